import { describe, expect, it } from 'vitest';
import {
  describeRecordingFile,
  frameSummaryFile,
  isRecordingFile,
  jsonDocument,
  jsonLine,
  patchFromGameVersion,
  RECORDING_FILES,
  redactIpcArgs,
  redactSecrets,
  videoIsMissing,
  videoSegmentFile,
} from './recording-format.js';

const TOKEN = 'eyJhbGciOiJIUzI1.eyJzdWIiOiIxMjM0.c2lnbmF0dXJl';

describe('redactSecrets', () => {
  it('replaces the whole value of a credential-named key, whatever it holds', () => {
    const redacted = redactSecrets({
      accessToken: { nested: 'x' },
      Authorization: null,
      sessionjwt: 42,
      spectatorKey: 'abc',
      spectator_key: 'abc',
      'encryption-key': 'abc',
      encryptionKey: 1,
      password: ['a'],
      spectatorsKey: 'kept',
      spectatorSKey: 'kept',
      spectatoréKey: 'kept',
      'SPECTATOR.KEY': 'gone',
      spectatorKeyring: 'gone',
      keyspectator: 'kept',
    });
    expect(redacted).toEqual({
      accessToken: '[REDACTED]',
      Authorization: '[REDACTED]',
      sessionjwt: '[REDACTED]',
      spectatorKey: '[REDACTED]',
      spectator_key: '[REDACTED]',
      'encryption-key': '[REDACTED]',
      encryptionKey: '[REDACTED]',
      password: '[REDACTED]',
      spectatorsKey: 'kept',
      spectatorSKey: 'kept',
      spectatoréKey: 'kept',
      'SPECTATOR.KEY': '[REDACTED]',
      spectatorKeyring: '[REDACTED]',
      keyspectator: 'kept',
    });
  });

  it.each([
    ['"Bearer " and seven characters', 'Bearer abcdefg', 'Bearer abcdefg'],
    ['"Bearer " and eight characters', 'Bearer abcdefgh', '[REDACTED]'],
    ['"Basic " and a base64 value', 'Basic cmlvdDpwYXNzd29yZA==', '[REDACTED]'],
    ['the prefix in lower case', 'bearer abcdefghijklmnop', 'bearer abcdefghijklmnop'],
    ['two blanks after the prefix', 'Bearer  abcdefghijk', 'Bearer  abcdefghijk'],
    ['a web token', TOKEN, '[REDACTED]'],
    ['a web token with an empty signature', 'eyJhbGciOiJIUzI1.eyJzdWIiOiIxMjM0.', '[REDACTED]'],
    ['a web token inside other text', `token=${TOKEN}`, `token=${TOKEN}`],
    ['a web token with a short second part', 'eyJhbGciOiJIUzI1.eyJzdWI.c2ln', 'eyJhbGciOiJIUzI1.eyJzdWI.c2ln'],
    ['a plain text', 'Sett', 'Sett'],
  ])('a text under an innocent key: %s', (_name, text, expected) => {
    expect(redactSecrets({ note: text })).toEqual({ note: expected });
  });

  it('walks arrays, passes numbers and booleans, keeps key order and leaves the input alone', () => {
    const input = { z: [TOKEN, TOKEN], a: 1, m: true, n: null, deep: { idToken: 'x', keep: 'y' } };
    const copy = structuredClone(input);
    const redacted = redactSecrets(input);
    expect(redacted).toEqual({ z: ['[REDACTED]', '[REDACTED]'], a: 1, m: true, n: null, deep: { idToken: '[REDACTED]', keep: 'y' } });
    expect(Object.keys(redacted as object)).toEqual(['z', 'a', 'm', 'n', 'deep']);
    expect(input).toEqual(copy);
  });

  it('redacts every argument of an "auth:" channel and each argument of any other', () => {
    expect(redactIpcArgs('auth:refresh', ['a', { b: 1 }])).toEqual(['[REDACTED]', '[REDACTED]']);
    expect(redactIpcArgs('auth:refresh', [])).toEqual([]);
    expect(redactIpcArgs('lcu:pick-champion', [157, { token: 'x' }])).toEqual([157, { token: '[REDACTED]' }]);
  });
});

