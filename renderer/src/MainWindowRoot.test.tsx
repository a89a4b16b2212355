// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { HashRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameData } from '../../tests/support/game-data-fixture';
import { installTestBridge, uninstallTestBridge, type ScriptedAnswer, type TestBridgeControl } from '../../tests/support/test-bridge';

// Each case loads the page's modules afresh: the start-up, the feed and the game
// data are one per page.
async function loadPage() {
  // `beforeEach` has emptied the module registry, so these imports build one new set of modules
  // together. The holder, stores and services returned here are the very instances the mounted
  // root uses; a static import at the top of the file would give the test different ones.
  const [{ default: MainWindowRoot }, i18n, { I18nService }, holder, syncVersions, appStore, championSelect, neighbours] = await Promise.all([
    import('./MainWindowRoot'),
    import('./i18n/I18nProvider'),
    import('./i18n/i18n-service'),
    import('./services/game-state-holder'),
    import('./services/sync-version-store'),
    import('./services/app-store'),
    import('./services/hooks/use-champion-select'),
    import('./services/neighbours'),
  ]);
  return { MainWindowRoot, i18n, I18nService, holder, syncVersions, appStore, championSelect, neighbours };
}

type Page = Awaited<ReturnType<typeof loadPage>>;

/**
 * `mount` fills `page` and `bridge`, so neither may be read before it has run in the case.
 */
let page: Page;
let bridge: TestBridgeControl;
let events: [string, unknown][];
/**
 * One shared function, because `removeEventListener` needs the same reference that was added.
 */
const record = (event: Event) => events.push([event.type, (event as CustomEvent).detail]);

/**
 * Bridge answers for a start-up that succeeds with no champion select open. `extra` is spread
 * last, so a case replaces a default by naming its channel.
 */
function answers(extra: Record<string, ScriptedAnswer> = {}): Record<string, ScriptedAnswer> {
  return {
    'data-dragon:get-data': { value: gameData('en_US') },
    'data-dragon:get-translations': { value: {} },
    'lcu:get-detailed-champion-select': { value: undefined },
    ...extra,
  };
}

/**
 * The bridge is installed before the modules are imported, so code that looks for it while loading
 * finds it. `children` are drawn beside the root inside the same providers, which lets a case add
 * a helper component that uses the page's own contexts and stores.
 */
async function mount(bridgeAnswers = answers(), children?: ReactNode) {
  bridge = installTestBridge(window, { answers: bridgeAnswers });
  page = await loadPage();
  const { I18nProvider, TranslatorProvider } = page.i18n;
  const service = new page.I18nService({ console: { warn: vi.fn(), error: vi.fn() } });
  render(
    <HashRouter>
      <I18nProvider service={service} deferRiotContentLoad>
        <TranslatorProvider service={service}>
          <page.MainWindowRoot />
          {children}
        </TranslatorProvider>
      </I18nProvider>
    </HashRouter>,
  );
  return service;
}

