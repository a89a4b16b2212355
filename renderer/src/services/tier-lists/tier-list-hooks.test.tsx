// @vitest-environment jsdom
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAppStore } from '../app-store';
import { arenaAugmentService, type AugmentTierEntry, type AugmentTierListData } from './arena-augment-service';
import { useAugmentList, useTierList, useTopAugments } from './tier-list-hooks';
import { arenaTierListService, type TierList } from './tier-list-service';

/**
 * Only the patch differs between these lists, so the assertions use it to tell which answer a hook
 * is showing.
 */
const tierList = (patch: string): TierList => ({ patch, lastUpdated: new Date(0), champions: [], tierStats: {} });
const entry = (augmentId: number): AugmentTierEntry => ({ augmentId, name: `A${augmentId}`, imageUrl: '', rank: 'Gold', tier: 'GOD', winRate: '20.00%', pickRate: '1.00%', games: 1, avgPlacement: '3.00' });
/**
 * Ids run from 1 to `count`, so a list cut short by a hook can be checked by its length alone.
 */
const augmentList = (count: number): AugmentTierListData => ({ patch: 'current', lastUpdated: new Date(0), augments: Array.from({ length: count }, (_, i) => entry(i + 1)) });

beforeEach(() => {
  // The store is shared by the whole module and outlives each test, so both inputs go back to a
  // known start before a hook renders.
  act(() => useAppStore.setState({ userRegion: 'all', selectedPatch: undefined }));
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  // One test below switches to fake timers. Restoring them here rather than at its end also covers
  // a run whose assertion fails midway.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('useTierList', () => {
  it('loads for the store region and patch, keeps the old list on failure, and refresh clears the cache', async () => {
    // The two queued answers are used in call order: the first load succeeds and the one after the
    // region change fails. The answer for the refresh is queued further down.
    const get = vi.spyOn(arenaTierListService, 'getTierList').mockResolvedValueOnce(tierList('a')).mockRejectedValueOnce(new Error('down'));
    const clear = vi.spyOn(arenaTierListService, 'clearCache').mockImplementation(() => undefined);
    const { result } = renderHook(() => useTierList());
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.tierList?.patch).toBe('a');
    // The store's `undefined` patch reaches the service as `null`, and 2 is the number of retries
    // after the first attempt.
    expect(get).toHaveBeenLastCalledWith(2, 'all', null);

    // A new region gives `load` a new identity, so the effect runs again in the component that is
    // already mounted.
    act(() => useAppStore.getState().setUserRegion('euw1'));
    await waitFor(() => expect(result.current.error).toBe('down'));
    // A failed load sets only the error, so list 'a' stays on view beside the message.
    expect(result.current.tierList?.patch).toBe('a');
    expect(result.current.loading).toBe(false);
    expect(get).toHaveBeenLastCalledWith(2, 'euw1', null);

    get.mockResolvedValueOnce(tierList('b'));
    clear.mockClear();
    act(() => result.current.refresh());
    await waitFor(() => expect(result.current.tierList?.patch).toBe('b'));
    expect(result.current.error).toBeNull();
    // Region and patch are the same as in the failed load, so the refresh has to empty the
    // service's cache itself before it loads.
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it('drops an answer for a region that has since changed', async () => {
    // Keeps the first request's `resolve`, so the test decides when that answer arrives. The `!`
    // is needed because the assignment happens inside the promise callback, where the type checker
    // can't follow it.
    let answerOld!: (list: TierList) => void;
    const get = vi.spyOn(arenaTierListService, 'getTierList')
      .mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)))
      .mockResolvedValueOnce(tierList('new'));
    const { result } = renderHook(() => useTierList());
    // Starts the second load while the first is still open: the first holds turn 1, the second
    // turn 2.
    act(() => useAppStore.setState({ selectedPatch: '15.24' }));
    await waitFor(() => expect(result.current.tierList?.patch).toBe('new'));
    expect(get).toHaveBeenCalledTimes(2);
    // Turn 1 is no longer the current one when this answer arrives, so 'new' must survive it.
    await act(async () => answerOld(tierList('old')));
    expect(result.current.tierList?.patch).toBe('new');
  });
});

