// @vitest-environment jsdom
// The build page over the test bridge and a scripted build service: where the
// address query leads, the landing page's search and last champion, and what
// the view shows for a fresh build, a stored one offline and none at all.
import { act, cleanup, fireEvent, render, renderHook, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation, useNavigationType } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameData } from '../../../../tests/support/game-data-fixture';
import { installGameDataPageHooks } from '../../../../tests/support/game-data-page-hooks';
import { installTestBridge, type ScriptedAnswer, type TestBridgeControl } from '../../../../tests/support/test-bridge';
import { championBuildDataService, type BuildLoadResult, type CachedBuild, type ChampionBuildData } from '../../services/champion-build-data';
import type { TierList, TierListChampion } from '../../services/tier-list-rows';
import { arenaTierListService } from '../../services/tier-lists/tier-list-service';
import { GlobalTooltipPortal, TooltipProvider } from '../../ui/tooltip';
import ChampionBuildPage from './ChampionBuildPage';
import { useBuildTabState } from './ChampionBuildView';
import { setChampionBuildSource, type ChampionBuildSource } from './use-champion-build';

/**
 * Only the name, id and tier vary; the rates are the same for each row. The tier line the view
 * test expects, 'GOOD|52.5% WR|4.2% PR|41% Top 2', is Wukong's tier followed by these fixed rates,
 * so changing one here breaks that test.
 */
const row = (name: string, championId: number, tier: string): TierListChampion => ({
  name, championId, imageUrl: '', championUrl: '', primaryRole: 'Fighter', secondaryRole: '', tier, score: 50, trend: '', winRate: '52.5%', top2Rate: '41%', avgPlace: 4, pickRate: '4.2%', banRate: '0%', kda: '',
});

/**
 * Wukong and Kai'Sa are here because their names differ from other forms the tests check: Wukong's
 * canonical id is MonkeyKing, and Kai'Sa's slug drops the apostrophe and the capitals to give
 * kaisa.
 */
const TIER_LIST: TierList = {
  patch: '15.24',
  lastUpdated: new Date(0),
  champions: [row('Aatrox', 266, 'GOD'), row('Wukong', 62, 'GOOD'), row("Kai'Sa", 145, 'STRONG'), row('Nunu & Willump', 20, 'FAIR')],
  tierStats: {},
};

/**
 * A complete build with empty lists, so a test names only the fields it cares about; they are
 * spread last and win. The expected texts lean on these defaults: 1234 games is drawn as '1,234
 * games', and the empty counters list gives 'No counter data available yet'.
 */
function build(fields: Partial<ChampionBuildData> = {}): ChampionBuildData {
  return {
    championName: 'Aatrox', championId: 266, totalGames: 1234, augments: [], items: [], boots: [], prismatics: [], buildPath: [], builds: [], counters: [], goodAgainst: [],
    skillOrders: [], synergies: undefined, itemsBySlot: [], statPriorities: [], lastUpdated: new Date(0),
    dataSource: { type: 'current_patch', patch: '15.14', message: 'Current patch data' },
    ...fields,
  };
}

/**
 * Set by show(), so a test may use it only after rendering.
 */
let bridge: TestBridgeControl;
let stored: CachedBuild | undefined;
/**
 * The mocks in source read stored and load at the moment they are called, not when they are built.
 * That lets a test swap the answer halfway through, as the Retry test does.
 */
let load: () => Promise<BuildLoadResult>;
let restoreSource: ChampionBuildSource;
/**
 * One object serves all the tests, so its mocks may carry calls made earlier. A test that counts
 * calls should compare with a count it took itself.
 */
const source: ChampionBuildSource = {
  getCachedChampionBuildData: vi.fn(async () => stored),
  loadChampionBuildData: vi.fn(() => load()),
  clearCache: vi.fn(),
};

// The page keeps the last chosen slug in localStorage, so a slug left by one test would otherwise
// change what the next landing page shows.
installGameDataPageHooks(() => localStorage.clear());

beforeEach(() => {
  stored = undefined;
  // The default is a fresh answer from the network. A test that wants a stale or failed one
  // assigns load before it calls show().
  load = async () => ({ status: 'success', data: build(), source: 'network', fetchedAt: '2026-01-02T00:00:00.000Z' });
  // The setter returns the source it replaces, which afterEach needs in order to put it back.
  restoreSource = setChampionBuildSource(source);
  vi.spyOn(arenaTierListService, 'getTierList').mockResolvedValue(TIER_LIST);
  vi.spyOn(championBuildDataService, 'warmOfflineBaseline').mockResolvedValue();
});

afterEach(() => {
  // Unmounted first, so no drawing after this reaches the real service.
  cleanup();
  // This has to come after the unmount: a view still mounted could otherwise ask the restored
  // source for a build.
  setChampionBuildSource(restoreSource);
});

/**
 * Prints the router's current address and the kind of the last navigation, so a test can tell a
 * replaced history entry from a pushed one without reaching into the router.
 */
