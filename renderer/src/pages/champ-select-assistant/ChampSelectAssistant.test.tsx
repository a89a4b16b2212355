// @vitest-environment jsdom
// The assistant page over the test bridge, with the web services stood in at their
// hooks: slots, bans with their feedback, tiles, the settings' saves, comps and the
// checklist's order.
import { act, fireEvent, render, renderHook, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TeamComp } from '../../../../shared/contracts/client-overlay-records';
import { championsOnlyGameData } from '../../../../tests/support/game-data-fixture';
import { installGameDataPageHooks } from '../../../../tests/support/game-data-page-hooks';
import { installTestBridge, type TestBridgeControl } from '../../../../tests/support/test-bridge';
import { I18nProvider } from '../../i18n/I18nProvider';
import { I18nService } from '../../i18n/i18n-service';
import { useAccountStore } from '../../services/account-store';
import { useAppStore } from '../../services/app-store';
import { arenaStatsService } from '../../services/arena-stats/arena-stats-service';
import { seasonService } from '../../services/arena-stats/season-service';
import { offlineMechanicalCompletions } from '../../services/comps/mechanical-completions';
import { compTierListService, type CompTierListQuery } from '../../services/comps/comp-tier-list-service';
import { mechanicalSynergyService } from '../../services/comps/mechanical-synergy-service';
import { dataDragonService } from '../../services/data-dragon-service';
import { personalizedRecommendationsService, type ChampionRecommendation, type RecommendationsByClass } from '../../services/recommendations/personalized-recommendations-service';
import { statsApiClient } from '../../services/stats-api-client';
import ChampSelectAssistant, { CHAMPION_SELECT_DATA_UPDATE } from './ChampSelectAssistant';
import { useBanRecommendations } from './use-ban-recommendations';
import { useCompRecommendations } from './use-comp-recommendations';

/**
 * `id` is the text id and `key` the numeric id as a string. `name` is passed only where the
 * displayed name differs from the id, as with MonkeyKing and Wukong.
 */
const champion = (id: string, key: string, name = id) => ({ id, key, name, canonicalName: name, image: { full: `${id}.png` }, tags: ['Fighter'] });
/**
 * Several expectations count these seven champions: the full grid of 7 tiles, the "2/7" and "3/7"
 * totals and the 29% completion. Adding one here changes them all.
 */
const CHAMPIONS = [
  champion('Aatrox', '266'),
  champion('Ahri', '103'),
  champion('Jinx', '222'),
  champion('Lux', '99'),
  champion('Garen', '86'),
  champion('MonkeyKing', '62', 'Wukong'),
  champion('Kaisa', '145', "Kai'Sa"),
];
const gameData = championsOnlyGameData(CHAMPIONS);
const ME = { puuid: 'me-puuid', gameName: 'Kestrel', tagLine: 'EUW' };

/**
 * With neither flag set, the champion sits on an uncompleted pick action, which the page shows as
 * "Pre-selected".
 */
interface Seat {
  /**
   * Also gives the pick action its id, cell + 1, and its actor. Cell 0 is the player.
   */
  cell: number;
  /**
   * The numeric champion id; -3 stands for Bravery.
   */
  id: number;
  /** The pick action is completed. */
  locked?: boolean;
  /** Declared only: nothing on the pick action. */
  intent?: boolean;
}

/** A champion-select session of the local team: the player in cell 0, bans in the first group. */
function session(seats: Seat[], bans: number[] = [], phase = 'BAN_PICK') {
  // Ban actions are numbered from 100 and acted by cells from 5 up, so they don't collide with the
  // seats used here. For example, seat 0 with 266 and bans [99] gives ban action 100 by cell 5 and
  // pick action 1 by cell 0, not completed.
  return {
    localPlayerCellId: 0,
    myTeam: seats.map((seat) => ({
      cellId: seat.cell,
      team: 1,
      nameVisibilityType: 'VISIBLE',
      gameName: `P${seat.cell}`,
      championId: seat.intent ? 0 : seat.id,
      championPickIntent: seat.intent ? seat.id : 0,
    })),
    actions: [
      bans.map((id, index) => ({ id: 100 + index, type: 'ban', actorCellId: 5 + index, championId: id, completed: true })),
      seats.map((seat) => ({ id: seat.cell + 1, type: 'pick', actorCellId: seat.cell, championId: seat.intent ? 0 : seat.id, completed: seat.locked === true })),
    ],
    timer: { phase },
  };
}

/**
 * Only the champions and the score vary. An id outside the fixture falls back to the number as its
 * name, which lets a test use ids such as 1 and 22.
 */
const comp = (ids: number[], score: number): TeamComp => ({
  champions: ids.map((championId) => ({ championId, name: String(gameData.champions[String(championId)]?.name ?? championId), imageUrl: '' })),
  score,
  winRate: 20,
  topHalfRate: 55,
  avgPlacement: 3.5,
  games: 100,
  tier: 'A',
});

/**
 * Replaced by each `install`, so helpers read it when called and see the calls of the newest
 * bridge only.
 */
let bridge: TestBridgeControl;
/**
 * Filled by the default tier-list mock. A load answered by a one-time mock bypasses it and leaves
 * no entry.
 */
