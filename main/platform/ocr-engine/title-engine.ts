// Our own engine behind the engine seam: it takes frames from a frame source,
// cuts out the rows where the card titles sit, and hands them to the
// recogniser's thread, which looks at the cards and, only when a panel is
// plausible, reads the three titles. Each tick is one call to that thread and
// gives one event text; the main loop does only the capture and the bookkeeping,
// and not even the capture where the thread can take the frame itself.
import { readRows, titleCrops, toPixels, type BandLook, type CropLayout, type PixelRect } from './card-layout.js';
import type { FrameRunRequest, OcrEngine, OcrEngineModule } from './engine-seam.js';
import { FrameDump, frameDumpSelfTest } from './frame-dump.js';
import type { ThreadCapture, TickAnswer } from './title-read-messages.js';
import { recognitionModel, startTitleRecognizer, type ModelFolders, type RecognitionModel, type TitleRecognizer } from './title-recognizer.js';

/** One captured frame: as much of it as the source holds, in the forms it has at hand. */
export interface CapturedFrame {
  width: number;
  height: number;
  /** The whole frame, PNG: sources give it when asked for it, or always when they hold nothing smaller. */
  png?: Buffer;
  /** The rows asked for, encoded (PNG, or BMP in grey levels or colour), and where they sit in the frame. */
  rows?: { picture: Buffer; rect: PixelRect };
}

export interface CaptureRequest {
  /** The rows the engine reads, for a frame of that size; a source may capture only these. */
  rows(width: number, height: number): PixelRect;
  /** The whole frame is wanted too (a recording saves it). */
  whole: boolean;
}

/** What the recogniser's thread reads: the rows of the titles where the frame gives them, else the whole frame. */
export function recognitionInput(frame: CapturedFrame): { picture: Uint8Array; origin: { left: number; top: number }; owned: boolean } | undefined {
  if (frame.rows) return { picture: frame.rows.picture, origin: { left: frame.rows.rect.left, top: frame.rows.rect.top }, owned: true };
  // The whole frame may still be saved into a recording: the thread gets a copy.
  if (frame.png) return { picture: new Uint8Array(frame.png), origin: { left: 0, top: 0 }, owned: true };
  return undefined;
}

export interface FrameSource {
  /** The current frame, or none when there is nothing to capture (no game window). */
  capture(request?: CaptureRequest): Promise<CapturedFrame | undefined>;
  /** The pixels of one region of the frame just captured, PNG; only sources that can save frames have it. */
  region?(rect: PixelRect): Promise<Buffer>;
  /**
   * Where the recogniser's thread can take each frame itself, so that neither
   * the capture nor its pixels touch the main loop; none where only the main
   * loop can capture (the desktop shell's capture lives there).
   */
  threadCapture?(): Promise<ThreadCapture | undefined>;
}

/** Sleep after a tick while the fast cadence lasts or a panel is on screen is the poll interval; otherwise this. */
const IDLE_SLEEP_MS = 1200;

export interface TitleEngineOptions {
  frameSource: FrameSource;
  models: ModelFolders;
  interfaceScale?: number;
  now?: () => number;
  startRecognizer?: (model: RecognitionModel) => Promise<TitleRecognizer>;
}

export class TitleOcrEngine implements OcrEngine {
  private readonly model: RecognitionModel;
  private run = 0;
  private sequence = 0;
  private timer: NodeJS.Timeout | undefined;
  private recognizer: Promise<TitleRecognizer> | undefined;
  private threadCapture: Promise<ThreadCapture | undefined> | undefined;
  private lockedLayout: CropLayout | undefined;
  private lastLayout: CropLayout = 'prismatic';
  private sprintUntil = 0;
  private panelSeen = false;
  private dump: FrameDump | undefined;

  constructor(
    private readonly pollMs: number,
    languageTag: string,
    private readonly askedBackend: string,
    private readonly options: TitleEngineOptions,
  ) {
    this.model = recognitionModel(askedBackend, languageTag, options.models);
  }

  backend(): string {
    return this.askedBackend;
  }

