// Merges the champion tables into one profile per champion: joins by apiName, lays the
// overrides over the base slots, checks the precision overlays, applies them, indexes by id.
import type {
  AbilityDeliveryMap,
  AbilityEventMap,
  AbilityMechanics,
  AbilitySlot,
  ChampionMechanicsRecord,
  CrowdControlEntry,
} from '../../../../shared/data/mechanics-types.js';
import type {
  ChampionMechanicsCatalog,
  ChampionMechanicsProfile,
  ChampionMechanicsTables,
  ProfileAbility,
} from './mechanics-profile.js';
import { validatePrecisionOverlays } from './precision-overlay-validator.js';
import { scanTagCatalogPrecision } from './catalog-precision.js';
import { mobilityQuantileOf, mobilityScores, mobilityThresholdsOf } from './mobility-thresholds.js';
import type { CatalogFamily } from './synergy-claim.js';
import { isRecord } from '../../../../shared/contracts/is-record';

const OVERLAY_FAILURE_HEADING = 'Champion precision overlay validation failed:';

// Each profile knows the catalogue it was loaded with, so engine functions that take a profile
// read that catalogue's own roster-wide values.
const catalogByProfile = new WeakMap<ChampionMechanicsProfile, ChampionMechanicsCatalog>();

/** The catalogue a profile was loaded with; raises for a profile no load produced. */
export function catalogOf(profile: ChampionMechanicsProfile): ChampionMechanicsCatalog {
  const catalog = catalogByProfile.get(profile);
  if (!catalog) throw new Error(`Champion profile ${profile.apiName} does not belong to a loaded mechanics catalogue`);
  return catalog;
}

type MutableAbilities = Partial<Record<AbilitySlot, ProfileAbility>>;


function indexByApiName<Row extends { apiName: string }>(rows: readonly Row[] | undefined): Map<string, Row> {
  const index = new Map<string, Row>();
  for (const row of rows ?? []) index.set(row.apiName, row); // a later row wins
  return index;
}

function baseProfile(
  record: ChampionMechanicsRecord,
  tables: ChampionMechanicsTables,
  delivery: AbilityDeliveryMap,
  events: AbilityEventMap,
): ChampionMechanicsProfile {
  const abilities: MutableAbilities = {};
  for (const [slot, ability] of Object.entries(record.abilities ?? {}) as [AbilitySlot, AbilityMechanics | undefined][]) {
    if (!ability) continue;
    const slotDelivery = slot === 'P' ? undefined : delivery[slot];
    abilities[slot] = slotDelivery ? { ...ability, delivery: slotDelivery } : { ...ability };
  }
  const archetypes = tables.archetypes && Object.hasOwn(tables.archetypes, record.apiName)
    ? tables.archetypes[record.apiName].archetypes
    : [];
  const mobility = tables.mobility && Object.hasOwn(tables.mobility, record.apiName) ? tables.mobility[record.apiName] : 0;
  const profile: ChampionMechanicsProfile = {
    apiName: record.apiName,
    championId: record.championId,
    ddragonVersion: record.ddragonVersion,
    ...(record.mechanicsCompilerVersion !== undefined ? { mechanicsCompilerVersion: record.mechanicsCompilerVersion } : {}),
    roles: record.roles,
    abilities,
    archetypes,
    attributes: { mobility: Number.isFinite(mobility) ? mobility : 0 },
    abilityDelivery: delivery,
    abilityEvents: events,
  };
  return profile;
}

function applyOverride(profile: ChampionMechanicsProfile, tables: ChampionMechanicsTables): ChampionMechanicsProfile {
  const overrides = tables.overrides;
  if (!overrides || !Object.hasOwn(overrides, profile.apiName)) return profile;
  const override = overrides[profile.apiName];
  const replacement = (override.abilities ?? {}) as MutableAbilities;
  const abilities: MutableAbilities = {};
  // A slot the record has keeps its place; an override slot replaces it whole, without delivery.
  for (const [slot, ability] of Object.entries(profile.abilities) as [AbilitySlot, ProfileAbility][]) {
    const replaced = Object.hasOwn(replacement, slot) ? replacement[slot] : undefined;
    abilities[slot] = replaced ? { ...replaced } : ability;
  }
  for (const [slot, ability] of Object.entries(replacement) as [AbilitySlot, ProfileAbility | undefined][]) {
    if (ability && !Object.hasOwn(abilities, slot)) abilities[slot] = { ...ability };
  }
  return { ...profile, roles: override.roles ?? profile.roles, abilities };
}

