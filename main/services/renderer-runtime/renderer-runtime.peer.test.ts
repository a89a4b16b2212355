/*
 * Runs the page-bundle runtime against a test release server and an application folder on disk,
 * and checks which bundle it selects, which events it emits and what it leaves in its state file.
 * Launching a second runtime over the same folder plays the next start of the application, so what
 * the two share is what lies on disk. Most start-up tests install releases through a healthy run,
 * change something on disk, start again and compare. The remaining groups cover health
 * confirmation and rollback, asset paths, and the one-time move of old page storage.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ReleaseServer } from '../../../test-peers/release-server/index.js';
import { NOT_INITIALIZED_MESSAGE } from './renderer-runtime.js';
import {
  BUNDLED_INDEX,
  flipByte,
  launchRuntime,
  makeTestApp,
  readState,
  releaseFiles,
  releaseSpec,
  type TestApp,
} from '../../../tests/support/runtime-test-support.js';

let server: ReleaseServer;
let app: TestApp;

// The app is made from the server's trust store, so the server has to exist first. Both are made
// anew for each test, so no installed release or bad mark carries over.
beforeEach(async () => {
  server = await new ReleaseServer().start();
  app = makeTestApp(server.trustStore());
});

afterEach(async () => {
  await server.stop();
  app.cleanup();
});

/**
 * Plays one start of the application. Called twice in a test it plays a restart: the second
 * runtime knows nothing of the first but what was written to disk.
 */
async function started() {
  const launched = launchRuntime(app, server);
  await launched.runtime.initialize();
  return launched;
}

/** Installs each version in turn through checks of one healthy run; the last is active, the one before previous. */
async function install(...versions: string[]): Promise<void> {
  const { runtime } = launchRuntime(app, server);
  // A check is refused until a selection exists, so the run has to be initialized even though its
  // own selection does not matter here.
  await runtime.initialize();
  // With nothing installed yet this does nothing. After an earlier install it confirms the release
  // now running; left unconfirmed, that release would be rolled back at the next start.
  await runtime.markHealthy();
  for (const version of versions) {
    // The channel lists just this one version, published before the check that has to find it.
    // With 'r1', 'r2' the first check installs r1 and the second r2, while the run itself stays on
    // the bundle it started with.
    server.publishChannel('stable', [{ manifest: server.publishRelease(releaseFiles(version), releaseSpec(version)) }]);
    await runtime.checkForUpdates('stable');
  }
}

/**
 * The payload folder holds the files of the signed list; `release.json` lies one level above it,
 * which is why the edited-manifest case builds its own path.
 */
function payload(version: string, ...segments: string[]): string {
  return path.join(app.releasesDir, version, 'payload', ...segments);
}

