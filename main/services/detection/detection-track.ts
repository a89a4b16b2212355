// The display state of one detectable screen (augment select, prismatic anvil):
// whether its badges are shown, each slot's last good card, and when it was last
// confirmed; and, per slot, the last match read there, so that a card is shown
// only on its own evidence, never on the strength of its neighbours.
import type { DetectedCard } from '../../../shared/contracts/ocr-detection.js';

/** A match this strong is taken on one read; weaker ones must be read the same way twice. */
const CARD_SURE_CONFIDENCE = 0.9;

export class DetectionTrack {
  shown = false;
  readonly bySlot = new Map<number, DetectedCard>();
  lastDetectAt = 0;
  lastNearMissHash = '';
  /** Slot to the id last matched there and when, on any tick that matched this screen's names. */
  private readonly lastReadBySlot = new Map<number, { id: number; at: number }>();

  /**
   * The cards of a tick that stand on their own evidence: a sure match, or the
   * same id matched in the same slot on an earlier tick no more than
   * `withinMs` ago. Every card is kept as the evidence for later ticks.
   */
  confirmed(cards: readonly DetectedCard[], now: number, withinMs: number): DetectedCard[] {
    const sure: DetectedCard[] = [];
    for (const card of cards) {
      const earlier = this.lastReadBySlot.get(card.slot);
      const repeated = earlier !== undefined && earlier.id === card.id && now - earlier.at <= withinMs;
      if (card.confidence >= CARD_SURE_CONFIDENCE || repeated) sure.push(card);
    }
    for (const card of cards) this.lastReadBySlot.set(card.slot, { id: card.id, at: now });
    return sure;
  }

  /** A slot keeps its last good card through ticks in which it did not match. */
  retain(cards: readonly DetectedCard[]): DetectedCard[] {
    for (const card of cards) this.bySlot.set(card.slot, card);
    return [...this.bySlot.values()].sort((a, b) => a.slot - b.slot);
  }

  markDetected(now: number): void {
    this.lastDetectAt = now;
  }

  msSinceDetect(now: number): number {
    return this.lastDetectAt === 0 ? 0 : now - this.lastDetectAt;
  }

  shouldClear(now: number, clearAfterMs: number): boolean {
    if (!this.shown) return false;
    return now - this.lastDetectAt >= clearAfterMs;
  }

  clear(): void {
    this.shown = false;
    this.bySlot.clear();
    this.lastReadBySlot.clear();
  }

  isNewNearMiss(hash: string): boolean {
    if (hash === this.lastNearMissHash) return false;
    this.lastNearMissHash = hash;
    return true;
  }
}
