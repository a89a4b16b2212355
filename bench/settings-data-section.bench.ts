// The settings page's Data & Sync section opened in the packaged app (real main
// process, 20 stored accounts, 5,000 stored matches): from the switch to the
// section until its first three cards show (storage figures, every account row,
// the sync actions), as a ratio to one `settings:get-storage-stats` round trip
// from the same page. The section mounts, then loads that call beside a chain of
// three (the account list, the active account, its last sync), then draws: the
// floor is a ratio of 12. It also prints the mount and the loads alone.
import fs from 'node:fs';
import Database from 'better-sqlite3';
import { DatabaseManager } from '../main/services/database/database-manager.js';
import { SAVED_COLUMNS, encodeMatchRow } from '../main/services/database/match-logic.js';
import { realSizedMatch } from '../tests/support/database-test-support.js';
import { startStaticDataBuild } from '../harness/static-data-build.js';
import { isMainWindow, launchApp, tempUserData } from '../harness/app-harness.js';
import { median } from './median.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const ACCOUNTS = 20;
const MATCHES = 5_000;
const RATIO_FLOOR = 12;
const quiet = { info: () => undefined, warn: () => undefined, error: (...args: unknown[]) => console.error(...args) };

const puuidOf = (index: number) => `${String(index).padStart(2, '0')}bench-data-section-puuid-${'x'.repeat(50)}`;

async function seed(userData: string): Promise<void> {
  const manager = new DatabaseManager({ userDataPath: userData, showErrorBox: () => undefined, logger: quiet });
  await manager.initialize();
  for (let index = 0; index < ACCOUNTS; index += 1) await manager.storeAccount(puuidOf(index), 'euw1', `Bench${index}`, `Bench${index}`, 'EUW', 1);
  await manager.setActiveAccount(puuidOf(ACCOUNTS - 1));
  await manager.close();
  const raw = new Database(manager.getDbPath());
  const insert = raw.prepare(`INSERT INTO matches (${SAVED_COLUMNS.join(', ')}) VALUES (${SAVED_COLUMNS.map(() => '?').join(', ')})`);
  raw.transaction(() => {
    for (let i = 1; i <= MATCHES; i += 1) insert.run(...encodeMatchRow(realSizedMatch(i, puuidOf(i % ACCOUNTS))));
  })();
  raw.close();
}

// The section's own chain of loads, one after the other as it makes them.
const CHAIN = `(async () => {
  const started = performance.now();
  await Promise.all([window.appBridge.settingsGetStorageStats(), (async () => {
    await window.appBridge.accountsGetStoredAccounts();
    await window.appBridge.accountsGetActiveAccount();
    await window.appBridge.matchHistoryGetLastSync();
  })(), window.appBridge.backupGetSettings()]);
  return performance.now() - started;
})()`;

// One opening: General first, then the switch to Data & Sync, timed in the page.
const OPEN_DATA = `(async () => {
  const when = (ready) => new Promise((resolve) => {
    if (ready()) return resolve(performance.now());
    // Each change of the page is checked as it lands, not at the next frame.
    const observer = new MutationObserver(() => {
      if (!ready()) return;
      observer.disconnect();
      resolve(performance.now());
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  const shown = when(() => document.querySelector('[data-section-body="general"]'));
  location.hash = '#/settings?section=general';
  await shown;
  const started = performance.now();
  const cards = when(() =>
    document.querySelectorAll('[data-storage-figure]').length === 3 &&
    document.querySelectorAll('[data-account-row]').length === ${ACCOUNTS} &&
    !!document.querySelector('[data-action="deep-sync"]'));
  const body = when(() => document.querySelector('[data-section-body="data"]'));
  location.hash = '#/settings?section=data';
  const [mounted, done] = await Promise.all([body, cards]);
  return { mounted: mounted - started, cards: done - started };
})()`;

const ROUND_TRIP = `(async () => {
  const started = performance.now();
  await window.appBridge.settingsGetStorageStats();
  return performance.now() - started;
})()`;

const build = await startStaticDataBuild('bench-data-section');
const userData = tempUserData();
try {
  await seed(userData);
  const app = launchApp({ mode: 'packaged', entry: build.entry, userDataDir: userData, env: { VAELOR_API_BASE: build.api.origin } });
  try {
    const main = await app.waitFor(async () => (await app.windows()).find(isMainWindow), 60_000);
    await app.waitFor(() => app.evaluate<boolean>(main.id, '!document.getElementById("app-preloader") && !!document.querySelector("[data-app]")'), 60_000);
    await app.evaluate(main.id, `[...document.querySelectorAll('[role="dialog"] button')].find((button) => button.textContent.trim() === 'Skip')?.click(); 1`);
    const opens: number[] = [];
    const mounts: number[] = [];
    const chains: number[] = [];
    const trips: number[] = [];
    for (let run = 0; run <= RUNS; run += 1) {
      const opened = await app.evaluate<{ mounted: number; cards: number }>(main.id, OPEN_DATA);
      const trip = await app.evaluate<number>(main.id, ROUND_TRIP);
      const chain = await app.evaluate<number>(main.id, CHAIN);
      if (run === 0) continue; // the first opening also loads the page's code
      opens.push(opened.cards);
      mounts.push(opened.mounted);
      chains.push(chain);
      trips.push(trip);
    }
    const open = median(opens);
    const trip = median(trips);
    const ratio = open / trip;
    console.log(`settings Data & Sync first three cards (${ACCOUNTS} accounts, ${MATCHES} matches): ${open.toFixed(1)} ms, one storage-stats round trip ${trip.toFixed(1)} ms`);
    console.log(`  where it goes: the section mounted after ${median(mounts).toFixed(1)} ms; its loads alone, made from the page as it makes them, take ${median(chains).toFixed(1)} ms`);
    console.log(`  ratio ${ratio.toFixed(1)} (floor ${RATIO_FLOOR}) ${ratio <= RATIO_FLOOR ? 'ok' : 'ABOVE FLOOR'}`);
  } finally {
    await app.stop();
  }
} finally {
  fs.rmSync(userData, { recursive: true, force: true });
  await build.stop();
}