describe('start-up selection', () => {
  it('selects the built-in bundle on a fresh installation, with one selection event', async () => {
    const { runtime, events } = await started();
    // The built-in version is `bundled-` followed by the shell version, here 0.1.0.
    expect(runtime.getSelection()).toEqual({
      source: 'bundled',
      rendererVersion: 'bundled-0.1.0',
      rootDirectory: path.join(app.appPath, 'dist', 'renderer'),
      entrypointPath: path.join(app.appPath, 'dist', 'renderer', 'index.html'),
    });
    // Comparing the whole list also shows that a missing state file is not reported as a reset.
    expect(events).toEqual([
      { type: 'selection', data: { rendererVersion: 'bundled-0.1.0', source: 'bundled', bundledBuiltAt: '2026-01-01T00:00:00.000Z' } },
    ]);
    // With nothing installed there is nothing to record, so a plain start on the built-in bundle
    // leaves no state file behind.
    expect(fs.existsSync(path.join(app.runtimeRoot, 'state.json'))).toBe(false);
    expect(fs.readFileSync(runtime.resolveSessionAsset('index.html'), 'utf8')).toBe(BUNDLED_INDEX);
  });

  // Each row damages an installed r1 in one way and names the exact error. A missing file gives
  // the same text as a changed byte, while an unlisted file is noticed by the folder comparison
  // that follows the listed files.
  it.each<[string, (version: string) => void, string]>([
    ['a byte flipped on disk', (v) => flipByte(payload(v, 'assets', 'app.js'), 3), 'Installed renderer file failed verification: assets/app.js'],
    ['a missing file', (v) => fs.rmSync(payload(v, 'Main.png')), 'Installed renderer file failed verification: Main.png'],
    [
      'an extra file',
      (v) => fs.writeFileSync(payload(v, 'assets', 'extra.js'), ''),
      'Installed renderer contains files outside its signed inventory',
    ],
    ['a symbolic link', (v) => fs.symlinkSync('index.html', payload(v, 'alias.html')), 'Installed renderer contains a symlink: alias.html'],
    [
      'a listed file replaced by a link',
      (v) => {
        // The link leads to a regular file, yet opening a listed file refuses a final link before
        // its content is looked at. The unlisted link of the row above is found later, by the walk
        // over the folder.
        fs.rmSync(payload(v, 'index.html'));
        fs.symlinkSync(path.join(app.appPath, 'dist', 'renderer', 'index.html'), payload(v, 'index.html'));
      },
      'Installed renderer contains a symlink: index.html',
    ],
    [
      'an edited manifest',
      (v) => {
        // The edited file is still a well-formed manifest for the right version, so it gets as far
        // as the signature check, which runs before any payload file is read.
        const file = path.join(app.releasesDir, v, 'release.json');
        const manifest = JSON.parse(fs.readFileSync(file, 'utf8'));
        manifest.createdAt = '2026-06-02T00:00:00.000Z';
        fs.writeFileSync(file, JSON.stringify(manifest));
      },
      'Renderer document signature verification failed',
    ],
  ])('falls back to the built-in bundle after %s, marking the release bad', async (_name, damage, error) => {
    await install('r1');
    damage('r1');
    const { runtime, events } = await started();

    expect(runtime.getSelection().source).toBe('bundled');
    // The rollback comes before the selection that results from it, and its reason is the bare
    // error; the stored reason below has a prefix in front of the same text.
    expect(events).toEqual([
      { type: 'rollback', data: { rendererVersion: 'r1', reason: error } },
      { type: 'selection', data: { rendererVersion: 'bundled-0.1.0', source: 'bundled', bundledBuiltAt: '2026-01-01T00:00:00.000Z' } },
    ]);
    const state = readState(app);
    expect(state.badVersions).toEqual({
      r1: { failedAt: expect.any(String), reason: `Installed renderer verification failed: ${error}` },
    });
    // r1 was the sole install, so there is no previous release to move to and no version is left
    // active.
    expect(state).toMatchObject({ activeVersion: null, pendingHealthVersion: null });
    // For good: the next start does not try it again.
    const next = await started();
    expect(next.events.map((e) => e.type)).toEqual(['selection']);
  });

  // Opening a FIFO for reading normally waits for a writer, and none comes here, so the start
  // would hang without the non-blocking flag. With it the open succeeds, and the file type found
  // afterwards gives the "unsupported entry" error.
  it('falls back on a FIFO in the payload without blocking on it', async () => {
    await install('r1');
    const { execFileSync } = await import('node:child_process');
    fs.rmSync(payload('r1', 'index.html'));
    execFileSync('mkfifo', [payload('r1', 'index.html')]);
    const { runtime } = await started();
    expect(runtime.getSelection().source).toBe('bundled');
    expect(readState(app).badVersions).toMatchObject({
      r1: { reason: 'Installed renderer verification failed: Installed renderer contains an unsupported entry: index.html' },
    });
  });

  it('moves to the previous release when the active one fails verification', async () => {
    await install('r1', 'r2');
    flipByte(payload('r2', 'index.html'));
    const { runtime } = await started();
    expect(runtime.getSelection()).toMatchObject({ source: 'downloaded', rendererVersion: 'r1' });
    // The release moved to is on trial as well: it is named as pending, so it has to confirm
    // health in this run even though it was installed earlier.
    expect(readState(app)).toMatchObject({ activeVersion: 'r1', pendingHealthVersion: 'r1', badVersions: { r2: expect.any(Object) } });
  });

  it('rolls back a release whose last process ended before confirming health', async () => {
    await install('r1');
    // A separate run, unlike `install('r1', 'r2')`: it starts on r1 and confirms it before r2
    // arrives, so r1 has proved itself by the time it is needed.
    await install('r2');
    const unconfirmed = await started();
    // This start leaves r2 marked as pending in the state file, and no `markHealthy` follows to
    // clear the mark.
    expect(unconfirmed.runtime.getSelection().rendererVersion).toBe('r2');
    // The process ends here, before its page confirmed start-up health.

    const { runtime, events } = await started();
    // The event carries a short code, while the state file keeps a full sentence for the same
    // cause.
    expect(events[0]).toEqual({ type: 'rollback', data: { rendererVersion: 'r2', reason: 'startup-health-interrupted' } });
    expect(runtime.getSelection()).toMatchObject({ source: 'downloaded', rendererVersion: 'r1' });
    expect(readState(app)).toMatchObject({
      activeVersion: 'r1',
      pendingHealthVersion: 'r1',
      badVersions: { r2: { failedAt: expect.any(String), reason: 'Previous launch ended before renderer startup health confirmation' } },
    });
  });

  it('passes over a release that is not newer than the built-in bundle without marking it bad', async () => {
    await install('r1');
    // The same instant as the release's creation time: a tie goes to the built-in bundle, so a
    // release has to be strictly newer to be selected.
    app.setBuiltAt('2026-06-01T00:00:00.000Z');
    const { runtime, events } = await started();
    expect(runtime.getSelection().source).toBe('bundled');
    expect(events[0]).toEqual({
      type: 'selection',
      data: {
        rendererVersion: 'r1',
        skipped: 'bundled-newer',
        releaseCreatedAt: '2026-06-01T00:00:00.000Z',
        bundledBuiltAt: '2026-06-01T00:00:00.000Z',
      },
    });
    // Being passed over is no failure, so r1 stays the active version and gets no bad mark.
    expect(readState(app)).toMatchObject({ activeVersion: 'r1', badVersions: {} });
  });

  it('marks every installed release bad when no key is trusted', async () => {
    await install('r1');
    // A store without keys is rejected as invalid. The start goes on with no trusted keys, so
    // updates are reported as disabled first and r1 then fails at its signature.
    fs.writeFileSync(app.trustStoreFile, '{"schemaVersion":1,"keys":[]}');
    const { runtime, events } = await started();
    expect(events[0]).toEqual({ type: 'update-check', data: { status: 'disabled', reason: 'trust-store: Renderer trust store is invalid' } });
    expect(runtime.getSelection().source).toBe('bundled');
    expect(readState(app).badVersions).toMatchObject({
      r1: { reason: 'Installed renderer verification failed: Renderer signing key is not trusted: test-release-key' },
    });
  });

  it('takes the trust store from VAELOR_RENDERER_TRUST_STORE_FILE when it is set', async () => {
    await install('r1');
    const moved = path.join(app.root, 'elsewhere.json');
    // Moved rather than copied: nothing is left at the usual place, so r1 can pass verification
    // only if the variable's path is used.
    fs.renameSync(app.trustStoreFile, moved);
    const { runtime } = launchRuntime(app, server, { env: { VAELOR_RENDERER_TRUST_STORE_FILE: moved } });
    expect((await runtime.initialize()).rendererVersion).toBe('r1');
  });

  // The first text names r1 as active, but its schema is unknown, so none of it is kept. The
  // second reason is matched by a pattern because the parser's wording is the engine's own.
  it.each([
    ['another schema', '{"schemaVersion":2,"activeVersion":"r1"}', 'state-reset: unsupported state schema'],
    ['text that is not JSON', '{"schemaVersion":1,', expect.stringMatching(/^state-reset: .*JSON/)],
  ])('replaces a state file of %s with a fresh state', async (_name, text, reason) => {
    await install('r1');
    fs.writeFileSync(path.join(app.runtimeRoot, 'state.json'), text);
    const { runtime, events } = await started();
    expect(events[0]).toEqual({ type: 'rollback', data: { reason } });
    expect(runtime.getSelection().source).toBe('bundled');
    // r1 was installed, but a fresh state names no active version, so the start has no release to
    // try.
    expect(runtime.getRuntimeInfo().activeVersion).toBeNull();
  });
});

