// One community build as a row of a list: votes, champion and title, patch,
// author and age, its items, augments and duos, tags and actions. Pressing the
// card selects the build; the vote column and the action row keep their presses.
import { Eye, EyeOff, MessageCircle, Monitor, Pencil, Trash2 } from 'lucide-react';
import { useState, type ReactNode, type SyntheticEvent } from 'react';
import { useTranslator } from '../../i18n/I18nProvider';
import type { CommunityBuild, CommunityBuildAugment } from '../../services/community-builds/community-build-types';
import { dataDragonService } from '../../services/data-dragon-service';
import { formatPatchLabel } from '../patch-label';
import { TooltipTrigger } from '../tooltip/TooltipTrigger';
import { buildAugmentImage, buildItemImage, championPortrait, currentBuildVersion, patchOf, profileIconImage, useBuildChampion } from './build-images';
import { BuildTagChips, formatBuildAge, OfficialBadge, ShareBuildLinkButton, VoteButtons } from './build-widgets';

/**
 * Cuts buildPath when the icon row is drawn. A path of nine items shows its first seven, and the
 * card gives no sign of the other two.
 */
const CARD_ITEM_LIMIT = 7;
/**
 * Applied to each rarity on its own in cardAugments, so a card shows at most six augments: two
 * each from three lists.
 */
const CARD_AUGMENTS_PER_RARITY = 2;

/**
 * The optional handlers double as switches: without one, its button is not drawn. Edit and delete
 * also need isOwner, while overlay and publish depend on their handler alone.
 */
export interface BuildCardProps {
  build: CommunityBuild;
  onVote(id: string, vote: 1 | -1): void;
  onSelect(build: CommunityBuild): void;
  onUseInOverlay?(build: CommunityBuild): void;
  onEdit?(build: CommunityBuild): void;
  onDelete?(build: CommunityBuild): void;
  onTogglePublish?(build: CommunityBuild): void;
  /**
   * Changes only the colour and the label of the overlay button. The button still calls
   * onUseInOverlay when the build is already active.
   */
  isActiveOverlay?: boolean;
  isOwner?: boolean;
  voteDisabled?: boolean;
}

/**
 * Sets the style on the image element itself, so a failed icon disappears without any React state
 * or re-render. The detail dialog uses the same handler for its images.
 */
export function hideFailedImage(event: SyntheticEvent<HTMLImageElement>): void {
  event.currentTarget.style.display = 'none';
}

/**
 * Wraps the vote column and the action row for clicks and for key presses. The key half matters as
 * much as the click half: without it, Enter on a focused button there would bubble to the card and
 * select the build as well.
 */
const stop = (event: SyntheticEvent) => event.stopPropagation();

/** The patch mark of a build: its patch as players know it, outdated when the game data's major.minor differs. */
function patchMark(gameVersion: string | undefined, current: string | undefined): { patch: string; current: string; outdated: boolean } | undefined {
  // A build without a version gets no mark at all, instead of one with an empty label.
  if (!gameVersion) return undefined;
  // An unknown current version never makes a build outdated. That check comes first, which is what
  // makes the non-null assertion after it valid. Both versions go through patchOf, so the raw
  // strings may differ while the patch counts as the same.
  const outdated = Boolean(current) && patchOf(current!) !== patchOf(gameVersion);
  return { patch: formatPatchLabel(gameVersion), current: formatPatchLabel(current), outdated };
}

/**
 * Shared by the card and the dialog header. The caller's className goes on both the placeholder
 * and the image, so the space keeps its size when the portrait arrives.
 */
export function ChampionPortrait({ championId, className }: { championId: number; className: string }) {
  const champion = useBuildChampion(championId);
  const src = championPortrait(champion);
  // No image address yet: show a pulsing box, not an img with an empty src.
  if (!src) return <div className={`${className} animate-pulse bg-gray-700`} data-portrait-pending="" />;
  return <img src={src} alt={champion?.name ?? ''} className={className} onError={hideFailedImage} data-portrait="" />;
}

/**
 * Without an address the whole entry is left out, tooltip included. The alt text is empty because
 * the name is given by the tip.
 */
