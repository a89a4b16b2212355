/*
 * Exercises the export and import channels for matches and won champions through their registered
 * request handlers, against a test database and files in a temporary directory. `channels`
 * collects the handlers in a map, puts scripted dialogs in place of native ones and returns a
 * `call` that runs a handler by channel name. A typical test seeds matches through the manager,
 * scripts one path per dialog it expects, calls the channel, then checks the answer together with
 * the written file or the stored rows. The clock, the titles and the champion table are fixed,
 * which makes file names, timestamps and counts exact.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { RequestHandler } from '../../common/channel-port.js';
import { nativeTFor } from '../../common/native-i18n.js';
import { ScriptedDialogs } from '../../platform/shell/browser/scripted-dialogs.js';
import type { ShellWindow } from '../../platform/shell/index.js';
import { arenaMatch, insertMatchRows, openTestManager, realSizedMatch, removeTempDirs, tempDir } from '../../../tests/support/database-test-support.js';
import type { ChampionLookup } from '../game-content/champion-names.js';
import { watchLoopStalls } from '../../../tests/support/loop-stalls.js';
import { MAX_JSON_DEPTH } from '../../common/json-depth.js';
import { registerDataPortabilityChannels } from './data-portability-channels.js';

afterEach(removeTempDirs);

const PUUID = 'puuid-main-0123456789';
const OTHER = 'puuid-other-9876543210';
/**
 * Months count from 0 in `Date.UTC`, so this is 2026-03-02T14:05:09.123Z: the date part goes into
 * the suggested file names, the whole into `exportedAt`.
 */
const NOW = Date.UTC(2026, 2, 2, 14, 5, 9, 123);
/**
 * Key order matters: the last test maps these keys to its expected titles by position.
 */
const TITLES: Record<string, string> = {
  'settings.dataSync.exportWonChampions': 'Export won champions',
  'settings.dataSync.importWonChampions': 'Import won champions',
  'settings.dataSync.importMatches': 'Import match history',
};
/**
 * Looked up by exact text, so 'Ahri' and '103' both lead to key 103 while 'ahri' finds nothing.
 */
const CHAMPIONS: Record<string, { key: string; name: string }> = {
  Ahri: { key: '103', name: 'Ahri' },
  '103': { key: '103', name: 'Ahri' },
  Aatrox: { key: '266', name: 'Aatrox' },
};
const champions: ChampionLookup = { getChampion: (id) => CHAMPIONS[String(id)] };
/** The JSON text of a list nested `depth` deep. */
const nestedList = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

/**
 * Builds a fresh setup per call. `account: false` leaves the database without an active account;
 * `window: false` leaves the dialogs without a parent, since the focused window is null in either
 * case.
 */
async function channels(options: { account?: boolean; window?: boolean } = {}) {
  const made = await openTestManager();
  if (options.account !== false) await made.manager.storeRiotPuuid(PUUID, 'euw1', 'Me');
  const window = { id: 4, isDestroyed: () => false } as unknown as ShellWindow;
  const dialogs = new ScriptedDialogs();
  const handlers = new Map<string, RequestHandler>();
  const errors: unknown[][] = [];
  // The port is reduced to its `request` method, which stores each handler under its channel for
  // `call` to find.
  registerDataPortabilityChannels(
    { request: (channel: string, handler: RequestHandler) => void handlers.set(channel, handler) },
    {
      databaseManager: () => made.manager,
      host: { dialog: dialogs, getFocusedWindow: () => null },
      getMainWindow: () => (options.window === false ? null : window),
      champions: () => champions,
      now: () => NOW,
      // A key outside the table comes back as itself, so an unexpected title shows in a failing
      // assertion as its key.
      translate: (key) => TITLES[key] ?? key,
      logger: { error: (...args: unknown[]) => void errors.push(args) },
    },
  );
  // The empty object takes the place of the request event. A channel that was not registered fails
  // here at once, as the map has no handler to call.
  const call = (channel: string, ...args: unknown[]) => handlers.get(channel)!({} as never, ...args) as Promise<Record<string, unknown>>;
  const files = tempDir('vaelor-files-');
  // Strings are written as they stand, which lets a test produce malformed JSON or a byte order
  // mark; other content is serialized. Without content only the path is returned, for an export
  // target or a file that must not exist.
  const file = (name: string, content?: unknown) => {
    const at = path.join(files, name);
    if (content !== undefined) fs.writeFileSync(at, typeof content === 'string' ? content : JSON.stringify(content));
    return at;
  };
  return { ...made, dialogs, call, file, errors };
}

