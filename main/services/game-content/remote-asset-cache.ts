// CommunityDragon images for `vq-asset://cdragon/<path>`, from a disk cache in the
// user-data folder. CommunityDragon sends its images already expired and can be
// very slow, so the app keeps its own copy: disk first, a miss downloaded from
// the product's image mirror before the origin, copies older than 7 days
// refreshed in the background while the old copy stays in service.
import fs from 'node:fs/promises';
import path from 'node:path';
import { messageOf } from '../../common/guards.js';
import { isRecord } from '../../../shared/contracts/is-record.js';
import { log as mainLog } from '../../common/logger.js';
import { getApiBaseUrl } from '../../config/api-base.js';
import type { RemoteAsset, RemoteAssetSource } from './asset-cache-seams.js';
import { writeFileAtomically } from '../../common/atomic-file.js';
import { DiskBudget } from './disk-budget.js';
import { httpGet } from './http-get.js';
import {
  ASSET_CACHE_MAX_BYTES,
  ASSET_MANIFEST_FILE,
  ASSET_MAX_BYTES,
  ASSET_SAVE_DELAY_MS,
  assetCacheAddress,
  assetNeedsRevalidate,
  CDRAGON_ORIGIN,
  contentTypeForUrl,
  FETCH_TIMEOUT_MS,
  fileFor,
  isAssetFile,
  isImageContentType,
  MIRROR_TIMEOUT_MS,
  mirrorUrlFor,
  type AssetManifestEntry,
} from './remote-asset-cache-logic.js';

type AssetLog = Pick<typeof mainLog, 'warn' | 'error'>;

export interface RemoteAssetCacheOptions {
  /** The `asset-cache` folder of the user-data folder. */
  folder: string;
  /** The web API base whose `/cdn/cdragon` route mirrors the images. */
  apiBase?: () => string;
  communityDragonOrigin?: string;
  log?: AssetLog;
  now?: () => number;
  /** The folder's byte budget; the oldest copies go past it. */
  maxBytes?: number;
}

export class RemoteAssetCache implements RemoteAssetSource {
  private manifest: Record<string, AssetManifestEntry> = {};
  private loading: Promise<void> | undefined;
  private saveTimer: NodeJS.Timeout | undefined;
  private readonly inFlight = new Map<string, Promise<RemoteAsset | undefined>>();
  private readonly folder: string;
  private readonly apiBase: () => string;
  private readonly origin: string;
  private readonly log: AssetLog;
  private readonly now: () => number;
  private readonly budget: DiskBudget;
  private fileAddresses: Map<string, string> | undefined;

  constructor(options: RemoteAssetCacheOptions) {
    this.folder = options.folder;
    this.budget = new DiskBudget(options.folder, options.maxBytes ?? ASSET_CACHE_MAX_BYTES, isAssetFile);
    this.apiBase = options.apiBase ?? getApiBaseUrl;
    this.origin = (options.communityDragonOrigin ?? CDRAGON_ORIGIN).replace(/\/+$/, '');
    this.log = options.log ?? mainLog;
    this.now = options.now ?? Date.now;
  }

  entryOf(url: string): AssetManifestEntry | undefined {
    return Object.prototype.hasOwnProperty.call(this.manifest, url) ? this.manifest[url] : undefined;
  }

  private file(url: string): string {
    return path.join(this.folder, fileFor(url));
  }

  async get(address: string): Promise<RemoteAsset | undefined> {
    if (!address.startsWith(`${this.origin}/`)) return undefined;
    const url = assetCacheAddress(address);
    await this.ensureLoaded();
    const entry = this.entryOf(url);
    let data: Uint8Array;
    try {
      // The file decides, not the manifest: the manifest is saved on a delay.
      data = await fs.readFile(this.file(url));
    } catch {
      return this.fetch(url);
    }
    if (assetNeedsRevalidate(entry, this.now())) void this.fetch(url);
    return { data, contentType: entry?.contentType ?? contentTypeForUrl(url) };
  }

  /** Writes a pending manifest save at once. */
  async flush(): Promise<void> {
    if (!this.saveTimer) return;
    clearTimeout(this.saveTimer);
    this.saveTimer = undefined;
    await this.writeManifest();
  }

