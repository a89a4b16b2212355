// The victory tab's feed: during an Arena champion select it loads every champion
// with the viewed account's wins, this select's crowd favourites, bans and taken
// champions and the queue recommendations, and sends the record to the client
// overlay after every change. Only the newest load stores and sends: loads run
// about once a second, and one begun before a season switch must not win.
import type { ChampionSelectState, VictoryChampionEntry } from '../../../../shared/contracts/client-overlay-records';
import type { DataDragonData } from '../../../../shared/contracts/game-data';
import { getAppBridge } from '../../bridge/desktop-bridge';
import { subscribePush } from '../../bridge/event-hub';
import { useAccountStore } from '../account-store';
import { useAppStore } from '../app-store';
import { arenaStatsService } from '../arena-stats/arena-stats-service';
import { dataDragonService } from '../data-dragon-service';
import { gameStateHolder } from '../game-state-holder';
import { EMPTY_CHAMPION_SELECT } from '../hooks/champion-select-follower';
import { personalizedRecommendationsService } from '../recommendations/personalized-recommendations-service';
import { useSyncVersionStore } from '../sync-version-store';
import { championIdsOf, onChampionSelectDataUpdate } from './champion-select-event';
import { fetchOverlaySettings } from './overlay-settings-read';
import { useChampionSelectFeed } from './use-champion-select-feed';
import { normalizeSeasonMode, type SeasonMode } from './season-mode';
import {
  mapQueueRecommendations,
  normalizeVictoryOverlayPayload,
  RECOMMENDED_PLACES_PER_CLASS,
  type QueueRecommendationFlags,
  type VictoryWorkingData,
} from './victory-checklist';

/**
 * Everything one load reads from outside, gathered so that a load can run against other sources.
 * Won champions come back as string keys, while the recommendation flags are looked up by numeric
 * id.
 */
export interface VictoryLoadSources {
  wonChampionIds(puuid: string | undefined, seasonOnly: boolean): Promise<Set<string>>;
  recommendations(): Promise<Parameters<typeof mapQueueRecommendations>[0]>;
  featuredClass(): string | undefined;
  gameData(): Pick<DataDragonData, 'champions'> | undefined;
  iconUrl(key: string): Promise<string>;
  puuid(): string | undefined;
}

/**
 * Each member is a function, so stores and services are read when a load runs and not when this
 * module is evaluated. An empty puuid is passed on as undefined.
 */
const DEFAULT_VICTORY_SOURCES: VictoryLoadSources = {
  wonChampionIds: (puuid, seasonOnly) => arenaStatsService.getWonChampionIds(puuid, seasonOnly),
  recommendations: () => personalizedRecommendationsService.getPersonalizedRecommendations(),
  featuredClass: () => useAppStore.getState().settings.selectedChampionClass,
  gameData: () => dataDragonService.getData(),
  iconUrl: (key) => dataDragonService.getChampionImageUrl(key),
  puuid: () => useAccountStore.getState().viewingAccount?.puuid || undefined,
};

/** The ids the local player's entry and the allies' picks hold; an intent alone takes nothing. */
function takenChampionIds(state: Pick<ChampionSelectState, 'myChampion' | 'allyChampions'>): number[] {
  const allies = Array.isArray(state.allyChampions) ? state.allyChampions : [];
  // The local player's entry passes without a flag check, while an ally needs isSelected or
  // isPreSelected. A null ally fails the optional chaining and drops out here; the filter below
  // removes a null entry of the local player.
  const picks = [state.myChampion, ...allies.filter((ally) => ally?.isSelected || ally?.isPreSelected)];
  return championIdsOf(picks.filter((pick) => pick !== null && pick !== undefined));
}

/**
 * A failed recommendation read costs the load just its flags and stats: the empty map makes each
 * champion unrecommended and unfeatured, and the list is still built.
 */
async function queueFlags(sources: VictoryLoadSources): Promise<Map<number, QueueRecommendationFlags>> {
  try {
    return mapQueueRecommendations(await sources.recommendations(), RECOMMENDED_PLACES_PER_CLASS, sources.featuredClass());
  } catch (error) {
    console.warn('[VictoryOverlay] Queue recommendation stats unavailable:', error);
    return new Map();
  }
}

