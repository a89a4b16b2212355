// The browser shell's native updater: a small client of the same generic feed.
// What the feed serves scripts what it reports, so the application updater's
// rules run here. It has no installer: installing relaunches the application.
import { createHash } from 'node:crypto';
import { EventEmitter } from 'node:events';
import { compareVersions } from '../../../shared/contracts/app-version-policy.js';
import type {
  GenericFeed,
  NativeUpdater,
  NativeUpdaterEvent,
  NativeUpdaterEvents,
  NativeUpdaterLogger,
  UpdateCheckResult,
  UpdateInfo,
  UpdateProgress,
} from './types.js';

const CHANNEL_FILE = 'latest.yml';
const PROGRESS_INTERVAL_MS = 100;

export interface ScriptedUpdaterOptions {
  /** The running application version. */
  version: string;
  app: { relaunch(): void; quit(): void };
  fetch?: typeof fetch;
  now?: () => number;
}

interface ChannelDocument {
  version: string;
  path: string;
  sha512: string;
  size?: number;
  releaseDate?: string;
}

/** `key: value` lines; blank lines and comments are skipped. */
function parseChannelDocument(text: string): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const trimmed = line.trim();
    if (!trimmed || trimmed.startsWith('#')) continue;
    // The first colon splits the line, so a value may hold colons itself: "path: a:b.exe" gives
    // "a:b.exe" under path. Indentation is already gone, so nested keys land beside top-level ones
    // and the last of two equal keys wins.
    const colon = trimmed.indexOf(':');
    if (colon <= 0) continue;
    let value = trimmed.slice(colon + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.at(-1) === value[0]) value = value.slice(1, -1);
    fields[trimmed.slice(0, colon).trim()] = value;
  }
  return fields;
}

function toChannelDocument(fields: Record<string, string>): ChannelDocument {
  const { version, path, sha512 } = fields;
  if (!version || !path || !sha512) throw new Error(`${CHANNEL_FILE} lacks version, path or sha512`);
  // The size is optional, but one that is given must be a whole number of at least 0: "12.5", "-1"
  // and "abc" throw below. Left undefined, it turns off the size check in fetchPayload.
  const size = fields.size === undefined ? undefined : Number(fields.size);
  if (size !== undefined && (!Number.isSafeInteger(size) || size < 0)) throw new Error(`${CHANNEL_FILE} has an invalid size`);
  return { version, path, sha512, size, releaseDate: fields.releaseDate };
}

function toError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * Encodes each segment by itself so the slashes stay separators: "a b/c#1.exe" becomes
 * "a%20b/c%231.exe". Unencoded, the "#" would begin a fragment and cut the file name off there.
 */
function encodedPath(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}

/**
 * The calls build on each other: configure gives the address, checkForUpdates records a newer
 * release in available, and downloadUpdate works from that record. Attach an "error" listener
 * before checking or downloading, because an EventEmitter throws when "error" is emitted and
 * nobody listens.
 */
export class ScriptedNativeUpdater extends EventEmitter implements NativeUpdater {
  private readonly fetch: typeof fetch;
  private readonly now: () => number;
  private feedBase: URL | null = null;
  private autoDownload = true;
  private logger: NativeUpdaterLogger | null = null;
  /**
   * The newer release found by the last check that got a usable answer. A check that fails leaves
   * it as it was; one that finds nothing newer clears it.
   */
  private available: { info: UpdateInfo; document: ChannelDocument } | null = null;
  private download: Promise<string[]> | null = null;

  constructor(private readonly options: ScriptedUpdaterOptions) {
    super();
    this.fetch = options.fetch ?? globalThis.fetch;
    this.now = options.now ?? Date.now;
  }

  override on<E extends NativeUpdaterEvent>(event: E, listener: (...args: NativeUpdaterEvents[E]) => void): this {
    return super.on(event, listener as (...args: unknown[]) => void);
  }

  private dispatch<E extends NativeUpdaterEvent>(event: E, ...args: NativeUpdaterEvents[E]): void {
    this.emit(event, ...args);
  }

  /**
   * Emits the failure and hands it back for the caller to throw or reject with, so listeners hear
   * of it before the promise's owner does.
   */
  private fail(error: unknown): Error {
    // The application updater logs and classifies it; a missing feed is no error to log loudly.
    const failure = toError(error);
    this.dispatch('error', failure);
    return failure;
  }

  setLogger(logger: NativeUpdaterLogger): void {
    this.logger = logger;
  }

  configure(feed: GenericFeed): void {
    // A base without a final slash would drop its last segment when resolving.
    this.feedBase = new URL(feed.url.endsWith('/') ? feed.url : `${feed.url}/`);
  }

  setAutoDownload(enabled: boolean): void {
    this.autoDownload = enabled;
  }

  setAutoInstallOnAppQuit(): void {
    // Nothing to install on quit without an installer.
  }

