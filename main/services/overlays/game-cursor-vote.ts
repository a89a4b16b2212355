// Which of the cursors seen is the game's own pointer. League shows several
// (the pointer, a sword over enemies, a pointer over allies); counted over the
// whole game the plain pointer wins, whereas the last few samples would hand the
// panels the sword after every fight.
import type { CursorSample } from '../../platform/macos/cursor-reader.js';

export type { CursorSample };

const GAME_CURSOR_MIN_VOTES = 4;

export class GameCursorVote {
  private readonly counts = new Map<string, number>();
  private readonly firstSeen = new Map<string, CursorSample>();
  private chosen: string | undefined;

  constructor(
    private readonly arrowHash: string | undefined,
    private readonly minVotes = GAME_CURSOR_MIN_VOTES,
  ) {}

  /** The newly chosen cursor when the choice changes, else none. */
  add(sample: CursorSample | null | undefined): CursorSample | undefined {
    // The arrow is what a panel shows before the game's cursor is applied.
    if (!sample || (this.arrowHash !== undefined && sample.hash === this.arrowHash)) return undefined;
    if (!this.firstSeen.has(sample.hash)) this.firstSeen.set(sample.hash, sample);
    this.counts.set(sample.hash, (this.counts.get(sample.hash) ?? 0) + 1);

    let best = this.chosen;
    let bestCount = best === undefined ? 0 : (this.counts.get(best) ?? 0);
    // Maps iterate in insertion order: the order the hashes were first seen.
    for (const [hash, count] of this.counts) {
      if (count > bestCount) {
        best = hash;
        bestCount = count;
      }
    }
    if (best === undefined || bestCount < this.minVotes || best === this.chosen) return undefined;
    this.chosen = best;
    return this.firstSeen.get(best);
  }
}
