// The narrow re-ranking shared by the offline and the calibrated completion
// candidates: near the cut, champions not yet won and crowd favourites move up.

export interface RankableCandidate {
  championId: number;
  rankingUtility?: number;
  empiricalRankingUtility?: number;
}

export interface CompletionRankingOptions {
  excludedChampionIds?: ReadonlySet<number>;
  crowdFavoriteChampionIds?: ReadonlySet<number>;
  /** Ids written as text. Without a set nobody counts as not yet won. */
  wonChampionIds?: ReadonlySet<string>;
}

const NEAR_CUTOFF = 4;
const NEAR_TOP = 12;
const NOT_WON_BONUS = 0.75;
const CROWD_NOT_WON_BONUS = 3.5;
const CROWD_WON_BONUS = 2;

/** 100 × the empirical utility when the candidate has one, else 100 × its ranking utility. */
function candidateUtility(candidate: RankableCandidate): number {
  const utility = 'empiricalRankingUtility' in candidate && candidate.empiricalRankingUtility !== undefined
    ? candidate.empiricalRankingUtility
    : candidate.rankingUtility;
  return 100 * (typeof utility === 'number' && Number.isFinite(utility) ? utility : 0);
}

export interface RankedCandidate<T> {
  candidate: T;
  utility: number;
  bonus: number;
}

/** At most `n` candidates (n ≥ 1), the input taken as best first; each with its utility and bonus. */
export function rankCompletionCandidatesWithBonus<T extends RankableCandidate>(
  candidates: readonly T[],
  n: number,
  options: CompletionRankingOptions = {},
): RankedCandidate<T>[] {
  const count = Math.max(1, Math.floor(n));
  const excluded = options.excludedChampionIds;
  const kept = excluded && excluded.size > 0 ? candidates.filter((candidate) => !excluded.has(candidate.championId)) : [...candidates];
  if (kept.length <= 1) return kept.slice(0, count).map((candidate) => ({ candidate, utility: candidateUtility(candidate), bonus: 0 }));
  const utilities = kept.map(candidateUtility);
  const cutoff = utilities[Math.min(count, kept.length) - 1];
  const top = utilities[0];
  const crowd = options.crowdFavoriteChampionIds;
  const won = options.wonChampionIds;
  const ranked = kept.map((candidate, index) => {
    const utility = utilities[index];
    let bonus = 0;
    if (utility >= cutoff - NEAR_CUTOFF && utility >= top - NEAR_TOP) {
      const isCrowd = crowd?.has(candidate.championId) ?? false;
      const notWon = won !== undefined && !won.has(String(candidate.championId));
      if (notWon) bonus += NOT_WON_BONUS;
      if (isCrowd) bonus += notWon ? CROWD_NOT_WON_BONUS : CROWD_WON_BONUS;
    }
    return { candidate, utility, bonus, index };
  });
  ranked.sort((a, b) => b.utility + b.bonus - (a.utility + a.bonus) || a.index - b.index);
  return ranked.slice(0, count).map(({ candidate, utility, bonus }) => ({ candidate, utility, bonus }));
}

export function rankCompletionCandidates<T extends RankableCandidate>(
  candidates: readonly T[],
  n: number,
  options: CompletionRankingOptions = {},
): T[] {
  return rankCompletionCandidatesWithBonus(candidates, n, options).map((entry) => entry.candidate);
}
