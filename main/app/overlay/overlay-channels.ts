// Overlay channels whose work happens in the main window; the overlay windows'
// own channels sit beside their managers.
import type { ChannelPort } from '../../common/channel-port.js';
import { pushToWindow } from '../../common/window-push.js';
import type { ShellWindow } from '../../platform/shell/index.js';

/**
 * The main window is asked for on each call and not captured once, so a window opened or replaced
 * after registration is still reached. When there is none, the request resolves without doing
 * anything.
 */
export function registerMainWindowOverlayChannels(port: ChannelPort, getMainWindow: () => ShellWindow | null): void {
  port.request('overlay:open-victory-page', () => {
    const window = getMainWindow();
    if (!window) return;
    pushToWindow(window, 'navigate-hash', '/');
    window.focus();
  });
  port.request('victory-overlay:load-data', (_call, showRecommended, showOnlyNotWon, seasonMode) => {
    const window = getMainWindow();
    if (!window) return;
    // A season that is not a non-empty text falls back to 'current': both '' and 3 are sent as
    // 'current', while 'x' goes through as it is.
    pushToWindow(window, 'victory-overlay:reload-data', {
      showRecommended,
      showOnlyNotWon,
      seasonMode: typeof seasonMode === 'string' && seasonMode ? seasonMode : 'current',
    });
  });
}

/**
 * A one-way message, so the sender gets no answer and cannot tell whether a main window was there
 * to take it.
 */
export function registerPrismaticCycleChannel(port: ChannelPort, getMainWindow: () => ShellWindow | null): void {
  port.message('overlay:cycle-adapted-prismatic', () => {
    const window = getMainWindow();
    if (window) pushToWindow(window, 'in-game:cycle-adapted-prismatic');
  });
}
