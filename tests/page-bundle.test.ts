// The built page bundle, served the way the app serves it (its scheme and page
// policy), in Chromium: each fragment opens its own root.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readBuildInfo } from '../main/common/build-info.js';
import { createRendererProtocolHandler } from '../main/app/windows/renderer-protocol.js';
import { createBrowserShell, type BrowserShell } from '../main/platform/shell/browser/browser-adapter.js';
import { REPO_ROOT } from './e2e/app-harness.js';

const bundle = path.join(REPO_ROOT, 'dist', 'renderer');
let shell: BrowserShell;

beforeAll(async () => {
  if (!fs.existsSync(path.join(bundle, 'index.html'))) throw new Error('Build the app first (npm run build)');
  const userData = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-pages-'));
  shell = createBrowserShell({ appPath: REPO_ROOT, packaged: false, argv: ['node', 'x', `--user-data-dir=${userData}`] });
  shell.app.on('window-all-closed', () => undefined);
  await shell.app.whenReady();
  const runtime = {
    getSelection: () => ({ source: 'bundled' as const, rendererVersion: 'bundled-test', rootDirectory: bundle, entrypointPath: path.join(bundle, 'index.html') }),
    resolveSessionAsset: (objectPath: string) => path.join(bundle, objectPath),
    getLegacyStorageBootstrap: () => undefined,
  };
  shell.protocol.handle(
    'vaelor-renderer',
    createRendererProtocolHandler({ runtime, apiBaseUrl: 'https://api.example.test', mapSource: (source) => shell.shellSource(source) }),
  );
});

afterAll(async () => {
  await shell?.close();
});

describe('the page bundle', () => {
  it.each([
    ['', 'main'],
    ['#/overlay', 'overlay'],
    ['#/client', 'client'],
    ['#/hint', 'hint'],
  ])('at fragment %j renders the %s root under the page policy', async (fragment, root) => {
    const window = shell.createWindow({ width: 800, height: 600 });
    await window.loadURL(`vaelor-renderer://app/index.html${fragment}`);
    await expect
      .poll(() => window.webContents.executeJavaScript("document.querySelector('[data-root]')?.dataset.root"))
      .toBe(root);
    if (root === 'main') {
      expect(await window.webContents.executeJavaScript('document.body.innerText')).toContain('Vaelor');
      // Inter comes from the bundle itself.
      await expect
        .poll(() =>
          window.webContents.executeJavaScript(
            "document.fonts.load('16px Inter').then(() => [...document.fonts].some((f) => f.family.includes('Inter') && f.status === 'loaded'))",
          ),
        )
        .toBe(true);
    }
    window.destroy();
  });

  it('is built with its build information', () => {
    const info = readBuildInfo(REPO_ROOT);
    expect(info.buildDate).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    const raw = JSON.parse(fs.readFileSync(path.join(REPO_ROOT, 'dist/main/build-info.json'), 'utf8'));
    if (raw.gitSha !== undefined) expect(raw.gitSha).toMatch(/^[0-9a-f]{8}$/);
  });
});
