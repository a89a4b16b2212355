// The checklist's tiles in display order; ids the game data does not know are skipped.
import { Loader2 } from 'lucide-react';
import { useTranslator } from '../../i18n/I18nProvider';
import { championIconUrl } from '../../services/champion-images';
import { ChampionGridItem, type GridChampion } from './ChampionGridItem';

export interface ChampionGridProps {
  displayChampionIds: readonly number[];
  winningChampionIds: ReadonlySet<string>;
  bannedChampionIds: ReadonlySet<number>;
  takenChampionIds: ReadonlySet<number>;
  crowdFavoriteChampionIds: ReadonlySet<number>;
  recommendedChampionIds: ReadonlySet<string>;
  loading: boolean;
  /** The champions the game data knows, by numeric id. */
  championsById: ReadonlyMap<number, GridChampion>;
}

export function gridChampion(id: number, name: string): GridChampion {
  return { id: String(id), name, imageUrl: championIconUrl(id) };
}

export function ChampionGrid(props: ChampionGridProps) {
  const { t } = useTranslator();
  if (props.loading) {
    return (
      <div className="flex items-center justify-center gap-2 py-10 text-sm text-[#a09b8c]">
        <Loader2 className="h-4 w-4 animate-spin" aria-hidden="true" />
        <span>{t('champSelect.victory.loadingChampions')}</span>
      </div>
    );
  }
  return (
    <div className="grid gap-1.5 pt-4" style={{ gridTemplateColumns: 'repeat(auto-fill, minmax(44px, 1fr))' }} data-champion-grid="">
      {props.displayChampionIds.map((id) => {
        const champion = props.championsById.get(id);
        if (!champion) return null;
        return (
          <ChampionGridItem
            key={id}
            champion={champion}
            isWon={props.winningChampionIds.has(champion.id)}
            isBanned={props.bannedChampionIds.has(id) || props.takenChampionIds.has(id)}
            isCrowdFavorite={props.crowdFavoriteChampionIds.has(id)}
            isRecommended={props.recommendedChampionIds.has(champion.id)}
          />
        );
      })}
    </div>
  );
}
