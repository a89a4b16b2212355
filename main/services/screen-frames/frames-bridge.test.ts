// The frames window's bridge answers each ask over the port the main process
// handed it, with the bytes copied into the message: the desktop shell's main
// end of a port loses a message whose buffers are moved to it.
import { describe, expect, it, vi } from 'vitest';
import type { FramesReply, FramesRequest } from './frames-protocol.js';

const channel = vi.hoisted(() => ({ listener: undefined as undefined | ((event: { ports: unknown[] }) => void) }));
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
      if (request.type === 'rows') return { type: 'rows', id: request.id, bmp: new Uint8Array([1, 2, 3]), png: new Uint8Array([4, 5]) };
      if (request.type === 'region') return { type: 'region', id: request.id, png: new Uint8Array([6]) };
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
    const posted: { reply: FramesReply; rest: unknown[] }[] = [];
    const port = { onmessage: null as null | ((message: { data: unknown }) => void), postMessage: (reply: FramesReply, ...rest: unknown[]) => posted.push({ reply, rest }) };
    channel.listener!({ ports: [port] });
    port.onmessage!({ data: { type: 'rows', id: 1, rows: { x: 0, y: 0, width: 3, height: 1 }, whole: { x: 0, y: 0, width: 3, height: 1 } } });
    port.onmessage!({ data: { type: 'region', id: 2, rect: { x: 0, y: 0, width: 1, height: 1 } } });
    port.onmessage!({ data: 'not an ask' });
    await vi.waitFor(() => expect(posted).toHaveLength(2));
    expect(posted.map(({ reply }) => [reply.type, reply.id])).toEqual([
      ['rows', 1],
      ['region', 2],
    ]);
    for (const { rest } of posted) expect(rest.filter((each) => Array.isArray(each) && each.length > 0)).toEqual([]);
    const rows = posted[0]!.reply as Extract<FramesReply, { type: 'rows' }>;
    expect([...rows.bmp, ...rows.png!]).toEqual([1, 2, 3, 4, 5]);
  });
});
