// Which Arena season is current, and the dates and time left that screens show
// for it. "Now" is the system clock unless a test hands in its own.
import { ARENA_SEASON_ROWS, isInSeason, seasonAt, seasonEndMs, seasonStartMs, type ArenaSeason } from '../seasons/season-logic';

export type { ArenaSeason } from '../seasons/season-logic';

export interface CurrentSeasonInfo {
  name: string;
  /** In the user's locale and time zone. */
  startDate: string;
  endDate?: string;
  /** Whole days left; absent for an open season or under one day. */
  daysRemaining?: number;
}

export interface SeasonTimeLeft {
  days: number;
  hours: number;
  minutes: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;
const MINUTE_MS = 60 * 1000;
const DEFAULT_WRAP_WINDOW_DAYS = 14;

// English in every interface language, in UTC so a date never shifts by a day. Made on
// first use: building it loads locale and time-zone data, and this module is evaluated
// during the main window's start.
let rangeDate: Intl.DateTimeFormat | undefined;
function formatRangeDate(date: Date | number): string {
  rangeDate ??= new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric', timeZone: 'UTC' });
  return rangeDate.format(date);
}

export class SeasonService {
  constructor(
    private readonly seasons: readonly ArenaSeason[] = ARENA_SEASON_ROWS,
    private readonly now: () => number = Date.now,
  ) {}

  /** Highest id first. */
  getAllSeasons(): ArenaSeason[] {
    return [...this.seasons].sort((a, b) => b.id - a.id);
  }

  getCurrentSeason(): ArenaSeason | undefined {
    return seasonAt(this.now(), this.seasons);
  }

  getSeasonById(id: number): ArenaSeason | undefined {
    return this.seasons.find((season) => season.id === id);
  }

  isCurrentSeason(id: number): boolean {
    return this.getCurrentSeason()?.id === id;
  }

  displayName(season: ArenaSeason): string {
    return this.isCurrentSeason(season.id) ? `${season.name} (Current)` : season.name;
  }

  formatSeasonDateRange(season: ArenaSeason, now: Date | number = this.now()): string {
    const start = formatRangeDate(season.startDate);
    if (!season.endDate) return `${start} – ${formatRangeDate(now)} · season ongoing`;
    return `${start} – ${formatRangeDate(season.endDate)}`;
  }

  /** The end-of-season window in which the recap is offered; never for an open season. */
  isCurrentSeasonWrapAvailable(days = DEFAULT_WRAP_WINDOW_DAYS): boolean {
    const season = this.getCurrentSeason();
    const end = season && seasonEndMs(season);
    if (end === undefined) return false;
    const now = this.now();
    return end - days * DAY_MS <= now && now <= end;
  }

  getTimeUntilSeasonEnd(): SeasonTimeLeft | undefined {
    const season = this.getCurrentSeason();
    const end = season && seasonEndMs(season);
    if (end === undefined) return undefined;
    const left = end - this.now();
    if (left <= 0) return undefined;
    return {
      days: Math.floor(left / DAY_MS),
      hours: Math.floor((left % DAY_MS) / HOUR_MS),
      minutes: Math.floor((left % HOUR_MS) / MINUTE_MS),
    };
  }

  getCurrentSeasonStartTimestamp(): number | undefined {
    const season = this.getCurrentSeason();
    return season && seasonStartMs(season);
  }

  formatSeasonInfo(): CurrentSeasonInfo | undefined {
    const season = this.getCurrentSeason();
    if (!season) return undefined;
    const info: CurrentSeasonInfo = { name: season.name, startDate: season.startDate.toLocaleDateString() };
    if (season.endDate) {
      info.endDate = season.endDate.toLocaleDateString();
      const days = this.getTimeUntilSeasonEnd()?.days;
      if (days !== undefined && days >= 1) info.daysRemaining = days;
    }
    return info;
  }

  /** The table is built in; there is nothing live to read yet. */
  async refreshFromLiveData(): Promise<void> {}

  getSeasonForTimestamp(timestamp: number): ArenaSeason | undefined {
    return seasonAt(timestamp, this.seasons);
  }

  isInCurrentSeason(timestamp: number): boolean {
    const season = this.getCurrentSeason();
    return season !== undefined && isInSeason(timestamp, season);
  }
}

/** The page's one instance. */
export const seasonService = new SeasonService();
