import { isRecord } from '../../../shared/contracts/is-record.js';
// Arena sub-teams from a champion-select session's pick actions: the session's
// `team` field does not tell them apart, but consecutive cells do. The map holds
// champions only, never player identity.

export interface ArenaTeam {
  teamIndex: number;
  /** One per cell of the team, in cell order: 0 where the pick holds none, negative (Bravery -3) kept. */
  championIds: number[];
}

export interface ArenaTeamMap {
  teamSize: 2 | 3;
  localTeamIndex: number;
  teams: ArenaTeam[];
}

type Json = Record<string, unknown>;

/** A finite number, or numeric text; anything else is no number. */
function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** The session's actions, groups in order and each group's actions in order. */
export function flattenActions(actions: unknown): Json[] {
  if (!Array.isArray(actions)) return [];
  const flat: Json[] = [];
  for (const group of actions) {
    if (Array.isArray(group)) {
      for (const action of group) if (isRecord(action)) flat.push(action);
    } else if (isRecord(group)) {
      flat.push(group);
    }
  }
  return flat;
}

const LOBBY_TEAM_SIZE: Record<number, 2 | 3> = { 16: 2, 18: 3 };

export function buildArenaTeamMap(session: unknown): ArenaTeamMap | undefined {
  if (!isRecord(session) || !Array.isArray(session.actions)) return undefined;
  const picks = new Map<number, number>();
  let highestCell = -1;
  for (const action of flattenActions(session.actions)) {
    const cell = action.actorCellId;
    // A negative cell is no seat of the lobby.
    if (action.type !== 'pick' || typeof cell !== 'number' || !Number.isInteger(cell) || cell < 0) continue;
    picks.set(cell, asNumber(action.championId) ?? 0);
    if (cell > highestCell) highestCell = cell;
  }
  if (picks.size === 0) return undefined;
  const playerCount = highestCell + 1;
  const teamSize = LOBBY_TEAM_SIZE[playerCount];
  if (teamSize === undefined) return undefined;
  const localCell = asNumber(session.localPlayerCellId);
  if (localCell === undefined || !Number.isInteger(localCell) || localCell < 0 || localCell >= playerCount) return undefined;
  // A partial map would misplace players; every cell must have its pick.
  if (picks.size !== playerCount) return undefined;
  const teams: ArenaTeam[] = [];
  for (let teamIndex = 0; teamIndex < playerCount / teamSize; teamIndex += 1) {
    const championIds: number[] = [];
    for (let seat = 0; seat < teamSize; seat += 1) championIds.push(picks.get(teamIndex * teamSize + seat) ?? 0);
    teams.push({ teamIndex, championIds });
  }
  return { teamSize, localTeamIndex: Math.floor(localCell / teamSize), teams };
}

/**
 * Champion select hides some picks of other teams; the live game names every
 * champion. When the live champions left over after the visible picks fit the
 * hidden slots exactly, they fill them in slot order. Otherwise the map is kept.
 */
function resolveMaskedArenaPicks(map: ArenaTeamMap, liveChampionIds: readonly number[]): ArenaTeamMap {
  const remaining = new Map<number, number>();
  for (const id of liveChampionIds) {
    if (Number.isFinite(id) && id > 0) remaining.set(id, (remaining.get(id) ?? 0) + 1);
  }
  let masked = 0;
  let overdrawn = false;
  for (const team of map.teams) {
    for (const id of team.championIds) {
      if (id > 0) {
        const left = (remaining.get(id) ?? 0) - 1;
        remaining.set(id, left);
        if (left < 0) overdrawn = true;
      } else {
        masked += 1;
      }
    }
  }
  if (masked === 0 || overdrawn) return map;
  const leftovers: number[] = [];
  for (const [id, count] of remaining) for (let i = 0; i < count; i += 1) leftovers.push(id);
  if (leftovers.length !== masked) return map;
  let next = 0;
  return {
    teamSize: map.teamSize,
    localTeamIndex: map.localTeamIndex,
    teams: map.teams.map((team) => ({
      teamIndex: team.teamIndex,
      championIds: team.championIds.map((id) => (id > 0 ? id : leftovers[next++]!)),
    })),
  };
}

/**
 * The team index of each live player, in the live data's order. The local player
 * always gets the local team; anyone else only when their champion sits in exactly
 * one slot of the map.
 */
export function assignArenaTeamIndices(
  map: ArenaTeamMap,
  liveChampionIds: readonly number[],
  activePlayerIndex: number,
): Array<number | undefined> {
  const resolved = resolveMaskedArenaPicks(map, liveChampionIds);
  const slotsById = new Map<number, number[]>();
  for (const team of resolved.teams) {
    for (const id of team.championIds) {
      const slots = slotsById.get(id);
      if (slots) slots.push(team.teamIndex);
      else slotsById.set(id, [team.teamIndex]);
    }
  }
  return liveChampionIds.map((id, index) => {
    if (index === activePlayerIndex) return resolved.localTeamIndex;
    const slots = slotsById.get(id);
    return slots && slots.length === 1 ? slots[0] : undefined;
  });
}
