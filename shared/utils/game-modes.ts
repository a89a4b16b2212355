// The game modes the statistics and the stored builds are kept for. Every
// request of this program uses "arena"; "mayhem" rows may exist in stored data.
import type { ModeId } from '../contracts/game-mode-ids.js';
import { MAYHEM_QUEUE_VARIANTS, verifyMayhemMatch } from './mayhem-match.js';

export { isModeId, type ModeId } from '../contracts/game-mode-ids.js';

export interface GameModeRecord {
  id: string;
  /** Whether a finished match is a standard match of this mode; absent where none is kept here. */
  verifyMatch?: (match: unknown) => boolean;
  queueVariants?: Readonly<Record<string, readonly number[]>>;
}

export const GameModeRegistry = {
  arena: { id: 'arena' },
  mayhem: { id: 'mayhem', verifyMatch: verifyMayhemMatch, queueVariants: MAYHEM_QUEUE_VARIANTS },
} as const satisfies Record<ModeId, GameModeRecord>;

export const arenaGameMode = GameModeRegistry.arena;
