/*
 * Drives the application's request and message handlers through the real secure message layer,
 * checking their answers, their side effects and what they leave untouched. The channel tests
 * start from setup, which builds a browser shell over a temporary folder, in-memory fakes for the
 * runtime, settings, updater and login item, and registers five channel groups on one registrar.
 * Tests then use call and send, which look the handler up in the captured maps and pass it an
 * event from the registered main page. Shells and folders gather in two module arrays that the
 * hook after each test empties. The closing group also exercises the browser shell's image
 * decoding and link opening directly.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserShell, type BrowserShell } from '../../platform/shell/browser/browser-adapter.js';
import { BrowserShellWindow, type WindowHost } from '../../platform/shell/browser/browser-window.js';
import { BrowserNativeImage } from '../../platform/shell/browser/tray.js';
import type { IpcMainEvent, ShellWindow } from '../../platform/shell/index.js';
import { ActivationStore } from '../../services/settings/activation-store.js';
import {
  registerAppSettingsChannels,
  registerClipboardChannel,
  registerRendererLogChannel,
  registerRendererRuntimeChannels,
  registerWindowControlChannels,
  type ApplicationActivation,
  type ApplicationChannelContext,
  type ApplicationRendererRuntime,
} from './application-channels.js';
import { ChannelRegistrar } from './channel-registrar.js';
import { SecureIpc } from './secure-ipc.js';
import { fakeIpcShell, fakeWebContents, pngImage } from '../../../tests/support/fixtures.js';

/**
 * One constant serves as the address registered for the main page and as the sending frame's
 * address, so the two cannot drift apart.
 */
const ENTRY = 'vaelor-renderer://app/index.html';
const tempDirs: string[] = [];
const shells: BrowserShell[] = [];

