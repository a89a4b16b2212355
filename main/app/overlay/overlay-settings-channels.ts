// The overlay switches, the prismatic adaptation choices and the user scale, read
// and written as one record while each field keeps its own settings key. A switch
// of the in-game panels and the scale apply at once; turning the client overlay
// off closes it.
import { OVERLAY_PANEL_IDS, panelPositionKey, type OverlayPanelId } from '../../../shared/contracts/overlay-channels.js';
import {
  DEFAULT_OVERLAY_SETTINGS,
  OVERLAY_SETTING_KEYS as KEYS,
  normalizePrismaticAdaptScope,
  type OverlaySettings,
} from '../../../shared/contracts/overlay-settings.js';
import { normalizeOverlayScale, parseOverlayScale } from '../../../shared/utils/overlay-scale.js';
import type { ChannelPort } from '../../common/channel-port.js';
import { messageOf } from '../../common/guards.js';
import { isRecord } from '../../../shared/contracts/is-record.js';
import { log } from '../../common/logger.js';
import type { OverlayCoordinator } from './overlay-coordinator.js';
import { isChampSelectOverlayEnabled } from './overlay-settings.js';

/**
 * Each name is spliced into `showInGame…` and `hideInGame…`, so it has to complete a method name
 * of the coordinator exactly. 'Build', for instance, picks showInGameBuild and hideInGameBuild.
 */
type PanelName = 'Build' | 'Prismatic' | 'Augments' | 'Threat';

export type OverlaySettingsOperations = Pick<
  OverlayCoordinator,
  'closeComp' | 'closeVictory' | 'setOverlayScale' | 'resetClientPlacement' | `showInGame${PanelName}` | `hideInGame${PanelName}`
>;

export interface OverlaySettingsStore {
  getSetting(key: string): Promise<unknown>;
  setSetting(key: string, value: unknown): Promise<unknown>;
}

/**
 * Ties a panel's id and settings field to the name its show and hide methods carry. The array
 * order is also the order in which one set call stores and applies the panels.
 */
const PANELS: readonly { id: OverlayPanelId; field: keyof OverlaySettings; name: PanelName }[] = [
  { id: 'build', field: 'inGameBuildOverlayEnabled', name: 'Build' },
  { id: 'prismatic', field: 'inGamePrismaticOverlayEnabled', name: 'Prismatic' },
  { id: 'augments', field: 'inGameAugmentsOverlayEnabled', name: 'Augments' },
  { id: 'threat', field: 'inGameThreatOverlayEnabled', name: 'Threat' },
];

/** Stored only: the badges and the adaptation are read when a game starts or a feed computes. */
const STORE_ONLY_SWITCHES = ['inGameAugmentBadgesEnabled', 'inGamePrismaticBadgesEnabled', 'inGameBuildAdaptToPrismaticEnabled'] as const;

const INVALID_SCALE = 'Invalid overlay scale';

async function readOverlaySettings(settings: OverlaySettingsStore): Promise<OverlaySettings> {
  // Only a stored `false` means off. An unset key, null or even the text 'false' reads as on, so a
  // switch that was never saved starts enabled.
  const on = async (field: keyof OverlaySettings) => (await settings.getSetting(KEYS[field])) !== false;
  const duoOverlayEnabled = await on('duoOverlayEnabled');
  const victoryOverlayEnabled = await on('victoryOverlayEnabled');
  // Does not go through `on`, because the answer depends on three stored values: the master switch
  // and the duo and victory switches, resolved together by the shared rule.
  const champSelectOverlayEnabled = await isChampSelectOverlayEnabled(settings);
  const inGameBuildOverlayEnabled = await on('inGameBuildOverlayEnabled');
  const inGamePrismaticOverlayEnabled = await on('inGamePrismaticOverlayEnabled');
  const inGameAugmentsOverlayEnabled = await on('inGameAugmentsOverlayEnabled');
  const inGameThreatOverlayEnabled = await on('inGameThreatOverlayEnabled');
  const inGameAugmentBadgesEnabled = await on('inGameAugmentBadgesEnabled');
  const inGamePrismaticBadgesEnabled = await on('inGamePrismaticBadgesEnabled');
  const inGameBuildAdaptToPrismaticEnabled = await on('inGameBuildAdaptToPrismaticEnabled');
  const inGamePrismaticAdaptScope = normalizePrismaticAdaptScope(await settings.getSetting(KEYS.inGamePrismaticAdaptScope));
  // The raw value is kept so that the strict comparison below can tell a repaired scale from one
  // that was already good. Reading the settings can therefore write one key, and a rejected write
  // fails the whole read.
  const stored = await settings.getSetting(KEYS.overlayScale);
  const overlayScale = normalizeOverlayScale(stored);
  // Legacy names, out-of-range and unset values are repaired once.
  if (overlayScale !== stored) await settings.setSetting(KEYS.overlayScale, overlayScale);
  return {
    champSelectOverlayEnabled,
    duoOverlayEnabled,
    victoryOverlayEnabled,
    inGameBuildOverlayEnabled,
    inGamePrismaticOverlayEnabled,
    inGameAugmentsOverlayEnabled,
    inGameThreatOverlayEnabled,
    inGameAugmentBadgesEnabled,
    inGamePrismaticBadgesEnabled,
    inGameBuildAdaptToPrismaticEnabled,
    inGamePrismaticAdaptScope,
    overlayScale,
  };
}

