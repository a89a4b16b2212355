// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MechanicalCompletion } from '../../../../shared/contracts/client-overlay-records';
import { CompCompletionShelf } from './CompCompletionShelf';

// Runs after a failed test too, so fake timers switched on in one test cannot leak into the next.
// The cleanup matters because the tests search the whole document, where rows left behind would be
// found again.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * A complete, valid completion that each test varies in one or two fields. The change is spread
 * last, so an explicit undefined also wins: category: undefined removes the default category.
 */
function row(change: Partial<MechanicalCompletion> = {}): MechanicalCompletion {
  return {
    championId: 89, championName: 'Leona', imageUrl: 'https://img.test/Leona.png', score: 82, mechanicalScore: 80, empiricalCorrection: 0,
    empiricalSupport: 'supported', reason: 'Provides the lockdown to follow up on', category: 'engage-followup', isCompletion: true,
    isCrowdFavorite: false, conditions: [], warnings: [], ...change,
  };
}

/**
 * The tooltip exists only while its row is hovered, so tests call this before looking for tooltip
 * text. It returns the row for later clicks and style checks.
 */
function hover(championId = 89): HTMLElement {
  const element = document.querySelector<HTMLElement>(`[data-completion-row="${championId}"]`)!;
  fireEvent.mouseEnter(element);
  return element;
}

