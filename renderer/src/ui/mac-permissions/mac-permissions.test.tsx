// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installTestBridge, uninstallTestBridge, type TestBridgeControl } from '../../../../tests/support/test-bridge';
import { macPermissionsLaterFlag } from '../../services/local-profile/profile-number-logic';
import { MacPermissionsBanner, type MacPermissionState } from './mac-permissions';

/**
 * Baseline in which no permission is missing and no restart is due, so the banner renders nothing.
 * Each test overrides just the fields it is about.
 */
const GRANTED: MacPermissionState = {
  applicable: true,
  accessibility: true,
  screenRecordingNeeded: true,
  screenRecording: true,
  screenRecordingNeedsRestart: false,
  inputMonitoringNeeded: true,
  inputMonitoring: true,
  inputMonitoringNeedsRestart: false,
};

let bridge: TestBridgeControl;
/**
 * The bridge has to be installed before rendering, because the hook asks for the state in its
 * first effect.
 */
function mount(state: MacPermissionState, dismissible = false) {
  bridge = installTestBridge(window, { answers: { 'mac-permissions:get': { value: state } } });
  return render(<MacPermissionsBanner dismissible={dismissible} />);
}

// Unmounting comes first so that the banner's timer and focus listener are gone before the bridge
// is removed. Real timers are restored for the tests that don't fake them.
afterEach(() => {
  cleanup();
  uninstallTestBridge(window);
  vi.useRealTimers();
});

/**
 * Lets the bridge's promise settle inside `act`, so the state update it causes is rendered before
 * the next expectation.
 */
const flush = () => act(async () => undefined);

describe('MacPermissionsBanner', () => {
  // Accessibility is missing here as well, yet `applicable: false` overrides it: three polling
  // periods pass and the mount's request stays the only one.
  it('shows nothing off macOS and does not ask again', async () => {
    vi.useFakeTimers();
    const { container } = mount({ ...GRANTED, applicable: false, accessibility: false });
    await flush();
    await act(async () => vi.advanceTimersByTime(9_000));
    expect(container.innerHTML).toBe('');
    expect(bridge.callsOf('mac-permissions:get')).toHaveLength(1);
  });

  // The calls add up to four: one at mount, one after 3 s, one on focus, and the poll that brings
  // the granted state. That answer ends the polling, so nine more seconds add none. The two
  // "Allowed" labels belong to the other two rows.
  it('asks every 3 s and on focus while Accessibility is missing, and goes once it is granted', async () => {
    vi.useFakeTimers();
    mount({ ...GRANTED, accessibility: false });
    await flush();
    expect(screen.getByText('Allow Vaelor in macOS settings')).toBeTruthy();
    expect(screen.getAllByText('Allowed')).toHaveLength(2);
    await act(async () => vi.advanceTimersByTime(3_000));
    expect(bridge.callsOf('mac-permissions:get')).toHaveLength(2);
    await act(async () => window.dispatchEvent(new Event('focus')));
    expect(bridge.callsOf('mac-permissions:get')).toHaveLength(3);
    bridge.answer('mac-permissions:get', { value: GRANTED });
    await act(async () => vi.advanceTimersByTime(3_000));
    expect(screen.queryByText('Allow Vaelor in macOS settings')).toBeNull();
    await act(async () => vi.advanceTimersByTime(9_000));
    expect(bridge.callsOf('mac-permissions:get')).toHaveLength(4);
  });

  // The second state request comes from the refresh that follows a successful open, not from
  // polling. `getByRole` also requires that exactly one row offers the button.
  it('opens the pane of the missing permission and refreshes after it', async () => {
    mount({ ...GRANTED, screenRecording: false });
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Open Settings' }));
    await flush();
    expect(bridge.callsOf('mac-permissions:open-settings').map((call) => call.args)).toEqual([['screen-recording']]);
    expect(bridge.callsOf('mac-permissions:get')).toHaveLength(2);
  });

  // "Later" is tied to a missing permission, so it stays away here even though the banner is
  // dismissible.
  it('offers only the restart, without Later, when a granted permission needs one', async () => {
    mount({ ...GRANTED, screenRecordingNeedsRestart: true }, true);
    await flush();
    expect(screen.getByText('Screen Recording is allowed. Restart Vaelor to start using it.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Later' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Restart now' }));
    expect(bridge.callsOf('mac-permissions:relaunch')).toHaveLength(1);
  });

  // A truthy value such as 'yes' must not pass as granted. The flag outlives the unmount, so a
  // fresh banner starts out dismissed, yet once nothing is missing and a restart is due it shows
  // despite the flag.
  it('counts Input Monitoring only when exactly true; "Later" hides a dismissible banner for the page, but not a restart-only one', async () => {
    const view = mount({ ...GRANTED, inputMonitoring: 'yes' as unknown as boolean }, true);
    await flush();
    expect(document.querySelector('[data-permission="input-monitoring"] button')?.textContent).toBe('Open Settings');
    fireEvent.click(screen.getByRole('button', { name: 'Later' }));
    expect(macPermissionsLaterFlag.value).toBe(true);
    expect(document.querySelector('[data-mac-permissions]')).toBeNull();
    view.unmount();
    const again = render(<MacPermissionsBanner dismissible />);
    await flush();
    expect(document.querySelector('[data-mac-permissions]')).toBeNull();
    again.unmount();
    bridge.answer('mac-permissions:get', { value: { ...GRANTED, inputMonitoringNeedsRestart: true } });
    render(<MacPermissionsBanner dismissible />);
    await flush();
    expect(screen.getByText('Input Monitoring is allowed. Restart Vaelor to start using it.')).toBeTruthy();
    // The flag lives outside React and `afterEach` doesn't touch it, so it is reset here to keep
    // dismissible banners visible in later tests.
    macPermissionsLaterFlag.value = false;
  });
});
