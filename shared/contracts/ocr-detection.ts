// What on-screen detection exchanges: the recognition profile an engine is built
// for, one engine event per tick, and the recognised cards the attached overlay
// draws its badges from.

export interface OcrRecognitionProfile {
  languageTag: string;
  script: string;
  backend: string;
}

export type CaptureLayout = 'augment' | 'prismatic' | 'auto';

/** The engine's own account of one tick; read for the trace and the layout choice. */
export interface EngineTickDiagnostics {
  sequence?: number;
  layout?: string;
  mode?: string;
  panelPlausible?: boolean;
  plausibleBands?: unknown;
  bandMeans?: number[];
  prefilterSkipped?: boolean;
  alternatePlausible?: boolean;
  captureFilterMs?: number;
  inferenceMs?: number | null;
}

export interface EngineEvent {
  /** "ocr_update", "engine_error" or another kind; a record without a text type still counts as a tick. */
  type?: unknown;
  data?: Record<string, unknown>;
  diagnostics?: EngineTickDiagnostics;
}

export interface FitContribution {
  pieceId: number;
  delta: number;
}

export interface SynergyBreakdown {
  base: number;
  buildTerm: number;
  contributions: FitContribution[];
}

export interface DetectedCard {
  /** The card position read, 1 to 3. */
  slot: number;
  id: number;
  name: string;
  confidence: number;
  tier?: string;
  /** Per cent. */
  pickRate?: number;
  /** The fit score, 0 to 100. */
  synergy?: number;
  synergyBreakdown?: SynergyBreakdown;
  avgPlacement?: number;
  /** Per cent. */
  topHalfRate?: number;
  games?: number;
}
