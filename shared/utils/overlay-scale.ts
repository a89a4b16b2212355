// The user's overlay scale, from whatever was stored: legacy preset names or a number.
const LEGACY_SCALES: Readonly<Record<string, number>> = { small: 0.85, medium: 1, large: 1.15 };
export const MIN_OVERLAY_SCALE = 0.75;
export const MAX_OVERLAY_SCALE = 1.5;

/** No value when the value carries no valid scale. */
export function parseOverlayScale(value: unknown): number | undefined {
  if (typeof value === 'string' && Object.hasOwn(LEGACY_SCALES, value)) return LEGACY_SCALES[value];
  if (typeof value === 'number' && Number.isFinite(value)) return Math.min(MAX_OVERLAY_SCALE, Math.max(MIN_OVERLAY_SCALE, value));
  return undefined;
}

export function normalizeOverlayScale(value: unknown): number {
  return parseOverlayScale(value) ?? 1;
}
