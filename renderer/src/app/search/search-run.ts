// One search run per query: champions and augments from lists in memory at once,
// community builds of the top champion when they come, players 250 ms later, and
// the search metric once the query has stood for 500 ms. A newer run, or the
// search going away, cancels the timers and drops the late answers.
import type { AugmentRecord, DataDragonData } from '../../../../shared/contracts/game-data';
import { isRecord } from '../../../../shared/contracts/is-record';
import { rankByTextMatch } from '../../services/text-matching';
import { translatedOr } from '../../ui/tooltip-bodies/translated';

/**
 * Counted from the start of a run, not from the end of another stage, so the builds may land
 * before or after the players.
 */
const PLAYER_SEARCH_DELAY_MS = 250;
const SEARCH_METRIC_DELAY_MS = 500;
const FIRST_STAGE_LIMIT = 10;
/**
 * With 6 champions, 4 augments and 3 builds the list reaches 13 entries, so this cut drops the
 * last augment.
 */
const BUILDS_STAGE_LIMIT = 12;
const PLAYERS_STAGE_LIMIT = 14;

export type PlayerVariant = 'navigable' | 'searching' | 'not-found' | 'hint';

/**
 * One flat shape for all four kinds; `type` decides which optional fields are filled. Text rows
 * such as the hint are also of type 'player', so `playerVariant` has to be read before a row is
 * treated as a real player.
 */
export interface SearchResult {
  type: 'champion' | 'augment' | 'communityBuild' | 'player';
  id: number | string;
  name: string;
  icon?: string;
  tier?: string;
  winRate?: number;
  pickRate?: string;
  rank?: string;
  description?: string;
  championName?: string;
  voteScore?: number;
  authorName?: string;
  region?: string;
  puuid?: string;
  gameName?: string;
  tagLine?: string;
  /**
   * A 'navigable' row carries a puuid and a region. 'searching' and 'hint' rows carry neither, and
   * 'not-found' has a puuid only when the profile exists but names no region.
   */
  playerVariant?: PlayerVariant;
}

export interface TierListChampionEntry {
  /**
   * Wins over `id` when both are present; with neither, the entry gets an empty id and can't lead
   * to a builds request.
   */
  championId?: number | string;
  id?: number | string;
  name: string;
  imageUrl?: string;
  tier?: string;
  winRate?: number | string;
}

export interface AugmentListEntry {
  augmentId: number | string;
  name: string;
  imageUrl?: string;
  rank?: string;
  tier?: string;
  pickRate?: string;
}

export interface SearchSources {
  champions?: readonly TierListChampionEntry[];
  /**
   * Leaving this undefined switches the run to the fallback over `serviceData()`. An empty list
   * does not: it simply yields no augments.
   */
  augments?: readonly AugmentListEntry[];
  /** The game data of the page's game-data hook. */
  gameData?: DataDragonData;
  getAugment(id: string): AugmentRecord | undefined;
  findAugmentByIcon(icon: string): AugmentRecord | undefined;
  findAugmentByName(name: string): AugmentRecord | undefined;
  /** The game data the game-data service holds, for the augment fallback. */
  serviceData(): DataDragonData | undefined;
  t(key: string): string;
  getChampionImageUrl(id: string): Promise<string>;
  communityDragonAssetUrl(path: string): string;
}

/**
 * The answers are typed unknown because the runner checks their shape itself, field by field,
 * before using them.
 */
export interface SearchClients {
  listBuilds(filters: { championId: number; sort: string; limit: number }): Promise<unknown>;
  searchPlayers(query: string, limit: number): Promise<unknown>;
  resolveProfile(riotId: string): Promise<unknown>;
  trackSearch(scope: string, resultCount: number): void;
}

export interface SearchView {
  setResults(results: SearchResult[]): void;
  setOpen(open: boolean): void;
  clearHighlight(): void;
}

/** The first "#" is neither the first nor the last character of the trimmed query. */
export function hasRiotIdForm(query: string): boolean {
  const trimmed = query.trim();
  // For "Name#EUW" the index is 4 and the length 8, so 4 < 7 holds. "Name#" gives 4 < 4 and "#EUW"
  // gives 0, and both fail.
  const at = trimmed.indexOf('#');
  return at > 0 && at < trimmed.length - 1;
}