function Where() {
  return <output data-testid="where" data-type={useNavigationType()}>{useLocation().pathname + useLocation().search}</output>;
}

/**
 * Renders the page at the given address with the bridge already installed. The test's own answers
 * are spread after the defaults, so naming a channel replaces its default answer. The dashboard
 * entry sits behind the tested one in the history, and Where stands outside Routes so that it is
 * drawn whichever route matches.
 */
function show(entry: string, answers: Record<string, ScriptedAnswer> = {}) {
  bridge = installTestBridge(window, {
    answers: {
      'data-dragon:get-data': { value: gameData('en_US') },
      'data-dragon:get-translations': { value: {} },
      'riot:get-champion-abilities': { value: { success: true, data: { spells: [] } } },
      ...answers,
    },
  });
  return render(
    <TooltipProvider>
      <GlobalTooltipPortal />
      <MemoryRouter initialEntries={['/dashboard', entry]} initialIndex={1}>
        <Routes>
          <Route path="/champion-build" element={<ChampionBuildPage />} />
          <Route path="/champion-build/:championName" element={<ChampionBuildPage />} />
          <Route path="*" element={null} />
        </Routes>
        <Where />
      </MemoryRouter>
    </TooltipProvider>,
  );
}

/**
 * A function and not a stored element, so each try inside waitFor looks the element up again.
 */
const where = () => screen.getByTestId('where');

describe('the address query', () => {
  // The three cases are an id alone, an id with a name that disagrees, and a name alone. In the
  // second the id wins: 266 leads to aatrox although the query also says Ahri.
  it.each([
    ['/champion-build?championId=266', '/champion-build/aatrox'],
    ['/champion-build?championId=266&champion=Ahri', '/champion-build/aatrox'],
    ['/champion-build?champion=Wukong', '/champion-build/wukong'],
  ])('%s becomes %s in place of the history entry', async (entry, path) => {
    show(entry);
    // The redirect runs in an effect and needs the game data, so the address changes some time
    // after the first drawing.
    await waitFor(() => expect(where().textContent).toBe(path));
    // A pushed entry would leave the query address behind the build, and going back to it would
    // only redirect forward again.
    expect(where().dataset.type).toBe('REPLACE');
  });

  it('shows "No champions found" for a slug no champion has, once the game data is in', async () => {
    // The held answer stays pending until release, which freezes the page between "not loaded yet"
    // and "no such champion".
    show('/champion-build/nobody', { 'data-dragon:get-data': { hold: true } });
    expect(screen.getByText('Loading champion build...')).toBeTruthy();
    await act(async () => bridge.release('data-dragon:get-data', gameData('en_US')));
    await screen.findByText('No champions found');
  });
});

describe('the landing page', () => {
  it('shows the last champion chosen before the game data has loaded', async () => {
    // Written before show(), since the page reads the stored slug once, when its state is first
    // created.
    localStorage.setItem('champion-build-last-selected', 'kaisa');
    show('/champion-build', { 'data-dragon:get-data': { hold: true } });
    expect(screen.getByText('Champion Builds')).toBeTruthy();
    expect(screen.getByText('Last selected champion:')).toBeTruthy();
    // The stored value is only 'kaisa'; the proper spelling has to appear while the game data is
    // still held back.
    expect(screen.getByText("Kai'Sa")).toBeTruthy();
  });

  it('lists matches while the box is open, "No champions found" for none, and stores the champion chosen', async () => {
    show('/champion-build');
    const box = screen.getByRole('searchbox', { name: 'Search champions...' });
    fireEvent.focus(box);
    // Focus alone sets the open state, but the list is also kept back until the text is more than
    // blanks.
    expect(screen.queryByRole('listbox')).toBeNull();
    fireEvent.change(box, { target: { value: 'zz' } });
    expect(within(screen.getByRole('listbox')).getByText('No champions found')).toBeTruthy();
    fireEvent.change(box, { target: { value: 'kai' } });
    const result = await within(screen.getByRole('listbox')).findByText("Kai'Sa");
    // The tier is drawn inside the same button as the name, so the button's whole text is checked
    // and not just the matched element.
    expect(result.closest('button')!.textContent).toContain('STRONG Tier');
    // The body lies outside the search box, so this press closes the list. The text 'kai' stays in
    // the input, which is why focusing it again brings the same result back without typing.
    fireEvent.mouseDown(document.body);
    expect(screen.queryByRole('listbox')).toBeNull();
    fireEvent.focus(box);
    await waitFor(() => expect(screen.getByRole('listbox')).toBeTruthy());
    await act(async () => fireEvent.click(within(screen.getByRole('listbox')).getByText("Kai'Sa")));
    await waitFor(() => expect(where().textContent).toBe('/champion-build/kaisa'));
    // The stored value is the last segment of the path and not the display name, so the landing
    // page can use it directly as a slug next time.
    expect(localStorage.getItem('champion-build-last-selected')).toBe('kaisa');
  });
});

