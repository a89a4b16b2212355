/*
 * Runs the database, settings and storage channels through the real registrar and sender checks,
 * most of them over a temporary database. `served` registers the channels for a main window and an
 * overlay and returns a caller for each, plus the page bridge built on the main window's caller.
 * `main` shows a handler's raw answer, which for a match list is only its first piece, while
 * `page` shows the joined list a page receives. `setup` opens a database and serves it; tests that
 * need a failing manager call `served` with a small object instead.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { PiecedReplies } from '../../common/pieced-replies.js';
import { FakeClock } from '../../../tests/support/fake-clock.js';
import type { IpcMainEvent, ShellWebContents } from '../../platform/shell/index.js';
import type { DatabaseManager } from './database-manager.js';
import { arenaMatch, openTestManager, removeTempDirs } from '../../../tests/support/database-test-support.js';
import { ChannelRegistrar } from '../../app/ipc/channel-registrar.js';
import { registerDatabaseChannels, registerStorageStatsChannel, type DatabaseChannelContext } from './database-channels.js';
import { SecureIpc } from '../../app/ipc/secure-ipc.js';
import { fakeIpcShell, fakeWebContents } from '../../../tests/support/fixtures.js';
import { buildBridgeMembers } from '../../preload/lib/bridge-builder.js';
import { APP_BRIDGE_MEMBERS } from '../../../shared/contracts/bridge.js';

afterEach(removeTempDirs);

/**
 * Serves both as the address each renderer is registered with and as the address of the sending
 * frame. The two must agree for a call to count as coming from the registered page.
 */
const ENTRY = 'vaelor-renderer://app/index.html';


/** The channels served through the real message layer, with a main window and an attached overlay. */
function served(ctx: DatabaseChannelContext) {
  const { shell, handlers } = fakeIpcShell();
  const ipc = new SecureIpc(shell, () => undefined, () => undefined);
  const main = fakeWebContents(1, ENTRY);
  const overlay = fakeWebContents(2, ENTRY);
  ipc.registerRenderer(main, 'main', [ENTRY]);
  // Same address as the main window, so the role is what separates the two when a call is refused.
  ipc.registerRenderer(overlay, 'attached-overlay', [ENTRY]);
  const registrar = new ChannelRegistrar(ipc);
  registerDatabaseChannels(registrar, ctx);
  registerStorageStatsChannel(registrar, ctx);
  const from = (sender: ShellWebContents): IpcMainEvent => ({ sender, senderFrame: { url: ENTRY, isMainFrame: true } });
  // Binds a sender first, so tests read as calls made by one window. `Promise.resolve` gives them
  // a promise whether the handler answers at once or later.
  const call = (sender: ShellWebContents) => (channel: string, ...args: unknown[]) =>
    Promise.resolve(handlers.get(channel)!(from(sender), ...args));
  // The main window's page bridge over these handlers: what a page's call answers.
  const page = buildBridgeMembers(APP_BRIDGE_MEMBERS, {
    invoke: call(main),
    send: () => undefined,
    on: () => undefined,
    removeListener: () => undefined,
  });
  return { channels: [...handlers.keys()], main: call(main), overlay: call(overlay), page };
}

async function setup() {
  const opened = await openTestManager();
  // The same object goes to the channels and back to the test, so a test can change its
  // `databaseManager` after registration.
  const ctx: DatabaseChannelContext = { databaseManager: opened.manager, userDataPath: opened.dir };
  return { ...opened, ctx, ...served(ctx) };
}

