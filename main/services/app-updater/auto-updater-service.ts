// The application updater: keeps the installed application itself current. It
// exists from the first moment of the process so that its channels are served
// from the first page load on; the composition root later hands it the main
// window, the pre-install work and the auto-update preference.
import { SMALL_BODY_MAX_BYTES, readBoundedText } from '../../common/bounded-body.js';
import { requiresMandatoryUpdate, type AppVersionPolicy } from '../../../shared/contracts/app-version-policy.js';
import { log as mainLog } from '../../common/logger.js';
import { nativeT } from '../../common/native-i18n.js';
import { pushToWindow } from '../../common/window-push.js';
import { getProductionApiBase } from '../../config/production-api.js';
import { loadNativeUpdater } from '../../platform/native-updater/index.js';
import type {
  NativeUpdater,
  NativeUpdaterFactory,
  NativeUpdaterLogger,
  UpdateInfo,
  UpdateProgress,
} from '../../platform/native-updater/types.js';
import type { Shell, ShellWindow } from '../../platform/shell/index.js';
import { classifyUpdaterError, firstLine } from './updater-errors.js';
import { writeMarker } from './update-marker.js';
import { messageOf } from '../../common/guards.js';
import type { UpdateState } from '../../../shared/contracts/update-status.js';

/**
 * Four hours: 4 × 60 × 60 × 1000 ms. An interval timer first fires after one full period, so the
 * check made at start covers the time before that.
 */
export const UPDATE_CHECK_INTERVAL_MS = 14_400_000;
const VERSION_POLICY_TIMEOUT_MS = 8000;
const DEFAULT_STARTUP_DELAY_MS = 5000;
const WINDOW_POLL_MS = 500;
const WINDOW_WAIT_LIMIT_MS = 30_000;
const APP_VERSION_HEADER = 'X-Vaelor-App-Version';
const DISABLE_UPDATER_ENV = 'VAELOR_DISABLE_NATIVE_UPDATER';

const MIB = 1024 * 1024;

/** What the main window learns on `update-status`. */
export interface UpdateStatus {
  status: UpdateState;
  info?: UpdateInfo;
  progress?: UpdateProgress;
  error?: string;
  mandatory: boolean;
  /** Only while `mandatory` is true. */
  policy?: AppVersionPolicy;
}

/**
 * Callers pass only these fields. emitUpdateStatus adds the other two from the held policy, so no
 * event handler can report a mandatory state that disagrees with it.
 */
export type UpdateStatusFields = Omit<UpdateStatus, 'mandatory' | 'policy'>;

/**
 * Failures travel as values, not rejections: the page's check, download and install catch what the
 * native updater throws and turn it into the error text here.
 */
export type UpdaterAnswer = { success: true; updateInfo?: UpdateInfo } | { success: false; error: string };

