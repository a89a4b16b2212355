/*
 * Drives a CaptureSession against a fake shell, with the test playing both the owner and the page
 * in the hidden window. What the owner is told is written as short strings into `seen`, so one
 * array comparison checks content and order together. The page's side speaks through the port
 * recorded in `window.posts[0]`, which exists once `start` or `decodeCheck` has connected. Port
 * messages arrive on real turns of the loop while the timeouts run on faked timers, so tests await
 * `settlePorts` for the former and advance the clock for the latter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeVideoShell, settlePorts, type FakeVideoWindow } from '../../../../tests/support/fake-video-shell.js';
import { START_1080P } from '../../../../tests/support/video-messages.js';
import { VIDEO_CAPTURE_CHANNEL, type VideoMessage } from '../../../services/screen-video/video-protocol.js';
import type { CaptureSessionHandlers } from './capture-session-port.js';
import { CaptureSession, decodeCheckLimitMs, START_TIMEOUT_MS, STOP_TIMEOUT_MS } from './capture-session.js';

const BRIDGE = '/app/dist/main/video-capture-bridge.cjs';
const PAGE = 'file:///tmp/arena-recording-helper-1.html';

interface Recorded {
  handlers: CaptureSessionHandlers;
  seen: string[];
  nowCalls: number;
}

/**
 * The handlers write into `recorded`, so that object has to exist first; `handlers` holds a
 * placeholder until the assignment below.
 */
function recordingHandlers(): Recorded {
  const recorded: Recorded = { seen: [], nowCalls: 0, handlers: undefined as never };
  // Each reading moves the clock on by 0.5, so the first is 1000.5 and the second 1001. Two
  // replies that shared one reading would show up as equal values.
  let clock = 1000;
  recorded.handlers = {
    now: () => {
      recorded.nowCalls += 1;
      return (clock += 0.5);
    },
    // Keeps the byte length in place of the bytes: a 3-byte key chunk at 1234.5 becomes "chunk
    // 1234.5 true 3".
    onChunk: (chunk) => recorded.seen.push(`chunk ${chunk.t} ${chunk.key} ${chunk.data.length}`),
    onStarted: (started) => recorded.seen.push(`started ${started.codec} ${started.hardwareAcceleration}`),
    onStatus: (status) => recorded.seen.push(`status ${status.framesCaptured}`),
    onError: (message) => recorded.seen.push(`error ${message}`),
    onWindow: () => recorded.seen.push('window'),
  };
  return recorded;
}

let fakeShell: FakeVideoShell;

/**
 * Returns once the page address has loaded, with no port yet. The newest window is taken because a
 * test may open a second session on the same shell.
 */
async function openSession(): Promise<{ session: CaptureSession; window: FakeVideoWindow; recorded: Recorded }> {
  const recorded = recordingHandlers();
  const session = new CaptureSession(fakeShell.asShell(), recorded.handlers, { bridgeScript: BRIDGE, pageUrl: PAGE });
  await session.open();
  return { session, window: fakeShell.windows.at(-1)!, recorded };
}

/** The page's side: posts a message on the port the session handed over. */
function fromPage(window: FakeVideoWindow, message: unknown): void {
  // Needs an earlier `start` or `decodeCheck`; before that there is no post to take a port from,
  // and this line throws.
  window.posts[0]!.port.postMessage(message);
}

const STARTED: VideoMessage = { type: 'started', codec: 'avc1.640034', hardwareAcceleration: 'no-preference', width: 1920, height: 1080, frameRate: 30 };

beforeEach(() => {
  fakeShell = new FakeVideoShell();
  // The ports deliver on later turns of the loop; only the session's own timers are faked.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('opening a capture session', () => {
  it('makes a hidden, unfocusable, unthrottled window with the capture bridge, hands it over before it loads, and locks it to its page', async () => {
    const { window, recorded } = await openSession();
    expect(window.options).toMatchObject({
      width: 320,
      height: 200,
      show: false,
      focusable: false,
      skipTaskbar: true,
      webPreferences: { preload: BRIDGE, contextIsolation: true, nodeIntegration: false, backgroundThrottling: false },
    });
    // Just the window handover: opening by itself reports neither a start nor an error.
    expect(recorded.seen).toEqual(['window']);
    expect(window.calls).toEqual(['loadURL']);
    expect(window.loadedUrl).toBe(PAGE);
    expect(window.openHandler?.({ url: 'https://example.invalid/' })).toEqual({ action: 'deny' });
    // Navigation is refused by cancelling the event, so the check is whether `preventDefault` was
    // called.
    let prevented = false;
    window.contentEvents.emit('will-navigate', { preventDefault: () => (prevented = true), url: 'file:///etc/passwd' }, 'file:///etc/passwd');
    expect(prevented).toBe(true);
  });

  it('refuses to start without a window', async () => {
    // `open` is never called here. The throw inside `connect` has to come back as a rejected
    // promise, not as an exception from `start` itself.
    const session = new CaptureSession(fakeShell.asShell(), recordingHandlers().handlers, { bridgeScript: BRIDGE, pageUrl: PAGE });
    await expect(session.start(START_1080P)).rejects.toThrow('the capture window is not open');
  });
});