describe('health and rollback', () => {
  it('confirms health once; a second confirmation does nothing', async () => {
    await install('r1');
    const { runtime, events } = await started();
    await runtime.markHealthy();
    await runtime.markHealthy();
    expect(events.filter((e) => e.type === 'health')).toEqual([{ type: 'health', data: { rendererVersion: 'r1', status: 'healthy' } }]);
    expect(runtime.isAwaitingStartupHealth()).toBe(false);
    expect(readState(app).pendingHealthVersion).toBeNull();
    // Healthy: the next start selects the same release, after verifying it again.
    expect((await started()).runtime.getSelection().rendererVersion).toBe('r1');
  });

  it('rolls a downloaded selection back to the built-in bundle for the rest of the process', async () => {
    await install('r1', 'r2');
    const { runtime, events } = await started();
    const recovered = await runtime.recoverFromStartupFailure('Renderer did not confirm startup health within 20 seconds');
    expect(recovered.source).toBe('bundled');
    // The very object that recovery answered: the selection is replaced within the running
    // process, and asset paths resolve against the built-in folder from then on.
    expect(runtime.getSelection()).toBe(recovered);
    expect(runtime.isAwaitingStartupHealth()).toBe(false);
    expect(fs.readFileSync(runtime.resolveSessionAsset('index.html'), 'utf8')).toBe(BUNDLED_INDEX);
    expect(events.at(-1)).toEqual({
      type: 'rollback',
      data: { rendererVersion: 'r2', reason: 'Renderer did not confirm startup health within 20 seconds' },
    });
    // r1 becomes active for the next start, not for this process, so nothing is pending now
    // although a release is active.
    expect(readState(app)).toMatchObject({
      activeVersion: 'r1',
      pendingHealthVersion: null,
      badVersions: { r2: { reason: 'Renderer did not confirm startup health within 20 seconds' } },
    });
    expect((await started()).runtime.getSelection().rendererVersion).toBe('r1');
  });

  it('leaves a built-in selection and the state as they are', async () => {
    const { runtime, events } = await started();
    const selection = runtime.getSelection();
    // Compared by identity: the call hands back the existing selection, and the checks below show
    // that it emitted and wrote nothing.
    expect(await runtime.recoverFromStartupFailure('Main renderer navigation failed: x')).toBe(selection);
    await runtime.markHealthy();
    expect(events.map((e) => e.type)).toEqual(['selection']);
    expect(fs.existsSync(path.join(app.runtimeRoot, 'state.json'))).toBe(false);
  });

  it('cuts stored reasons to 500 characters', async () => {
    await install('r1');
    const { runtime } = await started();
    // The prefix has 33 characters, so the reason is 633 long before the cut.
    await runtime.recoverFromStartupFailure(`Main renderer navigation failed: ${'x'.repeat(600)}`);
    expect(((readState(app).badVersions as Record<string, { reason: string }>).r1.reason)).toHaveLength(500);
  });

  it('writes state changes from interleaved callers in order, the last change winning', async () => {
    await install('r1');
    const { runtime } = await started();
    server.publishChannel('stable', [{ manifest: server.publishRelease(releaseFiles('r2'), releaseSpec('r2')) }]);
    // Both calls change the same state while their writes overlap. The final file must hold r2 as
    // active from the check and the cleared pending mark from the confirmation; a late write of an
    // older copy would lose one of them.
    await Promise.all([runtime.checkForUpdates('stable'), runtime.markHealthy()]);
    expect(readState(app)).toMatchObject({ activeVersion: 'r2', previousVersion: 'r1', pendingHealthVersion: null });
    expect(fs.readdirSync(app.runtimeRoot).filter((name) => name.endsWith('.tmp'))).toEqual([]);
  });
});

