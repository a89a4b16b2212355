// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { podiumRankStyle, STATS_SCOPE_KIND_STYLES, STATS_SCOPE_ROWS, StatsScopeBadge, type StatsScopeKind } from './StatsScopeBadge';

afterEach(cleanup);

/**
 * Collects the colour names out of Tailwind classes: "border-green-500/40 bg-green-500/15
 * text-green-300" gives the set {green}. Classes such as "ml-2" or "text-[10px]" do not match.
 * Only the six listed names are seen, so a badge in another colour would yield an empty set.
 */
const colourFamilies = (classes: string) => new Set([...classes.matchAll(/-(green|cyan|yellow|red|blue|gray)-\d/g)].map((m) => m[1]));

describe('StatsScopeBadge', () => {
  it.each<[StatsScopeKind, string, string]>([
    ['measured', 'Measured (recent)', 'green'],
    ['authoritative', 'Authoritative', 'cyan'],
    ['estimate', 'Est.', 'yellow'],
  ])('draws a %s badge with the given label in %s only', (kind, label, colour) => {
    const { container } = render(<StatsScopeBadge kind={kind} label={label} className="ml-2" />);
    const badge = container.firstElementChild as HTMLElement;
    expect(badge.textContent).toBe(label);
    expect(badge.dataset.scopeKind).toBe(kind);
    expect(badge.className).toContain('ml-2');
    // Comparing the whole list also catches a second colour mixed into the badge, which a plain
    // contains check would miss.
    expect([...colourFamilies(badge.className)]).toEqual([colour]);
  });

  it('gives each kind its own colour and the dialog bullet the colour of its badge', () => {
    const kinds = Object.keys(STATS_SCOPE_KIND_STYLES) as StatsScopeKind[];
    const badgeColours = kinds.map((kind) => [...colourFamilies(STATS_SCOPE_KIND_STYLES[kind].badge)]);
    // The arrays are joined to strings first, because a Set compares arrays by identity and would
    // count equal ones as different.
    expect(new Set(badgeColours.map((c) => c.join())).size).toBe(kinds.length);
    for (const [i, kind] of kinds.entries()) {
      expect([...colourFamilies(STATS_SCOPE_KIND_STYLES[kind].dot)]).toEqual(badgeColours[i]);
    }
  });
});

describe('the scope rows and podium', () => {
  it('marks only the all-time wins as an estimate and keeps the dialog order', () => {
    expect(STATS_SCOPE_ROWS.map((row) => row.statKey)).toEqual([
      'statsScope.championsWonPlayed',
      'statsScope.totalWins',
      'statsScope.rates',
      'statsScope.gamesPlayed',
    ]);
    // Adds a row's key once for each estimate cell it has, so an estimate in the wrong row or in
    // both scopes of a row would change the list.
    const estimates = STATS_SCOPE_ROWS.flatMap((row) => [row.current, row.all].filter((cell) => cell.kind === 'estimate').map(() => row.statKey));
    expect(estimates).toEqual(['statsScope.totalWins']);
    // The rows are checked by position, which the order assertion above has already fixed.
    expect(STATS_SCOPE_ROWS[0].all).toEqual({ kind: 'authoritative', labelKey: 'statsScope.authoritative' });
    expect(STATS_SCOPE_ROWS[3].all.labelKey).toBe('statsScope.measuredRecent');
  });

  it('accents the first three cards and leaves the rest plain', () => {
    // Indexes 3, -1 and 1.5 have no array element, so all of them take the plain style.
    expect([0, 1, 2, 3, -1, 1.5].map((index) => podiumRankStyle(index).rank)).toEqual(['gold', 'silver', 'bronze', 'plain', 'plain', 'plain']);
    expect(podiumRankStyle(3)).toEqual({ rank: 'plain', border: '', glow: '' });
    // Three distinct borders mean that no two podium places look alike.
    expect(new Set([0, 1, 2].map((index) => podiumRankStyle(index).border)).size).toBe(3);
  });
});
