// Builders of the documents the game's live client data API serves: the whole
// `allgamedata` document and the smaller endpoints cut from it.

export interface LiveItem {
  canUse: boolean;
  consumable: boolean;
  count: number;
  /**
   * The one optional field of an item. Code that reads it has to cope with its absence, while
   * `itemID` and `rawDisplayName` are there for each item.
   */
  displayName?: string;
  itemID: number;
  price: number;
  rawDescription: string;
  rawDisplayName: string;
  slot: number;
}

export interface LiveScores {
  assists: number;
  creepScore: number;
  deaths: number;
  kills: number;
  wardScore: number;
}

export interface LivePlayer {
  championName: string;
  isBot: boolean;
  isDead: boolean;
  items: LiveItem[];
  level: number;
  position: string;
  rawChampionName: string;
  respawnTimer: number;
  /** Absent in some game builds, which name players by `summonerName` only. */
  riotId?: string;
  /**
   * livePlayer sets or deletes this, `riotIdTagLine` and `riotId` together, so a player has all
   * three or none.
   */
  riotIdGameName?: string;
  riotIdTagLine?: string;
  runes: Record<string, unknown>;
  scores: LiveScores;
  skinID: number;
  summonerName: string;
  summonerSpells: Record<string, unknown>;
  team: string;
}

/**
 * The index signature admits the extra fields that liveEvent merges in for particular events.
 */
export interface LiveEvent {
  EventID: number;
  EventName: string;
  EventTime: number;
  [key: string]: unknown;
}

export interface AllGameDataDocument {
  activePlayer: Record<string, unknown>;
  allPlayers: LivePlayer[];
  events: { Events: LiveEvent[] };
  gameData: { gameMode: string; gameTime: number; mapName: string; mapNumber: number; mapTerrain: string };
}

/**
 * An id missing from this table still makes a valid item: liveItem names 9999 "Item 9999".
 */
export const ITEM_NAMES: Readonly<Record<number, string>> = {
  1001: 'Boots',
  1036: 'Long Sword',
  2003: 'Health Potion',
  3006: "Berserker's Greaves",
  3031: 'Infinity Edge',
  3047: 'Plated Steelcaps',
  3089: "Rabadon's Deathcap",
  3157: "Zhonya's Hourglass",
};

export interface ItemChoice {
  id: number;
  /** Leave the display name out, as a game build sometimes does. */
  nameless?: boolean;
}

/**
 * Accepts a bare id as shorthand for a choice with its name kept. Only the names, the slot and the
 * consumable flag vary with the input; each item has count 1 and price 300, so those two tell a
 * test nothing about the item.
 */
export function liveItem(setup: ItemChoice | number, slot: number): LiveItem {
  const { id, nameless } = typeof setup === 'number' ? { id: setup, nameless: false } : setup;
  const name = ITEM_NAMES[id] ?? `Item ${id}`;
  const item: LiveItem = {
    canUse: false,
    consumable: id === 2003,
    count: 1,
    displayName: name,
    itemID: id,
    price: 300,
    rawDescription: `GeneratedTip_Item_${id}_Description`,
    rawDisplayName: `Item_${id}_Name`,
    slot,
  };
  // The key is deleted, not set to undefined, so it is missing from the object in memory as well
  // as from the JSON.
  if (nameless) delete item.displayName;
  return item;
}

/**
 * Only the names, champion and team are required. livePlayer fills in the rest: level 1, no items,
 * alive, respawn timer 0 and all scores 0.
 */
export interface PlayerSetup {
  gameName: string;
  tagLine: string;
  championName: string;
  team: string;
  level?: number;
  /**
   * Position in this list becomes the slot, so [1001, 2003] puts 1001 in slot 0 and 2003 in slot
   * 1.
   */
  items?: Array<ItemChoice | number>;
  isDead?: boolean;
  respawnTimer?: number;
  /**
   * Merged over zeros, so `{ kills: 2 }` leaves the other four scores at 0.
   */
  scores?: Partial<LiveScores>;
}

/**
 * How a game build names the players of `allPlayers`: the Riot ID fields and a
 * `summonerName` of "Name#TAG" (`riot-id`), those fields and the bare game name
 * (`game-name`), or the bare game name alone (`name-only`).
 */
export type PlayerNaming = 'riot-id' | 'game-name' | 'name-only';

/**
 * Builds the fullest shape first and then cuts it down to the naming asked for. The default here
 * differs from the one in allGameData, which passes a naming on each call. The raw champion name
 * keeps letters only, so "Lee Sin" ends in "LeeSin".
 */
