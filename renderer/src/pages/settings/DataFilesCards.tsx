// The Data section's file cards: won champions and matches out and in, folder
// backups with a restore that says what it would lose, and the danger zone.
// Dialogs, formats and database changes all happen in the main process.
import { Archive, FileJson, Trophy } from 'lucide-react';
import type { ReactNode } from 'react';
import type { BackupSettingsRecord } from '../../../../shared/contracts/channel-types';
import { isRecord } from '../../../../shared/contracts/is-record';
import { messageOf } from '../../../../shared/utils/message-of';
import { getAppBridge } from '../../bridge/desktop-bridge';
import { useI18n } from '../../i18n/I18nProvider';
import { Button, useConfirmModal, useToast } from '../../ui';
import type { BusyId, DataSectionState } from './data-section-state';
import { answerField } from './save-state';
import { APP_SETTINGS_DEFAULTS, APP_SETTINGS_KEY, PAGE_OVERLAY_DEFAULTS } from './settings-model';
import { restoreLoss } from './settings-helpers';
import { SettingRow, SettingsCard } from './SettingsWidgets';

/**
 * Draws the Data section's file cards and runs their buttons. A click goes through state.run under
 * the button's own busy id, calls a bridge method and turns the answer into a toast. Exports,
 * imports and the clearing of imported wins share fileAction; the backup and danger zone handlers
 * read their answers themselves, as they chain calls or treat failures differently. Once stored
 * wins or matches have changed, state.refresh is called, and reloadBackup follows changes to the
 * backup settings.
 */
const CANCELLED = 'cancelled';

/** The bridge, or a failure the action's catch turns into its toast. */
function bridgeOrFail() {
  // Looked up at the moment of the call, inside the action, so the throw lands in that action's
  // try block. In the backup handlers the catch blocks are empty, so there the same throw ends
  // without a toast.
  const bridge = getAppBridge();
  if (!bridge) throw new Error('The desktop bridge is unavailable');
  return bridge;
}

/**
 * data stays unknown, so fileAction has to narrow it with a guard before use. An undefined answer
 * is allowed and ends in the fallback text.
 */
type Answer = { success: boolean; data?: unknown; message?: string } | undefined;

/**
 * One file action's answer: its data on success, nothing on a closed dialog,
 * else the error toast with the main process's text or the fallback.
 */
async function fileAction<D>(call: () => Promise<Answer>, fallback: string, onError: (text: string) => void, isData: (data: unknown) => data is D, onData: (data: D) => void) {
  // Declared outside the try so that the catch covers the call alone. An exception thrown by
  // onData is not reported as a failed call; it passes on to state.run.
  let answer: Answer;
  try {
    // call is invoked inside the try, so a synchronous throw, such as bridgeOrFail finding no
    // bridge, is handled like a rejected promise.
    answer = await call();
  } catch (failure) {
    const message = messageOf(failure, fallback);
    // A cancellation can also arrive as a rejection with this text, and it stays as quiet as one
    // that arrives as an answer.
    if (message !== CANCELLED) onError(message);
    return;
  }
  // Success needs the flag and the right shape. An export answered with { success: true, data: {}
  // } fails isExport, falls through, and shows the fallback because it has no message.
  if (answer?.success && isData(answer.data)) {
    onData(answer.data);
    return;
  }
  const message = answerField(answer, 'message');
  // Must come before the toast below: { success: false, message: 'cancelled' } shows nothing,
  // while { success: false } has no message and shows the fallback.
  if (message === CANCELLED) return;
  onError(message ?? fallback);
}

/**
 * Builds a guard from the field names, so hasNumbers('cleared') narrows the data to a record with
 * a numeric cleared. Further fields are ignored: { imported: 5, skippedUnknown: 2, alreadyHad: 1 }
 * passes for the first two names. A missing field or a number sent as text fails and sends
 * fileAction to its error path.
 */
const hasNumbers =
  <K extends string>(...keys: K[]) =>
  (data: unknown): data is Record<K, number> =>
    isRecord(data) && keys.every((key) => typeof data[key] === 'number');

/**
 * Written out because its fields are of mixed types, which hasNumbers can't check. Both fields go
 * into the success toast.
 */
const isExport = (data: unknown): data is { filePath: string; count: number } => isRecord(data) && typeof data.filePath === 'string' && typeof data.count === 'number';

/**
 * The spinner shows while state.busy equals this button's id, so two buttons with different ids
 * can't spin at once. The id is also written to data-action, which the tests use to find the
 * button, so renaming one means changing both places.
 */
