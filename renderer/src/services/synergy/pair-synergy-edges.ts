// Pair scoring from mechanics alone: the directed edges one champion provides another, the
// symmetric crowd-control chains, the curated special pairs, and the pair's 0–100 score.
// P provides, Q pays off; reason texts name them by apiName.
import {
  backlineStrength,
  bestCcChainPair,
  bestCcEntry,
  bestControlWindowFit,
  bestGroupingClaim,
  bestPayoffClaim,
  bestProviderClaim,
  carryStrength,
  ccDeliveryFactor,
  ccPrecision,
  claimDeliveryFactor,
  claimPrecisionSnapshot,
  crowdControlClaims,
  damageDealerStrength,
  damageImmediacy,
  deriveMobileAreaCommitClaim,
  finisherStrength,
  frontlineStrength,
  groupingStrength,
  hardCcClaims,
  hasRole,
  maxCcContribution,
  mobileAreaCommitStrength,
  catalogOf,
  mobilityOf,
  payoffStrength,
  payoffTags,
  providerStrength,
  providerTags,
  type ClaimPrecision,
  type ControlWindowFit,
  type CrowdControlClaim,
  type DeliveryFactor,
  type SynergyClaim,
} from './mechanics-engine.js';
import type { ChampionMechanicsProfile } from './mechanics-profile.js';
import { UNVERIFIED_FOLLOWUP_WEIGHT, pairScoreFromWeight, uniqueLegacyDependencies } from './pair-aggregation.js';
import { specialSynergyEdges } from './special-synergies.js';
import { SYNERGY_MECHANISMS, categoryWeight, type SynergyCategory } from './synergy-categories.js';
import type { EdgeAuthority, EdgePrecision, PairSynergyScore, SynergyEdge } from './synergy-edge.js';

type Profile = ChampionMechanicsProfile;

export const IMMOBILE_CARRY_WARNING = 'Immobile carry with no peel in this pair';
/**
 * Frozen because it is one shared object; scorePairSynergy spreads it into a fresh copy for an
 * edge that arrives without an authority, so edges never share a mutable record.
 */
const DEFAULT_AUTHORITY: Readonly<EdgeAuthority> = Object.freeze({
  level: 'direct',
  providerSignal: 'mechanic-claim',
  payoffSignal: 'mechanic-or-role-contract',
});

/**
 * A Set keeps first-seen order, so the order in which callers pass their lists is the order of the
 * conditions on the edge. Undefined lists count as empty.
 */
function distinctTexts(lists: readonly (readonly string[] | undefined)[]): string[] {
  const seen = new Set<string>();
  for (const list of lists) for (const text of list ?? []) seen.add(text);
  return [...seen];
}

/**
 * Charges only a quarter of what the delivery factor falls short of 1, so awkward delivery dampens
 * an edge without erasing it. A factor of 0.6 gives 1 - 0.25 * 0.4 = 0.9, a factor of 0 still
 * gives 0.75, and no delivery gives 1.
 */
function applicabilityOf(delivery: DeliveryFactor | undefined): number {
  return delivery ? 1 - 0.25 * (1 - delivery.factor) : 1;
}

/**
 * Folds the evidence behind an edge by its weakest link: numeric fields take the minimum over the
 * records, one legacy record marks the whole edge legacy, and maturity needs every record to be
 * mature. The scale touches only the effective value, while applicability is stored as passed.
 */
function buildPrecision(
  records: readonly ClaimPrecision[],
  applicability: number,
  effectiveScale: number,
  delivery?: DeliveryFactor,
  controlWindow?: ControlWindowFit,
): EdgePrecision | undefined {
  // Without this exit an empty list would yield Infinity from Math.min and a vacuously true
  // catalogMature. Edges with no claims and no control entries therefore carry no precision.
  if (records.length === 0) return undefined;
  const precision: EdgePrecision = {
    factual: Math.min(...records.map((record) => record.factual)),
    activation: Math.min(...records.map((record) => record.activation)),
    cadence: Math.min(...records.map((record) => record.cadence)),
    applicability,
    effective: Math.min(...records.map((record) => record.effective)) * effectiveScale,
    legacy: records.some((record) => record.legacy),
    catalogMature: records.every((record) => record.catalogMature),
    legacyDependencies: uniqueLegacyDependencies(records),
  };
  if (delivery) {
    precision.delivery = delivery.factor;
    precision.deliveryExecution = delivery.executionFactor;
    precision.deliveryCastTimeSeconds = delivery.castTimeSeconds;
    precision.deliveryChannelDurationSeconds = delivery.channelDurationSeconds;
    precision.deliveryMode = delivery.mode;
    // Copied so that later changes to the edge's list cannot reach the delivery object's own
    // array.
    precision.deliveryTargeting = [...delivery.targetingModes];
  }
  if (controlWindow) precision.controlWindow = controlWindow;
  return precision;
}