// The hash is reset because jsdom's window outlives a case, and a route left by the previous one
// would otherwise be the starting route of the next.
beforeEach(() => {
  vi.resetModules();
  window.location.hash = '';
  events = [];
  for (const name of ['app:progress', 'app:ready', 'app:failed']) window.addEventListener(name, record);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Unmounting comes first, while the bridge is still in place for effects that clean up through it.
// Real timers are restored here because a case may end with fake ones running.
afterEach(() => {
  cleanup();
  for (const name of ['app:progress', 'app:ready', 'app:failed']) window.removeEventListener(name, record);
  uninstallTestBridge(window);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const text = () => document.body.textContent ?? '';
/**
 * Null until the application frame is drawn, so waiting for it is how the cases know that loading
 * and start-up are over.
 */
const frame = () => document.querySelector('[data-app]');
/** A lazy route's module and first draw, on a busy machine. */
const LAZY_ROUTE_MS = 15_000;

describe('the main window root', () => {
  it('waits for the game data behind its loading screen, then starts and serves the route', async () => {
    window.location.hash = '#/match-history';
    // `hold` keeps the data request pending until `release`, so the loading screen stays up for as
    // long as the checks need.
    await mount(answers({ 'data-dragon:get-data': { hold: true } }));
    await waitFor(() => expect(text()).toContain('Loading Game Data'));
    expect(text()).toContain('Fetching champions, items, and augments...');
    // The language is set while the loading screen shows; on a loaded machine it may come just after it drew.
    await waitFor(() => expect(bridge.callsOf('data-dragon:set-language').map((call) => call.args)).toEqual([['en_US']]));
    act(() => bridge.release('data-dragon:get-data', gameData('en_US')));
    await waitFor(() => expect(frame()).not.toBeNull());
    // The route's page module loads on its first visit.
    await waitFor(() => expect(document.querySelector('[data-page="match-history"]')).not.toBeNull(), { timeout: 15_000 });
    // The whole list is compared, so a repeated, missing or reordered event fails the case as
    // well.
    expect(events).toEqual([
      ['app:progress', 'Initializing Riot API...'],
      ['app:progress', 'Loading your account...'],
      ['app:progress', 'Ready!'],
      ['app:ready', null],
    ]);
    // Warmed once the gate has loaded.
    await waitFor(() => expect(bridge.callsOf('data-dragon:warm-augment-localization').map((call) => call.args)).toEqual([['en_US']]));
  });

  it('raises app:failed with the gate failure, leaving "Failed to Load Game Data" and "Retry" in view', async () => {
    await mount(answers({ 'data-dragon:get-data': { value: undefined } }));
    await waitFor(() => expect(text()).toContain('Failed to Load Game Data'));
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(text()).toContain('Failed to get Data Dragon data from main process');
    // A single event proves that no start-up progress was reported: start-up does not begin while
    // the game data gate has failed.
    expect(events).toEqual([['app:failed', 'Failed to get Data Dragon data from main process']]);
    expect(frame()).toBeNull();
  });

  it('shows the start-up failure with its way out when no game data version can be had', async () => {
    // Set before mounting, so the rejection is already in place when start-up asks for a version;
    // its text is what the screen has to show below.
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('versions unreachable'));
    await mount(answers({ 'data-dragon:get-data': { value: { ...gameData('en_US'), version: '' } } }));
    await waitFor(() => expect(text()).toContain('Initialization failed. Please refresh the app.'));
    expect(text()).toContain('versions unreachable');
    expect(screen.getByRole('button', { name: 'Refresh app' })).toBeTruthy();
    // The failure text goes out as a progress event first, and `app:failed` follows it.
    expect(events.map(([name]) => name)).toEqual(['app:progress', 'app:progress', 'app:failed']);
    expect(events[1]).toEqual(['app:progress', 'Initialization failed. Please refresh the app.']);
  });

  it('reloads the data for a new game-content language without showing the loading screen', async () => {
    // Assigned while `LanguageSwitch` renders, which the compiler cannot see, hence the `!`. The
    // setter comes from a hook, so it has to be picked up by a component inside the provider.
    let switchLanguage!: () => Promise<void>;
    function LanguageSwitch() {
      const { setGameContentLanguage } = page.i18n.useI18n();
      switchLanguage = () => setGameContentLanguage('es-419');
      return null;
    }
    await mount(answers(), <LanguageSwitch />);
    await waitFor(() => expect(frame()).not.toBeNull());
    const seen: boolean[] = [];
    // Looks at the page after each batch of DOM changes. A check at the end alone would miss a
    // loading screen that appeared and went away again during the reload.
    const observer = new MutationObserver(() => seen.push(text().includes('Loading Game Data')));
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    // The new answer has to be in place before the switch, or the reload would receive the en_US
    // data again.
    bridge.answer('data-dragon:get-data', { value: gameData('es_MX') });
    await act(async () => switchLanguage());
    await waitFor(() => expect(page.neighbours.dataDragonService.getData()?.language).toBe('es_MX'));
    observer.disconnect();
    // The chosen 'es-419' reaches the main process as 'es_MX', the game data's name for the
    // language.
    expect(bridge.callsOf('data-dragon:set-language').map((call) => call.args)).toEqual([['en_US'], ['es_MX']]);
    expect(seen.includes(true)).toBe(false);
    expect(frame()).not.toBeNull();
  });

  it('lands #/arena-duo-tier-list on /comps, replacing the history entry', async () => {
    window.location.hash = '#/match-history';
    await mount();
    await waitFor(() => expect(frame()).not.toBeNull(), { timeout: LAZY_ROUTE_MS });
    // Measured once the first route stands. Setting the hash adds one entry, and a redirect that
    // replaces it keeps the total at +1; one that pushed would make it +2.
    const length = window.history.length;
    act(() => {
      window.location.hash = '#/arena-duo-tier-list';
    });
    await waitFor(() => expect(window.location.hash).toBe('#/comps'));
    // The comps page is a lazy route: on a busy machine its module takes a while.
    await waitFor(() => expect(document.querySelector('[data-page="comps"]')).not.toBeNull(), { timeout: LAZY_ROUTE_MS });
    expect(window.history.length).toBe(length + 1);
  });

  it('keeps its champion-select listeners after a useChampionSelect is taken down', async () => {
    // A second user of the hook next to the root. Hiding it runs its clean-up, which must not take
    // away the listeners the root still depends on.
    function Follower() {
      page.championSelect.useChampionSelect();
      return null;
    }
    function Toggle() {
      const [shown, setShown] = useState(true);
      return (
        <>
          {shown && <Follower />}
          <button type="button" onClick={() => setShown(false)}>
            hide follower
          </button>
        </>
      );
    }
    await mount(answers(), <Toggle />);
    await waitFor(() => expect(frame()).not.toBeNull());
    act(() => page.appStore.useAppStore.setState({ isConnected: true }));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'hide follower' })));
    // The page's one-second probe reads no champion select here and sets the flag back,
    // so the push is seen in the holder's changes, not in a state a busy machine can miss.
    const seen: boolean[] = [];
    const stopWatching = page.holder.gameStateHolder.onChange((state) => seen.push(state.inChampionSelect));
    act(() => bridge.push('champion-select:started'));
    // Checked without waiting: the counter is raised synchronously while the push is delivered.
    expect(page.syncVersions.useSyncVersionStore.getState().champSelectSessionVersion).toBe(1);
    await waitFor(() => expect(seen).toContain(true));
    stopWatching();
  });

  it('feeds the client overlay\'s two tabs in an Arena champion select', async () => {
    // The local player's cell 0 has champion 266 in a pick that is in progress and not completed,
    // so the overlays have to follow a choice that is not locked in yet.
    const session = {
      localPlayerCellId: 0,
      myTeam: [{ cellId: 0, championId: 266, championPickIntent: 0 }],
      actions: [[{ id: 1, type: 'pick', actorCellId: 0, championId: 266, completed: false, isInProgress: true }]],
    };
    await mount(
      answers({
        'overlay-settings:get': { value: { champSelectOverlayEnabled: true } },
        'lcu:get-detailed-champion-select': { value: session },
        'lcu:is-current-queue-arena': { value: true },
      }),
    );
    await waitFor(() => expect(frame()).not.toBeNull());
    act(() => page.appStore.useAppStore.setState({ isConnected: true }));
    // `waitFor` gives up after one second by default, which is as long as the page's probe
    // interval, so these waits are given five.
    await waitFor(() => expect(page.holder.gameStateHolder.get().inChampionSelect).toBe(true), { timeout: 5_000 });
    await waitFor(() => expect(bridge.callsOf('overlay:show')).toHaveLength(1), { timeout: 5_000 });
    // Collects the champion of each send so far, since an earlier one may have gone out before the
    // pick was known.
    const sentFor = () => bridge.callsOf('overlay:send-data').map((call) => (call.args[0] as { myChampionId: unknown }).myChampionId);
    await waitFor(() => expect(sentFor()).toContain(266), { timeout: 5_000 });
    await waitFor(() => expect(bridge.callsOf('victory-overlay:show')).toHaveLength(1), { timeout: 5_000 });
    const victory = bridge.callsOf('victory-overlay:send-data').at(-1)!.args[0] as { totalChampions: number; champions: { id: number; isTaken: boolean }[] };
    expect(victory.totalChampions).toBeGreaterThan(0);
    // `victory` is a snapshot of one send, and the taken mark may arrive with a later one. The
    // latest call is therefore read afresh on each retry.
    await waitFor(() => expect((bridge.callsOf('victory-overlay:send-data').at(-1)!.args[0] as typeof victory).champions.find((entry) => entry.id === 266)?.isTaken).toBe(true), { timeout: 5_000 });
  });

  it('clears the match statistics and bumps the counter on stored matches, and syncs 4 s after a game end', async () => {
    await mount(answers({ 'db:get-arena-matches': { value: [{ gameId: 1, championId: 266, placement: 1, timestamp: 1 }] } }));
    await waitFor(() => expect(frame()).not.toBeNull());
    const stats = page.neighbours.arenaStatsService;
    // The dashboard on "/" reads its own account's matches; these calls are the ones for "p".
    const readsOfP = () => bridge.callsOf('db:get-arena-matches').filter((call) => JSON.stringify(call.args) === '[{"puuid":"p"}]');
    await stats.getAllMatches('p');
    await stats.getAllMatches('p');
    // Two requests and one database read: the second list came from the cache, which is what makes
    // the later clearing visible.
    expect(readsOfP()).toHaveLength(1);
    const clearCache = stats.clearCache.bind(stats);
    const versionsAtClear: number[] = [];
    vi.spyOn(stats, 'clearCache').mockImplementation(() => {
      versionsAtClear.push(page.syncVersions.useSyncVersionStore.getState().matchSyncVersion);
      clearCache();
    });
    act(() => bridge.push('match-history:updated', { newMatches: 1 }));
    // The counter was still 0 when the cache was cleared, and is 1 afterwards. In the opposite
    // order a screen woken by the counter could read the old list from the cache.
    expect(versionsAtClear).toEqual([0]);
    expect(page.syncVersions.useSyncVersionStore.getState().matchSyncVersion).toBe(1);
    // The cached list is gone: the next screen reads the database again.
    await stats.getAllMatches('p');
    expect(readsOfP()).toHaveLength(2);

    // Faked only now, so the earlier waits ran on real time. `shouldAdvanceTime` lets the fake
    // clock also move with the real one, so the first step stops 100 ms short of the 4 s delay to
    // leave room for that drift; 3,900 + 200 = 4,100 ms then passes it.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    act(() => bridge.push('live-client:game-ended', {}));
    await act(async () => vi.advanceTimersByTimeAsync(3_900));
    expect(bridge.callsOf('match-history:sync')).toHaveLength(0);
    await act(async () => vi.advanceTimersByTimeAsync(200));
    expect(bridge.callsOf('match-history:sync')).toHaveLength(1);
  });

  it('clears the match statistics once an account\'s matches moved to a new PUUID', async () => {
    await mount();
    await waitFor(() => expect(frame()).not.toBeNull());
    // Spied on after the frame is up, so a clearing during start-up is not counted. The spy has no
    // replacement body and still runs the real method.
    const clear = vi.spyOn(page.neighbours.arenaStatsService, 'clearCache');
    act(() => bridge.push('puuid:migrated', { oldPuuid: 'old', newPuuid: 'new' }));
    await waitFor(() => expect(clear).toHaveBeenCalledTimes(1));
  });

  it('reports a page view per route change, the previous path as from', async () => {
    await mount();
    await waitFor(() => expect(frame()).not.toBeNull());
    act(() => {
      window.location.hash = '#/settings';
    });
    // The settings page loads on its first visit, which takes a while on a loaded machine.
    await waitFor(() => expect(bridge.callsOf('metrics:track-event')).toHaveLength(2), { timeout: 10_000 });
    // The opening view has no previous path to name. The second takes '/' from it, which shows
    // that the last path is remembered between route changes.
    expect(bridge.callsOf('metrics:track-event').map((call) => call.args)).toEqual([
      ['page_view', { page: '/' }],
      ['page_view', { page: '/settings', from: '/' }],
    ]);
  });
});
