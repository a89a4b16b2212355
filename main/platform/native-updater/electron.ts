// The port on the desktop build's updater package. Loaded only inside the
// desktop shell: the package itself loads the shell at import.
import type { GenericFeed, NativeUpdater, NativeUpdaterEvent, NativeUpdaterEvents, NativeUpdaterLogger, UpdateCheckResult, UpdateInfo } from './types.js';

export async function createElectronNativeUpdater(): Promise<NativeUpdater> {
  const loaded = await import('electron-updater');
  // The package is CommonJS: its export can sit on the default namespace.
  const updater = loaded.autoUpdater ?? (loaded as unknown as { default: typeof loaded }).default.autoUpdater;
  if (!updater) throw new Error('The native updater did not load');

  return {
    on<E extends NativeUpdaterEvent>(event: E, listener: (...args: NativeUpdaterEvents[E]) => void) {
      (updater.on as (event: string, listener: (...args: unknown[]) => void) => unknown).call(
        updater,
        event,
        listener as (...args: unknown[]) => void,
      );
    },
    setLogger(logger: NativeUpdaterLogger) {
      updater.logger = logger;
    },
    configure(feed: GenericFeed) {
      updater.setFeedURL({ provider: 'generic', url: feed.url, useMultipleRangeRequest: feed.useMultipleRangeRequest });
    },
    setAutoDownload(enabled: boolean) {
      updater.autoDownload = enabled;
    },
    setAutoInstallOnAppQuit(enabled: boolean) {
      updater.autoInstallOnAppQuit = enabled;
    },
    async checkForUpdates(): Promise<UpdateCheckResult | null> {
      const result = await updater.checkForUpdates();
      return result ? { updateInfo: result.updateInfo as unknown as UpdateInfo, isUpdateAvailable: result.isUpdateAvailable } : null;
    },
    downloadUpdate() {
      return updater.downloadUpdate();
    },
    quitAndInstall(isSilent: boolean, isForceRunAfter: boolean) {
      updater.quitAndInstall(isSilent, isForceRunAfter);
    },
  };
}
