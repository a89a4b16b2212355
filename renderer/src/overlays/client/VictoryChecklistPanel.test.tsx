// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VictoryChampionEntry, VictoryOverlayData } from '../../../../shared/contracts/client-overlay-records';
import { installTestBridge, uninstallTestBridge, type ScriptedAnswer, type TestBridgeControl } from '../../../../tests/support/test-bridge';
import { useVictoryChecklistSettings } from './use-victory-checklist-settings';
import { VictoryChecklistPanel } from './VictoryChecklistPanel';

// The helpers below search the whole document, so each test has to start without the tiles of the
// one before.
afterEach(cleanup);

/**
 * Every flag is off and there are no stats unless `change` says otherwise, so an entry below shows
 * exactly what sets it apart.
 */
const champion = (id: number, name: string, change: Partial<VictoryChampionEntry> = {}): VictoryChampionEntry => ({
  id,
  name,
  imageUrl: '',
  hasWon: false,
  isRecommended: false,
  isQueueFeatured: false,
  isCrowdFavorite: false,
  isBanned: false,
  isTaken: false,
  ...change,
});

/**
 * The three favourites cover the tile's cases: Annie is free and has stats, Olaf is banned, Galio
 * is taken and has no stats. The other three are listed as Zyra, Aatrox, Lux, which differs from
 * the order expected on screen. The totals are shown as sent, so they need not match the six
 * entries.
 */
const data: VictoryOverlayData = {
  totalWins: 1,
  totalChampions: 3,
  completionPercentage: 100 / 3,
  seasonMode: 'current',
  champions: [
    champion(1, 'Annie', { isCrowdFavorite: true, stats: { tier: 'S', tierListScore: 90, firstPlaceRate: 20, pickRate: 3, queueFitScore: 80, queueFitLabel: 'Great', patch: '15.24' } }),
    champion(2, 'Olaf', { isCrowdFavorite: true, isBanned: true, stats: { tier: 'A', tierListScore: 70, firstPlaceRate: 15, pickRate: 2, queueFitScore: 60, queueFitLabel: 'Good', patch: '15.24' } }),
    champion(3, 'Galio', { isCrowdFavorite: true, isTaken: true, isRecommended: true }),
    champion(4, 'Zyra', { isRecommended: true }),
    champion(5, 'Aatrox', { hasWon: true }),
    champion(6, 'Lux', { isRecommended: true, hasWon: true }),
  ],
};

/**
 * The settings are fixed props and the spies feed nothing back, so a clicked switch keeps its old
 * position. The tests look at what was sent, not at a changed panel.
 */
function draw(settings = { showOnlyNotWon: false, showRecommended: false, seasonMode: 'current' as const }) {
  const onClick = vi.fn();
  const onUpdate = vi.fn();
  render(<VictoryChecklistPanel data={data} settings={settings} onUpdateSettings={onUpdate} onChampionClick={onClick} />);
  return { onClick, onUpdate };
}

/**
 * Joins the rank on the wrapper with the name on the tile inside it, giving entries such as
 * "1:Annie" in document order.
 */
const ranks = () => [...document.querySelectorAll('[data-favorite-rank]')].map((tile) => `${tile.getAttribute('data-favorite-rank')}:${tile.querySelector('[data-champion-tile]')!.getAttribute('aria-label')}`);
/**
 * Limited to the grid's section because the favourites' tiles carry the same data-champion-tile
 * attribute.
 */
const grid = () => [...document.querySelectorAll('[data-group="all-champions"] [data-champion-tile]')].map((tile) => tile.getAttribute('aria-label'));

