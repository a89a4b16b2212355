// The thirteen pair-synergy categories: their weights and mechanisms for scoring, and the
// display rows, groups and reason messages pages show for them.

const SYNERGY_CATEGORY_IDS = [
  'airborne-chain', 'cc-chain', 'zone-overlap', 'formation-follow', 'engage-followup', 'peel-protect',
  'empower-carry', 'vulnerability-amplify', 'frontline-protect', 'sustain-engine', 'dive-enable',
  'protect-hypercarry', 'special',
] as const;
/**
 * Derived from the id list, so a new id widens the type. The compiler then demands an entry in
 * `SHORT_AND_COLOR`, but not a row in `SYNERGY_CATEGORIES` or a place in a group; those have to be
 * added by hand.
 */
export type SynergyCategory = (typeof SYNERGY_CATEGORY_IDS)[number];

/**
 * Coarser than the categories: airborne-chain, cc-chain and engage-followup all map to
 * 'control-setup', and dive-enable and protect-hypercarry to 'survival-enable'.
 */
export type SynergyMechanism =
  | 'control-setup' | 'spatial-setup' | 'formation-continuity' | 'peel-protection' | 'ally-empowerment'
  | 'vulnerability' | 'body-protection' | 'sustain' | 'survival-enable' | 'special';

export interface SynergyCategoryRow {
  readonly id: SynergyCategory;
  /** Message key of the long label. */
  readonly label: string;
  /** Multiplies every edge of the category (special edges take their row's weight instead). */
  readonly weight: number;
  readonly mechanism: SynergyMechanism;
}

/**
 * Adds the message namespace, so 'ccLockdownChain' becomes 'mechanicalSynergy.ccLockdownChain'.
 * The label is passed separately because it does not always follow the id, as with cc-chain here.
 */
function row(id: SynergyCategory, label: string, weight: number, mechanism: SynergyMechanism): SynergyCategoryRow {
  return Object.freeze({ id, label: `mechanicalSynergy.${label}`, weight, mechanism });
}

/**
 * The order here is also the order of `SYNERGY_CATEGORY_META`, which is mapped from it. Freezing
 * the array does not reach into its rows; `row` freezes those.
 */
export const SYNERGY_CATEGORIES: readonly SynergyCategoryRow[] = Object.freeze([
  row('airborne-chain', 'airborneChain', 0.7, 'control-setup'),
  row('cc-chain', 'ccLockdownChain', 0.55, 'control-setup'),
  row('zone-overlap', 'zoneEngage', 0.5, 'spatial-setup'),
  row('formation-follow', 'mobileCommit', 1.24, 'formation-continuity'),
  row('engage-followup', 'engageFollowup', 0.45, 'control-setup'),
  row('peel-protect', 'peelProtectCarry', 0.5, 'peel-protection'),
  row('empower-carry', 'empowerCarry', 0.4, 'ally-empowerment'),
  row('vulnerability-amplify', 'amplifyShred', 0.45, 'vulnerability'),
  row('frontline-protect', 'frontlineProtect', 0.16, 'body-protection'),
  row('sustain-engine', 'sustainEngine', 0.32, 'sustain'),
  row('dive-enable', 'fearlessDive', 0.5, 'survival-enable'),
  row('protect-hypercarry', 'protectHypercarry', 0.45, 'survival-enable'),
  row('special', 'special', 0.8, 'special'),
]);

const CATEGORY_BY_ID = new Map(SYNERGY_CATEGORIES.map((category) => [category.id, category]));

/**
 * An id without a row weighs 0, which cancels any edge multiplied by it instead of raising an
 * error.
 */
export function categoryWeight(category: SynergyCategory): number {
  return CATEGORY_BY_ID.get(category)?.weight ?? 0;
}

/**
 * `Object.fromEntries` loses the exact keys and the cast restores them, so the compiler does not
 * notice a category whose row is missing.
 */
export const SYNERGY_MECHANISMS: Readonly<Record<SynergyCategory, SynergyMechanism>> = Object.freeze(
  Object.fromEntries(SYNERGY_CATEGORIES.map((category) => [category.id, category.mechanism])) as Record<
    SynergyCategory,
    SynergyMechanism
  >,
);

export interface SynergyCategoryMeta {
  readonly id: SynergyCategory;
  readonly label: string;
  /** Message key of the chip word. */
  readonly short: string;
  readonly color: string;
}

