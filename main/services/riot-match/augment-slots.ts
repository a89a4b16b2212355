// Where an Arena participant of Riot's match data carries its augments.

const AUGMENT_SLOT_INDEXES: readonly number[] = [1, 2, 3, 4, 5, 6];
const PLAYER_AUGMENT_FIELDS: readonly string[] = AUGMENT_SLOT_INDEXES.map((slot) => `playerAugment${slot}`);

/** The augment ids above 0, in slot order. */
export function extractAugmentIds(participant: Record<string, unknown>): number[] {
  const ids: number[] = [];
  for (const field of PLAYER_AUGMENT_FIELDS) {
    const value = participant[field];
    if (typeof value === 'number' && value > 0) ids.push(value);
  }
  return ids;
}