/** One load for the season mode; none without game data. */
export async function loadVictoryData(
  seasonMode: SeasonMode,
  state: ChampionSelectState,
  sources: VictoryLoadSources = DEFAULT_VICTORY_SOURCES,
): Promise<VictoryWorkingData | undefined> {
  // Both reads run together, and a rejection of either is absorbed: failed wins become an empty
  // set, so no champion counts as won.
  const [won, flags] = await Promise.all([
    sources.wonChampionIds(sources.puuid(), seasonMode === 'current').catch(() => new Set<string>()),
    queueFlags(sources),
  ]);
  // Read after the awaits, so game data that arrived during them is still used.
  const data = sources.gameData();
  if (!data) {
    console.error('DataDragon data not available');
    return undefined;
  }
  const banned = new Set(championIdsOf(state.bannedChampions));
  const crowd = new Set(championIdsOf(state.crowdFavoriteChampions));
  const taken = new Set(takenChampionIds(state));
  const champions: VictoryChampionEntry[] = [];
  for (const [key, champion] of Object.entries(data.champions ?? {})) {
    // Keys that are not plain digits are skipped, since the id is derived from the key: "145"
    // gives 145. Wins are then matched by the string key, and flags, bans, favourites and picks by
    // the number.
    if (!/^\d+$/.test(key)) continue;
    const id = Number(key);
    const own = flags.get(id);
    // One request per champion across the page bridge; they go one after the other.
    const imageUrl = await sources.iconUrl(key);
    const entry: VictoryChampionEntry = {
      id,
      name: typeof champion?.name === 'string' ? champion.name : key,
      imageUrl,
      hasWon: won.has(key),
      isRecommended: own?.isRecommended ?? false,
      isQueueFeatured: own?.isQueueFeatured ?? false,
      isCrowdFavorite: crowd.has(id),
      isBanned: banned.has(id),
      isTaken: taken.has(id),
    };
    // Stats are set just for champions with queue flags, so for the others the property is absent.
    if (own) entry.stats = own.stats;
    champions.push(entry);
  }
  // Crowd favourites come first, then recommended champions, then names in locale order. A
  // favourite without a recommendation therefore stands before a recommended champion that is no
  // favourite.
  champions.sort((a, b) => {
    if (a.isCrowdFavorite !== b.isCrowdFavorite) return a.isCrowdFavorite ? -1 : 1;
    if (a.isRecommended !== b.isRecommended) return a.isRecommended ? -1 : 1;
    return a.name.localeCompare(b.name);
  });
  const totalWins = champions.filter((entry) => entry.hasWon).length;
  // The percentage is unrounded, 43 wins of 172 giving 25, and an empty list gives 0 where the
  // division would give NaN. Banned and favourite ids come straight from the select state and may
  // include ids absent from the list; recommended ids follow the sorted list.
  return {
    totalWins,
    totalChampions: champions.length,
    completionPercentage: champions.length > 0 ? (totalWins / champions.length) * 100 : 0,
    champions,
    seasonMode,
    championSelectState: state,
    bannedChampionIds: [...banned],
    crowdFavoriteChampionIds: [...crowd],
    recommendedChampionIds: champions.filter((entry) => entry.isRecommended).map((entry) => entry.id),
  };
}

/** The master switch of the champion-select overlay; absent counts as on. */
export async function readChampSelectOverlayEnabled(): Promise<boolean> {
  const settings = await fetchOverlaySettings();
  return settings?.champSelectOverlayEnabled !== false;
}

/**
 * Settings reads lead to evaluate, which decides between showing and hiding; while the overlay is
 * visible, pushes lead to reload. Both ways end in load, which stores the record and sends it.
 */
export class VictoryOverlayFeed {
  visible = false;
  showInProgress = false;
  enabled = true;
  inChampionSelect = gameStateHolder.get().inChampionSelect;
  /**
   * The latest pushed state. It takes precedence over ownState in a load and is dropped by forget,
   * whereas ownState survives.
   */
  eventState: ChampionSelectState | undefined;
  ownState: ChampionSelectState | undefined;
  data: VictoryWorkingData | undefined;
  /**
   * Number of the latest load. Raising it without starting a load invalidates whatever is still
   * running.
   */
  private newestLoad = 0;
  private alive = false;
  private counter = useSyncVersionStore.getState().champSelectSessionVersion;
  private removers: Array<(() => void) | undefined> = [];

  constructor(private readonly sources: VictoryLoadSources = DEFAULT_VICTORY_SOURCES) {}

  mount(): void {
    this.alive = true;
    this.removers = [
      gameStateHolder.onChange((state) => {
        if (state.inChampionSelect === this.inChampionSelect) return;
        const entering = state.inChampionSelect;
        this.inChampionSelect = entering;
        // Entering drops what the previous select left behind; leaving is cleaned up in evaluate,
        // once the settings read settles.
        if (entering) this.forget();
        void this.readEnabled();
      }),
      useSyncVersionStore.subscribe((state) => {
        if (state.champSelectSessionVersion === this.counter) return;
        this.counter = state.champSelectSessionVersion;
        // A change to 0 is remembered but clears nothing: going from 3 to 0 keeps the data, and
        // going from 0 to 1 forgets it.
        if (this.counter !== 0) this.forget();
      }),
      useAccountStore.subscribe((state, previous) => {
        // Compared by puuid, so other changes to the account store start no load.
        if (state.viewingAccount?.puuid !== previous.viewingAccount?.puuid) this.reload();
      }),
      subscribePush('onVictorySettingsChanged', (settings: unknown) => {
        if (!this.visible) return;
        const record = settings !== null && typeof settings === 'object' ? settings : {};
        this.reload(normalizeSeasonMode('seasonMode' in record ? record.seasonMode : undefined));
      }),
      onChampionSelectDataUpdate((state) => {
        this.eventState = state;
        this.reload();
      }),
    ];
    // Covers a select already running at mount: the holder's listener ignores an unchanged flag
    // and would not start the overlay for it.
    void this.readEnabled();
  }

