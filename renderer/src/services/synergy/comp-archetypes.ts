// The six comp axes and the seven archetype templates a comp profile is matched against.

export const COMP_AXES = ['damage', 'frontline', 'cc', 'peel', 'sustain', 'mobility'] as const;
export type CompAxis = (typeof COMP_AXES)[number];

/** One value per axis: 0–1 for a champion's role axes, integers 0–100 for a comp profile. */
export type AxisRecord = Record<CompAxis, number>;
export type RoleAxes = AxisRecord;
export type CompProfile = AxisRecord;

export interface CompAxisMeta {
  readonly axis: CompAxis;
  readonly label: string;
  /** Names the pictogram of the axis. */
  readonly icon: string;
  readonly color: string;
}

export const COMP_AXIS_META: readonly CompAxisMeta[] = Object.freeze([
  Object.freeze({ axis: 'damage', label: 'Damage', icon: 'Sword', color: '#f87171' }),
  Object.freeze({ axis: 'frontline', label: 'Frontline', icon: 'Shield', color: '#60a5fa' }),
  Object.freeze({ axis: 'cc', label: 'CC', icon: 'Lock', color: '#c084fc' }),
  Object.freeze({ axis: 'peel', label: 'Peel', icon: 'LifeBuoy', color: '#38bdf8' }),
  Object.freeze({ axis: 'sustain', label: 'Sustain', icon: 'Heart', color: '#34d399' }),
  Object.freeze({ axis: 'mobility', label: 'Mobility', icon: 'Wind', color: '#fbbf24' }),
] as const);

export const COMP_AXIS_LABELS: Readonly<Record<CompAxis, string>> = Object.freeze(
  Object.fromEntries(COMP_AXIS_META.map((meta) => [meta.axis, meta.label])) as Record<CompAxis, string>,
);

/** Roles that make a champion's damage axis 1 (the assassin archetype words count as roles too). */
export const DAMAGE_ROLE_TAGS: readonly string[] = Object.freeze([
  'carry', 'adc-crit', 'adc-on-hit', 'burst-mage', 'control-mage', 'dot-mage', 'assassin',
  'lethality-assassin', 'ap-assassin', 'aoe-damage',
]);

export const PEEL_PROVIDER_TAGS: readonly string[] = Object.freeze(['peel', 'disengage', 'shield-ally', 'shelter-ally']);

export type CompArchetypeId = 'rounded' | 'hypercarry' | 'protect-a-carry' | 'dive' | 'poke-zone' | 'lockdown' | 'all-in';

export interface CompArchetypeTemplate {
  readonly id: CompArchetypeId;
  /** Message key. */
  readonly label: string;
  readonly fallbackLabel: string;
  readonly color: string;
  /** Shown in English only. */
  readonly blurb: string;
  readonly template: Readonly<CompProfile>;
}

function template(
  id: CompArchetypeId,
  labelKey: string,
  fallbackLabel: string,
  color: string,
  blurb: string,
  values: readonly [number, number, number, number, number, number],
): CompArchetypeTemplate {
  const [damage, frontline, cc, peel, sustain, mobility] = values;
  return Object.freeze({
    id, label: `compArchetype.${labelKey}`, fallbackLabel, color, blurb,
    template: Object.freeze({ damage, frontline, cc, peel, sustain, mobility }),
  });
}

/** In table order, which is also the detection's tie-break. */
export const CompArchetypeTemplates: readonly CompArchetypeTemplate[] = Object.freeze([
  template('rounded', 'rounded', 'Rounded', '#a3e635', 'A complete, balanced team — no glaring hole.', [65, 65, 60, 60, 60, 55]),
  template('hypercarry', 'hypercarry', 'Hypercarry', '#f59e0b', 'Funnel a single carry and enable it.', [100, 45, 45, 55, 45, 55]),
  template('protect-a-carry', 'protectCarry', 'Protect a Carry', '#38bdf8', 'A fragile carry kept alive by peel + sustain.', [80, 45, 40, 95, 90, 35]),
  template('dive', 'dive', 'Dive', '#fb7185', 'Jump the backline — mobility, engage, lockdown.', [75, 70, 75, 30, 35, 90]),
  template('poke-zone', 'pokeZone', 'Poke / Zone', '#c084fc', 'Whittle from range and control space.', [85, 25, 70, 45, 40, 30]),
  template('lockdown', 'lockdown', 'Lockdown', '#60a5fa', 'Chain CC and hold them there.', [60, 85, 95, 45, 45, 40]),
  template('all-in', 'allIn', 'All-In', '#ef4444', 'Collapse together and delete a target — all threat, no frontline.', [85, 20, 68, 32, 32, 90]),
]);

export function findArchetypeTemplate(id: string | undefined): CompArchetypeTemplate | undefined {
  return id === undefined ? undefined : CompArchetypeTemplates.find((row) => row.id === id);
}

export function emptyAxes(): AxisRecord {
  return { damage: 0, frontline: 0, cc: 0, peel: 0, sustain: 0, mobility: 0 };
}

/** Halves go up; the small slack keeps 72.5 computed as 72.4999… from rounding down. */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5 + 1e-9);
}

/** Cosine of the two six-axis vectors; 0 when either is all zeros. */
export function axisCosineSimilarity(profile: Readonly<AxisRecord>, target: Readonly<AxisRecord>): number {
  let dot = 0;
  let left = 0;
  let right = 0;
  for (const axis of COMP_AXES) {
    dot += profile[axis] * target[axis];
    left += profile[axis] * profile[axis];
    right += target[axis] * target[axis];
  }
  if (left === 0 || right === 0) return 0;
  return dot / (Math.sqrt(left) * Math.sqrt(right));
}

export interface DetectedArchetype {
  id: CompArchetypeId;
  label: string;
  confidence: number;
}

/**
 * The template nearest the profile by cosine similarity, poke-zone damped for mobile comps
 * around `pokeMobilityMidpoint`; confidence grows with the lead over the runner-up.
 */
export function detectArchetypeWithMidpoint(profile: Readonly<CompProfile>, pokeMobilityMidpoint: number): DetectedArchetype {
  const ranked = CompArchetypeTemplates.map((row, index) => {
    let similarity = axisCosineSimilarity(profile, row.template);
    if (row.id === 'poke-zone') {
      similarity *= Math.max(0.55, Math.min(1, 1 - (profile.mobility - pokeMobilityMidpoint) / 70));
    }
    return { row, index, similarity };
  }).sort((a, b) => b.similarity - a.similarity || a.index - b.index);
  const [first, second] = ranked;
  return {
    id: first.row.id,
    label: first.row.label,
    confidence: Math.min(1, Math.max(0, 4 * (first.similarity - second.similarity))),
  };
}

/** Per axis, how far the profile falls short of the template (never below 0). */
export function compProfileShortfall(profile: Readonly<CompProfile>, target: Readonly<CompProfile>): CompProfile {
  const gap = emptyAxes();
  for (const axis of COMP_AXES) gap[axis] = Math.max(0, target[axis] - profile[axis]);
  return gap;
}
