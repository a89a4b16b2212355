// The notice that champion select started, for a user busy on another page.
import { Users } from 'lucide-react';
import { useLocation, useNavigate } from 'react-router';
import { useTranslator } from '../../i18n/I18nProvider';
import { ASSISTANT_PATH } from './game-phase-logic';
import { PromptNotice, useNoticeTimeout } from './PromptNotice';

/**
 * Feeds both the dismiss timer and the bar, so the two run for the same length.
 */
const CHAMP_SELECT_NOTICE_MS = 10_000;

export function ChampSelectNotification({ isVisible, onDismiss }: { isVisible: boolean; onDismiss: () => void }) {
  const { t } = useTranslator();
  const navigate = useNavigate();
  const { pathname } = useLocation();
  // Called before the early return because hooks must run on every render. The count therefore
  // goes on while the assistant page hides the notice.
  useNoticeTimeout(isVisible, onDismiss, CHAMP_SELECT_NOTICE_MS);

  // Hiding by route doesn't dismiss: leaving the assistant before the time is up shows the notice.
  if (!isVisible || pathname === ASSISTANT_PATH) return null;
  return (
    <PromptNotice
      prompt="champ-select"
      icon={Users}
      accent="blue"
      title={t('champSelect.notificationTitle')}
      text={t('champSelect.notificationPrompt')}
      actionLabel={t('champSelect.goToAssistant')}
      onAction={() => void navigate(ASSISTANT_PATH)}
      laterLabel={t('common.later')}
      dismissTitle={t('common.dismiss')}
      durationMs={CHAMP_SELECT_NOTICE_MS}
      onDismiss={onDismiss}
    />
  );
}
