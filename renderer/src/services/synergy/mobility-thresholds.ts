// Mobility boundaries fixed at load from the mobility table, so that the same share of the
// roster counts as mobile whatever the scores are.

/** The roster size the shares are written against. */
const MOBILITY_REFERENCE_COUNT = 173;

export interface MobilityQuantile {
  included: number;
  excluded: number;
  count: number;
}

export interface MobilityThresholds {
  readonly MOBILE_CHAMPION_THRESHOLD: number;
  readonly RELIABLE_CLOSER_THRESHOLD: number;
  readonly POKE_MOBILITY_MIDPOINT: number;
}

export function mobilityScores(table: Readonly<Record<string, number>> | undefined): number[] {
  return Object.values(table ?? {}).filter((score) => typeof score === 'number' && Number.isFinite(score))
    .sort((a, b) => b - a);
}

/** The score boundary whose share of champions at or above it is nearest `share`/173. */
export function mobilityQuantileOf(scores: readonly number[], share: number): MobilityQuantile {
  const total = MOBILITY_REFERENCE_COUNT;
  if (scores.length === 0) throw new Error('Cannot derive mobility thresholds from an empty champion attribute table');
  const sorted = [...scores].sort((a, b) => b - a);
  const target = Math.round((sorted.length * share) / total);
  if (target <= 0 || target >= sorted.length) {
    throw new Error(`Cannot preserve the ${share}/${total} mobility share for ${sorted.length} champions`);
  }
  let chosen: { score: number; count: number; index: number } | undefined;
  for (let i = 0; i < sorted.length; i += 1) {
    if (i + 1 < sorted.length && sorted[i + 1] === sorted[i]) continue; // last of a group of equal scores
    const count = i + 1;
    const distance = Math.abs(count - target);
    const best = chosen && Math.abs(chosen.count - target);
    if (!chosen || distance < best! || (distance === best && count > chosen.count)) chosen = { score: sorted[i], count, index: i };
  }
  const next = sorted[chosen!.index + 1];
  if (next === undefined) throw new Error(`Mobility quantile for ${share}/${total} has no lower score boundary`);
  return { included: chosen!.score, excluded: next, count: chosen!.count };
}

/** The three boundaries of a mobility table; raises as the load must when the table cannot hold them. */
export function mobilityThresholdsOf(table: Readonly<Record<string, number>> | undefined): MobilityThresholds {
  const scores = mobilityScores(table);
  const mobile = mobilityQuantileOf(scores, 38);
  const closer = mobilityQuantileOf(scores, 26);
  const poke = mobilityQuantileOf(scores, 58);
  return Object.freeze({
    MOBILE_CHAMPION_THRESHOLD: mobile.included,
    RELIABLE_CLOSER_THRESHOLD: closer.included,
    POKE_MOBILITY_MIDPOINT: (poke.included + poke.excluded) / 2,
  });
}