describe('before initialize and served paths', () => {
  it('refuses the selection and its files before initialize', () => {
    const { runtime } = launchRuntime(app, server);
    expect(() => runtime.getSelection()).toThrow(NOT_INITIALIZED_MESSAGE);
    expect(() => runtime.resolveSessionAsset('index.html')).toThrow(NOT_INITIALIZED_MESSAGE);
    // Unlike the selection, this answers before start-up, with null for what is not known yet.
    // Updates count as disabled because the keys are loaded during `initialize`.
    expect(runtime.getRuntimeInfo()).toEqual({
      bridgeVersion: 1,
      shellVersion: '0.1.0',
      rendererVersion: null,
      source: null,
      bundledBuiltAt: '2026-01-01T00:00:00.000Z',
      activeVersion: null,
      previousVersion: null,
      lastCheck: null,
      updatesEnabled: false,
    });
  });

  // The spelling is judged, not the place it leads to: `assets/../index.html` would end inside the
  // folder and is refused all the same.
  it.each(['/index.html', 'a//b.js', './index.html', 'assets/../index.html', 'assets\\app.js', '', '..'])(
    'refuses the asset path %j',
    async (objectPath) => {
      const { runtime } = await started();
      expect(() => runtime.resolveSessionAsset(objectPath)).toThrow('Unsafe renderer asset path');
    },
  );

  it('serves nested files of the selection', async () => {
    const { runtime } = await started();
    expect(runtime.resolveSessionAsset('assets/app.js')).toBe(path.join(app.appPath, 'dist', 'renderer', 'assets', 'app.js'));
  });

  it('leaves files to the development page server in a development run', async () => {
    const { runtime } = launchRuntime(app, server, { packaged: false });
    await runtime.initialize();
    expect(() => runtime.resolveSessionAsset('index.html')).toThrow('development page server');
  });
});

