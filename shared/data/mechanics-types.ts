// Forms of the champion mechanics tables shipped in this folder. The synergy engine reads
// them only through its merged profiles; these types are the one definition of the rows.

export const ABILITY_SLOTS = ['P', 'Q', 'W', 'E', 'R'] as const;
/**
 * Taken from the array, so a slot added to ABILITY_SLOTS widens this union and with it the maps
 * keyed by it. Without as const the type would be plain string.
 */
export type AbilitySlot = (typeof ABILITY_SLOTS)[number];
/** Slots that carry a delivery record: the passive has none. */
export const DELIVERY_SLOTS = ['Q', 'W', 'E', 'R'] as const;
/**
 * A separate list from ABILITY_SLOTS: a new slot that has delivery data must be added to both.
 */
export type DeliverySlot = (typeof DELIVERY_SLOTS)[number];

/**
 * This order is kept by HARD_CC_TYPES, which filters the list.
 */
export const CC_TYPES = [
  'airborne', 'knockback', 'pull', 'stun', 'root', 'charm', 'fear', 'taunt', 'suppress',
  'slow', 'silence', 'sleep', 'polymorph', 'ground',
] as const;
export type CcType = (typeof CC_TYPES)[number];
/**
 * The three soft types are named and the rest count as hard, 11 of the 14. A type added to
 * CC_TYPES is therefore hard unless it is excluded here too.
 */
export const HARD_CC_TYPES: readonly CcType[] = CC_TYPES.filter(
  (type) => type !== 'slow' && type !== 'silence' && type !== 'ground',
);
/**
 * The same values as EventFootprint without 'unknown', so an event whose footprint is unknown has
 * no direct counterpart here.
 */
export const CC_SHAPES = ['single', 'line', 'cone', 'area', 'self-centered'] as const;
export type CcShape = (typeof CC_SHAPES)[number];
/**
 * Coarse steps only; no limits in seconds are set here. Figures in seconds sit in ControlDuration
 * and in an event's durationSeconds.
 */
export const CC_DURATIONS = ['short', 'medium', 'long'] as const;
export type CcDuration = (typeof CC_DURATIONS)[number];
/**
 * Not interchangeable with CLAIM_ACTIVATIONS: 'guaranteed-on-hit' here is no member there, where
 * the nearest value is 'on-hit'. Copying one field to the other needs a mapping.
 */
export const CC_RELIABILITIES = ['guaranteed', 'guaranteed-on-hit', 'skillshot', 'conditional'] as const;
export type CcReliability = (typeof CC_RELIABILITIES)[number];

/**
 * The derived tags are members too, so the type of provides accepts them; keeping them out of the
 * tables is a rule the compiler does not enforce.
 */
export const PROVIDER_TAGS = [
  'engage', 'disengage', 'peel', 'zone-aoe', 'dot-zone', 'zone-setup', 'shield-ally', 'heal-ally',
  'empower-ally', 'shred-armor', 'shred-mr', 'execute', 'missing-health-damage', 'damage-amp',
  'displace-into-group', 'displace-into-terrain', 'reposition-to-ally', 'layered-area-control',
  'grant-immortality', 'shelter-ally',
] as const;
export type ProviderTag = (typeof PROVIDER_TAGS)[number];
/** Provider tags only the engine derives; no table holds them. */
export const DERIVED_PROVIDER_TAGS: readonly ProviderTag[] = ['reposition-to-ally', 'layered-area-control'];

export const PAYOFF_TAGS = [
  'requires-airborne', 'amplifies-vs-cc', 'wants-grouped-enemies', 'scales-per-enemy-hit',
  'immobile-carry', 'wants-peel', 'benefits-from-shred', 'follow-up-window',
] as const;
export type PayoffTag = (typeof PAYOFF_TAGS)[number];

/**
 * Some strings occur in other lists as well: 'engage' and 'peel' are also provider tags, 'tank'
 * and 'enchanter' also archetypes. A tag is clear only together with the field that holds it.
 */
export const ROLE_TAGS = [
  'ad-skirmisher', 'adc-crit', 'adc-on-hit', 'aoe-damage', 'aoe-setup', 'assassin', 'backline',
  'bruiser', 'burst-mage', 'carry', 'control-mage', 'dive', 'dot-mage', 'enchanter', 'engage',
  'hyperscaler', 'peel', 'tank', 'utility', 'zone',
] as const;
export type RoleTag = (typeof ROLE_TAGS)[number];

export const CLAIM_STRENGTHS = ['minor', 'standard', 'major'] as const;
export type ClaimStrength = (typeof CLAIM_STRENGTHS)[number];
export const CLAIM_ACTIVATIONS = ['guaranteed', 'on-hit', 'skillshot', 'conditional'] as const;
export type ClaimActivation = (typeof CLAIM_ACTIVATIONS)[number];
export const CLAIM_SCOPES = ['self', 'single-ally', 'nearby-allies', 'single-enemy', 'area', 'global'] as const;
export type ClaimScope = (typeof CLAIM_SCOPES)[number];
/**
 * An event's timing.cadence has the first three values but not 'once-per-round', which only claims
 * and crowd control entries can state.
 */
