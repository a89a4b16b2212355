// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChampionData, DataDragonData } from '../../../../shared/contracts/game-data';
import type { StoredMatch } from '../../../../shared/contracts/match-records';
import { createTranslator } from '../../../../shared/i18n/runtime';
import { gameData } from '../../../../tests/support/game-data-fixture';
import { installGameDataPageHooks } from '../../../../tests/support/game-data-page-hooks';
import { installTestBridge, type ScriptedAnswer, type TestBridgeControl } from '../../../../tests/support/test-bridge';
import { TranslatorContext } from '../../i18n/I18nProvider';
import { useAccountStore, type PageAccount } from '../../services/account-store';
import { arenaStatsService } from '../../services/arena-stats/arena-stats-service';
import { seasonService } from '../../services/arena-stats/season-service';
import { arenaWinsPrefsKey } from '../../services/local-profile/arena-wins-prefs-logic';
import { useSyncVersionStore } from '../../services/sync-version-store';
import { GlobalTooltipPortal, TooltipProvider } from '../../ui/tooltip';
import { ArenaWinsSection } from './ArenaWinsSection';

/**
 * A fixed clock, so match timestamps and the faked `Date` agree on every run.
 */
const NOW = Date.UTC(2026, 11, 28, 12, 0);
const ME: PageAccount = { puuid: 'me-puuid', region: 'euw1', summonerName: 'Kestrel', gameName: 'Kestrel', tagLine: 'EUW', profileIconId: 1, storedAt: 0, lastActiveAt: 0 };

/** The fixture's four champions and four more, eight in all. */
function eightChampions(): DataDragonData {
  // Each added champion is stored under both its id and its key, as one shared record, so a lookup
  // by either finds the same object.
  const data = gameData();
  for (const [id, key, name] of [['Ahri', '103', 'Ahri'], ['Annie', '1', 'Annie'], ['Zed', '238', 'Zed'], ['Lux', '99', 'Lux']] as const) {
    const record: ChampionData = { id, key, name, title: '', canonicalName: name, image: { full: `${id}.png` }, tags: ['Mage'] };
    data.champions[id] = record;
    data.champions[key] = record;
  }
  return data;
}

/**
 * Each game lies `gameId` hours before `NOW`, so a higher id means an older game. A placement of 1
 * is a win.
 */
const game = (gameId: number, championId: number, placement: number): StoredMatch => ({
  gameId,
  championId,
  placement,
  timestamp: NOW - gameId * 3_600_000,
  duration: 900,
  kills: 0,
  deaths: 0,
  assists: 0,
  items: [],
  augments: [],
});

let bridge: TestBridgeControl;
const paths: string[] = [];
/**
 * Records the path at each render inside the router, so the last entry of `paths` is the current
 * location.
 */
function Probe() {
  paths.push(useLocation().pathname);
  return null;
}

/**
 * Advances the fake clock inside `act`, so timers, the promises they release and the resulting
 * state updates are all applied before the next assertion. Even 0 ms lets pending promises run.
 */
