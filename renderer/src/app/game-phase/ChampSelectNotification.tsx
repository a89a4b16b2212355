// The notice that champion select started, for a user busy on another page.
import { Users, X } from 'lucide-react';
import { useEffect } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useTranslator } from '../../i18n/I18nProvider';
import { ASSISTANT_PATH } from './game-phase-logic';
import { ProgressBar } from './ProgressBar';

export const CHAMP_SELECT_NOTICE_MS = 10_000;

export function ChampSelectNotification({ isVisible, onDismiss }: { isVisible: boolean; onDismiss: () => void }) {
  const { t } = useTranslator();
  const navigate = useNavigate();
  const { pathname } = useLocation();

  useEffect(() => {
    if (!isVisible) return;
    const timer = setTimeout(onDismiss, CHAMP_SELECT_NOTICE_MS);
    return () => clearTimeout(timer);
    // The timer runs from the moment the notice turns visible.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isVisible]);

  if (!isVisible || pathname === ASSISTANT_PATH) return null;
  return (
    <div role="status" data-prompt="champ-select" className="prompt-slide-in fixed top-14 right-4 z-50 w-80 overflow-hidden rounded-lg border border-blue-500/40 bg-gray-900/95 shadow-xl">
      <div className="flex items-start gap-3 p-4">
        <Users className="mt-0.5 text-blue-400" size={20} />
        <div className="min-w-0 flex-1">
          <p className="font-semibold text-white">{t('champSelect.notificationTitle')}</p>
          <p className="mt-1 text-sm text-gray-300">{t('champSelect.notificationPrompt')}</p>
          <div className="mt-3 flex gap-2">
            <button
              type="button"
              className="rounded bg-blue-600 px-3 py-1.5 text-sm font-medium text-white hover:bg-blue-500"
              onClick={() => {
                void navigate(ASSISTANT_PATH);
                onDismiss();
              }}
            >
              {t('champSelect.goToAssistant')}
            </button>
            <button type="button" className="rounded px-3 py-1.5 text-sm text-gray-300 hover:bg-white/10" onClick={onDismiss}>
              {t('common.later')}
            </button>
          </div>
        </div>
        <button type="button" className="text-gray-400 hover:text-white" title={t('common.dismiss')} onClick={onDismiss}>
          <X size={16} />
        </button>
      </div>
      <ProgressBar durationMs={CHAMP_SELECT_NOTICE_MS} className="bg-blue-500" />
    </div>
  );
}
