// Shape of the shipped champion tables: the rules the engine relies on but never checks at load.
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  ABILITY_SLOTS, ARCHETYPE_TAGS, CC_DURATIONS, CC_RELIABILITIES, CC_SHAPES, CC_TYPES, CLAIM_ACTIVATIONS,
  CLAIM_CADENCES, CLAIM_SCOPES, CLAIM_STRENGTHS, CONDITION_TAGS, DELIVERY_SLOTS, DERIVED_PROVIDER_TAGS, PAYOFF_TAGS,
  PRECISION_DIMENSIONS, PRECISION_FAMILIES, PROVIDER_TAGS, ROLE_TAGS, STAT_SOURCE_TAGS,
  type AbilityDeliveryTable, type AbilityEvent, type AbilityEventsTable, type AbilityMechanics,
  type ChampionArchetypes, type ChampionAttributesTable, type ChampionMechanicsOverrides,
  type ChampionMechanicsTable, type ClaimEntry, type ControlWindowPolicyFile, type CrowdControlEntry,
  type PrecisionOverlays, type SpecialSynergiesTable,
} from './mechanics-types.js';
import { ALLY_REPOSITION_PATTERN } from '../../renderer/src/services/synergy/claim-weights.js';

/**
 * Resolves the name against this module's own address, so the working directory does not matter.
 * The reads below run while the module loads, so an absent or malformed file stops the whole suite
 * before its first test. The type argument is merely a cast: the shapes are what the tests have to
 * prove.
 */
const read = <T>(name: string): T => JSON.parse(fs.readFileSync(new URL(`./${name}`, import.meta.url), 'utf8')) as T;
const table = read<ChampionMechanicsTable>('champion-mechanics.json');
const overrides = read<ChampionMechanicsOverrides>('champion-mechanics.overrides.json');
const archetypes = read<ChampionArchetypes>('champion-archetypes.json');
const attributes = read<ChampionAttributesTable>('champion-attributes.json');
const delivery = read<AbilityDeliveryTable>('champion-ability-delivery.json');
const events = read<AbilityEventsTable>('champion-ability-events.json');
const overlays = read<PrecisionOverlays>('champion-mechanics.precision-overlays.json');
const special = read<SpecialSynergiesTable>('special-synergies.json');
const policy = read<ControlWindowPolicyFile>('champion-control-window.policy.json');

/**
 * The expected champions in ascending id order. The text is split at commas, trimmed, which also
 * removes the line breaks, and split at the space: "TwistedFate 4" becomes apiName TwistedFate
 * with championId 4. The tables must hold exactly this sequence, so a new champion goes in at its
 * id's place and not at the end.
 */
const ROSTER = `Annie 1, Olaf 2, Galio 3, TwistedFate 4, XinZhao 5, Urgot 6, Leblanc 7, Vladimir 8, Fiddlesticks 9,
Kayle 10, MasterYi 11, Alistar 12, Ryze 13, Sion 14, Sivir 15, Soraka 16, Teemo 17, Tristana 18, Warwick 19,
Nunu 20, MissFortune 21, Ashe 22, Tryndamere 23, Jax 24, Morgana 25, Zilean 26, Singed 27, Evelynn 28, Twitch 29,
Karthus 30, Chogath 31, Amumu 32, Rammus 33, Anivia 34, Shaco 35, DrMundo 36, Sona 37, Kassadin 38, Irelia 39,
Janna 40, Gangplank 41, Corki 42, Karma 43, Taric 44, Veigar 45, Trundle 48, Swain 50, Caitlyn 51, Blitzcrank 53,
Malphite 54, Katarina 55, Nocturne 56, Maokai 57, Renekton 58, JarvanIV 59, Elise 60, Orianna 61, MonkeyKing 62,
Brand 63, LeeSin 64, Vayne 67, Rumble 68, Cassiopeia 69, Skarner 72, Heimerdinger 74, Nasus 75, Nidalee 76,
Udyr 77, Poppy 78, Gragas 79, Pantheon 80, Ezreal 81, Mordekaiser 82, Yorick 83, Akali 84, Kennen 85, Garen 86,
Leona 89, Malzahar 90, Talon 91, Riven 92, KogMaw 96, Shen 98, Lux 99, Xerath 101, Shyvana 102, Ahri 103,
Graves 104, Fizz 105, Volibear 106, Rengar 107, Varus 110, Nautilus 111, Viktor 112, Sejuani 113, Fiora 114,
Ziggs 115, Lulu 117, Draven 119, Hecarim 120, Khazix 121, Darius 122, Jayce 126, Lissandra 127, Diana 131,
Quinn 133, Syndra 134, AurelionSol 136, Kayn 141, Zoe 142, Zyra 143, Kaisa 145, Seraphine 147, Gnar 150, Zac 154,
Yasuo 157, Velkoz 161, Taliyah 163, Camille 164, Akshan 166, Belveth 200, Braum 201, Jhin 202, Kindred 203,
Zeri 221, Jinx 222, TahmKench 223, Briar 233, Viego 234, Senna 235, Lucian 236, Zed 238, Kled 240, Ekko 245,
Qiyana 246, Vi 254, Aatrox 266, Nami 267, Azir 268, Yuumi 350, Samira 360, Thresh 412, Illaoi 420, RekSai 421,
Ivern 427, Kalista 429, Bard 432, Rakan 497, Xayah 498, Ornn 516, Sylas 517, Neeko 518, Aphelios 523, Rell 526,
Pyke 555, Vex 711, Yone 777, Ambessa 799, Mel 800, Yunara 804, Locke 805, Sett 875, Lillia 876, Gwen 887,
Renata 888, Aurora 893, Nilah 895, KSante 897, Smolder 901, Milio 902, Zaahen 904, Hwei 910, Naafiri 950`
  .split(',').map((entry) => entry.trim().split(' ')).map(([apiName, id]) => ({ apiName, championId: Number(id) }));
const NAMES = ROSTER.map((r) => r.apiName);

/**
 * Which slots each override replaces in the table and which it adds. The order counts twice: the
 * champions follow the overrides file, and within a champion the replaced slots come before the
 * added ones, so Shyvana's stored order is W, E, R, P, Q. Gwen has neither because her override
 * holds nothing but roles.
 */
const OVERRIDE_SLOTS: Record<string, { replaced: string[]; added: string[] }> = {
  Yuumi: { replaced: ['W'], added: [] }, TahmKench: { replaced: ['R'], added: [] }, Bard: { replaced: ['R'], added: [] },
  Katarina: { replaced: [], added: ['R'] }, Akshan: { replaced: [], added: ['R'] }, Quinn: { replaced: [], added: ['E'] },
  Kayn: { replaced: [], added: ['R'] }, Zed: { replaced: [], added: ['R'] }, Talon: { replaced: [], added: ['R'] },
  Gwen: { replaced: [], added: [] }, Annie: { replaced: ['R'], added: [] }, Taric: { replaced: ['Q', 'W', 'E', 'R'], added: [] },
  Kayle: { replaced: ['W', 'R'], added: [] }, Amumu: { replaced: ['P', 'R'], added: [] }, Malphite: { replaced: ['E', 'R'], added: [] },
  Vi: { replaced: ['Q', 'W', 'R'], added: [] }, Zac: { replaced: ['Q', 'E', 'R'], added: [] },
  Rakan: { replaced: ['Q', 'W', 'E', 'R'], added: [] }, Senna: { replaced: ['Q', 'W', 'E', 'R'], added: [] },
  LeeSin: { replaced: ['R'], added: [] }, Nilah: { replaced: ['W', 'R'], added: [] },
  Shyvana: { replaced: ['W', 'E', 'R'], added: ['P', 'Q'] }, Jayce: { replaced: ['Q', 'E'], added: [] },
  Rell: { replaced: ['Q', 'W', 'E', 'R'], added: ['P'] }, MonkeyKing: { replaced: ['Q', 'E', 'R'], added: [] },
  Warwick: { replaced: ['E', 'R'], added: [] }, Kalista: { replaced: ['R'], added: [] },
};
/**
 * These seven must have no abilities in the table. The overrides give R to Katarina and Akshan and
 * E to Quinn, which is why those slots count as added.
 */
