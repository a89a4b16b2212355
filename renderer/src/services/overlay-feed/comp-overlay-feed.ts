// The comp tab's feed: during an Arena champion select it sends the team as
// picked so far, the comps holding the picks (or the patch's best comps before
// anybody picked), the viewed account's wins and the champions completing the
// team, twice per change: the offline completions first, then the calibrated ones.
// The master switch of the champion-select overlay gates it, read before each send.
import type { ChampionSelectState, CompOverlayData, MechanicalCompletion, TopCompSummary } from '../../../../shared/contracts/client-overlay-records';
import { messageOf } from '../../../../shared/utils/message-of';
import { getAppBridge } from '../../bridge/desktop-bridge';
import { subscribePush } from '../../bridge/event-hub';
import { useAccountStore } from '../account-store';
import { useAppStore } from '../app-store';
import { arenaStatsService } from '../arena-stats/arena-stats-service';
import { championIconUrl } from '../champion-images';
import { compTierListService, type CompTierListData, type CompTierListQuery } from '../comps/comp-tier-list-service';
import { mechanicalSynergyService, type CompletionBeliefs, type SynergyQueryOptions } from '../comps/mechanical-synergy-service';
import type { CompletionRankingOptions } from '../comps/completion-ranking-logic';
import { gameStateHolder } from '../game-state-holder';
import { EMPTY_CHAMPION_SELECT } from '../hooks/champion-select-follower';
import { useSyncVersionStore } from '../sync-version-store';
import { championIdsOf, onChampionSelectDataUpdate } from './champion-select-event';
import { championSelectSlots, pickedChampionIds, type ChampionSlot } from './champion-slots';
import { fetchOverlayComps } from './overlay-comps';
import { logToMain } from './overlay-feed';
import { useChampionSelectFeed } from './use-champion-select-feed';
import { normalizeSeasonMode, type SeasonMode } from './season-mode';
import { readChampSelectOverlayEnabled } from './victory-overlay-feed';

/**
 * Both the offline and the calibrated ranking are asked for this many champions, so the second
 * record can replace the first row for row.
 */
const COMPLETIONS_WANTED = 3;

export interface CompFeedSources {
  compTierList(query: CompTierListQuery): Promise<CompTierListData>;
  completionBeliefs(ids: readonly number[], options: SynergyQueryOptions): Promise<CompletionBeliefs>;
  wonChampionIds(puuid: string | undefined, seasonOnly: boolean): Promise<Set<string>>;
  /** Scores the picks' pairs ahead of `offlineCompletions` in frame-sized slices; false when stopped. */
  prepareOfflineCompletions(ids: readonly number[], cancelled: () => boolean): Promise<boolean>;
  offlineCompletions(ids: readonly number[], n: number, options: CompletionRankingOptions): MechanicalCompletion[];
  calibratedCompletions(candidates: CompletionBeliefs['candidates'], n: number, options: CompletionRankingOptions): MechanicalCompletion[];
  iconUrl(id: number): string;
  enabled(): Promise<boolean>;
}

// The synergy engine and its champion tables load with the feed's first scoring, not with the
// main window: each synchronous use below follows an awaited load of its own call's feed step
// (the preparation before the offline ranking, the beliefs before the calibrated one).
type Completions = typeof import('../comps/mechanical-completions');
/**
 * Filled by the first load and kept for the life of the module. Two loads started together may
 * both reach the import, but the module loader gives both the same module, so the second
 * assignment changes nothing.
 */
let completions: Completions | undefined;
async function loadCompletions(): Promise<Completions> {
  completions ??= await import('../comps/mechanical-completions');
  return completions;
}

/** Loads the engine behind the feed's rankings ahead of the first champion select. */
export async function preloadMechanicalCompletions(): Promise<void> {
  await loadCompletions();
}
/**
 * Synchronous access for the two rankings, which cannot await. It throws when no load has
 * finished, so a changed call order shows up as an error and not as an empty ranking.
 */
function loadedCompletions(): Completions {
  if (!completions) throw new Error('The mechanical completions were used before they loaded');
  return completions;
}

