// The game modes the statistics and the stored builds are kept for. Every
// request of this program uses "arena"; "mayhem" rows may exist in stored data.

export const GAME_MODE_IDS = ['arena', 'mayhem'] as const;

export type ModeId = (typeof GAME_MODE_IDS)[number];

export function isModeId(value: unknown): value is ModeId {
  return typeof value === 'string' && (GAME_MODE_IDS as readonly string[]).includes(value);
}
