// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { lazy, Suspense, useLayoutEffect, useMemo, useState } from 'react';
import { MemoryRouter, Route, Routes, useLocation, useNavigate } from 'react-router';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameData } from '../../../../tests/support/game-data-fixture';
import { installTestBridge, uninstallTestBridge, type TestBridgeControl } from '../../../../tests/support/test-bridge';
import { useAppStore } from '../../services/app-store';
import { gameStateHolder } from '../../services/game-state-holder';
import { ChampSelectFab } from './ChampSelectFab';
import { ChampSelectNotification } from './ChampSelectNotification';
import { GameStartedNotification } from './GameStartedNotification';
import { InGameFab } from './InGameFab';
import { useGamePhaseNavigation } from './use-game-phase-navigation';

let bridge: TestBridgeControl;
beforeAll(() => {
  bridge = installTestBridge(window, { answers: { 'data-dragon:get-data': { value: gameData() }, 'lcu:get-game-phase': { value: 'None' } } });
});
afterAll(() => uninstallTestBridge(window));
// With `shouldAdvanceTime` off the clock moves only when a test advances it, so one millisecond
// before and after a deadline can be told apart.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: false }));
// Unmounting comes first, while the fake timers are still installed and before the holder is
// reset: no mounted component hears the reset. The holder is a module-wide object, so without the
// reset a select or game left by one test would be the starting state of the next.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  act(() => gameStateHolder.update({ inChampionSelect: false, championName: undefined, gameStarted: false, inActualGame: false }));
});

/**
 * Handles out of the React tree: `Where` refills them at each render, so they are usable only once
 * it has been rendered inside a router.
 */
let here = '';
let go: (to: string) => void = () => undefined;
let back: () => void = () => undefined;
function Where() {
  const location = useLocation();
  here = location.pathname;
  const navigate = useNavigate();
  go = (to) => void navigate(to);
  back = () => void navigate(-1);
  return null;
}

// The route as drawn: a render of a route still loading is not drawn.
let drawn = '';
/**
 * The layout effect has no dependency list, so it runs after each commit of this component. `here`
 * is written during render, and so also by a render that is later thrown away.
 */
function Drawn() {
  const { pathname } = useLocation();
  useLayoutEffect(() => {
    drawn = pathname;
  });
  return null;
}

/**
 * The bridge is installed once for the whole file, so tests compare differences of this count, not
 * its absolute value.
 */
const phaseCalls = () => bridge.callsOf('lcu:get-game-phase').length;

describe('ChampSelectFab', () => {
  it('polls every 3 s once champion select is known, in any queue, and shows at the next route change', async () => {
    act(() => useAppStore.setState({ isConnected: true }));
    render(
      <MemoryRouter initialEntries={['/match-history']}>
        <Where />
        <ChampSelectFab />
      </MemoryRouter>,
    );
    // Advancing by 0 ms lets pending promises and due timers settle without moving the clock
    // towards the next poll.
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByTitle('Champ Select Assistant')).toBeNull();

    // A non-Arena champion select sends no push: the next route change finds it.
    bridge.answer('lcu:get-game-phase', { value: 'ChampSelect' });
    await act(async () => go('/arena-tier-list'));
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTitle('Champ Select Assistant')).toBeTruthy();

    // Known before this check: the route change starts the poll.
    await act(async () => go('/comps'));
    await act(async () => vi.advanceTimersByTimeAsync(0));
    // The poll's period is 3,000 ms, as a number: not the constant it is built from.
    const before = phaseCalls();
    // The count was taken after the route change's own check had settled, so the difference holds
    // polls only: 0 calls at 2,999 ms, 1 at 3,000 ms and 2 at 6,000 ms.
    await act(async () => vi.advanceTimersByTimeAsync(2_999));
    expect(phaseCalls() - before).toBe(0);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(phaseCalls() - before).toBe(1);
    await act(async () => vi.advanceTimersByTimeAsync(3_000));
    expect(phaseCalls() - before).toBe(2);

    // No push and no route change here: the poll itself reads the new phase and takes the button
    // away.
    bridge.answer('lcu:get-game-phase', { value: 'InGame' });
    await act(async () => vi.advanceTimersByTimeAsync(3_000));
    expect(screen.queryByTitle('Champ Select Assistant')).toBeNull();
    const after = phaseCalls();
    // Three whole periods pass without a call, which shows that the poll has stopped and not
    // merely that the button is hidden.
    await act(async () => vi.advanceTimersByTimeAsync(9_000));
    expect(phaseCalls()).toBe(after);
    // The bridge outlives this test, so the default answer is put back for the following ones.
    bridge.answer('lcu:get-game-phase', { value: 'None' });
  });

  it('follows the pushes, hides on the assistant and opens it on a click', async () => {
    act(() => useAppStore.setState({ isConnected: true }));
    render(
      <MemoryRouter initialEntries={['/']}>
        <Where />
        <ChampSelectFab />
      </MemoryRouter>,
    );
    await act(async () => vi.advanceTimersByTimeAsync(0));
    // Set before the push, so that a phase check made around it agrees with what the push says.
    bridge.answer('lcu:get-game-phase', { value: 'ChampSelect' });
    await act(async () => bridge.push('champion-select:started'));
    fireEvent.click(screen.getByTitle('Champ Select Assistant'));
    expect(here).toBe('/champ-select-assistant');
    // Gone with the route change itself, not a phase check later: drawn meanwhile, it stood over the page's notices.
    expect(screen.queryByTitle('Champ Select Assistant')).toBeNull();
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByTitle('Champ Select Assistant')).toBeNull();
    // The phase is still `ChampSelect`, so leaving the assistant is enough to bring the button
    // back.
    await act(async () => go('/'));
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTitle('Champ Select Assistant')).toBeTruthy();
    // The bridge still answers `ChampSelect` at this point, so it is the push that hides the
    // button, not a phase check.
    await act(async () => bridge.push('champion-select:ended'));
    expect(screen.queryByTitle('Champ Select Assistant')).toBeNull();
    bridge.answer('lcu:get-game-phase', { value: 'None' });
  });
});