let compQueries: CompTierListQuery[];
let events: unknown[];

/**
 * Shows the router's current path, so a test can see where a click navigated.
 */
function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

/**
 * The language is fixed to en-US because the tests compare visible English text. The translation
 * service gets no bridge and a mute console of its own.
 */
function wrapper({ children }: { children?: ReactNode }) {
  const i18n = new I18nService({ bridge: () => undefined, console: { warn: vi.fn(), error: vi.fn() } });
  return (
    <I18nProvider initialLanguage="en-US" deferRiotContentLoad service={i18n}>
      <MemoryRouter initialEntries={['/champ-select-assistant']}>{children}</MemoryRouter>
    </I18nProvider>
  );
}

/**
 * `Where` is rendered beside the page under the same router, so it follows the page's navigation.
 */
function show() {
  return render(
    <>
      <ChampSelectAssistant />
      <Where />
    </>,
    { wrapper },
  );
}

/**
 * Puts a fresh bridge on the window with the default answers, so its call log starts empty. Any
 * `bridge.answer` override must come after this call, or it would be set on the bridge being
 * replaced.
 */
function install(currentSession: unknown) {
  bridge = installTestBridge(window, {
    answers: {
      'data-dragon:get-data': { value: gameData },
      'data-dragon:get-translations': { value: {} },
      'lcu:get-detailed-champion-select': { value: currentSession },
      'lcu:is-current-queue-arena': { value: true },
      'lcu:get-crowd-favorite-champions': { value: [] },
      'lcu:ban-champion': { value: { success: true } },
      'lcu:pick-champion': { value: true },
      'lcu:select-champion': { value: { success: true, championId: 0 } },
      'victory-checklist:get-settings': { value: { showOnlyNotWon: false, showRecommended: false, seasonMode: 'current' } },
      'victory-checklist:set-settings': { value: { success: true } },
    },
  });
  // Each champion by its own name, as the main process's game data answers.
  (window as unknown as { appBridge: Record<string, unknown> }).appBridge.dataDragonGetChampion = async (id: string) => gameData.champions[id];
}

/**
 * The win-list mock reads these fields at each call, so a test can assign new sets after the setup
 * and before the page loads.
 */
const wins = { season: new Set<string>(), allTime: new Set<string>() };
installGameDataPageHooks();

// Rebuilds what a test may have changed: storage, the recorded lists, the wins, the bridge, the
// stores and the service mocks. Each test therefore starts connected, in a champion select with no
// seats and no bans.
beforeEach(() => {
  localStorage.clear();
  compQueries = [];
  events = [];
  wins.season = new Set();
  wins.allTime = new Set();
  install(session([]));
  act(() => {
    // This region comes back in every expected comp query.
    useAppStore.setState({ isConnected: true, userRegion: 'euw1' });
    // The viewed and the connected account are the same player. The casts are there because `ME`
    // holds only the identity fields.
    useAccountStore.setState({ viewingAccount: ME as never, connectedAccount: ME as never });
  });
  vi.spyOn(seasonService, 'refreshFromLiveData').mockResolvedValue(undefined as never);
  // A call with a season reads the season's wins, and a call without one reads the all-time wins.
  // This is how the season toggle becomes visible in the totals.
  vi.spyOn(arenaStatsService, 'getWonChampionIds').mockImplementation(async (_puuid, season) => new Set(season ? wins.season : wins.allTime));
  // Records the query but ignores it when answering: the same three comps come back whatever is
  // asked. Any filtering a test sees is therefore done by the page. Only the first comp holds Jinx
  // (222).
  vi.spyOn(compTierListService, 'getCompTierList').mockImplementation(async (query = {}) => {
    compQueries.push(query);
    return { comps: [comp([266, 103, 222], 9), comp([266, 99, 86], 7), comp([103, 99, 62], 5)] } as never;
  });
  // The service offers no candidates, so the completions test takes its expected best row from
  // `offlineMechanicalCompletions`.
  vi.spyOn(mechanicalSynergyService, 'getCompletionBeliefs').mockResolvedValue({ candidates: [] } as never);
  // Only Aatrox (266) has ban rows. There are four, one more than the panel shows, in descending
  // order of total; other champions get empty lists.
  vi.spyOn(statsApiClient, 'getChampionBans').mockImplementation(async (id) =>
    id === 266
      ? { bans: [[103, 1840], [222, 1502], [99, 977], [86, 610]].map(([banned, total]) => ({ banned_champion_id: banned, total_bans: total })), bannedBy: [] }
      : { bans: [], bannedBy: [] },
  );
  // The same function reference is needed in `afterEach` to take the listener off again.
  window.addEventListener(CHAMPION_SELECT_DATA_UPDATE, onEvent);
});

afterEach(() => {
  window.removeEventListener(CHAMPION_SELECT_DATA_UPDATE, onEvent);
  // Done here and not at the end of the tests that fake timers, so that a failed assertion can't
  // leave the next test on a stopped clock.
  vi.useRealTimers();
  // The store is shared by all tests in this module and outlives each page.
  act(() => useAppStore.setState({ isConnected: false }));
});

function onEvent(event: Event) {
  events.push((event as CustomEvent).detail);
}

