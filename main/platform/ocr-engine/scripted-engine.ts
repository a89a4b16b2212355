// A stand-in engine module that replays a script of engine events, the way
// replay mode relays recorded ones. It records every control call and reports the
// backend it is told to, so tests and the demo can drive the whole detection path
// without the native module.
import fs from 'node:fs';
import path from 'node:path';
import type { FrameRunRequest, OcrEngine, OcrEngineModule } from './engine-seam.js';
import { FrameDump, syntheticPng } from './frame-dump.js';

/** One scripted tick: an event record (diagnostics are filled in) or a raw text. */
export interface ScriptedTick {
  /** Wait after the previous tick (or the start), in milliseconds. */
  afterMs: number;
  event: Record<string, unknown> | string;
}

export interface ScriptedEngineOptions {
  script?: ScriptedTick[];
  /** What `backend()` reports; default the backend asked for. */
  backend?: string;
  /** Members the engine lacks, as an old build would. */
  omit?: ('backend' | 'sprint' | 'setPanelLayout' | 'recordFrames')[];
  /** Make the constructor, `start`, `stop` or `recordFrames` throw. */
  failOn?: ('construct' | 'start' | 'stop' | 'recordFrames' | 'setPanelLayout' | 'sprint')[];
  /** The module's frame-dump self-test: absent, writing a file and reading it back, or failing. */
  frameDumpSelfTest?: 'absent' | 'works' | 'fails';
  setTimeout?: (callback: () => void, ms: number) => unknown;
  clearTimeout?: (handle: unknown) => void;
}

export type EngineCall = [string, ...unknown[]];

const SCRIPTED_STRIP = syntheticPng(64, 12);
const SCRIPTED_FRAME = syntheticPng(160, 90);

class ScriptedOcrEngine implements OcrEngine {
  readonly calls: EngineCall[] = [];
  private timer: unknown;
  private callback: ((json: string) => void) | undefined;
  private sequence = 0;
  private layout = 'auto';
  private lockedLayout: string | undefined;
  private framesRun: FrameRunRequest | undefined;
  private frames: FrameDump | undefined;
  private finishedFrames: Promise<void> | undefined;

  constructor(
    readonly pollMs: number,
    readonly languageTag: string,
    readonly askedBackend: string,
    private readonly options: ScriptedEngineOptions,
  ) {
    if (options.failOn?.includes('construct')) throw new Error('scripted engine refused to build');
    const omit = new Set(options.omit ?? []);
    // An old build simply has no such member.
    for (const member of omit) (this as unknown as Record<string, unknown>)[member] = undefined;
  }

  get running(): boolean {
    return this.callback !== undefined;
  }

  backend(): string {
    return this.options.backend ?? this.askedBackend;
  }

  setPanelLayout(layout: string): void {
    this.calls.push(['setPanelLayout', layout]);
    if (this.options.failOn?.includes('setPanelLayout')) throw new Error('scripted engine refused the layout');
    this.lockedLayout = layout === 'auto' ? undefined : layout;
  }

  sprint(durationMs: number): void {
    this.calls.push(['sprint', durationMs]);
    if (this.options.failOn?.includes('sprint')) throw new Error('scripted engine refused to sprint');
  }

  recordFrames(request: FrameRunRequest): void {
    this.calls.push(['recordFrames', request]);
    if (this.options.failOn?.includes('recordFrames')) throw new Error('scripted engine cannot save frames');
    this.framesRun = request;
    this.frames = new FrameDump(request);
  }

  start(callback: (json: string) => void): void {
    this.calls.push(['start']);
    if (this.options.failOn?.includes('start')) throw new Error('scripted engine failed to start');
    this.callback = callback;
    this.sequence = 0;
    this.schedule(0);
  }

  stop(): void {
    this.calls.push(['stop']);
    this.callback = undefined;
    // The run's summary follows once its writes have drained, as the native engine's does.
    const frames = this.frames;
    this.frames = undefined;
    if (frames) this.finishedFrames = frames.finish().catch(() => undefined);
    if (this.timer !== undefined) (this.options.clearTimeout ?? ((handle) => clearTimeout(handle as NodeJS.Timeout)))(this.timer);
    this.timer = undefined;
    if (this.options.failOn?.includes('stop')) throw new Error('scripted engine failed to stop');
  }

