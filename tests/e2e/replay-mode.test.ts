// Black-box replay of the built app in the browser shell: an unusable
// configuration ends the launch with code 4 before anything of the player's is
// touched, and a replay run against the harness's fake League client, Live
// Client and OCR feed keeps every window hidden and leaves a finalized recording
// when the harness ends it with SIGTERM.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { LeagueClientPeer } from '../../test-peers/league-client/index.js';
import { LiveClientPeer } from '../../test-peers/live-client/index.js';
import { OcrFeedPeer } from '../../test-peers/ocr-feed/index.js';
import { check, manifest as manifestShape } from '../../main/services/arena-recording/recording-validators.js';
import { launchApp, tempUserData, type AppProcess, type WindowInfo } from '../../harness/app-harness.js';

/**
 * Compared character for character with the process output and the run's main log, so rewording
 * the message in the app fails every refusal case here.
 */
const REFUSED = '[Replay] refusing to start: ';
/**
 * Expected twice in a finished run: as the reason on each unavailable entry of the manifest's
 * frames, and on a frames line in ocr-ticks.jsonl.
 */
const NO_FRAMES = 'the black-box replay feeds recorded OCR events and has no frames';
/**
 * Undo steps, pushed as each resource comes into being and run newest first. An app is therefore
 * stopped before the folders it writes to are deleted and before the peers it talks to go down.
 */
const cleanups: (() => Promise<void> | void)[] = [];

