// @vitest-environment jsdom
// The queue page over the shared recommendation service, the web API stand-in and
// the test bridge: the stored class and filter, the cut list, loads and the build link.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter, useLocation } from 'react-router';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebApiPeer } from '../../../../test-peers/web-api/server';
import { championsOnlyGameData } from '../../../../tests/support/game-data-fixture';
import { installTestBridge, type TestBridgeControl } from '../../../../tests/support/test-bridge';

const peer = new WebApiPeer({ world: 'small' });
let bridge: TestBridgeControl;
// The page's modules read the web API base when they load: after the bridge is in.
let modules: Awaited<ReturnType<typeof loadModules>>;

/**
 * Imports happen at run time because static imports would be evaluated before beforeAll could
 * install the bridge with the peer's address.
 */
async function loadModules() {
  // The root names the tier list's game data source, as in the main window.
  await import('../../main-window-services');
  const [page, i18n, provider, app, accounts, recommendations, tierLists, stats] = await Promise.all([
    import('./QueueRecommendationsPage'),
    import('../../i18n/i18n-service'),
    import('../../i18n/I18nProvider'),
    import('../../services/app-store'),
    import('../../services/account-store'),
    import('../../services/recommendations/personalized-recommendations-service'),
    import('../../services/tier-lists/tier-list-service'),
    import('../../services/arena-stats/arena-stats-service'),
  ]);
  return { Page: page.default, I18nService: i18n.I18nService, I18nProvider: provider.I18nProvider, useAppStore: app.useAppStore, useAccountStore: accounts.useAccountStore, service: recommendations.personalizedRecommendationsService, tierLists: tierLists.arenaTierListService, stats: stats.arenaStatsService };
}

/**
 * Tags decide the class buttons a champion appears under, and id, name and canonicalName share one
 * value, so 'Ahri' with key '103' is found by any of them.
 */
const champion = (id: string, key: string, tags: string[]) => ({ id, key, name: id, canonicalName: id, image: { full: `${id}.png` }, tags });
/**
 * Lux is both Mage and Support, which lets one test follow the same champion through two classes;
 * Jinx stands alone as Marksman.
 */
const CHAMPIONS = [champion('Ahri', '103', ['Mage', 'Assassin']), champion('Lux', '99', ['Mage', 'Support']), champion('Jinx', '222', ['Marksman'])];
const gameData = championsOnlyGameData(CHAMPIONS);
const ME = { puuid: 'me-puuid', gameName: 'Kestrel', tagLine: 'EUW' };
/**
 * A first place dated one minute before now, so it does not age as a fixed date would. The game id
 * repeats the champion id, which keeps won(103) and won(99) separate games.
 */
const won = (championId: number) => ({ gameId: championId, championId, placement: 1, timestamp: Date.now() - 60_000, allies: [], opponents: [] });

/**
 * Prints the router's current path, so a test can see where a click on a build led without
 * rendering the build page.
 */
function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

/**
 * The service is new for each render and has no bridge, so no language state is carried from one
 * test to the next; en-US is fixed because the tests look up English text.
 */
function show() {
  const { Page, I18nService, I18nProvider } = modules;
  const i18n = new I18nService({ bridge: () => undefined, console: { warn: vi.fn(), error: vi.fn() } });
  return render(
    <I18nProvider initialLanguage="en-US" deferRiotContentLoad service={i18n}>
      <MemoryRouter>
        <Page />
        <Where />
      </MemoryRouter>
    </I18nProvider>,
  );
}

/**
 * The path keeps its query string, which is how the region test tells '/api/tierlist' from
 * '/api/tierlist?region=euw1'.
 */
const tierListPaths = () => peer.requestsTo('/api/tierlist').map((request) => request.path);
/**
 * The lookup is limited to the class group, so a button elsewhere with the same name cannot match.
 */
const classButton = (name: string) => within(screen.getByRole('group', { name: 'Champion class' })).getByRole('button', { name });

// The order is fixed: the peer must be listening before its origin is known, the bridge needs that
// origin, and the modules read it while loading.
beforeAll(async () => {
  await peer.start();
  bridge = installTestBridge(window, {
    apiBaseUrl: peer.origin,
    answers: { 'data-dragon:get-data': { value: gameData }, 'data-dragon:get-translations': { value: {} } },
  });
  modules = await loadModules();
});
afterAll(async () => {
  await peer.stop();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});
