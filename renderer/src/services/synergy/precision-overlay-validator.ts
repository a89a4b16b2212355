// Checks that the precision overlays only add timing precision to override-owned CC lists of
// the same compiled source. Returns every problem as one line; never raises, whatever the input.
import type { ChampionMechanicsOverrides } from '../../../../shared/data/mechanics-types.js';
import type { ChampionMechanicsProfile } from './mechanics-profile.js';
import { isRecord } from '../../../../shared/contracts/is-record';

const PREFIX = 'precision overlays:';


/**
 * Text made only of whitespace counts as missing: '  ' trims to an empty string.
 */
function isNonBlankText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * Reduces an entry to the four fields an overlay must leave alone; precision fields stay out,
 * which is what lets an overlay add them. An absent field and a null one both serialise as null
 * and so compare equal. A non-record gives the text null, which no record can produce.
 */
function semanticIdentity(entry: unknown): string {
  if (!isRecord(entry)) return JSON.stringify(null);
  return JSON.stringify([entry.type, entry.shape, entry.duration, entry.reliability]);
}

/**
 * Order matters, and so does the length check: `every` walks only the left list, so an empty left
 * list would otherwise match any right one.
 */
function sameSemanticIdentity(left: readonly unknown[], right: readonly unknown[]): boolean {
  if (left.length !== right.length) return false;
  return left.every((entry, index) => semanticIdentity(entry) === semanticIdentity(right[index]));
}

/**
 * Problems are collected in document order, header first. A failed check ends the work on a row or
 * slot only when the following checks would have nothing to read.
 */
export function validatePrecisionOverlays(
  overlays: unknown,
  profiles: readonly ChampionMechanicsProfile[],
  overrides: ChampionMechanicsOverrides | undefined,
  catalogue: { patch?: unknown; compilerVersion?: unknown },
): string[] {
  const problems: string[] = [];
  // Anything that is not a record is read as an empty document. With a filled catalogue, undefined
  // therefore gives six lines: version, patch, compilerVersion, comment, drift and champions.
  const doc = isRecord(overlays) ? overlays : {};
  if (doc.version !== 1) problems.push(`${PREFIX} unsupported version ${String(doc.version)}`);
  if (!isNonBlankText(doc.patch)) problems.push(`${PREFIX} patch missing`);
  if (!isNonBlankText(doc.compilerVersion)) problems.push(`${PREFIX} compilerVersion missing`);
  if (!isNonBlankText(doc.comment)) problems.push(`${PREFIX} comment missing`);
  if (doc.patch !== catalogue.patch || doc.compilerVersion !== catalogue.compilerVersion) {
    problems.push(`${PREFIX} canonical source version drifted`);
  }
  if (!Array.isArray(doc.champions)) {
    problems.push(`${PREFIX} champions must be an array`);
    return problems;
  }

  // A Map has no inherited keys, so a row named `constructor` finds no profile.
  const byApiName = new Map<string, ChampionMechanicsProfile>();
  for (const profile of profiles) byApiName.set(profile.apiName, profile);
  const seenChampions = new Set<string>();
  const seenKeys = new Set<string>();

  for (const row of doc.champions as unknown[]) {
    const entry = isRecord(row) ? row : {};
    const apiName = typeof entry.apiName === 'string' ? entry.apiName : undefined;
    const profile = apiName === undefined ? undefined : byApiName.get(apiName);
    // Name and id must both match the same profile. This comes before the duplicate check, so a
    // mismatched row never marks its name as seen.
    if (apiName === undefined || !profile || profile.championId !== entry.championId) {
      problems.push(`${PREFIX} ${apiName ?? '<unknown>'} identity missing or mismatched`);
      continue;
    }
    // A repeated champion is reported and then checked like any other row.
    if (seenChampions.has(apiName)) problems.push(`${PREFIX} duplicate champion ${apiName}`);
    seenChampions.add(apiName);
    if (!isRecord(entry.abilities)) {
      problems.push(`${PREFIX} ${apiName}.abilities missing`);
      continue;
    }
    const override = overrides && Object.hasOwn(overrides, apiName) ? overrides[apiName] : undefined;
    // A champion without an override owns no slots, so each slot of its overlay is reported below.
    const owned = isRecord(override?.abilities) ? (override.abilities as Record<string, unknown>) : {};
    const abilities = profile.abilities as Record<string, { cc?: unknown } | undefined>;

    for (const [slot, overlayAbility] of Object.entries(entry.abilities)) {
      const key = `${apiName}.${slot}`;
      // Keys within one row are unique, so a repeat here means the champion has an earlier row
      // with the same slot.
      if (seenKeys.has(key)) problems.push(`${PREFIX} duplicate ${key}`);
      seenKeys.add(key);
      if (!Object.hasOwn(owned, slot) || !isRecord(owned[slot])) problems.push(`${PREFIX} ${key} is not override-owned`);
      const profileAbility = Object.hasOwn(abilities, slot) ? abilities[slot] : undefined;
      const overlayCc = isRecord(overlayAbility) ? overlayAbility.cc : undefined;
      // A slot the profile lacks and an overlay slot without a list share this message; neither
      // leaves two lists to compare.
      if (!isRecord(profileAbility) || !Array.isArray(overlayCc)) {
        problems.push(`${PREFIX} ${key}.cc missing`);
        continue;
      }
      // A profile slot without a list is read as empty, so only an empty overlay list matches it.
      const profileCc = Array.isArray(profileAbility.cc) ? (profileAbility.cc as unknown[]) : [];
      if (!sameSemanticIdentity(profileCc, overlayCc)) problems.push(`${PREFIX} ${key} changed CC semantic identity`);

      let temporalEntries = 0;
      for (const cc of overlayCc as unknown[]) {
        if (!isRecord(cc)) continue;
        const declared = Array.isArray(cc.precisionDimensions) && cc.precisionDimensions.includes('temporal');
        const provenance = isRecord(cc.precisionProvenance) ? cc.precisionProvenance : undefined;
        const temporal = provenance && Object.hasOwn(provenance, 'temporal') ? provenance.temporal : undefined;
        // Either marker makes the entry temporal; an entry with neither is plain CC and is passed
        // over.
        if (!declared && temporal === undefined) continue;
        temporalEntries += 1;
        const authority = isRecord(temporal) ? temporal.runtimeAuthority : undefined;
        // Both markers are needed to pass: a declared dimension without provenance has no
        // authority, and provenance without the declaration fails even when its authority is
        // 'override'.
        if (!declared || authority !== 'override') {
          problems.push(`${PREFIX} ${key} contains non-override temporal precision`);
        }
      }
      // Counted per slot, so an empty list ends up here as well.
      if (temporalEntries === 0) problems.push(`${PREFIX} ${key} contains no temporal precision`);
    }
  }
  return problems;
}
