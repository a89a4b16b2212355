// What the League client's event socket takes from a client that sends frames no
// event could make: too large to read, or nested too deep to walk.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LeagueClientPeer } from '../../../test-peers/league-client/index.js';
import { MAX_LCU_FRAME_BYTES, LCUWebSocketManager } from './lcu-websocket-manager.js';

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

const SESSION_URI = '/lol-champ-select/v1/session';

function sessionFrame(data: string): string {
  return `[8,"OnJsonApiEvent",{"uri":"${SESSION_URI}","eventType":"Update","data":${data}}]`;
}

async function openSocket() {
  const peer = new LeagueClientPeer({ region: 'EUW' });
  await peer.start();
  cleanups.push(() => peer.stop());
  const log = { info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const socket = new LCUWebSocketManager(log, 100);
  cleanups.push(() => socket.destroy());
  socket.initializeWebSocket({ port: peer.port, password: peer.password, protocol: 'https', region: 'EUW1' });
  await vi.waitUntil(() => peer.receivedFrames.length > 0, { timeout: 10_000 });
  const sessions: unknown[] = [];
  socket.on('champion-select-data', (payload) => sessions.push(payload));
  return { peer, socket, log, sessions };
}

function boundsWarnings(log: { warn: ReturnType<typeof vi.fn> }): string[] {
  return log.warn.mock.calls.map((call) => String(call[0])).filter((line) => line.includes('past their bounds'));
}

describe('frames past the bounds', () => {
  it('drops frames nested past the bound with one warning, and keeps the socket and the next event', async () => {
    const { peer, socket, log, sessions } = await openSocket();
    const deep = 1_000_000;
    peer.publishRawFrame(sessionFrame(`${'['.repeat(deep)}${']'.repeat(deep)}`));
    peer.publishRawFrame(sessionFrame(`${'{"a":'.repeat(100)}1${'}'.repeat(100)}`));
    const note = '['.repeat(100);
    peer.publishRawFrame(sessionFrame(`{"timer":{"phase":"FINALIZATION"},"note":"${note}\\"${note}"}`));
    await vi.waitUntil(() => sessions.length > 0, { timeout: 10_000 });
    // Brackets inside a text are not nesting: the last frame is an ordinary event.
    expect(sessions).toEqual([{ timer: { phase: 'FINALIZATION' }, note: `${note}"${note}` }]);
    expect(boundsWarnings(log)).toEqual(['[WebSocket] dropped League client frames past their bounds (first: a frame nested over 64 deep)']);
    expect(socket.getWebSocketState()).toBe('OPEN');
    expect(log.error).not.toHaveBeenCalled();
  });

  it('ends the socket on a frame past the payload bound without reading it, warns once, and reopens', async () => {
    const { peer, log, sessions } = await openSocket();
    const huge = sessionFrame(`"${'x'.repeat(90 * 1024 * 1024)}"`);
    expect(huge.length).toBeGreaterThan(MAX_LCU_FRAME_BYTES);
    peer.publishRawFrame(huge);
    // The socket reopens and subscribes again; a second huge frame there is the same drop.
    await vi.waitUntil(() => peer.receivedFrames.length === 2 && peer.openSockets === 1, { timeout: 10_000 });
    peer.publishRawFrame(huge);
    await vi.waitUntil(() => peer.receivedFrames.length === 3 && peer.openSockets === 1, { timeout: 10_000 });
    peer.publish(SESSION_URI, 'Update', { localPlayerCellId: 1 });
    await vi.waitUntil(() => sessions.length > 0, { timeout: 10_000 });
    expect(sessions).toEqual([{ localPlayerCellId: 1 }]);
    expect(boundsWarnings(log)).toEqual([`[WebSocket] dropped League client frames past their bounds (first: a frame over ${MAX_LCU_FRAME_BYTES} bytes)`]);
    expect(log.error).not.toHaveBeenCalled();
  });
});
