import { describe, expect, it } from 'vitest';
import {
  check,
  frameIndexLine,
  httpLine,
  LINE_VALIDATORS,
  manifest,
  ocrLine,
  outputLine,
  rendererIpcLine,
  streamOf,
  truth,
  webSocketLine,
  windowEventLine,
} from './recording-validators.js';
import { RECORDING_FILES } from './recording-format.js';

/**
 * A successful exchange without `requestBody` and `error`, which shows that both may be absent.
 */
const http = { t: 10, tEnd: 25, id: 1, method: 'GET', url: '/lol-gameflow/v1/session', port: 51_234, status: 200, response: { phase: 'Lobby' } };

/**
 * Deletes from a shallow copy, so the base keeps its key. Nested objects are still shared with the
 * base and must not be changed in place.
 */
const without = <T extends object>(value: T, key: keyof T) => {
  const copy = { ...value };
  delete copy[key];
  return copy;
};

/**
 * Complete except for `reduction`, which is optional. The validators look at each field alone, so
 * numbers such as `bytes` and `bytesWritten` need the right type but need not agree with each
 * other.
 */
const validManifest = {
  format: 'arena-recording',
  schemaVersion: 1,
  recorderVersion: 4,
  size: 'light',
  status: 'complete',
  missing: [],
  clock: { unit: 'ms', origin: 'recording start', wallClockAnchorMs: 1_766_000_000_000, wallClockAnchorIso: '2025-12-17T19:33:20.000Z', durationMs: 1000 },
  environment: {
    app: { version: '0.1.0', gitSha: null, gitDirty: null, isPackaged: false, electron: '', chrome: '', node: '22.0.0' },
    platform: { os: 'win32', arch: 'x64', release: '10.0', displays: [{ id: 1, primary: true, bounds: { x: 0, y: 0, width: 1920, height: 1080 }, scaleFactor: 1 }] },
    launchedBy: 'record:arena',
    preflight: [{ id: 'ocr', ok: true, detail: 'ok' }],
  },
  observed: { gameVersion: '16.20.1', patch: '16.20', clientLocale: 'en_US', clientRegion: 'EUW', ocr: null },
  limits: { maxBytes: 10, bytesWritten: 5 },
  video: null,
  files: { 'lcu-http.jsonl.br': { sha256: 'ab', bytes: 5, lines: 1, description: 'x' } },
  frames: { dir: 'frames', runs: [{ run: 1, saved: 3 }], missingSummaries: [], unavailable: [] },
  fileDescriptions: { ...RECORDING_FILES },
  privacy: 'x',
};

describe('object shapes', () => {
  // The two port cases show the difference between null and absent: null passes a nullable field,
  // while a key that is not there is reported as undefined. An absent `response` gives no problem,
  // because its validator accepts every value, undefined included.
  it.each([
    ['a valid line', http, []],
    ['an extra key', { ...http, foo: 1 }, ['line 3.foo: unexpected key']],
    ['a fractional t', { ...http, t: 1.5 }, ['line 3.t: expected a non-negative integer, got 1.5']],
    ['t as text', { ...http, t: '5' }, ['line 3.t: expected a non-negative integer, got "5"']],
    ['no t', without(http, 't'), ['line 3.t: expected a non-negative integer, got undefined']],
    ['no port', without(http, 'port'), ['line 3.port: expected a non-negative integer, got undefined']],
    ['port null', { ...http, port: null }, []],
    ['a failure without a response', { ...without(http, 'response'), status: null, error: { message: 'Request failed', code: 'ECONNREFUSED', status: null } }, []],
    ['an error of the wrong kind', { ...http, error: 'boom' }, ['line 3.error: expected object, got string']],
    [
      'undeclared keys first in the value order, then declared keys in shape order',
      { zz: 1, ...without(http, 'method'), url: 5, aa: 2 },
      ['line 3.zz: unexpected key', 'line 3.aa: unexpected key', 'line 3.method: expected string, got undefined', 'line 3.url: expected string, got number'],
    ],
    ['an array', [http], ['line 3: expected object, got array']],
  ])('an HttpLine with %s', (_name, value, problems) => {
    expect(check(httpLine, value, 'line 3')).toEqual(problems);
  });

  it('roots at "$" unless told', () => {
    expect(check(httpLine, null)).toEqual(['$: expected object, got null']);
  });
});

describe('the manifest', () => {
  // `missing` may be left out but not be null, while `video` and `frames` may be either. In the
  // last case the file name has a dot of its own and goes into the path as it stands, giving
  // "files.a.jsonl.bytes".
  it.each([
    ['valid', validManifest, []],
    ['without missing', without(validManifest, 'missing'), []],
    ['missing null', { ...validManifest, missing: null }, ['manifest.json.missing: expected array, got null']],
    ['without video and frames', without(without(validManifest, 'video'), 'frames'), []],
    ['frames null', { ...validManifest, frames: null }, []],
    [
      'an unknown status',
      { ...validManifest, status: 'done' },
      ['manifest.json.status: expected one of "recording", "complete", "truncated", "incomplete", got "done"'],
    ],
    ['a run summary without a run count', { ...validManifest, frames: { ...validManifest.frames, runs: [{ run: 'one' }] } }, ['manifest.json.frames.runs[0].run: expected a non-negative integer, got "one"']],
    ['a file entry without its size', { ...validManifest, files: { 'a.jsonl': { sha256: 'ab', lines: 1, description: 'x' } } }, ['manifest.json.files.a.jsonl.bytes: expected a non-negative integer, got undefined']],
  ])('%s', (_name, value, problems) => {
    expect(check(manifest, value, 'manifest.json')).toEqual(problems);
  });

  it('checks a truth file down to its cards', () => {
    // Nearly every required field is absent, so the list is long and only two entries are looked
    // for. The card's id shows that the walk goes on into nested arrays after earlier fields have
    // failed.
    const problems = check(truth, { format: 'arena-recording-truth', offers: [{ initial: [{ slot: 0, id: -1, name: 'x' }] }] }, 'truth.json');
    expect(problems).toContain('truth.json.offers[0].initial[0].id: expected a non-negative integer, got -1');
    expect(problems).toContain('truth.json.schemaVersion: expected a non-negative integer, got undefined');
  });
});

