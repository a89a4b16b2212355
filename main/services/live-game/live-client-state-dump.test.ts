/*
 * Checks how a game document becomes one JSON line and how such lines reach the dump file. The
 * builder is tested on plain values, including malformed ones. The writer runs against the real
 * file system in temporary folders, with its switch, clock and logs folder passed in, so file
 * names are predictable. Folders made by a test are registered in a shared list and removed after
 * it.
 */
import { appendFile, mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ArenaLiveDump, buildDumpLine, type LiveDumpDeps } from './live-client-state-dump.js';

const tempDirs: string[] = [];
afterEach(async () => {
  // Taking the entries out with splice empties the list at once, so the next test does not try to
  // remove the same folders again.
  await Promise.all(tempDirs.splice(0).map((dir) => rm(dir, { recursive: true, force: true })));
});

async function userData(): Promise<string> {
  const dir = await mkdtemp(path.join(tmpdir(), 'vaelor-dump-'));
  tempDirs.push(dir);
  return dir;
}

describe('buildDumpLine', () => {
  it('writes one compact line with the keys in their order', () => {
    const line = buildDumpLine({
      gameData: { gameMode: 'CHERRY', gameTime: 301.5 },
      allPlayers: [
        { championName: 'Ahri', team: 'ORDER', level: 9, isDead: true, respawnTimer: 4.5, scores: { kills: 3, deaths: 1, assists: 2 }, items: [{}, {}] },
      ],
    });
    // Compared as text because key order matters here: the input gives kills before deaths, the
    // line has deaths first. The two items are written as their count.
    expect(line).toBe(
      '{"t":301.5,"players":[{"champ":"Ahri","team":"ORDER","level":9,"dead":true,"respawn":4.5,"deaths":1,"kills":3,"assists":2,"items":2}]}',
    );
  });

  // What a player without usable fields turns into. Cases below spread it and override only what
  // differs.
  const empty = { champ: '', team: '', level: 0, dead: false, respawn: 0, deaths: 0, kills: 0, assists: 0, items: 0 };

  // Values of the wrong type fall back to defaults instead of being converted: level '5' gives 0
  // and isDead 'true' gives false. The team is the exception, as 100 becomes '100'.
  it.each<[string, unknown, unknown]>([
    ['no document', undefined, { t: 0, players: [] }],
    ['no gameData and players that are no list', { allPlayers: {} }, { t: 0, players: [] }],
    ['a game time that is no finite number', { gameData: { gameTime: 'NaN' }, allPlayers: [] }, { t: 0, players: [] }],
    ['an infinite game time', { gameData: { gameTime: Infinity } }, { t: 0, players: [] }],
    ['a player with no fields', { gameData: { gameTime: 1 }, allPlayers: [{}] }, { t: 1, players: [empty] }],
    [
      'isDead given as text and numbers given as text',
      { gameData: { gameTime: 1 }, allPlayers: [{ isDead: 'true', level: '5', items: 'x', team: 100, scores: { kills: '2' } }] },
      { t: 1, players: [{ ...empty, team: '100' }] },
    ],
    ['a player entry that is no record', { gameData: { gameTime: 2 }, allPlayers: [null] }, { t: 2, players: [empty] }],
  ])('%s', (_label, gameData, expected) => {
    // Parsed before comparing, so these cases check values only and leave the key order to the
    // test above.
    expect(JSON.parse(buildDumpLine(gameData))).toEqual(expected);
  });
});

describe('ArenaLiveDump', () => {
  function dump(dir: string, overrides: Partial<LiveDumpDeps> = {}) {
    let clock = 1_700_000_000_000;
    return new ArenaLiveDump({
      readSwitch: () => '1',
      logsDir: () => path.join(dir, 'logs'),
      // Moves on with each reading, so a file name built from a second reading would end in 001
      // and fail the name checks.
      now: () => clock++,
      files: { mkdir, appendFile },
      ...overrides,
    });
  }

  it('writes every call of the run into one file in a logs folder it creates, across games', async () => {
    const dir = await userData();
    const live = dump(dir);
    await live.record({ gameData: { gameTime: 900 }, allPlayers: [] });
    // The game time falls from 900 to 3, as it does when a new game begins, yet the line must land
    // in the same file.
    await live.record({ gameData: { gameTime: 3 }, allPlayers: [] });
    const files = await readdir(path.join(dir, 'logs'));
    expect(files).toEqual(['arena-live-dump-1700000000000.jsonl']);
    const text = await readFile(path.join(dir, 'logs', files[0]!), 'utf8');
    expect(text).toBe('{"t":900,"players":[]}\n{"t":3,"players":[]}\n');
  });

  it.each([undefined, ''])('writes nothing when the switch is %j', async (value) => {
    const dir = await userData();
    await dump(dir, { readSwitch: () => value }).record({ gameData: { gameTime: 1 } });
    // Lists the parent folder, so even creating an empty logs folder would fail the test.
    await expect(readdir(dir)).resolves.toEqual([]);
  });

  it('swallows a failed write and keeps the name fixed at the first call', async () => {
    const dir = await userData();
    // A file where the logs folder should be: the first write fails.
    await writeFile(path.join(dir, 'logs'), 'in the way');
    const live = dump(dir);
    // The failure must not reach the caller as a rejection.
    await expect(live.record({ gameData: { gameTime: 1 } })).resolves.toBeUndefined();
    await rm(path.join(dir, 'logs'));
    await live.record({ gameData: { gameTime: 2 } });
    // Once the obstacle is gone, the later call creates the folder and writes under the name taken
    // at the failed first call.
    expect(await readdir(path.join(dir, 'logs'))).toEqual(['arena-live-dump-1700000000000.jsonl']);
  });

  it('keeps the order of the calls when appends overlap', async () => {
    const dir = await userData();
    const live = dump(dir);
    // All four calls start before any is awaited, so the order in the file depends on the dump
    // itself.
    await Promise.all([1, 2, 3, 4].map((t) => live.record({ gameData: { gameTime: t } })));
    const [file] = await readdir(path.join(dir, 'logs'));
    // The trim drops the final newline, which would otherwise leave an empty last piece that
    // JSON.parse rejects.
    const times = (await readFile(path.join(dir, 'logs', file!), 'utf8')).trim().split('\n').map((line) => JSON.parse(line).t);
    expect(times).toEqual([1, 2, 3, 4]);
  });
});
