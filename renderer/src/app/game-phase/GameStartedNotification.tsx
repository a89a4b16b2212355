// The notice that the game started, for a user reading another page.
import { Swords, X } from 'lucide-react';
import { useEffect } from 'react';
import { useLocation } from 'react-router';
import { useTranslator } from '../../i18n/I18nProvider';
import { useChampionIdentity, useOpenChampionBuild } from '../shell-deps';
import { ProgressBar } from './ProgressBar';

export const GAME_STARTED_NOTICE_MS = 8_000;

export interface ChampionPromptProps {
  championName: string;
  isVisible: boolean;
  onDismiss: () => void;
}

/** The name on screen: the identity's display name, else the raw name. */
export function useChampionDisplayName(championName: string): string {
  const { identity } = useChampionIdentity({ name: championName });
  return identity?.displayName || championName;
}

export function GameStartedNotification({ championName, isVisible, onDismiss }: ChampionPromptProps) {
  const { t } = useTranslator();
  const { pathname } = useLocation();
  const { pathForChampion, openChampionBuild } = useOpenChampionBuild();
  const shownName = useChampionDisplayName(championName);

  useEffect(() => {
    if (!isVisible) return;
    const timer = setTimeout(onDismiss, GAME_STARTED_NOTICE_MS);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isVisible]);

  if (!isVisible || !championName || pathname === pathForChampion({ name: championName })) return null;
  return (
    <div role="status" data-prompt="game-started" className="prompt-slide-in fixed top-14 right-4 z-50 w-80 overflow-hidden rounded-lg border border-emerald-500/40 bg-gray-900/95 shadow-xl">
      <div className="flex items-start gap-3 p-4">
        <Swords className="mt-0.5 text-emerald-400" size={20} />
        <div className="min-w-0 flex-1">
          <p className="font-semibold text-white">{t('notification.gameStarted')}</p>
          <p className="mt-1 text-sm text-gray-300">{t('notification.playingAs', { champion: shownName })}</p>
          <div className="mt-3 flex gap-2">
            <button
              type="button"
              className="rounded bg-emerald-600 px-3 py-1.5 text-sm font-medium text-white hover:bg-emerald-500"
              onClick={() => {
                openChampionBuild({ name: championName });
                onDismiss();
              }}
            >
              {t('notification.viewBuild')}
            </button>
            <button type="button" className="rounded px-3 py-1.5 text-sm text-gray-300 hover:bg-white/10" onClick={onDismiss}>
              {t('notification.later')}
            </button>
          </div>
        </div>
        {/* Fixed English in every language. */}
        <button type="button" className="text-gray-400 hover:text-white" title="Dismiss" onClick={onDismiss}>
          <X size={16} />
        </button>
      </div>
      <ProgressBar durationMs={GAME_STARTED_NOTICE_MS} className="bg-emerald-500" />
    </div>
  );
}