describe('file names', () => {
  it.each([
    [1, 'summary-r01.json'],
    [9, 'summary-r09.json'],
    [10, 'summary-r10.json'],
    [100, 'summary-r100.json'],
  ])('frame summary of run %i is %s', (run, name) => expect(frameSummaryFile(run)).toBe(name));

  it.each([
    [1, 'video/screen-001.mp4'],
    [1000, 'video/screen-1000.mp4'],
  ])('video segment %i is %s', (segment, name) => expect(videoSegmentFile(segment)).toBe(name));

  it('knows the nine streams, and describes other files by the first rule that matches', () => {
    expect(Object.keys(RECORDING_FILES)).toHaveLength(9);
    expect(isRecordingFile('lcu-http.jsonl')).toBe(true);
    expect(isRecordingFile('lcu-http.jsonl.br')).toBe(false);
    expect(isRecordingFile('toString')).toBe(false);
    expect(describeRecordingFile('lcu-ws.jsonl')).toBe(RECORDING_FILES['lcu-ws.jsonl']);
    expect(describeRecordingFile('catalog/augment-0123456789abcdef.json')).toMatch(/^A candidate name list/);
    expect(describeRecordingFile('frames/summary-r01.json')).toMatch(/^What the OCR frame writer did/);
    expect(describeRecordingFile('frames/r01-t0001.png')).toMatch(/^A lossless game frame/);
    expect(describeRecordingFile('video/screen-001.mp4')).toMatch(/^Screen video, one segment/);
    expect(describeRecordingFile('video/screen-.mp4')).toBe('Unrecognized file.');
    expect(describeRecordingFile('notes.txt')).toBe('Unrecognized file.');
  });
});

describe('videoIsMissing', () => {
  it.each([
    ['no section', undefined, true],
    ['a null section', null, true],
    ['no frames', { frames: 0, state: 'complete', maxGapMs: 0 }, true],
    ['a failed capture without gaps', { frames: 10, state: 'failed', maxGapMs: 0 }, true],
    ['a truncated capture without gaps', { frames: 10, state: 'truncated', maxGapMs: 0 }, true],
    ['a longest gap of 5000 ms', { frames: 10, state: 'complete', maxGapMs: 5000 }, false],
    ['a longest gap of 5001 ms', { frames: 10, state: 'complete', maxGapMs: 5001 }, true],
    ['no gap measured', { frames: 10, state: 'complete', maxGapMs: null }, false],
  ])('%s', (_name, video, missing) => expect(videoIsMissing(video)).toBe(missing));
});

describe('patchFromGameVersion', () => {
  it.each([
    ['  16.20.723.4567 ', '16.20'],
    ['16.20', '16.20'],
    ['16.02.1', '16.02'],
    ['16', undefined],
    ['v16.20.1', undefined],
    ['', undefined],
  ])('%j gives %j', (version, patch) => expect(patchFromGameVersion(version)).toBe(patch));
});

describe('text forms', () => {
  it('writes a line in the order its keys were built, byte for byte', () => {
    expect(jsonLine({ t: 1, kind: 'in', frame: [8, 'x', { a: 'é' }] })).toBe('{"t":1,"kind":"in","frame":[8,"x",{"a":"é"}]}\n');
    expect(jsonLine({ a: 1, b: 2 })).toBe(jsonLine({ a: 1, b: 2 }));
    expect(jsonLine({ b: 2, a: 1 })).not.toBe(jsonLine({ a: 1, b: 2 }));
  });

  it('fails on what has no JSON text, and writes documents indented with a final line feed', () => {
    expect(() => jsonLine(undefined)).toThrow();
    expect(() => jsonLine({ n: 1n })).toThrow();
    expect(jsonDocument({ a: [1] })).toBe('{\n  "a": [\n    1\n  ]\n}\n');
  });
});
