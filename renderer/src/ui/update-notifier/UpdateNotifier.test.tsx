// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestBridge, uninstallTestBridge, type TestBridgeControl, type TestBridgeOptions } from '../../../../tests/support/test-bridge';
import { subscribePush } from '../../bridge/event-hub';
import { keepJustUpdated } from '../../bridge/just-updated';
import { formatBytes, formatTransferRate } from './update-formats';
import { UpdateNotifier } from './UpdateNotifier';

/**
 * The latest version differs from the minimum, so a label shows which of the two it was built
 * from.
 */
const POLICY = { minimumSupportedVersion: '1.2.0', latestVersion: '1.3.0', message: 'Security fix', enabled: true };

/**
 * The helpers read this variable when called, so after a test installs a second bridge, `push`
 * reaches the new one.
 */
let bridge: TestBridgeControl;

/**
 * The bridge has to be installed before rendering, because the notifier asks it for the version
 * and the remembered state at mount. The flush then lets answers that are ready arrive.
 */
async function mount(options: TestBridgeOptions = {}) {
  bridge = installTestBridge(window, { answers: { 'updater:get-version': { value: '1.0.0' }, ...options.answers }, ...options });
  render(<UpdateNotifier />);
  await flush();
}

/**
 * An empty async `act` lets settled promises and the state updates they cause go through, without
 * moving the fake clock.
 */
const flush = () => act(async () => {});
const push = (payload: object) => act(async () => bridge.push('update-status', payload));
/**
 * Runs inside `act`, so whatever a timer changes is rendered before the next assertion.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
/**
 * Looked up afresh at each call, as the element comes and goes; null means that no card is drawn.
 */
const card = () => document.querySelector('[data-update-card]');
const screenEl = () => document.querySelector('[data-update-screen]');

// Installed before a test mounts anything, so the notifier's timers run on the fake clock from the
// start.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounts first, while the fake timers and the bridge that the component may still use in its
  // cleanup are in place.
  cleanup();
  vi.useRealTimers();
  uninstallTestBridge(window);
});

describe('formatters', () => {
  // One decimal at most, and none for whole values: 1536 / 1024 gives 1.5, while 1048576 gives
  // plain "1 MB". GB is the largest unit, so 1024 ** 4 stays "1024 GB".
  it.each([
    [0, '0 B'],
    [500, '500 B'],
    [1536, '1.5 KB'],
    [1048576, '1 MB'],
    [1073741824 * 2.25, '2.3 GB'],
    [1024 ** 4, '1024 GB'],
  ])('formatBytes(%d) is %s', (bytes, text) => expect(formatBytes(bytes)).toBe(text));

  // Unlike `formatBytes`, megabytes keep their decimal even when it is zero. Below one megabyte
  // the rate is in KB: 524288 / 1024 = 512.
  it.each([
    [1048576, '1.0 MB/s'],
    [524288, '512 KB/s'],
    [3 * 1048576 + 100_000, '3.1 MB/s'],
  ])('formatTransferRate(%d) is %s', (rate, text) => expect(formatTransferRate(rate)).toBe(text));
});

