// How long a page's read of a long match history holds the main loop, hand-over
// included, measured by a 1 ms ticker:
// 1. `db:get-arena-matches` on 10,000 real-sized matches (2 allies, 15 opponents,
//    6 augments, 7 items) in the browser shell (real Chromium, the real page
//    bridge) and through `v8.serialize` of each reply (the desktop shell's
//    hand-over), each beside the same request over an empty database (the floor),
//    and the raw read and decode of the same rows on the main thread;
// 2. both exports (`settings:export-matches` as JSON and as CSV, and
//    `settings:export-won-champions`) of the same 10,000 matches, file written,
//    beside the same exports of an empty database (the floor);
// 3. `db:get-match-history({})`, `db:get-arena-stats` and
//    `arena-match-history:get-champion-win-stats` on a history of 20,041 rows,
//    through `v8.serialize`, beside the empty database.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import v8 from 'node:v8';
import Database from 'better-sqlite3';
import { ChannelRegistrar } from '../main/app/ipc/channel-registrar.js';
import { SecureIpc } from '../main/app/ipc/secure-ipc.js';
import { registerDatabaseChannels } from '../main/services/database/database-channels.js';
import { DatabaseManager } from '../main/services/database/database-manager.js';
import { SAVED_COLUMNS, encodeMatchRow } from '../main/services/database/match-logic.js';
import { realSizedMatch } from '../tests/support/database-test-support.js';
import { registerDataPortabilityChannels } from '../main/services/data-portability/data-portability-channels.js';
import { ScriptedDialogs } from '../main/platform/shell/browser/scripted-dialogs.js';
import type { ShellWindow } from '../main/platform/shell/index.js';
import { registerWonChampionChannels } from '../main/services/riot-match/won-champion-channels.js';
import { createBrowserShell } from '../main/platform/shell/browser/browser-adapter.js';
import type { RequestHandler } from '../main/common/channel-port.js';
import type { IpcMainEvent } from '../main/platform/shell/types.js';
import { isPiecedReplyHead } from '../shared/contracts/pieced-reply.js';
import { REPO_ROOT } from '../harness/app-harness.js';
import { median } from './median.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PUUID = 'bench-reads-account-puuid-0123456789';
const quiet = { info: () => undefined, warn: () => undefined, error: (...args: unknown[]) => console.error(...args) };

async function openDatabase(rows: number): Promise<{ manager: DatabaseManager; dir: string }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-bench-reads-'));
  const manager = new DatabaseManager({ userDataPath: dir, showErrorBox: () => undefined, logger: quiet });
  await manager.initialize();
  const raw = new Database(manager.getDbPath());
  const insert = raw.prepare(`INSERT INTO matches (${SAVED_COLUMNS.join(', ')}) VALUES (${SAVED_COLUMNS.map(() => '?').join(', ')})`);
  raw.transaction(() => {
    for (let i = 1; i <= rows; i += 1) insert.run(...encodeMatchRow(realSizedMatch(i, PUUID)));
  })();
  raw.close();
  return { manager, dir };
}

/** The longest gap between the ticks of a 1 ms ticker while `work` runs. */
async function longestStall(work: () => Promise<unknown>): Promise<number> {
  let last = performance.now();
  let worst = 0;
  const ticker = setInterval(() => {
    const now = performance.now();
    worst = Math.max(worst, now - last);
    last = now;
  }, 1);
  try {
    await work();
  } finally {
    clearInterval(ticker);
  }
  return Math.max(worst, performance.now() - last);
}

async function medianStall(work: () => Promise<unknown>): Promise<{ median: number; worst: number }> {
  await work();
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i += 1) samples.push(await longestStall(work));
  return { median: median(samples), worst: Math.max(...samples) };
}

const fmt = ({ median: m, worst }: { median: number; worst: number }) => `${m.toFixed(1)} ms (worst ${worst.toFixed(1)})`;

type Handler = (event: IpcMainEvent, ...args: unknown[]) => unknown;

/** The channels as the desktop shell serves them: each reply serialised as its message layer does. */
function desktopChannels(manager: DatabaseManager) {
  const handlers = new Map<string, Handler>();
  const ipc = { handle: (channel: string, handler: Handler) => void handlers.set(channel, handler), on: () => undefined } as unknown as SecureIpc;
  const registrar = new ChannelRegistrar(ipc);
  registerDatabaseChannels(registrar, { databaseManager: manager, userDataPath: '/unused' });
  registerWonChampionChannels(registrar, { databaseManager: manager, getCurrentSummonerData: () => ({ puuid: PUUID }) as never });
  const event = {} as IpcMainEvent;
  const reply = async (channel: string, ...args: unknown[]) => {
    // Each request arrives as a message of its own, in a task of its own.
    await new Promise((resolve) => setImmediate(resolve));
    const answer = await handlers.get(channel)!(event, ...args);
    v8.serialize(answer);
    return answer;
  };
  /** One page call: the first reply, then each piece asked in turn; the page's parse is not the main loop's. */
  return async (channel: string, ...args: unknown[]) => {
    const head = await reply(channel, ...args);
    if (!isPiecedReplyHead(head)) return head;
    for (let index = 1; index < head.pieces; index += 1) await reply(`${channel}-piece`, head.readId, index);
    return head;
  };
}

