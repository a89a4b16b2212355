/*
 * Feeds sequences of phase states to the game-phase evaluator and compares the navigations and
 * callbacks it makes, in order. A small harness stands in for the page: it keeps the evaluator's
 * memory between steps, records effects as strings and moves its own path when a navigation
 * succeeds. The tests follow a game from champion select through its start to its end, with failed
 * navigations, a champion without a build route and missing callbacks along the way.
 */
import { describe, expect, it, vi } from 'vitest';
import { evaluateGamePhase, initialMemory, type PhaseState } from './game-phase-logic';

const idle: PhaseState = { inChampionSelect: false, championName: null, gameStarted: false };
const select: PhaseState = { inChampionSelect: true, championName: null, gameStarted: false };
/**
 * The state after champion select has closed; tests that need both flags set spread this and turn
 * inChampionSelect back on.
 */
const started = (name: string | null): PhaseState => ({ inChampionSelect: false, championName: name, gameStarted: true });

/**
 * By default the user is focused on a page that is neither the dashboard nor the assistant, the
 * case where a prompt is expected instead of a navigation.
 */
function harness(path = '/match-history', focused = true) {
  const memory = initialMemory(idle);
  const calls: string[] = [];
  // Tests change this between steps to move the user or make one target path fail.
  const state = { path, focused, throwOn: undefined as string | undefined };
  // Built anew for each step, so the evaluator sees the path left by the step before.
  const effects = () => ({
    path: state.path,
    focused: state.focused,
    navigateReplace: (to: string) => {
      // Throws before recording, so a failed navigation leaves no entry in calls and the path
      // unchanged.
      if (state.throwOn === to) throw new Error('navigation failed');
      calls.push(`replace ${to}`);
      state.path = to;
    },
    // "Nameless" plays the champion that has no build route; other names give a lower-case path,
    // as "Ahri" gives /champion-build/ahri.
    buildPathFor: (name: string) => (name === 'Nameless' ? undefined : `/champion-build/${name.toLowerCase()}`),
    callbacks: {
      onChampionSelectStarted: () => calls.push('select started'),
      onChampionSelectEnded: () => calls.push('select ended'),
      onGameStarted: (name: string) => calls.push(`game started ${name}`),
      onGameEnded: () => calls.push('game ended'),
    },
  });
  const step = (next: PhaseState) => evaluateGamePhase(memory, next, effects());
  return { memory, calls, state, step };
}

describe('champion select begins', () => {
  it.each([
    ['unfocused on a match', '/match-history', false, ['replace /champ-select-assistant']],
    ['focused on a match', '/match-history', true, ['select started']],
    ['focused on the dashboard', '/', true, ['replace /champ-select-assistant']],
    ['already on the assistant', '/champ-select-assistant', true, ['replace /champ-select-assistant']],
  ])('%s', (_label, path, focused, expected) => {
    const h = harness(path, focused);
    h.step(select);
    expect(h.calls).toEqual(expected);
    // Compared with the starting path, since the harness path may have moved by now. Starting on
    // the assistant gives the dashboard as the way back, not the assistant itself.
    expect(h.memory.returnPath).toBe(path === '/champ-select-assistant' ? '/' : path);
  });
});