describe('completion shelf', () => {
  it('draws nothing without items', () => {
    const { container } = render(<CompCompletionShelf items={[]} />);
    // Empty markup proves that the heading is gone too, not just the rows.
    expect(container.innerHTML).toBe('');
  });

  it('titles the rows and gives each its category colour and chip, or grey without one', () => {
    render(<CompCompletionShelf items={[row(), row({ championId: 54, championName: 'Malphite', category: undefined })]} />);
    expect(screen.getByText('Completes your comp')).toBeTruthy();
    // The query returns rows in document order, which is the order of the items passed in.
    const [leona, malphite] = document.querySelectorAll('[data-completion-row]');
    expect(leona.getAttribute('data-row-color')).toBe('#ef4444');
    expect(leona.querySelector('[data-category-chip]')?.textContent).toBe('Engage');
    expect(malphite.getAttribute('data-row-color')).toBe('#94a3b8');
    expect(malphite.querySelector('[data-category-chip]')).toBeNull();
  });

  it('prefers the translated reason message, in the row and its tooltip', () => {
    render(<CompCompletionShelf items={[row({ reasonMessage: { key: 'teamBuilder.reason.engage-followup', values: { provider: 'Leona', payoff: 'Lux' } } })]} />);
    hover();
    // Two matches are expected, one in the row and one in the tooltip. A single match would mean
    // that one of the places still uses the plain reason.
    expect(screen.getAllByText('Leona sets up the fight for Lux to follow up.')).toHaveLength(2);
    expect(screen.queryByText('Provides the lockdown to follow up on')).toBeNull();
  });

  // Null means that no evidence line may appear, as for a check still pending. The last case uses
  // a value the shelf does not know, which must read like 'offline' rather than show nothing.
  it.each([
    ['pending', null],
    ['supported', 'Supported by match data'],
    ['sparse', 'Sparse match data'],
    ['contradicted', 'Mechanically strong · underperforms in data'],
    ['offline', 'Empirical data unavailable · mechanical result'],
    ['something new', 'Empirical data unavailable · mechanical result'],
  ])('support "%s" shows its evidence line', (support, line) => {
    render(<CompCompletionShelf items={[row({ empiricalSupport: support })]} />);
    hover();
    // Checks all four lines for each case, so a row that showed its own line and a wrong one as
    // well would fail. For 'pending' the expected value is null, which equals none of the texts,
    // so each must be absent.
    for (const text of ['Supported by match data', 'Sparse match data', 'Mechanically strong · underperforms in data', 'Empirical data unavailable · mechanical result']) {
      expect(Boolean(screen.queryByText(text))).toBe(text === line);
    }
  });

  it('lists conditions, warnings and the crowd-favourite lines in the tooltip', () => {
    render(<CompCompletionShelf items={[row({ isCrowdFavorite: true, conditions: ['in range', 'after the knock-up'], warnings: ['Immobile carry'] })]} />);
    // Found before hovering, because this title sits on the icon in the row itself.
    expect(screen.getByTitle('Crowd Favorite, close-fit preference')).toBeTruthy();
    hover();
    expect(screen.getByText('Crowd Favorite · fit-qualified')).toBeTruthy();
    // Both conditions share one line, joined by a middle dot, while each warning gets a line of
    // its own.
    expect(screen.getByText('Requires: in range · after the knock-up')).toBeTruthy();
    expect(screen.getByText('⚠ Immobile carry')).toBeTruthy();
  });

  it('shows win dots and lines only with a won set', () => {
    const { rerender } = render(<CompCompletionShelf items={[row(), row({ championId: 54, championName: 'Malphite' })]} />);
    hover();
    // No set means that wins are unknown, so there are no dots. The empty set below means known to
    // have no wins, so both rows turn red.
    expect(document.querySelectorAll('[data-win-dot]')).toHaveLength(0);
    expect(screen.queryByText('No win with this champion yet')).toBeNull();
    // The row keeps its champion id as key, so it stays mounted and hovered through the rerender
    // and its tooltip can be read without a second hover.
    rerender(<CompCompletionShelf items={[row(), row({ championId: 54, championName: 'Malphite' })]} wonChampionIds={new Set()} />);
    expect([...document.querySelectorAll('[data-win-dot]')].map((dot) => dot.getAttribute('data-win-dot'))).toEqual(['red', 'red']);
    expect(screen.getByText('No win with this champion yet')).toBeTruthy();
    // The set holds ids as strings, while the row carries the number 89. This covers the
    // conversion between them.
    rerender(<CompCompletionShelf items={[row()]} wonChampionIds={new Set(['89'])} />);
    expect(screen.getByText('You\'ve won with this champion')).toBeTruthy();
  });

  it('without a select callback has no pointer, no select line and ignores clicks', () => {
    render(<CompCompletionShelf items={[row()]} />);
    const element = hover();
    fireEvent.click(element);
    // The shelf passes undefined as the cursor, which React leaves out of the style, so the
    // property reads as empty.
    expect(element.style.cursor).toBe('');
    expect(screen.queryByText('Click to select in client')).toBeNull();
    // The click must not start the feedback cycle when there is nothing to call.
    expect(element.getAttribute('data-feedback')).toBe('idle');
  });

  it('shows a failed select for 900 ms with a red frame, then the prompt', async () => {
    // Must come before the click, since a timer started on the real clock would not react to
    // advanceTimersByTime.
    vi.useFakeTimers();
    const select = vi.fn(async () => ({ success: false, error: 'not your turn' }));
    render(<CompCompletionShelf items={[row()]} onSelectChampion={select} compact />);
    const element = hover();
    expect(element.style.cursor).toBe('pointer');
    expect(screen.getByText('Click to select in client')).toBeTruthy();
    // The async act lets the resolved promise and the state update after it finish before the next
    // check. Without the await the row could still be showing its selecting state.
    await act(async () => fireEvent.click(element));
    expect(select).toHaveBeenCalledWith(89);
    expect(screen.getByText('Couldn\'t select. It\'s not your pick turn')).toBeTruthy();
    // The DOM reports the hex colour #ef4444 in rgb form: ef is 239 and 44 is 68. The top edge is
    // read because the left one keeps the category colour.
    expect(element.style.borderTop).toBe('1px solid rgb(239, 68, 68)');
    // Moves the clock by exactly the feedback time, inside act so that the return to the prompt is
    // drawn.
    await act(async () => vi.advanceTimersByTime(900));
    expect(screen.getByText('Click to select in client')).toBeTruthy();
  });
});
