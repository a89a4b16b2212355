// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoredMatch } from '../../../../shared/contracts/match-records';
import { createTranslator } from '../../../../shared/i18n/runtime';
import { gameData } from '../../../../tests/support/game-data-fixture';
import { installGameDataPageHooks } from '../../../../tests/support/game-data-page-hooks';
import { installTestBridge, type ScriptedAnswer, type TestBridgeControl } from '../../../../tests/support/test-bridge';
import { TranslatorContext } from '../../i18n/I18nProvider';
import { useAccountStore, type PageAccount } from '../../services/account-store';
import { arenaStatsService } from '../../services/arena-stats/arena-stats-service';
import { useSyncVersionStore } from '../../services/sync-version-store';
import { BackupNoticeBanner } from './BackupNoticeBanner';
import { DashboardRecentMatches, VIEW_ALL_SCROLL_DELAY_MS } from './DashboardRecentMatches';

/**
 * The fake clock and the matches' timestamps both start from this moment, so ages such as "45m
 * ago" come out the same on each run.
 */
const NOW = Date.UTC(2026, 11, 28, 12, 0);
const ME: PageAccount = { puuid: 'me-puuid', region: 'euw1', summonerName: 'Kestrel', gameName: 'Kestrel', tagLine: 'EUW', profileIconId: 1, storedAt: 0, lastActiveAt: 0 };

/**
 * The id also sets the age: game 1 started one hour before NOW, game 2 two hours before, so a
 * lower id is a newer match. Each lasts 900 seconds, or 15 minutes.
 */
const game = (gameId: number, placement: number, fields: Partial<StoredMatch> = {}): StoredMatch => ({
  gameId,
  championId: 266,
  placement,
  timestamp: NOW - gameId * 3_600_000,
  duration: 900,
  kills: 1,
  deaths: 2,
  assists: 3,
  items: ['1001'],
  augments: ['101'],
  ...fields,
});

/**
 * Replaced on each open, so recorded calls belong to the current test's bridge.
 */
let bridge: TestBridgeControl;
const locations: { path: string; state: unknown }[] = [];
/**
 * Sits in the router beside the widget and records the location each time it renders. Tests can so
 * check the whole route history, not just the final page. The navigation state is kept too,
 * because a build draft travels in it and not in the address.
 */
function Probe() {
  const location = useLocation();
  locations.push({ path: location.pathname + location.search, state: location.state });
  return null;
}

async function settle(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The test's answers are spread last, so they can replace the default game data. A channel the
 * widget needs on mount must be given here, before the render.
 */
async function open(ui: React.ReactNode, answers: Record<string, ScriptedAnswer>) {
  bridge = installTestBridge(window, { answers: { 'data-dragon:get-data': { value: gameData() }, ...answers } });
  const view = render(
    <TranslatorContext.Provider value={createTranslator('en-US')}>
      <MemoryRouter initialEntries={['/']}>
        {ui}
        <Probe />
      </MemoryRouter>
    </TranslatorContext.Provider>,
  );
  await settle(10);
  return view;
}

const lastPath = () => locations[locations.length - 1]?.path;

// The statistics service outlives each test, and cached matches from one would otherwise be served
// to the next.
installGameDataPageHooks(() => arenaStatsService.clearCache());
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: NOW });
  // Setting the length empties the same array that Probe writes to and lastPath reads.
  locations.length = 0;
  // The stores are shared by the whole module, so a test that removes the accounts would affect
  // the ones after it without this reset.
  useSyncVersionStore.setState({ matchSyncVersion: 0 });
  useAccountStore.setState({ viewingAccount: ME, connectedAccount: undefined });
});
afterEach(() => vi.useRealTimers());