export const CLAIM_CADENCES = ['passive', 'basic', 'ultimate', 'once-per-round'] as const;
export type ClaimCadence = (typeof CLAIM_CADENCES)[number];

/**
 * The version suffix is part of the id. Renaming one to a new version leaves rows that store the
 * old string outside the union, so the tables must change with it.
 */
export const PRECISION_FAMILIES = [
  'cc-displacement-temporal-v1', 'cc-lockdown-v1', 'provider-engage-v1', 'provider-zone-control-v1',
  'provider-grouping-v1', 'payoff-grouped-enemies-v1', 'payoff-control-amplification-v1',
  'payoff-airborne-requirement-v1',
] as const;
export type PrecisionFamily = (typeof PRECISION_FAMILIES)[number];

/** Condition tags of the generated table; the overrides write plain sentences instead. */
export const CONDITION_TAGS = [
  'requires-next-attack', 'requires-terrain-collision', 'requires-target-tether-held', 'requires-third-attack',
  'requires-full-stacks', 'requires-double-bomb', 'requires-zone-combo', 'requires-hit', 'requires-target-slowed',
  'requires-target-movement', 'requires-target-recently-damaged-by-ally-or-self', 'requires-enemies-on-both-sides',
  'requires-enemies-on-one-side', 'requires-channel', 'requires-lethal-damage', 'requires-kill',
  'requires-self-shielded', 'requires-multiple-enemies', 'requires-preexisting-control', 'requires-airborne-target',
] as const;

export const ARCHETYPE_TAGS = [
  'ad-bruiser', 'ap-bruiser', 'juggernaut', 'ad-skirmisher', 'lethality-assassin', 'ap-assassin',
  'adc-crit', 'adc-on-hit', 'burst-mage', 'control-mage', 'dot-mage', 'utility-mage', 'enchanter',
  'tank', 'engage-tank',
] as const;
export type ArchetypeTag = (typeof ARCHETYPE_TAGS)[number];
export const STAT_SOURCE_TAGS = ['attack-speed-source', 'move-speed-source', 'health-source', 'mana-source'] as const;
export type StatSourceTag = (typeof STAT_SOURCE_TAGS)[number];

/**
 * Only the tag is required, so a reader must allow for each other field to be absent. The type
 * parameter ties the tag to one list; left out, any string will do.
 */
export interface ClaimObject<Tag extends string = string> {
  tag: Tag;
  variant?: string;
  strength?: ClaimStrength;
  activation?: ClaimActivation;
  scope?: ClaimScope;
  cadence?: ClaimCadence;
  /** Condition tags in the generated table, plain sentences in the overrides. */
  conditions?: string[];
  factualConfidence?: number;
  precisionFamily?: PrecisionFamily;
  /**
   * A list, because a claim can rest on more than one event; a crowd control entry names a single
   * sourceEventId.
   */
  sourceEventIds?: string[];
}
/** A bare tag is the legacy form of a claim. */
export type ClaimEntry<Tag extends string = string> = Tag | ClaimObject<Tag>;

/**
 * The four fields are all required: provenance is either complete or left out of
 * precisionProvenance.
 */
export interface TemporalProvenance {
  familyId: PrecisionFamily;
  sourceRuleIds: string[];
  sourceEventId: string;
  runtimeAuthority: 'generated' | 'override';
}

/**
 * Used both by the mechanics tables and by the precision overlays. The first four fields are
 * required, the rest optional, so a row without any precision data is still valid.
 */
export interface CrowdControlEntry {
  type: CcType;
  shape: CcShape;
  duration: CcDuration;
  reliability: CcReliability;
  cadence?: ClaimCadence;
  conditions?: string[];
  factualConfidence?: number;
  precisionFamily?: PrecisionFamily;
  /**
   * Plain strings here, not PrecisionDimension, so the compiler does not catch a misspelt
   * dimension.
   */
  precisionDimensions?: string[];
  precisionProvenance?: { temporal?: TemporalProvenance };
  sourceEventId?: string;
  sourceRuleIds?: string[];
  /**
   * Tells what shape describes, the ground the effect covers or the path it travels. The two can
   * differ, as when something flies in a line and then bursts over an area.
   */
  shapeBasis?: 'effect-footprint' | 'delivery-path';
  /**
   * With 'line' as the one value, absence says only that no line is stated.
   */
  deliveryShape?: 'line';
  semanticMigration?: {
    id: string;
    sourceEventId: string;
    sourcePatch: string;
    sourceRuleIds: string[];
    sourceUrl: string;
  };
}

