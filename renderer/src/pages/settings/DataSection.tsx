// What the app keeps on this computer: storage figures, the stored accounts and
// the sync actions, then the file, backup and danger cards. One busy mark serves
// the whole section: the action that started last owns it, the first to end clears it.
import { HardDrive, Loader2, RefreshCw, Users } from 'lucide-react';
import { useCallback, useState } from 'react';
import { messageOf } from '../../../../shared/utils/message-of';
import { getAppBridge } from '../../bridge/desktop-bridge';
import { useI18n } from '../../i18n/I18nProvider';
import { useMetrics } from '../../services/hooks/use-metrics';
import { Button, useToast } from '../../ui';
import { BackupsCard, DangerZone, MatchHistoryCard, WonChampionsCard } from './DataFilesCards';
import { formatByteSize, formatTimeAgo } from './settings-helpers';
import { answerField } from './save-state';
import { SettingRow, SettingsCard } from './SettingsWidgets';
import { useBackupSettings, useStorageStats, useStoredAccounts, type AccountRow, type StorageStats } from './use-data-loaders';
import type { BusyId, DataSectionState } from './data-section-state';

export function DataSection() {
  const storage = useStorageStats();
  const accounts = useStoredAccounts();
  const backups = useBackupSettings();
  const [busy, setBusy] = useState<BusyId | null>(null);
  const [syncingPuuid, setSyncingPuuid] = useState<string | null>(null);
  const toast = useToast();
  const { t } = useI18n();
  const metrics = useMetrics();

  const refreshStorage = storage.refresh;
  const refreshAccounts = accounts.refresh;
  const refresh = useCallback(() => {
    refreshStorage();
    refreshAccounts();
  }, [refreshStorage, refreshAccounts]);

  const run = useCallback(async (id: BusyId, action: () => Promise<void>) => {
    setBusy(id);
    try {
      await action();
    } finally {
      setBusy(null);
    }
  }, []);
  const state: DataSectionState = { busy, run, refresh };

  const syncAccount = async (puuid: string) => {
    setSyncingPuuid(puuid);
    const failed = t('settings.dataSync.syncFailed');
    try {
      const bridge = getAppBridge();
      if (typeof bridge?.matchHistorySync !== 'function') throw new Error(failed);
      const answer = await bridge.matchHistorySync();
      if (answer?.success) {
        toast.success(t('settings.dataSync.accountSynced'));
        refresh();
      } else toast.error(answerField(answer, 'message') ?? failed);
    } catch (failure) {
      toast.error(messageOf(failure, failed));
    } finally {
      setSyncingPuuid(null);
    }
  };

  // A sync the main process refuses is a failure: the loading toast turns into its message.
  const runSync = (id: 'full' | 'deep') =>
    run(id, async () => {
      const failed = t('settings.dataSync.syncFailed');
      const request = async () => {
        const bridge = getAppBridge();
        const call = id === 'full' ? bridge?.matchHistoryFullSync : bridge?.matchHistoryDeepSync;
        if (typeof call !== 'function') throw new Error(failed);
        const answer = await call();
        if (!answer?.success) throw new Error(answerField(answer, 'message') ?? failed);
      };
      try {
        await toast.loading(t(id === 'full' ? 'settings.dataSync.fullSyncRunning' : 'settings.dataSync.deepSyncRunning'), request);
      } catch {
        // The toast service has shown the failure.
        return;
      }
      refresh();
    });

  const deepSync = () => {
    metrics.trackFeature('deep_sync_clicked');
    return runSync('deep');
  };

  return (
    <div data-section-body="data" className="flex max-w-3xl flex-col gap-6">
      <LocalStorageCard stats={storage.stats} loading={storage.loading} error={storage.error} />
      <ConnectedAccountsCard accounts={accounts.accounts} loading={accounts.loading} onSync={(puuid) => void syncAccount(puuid)} syncingPuuid={syncingPuuid} />
      <SettingsCard title={t('settings.dataSync.actionsTitle')} icon={<RefreshCw className="h-4 w-4" aria-hidden />}>
        <SettingRow
          rowId="fullSync"
          label={t('settings.dataSync.fullSync')}
          description={t('settings.dataSync.fullSyncDescription')}
          control={
            <Button size="sm" data-action="full-sync" loading={busy === 'full'} onClick={() => void runSync('full')}>
              {t('settings.dataSync.run')}
            </Button>
          }
        />
        <SettingRow
          rowId="deepSync"
          label={t('settings.dataSync.deepSync')}
          description={t('settings.dataSync.deepSyncDescription')}
          control={
            <Button size="sm" data-action="deep-sync" loading={busy === 'deep'} onClick={() => void deepSync()}>
              {t('settings.dataSync.run')}
            </Button>
          }
        />
      </SettingsCard>
      <WonChampionsCard state={state} />
      <MatchHistoryCard state={state} />
      <BackupsCard state={state} backup={backups.backup} reloadBackup={backups.reload} />
      <DangerZone state={state} />
    </div>
  );
}

