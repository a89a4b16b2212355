// The victory checklist's three settings, kept under their own keys and, after
// every save, pushed whole to the main window and to the client overlay; and the
// requests that send the main window to a champion's build page for an overlay.
import {
  DEFAULT_VICTORY_CHECKLIST_SETTINGS,
  VICTORY_CHECKLIST_SETTING_KEYS,
  isVictoryChecklistSettingsUpdate,
  normalizeVictoryChecklistSettings,
  type VictoryChecklistSettings,
} from '../../../shared/contracts/victory-checklist-settings.js';
import type { DataDragonData } from '../../../shared/contracts/game-data.js';
import { championBuildPath } from '../../../shared/utils/champion-build-path.js';
import type { ChannelPort } from '../../common/channel-port.js';
import { messageOf } from '../../common/guards.js';
import { log } from '../../common/logger.js';
import { pushToWindow } from '../../common/window-push.js';
import type { ShellWindow } from '../../platform/shell/index.js';
import type { OverlayCoordinator } from './overlay-coordinator.js';

const INVALID_VICTORY_SETTINGS = 'Invalid victory checklist settings';
const SETTINGS_CHANGED = 'victory-checklist:settings-changed';

export interface VictoryChecklistContext {
  overlays: Pick<OverlayCoordinator, 'sendToVictoryOverlay'>;
  settings: { getSetting(key: string): Promise<unknown>; setSetting(key: string, value: unknown): Promise<unknown> };
  getMainWindow(): ShellWindow | null;
  /** The main process's static game data; none before its first load. */
  gameData: { getData(): DataDragonData | undefined };
  logger?: Pick<typeof log, 'error'>;
}

// Not a payload: `Object.keys` answers plain texts, and these are exactly the record's own keys.
const FIELDS = Object.keys(VICTORY_CHECKLIST_SETTING_KEYS) as (keyof VictoryChecklistSettings)[];

async function readVictoryChecklistSettings(settings: VictoryChecklistContext['settings']): Promise<VictoryChecklistSettings> {
  const raw: Partial<Record<keyof VictoryChecklistSettings, unknown>> = {};
  for (const field of FIELDS) raw[field] = await settings.getSetting(VICTORY_CHECKLIST_SETTING_KEYS[field]);
  return normalizeVictoryChecklistSettings(raw);
}

function liveWindow(window: ShellWindow | null): ShellWindow | null {
  return window && !window.isDestroyed() ? window : null;
}

export function registerVictoryChecklistChannels(port: ChannelPort, ctx: VictoryChecklistContext): void {
  const logger = ctx.logger ?? log;

  port.request('victory-checklist:get-settings', async () => {
    try {
      return await readVictoryChecklistSettings(ctx.settings);
    } catch (error) {
      logger.error('Failed to get victory checklist settings:', error);
      return { ...DEFAULT_VICTORY_CHECKLIST_SETTINGS };
    }
  });

  port.request('victory-checklist:set-settings', async (_call, ...args: unknown[]) => {
    try {
      const update = args[0];
      // The message layer refuses these already; the handler does not rely on it.
      if (args.length !== 1 || !isVictoryChecklistSettingsUpdate(update)) throw new Error(INVALID_VICTORY_SETTINGS);
      for (const field of FIELDS) {
        if (update[field] !== undefined) await ctx.settings.setSetting(VICTORY_CHECKLIST_SETTING_KEYS[field], update[field]);
      }
      // Senders may send part of the record; listeners replace their whole state.
      const full = await readVictoryChecklistSettings(ctx.settings);
      pushToWindow(liveWindow(ctx.getMainWindow()), SETTINGS_CHANGED, full);
      ctx.overlays.sendToVictoryOverlay(SETTINGS_CHANGED, full);
      return { success: true as const };
    } catch (error) {
      logger.error('Failed to set victory checklist settings:', error);
      return { success: false as const, error: messageOf(error, 'Failed to set victory checklist settings') };
    }
  });
}

/** Both overlays' build-guide buttons: the main window opens the champion's build page. */
export function registerBuildGuideChannels(port: ChannelPort, ctx: Pick<VictoryChecklistContext, 'getMainWindow' | 'gameData'>): void {
  const openBuildGuide = (_call: unknown, championName: unknown) => {
    if (typeof championName !== 'string' && typeof championName !== 'number') return;
    const route = championBuildPath(championName, ctx.gameData.getData());
    const window = liveWindow(ctx.getMainWindow());
    if (!window || !route) return;
    pushToWindow(window, 'navigate-hash', route);
    window.focus();
  };
  port.request('victory-overlay:open-build-guide', openBuildGuide);
  port.request('overlay:open-build-guide', openBuildGuide);
}
