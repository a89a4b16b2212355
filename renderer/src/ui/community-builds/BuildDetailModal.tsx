// The full community build in a dialog above the main window: header, votes,
// tags and actions, build path, alternatives, augments, partners with their duo
// statistics, the guide and the comments. Opening a build (or another one)
// loads its comments, records one view and loads the duo statistics.
import { Calendar, Download, Monitor, X } from 'lucide-react';
import { useEffect, useState, type MouseEvent } from 'react';
import { isRecord } from '../../../../shared/contracts/is-record';
import { useTranslator } from '../../i18n/I18nProvider';
import { communityBuildsClient } from '../../services/community-builds/community-builds-client';
import { useCommunityBuildStore, type CommunityBuildStore } from '../../services/community-builds/community-build-store';
import type { CommunityBuild, CommunityBuildAugment, CommunityBuildDuo, CommunityBuildItem } from '../../services/community-builds/community-build-types';
import { dataDragonService } from '../../services/data-dragon-service';
import { downloadUrl, useDownloadTarget } from '../../services/download-target';
import { statsApiClient } from '../../services/stats-api-client';
import { AugmentTooltip } from '../tooltip-bodies/AugmentTooltip';
import { ItemTooltip } from '../tooltip-bodies/ItemTooltip';
import { hideFailedImage, ChampionPortrait } from './BuildCard';
import { BuildGuideView } from './BuildGuideView';
import { buildAugmentImage, buildItemImage, championPortrait, profileIconImage, currentBuildVersion, useBuildChampion } from './build-images';
import { formatPatchLabel } from '../patch-label';
import { BuildTagChips, OfficialBadge, ShareBuildLinkButton, VoteButtons, websiteOrigin } from './build-widgets';
import { CommentsSection } from './CommentsSection';
import { DuoSynergyTooltip, type DuoTooltipData } from './synergy-widgets';

/**
 * The two clients are narrowed to the one method the dialog calls on each, so a replacement needs
 * to supply no more than that.
 */
export interface BuildDetailServices {
  /**
   * Used in two ways: as a hook with a selector to read comments, and through getState to call
   * actions without subscribing.
   */
  store: CommunityBuildStore;
  client: Pick<typeof communityBuildsClient, 'recordView'>;
  stats: Pick<typeof statsApiClient, 'getDuoSynergies'>;
}

const DEFAULT_SERVICES: BuildDetailServices = { store: useCommunityBuildStore, client: communityBuildsClient, stats: statsApiClient };

/**
 * As on the card, a missing handler changes what is drawn. Without onUseInOverlay the dialog
 * offers a download link in place of the overlay button, except in a preview.
 */
export interface BuildDetailModalProps {
  build: CommunityBuild;
  onClose(): void;
  onVote(id: string, vote: 1 | -1): void;
  onUseInOverlay?(build: CommunityBuild): void;
  isActiveOverlay?: boolean;
  /**
   * Decides whether comment actions reach the store: without it, adding, voting and deleting do
   * nothing. Reading comments does not depend on it.
   */
  currentPuuid?: string;
  currentGameName?: string;
  currentTagLine?: string;
  voteDisabled?: boolean;
  onSignIn?(): void;
  /**
   * Shows the build's content alone. Votes, sharing, the overlay button, the download link and
   * comments are left out, and no comments, view or duo statistics are requested.
   */
  preview?: boolean;
  /** The page's shared store and clients unless a test hands in its own. */
  services?: Partial<BuildDetailServices>;
}

/**
 * A statistics row as received, with nothing known about its values. Read the fields through
 * numberOf, fixed or a typeof check, not by casting.
 */
type DuoRow = Record<string, unknown>;

/**
 * Accepts finite numbers and numeric strings: 12.5 and "12.5" both give 12.5. Blank strings are
 * turned away first because Number('') is 0, which would pass for a real value. Null, booleans,
 * "abc" and infinities give undefined.
 */
function numberOf(value: unknown): number | undefined {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(number) ? number : undefined;
}

/**
 * A value that is not a number becomes an empty string, while a real zero is still shown:
 * fixed("52.34", 1, "%") gives "52.3%", fixed(0, 1, "%") gives "0.0%" and fixed(null, 1, "%")
 * gives "".
 */