function ActionButton({ state, id, children, variant, onClick }: { state: DataSectionState; id: BusyId; children: ReactNode; variant?: 'secondary' | 'danger'; onClick(): void }) {
  return (
    <Button size="sm" variant={variant ?? 'secondary'} data-action={id} loading={state.busy === id} onClick={onClick}>
      {children}
    </Button>
  );
}

/**
 * The import and the clearing refresh the section because they change stored wins; the export
 * leaves them as they are and ends with its toast.
 */
export function WonChampionsCard({ state }: { state: DataSectionState }) {
  const { t } = useI18n();
  const toast = useToast();
  const { confirm } = useConfirmModal();

  // The toast takes the count and path from the answer, because the file is chosen in the main
  // process and this side doesn't know the path beforehand.
  const exportWon = () =>
    state.run('export-won', () =>
      fileAction(
        () => bridgeOrFail().settingsExportWonChampions!(),
        t('settings.dataSync.exportFailed'),
        toast.error,
        isExport,
        (data) => toast.success(t('settings.dataSync.exportWonChampionsSuccess', { count: data.count, path: data.filePath })),
      ),
    );

  const importWon = () =>
    state.run('import-won', () =>
      fileAction(
        () => bridgeOrFail().settingsImportWonChampions!(),
        t('settings.dataSync.importFailed'),
        toast.error,
        hasNumbers('imported', 'skippedUnknown'),
        (data) => {
          toast.success(t('settings.dataSync.importWonChampionsSuccess', { imported: data.imported, skippedUnknown: data.skippedUnknown }));
          // Sits in the success callback, so a cancelled or failed import leaves the shown figures
          // alone.
          state.refresh();
        },
      ),
    );

  // Asks before entering state.run, so the button doesn't spin while the dialog is open and a
  // refusal never marks the section busy. No typed word is wanted here, unlike the danger zone's
  // dialogs.
  const clearImported = async () => {
    const confirmed = await confirm({
      title: t('settings.dataSync.clearImportedTitle'),
      body: t('settings.dataSync.clearImportedBody'),
      variant: 'danger',
      confirmLabel: t('settings.dataSync.clearImportedConfirm'),
    });
    if (!confirmed) return;
    await state.run('clear-imported', () =>
      fileAction(
        () => bridgeOrFail().settingsClearImportedWonChampions!(),
        t('settings.dataSync.clearFailed'),
        toast.error,
        hasNumbers('cleared'),
        (data) => {
          // The answer's field is cleared, but the text's placeholder is count, so the value is
          // renamed here.
          toast.success(t('settings.dataSync.clearImportedSuccess', { count: data.cleared }));
          state.refresh();
        },
      ),
    );
  };

  // The handlers return promises that the click drops with void. Nothing awaits them here, so a
  // handler has to deal with its own failures.
  return (
    <SettingsCard title={t('settings.dataSync.wonChampionsTitle')} icon={<Trophy className="h-4 w-4" aria-hidden />}>
      <SettingRow
        rowId="exportWonChampions"
        label={t('settings.dataSync.exportWonChampions')}
        description={t('settings.dataSync.exportWonChampionsDescription')}
        control={
          <ActionButton state={state} id="export-won" onClick={() => void exportWon()}>
            JSON
          </ActionButton>
        }
      />
      <SettingRow
        rowId="importWonChampions"
        label={t('settings.dataSync.importWonChampions')}
        description={t('settings.dataSync.importWonChampionsDescription')}
        control={
          <ActionButton state={state} id="import-won" onClick={() => void importWon()}>
            {t('settings.dataSync.import')}
          </ActionButton>
        }
      />
      <SettingRow
        rowId="clearImportedWins"
        label={t('settings.dataSync.clearImportedWins')}
        description={t('settings.dataSync.clearImportedDescription')}
        control={
          <ActionButton state={state} id="clear-imported" variant="danger" onClick={() => void clearImported()}>
            {t('settings.dataSync.clear')}
          </ActionButton>
        }
      />
    </SettingsCard>
  );
}