/**
 * Looks the element up afresh on each call. The cast hides a possible null before the page has
 * rendered.
 */
const slot = (index: number) => document.querySelector(`[data-slot="${index}"]`) as HTMLElement;
/**
 * Throws while the slot is missing, which `waitFor` takes as "not yet" and retries. The optional
 * chaining covers only the name inside the slot.
 */
const slotName = (index: number) => slot(index).querySelector('[data-slot-name]')?.textContent;
/**
 * Gives null for a champion filtered out of the grid, despite the cast; tests rely on that to
 * prove a tile is gone.
 */
const tile = (id: number) => document.querySelector(`[data-grid-champion="${id}"]`) as HTMLElement;
/**
 * Ids in document order, so it checks both which tiles are shown and how they are sorted.
 */
const tileOrder = () => [...document.querySelectorAll('[data-grid-champion]')].map((element) => Number(element.getAttribute('data-grid-champion')));
/**
 * The record passed to each save, oldest first.
 */
const setCalls = () => bridge.callsOf('victory-checklist:set-settings').map((call) => call.args[0]);

describe('the slots', () => {
  it('outside champion select: three empty places reading "—", no bans panel, the top 20 comps', async () => {
    // Disconnected before rendering, so the page opens outside champion select and doesn't leave
    // one.
    act(() => useAppStore.setState({ isConnected: false }));
    show();
    // The comps arrive asynchronously, so their rows mark the point from which the remaining
    // checks can run without waiting.
    await waitFor(() => expect(document.querySelectorAll('[data-recommended-comps] [data-comp-row], [data-recommended-comps] button').length).toBeGreaterThan(0));
    expect([0, 1, 2].map(slotName)).toEqual(['—', '—', '—']);
    expect(document.querySelector('[data-bans-panel]')).toBeNull();
    // The list must match whole, so this also proves a single load, made without `championIds`.
    expect(compQueries).toEqual([{ size: 3, region: 'euw1', limit: 20 }]);
    expect(screen.getByText('Pick your champions to see comp completions')).toBeTruthy();
    expect(events).toEqual([]);
  });

  it('a two-player team shows three places, the third waiting; a locked-in player has its badge and build link', async () => {
    // Aatrox's pick action is completed and Jinx's is not, which is the whole difference between
    // the two badges below.
    install(session([{ cell: 0, id: 266, locked: true }, { cell: 1, id: 222 }]));
    show();
    await waitFor(() => expect(slotName(0)).toBe('Aatrox'));
    expect(slotName(1)).toBe('Jinx');
    expect(slotName(2)).toBe('Waiting...');
    expect(slot(0).querySelector('[data-slot-badge]')?.textContent).toBe('Locked In');
    expect(slot(1).querySelector('[data-slot-badge]')?.textContent).toBe('Pre-selected');
    expect(slot(1).querySelector('[data-view-build]')).toBeNull();
    // A click on the link opens the build and leaves the active slot alone.
    fireEvent.click(slot(0).querySelector('[data-view-build]')!);
    // The route carries the text id in lower case: "Aatrox" becomes "aatrox".
    expect(screen.getByTestId('where').textContent).toBe('/champion-build/aatrox');
    // The link sits inside the clickable slot, so its click must not also reach the slot's own
    // handler.
    expect(slot(0).hasAttribute('data-active')).toBe(false);
    expect(events.length).toBeGreaterThan(0);
    // Only the latest event is checked, and only the listed fields; earlier ones may have been
    // sent before the session was complete.
    expect(events.at(-1)).toMatchObject({ isInChampionSelect: true, myChampion: { championId: 266, isSelected: true } });
  });

  it('clicking a filled place makes it active and clicking it again clears it; an empty place does nothing', async () => {
    install(session([{ cell: 0, id: 266 }]));
    show();
    await waitFor(() => expect(slotName(0)).toBe('Aatrox'));
    // `fireEvent` flushes React's updates before it returns, so the attribute can be read on the
    // next line.
    fireEvent.click(slot(0));
    expect(slot(0).hasAttribute('data-active')).toBe(true);
    fireEvent.click(slot(0));
    expect(slot(0).hasAttribute('data-active')).toBe(false);
    fireEvent.click(slot(1));
    expect(slot(1).hasAttribute('data-active')).toBe(false);
  });

  it('an intent alone fills place 0 without a badge or build link', async () => {
    // With `intent`, both the team entry and the pick action hold champion 0, and 266 appears only
    // as `championPickIntent`.
    install(session([{ cell: 0, id: 266, intent: true }]));
    show();
    await waitFor(() => expect(slotName(0)).toBe('Aatrox'));
    expect(slot(0).querySelector('[data-slot-badge]')).toBeNull();
    expect(slot(0).querySelector('[data-view-build]')).toBeNull();
  });

  it('Bravery: its image and name, no build link, no bans panel, and no pick for the comps', async () => {
    install(session([{ cell: 0, id: -3, locked: true }, { cell: 1, id: 222, locked: true }]));
    show();
    await waitFor(() => expect(slotName(0)).toBe('Bravery'));
    // Only the end of the address is matched, which leaves the host open.
    expect(slot(0).querySelector('img')?.getAttribute('src')).toMatch(/\/latest\/plugins\/rcp-fe-lol-champ-select\/global\/default\/images\/champion-grid\/bravery-champion\.png$/);
    expect(slot(0).querySelector('[data-view-build]')).toBeNull();
    expect(slot(0).querySelector('[data-slot-badge]')?.textContent).toBe('Locked In');
    // Only the ally is picked: the comps are hers, the bans panel stays hidden.
    await waitFor(() => expect(compQueries.at(-1)).toEqual({ size: 3, region: 'euw1', championIds: [222], limit: 6 }));
    // Checked after the comp query has settled, so an absent panel isn't just one that hasn't been
    // drawn yet. The player's slot is locked in, yet -3 gives no champion to recommend bans for.
    expect(document.querySelector('[data-bans-panel]')).toBeNull();
  });
});

