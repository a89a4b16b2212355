// A shell stand-in for the video windows: windows that record what was done to
// them, and real in-process message channels whose page ends the test holds.
import { EventEmitter } from 'node:events';
import { BrowserMessagePort } from '../../main/platform/shell/browser/message-ports.js';
import type { BrowserWindowOptions, Rectangle, Shell, ShellDisplay, ShellMessagePort, ShellWindow } from '../../main/platform/shell/types.js';

export interface PagePost {
  channel: string;
  message: unknown;
  port: ShellMessagePort;
  /** What the main process posted on the port, in order. */
  received: unknown[];
}

export class FakeVideoWindow {
  readonly events = new EventEmitter();
  readonly contentEvents = new EventEmitter();
  readonly calls: string[] = [];
  readonly posts: PagePost[] = [];
  destroyed = false;
  bounds: Rectangle;
  openHandler: ((details: { url: string }) => { action: 'allow' | 'deny' }) | null = null;
  loadedUrl: string | null = null;
  /** What loadURL does; resolving at once by default. */
  load: () => Promise<void> = async () => undefined;

  constructor(readonly options: BrowserWindowOptions) {
    this.bounds = { x: options.x ?? 0, y: options.y ?? 0, width: options.width ?? 800, height: options.height ?? 600 };
  }

  /** The window as the shell port types it; only what the video windows use does anything. */
  asShellWindow(): ShellWindow {
    const self = this;
    const webContents = {
      setWindowOpenHandler: (handler: (details: { url: string }) => { action: 'allow' | 'deny' }) => {
        self.openHandler = handler;
      },
      on: (event: string, listener: (...args: never[]) => void) => {
        self.contentEvents.on(event, listener as (...args: unknown[]) => void);
      },
      postMessage: (channel: string, message: unknown, transfer: ShellMessagePort[] = []) => {
        const port = transfer[0]!;
        const post: PagePost = { channel, message, port, received: [] };
        port.on('message', (event) => post.received.push(event.data));
        port.start();
        self.posts.push(post);
      },
      isDestroyed: () => self.destroyed,
    };
    const window = {
      id: 1,
      webContents,
      loadURL: async (url: string) => {
        self.calls.push('loadURL');
        self.loadedUrl = url;
        await self.load();
      },
      on: (event: string, listener: (...args: never[]) => void) => {
        self.events.on(event, listener as (...args: unknown[]) => void);
      },
      destroy: () => self.destroy(),
      isDestroyed: () => self.destroyed,
      getBounds: () => ({ ...self.bounds }),
      getContentBounds: () => ({ ...self.bounds }),
      setAlwaysOnTop: (flag: boolean, level?: string) => self.calls.push(`setAlwaysOnTop ${flag} ${level}`),
      setVisibleOnAllWorkspaces: (visible: boolean, options?: { visibleOnFullScreen?: boolean }) =>
        self.calls.push(`setVisibleOnAllWorkspaces ${visible} ${options?.visibleOnFullScreen}`),
      showInactive: () => self.calls.push('showInactive'),
    };
    // The video windows use only the members above.
    return window as unknown as ShellWindow;
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.calls.push('destroy');
    this.events.emit('closed');
  }

  /** The window goes away by itself, as when the user or the system closes it. */
  closeByItself(): void {
    this.destroy();
  }

  crash(reason: string): void {
    this.contentEvents.emit('render-process-gone', {}, { reason, exitCode: 1 });
  }
}

export class FakeVideoShell {
  readonly windows: FakeVideoWindow[] = [];
  readonly shellWindows: ShellWindow[] = [];
  displays: ShellDisplay[] = [
    { id: 1, bounds: { x: 0, y: 0, width: 1920, height: 1080 }, workArea: { x: 0, y: 0, width: 1920, height: 1040 } },
    { id: 2, bounds: { x: 1920, y: 0, width: 2560, height: 1440 }, workArea: { x: 1920, y: 25, width: 2560, height: 1415 } },
  ];

  asShell(): Shell {
    const shell = {
      app: { getAppPath: () => '/app' },
      screen: {
        getAllDisplays: () => structuredClone(this.displays),
        getPrimaryDisplay: () => structuredClone(this.displays[0]!),
      },
      createWindow: (options: BrowserWindowOptions) => {
        const window = new FakeVideoWindow(options);
        this.windows.push(window);
        const shellWindow = window.asShellWindow();
        this.shellWindows.push(shellWindow);
        return shellWindow;
      },
      createMessageChannel: () => BrowserMessagePort.pair(),
    };
    // The video windows use only the members above.
    return shell as unknown as Shell;
  }
}

/** Lets the ports deliver what was posted (they deliver on a later turn). */
export async function settlePorts(turns = 3): Promise<void> {
  for (let i = 0; i < turns; i += 1) await new Promise((resolve) => setImmediate(resolve));
}