  async checkForUpdates(): Promise<UpdateCheckResult | null> {
    this.dispatch('checking-for-update');
    let document: ChannelDocument;
    try {
      document = await this.readChannel();
    } catch (error) {
      throw this.fail(error);
    }
    const info: UpdateInfo = {
      version: document.version,
      files: [{ url: document.path, sha512: document.sha512, ...(document.size === undefined ? {} : { size: document.size }) }],
      path: document.path,
      sha512: document.sha512,
      ...(document.releaseDate === undefined ? {} : { releaseDate: document.releaseDate }),
    };
    const order = compareVersions(document.version, this.options.version);
    // Null has to be handled before the comparison below: null <= 0 is true in JavaScript, so a
    // malformed version would pass for an up-to-date one.
    if (order === null) throw this.fail(new Error(`Invalid version in ${CHANNEL_FILE}: ${document.version}`));
    if (order <= 0) {
      this.available = null;
      this.logger?.info(`Update for version ${this.options.version} is not available (latest version: ${document.version})`);
      this.dispatch('update-not-available', info);
      return { updateInfo: info, isUpdateAvailable: false };
    }
    // Recorded before the event goes out, because a listener may call downloadUpdate at once and
    // that method reads this field. The automatic download below then joins the one already
    // running.
    this.available = { info, document };
    this.logger?.info(`Found version ${document.version} (path: ${document.path})`);
    this.dispatch('update-available', info);
    // Its errors are already reported as events.
    if (this.autoDownload) this.downloadUpdate().catch(() => undefined);
    return { updateInfo: info, isUpdateAvailable: true };
  }

  downloadUpdate(): Promise<string[]> {
    // A call during a running download joins it, so the payload is fetched once and its events are
    // not doubled.
    if (this.download) return this.download;
    const available = this.available;
    if (!available) return Promise.reject(this.fail(new Error('Please check update first')));
    this.download = this.fetchPayload(available.document)
      .then(() => {
        this.dispatch('update-downloaded', available.info);
        // There are no file paths to return: the payload is hashed as it streams and not written
        // anywhere.
        return [];
      })
      .catch((error: unknown) => {
        throw this.fail(error);
      })
      .finally(() => {
        // Runs after success and failure alike, so a failed download can be tried again. The
        // stored promise includes this step, so whoever awaited it finds the field already null.
        this.download = null;
      });
    return this.download;
  }

  quitAndInstall(isSilent = true, isForceRunAfter = true): void {
    this.logger?.info(`Relaunching instead of installing (silent ${isSilent}, run after ${isForceRunAfter})`);
    this.options.app.relaunch();
    this.options.app.quit();
  }

  private feedAddress(name: string): URL {
    if (!this.feedBase) throw new Error('No update feed is configured');
    return new URL(encodedPath(name), this.feedBase);
  }

  private async readChannel(): Promise<ChannelDocument> {
    const response = await this.fetch(this.feedAddress(CHANNEL_FILE));
    if (response.status === 404) {
      await response.body?.cancel();
      throw new Error(`Cannot find channel "${CHANNEL_FILE}" update info: HttpError: 404`);
    }
    if (!response.ok) {
      await response.body?.cancel();
      throw new Error(`HttpError: ${response.status} ${response.statusText}`.trim());
    }
    return toChannelDocument(parseChannelDocument(await response.text()));
  }

  private async fetchPayload(document: ChannelDocument): Promise<void> {
    const response = await this.fetch(this.feedAddress(document.path));
    if (!response.ok || !response.body) {
      await response.body?.cancel();
      throw new Error(`HttpError: ${response.status} ${response.statusText}`.trim());
    }
    const announced = Number(response.headers.get('content-length'));
    // The feed's own size comes first, then a positive content-length; 0 stands for unknown. A
    // missing header reads as null, which Number turns into 0.
    const total = document.size ?? (Number.isFinite(announced) && announced > 0 ? announced : 0);
    const hash = createHash('sha512');
    const started = this.now();
    let transferred = 0;
    let lastReport = -Infinity;
    let reported = false;
    const progress = (): UpdateProgress => {
      // At least a millisecond is assumed, so a chunk that arrives within the starting tick does
      // not divide by zero: 500 bytes then count as 500000 per second.
      const seconds = Math.max((this.now() - started) / 1000, 0.001);
      return {
        percent: total > 0 ? Math.min((transferred / total) * 100, 100) : 100,
        bytesPerSecond: Math.round(transferred / seconds),
        transferred,
        total: total || transferred,
      };
    };
    const reader = response.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      hash.update(value);
      transferred += value.byteLength;
      reported = false;
      if (this.now() - lastReport >= PROGRESS_INTERVAL_MS) {
        lastReport = this.now();
        reported = true;
        this.dispatch('download-progress', progress());
      }
    }
    // Sends the closing figures when the last chunk fell inside the interval or the body was
    // empty. It precedes the checks below, so 100 percent does not yet mean a verified payload.
    if (!reported) this.dispatch('download-progress', progress());
    if (document.size !== undefined && transferred !== document.size) {
      throw new Error(`size mismatch: expected ${document.size} bytes, got ${transferred}`);
    }
    // The digest is compared as base64 text, so the feed has to give it in that form; a hex digest
    // would not match.
    if (hash.digest('base64') !== document.sha512) throw new Error('sha512 checksum mismatch');
  }
}
