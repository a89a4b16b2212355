// The one place where game events become actions: pushes to the main window,
// overlays opened and closed, detection started and stopped, usage metrics, the
// recap notice and the post-game match sync.
import type { ChampionSelectEvent, GameStartEvent, ItemPurchasedEvent } from '../../../shared/contracts/channel-records.js';
import type { PushArgs, PushChannel, PushTypes } from '../../../shared/contracts/channel-types.js';
import type { AllGameData } from '../../../shared/contracts/service-answers.js';
import type { EventEmitter } from 'node:events';
import { isArenaGameMode, isArenaQueueId } from '../../../shared/utils/arena-match-discovery.js';
import { findLocalLivePlayer } from '../../../shared/utils/live-local-player.js';
import type { ShellNotifications, ShellWindow } from '../../platform/shell/index.js';
import { assignArenaTeamIndices, type ArenaTeamMap } from '../../services/champ-select/arena-team-map.js';
import type { ArenaGameResult } from '../../services/live-game/arena-game-result.js';
import { detectionGameData, type DetectionGameData } from '../../services/detection/detection-seams.js';
import { AugmentRecommendationService } from '../../services/detection/augment-recommendation-service.js';
import { OcrDetection } from '../../services/detection/ocr-detection.js';
import { OCR_CLEAR_AFTER_MS, OCR_SPRINT_MS } from '../../services/detection/ocr-pipeline.js';
import { SYNERGY_MIN_GAMES } from '../../services/detection/fit-scoring.js';
import { ocrService as processOcrService, type OcrControl } from '../../services/detection/ocr-service.js';
import type { RecorderSource } from '../../services/detection/recording-taps.js';
import type { EngineEvent, OcrRecognitionProfile } from '../../../shared/contracts/ocr-detection.js';
import { GameLifecycle, type GameEndedInfo } from '../../services/live-game/game-lifecycle.js';
import type { LCUManager } from '../../services/league-client/lcu-manager.js';
import { ARENA_REJUDGE_TIMEOUT } from '../../services/league-client/game-session-manager.js';
import { LockInDetector } from '../../services/champ-select/lock-in-detector.js';
import { getMetricsCollector, type MetricsTracker } from '../../services/telemetry/metrics-collector.js';
import { showPostGameRecapNotification } from '../../services/live-game/post-game-recap.js';
import { log as mainLog } from '../../common/logger.js';
import { isChampSelectOverlayEnabled } from '../overlay/overlay-settings.js';
import {
  unavailableGameWindow,
  unavailableTabKeyPoller,
  type GameWindowHelpers,
  type OverlayCoordinatorLike,
  type TabKeyPoller,
} from '../overlay/overlay-seams.js';
import { payloadDrift } from '../../services/arena-recording/recording-state.js';
import { pushToWindow } from '../../common/window-push.js';

export const POST_GAME_SYNC_DELAY_MS = 45_000;
const FULLSCREEN_CHECK_DELAY_MS = 8000;
/** Between two queue questions of one champion select whose reads failed. */
export const ARENA_REJUDGE_PAUSE_MS = 500;

type Json = Record<string, any>;
type Logger = Pick<typeof mainLog, 'info' | 'warn' | 'error'>;

/** What the coordinator reads of the live client poller. */
export interface LiveClientSource extends EventEmitter {
  getCurrentGameData(): AllGameData | undefined;
}

export interface CoordinatorSettings {
  getSetting(key: string): Promise<unknown>;
  setSetting(key: string, value: unknown): Promise<void>;
}