afterEach(async () => {
  // splice(0) empties the list as it hands over the contents, so no step is run again after the
  // next test. Awaiting one at a time keeps the reverse order.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

function tempDir(prefix: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  cleanups.push(() => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** A run's folders and a configuration naming them; `change` edits the record before it is written. */
function replayConfig(ports: { liveClientPort: number; ocrFeedPort: number }, leagueInstallDir: string, change: (config: Record<string, unknown>) => void = () => undefined) {
  // Only the root is created here. The user-data and recording folders are just named, so their
  // presence or absence after a run shows what the app did.
  const root = tempDir('vaelor-replay-run-');
  const config: Record<string, unknown> = {
    format: 'arena-replay-mode',
    leagueInstallDir,
    liveClientPort: ports.liveClientPort,
    ocrFeedPort: ports.ocrFeedPort,
    userDataDir: path.join(root, 'user-data'),
    recordingDir: path.join(root, 'recording'),
    hideWindows: true,
  };
  // Runs once the valid defaults are in place, so a case departs from a working configuration in
  // exactly the field it sets or adds.
  change(config);
  const file = path.join(root, 'replay.json');
  fs.writeFileSync(file, JSON.stringify(config));
  // Both paths are built from the root again, not read back from the record, so a `change` that
  // moved either folder would not show in this result.
  return { file, userDataDir: path.join(root, 'user-data'), recordingDir: path.join(root, 'recording') };
}

/** The app with the replay variable; `playerData` is the user-data folder a normal launch would use. */
function launchReplay(replay: string, env: Record<string, string | undefined> = {}): { app: AppProcess; playerData: string } {
  const playerData = tempUserData('vaelor-player-');
  cleanups.push(() => fs.rmSync(playerData, { recursive: true, force: true }));
  // No install records: discovery must find the League client through the configured folder alone.
  const profile = tempDir('vaelor-programdata-');
  // The caller's `env` is spread last and wins over the defaults: passing VQ_ARENA_RECORD as '1'
  // replaces the undefined above it.
  const app = launchApp({
    mode: 'packaged',
    userDataDir: playerData,
    env: { VQ_ARENA_REPLAY: replay, VQ_ARENA_RECORD: undefined, ALLUSERSPROFILE: profile, LOCALAPPDATA: profile, ...env },
  });
  // Pushed after the folder removals on purpose of order: in reverse, the process is stopped first
  // and cannot write into a folder that is being deleted.
  cleanups.push(() => app.stop());
  return { app, playerData };
}

/**
 * Reads a file of one JSON value per line. A missing file gives the same empty list as an empty
 * one, and filter(Boolean) drops the single empty string that splitting an empty file yields, on
 * which JSON.parse would throw.
 */
const readLines = (file: string) =>
  fs.existsSync(file) ? fs.readFileSync(file, 'utf8').trim().split('\n').filter(Boolean).map((line) => JSON.parse(line) as Record<string, unknown>) : [];

describe('a replay configuration that cannot run', () => {
  // No peer is started for these cases. The numbers only fill the configuration and reappear in
  // the log line that the recording-mode case looks for.
  const ports = { liveClientPort: 3001, ocrFeedPort: 48_123 };

  // Each configuration is a function because the table is built while tests are being collected;
  // calling it inside the test puts its temp folder under that test's cleanup. The port rows probe
  // the edges: 0 and 65536 lie just outside 1 to 65535, 2999.5 is in range but not whole, and
  // "2999" is a string that a coercing check would let through.
  it.each([
    ['a relative path', () => 'replay.json', 'VQ_ARENA_REPLAY must be an absolute path to a replay config, got replay.json'],
    ['an extra key note', () => replayConfig(ports, '/opt/league', (c) => void (c.note = 'x')).file, 'Replay config has unknown keys: note'],
    ['liveClientPort 0', () => replayConfig(ports, '/opt/league', (c) => void (c.liveClientPort = 0)).file, 'Replay config liveClientPort must be a port'],
    ['liveClientPort 65536', () => replayConfig(ports, '/opt/league', (c) => void (c.liveClientPort = 65_536)).file, 'Replay config liveClientPort must be a port'],
    ['liveClientPort 2999.5', () => replayConfig(ports, '/opt/league', (c) => void (c.liveClientPort = 2999.5)).file, 'Replay config liveClientPort must be a port'],
    ['liveClientPort "2999"', () => replayConfig(ports, '/opt/league', (c) => void (c.liveClientPort = '2999')).file, 'Replay config liveClientPort must be a port'],
  ])('%s ends the launch with code 4 before the player data is touched', async (_name, file, reason) => {
    const { app, playerData } = launchReplay(file());
    expect(await app.exited).toBe(4);
    // The newline pins the end of the reason: a message that went on to list a second unknown key
    // after "note" would not match.
    expect(app.log).toContain(`${REFUSED}${reason}\n`);
    // Neither the lock nor log mode nor the main log ran against the player's folder.
    expect(fs.readdirSync(playerData)).toEqual([]);
  }, 60_000);

  it('with recording mode asked for too, the run has its own user-data folder and log, then ends with code 4 when ready', async () => {
    const run = replayConfig(ports, '/opt/league');
    // This configuration is valid in itself, so the launch gets further than those in the table:
    // it has moved to the run's folder and opened its log there by the time it refuses.
    const { app, playerData } = launchReplay(run.file, { VQ_ARENA_RECORD: '1' });
    expect(await app.exited).toBe(4);
    expect(app.log).toContain(`${REFUSED}a recording and a replay cannot run in one process`);
    const mainLog = fs.readFileSync(path.join(run.userDataDir, 'logs', 'main.log'), 'utf8');
    expect(mainLog).toContain('[Replay] black-box replay mode: League lockfile in /opt/league, Live Client on 3001, OCR feed on 48123');
    expect(mainLog).toContain(`${REFUSED}a recording and a replay cannot run in one process`);
    expect(fs.existsSync(path.join(playerData, 'logs', 'main.log'))).toBe(false);
    expect(fs.existsSync(run.recordingDir)).toBe(false);
  }, 60_000);

  it('with a recording folder that already holds a file, ends with code 4 because the recorder did not start', async () => {
    const run = replayConfig(ports, '/opt/league');
    // The folder must exist with something in it before the launch, since it is the content that
    // makes the recorder decline.
    fs.mkdirSync(run.recordingDir);
    fs.writeFileSync(path.join(run.recordingDir, 'left-over.txt'), 'x');
    const { app } = launchReplay(run.file);
    expect(await app.exited).toBe(4);
    // The pattern leaves room between the fixed prefix and "not empty" for the recorder's own
    // wording, such as a path.
    expect(app.log).toMatch(/\[Replay\] refusing to start: the recorder did not start: .*not empty/);
    // The refusal must also leave the folder as it was: the old file keeps its content and no
    // manifest is started beside it.
    expect(fs.readFileSync(path.join(run.recordingDir, 'left-over.txt'), 'utf8')).toBe('x');
    expect(fs.existsSync(path.join(run.recordingDir, 'manifest.json'))).toBe(false);
  }, 60_000);
});

describe('a replay run', () => {
  it('plays the harness game hidden, feeds recorded OCR events, and ends on SIGTERM with a finalized recording', async () => {
    // Builds the event for both ends of the test: the feed sends it, and the recorded engine event
    // is later compared with the same shape.
    const read = (augment1: string) => ({ type: 'ocr_update', data: { augment1, augment2: 'Tank Engine', augment3: '' } });
    // The peers start before the configuration is written, because it needs the install folder and
    // the ports they ended up with.
    const league = new LeagueClientPeer({ region: 'EUW' });
    await league.start();
    cleanups.push(() => league.stop());
    league.playScene('lobby', { queueId: 1700 });
    const live = await new LiveClientPeer().start();
    cleanups.push(() => live.stop());
    await live.playScene('arena');
    // The two events are identical, and at least two must turn up in the recording, so a repeated
    // reading has to be recorded again and not folded into the first.
    const feed = await new OcrFeedPeer({ script: [{ afterMs: 300, event: read('Blade Waltz') }, { afterMs: 300, event: read('Blade Waltz') }] }).start();
    cleanups.push(() => feed.stop());
    const run = replayConfig({ liveClientPort: live.port, ocrFeedPort: feed.port }, league.installDir);

    const { app, playerData } = launchReplay(run.file);
    // Every window the shell ever listed, as often as it can be asked.
    const seen: WindowInfo[] = [];
    let watching = true;
    // Runs alongside the test without being awaited until the end. The catch is needed because the
    // app can exit between the exitCode check and the call. Samples are at least 100 ms apart, so
    // a brief flash could fall between two; the recorded window events checked at the end cover
    // that case.
    const watch = (async () => {
      while (watching && app.child.exitCode === null) {
        try {
          seen.push(...(await app.windows()));
        } catch {
          // The app is going away.
        }
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    })();
    // Matters when the test fails early: the loop is told to stop and is awaited before the app is
    // stopped, so it cannot run on into another test.
    cleanups.push(async () => {
      watching = false;
      await watch;
    });

    // Both lines must be in the log before the game is driven: the recorder is then in place and
    // the League connection made, so what follows can be recorded.
    await app.waitFor(() => app.log.includes('[Replay] recording what the app does to') && app.log.includes('[LCU] Connected to League Client'), 60_000);
    // What would show the main window on any other launch.
    await app.waitFor(async () => (await app.trays()).length > 0);
    await app.clickTray('Show Vaelor');
    league.playScene('in-game');
    // Progress is judged by what the peers saw, not by the app's log: two events sent by the feed,
    // then at least one request at the Live Client.
    await app.waitFor(() => feed.sent.length >= 2, 60_000);
    await app.waitFor(() => live.requests.length > 0, 30_000);

    app.child.kill('SIGTERM');
    // Code 0 marks an orderly end, unlike the 4 of a refusal. The recording is read only after
    // this exit, when nothing is writing to it any more.
    expect(await app.exited).toBe(0);
    watching = false;
    await watch;

    // Without this, a watcher that never managed to list a window would satisfy the next check
    // with an empty list.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.filter((window) => window.visible)).toEqual([]);
    expect(feed.controls[0]).toMatchObject({ connection: 1, op: 'start', args: { intervalMs: 300, backend: expect.any(String) } });

    const manifest = JSON.parse(fs.readFileSync(path.join(run.recordingDir, 'manifest.json'), 'utf8')) as Record<string, any>;
    expect(manifest.status).toBe('complete');
    expect(check(manifestShape, manifest)).toEqual([]);
    expect(manifest.environment).toMatchObject({ launchedBy: 'replay:blackbox', preflight: [], app: { gitSha: null, gitDirty: null } });
    expect(manifest.frames.runs).toEqual([]);
    // Checked before the loop, which would assert nothing on an empty list.
    expect(manifest.frames.unavailable.length).toBeGreaterThan(0);
    for (const entry of manifest.frames.unavailable) expect(entry.reason).toBe(NO_FRAMES);
    // Accepts a manifest with no video field as well as one that holds null.
    expect(manifest.video ?? null).toBeNull();
    expect(Object.keys(manifest.files).some((name) => name.startsWith('video/') || name.includes('sweep'))).toBe(false);

    const ticks = readLines(path.join(run.recordingDir, 'ocr-ticks.jsonl'));
    const events = ticks.filter((line) => line.kind === 'engine-event');
    // A lower bound, because the wait above only promised that two or more events had been sent by
    // the time of the signal.
    expect(events.length).toBeGreaterThanOrEqual(2);
    expect(events[0]!.event).toMatchObject(read('Blade Waltz'));
    expect(ticks.filter((line) => line.kind === 'frames' && line.op === 'unavailable').map((line) => line.reason)).toContain(NO_FRAMES);
    expect(readLines(path.join(run.recordingDir, 'lcu-http.jsonl')).length).toBeGreaterThan(0);
    // The recorded window states never show one visible either.
    const windowLines = readLines(path.join(run.recordingDir, 'window-events.jsonl'));
    // Either sign counts against the run: a state marked visible or a "show" event. The optional
    // access is there for lines that carry no state.
    expect(windowLines.filter((line) => (line.state as { visible?: unknown } | undefined)?.visible === true || line.event === 'show')).toEqual([]);

    // The run's folders, never the player's.
    expect(fs.existsSync(path.join(run.userDataDir, 'logs', 'main.log'))).toBe(true);
    expect(fs.readdirSync(playerData)).toEqual([]);
  }, 180_000);
});
