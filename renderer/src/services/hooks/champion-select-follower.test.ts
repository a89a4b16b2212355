import { afterEach, describe, expect, it, vi } from 'vitest';
import { installTestBridge, type ScriptedAnswer, type TestBridgeControl } from '../../../../tests/support/test-bridge';
import type { AppBridge } from '../../bridge/desktop-bridge';
import { ChampionSelectFollower, CoalescedUpdate, EMPTY_CHAMPION_SELECT, type ChampionSelectState } from './champion-select-follower';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the coalesced update', () => {
  it('applies only the second of two results 200 ms apart, 300 ms after it came', async () => {
    vi.useFakeTimers({ now: 0 });
    const applied: [number, string][] = [];
    const update = new CoalescedUpdate<string>((value) => applied.push([Date.now(), value]), () => true);
    await vi.advanceTimersByTimeAsync(100);
    update.push('first');
    await vi.advanceTimersByTimeAsync(200);
    update.push('second');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(applied).toEqual([[600, 'second']]);
  });

  it('applies at once when the last update is 500 ms old, and drops one that may no longer apply, deferred or not', async () => {
    vi.useFakeTimers({ now: 0 });
    const applied: string[] = [];
    let following = true;
    const update = new CoalescedUpdate<string>((value) => applied.push(value), () => following);
    await vi.advanceTimersByTimeAsync(500);
    update.push('now');
    expect(applied).toEqual(['now']);
    update.push('later');
    following = false;
    await vi.advanceTimersByTimeAsync(1_000);
    expect(applied).toEqual(['now']);
    // Long after the last one, a push that may not apply is dropped too.
    update.push('after the end');
    expect(applied).toEqual(['now']);
  });
});

const CHAMPIONS: Record<string, string> = { '157': 'Yasuo', '266': 'Aatrox', '103': 'Ahri', '1': 'Annie' };

function follow(answers: Record<string, ScriptedAnswer>, now = () => Date.now() + 10_000) {
  const host: Record<string, unknown> = {};
  const control: TestBridgeControl = installTestBridge(host, { answers });
  const bridge = host.appBridge as AppBridge;
  bridge.dataDragonGetChampion = async (key: unknown) => (CHAMPIONS[String(key)] ? { id: CHAMPIONS[String(key)], key: String(key), name: CHAMPIONS[String(key)] } : undefined);
  let state: ChampionSelectState = { ...EMPTY_CHAMPION_SELECT };
  const follower = new ChampionSelectFollower({
    bridge,
    isConnected: () => true,
    now,
    setState: (update) => {
      const patch = typeof update === 'function' ? update(state) : update;
      if (Object.keys(patch).length > 0) state = { ...state, ...patch };
    },
  });
  return { control, follower, state: () => state, host };
}

const session = {
  localPlayerCellId: 0,
  myTeam: [
    { cellId: 0, team: 1, championPickIntent: 0, championId: 0 },
    { cellId: 1, team: 1, championPickIntent: 103, nameVisibilityType: 'VISIBLE' },
    { cellId: 2, team: 1, championPickIntent: 266, nameVisibilityType: 'HIDDEN', gameName: '  ' },
    { cellId: 3, team: 2, championPickIntent: 157, nameVisibilityType: 'VISIBLE' },
  ],
  actions: [
    [
      { type: 'ban', actorCellId: 0, championId: 157 },
      { type: 'ban', actorCellId: 1, championId: -3 },
      { type: 'ban', actorCellId: 2, championId: 0 },
    ],
    [
      { type: 'pick', actorCellId: 0, championId: -3, completed: false, isInProgress: true },
      { type: 'pick', actorCellId: 1, championId: 103, completed: true },
      { type: 'ban', actorCellId: 3, championId: 1 },
    ],
  ],
  timer: { phase: 'BAN_PICK', timeLeftInPhase: 21_000 },
};