export interface UpdaterLog {
  debug(...args: unknown[]): void;
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

/**
 * Handles are opaque. One made by an implementation must go back to the same implementation's
 * clear method.
 */
export interface UpdaterTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export interface AutoUpdaterOptions {
  shell: Pick<Shell, 'notifications'>;
  /** The running application version. */
  version: string;
  packaged: boolean;
  env: Readonly<Record<string, string | undefined>>;
  userDataPath: () => string;
  /** The production web API address: the feed and the version policy live under it. */
  apiBase: string;
  createNativeUpdater: NativeUpdaterFactory;
  fetch: typeof fetch;
  timers: UpdaterTimers;
  now: () => number;
  log: UpdaterLog;
  /** The main process's own texts. */
  translate: (key: string) => string;
  /** Keeps log mode on across the installer's restart. */
  carryDiagnosticsOverRestart: () => void;
}

/**
 * Each handle is unreferenced so that a pending four-hour interval or a start-up delay does not by
 * itself keep the process alive.
 */
const realTimers: UpdaterTimers = {
  setTimeout: (callback, ms) => {
    const handle = setTimeout(callback, ms);
    handle.unref?.();
    return handle;
  },
  clearTimeout: (handle) => clearTimeout(handle as NodeJS.Timeout),
  setInterval: (callback, ms) => {
    const handle = setInterval(callback, ms);
    handle.unref?.();
    return handle;
  },
  clearInterval: (handle) => clearInterval(handle as NodeJS.Timeout),
};

/**
 * The native updater's own lines go to the main log at debug level and up.
 * The main log has no file-only sink, so they reach the console as well.
 */
function nativeUpdaterLogger(log: UpdaterLog): NativeUpdaterLogger {
  const text = (message: unknown) => `[AutoUpdater:native] ${typeof message === 'string' ? message : messageOf(message, String(message))}`;
  return {
    debug: (message) => log.debug(text(message)),
    info: (message) => log.info(text(message)),
    warn: (message) => log.warn(text(message)),
    error: (message) => log.error(text(message)),
  };
}

function progressLine(progress: UpdateProgress): string {
  // Bytes to units of 1,048,576 with one decimal: 1,572,864 bytes becomes "1.5".
  const mib = (bytes: number) => (bytes / MIB).toFixed(1);
  return `[AutoUpdater] Progress: ${progress.percent.toFixed(1)}% | ${mib(progress.bytesPerSecond)} MB/s | `
    + `${mib(progress.transferred)}/${mib(progress.total)} MB`;
}

/**
 * Native updater events drive the state here: each handler ends in emitUpdateStatus, which stamps
 * the held policy on the status, stores it and pushes it to the window. The start-up check, the
 * interval and the page's actions only trigger work; what the page sees of its progress comes
 * mostly through those events.
 */
export class AutoUpdaterService {
  private mainWindow: ShellWindow | null = null;
  /**
   * Set by the update-downloaded event and not reset afterwards. It opens the way for install and
   * stops a mandatory update from being downloaded again.
   */
  private updateDownloaded = false;
  private initialized = false;
  private periodicCheckInterval: unknown = null;
  /**
   * Holds just the latest announced version, so the periodic checks do not repeat a notification
   * for an update the user has already been told about.
   */
  private lastNotifiedVersion: string | null = null;
  /**
   * Null means no update is forced. A failed policy request leaves the earlier value in place, so
   * a mandatory state outlasts a network outage.
   */
  private mandatoryPolicy: AppVersionPolicy | null = null;
  /**
   * Kept even when there is no window to push to, so a page that loads later can still ask for the
   * latest status.
   */
  private currentStatus: UpdateStatus | null = null;
  private mandatoryDownloadInFlight = false;
  /** User-asked checks and downloads running now. */
  private userOperations = 0;
  private installingUpdate = false;
  private beforeInstall: (() => void | Promise<void>) | null = null;
  private readonly disabledForProductionQa: boolean;
  private updater: NativeUpdater | null = null;
  /** A preference given before set-up finished, applied once it has. */
  private requestedAutoUpdate: boolean | null = null;
  /**
   * Initialize catches its own failures, so waiting on this tells that set-up has ended, not that
   * it worked. Callers must still look at the updater or the initialized flag.
   */
  private readonly setUp: Promise<void>;
  /**
   * Handles of sleeps still pending, kept so that dispose can cancel them. A cancelled sleep does
   * not resolve, so the code waiting on it goes no further.
   */
  private readonly timeouts = new Set<unknown>();
  private disposed = false;

  /** The answer of the page's check, download and install while no native updater runs. */
  private readonly fixedAnswer: (() => UpdaterAnswer) | null = null;

  constructor(private readonly options: AutoUpdaterOptions) {
    const { log } = options;
    // Only the exact text "1" disables the updater; "true" or "0" leaves it on.
    this.disabledForProductionQa = options.env[DISABLE_UPDATER_ENV] === '1';

    // Without a native updater, set-up counts as finished at once and the updater field stays
    // null, which makes the start-up and periodic checks return without doing anything.
    if (!options.packaged || this.disabledForProductionQa) {
      // The text is translated on each call rather than here, so it follows whatever the
      // translator yields at that moment.
      this.fixedAnswer = () => ({ success: false, error: options.translate('updater.notAvailableDev') });
      log.info(this.disabledForProductionQa
        ? '[AutoUpdater] Production-candidate mode - native updater disabled'
        : '[AutoUpdater] Development mode - using fallback handlers');
      this.setUp = Promise.resolve();
      return;
    }
    // Loading starts here but is not awaited, so the constructor returns at once and the page's
    // calls can already be accepted.
    this.setUp = this.initialize();
  }

  getVersion(): string {
    return this.options.version;
  }

  getState(): UpdateStatus | null {
    return this.currentStatus;
  }

  // The page's three actions answer at once; a call that arrives while the
  // native updater loads waits for it.
  checkFromPage(): UpdaterAnswer | Promise<UpdaterAnswer> {
    // The fixed answer is an object, even when it reports failure, so the right-hand side runs
    // only when no fixed answer exists.
    return this.fixedAnswer?.() ?? this.whenSetUp(() => this.userCheck());
  }

