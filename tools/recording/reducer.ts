// Turns a heavy recording into its light fixture: only what the in-process
// replay feeds the app and the outputs its checks compare, repeats of unchanged
// polls dropped, every identity pseudonymized, streams Brotli-compressed. The
// whole filtered recording is checked in memory before the first byte is
// written, and a fixture that would still hold a real identity is refused.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { isRecord } from '../../shared/contracts/is-record.js';
import { endpointTemplate, KEPT_OUTPUT_CHANNELS, normalizeEndpoint, REPLAYED_ENDPOINTS, REPLAYED_RENDERER_CALLS, REPLAYED_WS_TOPIC, REPLAYED_WS_URIS } from '../../main/services/arena-recording/light-contract.js';
import {
  compareLocale,
  COMPRESSED_SUFFIX,
  describeRecordingFile,
  FRAMES_DIR,
  HTTP_FILE,
  jsonDocument,
  jsonLine,
  MEDIA_INDEX,
  RECORDING_FILES,
  REDUCER_VERSION,
  type HttpSource,
} from '../../main/services/arena-recording/recording-format.js';
import { MANIFEST_FILE, readJsonLines, RecordingReader } from '../../main/services/arena-recording/recording-reader.js';
import type { ManifestFile } from '../../main/services/arena-recording/recording-validators.js';
import { Pseudonymizer, type PseudonymCounts } from './pseudonymizer.js';

/**
 * The order here is the order in which reduceRecording reads, observes, rewrites and writes the
 * streams. A stream left out of this tuple is not read for the fixture.
 */
const LIGHT_STREAMS = [
  'lcu-http.jsonl',
  'lcu-ws.jsonl',
  'live-client.jsonl',
  'ocr-ticks.jsonl',
  'app-outputs.jsonl',
  'renderer-ipc.jsonl',
] as const;
export type LightStream = (typeof LIGHT_STREAMS)[number];

const FRAME_MARGIN_MS = 2000;
/**
 * Compared with the frame's `t` since the last kept negative, so frames kept because of an offer
 * window do not restart this spacing.
 */
const FRAME_NEGATIVE_SPACING_MS = 30000;

const FRAME_INDEX = `${FRAMES_DIR}/${MEDIA_INDEX}`;
const FULL_FRAME_FIELDS = ['fullFile', 'fullRegion', 'fullError', 'fullCaptureMs', 'fullBytes'] as const;
const OFFER_CHANNELS: readonly string[] = ['overlay:augments-detected', 'overlay:prismatics-detected'];
const KEPT_WS_KINDS: readonly string[] = ['open', 'close', 'error', 'out'];
/**
 * The same list filters `ipc-result` lines in the app outputs and every line of the renderer
 * stream, so a call and its result are kept or dropped together.
 */
const RENDERER_CALLS: readonly string[] = Object.keys(REPLAYED_RENDERER_CALLS);
const CURRENT_SUMMONER = '/lol-summoner/v1/current-summoner';

export interface ReduceOptions {
  heavyDir: string;
  outDir: string;
  overwrite?: boolean;
  log?: (text: string) => void;
}

/**
 * `linesIn` minus `linesOut` covers both filtered and collapsed lines. `droppedEndpoints` counts
 * only HTTP lines the filter refused; collapsed repeats are in `collapsedLines` instead.
 */
export interface ReductionSummary {
  reducerVersion: number;
  from: { recording: string; manifestSha256: string; recorderVersion: unknown };
  streams: Record<string, { linesIn: number; linesOut: number }>;
  keptEndpoints: string[];
  droppedEndpoints: Record<string, number>;
  collapsedLines: number;
  pseudonymized: PseudonymCounts;
}

export interface ReduceResult {
  manifest: Record<string, unknown>;
  summary: ReductionSummary;
  /**
   * Sum of the stored sizes of the listed files, compressed where they are compressed; the
   * manifest itself is not counted.
   */
  bytes: number;
}

/**
 * Both ends are inclusive, in the same clock as the recording's `t`. A screen announced by a
 * single message has `start` equal to `end`.
 */
export interface OfferWindow {
  start: number;
  end: number;
}

type Entries = Record<string, ManifestFile>;

/**
 * Lets parsed JSON of unknown shape be probed without throwing: a missing key and a value that is
 * not a record both give undefined.
 */
const get = (value: unknown, key: string): unknown => (isRecord(value) ? value[key] : undefined);

/**
 * Hash and size describe the bytes as stored on disk. The line count is passed in because a
 * compressed stream has to be counted from its plain text.
 */
