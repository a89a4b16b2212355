// The Data section's three loaders: storage figures, the stored accounts and the
// backup settings. Each load started later overtakes an earlier one, and leaving
// the section drops every answer still on its way.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { BackupSettingsRecord } from '../../../../shared/contracts/channel-types';
import { isRecord } from '../../../../shared/contracts/is-record';
import { messageOf } from '../../../../shared/utils/message-of';
import { getAppBridge } from '../../bridge/desktop-bridge';
import { answerField } from './save-state';

export interface StorageStats {
  matchCount: number;
  dbSizeBytes: number;
  lastSyncAt: number | null;
}

export interface AccountRow {
  /** Masked as the account list gives it; also the row's key. */
  puuid: string;
  summonerName: string | null;
  region: string | null;
  lastSyncAt: number;
  isActive: boolean;
}

const finite = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);
const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

function storageStatsOf(data: unknown): StorageStats | undefined {
  if (!isRecord(data)) return undefined;
  return { matchCount: finite(data.matchCount) ?? 0, dbSizeBytes: finite(data.dbSizeBytes) ?? 0, lastSyncAt: finite(data.lastSyncAt) ?? null };
}

/** A load's turn: only the newest load of a mounted owner may write. */
function useTurns() {
  const turn = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => {
    const mine = (turn.current += 1);
    return () => mounted.current && turn.current === mine;
  }, []);
}

type LoadOutcome<T> = { value: T } | { error: string };

/**
 * Runs `load` when its owner opens and on every refresh; a failed load keeps
 * the last value beside its error.
 */
function useReloadingLoad<T>(initial: T, load: () => Promise<LoadOutcome<T>>, failedText: string) {
  const [value, setValue] = useState<T>(initial);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);
  const [reloads, setReloads] = useState(0);
  const nextTurn = useTurns();
  const loadRef = useRef(load);
  loadRef.current = load;

  useEffect(() => {
    const current = nextTurn();
    setLoading(true);
    setError(undefined);
    void (async () => {
      let outcome: LoadOutcome<T>;
      try {
        outcome = await loadRef.current();
      } catch (failure) {
        outcome = { error: messageOf(failure, failedText) };
      }
      if (!current()) return;
      if ('value' in outcome) setValue(outcome.value);
      else setError(outcome.error);
      setLoading(false);
    })();
  }, [reloads, nextTurn, failedText]);

  const refresh = useCallback(() => setReloads((count) => count + 1), []);
  return { value, loading, error, refresh };
}

async function loadStorageStats(): Promise<LoadOutcome<StorageStats | undefined>> {
  const bridge = getAppBridge();
  if (typeof bridge?.settingsGetStorageStats !== 'function') throw new Error(STATS_UNAVAILABLE);
  const answer = await bridge.settingsGetStorageStats();
  const figures = isRecord(answer) && answer.success === true ? storageStatsOf(answer.data) : undefined;
  return figures ? { value: figures } : { error: answerField(answer, 'message') ?? STATS_UNAVAILABLE };
}

const STATS_UNAVAILABLE = 'Storage stats unavailable';

export function useStorageStats(): { stats: StorageStats | undefined; loading: boolean; error: string | undefined; refresh(): void } {
  const { value, ...rest } = useReloadingLoad<StorageStats | undefined>(undefined, loadStorageStats, STATS_UNAVAILABLE);
  return { stats: value, ...rest };
}

/**
 * The stored accounts in list order. Both sync channels answer for the active
 * account only, so the active row alone carries a last-sync time.
 */
async function loadAccounts(): Promise<LoadOutcome<AccountRow[]>> {
  const bridge = getAppBridge();
  if (typeof bridge?.accountsGetStoredAccounts !== 'function') throw new Error('Failed to load accounts');
  const answer = await bridge.accountsGetStoredAccounts();
  if (!answer?.success || !Array.isArray(answer.data)) return { error: answerField(answer, 'message') ?? 'Accounts unavailable' };
  const active = await activePuuid();
  const rows: AccountRow[] = answer.data.filter(isRecord).map((record) => ({
    puuid: typeof record.puuid === 'string' ? record.puuid : '',
    summonerName: text(record.summonerName),
    region: text(record.region),
    lastSyncAt: 0,
    isActive: active !== undefined && record.puuid === active,
  }));
  const activeRow = rows.find((row) => row.isActive);
  if (activeRow) activeRow.lastSyncAt = await lastSyncOfActive();
  return { value: rows };
}

const NO_ACCOUNTS: AccountRow[] = [];

export function useStoredAccounts(): { accounts: AccountRow[]; loading: boolean; error: string | undefined; refresh(): void } {
  const { value, ...rest } = useReloadingLoad(NO_ACCOUNTS, loadAccounts, 'Failed to load accounts');
  return { accounts: value, ...rest };
}

/** The active account's masked PUUID; a failed read marks none. */
async function activePuuid(): Promise<string | undefined> {
  try {
    const bridge = getAppBridge();
    if (typeof bridge?.accountsGetActiveAccount !== 'function') return undefined;
    const answer = await bridge.accountsGetActiveAccount();
    return answer?.success && typeof answer.data?.puuid === 'string' ? answer.data.puuid : undefined;
  } catch {
    return undefined;
  }
}

async function lastSyncOfActive(): Promise<number> {
  try {
    const bridge = getAppBridge();
    if (typeof bridge?.matchHistoryGetLastSync !== 'function') return 0;
    const answer = await bridge.matchHistoryGetLastSync();
    return answer?.success ? (finite(answer.lastSync) ?? 0) : 0;
  } catch {
    return 0;
  }
}

/** The backup settings; an answer without settings leaves the shown ones. */
export function useBackupSettings(): { backup: BackupSettingsRecord | undefined; reload(): Promise<void> } {
  const [backup, setBackup] = useState<BackupSettingsRecord | undefined>(undefined);
  const nextTurn = useTurns();
  const reload = useCallback(async () => {
    const current = nextTurn();
    try {
      const bridge = getAppBridge();
      if (typeof bridge?.backupGetSettings !== 'function') return;
      const answer = await bridge.backupGetSettings();
      if (current() && answer?.success && isRecord(answer.data)) setBackup(answer.data);
    } catch {
      // The shown settings stay.
    }
  }, [nextTurn]);
  useEffect(() => {
    void reload();
  }, [reload]);
  return { backup, reload };
}