function livePlayer(setup: PlayerSetup, naming: PlayerNaming = 'riot-id'): LivePlayer {
  const riotId = `${setup.gameName}#${setup.tagLine}`;
  const player: LivePlayer = {
    championName: setup.championName,
    isBot: false,
    isDead: setup.isDead ?? false,
    items: (setup.items ?? []).map((item, slot) => liveItem(item, slot)),
    level: setup.level ?? 1,
    position: '',
    rawChampionName: `game_character_displayname_${setup.championName.replace(/[^A-Za-z]/g, '')}`,
    respawnTimer: setup.respawnTimer ?? 0,
    riotId,
    riotIdGameName: setup.gameName,
    riotIdTagLine: setup.tagLine,
    runes: {
      keystone: { displayName: 'Conqueror', id: 8010, rawDescription: 'perk_tooltip_Conqueror', rawDisplayName: 'perk_displayname_Conqueror' },
      primaryRuneTree: { displayName: 'Precision', id: 8000, rawDescription: 'perkstyle_tooltip_7201', rawDisplayName: 'perkstyle_displayname_7201' },
      secondaryRuneTree: { displayName: 'Resolve', id: 8400, rawDescription: 'perkstyle_tooltip_7204', rawDisplayName: 'perkstyle_displayname_7204' },
    },
    scores: { assists: 0, creepScore: 0, deaths: 0, kills: 0, wardScore: 0, ...setup.scores },
    skinID: 0,
    summonerName: naming === 'riot-id' ? riotId : setup.gameName,
    summonerSpells: {
      summonerSpellOne: { displayName: 'Flash', rawDescription: 'GeneratedTip_SummonerSpell_SummonerFlash_Description', rawDisplayName: 'GeneratedTip_SummonerSpell_SummonerFlash_DisplayName' },
      summonerSpellTwo: { displayName: 'Ghost', rawDescription: 'GeneratedTip_SummonerSpell_SummonerHaste_Description', rawDisplayName: 'GeneratedTip_SummonerSpell_SummonerHaste_DisplayName' },
    },
    team: setup.team,
  };
  // Ana#EUW is left with only `summonerName` "Ana", so endpointBody can then find her by "Ana" but
  // not by "Ana#EUW".
  if (naming === 'name-only') {
    delete player.riotId;
    delete player.riotIdGameName;
    delete player.riotIdTagLine;
  }
  return player;
}

/**
 * The local player's block, which names the player by Riot ID ("Name#TAG" also
 * as `summonerName`) whatever `allPlayers` says, and carries no `championName`
 * unless `older` (the shape of earlier game builds).
 */
function activePlayerOf(setup: PlayerSetup, player: LivePlayer, older = false): Record<string, unknown> {
  // Taken from the setup, not from `player`, whose Riot ID fields are gone under `name-only`. The
  // champion, level and runes come from `player`, so they agree with the entry in `allPlayers`.
  const riotId = `${setup.gameName}#${setup.tagLine}`;
  return {
    abilities: {
      E: { abilityLevel: 0, displayName: 'E', id: 'E', rawDescription: '', rawDisplayName: '' },
      Passive: { displayName: 'Passive', id: 'Passive', rawDescription: '', rawDisplayName: '' },
      Q: { abilityLevel: 1, displayName: 'Q', id: 'Q', rawDescription: '', rawDisplayName: '' },
      R: { abilityLevel: 0, displayName: 'R', id: 'R', rawDescription: '', rawDisplayName: '' },
      W: { abilityLevel: 0, displayName: 'W', id: 'W', rawDescription: '', rawDisplayName: '' },
    },
    ...(older ? { championName: player.championName } : {}),
    championStats: { abilityPower: 0, armor: 30, attackDamage: 60, attackSpeed: 0.65, currentHealth: 600, maxHealth: 600, moveSpeed: 345 },
    currentGold: 500,
    fullRunes: { generalRunes: [], keystone: player.runes.keystone, primaryRuneTree: player.runes.primaryRuneTree, secondaryRuneTree: player.runes.secondaryRuneTree, statRunes: [] },
    level: player.level,
    riotId,
    riotIdGameName: setup.gameName,
    riotIdTagLine: setup.tagLine,
    summonerName: riotId,
    teamRelativeColors: true,
  };
}

/**
 * `extra` is spread last, so a key such as EventTime in it replaces the argument of the same
 * meaning.
 */
export function liveEvent(id: number, name: string, time: number, extra: Record<string, unknown> = {}): LiveEvent {
  return { EventID: id, EventName: name, EventTime: time, ...extra };
}

export interface GameSetup {
  gameMode: string;
  mapNumber: number;
  gameTime: number;
  players: PlayerSetup[];
  /** Index of the local player in `players`. */
  localIndex?: number;
  events?: LiveEvent[];
  /** Default `game-name`, as current Arena games name them. */
  naming?: PlayerNaming;
  /** `activePlayer` with its `championName`, as earlier builds served it. */
  older?: boolean;
}

/**
 * Puts the whole document together from one setup. The rune objects are shared between
 * `activePlayer` and the local entry of `allPlayers`, and the caller's events array is used as it
 * is, so changing either in place shows up in both holders.
 */