describe('the event', () => {
  // Covers two ways of stopping: the end of champion select while the page is open, and the page's
  // unmounting.
  it('carries each record unchanged while in champion select; nothing after the end or with the page closed', async () => {
    install(session([{ cell: 0, id: 266 }]));
    const view = show();
    await waitFor(() => expect(slotName(0)).toBe('Aatrox'));
    const last = events.at(-1) as Record<string, unknown>;
    // Compares names and order exactly, so adding, renaming or moving a field of the event detail
    // fails here.
    expect(Object.keys(last)).toEqual(['isInChampionSelect', 'myChampion', 'allyChampions', 'bannedChampions', 'crowdFavoriteChampions', 'currentPhase', 'timeLeftInPhase']);
    expect(last).toMatchObject({ isInChampionSelect: true, currentPhase: 'BAN_PICK', myChampion: { championId: 266, championName: 'Aatrox' } });
    // The bridge would still answer with the old session, so the slot stays empty only if the page
    // stops taking that answer after the push.
    act(() => bridge.push('champion-select:ended'));
    await waitFor(() => expect(slotName(0)).toBe('—'));
    const count = events.length;
    // Waits in real time to give a leftover timer the chance to send another event.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(events).toHaveLength(count);
    view.unmount();
    // A start pushed after unmounting must wake nothing. The count taken before the unmount still
    // has to hold.
    act(() => bridge.push('champion-select:started'));
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(events).toHaveLength(count);
  });
});

