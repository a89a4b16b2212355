// @vitest-environment jsdom
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebApiPeer } from '../../../../test-peers/web-api/server';
import { NO_CANDIDATES_CHAMPION_ID } from '../../../../test-peers/web-api/comp-stats';
import { useAppStore } from '../app-store';
import { StatsApiClient } from '../stats-api-client';
import type { CompTierListData, CompTierListQuery } from './comp-tier-list-service';
import { MechanicalSynergyService, type CompletionBeliefs } from './mechanical-synergy-service';
import { useCompTierList } from './use-comp-tier-list';
import { offlineMechanicalCompletions } from './mechanical-completions';
import { useMechanicalCompletions } from './use-mechanical-completions';

/**
 * One peer serves all the tests here; its request log is emptied before each of them.
 */
const peer = new WebApiPeer({ world: 'small' });
/**
 * Game data that has nothing loaded and never loads anything. Being one constant, it also keeps
 * the same identity from render to render.
 */
const noGameData = { getData: () => undefined, initialize: async () => undefined, getVersion: () => undefined };

beforeAll(async () => {
  await peer.start();
});
afterAll(async () => {
  await peer.stop();
});
// The app store outlives a single test, so region and patch are put back here; otherwise the
// region set by one test would end up in the requests of the next.
beforeEach(() => {
  peer.requests.length = 0;
  act(() => useAppStore.setState({ userRegion: 'all', selectedPatch: undefined }));
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Unmounts the hooks first, so none of them is still mounted when the console spies are removed.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A real service behind a gate: questions are noted in `calls` at once, but go to the peer only
 * after `open()`. This lets a test look at the rows shown while the answer is still out.
 */
function gatedService() {
  const real = new MechanicalSynergyService({ baseUrl: peer.origin, availability: new StatsApiClient({ baseUrl: peer.origin }), gameData: noGameData });
  let open!: () => void;
  // A promise runs its executor at once, so `open` is assigned before this function returns it.
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  const calls: unknown[][] = [];
  return {
    service: {
      getCompletionBeliefs: (ids: readonly number[], options?: { region?: string }): Promise<CompletionBeliefs> => {
        calls.push([ids, options]);
        // A resolved gate stays open: a test that calls `open()` first gets its answers without
        // being held up.
        return gate.then(() => real.getCompletionBeliefs(ids, options));
      },
    },
    open,
    calls,
  };
}

describe('useMechanicalCompletions', () => {
  it('shows the engine rows as "pending" at once, then the web API\'s ranking, asking by region only', async () => {
    act(() => useAppStore.setState({ userRegion: 'euw1' }));
    const { service, open, calls } = gatedService();
    const { result } = renderHook(() => useMechanicalCompletions([99, 103], 6, { wonChampionIds: [], service, gameData: noGameData }));
    await waitFor(() => expect(result.current).toHaveLength(6));
    expect(result.current.every((row) => row.empiricalSupport === 'pending')).toBe(true);
    // The question has already been asked while the rows are pending, and its options hold the
    // region alone, with no patch.
    expect(calls).toEqual([[[99, 103], { region: 'euw1' }]]);
    open();
    // The rows change only after the gate opens, so Leona in first place shows that the web API's
    // ranking has taken over.
    await waitFor(() => expect(result.current[0]?.championName).toBe('Leona'));
    // One request for both picks: the ids are joined by a comma, which is encoded as %2C.
    expect(peer.requestsTo('/api/comps/recommend').map((request) => request.path)).toEqual(['/api/comps/recommend?have=99%2C103&region=euw1']);
    // Morgana's empirical 55 outranks Thresh's 54; only the three within 12 of the top gain as not won.
    expect(result.current.map((row) => [row.championName, row.empiricalSupport, row.score])).toEqual([
      ['Leona', 'supported', 88], ['Malphite', 'sparse', 82], ['Orianna', 'contradicted', 76],
      ['Amumu', 'unknown', 70], ['Morgana', 'supported', 58], ['Thresh', 'offline', 64],
    ]);
  });

  it('marks the engine rows "offline" when the web API has no candidates', async () => {
    const { service, open } = gatedService();
    // Opened before the hook renders, since this test is about the final state and not the pending
    // one.
    open();
    const { result } = renderHook(() => useMechanicalCompletions([NO_CANDIDATES_CHAMPION_ID, 99], 4, { service, gameData: noGameData }));
    await waitFor(() => expect(result.current.length).toBe(4));
    await waitFor(() => expect(result.current.every((row) => row.empiricalSupport === 'offline')).toBe(true));
  });

  it('asks nothing and shows nothing without picks, and drops the rows when the picks go', async () => {
    const { service, open, calls } = gatedService();
    open();
    // A pick of 0 counts as no pick: it must produce neither rows nor a request.
    const { result, rerender } = renderHook(({ picks }) => useMechanicalCompletions(picks, 3, { service, gameData: noGameData }), { initialProps: { picks: [0] } });
    // Something that must not happen gives no signal to wait for, so the test allows 50 ms of real
    // time before it looks.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(result.current).toEqual([]);
    expect(calls).toEqual([]);
    rerender({ picks: [99] });
    await waitFor(() => expect(result.current).toHaveLength(3));
    rerender({ picks: [] });
    // Read straight after the rerender, without `waitFor`: the rows must be gone in that same
    // render, not after a later update.
    expect(result.current).toEqual([]);
  });

  // The set, the service and the game data below are new objects on every render. A hook that
  // compared them by identity would ask again after each answer, so one call shows that it does
  // not.
  it('asks once when the caller hands fresh options on every render', async () => {
    const ask = vi.fn(async (): Promise<CompletionBeliefs> => ({ candidates: [] }));
    const { result } = renderHook(() =>
      useMechanicalCompletions([99], 3, {
        wonChampionIds: new Set(['99']),
        service: { getCompletionBeliefs: ask },
        gameData: { getData: () => undefined, initialize: async () => undefined, getVersion: () => undefined },
      }),
    );
    await waitFor(() => expect(result.current.every((row) => row.empiricalSupport === 'offline') && result.current.length === 3).toBe(true));
    // Leaves time for a repeated request to show itself before the calls are counted.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it("shows a new pick's own rows in the render that brings it, never the last pick's", async () => {
    // The gate is never opened here, so every row seen in this test comes from the engine and none
    // from the web API.
    const { service } = gatedService();
    const { result, rerender } = renderHook(({ picks }) => useMechanicalCompletions(picks, 6, { service, gameData: noGameData }), { initialProps: { picks: [99] } });
    await waitFor(() => expect(result.current).toHaveLength(6));
    // The player takes the shelf's first champion: the shelf drops it at once.
    const taken = result.current[0]!.championId;
    // The checks right after this do not wait: rows of the old picks would still offer the
    // champion just taken, if only for one render.
    rerender({ picks: [99, taken] });
    expect(result.current).toHaveLength(6);
    expect(result.current.map((row) => row.championId)).not.toContain(taken);
    expect(result.current.every((row) => row.empiricalSupport === 'pending')).toBe(true);
    // The settled rows must equal a direct call of the engine for both picks with all three
    // preference sets empty, which is what a caller who passes none of them gets.
    await waitFor(() => expect(result.current).toEqual(offlineMechanicalCompletions([99, taken], 6, { wonChampionIds: new Set(), crowdFavoriteChampionIds: new Set(), excludedChampionIds: new Set() }, noGameData)));
  });

  it('drops a late answer for picks that changed', async () => {
    // Two services with separate gates let the second question be answered while the first is
    // still held.
    const first = gatedService();
    const { result, rerender } = renderHook(({ picks, service }) => useMechanicalCompletions(picks, 3, { service, gameData: noGameData }), {
      initialProps: { picks: [99], service: first.service },
    });
    await waitFor(() => expect(result.current).toHaveLength(3));
    const second = gatedService();
    second.open();
    rerender({ picks: [NO_CANDIDATES_CHAMPION_ID], service: second.service });
    await waitFor(() => expect(result.current.every((row) => row.empiricalSupport === 'offline')).toBe(true));
    // Only now can the answer for pick 99 come in, long after the picks have changed. If it were
    // accepted, the rows would no longer all be "offline".
    first.open();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(result.current.every((row) => row.empiricalSupport === 'offline')).toBe(true);
  });
});

describe('useCompTierList', () => {
  // `patch` serves as the label that tells one list from another in the checks; the other fields
  // only complete the type.
  const list = (patch: string): CompTierListData => ({
    patch, teamSize: 3, teamsPerMatch: 8, topHalfLabel: 'Top half', blended: false, sourcePatches: [], requestedPatch: '', dataSource: 'direct', comps: [], lastUpdated: new Date(0),
  });

  it('never shows a late list of an earlier region', async () => {
    // Holds the resolver of each question under its region, so the test can answer them in the
    // opposite order.
    const pending = new Map<string, (value: CompTierListData) => void>();
    const queries: CompTierListQuery[] = [];
    const service = {
      getCompTierList: (query: CompTierListQuery) => {
        queries.push(query);
        return new Promise<CompTierListData>((resolve) => pending.set(query.region ?? 'all', resolve));
      },
      clearCache: () => undefined,
    };
    act(() => useAppStore.setState({ userRegion: 'euw1' }));
    const { result } = renderHook(() => useCompTierList({ teamSize: 3, championId: 103, service }));
    // The region may change only after the first question is out, or there would be no earlier
    // answer to arrive late.
    await waitFor(() => expect(pending.has('euw1')).toBe(true));
    act(() => useAppStore.setState({ userRegion: 'na1' }));
    await waitFor(() => expect(pending.has('na1')).toBe(true));
    // Resolving inside an async `act` lets the state update finish before the result is read.
    await act(async () => pending.get('na1')!(list('na1-list')));
    expect(result.current.compList?.patch).toBe('na1-list');
    expect(result.current.loading).toBe(false);
    // The older question is answered last; the list of na1 must stay.
    await act(async () => pending.get('euw1')!(list('euw1-list')));
    expect(result.current.compList?.patch).toBe('na1-list');
    // The last question carries the new region together with the unchanged size and champion, and
    // an undefined patch since none is selected.
    expect(queries.at(-1)).toEqual({ region: 'na1', patch: undefined, size: 3, championId: 103 });
  });

  it('retries a raised failure, waiting 1 s then 2 s, then reports it', async () => {
    const waits: number[] = [];
    const service = { getCompTierList: vi.fn().mockRejectedValue(new Error('broken')), clearCache: vi.fn() };
    // The wait is replaced by one that notes the delay and resolves at once, so the 3 s of
    // back-off cost no time.
    const { result } = renderHook(() => useCompTierList({ service, wait: async (ms) => void waits.push(ms) }));
    await waitFor(() => expect(result.current.error).toBe('broken'));
    // The first try and two retries. There are only two waits because nothing is waited for after
    // the last failure.
    expect(service.getCompTierList).toHaveBeenCalledTimes(3);
    expect(waits).toEqual([1000, 2000]);
    expect(result.current.loading).toBe(false);
    // From here on the service answers, so the refresh can show that an earlier error does not
    // block a new load.
    service.getCompTierList.mockResolvedValue(list('15.24'));
    act(() => result.current.refresh());
    await waitFor(() => expect(result.current.compList?.patch).toBe('15.24'));
    // The count covers the whole test: the three failed tries and the refresh may clear the cache
    // only once between them.
    expect(service.clearCache).toHaveBeenCalledTimes(1);
    expect(result.current.error).toBeUndefined();
  });
});
