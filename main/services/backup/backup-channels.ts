// The settings page's backup channels. A restore replaces the live database, so
// it goes ahead only for the file that this process's own restore dialog
// returned and previewed, once; any other path is refused before a file is
// touched.
import { dialogParent, type DialogHost } from '../../common/dialog-parent.js';
import { messageOf } from '../../common/guards.js';
import type { ChannelPort } from '../../common/channel-port.js';
import type { IpcMainEvent, ShellWindow } from '../../platform/shell/index.js';
import type { BackupManager } from './backup-manager.js';

const RESTORE_NOT_CHOSEN = 'restore file not chosen';

/**
 * The manager is handed over as a function and asked for on each request, so it need not exist yet
 * when the channels are registered.
 */
export interface BackupChannelContext {
  backupManager: () => Pick<
    BackupManager,
    'getSettings' | 'setEnabled' | 'setFolder' | 'setNoticeDismissed' | 'runBackupIfDue' | 'getRestorePreview' | 'restoreFromBackup'
  >;
  host: DialogHost;
  getMainWindow(): ShellWindow | null;
}

/**
 * The literal false lets callers tell failures from answers by the success member.
 */
const failure = (message: string) => ({ success: false as const, message });

export function registerBackupChannels(port: Pick<ChannelPort, 'request'>, ctx: BackupChannelContext): void {
  const manager = () => ctx.backupManager();
  // Path of the last file previewed successfully, or null. It is shared by the inspect and restore
  // handlers and lives as long as this registration.
  let chosenRestorePath: string | null = null;

  // Each handler's failure answers as its message.
  const guarded =
    <Args extends unknown[], Answer>(handler: (...args: Args) => Promise<Answer> | Answer) =>
    async (_call: IpcMainEvent, ...args: Args) => {
      try {
        // The await matters: returning the bare promise would let a rejection slip past the catch.
        return await handler(...args);
      } catch (error) {
        return failure(messageOf(error, 'error'));
      }
    };

  port.request('backup:get-settings', guarded(() => ({ success: true as const, data: manager().getSettings() })));

  port.request(
    'backup:set-enabled',
    guarded(async (enabled: boolean) => {
      // The page's value is not checked at run time by its type, so it is coerced here.
      await manager().setEnabled(Boolean(enabled));
      return { success: true as const, data: manager().getSettings() };
    }),
  );

  port.request('backup:choose-folder', guarded(async () => {
    const parent = dialogParent(ctx.host, () => ctx.getMainWindow());
    if (!parent) return failure('no window');
    const picked = await ctx.host.dialog.showOpenDialog(parent, {
      title: 'Choose backup folder',
      properties: ['openDirectory', 'createDirectory'],
    });
    // A dismissed dialog and an empty selection both become undefined and answer "cancelled".
    const folderPath = picked.canceled ? undefined : picked.filePaths[0];
    if (!folderPath) return failure('cancelled');
    await manager().setFolder(folderPath);
    return { success: true as const, data: { folderPath } };
  }));

  // A skipped backup is reported inside data, for example ok false with skipped "disabled", while
  // success stays true.
  port.request('backup:run-now', guarded(async () => ({ success: true as const, data: await manager().runBackupIfDue(true) })));

  port.request('backup:inspect-restore', guarded(async () => {
    // Cleared before anything can fail, so a dismissed dialog or a failed preview also withdraws
    // an earlier choice.
    chosenRestorePath = null;
    const parent = dialogParent(ctx.host, () => ctx.getMainWindow());
    if (!parent) return failure('no window');
    const picked = await ctx.host.dialog.showOpenDialog(parent, {
      title: 'Restore from backup',
      properties: ['openFile'],
      filters: [{ name: 'DB', extensions: ['db'] }],
    });
    const filePath = picked.canceled ? undefined : picked.filePaths[0];
    if (!filePath) return failure('cancelled');
    const preview = await manager().getRestorePreview(filePath);
    // Set only after the preview has succeeded; a file that cannot be read never becomes
    // restorable.
    chosenRestorePath = filePath;
    return { success: true as const, data: { filePath, ...preview } };
  }));

  port.request(
    'backup:restore',
    guarded(async (filePath: string) => {
      if (typeof filePath !== 'string' || filePath === '') return failure('filePath required');
      // An exact string comparison: another spelling of the same path is refused too.
      if (chosenRestorePath === null || filePath !== chosenRestorePath) return failure(RESTORE_NOT_CHOSEN);
      // Consumed before the restore starts, so a second request during the await is refused, and a
      // failed restore needs the file to be chosen again.
      chosenRestorePath = null;
      return { success: true as const, data: await manager().restoreFromBackup(filePath) };
    }),
  );

  port.request('backup:dismiss-notice', guarded(async () => {
    await manager().setNoticeDismissed();
    return { success: true as const };
  }));
}
