// The application's own channels: the page-bundle runtime, links, the clipboard,
// the page log, the settings page's facts and switches, and the main window's
// controls. Only the main window's page reaches them; the message layer has
// checked the arguments it has rules for before a handler runs.
import type { RendererReloadResult } from '../../../shared/contracts/channel-records.js';
import type { DatabaseManager } from '../../services/database/database-manager.js';
import type { ActivationStore } from '../../services/settings/activation-store.js';
import type { GameStartEvent } from '../../services/champ-select/champion-select-manager.js';
import type { RendererRuntime } from '../../services/renderer-runtime/renderer-runtime.js';
import { UPDATE_CHANNEL_KEY, updateChannelFrom } from '../../services/renderer-runtime/update-schedule.js';
import type { Shell, ShellNativeImage, ShellWindow } from '../../platform/shell/index.js';
import { readBuildInfo } from '../../common/build-info.js';
import type { ChannelRegistrar } from './channel-registrar.js';
import { log as mainLog } from '../../common/logger.js';
import { nativeT } from '../../common/native-i18n.js';
import { pushToWindow } from '../../common/window-push.js';
import { messageOf } from '../../common/guards.js';

type Logger = Pick<typeof mainLog, 'info' | 'warn' | 'error'>;
type Registrar = Pick<ChannelRegistrar, 'request' | 'message'>;

export type ApplicationRendererRuntime = Pick<
  RendererRuntime,
  'getRuntimeInfo' | 'markHealthy' | 'completeLegacyStorageMigration' | 'checkForUpdates'
>;

export type ApplicationActivation = Pick<
  ActivationStore,
  | 'getActivationSnapshot'
  | 'markWelcomeCompleted'
  | 'markStartupPromptShown'
  | 'markOverlayHintSeen'
  | 'isPostGameRecapEnabled'
  | 'setPostGameRecapEnabled'
>;

/** The running application updater's live switch. */
export interface AutoUpdateSwitch {
  setAutoUpdateEnabled(enabled: boolean): void;
}

export type ApplicationShell = Pick<Shell, 'openExternal' | 'clipboard'> & {
  nativeImage: Pick<Shell['nativeImage'], 'createFromDataURL' | 'createFromBuffer'>;
};

/** Read at every call, so a value replaced after registration serves the next call. */
export interface ApplicationChannelContext {
  /** The main window, or null while it is closed. */
  getMainWindow(): ShellWindow | null;
  enableStartup(): Promise<boolean>;
  disableStartup(): Promise<boolean>;
  isStartupEnabled(): Promise<boolean>;
  rendererRuntime: ApplicationRendererRuntime;
  reloadApplicationRenderer(): Promise<RendererReloadResult>;
  databaseManager: Pick<DatabaseManager, 'getSetting' | 'setSetting'>;
  activation: ApplicationActivation;
  getAutoUpdater(): AutoUpdateSwitch | null;
  shell: ApplicationShell;
  /** The application folder, where the build information lives. */
  appPath: string;
  packaged: boolean;
  version: string;
  desktopShellVersion: string | undefined;
  scriptRuntimeVersion: string | undefined;
  platform: string;
  log?: Logger;
}

const TEST_CHAMPION_ID = 102;
const TEST_CHAMPION_NAME = 'Shyvana';
const DATA_URL_PREFIX = /^data:image\/\w+;base64,/;

function failure(error: unknown): { success: false; message: string } {
  return { success: false, message: messageOf(error, 'Unknown error') };
}

/** The main window while it can still be used; a destroyed one counts as none. */
function usableWindow(ctx: ApplicationChannelContext): ShellWindow | null {
  const window = ctx.getMainWindow();
  return window && !window.isDestroyed() ? window : null;
}

