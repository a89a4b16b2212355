// The game modes the statistics and the stored builds are kept for. Every
// request of this program uses "arena"; "mayhem" rows may exist in stored data.
import { MAYHEM_QUEUE_VARIANTS, verifyMayhemMatch } from './mayhem-match.js';

export interface GameModeRecord {
  id: string;
  /** Whether a finished match is a standard match of this mode; absent where none is kept here. */
  verifyMatch?: (match: unknown) => boolean;
  queueVariants?: Readonly<Record<string, readonly number[]>>;
}

export const GameModeRegistry = {
  arena: { id: 'arena' },
  mayhem: { id: 'mayhem', verifyMatch: verifyMayhemMatch, queueVariants: MAYHEM_QUEUE_VARIANTS },
} as const satisfies Record<string, GameModeRecord>;

export type ModeId = keyof typeof GameModeRegistry;

export const arenaGameMode = GameModeRegistry.arena;

/** A registered mode id: an own key of the registry, compared case-sensitively. */
export function isModeId(value: unknown): value is ModeId {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(GameModeRegistry, value);
}
