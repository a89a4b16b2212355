/*
 * Drives OcrService against a scripted engine, a recorder that notes its calls and mocked log
 * functions. Most cases start the service, emit engine texts or make control calls, then compare
 * what reached the engine, the recording, the log and the event callback. One case uses a real
 * ArenaRecorder to check the files it writes. The last group runs the frame-dump self-test in a
 * temporary folder of its own.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScriptedOcrAddon, type ScriptedEngineOptions } from '../../platform/ocr-engine/scripted-engine.js';
import { ArenaRecorder } from '../arena-recording/recording-state.js';
import { ADDON_PREDATES_FRAME_RECORDING } from './recording-taps.js';
import { MAX_BAND_MEANS, MAX_ENGINE_EVENT_CHARS, MAX_READ_TEXT_CHARS } from './engine-event-bounds.js';
import {
  ADDON_DID_NOT_LOAD,
  ADDON_PREDATES_FRAMES,
  NO_SPRINT_WARNING,
  OcrService,
  POLL_MS,
  SCREEN_RECORDING_NOT_IN_EFFECT,
  ocrFramesSelfTest,
} from './ocr-service.js';

/**
 * The two profiles differ in all three fields, so a test can tell which of two starts took effect
 * and can ask for a backend that the engine does not report.
 */
const LATIN = { languageTag: 'en-Latn-US', script: 'Latn', backend: 'embedded-latin' };
const CJK = { languageTag: 'zh-Hant-TW', script: 'Hant', backend: 'embedded-cjk' };

// The scripted engine saves its frames here; each case starts without the folder.
const FRAMES_DIR = path.join(os.tmpdir(), `vaelor-ocr-service-frames-${process.pid}`);
// With force set, removal also succeeds in cases that never created the folder.
afterEach(() => fs.rmSync(FRAMES_DIR, { recursive: true, force: true }));

/**
 * Stands in for the recording. Each tap appends its name and arguments to one shared list, so
 * tests can check the order across different taps as well as their contents.
 */
function recorder(options: { frames?: boolean } = {}) {
  const taps: [string, ...unknown[]][] = [];
  const tap = (name: string) => (...args: unknown[]) => void taps.push([name, ...args]);
  const value = {
    ocrStarted: tap('ocrStarted'),
    ocrEngineEvent: tap('ocrEngineEvent'),
    ocrControl: tap('ocrControl'),
    ocrFramesUnavailable: tap('ocrFramesUnavailable'),
    ocrFrameRecordingStopped: tap('ocrFrameRecordingStopped'),
    // Run 1 is the number that the ocrFramesUnavailable expectations below repeat. With frames set
    // to false there is no run to save frames into.
    ocrFrameRecording: () => (options.frames === false ? undefined : { dir: FRAMES_DIR, run: 1, clockOriginEpochMs: 1000 }),
  } as unknown as ArenaRecorder;
  return { taps, value };
}

/**
 * Builds a service with all four dependencies injected, so neither the real addon nor the macOS
 * permission is consulted. The same options object also configures the scripted engine, which is
 * how omit, failOn and backend reach it. Without a recording option the recorder source returns
 * undefined.
 */
