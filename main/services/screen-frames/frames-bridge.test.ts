// The frames window's bridge answers each ask over the port the main process
// handed it, with the bytes copied into the message: the desktop shell's main
// end of a port loses a message whose buffers are moved to it. The port here is
// a real one, so a move in any form leaves the page's buffers empty.
import { describe, expect, it, vi } from 'vitest';
import type { FramesReply, FramesRequest } from './frames-protocol.js';

const channel = vi.hoisted(() => ({
  listener: undefined as undefined | ((event: { ports: unknown[] }) => void),
  // Every buffer the page handed the bridge.
  handed: [] as Uint8Array[],
}));
vi.mock('electron', () => ({
  ipcRenderer: {
    on: (_name: string, listener: (event: { ports: unknown[] }) => void) => {
      channel.listener = listener;
    },
  },
}));
vi.mock('./frames-page.js', () => ({
  FramesPage: class {
    async handle(request: FramesRequest): Promise<FramesReply> {
      const bytes = (...values: number[]) => {
        const view = new Uint8Array(values);
        channel.handed.push(view);
        return view;
      };
      if (request.type === 'rows') return { type: 'rows', id: request.id, bmp: bytes(1, 2, 3), png: bytes(4, 5) };
      if (request.type === 'region') return { type: 'region', id: request.id, png: bytes(6) };
      return { type: 'closed', id: request.id };
    }
  },
}));

// The page is stood in for: the bridge hands it the window's document.
vi.stubGlobal('document', {});
const { serveDisplayFrames } = await import('./frames-bridge.js');

describe('the frames bridge', () => {
  it('answers rows and regions with their bytes copied into the message, none moved', async () => {
    serveDisplayFrames(async () => {
      throw new Error('no stream here');
    });
    const { port1: page, port2: main } = new MessageChannel();
    const replies: FramesReply[] = [];
    main.onmessage = (message) => replies.push(message.data as FramesReply);
    try {
      channel.listener!({ ports: [page] });
      main.postMessage({ type: 'rows', id: 1, rows: { x: 0, y: 0, width: 3, height: 1 }, whole: { x: 0, y: 0, width: 3, height: 1 } });
      main.postMessage({ type: 'region', id: 2, rect: { x: 0, y: 0, width: 1, height: 1 } });
      main.postMessage('not an ask');
      main.postMessage({ type: 'close', id: 3 });
      await vi.waitFor(() => expect(replies).toHaveLength(3));
      expect(replies.map((reply) => [reply.type, reply.id])).toEqual([
        ['rows', 1],
        ['region', 2],
        ['closed', 3],
      ]);
      const rows = replies[0] as Extract<FramesReply, { type: 'rows' }>;
      const region = replies[1] as Extract<FramesReply, { type: 'region' }>;
      expect([...rows.bmp, ...rows.png!, ...region.png]).toEqual([1, 2, 3, 4, 5, 6]);
      // A moved buffer is left detached, empty, on the page's side.
      expect(channel.handed.map((view) => view.byteLength)).toEqual([3, 2, 1]);
    } finally {
      page.close();
      main.close();
    }
  });
});