  /** Delivers one event at once, as if the engine had just read it. */
  emit(event: Record<string, unknown> | string): void {
    const callback = this.callback;
    if (!callback) return;
    if (typeof event === 'string') {
      callback(event);
      return;
    }
    const ticked = this.withDiagnostics(event);
    const text = JSON.stringify(ticked);
    this.saveFrame(ticked.diagnostics as { sequence: number; layout: 'augment' | 'prismatic'; mode: 'auto' | 'locked' }, text);
    callback(text);
  }

  /** Settles once the last stopped frame run has its summary written. */
  get framesFinished(): Promise<void> | undefined {
    return this.finishedFrames;
  }

  // One small strip and frame per tick, enough for the recording's frame checks.
  private saveFrame(diagnostics: { sequence: number; layout: 'augment' | 'prismatic'; mode: 'auto' | 'locked' }, text: string): void {
    this.frames?.save({
      sequence: diagnostics.sequence,
      layout: diagnostics.layout,
      mode: diagnostics.mode,
      panelPlausible: true,
      event: text,
      strip: SCRIPTED_STRIP,
      region: { x: 0, y: 0, width: 64, height: 12 },
      viewport: { width: 160, height: 90, scale: 1 },
      full: SCRIPTED_FRAME,
      capturedAtMs: Date.now(),
    });
  }

  get frameRun(): FrameRunRequest | undefined {
    return this.framesRun;
  }

  private withDiagnostics(event: Record<string, unknown>): Record<string, unknown> {
    this.sequence += 1;
    // Without a locked layout the engine alternates its two crops.
    this.layout = this.lockedLayout ?? (this.layout === 'augment' ? 'prismatic' : 'augment');
    const diagnostics = {
      sequence: this.sequence,
      layout: this.layout,
      mode: this.lockedLayout ? 'locked' : 'auto',
      panelPlausible: true,
      plausibleBands: 3,
      bandMeans: [0, 0, 0],
      prefilterSkipped: false,
      alternatePlausible: false,
      captureFilterMs: 1,
      inferenceMs: 1,
      ...(event.diagnostics as Record<string, unknown> | undefined),
    };
    return { ...event, diagnostics };
  }

  private schedule(index: number): void {
    const script = this.options.script ?? [];
    const tick = script[index];
    if (!tick) return;
    const set = this.options.setTimeout ?? ((callback, ms) => setTimeout(callback, ms));
    this.timer = set(() => {
      this.timer = undefined;
      if (!this.callback) return;
      this.emit(tick.event);
      this.schedule(index + 1);
    }, tick.afterMs);
  }
}

/** A module that builds scripted engines; each engine built is kept for inspection. */
export class ScriptedOcrAddon {
  readonly engines: ScriptedOcrEngine[] = [];
  readonly module: OcrEngineModule;

  constructor(private readonly options: ScriptedEngineOptions = {}) {
    const engines = this.engines;
    const engineOptions = options;
    class Engine extends ScriptedOcrEngine {
      constructor(pollMs: number, languageTag: string, backend: string) {
        super(pollMs, languageTag, backend, engineOptions);
        engines.push(this);
      }
    }
    const selfTest = options.frameDumpSelfTest ?? 'works';
    this.module = selfTest === 'absent' ? { Engine } : { Engine, frameDumpSelfTest: (folder: string) => this.selfTest(folder) };
  }

  get last(): ScriptedOcrEngine | undefined {
    return this.engines.at(-1);
  }

  private async selfTest(folder: string): Promise<string> {
    if (this.options.frameDumpSelfTest === 'fails') throw new Error('frame dump read back differently');
    const file = path.join(folder, 'tick-000001.json');
    const bytes = JSON.stringify({ sequence: 1, synthetic: true });
    await fs.promises.writeFile(file, bytes);
    const back = await fs.promises.readFile(file, 'utf8');
    if (back !== bytes) throw new Error('frame dump read back differently');
    return 'one synthetic tick written and read back';
  }
}