export interface EventCoordinatorOptions {
  lcuManager: LCUManager;
  liveClientManager: LiveClientSource;
  databaseManager: CoordinatorSettings;
  overlayManager: OverlayCoordinatorLike;
  getMainWindow: () => ShellWindow | null | undefined;
  onArenaGameEnded?: () => Promise<void>;
  /** The neighbours below default to stand-ins until their subsystems exist. */
  notifications?: ShellNotifications;
  isPostGameRecapEnabled?: () => boolean;
  /** The static data manager; members it lacks answer empty. */
  gameData?: Partial<DetectionGameData>;
  ocrService?: OcrServiceHandle;
  /** The detection half's own collaborators. */
  augmentStats?: AugmentRecommendationService;
  prismaticItemsFile: string;
  recorder?: RecorderSource;
  now?: () => number;
  tabKeyPoller?: TabKeyPoller;
  gameWindow?: GameWindowHelpers;
  metrics?: () => MetricsTracker;
  platform?: NodeJS.Platform;
  env?: NodeJS.ProcessEnv;
  log?: Logger;
  lifecycle?: GameLifecycle;
  /** Runs a callback later; the post-game sync's 45 s wait goes through it. */
  delay?: (callback: () => void, ms: number) => void;
}

/** What the coordinator drives of the OCR service. */
export interface OcrServiceHandle extends OcrControl {
  start(profile: OcrRecognitionProfile, onEvent: (event: EngineEvent) => void): void;
  stop(): void;
}

const IN_GAME_PANELS = [
  ['overlay-ingame-build-enabled', 'showInGameBuild'],
  ['overlay-ingame-prismatic-enabled', 'showInGamePrismatic'],
  ['overlay-ingame-augments-enabled', 'showInGameAugments'],
  ['overlay-ingame-threat-enabled', 'showInGameThreat'],
] as const;

export class EventCoordinator {
  static readonly OCR_CLEAR_AFTER_MS = OCR_CLEAR_AFTER_MS;
  static readonly OCR_SPRINT_MS = OCR_SPRINT_MS;
  static readonly SYNERGY_MIN_GAMES = SYNERGY_MIN_GAMES;
  private champSelectIsArena: Promise<boolean> | undefined;
  /**
   * Advanced at every champion-select start and end: an answer (the queue
   * question, a session read, a setting) that comes back under another value
   * belongs to a select that is over, and starts, pushes and opens nothing.
   */
  private selectGeneration = 0;
  /** Between a champion-select start and its end. */
  private selectRunning = false;
  private arenaTeamMap: ArenaTeamMap | undefined;
  private inGameOverlaysActive = false;
  private fullscreenCheckTimer: NodeJS.Timeout | undefined;
  activeChampionId: number | undefined;
  activeChampionName: string | undefined;
  currentItems: number[] = [];
  currentAugments: unknown[] = [];
  lastGameTime: number | undefined;
  ocrAugmentsEnabled = true;
  ocrPrismaticsEnabled = true;
  private wired = false;
  private inGameStart: Promise<void> | undefined;
  private readonly lockIn = new LockInDetector();
  private readonly lifecycle: GameLifecycle;
  private readonly log: Logger;
  private readonly gameData: DetectionGameData;
  private readonly ocr: OcrServiceHandle;
  readonly augmentRecommendationService: AugmentRecommendationService;
  /** The on-screen detection half: candidates, statistics maps, fit scores and the pipeline. */
  private readonly ocrDetection: OcrDetection;
  private readonly tabPoller: TabKeyPoller;
  private readonly gameWindow: GameWindowHelpers;

  constructor(private readonly options: EventCoordinatorOptions) {
    this.log = options.log ?? mainLog;
    this.lifecycle = options.lifecycle ?? new GameLifecycle();
    this.gameData = detectionGameData(options.gameData);
    this.ocr = options.ocrService ?? processOcrService;
    this.augmentRecommendationService = options.augmentStats ?? new AugmentRecommendationService();
    this.ocrDetection = new OcrDetection({
      state: this,
      gameData: () => this.gameData,
      getClientLocale: () => options.lcuManager.getClientLocale(),
      ocr: this.ocr,
      overlays: options.overlayManager,
      pushToMain: (channel, payload) => this.push(channel, payload),
      stats: this.augmentRecommendationService,
      prismaticItemsFile: options.prismaticItemsFile,
      recorder: options.recorder,
      env: options.env,
      now: options.now,
      log: this.log,
    });
    this.tabPoller = options.tabKeyPoller ?? unavailableTabKeyPoller;
    this.gameWindow = options.gameWindow ?? unavailableGameWindow;
  }

