/*
 * Drives a real ArenaRecorder against throwaway folders on disk and checks what ends up in its
 * JSONL files and manifest. Most tests follow one path: the recorder helper creates an instance,
 * the test calls taps while moving the clock by hand, finalize closes the recording, and the files
 * are read back and compared. Time is injected, so the expected t values are exact. Lines and
 * manifests are also run through the shared validators, which ties the recorder to the declared
 * format. The tests share one list of temporary folders, emptied after each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ArenaRecorder, digestFile, framesAreMissing, type ArenaRecorderOptions, type FramesSection } from './recorder.js';
import { check, LINE_VALIDATORS, manifest as manifestShape } from './recording-validators.js';
import { SWEEP_ENDPOINTS, type RecordingFile } from './recording-format.js';
import type { PayloadDriftReport } from './payload-drift.js';

const ENVIRONMENT = {
  app: { version: '1.0.0', gitSha: null, gitDirty: null, isPackaged: false, electron: '0', chrome: '0', node: '22' },
  platform: { os: 'linux', arch: 'x64', release: '6', displays: [] },
  launchedBy: 'manual',
  preflight: [],
};

/**
 * Filled by tempRoot and drained in afterEach; it sits at module level because tests get their
 * folders through helpers and don't hold the root themselves.
 */
const folders: string[] = [];

