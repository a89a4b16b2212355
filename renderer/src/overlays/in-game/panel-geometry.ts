// Panel positions are ratios of the window's width and height, never pixels:
// the window is sized in physical pixels, which differ from page pixels under
// display scaling.
import type { OverlayPanelId } from '../../../../shared/contracts/overlay-channels';
import { isRecord } from '../../../../shared/contracts/is-record';

export interface PanelRatio {
  x: number;
  y: number;
}

export const DEFAULT_PANEL_RATIOS: Readonly<Record<OverlayPanelId, PanelRatio>> = {
  build: { x: 0.5964583613971869, y: 0 },
  prismatic: { x: 0.01, y: 0.45 },
  augments: { x: 0.2614583532015483, y: 0 },
  threat: { x: 0.71, y: 0.27 },
};

/** 0.98, not 1: a moved panel always keeps its corner inside the window. */
const MAX_MOVED_RATIO = 0.98;

export interface MoveStart {
  px: number;
  py: number;
  x: number;
  y: number;
}

const clamp = (value: number) => Math.min(MAX_MOVED_RATIO, Math.max(0, value));

export function movedPosition(start: MoveStart, px: number, py: number, width: number, height: number): PanelRatio {
  return { x: clamp(start.x + (px - start.px) / width), y: clamp(start.y + (py - start.py) / height) };
}

/** A stored record counts as a position when both ratios are finite numbers: anything else would place the panel nowhere. */
export function storedPosition(answer: unknown): PanelRatio | undefined {
  if (!isRecord(answer)) return undefined;
  const { xRatio, yRatio } = answer;
  if (typeof xRatio !== 'number' || typeof yRatio !== 'number' || !Number.isFinite(xRatio) || !Number.isFinite(yRatio)) return undefined;
  return { x: xRatio, y: yRatio };
}