describe('the bans', () => {
  it('four rows give three buttons ranked 1 to 3; a success reads "Banned!" for 2000 ms', async () => {
    install(session([{ cell: 0, id: 266, locked: true }]));
    show();
    await waitFor(() => expect(document.querySelectorAll('[data-ban]')).toHaveLength(3));
    const panel = document.querySelector('[data-bans-panel]') as HTMLElement;
    expect(within(panel).getByText('Best Bans for Aatrox')).toBeTruthy();
    expect(within(panel).getByText('Click to ban')).toBeTruthy();
    // These element references are reused after the click, so the test also needs the buttons to
    // be updated in place and not recreated when the feedback changes.
    const buttons = [...panel.querySelectorAll('[data-ban]')] as HTMLElement[];
    expect(buttons.map((button) => [button.getAttribute('data-ban'), button.querySelector('[data-ban-rank]')?.textContent])).toEqual([
      ['103', '1'],
      ['222', '2'],
      ['99', '3'],
    ]);
    expect(buttons[0]!.textContent).toContain('Ahri');
    expect(buttons[0]!.textContent).toContain('1840 bans');
    expect(buttons[0]!.title).toBe('Click to ban Ahri');

    // Switched on only after the load, because `waitFor` itself retries on timers that would now
    // stand still. Just the two timeout functions are faked; promises run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Advancing by 0 ms lets the bridge's promise resolve and the state update land inside `act`.
    await act(async () => {
      fireEvent.click(buttons[1]!);
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(bridge.callsOf('lcu:ban-champion').map((call) => call.args)).toEqual([[222]]);
    expect(buttons[1]!.textContent).toContain('Banned!');
    // 1990 ms and then 20 ms more bracket the 2000 ms limit: the text must survive the first step
    // and be gone at 2010 ms.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1990);
    });
    expect(buttons[1]!.textContent).toContain('Banned!');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20);
    });
    // The button returns to its ban count.
    expect(buttons[1]!.textContent).toContain('1502 bans');
  });

  // The reason comes from the answer when there is one, from the fixed text "Failed to ban" when
  // it is absent, and from the error's message when the call rejects.
  it.each([
    ['a refusal', { value: { success: false, error: 'Not your turn to ban' } }, 'Not your turn to ban'],
    ['a failure status', { value: { success: false, error: 'Ban request failed with status 500' } }, 'Ban request failed with status 500'],
    ['an answer without its reason', { value: { success: false } }, 'Failed to ban'],
    ['a rejected call', { error: 'socket closed' }, 'socket closed'],
  ] as const)('%s shows its text under the buttons until the next click', async (_case, answer, text) => {
    install(session([{ cell: 0, id: 266, locked: true }]));
    // Must follow `install`, which would otherwise set the successful default again.
    bridge.answer('lcu:ban-champion', answer);
    show();
    await waitFor(() => expect(document.querySelectorAll('[data-ban]')).toHaveLength(3));
    fireEvent.click(document.querySelector('[data-ban="103"]')!);
    await waitFor(() => expect(document.querySelector('[data-ban-error]')?.textContent).toBe(text));
    expect(document.querySelector('[data-ban="103"]')?.getAttribute('data-ban-state')).toBe('failed');
    // Holding the second answer keeps that ban in flight, which shows that the old error goes away
    // on the click and not on the next result.
    bridge.answer('lcu:ban-champion', { hold: true });
    fireEvent.click(document.querySelector('[data-ban="222"]')!);
    await waitFor(() => expect(document.querySelector('[data-ban-error]')).toBeNull());
    // One ban at a time: the others wait while it is in flight.
    expect((document.querySelector('[data-ban="99"]') as HTMLButtonElement).disabled).toBe(true);
    // Lets the pending call finish, so no open ban is left behind when the test ends.
    bridge.release('lcu:ban-champion', { success: true });
  });

  it('a failed load reads "Collecting ban data..." and the same anchor is not asked again', async () => {
    const bans = vi.mocked(statsApiClient.getChampionBans);
    // Only the first request fails. A second one for 266 would get the default rows and replace
    // the text, so a repeated load would show on the page as well as in the call list.
    bans.mockRejectedValueOnce(new Error('offline'));
    install(session([{ cell: 0, id: 266 }]));
    show();
    await waitFor(() => expect(screen.getByText('Collecting ban data...')).toBeTruthy());
    // The next polls carry the same anchor, now locked in.
    bridge.answer('lcu:get-detailed-champion-select', { value: session([{ cell: 0, id: 266, locked: true }]) });
    // The lock-in arrives with a later poll, so the wait is longer than the library's default of
    // one second.
    await waitFor(() => expect(slot(0).querySelector('[data-slot-badge]')?.textContent).toBe('Locked In'), { timeout: 3000 });
    // One entry, although the session was read more than once and the pick changed from
    // pre-selected to locked in.
    expect(bans.mock.calls.map(([id]) => id)).toEqual([266]);
    expect(screen.getByText('Collecting ban data...')).toBeTruthy();
  });

  it('executeBan answers "Invalid champion ID" for an id not above 0 and calls nothing', async () => {
    const { result } = renderHook(() => useBanRecommendations(undefined), { wrapper });
    // `renderHook` leaves the result null until the wrapper has rendered the hook.
    await waitFor(() => expect(result.current).not.toBeNull());
    // Covers zero, Bravery's negative id and a missing id.
    for (const id of [0, -3, undefined]) {
      await expect(result.current.executeBan(id)).resolves.toEqual({ success: false, error: 'Invalid champion ID' });
    }
    expect(bridge.callsOf('lcu:ban-champion')).toHaveLength(0);
    expect(result.current.recommendedBans).toEqual([]);
  });

  it('drops an answer for an anchor no longer current', async () => {
    // Starts as a no-op so that it can be called safely by type; the mock below replaces it with
    // the promise's `resolve`.
    let answerFirst: (value: { bans: unknown[]; bannedBy: unknown[] }) => void = () => undefined;
    // Holds the request for 103 open. The next one, for 266, falls through to the default mock and
    // is answered at once.
    vi.mocked(statsApiClient.getChampionBans).mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    const { result, rerender } = renderHook(({ id }) => useBanRecommendations(id), { wrapper, initialProps: { id: 103 as number | undefined } });
    await waitFor(() => expect(result.current?.isLoading).toBe(true));
    rerender({ id: 266 });
    await waitFor(() => expect(result.current.recommendedBans).toHaveLength(3));
    // The late answer names Wukong (62), who is in no other ban row, so accepting it would be
    // visible in the list.
    answerFirst({ bans: [{ banned_champion_id: 62, total_bans: 5 }], bannedBy: [] });
    // An empty `act` gives the resolved promise time to reach the hook before the check.
    await act(async () => undefined);
    expect(result.current.recommendedBans.map((ban) => ban.championId)).toEqual([103, 222, 99]);
    // The dropped answer must not disturb the loading flag of the newer request either.
    expect(result.current.isLoading).toBe(false);
  });
});