describe('exporting matches', () => {
  it('writes the active account\'s Arena matches, newest first, without the account, as JSON or CSV', async () => {
    const { call, dialogs, file, manager } = await channels();
    // Of the four matches only games 1 and 2 qualify: game 3 belongs to the other account and game
    // 4 is not an Arena game.
    await manager.saveMatch(arenaMatch({ gameId: 1, timestamp: 1000, augments: ['1', '2'] }));
    await manager.saveMatch(arenaMatch({ gameId: 2, timestamp: 2000 }));
    await manager.saveMatch(arenaMatch({ gameId: 3, timestamp: 3000, puuid: OTHER }));
    await manager.saveMatch(arenaMatch({ gameId: 4, timestamp: 4000, gameMode: 'CLASSIC' }));
    const json = file('m.json');
    const csv = file('m.csv');
    // Paths are used up in dialog order: the JSON export takes the first, the CSV export the
    // second.
    dialogs.script(json, csv);
    expect(await call('settings:export-matches', 'json')).toEqual({ success: true, data: { filePath: json, count: 2 } });
    expect(dialogs.requests[0]).toEqual({
      kind: 'save',
      parentId: 4,
      options: { title: 'Export matches', defaultPath: 'arena-matches-2026-03-02.json', filters: [{ name: 'JSON', extensions: ['json'] }] },
    });
    const text = fs.readFileSync(json, 'utf8');
    const written = JSON.parse(text);
    expect(written.map((m: { gameId: number }) => m.gameId)).toEqual([2, 1]);
    expect(written[0]).not.toHaveProperty('puuid');
    // Fixes the layout as well as the data: two-space indentation with `id` as the first field,
    // and no newline after the closing bracket.
    expect(text.startsWith('[\n  {\n    "id": ')).toBe(true);
    expect(text.endsWith(']')).toBe(true);

    expect(await call('settings:export-matches', 'csv')).toMatchObject({ success: true, data: { count: 2 } });
    expect(dialogs.requests[1].options).toMatchObject({ defaultPath: 'arena-matches-2026-03-02.csv', filters: [{ name: 'CSV', extensions: ['csv'] }] });
    const lines = fs.readFileSync(csv, 'utf8').split('\n');
    // A header and two rows; a trailing newline would make it four.
    expect(lines).toHaveLength(3);
    // Newest first puts game 1, the one with two augments, in the last row. Its list is JSON text
    // inside a quoted cell, so each inner quote is doubled.
    expect(lines[2]).toContain(',"[""1"",""2""]",');
  });

  // The format is checked before anything is shown, hence no dialog in either row.
  it.each([
    ['xml', 'invalid format', 0],
    [undefined, 'invalid format', 0],
  ])('answers %j with "%s" without a dialog', async (format, message, dialogsShown) => {
    const { call, dialogs } = await channels();
    expect(await call('settings:export-matches', format)).toEqual({ success: false, message });
    expect(dialogs.requests).toHaveLength(dialogsShown);
  });

  // This export asks for a path before it looks for the account, unlike the won-champion export
  // and both imports, which answer without a dialog.
  it('without an active account shows the dialog, then answers "no active account"', async () => {
    const { call, dialogs, file } = await channels({ account: false });
    dialogs.script(file('m.json'));
    expect(await call('settings:export-matches', 'json')).toEqual({ success: false, message: 'no active account' });
    expect(dialogs.requests).toHaveLength(1);
    expect(fs.existsSync(file('m.json'))).toBe(false);
  });

  it('answers "cancelled" for a dismissed dialog and "no window" with neither window', async () => {
    // No path is scripted, so the dialog counts as dismissed.
    const { call } = await channels();
    expect(await call('settings:export-matches', 'csv')).toEqual({ success: false, message: 'cancelled' });
    const windowless = await channels({ window: false });
    expect(await windowless.call('settings:export-matches', 'csv')).toEqual({ success: false, message: 'no window' });
    expect(windowless.dialogs.requests).toEqual([]);
  });
});