function entryOf(bytes: Uint8Array, lines: number, description: string): ManifestFile {
  return { sha256: createHash('sha256').update(bytes).digest('hex'), bytes: bytes.length, lines, description };
}

/**
 * Counts bytes equal to 10, so it gives the number of lines only where each line ends in a line
 * feed: "a\nb" counts 1. For an image it is just a byte count.
 */
function lineFeeds(bytes: Uint8Array): number {
  let count = 0;
  for (const byte of bytes) if (byte === 10) count += 1;
  return count;
}

const brotli = promisify(zlib.brotliCompress);

/** Brotli as light streams hold it: the window reaches back past a whole Live Client poll. */
async function compress(bytes: Uint8Array): Promise<Buffer> {
  // A window of 24 bits lets a match reach back about 16 MiB, which is what makes near-identical
  // successive polls cheap. Quality 9 stays below Brotli's maximum of 11.
  return brotli(bytes, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
      [zlib.constants.BROTLI_PARAM_LGWIN]: 24,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
}

/** The line as the light fixture keeps it, or none; each dropped HTTP line is counted in `dropped`. */
export function keepLightLine(stream: string, line: unknown, dropped: Map<string, number>): unknown {
  switch (stream) {
    case HTTP_FILE.lcu:
    case HTTP_FILE['live-client']: {
      const source: HttpSource = stream === HTTP_FILE.lcu ? 'lcu' : 'live-client';
      const url = get(line, 'url');
      if (typeof url === 'string' && endpointTemplate(source, url)) return line;
      // Counting under the normalized endpoint groups the dropped URLs in the summary. A line
      // without a string URL is counted too, under the text that `String` makes of it.
      const key = `${source} ${normalizeEndpoint(String(url))}`;
      dropped.set(key, (dropped.get(key) ?? 0) + 1);
      return undefined;
    }
    case 'lcu-ws.jsonl': {
      // Lines of these kinds are kept without looking at a frame. A missing kind simply fails the
      // test and falls through to the frame check.
      if (KEPT_WS_KINDS.includes(get(line, 'kind') as string)) return line;
      const frame = get(line, 'frame');
      // The topic is read from index 1 of the frame array and the event payload from index 2.
      // Other topics, and frames that are not arrays, are dropped without being counted.
      if (!Array.isArray(frame) || frame[1] !== REPLAYED_WS_TOPIC) return undefined;
      const uri = get(frame[2], 'uri');
      return typeof uri === 'string' && REPLAYED_WS_URIS.includes(uri) ? line : undefined;
    }
    case 'ocr-ticks.jsonl':
      return line;
    case 'app-outputs.jsonl': {
      const kind = get(line, 'kind');
      const channel = get(line, 'channel') as string;
      // These two kinds are kept whatever their channel, so they must be tested before the channel
      // lists below.
      if (kind === 'ocr-control' || kind === 'lcu-write') return line;
      if (kind === 'ipc-result') return RENDERER_CALLS.includes(channel) ? line : undefined;
      // Any remaining kind, `ipc-send` included, is judged by its channel alone.
      return KEPT_OUTPUT_CHANNELS.includes(channel) ? line : undefined;
    }
    case 'renderer-ipc.jsonl':
      return RENDERER_CALLS.includes(get(line, 'channel') as string) ? line : undefined;
    default:
      return undefined;
  }
}

/** Drops each GET whose status, response and error equal the last kept GET of the same whole URL. */
export function collapsePolls(lines: readonly unknown[]): unknown[] {
  // Maps a whole URL, query included, to the signature of its last kept GET. Only that one is
  // compared, so answers A, A, B, A keep A, B, A and a return to an earlier state survives.
  const last = new Map<string, string>();
  const kept: unknown[] = [];
  for (const line of lines) {
    // Other methods are kept even when repeated, and they leave the remembered GET signatures
    // untouched.
    if (get(line, 'method') !== 'GET') {
      kept.push(line);
      continue;
    }
    const url = String(get(line, 'url'));
    // The time is left out on purpose, since it would make every poll unique. `?? null` makes a
    // missing field equal to a null one; key order inside the response still matters.
    const signature = JSON.stringify([get(line, 'status') ?? null, get(line, 'response') ?? null, get(line, 'error') ?? null]);
    if (last.get(url) === signature) continue;
    last.set(url, signature);
    kept.push(line);
  }
  return kept;
}

/** Every offer screen the app showed, per channel; the closing message's own time is not in it. */
export function offerWindows(appOutputs: string): OfferWindow[] {
  const open = new Map<string, { start: number; last: number }>();
  const windows: OfferWindow[] = [];
  for (const text of appOutputs.split('\n')) {
    // A cheap text test that spares parsing most lines; it also skips the empty string after the
    // final line feed.
    if (!text.includes('-detected')) continue;
    let line: unknown;
    try {
      line = JSON.parse(text);
    } catch {
      continue;
    }
    const channel = get(line, 'channel');
    const t = get(line, 't');
    if (get(line, 'kind') !== 'ipc-send' || typeof channel !== 'string' || !OFFER_CHANNELS.includes(channel) || typeof t !== 'number') continue;
    const args = get(line, 'args');
    const first: unknown = Array.isArray(args) ? args[0] : undefined;
    const current = open.get(channel);
    // A non-empty first argument opens the channel's window or extends it; anything else closes
    // it. Offers at 1000 and 4000 followed by an empty list at 9000 give the window 1000 to 4000.
    if (Array.isArray(first) && first.length > 0) {
      if (current) current.last = t;
      else open.set(channel, { start: t, last: t });
    } else if (current) {
      windows.push({ start: current.start, end: current.last });
      open.delete(channel);
    }
  }
  // Screens still open when the recording ends have had no closing message, so they end at their
  // last offer.
  for (const current of open.values()) windows.push({ start: current.start, end: current.last });
  return windows.sort((a, b) => a.start - b.start);
}

/**
 * Returns indexes rather than lines, in time order, so that prepareFrames can still name the
 * source line number in an error.
 */
function selectedOrder(ts: readonly number[], windows: readonly OfferWindow[]): number[] {
  const order = ts.map((_, i) => i).sort((a, b) => ts[a]! - ts[b]!);
  const selected: number[] = [];
  let lastNegative: number | undefined;
  for (const i of order) {
    const t = ts[i]!;
    // With a window of 10000 to 12000, frames from 8000 to 14000 are all kept. Of frames at 0,
    // 15000 and 30000 outside it, 0 and 30000 are kept, because 15000 comes too soon after 0.
    if (windows.some((w) => w.start - FRAME_MARGIN_MS <= t && t <= w.end + FRAME_MARGIN_MS)) selected.push(i);
    else if (lastNegative === undefined || t - lastNegative >= FRAME_NEGATIVE_SPACING_MS) {
      selected.push(i);
      lastNegative = t;
    }
  }
  return selected;
}

/** The frames around each offer screen, widened by the margin, and one negative sample per spacing outside them. */
export function selectFrames(lines: readonly unknown[], windows: readonly OfferWindow[]): unknown[] {
  return selectedOrder(lines.map((line) => Number(get(line, 't'))), windows).map((i) => lines[i]);
}

/** A frame index line without its full-viewport fields; those frames stay in the heavy recording. */
function withoutFullFrame(line: unknown): unknown {
  if (!isRecord(line)) return line;
  // A shallow copy, so deleting the fields leaves the caller's line as it was.
  const copy = { ...line };
  for (const field of FULL_FRAME_FIELDS) delete copy[field];
  return copy;
}

/** Whether a frame index `file` names a file inside frames/: never absolute, never a ".." segment. */
function staysInFrames(file: unknown): file is string {
  // The win32 test refuses a path such as `C:\x` on every platform, not only where the reducer
  // happens to run on Windows.
  if (typeof file !== 'string' || file === '' || path.isAbsolute(file) || path.win32.isAbsolute(file)) return false;
  // Splitting on both separators compares whole segments, so `a/../b` and `a\..\b` are refused
  // while a name like `a..b` passes.
  return !file.split(/[\\/]/).includes('..');
}

/** The frame index lines the fixture keeps, checked before anything is written; none without a heavy index. */
async function prepareFrames(heavyDir: string, appOutputs: string): Promise<unknown[] | undefined> {
  const index = path.join(heavyDir, FRAMES_DIR, MEDIA_INDEX);
  // Undefined means no frames directory is written at all, whereas an empty selection still yields
  // an empty index.
  if (!fs.existsSync(index)) return undefined;
  const read: { lineNo: number; value: unknown }[] = [];
  for await (const line of readJsonLines(index)) {
    if ('error' in line) throw new Error(`${FRAME_INDEX}:${line.lineNo}: ${line.error}`);
    read.push(line);
  }
  // Windows come from the already filtered and pseudonymized app outputs, the same text the
  // fixture will hold.
  const order = selectedOrder(
    read.map((line) => Number(get(line.value, 't'))),
    offerWindows(appOutputs),
  );
  return order.map((i) => {
    const { lineNo, value } = read[i]!;
    const file = get(value, 'file');
    // Only selected lines are checked, because only their files are copied.
    if (!staysInFrames(file)) throw new Error(`${FRAME_INDEX}:${lineNo}: ${String(file)} lies outside ${FRAMES_DIR}/`);
    return withoutFullFrame(value);
  });
}

async function writeFrames(heavyDir: string, outDir: string, kept: readonly unknown[]): Promise<Entries> {
  const entries: Entries = {};
  await fsp.mkdir(path.join(outDir, FRAMES_DIR), { recursive: true });
  for (const line of kept) {
    // The cast relies on prepareFrames having refused any `file` that is not a string inside the
    // frames directory; call this only with its result.
    const file = get(line, 'file') as string;
    const target = path.join(outDir, FRAMES_DIR, file);
    await fsp.mkdir(path.dirname(target), { recursive: true });
    const bytes = await fsp.readFile(path.join(heavyDir, FRAMES_DIR, file));
    await fsp.writeFile(target, bytes);
    entries[`${FRAMES_DIR}/${file}`] = entryOf(bytes, lineFeeds(bytes), 'A frame the OCR read, lossless.');
  }
  // The index is written after the frames it names, one line per kept frame in time order.
  const index = Buffer.from(kept.map(jsonLine).join(''), 'utf8');
  await fsp.writeFile(path.join(outDir, FRAME_INDEX), index);
  entries[FRAME_INDEX] = entryOf(index, kept.length, 'Frame index: frame file to session t.');
  return entries;
}

/** The real location of a path that may not exist yet, through any links of its existing part. */
function realLocation(target: string): string {
  const resolved = path.resolve(target);
  const missing: string[] = [];
  let existing = resolved;
  for (;;) {
    try {
      // The names were collected from the leaf upwards, hence the reverse. For `/a/link/x/y`,
      // where `link` points to `/b` and `x` does not exist, `y` then `x` were pushed and the
      // result is `/b/x/y`.
      return path.join(fs.realpathSync(existing), ...missing.reverse());
    } catch {
      const parent = path.dirname(existing);
      // At the root there is nothing further up to resolve, so the plain absolute path is
      // returned.
      if (parent === existing) return resolved;
      missing.push(path.basename(existing));
      existing = parent;
    }
  }
}

function within(outer: string, inner: string): boolean {
  const relative = path.relative(outer, inner);
  // An empty relative path means the same directory, which counts as inside. The absolute case
  // arises on Windows, where no relative path joins two drives.
  return relative === '' || (!relative.startsWith('..') && !path.isAbsolute(relative));
}

export async function reduceRecording(options: ReduceOptions): Promise<ReduceResult> {
  const { heavyDir, outDir } = options;
  const log = options.log ?? (() => undefined);
  const reader = await RecordingReader.open(heavyDir);
  const manifest = reader.manifest as unknown as Record<string, unknown>;
  if (reader.size !== 'heavy') throw new Error(`${heavyDir} is a ${String(reader.size)} recording; reduce a heavy one`);

  // Deleting such an output with overwrite would delete the recording before it is read.
  const heavyReal = realLocation(heavyDir);
  const outReal = realLocation(outDir);
  // Tested both ways: the output may neither sit in the recording nor contain it.
  if (within(heavyReal, outReal) || within(outReal, heavyReal)) {
    throw new Error(`${outDir} is, holds or lies inside the heavy recording ${heavyDir}; choose another output directory`);
  }
  if (fs.existsSync(outDir)) {
    if (!options.overwrite) throw new Error(`${outDir} exists; pass overwrite to replace it`);
    await fsp.rm(outDir, { recursive: true, force: true });
  }

  const dropped = new Map<string, number>();
  const kept = new Map<LightStream, unknown[]>();
  const streams: ReductionSummary['streams'] = {};
  for (const stream of LIGHT_STREAMS) {
    // An absent stream is skipped and gets no entry in the summary or the manifest's file list.
    if (!(await reader.has(stream))) continue;
    const lines: unknown[] = [];
    let read = 0;
    for await (const line of reader.lines(stream)) {
      if ('error' in line) throw new Error(`${stream}:${line.lineNo}: not JSON (${line.error})`);
      read += 1;
      const keptLine = keepLightLine(stream, line.value, dropped);
      if (keptLine !== undefined) lines.push(keptLine);
    }
    log(`${stream}: ${read} lines read, ${lines.length} kept before collapsing`);
    kept.set(stream, lines);
    // `linesOut` is filled in once the stream has been collapsed and rewritten.
    streams[stream] = { linesIn: read, linesOut: 0 };
  }

  let collapsedLines = 0;
  // Each HTTP stream is collapsed on its own, and before pseudonymizing, so real answers are
  // compared with real answers. Setting an existing key keeps its place in the map.
  for (const stream of [HTTP_FILE.lcu, HTTP_FILE['live-client']] as const) {
    const lines = kept.get(stream);
    if (!lines) continue;
    const collapsed = collapsePolls(lines);
    collapsedLines += lines.length - collapsed.length;
    kept.set(stream, collapsed);
  }

  const catalogs = await reader.catalogs();
  const titles: string[] = [];
  for (const list of catalogs.values()) {
    if (!Array.isArray(list)) continue;
    for (const candidate of list) {
      const name = get(candidate, 'name');
      if (typeof name === 'string') titles.push(name);
    }
  }
  const pseudonymizer = new Pseudonymizer(titles);
  // The first successful answer is taken, and it is observed before any other line.
  const local = kept
    .get(HTTP_FILE.lcu)
    ?.find((line) => get(line, 'method') === 'GET' && get(line, 'url') === CURRENT_SUMMONER && get(line, 'status') === 200);
  if (local !== undefined) pseudonymizer.observeLocalPlayer(get(local, 'response'));
  // All streams are observed before one is rewritten, so an identity that first appears in a late
  // stream is already known when an earlier one is rewritten.
  for (const lines of kept.values()) for (const line of lines) pseudonymizer.observe(line);
  const pseudonymized = pseudonymizer.counts();

  const texts = new Map<LightStream, string>();
  for (const [stream, lines] of kept) {
    const leaks = new Set<string>();
    const rewritten = lines.map((line) => {
      const copy = pseudonymizer.apply(line);
      // The search runs on the rewritten copy, not the source line. The set removes repeats, and
      // the error lists at most ten.
      for (const leak of pseudonymizer.findLeaks(copy)) leaks.add(leak);
      return copy;
    });
    if (leaks.size > 0) {
      throw new Error(`${stream} still holds real identities after pseudonymizing: ${[...leaks].slice(0, 10).join('; ')}`);
    }
    texts.set(stream, rewritten.map(jsonLine).join(''));
    streams[stream]!.linesOut = rewritten.length;
  }
  // Without app outputs there are no offer windows, so only the spaced negative samples are
  // selected.
  const frames = await prepareFrames(heavyDir, texts.get('app-outputs.jsonl') ?? '');

  // Every check has passed: only now is anything written.
  await fsp.mkdir(outDir, { recursive: true });
  const files: Entries = {};
  for (const [stream, text] of texts) {
    const plain = Buffer.from(text, 'utf8');
    const bytes = await compress(plain);
    const name = `${stream}${COMPRESSED_SUFFIX}`;
    await fsp.writeFile(path.join(outDir, name), bytes);
    // Lines are counted in the plain text, while hash and size are those of the compressed file.
    files[name] = entryOf(bytes, lineFeeds(plain), RECORDING_FILES[stream]);
  }
  for (const name of catalogs.keys()) {
    const bytes = await fsp.readFile(path.join(heavyDir, name));
    await fsp.mkdir(path.join(outDir, 'catalog'), { recursive: true });
    await fsp.writeFile(path.join(outDir, name), bytes);
    files[name] = entryOf(bytes, lineFeeds(bytes), describeRecordingFile(name));
  }
  if (frames) Object.assign(files, await writeFrames(heavyDir, outDir, frames));

  const droppedEndpoints: Record<string, number> = {};
  // Sorted keys make the summary independent of the order in which endpoints were first dropped.
  for (const key of [...dropped.keys()].sort(compareLocale)) droppedEndpoints[key] = dropped.get(key)!;
  const summary: ReductionSummary = {
    reducerVersion: REDUCER_VERSION,
    from: { recording: path.basename(path.resolve(heavyDir)), manifestSha256: reader.manifestSha256, recorderVersion: manifest.recorderVersion },
    streams,
    keptEndpoints: [...REPLAYED_ENDPOINTS.lcu, ...REPLAYED_ENDPOINTS['live-client']],
    droppedEndpoints,
    collapsedLines,
    pseudonymized,
  };
  const sortedFiles: Entries = {};
  for (const name of Object.keys(files).sort(compareLocale)) sortedFiles[name] = files[name]!;
  // Takes out any `reduction` already in the heavy manifest; the other fields carry over, with
  // `size` and `files` replaced below.
  const { reduction: _previous, ...rest } = manifest;
  const light = { ...rest, size: 'light', files: sortedFiles, reduction: summary };
  // Written last, once every file it lists is in place, so a run that fails while writing leaves
  // no manifest behind.
  await fsp.writeFile(path.join(outDir, MANIFEST_FILE), jsonDocument(light));
  const bytes = Object.values(sortedFiles).reduce((sum, entry) => sum + entry.bytes, 0);
  return { manifest: light, summary, bytes };
}
