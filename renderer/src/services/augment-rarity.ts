// An augment's rarity as game data and texts give it, read as one kind.
export type AugmentRarityKind = 'silver' | 'gold' | 'prismatic' | 'bronze' | 'unknown';

const RARITY_BY_NUMBER: readonly AugmentRarityKind[] = ['silver', 'gold', 'prismatic'];

export function normalizeAugmentRarity(rarity: unknown): AugmentRarityKind {
  if (rarity === null || rarity === undefined) return 'unknown';
  if (typeof rarity === 'number') return Number.isInteger(rarity) ? RARITY_BY_NUMBER[rarity] ?? 'unknown' : 'unknown';
  const text = String(rarity).toLowerCase();
  // Game texts such as "kPrismaticGold" name two kinds: the rarer one wins.
  for (const kind of ['prismatic', 'gold', 'bronze', 'silver'] as const) if (text.includes(kind)) return kind;
  return 'unknown';
}

/** The rarity number of game data as a word: 0 silver, 1 gold, 2 prismatic; else none. */
export function augmentRarityName(rarity: unknown): 'silver' | 'gold' | 'prismatic' | undefined {
  if (typeof rarity !== 'number' || !Number.isInteger(rarity)) return undefined;
  return (RARITY_BY_NUMBER[rarity] as 'silver' | 'gold' | 'prismatic' | undefined) ?? undefined;
}
