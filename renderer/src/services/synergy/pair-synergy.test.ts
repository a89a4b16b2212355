/*
 * Checks with small hand-made inputs how weighted synergy edges become what pages show: distinct
 * reasons, a top category, shortened completion texts, delivery suffixes, partner groups and the
 * final reason lines. The two builders below make the edges and delivery factors, so each case
 * spells out only the values it depends on. Display rows and message keys are compared with the
 * real category tables and message catalogs, so a new category without its translations fails
 * here. No case needs a champion profile or shares changing state with another.
 */
import { describe, expect, it } from 'vitest';
import { MESSAGE_CATALOGS } from '../../../../shared/i18n/catalogs.js';
import { CompArchetypeTemplates } from './comp-archetypes.js';
import { dedupeSynergyReasons } from './comp-completion.js';
import {
  EMPTY_PAIR_SYNERGY,
  distinctPairReasons,
  groupPartnersByCategory,
  shortenCompletionReason,
  topEdgeCategory,
} from './pair-synergy.js';
import { decorateDeliveryReason } from './pair-synergy-edges.js';
import type { DeliveryFactor } from './mechanics-engine.js';
import {
  SYNERGY_CATEGORIES,
  SYNERGY_CATEGORY_GROUPS,
  SYNERGY_CATEGORY_META,
  getSynergyCategoryMeta,
  synergyReasonMessage,
  type SynergyCategory,
} from './synergy-categories.js';
import type { SynergyEdge } from './synergy-edge.js';

/**
 * The default text comes from the category, so two edges of one category also share their reason
 * unless a case passes its own. Cases about merging therefore set the text explicitly.
 */
function edge(category: SynergyCategory, weight: number, reason = `${category} reason`, provider = 1, payoff = 2): SynergyEdge {
  return { category, weight, reason, provider, payoff };
}

/**
 * Only the mode, the cast time and the execution factor vary between cases. A null cast time
 * stands for an ability without a known one, and an execution factor of 1 means no reduction.
 */
function delivery(mode: DeliveryFactor['mode'], castTimeSeconds: number | null = null, executionFactor = 1): DeliveryFactor {
  return {
    factor: 1, executionFactor, castTimeSeconds, channelDurationSeconds: null, mode, sourceSlots: [], targetingModes: [],
    conditions: [], sourceComplete: true,
  };
}

describe('categories', () => {
  it('puts each of the thirteen categories in exactly one group', () => {
    // The flattened groups are not deduplicated before the comparison, so a category placed in two
    // groups shows up twice and one left out shortens the list; either breaks the equality.
    const grouped = Object.values(SYNERGY_CATEGORY_GROUPS).flat();
    expect([...grouped].sort()).toEqual(SYNERGY_CATEGORIES.map((row) => row.id).sort());
  });

  it('answers a display row for a category and nothing for another word', () => {
    expect(getSynergyCategoryMeta('peel-protect')).toEqual({
      id: 'peel-protect', label: 'mechanicalSynergy.peelProtectCarry', short: 'mechanicalSynergy.shortPeel', color: '#22d3ee',
    });
    // Every plain object inherits `toString`, so a lookup that did not restrict itself to own
    // entries would answer a function here instead of undefined.
    expect(getSynergyCategoryMeta('toString')).toBeUndefined();
  });

  it('builds the reason message from the category and both champions named', () => {
    const names = new Map([[1, 'Ivern'], [2, 'Rengar']]);
    expect(synergyReasonMessage(edge('special', 0.85), (id) => names.get(id) ?? '?')).toEqual({
      key: 'teamBuilder.reason.special', values: { provider: 'Ivern', payoff: 'Rengar' },
    });
  });
});