describe('the victory tab', () => {
  it('shows the completion with one decimal, ranks the favourites and lists the rest recommended first', () => {
    draw();
    expect(screen.getByText('Completion: 33.3%')).toBeTruthy();
    expect(ranks()).toEqual(['1:Annie', '2:Olaf', '3:Galio']);
    // Lux and Zyra are recommended and come before Aatrox, who would lead a purely alphabetical
    // list. Lux precedes Zyra although the data has them the other way round.
    expect(grid()).toEqual(['Lux', 'Zyra', 'Aatrox']);
  });

  it('"Not won" with "Recommended" keeps the recommended champions without a win; ranks follow the filter', () => {
    draw({ showOnlyNotWon: true, showRecommended: true, seasonMode: 'current' });
    // Annie and Olaf are not recommended and Lux already has a win, which leaves Galio and Zyra.
    // Galio moves from rank 3 to 1 because ranks are given after filtering.
    expect(ranks()).toEqual(['1:Galio']);
    expect(grid()).toEqual(['Zyra']);
  });

  it('searches names only, ignoring case', () => {
    draw();
    fireEvent.change(screen.getByPlaceholderText('Search champions...'), { target: { value: 'LA' } });
    // "LA" is lowered to "la", which occurs in "olaf" and in no other name here. Olaf becomes
    // first in the filtered shelf.
    expect([...ranks(), ...grid()]).toEqual(['1:Olaf']);
  });

  it('a banned favourite is greyed and inert, a taken one greyed but clickable', () => {
    const { onClick } = draw();
    const olaf = document.querySelector<HTMLButtonElement>('[data-champion-tile="2"]')!;
    const galio = document.querySelector<HTMLButtonElement>('[data-champion-tile="3"]')!;
    expect(olaf.getAttribute('data-greyed')).toBe('true');
    expect(galio.getAttribute('data-greyed')).toBe('true');
    fireEvent.click(olaf);
    fireEvent.click(galio);
    // Both tiles were clicked, but the banned one's button is disabled and has no handler, so
    // Galio's id is the single one recorded.
    expect(onClick.mock.calls.map(([entry]) => entry.id)).toEqual([3]);
  });

  it('a switch sends its own field flipped; the toggle sends the season alone', () => {
    const { onUpdate } = draw();
    fireEvent.click(screen.getByRole('switch', { name: 'Recommended' }));
    fireEvent.click(screen.getByText('All Time'));
    // Exact calls are compared, so a switch that sent the whole record instead of its own field
    // would fail here.
    expect(onUpdate.mock.calls).toEqual([[{ showRecommended: true }], [{ seasonMode: 'all' }]]);
  });

  it('shows the favourite\'s stats on hover, or that they are unavailable', () => {
    draw();
    fireEvent.mouseEnter(document.querySelector('[data-favorite-rank="1"]')!);
    expect(screen.getByRole('tooltip').textContent).toContain('20.0%');
    expect(screen.getByRole('tooltip').querySelector('[data-stats-patch]')!.textContent).toBe('Patch 25.24 · Great');
    fireEvent.mouseEnter(document.querySelector('[data-favorite-rank="3"]')!);
    // No mouseleave was fired on the first tile, so its tooltip is still open. The last one in
    // document order belongs to rank 3.
    expect(screen.getAllByRole('tooltip').at(-1)!.textContent).toContain('Tier-list stats are temporarily unavailable');
  });

  it('while the settings are read shows both filters off and the data\'s season', () => {
    // The data's season is changed to "all" so that it differs from the panel's final fallback,
    // "current".
    render(<VictoryChecklistPanel data={{ ...data, seasonMode: 'all' }} settings={undefined} onUpdateSettings={vi.fn()} onChampionClick={vi.fn()} />);
    expect(document.querySelector('[data-season-toggle]')?.getAttribute('data-season-toggle')).toBe('all');
    expect(screen.getAllByRole('switch').map((toggle) => toggle.getAttribute('aria-checked'))).toEqual(['false', 'false']);
  });
});

describe('the checklist settings hook', () => {
  let bridge: TestBridgeControl;
  beforeEach(() => {
    // The first read is held open, which lets each test decide when it is answered and what
    // happens before that.
    bridge = installTestBridge(window, { answers: { 'victory-checklist:get-settings': { hold: true } } });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  // Removes the bridge from the window and restores console.warn, so neither carries over to
  // another test.
  afterEach(() => {
    uninstallTestBridge(window);
    vi.restoreAllMocks();
  });

  it('takes a push that beats the read', async () => {
    const { result } = renderHook(() => useVictoryChecklistSettings());
    act(() => bridge.push('victory-checklist:settings-changed', { showOnlyNotWon: true, showRecommended: false, seasonMode: 'all' }));
    bridge.release('victory-checklist:get-settings', { showOnlyNotWon: false, showRecommended: false, seasonMode: 'current' });
    // A fixed wait, because the pushed value is already in place: waiting for the expected
    // settings would succeed at once and miss a late read overwriting them.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(result.current.settings).toEqual({ showOnlyNotWon: true, showRecommended: false, seasonMode: 'all' });
  });

  // Both cases start from the same record and change showOnlyNotWon. In the first, the reread has
  // season "all" where the record had "current", so the expected result can come from the reread
  // alone. In the second, the expected result is the starting record.
  it.each([
    { name: 'reads the stored record again', reread: { value: { showOnlyNotWon: false, showRecommended: true, seasonMode: 'all' } }, expected: { showOnlyNotWon: false, showRecommended: true, seasonMode: 'all' } },
    { name: 'puts back the changed switch alone when that read fails too', reread: { error: 'gone' }, expected: { showOnlyNotWon: false, showRecommended: true, seasonMode: 'current' } },
  ])('a save answered success false $name', async ({ reread, expected }) => {
    const { result } = renderHook(() => useVictoryChecklistSettings());
    bridge.release('victory-checklist:get-settings', { showOnlyNotWon: false, showRecommended: true, seasonMode: 'current' });
    // The update has to act on a loaded record; otherwise there would be no earlier value to put
    // back.
    await vi.waitFor(() => expect(result.current.settings).toBeDefined());
    // Both answers are scripted before the update, so that the failed save and the read after it
    // find them ready.
    bridge.answer('victory-checklist:set-settings', { value: { success: false, error: 'disk full' } });
    bridge.answer('victory-checklist:get-settings', reread as ScriptedAnswer);
    act(() => result.current.update({ showOnlyNotWon: true }));
    // Checked straight after the update, before the save has been answered: the switch moves first
    // and is corrected later.
    expect(result.current.settings?.showOnlyNotWon).toBe(true);
    await vi.waitFor(() => expect(result.current.settings).toEqual(expected));
    expect(bridge.callsOf('victory-checklist:set-settings')[0]!.args[0]).toEqual({ showOnlyNotWon: true });
  });
});
