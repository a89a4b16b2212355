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
export interface ChampionMechanicsCatalog {
  getProfile(championId: number): ChampionMechanicsProfile | undefined;
  /** The same list on every call, in the stored order of the mechanics table. */
  listProfiles(): readonly ChampionMechanicsProfile[];
  readonly specialSynergies: readonly SpecialSynergy[];
  readonly controlWindowMode: string | undefined;
  readonly eventsCatalogue: { readonly patch: string | undefined; readonly compilerVersion: string | undefined };
}
