// The Arena wins checklist's rules: the champions of the game, the grid's sorts,
// the season menu, the time-left badge and which won set a filter reads.
import type { ChampionWinStats } from '../../../../shared/utils/won-champion-stats';
import type { ArenaSeason } from '../../services/arena-stats/season-service';
import { mostPlayedCount, type ArenaWinsSeasonFilter, type ArenaWinsSortOrder } from '../../services/local-profile/arena-wins-prefs-logic';
import type { SelectOption } from '../../ui';

/** The sort menu, in its listed order. */
export const ARENA_WINS_SORTS: readonly { value: ArenaWinsSortOrder; labelKey: string }[] = [
  { value: 'default', labelKey: 'dashboard.sortDefault' },
  { value: 'wonAlphabetical', labelKey: 'dashboard.sortWonAlphabetical' },
  { value: 'alphabetical', labelKey: 'dashboard.sortAlphabetical' },
  { value: 'lastPlayed', labelKey: 'dashboard.sortLastPlayed' },
  { value: 'mostPlayed', labelKey: 'dashboard.sortMostPlayed' },
];

const SEASON_MENU_LIMIT = 6;

export interface WinsChampion {
  id: number;
  name: string;
}

/** Every champion once: the game data keys each by its text id and its numeric key, and only the numeric keys count. */
export function championUniverse(champions: Readonly<Record<string, { name?: unknown } | undefined>> | undefined): WinsChampion[] {
  if (!champions) return [];
  const universe: WinsChampion[] = [];
  for (const [key, record] of Object.entries(champions)) {
    if (!/^\d+$/.test(key) || !record) continue;
    universe.push({ id: Number(key), name: typeof record.name === 'string' ? record.name : '' });
  }
  return universe;
}

export interface WinsSortFacts {
  wonIds: ReadonlySet<string>;
  stats: ReadonlyMap<string, ChampionWinStats>;
  winTimes: ReadonlyMap<string, number>;
}

/** A stable sort of a copy: ties keep the input's order (search rank, else the game data's). */
export function sortWinsGrid(champions: readonly WinsChampion[], sort: ArenaWinsSortOrder, facts: WinsSortFacts, collator: Intl.Collator): WinsChampion[] {
  const key = (champion: WinsChampion) => String(champion.id);
  const won = (champion: WinsChampion) => facts.wonIds.has(key(champion));
  const byName = (a: WinsChampion, b: WinsChampion) => collator.compare(a.name, b.name);
  const list = [...champions];
  switch (sort) {
    case 'alphabetical':
      return list.sort(byName);
    case 'wonAlphabetical':
      return list.sort((a, b) => Number(won(b)) - Number(won(a)) || byName(a, b));
    case 'lastPlayed':
      return list.sort((a, b) => (facts.stats.get(key(b))?.lastPlayTime ?? 0) - (facts.stats.get(key(a))?.lastPlayTime ?? 0));
    case 'mostPlayed':
      return list.sort((a, b) => mostPlayedCount(facts.stats.get(key(b))?.totalGames, won(b)) - mostPlayedCount(facts.stats.get(key(a))?.totalGames, won(a)));
    default:
      return list.sort((a, b) => (facts.winTimes.get(key(b)) ?? 0) - (facts.winTimes.get(key(a)) ?? 0));
  }
}

export type SeasonMenuValue = 'current' | 'all' | number;

/** "current", "all", then the past seasons from the newest id down, the current one left out by name, at most six. */
export function seasonMenuOptions(seasons: readonly ArenaSeason[], current: ArenaSeason | undefined, labels: { current: string; all: string }): SelectOption<string>[] {
  const options: SelectOption<string>[] = [
    { value: 'current', label: labels.current },
    { value: 'all', label: labels.all },
  ];
  if (seasons.length <= 1) return options;
  const past = [...seasons]
    .sort((a, b) => b.id - a.id)
    .filter((season) => season.name !== current?.name)
    .slice(0, SEASON_MENU_LIMIT);
  for (const season of past) options.push({ value: String(season.id), label: season.name });
  return options;
}

/** The menu's value text back to a filter: "current" and "all" stay, anything else is a season id. */
export function seasonFilterOfMenu(value: string): ArenaWinsSeasonFilter {
  return value === 'current' || value === 'all' ? value : Number(value);
}

/** "3d 5h", or "5h" under a day; nothing without time left. */
export function timeLeftBadge(left: { days: number; hours: number } | undefined): string | undefined {
  if (!left) return undefined;
  return left.days > 0 ? `${left.days}d ${left.hours}h` : `${left.hours}h`;
}

export interface WonSets {
  season: ReadonlySet<string>;
  allTime: ReadonlySet<string>;
  specific: ReadonlySet<string>;
}

export function applicableWonSet(filter: ArenaWinsSeasonFilter, sets: WonSets): ReadonlySet<string> {
  if (filter === 'current') return sets.season;
  if (filter === 'all') return sets.allTime;
  return sets.specific;
}

