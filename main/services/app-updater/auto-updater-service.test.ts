/*
 * Drives the updater service through its page channels and its own methods, then checks the
 * channel answers, the statuses pushed to the window, the log lines and the marker file on disk.
 * The native updater, window, notifications and clock are fakes, while version policy requests
 * travel over real HTTP to a loopback server that each test scripts through `policy.answer`. Hooks
 * replace the server and the user data folder around each test, so `setup()` has to be called
 * inside a test, once `policy.base` is known. Because HTTP runs in real time and the timers do
 * not, tests wait for a request to arrive with `vi.waitFor` before they move the clock.
 */
import { registerUpdaterChannels } from './app-updater-channels.js';
import { EventEmitter } from 'node:events';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { compareVersions } from '../../../shared/contracts/app-version-policy.js';
import { ChannelRegistrar, type RequestHandler } from '../../app/ipc/channel-registrar.js';
import type { SecureIpc } from '../../app/ipc/secure-ipc.js';
import type { GenericFeed, NativeUpdater, NativeUpdaterLogger, UpdateInfo } from '../../platform/native-updater/types.js';
import type { IpcMainEvent, Shell, ShellWindow } from '../../platform/shell/index.js';
import {
  AutoUpdaterService,
  UPDATE_CHECK_INTERVAL_MS,
  createAutoUpdaterService,
  getAutoUpdaterService,
  type AutoUpdaterOptions,
  type UpdateStatus,
  type UpdaterTimers,
} from './auto-updater-service.js';
import { MARKER_FILE } from './update-marker.js';

/**
 * The version every offer and policy is measured against: an offer of 1.5.0 is newer, and a
 * minimum of 1.5.0 makes an update required.
 */
const RUNNING = '1.4.0';
const MIB = 1024 * 1024;
/**
 * Two lines on purpose: the service is expected to log just the part before the line break. The
 * 404 matters too, since the same text with a 500 is handled as a real error further down.
 */
const MISSING_FEED = 'Cannot find channel "latest.yml" update info: HttpError: 404\n"method: GET url: http://127.0.0.1/updates/latest.yml"';
/**
 * A key that is absent here comes back as the key itself through `translate` in `setup()`, so a
 * changed key shows up as a failed text comparison.
 */
const ENGLISH: Record<string, string> = {
  'updater.notAvailableDev': 'Not available in dev mode',
  'updater.notAvailable': 'Auto-updater not available',
  'updater.noDownload': 'No update downloaded',
  'updater.availableTitle': 'Vaelor Update Available',
  'updater.availableBody': 'Version {version} is available. Click to open the app and update.',
};

/** Timers that move only when a test advances them; `now` follows them. */
class ManualTimers implements UpdaterTimers {
  time = 0;
  private next = 1;
  /**
   * Due times are absolute on the manual clock. One-shot entries leave the map when they fire and
   * repeating ones stay until cleared, so the map's size is the number of timers still alive.
   */
  private readonly tasks = new Map<number, { at: number; every?: number; callback: () => void }>();

  /**
   * An arrow property, because `setup()` passes `timers.now` on as a bare function and a normal
   * method would lose `this`.
   */
  readonly now = () => this.time;

  setTimeout(callback: () => void, ms: number): number {
    const id = this.next++;
    this.tasks.set(id, { at: this.time + ms, callback });
    return id;
  }

  setInterval(callback: () => void, ms: number): number {
    const id = this.next++;
    this.tasks.set(id, { at: this.time + ms, every: ms, callback });
    return id;
  }

  /**
   * Deleting an id that has already fired does nothing, so clearing late is harmless. Timeouts and
   * intervals draw ids from one counter, so an id can never name two tasks.
   */
  clearTimeout(handle: unknown): void {
    this.tasks.delete(handle as number);
  }

  clearInterval(handle: unknown): void {
    this.tasks.delete(handle as number);
  }

  pending(): number {
    return this.tasks.size;
  }

