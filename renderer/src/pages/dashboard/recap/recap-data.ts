// The season recap of the viewing account, computed from its local match
// history: figures, best and most played champions, title, Fame and identity.
import { readAnswerJson } from '../../../services/web-answer';
import { useEffect, useRef, useState } from 'react';
import type { StoredMatch } from '../../../../../shared/contracts/match-records';
import { useAccountStore, type PageAccount } from '../../../services/account-store';
import { arenaStatsService } from '../../../services/arena-stats/arena-stats-service';
import { seasonService } from '../../../services/arena-stats/season-service';
import { dataDragonService } from '../../../services/data-dragon-service';
import { pageApiBaseUrl } from '../../../services/api-base-url';
import { aggregateArenaStats, normalizeLocalMatch } from '../../../services/local-profile/local-profile';
import { toFameMatch } from '../../../services/local-profile/profile-number-logic';
import type { ProfileChampionRow, ProfileMatch } from '../../../services/local-profile/profile-records';
import { countChampions, overallRecapTitle, recapArchetype, type ArenaClan, type ArenaTitle } from '../../../services/local-profile/recap-logic';
import {
  championFameBonus,
  estimateArenaFame,
  fameBelongsToAccount,
  loadFameSnapshots,
  residualFamePerGame,
  saveFameSnapshot,
  seasonFame,
  sumSeasonFame,
  type ArenaFame,
  type FameContext,
  type FameSnapshot,
  type SeasonFame,
} from '../../../services/seasons/fame-logic';
import { isInSeason, type ArenaSeason } from '../../../services/seasons/season-logic';

/**
 * Either a season's id or 'all'. The id is looked up among the known seasons, and one that isn't
 * found selects no matches rather than all of them.
 */
export type RecapScope = number | 'all';

export interface RecapSeasonOption {
  id: number;
  name: string;
}

/**
 * The finished figures for one scope. Rates are fractions, not percentages: a topHalfRate of 0.583
 * is shown as 58%.
 */
export interface SeasonRecap {
  gameName: string;
  tagLine: string | undefined;
  region: string;
  profileIconId: number | undefined;
  rangeLabel: string;
  championsConquered: number;
  totalChampions: number;
  /**
   * Ids as numbers, converted from the service's string ids. championsConquered is the length of
   * this list, so the two must come from the same source.
   */
  wonChampionIds: number[];
  games: number;
  wins: number;
  winRate: number;
  topHalfRate: number;
  avgPlacement: number;
  bestChampion: ProfileChampionRow | undefined;
  mostPlayedChampion: ProfileChampionRow | undefined;
  title: string;
  fame: SeasonFame | undefined;
  /**
   * Undefined when the scope holds no games, because its averages would divide by zero.
   */
  archetype: { clan: ArenaClan; title: ArenaTitle } | undefined;
}

/**
 * The services, the clock and the log that computeSeasonRecap works through. Passing another
 * object replaces all of them for one run.
 */
export interface RecapDeps {
  getAllMatches(puuid: string): Promise<StoredMatch[]>;
  getAllTimeWonChampionIds(puuid: string): Promise<Set<string>>;
  getWonChampionIdsBySeason(puuid: string, seasonId: number): Promise<Set<string>>;
  seasons(): ArenaSeason[];
  currentSeason(): ArenaSeason | undefined;
  displayName(season: ArenaSeason): string;
  formatSeasonDateRange(season: ArenaSeason): string;
  loadSnapshots(puuid: string): Promise<Record<string, FameSnapshot>>;
  saveSnapshot(puuid: string, seasonId: number, snapshot: FameSnapshot): Promise<void>;
  championName(championId: number): string | undefined;
  primaryClass(championId: number): string | undefined;
  totalChampions(): number;
  account(): PageAccount | undefined;
  now(): number;
  log(line: string): void;
}

/**
 * One constant object for the whole module. It is the default in useSeasonRecap, whose effect
 * compares deps by identity, so building it afresh on each render would restart the computation
 * every time.
 */
