// The main window's face of the application updater: a card at the bottom right,
// a short note after an update, and a screen that blocks the app while the
// running version is no longer supported.
import { AlertCircle, CheckCircle2, Download, Loader2, X } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { getAppBridge } from '../../bridge/desktop-bridge';
import { subscribePush } from '../../bridge/event-hub';
import { subscribeJustUpdated } from '../../bridge/just-updated';
import { useTranslator } from '../../i18n/I18nProvider';
import { NoticeSlot } from '../NoticeColumn';
import { openManualUpdateDownload } from '../../services/download-target';
import { formatBytes, formatTransferRate } from './update-formats';
import type { TranslateFn } from '../tooltip-bodies/translated';
import { asUpdateStatus, targetVersion, type ShownStatus } from './update-status';

const NOT_AVAILABLE_CLEAR_MS = 3_000;
const JUST_UPDATED_CLEAR_MS = 5_000;

const CARD_STATES = new Set(['available', 'downloading', 'downloaded', 'error', 'just-updated']);

const ignore = (call: (() => Promise<unknown>) | undefined) => {
  try {
    void call?.().catch(() => undefined);
  } catch {
    // The outcome arrives as the next pushed status.
  }
};

function hasTotal(status: ShownStatus): boolean {
  const total = status.progress?.total;
  return typeof total === 'number' && total > 0;
}

const percentOf = (status: ShownStatus) => Math.round(status.progress?.percent ?? 0);

export function UpdateNotifier() {
  const { t } = useTranslator();
  const [status, setStatus] = useState<ShownStatus | null>(null);
  const [currentVersion, setCurrentVersion] = useState('');
  const [dismissed, setDismissed] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const bridge = getAppBridge();
    if (!bridge) return undefined;
    let mounted = true;
    let pushed = false;

    // A timer clears the status only if it is still the one that armed it.
    const clearLater = (armed: ShownStatus, ms: number) => {
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        setStatus((shown) => (shown === armed ? null : shown));
      }, ms);
      timers.current.add(timer);
    };
    let versionKnown = false;
    let versionRead: Promise<void> | undefined;
    // Read on mount, and again with each status while it is unknown: a read that
    // failed while the main process was busy starting must not leave "v" bare.
    const readVersion = () => {
      if (versionKnown || versionRead) return;
      versionRead = (async () => {
        try {
          const version = await bridge.updaterGetVersion?.();
          if (mounted && typeof version === 'string' && version !== '') {
            versionKnown = true;
            setCurrentVersion(version);
          }
        } catch {
          // No version yet: the texts show it empty until a later read.
        } finally {
          versionRead = undefined;
        }
      })();
    };
    const take = (payload: unknown) => {
      const next = asUpdateStatus(payload);
      if (!next || !mounted) return;
      readVersion();
      const shown: ShownStatus = { ...next };
      const show = () => {
        if (!mounted) return;
        setStatus(shown);
        if (shown.status === 'not-available') clearLater(shown, NOT_AVAILABLE_CLEAR_MS);
      };
      // The texts name the running version: a status that came before its read
      // settled waits for it, so the screen never says "v" bare. Statuses that
      // wait on the same read keep their order.
      if (versionRead) void versionRead.then(show);
      else show();
    };

    readVersion();
    // Through the page's event hub: the bridge's remove member would also end
    // every other listener of the push (the settings page follows it too).
    const stopStatus = subscribePush(
      'onUpdateStatus',
      (payload: unknown) => {
        pushed = true;
        take(payload);
      },
      bridge,
    );
    const stopJustUpdated = subscribeJustUpdated((version) => {
      if (!mounted) return;
      const note: ShownStatus = { status: 'just-updated', info: { version } };
      setStatus(note);
      setDismissed(false);
      clearLater(note, JUST_UPDATED_CLEAR_MS);
    });
    void (async () => {
      try {
        const last = await bridge.updaterGetState?.();
        // A push that came meanwhile is newer than the remembered state.
        if (!pushed && last) take(last);
      } catch {
        // Nothing remembered.
      }
    })();

    const pending = timers.current;
    return () => {
      mounted = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
      stopJustUpdated();
      stopStatus?.();
    };
  }, []);

  if (!status) return null;
  const bridge = getAppBridge();
  const download = () => {
    setStatus((shown) => (shown ? { ...shown, status: 'downloading' } : shown));
    ignore(bridge?.updaterDownload);
  };
  const install = () => ignore(bridge?.updaterInstall);
  const retry = () => ignore(bridge?.updaterCheck);
  const website = () => void openManualUpdateDownload().catch(() => undefined);

  if (status.mandatory) {
    return <MandatoryScreen status={status} currentVersion={currentVersion} t={t} onDownload={download} onInstall={install} onRetry={retry} onWebsite={website} />;
  }
  if (dismissed || !CARD_STATES.has(status.status)) return null;
  return (
    <NoticeSlot name="update">
      <UpdateCard status={status} currentVersion={currentVersion} t={t} onDownload={download} onInstall={install} onRetry={retry} onClose={() => setDismissed(true)} />
    </NoticeSlot>
  );
}

