// Asks the player to turn on backups of the local match database, until they do
// or dismiss it for good.
import { AlertTriangle, X } from 'lucide-react';
import { useEffect, useState } from 'react';
import { isRecord } from '../../../../shared/contracts/is-record';
import { answerOf, getAppBridge } from '../../bridge/desktop-bridge';
import { useTranslator } from '../../i18n/I18nProvider';

export function BackupNoticeBanner() {
  const { t } = useTranslator();
  // Starts hidden, so the banner does not flash up for players who need no notice while the
  // settings are still being read.
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    const bridge = getAppBridge();
    if (typeof bridge?.backupGetSettings !== 'function') return;
    // The answer may come after the banner has unmounted; the flag then keeps it from setting
    // state.
    let mounted = true;
    bridge.backupGetSettings().then(
      (value) => {
        const answer = answerOf(value);
        const settings = answer.success === true && isRecord(answer.data) ? answer.data : undefined;
        // Both fields must be exactly false. A missing or malformed field fails the comparison, so
        // an unclear answer leaves the banner hidden, as a rejected call does.
        if (mounted && settings && settings.enabled === false && settings.noticeDismissed === false) setVisible(true);
      },
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, []);

  if (!visible) return null;
  const dismiss = () => {
    // The banner goes away before the main process is told, so the press takes effect at once and
    // a failing call does not bring it back during this mount.
    setVisible(false);
    const bridge = getAppBridge();
    if (typeof bridge?.backupDismissNotice === 'function') bridge.backupDismissNotice().catch(() => undefined);
  };
  return (
    <section data-backup-notice className="flex items-start gap-3 rounded-lg border border-amber-500/30 bg-amber-500/10 p-3 text-sm text-amber-100">
      <AlertTriangle className="mt-0.5 h-4 w-4 shrink-0 text-amber-400" aria-hidden />
      <p className="flex-1">{t('backupNotice.message')}</p>
      <button type="button" onClick={dismiss} aria-label={t('common.dismiss')} className="rounded p-1 text-amber-300 hover:bg-amber-500/20">
        <X className="h-4 w-4" aria-hidden />
      </button>
    </section>
  );
}