  /**
   * Moves the clock to each due task in time order instead of jumping to the end, so a callback
   * sees the time at which it was due. With the clock at 0 and a timeout due at 5000,
   * `advance(7000)` runs it at 5000 and finishes at 7000; a 1000 ms timer started by that callback
   * is due at 6000 and fires in the same call.
   */
  async advance(ms: number): Promise<void> {
    // Lets pending promise work run first, so that timers it is about to start are counted from
    // the current time and not from the end of the move.
    await settle();
    const end = this.time + ms;
    for (;;) {
      // Worked out afresh on each pass, because a callback may add or clear tasks. The sort is
      // stable, so tasks due at the same moment fire in the order they were created.
      const due = [...this.tasks.entries()].filter(([, task]) => task.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      const [id, task] = due;
      this.time = task.at;
      // Rescheduled or removed before the callback runs, so a callback that clears its own
      // interval really ends it. An interval of 0 counts as one-shot here; repeated, it would stay
      // due and the loop would never end.
      if (task.every) task.at += task.every;
      else this.tasks.delete(id);
      task.callback();
      await settle();
    }
    // Reached even when nothing was due, so that later timers are measured from the full distance
    // moved.
    this.time = end;
    await settle();
  }
}

/**
 * Five turns of the event loop let chains of promises finish between timer steps. That is no
 * promise that an HTTP round trip is done, which is why tests that depend on one also use
 * `vi.waitFor`.
 */
async function settle(): Promise<void> {
  for (let round = 0; round < 5; round += 1) await new Promise((resolve) => setImmediate(resolve));
}

/** A native updater whose feed the test scripts. */
class FakeNativeUpdater extends EventEmitter implements NativeUpdater {
  /**
   * While this is null the feed names the running version, which means there is nothing newer.
   */
  offer: UpdateInfo | null = null;
  /**
   * When set, a check both emits 'error' and rejects with the same error, so the service meets the
   * failure twice: once as an event and once from the call.
   */
  checkError: string | null = null;
  downloadError: string | null = null;
  feed: GenericFeed | null = null;
  logger: NativeUpdaterLogger | null = null;
  /**
   * Null means the service has not set the flag yet, which a test can tell apart from an explicit
   * false.
   */
  autoDownload: boolean | null = null;
  autoInstallOnAppQuit: boolean | null = null;
  /**
   * Raised at the start of a call, so failed checks count as well; `downloads` works the same way.
   */
  checks = 0;
  downloads = 0;
  /**
   * Does nothing unless a test gives it a body, so the test process lives on after an install.
   */
  readonly quitAndInstall = vi.fn<(isSilent: boolean, isForceRunAfter: boolean) => void>();

  setLogger(logger: NativeUpdaterLogger): void {
    this.logger = logger;
  }

  configure(feed: GenericFeed): void {
    this.feed = feed;
  }

  setAutoDownload(enabled: boolean): void {
    this.autoDownload = enabled;
  }

  setAutoInstallOnAppQuit(enabled: boolean): void {
    this.autoInstallOnAppQuit = enabled;
  }

  async checkForUpdates() {
    this.checks += 1;
    this.emit('checking-for-update');
    // Yields once, so the outcome events come after the caller has got its promise back, not
    // during the call itself.
    await Promise.resolve();
    if (this.checkError) {
      const error = new Error(this.checkError);
      this.emit('error', error);
      throw error;
    }
    const info = this.offer ?? { version: RUNNING };
    const newer = compareVersions(info.version, RUNNING) === 1;
    if (newer) {
      this.emit('update-available', info);
      // Started without being awaited, so the check can resolve while the download is still
      // running. A failure has already gone out as an 'error' event; the empty catch keeps it from
      // also becoming an unhandled rejection.
      if (this.autoDownload) this.downloadUpdate().catch(() => undefined);
    } else {
      this.emit('update-not-available', info);
    }
    return { updateInfo: info, isUpdateAvailable: newer };
  }

  async downloadUpdate() {
    this.downloads += 1;
    await Promise.resolve();
    if (this.downloadError) {
      const error = new Error(this.downloadError);
      this.emit('error', error);
      throw error;
    }
    // One fixed halfway report: 5 of 10 MiB at 1.5 MiB per second. The log test further down
    // relies on these exact figures.
    this.emit('download-progress', { percent: 50, bytesPerSecond: 1.5 * MIB, transferred: 5 * MIB, total: 10 * MIB });
    this.emit('update-downloaded', this.offer ?? {});
    return [];
  }
}

/**
 * What the policy server does next: send a JSON body with status 200, send a bare status code, or
 * accept the request and never reply, which leaves the client to its own timeout.
 */
type PolicyAnswer = { kind: 'document'; document: unknown } | { kind: 'status'; status: number } | { kind: 'hang' };

interface PolicyServer {
  base: string;
  answer: PolicyAnswer;
  /** The app version header of each request. */
  requests: (string | undefined)[];
  close(): Promise<void>;
}

/**
 * The returned object is also the one the request handler reads, so assigning a new `answer` in
 * the middle of a test changes the reply to the next request.
 */
async function startPolicyServer(): Promise<PolicyServer> {
  const policy: PolicyServer = {
    base: '',
    answer: { kind: 'document', document: { minimumSupportedVersion: '1.0.0', enabled: false } },
    requests: [],
    // Holds the place until the server is listening; the real close function is assigned before
    // the object is returned.
    close: async () => undefined,
  };
  const server = http.createServer((request, response) => {
    // Other paths get a 404 and are not recorded, so the length of `requests` counts policy
    // requests alone.
    if (request.url !== '/api/app/version-policy') {
      response.writeHead(404).end();
      return;
    }
    // Recorded before the reply is chosen, so that a test can wait for a request to arrive even
    // when it will be left hanging.
    policy.requests.push(request.headers['x-vaelor-app-version'] as string | undefined);
    const { answer } = policy;
    if (answer.kind === 'hang') return;
    if (answer.kind === 'status') {
      response.writeHead(answer.status).end('{}');
      return;
    }
    response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(answer.document));
  });
  // Port 0 makes the system pick a free port, so test files running side by side do not collide.
  // The port is known only after listening has begun, hence `base` is filled in next.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  policy.base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  policy.close = () => new Promise((resolve) => {
    server.close(() => resolve());
    // `close()` by itself waits for open requests to end, and one left hanging never would.
    // Dropping the connections lets the callback fire.
    server.closeAllConnections();
  });
  return policy;
}

