// The one place where the main process meets the screen-reading engine: loads the
// module, refuses to start where capture cannot work, builds one engine for the
// game's profile, parses its events and forwards the pipeline's control calls.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { EngineEvent, OcrRecognitionProfile } from '../../../shared/contracts/ocr-detection.js';
import { log as mainLog } from '../../common/logger.js';
import { messageOf } from '../../common/guards.js';
import { isRecord } from '../../../shared/contracts/is-record.js';
import { ocrAddonLoader } from './ocr-addon.js';
import type { OcrEngine, OcrEngineModule } from '../../platform/ocr-engine/engine-seam.js';
import { arenaRecording } from '../arena-recording/recording-state.js';
import { engineEventOutOfBounds, MAX_ENGINE_EVENT_CHARS } from './engine-event-bounds.js';
import { startOcrFrameRecording, tapRecorder, type RecorderSource } from './recording-taps.js';

export { ocrAddonAvailable } from './ocr-addon.js';

/** The engine sleeps this long after each capture and recognition. */
export const POLL_MS = 300;

export const SCREEN_RECORDING_NOT_IN_EFFECT =
  '[OCR] Screen Recording is not in effect for this process. OCR stays off until it is granted and the app restarts.';
export const NO_SPRINT_WARNING =
  '[OCR] addon predates the match-aware cadence (no sprint method) — rebuild vaelor-ocr, the .node is stale';

/**
 * Narrowed to three methods so that a caller can pass plain functions in place of the main logger.
 */
type Logger = Pick<typeof mainLog, 'info' | 'warn' | 'error'>;

export interface OcrServiceOptions {
  loadModule?: () => OcrEngineModule | undefined;
  /** Off macOS always true; on macOS the launch-time grant that still holds. */
  screenRecordingUsable?: () => boolean;
  /**
   * Called again at each use rather than once, so a recording that begins or ends while the
   * service lives is picked up.
   */
  recorder?: RecorderSource;
  log?: Logger;
}

/**
 * Both calls do nothing while no engine is held, and an engine that throws does not make them
 * fail.
 */
export interface OcrControl {
  sprint(durationMs: number): void;
  setPanelLayout(layout: string): void;
}

/**
 * Two fields carry the state. Normally engine and running are set and cleared together, but after
 * OCR_INIT_FAILED the engine is still held while running is false. Code that asks whether reading
 * works should use isRunning; hasEngine tells whether there is something to stop.
 */
export class OcrService implements OcrControl {
  private engine: OcrEngine | undefined;
  private running = false;
  /**
   * Not reset anywhere, so the permission warning appears once per service, while oversizedWarned
   * is cleared on each engine start.
   */
  private screenWarningLogged = false;
  private oversizedWarned = false;
  private readonly loadModule: () => OcrEngineModule | undefined;
  private screenRecordingUsable: () => boolean;
  private readonly recorder: RecorderSource;
  private readonly log: Logger;

  constructor(options: OcrServiceOptions = {}) {
    this.loadModule = options.loadModule ?? (() => ocrAddonLoader.load());
    // On macOS the default refuses, so OCR stays off there until setScreenRecordingUsable supplies
    // a real check.
    this.screenRecordingUsable = options.screenRecordingUsable ?? (() => process.platform !== 'darwin');
    this.recorder = options.recorder ?? arenaRecording;
    this.log = options.log ?? mainLog;
  }

  /** The composition root's capture gate (the macOS permissions service). */
  setScreenRecordingUsable(usable: () => boolean): void {
    // Consulted at the next start; an engine that is already running is not affected.
    this.screenRecordingUsable = usable;
  }

  get isRunning(): boolean {
    return this.running;
  }

  get hasEngine(): boolean {
    return this.engine !== undefined;
  }

  /**
   * Does nothing while running, even for a different profile: call stop() first to change it. The
   * outcome is recorded after the attempt, so failures show up in the recording too.
   */
  start(profile: OcrRecognitionProfile, onEvent: (event: EngineEvent) => void): void {
    if (this.running) return;
    const started = this.tryStart(profile, onEvent);
    tapRecorder(this.recorder(), (r) =>
      r.ocrStarted({ languageTag: profile.languageTag, script: profile.script, backend: profile.backend }, started),
    );
  }