describe('both exports over a long history', () => {
  const STALL_BOUND_MS = 50;

  /** The longest 1 ms ticker gap over `work`; a loaded machine gets one more try. */
  async function longestGap(work: () => Promise<unknown>): Promise<number> {
    // Infinity lets the first attempt run. The second runs only if the first went over the bound,
    // and the smaller gap counts: 80 ms and then 30 ms gives 30.
    let longest = Infinity;
    for (let attempt = 0; attempt < 2 && longest > STALL_BOUND_MS; attempt += 1) {
      const watch = watchLoopStalls();
      // May run twice, so the work has to be repeatable, including the dialog path it uses up.
      await work();
      longest = Math.min(longest, watch.stop());
    }
    return longest;
  }

  it('reads, formats and writes 10,000 real-sized matches off the main loop', { timeout: 120_000 }, async () => {
    const { call, dialogs, file, dbPath } = await channels();
    // Every fifth match goes to the other account: 2,000 of 10,000, which leaves 8,000 to export.
    const matches = Array.from({ length: 10_000 }, (_, i) => realSizedMatch(i + 1, i % 5 === 0 ? OTHER : PUUID));
    insertMatchRows(dbPath, matches);
    const mine = matches.filter((match) => match.puuid === PUUID).length;
    // A set, because the export holds one entry per champion however often it won.
    const wonChampions = new Set(matches.filter((match) => match.puuid === PUUID && match.placement === 1).map((match) => match.championId)).size;
    const cases = [
      ['settings:export-matches', 'json', mine],
      ['settings:export-matches', 'csv', mine],
      ['settings:export-won-champions', undefined, wonChampions],
    ] as const;
    for (const [channel, format, count] of cases) {
      // The same name is built by hand further down to read the exports back, so the two spellings
      // must stay in step.
      const target = file(`export-${channel}-${format}`);
      let answer: Record<string, unknown> = {};
      const gap = await longestGap(async () => {
        // Scripted inside the measured work, since a second attempt opens a second dialog and
        // needs a path of its own.
        dialogs.script(target);
        answer = await call(channel, format);
      });
      expect(answer, channel).toEqual({ success: true, data: { filePath: target, count } });
      expect(gap, `${channel} ${format ?? ''}`).toBeLessThanOrEqual(STALL_BOUND_MS);
    }
    const json = JSON.parse(fs.readFileSync(file('export-settings:export-matches-json'), 'utf8'));
    expect(json).toHaveLength(mine);
    // The export is newest first, so it must open with the last match generated. Its index 9,999
    // leaves remainder 4 when divided by 5, so it belongs to the exporting account.
    expect(json[0]).toMatchObject({ gameId: matches.at(-1)!.gameId, riotMatchId: matches.at(-1)!.riotMatchId });
    expect(fs.readFileSync(file('export-settings:export-matches-csv'), 'utf8').split('\n')).toHaveLength(mine + 1);
  });
});

