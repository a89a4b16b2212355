// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTranslator } from '../../../../shared/i18n/runtime';
import { gameData } from '../../../../tests/support/game-data-fixture';
import { installGameDataPageHooks } from '../../../../tests/support/game-data-page-hooks';
import { installTestBridge, uninstallTestBridge } from '../../../../tests/support/test-bridge';
import { TranslatorContext } from '../../i18n/I18nProvider';
import { useAccountStore, type PageAccount } from '../../services/account-store';
import { arenaStatsService } from '../../services/arena-stats/arena-stats-service';
import { readPlayerProfile, type PlayerProfile, type ProfileDataSource, type MatchDetailSource } from '../../services/local-profile/profile-records';
import { WEBSITE_URL } from '../../services/site-links';
import PlayerProfilePage, { ProfileView } from './PlayerProfilePage';

/**
 * The zeros in items and augments stand for empty slots, which the icon rows filter out, and
 * deaths is 0 so the ratio meets its edge case. The matchId carries the index because the lists
 * use it as the React key: match(1) gives M1, the row the dialog test clicks.
 */
const match = (index: number) => ({ matchId: `M${index}`, championId: 1, championName: 'Annie', placement: 2, kills: 8, deaths: 0, assists: 4, gameCreation: Date.now() - 3_600_000, duration: 754, totalDamage: 30_000, items: [3089, 0], augments: [0, 81] });
/**
 * Raw data goes through readPlayerProfile, so the view gets what the real reader produces. Extra
 * is spread last and replaces whole top-level keys without merging: passing refresh drops the
 * default total and persisted. The games count follows the argument, so profile(0) leads to the
 * view without tabs.
 */
const profile = (matches: number, extra: Record<string, unknown> = {}): PlayerProfile =>
  readPlayerProfile({
    puuid: 'p',
    summary: { games: matches, wins: 1, topHalf: matches, winRate: 0.25, topHalfRate: 0.6, avgPlacement: 2.5 },
    perChampion: [{ championId: 1, championName: '<img src=x onerror=alert(1)>', games: matches, wins: 1, topHalfRate: 0.6, avgPlacement: 2.5 }],
    season: { id: 7, name: 'Pandemonium', startMs: Date.UTC(2026, 3, 29), endMs: null },
    matches: Array.from({ length: matches }, (_, i) => match(i)),
    refresh: { state: 'done', total: matches, persisted: matches },
    ...extra,
  });

/**
 * The same function serves the first load and the refresh, and it runs anew at each call, so a
 * test can change the outcome between calls. Loading more gives an empty page.
 */
function source(first: () => Promise<PlayerProfile>): ProfileDataSource {
  return { getProfile: vi.fn(first), getProfileMatches: vi.fn(async () => ({ matches: [] })), refreshProfile: vi.fn(first) };
}
/**
 * The rejection is created when the method is called, so a test that opens no match leaves no
 * unhandled promise behind.
 */
const noDetail: MatchDetailSource = { getMatchDetail: async () => Promise.reject(new Error('Match detail unavailable')) };

/**
 * The fixed en-US translator lets the tests compare whole English sentences and dates.
 */
