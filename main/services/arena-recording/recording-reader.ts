// Reads one recording directory, heavy or light, for the offline tools: a light
// stream lies Brotli-compressed as `<stream>.br`, and callers see plain parsed
// lines either way. Streams are read lazily and files hashed as streams, so a
// heavy recording of gigabytes is never held in memory.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream';
import { Transform, type Readable } from 'node:stream';
import zlib from 'node:zlib';
import { messageOf } from '../../common/guards.js';
import { isRecord } from '../../../shared/contracts/is-record.js';
import { compareCodeUnits, compareLocale, COMPRESSED_SUFFIX, SIDECAR_FILES, TRUTH_FILE } from './recording-format.js';
import { check, manifest as manifestShape, truth as truthShape, type RecordingManifest } from './recording-validators.js';

export const MANIFEST_FILE = 'manifest.json';

export type ParsedLine = { lineNo: number; value: unknown } | { lineNo: number; error: string };

export interface HashCheckResult {
  file: string;
  ok: boolean;
  problem?: 'missing' | 'size' | 'sha256' | 'unlisted';
  detail?: string;
}

function isMissing(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  return code === 'ENOENT' || code === 'ENOTDIR';
}

async function exists(file: string): Promise<boolean> {
  try {
    await fsp.stat(file);
    return true;
  } catch (error) {
    if (isMissing(error)) return false;
    throw error;
  }
}

/** One line of a stream: far past any tick or frame line, and a bound on what a line can hold in memory. */
export const MAX_LINE_CHARS = 16 * 1024 * 1024;
/** What one compressed stream may expand to; a stream past it is no recording's. */
const MAX_DECOMPRESSED_BYTES = 1024 * 1024 * 1024;

/** Fails the stream once more than `maxBytes` came through it. */
function byteBound(maxBytes: number, file: string): Transform {
  let seen = 0;
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      seen += chunk.length;
      if (seen > maxBytes) done(new Error(`${path.basename(file)} expands past ${maxBytes} bytes`));
      else done(null, chunk);
    },
  });
}

function textStream(file: string): Readable {
  const source = fs.createReadStream(file);
  const stream: Readable = file.endsWith(COMPRESSED_SUFFIX)
    ? pipeline(source, zlib.createBrotliDecompress(), byteBound(MAX_DECOMPRESSED_BYTES, file), () => undefined)
    : source;
  // The decoder keeps a character split across chunks whole.
  stream.setEncoding('utf8');
  return stream;
}

/**
 * Every line of a text stream; LF, CR LF and a lone CR each end one. Only each new
 * chunk is scanned and a line's pieces are joined once, so a long line costs its
 * length, not its length squared; a line past `maxChars` fails the read.
 */
async function* splitLines(chunks: AsyncIterable<string>, maxChars = MAX_LINE_CHARS): AsyncGenerator<string> {
  let parts: string[] = [];
  let length = 0;
  // A CR ended the last line: an LF right after it (maybe in the next chunk) belongs to it.
  let afterCR = false;
  for await (const chunk of chunks) {
    let start = 0;
    for (let i = 0; i < chunk.length; i += 1) {
      const code = chunk.charCodeAt(i);
      if (afterCR) {
        afterCR = false;
        if (code === 10) {
          start = i + 1;
          continue;
        }
      }
      if (code !== 10 && code !== 13) continue;
      parts.push(chunk.slice(start, i));
      yield parts.join('');
      parts = [];
      length = 0;
      start = i + 1;
      afterCR = code === 13;
    }
    if (start < chunk.length) {
      parts.push(chunk.slice(start));
      length += chunk.length - start;
      if (length > maxChars) throw new Error(`a line longer than ${maxChars} characters`);
    }
  }
  if (parts.length > 0) yield parts.join('');
}