const EMPTY_IN_TABLE = ['MasterYi', 'Katarina', 'Quinn', 'Akshan', 'Lucian', 'Yunara', 'Gwen'];
/**
 * The champions whose records carry a mechanicsCompilerVersion; another record that carries one
 * fails the field test's comparison.
 */
const MECHANICS_COMPILED = ['Vayne', 'Ezreal', 'Darius', 'Diana'];

/**
 * The non-null assertion hides a failed lookup: an unknown name gives undefined, and the test then
 * stops with a TypeError at the first property it reads.
 */
const record = (apiName: string) => table.champions.find((c) => c.apiName === apiName)!;
const eventsOf = (apiName: string) => events.champions.find((c) => c.apiName === apiName)!;
/**
 * Collects the ids over every slot of the champion, so a reference from one slot to an event of
 * another is accepted.
 */
const allEventIds = (apiName: string) =>
  new Set(Object.values(eventsOf(apiName).abilities).flatMap((list) => (list ?? []).map((e) => e.eventId)));
/**
 * An empty list passes, and so do duplicates; a test that needs a non-empty list has to check the
 * length itself.
 */
const isSubset = (values: readonly unknown[], vocabulary: readonly unknown[]) => values.every((v) => vocabulary.includes(v));
/**
 * A claim is either a bare tag or an object with details, and the two forms can stand in one list,
 * as in Galio's W.
 */
const tagOf = (claim: ClaimEntry) => (typeof claim === 'string' ? claim : claim.tag);
const abilitiesOf = (abilities: Partial<Record<string, AbilityMechanics>>) => Object.entries(abilities) as [string, AbilityMechanics][];
const tableAbilities = () => table.champions.flatMap((c) => abilitiesOf(c.abilities).map(([slot, a]) => ({ champion: c.apiName, slot, ability: a })));
const overrideAbilities = () => Object.entries(overrides).flatMap(([champion, o]) => abilitiesOf(o.abilities ?? {}).map(([slot, a]) => ({ champion, slot, ability: a })));
/** The abilities the engine reads: each table slot, or the override's in its place, then the added slots. */
const mergedAbilities = () => table.champions.flatMap((c) => {
  // An override takes the place of the whole ability; no fields are merged. Shyvana's table slots
  // W, E and R all come from her override, followed by the added P and Q.
  const own = overrides[c.apiName]?.abilities ?? {};
  const slots = [...Object.keys(c.abilities), ...Object.keys(own).filter((slot) => !(slot in c.abilities))];
  // The casts to 'Q' only satisfy the index type; the slot can be any key.
  return slots.map((slot) => ({ champion: c.apiName, slot, ability: (own[slot as 'Q'] ?? c.abilities[slot as 'Q'])! }));
});
/** The quotes that read as the caster moving to an ally, in roster order. */
const REPOSITION_QUOTES = ['LeeSin.W', 'Shen.R', 'Braum.W', 'Rakan.E', 'KSante.E'];

/** A kit we did not know well enough: no abilities, incomplete delivery, no events. */
const isUnknownKit = (apiName: string) =>
  Object.keys(record(apiName).abilities).length === 0 &&
  Object.values(delivery.champions.find((d) => d.apiName === apiName)!.abilities).every((d) => d?.sourceComplete === false) &&
  allEventIds(apiName).size === 0;

/**
 * Returns its findings as text, so a caller can gather those of the whole table and one run shows
 * every bad entry. An empty list means the claim is fine. A bare tag is checked against the
 * vocabulary and nothing more; the remaining rules need the object form.
 */
function claimProblems(where: string, claim: ClaimEntry, vocabulary: readonly string[], form: 'table' | 'override'): string[] {
  const problems: string[] = [];
  if (!vocabulary.includes(tagOf(claim))) problems.push(`${where}: tag ${tagOf(claim)}`);
  if (typeof claim === 'string') return problems;
  // An absent field passes here; whether it is required is decided by the table rule further down.
  const check = (field: string, value: unknown, allowed: readonly unknown[]) => {
    if (value !== undefined && !allowed.includes(value)) problems.push(`${where}: ${field} ${String(value)}`);
  };
  check('strength', claim.strength, CLAIM_STRENGTHS);
  check('activation', claim.activation, CLAIM_ACTIVATIONS);
  check('scope', claim.scope, CLAIM_SCOPES);
  check('cadence', claim.cadence, CLAIM_CADENCES);
  check('precisionFamily', claim.precisionFamily, PRECISION_FAMILIES);
  if (claim.conditions !== undefined && !claim.conditions.every((c) => typeof c === 'string' && c !== '')) problems.push(`${where}: conditions`);
  if (form === 'table') {
    // Role claims are recognised by the identity of the array, so a caller must pass ROLE_TAGS
    // itself; a copy would be held to the longer field list, with strength, scope and the rest.
    const fields = vocabulary === ROLE_TAGS ? ['tag', 'conditions', 'factualConfidence'] : ['tag', 'strength', 'activation', 'scope', 'cadence', 'conditions', 'factualConfidence'];
    if (fields.some((field) => claim[field as keyof typeof claim] === undefined)) problems.push(`${where}: claim object lacks a field`);
    // Conditions in the table come from a closed vocabulary, while overrides may use free text,
    // such as the sentence about Kalista's Oathsworn ally.
    if (!isSubset(claim.conditions ?? [], CONDITION_TAGS)) problems.push(`${where}: condition ${claim.conditions?.join()}`);
  }
  if (form === 'override') {
    // An override claim is written by hand and must not carry these four fields, which tie a claim
    // to precision data, source events or a named variant.
    for (const field of ['factualConfidence', 'precisionFamily', 'sourceEventIds', 'variant'] as const) {
      if (claim[field] !== undefined) problems.push(`${where}: override claim carries ${field}`);
    }
  }
  return problems;
}

/**
 * Same pattern as claimProblems, for crowd-control entries: the four basic fields are checked in
 * both forms, and the precision rules depend on where the entry is stored.
 */
