// @vitest-environment jsdom
import { act, fireEvent, render } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTranslator } from '../../../../shared/i18n/runtime';
import { gameData } from '../../../../tests/support/game-data-fixture';
import { installGameDataPageHooks } from '../../../../tests/support/game-data-page-hooks';
import { installTestBridge } from '../../../../tests/support/test-bridge';
import { TranslatorContext } from '../../i18n/I18nProvider';
import { useAccountStore } from '../../services/account-store';
import { arenaStatsService } from '../../services/arena-stats/arena-stats-service';
import { TooltipProvider } from '../../ui/tooltip';
import DashboardPage from './DashboardPage';

// The stats service is one module-wide object whose cache outlives a single test. This callback
// empties it, so answers from one test do not reach another.
installGameDataPageHooks(() => arenaStatsService.clearCache());
beforeEach(() => {
  // Web requests get a 503 instead of reaching the network. A new Response is built per call
  // because a body can be read only once.
  vi.stubGlobal('fetch', vi.fn(async () => new Response('{}', { status: 503 })));
  // The account store is shared by the whole file, so an account set by one test has to be removed
  // before the next.
  useAccountStore.setState({ viewingAccount: undefined, connectedAccount: undefined });
});
// Puts the real `fetch` back, including after the test that replaces the stub with its own.
afterEach(() => vi.unstubAllGlobals());

describe('DashboardPage', () => {
  it('lays out the notices, the wins beside the recent matches, then patch notes, best champions, augments and comps', async () => {
    // These answers make both notices appear: backups are off and not dismissed, which is exactly
    // what the backup banner checks, and the permissions apply with accessibility not granted.
    const bridge = installTestBridge(window, {
      answers: {
        'data-dragon:get-data': { value: gameData() },
        'db:get-arena-matches': { value: [] },
        'backup:get-settings': { value: { success: true, data: { enabled: false, noticeDismissed: false } } },
        'mac-permissions:get': {
          value: { applicable: true, accessibility: false, screenRecordingNeeded: false, screenRecording: true, screenRecordingNeedsRestart: false, inputMonitoringNeeded: false, inputMonitoring: true, inputMonitoringNeedsRestart: false },
        },
      },
    });
    // The translator is supplied directly with 'en-US', so the assertions can compare English text
    // without loading a language.
    render(
      <TranslatorContext.Provider value={createTranslator('en-US')}>
        <TooltipProvider>
          <MemoryRouter>
            <DashboardPage />
          </MemoryRouter>
        </TooltipProvider>
      </TranslatorContext.Provider>,
    );
    // A short real wait inside `act` lets the bridge promises resolve and React apply the
    // resulting updates before the page is read.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    // `querySelectorAll` returns nodes in document order, so the list mirrors the layout. Each
    // section is named by its first data attribute, and the columns inside the patch card are
    // filtered out because they are sections too.
    const order = [...document.querySelectorAll('[data-page="dashboard"] section')]
      .map((section) => [...section.attributes].find((attribute) => attribute.name.startsWith('data-'))?.name)
      .filter((name) => name !== 'data-patch-column');
    expect(order).toEqual(['data-mac-permissions', 'data-backup-notice', 'data-arena-wins', 'data-recent-matches', 'data-patch-notes-card', 'data-top-champions', 'data-top-augments', 'data-top-comps']);
    // The request belongs to the wins section's mount effect, so redraws during the wait must not
    // add a second one.
    expect(bridge.callsOf('arena:sync-god-challenge')).toHaveLength(1);
    // The banner in its dismissible form.
    expect(document.querySelector('[data-mac-permissions]')?.textContent).toContain('Later');
  });

  it('opens in the account’s stored scope, writes each press, and shows an empty season as such', async () => {
    installTestBridge(window, { answers: { 'data-dragon:get-data': { value: gameData() }, 'db:get-arena-matches': { value: [] } } });
    // Has to be stored before rendering, as the page reads the scope for its very first state. The
    // end of the key is the puuid set on the next line.
    localStorage.setItem('dashboard-prefs:me', '{"v":1,"seasonMode":"all"}');
    useAccountStore.setState({ viewingAccount: { puuid: 'me', region: 'euw1', summonerName: 'me', gameName: 'Me', tagLine: 'EUW', profileIconId: 29, storedAt: 0, lastActiveAt: 0 } });
    render(
      <TranslatorContext.Provider value={createTranslator('en-US')}>
        <TooltipProvider>
          <MemoryRouter>
            <DashboardPage />
          </MemoryRouter>
        </TooltipProvider>
      </TranslatorContext.Provider>,
    );
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    // A function rather than a stored node, because a press moves `aria-pressed` to another button
    // and the lookup has to be repeated.
    const pressed = () => document.querySelector('[data-season-scope] [aria-pressed="true"]')?.textContent;
    expect(pressed()).toBe('All Time');
    expect(document.querySelector('[data-stat-card="wins"] [data-stat-label]')?.textContent).toBe('Wins · Est.');
    fireEvent.click([...document.querySelectorAll('[data-season-scope] button')].find((button) => button.textContent === 'Current Season')!);
    // Checked without waiting: the press handler writes to storage synchronously, in the same call
    // that changes the state.
    expect(localStorage.getItem('dashboard-prefs:me')).toBe('{"v":1,"seasonMode":"current"}');
    // The figures of the newly chosen scope load asynchronously, so the overview needs another
    // wait before it is read.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    const average = document.querySelector('[data-stat-card="avg"] [data-stat-value]');
    // No game this season: no average, and no rank-like "#".
    expect(average?.textContent).toBe('—');
    expect(average?.className).toContain('text-gray-300');
    expect(document.querySelector('[data-stats-overview="current"]')?.textContent).toContain('No games this season yet.');
    expect(document.querySelector('[data-connection="offline"]')?.textContent).toBe('Offline');
    // Storage is shared between the tests of this file, and a saved scope for 'me' would otherwise
    // carry over to the next test, which uses the same account.
    localStorage.clear();
  });

  it('places the Wrapped banner between the statistics and the wins when the web API switches the recap on', async () => {
    // Replaces the stub from `beforeEach`. Only the recap config address gets a real answer, and
    // everything else still fails with 503, so the banner can only come from that switch.
    vi.stubGlobal('fetch', vi.fn(async (url: string) => (String(url).endsWith('/api/recap/config') ? Response.json({ wrappedEnabled: true }) : new Response('{}', { status: 503 }))));
    installTestBridge(window, { answers: { 'data-dragon:get-data': { value: gameData() }, 'db:get-arena-matches': { value: [] } } });
    useAccountStore.setState({ viewingAccount: { puuid: 'me', region: 'euw1', summonerName: 'me', gameName: 'Me', tagLine: 'EUW', profileIconId: 29, storedAt: 0, lastActiveAt: 0 } });
    render(
      <TranslatorContext.Provider value={createTranslator('en-US')}>
        <TooltipProvider>
          <MemoryRouter>
            <DashboardPage />
          </MemoryRouter>
        </TooltipProvider>
      </TranslatorContext.Provider>,
    );
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    // The order of the selectors has no influence on the result, which follows the document.
    // Comparing the names therefore tests where the banner stands, not just that it exists.
    const placed = [...document.querySelectorAll('[data-stats-overview], [data-wrapped-banner], [data-arena-wins]')].map((node) => [...node.attributes].find((attribute) => attribute.name.startsWith('data-'))?.name);
    expect(placed).toEqual(['data-stats-overview', 'data-wrapped-banner', 'data-arena-wins']);
  });
});