interface ViewProps {
  status: ShownStatus;
  currentVersion: string;
  t: TranslateFn;
  onDownload(): void;
  onInstall(): void;
  onRetry(): void;
}

const BUTTON = 'inline-flex items-center justify-center gap-2 rounded-md px-3 py-2 text-sm font-medium transition-colors';
const PRIMARY = `${BUTTON} bg-indigo-600 text-white hover:bg-indigo-500`;
const SECONDARY = `${BUTTON} bg-zinc-800 text-zinc-100 hover:bg-zinc-700`;

function MandatoryScreen({ status, currentVersion, t, onDownload, onInstall, onRetry, onWebsite }: ViewProps & { onWebsite(): void }) {
  const target = targetVersion(status);
  const minimum = status.policy?.minimumSupportedVersion || target;
  const withTotal = hasTotal(status);
  return (
    <div role="alertdialog" aria-modal="true" data-update-screen className="fixed inset-0 flex items-center justify-center bg-zinc-950/95 p-6 text-zinc-100" style={{ zIndex: 10000 }}>
      <div className="w-full max-w-md space-y-4 text-center">
        <Download className="mx-auto h-10 w-10 text-indigo-400" aria-hidden="true" />
        <h2 className="text-xl font-semibold">{t('update.requiredTitle')}</h2>
        <p className="text-sm text-zinc-300">{t('update.requiredDescription', { current: currentVersion, minimum })}</p>
        {status.policy?.message && <div className="rounded-md border border-zinc-700 bg-zinc-900 p-3 text-sm text-zinc-200">{status.policy.message}</div>}
        {status.status === 'downloading' && (
          <div className="space-y-2 text-left">
            <div className="flex justify-between text-sm">
              <span>{t('update.downloading')}</span>
              <span>{withTotal ? `${percentOf(status)}%` : t('update.preparing')}</span>
            </div>
            <ProgressBar percent={withTotal ? percentOf(status) : 20} />
          </div>
        )}
        {(status.status === 'checking' || status.status === 'not-available') && <p className="text-sm text-zinc-300">{t('update.checkingRequired')}</p>}
        {status.status === 'available' && (
          <button type="button" className={PRIMARY} onClick={onDownload}>
            {t('update.downloadVersion', { version: target })}
          </button>
        )}
        {status.status === 'downloaded' && (
          <button type="button" className={PRIMARY} onClick={onInstall}>
            {t('update.restartInstall')}
          </button>
        )}
        {status.status === 'error' && (
          <div className="space-y-3">
            <p className="text-sm text-rose-300">{status.error || t('update.genericError')}</p>
            <div className="flex justify-center gap-2">
              <button type="button" className={PRIMARY} onClick={onRetry}>
                {t('update.tryAgain')}
              </button>
              <button type="button" className={SECONDARY} onClick={onWebsite}>
                {t('update.downloadFromWebsite')}
              </button>
            </div>
          </div>
        )}
        <p className="text-xs text-zinc-500">{t('update.requiredCannotDismiss')}</p>
      </div>
    </div>
  );
}

function ProgressBar({ percent }: { percent: number }) {
  return (
    <div className="h-2 overflow-hidden rounded-full bg-zinc-800">
      <div data-progress-bar className="h-full bg-indigo-500" style={{ width: `${percent}%` }} />
    </div>
  );
}

