// What the running app shows of a session, as one list of text lines: its own
// log lines, the pushes its main window and its in-game overlay received through
// their page bridges, and what the shell reported (desktop notifications, error boxes).
import type { AppProcess } from '../harness/app-harness.js';

/** Tags of the League and game services, for the events printed with each step. */
const EVENT_LOG_LINE =
  /^\[(LCU|LCUManager|WebSocket|GameState|GameStateManager|ChampSelect|ChampionSelectManager|LiveClient|LiveClientManager|EventCoordinator|Events|GameLifecycle|Game|Session|Overlay|OCR|OCR_CLEAR|RecapNotifier)\]/;

// Bridge listeners the demo adds to the main window; whole game documents are cut
// down to their mode and time in the page, so they never cross the channel.
const PAGE_LISTENERS = `(() => {
  if (window.__demoPushes) return true;
  const pushes = (window.__demoPushes = []);
  const bridge = window.appBridge;
  if (!bridge) return false;
  const cut = (payload) =>
    payload && typeof payload === 'object' && payload.gameData
      ? { gameMode: payload.gameData.gameMode, gameTime: payload.gameData.gameTime }
      : payload;
  const channels = {
    onLcuConnected: 'lcu:connected',
    onChampionSelectStarted: 'champion-select:started',
    onChampionSelectEvent: 'champion-select:event',
    onChampionSelectEnded: 'champion-select:ended',
    onGameStarting: 'game:starting',
    onStateInGame: 'state:in-game',
    onLiveClientConnected: 'live-client:connected',
    onLiveClientGameStarted: 'live-client:game-started',
    onLiveClientGameDataUpdated: 'live-client:game-data-updated',
    onLiveClientItemPurchased: 'live-client:item-purchased',
    onLiveClientGameEnded: 'live-client:game-ended',
    onLiveClientDisconnected: 'live-client:disconnected',
    onAccountConnected: 'account:connected',
    onMatchSyncStatus: 'match-sync:status',
    onMatchHistoryUpdated: 'match-history:updated',
    onPrismaticsOffered: 'in-game:prismatics-offered',
  };
  for (const [member, channel] of Object.entries(channels)) {
    if (typeof bridge[member] === 'function') bridge[member]((payload) => pushes.push([channel, cut(payload)]));
  }
  return true;
})()`;

// The badge lists the attached overlay's page hears through its own bridge.
const OVERLAY_LISTENERS = `(() => {
  if (window.__demoPushes) return true;
  const pushes = (window.__demoPushes = []);
  const bridge = window.appBridge;
  if (!bridge || typeof bridge.onAugmentsDetected !== 'function') return false;
  bridge.onAugmentsDetected((cards) => pushes.push(['overlay:augments-detected', cards]));
  bridge.onPrismaticsDetected((cards) => pushes.push(['overlay:prismatics-detected', cards]));
  return true;
})()`;

/** Who heard a push: the main window (`push`) or the attached overlay (`overlay-push`). */
export type PushListener = 'push' | 'overlay-push';

/** One push as a line: `push <channel> <payload as JSON>` (`overlay-push …` for the overlay's). */
function pushLine(channel: string, payload: unknown, heardBy: PushListener = 'push'): string {
  // A push without a payload arrives as null once it has crossed as JSON.
  return payload === undefined || payload === null ? `${heardBy} ${channel}` : `${heardBy} ${channel} ${JSON.stringify(payload)}`;
}

/** Collects what the app showed since the last `take`. */
export class Observations {
  private logOffset = 0;
  private shellEventsSeen = 0;
  private pending: string[] = [];
  /** Each listened window's listener script and its line prefix. */
  private readonly listened = new Map<number, { listeners: string; heardBy: PushListener }>();

  constructor(private readonly app: AppProcess) {}

  /** Starts recording the main window's pushes; answers whether its bridge was there. */
  async listenToMainWindow(windowId: number): Promise<boolean> {
    return this.listen(windowId, PAGE_LISTENERS, 'push');
  }

  /** Starts recording the badge lists the attached overlay receives; answers whether its bridge was there. */
  async listenToOverlayWindow(windowId: number): Promise<boolean> {
    return this.listen(windowId, OVERLAY_LISTENERS, 'overlay-push');
  }

  private async listen(windowId: number, listeners: string, heardBy: PushListener): Promise<boolean> {
    const ready = Boolean(await this.app.evaluate<boolean>(windowId, listeners).catch(() => false));
    if (ready) this.listened.set(windowId, { listeners, heardBy });
    return ready;
  }

  /** Reads what arrived since the last call. */
  async poll(): Promise<string[]> {
    const text = this.app.log.slice(this.logOffset);
    const end = text.lastIndexOf('\n');
    if (end !== -1) {
      this.logOffset += end + 1;
      this.pending.push(...text.slice(0, end).split('\n').map((line) => line.trim()).filter(Boolean));
    }
    for (const event of this.app.shellEvents.slice(this.shellEventsSeen)) {
      if (event.event === 'notification') this.pending.push(`notification "${event.notification?.title ?? ''}": ${event.notification?.body ?? ''}`);
      else if (event.event === 'error-box') this.pending.push(`error box "${event.box?.title ?? ''}": ${event.box?.content ?? ''}`);
      else this.pending.push(event.event);
    }
    this.shellEventsSeen = this.app.shellEvents.length;
    for (const [windowId, { listeners, heardBy }] of this.listened) {
      // A reloaded page gets its listeners again.
      const pushes = await this.app
        .evaluate<[string, unknown][]>(windowId, `(${listeners}) ? window.__demoPushes.splice(0) : []`)
        .catch(() => []);
      for (const [channel, payload] of pushes) this.pending.push(pushLine(channel, payload, heardBy));
    }
    return this.pending;
  }

  /** What arrived since the last `take`, and a fresh start. */
  take(): string[] {
    const taken = this.pending;
    this.pending = [];
    return taken;
  }

  /** The app's last log lines, for a failure message. */
  tail(count: number): string {
    return this.app.log.trimEnd().split('\n').slice(-count).join('\n');
  }
}

/** The lines worth printing for a step: League and game log lines, pushes and notices, each once. */
export function stepEvents(lines: readonly string[]): string[] {
  const shown = lines.filter((line) => EVENT_LOG_LINE.test(line) || /^(push|overlay-push|notification|error box) /.test(line));
  return [...new Set(shown)];
}