describe('the checklist tiles', () => {
  it("an ally's pre-selected champion shows as banned and sends nothing; a free tile sends its id to the pick", async () => {
    // Lux (99) is really banned, while Jinx (222) is only pre-selected by the ally; both tiles
    // must look the same.
    install(session([{ cell: 0, id: 266 }, { cell: 1, id: 222 }], [99]));
    show();
    await waitFor(() => expect(tile(222)?.getAttribute('data-state')).toBe('banned'));
    expect(tile(99).getAttribute('data-state')).toBe('banned');
    // The player's own champion is not taken.
    expect(tile(266).getAttribute('data-state')).toBe('not-won');
    // The tooltip is looked up only after the pointer enters the tile.
    fireEvent.mouseEnter(tile(222));
    // `textContent` joins the name and the status line without a space.
    expect(within(tile(222)).getByRole('tooltip').textContent).toBe('JinxBanned this game');
    // The blocked tile is clicked first and the free one second. Exactly one pick call, for 86,
    // then proves that the first click sent nothing.
    fireEvent.click(within(tile(222)).getByRole('button'));
    fireEvent.click(within(tile(86)).getByRole('button'));
    await waitFor(() => expect(bridge.callsOf('lcu:pick-champion')).toHaveLength(1));
    expect(bridge.callsOf('lcu:pick-champion')[0]!.args).toEqual([86]);
    // Counts the real ban alone: two tiles look banned, but the ally's pick isn't included in the
    // number.
    expect(screen.getByText('1 champion banned this game (shown in grayscale)')).toBeTruthy();
  });

  it('a crowd favourite the stand-in recommends is listed with the favourites and carries both tooltip lines', async () => {
    // The tests need only the numeric id, hence the cast from a partial record.
    const recommendation = (id: number) => ({ numericChampionId: String(id) }) as ChampionRecommendation;
    // Kai'Sa is both recommended here and a crowd favourite below, which makes her the overlap
    // this test is about.
    const byClass = { assassin: [recommendation(145)], fighter: [recommendation(86)], mage: [recommendation(99)], marksman: [], support: [], tank: [] } as unknown as RecommendationsByClass;
    vi.spyOn(personalizedRecommendationsService, 'getPersonalizedRecommendations').mockResolvedValue(byClass);
    const classAsks: [string, ReadonlySet<string> | undefined, number][] = [];
    // The default of 6 means that a call without a limit is recorded as 6 too, so the check below
    // accepts either form.
    vi.spyOn(personalizedRecommendationsService, 'getClassRecommendations').mockImplementation(async (championClass, excluded, limit = 6) => {
      classAsks.push([championClass, excluded, limit]);
      return byClass[championClass as keyof RecommendationsByClass].filter((entry) => !excluded?.has(entry.numericChampionId));
    });
    bridge.answer('victory-checklist:get-settings', { value: { showOnlyNotWon: false, showRecommended: true, seasonMode: 'current' } });
    bridge.answer('lcu:get-crowd-favorite-champions', { value: [145, 62] });
    bridge.answer('lcu:get-detailed-champion-select', { value: session([{ cell: 0, id: 266 }]) });
    show();
    // Recommendations and favourites come from separate sources and may arrive in either order, so
    // each is awaited before the order is read.
    await waitFor(() => expect(tile(145)?.hasAttribute('data-recommended')).toBe(true));
    await waitFor(() => expect(tile(145).hasAttribute('data-crowd-favorite-tile')).toBe(true));
    // Favourites first in table order (numeric keys ascending), then the recommended, then the rest.
    expect(tileOrder()).toEqual([62, 145, 86, 99, 103, 222, 266]);
    fireEvent.mouseEnter(tile(145));
    // Name, win status and both extra lines run together in `textContent`, so this also fixes
    // their order.
    expect(within(tile(145)).getByRole('tooltip').textContent).toBe("Kai'SaNo victory yetCrowd FavoriteRecommended for you");
    // Each class is asked once, in this order. Nothing is excluded, because "Only show not wins"
    // is off.
    expect(classAsks.map(([championClass, excluded, limit]) => [championClass, excluded, limit])).toEqual(
      ['assassin', 'fighter', 'mage', 'marksman', 'support', 'tank'].map((championClass) => [championClass, undefined, 6]),
    );
  });

  it('turning "Show recommended" off while they load leaves no recommended champion', async () => {
    // Set to the load's `resolve` by the mock, so the test decides when the load ends.
    let answer: (value: RecommendationsByClass) => void = () => undefined;
    vi.spyOn(personalizedRecommendationsService, 'getPersonalizedRecommendations').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    // Would mark Garen as recommended if the overtaken load were still applied, so finding no
    // marks is a real result.
    vi.spyOn(personalizedRecommendationsService, 'getClassRecommendations').mockResolvedValue([{ numericChampionId: '86' } as ChampionRecommendation]);
    act(() => useAppStore.setState({ isConnected: false }));
    show();
    // Seven tiles mean that the game data is in and the grid is complete.
    await waitFor(() => expect(tileOrder()).toHaveLength(7));
    fireEvent.click(document.querySelector('[data-switch="showRecommended"]')!);
    // Makes sure that the load has begun before the switch goes back; otherwise there would be
    // nothing in flight to overtake.
    await waitFor(() => expect(personalizedRecommendationsService.getPersonalizedRecommendations).toHaveBeenCalled());
    fireEvent.click(document.querySelector('[data-switch="showRecommended"]')!);
    // Answers after the switch is off again; the following empty `act` flushes whatever the page
    // still does with it.
    await act(async () => answer({ fighter: [] } as unknown as RecommendationsByClass));
    await act(async () => undefined);
    expect(document.querySelectorAll('[data-recommended]')).toHaveLength(0);
  });

  it('with "Only show not wins" won champions leave the grid and the recommendations', async () => {
    // 9999 is not in the fixture. It has no tile, but it still counts in the total and in the
    // exclusions.
    wins.season = new Set(['86', '9999']);
    // Lux (99) is won in this set only, so her tile depends on the season toggle.
    wins.allTime = new Set(['86', '99', '9999']);
    const byClass = { fighter: [{ numericChampionId: '86' }, { numericChampionId: '62' }] } as unknown as RecommendationsByClass;
    vi.spyOn(personalizedRecommendationsService, 'getPersonalizedRecommendations').mockResolvedValue(byClass);
    const exclusions: (ReadonlySet<string> | undefined)[] = [];
    // Answers the fighter list for every class and records what it was told to leave out. Garen
    // (86) is in that list, so he drops out only if the page passes the wins along.
    vi.spyOn(personalizedRecommendationsService, 'getClassRecommendations').mockImplementation(async (_class, excluded) => {
      exclusions.push(excluded);
      return (byClass as unknown as Record<string, ChampionRecommendation[]>).fighter!.filter((entry) => !excluded?.has(entry.numericChampionId));
    });
    bridge.answer('victory-checklist:get-settings', { value: { showOnlyNotWon: true, showRecommended: true, seasonMode: 'current' } });
    show();
    // Wukong is the one entry left once Garen is excluded, so his mark shows that the filtered
    // list has arrived.
    await waitFor(() => expect(tile(62)?.hasAttribute('data-recommended')).toBe(true));
    // Won this season: hidden; won only before: shown. Every won id counts, known or not.
    expect(tile(86)).toBeNull();
    expect(tile(99)).not.toBeNull();
    // The season's winning set is what the recommendations leave out.
    expect(exclusions.at(-1) && [...exclusions.at(-1)!].sort()).toEqual(['86', '9999']);
    // Two won ids, 86 and 9999, over seven champions; 2 / 7 is 28.57%, rounded to 29 in the next
    // check.
    expect(document.querySelector('[data-total-wins]')?.textContent).toBe('2/7');
    expect(document.querySelector('[data-completion]')?.textContent).toBe('29%');
    fireEvent.click(screen.getByRole('button', { name: 'All Time' }));
    await waitFor(() => expect(document.querySelector('[data-total-wins]')?.textContent).toBe('3/7'));
    // Lux's earlier win counts now, so the tile that was visible a moment ago is hidden.
    expect(tile(99)).toBeNull();
  });

  it('finds a champion by alias, keeps all for a blank search, and clears the search when champion select starts', async () => {
    act(() => useAppStore.setState({ isConnected: false }));
    show();
    await waitFor(() => expect(tileOrder()).toHaveLength(7));
    const search = screen.getByPlaceholderText('Search champions...') as HTMLInputElement;
    // The displayed name is "Kai'Sa", so a plain match on it would miss this spelling.
    fireEvent.change(search, { target: { value: 'kaisa' } });
    expect(tileOrder()).toEqual([145]);
    // Spaces alone count as no search; taken literally they would match no name here.
    fireEvent.change(search, { target: { value: '   ' } });
    expect(tileOrder()).toHaveLength(7);
    // Leaves a filter in place, so there is something to clear when champion select starts.
    fireEvent.change(search, { target: { value: 'garen' } });
    expect(tileOrder()).toEqual([86]);
    // The new bridge must be in place before the store connects, so that the page reads this
    // session and not the empty one from the setup.
    install(session([{ cell: 0, id: 266 }]));
    act(() => useAppStore.setState({ isConnected: true }));
    await waitFor(() => expect(search.value).toBe(''));
    expect(tileOrder()).toHaveLength(7);
  });
});

