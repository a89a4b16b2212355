/*
 * Checks the Tab readers of Windows and macOS and the poller that runs on top of a reader. The
 * reader tests feed createTabKeyReader fake key-state calls and look at which modifiers still let
 * Tab count as held. The poller tests give TabKeyPoller a scripted reader and move fake timers by
 * hand; at one poll every 25 ms, the time advanced fixes the number of reads. Callbacks and
 * warnings are collected to show that a change is reported once and a failure logged once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createTabKeyReader,
  KVK_TAB,
  TabKeyPoller,
  VK_CONTROL,
  VK_LWIN,
  VK_MENU,
  VK_RWIN,
  VK_TAB,
  type TabKeyReader,
} from './tab-key-poller.js';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The reader masks the answer with 0x8000: -32768 & 0x8000 is 32768, so the key is down, while 0
 * stays 0. The set is read at each call, so keys can be added after the api is made.
 */
function keyboard() {
  const down = new Set<number>();
  // GetAsyncKeyState answers a signed short: the top bit reads as a negative number.
  const api = { GetAsyncKeyState: (key: number) => (down.has(key) ? -32768 : 0) };
  return { down, api };
}

describe('the Windows Tab reader', () => {
  it.each([
    ['Tab alone', [VK_TAB], true],
    ['Shift+Tab', [VK_TAB, 0x10], true],
    ['Alt+Tab', [VK_TAB, VK_MENU], false],
    ['Ctrl+Tab', [VK_TAB, VK_CONTROL], false],
    ['left Windows+Tab', [VK_TAB, VK_LWIN], false],
    ['right Windows+Tab', [VK_TAB, VK_RWIN], false],
    ['Alt alone', [VK_MENU], false],
  ])('%s reads as held: %s', (_name, keys, expected) => {
    const { down, api } = keyboard();
    for (const key of keys) down.add(key);
    const reader = createTabKeyReader('win32', { win32: () => api, coreGraphics: vi.fn() })!;
    expect(reader.held()).toBe(expected);
    expect(reader.permitted()).toBe(true);
  });
});

describe('the macOS Tab reader', () => {
  // Shift is bit 17, outside the mask of Command, Option and Control, so Shift+Tab masks to 0 and
  // still counts; 1 << 20 leaves a bit set and does not.
  it.each([
    ['Tab alone', 0, true],
    ['Shift+Tab', 1 << 17, true],
    ['Command+Tab', 1 << 20, false],
    ['Option+Tab', 1 << 19, false],
    ['Control+Tab', 1 << 18, false],
  ])('%s reads as held: %s', (_name, flags, expected) => {
    const cg = { keyDown: (code: number) => code === KVK_TAB, modifierFlags: () => flags, listenEventAccess: () => false };
    const reader = createTabKeyReader('darwin', { win32: vi.fn(), coreGraphics: () => cg })!;
    expect(reader.held()).toBe(expected);
    expect(reader.permitted()).toBe(false);
  });

  it('has no reader elsewhere, and binds nothing', () => {
    const loader = { win32: vi.fn(), coreGraphics: vi.fn() };
    expect(createTabKeyReader('linux', loader)).toBeNull();
    expect(loader.win32).not.toHaveBeenCalled();
    expect(loader.coreGraphics).not.toHaveBeenCalled();
  });
});

/**
 * A reader is an object, so a function passed here is taken as a makeReader that throws, which
 * plays a failed binding.
 */
function poller(reader: TabKeyReader | null | (() => never), platform: NodeJS.Platform = 'win32') {
  const logger = { warn: vi.fn() };
  const makeReader = vi.fn(typeof reader === 'function' ? reader : () => reader);
  return { poller: new TabKeyPoller({ platform, makeReader, logger }), logger, makeReader };
}

describe('the Tab key poller', () => {
  it('reports a one-second hold once as true and once as false', () => {
    const key = { held: false };
    const { poller: p } = poller({ held: () => key.held, permitted: () => true });
    const seen: boolean[] = [];
    p.start((held) => seen.push(held));
    key.held = true;
    // 1000 ms is 40 polls: the first differs from the stored false and calls back, the other 39
    // match the stored true.
    vi.advanceTimersByTime(1000);
    key.held = false;
    vi.advanceTimersByTime(100);
    expect(seen).toEqual([true, false]);
  });

  it('leaves no poll after two starts and one stop, and a stop while held calls nothing', () => {
    const key = { held: true };
    const { poller: p } = poller({ held: () => key.held, permitted: () => true });
    const seen: boolean[] = [];
    p.start((held) => seen.push(held));
    // This start returns at once because a timer exists; a second interval would outlive stop,
    // which clears only the stored one.
    p.start((held) => seen.push(held));
    vi.advanceTimersByTime(25);
    expect(seen).toEqual([true]);
    p.stop();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(500);
    expect(seen).toEqual([true]);
    // The next start begins from false, so a key still down reports at the first tick.
    p.start((held) => seen.push(held));
    vi.advanceTimersByTime(25);
    expect(seen).toEqual([true, true]);
  });

  it('ignores a read that raises and reads again at the next tick', () => {
    let calls = 0;
    const { poller: p } = poller({
      held: () => {
        calls += 1;
        if (calls === 1) throw new Error('read failed');
        return true;
      },
      permitted: () => true,
    });
    const seen: boolean[] = [];
    p.start((held) => seen.push(held));
    // Two polls: the first throws before the stored value changes, the second reads true against
    // false and reports it.
    vi.advanceTimersByTime(50);
    expect(seen).toEqual([true]);
  });

  it('logs a missing reader once and never polls', () => {
    const { poller: p, logger, makeReader } = poller(null, 'linux');
    p.start(vi.fn());
    p.start(vi.fn());
    // The null reader is stored, and only undefined means not tried yet, so the second start
    // neither asks nor warns again.
    expect(makeReader).toHaveBeenCalledTimes(1);
    expect(logger.warn.mock.calls).toEqual([
      ['[TabPoller] no Tab key reader on linux: the Lobby Threat overlay will not follow Tab'],
    ]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('logs a failed binding with its message, once for the process', () => {
    const { poller: p, logger, makeReader } = poller(() => {
      throw new Error('user32.dll missing');
    });
    p.start(vi.fn());
    p.start(vi.fn());
    expect(makeReader).toHaveBeenCalledTimes(1);
    expect(logger.warn.mock.calls).toEqual([['[TabPoller] could not bind the Tab key reader:', 'user32.dll missing']]);
  });

  it('warns once without Input Monitoring and polls anyway', () => {
    const { poller: p, logger } = poller({ held: () => true, permitted: () => false }, 'darwin');
    const seen: boolean[] = [];
    p.start((held) => seen.push(held));
    p.stop();
    // stop leaves the logged flag set, so this start skips the permission test; the 25 ms that
    // follow give one poll.
    p.start((held) => seen.push(held));
    vi.advanceTimersByTime(25);
    expect(seen).toEqual([true]);
    expect(logger.warn).toHaveBeenCalledTimes(1);
    expect(logger.warn.mock.calls[0][0]).toMatch(/^\[TabPoller\] Input Monitoring is not allowed/);
  });
});