describe('the database channels', () => {
  it('serves the eight channels and the storage figures', async () => {
    const { channels } = await setup();
    // The whole list is compared, so a channel that is added, renamed or dropped fails here until
    // the list is updated.
    expect(channels.sort()).toEqual([
      'db:clear-all-match-data',
      'db:get-arena-matches',
      'db:get-arena-matches-piece',
      'db:get-arena-stats',
      'db:get-champion-stats',
      'db:get-match-history',
      'db:get-match-history-piece',
      'db:save-match',
      'settings:get',
      'settings:get-storage-stats',
      'settings:set',
    ]);
  });

  it('answers the operations unchanged, not wrapped in a success record', async () => {
    const { main, manager, page } = await setup();
    const saved = await main('db:save-match', arenaMatch({ puuid: 'ana', placement: 1 }));
    // The match id is 1 because this is the first row of a fresh database.
    expect(saved).toEqual({ success: true, matchId: 1 });
    await main('db:save-match', arenaMatch({ puuid: 'bob', placement: 2 }));
    await manager.storeAccount('ana', 'na1', 'Ana');

    // No filter, so both accounts' matches count. The page bridge is used because the raw channel
    // answers a record with the first piece, not an array.
    expect((await page.dbGetArenaMatches()) as unknown[]).toHaveLength(2);
    expect(await main('db:get-arena-stats')).toMatchObject({ totalMatches: 2, wins: 1 });
    expect(await page.dbGetMatchHistory({ puuid: 'bob' })).toMatchObject([{ puuid: 'bob', placement: 2 }]);
    expect(await main('db:get-champion-stats', 999)).toBeNull();
    // An unusable match is reported in the answer and does not reject the call. Missing data
    // differs by channel: null for a champion's stats, `undefined` for a setting.
    expect(await main('db:save-match', { gameId: 'not a match' })).toEqual({ success: false });
    expect(await main('settings:get', 'never-written')).toBeUndefined();
  });

  it('answers nothing for a clearing that worked, and the reason for one that did not', async () => {
    const { main, manager } = await setup();
    await main('db:save-match', arenaMatch());
    expect(await main('db:clear-all-match-data')).toBeUndefined();
    expect(manager.countMatches()).toBe(0);

    // Holds just the one method this channel calls. The failure record must pass through
    // unchanged, since a page tells failure from success by getting a record instead of
    // `undefined`.
    const failing = { clearAllMatchData: async () => ({ success: false as const, message: 'database is locked' }) };
    const other = served({ databaseManager: failing as unknown as DatabaseManager, userDataPath: '/nowhere' });
    expect(await other.main('db:clear-all-match-data')).toEqual({ success: false, message: 'database is locked' });
  });

  it('gives the closed-database answers while the settings go on working', async () => {
    const { main, manager, page } = await setup();
    await manager.close();
    // The raw form of an empty list: its JSON text fits in one piece, so there is no read id to
    // ask for more with.
    expect(await main('db:get-arena-matches')).toEqual({ readId: null, pieces: 1, text: '[]' });
    expect(await page.dbGetArenaMatches()).toEqual([]);
    expect(await page.dbGetMatchHistory()).toEqual([]);
    expect(await main('db:get-champion-stats', 1)).toBeNull();
    expect(await main('db:save-match', arenaMatch())).toEqual({ success: false });
    expect(await main('db:get-arena-stats')).toMatchObject({ totalMatches: 0, bestChampion: null });
    expect(await main('db:clear-all-match-data')).toBeUndefined();
    // Written and read back after the close, which shows that settings do not depend on the open
    // match database.
    await main('settings:set', 'app-settings', { theme: 'light' });
    expect(await main('settings:get', 'app-settings')).toEqual({ theme: 'light' });
  });

  it('reads the manager at each call, so a replaced one serves the next call', async () => {
    const { ctx, main } = await setup();
    // Replaced after the channels were registered. A handler that had kept the manager it saw at
    // registration would go on asking the old one.
    ctx.databaseManager = { getChampionStats: async () => ({ championId: 5 }) } as unknown as DatabaseManager;
    expect(await main('db:get-champion-stats', 5)).toEqual({ championId: 5 });
  });
});

describe('settings written by pages', () => {
  // A complete, accepted record. The refused cases that spread it change one field each, so the
  // refusal comes from that field.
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

  // The first six cases use keys a page may not write, whatever the value. The other five use
  // writable keys with a bad value: the wrong shape, a retention not on offer, no value, or too
  // much text.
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
    // Stored through the manager, because the channel refuses this key. It also gives the first
    // case an existing record that a write of `[]` would replace.
    await manager.setSetting('accounts', [{ puuid: 'kept' }]);
    const before = manager.getDiagnosticsSummary().settings;
    // The refusal has to reach the page as a rejected call; comparing the settings summary before
    // and after then shows that nothing was written on the way.
    await expect(main('settings:set', key, value)).rejects.toThrow();
    expect(manager.getDiagnosticsSummary().settings).toEqual(before);
  });

  it('lets the main window read any key, and an overlay only app-settings', async () => {
    const { main, overlay, manager } = await setup();
    await manager.setSetting('app-settings', defaults);
    await manager.setSetting('accounts', [{ puuid: 'ana' }]);
    expect(await main('settings:get', 'accounts')).toEqual([{ puuid: 'ana' }]);
    expect(await overlay('settings:get', 'app-settings')).toEqual(defaults);
    // The setting exists and the main window has just read it, so the refusal depends on the role
    // and not on a missing key. `settings:get` is judged per key for an overlay, while the match
    // channel below is closed to it altogether.
    await expect(overlay('settings:get', 'accounts')).rejects.toThrow('Renderer role attached-overlay cannot read setting accounts');
    await expect(overlay('db:get-arena-matches')).rejects.toThrow('Renderer role attached-overlay cannot call db:get-arena-matches');
  });
});

