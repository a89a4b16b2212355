// The one heavy recording of a session: every input the main process received and
// every output it made, one line per fact, on one clock that reads 0 when the
// recorder is built. Taps never raise and never wait; only `create` and
// `finalize` report failure.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import { messageOf } from '../../common/guards.js';
import { isRecord } from '../../../shared/contracts/is-record.js';
import type { FrameRunRequest } from '../../platform/ocr-engine/engine-seam.js';
import { driftFileContent, PAYLOAD_DRIFT_FILE, type PayloadDriftReport } from './payload-drift.js';
import {
  DEFAULT_MAX_RECORDING_BYTES,
  describeRecordingFile,
  FRAMES_DIR,
  frameSummaryFile,
  HTTP_FILE,
  jsonDocument,
  jsonLine,
  patchFromGameVersion,
  PRIVACY_NOTE,
  RECORDER_VERSION,
  RECORDING_FILES,
  RECORDING_SCHEMA_VERSION,
  redactIpcArgs,
  redactSecrets,
  SWEEP_ENDPOINTS,
  SWEEP_FILE,
  SWEEP_INTERVAL_MS,
  videoIsMissing,
  type HttpSource,
  type RecordingFile,
  type VideoCoverage,
} from './recording-format.js';
import { listFiles, MANIFEST_FILE } from './recording-reader.js';
import type { HttpErrorRecord, ManifestFile } from './recording-validators.js';
import { WindowTap, type WindowThrottle } from './window-tap.js';

export type RecordingStatus = 'recording' | 'truncated' | 'complete' | 'incomplete';

/** The screen video as the recorder sees it. */
export interface RecorderVideo {
  stop(): Promise<void>;
  summary(durationMs: number | null): (VideoCoverage & Record<string, unknown>) | null;
}

export interface ArenaRecorderOptions {
  dir: string;
  environment: Record<string, unknown>;
  requireVideo?: boolean;
  requireFrames?: boolean;
  payloadDrift?: () => PayloadDriftReport | undefined | null;
  monotonicNow?: () => number;
  wallNow?: () => number;
  frameSummaryWaitMs?: number;
  maxBytes?: number;
  log?: (text: string) => void;
  windowThrottle?: WindowThrottle;
}

export interface HttpStartRecord {
  id: number;
  t: number;
  source: HttpSource;
  method: string;
  url: string;
  port: number | null;
  requestBody?: unknown;
}

export type HttpOutcome = { status: number; response: unknown } | { error: HttpErrorRecord };

export interface RendererCallRecord {
  callId: number;
  t: number;
}

export type RendererOutcome = { result: unknown } | { error: unknown };

export interface OcrProfile {
  languageTag: string;
  script: string;
  backend: string;
}

export interface CatalogContext {
  dataDragonVersion?: string | null;
  locale?: string | null;
}

export type SweepFetch = (endpoint: string) => Promise<{ status: number; body: unknown }>;

export interface FramesSection {
  dir: string;
  runs: unknown[];
  missingSummaries: number[];
  unavailable: { run: number; reason: string }[];
}

export interface Observed {
  gameVersion: string | null;
  patch: string | null;
  clientLocale: string | null;
  clientRegion: string | null;
  ocr: OcrProfile | null;
}

export interface FinalManifest extends Record<string, unknown> {
  status: RecordingStatus;
  missing: ('video' | 'frames')[];
  files: Record<string, ManifestFile>;
  frames: FramesSection | null;
}

const FRAME_SUMMARY_POLL_MS = 100;
const DEFAULT_FRAME_SUMMARY_WAIT_MS = 20_000;
const DIGEST_CHUNK_BYTES = 1024 * 1024;
const CATALOG_DIR = 'catalog';
const MANIFEST_TMP = 'manifest.json.tmp';
const LINE_FEED = 0x0a;

/** A failed HTTP call as the HTTP and sweep lines hold it. */
export function describeHttpError(error: unknown): HttpErrorRecord {
  const failure = isRecord(error) ? error : {};
  const message = typeof failure.message === 'string' ? failure.message : 'Request failed';
  const code = typeof failure.code === 'string' ? failure.code : null;
  const response = isRecord(failure.response) ? failure.response : undefined;
  const status = response && typeof response.status === 'number' ? response.status : null;
  const record: HttpErrorRecord = { message, code, status };
  if (response && response.body !== undefined) record.response = redactSecrets(response.body);
  return record;
}

