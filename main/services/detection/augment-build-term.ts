// The signed build term of a fit score: each owned piece that pairs with the
// offer pulls the score up or down by its pairing, weighted by how many games the
// pairing has, and the whole term shrinks towards 0 when the data are thin.
import { MIN_PAIR_GAMES, roundHalfUp, type PairStat } from './augment-stats-logic.js';
import type { FitContribution } from '../../../shared/contracts/ocr-detection.js';

/** Games at which a pairing has half weight. */
const K_PAIR = 50;
/** Total weight at which the build term reaches half its scale. */
const G0 = 1.5;
/** The build term's bound. */
const B_MAX = 25;

export interface BuildTermResult {
  final: number;
  buildTerm: number;
  contributions: FitContribution[];
}

export interface FitBreakdown extends BuildTermResult {
  base: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Placement 1 gives 100, 4.5 gives 50, 8 gives 0. */
export function placementToBase(placement: number): number {
  return clamp(((8 - placement) / 7) * 100, 0, 100);
}

export function computeBuildTerm(
  base: number,
  ownedPieces: readonly number[],
  pairLookup: (pieceId: number) => PairStat | undefined,
): BuildTermResult {
  const counted: { pieceId: number; g: number; l: number }[] = [];
  let S = 0;
  let W = 0;
  for (const pieceId of ownedPieces) {
    const pair = pairLookup(pieceId);
    if (!pair || pair.games < MIN_PAIR_GAMES) continue;
    const l = clamp((pair.score - 50) / 50, -1, 1);
    const g = pair.games / (pair.games + K_PAIR);
    S += g * l;
    W += g;
    counted.push({ pieceId, g, l });
  }
  if (W === 0) return { final: roundHalfUp(base), buildTerm: 0, contributions: [] };
  const signal = S / W;
  const scale = W / (W + G0);
  const buildTerm = B_MAX * scale * signal;
  const contributions = counted.map(({ pieceId, g, l }) => ({ pieceId, delta: S === 0 ? 0 : ((g * l) / S) * buildTerm }));
  return { final: roundHalfUp(clamp(base + buildTerm, 0, 100)), buildTerm, contributions };
}
