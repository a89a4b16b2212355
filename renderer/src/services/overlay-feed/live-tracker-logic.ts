// The rules the live tracker applies to the live client's documents: who the
// local player is, the round's level, and who is out. The live client reports
// no eliminations, so they are read off a short history of snapshots.
import { findLocalLivePlayer, livePlayersOf } from '../../../../shared/utils/live-local-player';


/**
 * One player of one document, cut down to what elimination detection reads. A player without a
 * usable name or level gets no entry.
 */
export interface LiveSnapshotEntry {
  champ: string;
  level: number;
  dead: boolean;
  /** 3 when the document lists 18 players, else 2. */
  teamSize: number;
  /** False for the local player. */
  candidate: boolean;
  /**
   * Left off when the document gives no integer team index. One entry with a team is enough to
   * move detectEliminated to its team rule.
   */
  team?: number;
}

export type LiveSnapshot = LiveSnapshotEntry[];

/**
 * The tracker trims its history to this many snapshots. Detection reads only the last three, so
 * the length must not fall below ELIMINATION_WINDOW.
 */
export const SNAPSHOT_HISTORY_LENGTH = 8;
/**
 * A player must look out in this many snapshots in a row, so a single odd document puts nobody
 * out.
 */
const ELIMINATION_WINDOW = 3;

type LivePlayerDoc = Record<string, unknown>;

/**
 * Arrays and null are also of type "object", so both are ruled out before a field is read.
 */
const recordOf = (value: unknown): Record<string, unknown> | undefined =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;

const textOf = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

// The main process finds the local player by the same rule.
export { findLocalLivePlayer };
export const playersOf = livePlayersOf;

/**
 * Undefined covers both a missing map and a map whose index is not an integer. Callers must test
 * for undefined and not for falsiness, because 0 is a valid team.
 */
export function localTeamIndexOf(doc: unknown): number | undefined {
  const map = recordOf(recordOf(doc)?.arenaTeamMap);
  if (!map) return undefined;
  return Number.isInteger(map.localTeamIndex) ? (map.localTeamIndex as number) : undefined;
}

export function hasArenaTeamMap(doc: unknown): boolean {
  return recordOf(recordOf(doc)?.arenaTeamMap) !== undefined;
}

/**
 * The player's own index wins. The map names only the local player's team, so it can stand in for
 * the local player and for nobody else.
 */
export function teamOf(player: LivePlayerDoc, isLocal: boolean, doc: unknown): number | undefined {
  if (Number.isInteger(player.arenaTeamIndex)) return player.arenaTeamIndex as number;
  return isLocal ? localTeamIndexOf(doc) : undefined;
}

/** Finite item ids above 0, in inventory order. */
export function ownedItemIdsOf(player: LivePlayerDoc | undefined): number[] {
  const items = player?.items;
  if (!Array.isArray(items)) return [];
  const ids: number[] = [];
  for (const item of items) {
    // A missing itemID becomes NaN and null becomes 0, and the next line drops both. A numeric
    // string such as "3006" is accepted as 3006.
    const id = Number(recordOf(item)?.itemID);
    if (Number.isFinite(id) && id > 0) ids.push(id);
  }
  return ids;
}

export function buildSnapshot(doc: unknown, local: LivePlayerDoc | undefined): LiveSnapshot {
  const players = playersOf(doc);
  // Counted over the full player list, before unusable players are skipped below. A skipped player
  // therefore leaves its team short of teamSize, and a short team is not judged out.
  const teamSize = players.length === 18 ? 3 : 2;
  const snapshot: LiveSnapshot = [];
  for (const player of players) {
    const champ = textOf(player.championName);
    const level = player.level;
    if (champ === undefined || typeof level !== 'number' || !Number.isFinite(level) || level <= 0) continue;
    // Compared by object identity, so local must come from this same document and not from an
    // earlier one.
    const isLocal = player === local;
    const entry: LiveSnapshotEntry = { champ, level, dead: player.isDead === true, teamSize, candidate: !isLocal };
    const team = teamOf(player, isLocal, doc);
    if (team !== undefined) entry.team = team;
    snapshot.push(entry);
  }
  return snapshot;
}

