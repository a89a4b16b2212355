// The game modes the statistics and the stored builds are kept for, by id.
const MODE_IDS = ['arena', 'mayhem'] as const;

export type ModeId = (typeof MODE_IDS)[number];

/** A known mode id, compared case-sensitively. */
export function isModeId(value: unknown): value is ModeId {
  return typeof value === 'string' && (MODE_IDS as readonly string[]).includes(value);
}