  unmount(): void {
    this.alive = false;
    this.newestLoad += 1;
    // splice empties the list while handing it over, so a second unmount removes nothing twice.
    for (const remove of this.removers.splice(0)) remove?.();
  }

  setOwnState(state: ChampionSelectState): void {
    if (state === this.ownState) return;
    // The first state is just stored for the next load to pick up; later ones, compared by
    // reference, trigger a reload.
    const first = this.ownState === undefined;
    this.ownState = state;
    if (!first) this.reload();
  }

  private forget(): void {
    this.data = undefined;
    this.eventState = undefined;
    this.newestLoad += 1;
  }

  private async readEnabled(): Promise<void> {
    try {
      // If this read fails, the previous value stands, which is true at the start, and evaluate
      // still runs.
      this.enabled = await readChampSelectOverlayEnabled();
    } catch (error) {
      console.error('Failed to load overlay settings:', error);
    }
    if (this.alive) await this.evaluate();
  }

  async evaluate(): Promise<void> {
    const bridge = getAppBridge();
    if (this.enabled && this.inChampionSelect && !this.visible && !this.showInProgress) {
      this.showInProgress = true;
      try {
        // Must be set before the load: load sends its record just when visible is true, and reload
        // ignores pushes until then.
        this.visible = true;
        let mode: SeasonMode = 'current';
        try {
          mode = await this.readSeasonMode();
        } catch (error) {
          console.error('Failed to load victory checklist settings for overlay:', error);
        }
        await this.load(mode);
        // Shown after the load, so the record is sent before the window appears. Leaving the
        // select during the load clears visible, and the show is then skipped. A failed load is
        // logged inside load and does not prevent the show.
        if (this.alive && this.visible) await bridge?.victoryOverlayShow?.();
      } catch (error) {
        console.error('Error showing victory overlay:', error);
      } finally {
        this.showInProgress = false;
      }
      return;
    }
    if (!this.inChampionSelect) {
      // Runs whether or not the overlay was visible, so a load still pending from the ended select
      // cannot store its result.
      this.data = undefined;
      this.eventState = undefined;
      this.newestLoad += 1;
      if (this.visible) {
        // Cleared before the hide is awaited, so a show still waiting on its load sees the change.
        this.visible = false;
        try {
          await bridge?.victoryOverlayHide?.();
        } catch (error) {
          console.error('Error hiding victory overlay:', error);
        }
      }
    }
  }

  private async readSeasonMode(): Promise<SeasonMode> {
    const read = getAppBridge()?.victoryChecklistGetSettings;
    if (typeof read !== 'function') return 'current';
    const settings = await read();
    return normalizeSeasonMode(settings?.seasonMode);
  }

  /** A load with the given mode, else with the mode read afresh. */
  reload(mode?: SeasonMode): void {
    if (!this.inChampionSelect || !this.visible) return;
    if (mode !== undefined) {
      void this.load(mode);
      return;
    }
    // A failed settings read falls back to the current season, so the reload still happens.
    void this.readSeasonMode()
      .catch((error: unknown) => {
        console.error('Failed to reload victory data with current settings:', error);
        return 'current' as const;
      })
      .then((read) => this.load(read));
  }

  private async load(mode: SeasonMode): Promise<void> {
    // Taken before the first await. If loads 4 and 5 overlap and 4 finishes last, it finds 5 here
    // and drops its result, whichever mode it was started with.
    const mine = ++this.newestLoad;
    try {
      // The select state is picked when the load starts; a later push starts its own load instead
      // of altering this one.
      const data = await loadVictoryData(mode, this.eventState ?? this.ownState ?? EMPTY_CHAMPION_SELECT, this.sources);
      if (!data || mine !== this.newestLoad || !this.alive) return;
      this.data = data;
      if (this.visible) await this.send(data);
    } catch (error) {
      console.error('Error loading victory data:', error);
    }
  }

  private async send(data: VictoryWorkingData): Promise<void> {
    // Failures end here, so the stored data stays even if the overlay did not receive it. A bridge
    // without this member sends nothing.
    try {
      await getAppBridge()?.victoryOverlaySendData?.(normalizeVictoryOverlayPayload(data));
    } catch (error) {
      console.error('Error sending data to victory overlay:', error);
    }
  }
}

/** The victory feed for the main window's life. */
export function useVictoryOverlay(): void {
  useChampionSelectFeed(() => new VictoryOverlayFeed());
}
