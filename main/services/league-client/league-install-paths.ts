// Where the League client is installed and how to read its lockfile. Pure apart
// from the file reader, platform and environment it is given.
import fs from 'node:fs';
import path from 'node:path';
import { isTcpPort } from '../../common/guards.js';

export interface LcuConnectionInfo {
  port: number;
  password: string;
  protocol: string;
  /** A platform id; the default until the connected client reports its own. */
  region: string;
}

export type LockfileInfo = Omit<LcuConnectionInfo, 'region'>;

/**
 * Returns the file's UTF-8 text; raises when it is missing, unreadable or longer
 * than `maxBytes`.
 */
export type FileReader = (filePath: string, maxBytes: number) => string;

/** A lockfile is one short line; anything much longer is no lockfile. */
export const MAX_LOCKFILE_BYTES = 4 * 1024;
/** The Riot client's install records are a few kilobytes. */
export const MAX_INSTALL_RECORDS_BYTES = 1024 * 1024;

export const DEFAULT_REGION = 'na1';

export const WINDOWS_INSTALL_DIRS: readonly string[] = Object.freeze([
  'C:/Riot Games/League of Legends',
  'D:/Riot Games/League of Legends',
  'E:/Riot Games/League of Legends',
  'C:/games/Riot Games/League of Legends',
  'D:/games/Riot Games/League of Legends',
  'C:/Program Files/Riot Games/League of Legends',
  'C:/Program Files (x86)/Riot Games/League of Legends',
  // The south-east Asian edition installs League under its own product id.
  'C:/Garena/Games/32787',
  'D:/Garena/Games/32787',
]);

/** The macOS client is an application bundle; its lockfile lies inside it. */
export const MAC_INSTALL_DIRS: readonly string[] = Object.freeze(['/Applications/League of Legends.app/Contents/LoL']);

/** The client processes whose command lines carry the API port (the game's does not). */
export const LEAGUE_PROCESS_NAMES: readonly string[] = Object.freeze(['LeagueClientUx.exe', 'LeagueClient.exe']);

const MAC_RECORDS_FILE = '/Users/Shared/Riot Games/RiotClientInstalls.json';
const WINDOWS_PROGRAM_DATA = 'C:/ProgramData';

/**
 * Reads at most `maxBytes` (and one more to tell a longer file): discovery runs
 * on the main loop every poll tick, and a lockfile of 300 MB was read whole.
 */
const readUtf8: FileReader = (filePath, maxBytes) => {
  const fd = fs.openSync(filePath, 'r');
  try {
    const buffer = Buffer.alloc(maxBytes + 1);
    let length = 0;
    while (length < buffer.length) {
      const read = fs.readSync(fd, buffer, length, buffer.length - length, null);
      if (read === 0) break;
      length += read;
    }
    if (length > maxBytes) throw new Error(`${filePath} is longer than ${maxBytes} bytes`);
    return buffer.toString('utf8', 0, length);
  } finally {
    fs.closeSync(fd);
  }
};

/**
 * Joins under a folder taken from the environment. Windows paths use the
 * Windows separator, but a base that starts with "/" can only be a POSIX folder
 * (tests of the Windows layout run on Linux with such a base), so it is joined
 * with "/" and stays readable there.
 */
function joinUnder(platform: string, base: string, ...parts: string[]): string {
  const join = platform === 'darwin' || base.startsWith('/') ? path.posix.join : path.win32.join;
  return join(base, ...parts);
}

/**
 * Appends a file name to an install folder with the separator the folder
 * already uses: "/" unless it holds only backslashes. Windows accepts "/", and
 * folders on Linux (tests) stay readable.
 */
function fileInFolder(dir: string, name: string): string {
  if (dir.endsWith('/') || dir.endsWith('\\')) return dir + name;
  const separator = dir.includes('\\') && !dir.includes('/') ? '\\' : '/';
  return dir + separator + name;
}

