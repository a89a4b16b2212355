// The packaged app launched with VQ_PAYLOAD_DRIFT=1: start-up reads the inventory
// shipped in dist/main (or says why it cannot), the launch goes on either way,
// and a running check reports once at quit.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { LeagueClientPeer, writeInstallRecords } from '../../test-peers/league-client/index.js';
import { launchApp, REPO_ROOT, tempUserData, type AppProcess } from '../../harness/app-harness.js';

/**
 * Whether this file exists when the test runs decides which set of log lines is expected below, so
 * the same test holds for a build with or without the inventory.
 */
const SHIPPED = path.join(REPO_ROOT, 'dist', 'main', 'payload-inventory.json');
const cleanups: (() => Promise<void> | void)[] = [];

afterEach(async () => {
  // splice(0) empties the list, so no cleanup runs twice, and reverse() undoes the set-up
  // backwards: the app stops first, then its profile folder is deleted, then the peer stops.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

describe('the payload drift switch', () => {
  it('never stops the launch, and a running check reports at quit', async () => {
    const peer = new LeagueClientPeer({ region: 'EUW' });
    await peer.start();
    cleanups.push(() => peer.stop());
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-programdata-'));
    cleanups.push(() => fs.rmSync(profile, { recursive: true, force: true }));
    await writeInstallRecords(profile, [peer.installDir]);
    const userData = tempUserData();
    // ALLUSERSPROFILE points at the temporary profile, where the install records list the peer's
    // folder.
    const app: AppProcess = launchApp({ mode: 'packaged', userDataDir: userData, env: { VQ_PAYLOAD_DRIFT: '1', ALLUSERSPROFILE: profile } });
    cleanups.push(() => app.stop());

    // Both lines must appear before the kill, which shows that start-up finished with the switch
    // on.
    await app.waitFor(() => app.log.includes('[LCU] Connected to League Client') && app.log.includes('[main] Core services ready'), 60_000);
    app.child.kill('SIGTERM');
    // The log is read only after the exit, because the report is written while quitting.
    expect(await app.exited).toBe(0);

    const mainLog = fs.readFileSync(path.join(userData, 'logs', 'main.log'), 'utf8');
    const quitReports = mainLog.split('\n').filter((line) => line.includes('[PayloadDrift] app quitting: '));
    if (fs.existsSync(SHIPPED)) {
      expect(mainLog).toContain('[PayloadDrift] on (VQ_PAYLOAD_DRIFT=1 or recording): comparing the payloads the app reads with ');
      expect(quitReports).toHaveLength(1);
    } else {
      expect(mainLog).toContain(`[warn] [PayloadDrift] off: cannot read the active set's inventory at ${SHIPPED}: ENOENT`);
      // With no inventory to compare against, quitting must add no report.
      expect(quitReports).toHaveLength(0);
    }
  }, 120_000);
});