export const PAGE_RECAP_DEPS: RecapDeps = {
  // Each entry looks its method up on the service at call time. This keeps the method's `this` and
  // lets a spy placed on the service later take effect.
  getAllMatches: (puuid) => arenaStatsService.getAllMatches(puuid),
  getAllTimeWonChampionIds: (puuid) => arenaStatsService.getAllTimeWonChampionIds(puuid),
  getWonChampionIdsBySeason: (puuid, seasonId) => arenaStatsService.getWonChampionIdsBySeason(puuid, seasonId),
  seasons: () => seasonService.getAllSeasons(),
  currentSeason: () => seasonService.getCurrentSeason(),
  displayName: (season) => seasonService.displayName(season),
  formatSeasonDateRange: (season) => seasonService.formatSeasonDateRange(season),
  loadSnapshots: (puuid) => loadFameSnapshots(puuid),
  saveSnapshot: (puuid, seasonId, snapshot) => saveFameSnapshot(puuid, seasonId, snapshot),
  championName: (id) => dataDragonService.getChampion(String(id))?.name,
  primaryClass: (id) => {
    // The tags are read as unknown and checked, so a champion without a tag list, or one that
    // isn't found, has no class. Only the first tag counts.
    const tags: unknown = (dataDragonService.getChampion(String(id)) as { tags?: unknown } | undefined)?.tags;
    return Array.isArray(tags) && typeof tags[0] === 'string' ? tags[0] : undefined;
  },
  totalChampions: () => countChampions(),
  // Read from the store at the moment of the call, without subscribing. Re-running on an account
  // change is left to the selectors in useSeasonRecap.
  account: () => useAccountStore.getState().viewingAccount,
  now: Date.now,
  log: (line) => console.info(line),
};

/** Most games; ties keep the rows' order (lower average placement first). */
function mostPlayedOf(rows: readonly ProfileChampionRow[]): ProfileChampionRow | undefined {
  let best: ProfileChampionRow | undefined;
  // The strict comparison keeps the earlier row on a tie: with 5, 8 and 8 games the second row
  // wins.
  for (const row of rows) if (!best || row.games > best.games) best = row;
  return best;
}

/** Highest top-half rate among champions of 3 games or more (all when none has 3). */
export function bestChampionOf(rows: readonly ProfileChampionRow[]): ProfileChampionRow | undefined {
  // Keeps one lucky game from winning: a champion at 100% over 1 game loses to one at 67% over 3.
  // If no row has 3 games, the pool falls back to all rows, so the result is undefined only for an
  // empty list.
  const seasoned = rows.filter((row) => row.games >= 3);
  const pool = seasoned.length > 0 ? seasoned : rows;
  let best: ProfileChampionRow | undefined;
  // Ties fall through in order: higher top-half rate, then lower average placement, then more
  // games. At 0.6 each, an average of 3.1 beats 3.4; with 3.1 on both sides, 9 games beat 5. A
  // complete tie keeps the earlier row.
  for (const row of pool) {
    if (!best) best = row;
    else if (row.topHalfRate > best.topHalfRate) best = row;
    else if (row.topHalfRate === best.topHalfRate && (row.avgPlacement < best.avgPlacement || (row.avgPlacement === best.avgPlacement && row.games > best.games))) best = row;
  }
  return best;
}

/**
 * Text that doesn't parse becomes NaN and is dropped, since it would otherwise be counted as a
 * conquered champion: '103' and 'x' give [103].
 */
const numericIds = (ids: Iterable<string>): number[] => [...ids].map(Number).filter((id) => Number.isFinite(id));

/**
 * The current season is listed even before its first game. Any other season needs at least one
 * match inside it.
 */
function seasonOptions(matches: readonly ProfileMatch[], deps: Pick<RecapDeps, 'seasons' | 'currentSeason' | 'displayName'>): RecapSeasonOption[] {
  const current = deps.currentSeason();
  // The filter returns a new array, so the newest-first sort doesn't reorder the list that the
  // service handed out.
  return deps
    .seasons()
    .filter((season) => season.id === current?.id || matches.some((match) => isInSeason(match.gameCreation, season)))
    .sort((a, b) => b.startDate.getTime() - a.startDate.getTime())
    .map((season) => ({ id: season.id, name: deps.displayName(season) }));
}

/**
 * Compares the Fame estimated from the stored games with the live figure. An estimate of 1100
 * against 1000 live reads Δ=100 (10.0%), so a positive delta means the estimate is too high.
 */
function selfCheckLine(live: number, matches: readonly { championId: number; placement: number }[], residual: number | undefined): string {
  const estimate = estimateArenaFame(matches).total;
  const delta = estimate - live;
  // A live value of 0 would make the division infinite or NaN, so the percentage is then set to 0.
  const percent = live === 0 ? 0 : (delta / live) * 100;
  const residualText = residual === undefined ? 'n/a' : residual.toFixed(1);
  return `[ArenaFame] self-check — static=${estimate} live=${live} Δ=${delta} (${percent.toFixed(1)}%) · games=${matches.length} champBonus=${championFameBonus(matches).total} residual/game=${residualText}`;
}

