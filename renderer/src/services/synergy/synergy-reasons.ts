// The engine's reason texts that need no champion table: what the web API's synergy answers and
// the engine's own results share, so the services reading those answers load without the tables.
import { synergyCategoryGroup, type SynergyCategory } from './synergy-categories.js';
import type { SynergyEdge } from './synergy-edge.js';

export const COMPLETION_INFERENCE_VERSION = 'claims-v1';

export interface PairReason {
  category: SynergyCategory;
  reason: string;
  weight: number;
  provider: number;
  payoff: number;
}

function reasonKey(reason: { category: string; reason: string }): string {
  return `${reason.category}::${reason.reason}`;
}

/** Keeps the heaviest per key (an equal weight never replaces), heaviest first, ties in first-seen order. */
export function mergeHeaviest(reasons: Iterable<PairReason>): PairReason[] {
  const byKey = new Map<string, PairReason>();
  for (const reason of reasons) {
    const key = reasonKey(reason);
    const kept = byKey.get(key);
    if (!kept || reason.weight > kept.weight) byKey.set(key, reason);
  }
  // Map keeps the first insertion's position; the sort is stable.
  return [...byKey.values()].sort((a, b) => b.weight - a.weight);
}

/** One reason per category and text from the positive edges, heaviest first. */
export function distinctPairReasons(edges: readonly SynergyEdge[]): PairReason[] {
  return mergeHeaviest(
    edges
      .filter((edge) => edge.weight > 0)
      .map((edge) => ({ category: edge.category, reason: edge.reason, weight: edge.weight, provider: edge.provider, payoff: edge.payoff })),
  );
}

/** The category of the heaviest positive edge (the first of equals). */
export function topEdgeCategory(edges: readonly Pick<SynergyEdge, 'category' | 'weight'>[]): SynergyCategory | undefined {
  let best: Pick<SynergyEdge, 'category' | 'weight'> | undefined;
  for (const edge of edges) {
    if (edge.weight > 0 && (!best || edge.weight > best.weight)) best = edge;
  }
  return best?.category;
}

const COMPLETION_REASON = /^completes your comp\s*[—-]\s*\S+\s+provides\s+([\s\S]+)$/i;


/** "Completes your comp — X provides …" becomes "Provides …"; any other text stays. */
export function shortenCompletionReason(text: string): string {
  const match = COMPLETION_REASON.exec(text);
  return match ? `Provides ${match[1]}` : text;
}

/**
 * The reason lines of one candidate: the dominant reason, then its distinct edge reasons, one
 * per category, at most `groupCap` per category group and `max` in all.
 */
export function dedupeSynergyReasons(
  dominantReason: string,
  edges: readonly SynergyEdge[],
  max = 3,
  groupCap = 2,
): string[] {
  const lines: string[] = [];
  const usedCategories = new Set<string>();
  const groupUses = new Map<string, number>();
  const offered: { text: string; category?: SynergyCategory }[] = [
    { text: dominantReason },
    ...distinctPairReasons(edges).map((reason) => ({ text: reason.reason, category: reason.category })),
  ];
  for (const offer of offered) {
    if (lines.length >= max) break;
    const group = offer.category !== undefined ? synergyCategoryGroup(offer.category) : undefined;
    if (offer.category !== undefined && usedCategories.has(offer.category)) continue;
    if (group !== undefined && (groupUses.get(group) ?? 0) >= groupCap) continue;
    const text = shortenCompletionReason(offer.text).trim();
    if (!text) continue;
    if (offer.category !== undefined) {
      usedCategories.add(offer.category);
      if (group !== undefined) groupUses.set(group, (groupUses.get(group) ?? 0) + 1);
    }
    if (!lines.includes(text)) lines.push(text);
  }
  return lines;
}
