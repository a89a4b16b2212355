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
    return await handle.readFile();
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
  for (const entry of manifest.files) {
    const file = resolveUnderRoot(payloadRoot, entry.path);
    const bytes = await readListedFile(file, entry.path);
    if (bytes.length !== entry.size || createHash('sha256').update(bytes).digest('hex') !== entry.sha256) {
      throw fileFailed(entry.path);
    }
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

export function payloadDirectory(releasesDir: string, version: string): string {
  return path.join(releasesDir, version, 'payload');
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