describe('the capture protocol', () => {
  it('sends start first with the port, answers each sync at once with now, and hands started, chunks and status on', async () => {
    const { session, window, recorded } = await openSession();
    // Not awaited yet, since the promise settles when the page answers. The post itself happens
    // synchronously, which is why it can be checked on the next line.
    const started = session.start(START_1080P);
    expect(window.posts).toHaveLength(1);
    expect(window.posts[0]).toMatchObject({ channel: VIDEO_CAPTURE_CHANNEL, message: START_1080P });
    fromPage(window, { type: 'sync', id: 1, local: 5 });
    fromPage(window, { type: 'sync', id: 2, local: 6 });
    await settlePorts();
    // The ids come back in the order asked, each with its own clock reading; the page's `local`
    // value is not part of the reply.
    expect(window.posts[0]!.received).toEqual([
      { type: 'sync-reply', id: 1, remote: 1000.5 },
      { type: 'sync-reply', id: 2, remote: 1001 },
    ]);
    fromPage(window, STARTED);
    await started;
    fromPage(window, { type: 'chunk', t: 1234.5, key: true, data: new Uint8Array(3) });
    // A time given as text fails the message check, so this chunk is dropped silently and `seen`
    // below holds one chunk, not two.
    fromPage(window, { type: 'chunk', t: 'late', key: true, data: new Uint8Array(3) });
    fromPage(window, { type: 'status', framesCaptured: 31, framesEncoded: 30, dropped: 0, encodeQueueSize: 1, trackState: 'live' });
    await settlePorts();
    expect(recorded.seen).toEqual(['window', 'started avc1.640034 no-preference', 'chunk 1234.5 true 3', 'status 31']);
  });

  it('rejects an unanswered start after 15 s', async () => {
    const { session } = await openSession();
    // Both outcomes become plain strings, so the rejection has a handler from the beginning and
    // cannot surface as unhandled while the timers advance.
    const outcome = session.start(START_1080P).then(
      () => 'started',
      (error: Error) => error.message,
    );
    // Stops at 14,999 ms, one short of the limit, to show the start is still pending there; the
    // last millisecond below then ends it.
    await vi.advanceTimersByTimeAsync(START_TIMEOUT_MS - 1);
    await settlePorts();
    let settled = false;
    // A promise cannot be asked whether it has settled, so this flag stands in for it; the
    // `settlePorts` after it gives the callback a chance to run.
    void outcome.then(() => (settled = true));
    await settlePorts();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('the capture did not start within 15 s');
  });

  it('rejects the start with a failure during it, and hands later failures to the owner, once each', async () => {
    const first = await openSession();
    const starting = first.session.start(START_1080P);
    fromPage(first.window, { type: 'error', message: 'no video encoder accepts 1920x1080 (avc1.640034)' });
    await expect(starting).rejects.toThrow('no video encoder accepts 1920x1080 (avc1.640034)');
    // The failure went to the waiting `start` and not to `onError` as well, so the owner hears of
    // it once.
    expect(first.recorded.seen).toEqual(['window']);

    // A second session with its own window and recorder; this one gets past its start, so failures
    // now have no pending promise to reject.
    const second = await openSession();
    const started = second.session.start(START_1080P);
    fromPage(second.window, STARTED);
    await started;
    fromPage(second.window, { type: 'error', message: 'the capture track ended' });
    await settlePorts();
    // A crash leaves the session holding its window, so the closing that follows is still reported
    // as a separate failure.
    second.window.crash('crashed');
    second.window.closeByItself();
    // Skips "window" and the "started" entry, leaving the three failures in the order they
    // happened.
    expect(second.recorded.seen.slice(2)).toEqual([
      'error the capture track ended',
      "error the capture window's renderer is gone (crashed)",
      'error the capture window closed',
    ]);
  });

  it('stops with the stopped record, with none after 5 s without one, and at once without a port', async () => {
    const { session, window } = await openSession();
    // No channel exists before a start, so there is nobody to ask; the answer comes without the
    // faked clock moving.
    expect(await session.stop()).toBeUndefined();
    const started = session.start(START_1080P);
    fromPage(window, STARTED);
    await started;
    const stopping = session.stop();
    await settlePorts();
    expect(window.posts[0]!.received.at(-1)).toEqual({ type: 'stop' });
    const stopped: VideoMessage = { type: 'stopped', framesCaptured: 90, dropped: 1, syncRtts: [1.5], arrivalLatencies: [0.5] };
    fromPage(window, stopped);
    expect(await stopping).toEqual(stopped);

    // The port stays in place after the first stop, so a second one posts again and waits its own
    // 5 s for a page that now says nothing.
    const unanswered = session.stop();
    await vi.advanceTimersByTimeAsync(STOP_TIMEOUT_MS);
    expect(await unanswered).toBeUndefined();
    // A late answer finds no waiter.
    fromPage(window, stopped);
    await settlePorts();
    // Stopping ends the capture, not the session: the window stays until `close`.
    expect(window.destroyed).toBe(false);
  });

  it('reports nothing once closed, even when its window then closes by itself', async () => {
    const { session, window, recorded } = await openSession();
    const started = session.start(START_1080P);
    fromPage(window, STARTED);
    await started;
    // From here on the window closing, its renderer crashing and a late chunk must all go unheard,
    // so `seen` ends with the start.
    session.close();
    expect(window.destroyed).toBe(true);
    window.closeByItself();
    window.crash('killed');
    fromPage(window, { type: 'chunk', t: 1, key: true, data: new Uint8Array(1) });
    await settlePorts();
    expect(recorded.seen).toEqual(['window', 'started avc1.640034 no-preference']);
  });
});