  private push<C extends PushChannel>(channel: C, ...args: PushArgs<C>): void {
    pushToWindow(this.options.getMainWindow(), channel, ...args);
  }

  trackMetric(eventType: string, eventData: Record<string, unknown> = {}): void {
    try {
      const collector = (this.options.metrics ?? getMetricsCollector)();
      if (!collector.isReady()) return;
      void Promise.resolve(collector.trackEvent(eventType, eventData)).catch(() => undefined);
    } catch {
      // Metrics never fail a caller.
    }
  }

  private arenaCheck(): Promise<boolean> {
    return this.options.lcuManager.isCurrentQueueArena().catch(() => false);
  }

  private async setting(key: string): Promise<unknown> {
    return this.options.databaseManager.getSetting(key);
  }

  wireAll(): void {
    if (this.wired) throw new Error('The event coordinator is already wired');
    this.wired = true;
    const lcu = this.options.lcuManager;
    const live = this.options.liveClientManager;
    const overlays = this.options.overlayManager;

    lcu.on('lcu-connected', (record: PushTypes['lcu:connected']) => {
      this.trackMetric('lcu_connected', { region: record?.region });
      this.push('lcu:connected', record);
    });
    lcu.on('lcu-disconnected', (record: PushTypes['lcu:disconnected']) => {
      this.trackMetric('lcu_disconnected', { reason: record?.reason });
      // The tracker forgets its select without an end: so does this, and its late answers with it.
      this.selectRunning = false;
      this.selectGeneration += 1;
      this.push('lcu:disconnected', record);
      this.push('account:disconnected');
    });
    live.on('live-client-connected', () => this.push('live-client:connected'));
    live.on('live-client-disconnected', (reason: string) => this.push('live-client:disconnected', reason));
    live.on('game-data-updated', (data: AllGameData) => this.onLiveData(data));
    live.on('item-purchased', (event: ItemPurchasedEvent) => this.push('live-client:item-purchased', event));
    live.on('game-started', (data: AllGameData) => this.onLiveClientGameStarted(data));
    live.on('game-ended', () => this.lifecycle.liveClientGameEnd());
    live.on('game-process-closed', () => this.lifecycle.liveClientUnreachable());
    lcu.on('arena-end-of-game', () => this.lifecycle.endOfGameStats());
    lcu.on('gameflow-phase', (phase: string) => this.lifecycle.gameflowPhase(phase));
    this.lifecycle.on('ended', (info: GameEndedInfo) => this.handleArenaGameEnded(info));
    lcu.on('arena-game-result', (result: ArenaGameResult) => {
      showPostGameRecapNotification(
        { championName: result.championName ?? this.activeChampionName, placement: result.placement },
        this.options.getMainWindow(),
        {
          isPostGameRecapEnabled: this.options.isPostGameRecapEnabled ?? (() => true),
          notifications: this.options.notifications ?? { isSupported: () => false, create: () => ({ on: () => undefined, show: () => undefined }) },
          log: this.log,
        },
      );
    });
    lcu.on('champion-select-started', () => void this.onChampionSelectStarted());
    lcu.on('champion-select-ended', () => this.onChampionSelectEnded());
    lcu.on('arena-team-map-updated', (map: ArenaTeamMap) => {
      this.arenaTeamMap = map;
    });
    lcu.on('champion-select-event', (event: ChampionSelectEvent) => void this.onChampionSelectEvent(event));
    lcu.on('game-starting', (event: GameStartEvent) => this.push('game:starting', event));
    lcu.on('game-state-changed', (record: PushTypes['game-state:changed']) => this.push('game-state:changed', record));
    lcu.on('state-client', () => {
      this.push('state:client');
      this.leaveGame();
      overlays.hideFullscreenHint();
      this.closeOverlaysOutsideSelect();
    });
    lcu.on('state-queue', () => {
      this.push('state:queue');
      this.leaveGame();
      this.closeOverlaysOutsideSelect();
      void this.maybeShowFullscreenHint();
    });
    lcu.on('state-champ-select', async () => {
      if (!(await this.arenaCheck())) return;
      this.push('state:champ-select');
      overlays.hideFullscreenHint();
    });
    lcu.on('state-in-game', () => void this.onLeagueClientGameStart());
    lcu.on('state-game-start', async () => {
      if (!(await this.arenaCheck())) return;
      this.push('state:game-start');
    });
    lcu.on('actual-champion-detected', (record: PushTypes['actual-champion-detected']) => this.push('actual-champion-detected', record));

    // Listeners wired after the client reached a state still hear it.
    lcu.announceCurrentState();
  }

