/*
 * Checks the stored-account operations by their effects: most cases go through a database manager
 * opened for the test, and one builds an AccountStore over a Map so that its row move can be made
 * to fail. withAccounts writes the starting list, active account and match rows; a case then
 * performs an operation and reads back list order, active PUUID, row counts or log lines. The
 * clock stands at NOW until a test ticks it, so time stamps can be compared exactly.
 */
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StoredAccount } from './account-logic.js';
import { AccountStore } from './account-store.js';
import { arenaMatch, openTestManager, recordingLogger, removeTempDirs } from '../../../tests/support/database-test-support.js';

afterEach(removeTempDirs);

/**
 * Far above the 1 that account() gives to storedAt and lastActiveAt, so a stamp written by an
 * operation can be told from one carried over.
 */
const NOW = 1_750_000_000_000;

/**
 * The summoner name defaults to the PUUID in capitals and the Riot ID to null, so two entries with
 * different PUUIDs are different players unless a test overrides their names. The overrides are
 * spread last and win over the defaults.
 */
function account(puuid: string, fields: Partial<StoredAccount> = {}): StoredAccount {
  return {
    puuid,
    region: 'na1',
    summonerName: puuid.toUpperCase(),
    gameName: null,
    tagLine: null,
    profileIconId: 7,
    storedAt: 1,
    lastActiveAt: 1,
    ...fields,
  };
}

/** A manager whose settings already hold `accounts` (and `activeAccount`), with `rows` matches per account. */
async function withAccounts(accounts: StoredAccount[], active?: StoredAccount, rows: Record<string, number> = {}) {
  // The manager reads this variable through a closure, so tick can move the time after the manager
  // is open.
  let clock = NOW;
  const opened = await openTestManager({ now: () => clock });
  const { manager } = opened;
  // Written straight to the settings rather than through storeAccount, which would refuse the
  // invalid and duplicate entries that some cases start from.
  await manager.setSetting('accounts', accounts);
  if (active) await manager.setSetting('activeAccount', active);
  for (const [puuid, count] of Object.entries(rows)) {
    for (let i = 0; i < count; i += 1) await manager.saveMatch(arenaMatch({ puuid }));
  }
  // Reads the raw settings and reduces them to PUUIDs, so one comparison covers both list order
  // and active account. A deleted active account shows as undefined.
  const state = async () => ({
    list: ((await manager.getSetting('accounts')) as StoredAccount[] | undefined)?.map((a) => a.puuid),
    active: ((await manager.getSetting('activeAccount')) as StoredAccount | undefined)?.puuid,
  });
  const rowsOf = async (puuid: string) => (await manager.getMatchHistory({ puuid })).length;
  return { ...opened, state, rowsOf, tick: (ms: number) => (clock += ms) };
}

