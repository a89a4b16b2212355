// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestBridge, uninstallTestBridge, type TestBridgeControl } from '../../../../tests/support/test-bridge';
import { allGameData, arenaPlayers } from '../../../../test-peers/live-client/documents';
import { championBuildDataService } from '../champion-build-data/champion-build-data-service';
import type { ConditionalBuild } from '../champion-build-data/types';
import { dataDragonService } from '../data-dragon-service';
import type { DataDragonData } from '../../../../shared/contracts/game-data';
import { gameStateHolder } from '../game-state-holder';
import { usePrismaticSelection } from '../prismatic-selection';
import { ensureLiveTracker, resetLiveTracker } from './live-tracker';
import {
  applyPrismaticAdaptation,
  currentPrismaticChoice,
  cyclePrismaticChoice,
  cycleAdaptedPrismaticForCurrentChampion,
  getConditionalPrismaticBuild,
  markOwnedItems,
  normalizeAdaptScope,
  normalizeChampionKey,
  onPrismaticChoiceChange,
  prefetchOfferedPrismatics,
  readOverlayAdaptSettings,
  toPrismaticChoicePayload,
  topBuildPathItems,
} from './prismatic-choice';

/**
 * These tests check how the adapted prismatic item is offered, cycled, stored for one game, and
 * turned into the record the overlay gets. Owned items arrive as game data pushed through the test
 * bridge, picks go straight into the selection store, and the build service is replaced by spies.
 * The stored choice is dropped between tests by reporting that the game ended. The cache of
 * conditional builds is never cleared here, so tests that count requests or need particular builds
 * use champion and item pairs no earlier test has requested.
 */
const OWNED = 443054;
const PICKED = 443055;
const CHAMPION = 103;
let bridge: TestBridgeControl;

