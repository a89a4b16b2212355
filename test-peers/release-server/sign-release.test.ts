/*
 * Runs the signing script as a child process, once to make a key and twice to publish, then reads
 * the published files back through the app's own validators and signature check. The same folder
 * is then served to a runtime, which must pick and install one of the two releases. The steps
 * build on each other: both releases are signed with the key from the first call, and the second
 * adds to the channel document that the first wrote. Keys, bundle and published files share one
 * temporary root per test.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { validateChannelDocument, validateReleaseManifest } from '../../shared/contracts/renderer-release.js';
import { verifyDocument } from '../../main/services/renderer-runtime/document-signature.js';
import { parseTrustStore } from '../../main/services/renderer-runtime/trust-store.js';
import { launchRuntime, makeTestApp } from '../../tests/support/runtime-test-support.js';
import { ReleaseServer } from './server.js';

const script = fileURLToPath(new URL('../../scripts/sign-renderer-release.ts', import.meta.url));
const run = promisify(execFile);

let root: string;

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-sign-'));
});

afterEach(() => {
  fs.rmSync(root, { recursive: true, force: true });
});

/**
 * Rejects when the script exits with a non-zero code, so a failed command ends the test at its own
 * call.
 */
function sign(...args: string[]) {
  // A publisher whose own locale orders letters otherwise still writes the pinned order.
  return run(process.execPath, ['--import', 'tsx', script, ...args], {
    env: { ...process.env, LC_ALL: 'da_DK.UTF-8', LANG: 'da_DK.UTF-8' },
  });
}

describe('sign-renderer-release', () => {
  it('signs a built bundle as a release that a packaged app installs from the release server', async () => {
    const bundle = path.join(root, 'bundle');
    for (const [file, content] of Object.entries({
      'index.html': '<!doctype html>',
      'Main.png': 'png',
      'ä.png': 'a',
      'z.png': 'z',
      'assets/main-a.js': '1',
      'assets/MainWindowRoot-a.js': '2',
    })) {
      fs.mkdirSync(path.dirname(path.join(bundle, file)), { recursive: true });
      fs.writeFileSync(path.join(bundle, file), content);
    }
    const keys = path.join(root, 'keys');
    const publish = path.join(root, 'publish');
    await sign('keygen', '--key-id', 'demo-key', '--out', keys);
    const common = ['--bundle', bundle, '--out', publish, '--key', path.join(keys, 'demo-key.private.pem'), '--key-id', 'demo-key'];
    await sign('release', ...common, '--version', '2026.10.16-1', '--channel', 'stable', '--created-at', '2026-10-16T02:34:40.046Z');
    // Both releases hold the same files and differ in version and rollout, so the runtime's choice
    // rests on the channel document alone.
    await sign('release', ...common, '--version', '2026.10.17-1', '--channel', 'stable', '--percentage', '50', '--seed', 'wave-2');

    const trusted = parseTrustStore(fs.readFileSync(path.join(keys, 'trusted-keys.json'), 'utf8'));
    const manifest = validateReleaseManifest(
      JSON.parse(fs.readFileSync(path.join(publish, 'releases', '2026.10.16-1', 'release.json'), 'utf8')),
    );
    verifyDocument(manifest, trusted);
    // Plain code-unit order would start with `Main.png` and end with `ä.png`, and Danish sorts `ä`
    // after `z`, so this list fails if either order slips in.
    expect(manifest.files.map((f) => f.path)).toEqual([
      'ä.png',
      'assets/main-a.js',
      'assets/MainWindowRoot-a.js',
      'index.html',
      'Main.png',
      'z.png',
    ]);
    expect(manifest.compatibility).toEqual({ minimumShellVersion: '0.1.0', maximumShellVersionExclusive: '1.0.0' });
    const channel = validateChannelDocument(JSON.parse(fs.readFileSync(path.join(publish, 'channels', 'stable.json'), 'utf8')));
    verifyDocument(channel, trusted);
    // The later release comes first. The older one was signed without `--percentage` or `--seed`,
    // so its 100 and `stable-2026.10.16-1` are what the script fills in.
    expect(channel.releases.map((r) => [r.rendererVersion, r.rollout])).toEqual([
      ['2026.10.17-1', { percentage: 50, seed: 'wave-2' }],
      ['2026.10.16-1', { percentage: 100, seed: 'stable-2026.10.16-1' }],
    ]);

    const server = await new ReleaseServer({ publishDir: publish }).start();
    const app = makeTestApp(null);
    try {
      // The server's own generated key signed nothing here, so the runtime needs the trust store
      // that keygen wrote. The fixed `installId` keeps the rollout bucket the same on every run.
      const { runtime } = launchRuntime(app, server, {
        env: { VAELOR_RENDERER_TRUST_STORE_FILE: path.join(keys, 'trusted-keys.json') },
        installId: '11111111-2222-4333-8444-555555555555',
      });
      await runtime.initialize();
      await runtime.checkForUpdates('stable');
      // The newer release's rollout leaves this installation out (its bucket for "wave-2" is 91.8), so the older one is taken.
      expect(runtime.getRuntimeInfo().lastCheck).toMatchObject({ status: 'updated', rendererVersion: '2026.10.16-1' });
    } finally {
      await server.stop();
      app.cleanup();
    }
    // The server was handed this folder instead of making its own, so `stop()` must leave it in
    // place.
    expect(fs.existsSync(publish)).toBe(true);
  });
});