describe('game start', () => {
  it('on the assistant opens the champion build, replacing the entry', () => {
    const h = harness('/', false);
    h.step(select);
    // Champion select is still on, so the game start is the one flag that changes. The step before
    // moved the path to the assistant, which is why a build navigation is expected even without
    // focus.
    h.step({ ...started('Ahri'), inChampionSelect: true });
    expect(h.calls).toEqual(['replace /champ-select-assistant', 'replace /champion-build/ahri']);
  });

  it('on another build page asks the root to prompt, once', () => {
    const h = harness('/champion-build/zed');
    h.step(started('Ahri'));
    // Holds the same values as the step before, so a second prompt here would mean the start was
    // handled twice.
    h.step({ ...started('Ahri'), championName: 'Ahri' });
    expect(h.calls).toEqual(['game started Ahri']);
  });

  // The start arrives without a name, and the name comes one step later with gameStarted
  // unchanged. Neither step may navigate or prompt.
  it('takes the champion only when the game counts as started', () => {
    const h = harness('/');
    h.step(started(null));
    h.step(started('Ahri'));
    expect(h.calls).toEqual([]);
  });

  it('takes the next game\'s champion when the last game\'s end is only heard in the next champion select', () => {
    const h = harness('/champion-build/zed');
    h.step(started('Ahri'));
    // The player opens Ahri's build; the client's end of that game never reached the page.
    h.state.path = '/champion-build/ahri';
    // The old game still counts as started while the new select opens, so the stale Ahri must not
    // be announced again.
    h.step({ inChampionSelect: true, championName: 'Ahri', gameStarted: true });
    h.step({ inChampionSelect: true, championName: 'Ahri', gameStarted: false });
    h.step({ inChampionSelect: true, championName: 'Aatrox', gameStarted: false });
    // The start flag fell two steps earlier, so this is a fresh start, and it must name Aatrox
    // rather than the champion kept from the last game.
    h.step({ inChampionSelect: true, championName: 'Aatrox', gameStarted: true });
    expect(h.calls).toEqual(['game started Ahri', 'select started', 'game ended', 'game started Aatrox']);
  });

  it('prompts without a build route, and retries a failed navigation on the next change', () => {
    const nameless = harness('/');
    // With no path to go to, even the dashboard gets the callback instead of a navigation.
    nameless.step(started('Nameless'));
    expect(nameless.calls).toEqual(['game started Nameless']);

    const h = harness('/');
    h.state.throwOn = '/champion-build/ahri';
    h.step(started('Ahri'));
    // The failure must leave the start unhandled; marked as done, the next step would not try
    // again.
    expect(h.memory.gameStartHandled).toBe(false);
    h.state.throwOn = undefined;
    // Same values in a new object: the retry needs another evaluation, not a new phase.
    h.step({ ...started('Ahri'), inChampionSelect: false });
    expect(h.calls).toEqual(['replace /champion-build/ahri']);
  });
});

describe('endings', () => {
  it('a dodge forgets the return path and stays on the assistant', () => {
    const h = harness('/match-history', false);
    h.step(select);
    // Back to idle with no game started. The list holds no replace /match-history, so the user is
    // left where the select put them.
    h.step(idle);
    expect(h.calls).toEqual(['replace /champ-select-assistant', 'select ended', 'game ended', 'select ended']);
    expect(h.state.path).toBe('/champ-select-assistant');
    expect(h.memory.returnPath).toBeNull();
  });

  it('champion select ending after the game started goes back, and falls back to the dashboard', () => {
    const h = harness('/match-history', false);
    h.step(select);
    // Having no build route keeps the user on the assistant when the game starts, so the end of
    // the select is what has to take them back.
    h.step({ inChampionSelect: true, championName: 'Nameless', gameStarted: true });
    h.step(started('Nameless'));
    // Looks at the last two calls alone, as the start has added its own before them. The return
    // goes ahead of the callback.
    expect(h.calls.slice(-2)).toEqual(['replace /match-history', 'select ended']);

    const failing = harness('/match-history', false);
    failing.step(select);
    failing.step({ inChampionSelect: true, championName: 'Nameless', gameStarted: true });
    // Set after the first step, so the return path is already remembered and the way back is what
    // fails.
    failing.state.throwOn = '/match-history';
    failing.step(started('Nameless'));
    expect(failing.calls.slice(-2)).toEqual(['replace /', 'select ended']);
  });

  it('skips missing callbacks', () => {
    // Focused on an ordinary page, a new select would call onChampionSelectStarted, so the empty
    // callbacks object is really put to use.
    const memory = initialMemory(idle);
    const navigateReplace = vi.fn();
    expect(() =>
      evaluateGamePhase(memory, select, { path: '/x', focused: true, navigateReplace, buildPathFor: () => undefined, callbacks: {} }),
    ).not.toThrow();
  });
});
