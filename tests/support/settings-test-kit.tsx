// Mounts the settings page in jsdom with the providers the main window gives it.
import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { MemoryRouter, Route, Routes, useLocation, useNavigate } from 'react-router';
import { installGameDataPageHooks } from './game-data-page-hooks';
import { installTestBridge, type TestBridgeControl, type TestBridgeOptions } from './test-bridge';
import { getAppBridge } from '../../renderer/src/bridge/desktop-bridge';
import { I18nProvider, TranslatorProvider } from '../../renderer/src/i18n/I18nProvider';
import { I18nService } from '../../renderer/src/i18n/i18n-service';
import { ConfirmModalProvider } from '../../renderer/src/ui/ConfirmModal';
import { ToastProvider } from '../../renderer/src/ui/toasts';
import SettingsPage from '../../renderer/src/pages/settings/SettingsPage';

/**
 * `location` and `navigate` work through the mounted router, since a memory router leaves
 * `window.location` unchanged. A number given to `navigate` is a step in the history, so -1 goes
 * back.
 */
export interface MountedPage {
  bridge: TestBridgeControl;
  service: I18nService;
  location(): string;
  navigate(to: string | number): void;
}

export async function mountSettings(entries: string[], options: TestBridgeOptions = {}): Promise<MountedPage> {
  const bridge = installTestBridge(window, options);
  const service = new I18nService({ bridge: () => getAppBridge(), console: { warn: vi.fn(), error: vi.fn() } });
  const probe: { location?: string; navigate?: (to: string | number) => void } = {};
  // Rendered inside the router but outside `Routes`, so it stays mounted on every path and
  // refreshes `probe` when the location changes.
  function Probe() {
    const location = useLocation();
    const navigate = useNavigate();
    // The query is part of the result and the hash is not: "/settings?a=1#b" reads as
    // "/settings?a=1".
    probe.location = `${location.pathname}${location.search}`;
    // Both branches look alike, but `navigate` has separate overloads for a path and a step, and
    // the check picks one for the type checker.
    probe.navigate = (to) => void (typeof to === 'number' ? navigate(to) : navigate(to));
    return null;
  }
  // The last entry is the page shown, and those before it are its history: with "/other" and
  // "/settings" the settings page opens, and going back shows the placeholder for other paths.
  render(
    <I18nProvider service={service} deferRiotContentLoad>
      <TranslatorProvider service={service}>
        <ToastProvider>
          <ConfirmModalProvider>
            <MemoryRouter initialEntries={entries} initialIndex={entries.length - 1}>
              <Routes>
                <Route path="/settings" element={<SettingsPage />} />
                <Route path="*" element={<div data-other-page />} />
              </Routes>
              <Probe />
            </MemoryRouter>
          </ConfirmModalProvider>
        </ToastProvider>
      </TranslatorProvider>
    </I18nProvider>,
  );
  // Lets the bridge calls made on mount answer before the test gets the page, so its first look is
  // not at a half-loaded state.
  await settle();
  return {
    bridge,
    service,
    location: () => probe.location ?? '',
    // `act` applies the navigation's React updates before returning; bridge calls that the new
    // page makes still need `settle`.
    navigate: (to) => act(() => probe.navigate!(to)),
  };
}

/** One piece of the page with the providers the page has, over the test bridge. */
export function renderInPage(element: ReactElement, options: TestBridgeOptions = {}): { bridge: TestBridgeControl; unmount(): void } {
  // Unlike `mountSettings`, this gives no router and no confirm dialog, and it does not settle: an
  // element that needs the first two must bring them, and the test awaits `settle` itself.
  const bridge = installTestBridge(window, options);
  const service = new I18nService({ bridge: () => getAppBridge(), console: { warn: vi.fn(), error: vi.fn() } });
  const { unmount } = render(
    <I18nProvider service={service} deferRiotContentLoad>
      <TranslatorProvider service={service}>
        <ToastProvider>{element}</ToastProvider>
      </TranslatorProvider>
    </I18nProvider>,
  );
  return { bridge, unmount };
}

/** Lets answered bridge calls and React's updates run. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    // Under fake timers a plain `setTimeout` would never fire and the wait would hang, so the fake
    // clock is moved instead. Even with 0 ms the real branch yields a full timer turn, which lets
    // settled promises run first.
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms);
    else await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/** The game-data page hooks, with real timers back after each test. */
export function installSettingsHooks(): void {
  installGameDataPageHooks(() => vi.useRealTimers());
}

/** The texts of the toasts shown now, oldest first. */
export const toastTexts = () => [...document.querySelectorAll('[data-toast-layer] [role="status"]')].map((toast) => toast.textContent);

/** Each settings record the page wrote, oldest first. */
export const savedRecords = (page: MountedPage) => page.bridge.callsOf('settings:set').map((call) => call.args[1] as Record<string, unknown>);
