// Start-up of the payload drift check on an app folder of the test's own, and
// the League client manager feeding it from the simulated client's socket.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { configureLogFile } from '../../common/logger.js';
import { RecordedCommandRunner } from '../../platform/command-runner/index.js';
import { buildPayloadInventory, FieldInventory } from '../../services/arena-recording/payload-drift.js';
import { jsonDocument } from '../../services/arena-recording/recording-format.js';
import { payloadDrift } from '../../services/arena-recording/recording-state.js';
import { defaultDiscoverySources } from '../../services/league-client/lcu-connection-manager.js';
import { LCUManager } from '../../services/league-client/lcu-manager.js';
import { LeagueClientPeer, writeInstallRecords } from '../../../test-peers/league-client/index.js';
import { logPayloadDrift, payloadInventoryPath, startPayloadDriftIfRequested } from './recording-bootstrap.js';

/**
 * The live side has to arrive at this same string from a socket frame: the last case records a
 * field under it by hand, then waits for the running check's inventory to hold it.
 */
const SESSION_KEY = 'ws OnJsonApiEvent /lol-champ-select/v1/session';
/**
 * Undo steps in the order they were registered; afterEach empties the list after each case, so a
 * case only pushes and never removes.
 */
const cleanups: (() => Promise<void> | void)[] = [];
let logFile: string;

const quiet = () => ({ info: vi.fn(), warn: vi.fn(), error: vi.fn() });
/**
 * Reads the whole file anew on each call. The file grows over all the cases, so a match may come
 * from an earlier one; a log not yet written reads as empty text.
 */
const mainLog = () => (fs.existsSync(logFile) ? fs.readFileSync(logFile, 'utf8') : '');

function tempDir(prefix: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  cleanups.push(() => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** An app folder whose shipped inventory is `text`, or none. */
function appFolder(text?: string): string {
  const appPath = tempDir('vaelor-app-');
  if (text !== undefined) {
    // The inventory sits in dist/main under the app folder, so its parents must be made first.
    // Without text nothing is made, and reading the path later fails with ENOENT.
    fs.mkdirSync(path.dirname(payloadInventoryPath(appPath)), { recursive: true });
    fs.writeFileSync(payloadInventoryPath(appPath), text);
  }
  return appPath;
}

/**
 * Probes before it looks at the clock, so a condition that already holds returns without a wait.
 * Any falsy value counts as not yet, which means a probe cannot deliver 0 or an empty string; a
 * probe that throws ends the wait at once.
 */
async function until<T>(probe: () => T | undefined | false, timeoutMs = 10_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = probe();
    if (value) return value;
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 25));
  }
}

beforeAll(() => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-drift-log-'));
  logFile = path.join(dir, 'main.log');
  configureLogFile(() => logFile);
  // Vitest runs a function returned from beforeAll as its teardown.
  return () => fs.rmSync(dir, { recursive: true, force: true });
});

afterEach(async () => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  // In reverse, the last case destroys the client manager before it stops the peer the manager is
  // connected to, and removes the temporary folders last. Each step is awaited before the next
  // begins.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

afterAll(() => configureLogFile(() => path.join(os.tmpdir(), 'vaelor-unused.log')));

// The process keeps its one check, so the cases that leave it off come first.
describe('starting the payload drift check', () => {
  it('reads nothing when neither switch is set', () => {
    vi.stubEnv('VQ_PAYLOAD_DRIFT', '0');
    vi.stubEnv('VQ_ARENA_RECORD', '');
    // The app folder does hold an inventory file, so a read would be possible; that none happens
    // shows the function returns at the switches.
    const read = vi.spyOn(fs, 'readFileSync');
    startPayloadDriftIfRequested(appFolder('{}'));
    expect(read).not.toHaveBeenCalled();
    expect(payloadDrift()).toBeUndefined();
  });

  it.each([
    ['no shipped file', undefined, /ENOENT/],
    ['a file that is not JSON', '{', /JSON/],
    ['an inventory of another version', JSON.stringify({ format: 'arena-payload-inventory', version: 2, keys: {} }), / is not a payload inventory \(format arena-payload-inventory, version 2\)$/],
  ])('stays off with a warning for %s, and the launch goes on', (_name, text, reason) => {
    vi.stubEnv('VQ_PAYLOAD_DRIFT', '1');
    const appPath = appFolder(text);
    expect(() => startPayloadDriftIfRequested(appPath)).not.toThrow();
    // The three cases share one log, so the last matching line is the one this case wrote.
    const line = mainLog()
      .split('\n')
      .findLast((entry) => entry.includes('[PayloadDrift] off'));
    expect(line).toContain(`[warn] [PayloadDrift] off: cannot read the active set's inventory at ${payloadInventoryPath(appPath)}: `);
    expect(line).toMatch(reason);
    expect(payloadDrift()).toBeUndefined();
    // With no check running the quit report has nothing to call and must pass quietly.
    expect(() => logPayloadDrift('app quitting')).not.toThrow();
  });

  // The limit of 30 s leaves room for both waits below, which may take up to 10 s each.
  it('compares the champion select the League client manager sees with the shipped inventory, and reports it at quit', async () => {
    const recorded = new FieldInventory(0);
    recorded.add(SESSION_KEY, { uri: '/lol-champ-select/v1/session', eventType: 'Update', data: null });
    // One recording goes in, which is the 1 in the start-up line expected below.
    const inventory = buildPayloadInventory([{ name: 'arena-1', platform: 'EUW1', patch: '16.20', inventory: recorded }]);
    vi.stubEnv('VQ_PAYLOAD_DRIFT', '1');
    startPayloadDriftIfRequested(appFolder(jsonDocument(inventory)));
    expect(mainLog()).toContain(
      '[info] [PayloadDrift] on (VQ_PAYLOAD_DRIFT=1 or recording): comparing the payloads the app reads with 1 active recording(s); reported at each game end and at quit',
    );

    const peer = new LeagueClientPeer({ region: 'EUW' });
    await peer.start();
    cleanups.push(() => peer.stop());
    const profile = tempDir('vaelor-pd-');
    await writeInstallRecords(profile, [peer.installDir]);
    // Discovery gets a command runner with no recorded commands and a profile folder of the test's
    // own, so the install records written above are what leads it to the peer.
    const lcu = new LCUManager({
      log: quiet(),
      connectionOptions: { discovery: defaultDiscoverySources(new RecordedCommandRunner([]), { ALLUSERSPROFILE: profile }), log: quiet() },
    });
    cleanups.push(() => lcu.destroy());
    expect((await lcu.connect()).success).toBe(true);
    // A frame from the manager shows that its socket is in use; a scene played before that could
    // go out with nobody listening.
    await until(() => peer.receivedFrames.length > 0);
    peer.playScene('champ-select');
    // The report covers what has been seen so far, so it must wait until the session event has
    // reached the check.
    await until(() => payloadDrift()?.inventory.entries.has(SESSION_KEY));

    logPayloadDrift('app quitting');
    const entries = mainLog().split('\n').filter((line) => line.includes('[PayloadDrift] app quitting: '));
    expect(entries).toHaveLength(1);
    // The socket's champion-select session is an object where the recording held null.
    expect(entries[0]).toContain(`[warn] [PayloadDrift] app quitting: PAYLOAD DRIFT: `);
    expect(entries[0]).toContain(`${SESSION_KEY}: data (retyped, was null, now object)`);
  }, 30_000);
});