export const DEFAULT_COMP_SOURCES: CompFeedSources = {
  compTierList: (query) => compTierListService.getCompTierList(query),
  // Fetches the beliefs and loads the engine side by side, since `calibratedCompletions` runs
  // synchronously right after this resolves. If either one fails the whole call rejects, and
  // `send` ends after its offline record.
  completionBeliefs: async (ids, options) => {
    const [beliefs] = await Promise.all([mechanicalSynergyService.getCompletionBeliefs(ids, options), loadCompletions()]);
    return beliefs;
  },
  wonChampionIds: (puuid, seasonOnly) => arenaStatsService.getWonChampionIds(puuid, seasonOnly),
  prepareOfflineCompletions: async (ids, cancelled) => (await loadCompletions()).prepareOfflineCompletions(ids, cancelled),
  offlineCompletions: (ids, n, options) => loadedCompletions().offlineMechanicalCompletions(ids, n, options),
  calibratedCompletions: (candidates, n, options) => loadedCompletions().toMechanicalCompletions(candidates, n, options),
  iconUrl: championIconUrl,
  enabled: readChampSelectOverlayEnabled,
};

const LOG_PREFIX = '[comp] ';

/**
 * Cuts the tier list down to what the overlay record carries. The `||` makes an empty
 * `championName` fall back to `name` as well as a missing one.
 */
function topCompsOf(data: Pick<CompTierListData, 'comps'>): TopCompSummary[] {
  return data.comps.map((comp) => ({
    champions: comp.champions.map((champion) => ({ name: champion.championName || champion.name, imageUrl: champion.imageUrl })),
    tier: comp.tier,
    topHalfRate: comp.topHalfRate,
  }));
}

/**
 * Thrown by the checks inside `send` to leave from any depth once a newer send has taken over or
 * the feed is unmounted. `send` catches it by class and stays silent, unlike real failures, which
 * are logged.
 */
class Cancelled extends Error {}

/**
 * Holds the state of one feed between events. Events change the fields and then go through
 * `evaluate`, which decides on showing and hiding, or `considerSend`, which decides whether a
 * record is due. At most one send is current: starting another flags the earlier one as cancelled,
 * and it stops at its next check.
 */
export class CompOverlayFeed {
  visible = false;
  dismissed = false;
  enabled = true;
  eventState: ChampionSelectState | undefined;
  ownState: ChampionSelectState = EMPTY_CHAMPION_SELECT;
  /**
   * Read at construction, because a feed mounted in the middle of a champion select gets no change
   * event for it. The first `evaluate` from `mount` then shows the overlay.
   */
  inChampionSelect = gameStateHolder.get().inChampionSelect;
  seasonMode: SeasonMode = 'current';
  /**
   * Undefined until a tier list answer reports a team size. It is cleared at each new select and
   * at its end, so the next select learns its own.
   */
  knownTeamSize: number | undefined;
  /** puuid "::" season mode → won ids, for one value of the champion-select counter. */
  readonly wonCache = new Map<string, string[]>();
  /**
   * The last counter value handled. It is part of the signature, so a new session sends again even
   * with identical picks.
   */
  private counter = useSyncVersionStore.getState().champSelectSessionVersion;
  /**
   * Signature of the last send started, not of the last one delivered. Undefined lets the next
   * `considerSend` through whatever the state is.
   */
  private lastSignature: string | undefined;
  /**
   * Flag object shared with the running send. Setting `cancelled` on it is the only way to stop
   * that send, as the promise itself cannot be aborted.
   */
  private activeSend: { cancelled: boolean } | undefined;
  private alive = false;
  private removers: Array<(() => void) | undefined> = [];
  /** This feed showed the overlay and has not hidden it since: only then does an end of champion select hide it. */
  private shown = false;

  constructor(private readonly sources: CompFeedSources = DEFAULT_COMP_SOURCES) {}

