// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestBridge, uninstallTestBridge, type TestBridgeControl, type ScriptedAnswer } from '../../../../tests/support/test-bridge';
import { communityInviteLink } from '../../services/site-links';
import { CommunityInvitePrompt, INVITE_SEEN_KEY } from './CommunityInvitePrompt';
import { OverlayDiscoveryHint } from './OverlayDiscoveryHint';
import { WelcomeModal } from './WelcomeModal';

// The root's toast and champion-select counter, as the prompts see them.
const host = vi.hoisted(() => {
  // Created through `vi.hoisted` because `vi.mock` is moved above the imports, and its factory may
  // only use variables that exist that early.
  let version = 0;
  const listeners = new Set<() => void>();
  return {
    info: [] as string[],
    // Returns a plain number, so `useSyncExternalStore` can compare snapshots and rerenders a
    // component only when the count has changed.
    get: () => version,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Plays the start of a champion select. With a hint mounted, call it inside `act`, since the
    // listeners make React render.
    bump: () => {
      version += 1;
      for (const listener of listeners) listener();
    },
    // Does not tell the listeners; it runs between tests, when `cleanup` has already unmounted the
    // readers.
    reset: () => {
      version = 0;
    },
  };
});
// Both prompts' root hooks are replaced here, so these tests need neither a toast provider nor the
// real version store.
vi.mock('./main-window-hooks', () => ({
  useInfoToast: () => (message: string) => host.info.push(message),
  useChampSelectSessionVersion: () => useSyncExternalStore(host.subscribe, host.get),
}));

const SNAPSHOT = { installId: 'i', installedAt: '2026-01-01T00:00:00.000Z', hasCompletedWelcome: false, startupPromptShown: false, hasSeenOverlayHint: false };
/**
 * A successful read with every flag still false, except the fields a test overrides:
 * `snapshotAnswer({ hasSeenOverlayHint: true })` changes that one flag.
 */
const snapshotAnswer = (fields: Partial<typeof SNAPSHOT> = {}): ScriptedAnswer => ({ value: { success: true, data: { ...SNAPSHOT, ...fields } } });

let bridge: TestBridgeControl;
/**
 * An empty async `act` lets already resolved promises run their continuations and React apply the
 * resulting state. It also works under fake timers, as promises do not wait for them.
 */
const flush = () => act(async () => {});
/**
 * `configurable: true` lets a later call define the property again; without it, the second
 * platform change would throw.
 */
const setPlatform = (platform: string) => Object.defineProperty(window.navigator, 'platform', { value: platform, configurable: true });

beforeEach(() => {
  host.info.length = 0;
  host.reset();
  setPlatform('Win32');
  window.localStorage.clear();
});
// Unmounting comes first, so effect cleanups still run with the bridge in place and, in the timed
// test, with the fake timers that created their timeouts.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  uninstallTestBridge(window);
});

/**
 * The target route mounts a second `WelcomeModal`, whose `closed` state is fresh. The navigation
 * test therefore has a new instance to deal with on the tier list page.
 */
function renderWelcome() {
  render(
    <MemoryRouter initialEntries={['/']}>
      <Routes>
        <Route path="/" element={<WelcomeModal />} />
        <Route path="/arena-tier-list" element={<><p>tier list page</p><WelcomeModal /></>} />
      </Routes>
    </MemoryRouter>,
  );
}

/**
 * Leaves out the snapshot reads, whose number is not the point, and keeps channel plus arguments,
 * so an assertion covers both the sequence and what was sent.
 */
const order = () => bridge.calls.filter((c) => c.channel !== 'activation:get-snapshot').map((c) => [c.channel, ...c.args]);