function ccProblems(where: string, entry: CrowdControlEntry, form: 'table' | 'override'): string[] {
  const problems: string[] = [];
  if (!CC_TYPES.includes(entry.type)) problems.push(`${where}: type ${entry.type}`);
  if (!CC_SHAPES.includes(entry.shape)) problems.push(`${where}: shape ${entry.shape}`);
  if (!CC_DURATIONS.includes(entry.duration)) problems.push(`${where}: duration ${entry.duration}`);
  if (!CC_RELIABILITIES.includes(entry.reliability)) problems.push(`${where}: reliability ${entry.reliability}`);
  if (entry.cadence !== undefined && !CLAIM_CADENCES.includes(entry.cadence)) problems.push(`${where}: cadence ${entry.cadence}`);
  if (entry.precisionFamily !== undefined && !PRECISION_FAMILIES.includes(entry.precisionFamily)) problems.push(`${where}: family`);
  // A table entry is either legacy, with none of cadence, conditions and factualConfidence, or
  // precise, with all three. A count of 1 or 2 means a half-converted entry.
  const precise = [entry.cadence, entry.conditions, entry.factualConfidence].filter((v) => v !== undefined).length;
  if (form === 'table' && precise !== 0 && precise !== 3) problems.push(`${where}: precise fields come all three together`);
  if (form === 'table' && !isSubset(entry.conditions ?? [], CONDITION_TAGS)) problems.push(`${where}: condition ${entry.conditions?.join()}`);
  if (form === 'override' && (entry.factualConfidence !== undefined || entry.precisionFamily !== undefined || entry.precisionProvenance !== undefined)) {
    problems.push(`${where}: override CC entry carries precision`);
  }
  const temporal = entry.precisionProvenance?.temporal;
  // The comparison of two booleans demands both or neither: a table entry has this family exactly
  // when it has temporal provenance.
  if ((entry.precisionFamily === 'cc-displacement-temporal-v1') !== (temporal !== undefined) && form === 'table') {
    problems.push(`${where}: displacement family and temporal provenance go together`);
  }
  // Table entries say "generated", in contrast to the overlays, whose entries say "override". The
  // temporal dimension must also be listed in precisionDimensions, not just present in the
  // provenance.
  if (temporal && (temporal.runtimeAuthority !== 'generated' || !entry.precisionDimensions?.includes('temporal'))) {
    problems.push(`${where}: table temporal precision is generated and declared`);
  }
  return problems;
}