export interface AbilityEvidence {
  quote: string;
  source: string;
  confidence: number;
  patch?: string;
  sourceUrl?: string;
  ruleIds?: string[];
}

/**
 * The three lists are required: an ability without control, provider tags or payoffs holds empty
 * arrays, and loops over them need no check.
 */
export interface AbilityMechanics {
  name: string;
  cc: CrowdControlEntry[];
  /**
   * An entry may be 'engage' or { tag: 'engage' }, and both name the same tag, so test for a
   * string before reading tag.
   */
  provides: ClaimEntry<ProviderTag>[];
  payoffs: ClaimEntry<PayoffTag>[];
  evidence?: AbilityEvidence;
}

/**
 * A slot may be missing, so check it before reading its lists.
 */
export type AbilityMap = Partial<Record<AbilitySlot, AbilityMechanics>>;

export interface ChampionMechanicsRecord {
  /**
   * The name other tables are joined on: overlayCheckTables picks records and overrides by
   * comparing it with the overlay rows' apiName.
   */
  apiName: string;
  championId: number;
  ddragonVersion: string;
  roles: ClaimEntry<RoleTag>[];
  abilities: AbilityMap;
  mechanicsCompilerVersion?: string;
}

/**
 * pageBundleTable deletes comment, so the page's copy holds champions alone although this type
 * requires both.
 */
export interface ChampionMechanicsTable {
  comment: string;
  champions: ChampionMechanicsRecord[];
}

/**
 * Roles are bare tags here, while a record's roles may also be claim objects. A slot given under
 * abilities must be a full AbilityMechanics, not just the fields that differ.
 */
export interface ChampionMechanicsOverride {
  roles?: RoleTag[];
  abilities?: AbilityMap;
}
/**
 * Keyed by apiName. The type promises an entry for any string, so a lookup must still allow for
 * undefined.
 */
export type ChampionMechanicsOverrides = Record<string, ChampionMechanicsOverride>;

/**
 * The remove and add lists state differences, so a champion's stat sources cannot be read from
 * this entry alone.
 */
export interface ChampionArchetypeEntry {
  archetypes: ArchetypeTag[];
  remove?: StatSourceTag[];
  add?: StatSourceTag[];
  note: string;
}
export type ChampionArchetypes = Record<string, ChampionArchetypeEntry>;

/**
 * With comment optional, the type fits both the shipped file and the page's copy, from which it is
 * deleted.
 */
export interface ChampionAttributesTable {
  comment?: string;
  mobility: Record<string, number>;
}

export type DeliveryTargeting = 'self' | 'unit' | 'location' | 'direction' | 'cone' | 'area' | 'unknown';
/**
 * 'none' states that there is no movement, 'unknown' that it could not be told; do not treat them
 * as equal.
 */
export type DeliveryMovement = 'none' | 'dash' | 'leap' | 'blink' | 'teleport' | 'unknown';

export interface ControlDuration {
  type: CcType;
  /**
   * May hold several values. The event form of the same fact keeps a minimum and a maximum
   * instead.
   */
  valuesSeconds: number[];
  sourceVariable: string;
  sourceClause: string;
}

export interface AbilityDelivery {
  castRange: number;
  effectRadius: number;
  /**
   * Null is a permitted value but absence is not, so test for null before calculating; a 0 is a
   * real number here.
   */
  castTimeSeconds: number | null;
  channelDurationSeconds: number | null;
  controlDurations: ControlDuration[];
  missileSpeed: number;
  lineWidth: number;
  targeting: DeliveryTargeting;
  movement: DeliveryMovement;
  /**
   * R is not allowed, though it is a delivery slot itself.
   */
  remoteOriginSlot?: 'Q' | 'W' | 'E';
  sourceUrl: string;
  patch: string;
  /** False: the record must not be used; the slot reads as having no delivery data. */
  sourceComplete: boolean;
}
/**
 * A missing slot and a record whose sourceComplete is false mean the same to a reader: no delivery
 * data.
 */
export type AbilityDeliveryMap = Partial<Record<DeliverySlot, AbilityDelivery>>;

export interface ChampionDeliveryRow {
  championId: number;
  apiName: string;
  abilities: AbilityDeliveryMap;
}

/**
 * The page's copy keeps only patch and champions, since pageBundleTable removes version along with
 * comment.
 */
export interface AbilityDeliveryTable {
  version: number;
  patch: string;
  comment: string;
  champions: ChampionDeliveryRow[];
}

/**
 * Adds 'line' to the values of DeliveryTargeting, so a delivery's targeting always fits here but
 * not the other way round.
 */