  /** Out of game: the attached overlay, the in-game flag and the Tab poller. */
  private leaveGame(): void {
    this.options.overlayManager.setGameInProgress(false);
    this.inGameOverlaysActive = false;
    this.tabPoller.stop();
    this.options.overlayManager.sendTabHeld(false);
  }

  private decideChampSelectArena(queueId?: unknown): Promise<boolean> {
    // The client is asked all the same: its answer is remembered for the game's
    // own Arena check, which a slow client may leave unanswered.
    const asked = this.judgeChampSelectArena(() => this.champSelectIsArena === decision);
    // The session names its own queue: a known Arena queue decides at once,
    // without waiting for a read that a slow client answers after the select.
    const decision: Promise<boolean> = isArenaQueueId(queueId) ? Promise.resolve(true) : asked;
    this.champSelectIsArena = decision;
    return decision;
  }

  /**
   * Whether the champion select is Arena, asked again while the client cannot be
   * read: a queue read that timed out is no answer, so a slow client's Arena
   * select is still followed as Arena once a read succeeds. Gives up (not Arena)
   * when the select ends or the client goes away first.
   */
  private async judgeChampSelectArena(stillCurrent: () => boolean): Promise<boolean> {
    const lcu = this.options.lcuManager;
    for (let retry = 0; ; retry += 1) {
      const answer = await lcu.arenaQueueStatus(retry === 0 ? undefined : ARENA_REJUDGE_TIMEOUT).catch(() => false);
      if (answer !== undefined) return answer;
      if (!stillCurrent() || !lcu.getConnectionStatus().isConnected) return false;
      if (retry === 0) this.log.info('[ChampSelect] queue unknown: the League client did not answer in time, asking again');
      await new Promise((resolve) => setTimeout(resolve, ARENA_REJUDGE_PAUSE_MS));
      if (!stillCurrent()) return false;
    }
  }

  private async onChampionSelectStarted(): Promise<void> {
    const select = ++this.selectGeneration;
    this.selectRunning = true;
    this.lockIn.reset();
    this.arenaTeamMap = undefined;
    const queueId = this.options.lcuManager.getFollowedChampionSelect()?.queueId;
    const decision = this.decideChampSelectArena(queueId);
    this.trackMetric('champion_select_started');
    const arena = await decision;
    if (select !== this.selectGeneration) {
      this.log.info('[ChampSelect] queue answered after the select ended: dropped');
      return;
    }
    this.log.info(`[ChampSelect] started (arena=${arena})`);
    if (!arena) return;
    this.push('champion-select:started');
    await this.autoShowOverlaysOnChampionSelect(select, isArenaQueueId(queueId));
  }

  private async autoShowOverlaysOnChampionSelect(select: number, queueNamedArena: boolean): Promise<void> {
    const current = () => select === this.selectGeneration;
    try {
      // A queue the session named as Arena is the client's own word; a read can only repeat it, late.
      if (!queueNamedArena && !(await this.arenaCheck())) return;
      if (!current() || !(await isChampSelectOverlayEnabled(this.options.databaseManager))) return;
      if (!current()) return;
      await this.options.overlayManager.showComp();
      if (!current()) return;
      await this.options.overlayManager.ensureVictory();
    } catch (error) {
      this.log.error('[Events] Error auto-showing overlays:', error);
    }
  }

