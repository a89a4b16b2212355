// Tier badge colours of the tooltip bodies and of the augment tooltip: two palettes
// of their own, beside the tier style helpers' pills and gradients.

function tierWord(label: string | null | undefined): string {
  // Reduces a label to its table key: " god / s+" becomes "GOD", because only the part before the
  // first slash counts and it is trimmed after the split. Null and undefined give an empty string,
  // which neither table holds.
  return String(label ?? '').toUpperCase().split('/')[0].trim();
}

/**
 * Keys must be upper case, as tierWord produces them. Letter grades and words are paired here: S+
 * looks like GOD, A like GOOD, D like BAD.
 */
const BODY_BADGES: Readonly<Record<string, string>> = Object.freeze({
  'S+': 'bg-gradient-to-r from-yellow-400 to-amber-500 text-yellow-950',
  GOD: 'bg-gradient-to-r from-yellow-400 to-amber-500 text-yellow-950',
  S: 'bg-gradient-to-r from-orange-400 to-orange-500 text-orange-950',
  STRONG: 'bg-gradient-to-r from-orange-400 to-orange-500 text-orange-950',
  A: 'bg-gradient-to-r from-purple-400 to-purple-500 text-purple-950',
  GOOD: 'bg-gradient-to-r from-purple-400 to-purple-500 text-purple-950',
  B: 'bg-gradient-to-r from-blue-400 to-blue-500 text-blue-950',
  FAIR: 'bg-gradient-to-r from-blue-400 to-blue-500 text-blue-950',
  C: 'bg-gradient-to-r from-green-400 to-green-500 text-green-950',
  WEAK: 'bg-gradient-to-r from-green-400 to-green-500 text-green-950',
  D: 'bg-gradient-to-r from-gray-400 to-gray-500 text-gray-900',
  BAD: 'bg-gradient-to-r from-gray-400 to-gray-500 text-gray-900',
});

/**
 * Letters and words are not paired as in BODY_BADGES: GOOD is purple but A is green, WEAK is green
 * but C is purple, and BAD is gray but D is red. Changing one entry does not call for changing its
 * counterpart.
 */
const AUGMENT_BADGES: Readonly<Record<string, string>> = Object.freeze({
  GOD: 'bg-yellow-400 text-yellow-900',
  STRONG: 'bg-orange-400 text-orange-900',
  GOOD: 'bg-purple-400 text-purple-900',
  FAIR: 'bg-blue-400 text-blue-900',
  WEAK: 'bg-green-400 text-green-900',
  BAD: 'bg-gray-400 text-gray-900',
  'S+': 'bg-gradient-to-r from-yellow-400 to-yellow-500 text-yellow-950',
  S: 'bg-gradient-to-r from-orange-400 to-orange-500 text-orange-950',
  A: 'bg-gradient-to-r from-green-500 to-green-600 text-green-950',
  B: 'bg-gradient-to-r from-blue-400 to-blue-500 text-blue-950',
  C: 'bg-gradient-to-r from-purple-400 to-purple-500 text-purple-950',
  D: 'bg-gradient-to-r from-red-400 to-red-500 text-red-950',
});

/**
 * An unknown key comes back as undefined, which lets each caller supply its own gray with ??.
 */
const own = (table: Readonly<Record<string, string>>, key: string) =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

/**
 * "Strong/A" is looked up as STRONG and gets the orange gradient; an empty or unknown label gets
 * plain gray.
 */
export function tierBadgeClass(label: string | null | undefined): string {
  return own(BODY_BADGES, tierWord(label)) ?? 'bg-gray-500 text-gray-900';
}

export function augmentTierBadgeClass(label: string | null | undefined): string {
  return own(AUGMENT_BADGES, tierWord(label)) ?? 'bg-gray-400 text-gray-900';
}
