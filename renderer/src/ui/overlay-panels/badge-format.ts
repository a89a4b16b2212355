// Number forms and placement of the detection badges.
import type { DetectedCard } from '../../../../shared/contracts/ocr-detection';

export type SlotTable = Readonly<Record<number, number>>;

/** Card centres as ratios of a 16:9 area as tall as the window and centred on it. */
export const AUGMENT_BADGE_SLOT_X: SlotTable = { 1: 0.315, 2: 0.5, 3: 0.687 };
export const PRISMATIC_BADGE_SLOT_X: SlotTable = { 1: 0.315, 2: 0.5, 3: 0.687 };
export const BADGE_TOP_RATIO = 0.613;
const SLOT_AREA_ASPECT = 16 / 9;

export const SYNERGY_GREEN = '#5fd38b';
export const SYNERGY_RED = '#e8736b';
const SYNERGY_NEUTRAL = '#cdd8ea';

export function slotRatio(table: SlotTable, slot: unknown): number {
  return typeof slot === 'number' && Object.prototype.hasOwnProperty.call(table, slot) ? table[slot] : 0.5;
}

/** The anchor's offset from the window's centre, in hundredths of the window height. */
export function slotOffsetVh(x: number): number {
  return (x - 0.5) * SLOT_AREA_ASPECT * 100;
}

/** Fixed decimals, an exact half rounded away from zero. */
export function fixedHalfAway(value: number, decimals: number): string {
  const factor = 10 ** decimals;
  // toPrecision first, so that 0.099 × 100 is 9.9 and not 9.899999….
  const scaled = Number((Math.abs(value) * factor).toPrecision(12));
  const rounded = (Math.sign(value) * Math.round(scaled)) / factor;
  return (Object.is(rounded, -0) ? 0 : rounded).toFixed(decimals);
}

/** A whole number, an exact half rounded upwards (−2.5 gives −2). */
export function wholeHalfUp(value: number): number {
  const rounded = Math.floor(Number(value.toPrecision(12)) + 0.5);
  return Object.is(rounded, -0) ? 0 : rounded;
}

export function formatPickRate(rate: number): string {
  return `${fixedHalfAway(rate, rate < 0.1 ? 2 : 1)}%`;
}

/** The colour follows the received value, not the rounded text. */
export function synergyColor(synergy: number): string {
  if (synergy >= 60) return SYNERGY_GREEN;
  if (synergy <= 40) return SYNERGY_RED;
  return SYNERGY_NEUTRAL;
}

export interface BreakdownLine {
  base: string;
  term: string;
  positive: boolean;
}

export function breakdownLine(breakdown: DetectedCard['synergyBreakdown']): BreakdownLine | undefined {
  if (!breakdown || typeof breakdown.buildTerm !== 'number' || Math.abs(breakdown.buildTerm) < 0.5) return undefined;
  const positive = breakdown.buildTerm >= 0;
  const base = typeof breakdown.base === 'number' ? String(wholeHalfUp(breakdown.base)) : '';
  return { base, term: `${positive ? '+' : ''}${fixedHalfAway(breakdown.buildTerm, 1)}`, positive };
}

export function hasBadge(card: DetectedCard): boolean {
  return (typeof card.tier === 'string' && card.tier !== '') || typeof card.pickRate === 'number';
}
