// The files through which the app finds a League client: the lockfile in the
// install folder, and the Riot client's install records under ALLUSERSPROFILE.
import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { portOutsideEphemeralRange } from '../loopback.js';

export const LOCKFILE_NAME = 'lockfile';
const INSTALL_RECORDS_FILE = 'RiotClientInstalls.json';

export interface LockfileFields {
  processName: string;
  pid: number;
  port: number;
  password: string;
  protocol: string;
}

function lockfileText(fields: LockfileFields): string {
  return [fields.processName, fields.pid, fields.port, fields.password, fields.protocol].join(':');
}

export async function writeLockfile(installDir: string, fields: LockfileFields): Promise<string> {
  await mkdir(installDir, { recursive: true });
  const path = join(installDir, LOCKFILE_NAME);
  await writeFile(path, lockfileText(fields), 'utf8');
  return path;
}

export async function removeLockfile(installDir: string): Promise<void> {
  await rm(join(installDir, LOCKFILE_NAME), { force: true });
}

/** A fresh temporary install folder; its path holds spaces, as real install paths do. */
export async function makeTempInstallDir(prefix = 'vaelor-league-'): Promise<{ root: string; installDir: string }> {
  const root = await mkdtemp(join(tmpdir(), prefix));
  const installDir = join(root, 'Riot Games', 'League of Legends');
  await mkdir(installDir, { recursive: true });
  return { root, installDir };
}

// The Riot client writes its folders with forward slashes and a trailing separator.
function withTrailingSeparator(dir: string): string {
  return /[\\/]$/.test(dir) ? dir : `${dir}/`;
}

function installRecordsDocument(installDirs: readonly string[]): Record<string, unknown> {
  const riotClient = 'C:/Riot Games/Riot Client/RiotClientServices.exe';
  const associated: Record<string, string> = {};
  for (const dir of installDirs) associated[withTrailingSeparator(dir)] = riotClient;
  return {
    associated_client: associated,
    patchlines: { KeystoneFoundationLiveWin: riotClient },
    rc_default: riotClient,
    rc_live: riotClient,
  };
}

/**
 * Writes `<allUsersProfileDir>/Riot Games/RiotClientInstalls.json` listing the
 * folders in the given order (list a PBE folder first to mirror the real file).
 */
export async function writeInstallRecords(allUsersProfileDir: string, installDirs: readonly string[]): Promise<string> {
  const dir = join(allUsersProfileDir, 'Riot Games');
  await mkdir(dir, { recursive: true });
  const path = join(dir, INSTALL_RECORDS_FILE);
  await writeFile(path, `${JSON.stringify(installRecordsDocument(installDirs), null, 2)}\n`, 'utf8');
  return path;
}

/** A loopback port that nothing listens on (it was free a moment ago). */
/** A free port that stays closed; see `portOutsideEphemeralRange`. */
export const deadPort = portOutsideEphemeralRange;

export function randomPassword(): string {
  // base64url never contains ":", the lockfile's field separator.
  return randomBytes(16).toString('base64url');
}

/** The lockfile a crashed client leaves behind: a port that refuses and a password nobody checks. */
export async function writeStaleLockfile(installDir: string): Promise<{ path: string; port: number }> {
  const port = await deadPort();
  const path = await writeLockfile(installDir, {
    processName: 'LeagueClient',
    pid: 999_999,
    port,
    password: randomPassword(),
    protocol: 'https',
  });
  return { path, port };
}