export function registerOverlaySettingsChannels(
  port: ChannelPort,
  overlays: OverlaySettingsOperations,
  settings: OverlaySettingsStore,
  logger: Pick<typeof log, 'error'> = log,
): void {
  port.request('overlay-settings:get', async () => {
    try {
      return await readOverlaySettings(settings);
    } catch (error) {
      logger.error('Failed to get overlay settings:', error);
      // One failing key gives up the values already read: the page gets the complete defaults,
      // never a mix. The spread hands out a copy, so the shared constant is not passed on itself.
      return { ...DEFAULT_OVERLAY_SETTINGS };
    }
  });

  port.request('overlay-settings:set', async (_call, update) => {
    // Anything that is not a record counts as an empty update, which stores nothing and still
    // answers success.
    const record: Record<string, unknown> = isRecord(update) ? update : {};
    let scale: number | undefined;
    // A scale that does not parse refuses the whole call before anything is stored.
    if (record.overlayScale !== undefined) {
      // The parsed number is held until the end of the call, and it, not the raw input, is what
      // gets stored and applied.
      scale = parseOverlayScale(record.overlayScale);
      if (scale === undefined) return { success: false as const, error: INVALID_SCALE };
    }
    // Keeps "not carried" (undefined) apart from "carried as false", which is why the callers
    // compare with undefined instead of testing truthiness. A value of another type, such as 'yes'
    // or 1, is skipped without an error.
    const flag = (field: keyof OverlaySettings): boolean | undefined => {
      const value = record[field];
      return typeof value === 'boolean' ? value : undefined;
    };
    // The writes run one after another with no rollback. If a later one rejects, the earlier
    // fields stay stored and applied although the answer is a failure.
    try {
      const master = flag('champSelectOverlayEnabled');
      if (master !== undefined) {
        await settings.setSetting(KEYS.champSelectOverlayEnabled, master);
        // Turning the switch on is only stored; no window opens here. Closing comes after the
        // write, so a rejected write leaves the overlays as they were.
        if (!master) {
          overlays.closeComp();
          overlays.closeVictory();
        }
      }
      for (const field of ['duoOverlayEnabled', 'victoryOverlayEnabled'] as const) {
        const value = flag(field);
        if (value !== undefined) await settings.setSetting(KEYS[field], value);
      }
      for (const panel of PANELS) {
        const value = flag(panel.field);
        if (value === undefined) continue;
        await settings.setSetting(KEYS[panel.field], value);
        // Awaited so that a panel that fails to show reaches the catch below; its switch is
        // already stored as on by then. An update of { inGameThreatOverlayEnabled: false } stores
        // false and then calls hideInGameThreat, leaving the other three panels alone.
        if (value) await overlays[`showInGame${panel.name}`]();
        else overlays[`hideInGame${panel.name}`]();
      }
      for (const field of STORE_ONLY_SWITCHES) {
        const value = flag(field);
        if (value !== undefined) await settings.setSetting(KEYS[field], value);
      }
      const scope = record.inGamePrismaticAdaptScope;
      // Any other scope is passed over silently, unlike a bad scale, which refuses the call.
      if (scope === 'items' || scope === 'build') await settings.setSetting(KEYS.inGamePrismaticAdaptScope, scope);
      if (scale !== undefined) {
        await settings.setSetting(KEYS.overlayScale, scale);
        overlays.setOverlayScale(scale);
      }
      return { success: true as const };
    } catch (error) {
      logger.error('Failed to set overlay settings:', error);
      return { success: false as const, error: messageOf(error, 'Failed to set overlay settings') };
    }
  });

  // Applies a scale without storing it, so the saved one stays until a set call. The parsed number
  // is sent back to tell the caller which scale took effect.
  port.request('overlay-settings:preview-scale', (_call, value) => {
    const scale = parseOverlayScale(value);
    if (scale === undefined) return { success: false as const, error: INVALID_SCALE };
    overlays.setOverlayScale(scale);
    return { success: true as const, scale };
  });

  port.request('overlay-settings:reset-positions', async () => {
    try {
      // Null under a panel's position key clears its saved place. The client placement is reset
      // only once all these writes have succeeded.
      for (const panel of OVERLAY_PANEL_IDS) await settings.setSetting(panelPositionKey(panel), null);
      overlays.resetClientPlacement();
      return { success: true as const };
    } catch (error) {
      logger.error('Failed to reset overlay positions:', error);
      return { success: false as const, error: messageOf(error, 'Failed to reset overlay positions') };
    }
  });
}
