// Champion portraits for `vq-champ://icon/<id>`, from a disk cache in the
// user-data folder: the copy on disk is served at once and refreshed in the
// background when stale; a miss is downloaded once (Data Dragon for the current
// version first, CommunityDragon's patch-independent icon second) and stored.
import fs from 'node:fs/promises';
import path from 'node:path';
import type { ChampionData, DataDragonData } from '../../../shared/contracts/game-data.js';
import { messageOf } from '../../common/guards.js';
import { isRecord } from '../../../shared/contracts/is-record.js';
import { log as mainLog } from '../../common/logger.js';
import type { ChampionIcon, ChampionIconSource } from './asset-cache-seams.js';
import { writeFileAtomically } from '../../common/atomic-file.js';
import { DiskBudget } from './disk-budget.js';
import {
  cdragonIconBase,
  ICON_CACHE_MAX_BYTES,
  ICON_MANIFEST_FILE,
  ICON_MAX_BYTES,
  ICON_SAVE_DELAY_MS,
  ICON_TIMEOUT_MS,
  iconFilename,
  iconIdOfFile,
  needsRevalidate,
  WARM_CONCURRENCY,
  type IconManifestEntry,
} from './champion-icon-cache-logic.js';
import { httpGet } from './http-get.js';
import { isImageContentType } from './remote-asset-cache-logic.js';

/**
 * A log passed in through the options needs just these three methods, not the whole main logger.
 */
type IconLog = Pick<typeof mainLog, 'info' | 'warn' | 'error'>;

/** What the cache reads of the static game data. */
export interface IconGameData {
  getChampion(id: string): ChampionData | undefined;
  getChampionImageUrl(id: string): string;
  getVersion(): string | undefined;
  getData(): DataDragonData | undefined;
}

export interface ChampionIconCacheOptions {
  /** The `champion-icons` folder of the user-data folder. */
  folder: string;
  gameData: IconGameData;
  communityDragonOrigin?: string;
  log?: IconLog;
  /**
   * Milliseconds since the epoch, as `Date.now` gives them, since ages are compared with
   * `MAX_AGE_MS`.
   */
  now?: () => number;
  /** The folder's byte budget; the oldest icons go past it. */
  maxBytes?: number;
}

/**
 * The bytes of an accepted answer with the tag that can later ask CommunityDragon whether they
 * changed; null when the answer carried none.
 */
interface Download {
  data: Uint8Array;
  etag: string | null;
}

const MIME = 'image/png';

/** Why a 200 answer is no icon (a site's page cached under the address), or undefined. */
function notAnImage(headers: Headers): string | undefined {
  // An answer without a content type passes as an image; only a stated type that is no image type
  // is refused.
  const type = headers.get('content-type');
  return type === null || isImageContentType(type) ? undefined : `not an image (${type})`;
}

export class ChampionIconCache implements ChampionIconSource {
  /**
   * Keyed by champion id. It describes icon files but does not decide whether one exists: `get`
   * and `warmRoster` look at the disk for that.
   */
  private manifest: Record<string, IconManifestEntry> = {};
  private loading: Promise<void> | undefined;
  private dirty = false;
  private saveTimer: NodeJS.Timeout | undefined;
  /**
   * Ids with a refresh under way, so that repeated requests for one stale icon start a single
   * refresh.
   */
  private readonly refreshing = new Set<string>();
  private readonly folder: string;
  private readonly gameData: IconGameData;
  private readonly iconBase: string;
  private readonly log: IconLog;
  private readonly now: () => number;
  private readonly budget: DiskBudget;

  constructor(options: ChampionIconCacheOptions) {
    this.folder = options.folder;
    // The name test accepts only digits followed by `.png`, so the manifest in the same folder is
    // not taken for an icon.
    this.budget = new DiskBudget(options.folder, options.maxBytes ?? ICON_CACHE_MAX_BYTES, (name) => iconIdOfFile(name) !== undefined);
    this.gameData = options.gameData;
    this.iconBase = cdragonIconBase(options.communityDragonOrigin);
    this.log = options.log ?? mainLog;
    this.now = options.now ?? Date.now;
  }

  /** The game-data version, or "unknown" while none is loaded. */
  currentPatch(): string {
    return this.gameData.getVersion() ?? 'unknown';
  }

  /**
   * Looks at own properties only, so a name inherited from `Object.prototype` is never returned as
   * an entry.
   */
  entryOf(id: string): IconManifestEntry | undefined {
    return Object.prototype.hasOwnProperty.call(this.manifest, id) ? this.manifest[id] : undefined;
  }