  mount(): void {
    this.alive = true;
    const refresh = () => this.considerSend();
    this.removers = [
      gameStateHolder.onChange((state) => {
        // The holder also reports other changes of game state. Only entering or leaving champion
        // select matters here.
        if (state.inChampionSelect === this.inChampionSelect) return;
        this.inChampionSelect = state.inChampionSelect;
        if (state.inChampionSelect) {
          // Cleared on entry because `state` prefers `eventState`: a leftover from the previous
          // select would hide the new picks in `ownState`.
          this.eventState = undefined;
          this.dismissed = false;
          this.knownTeamSize = undefined;
        }
        // Runs on entering and on leaving. The switch is read first and `evaluate` follows, so
        // entering may show the overlay and leaving hides it.
        void this.readEnabled();
      }),
      useSyncVersionStore.subscribe((state) => {
        if (state.champSelectSessionVersion === this.counter) return;
        this.counter = state.champSelectSessionVersion;
        // A counter of 0 is recorded but starts nothing; the resets below belong to a numbered
        // session.
        if (this.counter === 0) return;
        this.eventState = undefined;
        this.dismissed = false;
        this.knownTeamSize = undefined;
        // Cached wins hold for one counter value only, so they are fetched anew for this session.
        this.wonCache.clear();
        // `evaluate` runs synchronously up to its first await, so an overlay it opens is already
        // marked visible when `refresh` runs. If the overlay was open before, `evaluate` does
        // nothing and `refresh` sends because the counter in the signature moved.
        void this.evaluate();
        refresh();
      }),
      useAccountStore.subscribe((state, previous) => {
        if (state.viewingAccount?.puuid !== previous.viewingAccount?.puuid) refresh();
      }),
      useAppStore.subscribe((state, previous) => {
        if (state.userRegion !== previous.userRegion) refresh();
      }),
      subscribePush('onCompDismiss', () => {
        // A dismissal lasts until the next select or session counter, since `evaluate` does not
        // open while `dismissed` is set. Clearing `shown` keeps the end of the select from hiding
        // the overlay a second time.
        this.visible = false;
        this.dismissed = true;
        this.cancelActive();
        this.shown = false;
        void this.hide();
      }),
      subscribePush('onVictorySettingsChanged', (settings: unknown) => {
        // The payload is untyped, so the mode is taken only from an object that has the key.
        // Anything else reaches the normalizer as undefined.
        this.seasonMode = normalizeSeasonMode(settings !== null && typeof settings === 'object' && 'seasonMode' in settings ? settings.seasonMode : undefined);
        refresh();
      }),
      onChampionSelectDataUpdate((state) => {
        this.eventState = state;
        refresh();
      }),
    ];
    // Sends may start with the default 'current' before this answers. If the stored mode differs,
    // the signature moves and `refresh` replaces that send; a failed read leaves the default in
    // place.
    const readSettings = getAppBridge()?.victoryChecklistGetSettings;
    if (typeof readSettings === 'function') {
      readSettings().then(
        (settings) => {
          this.seasonMode = normalizeSeasonMode(settings?.seasonMode);
          refresh();
        },
        () => undefined,
      );
    }
    void this.readEnabled();
  }

  unmount(): void {
    // Set before anything else, because reads still under way look at `alive` when they resume and
    // must find the feed ended. `splice(0)` empties the list, so a second unmount removes nothing
    // twice.
    this.alive = false;
    this.cancelActive();
    for (const remove of this.removers.splice(0)) remove?.();
  }

  setOwnState(state: ChampionSelectState): void {
    // Compared by identity: the caller must pass a new object for a change to be noticed. An equal
    // copy gets through here, but the signature then stops it from being sent.
    if (state === this.ownState) return;
    this.ownState = state;
    this.considerSend();
  }

  /**
   * A pushed event state wins over the feed's own state until a reset clears it.
   */
  get state(): ChampionSelectState {
    return this.eventState ?? this.ownState;
  }

  slots(): ChampionSlot[] {
    return championSelectSlots(this.state, this.sources.iconUrl);
  }

  /**
   * Everything that makes a new send worthwhile, as one comparable string. Picks keep their order
   * because the first one becomes `myChampionId`. Bans are sorted numerically, so [103, 86] and
   * [86, 103] both read [86,103] and a mere reordering sends nothing.
   */
  signature(): string {
    const slots = this.slots();
    return JSON.stringify([
      pickedChampionIds(slots),
      championIdsOf(this.state.bannedChampions).sort((a, b) => a - b),
      this.knownTeamSize ?? slots.length,
      useAppStore.getState().userRegion,
      this.counter,
      this.seasonMode,
      useAccountStore.getState().viewingAccount?.puuid ?? '',
    ]);
  }

  /**
   * A failed read keeps the last known value of the switch. The feed may have been unmounted
   * during the await, hence the check before `evaluate`.
   */
  private async readEnabled(): Promise<void> {
    try {
      this.enabled = await this.sources.enabled();
    } catch (error) {
      console.error('Failed to load overlay settings:', error);
    }
    if (this.alive) await this.evaluate();
  }

  private async hide(): Promise<void> {
    try {
      await getAppBridge()?.overlayHide?.();
    } catch (error) {
      console.error('[comp] overlayHide failed:', error);
    }
  }

