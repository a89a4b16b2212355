// The hidden capture window's bridge posts each message of the capture loop over
// the port the main process handed it, with a chunk's bytes copied into the
// message: the desktop shell's main end of a port loses a message whose buffers
// are moved to it.
import { describe, expect, it, vi } from 'vitest';
import { VIDEO_CAPTURE_CHANNEL, type VideoMessage } from './video-protocol.js';

type Listener = (event: { ports: unknown[] }, first: unknown) => void;
const channel = vi.hoisted(() => ({ listeners: new Map<string, Listener>(), send: undefined as undefined | ((message: VideoMessage) => void) }));
vi.mock('electron', () => ({
  ipcRenderer: {
    on: (name: string, listener: Listener) => {
      channel.listeners.set(name, listener);
    },
  },
}));
vi.mock('./capture-page.js', () => ({
  CapturePage: class {
    constructor(_environment: unknown, send: (message: VideoMessage) => void) {
      channel.send = send;
    }
    handle(): void {}
    referenceNow(): number {
      return 0;
    }
  },
}));
vi.mock('../screen-frames/frames-bridge.js', () => ({ serveDisplayFrames: () => undefined }));
vi.stubGlobal('document', {});
await import('./capture-bridge.js');

describe('the capture bridge', () => {
  it('posts a chunk with its bytes in the message, none moved', async () => {
    // A real port: a move in any form leaves the page's buffers detached, empty.
    const { port1: page, port2: main } = new MessageChannel();
    const received: VideoMessage[] = [];
    main.onmessage = (message) => received.push(message.data as VideoMessage);
    try {
      channel.listeners.get(VIDEO_CAPTURE_CHANNEL)!({ ports: [page] }, undefined);
      const data = new Uint8Array([7, 8, 9]);
      const description = new Uint8Array([1, 2]);
      channel.send!({ type: 'chunk', t: 0, key: true, data, decoderConfig: { codec: 'vp8', codedWidth: 2, codedHeight: 2, description } });
      await vi.waitFor(() => expect(received).toHaveLength(1));
      const chunk = received[0] as Extract<VideoMessage, { type: 'chunk' }>;
      expect([...chunk.data, ...chunk.decoderConfig!.description!]).toEqual([7, 8, 9, 1, 2]);
      expect([data.byteLength, description.byteLength]).toEqual([3, 2]);
    } finally {
      page.close();
      main.close();
    }
  });
});
