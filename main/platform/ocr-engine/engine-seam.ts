// The seam between the OCR service and an engine module: the native `vaelor-ocr`
// module on the users' systems, the replay feed of replay mode, or the scripted
// stand-in that tests and the demo install.

/** Where and how an engine saves the frames it reads into a recording. */
export interface FrameRunRequest {
  /** The recording's frames folder. */
  dir: string;
  run: number;
  /** The wall-clock time of session time 0, epoch milliseconds. */
  clockOriginEpochMs: number;
}

export interface OcrEngine {
  /** The backend actually loaded; must equal the one asked for. */
  backend?(): string;
  setPanelLayout?(layout: string): void;
  /** Keeps the fast cadence for this long from now; absent in old builds. */
  sprint?(durationMs: number): void;
  /** Each event arrives as one JSON text, one call per tick, in order. */
  start(callback: (json: string) => void): void;
  stop(): void;
  recordFrames?(request: FrameRunRequest): void;
}

export type OcrEngineConstructor = new (pollMs: number, languageTag: string, backend: string) => OcrEngine;

export interface OcrEngineModule {
  Engine: OcrEngineConstructor;
  /** Writes one synthetic tick through the frame dump into the folder and reads it back. */
  frameDumpSelfTest?(folder: string): Promise<string> | string;
}

export function isOcrEngineModule(value: unknown): value is OcrEngineModule {
  return (typeof value === 'object' || typeof value === 'function') && value !== null && typeof (value as { Engine?: unknown }).Engine === 'function';
}
