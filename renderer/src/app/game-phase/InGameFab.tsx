// The floating button that opens the played champion's build during a game.
import { Swords, X } from 'lucide-react';
import { useLocation } from 'react-router';
import { useTranslator } from '../../i18n/I18nProvider';
import { NoticeSlot } from '../../ui/NoticeColumn';
import { useOpenChampionBuild } from '../shell-deps';
import { useChampionDisplayName, type ChampionPromptProps } from './GameStartedNotification';

/**
 * Sets no timeout, unlike the notices: the button stays until the cross is clicked or the parent
 * clears isVisible.
 */
export function InGameFab({ championName, isVisible, onDismiss }: ChampionPromptProps) {
  const { t } = useTranslator();
  const { pathname } = useLocation();
  const { pathForChampion, openChampionBuild } = useOpenChampionBuild();
  // The translated name for the tooltip and label; navigation below uses the raw championName.
  const shownName = useChampionDisplayName(championName);

  // Standing on the champion's build page hides the button without calling onDismiss. While
  // isVisible stays true it comes back when the user moves to another page.
  if (!isVisible || !championName || pathname === pathForChampion({ name: championName })) return null;
  // The cross is a sibling of the main button, not its child, so a click on it dismisses without
  // also opening the build. Opening the build in turn doesn't call onDismiss. The build label
  // appears while the pointer is over the group; otherwise the icon stands alone.
  return (
    // Mounted when it turns visible, so the entrance runs each time it appears.
    <NoticeSlot name="buttons">
      <div data-prompt="in-game-fab" className="group flex animate-[fab-in_300ms_ease-out] flex-col items-center gap-1">
        <div className="relative">
          <button
            type="button"
            title={t('inGameFab.viewBuild', { champion: shownName })}
            className="flex h-14 items-center gap-2 rounded-full bg-emerald-600 px-4 text-white shadow-lg transition-all hover:bg-emerald-500"
            onClick={() => openChampionBuild({ name: championName })}
          >
            <Swords size={22} />
            <span className="hidden text-sm font-medium group-hover:inline">{t('inGameFab.build', { champion: shownName })}</span>
          </button>
          <button
            type="button"
            title={t('common.dismiss')}
            className="absolute -top-1 -right-1 flex h-5 w-5 items-center justify-center rounded-full bg-gray-800 text-gray-300 hover:text-white"
            onClick={onDismiss}
          >
            <X size={12} />
          </button>
        </div>
        <span className="text-xs text-gray-400">{t('inGameFab.gameStarted')}</span>
      </div>
    </NoticeSlot>
  );
}