  private async onChampionSelectEvent(event: ChampionSelectEvent): Promise<void> {
    const select = this.selectGeneration;
    // The frame itself shows the local pick locked in, in any queue: no read,
    // however late it comes back, can turn that select into a dodge.
    const pushedLockIn = event.isLocalPlayer === true && event.type === 'selected' ? this.lockIn.lock(event.championId) : undefined;
    const decision = this.champSelectIsArena ?? this.decideChampSelectArena(this.options.lcuManager.getFollowedChampionSelect()?.queueId);
    if (!(await decision) || select !== this.selectGeneration) return;
    // A Bravery pick (-3) only runs the lock-in check; the pages name it from their own session reads.
    if (event.championId > 0) this.push('champion-select:event', event);
    const championId = pushedLockIn ?? (await this.lockIn.check(() => this.readSessionOf(select)));
    if (championId !== undefined && select === this.selectGeneration) {
      this.trackMetric('champion_locked_in', { championId, championName: this.resolveChampionName(championId) });
    }
  }

  /** The session as read now, or no value when its select ended before the answer came. */
  private async readSessionOf(select: number): Promise<unknown> {
    const session = await this.options.lcuManager.getDetailedChampionSelectState();
    return select === this.selectGeneration ? session : undefined;
  }

  private onChampionSelectEnded(): void {
    const dodged = !this.lockIn.hasLockedIn;
    this.trackMetric('champion_select_ended', { dodged });
    this.log.info(`[ChampSelect] ended (dodged=${dodged})`);
    this.selectGeneration += 1;
    this.selectRunning = false;
    this.champSelectIsArena = undefined;
    this.push('champion-select:ended');
    this.autoHideOverlaysOnChampionSelectEnd();
  }

  /**
   * The lobby and the queue close the champion-select tabs, unless a select is
   * still running: a slow client's check, its reads older than the select,
   * can announce the queue after the select began, and the select's end closes them.
   */
  private closeOverlaysOutsideSelect(): void {
    if (!this.selectRunning) this.autoHideOverlaysOnChampionSelectEnd();
  }

  private autoHideOverlaysOnChampionSelectEnd(): void {
    try {
      this.options.overlayManager.closeComp();
      this.options.overlayManager.closeVictory();
    } catch (error) {
      this.log.error('[Events] Error closing overlays on champion select end:', error);
    }
  }

  private async onLeagueClientGameStart(): Promise<void> {
    // The game starts now; its queue read may answer only after the client pushed its end.
    const settle = this.lifecycle.pendingStart('lcu');
    const arena = await this.arenaCheck();
    settle(arena);
    if (!arena || !this.lifecycle.isInGame) return;
    this.push('state:in-game');
    this.options.overlayManager.hideFullscreenHint();
    await this.autoShowInGameOverlays(false);
    this.scheduleFullscreenCheck();
  }

  private onLiveClientGameStarted(data: AllGameData): void {
    const mode = data?.gameData?.gameMode;
    if (!isArenaGameMode(mode)) return;
    const local = this.findActivePlayer(data);
    this.trackMetric('game_started', { source: 'live_client', championName: local?.championName, gameMode: mode });
    this.lifecycle.started('live-client');
    this.push('live-client:game-started', data);
    this.augmentRecommendationService.clearCache();
    // A new game's fit scores must not count the last game's build.
    this.currentItems = [];
    this.currentAugments = [];
    this.activeChampionId = undefined;
    this.activeChampionName = undefined;
    this.ensureAugmentStatMaps(undefined);
    void this.autoShowInGameOverlays(true);
  }