  /**
   * Opens the overlay when all four conditions hold, or resets everything once champion select is
   * over. In the remaining cases, such as already visible or dismissed during a select, it changes
   * nothing, so it may be called after any event.
   */
  async evaluate(): Promise<void> {
    if (this.enabled && this.inChampionSelect && !this.dismissed && !this.visible) {
      // Set before the await, so a second call arriving while the overlay opens does not open it
      // again.
      this.visible = true;
      this.shown = true;
      this.lastSignature = undefined;
      try {
        await getAppBridge()?.overlayShow?.();
      } catch (error) {
        console.error('[comp] overlayShow failed:', error);
      }
      // Runs even if showing failed. It checks `visible` again, so a dismissal during the await
      // sends nothing, and a send already started for the same signature is not repeated.
      this.considerSend();
      return;
    }
    if (!this.inChampionSelect) {
      this.visible = false;
      this.dismissed = false;
      this.knownTeamSize = undefined;
      this.eventState = undefined;
      this.cancelActive();
      // A tab never shown (outside a select at mount, or with the switch off) has nothing to hide.
      if (!this.shown) return;
      // Cleared before the await so that overlapping calls hide the overlay once.
      this.shown = false;
      await this.hide();
    }
  }

  /**
   * Also forgets the signature: the cancelled send may not have delivered, so the same state must
   * be allowed to go out again.
   */
  private cancelActive(): void {
    if (this.activeSend) this.activeSend.cancelled = true;
    this.activeSend = undefined;
    this.lastSignature = undefined;
  }

  /** A send when visible and the signature moved. */
  considerSend(): void {
    if (!this.alive || !this.visible) return;
    const signature = this.signature();
    if (signature === this.lastSignature) return;
    this.cancelActive();
    // Must follow `cancelActive`, which clears the signature. In the other order each refresh
    // would count as a change and restart the send.
    this.lastSignature = signature;
    const flag = { cancelled: false };
    this.activeSend = flag;
    void this.send(flag);
  }

