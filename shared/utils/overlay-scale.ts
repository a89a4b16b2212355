// The user's overlay scale, from whatever was stored: legacy preset names or a number.
export const DEFAULT_OVERLAY_SCALE = 1;
/** The legacy preset names of older settings. */
const OVERLAY_SCALE_PRESETS: Readonly<Record<string, number>> = { small: 0.85, medium: 1, large: 1.15 };
export const MIN_OVERLAY_SCALE = 0.75;
export const MAX_OVERLAY_SCALE = 1.5;
/** The settings slider's step. */
export const OVERLAY_SCALE_STEP = 0.05;

/** No value when the value carries no valid scale. */
export function parseOverlayScale(value: unknown): number | undefined {
  if (typeof value === 'string' && Object.hasOwn(OVERLAY_SCALE_PRESETS, value)) return OVERLAY_SCALE_PRESETS[value];
  if (typeof value === 'number' && Number.isFinite(value)) return Math.min(MAX_OVERLAY_SCALE, Math.max(MIN_OVERLAY_SCALE, value));
  return undefined;
}

export function normalizeOverlayScale(value: unknown): number {
  return parseOverlayScale(value) ?? DEFAULT_OVERLAY_SCALE;
}

/** The panels' design height: at 1080 pixels of window height a user scale of 1 draws them 1:1. */
const OVERLAY_REFERENCE_HEIGHT = 1080;

/**
 * The panel scale the attached overlay sends its page: the panels follow the
 * window's height, as the badges do, and the user scale adjusts around that. A
 * height that is not a positive finite number counts as the reference height.
 */
export function resolveOverlayScale(bounds: { width: number; height: number } | null | undefined, userScale: number): number {
  const height = bounds && Number.isFinite(bounds.height) && bounds.height > 0 ? bounds.height : OVERLAY_REFERENCE_HEIGHT;
  const user = normalizeOverlayScale(userScale);
  return (user * height) / OVERLAY_REFERENCE_HEIGHT;
}