/** One run; `onSeasons` hears the season list before the rest is computed. Any failure gives no recap. */
export async function computeSeasonRecap(
  scope: RecapScope,
  liveFame: ArenaFame | undefined,
  deps: RecapDeps,
  onSeasons: (seasons: RecapSeasonOption[]) => void = () => undefined,
): Promise<SeasonRecap | undefined> {
  const started = deps.account();
  const puuid = started?.puuid;
  const region = started?.region;
  // Both values are needed before anything is loaded. The empty list clears season options that
  // the caller may still hold from an earlier account.
  if (!puuid || !region) {
    onSeasons([]);
    return undefined;
  }
  // Everything from here on can fail without the promise rejecting. A season list already handed
  // to onSeasons stays valid even if a later step fails and the recap comes back undefined.
  try {
    // Fame of another account is dropped here, before it can reach the totals or be saved as this
    // account's snapshot. The code below must use `live`, not `liveFame`.
    const live = liveFame && fameBelongsToAccount(liveFame, { gameName: started.gameName ?? undefined, tagLine: started.tagLine ?? undefined, summonerName: started.summonerName }) ? liveFame : undefined;
    const matches = (await deps.getAllMatches(puuid)).map((match) => normalizeLocalMatch(match, deps.championName)).sort((a, b) => b.gameCreation - a.gameCreation);
    onSeasons(seasonOptions(matches, deps));

    const seasons = deps.seasons();
    const season = scope === 'all' ? undefined : seasons.find((entry) => entry.id === scope);
    // An unknown season id gives an empty list, so the figures come out as those of a season
    // without games.
    const inScope = scope === 'all' ? matches : season ? matches.filter((match) => isInSeason(match.gameCreation, season)) : [];
    const { summary, perChampion } = aggregateArenaStats(inScope);
    // Won champions come from the service's own record, not from the matches in scope, so this
    // count doesn't depend on inScope.
    const wonChampionIds = numericIds(scope === 'all' ? await deps.getAllTimeWonChampionIds(puuid) : await deps.getWonChampionIdsBySeason(puuid, scope));
    const totalChampions = deps.totalChampions();

    const current = deps.currentSeason();
    // Filters the full match list, not inScope: the all-time sum and the residual need seasons
    // other than the chosen one.
    const fameOf = (entry: ArenaSeason) => matches.filter((match) => isInSeason(match.gameCreation, entry)).map(toFameMatch);
    const currentFameMatches = current ? fameOf(current) : [];
    const context: FameContext = { snapshots: await deps.loadSnapshots(puuid) };
    if (current) context.currentSeasonId = current.id;
    // The live figure describes the current season, so the residual per game is worked out from
    // that season's games even when the recap shows another one.
    if (live) {
      context.liveFame = { fame: live.fame, level: live.level, complete: live.complete };
      const residual = residualFamePerGame(live.fame, currentFameMatches);
      if (residual !== undefined) context.residualPerGame = residual;
    }
    const fame: SeasonFame | undefined =
      scope === 'all' ? sumSeasonFame(seasons.map((entry) => ({ seasonId: entry.id, matches: fameOf(entry) })), context) : seasonFame(scope, season ? fameOf(season) : [], context);

    // The snapshot is filed under the current season whatever the scope. The write isn't awaited
    // and its rejection is swallowed, so slow or failing storage neither delays nor loses the
    // recap.
    if (live && current) {
      // Kept so the season's Fame survives once the client stops reporting it.
      void deps.saveSnapshot(puuid, current.id, { fame: live.fame, level: live.level, totalLevels: live.totalLevels, capturedAt: deps.now() }).catch(() => undefined);
      if (currentFameMatches.length > 0) deps.log(selfCheckLine(live.fame, currentFameMatches, context.residualPerGame));
    }

    // Summed over the scope's games for the average: 5+7 and 3+9 over two games give 24 / 2 = 12.
    let kaSum = 0;
    for (const match of inScope) kaSum += match.kills + match.assists;
    const archetype =
      summary.games > 0
        ? recapArchetype(
            perChampion.map((row) => ({ championId: row.championId, games: row.games })),
            deps.primaryClass,
            { games: summary.games, uniqueChampions: perChampion.length, firstRate: summary.wins / summary.games, topHalfRate: summary.topHalfRate, avgPlacement: summary.avgPlacement, avgKa: kaSum / summary.games },
          )
        : undefined;

    const account = deps.account();
    return {
      gameName: account?.gameName || account?.summonerName || 'Summoner',
      tagLine: account?.tagLine ?? undefined,
      region,
      profileIconId: typeof account?.profileIconId === 'number' ? account.profileIconId : undefined,
      rangeLabel: season ? deps.formatSeasonDateRange(season) : 'All-Time',
      championsConquered: wonChampionIds.length,
      totalChampions,
      wonChampionIds,
      games: summary.games,
      wins: summary.wins,
      winRate: summary.winRate,
      topHalfRate: summary.topHalfRate,
      avgPlacement: summary.avgPlacement,
      bestChampion: bestChampionOf(perChampion),
      mostPlayedChampion: mostPlayedOf(perChampion),
      title: overallRecapTitle(wonChampionIds.length, totalChampions, summary.winRate, summary.topHalfRate, summary.games),
      fame,
      archetype,
    };
  } catch {
    return undefined;
  }
}