  private file(id: string): string {
    return path.join(this.folder, iconFilename(id));
  }

  async get(id: string): Promise<ChampionIcon | undefined> {
    // The id becomes part of a file name and a URL; digits alone cannot hold a separator or "..".
    if (!/^\d+$/.test(id)) return undefined;
    await this.ensureLoaded();
    let data: Uint8Array;
    try {
      // Any read error counts as a miss, and only then does the caller wait for the network.
      data = await fs.readFile(this.file(id));
    } catch {
      const fetched = await this.fetchAndStore(id);
      return fetched ? { data: fetched, mime: MIME } : undefined;
    }
    // Not awaited: this caller gets the old bytes, and a later request sees the refreshed file.
    // `revalidate` catches and logs its own download errors.
    if (needsRevalidate(this.entryOf(id), this.currentPatch(), this.now())) void this.revalidate(id);
    return { data, mime: MIME };
  }

  ensureLoaded(): Promise<void> {
    // The promise is kept rather than a flag, so callers arriving during the load wait for the
    // same one and the manifest is read once.
    this.loading ??= (async () => {
      try {
        await fs.mkdir(this.folder, { recursive: true });
        const parsed = JSON.parse(await fs.readFile(path.join(this.folder, ICON_MANIFEST_FILE), 'utf8')) as unknown;
        if (isRecord(parsed)) this.manifest = parsed as Record<string, IconManifestEntry>;
      } catch {
        // No manifest or a broken one: it fills again as icons are downloaded.
      }
      // Stands outside the `try`, so the budget is loaded even when the manifest is absent or
      // broken.
      await this.budget.load();
    })();
    return this.loading;
  }

  scheduleSave(): void {
    this.dirty = true;
    // A running timer is not restarted: changes at 0, 300 and 900 ms all go out in the one write
    // at 1000 ms.
    if (this.saveTimer) return;
    this.saveTimer = setTimeout(() => {
      this.saveTimer = undefined;
      void this.flushManifest();
    }, ICON_SAVE_DELAY_MS);
    // A pending save does not keep the process alive, so changes still waiting at exit need a
    // direct `flushManifest`.
    this.saveTimer.unref();
  }

  async flushManifest(): Promise<void> {
    if (!this.dirty) return;
    // Cleared before the write, so a change made while it runs sets the flag again and gets a save
    // of its own.
    this.dirty = false;
    try {
      await fs.writeFile(path.join(this.folder, ICON_MANIFEST_FILE), JSON.stringify(this.manifest));
    } catch (error) {
      this.log.error('[IconCache] manifest write failed:', messageOf(error, String(error)));
    }
  }

  /**
   * Turns a raised error into a logged warning and no value, which lets `fetchAndStore` go on to
   * the second source.
   */
  private async download(url: string, failure: string, headers?: Record<string, string>) {
    try {
      return await httpGet(url, { timeoutMs: ICON_TIMEOUT_MS, headers, maxBytes: ICON_MAX_BYTES });
    } catch (error) {
      this.log.warn(failure, messageOf(error, String(error)));
      return undefined;
    }
  }

  /** 200 with an image gives bytes; another status below 500 nothing, silently; 500 and above, or no image, is logged. */
  private accept(answer: Awaited<ReturnType<ChampionIconCache['download']>>, failure: string): Download | undefined {
    if (!answer) return undefined;
    if (answer.status === 200) {
      const notImage = notAnImage(answer.headers);
      if (!notImage) return { data: answer.body, etag: answer.headers.get('etag') };
      this.log.warn(failure, notImage);
      return undefined;
    }
    if (answer.status >= 500) this.log.warn(failure, `HTTP ${answer.status}`);
    return undefined;
  }

  async fetchFromDataDragon(id: string): Promise<Uint8Array | undefined> {
    // Without game data for the id there is no image URL to ask for, and the caller falls through
    // to CommunityDragon.
    if (!this.gameData.getChampion(id)) return undefined;
    const failure = `[IconCache] DDragon fetch failed for ${id}:`;
    return this.accept(await this.download(this.gameData.getChampionImageUrl(id), failure), failure)?.data;
  }

  async fetchFromCommunityDragon(id: string): Promise<Download | undefined> {
    const failure = `[IconCache] CDragon fetch failed for ${id}:`;
    return this.accept(await this.download(`${this.iconBase}/${id}.png`, failure), failure);
  }