  downloadFromPage(): UpdaterAnswer | Promise<UpdaterAnswer> {
    return this.fixedAnswer?.() ?? this.whenSetUp(() => this.userDownload());
  }

  installFromPage(): UpdaterAnswer | Promise<UpdaterAnswer> {
    return this.fixedAnswer?.() ?? this.whenSetUp(() => this.install());
  }

  setMainWindow(window: ShellWindow | null): void {
    this.mainWindow = window;
  }

  setBeforeInstall(fn: () => void | Promise<void>): void {
    this.beforeInstall = fn;
  }

  isInstallingUpdate(): boolean {
    return this.installingUpdate;
  }

  /**
   * One preference controls both the background download and the install on quit. While the native
   * updater is still loading, the value is only remembered and the last one given wins; in builds
   * without an updater it is dropped.
   */
  setAutoUpdateEnabled(enabled: boolean): void {
    if (this.updater) {
      this.updater.setAutoDownload(enabled);
      this.updater.setAutoInstallOnAppQuit(enabled);
    } else if (this.options.packaged && !this.disabledForProductionQa) {
      this.requestedAutoUpdate = enabled;
    }
  }

  getCurrentStatus(): UpdateStatus | null {
    return this.currentStatus;
  }

  /** Resolves once setting up the native updater has succeeded or failed. */
  whenReady(): Promise<void> {
    return this.setUp;
  }

  /**
   * Runs the first check and then starts the interval. The order matters: the window comes first
   * so the page can receive the statuses, then the policy, since it decides whether the delay
   * applies.
   */
  async checkForUpdatesOnStartup(delayMs = DEFAULT_STARTUP_DELAY_MS): Promise<void> {
    await this.setUp;
    const updater = this.updater;
    if (!updater || this.disposed) return;
    await this.waitForMainWindow();
    await this.refreshVersionPolicy();
    // A mandatory update skips the start-up delay and is checked for right away.
    if (this.mandatoryPolicy) {
      await this.performUpdateCheck();
      this.startPeriodicChecks();
      return;
    }
    await this.sleep(delayMs);
    // If dispose ran during the policy request, the sleep registered its timer only afterwards and
    // was not cancelled, so the flag has to be looked at again here.
    if (this.disposed) return;
    // A failed first check is only logged, so that the periodic checks below still start and can
    // recover later.
    try {
      await updater.checkForUpdates();
    } catch (error) {
      this.options.log.error('[AutoUpdater] Startup check failed:', error);
    }
    this.startPeriodicChecks();
  }

  /**
   * Errors end here because the interval calls this without awaiting it; a rejection would
   * otherwise go unhandled.
   */
  async performUpdateCheck(): Promise<void> {
    const updater = this.updater;
    if (!updater) return;
    try {
      // The policy is refreshed before the check because the event handlers read it to choose
      // between an optional and a mandatory update.
      await this.refreshVersionPolicy();
      await updater.checkForUpdates();
    } catch (error) {
      this.options.log.error('[AutoUpdater] Update check failed:', error);
    }
  }

  startPeriodicChecks(): void {
    // A second call keeps the running interval instead of adding another, and nothing starts after
    // dispose.
    if (this.periodicCheckInterval !== null || this.disposed) return;
    this.periodicCheckInterval = this.options.timers.setInterval(() => {
      void this.performUpdateCheck();
    }, UPDATE_CHECK_INTERVAL_MS);
  }

  emitUpdateStatus(status: UpdateStatusFields): void {
    const policy = this.mandatoryPolicy;
    // The policy key is left out altogether when none is held, rather than sent as null.
    this.sendToRenderer({ ...status, mandatory: policy !== null, ...(policy ? { policy } : {}) });
  }

  dispose(): void {
    // Set first, so that a start-up check still waiting on a request finds it and starts no
    // interval afterwards.
    this.disposed = true;
    if (this.periodicCheckInterval !== null) this.options.timers.clearInterval(this.periodicCheckInterval);
    this.periodicCheckInterval = null;
    for (const handle of this.timeouts) this.options.timers.clearTimeout(handle);
    this.timeouts.clear();
  }