describe('the champion mechanics table', () => {
  it('holds the roster in stored order, with archetype and mobility keys matching it', () => {
    // Compares the whole sequence, so an extra, absent or moved champion fails as well as a wrong
    // id.
    expect(table.champions.map(({ apiName, championId }) => ({ apiName, championId }))).toEqual(ROSTER);
    expect(typeof table.comment).toBe('string');
    expect(Object.keys(table)).toEqual(['comment', 'champions']);
    // The archetypes file is sorted by name without regard to case, unlike the mechanics, delivery
    // and events tables, which follow the roster.
    const alphabetical = [...NAMES].sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase()));
    expect(Object.keys(archetypes)).toEqual(alphabetical);
    // Both sides are sorted, so the mobility table needs the right names but may store them in any
    // order.
    expect(Object.keys(attributes.mobility).sort()).toEqual([...NAMES].sort());
    expect(delivery.champions.map((d) => d.apiName)).toEqual(NAMES);
    expect(events.champions.map((e) => e.apiName)).toEqual(NAMES);
    // The ids are matched by position, which works because the lines above have already fixed the
    // order of the names.
    expect(delivery.champions.every((d, i) => d.championId === ROSTER[i].championId)).toBe(true);
    expect(events.champions.every((e, i) => e.championId === ROSTER[i].championId)).toBe(true);
  });

  it('keeps record fields, slots and slot orders', () => {
    const problems: string[] = [];
    for (const c of table.champions) {
      const keys = Object.keys(c);
      // The keys are compared as a joined string, so their order counts too. The compiler version
      // is the one optional field and must come last.
      const expected = ['apiName', 'championId', 'ddragonVersion', 'roles', 'abilities', ...(c.mechanicsCompilerVersion ? ['mechanicsCompilerVersion'] : [])];
      if (keys.join() !== expected.join()) problems.push(`${c.apiName}: fields ${keys.join()}`);
      if (!['16.13.1', '16.19.1', 'live', 'seed'].includes(c.ddragonVersion)) problems.push(`${c.apiName}: ddragonVersion ${c.ddragonVersion}`);
      const slots = Object.keys(c.abilities);
      // Lulu and Seraphine store their slots in orders of their own, which the two checks after
      // the loop pin in full.
      const order = c.apiName === 'Lulu' ? ['W', 'R', 'E'] : c.apiName === 'Seraphine' ? ['Q', 'E', 'R', 'W'] : [...ABILITY_SLOTS];
      // The expected order is cut down to the slots the champion has and then compared: a champion
      // with P and W passes, one stored as W and P fails. A key outside the vocabulary drops out
      // of the filtered side, so the strings differ.
      if (slots.join() !== order.filter((s) => slots.includes(s)).join() || !isSubset(slots, ABILITY_SLOTS)) problems.push(`${c.apiName}: slots ${slots.join()}`);
      if (c.roles.length < 1 || c.roles.length > 4) problems.push(`${c.apiName}: ${c.roles.length} roles`);
      if (c.apiName !== 'Jayce' && c.roles.some((r) => typeof r !== 'string')) problems.push(`${c.apiName}: role objects`);
    }
    expect(problems).toEqual([]);
    expect(Object.keys(record('Lulu').abilities)).toEqual(['W', 'R', 'E']);
    expect(Object.keys(record('Seraphine').abilities)).toEqual(['Q', 'E', 'R', 'W']);
    // The expected pairs are sorted by champion id because the table is in that order, so the
    // order of names in MECHANICS_COMPILED does not matter.
    expect(table.champions.filter((c) => c.mechanicsCompilerVersion).map((c) => [c.apiName, c.mechanicsCompilerVersion]))
      .toEqual(MECHANICS_COMPILED.map((name) => [name, 'source-claims-v8']).sort((a, b) => record(a[0]).championId - record(b[0]).championId));
    // Jayce is the one champion allowed role objects, and exactly these three of his roles must
    // have that form.
    expect(record('Jayce').roles.filter((r) => typeof r !== 'string').map(tagOf).sort()).toEqual(['backline', 'bruiser', 'carry']);
  });

  it('uses only its closed vocabularies, and never tables a derived tag', () => {
    const problems: string[] = [];
    for (const c of table.champions) for (const role of c.roles) problems.push(...claimProblems(`${c.apiName} role`, role, ROLE_TAGS, 'table'));
    for (const { champion, slot, ability } of tableAbilities()) {
      const where = `${champion}.${slot}`;
      // Field names outside this set are problems, but an absent one is not reported here; the
      // next line covers the three lists, and evidence may be absent.
      if (Object.keys(ability).some((k) => !['name', 'cc', 'provides', 'payoffs', 'evidence'].includes(k))) problems.push(`${where}: fields`);
      if (!Array.isArray(ability.cc) || !Array.isArray(ability.provides) || !Array.isArray(ability.payoffs)) problems.push(`${where}: lists`);
      ability.cc.forEach((entry, i) => problems.push(...ccProblems(`${where}.cc[${i}]`, entry, 'table')));
      ability.provides.forEach((claim) => problems.push(...claimProblems(`${where} provides`, claim, PROVIDER_TAGS, 'table')));
      ability.payoffs.forEach((claim) => problems.push(...claimProblems(`${where} payoffs`, claim, PAYOFF_TAGS, 'table')));
      for (const claim of ability.provides) {
        // Derived tags get a check of their own on top of the vocabulary check. The cast to never
        // lets a general tag be looked up in a more narrowly typed list.
        if (DERIVED_PROVIDER_TAGS.includes(tagOf(claim) as never)) problems.push(`${where}: derived tag ${tagOf(claim)}`);
        // These two values are reserved for overrides; Yuumi's W override is where shelter-ally
        // appears.
        if (tagOf(claim) === 'shelter-ally' || (typeof claim !== 'string' && claim.scope === 'global')) problems.push(`${where}: override-only value`);
      }
    }
    for (const { champion, slot, ability } of overrideAbilities()) {
      ability.provides.forEach((claim) => {
        if (DERIVED_PROVIDER_TAGS.includes(tagOf(claim) as never)) problems.push(`${champion}.${slot}: derived tag in an override`);
      });
    }
    expect(problems).toEqual([]);
  });

  it('carries evidence of the right form and length', () => {
    const problems: string[] = [];
    for (const { champion, slot, ability } of tableAbilities()) {
      const evidence = ability.evidence;
      // Evidence is optional in the table, and an ability without it is skipped; the override test
      // below insists on it for each ability.
      if (!evidence) continue;
      const where = `${champion}.${slot}`;
      if (evidence.quote.length < 19 || evidence.quote.length > 396) problems.push(`${where}: quote of ${evidence.quote.length}`);
      if (!['ddragon', 'cdragon+ddragon', 'seed'].includes(evidence.source)) problems.push(`${where}: source ${evidence.source}`);
      // Written as a negated range so that NaN fails as well: both comparisons are false for it,
      // and the negation turns that into a problem. Zero is refused, 1 is allowed.
      if (!(evidence.confidence > 0 && evidence.confidence <= 1)) problems.push(`${where}: confidence`);
      // A patch must be present with this combined source and absent with the others; either
      // mismatch is reported.
      if ((evidence.source === 'cdragon+ddragon') !== (evidence.patch !== undefined)) problems.push(`${where}: patch only with cdragon+ddragon`);
      // This runs one way only: a seed record needs seed evidence, but seed evidence may also
      // stand in a record with another version.
      if (record(champion).ddragonVersion === 'seed' && evidence.source !== 'seed') problems.push(`${where}: seed records keep seed evidence`);
    }
    expect(problems).toEqual([]);
  });

  it('names only events of the same champion', () => {
    const problems: string[] = [];
    for (const { champion, slot, ability } of tableAbilities()) {
      const ids = allEventIds(champion);
      // An event can be named in three places of a crowd-control entry and in the sourceEventIds
      // of a claim object. Bare tags name none, and absent ids are filtered out because a
      // reference is optional here.
      const named = [
        ...ability.cc.flatMap((e) => [e.sourceEventId, e.precisionProvenance?.temporal?.sourceEventId, e.semanticMigration?.sourceEventId]),
        ...[...ability.provides, ...ability.payoffs].flatMap((c) => (typeof c === 'string' ? [] : (c.sourceEventIds ?? []))),
      ].filter((id): id is string => id !== undefined);
      for (const id of named) if (!ids.has(id)) problems.push(`${champion}.${slot}: ${id}`);
    }
    for (const row of overlays.champions) {
      for (const { cc } of Object.values(row.abilities)) {
        for (const entry of cc ?? []) {
          const id = entry.precisionProvenance?.temporal?.sourceEventId;
          // Overlay entries are held to more than table entries: an absent id is a problem too,
          // since each one must point to an event of its champion.
          if (!id || !allEventIds(row.apiName).has(id)) problems.push(`overlay ${row.apiName}: ${id}`);
        }
      }
    }
    expect(problems).toEqual([]);
  });

  it('leaves no abilities only to the seven empty kits and to kits we marked unknown', () => {
    const empty = table.champions.filter((c) => Object.keys(c.abilities).length === 0).map((c) => c.apiName);
    // The seven known empty kits must all be in the list, but others may be there as well; the
    // next lines decide whether those are allowed.
    expect(empty).toEqual(expect.arrayContaining(EMPTY_IN_TABLE));
    const unknown = empty.filter((name) => !EMPTY_IN_TABLE.includes(name));
    // An additional empty kit passes only if its delivery rows are all marked incomplete and it
    // has no events. Comparing with an empty list puts the offending names into the failure
    // message.
    expect(unknown.filter((name) => !isUnknownKit(name))).toEqual([]);
    if (unknown.length) console.log(`kits without a reading: ${unknown.join(', ')}`);
  });

  // A report rather than a check: the counts are printed next to the reference figures, and a
  // difference between them does not fail the test. The sole assertion is that seven rows were
  // built.
  it('prints its counts beside the makers\' table', () => {
    const all = tableAbilities();
    const bySlot = Object.fromEntries(ABILITY_SLOTS.map((s) => [s, all.filter((a) => a.slot === s).length]));
    const perRecord = [0, 1, 2, 3, 4, 5].map((n) => table.champions.filter((c) => Object.keys(c.abilities).length === n).length);
    const cc = all.flatMap((a) => a.ability.cc);
    // The reference figures agree with each other, which helps when one is updated: 17 + 71 + 79 +
    // 103 + 128 is 398 abilities, and 31 records with one, 67 with two, 42 with three, 23 with
    // four and 3 with five also make 398. The two crowd-control forms, 180 and 162, add up to 342.
    const rows = [
      ['abilities', all.length, 398],
      ['P Q W E R', Object.values(bySlot).join(' '), '17 71 79 103 128'],
      ['records with 0..5 abilities', perRecord.join(' '), '7 31 67 42 23 3'],
      ['CC entries (legacy / precise)', `${cc.length} (${cc.filter((e) => e.cadence === undefined).length} / ${cc.filter((e) => e.cadence !== undefined).length})`, '342 (180 / 162)'],
      ['abilities without evidence', all.filter((a) => !a.ability.evidence).length, 27],
      ['roles per record 1..4', [1, 2, 3, 4].map((n) => table.champions.filter((c) => c.roles.length === n).length).join(' '), '2 75 85 11'],
      ['override abilities', overrideAbilities().length, 55],
    ];
    console.log(rows.map(([what, ours, theirs]) => `${String(what).padEnd(32)} ours ${String(ours).padEnd(20)} makers ${theirs}`).join('\n'));
    expect(rows).toHaveLength(7);
  });

  it('holds the quoted records', () => {
    const galio = record('Galio');
    expect(galio.ddragonVersion).toBe('16.19.1');
    expect(galio.roles).toEqual(['tank', 'engage', 'aoe-setup']);
    expect(Object.keys(galio.abilities)).toEqual(['P', 'Q', 'W', 'E', 'R']);
    // toMatchObject ignores additional object fields but still compares list lengths, so a second
    // claim in this slot would fail, while a new field on the claim would not.
    expect(galio.abilities.P!.provides).toMatchObject([{ tag: 'zone-aoe', strength: 'standard', activation: 'conditional', scope: 'area', cadence: 'passive', conditions: ['requires-next-attack'], precisionFamily: 'provider-zone-control-v1' }]);
    expect(galio.abilities.P!.payoffs).toMatchObject([{ tag: 'wants-grouped-enemies', conditions: ['requires-multiple-enemies'] }]);
    // toEqual is stricter: this entry must be in the legacy form with four fields, and only the
    // values of duration and reliability are left open, as long as they are strings.
    expect(galio.abilities.W!.cc).toEqual([{ type: 'taunt', shape: 'area', duration: expect.any(String), reliability: expect.any(String) }]);
    expect(galio.abilities.W!.provides).toMatchObject([{ tag: 'engage', strength: 'major', activation: 'on-hit', scope: 'area', sourceEventIds: ['W.control.taunt.0', 'W.movement.dash.0'] }, 'peel']);
    for (const slot of ['E', 'R'] as const) {
      expect(galio.abilities[slot]!.cc).toMatchObject([{ type: 'airborne', precisionFamily: 'cc-displacement-temporal-v1', precisionProvenance: { temporal: { runtimeAuthority: 'generated' } } }]);
    }
    // Both knock-ups lift enemies where they stand: neither gathers them.
    expect(galio.abilities.E!.provides).toMatchObject([{ tag: 'engage', strength: 'standard', activation: 'skillshot', scope: 'single-enemy' }]);
    expect(galio.abilities.R!.provides).toMatchObject([{ tag: 'engage', strength: 'major', activation: 'on-hit', scope: 'area' }, 'peel', 'zone-setup']);

    expect(record('Olaf')).toEqual({
      apiName: 'Olaf', championId: 2, ddragonVersion: '16.13.1', roles: ['bruiser', 'ad-skirmisher'],
      abilities: { Q: { name: 'Undertow', cc: [{ type: 'slow', shape: 'line', duration: 'medium', reliability: 'skillshot' }], provides: [], payoffs: [], evidence: { quote: expect.any(String), source: 'ddragon', confidence: 0.85 } } },
    });

    const vayne = record('Vayne');
    expect(Object.keys(vayne.abilities)).toEqual(['Q', 'W', 'E', 'R']);
    // These slots are stored with three empty lists. A slot without claims is therefore different
    // from an absent slot, and it still counts as an ability in the table.
    for (const slot of ['Q', 'W', 'R'] as const) expect(vayne.abilities[slot]).toMatchObject({ cc: [], provides: [], payoffs: [] });
    expect(abilitiesOf(vayne.abilities).every(([, a]) => a.evidence?.source === 'cdragon+ddragon')).toBe(true);
    expect(vayne.abilities.E!.cc).toMatchObject([
      { type: 'knockback', precisionFamily: 'cc-displacement-temporal-v1' },
      { type: 'stun', reliability: 'conditional', conditions: ['requires-terrain-collision'] },
    ]);
    expect(vayne.abilities.E!.provides.map(tagOf)).toEqual(['peel', 'displace-into-terrain']);

    // Lists the variant of each claim that has one, provides before payoffs, so a variant named by
    // two claims appears twice, as with Hwei's Q.
    const variants = (apiName: string, slot: 'Q' | 'E') =>
      [...record(apiName).abilities[slot]!.provides, ...record(apiName).abilities[slot]!.payoffs].filter((c) => typeof c !== 'string' && c.variant).map((c) => (c as { variant: string }).variant);
    expect(variants('Hwei', 'Q')).toEqual(['Molten Fissure', 'Molten Fissure']);
    expect(variants('Udyr', 'E')).toEqual(['Stampede Stance']);
    const allVariants = tableAbilities().flatMap(({ ability }) => [...ability.provides, ...ability.payoffs]).filter((c) => typeof c !== 'string' && c.variant);
    // Two from Hwei and one from Udyr make three, so no other champion may carry a variant.
    expect(allVariants).toHaveLength(3);
  });
});

