// One colour scale for tier labels in either vocabulary (S+ … D, GOD … BAD):
// yellow, orange, green, blue, purple, red, and grey for anything else.

const WORD_GRADES: Readonly<Record<string, string>> = {
  GOD: 'S+',
  STRONG: 'S',
  GOOD: 'A',
  FAIR: 'B',
  WEAK: 'C',
  BAD: 'D',
};

/** Upper-cased, cut before the first "/", trimmed; word grades become letters. */
export function normalizeTierLabel(label: string | null | undefined): string {
  if (!label) return '';
  const letter = label.toUpperCase().split('/')[0].trim();
  return WORD_GRADES[letter] ?? letter;
}

type Grade = 'S+' | 'S' | 'A' | 'B' | 'C' | 'D';

function styleOf<T>(table: Readonly<Record<Grade, T>>, other: T, label: string | null | undefined): T {
  const grade = normalizeTierLabel(label);
  return Object.prototype.hasOwnProperty.call(table, grade) ? table[grade as Grade] : other;
}

const BADGE_GRADIENTS: Readonly<Record<Grade, string>> = {
  'S+': 'bg-gradient-to-r from-yellow-400 to-yellow-500 text-yellow-950',
  S: 'bg-gradient-to-r from-orange-400 to-orange-500 text-orange-950',
  A: 'bg-gradient-to-r from-green-500 to-green-600 text-green-950',
  B: 'bg-gradient-to-r from-blue-400 to-blue-500 text-blue-950',
  C: 'bg-gradient-to-r from-purple-400 to-purple-500 text-purple-950',
  D: 'bg-gradient-to-r from-red-400 to-red-500 text-red-950',
};

const PILLS: Readonly<Record<Grade, string>> = {
  'S+': 'bg-yellow-500/30 text-yellow-300',
  S: 'bg-orange-500/30 text-orange-300',
  A: 'bg-green-500/30 text-green-300',
  B: 'bg-blue-500/30 text-blue-300',
  C: 'bg-purple-500/30 text-purple-300',
  D: 'bg-red-500/30 text-red-300',
};

const BORDERS: Readonly<Record<Grade, string>> = {
  'S+': 'rgba(251, 191, 36, 0.5)',
  S: 'rgba(251, 146, 60, 0.5)',
  A: 'rgba(34, 197, 94, 0.5)',
  B: 'rgba(96, 165, 250, 0.5)',
  C: 'rgba(192, 132, 252, 0.5)',
  D: 'rgba(248, 113, 113, 0.5)',
};

const BACKGROUNDS: Readonly<Record<Grade, string>> = {
  'S+': 'rgba(251, 191, 36, 0.2)',
  S: 'rgba(251, 146, 60, 0.2)',
  A: 'rgba(34, 197, 94, 0.16)',
  B: 'rgba(96, 165, 250, 0.2)',
  C: 'rgba(192, 132, 252, 0.16)',
  D: 'rgba(248, 113, 113, 0.14)',
};

/** Solid gradient badges (the tier lists). */
export function tierBadgeGradientClass(label?: string | null): string {
  return styleOf(BADGE_GRADIENTS, 'bg-gray-600 text-white', label);
}

/** Translucent pills (item tooltip, match history). */
export function tierPillClass(label?: string | null): string {
  return styleOf(PILLS, 'bg-gray-500/20 text-gray-400', label);
}

/** The text colour of a tier, the pill's own. */
export function tierTextClass(label?: string | null): string {
  return tierPillClass(label).split(' ').find((name) => name.startsWith('text-')) ?? 'text-gray-400';
}

/** Border colour of a tier, as a colour value. */
export function tierBorderColor(label?: string | null): string {
  return styleOf(BORDERS, '#6b7280', label);
}

/** Background colour of a tier, as a colour value. */
export function tierBackgroundColor(label?: string | null): string {
  return styleOf(BACKGROUNDS, 'rgba(107, 114, 128, 0.3)', label);
}