  private async initialize(): Promise<void> {
    const { log } = this.options;
    try {
      const updater = await this.options.createNativeUpdater();
      updater.setLogger(nativeUpdaterLogger(log));
      // Defaults until the stored preference arrives: nothing is downloaded unasked, but an update
      // already downloaded is installed on quit.
      updater.setAutoDownload(false);
      updater.setAutoInstallOnAppQuit(true);
      updater.configure({ url: `${this.options.apiBase}/updates`, useMultipleRangeRequest: false });
      // Listeners are attached before the updater is published in the field, so no check made
      // through this class can raise an event that nobody hears.
      this.listen(updater);
      this.updater = updater;
      this.initialized = true;
      // Must come after the field is set: setAutoUpdateEnabled would otherwise take its other
      // branch and merely store the preference again.
      if (this.requestedAutoUpdate !== null) this.setAutoUpdateEnabled(this.requestedAutoUpdate);
      log.info('[AutoUpdater] Initialized successfully');
    } catch (error) {
      this.updater = null;
      log.error('[AutoUpdater] Failed to initialize:', error);
    }
  }

  private async whenSetUp(operation: () => Promise<UpdaterAnswer>): Promise<UpdaterAnswer> {
    await this.setUp;
    if (!this.initialized) return { success: false, error: this.options.translate('updater.notAvailable') };
    return operation();
  }

  private listen(updater: NativeUpdater): void {
    const { log } = this.options;
    updater.on('checking-for-update', () => this.emitUpdateStatus({ status: 'checking' }));
    updater.on('update-available', (info) => {
      log.info('[AutoUpdater] Update available:', info?.version);
      this.emitUpdateStatus({ status: 'available', info });
      // The event may carry no info or no version text; the status is still sent, but there is
      // nothing to name in a notification.
      if (typeof info?.version === 'string') this.showUpdateNotification(info.version);
      if (this.mandatoryPolicy) void this.downloadMandatoryUpdate();
    });
    updater.on('update-not-available', (info) => {
      // Under a mandatory policy, finding no update is an error: the running version is too old
      // and the feed offers nothing to replace it.
      const policy = this.mandatoryPolicy;
      if (policy) {
        this.emitUpdateStatus({
          status: 'error',
          info,
          error: `Required version ${policy.minimumSupportedVersion} is not available from the update feed`,
        });
      } else {
        this.emitUpdateStatus({ status: 'not-available', info });
      }
    });
    updater.on('download-progress', (progress) => {
      log.info(progressLine(progress));
      this.emitUpdateStatus({ status: 'downloading', progress });
    });
    updater.on('update-downloaded', (info) => {
      log.info('[AutoUpdater] Update downloaded:', info?.version);
      // Set before the marker is written, so a failed write costs only the marker and the update
      // can still be installed.
      this.updateDownloaded = true;
      try {
        const toVersion = typeof info?.version === 'string' && info.version ? info.version : 'unknown';
        writeMarker(this.options.userDataPath(), { fromVersion: this.options.version, toVersion }, this.options.now);
      } catch (error) {
        log.warn('[AutoUpdater] failed to write post-update marker:', error);
      }
      this.mandatoryDownloadInFlight = false;
      this.emitUpdateStatus({ status: 'downloaded', info });
    });
    updater.on('error', (error) => this.onNativeError(error));
  }

  /**
   * Decides how much of a native error the page sees. A missing feed is logged as information and
   * shown as no update; a silent one is logged as an error but shown the same way; the rest reach
   * the page with their message.
   */
  private onNativeError(error: unknown): void {
    const { log } = this.options;
    const message = messageOf(error, String(error));
    const kind = classifyUpdaterError(message, {
      userInitiated: this.userOperations > 0,
      mandatory: this.mandatoryPolicy !== null,
    });
    // Released for every kind of error, so the next update-available event can try the mandatory
    // download again.
    this.mandatoryDownloadInFlight = false;
    if (kind === 'no-feed') {
      log.info('[AutoUpdater] no update feed for this platform yet:', firstLine(message));
      this.emitUpdateStatus({ status: 'not-available' });
      return;
    }
    log.error('[AutoUpdater] Error:', message);
    if (kind === 'silent') this.emitUpdateStatus({ status: 'not-available' });
    else this.emitUpdateStatus({ status: 'error', error: message });
  }

  private async userOperation<T>(run: () => Promise<T>): Promise<T> {
    this.userOperations += 1;
    try {
      // The await is needed: returning the bare promise would run the finally block at once, and
      // errors raised during the operation would no longer count as user-initiated.
      return await run();
    } finally {
      this.userOperations -= 1;
    }
  }