// Shells close before the folders go, because each shell was created with one of those folders as
// its application path. Calling splice(0) takes the entries out as it returns them, so the next
// test does not close or delete them again.
afterEach(async () => {
  for (const shell of shells.splice(0)) await shell.close();
  for (const dir of tempDirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The random suffix from mkdtemp keeps test runs apart, and recording the folder here is what gets
 * it removed afterwards.
 */
function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-app-channels-'));
  tempDirs.push(dir);
  return dir;
}


/**
 * The declared type is not compared with the bytes, so a test can pair a type with content that
 * contradicts it.
 */
const dataUrl = (bytes: Buffer, type = 'image/png') => `data:${type};base64,${bytes.toString('base64')}`;

/** A window of the browser shell without a browser behind it: its state is all there is. */
function mainWindow(): BrowserShellWindow {
  // Asking this host for a browser context rejects, so a test that strays into real page work
  // fails instead of starting a browser.
  const host: WindowHost = {
    ensureContext: () => Promise.reject(new Error('no browser in this test')),
    mapAddress: (address) => address,
    windowClosed: () => undefined,
  };
  return new BrowserShellWindow(1, { title: 'Vaelor' }, host);
}


/**
 * The steps list records the order in which the asynchronous methods finish. The runtime
 * information is handed out as a shallow copy, so an answer taken before a check keeps the old
 * lastCheck, and a handler that read too early would be caught.
 */
function fakeRuntime() {
  const info = { bridgeVersion: 1, shellVersion: '1.2.3', rendererVersion: '1.0.0', lastCheck: null as unknown };
  const steps: string[] = [];
  const runtime = {
    steps,
    info,
    getRuntimeInfo: vi.fn(() => ({ ...info })),
    markHealthy: vi.fn(async () => void steps.push('healthy')),
    completeLegacyStorageMigration: vi.fn(async () => void steps.push('migrated')),
    checkForUpdates: vi.fn(async (channel: string) => {
      steps.push(`check ${channel}`);
      // A new object replaces lastCheck instead of changing it in place, so copies handed out
      // earlier stay as they were.
      info.lastCheck = { channel };
    }),
  };
  return runtime;
}

/**
 * An unset key reads as undefined. The map itself is exposed so that tests can seed or inspect a
 * value without adding calls to the two mocks.
 */
function memorySettings() {
  const values = new Map<string, unknown>();
  return {
    values,
    getSetting: vi.fn(async (key: string) => values.get(key)),
    setSetting: vi.fn(async (key: string, value: unknown) => void values.set(key, value)),
  };
}

interface Setup {
  ctx: ApplicationChannelContext;
  shell: BrowserShell;
  window: BrowserShellWindow;
  runtime: ReturnType<typeof fakeRuntime>;
  settings: ReturnType<typeof memorySettings>;
  log: { info: ReturnType<typeof vi.fn>; warn: ReturnType<typeof vi.fn>; error: ReturnType<typeof vi.fn> };
  updater: { setAutoUpdateEnabled: ReturnType<typeof vi.fn> };
  /**
   * Tests change this object while the handlers are live: writable decides whether a login item
   * change succeeds, and enabled is the state the handlers read back.
   */
  startup: { enabled: boolean; writable: boolean };
  channels: string[];
  call(channel: string, ...args: unknown[]): Promise<unknown>;
  send(channel: string, ...args: unknown[]): void;
}

/**
 * The function form exists because the shell is only created inside setup: a test that replaces
 * one shell member needs the finished shell to copy the rest from.
 */
type Overrides = Partial<ApplicationChannelContext> | ((shell: BrowserShell) => Partial<ApplicationChannelContext>);

/** Every group registered through the real message layer, called as the main window's page. */
function setup(overrides: Overrides = {}): Setup {
  // The same fresh folder is the application path and the activation store's data path, so a test
  // starts with no build information and no stored flags.
  const dir = tempDir();
  const shell = createBrowserShell({ appPath: dir, packaged: false, argv: ['node', 'main.js'], env: {} });
  shells.push(shell);
  const window = mainWindow();
  const runtime = fakeRuntime();
  const settings = memorySettings();
  const log = { info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const updater = { setAutoUpdateEnabled: vi.fn() };
  const startup = { enabled: false, writable: true };
  // Builds the enable and disable operations. When writing is blocked they answer false and leave
  // enabled alone, rather than throwing.
  const write = (on: boolean) => async () => {
    if (!startup.writable) return false;
    startup.enabled = on;
    return true;
  };
  const ctx: ApplicationChannelContext = {
    // Looks at the window on every call, so closing it in the middle of a test makes the handlers
    // see null from then on.
    getMainWindow: () => (window.isDestroyed() ? null : window),
    enableStartup: write(true),
    disableStartup: write(false),
    isStartupEnabled: async () => startup.enabled,
    rendererRuntime: runtime as unknown as ApplicationRendererRuntime,
    reloadApplicationRenderer: async () => ({ status: 'relaunching' }),
    databaseManager: settings,
    activation: new ActivationStore({ userDataPath: dir, platform: 'linux' }),
    getAutoUpdater: () => updater,
    shell,
    appPath: dir,
    packaged: false,
    version: '2.4.0',
    desktopShellVersion: '45.8.2',
    scriptRuntimeVersion: '20.19.0',
    platform: 'win32',
    log,
    ...(typeof overrides === 'function' ? overrides(shell) : overrides),
  };

  // This shell only captures what the message layer registers. It is separate from the browser
  // shell in the context, which receives the links and clipboard writes.
  const { shell: fakeShell, handlers, listeners } = fakeIpcShell();
  const ipc = new SecureIpc(fakeShell, () => undefined, () => undefined);
  // The same object is registered as the main renderer and later named as the event's sender,
  // which makes the calls count as coming from that page.
  const caller = fakeWebContents(99, ENTRY);
  ipc.registerRenderer(caller, 'main', [ENTRY]);
  const registrar = new ChannelRegistrar(ipc);
  registerRendererRuntimeChannels(registrar, ctx);
  registerClipboardChannel(registrar, ctx);
  registerRendererLogChannel(registrar, ctx);
  registerAppSettingsChannels(registrar, ctx);
  registerWindowControlChannels(registrar, ctx);

  const event: IpcMainEvent = { sender: caller, senderFrame: { url: ENTRY, isMainFrame: true } };
  return {
    ctx,
    shell,
    window,
    runtime,
    settings,
    log,
    updater,
    startup,
    channels: [...handlers.keys(), ...listeners.keys()],
    // Being async turns a missing handler, or one that throws synchronously, into a rejected
    // promise, so tests can use rejects for both.
    call: async (channel, ...args) => {
      const handler = handlers.get(channel);
      if (!handler) throw new Error(`No handler registered for '${channel}'`);
      return handler(event, ...args);
    },
    // Messages have no answer to await. A channel without a listener throws here at once, because
    // the lookup gives undefined.
    send: (channel, ...args) => listeners.get(channel)!(event, ...args),
  };
}

/**
 * A promise the test settles by hand. The promise constructor runs its callback synchronously, so
 * resolve is already assigned when it is returned, which is what the definite assignment mark
 * relies on.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('registration', () => {
  it.each([
    { packaged: false, trigger: true },
    { packaged: true, trigger: false },
  ])('serves the test trigger only in an unpackaged build (packaged $packaged)', async ({ packaged, trigger }) => {
    const { channels, call } = setup({ packaged });
    expect(channels.includes('test:trigger-game-starting')).toBe(trigger);
    // The storage figures belong to the database channels, so none of these five groups may claim
    // that name.
    expect(channels).not.toContain('settings:get-storage-stats');
    if (!trigger) await expect(call('test:trigger-game-starting')).rejects.toThrow('No handler registered');
  });
});

describe('the page-bundle runtime channels', () => {
  // The match is exact: 'Stable' with a capital is refused just like an unknown name, an empty one
  // or none.
  it.each(['nightly', 'Stable', '', undefined])('refuses the update channel %j and starts no check', async (channel) => {
    const { call, runtime } = setup();
    await expect(call('desktop:check-renderer-update', channel)).rejects.toThrow('Invalid renderer update channel');
    expect(runtime.checkForUpdates).not.toHaveBeenCalled();
  });

  it('answers the runtime information read after the awaited check, and fails with a failed check', async () => {
    const { call, runtime } = setup();
    // The fake fills lastCheck only while the check runs, so finding 'beta' here shows the
    // information was read afterwards; read earlier, it would still be null.
    expect(await call('desktop:check-renderer-update', 'beta')).toMatchObject({ lastCheck: { channel: 'beta' } });

    runtime.checkForUpdates.mockRejectedValueOnce(new Error('manifest signature invalid'));
    await expect(call('desktop:check-renderer-update', 'stable')).rejects.toThrow('manifest signature invalid');
  });

  it('answers the page start only after the health mark and then the storage migration have finished', async () => {
    const { call, runtime } = setup();
    // Two hand-settled promises hold each step open in turn, so the test can look at the state
    // between them.
    const health = deferred();
    const migration = deferred();
    runtime.markHealthy.mockImplementationOnce(async () => {
      await health.promise;
      runtime.steps.push('healthy');
    });
    runtime.completeLegacyStorageMigration.mockImplementationOnce(async () => {
      await migration.promise;
      runtime.steps.push('migrated');
    });
    let answer: unknown = 'pending';
    const ready = call('desktop:renderer-ready').then((info) => (answer = info));

    // setImmediate fires after the pending promise callbacks have run. A handler that did not wait
    // for the health mark would have started the migration by now.
    await new Promise((r) => setImmediate(r));
    expect(runtime.completeLegacyStorageMigration).not.toHaveBeenCalled();
    health.resolve();
    await new Promise((r) => setImmediate(r));
    // The health mark is done but the migration is still held, so an answer at this point would be
    // too early.
    expect(answer).toBe('pending');
    migration.resolve();
    await ready;
    expect(runtime.steps).toEqual(['healthy', 'migrated']);
    expect(answer).toEqual(runtime.info);
  });

  // Either failure must reach the page: answering with runtime information would hide that the
  // health mark or the migration did not complete.
  it.each(['markHealthy', 'completeLegacyStorageMigration'] as const)('fails the page start when %s fails', async (step) => {
    const { call, runtime } = setup();
    runtime[step].mockRejectedValueOnce(new Error('disk full'));
    await expect(call('desktop:renderer-ready')).rejects.toThrow('disk full');
  });

  it('answers the runtime information and the reload result as they are, and passes a reload failure on', async () => {
    // The first call is answered with a blocked result and the second rejects, so one mock covers
    // both outcomes in that order.
    const reload = vi.fn().mockResolvedValueOnce({ status: 'blocked', reason: 'active-game' }).mockRejectedValueOnce(new Error('relaunch failed'));
    const { call, runtime } = setup({ reloadApplicationRenderer: reload });
    expect(await call('desktop:get-runtime-info')).toEqual(runtime.info);
    expect(await call('desktop:reload-application-renderer')).toEqual({ status: 'blocked', reason: 'active-game' });
    await expect(call('desktop:reload-application-renderer')).rejects.toThrow('relaunch failed');
  });
});

describe('external links', () => {
  it('opens a secure address in the default browser and answers nothing', async () => {
    const { call, shell } = setup();
    expect(await call('shell:open-external', 'https://example.org/guide?champ=102#top')).toBeUndefined();
    // The handler opens the parsed address in its serialised form, and this shows that the query
    // and fragment survive the round trip.
    expect(shell.openedLinks).toEqual(['https://example.org/guide?champ=102#top']);
  });

  it.each(['https://', 'https://exa mple.org/', 'https://[::1/'])(
    'drops %j, which passes the message layer but does not parse',
    async (address) => {
      const { call, shell } = setup();
      expect(await call('shell:open-external', address)).toBeUndefined();
      expect(shell.openedLinks).toEqual([]);
    },
  );

  it('stays silent when the browser cannot be opened', async () => {
    const openExternal = vi.fn().mockRejectedValue(new Error('no default browser'));
    const { call } = setup((shell) => ({ shell: { ...shell, openExternal } }));
    expect(await call('shell:open-external', 'https://example.org/')).toBeUndefined();
    // Proves the handler did try to open the link, so the empty answer comes from a swallowed
    // failure and not from a skipped call.
    expect(openExternal).toHaveBeenCalledWith('https://example.org/');
  });

  it('never receives anything but a secure address', async () => {
    const { call, shell } = setup();
    // The rejection has to come from the message layer. The handler alone would skip a file
    // address and answer undefined, because it opens https only and catches its own errors.
    await expect(call('shell:open-external', 'file:///etc/passwd')).rejects.toThrow('Invalid external URL');
    expect(shell.openedLinks).toEqual([]);
  });
});

describe('the development game-start trigger', () => {
  // Only the name can be chosen: with 'Ahri' the event still carries champion 102, and without an
  // argument the name falls back to 'Shyvana'.
  it.each([
    { given: [], championName: 'Shyvana' },
    { given: ['Ahri'], championName: 'Ahri' },
  ])('pushes game:starting with champion 102 for $given', async ({ given, championName }) => {
    const { call, window } = setup();
    const event = { championId: 102, championName, phase: 'FINALIZATION' };
    expect(await call('test:trigger-game-starting', ...given)).toEqual({ success: true, event });
    // Each push is a pair of the channel name and its argument list, so this also shows that
    // exactly one push was made.
    expect(await window.takePushes()).toEqual([['game:starting', [event]]]);
  });

  it('answers the native text when the main window is closed', async () => {
    const { call, window } = setup();
    window.close();
    expect(await call('test:trigger-game-starting')).toEqual({ success: false, error: 'Main window not available' });
  });
});

describe('the clipboard channel', () => {
  it('writes a PNG data address to the clipboard and answers nothing', async () => {
    const { call, shell } = setup();
    const image = pngImage(3, 2);
    expect(await call('clipboard:write-image', dataUrl(image))).toBeUndefined();
    expect(shell.clipboardImage()).toEqual({ width: 3, height: 2, png: image });
  });

  it('decodes the base64 bytes when the direct decoding comes out empty, as it can for large images', async () => {
    // The direct decoder is forced to return an empty image, which sends the handler to its second
    // route: strip the data address prefix, decode the base64 text and build the image from the
    // bytes.
    const images = {
      createFromDataURL: vi.fn(() => BrowserNativeImage.fromBuffer(Buffer.alloc(0))),
      createFromBuffer: vi.fn(BrowserNativeImage.fromBuffer),
    };
    const { call, shell } = setup((base) => ({ shell: { ...base, nativeImage: images } }));
    const image = pngImage(1200, 900);
    await call('clipboard:write-image', dataUrl(image));
    // Compares the bytes themselves, so a prefix left in the text before decoding would fail here.
    expect(images.createFromBuffer).toHaveBeenCalledWith(image);
    expect(shell.clipboardImage()).toEqual({ width: 1200, height: 900, png: image });
  });

  // Each case has to stay empty on both decoding routes. The cut PNG keeps 20 bytes: 8 of
  // signature, 4 of chunk length, 4 of chunk type and 4 of width, so the height is lost. The
  // number 42 is treated as empty text.
  it.each([
    ['text in a data address', dataUrl(Buffer.from('hello'), 'text/plain')],
    ['bytes that are not a PNG', dataUrl(Buffer.from('GIF89a not really'))],
    ['a PNG cut before its header ends', dataUrl(pngImage(2, 2).subarray(0, 20))],
    ['a PNG of no pixels', dataUrl(pngImage(0, 5))],
    ['no data address at all', 'not a data address'],
    ['a value that is not text', 42],
  ])('fails with %s and leaves the clipboard as it was', async (_name, value) => {
    const { call, shell, log } = setup();
    // A known image goes in first, so a failed write that cleared or replaced the clipboard would
    // show.
    const before = pngImage(1, 1);
    await call('clipboard:write-image', dataUrl(before));
    await expect(call('clipboard:write-image', value)).rejects.toThrow('clipboard image was empty');
    expect(log.error).toHaveBeenCalledWith('[clipboard:write-image] produced an empty image; clipboard not written');
    expect(shell.clipboardImage()?.png).toEqual(before);
  });
});

describe('the page log relay', () => {
  it('writes the message to the main log at information level', () => {
    const { send, log } = setup();
    send('log:renderer', 'TypeError: x is undefined %s');
    expect(log.info).toHaveBeenCalledWith('[renderer] TypeError: x is undefined %s');
  });
});

describe('the settings page facts', () => {
  it('answers no build date and "dev" without build information', async () => {
    const { call } = setup();
    // The temporary folder holds no build information, so the commit falls back to 'dev'. toEqual
    // treats an undefined buildDate the same as an absent one.
    expect(await call('settings:get-app-info')).toEqual({
      success: true,
      data: {
        version: '2.4.0',
        buildDate: undefined,
        gitSha: 'dev',
        desktopShellVersion: '45.8.2',
        scriptRuntimeVersion: '20.19.0',
        platform: 'win32',
      },
    });
  });

  it('answers the build date and commit of the build information', async () => {
    const { call, ctx } = setup({ desktopShellVersion: undefined });
    // Writing the file after setup is early enough, because the handler reads the build
    // information when called and not at registration.
    fs.mkdirSync(path.join(ctx.appPath, 'dist', 'main'), { recursive: true });
    fs.writeFileSync(
      path.join(ctx.appPath, 'dist', 'main', 'build-info.json'),
      JSON.stringify({ buildDate: '2025-03-01T10:00:00.000Z', gitSha: 'abc1234' }),
    );
    expect(await call('settings:get-app-info')).toMatchObject({
      success: true,
      data: { buildDate: '2025-03-01T10:00:00.000Z', gitSha: 'abc1234', desktopShellVersion: undefined },
    });
  });

  // Only the exact text 'beta' selects beta. Other capitals, an unset key or a stored object all
  // fall back to stable.
  it.each([
    ['beta', 'beta'],
    ['Beta', 'stable'],
    ['stable', 'stable'],
    [undefined, 'stable'],
    [{ channel: 'beta' }, 'stable'],
  ])('answers the stored update channel %j as %j', async (stored, expected) => {
    const { call, settings } = setup();
    if (stored !== undefined) settings.values.set('update-channel', stored);
    expect(await call('settings:get-update-channel')).toEqual({ success: true, data: expected });
  });

  it('stores the channel and answers before the update check it starts has finished', async () => {
    const { call, settings, runtime, log } = setup();
    const check = deferred();
    // The check stays open until the test releases it and then fails. An answer that arrives
    // before the release proves the handler does not wait for it.
    runtime.checkForUpdates.mockImplementationOnce(() => check.promise.then(() => Promise.reject(new Error('offline'))));
    expect(await call('settings:set-update-channel', 'beta')).toEqual({ success: true });
    expect(settings.values.get('update-channel')).toBe('beta');
    expect(runtime.checkForUpdates).toHaveBeenCalledWith('beta');
    expect(log.warn).not.toHaveBeenCalled();

    check.resolve();
    // The rejection reaches the warning a few promise steps after the release, so the expectation
    // is retried until it holds.
    await vi.waitFor(() => expect(log.warn).toHaveBeenCalledWith('[RendererRuntime] Channel update check failed:', new Error('offline')));
  });

  // Storing comes before checking, so a channel that could not be saved must not trigger an update
  // check.
  it('answers a failed store write and starts no check', async () => {
    const { call, settings, runtime, log } = setup();
    settings.setSetting.mockRejectedValueOnce(new Error('database is locked'));
    expect(await call('settings:set-update-channel', 'stable')).toEqual({ success: false, message: 'database is locked' });
    expect(log.error).toHaveBeenCalledWith('settings:set-update-channel failed:', new Error('database is locked'));
    expect(runtime.checkForUpdates).not.toHaveBeenCalled();
  });

  // A thrown string has no message to pass on, so the page gets 'Unknown error' while the log
  // still receives the raw 'boom'.
  it.each([
    ['an error', new Error('settings file unreadable'), 'settings file unreadable'],
    ['a value that is not an error', 'boom', 'Unknown error'],
  ])('answers a failed read of the channel (%s) with its message', async (_name, raised, message) => {
    const { call, settings, log } = setup();
    settings.getSetting.mockRejectedValueOnce(raised);
    expect(await call('settings:get-update-channel')).toEqual({ success: false, message });
    expect(log.error).toHaveBeenCalledWith('settings:get-update-channel failed:', raised);
  });
});

describe('launch at login', () => {
  it('answers the result records on the settings channels and bare booleans on the app channels', async () => {
    const { call, startup } = setup();
    expect(await call('settings:set-launch-on-login', true)).toEqual({ success: true, data: true });
    expect(await call('settings:get-launch-on-login')).toEqual({ success: true, data: true });
    expect(await call('app:get-startup-enabled')).toBe(true);
    // The true here means the change worked, not that startup is on: the request was to switch it
    // off, and enabled is false afterwards.
    expect(await call('app:set-startup-enabled', false)).toBe(true);
    expect(startup.enabled).toBe(false);
    expect(await call('settings:get-launch-on-login')).toEqual({ success: true, data: false });
  });

  it('answers success false with the requested value when the login item cannot be written', async () => {
    const { call, startup } = setup();
    startup.writable = false;
    // The data field echoes the request even on failure, so a caller has to read success to know
    // whether the login item changed.
    expect(await call('settings:set-launch-on-login', true)).toEqual({ success: false, data: true });
    expect(await call('app:set-startup-enabled', true)).toBe(false);
    expect(startup.enabled).toBe(false);
  });

  it('answers a failing operation as a result record, after logging it', async () => {
    const { call, log } = setup({ isStartupEnabled: () => Promise.reject(new Error('registry unavailable')) });
    expect(await call('settings:get-launch-on-login')).toEqual({ success: false, message: 'registry unavailable' });
    expect(log.error).toHaveBeenCalledWith('settings:get-launch-on-login failed:', new Error('registry unavailable'));
  });
});

describe('the first-run flags and the recap switch', () => {
  it('creates the install id on the first snapshot and reports each flag once marked', async () => {
    const { call } = setup();
    const first = (await call('activation:get-snapshot')) as { success: true; data: { installId: string } };
    expect(first.data).toMatchObject({ hasCompletedWelcome: false, startupPromptShown: false, hasSeenOverlayHint: false });
    expect(first.data.installId).toMatch(/^[0-9a-f-]{36}$/);

    for (const channel of ['activation:complete-welcome', 'activation:mark-startup-prompt-shown', 'activation:mark-overlay-hint-seen']) {
      expect(await call(channel)).toEqual({ success: true });
    }
    // Spreading the first snapshot also checks that the install id stays the same after the three
    // flags are written.
    expect(await call('activation:get-snapshot')).toEqual({
      success: true,
      data: { ...first.data, hasCompletedWelcome: true, startupPromptShown: true, hasSeenOverlayHint: true },
    });
  });

  it('keeps the recap on until switched off', async () => {
    const { call } = setup();
    expect(await call('activation:get-recap-enabled')).toEqual({ success: true, data: true });
    expect(await call('activation:set-recap-enabled', false)).toEqual({ success: true, data: false });
    expect(await call('activation:get-recap-enabled')).toEqual({ success: true, data: false });
  });

  it.each([
    'activation:get-snapshot',
    'activation:complete-welcome',
    'activation:mark-startup-prompt-shown',
    'activation:mark-overlay-hint-seen',
    'activation:get-recap-enabled',
  ])('answers a failure of %s without logging it', async (channel) => {
    // Whatever property is read comes back as a function that throws, so one fake makes each
    // listed channel fail whichever store method it calls.
    const failing = new Proxy({}, { get: () => () => { throw new Error('settings file is read-only'); } });
    const { call, log } = setup({ activation: failing as ApplicationActivation });
    expect(await call(channel)).toEqual({ success: false, message: 'settings file is read-only' });
    expect(log.error).not.toHaveBeenCalled();
  });
});

describe('the live auto-update switch', () => {
  // Truthy values such as 'yes' and 1 are refused too, because the handler tests for a real
  // boolean and does not convert.
  it.each(['yes', 1, null, undefined])('refuses %j and leaves the updater as it was', async (value) => {
    const { call, updater } = setup();
    expect(await call('settings:apply-auto-update', value)).toEqual({ success: false, message: 'invalid value' });
    expect(updater.setAutoUpdateEnabled).not.toHaveBeenCalled();
  });

  it('applies a boolean to the running updater and stores nothing', async () => {
    const { call, updater, settings } = setup();
    expect(await call('settings:apply-auto-update', false)).toEqual({ success: true });
    expect(updater.setAutoUpdateEnabled).toHaveBeenCalledWith(false);
    expect(settings.setSetting).not.toHaveBeenCalled();
  });

  it('answers true with no updater running, and a failing one as a logged result record', async () => {
    // With no updater there is nothing to switch, and the handler counts that as success rather
    // than an error.
    expect(await setup({ getAutoUpdater: () => null }).call('settings:apply-auto-update', true)).toEqual({ success: true });

    const failing = { setAutoUpdateEnabled: () => { throw new Error('updater is installing'); } };
    const { call, log } = setup({ getAutoUpdater: () => failing });
    expect(await call('settings:apply-auto-update', true)).toEqual({ success: false, message: 'updater is installing' });
    expect(log.error).toHaveBeenCalledWith('settings:apply-auto-update failed:', new Error('updater is installing'));
  });
});

describe('the main window controls', () => {
  // The channel answers true whenever the action ran, so the second call is true even though the
  // window is no longer maximised. The state has its own channel.
  it('maximises a normal main window and restores it on the second call', async () => {
    const { call, window } = setup();
    expect(await call('window:maximize')).toBe(true);
    expect(await call('window:is-maximized')).toBe(true);
    expect(await call('window:maximize')).toBe(true);
    expect(window.state().maximized).toBe(false);
    expect(await call('window:is-maximized')).toBe(false);
  });

  it('minimises, hides to the tray, and shows and focuses it again', async () => {
    const { call, window } = setup();
    expect(await call('window:minimize')).toBe(true);
    expect(window.state().minimized).toBe(true);
    expect(await call('app:minimize-to-tray')).toBe(true);
    expect(window.state().visible).toBe(false);
    expect(await call('app:show-from-tray')).toBe(true);
    // The window was minimised before it was hidden, so showing it has to clear that as well.
    expect(window.state()).toMatchObject({ visible: true, focused: true, minimized: false });
  });

  it('answers the full-screen state', async () => {
    const { call, window } = setup();
    expect(await call('window:is-full-screen')).toBe(false);
    window.setFullScreen(true);
    expect(await call('window:is-full-screen')).toBe(true);
  });

  it('asks the window to close, which its own close handling may turn into a hide', async () => {
    const { call, window } = setup();
    window.on('close', (event: { preventDefault(): void }) => {
      // Cancelling the close event keeps the window alive. The channel still answers true, because
      // it reports that the close was requested, not that the window is gone.
      event.preventDefault();
      window.hide();
    });
    expect(await call('window:close')).toBe(true);
    expect(window.state()).toMatchObject({ visible: false });
    expect(window.isDestroyed()).toBe(false);
  });

  it.each([
    'app:minimize-to-tray',
    'app:show-from-tray',
    'window:minimize',
    'window:maximize',
    'window:close',
    'window:is-maximized',
    'window:is-full-screen',
  ])('answers false for %s after the main window closed for good', async (channel) => {
    const { call, window } = setup();
    window.close();
    // The spies are attached after the close, so they count only calls made by the channel under
    // test.
    const spies = (['show', 'hide', 'focus', 'minimize', 'maximize', 'unmaximize'] as const).map((name) => vi.spyOn(window, name));
    expect(await call(channel)).toBe(false);
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });

  it('treats a main window that is already destroyed as none', async () => {
    // Unlike the getter in setup, this one hands over the destroyed window itself, so the
    // handler's own isDestroyed check has to turn it away.
    const gone = { isDestroyed: () => true, hide: vi.fn() } as unknown as ShellWindow;
    const { call } = setup({ getMainWindow: () => gone });
    expect(await call('app:minimize-to-tray')).toBe(false);
    expect((gone.hide as ReturnType<typeof vi.fn>)).not.toHaveBeenCalled();
  });
});

describe("the browser shell's images", () => {
  // An address this decoder cannot read gives a 0 by 0 image instead of an error. The type is
  // matched without regard to case, and one wrong signature byte is enough to reject the data.
  it.each([
    ['a PNG', dataUrl(pngImage(5, 7)), { width: 5, height: 7 }],
    ['a PNG in upper-case type', dataUrl(pngImage(1, 1), 'IMAGE/PNG'), { width: 1, height: 1 }],
    ['a JPEG type, which this shell does not decode', dataUrl(pngImage(1, 1), 'image/jpeg'), { width: 0, height: 0 }],
    ['a PNG whose signature is broken', dataUrl(Buffer.concat([Buffer.from('x'), pngImage(5, 7).subarray(1)])), { width: 0, height: 0 }],
    ['an address without base64', `data:image/png,${pngImage(5, 7).toString('latin1')}`, { width: 0, height: 0 }],
  ])('reads the size of %s from a data address', (_name, text, size) => {
    const image = BrowserNativeImage.fromDataURL(text);
    expect(image.getSize()).toEqual(size);
    expect(image.isEmpty()).toBe(size.width === 0);
  });

  // Called directly, the shell rejects a malformed address. The link channel is what hides such
  // failures from the page.
  it('refuses to open an address that does not parse', async () => {
    const { shell } = setup();
    await expect(shell.openExternal('not a url')).rejects.toThrow('Invalid URL');
    expect(shell.openedLinks).toEqual([]);
  });
});