  private handleArenaGameEnded(info: GameEndedInfo): void {
    this.log.info(`[Game] ended (signal=${info.signal})`);
    payloadDrift()?.logReport('game ended');
    this.trackMetric('game_ended', { championName: this.activeChampionName, durationSeconds: this.lastGameTime, endSignal: info.signal });
    this.push('live-client:game-ended', this.options.liveClientManager.getCurrentGameData());
    this.options.overlayManager.setGameInProgress(false);
    this.inGameOverlaysActive = false;
    this.ocr.stop();
    this.tabPoller.stop();
    this.options.overlayManager.sendTabHeld(false);
    const callback = this.options.onArenaGameEnded;
    if (callback) {
      const delay = this.options.delay ?? ((run: () => void, ms: number) => setTimeout(run, ms).unref?.());
      delay(() => {
        callback().catch((error: unknown) => this.log.error('[EventCoordinator] post-game match sync failed:', error));
      }, POST_GAME_SYNC_DELAY_MS);
    }
    this.arenaTeamMap = undefined;
  }

  /** Both start paths can fire together; the later one waits for the earlier, so the layer opens once. */
  private async autoShowInGameOverlays(arenaConfirmed: boolean): Promise<void> {
    while (this.inGameStart) await this.inGameStart;
    if (this.inGameOverlaysActive) return;
    const run = this.openInGameLayer(arenaConfirmed);
    this.inGameStart = run;
    try {
      await run;
    } finally {
      if (this.inGameStart === run) this.inGameStart = undefined;
    }
  }

  private async openInGameLayer(arenaConfirmed: boolean): Promise<void> {
    const overlays = this.options.overlayManager;
    try {
      if (!arenaConfirmed) {
        if (!(await this.arenaCheck())) return;
        const championId = this.lockIn.championId;
        this.trackMetric('game_started', {
          source: 'lcu_state_transition',
          championId,
          championName: championId !== undefined ? this.resolveChampionName(championId) : undefined,
        });
      }
      const on = async (key: string) => (await this.setting(key)) !== false;
      const panels = await Promise.all(IN_GAME_PANELS.map(async ([key]) => on(key)));
      const augmentBadges = await on('overlay-ingame-augment-badges-enabled');
      const prismaticBadges = await on('overlay-ingame-prismatic-badges-enabled');
      for (const [index, [, show]] of IN_GAME_PANELS.entries()) {
        if (panels[index]) await overlays[show]();
      }
      overlays.setGameInProgress(true);
      this.ocrAugmentsEnabled = augmentBadges;
      this.ocrPrismaticsEnabled = prismaticBadges;
      if (augmentBadges || prismaticBadges) {
        const profile = await this.prepareOcrLocaleCandidates();
        this.ocr.start(profile, (event) => this.handleOcrEvent(event));
      }
      this.tabPoller.start((held) => overlays.sendTabHeld(held));
      this.inGameOverlaysActive = true;
    } catch (error) {
      this.log.error('[Events] Error preparing in-game overlays:', error);
    }
  }

  private async maybeShowFullscreenHint(): Promise<void> {
    try {
      if ((await this.setting('overlay-fullscreen-warning-disabled')) === true) return;
      const env = this.options.env ?? process.env;
      if (env.IS_DEV !== 'true' && (await this.setting('overlay-fullscreen-warning-pending')) !== true) return;
      await this.options.databaseManager.setSetting('overlay-fullscreen-warning-pending', false);
      await this.options.databaseManager.setSetting('overlay-fullscreen-warning-disabled', true);
      this.options.overlayManager.showFullscreenHint();
    } catch {
      // The hint is a nicety.
    }
  }

  private scheduleFullscreenCheck(): void {
    if ((this.options.platform ?? process.platform) !== 'win32') return;
    if (this.fullscreenCheckTimer) clearTimeout(this.fullscreenCheckTimer);
    this.fullscreenCheckTimer = setTimeout(() => {
      this.fullscreenCheckTimer = undefined;
      void (async () => {
        try {
          if ((await this.setting('overlay-fullscreen-warning-disabled')) === true) return;
          const handle = this.gameWindow.findGameWindowHwnd();
          if (handle && this.gameWindow.isExclusiveFullscreen(handle)) {
            await this.options.databaseManager.setSetting('overlay-fullscreen-warning-pending', true);
            this.log.info('[Overlay] Game is in exclusive fullscreen — overlays/OCR are hidden; will prompt Borderless on next queue.');
          }
        } catch {
          // One check per game; a failure just skips it.
        }
      })();
    }, FULLSCREEN_CHECK_DELAY_MS);
    this.fullscreenCheckTimer.unref?.();
  }

