import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  MAC_INSTALL_DIRS,
  MAX_INSTALL_RECORDS_BYTES,
  MAX_LOCKFILE_BYTES,
  WINDOWS_INSTALL_DIRS,
  findLockfileCandidates,
  isNonLiveInstall,
  leagueInstallDirs,
  parseLockfile,
  parseRiotClientInstalls,
  riotClientInstallsFiles,
  stripTrailingSeparators,
  type FileReader,
  type LockfileInfo,
} from './league-install-paths.js';

/** A reader over an in-memory disk; a missing path raises like the real one. */
function fakeDisk(files: Record<string, string>): FileReader & { reads: string[] } {
  const reads: string[] = [];
  const read = (p: string) => {
    reads.push(p);
    if (!Object.hasOwn(files, p)) throw Object.assign(new Error(`ENOENT: ${p}`), { code: 'ENOENT' });
    return files[p];
  };
  return Object.assign(read, { reads });
}

const records = (...dirs: string[]) =>
  JSON.stringify({ associated_client: Object.fromEntries(dirs.map((d) => [d, 'C:/Riot Games/Riot Client/RiotClientServices.exe'])) });

const WIN_RECORDS = 'C:\\ProgramData\\Riot Games\\RiotClientInstalls.json';
const WIN_ENV = { ALLUSERSPROFILE: 'C:\\ProgramData' };

describe('riotClientInstallsFiles', () => {
  it.each([
    ['darwin', { ALLUSERSPROFILE: 'C:\\ProgramData', LOCALAPPDATA: 'C:\\Users\\a\\AppData\\Local' }, ['/Users/Shared/Riot Games/RiotClientInstalls.json']],
    ['win32', {}, ['C:\\ProgramData\\Riot Games\\RiotClientInstalls.json']],
    ['win32', { ALLUSERSPROFILE: '', LOCALAPPDATA: '' }, ['C:\\ProgramData\\Riot Games\\RiotClientInstalls.json']],
    [
      'win32',
      { ALLUSERSPROFILE: 'D:\\ProgramData', LOCALAPPDATA: 'C:\\Users\\a\\AppData\\Local' },
      [
        'D:\\ProgramData\\Riot Games\\RiotClientInstalls.json',
        'C:\\Users\\a\\AppData\\Local\\Riot Games\\Riot Client\\Config\\RiotClientInstalls.json',
      ],
    ],
    // Any platform other than macOS takes the Windows layout.
    ['linux', {}, ['C:\\ProgramData\\Riot Games\\RiotClientInstalls.json']],
    // A POSIX base (tests on Linux) stays a path that Linux can open.
    ['win32', { ALLUSERSPROFILE: '/tmp/x', LOCALAPPDATA: '/tmp/y/' }, ['/tmp/x/Riot Games/RiotClientInstalls.json', '/tmp/y/Riot Games/Riot Client/Config/RiotClientInstalls.json']],
  ])('%s with %j', (platform, env, expected) => {
    expect(riotClientInstallsFiles(platform, env)).toEqual(expected);
  });
});

describe('parseRiotClientInstalls', () => {
  it.each([
    ['not JSON', '{associated_client:', []],
    ['empty text', '', []],
    ['JSON null', 'null', []],
    ['a list at the top', '[1,2]', []],
    ['no associated_client', '{"patchlines":{}}', []],
    ['associated_client null', '{"associated_client":null}', []],
    ['associated_client a list', '{"associated_client":["C:/Riot Games/League of Legends/"]}', []],
    ['associated_client a text', '{"associated_client":"C:/Riot Games/League of Legends/"}', []],
    [
      'keeps League folders in order, any case, trailing separators removed',
      records('D:/Riot Games/League of Legends (PBE)/', 'C:/Riot Games/VALORANT/live/', 'E:\\LEAGUE OF LEGENDS\\\\', 'F:/league of legends'),
      ['D:/Riot Games/League of Legends (PBE)', 'E:\\LEAGUE OF LEGENDS', 'F:/league of legends'],
    ],
    ['a byte-order mark before the JSON', '\uFEFF' + records('C:/Riot Games/League of Legends/'), ['C:/Riot Games/League of Legends']],
  ])('%s', (_name, text, expected) => {
    expect(parseRiotClientInstalls(text)).toEqual(expected);
  });

  it('removes every trailing separator of either kind and nothing else', () => {
    expect(stripTrailingSeparators('C:/a\\/\\')).toBe('C:/a');
    expect(stripTrailingSeparators('C:/a b/c')).toBe('C:/a b/c');
  });
});

describe('isNonLiveInstall', () => {
  it.each([
    ['C:/Riot Games/League of Legends (PBE)', true],
    ['C:/Riot Games/League of Legends pbe', true],
    ['C:/Riot Games/PBE/League of Legends', true],
    ['C:\\Riot Games\\Beta\\League of Legends', true],
    ['C:/Riot Games/League of Legends [beta]', true],
    ['C:/Riot Games/League-of-Legends-BETA', true],
    ['pbe', true],
    ['C:/Riot Games/League of Legends', false],
    // Letters, digits or underscores touching the word make it another word.
    ['C:/Betamax/League of Legends', false],
    ['C:/Games/League_Beta', false],
    ['C:/Games/PBE_League of Legends', false],
    ['C:/Games/pbe2/League of Legends', false],
    ['C:/Games/alphabeta/League of Legends', false],
    ['C:/Games/Épbe/League of Legends', false],
  ])('%s → %s', (dir, expected) => {
    expect(isNonLiveInstall(dir)).toBe(expected);
  });
});