/**
 * The first item is the last part of a message key, the second the colour. Typing it by category
 * makes a missing entry a compile error, so the lookups below need no fallback.
 */
const SHORT_AND_COLOR: Readonly<Record<SynergyCategory, readonly [string, string]>> = {
  'airborne-chain': ['shortKnockup', '#f59e0b'],
  'cc-chain': ['shortCcChain', '#a855f7'],
  'zone-overlap': ['shortZone', '#3b82f6'],
  'formation-follow': ['shortCommit', '#14b8a6'],
  'engage-followup': ['shortEngage', '#ef4444'],
  'peel-protect': ['shortPeel', '#22d3ee'],
  'empower-carry': ['shortEmpower', '#84cc16'],
  'vulnerability-amplify': ['shortAmplify', '#ec4899'],
  'frontline-protect': ['shortFrontline', '#64748b'],
  'sustain-engine': ['shortSustain', '#10b981'],
  'dive-enable': ['shortDive', '#fb923c'],
  'protect-hypercarry': ['shortProtect', '#818cf8'],
  special: ['shortSpecial', '#fcd34d'],
};

/**
 * Built once when the module loads, and frozen at both levels because callers receive these shared
 * objects themselves.
 */
export const SYNERGY_CATEGORY_META: readonly SynergyCategoryMeta[] = Object.freeze(
  SYNERGY_CATEGORIES.map((category) =>
    Object.freeze({
      id: category.id,
      label: category.label,
      short: `mechanicalSynergy.${SHORT_AND_COLOR[category.id][0]}`,
      color: SHORT_AND_COLOR[category.id][1],
    }),
  ),
);

/**
 * The ids are widened to string so that callers can look up a word not yet known to be a category.
 */
const META_BY_ID = new Map(SYNERGY_CATEGORY_META.map((meta) => [meta.id as string, meta]));

/** The display row of a category; nothing for a word that is not one of the thirteen. */
export function getSynergyCategoryMeta(category: string): SynergyCategoryMeta | undefined {
  return META_BY_ID.get(category);
}

export type SynergyCategoryGroup = 'setup' | 'protect' | 'special';

/**
 * The thirteen categories are split 7, 5 and 1, each in exactly one group. The order inside a
 * group is its own and differs from the table's.
 */
export const SYNERGY_CATEGORY_GROUPS: Readonly<Record<SynergyCategoryGroup, readonly SynergyCategory[]>> = Object.freeze({
  setup: Object.freeze([
    'airborne-chain', 'cc-chain', 'engage-followup', 'zone-overlap', 'empower-carry', 'vulnerability-amplify',
    'formation-follow',
  ] as const),
  protect: Object.freeze(['peel-protect', 'sustain-engine', 'frontline-protect', 'dive-enable', 'protect-hypercarry'] as const),
  special: Object.freeze(['special'] as const),
});

/**
 * The reverse of the groups, filled at load time. A category listed in two groups would keep the
 * later one.
 */
const GROUP_OF = new Map<string, SynergyCategoryGroup>();
for (const [group, categories] of Object.entries(SYNERGY_CATEGORY_GROUPS) as [SynergyCategoryGroup, readonly SynergyCategory[]][]) {
  for (const category of categories) GROUP_OF.set(category, group);
}

/**
 * Gives undefined for a word outside the groups, so callers must handle that case.
 */
export function synergyCategoryGroup(category: string): SynergyCategoryGroup | undefined {
  return GROUP_OF.get(category);
}

/** A comp shows its mechanical-synergy badge when its best pair scores at least this much. */
export const MECHANICAL_SYNERGY_BADGE_THRESHOLD = 50;

export interface SynergyReasonMessage {
  key: string;
  values: { provider: string; payoff: string };
}

/** The translatable message of an edge or pair reason, naming both champions through `nameOf`. */
export function synergyReasonMessage(
  reason: { category: string; provider: number; payoff: number },
  nameOf: (championId: number) => string,
): SynergyReasonMessage {
  // The category goes into the key unchanged, hyphens included: 'cc-chain' gives
  // 'teamBuilder.reason.cc-chain'. It is not checked against the known categories, and the edge's
  // English reason plays no part.
  return {
    key: `teamBuilder.reason.${reason.category}`,
    values: { provider: nameOf(reason.provider), payoff: nameOf(reason.payoff) },
  };
}