/** The install-record files to read, in order. */
export function riotClientInstallsFiles(platform: string, env: NodeJS.ProcessEnv = process.env): string[] {
  if (platform === 'darwin') return [MAC_RECORDS_FILE];
  const files = [joinUnder(platform, env.ALLUSERSPROFILE || WINDOWS_PROGRAM_DATA, 'Riot Games', 'RiotClientInstalls.json')];
  if (env.LOCALAPPDATA) {
    files.push(joinUnder(platform, env.LOCALAPPDATA, 'Riot Games', 'Riot Client', 'Config', 'RiotClientInstalls.json'));
  }
  return files;
}

export function stripTrailingSeparators(dir: string): string {
  return dir.replace(/[/\\]+$/, '');
}

/** League install folders of one records file, in its order; empty for anything malformed. */
export function parseRiotClientInstalls(text: string): string[] {
  let parsed: unknown;
  try {
    // A byte-order mark is not part of the JSON text.
    parsed = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch {
    return [];
  }
  if (typeof parsed !== 'object' || parsed === null) return [];
  const clients = (parsed as { associated_client?: unknown }).associated_client;
  if (typeof clients !== 'object' || clients === null || Array.isArray(clients)) return [];
  return Object.keys(clients)
    .filter((dir) => dir.toLowerCase().includes('league of legends'))
    .map(stripTrailingSeparators);
}

// Words are runs of letters, digits and underscores.
const NON_LIVE_WORD = /(?<![\p{L}\p{N}_])(?:pbe|beta)(?![\p{L}\p{N}_])/iu;

/** A PBE or beta install, which must never be tried before the live one. */
export function isNonLiveInstall(dir: string): boolean {
  return NON_LIVE_WORD.test(dir);
}

function readOrEmpty(readFile: FileReader, filePath: string, maxBytes: number): string {
  try {
    return readFile(filePath, maxBytes);
  } catch {
    return '';
  }
}

/** Every folder to look in: recorded installs, then the defaults, live ones first, no repeats. */
export function leagueInstallDirs(
  readFile: FileReader = readUtf8,
  platform: string = process.platform,
  env: NodeJS.ProcessEnv = process.env,
): string[] {
  const dirs: string[] = [];
  for (const file of riotClientInstallsFiles(platform, env)) {
    const text = readOrEmpty(readFile, file, MAX_INSTALL_RECORDS_BYTES);
    if (text) dirs.push(...parseRiotClientInstalls(text));
  }
  dirs.push(...(platform === 'darwin' ? MAC_INSTALL_DIRS : WINDOWS_INSTALL_DIRS));

  const unique = [...new Set(dirs)];
  return [...unique.filter((dir) => !isNonLiveInstall(dir)), ...unique.filter(isNonLiveInstall)];
}

/** Port, password and protocol of a lockfile's text, or undefined when it is no valid lockfile. */
export function parseLockfile(text: string): LockfileInfo | undefined {
  const fields = text.trim().split(':');
  if (fields.length < 5) return undefined;
  const [, , portField, password, protocol] = fields;
  // All digits: "5e3" or "2999abc" is no port, not port 5 or 2999.
  const port = /^[0-9]+$/.test(portField) ? Number(portField) : NaN;
  if (!isTcpPort(port)) return undefined;
  if (!password) return undefined;
  return { port, password, protocol: protocol || 'https' };
}

/**
 * Every readable valid lockfile, in folder order, one per port and password.
 * All of them, not the first: a crashed client leaves a stale lockfile behind
 * while the running one may sit in a later folder.
 */
export function findLockfileCandidates(
  readFile: FileReader = readUtf8,
  dirs: readonly string[] = leagueInstallDirs(readFile),
): LockfileInfo[] {
  const seen = new Set<string>();
  const candidates: LockfileInfo[] = [];
  for (const dir of dirs) {
    const text = readOrEmpty(readFile, fileInFolder(dir, 'lockfile'), MAX_LOCKFILE_BYTES);
    const lockfile = text ? parseLockfile(text) : undefined;
    if (!lockfile) continue;
    // One folder reached through two spellings gives the same lockfile twice.
    const key = `${lockfile.port}:${lockfile.password}`;
    if (seen.has(key)) continue;
    seen.add(key);
    candidates.push(lockfile);
  }
  return candidates;
}