  ensureLoaded(): Promise<void> {
    this.loading ??= (async () => {
      try {
        await fs.mkdir(this.folder, { recursive: true });
        const parsed = JSON.parse(await fs.readFile(path.join(this.folder, ASSET_MANIFEST_FILE), 'utf8')) as unknown;
        if (isRecord(parsed)) this.manifest = parsed as Record<string, AssetManifestEntry>;
      } catch {
        // No manifest or a broken one: copies on disk are still served and refreshed.
      }
      await this.budget.load();
    })();
    return this.loading;
  }

  scheduleSave(): void {
    if (this.saveTimer) return;
    this.saveTimer = setTimeout(() => {
      this.saveTimer = undefined;
      void this.writeManifest();
    }, ASSET_SAVE_DELAY_MS);
    this.saveTimer.unref();
  }

  private async writeManifest(): Promise<void> {
    try {
      await fs.writeFile(path.join(this.folder, ASSET_MANIFEST_FILE), JSON.stringify(this.manifest));
    } catch (error) {
      this.log.error('[AssetCache] manifest write failed:', messageOf(error, String(error)));
    }
  }

  /** One download per address at a time; readers and refreshes share it. */
  fetch(address: string): Promise<RemoteAsset | undefined> {
    const url = assetCacheAddress(address);
    const running = this.inFlight.get(url);
    if (running) return running;
    const download = this.download(url).finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, download);
    return download;
  }

  private async download(url: string): Promise<RemoteAsset | undefined> {
    const mirror = mirrorUrlFor(url, this.apiBase(), this.origin);
    if (mirror) {
      const fromMirror = await this.downloadFrom(url, mirror, MIRROR_TIMEOUT_MS, false);
      if (fromMirror) return fromMirror;
    }
    return this.downloadFrom(url, url, FETCH_TIMEOUT_MS, true);
  }

  /** The manifest's addresses by file name, built on the first eviction, a slice at a time. */
  private async addressesByFile(): Promise<Map<string, string>> {
    if (this.fileAddresses) return this.fileAddresses;
    const map = new Map<string, string>();
    let done = 0;
    for (const url of Object.keys(this.manifest)) {
      map.set(fileFor(url), url);
      if (++done % 500 === 0) await new Promise((resolve) => setImmediate(resolve));
    }
    this.fileAddresses ??= map;
    return this.fileAddresses;
  }

  private async evictPast(evicted: readonly string[]): Promise<void> {
    if (evicted.length === 0) return;
    const addresses = await this.addressesByFile();
    for (const name of evicted) {
      const url = addresses.get(name);
      if (url !== undefined) delete this.manifest[url];
      addresses.delete(name);
    }
    await this.budget.remove(evicted);
  }

  async downloadFrom(url: string, source: string, timeoutMs: number, conditional: boolean): Promise<RemoteAsset | undefined> {
    try {
      const entry = this.entryOf(url);
      const headers: Record<string, string> = conditional && entry?.etag ? { 'If-None-Match': entry.etag } : {};
      const answer = await httpGet(source, { timeoutMs, headers, maxBytes: ASSET_MAX_BYTES });
      if (answer.status === 304 && conditional && entry) {
        entry.fetchedAt = this.now();
        this.scheduleSave();
        return { data: await fs.readFile(this.file(url)), contentType: entry.contentType };
      }
      if (answer.status !== 200) throw new Error(`HTTP ${answer.status}`);
      const contentType = answer.headers.get('content-type') ?? 'image/png';
      // An edge cache once stored a site's page under an icon address.
      if (!isImageContentType(contentType)) throw new Error(`not an image (${contentType})`);
      await writeFileAtomically(this.file(url), answer.body);
      this.manifest[url] = { fetchedAt: this.now(), etag: answer.headers.get('etag'), contentType };
      const name = fileFor(url);
      this.fileAddresses?.set(name, url);
      await this.evictPast(this.budget.note(name, answer.body.byteLength));
      this.scheduleSave();
      return { data: answer.body, contentType };
    } catch (error) {
      this.log.warn(`[AssetCache] fetch failed for ${source}:`, messageOf(error, String(error)));
      return undefined;
    }
  }
}