describe('leagueInstallDirs', () => {
  it('lists recorded live folders, then the defaults, then the PBE folder', () => {
    const disk = fakeDisk({ [WIN_RECORDS]: records('C:/Riot Games/League of Legends (PBE)/', 'F:/Riot Games/League of Legends/') });
    expect(leagueInstallDirs(disk, 'win32', WIN_ENV)).toEqual([
      'F:/Riot Games/League of Legends',
      ...WINDOWS_INSTALL_DIRS,
      'C:/Riot Games/League of Legends (PBE)',
    ]);
  });

  it('keeps a folder at its first position and counts only exact repeats as repeats', () => {
    const disk = fakeDisk({
      [WIN_RECORDS]: records('C:/Riot Games/League of Legends (PBE)/', 'D:/Riot Games/League of Legends/'),
      'C:\\Users\\a\\AppData\\Local\\Riot Games\\Riot Client\\Config\\RiotClientInstalls.json': records(
        'D:/Riot Games/League of Legends',
        'c:/riot games/league of legends/',
      ),
    });
    const dirs = leagueInstallDirs(disk, 'win32', { ...WIN_ENV, LOCALAPPDATA: 'C:\\Users\\a\\AppData\\Local' });
    expect(dirs).toEqual([
      'D:/Riot Games/League of Legends',
      'c:/riot games/league of legends',
      ...WINDOWS_INSTALL_DIRS.filter((d) => d !== 'D:/Riot Games/League of Legends'),
      'C:/Riot Games/League of Legends (PBE)',
    ]);
  });

  it.each([
    ['missing', {}],
    ['empty', { [WIN_RECORDS]: '' }],
    ['not JSON', { [WIN_RECORDS]: 'garbage' }],
    ['with a list for associated_client', { [WIN_RECORDS]: '{"associated_client":["E:/League of Legends"]}' }],
  ])('still searches the defaults when the records file is %s', (_name, files) => {
    expect(leagueInstallDirs(fakeDisk(files), 'win32', WIN_ENV)).toEqual(WINDOWS_INSTALL_DIRS);
  });

  it('reads the macOS records file and defaults on darwin', () => {
    const disk = fakeDisk({ '/Users/Shared/Riot Games/RiotClientInstalls.json': records('/Users/a/Games/League of Legends (PBE)/', '/Users/a/Games/League of Legends/') });
    expect(leagueInstallDirs(disk, 'darwin', {})).toEqual([
      '/Users/a/Games/League of Legends',
      ...MAC_INSTALL_DIRS,
      '/Users/a/Games/League of Legends (PBE)',
    ]);
    expect(disk.reads).toEqual(['/Users/Shared/Riot Games/RiotClientInstalls.json']);
  });
});

describe('parseLockfile', () => {
  it.each<[string, LockfileInfo | undefined]>([
    ['LeagueClient:1234:54321:s3cr3t:https', { port: 54321, password: 's3cr3t', protocol: 'https' }],
    ['LeagueClient:1234:54321:s3cr3t:https\r\n', { port: 54321, password: 's3cr3t', protocol: 'https' }],
    ['  LeagueClient:1234:54321:s3cr3t:http  ', { port: 54321, password: 's3cr3t', protocol: 'http' }],
    ['LeagueClient:1234:54321:s3cr3t:', { port: 54321, password: 's3cr3t', protocol: 'https' }],
    ['LeagueClient:1234:54321:s3cr3t:https:extra:fields', { port: 54321, password: 's3cr3t', protocol: 'https' }],
    // The first two fields are not tested.
    ['::54321:s3cr3t:https', { port: 54321, password: 's3cr3t', protocol: 'https' }],
    ['LeagueClient:1234:00054321:s3cr3t:https', { port: 54321, password: 's3cr3t', protocol: 'https' }],
    // A port is all ASCII digits, nothing before or after them.
    ...['5e3', '2999abc', '54321x', ' 2999', '2999 ', '+2999', '0x10', '2999.0', '1_000', '\u0663\u0660'].map(
      (port): [string, undefined] => [`LeagueClient:1234:${port}:s3cr3t:https`, undefined],
    ),
    ['LeagueClient:1234:0:s3cr3t:https', undefined],
    ['LeagueClient:1234:65535:s3cr3t:https', { port: 65535, password: 's3cr3t', protocol: 'https' }],
    ['LeagueClient:1234:65536:s3cr3t:https', undefined],
    ['LeagueClient:1234:99999999999999999999:s3cr3t:https', undefined],
    ['LeagueClient:1234:port:s3cr3t:https', undefined],
    ['LeagueClient:1234::s3cr3t:https', undefined],
    ['LeagueClient:1234:-5:s3cr3t:https', undefined],
    ['LeagueClient:1234:54321::https', undefined],
    ['LeagueClient:1234:54321:s3cr3t', undefined],
    ['', undefined],
  ])('%j', (text, expected) => {
    expect(parseLockfile(text)).toEqual(expected);
  });
});