/**
 * The first claim with a sequence or derived-rule id names the provider signal, so the order of
 * the claims list matters. A sequence id takes precedence over a derived rule on the same claim.
 * Undefined leaves the authority open for the default filled in by scorePairSynergy.
 */
function derivedAuthority(claims: readonly SynergyClaim[]): EdgeAuthority | undefined {
  const claim = claims.find((candidate) => candidate.sequenceId !== undefined || candidate.derivedRuleId !== undefined);
  if (!claim) return undefined;
  const providerSignal = claim.sequenceId !== undefined
    ? `sequence-claim:${claim.sequenceRuleId ?? claim.sequenceId}`
    : `derived-claim:${claim.derivedRuleId}`;
  return { level: 'direct', providerSignal, payoffSignal: 'mechanic-or-role-contract' };
}

/** A reason with the delivery mode appended after a spaced em dash. */
export function decorateDeliveryReason(text: string, delivery: DeliveryFactor): string {
  // The startup is mentioned only when it lowers the execution factor and the cast time is known.
  // A contact delivery with a 0.5s cast then ends in "short-range setup after a 0.5s cast
  // startup".
  const suffix = delivery.executionFactor < 1 && delivery.castTimeSeconds !== null && delivery.castTimeSeconds !== undefined
    ? ` after a ${String(delivery.castTimeSeconds)}s cast startup`
    : '';
  switch (delivery.mode) {
    case 'contact':
    case 'short':
      return `${text} — short-range setup${suffix}`;
    case 'mobile-sequence':
      return `${text} — delivered through a movement sequence${suffix}`;
    case 'remote-origin':
      return `${text} — delivered from a positioned spell origin${suffix}`;
    default:
      // Other modes get a note only when there is a cast startup to report; otherwise the text
      // comes back unchanged.
      return suffix ? `${text} — resolves${suffix}` : text;
  }
}

/**
 * Input for buildEdge. Strength must not include the category weight or the delivery discount,
 * since buildEdge multiplies both in. The claim lists accept undefined so rules can pass lookup
 * results directly.
 */
interface EdgeSpec {
  category: SynergyCategory;
  strength: number;
  text: string;
  claims?: readonly (SynergyClaim | undefined)[];
  cc?: readonly (CrowdControlClaim | undefined)[];
  delivery?: DeliveryFactor;
}

/**
 * Turns a rule's result into an edge with weight = category weight * strength * applicability. It
 * does not check the sign of the strength; the rules guard that before calling. Mechanism is left
 * unset for scorePairSynergy to fill from the category.
 */
function buildEdge(p: Profile, q: Profile, spec: EdgeSpec): SynergyEdge {
  const claims = (spec.claims ?? []).filter((claim): claim is SynergyClaim => claim !== undefined);
  const cc = (spec.cc ?? []).filter((entry): entry is CrowdControlClaim => entry !== undefined);
  const applicability = applicabilityOf(spec.delivery);
  const edge: SynergyEdge = {
    category: spec.category,
    weight: categoryWeight(spec.category) * spec.strength * applicability,
    reason: spec.delivery ? decorateDeliveryReason(spec.text, spec.delivery) : spec.text,
    provider: p.championId,
    payoff: q.championId,
    conditions: distinctTexts([
      ...claims.map((claim) => claim.conditions),
      ...cc.map((entry) => entry.conditionsResolved),
      spec.delivery?.conditions,
    ]),
  };
  // Applicability goes in twice: once as the reported value and once as the scale on the effective
  // precision, so that figure drops by the same share as the weight.
  const precision = buildPrecision(
    [...claims.map(claimPrecisionSnapshot), ...cc.map(ccPrecision)],
    applicability,
    applicability,
    spec.delivery,
  );
  if (precision) edge.precision = precision;
  const authority = derivedAuthority(claims);
  if (authority) edge.authority = authority;
  return edge;
}

