// When a test starts the app as a child process with an IPC channel, it can read
// the windows' state and what their pages show. Nothing here exists for a
// launch without such a channel.
import type { EventEmitter } from 'node:events';
import type { NativeWindow, ScriptedWindowEnumerator } from '../../window-enumerator/index.js';
import type { ScriptedTabKeyState } from '../../key-state/index.js';
import type { StandInAttachStep, StandInOverlayAttach } from '../../overlay-attach/stand-in.js';
import type { BrowserScreenState, ClipboardImage } from './browser-shell-state.js';
import type { BrowserShellWindow } from './browser-window.js';
import type { BrowserShellTray } from './tray.js';
import type { ScriptedDialogAnswer, ScriptedDialogs } from './scripted-dialogs.js';

interface ControlRequest {
  type: 'shell-control';
  id: number;
  command: 'windows' | 'native-windows' | 'overlay-attach' | 'tab-key' | 'screen' | 'evaluate' | 'memory' | 'tray' | 'tray-click' | 'tray-double-click' | 'screenshot' | 'viewport' | 'close-window' | 'press-key' | 'opened-links' | 'clipboard' | 'script-dialogs' | 'dialog-requests';
  windowId?: number;
  expression?: string;
  /** For 'press-key': the key as the shell sees it before the page. */
  input?: Parameters<BrowserShellWindow['pressKey']>[0];
  /** For 'tray-click': the path of labels to the entry. */
  labels?: string[];
  /** For 'native-windows': the windows on screen and the active one's id; absent leaves them as they are. */
  nativeWindows?: { windows: NativeWindow[]; activeId?: number };
  /** For 'overlay-attach': one step of the game window; absent only reads the state. */
  attachStep?: StandInAttachStep;
  /** For 'tab-key': the key's new state; absent only reads it. */
  tabKey?: Partial<ScriptedTabKeyState>;
  /** For 'screen': the pointer and displays; absent only reads them. */
  screen?: Partial<BrowserScreenState>;
  /** For 'script-dialogs': the answers of the next dialogs. */
  answers?: ScriptedDialogAnswer[];
  /** For 'screenshot': leave the page's default background out, so a transparent window's picture keeps its alpha. */
  omitBackground?: boolean;
  /** For 'viewport': the page's height for a picture of it whole; absent gives it its window's height again. */
  height?: number;
}

export interface TestControlSources {
  windows(): BrowserShellWindow[];
  trays(): BrowserShellTray[];
  openedLinks(): string[];
  clipboard(): ClipboardImage | null;
  nativeWindows: ScriptedWindowEnumerator;
  overlayAttach: StandInOverlayAttach;
  tabKey: ScriptedTabKeyState;
  screenState: BrowserScreenState;
  dialogs: ScriptedDialogs;
  events: EventEmitter;
}

async function describeWindows(sources: TestControlSources) {
  return Promise.all(
    sources.windows().map(async (window) => {
      const text = await window.page
        ?.evaluate(() => document.body?.innerText ?? '')
        .catch(() => '');
      return { ...window.state(), text: text ?? '' };
    }),
  );
}

let current: TestControlSources | null = null;
let listening = false;

export function attachTestControl(sources: TestControlSources): void {
  const send = process.send?.bind(process);
  if (!send) return;
  const post = (message: unknown) => {
    try {
      send(message);
    } catch {
      // The test went away.
    }
  };
  sources.events.on('error-box', (box) => post({ type: 'shell-event', event: 'error-box', box }));
  sources.events.on('relaunch-requested', () => post({ type: 'shell-event', event: 'relaunch-requested' }));
  sources.events.on('notification', (notification) => post({ type: 'shell-event', event: 'notification', notification }));
  // One listener for the process; the newest shell answers (tests may build several).
  current = sources;
  if (listening) return;
  listening = true;
  process.on('message', (raw: unknown) => {
    const sources = current;
    const request = raw as ControlRequest;
    if (!sources) return;
    if (!request || request.type !== 'shell-control') return;
    void (async () => {
      try {
        let result: unknown;
        if (request.command === 'windows') {
          result = await describeWindows(sources);
        } else if (request.command === 'native-windows') {
          const native = sources.nativeWindows;
          if (request.nativeWindows) {
            native.windows = request.nativeWindows.windows;
            native.active = native.windows.find((w) => w.id === request.nativeWindows?.activeId);
          }
          result = { broughtToTop: [...native.broughtToTop] };
        } else if (request.command === 'overlay-attach') {
          if (request.attachStep) sources.overlayAttach.drive(request.attachStep);
          result = sources.overlayAttach.state();
        } else if (request.command === 'tab-key') {
          Object.assign(sources.tabKey, request.tabKey ?? {});
          result = { ...sources.tabKey };
        } else if (request.command === 'screen') {
          Object.assign(sources.screenState, request.screen ?? {});
          result = structuredClone(sources.screenState);
        } else if (request.command === 'memory') {
          result = process.memoryUsage();
        } else if (request.command === 'script-dialogs') {
          sources.dialogs.script(...(request.answers ?? []));
          result = true;
        } else if (request.command === 'dialog-requests') {
          result = sources.dialogs.requests;
        } else if (request.command === 'opened-links') {
          result = sources.openedLinks();
        } else if (request.command === 'clipboard') {
          const image = sources.clipboard();
          // Base64, since the reply travels as JSON.
          result = image && { ...image, png: image.png?.toString('base64') ?? null };
        } else if (request.command === 'tray') {
          result = sources.trays().map((tray) => tray.state());
        } else if (request.command === 'screenshot') {
          const window = sources.windows().find((w) => w.id === request.windowId);
          if (!window?.page) throw new Error(`No window ${request.windowId}`);
          // Base64, since the reply travels as JSON.
          result = (await window.page.screenshot({ type: 'png', omitBackground: request.omitBackground === true })).toString('base64');
        } else if (request.command === 'viewport') {
          const window = sources.windows().find((w) => w.id === request.windowId);
          if (!window?.page) throw new Error(`No window ${request.windowId}`);
          // Only the page grows: the window keeps its bounds, so the app sees no resize of its own.
          const bounds = window.getBounds();
          await window.page.setViewportSize({ width: bounds.width, height: request.height ?? bounds.height });
          result = true;
        } else if (request.command === 'press-key') {
          const window = sources.windows().find((w) => w.id === request.windowId);
          if (!window || !request.input) throw new Error(`No window ${request.windowId}`);
          result = window.pressKey(request.input);
        } else if (request.command === 'close-window') {
          // What the window's close button does: the app may still hide it instead.
          const window = sources.windows().find((w) => w.id === request.windowId);
          if (!window) throw new Error(`No window ${request.windowId}`);
          window.close();
          result = true;
        } else if (request.command === 'tray-click' || request.command === 'tray-double-click') {
          const tray = sources.trays().find((t) => !t.isDestroyed());
          if (!tray) throw new Error('No tray');
          if (request.command === 'tray-double-click') tray.doubleClick();
          else result = tray.clickMenuItem(...(request.labels ?? []));
        } else {
          const window = sources.windows().find((w) => w.id === request.windowId);
          if (!window?.page) throw new Error(`No window ${request.windowId}`);
          result = await window.page.evaluate(String(request.expression));
        }
        post({ type: 'shell-control-reply', id: request.id, result });
      } catch (error) {
        post({ type: 'shell-control-reply', id: request.id, error: String(error) });
      }
    })();
  });
  // The channel must not keep a quitting app alive.
  process.channel?.unref();
}
