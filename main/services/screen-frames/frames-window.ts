// The hidden window that holds the display's capture stream: a local page that
// cannot open or leave anything, never throttled while hidden, reached over one
// port handed to its bridge script.
import path from 'node:path';
import type { Shell } from '../../platform/shell/index.js';
import { hiddenPageUrl, hiddenWindowOptions, lockHiddenWindow, type HiddenPage } from '../hidden-window/hidden-window.js';
import type { FramesLink } from './display-frames.js';
import { DISPLAY_FRAMES_CHANNEL, type FramesRequest } from './frames-protocol.js';

// The hidden capture window's built bridge, which serves the frames window as well.
const FRAMES_BRIDGE = 'video-capture-bridge';
export const FRAMES_PAGE_TITLE = 'Vaelor display frames';
const FRAMES_WINDOW_SIZE = { width: 64, height: 64 };

/** Written as "vaelor-display-frames-<process id>.html" in the temporary folder; it loads nothing. */
const FRAMES_PAGE: HiddenPage = {
  prefix: 'vaelor-display-frames',
  html: `<!DOCTYPE html><html><head><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="default-src 'none'"><title>${FRAMES_PAGE_TITLE}</title></head><body></body></html>\n`,
};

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
    await window.loadURL(hiddenPageUrl(FRAMES_PAGE));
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