function IconWithTip({ src, tip, className }: { src: string; tip: ReactNode; className: string }) {
  if (!src) return null;
  return (
    <TooltipTrigger content={tip}>
      <img src={src} alt="" className={className} onError={hideFailedImage} />
    </TooltipTrigger>
  );
}

/**
 * The keys also serve as the rarity type in cardAugments, so a rarity added there needs a frame
 * here to compile.
 */
const RARITY_FRAMES = { prismatic: 'border-purple-500', gold: 'border-yellow-500', silver: 'border-gray-400' } as const;

/**
 * Flattens the three lists into pairs in the order prismatic, gold, silver, keeping the rarity
 * beside each augment so the card can pick its frame. With three prismatic, no gold and one silver
 * augment the result has three pairs: two prismatic, then one silver.
 */
function cardAugments(build: CommunityBuild): [keyof typeof RARITY_FRAMES, CommunityBuildAugment][] {
  return (['prismatic', 'gold', 'silver'] as const).flatMap((rarity) => {
    const list = rarity === 'prismatic' ? build.augmentsPrismatic : rarity === 'gold' ? build.augmentsGold : build.augmentsSilver;
    // A missing list counts as empty. The cast is needed because map would otherwise infer a plain
    // array of mixed values instead of a pair.
    return (list ?? []).slice(0, CARD_AUGMENTS_PER_RARITY).map((augment) => [rarity, augment] as [typeof rarity, CommunityBuildAugment]);
  });
}