  setPanelLayout(layout: string): void {
    if (layout === 'auto') this.lockedLayout = undefined;
    else if (layout === 'augment' || layout === 'prismatic') this.lockedLayout = layout;
    else throw new Error(`unknown panel layout ${layout}`);
  }

  sprint(durationMs: number): void {
    this.sprintUntil = Math.max(this.sprintUntil, this.now() + durationMs);
  }

  recordFrames(request: FrameRunRequest): void {
    if (!this.options.frameSource.region) throw new Error('this frame source cannot save frames');
    void this.dump?.finish().catch(() => undefined);
    this.dump = new FrameDump(request);
  }

  start(callback: (json: string) => void): void {
    this.halt();
    const run = ++this.run;
    this.sequence = 0;
    const recognizer = (this.options.startRecognizer ?? startTitleRecognizer)(this.model);
    this.recognizer = recognizer;
    // Asked once a run: the thread keeps its own way to the frames.
    this.threadCapture = this.options.frameSource.threadCapture?.().catch(() => undefined);
    const live = () => run === this.run;
    const emit = (event: object) => {
      if (live()) callback(JSON.stringify(event));
    };
    recognizer.then(
      () => {
        if (live()) this.schedule(run, 0, emit);
      },
      (error: unknown) => {
        emit({ type: 'engine_error', data: { code: 'OCR_INIT_FAILED', message: error instanceof Error ? error.message : String(error) } });
        if (live()) this.recognizer = undefined;
      },
    );
  }

  stop(): void {
    this.halt();
    const dump = this.dump;
    this.dump = undefined;
    void dump?.finish().catch(() => undefined);
  }

  private halt(): void {
    this.run += 1;
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    const recognizer = this.recognizer;
    this.recognizer = undefined;
    recognizer?.then((r) => r.terminate()).catch(() => undefined);
  }

  private now(): number {
    return (this.options.now ?? Date.now)();
  }

