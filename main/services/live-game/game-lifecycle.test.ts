import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameLifecycle, UNREACHABLE_GRACE_MS, type GameEndSignal, type StartSettlement } from './game-lifecycle.js';

type Step =
  | ['start', 'lcu' | 'live-client']
  | ['game-end']
  | ['stats']
  | ['phase', unknown]
  | ['unreachable']
  | ['wait', number]
  // A League client start whose Arena check is still out, and that check's answer.
  | ['pending']
  | ['settle', boolean];

/** Plays the steps on fake time; answers each `ended` with the time it came at. */
function play(steps: Step[]): Array<[GameEndSignal, number]> {
  const lifecycle = new GameLifecycle();
  const start = Date.now();
  const ended: Array<[GameEndSignal, number]> = [];
  lifecycle.on('ended', ({ signal }) => ended.push([signal, Date.now() - start]));
  const pending: StartSettlement[] = [];
  for (const step of steps) {
    switch (step[0]) {
      case 'start':
        lifecycle.started(step[1]);
        break;
      case 'game-end':
        lifecycle.liveClientGameEnd();
        break;
      case 'stats':
        lifecycle.endOfGameStats();
        break;
      case 'phase':
        lifecycle.gameflowPhase(step[1]);
        break;
      case 'unreachable':
        lifecycle.liveClientUnreachable();
        break;
      case 'wait':
        vi.advanceTimersByTime(step[1]);
        break;
      case 'pending':
        pending.push(lifecycle.pendingStart('lcu'));
        break;
      case 'settle':
        pending.shift()!(step[1]);
        break;
    }
  }
  // Anything still pending would show up here.
  vi.advanceTimersByTime(60_000);
  lifecycle.dispose();
  return ended;
}