describe('storing an account', () => {
  // The first three names fail hasUsableName, the blanks because it trims; the last has a good
  // name but the "lcu-" prefix. Bob must stay listed and active because storeAccount returns
  // before either write.
  it.each([
    ['the name "Unknown"', 'new-puuid', 'Unknown'],
    ['an empty name', 'new-puuid', ''],
    ['a name of blanks', 'new-puuid', '   '],
    ['a League client placeholder PUUID', 'lcu-1234', 'Carla'],
  ])('changes nothing for %s', async (_name, puuid, summonerName) => {
    const bob = account('bob');
    const { manager, state } = await withAccounts([bob], bob);
    await manager.storeAccount(puuid, 'na1', summonerName);
    expect(await state()).toEqual({ list: ['bob'], active: 'bob' });
  });

  // Each store tuple is PUUID, region, summoner name, then game name and tag line. In the first
  // case ana, lan, LA1 equals Ana, LAN, la1 ignoring case, so rule 2 applies and the 3 rows of
  // old-riot move. In the third both sides have a Riot ID, so NA1 against EUW fails rule 2, and
  // rule 3 is not open to them although name and region agree.
  it.each([
    {
      name: 'the same Riot ID and region under a new PUUID moves the rows and leaves one entry',
      list: [account('old-riot', { gameName: 'Ana', tagLine: 'LAN', region: 'la1' }), account('other')],
      store: ['new-riot', 'LA1', 'Ana', 'ana', 'lan'] as const,
      expected: { list: ['new-riot', 'other'], active: 'new-riot' },
      moved: { 'old-riot': 0, 'new-riot': 3, other: 2 },
    },
    {
      name: 'a summoner name without a Riot ID is the same player as the new one with a Riot ID',
      list: [account('bob-old', { summonerName: 'Bob', region: 'na1' })],
      store: ['bob-new', 'NA1', 'Bob', 'Bob', 'NA1'] as const,
      expected: { list: ['bob-new'], active: 'bob-new' },
      moved: { 'bob-old': 0, 'bob-new': 3 },
    },
    {
      name: 'two different Riot IDs of one name and region are two players',
      list: [account('bob-na', { summonerName: 'Bob', gameName: 'Bob', tagLine: 'NA1', region: 'na1' })],
      store: ['bob-euw', 'na1', 'Bob', 'Bob', 'EUW'] as const,
      expected: { list: ['bob-euw', 'bob-na'], active: 'bob-euw' },
      moved: { 'bob-na': 3, 'bob-euw': 0 },
    },
    {
      name: 'the same PUUID is replaced in place of being added, and goes first',
      list: [account('other'), account('same')],
      store: ['same', 'na1', 'Same Again'] as const,
      expected: { list: ['same', 'other'], active: 'same' },
      moved: { same: 3, other: 2 },
    },
    {
      name: 'invalid entries left in the list are dropped on the way',
      list: [account('ok'), account('lcu-ghost'), account('nameless', { summonerName: ' ' })],
      store: ['fresh', 'na1', 'Fresh'] as const,
      expected: { list: ['fresh', 'ok'], active: 'fresh' },
      moved: {},
    },
  ])('$name', async ({ list, store, expected, moved }) => {
    // "other" gets 2 rows and the rest 3, so a row taken from or given to the wrong account shows
    // in the counts: a wrong move of "other" would leave 0 there and 5 at the target.
    const rows = Object.fromEntries(list.map((entry) => [entry.puuid, entry.puuid === 'other' ? 2 : 3]));
    const { manager, state, rowsOf } = await withAccounts(list, list[0], rows);
    // The tuples differ in length and are readonly, so the cast is needed to spread them into the
    // parameters; it changes nothing at run time.
    await manager.storeAccount(...(store as unknown as Parameters<typeof manager.storeAccount>));
    expect(await state()).toEqual(expected);
    for (const [puuid, count] of Object.entries(moved)) expect(await rowsOf(puuid)).toBe(count);
  });

  // Only a finite number above 0 is kept as an icon id. The text "12" is not converted, so it
  // falls back to 29 like the others.
  it.each([
    ['0', 0],
    ['-5', -5],
    ['the text "12"', '12'],
    ['none', undefined],
  ])('stores an icon id of %s as 29', async (_name, icon) => {
    const { manager } = await withAccounts([]);
    await manager.storeAccount('p-1', 'na1', 'Dana', 'Dana', 'NA1', icon);
    expect((await manager.getActiveAccount())?.profileIconId).toBe(29);
  });

  it('writes the new record with the current time, first and active', async () => {
    const { manager } = await withAccounts([account('x')]);
    // The empty game name and the undefined tag line must both be stored as null, while 588 is a
    // valid icon id and stays.
    await manager.storeAccount('p-2', 'euw1', 'Eve', '', undefined, 588);
    const expected = {
      puuid: 'p-2',
      region: 'euw1',
      summonerName: 'Eve',
      gameName: null,
      tagLine: null,
      profileIconId: 588,
      storedAt: NOW,
      lastActiveAt: NOW,
    };
    expect((await manager.getStoredAccounts())[0]).toEqual(expected);
    // The list entry and the active account are stored under separate keys, so both are compared
    // with the same record.
    expect(await manager.getActiveAccount()).toEqual(expected);
  });

  it('goes on storing when moving the rows fails, and says so', async () => {
    const log = recordingLogger();
    const settings = new Map<string, unknown>([['accounts', [account('old', { gameName: 'A', tagLine: 'B' })]]]);
    // Built by hand so that updateMatchesPuuid can reject. The old entry has Riot ID A/B in na1,
    // the same as the new account, so rule 2 makes storeAccount attempt the move.
    const store = new AccountStore(
      { get: (k) => settings.get(k), set: (k, v) => void settings.set(k, v), delete: (k) => void settings.delete(k) },
      { isOpen: () => true, updateMatchesPuuid: async () => Promise.reject(new Error('database is locked')) },
      log.logger,
      () => NOW,
    );
    await store.storeAccount('new', 'na1', 'A', 'A', 'B');
    expect((settings.get('accounts') as StoredAccount[]).map((a) => a.puuid)).toEqual(['new']);
    // Compares the whole log, so it also shows that no "Moved" line is written after a failed
    // move.
    expect(log.texts()).toEqual(['[PUUID Migration] Failed to migrate matches: Error: database is locked']);
  });

  it('logs and raises a failed move of match rows', async () => {
    // One row under "from" is needed: an SQLite trigger fires per affected row, so an update that
    // matched nothing would not fail.
    const { manager, dbPath, texts } = await withAccounts([], undefined, { from: 1 });
    const db = new Database(dbPath);
    // The trigger is planted through a second connection and stays in the database file, so the
    // manager's own next update of matches is aborted by SQLite itself.
    db.exec("CREATE TRIGGER frozen BEFORE UPDATE ON matches BEGIN SELECT RAISE(ABORT, 'rows are frozen'); END");
    db.close();
    await expect(manager.updateMatchesPuuid('from', 'to')).rejects.toThrow('rows are frozen');
    expect(texts().at(-1)).toBe('Failed to update matches PUUID: SqliteError: rows are frozen');
    await manager.close();
    // With the database closed the same call answers 0 and does not raise, the contract that
    // AccountMatchRows states.
    expect(await manager.updateMatchesPuuid('from', 'to')).toBe(0);
  });

  it('never writes a whole PUUID to the log when it moves rows', async () => {
    const oldPuuid = 'OLDPUUID-aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa';
    const newPuuid = 'NEWPUUID-bbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb';
    // Same Riot ID and region as the account stored below, so its single row really moves and the
    // log line under test is written.
    const { manager, texts } = await withAccounts([account(oldPuuid, { gameName: 'Z', tagLine: 'Z', region: 'kr' })], undefined, {
      [oldPuuid]: 1,
    });
    await manager.storeAccount(newPuuid, 'kr', 'Z', 'Z', 'Z');
    const lines = texts().join('\n');
    // The mask keeps ten characters: "OLDPUUID-" is nine, so just one "a" of the long tail remains
    // before the dots.
    expect(lines).toContain('[PUUID Migration] Moved 1 matches from OLDPUUID-a... to NEWPUUID-b...');
    expect(lines).not.toContain(oldPuuid);
    expect(lines).not.toContain(newPuuid);
  });
});