  private schedule(run: number, delayMs: number, emit: (event: object) => void): void {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.tick(run, emit).then(
        () => {
          if (run !== this.run) return;
          const fast = this.panelSeen || this.now() < this.sprintUntil;
          this.schedule(run, fast ? this.pollMs : IDLE_SLEEP_MS, emit);
        },
        (error: unknown) => {
          emit({ type: 'engine_error', data: { code: 'OCR_TICK_FAILED', message: error instanceof Error ? error.message : String(error) } });
          if (run === this.run) this.schedule(run, IDLE_SLEEP_MS, emit);
        },
      );
    }, delayMs);
  }

  private async tick(run: number, emit: (event: object) => void): Promise<void> {
    const started = performance.now();
    const capturedAtMs = Date.now();
    const scale = this.options.interfaceScale ?? 1;
    const layout: CropLayout = this.lockedLayout ?? (this.lastLayout === 'augment' ? 'prismatic' : 'augment');
    this.lastLayout = layout;
    const other: CropLayout = layout === 'augment' ? 'prismatic' : 'augment';
    const alternate = this.lockedLayout ? null : other;
    // A locked layout needs only its own rows; otherwise both crops are looked at.
    const layouts = alternate ? [layout, alternate] : [layout];
    const rowsOf = (width: number, height: number) => readRows(width, height, scale, layouts);
    // A recording saves whole frames, which only the main loop's capture gives.
    const threadCapture = this.dump ? undefined : await this.threadCapture;
    if (run !== this.run) return;
    if (threadCapture) {
      const recognizer = await this.recognizer;
      if (!recognizer || run !== this.run) return;
      const answer = await recognizer.captureTick({ capture: threadCapture, layouts, layout, alternate, interfaceScale: scale });
      if (run !== this.run) return;
      this.report(emit, layout, answer.frame ? answer : undefined, started);
      return;
    }
    const frame = await this.options.frameSource.capture({ rows: rowsOf, whole: this.dump !== undefined });
    if (run !== this.run) return;
    const input = frame ? recognitionInput(frame) : undefined;
    let answer: TickAnswer | undefined;
    if (frame && input) {
      const recognizer = await this.recognizer;
      if (!recognizer || run !== this.run) return;
      answer = await recognizer.tick({
        picture: input.picture,
        origin: input.origin,
        frame: { width: frame.width, height: frame.height },
        layout,
        alternate,
        interfaceScale: scale,
      });
      if (run !== this.run) return;
    }
    const text = this.report(emit, layout, answer, started);
    if (frame && answer && answer.inferenceMs !== null && this.dump) {
      const full = frame.png;
      if (full) void this.saveFrame(this.dump, frame, full, layout, { scale: answer.look.interfaceScale ?? scale, titles: answer.look.titles }, text, capturedAtMs);
    }
  }

  /** The tick's event, from the thread's answer, or an empty read where there was no frame; gives the event's text. */
  private report(emit: (event: object) => void, layout: CropLayout, answer: TickAnswer | undefined, started: number): string {
    const look: BandLook = answer?.look ?? { bandMeans: [0, 0, 0], plausibleBands: 0, plausible: false };
    const alternatePlausible = answer?.alternatePlausible ?? false;
    const inferenceMs = answer?.inferenceMs ?? null;
    const reads = look.plausible && answer ? answer.reads : ['', '', ''];
    const captureFilterMs = performance.now() - started - (inferenceMs ?? 0);
    this.panelSeen = look.plausible || alternatePlausible;
    this.sequence += 1;
    const event = {
      type: 'ocr_update',
      data: { augment1: reads[0] ?? '', augment2: reads[1] ?? '', augment3: reads[2] ?? '' },
      diagnostics: {
        sequence: this.sequence,
        layout,
        mode: this.lockedLayout ? 'locked' : 'auto',
        panelPlausible: look.plausible,
        plausibleBands: look.plausibleBands,
        bandMeans: look.bandMeans,
        prefilterSkipped: !look.plausible,
        alternatePlausible,
        captureFilterMs: Math.round(captureFilterMs * 10) / 10,
        inferenceMs: inferenceMs === null ? null : Math.round(inferenceMs * 10) / 10,
      },
    };
    const text = JSON.stringify(event);
    emit(event);
    return text;
  }

  /**
   * The strip read, from the left of slot 1 to the right of slot 3 (and round every
   * title where its card was found), and the whole frame. `found` is the scale the
   * cards were found at and the titles as cut, so a replay reads what this tick read.
   */
  private async saveFrame(dump: FrameDump, frame: CapturedFrame, full: Buffer, layout: CropLayout, found: { scale: number; titles: PixelRect[] | undefined }, event: string, capturedAtMs: number): Promise<void> {
    const { scale, titles } = found;
    const expected = titleCrops(layout, frame.width, frame.height, scale).map((crop) => toPixels(crop, frame.width, frame.height));
    const all = [...expected, ...(titles ?? [])];
    const left = Math.max(0, Math.min(...all.map((r) => r.left)));
    const top = Math.max(0, Math.min(...all.map((r) => r.top)));
    const right = Math.min(frame.width, Math.max(...all.map((r) => r.left + r.width)));
    const bottom = Math.min(frame.height, Math.max(...all.map((r) => r.top + r.height)));
    const rect = { left, top, width: right - left, height: bottom - top };
    try {
      const strip = await this.options.frameSource.region!(rect);
      dump.save({
        sequence: this.sequence,
        layout,
        mode: this.lockedLayout ? 'locked' : 'auto',
        panelPlausible: true,
        event,
        strip,
        region: { x: rect.left, y: rect.top, width: rect.width, height: rect.height },
        viewport: { width: frame.width, height: frame.height, scale },
        ...(titles ? { titles: titles.map((r) => ({ x: r.left, y: r.top, width: r.width, height: r.height })) } : {}),
        full,
        capturedAtMs,
      });
    } catch {
      // A frame that cannot be saved never stops reading.
    }
  }
}

/** An engine module building title engines over one frame source. */
export function titleOcrModule(options: TitleEngineOptions): OcrEngineModule {
  class Engine extends TitleOcrEngine {
    constructor(pollMs: number, languageTag: string, backend: string) {
      super(pollMs, languageTag, backend, options);
    }
  }
  return { Engine, frameDumpSelfTest };
}
