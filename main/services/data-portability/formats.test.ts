/*
 * Checks what the portability formats write and accept by calling them directly with literal data,
 * so no dialog, database or file is involved. For the won-champion export, games are tallied by
 * championFigures and the tally goes into buildWonChampionsExport; for the match export, stored
 * rows pass through toExportedMatch before matchesToCsv. Times are fixed UTC values, which keeps
 * the expected dates the same in any time zone. The cases change no shared data, so they can run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  buildWonChampionsExport,
  championFigures,
  detectWonChampionsFormat,
  matchesToCsv,
  parseWonChampionsImport,
  toExportJson,
  toExportedMatch,
  validateMatchImport,
} from './formats.js';
import type { StoredMatch } from '../database/match-records.js';

const at = (iso: string) => Date.parse(iso);
const game = (championId: number, placement: number, iso = '2026-01-10T00:00:00.000Z') => ({ championId, placement, timestamp: at(iso) });

describe('the won-champions file we write', () => {
  const exportTime = at('2026-03-02T14:05:09.123Z');

  it('counts first places and games, with the earliest first place, whatever the match order', () => {
    const matches = [game(266, 1, '2026-03-02T10:00:00.000Z'), game(266, 4), game(266, 1, '2026-02-01T10:00:00.000Z')];
    // The earlier win comes last in one order and first in the other. A tally that kept the first
    // or the last win it met would fail one of the two rounds.
    for (const order of [matches, [...matches].reverse()]) {
      const file = buildWonChampionsExport(championFigures(order), [], exportTime);
      expect(file.champions['266']).toEqual({ won: true, wins: 2, games: 3, firstWinAt: '2026-02-01T10:00:00.000Z' });
    }
  });

  it('writes champions in ascending id order, fields in order, two-space indentation and no final newline', () => {
    const file = buildWonChampionsExport(championFigures([game(875, 1), game(1, 1), game(136, 1)]), [], exportTime);
    expect(Object.keys(file.champions)).toEqual(['1', '136', '875']);
    const text = toExportJson(file);
    // The prefix pins field order and indentation together, and stops before the value of
    // firstWinAt, which is checked above.
    expect(text.startsWith('{\n  "type": "vaelor-won-champions",\n  "version": 1,\n  "exportedAt": "2026-03-02T14:05:09.123Z",\n  "champions": {\n    "1": {\n      "won": true,\n      "wins": 1,\n      "games": 1,\n      "firstWinAt"')).toBe(true);
    expect(text.endsWith('}')).toBe(true);
  });

  it('adds imported champions with their real figures and leaves out games without a win', () => {
    // Champion 10 has two games without a win but is imported, so it appears with wins 0 and games
    // 2. Champion 20 has five games, no win and no import, so it is left out. Champion 99 is
    // imported without a game and gets zeros.
    const figures = championFigures([game(10, 3), game(10, 5), game(20, 2), game(20, 2), game(20, 2), game(20, 2), game(20, 2)]);
    const file = buildWonChampionsExport(figures, [99, 10], exportTime);
    expect(file.champions).toEqual({
      '10': { won: true, wins: 0, games: 2 },
      '99': { won: true, wins: 0, games: 0 },
    });
  });
});

describe('reading a won-champions file', () => {
  // The lookup answers with key text, not a number, and '136' also answers for itself, so two
  // different names can lead to one champion.
  const names: Record<string, string> = { AurelionSol: '136', '136': '136', Ahri: '103' };
  const lookup = (name: string) => names[name];

  // The second row holds both shapes and our type decides. The third has a foreign type, so its
  // statuses make it external. In the fourth, champions is a list and there are no statuses to
  // fall back on.
  it.each([
    [{ type: 'vaelor-won-champions', champions: {} }, 'ours'],
    [{ type: 'vaelor-won-champions', champions: {}, statuses: {} }, 'ours'],
    [{ type: 'other', champions: {}, statuses: {} }, 'external'],
    [{ type: 'vaelor-won-champions', champions: [] }, undefined],
    [[], undefined],
    [null, undefined],
    ['text', undefined],
  ])('recognises %j as %s', (value, format) => {
    expect(detectWonChampionsFormat(value)).toBe(format);
  });

  it('reads our own file: keys "abc" and "0" marked won are unknown, entries not exactly won are passed over', () => {
    // 'abc' turns into NaN and '0' is not above zero, which makes the two unknowns. Champions 7 to
    // 10 fail the strict check for true and are not counted at all.
    const file = {
      type: 'vaelor-won-champions',
      champions: { '266': { won: true }, abc: { won: true }, '0': { won: true }, '7': { won: false }, '8': { won: 'true' }, '9': { won: 1 }, '10': {} },
    };
    expect(parseWonChampionsImport(file)).toEqual({ championIds: [266], skippedUnknown: 2 });
  });

  it('reads an external file by exact name; wrong case and unknown names are skipped, repeats read once', () => {
    // Five names are marked true. AurelionSol and '136' both give 136, Ahri gives 103, and ahri
    // and Nobody give nothing, hence two skipped. Zed is false and never looked up. Without a
    // lookup all five are unknown.
    const file = { statuses: { AurelionSol: true, '136': true, ahri: true, Nobody: true, Ahri: true, Zed: false }, other: 1 };
    expect(parseWonChampionsImport(file, lookup)).toEqual({ championIds: [136, 103], skippedUnknown: 2 });
    expect(parseWonChampionsImport(file)).toEqual({ championIds: [], skippedUnknown: 5 });
  });

  it('raises on a top-level list', () => {
    expect(() => parseWonChampionsImport([1, 2])).toThrow('Unrecognized won-champions file format.');
  });
});

describe('validating a match file', () => {
  it('keeps entries with the four numbers, in file order, and counts the rest', () => {
    const good = { gameId: 1, championId: 2, placement: 3, timestamp: 4 };
    // Four entries fail: a gameId given as text, an undefined timestamp, null and a string. The
    // extra field on the last one survives, since validation does not trim entries.
    const result = validateMatchImport([good, { ...good, gameId: '5' }, { ...good, timestamp: undefined }, null, 'x', { ...good, gameId: 6, extra: true }]);
    expect(result).toEqual({ valid: [good, { ...good, gameId: 6, extra: true }], invalid: 4 });
  });

  it('raises on an object', () => {
    expect(() => validateMatchImport({ matches: [] })).toThrow("This doesn't look like a Vaelor match export.");
  });
});

/**
 * Carries a puuid on purpose: it is the one field of these twenty-one that the export must drop.
 */