/**
 * Scores P starting a fight that Q finishes. An explicit edge has an engage claim on P and a
 * follow-up payoff on Q; failing that, a confirmed control window can carry the edge at reduced
 * strength; failing both, the edge is contextual and uses the unverified weight.
 */
function engageFollowupEdge(p: Profile, q: Profile): SynergyEdge | undefined {
  const w = providerStrength(p, 'engage');
  const hard = hardCcClaims(p);
  const h = maxCcContribution(hard);
  const v = payoffStrength(q, 'follow-up-window');
  const finisher = finisherStrength(q);
  const damageDealer = damageDealerStrength(q);
  const x = Math.max(finisher, v, damageDealer);
  const impact = Math.max(w, h);
  // Written as a negated test so that NaN is rejected along with zero and negative values.
  if (!(impact > 0 && x > 0)) return undefined;

  const fit = bestControlWindowFit(p, q);
  const confirmed = fit?.status === 'confirmed';
  const responseMaximum = fit?.responseMaximumSeconds;
  let share = 0;
  if (fit && confirmed && responseMaximum !== null && responseMaximum !== undefined) {
    // Share of the combined time that the control covers: 1.5s of control against a 0.5s response
    // gives 1.5 / 2 = 0.75. The span check avoids 0 / 0 when both are zero.
    const span = fit.controlMinimumSeconds + responseMaximum;
    share = span > 0 ? fit.controlMinimumSeconds / span : 0;
  }
  // A Q that wants grouped enemies gets window credit only if P can group them; for other payoffs
  // the gate is open.
  const groupingGate = payoffStrength(q, 'wants-grouped-enemies') <= 0 || groupingStrength(p) > 0;
  // Stays 0 unless the catalog mode is active and the fit is confirmed with a positive share. With
  // x 0.8, recipient strength 1, confidence 0.9 and share 0.75 the result is min(0.8, 0.9) * 0.75
  // = 0.6.
  const windowFit = catalogOf(p).controlWindowMode === 'active' && fit && confirmed && share > 0 && groupingGate
    ? Math.min(x, fit.recipientStrength * fit.confidence) * share
    : 0;

  const engageClaim = bestProviderClaim(p, 'engage');
  const hardEntry = bestCcEntry(hard);
  const claimDelivery = claimDeliveryFactor(p, engageClaim);
  const ccDelivery = ccDeliveryFactor(p, hardEntry);
  // P may open with either the engage claim or the hard control, so the better delivered one
  // counts, with ties going to the engage claim. The choice feeds the discount, the reason text,
  // the conditions and the precision alike.
  const delivery = claimDelivery.factor >= ccDelivery.factor ? claimDelivery : ccDelivery;
  const applicability = applicabilityOf(delivery);

  const explicit = w > 0 && v > 0;
  const contextual = !explicit && windowFit === 0;
  // Hard control scales the impact directly, and 0.7 stands in when P has none. With w 0.8, h 0.5,
  // x 1 and full applicability the base is 0.5 * 0.8 = 0.4.
  const base = (h > 0 ? h : 0.7) * impact * x * applicability;
  // The slower of the two champions limits the burst. It is zero for edges that are not explicit,
  // so those can never take the burst bonus.
  const immediacy = explicit ? Math.min(damageImmediacy(p), damageImmediacy(q)) : 0;
  const burst = explicit && immediacy > 0;
  // Mobility earns a bonus only where burst did not, so the two never stack. Reaching the
  // threshold exactly is enough.
  const closer = explicit && !burst && w > 0 && damageDealer > 0
    && mobilityOf(p) >= catalogOf(p).RELIABLE_CLOSER_THRESHOLD;
  const bonus = burst ? immediacy : closer ? 1 : 0;
  // Explicit edges keep their full base; the others are scaled by the window fit, which is
  // positive here unless the edge is contextual.
  const gate = explicit ? 1 : windowFit;
  const strengthened = burst || closer ? base * gate * (1 + 0.4 * bonus) : base * gate;
  // A contextual edge swaps the category weight for the unverified one and gets no bonus.
  // Otherwise a base of 0.4 with immediacy 0.5 becomes 0.4 * 1.2 = 0.48, times the category
  // weight, plus a flat 0.05 that the category weight does not scale.
  const weight = contextual
    ? UNVERIFIED_FOLLOWUP_WEIGHT * base
    : categoryWeight('engage-followup') * strengthened + (burst || closer ? 0.1 * bonus : 0);

  let text: string;
  // Branch order mirrors the weight calculation: contextual, burst, closer, then window fit. An
  // explicit edge with a bonus therefore never shows the window text, even when its window fit is
  // positive.
  if (contextual) text = `${p.apiName}'s engage/control signal is an unverified follow-up for ${q.apiName}`;
  else if (burst && immediacy >= 0.75) text = `${p.apiName} sets up AND adds burst — ${q.apiName} confirms the kill`;
  else if (burst) text = `${p.apiName} sets up and contributes damage — ${q.apiName} confirms the kill`;
  else if (closer) text = `${p.apiName} closes reliably on targets for ${q.apiName} to follow up`;
  else if (windowFit > 0 && fit) {
    text = `${p.apiName}'s ${String(fit.controlMinimumSeconds)}s control window covers ${q.apiName}'s sourced impact timing`;
  } else text = `${p.apiName} locks targets down for ${q.apiName} to follow up`;

  const followClaim = bestPayoffClaim(q, 'follow-up-window');
  // Picks the strongest kind of evidence, not the largest number. A positive window fit wins the
  // label even on an explicit edge, whose weight does not use it.
  let payoffSignal: string;
  if (windowFit > 0) payoffSignal = 'control-window-fit';
  else if (v > 0) payoffSignal = 'follow-up-window';
  else if (finisher > 0) payoffSignal = 'finisher-capability';
  else payoffSignal = 'damage-role';

  // Assembled here instead of through buildEdge, because the flat bonus and the unverified weight
  // do not fit its single product. Mechanism and authority are set now, and the later defaults
  // leave them alone.
  const edge: SynergyEdge = {
    category: 'engage-followup',
    weight,
    reason: decorateDeliveryReason(text, delivery),
    provider: p.championId,
    payoff: q.championId,
    conditions: distinctTexts([
      engageClaim?.conditions,
      followClaim?.conditions,
      hardEntry?.conditionsResolved,
      delivery.conditions,
      fit?.conditions,
    ]),
    mechanism: 'control-setup',
    authority: {
      level: contextual ? 'contextual' : 'direct',
      providerSignal: w > 0 ? 'engage-claim' : 'hard-cc-capability',
      payoffSignal,
    },
  };
  const records = [
    ...(engageClaim ? [claimPrecisionSnapshot(engageClaim)] : []),
    ...(followClaim ? [claimPrecisionSnapshot(followClaim)] : []),
    ...(hardEntry ? [ccPrecision(hardEntry)] : []),
  ];
  const precision = buildPrecision(records, applicability, applicability, delivery, fit);
  if (precision) edge.precision = precision;
  return edge;
}