  private userCheck(): Promise<UpdaterAnswer> {
    const updater = this.updater!;
    return this.userOperation(async () => {
      try {
        await this.refreshVersionPolicy();
        const result = await updater.checkForUpdates();
        // A check may yield no result or one without update info; both still count as success.
        return result?.updateInfo ? { success: true, updateInfo: result.updateInfo } : { success: true };
      } catch (error) {
        this.options.log.error('[AutoUpdater] Check failed:', error);
        return { success: false, error: messageOf(error, String(error)) };
      }
    });
  }

  private userDownload(): Promise<UpdaterAnswer> {
    const updater = this.updater!;
    return this.userOperation(async () => {
      try {
        // Sent by hand so the page shows the download at once, before the first progress event
        // supplies figures.
        this.emitUpdateStatus({ status: 'downloading' });
        await updater.downloadUpdate();
        return { success: true };
      } catch (error) {
        this.options.log.error('[AutoUpdater] Download failed:', error);
        return { success: false, error: messageOf(error, String(error)) };
      }
    });
  }

  private async install(): Promise<UpdaterAnswer> {
    const { log } = this.options;
    if (!this.updateDownloaded) return { success: false, error: this.options.translate('updater.noDownload') };
    try {
      log.info('[AutoUpdater] Installing update and restarting...');
      // Raised before the pre-install work, so code that runs during that work or during the quit
      // already sees that an install is under way.
      this.installingUpdate = true;
      if (this.beforeInstall) {
        // Its own try block: a failing hook is logged and the install goes on.
        try {
          await this.beforeInstall();
        } catch (error) {
          log.warn('[AutoUpdater] pre-install quiesce failed:', error);
        }
      }
      // The installer restarts the application without the shell's relaunch.
      this.options.carryDiagnosticsOverRestart();
      this.updater!.quitAndInstall(true, true);
      return { success: true };
    } catch (error) {
      log.error('[AutoUpdater] Install failed:', error);
      return { success: false, error: messageOf(error, String(error)) };
    }
  }

  private async downloadMandatoryUpdate(): Promise<void> {
    const updater = this.updater;
    // The in-flight flag is raised before the first await, so of two update-available events in
    // quick succession the second returns here.
    if (!updater || this.mandatoryDownloadInFlight || this.updateDownloaded) return;
    this.mandatoryDownloadInFlight = true;
    this.emitUpdateStatus({ status: 'downloading' });
    try {
      // Success does not release the flag here; the update-downloaded event does.
      await updater.downloadUpdate();
    } catch (error) {
      this.mandatoryDownloadInFlight = false;
      this.emitUpdateStatus({ status: 'error', error: messageOf(error, String(error)) });
    }
  }

  private async fetchVersionPolicy(): Promise<unknown> {
    const { timers } = this.options;
    const controller = new AbortController();
    // The limit covers reading the body too, since the timer is cleared only in the finally block.
    const timer = timers.setTimeout(() => {
      controller.abort(new Error(`Version policy request timed out after ${VERSION_POLICY_TIMEOUT_MS} ms`));
    }, VERSION_POLICY_TIMEOUT_MS);
    try {
      const response = await this.options.fetch(`${this.options.apiBase}/api/app/version-policy`, {
        headers: { [APP_VERSION_HEADER]: this.options.version },
        signal: controller.signal,
      });
      if (response.status < 200 || response.status > 299) {
        // The unread body is discarded, and a failure to do so is ignored so that the HTTP status
        // remains the error reported.
        await response.body?.cancel().catch(() => undefined);
        throw new Error(`HTTP ${response.status}`);
      }
      return JSON.parse(await readBoundedText(response.body, SMALL_BODY_MAX_BYTES, response.headers.get('content-length'))) as unknown;
    } catch (error) {
      // An abort surfaces as the reason given to it, or as a bare abort error.
      throw controller.signal.aborted && controller.signal.reason instanceof Error ? controller.signal.reason : error;
    } finally {
      timers.clearTimeout(timer);
    }
  }