function service(options: ScriptedEngineOptions & { module?: 'none'; usable?: boolean; recording?: ReturnType<typeof recorder> } = {}) {
  const addon = new ScriptedOcrAddon(options);
  const log = { info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const ocr = new OcrService({
    loadModule: () => (options.module === 'none' ? undefined : addon.module),
    screenRecordingUsable: () => options.usable ?? true,
    recorder: () => options.recording?.value,
    log,
  });
  const events: unknown[] = [];
  return { addon, log, ocr, events, onEvent: (event: unknown) => void events.push(event) };
}

/**
 * Flattens each log call into one string and replaces an Error with its message, so expectations
 * can be plain lines. A logged plain object would turn into "[object Object]", so the engine_error
 * case reads the mock's calls directly.
 */
const logged = (mock: ReturnType<typeof vi.fn>) => mock.mock.calls.map((call) => call.map((part) => (part instanceof Error ? part.message : part)).join(' '));

describe('starting the engine', () => {
  it('builds one engine with the poll interval and the profile, and ignores a second start', () => {
    const recording = recorder();
    const { addon, ocr, log, onEvent } = service({ recording });
    ocr.start(LATIN, onEvent);
    // The second start returns at the running check, before any engine is built or any tap is
    // made. That is why the CJK profile shows up nowhere and ocrStarted is recorded once.
    ocr.start(CJK, onEvent);
    expect(addon.engines).toHaveLength(1);
    expect([addon.last!.pollMs, addon.last!.languageTag, addon.last!.askedBackend]).toEqual([POLL_MS, 'en-Latn-US', 'embedded-latin']);
    // Frame saving has to be set up before the engine starts, or the first ticks could come
    // without frames.
    expect(addon.last!.calls.map(([name]) => name)).toEqual(['recordFrames', 'start']);
    expect(logged(log.info)).toEqual(['[OCR] engine started (lang=en-Latn-US, script=Latn, backend=embedded-latin)']);
    expect(recording.taps.filter(([name]) => name === 'ocrStarted')).toEqual([['ocrStarted', LATIN, true]]);
  });

  // The first two rows share a message because a missing backend method counts as reporting
  // undefined, which differs from embedded-cjk just as embedded-latin does. The rows follow the
  // order of the checks in tryStart except for the constructor, which runs before them.
  it.each([
    { name: 'a stale backend', options: { backend: 'embedded-latin' }, error: 'vaelor-ocr addon is stale and does not support backend embedded-cjk' },
    { name: 'no backend member', options: { omit: ['backend'] }, error: 'vaelor-ocr addon is stale and does not support backend embedded-cjk' },
    { name: 'no panel layouts', options: { omit: ['setPanelLayout'] }, error: 'vaelor-ocr addon is stale and does not support panel-layout selection' },
    { name: 'a failing constructor', options: { failOn: ['construct'] }, error: 'scripted engine refused to build' },
    { name: 'a failing start', options: { failOn: ['start'] }, error: 'scripted engine failed to start' },
  ] as const)('refuses $name and logs why', ({ options, error }) => {
    const recording = recorder();
    const { ocr, log, onEvent } = service({ ...options, recording } as never);
    ocr.start(CJK, onEvent);
    expect(ocr.isRunning).toBe(false);
    expect(ocr.hasEngine).toBe(false);
    expect(logged(log.error)).toEqual([`[OCR] failed to start engine: ${error}`]);
    // A refused start is still recorded, with false as its outcome.
    expect(recording.taps.find(([name]) => name === 'ocrStarted')).toEqual(['ocrStarted', CJK, false]);
    // Of these rows, this is the one that gets past the checks and opens a frame run, so it must
    // also report that run as unavailable. The others fail before a run number exists.
    if (error === 'scripted engine failed to start') {
      expect(recording.taps).toContainEqual(['ocrFramesUnavailable', 1, 'the OCR engine failed to start']);
    }
  });

  it('runs an engine without sprint after a warning, and sprint then does nothing', () => {
    // A missing sprint method is tolerated, unlike a missing setPanelLayout: the engine runs, and
    // the optional call in sprint() skips the absent method.
    const { addon, ocr, log, onEvent } = service({ omit: ['sprint'] });
    ocr.start(LATIN, onEvent);
    expect(ocr.isRunning).toBe(true);
    expect(logged(log.warn)).toEqual([NO_SPRINT_WARNING]);
    expect(() => ocr.sprint(4000)).not.toThrow();
    expect(addon.last!.calls.some(([name]) => name === 'sprint')).toBe(false);
  });

  it('without a module fails without a log line', () => {
    // The module check comes before the Screen Recording check and before any logging, so this
    // path stays silent.
    const { ocr, log, onEvent } = service({ module: 'none' });
    ocr.start(LATIN, onEvent);
    expect(ocr.isRunning).toBe(false);
    expect([log.info, log.warn, log.error].every((mock) => mock.mock.calls.length === 0)).toBe(true);
  });

  it('without Screen Recording in effect warns once and never builds an engine', () => {
    const { addon, ocr, log, onEvent } = service({ usable: false });
    ocr.start(LATIN, onEvent);
    // The first start left the service not running, so this one goes through the permission check
    // again. A flag on the service, not the running guard, holds back the second warning.
    ocr.start(LATIN, onEvent);
    expect(addon.engines).toHaveLength(0);
    expect(logged(log.warn)).toEqual([SCREEN_RECORDING_NOT_IN_EFFECT]);
  });

  it('reports an engine that cannot save frames to the recording and still runs', () => {
    const recording = recorder();
    // Failing to save frames must not cost the player's screen reading: the error is logged and
    // reported for run 1, and the engine starts regardless.
    const { ocr, log, onEvent } = service({ failOn: ['recordFrames'], recording });
    ocr.start(LATIN, onEvent);
    expect(ocr.isRunning).toBe(true);
    expect(recording.taps).toContainEqual(['ocrFramesUnavailable', 1, 'scripted engine cannot save frames']);
    expect(logged(log.error)).toEqual(['[OCR] frame recording failed to start: scripted engine cannot save frames']);
  });

  it('opens a run before testing the engine, so an engine without frame saving shows a start then an unavailable line', async () => {
    // The recording goes into a subfolder of the fresh temporary folder, so removing the parent at
    // the end clears both.
    const dir = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-ocr-rec-')), 'rec');
    // The long summary wait makes a mistake visible: if finalize waited for the unavailable run,
    // this case would stall for up to ten seconds.
    const recording = await ArenaRecorder.create({ dir, environment: {}, log: () => undefined, frameSummaryWaitMs: 10_000 });
    const addon = new ScriptedOcrAddon({ omit: ['recordFrames'] });
    const log = { info: vi.fn(), warn: vi.fn(), error: vi.fn() };
    const ocr = new OcrService({ loadModule: () => addon.module, screenRecordingUsable: () => true, recorder: () => recording, log });
    ocr.start(LATIN, () => undefined);
    expect(ocr.isRunning).toBe(true);
    expect(logged(log.warn)).toContain(ADDON_PREDATES_FRAME_RECORDING);
    ocr.stop();
    const manifest = await recording.finalize();
    const frames = fs
      .readFileSync(path.join(dir, 'ocr-ticks.jsonl'), 'utf8')
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as Record<string, unknown>);
    // The start line comes first because the run number is taken before the engine is asked for
    // recordFrames. The unavailable line then closes that same run 1 with its reason.
    expect(frames.map(({ op, run, reason }) => [op, run, reason])).toEqual([
      ['start', 1, undefined],
      ['unavailable', 1, 'addon has no recordFrames method'],
    ]);
    // Finalize does not wait for the unavailable run's summary.
    expect(manifest.frames).toEqual({ dir: 'frames', runs: [], missingSummaries: [], unavailable: [{ run: 1, reason: 'addon has no recordFrames method' }] });
    fs.rmSync(path.dirname(dir), { recursive: true, force: true });
  });
});