afterEach(() => {
  // Runs after a failing test too, so the fake setTimeout and performance of the frame wait test
  // can't leak into the next one.
  vi.useRealTimers();
  // splice(0) returns the folders and empties the list in one step, so no folder is tried again
  // after a later test.
  for (const dir of folders.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

function tempRoot(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-recorder-'));
  folders.push(dir);
  return dir;
}

/** A recorder on a hand-moved clock in a fresh folder. */
async function recorder(options: Partial<ArenaRecorderOptions> = {}) {
  // Two separate clocks, since tests move them independently. The steady one starts at 5000 rather
  // than 0, so an expected t of 0 shows that times are counted from the recorder's creation.
  const clock = { mono: 5_000, wall: 1_767_000_000_000 };
  const logs: string[] = [];
  // The default folder is a child that does not exist yet, so create has to make it.
  const dir = options.dir ?? path.join(tempRoot(), 'rec');
  // The caller's options are spread last and win over every default. A test that passes its own
  // log therefore gets an empty logs array back.
  const rec = await ArenaRecorder.create({
    dir,
    environment: ENVIRONMENT,
    // Read through a closure, so changing clock.mono after creation takes effect on the recorder's
    // next reading.
    monotonicNow: () => clock.mono,
    wallNow: () => clock.wall,
    log: (text) => logs.push(text),
    frameSummaryWaitMs: 300,
    ...options,
  });
  return { rec, clock, logs, dir };
}

/**
 * An absent file reads as no lines, so a test that must tell an absent file from an empty one uses
 * existsSync instead. The filter drops the empty piece that split leaves after the last newline; a
 * malformed line throws in JSON.parse and fails the test.
 */
function lines(dir: string, file: RecordingFile | string): Record<string, unknown>[] {
  const at = path.join(dir, file);
  if (!fs.existsSync(at)) return [];
  return fs
    .readFileSync(at, 'utf8')
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => JSON.parse(line) as Record<string, unknown>);
}

/**
 * Reads the copy on disk, which exists before finalize and can differ from the object finalize
 * returns.
 */
const manifestOf = (dir: string) => JSON.parse(fs.readFileSync(path.join(dir, 'manifest.json'), 'utf8')) as Record<string, unknown>;

describe('create', () => {
  it('makes an absent folder with its catalog and an in-progress manifest', async () => {
    const { dir } = await recorder();
    // Sorted because readdir promises no order.
    expect(fs.readdirSync(dir).sort()).toEqual(['catalog', 'manifest.json']);
    const manifest = manifestOf(dir);
    expect(manifest).toMatchObject({ status: 'recording', files: {}, missing: [], frames: null, video: null });
    expect(manifest.clock).toEqual({
      unit: 'ms',
      origin: 'recording start',
      wallClockAnchorMs: 1_767_000_000_000,
      wallClockAnchorIso: new Date(1_767_000_000_000).toISOString(),
      durationMs: null,
    });
    // check returns a list of problems, so an empty array means the shape holds, even for a
    // manifest still in progress.
    expect(check(manifestShape, manifest)).toEqual([]);
  });

  it('accepts a folder holding only an empty catalog and refuses one holding anything else', async () => {
    const root = tempRoot();
    fs.mkdirSync(path.join(root, 'ok', 'catalog'), { recursive: true });
    await expect(recorder({ dir: path.join(root, 'ok') })).resolves.toBeDefined();
    // The second case makes an empty folder: an entry other than the catalog is enough for
    // refusal, whether or not it has content.
    for (const [name, make] of [
      ['file', (dir: string) => fs.writeFileSync(path.join(dir, 'notes.txt'), 'x')],
      ['folder', (dir: string) => fs.mkdirSync(path.join(dir, 'frames'))],
    ] as const) {
      const dir = path.join(root, name);
      fs.mkdirSync(dir);
      make(dir);
      await expect(recorder({ dir })).rejects.toThrow(`Recording directory is not empty: ${dir}`);
      // Refused before anything was made: no catalog folder is left behind.
      expect(fs.readdirSync(dir)).toEqual([name === 'file' ? 'notes.txt' : 'frames']);
    }
    // A folder that is not there yet is made, with its catalog.
    await expect(recorder({ dir: path.join(root, 'new', 'recording') })).resolves.toBeDefined();
    expect(fs.readdirSync(path.join(root, 'new', 'recording'))).toContain('catalog');
  });
});

describe('the session clock', () => {
  it('rounds halves up, keeps the fraction in nowPrecise, and reads the wall clock afresh for the origin', async () => {
    const { rec, clock } = await recorder();
    clock.mono += 0.4;
    expect(rec.now()).toBe(0);
    // The clock is now 0.5 ms past the start: now gives 1, nowPrecise gives 0.5. At 0.4 the
    // rounded value was still 0.
    clock.mono += 0.1;
    expect([rec.now(), rec.nowPrecise()]).toEqual([1, 0.5]);
    clock.wall += 1_000;
    // The origin is the current wall time minus the precise elapsed time, here 1_767_000_001_000 -
    // 0.5. A wall clock that jumps during the recording therefore moves the origin with it.
    expect(rec.clockOriginEpochMs()).toBe(1_767_000_000_000 + 1_000 - 0.5);
    rec.websocketLifecycle('open');
  });
});

describe('the common write', () => {
  it('writes a line reaching exactly maxBytes, then truncates and drops every later line', async () => {
    // Size of one line with its newline: 22 characters, and 22 bytes as the text is plain ASCII.
    // The limit below is thus 44.
    const one = `${JSON.stringify({ t: 0, kind: 'open' })}\n`.length;
    const { rec, dir, logs } = await recorder({ maxBytes: 2 * one, requireVideo: true });
    rec.websocketLifecycle('open');
    rec.websocketLifecycle('open');
    // Two lines fill the 44 bytes exactly, and the limit is inclusive, so the recording is still
    // running. The close line would go past it and flips the status.
    expect(rec.getStatus()).toBe('recording');
    rec.websocketLifecycle('close');
    // Aimed at a different file from the lines above, to show that truncation stops the whole
    // recording and not just the file that hit the limit.
    rec.ipcSend('main', 'x', []);
    expect(rec.getStatus()).toBe('truncated');
    const manifest = await rec.finalize();
    expect(lines(dir, 'lcu-ws.jsonl')).toEqual([
      { t: 0, kind: 'open' },
      { t: 0, kind: 'open' },
    ]);
    expect(fs.existsSync(path.join(dir, 'app-outputs.jsonl'))).toBe(false);
    expect(logs).toContain(`[Recording] size limit of ${2 * one} bytes reached; recording stopped and marked truncated`);
    // Truncated takes precedence: the required video is listed as missing, yet the status does not
    // become incomplete.
    expect(manifest.status).toBe('truncated');
    expect(manifest.missing).toEqual(['video']);
    // The dropped close line is not counted, and neither is the manifest itself.
    expect(manifest.limits).toEqual({ maxBytes: 2 * one, bytesWritten: 2 * one });
  });

  it('keeps frames that are not JSON as raw text, and redacts the ones that are', async () => {
    const { rec, dir, clock } = await recorder();
    // An empty string is not valid JSON, so it is kept as raw text rather than skipped.
    rec.websocketFrame('in', '');
    clock.mono += 3;
    rec.websocketFrame('in', 'not json {');
    rec.websocketFrame('out', JSON.stringify([5, 'OnJsonApiEvent', { password: 'hunter2' }]));
    rec.websocketLifecycle('error', 'socket hang up');
    await rec.finalize();
    expect(lines(dir, 'lcu-ws.jsonl')).toEqual([
      { t: 0, kind: 'in', raw: '' },
      { t: 3, kind: 'in', raw: 'not json {' },
      { t: 3, kind: 'out', frame: [5, 'OnJsonApiEvent', { password: '[REDACTED]' }] },
      { t: 3, kind: 'error', detail: 'socket hang up' },
    ]);
  });
});

describe('HTTP lines', () => {
  it('writes a League client write when it is sent and its HTTP line when it ends, and observes the game version', async () => {
    const { rec, dir, clock } = await recorder();
    const write = rec.httpStart('lcu', 'patch', '/lol-champ-select/v1/session/actions/1', 2999, { championId: 1, token: 'abc' });
    // Nothing can be read back right after the call; the line appears once finalize has run. Read
    // the files after finalize when checking their content.
    expect(lines(dir, 'app-outputs.jsonl')).toEqual([]);
    clock.mono += 7;
    // The HTTP line is stamped with both ends, t 0 and tEnd 7, while the write line keeps only the
    // time of sending. The undefined response leaves no response key in the line.
    rec.httpEnd(write, { status: 204, response: undefined });
    const version = rec.httpStart('lcu', 'get', '/lol-patch/v1/game-version?x=1', 2999);
    // The version is recognised despite the query string in the URL. The spaces around it are
    // trimmed, and the patch is its first two parts, 14.23.
    rec.httpEnd(version, { status: 200, response: ' 14.23.626.1234 ' });
    const locale = rec.httpStart('lcu', 'get', '/riotclient/region-locale', 2999);
    rec.httpEnd(locale, { status: 200, response: { locale: 'es_MX', region: 'LA1' } });
    const probe = rec.httpStart('live-client', 'get', '/liveclientdata/allgamedata', 2999);
    // A failed request still gets a line, with status null. It goes to the file of its own source
    // but takes id 4, because both sources share one counter.
    rec.httpEnd(probe, { error: { message: 'connect ECONNREFUSED', code: 'ECONNREFUSED', status: null } });
    const manifest = await rec.finalize();
    // The three GET requests add nothing here; the PATCH alone counts as an output of the app.
    expect(lines(dir, 'app-outputs.jsonl')).toEqual([
      { t: 0, kind: 'lcu-write', requestId: 1, method: 'PATCH', url: '/lol-champ-select/v1/session/actions/1', body: { championId: 1, token: '[REDACTED]' } },
    ]);
    const http = lines(dir, 'lcu-http.jsonl');
    expect(http[0]).toEqual({
      t: 0,
      tEnd: 7,
      id: 1,
      method: 'PATCH',
      url: '/lol-champ-select/v1/session/actions/1',
      port: 2999,
      status: 204,
      requestBody: { championId: 1, token: '[REDACTED]' },
    });
    expect(lines(dir, 'live-client.jsonl')).toEqual([
      { t: 7, tEnd: 7, id: 4, method: 'GET', url: '/liveclientdata/allgamedata', port: 2999, status: null, error: { message: 'connect ECONNREFUSED', code: 'ECONNREFUSED', status: null } },
    ]);
    for (const line of [...http, ...lines(dir, 'live-client.jsonl')]) expect(check(LINE_VALIDATORS['lcu-http.jsonl'], line)).toEqual([]);
    expect(manifest.observed).toEqual({ gameVersion: '14.23.626.1234', patch: '14.23', clientLocale: 'es_MX', clientRegion: 'LA1', ocr: null });
  });
});

describe('the exploration sweep', () => {
  // Not the first endpoint, because that one serves as the control: it gives the same answer in
  // each round and must end up with one line.
  const endpoint = SWEEP_ENDPOINTS.lcu[1]!;

  // An answer is compared with the previous one of its endpoint, not with all those seen before.
  // In A, B, A the last A differs from B and is written again, giving three lines; a repeated
  // failure is treated like a repeated answer.
  it.each([
    ['the same answer five times', ['A', 'A', 'A', 'A', 'A'], 1],
    ['A, then B, then A', ['A', 'B', 'A'], 3],
    ['the same failure twice', ['fail', 'fail'], 1],
  ])('%s gives %s line(s) of an endpoint', async (_name, answers, expected) => {
    const { rec, dir } = await recorder();
    // Declared outside the loop so that the client callback reads the current round. Each sweep is
    // awaited before the counter moves, so an answer can't be taken from the wrong round.
    let round = 0;
    rec.setSweepClient('lcu', async (at) => {
      if (at !== endpoint) return { status: 200, body: 'same' };
      const answer = answers[round]!;
      if (answer === 'fail') throw Object.assign(new Error('refused'), { code: 'ECONNREFUSED' });
      return { status: 200, body: answer };
    });
    for (round = 0; round < answers.length; round += 1) await rec.sweepOnce('lcu');
    await rec.finalize();
    const written = lines(dir, 'lcu-sweep.jsonl');
    expect(written.filter((line) => line.endpoint === endpoint)).toHaveLength(expected);
    expect(written.filter((line) => line.endpoint === SWEEP_ENDPOINTS.lcu[0])).toHaveLength(1);
    for (const line of written) expect(check(LINE_VALIDATORS['lcu-sweep.jsonl'], line)).toEqual([]);
  });

  it('never overlaps a running sweep of the same source', async () => {
    const { rec } = await recorder();
    let reads = 0;
    rec.setSweepClient('live-client', async () => {
      reads += 1;
      return { status: 200, body: {} };
    });
    // The second call arrives while the first is still in progress. If it swept as well, reads
    // would be twice the number of endpoints.
    await Promise.all([rec.sweepOnce('live-client'), rec.sweepOnce('live-client')]);
    expect(reads).toBe(SWEEP_ENDPOINTS['live-client'].length);
    await rec.finalize();
  });
});

describe('catalogs', () => {
  it('keys on the list instance: one line for the same list twice, a second line and no second file for an equal new list', async () => {
    const { rec, dir } = await recorder();
    // Held in a variable so that the very same instance can be passed twice; the equal literal
    // further down is a new instance on purpose.
    const list = [{ id: 1, name: 'Holy Fire' }];
    const context = { dataDragonVersion: '14.23.1', locale: 'en_US' };
    // An empty list leaves no trace: of the four augment calls, two lines remain.
    rec.catalogInUse('augment', [], context);
    rec.catalogInUse('augment', list, context);
    rec.catalogInUse('augment', list, context);
    rec.catalogInUse('augment', [{ id: 1, name: 'Holy Fire' }], context);
    // Before the static data is loaded the version is not known.
    rec.catalogInUse('prismatic', [{ id: 443_000, name: 'Gambler' }], { locale: 'en_US' });
    const manifest = await rec.finalize();
    const all = lines(dir, 'ocr-ticks.jsonl');
    for (const line of all) expect(check(LINE_VALIDATORS['ocr-ticks.jsonl'], line)).toEqual([]);
    // Index 2 is the prismatic line, after the two augment ones. The absent version is written as
    // an explicit null.
    expect(all[2]!.context).toEqual({ dataDragonVersion: null, locale: 'en_US' });
    const catalogLines = all.filter((line) => line.list === 'augment');
    expect(catalogLines).toHaveLength(2);
    const file = catalogLines[0]!.file as string;
    expect(file).toMatch(/^catalog\/augment-[0-9a-f]{16}\.json$/);
    // Equal content leads to the same file name, so the second line points to the file already
    // there.
    expect(catalogLines[1]!.file).toBe(file);
    expect(catalogLines[0]).toMatchObject({ kind: 'catalog', list: 'augment', count: 1, context });
    expect(fs.readdirSync(path.join(dir, 'catalog')).filter((name) => name.startsWith('augment-'))).toEqual([file.slice('catalog/'.length)]);
    expect(fs.readFileSync(path.join(dir, file), 'utf8')).toBe(`${JSON.stringify(list)}\n`);
    // Comparing arrays pins the order of the manifest's file entries as well as their names.
    expect(Object.keys(manifest.files)).toEqual([file, all[2]!.file, 'ocr-ticks.jsonl']);
  });
});

describe('frame runs and finalize', () => {
  // Plays the part of the frame writer. The run number is padded to two digits, so run 1 becomes
  // summary-r01.json, the name finalize looks for.
  function writeSummary(dir: string, run: number) {
    fs.mkdirSync(path.join(dir, 'frames'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'frames', `summary-r${String(run).padStart(2, '0')}.json`), JSON.stringify({ run, saved: 3 }));
  }

  it('waits only for runs not reported unavailable, and lists a summary that never comes', async () => {
    const { rec, dir, logs } = await recorder({ requireFrames: true });
    const requests = [rec.ocrFrameRecording(), rec.ocrFrameRecording(), rec.ocrFrameRecording()];
    expect(requests.map((request) => request?.run)).toEqual([1, 2, 3]);
    expect(requests[0]!.dir).toBe(path.join(dir, 'frames'));
    rec.ocrFramesUnavailable(2, 'addon has no recordFrames method');
    rec.ocrFrameRecordingStopped();
    // The second stop finds no open run and writes nothing, which is why a single stop line, for
    // run 3, is expected below.
    rec.ocrFrameRecordingStopped();
    writeSummary(dir, 1);
    fs.mkdirSync(path.join(dir, 'frames'), { recursive: true });
    // A summary that can't be parsed is handled like one that never arrived: run 3 ends up in
    // missingSummaries.
    fs.writeFileSync(path.join(dir, 'frames', 'summary-r03.json'), '{not json');
    const manifest = await rec.finalize();
    expect(manifest.frames).toEqual({
      dir: 'frames',
      runs: [{ run: 1, saved: 3 }],
      missingSummaries: [3],
      unavailable: [{ run: 2, reason: 'addon has no recordFrames method' }],
    });
    expect(manifest.status).toBe('incomplete');
    expect(manifest.missing).toEqual(['frames']);
    expect(logs).toContain('[Recording] no frame summary for run(s) 3; their frames may be incomplete');
    const ocr = lines(dir, 'ocr-ticks.jsonl');
    expect(ocr.map((line) => [line.op, line.run])).toEqual([
      ['start', 1],
      ['start', 2],
      ['start', 3],
      ['unavailable', 2],
      ['stop', 3],
    ]);
    for (const line of ocr) expect(check(LINE_VALIDATORS['ocr-ticks.jsonl'], line)).toEqual([]);
  });

  it('spends one wait on all missing summaries, not one per run, on the real steady clock', async () => {
    // setImmediate stays real because the loop below needs it to let file reads finish. The clock
    // injected into the recorder never moves in this test, so the wait must not depend on it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'performance'] });
    // Also the loop's stop signal: it stays undefined until the recorder logs that it gave up.
    let gaveUpAt: number | undefined;
    const { rec } = await recorder({
      frameSummaryWaitMs: 20_000,
      log: (text) => {
        if (text.startsWith('[Recording] no frame summary')) gaveUpAt = performance.now();
      },
    });
    rec.ocrFrameRecording();
    rec.ocrFrameRecording();
    const startedAt = performance.now();
    const finalized = rec.finalize();
    // The clock moves only while the recorder sleeps between reads, never while a read is on its way.
    for (let step = 0; gaveUpAt === undefined && step < 100_000; step += 1) {
      // A pending timer means the recorder is asleep, so fake time jumps to that timer. Otherwise
      // a read is under way, and yielding to the real event loop lets it complete without fake
      // time passing.
      if (vi.getTimerCount() > 0) await vi.advanceTimersToNextTimerAsync();
      else await new Promise((resolve) => setImmediate(resolve));
    }
    const manifest = await finalized;
    expect(manifest.frames?.missingSummaries).toEqual([1, 2]);
    expect(gaveUpAt! - startedAt).toBeGreaterThanOrEqual(20_000);
    // Allows 200 ms of overshoot. A separate wait for each of the two runs would take about 40 000
    // ms and fail here.
    expect(gaveUpAt! - startedAt).toBeLessThanOrEqual(20_000 + 2 * 100);
  });

  it('gives one outcome to every finalize call, refuses frame runs once closed, and drops later taps', async () => {
    let stopVideo!: () => void;
    const video = {
      // The promise stays open until the test calls stopVideo, which holds finalize in the middle
      // of closing.
      stop: () => new Promise<void>((resolve) => (stopVideo = resolve)),
      summary: (durationMs: number | null) => ({ state: 'complete', frames: 10, maxGapMs: 40, durationMs }),
    };
    const { rec, dir, clock } = await recorder({ requireVideo: true });
    rec.attachVideo(video);
    clock.mono += 1234;
    const first = rec.finalize();
    const second = rec.finalize();
    // Still stopping the video: a run opens as usual.
    expect(rec.ocrFrameRecording()?.run).toBe(1);
    // Without this, finalize would wait for a summary of run 1. The run does not spoil the status,
    // because requireFrames is not set.
    rec.ocrFramesUnavailable(1, 'the OCR engine failed to start');
    // There is no await since finalize was called, so finalize must call stop synchronously;
    // otherwise stopVideo would still be undefined here.
    stopVideo();
    const manifest = await first;
    // toBe compares identity: each caller gets the same manifest object, not an equal copy.
    expect(await second).toBe(manifest);
    expect(await rec.finalize()).toBe(manifest);
    expect(rec.ocrFrameRecording()).toBeUndefined();
    rec.websocketLifecycle('open');
    rec.ipcSend('main', 'x', []);
    expect(fs.existsSync(path.join(dir, 'lcu-ws.jsonl'))).toBe(false);
    expect(manifest).toMatchObject({ status: 'complete', missing: [], video: { state: 'complete', durationMs: 1234 } });
    // 6234 - 5000 on the steady clock. The video summary is given the same duration.
    expect((manifest.clock as { durationMs: number }).durationMs).toBe(1234);
    expect(manifestOf(dir)).toEqual(JSON.parse(JSON.stringify(manifest)));
    // The fake video returns just four fields, so problems under its path are left out of the
    // shape check.
    expect(check(manifestShape, manifestOf(dir)).filter((problem) => !problem.startsWith('$.video'))).toEqual([]);
  });

  it('lists every file but the manifest, the drift file included, each with its digest and line count', async () => {
    const report: PayloadDriftReport = { format: 'arena-payload-drift', version: 1, against: [], drift: false, findings: [], payloads: {}, unseen: [], uncompared: [] };
    const { rec, dir } = await recorder({ payloadDrift: () => report });
    rec.ipcSend('main', 'auth:callback', ['secret-token']);
    // Not recursive, so this throws if the recorder has already made a frames folder by itself.
    fs.mkdirSync(path.join(dir, 'frames'));
    fs.writeFileSync(path.join(dir, 'frames', 'index.jsonl'), 'a\nb\nc');
    const manifest = await rec.finalize();
    expect(Object.keys(manifest.files)).toEqual(['app-outputs.jsonl', 'frames/index.jsonl', 'payload-drift.json']);
    // Lines are counted by newline characters: "a\nb\nc" has 5 bytes and 2 newlines, so the
    // unterminated last piece does not count.
    expect(manifest.files['frames/index.jsonl']).toMatchObject({ bytes: 5, lines: 2 });
    expect(manifest.files['app-outputs.jsonl']!.sha256).toBe((await digestFile(path.join(dir, 'app-outputs.jsonl'))).sha256);
    // The argument is a bare string without a key name, and it still has to come out redacted.
    expect(lines(dir, 'app-outputs.jsonl')[0]).toMatchObject({ args: ['[REDACTED]'] });
    expect(fs.existsSync(path.join(dir, 'manifest.json.tmp'))).toBe(false);
  });
});

describe('pages and OCR control', () => {
  it('numbers page calls, times their results and records engine events and controls unredacted', async () => {
    const { rec, dir, clock } = await recorder();
    const call = rec.rendererCall('invoke', 'main', 'settings:get', ['app-settings']);
    clock.mono += 12;
    // The handle from rendererCall carries the call over to its result, giving callId 1 and a
    // duration of 12 ms.
    rec.rendererResult(call, 'settings:get', { result: { token: 'x', ok: 1 } });
    const failed = rec.rendererCall('invoke', 'main', 'settings:set', []);
    // An Error is reduced to its message, so the line holds plain text.
    rec.rendererResult(failed, 'settings:set', { error: new Error('disk full') });
    // The second argument ends up in the line as started, while the language details also fill
    // observed.ocr in the manifest.
    rec.ocrStarted({ languageTag: 'en-Latn-US', script: 'Latn', backend: 'embedded-latin' }, true);
    // Engine events are parsed but kept as sent: the password key survives here, unlike in the
    // websocket and IPC lines.
    rec.ocrEngineEvent('{"type":"ocr_update","password":"kept"}');
    rec.ocrControl('stop', null);
    const manifest = await rec.finalize();
    expect(lines(dir, 'renderer-ipc.jsonl').map((line) => line.callId)).toEqual([1, 2]);
    expect(lines(dir, 'app-outputs.jsonl')).toEqual([
      { t: 12, kind: 'ipc-result', callId: 1, channel: 'settings:get', durationMs: 12, result: { token: '[REDACTED]', ok: 1 } },
      { t: 12, kind: 'ipc-result', callId: 2, channel: 'settings:set', durationMs: 0, error: 'disk full' },
      { t: 12, kind: 'ocr-control', op: 'start', args: { languageTag: 'en-Latn-US', script: 'Latn', backend: 'embedded-latin', started: true } },
      { t: 12, kind: 'ocr-control', op: 'stop', args: null },
    ]);
    expect(lines(dir, 'ocr-ticks.jsonl')).toEqual([{ t: 12, kind: 'engine-event', event: { type: 'ocr_update', password: 'kept' } }]);
    expect(manifest.observed).toMatchObject({ ocr: { languageTag: 'en-Latn-US', script: 'Latn', backend: 'embedded-latin' } });
    expect(manifest.status).toBe('complete');
  });
});

describe('framesAreMissing', () => {
  // The base section has no gaps, so each case adds just the one that should count as missing.
  const section = (over: Partial<FramesSection> = {}): FramesSection => ({ dir: 'frames', runs: [], missingSummaries: [], unavailable: [], ...over });
  // With no section at all, the number of OCR events decides. With a section, an unavailable run
  // or a missing summary decides, and the event count of 4 alone does not.
  it.each([
    ['no run and no OCR event (a dodge)', null, 0, false],
    ['no run but OCR events seen', null, 4, true],
    ['every summary read', section(), 4, false],
    ['a run unavailable', section({ unavailable: [{ run: 1, reason: 'x' }] }), 4, true],
    ['a summary missing', section({ missingSummaries: [2] }), 4, true],
  ])('%s', (_name, frames, events, expected) => {
    expect(framesAreMissing(frames, events)).toBe(expected);
  });

  it('never makes a recording incomplete without requireFrames', async () => {
    const { rec } = await recorder();
    // One event without any frame run is the very case that framesAreMissing reports as missing,
    // so only the unset option keeps the status complete.
    rec.ocrEngineEvent('{}');
    expect((await rec.finalize()).status).toBe('complete');
  });
});
