// The notice that the game started, for a user reading another page.
import { Swords } from 'lucide-react';
import { useLocation } from 'react-router';
import { useTranslator } from '../../i18n/I18nProvider';
import { useChampionIdentity, useOpenChampionBuild } from '../shell-deps';
import { PromptNotice, useNoticeTimeout } from './PromptNotice';

/**
 * Used for the timer and for the bar; changing it here keeps them equal.
 */
const GAME_STARTED_NOTICE_MS = 8_000;

/**
 * Shared with the in-game button, which takes the same three props.
 */
export interface ChampionPromptProps {
  championName: string;
  isVisible: boolean;
  onDismiss: () => void;
}

/** The name on screen: the identity's display name, else the raw name. */
export function useChampionDisplayName(championName: string): string {
  const { identity } = useChampionIdentity({ name: championName });
  // An empty display name falls back as well as a missing identity, so the text has a name as soon
  // as the raw one is known.
  return identity?.displayName || championName;
}

export function GameStartedNotification({ championName, isVisible, onDismiss }: ChampionPromptProps) {
  const { t } = useTranslator();
  const { pathname } = useLocation();
  const { pathForChampion, openChampionBuild } = useOpenChampionBuild();
  // For the text alone. The path check and the build navigation take the raw name.
  const shownName = useChampionDisplayName(championName);
  // Runs ahead of the early return to keep the hook order fixed, so a notice hidden for want of a
  // name still times out.
  useNoticeTimeout(isVisible, onDismiss, GAME_STARTED_NOTICE_MS);

  // An empty name gives nothing to announce, and on the champion's own build page the notice would
  // lead nowhere new.
  if (!isVisible || !championName || pathname === pathForChampion({ name: championName })) return null;
  return (
    <PromptNotice
      prompt="game-started"
      icon={Swords}
      accent="emerald"
      title={t('notification.gameStarted')}
      text={t('notification.playingAs', { champion: shownName })}
      actionLabel={t('notification.viewBuild')}
      onAction={() => openChampionBuild({ name: championName })}
      laterLabel={t('notification.later')}
      // Fixed English in every language.
      dismissTitle="Dismiss"
      durationMs={GAME_STARTED_NOTICE_MS}
      onDismiss={onDismiss}
    />
  );
}
