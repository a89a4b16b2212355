// The built-in table of Arena seasons and its date rules. Times are UTC; a season
// covers [start, end), and there are gaps between seasons.

export interface ArenaSeasonEntry {
  id: number;
  name: string;
  /** ISO 8601 UTC instant. */
  start: string;
  /** Absent for the open season. */
  end?: string;
  patch: string;
}

const ARENA_SEASONS: readonly ArenaSeasonEntry[] = Object.freeze([
  { id: 1, name: 'Arena: Launch (2023)', start: '2023-07-20T00:00:00Z', end: '2023-08-29T00:00:00Z', patch: '13.14' },
  { id: 2, name: 'Arena: Winterblessed (2023)', start: '2023-12-07T00:00:00Z', end: '2024-01-08T00:00:00Z', patch: '13.24' },
  { id: 3, name: 'Arena 2024', start: '2024-05-01T00:00:00Z', end: '2024-09-24T00:00:00Z', patch: '14.9' },
  { id: 4, name: 'Spirit Blossom Beyond', start: '2025-06-25T00:00:00Z', end: '2025-08-27T00:00:00Z', patch: '15.13' },
  { id: 5, name: 'Trials of Twilight', start: '2025-08-27T00:00:00Z', end: '2026-01-08T00:00:00Z', patch: '15.17' },
  { id: 6, name: 'For Demacia', start: '2026-01-08T00:00:00Z', end: '2026-04-29T00:00:00Z', patch: '16.1' },
  { id: 7, name: 'Pandemonium', start: '2026-04-29T00:00:00Z', patch: '16.9' },
]);

/** A season row with its dates as time values. */
export interface ArenaSeason {
  id: number;
  name: string;
  startDate: Date;
  endDate?: Date;
  patch: string;
}

function toArenaSeason(entry: ArenaSeasonEntry): ArenaSeason {
  const season: ArenaSeason = { id: entry.id, name: entry.name, startDate: new Date(entry.start), patch: entry.patch };
  if (entry.end !== undefined) season.endDate = new Date(entry.end);
  return season;
}

/** Built once, in table order. */
export const ARENA_SEASON_ROWS: readonly ArenaSeason[] = Object.freeze(ARENA_SEASONS.map(toArenaSeason));

/** The two dates a season rule reads. */
export type SeasonSpan = Pick<ArenaSeason, 'startDate' | 'endDate'>;

export function seasonStartMs(season: SeasonSpan): number {
  return season.startDate.getTime();
}

export function seasonEndMs(season: SeasonSpan): number | undefined {
  return season.endDate?.getTime();
}

export function isInSeason(timeMs: number, season: SeasonSpan): boolean {
  const end = seasonEndMs(season);
  return seasonStartMs(season) <= timeMs && (end === undefined || timeMs < end);
}

/** The first season in table order whose span holds the time; at a shared boundary the later one. */
export function seasonAt(timeMs: number, seasons: readonly ArenaSeason[] = ARENA_SEASON_ROWS): ArenaSeason | undefined {
  return seasons.find((season) => isInSeason(timeMs, season));
}

/** The season holding the time, else the latest one started by then; none before the first season. */
export function seasonAtOrBefore(timeMs: number, seasons: readonly ArenaSeason[] = ARENA_SEASON_ROWS): ArenaSeason | undefined {
  const holding = seasonAt(timeMs, seasons);
  if (holding) return holding;
  let latest: ArenaSeason | undefined;
  for (const season of seasons) {
    const start = seasonStartMs(season);
    if (start <= timeMs && (!latest || start > seasonStartMs(latest))) latest = season;
  }
  return latest;
}

export interface SeasonWindow {
  id: number;
  name: string;
  startMs: number;
  /** Absent for the open season. */
  endMs?: number;
}

function seasonWindowOf(season: ArenaSeason): SeasonWindow {
  const window: SeasonWindow = { id: season.id, name: season.name, startMs: seasonStartMs(season) };
  const end = seasonEndMs(season);
  if (end !== undefined) window.endMs = end;
  return window;
}

export function seasonWindowAt(timeMs: number, seasons: readonly ArenaSeason[] = ARENA_SEASON_ROWS): SeasonWindow | undefined {
  const season = seasonAtOrBefore(timeMs, seasons);
  return season && seasonWindowOf(season);
}
