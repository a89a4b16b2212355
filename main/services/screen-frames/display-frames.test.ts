/*
 * Drives DisplayFrames with a fake window, a fixed list of screens and short or faked time-outs,
 * and judges it by the requests the window got and the frames or errors handed back. A tick is one
 * call of `reader.rows`: it opens a window and a stream where none fits, then asks for rows in the
 * stream's pixels. FakeWindow keeps its state between ticks, so a test sets `hung` or
 * `displayGone` after a good tick to bring on a failure in the next. The last group runs on faked
 * time, where the pauses between windows are checked to the millisecond.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DisplayRows, DisplayRowsAsk } from '../../platform/ocr-engine/desktop-frame-source.js';
import type { ShellScreenSource } from '../../platform/shell/index.js';
import { DisplayFrames, sourceFor, type FramesLink } from './display-frames.js';
import type { FramesReply, FramesRequest } from './frames-protocol.js';

/** A frames window that answers as the page does, over a stream of the size it was opened at (or `streamSize`). */
class FakeWindow implements FramesLink {
  readonly requests: FramesRequest[] = [];
  streamOpen = false;
  /** Leaves every ask unanswered, as a hung page. */
  hung = false;
  /** The next rows ask finds the stream's display gone. */
  displayGone = false;
  closed = false;
  /**
   * Width given back by the latest open; the rows ask is checked against it.
   */
  private streamWidth = 0;
  /**
   * Does nothing until `onReply` sets a listener, so an answer given before that is lost without
   * an error.
   */
  private reply: (reply: unknown) => void = () => undefined;
  private gone: (reason: string) => void = () => undefined;

  constructor(private readonly streamSize?: { width: number; height: number }) {}

  post(request: FramesRequest): void {
    // Recorded before `hung` is looked at, so asks that get no answer still count in `requests`.
    this.requests.push(request);
    if (this.hung) return;
    // The answer is worked out and sent after `post` has returned, as a message from another
    // process would be, so the reader cannot count on a reply during the call.
    queueMicrotask(() => this.reply(this.answer(request)));
  }

  private answer(request: FramesRequest): FramesReply {
    // The reply carries the id of its request, which ties it to the ask it belongs to.
    const id = request.id;
    switch (request.type) {
      case 'open': {
        this.streamOpen = true;
        const size = this.streamSize ?? { width: request.width, height: request.height };
        this.streamWidth = size.width;
        return { type: 'opened', id, ...size };
      }
      case 'rows':
        // Rows from x 0 with width 1921 on a 1920 stream are refused. The height is not checked.
        if (request.rows.x + request.rows.width > this.streamWidth) return { type: 'failed', id, message: 'outside the frame' };
        if (this.displayGone) {
          // The flag clears itself but the stream stays closed, so rows asked without a new open
          // would again find no frame.
          this.displayGone = false;
          this.streamOpen = false;
        }
        if (!this.streamOpen) return { type: 'no-frame', id, open: false };
        // The bytes carry the asked x and y, so a test can read from the picture where the rows
        // were taken. A byte wraps at 256: 320 becomes 64 and 396 becomes 140, and `Buffer.from`
        // in the expectations wraps the same way.
        return { type: 'rows', id, bmp: new Uint8Array([request.rows.x, request.rows.y]), ...(request.whole ? { png: new Uint8Array([9]) } : {}) };
      case 'region':
        // A region wider than 100 is refused; this lets a test bring on a refusal by the size of
        // its rect.
        return request.rect.width > 100 ? { type: 'failed', id, message: 'outside the kept frame' } : { type: 'region', id, png: new Uint8Array([7]) };
      case 'close':
        this.streamOpen = false;
        return { type: 'closed', id };
    }
  }

  onReply(listener: (reply: unknown) => void): void {
    this.reply = listener;
  }
  onGone(listener: (reason: string) => void): void {
    this.gone = listener;
  }
  close(): void {
    this.closed = true;
  }
  die(reason: string): void {
    this.gone(reason);
  }
  types(): string[] {
    return this.requests.map((request) => request.type);
  }
}