describe('the won-champion round trip', () => {
  it('exports wins and imported champions; importing it back adds what is missing, a second import adds nothing', async () => {
    const { call, dialogs, file, manager } = await channels();
    // Champion 266 gets three games and two wins; the earlier win, on 1 February, must become
    // `firstWinAt`. Champion 103 has a game but no win and must stay out of the file.
    await manager.saveMatch(arenaMatch({ championId: 266, placement: 1, timestamp: Date.UTC(2026, 1, 1) }));
    await manager.saveMatch(arenaMatch({ championId: 266, placement: 1, timestamp: Date.UTC(2026, 2, 2) }));
    await manager.saveMatch(arenaMatch({ championId: 266, placement: 5 }));
    await manager.saveMatch(arenaMatch({ championId: 103, placement: 4 }));
    // An imported champion without a match: it is exported as won with 0 wins and 0 games, and has
    // no `firstWinAt`.
    await manager.addImportedWonChampions(PUUID, [875]);
    const exported = file('won.json');
    dialogs.script(exported);
    expect(await call('settings:export-won-champions')).toEqual({ success: true, data: { filePath: exported, count: 2 } });
    expect(dialogs.requests[0].options).toEqual({
      title: 'Export won champions',
      defaultPath: 'arena-won-champions-2026-03-02.json',
      filters: [{ name: 'JSON', extensions: ['json'] }],
    });
    expect(JSON.parse(fs.readFileSync(exported, 'utf8'))).toEqual({
      type: 'vaelor-won-champions',
      version: 1,
      exportedAt: '2026-03-02T14:05:09.123Z',
      champions: {
        '266': { won: true, wins: 2, games: 3, firstWinAt: '2026-02-01T00:00:00.000Z' },
        '875': { won: true, wins: 0, games: 0 },
      },
    });

    dialogs.script(exported, exported);
    // Champion 875 is on the imported list already. Champion 266 was won only in matches, which
    // does not put it on that list, so it counts as new.
    expect(await call('settings:import-won-champions')).toEqual({ success: true, data: { imported: 1, skippedUnknown: 0, alreadyHad: 1 } });
    expect(dialogs.requests[1].options).toEqual({ title: 'Import won champions', properties: ['openFile'], filters: [{ name: 'JSON', extensions: ['json'] }] });
    // The default sort compares as text, which agrees with number order here because both ids have
    // three digits.
    expect((await manager.getImportedWonChampionIds(PUUID)).sort()).toEqual([266, 875]);
    expect(await call('settings:import-won-champions')).toEqual({ success: true, data: { imported: 0, skippedUnknown: 0, alreadyHad: 2 } });
  });

  it('reads the external tracker\'s names through the game data', async () => {
    const { call, dialogs, file, manager } = await channels();
    // 'Ahri' and '103' are the same champion and count once, 'ahri' and 'Teemo' are unknown, and
    // Aatrox is skipped without being counted because its status is false.
    dialogs.script(file('tracker.json', { statuses: { Ahri: true, '103': true, ahri: true, Teemo: true, Aatrox: false } }));
    expect(await call('settings:import-won-champions')).toEqual({ success: true, data: { imported: 1, skippedUnknown: 2, alreadyHad: 0 } });
    expect(await manager.getImportedWonChampionIds(PUUID)).toEqual([103]);
  });

  it('reads 100,000 names and 3,000 of our own entries in slices, counting each as a small file would', async () => {
    const { call, dialogs, file, manager } = await channels();
    const statuses: Record<string, boolean> = { Ahri: true, Aatrox: true };
    // Half of the unknown names are true, which gives the 50,000 skipped; the false ones appear in
    // no count.
    for (let i = 0; i < 100_000; i += 1) statuses[`Nobody ${i}`] = i % 2 === 0;
    // Ids 1 to 3,000, with every third one, from id 1 on, not won: 2,000 wins. Id 266 is among
    // them and was just imported from the first file, id 103 is not, so 1,999 are new and one is
    // already there.
    const ours = { type: 'vaelor-won-champions', version: 1, champions: Object.fromEntries(Array.from({ length: 3_000 }, (_, i) => [String(i + 1), { won: i % 3 !== 0 }])) };
    dialogs.script(file('tracker.json', { statuses }), file('ours.json', ours));
    // Started after both files are built and written, so only the two imports are timed.
    const watch = watchLoopStalls();
    expect(await call('settings:import-won-champions')).toEqual({ success: true, data: { imported: 2, skippedUnknown: 50_000, alreadyHad: 0 } });
    expect(await call('settings:import-won-champions')).toEqual({ success: true, data: { imported: 1_999, skippedUnknown: 0, alreadyHad: 1 } });
    const longest = watch.stop();
    // 2 from the first file and 1,999 from the second. The second file's ids count without being
    // in the champion table, which knows only two champions.
    expect(await manager.getImportedWonChampionIds(PUUID)).toHaveLength(2_001);
    // Generous beside the 50 ms aim; the figure itself is benched.
    expect(longest).toBeLessThan(300);
  });

  // All three look for the account first, so no dialog opens.
  it('answers at once without an active account', async () => {
    const { call, dialogs } = await channels({ account: false });
    expect(await call('settings:export-won-champions')).toEqual({ success: false, message: 'no active account' });
    expect(await call('settings:import-won-champions')).toEqual({ success: false, message: 'no active account' });
    expect(await call('settings:import-matches')).toEqual({ success: false, message: 'no active account' });
    expect(dialogs.requests).toEqual([]);
  });
});

