// The frames window's side of the bridge: binds the frames page to a display's
// capture stream and to the port the main process hands over. The hidden capture
// window's bridge script serves it, so the frames window loads that one.
import { ipcRenderer } from 'electron';
import type { OpenStream } from './desktop-stream.js';
import { FramesPage } from './frames-page.js';
import { DISPLAY_FRAMES_CHANNEL, isFramesRequest } from './frames-protocol.js';

/** `openStream` opens the display's stream: the desktop's, or the browser shell's stand-in. */
export function serveDisplayFrames(openStream: (open: OpenStream) => Promise<MediaStream>): void {
  let connected = false;
  ipcRenderer.on(DISPLAY_FRAMES_CHANNEL, (event) => {
    const port = event.ports[0];
    if (connected || port === undefined) return;
    connected = true;
    const page = new FramesPage({ openStream, document });
    // One ask at a time, in order: the main process waits for each answer.
    let queue = Promise.resolve();
    port.onmessage = (message) => {
      const request: unknown = message.data;
      if (!isFramesRequest(request)) return;
      queue = queue.then(async () => {
        // Copied, not transferred: the main process's end of the port drops a message whose bytes are moved to it.
        port.postMessage(await page.handle(request));
      });
    };
  });
}