export function MatchHistoryCard({ state }: { state: DataSectionState }) {
  const { t } = useI18n();
  const toast = useToast();

  // One handler serves two buttons. The format picks the busy id as well as the bridge argument,
  // so 'csv' spins export-csv and leaves export-json still.
  const exportMatches = (format: 'csv' | 'json') =>
    state.run(format === 'csv' ? 'export-csv' : 'export-json', () =>
      fileAction(
        () => bridgeOrFail().settingsExportMatches!(format),
        t('settings.dataSync.exportFailed'),
        toast.error,
        isExport,
        (data) => toast.success(t('settings.dataSync.exportMatchesSuccess', { count: data.count, path: data.filePath })),
      ),
    );

  // Duplicates are reported, not treated as an error: an answer of 8 imported and 3 skipped is a
  // success that names both numbers. The guard wants both, as the toast uses both.
  const importMatches = () =>
    state.run('import-matches', () =>
      fileAction(
        () => bridgeOrFail().settingsImportMatches!(),
        t('settings.dataSync.importFailed'),
        toast.error,
        hasNumbers('imported', 'skippedDuplicate'),
        (data) => {
          toast.success(t('settings.dataSync.importMatchesSuccess', { imported: data.imported, skippedDuplicate: data.skippedDuplicate }));
          state.refresh();
        },
      ),
    );

  return (
    <SettingsCard title={t('settings.dataSync.matchHistoryTitle')} icon={<FileJson className="h-4 w-4" aria-hidden />}>
      <SettingRow
        rowId="exportMatches"
        label={t('settings.dataSync.exportMatches')}
        description={t('settings.dataSync.exportMatchesDescription')}
        control={
          <div className="flex gap-2">
            <ActionButton state={state} id="export-csv" onClick={() => void exportMatches('csv')}>
              CSV
            </ActionButton>
            <ActionButton state={state} id="export-json" onClick={() => void exportMatches('json')}>
              JSON
            </ActionButton>
          </div>
        }
      />
      <SettingRow
        rowId="importMatches"
        label={t('settings.dataSync.importMatches')}
        description={t('settings.dataSync.importMatchesDescription')}
        control={
          // The same word in every language, as the file it reads is the app's own.
          <ActionButton state={state} id="import-matches" onClick={() => void importMatches()}>
            Import
          </ActionButton>
        }
      />
    </SettingsCard>
  );
}

/**
 * The parent owns the backup record and hands in reloadBackup to read it again. It may be
 * undefined, in which case the card shows backups as off.
 */
