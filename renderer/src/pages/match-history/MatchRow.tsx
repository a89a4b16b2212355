// One stored match as a 56 px row of the match history list.
import { memo } from 'react';
import type { StoredMatch } from '../../../../shared/contracts/match-records';
import { placementStyle } from '../../services/build-prefill/placement-style';
import { communityDragonAssetUrl } from '../../services/community-dragon-assets';
import { matchEndedAt } from '../../services/match-time';
import { useGameData } from '../../services/use-game-data';
import { AugmentIcon, AugmentTooltip, ChampionIcon, ItemIcon, ItemTooltip, SummonerSpellIcon } from '../../ui';
import type { AugmentTierEntry } from '../../services/tier-lists/arena-augment-service';
import { findAugmentListEntry } from './figures';
import { KDA_BAND_CLASS, type calculateKDA, type TimeAgo } from './row-values';

/**
 * Both slot counts act as a cap and as a fixed width: longer lists are cut to them and shorter
 * ones are padded with empty slots, so columns line up from row to row.
 */
const ITEM_SLOTS = 7;
const AUGMENT_SLOTS = 6;
// The Arena's own trinket-like slot item; it is never part of a build.
const HIDDEN_ITEM = '3348';

/**
 * Filters before it cuts, so the hidden item never uses up a slot: eight ids with the hidden one
 * in front still give seven build items. The result has at most ITEM_SLOTS entries, which keeps
 * the padding length in MatchRow from going negative.
 */
function rowItems(items: readonly string[] | undefined): string[] {
  // String() makes the comparison hold for ids that are numbers at run time too. A missing list
  // gives an empty array, and so a row of empty slots.
  return (items ?? []).filter((id) => String(id) !== HIDDEN_ITEM).slice(0, ITEM_SLOTS);
}

function EmptySlot() {
  return <div className="h-7 w-7 rounded border border-gray-800 bg-gray-900/60" data-empty-slot />;
}

/**
 * The single prop is a string, so memo compares it by value and the cell is skipped when its row
 * renders again with the same item.
 */
const MatchItemCell = memo(function MatchItemCell({ itemId }: { itemId: string }) {
  return (
    <ItemTooltip item={{ itemId, name: `Item ${itemId}`, imageUrl: '' }} buyPercentage="N/A">
      <div data-item={itemId}>
        <ItemIcon itemId={itemId} size="sm" />
      </div>
    </ItemTooltip>
  );
});

/**
 * Joins two sources by augment: the game data gives name, icon and description, the tier list
 * gives rank, pick rate, games and tier. Either may be missing, and each field then falls back on
 * its own, so an unknown augment still gets a tooltip titled with its id.
 */
const MatchAugmentCell = memo(function MatchAugmentCell({ augmentId, augmentEntries }: { augmentId: string; augmentEntries?: readonly AugmentTierEntry[] }) {
  const { getAugment } = useGameData();
  const augment = getAugment(augmentId);
  // The search runs only when both sides are present. It logs a warning when it finds nothing, so
  // calling it without a list would be noise.
  const entry = augment && augmentEntries ? findAugmentListEntry(augment, augmentEntries) : undefined;
  return (
    <AugmentTooltip
      augment={{
        id: augmentId,
        augmentId,
        name: augment?.name ?? `Augment ${augmentId}`,
        imageUrl: communityDragonAssetUrl(augment?.icon),
        description: augment?.description ?? 'No description available',
        dataValues: augment?.dataValues,
        rank: entry?.rank ?? 'Arena Augment',
        pickRate: entry?.pickRate ?? 'N/A',
        games: entry?.games ?? 0,
        tier: entry?.tier ?? 'Unknown',
      }}
    >
      <div data-augment={augmentId}>
        <AugmentIcon augmentId={augmentId} size="sm" />
      </div>
    </AugmentTooltip>
  );
});

/**
 * MatchRow is wrapped in memo, which compares these props by reference. The functions, the match
 * and the entries list should keep their identity between renders, or rows will render again
 * without any change.
 */
export interface MatchRowProps {
  match: StoredMatch;
  formatDuration(seconds: number | undefined): string;
  formatTimeAgo: TimeAgo;
  /**
   * The import of this name is type-only; the function itself arrives as a prop, which shadows it
   * inside the component.
   */
  calculateKDA: typeof calculateKDA;
  isSelected: boolean;
  onClick(match: StoredMatch): void;
  augmentEntries?: readonly AugmentTierEntry[];
}

/**
 * Lays out one match from left to right, and a click hands the whole match object to onClick. The
 * selected state is drawn as a ring and set as data-selected, which becomes undefined when false
 * so that the attribute is absent.
 */
export const MatchRow = memo(function MatchRow({ match, formatDuration, formatTimeAgo, calculateKDA, isSelected, onClick, augmentEntries }: MatchRowProps) {
  const style = placementStyle(match.placement);
  // Missing counts are taken as zero, here and in the printed counts, so that the ratio and the
  // three numbers agree.
  const kda = calculateKDA(match.kills ?? 0, match.deaths ?? 0, match.assists ?? 0);
  const items = rowItems(match.items);
  // Cut to six for the same reason as the items: four augments leave 6 - 4 = 2 empty slots. Ids
  // can repeat within a match, so the keys below add the index to stay unique.
  const augments = (match.augments ?? []).slice(0, AUGMENT_SLOTS);
  return (
    <div
      role="button"
      tabIndex={0}
      className={`flex h-14 cursor-pointer items-center gap-3 rounded-md border-l-4 px-3 ${style.bg} ${style.border} ${isSelected ? 'ring-2 ring-cyan-400' : ''}`}
      data-match-row={match.gameId}
      data-selected={isSelected || undefined}
      onClick={() => onClick(match)}
    >
      <span className={`flex h-7 w-7 items-center justify-center rounded text-sm font-bold ${style.badge}`} data-placement>
        {match.placement}
      </span>
      <ChampionIcon championId={match.championId} size="md" showName={false} />
      <div className="flex flex-col gap-0.5">
        {match.summonerSpell1 ? <SummonerSpellIcon spellId={match.summonerSpell1} size="xs" /> : null}
        {match.summonerSpell2 ? <SummonerSpellIcon spellId={match.summonerSpell2} size="xs" /> : null}
      </div>
      <div className="flex w-24 flex-col text-sm">
        <span data-kda-counts>
          {match.kills ?? 0} / <span className="text-red-400">{match.deaths ?? 0}</span> / {match.assists ?? 0}
        </span>
        <span className={`text-xs ${KDA_BAND_CLASS[kda.band]}`} data-kda={kda.band}>
          {kda.text} KDA
        </span>
      </div>
      <div className="flex gap-1" data-items>
        {items.map((id, index) => (
          <MatchItemCell key={`${id}-${index}`} itemId={String(id)} />
        ))}
        {Array.from({ length: ITEM_SLOTS - items.length }, (_, index) => (
          <EmptySlot key={`empty-${index}`} />
        ))}
      </div>
      <div className="flex gap-1" data-augments>
        {augments.map((id, index) => (
          <MatchAugmentCell key={`${id}-${index}`} augmentId={String(id)} augmentEntries={augmentEntries} />
        ))}
        {Array.from({ length: AUGMENT_SLOTS - augments.length }, (_, index) => (
          <EmptySlot key={`empty-${index}`} />
        ))}
      </div>
      <div className="ml-auto flex flex-col items-end text-xs text-gray-400">
        <span data-duration>{formatDuration(match.duration)}</span>
        <span data-time-ago>{formatTimeAgo(matchEndedAt(match))}</span>
      </div>
    </div>
  );
});
