// A signed page bundle from the release server, end to end in the packaged app:
// the controlled reload fetches and activates it, the next launch shows it, and
// its page confirms start-up health; a release whose page never confirms is
// rolled back after 20 s with a relaunch.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ReleaseServer } from '../../test-peers/release-server/index.js';
import { REPO_ROOT, launchApp, tempUserData, isMainWindow, type AppProcess } from '../../harness/app-harness.js';

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

const COMPATIBILITY = { minimumShellVersion: '0.1.0', maximumShellVersionExclusive: '1.0.0' };

async function releaseServer(files: string | Record<string, string>, rendererVersion: string) {
  const server = await new ReleaseServer().start();
  cleanups.push(() => server.stop());
  const manifest = server.publishRelease(files, { rendererVersion, compatibility: COMPATIBILITY, createdAt: new Date().toISOString() });
  server.publishChannel('stable', [{ manifest }]);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-trust-'));
  cleanups.push(() => fs.rmSync(dir, { recursive: true, force: true }));
  const trustStore = path.join(dir, 'trusted-keys.json');
  fs.writeFileSync(trustStore, server.trustStore());
  return { VAELOR_API_BASE: server.origin, VAELOR_RENDERER_TRUST_STORE_FILE: trustStore };
}

function launch(userDataDir: string, env: Record<string, string>): AppProcess {
  const app = launchApp({ mode: 'packaged', userDataDir, env });
  cleanups.push(() => app.stop());
  return app;
}

/** The first launch takes the release through the controlled reload and relaunches. */
async function installThroughReload(userDataDir: string, env: Record<string, string>): Promise<void> {
  const first = launch(userDataDir, env);
  const main = await first.waitFor(async () => (await first.windows()).find(isMainWindow), 60_000);
  const answer = await first.evaluate(main.id, 'window.vaelorDesktop.reloadApplicationRenderer()').catch(() => 'page closed by the relaunch');
  expect([{ status: 'relaunching' }, 'page closed by the relaunch']).toContainEqual(answer);
  expect(await first.exited).toBe(0);
  expect(first.shellEvents.map((e) => e.event)).toContain('relaunch-requested');
}

describe('a downloaded page bundle', () => {
  it('is shown by the next launch, whose page confirms its start-up', async () => {
    const env = await releaseServer(path.join(REPO_ROOT, 'dist', 'renderer'), '2099.1.1-1');
    const userDataDir = tempUserData();
    await installThroughReload(userDataDir, env);

    const second = launch(userDataDir, env);
    await second.waitFor(() => second.log.includes('[RendererRuntime] health'), 60_000);
    expect(second.log).toMatch(/\[RendererRuntime\] selection \{\s*rendererVersion: '2099\.1\.1-1',\s*source: 'downloaded'/);
    // Past the health deadline the app is still up on the downloaded bundle.
    expect(second.child.exitCode).toBeNull();
  }, 120_000);

  it('is rolled back, with a relaunch, when its page never confirms within 20 s', async () => {
    const silentPage = '<!doctype html><html><head><title>Vaelor</title></head><body><p>Vaelor</p></body></html>';
    const env = await releaseServer({ 'index.html': silentPage }, '2099.1.2-1');
    const userDataDir = tempUserData();
    await installThroughReload(userDataDir, env);

    const second = launch(userDataDir, env);
    await second.waitFor(() => second.log.includes("source: 'downloaded'"), 60_000);
    expect(await second.exited).toBe(0);
    expect(second.log).toContain('[RendererRuntime] rollback');
    expect(second.log).toContain('Renderer did not confirm startup health within 20 seconds');
    expect(second.shellEvents.map((e) => e.event)).toContain('relaunch-requested');

    const third = launch(userDataDir, env);
    await third.waitFor(() => third.log.includes('[RendererRuntime] selection'), 60_000);
    // The rolled-back release is not chosen again.
    expect(third.log).toMatch(/\[RendererRuntime\] selection \{\s*rendererVersion: '[^']+',\s*source: 'bundled'/);
  }, 150_000);
});
