// One desktop notice after an Arena game, with the placement and the champion,
// inviting the player back for the full breakdown. English whatever the
// interface language; it shows even while the main window sits in the tray.
import { log as mainLog } from '../../common/logger.js';
import type { ShellNotifications, ShellWindow } from '../../platform/shell/index.js';

export interface RecapData {
  championName?: string;
  placement?: number;
}

export interface RecapDeps {
  isPostGameRecapEnabled(): boolean;
  notifications: ShellNotifications;
  log?: Pick<typeof mainLog, 'warn'>;
}

/**
 * The last two digits are tested before the last one because 11, 12 and 13 take "th" although they
 * end in 1, 2 and 3. So 111 gives 11 and "111th", while 101 gives 1, falls through to the switch
 * and becomes "101st".
 */
function placementOrdinal(placement: number): string {
  const lastTwo = Math.abs(placement) % 100;
  if (lastTwo >= 11 && lastTwo <= 13) return `${placement}th`;
  switch (Math.abs(placement) % 10) {
    case 1:
      return `${placement}st`;
    case 2:
      return `${placement}nd`;
    case 3:
      return `${placement}rd`;
    default:
      return `${placement}th`;
  }
}

export function recapTitle(placement: number): string {
  return placement === 1 ? 'Arena — 1st place! 🏆' : `Arena — ${placementOrdinal(placement)} place`;
}

function recapBody(championName: string | undefined): string {
  const invitation = 'Open Vaelor for your augments & full breakdown.';
  return championName ? `${championName} · ${invitation}` : invitation;
}

/**
 * The checks run from the user's switch to platform support to the data, and any of them ends the
 * call before a notice is created. They sit inside the try, so an error thrown by a dependency is
 * logged as well.
 */
export function showPostGameRecapNotification(data: RecapData, mainWindow: ShellWindow | null | undefined, deps: RecapDeps): void {
  try {
    if (!deps.isPostGameRecapEnabled()) return;
    if (!deps.notifications.isSupported()) return;
    // The type check alone would let NaN and Infinity through, and they would end up in the title.
    if (typeof data.placement !== 'number' || !Number.isFinite(data.placement)) return;
    const notice = deps.notifications.create({ title: recapTitle(data.placement), body: recapBody(data.championName), silent: false });
    notice.on('click', () => {
      // The window is examined at click time, not when the notice is made, because it may have
      // been closed, minimised or hidden in between.
      if (!mainWindow || mainWindow.isDestroyed()) return;
      if (mainWindow.isMinimized()) mainWindow.restore();
      if (!mainWindow.isVisible()) mainWindow.show();
      mainWindow.focus();
    });
    notice.show();
  } catch (error) {
    (deps.log ?? mainLog).warn('[RecapNotifier] failed to show recap notification:', error instanceof Error ? error.message : String(error));
  }
}