describe('the build view', () => {
  it('draws the header of a fresh build and asks the abilities by canonical id', async () => {
    show('/champion-build/wukong');
    // The loading panel is drawn first, so the title has to be awaited; the direct lookups after
    // it rely on the build having landed.
    await screen.findByText('Wukong Arena Build');
    // The build's data says patch 15.14, while the header shows it as 25.14.
    expect(screen.getByText('Patch 25.14')).toBeTruthy();
    expect(screen.getByText('1,234 games')).toBeTruthy();
    // The label has two lines: a title for the kind of source, then the message from the build's
    // own dataSource.
    expect(document.querySelector('[data-source-mark="current_patch"]')!.getAttribute('aria-label')).toBe('Current Patch Data\nCurrent patch data');
    // This line comes from the tier list and not from the build, so it can arrive later than the
    // header and is awaited separately.
    await waitFor(() => expect(document.querySelector('[data-tier-line]')?.textContent).toBe('GOOD|52.5% WR|4.2% PR|41% Top 2'));
    const synergies = screen.getByRole('tab', { name: /Synergies/ });
    // The badge follows the label with no space between them, which is also why the tab is looked
    // up by a pattern and not by its exact name.
    expect(synergies.textContent).toBe('SynergiesNEW');
    expect(screen.getByRole('tab', { name: 'Summary' }).getAttribute('aria-selected')).toBe('true');
    await waitFor(() => expect(document.querySelector('[data-build-summary]')).not.toBeNull());
    fireEvent.click(screen.getByRole('tab', { name: 'Counters' }));
    // The page's cached build serves the tab: no matchups in it.
    await screen.findByText('No counter data available yet');
    expect(screen.queryByRole('status', { name: /Server unavailable/ })).toBeNull();
    // The route says wukong, yet the bridge must be asked for MonkeyKing. Comparing the whole list
    // of calls also proves that it was asked exactly once.
    await waitFor(() => expect(bridge.callsOf('riot:get-champion-abilities').map((call) => call.args)).toEqual([['MonkeyKing']]));
    expect(championBuildDataService.warmOfflineBaseline).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the exact build', undefined, 'Server unavailable. Showing the last build saved on this computer.'],
    ['the global build', 'global' as const, 'Server unavailable. Showing the last global Recommended build saved on this computer.'],
  ])('shows %s saved on this computer with the offline badge and no error card', async (_name, fallback, text) => {
    // The fallback key is spread in only when it has a value, so the exact case has no such key at
    // all instead of one set to undefined. The stored build and the stale answer carry the same
    // mark.
    stored = { data: build(), fetchedAt: '2026-01-01T00:00:00.000Z', ...(fallback ? { fallback } : {}) };
    load = async () => ({ status: 'stale', data: build(), source: 'desktop-cache', fetchedAt: '2026-01-01T00:00:00.000Z', error: 'fetch failed', ...(fallback ? { fallback } : {}) });
    show('/champion-build/aatrox');
    const badge = await screen.findByRole('status', { name: text });
    // A tabIndex of 0 puts the badge in the keyboard's tab order, although it is not a button.
    expect(badge.tabIndex).toBe(0);
    expect(screen.getByText('Aatrox Arena Build')).toBeTruthy();
    // The stale answer does carry the error 'fetch failed', but the card is drawn only when there
    // is no build to show.
    expect(screen.queryByText('Error loading build')).toBeNull();
  });

  it('shows the error card with Retry when nothing is stored, and Retry asks again', async () => {
    load = async () => ({ status: 'failed', error: 'fetch failed' });
    show('/champion-build/aatrox');
    await screen.findByText('Error loading build');
    expect(screen.getByText('fetch failed')).toBeTruthy();
    // Counted once the error card is up, so the later check measures only what Retry sets off.
    const asked = vi.mocked(source.loadChampionBuildData).mock.calls.length;
    load = async () => ({ status: 'success', data: build(), source: 'network', fetchedAt: 'now' });
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByText('Aatrox Arena Build');
    // The view's load, then the Summary's own for its build style.
    await waitFor(() => expect(vi.mocked(source.loadChampionBuildData).mock.calls.length).toBe(asked + 2));
    expect(source.clearCache).toHaveBeenCalledWith(266);
  });
});

describe('the tabs of the view', () => {
  // The hook is run on its own, without the view, because only its two pieces of state matter
  // here.
  it('opens the Items tab on the kind the Summary asked for, and starts there again from the tab bar', () => {
    const { result } = renderHook(() => useBuildTabState());
    expect(result.current).toMatchObject({ activeTab: 'summary', itemsKind: 'prismatic' });
    act(() => result.current.openItemsTab('legendary'));
    expect(result.current).toMatchObject({ activeTab: 'items', itemsKind: 'legendary' });
    act(() => result.current.setActiveTab('summary'));
    // Changing tabs through setActiveTab leaves the kind alone: 'legendary' was set by
    // openItemsTab, survives the visit to the summary, and is still there when Items is opened
    // from the bar.
    act(() => result.current.setActiveTab('items'));
    expect(result.current).toMatchObject({ activeTab: 'items', itemsKind: 'legendary' });
  });
});
