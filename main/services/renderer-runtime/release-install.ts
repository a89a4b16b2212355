// Installing a release: up to six downloads at once into a staging folder, each
// file checked against the signed manifest, the whole folder checked again, then
// moved into place in one rename. Retention removes releases no longer needed.
import { createHash, randomUUID } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import {
  canonicalJson,
  isReleaseIdentifier,
  type RendererFileEntry,
  type RendererReleaseManifest,
} from '../../../shared/contracts/renderer-release.js';
import { fetchBytes, releaseUrl, RENDERER_DOWNLOAD_CONCURRENCY, type FetchLimits } from './release-fetch.js';
import { resolveUnderRoot } from './payload-path.js';
import { releaseDirectory, verifyReleaseDirectory } from './release-verification.js';

export interface InstallContext {
  releasesDir: string;
  releaseBaseUrl: string;
  fetch: Omit<FetchLimits, 'signal'>;
  /** Verifies a release folder already in place; answers its manifest. */
  verifyInstalled(version: string): Promise<RendererReleaseManifest>;
  /** The version of the running selection when it is a downloaded one: its folder is never touched. */
  runningVersion(): string | null;
}

function manifestText(manifest: RendererReleaseManifest): string {
  return `${JSON.stringify(manifest, null, 2)}\n`;
}

/** Runs `task` over `items` in order with at most `limit` at once; the first failure wins once all have settled. */
async function forEachLimited<T>(
  items: readonly T[],
  limit: number,
  task: (item: T, signal: AbortSignal) => Promise<void>,
): Promise<void> {
  const stop = new AbortController();
  let next = 0;
  let failure: { error: unknown } | undefined;
  const worker = async (): Promise<void> => {
    while (!failure && next < items.length) {
      const item = items[next];
      next += 1;
      try {
        await task(item, stop.signal);
      } catch (error) {
        if (!failure) {
          failure = { error };
          stop.abort(error);
        }
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  if (failure) throw failure.error;
}

async function downloadFile(
  entry: RendererFileEntry,
  version: string,
  payloadRoot: string,
  context: InstallContext,
  signal: AbortSignal,
): Promise<void> {
  const url = releaseUrl(context.releaseBaseUrl, `releases/${version}/payload/${entry.path}`);
  const bytes = await fetchBytes(url, entry.size, { ...context.fetch, signal });
  if (bytes.length !== entry.size || createHash('sha256').update(bytes).digest('hex') !== entry.sha256) {
    throw new Error(`Downloaded renderer file failed verification: ${entry.path}`);
  }
  const destination = resolveUnderRoot(payloadRoot, entry.path);
  await fs.mkdir(path.dirname(destination), { recursive: true });
  await fs.writeFile(destination, bytes, { flag: 'wx' });
}

async function exists(target: string): Promise<boolean> {
  try {
    await fs.lstat(target);
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
    throw error;
  }
}

/**
 * Puts the verified staging copy in place of a damaged folder. The damaged one is
 * moved aside first (a folder cannot be renamed onto a full one) and moved back
 * when the second rename fails.
 */
async function replaceFolder(target: string, staging: string, releasesDir: string, version: string): Promise<void> {
  const aside = path.join(releasesDir, `.${version}-${randomUUID()}.damaged`);
  await fs.rename(target, aside);
  try {
    await fs.rename(staging, target);
  } catch (error) {
    await fs.rename(aside, target).catch(() => undefined);
    throw error;
  }
  await fs.rm(aside, { recursive: true, force: true });
}

export interface InstallOutcome {
  files: number;
  bytes: number;
}

/** Downloads, verifies and places one release; no staging folder outlives it. */
export async function installRelease(manifest: RendererReleaseManifest, context: InstallContext): Promise<InstallOutcome> {
  const version = manifest.rendererVersion;
  const staging = path.join(context.releasesDir, `.${version}-${randomUUID()}`);
  const payloadRoot = path.join(staging, 'payload');
  try {
    await fs.mkdir(payloadRoot, { recursive: true });
    await forEachLimited(manifest.files, RENDERER_DOWNLOAD_CONCURRENCY, (entry, signal) =>
      downloadFile(entry, version, payloadRoot, context, signal),
    );
    await fs.writeFile(path.join(staging, 'release.json'), manifestText(manifest), { flag: 'wx' });
    await verifyReleaseDirectory(payloadRoot, manifest);
    const target = releaseDirectory(context.releasesDir, version);
    if (!(await exists(target))) {
      await fs.rename(staging, target);
    } else {
      let existing: RendererReleaseManifest | undefined;
      try {
        existing = await context.verifyInstalled(version);
      } catch (error) {
        // A damaged folder would otherwise fail every later check of this version.
        // The running selection's folder stays as it is.
        if (context.runningVersion() === version) throw error;
        await replaceFolder(target, staging, context.releasesDir, version);
      }
      if (existing && canonicalJson(existing) !== canonicalJson(manifest)) {
        throw new Error('Existing immutable renderer directory has different content');
      }
    }
    return { files: manifest.files.length, bytes: manifest.totalBytes };
  } finally {
    await fs.rm(staging, { recursive: true, force: true });
  }
}

/**
 * Keeps the active, previous and running versions and removes every other
 * release folder. Staging folders, other names and plain files stay. A folder
 * that cannot be removed now is left for the next retention.
 */
export async function retainKnownGoodReleases(releasesDir: string, keep: ReadonlySet<string>): Promise<string[]> {
  const removed: string[] = [];
  for (const entry of await fs.readdir(releasesDir, { withFileTypes: true })) {
    if (!entry.isDirectory() || !isReleaseIdentifier(entry.name) || keep.has(entry.name)) continue;
    try {
      await fs.rm(path.join(releasesDir, entry.name), { recursive: true, force: true });
      removed.push(entry.name);
    } catch {
      // Retried at the next retention.
    }
  }
  return removed;
}
