// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { installTestBridge, uninstallTestBridge, type ScriptedAnswer } from '../../../../tests/support/test-bridge';
import { useLiveArenaFame } from './use-live-arena-fame';

// Unmounts the probe before its bridge is taken away, so no mounted hook outlives the bridge it
// asked.
afterEach(() => {
  cleanup();
  uninstallTestBridge(window);
});

/**
 * A hook runs only inside a component, so this one shows its result as text, with 'none' standing
 * for undefined.
 */
function Probe() {
  const fame = useLiveArenaFame();
  return <span data-testid="fame">{fame ? String(fame.fame) : 'none'}</span>;
}

const FAME = { fame: 920, level: 9, totalLevels: 50, levelProgress: 0.4, complete: false, gameName: 'Ana', tagLine: 'EUW' };

describe('the live Fame hook', () => {
  it.each<[string, ScriptedAnswer, string]>([
    ['an answer', { value: FAME }, '920'],
    ['a failure', { error: 'client closed' }, 'none'],
    ['no record', { value: undefined }, 'none'],
  ])('keeps %s, asked once per mount', async (_label, answer, shown) => {
    const bridge = installTestBridge(window, { answers: { 'lcu:get-arena-fame': answer } });
    const view = render(<Probe />);
    // The empty async act lets the bridge's promise settle and the state update render before the
    // text is read.
    await act(async () => {});
    // A rerender keeps the same mount, so the effect must not ask again.
    view.rerender(<Probe />);
    await act(async () => {});
    expect(view.getByTestId('fame').textContent).toBe(shown);
    expect(bridge.callsOf('lcu:get-arena-fame')).toHaveLength(1);
  });
});
