// The build tags in their fixed order with their chip colours, a stable hashed
// colour for any other tag, and the classes of a tag chip.

export interface TagColor {
  bg: string;
  text: string;
  border: string;
}

// Written out whole so the style build sees every class.
export const TAG_COLORS: Readonly<Record<string, TagColor>> = Object.freeze({
  Competitive: { bg: 'bg-red-500/15', text: 'text-red-400', border: 'border-red-500/30' },
  Fun: { bg: 'bg-yellow-500/15', text: 'text-yellow-400', border: 'border-yellow-500/30' },
  'Off-meta': { bg: 'bg-purple-500/15', text: 'text-purple-400', border: 'border-purple-500/30' },
  Tank: { bg: 'bg-emerald-500/15', text: 'text-emerald-400', border: 'border-emerald-500/30' },
  Damage: { bg: 'bg-orange-500/15', text: 'text-orange-400', border: 'border-orange-500/30' },
  Heals: { bg: 'bg-green-500/15', text: 'text-green-400', border: 'border-green-500/30' },
  Burn: { bg: 'bg-red-600/15', text: 'text-red-500', border: 'border-red-600/30' },
  Stacks: { bg: 'bg-amber-500/15', text: 'text-amber-400', border: 'border-amber-500/30' },
  Mana: { bg: 'bg-blue-500/15', text: 'text-blue-400', border: 'border-blue-500/30' },
  AP: { bg: 'bg-indigo-500/15', text: 'text-indigo-400', border: 'border-indigo-500/30' },
  AD: { bg: 'bg-orange-600/15', text: 'text-orange-500', border: 'border-orange-600/30' },
  Lethality: { bg: 'bg-rose-500/15', text: 'text-rose-400', border: 'border-rose-500/30' },
  Crit: { bg: 'bg-yellow-600/15', text: 'text-yellow-500', border: 'border-yellow-600/30' },
  'On-hit': { bg: 'bg-cyan-500/15', text: 'text-cyan-400', border: 'border-cyan-500/30' },
  Bruiser: { bg: 'bg-amber-600/15', text: 'text-amber-500', border: 'border-amber-600/30' },
  Support: { bg: 'bg-teal-500/15', text: 'text-teal-400', border: 'border-teal-500/30' },
  Speed: { bg: 'bg-sky-500/15', text: 'text-sky-400', border: 'border-sky-500/30' },
  Sustain: { bg: 'bg-lime-500/15', text: 'text-lime-400', border: 'border-lime-500/30' },
});

export const BUILD_TAGS: readonly string[] = Object.freeze(Object.keys(TAG_COLORS));

const FALLBACK_PALETTE: readonly TagColor[] = [
  { bg: 'bg-pink-500/15', text: 'text-pink-400', border: 'border-pink-500/30' },
  { bg: 'bg-violet-500/15', text: 'text-violet-400', border: 'border-violet-500/30' },
  { bg: 'bg-fuchsia-500/15', text: 'text-fuchsia-400', border: 'border-fuchsia-500/30' },
  { bg: 'bg-cyan-500/15', text: 'text-cyan-400', border: 'border-cyan-500/30' },
  { bg: 'bg-teal-500/15', text: 'text-teal-400', border: 'border-teal-500/30' },
  { bg: 'bg-sky-500/15', text: 'text-sky-400', border: 'border-sky-500/30' },
  { bg: 'bg-rose-500/15', text: 'text-rose-400', border: 'border-rose-500/30' },
];

/** (hash × 31 + code unit) modulo 2^32 over the tag's UTF-16 code units. */
export function tagHash(tag: string): number {
  let hash = 0;
  for (let at = 0; at < tag.length; at += 1) hash = (Math.imul(hash, 31) + tag.charCodeAt(at)) >>> 0;
  return hash;
}

const LOWER_KEYS = new Map(Object.keys(TAG_COLORS).map((key) => [key.toLowerCase(), key]));

/** A known tag's colours in any case, else a palette entry the tag always gets. */
export function tagColorStyle(tag: string): TagColor {
  const known = LOWER_KEYS.get(tag.toLowerCase());
  if (known) return TAG_COLORS[known]!;
  return FALLBACK_PALETTE[tagHash(tag) % FALLBACK_PALETTE.length]!;
}

/** The classes of a tag chip; only a tag of exactly the listed spelling gets its colours. */
export function getTagStyle(tag: string, selected = false): string {
  const colors = Object.prototype.hasOwnProperty.call(TAG_COLORS, tag) ? TAG_COLORS[tag] : undefined;
  if (colors) {
    return selected
      ? `${colors.bg} ${colors.text} border ${colors.border}`
      : `bg-gray-800/50 ${colors.text} border ${colors.border} opacity-70 hover:opacity-100`;
  }
  return selected ? 'bg-blue-600 text-white border border-blue-500' : 'bg-gray-800 text-gray-400 border border-gray-700';
}