/**
 * `window` and `raw` are the same object: the first typed for the service, the second with its
 * mocks reachable for assertions. `destroy` flips the one flag that both the window and its web
 * contents report.
 */
function fakeWindow(options: { minimized?: boolean } = {}) {
  const sent: UpdateStatus[] = [];
  let destroyed = false;
  const window = {
    isDestroyed: () => destroyed,
    isMinimized: vi.fn(() => options.minimized ?? false),
    restore: vi.fn(),
    focus: vi.fn(),
    webContents: {
      isDestroyed: () => destroyed,
      send: vi.fn((channel: string, status: UpdateStatus) => {
        // Sends on other channels still reach the mock but stay out of `sent`, so the status lists
        // compared below hold nothing else.
        if (channel === 'update-status') sent.push(status);
      }),
    },
  };
  return { window: window as unknown as ShellWindow, raw: window, sent, destroy: () => void (destroyed = true) };
}

/**
 * An entry joins `shown` when the service calls `show()`, not when it creates the notification.
 * The click listener is kept on that same entry, so a test plays the user's click by calling
 * `shown[0].click()`.
 */
function fakeNotifications(supported = true) {
  const shown: { title: string; body: string; silent?: boolean; click: () => void }[] = [];
  return {
    shown,
    notifications: {
      isSupported: () => supported,
      create: (options: { title: string; body: string; silent?: boolean }) => {
        const entry: { title: string; body: string; silent?: boolean; click: () => void } = { ...options, click: () => undefined };
        return {
          on: (_event: 'click', listener: () => void) => void (entry.click = listener),
          show: () => void shown.push(entry),
        };
      },
    },
  };
}

let policy: PolicyServer;
let userData: string;
/**
 * Services the current test has built. `splice(0)` in the clean-up empties the list while handing
 * over its contents, so nothing is disposed again after a later test.
 */
const services: AutoUpdaterService[] = [];

beforeEach(async () => {
  policy = await startPolicyServer();
  userData = fs.mkdtempSync(path.join(os.tmpdir(), 'auto-updater-'));
});

// Services are disposed first, while the server and the folder they point at still exist.
afterEach(async () => {
  for (const service of services.splice(0)) service.dispose();
  await policy.close();
  fs.rmSync(userData, { recursive: true, force: true });
});

/**
 * Builds a service around the fakes and registers its channels through the real registrar. The
 * caller's options are spread last, so any default can be replaced, for example `env` or
 * `userDataPath`.
 */
