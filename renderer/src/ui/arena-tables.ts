// Small shared facts that pages of several families read: prismatic and quest
// items, build slots and prefill limits, the image placeholder, icon sizes,
// Arena team names and the colours of the first three placements.
export { DATA_DRAGON_CDN } from '../services/cdn-config';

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

/** A faint grey square, for an image whose own source failed. */
export const placeholderImage = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><rect width="24" height="24" fill="rgb(156 163 175 / 0.12)"/></svg>',
)}`;

export type IconSize = 'sm' | 'md' | 'lg';

const ICON_SIZE_CLASSES: Readonly<Record<IconSize, string>> = { sm: 'w-6 h-6', md: 'w-8 h-8', lg: 'w-12 h-12' };

/** 24, 32 or 48 px squares; any other token draws like "md". */
export function iconSizeClass(size: unknown): string {
  return size === 'sm' || size === 'lg' ? ICON_SIZE_CLASSES[size] : ICON_SIZE_CLASSES.md;
}

/** Pixel size of an icon token, by the same rule. */
export function iconSizePx(size: unknown): number {
  return size === 'sm' ? 24 : size === 'lg' ? 48 : 32;
}

export const TOP_COMPS_COUNT = 16;

export const ARENA_TEAM_NAMES: Readonly<Record<number, string>> = Object.freeze({
  1: 'Raptor',
  2: 'Wolf',
  3: 'Krug',
  4: 'Minion',
  5: 'Sentinel',
  6: 'Gromp',
  7: 'Scuttle',
  8: 'Brambleback',
});

export function arenaTeamName(teamId: number): string {
  return Object.prototype.hasOwnProperty.call(ARENA_TEAM_NAMES, teamId) ? ARENA_TEAM_NAMES[teamId] : `Team ${teamId}`;
}

/** 1st, 2nd, 3rd, 4th; 11th to 13th; 21st, 102nd, 111th. */
export function ordinalSuffix(n: number): string {
  const hundred = Math.abs(n) % 100;
  if (hundred >= 11 && hundred <= 13) return `${n}th`;
  const last = Math.abs(n) % 10;
  return `${n}${last === 1 ? 'st' : last === 2 ? 'nd' : last === 3 ? 'rd' : 'th'}`;
}

interface PlacementColour {
  gradient: string;
  text: string;
  hex: string;
  badge: string;
}

const PLACEMENT_COLOURS: Readonly<Record<number, PlacementColour>> = {
  1: { gradient: 'from-yellow-500 to-yellow-400', text: 'text-yellow-400', hex: '#facc15', badge: 'bg-yellow-500/20 border-yellow-500/30' },
  2: { gradient: 'from-cyan-500 to-cyan-400', text: 'text-cyan-400', hex: '#22d3ee', badge: 'bg-cyan-500/20 border-cyan-500/30' },
  3: { gradient: 'from-orange-500 to-orange-400', text: 'text-orange-400', hex: '#fb923c', badge: 'bg-orange-500/20 border-orange-500/30' },
};

const OTHER_PLACEMENT = { text: 'text-gray-400', hex: '#9ca3af', badge: 'bg-gray-700/20 border-gray-600/30' };

function colourOf(placement: number): PlacementColour | undefined {
  return Object.prototype.hasOwnProperty.call(PLACEMENT_COLOURS, placement) ? PLACEMENT_COLOURS[placement] : undefined;
}

/** The first three only; callers draw the rest from grey 500 to grey 400. */
export function placementGradient(placement: number): string | undefined {
  return colourOf(placement)?.gradient;
}

export function placementTextClass(placement: number): string {
  return colourOf(placement)?.text ?? OTHER_PLACEMENT.text;
}

export function placementHexColor(placement: number): string {
  return colourOf(placement)?.hex ?? OTHER_PLACEMENT.hex;
}

export function placementBadgeClass(placement: number): string {
  return colourOf(placement)?.badge ?? OTHER_PLACEMENT.badge;
}
