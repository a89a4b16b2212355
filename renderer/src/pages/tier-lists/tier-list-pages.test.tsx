// @vitest-environment jsdom
// The two tier list pages over their hooks: view state read and written back,
// usage events sent before the value changes, banners, and the global search's text.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter, useLocation } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { gameData } from '../../../../tests/support/game-data-fixture';
import { installGameDataPageHooks } from '../../../../tests/support/game-data-page-hooks';
import { installTestBridge, type TestBridgeControl } from '../../../../tests/support/test-bridge';
import { I18nService } from '../../i18n/i18n-service';
import { I18nProvider } from '../../i18n/I18nProvider';
import { useAppStore } from '../../services/app-store';
import type { TierList, TierListChampion } from '../../services/tier-list-rows';
import { arenaAugmentService, type AugmentTierEntry } from '../../services/tier-lists/arena-augment-service';
import { arenaTierListService } from '../../services/tier-lists/tier-list-service';
import { AUGMENT_VIEW_KEYS, CHAMPION_VIEW_KEYS } from '../../services/tier-lists/tier-list-view-keys';
import { resetPatchList } from '../../ui/patch-list';
import { GlobalTooltipPortal, TooltipProvider } from '../../ui/tooltip';
import ArenaAugmentTierListPage from './ArenaAugmentTierListPage';
import ArenaTierListPage, { SHOWN_CHAMPION_CARD } from './ArenaTierListPage';

// The pages keep their view state in localStorage, so a tier chosen in one case would otherwise
// narrow the list of the next.
installGameDataPageHooks(() => localStorage.clear());

let bridge: TestBridgeControl;

// The app store and the patch list are shared modules that outlive a case, so both are put back to
// known values: no chosen patch, and 15.24 as the one current patch. Cases that need another patch
// set it before they render.
beforeEach(() => {
  bridge = installTestBridge(window, { answers: { 'data-dragon:get-data': { value: gameData('en_US') }, 'data-dragon:get-translations': { value: {} } } });
  resetPatchList(async () => [{ patch: '15.24', games: 10, isCurrent: true }]);
  act(() => useAppStore.setState({ userRegion: 'all', selectedPatch: undefined }));
});

/**
 * Sits beside the page inside the same router, so a navigation can be read as text without any
 * real route being set up.
 */
function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

/**
 * Each render gets its own translation service, so the language of one case cannot carry over into
 * another. The tooltip portal is mounted as well, because the hover card cases look for the card's
 * body in the document.
 */
function show(page: ReactNode, language = 'en-US') {
  const service = new I18nService({ bridge: () => undefined, console: { warn: vi.fn(), error: vi.fn() } });
  return render(
    <I18nProvider initialLanguage={language} deferRiotContentLoad service={service}>
      <TooltipProvider>
        <GlobalTooltipPortal />
        <MemoryRouter>
          {page}
          <Where />
        </MemoryRouter>
      </TooltipProvider>
    </I18nProvider>,
  );
}

const row = (name: string, championId: number, fields: Partial<TierListChampion> = {}): TierListChampion => ({
  name, championId, imageUrl: '', championUrl: '', primaryRole: 'Fighter', secondaryRole: '', tier: 'GOOD', score: 50, trend: '', winRate: '10%', top2Rate: '40%', avgPlace: 4, pickRate: '1%', banRate: '0%', kda: '', ...fields,
});

/**
 * By list order the ids are 62, 266, 20; by score they are 266 (60), 20 (50), 62 (40). The cases
 * tell a sorted list from an unsorted one by these two sequences. Without an argument the list
 * carries no data source.
 */
function tierList(dataSource?: TierList['dataSource']): TierList {
  return {
    patch: '15.24',
    lastUpdated: new Date('2026-01-10T12:00:00Z'),
    // Not in score order, so the list's own order shows.
    champions: [row('Wukong', 62, { score: 40, tier: 'GOD' }), row('Aatrox', 266, { score: 60, tier: 'BAD' }), row('Nunu & Willump', 20, { score: 50 })],
    tierStats: {},
    dataSource,
  };
}

/** The listed cards in the order the grid places them. */
const cards = () =>
  [...document.querySelectorAll<HTMLElement>(SHOWN_CHAMPION_CARD)]
    .sort((a, b) => Number(a.style.order) - Number(b.style.order))
    .map((card) => card.getAttribute('data-champion-card'));
const events = () => bridge.callsOf('metrics:track-event').map((call) => call.args);

/**
 * The options are looked up after the click that opens the list, and only inside the listbox with
 * the same label, so an equal text elsewhere on the page cannot be hit.
 */
function choose(label: string, option: string) {
  fireEvent.click(screen.getByRole('combobox', { name: label }));
  fireEvent.click(within(screen.getByRole('listbox', { name: label })).getByRole('option', { name: option }));
}

