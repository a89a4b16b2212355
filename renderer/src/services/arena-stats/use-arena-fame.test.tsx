// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StoredMatch } from '../../../../shared/contracts/match-records';
import { installTestBridge, uninstallTestBridge, type ScriptedAnswer, type TestBridgeControl } from '../../../../tests/support/test-bridge';
import { useAccountStore, type PageAccount } from '../account-store';
import { arenaStatsService } from './arena-stats-service';
import { FAME_SNAPSHOTS_KEY } from '../seasons/fame-logic';
import { ARENA_SEASON_ROWS } from '../seasons/season-logic';
import { useArenaFame, type FameMode } from './use-arena-fame';

const PUUID = 'ana-puuid';
const ANA: PageAccount = { puuid: PUUID, region: 'euw1', summonerName: 'Ana', gameName: 'Ana', tagLine: 'EUW', profileIconId: 1, storedAt: 0, lastActiveAt: 0 };
/**
 * `Date.UTC` counts months from 0, so 1 is February and, on the next line, 10 is November.
 */
const PAST = Date.UTC(2026, 1, 1); // For Demacia, season 6
const CURRENT = Date.UTC(2026, 10, 1); // Pandemonium, season 7, open

const match = (gameId: number, timestamp: number, championId: number, placement: number): StoredMatch => ({
  gameId,
  championId,
  placement,
  timestamp,
  duration: 900,
  kills: 0,
  deaths: 0,
  assists: 0,
  items: [],
  augments: [],
});

/**
 * Shows the hook's two results as one text: 'none' without a value, and the suffix ' est' when the
 * value is an estimate.
 */
function Probe({ mode }: { mode: FameMode }) {
  const { value, estimated } = useArenaFame(mode);
  return <span data-testid="fame">{value === undefined ? 'none' : `${value}${estimated ? ' est' : ''}`}</span>;
}

let bridge: TestBridgeControl;
function open(mode: FameMode, answers: Record<string, ScriptedAnswer>) {
  // In place before the render, so that calls made while the component mounts already find their
  // answers.
  bridge = installTestBridge(window, { answers });
  return render(<Probe mode={mode} />);
}
/**
 * An empty async `act` lets settled promises run on and applies the state changes they cause.
 */
const flush = () => act(async () => undefined);

beforeEach(() => {
  // The service is one instance for the whole module and keeps matches for five minutes, so
  // without the clear a test could read the matches of the one before it.
  arenaStatsService.clearCache();
  useAccountStore.setState({ viewingAccount: ANA });
});
afterEach(() => {
  cleanup();
  uninstallTestBridge(window);
});

describe('useArenaFame over the bridge', () => {
  // The live name 'ana ' and tag 'euw' still count as Ana and EUW, so case and outer spaces do not
  // matter. The held match read stays unanswered to the end of the test.
  it('answers a counted live 920 for "current" at once, not estimated, before any match is read', async () => {
    const view = open('current', {
      'lcu:get-arena-fame': { value: { fame: 920, level: 9, totalLevels: 50, complete: false, gameName: 'ana ', tagLine: 'euw' } },
      'db:get-arena-matches': { hold: true },
    });
    await flush();
    expect(view.getByTestId('fame').textContent).toBe('920');
    expect(bridge.callsOf('db:get-arena-matches').length).toBeGreaterThan(0);
  });

  // The name matches but the tag does not, so the live 920 is passed over and the value is
  // estimated from the one match.
  it('does not count the live value of another tag line', async () => {
    const view = open('current', {
      'lcu:get-arena-fame': { value: { fame: 920, level: 9, totalLevels: 50, complete: false, gameName: 'Ana', tagLine: 'NA1' } },
      'db:get-arena-matches': { value: [match(1, CURRENT, 103, 1)] },
    });
    await flush();
    // 50 + 150 + 200 bonus and 117 for the first place.
    expect(view.getByTestId('fame').textContent).toBe('517 est');
  });

  // The snapshot stands for season 6 and keeps the sum exact at 700, though both matches are there
  // to estimate from. Without it the first place gives 517, as in the test above, and the eighth
  // place adds 62, which makes 579.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['with the past season\'s snapshot 700', { [PUUID]: { '6': { fame: 700, level: 7, totalLevels: 50, capturedAt: 1 } } }, '700'],
    ['without it: an estimate, and the sum is estimated', undefined, '579 est'],
  ])('sums every season %s', async (_label, snapshots, shown) => {
    const view = open('all', {
      'db:get-arena-matches': { value: [match(1, PAST, 103, 1), match(2, PAST, 103, 8)] },
      'settings:get': { value: snapshots },
    });
    await flush();
    expect(view.getByTestId('fame').textContent).toBe(shown);
    expect(bridge.callsOf('settings:get')[0]?.args).toEqual([FAME_SNAPSHOTS_KEY]);
  });

  it('has no value without a viewed account, and none when no season gives one', async () => {
    useAccountStore.setState({ viewingAccount: undefined });
    const view = open('all', { 'db:get-arena-matches': { value: [match(1, PAST, 103, 1)] } });
    await flush();
    expect(view.getByTestId('fame').textContent).toBe('none');
    expect(bridge.callsOf('db:get-arena-matches')).toHaveLength(0);
    useAccountStore.setState({ viewingAccount: ANA });
    // No matches were requested before this point, so the service has no cached list that could
    // hide the empty answer.
    bridge.answer('db:get-arena-matches', { value: [] });
    await flush();
    expect(view.getByTestId('fame').textContent).toBe('none');
  });
});

describe('useArenaFame runs', () => {
  // Copied before `reverse`, which works in place and would turn the shared table round for its
  // other users.
  const seasons = () => [...ARENA_SEASON_ROWS].reverse();
  const currentSeason = () => ARENA_SEASON_ROWS[6];

  function Injected({ mode, sources }: { mode: FameMode; sources: Parameters<typeof useArenaFame>[1] }) {
    const { value, estimated } = useArenaFame(mode, sources);
    return <span data-testid="fame">{value === undefined ? 'none' : `${value}${estimated ? ' est' : ''}`}</span>;
  }

  it('drops an overtaken run and stores absent, false for a failed one', async () => {
    installTestBridge(window, {});
    const pending: ((matches: StoredMatch[]) => void)[] = [];
    let fail = false;
    // One object for all renders, so only the mode changes between them.
    const sources = {
      // Each call adds its resolver, so index 0 belongs to the 'all' run and index 1 to the
      // 'current' run.
      getAllMatches: () => (fail ? Promise.reject(new Error('gone')) : new Promise<StoredMatch[]>((resolve) => pending.push(resolve))),
      loadSnapshots: async () => ({}),
      seasons,
      currentSeason,
    };
    const view = render(<Injected mode="all" sources={sources} />);
    view.rerender(<Injected mode="current" sources={sources} />);
    await flush();
    // The newer run answers first; the older one's late answer changes nothing.
    await act(async () => pending[1]!([match(1, CURRENT, 103, 8)]));
    expect(view.getByTestId('fame').textContent).toBe('112 est');
    // This late answer holds two first places, so a run that still counted would show more than
    // the 112 of a single eighth place.
    await act(async () => pending[0]!([match(1, PAST, 103, 1), match(2, CURRENT, 103, 1)]));
    expect(view.getByTestId('fame').textContent).toBe('112 est');

    fail = true;
    view.rerender(<Injected mode="all" sources={sources} />);
    await flush();
    // A failed read clears the earlier 112 and its estimate mark instead of leaving them on
    // screen.
    expect(view.getByTestId('fame').textContent).toBe('none');
  });
});