describe('the storage figures channel', () => {
  it('adds the folder, the database path and the file to the figures', async () => {
    const { main, dir, dbPath } = await setup();
    // The start is in milliseconds and the length in seconds, so the expected end is 1,234 + 600 ×
    // 1,000 = 601,234.
    await main('db:save-match', arenaMatch({ timestamp: 1234, duration: 600 }));
    const answer = (await main('settings:get-storage-stats')) as { success: boolean; data: Record<string, unknown> };
    expect(answer).toEqual({
      success: true,
      data: {
        matchCount: 1,
        dbSizeBytes: fs.statSync(dbPath).size,
        // the last game's end: its start plus its length
        lastSyncAt: 1234 + 600_000,
        userDataPath: dir,
        dbPath: path.join(dir, 'vaelor.db'),
        dbExists: true,
        dbFileSize: fs.statSync(dbPath).size,
      },
    });
  });

  it('reports a missing file and a failed read', async () => {
    // The manager supplies these three figures. `dbExists` and `dbFileSize` are added by the
    // channel, which must give false and 0 for a path that does not exist instead of failing.
    const missing = { getStorageStats: async () => ({ matchCount: 0, dbSizeBytes: 0, lastSyncAt: null }) };
    const a = served({ databaseManager: missing as unknown as DatabaseManager, userDataPath: '/nowhere/at/all' });
    expect(await a.main('settings:get-storage-stats')).toMatchObject({ success: true, data: { dbExists: false, dbFileSize: 0 } });

    // A rejected read becomes a failure record carrying the error's message, so the call itself
    // still resolves.
    const failing = { getStorageStats: async () => Promise.reject(new Error('stat failed')) };
    const b = served({ databaseManager: failing as unknown as DatabaseManager, userDataPath: '/nowhere' });
    expect(await b.main('settings:get-storage-stats')).toEqual({ success: false, message: 'stat failed' });
  });
});

