// @vitest-environment jsdom
import { act, cleanup, render, renderHook, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CompProfile } from '../../services/synergy/comp-archetypes';
import * as compProfile from '../../services/synergy/comp-profile';
import { computeCandidateImpact, type CandidateImpact } from './team-builder-scoring-logic';
import { CompSpectrumRadar, radarPoints, SuggestionCard, SuggestionPreviewPanel, TeamSynergyPanel } from './TeamBuilderPanels';
import { useAnimatedProfile } from './use-animated-profile';

/**
 * These ids must be ones the profile and synergy lookups know: several tests below compare real
 * computed profiles, and the last one needs Ahri and Leona to fire at least one synergy. Ids such
 * as 900001 serve as the opposite case.
 */
const AHRI = 103;
const JINX = 222;
const LEONA = 89;

/**
 * The stub answers true only when the query mentions "reduce" and the test asked for it, so an
 * unrelated media query still gets false. Its listener methods do nothing, which means a test has
 * to set the preference before it renders.
 */
function reducedMotion(matches: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: matches && query.includes('reduce'), media: query, addEventListener() {}, removeEventListener() {} }));
}

/**
 * All six axes carry the same value, so reading one axis tells the state of the whole shape.
 */
const profile = (value: number): CompProfile => ({ damage: value, frontline: value, cc: value, peel: value, sustain: value, mobility: value });

// Full motion is the default; a test that wants reduced motion calls the helper again, and its
// stub replaces this one.
beforeEach(() => reducedMotion(false));
// Unmounting comes first, while the faked timers and stubbed globals are still in place, so
// teardown in a component meets the same functions it started with. Restoring the mocks matters
// for the detection spy, which would otherwise leak into later tests.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the animated profile', () => {
  it('eases out over 300 ms on display frames and ends exactly on the target', () => {
    // Only the frame functions and the performance clock are faked, and advancing the timers moves
    // both together, so elapsed time and delivered frames agree.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const { result, rerender } = renderHook(({ target }) => useAnimatedProfile(target), { initialProps: { target: profile(0) } });
    rerender({ target: profile(100) });
    act(() => vi.advanceTimersByTime(150));
    // 1 − (1 − 0.5)³ = 0.875 of the way, give or take a frame.
    expect(result.current.damage).toBeGreaterThan(80);
    expect(result.current.damage).toBeLessThan(100);
    // This brings the total to 350 ms, past the 300 ms duration. The exact match then requires the
    // last frame to land on the target itself and not on a rounded neighbour.
    act(() => vi.advanceTimersByTime(200));
    expect(result.current).toEqual(profile(100));
  });

  it('starts a new target from the shape reached, with no jump back', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const { result, rerender } = renderHook(({ target }) => useAnimatedProfile(target), { initialProps: { target: profile(0) } });
    rerender({ target: profile(100) });
    act(() => vi.advanceTimersByTime(100));
    // After about 100 of 300 ms the ease has covered 1 − (2/3)³ ≈ 0.70, so this is near 70. The
    // new target of 50 lies below it: one frame later the value must sit between the two. Starting
    // again from 0 would read under 50, and jumping to the old target of 100 would read above the
    // value reached.
    const reached = result.current.damage;
    rerender({ target: profile(50) });
    act(() => vi.advanceTimersByTime(17));
    expect(result.current.damage).toBeLessThanOrEqual(reached);
    expect(result.current.damage).toBeGreaterThan(50);
  });

  it.each([
    ['reduced motion asked', true, 300],
    ['a duration of 0', false, 0],
  ])('jumps at once with %s', (_name, reduce, duration) => {
    reducedMotion(reduce);
    // The mock never runs its callback, so a hook that waited for a frame would stay at 0 and fail
    // the first expectation as well as the second.
    const frame = vi.fn();
    vi.stubGlobal('requestAnimationFrame', frame);
    const { result, rerender } = renderHook(({ target }) => useAnimatedProfile(target, duration), { initialProps: { target: profile(0) } });
    rerender({ target: profile(70) });
    expect(result.current).toEqual(profile(70));
    expect(frame).not.toHaveBeenCalled();
  });
});

