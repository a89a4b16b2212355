// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, useLocation, useNavigationType } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoredMatch } from '../../../../shared/contracts/match-records';
import { createTranslator } from '../../../../shared/i18n/runtime';
import { gameData } from '../../../../tests/support/game-data-fixture';
import { installGameDataPageHooks } from '../../../../tests/support/game-data-page-hooks';
import { installTestBridge, type ScriptedAnswer, type TestBridgeControl } from '../../../../tests/support/test-bridge';
import { TranslatorContext } from '../../i18n/I18nProvider';
import { TooltipProvider } from '../../ui/tooltip';
import { useAccountStore } from '../../services/account-store';
import { useAppStore } from '../../services/app-store';
import { arenaStatsService } from '../../services/neighbours';
import { useSyncVersionStore } from '../../services/sync-version-store';
import { matchHistoryFiltersKey } from './filters';
import MatchHistory from './MatchHistory';

// The augment list comes from the statistics web API; the page works without it.
vi.mock('../../services/tier-lists/tier-list-hooks', () => ({ useAugmentList: () => ({ augmentList: null, loading: false, error: null, refreshAugmentList: () => undefined }) }));

/**
 * The account answers carry these full ids, while the pushes in the tests below carry shortened
 * ones such as "other...". A page that took its account from the push would look under the wrong
 * filter key.
 */
const ME = 'kestrel-full-puuid-000000000000000000000000000000000000000000000000000000';
const OTHER = 'other-full-puuid-0000000000000000000000000000000000000000000000000000000';
/**
 * Months count from zero here, so 11 is December. Noon UTC puts game 1, one hour older, on the
 * same UTC day and game 30, thirty hours older, on the day before, which the "Today" test relies
 * on.
 */
const NOW = Date.UTC(2026, 11, 28, 12, 0);
const HOUR = 3_600_000;

/**
 * The id doubles as the age in hours, so a smaller id is a newer game and an ascending id list in
 * an assertion means newest first. The overrides are spread last and win over the defaults.
 */
const game = (gameId: number, fields: Partial<StoredMatch> = {}): StoredMatch => ({
  gameId,
  championId: 266,
  placement: 3,
  timestamp: NOW - gameId * HOUR,
  duration: 725,
  kills: 4,
  deaths: 2,
  assists: 5,
  items: [],
  augments: [],
  ...fields,
});

/**
 * The page reads two separate account answers: this one gives the key its filters are stored
 * under, and the next one gives the header its name and region and decides whether syncing is
 * offered.
 */
const account = (puuid: string) => ({ success: true, data: { puuid, region: 'euw1', summonerName: 'Kestrel', gameName: 'Kestrel', tagLine: 'EUW', profileIconId: 1 } });
const stored = (puuid: string) => ({ success: true, data: { puuid, region: 'euw1', summonerName: 'Kestrel', storedAt: 1 } });

/**
 * By default the last sync is one minute old, well inside the five-minute limit, so a page opened
 * with these answers shows a plain "Sync" button. Tests for the automatic label pass an older
 * time.
 */
function baseAnswers(matches: StoredMatch[], lastSync = NOW - 60_000): Record<string, ScriptedAnswer> {
  return {
    'data-dragon:get-data': { value: gameData() },
    'accounts:get-active-account-full': { value: account(ME) },
    'match-history:get-stored-puuid': { value: stored(ME) },
    'match-history:get-last-sync': { value: { success: true, lastSync, puuidExists: true } },
    'db:get-arena-matches': { value: matches },
    'mastery:force-refresh': { value: { success: true, message: 'Champion mastery data force refreshed' } },
  };
}

let bridge: TestBridgeControl;
/**
 * Filled on each render of the probe, so the last entry is the current address and how it was
 * reached. It is emptied in place before each test.
 */
const seen: { search: string; pathname: string; type: string }[] = [];

/**
 * Has to sit inside the same router as the page, since the location hooks read the nearest router
 * and would otherwise not see the page's own navigation.
 */
function Probe() {
  const location = useLocation();
  seen.push({ search: location.search, pathname: location.pathname, type: useNavigationType() });
  return null;
}

/**
 * Advancing the fake clock asynchronously also lets pending promises resolve between timers, so
 * even zero milliseconds moves bridge answers along. The act wrapper makes React apply the
 * resulting state before the next assertion.
 */
