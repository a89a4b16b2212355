// Item facts that services and widgets both read: prismatic and quest items,
// build slots and the prefill limits.
export const PRISMATIC_ITEM_IDS: ReadonlySet<number> = new Set([
  226630, 226693, 443054, 443055, 443056, 443058, 443059, 443060, 443061, 443062, 443063, 443064, 443069, 443079, 443080,
  443081, 443083, 443090, 443193, 444636, 444637, 444644, 446632, 446656, 446667, 446671, 446691, 446693, 447100, 447101,
  447102, 447103, 447104, 447105, 447106, 447107, 447108, 447109, 447110, 447112, 447113, 447114, 447115, 447116, 447118,
  447119, 447120, 447121, 447122, 447123,
]);

/** Only a numeric id can be prismatic: ids read as text are turned into numbers by the caller. */
export function isPrismaticItem(itemId: unknown): boolean {
  return typeof itemId === 'number' && PRISMATIC_ITEM_IDS.has(itemId);
}

export const QUEST_ITEM_IDS: ReadonlySet<number> = new Set([4403, 224403, 664403, 223069]);

export const BUILD_SLOT_COUNT = 6;
export const BUILD_SLOT_LABELS: readonly string[] = Object.freeze(['Boots', 'Item 1', 'Item 2', 'Item 3', 'Item 4', 'Item 5']);
export const BOOTS_SLOT = 0;
export const PREFILL_FIRST_ITEM_SLOT = 1;
export const PREFILL_MAX_ALT_PRISMATICS = 6;
export const PREFILL_MAX_SITUATIONAL_ITEMS = 6;
export const PREFILL_MAX_DUOS = 5;
