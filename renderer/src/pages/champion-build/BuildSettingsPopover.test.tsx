// @vitest-environment jsdom
// The build settings popover over the test bridge: opening and closing, the
// remembered build style, and the prismatic adaptation saved through the overlay
// settings channels (put back when the save is refused, republished when not).
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestBridge, uninstallTestBridge, type TestBridgeControl, type TestBridgeOptions } from '../../../../tests/support/test-bridge';
import { useBuildStylePrefs } from '../../services/build-style-prefs';
import { onOverlayRepublish } from '../../services/overlay-feed/overlay-republish';
import { BuildSettingsPopover } from './BuildSettingsPopover';

/**
 * Set by `openPopover`, so `saves` and the tests can read the calls made over the bridge of the
 * current test.
 */
let bridge: TestBridgeControl;
let republished: number;
let stopListening: () => void;

beforeEach(() => {
  republished = 0;
  // Counts the republish signals. The function returned is kept, as a listener left in place would
  // go on counting in later tests.
  stopListening = onOverlayRepublish(() => (republished += 1));
});

afterEach(() => {
  // The popover is unmounted first, while its bridge is still there; taking the bridge away under
  // a mounted component could make its last work fail.
  cleanup();
  stopListening();
  uninstallTestBridge(window);
  localStorage.clear();
  // The store lives as long as the module, so clearing localStorage doesn't reset it. The mode
  // goes back to "session" by hand.
  act(() => useBuildStylePrefs.setState({ rememberMode: 'session' }));
});

/**
 * Renders the popover beside a paragraph that serves as the place to press outside, then opens it,
 * so each test starts with the dialog shown.
 */
function openPopover(options: TestBridgeOptions = {}) {
  bridge = installTestBridge(window, options);
  render(
    <div>
      <BuildSettingsPopover />
      <p>outside</p>
    </div>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'Build settings' }));
}

/**
 * The first argument of each save in the order sent, which lets a test check both what was written
 * and that nothing more was.
 */
const saves = () => bridge.callsOf('overlay-settings:set').map((call) => call.args[0]);
/**
 * The text of the checked radio, or undefined when none is checked.
 */
const selected = () => screen.getAllByRole('radio').find((radio) => radio.getAttribute('aria-checked') === 'true')?.textContent;
/**
 * The choices stay disabled until the stored settings have been read or the read has failed.
 * Clicking earlier would do nothing, so tests wait for this first.
 */
const readDone = () => waitFor(() => expect((screen.getByRole('radio', { name: 'Off' }) as HTMLButtonElement).disabled).toBe(false));