describe('the checklist settings', () => {
  // The clock is faked before rendering, so the page's save delay runs on it from the start.
  // `waitFor` would stall here, so the helper advances 50 ms to let the stored settings arrive.
  async function opened() {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    act(() => useAppStore.setState({ isConnected: false }));
    const view = show();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    return view;
  }
  const toggle = (name: string) => fireEvent.click(document.querySelector(`[data-switch="${name}"]`)!);
  // Runs the timers inside `act`, so state changes they cause are rendered before the next check.
  const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

  it('opening with stored values and an equal push save nothing; a toggle saves the full record 100 ms after the last change', async () => {
    await opened();
    act(() => bridge.push('victory-checklist:settings-changed', { showOnlyNotWon: false, showRecommended: false, seasonMode: 'current' }));
    // Five times the save delay, so a save wrongly started by the load or by the equal push would
    // have happened by now.
    await wait(500);
    expect(setCalls()).toEqual([]);

    // The three toggles fall at 0, 60 and 120 ms. If a change didn't restart the delay, the first
    // save would go out at 100 ms; instead it goes out at 220 ms, 100 ms after the last one.
    toggle('showOnlyNotWon');
    await wait(60);
    toggle('showRecommended');
    await wait(60);
    toggle('showRecommended');
    await wait(99);
    expect(setCalls()).toEqual([]);
    await wait(1);
    // `showRecommended` was switched on and off again, so one record with a single difference is
    // saved.
    expect(setCalls()).toEqual([{ showOnlyNotWon: true, showRecommended: false, seasonMode: 'current' }]);
  });

  it('a different push replaces the values and is saved back once; closing drops a pending save', async () => {
    const view = await opened();
    // Two of the three values differ from the loaded ones, which makes this a change to adopt and
    // not an echo.
    act(() => bridge.push('victory-checklist:settings-changed', { showOnlyNotWon: false, showRecommended: true, seasonMode: 'all' }));
    await wait(99);
    expect(setCalls()).toEqual([]);
    await wait(1);
    expect(document.querySelector('[data-switch="showRecommended"]')?.getAttribute('aria-checked')).toBe('true');
    expect(document.querySelector('[data-season-toggle]')?.getAttribute('data-season-toggle')).toBe('all');
    // The pushed values go through the same delayed save as a toggle, 100 ms after they arrive.
    expect(setCalls()).toEqual([{ showOnlyNotWon: false, showRecommended: true, seasonMode: 'all' }]);
    // The main process pushes the saved record again: nothing more.
    act(() => bridge.push('victory-checklist:settings-changed', { showOnlyNotWon: false, showRecommended: true, seasonMode: 'all' }));
    await wait(200);
    expect(setCalls()).toHaveLength(1);

    toggle('showOnlyNotWon');
    await wait(50);
    // Closed halfway through the 100 ms, so the toggle's timer is still pending and must be
    // cancelled.
    view.unmount();
    await wait(200);
    expect(setCalls()).toHaveLength(1);
    // The settings subscription ends with the page as well.
    expect(bridge.listenerCount('victory-checklist:settings-changed')).toBe(0);
  });

  it('a failed read leaves the defaults and saves nothing until a change', async () => {
    bridge.answer('victory-checklist:get-settings', { error: 'store locked' });
    await opened();
    await wait(300);
    // The defaults stay on screen unsaved, so a read error can't overwrite what is stored.
    expect(setCalls()).toEqual([]);
    expect(console.error).toHaveBeenCalledWith('Failed to load victory checklist settings:', expect.any(Error));
    fireEvent.click(screen.getByRole('button', { name: 'All Time' }));
    await wait(100);
    // The full record goes out, with the two untouched switches at their defaults.
    expect(setCalls()).toEqual([{ showOnlyNotWon: false, showRecommended: false, seasonMode: 'all' }]);
  });
});

