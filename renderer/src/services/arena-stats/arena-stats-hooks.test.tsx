// @vitest-environment jsdom
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoredMatch } from '../../../../shared/contracts/match-records';
import { installTestBridge, uninstallTestBridge, type TestBridgeControl } from '../../../../tests/support/test-bridge';
import { useAccountStore, type PageAccount } from '../account-store';
import { useSyncVersionStore } from '../sync-version-store';
import { useArenaOverallStats, useChampionWinStats, useRecentMatches, useWonChampions } from './arena-stats-hooks';
import { arenaStatsService } from './arena-stats-service';

const MATCHES = 'db:get-arena-matches';
/**
 * The default start time is a millisecond ago, which places the match in the current season; tests
 * that need only a champion and a placement can omit it.
 */
const match = (championId: number, placement: number, timestamp = Date.now() - 1): StoredMatch => ({ gameId: timestamp, championId, placement, timestamp });
const account = (puuid: string): PageAccount => ({ puuid, region: 'euw1', summonerName: puuid, gameName: puuid, tagLine: 'EUW', profileIconId: 29, storedAt: 0, lastActiveAt: 0 });

let bridge: TestBridgeControl;

beforeEach(() => {
  // The service is shared by the whole module, so a list cached by one test would change the read
  // counts of the next.
  arenaStatsService.clearCache();
  useAccountStore.setState({ viewingAccount: account('A') });
  useSyncVersionStore.setState({ matchSyncVersion: 0 });
  // Hooks log failed fetches through `console.error`; this keeps the output quiet.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  uninstallTestBridge(window);
  vi.restoreAllMocks();
});

describe('the Arena statistics hooks', () => {
  it('refetch every mounted hook when the match sync counter moves', async () => {
    bridge = installTestBridge(window, { answers: { [MATCHES]: { value: [match(266, 1)] } } });
    const recent = renderHook(() => useRecentMatches());
    const stats = renderHook(() => useChampionWinStats());
    await waitFor(() => expect(recent.result.current.matches.map((m) => m.championId)).toEqual([266]));
    await waitFor(() => expect([...stats.result.current.championStats.keys()]).toEqual(['266']));
    // Two screens at once shared one read.
    expect(bridge.callsOf(MATCHES)).toHaveLength(1);
    expect(bridge.callsOf(MATCHES)[0].args).toEqual([{ puuid: 'A' }]);

    bridge.answer(MATCHES, { value: [match(62, 2), match(266, 1)] });
    // The cache is cleared before the counter moves, because the move starts the refetch, which
    // must find no old list to reuse.
    act(() => {
      arenaStatsService.clearCache();
      useSyncVersionStore.getState().bumpMatchSync();
    });
    await waitFor(() => expect(recent.result.current.matches.map((m) => m.championId)).toEqual([62, 266]));
    await waitFor(() => expect([...stats.result.current.championStats.keys()]).toEqual(['62', '266']));
    // One read served both hooks at first and one more served both refetches, hence two and not
    // four.
    expect(bridge.callsOf(MATCHES)).toHaveLength(2);
  });

  it('never shows an answer overtaken by a switch of the viewed account', async () => {
    // Account A's read is held open, so the switch to B happens while it is still pending.
    bridge = installTestBridge(window, { answers: { [MATCHES]: { hold: true } } });
    const { result } = renderHook(() => useArenaOverallStats());
    await waitFor(() => expect(bridge.callsOf(MATCHES)).toHaveLength(1));
    expect(result.current.loading).toBe(true);

    // This applies to reads made from now on; A's held call still waits for `release`.
    bridge.answer(MATCHES, { value: [match(20, 4)] });
    act(() => useAccountStore.setState({ viewingAccount: account('B') }));
    // B's list has one match and A's will have three, so the total alone tells whose figures are
    // shown.
    await waitFor(() => expect(result.current.stats?.totalGames).toBe(1));
    expect(bridge.callsOf(MATCHES)[1].args).toEqual([{ puuid: 'B' }]);

    // A's read answers late, with three matches: B's figures stay.
    await act(async () => bridge.release(MATCHES, [match(266, 1), match(62, 2), match(145, 3)]));
    // Its figures are complete once it has asked for A's first places.
    await waitFor(() => expect(bridge.callsOf(MATCHES).some((call) => JSON.stringify(call.args) === '[{"puuid":"A","placement":1}]')).toBe(true));
    // A dropped answer gives no signal to wait for, so leave a short time in which a wrong update
    // would show itself.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(result.current.stats?.totalGames).toBe(1);
    expect(result.current.viewingAccount?.puuid).toBe('B');
    expect(result.current.loading).toBe(false);
  });

  it('keeps the asked season\'s set apart and reads the season facts at each drawing', async () => {
    bridge = installTestBridge(window, {
      answers: {
        [MATCHES]: { value: [match(266, 1)] },
        'db:get-imported-won-champion-ids': { value: { success: true, data: [145] } },
      },
    });
    const { result, rerender } = renderHook(({ season }) => useWonChampions(season), { initialProps: { season: 7 as number | undefined } });
    // Champion 266 comes from the match list and 145 from the imported ids, so the all-time set
    // holds both. The imported one carries no season and is missing from the season sets below.
    await waitFor(() => expect([...result.current.allTimeWonChampionIds].sort()).toEqual(['145', '266']));
    expect([...result.current.seasonWonChampionIds]).toEqual(['266']);
    // `toBe` checks that both names give the very same set, not merely equal ones.
    expect(result.current.wonChampionIds).toBe(result.current.seasonWonChampionIds);
    expect([...result.current.specificSeasonWonChampionIds]).toEqual(['266']);
    expect(result.current.allSeasons.map((season) => season.id)).toEqual([7, 6, 5, 4, 3, 2, 1]);

    // Without a season the last asked set stays.
    const calls = bridge.callsOf(MATCHES).length;
    // The hook's key changes from "7" to "undefined", which starts a new fetch. The wait for a
    // further call proves it began before the set is checked.
    rerender({ season: undefined });
    await waitFor(() => expect(bridge.callsOf(MATCHES).length).toBeGreaterThan(calls));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect([...result.current.specificSeasonWonChampionIds]).toEqual(['266']);
  });
});
