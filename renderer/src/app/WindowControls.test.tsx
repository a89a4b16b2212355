// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installTestBridge, uninstallTestBridge } from '../../../tests/support/test-bridge';
import { WindowControls } from './WindowControls';

afterEach(() => {
  // Unmounts before the bridge goes. Removing the bridge also matters to the last test, which
  // needs a window without one.
  cleanup();
  uninstallTestBridge(window);
  vi.restoreAllMocks();
});

describe('WindowControls', () => {
  it('minimises, toggles then re-reads the maximised state, and closes', async () => {
    // The answer is set before rendering because the component asks for the maximised state as it
    // mounts.
    const bridge = installTestBridge(window, { answers: { 'window:is-maximized': { value: false } } });
    render(<WindowControls />);
    // An empty async act lets that first answer arrive and be drawn before the test changes it.
    await act(async () => undefined);
    bridge.answer('window:is-maximized', { value: true });
    await act(async () => fireEvent.click(screen.getByTitle('Minimize')));
    await act(async () => fireEvent.click(screen.getByTitle('Maximize')));
    expect(screen.getByTitle('Restore Down')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByTitle('Close')));
    const order = bridge.calls.filter((call) => call.channel.startsWith('window:')).map((call) => call.channel);
    // The first question comes from mounting. Minimising asks nothing afterwards, while maximising
    // is followed by a second question, whose answer of true turns the button title into Restore
    // Down.
    expect(order).toEqual(['window:is-maximized', 'window:minimize', 'window:maximize', 'window:is-maximized', 'window:close']);
  });

  it('follows an outside maximise at the next resize, and logs a failing question', async () => {
    const bridge = installTestBridge(window, { answers: { 'window:is-maximized': { value: false } } });
    render(<WindowControls />);
    await act(async () => undefined);
    bridge.answer('window:is-maximized', { value: true });
    // No button is clicked: the resize event alone makes the component ask again and pick up the
    // new answer.
    await act(async () => window.dispatchEvent(new Event('resize')));
    expect(screen.getByTitle('Restore Down')).toBeTruthy();

    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    bridge.answer('window:is-maximized', { error: 'gone' });
    await act(async () => window.dispatchEvent(new Event('resize')));
    expect(logged).toHaveBeenCalledWith('Failed to check window maximize state:', expect.any(Error));
    // A failed question keeps the last known state, here maximised, and does not fall back to
    // false.
    expect(screen.getByTitle('Restore Down')).toBeTruthy();
  });

  it('does nothing without the bridge and sits above the page, out of the drag region', async () => {
    // No bridge is installed here, so the click on Close has nothing to call and must pass without
    // an error.
    render(<WindowControls />);
    await act(async () => fireEvent.click(screen.getByTitle('Close')));
    const strip = document.querySelector('[data-window-controls]') as HTMLElement;
    // The test checks class names, since jsdom does no layout and cannot show what is stacked on
    // top.
    expect(strip.className).toContain('z-[9999]');
    expect(strip.className).toContain('select-none');
  });
});