describe('switching, removing and cleaning up', () => {
  // Both PUUIDs are longer than the ten characters a mask keeps, and they differ within those ten,
  // so a masked form names just one of them.
  const ana = account('ana-puuid-1234567890', { summonerName: 'Ana' });
  const bob = account('bob-puuid-1234567890', { summonerName: 'Bob' });

  // "bob-puuid-..." is the first ten characters of the PUUID and three dots. Summoner names are
  // compared exactly, so "bob" does not find "Bob".
  it.each([
    { name: 'by masked PUUID', identifier: 'bob-puuid-...', found: true },
    { name: 'by full PUUID', identifier: 'bob-puuid-1234567890', found: true },
    { name: 'by summoner name', identifier: 'Bob', found: true },
    { name: 'by summoner name in another case', identifier: 'bob', found: false },
  ])('switches $name: $found', async ({ identifier, found }) => {
    const { manager, state, tick } = await withAccounts([ana, bob], ana);
    // Moves the clock after seeding, so NOW + 5000 in lastActiveAt can come only from the switch.
    tick(5_000);
    expect(await manager.setActiveAccount(identifier)).toBe(found);
    // Switching replaces the entry at its own index, so the order stays ana, bob whichever is
    // active.
    expect(await state()).toEqual({ list: [ana.puuid, bob.puuid], active: found ? bob.puuid : ana.puuid });
    if (found) expect((await manager.getStoredAccounts())[1].lastActiveAt).toBe(NOW + 5_000);
  });

  it('makes the first remaining account active when the active one is removed, and none after the last', async () => {
    const { manager, state } = await withAccounts([ana, bob], bob, { [bob.puuid]: 2 });
    await manager.removeAccount('Bob');
    expect(await state()).toEqual({ list: [ana.puuid], active: ana.puuid });
    await manager.removeAccount(ana.puuid);
    expect(await state()).toEqual({ list: [], active: undefined });
    // Removing an account leaves its match rows: bob's 2 are still there after both accounts are
    // gone.
    expect((await manager.getMatchHistory({ puuid: bob.puuid })).length).toBe(2);
  });

  it('cleans up invalid and duplicate entries, keeping the first, and re-activates', async () => {
    const riot = { gameName: 'Cid', tagLine: 'EUW', region: 'euw1' };
    // Walked in order: p1 stays, the second p1 repeats its PUUID, p2 repeats its Riot ID and
    // region in another case, lcu-p3 is a placeholder, p4 is named "Unknown", p5 stays. Six
    // entries less two kept gives 4 dropped.
    const list = [
      account('p1', riot),
      account('p1', { summonerName: 'Second p1' }),
      account('p2', { gameName: 'cid', tagLine: 'euw', region: 'EUW1' }),
      account('lcu-p3'),
      account('p4', { summonerName: 'Unknown' }),
      account('p5'),
    ];
    // The active p4 is among the dropped entries, so the first kept one, p1, must take its place.
    const { manager, state, texts } = await withAccounts(list, account('p4'));
    expect(await manager.cleanupInvalidAccounts()).toBe(4);
    expect(await state()).toEqual({ list: ['p1', 'p5'], active: 'p1' });
    expect(texts()).toContain('Cleaned up 4 invalid/duplicate accounts');
  });

  it('writes nothing when a clean-up drops nothing, even with an active account not in the list', async () => {
    // Bob is active but not listed. As nothing is dropped, the clean-up returns before it looks at
    // the active account.
    const { manager, state } = await withAccounts([ana], bob);
    // Spied on after the seeding, whose own calls would otherwise be counted.
    const set = vi.spyOn(manager, 'setSetting');
    expect(await manager.cleanupInvalidAccounts()).toBe(0);
    expect(await state()).toEqual({ list: [ana.puuid], active: bob.puuid });
    expect(set).not.toHaveBeenCalled();
  });

  it('picks the most recently active account, the first on a tie', async () => {
    const { manager } = await withAccounts([
      account('a', { lastActiveAt: 5 }),
      account('b', { lastActiveAt: 9 }),
      account('c', { lastActiveAt: 9 }),
    ]);
    // b and c tie at 9; the comparison is strict, so the later c does not displace b.
    expect((await manager.getMostRecentAccount())?.puuid).toBe('b');
  });
});