describe('the build settings popover', () => {
  it('opens a dialog and closes on Escape and on a press outside', () => {
    openPopover();
    const button = screen.getByRole('button', { name: 'Build settings' });
    expect(button.getAttribute('aria-expanded')).toBe('true');
    expect(button.getAttribute('aria-haspopup')).toBe('dialog');
    expect(screen.getByRole('dialog', { name: 'Build settings' })).toBeTruthy();
    // A press within the dialog must leave it open; otherwise no control in it could be used.
    fireEvent.mouseDown(screen.getByRole('dialog'));
    expect(screen.queryByRole('dialog')).not.toBeNull();
    // Sent to the document, where the popover listens, so closing doesn't depend on where the
    // focus is.
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(button);
    // The popover reacts to the press of the mouse and needs no full click.
    fireEvent.mouseDown(screen.getByText('outside'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('draws its dialog on an opaque background, so the page behind never shows through', () => {
    openPopover();
    // Collects the class names that begin with `bg-`. Comparing the full list makes a second
    // background fail as well, for example a translucent one that could win over the opaque one.
    const backgrounds = screen.getByRole('dialog').className.split(/\s+/).filter((name) => /^bg-/.test(name));
    expect(backgrounds).toEqual(['bg-page-panel']);
  });

  it('remembers the build style durably while its switch is on', () => {
    openPopover();
    const toggle = screen.getByRole('switch', { name: 'Remember build style' });
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(toggle);
    expect(useBuildStylePrefs.getState().rememberMode).toBe('durable');
    // The mode is written to localStorage besides the store, since the store alone would lose it
    // with the page.
    expect(localStorage.getItem('build-style-remember-mode')).toBe('durable');
    fireEvent.click(screen.getByRole('switch', { name: 'Remember build style' }));
    expect(useBuildStylePrefs.getState().rememberMode).toBe('session');
  });

  it('has no in-game group without the overlay settings members', () => {
    // One missing member is enough to hide the group, and the settings aren't read either: the
    // block that would ask for them is never mounted.
    openPopover({ omitMembers: ['overlaySettingsSet'] });
    expect(screen.queryByText('In-game overlays')).toBeNull();
    expect(screen.queryByRole('radiogroup')).toBeNull();
    expect(bridge.callsOf('overlay-settings:get')).toEqual([]);
  });
});

describe('the prismatic adaptation block', () => {
  it('waits disabled for the read, then sends "Off" alone and "Items only" with its scope, republishing each time', async () => {
    // The read is held open so that the disabled state can be seen; without this it could be over
    // before the first check.
    openPopover({ answers: { 'overlay-settings:get': { hold: true }, 'overlay-settings:set': { value: { success: true } } } });
    expect(screen.getByText('In-game overlays')).toBeTruthy();
    expect(screen.getAllByRole('radio').every((radio) => (radio as HTMLButtonElement).disabled)).toBe(true);
    await act(async () => bridge.release('overlay-settings:get', { inGameBuildAdaptToPrismaticEnabled: true, inGamePrismaticAdaptScope: 'build' }));
    await readDone();
    expect(selected()).toBe('Items and augments');

    fireEvent.click(screen.getByRole('radio', { name: 'Off' }));
    // Checked without waiting: the new choice shows at once, before the save has been answered.
    expect(selected()).toBe('Off');
    await waitFor(() => expect(republished).toBe(1));
    fireEvent.click(screen.getByRole('radio', { name: 'Items only' }));
    await waitFor(() => expect(republished).toBe(2));
    // "Off" is sent without a scope, so the stored one isn't overwritten. Turning the adaptation
    // on again sends the switch and the scope together.
    expect(saves()).toEqual([{ inGameBuildAdaptToPrismaticEnabled: false }, { inGameBuildAdaptToPrismaticEnabled: true, inGamePrismaticAdaptScope: 'items' }]);
    // The choice already shown sends nothing.
    fireEvent.click(screen.getByRole('radio', { name: 'Items only' }));
    expect(saves()).toHaveLength(2);
  });

  // A save can go wrong in two ways, by an answer with `success: false` or by a rejected call, and
  // both must end in the same state.
  it.each([
    ['refused', { value: { success: false, error: 'Invalid overlay scale' } }],
    ['failed', { error: 'bridge gone' }],
  ] as const)('puts the choice back when the save is %s, without a republish', async (_how, answer) => {
    openPopover({ answers: { 'overlay-settings:get': { value: { inGameBuildAdaptToPrismaticEnabled: true, inGamePrismaticAdaptScope: 'items' } }, 'overlay-settings:set': answer } });
    await readDone();
    expect(selected()).toBe('Items only');
    fireEvent.click(screen.getByRole('radio', { name: 'Off' }));
    await waitFor(() => expect(selected()).toBe('Items only'));
    // A single save: putting the choice back changes what is shown and sends nothing.
    expect(saves()).toEqual([{ inGameBuildAdaptToPrismaticEnabled: false }]);
    // The signal tells others that the settings changed, which a save that didn't go through
    // hasn't done.
    expect(republished).toBe(0);
  });

  // How stored values turn into a choice: the switch decides first, and the scope matters only
  // while it isn't off. A missing or unknown value falls back to the default.
  it.each([
    ['an unknown stored scope reads as items and augments', { inGamePrismaticAdaptScope: 'weird' }, 'Items and augments'],
    ['an unset switch reads as on', { inGamePrismaticAdaptScope: 'items' }, 'Items only'],
    ['a stored scope stays behind "Off"', { inGameBuildAdaptToPrismaticEnabled: false, inGamePrismaticAdaptScope: 'items' }, 'Off'],
  ])('%s', async (_name, stored, shown) => {
    openPopover({ answers: { 'overlay-settings:get': { value: stored } } });
    await readDone();
    expect(selected()).toBe(shown);
  });

  it('shows the defaults when the read fails, and lets them be changed', async () => {
    openPopover({ answers: { 'overlay-settings:get': { error: 'no settings' }, 'overlay-settings:set': { value: { success: true } } } });
    await readDone();
    // With nothing read, the adaptation counts as on with the wider scope, the same choice as for
    // settings that lack both values.
    expect(selected()).toBe('Items and augments');
    fireEvent.click(screen.getByRole('radio', { name: 'Items only' }));
    await waitFor(() => expect(saves()).toEqual([{ inGameBuildAdaptToPrismaticEnabled: true, inGamePrismaticAdaptScope: 'items' }]));
  });

  it('shows the reduced-motion picture of the value read', async () => {
    // Replaced before the popover is drawn, as the picture depends on the answer. Queries
    // containing "reduce" match; the empty listener methods are there for code that subscribes to
    // changes.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce'), addEventListener() {}, removeEventListener() {} }));
    try {
      openPopover({ answers: { 'overlay-settings:get': { value: { inGameBuildAdaptToPrismaticEnabled: false } } } });
      await readDone();
      expect(screen.getByText('Always the default build')).toBeTruthy();
    } finally {
      // In `finally`, so that a failed check can't leave the replaced `matchMedia` to the tests
      // after it.
      vi.unstubAllGlobals();
    }
  });
});