export function allGameData(setup: GameSetup): AllGameDataDocument {
  const players = setup.players.map((player) => livePlayer(player, setup.naming ?? 'game-name'));
  const localIndex = setup.localIndex ?? 0;
  // `map` keeps the order, so one index picks the same person from the setups and from the built
  // players.
  const local = players[localIndex];
  // Reached with an empty player list or an index outside it; the default index 0 fails only when
  // the list is empty.
  if (!local) throw new Error('the game needs a local player');
  return {
    activePlayer: activePlayerOf(setup.players[localIndex]!, local, setup.older),
    allPlayers: players,
    events: { Events: setup.events ?? [] },
    gameData: {
      gameMode: setup.gameMode,
      gameTime: setup.gameTime,
      mapName: `Map${setup.mapNumber}`,
      mapNumber: setup.mapNumber,
      mapTerrain: 'Default',
    },
  };
}

/**
 * Both player lists put this person at index 0, which matches the default `localIndex` of
 * allGameData.
 */
const LOCAL_PLAYER = { gameName: 'Ana', tagLine: 'EUW' };

/**
 * Order and length carry meaning: the index decides the name, the team and who is local, and the
 * length sets the number of players.
 */
const ARENA_CHAMPIONS = [
  'Ahri', 'Garen', 'Jinx', 'Leona', 'Darius', 'Lux', 'Yasuo', 'Nami',
  'Sett', 'Sona', 'Jax', 'Janna', 'Vi', 'Zyra', 'Kayle', 'Braum',
];

/** Sixteen players in eight pairs; the local player (Ana#EUW) is the first. */
export function arenaPlayers(localItems: Array<ItemChoice | number> = []): PlayerSetup[] {
  // Index 1 becomes Player2#NA1. Indexes 0 to 7 are ORDER and 8 to 15 CHAOS; no field marks the
  // pairs. Only the local player can hold items.
  return ARENA_CHAMPIONS.map((championName, index) => ({
    ...(index === 0 ? LOCAL_PLAYER : { gameName: `Player${index + 1}`, tagLine: 'NA1' }),
    championName,
    team: index < 8 ? 'ORDER' : 'CHAOS',
    level: 3,
    items: index === 0 ? localItems : [],
  }));
}

const RIFT_CHAMPIONS = ['Ahri', 'Garen', 'Jinx', 'Leona', 'Lee Sin', 'Lux', 'Yasuo', 'Nami', 'Sett', 'Thresh'];

/**
 * Ten players, five to a team, with the local one holding items 1001 and 2003. No level is given,
 * so they start at 1, where arenaPlayers sets 3.
 */
export function riftPlayers(): PlayerSetup[] {
  return RIFT_CHAMPIONS.map((championName, index) => ({
    ...(index === 0 ? LOCAL_PLAYER : { gameName: `Player${index + 1}`, tagLine: 'NA1' }),
    championName,
    team: index < 5 ? 'ORDER' : 'CHAOS',
    items: index === 0 ? [1001, 2003] : [],
  }));
}

/** The body of an endpoint under /liveclientdata cut from the whole document, or undefined when there is none. */
export function endpointBody(doc: AllGameDataDocument, path: string, query: URLSearchParams): unknown {
  const findPlayer = (): LivePlayer | undefined => {
    // `riotId` wins when both parameters are present. With neither, the name is null, which equals
    // no string and no absent field, so nobody is found.
    const name = query.get('riotId') ?? query.get('summonerName');
    // Either parameter is compared with both fields, so under `game-name` both "Ana" and "Ana#EUW"
    // find her. When two players share a bare name, the first in the list is returned.
    return doc.allPlayers.find((player) => player.riotId === name || player.summonerName === name);
  };
  // Matches the exact path, which must come without its query string. The objects returned are
  // parts of `doc` itself, not copies, so a caller must not modify them.
  switch (path) {
    case '/liveclientdata/allgamedata':
      return doc;
    case '/liveclientdata/activeplayer':
      return doc.activePlayer;
    case '/liveclientdata/activeplayername':
      return doc.activePlayer.riotId;
    case '/liveclientdata/activeplayerabilities':
      return doc.activePlayer.abilities;
    case '/liveclientdata/activeplayerrunes':
      return doc.activePlayer.fullRunes;
    case '/liveclientdata/playerlist':
      return doc.allPlayers;
    case '/liveclientdata/playeritems':
      // An unknown player gives undefined here, the same result as an unknown path, while a known
      // player without items gives an empty array.
      return findPlayer()?.items;
    case '/liveclientdata/playerscores':
      return findPlayer()?.scores;
    case '/liveclientdata/playersummonerspells':
      return findPlayer()?.summonerSpells;
    case '/liveclientdata/playermainrunes':
      return findPlayer()?.runes;
    case '/liveclientdata/eventdata':
      return doc.events;
    case '/liveclientdata/gamestats':
      return doc.gameData;
    default:
      return undefined;
  }
}