describe('GameLifecycle', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('grants ten seconds of grace by default', () => {
    expect(UNREACHABLE_GRACE_MS).toBe(10_000);
  });

  it.each<[string, Step[], Array<[GameEndSignal, number]>]>([
    [
      'end signals, an unreachable report and Reconnect before any start',
      [['game-end'], ['stats'], ['phase', 'EndOfGame'], ['phase', 'Lobby'], ['unreachable'], ['phase', 'Reconnect'], ['wait', 20_000]],
      [],
    ],
    [
      'GameEnd, then the block 2 s later, then WaitingForStats',
      [['start', 'live-client'], ['game-end'], ['wait', 2_000], ['stats'], ['phase', 'WaitingForStats']],
      [['live-client-game-end', 0]],
    ],
    [
      'the process closes before GameEnd is seen and the block comes 3 s later',
      [['start', 'live-client'], ['unreachable'], ['wait', 3_000], ['stats']],
      [['end-of-game-stats', 3_000]],
    ],
    [
      'a game-over phase while the grace runs',
      [['start', 'lcu'], ['unreachable'], ['wait', 4_000], ['phase', 'PreEndOfGame']],
      [['gameflow-phase', 4_000]],
    ],
    [
      'League client closed, the process closes: the grace decides 10 s after the refusal',
      [['start', 'live-client'], ['wait', 500], ['unreachable']],
      [['live-client-unreachable', 10_500]],
    ],
    [
      'repeated refusals keep the first deadline',
      [['start', 'live-client'], ['unreachable'], ['wait', 6_000], ['unreachable'], ['wait', 3_999]],
      [['live-client-unreachable', 10_000]],
    ],
    [
      'the game answers again within the grace (GameStart seen again)',
      [['start', 'live-client'], ['unreachable'], ['wait', 9_000], ['start', 'live-client'], ['wait', 5_000]],
      [],
    ],
    [
      'Reconnect cancels the grace; a later refusal arms a fresh 10 s',
      [['start', 'live-client'], ['unreachable'], ['wait', 8_000], ['phase', 'Reconnect'], ['wait', 5_000], ['unreachable']],
      [['live-client-unreachable', 23_000]],
    ],
    [
      'a crash past the grace, then a reconnect that starts the game again',
      [['start', 'live-client'], ['unreachable'], ['wait', 10_000], ['start', 'live-client'], ['wait', 60_000], ['game-end']],
      [
        ['live-client-unreachable', 10_000],
        ['live-client-game-end', 70_000],
      ],
    ],
    [
      'Lobby read again by every state check',
      [['start', 'lcu'], ['phase', 'Lobby'], ['wait', 3_000], ['phase', 'Lobby'], ['wait', 3_000], ['phase', 'Lobby']],
      [['gameflow-phase', 0]],
    ],
    [
      'phases that do not mean game over, and non-text values',
      [['start', 'lcu'], ['phase', 'InProgress'], ['phase', 'ChampSelect'], ['phase', 'lobby'], ['phase', undefined], ['phase', 42], ['phase', ['Lobby']]],
      [],
    ],
    [
      'both sources start the same game, which ends once',
      [['start', 'live-client'], ['start', 'lcu'], ['game-end'], ['stats']],
      [['live-client-game-end', 0]],
    ],
    [
      'an unreachable report after the end arms nothing',
      [['start', 'live-client'], ['game-end'], ['unreachable']],
      [['live-client-game-end', 0]],
    ],
    [
      'a start after an end is the next game',
      [['start', 'lcu'], ['phase', 'EndOfGame'], ['start', 'lcu'], ['stats']],
      [
        ['gameflow-phase', 0],
        ['end-of-game-stats', 0],
      ],
    ],
  ])('%s', (_name, steps, expected) => {
    expect(play(steps)).toEqual(expected);
  });

  // The League client's in-game state starts a game only once its queue is read as
  // Arena; a slow client answers that read after it pushed the game's end.
  it.each<[string, Step[], Array<[GameEndSignal, number]>]>([
    ['the check answers Arena before any end', [['pending'], ['wait', 2_000], ['settle', true], ['wait', 60_000], ['phase', 'EndOfGame']], [['gameflow-phase', 62_000]]],
    [
      'the end pushed while the check is out: the first signal ends the game once it answers Arena',
      [['pending'], ['phase', 'EndOfGame'], ['stats'], ['wait', 2_000], ['settle', true], ['phase', 'Lobby']],
      [['gameflow-phase', 2_000]],
    ],
    ['the end while the check is out of a game that is not Arena', [['pending'], ['stats'], ['settle', false], ['wait', 1_000], ['phase', 'Lobby']], []],
    ['a check that answers not Arena starts nothing', [['pending'], ['settle', false], ['game-end'], ['phase', 'EndOfGame']], []],
    [
      'the live client saw the game start and end while the check was out: one end',
      [['pending'], ['start', 'live-client'], ['game-end'], ['stats'], ['settle', true], ['phase', 'Lobby']],
      [['live-client-game-end', 0]],
    ],
    [
      'the live client started the game and the check answers first: its end still counts once',
      [['start', 'live-client'], ['pending'], ['settle', true], ['game-end'], ['stats']],
      [['live-client-game-end', 0]],
    ],
    [
      'an end before the start was seen is still the last game\'s',
      [['phase', 'EndOfGame'], ['pending'], ['settle', true], ['wait', 5_000], ['stats']],
      [['end-of-game-stats', 5_000]],
    ],
  ])('%s', (_name, steps, expected) => {
    expect(play(steps)).toEqual(expected);
  });

  it('emits inside the deciding call with the flag already cleared, and ignores signals from the listener', () => {
    const lifecycle = new GameLifecycle();
    const seen: Array<[GameEndSignal, boolean]> = [];
    lifecycle.on('ended', ({ signal }) => {
      seen.push([signal, lifecycle.isInGame]);
      lifecycle.endOfGameStats();
      lifecycle.gameflowPhase('Lobby');
    });
    lifecycle.started('live-client');
    expect(lifecycle.isInGame).toBe(true);
    lifecycle.liveClientGameEnd();
    expect(seen).toEqual([['live-client-game-end', false]]);
    expect(lifecycle.isInGame).toBe(false);
  });

  it('honours a grace length given at construction', () => {
    const lifecycle = new GameLifecycle(2_000);
    const ended = vi.fn();
    lifecycle.on('ended', ended);
    lifecycle.started('live-client');
    lifecycle.liveClientUnreachable();
    vi.advanceTimersByTime(1_999);
    expect(ended).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(ended).toHaveBeenCalledWith({ signal: 'live-client-unreachable' });
  });

  it('dispose cancels the grace and drops every listener', () => {
    const lifecycle = new GameLifecycle();
    const ended = vi.fn();
    lifecycle.on('ended', ended);
    lifecycle.started('live-client');
    lifecycle.liveClientUnreachable();
    lifecycle.dispose();
    expect(vi.getTimerCount()).toBe(0);
    lifecycle.liveClientGameEnd();
    expect(ended).not.toHaveBeenCalled();
  });

  it('uses the injected timers', () => {
    const pending: Array<() => void> = [];
    const timers = { setTimeout: vi.fn((fn: () => void) => pending.push(fn)), clearTimeout: vi.fn() };
    const lifecycle = new GameLifecycle(UNREACHABLE_GRACE_MS, timers);
    const ended = vi.fn();
    lifecycle.on('ended', ended);
    lifecycle.started('live-client');
    lifecycle.liveClientUnreachable();
    expect(timers.setTimeout).toHaveBeenCalledWith(expect.any(Function), UNREACHABLE_GRACE_MS);
    pending[0]!();
    expect(ended).toHaveBeenCalledWith({ signal: 'live-client-unreachable' });
  });
});

describe('GameLifecycle grace on real timers', () => {
  it('does not keep the process alive', () => {
    const timeouts = () => process.getActiveResourcesInfo().filter((kind) => kind === 'Timeout').length;
    const lifecycle = new GameLifecycle();
    lifecycle.started('live-client');
    const before = timeouts();
    lifecycle.liveClientUnreachable();
    expect(timeouts()).toBe(before);
    lifecycle.dispose();
  });
});