function fixed(value: unknown, digits: number, suffix = ''): string {
  const number = numberOf(value);
  return number === undefined ? '' : `${number.toFixed(digits)}${suffix}`;
}

/** The tooltip record of the build's champion and one duo from that pair's statistics row. */
export function duoTooltipData(champion: { championId: number; name: string; imageUrl: string }, duo: CommunityBuildDuo, row: DuoRow): DuoTooltipData {
  // Rates are only rounded and given a percent sign, not multiplied by 100, so the row must
  // already hold percentages. A missing score becomes 0, whereas missing games stay undefined and
  // missing rates become empty strings.
  return {
    champion1: { ...champion, championUrl: '' },
    champion2: { championId: duo.championId, name: duo.name, imageUrl: duo.imageUrl, championUrl: '' },
    tier: typeof row.tier === 'string' ? row.tier : '',
    score: numberOf(row.synergy_score) ?? 0,
    winRate: fixed(row.win_rate, 1, '%'),
    top2Rate: fixed(row.top_half_rate, 1, '%'),
    avgPlace: fixed(row.avg_placement, 2),
    pickRate: fixed(row.pick_rate, 2, '%'),
    games: numberOf(row.total_games),
  };
}

/**
 * Returns the statistics rows keyed by the partner's champion id. The map is empty until the
 * answer arrives, and stays empty when loading is disabled, not needed or fails, so callers treat
 * a missing row as normal.
 */
