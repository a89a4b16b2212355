/*
 * Pins the exact text that the summary, counter, throttle and profile helpers return, using fixed
 * inputs and no files or timers. The plain functions are run through tables of input and expected
 * output. The counter and the throttle keep state between calls, so each of their tests builds its
 * own instance, feeds it a known series and then reads the answers. Many inputs sit right at a
 * limit, such as 60 characters, 12 entries, 8 id characters or build 22000, so moving a limit by
 * one breaks a test.
 */
import { describe, expect, it } from 'vitest';
import {
  describeGameCfg,
  describeSettings,
  IpcCallCounter,
  maskId,
  OutgoingThrottle,
  parseProcessList,
  relevantProcesses,
  summarizeForLog,
  windowsName,
} from './diagnostics-summary.js';

/**
 * Keys k0 to k12 make one entry more than a record shows, so the expected text lists k0 to k11 and
 * ends with "…1 more".
 */
const thirteen = Object.fromEntries(Array.from({ length: 13 }, (_, i) => [`k${i}`, i]));

describe('summarizeForLog', () => {
  // The first column only names the case. The two depth rows differ in what sits at depth 2: a
  // record there shrinks to its key count, an array to its length.
  it.each([
    ['null', null, 'null'],
    ['a short text', 'comp', '"comp"'],
    ['a long text, cut at 60 characters before quoting', 'x'.repeat(80), `"${'x'.repeat(60)}…"`],
    ['an absent value', undefined, 'undefined'],
    ['a number', 1.5, '1.5'],
    ['a boolean', false, 'false'],
    ['an empty array', [], 'Array(0)'],
    ['an array of one', [{ a: 1 }], 'Array(1) [{a: 1}]'],
    ['an array of several', [1, 2, 3], 'Array(3) [1, …]'],
    ['a record', { tab: 'comp', n: 2 }, '{tab: "comp", n: 2}'],
    ['records nested past depth 2', { a: { b: { c: 1, d: 2 } } }, '{a: {b: {2 keys}}}'],
    ['an array at depth 2', { a: { b: [1, 2] } }, '{a: {b: Array(2)}}'],
    ['more than 12 entries', thirteen, `{${Array.from({ length: 12 }, (_, i) => `k${i}: ${i}`).join(', ')}, …1 more}`],
    ['a class instance', new Map(), '<Map>'],
    ['a date inside a record', { at: new Date(0) }, '{at: <Date>}'],
  ])('%s', (_name, value, expected) => {
    expect(summarizeForLog(value)).toBe(expected);
  });
});

describe('IpcCallCounter lines', () => {
  it('shows the first 60 of 80 quiet entries and counts the rest', () => {
    const counter = new IpcCallCounter();
    // Entry i gets i % 3 + 1 calls, so 26 entries have three. ch:2 is the first recorded of those
    // and leads the list.
    for (let i = 0; i < 80; i += 1) for (let n = 0; n <= i % 3; n += 1) counter.record('main', `ch:${i}`, true);
    const lines = counter.lines(60);
    expect(lines).toHaveLength(61);
    expect(lines[60]).toBe('…20 quieter channels');
    expect(lines[0]).toBe('main ch:2: 3 calls');
  });

  it('shows every failing entry, the most failures first, beyond the limit', () => {
    const counter = new IpcCallCounter();
    for (let i = 0; i < 80; i += 1) {
      counter.record('main', `ch:${i}`, true);
      // ch:0 to ch:69 get i + 1 failures on top of one good call, so ch:69 has 71 calls with 70
      // failed. The last ten entries have no failure and are the ones left to the closing count.
      for (let n = 0; n < (i < 70 ? i + 1 : 0); n += 1) counter.record('main', `ch:${i}`, false);
    }
    const lines = counter.lines(60);
    expect(lines.filter((line) => line.includes('failed'))).toHaveLength(70);
    expect(lines[0]).toBe('main ch:69: 71 calls, 70 failed');
    expect(lines.at(-1)).toBe('…10 quieter channels');
  });
});

describe('OutgoingThrottle', () => {
  it('admits one of 50 sends in 10 s, and the next admitted one tells the 49 skipped', () => {
    const throttle = new OutgoingThrottle();
    // The sends run from 0 to 4,900 ms, all inside the interval opened by the first one. The send
    // at 10,000 ms is exactly one interval later and passes.
    const answers = Array.from({ length: 50 }, (_, i) => throttle.admit('client-overlay overlay:data', i * 100));
    expect(answers.filter((a) => a !== undefined)).toEqual(['']);
    expect(throttle.admit('client-overlay overlay:data', 10_000)).toBe(' (+49 more since the last line)');
    expect(throttle.admit('client-overlay other', 10_001)).toBe('');
  });
});

describe('profile helpers', () => {
  it.each([
    ['10.0.22000', 'Windows 11 (build 22000)'],
    ['10.0.21999', 'Windows 10 (build 21999)'],
    ['6.3.9600', undefined],
    ['10.0.x', undefined],
  ])('windowsName(%s)', (release, expected) => {
    expect(windowsName(release)).toBe(expected);
  });

  // The rows cover a known mode, an indented lower-case key with spaces round the equals sign, and
  // an unknown mode in a text with Windows line ends.
  it.each([
    ['WindowMode=2\nWidth=1920\nHeight=1080', 'window mode borderless (2), resolution 1920x1080'],
    ['[General]\n  width = 800\n', 'window mode unknown, resolution 800x?'],
    ['WindowMode=5\r\nColorPalette=3', 'window mode 5 (5), resolution ?x?, color palette 3'],
  ])('describeGameCfg %#', (text, expected) => {
    expect(describeGameCfg(text)).toBe(expected);
  });

  it('names known software by label only, after cutting paths', () => {
    // obs-browser-page.exe adds nothing, because the OBS pattern must match the whole name.
    expect(relevantProcesses(['Discord.exe', 'obs64.exe', 'obs-browser-page.exe']).join(', ')).toBe('Discord, OBS');
    expect(relevantProcesses(['C:\\Program Files\\Steam\\steam.exe'])).toEqual(['Steam']);
    expect(relevantProcesses(['notepad.exe'])).toEqual([]);
  });

  it('reads tasklist CSV and ps output', () => {
    expect(parseProcessList('"Discord.exe","1234","Console"\r\n\r\nbroken\r\n"obs64.exe","9"', 'win32')).toEqual(['Discord.exe', 'obs64.exe']);
    expect(parseProcessList('COMM\n  launchd\nDiscord\n', 'darwin')).toEqual(['launchd', 'Discord']);
  });

  it('removes secret settings and cuts long ones', () => {
    // 998 letters plus the two JSON quotes make the 1000 characters that the last line reports.
    const lines = describeSettings({ zeta: 'x'.repeat(998), apiToken: 'abc', profile: { name: 'Ann', password: 'p' } });
    expect(lines[0]).toBe('apiToken = [removed]');
    expect(lines[1]).toBe('profile = {"name":"Ann","password":"[removed]"}');
    expect(lines[2]).toBe(`zeta = ${JSON.stringify('x'.repeat(998)).slice(0, 300)}… (1000 chars)`);
  });

  it.each([
    [undefined, '-'],
    ['', '-'],
    ['12345678', '12345678'],
    ['123456789', '12345678…'],
  ])('maskId(%s)', (id, expected) => {
    expect(maskId(id)).toBe(expected);
  });
});