/**
 * With loading false, an undefined recap means that there is no usable account or that the run
 * failed.
 */
export interface SeasonRecapState {
  recap: SeasonRecap | undefined;
  loading: boolean;
  hasAccount: boolean;
  seasons: RecapSeasonOption[];
}

/**
 * liveFame and deps are compared by identity. A caller that builds either one anew on each render
 * would start another run after every state change, so they should be kept stable.
 */
export function useSeasonRecap(season: RecapScope = 'all', liveFame?: ArenaFame, deps: RecapDeps = PAGE_RECAP_DEPS): SeasonRecapState {
  // Selecting the two strings separately means that changes to other account fields, such as the
  // icon, don't start a new run.
  const puuid = useAccountStore((state) => state.viewingAccount?.puuid);
  const region = useAccountStore((state) => state.viewingAccount?.region);
  const [state, setState] = useState<Omit<SeasonRecapState, 'hasAccount'>>({ recap: undefined, loading: true, seasons: [] });
  const lastKey = useRef<string | undefined>(undefined);
  const fameValue = liveFame?.fame;
  useEffect(() => {
    // Belongs to this effect run alone. The cleanup sets it, so a slow answer for an earlier
    // account or scope can't overwrite a newer one.
    let stale = false;
    const key = JSON.stringify([puuid ?? '', region ?? '', season]);
    // A new Fame answer alone keeps the shown recap until the new one is ready.
    if (key !== lastKey.current) setState((previous) => ({ ...previous, loading: true }));
    lastKey.current = key;
    // No catch is needed, because computeSeasonRecap turns its failures into undefined and loading
    // still ends.
    void computeSeasonRecap(season, liveFame, deps, (seasons) => {
      if (!stale) setState((previous) => ({ ...previous, seasons }));
    }).then((recap) => {
      if (!stale) setState((previous) => ({ ...previous, recap, loading: false }));
    });
    return () => {
      stale = true;
    };
  }, [puuid, region, season, liveFame, fameValue, deps]);
  return { ...state, hasAccount: !!puuid };
}

export interface ArchetypeDistribution {
  totalPlayers: number;
  clanCounts: Record<string, number>;
  titleCounts: Record<string, number>;
  clanTopChampions: Record<string, number[]>;
}

// One answer for the page; a failure leaves it unset so the next story asks again.
let distribution: ArchetypeDistribution | undefined;
/**
 * The request in flight, shared by all mounted users of the hook so that mounting several at once
 * sends only one.
 */
let distributionRequest: Promise<void> | undefined;
const distributionListeners = new Set<(value: ArchetypeDistribution) => void>();

/**
 * Leaves the cached value untouched on a bad status, a body that isn't an object or a thrown
 * error. Callers needn't handle a rejection.
 */
async function askDistribution(): Promise<void> {
  try {
    const response = await fetch(`${pageApiBaseUrl()}/api/recap/archetype-distribution`);
    if (!response.ok) return;
    const body: unknown = await readAnswerJson(response);
    // typeof null is also 'object', so null needs its own check.
    if (body === null || typeof body !== 'object') return;
    distribution = body as ArchetypeDistribution;
    // The cached value is set first, so a component mounting from now on finds it. Looping over a
    // copy keeps the round unaffected if a listener is added or removed meanwhile.
    for (const listener of [...distributionListeners]) listener(distribution);
  } catch {
    // Unset: asked again at the next opening.
  } finally {
    // Runs on the early returns as well, so a refused answer doesn't block the next request.
    distributionRequest = undefined;
  }
}

export function useArchetypeDistribution(): ArchetypeDistribution | undefined {
  // Starts from the cached answer, so a later mount shows it in its first render.
  const [value, setValue] = useState<ArchetypeDistribution | undefined>(distribution);
  useEffect(() => {
    // Subscribes before asking. The check that follows catches an answer that arrived between the
    // first render and this effect.
    distributionListeners.add(setValue);
    if (distribution) setValue(distribution);
    else distributionRequest ??= askDistribution();
    // Only the subscription ends. A running request continues and still fills the cache for the
    // next mount.
    return () => {
      distributionListeners.delete(setValue);
    };
  }, []);
  return value;
}
