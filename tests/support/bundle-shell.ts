// The built page bundle served by the real page-bundle scheme in the browser
// shell, for the tests that open its pages in Chromium with the test bridge
// standing in for the main process.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRendererProtocolHandler } from '../../main/app/windows/renderer-protocol.js';
import { createBrowserShell, type BrowserShell } from '../../main/platform/shell/browser/browser-adapter.js';
import { REPO_ROOT } from '../../harness/app-harness.js';
import type { ChampionData, DataDragonData, ItemData } from '../../shared/contracts/game-data.js';
import type { ShellWindow } from '../../main/platform/shell/types.js';
import { AUGMENTS, CHAMPIONS, ITEMS } from '../../test-peers/static-data/data-set.js';
import { mainWindowAnswers } from './main-window-answers.js';
import { testBridgePreload } from './test-bridge-script.js';
import type { TestBridgeOptions } from './test-bridge.js';

const RARITY = { silver: 0, gold: 1, prismatic: 2 } as const;

export interface BundleShell {
  shell: BrowserShell;
  /** A temporary folder of the test's own; the shell's user data is inside it. */
  folder: string;
}

/** `apiBaseUrl` is the web API the page's content policy lets it reach (none by default). */
export async function startBundleShell(prefix: string, options: { apiBaseUrl?: string } = {}): Promise<BundleShell> {
  const bundle = path.join(REPO_ROOT, 'dist', 'renderer');
  if (!fs.existsSync(path.join(bundle, 'index.html'))) throw new Error('Build the app first (npm run build)');
  const selection = { source: 'bundled' as const, rendererVersion: 'test', rootDirectory: bundle, entrypointPath: path.join(bundle, 'index.html') };
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  const shell = createBrowserShell({ appPath: REPO_ROOT, packaged: true, argv: ['node', 'x', `--user-data-dir=${path.join(folder, 'user-data')}`] });
  shell.app.on('window-all-closed', () => undefined);
  await shell.app.whenReady();
  const handler = createRendererProtocolHandler({
    runtime: { getSelection: () => selection, resolveSessionAsset: (objectPath) => path.join(bundle, objectPath), getLegacyStorageBootstrap: () => undefined },
    apiBaseUrl: options.apiBaseUrl ?? 'http://127.0.0.1:9/api',
    mapSource: (source) => shell.shellSource(source),
  });
  shell.protocol.handle('vaelor-renderer', handler);
  return { shell, folder };
}

/** The static-data stand-in's champions (and, asked, its augments and items) as the main process hands them over. */
export function standInGameData(options: { championTags?: (seed: (typeof CHAMPIONS)[number]) => string[]; augments?: boolean; items?: boolean } = {}): DataDragonData {
  const champions: Record<string, ChampionData> = {};
  for (const seed of CHAMPIONS) {
    const tags = options.championTags ? options.championTags(seed) : [...seed.tags];
    const record: ChampionData = { id: seed.id, key: seed.key, name: seed.name.en_US, image: { full: `${seed.id}.png` }, tags };
    champions[seed.id] = record;
    champions[seed.key] = record;
  }
  const augments = options.augments
    ? Object.fromEntries(
        AUGMENTS.map((seed) => [String(seed.id), { id: String(seed.id), apiName: seed.apiName, name: seed.name.en_US, description: seed.description.en_US, icon: seed.icon, rarity: RARITY[seed.rarity], dataValues: {} }]),
      )
    : {};
  const items: Record<string, ItemData> = {};
  if (options.items) {
    for (const seed of ITEMS) items[seed.id] = { id: seed.id, name: seed.name.en_US, description: seed.description.en_US, image: { full: `${seed.id}.png` } } as ItemData;
  }
  return { language: 'en_US', version: '15.14.1', champions, items, augments, augmentFamilies: [], summonerSpells: {} };
}

/**
 * Opens a main-window route of the bundle with the test bridge answering as a main
 * process with `gameData`, the page reaching the web API at `apiOrigin`.
 */
export async function openMainWindowPage(shell: BrowserShell, route: string, gameData: DataDragonData, apiOrigin: string, further: NonNullable<TestBridgeOptions['answers']> = {}) {
  const answers = { ...mainWindowAnswers(), 'data-dragon:get-data': { value: gameData }, ...further };
  const preload = await testBridgePreload({ answers, apiBaseUrl: apiOrigin });
  const window: ShellWindow = shell.createWindow({ width: 1280, height: 860, show: false, webPreferences: { preload, contextIsolation: true, sandbox: true } });
  await window.loadURL(`vaelor-renderer://app/index.html#${route}`);
  const state = <T,>(expression: string) => window.webContents.executeJavaScript(expression) as Promise<T>;
  return { window, state };
}