function applyOverlays(profiles: ChampionMechanicsProfile[], overlays: unknown): ChampionMechanicsProfile[] {
  if (!isRecord(overlays) || !Array.isArray(overlays.champions)) return profiles;
  const positions = new Map<string, number>();
  profiles.forEach((profile, index) => positions.set(profile.apiName, index));
  const result = profiles.slice();
  for (const row of overlays.champions as unknown[]) {
    if (!isRecord(row) || typeof row.apiName !== 'string' || !isRecord(row.abilities)) continue;
    const position = positions.get(row.apiName);
    if (position === undefined) continue;
    const profile = result[position];
    let abilities: MutableAbilities | undefined;
    for (const [slot, overlayAbility] of Object.entries(row.abilities) as [AbilitySlot, unknown][]) {
      const current = (abilities ?? profile.abilities)[slot];
      if (!current || !isRecord(overlayAbility) || !Array.isArray(overlayAbility.cc)) continue;
      abilities ??= { ...profile.abilities };
      abilities[slot] = { ...current, cc: overlayAbility.cc as CrowdControlEntry[] };
    }
    if (abilities) result[position] = { ...profile, abilities };
  }
  return result;
}

/** Each record joined with its archetypes, mobility, delivery and events, then its override laid over it. */
function mergedProfiles(tables: ChampionMechanicsTables): ChampionMechanicsProfile[] {
  const deliveryByName = indexByApiName(tables.delivery);
  const eventsByName = indexByApiName(tables.events?.champions);
  return (tables.mechanics ?? []).map((record) =>
    applyOverride(
      baseProfile(
        record,
        tables,
        deliveryByName.get(record.apiName)?.abilities ?? {},
        eventsByName.get(record.apiName)?.abilities ?? {},
      ),
      tables,
    ),
  );
}

/**
 * Raises "Champion precision overlay validation failed:" with every problem, one a line, when the
 * overlays do not hold against the merged records. The check reads only the overlays' own champions,
 * their overrides and the events catalogue's versions, so tables cut to those give the same answer.
 */
export function checkPrecisionOverlays(tables: ChampionMechanicsTables, merged: readonly ChampionMechanicsProfile[] = mergedProfiles(tables)): void {
  if (tables.precisionOverlays === undefined) return;
  const problems = validatePrecisionOverlays(tables.precisionOverlays, merged, tables.overrides, {
    patch: tables.events?.patch,
    compilerVersion: tables.events?.compilerVersion,
  });
  if (problems.length > 0) throw new Error([OVERLAY_FAILURE_HEADING, ...problems].join('\n'));
}

/**
 * Builds one catalogue from its tables; raises when the precision overlays do not hold or the
 * mobility table cannot give its three thresholds.
 */
export function loadChampionMechanics(tables: ChampionMechanicsTables): ChampionMechanicsCatalog {
  const merged = mergedProfiles(tables);
  checkPrecisionOverlays(tables, merged);

  const profiles: readonly ChampionMechanicsProfile[] = Object.freeze(applyOverlays(merged, tables.precisionOverlays));
  const byId = new Map<number, ChampionMechanicsProfile>();
  for (const profile of profiles) byId.set(profile.championId, profile); // a later profile wins

  const thresholds = mobilityThresholdsOf(tables.mobility);
  const scores = mobilityScores(tables.mobility);
  const precision = new Map<string, boolean>();
  const memos = new Map<string, unknown>();
  const catalog: ChampionMechanicsCatalog = {
    getProfile: (championId) => byId.get(championId),
    listProfiles: () => profiles,
    specialSynergies: Object.freeze([...(tables.specialSynergies ?? [])]),
    controlWindowMode: tables.controlWindowPolicy?.mode,
    eventsCatalogue: { patch: tables.events?.patch, compilerVersion: tables.events?.compilerVersion },
    ...thresholds,
    isTagCatalogPrecise(family: CatalogFamily, tag: string) {
      const key = `${family}\u0000${tag}`;
      let answer = precision.get(key);
      if (answer === undefined) {
        answer = scanTagCatalogPrecision(profiles, family, tag);
        precision.set(key, answer);
      }
      return answer;
    },
    mobilityQuantile: (share) => mobilityQuantileOf(scores, share),
    memo<Value>(key: string, compute: () => Value): Value {
      if (!memos.has(key)) memos.set(key, compute());
      return memos.get(key) as Value;
    },
  };
  for (const profile of profiles) catalogByProfile.set(profile, catalog);
  return catalog;
}
