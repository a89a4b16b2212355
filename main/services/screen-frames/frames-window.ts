// The hidden window that holds the display's capture stream: a local page that
// cannot open or leave anything, never throttled while hidden, reached over one
// port handed to its bridge script.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { BrowserWindowOptions, Shell, ShellWindow } from '../../platform/shell/index.js';
import type { FramesLink } from './display-frames.js';
import { DISPLAY_FRAMES_CHANNEL, type FramesRequest } from './frames-protocol.js';

/** The hidden capture window's built bridge, which serves the frames window as well. */
export const FRAMES_BRIDGE = 'video-capture-bridge';
export const FRAMES_PAGE_TITLE = 'Vaelor display frames';
const FRAMES_WINDOW_SIZE = { width: 64, height: 64 };

/** The options of a hidden helper window over a bridge script; `extra` adds its own. */
export function hiddenWindowOptions(bridgeScript: string, extra: BrowserWindowOptions): BrowserWindowOptions {
  return {
    show: false,
    focusable: false,
    skipTaskbar: true,
    ...extra,
    webPreferences: {
      preload: bridgeScript,
      // The bridge runs apart from the page and loads the application's own modules; the page has no such reach.
      contextIsolation: true,
      sandbox: false,
      nodeIntegration: false,
      // A hidden window would otherwise be throttled and starve the capture.
      backgroundThrottling: false,
    },
  };
}

/** Refuses every new window and every navigation away from the helper page. */
export function lockHiddenWindow(window: ShellWindow): void {
  window.webContents.setWindowOpenHandler(() => ({ action: 'deny' }));
  window.webContents.on('will-navigate', (event) => event.preventDefault());
}

let pageFile: string | undefined;

/** A local file, not a blank page: screen capture needs a secure context. Written once per process. */
export function framesPageUrl(): string {
  if (!pageFile) {
    const file = path.join(os.tmpdir(), `vaelor-display-frames-${process.pid}.html`);
    const html = `<!DOCTYPE html><html><head><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="default-src 'none'"><title>${FRAMES_PAGE_TITLE}</title></head><body></body></html>\n`;
    fs.writeFileSync(file, html, 'utf8');
    process.once('exit', () => fs.rmSync(file, { force: true }));
    pageFile = file;
  }
  return pathToFileURL(pageFile).href;
}

/** Opens the frames window over the application's built bridge and hands it its port. */
export async function openFramesWindow(shell: Pick<Shell, 'app' | 'createWindow' | 'createMessageChannel'>, bridgeScript?: string): Promise<FramesLink> {
  const bridge = bridgeScript ?? path.join(shell.app.getAppPath(), 'dist', 'main', `${FRAMES_BRIDGE}.cjs`);
  const window = shell.createWindow(hiddenWindowOptions(bridge, FRAMES_WINDOW_SIZE));
  lockHiddenWindow(window);
  const gone: ((reason: string) => void)[] = [];
  let ended = false;
  const end = (reason: string) => {
    if (ended) return;
    ended = true;
    for (const listener of gone) listener(reason);
  };
  window.webContents.on('render-process-gone', (_event, details) => end(`the frames window's renderer is gone (${details.reason})`));
  window.on('closed', () => end('the frames window closed'));
  try {
    await window.loadURL(framesPageUrl());
  } catch (error) {
    if (!window.isDestroyed()) window.destroy();
    throw error;
  }
  const { port1, port2 } = shell.createMessageChannel();
  const replies: ((reply: unknown) => void)[] = [];
  port1.on('message', (event) => {
    for (const listener of replies) listener(event.data);
  });
  port1.on('close', () => end('the frames window closed its port'));
  port1.start();
  window.webContents.postMessage(DISPLAY_FRAMES_CHANNEL, null, [port2]);
  return {
    post: (request: FramesRequest) => port1.postMessage(request),
    onReply: (listener) => void replies.push(listener),
    onGone: (listener) => void gone.push(listener),
    close: () => {
      ended = true;
      try {
        port1.close();
      } catch {
        // A port already gone has nothing left to close.
      }
      if (!window.isDestroyed()) window.destroy();
    },
  };
}