describe('message keys named by the engine records', () => {
  // Gathers the keys that the category rows and archetype templates name as data, plus the reason
  // keys assembled from category ids.
  const keys = [
    ...SYNERGY_CATEGORY_META.flatMap((meta) => [meta.label, meta.short]),
    ...SYNERGY_CATEGORIES.map((row) => `teamBuilder.reason.${row.id}`),
    ...CompArchetypeTemplates.map((row) => row.label),
  ];
  it.each(['en-US', 'es-419'])('exist in %s', (locale) => {
    const catalog = MESSAGE_CATALOGS[locale];
    // Filtering down to the absent keys makes a failure print exactly which translations a locale
    // lacks, rather than a bare false.
    expect(keys.filter((key) => !Object.hasOwn(catalog, key))).toEqual([]);
  });
});

describe('distinct pair reasons', () => {
  it('keeps the heaviest edge per category and text, drops non-positive edges, heaviest first', () => {
    // The 0.5 edge replaces the 0.3 one of the same category and text and brings its own
    // champions, 3 and 4. It ties with 'front' at 0.5 and stays ahead because its text appeared
    // first. 'another text' shares the category but remains a separate reason.
    const reasons = distinctPairReasons([
      edge('peel-protect', 0.3, 'A peels for B'),
      edge('cc-chain', 0, 'zero'),
      edge('peel-protect', 0.5, 'A peels for B', 3, 4),
      edge('frontline-protect', 0.5, 'front'),
      edge('cc-chain', -1, 'negative'),
      edge('peel-protect', 0.2, 'another text'),
    ]);
    expect(reasons).toEqual([
      { category: 'peel-protect', reason: 'A peels for B', weight: 0.5, provider: 3, payoff: 4 },
      { category: 'frontline-protect', reason: 'front', weight: 0.5, provider: 1, payoff: 2 },
      { category: 'peel-protect', reason: 'another text', weight: 0.2, provider: 1, payoff: 2 },
    ]);
  });

  it('keeps the earlier edge of equal weight', () => {
    // The two edges differ only in who provides and who profits, so the provider reveals which one
    // survived the merge.
    const [reason] = distinctPairReasons([edge('cc-chain', 0.4, 'x', 1, 2), edge('cc-chain', 0.4, 'x', 2, 1)]);
    expect(reason.provider).toBe(1);
  });
});

describe('the empty pair synergy', () => {
  it('is one frozen value that callers cannot change', () => {
    expect(EMPTY_PAIR_SYNERGY).toEqual({ hasSynergy: false, score: 0, reasons: [], warnings: [] });
    expect(Object.isFrozen(EMPTY_PAIR_SYNERGY)).toBe(true);
    // `Object.freeze` is shallow, so the nested arrays need checks of their own; otherwise a
    // caller could push into the shared lists.
    expect(Object.isFrozen(EMPTY_PAIR_SYNERGY.reasons)).toBe(true);
    expect(Object.isFrozen(EMPTY_PAIR_SYNERGY.warnings)).toBe(true);
  });
});

describe('top edge category', () => {
  // The first row has a tie at 0.5, which the earlier edge wins. The second shows that a category
  // whose weight is zero or negative is never an answer, even when nothing else is left.
  it.each([
    [[edge('cc-chain', 0.2), edge('peel-protect', 0.5), edge('special', 0.5)], 'peel-protect'],
    [[edge('cc-chain', 0), edge('peel-protect', -0.5)], undefined],
    [[], undefined],
  ])('of %j is %s', (edges, expected) => {
    expect(topEdgeCategory(edges)).toBe(expected);
  });
});

describe('shortening a completion reason', () => {
  // The lead-in matches in any letter case and with either an em dash or a plain hyphen. The text
  // stays untouched when the opening differs, when the champion name has two words, or when
  // nothing follows "provides".
  it.each([
    ['Completes your comp — Leona provides the lockdown to follow up on', 'Provides the lockdown to follow up on'],
    ['completes your comp-Leona PROVIDES peel', 'Provides peel'],
    ['Balances your comp — Leona adds frontline', 'Balances your comp — Leona adds frontline'],
    ['Completes your comp — Miss Fortune provides peel', 'Completes your comp — Miss Fortune provides peel'],
    ['Completes your comp — Leona provides ', 'Completes your comp — Leona provides '],
  ])('%s → %s', (text, expected) => {
    expect(shortenCompletionReason(text)).toBe(expected);
  });
});

