// @vitest-environment jsdom
// The build hook over a scripted build data service: the stored build first, the
// fresh one after; failures keep a stored build; only the latest request counts.
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildLoadResult, CachedBuild, ChampionBuildData } from '../../services/champion-build-data';
import { BuildScopeContext } from './build-context';
import { setChampionBuildSource, useChampionBuild, type ChampionBuildSource } from './use-champion-build';

/**
 * Builds are told apart by championName, since every row list is empty. totalGames defaults to 10,
 * so a test that passes another number can see whose count the hook reports.
 */
function build(name: string, totalGames = 10): ChampionBuildData {
  return {
    championName: name, championId: 266, totalGames, augments: [], items: [], boots: [], prismatics: [], buildPath: [], builds: [], counters: [], goodAgainst: [],
    skillOrders: [], synergies: undefined, itemsBySlot: [], statPriorities: [], lastUpdated: new Date(0), dataSource: { type: 'current_patch', patch: '15.14' },
  };
}

/**
 * A promise whose answer is given from outside. The executor runs synchronously inside the Promise
 * constructor, so both functions are assigned before the return, which is what the definite
 * assignment marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * One request of the hook, recorded when it looks up the stored build. The position in the asked
 * list is the order in which requests began, so asked[1] is the second request, whichever hook
 * made it.
 */
interface Asked {
  args: unknown[];
  stored: ReturnType<typeof deferred<CachedBuild | undefined>>;
  load: ReturnType<typeof deferred<BuildLoadResult>>;
}

/**
 * A service whose every request waits until the test answers it. A request asks
 * for its fresh build right after its stored one arrives, so each load call gets
 * the deferred of the request whose stored answer came last, never a newer one's.
 */
function scriptedSource() {
  const asked: Asked[] = [];
  const cleared: unknown[] = [];
  const resumed: Asked[] = [];
  const source: ChampionBuildSource = {
    getCachedChampionBuildData: vi.fn((...args: unknown[]) => {
      // Both deferreds are made together, so the load answer can be addressed by the request's
      // index even before the hook has asked for it.
      const entry: Asked = { args, stored: deferred(), load: deferred() };
      asked.push(entry);
      // The hook awaits this derived promise, so the entry is in resumed before the hook goes on
      // and calls loadChampionBuildData, whose shift then finds it. A rejected lookup skips this
      // callback and leaves resumed unchanged.
      return entry.stored.promise.then((value) => {
        resumed.push(entry);
        return value;
      });
    }),
    loadChampionBuildData: vi.fn((..._args: unknown[]) => resumed.shift()!.load.promise),
    clearCache: vi.fn((id?: number) => void cleared.push(id)),
  };
  return { source, asked, cleared };
}

let scripted: ReturnType<typeof scriptedSource>;
/**
 * The source that was in place before the test. The source is module state shared by every hook,
 * so it has to be put back afterwards.
 */
let restore: ChampionBuildSource;

beforeEach(() => {
  scripted = scriptedSource();
  restore = setChampionBuildSource(scripted.source);
  // Keeps expected failures out of the test output and lets a test check what was logged.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Unmounting aborts the requests still running, and it comes before the source is swapped back
  // so that a mounted hook doesn't outlive its scripted service.
  cleanup();
  setChampionBuildSource(restore);
  vi.restoreAllMocks();
});

/**
 * The fallback key is left out altogether when none is given, instead of being present with the
 * value undefined.
 */
const stored = (data: ChampionBuildData, fallback?: 'global'): CachedBuild => ({ data, fetchedAt: '2026-01-01T00:00:00.000Z', ...(fallback ? { fallback } : {}) });

