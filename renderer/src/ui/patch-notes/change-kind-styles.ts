// The colours, labels and glyphs every view of a change kind shares: green up, red
// down, amber mixed, blue new, grey gone.
import { ArrowLeftRight, Gem, Minus, Package, Plus, Settings, Sparkles, Swords, TrendingDown, TrendingUp, type LucideIcon } from 'lucide-react';
import { CHANGE_KIND_ORDER, type ChangeKind } from '../../services/patch-change-logic';

/**
 * Passed on from here so that views can take the order and the styles from one module.
 */
export { CHANGE_KIND_ORDER };

/**
 * Class names are written out whole because Tailwind finds them by scanning source text; a name
 * pieced together at run time would get no CSS.
 */
export interface ChangeKindStyle {
  labelKey: string;
  /** Text colour. */
  text: string;
  /** Ring colour. */
  ring: string;
  /** Background. */
  bg: string;
}

/**
 * Keyed by ChangeKind, so a kind added to that type does not compile until it has a style here.
 */
export const CHANGE_KIND_STYLES: Readonly<Record<ChangeKind, ChangeKindStyle>> = {
  buff: { labelKey: 'patchNotes.change.buff', text: 'text-emerald-300', ring: 'ring-emerald-400/70', bg: 'bg-emerald-500/15' },
  nerf: { labelKey: 'patchNotes.change.nerf', text: 'text-rose-300', ring: 'ring-rose-400/70', bg: 'bg-rose-500/15' },
  adjustment: { labelKey: 'patchNotes.change.adjustment', text: 'text-amber-300', ring: 'ring-amber-400/70', bg: 'bg-amber-500/15' },
  addition: { labelKey: 'patchNotes.change.addition', text: 'text-sky-300', ring: 'ring-sky-400/70', bg: 'bg-sky-500/15' },
  removal: { labelKey: 'patchNotes.change.removal', text: 'text-zinc-300', ring: 'ring-zinc-400/60', bg: 'bg-zinc-500/15' },
};

/** A kind outside the table is drawn as an adjustment. */
export function changeKindStyle(kind: string): ChangeKindStyle {
  // The cast lets any string be looked up, so the fallback can catch unknown kinds.
  return (CHANGE_KIND_STYLES as Record<string, ChangeKindStyle>)[kind] ?? CHANGE_KIND_STYLES.adjustment;
}

/**
 * Keyed by plain string, so the compiler does not insist on any entry. ChangeKindIcon falls back
 * to adjustment, which therefore has to stay.
 */
export const CHANGE_KIND_GLYPHS: Readonly<Record<string, LucideIcon>> = {
  buff: TrendingUp,
  nerf: TrendingDown,
  addition: Plus,
  removal: Minus,
  adjustment: ArrowLeftRight,
};

const ENTITY_GLYPHS: Readonly<Record<string, LucideIcon>> = {
  champion: Swords,
  item: Package,
  prismatic: Gem,
  augment: Sparkles,
  system: Settings,
};

/**
 * An unknown entity type gets the augment glyph. The assertion hides a missing entry from the
 * compiler, so augment must remain in the table.
 */
export function entityGlyph(entityType: string): LucideIcon {
  return ENTITY_GLYPHS[entityType] ?? ENTITY_GLYPHS.augment!;
}

/**
 * One category can gather several entity types, so match a change through entityTypes and not
 * through key.
 */
export interface PatchChangeCategory {
  key: 'champion' | 'item' | 'augment' | 'system';
  labelKey: string;
  glyph: LucideIcon;
  entityTypes: readonly string[];
}

/**
 * Prismatics are grouped under items here, although entityGlyph gives them a gem of their own; the
 * item category can thus hold changes with two different glyphs.
 */
export const PATCH_CHANGE_CATEGORIES: readonly PatchChangeCategory[] = [
  { key: 'champion', labelKey: 'patchNotes.champions', glyph: Swords, entityTypes: ['champion'] },
  { key: 'item', labelKey: 'patchNotes.items', glyph: Package, entityTypes: ['item', 'prismatic'] },
  { key: 'augment', labelKey: 'patchNotes.augments', glyph: Sparkles, entityTypes: ['augment'] },
  { key: 'system', labelKey: 'patchNotes.game', glyph: Settings, entityTypes: ['system'] },
];