describe('the card', () => {
  it('never shows "checking" or "not-available", and forgets "not-available" at 3 s', async () => {
    await mount();
    await push({ status: 'checking', mandatory: false });
    expect(card()).toBeNull();
    await push({ status: 'not-available', mandatory: false });
    expect(card()).toBeNull();
    await advance(3_000);
    // The cleared status leaves room for the next push only.
    await push({ status: 'available', info: { version: '1.1.0' }, mandatory: false });
    expect(card()?.textContent).toContain('v1.0.0 → v1.1.0');
  });

  // The first status comes at 0 s, the later one at 1 s, and the clock ends at 4 s. The clearing
  // due at 3 s must therefore not remove a status that has replaced "not-available".
  it.each([
    ['a "downloaded"', { status: 'downloaded', info: { version: '1.1.0' }, mandatory: false }, 'Ready to Install'],
    ['a mandatory "checking"', { status: 'checking', mandatory: true, policy: POLICY }, 'Checking for the required update…'],
  ])('keeps %s pushed 1 s after a "not-available" past the 3 s timer', async (_case, later, text) => {
    await mount();
    await push({ status: 'not-available', mandatory: false });
    await advance(1_000);
    await push(later);
    await advance(3_000);
    expect(document.body.textContent).toContain(text);
  });

  it('shows "downloading" at once on Download, with no close control, then the progress', async () => {
    await mount();
    await push({ status: 'available', info: { version: '1.1.0' }, mandatory: false });
    // No push follows the click, so the text checked below shows that the card changes by itself,
    // before the updater reports any progress.
    fireEvent.click(screen.getByText('Download Update'));
    expect(bridge.callsOf('updater:download')).toHaveLength(1);
    expect(card()?.textContent).toContain('Preparing patch…');
    expect(card()?.querySelector('[data-indeterminate-bar]')).not.toBeNull();
    expect(screen.queryByLabelText('Dismiss')).toBeNull();
    // 42.4 percent is rounded to 42 both in the text and in the width of the bar.
    await push({ status: 'downloading', progress: { percent: 42.4, transferred: 1536, total: 1048576, bytesPerSecond: 524288 }, mandatory: false });
    expect(card()?.textContent).toContain('42%');
    expect(card()?.textContent).toContain('1.5 KB / 1 MB · 512 KB/s');
    expect((card()?.querySelector('[data-progress-bar]') as HTMLElement).style.width).toBe('42%');
  });

  it('reads the version again with the next status when the read at mount failed', async () => {
    await mount({ answers: { 'updater:get-version': { error: 'the main process is still starting' } } });
    // The answer changes only after the read at mount has failed, so the version on the card must
    // come from a second read, set off by the next status.
    bridge.answer('updater:get-version', { value: '1.0.0' });
    await push({ status: 'available', info: { version: '1.1.0' }, mandatory: false });
    await flush();
    expect(card()?.textContent).toContain('v1.0.0 → v1.1.0');
    // Two calls are the failed read and its repeat.
    expect(bridge.callsOf('updater:get-version')).toHaveLength(2);
    // Known now: no further read.
    await push({ status: 'available', info: { version: '1.1.1' }, mandatory: false });
    await flush();
    expect(bridge.callsOf('updater:get-version')).toHaveLength(2);
  });

  it('stays closed after the user closes it, until a "just-updated" note', async () => {
    await mount();
    keepJustUpdated(window);
    await push({ status: 'error', error: 'ENOTFOUND', mandatory: false });
    // The user reads a plain sentence, while the raw error stays available in the title.
    expect(screen.getByText("The update didn't go through. Check your connection and try again.").getAttribute('title')).toBe('ENOTFOUND');
    fireEvent.click(screen.getByText('Try Again'));
    expect(bridge.callsOf('updater:check')).toHaveLength(1);
    fireEvent.click(screen.getByLabelText('Dismiss'));
    await push({ status: 'downloaded', info: { version: '1.1.0' }, mandatory: false });
    expect(card()).toBeNull();
    // Closing silences the optional card only; a mandatory status still draws its screen.
    await push({ status: 'available', mandatory: true, policy: POLICY });
    expect(screenEl()).not.toBeNull();
  });

  it('shows "Now on v1.2.0" for 5 s, also when the note came before the notifier mounted', async () => {
    bridge = installTestBridge(window, { answers: { 'updater:get-version': { value: '1.2.0' } } });
    // Order matters: keeping starts before the push, and the push comes before the render, so the
    // notifier can know of the note only through what was kept.
    keepJustUpdated(window);
    act(() => bridge.push('just-updated', { version: '1.2.0' }));
    render(<UpdateNotifier />);
    await flush();
    expect(card()?.textContent).toContain('Now on v1.2.0');
    // Stops 1 ms short of the 5 s limit, so the next step of 1 ms tests the exact moment of
    // hiding.
    await advance(4_999);
    expect(card()).not.toBeNull();
    await advance(1);
    expect(card()).toBeNull();
  });

  // The note comes at 0 s, the new status at 2 s, and the clock ends at 7 s, well past the moment
  // the note's timer would have cleared the card.
  it('keeps an "available" pushed while the note shows past its 5 s timer', async () => {
    await mount();
    act(() => bridge.push('just-updated', { version: '1.2.0' }));
    await advance(2_000);
    await push({ status: 'available', info: { version: '1.3.0' }, mandatory: false });
    await advance(5_000);
    expect(card()?.textContent).toContain('Update Available');
  });

  it('takes the remembered state at mount, unless a push came first', async () => {
    // No status is pushed in this half, so the card can come only from the remembered state.
    await mount({ answers: { 'updater:get-state': { value: { status: 'downloaded', info: { version: '1.1.0' }, mandatory: false } } } });
    expect(card()?.textContent).toContain('v1.1.0 downloaded');
    fireEvent.click(screen.getByText('Restart & Install'));
    expect(bridge.callsOf('updater:install')).toHaveLength(1);
    cleanup();
    uninstallTestBridge(window);
    // Holding the answer reverses the order: the push arrives first and the remembered state is
    // released after it. The late, older answer must not replace the pushed status.
    bridge = installTestBridge(window, { answers: { 'updater:get-state': { hold: true } } });
    render(<UpdateNotifier />);
    await push({ status: 'available', info: { version: '1.3.0' }, mandatory: false });
    await act(async () => bridge.release('updater:get-state', { status: 'downloaded', info: { version: '1.1.0' }, mandatory: false }));
    expect(card()?.textContent).toContain('Update Available');
  });

  it('at unmount stops hearing the status, and leaves another listener of it in place', async () => {
    await mount();
    // Another page part following the updater, as the settings page does.
    const heard: unknown[] = [];
    // A second subscriber to the same push. It must still receive the payload after the notifier
    // has unmounted, which would fail if unsubscribing removed every listener.
    const stop = subscribePush('onUpdateStatus', (payload) => heard.push(payload));
    cleanup();
    await act(() => bridge.push('update-status', { status: 'available', mandatory: false }));
    expect(card()).toBeNull();
    expect(heard).toEqual([{ status: 'available', mandatory: false }]);
    stop?.();
  });

  it('never shows anything without the bridge', async () => {
    render(<UpdateNotifier />);
    await flush();
    // The empty `div` is the container that `render` adds, so this also rules out anything drawn
    // elsewhere in the body.
    expect(document.body.innerHTML).toBe('<div></div>');
  });
});