describe('useChampionBuild', () => {
  it('shows the stored build at once, then the fresh one', async () => {
    const { result } = renderHook(() => useChampionBuild(266));
    // The effect has already run inside renderHook, so the request is under way and its lookup is
    // waiting at asked[0].
    expect(result.current).toMatchObject({ loading: true, networkStatus: 'checking' });
    // The async act lets the hook's continuation run and its state updates land before the next
    // expectation. A plain resolve would leave them pending.
    await act(async () => scripted.asked[0]!.stored.resolve(stored(build('stored'))));
    expect(result.current.buildData?.championName).toBe('stored');
    // The stored build ends loading while the network status is still checking: there is something
    // to show, but the fresh answer is due.
    expect(result.current).toMatchObject({ loading: false, networkStatus: 'checking', cacheState: { source: 'desktop-cache', stale: true } });
    await act(async () => scripted.asked[0]!.load.resolve({ status: 'success', data: build('fresh', 1234), source: 'network', fetchedAt: '2026-01-02T00:00:00.000Z' }));
    // 1234 differs from the default of 10 that the stored build carries, so this proves that the
    // count follows the fresh build.
    expect(result.current).toMatchObject({ loading: false, error: null, networkStatus: 'available', totalGames: 1234, cacheState: { source: 'network', stale: false } });
    expect(result.current.buildData?.championName).toBe('fresh');
  });

  it.each([
    ['not_available', { status: 'not_available', reason: 'No games recorded' }, 'No games recorded'],
    ['failed', { status: 'failed', error: 'HTTP 500' }, 'HTTP 500'],
  ] as const)('keeps a shown stored build when the load is %s, and has none without one', async (_status, answer, message) => {
    const first = renderHook(() => useChampionBuild(266));
    await act(async () => scripted.asked[0]!.stored.resolve(stored(build('stored'))));
    await act(async () => scripted.asked[0]!.load.resolve(answer));
    expect(first.result.current).toMatchObject({ error: message, networkStatus: 'unavailable', loading: false });
    expect(first.result.current.buildData?.championName).toBe('stored');
    // Ends the first hook's part. The scripted service is shared, so the second hook's request is
    // recorded at asked[1].
    first.unmount();

    const second = renderHook(() => useChampionBuild(266));
    await act(async () => scripted.asked[1]!.stored.resolve(undefined));
    await act(async () => scripted.asked[1]!.load.resolve(answer));
    // Without a stored build the same answer leaves neither data nor a cache state, only the
    // message.
    expect(second.result.current).toMatchObject({ buildData: undefined, cacheState: undefined, error: message, networkStatus: 'unavailable', loading: false });
  });

  it('shows a stale answer with its global fallback and error', async () => {
    const { result } = renderHook(() => useChampionBuild(266, 'euw1'));
    // No stored build is found, so the data, fallback and cache state expected below can come only
    // from the load's own stale answer.
    await act(async () => scripted.asked[0]!.stored.resolve(undefined));
    await act(async () =>
      scripted.asked[0]!.load.resolve({ status: 'stale', data: build('global'), source: 'desktop-cache', fetchedAt: '2026-01-01T00:00:00.000Z', error: 'fetch failed', fallback: 'global' }),
    );
    expect(result.current).toMatchObject({ error: 'fetch failed', networkStatus: 'unavailable', cacheState: { source: 'desktop-cache', stale: true, fallback: 'global' } });
  });

  it('reports a thrown failure with its message and logs it', async () => {
    const { result } = renderHook(() => useChampionBuild(266));
    // The lookup itself rejects, so the load is not reached and the failure goes through the
    // hook's catch.
    await act(async () => scripted.asked[0]!.stored.reject(new Error('bridge gone')));
    expect(result.current).toMatchObject({ error: 'bridge gone', networkStatus: 'unavailable', loading: false });
    expect(console.error).toHaveBeenCalledWith('Error fetching build data:', expect.any(Error));
  });

  // 0 and -3 are integers but not above zero; 1.5 and NaN fail the integer test. Each takes the
  // early return, before the service is asked.
  it.each([0, -3, 1.5, Number.NaN])('resets to idle for the champion id %d', async (id) => {
    const { result } = renderHook(() => useChampionBuild(id));
    expect(result.current).toMatchObject({ buildData: undefined, loading: false, error: null, cacheState: undefined, networkStatus: 'idle' });
    expect(scripted.source.getCachedChampionBuildData).not.toHaveBeenCalled();
  });

  it('drops the answers of a request that a newer one replaced', async () => {
    const { result, rerender } = renderHook(({ id }) => useChampionBuild(id), { initialProps: { id: 266 } });
    // The new id changes the request key, so the first request is aborted and the one for 103
    // becomes asked[1].
    rerender({ id: 103 });
    await act(async () => scripted.asked[1]!.stored.resolve(undefined));
    await act(async () => scripted.asked[1]!.load.resolve({ status: 'success', data: build('ahri'), source: 'network', fetchedAt: 'b' }));
    // The first request's answers come last and change nothing.
    await act(async () => scripted.asked[0]!.stored.resolve(stored(build('aatrox-stored'))));
    // The outdated request still goes on to ask for its load after its lookup, so this answer does
    // reach the hook and must be turned away there.
    await act(async () => scripted.asked[0]!.load.resolve({ status: 'failed', error: 'late' }));
    expect(result.current).toMatchObject({ error: null, networkStatus: 'available' });
    expect(result.current.buildData?.championName).toBe('ahri');
  });

  it('on Refresh forgets the champion, aborts the running request and shows only the new answer', async () => {
    const { result } = renderHook(() => useChampionBuild(266));
    // The refresh promise is kept instead of awaited inside act: it settles only after the
    // scripted answers below are given, so awaiting it here would hang.
    let refreshed!: Promise<void>;
    act(() => {
      refreshed = result.current.refreshBuildData();
    });
    // The id is forgotten as soon as refresh is called, before any answer has arrived.
    expect(scripted.cleared).toEqual([266]);
    await act(async () => scripted.asked[1]!.stored.resolve(undefined));
    await act(async () => scripted.asked[1]!.load.resolve({ status: 'success', data: build('second'), source: 'network', fetchedAt: 'b' }));
    await act(async () => refreshed);
    // Both requests have the same champion, region, patch and style, hence the same key. Only the
    // aborted signal tells the first one's late answers from the second's.
    await act(async () => scripted.asked[0]!.stored.resolve(stored(build('first-stored'))));
    await act(async () => scripted.asked[0]!.load.resolve({ status: 'success', data: build('first'), source: 'network', fetchedAt: 'a' }));
    expect(result.current.buildData?.championName).toBe('second');
  });

  it('takes a left-out region and patch from the build scope; a patch given as none stays none', async () => {
    const scope = ({ children }: { children: ReactNode }) => <BuildScopeContext.Provider value={{ region: 'euw1', patch: '15.13' }}>{children}</BuildScopeContext.Provider>;
    renderHook(() => useChampionBuild(266), { wrapper: scope });
    // An undefined region falls back to the scope's euw1, while the null patch is passed on as
    // null and not replaced by 15.13.
    renderHook(() => useChampionBuild(266, undefined, null, 'AP'), { wrapper: scope });
    renderHook(() => useChampionBuild(266, 'na1', '15.12'), { wrapper: scope });
    await waitFor(() => expect(scripted.asked).toHaveLength(3));
    // The hooks mount in order, so the recorded arguments are in order too. The first and third
    // give no style and get the default 'all'.
    expect(scripted.asked.map((entry) => entry.args)).toEqual([
      [266, 'euw1', '15.13', 'all'],
      [266, 'euw1', null, 'AP'],
      [266, 'na1', '15.12', 'all'],
    ]);
  });
});