  private async refreshVersionPolicy(): Promise<void> {
    const { log, version } = this.options;
    // Remembered so that a lifted requirement can be told apart from one that never applied; only
    // the former needs a status to clear the page.
    const heldBefore = this.mandatoryPolicy !== null;
    try {
      const document = await this.fetchVersionPolicy();
      // Null and arrays also have the type "object", so both need their own test; a reply of [] is
      // refused.
      if (typeof document !== 'object' || document === null || Array.isArray(document)) {
        throw new Error('Version policy is not a JSON object');
      }
      const required = requiresMandatoryUpdate(version, document);
      this.mandatoryPolicy = required ? (document as AppVersionPolicy) : null;
      const { minimumSupportedVersion, enabled } = document as Record<string, unknown>;
      log.info(`[AutoUpdater] version policy: current=${version} minimum=${String(minimumSupportedVersion)} `
        + `enabled=${String(enabled)} required=${required}`);
      // Tells the page at once that the update is mandatory, without waiting for the native
      // check's own event.
      if (required) this.emitUpdateStatus({ status: 'checking' });
      else if (heldBefore) this.emitUpdateStatus({ status: 'not-available' });
    } catch (error) {
      log.warn('[AutoUpdater] version policy unavailable:', messageOf(error, String(error)));
    }
  }

  private async waitForMainWindow(): Promise<void> {
    const started = this.options.now();
    while (!this.hasLiveWindow()) {
      // Gives up without an error, and the caller goes on with no window. At exactly 30,000 ms the
      // test still fails, so one more 500 ms poll follows.
      if (this.options.now() - started > WINDOW_WAIT_LIMIT_MS || this.disposed) return;
      await this.sleep(WINDOW_POLL_MS);
    }
  }

  private hasLiveWindow(): boolean {
    return this.mainWindow !== null && !this.mainWindow.isDestroyed();
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      // The callback refers to its own handle, so the timers must not call it synchronously,
      // before the constant is assigned.
      const handle = this.options.timers.setTimeout(() => {
        this.timeouts.delete(handle);
        resolve();
      }, ms);
      this.timeouts.add(handle);
    });
  }

  private showUpdateNotification(version: string): void {
    if (this.lastNotifiedVersion === version) return;
    // Recorded before the attempt, so a version whose notification could not be shown is not tried
    // again on the next check.
    this.lastNotifiedVersion = version;
    const { notifications } = this.options.shell;
    try {
      if (!notifications.isSupported()) return;
      const notification = notifications.create({
        title: this.options.translate('updater.availableTitle'),
        body: this.options.translate('updater.availableBody').replace('{version}', version),
        silent: false,
      });
      notification.on('click', () => {
        // Read at the click, not when the notification is made, since the main window may have
        // been replaced or closed in between.
        const window = this.mainWindow;
        if (!window || window.isDestroyed()) return;
        if (window.isMinimized()) window.restore();
        window.focus();
      });
      notification.show();
    } catch (error) {
      this.options.log.error('[AutoUpdater] Failed to show notification:', error);
    }
  }

  private sendToRenderer(status: UpdateStatus): void {
    // Stored before the window is looked at, so a status with nobody to receive it is not lost.
    this.currentStatus = status;
    const window = this.mainWindow;
    if (!window || window.isDestroyed()) return;
    try {
      pushToWindow(window, 'update-status', status);
    } catch (error) {
      this.options.log.error('[AutoUpdater] Failed to send to renderer:', error);
    }
  }
}

let service: AutoUpdaterService | null = null;

/** Creates the process's one updater on first call; later calls return it unchanged. */
export function createAutoUpdaterService(
  shell: Shell,
  overrides: Partial<AutoUpdaterOptions> & Pick<AutoUpdaterOptions, 'carryDiagnosticsOverRestart'>,
): AutoUpdaterService {
  if (service) return service;
  // Settled ahead of the options because the native updater's factory below needs the same value,
  // including one given as an override.
  const version = overrides.version ?? shell.app.getVersion();
  service = new AutoUpdaterService({
    shell,
    version,
    packaged: shell.app.isPackaged,
    env: process.env,
    // Asked for at each use, so creating the service does not yet need the path.
    userDataPath: () => shell.app.getPath('userData'),
    apiBase: getProductionApiBase(),
    createNativeUpdater: () => loadNativeUpdater(shell, version),
    // Looks up the global function at each call, so a replacement installed later is used as well.
    fetch: (input, init) => globalThis.fetch(input, init),
    timers: realTimers,
    now: Date.now,
    log: mainLog,
    translate: nativeT,
    ...overrides,
  });
  return service;
}

export function getAutoUpdaterService(): AutoUpdaterService | null {
  return service;
}