export function BackupsCard({ state, backup, reloadBackup }: { state: DataSectionState; backup: BackupSettingsRecord | undefined; reloadBackup(): Promise<void> }) {
  const { t, formatDate } = useI18n();
  const toast = useToast();
  const { confirm } = useConfirmModal();
  // An undefined record counts as off. The handlers below keep the value from the render in which
  // they were created, so it doesn't change under them during an await.
  const enabled = backup?.enabled === true;

  // A request that fails outright shows nothing on these four buttons.
  const toggle = () =>
    state.run('backup-toggle', async () => {
      try {
        // Sends the opposite of what the button shows. The answer isn't read; the reload below
        // brings the label in line with what is stored.
        await bridgeOrFail().backupSetEnabled!(!enabled);
      } catch {
        // Nothing to show.
      }
      // Stands after the try, so it runs when the switch fails too.
      await reloadBackup();
    });

  // Choosing a folder also switches backups on, so the promised first backup is made.
  const chooseFolder = () =>
    state.run('backup-folder', async () => {
      try {
        const bridge = bridgeOrFail();
        const answer = await bridge.backupChooseFolder!();
        // A closed folder dialog comes back as an unsuccessful answer with the cancelled text and
        // stays quiet. Another message is shown, and an answer with no message ends silently.
        if (!answer?.success) {
          const message = answerField(answer, 'message');
          if (message && message !== CANCELLED) toast.error(message);
          return;
        }
        // Skipped when backups are already on, so picking a new folder then makes no second call.
        if (!enabled) {
          const switched = await bridge.backupSetEnabled!(true);
          if (!switched?.success) {
            toast.error(answerField(switched, 'message') ?? t('settings.dataSync.backupFailed'));
            // The folder choice has already succeeded at this point, so the record is read again
            // even though switching on failed.
            await reloadBackup();
            return;
          }
        }
        toast.success(t('settings.dataSync.backupFolderSet'));
        await reloadBackup();
      } catch {
        // Nothing to show.
      }
    });

  const backupNow = () =>
    state.run('backup-now', async () => {
      try {
        const answer = await bridgeOrFail().backupRunNow!();
        // There are two levels of result: success says the request was answered, data.ok says a
        // backup was made. { success: true, data: { ok: false, skipped: 'disabled' } } is
        // therefore a failure.
        const data = answer?.success ? answer.data : undefined;
        if (data?.ok) {
          toast.success(t('settings.dataSync.backupCreated'));
          // Brings in the new record, from which the last-backup line below is made.
          await reloadBackup();
          return;
        }
        // The backup's own error comes before the outer message, and || lets an empty error fall
        // through to it as well.
        const error = (data && 'error' in data ? data.error : undefined) || answerField(answer, 'message');
        // With no error text, a skip for 'no-folder' gets its own hint to choose a folder, and
        // another reason, such as 'disabled', gets the general failure text.
        if (error) toast.error(error);
        else toast.error(t(data && 'skipped' in data && data.skipped === 'no-folder' ? 'settings.dataSync.chooseFolderFirst' : 'settings.dataSync.backupFailed'));
      } catch {
        // Nothing to show.
      }
    });

  // Unlike the other confirmed actions, this one asks inside state.run, because the dialog needs
  // the inspected file's numbers. The button therefore keeps spinning while the dialog is open.
  const restore = () =>
    state.run('backup-restore', async () => {
      try {
        const bridge = bridgeOrFail();
        // Has to come first: the answer supplies the match counts for the dialog and the path for
        // the restore.
        const inspected = await bridge.backupInspectRestore!();
        if (!inspected?.success || !inspected.data) {
          const message = answerField(inspected, 'message');
          if (message && message !== CANCELLED) toast.error(message);
          return;
        }
        const preview = inspected.data;
        // The current count goes first, the backup's second. With 100 matches now and 80 in the
        // backup, willLose is 20 and the stricter dialog follows; with 100 in both there is no
        // loss.
        const { willLose, isDataLoss } = restoreLoss(preview.currentMatches, preview.backupMatches);
        const counts = { backupMatches: preview.backupMatches, currentMatches: preview.currentMatches, willLose };
        // Both dialogs have the danger look, but the one for a loss also wants a word typed before
        // it can be confirmed.
        const confirmed = await confirm(
          isDataLoss
            ? {
                title: t('settings.dataSync.restoreLossTitle'),
                body: t('settings.dataSync.restoreLossBody', counts),
                variant: 'danger',
                requireText: t('settings.dataSync.restoreRequireText'),
                confirmLabel: t('settings.dataSync.restoreAnyway'),
              }
            : {
                title: t('settings.dataSync.restoreTitle'),
                body: t('settings.dataSync.restoreBody', counts),
                variant: 'danger',
                confirmLabel: t('settings.dataSync.restoreConfirm'),
              },
        );
        if (!confirmed) return;
        // Uses the inspected path, so the file restored is the one whose counts were confirmed.
        const answer = await bridge.backupRestore!(preview.filePath);
        const result = answer?.success ? answer.data : undefined;
        if (result?.ok) {
          toast.success(t('settings.dataSync.restoreSuccess'));
          // The stored matches have been replaced, so the figures on show are out of date.
          state.refresh();
          return;
        }
        // Takes the first non-empty text: the restore's own error, the outer message, then the
        // general failure.
        toast.error((result && !result.ok ? result.error : undefined) || answerField(answer, 'message') || t('settings.dataSync.restoreFailed'));
      } catch {
        // Nothing to show.
      }
    });

  // An error outranks a date: a record with both lastError and lastBackupAt shows the error.
  // Without a record, or with neither field set, the line says there are no backups.
  const lastLine = backup?.lastError
    ? t('settings.dataSync.lastError', { error: backup.lastError })
    : backup?.lastBackupAt
      ? t('settings.dataSync.lastBackup', { date: formatDate(backup.lastBackupAt) })
      : t('settings.dataSync.noBackups');

  // The folder is shown whenever one is stored, even with backups off. The toggle's label names
  // the present state, not what a click will do.
  return (
    <SettingsCard title={t('settings.dataSync.backupsTitle')} icon={<Archive className="h-4 w-4" aria-hidden />}>
      <p className="px-4 py-3 text-xs text-[#a09b8c]">{t('settings.dataSync.backupsDescription')}</p>
      <SettingRow
        rowId="automaticBackups"
        label={t('settings.dataSync.automaticBackups')}
        description={backup?.folderPath ? t('settings.dataSync.folderDescription', { path: backup.folderPath }) : t('settings.dataSync.backupsOff')}
        control={
          <ActionButton state={state} id="backup-toggle" onClick={() => void toggle()}>
            {t(enabled ? 'settings.dataSync.on' : 'settings.dataSync.off')}
          </ActionButton>
        }
      />
      <SettingRow
        rowId="backupFolder"
        label={t('settings.dataSync.backupFolder')}
        description={lastLine}
        control={
          <div className="flex gap-2">
            <ActionButton state={state} id="backup-folder" onClick={() => void chooseFolder()}>
              {t('settings.dataSync.choose')}
            </ActionButton>
            <ActionButton state={state} id="backup-now" onClick={() => void backupNow()}>
              {t('settings.dataSync.backupNow')}
            </ActionButton>
          </div>
        }
      />
      <SettingRow
        rowId="restoreFromBackup"
        label={t('settings.dataSync.restoreFromBackup')}
        description={t('settings.dataSync.restoreDescription')}
        control={
          <ActionButton state={state} id="backup-restore" variant="danger" onClick={() => void restore()}>
            {t('settings.dataSync.restoreButton')}
          </ActionButton>
        }
      />
    </SettingsCard>
  );
}

