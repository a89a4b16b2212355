// Whether a comp covers its members' payoff needs, how well a candidate would, and how complex
// a kit is (over-complex candidates are damped in the completion ranking).
import { championMechanics } from './champion-mechanics.js';
import {
  bestGroupingClaim,
  bestPayoffClaim,
  claimDeliveryFactor,
  crowdControlClaims,
  groupingStrength,
  hardCcClaims,
  hasAreaSequenceClaim,
  maxCcContribution,
  payoffTags,
  providerClaims,
  providerStrength,
  providerTags,
} from './mechanics-engine.js';
import type { ChampionMechanicsCatalog, ChampionMechanicsProfile } from './mechanics-profile.js';
import { AREA_CC_SHAPES } from './pair-aggregation.js';
import { payoffNeedOf } from './payoff-needs.js';

type Profile = ChampionMechanicsProfile;

const COVERED_THRESHOLD = 0.5;
const AREA_PAYOFFS = new Set(['amplifies-vs-cc', 'follow-up-window']);

/** The best contribution among the hard CC entries, of area shapes only when asked. */
function hardCcStrength(profile: Profile, areaOnly: boolean): number {
  return maxCcContribution(hardCcClaims(profile).filter((entry) => !areaOnly || AREA_CC_SHAPES.has(entry.shape)));
}

/** Whether the comp's need for control is an area need (only amplify and follow-up needs can be). */
function teamHasAreaPayoff(team: readonly Profile[], payoff: string): boolean {
  if (!AREA_PAYOFFS.has(payoff)) return false;
  return team.some((member) => {
    const claim = bestPayoffClaim(member, payoff);
    if (!claim) return false;
    if (claim.scope === 'area') return true;
    const slot = claim.abilitySlot;
    return slot !== undefined
      && providerClaims(member).some((provider) => provider.abilitySlot === slot && (provider.tag === 'zone-aoe' || provider.tag === 'dot-zone'));
  });
}

function groupingCoverage(profile: Profile): number {
  return groupingStrength(profile) * claimDeliveryFactor(profile, bestGroupingClaim(profile)).factor;
}

/** How well `candidate` alone would cover `payoff` for this team, 0–1. */
export function payoffCoverageStrength(candidate: Profile, payoff: string, team: readonly Profile[]): number {
  if (payoff === 'requires-airborne') return maxCcContribution(crowdControlClaims(candidate), 'airborne');
  if (payoff === 'wants-grouped-enemies') return groupingCoverage(candidate);
  const need = payoffNeedOf(payoff);
  if (!need) return 0;
  let best = 0;
  for (const cover of need.coveredBy) {
    let value: number;
    if (cover === 'any-hard-cc') value = hardCcStrength(candidate, teamHasAreaPayoff(team, payoff));
    else if (cover === 'displace-into-group') value = groupingStrength(candidate);
    else value = 0.8 * providerStrength(candidate, cover);
    best = Math.max(best, value);
  }
  return best;
}

/** Whether some member already covers the need. */
export function isPayoffNeedCovered(members: readonly Profile[], payoff: string): boolean {
  if (payoff === 'requires-airborne') {
    return members.some((member) => maxCcContribution(crowdControlClaims(member), 'airborne') > COVERED_THRESHOLD);
  }
  if (payoff === 'wants-grouped-enemies') return members.some((member) => groupingCoverage(member) > 0);
  const need = payoffNeedOf(payoff);
  if (!need) return false;
  const area = teamHasAreaPayoff(members, payoff);
  return members.some((member) =>
    need.coveredBy.some((cover) => {
      if (cover === 'any-hard-cc') return hardCcStrength(member, area) >= COVERED_THRESHOLD;
      if (cover === 'displace-into-group') return groupingStrength(member) >= COVERED_THRESHOLD;
      return providerStrength(member, cover) >= COVERED_THRESHOLD || hasAreaSequenceClaim(member, cover);
    }),
  );
}

/** The members' payoff tags, first occurrence first, that nobody covers; per-enemy scaling is never a need. */
export function missingPayoffs(team: readonly Profile[]): string[] {
  const seen = new Set<string>();
  for (const member of team) {
    for (const tag of payoffTags(member)) {
      if (tag !== 'scales-per-enemy-hit') seen.add(tag);
    }
  }
  return [...seen].filter((tag) => !isPayoffNeedCovered(team, tag));
}

/** Roles + distinct provider tags + distinct payoff tags but per-enemy scaling + distinct CC types. */
export function championComplexity(profile: Profile): number {
  const payoffs = [...payoffTags(profile)].filter((tag) => tag !== 'scales-per-enemy-hit');
  const ccTypes = new Set(crowdControlClaims(profile).map((entry) => entry.type));
  return profile.roles.length + providerTags(profile).size + payoffs.length + ccTypes.size;
}

/**
 * The largest champion complexity over every profile of the engine instance, worked out on first
 * use and kept with the instance: at module load it would cost every window's boot the claim
 * sets of the whole roster.
 */
export function maxChampionComplexity(engine: ChampionMechanicsCatalog = championMechanics): number {
  return engine.memo('max-champion-complexity', () =>
    engine.listProfiles().reduce((max, profile) => Math.max(max, championComplexity(profile)), 0));
}