function setup(options: Partial<AutoUpdaterOptions> & { withWindow?: boolean; setUpFails?: boolean } = {}) {
  const handlers = new Map<string, RequestHandler>();
  // Captures each handler by channel name, which lets a test call it as the page's request would.
  const ipc = { handle: (channel: string, handler: RequestHandler) => void handlers.set(channel, handler) } as unknown as SecureIpc;
  const native = new FakeNativeUpdater();
  const timers = new ManualTimers();
  const log = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  // Passes through to the real `fetch`, so requests do reach the policy server, while the spy can
  // also prove that none was made.
  const fetchSpy = vi.fn((input: Parameters<typeof fetch>[0], init?: RequestInit) => fetch(input, init));
  const carryOver = vi.fn();
  const { notifications, shown } = fakeNotifications();
  const createNativeUpdater = vi.fn(async () => {
    if (options.setUpFails) throw new Error('updater package missing');
    return native;
  });
  const service = new AutoUpdaterService({
    shell: { notifications },
    version: RUNNING,
    packaged: true,
    env: {},
    userDataPath: () => userData,
    apiBase: policy.base,
    createNativeUpdater,
    fetch: fetchSpy as typeof fetch,
    timers,
    now: timers.now,
    log,
    translate: (key) => ENGLISH[key] ?? key,
    carryDiagnosticsOverRestart: carryOver,
    ...options,
  });
  registerUpdaterChannels(new ChannelRegistrar(ipc), service);
  services.push(service);
  const main = fakeWindow();
  // With `withWindow: false` the service never receives a window, which is how the wait for one is
  // tested.
  if (options.withWindow !== false) service.setMainWindow(main.window);
  // Wrapping in a promise lets plain answers, such as the version, be checked with `resolves` just
  // like asynchronous ones.
  const call = (channel: string) => Promise.resolve(handlers.get(channel)!({} as IpcMainEvent));
  // Shortens each status to one string: status 'checking' with `mandatory: true` reads 'checking
  // (mandatory)'.
  const pushes = () => main.sent.map(({ status, mandatory }) => `${status}${mandatory ? ' (mandatory)' : ''}`);
  return { service, native, timers, log, fetchSpy, carryOver, shown, createNativeUpdater, handlers, call, main, pushes };
}

/**
 * Required because it is enabled and its minimum, 1.5.0, lies above the running 1.4.0.
 * `latestVersion` differs from the minimum, so an assertion shows which of the two a message used.
 */
const MANDATORY = { minimumSupportedVersion: '1.5.0', enabled: true, latestVersion: '1.5.2', message: 'Please update' };

describe('the application updater when it is off', () => {
  it.each<[string, boolean, Record<string, string>, string]>([
    ['an unpackaged build', false, {}, '[AutoUpdater] Development mode - using fallback handlers'],
    ['a packaged build with the updater switched off', true, { VAELOR_DISABLE_NATIVE_UPDATER: '1' },
      '[AutoUpdater] Production-candidate mode - native updater disabled'],
  ])('gives fixed answers in %s and never reaches the network', async (_name, packaged, env, line) => {
    const { service, call, log, fetchSpy, createNativeUpdater, timers } = setup({ packaged, env });
    const off = { success: false, error: 'Not available in dev mode' };
    await expect(call('updater:check')).resolves.toEqual(off);
    await expect(call('updater:download')).resolves.toEqual(off);
    await expect(call('updater:install')).resolves.toEqual(off);
    await expect(call('updater:get-version')).resolves.toBe(RUNNING);
    await expect(call('updater:get-state')).resolves.toBeNull();
    expect(log.info).toHaveBeenCalledWith(line);

    // Goes through every route that would normally start a check: the preference, the start-up
    // check, a direct check and a full interval of the clock. The three assertions that follow
    // show that none of them loads the native updater or sends a request.
    service.setAutoUpdateEnabled(true);
    await service.checkForUpdatesOnStartup(10);
    await service.performUpdateCheck();
    await timers.advance(UPDATE_CHECK_INTERVAL_MS);
    expect(createNativeUpdater).not.toHaveBeenCalled();
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(policy.requests).toEqual([]);
  });

  it('stays on when the switch-off variable is anything but "1"', async () => {
    const { service, createNativeUpdater } = setup({ env: { VAELOR_DISABLE_NATIVE_UPDATER: 'true' } });
    await service.whenReady();
    expect(createNativeUpdater).toHaveBeenCalledOnce();
  });
});