describe('the comp spectrum radar', () => {
  // The attribute holds the same string as the drawn points, so comparing it with radarPoints
  // checks the shape to two decimals.
  const current = () => document.querySelector('[data-radar-current]')!.getAttribute('data-radar-current');

  it('shows each change at once under reduced motion', () => {
    reducedMotion(true);
    const { rerender } = render(<CompSpectrumRadar memberIds={[AHRI]} />);
    expect(current()).toBe(radarPoints(compProfile.computeCompProfile([AHRI])));
    rerender(<CompSpectrumRadar memberIds={[AHRI, LEONA]} />);
    expect(current()).toBe(radarPoints(compProfile.computeCompProfile([AHRI, LEONA])));
  });

  it('reads "Preview" for a candidate already a member, and draws the dashed template only for a chosen target', () => {
    // Both lists are equal on purpose: preview mode depends on preview ids being present, not on
    // their differing from the members.
    const { rerender } = render(<CompSpectrumRadar memberIds={[AHRI, JINX]} previewIds={[AHRI, JINX]} />);
    // The caption is two neighbouring spans with only a visual gap, hence no space between the
    // words in textContent.
    expect(document.querySelector('[data-radar-caption]')?.textContent).toBe('Previewbefore → after');
    expect(document.querySelector('[data-radar-template]')).toBeNull();
    rerender(<CompSpectrumRadar memberIds={[AHRI, JINX]} targetId="dive" />);
    expect(document.querySelector('[data-radar-template]')?.getAttribute('data-radar-template')).toBe('dive');
    expect(document.querySelector('[data-radar-caption]')?.textContent).toBe('Dive');
  });

  // The two rows sit on either side of the threshold: the comparison is strict, so exactly 0.15
  // stays without the word.
  it.each([
    [0.15, false],
    [0.16, true],
  ])('with no target and a detection confidence of %s shows "leaning": %s', (confidence, leaning) => {
    // Pinning the detection keeps the boundary independent of what Ahri's real profile scores.
    vi.spyOn(compProfile, 'detectCompArchetype').mockReturnValue({ id: 'lockdown', label: 'compArchetype.lockdown', confidence });
    render(<CompSpectrumRadar memberIds={[AHRI]} />);
    expect(document.querySelector('[data-radar-caption]')?.textContent).toBe(leaning ? 'Lockdownleaning' : 'Lockdown');
  });
});

/**
 * The row has no mechanical score, edges or support grade, only a game count, so whatever the
 * panel shows beyond that count comes from the fallbacks.
 */
const statistical = { championId: JINX, championName: 'Jinx', imageUrl: '', statGames: 12 };