describe('comps and completions', () => {
  it('drop a load that a newer one overtook, and show a failure in place of the list', async () => {
    let answerFirst: (value: unknown) => void = () => undefined;
    // The unfiltered first load is held open, while the one for 266 is answered by the default
    // mock.
    vi.mocked(compTierListService.getCompTierList).mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve as (value: unknown) => void)));
    const { result, rerender } = renderHook(({ ids }) => useCompRecommendations(ids, ids.length > 0 ? 6 : 20, ids.length > 0 ? 6 : 0), { wrapper, initialProps: { ids: [] as number[] } });
    await waitFor(() => expect(result.current?.loading).toBe(true));
    rerender({ ids: [266] });
    await waitFor(() => expect(result.current.loading).toBe(false));
    // Remembers the newer load's list, to be compared after the older answer comes in.
    const newer = result.current.comps.map((entry) => entry.champions.map((c) => c.championId));
    // Ids 1 and 22 appear in no default comp and the score is the highest, so an accepted late
    // answer would change the list.
    answerFirst({ comps: [comp([1, 22, 86], 99)] });
    await act(async () => undefined);
    expect(result.current.comps.map((entry) => entry.champions.map((c) => c.championId))).toEqual(newer);
    // The held first load with limit 20 isn't listed, because its one-time mock doesn't record
    // queries.
    expect(compQueries.map((query) => query.limit)).toEqual([6]);

    vi.mocked(compTierListService.getCompTierList).mockRejectedValueOnce(new Error('comp list unavailable'));
    // A new pick starts a new load, which consumes the single rejection set just above.
    rerender({ ids: [266, 103] });
    await waitFor(() => expect(result.current.error).toBe('comp list unavailable'));
    // The comps of the previous pick are cleared and not left standing beside the error.
    expect(result.current.comps).toEqual([]);
  });

  it('exclude every banned champion', async () => {
    // Loads the champion data first, since the offline completions are computed directly in the
    // test, before any page has been rendered.
    await dataDragonService.initialize();
    // Bans the completion that ranks first for Aatrox, a row the list would otherwise be expected
    // to hold. Banning an arbitrary champion could pass without any filtering.
    const [best] = offlineMechanicalCompletions([266], 6);
    expect(best).toBeDefined();
    install(session([{ cell: 0, id: 266, locked: true }], [best!.championId, 222]));
    show();
    await waitFor(() => expect(document.querySelectorAll('[data-completion-row]').length).toBeGreaterThan(0));
    const rows = [...document.querySelectorAll('[data-completion-row]')].map((row) => Number(row.getAttribute('data-completion-row')));
    // Six is an upper limit; the bans may leave fewer rows.
    expect(rows.length).toBeLessThanOrEqual(6);
    expect(rows).not.toContain(best!.championId);
    expect(rows).not.toContain(222);
    // Banned ids leave the limits out, and the comp holding Jinx is gone.
    await waitFor(() => expect(compQueries.at(-1)).toEqual({ size: 3, region: 'euw1', championIds: [266] }));
    const shown = [...document.querySelectorAll('[data-recommended-comps] [data-champion-id]')].map((chip) => Number(chip.getAttribute('data-champion-id')));
    // Lux is in both comps without Jinx, so her chip shows that the list was filtered and not just
    // emptied.
    expect(shown).toContain(99);
    expect(shown).not.toContain(222);
  });
});
