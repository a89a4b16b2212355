// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryRouter, useLocation } from 'react-router';
import { gameData } from '../../../tests/support/game-data-fixture';
import { installTestBridge, type TestBridgeControl } from '../../../tests/support/test-bridge';

const toast = { info: vi.fn(), error: vi.fn() };
vi.mock('./shell-deps', async (original) => ({ ...(await original<typeof import('./shell-deps')>()), useToast: () => toast }));

const { AppShell } = await import('./AppShell');
const { useAppStore } = await import('./shell-deps');
const { DEFAULT_PAGE_SETTINGS } = await import('../services/app-store');

let bridge: TestBridgeControl;
beforeAll(() => {
  bridge = installTestBridge(window, { answers: { 'lcu:connect': { value: { success: false } }, 'data-dragon:get-data': { value: gameData() } } });
});
beforeEach(() => {
  window.localStorage.clear();
  toast.info.mockClear();
  toast.error.mockClear();
  useAppStore.setState({ isConnected: false, settings: { ...DEFAULT_PAGE_SETTINGS, autoConnect: false } });
});
afterEach(cleanup);

let location = '';
function Where() {
  const here = useLocation();
  location = here.pathname + here.search;
  return null;
}

function renderAt(path: string) {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <AppShell>
        <Where />
      </AppShell>
    </MemoryRouter>,
  );
}

const navLink = (href: string) => document.querySelector(`[data-nav="${href}"]`) as HTMLElement;

describe('navigation', () => {
  it.each([
    ['/comps?mode=builder', 'true', 'false'],
    ['/comps', 'false', 'true'],
  ])('at %s Team Builder active %s, Comps active %s', (path, builder, comps) => {
    renderAt(path);
    expect(navLink('/comps?mode=builder').dataset.active).toBe(builder);
    expect(navLink('/comps').dataset.active).toBe(comps);
  });

  it('keeps NEW during the first visit and drops it for good after leaving', () => {
    renderAt('/queue-recommendations');
    expect(document.querySelector('[data-badge="queue-recommendations"]')).not.toBeNull();
    expect(window.localStorage.getItem('arena-queue-recommendations-new-seen-v1')).toBe('1');
    fireEvent.click(navLink('/match-history'));
    expect(location).toBe('/match-history');
    expect(document.querySelector('[data-badge="queue-recommendations"]')).toBeNull();
    cleanup();
    renderAt('/');
    expect(document.querySelector('[data-badge="queue-recommendations"]')).toBeNull();
    expect(document.querySelector('[data-badge="team-builder"]')).not.toBeNull();
  });

  it('returns from settings to the last path without its query', () => {
    renderAt('/profile/euw1/abc?tab=1');
    const toggle = () => document.querySelector('[data-action="settings"]') as HTMLElement;
    expect(toggle().title).toBe('Settings');
    fireEvent.click(toggle());
    expect(location).toBe('/settings');
    expect(toggle().title).toBe('Close Settings & Return to Profile/Euw1/Abc');
    fireEvent.click(toggle());
    expect(location).toBe('/profile/euw1/abc');
  });

  it('highlights only the settings toggle on the settings page, whichever entry it was opened from', () => {
    renderAt('/match-history?match=7');
    const toggle = document.querySelector('[data-action="settings"]') as HTMLElement;
    expect(navLink('/match-history').dataset.active).toBe('true');
    fireEvent.click(toggle);
    expect(location).toBe('/settings');
    const active = [...document.querySelectorAll('[data-nav]')].filter((link) => link.getAttribute('data-active') === 'true' || link.hasAttribute('aria-current'));
    expect(active).toEqual([]);
    expect(toggle.getAttribute('aria-pressed')).toBe('true');
    expect(toggle.title).toBe('Close Settings & Return to Match History');
  });

  it('labels the fixed "Community" entry in English and shows Connect while disconnected', async () => {
    renderAt('/');
    expect(navLink('/community-builds').title).toBe('Community');
    expect(screen.getByTitle('Connect to League Client')).toBeTruthy();
    await act(async () => useAppStore.setState({ isConnected: true }));
    expect(screen.queryByTitle('Connect to League Client')).toBeNull();
  });
});

describe('controlled reload', () => {
  it.each([
    ['blocked', { value: { status: 'blocked', reason: 'active-game' } }, 'info', 'Vaelor cannot reload during an active game. Try again after the game ends.'],
    ['failed', { error: 'boom' }, 'error', 'Vaelor could not reload. Please try again.'],
  ] as const)('a %s reload ends the pending state with its toast', async (_label, answer, kind, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    bridge.answer('desktop:reload-application-renderer', answer);
    renderAt('/');
    const button = document.querySelector('[data-action="reload"]') as HTMLButtonElement;
    await act(async () => fireEvent.click(button));
    expect(toast[kind]).toHaveBeenCalledWith(text);
    expect(button.disabled).toBe(false);
  });

  it('stays busy while relaunching and ignores a second click', async () => {
    bridge.answer('desktop:reload-application-renderer', { hold: true });
    renderAt('/');
    const before = bridge.callsOf('desktop:reload-application-renderer').length;
    const button = document.querySelector('[data-action="reload"]') as HTMLButtonElement;
    await act(async () => fireEvent.click(button));
    await act(async () => fireEvent.click(button));
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(bridge.callsOf('desktop:reload-application-renderer').length - before).toBe(1);
    bridge.release('desktop:reload-application-renderer', { status: 'relaunching' });
  });

  it('toasts a reload the main process refused on the keyboard', async () => {
    renderAt('/');
    await act(async () => bridge.push('desktop:renderer-reload-blocked', { status: 'blocked', reason: 'active-game' }));
    expect(toast.info).toHaveBeenCalledWith('Vaelor cannot reload during an active game. Try again after the game ends.');
  });
});

describe('on macOS', () => {
  it('draws no window buttons, keeps 62 px for the system buttons and drops it in full screen', async () => {
    const { TitleBar } = await import('./TitleBar');
    const platform = vi.spyOn(window.navigator, 'platform', 'get').mockReturnValue('MacIntel');
    bridge.answer('window:is-full-screen', { value: false });
    render(
      <MemoryRouter initialEntries={['/']}>
        <TitleBar />
        <AppShell />
      </MemoryRouter>,
    );
    await act(async () => undefined);
    expect(document.querySelector('[data-window-controls]')).toBeNull();
    expect((document.querySelector('[data-window-room]') as HTMLElement).style.width).toBe('0px');
    expect(document.querySelector('[data-mac-gap]')).not.toBeNull();
    await act(async () => bridge.push('window:full-screen-changed', true));
    expect(document.querySelector('[data-mac-gap]')).toBeNull();
    await act(async () => bridge.push('window:full-screen-changed', false));
    expect(document.querySelector('[data-mac-gap]')).not.toBeNull();
    platform.mockRestore();
  });

  it('elsewhere draws the buttons above a 144 px strip and no gap', async () => {
    const { TitleBar } = await import('./TitleBar');
    render(
      <MemoryRouter initialEntries={['/']}>
        <TitleBar />
        <AppShell />
      </MemoryRouter>,
    );
    expect(document.querySelector('[data-window-controls]')).not.toBeNull();
    expect((document.querySelector('[data-window-room]') as HTMLElement).style.width).toBe('144px');
    expect(document.querySelector('[data-mac-gap]')).toBeNull();
  });
});