describe('engine events', () => {
  it('records every text as it came, drops malformed ones, and hands the rest on in order', () => {
    const recording = recorder();
    const { addon, ocr, log, events, onEvent } = service({ recording });
    ocr.start(LATIN, onEvent);
    addon.last!.emit({ type: 'ocr_update', data: { augment1: 'A' } });
    // This text fails in JSON.parse, while the array below parses but is not a record. Both end in
    // the same log prefix and neither reaches the callback.
    addon.last!.emit('{not json');
    addon.last!.emit('[1,2]');
    // A record of a kind the pipeline does not know is still a tick.
    addon.last!.emit({ data: { augment1: 'B' } });
    addon.last!.emit({ type: 7 });
    addon.last!.emit({ type: 'engine_error', data: { code: 'CAPTURE_LOST' } });
    // Six texts went in and four come out, in order. A missing type or a numeric one is passed on
    // unchanged, and an engine error is handed on as well as logged.
    expect(events.map((event) => (event as { type?: unknown }).type)).toEqual(['ocr_update', undefined, 7, 'engine_error']);
    // The raw text is recorded before parsing, so a recording also keeps the malformed ticks.
    expect(recording.taps.filter(([name]) => name === 'ocrEngineEvent').map(([, text]) => text)).toContain('{not json');
    expect(logged(log.error)[0]).toMatch(/^\[OCR\] failed to parse engine event: /);
    expect(logged(log.error)[1]).toMatch(/^\[OCR\] failed to parse engine event: /);
    // Index 2 because the two parse failures were logged first.
    expect(log.error.mock.calls[2]).toEqual(['[OCR] engine error (lang=en-Latn-US, backend=embedded-latin):', { code: 'CAPTURE_LOST' }]);
    // CAPTURE_LOST leaves the service running; OCR_INIT_FAILED is the code that clears the flag.
    expect(ocr.isRunning).toBe(true);
  });

  it('drops ticks past their size bounds with one warning per start, and keeps the ticks within them', () => {
    const recording = recorder();
    const { addon, ocr, log, events, onEvent } = service({ recording });
    ocr.start(LATIN, onEvent);
    // The first two are huge: a million entries of 0.5 serialise to about four million characters.
    // The last two are one past a field limit, one in text length and one in the number of band
    // means.
    const oversized = [
      { type: 'ocr_update', data: { augment1: 'A' }, diagnostics: { bandMeans: Array.from({ length: 1_000_000 }, () => 0.5) } },
      { type: 'ocr_update', data: { augment1: 'x'.repeat(1024 * 1024) } },
      { type: 'ocr_update', data: { augment2: 'y'.repeat(MAX_READ_TEXT_CHARS + 1) } },
      { type: 'ocr_update', data: {}, diagnostics: { bandMeans: Array.from({ length: MAX_BAND_MEANS + 1 }, () => 1) } },
    ];
    for (const event of oversized) addon.last!.emit(event);
    // A text of exactly MAX_READ_TEXT_CHARS is accepted, so that limit is inclusive.
    addon.last!.emit({ type: 'ocr_update', data: { augment1: 'z'.repeat(MAX_READ_TEXT_CHARS) }, diagnostics: { bandMeans: [1, 2, 3] } });
    // Four oversized ticks and one within bounds leave a single delivered event and a single
    // warning.
    expect(events).toHaveLength(1);
    expect(logged(log.warn).filter((line) => line.includes('past their size bounds'))).toHaveLength(1);
    // Texts over the byte bound never reach the recording either.
    expect(recording.taps.filter(([name]) => name === 'ocrEngineEvent').every(([, text]) => String(text).length <= MAX_ENGINE_EVENT_CHARS)).toBe(true);

    ocr.stop();
    ocr.start(LATIN, onEvent);
    // The restart cleared the warning flag, so the same oversized tick, now from the new engine,
    // brings the count to two.
    addon.last!.emit(oversized[1]);
    expect(logged(log.warn).filter((line) => line.includes('past their size bounds'))).toHaveLength(2);
  });

  it('after OCR_INIT_FAILED counts as stopped, and the next start replaces the held engine, stopping it first', () => {
    const { addon, ocr, events, onEvent } = service();
    ocr.start(LATIN, onEvent);
    addon.last!.emit({ type: 'engine_error', data: { code: 'OCR_INIT_FAILED' } });
    expect(ocr.isRunning).toBe(false);
    // A failed recogniser leaves the engine held though not running. This in-between state lets
    // the next start pass the running guard and still find the old engine to stop.
    expect(ocr.hasEngine).toBe(true);
    expect(events).toHaveLength(1);
    // Kept because addon.last points to the second engine after the restart.
    const first = addon.last!;
    ocr.start(LATIN, onEvent);
    expect(addon.engines).toHaveLength(2);
    expect(first.calls.at(-1)).toEqual(['stop']);
    expect(ocr.isRunning).toBe(true);
  });
});

