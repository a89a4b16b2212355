// Production adapter for users' Windows and macOS builds: a thin mapping onto
// the Electron API. It is type-checked here; its binary never runs here.
import path from 'node:path';
import {
  app,
  BrowserWindow,
  clipboard,
  safeStorage,
  ClipboardItem,
  desktopCapturer,
  dialog,
  ipcMain,
  Menu,
  MessageChannelMain,
  nativeImage,
  Notification,
  protocol,
  screen,
  session,
  shell as desktopShell,
  nativeTheme,
  powerMonitor,
  powerSaveBlocker,
  systemPreferences,
  Tray,
  type WebFrameMain,
} from 'electron';
import type {
  BrowserWindowOptions,
  IpcMainEvent,
  IpcSenderFrame,
  Rectangle,
  Shell,
  ShellApp,
  ShellIpcMain,
  ShellRequestDetails,
  ShellSession,
  ShellTray,
  ShellWindow,
  ShellScreenSource,
} from './types.js';

/**
 * Electron gives a null frame when the sender has navigated away or been destroyed, and that null
 * is passed on, so listeners must handle a sender without a frame. A frame without a parent is the
 * main one.
 */
function describeFrame(frame: WebFrameMain | null | undefined): IpcSenderFrame | null {
  if (!frame) return null;
  return { url: frame.url, isMainFrame: frame.parent === null };
}

/**
 * Shared by the `handle` and `on` wrappers below, so both kinds of listener see the same event
 * shape. The sender is Electron's own contents object, which is why `windowOf` can cast it back.
 */
function toEvent(event: Electron.IpcMainEvent | Electron.IpcMainInvokeEvent): IpcMainEvent {
  return { sender: event.sender, senderFrame: describeFrame(event.senderFrame) };
}

/**
 * Copies just the fields both hooks have in common; the headers hook adds `requestHeaders` itself.
 */
function toRequestDetails(details: Electron.OnBeforeRequestListenerDetails | Electron.OnBeforeSendHeadersListenerDetails): ShellRequestDetails {
  return {
    id: details.id,
    url: details.url,
    method: details.method,
    resourceType: details.resourceType,
    webContentsId: details.webContentsId,
    referrer: details.referrer,
  };
}

// The default session exists only once the app is ready, so it is looked up per call.
const defaultSession: ShellSession = {
  webRequest: {
    // A null listener goes through as null, which makes Electron drop the current one; wrapping it
    // in a function would leave a hook that fails on its first request. The callback is Electron's
    // own, so the listener's answer reaches it unchanged.
    onBeforeRequest: (filter, listener) =>
      session.defaultSession.webRequest.onBeforeRequest(
        filter,
        listener ? (details, callback) => listener(toRequestDetails(details), callback) : null,
      ),
    onBeforeSendHeaders: (filter, listener) =>
      session.defaultSession.webRequest.onBeforeSendHeaders(
        filter,
        listener
          ? (details, callback) =>
              listener({ ...toRequestDetails(details), requestHeaders: details.requestHeaders }, callback)
          : null,
      ),
  },
};

/** The screens to capture, with 0 × 0 thumbnails: no picture is made here. */
async function listScreenSources(): Promise<ShellScreenSource[]> {
  // A zero thumbnail size tells Electron to skip capturing pictures, which is the slow part of
  // listing sources.
  const sources = await desktopCapturer.getSources({ types: ['screen'], thumbnailSize: { width: 0, height: 0 } });
  return sources.map((source) => ({ id: source.id, name: source.name, displayId: source.display_id }));
}

/**
 * The returned closures hold the Tray. Whoever receives the object must keep it, since Electron
 * removes the icon once its Tray is garbage collected.
 */
function createTray(image: Electron.NativeImage): ShellTray {
  const tray = new Tray(image);
  return {
    // Menus reaching here were built by this adapter.
    setContextMenu: (menu) => tray.setContextMenu(menu as Electron.Menu | null),
    setToolTip: (toolTip) => tray.setToolTip(toolTip),
    // The event name is ignored because double-click is the one event offered, and the listener is
    // called without Electron's arguments.
    on: (_event, listener) => {
      tray.on('double-click', () => listener());
    },
    destroy: () => tray.destroy(),
    isDestroyed: () => tray.isDestroyed(),
  };
}