async function settle(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Installs the bridge before rendering, because the page's effects call it as soon as they mount.
 * A test that needs a held or changed answer from the start must pass it in here.
 */
async function open(answers: Record<string, ScriptedAnswer>, path = '/match-history', locale = 'en-US') {
  bridge = installTestBridge(window, { answers });
  const view = render(
    <TranslatorContext.Provider value={createTranslator(locale)}>
      <TooltipProvider>
        <MemoryRouter initialEntries={[path]}>
          <MatchHistory />
          <Probe />
        </MemoryRouter>
      </TooltipProvider>
    </TranslatorContext.Provider>,
  );
  // Ten milliseconds are enough for the scripted answers to arrive and count towards every later
  // delay in a test: a following settle(150) ends at 160 ms after opening.
  await settle(10);
  return view;
}

/**
 * Reads the rows in document order, so an equality check covers both which games are listed and
 * their order. Rows outside the rendered window are absent even when their games pass the filters.
 */
const rows = () => [...document.querySelectorAll('[data-match-row]')].map((row) => Number(row.getAttribute('data-match-row')));
/**
 * Undefined when the page shows the connection hint in place of the button.
 */
const syncButton = () => document.querySelector('[data-sync-button]')?.textContent;
const button = (name: string) => screen.getByRole('button', { name });

installGameDataPageHooks(() => arenaStatsService.clearCache());
beforeEach(() => {
  // Fakes just the timeout functions and the clock. With Date pinned, match ages and the staleness
  // of the last sync come out the same on every run, and both move forward with settle.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: NOW });
  seen.length = 0;
  localStorage.clear();
  // These stores live at module level and outlast an unmounted page, so state left by one test
  // would leak into the next without this reset.
  useAppStore.setState({ isConnected: false });
  useSyncVersionStore.setState({ matchSyncVersion: 0 });
  useAccountStore.setState({ viewingAccount: undefined, connectedAccount: undefined });
});
afterEach(() => vi.useRealTimers());

describe('filters on the page', () => {
  it('opens a v1 "bottom4" entry with "Bottom Half" highlighted and rewrites it as v2 about 300 ms later', async () => {
    localStorage.setItem(matchHistoryFiltersKey(ME), JSON.stringify({ v: 1, search: '', champions: [], duos: [], augments: [], placement: 'bottom4', dateRange: { preset: 'all' } }));
    await open(baseAnswers([game(1, { placement: 1 }), game(2, { placement: 6, opponents: [{ championId: 62, placement: 8 }] })]));
    // The stored word differs from the current one, so a pressed button proves the old value was
    // converted on reading, before anything is written back.
    expect(button('Bottom Half').getAttribute('aria-pressed')).toBe('true');
    // Game 2 counts as bottom half: it finished 6th in a lobby where an opponent finished 8th.
    expect(rows()).toEqual([1, 2]);
    // A first place without lobby placements is not in the top half.
    await settle(150);
    // At 160 ms the save is still waiting, so storage holds the old version; the next step reaches
    // 360 ms and passes the 300 ms delay.
    expect(localStorage.getItem(matchHistoryFiltersKey(ME))).toContain('"v":1');
    await settle(200);
    // Comparing the whole string pins the key order and the absence of leftover fields, not just
    // the values.
    expect(localStorage.getItem(matchHistoryFiltersKey(ME))).toBe('{"v":2,"search":"","champions":[],"duos":[],"augments":[],"placement":"bottomHalf","dateRange":{"preset":"all"}}');
  });

  it('writes the defaults over a v3 entry; placement buttons toggle, date buttons do not; a save pending at close is dropped', async () => {
    localStorage.setItem(matchHistoryFiltersKey(ME), JSON.stringify({ v: 3, placement: 'first' }));
    const view = await open(baseAnswers([game(1, { placement: 1 }), game(30, { placement: 2 })]));
    // The entry asks for first places, but its version is not one the page reads, so the filter
    // starts unset instead of taking over the placement.
    expect(button('1st').getAttribute('aria-pressed')).toBe('false');
    await settle(300);
    expect(JSON.parse(localStorage.getItem(matchHistoryFiltersKey(ME))!)).toMatchObject({ v: 2, placement: null });

    fireEvent.click(button('1st'));
    expect(rows()).toEqual([1]);
    // A second click on the active placement clears it, which brings game 30 back. The two "Today"
    // clicks below leave that preset on.
    fireEvent.click(button('1st'));
    expect(rows()).toEqual([1, 30]);
    fireEvent.click(button('Today'));
    fireEvent.click(button('Today'));
    expect(button('Today').getAttribute('aria-pressed')).toBe('true');
    expect(rows()).toEqual([1]);
    // Lets the "Today" choice reach storage first. The "7d" click then starts a new delay that
    // closing the page cuts off, so "today" must still be stored a second later.
    await settle(300);
    fireEvent.click(button('7d'));
    view.unmount();
    await settle(1000);
    expect(JSON.parse(localStorage.getItem(matchHistoryFiltersKey(ME))!).dateRange).toEqual({ preset: 'today' });
  });

  it('applies the search 150 ms after the last change; spaces filter nothing but show "Clear"', async () => {
    await open(baseAnswers([game(1, { championId: 62 }), game(2)]));
    const box = screen.getByRole('textbox', { name: 'Search match history' });
    fireEvent.change(box, { target: { value: '   ' } });
    // The button follows the raw text at once, without the search delay, and counts spaces as
    // something to clear.
    expect(button('Clear')).toBeTruthy();
    await settle(200);
    expect(rows()).toEqual([1, 2]);
    fireEvent.change(box, { target: { value: 'wuk' } });
    // At 100 ms the old result still stands; 60 ms more makes 160, past the 150 ms delay, and the
    // champion with id 62 is the one whose name matches.
    await settle(100);
    expect(rows()).toEqual([1, 2]);
    await settle(60);
    expect(rows()).toEqual([1]);
    fireEvent.click(button('Clear'));
    await settle(200);
    expect(rows()).toEqual([1, 2]);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });
});

describe('figures and rows', () => {
  // Four and five games sit on either side of the minimum for the strip and the sparkline, which
  // appear and vanish together.
  it.each([
    [4, 0],
    [5, 5],
  ])('%d games show %d squares of the strip', async (count, squares) => {
    await open(baseAnswers(Array.from({ length: count }, (_, i) => game(i + 1))));
    expect(document.querySelectorAll('[data-strip-game]')).toHaveLength(squares);
    expect(document.querySelector('[data-sparkline]') !== null).toBe(squares > 0);
  });

  // The average is (1 + 1 + 4) / 3 = 2, printed with one decimal in the header and two in the
  // panel. The streak runs back from the newest game and stops at the 4th place. Three games
  // suffice for the panel, though the strip needs five.
  it('shows the streak and average in the detailed panel: newest 1st, 1st, 4th read "2W"', async () => {
    await open(baseAnswers([game(1, { placement: 1 }), game(2, { placement: 1 }), game(3, { placement: 4 })]));
    expect(document.querySelector('[data-avg-place]')?.textContent).toContain('2.0');
    fireEvent.click(button('Detailed stats'));
    expect(document.querySelector('[data-line="Current Streak"]')?.textContent).toBe('Current Streak2W');
    // An average reads as one, never as a rank ("#2.0"), and its label is not said twice.
    expect(document.querySelector('[data-line="Avg Place"]')?.textContent).toBe('Avg Place2.00');
    expect(document.querySelector('[data-line="Last 10 Avg"]')?.textContent).toBe('Last 10 Avg2.0');
  });

  it('leaves "3348" out without it taking a slot, shows the first 7 of 8 items and a deathless KDA whole, in green', async () => {
    // Nine entries: without "3348" eight remain, and the seven cells take "1" to "7". Had the
    // skipped item used up a cell, "7" would be missing.
    const items = ['3348', '1', '2', '3', '4', '5', '6', '7', '8'];
    await open(baseAnswers([game(1, { items, deaths: 0, kills: 3, assists: 8 })]));
    const row = document.querySelector('[data-match-row="1"]')!;
    expect([...row.querySelectorAll('[data-item]')].map((cell) => cell.getAttribute('data-item'))).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    // With no deaths there is nothing to divide by, so kills plus assists stand as they are: 3 + 8
    // = 11. The duration below is 725 s, which is 12 × 60 + 5.
    expect(row.querySelector('[data-kda]')?.textContent).toBe('11 KDA');
    expect(row.querySelector('[data-kda]')?.className).toContain('text-green');
    expect(row.querySelector('[data-duration]')?.textContent).toBe('12:05');
    // Started an hour ago and lasted 12:05, so it ended 48 minutes ago: the age counts from the end.
    expect(row.querySelector('[data-time-ago]')?.textContent).toBe('now');
  });

  // The count stands in its own bold cell, so the noun beside it takes the count's number.
  it.each([
    ['en-US', [1], '1 win', '1 game'],
    ['en-US', [1, 1, 4], '2 wins', '3 games'],
    ['en-US', [3], '0 wins', '1 game'],
    ['es-419', [1], '1 victoria', '1 partida'],
    ['es-419', [1, 2], '1 victoria', '2 partidas'],
  ])('in %s, placements %j head the list with "%s" and "%s"', async (locale, placements, wins, games) => {
    await open(baseAnswers(placements.map((placement, i) => game(i + 1, { placement }))), '/match-history', locale);
    // Takes the direct child cells in header order: wins, top two, average, total. Indexes 0 and 3
    // are therefore the two cells whose noun changes with the number.
    const quick = [...document.querySelectorAll('[data-quick-stats] > span')].map((cell) => cell.textContent);
    expect(quick[0]).toBe(wins);
    expect(quick[3]).toBe(games);
  });

  // The list sits at its top, so nothing lies above the first row and the spare rows are all
  // below: 500 / 64 rounds up to 8, plus 8.
  it('builds only the visible rows and 8 beyond the edge', async () => {
    await open(baseAnswers(Array.from({ length: 60 }, (_, i) => game(i + 1))));
    // 500 px tall (nothing measured in this document): 8 rows in view and 8 more.
    expect(rows()).toHaveLength(16);
  });
});

describe('deep links', () => {
  // The details request is held open, which shows that the dialog appears from the stored match
  // without waiting for it. A replaced entry means going back does not return to the link and
  // reopen the dialog.
  it('opens the dialog of ?match=<gameId>, the address becoming /match-history in place', async () => {
    await open({ ...baseAnswers([game(1), game(2, { placement: 5 })]), 'match-history:get-match-details': { hold: true } }, '/match-history?match=2');
    expect(document.querySelector('[data-match-dialog]')?.getAttribute('data-match-dialog')).toBe('2');
    expect(seen.at(-1)).toEqual({ search: '', pathname: '/match-history', type: 'REPLACE' });
  });

  // Each value stops at a different check: 9999 is a number no loaded game has, "abc" is not a
  // number, and the empty value counts as no request. In all three the address stays as it was.
  it.each(['9999', 'abc', ''])('opens nothing for ?match=%s', async (value) => {
    await open(baseAnswers([game(1)]), `/match-history?match=${value}`);
    expect(document.querySelector('[data-match-dialog]')).toBeNull();
    expect(seen.at(-1)?.search).toBe(value ? `?match=${value}` : '?match=');
  });
});

describe('sync and accounts', () => {
  it('shows "Syncing..." until match-history:sync answers, then "Sync", the list unchanged', async () => {
    await open({ ...baseAnswers([game(1)]), 'match-history:sync': { hold: true } });
    expect(syncButton()).toBe('Sync');
    fireEvent.click(button('Sync'));
    expect(syncButton()).toBe('Syncing...');
    bridge.release('match-history:sync', { success: true, message: 'ok' });
    await settle(10);
    expect(syncButton()).toBe('Sync');
    expect(rows()).toEqual([1]);
    // One call means the list was read at opening and not again: a successful sync answer
    // refreshes the status, while reloading the games is left to the version bump.
    expect(bridge.callsOf('db:get-arena-matches')).toHaveLength(1);
  });

  it('shows "Auto Syncing..." for 30 s after a stale last sync; a matchSyncVersion bump reloads and ends it', async () => {
    // 301 s is one second past the limit. The indicator then runs for 30 s: still shown after 29,
    // gone after 30.
    await open(baseAnswers([game(1)], NOW - 301_000));
    expect(syncButton()).toBe('Auto Syncing...');
    await settle(29_000);
    expect(syncButton()).toBe('Auto Syncing...');
    await settle(1_000);
    expect(syncButton()).toBe('Sync');

    bridge.answer('db:get-arena-matches', { value: [game(1), game(2)] });
    // The last sync is still stale, but this push forces the indicator on without looking at its
    // age. The bump that follows must end it long before the 30 s timer would.
    bridge.push('puuid:changed', { puuid: 'kestr...', summonerName: 'Kestrel', region: 'euw1' });
    await settle(10);
    expect(syncButton()).toBe('Auto Syncing...');
    act(() => useSyncVersionStore.getState().bumpMatchSync());
    await settle(10);
    expect(syncButton()).toBe('Sync');
    expect(rows()).toEqual([1, 2]);
  });

  // The connection state matters just for the wording here; without a stored account neither case
  // offers a sync button.
  it.each([
    [true, 'Waiting for account…'],
    [false, 'Connect to League Client'],
  ])('without a stored account, connected %s, shows %s', async (isConnected, hint) => {
    useAppStore.setState({ isConnected });
    await open({
      ...baseAnswers([]),
      'match-history:get-stored-puuid': { value: { success: false, message: 'No stored PUUID' } },
      'match-history:get-last-sync': { value: { success: false, message: 'none', puuidExists: false } },
    });
    expect(document.querySelector('[data-sync-hint]')?.textContent).toBe(hint);
    expect(screen.getByText('No matches found')).toBeTruthy();
  });

  it.each([
    ['answered', { value: { success: true } }],
    ['rejected', { error: 'mastery down' }],
  ] as const)('a PUUID change with the mastery refresh %s empties the list at once and applies the new account\'s filters', async (_case, mastery) => {
    localStorage.setItem(matchHistoryFiltersKey(OTHER), JSON.stringify({ v: 2, search: '', champions: [], duos: [], augments: [], placement: 'first', dateRange: { preset: 'all' } }));
    await open({ ...baseAnswers([game(1), game(2)]), 'mastery:force-refresh': mastery });
    expect(rows()).toEqual([1, 2]);
    bridge.answer('accounts:get-active-account-full', { value: account(OTHER) });
    // Holding the new account's games keeps the moment between the two lists open, so the empty
    // list can be observed before release.
    bridge.answer('db:get-arena-matches', { hold: true });
    bridge.push('puuid:changed', { puuid: 'other...', summonerName: 'Other', region: 'euw1' });
    await settle(1);
    expect(rows()).toEqual([]);
    bridge.release('db:get-arena-matches', [game(3, { placement: 1 }), game(4, { placement: 2 })]);
    await settle(10);
    // Game 4 finished second and is hidden, so the new account's stored "first" filter was already
    // in force when its games arrived.
    expect(rows()).toEqual([3]);
    expect(button('1st').getAttribute('aria-pressed')).toBe('true');
    // A failed mastery refresh is logged, yet the assertions above hold for it too: the page is
    // still told about the change.
    if ('error' in mastery) expect(console.error).toHaveBeenCalledWith('PUUID Event Manager: Error handling PUUID change:', expect.anything());
  });

  // The first request stays open while the change triggers a second one that answers with game 7.
  // The late release must then be discarded, although it is the last answer to arrive.
  it("never shows the opening load's answer when it comes after a PUUID change's", async () => {
    await open({ ...baseAnswers([]), 'db:get-arena-matches': { hold: true } });
    bridge.answer('db:get-arena-matches', { value: [game(7)] });
    bridge.push('puuid:changed', { puuid: 'other...' });
    await settle(10);
    expect(rows()).toEqual([7]);
    bridge.release('db:get-arena-matches', [game(1), game(2)]);
    await settle(10);
    expect(rows()).toEqual([7]);
  });

  // Unlike a PUUID change, this switch looks at the age of the last sync, here one minute, and so
  // leaves the button at "Sync".
  it('follows accounts:active-changed: the new account\'s games, no forced "Auto Syncing..."', async () => {
    await open(baseAnswers([game(1)]));
    bridge.answer('accounts:get-active-account-full', { value: account(OTHER) });
    bridge.answer('match-history:get-stored-puuid', { value: stored(OTHER) });
    bridge.answer('db:get-arena-matches', { value: [game(5), game(6)] });
    bridge.push('accounts:active-changed', { puuid: 'other...' });
    await settle(10);
    expect(rows()).toEqual([5, 6]);
    expect(syncButton()).toBe('Sync');
    // The query carries the full id from the account answer, not the shortened one in the push.
    expect(bridge.callsOf('db:get-arena-matches').at(-1)?.args[0]).toEqual({ puuid: OTHER });
  });

  it('on closing drops its listeners and the auto-sync timer', async () => {
    // The stale last sync starts the 30 s timer, so one is pending when the page closes; waiting
    // 31 s gives it the chance to fire.
    const view = await open(baseAnswers([game(1)], NOW - 400_000));
    expect(bridge.listenerCount('match-history:sync-error')).toBe(1);
    view.unmount();
    bridge.push('match-history:sync-error', { error: 'x' });
    bridge.push('puuid:changed', { puuid: 'x' });
    await settle(31_000);
    // Only the manager's own work runs while the page is closed.
    expect(bridge.callsOf('mastery:force-refresh')).toHaveLength(1);
    // The single read is the one made at opening. A second would mean the closed page still
    // reacted to the pushed change.
    expect(bridge.callsOf('accounts:get-active-account-full')).toHaveLength(1);
  });
});
