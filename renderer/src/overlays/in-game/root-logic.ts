// The root's guards on what the main process pushes.
import type { DetectedCard } from '../../../../shared/contracts/ocr-detection';
import type { OverlayCursor, OverlayPhase } from '../../../../shared/contracts/overlay-channels';

export const DEFAULT_PANEL_SCALE = 1.1;

export function resolvePanelScale(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return DEFAULT_PANEL_SCALE;
  return Math.min(2, Math.max(0.65, value));
}

/** `dev=1` right after a "?" or a "&", in the fragment or the query. */
export function isDemoMode(location: { hash: string; search: string }): boolean {
  return /[?&]dev=1/.test(location.hash) || /[?&]dev=1/.test(location.search);
}

export const NOT_IN_GAME: OverlayPhase = { inGame: false, panels: { build: false, prismatic: false, augments: false, threat: false } };

/** The cards pushed; anything that is no list clears the badges. */
export function detectionList(payload: DetectedCard[] | null | undefined): DetectedCard[] {
  return Array.isArray(payload) ? payload : [];
}

const PNG_DATA_URL = /^data:image\/png;base64,[A-Za-z0-9+/]+=*$/;

const hotSpot = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 256;

/** The pushed cursor when its address is a PNG data address and its hot spot is on the image. */
export function acceptedCursor(cursor: OverlayCursor | null | undefined): OverlayCursor | undefined {
  if (!cursor || typeof cursor !== 'object') return undefined;
  if (typeof cursor.url !== 'string' || !PNG_DATA_URL.test(cursor.url)) return undefined;
  if (!hotSpot(cursor.hotX) || !hotSpot(cursor.hotY)) return undefined;
  return cursor;
}

/** Built only from the checked address and the rounded hot spot. */
export function cursorRule(cursor: OverlayCursor): string {
  const x = Math.round(cursor.hotX);
  const y = Math.round(cursor.hotY);
  return `* { cursor: -webkit-image-set(url("${cursor.url}") 2x) ${x} ${y}, default !important; }`;
}