/**
 * A red frame of its own in place of SettingsCard. It stays a section with an h2, which the test
 * of the card order relies on.
 */
function DangerZoneCard({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <section data-danger-zone className="rounded-md border border-red-600/70 bg-red-950/20">
      <header className="border-b border-red-600/40 px-4 py-3">
        <h2 className="text-[13px] font-semibold uppercase tracking-[0.08em] text-red-400">{title}</h2>
      </header>
      <div className="flex flex-col divide-y divide-red-900/40">{children}</div>
    </section>
  );
}

/**
 * Both actions want a typed word, and both ask before state.run, so their buttons don't spin
 * during the dialog.
 */
export function DangerZone({ state }: { state: DataSectionState }) {
  const { t } = useI18n();
  const toast = useToast();
  const { confirm } = useConfirmModal();

  const reset = async () => {
    const confirmed = await confirm({
      title: t('settings.dataSync.resetTitle'),
      body: t('settings.dataSync.resetBody'),
      variant: 'danger',
      requireText: t('settings.dataSync.resetRequireText'),
      confirmLabel: t('settings.dataSync.resetConfirm'),
    });
    if (!confirmed) return;
    await state.run('reset', async () => {
      try {
        const bridge = bridgeOrFail();
        // The two records are written one after the other; if this write throws, the overlay write
        // is not attempted and the error toast appears. The spreads pass copies, so the shared
        // default objects aren't handed out.
        await bridge.settingsSet!(APP_SETTINGS_KEY, { ...APP_SETTINGS_DEFAULTS });
        await bridge.overlaySettingsSet!({ ...PAGE_OVERLAY_DEFAULTS });
        // No refresh follows, as match data is untouched; the toast itself asks for a page reload.
        toast.success(t('settings.dataSync.resetSuccess'));
      } catch (failure) {
        toast.error(messageOf(failure, t('settings.dataSync.resetFailed')));
      }
    });
  };

  const clearAll = async () => {
    const confirmed = await confirm({
      title: t('settings.dataSync.clearDataTitle'),
      body: t('settings.dataSync.clearDataBody'),
      variant: 'danger',
      requireText: t('settings.dataSync.clearDataRequireText'),
      confirmLabel: t('settings.dataSync.clearDataConfirm'),
    });
    if (!confirmed) return;
    await state.run('clear', async () => {
      // Shared by a refusal without a message and by a thrown error that yields no text.
      const failed = t('settings.dataSync.clearFailed');
      try {
        const answer = await bridgeOrFail().dbClearAllMatchData!();
        // Failure here means an explicit success of false. Other answers, undefined included, go
        // on to the success toast, which is looser than fileAction's check.
        if (isRecord(answer) && answer.success === false) {
          toast.error(answerField(answer, 'message') ?? failed);
          return;
        }
        toast.success(t('settings.dataSync.clearDataSuccess'));
        // Reached after success alone, so a refused clear leaves the figures as they were.
        state.refresh();
      } catch (failure) {
        toast.error(messageOf(failure, failed));
      }
    });
  };

  return (
    <DangerZoneCard title={t('settings.section.danger')}>
      <SettingRow
        rowId="resetSettings"
        label={t('settings.dataSync.resetSettings')}
        description={t('settings.dataSync.resetDescription')}
        control={
          <ActionButton state={state} id="reset" variant="danger" onClick={() => void reset()}>
            {t('settings.dataSync.reset')}
          </ActionButton>
        }
      />
      <SettingRow
        rowId="clearAllData"
        label={t('settings.dataSync.clearAllData')}
        description={t('settings.dataSync.clearAllDescription')}
        control={
          <ActionButton state={state} id="clear" variant="danger" onClick={() => void clearAll()}>
            {t('settings.dataSync.clear')}
          </ActionButton>
        }
      />
    </DangerZoneCard>
  );
}
