// The panels' small decisions, apart from their drawing.
import type { DamageType, PrismaticChoice, PrismaticOption, ThreatAnalysis } from '../../../../shared/contracts/in-game-overlay-records';

export const BUILD_ITEM_LIMIT = 7;
export const PANEL_LIST_LIMIT = 4;

/**
 * 'off' means the default is selected; 'noData' means an option is selected but the applied build
 * is not the one for it.
 */
export type AdaptState = 'off' | 'applied' | 'noData';

export interface AdaptButtonModel {
  option: PrismaticOption;
  state: AdaptState;
  label: { key: string; name: string };
  hint: { key: string; name?: string };
}

/**
 * Derives the button's option, state, label and click hint from one choice; without options there
 * is no button. With options 11 and 22, selected 22 and applied 11, the state is 'noData' and the
 * next click leads to 'default'.
 */
export function adaptButtonModel(choice: PrismaticChoice | undefined): AdaptButtonModel | undefined {
  const options = Array.isArray(choice?.options) ? choice.options : [];
  if (!choice || options.length === 0) return undefined;
  // The first option stands in both for 'default' and for a selected id that is no longer among
  // the options.
  const option = (choice.selected !== 'default' && options.find((entry) => entry.itemId === choice.selected)) || options[0];
  const state: AdaptState = choice.selected === 'default' ? 'off' : choice.applied === option.itemId ? 'applied' : 'noData';
  const name = option.name ?? '';
  const labelKey =
    state === 'off'
      ? 'overlayPanels.buildAdaptOff'
      : state === 'noData'
        ? 'overlayPanels.buildAdaptNoData'
        : option.source === 'picked'
          ? 'overlayPanels.buildAdaptedToPicked'
          : 'overlayPanels.buildAdaptedToOwned';
  // The cycle is the options in order, then "default", wrapping round.
  const cycle: (number | 'default')[] = [...options.map((entry) => entry.itemId), 'default'];
  // A selected value outside the cycle gives −1 and restarts at the first option. With a single
  // option the cycle just alternates between it and 'default'.
  const at = cycle.indexOf(choice.selected);
  const next = at === -1 ? cycle[0] : cycle[(at + 1) % cycle.length];
  const hint =
    next === 'default'
      ? { key: 'overlayPanels.buildAdaptClickDefault' }
      : { key: 'overlayPanels.buildAdaptClickNext', name: options.find((entry) => entry.itemId === next)?.name ?? '' };
  return { option, state, label: { key: labelKey, name }, hint };
}

export interface TierChipStyle {
  background: string;
  color: string;
}

const AUGMENT_TIERS: Readonly<Record<string, TierChipStyle>> = {
  's-plus': { background: '#f59e0b', color: '#000000' },
  s: { background: '#eab308', color: '#000000' },
  a: { background: '#22c55e', color: '#000000' },
  b: { background: '#3b82f6', color: '#ffffff' },
  c: { background: '#6b7280', color: '#ffffff' },
  d: { background: '#ef4444', color: '#ffffff' },
};
const OTHER_TIER: TierChipStyle = { background: '#6b7280', color: '#ffffff' };

/** This panel maps no tier aliases: "GOD" is just another text. */
export function augmentTierStyle(tier: string): TierChipStyle {
  // "S+" becomes 's-plus', the key used in the table, and case does not matter.
  const key = tier.toLowerCase().replace(/\+/g, '-plus');
  // The own-property check keeps a text such as "constructor" from matching a member inherited
  // from Object; it gets the grey style instead.
  return Object.prototype.hasOwnProperty.call(AUGMENT_TIERS, key) ? AUGMENT_TIERS[key] : OTHER_TIER;
}

const RARITY_ORDER = ['silver', 'gold', 'prismatic'] as const;

export function nextRarity(rarity: (typeof RARITY_ORDER)[number]): (typeof RARITY_ORDER)[number] {
  // The remainder wraps the end round: prismatic is at 2, and (2 + 1) % 3 is 0, silver.
  return RARITY_ORDER[(RARITY_ORDER.indexOf(rarity) + 1) % RARITY_ORDER.length];
}

export function synergyTextKey(sources: unknown): string | undefined {
  // Anything but an array counts as no sources, and unknown entries are ignored; undefined then
  // tells the caller there is no text to show.
  const list = Array.isArray(sources) ? sources : [];
  const items = list.includes('items');
  const augments = list.includes('augments');
  if (items && augments) return 'overlayPanels.synergyWithItemsAndAugments';
  if (items) return 'overlayPanels.synergyWithItems';
  if (augments) return 'overlayPanels.synergyWithAugments';
  return undefined;
}

const DAMAGE_TYPES: readonly DamageType[] = ['physical', 'magic', 'true'];

/** Largest share first; equal shares keep physical, magic, true. */
export function damageOrder(damage: ThreatAnalysis['damage'] | undefined): DamageType[] {
  const share = (type: DamageType) => (typeof damage?.[type] === 'number' ? damage[type] : 0);
  // Sorts a copy, because sort works in place and would reorder the shared constant that settles
  // ties. With magic 50, true 50 and no physical share, the result is magic, true, physical.
  return [...DAMAGE_TYPES].sort((a, b) => share(b) - share(a));
}
