// Fixed tables of augment texts and rarities: template fallbacks, ability key
// letters, keyword and style-tag markup, and the rarity frames.
import type { CSSProperties } from 'react';

/** The number a template variable takes when the augment's data values lack it. */
export const AUGMENT_VARIABLE_DEFAULTS: Readonly<Record<string, number>> = Object.freeze({
  BonusAS: 0.3,
  MoveSpeedBoostPercent: 0.15,
  ShieldHealth: 200,
  MaxResistTooltipOnly: 0.4,
  TotalDamage: 100,
  HealAmount: 150,
  ADPerAS: 0.5,
  TotalDamageOverTimeTooltip: 50,
  BleedDamagePerStack: 5,
  BeeDamage: 50,
  DamageAmp: 10,
  NoxianMightBonusAD: 30,
  TotalShield: 300,
});

/** Template variables shown as the ability key letter, before any data lookup. */
export const SPELL_KEY_BINDS: Readonly<Record<string, string>> = Object.freeze({
  spell1KeyBind: 'Q',
  spell2KeyBind: 'W',
  spell3KeyBind: 'E',
  spell4KeyBind: 'R',
});

/**
 * The text shown in place of a keyword token and the CSS class that styles it. Keywords may share
 * a class: Immobilizing, Stun and Slow are all 'keyword-cc'.
 */
export interface KeywordMarkup {
  displayText: string;
  className: string;
}

/**
 * Two lookups by exact, case-sensitive name. A keyword entry supplies both text and class, while a
 * styling tag supplies a class alone. Object.freeze is shallow, so the outer object and the two
 * maps are each frozen separately.
 */
export const DESCRIPTION_MARKUP_TABLES: {
  readonly keywords: Readonly<Record<string, KeywordMarkup>>;
  readonly stylingTags: Readonly<Record<string, string>>;
} = Object.freeze({
  keywords: Object.freeze({
    Item_Keyword_OnHit: { displayText: 'On-Hit', className: 'keyword-on-hit' },
    Item_Keyword_Attacks: { displayText: 'Attacks', className: 'keyword-general' },
    Item_Keyword_Immobilizing: { displayText: 'Immobilizing', className: 'keyword-cc' },
    Item_Keyword_Stun: { displayText: 'Stun', className: 'keyword-cc' },
    Item_Keyword_Slow: { displayText: 'Slow', className: 'keyword-cc' },
    Item_Keyword_Active: { displayText: 'Active', className: 'keyword-active' },
    Item_Keyword_Passive: { displayText: 'Passive', className: 'keyword-passive' },
    Item_Keyword_Mythic: { displayText: 'Mythic', className: 'keyword-mythic' },
    Item_Keyword_Legendary: { displayText: 'Legendary', className: 'keyword-legendary' },
    Item_Keyword_Epic: { displayText: 'Epic', className: 'keyword-epic' },
  }),
  stylingTags: Object.freeze({
    attackSpeed: 'style-attack-speed',
    speed: 'style-move-speed',
    health: 'style-health',
    armor: 'style-armor',
    magicResist: 'style-magic-resist',
    physicalDamage: 'style-physical-damage',
    magicDamage: 'style-magic-damage',
    trueDamage: 'style-true-damage',
    healing: 'style-healing',
    cooldown: 'style-cooldown',
    attention: 'style-attention',
    rarityMythic: 'style-rarity-mythic',
    rarityLegendary: 'style-rarity-legendary',
    rarityEpic: 'style-rarity-epic',
    rules: 'style-rules',
    stats: 'style-stats-block',
    active: 'style-active',
    passive: 'style-passive',
    shield: 'style-shield',
  }),
});

/** The first element of a list (0 for an empty one); any other value unchanged. */
export function firstValue(value: unknown): unknown {
  // Only the outer list is opened, so [[1, 2]] gives [1, 2]. The 0 stands for a list of length
  // zero alone; a first element that is null or undefined is returned as it is.
  if (Array.isArray(value)) return value.length === 0 ? 0 : value[0];
  return value;
}

export { augmentRarityName, normalizeAugmentRarity, type AugmentRarityKind } from '../services/augment-rarity';
import type { AugmentRarityKind } from '../services/augment-rarity';

/**
 * Inline styles for the two layers of a framed icon. wrapperStyle is an object even when it has
 * nothing to set, so it can be passed on unchecked; overlayStyle is null when the kind has no
 * tint, so that case must be handled before a layer is drawn from it.
 */
export interface AugmentRarityFrame {
  wrapperStyle: CSSProperties;
  overlayStyle: CSSProperties | null;
}

/**
 * Builds one frame from a border colour, a complete box-shadow value and a tint colour; null
 * leaves that part out. For gold, 'rgba(251, 191, 36, 0.7)' becomes the border '1px solid
 * rgba(251, 191, 36, 0.7)', while the glow string is used unchanged.
 */
function frame(border: string | null, glow: string | null, overlay: string | null): AugmentRarityFrame {
  // Absent parts are left out as keys, not set to empty values, so frame(null, null, null) gives
  // an empty wrapperStyle and no inline style competes with the style sheet. The 'color' blend
  // takes hue and saturation from the tint and keeps the brightness of what lies beneath, so the
  // icon's shading stays visible.
  return {
    wrapperStyle: { ...(border ? { border: `1px solid ${border}` } : {}), ...(glow ? { boxShadow: glow } : {}) },
    overlayStyle: overlay ? { backgroundColor: overlay, mixBlendMode: 'color' } : null,
  };
}

/** Border, glow and tint of each kind; prismatic has its own finish in the style sheet. */
export const AUGMENT_RARITY_FRAMES: Readonly<Record<AugmentRarityKind, AugmentRarityFrame>> = Object.freeze({
  silver: frame('rgba(156, 163, 175, 0.55)', '0 0 4px rgba(156, 163, 175, 0.3)', 'rgba(186, 200, 214, 0.25)'),
  gold: frame('rgba(251, 191, 36, 0.7)', '0 0 6px rgba(251, 191, 36, 0.5)', 'rgba(245, 158, 11, 0.3)'),
  bronze: frame('rgba(180, 83, 9, 0.7)', '0 0 4px rgba(180, 83, 9, 0.4)', 'rgba(180, 83, 9, 0.3)'),
  unknown: frame('rgba(75, 85, 99, 0.5)', null, null),
  prismatic: frame(null, null, null),
});
