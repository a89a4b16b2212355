// The games the simulated live client can play. A scene is a list of steps;
// each step says whether the game process is up and what it serves.
import {
  allGameData,
  arenaPlayers,
  liveEvent,
  riftPlayers,
  type AllGameDataDocument,
  type ItemChoice,
  type LiveEvent,
  type PlayerNaming,
} from './documents.js';

/** `gone`: no game process, the port refuses; `loading`: the port is up but serves 404. */
export type GameProcess = 'gone' | 'loading' | 'running';

export interface SceneStep {
  name: string;
  process: GameProcess;
  document?: AllGameDataDocument;
}

export const SCENE_NAMES = ['arena', 'summoners-rift'] as const;
export type SceneName = (typeof SCENE_NAMES)[number];

export interface ArenaSceneOptions {
  /** The item bought at the purchase step; default 3006. */
  purchase?: ItemChoice;
  /** How `allPlayers` name the players; default the bare game name beside the Riot ID fields. */
  naming?: PlayerNaming;
  /** `activePlayer` with its `championName`, as earlier game builds served it. */
  older?: boolean;
}

const GAME_START = liveEvent(0, 'GameStart', 0.03);

function arenaDocument(gameTime: number, localItems: Array<ItemChoice | number>, events: LiveEvent[], options: ArenaSceneOptions): AllGameDataDocument {
  return allGameData({ gameMode: 'CHERRY', mapNumber: 30, gameTime, players: arenaPlayers(localItems), events, naming: options.naming, older: options.older });
}

/** Loading, the start, a first item (1001), a purchase (1001 then 3006), the end, the process gone. */
export function arenaScene(options: ArenaSceneOptions = {}): SceneStep[] {
  const purchase = options.purchase ?? { id: 3006 };
  const firstBlood = [
    liveEvent(1, 'ChampionKill', 61.4, { KillerName: 'Ana#EUW', VictimName: 'Player9#NA1', Assisters: ['Player2#NA1'] }),
    liveEvent(2, 'FirstBlood', 61.4, { Recipient: 'Ana#EUW' }),
  ];
  const ending = [...firstBlood, liveEvent(3, 'Ace', 640.2, { Acer: 'Player3#NA1', AcingTeam: 'ORDER' })];
  return [
    { name: 'loading', process: 'loading' },
    { name: 'game-start', process: 'running', document: arenaDocument(12.4, [], [GAME_START], options) },
    { name: 'first-item', process: 'running', document: arenaDocument(45.2, [1001], [GAME_START], options) },
    { name: 'purchase', process: 'running', document: arenaDocument(78.9, [1001, purchase], [GAME_START, ...firstBlood], options) },
    {
      name: 'game-end',
      process: 'running',
      document: arenaDocument(905.7, [1001, purchase], [GAME_START, ...ending, liveEvent(4, 'GameEnd', 905.6, { Result: 'Win' })], options),
    },
    { name: 'closed', process: 'gone' },
  ];
}

/** Its players are named by the bare game name alone, without Riot ID fields. */
function summonersRiftScene(): SceneStep[] {
  const events = [GAME_START, liveEvent(1, 'MinionsSpawning', 65)];
  const document = allGameData({ gameMode: 'CLASSIC', mapNumber: 11, gameTime: 70.1, players: riftPlayers(), events, naming: 'name-only' });
  return [
    { name: 'loading', process: 'loading' },
    { name: 'in-game', process: 'running', document },
    { name: 'closed', process: 'gone' },
  ];
}

export function buildScene(name: SceneName, options: ArenaSceneOptions = {}): SceneStep[] {
  return name === 'arena' ? arenaScene(options) : summonersRiftScene();
}