const SOURCES: ShellScreenSource[] = [
  { id: 'screen:1:0', name: 'Screen 1', displayId: '1' },
  { id: 'screen:2:0', name: 'Screen 2', displayId: '2' },
];

function ask(overrides: Partial<DisplayRowsAsk> = {}): DisplayRowsAsk {
  return {
    displayId: '1',
    size: { width: 1920, height: 1080 },
    // With null the whole stream counts as the game's part.
    region: () => null,
    // The top is 30 % of the height handed in: 324 for 1080, 216 for 720 and 162 for 540. The
    // expected rects below rest on these.
    rows: (width, height) => ({ left: 0, top: Math.round(height * 0.3), width, height: 40 }),
    whole: false,
    ...overrides,
  };
}

const QUIET = { warn: () => undefined, info: () => undefined };

function frames(
  options: { windows?: FakeWindow[]; sources?: ShellScreenSource[]; answerTimeoutMs?: number; idleCloseMs?: number; retryPauseMs?: number; streamSize?: { width: number; height: number } } = {},
) {
  // `connect` adds to this list, so `windows[1]` is the second window the reader opened.
  const windows = options.windows ?? [];
  const connect = vi.fn(async () => {
    const window = new FakeWindow(options.streamSize);
    windows.push(window);
    return window;
  });
  const { answerTimeoutMs, idleCloseMs, retryPauseMs } = options;
  const reader = new DisplayFrames({ sources: async () => options.sources ?? SOURCES, connect, answerTimeoutMs, idleCloseMs, retryPauseMs, log: QUIET });
  return { reader, windows, connect };
}