function LocalStorageCard({ stats, loading, error }: { stats: StorageStats | undefined; loading: boolean; error: string | undefined }) {
  const { t, formatNumber, formatRelativeTime } = useI18n();
  const figures = stats
    ? [
        { id: 'matches', caption: t('settings.storage.matches'), value: formatNumber(stats.matchCount) },
        { id: 'dbSize', caption: t('settings.storage.dbSize'), value: formatByteSize(stats.dbSizeBytes, formatNumber) },
        { id: 'lastMatch', caption: t('settings.storage.lastMatch'), value: formatTimeAgo(stats.lastSyncAt, t, formatRelativeTime) },
      ]
    : [];
  return (
    <SettingsCard title={t('settings.card.localStorage')} icon={<HardDrive className="h-4 w-4" aria-hidden />}>
      <div className="px-4 py-3" data-storage-card>
        {loading ? (
          <LoadingLine />
        ) : (
          <>
            {error && (
              <p data-storage-error className="mb-2 text-xs text-red-400">
                {t('settings.storage.statsUnavailable', { error })}
              </p>
            )}
            {figures.length > 0 && (
              <div className="grid grid-cols-3 gap-4">
                {figures.map((figure) => (
                  <div key={figure.id} data-storage-figure={figure.id}>
                    <div className="text-[10px] font-semibold uppercase tracking-[0.1em] text-[#785a28]">{figure.caption}</div>
                    <div data-figure-value className="mt-1 text-base font-semibold tabular-nums text-[#f0e6d2]">
                      {figure.value}
                    </div>
                  </div>
                ))}
              </div>
            )}
          </>
        )}
      </div>
    </SettingsCard>
  );
}

function ConnectedAccountsCard({
  accounts,
  loading,
  onSync,
  syncingPuuid,
}: {
  accounts: AccountRow[];
  loading: boolean;
  onSync(puuid: string): void;
  syncingPuuid: string | null;
}) {
  const { t, formatRelativeTime } = useI18n();
  return (
    <SettingsCard title={t('settings.card.accounts')} icon={<Users className="h-4 w-4" aria-hidden />}>
      {loading ? (
        <div className="px-4 py-3">
          <LoadingLine />
        </div>
      ) : accounts.length === 0 ? (
        <p data-accounts-none className="px-4 py-3 text-sm text-[#a09b8c]">
          {t('settings.accounts.none')}
        </p>
      ) : (
        accounts.map((account) => (
          <div key={account.puuid} data-account-row={account.puuid} className="flex items-center gap-4 px-4 py-3">
            <div className="min-w-0 flex-1">
              <div className="flex flex-wrap items-center gap-2">
                <span className="text-sm font-medium text-[#f0e6d2]">{account.summonerName ?? t('settings.account.unknown')}</span>
                {account.region && <span className="text-[11px] uppercase text-[#a09b8c]">{account.region.toUpperCase()}</span>}
                {account.isActive && (
                  <span data-account-active className="rounded border border-emerald-500/50 px-1.5 text-[10px] uppercase text-emerald-400">
                    {t('settings.account.active')}
                  </span>
                )}
              </div>
              {account.isActive && (
                <div data-account-last-sync className="mt-0.5 text-xs text-[#a09b8c]">
                  {t('settings.account.lastSync', { time: formatTimeAgo(account.lastSyncAt, t, formatRelativeTime) })}
                </div>
              )}
            </div>
            {account.isActive && (
              <Button size="sm" variant="secondary" data-action="account-sync" loading={syncingPuuid === account.puuid} onClick={() => onSync(account.puuid)}>
                {t('settings.action.sync')}
              </Button>
            )}
          </div>
        ))
      )}
    </SettingsCard>
  );
}

function LoadingLine() {
  const { t } = useI18n();
  return (
    <div data-loading className="flex items-center gap-2 text-xs text-[#a09b8c]">
      <Loader2 className="h-3.5 w-3.5 animate-spin" aria-hidden />
      {t('common.loading')}
    </div>
  );
}
