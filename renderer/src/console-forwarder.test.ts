import { describe, expect, it, vi } from 'vitest';
import { ConsoleForwarder, formatLogArg } from './console-forwarder';

function setup() {
  let now = 1_000_000;
  const sent: string[] = [];
  const own = { error: vi.fn(), warn: vi.fn() };
  const events = new EventTarget();
  const page = { console: { ...own } as unknown as Pick<Console, 'error' | 'warn'>, addEventListener: events.addEventListener.bind(events) };
  const sender = vi.fn((line: string) => void sent.push(line));
  const forwarder = new ConsoleForwarder(sender, page, () => now).install();
  return {
    sent,
    own,
    page,
    events,
    sender,
    forwarder,
    advance: (ms: number) => void (now += ms),
  };
}

describe('forwarding console lines', () => {
  it('lets the console write first, then sends the arguments as one line', () => {
    const { page, own, sent } = setup();
    page.console.error('failed', 42, { a: 1 });
    page.console.warn('careful');
    expect(own.error).toHaveBeenCalledWith('failed', 42, { a: 1 });
    expect(sent).toEqual(['[console.error] failed 42 {"a":1}', '[console.warn] careful']);
  });

  it('sends a repeated line at its 1st, 10th and 100th occurrence', () => {
    const { page, sent } = setup();
    for (let i = 0; i < 250; i += 1) page.console.error('same');
    expect(sent).toEqual(['[console.error] same', '[console.error] same (repeated 10x)', '[console.error] same (repeated 100x)']);
  });

  it('sends 30 lines a minute per level and names the dropped ones in the next window', () => {
    const { page, sent, advance } = setup();
    for (let i = 0; i < 40; i += 1) page.console.error(`error ${i}`);
    page.console.warn('a warning still goes');
    expect(sent.filter((line) => line.startsWith('[console.error]'))).toHaveLength(30);
    expect(sent).toContain('[console.warn] a warning still goes');
    advance(59_999);
    page.console.error('still this minute');
    advance(1);
    page.console.error('next minute');
    expect(sent.at(-1)).toBe('[console.error] next minute [11 earlier error messages suppressed]');
    page.console.error('and then');
    expect(sent.at(-1)).toBe('[console.error] and then');
  });

  it('names ten dropped lines after 40 distinct errors in a minute', () => {
    const { page, sent, advance } = setup();
    for (let i = 0; i < 40; i += 1) page.console.error(`distinct ${i}`);
    advance(60_000);
    page.console.error('later');
    expect(sent).toHaveLength(31);
    expect(sent.at(-1)).toMatch(/ \[10 earlier error messages suppressed\]$/);
  });

  it('cuts a long line at 3,800 characters and adds an ellipsis', () => {
    const { page, sent } = setup();
    page.console.error('x'.repeat(5000));
    expect(sent[0]).toHaveLength(3801);
    expect(sent[0].endsWith('x…')).toBe(true);
  });

  it('never sends missing-message warnings and does not count them', () => {
    const { page, sent } = setup();
    for (let i = 0; i < 40; i += 1) page.console.warn(`[i18n] missing-message for es-419:key.${i}`, '');
    page.console.warn('[i18n] format-error for es-419:a.key', 'boom');
    expect(sent).toEqual(['[console.warn] [i18n] format-error for es-419:a.key boom']);
  });

  it('forgets every text once 500 are remembered, so an old one counts from 1 again', () => {
    const { page, sent, advance } = setup();
    page.console.error('first');
    for (let i = 0; i < 8; i += 1) page.console.error('first');
    for (let i = 0; i < 499; i += 1) {
      if (i % 29 === 0) advance(60_000);
      page.console.error(`other ${i}`);
    }
    advance(60_000);
    page.console.error('one more new text');
    advance(60_000);
    page.console.error('first');
    expect(sent.at(-1)).toBe('[console.error] first');
  });

  it('swallows the sender failing and never forwards what the sender itself logs', () => {
    const { page, sender, sent, own } = setup();
    sender.mockImplementationOnce(() => {
      page.console.error('logged by the sender');
      throw new Error('main log gone');
    });
    expect(() => page.console.error('boom')).not.toThrow();
    expect(own.error).toHaveBeenCalledWith('logged by the sender');
    expect(sent).toEqual([]);
    page.console.error('after');
    expect(sent).toEqual(['[console.error] after']);
  });

  it('sends uncaught errors and unhandled rejections at level error', () => {
    const { events, sent } = setup();
    const error = new TypeError('x is not a function');
    error.stack = 'TypeError: x is not a function\n    at a (app.js:1:1)';
    events.dispatchEvent(Object.assign(new Event('error'), { error, message: 'ignored' }));
    events.dispatchEvent(Object.assign(new Event('error'), { error: null, message: 'Script error.' }));
    events.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'nope' }));
    expect(sent).toEqual([
      '[console.error] Uncaught TypeError: x is not a function (at a (app.js:1:1))',
      '[console.error] Uncaught Script error.',
      '[console.error] Unhandled rejection nope',
    ]);
  });
});

describe('formatLogArg', () => {
  it('gives an error its name, message and the second to fourth stack lines', () => {
    const error = new Error('broken');
    error.stack = ['Error: broken', '  at one (a.js:1)', '  at two (a.js:2)', '  at three (a.js:3)', '  at four (a.js:4)'].join('\n');
    expect(formatLogArg(error)).toBe('Error: broken (at one (a.js:1) | at two (a.js:2) | at three (a.js:3))');
    const bare = new RangeError('out');
    bare.stack = 'RangeError: out';
    expect(formatLogArg(bare)).toBe('RangeError: out');
  });

  it.each([
    ['text', 'text'],
    [undefined, 'undefined'],
    [null, 'null'],
    [12.5, '12.5'],
    [[1, 'a'], '[1,"a"]'],
    [Symbol('s'), 'Symbol(s)'],
    [() => 1, '() => 1'],
  ])('writes %j as %j', (value, text) => {
    expect(formatLogArg(value)).toBe(text);
  });

  it('writes a cyclic object in its default text form', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(formatLogArg(cyclic)).toBe('[object Object]');
  });
});