/** One step of the card: its icon and title, a line of text, and the step's button. */
function CardStep({ icon, title, action, onAction, children }: { icon: ReactNode; title: string; action: string; onAction(): void; children: ReactNode }) {
  return (
    <div className="space-y-3">
      <div className="flex items-center gap-2">
        {icon}
        <h3 className="font-semibold">{title}</h3>
      </div>
      {children}
      <button type="button" className={PRIMARY} onClick={onAction}>
        {action}
      </button>
    </div>
  );
}

function UpdateCard({ status, currentVersion, t, onDownload, onInstall, onRetry, onClose }: ViewProps & { onClose(): void }) {
  const version = status.info?.version ?? '';
  const downloading = status.status === 'downloading';
  const withTotal = hasTotal(status);
  const rate = status.progress?.bytesPerSecond ?? 0;
  return (
    <div role="status" data-update-card className="relative w-80 rounded-lg border border-zinc-700 bg-zinc-900 p-4 text-zinc-100 shadow-xl">
      {!downloading && (
        <button type="button" aria-label={t('common.dismiss')} className="absolute right-2 top-2 rounded p-1 text-zinc-400 hover:text-zinc-100" onClick={onClose}>
          <X className="h-4 w-4" aria-hidden="true" />
        </button>
      )}
      {status.status === 'available' && (
        <CardStep icon={<Download className="h-5 w-5 text-indigo-400" aria-hidden="true" />} title={t('update.available')} action={t('update.download')} onAction={onDownload}>
          <p className="text-sm text-zinc-300">{`v${currentVersion} → v${version}`}</p>
        </CardStep>
      )}
      {downloading && (
        <div className="space-y-2">
          <div className="flex items-center gap-2">
            <Loader2 className="h-4 w-4 animate-spin text-indigo-400" aria-hidden="true" />
            <span className="text-sm font-medium">{t('update.downloading')}</span>
            {withTotal && <span className="ml-auto text-sm">{`${percentOf(status)}%`}</span>}
          </div>
          {withTotal ? (
            <>
              <ProgressBar percent={percentOf(status)} />
              <p className="text-xs text-zinc-400">
                {`${formatBytes(status.progress?.transferred ?? 0)} / ${formatBytes(status.progress?.total ?? 0)}`}
                {rate > 0 && ` · ${formatTransferRate(rate)}`}
              </p>
            </>
          ) : (
            <>
              <style>{'@keyframes vaelor-update-indeterminate { from { transform: translateX(-100%); } to { transform: translateX(333%); } }'}</style>
              <div className="h-2 overflow-hidden rounded-full bg-zinc-800">
                <div data-indeterminate-bar className="h-full w-[30%] bg-indigo-500" style={{ animation: 'vaelor-update-indeterminate 1.5s linear infinite' }} />
              </div>
              <p className="text-xs text-zinc-400">{t('update.preparing')}</p>
            </>
          )}
        </div>
      )}
      {status.status === 'downloaded' && (
        <CardStep icon={<CheckCircle2 className="h-5 w-5 text-emerald-400" aria-hidden="true" />} title={t('update.ready')} action={t('update.restartInstall')} onAction={onInstall}>
          <p className="text-sm text-zinc-300">{t('update.downloaded', { version })}</p>
        </CardStep>
      )}
      {status.status === 'error' && (
        <CardStep icon={<AlertCircle className="h-5 w-5 text-rose-400" aria-hidden="true" />} title={t('update.failed')} action={t('update.tryAgain')} onAction={onRetry}>
          <p className="text-sm text-zinc-300" title={status.error}>
            {t('update.failedBody')}
          </p>
        </CardStep>
      )}
      {status.status === 'just-updated' && (
        <div className="flex items-center gap-2">
          <CheckCircle2 className="h-5 w-5 text-emerald-400" aria-hidden="true" />
          <div>
            <h3 className="font-semibold">{t('update.updated')}</h3>
            <p className="text-sm text-zinc-300">{t('update.nowOn', { version })}</p>
          </div>
        </div>
      )}
    </div>
  );
}
