// The scripted stand-in saves frames as the native engine does, so a recording
// made with it can be complete: one index line and strip per tick, and the run's
// summary once the engine has stopped.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ScriptedOcrAddon } from '../../platform/ocr-engine/scripted-engine.js';
import { check, frameIndexLine, manifest as manifestShape } from '../arena-recording/recording-validators.js';
import { ArenaRecorder } from '../arena-recording/recording-state.js';
import { OcrService } from './ocr-service.js';

/**
 * One recording runs end to end in a temporary folder: the service takes the recorder through a
 * callback, the scripted engine writes into the recording's frames folder, and the test reads
 * those files back. The order counts: stop the service, wait for the engine to finish its frames,
 * read the files, then finalize the recording.
 */
const LATIN = { languageTag: 'en-Latn-US', script: 'Latn', backend: 'embedded-latin' };
const roots: string[] = [];
afterEach(() => {
  // Taking the roots out with splice empties the shared list, so a later cleanup does not visit
  // folders already removed.
  for (const root of roots.splice(0)) fs.rmSync(root, { recursive: true, force: true });
});

const read = (augment1: string) => ({ type: 'ocr_update', data: { augment1, augment2: '', augment3: '' } });

describe('frames of the scripted engine', () => {
  it('writes a line and a strip per tick and the run summary after stop, and the recording is complete', async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-scripted-frames-'));
    roots.push(root);
    const dir = path.join(root, 'rec');
    const recording = await ArenaRecorder.create({ dir, environment: {}, requireFrames: true, log: () => undefined, frameSummaryWaitMs: 10_000 });
    const addon = new ScriptedOcrAddon({ script: [{ afterMs: 0, event: read('Blade Waltz') }, { afterMs: 10, event: read('Tank Engine') }] });
    const quiet = { info: () => undefined, warn: () => undefined, error: () => undefined };
    const ocr = new OcrService({ loadModule: () => addon.module, screenRecordingUsable: () => true, recorder: () => recording, log: quiet });
    const events: unknown[] = [];
    ocr.start(LATIN, (event) => events.push(event));
    // Running out of time here does not throw; a missing tick shows up in the index assertions
    // below.
    for (let waited = 0; events.length < 2 && waited < 5000; waited += 10) await new Promise((r) => setTimeout(r, 10));
    const engine = addon.last!;
    ocr.stop();
    // The run summary is written after stop, so reading it without this wait could find no file.
    await engine.framesFinished;

    const frames = path.join(dir, 'frames');
    const lines = fs.readFileSync(path.join(frames, 'index.jsonl'), 'utf8').trim().split('\n').map((line) => JSON.parse(line) as Record<string, unknown>);
    expect(lines.map(({ run, tick }) => [run, tick])).toEqual([[1, 1], [1, 2]]);
    for (const line of lines) {
      expect(check(frameIndexLine, line)).toEqual([]);
      expect(fs.statSync(path.join(frames, String(line.file))).size).toBe(line.bytes);
    }
    // The index keeps the event as a JSON string inside the JSON line, hence the second parse.
    expect(JSON.parse(String(lines[1]!.event))).toMatchObject(read('Tank Engine'));
    expect(JSON.parse(fs.readFileSync(path.join(frames, 'summary-r01.json'), 'utf8'))).toMatchObject({ run: 1, savedTicks: 2 });

    const final = await recording.finalize();
    expect(final.status).toBe('complete');
    expect(final.frames).toMatchObject({ missingSummaries: [], unavailable: [] });
    expect(final.frames!.runs).toHaveLength(1);
    // The recording was created with an empty environment, so the validator's complaints about
    // that part are left out.
    expect(check(manifestShape, final).filter((problem) => !problem.startsWith('$.environment'))).toEqual([]);
  });
});