describe('the preview panel', () => {
  it('grades a statistical row as situational with no trace and draws no fight plan', () => {
    render(<SuggestionPreviewPanel row={statistical} impact={computeCandidateImpact([AHRI], statistical, 3)} actionLabel="Add Jinx" onCommit={() => undefined} onClear={() => undefined} />);
    const bars = [...document.querySelectorAll('[data-confidence-bar]')].map((bar) => bar.textContent);
    expect(bars).toEqual(['Mechanical fit · Situational mechanical fit0/100', 'Delivery · Conditional deliveryNo trace']);
    expect(screen.getAllByRole('progressbar').map((bar) => bar.getAttribute('aria-valuenow'))).toEqual(['0', '0']);
    expect(screen.queryByText('Fight plan')).toBeNull();
    expect(document.querySelector('[data-evidence-detail]')?.textContent).toBe('12 relevant games');
  });

  it('adds the freshness to the evidence line and draws the fight plan', () => {
    // One row covers three edge cases: a single game for the singular wording, 74.5 for rounding
    // up to 75, and one edge from Leona to Ahri for a fight plan step.
    const row = { championId: LEONA, championName: 'Leona', imageUrl: '', empiricalSupport: 'supported', statGames: 1, mechanicalScore: 74.5, edges: [{ provider: LEONA, payoff: AHRI, category: 'engage-followup', weight: 0.6, reason: 'x' } as never] };
    render(<SuggestionPreviewPanel row={row} impact={computeCandidateImpact([AHRI], row, 3)} calibration={{ source: 'direct', region: 'euw1' }} actionLabel="Add Leona" onCommit={() => undefined} onClear={() => undefined} />);
    expect(document.querySelector('[data-evidence-detail]')?.textContent).toBe('1 relevant game · Current patch · euw1');
    expect(document.querySelector('[data-fight-plan]')?.textContent).toContain('Leona sets up the fight for Ahri to follow up.');
    expect(screen.getAllByRole('progressbar')[0].getAttribute('aria-valuenow')).toBe('75');
  });

  it('names a category of two new synergies once, and still shows two categories', () => {
    // The duplicate comes first deliberately. Cutting to two keys before removing duplicates would
    // leave a single label, while removing duplicates first leaves both categories.
    const impact = { ...computeCandidateImpact([AHRI], statistical, 3), newSynergyKeys: ['mechanicalSynergy.ccLockdownChain', 'mechanicalSynergy.ccLockdownChain', 'mechanicalSynergy.engageFollowup'] };
    render(<SuggestionPreviewPanel row={statistical} impact={impact} actionLabel="Add Jinx" onCommit={() => undefined} onClear={() => undefined} />);
    expect(screen.getByText(/^New synergy:/).textContent).toBe('New synergy: CC lockdown chain · Engage → follow-up');
  });
});

describe('a top-fit card', () => {
  // The gains are replaced and the resolved needs emptied, so the gain chips depend on the test's
  // own list alone.
  const impact = (gains: CandidateImpact['gains']): CandidateImpact => ({ ...computeCandidateImpact([AHRI], statistical, 3), gains, resolvedNeeds: [] });
  const axis = (name: 'cc' | 'peel' | 'damage', delta: number) => ({ axis: name, label: name.toUpperCase(), color: '#fff', before: 0, after: delta, delta });

  it('shows two equal gains in axis order and no chip without a gain', () => {
    const row = { championId: LEONA, championName: 'Leona', imageUrl: '', score: 80 };
    const props = { row, calibration: undefined, active: false, actionLabel: 'Add Leona', onPreview() {}, onSelect() {}, onAdd() {} };
    const { rerender } = render(<SuggestionCard {...props} impact={impact([axis('cc', 5), axis('peel', 5), axis('damage', 2)])} />);
    // The card takes the first two gains in the order given, so the tie between 5 and 5 keeps its
    // order and the gain of 2 is dropped.
    expect([...document.querySelectorAll('[data-gain-chip]')].map((chip) => chip.textContent)).toEqual(['+5 CC', '+5 PEEL']);
    expect(screen.getByText('Strong completion candidate')).toBeTruthy();
    rerender(<SuggestionCard {...props} impact={impact([])} />);
    expect(document.querySelectorAll('[data-gain-chip]')).toHaveLength(0);
  });
});

describe('the team synergy panel', () => {
  it('asks to add champions, and shows no missing needs, for members without profiles', () => {
    // With no known mechanics there is nothing to fire and nothing to call missing, so the panel
    // shows its prompt and leaves the missing block out.
    render(<TeamSynergyPanel memberIds={[900001, 900002]} />);
    expect(screen.getByText('Add champions to see synergies.')).toBeTruthy();
    expect(document.querySelector('[data-missing]')).toBeNull();
    expect(document.querySelector('[data-stat-line]')?.textContent).toBe('Not enough games yet');
  });

  it('shows the stat line it is given', () => {
    render(<TeamSynergyPanel memberIds={[AHRI, LEONA]} statLine="58% top half · tier S · 412 games" />);
    expect(document.querySelector('[data-stat-line]')?.textContent).toBe('58% top half · tier S · 412 games');
    expect(document.querySelectorAll('[data-firing] li').length).toBeGreaterThan(0);
  });
});