const shellApp: ShellApp = {
  // A getter, so the value is read from Electron on access and not when this object is built.
  get isPackaged() {
    return app.isPackaged;
  },
  getVersion: () => app.getVersion(),
  getName: () => app.getName(),
  getAppPath: () => app.getAppPath(),
  getPath: (name) => app.getPath(name),
  setPath: (name, value) => app.setPath(name, value),
  getSystemLocale: () => app.getSystemLocale(),
  whenReady: () => app.whenReady(),
  isReady: () => app.isReady(),
  // Electron answers synchronously; `async` turns that into the promise the shared interface
  // expects. False means another instance already holds the lock.
  requestSingleInstanceLock: async () => app.requestSingleInstanceLock(),
  setAppUserModelId: (id) => app.setAppUserModelId(id),
  // Electron accepts this only before the app is ready.
  disableHardwareAcceleration: () => app.disableHardwareAcceleration(),
  // Chromium reads its switches while starting, so they must be appended before the app is ready.
  appendSwitch: (name, value) => app.commandLine.appendSwitch(name, value),
  setAsDefaultProtocolClient: (scheme, exe, args) =>
    exe === undefined ? app.setAsDefaultProtocolClient(scheme) : app.setAsDefaultProtocolClient(scheme, exe, args),
  // Narrows Electron's platform-dependent result to the one flag. On Windows the options should
  // name the same path and arguments the login item was set with, or it is not found.
  getLoginItemSettings: (options) => ({ openAtLogin: app.getLoginItemSettings(options).openAtLogin }),
  setLoginItemSettings: (settings) => app.setLoginItemSettings(settings),
  setUserTasks: (tasks) => app.setUserTasks([...tasks]),
  on: ((event: string, listener: (...args: unknown[]) => void) => {
    // Second-instance listeners get the arguments and working directory without Electron's event.
    // Other events are registered directly, so their listeners receive Electron's arguments with
    // the event first; the `'activate'` cast serves the type checker, and the real name is used at
    // run time.
    if (event === 'second-instance') {
      app.on('second-instance', (_event, argv, workingDirectory) => listener(argv, workingDirectory));
    } else {
      app.on(event as 'activate', listener as () => void);
    }
  }) as ShellApp['on'],
  quit: () => app.quit(),
  // Unlike `quit`, this ends the app without asking windows to close and without the before-quit
  // events.
  exit: (code) => app.exit(code),
  // Only schedules a new start; the app must still quit or exit for it to happen.
  relaunch: () => app.relaunch(),
  // The dock exists on macOS alone, so elsewhere this does nothing.
  hideDockIcon: () => app.dock?.hide(),
};

const shellIpcMain: ShellIpcMain = {
  // Electron allows one handler per channel and throws on a second, so `removeHandler` must come
  // first when replacing one. What the listener returns or resolves to becomes the renderer's
  // answer.
  handle: (channel, listener) => ipcMain.handle(channel, (event, ...args) => listener(toEvent(event), ...args)),
  removeHandler: (channel) => ipcMain.removeHandler(channel),
  on: (channel, listener) => {
    // Electron sees this wrapper and not the caller's function, so removal goes by channel instead
    // of by listener.
    ipcMain.on(channel, (event, ...args) => listener(toEvent(event), ...args));
  },
  removeAllListeners: (channel) => {
    ipcMain.removeAllListeners(channel);
  },
};