describe('delivery suffixes', () => {
  // A mode phrase and a cast startup can combine, as in the 'contact' row. Both rows that mention
  // a startup have an execution factor below 1, while the 0.25s cast with a factor of 1 adds
  // nothing.
  it.each([
    [delivery('short'), 'R — short-range setup'],
    [delivery('contact', 0.5, 0.97), 'R — short-range setup after a 0.5s cast startup'],
    [delivery('mobile-sequence'), 'R — delivered through a movement sequence'],
    [delivery('remote-origin'), 'R — delivered from a positioned spell origin'],
    [delivery('long'), 'R'],
    [delivery('legacy-compatible'), 'R'],
    [delivery('medium', 0.6, 0.94), 'R — resolves after a 0.6s cast startup'],
    [delivery('long', 0.25, 1), 'R'],
  ])('%j', (factor, expected) => {
    expect(decorateDeliveryReason('R', factor)).toBe(expected);
  });
});

describe('grouping partners by category', () => {
  it('drops rows without a category and orders groups by their best score', () => {
    // Row b has the highest score but no category, so it vanishes. The groups rank by 80, 70 and
    // 0, because a missing score counts as 0. Inside a group the input order stays, so a (40)
    // precedes d (80).
    const rows = [
      { id: 'a', category: 'peel-protect', score: 40 },
      { id: 'b', category: undefined, score: 99 },
      { id: 'c', category: 'cc-chain', score: 70 },
      { id: 'd', category: 'peel-protect', score: 80 },
      { id: 'e', category: 'special' },
      { id: 'f', category: 'cc-chain', score: 10 },
    ];
    const groups = groupPartnersByCategory(rows);
    expect(groups.map((group) => [group.category, group.partners.map((row) => row.id)])).toEqual([
      ['peel-protect', ['a', 'd']],
      ['cc-chain', ['c', 'f']],
      ['special', ['e']],
    ]);
    expect(groups[0].meta?.short).toBe('mechanicalSynergy.shortPeel');
  });
});

describe('reason lines of a completion', () => {
  const dominant = 'Completes your comp — Leona provides the lockdown to follow up on';
  // Weights fall in list order, so any edge absent from the expected lines was skipped by a rule
  // and not by its rank.
  const edges = [
    edge('airborne-chain', 0.9),
    edge('cc-chain', 0.8),
    edge('engage-followup', 0.7),
    edge('zone-overlap', 0.6),
    edge('peel-protect', 0.5),
  ];

  it('keeps the dominant reason and the two heaviest setup reasons at the default maximum', () => {
    expect(dedupeSynergyReasons(dominant, edges)).toEqual([
      'Provides the lockdown to follow up on', 'airborne-chain reason', 'cc-chain reason',
    ]);
  });

  it('adds the protect reason at a maximum of five but never a third setup reason', () => {
    // Five lines are allowed but four come out: engage-followup (0.7) and zone-overlap (0.6) are
    // passed over once two setup reasons are in, which lets the lighter peel-protect (0.5)
    // through.
    expect(dedupeSynergyReasons(dominant, edges, 5)).toEqual([
      'Provides the lockdown to follow up on', 'airborne-chain reason', 'cc-chain reason', 'peel-protect reason',
    ]);
  });

  it('lets a repeated text use its category without adding a line, and skips empty texts', () => {
    // The first edge repeats the dominant text, so it adds no line but still uses up peel-protect,
    // which blocks 'another peel'. The blank text does not use up cc-chain, so 'chain' at 0.6
    // still gets in.
    const lines = dedupeSynergyReasons('A peels for B', [
      edge('peel-protect', 0.9, 'A peels for B'),
      edge('peel-protect', 0.8, 'another peel'),
      edge('cc-chain', 0.7, '   '),
      edge('cc-chain', 0.6, 'chain'),
    ], 5);
    expect(lines).toEqual(['A peels for B', 'chain']);
  });
});