describe('DashboardRecentMatches', () => {
  it('draws the six newest with their placement colours, and a row opens the match in the match history', async () => {
    // Seven matches for six rows: id 7 is the oldest and must be missing. Id 1 gets placement 4
    // and id 2 gets placement 8, to cover two different placement colours.
    const matches = [1, 2, 3, 4, 5, 6, 7].map((id) => game(id, id === 1 ? 4 : id === 2 ? 8 : 1));
    await open(<DashboardRecentMatches />, { 'db:get-arena-matches': { value: matches } });
    const rows = [...document.querySelectorAll<HTMLElement>('[data-recent-match]')];
    expect(rows.map((row) => Number(row.dataset.recentMatch))).toEqual([1, 2, 3, 4, 5, 6]);
    const text = (row: HTMLElement) => row.querySelector('[data-placement-text]')!;
    expect([text(rows[0]!).textContent, text(rows[0]!).className.includes('text-red-400')]).toEqual(['4th', true]);
    expect([text(rows[1]!).textContent, text(rows[1]!).className.includes('text-gray-400')]).toEqual(['8th', true]);
    expect(rows[0]!.textContent).toContain('Aatrox');
    // Started 60 minutes ago and lasted 15: its age counts from its end.
    expect(rows[0]!.textContent).toContain('45m ago');
    // No routes are declared, so the widget stays mounted after navigating, and the next row can
    // be tried by keyboard in the same render.
    fireEvent.click(rows[1]!);
    expect(lastPath()).toBe('/match-history?match=2');
    fireEvent.keyDown(rows[0]!, { key: 'Enter' });
    expect(lastPath()).toBe('/match-history?match=1');
  });

  it('"View All" opens the match history, then scrolls the content region, not the window, to its top', async () => {
    const region = document.createElement('main');
    // The scroll finds its target through this attribute, so the element must be in the document
    // before the button is pressed.
    region.dataset.region = 'main';
    document.body.append(region);
    const regionScroll = vi.fn();
    region.scrollTo = regionScroll as never;
    const windowScroll = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    try {
      await open(<DashboardRecentMatches />, { 'db:get-arena-matches': { value: [game(1, 1)] } });
      // The clock is installed anew before the click, so the delayed scroll is queued on the clock
      // that the next lines advance.
      vi.useFakeTimers();
      fireEvent.click(screen.getByRole('button', { name: 'View All' }));
      expect(lastPath()).toBe('/match-history');
      // One millisecond short of the delay nothing may have scrolled; the next millisecond must
      // trigger it. Together the two steps fix the delay exactly.
      vi.advanceTimersByTime(VIEW_ALL_SCROLL_DELAY_MS - 1);
      expect(regionScroll).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(regionScroll).toHaveBeenCalledWith({ top: 0 });
      expect(windowScroll).not.toHaveBeenCalled();
    } finally {
      // Runs even when an assertion fails. A region left in the document would catch the scroll
      // that a later test expects on the window.
      vi.useRealTimers();
      region.remove();
    }
  });

  it('shows placeholder rows until the first answer', async () => {
    // The answer is held and not released, so the widget stays in its loading state, which must
    // differ from the text for an empty list.
    await open(<DashboardRecentMatches />, { 'db:get-arena-matches': { hold: true } });
    expect(document.querySelector('[data-recent-placeholder]')).not.toBeNull();
    expect(screen.queryByText('No recent matches')).toBeNull();
  });

  it('"View All" goes to the match history and scrolls to the top 100 ms later', async () => {
    const scroll = vi.fn();
    // This test adds no content region, so the scroll falls back to the window.
    window.scrollTo = scroll as typeof window.scrollTo;
    await open(<DashboardRecentMatches />, { 'db:get-arena-matches': { value: [] } });
    expect(screen.getByText('No recent matches')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'View All' }));
    expect(lastPath()).toBe('/match-history');
    // 99 ms and then 1 more pin the delay to 100 ms in plain numbers, while the earlier test
    // follows the exported constant.
    await settle(99);
    expect(scroll).not.toHaveBeenCalled();
    await settle(1);
    expect(scroll).toHaveBeenCalledWith({ top: 0 });
  });

  it('drafts a build from a game without opening it, records the use and hands the draft on', async () => {
    // The metrics call is scripted to fail, which shows that opening the draft does not depend on
    // the use being recorded.
    await open(<DashboardRecentMatches />, { 'db:get-arena-matches': { value: [game(1, 2)] }, 'metrics:track-event': { error: 'Metrics collector not ready' } });
    const build = screen.getByRole('button', { name: 'Create build from this game' });
    // The button lies inside a row that itself opens the match on Enter. The key press would
    // bubble up to the row unless it is kept from acting there.
    fireEvent.keyDown(build, { key: 'Enter' });
    await settle(10);
    // Searches the whole history, since a brief visit to the match history before the build page
    // would not show in the last path.
    expect(locations.some((seen) => seen.path.startsWith('/match-history'))).toBe(false);
    expect(lastPath()).toBe('/community-builds');
    const state = locations[locations.length - 1]!.state as { buildPrefill: { championId: number; importMeta: { gameId: number } } };
    expect([state.buildPrefill.championId, state.buildPrefill.importMeta.gameId]).toEqual([266, 1]);
    // Compares the full list of calls, so a use recorded twice would fail as well.
    expect(bridge.callsOf('metrics:track-event').map((call) => call.args)).toEqual([
      ['feature_used', { feature: 'community_build_import_from_match', championId: 266, placement: 2, source: 'dashboard' }],
    ]);
  });

  it('has no build button without a viewed or connected account', async () => {
    useAccountStore.setState({ viewingAccount: undefined, connectedAccount: undefined });
    // The stored puuid still lets the matches load without an account in the store. The row is
    // therefore drawn, and the missing build button is due to the missing account and not to an
    // empty list.
    await open(<DashboardRecentMatches />, { 'db:get-arena-matches': { value: [game(1, 1)] }, 'match-history:get-stored-puuid': { value: { success: true, data: { puuid: 'me-puuid' } } } });
    expect(document.querySelectorAll('[data-recent-match]')).toHaveLength(1);
    expect(document.querySelector('[data-build-from-match]')).toBeNull();
  });
});