function show(view: React.ReactNode) {
  return render(<TranslatorContext.Provider value={createTranslator('en-US')}>{view}</TranslatorContext.Provider>);
}
/**
 * A zero timeout lets settled promises run their callbacks, and act applies the state updates they
 * cause. It needs real timers: under fake ones the timeout would wait for an advance that does not
 * come.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

installGameDataPageHooks(() => arenaStatsService.clearCache());
// A bridge is present by default, which hides the desktop prompts. Tests that need other answers,
// or no bridge, change it themselves.
beforeEach(() => {
  installTestBridge(window, { answers: { 'data-dragon:get-data': { value: gameData() } } });
});
// Runs after a failed test as well, so a stubbed navigator or fetch, or fake timers that would
// hang flush, do not reach the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('ProfileView', () => {
  it('shows the error and a Retry that loads again', async () => {
    let fail = true;
    const s = source(async () => (fail ? Promise.reject(new Error('getProfile request failed: HTTP 503')) : profile(3)));
    show(<ProfileView region="euw1" puuid="p" profileSource={s} detailSource={noDetail} />);
    await flush();
    expect(screen.getByText('getProfile request failed: HTTP 503')).toBeTruthy();
    // The source reads this flag at each call, so it must change before the click that loads
    // again.
    fail = false;
    fireEvent.click(screen.getByText('Retry'));
    await flush();
    expect(document.querySelector('[data-profile-header]')).not.toBeNull();
  });

  it('shows no games since the season’s UTC start, or the progress while the web API still fetches', async () => {
    show(<ProfileView region="euw1" puuid="p" profileSource={source(async () => profile(0))} detailSource={noDetail} />);
    await flush();
    expect(document.querySelector('[data-no-arena-games]')?.textContent).toBe('No Arena games in Pandemonium yet (since Apr 29, 2026).');
    expect(document.querySelector('[role="tablist"]')).toBeNull();
    // The queries below search the whole document, so the first view has to be unmounted before
    // the second is drawn.
    cleanup();
    show(<ProfileView region="euw1" puuid="p" profileSource={source(async () => profile(0, { refresh: { state: 'running', total: 45, persisted: 12 } }))} detailSource={noDetail} />);
    await flush();
    expect(document.querySelector('[data-refresh-progress]')?.textContent).toBe('Updating, fetching more matches (12 / 45)');
    expect(document.querySelector('[data-placeholder-rows="6"]')).not.toBeNull();
    expect(document.querySelector('[data-no-arena-games]')).toBeNull();
  });

  it('shows an unknown player (the all-time window, no game) without a 1970 date and without an average of 0', async () => {
    // A start of 0 counts as an unknown date, which removes the range and picks the plain "No
    // matches found" text. The average of 0 must come out as a dash.
    const unknown = profile(0, { summary: { games: 0, wins: 0, topHalf: 0, winRate: 0, topHalfRate: 0, avgPlacement: 0 }, perChampion: [], season: { id: 0, name: 'All-time', startMs: 0, endMs: null } });
    show(<ProfileView region="euw1" puuid="p" profileSource={source(async () => unknown)} detailSource={noDetail} />);
    await flush();
    expect(document.querySelector('[data-no-arena-games]')?.textContent).toBe('No matches found');
    expect(document.querySelector('[data-season-range]')).toBeNull();
    const strip = document.querySelector('[data-summary-strip]')!.textContent!;
    expect(strip).toContain('—');
    // The word boundary keeps dates such as "Jan 12" from matching "Jan 1".
    expect(document.body.textContent).not.toMatch(/1970|Jan 1\b|0\.0\b/);
  });

  it('reads a web champion name as typed, and a profile without a name as "Player" with no Share', async () => {
    show(<ProfileView region="euw1" puuid="p" profileSource={source(async () => profile(3))} detailSource={noDetail} />);
    await flush();
    expect(document.querySelector('[data-profile-name]')?.textContent).toBe('Player');
    expect(document.querySelector('[data-share]')).toBeNull();
    // The markup must be found as text, and no image with that source may exist: together they
    // show that React escaped the name.
    expect(screen.getAllByText('<img src=x onerror=alert(1)>').length).toBeGreaterThan(0);
    expect(document.querySelector('img[src="x"]')).toBeNull();
    expect(document.querySelector('[data-season-range]')?.textContent).toBe('Apr 29 – Present');
  });

  // The exact multiples of 20 offer the button, while one match fewer than 20 or one more than 40
  // does not.
  it.each([
    [20, true],
    [40, true],
    [19, false],
    [41, false],
  ])('offers Load more with %i matches loaded: %s', async (count, offered) => {
    show(<ProfileView region="euw1" puuid="p" profileSource={source(async () => profile(count))} detailSource={noDetail} />);
    await flush();
    // The button belongs to the Matches tab, and the view starts on the overview.
    fireEvent.click(screen.getByRole('tab', { name: 'Matches' }));
    expect(document.querySelector('[data-load-more]') !== null).toBe(offered);
  });

  it('copies the share link when the share sheet is cancelled, "Copied!" for 1.8 s', async () => {
    const writeText = vi.fn(async () => undefined);
    // The rejected share call sends the code into its fallback, which copies the link through the
    // stubbed clipboard.
    vi.stubGlobal('navigator', { ...navigator, share: vi.fn(async () => Promise.reject(new Error('AbortError'))), clipboard: { writeText } });
    show(<ProfileView region="EUW1" puuid="p" gameName="Zoë Ana" tagLine="EUW1" profileSource={source(async () => profile(3))} detailSource={noDetail} />);
    await flush();
    // The switch comes after flush, which needs real timers, and before the click, so that the
    // label's timeout is a fake one.
    vi.useFakeTimers();
    await act(async () => {
      fireEvent.click(document.querySelector('[data-share]')!);
      // Advancing by 0 moves no clock but lets the rejected share and the clipboard write settle,
      // after which the label changes and its timeout starts.
      await vi.advanceTimersByTimeAsync(0);
    });
    // The upper-case region comes out in lower case, and the name is percent-encoded: ë is C3 AB
    // in UTF-8 and the space becomes %20.
    expect(writeText).toHaveBeenCalledWith(`${WEBSITE_URL}/profile/euw1/Zo%C3%AB%20Ana-EUW1`);
    expect(document.querySelector('[data-share]')?.textContent).toBe('Copied!');
    // One millisecond short of the full time the label must still stand; the next single
    // millisecond ends it.
    await act(async () => vi.advanceTimersByTimeAsync(1_799));
    expect(document.querySelector('[data-share]')?.textContent).toBe('Copied!');
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(document.querySelector('[data-share]')?.textContent).toBe('Share');
  });

  it('offers the desktop app only without the page bridge', async () => {
    show(<ProfileView region="euw1" puuid="p" profileSource={source(async () => profile(3))} detailSource={noDetail} />);
    await flush();
    expect(document.querySelector('[data-desktop-prompt]')).toBeNull();
    cleanup();
    // The prompt looks for the bridge while rendering, so it must be gone before the second view
    // is mounted.
    uninstallTestBridge(window);
    show(<ProfileView region="euw1" puuid="p" profileSource={source(async () => profile(3))} detailSource={noDetail} />);
    await flush();
    expect(document.querySelector('[data-desktop-prompt="banner"] [data-download-link]')?.getAttribute('href')).toBe('/api/vaelor-download?source=player-profile');
    fireEvent.click(screen.getByRole('tab', { name: 'Champions' }));
    expect(document.querySelector('[data-desktop-prompt="card"]')?.textContent).toContain('Get the full picture');
  });

  it('opens a match in the dialog with the profiled player highlighted and closes on the dimmed layer', async () => {
    // The profiled player comes second in the list, so taking the first participant would give the
    // wrong one.
    const detail: MatchDetailSource = {
      getMatchDetail: vi.fn(async () => ({ detail: { gameDuration: 754, teams: [], maxDamage: 1, participants: [{ puuid: 'other', championId: 2, placement: 5 }, { puuid: 'p', championId: 1, placement: 2 }] } })),
    };
    show(<ProfileView region="euw1" puuid="p" profileSource={source(async () => profile(3))} detailSource={detail} />);
    await flush();
    fireEvent.click(document.querySelector('[data-match-row="M1"]')!);
    await flush();
    expect(detail.getMatchDetail).toHaveBeenCalledWith('euw1', 'M1');
    const dialog = document.querySelector('[data-profile-match-dialog="M1"]')!;
    expect(dialog).not.toBeNull();
    // The click lands on the outer layer itself. Clicks inside the panel are stopped before they
    // reach it.
    fireEvent.click(dialog);
    expect(document.querySelector('[data-profile-match-dialog]')).toBeNull();
  });
});

describe('PlayerProfilePage', () => {
  const account = (puuid: string): PageAccount => ({ puuid, region: 'euw1', summonerName: 'me', gameName: 'Me', tagLine: 'EUW', profileIconId: 4567, storedAt: 0, lastActiveAt: 0 });

  it('reads the viewer’s own profile from the local history: the account’s icon, no web request, no polling', async () => {
    // A failing answer that is never requested: the test asserts that this stub has no calls.
    const fetch = vi.fn(async () => new Response('{}', { status: 500 }));
    vi.stubGlobal('fetch', fetch);
    // Replaces the default bridge with one that also answers the local history query.
    const bridge = installTestBridge(window, { answers: { 'data-dragon:get-data': { value: gameData() }, 'db:get-arena-matches': { value: [{ gameId: 5, championId: 1, placement: 1, timestamp: Date.now() - 1000, opponents: [{ championId: 2, placement: 8 }] }] } } });
    // The puuid equals the one in the route, which makes the page choose the local sources. It is
    // set before rendering so that the first choice is already right.
    useAccountStore.setState({ viewingAccount: account('me-puuid') });
    show(
      <MemoryRouter initialEntries={['/profile/euw1/me-puuid']}>
        <Routes>
          <Route path="/profile/:region/:puuid" element={<PlayerProfilePage />} />
        </Routes>
      </MemoryRouter>,
    );
    await flush();
    await flush();
    expect(document.querySelector('[data-player-profile="own"]')).not.toBeNull();
    expect(document.querySelector('[data-profile-icon="4567"]')).not.toBeNull();
    expect(fetch).not.toHaveBeenCalled();
    expect(bridge.callsOf('db:get-arena-matches').length).toBeGreaterThan(0);
    expect(document.querySelector('[data-update]')?.textContent).toBe('Update');
  });

  it('says so for an empty route part', () => {
    show(
      <MemoryRouter initialEntries={['/profile/euw1/']}>
        <Routes>
          <Route path="/profile/:region/*" element={<PlayerProfilePage />} />
        </Routes>
      </MemoryRouter>,
    );
    expect(screen.getByText('Invalid profile URL.')).toBeTruthy();
  });
});