describe('decode checks', () => {
  // The limit grows with the count: 30 s plus 0.5 s for each time, so 20 times give 40 s and 240
  // give 150 s.
  it.each([
    [20, 40],
    [240, 150],
  ])('gives a check of %i frame times %i s to answer', async (count, seconds) => {
    expect(decodeCheckLimitMs(count)).toBe(seconds * 1000);
    const { session } = await openSession();
    // The values, 33 ms apart, have no bearing on the limit; just how many there are does.
    const times = Array.from({ length: count }, (_, i) => 1000 + i * 33);
    const outcome = session.decodeCheck({ url: 'file:///tmp/screen-001.mp4', times, rows: [[{ x: 1, y: 2 }]] }).then(
      () => 'answered',
      (error: Error) => error.message,
    );
    let settled = false;
    void outcome.then(() => (settled = true));
    // One millisecond before the limit the check must still be waiting, as with the start timeout.
    await vi.advanceTimersByTimeAsync(seconds * 1000 - 1);
    await settlePorts();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe(`the decode check did not answer within ${seconds} s`);
  });

  it('opens an idle session with idle, never start, leaves its clock alone, and answers with the values or the error', async () => {
    const { session, window, recorded } = await openSession();
    const rows = [[{ x: 20.5, y: 40 }], [{ x: 20.5, y: 96 }]];
    const first = session.decodeCheck({ url: 'file:///tmp/screen-001.mp4', times: [1000, 1033], rows });
    // Connecting happens inside the call, before any answer: the window gets `idle` with the port,
    // and the check itself travels over that port.
    expect(window.posts).toHaveLength(1);
    expect(window.posts[0]!.message).toEqual({ type: 'idle' });
    await settlePorts();
    expect(window.posts[0]!.received).toEqual([{ type: 'decode-check', url: 'file:///tmp/screen-001.mp4', times: [1000, 1033], rows }]);
    // A null among the values is a valid result and is passed through at its place, not turned
    // into an error.
    fromPage(window, { type: 'decode-result', values: [1000, null] });
    expect(await first).toEqual([1000, null]);

    const second = session.decodeCheck({ url: 'file:///tmp/missing.mp4', times: [1000], rows });
    // An `error` decides the outcome even though `values` is present, so the empty list does not
    // count as an answer.
    fromPage(window, { type: 'decode-result', values: [], error: 'the video did not load: unknown error' });
    await expect(second).rejects.toThrow('the video did not load: unknown error');
    // One channel for both checks, and nothing ever started.
    expect(window.posts).toHaveLength(1);
    expect(window.posts[0]!.received.some((message) => (message as { type: string }).type === 'start')).toBe(false);
    // The clock is read in reply to a sync, and no sync was sent here.
    expect(recorded.nowCalls).toBe(0);
  });
});
