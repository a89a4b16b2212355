// One champion of the victory checklist: won, not yet won or banned this game,
// with its crowd-favourite and recommended marks; a click puts it on the player's pick.
import { Loader2, Users } from 'lucide-react';
import { memo, useState } from 'react';
import { getAppBridge } from '../../bridge/desktop-bridge';
import { useTranslator } from '../../i18n/I18nProvider';
import { getChampionIconUrl } from '../../services/champion-images';
import { CrowdFavoriteIcon, placeholderImage } from '../../ui';

export interface GridChampion {
  /** Decimal text. */
  id: string;
  name: string;
  imageUrl: string;
}

export interface ChampionGridItemProps {
  champion: GridChampion;
  isWon?: boolean;
  isBanned?: boolean;
  isCrowdFavorite?: boolean;
  isRecommended?: boolean;
}

function frameOf(isBanned: boolean, isWon: boolean): { border: string; dot: string } {
  if (isBanned) return { border: 'border-gray-600', dot: 'bg-gray-500' };
  if (isWon) return { border: 'border-green-500', dot: 'bg-green-500' };
  return { border: 'border-red-500/70', dot: 'bg-red-500' };
}

export const ChampionGridItem = memo(function ChampionGridItem({ champion, isWon = false, isBanned = false, isCrowdFavorite = false, isRecommended = false }: ChampionGridItemProps) {
  const { t } = useTranslator();
  const [src, setSrc] = useState(champion.imageUrl);
  const [picking, setPicking] = useState(false);
  const [hovered, setHovered] = useState(false);
  const frame = frameOf(isBanned, isWon);

  const onError = () => {
    const fallback = getChampionIconUrl(champion.id);
    setSrc(fallback !== src ? fallback : placeholderImage);
  };

  const pick = async () => {
    if (isBanned || picking) return;
    setPicking(true);
    try {
      const bridge = getAppBridge();
      if (typeof bridge?.lcuPickChampion !== 'function') throw new Error('The desktop bridge has no lcuPickChampion');
      await bridge.lcuPickChampion(Number(champion.id));
    } catch (error) {
      console.error('Error picking champion:', error);
    } finally {
      setPicking(false);
    }
  };

  const state = isBanned ? 'banned' : isWon ? 'won' : 'not-won';
  return (
    <div
      className="relative"
      data-grid-champion={champion.id}
      data-state={state}
      data-crowd-favorite-tile={isCrowdFavorite ? '' : undefined}
      data-recommended={isRecommended ? '' : undefined}
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
    >
      <button
        type="button"
        aria-label={champion.name}
        aria-disabled={isBanned || undefined}
        onClick={() => void pick()}
        className={`relative block aspect-square w-full overflow-hidden rounded-md border-2 ${picking ? 'animate-pulse border-blue-400' : frame.border} ${
          isBanned ? 'cursor-not-allowed' : 'cursor-pointer hover:brightness-110'
        }`}
        style={isRecommended && !isBanned ? { boxShadow: '0 0 8px 2px rgba(168, 85, 247, 0.7)' } : undefined}
      >
        {src ? (
          <img
            src={src}
            alt={champion.name}
            onError={onError}
            className={`h-full w-full object-cover ${isBanned ? 'opacity-50 grayscale' : ''}`}
            draggable={false}
          />
        ) : (
          <Users className="m-auto h-1/2 w-1/2 text-gray-500" aria-hidden="true" />
        )}
        {isWon && !isBanned && <span className="pointer-events-none absolute inset-0 bg-green-500/15" />}
        {picking && (
          <span className="absolute inset-0 flex items-center justify-center bg-black/40">
            <Loader2 className="h-4 w-4 animate-spin text-blue-300" aria-hidden="true" />
          </span>
        )}
        <span className={`absolute right-0.5 top-0.5 h-2 w-2 rounded-full ${frame.dot}`} />
        {isCrowdFavorite && (
          <CrowdFavoriteIcon size={16} style={{ position: 'absolute', bottom: 0, left: 0 }} />
        )}
      </button>
      {hovered && (
        <div
          role="tooltip"
          className="pointer-events-none absolute left-1/2 z-20 flex -translate-x-1/2 flex-col whitespace-nowrap rounded border border-[#3c3c41] bg-[#010a13] px-2 py-1 text-[11px] leading-tight"
          style={{ bottom: 'calc(100% + 10px)' }}
        >
          <span className="font-semibold text-[#f0e6d2]">{champion.name}</span>
          <span className={isBanned ? 'text-gray-400' : isWon ? 'text-green-400' : 'text-red-400'}>
            {t(isBanned ? 'championGridItem.bannedThisGame' : isWon ? 'championGridItem.victoryAchieved' : 'championGridItem.noVictoryYet')}
          </span>
          {isCrowdFavorite && <span className="text-amber-300">{t('championGridItem.crowdFavorite')}</span>}
          {isRecommended && <span className="text-purple-300">{t('championGridItem.recommendedForYou')}</span>}
        </div>
      )}
    </div>
  );
});