/** The page-bundle runtime, external links and the development game-start trigger. */
export function registerRendererRuntimeChannels(registrar: Registrar, ctx: ApplicationChannelContext): void {
  const runtime = () => ctx.rendererRuntime;

  registrar.request('desktop:get-runtime-info', () => runtime().getRuntimeInfo());
  registrar.request('desktop:renderer-ready', async () => {
    await runtime().markHealthy();
    await runtime().completeLegacyStorageMigration();
    return runtime().getRuntimeInfo();
  });
  registrar.request('desktop:check-renderer-update', async (_call, channel) => {
    if (channel !== 'stable' && channel !== 'beta') throw new Error('Invalid renderer update channel');
    await runtime().checkForUpdates(channel);
    return runtime().getRuntimeInfo();
  });
  registrar.request('desktop:reload-application-renderer', () => ctx.reloadApplicationRenderer());

  registrar.request('shell:open-external', async (_call, address) => {
    try {
      const url = new URL(String(address));
      if (url.protocol === 'https:') await ctx.shell.openExternal(url.href);
    } catch {
      // A page gets no word about a link that could not be opened.
    }
  });

  if (!ctx.packaged) {
    registrar.request('test:trigger-game-starting', (_call, championName) => {
      const event: GameStartEvent = {
        championId: TEST_CHAMPION_ID,
        championName: typeof championName === 'string' && championName ? championName : TEST_CHAMPION_NAME,
        phase: 'FINALIZATION',
      };
      const window = usableWindow(ctx);
      if (!window) return { success: false as const, error: nativeT('ipc.mainWindowUnavailable') };
      pushToWindow(window, 'game:starting', event);
      return { success: true as const, event };
    });
  }
}

/** A PNG data address to the system clipboard. */
export function registerClipboardChannel(registrar: Registrar, ctx: ApplicationChannelContext): void {
  const log = ctx.log ?? mainLog;
  registrar.request('clipboard:write-image', async (_call, dataUrl) => {
    const text = typeof dataUrl === 'string' ? dataUrl : '';
    const images = ctx.shell.nativeImage;
    let image: ShellNativeImage = images.createFromDataURL(text);
    // The direct decoding can come out empty for large images; the bytes themselves still decode.
    if (image.isEmpty()) image = images.createFromBuffer(Buffer.from(text.replace(DATA_URL_PREFIX, ''), 'base64'));
    if (image.isEmpty()) {
      log.error('[clipboard:write-image] produced an empty image; clipboard not written');
      throw new Error('clipboard image was empty');
    }
    await ctx.shell.clipboard.writeImage(image);
  });
}

/** The main window's page forwards its console errors and warnings here. */
export function registerRendererLogChannel(registrar: Registrar, ctx: Pick<ApplicationChannelContext, 'log'>): void {
  const log = ctx.log ?? mainLog;
  registrar.message('log:renderer', (_call, message) => {
    log.info(`[renderer] ${String(message)}`);
  });
}