describe('the display frames reader', () => {
  it('opens the stream once across ticks and asks each tick for the rows alone, placed in the game window\'s part', async () => {
    const { reader, windows, connect } = frames();
    // On a 1920 × 1080 stream this is x 1920 / 6 = 320, y 1080 / 6 = 180, and a size of 1280 ×
    // 720.
    const windowed = ask({ region: (stream) => ({ x: stream.width / 6, y: stream.height / 6, width: (stream.width * 2) / 3, height: (stream.height * 2) / 3 }) });
    const first = (await reader.rows(windowed))!;
    const second = (await reader.rows(windowed))!;
    expect(connect).toHaveBeenCalledTimes(1);
    expect(windows[0]!.types()).toEqual(['open', 'rows', 'rows']);
    expect(windows[0]!.requests[0]).toMatchObject({ sourceId: 'screen:1:0', width: 1920, height: 1080 });
    // The rows of the 1280 × 720 part, asked in the stream's pixels; answered in the part's.
    expect(windows[0]!.requests[1]).toMatchObject({ rows: { x: 320, y: 180 + 216, width: 1280, height: 40 }, whole: null });
    // The picture was taken at y 180 + 216 = 396 of the stream, while its rect says 216, counted
    // from the top of the part.
    expect(first).toEqual({ width: 1280, height: 720, rows: { picture: Buffer.from([320, 396]), rect: { left: 0, top: 216, width: 1280, height: 40 } } });
    expect(second.png).toBeUndefined();
    // A recording's tick asks for the part whole as well.
    const whole = (await reader.rows({ ...windowed, whole: true }))!;
    expect(windows[0]!.requests[3]).toMatchObject({ whole: { x: 320, y: 180, width: 1280, height: 720 } });
    expect(whole.png).toEqual(Buffer.from([9]));
    // The rect goes out as given, without the part's offset of 320 and 180 that was added to the
    // rows.
    expect(await reader.region({ left: 1, top: 2, width: 3, height: 4 })).toEqual(Buffer.from([7]));
    expect(windows[0]!.requests[4]).toMatchObject({ type: 'region', rect: { x: 1, y: 2, width: 3, height: 4 } });
  });

  it('measures the game\'s part against the stream the system gave, whatever size was asked', async () => {
    // 1920 × 1080 is asked for and 960 × 540 given, so the rows start at 540 × 0.3 = 162 and not
    // at 324.
    const { reader, windows } = frames({ streamSize: { width: 960, height: 540 } });
    const region = vi.fn(() => null);
    const shot = (await reader.rows(ask({ region })))!;
    expect(region).toHaveBeenCalledWith({ width: 960, height: 540 });
    expect({ width: shot.width, height: shot.height }).toEqual({ width: 960, height: 540 });
    expect(windows[0]!.requests[1]).toMatchObject({ rows: { x: 0, y: 162, width: 960, height: 40 } });
  });

  it.each([
    { name: 'another display', next: ask({ displayId: '2' }), sourceId: 'screen:2:0' },
    { name: 'another size of the same display', next: ask({ size: { width: 2560, height: 1440 } }), sourceId: 'screen:1:0' },
  ])('opens the stream again for $name', async ({ next, sourceId }) => {
    const { reader, windows } = frames();
    await reader.rows(ask());
    await reader.rows(next);
    expect(windows).toHaveLength(1);
    // The second open follows without a close: the same window takes the new stream in place of
    // the old one.
    expect(windows[0]!.types()).toEqual(['open', 'rows', 'open', 'rows']);
    expect(windows[0]!.requests[2]).toMatchObject({ sourceId, width: next.size.width, height: next.size.height });
  });

  it('gives no frame for a display the system offers no stream of, without opening a window', async () => {
    // Two other screens are on offer, and neither may be captured in place of display 1. The
    // source is looked up before the window, hence no connect.
    const { reader, connect } = frames({ sources: [SOURCES[1]!, { id: 'screen:3:0', name: 'Screen 3', displayId: '3' }] });
    expect(await reader.rows(ask())).toBeUndefined();
    expect(connect).not.toHaveBeenCalled();
    // A system that names no displays offers its one screen.
    expect(sourceFor([{ id: 'screen:0:0', name: 'Entire screen', displayId: '' }], '7')?.id).toBe('screen:0:0');
    expect(sourceFor(SOURCES, '7')).toBeUndefined();
  });

  it('gives no frame in the tick its display went away, and opens the stream again at the next', async () => {
    const { reader, windows } = frames();
    await reader.rows(ask());
    windows[0]!.displayGone = true;
    // A vanished display is an answer without a frame, not an error, so the tick resolves to
    // undefined instead of rejecting.
    expect(await reader.rows(ask())).toBeUndefined();
    expect(await reader.rows(ask())).toBeDefined();
    expect(windows[0]!.types()).toEqual(['open', 'rows', 'rows', 'open', 'rows']);
  });

  it('fails an ask the window refuses with the window\'s reason, and opens the stream afresh after a refused tick', async () => {
    const { reader, windows } = frames();
    // Asked whole so that there is a kept frame for the region ask that follows.
    await reader.rows(ask({ whole: true }));
    await expect(reader.region({ left: 0, top: 0, width: 500, height: 10 })).rejects.toThrow('outside the kept frame');
    // Rows past the frame the stream now gives.
    await expect(reader.rows(ask({ rows: (width) => ({ left: 0, top: 0, width: width + 1, height: 1 }) }))).rejects.toThrow('outside the frame');
    expect(await reader.rows(ask())).toBeDefined();
    // The refused region leaves the stream alone, as the next rows ask has no open before it; the
    // refused rows ask is followed by one.
    expect(windows[0]!.types()).toEqual(['open', 'rows', 'region', 'rows', 'open', 'rows']);
  });

  it('fails a tick whose window never opens, or whose display list never comes, within the answer time', async () => {
    // Takes the resolver once `connect` is called, so the test can let the window arrive after the
    // tick has given up on it.
    let opened: (window: FakeWindow) => void = () => undefined;
    const late = new FakeWindow();
    const connect = vi.fn(() => new Promise<FakeWindow>((resolve) => (opened = resolve)));
    const reader = new DisplayFrames({ sources: async () => SOURCES, connect, answerTimeoutMs: 50, log: QUIET });
    await expect(reader.rows(ask())).rejects.toThrow('the frames window did not open within 50 ms');
    // The window that opens after all is closed, not kept beside the next one.
    opened(late);
    await vi.waitFor(() => expect(late.closed).toBe(true));
    // The list of displays has the same time limit as the window; without it a silent system would
    // hold the tick for good.
    const silent = new DisplayFrames({ sources: () => new Promise<never>(() => undefined), connect: async () => new FakeWindow(), answerTimeoutMs: 50 });
    await expect(silent.rows(ask())).rejects.toThrow('the display list did not come within 50 ms');
  });

  it('replaces a window that stopped answering once its pause is over, or one that went away at the next ask', async () => {
    // A pause of 0 lets the next tick connect at once; during a longer one it would resolve to
    // undefined.
    const { reader, windows, connect } = frames({ answerTimeoutMs: 50, retryPauseMs: 0 });
    await reader.rows(ask());
    windows[0]!.hung = true;
    await expect(reader.rows(ask())).rejects.toThrow('the frames window did not answer rows within 50 ms');
    expect(windows[0]!.closed).toBe(true);
    expect(await reader.rows(ask())).toBeDefined();
    expect(connect).toHaveBeenCalledTimes(2);
    expect(windows[1]!.types()).toEqual(['open', 'rows']);
    // A renderer that died mid-ask fails that ask at once.
    windows[1]!.hung = true;
    // Not awaited here, because the window has to die while this ask is open.
    const pending = reader.rows(ask());
    // The third request is the pending rows ask, after open and rows. Dying before it was posted
    // would test a window already gone, not an ask cut short.
    await vi.waitFor(() => expect(windows[1]!.requests).toHaveLength(3));
    windows[1]!.die('the frames window\'s renderer is gone (crashed)');
    await expect(pending).rejects.toThrow('renderer is gone');
    expect(windows[1]!.closed).toBe(true);
    expect(await reader.rows(ask())).toBeDefined();
    expect(connect).toHaveBeenCalledTimes(3);
  });

  it('ends the stream after a while without asks, and opens it again at the next', async () => {
    // Runs on real time, so the wait below polls for the close with a generous limit instead of
    // counting on 30 ms exactly.
    const { reader, windows } = frames({ idleCloseMs: 30 });
    await reader.rows(ask());
    await vi.waitFor(() => expect(windows[0]!.types()).toEqual(['open', 'rows', 'close']), { timeout: 5000, interval: 10 });
    // Idling ends the stream, not the window: the next tick sends open to this same window. It
    // takes `reader.close` to close the window itself.
    expect(windows[0]!.streamOpen).toBe(false);
    expect(await reader.rows(ask())).toBeDefined();
    expect(windows[0]!.types().slice(3)).toEqual(['open', 'rows']);
    reader.close();
    await vi.waitFor(() => expect(windows[0]!.closed).toBe(true));
  });

  describe('a window that does not answer', () => {
    afterEach(() => {
      // Restored here and not at the end of the test, so that a failed expectation does not leave
      // faked time to the tests after it.
      vi.useRealTimers();
    });

    const ANSWER_MS = 1000;
    // The pause after each window in a row that failed: doubling from 5 s, held at 60 s.
    const PAUSES = [5000, 10_000, 20_000, 40_000, 60_000, 60_000];

    // Three ways to fail: a window that stays silent, a connect that stays pending, and a connect
    // that rejects after 1000 ms. `first` is part of the error that the first failed tick reports.
    it.each([
      { name: 'never answers', connect: async () => Object.assign(new FakeWindow(), { hung: true }), first: 'did not answer open within 1000 ms' },
      { name: 'never finishes opening', connect: () => new Promise<FakeWindow>(() => undefined), first: 'did not open within 1000 ms' },
      { name: 'fails to load', connect: () => new Promise<FakeWindow>((_resolve, reject) => setTimeout(() => reject(new Error('the page did not load')), ANSWER_MS)), first: 'the page did not load' },
    ])('is opened again after a growing pause when it $name, said once, and a window that answers starts the pauses afresh', async ({ connect: failing, first }) => {
      vi.useFakeTimers();
      const lines: string[] = [];
      const opened: FakeWindow[] = [];
      // Read at each connect, so flipping it changes the windows opened from then on, not those
      // already open.
      let answering = false;
      const connect = vi.fn(async () => {
        if (!answering) return failing();
        const window = new FakeWindow();
        opened.push(window);
        return window;
      });
      const reader = new DisplayFrames({
        sources: async () => SOURCES,
        connect,
        answerTimeoutMs: ANSWER_MS,
        log: { warn: (line: string) => void lines.push(`warn ${line}`), info: (line: string) => void lines.push(`info ${line}`) },
      });
      /** One tick, given the answer time to fail in when it opens a window. */
      const tick = async (): Promise<{ rows?: DisplayRows; error?: string }> => {
        // Both outcomes are handled before time moves on; a rejection during the advance would
        // otherwise count as unhandled.
        const settled = reader.rows(ask()).then(
          (rows) => ({ rows }),
          (error: Error) => ({ error: error.message }),
        );
        // Exactly the answer time passes, so a window that fails has done so by the end of the
        // tick and its pause starts there.
        await vi.advanceTimersByTimeAsync(ANSWER_MS);
        return settled;
      };
      /** Ticks up to a moment before the pause ends open no window; the tick at its end does. */
      const pause = async (ms: number) => {
        const calls = connect.mock.calls.length;
        // For a pause of 5000 ms the first tick comes at 4999 and must open nothing; one more
        // millisecond and the next tick must connect.
        await vi.advanceTimersByTimeAsync(ms - 1);
        expect(await reader.rows(ask())).toBeUndefined();
        expect(connect).toHaveBeenCalledTimes(calls);
        await vi.advanceTimersByTimeAsync(1);
        const result = await tick();
        expect(connect).toHaveBeenCalledTimes(calls + 1);
        return result;
      };

      // The first failure fails its tick; the windows after it fail quietly, the pause growing to its cap.
      expect(await tick()).toEqual({ error: expect.stringContaining(first) });
      // Six more windows fail, one after each pause. Their ticks resolve without rows where the
      // very first one rejected.
      for (const ms of PAUSES) expect(await pause(ms)).toEqual({ rows: undefined });
      // One warning stands for all seven failures; it already names the first pause and the cap.
      expect(lines).toEqual([expect.stringMatching(/^warn \[OCR\] the frames window is not answering \(.*\); it is opened again after 5 s, .* up to 60 s$/)]);
      // Within a pause a region ask is refused, whereas a rows ask resolves to undefined.
      await expect(reader.region({ left: 0, top: 0, width: 1, height: 1 })).rejects.toThrow('not answering');

      // A window that answers gives frames at once and is said to, once.
      answering = true;
      // The pause stays at its cap until a window answers, so the wait before this one is again 60
      // s.
      expect((await pause(60_000)).rows).toBeDefined();
      expect((await tick()).rows).toBeDefined();
      // Six pauses and the first failure make 7 windows that did not answer.
      expect(lines.slice(1)).toEqual([`info [OCR] the frames window answers again, after ${PAUSES.length + 1} that did not`]);
      // Its failure is a new one: told again, and rested the first pause.
      opened[0]!.hung = true;
      // The good ticks ended the run of failures, so this one rejects and warns as the first did.
      expect(await tick()).toEqual({ error: expect.stringContaining('did not answer rows within 1000 ms') });
      expect(opened[0]!.closed).toBe(true);
      expect(lines).toHaveLength(3);
      expect(lines[2]).toMatch(/^warn /);
      answering = false;
      // The wait is back at 5 s instead of 60 s. The window opened after it fails as the second in
      // its run, so it adds no line.
      expect(await pause(PAUSES[0]!)).toEqual({ rows: undefined });
      expect(lines).toHaveLength(3);
    });
  });
});