  private screenRecordingReady(): boolean {
    let usable = false;
    try {
      usable = this.screenRecordingUsable();
    } catch {
      // A check that throws counts as no permission.
      usable = false;
    }
    if (usable) return true;
    if (!this.screenWarningLogged) {
      this.screenWarningLogged = true;
      this.log.warn(SCREEN_RECORDING_NOT_IN_EFFECT);
    }
    return false;
  }

  /**
   * Returns whether an engine is now running and does not pass on errors from building or starting
   * it. A missing module or permission returns before the held engine is stopped, so a refused
   * start leaves that engine in place.
   */
  private tryStart(profile: OcrRecognitionProfile, onEvent: (event: EngineEvent) => void): boolean {
    const module = this.loadModule();
    if (!module) return false;
    if (!this.screenRecordingReady()) return false;
    // An engine still held after its recogniser failed is stopped before a new one replaces it.
    if (this.engine) this.stop();
    let engine: OcrEngine | undefined;
    let run: number | undefined;
    try {
      engine = new module.Engine(POLL_MS, profile.languageTag, profile.backend);
      // The engine must name the backend it was asked for. With embedded-cjk requested, both an
      // answer of embedded-latin and a missing method end the start here.
      const reported = typeof engine.backend === 'function' ? engine.backend() : undefined;
      if (reported !== profile.backend) throw new Error(`vaelor-ocr addon is stale and does not support backend ${profile.backend}`);
      if (typeof engine.setPanelLayout !== 'function') throw new Error('vaelor-ocr addon is stale and does not support panel-layout selection');
      if (typeof engine.sprint !== 'function') this.log.warn(NO_SPRINT_WARNING);
      const recorder = this.recorder();
      run = startOcrFrameRecording(engine, recorder, this.log);
      // A constant for the callback to capture. It ties each event to the engine that sent it,
      // even after this.engine has moved on to another.
      const held = engine;
      // Set before held.start(), because an engine may emit during that call: the identity check
      // in onEngineText would drop the event if the field were still empty.
      this.engine = held;
      this.running = true;
      this.oversizedWarned = false;
      held.start((json) => this.onEngineText(held, json, profile, onEvent));
      this.log.info(`[OCR] engine started (lang=${profile.languageTag}, script=${profile.script}, backend=${profile.backend})`);
      return true;
    } catch (error) {
      this.log.error('[OCR] failed to start engine:', error);
      // Copied into a constant because TypeScript does not keep the narrowing of a reassigned
      // variable inside a closure. It is undefined when the failure came before a frame run was
      // opened.
      const failedRun = run;
      if (failedRun) tapRecorder(this.recorder(), (r) => r.ocrFramesUnavailable(failedRun, 'the OCR engine failed to start'));
      this.engine = undefined;
      this.running = false;
      return false;
    }
  }

  /**
   * Takes one tick from raw text to the pipeline. The cheap length check comes before recording
   * and parsing, and the field bounds can be checked only once the text is parsed.
   */
  private onEngineText(engine: OcrEngine, json: string, profile: OcrRecognitionProfile, onEvent: (event: EngineEvent) => void): void {
    // An engine this service no longer holds has nobody to report to.
    if (this.engine !== engine) return;
    // Oversized ticks are neither recorded nor parsed: the pipeline never sees them.
    if (typeof json !== 'string' || json.length > MAX_ENGINE_EVENT_CHARS) {
      this.warnOversized(`${typeof json === 'string' ? json.length : 0} characters`);
      return;
    }
    // Recorded before parsing, so malformed texts and ticks rejected by the field bounds below are
    // still in the recording.
    tapRecorder(this.recorder(), (r) => r.ocrEngineEvent(json));
    let event: unknown;
    try {
      event = JSON.parse(json);
    } catch (error) {
      this.log.error('[OCR] failed to parse engine event:', error);
      return;
    }
    // Any record is a tick for the pipeline, whatever its type; only a bare value is dropped.
    if (!isRecord(event)) {
      this.log.error('[OCR] failed to parse engine event:', new Error('not an engine event record'));
      return;
    }
    const outOfBounds = engineEventOutOfBounds(event);
    if (outOfBounds) {
      this.warnOversized(outOfBounds);
      return;
    }
    if (event.type === 'engine_error') {
      this.log.error(`[OCR] engine error (lang=${profile.languageTag}, backend=${profile.backend}):`, event.data);
      // The engine stays held on purpose of the next start: running is false, so start() proceeds,
      // and tryStart stops this engine before building another.
      if (isRecord(event.data) && event.data.code === 'OCR_INIT_FAILED') this.running = false;
    }
    // Engine errors are passed on too, so the pipeline can react to them.
    onEvent(event as unknown as EngineEvent);
  }

