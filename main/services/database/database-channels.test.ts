import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { IpcInvokeListener, IpcMainEvent, Shell, ShellWebContents } from '../../platform/shell/index.js';
import type { DatabaseManager } from './database-manager.js';
import { arenaMatch, openTestManager, removeTempDirs } from './database-test-support.js';
import { ChannelRegistrar } from '../../app/ipc/channel-registrar.js';
import { registerDatabaseChannels, registerStorageStatsChannel, type DatabaseChannelContext } from './database-channels.js';
import { SecureIpc } from '../../app/ipc/secure-ipc.js';
import { fakeWebContents } from '../../../tests/support/fixtures.js';

afterEach(removeTempDirs);

const ENTRY = 'vaelor-renderer://app/index.html';


/** The channels served through the real message layer, with a main window and an attached overlay. */
function served(ctx: DatabaseChannelContext) {
  const handlers = new Map<string, IpcInvokeListener>();
  const shell = {
    ipcMain: {
      handle: (channel: string, listener: IpcInvokeListener) => void handlers.set(channel, listener),
      on: () => undefined,
      removeHandler: () => undefined,
      removeAllListeners: () => undefined,
    },
    shellAddress: (address: string) => address,
  } as unknown as Shell;
  const ipc = new SecureIpc(shell, () => undefined, () => undefined);
  const main = fakeWebContents(1, ENTRY);
  const overlay = fakeWebContents(2, ENTRY);
  ipc.registerRenderer(main, 'main', [ENTRY]);
  ipc.registerRenderer(overlay, 'attached-overlay', [ENTRY]);
  const registrar = new ChannelRegistrar(ipc);
  registerDatabaseChannels(registrar, ctx);
  registerStorageStatsChannel(registrar, ctx);
  const from = (sender: ShellWebContents): IpcMainEvent => ({ sender, senderFrame: { url: ENTRY, isMainFrame: true } });
  const call = (sender: ShellWebContents) => (channel: string, ...args: unknown[]) =>
    Promise.resolve(handlers.get(channel)!(from(sender), ...args));
  return { channels: [...handlers.keys()], main: call(main), overlay: call(overlay) };
}

async function setup() {
  const opened = await openTestManager();
  const ctx: DatabaseChannelContext = { databaseManager: opened.manager, userDataPath: opened.dir };
  return { ...opened, ctx, ...served(ctx) };
}

describe('the database channels', () => {
  it('serves the eight channels and the storage figures', async () => {
    const { channels } = await setup();
    expect(channels.sort()).toEqual([
      'db:clear-all-match-data',
      'db:get-arena-matches',
      'db:get-arena-stats',
      'db:get-champion-stats',
      'db:get-match-history',
      'db:save-match',
      'settings:get',
      'settings:get-storage-stats',
      'settings:set',
    ]);
  });

  it('answers the operations unchanged, not wrapped in a success record', async () => {
    const { main, manager } = await setup();
    const saved = await main('db:save-match', arenaMatch({ puuid: 'ana', placement: 1 }));
    expect(saved).toEqual({ success: true, matchId: 1 });
    await main('db:save-match', arenaMatch({ puuid: 'bob', placement: 2 }));
    await manager.storeAccount('ana', 'na1', 'Ana');

    expect((await main('db:get-arena-matches')) as unknown[]).toHaveLength(2);
    expect(await main('db:get-arena-stats')).toMatchObject({ totalMatches: 2, wins: 1 });
    expect(await main('db:get-match-history', { puuid: 'bob' })).toMatchObject([{ puuid: 'bob', placement: 2 }]);
    expect(await main('db:get-champion-stats', 999)).toBeNull();
    expect(await main('db:save-match', { gameId: 'not a match' })).toEqual({ success: false });
    expect(await main('settings:get', 'never-written')).toBeUndefined();
  });

  it('answers nothing for a clearing that worked, and the reason for one that did not', async () => {
    const { main, manager } = await setup();
    await main('db:save-match', arenaMatch());
    expect(await main('db:clear-all-match-data')).toBeUndefined();
    expect(manager.countMatches()).toBe(0);

    const failing = { clearAllMatchData: async () => ({ success: false as const, message: 'database is locked' }) };
    const other = served({ databaseManager: failing as unknown as DatabaseManager, userDataPath: '/nowhere' });
    expect(await other.main('db:clear-all-match-data')).toEqual({ success: false, message: 'database is locked' });
  });

  it('gives the closed-database answers while the settings go on working', async () => {
    const { main, manager } = await setup();
    await manager.close();
    expect(await main('db:get-arena-matches')).toEqual([]);
    expect(await main('db:get-match-history')).toEqual([]);
    expect(await main('db:get-champion-stats', 1)).toBeNull();
    expect(await main('db:save-match', arenaMatch())).toEqual({ success: false });
    expect(await main('db:get-arena-stats')).toMatchObject({ totalMatches: 0, bestChampion: null });
    expect(await main('db:clear-all-match-data')).toBeUndefined();
    await main('settings:set', 'app-settings', { theme: 'light' });
    expect(await main('settings:get', 'app-settings')).toEqual({ theme: 'light' });
  });

  it('reads the manager at each call, so a replaced one serves the next call', async () => {
    const { ctx, main } = await setup();
    ctx.databaseManager = { getChampionStats: async () => ({ championId: 5 }) } as unknown as DatabaseManager;
    expect(await main('db:get-champion-stats', 5)).toEqual({ championId: 5 });
  });
});