describe('legacy storage', () => {
  it('stages values until health is confirmed, then writes the marker once', async () => {
    const { runtime } = await started();
    expect(await runtime.needsLegacyStorageMigration()).toBe(true);
    expect(runtime.getLegacyStorageBootstrap()).toBeUndefined();
    // Nothing has been staged, so completing writes no marker and the migration is still needed.
    await runtime.completeLegacyStorageMigration();
    expect(await runtime.needsLegacyStorageMigration()).toBe(true);

    runtime.stageLegacyStorageMigration({ 'vaelor-user-prefs': '{"region":"euw1"}' });
    expect(runtime.getLegacyStorageBootstrap()).toContain('vaelor-user-prefs');
    await runtime.completeLegacyStorageMigration();
    expect(runtime.getLegacyStorageBootstrap()).toBeUndefined();
    expect(await runtime.needsLegacyStorageMigration()).toBe(false);
    expect(fs.readFileSync(path.join(app.runtimeRoot, 'stable-origin-migration.complete'), 'utf8')).toMatch(
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z\n$/,
    );
  });

  it('serves no script for an empty old storage, and still writes the marker', async () => {
    const { runtime } = await started();
    // An empty set still counts as staged, which differs from staging nothing: completion goes
    // through and the old storage is not read again.
    runtime.stageLegacyStorageMigration({});
    expect(runtime.getLegacyStorageBootstrap()).toBeUndefined();
    await runtime.completeLegacyStorageMigration();
    expect(await runtime.needsLegacyStorageMigration()).toBe(false);
  });

  it('keeps earlier staged values when a new set passes a limit', async () => {
    const { runtime } = await started();
    runtime.stageLegacyStorageMigration({ a: '1' });
    // The value alone is 8,388,608 characters long. The limit check throws before the staged set
    // is replaced, so the earlier value survives.
    expect(() => runtime.stageLegacyStorageMigration({ big: 'x'.repeat(8 * 1024 * 1024) })).toThrow('Legacy renderer storage exceeds 8 MiB');
    // The script text holds the key with backslash-escaped quotes, as JSON placed inside a string
    // literal.
    expect(runtime.getLegacyStorageBootstrap()).toContain('\\"a\\"');
  });
});