describe('BackupNoticeBanner', () => {
  // The defaults, backups off and notice not dismissed, are the one combination that shows the
  // banner; each row of the table changes from there.
  const settings = (fields: Record<string, unknown>): ScriptedAnswer => ({ value: { success: true, data: { enabled: false, noticeDismissed: false, ...fields } } });

  // The last two rows cover both ways to fail, an answer without success and a rejected call.
  // Either keeps the banner hidden, since the settings are then unknown.
  it.each<[string, ScriptedAnswer, boolean]>([
    ['backups off, not dismissed: shown', settings({}), true],
    ['backups on, not dismissed', settings({ enabled: true }), false],
    ['backups on, dismissed', settings({ enabled: true, noticeDismissed: true }), false],
    ['backups off, dismissed', settings({ noticeDismissed: true }), false],
    ['a failed answer', { value: { success: false, message: 'error' } }, false],
    ['a rejected call', { error: 'gone' }, false],
  ])('%s', async (_label, answer, shown) => {
    await open(<BackupNoticeBanner />, { 'backup:get-settings': answer });
    expect(!!document.querySelector('[data-backup-notice]')).toBe(shown);
  });

  it('asks once, and dismissing hides it at once and stores the dismissal', async () => {
    // The dismissal's answer is held, so the banner cannot be waiting for it when it disappears.
    const view = await open(<BackupNoticeBanner />, { 'backup:get-settings': settings({}), 'backup:dismiss-notice': { hold: true } });
    // The banner remains the router's first child with the same type, so React keeps the mounted
    // instance. A request sent on each render would show up in the count below.
    view.rerender(
      <TranslatorContext.Provider value={createTranslator('en-US')}>
        <MemoryRouter>
          <BackupNoticeBanner />
        </MemoryRouter>
      </TranslatorContext.Provider>,
    );
    await settle(10);
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    // Checked right after the click without advancing the clock, so the hiding must happen in the
    // click itself.
    expect(document.querySelector('[data-backup-notice]')).toBeNull();
    expect(bridge.callsOf('backup:get-settings')).toHaveLength(1);
    expect(bridge.callsOf('backup:dismiss-notice')).toHaveLength(1);
  });
});