describe('settings written by pages', () => {
  const defaults = { autoConnect: true, notifications: true, dataRetention: 0, language: 'en-US', theme: 'dark' };

  it.each([
    ['the whole app-settings record', 'app-settings', { ...defaults, dataRetention: 90 }],
    ['the reset to defaults', 'app-settings', defaults],
    ['the Arena Fame snapshots', 'arena-fame-snapshots', [{ fame: 120, at: 1 }]],
  ])('stores %s', async (_name, key, value) => {
    const { main } = await setup();
    expect(await main('settings:set', key, value)).toBeUndefined();
    expect(await main('settings:get', key)).toEqual(value);
  });

  it.each([
    ['the stored accounts', 'accounts', []],
    ['the active account', 'activeAccount', { puuid: 'x' }],
    ['a last-sync time', 'lastMatchHistorySync_x', 1],
    ['a migration flag', 'migration:retention-default-keep-forever', false],
    ['the install identity', 'activation', {}],
    ['a new key', 'something-new', 1],
    ['app-settings that are not a record', 'app-settings', 'dark'],
    ['a retention the settings page does not offer', 'app-settings', { ...defaults, dataRetention: 0.001 }],
    ['app-settings without a value', 'app-settings', undefined],
    ['Arena Fame snapshots over the size cap', 'arena-fame-snapshots', [{ note: 'x'.repeat(1_048_576) }]],
    ['app-settings with an oversized field', 'app-settings', { ...defaults, theme: 'x'.repeat(2_000_000) }],
  ])('refuses %s and stores nothing', async (_name, key, value) => {
    const { main, manager } = await setup();
    await manager.setSetting('accounts', [{ puuid: 'kept' }]);
    const before = manager.getDiagnosticsSummary().settings;
    await expect(main('settings:set', key, value)).rejects.toThrow();
    expect(manager.getDiagnosticsSummary().settings).toEqual(before);
  });

  it('lets the main window read any key, and an overlay only app-settings', async () => {
    const { main, overlay, manager } = await setup();
    await manager.setSetting('app-settings', defaults);
    await manager.setSetting('accounts', [{ puuid: 'ana' }]);
    expect(await main('settings:get', 'accounts')).toEqual([{ puuid: 'ana' }]);
    expect(await overlay('settings:get', 'app-settings')).toEqual(defaults);
    await expect(overlay('settings:get', 'accounts')).rejects.toThrow('Renderer role attached-overlay cannot read setting accounts');
    await expect(overlay('db:get-arena-matches')).rejects.toThrow('Renderer role attached-overlay cannot call db:get-arena-matches');
  });
});

describe('the storage figures channel', () => {
  it('adds the folder, the database path and the file to the figures', async () => {
    const { main, dir, dbPath } = await setup();
    await main('db:save-match', arenaMatch({ timestamp: 1234 }));
    const answer = (await main('settings:get-storage-stats')) as { success: boolean; data: Record<string, unknown> };
    expect(answer).toEqual({
      success: true,
      data: {
        matchCount: 1,
        dbSizeBytes: fs.statSync(dbPath).size,
        lastSyncAt: 1234,
        userDataPath: dir,
        dbPath: path.join(dir, 'vaelor.db'),
        dbExists: true,
        dbFileSize: fs.statSync(dbPath).size,
      },
    });
  });

  it('reports a missing file and a failed read', async () => {
    const missing = { getStorageStats: async () => ({ matchCount: 0, dbSizeBytes: 0, lastSyncAt: null }) };
    const a = served({ databaseManager: missing as unknown as DatabaseManager, userDataPath: '/nowhere/at/all' });
    expect(await a.main('settings:get-storage-stats')).toMatchObject({ success: true, data: { dbExists: false, dbFileSize: 0 } });

    const failing = { getStorageStats: async () => Promise.reject(new Error('stat failed')) };
    const b = served({ databaseManager: failing as unknown as DatabaseManager, userDataPath: '/nowhere' });
    expect(await b.main('settings:get-storage-stats')).toEqual({ success: false, message: 'stat failed' });
  });
});