export type EventPath = 'self' | 'unit' | 'line' | 'cone' | 'location' | 'direction' | 'area' | 'unknown';
export type EventFootprint = 'single' | 'line' | 'cone' | 'area' | 'self-centered' | 'unknown';
export type TargetTopology =
  | 'single-target' | 'first-hit' | 'per-qualified-target' | 'multiple-targets' | 'all-in-footprint' | 'unknown';
export const PRECISION_DIMENSIONS = [
  'controlType', 'duration', 'damage', 'cast', 'footprint', 'topology', 'displacement', 'execution',
  'movement', 'timing',
] as const;
export type PrecisionDimension = (typeof PRECISION_DIMENSIONS)[number];

/**
 * Confidence is the one required field and the only one left in the page bundle: { ruleIds:
 * ['r1'], confidence: 0.9 } becomes { confidence: 0.9 }.
 */
export interface PrecisionEvidence {
  ruleIds?: string[];
  patch?: string;
  sourceUrl?: string;
  confidence: number;
}

/**
 * Not a union told apart by kind: the compiler does not tie kind 'control' to a present control
 * block. Check the block itself before reading it.
 */
export interface AbilityEvent {
  eventId: string;
  kind: 'damage' | 'control' | 'movement';
  slot: AbilitySlot;
  variant?: string;
  damage?: { pattern: 'single-hit' | 'multi-hit' | 'periodic' | 'execute' };
  control?: {
    type: CcType;
    duration: CcDuration;
    reliability: CcReliability;
    /**
     * Optional exact figures beside the coarse duration, which is required.
     */
    durationSeconds?: { minimum: number; maximum: number };
  };
  movement?: {
    /**
     * Leaves dash, leap, blink and teleport: an event with a movement block really moves. The cast
     * block's movement keeps all six values.
     */
    type: Exclude<DeliveryMovement, 'none' | 'unknown'>;
    range: number;
    targeting: string;
    origin: string;
  };
  cast?: {
    targeting: EventPath;
    path: EventPath;
    range: number;
    movement: DeliveryMovement;
    origin: 'caster' | 'target' | 'cast-location' | 'remote-ability' | 'unknown';
    missileSpeed: number;
    lineWidth: number;
  };
  impact?: { footprint: EventFootprint; radius: number; targetTopology: TargetTopology };
  displacement?: {
    direction:
      | 'toward-caster' | 'toward-impact-center' | 'away-from-caster' | 'away-from-impact-center'
      | 'vertical' | 'chosen-direction' | 'unknown';
    spatialEffect: 'none' | 'converges' | 'separates' | 'repositions' | 'unknown';
  };
  /**
   * Required, so an event without conditions has an empty list.
   */
  trigger: { conditions: string[] };
  timing: {
    cadence: 'passive' | 'basic' | 'ultimate';
    delay: 'none' | 'short' | 'medium' | 'long' | 'unknown';
    /**
     * Two kinds of gap: the whole block may be absent, or present with a null time.
     */
    execution?: { castTimeSeconds: number | null; channelDurationSeconds: number | null };
  };
  precision: Partial<Record<PrecisionDimension, PrecisionEvidence>>;
}
/**
 * Each slot holds a list because one ability can give several events, for instance damage and
 * control.
 */
export type AbilityEventMap = Partial<Record<AbilitySlot, AbilityEvent[]>>;

export interface ChampionEventsRow {
  championId: number;
  apiName: string;
  abilities: AbilityEventMap;
  /** Carried for reference; the engine never reads damage profiles. */
  damageProfiles: Record<string, unknown>;
}

export interface AbilityEventsTable {
  version: number;
  patch: string;
  compilerVersion: string;
  comment: string;
  champions: ChampionEventsRow[];
}

/**
 * An overlay touches crowd control only; claims and roles have no place in it.
 */
export interface PrecisionOverlayRow {
  championId: number;
  apiName: string;
  abilities: Partial<Record<AbilitySlot, { cc: CrowdControlEntry[] }>>;
}

/**
 * This file goes into the page bundle unchanged, comment included. overlayCheckTables sets the
 * events catalogue's patch and compilerVersion beside it for the check.
 */
export interface PrecisionOverlays {
  version: number;
  patch: string;
  compilerVersion: string;
  comment: string;
  champions: PrecisionOverlayRow[];
}

/**
 * The pair has a direction, and both ends are plain strings that the compiler checks against no
 * list.
 */
export interface SpecialSynergy {
  provider: string;
  payoff: string;
  weight: number;
  reason: string;
  evidence: string;
}
export interface SpecialSynergiesTable {
  comment: string;
  synergies: SpecialSynergy[];
}

/**
 * The text in baselineNote stays in the page bundle, because pageBundleTable deletes only the
 * comment key.
 */
export interface ControlWindowPolicyFile {
  version: number;
  mode: string;
  minimumDamageEvents: number;
  minimumExactControlEvents: number;
  baselineNote: string;
}