describe('notices', () => {
  // Each row builds its element through a function, because the dismiss spy is created inside the
  // test. The label and the delay fill `%s` and `%d` in the title.
  it.each([
    ['champion select', 10_000, (onDismiss: () => void) => <ChampSelectNotification isVisible onDismiss={onDismiss} />, 'Champion Select Started'],
    ['game started', 8_000, (onDismiss: () => void) => <GameStartedNotification championName="Aatrox" isVisible onDismiss={onDismiss} />, 'Game Started!'],
  ])('the %s notice dismisses itself after %d ms', async (_label, ms, make, heading) => {
    const onDismiss = vi.fn();
    render(<MemoryRouter initialEntries={['/match-history']}>{make(onDismiss)}</MemoryRouter>);
    expect(screen.getByText(heading)).toBeTruthy();
    // One millisecond short of the delay, 9,999 or 7,999, nothing may have happened; the next one
    // must dismiss exactly once.
    await act(async () => vi.advanceTimersByTimeAsync(ms - 1));
    expect(onDismiss).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('uses the shared dismiss text on the champion-select notice and the fixed English one on the game-started notice', () => {
    render(
      <MemoryRouter initialEntries={['/match-history']}>
        <ChampSelectNotification isVisible onDismiss={() => undefined} />
        <GameStartedNotification championName="Aatrox" isVisible onDismiss={() => undefined} />
        <InGameFab championName="Aatrox" isVisible onDismiss={() => undefined} />
      </MemoryRouter>,
    );
    expect(screen.getAllByTitle('Dismiss')).toHaveLength(3);
    expect(screen.getByText('Playing as Aatrox')).toBeTruthy();
    expect(screen.getByTitle('View Aatrox Build')).toBeTruthy();
  });

  // The route carries the champion in lower case while the prop says `Aatrox`, so the button has
  // to compare built paths, not names.
  it('hides the in-game button on the champion build route', async () => {
    render(
      <MemoryRouter initialEntries={['/champion-build/aatrox']}>
        <InGameFab championName="Aatrox" isVisible onDismiss={() => undefined} />
      </MemoryRouter>,
    );
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByText('Game Started')).toBeNull();
  });
});

describe('useGamePhaseNavigation', () => {
  // The hook's effect depends on the identity of `callbacks`, so a new object at each render would
  // unsubscribe and subscribe again each time. `count` has no setter and never changes; in effect
  // the memo follows `log` alone.
  function Navigator({ log }: { log: string[] }) {
    const [count] = useState(0);
    const callbacks = useMemo(
      () => ({
        onChampionSelectStarted: () => log.push('select started'),
        onGameStarted: (name: string) => log.push(`game started ${name}`),
      }),
      [log, count],
    );
    useGamePhaseNavigation(callbacks);
    return null;
  }

  // The first copy's effect claims the module-wide owner and the second returns early. Two
  // subscriptions would log `select started` twice. Focused and away from the dashboard, the start
  // prompts instead of navigating, so the route stays.
  it('one instance subscribes per page: two mounted copies call back once', async () => {
    const log: string[] = [];
    vi.spyOn(document, 'hasFocus').mockReturnValue(true);
    render(
      <MemoryRouter initialEntries={['/match-history']}>
        <Where />
        <Navigator log={log} />
        <Navigator log={log} />
      </MemoryRouter>,
    );
    await act(async () => vi.advanceTimersByTimeAsync(0));
    act(() => gameStateHolder.update({ inChampionSelect: true }));
    expect(log).toEqual(['select started']);
    expect(here).toBe('/match-history');
  });

  // The history starts as `/`, `/match-history` with the second entry current. Replacing twice
  // leaves `/`, `/champion-build/aatrox`, so one step back gives `/`; had the build page been
  // pushed, that step would land on the assistant. The log stays empty because each start
  // navigated and neither fell back to a prompt.
  it('unfocused, champion select opens the assistant in place of the entry, and the game its build', async () => {
    const log: string[] = [];
    vi.spyOn(document, 'hasFocus').mockReturnValue(false);
    render(
      <MemoryRouter initialEntries={['/', '/match-history']} initialIndex={1}>
        <Where />
        <Navigator log={log} />
      </MemoryRouter>,
    );
    await act(async () => vi.advanceTimersByTimeAsync(0));
    act(() => gameStateHolder.update({ inChampionSelect: true }));
    expect(here).toBe('/champ-select-assistant');
    act(() => gameStateHolder.update({ championName: 'Aatrox', gameStarted: true }));
    expect(here).toBe('/champion-build/aatrox');
    // Both replaced the entry: one step back is the page before the match history.
    await act(async () => back());
    expect(here).toBe('/');
    expect(log).toEqual([]);
  });

  // The select's start stored `/match-history` as the return path, which is used only if the route
  // is still the assistant when the select ends. The hook records the build path as soon as it
  // navigates, so the second update in the same batch no longer reads the assistant and the return
  // is skipped.
  it('a game start heard before the select ends keeps the build page: the end does not send the window back', async () => {
    const log: string[] = [];
    vi.spyOn(document, 'hasFocus').mockReturnValue(false);
    render(
      <MemoryRouter initialEntries={['/match-history']}>
        <Where />
        <Navigator log={log} />
      </MemoryRouter>,
    );
    await act(async () => vi.advanceTimersByTimeAsync(0));
    act(() => gameStateHolder.update({ inChampionSelect: true, championName: 'Aatrox' }));
    expect(here).toBe('/champ-select-assistant');
    // Both pushes land before the page draws again, the start first.
    act(() => {
      gameStateHolder.update({ gameStarted: true });
      gameStateHolder.update({ inChampionSelect: false });
    });
    expect(here).toBe('/champion-build/aatrox');
  });

  it('a build page still loading when the select ends is kept: a render of the old route meanwhile does not undo the start', async () => {
    vi.spyOn(document, 'hasFocus').mockReturnValue(false);
    // The promise executor runs at once, so `release` is the real resolver before anything
    // renders; until it is called, `BuildPage` suspends.
    let release: () => void = () => undefined;
    const chunk = new Promise<{ default: () => null }>((resolve) => {
      release = () => resolve({ default: () => null });
    });
    const BuildPage = lazy(() => chunk);
    // Something else draws the navigation again, and the select's end is heard as
    // that render is drawn: before the build page's render is tried again.
    let redraw: () => void = () => undefined;
    // The mount has `draws` 0 and reports nothing; the first redraw makes it 1 and ends the select
    // inside that commit. It must stay after `Navigator` among the siblings: layout effects run in
    // that order, so the hook has already taken its route from the redraw when the end is heard.
    function EndWhenDrawn({ draws }: { draws: number }) {
      useLayoutEffect(() => {
        if (draws > 0) gameStateHolder.update({ inChampionSelect: false });
      }, [draws]);
      return null;
    }
    // The fresh `log` array gives `Navigator` new callbacks at each redraw, so the hook also
    // subscribes and evaluates again. Its memory lives in a ref and survives that.
    function Redrawn() {
      const [draws, setDraws] = useState(0);
      redraw = () => setDraws((count) => count + 1);
      return (
        <>
          <Navigator log={[]} />
          <EndWhenDrawn draws={draws} />
        </>
      );
    }
    render(
      <MemoryRouter initialEntries={['/match-history']}>
        <Drawn />
        <Redrawn />
        <Suspense fallback={null}>
          <Routes>
            <Route path="/champion-build/:champion" element={<BuildPage />} />
            <Route path="*" element={null} />
          </Routes>
        </Suspense>
      </MemoryRouter>,
    );
    await act(async () => vi.advanceTimersByTimeAsync(0));
    // The assistant's path matches the `*` route, which has nothing to load, so this navigation is
    // drawn at once.
    act(() => gameStateHolder.update({ inChampionSelect: true, championName: 'Aatrox' }));
    expect(drawn).toBe('/champ-select-assistant');
    // The start's navigation waits for the build page's chunk; the old route stays drawn.
    act(() => gameStateHolder.update({ gameStarted: true }));
    expect(drawn).toBe('/champ-select-assistant');
    // The redraw still sees the assistant's location key, so the hook keeps its recorded build
    // path in place of the drawn one. Taking the drawn path would make the select's end return to
    // `/match-history`.
    act(() => redraw());
    // Resolving the chunk, awaiting it and then running the due timers lets React retry the
    // suspended render before `act` finishes.
    await act(async () => {
      release();
      await chunk;
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(drawn).toBe('/champion-build/aatrox');
  });
});