describe('following a champion select', () => {
  it('reads a Bravery pick, visible allies only, and bans of the first group only', async () => {
    const { follower, state } = follow({
      'lcu:is-current-queue-arena': { value: true },
      'lcu:get-detailed-champion-select': { value: session },
      'lcu:get-crowd-favorite-champions': { value: [266, 0, -3, 103] },
    });
    follower.attach();
    await vi.waitFor(() => expect(state().currentPhase).toBe('BAN_PICK'));
    follower.detach();
    expect(state()).toEqual({
      isInChampionSelect: true,
      myChampion: { championId: -3, championName: 'Bravery', isPreSelected: true, isSelected: false },
      allyChampions: [{ cellId: 1, championId: 103, championName: 'Ahri', isPreSelected: false, isSelected: true }],
      bannedChampions: [{ championId: 157, championName: 'Yasuo' }],
      crowdFavoriteChampions: [
        { championId: 266, championName: 'Aatrox' },
        { championId: 103, championName: 'Ahri' },
      ],
      currentPhase: 'BAN_PICK',
      timeLeftInPhase: 21_000,
    });
  });

  it('shows the non-Arena state and does not poll when champion select starts in another queue', async () => {
    vi.useFakeTimers();
    const { follower, control, state } = follow({ 'lcu:is-current-queue-arena': { value: false } });
    follower.attach();
    control.push('champion-select:started');
    await vi.advanceTimersByTimeAsync(0);
    expect(state()).toEqual({ ...EMPTY_CHAMPION_SELECT, currentPhase: 'Non-Arena Game' });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(control.callsOf('lcu:get-detailed-champion-select')).toHaveLength(1);
    follower.detach();
  });

  it('names a champion the game data lacks by its id, and applies single events at once', async () => {
    const { follower, control, state } = follow({
      'lcu:is-current-queue-arena': { value: true },
      'lcu:get-detailed-champion-select': { value: { ...session, actions: [[], [{ type: 'pick', actorCellId: 0, championId: 999 }]] } },
    });
    follower.attach();
    await vi.waitFor(() => expect(state().myChampion?.championName).toBe('Champion 999'));
    control.push('champion-select:event', { type: 'selected', championId: 266, championName: 'Aatrox', isLocalPlayer: false, cellId: 1 });
    control.push('champion-select:event', { type: 'pre-selected', championId: 157, championName: 'Yasuo', isLocalPlayer: false, cellId: 5 });
    expect(state().allyChampions.map((ally) => [ally.cellId, ally.championName, ally.isSelected])).toEqual([
      [1, 'Aatrox', true],
      [5, 'Yasuo', false],
    ]);
    // The main process repeats each selection on every frame: a repeat keeps the record.
    const before = state();
    control.push('champion-select:event', { type: 'selected', championId: 266, championName: 'Aatrox', isLocalPlayer: false, cellId: 1 });
    control.push('champion-select:event', { type: 'pre-selected', championId: 999, championName: 'Champion 999', isLocalPlayer: true, cellId: 0 });
    expect(state()).toBe(before);
    control.push('champion-select:event', { type: 'selected', championId: 999, championName: 'Champion 999', isLocalPlayer: true, cellId: 0 });
    expect(state()).not.toBe(before);
    expect(state().myChampion).toEqual({ championId: 999, championName: 'Champion 999', isPreSelected: false, isSelected: true });
    control.push('champion-select:ended');
    expect(state()).toEqual(EMPTY_CHAMPION_SELECT);
    follower.detach();
  });

  it('keeps the empty state when a poll still on its way at the end answers after it', async () => {
    let clock = 0;
    const { follower, control, state, host } = follow(
      {
        'lcu:is-current-queue-arena': { value: true },
        'lcu:get-detailed-champion-select': { value: session },
        'lcu:get-crowd-favorite-champions': { hold: true },
      },
      () => clock,
    );
    const bridge = host.appBridge as AppBridge;
    const named: string[] = [];
    const name = bridge.dataDragonGetChampion!;
    bridge.dataDragonGetChampion = async (key: unknown) => {
      named.push(String(key));
      return name(key);
    };
    follower.attach();
    await vi.waitFor(() => expect(control.callsOf('lcu:get-crowd-favorite-champions')).toHaveLength(1));
    control.push('champion-select:ended');
    expect(state()).toEqual(EMPTY_CHAMPION_SELECT);
    // Long enough after the last update that the poll's result would apply at once.
    clock = 10_000;
    control.release('lcu:get-crowd-favorite-champions', []);
    // The ally's name is the poll's last question; what follows it runs before the next task.
    await vi.waitFor(() => expect(named).toContain('103'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state()).toEqual(EMPTY_CHAMPION_SELECT);
    follower.detach();
  });

  it('leaves other listeners of the champion-select pushes in place when it is taken down', async () => {
    const { follower, control, host } = follow({ 'lcu:is-current-queue-arena': { value: true } });
    const other = vi.fn();
    (host.appBridge as AppBridge).onChampionSelectStarted!(other);
    follower.attach();
    follower.detach();
    control.push('champion-select:started');
    expect(other).toHaveBeenCalledTimes(1);
    expect(control.callsOf('lcu:is-current-queue-arena')).toHaveLength(0);
  });
});