describe('WelcomeModal', () => {
  it('"Get started" ticked turns on launch at login, then marks both flags, in order', async () => {
    bridge = installTestBridge(window, { answers: { 'activation:get-snapshot': snapshotAnswer() } });
    renderWelcome();
    await flush();
    expect(screen.getByText('Start with Windows so it\'s ready the moment I queue')).not.toBeNull();
    fireEvent.click(screen.getByText('Get started'));
    // Checked before `flush`: the dialog must go with the click itself, not after the bridge has
    // answered.
    expect(screen.queryByRole('dialog')).toBeNull();
    await flush();
    expect(order()).toEqual([['settings:set-launch-on-login', true], ['activation:mark-startup-prompt-shown'], ['activation:complete-welcome']]);
  });

  it('"Skip" unticked leaves launch at login alone; Escape and the backdrop do not close it', async () => {
    bridge = installTestBridge(window, { answers: { 'activation:get-snapshot': snapshotAnswer() } });
    renderWelcome();
    await flush();
    fireEvent.keyDown(document, { key: 'Escape' });
    // The dialog's parent element is the dark backdrop, so this is a click beside the dialog.
    fireEvent.click(screen.getByRole('dialog').parentElement!);
    expect(screen.queryByRole('dialog')).not.toBeNull();
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByText('Skip'));
    await flush();
    // Unticked means no `settings:set-launch-on-login` call at all, rather than one with false, so
    // an existing setting is not overwritten. Both flags are still marked.
    expect(order()).toEqual([['activation:mark-startup-prompt-shown'], ['activation:complete-welcome']]);
  });

  it('"Explore the Arena tier list" closes it and lands on the tier list', async () => {
    bridge = installTestBridge(window, { answers: { 'activation:get-snapshot': snapshotAnswer() } });
    renderWelcome();
    await flush();
    fireEvent.click(screen.getByText('Explore the Arena tier list'));
    await flush();
    expect(screen.getByText('tier list page')).not.toBeNull();
    // One call also shows that the instance on the new route did not complete the welcome again.
    expect(bridge.callsOf('activation:complete-welcome')).toHaveLength(1);
  });

  it('reads the macOS label on a Mac', async () => {
    setPlatform('MacIntel');
    bridge = installTestBridge(window, { answers: { 'activation:get-snapshot': snapshotAnswer() } });
    renderWelcome();
    await flush();
    expect(screen.getByText("Open at login so it's ready the moment I queue")).not.toBeNull();
  });

  // Three ways to have no usable first-start snapshot: the flag already set, an answer with
  // `success: false`, and a rejected call. Each must leave the app without a dialog instead of
  // showing it on a guess.
  it.each<[string, ScriptedAnswer]>([
    ['a completed welcome', snapshotAnswer({ hasCompletedWelcome: true })],
    ['an unread snapshot', { value: { success: false, message: 'no store' } }],
    ['a failing read', { error: 'boom' }],
  ])('stays away after %s', async (_case, answer) => {
    bridge = installTestBridge(window, { answers: { 'activation:get-snapshot': answer } });
    renderWelcome();
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The steps run one after another, and the first one is refused here. Neither flag may be marked
  // after that, so the list ends with the failed call.
  it('ends the sequence at a failure', async () => {
    bridge = installTestBridge(window, { answers: { 'activation:get-snapshot': snapshotAnswer(), 'settings:set-launch-on-login': { error: 'denied' } } });
    renderWelcome();
    await flush();
    fireEvent.click(screen.getByText('Get started'));
    await flush();
    expect(order()).toEqual([['settings:set-launch-on-login', true]]);
  });
});

describe('OverlayDiscoveryHint', () => {
  it('toasts once, after a counter rise seen after mounting', async () => {
    // Raised before the hint mounts, so its baseline is 1. The first check expects silence because
    // 1 is not above 1; the next bump gives 2 and raises the toast.
    host.bump();
    bridge = installTestBridge(window, { answers: { 'activation:get-snapshot': snapshotAnswer() } });
    render(<OverlayDiscoveryHint />);
    await flush();
    expect(host.info).toEqual([]);
    act(() => host.bump());
    await flush();
    expect(host.info).toEqual([
      'Overlay tip: use Borderless mode. If overlays are missing, make sure Riot Client and League are not set to Run as administrator. See Settings → Overlays.',
    ]);
    expect(bridge.callsOf('activation:mark-overlay-hint-seen')).toHaveLength(1);
    // The counter reaches 3, still above the baseline, but the hint has already been raised in
    // this mount.
    act(() => host.bump());
    await flush();
    expect(host.info).toHaveLength(1);
  });

  it('waits for the snapshot, gives the macOS text on a Mac, and never shows once seen', async () => {
    setPlatform('MacIntel');
    // Holds the answer back so that the counter rises while the snapshot is still loading. The
    // rise must not be lost: the toast comes once the answer is released.
    bridge = installTestBridge(window, { answers: { 'activation:get-snapshot': { hold: true } } });
    render(<OverlayDiscoveryHint />);
    act(() => host.bump());
    await flush();
    expect(host.info).toEqual([]);
    await act(async () => bridge.release('activation:get-snapshot', { success: true, data: SNAPSHOT }));
    expect(host.info).toEqual(['Overlay tip: use Borderless mode. See Settings → Overlays.']);

    // The second half needs a fresh mount, since the first one has already raised its toast. The
    // counter stays at 1, which becomes the new baseline.
    cleanup();
    host.info.length = 0;
    uninstallTestBridge(window);
    bridge = installTestBridge(window, { answers: { 'activation:get-snapshot': snapshotAnswer({ hasSeenOverlayHint: true }) } });
    render(<OverlayDiscoveryHint />);
    await flush();
    // This bump makes the counter condition true, so the seen flag is the only thing left that
    // keeps the toast away.
    act(() => host.bump());
    await flush();
    expect(host.info).toEqual([]);
  });
});

describe('CommunityInvitePrompt', () => {
  // Queried anew each time, because the element is absent before the version answer and again
  // after the slide-out.
  const card = () => document.querySelector('[data-community-invite]');

  it('shows for 1.0.10 only, slides in, leaves after 9 s and never returns', async () => {
    // Installed before rendering, so the prompt's timeouts are created on the fake clock.
    vi.useFakeTimers();
    bridge = installTestBridge(window, { answers: { 'updater:get-version': { value: '1.0.10' } } });
    render(<CommunityInvitePrompt />);
    await flush();
    // At 0 ms the card is drawn but still transparent, the state from which it slides in.
    expect(card()?.className).toContain('opacity-0');
    await act(() => void vi.advanceTimersByTime(50));
    expect(card()?.className).toContain('opacity-100');
    // 50 + 8,949 = 8,999 ms, the last moment before the automatic dismissal. The single
    // millisecond that follows reaches 9,000, where the seen mark is written.
    await act(() => void vi.advanceTimersByTime(8_949));
    expect(card()?.className).toContain('opacity-100');
    await act(() => void vi.advanceTimersByTime(1));
    expect(window.localStorage.getItem(INVITE_SEEN_KEY)).toBe('1');
    // The card outlives its dismissal by the 250 ms slide-out and is gone at 9,250 ms.
    await act(() => void vi.advanceTimersByTime(250));
    expect(card()).toBeNull();

    cleanup();
    render(<CommunityInvitePrompt />);
    await flush();
    expect(card()).toBeNull();
    // Still one call after the second mount: the stored mark is checked before the bridge is asked
    // for the version.
    expect(bridge.callsOf('updater:get-version')).toHaveLength(1);
  });

  // '1.0.100' would pass a prefix comparison, and the empty string equals the value the prompt
  // falls back to when it gets no version.
  it.each([['1.0.9'], ['1.0.100'], ['']])('never shows for version "%s"', async (version) => {
    bridge = installTestBridge(window, { answers: { 'updater:get-version': { value: version } } });
    render(<CommunityInvitePrompt />);
    await flush();
    expect(card()).toBeNull();
  });

  it('opens the invitation, in a new window when the bridge refuses, then goes', async () => {
    // Replaces the real call, which jsdom does not implement, and records its arguments.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    bridge = installTestBridge(window, { answers: { 'updater:get-version': { value: '1.0.10' }, 'shell:open-external': { error: 'Invalid external URL' } } });
    render(<CommunityInvitePrompt />);
    await flush();
    fireEvent.click(screen.getByText('Join the community'));
    await flush();
    expect(bridge.callsOf('shell:open-external').map((c) => c.args)).toEqual([[communityInviteLink]]);
    expect(open).toHaveBeenCalledWith(communityInviteLink, '_blank', 'noopener,noreferrer');
    // The refused bridge call does not stop `join` from reaching `dismiss`, which writes the mark
    // at once, before the slide-out has ended.
    expect(window.localStorage.getItem(INVITE_SEEN_KEY)).toBe('1');
    open.mockRestore();
  });
});
