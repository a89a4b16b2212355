// Production adapter for users' Windows and macOS builds: a thin mapping onto
// the Electron API. It is type-checked here; its binary never runs here.
import path from 'node:path';
import { app, BrowserWindow, dialog, ipcMain, Notification, protocol, type WebFrameMain } from 'electron';
import type {
  BrowserWindowOptions,
  IpcMainEvent,
  IpcSenderFrame,
  Shell,
  ShellApp,
  ShellIpcMain,
  ShellWindow,
} from './types.js';

function describeFrame(frame: WebFrameMain | null | undefined): IpcSenderFrame | null {
  if (!frame) return null;
  return { url: frame.url, isMainFrame: frame.parent === null };
}

function toEvent(event: Electron.IpcMainEvent | Electron.IpcMainInvokeEvent): IpcMainEvent {
  return { sender: event.sender, senderFrame: describeFrame(event.senderFrame) };
}

const shellApp: ShellApp = {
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
  requestSingleInstanceLock: async () => app.requestSingleInstanceLock(),
  setAppUserModelId: (id) => app.setAppUserModelId(id),
  disableHardwareAcceleration: () => app.disableHardwareAcceleration(),
  appendSwitch: (name, value) => app.commandLine.appendSwitch(name, value),
  setAsDefaultProtocolClient: (scheme, exe, args) =>
    exe === undefined ? app.setAsDefaultProtocolClient(scheme) : app.setAsDefaultProtocolClient(scheme, exe, args),
  on: ((event: string, listener: (...args: unknown[]) => void) => {
    if (event === 'second-instance') {
      app.on('second-instance', (_event, argv, workingDirectory) => listener(argv, workingDirectory));
    } else {
      app.on(event as 'activate', listener as () => void);
    }
  }) as ShellApp['on'],
  quit: () => app.quit(),
  exit: (code) => app.exit(code),
  relaunch: () => app.relaunch(),
};

const shellIpcMain: ShellIpcMain = {
  handle: (channel, listener) => ipcMain.handle(channel, (event, ...args) => listener(toEvent(event), ...args)),
  removeHandler: (channel) => ipcMain.removeHandler(channel),
  on: (channel, listener) => {
    ipcMain.on(channel, (event, ...args) => listener(toEvent(event), ...args));
  },
  removeAllListeners: (channel) => {
    ipcMain.removeAllListeners(channel);
  },
};

export function createElectronShell(): Shell {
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
      registerSchemesAsPrivileged: (schemes) => protocol.registerSchemesAsPrivileged(schemes),
      handle: (scheme, handler) => protocol.handle(scheme, handler),
      unhandle: (scheme) => protocol.unhandle(scheme),
      isProtocolHandled: (scheme) => protocol.isProtocolHandled(scheme),
    },
    ipcMain: shellIpcMain,
    dialog: { showErrorBox: (title, content) => dialog.showErrorBox(title, content) },
    notifications: {
      isSupported: () => Notification.isSupported(),
      create: (options) => new Notification(options),
    },
    createWindow: (options: BrowserWindowOptions): ShellWindow => new BrowserWindow(options),
    getAllWindows: () => BrowserWindow.getAllWindows(),
    shellAddress: (address) => address,
    shellSource: (source) => source,
  };
}