describe('findLockfileCandidates', () => {
  it('gives one candidate for one folder reached through two letter cases', () => {
    const lockfile = 'LeagueClient:1:50001:pw:https';
    const disk = fakeDisk({ 'C:/Riot Games/League of Legends/lockfile': lockfile, 'c:/riot games/league of legends/lockfile': lockfile });
    expect(findLockfileCandidates(disk, ['C:/Riot Games/League of Legends', 'c:/riot games/league of legends'])).toEqual([
      { port: 50001, password: 'pw', protocol: 'https' },
    ]);
  });

  it('gives a stale lockfile and the live one, in folder order, skipping bad ones', () => {
    const disk = fakeDisk({
      'C:/Riot Games/League of Legends/lockfile': 'LeagueClient:1:50001:stale:https',
      'D:/Riot Games/League of Legends/lockfile': '',
      'E:/Riot Games/League of Legends/lockfile': 'LeagueClient:2:0:bad:https',
      'C:/Program Files/Riot Games/League of Legends/lockfile': 'LeagueClient:3:50002:live:https',
    });
    expect(findLockfileCandidates(disk, WINDOWS_INSTALL_DIRS)).toEqual([
      { port: 50001, password: 'stale', protocol: 'https' },
      { port: 50002, password: 'live', protocol: 'https' },
    ]);
  });

  it('joins without doubling a separator and keeps a backslash-only folder in backslashes', () => {
    const disk = fakeDisk({});
    findLockfileCandidates(disk, ['C:\\Riot Games\\League of Legends', 'E:/League of Legends/']);
    expect(disk.reads).toEqual(['C:\\Riot Games\\League of Legends\\lockfile', 'E:/League of Legends/lockfile']);
  });

  it('reads the folders of the records file with the same reader by default', () => {
    const disk = fakeDisk({
      [riotClientInstallsFiles(process.platform, process.env)[0]]: records('Z:/Games/League of Legends/'),
      'Z:/Games/League of Legends/lockfile': 'LeagueClient:1:50003:pw:https',
    });
    expect(findLockfileCandidates(disk)).toEqual([{ port: 50003, password: 'pw', protocol: 'https' }]);
  });
});

describe('on the real file system', () => {
  let root: string | undefined;
  afterEach(() => {
    if (root) fs.rmSync(root, { recursive: true, force: true });
    root = undefined;
  });

  it('finds the lockfile of a folder recorded under a Linux ALLUSERSPROFILE with the Windows layout', () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'league-install-'));
    const install = path.join(root, 'Games', 'League of Legends');
    fs.mkdirSync(path.join(root, 'Riot Games'), { recursive: true });
    fs.mkdirSync(install, { recursive: true });
    fs.writeFileSync(path.join(root, 'Riot Games', 'RiotClientInstalls.json'), records(`${install}/`));
    fs.writeFileSync(path.join(install, 'lockfile'), 'LeagueClient:42:50004:pw:https\n');

    const dirs = leagueInstallDirs(undefined, 'win32', { ALLUSERSPROFILE: root });
    expect(dirs[0]).toBe(install);
    expect(findLockfileCandidates(undefined, dirs)).toEqual([{ port: 50004, password: 'pw', protocol: 'https' }]);
  });

  // Trailing white space is trimmed, so each file parses when read whole.
  const padded = (text: string, bytes: number) => text + ' '.repeat(bytes - Buffer.byteLength(text));

  it.each([
    ['at its bound', MAX_LOCKFILE_BYTES, [{ port: 50005, password: 'pw', protocol: 'https' }]],
    ['one byte past its bound', MAX_LOCKFILE_BYTES + 1, []],
    ['of 300 MB', 300 * 1024 * 1024, []],
  ])('reads a lockfile %s no further than the bound', (_name, bytes, expected) => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'league-install-'));
    const file = path.join(root, 'lockfile');
    fs.writeFileSync(file, padded('LeagueClient:42:50005:pw:https', Math.min(bytes, MAX_LOCKFILE_BYTES + 1)));
    // Past the written text the file is a hole of zero bytes: large, yet cheap to make.
    fs.truncateSync(file, bytes);
    expect(findLockfileCandidates(undefined, [root])).toEqual(expected);
  });

  it.each([
    ['at its bound', MAX_INSTALL_RECORDS_BYTES, true],
    ['one byte past its bound', MAX_INSTALL_RECORDS_BYTES + 1, false],
  ])('reads an install records file %s no further than the bound', (_name, bytes, listed) => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'league-install-'));
    fs.mkdirSync(path.join(root, 'Riot Games'));
    const install = path.join(root, 'League of Legends');
    fs.writeFileSync(path.join(root, 'Riot Games', 'RiotClientInstalls.json'), padded(records(install), bytes));
    expect(leagueInstallDirs(undefined, 'win32', { ALLUSERSPROFILE: root }).includes(install)).toBe(listed);
  });
});