describe('the overrides', () => {
  it('replace and add exactly their slots, in their stored order', () => {
    expect(Object.keys(overrides)).toEqual(Object.keys(OVERRIDE_SLOTS));
    const problems: string[] = [];
    for (const [name, { replaced, added }] of Object.entries(OVERRIDE_SLOTS)) {
      const base = Object.keys(record(name).abilities);
      const own = Object.keys(overrides[name].abilities ?? {});
      // Compares with replaced followed by added, so a slot stored in another order fails even if
      // the set of slots is right.
      if (own.join() !== [...replaced, ...added].join()) problems.push(`${name}: slots ${own.join()}`);
      // The two lists are checked against the table from opposite sides: a replaced slot must
      // exist there and an added one must not. When the table gains a slot that an override used
      // to add, the slot has to move to the replaced list.
      for (const slot of replaced) if (!base.includes(slot)) problems.push(`${name}: table lacks replaced ${slot}`);
      for (const slot of added) if (base.includes(slot)) problems.push(`${name}: table already has added ${slot}`);
    }
    expect(problems).toEqual([]);
    // Pins the table side for champions whose overrides add slots, so the split between replaced
    // and added stays true to the stored records.
    expect(Object.keys(record('Shyvana').abilities)).toEqual(['W', 'E', 'R']);
    expect(Object.keys(record('Rell').abilities)).toEqual(['Q', 'W', 'E', 'R']);
    expect(Object.keys(record('Zed').abilities)).toEqual(['P', 'E']);
    expect(Object.keys(record('Talon').abilities)).toEqual(['P', 'W']);
    expect(record('Kayn').abilities.R).toBeUndefined();
    expect(EMPTY_IN_TABLE.map((name) => Object.keys(record(name).abilities).length)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    // Exactly these four overrides bring roles, in file order; the others leave the roles out.
    expect(Object.entries(overrides).filter(([, o]) => o.roles).map(([name, o]) => [name, o.roles])).toEqual([
      ['Zed', ['assassin']], ['Talon', ['assassin']], ['Gwen', ['bruiser', 'dive']], ['Jayce', ['carry', 'ad-skirmisher', 'backline']],
    ]);
    expect(overrides.Gwen).toEqual({ roles: ['bruiser', 'dive'] });
  });

  it('write whole abilities of the override form', () => {
    const problems: string[] = [];
    for (const { champion, slot, ability } of overrideAbilities()) {
      const where = `${champion}.${slot}`;
      // Each override ability must write out all five fields in this order, even when a list is
      // empty, because it replaces the table's ability as a whole.
      if (Object.keys(ability).join() !== 'name,cc,provides,payoffs,evidence') problems.push(`${where}: fields ${Object.keys(ability).join()}`);
      const evidence = ability.evidence!;
      if (Object.keys(evidence).join() !== 'quote,source,confidence' || evidence.source !== 'override') problems.push(`${where}: evidence form`);
      // Override confidences come from a fixed set of steps, unlike those in the table, where any
      // value above 0 and up to 1 is allowed.
      if (![0.8, 0.85, 0.9, 0.95, 0.98].includes(evidence.confidence)) problems.push(`${where}: confidence ${evidence.confidence}`);
      if (evidence.quote.length < 53 || evidence.quote.length > 167) problems.push(`${where}: quote of ${evidence.quote.length}`);
      ability.cc.forEach((entry, i) => problems.push(...ccProblems(`${where}.cc[${i}]`, entry, 'override')));
      ability.provides.forEach((claim) => problems.push(...claimProblems(`${where} provides`, claim, PROVIDER_TAGS, 'override')));
      ability.payoffs.forEach((claim) => problems.push(...claimProblems(`${where} payoffs`, claim, PAYOFF_TAGS, 'override')));
    }
    // Roles in an override must be bare tags: a role object is not a member of ROLE_TAGS and would
    // fail.
    for (const [name, o] of Object.entries(overrides)) if (o.roles && !isSubset(o.roles, ROLE_TAGS)) problems.push(`${name}: roles`);
    expect(problems).toEqual([]);
  });

  it('hold the quoted abilities', () => {
    expect(overrides.Yuumi.abilities!.W).toMatchObject({ cc: [], provides: ['shield-ally', 'peel', 'shelter-ally'], payoffs: [] });
    const kalista = overrides.Kalista.abilities!.R!;
    expect(kalista.cc).toEqual([{ type: 'knockback', shape: 'line', duration: 'short', reliability: 'guaranteed-on-hit' }]);
    expect(kalista.provides).toMatchObject([
      { tag: 'peel', scope: 'single-ally', cadence: 'ultimate', conditions: ['target is Kalista\'s Oathsworn ally'] },
      { tag: 'empower-ally', scope: 'single-ally', cadence: 'ultimate', conditions: ['Oathsworn ally chooses the launch direction and hits an enemy'] },
    ]);
    expect(kalista.evidence!.confidence).toBe(0.98);
    expect(overrides.Rakan.abilities!.E!.evidence!.quote).toContain('dashes to one ally');
    // Ties the overlays to the overrides: an overlaid ability must have exactly one crowd-control
    // entry in its override, and the type, shape, duration and reliability must agree. The overlay
    // contributes the precision fields that an override may not carry, so changing one of the four
    // values means editing both files.
    for (const row of overlays.champions) {
      for (const [slot, { cc }] of Object.entries(row.abilities)) {
        const own = overrides[row.apiName].abilities![slot as 'R']!.cc;
        expect(own).toHaveLength(1);
        expect(own.map(({ type, shape, duration, reliability }) => [type, shape, duration, reliability]))
          .toEqual(cc!.map(({ type, shape, duration, reliability }) => [type, shape, duration, reliability]));
      }
    }
  });

  it('let only abilities that move their caster to an ally read like it', () => {
    // Runs the engine's own pattern over the abilities after the overrides are applied, so an
    // override's quote counts in place of the table's. The hits must equal REPOSITION_QUOTES in
    // roster order, which means that rewording any quote can break this test, even for a champion
    // not on the list.
    const matches = mergedAbilities()
      .filter(({ ability }) => ALLY_REPOSITION_PATTERN.test(ability.evidence?.quote ?? ''))
      .map(({ champion, slot }) => `${champion}.${slot}`);
    expect(matches).toEqual(REPOSITION_QUOTES);
    // Two near misses the pattern has to leave alone: "into an ally" is not a move to an ally, and
    // a dash in one sentence must not join up with an ally in the next.
    expect(ALLY_REPOSITION_PATTERN.test('Rakan dashes into an ally')).toBe(false);
    expect(ALLY_REPOSITION_PATTERN.test('Rakan dashes. Then to an ally')).toBe(false);
  });
});

// Readings that contradict their own quote or events give plainly wrong reasons ("controls an area"
// for a kit without control, "groups" for a blast that scatters): each tag must rest on what its
// quote says or its control events do.
describe('the kit readings', () => {
  // Recognises a quote that says outright that the ability has no crowd control. None of these
  // patterns uses the global flag, so repeated test calls carry no position over from one quote to
  // the next.
  const NO_CONTROL = /\b(?:no|not|no longer applies?) crowd control\b/i;
  const TERRAIN = /\b(?:walls?|terrain|impassable|cage|barrier)\b/i;
  // The wording that can justify a protective tag on an ability without crowd control. An override
  // that protects in a way not listed here needs either a fitting quote or a new word in this
  // pattern.
  const PROTECTION = /\b(?:walls?|terrain|impassable|shields?|shielding|blocks?|dodges?|untargetable|cleans\w+|attack speed|dashes and leaps|intercept\w*|berserk|sheltering|pulled back|stands in front)\b/i;
  const PLACEMENT_TAGS = ['zone-setup', 'peel', 'disengage', 'displace-into-group', 'displace-into-terrain'];

  function readingProblems(champion: string, slot: string, ability: AbilityMechanics): string[] {
    const tags = new Set(ability.provides.map(tagOf));
    const quote = ability.evidence?.quote ?? '';
    // Keeps the control events that move their target. They come from the events table even when
    // the ability is an override, since overrides have no events of their own.
    const control = (eventsOf(champion).abilities[slot as 'Q'] ?? []).filter((event) => event.kind === 'control' && event.displacement);
    const effects = control.map((event) => event.displacement!.spatialEffect);
    const directions = control.map((event) => event.displacement!.direction);
    const where = `${champion}.${slot}`;
    const problems: string[] = [];
    // Can report several problems for one ability, one for each placement tag that contradicts the
    // quote.
    if (NO_CONTROL.test(quote)) for (const tag of PLACEMENT_TAGS) if (tags.has(tag)) problems.push(`${where}: ${tag} on a kit without crowd control`);
    // Setting up a zone needs a crowd-control entry or a quote that mentions terrain; either one
    // is enough.
    if (tags.has('zone-setup') && ability.cc.length === 0 && !TERRAIN.test(quote)) problems.push(`${where}: zone-setup without control or terrain`);
    if (tags.has('zone-setup') && /\bscatters them\b/i.test(quote)) problems.push(`${where}: zone-setup on a scatter`);
    if ((tags.has('peel') || tags.has('disengage')) && ability.cc.length === 0 && !PROTECTION.test(quote)) problems.push(`${where}: peel without control or protection`);
    // Stays silent when there are no displacement events to judge by. Where there are some, one
    // converging event is enough, even if others push enemies apart.
    if (tags.has('displace-into-group') && effects.length > 0 && !effects.includes('converges')) problems.push(`${where}: grouping on ${effects.join()}`);
    // Stricter than the grouping rule: with no terrain word in the quote and no displacement
    // events, `some` on the empty list is false and the tag is reported.
    if (tags.has('displace-into-terrain') && !TERRAIN.test(quote)
      && !directions.some((d) => ['chosen-direction', 'away-from-caster', 'away-from-impact-center'].includes(d))) {
      problems.push(`${where}: terrain displacement that never reaches a wall`);
    }
    return problems;
  }

  it('rest every placement and protection tag on the quote or the control events', () => {
    expect(mergedAbilities().flatMap(({ champion, slot, ability }) => readingProblems(champion, slot, ability))).toEqual([]);
  });

  // Shows that each rule can fail. Apart from the Talon row, which is written out in full, the
  // rows take a real ability and replace only its provides, so quote, crowd control and events are
  // the stored ones. The rows are built while the tests are collected, so a renamed champion
  // breaks the file before any test runs.
  it.each([
    ['an ultimate that applies no crowd control', 'Talon', 'R', { name: 'x', cc: [], provides: ['zone-setup'], payoffs: [], evidence: { quote: 'The returning blades deal area damage but apply no crowd control.', source: 'override', confidence: 0.95 } }, 'zone-setup on a kit without crowd control'],
    ['a blast that scatters', 'Gragas', 'R', { ...record('Gragas').abilities.R!, provides: ['displace-into-group'] }, 'grouping on separates'],
    ['a single knock-up', 'Galio', 'E', { ...record('Galio').abilities.E!, provides: ['displace-into-group'] }, 'grouping on none'],
    ['a shield break', 'Rell', 'Q', { ...overrides.Rell.abilities!.Q!, provides: ['peel'] }, 'peel on a kit without crowd control'],
    ['a plant seed', 'Zyra', 'W', { ...record('Zyra').abilities.W!, provides: ['zone-setup'] }, 'zone-setup without control or terrain'],
    ['a knockback toward a landing point', 'Shyvana', 'R', { ...overrides.Shyvana.abilities!.R!, provides: ['displace-into-terrain'] }, 'terrain displacement that never reaches a wall'],
  ] as [string, string, string, AbilityMechanics, string][])('catch %s', (_what, champion, slot, ability, problem) => {
    // Checks for one problem among possibly several. The Talon row yields two: its quote says "no
    // crowd control", and it also has neither a crowd-control entry nor a terrain word.
    expect(readingProblems(champion, slot, ability)).toContain(`${champion}.${slot}: ${problem}`);
  });

  it('table the area-damage payoff of the team-fight ultimates and the minor peel and shred', () => {
    // The part both claims share. They differ as their forms require: Orianna's table claim takes
    // a condition from the vocabulary and a factualConfidence, while Malphite's override claim has
    // a free-text condition and no confidence.
    const grouped = { tag: 'wants-grouped-enemies', strength: 'standard', activation: 'conditional', scope: 'area', cadence: 'ultimate' };
    expect(record('Orianna').abilities.R!.payoffs).toEqual([{ ...grouped, conditions: ['requires-multiple-enemies'], factualConfidence: 0.9 }]);
    expect(overrides.Malphite.abilities!.R!.payoffs).toEqual([{ ...grouped, conditions: ['several enemies stand where Malphite lands'] }]);
    expect(overrides.Malphite.abilities!.R!.evidence!.quote).toContain('damaging and knocking up every enemy');
    expect(record('Aphelios').abilities.Q!.provides).toMatchObject([{ tag: 'peel', strength: 'minor' }]);
    expect(record('KogMaw').abilities.Q!.provides).toMatchObject([{ tag: 'shred-armor', strength: 'minor' }, { tag: 'shred-mr', strength: 'minor' }]);
  });
});

describe('the archetype and mobility tables', () => {
  it('give every champion one or two archetypes and a short note', () => {
    const problems: string[] = [];
    for (const [name, entry] of Object.entries(archetypes)) {
      const keys = Object.keys(entry);
      // Builds the expected key order from what the entry has: remove comes before add, and the
      // note is last. An entry without either holds just archetypes and note.
      if (keys.join() !== ['archetypes', ...(entry.remove ? ['remove'] : []), ...(entry.add ? ['add'] : []), 'note'].join()) problems.push(`${name}: fields`);
      if (entry.archetypes.length < 1 || entry.archetypes.length > 2 || !isSubset(entry.archetypes, ARCHETYPE_TAGS)) problems.push(`${name}: archetypes`);
      if (entry.note.length < 27 || entry.note.length > 150) problems.push(`${name}: note of ${entry.note.length}`);
      // Stat sources to add and to remove are drawn from the same vocabulary.
      if (!isSubset([...(entry.add ?? []), ...(entry.remove ?? [])], STAT_SOURCE_TAGS)) problems.push(`${name}: stat sources`);
    }
    expect(problems).toEqual([]);
    // Exactly these three have two archetypes; giving another champion a second one means
    // extending this list.
    expect(Object.entries(archetypes).filter(([, e]) => e.archetypes.length === 2).map(([n, e]) => [n, e.archetypes])).toEqual([
      ['Akshan', ['lethality-assassin', 'adc-crit']], ['Kayle', ['adc-on-hit', 'ap-bruiser']], ['Malphite', ['tank', 'ap-bruiser']],
    ]);
    expect(archetypes.Jhin).toEqual({ archetypes: ['adc-crit'], remove: ['attack-speed-source'], add: ['move-speed-source'], note: 'Fixed AS via passive; converts excess AS to AD; 4th shot crit; WW is his AS scaling outlet' });
    expect(archetypes.Ryze).toEqual({ archetypes: ['control-mage'], add: ['health-source', 'mana-source'], note: 'Mana converts to AP/HP via passive; wants high mana items' });
    expect(Object.entries(archetypes).filter(([, e]) => e.remove || e.add).map(([n]) => n)).toEqual(['Jhin', 'Ryze']);
    // Lists the members of one archetype in file order, so the expected names below are
    // alphabetical. The cast lets a plain string be searched in the typed list.
    const group = (tag: string) => Object.entries(archetypes).filter(([, e]) => e.archetypes.includes(tag as never)).map(([n]) => n);
    expect(group('juggernaut')).toEqual(['DrMundo', 'Nasus', 'Sion', 'Urgot', 'Yorick']);
    expect(group('dot-mage')).toEqual(['Cassiopeia', 'Malzahar', 'Teemo']);
    expect(group('utility-mage')).toEqual(['Heimerdinger', 'Morgana', 'Seraphine', 'Zyra']);
  });

  it('hold the mobility counts behind the engine\'s thresholds', () => {
    const scores = Object.values(attributes.mobility);
    expect(scores.every((s) => Number.isInteger(s) && s >= 0 && s <= 100)).toBe(true);
    const ranked = Object.entries(attributes.mobility).sort((a, b) => b[1] - a[1]);
    expect(ranked.slice(0, 5)).toEqual([['Yasuo', 93], ['Nilah', 91], ['LeeSin', 85], ['Yone', 82], ['Lillia', 81]]);
    // The fifth score is 81 and the sixth must be lower, so no tie can make the top five depend on
    // the stored order.
    expect(ranked[5][1]).toBeLessThan(81);
    const atLeast = (n: number) => scores.filter((s) => s >= n).length;
    const exactly = (n: number) => scores.filter((s) => s === n).length;
    expect(exactly(0)).toBe(13);
    // Fixes the counts around a cut at 49 so that moving it by one would show. With 37 scores of
    // 49 or more and at least three of exactly 48, a cut at 48 would take in 40 or more; with
    // someone on exactly 49, a cut at 50 would leave 36 at most.
    expect([atLeast(49), exactly(49) > 0, exactly(48) >= 3]).toEqual([37, true, true]);
    expect([atLeast(55), exactly(55) > 0, exactly(54) >= 3]).toEqual([25, true, true]);
    // No score is exactly 30, so cuts at 30 and 31 both select the same 58 champions; a cut at 29
    // would add at least three more.
    expect([atLeast(31), exactly(31) > 0, exactly(30), exactly(29) >= 3]).toEqual([58, true, 0, true]);
  });
});

describe('the delivery and events tables', () => {
  it('deliver Q, W, E and R for every champion, in the delivery form', () => {
    expect([delivery.version, delivery.patch, typeof delivery.comment]).toEqual([5, '16.19.1', 'string']);
    const problems: string[] = [];
    for (const row of delivery.champions) {
      if (Object.keys(row).join() !== 'championId,apiName,abilities') problems.push(`${row.apiName}: fields`);
      // All delivery slots must be there in this order, even for a kit marked as unknown, whose
      // rows say so through sourceComplete.
      if (Object.keys(row.abilities).join() !== DELIVERY_SLOTS.join()) problems.push(`${row.apiName}: slots ${Object.keys(row.abilities).join()}`);
      for (const [slot, d] of Object.entries(row.abilities)) {
        const where = `${row.apiName}.${slot}`;
        if (!Number.isInteger(d.castRange) || typeof d.effectRadius !== 'number') problems.push(`${where}: range`);
        // Null is the accepted way to say there is no value; an absent field is undefined and
        // fails.
        if (![d.castTimeSeconds, d.channelDurationSeconds].every((v) => v === null || typeof v === 'number')) problems.push(`${where}: times`);
        if (!['self', 'unit', 'location', 'direction', 'cone', 'area', 'unknown'].includes(d.targeting)) problems.push(`${where}: targeting ${d.targeting}`);
        if (!['none', 'dash', 'leap', 'blink', 'teleport', 'unknown'].includes(d.movement)) problems.push(`${where}: movement ${d.movement}`);
        if (d.remoteOriginSlot !== undefined && !['Q', 'W', 'E'].includes(d.remoteOriginSlot)) problems.push(`${where}: remote origin`);
        // Every row repeats the patch of the whole table, so an update must change the header and
        // all rows together.
        if (d.patch !== '16.19.1' || typeof d.sourceComplete !== 'boolean' || typeof d.sourceUrl !== 'string') problems.push(`${where}: source`);
        if (!d.controlDurations.every((c) => CC_TYPES.includes(c.type) && Array.isArray(c.valuesSeconds))) problems.push(`${where}: control durations`);
      }
    }
    expect(problems).toEqual([]);
  });

  it('number each event by the slot\'s events of its kind, and keep its parts to its kind', () => {
    expect([events.version, events.patch, events.compilerVersion, typeof events.comment]).toEqual([1, '16.19.1', 'source-claims-v8', 'string']);
    const problems: string[] = [];
    for (const row of events.champions) {
      if (Object.keys(row.abilities).some((s) => !ABILITY_SLOTS.includes(s as never))) problems.push(`${row.apiName}: slots`);
      for (const [slot, list] of Object.entries(row.abilities) as [string, AbilityEvent[]][]) {
        // A fresh counter for each slot, kept separately for each kind of event.
        const seen: Record<string, number> = {};
        for (const event of list) {
          const where = `${row.apiName} ${event.eventId}`;
          // The first event of a kind goes from undefined to -1 and then to 0, the next one to 1.
          // Galio's W therefore has both W.control.taunt.0 and W.movement.dash.0. The type does
          // not take part in the count, so a second control event gets 1 even if its type differs.
          const index = (seen[event.kind] = (seen[event.kind] ?? -1) + 1);
          const type = event.control?.type ?? event.damage?.pattern ?? event.movement?.type;
          // The id is rebuilt from the event's own data and its position, so inserting an event
          // ahead of others of its kind renumbers them, and the references in the mechanics table
          // and overlays have to follow.
          if (event.eventId !== `${slot}.${event.kind}.${type}.${index}` || event.slot !== slot) problems.push(`${where}: id`);
          // The details must sit under a member named after the kind: a damage event needs a
          // damage part, and so on.
          if (!['damage', 'control', 'movement'].includes(event.kind) || !event[event.kind]) problems.push(`${where}: kind`);
          if (event.kind === 'control' && !(CC_TYPES.includes(event.control!.type) && CC_DURATIONS.includes(event.control!.duration) && CC_RELIABILITIES.includes(event.control!.reliability))) problems.push(`${where}: control`);
          // Cast and impact belong to damage and control events, which need both; a movement event
          // may have neither.
          if (event.kind !== 'movement' && (!event.cast || !event.impact)) problems.push(`${where}: cast and impact`);
          if (event.kind === 'movement' && (event.cast || event.impact)) problems.push(`${where}: movement carries cast`);
          // Displacement data is allowed only on the three control types that move a target, and
          // it stays optional there.
          if (event.displacement && !['airborne', 'knockback', 'pull'].includes(event.control?.type ?? '')) problems.push(`${where}: displacement`);
          if (!Array.isArray(event.trigger?.conditions) || !['passive', 'basic', 'ultimate'].includes(event.timing?.cadence)) problems.push(`${where}: trigger or timing`);
          for (const [dimension, evidence] of Object.entries(event.precision ?? {})) {
            if (!PRECISION_DIMENSIONS.includes(dimension as never) || !(evidence.confidence >= 0 && evidence.confidence <= 1)) problems.push(`${where}: precision ${dimension}`);
          }
        }
      }
    }
    expect(problems).toEqual([]);
  });
});

describe('the files copied from their description', () => {
  it('overlay exactly MonkeyKing R, Jayce E, Kalista R and Nilah R', () => {
    expect([overlays.version, overlays.patch, overlays.compilerVersion]).toEqual([1, '16.19.1', 'source-claims-v8']);
    expect(overlays.comment.trim()).not.toBe('');
    // Builds one expected overlay entry. The rule id follows from the type, so a pull gives
    // "cc.pull", and all entries share the empty conditions, the confidence and the "override"
    // authority.
    const entry = (type: string, shape: string, duration: string, reliability: string, cadence: string, sourceEventId: string) => ({
      type, shape, duration, reliability, cadence, conditions: [], factualConfidence: 0.96, precisionDimensions: ['temporal'],
      precisionProvenance: { temporal: { familyId: 'cc-displacement-temporal-v1', sourceRuleIds: [`cc.${type}`], sourceEventId, runtimeAuthority: 'override' } },
      precisionFamily: 'cc-displacement-temporal-v1',
    });
    // A full comparison: an additional champion, slot or field in the overlays fails, and so does
    // a different order of the rows.
    expect(overlays.champions).toEqual([
      { championId: 62, apiName: 'MonkeyKing', abilities: { R: { cc: [entry('airborne', 'self-centered', 'medium', 'guaranteed-on-hit', 'ultimate', 'R.control.airborne.0')] } } },
      { championId: 126, apiName: 'Jayce', abilities: { E: { cc: [entry('knockback', 'single', 'short', 'guaranteed', 'basic', 'E.control.knockback.0')] } } },
      { championId: 429, apiName: 'Kalista', abilities: { R: { cc: [entry('knockback', 'line', 'short', 'guaranteed-on-hit', 'ultimate', 'R.control.knockback.0')] } } },
      { championId: 895, apiName: 'Nilah', abilities: { R: { cc: [entry('pull', 'area', 'short', 'conditional', 'ultimate', 'R.control.pull.0')] } } },
    ]);
  });

  it('keep the special synergies and the control-window policy', () => {
    // Only these four fields are compared, which leaves the evidence free to be reworded; the next
    // check asks merely that it is a string.
    expect(special.synergies.map(({ provider, payoff, weight, reason }) => ({ provider, payoff, weight, reason }))).toEqual([
      { provider: 'Ivern', payoff: 'Rengar', weight: 0.85, reason: 'Ivern\'s created brush (W) lets Rengar leap onto enemies from it — Unseen Predator works from any brush' },
      { provider: 'Senna', payoff: 'Rengar', weight: 0.85, reason: 'Senna\'s Black Mist camouflages Rengar, enabling his leap from anywhere (Unseen Predator)' },
    ]);
    expect(special.synergies.every((s) => typeof s.evidence === 'string')).toBe(true);
    // The minimum event counts are part of the pinned policy, so changing them in the file means
    // changing them here as well; other fields of the policy are not compared.
    expect(policy).toMatchObject({ version: 1, mode: 'active', minimumDamageEvents: 613, minimumExactControlEvents: 76 });
    expect(typeof policy.baselineNote).toBe('string');
  });
});