function useDuoStatistics(build: CommunityBuild, stats: BuildDetailServices['stats'], enabled: boolean): Map<number, DuoRow> {
  const [rows, setRows] = useState<Map<number, DuoRow>>(new Map());
  // Without partners there is nothing to attach statistics to, so the request is skipped.
  const hasDuos = (build.duos?.length ?? 0) > 0;
  useEffect(() => {
    // Clears the previous build's rows before anything else. They belong to another champion and
    // would otherwise stay on screen until the new answer arrives, or for good if no request
    // follows.
    setRows(new Map());
    if (!enabled || !hasDuos || !build.championId) return;
    // Belongs to this run of the effect alone. If build A's answer arrives after the dialog has
    // moved to build B, A's flag is already false and its rows are dropped instead of replacing
    // B's.
    let current = true;
    // One request covers the champion's pairs, and the partners are then looked up in the result.
    // The second handler swallows a rejection, which leaves the dialog without duo tooltips but
    // otherwise working.
    stats.getDuoSynergies(build.championId).then(
      (list) => {
        if (!current) return;
        const map = new Map<number, DuoRow>();
        // An answer that is not an array is treated as an empty list.
        for (const row of Array.isArray(list) ? list : []) {
          // The id passes through numberOf, so "266" and 266 land on the same numeric key, the
          // form in which the dialog looks partners up.
          const partner = isRecord(row) ? numberOf(row.partner_champion_id) : undefined;
          // Rows without a usable partner id are skipped. If two rows name the same partner, the
          // later one wins.
          if (partner !== undefined) map.set(partner, row as DuoRow);
        }
        setRows(map);
      },
      () => undefined,
    );
    // Runs before the effect starts again and when the dialog unmounts, so a late answer sets no
    // state in either case.
    return () => {
      current = false;
    };
    // Again for another build (by id), not for each new record of the same one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [build.id, enabled]);
  return rows;
}

/**
 * The data-section attribute carries the translated title, so its value changes with the interface
 * language.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <section className="flex flex-col gap-2" data-section={title}>
      <h3 className="text-xs font-semibold uppercase tracking-wide text-gray-400">{title}</h3>
      {children}
    </section>
  );
}

/**
 * Keys join the item id with the position, because the id alone would clash when an item is listed
 * twice.
 */
function ItemRow({ items, version }: { items: readonly CommunityBuildItem[]; version: string }) {
  return (
    <div className="flex flex-wrap gap-2">
      {items.map((item, at) => {
        // Worked out once so that the icon and its tooltip show the same image.
        const src = buildItemImage(item, version);
        return (
          <ItemTooltip key={`${item.itemId}-${at}`} item={{ itemId: String(item.itemId), name: item.name, imageUrl: src }}>
            {src ? <img src={src} alt={item.name} className="h-10 w-10 rounded border border-gray-700" onError={hideFailedImage} data-item={item.itemId} /> : null}
          </ItemTooltip>
        );
      })}
    </div>
  );
}

/**
 * The order here is the order of the columns. The const assertion keeps each field as a literal
 * name, which lets build[rarity.field] be typed as an augment list. Labels are translation keys
 * and must go through t before display.
 */
const RARITIES = [
  { key: 'prismatic', field: 'augmentsPrismatic', frame: 'border-purple-500/60 bg-purple-500/10', label: 'communityBuilds.rarity.prismatic' },
  { key: 'gold', field: 'augmentsGold', frame: 'border-yellow-500/60 bg-yellow-500/10', label: 'communityBuilds.rarity.gold' },
  { key: 'silver', field: 'augmentsSilver', frame: 'border-gray-400/60 bg-gray-400/10', label: 'communityBuilds.rarity.silver' },
] as const;

/**
 * Combines two sources: names, descriptions and data values come from the game data where it knows
 * the augment, the icon from the build's own record.
 */
function AugmentEntry({ augment, rankLabel }: { augment: CommunityBuildAugment; rankLabel: string }) {
  // May find nothing, hence the optional access and the fallbacks below.
  const record = dataDragonService.resolveAugment({ id: augment.augmentId, name: augment.name, icon: augment.imageUrl });
  // Uses || and not ??, so an empty localized name also falls through to the next choice. The name
  // stored in the build comes last.
  const name = record?.localizedName || record?.name || augment.name;
  const description = record?.localizedDescription || record?.description || '';
  const src = buildAugmentImage(augment);
  return (
    <AugmentTooltip
      augment={{ augmentId: augment.augmentId, name, imageUrl: src, rank: rankLabel, description, localizedName: record?.localizedName, localizedDescription: record?.localizedDescription, dataValues: record?.dataValues }}
    >
      <div className="flex items-center gap-2" data-augment={augment.augmentId}>
        {src ? <img src={src} alt="" className="h-8 w-8 rounded" onError={hideFailedImage} /> : null}
        <span className="text-sm text-gray-200">{name}</span>
      </div>
    </AugmentTooltip>
  );
}

/**
 * The build is controlled by the parent: votes go out through onVote and return as a new build
 * object. Comments come from the store instead, and duo rows from the hook above.
 */
export function BuildDetailModal(props: BuildDetailModalProps) {
  const { build, onClose, onVote, onUseInOverlay, isActiveOverlay = false, currentPuuid, currentGameName, currentTagLine, voteDisabled = false, onSignIn, preview = false } = props;
  // Later entries win, so a partial set replaces only the services it names and the rest stay at
  // the shared defaults.
  const services: BuildDetailServices = { ...DEFAULT_SERVICES, ...props.services };
  const { store, client, stats } = services;
  const { t, formatDate } = useTranslator();
  // The store holds one current comment list, not one per build passed in here, which is why the
  // effect below must fetch again when the build changes.
  const comments = store((state) => state.comments);
  const isLoadingComments = store((state) => state.isLoadingComments);
  const champion = useBuildChampion(build.championId);
  // Fixed at mount and used for the author's icon only; item icons use the version read on each
  // render.
  const [startVersion] = useState(currentBuildVersion);
  const version = currentBuildVersion();
  // Serves the duo tooltips. The header draws its portrait through ChampionPortrait, which works
  // out its own address.
  const portrait = championPortrait(champion, version);
  // Called unconditionally, as hooks must be; a preview turns the request off through the
  // argument.
  const duoRows = useDuoStatistics(build, stats, !preview);
  const target = useDownloadTarget();

  // Keyed by id because a vote or a refresh can hand in a new object for the same build. Depending
  // on the object would record another view and reload the comments each time. Leaving preview
  // mode also runs it.
  useEffect(() => {
    if (preview) return;
    void store.getState().fetchComments(build.id);
    // A view that fails to record changes nothing visible.
    client.recordView(build.id).catch(() => undefined);
    // Again for another build (by id) only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [build.id, preview]);

  // A click inside the dialog bubbles up here with an inner element as its target. Only a click on
  // the dark layer itself has target and currentTarget equal, so only that one closes.
  const closeOutside = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) onClose();
  };

  // These two filters split altItems completely: an item with another category, or none, counts as
  // situational, so no alternative is lost.
  const prismaticAlts = build.altItems.filter((item) => item.category === 'prismatic');
  const situational = build.altItems.filter((item) => item.category !== 'prismatic');
  // Drops rarities whose list is missing or empty. The rendering below relies on this when it maps
  // over build[rarity.field] without a fallback.
  const rarities = RARITIES.filter((rarity) => (build[rarity.field] ?? []).length > 0);
  const duos = build.duos ?? [];
  // The build's own champion as one half of each duo tooltip. Its name is empty until the champion
  // is known.
  const self = { championId: build.championId, name: champion?.name ?? '', imageUrl: portrait };

  // Returns a promise, so a rejection from the store reaches the caller in the comments section.
  // Without a signed-in player it resolves without doing anything.
  const addComment = async (body: string, parentId?: string) => {
    if (!currentPuuid) return;
    await store.getState().addComment(build.id, body, parentId);
  };
  // Starts the vote and returns at once; the caller gets no promise to wait for.
  const voteComment = (commentId: string, vote: 1 | -1) => {
    if (currentPuuid) void store.getState().voteComment(build.id, commentId, vote);
  };
  // Swallows a failed deletion, so unlike addComment it reports nothing to the caller.
  const deleteComment = (commentId: string) => {
    if (currentPuuid) store.getState().deleteComment(build.id, commentId).catch(() => undefined);
  };

  return (
    <div className="fixed inset-0 z-[1000] flex items-start justify-center overflow-y-auto bg-black/70 p-6" onClick={closeOutside} data-build-dialog-layer="">
      <div role="dialog" aria-modal="true" aria-label={build.title} className="relative w-full max-w-3xl rounded-xl border border-gray-700 bg-gray-900 p-6 shadow-2xl" data-build-dialog={build.id}>
        <button type="button" aria-label="Close" onClick={onClose} className="absolute right-4 top-4 text-gray-400 hover:text-gray-100" data-dialog-close="">
          <X className="h-5 w-5" />
        </button>

        <header className="flex items-center gap-3 pr-8">
          <ChampionPortrait championId={build.championId} className="h-14 w-14 shrink-0 rounded-lg" />
          <div className="min-w-0">
            <h2 className="truncate text-lg font-bold text-white" data-dialog-title="">
              {build.title}
            </h2>
            <div className="flex flex-wrap items-center gap-1.5 text-xs text-gray-400" data-dialog-author="">
              {build.authorProfileIcon > 0 ? <img src={profileIconImage(build.authorProfileIcon, startVersion)} alt="" className="h-4 w-4 rounded-full" onError={hideFailedImage} /> : null}
              {build.isOfficial ? (
                <>
                  <OfficialBadge size="md" />
                  <span className="text-sky-400">{build.authorGameName}</span>
                </>
              ) : (
                <span>
                  {build.authorGameName}
                  <span className="text-gray-500">#{build.authorTagLine}</span>
                </span>
              )}
              <span>·</span>
              <Calendar className="h-3 w-3" aria-hidden />
              <span>{formatDate(new Date(build.createdAt))}</span>
              {build.gameVersion ? (
                <>
                  <span>·</span>
                  <span data-dialog-patch="">{t('communityBuilds.patch', { version: formatPatchLabel(build.gameVersion) })}</span>
                </>
              ) : null}
            </div>
          </div>
        </header>

        <div className="mt-4 flex flex-wrap items-center gap-3">
          {!preview ? <VoteButtons voteScore={build.voteScore} viewerVote={build.viewerVote} onVote={(vote) => onVote(build.id, vote)} disabled={voteDisabled} /> : null}
          <BuildTagChips tags={build.tags} />
          <div className="ml-auto flex items-center gap-2">
            {!preview && build.publicId ? <ShareBuildLinkButton publicId={build.publicId} /> : null}
            {!preview && onUseInOverlay ? (
              <button
                type="button"
                onClick={() => onUseInOverlay(build)}
                className={`inline-flex items-center gap-1.5 rounded border px-2.5 py-1 text-xs ${isActiveOverlay ? 'border-green-500/50 text-green-400' : 'border-gray-600 text-gray-200 hover:border-gray-400'}`}
                data-dialog-overlay=""
              >
                <Monitor className="h-3.5 w-3.5" />
                {isActiveOverlay ? t('communityBuilds.active') : t('communityBuilds.useInOverlay')}
              </button>
            ) : null}
            {!preview && !onUseInOverlay ? (
              <a href={downloadUrl('community-build', websiteOrigin(), target)} target="_blank" rel="noreferrer" className="inline-flex items-center gap-1.5 text-xs text-blue-400 hover:underline">
                <Download className="h-3.5 w-3.5" />
                {t('communityBuilds.downloadOverlayApp')}
              </a>
            ) : null}
          </div>
        </div>

        <div className="mt-5 flex flex-col gap-5">
          {build.buildPath.length > 0 ? (
            <Section title={t('communityBuilds.detail.buildPath')}>
              <ItemRow items={build.buildPath} version={version} />
            </Section>
          ) : null}

          {build.altItems.length > 0 ? (
            <div className="grid grid-cols-2 gap-4" data-alternatives="">
              {prismaticAlts.length > 0 ? (
                <Section title={t('communityBuilds.detail.altPrismatic')}>
                  <ItemRow items={prismaticAlts} version={version} />
                </Section>
              ) : null}
              {situational.length > 0 ? (
                <Section title={t('communityBuilds.detail.situational')}>
                  <ItemRow items={situational} version={version} />
                </Section>
              ) : null}
            </div>
          ) : null}

          {rarities.length > 0 ? (
            <Section title={t('communityBuilds.detail.recommendedAugments')}>
              <div className="grid grid-cols-3 gap-3">
                {rarities.map((rarity) => {
                  // Translated once, then used both as the column heading and inside the rank text
                  // of each augment.
                  const label = t(rarity.label);
                  return (
                    <div key={rarity.key} className={`flex flex-col gap-2 rounded-lg border p-3 ${rarity.frame}`} data-rarity={rarity.key}>
                      <span className="text-xs font-semibold text-gray-300">{label}</span>
                      {build[rarity.field].map((augment, at) => (
                        <AugmentEntry key={`${augment.augmentId}-${at}`} augment={augment} rankLabel={t('communityBuilds.augmentRank', { rarity: label })} />
                      ))}
                    </div>
                  );
                })}
              </div>
            </Section>
          ) : null}

          {duos.length > 0 ? (
            <Section title={t('communityBuilds.detail.bestPartners')}>
              <div className="flex flex-wrap gap-3">
                {duos.map((duo, at) => {
                  // Built before the choice below so that a partner looks the same with or without
                  // statistics.
                  const entry = (
                    <div className="flex items-center gap-2 rounded-lg border border-gray-700 bg-gray-800/60 px-2 py-1" data-duo={duo.championId}>
                      {duo.imageUrl ? <img src={duo.imageUrl} alt="" className="h-8 w-8 rounded-full" onError={hideFailedImage} /> : null}
                      <span className="text-sm text-gray-200">{duo.name}</span>
                    </div>
                  );
                  // Undefined while the statistics load, after a failure, and for a pair the
                  // answer did not contain.
                  const row = duoRows.get(duo.championId);
                  // The tooltip needs both the pair's row and the champion's portrait. Until both
                  // exist the plain entry is shown, and a later render swaps in the tooltip
                  // version.
                  return row && portrait ? (
                    <DuoSynergyTooltip key={`${duo.championId}-${at}`} duo={duoTooltipData(self, duo, row)} className="inline-block">
                      {entry}
                    </DuoSynergyTooltip>
                  ) : (
                    <div key={`${duo.championId}-${at}`}>{entry}</div>
                  );
                })}
              </div>
            </Section>
          ) : null}

          {build.description ? (
            <Section title={t('communityBuilds.detail.buildGuide')}>
              <div className="rounded-lg border border-gray-800 bg-gray-950/60 p-4">
                <BuildGuideView text={build.description} />
              </div>
            </Section>
          ) : null}

          {!preview ? (
            <Section title={t('communityBuilds.detail.comments', { count: build.commentCount ?? 0 })}>
              <CommentsSection
                comments={comments}
                isLoading={isLoadingComments}
                onAddComment={addComment}
                onVoteComment={voteComment}
                onDeleteComment={deleteComment}
                currentPuuid={currentPuuid}
                currentGameName={currentGameName}
                currentTagLine={currentTagLine}
                onSignIn={onSignIn}
              />
            </Section>
          ) : null}
        </div>
      </div>
    </div>
  );
}