beforeAll(() => {
  // The bridge is installed before the tracker starts, and both stay for the whole file. Only
  // their state is reset between tests.
  bridge = installTestBridge(window);
  ensureLiveTracker();
});
afterAll(() => uninstallTestBridge(window));
beforeEach(() => {
  resetLiveTracker();
  gameStateHolder.update({ inActualGame: true });
  usePrismaticSelection.setState({ selections: {} });
});
afterEach(() => {
  // Leaving the game triggers the reset listener in prismatic-choice, which clears the stored
  // choice and the last shown options. Without it a press in one test would decide the selection
  // in the next.
  gameStateHolder.update({ inActualGame: false });
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Replaces the tracked items with exactly these, in this order. The order matters because the
 * first owned prismatic is the automatic selection.
 */
function own(...items: number[]) {
  bridge.push('live-client:game-data-updated', allGameData({ gameMode: 'CHERRY', mapNumber: 30, gameTime: 60, players: arenaPlayers(items) }));
}

describe('the adapted prismatic choice', () => {
  it('cycles owned, picked, "default" and back, chosen from the second press', () => {
    // 3006 is not a prismatic item, so it must not show up among the options below.
    own(3006, OWNED);
    usePrismaticSelection.getState().setPrismatic(CHAMPION, PICKED);
    expect(currentPrismaticChoice(CHAMPION, true)).toEqual({
      options: [
        { itemId: OWNED, source: 'owned' },
        { itemId: PICKED, source: 'picked' },
      ],
      selected: OWNED,
      chosen: false,
    });
    const listener = vi.fn();
    const remove = onPrismaticChoiceChange(listener);
    // Nothing has been sent to the overlay yet, so the first press moves on from the selected
    // OWNED. The cycle is [OWNED, PICKED, "default"]: index 0 goes to 1, then 2, then (2 + 1) % 3
    // = 0, then 1 again.
    const presses = [1, 2, 3, 4].map(() => cyclePrismaticChoice(CHAMPION, true)).map(({ selected, chosen }) => [selected, chosen]);
    expect(presses).toEqual([
      [PICKED, true],
      ['default', true],
      [OWNED, true],
      [PICKED, true],
    ]);
    expect(listener).toHaveBeenCalledTimes(4);
    remove();
  });

  it('lists a picked item that is owned once, as owned, and only the pick with adaptation off', () => {
    own(OWNED, PICKED);
    usePrismaticSelection.getState().setPrismatic(CHAMPION, PICKED);
    // The pick is already in the owned list, so it is not added again: two options, both marked as
    // owned.
    expect(currentPrismaticChoice(CHAMPION, true).options.map((o) => o.source)).toEqual(['owned', 'owned']);
    expect(currentPrismaticChoice(CHAMPION, false).options).toEqual([{ itemId: PICKED, source: 'picked' }]);
    expect(currentPrismaticChoice(CHAMPION, false).selected).toBe(PICKED);
    // Champion 0 stands for an unknown champion and has no pick. With adaptation off as well,
    // there is no source of options left.
    expect(currentPrismaticChoice(0, false)).toEqual({ options: [], selected: undefined, chosen: false });
  });

  it('forgets "default" when the game ends', () => {
    own(OWNED);
    currentPrismaticChoice(CHAMPION, true);
    // With one owned item the cycle is [OWNED, "default"], so a single press reaches "default".
    cyclePrismaticChoice(CHAMPION, true);
    expect(currentPrismaticChoice(CHAMPION, true).selected).toBe('default');
    gameStateHolder.update({ inActualGame: false });
    // OWNED is still tracked, so it is selected again, but automatically rather than by choice.
    expect(currentPrismaticChoice(CHAMPION, true)).toMatchObject({ selected: OWNED, chosen: false });
  });
});

describe('the adaptation settings', () => {
  // A missing switch counts as on, and a scope must match exactly, so "ITEMS" falls back to
  // "build". An unreadable answer gives the same defaults as an empty one.
  it.each([
    [{ value: { inGameBuildAdaptToPrismaticEnabled: false, inGamePrismaticAdaptScope: 'items' } }, { adaptToOwned: false, scope: 'items' }],
    [{ value: { inGamePrismaticAdaptScope: 'ITEMS' } }, { adaptToOwned: true, scope: 'build' }],
    [{ error: 'settings unreadable' }, { adaptToOwned: true, scope: 'build' }],
  ])('%j reads as %j', async (answer, expected) => {
    bridge.answer('overlay-settings:get', answer);
    expect(await readOverlayAdaptSettings()).toEqual(expected);
  });

  it('normalises scope and champion names', () => {
    expect([normalizeAdaptScope('items'), normalizeAdaptScope('ITEMS'), normalizeAdaptScope(undefined)]).toEqual(['items', 'build', 'build']);
    expect(normalizeChampionKey("Kai'Sa")).toBe('kaisa');
  });
});

describe('builds conditioned on one prismatic item', () => {
  // The path is empty on purpose: the cache hands out whatever the service returned, and judging
  // the path is left to the code that applies the build.
  const build = { buildPath: [] } as unknown as ConditionalBuild;

  it('shares one request for ten minutes and asks again after a failure', async () => {
    // Only Date is faked. The cache compares timestamps and sets no timers, and promises go on
    // resolving normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    const ask = vi.spyOn(championBuildDataService, 'getPrismaticConditionalBuild').mockResolvedValue(build);
    // Both calls are made before either is awaited, so the second has to find the request still
    // running.
    const [a, b] = [getConditionalPrismaticBuild(CHAMPION, OWNED), getConditionalPrismaticBuild(CHAMPION, OWNED)];
    expect(await a).toBe(build);
    expect(await b).toBe(build);
    expect(ask).toHaveBeenCalledTimes(1);
    // At exactly 600000 ms the entry has expired, because its age must be strictly below the
    // limit.
    vi.advanceTimersByTime(10 * 60 * 1000);
    ask.mockRejectedValueOnce(new Error('offline'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await getConditionalPrismaticBuild(CHAMPION, OWNED)).toBeUndefined();
    expect(warn).toHaveBeenCalledWith(`[InGameOverlay] Prismatic build for ${CHAMPION}/${OWNED} unavailable; using the next option:`, expect.any(Error));
    // No time has passed since the failure. The new request is made because a rejected one removes
    // its own cache entry.
    expect(await getConditionalPrismaticBuild(CHAMPION, OWNED)).toBe(build);
    // One shared request, one that failed and one retry.
    expect(ask).toHaveBeenCalledTimes(3);
  });

  it('keeps "no build" for ten minutes, then asks again', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const ask = vi.spyOn(championBuildDataService, 'getPrismaticConditionalBuild').mockResolvedValue(undefined);
    expect(await getConditionalPrismaticBuild(CHAMPION, PICKED)).toBeUndefined();
    // An age of 599999 ms is still below 600000, so the stored "no build" answers without a
    // request. The next millisecond ends that.
    vi.advanceTimersByTime(10 * 60 * 1000 - 1);
    expect(await getConditionalPrismaticBuild(CHAMPION, PICKED)).toBeUndefined();
    expect(ask).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    await getConditionalPrismaticBuild(CHAMPION, PICKED);
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it('prefetches only prismatic items, and nothing without a champion', () => {
    const ask = vi.spyOn(championBuildDataService, 'getPrismaticConditionalBuild').mockResolvedValue(build);
    prefetchOfferedPrismatics(0, [PICKED]);
    // The request is started synchronously, so the calls can be checked without awaiting anything.
    // 3006 is filtered out before the service is asked.
    prefetchOfferedPrismatics(7, [3006, PICKED]);
    expect(ask.mock.calls).toEqual([[7, PICKED]]);
  });

  it('marks owned entries and keeps the first seven steps by slot', () => {
    // The tracker was just reset, so nothing is owned and the entries come back without an owned
    // flag, not with false.
    expect(markOwnedItems([{ itemId: '3006' }])).toEqual([{ itemId: '3006' }]);
    own(3006);
    // The string "3006" has to match the numeric id 3006, as builds may carry item ids in either
    // form.
    expect(markOwnedItems([{ itemId: '3006' }, { itemId: 1001 }])).toEqual([{ itemId: '3006', owned: true }, { itemId: 1001, owned: false }]);
    // Nine steps in mixed order, with the item id equal to the slot, so the result shows both the
    // sorting and that slots 8 and 9 are dropped.
    const steps = [9, 3, 1, 8, 2, 7, 4, 6, 5].map((slot) => ({ slot, itemId: slot, name: `I${slot}`, imageUrl: `u${slot}` }));
    expect(topBuildPathItems({ buildPath: steps } as unknown as ConditionalBuild).map((s) => s.itemId)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });
});

describe('applying the adaptation', () => {
  const withPath = { buildPath: [{ slot: 1, itemId: 3006, name: 'Boots', imageUrl: 'b' }] } as unknown as ConditionalBuild;
  const noPath = { buildPath: [] } as unknown as ConditionalBuild;

  it('applies the first offered option with a build path while automatic, and only the chosen one once chosen', async () => {
    own(OWNED);
    usePrismaticSelection.getState().setPrismatic(CHAMPION, PICKED);
    // Only PICKED has a build worth applying. OWNED comes first in the options but its path is
    // empty, so the search must go past it.
    vi.spyOn(championBuildDataService, 'getPrismaticConditionalBuild').mockImplementation(async (_c, item) => (item === PICKED ? withPath : noPath));
    // The item lookup fails throughout, and no game data is loaded to supply a name, so the
    // payload below has empty names and no image.
    vi.spyOn(championBuildDataService, 'getPrismaticItemInfo').mockRejectedValue(new Error('offline'));
    // The pick made above belongs to another champion. Here OWNED is the only option, and its
    // empty path leaves nothing to apply.
    const automatic = await applyPrismaticAdaptation(CHAMPION + 1000, true);
    expect(automatic.applied?.option).toBeUndefined();
    usePrismaticSelection.getState().setPrismatic(CHAMPION + 1000, PICKED);
    const applied = await applyPrismaticAdaptation(CHAMPION + 1000, true);
    expect(applied.applied?.option).toEqual({ itemId: PICKED, source: 'picked' });
    expect(await toPrismaticChoicePayload(applied)).toEqual({
      options: [
        { itemId: OWNED, source: 'owned', name: '' },
        { itemId: PICKED, source: 'picked', name: '' },
      ],
      // The button names the option the build follows, not the first one.
      selected: PICKED,
      applied: PICKED,
    });
    // A press moves on from what the button showed (PICKED), so it reaches "default" at once.
    cyclePrismaticChoice(CHAMPION + 1000, true);
    // "default" means the unadapted build, so no conditional build is looked up and the result has
    // no applied part.
    const chosenDefault = await applyPrismaticAdaptation(CHAMPION + 1000, true);
    expect(chosenDefault).toEqual({ championId: CHAMPION + 1000, choice: expect.objectContaining({ selected: 'default' }) });
    // "default" is the last of three entries, so this press wraps round to OWNED.
    cyclePrismaticChoice(CHAMPION + 1000, true);
    // OWNED chosen: its build has no path, so nothing is applied even though PICKED's has one.
    expect((await applyPrismaticAdaptation(CHAMPION + 1000, true)).applied).toBeUndefined();
  });
});

describe('the badge press', () => {
  afterEach(() => {
    dataDragonService.data = undefined;
  });

  it('cycles the choice of the holder champion, found by name in the game data', async () => {
    // The champion's numeric key is 1103, which is the id the stored choice is read back with
    // below.
    dataDragonService.data = { champions: { Ahri: { id: 'Ahri', key: '1103', name: 'Ahri' }, 1103: { id: 'Ahri', key: '1103', name: 'Ahri' } } } as unknown as DataDragonData;
    own(OWNED);
    gameStateHolder.update({ championName: 'Ahri' });
    // OWNED is the only option, so one press moves from it to "default".
    await cycleAdaptedPrismaticForCurrentChampion();
    expect(currentPrismaticChoice(1103, true)).toMatchObject({ selected: 'default', chosen: true });
    gameStateHolder.update({ championName: 'Nobody' });
    await cycleAdaptedPrismaticForCurrentChampion();
    // An unknown name gives champion 0, and the press is ignored. Had it counted, the two-entry
    // cycle would have wrapped back to OWNED.
    expect(currentPrismaticChoice(1103, true).selected).toBe('default');
  });
});

describe('what the adapt button says the build follows', () => {
  const A = 443061;
  const B = 443062;
  const withPath = { buildPath: [{ slot: 1, itemId: 3006, name: 'Boots', imageUrl: 'b' }] } as unknown as ConditionalBuild;
  const noPath = { buildPath: [] } as unknown as ConditionalBuild;

  // One press followed by the record it leads to. Building the payload is part of the step, since
  // it also stores which option was last shown for the champion.
  async function press(championId: number) {
    cyclePrismaticChoice(championId, true);
    return toPrismaticChoicePayload(await applyPrismaticAdaptation(championId, true));
  }

  it('owning A without games, then B: the record names B, and presses go "default", A, B', async () => {
    const champion = 2001;
    own(A, B);
    // A gives undefined, as for an item without games, so the automatic search moves on to B.
    vi.spyOn(championBuildDataService, 'getPrismaticConditionalBuild').mockImplementation(async (_c, item) => (item === B ? withPath : undefined));
    vi.spyOn(championBuildDataService, 'getPrismaticItemInfo').mockImplementation(async (item) => ({ name: item === A ? 'A' : 'B', imageUrl: `https://x/${item}.png` }));
    const first = await toPrismaticChoicePayload(await applyPrismaticAdaptation(champion, true));
    // The record names B although A is the first option. The first press below therefore starts at
    // B and reaches "default", not B a second time.
    expect(first).toMatchObject({ selected: B, applied: B });
    const { render, cleanup } = await import('@testing-library/react');
    const { AdaptedPrismaticButton } = await import('../../ui/overlay-panels/BuildOverlayPanel');
    const { container } = render(<AdaptedPrismaticButton choice={first!} />);
    // The label names the item the build follows and says what the next press brings. B is the
    // last option, so that is the default build.
    expect(container.querySelector('[aria-label]')?.getAttribute('aria-label')).toBe('Build adapted to B, the prismatic you own. Click for the default build');
    cleanup();
    // Once A is chosen it stays selected with applied null: a chosen option without a build is not
    // replaced by B.
    expect([await press(champion), await press(champion), await press(champion)].map((record) => [record?.selected, record?.applied])).toEqual([
      ['default', null],
      [A, null],
      [B, B],
    ]);
  });

  it('two options with data: first, second, "default", first', async () => {
    const champion = 2002;
    own(A, B);
    vi.spyOn(championBuildDataService, 'getPrismaticConditionalBuild').mockResolvedValue(withPath);
    vi.spyOn(championBuildDataService, 'getPrismaticItemInfo').mockResolvedValue(undefined);
    // Both options have a path, so the first one wins and the next press goes to B.
    expect((await toPrismaticChoicePayload(await applyPrismaticAdaptation(champion, true)))?.applied).toBe(A);
    const records = [await press(champion), await press(champion), await press(champion)];
    expect(records.map((record) => [record?.selected, record?.applied])).toEqual([
      [B, B],
      ['default', null],
      [A, A],
    ]);
  });

  it('with no option there is no record at all', async () => {
    own(3006);
    // 3006 is not prismatic and champion 2003 has no pick, so the selection is undefined and no
    // payload is made.
    expect(await toPrismaticChoicePayload(await applyPrismaticAdaptation(2003, true))).toBeUndefined();
  });

  it('a prefetched anvil of two prismatics and one other item asks twice; buying one asks nothing more', async () => {
    const champion = 2004;
    const ask = vi.spyOn(championBuildDataService, 'getPrismaticConditionalBuild').mockResolvedValue(noPath);
    prefetchOfferedPrismatics(champion, [A, 3006, B]);
    expect(ask).toHaveBeenCalledTimes(2);
    own(A);
    // The build for A comes from the prefetched entry. Its path is empty, but B is not owned, so
    // there is no further option to ask about.
    await applyPrismaticAdaptation(champion, true);
    expect(ask).toHaveBeenCalledTimes(2);
  });
});
