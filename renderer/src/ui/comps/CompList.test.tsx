// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TeamComp } from '../../../../shared/contracts/client-overlay-records';
import type { findBestTeamPair } from '../../services/synergy/pair-synergy';
import { PLACEHOLDER_ICON } from '../placeholder-icon';
import { CompList } from './CompList';
import { CompRow } from './CompRow';
import { SELECT_FEEDBACK_RESET_MS } from './select-feedback';

// Unmounting comes before the clock is restored, so a component that still holds a reset timer
// clears it on the same fake clock that made it. Without the second step, the fake timers two of
// the tests install would leak into the tests after them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Sets `name` and leaves out `championName`, so rows built from it show the fallback name. The
 * name also goes into the picture address, which lets a test tell which champion a tab icon came
 * from.
 */
const champion = (championId: number, name: string) => ({ championId, name, imageUrl: `https://img.test/${name}.png` });
/**
 * Leaves the `tag` key out altogether when none is given, so an untagged comp can be told from one
 * tagged as a team comp. Both end up in the team group.
 */
function comp(ids: [number, string][], tag?: TeamComp['tag'], tier = 'A'): TeamComp {
  return { champions: ids.map(([id, name]) => champion(id, name)), score: 50, winRate: 20, topHalfRate: 55, avgPlacement: 3.5, games: 100, tier, ...(tag ? { tag } : {}) };
}
/**
 * The ids of these tags also occur among the champions of the comps that carry them; the tab icon
 * is looked up by that id inside the comp.
 */
const ahriTag = { kind: 'champion', championId: 103, name: 'Ahri' } as const;
const luxTag = { kind: 'champion', championId: 99, name: 'Lux' } as const;
/**
 * Answers that there is no pair, so no badge is drawn and the tests about tabs, chips and
 * selecting don't depend on the real pair scoring.
 */
const noPair: typeof findBestTeamPair = () => undefined;