/** The parsed lines of any JSON Lines file, plain or Brotli-compressed by its name; an oversized line or stream fails the read. */
export async function* readJsonLines(file: string): AsyncGenerator<ParsedLine> {
  let lineNo = 0;
  const stream = textStream(file);
  const lines = splitLines(stream);
  try {
    for (;;) {
      let next: IteratorResult<string>;
      try {
        next = await lines.next();
      } catch (error) {
        throw new Error(`${path.basename(file)}: ${messageOf(error, String(error))} after line ${lineNo}`);
      }
      if (next.done) return;
      const text = next.value;
      lineNo += 1;
      if (text === '') continue;
      try {
        yield { lineNo, value: JSON.parse(text) };
      } catch (error) {
        yield { lineNo, error: messageOf(error, String(error)) };
      }
    }
  } finally {
    // Also when the caller stops early: the file is closed, not read on.
    stream.destroy();
  }
}

export async function sha256File(file: string): Promise<string> {
  const hash = createHash('sha256');
  for await (const chunk of fs.createReadStream(file)) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

/** Every regular file below `dir`, relative with forward slashes, in code-unit order. */
export async function listFiles(dir: string): Promise<string[]> {
  const found: string[] = [];
  const visit = async (folder: string, prefix: string): Promise<void> => {
    for (const entry of await fsp.readdir(folder, { withFileTypes: true })) {
      const relative = prefix ? `${prefix}/${entry.name}` : entry.name;
      if (entry.isDirectory()) await visit(path.join(folder, entry.name), relative);
      else if (entry.isFile()) found.push(relative);
    }
  };
  await visit(dir, '');
  return found.sort(compareCodeUnits);
}

/** A manifest path that stays inside the recording; anything else is never read. */
function insideRecording(dir: string, file: string): string | undefined {
  if (file === '' || path.isAbsolute(file) || path.win32.isAbsolute(file)) return undefined;
  const resolved = path.resolve(dir, file);
  const relative = path.relative(dir, resolved);
  if (relative === '' || relative.startsWith('..') || path.isAbsolute(relative)) return undefined;
  return resolved;
}

/**
 * `file` when it, followed through every link, still lies inside `dir`; undefined
 * for a link (or a folder link on its way) that leads out. A file that does not
 * exist stays as it is, for the caller to find missing.
 */
export async function followedInside(dir: string, file: string): Promise<string | undefined> {
  let real: string;
  try {
    real = await fsp.realpath(file);
  } catch (error) {
    if (isMissing(error)) {
      // A dangling link is no file of the recording either.
      const link = await fsp.lstat(file).catch(() => undefined);
      return link?.isSymbolicLink() ? undefined : file;
    }
    throw error;
  }
  const root = await fsp.realpath(dir);
  const relative = path.relative(root, real);
  return relative !== '' && !relative.startsWith('..') && !path.isAbsolute(relative) ? file : undefined;
}

export class RecordingReader {
  private constructor(
    readonly dir: string,
    readonly manifest: RecordingManifest,
    readonly manifestSha256: string,
  ) {}

  /** Raises when the manifest cannot be read or is not JSON; its shape is `manifestErrors`'s business. */
  static async open(dir: string): Promise<RecordingReader> {
    const bytes = await fsp.readFile(path.join(dir, MANIFEST_FILE));
    const sha = createHash('sha256').update(bytes).digest('hex');
    const parsed = JSON.parse(bytes.toString('utf8')) as RecordingManifest;
    return new RecordingReader(dir, parsed, sha);
  }

  get size(): unknown {
    return (this.manifest as { size?: unknown } | null)?.size;
  }

  manifestErrors(): string[] {
    return check(manifestShape, this.manifest, MANIFEST_FILE);
  }

  /** The stream's file, plain or compressed; a link out of the recording is refused. */
  async streamPath(file: string): Promise<string | undefined> {
    const plain = path.join(this.dir, file);
    const compressed = `${plain}${COMPRESSED_SUFFIX}`;
    const found = (await exists(plain)) ? plain : (await exists(compressed)) ? compressed : undefined;
    if (found === undefined) return undefined;
    if ((await followedInside(this.dir, found)) === undefined) throw new Error(`${path.relative(this.dir, found)} is a link out of the recording`);
    return found;
  }

  async has(file: string): Promise<boolean> {
    return (await this.streamPath(file)) !== undefined;
  }

  async *lines(file: string): AsyncGenerator<ParsedLine> {
    const found = await this.streamPath(file);
    if (found) yield* readJsonLines(found);
  }

  async readAll(file: string, filter: (value: unknown) => boolean = () => true): Promise<unknown[]> {
    const values: unknown[] = [];
    for await (const line of this.lines(file)) {
      if ('error' in line) throw new Error(`${file}:${line.lineNo}: ${line.error}`);
      if (filter(line.value)) values.push(line.value);
    }
    return values;
  }

  async catalogs(): Promise<Map<string, unknown>> {
    const folder = path.join(this.dir, 'catalog');
    const lists = new Map<string, unknown>();
    let names: string[];
    try {
      names = await fsp.readdir(folder);
    } catch (error) {
      if (isMissing(error)) return lists;
      throw error;
    }
    for (const name of names.sort(compareCodeUnits)) {
      if (!name.endsWith('.json')) continue;
      const file = await followedInside(this.dir, path.join(folder, name));
      if (file === undefined) throw new Error(`catalog/${name} is a link out of the recording`);
      lists.set(`catalog/${name}`, JSON.parse(await fsp.readFile(file, 'utf8')));
    }
    return lists;
  }

  async truth(): Promise<{ value: unknown; problems: string[] } | undefined> {
    let text: string;
    try {
      const file = await followedInside(this.dir, path.join(this.dir, TRUTH_FILE));
      if (file === undefined) throw new Error(`${TRUTH_FILE} is a link out of the recording`);
      text = await fsp.readFile(file, 'utf8');
    } catch (error) {
      if (isMissing(error)) return undefined;
      throw error;
    }
    const value: unknown = JSON.parse(text);
    return { value, problems: check(truthShape, value, TRUTH_FILE) };
  }

  async verifyHashes(): Promise<HashCheckResult[]> {
    const files = this.manifest?.files;
    const listed = isRecord(files) ? files : {};
    const results: HashCheckResult[] = [];
    for (const file of Object.keys(listed).sort(compareLocale)) {
      const entry = (listed[file] ?? {}) as Partial<Record<'bytes' | 'sha256', unknown>>;
      const lexical = insideRecording(this.dir, file);
      const onDisk = lexical && (await followedInside(this.dir, lexical));
      if (lexical && !onDisk) {
        results.push({ file, ok: false, problem: 'missing', detail: 'a link out of the recording, not followed' });
        continue;
      }
      let size: number | undefined;
      if (onDisk) {
        try {
          size = (await fsp.stat(onDisk)).size;
        } catch (error) {
          if (!isMissing(error)) throw error;
        }
      }
      if (!onDisk || size === undefined) {
        results.push({ file, ok: false, problem: 'missing' });
      } else if (size !== entry.bytes) {
        results.push({ file, ok: false, problem: 'size', detail: `${size} bytes on disk, ${String(entry.bytes)} in the manifest` });
      } else {
        const digest = await sha256File(onDisk);
        results.push(
          digest === entry.sha256
            ? { file, ok: true }
            : { file, ok: false, problem: 'sha256', detail: `${digest} on disk, ${String(entry.sha256)} in the manifest` },
        );
      }
    }
    const skipped = new Set<string>([MANIFEST_FILE, ...SIDECAR_FILES]);
    for (const file of await listFiles(this.dir)) {
      if (skipped.has(file) || Object.hasOwn(listed, file)) continue;
      results.push({ file, ok: false, problem: 'unlisted', detail: 'on disk but not in the manifest' });
    }
    return results;
  }
}