  async fetchAndStore(id: string): Promise<Uint8Array | undefined> {
    const fromDataDragon = await this.fetchFromDataDragon(id);
    // The tag is dropped for Data Dragon bytes because `revalidate` sends the stored tag to
    // CommunityDragon, where it would describe another file.
    const download = fromDataDragon ? { data: fromDataDragon, etag: null } : await this.fetchFromCommunityDragon(id);
    if (!download) return undefined;
    // A failed file write is logged inside `writeIcon`, so the downloaded bytes are still returned
    // and shown.
    await this.writeIcon(id, download.data, download.etag);
    return download.data;
  }

  async writeIcon(id: string, data: Uint8Array, etag: string | null): Promise<void> {
    try {
      await writeFileAtomically(this.file(id), data);
    } catch (error) {
      this.log.error(`[IconCache] disk write failed for ${id}:`, messageOf(error, String(error)));
      return;
    }
    // Recorded only after the file is in place; a failed write leaves the earlier entry, and so
    // its age and patch, as they were.
    this.manifest[id] = { etag, fetchedAt: this.now(), patch: this.currentPatch() };
    // Storing this icon may push the folder over its budget. The names that must go lose their
    // manifest entries before the save is scheduled, and their files last.
    const evicted = this.budget.note(iconFilename(id), data.byteLength);
    for (const name of evicted) {
      const old = iconIdOfFile(name);
      if (old !== undefined) delete this.manifest[old];
    }
    this.scheduleSave();
    await this.budget.remove(evicted);
  }

  async revalidate(id: string): Promise<void> {
    // No `await` stands between this test and the `add`, so two calls cannot both pass. The
    // `finally` frees the id on every way out, the early return included.
    if (this.refreshing.has(id)) return;
    this.refreshing.add(id);
    try {
      const fromDataDragon = await this.fetchFromDataDragon(id);
      if (fromDataDragon) {
        await this.writeIcon(id, fromDataDragon, null);
        return;
      }
      const entry = this.entryOf(id);
      // With a stored tag the server may answer 304 and send no bytes; without one the request is
      // a plain download.
      const headers: Record<string, string> = entry?.etag ? { 'If-None-Match': entry.etag } : {};
      const answer = await httpGet(`${this.iconBase}/${id}.png`, { timeoutMs: ICON_TIMEOUT_MS, headers, maxBytes: ICON_MAX_BYTES });
      if (answer.status === 304) {
        // Read again because the entry may have been evicted by another icon's write during the
        // request.
        const current = this.entryOf(id);
        if (current) {
          // The file is still good, so only its age and patch move on: an eight-day-old entry
          // counts as new for another seven days.
          current.fetchedAt = this.now();
          current.patch = this.currentPatch();
          this.scheduleSave();
        }
      } else if (answer.status === 200) {
        const notImage = notAnImage(answer.headers);
        if (notImage) throw new Error(notImage);
        await this.writeIcon(id, answer.body, answer.headers.get('etag'));
      } else if (answer.status >= 500) {
        throw new Error(`HTTP ${answer.status}`);
      }
    } catch (error) {
      this.log.warn(`[IconCache] revalidate failed for ${id}:`, messageOf(error, String(error)));
    } finally {
      this.refreshing.delete(id);
    }
  }

  /**
   * Downloads the roster's missing icons ahead of use. Files already on disk are skipped whatever
   * their age; refreshing them is left to `get`.
   */
  async warmRoster(): Promise<void> {
    await this.ensureLoaded();
    const data = this.gameData.getData();
    if (!data) {
      this.log.info('[IconCache] warmRoster skipped — Data Dragon not loaded');
      return;
    }
    const ids = [...new Set(Object.values(data.champions).map((champion) => String(champion.key)))].filter((key) =>
      /^\d+$/.test(key),
    );
    // Shared by the workers as a queue position. Reading and advancing it happen without an
    // `await` between, so no two workers take the same id.
    let next = 0;
    let fetched = 0;
    const worker = async () => {
      while (next < ids.length) {
        const id = ids[next];
        next += 1;
        try {
          await fs.access(this.file(id));
          continue;
        } catch {
          // Not on disk yet.
        }
        try {
          if (await this.fetchAndStore(id)) fetched += 1;
        } catch {
          // One icon never ends the warm-up.
        }
      }
    };
    // At most six run at once; a list of three ids starts three workers, an empty one none.
    await Promise.all(Array.from({ length: Math.min(WARM_CONCURRENCY, ids.length) }, worker));
    // Writes at once instead of waiting for the timer, which then finds nothing dirty unless
    // something changed since.
    await this.flushManifest();
    this.log.info(`[IconCache] warmRoster done — ${fetched} fetched, ${ids.length} total`);
  }
}