describe('control calls', () => {
  it('forward to the engine, report to the recording, and never fail', () => {
    const recording = recorder();
    const { addon, ocr, log, onEvent } = service({ recording, failOn: ['setPanelLayout', 'sprint', 'stop'] });
    // With no engine held, control calls return before their tap, so the recording stays empty.
    ocr.sprint(4000);
    ocr.setPanelLayout('augment');
    expect(recording.taps).toEqual([]);
    ocr.start(LATIN, onEvent);
    ocr.sprint(4000);
    ocr.setPanelLayout('prismatic');
    // All three methods throw here, but only the layout failure is logged. Failures in sprint and
    // stop are swallowed.
    expect(logged(log.warn)).toEqual(['[OCR] failed to set panel layout: scripted engine refused the layout']);
    ocr.stop();
    // The second stop finds no engine and a cleared running flag, so it adds no tap, engine call
    // or log line.
    ocr.stop();
    expect(addon.last!.calls.map(([name]) => name)).toEqual(['recordFrames', 'start', 'sprint', 'setPanelLayout', 'stop']);
    expect(recording.taps.filter(([name]) => name.startsWith('ocrControl') || name === 'ocrFrameRecordingStopped')).toEqual([
      ['ocrControl', 'sprint', { durationMs: 4000 }],
      ['ocrControl', 'set-panel-layout', { layout: 'prismatic' }],
      ['ocrControl', 'stop', null],
      ['ocrFrameRecordingStopped'],
    ]);
    expect(logged(log.info).filter((line) => line === '[OCR] engine stopped')).toHaveLength(1);
    expect(ocr.hasEngine).toBe(false);
  });
});

describe('the frame-dump self-test', () => {
  // Set by scratch() inside each case, so the hook below removes that case's own folder.
  let root: string;
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));
  const scratch = () => (root = fs.mkdtempSync(path.join(os.tmpdir(), 'ocr-selftest-root-')));
  const leftovers = () => fs.readdirSync(root).filter((name) => name.startsWith('vaelor-ocr-frames-'));

  // The first two rows return before a scratch folder is made. The failing dump is the important
  // one for the leftovers check, since its folder exists when the error is thrown.
  it.each([
    { name: 'no module', module: undefined, ok: false, detail: ADDON_DID_NOT_LOAD },
    { name: 'a module without the frame dump', module: new ScriptedOcrAddon({ frameDumpSelfTest: 'absent' }).module, ok: false, detail: ADDON_PREDATES_FRAMES },
    { name: 'a failing dump', module: new ScriptedOcrAddon({ frameDumpSelfTest: 'fails' }).module, ok: false, detail: 'The OCR frame dump failed its self-test: frame dump read back differently' },
    { name: 'a working dump', module: new ScriptedOcrAddon().module, ok: true, detail: 'OCR frames work: one synthetic tick written and read back.' },
  ])('with $name answers ok=$ok and leaves no scratch folder', async ({ module, ok, detail }) => {
    const tempRoot = scratch();
    expect(await ocrFramesSelfTest(() => module, tempRoot)).toEqual({ ok, detail });
    expect(leftovers()).toEqual([]);
  });
});
