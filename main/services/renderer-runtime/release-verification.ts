// Verification of a release folder against its signed manifest: every listed
// file by size and SHA-256, then the folder holds nothing else (no links, no
// extra files). Nothing cached is trusted without it.
import { createHash } from 'node:crypto';
import { constants as fsConstants } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import {
  DESKTOP_BRIDGE_API_VERSION,
  isReleaseIdentifier,
  isShellCompatible,
  sortRendererPaths,
  validateReleaseManifest,
  type RendererReleaseManifest,
} from '../../../shared/contracts/renderer-release.js';
import { verifyDocument } from './document-signature.js';
import { resolveUnderRoot } from './payload-path.js';
import type { TrustedKeys } from './trust-store.js';

// Read a listed file without following a final link and without blocking on a
// special file; on systems without these flags they are 0.
const OPEN_FLAGS = fsConstants.O_RDONLY | (fsConstants.O_NOFOLLOW ?? 0) | (fsConstants.O_NONBLOCK ?? 0);

function fileFailed(objectPath: string): Error {
  return new Error(`Installed renderer file failed verification: ${objectPath}`);
}

/** Listed files read at once: enough to keep the I/O threads busy while earlier ones hash. */
const READ_AHEAD = 8;

/** One listed file's bytes: opened, checked, then read in one go at the size the file has. */
async function readListedFile(file: string, objectPath: string): Promise<Buffer> {
  let handle: fs.FileHandle;
  try {
    handle = await fs.open(file, OPEN_FLAGS);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ELOOP') throw new Error(`Installed renderer contains a symlink: ${objectPath}`);
    if (code === 'ENOENT' || code === 'ENOTDIR' || code === 'EISDIR') throw fileFailed(objectPath);
    throw error;
  }
  try {
    const stat = await handle.stat();
    if (stat.isDirectory()) throw fileFailed(objectPath);
    if (!stat.isFile()) throw new Error(`Installed renderer contains an unsupported entry: ${objectPath}`);
    // One read of the known size rather than readFile's second stat and 512 KiB reads:
    // each is a trip through the I/O threads, and a bundle holds hundreds of files.
    const bytes = Buffer.allocUnsafe(stat.size);
    let read = 0;
    while (read < bytes.length) {
      const { bytesRead } = await handle.read(bytes, read, bytes.length - read, read);
      if (bytesRead === 0) break;
      read += bytesRead;
    }
    return read === bytes.length ? bytes : bytes.subarray(0, read);
  } finally {
    await handle.close();
  }
}

async function collectFiles(root: string): Promise<string[]> {
  const found: string[] = [];
  const walk = async (dir: string, prefix: string): Promise<void> => {
    for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
      const relative = prefix ? `${prefix}/${entry.name}` : entry.name;
      if (entry.isSymbolicLink()) throw new Error(`Installed renderer contains a symlink: ${relative}`);
      if (entry.isDirectory()) await walk(path.join(dir, entry.name), relative);
      else if (entry.isFile()) found.push(relative);
      else throw new Error(`Installed renderer contains an unsupported entry: ${relative}`);
    }
  };
  await walk(root, '');
  return found;
}

/** The folder check of a payload folder (installed or staging). */
export async function verifyReleaseDirectory(payloadRoot: string, manifest: RendererReleaseManifest): Promise<void> {
  const check = async (entry: RendererReleaseManifest['files'][number]) => {
    const bytes = await readListedFile(resolveUnderRoot(payloadRoot, entry.path), entry.path);
    if (bytes.length !== entry.size || createHash('sha256').update(bytes).digest('hex') !== entry.sha256) {
      throw fileFailed(entry.path);
    }
  };
  // A few files read ahead, each answered in the manifest's order, so the failure
  // reported is always the first listed one; a check left behind by a failure
  // still closes its file.
  const started: Promise<void>[] = [];
  const startUpTo = (end: number) => {
    while (started.length < Math.min(end, manifest.files.length)) {
      const checked = check(manifest.files[started.length]!);
      checked.catch(() => undefined);
      started.push(checked);
    }
  };
  for (let index = 0; index < manifest.files.length; index += 1) {
    startUpTo(index + READ_AHEAD);
    await started[index];
  }
  const present = sortRendererPaths(await collectFiles(payloadRoot));
  const listed = manifest.files.map((entry) => entry.path);
  if (present.length !== listed.length || present.some((file, i) => file !== listed[i])) {
    throw new Error('Installed renderer contains files outside its signed inventory');
  }
}

export interface InstalledReleaseContext {
  releasesDir: string;
  keys: TrustedKeys;
  shellVersion: string;
}

export function releaseDirectory(releasesDir: string, version: string): string {
  return path.join(releasesDir, version);
}

/** Verifies `releases/<version>` as an installed release; answers its manifest. */
export async function verifyInstalledRelease(
  version: string,
  context: InstalledReleaseContext,
): Promise<RendererReleaseManifest> {
  if (!isReleaseIdentifier(version)) throw new Error('Unsafe renderer version');
  const folder = releaseDirectory(context.releasesDir, version);
  const manifest = validateReleaseManifest(JSON.parse(await fs.readFile(path.join(folder, 'release.json'), 'utf8')));
  if (manifest.rendererVersion !== version) throw new Error('Installed renderer directory and manifest versions differ');
  if (!manifest.signature) throw new Error('Installed renderer is unsigned');
  verifyDocument(manifest, context.keys);
  if (manifest.bridgeApiVersion !== DESKTOP_BRIDGE_API_VERSION) throw new Error('Installed renderer bridge is incompatible');
  if (!isShellCompatible(context.shellVersion, manifest.compatibility)) {
    throw new Error('Installed renderer shell range is incompatible');
  }
  await verifyReleaseDirectory(path.join(folder, 'payload'), manifest);
  return manifest;
}
