// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installTestBridge, uninstallTestBridge } from '../../../../tests/support/test-bridge';
import { MainRoutes } from '../../app/routes';
import { getAppBridge } from '../../bridge/desktop-bridge';
import { I18nProvider } from '../../i18n/I18nProvider';
import { I18nService } from '../../i18n/i18n-service';
import { useAppStore } from '../../services/app-store';

// The bridge sits on window and the store is shared by the module, so both are put back by hand;
// unmounting alone would leave them set.
afterEach(() => {
  cleanup();
  uninstallTestBridge(window);
  useAppStore.setState({ isConnected: false });
});

describe('the in-game page', () => {
  it('loads on /in-game, shows the red card while not connected and drops it on connect, with no raw key', async () => {
    installTestBridge(window);
    const warn = vi.fn();
    // The service gets its own console, so its warnings land in the spy that the last check reads.
    const service = new I18nService({ bridge: () => getAppBridge(), console: { warn, error: vi.fn() } });
    useAppStore.setState({ isConnected: false });
    render(
      <I18nProvider service={service} deferRiotContentLoad>
        <MemoryRouter initialEntries={['/in-game']}>
          <Suspense fallback={null}>
            <MainRoutes />
          </Suspense>
        </MemoryRouter>
      </I18nProvider>,
    );
    // Waits for the text instead of reading it at once, since the Suspense fallback draws nothing
    // while the page's code loads.
    await screen.findByText('Arena Mode');
    expect(document.querySelector('[data-page-placeholder]')).toBeNull();
    expect(document.querySelector('[data-in-game-not-connected]')).not.toBeNull();
    expect(document.querySelectorAll('[data-in-game-feature]')).toHaveLength(3);
    // An untranslated text would show its key, which starts with "inGame.".
    expect(document.body.textContent).not.toMatch(/inGame\./);
    // The store is changed from outside React, so act is needed to apply the rerender it causes.
    await act(async () => useAppStore.setState({ isConnected: true }));
    await vi.waitFor(() => expect(document.querySelector('[data-in-game-not-connected]')).toBeNull());
    // Only the warning may go; the page itself has to remain mounted.
    expect(document.querySelector('[data-page="in-game"]')).not.toBeNull();
    expect(warn).not.toHaveBeenCalledWith(expect.stringContaining('missing-message'));
  });
});
