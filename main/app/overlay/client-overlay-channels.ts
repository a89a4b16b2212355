// The client overlay's and the hint's channels: the main window opens, closes and
// feeds the comp and victory tabs; the overlay page drags, minimises and reports
// focus and readiness; the hint page dismisses itself.
import { OVERLAY_CHANNELS } from '../../../shared/contracts/overlay-channels.js';
import type { ChannelPort } from '../../common/channel-port.js';
import { pushToWindow } from '../../common/window-push.js';
import type { ShellWindow } from '../../platform/shell/index.js';
import type { OverlayCoordinator } from './overlay-coordinator.js';

export type ClientOverlayOperations = Pick<
  OverlayCoordinator,
  | 'ensureComp'
  | 'ensureVictory'
  | 'hideDuo'
  | 'closeComp'
  | 'hideVictory'
  | 'closeVictory'
  | 'sendToDuoOverlay'
  | 'sendToVictoryOverlay'
  | 'resendClientData'
  | 'clientDragStart'
  | 'clientDragMove'
  | 'clientDragEnd'
  | 'setClientTextFocus'
  | 'setClientMinimized'
  | 'hideFullscreenHint'
>;

const FULLSCREEN_WARNING_DISABLED_KEY = 'overlay-fullscreen-warning-disabled';

/** What the main window asks of the comp and victory tabs, and the hint's dismissal. */
export function registerClientOverlayChannels(
  port: ChannelPort,
  overlays: ClientOverlayOperations,
  settings: { setSetting(key: string, value: unknown): Promise<unknown> },
): void {
  port.request('overlay:show', async () => {
    await overlays.ensureComp();
  });
  port.request('overlay:hide', () => {
    overlays.hideDuo();
  });
  port.request('overlay:close', () => {
    overlays.closeComp();
  });
  port.request('overlay-hint:dismiss', async (_call, dontShowAgain) => {
    overlays.hideFullscreenHint();
    if (dontShowAgain === true) await settings.setSetting(FULLSCREEN_WARNING_DISABLED_KEY, true);
  });
  // The comp feed sends on every change of champion select: this never switches the visible tab.
  port.request('overlay:send-data', async (_call, data) => {
    await overlays.ensureComp();
    overlays.sendToDuoOverlay('overlay:data-update', data);
  });

  port.request('victory-overlay:show', async () => {
    await overlays.ensureVictory();
  });
  port.request('victory-overlay:hide', () => {
    overlays.hideVictory();
  });
  port.request('victory-overlay:close', () => {
    overlays.closeVictory();
  });
  // Does not open the tab: with no window the data waits for the next one.
  port.request('victory-overlay:send-data', (_call, data) => {
    overlays.sendToVictoryOverlay('victory-overlay:data-update', data);
  });
}

/** What the client overlay's own page sends: its close button, readiness, drags, focus and minimising. */
export function registerClientOverlayPageMessages(
  port: ChannelPort,
  overlays: ClientOverlayOperations,
  getMainWindow: () => ShellWindow | null,
): void {
  port.message('overlay:client-close', () => {
    overlays.closeComp();
    overlays.closeVictory();
    pushToWindow(getMainWindow(), 'overlay:comp-dismiss');
  });
  port.message('overlay:client-ready', () => overlays.resendClientData());
  port.message(OVERLAY_CHANNELS.clientDragStart, () => overlays.clientDragStart());
  port.message(OVERLAY_CHANNELS.clientDragMove, (_call, delta) => overlays.clientDragMove({ dx: delta.dx, dy: delta.dy }));
  port.message(OVERLAY_CHANNELS.clientDragEnd, () => overlays.clientDragEnd());
  port.message(OVERLAY_CHANNELS.clientTextFocus, (_call, focused) => overlays.setClientTextFocus(focused === true));
  port.message(OVERLAY_CHANNELS.clientSetMinimized, (_call, minimized) => overlays.setClientMinimized(Boolean(minimized)));
}
