// A whole recording in the packaged app under the browser shell: with the League
// client, the game's live client and the OCR stand-in up, the preflight passes,
// the sweep and the screen video of the synthetic display are written, an Arena
// game is recorded, and a SIGTERM quit leaves a complete recording.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildMainBundle } from '../../scripts/build.mjs';
import { removeMainBundle } from '../../harness/main-bundle.js';
import { LeagueClientPeer, writeInstallRecords } from '../../test-peers/league-client/index.js';
import { LiveClientPeer } from '../../test-peers/live-client/index.js';
import { check, manifest as manifestShape } from '../../main/services/arena-recording/recording-validators.js';
import { startOnFixedPort } from '../../harness/free-port.js';
import { launchApp, recordingModeEnv } from '../../harness/app-harness.js';
import { tempFolders } from '../support/temp-folders.js';

// The game's live client answers on this port only.
const LIVE_CLIENT_PORT = 2999;
const RESULT_LINE = /\[Recording\] preflight (PASS|FAIL) ([a-z-]+): (.*)/g;
const read = (augment1: string) => ({ type: 'ocr_update', data: { augment1, augment2: 'Tank Engine', augment3: '' } });
const SCRIPT = [
  { afterMs: 300, event: read('Blade Waltz') },
  { afterMs: 300, event: read('Blade Waltz') },
];

// Made before the hooks below, so each folder goes after the app using it has stopped.
const tempDir = tempFolders('vaelor-rec-run-');
const cleanups: (() => Promise<void> | void)[] = [];
let standInEntry: string;

beforeAll(async () => {
  standInEntry = await buildMainBundle({ entryName: 'index-recording-run', ocrStandInScript: SCRIPT });
}, 120_000);

afterAll(() => removeMainBundle(standInEntry));

afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

const readLines = (file: string) =>
  fs.existsSync(file) ? fs.readFileSync(file, 'utf8').trim().split('\n').filter(Boolean).map((line) => JSON.parse(line) as Record<string, unknown>) : [];

describe('a recording run', () => {
  it('passes the preflight, records the sweep, the screen video and a game, and ends complete on SIGTERM', async () => {
    const league = new LeagueClientPeer({ region: 'EUW' });
    await league.start();
    cleanups.push(() => league.stop());
    const profile = tempDir();
    await writeInstallRecords(profile, [league.installDir]);
    league.playScene('lobby', { queueId: 1700 });
    const live = await startOnFixedPort(LIVE_CLIENT_PORT, () => new LiveClientPeer({ port: LIVE_CLIENT_PORT }).start());
    cleanups.push(() => live.stop());

    const userData = tempDir();
    const dir = path.join(tempDir(), 'recording');
    const app = launchApp({
      mode: 'packaged',
      entry: standInEntry,
      userDataDir: userData,
      env: recordingModeEnv(dir, profile),
    });
    cleanups.push(() => app.stop());

    // The preflight's test capture, its decode check and the recording's first frame, on a loaded machine.
    await app.waitFor(() => app.log.includes('[Recording] preflight FAIL') || fs.existsSync(path.join(dir, 'video', 'screen-001.mp4')), 150_000);
    const results = [...app.log.matchAll(RESULT_LINE)].map(([, verdict, id, detail]) => ({ verdict, id, detail }));
    expect(results.map((r) => `${r.verdict} ${r.id}`), app.log).toEqual([
      'PASS recording-dir',
      'PASS league-client',
      'PASS ocr-addon',
      'PASS ocr-frames',
      'PASS video-capture',
    ]);
    expect(results[4]!.detail).toMatch(/^Screen video works: 1920x1080 at [\d.]+ fps with avc1\.640034, /);
    await app.waitFor(() => app.log.includes('[LCU] Connected to League Client'), 60_000);
    await app.waitFor(() => readLines(path.join(dir, 'lcu-sweep.jsonl')).length > 0, 60_000);

    // An Arena game: the stand-in's reads and frames are recorded until the game ends.
    league.playScene('champ-select');
    league.playScene('game-start');
    await live.playScene('arena');
    league.playScene('in-game');
    await app.waitFor(() => app.log.includes('[OCR] engine started'), 60_000);
    await app.waitFor(() => readLines(path.join(dir, 'ocr-ticks.jsonl')).filter((line) => line.kind === 'engine-event').length >= 2, 60_000);
    league.playScene('end-of-game', { placement: 3 });
    await app.waitFor(() => app.log.includes('[OCR] engine stopped'), 60_000);

    app.child.kill('SIGTERM');
    expect(await app.exited, app.log).toBe(0);
    expect(app.log).toMatch(/\[Recording\] finalized \(complete, \d+ files\)/);

    const manifest = JSON.parse(fs.readFileSync(path.join(dir, 'manifest.json'), 'utf8')) as Record<string, any>;
    expect(manifest.status).toBe('complete');
    expect(manifest.missing).toEqual([]);
    expect(check(manifestShape, manifest)).toEqual([]);
    expect(manifest.environment).toMatchObject({ launchedBy: 'record:arena', app: { gitSha: 'abc1234', gitDirty: false } });
    expect(manifest.environment.preflight.map((r: { id: string; ok: boolean }) => `${r.ok} ${r.id}`)).toEqual(results.map((r) => `true ${r.id}`));
    expect(manifest.video.segments[0]).toMatchObject({ segment: 1, file: 'video/screen-001.mp4', codec: 'avc1.640034' });
    expect(manifest.video.frames).toBeGreaterThan(0);
    expect(manifest.video.alignment).toMatchObject({ measuredAt: 'preflight', samples: 20 });
    for (const name of ['lcu-sweep.jsonl', 'video/index.jsonl', 'video/screen-001.mp4']) expect(manifest.files[name]?.sha256, name).toEqual(expect.any(String));
    expect(manifest.frames.runs.length).toBeGreaterThan(0);
    expect(manifest.frames.unavailable).toEqual([]);
    expect(readLines(path.join(dir, 'lcu-http.jsonl')).length).toBeGreaterThan(0);
  }, 420_000);
});