/**
 * Each entry of a snapshot carries the same size, so the first one speaks for all. An empty
 * snapshot counts as pairs.
 */
const teamSizeOf = (snapshot: LiveSnapshot): number => snapshot[0]?.teamSize ?? 2;

/** The level the players still fighting have reached. */
function currentRoundLevel(snapshot: LiveSnapshot): number | undefined {
  const size = teamSizeOf(snapshot);
  const teams = new Map<number, LiveSnapshotEntry[]>();
  for (const entry of snapshot) {
    if (entry.team === undefined) continue;
    const members = teams.get(entry.team);
    if (members) members.push(entry);
    else teams.set(entry.team, [entry]);
  }
  let best: number | undefined;
  for (const members of teams.values()) {
    const level = members[0]!.level;
    // Only a full team, alive and on one level, can vouch for the round. With pairs at 5/5 alive,
    // 4/4 dead and 6/6 with one dead, the answer is 5.
    if (members.length === size && members.every((member) => !member.dead && member.level === level)) best = Math.max(best ?? level, level);
  }
  if (best !== undefined) return best;
  // With no such team, the highest level shared by at least a team's worth of players is taken.
  // For size 2 and levels 6, 5, 5, 4, 4 that is 5, since a lone 6 is not enough.
  const perLevel = new Map<number, number>();
  for (const entry of snapshot) perLevel.set(entry.level, (perLevel.get(entry.level) ?? 0) + 1);
  for (const [level, count] of perLevel) if (count >= size) best = Math.max(best ?? level, level);
  return best;
}

/**
 * The length check matters because every() is true for an empty list, which would put an absent
 * player out.
 */
function downAndBehind(entries: readonly LiveSnapshotEntry[], roundLevel: number): boolean {
  return entries.length > 0 && entries.every((entry) => entry.dead && entry.level < roundLevel);
}

/** Names out of the game by the newest snapshots; none before three snapshots exist. */
export function detectEliminated(history: readonly LiveSnapshot[]): Set<string> {
  const out = new Set<string>();
  if (history.length < ELIMINATION_WINDOW) return out;
  const window = history.slice(-ELIMINATION_WINDOW);
  const newest = window[window.length - 1]!;
  const candidates = new Set(newest.filter((entry) => entry.candidate).map((entry) => entry.champ));
  const levels = window.map(currentRoundLevel);

  // With team indices a player is out only together with the whole team. Without them each name is
  // judged alone, under a stricter test of the snapshot.
  if (newest.some((entry) => entry.team !== undefined)) {
    const teamOut = (team: number) =>
      window.every((snapshot, i) => {
        const level = levels[i];
        if (level === undefined) return false;
        const members = snapshot.filter((entry) => entry.team === team);
        // The count must match exactly. A team with a member missing from the snapshot stays in,
        // even if those listed are down.
        return members.length === teamSizeOf(snapshot) && downAndBehind(members, level);
      });
    for (const name of candidates) {
      // A champion name can occur more than once, so each bearer's team has to be out before the
      // name is.
      const entries = newest.filter((entry) => entry.champ === name);
      if (entries.length > 0 && entries.every((entry) => entry.team !== undefined && teamOut(entry.team))) out.add(name);
    }
    return out;
  }

  for (const name of candidates) {
    const eliminated = window.every((snapshot, i) => {
      const level = levels[i];
      if (snapshot.length === 0 || level === undefined) return false;
      // A dead player at the round level rules the snapshot out for every candidate, and with it
      // the whole window.
      if (snapshot.some((entry) => entry.level === level && entry.dead)) return false;
      return downAndBehind(snapshot.filter((entry) => entry.candidate && entry.champ === name), level);
    });
    if (eliminated) out.add(name);
  }
  return out;
}
