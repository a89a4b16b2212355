// Small shared facts that pages of several families read: prismatic items, build
// slots, the image placeholder, icon sizes, Arena team names and the colours of
// the first three placements.
export { DATA_DRAGON_CDN } from '../services/cdn-config';

export { PRISMATIC_ITEM_IDS, isPrismaticItem, BUILD_SLOT_COUNT, BUILD_SLOT_LABELS, BOOTS_SLOT } from '../services/arena-items';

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

const ARENA_TEAM_NAMES: Readonly<Record<number, string>> = Object.freeze({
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

export { ordinalSuffix } from '../services/ordinal-suffix';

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
