// @vitest-environment jsdom
// The duo hook: nothing asked without a champion, an answer for an earlier
// champion never shown, and a failure's message (or the fixed text) as the error.
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ChampionDuoList } from '../../services/champion-duo-service';
import { useChampionDuos } from './use-champion-duos';

/**
 * An empty duo list, recognised in the tests by its champion name alone.
 */
const list = (name: string): ChampionDuoList => ({ championName: name, lastUpdated: new Date(0), duos: [] });

describe('useChampionDuos', () => {
  it.each([0, -1, undefined])('asks nothing for champion %s', (id) => {
    const service = { getDuoData: vi.fn() };
    const { result } = renderHook(() => useChampionDuos(id, 'X', service));
    expect(result.current).toEqual({ duoList: undefined, loading: false, error: undefined });
    expect(service.getDuoData).not.toHaveBeenCalled();
  });

  it('drops the answer for an earlier champion and clears its list at once', async () => {
    // Holds each request's resolve function by champion id, so the test can answer the requests in
    // any order it likes.
    const pending = new Map<number, (value: ChampionDuoList) => void>();
    const service = { getDuoData: vi.fn((id: number) => new Promise<ChampionDuoList>((resolve) => pending.set(id, resolve))) };
    const { result, rerender } = renderHook(({ id, name }) => useChampionDuos(id, name, service), { initialProps: { id: 266, name: 'Aatrox' } });
    await act(async () => pending.get(266)!(list('Aatrox')));
    expect(result.current.duoList?.championName).toBe('Aatrox');
    rerender({ id: 103, name: 'Ahri' });
    // No answer has been given for 103 yet: the list of 266 goes with the change of champion, not
    // with the next answer.
    expect(result.current).toEqual({ duoList: undefined, loading: true, error: undefined });
    rerender({ id: 62, name: 'Wukong' });
    // 103 answers while 62 is the champion on show. The effect for 103 has been cleaned up by
    // then, so its list is dropped and the hook goes on waiting for 62.
    await act(async () => pending.get(103)!(list('Ahri')));
    expect(result.current.duoList).toBeUndefined();
    await act(async () => pending.get(62)!(list('Wukong')));
    expect(result.current).toMatchObject({ duoList: { championName: 'Wukong' }, loading: false });
  });

  // An Error gives its own message. The plain string has none to read, so the fixed text stands
  // in, though the log still receives the raw value.
  it.each([
    [new Error('down'), 'down'],
    ['no message', 'Failed to fetch champion-specific duos'],
  ])('reads a failure %o as the error %s', async (failure, message) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const service = { getDuoData: vi.fn(() => Promise.reject(failure)) };
    const { result } = renderHook(() => useChampionDuos(266, 'Aatrox', service));
    // The hook starts with loading true, so the whole state is awaited until the rejection has
    // been handled.
    await waitFor(() => expect(result.current).toEqual({ duoList: undefined, loading: false, error: message }));
    expect(logged).toHaveBeenCalledWith('Error fetching champion-specific duos:', failure);
    logged.mockRestore();
  });
});