/** The edges in which P provides and Q pays off, rule by rule; weights may still be 0 or less. */
export function directionalPairEdges(p: Profile, q: Profile): SynergyEdge[] {
  const edges: SynergyEdge[] = [];
  const ccP = crowdControlClaims(p);
  const qPayoffs = payoffTags(q);

  // 1. Airborne for a payoff that needs it.
  if (qPayoffs.has('requires-airborne')) {
    // A product, so a missing airborne control on P or a zero payoff on Q removes the edge.
    const strength = maxCcContribution(ccP, 'airborne') * payoffStrength(q, 'requires-airborne');
    if (strength > 0) {
      const airborne = bestCcEntry(ccP, 'airborne');
      edges.push(buildEdge(p, q, {
        category: 'airborne-chain', strength, text: `${p.apiName} provides the airborne ${q.apiName} needs`,
        claims: [bestPayoffClaim(q, 'requires-airborne')], cc: [airborne], delivery: ccDeliveryFactor(p, airborne),
      }));
    }
  }

  // 2–3. Grouping, else zone setup, for area damage.
  const grouping = groupingStrength(p);
  const wantsGrouped = payoffStrength(q, 'wants-grouped-enemies');
  // Q qualifies by wanting grouped enemies or by bringing its own zone or damage-over-time area;
  // the strongest of the three counts, not their sum.
  const areaDamage = Math.max(wantsGrouped, providerStrength(q, 'zone-aoe'), providerStrength(q, 'dot-zone'));
  const ccStrength = maxCcContribution(ccP);
  // Fallback for a P without crowd control, also used by the zone-setup rule below. With grouping
  // 1 and area damage 0.9 the grouping strength is 0.7 * 0.9 * 0.8 = 0.504.
  const ccFactor = ccStrength > 0 ? ccStrength : 0.7;
  if (grouping > 0 && areaDamage > 0) {
    const claim = bestGroupingClaim(p);
    edges.push(buildEdge(p, q, {
      category: 'zone-overlap',
      strength: ccFactor * grouping * areaDamage * 0.8,
      text: claim?.sequenceId !== undefined
        ? `${p.apiName} corrals enemies for ${q.apiName}'s area damage through a timed ability sequence`
        : `${p.apiName} groups enemies for ${q.apiName}'s area damage`,
      claims: [claim, bestPayoffClaim(q, 'wants-grouped-enemies')],
      cc: [bestCcEntry(ccP)],
      delivery: claimDeliveryFactor(p, claim),
    }));
  } else if (grouping <= 0) {
    // Reached only when P has no grouping, so the two rules add at most one zone-overlap edge per
    // direction. A Q that wants grouped enemies takes the 0.8 reduction here, because a zone alone
    // does not group them.
    const zone = providerStrength(p, 'zone-setup');
    if (zone > 0 && areaDamage > 0) {
      edges.push(buildEdge(p, q, {
        category: 'zone-overlap',
        strength: ccFactor * zone * areaDamage * (wantsGrouped > 0 ? 0.8 : 1),
        text: `${p.apiName} controls an area for ${q.apiName}'s area damage to connect`,
        claims: [bestProviderClaim(p, 'zone-setup'), bestPayoffClaim(q, 'wants-grouped-enemies')],
        cc: [bestCcEntry(ccP)],
      }));
    }
  }

  // 4. Formation follow.
  const reposition = providerStrength(p, 'reposition-to-ally');
  const layered = providerStrength(p, 'layered-area-control');
  const shield = providerStrength(p, 'shield-ally');
  const heal = providerStrength(p, 'heal-ally');
  const protection = Math.max(shield, heal);
  const commit = mobileAreaCommitStrength(q);
  // All four signals are required. The strength is their geometric mean, so one weak part pulls it
  // down without the collapse of a plain product: 1, 1, 0.5 and 0.5 give about 0.71 instead of
  // 0.25.
  if (reposition > 0 && layered > 0 && protection > 0 && commit > 0) {
    edges.push(buildEdge(p, q, {
      category: 'formation-follow',
      strength: (reposition * layered * protection * commit) ** 0.25,
      text: `${p.apiName} follows ${q.apiName}'s mobile all-in and keeps the area-control window connected`,
      claims: [
        bestProviderClaim(p, 'reposition-to-ally'),
        bestProviderClaim(p, 'layered-area-control'),
        protection === shield ? bestProviderClaim(p, 'shield-ally') : bestProviderClaim(p, 'heal-ally'),
        deriveMobileAreaCommitClaim(q),
      ],
    }));
  }

  // 5. Engage and follow-up.
  const engage = engageFollowupEdge(p, q);
  if (engage) edges.push(engage);

  // 6. Peel.
  const peel = providerStrength(p, 'peel');
  const disengage = providerStrength(p, 'disengage');
  const immobile = payoffStrength(q, 'immobile-carry');
  const wantsPeel = payoffStrength(q, 'wants-peel');
  const peelStrength = Math.max(peel, disengage);
  const peelNeed = Math.max(immobile, wantsPeel);
  // The claims repeat the comparisons behind the two maxima, so conditions and precision describe
  // the signals that set the strength. On ties peel is chosen over disengage and immobile-carry
  // over wants-peel.
  if (peelStrength > 0 && peelNeed > 0) {
    edges.push(buildEdge(p, q, {
      category: 'peel-protect', strength: 0.9 * peelStrength * peelNeed, text: `${p.apiName} peels for ${q.apiName}`,
      claims: [
        peel >= disengage ? bestProviderClaim(p, 'peel') : bestProviderClaim(p, 'disengage'),
        immobile >= wantsPeel ? bestPayoffClaim(q, 'immobile-carry') : bestPayoffClaim(q, 'wants-peel'),
      ],
    }));
  }

  // 7. Empower.
  const empower = providerStrength(p, 'empower-ally');
  const carry = carryStrength(q);
  if (empower > 0 && carry > 0) {
    edges.push(buildEdge(p, q, {
      category: 'empower-carry', strength: empower * carry, text: `${p.apiName} empowers ${q.apiName}`,
      claims: [bestProviderClaim(p, 'empower-ally')],
    }));
  }

  // 8. Shred.
  const armor = providerStrength(p, 'shred-armor');
  const magic = providerStrength(p, 'shred-mr');
  const amp = providerStrength(p, 'damage-amp');
  const shred = Math.max(armor, magic, amp);
  // Q needs no explicit shred payoff; being a damage dealer is enough.
  const damage = Math.max(payoffStrength(q, 'benefits-from-shred'), damageDealerStrength(q));
  if (shred > 0 && damage > 0) {
    // Finds the claim behind the maximum, with ties resolved as armor, then magic resistance, then
    // amplification. Armor 0.6, magic 0.6 and amp 0.4 select shred-armor.
    let tag = 'damage-amp';
    if (armor >= Math.max(magic, amp)) tag = 'shred-armor';
    else if (magic >= amp) tag = 'shred-mr';
    edges.push(buildEdge(p, q, {
      category: 'vulnerability-amplify', strength: 0.9 * shred * damage, text: `${p.apiName} shreds/amplifies for ${q.apiName}`,
      claims: [bestProviderClaim(p, tag)],
    }));
  }

  // 9. Frontline.
  const frontline = frontlineStrength(p);
  const backline = backlineStrength(q);
  const screened = Math.max(carry, backline);
  if (frontline > 0 && screened > 0) {
    // No claims are attached, so this edge ends up with empty conditions, no precision and the
    // default authority.
    edges.push(buildEdge(p, q, {
      category: 'frontline-protect', strength: frontline * screened, text: `${p.apiName} frontlines to screen ${q.apiName}`,
    }));
  }

  // 10. Sustain.
  const sustain = Math.max(heal, shield);
  if (sustain > 0) {
    // Decides between full value and a 0.8 share: a Q that merely frontlines still gets an edge,
    // but a smaller one. Q with neither trait gets none.
    const committed = carry > 0 || backline > 0 || hasRole(q, 'dive') || hasRole(q, 'ad-skirmisher') || damageImmediacy(q) > 0;
    if (committed || frontlineStrength(q) > 0) {
      // Must use the same tie rule as the maximum above, so that factor, text and claim agree.
      // Heal 0.5 and shield 0.8 for a pure frontliner give 0.85 * 0.8 * 0.8 = 0.544.
      const healing = heal >= shield;
      edges.push(buildEdge(p, q, {
        category: 'sustain-engine',
        strength: (healing ? 0.9 : 0.85) * (committed ? 1 : 0.8) * sustain,
        text: healing ? `${p.apiName} sustains ${q.apiName} through fights` : `${p.apiName} protects ${q.apiName} during their commitment`,
        claims: [healing ? bestProviderClaim(p, 'heal-ally') : bestProviderClaim(p, 'shield-ally')],
      }));
    }
  }

  // 11. Fearless dive.
  const immortality = providerStrength(p, 'grant-immortality');
  // Q's role only opens the rule; the strength comes from P alone.
  if (immortality > 0 && ['dive', 'ad-skirmisher', 'bruiser', 'assassin'].some((role) => hasRole(q, role))) {
    edges.push(buildEdge(p, q, {
      category: 'dive-enable', strength: 0.9 * immortality, text: `${p.apiName} keeps ${q.apiName} alive to dive fearlessly`,
      claims: [bestProviderClaim(p, 'grant-immortality')],
    }));
  }

  // 12. Shelter.
  const shelter = providerStrength(p, 'shelter-ally');
  if (shelter > 0 && (carry > 0 || ['hyperscaler', 'dive', 'ad-skirmisher'].some((role) => hasRole(q, role)))) {
    edges.push(buildEdge(p, q, {
      category: 'protect-hypercarry', strength: 0.9 * shelter, text: `${p.apiName} shelters ${q.apiName} to free-hit un-catchable`,
      claims: [bestProviderClaim(p, 'shelter-ally')],
    }));
  }

  return edges;
}

