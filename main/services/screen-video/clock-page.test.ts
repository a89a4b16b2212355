import { afterEach, describe, expect, it, vi } from 'vitest';
import { clockCodeCells, readClockCode } from './clock-code.js';
import { ClockPage } from './clock-page.js';
import type { VideoMessage } from './video-protocol.js';

afterEach(() => {
  vi.useRealTimers();
});

/** A clock page whose main process runs `offset` ms ahead and answers when `answering` says so. */
function harness(offset: number) {
  const clock = { now: 100 };
  const posted: VideoMessage[] = [];
  const drawn: { cells: readonly boolean[]; label: string }[] = [];
  let nextFrame: (() => void) | undefined;
  const control = { answering: true, offset };
  let page: ClockPage;
  const post = (message: VideoMessage) => {
    posted.push(message);
    if (message.type === 'sync' && control.answering) {
      queueMicrotask(() => page.handle({ type: 'sync-reply', id: message.id, remote: clock.now + control.offset }));
    }
  };
  page = new ClockPage(
    {
      now: () => clock.now,
      requestFrame: (step) => void (nextFrame = step),
      draw: (cells, label) => void drawn.push({ cells, label }),
    },
    post,
  );
  const runFrames = (count: number) => {
    for (let i = 0; i < count; i += 1) {
      clock.now += 16.7;
      const step = nextFrame;
      nextFrame = undefined;
      step?.();
    }
  };
  const of = (type: VideoMessage['type']) => posted.filter((message) => message.type === type);
  return { page, posted, drawn, clock, control, runFrames, of };
}

const settle = async () => {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

describe('ClockPage', () => {
  it('syncs with 6 pings, then draws the reference time and reports every 30th frame', async () => {
    const h = harness(5000);
    await h.page.start();
    expect(h.of('sync')).toHaveLength(6);
    h.runFrames(61);
    expect(h.drawn).toHaveLength(61);
    const first = h.drawn[0]!;
    const value = readClockCode(first.cells.map((cell) => (cell ? 255 : 0)));
    expect(first.label).toBe(`${value} ms`);
    expect(value).toBe(Math.round(100 + 16.7 + 5000));
    expect(h.of('drawn')).toEqual([
      { type: 'drawn', value },
      { type: 'drawn', value: Math.round(100 + 31 * 16.7 + 5000) },
      { type: 'drawn', value: Math.round(100 + 61 * 16.7 + 5000) },
    ]);
  });

  it('resyncs every 120 frames in the background, drawing on with the old offset meanwhile', async () => {
    const h = harness(5000);
    await h.page.start();
    h.runFrames(120);
    expect(h.of('sync')).toHaveLength(7);
    h.control.offset = 9000;
    h.runFrames(1);
    // The round is still open: the frame used the previous offset.
    expect(h.drawn.at(-1)!.cells).toEqual(clockCodeCells(Math.round(h.clock.now + 5000)));
    await settle();
    expect(h.of('sync')).toHaveLength(12);
    h.runFrames(1);
    expect(h.drawn.at(-1)!.cells).toEqual(clockCodeCells(Math.round(h.clock.now + 9000)));
  });

  it('draws nothing and reports nothing while no round has committed', async () => {
    vi.useFakeTimers();
    const h = harness(0);
    h.control.answering = false;
    const started = h.page.start();
    await vi.advanceTimersByTimeAsync(6 * 1000 + 10);
    await started;
    h.runFrames(40);
    expect(h.drawn).toEqual([]);
    expect(h.of('drawn')).toEqual([]);
  });
});
