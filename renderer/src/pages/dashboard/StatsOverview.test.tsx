// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTranslator } from '../../../../shared/i18n/runtime';
import { TranslatorContext } from '../../i18n/I18nProvider';
import { EMPTY_OVERALL_STATS } from '../../services/arena-stats/arena-stats-logic';
import { StatsOverview } from './StatsOverview';

/**
 * Vitest moves vi.mock calls above the imports, so a value their factories use must be hoisted as
 * well. It is an object so that a test can replace fame later.
 */
const figures = vi.hoisted(() => ({ fame: { value: undefined as number | undefined, estimated: false } }));
// The property is read on each call of the hook, which is why assigning a new fame before a render
// is enough to change what the component sees.
vi.mock('../../services/arena-stats/use-arena-fame', () => ({ useArenaFame: () => figures.fame }));
vi.mock('../../services/arena-stats/arena-stats-hooks', () => ({
  // The expected rates follow from these numbers: 40 wins in 200 games are 20.0%, and 110 top-half
  // games in 200 are 55%.
  useArenaOverallStats: () => ({ stats: { ...EMPTY_OVERALL_STATS, totalGames: 200, wins: 40, matchWonChampions: 25, uniqueChampionsWon: 25, averagePlacement: 3.4, topHalfGames: 110 }, loading: false, error: null }),
}));

/**
 * Uses the real English translator, so the assertions check the text a user would read and not the
 * keys.
 */
const show = (mode: 'current' | 'all') =>
  render(
    <TranslatorContext.Provider value={createTranslator('en-US')}>
      <StatsOverview mode={mode} />
    </TranslatorContext.Provider>,
  );
const card = (name: string) => document.querySelector(`[data-stat-card="${name}"]`);

// Removes the rendered page only. A fame set by one test stays in figures for the next.
afterEach(cleanup);

describe('StatsOverview', () => {
  it('marks an estimated Fame and groups its digits; no Fame, no card', () => {
    show('current');
    expect(card('fame')).toBeNull();
    // The card lookup searches the whole document and takes the first match, so the first render
    // has to go before the second is shown.
    cleanup();
    // Must be set before rendering: this is a plain object, and changing it would not make a
    // mounted component render again.
    figures.fame = { value: 1_234, estimated: true };
    show('all');
    expect(card('fame')?.querySelector('[data-stat-label]')?.textContent).toBe('Arena Fame · Est.');
    expect(card('fame')?.querySelector('[data-stat-value]')?.textContent).toBe('1,234');
    expect(card('wins')?.querySelector('[data-stat-value]')?.textContent).toBe('40');
    expect(card('wins')?.getAttribute('title')).toContain('with 25 champions all-time');
    expect(card('games')?.getAttribute('title')).toBe('Based on your synced match history (Riot keeps about a year).');
    expect(card('winRate')?.querySelector('[data-stat-value]')?.textContent).toBe('20.0%');
    expect(card('topHalf')?.querySelector('[data-stat-value]')?.textContent).toBe('55%');
    // The average of 3.4 lies above the limit of 3 for green, so the neutral grey is expected.
    expect(card('avg')?.querySelector('[data-stat-value]')?.className).toContain('text-gray-300');
    expect(card('avg')?.querySelector('[data-stat-value]')?.textContent).toBe('3.4');
  });

  it('has no hover texts in the current season, and explains the scopes in a dialog closed by Escape', () => {
    show('current');
    expect(card('games')?.getAttribute('title')).toBeNull();
    fireEvent.click(document.querySelector('[data-scope-info]')!);
    const modal = document.querySelector('[data-stats-scope-modal]');
    expect(modal?.textContent).toContain('Authoritative');
    // A click inside the dialog must not count as a click on the backdrop, which would close it.
    fireEvent.click(modal!.querySelector('[role="dialog"]')!);
    expect(document.querySelector('[data-stats-scope-modal]')).not.toBeNull();
    // Sent to the window because that is where the dialog listens for keys.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(document.querySelector('[data-stats-scope-modal]')).toBeNull();
  });
});
