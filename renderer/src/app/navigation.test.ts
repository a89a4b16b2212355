/*
 * Checks the shell's pure navigation rules through tables of routes and expected results, with no
 * rendering. The active-entry cases look up real entries in `NAVIGATION`, so they depend on its
 * `exactSearch` flags as well as on the comparison.
 */
import { describe, expect, it } from 'vitest';
import { isBadgeVisitedNow, isEntryActive, NAVIGATION, settingsReturnTitle } from './navigation';

/**
 * An href missing from the list gives undefined, and the case then fails inside `isEntryActive`.
 */
const entry = (href: string) => NAVIGATION.find((each) => each.href === href)!;

describe('active navigation entry', () => {
  it.each([
    ['/comps', '?mode=builder', '/comps?mode=builder', true],
    ['/comps', '?mode=builder', '/comps', false],
    ['/comps', '', '/comps', true],
    ['/comps', '', '/comps?mode=builder', false],
    ['/comps', '?mode=other', '/comps', false],
    ['/match-history', '?match=42', '/match-history', true],
    ['/queue-recommendations', '?x=1', '/queue-recommendations', true],
    ['/', '', '/', true],
    ['/match-history', '', '/', false],
  ])('at %s%s, %s is active: %s', (pathname, search, href, active) => {
    expect(isEntryActive(entry(href), pathname, search)).toBe(active);
  });

  it('counts a badge visit only on the page it announces', () => {
    expect(isBadgeVisitedNow('team-builder', '/comps', '?mode=builder')).toBe(true);
    expect(isBadgeVisitedNow('team-builder', '/comps', '')).toBe(false);
    expect(isBadgeVisitedNow('queue-recommendations', '/queue-recommendations', '?a=b')).toBe(true);
  });
});

describe('settings toggle title', () => {
  // The profile row shows that slashes inside the path stay and start a new word:
  // `profile/euw1/abc` becomes `Profile/Euw1/Abc`.
  it.each([
    ['/', 'Close Settings & Return to Dashboard'],
    ['/match-history', 'Close Settings & Return to Match History'],
    ['/profile/euw1/abc', 'Close Settings & Return to Profile/Euw1/Abc'],
    ['/arena-augment-tier-list', 'Close Settings & Return to Arena Augment Tier List'],
  ])('from %s', (path, title) => {
    expect(settingsReturnTitle(path)).toBe(title);
  });
});
