// The completion rows of champion select: the engine's offline ranking at once, or
// the web API's calibrated candidates, both through the same re-ranking and shaping.
import type { MechanicalCompletion } from '../../../../shared/contracts/client-overlay-records';
import { dataDragonService } from '../data-dragon-service';
import { rankCompCompletions, type CompletionCandidate } from '../synergy/comp-completion';
import { shortenCompletionReason, topEdgeCategory } from '../synergy/pair-synergy';
import { synergyReasonMessage } from '../synergy/synergy-categories';
import type { SynergyEdge } from '../synergy/synergy-edge';
import { championLabels, type ChampionLabel, type CompGameData } from './comp-http';
import { reasonNameOf } from './reason-names';
import { rankCompletionCandidates, type CompletionRankingOptions } from './completion-ranking-logic';
import type { CalibratedCompletionCandidate } from './mechanical-synergy-service';
import { championMechanics } from '../synergy/champion-mechanics';
import type { ChampionMechanicsProfile } from '../synergy/mechanics-profile';
import { FILL_SLICE_MS, pairScoreMemo } from './pair-score-memo';

export type { MechanicalCompletion };

export type AnyCompletionCandidate = CompletionCandidate | CalibratedCompletionCandidate;

export const DEFAULT_COMPLETION_ROWS = 6;

function heaviestEdge(edges: readonly SynergyEdge[]): SynergyEdge | undefined {
  let best: SynergyEdge | undefined;
  for (const edge of edges) if (edge.weight > 0 && (!best || edge.weight > best.weight)) best = edge;
  return best;
}

function labelsOf(gameData: CompGameData): Map<number, ChampionLabel> {
  return championLabels(gameData.getData(), gameData.getVersion());
}

/** The re-ranked candidates as display rows; `support` for a candidate without its own evidence. */
export function toMechanicalCompletions(
  candidates: readonly AnyCompletionCandidate[],
  n: number,
  options: CompletionRankingOptions = {},
  support = 'offline',
  gameData: CompGameData = dataDragonService,
): MechanicalCompletion[] {
  const labels = labelsOf(gameData);
  const nameOf = reasonNameOf(labels);
  return rankCompletionCandidates(candidates, n, options).map((candidate) => {
    const calibrated = 'displayScore' in candidate ? candidate : undefined;
    const engineScore = 'score' in candidate ? candidate.score : 0;
    const edges: SynergyEdge[] = Array.isArray(candidate.edges) ? candidate.edges : [];
    const label = labels.get(candidate.championId);
    const top = heaviestEdge(edges);
    const category = topEdgeCategory(edges);
    const row: MechanicalCompletion = {
      championId: candidate.championId,
      championName: label?.name ?? (candidate.apiName || String(candidate.championId)),
      imageUrl: label?.imageUrl ?? '',
      score: calibrated ? calibrated.displayScore : engineScore,
      mechanicalScore: calibrated?.mechanicalScore ?? engineScore,
      empiricalCorrection: calibrated?.empiricalCorrection ?? 0,
      empiricalSupport: calibrated?.empiricalSupport ?? support,
      reason: shortenCompletionReason(candidate.dominantReason ?? ''),
      isCompletion: (candidate.completionBonus ?? 0) > 0,
      isCrowdFavorite: options.crowdFavoriteChampionIds?.has(candidate.championId) ?? false,
      conditions: Array.isArray(candidate.conditions) ? [...candidate.conditions] : [],
      warnings: Array.isArray(candidate.warnings) ? [...candidate.warnings] : [],
    };
    if (calibrated?.statNote) row.statNote = calibrated.statNote;
    if (top) row.reasonMessage = synergyReasonMessage(top, nameOf);
    if (category) row.category = category;
    return row;
  });
}

/** The engine's rows for the picks, at once; marked "pending" until the web API answers. */
export function offlineMechanicalCompletions(
  championIds: readonly number[],
  n = DEFAULT_COMPLETION_ROWS,
  options: CompletionRankingOptions = {},
  gameData: CompGameData = dataDragonService,
): MechanicalCompletion[] {
  const picks = championIds.filter((id) => id > 0);
  if (picks.length === 0) return [];
  const candidates = rankCompCompletions(picks, { limit: Math.max(24, 4 * n), pairScore: pairScoreMemo.pairScore });
  return toMechanicalCompletions(candidates, n, options, 'pending', gameData);
}

export interface QuickCompletions {
  rows: MechanicalCompletion[];
  /** The rows rank every candidate: nothing is left to refine. */
  complete: boolean;
}

/**
 * The picks' rows at once, for the render that shows a new pick: the kept pairs and
 * as many new ones as one slice of page work scores, ranked over the candidates
 * they cover. When they do not cover every candidate, `prepareOfflineCompletions`
 * and `offlineMechanicalCompletions` refine the rows.
 */
export function quickOfflineCompletions(
  championIds: readonly number[],
  n = DEFAULT_COMPLETION_ROWS,
  options: CompletionRankingOptions = {},
  gameData: CompGameData = dataDragonService,
  budgetMs = FILL_SLICE_MS,
  now?: () => number,
): QuickCompletions {
  const picks = championIds.filter((id) => id > 0);
  if (picks.length === 0) return { rows: [], complete: true };
  const members = picks
    .map((id) => championMechanics.getProfile(id))
    .filter((profile): profile is ChampionMechanicsProfile => profile !== undefined);
  const candidates = championMechanics.listProfiles().filter((profile) => !picks.includes(profile.championId));
  // Enough candidates to fill the rows even on a page too busy for its budget; an excluded one fills none.
  const held = pairScoreMemo.fillWithin(members, candidates, budgetMs, now, n + (options.excludedChampionIds?.size ?? 0));
  if (held.length === candidates.length) return { rows: offlineMechanicalCompletions(picks, n, options, gameData), complete: true };
  const ranked = rankCompCompletions(picks, { limit: Math.max(24, 4 * n), pairScore: pairScoreMemo.pairScore, candidateIds: held.map((profile) => profile.championId) });
  return { rows: toMechanicalCompletions(ranked, n, options, 'pending', gameData), complete: false };
}

/**
 * Scores the picks' pairs ahead of `offlineMechanicalCompletions` in slices that each
 * fit a frame; afterwards the ranking itself costs the page only a few milliseconds.
 */
export function prepareOfflineCompletions(championIds: readonly number[], cancelled?: () => boolean): Promise<boolean> {
  const members = championIds
    .filter((id) => id > 0)
    .map((id) => championMechanics.getProfile(id))
    .filter((profile): profile is ChampionMechanicsProfile => profile !== undefined);
  const candidates = championMechanics.listProfiles();
  if (pairScoreMemo.holds(members, candidates)) return Promise.resolve(true);
  return pairScoreMemo.fill(members, candidates, { cancelled });
}