describe('comp list', () => {
  // All rows pass an empty comp list, so each one ends in an early return of the component.
  // `hasPick` decides between the two empty texts, and a text passed in replaces the translated
  // one.
  it.each([
    ['loading', { loading: true }, 'Loading comps…'],
    ['an error', { error: 'Could not load' }, 'Could not load'],
    ['no comps with a pick', { hasPick: true }, 'No comp recommendations yet.'],
    ['no comps without a pick', {}, 'Pick your champion to see comp recommendations'],
    ['no comps with its own texts', { hasPick: true, emptyText: 'Nothing here' }, 'Nothing here'],
  ])('shows %s', (_name, props, text) => {
    render(<CompList comps={[]} bestPair={noPair} {...props} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('puts team comps first, then one tab per picked champion in order of first comp', () => {
    // The Lux comp comes before the team comp on purpose: Team must still be the first tab. Lux is
    // met at index 0 and Ahri at index 2, which gives Team, Lux, Ahri, and the last comp joins the
    // existing Lux tab.
    const comps = [
      comp([[99, 'Lux'], [1, 'Annie']], luxTag),
      comp([[103, 'Ahri'], [99, 'Lux']], { kind: 'team' }),
      comp([[103, 'Ahri'], [222, 'Jinx']], ahriTag),
      comp([[99, 'Lux'], [86, 'Garen']], luxTag),
    ];
    render(<CompList comps={comps} hasPick bestPair={noPair} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.textContent)).toEqual(['Team', 'Lux', 'Ahri']);
    expect(tabs[1].querySelector('img')?.getAttribute('src')).toBe('https://img.test/Lux.png');
    // Nothing is chosen yet, so the first tab is the open one, and Team holds one of the four
    // comps. After the click, Lux shows its two, from index 0 and index 3.
    expect(document.querySelectorAll('[data-comp-row]')).toHaveLength(1);
    fireEvent.click(tabs[1]);
    expect(document.querySelectorAll('[data-comp-row]')).toHaveLength(2);
    expect(screen.getAllByRole('tab')[1].getAttribute('aria-selected')).toBe('true');
  });

  // The tab bar needs at least two groups. A team comp and an untagged comp share one group, so
  // there are no tabs and both rows show; two champion groups give two tabs, with the single comp
  // of the first one open.
  it.each([
    ['team comps only', [comp([[1, 'Annie']], { kind: 'team' }), comp([[2, 'Olaf']])], 0, 2],
    ['champion comps only', [comp([[103, 'Ahri']], ahriTag), comp([[99, 'Lux']], luxTag)], 2, 1],
  ])('with %s', (_name, comps, tabCount, rows) => {
    render(<CompList comps={comps} hasPick bestPair={noPair} />);
    expect(screen.queryAllByRole('tab')).toHaveLength(tabCount);
    expect(screen.queryByText('Team')).toBeNull();
    expect(document.querySelectorAll('[data-comp-row]')).toHaveLength(rows);
  });

  it('builds the tabs from the first maxVariants comps only', () => {
    // With a limit of 2, just the two team comps remain, and one group draws no tab bar. Were the
    // limit applied after grouping, Ahri and Lux would still get tabs here.
    const comps = [comp([[1, 'Annie']], { kind: 'team' }), comp([[2, 'Olaf']], { kind: 'team' }), comp([[103, 'Ahri']], ahriTag), comp([[99, 'Lux']], luxTag), comp([[3, 'Galio']])];
    render(<CompList comps={comps} hasPick maxVariants={2} bestPair={noPair} />);
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(document.querySelectorAll('[data-comp-row]')).toHaveLength(2);
  });
});

describe('comp row', () => {
  const team = comp([[89, 'Leona'], [99, 'Lux'], [222, 'Jinx']], undefined, 'S+');
  // Ignores the ids it is called with and varies nothing but the score, so the badge test depends
  // on the threshold alone. Provider 89 and payoff 99 are in the team, which lets the label
  // resolve them to Leona and Lux.
  const pairScoring = (score: number): typeof findBestTeamPair => () => ({
    pair: [89, 99],
    top: { category: 'engage-followup', reason: 'Leona sets up Lux', weight: 0.5, provider: 89, payoff: 99 },
    score,
    pairsWithSynergy: 1,
  });

  // The two scores sit on either side of the cutoff: 49 falls below it and hides the badge, while
  // 50 is enough to show it.
  it.each([[49, false], [50, true]])('a best pair of %i shows the badge: %s', (score, shown) => {
    render(<CompRow comp={team} bestPair={pairScoring(score)} />);
    const badge = document.querySelector('[data-synergy-badge]');
    expect(Boolean(badge)).toBe(shown);
    if (badge) {
      expect(badge.getAttribute('aria-label')).toBe('Mechanical synergy: Leona sets up the fight for Lux to follow up.');
      expect(badge.textContent).toBe('Engage');
    }
  });

  it('names and marks its chips: the pick, crowd favourites and win dots', () => {
    // The first champion gets a `championName` that differs from its `name`, which shows that
    // `championName` wins. The won set is empty rather than absent, and that difference matters
    // for the dots.
    const { rerender } = render(
      <CompRow comp={{ ...team, champions: [{ ...team.champions[0], championName: 'Leona the Radiant' }, ...team.champions.slice(1)] }}
        myChampionId={99} crowdFavoriteChampionIds={new Set([222])} wonChampionIds={new Set()} bestPair={noPair} />,
    );
    expect(screen.getByTitle('Leona the Radiant')).toBeTruthy();
    expect(screen.getByTitle('Jinx (Crowd Favorite)').querySelector('[data-crowd-favorite]')).toBeTruthy();
    // An empty won set means the wins are known and there are none, so all three champions are
    // marked red.
    expect([...document.querySelectorAll('[data-win-dot]')].map((dot) => dot.getAttribute('data-win-dot'))).toEqual(['red', 'red', 'red']);
    const lux = screen.getByAltText('Lux');
    // The DOM gives colours back in rgb form: the pick's #fbbf24 reads as 251, 191, 36.
    expect(lux.style.border).toBe('2px solid rgb(251, 191, 36)');
    // Without a won set nothing is known about wins, so the dots disappear instead of turning red.
    rerender(<CompRow comp={team} bestPair={noPair} />);
    expect(document.querySelectorAll('[data-win-dot]')).toHaveLength(0);
    // Won ids are texts, unlike the numeric crowd favourite ids. '99' matches Lux, the second of
    // three chips, hence red, green, red.
    rerender(<CompRow comp={team} wonChampionIds={new Set(['99'])} bestPair={noPair} />);
    expect([...document.querySelectorAll('[data-win-dot]')].map((dot) => dot.getAttribute('data-win-dot'))).toEqual(['red', 'green', 'red']);
  });

  it('shows the 32 × 32 placeholder when a portrait fails', () => {
    render(<CompRow comp={team} bestPair={noPair} />);
    const portrait = screen.getByAltText('Leona');
    // The error event is fired by hand because jsdom does not load pictures by default, so no load
    // would fail by itself.
    fireEvent.error(portrait);
    expect(portrait.getAttribute('src')).toBe(PLACEHOLDER_ICON);
    expect([portrait.getAttribute('width'), portrait.getAttribute('height')]).toEqual(['32', '32']);
  });
});

describe('selecting a champion from a chip', () => {
  const team = comp([[89, 'Leona'], [99, 'Lux']]);

  it('shows a failed select for 900 ms, then the prompt, and ignores clicks while selecting', async () => {
    vi.useFakeTimers();
    let settle!: (value: unknown) => void;
    // The promise stays open until the test calls `settle`, which holds the chip in its selecting
    // state for as long as needed. `settle` is assigned when the handler runs, so it must not be
    // called before the first click.
    const select = vi.fn(() => new Promise((resolve) => (settle = resolve)));
    render(<CompRow comp={team} onSelectChampion={select} bestPair={noPair} />);
    const chip = screen.getByRole('button', { name: 'Leona' });
    fireEvent.mouseEnter(chip);
    fireEvent.click(chip);
    // The first request is still open, so this click must be dropped: the handler count below
    // stays at 1.
    fireEvent.click(chip);
    expect(select).toHaveBeenCalledTimes(1);
    expect(select).toHaveBeenCalledWith(89);
    expect(screen.getByText('Selecting…')).toBeTruthy();
    // The answer reaches the component in a promise callback. Awaiting the async `act` lets that
    // callback and its state update finish before the texts are read.
    await act(async () => settle({ success: false, error: 'not your turn' }));
    expect(screen.getByText('Couldn\'t select — not your pick turn')).toBeTruthy();
    expect(screen.getByAltText('Leona').style.border).toBe('2px solid rgb(239, 68, 68)');
    // Checks both sides of the limit: after 899 ms the failure still shows, and one more
    // millisecond brings the prompt back.
    await act(async () => vi.advanceTimersByTime(SELECT_FEEDBACK_RESET_MS - 1));
    expect(screen.getByText('Couldn\'t select — not your pick turn')).toBeTruthy();
    await act(async () => vi.advanceTimersByTime(1));
    expect(screen.getByText('Click to select in client')).toBeTruthy();
  });

  // Only an answer object whose `success` is false, a rejection or a throw counts as failed, so a
  // handler that returns nothing reports success. The borders are the rgb forms of #22c55e and
  // #ef4444.
  it.each([
    ['nothing', () => undefined, 'Selected ✓', '2px solid rgb(34, 197, 94)'],
    ['a success record', () => Promise.resolve({ success: true, championId: 89 }), 'Selected ✓', '2px solid rgb(34, 197, 94)'],
    ['a raised failure', () => Promise.reject(new Error('gone')), 'Couldn\'t select — not your pick turn', '2px solid rgb(239, 68, 68)'],
    ['a throw', () => { throw new Error('gone'); }, 'Couldn\'t select — not your pick turn', '2px solid rgb(239, 68, 68)'],
  ])('an answer of %s', async (_name, handler, line, border) => {
    render(<CompRow comp={team} onSelectChampion={handler} bestPair={noPair} />);
    const chip = screen.getByRole('button', { name: 'Leona' });
    fireEvent.mouseEnter(chip);
    await act(async () => fireEvent.click(chip));
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByAltText('Leona').style.border).toBe(border);
  });

  it('restarts the reset on a new select and stops it on unmount', async () => {
    vi.useFakeTimers();
    const select = vi.fn(async () => ({ success: true }));
    const { unmount } = render(<CompRow comp={team} onSelectChampion={select} bestPair={noPair} />);
    const chip = screen.getByRole('button', { name: 'Leona' });
    fireEvent.mouseEnter(chip);
    await act(async () => fireEvent.click(chip));
    // The first reset is due at 900 ms. The second select at 600 ms replaces it with one due at
    // 1500 ms, so the result still shows at 1200 ms and the prompt returns after the last 300 ms.
    await act(async () => vi.advanceTimersByTime(600));
    await act(async () => fireEvent.click(chip));
    await act(async () => vi.advanceTimersByTime(600));
    expect(screen.getByText('Selected ✓')).toBeTruthy();
    await act(async () => vi.advanceTimersByTime(300));
    expect(screen.getByText('Click to select in client')).toBeTruthy();
    // This select leaves a reset pending, so a timer count of 0 after the unmount proves that the
    // unmount cleared it.
    await act(async () => fireEvent.click(chip));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a chip without a handler is not a button', () => {
    render(<CompRow comp={team} bestPair={noPair} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByTitle('Leona')).toBeTruthy();
  });
});
