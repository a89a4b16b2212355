// The slot layout of a build path: the first boots in slot 0, every other entry
// in slots 1 to 5 in slot order, the rest overflowing.
import { BOOTS_SLOT, BUILD_SLOT_COUNT, PREFILL_FIRST_ITEM_SLOT } from '../arena-items';

export interface SlottedEntry {
  slot?: number;
}

export interface BuildSlotLayout<T> {
  slots: (T | null)[];
  overflow: T[];
}

/** `categoryOf` answers "boots", "skip" or anything else for an entry. */
export function layoutBuildSlots<T extends SlottedEntry>(entries: readonly T[] | null | undefined, categoryOf: (entry: T) => string): BuildSlotLayout<T> {
  const slots: (T | null)[] = Array.from({ length: BUILD_SLOT_COUNT }, () => null);
  const overflow: T[] = [];
  if (!Array.isArray(entries)) return { slots, overflow };
  // Sorting is stable: entries of one slot keep their order.
  const sorted = [...entries].sort((a, b) => (a.slot ?? 0) - (b.slot ?? 0));
  const waiting: T[] = [];
  for (const entry of sorted) {
    const category = categoryOf(entry);
    if (category === 'skip') continue;
    if (category === 'boots' && slots[BOOTS_SLOT] === null) slots[BOOTS_SLOT] = { ...entry, slot: BOOTS_SLOT };
    else waiting.push(entry);
  }
  let next = PREFILL_FIRST_ITEM_SLOT;
  for (const entry of waiting) {
    if (next < BUILD_SLOT_COUNT) slots[next] = { ...entry, slot: next++ };
    else overflow.push({ ...entry, slot: 0 });
  }
  return { slots, overflow };
}
