// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { StoredMatch } from '../../../../../shared/contracts/match-records';
import { useAccountStore, type PageAccount } from '../../../services/account-store';
import { ARENA_SEASON_ROWS } from '../../../services/seasons/season-logic';
import type { ArenaFame } from '../../../services/seasons/fame-logic';
import { PAGE_RECAP_DEPS, useSeasonRecap, type RecapDeps } from './recap-data';

/**
 * This account goes into the store as the viewed one, and the hook under test reads it back
 * through deps.account.
 */
const ACCOUNT: PageAccount = { puuid: 'me', region: 'EUW1', summonerName: 's', gameName: 'Kestrel', tagLine: 'EUW1', profileIconId: 29, storedAt: 0, lastActiveAt: 0 };
const S7 = ARENA_SEASON_ROWS.find((season) => season.id === 7)!;

// The account store outlives a single render, so the viewed account is cleared along with the
// unmounted hook.
afterEach(() => {
  cleanup();
  useAccountStore.setState({ viewingAccount: undefined });
});

describe('useSeasonRecap', () => {
  it('shows loading only for a new scope, keeps the recap through a Fame rerun, and drops a superseded run', async () => {
    useAccountStore.setState({ viewingAccount: ACCOUNT });
    // Every getAllMatches call parks its resolver here in call order, so the test decides which
    // run answers and when.
    const pending: ((matches: StoredMatch[]) => void)[] = [];
    const deps: RecapDeps = {
      ...PAGE_RECAP_DEPS,
      getAllMatches: () => new Promise((resolve) => pending.push(resolve)),
      getAllTimeWonChampionIds: async () => new Set(),
      getWonChampionIdsBySeason: async () => new Set(),
      loadSnapshots: async () => ({}),
      saveSnapshot: async () => undefined,
      currentSeason: () => S7,
      totalChampions: () => 0,
      account: () => useAccountStore.getState().viewingAccount,
      log: () => undefined,
    };
    // Builds n second places whose timestamps start at the season's start and rise by 1 ms, so
    // they count under scope 7 as well as under 'all'. The length doubles as a marker: the games
    // figure tells which run's answer is on screen.
    const one = (n: number): StoredMatch[] => Array.from({ length: n }, (_, i) => ({ gameId: i, championId: 1, placement: 2, timestamp: S7.startDate.getTime() + i }));
    const { result, rerender } = renderHook(({ scope, fame }: { scope: number | 'all'; fame?: ArenaFame }) => useSeasonRecap(scope, fame, deps), { initialProps: { scope: 'all' } });
    expect(result.current).toMatchObject({ loading: true, hasAccount: true, recap: undefined });
    // Answers the first run inside act, so the state updates that follow are applied before the
    // next check.
    await act(async () => pending.shift()!(one(2)));
    expect(result.current).toMatchObject({ loading: false, recap: { games: 2 } });

    // A live Fame answer: the old recap stays on screen, not loading.
    rerender({ scope: 'all', fame: { fame: 900, level: 2, totalLevels: 10, complete: false, gameName: 'Kestrel', tagLine: 'EUW1' } });
    expect(result.current).toMatchObject({ loading: false, recap: { games: 2 } });
    // Then a new scope supersedes that run before it answers.
    rerender({ scope: 7, fame: undefined });
    expect(result.current.loading).toBe(true);
    // Two runs are waiting here: the Fame rerun, then the scope 7 run. Taking the older resolver
    // out first leaves the newer one at the head, so the runs can answer in reverse order.
    const superseded = pending.shift()!;
    await act(async () => pending.shift()!(one(3)));
    // No Fame answer is passed for scope 7, so the recap carries an estimated one.
    expect(result.current).toMatchObject({ loading: false, recap: { games: 3, fame: { estimated: true } } });
    // The late answer holds nine matches; the figure must stay at the three of the newer run.
    await act(async () => superseded(one(9)));
    expect(result.current.recap?.games).toBe(3);
  });
});