export function BuildCard(props: BuildCardProps) {
  const { build, onVote, onSelect, onUseInOverlay, onEdit, onDelete, onTogglePublish, isActiveOverlay = false, isOwner = false, voteDisabled = false } = props;
  const { t, formatRelativeTime } = useTranslator();
  // The function is passed uncalled, so React runs it on the first render only. The author's icon
  // keeps that version for as long as the card is mounted, and its address does not change when
  // the game data version does.
  const [startVersion] = useState(currentBuildVersion);
  // Used only for the patch comparison; patchMark accepts an absent value here.
  const current = dataDragonService.getVersion();
  const mark = patchMark(build.gameVersion, current);
  const augments = cardAugments(build);
  // Unlike items and augments, duos are not cut to a limit on the card.
  const duos = build.duos ?? [];
  // Read again on each render, in contrast to startVersion, so item icons follow the version in
  // force when the card is next drawn.
  const version = currentBuildVersion();

  // Icons are keyed by position because the same item may occur more than once in a path. A
  // divider is drawn only in front of a group that has entries, so an empty group leaves no stray
  // line.
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={() => onSelect(build)}
      onKeyDown={(event) => {
        // Gives the keyboard the same result as a click. Presses made inside the vote column or
        // the action row never get here, since their wrappers stop them.
        if (event.key === 'Enter') onSelect(build);
      }}
      className="flex cursor-pointer gap-3 rounded-lg border border-gray-800 bg-gray-900/70 p-3 hover:border-gray-600"
      data-build-card={build.id}
    >
      <div onClick={stop} onKeyDown={stop} className="shrink-0" data-card-votes="">
        <VoteButtons voteScore={build.voteScore} viewerVote={build.viewerVote} onVote={(vote) => onVote(build.id, vote)} disabled={voteDisabled} />
      </div>
      <div className="flex min-w-0 flex-1 flex-col gap-1.5">
        <div className="flex items-center gap-2">
          <ChampionPortrait championId={build.championId} className="h-7 w-7 shrink-0 rounded" />
          <h3 className="truncate text-sm font-semibold text-gray-100" data-card-title="">
            {build.title}
          </h3>
          {mark ? (
            <TooltipTrigger content={mark.outdated ? t('communityBuilds.patchOutdated', { version: mark.patch, current: mark.current }) : t('communityBuilds.patch', { version: mark.patch })}>
              <span className={`shrink-0 rounded px-1.5 py-px text-[10px] font-medium ${mark.outdated ? 'bg-yellow-500/15 text-yellow-400' : 'bg-gray-800 text-gray-400'}`} data-patch-mark="">
                {`${mark.outdated ? '⚠ ' : ''}${t('communityBuilds.patch', { version: mark.patch })}`}
              </span>
            </TooltipTrigger>
          ) : null}
        </div>
        <div className="flex items-center gap-1.5 text-xs text-gray-400" data-card-author="">
          {build.authorProfileIcon > 0 ? <img src={profileIconImage(build.authorProfileIcon, startVersion)} alt="" className="h-4 w-4 rounded-full" onError={hideFailedImage} /> : null}
          {build.isOfficial ? (
            <>
              <OfficialBadge />
              <span className="text-sky-400">{build.authorGameName}</span>
            </>
          ) : (
            <span>
              {build.authorGameName}
              <span className="text-gray-500">#{build.authorTagLine}</span>
            </span>
          )}
          <span>·</span>
          <span>{formatBuildAge(build.createdAt, Date.now(), formatRelativeTime)}</span>
        </div>
        {build.buildPath.length > 0 ? (
          <div className="flex flex-wrap items-center gap-1" data-card-icons="">
            {build.buildPath.slice(0, CARD_ITEM_LIMIT).map((item, at) => (
              <IconWithTip key={`i-${at}`} src={buildItemImage(item, version)} tip={item.name} className="h-6 w-6 rounded border border-gray-700" />
            ))}
            {augments.length > 0 ? <span className="mx-1 h-5 w-px bg-gray-700" /> : null}
            {augments.map(([rarity, augment], at) => (
              <IconWithTip key={`a-${at}`} src={buildAugmentImage(augment)} tip={augment.name} className={`h-6 w-6 rounded border ${RARITY_FRAMES[rarity]}`} />
            ))}
            {duos.length > 0 ? <span className="mx-1 h-5 w-px bg-gray-700" /> : null}
            {duos.map((duo, at) => (
              <IconWithTip key={`d-${at}`} src={duo.imageUrl} tip={t('communityBuilds.duo', { name: duo.name })} className="h-6 w-6 rounded-full border border-gray-600" />
            ))}
          </div>
        ) : null}
        <BuildTagChips tags={build.tags} />
        <div onClick={stop} onKeyDown={stop} className="flex items-center gap-3 text-xs text-gray-400" data-card-actions="">
          <TooltipTrigger content={t('communityBuilds.views')}>
            <span className="inline-flex items-center gap-1">
              <Eye className="h-3.5 w-3.5" />
              {build.viewCount ?? 0}
            </span>
          </TooltipTrigger>
          <TooltipTrigger content={t('communityBuilds.commentsLabel')}>
            <span className="inline-flex items-center gap-1">
              <MessageCircle className="h-3.5 w-3.5" />
              {build.commentCount ?? 0}
            </span>
          </TooltipTrigger>
          {build.publicId ? <ShareBuildLinkButton publicId={build.publicId} variant="compact" /> : null}
          {onUseInOverlay ? (
            <button type="button" onClick={() => onUseInOverlay(build)} className={`inline-flex items-center gap-1 ${isActiveOverlay ? 'text-green-400' : 'hover:text-gray-200'}`} data-card-overlay="">
              <Monitor className="h-3.5 w-3.5" />
              {isActiveOverlay ? t('communityBuilds.active') : t('communityBuilds.overlay')}
            </button>
          ) : null}
          {onTogglePublish ? (
            <button type="button" onClick={() => onTogglePublish(build)} className="hover:text-gray-200" data-card-publish="">
              {build.published ? <Eye className="h-3.5 w-3.5" /> : <EyeOff className="h-3.5 w-3.5" />}
            </button>
          ) : null}
          {isOwner && onEdit ? (
            <TooltipTrigger content={t('common.edit')}>
              <button type="button" aria-label={t('common.edit')} onClick={() => onEdit(build)} className="hover:text-gray-200" data-card-edit="">
                <Pencil className="h-3.5 w-3.5" />
              </button>
            </TooltipTrigger>
          ) : null}
          {isOwner && onDelete ? (
            <TooltipTrigger content={t('common.delete')}>
              <button type="button" aria-label={t('common.delete')} onClick={() => onDelete(build)} className="hover:text-rose-400" data-card-delete="">
                <Trash2 className="h-3.5 w-3.5" />
              </button>
            </TooltipTrigger>
          ) : null}
        </div>
      </div>
    </div>
  );
}