export function createElectronShell(): Shell {
  // Set when the Electron binary was started with an app path, as in development. In that case
  // `argv[1]` is that path and is resolved to an absolute one for `mainScript`; a packaged app has
  // none.
  const defaultApp = Boolean(process.defaultApp);
  return {
    kind: 'electron',
    platform: process.platform,
    defaultApp,
    execPath: process.execPath,
    mainScript: defaultApp && process.argv[1] ? path.resolve(process.argv[1]) : undefined,
    resourcesPath: process.resourcesPath,
    app: shellApp,
    protocol: {
      // Must run before the app is ready, and Electron accepts it once: all schemes go in a single
      // call.
      registerSchemesAsPrivileged: (schemes) => protocol.registerSchemesAsPrivileged(schemes),
      handle: (scheme, handler) => protocol.handle(scheme, handler),
      unhandle: (scheme) => protocol.unhandle(scheme),
      isProtocolHandled: (scheme) => protocol.isProtocolHandled(scheme),
    },
    ipcMain: shellIpcMain,
    dialog: {
      // Usable even before the app is ready, so early startup failures can be shown.
      showErrorBox: (title, content) => dialog.showErrorBox(title, content),
      // Windows reaching here were made by this adapter.
      showOpenDialog: (parent, options) =>
        parent ? dialog.showOpenDialog(parent as BrowserWindow, options) : dialog.showOpenDialog(options),
      // With a parent the dialog is modal to that window; without one it stands alone.
      showSaveDialog: (parent, options) =>
        parent ? dialog.showSaveDialog(parent as BrowserWindow, options) : dialog.showSaveDialog(options),
    },
    notifications: {
      isSupported: () => Notification.isSupported(),
      create: (options) => new Notification(options),
    },
    defaultSession,
    nativeImage: {
      // A missing or unreadable file gives an empty image and no exception.
      createFromPath: (file) => nativeImage.createFromPath(file),
      createFromBitmap: (buffer, size) => nativeImage.createFromBitmap(buffer, size),
      createFromDataURL: (dataURL) => nativeImage.createFromDataURL(dataURL),
      createFromBuffer: (buffer) => nativeImage.createFromBuffer(buffer),
    },
    clipboard: {
      // Images reaching here were made by this adapter.
      writeImage: (image) =>
        clipboard.write([
          new ClipboardItem({ 'image/png': new Blob([new Uint8Array((image as Electron.NativeImage).toPNG())], { type: 'image/png' }) }),
        ]),
    },
    systemPermissions: {
      getMediaAccessStatus: (mediaType) => systemPreferences.getMediaAccessStatus(mediaType),
      // With `prompt` true macOS also shows the user its request for access; false only reads the
      // state.
      isTrustedAccessibilityClient: (prompt) => systemPreferences.isTrustedAccessibilityClient(prompt),
      listScreenSources,
    },
    // The display frames window opens each display's stream from these.
    desktopCapture: { listScreenSources },
    power: {
      // Returns whether the blocker started. Its id is not handed out, so the block lasts as long
      // as the process.
      blockDisplaySleep: () => powerSaveBlocker.isStarted(powerSaveBlocker.start('prevent-display-sleep')),
    },
    // The screen module exists only once the app is ready, so it is looked up per call.
    screen: {
      getCursorScreenPoint: () => screen.getCursorScreenPoint(),
      getDisplayMatching: (rect) => screen.getDisplayMatching(rect),
      getAllDisplays: () => screen.getAllDisplays(),
      getPrimaryDisplay: () => screen.getPrimaryDisplay(),
      ...(process.platform === 'win32' ? { screenToDipRect: (rect: Rectangle) => screen.screenToDipRect(null, rect) } : {}),
      on: ((event: string, listener: (...args: never[]) => void) => {
        // The cast satisfies the overloads; the event name given by the caller is the one
        // registered.
        screen.on(event as 'display-added', listener as () => void);
      }) as Shell['screen']['on'],
    },
    safeStorage: {
      isEncryptionAvailable: () => safeStorage.isEncryptionAvailable(),
      // Throws when encryption is unavailable, so check `isEncryptionAvailable` first. The result
      // is a Buffer, and `decryptString` takes that same form back.
      encryptString: (plainText) => safeStorage.encryptString(plainText),
      decryptString: (encrypted) => safeStorage.decryptString(encrypted),
    },
    openExternal: (url) => desktopShell.openExternal(url),
    system: {
      showItemInFolder: (file) => desktopShell.showItemInFolder(file),
      // Electron measures CPU use since the previous call, so the first reading is 0. The working
      // set is in kilobytes, and a process without a name gets no `name` key.
      getAppMetrics: () =>
        app.getAppMetrics().map((metric) => ({
          type: metric.type,
          ...(metric.name ? { name: metric.name } : {}),
          cpuPercent: metric.cpu.percentCPUUsage,
          workingSetKb: metric.memory.workingSetSize,
        })),
      // The basic level returns quickly, whereas the complete one may have to start more of the
      // GPU process.
      getGPUInfo: async () => (await app.getGPUInfo('basic')) as Awaited<ReturnType<Shell['system']['getGPUInfo']>>,
      getGPUFeatureStatus: () => ({ ...app.getGPUFeatureStatus() }) as Record<string, string>,
      onChildProcessGone: (listener) => {
        app.on('child-process-gone', (_event, details) =>
          listener({ type: details.type, reason: details.reason, exitCode: details.exitCode, ...(details.name ? { name: details.name } : {}) }),
        );
      },
      isOnBatteryPower: () => powerMonitor.isOnBatteryPower(),
      getThermalState: () => powerMonitor.getCurrentThermalState(),
      // The threshold is in seconds without input before the state counts as idle.
      getIdleState: (threshold) => powerMonitor.getSystemIdleState(threshold),
      shouldUseDarkColors: () => nativeTheme.shouldUseDarkColors,
      shouldUseHighContrastColors: () => nativeTheme.shouldUseHighContrastColors,
      // Answers with a proxy list as text, such as `DIRECT`, according to the default session's
      // settings.
      resolveProxy: (url) => session.defaultSession.resolveProxy(url),
      getLocale: () => app.getLocale(),
      getPreferredSystemLanguages: () => app.getPreferredSystemLanguages(),
      // The strict comparison turns an absent field into false.
      wasOpenedAtLogin: () => app.getLoginItemSettings().wasOpenedAtLogin === true,
      runningUnderX64Translation: () => app.runningUnderARM64Translation,
      versions: () => ({ shell: 'Electron', shellVersion: process.versions.electron ?? '', engine: 'Chrome', engineVersion: process.versions.chrome ?? '' }),
    },
    // Images reaching here were made by this adapter.
    createTray: (image) => createTray(image as Electron.NativeImage),
    buildMenu: (template) => Menu.buildFromTemplate(template),
    // Menus reaching here were made by this adapter.
    setApplicationMenu: (menu) => Menu.setApplicationMenu(menu as Electron.Menu | null),
    // The window is returned unwrapped, so the casts back to `BrowserWindow` in the dialogs hold
    // and `getAllWindows` yields these same objects.
    createWindow: (options: BrowserWindowOptions): ShellWindow => new BrowserWindow(options),
    createMessageChannel: () => new MessageChannelMain(),
    getAllWindows: () => BrowserWindow.getAllWindows(),
    getFocusedWindow: () => BrowserWindow.getFocusedWindow(),
    // Contents reaching here were made by this adapter.
    windowOf: (contents) => BrowserWindow.fromWebContents(contents as Electron.WebContents),
    // Addresses and sources need no translation under Electron, so both functions return their
    // input.
    shellAddress: (address) => address,
    shellSource: (source) => source,
  };
}
