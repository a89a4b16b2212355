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
  it('posts a chunk with its bytes in the message, none moved', () => {
    const posted: unknown[][] = [];
    const port = { onmessage: null as unknown, postMessage: (...args: unknown[]) => posted.push(args) };
    channel.listeners.get(VIDEO_CAPTURE_CHANNEL)!({ ports: [port] }, undefined);
    const data = new Uint8Array([7, 8, 9]);
    channel.send!({ type: 'chunk', t: 0, key: true, data });
    expect(posted).toHaveLength(1);
    expect(posted[0]!.slice(1).filter((each) => Array.isArray(each) && each.length > 0)).toEqual([]);
    // Nothing was detached from the page's side either.
    expect(data.byteLength).toBe(3);
  });
});
