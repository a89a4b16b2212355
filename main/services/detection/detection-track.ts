// The display state of one detectable screen (augment select, prismatic anvil):
// whether its badges are shown, each slot's last good card, and when it was last
// confirmed.
import type { DetectedCard } from '../../../shared/contracts/ocr-detection.js';

export class DetectionTrack {
  shown = false;
  readonly bySlot = new Map<number, DetectedCard>();
  lastDetectAt = 0;
  lastNearMissHash = '';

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
  }

  isNewNearMiss(hash: string): boolean {
    if (hash === this.lastNearMissHash) return false;
    this.lastNearMissHash = hash;
    return true;
  }
}
