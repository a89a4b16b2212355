// The payoff tags a comp can leave uncovered: what covers each, how it is named, and the pair
// category a completion of it counts in.
import type { PayoffTag } from '../../../../shared/data/mechanics-types.js';
import type { SynergyCategory } from './synergy-categories.js';

/** A provider tag, `any-hard-cc` (any hard CC entry) or, for knock-up needs, the CC type itself. */
export type NeedCover = string;

export interface PayoffNeed {
  readonly payoff: NeedPayoff;
  readonly coveredBy: readonly NeedCover[];
  readonly text: string;
  readonly short: string;
  readonly category: SynergyCategory;
  readonly multiplier: number;
}

export type NeedPayoff = Exclude<PayoffTag, 'scales-per-enemy-hit'>;

function need(
  payoff: NeedPayoff,
  coveredBy: readonly NeedCover[],
  text: string,
  short: string,
  category: SynergyCategory,
  multiplier: number,
): PayoffNeed {
  return Object.freeze({ payoff, coveredBy: Object.freeze([...coveredBy]), text, short, category, multiplier });
}

const PAYOFF_NEEDS: Readonly<Record<NeedPayoff, PayoffNeed>> = Object.freeze({
  'requires-airborne': need('requires-airborne', ['airborne'], 'the airborne knock-up', 'Knock-up', 'airborne-chain', 1),
  'amplifies-vs-cc': need('amplifies-vs-cc', ['any-hard-cc'], 'the crowd control it wants to amplify', 'Hard CC', 'cc-chain', 1),
  'wants-grouped-enemies': need('wants-grouped-enemies', ['displace-into-group'], 'the enemy grouping', 'Grouping', 'zone-overlap', 0.7),
  'immobile-carry': need('immobile-carry', ['peel', 'disengage'], 'peel to protect your immobile carry', 'Peel', 'peel-protect', 1),
  'wants-peel': need('wants-peel', ['peel', 'disengage'], 'the peel your backline wants', 'Peel', 'peel-protect', 1),
  'benefits-from-shred': need('benefits-from-shred', ['shred-armor', 'shred-mr'], 'the resistance shred', 'Shred', 'vulnerability-amplify', 1),
  'follow-up-window': need('follow-up-window', ['engage', 'displace-into-group', 'any-hard-cc'], 'the lockdown to follow up on', 'Follow-up', 'engage-followup', 1),
});

export function payoffNeedOf(payoff: string): PayoffNeed | undefined {
  return Object.hasOwn(PAYOFF_NEEDS, payoff) ? PAYOFF_NEEDS[payoff as NeedPayoff] : undefined;
}

/** The pair category a completed need counts in. */
export const PAYOFF_CATEGORY: Readonly<Record<NeedPayoff, SynergyCategory>> = Object.freeze(
  Object.fromEntries(Object.values(PAYOFF_NEEDS).map((row) => [row.payoff, row.category])) as Record<NeedPayoff, SynergyCategory>,
);