describe('the match lists, read off the main thread and handed over in pieces', () => {
  // Small enough that the seeded matches need several pieces.
  const PIECE_BYTES = 2_000;

  // Like `setup`, but with the small piece size and a bridge that records traffic. `replies` is
  // passed in only by the test that has to control when held pieces expire.
  async function piecedSetup(replies?: PiecedReplies) {
    const opened = await openTestManager({ replyPieceBytes: PIECE_BYTES });
    const ctx: DatabaseChannelContext = { databaseManager: opened.manager, userDataPath: opened.dir, replies };
    const channels = served(ctx);
    // A second bridge that notes every piece it was handed.
    const pieces: { channel: string; bytes: number }[] = [];
    const page = buildBridgeMembers(APP_BRIDGE_MEMBERS, {
      invoke: async (channel, ...args) => {
        const answer = await channels.main(channel, ...args);
        // The first answer is a record with its piece under `text`, and later pieces are bare
        // strings. Both are measured; an answer with neither is left out.
        const text = typeof answer === 'string' ? answer : (answer as { text?: unknown } | undefined)?.text;
        // The limit is in bytes of UTF-8. The seeded augment name has accented, curly and emoji
        // characters, which take more bytes than characters, so counting characters would pass
        // pieces that are too large.
        if (typeof text === 'string') pieces.push({ channel, bytes: Buffer.byteLength(text) });
        return answer;
      },
      send: () => undefined,
      on: () => undefined,
      removeListener: () => undefined,
    });
    return { ...opened, ...channels, page, pieces };
  }

  /** Two accounts, first places among them, a non-Arena game, and three games at one time. */
  async function seed(manager: DatabaseManager): Promise<void> {
    // Of 24 games, every third is bob's, which gives him 8 and ana 16. Game 7 is ana's and not
    // Arena, leaving her 15. First places fall on multiples of 4, so ana has games 4, 8, 16 and
    // 20. Games 20 to 23 share one time; 20, 22 and 23 are hers.
    for (let i = 0; i < 24; i += 1) {
      await manager.saveMatch(
        arenaMatch({
          puuid: i % 3 === 0 ? 'bob' : 'ana',
          placement: 1 + (i % 4),
          championId: 100 + (i % 5),
          timestamp: i >= 20 ? 5_000_000 : 1_000_000 + i * 1_000,
          gameMode: i === 7 ? 'Unknown' : 'Arena',
          arenaAugments: [{ round: 1, augmentId: 7, augmentName: 'Ékko’s Gift 😀' }],
        }),
      );
    }
  }

  it.each([
    ['an account', { puuid: 'ana' }],
    ['its first places', { puuid: 'ana', placement: 1 }],
    ['no filter (every account)', undefined],
  ])('answer %s with the main-thread read\'s matches, newest first, the later saved first at one time', async (_name, filters) => {
    const { manager, page, pieces } = await piecedSetup();
    await seed(manager);
    // The main-thread read is the reference: the pieced answer must hold the same matches in the
    // same order, with no character damaged where a piece was cut.
    const expected = await manager.getArenaMatchesOnMainThread(filters);
    const answer = (await page.dbGetArenaMatches(filters)) as { id: number; timestamp: number; gameMode: string }[];
    expect(answer).toEqual(expected);
    expect(answer.length).toBeGreaterThan(0);
    expect(answer.every((match) => match.gameMode === 'Arena')).toBe(true);
    for (let i = 1; i < answer.length; i += 1) {
      const [newer, older] = [answer[i - 1]!, answer[i]!];
      // Strictly descending, so a duplicate would fail too. Where the times are equal, the larger
      // id, meaning the later save, has to come first.
      expect(newer.timestamp > older.timestamp || (newer.timestamp === older.timestamp && newer.id > older.id)).toBe(true);
    }
    expect(pieces.every((piece) => piece.bytes <= PIECE_BYTES)).toBe(true);
    // Ana's first places are only four matches, which may need few pieces, so that case is exempt.
    // The others must fetch at least three pieces after the first answer.
    if (!(filters && 'placement' in filters)) expect(pieces.filter((piece) => piece.channel === 'db:get-arena-matches-piece').length).toBeGreaterThan(2);
  });

  it('answers the whole history, every game mode, through its own piece channel', async () => {
    const { manager, page, pieces } = await piecedSetup();
    await seed(manager);
    expect(await page.dbGetMatchHistory({})).toEqual(await manager.getMatchHistory({}));
    // A limit and an offset go through the same path: one match is skipped and at most two are
    // answered.
    expect(await page.dbGetMatchHistory({ limit: 2, offset: 1 })).toEqual(await manager.getMatchHistory({ limit: 2, offset: 1 }));
    expect(pieces.some((piece) => piece.channel === 'db:get-match-history-piece')).toBe(true);
  });

  it('includes a match saved just before the request', async () => {
    const { page } = await piecedSetup();
    // Read once before saving, so a reader that kept its earlier view of the database would miss
    // the new match below.
    await page.dbGetArenaMatches();
    const match = arenaMatch({ puuid: 'ana' });
    await page.dbSaveMatch(match);
    expect(((await page.dbGetArenaMatches({ puuid: 'ana' })) as { gameId: number }[]).map((m) => m.gameId)).toEqual([match.gameId]);
  });

  it('leaves out a row whose stored JSON does not decode, and answers [] for a read that fails', async () => {
    const { manager, page, dbPath, texts } = await piecedSetup();
    const kept = arenaMatch();
    const broken = arenaMatch();
    await manager.saveMatch(kept);
    await manager.saveMatch(broken);
    const raw = new Database(dbPath);
    // `[1,` is JSON cut short. The broken match was saved second, which is why the log names row
    // 2, and its neighbour must still be answered.
    raw.prepare("UPDATE matches SET augments = '[1,' WHERE gameId = ?").run(broken.gameId);
    expect(((await page.dbGetArenaMatches()) as { gameId: number }[]).map((m) => m.gameId)).toEqual([kept.gameId]);
    expect(texts()).toContain('[Database] Skipped match row 2: its stored JSON does not decode');

    // With the table renamed the query itself fails. The page gets the same `[]` as for no
    // matches, so the cause shows only in the log.
    raw.exec('ALTER TABLE matches RENAME TO matches_gone');
    raw.close();
    expect(await page.dbGetArenaMatches()).toEqual([]);
    expect(texts().find((line) => line.startsWith('Failed to get match history:'))).toContain('no such table');
  });

  it('drops pieces the page does not ask for within 30 s', async () => {
    const clock = new FakeClock(0);
    // Timers and current time both come from the fake clock, so the pieces expire when the test
    // advances it and not after a real wait.
    const { manager, main } = await piecedSetup(new PiecedReplies({ timers: clock, now: clock.nowFn }));
    await seed(manager);
    const head = (await main('db:get-arena-matches')) as { readId: string; pieces: number };
    // More than two pieces means that piece 2 exists, so its refusal below is due to expiry and
    // not to a wrong number.
    expect(head.pieces).toBeGreaterThan(2);
    // The first answer already carried piece 0, so asking starts at 1. This request, made before
    // the clock moves, shows that the pieces were held until then.
    expect(typeof (await main('db:get-arena-matches-piece', head.readId, 1))).toBe('string');
    clock.advance(30_000);
    await expect(main('db:get-arena-matches-piece', head.readId, 2)).rejects.toThrow(`Reply ${head.readId} is no longer held`);
  });

  it('refuses the piece channels to an overlay', async () => {
    const { overlay } = await piecedSetup();
    // `x` is no read id that was handed out, yet the error is about the role: the sender is
    // checked before the id is looked up.
    await expect(overlay('db:get-arena-matches-piece', 'x', 1)).rejects.toThrow('Renderer role attached-overlay cannot call db:get-arena-matches-piece');
  });
});