describe('the mandatory screen', () => {
  it('says why the version is locked, with no close control', async () => {
    await mount();
    await push({ status: 'checking', mandatory: true, policy: POLICY });
    expect(screenEl()?.textContent).toContain('Vaelor v1.0.0 is no longer supported. Version 1.2.0 or newer is required.');
    expect(screenEl()?.textContent).toContain('Security fix');
    expect(screenEl()?.textContent).toContain('The app will be available again after the update is installed.');
    // Not even an action button is there while the check runs.
    expect(screenEl()?.querySelectorAll('button')).toHaveLength(0);
    expect((screenEl() as HTMLElement).style.zIndex).toBe('10000');
  });

  it('waits for the running version before it is drawn, so it never says "v" bare', async () => {
    const downloaded = { status: 'downloaded', info: { version: '1.2.0' }, mandatory: true, policy: POLICY };
    // The version is held back while the remembered state is answered at once, so a status is
    // known and only the version is missing.
    await mount({ answers: { 'updater:get-version': { hold: true }, 'updater:get-state': { value: downloaded } } });
    await push({ status: 'downloading', progress: { percent: 40, total: 10, transferred: 4 }, mandatory: true, policy: POLICY });
    // The pushed status is mandatory, yet nothing is drawn until the version is released below.
    expect(screenEl()).toBeNull();
    await act(async () => bridge.release('updater:get-version', '1.0.0'));
    expect(screenEl()?.textContent).toContain('Vaelor v1.0.0 is no longer supported.');
    // The push came after the remembered state was asked for: it is the one shown.
    expect(screenEl()?.textContent).not.toContain('Restart & Install');
  });

  // Without info the label takes its version from the policy: the latest one if given, here 1.3.0,
  // otherwise the minimum, 1.2.0.
  it.each([
    ['a latest version', POLICY, 'Download v1.3.0'],
    ['only a minimum', { minimumSupportedVersion: '1.2.0', enabled: true }, 'Download v1.2.0'],
  ])('offers the download of %s when "available" has no info', async (_case, policy, label) => {
    await mount();
    await push({ status: 'available', mandatory: true, policy });
    fireEvent.click(screen.getByText(label));
    expect(bridge.callsOf('updater:download')).toHaveLength(1);
    expect(screenEl()?.textContent).toContain('Preparing patch…');
    // No progress has been reported yet, so 20% is the fixed width the bar starts with.
    expect((screenEl()?.querySelector('[data-progress-bar]') as HTMLElement).style.width).toBe('20%');
  });

  // With no later push, the timer clears the status and the screen goes with it; until then the
  // screen shows the same text as for "checking".
  it('lifts after a lone mandatory "not-available" clears at 3 s', async () => {
    await mount();
    await push({ status: 'not-available', mandatory: true, policy: POLICY });
    expect(screenEl()?.textContent).toContain('Checking for the required update…');
    await advance(3_000);
    expect(screenEl()).toBeNull();
  });

  it('offers a new check and the website on an error', async () => {
    await mount();
    // The status carries no error text, so the screen has to fall back on a general message.
    await push({ status: 'error', mandatory: true, policy: POLICY });
    expect(screenEl()?.textContent).toContain('Something went wrong');
    fireEvent.click(screen.getByText('Try Again'));
    expect(bridge.callsOf('updater:check')).toHaveLength(1);
    fireEvent.click(screen.getByText('Download from website'));
    await flush();
    const [call] = bridge.callsOf('shell:open-external');
    // Only the path and the query are compared, so the test doesn't depend on the host.
    expect(String(call?.args[0])).toMatch(/\/api\/vaelor-download\?source=manual-update$/);
  });
});