/**
 * The Name#Tag form wins whatever the counts are. Otherwise { champion: 2, augment: 0 } gives
 * 'champion', while two filled kinds, or none, give 'mixed'.
 */
export function searchScopeOf(query: string, counts: Record<string, number>): string {
  if (hasRiotIdForm(query)) return 'player';
  const kinds = Object.entries(counts).filter(([, count]) => count > 0);
  return kinds.length === 1 ? kinds[0]![0] : 'mixed';
}

/** A number unchanged; the leading decimal number of a text; none for missing, zero or unreadable. */
export function readWinRate(value: unknown): number | undefined {
  // "51.3%" becomes 51.3, "n/a" becomes NaN and ends as undefined, and "0%" also ends as
  // undefined.
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number.parseFloat(value) : Number.NaN;
  return Number.isFinite(number) && number !== 0 ? number : undefined;
}

function augmentDisplayName(entry: AugmentListEntry, sources: Pick<SearchSources, 'getAugment' | 'findAugmentByIcon' | 'findAugmentByName' | 't'>): string {
  // Tried by id, then by icon, then by name, and the first hit wins. The guards keep an empty icon
  // or name from being looked up.
  const found =
    sources.getAugment(String(entry.augmentId)) ??
    (entry.imageUrl ? sources.findAugmentByIcon(entry.imageUrl) : undefined) ??
    (entry.name ? sources.findAugmentByName(entry.name) : undefined);
  if (!found) return entry.name;
  if (found.localizedName) return found.localizedName;
  return translatedOr(sources.t, `augment.${found.id}.name`, entry.name);
}

/**
 * Turns anything that is no record into an empty one, so reading a field of a null answer gives
 * undefined instead of throwing.
 */