describe('the stored Riot PUUID', () => {
  it('stores nothing without a summoner name, and a plain active entry with one', async () => {
    const { manager } = await withAccounts([]);
    // Without a name the call passes on "Unknown", which storeAccount refuses, so there is still
    // no active account.
    await manager.storeRiotPuuid('riot-1');
    expect(await manager.getStoredRiotPuuid()).toBeNull();
    await manager.storeRiotPuuid('riot-1', undefined, 'Flo');
    expect(await manager.getStoredRiotPuuid()).toEqual({ puuid: 'riot-1', region: 'la1', summonerName: 'Flo', storedAt: NOW });
    expect(await manager.getActiveAccount()).toMatchObject({ gameName: null, tagLine: null, profileIconId: 29 });
    await manager.clearStoredRiotPuuid();
    expect(await manager.getStoredRiotPuuid()).toBeNull();
    // Clearing deletes just the active account; the entry stays in the list.
    expect(await manager.getStoredAccounts()).toHaveLength(1);
  });

  it('finds the account of the newest match that has one', async () => {
    const { manager } = await withAccounts([]);
    expect(manager.getMostRecentMatchPuuid()).toBeNull();
    await manager.saveMatch(arenaMatch({ puuid: 'older', timestamp: 10 }));
    await manager.saveMatch(arenaMatch({ puuid: 'newer', timestamp: 20 }));
    // The newest match has an empty PUUID and must be passed over, which leaves the one at 20 as
    // the answer.
    await manager.saveMatch(arenaMatch({ puuid: '', timestamp: 30 }));
    expect(manager.getMostRecentMatchPuuid()).toBe('newer');
  });
});