describe('importing matches', () => {
  // A valid entry unless `extra` spoils it. The extra fields are spread last, and one set to
  // undefined vanishes when the file is serialized, so the import sees the field as missing.
  const entry = (gameId: unknown, extra: Record<string, unknown> = {}) => ({ gameId, championId: 266, placement: 2, timestamp: 1_700_000_000_000, gameMode: 'Arena', ...extra });

  it('saves new entries under the active account, counts repeats and invalid entries, and never overwrites', async () => {
    const { call, dialogs, file, manager } = await channels();
    await manager.saveMatch(arenaMatch({ gameId: 50, placement: 7, puuid: OTHER }));
    // In order: 10 is saved, its repeat is a duplicate, the text id '11' and the missing timestamp
    // are invalid, 13 is saved without a game mode, and 50 is a duplicate although another account
    // holds it.
    dialogs.script(
      file('matches.json', [
        entry(10, { puuid: OTHER, id: 999, augments: ['1'] }),
        entry(10, { placement: 8 }),
        entry('11'),
        entry(12, { timestamp: undefined }),
        entry(13, { gameMode: undefined }),
        entry(50, { placement: 1 }),
      ]),
    );
    expect(await call('settings:import-matches')).toEqual({ success: true, data: { imported: 2, skippedDuplicate: 2, invalid: 2 } });
    expect(dialogs.requests[0].options).toMatchObject({ title: 'Import match history' });
    const ten = await manager.getMatchById(10);
    // The account in the file gives way to the active one, and the fields the entry lacks are
    // filled with empty lists and a duration of 0.
    expect(ten).toMatchObject({ puuid: PUUID, placement: 2, augments: ['1'], items: [], allies: [], opponents: [], duration: 0 });
    expect(ten?.id).not.toBe(999);
    expect(await manager.getMatchById(13)).toMatchObject({ gameMode: 'Unknown', puuid: PUUID });
    // Game 13 is stored with mode 'Unknown', so it is missing from the Arena list.
    expect((await manager.getArenaMatchesOnMainThread({ puuid: PUUID })).map((m) => m.gameId)).toEqual([10]);
    expect(await manager.getMatchById(50)).toMatchObject({ placement: 7, puuid: OTHER });
  });

  it('imports 20,000 matches in slices, never holding the main loop long', async () => {
    const { call, dialogs, file, manager } = await channels();
    const opponents = Array.from({ length: 14 }, (_, i) => ({ championId: 100 + i, placement: 2 + (i % 7) }));
    const many = Array.from({ length: 20_000 }, (_, i) =>
      entry(100_000 + i, { augments: ['1001', '1002', '1003'], items: ['3089', '3157'], opponents, duration: 1200, kills: i % 9 }),
    );
    // One repeat of the first entry and one id that is no number, at the very end, so both counts
    // must still hold after 20,000 entries.
    many.push(entry(100_000), entry('bad'));
    dialogs.script(file('many.json', `\ufeff${JSON.stringify(many)}`));
    const watch = watchLoopStalls();
    const answer = await call('settings:import-matches');
    const longest = watch.stop();
    expect(answer).toEqual({ success: true, data: { imported: 20_000, skippedDuplicate: 1, invalid: 1 } });
    expect(manager.countMatches()).toBe(20_000);
    // Generous beside the 50 ms aim: the fault held the loop for seconds.
    expect(longest).toBeLessThan(300);
  });

  it('counts an entry the save refuses nowhere: not imported, not a repeat, not invalid', async () => {
    const { call, dialogs, file, manager, texts } = await channels();
    // Numbers all, so the file's own check lets them through; the save refuses each
    // (1e999 parses to Infinity).
    const refused = [entry(20, { placement: 9 }), entry(21, { placement: 2.5 }), entry(22, { championId: 0 }), { ...entry(23), timestamp: '@T' }];
    const text = JSON.stringify([entry(24), ...refused]).replace('"@T"', '1e999');
    dialogs.script(file('matches.json', text));
    expect(await call('settings:import-matches')).toEqual({ success: true, data: { imported: 1, skippedDuplicate: 0, invalid: 0 } });
    expect((await manager.getArenaMatchesOnMainThread({ puuid: PUUID })).map((m) => m.gameId)).toEqual([24]);
    // The answer says nothing about refused entries; the log holds one line for each.
    expect(texts().filter((line) => line.startsWith('Failed to save match:'))).toHaveLength(refused.length);
  });

  it('reads an import file that starts with a UTF-8 byte order mark', async () => {
    const { call, dialogs, file, manager } = await channels();
    // `JSON.parse` rejects a leading byte order mark, so the import has to drop it before parsing.
    dialogs.script(file('matches.json', `\uFEFF${JSON.stringify([entry(30)])}`));
    expect(await call('settings:import-matches')).toEqual({ success: true, data: { imported: 1, skippedDuplicate: 0, invalid: 0 } });
    expect((await manager.getArenaMatchesOnMainThread({ puuid: PUUID })).map((m) => m.gameId)).toEqual([30]);
    dialogs.script(file('won.json', `\uFEFF${JSON.stringify({ statuses: {} })}`));
    expect(await call('settings:import-won-champions')).toMatchObject({ success: true });
  });

  // The bad files fall into three groups: broken JSON, valid JSON of the wrong shape, and JSON
  // nested too deep. In the second nested match file the list and the entry add two levels to
  // `MAX_JSON_DEPTH`, and the good entry 40 beside it does not save the file. The won-champion
  // files carry the depth in fields outside the expected shape, which are measured all the same.
  it.each([
    ['settings:import-matches', 'not json at all', 'Couldn’t read file — not valid JSON.'],
    ['settings:import-won-champions', '{"broken": ', 'Couldn’t read file — not valid JSON.'],
    ['settings:import-matches', { matches: [] }, "This doesn't look like a Vaelor match export."],
    ['settings:import-won-champions', [1, 2], 'Unrecognized won-champions file format.'],
    // Nested past any export, a file is no export: the stack overflow of handing it over is never reached.
    ['settings:import-matches', nestedList(5_000), "This doesn't look like a Vaelor match export."],
    ['settings:import-matches', `[${JSON.stringify(entry(40))},{"gameId":41,"augments":${nestedList(MAX_JSON_DEPTH)}}]`, "This doesn't look like a Vaelor match export."],
    ['settings:import-won-champions', `{"statuses":{"Ahri":true},"note":${nestedList(1_000_000)}}`, 'Unrecognized won-champions file format.'],
    ['settings:import-won-champions', `{"type":"vaelor-won-champions","champions":{"103":{"won":true,"x":${nestedList(5_000)}}}}`, 'Unrecognized won-champions file format.'],
  ])('%s answers a bad file with its fixed message and logs it', async (channel, content, message) => {
    const { call, dialogs, file, errors } = await channels();
    dialogs.script(file('bad.json', content));
    expect(await call(channel)).toEqual({ success: false, message });
    // The first argument of the first logged error names the channel.
    expect(errors[0][0]).toBe(`${channel} failed:`);
  });

  it('reads a file nested as deep as the bound, brackets inside texts not counting', async () => {
    const { call, dialogs, file, manager } = await channels();
    // The list, its entry and a field of the entry that the save does not read.
    const deepest = { ...entry(42), extra: JSON.parse(nestedList(MAX_JSON_DEPTH - 2)), note: '[{"'.repeat(MAX_JSON_DEPTH) };
    dialogs.script(file('matches.json', [deepest]));
    expect(await call('settings:import-matches')).toEqual({ success: true, data: { imported: 1, skippedDuplicate: 0, invalid: 0 } });
    expect(await manager.getMatchById(42)).toMatchObject({ puuid: PUUID });
  });

  it('answers the file system\'s message for a file that cannot be read', async () => {
    const { call, dialogs, file } = await channels();
    // Called without content, so the path is scripted but no file is there.
    dialogs.script(file('missing.json'));
    expect(await call('settings:import-matches')).toEqual({ success: false, message: expect.stringContaining('ENOENT') });
  });
});

describe('the native dialog titles', () => {
  it.each([
    ['en-US', ['Export won champions', 'Import won champions', 'Import match history']],
    ['es-MX', ['Exportar campeones ganados', 'Importar campeones ganados', 'Importar historial de partidas']],
  ])('follow the %s system locale', (locale, titles) => {
    // Asks the real translations rather than the table above; only its keys are used.
    expect(Object.keys(TITLES).map((key) => nativeTFor(locale, key))).toEqual(titles);
  });
});