/**
 * Chain edges pass 1 for both factors because they take no delivery discount.
 */
function chainPrecision(entries: readonly CrowdControlClaim[]): EdgePrecision | undefined {
  return buildPrecision(entries.map(ccPrecision), 1, 1);
}

/** The symmetric chain edges; the first champion is named provider. */
function crowdControlChainEdges(a: Profile, b: Profile): SynergyEdge[] {
  const edges: SynergyEdge[] = [];
  // The chain rule looks at hard control only, while the knock-up rule further down searches all
  // crowd-control claims for airborne ones.
  const hardA = hardCcClaims(a);
  const hardB = hardCcClaims(b);
  if (hardA.length > 0 && hardB.length > 0) {
    const pair = bestCcChainPair(hardA, hardB);
    // Two non-empty lists do not guarantee a usable pair, so the result is checked as well.
    if (pair) {
      const edge: SynergyEdge = {
        category: 'cc-chain', weight: categoryWeight('cc-chain') * pair.reliability,
        reason: `${a.apiName} + ${b.apiName} chain crowd control`, provider: a.championId, payoff: b.championId,
        conditions: distinctTexts([pair.left.conditionsResolved, pair.right.conditionsResolved]),
      };
      const precision = chainPrecision([pair.left, pair.right]);
      if (precision) edge.precision = precision;
      edges.push(edge);
    }
  }
  const ccA = crowdControlClaims(a);
  const ccB = crowdControlClaims(b);
  const s = maxCcContribution(ccA, 'airborne');
  const t = maxCcContribution(ccB, 'airborne');
  // Both sides need a knock-up, and the weaker one sets the value: 0.8 and 0.5 give 0.5 * 0.6 =
  // 0.3 before the category weight. This edge can stand beside the directional airborne-chain
  // edges.
  if (s > 0 && t > 0) {
    const entries = [bestCcEntry(ccA, 'airborne'), bestCcEntry(ccB, 'airborne')]
      .filter((entry): entry is CrowdControlClaim => entry !== undefined);
    const edge: SynergyEdge = {
      category: 'airborne-chain', weight: categoryWeight('airborne-chain') * Math.min(s, t) * 0.6,
      reason: `${a.apiName} + ${b.apiName} layer knock-ups`, provider: a.championId, payoff: b.championId,
      conditions: distinctTexts(entries.map((entry) => entry.conditionsResolved)),
    };
    const precision = chainPrecision(entries);
    if (precision) edge.precision = precision;
    edges.push(edge);
  }
  return edges;
}