describe('useAugmentList', () => {
  // The two arguments treat `null` differently: a null region falls back to the store's 'kr',
  // while a null patch is passed on as it is. Only an absent patch takes '15.23'.
  it.each([
    { name: 'no arguments', args: [] as (string | null | undefined)[], expected: ['kr', '15.23'] },
    { name: 'null region', args: [null], expected: ['kr', '15.23'] },
    { name: 'null patch', args: ['euw1', null], expected: ['euw1', null] },
    { name: 'both given', args: ['na1', '15.20'], expected: ['na1', '15.20'] },
  ])('region and patch: $name', async ({ args, expected }) => {
    act(() => useAppStore.setState({ userRegion: 'kr', selectedPatch: '15.23' }));
    const get = vi.spyOn(arenaAugmentService, 'getAugmentList').mockResolvedValue(augmentList(1));
    // Spreading the array keeps absent arguments absent, so the first case really calls the hook
    // with nothing.
    const { result } = renderHook(() => useAugmentList(...(args as [string | null | undefined, string | null | undefined])));
    await waitFor(() => expect(result.current.augmentList).not.toBeNull());
    expect(get).toHaveBeenCalledWith(...expected);
  });

  it('calls three times with 1 s and 2 s between, then reports the error', async () => {
    // The fake clock has to be in place before the first rejection schedules its wait, or that
    // wait would run in real time.
    vi.useFakeTimers();
    const get = vi.spyOn(arenaAugmentService, 'getAugmentList').mockRejectedValue(new Error('Failed to fetch augment list: x'));
    const { result } = renderHook(() => useAugmentList());
    // The async form also lets pending promises settle, so the first rejection is handled and its
    // 1000 ms wait begins. 999 ms leaves the count at 1 and one more makes it 2; 1999 and 1 do the
    // same for the second wait.
    await act(async () => vi.advanceTimersByTimeAsync(999));
    expect(get).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(get).toHaveBeenCalledTimes(2);
    await act(async () => vi.advanceTimersByTimeAsync(1999));
    // Between attempts the hook still reports loading and shows no error; only the third failure
    // ends it.
    expect([get.mock.calls.length, result.current.loading]).toEqual([2, true]);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(get).toHaveBeenCalledTimes(3);
    expect([result.current.loading, result.current.error]).toEqual([false, 'Failed to fetch augment list: x']);
    expect(console.warn).toHaveBeenCalledWith('Augment list fetch attempt 2 failed, retrying...');

    get.mockResolvedValue(augmentList(2));
    const clear = vi.spyOn(arenaAugmentService, 'clearCache');
    // The clock is still fake, but an attempt that succeeds at once needs no timer, so `act` alone
    // brings the result through.
    await act(async () => result.current.refreshAugmentList());
    expect(clear).toHaveBeenCalledTimes(1);
    expect([result.current.augmentList?.augments.length, result.current.error]).toEqual([2, null]);
  });
});

describe('useTopAugments', () => {
  it('keeps one cache entry per count and shows it at once on the next use', async () => {
    // Nothing here empties the top augments cache between tests, so this one uses a region and
    // patch that no other test in the file uses. That makes the first render a miss.
    act(() => useAppStore.setState({ userRegion: 'eun1', selectedPatch: '15.22' }));
    const get = vi.spyOn(arenaAugmentService, 'getAugmentList').mockResolvedValue(augmentList(12));
    const five = renderHook(() => useTopAugments(5));
    expect([five.result.current.topAugments, five.result.current.loading]).toEqual([[], true]);
    await waitFor(() => expect(five.result.current.loading).toBe(false));
    const ten = renderHook(() => useTopAugments());
    await waitFor(() => expect(ten.result.current.topAugments).toHaveLength(10));
    // The hook for five keeps its own list although the hook for ten has since stored a longer one
    // for the same region and patch.
    expect(five.result.current.topAugments).toHaveLength(5);
    expect(get).toHaveBeenCalledWith('eun1', '15.22');

    let answer!: (list: AugmentTierListData) => void;
    get.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const again = renderHook(() => useTopAugments(5));
    // Both values come from the cache on the very first render, while the request is still
    // unanswered.
    expect([again.result.current.topAugments.length, again.result.current.loading]).toEqual([5, false]);
    // The answer holds fewer than five entries, so cutting it to five leaves 3, and these replace
    // the cached 5.
    await act(async () => answer(augmentList(3)));
    expect(again.result.current.topAugments).toHaveLength(3);
  });

  it('reports a failure and ignores an answer for superseded inputs', async () => {
    act(() => useAppStore.setState({ userRegion: 'oc1', selectedPatch: undefined }));
    let answerOld!: (list: AugmentTierListData) => void;
    vi.spyOn(arenaAugmentService, 'getAugmentList')
      .mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)))
      .mockRejectedValueOnce(new Error('gone'));
    const { result, rerender } = renderHook(({ count }) => useTopAugments(count), { initialProps: { count: 4 } });
    // Changing the count from 4 to 6 changes the cache key and starts a second load, which takes
    // the turn from the first.
    rerender({ count: 6 });
    await waitFor(() => expect(result.current.error).toBe('gone'));
    await act(async () => answerOld(augmentList(8)));
    // The late answer for 4 is not shown, so the hook still has the empty list it began with after
    // the failure for 6.
    expect([result.current.topAugments, result.current.loading]).toEqual([[], false]);
    expect(console.error).toHaveBeenCalledWith('Error fetching top augments:', expect.any(Error));
  });
});