beforeEach(() => {
  // Setting length to 0 empties the recorded lists in place, so the peer and the bridge go on
  // writing to the same arrays the tests read.
  peer.requests.length = 0;
  bridge.calls.length = 0;
  peer.clearScripts();
  // These are the keys of Ahri, Lux and Jinx. With Mage selected this yields two picks, Ahri first
  // and Lux as the one alternative.
  peer.stats.tierListChampionIds = [103, 99, 222];
  bridge.answer('mastery:get-all-masteries', { value: { success: true, data: [{ championId: 103, championLevel: 5, championPoints: 40_000 }] } });
  bridge.answer('db:get-arena-matches', { value: [] });
  // The modules are loaded once for the whole run, so cached results would otherwise outlive a
  // test and the request counts below would depend on test order.
  modules.service.clearCache();
  modules.tierLists.clearCache();
  modules.stats.clearCache();
  localStorage.clear();
  act(() => {
    modules.useAppStore.setState({ userRegion: 'all', selectedPatch: undefined });
    // Each test starts from Mage with the filter off; a test that needs something else changes it
    // before show().
    modules.useAppStore.getState().updateSettings({ selectedChampionClass: 'mage', showUnwonOnly: false });
    // The viewed and the connected account are the same player by default, which is the case where
    // mastery is asked for.
    modules.useAccountStore.setState({ viewingAccount: ME as never, connectedAccount: ME as never });
  });
  // Silences the error the page logs when a load fails; restoreAllMocks in afterEach puts the real
  // console back.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('the class bar and the shown list', () => {
  // The fallback to Mage is worked out while rendering. Writing it back would change the stored
  // 'wizard', which the last store check would catch.
  it('a stored word that is no class shows Mage pressed and leaves the store as it was', async () => {
    act(() => modules.useAppStore.getState().updateSettings({ selectedChampionClass: 'wizard' }));
    show();
    await screen.findByText('Best next pick');
    expect(classButton('Mage').getAttribute('aria-pressed')).toBe('true');
    expect(classButton('Tank').getAttribute('aria-pressed')).toBe('false');
    expect(modules.useAppStore.getState().settings.selectedChampionClass).toBe('wizard');
    expect(document.querySelector('[data-best-pick]')?.getAttribute('data-best-pick')).toBe('103');
  });

  it('with every Mage won this season and the filter on: no champions, no notice', async () => {
    bridge.answer('db:get-arena-matches', { value: [won(103), won(99)] });
    // Personal evidence fails here as well, so the missing notice below comes from the empty list:
    // the page asks for at least one pick before it shows one.
    bridge.answer('mastery:get-all-masteries', { value: { success: false, error: 'offline' } });
    act(() => modules.useAppStore.getState().updateSettings({ showUnwonOnly: true }));
    show();
    await screen.findByText('No champions found');
    expect(screen.getByText('Try adjusting your filters')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Show Unwon Only' }).getAttribute('aria-pressed')).toBe('true');
    expect(document.querySelector('[data-personal-notice]')).toBeNull();
    // The filter only cuts the list: a won Mage is hidden from the Support list too.
    fireEvent.click(classButton('Support'));
    // Lux is the one champion tagged Support, and she is among the wins, so this list is empty
    // too.
    expect(screen.getByText('No champions found')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Show Unwon Only' }));
    // With the filter off Lux returns from the result already loaded, and as the sole Support she
    // is the best pick.
    expect(document.querySelector('[data-best-pick]')?.getAttribute('data-best-pick')).toBe('99');
  });

  it('a class of one champion: an empty alternatives panel and "—" for a placement of 0', async () => {
    // The scripted list holds Jinx alone, so the best pick uses up the only entry and the count
    // reads '0 alternatives', with the plural for zero.
    peer.scriptPath('/api/tierlist', {
      status: 200,
      body: JSON.stringify({ patch: '15.24', lastUpdated: '2026-01-10T12:00:00Z', dataSource: { type: 'current_patch', matchCount: 12_345 }, champions: [{ champion_id: 222, tier: 'S', score: 66, win_rate: 14.25, pick_rate: 3, avg_placement: 0 }] }),
    });
    act(() => modules.useAppStore.getState().updateSettings({ selectedChampionClass: 'marksman' }));
    show();
    await screen.findByText('0 alternatives');
    // A placement of 0 means no average here and shows as a dash, while the win rate of 14.25 is
    // rounded to one decimal as 14.3%.
    expect(document.querySelector('[data-stat="Avg place"]')?.textContent).toBe('—');
    expect(document.querySelector('[data-stat="First place"]')?.textContent).toBe('14.3%');
    // The header chip and the card's footer.
    // The web API's patch reads as players know it, in the chip and on the card.
    expect(screen.getAllByText('Patch 25.24 · all · 12,345 games')).toHaveLength(2);
    // Mastery is available (an empty entry for this champion): no notice.
    expect(document.querySelector('[data-personal-notice]')).toBeNull();
  });

  it('shows the notice when no shown pick has personal evidence', async () => {
    // Only the viewed account changes; the connected one remains 'me-puuid'. Mastery is not asked
    // for when the two differ, so no pick has personal evidence and the notice appears.
    modules.useAccountStore.setState({ viewingAccount: { puuid: 'someone-else' } as never });
    show();
    await screen.findByText('Best next pick');
    expect(bridge.callsOf('mastery:get-all-masteries')).toHaveLength(0);
    expect(document.querySelector('[data-personal-notice]')).not.toBeNull();
  });
});

describe('loads', () => {
  it('a class click sends nothing; a region change loads with the new region', async () => {
    show();
    await screen.findByText('Best next pick');
    expect(tierListPaths()).toEqual(['/api/tierlist']);
    // The count is taken after the first load has settled, so the later comparison measures just
    // what the click causes.
    const masteryCalls = bridge.callsOf('mastery:get-all-masteries').length;
    fireEvent.click(classButton('Marksman'));
    expect(modules.useAppStore.getState().settings.selectedChampionClass).toBe('marksman');
    // The new best pick is checked right after the click, without waiting, because the class
    // merely cuts the loaded result again.
    expect(document.querySelector('[data-best-pick]')?.getAttribute('data-best-pick')).toBe('222');
    expect(tierListPaths()).toHaveLength(1);
    expect(bridge.callsOf('mastery:get-all-masteries')).toHaveLength(masteryCalls);
    act(() => modules.useAppStore.setState({ userRegion: 'euw1' }));
    // The first load ran with region 'all', which sends no query; the exact list also proves that
    // the change adds one request, not two.
    await waitFor(() => expect(tierListPaths()).toEqual(['/api/tierlist', '/api/tierlist?region=euw1']));
    await screen.findByText('Best next pick');
  });

  it('refresh clears the cache and asks for the evidence again', async () => {
    show();
    await screen.findByText('Best next pick');
    const masteryCalls = bridge.callsOf('mastery:get-all-masteries').length;
    fireEvent.click(screen.getByRole('button', { name: 'Refresh recommendations' }));
    // A cached result would leave the mastery count unchanged, so one more call shows that the
    // refresh really went past the cache.
    await waitFor(() => expect(bridge.callsOf('mastery:get-all-masteries').length).toBe(masteryCalls + 1));
    await screen.findByText('Best next pick');
  });

  it('a failed list shows its message; Retry loads again', async () => {
    peer.scriptPath('/api/tierlist', { status: 500, body: '{}' });
    show();
    // The wait of 10 seconds is longer than the default test limit in Vitest, which is why this
    // test sets its own limit of 20 seconds at the end.
    const alert = await screen.findByRole('alert', {}, { timeout: 10_000 });
    expect(within(alert).getByText('Error loading recommendations')).toBeTruthy();
    expect(within(alert).getByText(/^Failed to fetch tier list: /)).toBeTruthy();
    // The failing script must go before the click, so that Retry meets the peer's normal answer.
    peer.clearScripts();
    fireEvent.click(within(alert).getByRole('button', { name: 'Retry' }));
    await screen.findByText('Best next pick');
  }, 20_000);
});

describe('opening a build', () => {
  it('the best pick\'s button opens its build page', async () => {
    show();
    fireEvent.click(await screen.findByRole('button', { name: 'Open Ahri build' }));
    // The path uses the champion's name in lower case, not the key 103.
    await waitFor(() => expect(screen.getByTestId('where').textContent).toBe('/champion-build/ahri'));
  });

  it('an alternative row opens its own build page', async () => {
    show();
    // Waiting for the count makes sure the row exists, since the querySelector below does not wait
    // and its result is asserted to be non-null.
    await screen.findByText('1 alternative');
    fireEvent.click(document.querySelector('[data-alternative="99"]')!);
    await waitFor(() => expect(screen.getByTestId('where').textContent).toBe('/champion-build/lux'));
  });
});
