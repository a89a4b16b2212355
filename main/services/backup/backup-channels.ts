// The settings page's backup channels. A restore replaces the live database, so
// it goes ahead only for the file that this process's own restore dialog
// returned and previewed, once; any other path is refused before a file is
// touched.
import { dialogParent, type DialogHost } from '../../common/dialog-parent.js';
import { messageOf } from '../../common/guards.js';
import type { ChannelPort } from '../../common/channel-port.js';
import type { ShellWindow } from '../../platform/shell/index.js';
import type { BackupManager } from './backup-manager.js';

export const RESTORE_NOT_CHOSEN = 'restore file not chosen';

export interface BackupChannelContext {
  backupManager: () => Pick<
    BackupManager,
    'getSettings' | 'setEnabled' | 'setFolder' | 'setNoticeDismissed' | 'runBackupIfDue' | 'getRestorePreview' | 'restoreFromBackup'
  >;
  host: DialogHost;
  getMainWindow(): ShellWindow | null;
}

type Answer = { success: true; data?: unknown } | { success: false; message: string };

const failure = (message: string): Answer => ({ success: false, message });

export function registerBackupChannels(port: Pick<ChannelPort, 'request'>, ctx: BackupChannelContext): void {
  const manager = () => ctx.backupManager();
  let chosenRestorePath: string | null = null;

  const serve = (channel: string, handler: (...args: unknown[]) => Promise<Answer> | Answer) =>
    port.request(channel, async (_call, ...args) => {
      try {
        return await handler(...args);
      } catch (error) {
        return failure(messageOf(error, 'error'));
      }
    });

  serve('backup:get-settings', () => ({ success: true, data: manager().getSettings() }));

  serve('backup:set-enabled', async (enabled) => {
    await manager().setEnabled(Boolean(enabled));
    return { success: true, data: manager().getSettings() };
  });

  serve('backup:choose-folder', async () => {
    const parent = dialogParent(ctx.host, () => ctx.getMainWindow());
    if (!parent) return failure('no window');
    const picked = await ctx.host.dialog.showOpenDialog(parent, {
      title: 'Choose backup folder',
      properties: ['openDirectory', 'createDirectory'],
    });
    const folderPath = picked.canceled ? undefined : picked.filePaths[0];
    if (!folderPath) return failure('cancelled');
    await manager().setFolder(folderPath);
    return { success: true, data: { folderPath } };
  });

  serve('backup:run-now', async () => ({ success: true, data: await manager().runBackupIfDue(true) }));

  serve('backup:inspect-restore', async () => {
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
    chosenRestorePath = filePath;
    return { success: true, data: { filePath, ...preview } };
  });

  serve('backup:restore', async (filePath) => {
    if (typeof filePath !== 'string' || filePath === '') return failure('filePath required');
    if (chosenRestorePath === null || filePath !== chosenRestorePath) return failure(RESTORE_NOT_CHOSEN);
    chosenRestorePath = null;
    return { success: true, data: await manager().restoreFromBackup(filePath) };
  });

  serve('backup:dismiss-notice', async () => {
    await manager().setNoticeDismissed();
    return { success: true };
  });
}