/** The settings page's facts and switches, apart from the storage figures, which the database channels serve. */
export function registerAppSettingsChannels(registrar: Registrar, ctx: ApplicationChannelContext): void {
  const log = ctx.log ?? mainLog;
  const activation = () => ctx.activation;

  /** A handler that answers its failure as a result record, after logging it when a line is given. */
  const guarded =
    <A extends unknown[], T>(line: string | null, body: (...args: A) => T | Promise<T>) =>
    async (_call: unknown, ...args: A): Promise<T | { success: false; message: string }> => {
      try {
        return await body(...args);
      } catch (error) {
        if (line) log.error(line, error);
        return failure(error);
      }
    };

  registrar.request(
    'settings:get-app-info',
    guarded('settings:get-app-info failed:', () => {
      const build = readBuildInfo(ctx.appPath);
      return {
        success: true,
        data: {
          version: ctx.version,
          buildDate: build.buildDate,
          gitSha: build.gitSha ?? 'dev',
          desktopShellVersion: ctx.desktopShellVersion,
          scriptRuntimeVersion: ctx.scriptRuntimeVersion,
          platform: ctx.platform,
        },
      };
    }),
  );
  registrar.request(
    'settings:get-update-channel',
    guarded('settings:get-update-channel failed:', async () => {
      const stored = await ctx.databaseManager.getSetting(UPDATE_CHANNEL_KEY);
      return { success: true, data: updateChannelFrom(stored) };
    }),
  );
  registrar.request(
    'settings:set-update-channel',
    guarded('settings:set-update-channel failed:', async (channel) => {
      await ctx.databaseManager.setSetting(UPDATE_CHANNEL_KEY, channel);
      // Started, not awaited: the page hears only that the choice was stored.
      const warn = (error: unknown) => log.warn('[RendererRuntime] Channel update check failed:', error);
      try {
        ctx.rendererRuntime.checkForUpdates(channel).catch(warn);
      } catch (error) {
        warn(error);
      }
      return { success: true };
    }),
  );
  registrar.request(
    'settings:get-launch-on-login',
    guarded('settings:get-launch-on-login failed:', async () => ({
      success: true,
      data: Boolean(await ctx.isStartupEnabled()),
    })),
  );
  registrar.request(
    'settings:set-launch-on-login',
    guarded('settings:set-launch-on-login failed:', async (enabled) => {
      const worked = enabled === true ? await ctx.enableStartup() : await ctx.disableStartup();
      return { success: Boolean(worked), data: enabled };
    }),
  );

  registrar.request('activation:get-snapshot', guarded(null, () => ({ success: true, data: activation().getActivationSnapshot() })));
  const mark = (
    channel: 'activation:complete-welcome' | 'activation:mark-startup-prompt-shown' | 'activation:mark-overlay-hint-seen',
    step: (store: ApplicationActivation) => void,
  ) =>
    registrar.request(
      channel,
      guarded(null, () => {
        step(activation());
        return { success: true };
      }),
    );
  mark('activation:complete-welcome', (store) => store.markWelcomeCompleted());
  mark('activation:mark-startup-prompt-shown', (store) => store.markStartupPromptShown());
  mark('activation:mark-overlay-hint-seen', (store) => store.markOverlayHintSeen());
  registrar.request(
    'activation:get-recap-enabled',
    guarded(null, () => ({ success: true, data: activation().isPostGameRecapEnabled() })),
  );
  registrar.request(
    'activation:set-recap-enabled',
    guarded(null, (enabled) => {
      activation().setPostGameRecapEnabled(enabled);
      return { success: true, data: enabled };
    }),
  );

  registrar.request(
    'settings:apply-auto-update',
    guarded('settings:apply-auto-update failed:', (enabled) => {
      // No message-layer rule covers this channel, so the value is checked here.
      if (typeof enabled !== 'boolean') return { success: false, message: 'invalid value' };
      // Only the running updater changes: the stored preference is the settings page's own record.
      ctx.getAutoUpdater()?.setAutoUpdateEnabled(enabled);
      return { success: true };
    }),
  );
}

/** Launch at login and the main window's title-bar and tray controls. */
export function registerWindowControlChannels(registrar: Registrar, ctx: ApplicationChannelContext): void {
  registrar.request('app:get-startup-enabled', async () => Boolean(await ctx.isStartupEnabled()));
  registrar.request('app:set-startup-enabled', async (_call, enabled) =>
    Boolean(enabled === true ? await ctx.enableStartup() : await ctx.disableStartup()),
  );

  /** Runs the action on the main window and answers true; false when there is none. */
  const onMainWindow = (
    channel: 'app:minimize-to-tray' | 'app:show-from-tray' | 'window:minimize' | 'window:maximize' | 'window:close',
    action: (window: ShellWindow) => void,
  ) =>
    registrar.request(channel, () => {
      const window = usableWindow(ctx);
      if (!window) return false;
      action(window);
      return true;
    });

  onMainWindow('app:minimize-to-tray', (window) => window.hide());
  onMainWindow('app:show-from-tray', (window) => {
    window.show();
    window.focus();
  });
  onMainWindow('window:minimize', (window) => window.minimize());
  onMainWindow('window:maximize', (window) => {
    if (window.isMaximized()) window.unmaximize();
    else window.maximize();
  });
  // The window's own close handling may hide it to the tray instead.
  onMainWindow('window:close', (window) => window.close());
  registrar.request('window:is-maximized', () => usableWindow(ctx)?.isMaximized() ?? false);
  registrar.request('window:is-full-screen', () => usableWindow(ctx)?.isFullScreen() ?? false);
}