/**
 * Tests for the presence of a tag, not its strength, so a weak peel claim is enough to silence the
 * warning.
 */
function hasPeelOrDisengage(profile: Profile): boolean {
  const tags = providerTags(profile);
  return tags.has('peel') || tags.has('disengage');
}

/** The one entry point of pair scoring: every positive edge of the pair, its score and warnings. */
export function scorePairSynergy(a: Profile, b: Profile): PairSynergyScore {
  // Directional rules run once each way with the roles swapped. Chains run once, since a second
  // call would count the same chain twice. This order is also the order of the returned edges.
  const candidates = [
    ...directionalPairEdges(a, b),
    ...directionalPairEdges(b, a),
    ...crowdControlChainEdges(a, b),
    ...specialSynergyEdges(a, b),
  ];
  const edges: SynergyEdge[] = [];
  let total = 0;
  for (const edge of candidates) {
    // Drops zero, negative and NaN weights before they can enter the list or spoil the sum.
    if (!(edge.weight > 0)) continue;
    // Fills gaps only, so values set by a rule survive. The edge object itself is modified.
    edge.mechanism ??= SYNERGY_MECHANISMS[edge.category];
    edge.authority ??= { ...DEFAULT_AUTHORITY };
    edges.push(edge);
    total += edge.weight;
  }
  const warnings: string[] = [];
  const immobileCarry = payoffTags(a).has('immobile-carry') || payoffTags(b).has('immobile-carry');
  // One champion's peel or disengage is enough to suppress this, even if it belongs to the
  // immobile carry. The warning does not change the score and can appear without any edges.
  if (immobileCarry && !hasPeelOrDisengage(a) && !hasPeelOrDisengage(b)) warnings.push(IMMOBILE_CARRY_WARNING);
  // The score is derived from the raw sum of kept weights; a pair with no positive edge passes 0.
  return { a: a.championId, b: b.championId, score: pairScoreFromWeight(total), edges, warnings };
}