/** A session whose OCR never ran has nothing to miss. */
export function framesAreMissing(frames: FramesSection | null, ocrEventsSeen: number): boolean {
  if (!frames) return ocrEventsSeen > 0;
  return frames.unavailable.length > 0 || frames.missingSummaries.length > 0;
}

/**
 * SHA-256, bytes and line feeds of a file, read by 1 MiB chunks. The next chunk
 * is read while the current one is hashed, so the two overlap.
 */
export async function digestFile(file: string): Promise<{ sha256: string; bytes: number; lines: number }> {
  const hash = createHash('sha256');
  const handle = await fsp.open(file, 'r');
  let current = Buffer.allocUnsafe(DIGEST_CHUNK_BYTES);
  let spare = Buffer.allocUnsafe(DIGEST_CHUNK_BYTES);
  let bytes = 0;
  let lines = 0;
  try {
    let read = await handle.read(current, 0, DIGEST_CHUNK_BYTES, null);
    while (read.bytesRead > 0) {
      const view = read.bytesRead === DIGEST_CHUNK_BYTES ? current : current.subarray(0, read.bytesRead);
      const next = handle.read(spare, 0, DIGEST_CHUNK_BYTES, null);
      hash.update(view);
      bytes += view.length;
      for (let at = view.indexOf(LINE_FEED); at !== -1; at = view.indexOf(LINE_FEED, at + 1)) lines += 1;
      read = await next;
      [current, spare] = [spare, current];
    }
  } finally {
    await handle.close();
  }
  return { sha256: hash.digest('hex'), bytes, lines };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function errorText(error: unknown): string {
  return messageOf(error, String(error));
}

export class ArenaRecorder {
  readonly dir: string;
  readonly windows: WindowTap;

  private status: RecordingStatus = 'recording';
  private closed = false;
  private finalizing: Promise<FinalManifest> | undefined;
  private bytesWritten = 0;
  private readonly writers = new Map<RecordingFile, fs.WriteStream>();
  private readonly pending = new Set<Promise<unknown>>();
  private nextHttpId = 1;
  private nextCallId = 1;
  private readonly observed: Observed = { gameVersion: null, patch: null, clientLocale: null, clientRegion: null, ocr: null };
  private readonly catalogSeen = new Map<string, readonly unknown[]>();
  private readonly catalogFiles = new Set<string>();
  private readonly sweepClients = new Map<HttpSource, SweepFetch>();
  private readonly sweepBusy = new Set<HttpSource>();
  private readonly sweepSignatures = new Map<string, string>();
  private sweepTimer: ReturnType<typeof setInterval> | undefined;
  private frameRuns = 0;
  private activeRun: number | undefined;
  private readonly unavailable: { run: number; reason: string }[] = [];
  private ocrEventsSeen = 0;
  private video: RecorderVideo | undefined;
  private missing: ('video' | 'frames')[] = [];
  private manifestChain: Promise<unknown> = Promise.resolve();

  private readonly monotonicNow: () => number;
  private readonly wallNow: () => number;
  private readonly origin: number;
  private readonly wallAnchor: number;
  private readonly maxBytes: number;
  private readonly frameSummaryWaitMs: number;
  private readonly log: (text: string) => void;

  constructor(private readonly options: ArenaRecorderOptions) {
    this.dir = options.dir;
    this.monotonicNow = options.monotonicNow ?? (() => performance.now());
    this.wallNow = options.wallNow ?? (() => Date.now());
    this.origin = this.monotonicNow();
    this.wallAnchor = this.wallNow();
    this.maxBytes = options.maxBytes ?? DEFAULT_MAX_RECORDING_BYTES;
    this.frameSummaryWaitMs = options.frameSummaryWaitMs ?? DEFAULT_FRAME_SUMMARY_WAIT_MS;
    const log = options.log ?? ((text: string) => console.warn(text));
    this.log = (text) => {
      try {
        log(text);
      } catch {
        // A failing log never reaches a tap's caller.
      }
    };
    this.windows = new WindowTap({
      write: (line) => this.write('window-events.jsonl', line),
      now: () => this.now(),
      log: this.log,
      throttle: options.windowThrottle,
    });
  }

  /** Builds the recorder in an absent or empty directory and writes its first manifest. */
  static async create(options: ArenaRecorderOptions): Promise<ArenaRecorder> {
    const recorder = new ArenaRecorder(options);
    // Checked before anything is made, so a refused folder is left exactly as it was.
    const entries = await fsp.readdir(options.dir).catch((error: unknown) => {
      if (isRecord(error) && error.code === 'ENOENT') return [];
      throw error;
    });
    if (entries.some((entry) => entry !== CATALOG_DIR)) throw new Error(`Recording directory is not empty: ${options.dir}`);
    await fsp.mkdir(path.join(options.dir, CATALOG_DIR), { recursive: true });
    await recorder.writeManifest(recorder.manifestRecord());
    return recorder;
  }

  // ---- clock ----

  now(): number {
    return Math.round(this.monotonicNow() - this.origin);
  }

  nowPrecise(): number {
    return this.monotonicNow() - this.origin;
  }

  clockOriginEpochMs(): number {
    return this.wallNow() - (this.monotonicNow() - this.origin);
  }

  getStatus(): RecordingStatus {
    return this.status;
  }

  // ---- video and manifest ----

  attachVideo(video: RecorderVideo): void {
    this.video = video;
    this.refreshManifest();
  }

  refreshManifest(): void {
    if (this.finalizing) return;
    this.track(
      this.writeManifest(this.manifestRecord()).catch((error: unknown) =>
        this.log(`[Recording] could not rewrite the manifest: ${errorText(error)}`),
      ),
    );
  }

  // ---- HTTP ----

  httpStart(source: HttpSource, method: string, url: string, port: number | null, requestBody?: unknown): HttpStartRecord {
    const start: HttpStartRecord = {
      id: this.nextHttpId++,
      t: this.now(),
      source,
      method: String(method).toUpperCase(),
      url,
      port: port ?? null,
    };
    if (requestBody !== undefined) start.requestBody = this.guarded(() => redactSecrets(requestBody), null);
    if (source === 'lcu' && start.method !== 'GET') {
      this.write('app-outputs.jsonl', {
        t: start.t,
        kind: 'lcu-write',
        requestId: start.id,
        method: start.method,
        url,
        ...(start.requestBody !== undefined ? { body: start.requestBody } : {}),
      });
    }
    return start;
  }

  httpEnd(start: HttpStartRecord, outcome: HttpOutcome): void {
    this.guarded(() => {
      const line: Record<string, unknown> = {
        t: start.t,
        tEnd: this.now(),
        id: start.id,
        method: start.method,
        url: start.url,
        port: start.port,
        status: 'error' in outcome ? outcome.error.status : outcome.status,
      };
      if (start.requestBody !== undefined) line.requestBody = start.requestBody;
      if ('error' in outcome) {
        const error = { ...outcome.error };
        if (error.response !== undefined) error.response = redactSecrets(error.response);
        line.error = error;
      } else {
        line.response = redactSecrets(outcome.response);
        this.observe(start.source, start.url, outcome.response);
      }
      this.write(HTTP_FILE[start.source], line);
    }, undefined);
  }

  // ---- exploration sweep ----

  setSweepClient(source: HttpSource, fetch: SweepFetch | undefined | null): void {
    if (fetch) this.sweepClients.set(source, fetch);
    else this.sweepClients.delete(source);
  }

  startSweeping(intervalMs: number = SWEEP_INTERVAL_MS): void {
    if (this.sweepTimer !== undefined) return;
    this.sweepTimer = setInterval(() => {
      for (const source of this.sweepClients.keys()) void this.sweepOnce(source);
    }, intervalMs);
    this.sweepTimer.unref?.();
  }

  sweepOnce(source: HttpSource): Promise<void> {
    const fetch = this.sweepClients.get(source);
    if (!fetch || this.sweepBusy.has(source) || this.closed) return Promise.resolve();
    this.sweepBusy.add(source);
    const run = this.sweepRun(source, fetch).finally(() => this.sweepBusy.delete(source));
    this.track(run);
    return run.catch(() => undefined);
  }

  private async sweepRun(source: HttpSource, fetch: SweepFetch): Promise<void> {
    for (const endpoint of SWEEP_ENDPOINTS[source]) {
      if (this.closed) return;
      const t = this.now();
      let line: { t: number; endpoint: string; status: number | null; response?: unknown; error?: HttpErrorRecord };
      try {
        const answer = await fetch(endpoint);
        line = { t, endpoint, status: answer.status, response: redactSecrets(answer.body) };
        this.observe(source, endpoint, answer.body);
      } catch (error) {
        const described = describeHttpError(error);
        line = { t, endpoint, status: described.status, error: described };
      }
      const signature = this.guarded(() => JSON.stringify([line.status, line.response ?? null, line.error ?? null]), undefined);
      const key = `${source} ${endpoint}`;
      if (signature !== undefined && this.sweepSignatures.get(key) === signature) continue;
      if (signature !== undefined) this.sweepSignatures.set(key, signature);
      this.write(SWEEP_FILE[source], line);
    }
  }

  private observe(source: HttpSource, url: string, body: unknown): void {
    if (source !== 'lcu') return;
    const at = url.indexOf('?');
    const route = at === -1 ? url : url.slice(0, at);
    if (route === '/lol-patch/v1/game-version' && typeof body === 'string' && body.trim() !== '') {
      this.observed.gameVersion = body.trim();
      this.observed.patch = patchFromGameVersion(body) ?? null;
    } else if (route === '/riotclient/region-locale' && isRecord(body)) {
      if (typeof body.locale === 'string') this.observed.clientLocale = body.locale;
      if (typeof body.region === 'string') this.observed.clientRegion = body.region;
    }
  }

  // ---- League client websocket ----

  websocketFrame(direction: 'in' | 'out', text: string): void {
    this.guarded(() => {
      let frame: unknown;
      let parsed = true;
      try {
        frame = JSON.parse(text);
      } catch {
        parsed = false;
      }
      this.write('lcu-ws.jsonl', parsed ? { t: this.now(), kind: direction, frame: redactSecrets(frame) } : { t: this.now(), kind: direction, raw: text });
    }, undefined);
  }

  websocketLifecycle(kind: 'open' | 'close' | 'error', detail?: string): void {
    this.write('lcu-ws.jsonl', { t: this.now(), kind, ...(detail !== undefined ? { detail } : {}) });
  }

  // ---- OCR ----

  ocrEngineEvent(text: string): void {
    this.ocrEventsSeen += 1;
    let event: unknown;
    let parsed = true;
    try {
      event = JSON.parse(text);
    } catch {
      parsed = false;
    }
    this.write('ocr-ticks.jsonl', parsed ? { t: this.now(), kind: 'engine-event', event } : { t: this.now(), kind: 'engine-event', raw: text });
  }

  ocrStarted(profile: OcrProfile, started: boolean): void {
    if (started && !this.observed.ocr) {
      this.observed.ocr = { languageTag: profile.languageTag, script: profile.script, backend: profile.backend };
    }
    this.ocrControl('start', { languageTag: profile.languageTag, script: profile.script, backend: profile.backend, started });
  }

  ocrControl(op: 'start' | 'stop' | 'sprint' | 'set-panel-layout', args: unknown): void {
    this.write('app-outputs.jsonl', { t: this.now(), kind: 'ocr-control', op, args });
  }

  /** Opens the next frame run; none once the recorder has closed. */
  ocrFrameRecording(): FrameRunRequest | undefined {
    if (this.closed) return undefined;
    this.frameRuns += 1;
    const run = this.frameRuns;
    this.activeRun = run;
    const clockOriginEpochMs = this.clockOriginEpochMs();
    this.write('ocr-ticks.jsonl', { t: this.now(), kind: 'frames', op: 'start', run, dir: FRAMES_DIR, clockOriginEpochMs });
    return { dir: path.join(this.dir, FRAMES_DIR), run, clockOriginEpochMs };
  }

  ocrFramesUnavailable(run: number, reason: string): void {
    this.unavailable.push({ run, reason });
    if (this.activeRun === run) this.activeRun = undefined;
    this.write('ocr-ticks.jsonl', { t: this.now(), kind: 'frames', op: 'unavailable', run, reason });
  }

  ocrFrameRecordingStopped(): void {
    const run = this.activeRun;
    if (run === undefined) return;
    this.activeRun = undefined;
    this.write('ocr-ticks.jsonl', { t: this.now(), kind: 'frames', op: 'stop', run, clockOriginEpochMs: this.clockOriginEpochMs() });
  }

  /** Saves each list the matcher used once by content; a line per new list instance. */
  catalogInUse(list: 'augment' | 'prismatic', candidates: readonly unknown[], context: CatalogContext): void {
    this.guarded(() => {
      if (!Array.isArray(candidates) || candidates.length === 0) return;
      if (this.catalogSeen.get(list) === candidates) return;
      this.catalogSeen.set(list, candidates);
      const text = JSON.stringify(candidates);
      const sha256 = createHash('sha256').update(text).digest('hex');
      const file = `${CATALOG_DIR}/${list}-${sha256.slice(0, 16)}.json`;
      if (!this.catalogFiles.has(file) && !this.closed) {
        this.catalogFiles.add(file);
        this.track(
          fsp
            .writeFile(path.join(this.dir, file), `${text}\n`, 'utf8')
            .catch((error: unknown) => this.log(`[Recording] failed to write ${file}: ${errorText(error)}`)),
        );
      }
      // A value not known yet is written as null, so the line keeps both keys of its shape.
      const written = { dataDragonVersion: context.dataDragonVersion ?? null, locale: context.locale ?? null };
      this.write('ocr-ticks.jsonl', { t: this.now(), kind: 'catalog', list, sha256, file, count: candidates.length, context: written });
    }, undefined);
  }

  // ---- pages ----

  ipcSend(role: string, channel: string, args: readonly unknown[]): void {
    this.guarded(() => this.write('app-outputs.jsonl', { t: this.now(), kind: 'ipc-send', role, channel, args: redactIpcArgs(channel, args) }), undefined);
  }

  rendererCall(kind: 'invoke' | 'send', role: string, channel: string, args: readonly unknown[]): RendererCallRecord {
    const call: RendererCallRecord = { callId: this.nextCallId++, t: this.now() };
    this.guarded(
      () => this.write('renderer-ipc.jsonl', { t: call.t, kind, callId: call.callId, role, channel, args: redactIpcArgs(channel, args) }),
      undefined,
    );
    return call;
  }

  rendererResult(call: RendererCallRecord, channel: string, outcome: RendererOutcome): void {
    this.guarded(() => {
      const t = this.now();
      const line: Record<string, unknown> = { t, kind: 'ipc-result', callId: call.callId, channel, durationMs: t - call.t };
      if ('error' in outcome) line.error = outcome.error instanceof Error ? outcome.error.message : String(outcome.error);
      else line.result = redactIpcArgs(channel, [outcome.result])[0];
      this.write('app-outputs.jsonl', line);
    }, undefined);
  }

  // ---- finalize ----

  finalize(): Promise<FinalManifest> {
    this.finalizing ??= this.runFinalize();
    return this.finalizing;
  }

  private async runFinalize(): Promise<FinalManifest> {
    if (this.sweepTimer !== undefined) clearInterval(this.sweepTimer);
    this.sweepTimer = undefined;
    this.windows.dispose();
    if (this.video) {
      try {
        await this.video.stop();
      } catch (error) {
        this.log(`[Recording] stopping the video failed: ${errorText(error)}`);
      }
    }
    this.closed = true;
    const durationMs = this.now();
    while (this.pending.size > 0) await Promise.allSettled([...this.pending]);
    const frames = await this.collectFrameSummaries();
    await Promise.all([...this.writers.values()].map((writer) => new Promise<void>((resolve) => writer.end(() => resolve()))));
    this.writers.clear();
    await this.writeDriftFile();
    const videoSummary = this.video ? this.guarded(() => this.video!.summary(durationMs), null) : null;
    this.missing = [];
    if (this.options.requireVideo && videoIsMissing(videoSummary)) this.missing.push('video');
    if (this.options.requireFrames && framesAreMissing(frames, this.ocrEventsSeen)) this.missing.push('frames');
    if (this.status === 'recording') this.status = this.missing.length > 0 ? 'incomplete' : 'complete';
    const files: Record<string, ManifestFile> = {};
    for (const name of await listFiles(this.dir)) {
      if (name === MANIFEST_FILE) continue;
      const digest = await digestFile(path.join(this.dir, ...name.split('/')));
      files[name] = { ...digest, description: describeRecordingFile(name) };
    }
    const manifest = this.manifestRecord({ durationMs, files, frames, videoSummary }) as FinalManifest;
    await this.writeManifest(manifest);
    return manifest;
  }

  private async collectFrameSummaries(): Promise<FramesSection | null> {
    if (this.frameRuns === 0) return null;
    const unavailableRuns = new Set(this.unavailable.map((entry) => entry.run));
    // The engine writes the summaries on its own thread: the wait is on the real clock.
    const deadline = performance.now() + this.frameSummaryWaitMs;
    const runs: unknown[] = [];
    const missingSummaries: number[] = [];
    for (let run = 1; run <= this.frameRuns; run += 1) {
      if (unavailableRuns.has(run)) continue;
      let summary = await this.readSummary(run);
      while (summary === undefined && performance.now() < deadline) {
        await sleep(FRAME_SUMMARY_POLL_MS);
        summary = await this.readSummary(run);
      }
      if (summary === undefined) missingSummaries.push(run);
      else runs.push(summary);
    }
    if (missingSummaries.length > 0) {
      this.log(`[Recording] no frame summary for run(s) ${missingSummaries.join(', ')}; their frames may be incomplete`);
    }
    return { dir: FRAMES_DIR, runs, missingSummaries, unavailable: this.unavailable.map((entry) => ({ ...entry })) };
  }

  private async readSummary(run: number): Promise<unknown> {
    try {
      return JSON.parse(await fsp.readFile(path.join(this.dir, FRAMES_DIR, frameSummaryFile(run)), 'utf8')) as unknown;
    } catch {
      return undefined;
    }
  }

  private async writeDriftFile(): Promise<void> {
    if (!this.options.payloadDrift) return;
    try {
      const report = this.options.payloadDrift();
      if (report) await fsp.writeFile(path.join(this.dir, PAYLOAD_DRIFT_FILE), driftFileContent(report), 'utf8');
    } catch (error) {
      this.log(`[Recording] could not write ${PAYLOAD_DRIFT_FILE}: ${errorText(error)}`);
    }
  }

  private manifestRecord(
    final?: {
      durationMs: number;
      files: Record<string, ManifestFile>;
      frames: FramesSection | null;
      videoSummary: unknown;
    },
  ): Record<string, unknown> {
    const video = final ? final.videoSummary : this.video ? this.guarded(() => this.video!.summary(null), null) : null;
    return {
      format: 'arena-recording',
      schemaVersion: RECORDING_SCHEMA_VERSION,
      recorderVersion: RECORDER_VERSION,
      size: 'heavy',
      status: this.status,
      missing: [...this.missing],
      clock: {
        unit: 'ms',
        origin: 'recording start',
        wallClockAnchorMs: this.wallAnchor,
        wallClockAnchorIso: new Date(this.wallAnchor).toISOString(),
        durationMs: final ? final.durationMs : null,
      },
      environment: this.options.environment,
      observed: { ...this.observed, ocr: this.observed.ocr ? { ...this.observed.ocr } : null },
      limits: { maxBytes: this.maxBytes, bytesWritten: this.bytesWritten },
      video: video ?? null,
      files: final ? final.files : {},
      frames: final ? final.frames : null,
      fileDescriptions: RECORDING_FILES,
      privacy: PRIVACY_NOTE,
    };
  }

  /** One write at a time through the temporary file, then a rename: never a torn manifest. */
  private writeManifest(record: Record<string, unknown>): Promise<void> {
    const write = this.manifestChain.then(async () => {
      const tmp = path.join(this.dir, MANIFEST_TMP);
      await fsp.writeFile(tmp, jsonDocument(record), 'utf8');
      await fsp.rename(tmp, path.join(this.dir, MANIFEST_FILE));
    });
    this.manifestChain = write.catch(() => undefined);
    return write;
  }

  // ---- the common write ----

  private write(file: RecordingFile, record: unknown): void {
    if (this.closed || this.status === 'truncated') return;
    let text: string;
    try {
      text = jsonLine(record);
    } catch (error) {
      this.log(`[Recording] dropped an unserializable ${file} line: ${errorText(error)}`);
      return;
    }
    const length = Buffer.byteLength(text, 'utf8');
    if (this.bytesWritten + length > this.maxBytes) {
      this.status = 'truncated';
      this.log(`[Recording] size limit of ${this.maxBytes} bytes reached; recording stopped and marked truncated`);
      return;
    }
    this.bytesWritten += length;
    let writer = this.writers.get(file);
    if (!writer) {
      writer = fs.createWriteStream(path.join(this.dir, file), { flags: 'a', encoding: 'utf8' });
      writer.on('error', (error) => this.log(`[Recording] write to ${file} failed: ${errorText(error)}`));
      this.writers.set(file, writer);
    }
    writer.write(text);
  }

  private track(task: Promise<unknown>): void {
    const settled = task.then(
      () => undefined,
      () => undefined,
    );
    this.pending.add(settled);
    void settled.then(() => this.pending.delete(settled));
  }

  private guarded<T>(run: () => T, fallback: T): T {
    try {
      return run();
    } catch (error) {
      this.log(`[Recording] a tap failed: ${errorText(error)}`);
      return fallback;
    }
  }
}