/** The settings page's exports on `manager`'s active account, each writing into `dir`. */
async function exportChannels(manager: DatabaseManager, dir: string) {
  await manager.storeRiotPuuid(PUUID, 'euw1', 'Bench');
  const handlers = new Map<string, Handler>();
  const dialogs = new ScriptedDialogs();
  const window = { id: 1, isDestroyed: () => false } as unknown as ShellWindow;
  registerDataPortabilityChannels(
    { request: (channel: string, handler: RequestHandler) => void handlers.set(channel, handler as Handler) },
    { databaseManager: () => manager, host: { dialog: dialogs, getFocusedWindow: () => null }, getMainWindow: () => window, champions: () => ({ getChampion: () => undefined }) },
  );
  return async (channel: 'settings:export-matches' | 'settings:export-won-champions', format?: 'json' | 'csv') => {
    dialogs.script(path.join(dir, `export.${format ?? 'won.json'}`));
    const answer = (await handlers.get(channel)!({} as IpcMainEvent, format)) as { success: boolean };
    if (!answer.success) throw new Error(`${channel} failed: ${JSON.stringify(answer)}`);
  };
}

async function browserRun(full: DatabaseManager, empty: DatabaseManager) {
  const preload = path.join(REPO_ROOT, 'dist', 'main', 'page-bridge.cjs');
  if (!fs.existsSync(preload)) throw new Error('Build the app first (npm run build)');
  const userData = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-bench-reads-shell-'));
  const shell = createBrowserShell({ appPath: REPO_ROOT, packaged: false, argv: ['node', 'x', `--user-data-dir=${userData}`] });
  shell.app.on('window-all-closed', () => undefined);
  await shell.app.whenReady();
  const entry = 'vaelor-renderer://app/index.html';
  shell.protocol.handle('vaelor-renderer', () => new Response('<!doctype html><title>bench</title>', { headers: { 'content-type': 'text/html' } }));
  const ipc = new SecureIpc(shell, () => undefined, () => undefined);
  const context = { databaseManager: full, userDataPath: userData };
  registerDatabaseChannels(new ChannelRegistrar(ipc), context);
  const window = shell.createWindow({ width: 800, height: 600, show: false, webPreferences: { preload, contextIsolation: true, sandbox: true } });
  ipc.registerRenderer(window.webContents, 'main', [entry]);
  await window.loadURL(`${entry}#/`);
  const ask = async (manager: DatabaseManager) => {
    context.databaseManager = manager;
    return window.webContents.executeJavaScript('window.appBridge.dbGetArenaMatches().then((list) => list.length)');
  };
  const count = await ask(full);
  const fullStall = await medianStall(() => ask(full));
  const emptyStall = await medianStall(() => ask(empty));
  window.destroy();
  await shell.close();
  fs.rmSync(userData, { recursive: true, force: true });
  return { count, fullStall, emptyStall };
}

const made: { manager: DatabaseManager; dir: string }[] = [];
try {
  const ten = await openDatabase(10_000);
  const none = await openDatabase(0);
  made.push(ten, none);

  const desktopTen = desktopChannels(ten.manager);
  const desktopNone = desktopChannels(none.manager);
  const v8Full = await medianStall(() => desktopTen('db:get-arena-matches'));
  const v8Empty = await medianStall(() => desktopNone('db:get-arena-matches'));
  const browser = await browserRun(ten.manager, none.manager);

  // Last, so the lists it keeps do not weigh on the collector during the figures above.
  const rawSamples: number[] = [];
  let count = 0;
  let megabytes = 0;
  for (let i = 0; i < RUNS; i += 1) {
    const started = performance.now();
    const rows = await ten.manager.getArenaMatchesOnMainThread();
    rawSamples.push(performance.now() - started);
    count = rows.length;
    megabytes = Buffer.byteLength(JSON.stringify(rows)) / 1e6;
  }

  console.log(`db:get-arena-matches over ${count.toLocaleString('en-US')} real-sized matches (${megabytes.toFixed(1)} MB of JSON), longest main-loop stall, median of ${RUNS} (bound 50 ms):`);
  console.log(`  browser shell: ${fmt(browser.fullStall)}; empty database (the floor): ${fmt(browser.emptyStall)}; the page got ${browser.count} matches`);
  console.log(`  through v8.serialize: ${fmt(v8Full)}; empty database (the floor): ${fmt(v8Empty)}`);
  console.log(`  raw read and decode on the main thread (what the worker now does): ${median(rawSamples).toFixed(0)} ms`);

  const exportsTen = await exportChannels(ten.manager, ten.dir);
  const exportsNone = await exportChannels(none.manager, none.dir);
  console.log(`both exports of ${count.toLocaleString('en-US')} real-sized matches, file written, longest main-loop stall, median of ${RUNS} (bound 50 ms):`);
  for (const [channel, format] of [
    ['settings:export-matches', 'json'],
    ['settings:export-matches', 'csv'],
    ['settings:export-won-champions', undefined],
  ] as const) {
    const full = await medianStall(() => exportsTen(channel, format));
    const empty = await medianStall(() => exportsNone(channel, format));
    console.log(`  ${channel}${format ? ` (${format})` : ''}: ${fmt(full)}; empty database (the floor): ${fmt(empty)}`);
  }

  const big = await openDatabase(20_041);
  made.push(big);
  const desktopBig = desktopChannels(big.manager);
  console.log(`a history of 20,041 rows, longest main-loop stall per call through v8.serialize, median of ${RUNS} (bound 50 ms):`);
  for (const [channel, args] of [
    ['db:get-match-history', [{}]],
    ['db:get-arena-stats', []],
    ['arena-match-history:get-champion-win-stats', []],
  ] as const) {
    const full = await medianStall(() => desktopBig(channel, ...args));
    const empty = await medianStall(() => desktopNone(channel, ...args));
    console.log(`  ${channel}: ${fmt(full)}; empty database (the floor): ${fmt(empty)}`);
  }
} finally {
  for (const { manager, dir } of made) {
    await manager.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