describe('lines with forms', () => {
  // Many expectations depend on which form is chosen. The unknown op "pause" falls to the "start"
  // form, so the fields that form requires are reported along with the op. The kind "tick" falls
  // to the engine-event form, whose `event` is present, which leaves the kind as the only problem.
  it.each([
    ['a WebSocketLine of t and kind "in" alone (the frame form)', webSocketLine, { t: 1, kind: 'in' }, []],
    ['a raw WebSocketLine', webSocketLine, { t: 1, kind: 'out', raw: '' }, []],
    ['an "open" WebSocketLine with a numeric detail', webSocketLine, { t: 1, kind: 'open', detail: 5 }, ['line 1.detail: expected string, got number']],
    [
      'an OcrLine of kind "frames" with an unknown op',
      ocrLine,
      { t: 1, kind: 'frames', op: 'pause' },
      [
        'line 1.op: expected one of "start", got "pause"',
        'line 1.run: expected a non-negative integer, got undefined',
        'line 1.dir: expected string, got undefined',
        'line 1.clockOriginEpochMs: expected number, got undefined',
      ],
    ],
    ['an OcrLine "frames" stop', ocrLine, { t: 1, kind: 'frames', op: 'stop', run: 1, clockOriginEpochMs: 1.5 }, []],
    ['an OcrLine of another kind', ocrLine, { t: 1, kind: 'tick', event: {} }, ['line 1.kind: expected one of "engine-event", got "tick"']],
    ['an OcrLine raw event', ocrLine, { t: 1, kind: 'engine-event', raw: '{' }, []],
    ['a RendererIpcLine with args null', rendererIpcLine, { t: 1, kind: 'invoke', callId: 1, role: 'main', channel: 'x', args: null }, ['line 1.args: expected array, got null']],
    ['a RendererIpcLine with args of any kind', rendererIpcLine, { t: 1, kind: 'send', callId: 1, role: 'main', channel: 'x', args: [null, 1, 'a', {}, []] }, []],
    ['a FrameIndexLine of t and file', frameIndexLine, { t: 1, file: 'a.png' }, []],
    ['a FrameIndexLine with an unknown reason', frameIndexLine, { t: 1, file: 'a.png', reason: 'fun' }, ['line 1.reason: expected one of "offer-candidate", "context", "negative-sample", "debug", got "fun"']],
    ['an OutputLine "ipc-result" with a result', outputLine, { t: 1, kind: 'ipc-result', callId: 1, channel: 'x', durationMs: 0, result: { ok: true } }, []],
    ['a display WindowEventLine without its display', windowEventLine, { t: 1, kind: 'display', event: 'added' }, ['line 1.display: expected object, got undefined']],
  ])('%s', (_name, validator, value, problems) => {
    expect(check(validator, value, 'line 1')).toEqual(problems);
  });

  it.each([
    ['an OutputLine', outputLine],
    ['a WindowEventLine', windowEventLine],
  ])('%s whose kind names no form gets one problem at its own path, and so does one that is no object', (_name, validator) => {
    // An unknown kind, no kind, a string and null all have to end in the same fallback instead of
    // being tried against a form.
    for (const value of [{ t: 1, kind: 'mystery' }, { t: 1 }, 'text', null]) {
      const problems = check(validator, value, 'line 7');
      expect(problems).toHaveLength(1);
      // The colon straight after the root shows that the problem belongs to the line itself and
      // not to a key such as `kind`.
      expect(problems[0]).toMatch(/^line 7: /);
    }
  });

  it('has a validator for each of the nine streams', () => {
    // Both sides are sorted because only the set of names matters. A stream added to the format
    // without a validator fails here.
    expect(Object.keys(LINE_VALIDATORS).sort()).toEqual(Object.keys(RECORDING_FILES).sort());
  });
});

describe('streamOf', () => {
  // Just one ".br" is taken off: "lcu-http.jsonl.br.br" becomes "lcu-http.jsonl.br", which is no
  // stream name and gives undefined.
  it.each([
    ['lcu-http.jsonl.br', 'lcu-http.jsonl'],
    ['lcu-http.jsonl', 'lcu-http.jsonl'],
    ['truth.json', undefined],
    ['lcu-http.jsonl.gz', undefined],
    ['lcu-http.jsonl.br.br', undefined],
  ])('%s gives %s', (name, stream) => expect(streamOf(name)).toBe(stream));
});
