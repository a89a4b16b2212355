// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { STATS_SCOPE_KIND_STYLES, StatsScopeBadge, type StatsScopeKind } from './StatsScopeBadge';

afterEach(cleanup);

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
    expect([...colourFamilies(badge.className)]).toEqual([colour]);
  });

  it('gives each kind its own colour and the dialog bullet the colour of its badge', () => {
    const kinds = Object.keys(STATS_SCOPE_KIND_STYLES) as StatsScopeKind[];
    const badgeColours = kinds.map((kind) => [...colourFamilies(STATS_SCOPE_KIND_STYLES[kind].badge)]);
    expect(new Set(badgeColours.map((c) => c.join())).size).toBe(kinds.length);
    for (const [i, kind] of kinds.entries()) {
      expect([...colourFamilies(STATS_SCOPE_KIND_STYLES[kind].dot)]).toEqual(badgeColours[i]);
    }
  });
});
