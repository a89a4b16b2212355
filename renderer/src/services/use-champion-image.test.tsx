// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameData } from '../../../tests/support/game-data-fixture';
import { installTestBridge, uninstallTestBridge } from '../../../tests/support/test-bridge';
import { dataDragonService } from './data-dragon-service';
import { useChampionImage } from './use-champion-image';
import { useChampionIdentity } from './use-game-data';

// Fake timers let the tests step through the 500 ms retries by hand, and the held answer keeps the
// game data away until a test calls hydrateSnapshot itself.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  installTestBridge(window, { answers: { 'data-dragon:get-data': { hold: true } } });
});

// Unmounting comes first, so the hook's cleanup clears its pending retry while the fake timers are
// still installed. Clearing the cache keeps data hydrated in one test from reaching the next,
// which expects to start without any.
afterEach(() => {
  cleanup();
  uninstallTestBridge(window);
  dataDragonService.clearCache();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The async form also lets promises settle between timers. A name lookup needs that, because it
 * awaits its record before it schedules the next retry.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('champion image hook', () => {
  it('shows the icon of a numeric id at once and fills in the name when the data arrives', async () => {
    const { result } = renderHook(() => useChampionImage(62));
    expect(result.current).toMatchObject({ imageUrl: 'vq-champ://icon/62', championName: '', championKey: '', isLoading: false, error: null });
    // Six retries pass here, well short of the 20 allowed, so the loop is still running when the
    // data arrives and the next 500 ms step picks the name up.
    await tick(3_000);
    expect(result.current.championName).toBe('');
    act(() => dataDragonService.hydrateSnapshot(gameData()));
    await tick(500);
    expect(result.current).toMatchObject({ imageUrl: 'vq-champ://icon/62', championId: '62', championName: 'Wukong', championKey: '62' });
  });

  it('stops rebuilding after 20 tries and keeps the address', async () => {
    const spy = vi.spyOn(dataDragonService, 'getChampion');
    const { result } = renderHook(() => useChampionImage('62'));
    // 20 retries of 500 ms end at 10,000 ms. The test then compares call counts instead of fixing
    // a number, so it does not depend on how often one rebuild asks for the champion.
    await tick(10_000);
    const calls = spy.mock.calls.length;
    await tick(5_000);
    expect(spy.mock.calls.length).toBe(calls);
    act(() => dataDragonService.hydrateSnapshot(gameData()));
    await tick(1_000);
    expect(result.current).toMatchObject({ imageUrl: 'vq-champ://icon/62', championName: '' });
  });

  it('reports a name no champion has after 20 retries 500 ms apart', async () => {
    act(() => dataDragonService.hydrateSnapshot(gameData()));
    const { result } = renderHook(() => useChampionImage('Nobody'));
    expect(result.current).toMatchObject({ imageUrl: '', isLoading: true, error: null });
    // This covers 19 retries, at 500 to 9,500 ms. The 20th, at 10,000 ms, is the one that gives up
    // and sets the error.
    await tick(9_500);
    expect(result.current.isLoading).toBe(true);
    await tick(500);
    expect(result.current).toMatchObject({ isLoading: false, error: 'Champion not found: Nobody', imageUrl: '' });
    // One first attempt plus 20 retries makes 21 lookups, with one warning expected for each.
    expect(vi.mocked(console.warn).mock.calls.filter(([text]) => text === 'Champion not found for name: Nobody')).toHaveLength(21);
  });

  it('finds a name once the data arrives, and drops the old input on a change', async () => {
    const { result, rerender } = renderHook(({ input }) => useChampionImage(input), { initialProps: { input: 'Nunu & Willump' as string | number } });
    await tick(1_000);
    act(() => dataDragonService.hydrateSnapshot(gameData()));
    await tick(500);
    expect(result.current).toMatchObject({ championId: '20', imageUrl: 'vq-champ://icon/20', isLoading: false });
    // No tick follows, because a numeric input gets its record during the render itself.
    rerender({ input: 266 });
    expect(result.current).toMatchObject({ championId: '266', imageUrl: 'vq-champ://icon/266', championName: 'Aatrox' });
  });
});

describe('champion identity hook', () => {
  it('answers none without data and the identity once the data arrives', async () => {
    const { result } = renderHook(() => useChampionIdentity('Wukong'));
    expect(result.current.identity).toBeUndefined();
    expect(result.current.loading).toBe(true);
    await act(async () => dataDragonService.hydrateSnapshot(gameData('en_US')));
    expect(result.current.identity).toMatchObject({ numericId: '62', canonicalId: 'MonkeyKing', routeSlug: 'monkeyking', displayName: 'Wukong' });
    expect(result.current.loading).toBe(false);
  });
});
