// Who the local player is in a live client document: the main process and the
// pages must agree, or the pages mark nothing owned and count the player's own
// champion as a threat. Pure.

type Player = Record<string, unknown>;

const recordOf = (value: unknown): Player | undefined =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Player) : undefined;

/** Fields `activePlayer` shares with its `allPlayers` entry, tried in this order. */
const LOCAL_PLAYER_FIELDS = ['summonerName', 'riotIdGameName', 'championName', 'riotId'] as const;

const textOf = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/** A name without its "#tag"; no value when nothing is left. */
export function withoutTag(name: unknown): string | undefined {
  const text = textOf(name);
  if (text === undefined) return undefined;
  const hash = text.indexOf('#');
  return textOf(hash === -1 ? text : text.slice(0, hash));
}

/** The document's players that are records, in order. */
export function livePlayersOf(doc: unknown): Player[] {
  const players = recordOf(doc)?.allPlayers;
  return Array.isArray(players) ? players.filter((player): player is Player => recordOf(player) !== undefined) : [];
}

/**
 * The `allPlayers` entry of the local player: the first equal field of
 * `LOCAL_PLAYER_FIELDS` (an empty or absent one is skipped); else the summoner
 * names compared without their "#tag", since game builds give `activePlayer`
 * "Name#TAG" and its entry "Name", or the other way round.
 */
export function findLocalLivePlayer(doc: unknown): Player | undefined {
  const players = livePlayersOf(doc);
  if (players.length === 0) return undefined;
  const active = recordOf(recordOf(doc)?.activePlayer) ?? {};
  for (const field of LOCAL_PLAYER_FIELDS) {
    const wanted = textOf(active[field]);
    if (wanted === undefined) continue;
    const found = players.find((player) => player[field] === wanted);
    if (found) return found;
  }
  const name = withoutTag(active.summonerName);
  return name === undefined ? undefined : players.find((player) => withoutTag(player.summonerName) === name);
}