describe('the champion tier list page', () => {
  // The order matters here: the event must leave while storage and cards still show the old tier,
  // and the new tier must be in both once the choice is made.
  it('sends the filter event with the change, and writes every view value back', async () => {
    vi.spyOn(arenaTierListService, 'getTierList').mockResolvedValue(tierList());
    show(<ArenaTierListPage />);
    await waitFor(() => expect(cards()).toEqual(['266', '20', '62']));
    // Nothing has been clicked yet: the page writes its default view values to storage by itself.
    expect(localStorage.getItem(CHAMPION_VIEW_KEYS.viewMode)).toBe('grid');
    expect(localStorage.getItem(CHAMPION_VIEW_KEYS.sortBy)).toBe('score');
    expect(localStorage.getItem(CHAMPION_VIEW_KEYS.reverse)).toBe('false');

    // What the page holds at the moment the event leaves: still the old tier.
    const page = window as unknown as { appBridge: Record<string, (...args: unknown[]) => unknown> };
    // The wrapper below passes each call on to this function, so the bridge still records the
    // event that is asserted afterwards.
    const track = page.appBridge.metricsTrackEvent!;
    const atEvent: unknown[] = [];
    page.appBridge.metricsTrackEvent = (...args) => {
      // Storage and cards are copied at the moment of the call; reading them after the choice
      // would show only the new state.
      atEvent.push([localStorage.getItem(CHAMPION_VIEW_KEYS.tier), cards()]);
      return track(...args);
    };
    choose('Tier', 'GOD');
    expect(events()).toEqual([['feature_used', { feature: 'tier_list_filter_changed', listType: 'champion', filterKey: 'tier', filterValue: 'GOD' }]]);
    // One entry means one event. It saw "ALL" and all three cards, while the two checks below
    // already find GOD and Wukong alone.
    expect(atEvent).toEqual([['ALL', ['266', '20', '62']]]);
    expect(cards()).toEqual(['62']);
    expect(localStorage.getItem(CHAMPION_VIEW_KEYS.tier)).toBe('GOD');

    // Search, reverse and view switches send nothing.
    fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: 'aat' } });
    fireEvent.click(screen.getByRole('button', { name: 'Reverse' }));
    fireEvent.click(screen.getByRole('button', { name: 'Table' }));
    // Still the one event from the tier choice above.
    expect(events()).toHaveLength(1);
    expect([localStorage.getItem(CHAMPION_VIEW_KEYS.search), localStorage.getItem(CHAMPION_VIEW_KEYS.reverse), localStorage.getItem(CHAMPION_VIEW_KEYS.viewMode)]).toEqual(['aat', 'true', 'table']);
  });

  // The unknown key must survive as it is: the cards keep the list order 62, 266, 20, and storage
  // still holds "avgPlace" instead of being reset to a default.
  it('keeps the list order under a stored sort key outside its table', async () => {
    localStorage.setItem(CHAMPION_VIEW_KEYS.sortBy, 'avgPlace');
    vi.spyOn(arenaTierListService, 'getTierList').mockResolvedValue(tierList());
    show(<ArenaTierListPage />);
    await waitFor(() => expect(cards()).toEqual(['62', '266', '20']));
    expect(localStorage.getItem(CHAMPION_VIEW_KEYS.sortBy)).toBe('avgPlace');
  });

  // The limit lies between 999 and 1000 matches: a current patch with 999 gets the limited banner,
  // one with 1000 gets none even though its source has a message. A blended list has a banner with
  // the message, but no title is checked for it.
  it.each([
    ['a current patch of 999 matches', { type: 'current_patch', matchCount: 999, message: 'Thin.' }, 'limited', 'Limited Data Available'],
    ['a current patch of 1000 matches', { type: 'current_patch', matchCount: 1000, message: 'Enough.' }, undefined, undefined],
    ['a fallback', { type: 'fallback', matchCount: 5000, message: 'Older patch.' }, 'fallback', 'Historical Data - New Patch Collecting'],
    ['a blended list', { type: 'blended', matchCount: 5000, message: 'Two patches.' }, 'blended', undefined],
  ] as const)('shows for %s the banner it calls for', async (_name, source, banner, title) => {
    vi.spyOn(arenaTierListService, 'getTierList').mockResolvedValue(tierList({ ...source }));
    show(<ArenaTierListPage />);
    await waitFor(() => expect(cards()).toHaveLength(3));
    const shown = document.querySelector('[data-banner]');
    // With no banner in the document this yields undefined, which is what the 1000-match case
    // expects.
    expect(shown?.getAttribute('data-banner') ?? undefined).toBe(banner);
    if (title) expect(shown?.textContent).toContain(title);
    if (banner) expect(shown?.textContent).toContain(source.message);
  });

  // The labels are translated, but the filter value is not. Choosing "Luchador" must compare
  // against "Fighter", and it leaves Aatrox out because only his secondary class matches.
  it('shows translated class labels while filtering by the tags the list carries', async () => {
    vi.spyOn(arenaTierListService, 'getTierList').mockResolvedValue({ ...tierList(), champions: [row('Wukong', 62, { primaryRole: 'Fighter' }), row('Aatrox', 266, { primaryRole: 'Tank', secondaryRole: 'Fighter' })] });
    show(<ArenaTierListPage />, 'es-419');
    await waitFor(() => expect(cards()).toHaveLength(2));
    fireEvent.click(screen.getByRole('combobox', { name: 'Rol' }));
    const labels = within(screen.getByRole('listbox', { name: 'Rol' })).getAllByRole('option').map((option) => option.textContent);
    // "ALL" stays as it is in every language; the six classes keep their fixed order rather than
    // being sorted by translated label.
    expect(labels).toEqual(['ALL', 'Asesino', 'Luchador', 'Mago', 'Tirador', 'Soporte', 'Tanque']);
    fireEvent.click(screen.getByRole('option', { name: 'Luchador' }));
    expect(cards()).toEqual(['62']);
    // The event carries the tag from the list, so the same choice is reported alike whatever the
    // page language.
    expect(events().at(-1)).toEqual(['feature_used', { feature: 'tier_list_filter_changed', listType: 'champion', filterKey: 'role', filterValue: 'Fighter' }]);
  });

  // The footer is compared as joined text, so the trend follows the KDA with nothing between: "KDA
  // 3.10" and "-1.20" read as "KDA 3.10-1.20". With KDA and trend empty only the average place is
  // left, without a separator or a badge.
  it.each([
    ['a falling champion with every figure', { trend: '-1.20', kda: '3.10', avgPlace: 3.5, winRate: '10%' }, 'Avg 3.5|KDA 3.10-1.20', true],
    ['a champion without KDA, trend or win rate', { trend: '', kda: '', avgPlace: 4.2, winRate: '' }, 'Avg 4.2', false],
  ] as const)('gives the hover card of %s its footer and N/A cells', async (_name, fields, footer, badge) => {
    vi.spyOn(arenaTierListService, 'getTierList').mockResolvedValue({ ...tierList(), champions: [row('Wukong', 62, fields)] });
    show(<ArenaTierListPage />);
    await waitFor(() => expect(cards()).toHaveLength(1));
    // Focus opens the hover card just as a pointer would, and needs no pointer events.
    fireEvent.focus(document.querySelector('[data-champion-card="62"] [data-tooltip-trigger]')!);
    // Throwing makes the wait try again until the card is there; the value returned last becomes
    // the body the checks read.
    const body = await waitFor(() => {
      const found = document.querySelector('[data-body="champion-stats"]');
      if (!found) throw new Error('no hover card yet');
      return found;
    });
    expect(body.querySelector('[data-hover-footer]')?.textContent).toBe(footer);
    // Label and value are neighbours in the text, so an empty win rate must read "Win RateN/A".
    // The fallback here uses "||" because the missing value is an empty string, not undefined.
    expect(body.textContent).toContain(`Win Rate${fields.winRate || 'N/A'}`);
    expect(body.textContent).toContain('Fighter');
    expect(!!body.querySelector('[data-trend-badge]')).toBe(badge);
  });

  // The card with an empty name and id 999 is clicked first, while the path is still "/". After a
  // successful navigation, an ignored click would be harder to tell from one that led somewhere.
  it('opens the build page of a card it can resolve and ignores one it cannot', async () => {
    vi.spyOn(arenaTierListService, 'getTierList').mockResolvedValue({ ...tierList(), champions: [row('Wukong', 62), row('', 999)] });
    show(<ArenaTierListPage />);
    await waitFor(() => expect(cards()).toHaveLength(2));
    fireEvent.click(document.querySelector('[data-champion-card="999"] [role=button]')!);
    expect(screen.getByTestId('where').textContent).toBe('/');
    fireEvent.click(document.querySelector('[data-champion-card="62"] [role=button]')!);
    // Only some word after the path is required, so the case does not depend on how the page
    // spells the champion in the address.
    await waitFor(() => expect(screen.getByTestId('where').textContent).toMatch(/^\/champion-build\/\w+/));
  });

  // The first load fails and the second succeeds, so the three cards can come only from the retry.
  it('shows the error with a Try again that reloads past the cache', async () => {
    const get = vi.spyOn(arenaTierListService, 'getTierList').mockRejectedValueOnce(new Error('Failed to fetch tier list: API not available')).mockResolvedValueOnce(tierList());
    const clear = vi.spyOn(arenaTierListService, 'clearCache');
    show(<ArenaTierListPage />);
    expect(await screen.findByText('Error loading tier list')).toBeTruthy();
    expect(screen.getByText('Failed to fetch tier list: API not available')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(cards()).toHaveLength(3));
    // The spy does not replace the method; it only records that the cache was emptied. Without
    // that step a retry could be answered from what is already held.
    expect(clear).toHaveBeenCalled();
    // Two calls are the first load and the one click: the page does not retry by itself after a
    // failure.
    expect(get).toHaveBeenCalledTimes(2);
  });
});