  /** The pages find the local player by the same rule, so both sides agree on whose items and champion these are. */
  findActivePlayer(data: Json): Json | undefined {
    return findLocalLivePlayer(data);
  }

  private onLiveData(data: AllGameData): void {
    const local = this.findActivePlayer(data);
    let pushed = data;
    if (this.arenaTeamMap && Array.isArray(data?.allPlayers)) {
      const ids = data.allPlayers.map((player: Json) => this.resolveChampionId(player?.championName) ?? 0);
      const indices = assignArenaTeamIndices(this.arenaTeamMap, ids, local ? data.allPlayers.indexOf(local) : -1);
      pushed = {
        ...data,
        arenaTeamMap: this.arenaTeamMap,
        allPlayers: data.allPlayers.map((player: Json, index: number) => ({ ...player, arenaTeamIndex: indices[index] })),
      };
    }
    this.push('live-client:game-data-updated', pushed);
    if (typeof data?.gameData?.gameTime === 'number') this.lastGameTime = data.gameData.gameTime;
    if (local) {
      this.currentItems = (Array.isArray(local.items) ? local.items : [])
        .map((item: Json) => item?.itemID)
        .filter((id: unknown): id is number => typeof id === 'number' && id > 0);
      this.currentAugments = Array.isArray(local.augments) ? local.augments : [];
    }
    this.updateActiveChampionFromGameData(local);
  }

  private updateActiveChampionFromGameData(local: Json | undefined): void {
    const name = local?.championName;
    if (typeof name !== 'string' || !name) return;
    if (this.activeChampionId !== undefined && name === this.activeChampionName) return;
    const id = this.resolveChampionId(name);
    if (id === undefined) return;
    this.activeChampionId = id;
    this.activeChampionName = name;
    this.log.info(`[OCR] active champion resolved: ${name} (${id})`);
    this.ensureAugmentStatMaps(id);
    this.ensurePrismaticStatMaps(id);
  }

  // ---- the on-screen detection half ----

  handleOcrEvent(event: EngineEvent | null | undefined): void {
    this.ocrDetection.handleOcrEvent(event);
  }

  prepareOcrLocaleCandidates(): Promise<OcrRecognitionProfile> {
    return this.ocrDetection.prepareOcrLocaleCandidates();
  }

  getAugmentCandidates() {
    return this.ocrDetection.candidates.getAugmentCandidates();
  }

  getPrismaticCandidates() {
    return this.ocrDetection.candidates.getPrismaticCandidates();
  }

  ensureAugmentStatMaps(championId?: number): void {
    this.ocrDetection.fit.ensureAugmentStatMaps(championId);
  }

  ensurePrismaticStatMaps(championId?: number): void {
    this.ocrDetection.fit.ensurePrismaticStatMaps(championId);
  }

  fitBreakdownForAugment(augmentId: number) {
    return this.ocrDetection.fit.fitBreakdownForAugment(augmentId);
  }

  fitBreakdownForPrismatic(itemId: number) {
    return this.ocrDetection.fit.fitBreakdownForPrismatic(itemId);
  }

  /** The detection half's parts, for diagnostics and tests. */
  get detection(): OcrDetection {
    return this.ocrDetection;
  }

  resolveChampionId(name: unknown): number | undefined {
    if (typeof name !== 'string') return undefined;
    try {
      const raw = this.gameData.getChampionIdByName(name.trim());
      const id = typeof raw === 'number' ? raw : Number.parseInt(String(raw ?? ''), 10);
      return Number.isInteger(id) ? id : undefined;
    } catch {
      return undefined;
    }
  }

  resolveChampionName(championId: number): string | undefined {
    try {
      const name = this.gameData.getChampion(String(championId))?.name;
      return typeof name === 'string' && name ? name : undefined;
    } catch {
      return undefined;
    }
  }
}