function stored(overrides: Partial<StoredMatch> = {}): StoredMatch {
  return {
    id: 7, gameId: 70, championId: 266, placement: 2, augments: ['1', '2'], items: [], timestamp: 1000, duration: 900,
    puuid: 'secret-puuid', allies: [], opponents: [], gameMode: 'Arena', arenaRound: 0, arenaAugments: [],
    kills: 0, deaths: 0, assists: 0, totalDamage: 0, summonerSpell1: null, summonerSpell2: null, riotMatchId: null,
    ...overrides,
  } as StoredMatch;
}

describe('the match export', () => {
  it('drops the account and keeps the twenty fields in their order', () => {
    const exported = toExportedMatch(stored());
    expect(Object.keys(exported)).toEqual([
      'id', 'gameId', 'championId', 'placement', 'augments', 'items', 'timestamp', 'duration', 'allies', 'opponents',
      'gameMode', 'arenaRound', 'arenaAugments', 'kills', 'deaths', 'assists', 'totalDamage', 'summonerSpell1', 'summonerSpell2', 'riotMatchId',
    ]);
    expect(toExportJson([])).toBe('[]');
  });

  it('writes CSV with quoted JSON cells, empty cells for nothing and line feeds only', () => {
    const rows = [toExportedMatch(stored()), toExportedMatch(stored({ id: 8, augments: [], summonerSpell1: '4', gameMode: 'say "hi", ok' }))];
    // Splitting on line feeds counts rows here because no cell contains one. An empty rest also
    // proves there is no final newline, and a carriage return would show up in the header
    // comparison.
    const [header, first, second, ...rest] = matchesToCsv(rows).split('\n');
    expect(rest).toEqual([]);
    expect(header).toBe('id,gameId,championId,placement,augments,items,timestamp,duration,allies,opponents,gameMode,arenaRound,arenaAugments,kills,deaths,assists,totalDamage,summonerSpell1,summonerSpell2,riotMatchId');
    // The augments cell contains commas and quotes, so it is wrapped and its quotes doubled, while
    // [] stays bare. The three nulls at the end become empty cells.
    expect(first).toBe('7,70,266,2,"[""1"",""2""]",[],1000,900,[],[],Arena,0,[],0,0,0,0,,,');
    expect(second).toBe('8,70,266,2,[],[],1000,900,[],[],"say ""hi"", ok",0,[],0,0,0,0,4,,');
  });

  it('prefixes a quote to text cells a spreadsheet would run as a formula, never to numbers', () => {
    const rows = [
      { a: '=SUM(A1)', b: '+1', c: '-x', d: '@me', e: '\tx', f: '\rx', g: -7, h: 'a=b', i: ['=x'] },
    ];
    // The first character decides: 'a=b' stays as it is, and the list's text begins with a
    // bracket. The cell with a carriage return is prefixed and also wrapped in quotes; the one
    // with a tab is only prefixed.
    expect(matchesToCsv(rows).split('\n')[1]).toBe(`'=SUM(A1),'+1,'-x,'@me,'\tx,"'\rx",-7,a=b,"[""=x""]"`);
  });

  it('takes the header from every row in order of first appearance, and no rows give an empty file', () => {
    // The first row has no b, so its cell stays empty. The second row lists b first, yet its
    // values follow the header's order.
    expect(matchesToCsv([{ a: 1 }, { b: true, a: 'x\ny' }])).toBe('a,b\n1,\n"x\ny",true');
    expect(matchesToCsv([])).toBe('');
  });
});