function record(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/**
 * Missing or wrongly typed values become '', which is falsy, so callers can chain a fallback with
 * `||`.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function navigablePlayer(player: Record<string, unknown>, region: string): SearchResult {
  const puuid = text(player.puuid);
  const gameName = text(player.gameName);
  const tagLine = text(player.tagLine);
  // The region is part of the id because one profile can give several rows, one per region, which
  // would otherwise share an id.
  return { type: 'player', id: `${puuid}:${region}`, name: `${gameName} #${tagLine}`, region, puuid, gameName, tagLine, playerVariant: 'navigable' };
}

const message = (id: string, name: string, variant: PlayerVariant): SearchResult => ({ type: 'player', id, name, playerVariant: variant });

export class SearchRunner {
  /**
   * Grows with every cancel. A run remembers the value it started with, and its late steps compare
   * the two before touching the view.
   */
  private generation = 0;
  private timers: ReturnType<typeof setTimeout>[] = [];
  /**
   * The list last handed to the view; later stages extend this one instead of starting over.
   */
  private results: SearchResult[] = [];

  constructor(
    private readonly view: SearchView,
    private readonly clients: SearchClients,
    private readonly log: Pick<Console, 'error'> = console,
  ) {}

  /** Invalidates the current run: its timers stop, its late answers are dropped. */
  cancel(): void {
    this.generation += 1;
    // This stops only steps that have not begun. Requests already under way go on, and the raised
    // generation is what makes their answers ignored.
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
  }

  run(query: string, sources: SearchSources): void {
    this.cancel();
    // Read after `cancel()` has raised it; taken earlier, the run would count as outdated from its
    // first moment.
    const generation = this.generation;
    const current = () => generation === this.generation;
    const trimmed = query.trim();
    if (trimmed.length < 2) {
      this.publish([]);
      this.view.setOpen(false);
      return;
    }

    const gathered: SearchResult[] = [];
    let topChampion: SearchResult | undefined;
    try {
      if (sources.champions) {
        // Prefers the name from the game data and falls back to the list's own name when the game
        // data is absent or has no entry for this id.
        const nameOf = (entry: TierListChampionEntry) => {
          const key = String(entry.championId ?? entry.id ?? '');
          return text(sources.gameData?.champions?.[key]?.name) || entry.name;
        };
        // Both names go into the matched text, so a query in either form finds the champion.
        const champions = rankByTextMatch(query, sources.champions, (entry) => `${nameOf(entry)} ${entry.name}`).slice(0, 6);
        for (const entry of champions) {
          const id = entry.championId ?? entry.id ?? '';
          const result: SearchResult = { type: 'champion', id, name: nameOf(entry), tier: entry.tier, winRate: readWinRate(entry.winRate) };
          if (entry.imageUrl) result.icon = entry.imageUrl;
          else {
            // The answer arrives after this synchronous run has published its list, so `patch` can
            // find the row. A failed lookup leaves the row without an icon.
            void sources.getChampionImageUrl(String(id)).then(
              (url) => current() && this.patch(result, { icon: url }),
              () => undefined,
            );
          }
          gathered.push(result);
        }
        // Only champions have been gathered so far, so the first entry is the best-ranked one;
        // this must stay ahead of the augment block.
        const first = gathered[0];
        // The builds request needs a positive number: "103" gives 103, while an empty id gives NaN
        // and no builds are asked for.
        const firstId = first ? Number.parseInt(String(first.id), 10) : Number.NaN;
        if (first && Number.isFinite(firstId) && firstId > 0) topChampion = first;
      }
      if (sources.augments) {
        // Names are resolved before ranking, so the query is matched against the name the user
        // will see.
        const named = sources.augments.map((entry) => ({ entry, name: augmentDisplayName(entry, sources) }));
        for (const { entry, name } of rankByTextMatch(query, named, (item) => item.name).slice(0, 4)) {
          gathered.push({ type: 'augment', id: entry.augmentId, name, tier: entry.tier, pickRate: entry.pickRate, rank: entry.rank, icon: entry.imageUrl });
        }
      } else {
        const augments = sources.serviceData()?.augments;
        if (augments) {
          const needle = query.toLowerCase();
          let taken = 0;
          for (const [key, augment] of Object.entries(augments)) {
            if (taken >= 4) break;
            // A plain substring test in the order of the data, without ranking; an augment may
            // match by its description alone.
            if (!`${augment.name ?? ''}`.toLowerCase().includes(needle) && !`${augment.description ?? ''}`.toLowerCase().includes(needle)) continue;
            gathered.push({ type: 'augment', id: key, name: augment.name, description: augment.description, icon: sources.communityDragonAssetUrl(augment.icon) });
            taken += 1;
          }
        }
      }
    } catch (error) {
      // The run goes on with what was gathered before the failure: if the augments throw, the
      // champions are still shown and their builds still requested.
      this.log.error('Search error:', error);
    }

    const kept = gathered.slice(0, FIRST_STAGE_LIMIT);
    this.publish(kept);
    // An empty first stage closes the list, but the player stage can open it again.
    this.view.setOpen(kept.length > 0);
    this.view.clearHighlight();

    const counts = {
      champion: kept.filter((result) => result.type === 'champion').length,
      augment: kept.filter((result) => result.type === 'augment').length,
      item: 0,
      build: kept.filter((result) => result.type === 'communityBuild').length,
    };
    const scope = searchScopeOf(query, counts);
    // Scope and count are fixed from the first stage, so builds or players that arrive within the
    // 500 ms don't change what is reported.
    this.timers.push(setTimeout(() => current() && this.clients.trackSearch(scope, kept.length), SEARCH_METRIC_DELAY_MS));

    if (topChampion) {
      const top = topChampion;
      this.clients.listBuilds({ championId: Number.parseInt(String(top.id), 10), sort: 'hot', limit: 3 }).then(
        (answer) => {
          const builds = record(answer).builds;
          if (!current() || !Array.isArray(builds) || builds.length === 0) return;
          const made = builds.map((raw): SearchResult => {
            const build = record(raw);
            return {
              type: 'communityBuild',
              id: build.id as string | number,
              name: text(build.title) || `${top.name} build`,
              championName: top.name,
              icon: top.icon,
              voteScore: typeof build.voteScore === 'number' ? build.voteScore : undefined,
              authorName: text(build.authorGameName) || undefined,
            };
          });
          // Works on a copy, so the array the view already holds is not altered. Builds go behind
          // the leading champions: two champions and an augment become champion, champion, builds,
          // augment.
          const list = [...this.results];
          let at = 0;
          while (at < list.length && list[at]!.type === 'champion') at += 1;
          list.splice(at, 0, ...made);
          this.publish(list.slice(0, BUILDS_STAGE_LIMIT));
        },
        () => undefined,
      );
    }

    this.timers.push(setTimeout(() => void this.searchPlayers(trimmed, current), PLAYER_SEARCH_DELAY_MS));
  }

  /**
   * Runs up to two lookups: the list search first, then, only if that finds nobody and the query
   * has the Name#Tag form, an exact profile lookup. `current` is asked again after each await,
   * since a newer run may have started meanwhile.
   */
  private async searchPlayers(trimmed: string, current: () => boolean): Promise<void> {
    if (!current()) return;
    try {
      const answer = await this.clients.searchPlayers(trimmed, 8);
      if (!current()) return;
      const players = Array.isArray(answer) ? answer.map(record) : [];
      if (players.length > 0) {
        // Holds the players already listed and grows in the loop, so repeats within one answer are
        // dropped too. Players without a puuid all read as '', so at most one of them is added.
        const known = new Set(this.results.filter((result) => result.type === 'player').map((result) => result.puuid));
        const added: SearchResult[] = [];
        for (const player of players) {
          if (known.has(text(player.puuid))) continue;
          known.add(text(player.puuid));
          added.push(navigablePlayer(player, text(player.region)));
        }
        // Earlier rows keep their place and the cut falls on the players: after 10 first-stage
        // rows, only 4 of 8 players fit.
        this.publish([...this.results, ...added].slice(0, PLAYERS_STAGE_LIMIT));
        this.view.setOpen(true);
        return;
      }
      if (!hasRiotIdForm(trimmed)) {
        this.publish([...this.results, message('hint', 'No players found — type Name#Tag for an exact lookup.', 'hint')]);
        this.view.setOpen(true);
        return;
      }
      // Published before the await, so the row is visible while the lookup is pending.
      this.publish([...this.results, message('searching', 'Searching…', 'searching')]);
      this.view.setOpen(true);
      const resolved = await this.clients.resolveProfile(trimmed);
      if (!current()) return;
      // Read afresh after the await, because builds or icons may have changed the list meanwhile;
      // the 'searching' row is taken out by its id.
      const list = this.results.filter((result) => result.id !== 'searching');
      const player = resolved ? record(resolved) : undefined;
      if (!player || !text(player.puuid)) {
        list.push(message('not-found', `Player not found for "${trimmed}"`, 'not-found'));
      } else {
        // A `regions` array takes precedence over the single `region`, and entries that are empty
        // or no text are skipped: ['', 'euw1'] leaves one region.
        const regions = Array.isArray(player.regions) ? player.regions.filter((region): region is string => typeof region === 'string' && region !== '') : text(player.region) ? [text(player.region)] : [];
        if (regions.length === 0) {
          // The profile exists, but without a region there is no page to open, so the row keeps
          // the player's name under the 'not-found' variant.
          list.push({ type: 'player', id: `${text(player.puuid)}:no-region`, name: `${text(player.gameName)} #${text(player.tagLine)}`, puuid: text(player.puuid), gameName: text(player.gameName), tagLine: text(player.tagLine), playerVariant: 'not-found' });
        } else {
          for (const region of regions) list.push(navigablePlayer(player, region));
        }
      }
      this.publish(list.slice(0, PLAYERS_STAGE_LIMIT));
    } catch {
      // A failed player search leaves the other entries as they are.
    }
  }

  private publish(results: SearchResult[]): void {
    this.results = results;
    this.view.setResults(results);
  }

  private patch(result: SearchResult, change: Partial<SearchResult>): void {
    // Found by object identity, so a row cut from the list is left alone. The list then holds a
    // copy, and a second patch with the same original object would find nothing.
    const at = this.results.indexOf(result);
    if (at < 0) return;
    const list = [...this.results];
    list[at] = { ...result, ...change };
    this.publish(list);
  }
}