async function settle(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * One scripted answer per channel, with empty defaults. Leaving out `counts` gives a successful
 * answer without data, which stands for counts that are not known yet.
 */
function answers(fields: { matches?: StoredMatch[]; imported?: number[]; counts?: unknown; data?: DataDragonData } = {}): Record<string, ScriptedAnswer> {
  const matches = fields.matches ?? [];
  return {
    'data-dragon:get-data': { value: fields.data ?? gameData() },
    'db:get-arena-matches': { value: matches },
    'db:get-imported-won-champion-ids': { value: { success: true, data: fields.imported ?? [] } },
    'db:get-arena-challenge-counts': { value: { success: true, data: fields.counts } },
    'arena:sync-god-challenge': { value: { success: true, data: { source: 'lcu', wonCount: 0, added: 0, total: 0 } } },
  };
}

const ui = () => (
  <TranslatorContext.Provider value={createTranslator('en-US')}>
    <TooltipProvider>
      <MemoryRouter initialEntries={['/']}>
        <ArenaWinsSection />
        <Probe />
      </MemoryRouter>
      <GlobalTooltipPortal />
    </TooltipProvider>
  </TranslatorContext.Provider>
);

/**
 * The bridge is installed before rendering, so the section's first requests already find their
 * answers. The 10 ms spent here count towards the delays the tests measure.
 */
async function open(script: Record<string, ScriptedAnswer>) {
  bridge = installTestBridge(window, { answers: script });
  const view = render(ui());
  await settle(10);
  return view;
}

const progress = () => document.querySelector('[data-wins-progress]')?.textContent;
/**
 * Renders the grid as champion ids in display order, with a star for a won one: `62*` is champion
 * 62, won.
 */
const cells = () => [...document.querySelectorAll<HTMLElement>('[data-wins-cell]')].map((cell) => `${cell.dataset.winsCell}${cell.dataset.won === 'true' ? '*' : ''}`);
const stored = () => localStorage.getItem(arenaWinsPrefsKey(ME.puuid));
/**
 * Has to run before `open` for the section to start from these values.
 */
const prefs = (value: unknown) => localStorage.setItem(arenaWinsPrefsKey(ME.puuid), JSON.stringify(value));

/**
 * The focus event goes to the button's parent, and the 10 ms let the tooltip appear. Without a
 * tooltip element, the text of the whole page is returned instead.
 */
async function tooltipOf(championId: number) {
  fireEvent.focus(document.querySelector(`[data-wins-cell="${championId}"] button`)!.parentElement!);
  await settle(10);
  return document.querySelector('[role="tooltip"]')?.textContent ?? document.body.textContent;
}

installGameDataPageHooks(() => arenaStatsService.clearCache());
beforeEach(() => {
  // Only the listed timers and `Date` are faked, which lets a test stop just before or after the
  // 300 ms of a preference write.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], now: NOW });
  // `paths` belongs to the module, so entries from an earlier test would otherwise remain.
  paths.length = 0;
  localStorage.clear();
  useSyncVersionStore.setState({ matchSyncVersion: 0 });
  useAccountStore.setState({ viewingAccount: ME, connectedAccount: undefined });
});
afterEach(() => vi.useRealTimers());

describe('ArenaWinsSection', () => {
  it('opens on the defaults for invalid stored fields and rewrites them 300 ms after opening', async () => {
    // 2.5 is no valid season and `newest` no known sort, so both fields have to fall back.
    prefs({ v: 1, seasonFilter: 2.5, sortOrder: 'newest' });
    await open(answers());
    expect(screen.getByRole('combobox', { name: 'Season filter' }).textContent).toContain('Current Season');
    expect(screen.getByRole('combobox', { name: 'Sort champions' }).textContent).toContain('Default');
    // Opening took 10 ms of the 300.
    await settle(280);
    // 290 ms after opening, the invalid values are still stored; the 10 ms that follow complete
    // the 300.
    expect(JSON.parse(stored()!)).toEqual({ v: 1, seasonFilter: 2.5, sortOrder: 'newest' });
    await settle(10);
    expect(JSON.parse(stored()!)).toEqual({ v: 1, seasonFilter: 'current', sortOrder: 'default' });
  });

  it('leaves the stored sort as it was when the dashboard closes within 300 ms of a change', async () => {
    prefs({ v: 1, seasonFilter: 'all', sortOrder: 'alphabetical' });
    const view = await open(answers());
    // Waits past the 300 ms after opening, so only the write caused by the sort change is still
    // open below.
    await settle(400);
    fireEvent.click(screen.getByRole('combobox', { name: 'Sort champions' }));
    fireEvent.click(screen.getByRole('option', { name: 'Most Played' }));
    // Stops 100 ms short of the write. The 500 ms after unmounting would reveal a timer that
    // outlived the section.
    await settle(200);
    view.unmount();
    await settle(500);
    expect(JSON.parse(stored()!)).toEqual({ v: 1, seasonFilter: 'all', sortOrder: 'alphabetical' });
  });

  it('sends one challenge sync per opening, and its push refetches the counts: "all" shows the played figure only once they are known', async () => {
    prefs({ v: 1, seasonFilter: 'all', sortOrder: 'default' });
    const view = await open({ ...answers({ data: eightChampions(), imported: [266, 62, 20, 145, 103, 1, 238, 99, 999] }) });
    // Nine won ids, one the game data no longer has, and no counts before the first sync.
    expect(progress()).toBe('8 won · 0 remaining · of 8');
    expect(bridge.callsOf('arena:sync-god-challenge')).toHaveLength(1);
    // The new answer has to be scripted before the bump, because the bump is what triggers the
    // refetch.
    bridge.answer('db:get-arena-challenge-counts', { value: { success: true, data: { championsWon: 8, championsPlayed: 12 } } });
    act(() => useSyncVersionStore.getState().bumpMatchSync());
    await settle(10);
    expect(progress()).toBe('8 won · 12 played · 0 remaining · of 8');
    // Two requests for the same account: one from opening and one from the push.
    expect(bridge.callsOf('db:get-arena-challenge-counts').map((call) => call.args)).toEqual([[ME.puuid], [ME.puuid]]);
    // A rerender keeps the section mounted, so it must not count as another opening and send a
    // second sync.
    view.rerender(ui());
    await settle(10);
    expect(bridge.callsOf('arena:sync-god-challenge')).toHaveLength(1);
    expect(document.querySelector('[data-won-total]')?.textContent).toBe('8 total');
  });

  it('shows a won champion without a first place in scope as one more game with one win, and an unplayed one as not played', async () => {
    prefs({ v: 1, seasonFilter: 'all', sortOrder: 'default' });
    // Champion 266 has three games, all in third place, and its win comes only from the imported
    // ids. The section adds that win as a game: 3 + 1 = 4 games, and 1 of 4 is 25%.
    await open(answers({ imported: [266], matches: [game(1, 266, 3), game(2, 266, 3), game(3, 266, 3), game(4, 62, 1)] }));
    // The won champions lead: Wukong with a win time, then Aatrox (challenge only) among the rest in key order.
    expect(cells()).toEqual(['62*', '20', '145', '266*']);
    const won = await tooltipOf(266);
    expect(won).toContain('4g');
    expect(won).toContain('25%wr');
    expect(await tooltipOf(20)).toContain('Not played');
  });

  it('for a stored season the table lacks: no season name, the menu\'s placeholder, every first place won with only its name, the rest not played', async () => {
    // 42 passes as a stored season, unlike 2.5 in the first test, so it is kept although no season
    // in the table matches.
    prefs({ v: 1, seasonFilter: 42, sortOrder: 'default' });
    await open(answers({ matches: [game(1, 62, 1)] }));
    expect(screen.getByRole('combobox', { name: 'Season filter' }).textContent).toContain('Select');
    expect(document.querySelector('[data-season-name]')).toBeNull();
    expect(cells()).toEqual(['20', '62*', '145', '266']);
    // An exact match, since the tooltip must hold the name and no figures.
    expect(await tooltipOf(62)).toBe('Wukong');
    expect(await tooltipOf(20)).toContain('Not played');
  });

  it('searches and re-sorts what is loaded without asking again, and a click opens the build page', async () => {
    await open(answers({ matches: [game(1, 62, 1)] }));
    // The count is taken after loading and compared again at the end, so the test does not depend
    // on how many requests opening makes.
    const asked = bridge.callsOf('db:get-arena-matches').length;
    fireEvent.change(screen.getByPlaceholderText('Search'), { target: { value: 'kai' } });
    expect(cells()).toEqual(['145']);
    fireEvent.change(screen.getByPlaceholderText('Search'), { target: { value: '' } });
    fireEvent.click(screen.getByRole('combobox', { name: 'Sort champions' }));
    fireEvent.click(screen.getByRole('option', { name: 'Alphabetical' }));
    // Sorting by name does not lift won champions: 62 is won and still comes last.
    expect(cells()).toEqual(['266', '145', '20', '62*']);
    expect(bridge.callsOf('db:get-arena-matches')).toHaveLength(asked);
    fireEvent.click(document.querySelector('[data-wins-cell="62"] button')!);
    // Matches only the start of the path, so the test does not fix how the champion is written in
    // it.
    expect(paths[paths.length - 1]).toMatch(/^\/champion-build\//);
  });

  it('shows the hours left under a day, and no badge for an open season', async () => {
    // The season service reads the system clock it was built with.
    const left = vi.spyOn(seasonService, 'getTimeUntilSeasonEnd').mockReturnValue({ days: 0, hours: 5, minutes: 10 });
    const view = await open(answers());
    // With no full days left the badge shows hours alone; the 10 minutes are not displayed.
    expect(document.querySelector('[data-time-left]')?.textContent).toBe('5h');
    expect(document.querySelector('[data-season-name]')?.textContent).toBe(seasonService.getCurrentSeason()?.name);
    view.unmount();
    // The real method must be back before the second opening, which checks what the season service
    // itself reports. The first view is unmounted beforehand, so the queries cannot find its
    // badge.
    left.mockRestore();
    await open(answers());
    // States the premise of the next assertion: the badge is missing because the current season
    // has no end date.
    expect(seasonService.getCurrentSeason()?.endDate).toBeUndefined();
    expect(document.querySelector('[data-time-left]')).toBeNull();
  });
});