  /** One send: the offline record, then (with a pick) the calibrated one. */
  async send(flag: { cancelled: boolean }): Promise<void> {
    // Called after the awaits below, since picks, account or visibility may have changed during
    // each of them. Without it an overtaken send could overwrite newer data with older.
    const check = () => {
      if (flag.cancelled || !this.alive) throw new Cancelled();
    };
    try {
      // When the read fails, the last known switch value decides.
      const enabled = await this.sources.enabled().catch(() => this.enabled);
      check();
      if (!enabled) {
        // Switched off mid-select: the tab ends here, and nothing reopens it this select.
        this.enabled = false;
        this.visible = false;
        this.cancelActive();
        return;
      }
      const slots = this.slots();
      const region = useAppStore.getState().userRegion;
      // Taken once and used for the rest of the send, so both records describe the same moment
      // even if events arrive meanwhile.
      const state = this.state;
      const picked = pickedChampionIds(slots);
      logToMain(`${LOG_PREFIX}pushCompData have=[${picked.join(',')}] team=${slots.length} teamSizeRef=${this.knownTeamSize ?? null} region=${region}`);

      let patch: string | undefined;
      let topComps: TopCompSummary[] | undefined;
      let fetchedTop = false;
      // The first send of a select asks without a size, because the answer is what tells the size.
      // Its comps also serve as the top comps, which saves the second request further down.
      if (this.knownTeamSize === undefined) {
        const first = await this.sources.compTierList({ region, limit: 10 });
        // Learnt for the whole champion select, even by a send overtaken meanwhile.
        if (first.teamSize) this.knownTeamSize = first.teamSize;
        check();
        fetchedTop = true;
        patch = first.patch;
        topComps = topCompsOf(first);
      }
      // Without a reported size the slot count is used, but at least 2: one slot gives 2, three
      // slots give 3.
      const size = this.knownTeamSize ?? Math.max(slots.length, 2);
      const myChampionId = picked[0] ?? null;
      // Reached when nobody has picked and an earlier send already learnt the size. With a pick
      // and a known size `topComps` stays undefined and is left out of the record.
      if (myChampionId === null && !fetchedTop) {
        const top = await this.sources.compTierList({ size, region, limit: 10 });
        check();
        patch = top.patch;
        topComps = topCompsOf(top);
      }
      const banned = championIdsOf(state.bannedChampions);
      const anyPick = picked.length > 0;
      // With a pick both caps are 6. Without one the team cap rises to 20 and the per-champion cap
      // is 0, as there is no picked champion to search by.
      const comps = await fetchOverlayComps(picked, {
        service: { getCompTierList: (query = {}) => this.sources.compTierList(query) },
        size,
        region,
        teamCap: anyPick ? 6 : 20,
        perChampCap: anyPick ? 6 : 0,
        excludedChampionIds: banned,
      });
      check();
      const won = await this.wonIds();
      check();
      // Both rankings get this same object, so the calibrated list applies the same bans, wins and
      // crowd favorites as the offline one.
      const options: CompletionRankingOptions = {
        crowdFavoriteChampionIds: new Set(championIdsOf(state.crowdFavoriteChampions)),
        wonChampionIds: new Set(won),
        excludedChampionIds: new Set(banned),
      };
      // A new pick's pairs are scored a slice at a time first, so the ranking never holds a frame.
      if (anyPick) await this.sources.prepareOfflineCompletions(picked, () => flag.cancelled || !this.alive);
      // The preparation's boolean is not read: it stops on the same condition this check tests, so
      // a stopped preparation ends the send here.
      check();
      const offline = anyPick ? this.sources.offlineCompletions(picked, COMPLETIONS_WANTED, options) : [];
      const record: CompOverlayData = {
        teamSize: size,
        ...(patch !== undefined ? { patch } : {}),
        championSelectState: state,
        team: slots,
        myChampionId,
        comps,
        ...(topComps !== undefined ? { topComps } : {}),
        wonChampionIds: won,
        mechanicalCompletions: offline,
      };
      const t0 = slots[0];
      logToMain(
        `${LOG_PREFIX}sending overlayData: inChampSelect=${state.isInChampionSelect} comps=${comps.length} topComps=${topComps?.length ?? 0} team=${slots.length} size=${size} myChamp=${myChampionId} t0=${t0?.id}:${t0?.name}:img(${(t0?.imageUrl ?? '').slice(0, 45)})`,
      );
      // Delivered before the beliefs are requested, so the overlay has completions without waiting
      // for that answer and keeps them if the request fails.
      await this.deliver(record);
      if (!anyPick) return;
      const beliefs = await this.sources.completionBeliefs(picked, { region });
      check();
      // With no candidates the offline rows go out again, now marked 'offline', so the overlay can
      // tell that no calibrated data stands behind them.
      const calibrated =
        beliefs.candidates.length > 0
          ? this.sources.calibratedCompletions(beliefs.candidates, COMPLETIONS_WANTED, options)
          : offline.map((row) => ({ ...row, empiricalSupport: 'offline' }));
      await this.deliver({ ...record, mechanicalCompletions: calibrated });
    } catch (error) {
      // Other errors are only logged. The signature stays recorded, so the same state is not
      // retried until something in it moves or `cancelActive` clears it.
      if (error instanceof Cancelled) return;
      logToMain(`${LOG_PREFIX}pushCompData ERROR: ${messageOf(error, String(error))}`);
    } finally {
      // An overtaken send also ends here, when `activeSend` already belongs to its successor. The
      // comparison keeps it from dropping that flag, without which the newer send could no longer
      // be cancelled.
      if (this.activeSend === flag) this.activeSend = undefined;
    }
  }

  private async deliver(record: CompOverlayData): Promise<void> {
    // The channel answers nothing; no answer is read.
    await getAppBridge()?.overlaySendData?.(record);
  }

  /**
   * Cached per account and season mode: puuid "abc" in mode 'current' gives the key
   * "abc::current". A failed fetch is cached as an empty list too, so the sends of this session do
   * not repeat it.
   */
  private async wonIds(): Promise<string[]> {
    const puuid = useAccountStore.getState().viewingAccount?.puuid ?? '';
    const key = `${puuid}::${this.seasonMode}`;
    const cached = this.wonCache.get(key);
    if (cached) return cached;
    let ids: string[] = [];
    try {
      ids = [...(await this.sources.wonChampionIds(puuid || undefined, this.seasonMode === 'current'))];
    } catch {
      ids = [];
    }
    this.wonCache.set(key, ids);
    return ids;
  }
}

/** The comp feed for the main window's life. */
export function useCompOverlay(): void {
  useChampionSelectFeed(() => new CompOverlayFeed());
}