describe('setting up the native updater', () => {
  it('points it at the generic feed with single-range requests and applies the preference', async () => {
    const { service, native, log } = setup();
    // Set before set-up has finished, so the service has to remember the preference and apply it
    // once the native updater exists.
    service.setAutoUpdateEnabled(true);
    await service.whenReady();
    expect(native.feed).toEqual({ url: `${policy.base}/updates`, useMultipleRangeRequest: false });
    expect(native.autoDownload).toBe(true);
    expect(native.autoInstallOnAppQuit).toBe(true);
    expect(log.info).toHaveBeenCalledWith('[AutoUpdater] Initialized successfully');

    // Once ready, a change reaches the native updater within the call itself. Switching off clears
    // both flags, unlike the untouched default, which leaves install on quit enabled.
    service.setAutoUpdateEnabled(false);
    expect([native.autoDownload, native.autoInstallOnAppQuit]).toEqual([false, false]);
    native.logger!.info('Checking for update');
    expect(log.info).toHaveBeenCalledWith('[AutoUpdater:native] Checking for update');
  });

  it('keeps automatic download off until the preference says otherwise', async () => {
    const { service, native } = setup();
    await service.whenReady();
    expect([native.autoDownload, native.autoInstallOnAppQuit]).toEqual([false, true]);
  });

  it('leaves the updater unusable when loading it fails', async () => {
    const { service, call, log, fetchSpy, timers } = setup({ setUpFails: true });
    // A failed load does not reject here: `whenReady()` still resolves, and the failure shows in
    // the log and in the channel answers.
    await service.whenReady();
    expect(log.error).toHaveBeenCalledWith('[AutoUpdater] Failed to initialize:', expect.any(Error));
    for (const channel of ['updater:check', 'updater:download', 'updater:install']) {
      await expect(call(channel)).resolves.toEqual({ success: false, error: 'Auto-updater not available' });
    }
    await service.checkForUpdatesOnStartup(10);
    await timers.advance(UPDATE_CHECK_INTERVAL_MS);
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

describe('the version policy', () => {
  it('times out after 8 s without a push, and the start-up check goes on after its delay', async () => {
    policy.answer = { kind: 'hang' };
    const { service, native, timers, log, main } = setup();
    const started = service.checkForUpdatesOnStartup(5000);
    // The clock may move only after the request is under way; otherwise the steps below would not
    // measure its timeout.
    await vi.waitFor(() => expect(policy.requests).toHaveLength(1));

    await timers.advance(7999);
    expect(log.warn).not.toHaveBeenCalled();
    await timers.advance(1);
    await vi.waitFor(() => expect(log.warn).toHaveBeenCalledWith(
      '[AutoUpdater] version policy unavailable:',
      'Version policy request timed out after 8000 ms',
    ));
    expect(main.sent).toEqual([]);

    // The start-up delay begins once the policy attempt is over. The request gives up at 8000 ms
    // and the feed is asked 5000 ms later, at 13,000 ms; one millisecond short of that there is
    // still no check.
    await timers.advance(4999);
    expect(native.checks).toBe(0);
    await timers.advance(1);
    await started;
    // The server is still set to hang and the clock stands still, so the delayed check cannot be
    // waiting for another policy answer.
    expect(native.checks).toBe(1);
    expect(main.sent.map((status) => status.mandatory)).toEqual([false, false]);
  });

  it('makes the update mandatory: pushed with the policy, the feed asked at once, the offer downloaded unasked', async () => {
    policy.answer = { kind: 'document', document: MANDATORY };
    const { service, native, main, pushes, log } = setup();
    native.offer = { version: '1.5.2', path: 'setup.exe', releaseDate: '2025-06-01' };
    await service.whenReady();
    // Automatic download is off, so the single download counted below was started by the service
    // because of the policy, not by the native updater.
    expect(native.autoDownload).toBe(false);

    // The clock is never advanced in this test, so this await can end only if a required update
    // skips the 10-second delay.
    await service.checkForUpdatesOnStartup(10_000);
    // The download carries on after the check has resolved, so its last status has to be waited
    // for.
    await vi.waitFor(() => expect(pushes()).toContain('downloaded (mandatory)'));
    expect(main.sent[0]).toEqual({ status: 'checking', mandatory: true, policy: MANDATORY });
    // The two 'downloading' entries have different sources: one is pushed when the download
    // starts, the other by the progress event.
    expect(pushes()).toEqual([
      'checking (mandatory)', // the start-up policy answer
      'checking (mandatory)', // the check's own policy refresh
      'checking (mandatory)', // the feed
      'available (mandatory)',
      'downloading (mandatory)',
      'downloading (mandatory)',
      'downloaded (mandatory)',
    ]);
    expect(native.checks).toBe(1);
    expect(native.downloads).toBe(1);
    expect(policy.requests).toEqual([RUNNING, RUNNING]);
    expect(log.info).toHaveBeenCalledWith('[AutoUpdater] version policy: current=1.4.0 minimum=1.5.0 enabled=true required=true');
    const marker = JSON.parse(fs.readFileSync(path.join(userData, MARKER_FILE), 'utf8'));
    expect(marker).toMatchObject({ fromVersion: RUNNING, toVersion: '1.5.2' });
  });

  it('reports a required version the feed does not offer as an error', async () => {
    policy.answer = { kind: 'document', document: MANDATORY };
    const { service, native, main } = setup();
    // With no offer set, the feed answers 1.4.0. That would normally read as "not available", but
    // it is below the required 1.5.0 and so becomes an error.
    await service.checkForUpdatesOnStartup();
    expect(main.sent.at(-1)).toEqual({
      status: 'error',
      info: { version: RUNNING },
      error: 'Required version 1.5.0 is not available from the update feed',
      mandatory: true,
      policy: MANDATORY,
    });
    expect(native.downloads).toBe(0);
  });

  it('keeps a held policy through a failed answer and drops it on one that no longer requires it', async () => {
    policy.answer = { kind: 'document', document: MANDATORY };
    const { service, main, pushes } = setup();
    await service.whenReady();
    await service.performUpdateCheck();
    expect(pushes().at(-1)).toBe('error (mandatory)');

    // A 503 says nothing about the policy, so the requirement already held stays in force and the
    // check ends in the same mandatory error.
    policy.answer = { kind: 'status', status: 503 };
    await service.performUpdateCheck();
    expect(pushes().slice(-2)).toEqual(['checking (mandatory)', 'error (mandatory)']);

    policy.answer = { kind: 'document', document: { ...MANDATORY, enabled: false } };
    const before = main.sent.length;
    await service.performUpdateCheck();
    // The first push comes from the policy change itself: it replaces the mandatory error left on
    // the page before the new check reports. The other two belong to that check.
    expect(main.sent.slice(before)).toEqual([
      { status: 'not-available', mandatory: false },
      { status: 'checking', mandatory: false },
      { status: 'not-available', info: { version: RUNNING }, mandatory: false },
    ]);
  });

  // Failing open means the check goes on as if no policy existed: the cause is logged as a warning
  // and no status is marked mandatory. The second case is valid JSON but a bare string, so parsing
  // succeeds and the shape has to be rejected.
  it.each<[string, PolicyAnswer]>([
    ['an error status', { kind: 'status', status: 500 }],
    ['a body that is no object', { kind: 'document', document: 'mandatory' }],
  ])('fails open on %s', async (_name, answer) => {
    policy.answer = answer;
    const { service, pushes, log } = setup();
    await service.whenReady();
    await service.performUpdateCheck();
    expect(log.warn).toHaveBeenCalledWith('[AutoUpdater] version policy unavailable:', expect.any(String));
    expect(pushes()).toEqual(['checking', 'not-available']);
  });
});

describe('feed errors', () => {
  // A missing feed with a 404 is shown as "not available" whoever asked. With a 500, a user check
  // shows the error and a background check still shows "not available".
  it.each<[string, 'user' | 'background', string, UpdateStatus]>([
    ['a missing feed, user check', 'user', MISSING_FEED, { status: 'not-available', mandatory: false }],
    ['a missing feed, background check', 'background', MISSING_FEED, { status: 'not-available', mandatory: false }],
    ['a missing feed without 404, user check', 'user', 'Cannot find channel "latest.yml" update info: HttpError: 500',
      { status: 'error', error: 'Cannot find channel "latest.yml" update info: HttpError: 500', mandatory: false }],
    ['a missing feed without 404, background check', 'background', 'Cannot find channel "latest.yml" update info: HttpError: 500',
      { status: 'not-available', mandatory: false }],
  ])('%s', async (_name, origin, message, pushed) => {
    const { service, native, call, main, log } = setup();
    native.checkError = message;
    await service.whenReady();
    if (origin === 'user') {
      // The caller gets the raw failure even where the pushed status is the milder "not
      // available".
      await expect(call('updater:check')).resolves.toEqual({ success: false, error: message });
      expect(log.error).toHaveBeenCalledWith('[AutoUpdater] Check failed:', expect.any(Error));
    } else {
      await service.performUpdateCheck();
      expect(log.error).toHaveBeenCalledWith('[AutoUpdater] Update check failed:', expect.any(Error));
    }
    expect(main.sent.at(-1)).toEqual(pushed);
    if (message === MISSING_FEED) {
      expect(log.info).toHaveBeenCalledWith('[AutoUpdater] no update feed for this platform yet:', message.split('\n')[0]);
      expect(log.error).not.toHaveBeenCalledWith('[AutoUpdater] Error:', expect.anything());
    } else {
      expect(log.error).toHaveBeenCalledWith('[AutoUpdater] Error:', message);
    }
  });

  it('shows a background error that arrives while a user download runs', async () => {
    const { service, native, call, main } = setup();
    native.offer = { version: '1.5.0' };
    await service.whenReady();
    await call('updater:check');
    // Set after the check has succeeded, so the failure strikes during the download. The fake
    // fails before reporting progress, so the one 'downloading' status is the push made at the
    // start.
    native.downloadError = 'net::ERR_CONNECTION_RESET';
    await expect(call('updater:download')).resolves.toEqual({ success: false, error: 'net::ERR_CONNECTION_RESET' });
    expect(main.sent.slice(-2)).toEqual([
      { status: 'downloading', mandatory: false },
      { status: 'error', error: 'net::ERR_CONNECTION_RESET', mandatory: false },
    ]);
  });
});

describe('finding an update', () => {
  it('answers a user check with the release information', async () => {
    const { service, native, call } = setup();
    native.offer = { version: '1.5.0', path: 'setup.exe' };
    await service.whenReady();
    await expect(call('updater:check')).resolves.toEqual({ success: true, updateInfo: { version: '1.5.0', path: 'setup.exe' } });
    // The state is the last pushed status, kept so that a page can ask for it later; `mandatory`
    // is filled in even without a policy.
    await expect(call('updater:get-state')).resolves.toEqual({ status: 'available', info: { version: '1.5.0', path: 'setup.exe' }, mandatory: false });
  });

  it('notifies a version once across the start-up and periodic checks', async () => {
    const { service, native, timers, shown, main } = setup();
    const { raw } = main;
    native.offer = { version: '1.5.0' };
    const started = service.checkForUpdatesOnStartup(5000);
    await vi.waitFor(() => expect(policy.requests).toHaveLength(1));
    await timers.advance(5000);
    await started;
    await timers.advance(UPDATE_CHECK_INTERVAL_MS);
    await vi.waitFor(() => expect(native.checks).toBe(2));
    // Both checks push 'available' to the page. Only the system notification is limited to once
    // per version.
    await vi.waitFor(() => expect(main.sent.filter((status) => status.status === 'available')).toHaveLength(2));
    expect(shown).toEqual([{
      title: 'Vaelor Update Available',
      body: 'Version 1.5.0 is available. Click to open the app and update.',
      silent: false,
      click: expect.any(Function),
    }]);

    // Minimized after the notification was shown, so the click handler has to look at the window's
    // state when clicked and restore it before it can be of use.
    raw.isMinimized.mockReturnValue(true);
    shown[0].click();
    expect(raw.restore).toHaveBeenCalledOnce();
    expect(raw.focus).toHaveBeenCalledOnce();

    // A different version is new again, so it gets its own notification beside the first.
    native.offer = { version: '1.5.1' };
    await service.performUpdateCheck();
    expect(shown.map((entry) => entry.body)).toEqual([
      'Version 1.5.0 is available. Click to open the app and update.',
      'Version 1.5.1 is available. Click to open the app and update.',
    ]);
  });

  it('logs download progress in MiB with one decimal', async () => {
    const { service, native, call, log, main } = setup();
    native.offer = { version: '1.5.0' };
    await service.whenReady();
    await call('updater:check');
    await expect(call('updater:download')).resolves.toEqual({ success: true });
    // The divisor is 1,048,576 although the text says MB: 5,242,880 bytes become 5.0 and
    // 10,485,760 become 10.0.
    expect(log.info).toHaveBeenCalledWith('[AutoUpdater] Progress: 50.0% | 1.5 MB/s | 5.0/10.0 MB');
    expect(main.sent.find((status) => status.progress)).toEqual({
      status: 'downloading',
      progress: { percent: 50, bytesPerSecond: 1.5 * MIB, transferred: 5 * MIB, total: 10 * MIB },
      mandatory: false,
    });
  });

  it('waits up to 30 s for a main window, then checks all the same', async () => {
    const { service, timers } = setup({ withWindow: false });
    await service.whenReady();
    const started = service.checkForUpdatesOnStartup(5000);
    await timers.advance(30_000);
    // After the full 30 seconds without a window no request has gone out yet; it follows within
    // the next 500 ms, so a missing window delays the check but does not cancel it.
    expect(policy.requests).toHaveLength(0);
    await timers.advance(500);
    await vi.waitFor(() => expect(policy.requests).toHaveLength(1));
    await vi.waitFor(() => expect(timers.pending()).toBe(1));
    await timers.advance(5000);
    await started;
  });

  it('keeps the last status for the page when no window received it', async () => {
    const { service, main } = setup();
    main.destroy();
    // The status is stored whether or not it can be delivered, and a destroyed window is never
    // sent to.
    service.emitUpdateStatus({ status: 'checking' });
    expect(service.getCurrentStatus()).toEqual({ status: 'checking', mandatory: false });
    expect(main.raw.webContents.send).not.toHaveBeenCalled();
  });
});

describe('installing', () => {
  // Brings a service to the state where installing is allowed, using the same channel calls as the
  // page. The offer must be in place before the check, since the fake compares it with the running
  // version there.
  async function downloaded(context: ReturnType<typeof setup>) {
    context.native.offer = { version: '1.5.0' };
    await context.service.whenReady();
    await context.call('updater:check');
    await context.call('updater:download');
  }

  it('refuses before anything was downloaded', async () => {
    const context = setup();
    const beforeInstall = vi.fn();
    context.service.setBeforeInstall(beforeInstall);
    await expect(context.call('updater:install')).resolves.toEqual({ success: false, error: 'No update downloaded' });
    // The refusal comes before any side effect: the pre-install work has not run and the
    // installing flag is still false.
    expect(beforeInstall).not.toHaveBeenCalled();
    expect(context.native.quitAndInstall).not.toHaveBeenCalled();
    expect(context.service.isInstallingUpdate()).toBe(false);
  });

  it('runs the pre-install work, carries log mode over and hands over to a silent installer', async () => {
    const context = setup();
    await downloaded(context);
    const order: string[] = [];
    context.service.setBeforeInstall(async () => {
      order.push(`quiesce installing=${context.service.isInstallingUpdate()}`);
    });
    context.carryOver.mockImplementation(() => void order.push('carry over'));
    context.native.quitAndInstall.mockImplementation((silent, runAfter) => void order.push(`install ${silent} ${runAfter}`));

    await expect(context.call('updater:install')).resolves.toEqual({ success: true });
    // The flag is already true while the pre-install work runs, so that work can tell an update
    // from an ordinary quit. The diagnostics carry-over must come before the hand-over, which ends
    // the process in real use. The two true values ask for a silent install and a restart
    // afterwards.
    expect(order).toEqual(['quiesce installing=true', 'carry over', 'install true true']);
    expect(context.log.info).toHaveBeenCalledWith('[AutoUpdater] Installing update and restarting...');
  });

  it('installs even when the pre-install work fails', async () => {
    const context = setup();
    await downloaded(context);
    // Thrown synchronously, whereas the previous test used an async function; the service must
    // cope with both kinds of callback.
    context.service.setBeforeInstall(() => {
      throw new Error('poller already stopped');
    });
    await expect(context.call('updater:install')).resolves.toEqual({ success: true });
    expect(context.log.warn).toHaveBeenCalledWith('[AutoUpdater] pre-install quiesce failed:', expect.any(Error));
    expect(context.native.quitAndInstall).toHaveBeenCalledOnce();
  });

  it('answers the installer failure with its message', async () => {
    const context = setup();
    await downloaded(context);
    context.native.quitAndInstall.mockImplementation(() => {
      throw new Error('installer missing');
    });
    await expect(context.call('updater:install')).resolves.toEqual({ success: false, error: 'installer missing' });
    expect(context.log.error).toHaveBeenCalledWith('[AutoUpdater] Install failed:', expect.any(Error));
  });

  it('still counts a download whose marker could not be written', async () => {
    // The parent folder does not exist, so writing the marker fails. The download itself is
    // complete, so the status and the later install must not depend on the marker.
    const context = setup({ userDataPath: () => path.join(userData, 'missing', 'folder') });
    await downloaded(context);
    expect(context.log.warn).toHaveBeenCalledWith('[AutoUpdater] failed to write post-update marker:', expect.any(Error));
    expect(context.pushes().at(-1)).toBe('downloaded');
    await expect(context.call('updater:install')).resolves.toEqual({ success: true });
  });

  it('writes "unknown" as the target when the release has no version', async () => {
    const context = setup();
    await context.service.whenReady();
    // The marker is read straight after the event with no await between, so the service has to
    // write it synchronously inside its handler.
    context.native.emit('update-downloaded', {});
    const marker = JSON.parse(fs.readFileSync(path.join(userData, MARKER_FILE), 'utf8'));
    expect(marker).toMatchObject({ fromVersion: RUNNING, toVersion: 'unknown' });
  });
});

describe('the process-wide instance', () => {
  it('is created once and returned afterwards', () => {
    // Holds because `setup()` calls the constructor directly, so no earlier test here has created
    // the shared instance.
    expect(getAutoUpdaterService()).toBeNull();
    const handlers = new Map<string, RequestHandler>();
    const ipc = { handle: (channel: string, handler: RequestHandler) => void handlers.set(channel, handler) } as unknown as SecureIpc;
    const shell = {
      notifications: fakeNotifications().notifications,
      app: { isPackaged: false, getVersion: () => RUNNING, getPath: () => userData },
    } as unknown as Shell;
    const first = createAutoUpdaterService(shell, { carryDiagnosticsOverRestart() {}, log: { debug() {}, info() {}, warn() {}, error() {} } });
    registerUpdaterChannels(new ChannelRegistrar(ipc), first);
    services.push(first);
    // The second call brings its own options, yet the first instance comes back, so the options of
    // the first call are the ones that count.
    expect(createAutoUpdaterService(shell, { carryDiagnosticsOverRestart() {} })).toBe(first);
    expect(getAutoUpdaterService()).toBe(first);
    expect([...handlers.keys()].sort()).toEqual(['updater:check', 'updater:download', 'updater:get-state', 'updater:get-version', 'updater:install']);
  });
});
