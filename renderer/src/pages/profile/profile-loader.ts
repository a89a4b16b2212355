// Drives a profile source for the screen: the first page, one refresh request
// after it with polling while the web API still fetches, and further pages.
// One generation counter orders everything: only the newest load or refresh
// writes, and a superseded answer, wait or poll is dropped.
import type { PlayerProfile, ProfileDataSource, ProfileMatch } from '../../services/local-profile/profile-records';
import { isRefreshRunning } from '../../services/local-profile/profile-records';

/**
 * Also the least a poll asks for. canLoadMore has its own default of 20, and the two must agree,
 * or a full page would no longer count as full there.
 */
const PROFILE_PAGE_SIZE = 20;
const REFRESH_POLL_MS = 2_000;
/**
 * Tested before each wait, not during it, so a poll can still go out at exactly 90 s.
 */
const REFRESH_POLL_LIMIT_MS = 90_000;

/**
 * error is written only by the first page; a failed refresh, poll or further page leaves it alone.
 * matches can be longer than data.matches, because loadMore appends here and leaves data as it
 * was.
 */
export interface ProfileLoadState {
  loading: boolean;
  error: string | null;
  data: PlayerProfile | null;
  matches: ProfileMatch[];
  loadingMore: boolean;
  refreshing: boolean;
}

/**
 * Shared by all loaders as their starting state, which works because set replaces the state object
 * and never writes into it.
 */
const INITIAL_PROFILE_LOAD_STATE: Readonly<ProfileLoadState> = Object.freeze({ loading: true, error: null, data: null, matches: [], loadingMore: false, refreshing: false });

export interface ProfileLoaderClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * The arrows look the globals up on each call, so timers replaced after this module loads are
 * still used.
 */
const PAGE_CLOCK: ProfileLoaderClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

const failureText = (failure: unknown): string => (failure instanceof Error ? failure.message : String(failure));

export class ProfileLoader {
  private state: ProfileLoadState = INITIAL_PROFILE_LOAD_STATE;
  private generation = 0;
  /**
   * Separate from generation so that loading a page does not cancel a refresh cycle that is
   * polling.
   */
  private loadMoreToken = 0;
  private readonly listeners = new Set<() => void>();
  /**
   * Timer handle to the resolve function of its promise, so dispose can end a wait early.
   */
  private readonly waits = new Map<unknown, () => void>();
  private region = '';
  private puuid = '';
  private source: ProfileDataSource | undefined;

  constructor(private readonly clock: ProfileLoaderClock = PAGE_CLOCK) {}

  getState = (): ProfileLoadState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Points the loader at a player and loads when anything changed. */
  setTarget(region: string, puuid: string, source: ProfileDataSource): void {
    // The source is compared by identity: a caller that builds a new source object each time would
    // trigger a full reload on each call.
    if (region === this.region && puuid === this.puuid && source === this.source) return;
    this.region = region;
    this.puuid = puuid;
    this.source = source;
    this.reload();
  }

  reload = (): void => {
    const source = this.ready();
    if (!source) return;
    const generation = ++this.generation;
    // data and matches stay in place, so the previous content remains readable until the new
    // answer replaces it.
    this.set({ loading: true, error: null });
    const { region, puuid } = this;
    source.getProfile(region, puuid, PROFILE_PAGE_SIZE).then(
      (profile) => {
        if (generation !== this.generation) return;
        this.set({ loading: false, error: null, data: profile, matches: profile.matches, loadingMore: false, refreshing: isRefreshRunning(profile) });
        // Runs under the same generation as the load, so one newer load or refresh cancels both.
        void this.refreshCycle(generation, source, region, puuid);
      },
      (failure: unknown) => {
        if (generation !== this.generation) return;
        this.set({ loading: false, error: failureText(failure) });
      },
    );
  };

  refresh = (): void => {
    const source = this.ready();
    if (!source) return;
    const generation = ++this.generation;
    this.set({ refreshing: true });
    void this.refreshCycle(generation, source, this.region, this.puuid);
  };

  loadMore = (): void => {
    const source = this.ready();
    if (!source || this.state.loadingMore) return;
    const generation = this.generation;
    const token = ++this.loadMoreToken;
    this.set({ loadingMore: true });
    source.getProfileMatches(this.region, this.puuid, this.state.matches.length, PROFILE_PAGE_SIZE).then(
      (page) => {
        // A newer loadMore, or dispose, now owns the loadingMore flag, so an outdated token must
        // not touch even that.
        if (token !== this.loadMoreToken) return;
        // A page asked for before a newer load or refresh would append to another list.
        if (generation !== this.generation) this.set({ loadingMore: false });
        else this.set({ matches: [...this.state.matches, ...page.matches], loadingMore: false });
      },
      () => {
        if (token === this.loadMoreToken) this.set({ loadingMore: false });
      },
    );
  };

  /** Leaving the screen: every outstanding answer, wait and poll is dropped. */
  dispose(): void {
    this.generation += 1;
    this.loadMoreToken += 1;
    for (const [handle, settle] of this.waits) {
      this.clock.clearTimeout(handle);
      // Resolving lets the suspended refreshCycle resume, see the changed generation and return,
      // instead of staying pending for good.
      settle();
    }
    this.waits.clear();
    // A later target loads afresh, as a remounted screen does.
    this.region = '';
    this.puuid = '';
    this.source = undefined;
  }

  private async refreshCycle(generation: number, source: ProfileDataSource, region: string, puuid: string): Promise<void> {
    // A failed request becomes undefined, which skips the loop and ends the cycle without an error
    // text.
    let latest = await source.refreshProfile(region, puuid).catch(() => undefined);
    if (generation !== this.generation) return;
    if (latest) this.takeProfile(latest);
    const startedAt = this.clock.now();
    while (latest && isRefreshRunning(latest) && this.clock.now() - startedAt < REFRESH_POLL_LIMIT_MS) {
      await this.wait(REFRESH_POLL_MS);
      // Checked after the wait and again after the answer: the first saves a request for a player
      // no longer shown, the second keeps its result out of the state.
      if (generation !== this.generation) return;
      // Ask for every loaded match so pages fetched with Load more stay listed.
      latest = await source.getProfile(region, puuid, Math.max(PROFILE_PAGE_SIZE, this.state.matches.length)).catch(() => undefined);
      if (generation !== this.generation) return;
      if (latest) this.takeProfile(latest);
    }
    // Needed after a timeout, where the last answer still said "running" and left the flag on.
    if (generation === this.generation) this.set({ refreshing: false });
  }

  /**
   * Replaces the list rather than merging, so its length becomes that of the answer.
   */
  private takeProfile(profile: PlayerProfile): void {
    this.set({ data: profile, matches: profile.matches, refreshing: isRefreshRunning(profile) });
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      // The callback reads handle, which is assigned only when setTimeout returns, so a clock must
      // never run it synchronously.
      const handle = this.clock.setTimeout(() => {
        this.waits.delete(handle);
        resolve();
      }, ms);
      this.waits.set(handle, resolve);
    });
  }

  private ready(): ProfileDataSource | undefined {
    return this.region !== '' && this.puuid !== '' ? this.source : undefined;
  }

  private set(change: Partial<ProfileLoadState>): void {
    // A new object each time lets subscribers detect a change by reference; listeners are called
    // after the assignment and so read the new state.
    this.state = { ...this.state, ...change };
    for (const listener of this.listeners) listener();
  }
}