describe('the sign-in merge', () => {
  // The icon id of 0 is deliberate: the merge stores it as given, where storeAccount would turn it
  // into 29.
  const signedIn = { puuid: 'rso-puuid', gameName: 'Ana', tagLine: 'LAN', region: 'la1', profileIconId: 0 };

  it('updates an entry of the same PUUID in place and leaves the active account alone', async () => {
    // Region and Riot ID differ from the sign-in, so only the PUUID can make the match, and all of
    // these fields must be overwritten.
    const entry = account('rso-puuid', { region: 'LA1', gameName: 'old', tagLine: 'old' });
    const other = account('other');
    const { manager, state } = await withAccounts([other, entry], other);
    expect(await manager.mergeRsoAccount(signedIn)).toEqual({ merged: true });
    expect(await state()).toEqual({ list: ['other', 'rso-puuid'], active: 'other' });
    expect((await manager.getStoredAccounts())[1]).toMatchObject({ gameName: 'Ana', tagLine: 'LAN', region: 'la1', profileIconId: 0, lastActiveAt: NOW });
  });

  it('takes over an entry of the same Riot ID and region, moving its rows and the active account', async () => {
    // The Riot ID differs in case but the region is exactly equal, as this match requires. The
    // summoner name and storedAt of 1 must survive the takeover.
    const entry = account('old-era-puuid', { gameName: 'ANA', tagLine: 'lan', region: 'la1', summonerName: 'Ana' });
    const { manager, state, rowsOf } = await withAccounts([entry], entry, { 'old-era-puuid': 2 });
    expect(await manager.mergeRsoAccount(signedIn)).toEqual({ merged: true, oldPuuid: 'old-era-puuid' });
    expect(await state()).toEqual({ list: ['rso-puuid'], active: 'rso-puuid' });
    expect(await rowsOf('rso-puuid')).toBe(2);
    expect((await manager.getStoredAccounts())[0]).toMatchObject({ summonerName: 'Ana', region: 'la1', storedAt: 1 });
  });

  // No entry has the PUUID of the sign-in, and each case breaks one condition of the Riot ID
  // match. LA1 against la1 is enough, since the merge compares regions exactly while storeAccount
  // ignores case.
  it.each([
    { name: 'a region in another case', entry: account('e', { gameName: 'Ana', tagLine: 'LAN', region: 'LA1' }), signed: signedIn },
    { name: 'an entry without a Riot ID', entry: account('e', { region: 'la1' }), signed: signedIn },
    { name: 'a signed-in account without a tag line', entry: account('e', { gameName: 'Ana', tagLine: 'LAN', region: 'la1' }), signed: { ...signedIn, tagLine: undefined } },
  ])('appends a new entry, last and active, for $name', async ({ entry, signed }) => {
    const { manager, state } = await withAccounts([entry], entry);
    expect(await manager.mergeRsoAccount(signed)).toEqual({ merged: false });
    // The merge appends at the end, whereas storeAccount puts its record first.
    expect(await state()).toEqual({ list: ['e', 'rso-puuid'], active: 'rso-puuid' });
    expect((await manager.getActiveAccount())?.summonerName).toBe('Ana');
  });
});
