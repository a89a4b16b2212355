// The application's one JSON key-value file in the user-data folder. Every handle
// on the same path shares one in-memory document, so a write through one handle
// is seen at once through every other and no handle can overwrite another's keys
// with a stale copy. Each write replaces the file atomically (a temporary file of
// its own beside it, then a rename).
import fs from 'node:fs';
import path from 'node:path';
import { log } from '../../common/logger.js';
import { isRecord } from '../../../shared/contracts/is-record.js';
import { MAX_JSON_DEPTH, valueDeeperThan } from '../../common/json-depth.js';

export const SETTINGS_FILE_NAME = 'config.json';

export type SettingsRecord = Record<string, unknown>;

type Logger = Pick<typeof log, 'warn'>;

const FORBIDDEN_SEGMENTS = new Set(['__proto__', 'prototype', 'constructor']);

export function settingsFilePath(userDataPath: string): string {
  return path.join(userDataPath, SETTINGS_FILE_NAME);
}

/** A JSON copy: what a later read gives back, detached from the caller's object. */
function jsonCopy(value: unknown): unknown {
  const text = JSON.stringify(value);
  if (text === undefined) throw new TypeError('A setting must be a JSON value');
  return JSON.parse(text);
}

let temporaryCounter = 0;

function writeFileDurably(target: string, text: string): void {
  const fd = fs.openSync(target, 'wx');
  try {
    fs.writeSync(fd, text);
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
}

/** The file and its content, shared by every handle on one path. */
export class SettingsFile {
  private data: SettingsRecord | null = null;

  constructor(
    readonly filePath: string,
    private readonly logger: Logger = log,
  ) {}

  /** The current document; loaded on first use, so a failed read is tried again next time. */
  read(): SettingsRecord {
    this.data ??= this.load();
    return this.data;
  }

  /** Makes `next` the document: on disk first, so a failed write changes nothing. */
  replace(next: SettingsRecord): void {
    const text = `${JSON.stringify(next, null, 2)}\n`;
    // A name of this write's own: two writers on one file (two processes, or two
    // handles) never share a temporary file, so each rename moves a whole document.
    const tmp = `${this.filePath}.${process.pid}.${++temporaryCounter}.tmp`;
    fs.mkdirSync(path.dirname(this.filePath), { recursive: true });
    try {
      writeFileDurably(tmp, text);
      fs.renameSync(tmp, this.filePath);
    } catch (error) {
      fs.rmSync(tmp, { force: true });
      throw error;
    }
    this.data = next;
  }

  private load(): SettingsRecord {
    let text: string;
    try {
      text = fs.readFileSync(this.filePath, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return {};
      throw error;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text.replace(/^\uFEFF/, ''));
    } catch {
      parsed = undefined;
    }
    if (isRecord(parsed)) return this.withoutDeepSettings(parsed);
    // Keep the unreadable bytes beside the file before the next write replaces it.
    const keep = `${this.filePath}.unreadable-${Date.now()}`;
    fs.copyFileSync(this.filePath, keep);
    this.logger.warn(`[Settings] ${this.filePath} does not hold a JSON object; kept it as ${keep} and started empty`);
    return {};
  }

  /**
   * A setting nested thousands deep parses, but every later save of the document
   * would throw a stack overflow and no setting would be saved again: such a
   * setting is set aside, the file as it was kept beside it, the others kept.
   */
  private withoutDeepSettings(document: SettingsRecord): SettingsRecord {
    const deep = Object.keys(document).filter((key) => valueDeeperThan(document[key]));
    if (deep.length === 0) return document;
    const keep = `${this.filePath}.set-aside-${Date.now()}`;
    fs.copyFileSync(this.filePath, keep);
    for (const key of deep) delete document[key];
    // The keys come from the file: quoted and cut, so none can break or flood the line.
    const names = deep.slice(0, 5).map((key) => JSON.stringify(key.slice(0, 64))).join(', ') + (deep.length > 5 ? ', …' : '');
    this.logger.warn(`[Settings] Set aside ${deep.length} setting(s) nested over ${MAX_JSON_DEPTH} deep (${names}); the file as it was is kept as ${keep}`);
    return document;
  }
}

const openFiles = new Map<string, SettingsFile>();

/** The shared file for a path: every caller in the process gets the same one. */
export function openSettingsFile(filePath: string): SettingsFile {
  const resolved = path.resolve(filePath);
  let file = openFiles.get(resolved);
  if (!file) {
    file = new SettingsFile(resolved);
    openFiles.set(resolved, file);
  }
  return file;
}

export interface SettingsStoreOptions {
  /** "a.b" names member `b` of the record under `a` (the activation handle's keys). */
  dottedKeys?: boolean;
  /** Top-level keys that this handle must not read or change. */
  reservedKeys?: readonly string[];
}

/** One handle on the settings file. */
export class SettingsStore {
  private readonly dotted: boolean;
  private readonly reserved: ReadonlySet<string>;

  constructor(
    private readonly file: SettingsFile,
    options: SettingsStoreOptions = {},
  ) {
    this.dotted = options.dottedKeys ?? false;
    this.reserved = new Set(options.reservedKeys ?? []);
  }

  get path(): string {
    return this.file.filePath;
  }

  get(key: string): unknown;
  get<T>(key: string, fallback: T): unknown;
  get(key: string, fallback?: unknown): unknown {
    const segments = this.segments(key);
    let current: unknown = this.file.read();
    for (const segment of segments) {
      if (!isRecord(current) || !Object.hasOwn(current, segment)) return fallback;
      current = current[segment];
    }
    return current === undefined ? fallback : jsonCopy(current);
  }

  has(key: string): boolean {
    return this.get(key) !== undefined;
  }

  /** Stores a copy of `value`; an absent value removes the key. */
  set(key: string, value: unknown): void {
    if (value === undefined) {
      this.delete(key);
      return;
    }
    const segments = this.segments(key);
    // The depth the value has in the document, where a load would set it aside.
    if (valueDeeperThan(value, MAX_JSON_DEPTH - (segments.length - 1))) {
      throw new TypeError(`A setting may nest at most ${MAX_JSON_DEPTH} deep`);
    }
    this.file.replace(withValue(this.file.read(), segments, jsonCopy(value)));
  }

  delete(key: string): void {
    const segments = this.segments(key);
    if (this.get(key) === undefined) return;
    this.file.replace(withValue(this.file.read(), segments, undefined));
  }

  /** The whole document, every handle's keys included. */
  snapshot(): SettingsRecord {
    return jsonCopy(this.file.read()) as SettingsRecord;
  }

  private segments(key: unknown): string[] {
    if (typeof key !== 'string' || key.length === 0) throw new TypeError('A settings key must be a non-empty text');
    const segments = this.dotted ? key.split('.') : [key];
    if (segments.some((segment) => segment.length === 0 || FORBIDDEN_SEGMENTS.has(segment))) {
      throw new TypeError(`Invalid settings key ${key}`);
    }
    if (this.reserved.has(segments[0])) throw new Error(`Settings key ${segments[0]} belongs to another store`);
    return segments;
  }
}

/** A copy of `record` with the value at `segments` replaced (or removed when absent). */
function withValue(record: SettingsRecord, segments: string[], value: unknown): SettingsRecord {
  const [head, ...rest] = segments;
  const next: SettingsRecord = { ...record };
  if (rest.length === 0) {
    if (value === undefined) delete next[head];
    else next[head] = value;
    return next;
  }
  const child = isRecord(record[head]) ? (record[head] as SettingsRecord) : {};
  next[head] = withValue(child, rest, value);
  return next;
}
