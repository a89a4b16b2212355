// Small tables for the loader and validator tests: two champions, one override-owned overlay slot.
import type {
  AbilityDelivery,
  ChampionMechanicsOverrides,
  ChampionMechanicsRecord,
  CrowdControlEntry,
} from '../../../../shared/data/mechanics-types.js';
import type { ChampionMechanicsTables } from './mechanics-profile.js';

/**
 * Only the range varies, which lets a test recognise by its castRange which slot a delivery came
 * from: 600 is Alpha's Q and 1000 its R.
 */
function delivery(castRange: number): AbilityDelivery {
  return {
    castRange, effectRadius: 0, castTimeSeconds: 0.25, channelDurationSeconds: null, controlDurations: [],
    missileSpeed: 0, lineWidth: 0, targeting: 'unit', movement: 'none', sourceUrl: 'https://example.test/x.json',
    patch: '16.19.1', sourceComplete: true,
  };
}

/**
 * The type is written into the rule id and the event id as well, so the provenance agrees with the
 * entry: 'airborne' gives cc.airborne and R.control.airborne.0. The slot in that id is fixed to R,
 * so an entry meant for another slot needs its own provenance.
 */
export function overlayEntry(
  type: CrowdControlEntry['type'],
  shape: CrowdControlEntry['shape'],
  runtimeAuthority: 'override' | 'generated' = 'override',
): CrowdControlEntry {
  return {
    type, shape, duration: 'short', reliability: 'guaranteed', cadence: 'ultimate', conditions: [],
    factualConfidence: 0.96, precisionDimensions: ['temporal'],
    precisionProvenance: {
      temporal: { familyId: 'cc-displacement-temporal-v1', sourceRuleIds: [`cc.${type}`], sourceEventId: `R.control.${type}.0`, runtimeAuthority },
    },
    precisionFamily: 'cc-displacement-temporal-v1',
  };
}

/**
 * Alpha's R has a different name and a stun here, so a test can see whether the override took its
 * place. Beta appears in no archetype, mobility, delivery or events row, which makes it the case
 * for the loader's defaults.
 */
const base: ChampionMechanicsRecord[] = [
  {
    apiName: 'Alpha', championId: 10, ddragonVersion: 'seed', roles: ['tank', 'engage'],
    abilities: {
      Q: { name: 'Alpha Q', cc: [], provides: ['peel'], payoffs: [] },
      R: { name: 'Alpha R (table)', cc: [{ type: 'stun', shape: 'area', duration: 'medium', reliability: 'skillshot' }], provides: ['engage'], payoffs: [] },
    },
  },
  {
    apiName: 'Beta', championId: 20, ddragonVersion: 'seed', roles: ['carry'],
    abilities: { W: { name: 'Beta W', cc: [], provides: [], payoffs: ['wants-peel'] } },
  },
];

/**
 * Covers three cases: Alpha's R replaces a base slot, its P adds a slot the base lacks, and Beta
 * changes roles alone. The two crowd-control entries of R have the same types and shapes, in the
 * same order, as the overlay entries in fixtureTables.
 */
const overrides: ChampionMechanicsOverrides = {
  Alpha: {
    abilities: {
      R: {
        name: 'Alpha R',
        cc: [
          { type: 'airborne', shape: 'area', duration: 'short', reliability: 'guaranteed' },
          { type: 'knockback', shape: 'single', duration: 'short', reliability: 'guaranteed' },
        ],
        provides: [{ tag: 'engage', strength: 'major', activation: 'guaranteed', scope: 'area', cadence: 'ultimate' }],
        payoffs: [],
        evidence: { quote: 'Alpha R knocks everyone up, then kicks one enemy away from the group.', source: 'override', confidence: 0.95 },
      },
      P: { name: 'Alpha P', cc: [], provides: ['shield-ally'], payoffs: [], evidence: { quote: 'Alpha P shields a nearby ally whenever Alpha lands a stun.', source: 'override', confidence: 0.9 } },
    },
  },
  Beta: { roles: ['bruiser', 'dive'] },
};

/** A valid table set; every call gives fresh objects, so a test may bend one freely. */
export function fixtureTables(): ChampionMechanicsTables {
  // The clone is needed because base and overrides are module constants; without it, a change made
  // by one test would reach the next. The patch and compiler version are the same in events and
  // overlays, and a test that changes one side makes the load raise. Gamma, Delta and Epsilon have
  // no mechanics row and serve only to supply scores.
  return structuredClone({
    mechanics: base,
    overrides,
    archetypes: { Alpha: { archetypes: ['engage-tank'], note: 'Fixture tank with a knock-up ultimate' } },
    // The load needs at least four scores to fix its mobility thresholds.
    mobility: { Alpha: 40, Gamma: 70, Delta: 55, Epsilon: 10 },
    delivery: [{ championId: 10, apiName: 'Alpha', abilities: { Q: delivery(600), W: delivery(0), E: delivery(0), R: delivery(1000) } }],
    events: { champions: [{ championId: 10, apiName: 'Alpha', abilities: { R: [] }, damageProfiles: {} }], patch: '16.19.1', compilerVersion: 'source-claims-v8' },
    precisionOverlays: {
      version: 1, patch: '16.19.1', compilerVersion: 'source-claims-v8', comment: 'fixture overlays',
      champions: [{ championId: 10, apiName: 'Alpha', abilities: { R: { cc: [overlayEntry('airborne', 'area'), overlayEntry('knockback', 'single')] } } }],
    },
    specialSynergies: [],
    controlWindowPolicy: { mode: 'active' },
  });
}