/**
 * The number of games equals the id, so ordering by games would give 101, 102, 103 and not the
 * 101, 103, 102 that the tier order gives.
 */
const augment = (augmentId: number, name: string, rank: string, tier: string): AugmentTierEntry => ({
  augmentId, name, imageUrl: '', rank, tier, winRate: '10.00%', pickRate: '1.00%', games: augmentId, avgPlacement: '4.50',
});

const AUGMENTS = [augment(101, 'Blade Waltz', 'Prismatic', 'STRONG'), augment(103, 'Blade', 'Gold', 'GOOD'), augment(102, 'Tank Engine', 'Silver', 'BAD')];
/**
 * Reads the cards in document order, unlike the champion cards, which are sorted by their style
 * order first.
 */
const augmentCards = () => [...document.querySelectorAll('[data-augment-card]')].map((card) => card.getAttribute('data-augment-card'));

describe('the augment tier list page', () => {
  beforeEach(() => {
    // Every case in this group gets a blended source and the patch name "current"; two cases below
    // rely on these to check what the page leaves out or rewrites.
    vi.spyOn(arenaAugmentService, 'getAugmentList').mockResolvedValue({ patch: 'current', lastUpdated: new Date(0), augments: AUGMENTS, dataSource: { type: 'blended', message: 'Two patches.' } });
  });

  // "pickRate" is a sort key of the champion list but not one this page keeps. Here the stored
  // value is replaced, whereas the champion page leaves an unknown key in storage.
  it('reads a stored "pickRate" as tier and writes "tier" back, and shows no blended banner', async () => {
    localStorage.setItem(AUGMENT_VIEW_KEYS.sortBy, 'pickRate');
    show(<ArenaAugmentTierListPage />);
    await waitFor(() => expect(augmentCards()).toEqual(['101', '103', '102']));
    expect(localStorage.getItem(AUGMENT_VIEW_KEYS.sortBy)).toBe('tier');
    expect(document.querySelector('[data-banner]')).toBeNull();
  });

  // "Blade Waltz" is Prismatic, so adding the Gold filter empties the list: here a search does not
  // look past the filters as it does for champions. The Gold augment "Blade" does not step in,
  // since its name lacks the rest of the search text.
  it('opens on the text the global search left, combined with a Gold filter', async () => {
    localStorage.setItem(AUGMENT_VIEW_KEYS.search, 'Blade Waltz');
    show(<ArenaAugmentTierListPage />);
    await waitFor(() => expect(augmentCards()).toEqual(['101']));
    expect((screen.getByRole('textbox', { name: 'Search' }) as HTMLInputElement).value).toBe('Blade Waltz');
    choose('Rank', 'Gold');
    expect(augmentCards()).toEqual([]);
    // Opening with a stored search sends nothing; the single event comes from the rank choice.
    expect(events()).toEqual([['feature_used', { feature: 'tier_list_filter_changed', listType: 'augment', filterKey: 'rank', filterValue: 'Gold' }]]);
  });

  // The three tiers come in text order, BAD, GOOD, STRONG, the reverse of how the cards themselves
  // are ordered.
  it('offers "ALL" and only the tiers present, alphabetically', async () => {
    show(<ArenaAugmentTierListPage />);
    await waitFor(() => expect(augmentCards()).toHaveLength(3));
    fireEvent.click(screen.getByRole('combobox', { name: 'Tier' }));
    expect(within(screen.getByRole('listbox', { name: 'Tier' })).getAllByRole('option').map((option) => option.textContent)).toEqual(['ALL', 'BAD', 'GOOD', 'STRONG']);
  });

  // The word "current" must be turned into a number: the chosen patch if there is one, otherwise
  // the current one from the patch list. The major number is shown 10 higher, so 15.24 reads 25.24
  // and 15.23 reads 25.23.
  it.each([
    [undefined, 'Patch 25.24 •'],
    ['15.23', 'Patch 25.23 •'],
  ])('names the patch of a list the service calls "current" (chosen patch %s) as the other pages do', async (selectedPatch, line) => {
    // Set before the page renders, so the first load already sees the chosen patch.
    act(() => useAppStore.setState({ selectedPatch }));
    show(<ArenaAugmentTierListPage />);
    await waitFor(() => expect(document.querySelector('[data-list-patch]')?.textContent).toContain(line));
    expect(document.querySelector('[data-list-patch]')?.textContent).not.toContain('current');
  });
});