  /** One warning per engine start, however many oversized ticks follow. */
  private warnOversized(what: string): void {
    if (this.oversizedWarned) return;
    this.oversizedWarned = true;
    this.log.warn(`[OCR] dropped engine events past their size bounds (first: ${what})`);
  }

  sprint(durationMs: number): void {
    const engine = this.engine;
    if (!engine) return;
    // Recorded before the call, so the request is kept even if the engine lacks sprint or throws.
    tapRecorder(this.recorder(), (r) => r.ocrControl('sprint', { durationMs }));
    try {
      engine.sprint?.(durationMs);
    } catch {
      // The engine keeps its own cadence.
    }
  }

  setPanelLayout(layout: string): void {
    const engine = this.engine;
    if (!engine) return;
    tapRecorder(this.recorder(), (r) => r.ocrControl('set-panel-layout', { layout }));
    try {
      engine.setPanelLayout?.(layout);
    } catch (error) {
      this.log.warn('[OCR] failed to set panel layout:', error);
    }
  }

  /**
   * Safe to repeat: without an engine there is nothing to tap or stop. The engine field is cleared
   * after engine.stop(), so events emitted during that call are still accepted, while later ones
   * are dropped.
   */
  stop(): void {
    const engine = this.engine;
    if (engine) {
      tapRecorder(this.recorder(), (r) => r.ocrControl('stop', null));
      try {
        engine.stop();
      } catch {
        // Stopping is best effort; the engine is dropped either way.
      }
      this.engine = undefined;
      tapRecorder(this.recorder(), (r) => r.ocrFrameRecordingStopped());
    }
    // After OCR_INIT_FAILED the flag is already false, so stopping that engine writes no line.
    if (this.running) this.log.info('[OCR] engine stopped');
    this.running = false;
  }
}

/** The process's one OCR service. */
export const ocrService = new OcrService();

export const ADDON_DID_NOT_LOAD = 'The OCR addon did not load.';
export const ADDON_PREDATES_FRAMES =
  'The OCR addon predates frame recording, so the recording would have no OCR frames. Fetch a current vaelor-ocr build for this platform.';

/** The recording preflight's check, in a scratch folder that is always removed. */
export async function ocrFramesSelfTest(
  loadModule: () => OcrEngineModule | undefined = () => ocrAddonLoader.load(),
  tempRoot: string = os.tmpdir(),
): Promise<{ ok: boolean; detail: string }> {
  const module = loadModule();
  if (!module) return { ok: false, detail: ADDON_DID_NOT_LOAD };
  // Looks at the prototype so that the check needs no engine instance, which would take a profile
  // and could fail for other reasons.
  const prototype = (module.Engine as { prototype?: Record<string, unknown> }).prototype;
  if (typeof prototype?.recordFrames !== 'function' || typeof module.frameDumpSelfTest !== 'function') {
    return { ok: false, detail: ADDON_PREDATES_FRAMES };
  }
  let folder: string | undefined;
  try {
    // Created inside the try, so an unwritable temporary root gives ok false instead of a rejected
    // promise. The folder then stays undefined and the cleanup is skipped.
    folder = await fs.promises.mkdtemp(path.join(tempRoot, 'vaelor-ocr-frames-'));
    const text = await module.frameDumpSelfTest(folder);
    return { ok: true, detail: `OCR frames work: ${String(text)}.` };
  } catch (error) {
    return { ok: false, detail: `The OCR frame dump failed its self-test: ${messageOf(error, String(error))}` };
  } finally {
    // A failed removal is ignored, because an error thrown from finally would replace the result
    // already being returned.
    if (folder) await fs.promises.rm(folder, { recursive: true, force: true }).catch(() => undefined);
  }
}
