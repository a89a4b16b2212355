// The merged champion profile: what every engine operation and outside reader sees of a kit.
import type {
  AbilityDelivery,
  AbilityDeliveryMap,
  AbilityEventMap,
  AbilityMechanics,
  AbilitySlot,
  ArchetypeTag,
  ChampionArchetypes,
  ChampionDeliveryRow,
  ChampionEventsRow,
  ChampionMechanicsOverrides,
  ChampionMechanicsRecord,
  ClaimEntry,
  RoleTag,
  SpecialSynergy,
} from '../../../../shared/data/mechanics-types.js';
import type { MobilityQuantile, MobilityThresholds } from './mobility-thresholds.js';
import type { CatalogFamily } from './synergy-claim.js';

export type {
  AbilityDelivery,
  AbilityEvent,
  AbilityMechanics,
  AbilitySlot,
  ClaimEntry,
  ClaimObject,
  CrowdControlEntry,
  SpecialSynergy,
} from '../../../../shared/data/mechanics-types.js';

/** An ability of a profile; `delivery` is set only on slots the base table supplied. */
export interface ProfileAbility extends AbilityMechanics {
  delivery?: AbilityDelivery;
}

export type ProfileAbilityMap = Readonly<Partial<Record<AbilitySlot, ProfileAbility>>>;

export interface ChampionMechanicsProfile {
  readonly apiName: string;
  readonly championId: number;
  readonly ddragonVersion: string;
  readonly mechanicsCompilerVersion?: string;
  readonly roles: readonly ClaimEntry<RoleTag>[];
  /** Slots in the order the engine visits them. */
  readonly abilities: ProfileAbilityMap;
  readonly archetypes: readonly ArchetypeTag[];
  readonly attributes: { readonly mobility: number };
  /** Per-slot delivery; keeps a slot's record even when an override replaced the ability. */
  readonly abilityDelivery: Readonly<AbilityDeliveryMap>;
  readonly abilityEvents: Readonly<AbilityEventMap>;
}

/** The tables one catalogue is built from; an absent table counts as empty. */
export interface ChampionMechanicsTables {
  mechanics?: readonly ChampionMechanicsRecord[];
  overrides?: ChampionMechanicsOverrides;
  archetypes?: ChampionArchetypes;
  mobility?: Readonly<Record<string, number>>;
  delivery?: readonly ChampionDeliveryRow[];
  events?: {
    champions?: readonly ChampionEventsRow[];
    patch?: string;
    compilerVersion?: string;
  };
  /** Checked before it is applied; its form is not trusted. */
  precisionOverlays?: unknown;
  specialSynergies?: readonly SpecialSynergy[];
  controlWindowPolicy?: { mode: string };
}

/** One loaded catalogue: profiles and the catalogue-wide values that came with them. */
export interface ChampionMechanicsCatalog extends MobilityThresholds {
  getProfile(championId: number): ChampionMechanicsProfile | undefined;
  /** The same list on every call, in the stored order of the mechanics table. */
  listProfiles(): readonly ChampionMechanicsProfile[];
  readonly specialSynergies: readonly SpecialSynergy[];
  readonly controlWindowMode: string | undefined;
  readonly eventsCatalogue: { readonly patch: string | undefined; readonly compilerVersion: string | undefined };
  /** Whether every use of the tag in this catalogue is precise; answered once per family and tag. */
  isTagCatalogPrecise(family: CatalogFamily, tag: string): boolean;
  /** Over this catalogue's mobility table. */
  mobilityQuantile(share: number): MobilityQuantile;
  /**
   * A catalogue-wide value computed on first use and kept with this catalogue; `key` names it.
   * Only for values that follow from the tables alone.
   */
  memo<Value>(key: string, compute: () => Value): Value;
}
