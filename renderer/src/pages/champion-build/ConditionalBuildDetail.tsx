// The build explorer's right side: the build players of the champion made around
// the picked augment or prismatic item, or the state before, while and instead.
import { AlertCircle, AlertTriangle, ChevronDown, ChevronRight, Gem, Lightbulb, Loader2, Sparkles, Zap } from 'lucide-react';
import { useRef, useState, type ReactNode, type RefObject } from 'react';
import { useBuildI18n, type BuildTranslate } from '../../i18n/use-build-i18n';
import type { ChampionAugmentStat, ChampionPrismaticStat, ConditionalBuild, ConditionalBuildAugment, ConditionalBuildItem, ConditionalBuildStep } from '../../services/champion-build-data';
import { dataDragonService } from '../../services/data-dragon-service';
import { placeholderImage } from '../../ui/arena-tables';
import { describeSynergyReason, SynergyBadge, SynergyHitChips } from '../../ui/community-builds';
import { formatAugmentDescription } from '../../ui/game-text/augment-description-format';
import { formatGameDescriptionHtml } from '../../ui/game-text/game-description-format';
import { ITEM_STAT_SPRITE } from '../../ui/game-text/item-stat-sprite';
import { SafeHtml } from '../../ui/game-text/SafeHtml';
import { tierPillClass } from '../../ui/tier-styles';
import { AugmentTooltip } from '../../ui/tooltip-bodies/AugmentTooltip';
import { ItemTooltip } from '../../ui/tooltip-bodies/ItemTooltip';
import { TooltipTrigger } from '../../ui/tooltip';
import { firstSliceIn, useRowsInSlices } from '../../ui/rows-in-slices';
import { HEADING, PANEL, SMALL_CAPS } from './build-look';
import { EXPLORER_AUGMENT_LIMIT, EXPLORER_ITEM_LIMIT } from './build-rankings';
import { alignmentOf, antiSynergyWarnings, describeSynergyTags, nonObviousStat, rarityRing, type BrowseMode, type RarityRing } from './explorer-logic';
import { swapToPlaceholder } from './ExplorerPickerSidebar';
import { adaptedGames } from './summary-build';
import { mainScrollRegion } from '../../ui/main-region';

/**
 * Taken from the service's own method, so the prop below follows its signature if that changes.
 */
type ResolveAugment = typeof dataDragonService.resolveAugment;

// The picker card's colours, drawn stronger.
const HEADER_RINGS: Readonly<Record<RarityRing, string>> = { prismatic: 'ring-purple-500', gold: 'ring-amber-400', silver: 'ring-gray-400' };

/**
 * What is drawn follows from these props in a fixed order: nothing picked gives the empty state,
 * then buildLoading, then buildError, then a missing build, and only after those four the detail.
 * A build passed while buildLoading or buildError is true is therefore not shown.
 */
export interface ConditionalBuildDetailProps {
  championName: string;
  championPrimaryRole: string | undefined;
  /**
   * Words the empty state and the no-data text. The detail's header goes by which selection is set
   * instead, so the mode has to agree with the selection for the texts to match.
   */
  browseMode: BrowseMode;
  /**
   * How many picks the sidebar offers. Read only while nothing is picked, where zero switches the
   * paragraph to the one about filters.
   */
  pickerCount: number;
  /**
   * Takes precedence over selectedPrismatic: with both set, the header's name, picture, subtitle
   * and description all come from the augment.
   */
  selectedAugment: ChampionAugmentStat | undefined;
  selectedPrismatic: ChampionPrismaticStat | undefined;
  /**
   * Compared by identity: a new object with equal content counts as a new build, which can open
   * off-meta sections and starts the sliced drawing again.
   */
  conditionalBuild: ConditionalBuild | undefined;
  buildLoading: boolean;
  buildError: boolean;
  onRetryBuild(): void;
  /**
   * May find no record. Its callers here then fall back to the fields the row itself carries, or
   * leave the text out.
   */
  resolveAugment: ResolveAugment;
}

// ---- empty state ----

function ExplorerEmptyState({
  championName,
  championPrimaryRole,
  browseMode,
  pickerCount,
  ref,
}: Pick<ConditionalBuildDetailProps, 'championName' | 'championPrimaryRole' | 'browseMode' | 'pickerCount'> & { ref?: RefObject<HTMLDivElement | null> }) {
  const { t } = useBuildI18n();
  const augments = browseMode === 'augments';
  // Put into both paragraph texts below. The first adds its plural through {plural}, the second
  // has a fixed s after the noun, so the noun must be handed over in the singular.
  const noun = augments ? t('champBuild.synergies.nounAugment', 'augment') : t('champBuild.synergies.nounPrismatic', 'prismatic item');
  const Icon = augments ? Sparkles : Gem;
  // With pickerCount 1 in augment mode the sentence starts "1 augment available for", with 12 it
  // starts "12 augments available for". The role comes with its own leading space and brackets, so
  // a champion without one leaves no gap or empty brackets behind.
  const paragraph =
    pickerCount > 0
      ? t(
          'champBuild.synergies.emptyAvailable',
          '{count} {noun}{plural} available for {champion}{role}. Click one in the sidebar to see its build path, top items, and mechanically-aligned companions.',
          { count: pickerCount, noun, plural: pickerCount === 1 ? '' : 's', champion: championName, role: championPrimaryRole ? ` (${championPrimaryRole})` : '' },
        )
      : t('champBuild.synergies.emptyNoMatch', 'No {noun}s match the current filters. Try clearing a filter or switching mode.', { noun });
  return (
    <div ref={ref} className={`${PANEL} flex flex-col items-center gap-3 p-10 text-center`} data-explorer-empty="">
      <Icon className={`h-10 w-10 ${augments ? 'text-yellow-400' : 'text-purple-400'}`} aria-hidden />
      <h3 className={`text-lg ${HEADING}`}>
        {augments ? t('champBuild.synergies.pickAugmentToExplore', 'Pick an augment to explore') : t('champBuild.synergies.pickPrismaticToExplore', 'Pick a prismatic to explore')}
      </h3>
      <p className="max-w-lg text-sm text-page-muted" data-empty-paragraph="">
        {paragraph}
      </p>
      <p className="text-[11px] text-page-muted/80">{t('champBuild.synergies.emptyTip', 'Tip: filter by mechanic in the sidebar to find role-specific picks fast.')}</p>
    </div>
  );
}

// ---- cards ----

function Img({ src, className }: { src: string; className: string }) {
  // Two fallbacks are needed: an empty src takes the placeholder at once, while an address that
  // fails to load is dealt with by the onError handler. The alt text is empty because the callers
  // here print the name next to the picture.
  return <img src={src || placeholderImage} alt="" onError={swapToPlaceholder} className={className} />;
}

/**
 * The item tooltip is handed its id as a string, while build rows carry it as a number. Both item
 * cards and the build path's steps go through here so that they agree on the shape.
 */
const itemRef = (row: { itemId: number; name: string; imageUrl: string }) => ({ itemId: String(row.itemId), name: row.name, imageUrl: row.imageUrl });

/**
 * A small mark pinned to a card with its own tooltip. The corner is a pair of position classes
 * such as "top-3 right-1", which count from the nearest positioned ancestor, so the card around it
 * must be relative, as the build step's box is.
 */
function HoverNote({ mark, title, children, corner }: { mark: ReactNode; title: string; children: ReactNode; corner: string }) {
  return (
    <span className={`absolute ${corner}`}>
      <TooltipTrigger
        content={
          <div className="max-w-[260px] text-xs">
            <div className="mb-1 font-semibold text-page-text">{title}</div>
            {children}
          </div>
        }
      >
        {mark}
      </TooltipTrigger>
    </span>
  );
}

/**
 * One step of the build path: the item with its slot label, figures and synergy badge, plus up to
 * two corner marks. The marks are independent of each other, so a step with a small sample and a
 * non-obvious synergy shows both, each in a different corner.
 */
function ExplorerItemStep({ step }: { step: ConditionalBuildStep }) {
  const { t } = useBuildI18n();
  const alignment = alignmentOf(step.alignment);
  // True only if an alignment was found, which is what lets the tooltip further down read
  // alignment! without a check. Loosening this comparison would break that.
  const override = alignment?.synergyOverride === true;
  // Prismatic is tested before boots, so a step flagged as both gets the purple label.
  const slotColour = step.isPrismatic ? 'text-purple-300' : step.isBoots ? 'text-yellow-300' : 'text-cyan-300';
  // The override outranks the prismatic frame: a prismatic step with an override has the amber
  // glow around its picture but keeps the purple slot label from the line above.
  const frame = override ? 'shadow-[0_0_10px_rgba(251,191,36,0.7)] ring-2 ring-amber-400' : step.isPrismatic ? 'ring-2 ring-purple-500/70' : 'ring-1 ring-gray-500/60';
  // The small-sample dot needs sampleFloorPassed to be exactly false. A step where the flag is
  // undefined makes no statement about its sample and gets no dot.
  return (
    <ItemTooltip item={itemRef(step)} buyPercentage={step.pickRate} games={step.games}>
      <div className="relative flex w-[76px] flex-col items-center gap-0.5 text-center" data-build-step={step.itemId}>
        <span className={`text-[9px] font-bold uppercase ${slotColour}`}>{step.slot}</span>
        <Img src={step.imageUrl} className={`h-11 w-11 rounded ${frame}`} />
        <span className={`${CARD_NAME} text-page-text`} data-card-name="">{step.name}</span>
        <span className="text-[10px] text-page-muted">{step.topHalfRate}</span>
        <SynergyBadge synergyKind={step.synergyKind} primaryReasons={step.primaryReasons} secondaryReasons={step.secondaryReasons} warningReasons={step.warningReasons} showStatOnly={false} />
        {step.sampleFloorPassed === false ? (
          <HoverNote corner="bottom-6 right-1" title={t('champBuild.synergies.smallSampleTitle', 'Small sample size')} mark={<span className="text-[10px] text-amber-300" data-small-sample="">●</span>}>
            <p className="text-page-muted">
              {t(
                'champBuild.synergies.smallSampleBody',
                'Recommended by the mechanical engine, but few games of co-occurrence data exist for this combination yet. Treat with care until more matches are collected.',
              )}
            </p>
          </HoverNote>
        ) : null}
        {override ? (
          <HoverNote corner="top-3 right-1" title={t('champBuild.synergies.nonObviousTitle', 'Non-obvious synergy')} mark={<Zap className="h-3 w-3 text-amber-300" data-non-obvious="" aria-hidden />}>
            <p className="text-page-muted" data-non-obvious-body="">
              {t('champBuild.synergies.nonObviousBodyPre', "This item's effect scales with ")}
              <b className="text-page-text">{nonObviousStat(alignment!.preferredHits)}</b>
              {t(
                'champBuild.synergies.nonObviousBodyPost',
                ', which your champion stacks. Surface tags (like attack-speed or on-hit) look like a misfit, but they deliver the scaling, so the item is mechanically aligned.',
              )}
            </p>
            <p className="mt-1 text-[10px] italic text-page-muted/80">{t('champBuild.synergies.nonObviousFootnote', 'Without this synergy, the item would have classified as off-meta.')}</p>
          </HoverNote>
        ) : null}
      </div>
    </ItemTooltip>
  );
}

/**
 * Starts with a space because the cards append it straight to the end of their class string.
 * Without it the last class and this one would run together and neither would apply.
 */
const DEFERRED = ' explorer-tile-deferred';
/** A card's name: whole on up to two lines. */
const CARD_NAME = 'line-clamp-2 w-full break-words text-[10px] leading-tight';

/** A card's top-half rate, and its game count said as games. */
function CardFigures({ topHalfRate, games, className }: { topHalfRate: string; games: number; className: string }) {
  // Prints topHalfRate as the string it arrives as, so no rounding or percent sign is added here;
  // only the game count goes through a translated text.
  const { t } = useBuildI18n();
  return (
    <span className={`flex flex-col text-[10px] leading-tight ${className}`} data-card-figures="">
      <span>{topHalfRate}</span>
      <span>{t('champBuild.synergies.gamesCount', '{count} games', { count: games })}</span>
    </span>
  );
}

/**
 * The card of both item rows, Top Items and the pairs row. Its 84 px width is part of the sum
 * behind ITEM_TILE_PX, so the two have to change together. The deferred flag only adds a class:
 * the card is still in the tree, with its picture and tooltip.
 */
function ExplorerItemCard({ item, showStatOnly, deferred = false }: { item: ConditionalBuildItem; showStatOnly: boolean; deferred?: boolean }) {
  return (
    <ItemTooltip item={itemRef(item)} games={item.games}>
      <div
        className={`flex w-[84px] shrink-0 flex-col items-center gap-0.5 rounded border p-1.5 text-center ${item.isPrismatic ? 'border-purple-500/40 bg-purple-500/10' : 'border-page-gold/15'}${deferred ? DEFERRED : ''}`}
        data-item-card={item.itemId}
      >
        <Img src={item.imageUrl} className="h-10 w-10 rounded" />
        <span className={`${CARD_NAME} ${item.isPrismatic ? 'text-purple-300' : 'text-page-text'}`} data-card-name="">{item.name}</span>
        <CardFigures topHalfRate={item.topHalfRate} games={item.games} className="text-page-muted" />
        <SynergyBadge synergyKind={item.synergyKind} primaryReasons={item.primaryReasons} secondaryReasons={item.secondaryReasons} warningReasons={item.warningReasons} showStatOnly={showStatOnly} />
      </div>
    </ItemTooltip>
  );
}

/**
 * The greyed variant for off-meta items. It is 96 px wide, like the augment cards, and unlike the
 * normal item card it also lists which preferred and conflicting traits the alignment hit, if
 * there is an alignment.
 */
function ExplorerOffMetaItemCard({ item, deferred = false }: { item: ConditionalBuildItem; deferred?: boolean }) {
  const alignment = alignmentOf(item.alignment);
  return (
    <ItemTooltip item={itemRef(item)} games={item.games}>
      <div className={`flex w-[96px] flex-col items-center gap-0.5 rounded border border-gray-600/40 p-1.5 text-center opacity-70${deferred ? DEFERRED : ''}`} data-off-meta-item={item.itemId}>
        <Img src={item.imageUrl} className="h-9 w-9 rounded grayscale" />
        <span className={`${CARD_NAME} text-gray-400`} data-card-name="">{item.name}</span>
        <CardFigures topHalfRate={item.topHalfRate} games={item.games} className="text-gray-500" />
        <SynergyBadge synergyKind={item.synergyKind} primaryReasons={item.primaryReasons} secondaryReasons={item.secondaryReasons} warningReasons={item.warningReasons} />
        {alignment ? <SynergyHitChips preferredHits={alignment.preferredHits} conflictHits={alignment.conflictHits} /> : null}
      </div>
    </ItemTooltip>
  );
}

/**
 * One card for companions of both kinds. With offMeta set it turns grey and adds the hit chips;
 * otherwise the two kinds share the same lookup, tooltip and layout.
 */
function ExplorerAugmentRow({
  augment,
  resolveAugment,
  offMeta = false,
  deferred = false,
}: {
  augment: ConditionalBuildAugment;
  resolveAugment: ResolveAugment;
  offMeta?: boolean;
  deferred?: boolean;
}) {
  const { t } = useBuildI18n();
  // The lookup gets id, name and icon together, all taken from the build's row. Its result can be
  // missing, hence the optional reads below.
  const record = resolveAugment({ id: augment.augmentId, name: augment.name, icon: augment.imageUrl });
  // Uses || and not ??, so an empty localized name also falls through to the record's plain name
  // and then to the build's own.
  const name = record?.localizedName || record?.name || augment.name;
  // Reshapes the row for the augment tooltip. The description prefers the record's texts over the
  // build's, but dataValues go the other way round: the build's come first, and since that is ??,
  // even an empty object from the build wins over the record's. The pickRate field carries the
  // game count as text, for example "120 games", and tier is left empty.
  const display = {
    id: augment.augmentId,
    augmentId: augment.augmentId,
    name,
    imageUrl: augment.imageUrl,
    description: record?.localizedDescription || record?.description || augment.description || '',
    dataValues: augment.dataValues ?? record?.dataValues ?? {},
    rank: augment.rarity,
    pickRate: t('champBuild.synergies.gamesCount', '{count} games', { count: augment.games }),
    games: augment.games,
    tier: '',
    avgPlacement: augment.avgPlacement,
  };
  // Read for off-meta cards only, so a normal companion shows no hit chips even if its row has an
  // alignment.
  const alignment = offMeta ? alignmentOf(augment.alignment) : undefined;
  return (
    <AugmentTooltip augment={display}>
      <div
        className={`flex w-[96px] shrink-0 flex-col items-center gap-0.5 rounded border p-1.5 text-center ${offMeta ? 'border-gray-600/40 opacity-70' : 'border-page-gold/15'}${deferred ? DEFERRED : ''}`}
        data-augment-card={augment.augmentId}
      >
        <Img src={augment.imageUrl} className={`h-10 w-10 rounded-full ${offMeta ? 'grayscale' : ''}`} />
        <span className={`${CARD_NAME} ${offMeta ? 'text-gray-400' : 'text-page-text'}`} data-card-name="">{name}</span>
        <CardFigures topHalfRate={augment.topHalfRate} games={augment.games} className={offMeta ? 'text-gray-500' : 'text-page-muted'} />
        <SynergyBadge synergyKind={augment.synergyKind} primaryReasons={augment.primaryReasons} secondaryReasons={augment.secondaryReasons} warningReasons={augment.warningReasons} />
        {alignment ? <SynergyHitChips preferredHits={alignment.preferredHits} conflictHits={alignment.conflictHits} /> : null}
      </div>
    </AugmentTooltip>
  );
}

// ---- sections ----

function Section({ id, title, note, children }: { id: string; title: ReactNode; note?: ReactNode; children: ReactNode }) {
  // The id ends up only in the data attribute, not as an HTML id. The note sits at the right of
  // the heading and may be left out.
  return (
    <section className={`${PANEL} flex flex-col gap-2 p-3`} data-explorer-section={id}>
      <div className="flex items-baseline justify-between gap-2">
        <h4 className={SMALL_CAPS} data-section-title="">
          {title}
        </h4>
        {note}
      </div>
      {children}
    </section>
  );
}

// The cards wrap onto further lines, as the off-meta sections' do: a row scrolling sideways
// showed its last card on screen cut at the section's edge.
const ROW = 'flex flex-wrap gap-2 pb-1';

/**
 * A section that folds. It holds no state of its own: open and onToggle come from the component at
 * the bottom, which keeps them while builds come and go.
 */
function OffMetaSection({
  id,
  header,
  count,
  open,
  onToggle,
  children,
  ref,
}: {
  id: string;
  header: string;
  /**
   * The full length of the list, passed separately because the children may be only the slice
   * drawn so far. Counting the children would make the heading's number climb while the cards
   * arrive.
   */
  count: number;
  open: boolean;
  onToggle(): void;
  children: ReactNode;
  /**
   * Points at the section itself, which is in the page whether it is open or closed. Its position
   * can thus be measured before the click that opens it.
   */
  ref?: RefObject<HTMLElement | null>;
}) {
  const { t } = useBuildI18n();
  const Chevron = open ? ChevronDown : ChevronRight;
  // Closing takes the cards out of the tree and does not just hide them, so reopening has to draw
  // them anew; that is why the detail slices them again at each opening.
  return (
    <section ref={ref} className={`${PANEL} flex flex-col gap-2 p-3`} data-explorer-section={id} data-open={open}>
      <button type="button" onClick={onToggle} aria-expanded={open} className="flex items-center gap-1.5 text-left" data-off-meta-toggle="">
        <Chevron className="h-4 w-4 text-page-muted" aria-hidden />
        <span className={SMALL_CAPS} data-section-title="">
          {header} ({count})
        </span>
        <span className="ml-auto text-[10px] text-amber-300/80">{t('champBuild.synergies.offMetaWarning', '⚠ small sample · misaligned with champion')}</span>
      </button>
      {open ? <div className="flex flex-wrap gap-2">{children}</div> : null}
    </section>
  );
}

/**
 * The HTML for the header's description box, or an empty string, on which the header leaves the
 * box out. The augment branch returns in both cases, so an augment without a text never shows the
 * description of a prismatic item selected beside it.
 */
function description(props: ConditionalBuildDetailProps): string {
  if (props.selectedAugment) {
    const row = props.selectedAugment;
    // The same three-field lookup as on the companion cards, so the picked augment and a companion
    // card resolve their texts in the same way.
    const record = props.resolveAugment({ id: row.augmentId, name: row.name, icon: row.imageUrl });
    const template = record?.localizedDescription || record?.description;
    // A record without data values still gets its template formatted, against an empty object.
    return template ? formatAugmentDescription(template, record?.dataValues ?? {}) : '';
  }
  if (props.selectedPrismatic) {
    // The item's text is not part of the selection and is looked up by id, which the service takes
    // as a string. An unknown item or one without a description gives the empty string.
    const item = dataDragonService.getItem(String(props.selectedPrismatic.itemId));
    return item?.description ? formatGameDescriptionHtml(String(item.description), ITEM_STAT_SPRITE) : '';
  }
  return '';
}

/**
 * Draws the picked piece with the build's figures, mechanic tags and reason for the pairing. The
 * translator and number format are handed in by the detail, so this component calls no hooks
 * itself.
 */
function Header({ props, build, t, formatNumber }: { props: ConditionalBuildDetailProps; build: ConditionalBuild; t: BuildTranslate; formatNumber(value: number): string }) {
  const augment = props.selectedAugment;
  const prismatic = props.selectedPrismatic;
  const name = augment?.name ?? prismatic?.name ?? '';
  const tier = augment?.tier ?? prismatic?.tier;
  // An augment's ring follows its rarity; a prismatic item has the ring fixed. The result is a key
  // of HEADER_RINGS, so a new ring kind needs a colour there as well.
  const ring = rarityRing(augment ? augment.rarity : 'prismatic');
  const html = description(props);
  // One sentence built from the build's tags; if it comes back empty the line with the bulb is
  // left out. The tags themselves are listed separately, with their position in the key so that a
  // repeated tag doesn't clash.
  const why = describeSynergyTags(build.selectedMechanicTags, t);
  const subtitle = augment
    ? t('champBuild.synergies.bestBuildRarity', '{rarity} • Best build on {champion}', { rarity: augment.rarity, champion: props.championName })
    : t('champBuild.synergies.bestBuildPrismatic', 'Prismatic • Best build on {champion}', { champion: props.championName });
  // A missing average or rate prints as nothing instead of "undefined", with its label kept. In
  // the description box the line breaks are hidden, so the text runs on, and its height is capped
  // with a scrollbar so that a long text can't push the build path far down.
  return (
    <section className={`${PANEL} flex flex-col gap-2 p-4`} data-explorer-header="">
      <div className="flex items-start gap-3">
        <Img
          src={(augment ?? prismatic)?.imageUrl ?? ''}
          className={`h-14 w-14 shrink-0 rounded-full ring-4 ${HEADER_RINGS[ring]} ${augment ? 'object-cover' : 'bg-page-ink object-contain p-1'}`}
        />
        <div className="min-w-0 flex-1">
          <div className="flex flex-wrap items-center gap-2">
            <h3 className={`text-lg ${HEADING}`} data-explorer-name="">
              {name}
            </h3>
            {tier ? <span className={`rounded px-1.5 text-[11px] font-bold ${tierPillClass(tier)}`}>{tier}</span> : null}
            <span className="ml-auto flex gap-3 text-[12px] text-page-muted" data-explorer-figures="">
              <span>avg {String(build.stats.avgPlacement ?? '')}</span>
              <span>topHalf {String(build.stats.topHalfRate ?? '')}%</span>
              <span>{formatNumber(adaptedGames(build))}g</span>
            </span>
          </div>
          <p className="text-[12px] text-page-muted" data-explorer-subtitle="">
            {subtitle}
          </p>
        </div>
      </div>
      {html ? <SafeHtml html={html} className="max-h-[7.5rem] overflow-y-auto text-[12px] leading-5 text-page-text/90 [&_br]:hidden" /> : null}
      {build.selectedMechanicTags.length > 0 ? (
        <div className="flex flex-wrap gap-1" data-selected-tags="">
          {build.selectedMechanicTags.map((tag, at) => (
            <span key={`${tag}-${at}`} className="rounded-full border border-page-gold/30 px-2 py-px text-[10px] text-page-text">
              {describeSynergyReason(tag)}
            </span>
          ))}
        </div>
      ) : null}
      {why ? (
        <p className="flex items-start gap-1.5 text-[12px] italic text-page-text/90" data-why-pairs="">
          <Lightbulb className="mt-0.5 h-3.5 w-3.5 shrink-0 text-page-gold" aria-hidden />
          <span>{why}</span>
        </p>
      ) : null}
    </section>
  );
}

/**
 * The folding state as the detail sees it. It lives one level up because the detail is unmounted
 * whenever the loading or error box is drawn, and state held inside it would be lost between two
 * builds.
 */
interface OffMetaFlags {
  itemsOpen: boolean;
  augmentsOpen: boolean;
  toggleItems(): void;
  toggleAugments(): void;
}

/** A card's width in a row of the detail, its gap included: item cards, and augment and off-meta cards. */
const ITEM_TILE_PX = 92;
/**
 * The sum of the 96 px card and the 8 px of gap-2; the item tile above is 84 plus 8 in the same
 * way. If a card's width class or the row's gap changes, these must follow, or the first slice no
 * longer fits the width.
 */
const TILE_PX = 104;
/** Cards added to each row in each frame after a build's first slice. */
const NEXT_TILES = 16;

/** A section's box, and how far below the detail's top it was last seen. */
interface SectionBox {
  /**
   * Null while the section isn't in the page, as during loading or for a build with no off-meta
   * entries of this kind.
   */
  element: RefObject<HTMLElement | null>;
  /**
   * In pixels, and undefined until the section has been measured once. It outlives the element on
   * purpose, so that a build arriving after the loading box still has a position to go by.
   */
  offset: RefObject<number | undefined>;
}

/**
 * The detail's boxes, kept across its states: a new build's first slices are measured
 * from what the last frame drew, the loading state's box for the detail's own.
 */
interface DetailBoxes {
  /**
   * Attached to the empty, loading, error, no-data and detail boxes in turn, one at a time. A
   * state added later needs this ref too, or the build after it has no width to measure.
   */
  detail: RefObject<HTMLDivElement | null>;
  offMetaItems: SectionBox;
  offMetaAugments: SectionBox;
}

/**
 * Draws one build in full. Before returning it works out how many cards each row may draw in this
 * frame, from the boxes the last frame left behind; the rows then just slice their lists to those
 * counts.
 */
function Detail({ props, build, flags, boxes }: { props: ConditionalBuildDetailProps; build: ConditionalBuild; flags: OffMetaFlags; boxes: DetailBoxes }) {
  const { t, formatNumber } = useBuildI18n();
  const warnings = antiSynergyWarnings(build);
  // Cut to the limit before anything is counted, so the number in the heading is that of the cards
  // the row ends up with and not the longer list's. The off-meta lists have no such limit and are
  // drawn whole in the end.
  const topItems = build.alignedItems.slice(0, EXPLORER_ITEM_LIMIT);
  const synergyItems = build.synergyItems.slice(0, EXPLORER_ITEM_LIMIT);
  const companions = build.alignedCompanionAugments.slice(0, EXPLORER_AUGMENT_LIMIT);
  const synergyCompanions = build.synergyCompanionAugments.slice(0, EXPLORER_AUGMENT_LIMIT);
  // Used only for the note beside the heading; nothing is filtered by it here. At zero the note is
  // left out.
  const minGames = build.itemThresholds.alignedMinGames;
  // A new build draws in each row the cards the detail's width shows, the rest a slice
  // per frame; an off-meta section does the same as it opens. Drawn cards out of sight
  // are laid out only once near the screen. The width is the last frame's.
  const rowLength = Math.max(topItems.length, synergyItems.length, companions.length, synergyCompanions.length);
  // The longer of the two lists sizes the first slice for both sections; each section's own length
  // is given to the hook separately.
  const offMetaLength = Math.max(build.offMetaItems.length, build.offMetaCompanionAugments.length);
  // Read while rendering, so it is still the element of the last committed frame. On the very
  // first render it is null, and the width below is then 0.
  const detail = boxes.detail.current;
  const width = detail?.clientWidth ?? 0;
  // How many cards of a given slot width to draw at first, out of total. The slot defaults to the
  // wider tile, so the item rows must name theirs.
  const across = (total: number, slot = TILE_PX) => firstSliceIn(width, slot, total);
  // An off-meta section that starts below the screen draws its first cards a frame later;
  // one not drawn now (the detail was loading) is taken to start where the last one did.
  const firstOffMeta = (section: SectionBox) => {
    // Without a box or a width there is no position to judge by, so the section gets the normal
    // first slice as if it were in view.
    if (!detail || width === 0) return across(offMetaLength);
    const detailTop = detail.getBoundingClientRect().top;
    // Stored relative to the detail's top, so that scrolling, which moves both by the same amount,
    // doesn't spoil the value. If the section isn't in the page the last value stays.
    if (section.element.current) section.offset.current = section.element.current.getBoundingClientRect().top - detailTop;
    const offset = section.offset.current;
    // The lower edge of the scrolling region, or of the window if there is no such region.
    const bottom = mainScrollRegion()?.getBoundingClientRect().bottom ?? window.innerHeight;
    // With the detail's top at 120, an offset of 900 and the lower edge at 1000, the section
    // starts at 1020 and gets 0 cards in the first frame. At an offset of 700 it starts at 820 and
    // gets its normal slice. A section never measured counts as in view.
    return offset !== undefined && detailTop + offset >= bottom ? 0 : across(offMetaLength);
  };
  // One count for all four rows, taken from the longest. In a shorter row the slice simply ends
  // with the list, so it finishes earlier while the others go on filling.
  const inRows = useRowsInSlices(rowLength, build, across(rowLength, ITEM_TILE_PX), NEXT_TILES);
  // The second argument is undefined while the section is closed and becomes the build as it
  // opens. Opening is thus a change like the arrival of a new build, and the drawing starts over
  // from the first slice.
  const offMetaItems = useRowsInSlices(build.offMetaItems.length, flags.itemsOpen ? build : undefined, firstOffMeta(boxes.offMetaItems), NEXT_TILES);
  // Must stay an unconditional call like the two above, even for a build without off-meta
  // companions: React needs the same hooks in the same order on each render.
  const offMetaAugments = useRowsInSlices(build.offMetaCompanionAugments.length, flags.augmentsOpen ? build : undefined, firstOffMeta(boxes.offMetaAugments), NEXT_TILES);
  // Cards from this index on get the deferred class. The total is infinite so that no list's
  // length enters into it, and the narrower slot is used for all rows: at a width of 736 px eight
  // slots of 92 px go on a line but only seven of 104 px, so the wider cards err towards being
  // laid out at once.
  const onScreen = across(Number.POSITIVE_INFINITY, ITEM_TILE_PX);
  // Two translation keys share this one English fallback, one for the paired items and one for the
  // paired companions.
  const subtitle = (key: string) => <p className="text-[11px] text-page-muted">{t(key, 'Strong mechanical synergy with your selected piece, even if off-archetype for this champion.')}</p>;

  // The build path, Top Items and companions keep their sections when empty and say so in a text;
  // the paired and off-meta sections vanish. Card keys join the id with the position, so an id
  // listed twice still gets two keys, and since slices grow only at the end, cards already drawn
  // keep theirs. In both item rows the first five cards pass showStatOnly as true.
  return (
    <div ref={boxes.detail} className="flex min-w-0 flex-col gap-3" data-explorer-detail="">
      <Header props={props} build={build} t={t} formatNumber={(value) => formatNumber(value)} />
      {warnings.length > 0 ? (
        <div className="rounded border border-rose-500/40 bg-rose-500/10 p-3 text-[12px] text-rose-200" role="alert" data-anti-synergy="">
          <div className="mb-1 flex items-center gap-1.5 font-semibold">
            <AlertTriangle className="h-4 w-4" aria-hidden />
            {t('champBuild.synergies.antiSynergyBanner', 'Watch out, this pool has anti-synergies:')}
          </div>
          <ul className="list-disc pl-5">
            {warnings.map((warning) => (
              <li key={warning}>{warning}</li>
            ))}
          </ul>
        </div>
      ) : null}
      <Section id="build-path" title={`${t('champBuild.synergies.buildPathHeader', 'Recommended Build Path')} (${build.buildPath.length})`}>
        {build.buildPath.length > 0 ? (
          <div className="flex flex-wrap items-center gap-1">
            {build.buildPath.map((step, at) => (
              <span key={`${step.itemId}-${at}`} className="flex items-center gap-1">
                {at > 0 ? <ChevronRight className="h-4 w-4 text-page-gold/60" aria-hidden /> : null}
                <ExplorerItemStep step={step} />
              </span>
            ))}
          </div>
        ) : (
          <p className="text-[12px] text-page-muted">{t('champBuild.synergies.noBuildPath', 'No build path could be derived. This pool has too few large-sample items.')}</p>
        )}
      </Section>
      <Section
        id="top-items"
        title={`${t('champBuild.synergies.topItemsHeader', 'Top Items')} (${topItems.length})`}
        note={
          minGames > 0 ? (
            <span className="text-[10px] text-page-muted" title={t('champBuild.synergies.minSampleTitle', 'Items must meet this sample size to appear here')} data-min-games="">
              {t('champBuild.synergies.minGames', '≥ {count} games', { count: formatNumber(minGames) })}
            </span>
          ) : undefined
        }
      >
        {topItems.length > 0 ? (
          <div className={ROW}>
            {topItems.slice(0, inRows).map((item, at) => (
              <ExplorerItemCard key={`${item.itemId}-${at}`} item={item} showStatOnly={at < 5} deferred={at >= onScreen} />
            ))}
          </div>
        ) : (
          <div className="rounded border border-page-gold/15 bg-page-ink/60 p-3 text-[12px]" data-no-aligned="">
            <div className="font-semibold text-page-text">{t('champBuild.synergies.noAlignedItemsTitle', 'No statistically-confident aligned items yet')}</div>
            <p className="text-page-muted">
              {t(
                'champBuild.synergies.noAlignedItemsBody',
                "The aligned bucket is empty, likely a niche combo with sparse data. Off-meta picks below show what's been tried. Interpret them with care.",
              )}
            </p>
          </div>
        )}
      </Section>
      {synergyItems.length > 0 ? (
        <Section id="synergy-items" title={`${t('champBuild.synergies.synergyItemsHeader', 'Pairs with your selection')} (${synergyItems.length})`}>
          {subtitle('champBuild.synergies.synergyItemsSubtitle')}
          <div className={ROW}>
            {synergyItems.slice(0, inRows).map((item, at) => (
              <ExplorerItemCard key={`${item.itemId}-${at}`} item={item} showStatOnly={at < 5} deferred={at >= onScreen} />
            ))}
          </div>
        </Section>
      ) : null}
      <Section id="companions" title={`${t('champBuild.synergies.companionAugmentsHeader', 'Best Companion Augments')} (${companions.length})`}>
        {companions.length > 0 ? (
          <div className={ROW}>
            {companions.slice(0, inRows).map((augment, at) => (
              <ExplorerAugmentRow key={`${augment.augmentId}-${at}`} augment={augment} resolveAugment={props.resolveAugment} deferred={at >= onScreen} />
            ))}
          </div>
        ) : (
          <p className="text-[12px] text-page-muted">{t('champBuild.synergies.noCompanionAugments', 'No companion augments found in this pool.')}</p>
        )}
      </Section>
      {synergyCompanions.length > 0 ? (
        <Section id="synergy-companions" title={`${t('champBuild.synergies.synergyCompanionsHeader', 'Pairs with your selection')} (${synergyCompanions.length})`}>
          {subtitle('champBuild.synergies.synergyCompanionsSubtitle')}
          <div className={ROW}>
            {synergyCompanions.slice(0, inRows).map((augment, at) => (
              <ExplorerAugmentRow key={`${augment.augmentId}-${at}`} augment={augment} resolveAugment={props.resolveAugment} deferred={at >= onScreen} />
            ))}
          </div>
        </Section>
      ) : null}
      {build.offMetaItems.length > 0 ? (
        <OffMetaSection ref={boxes.offMetaItems.element} id="off-meta-items" header={t('champBuild.synergies.offMetaItemsHeader', 'Off-meta items')} count={build.offMetaItems.length} open={flags.itemsOpen} onToggle={flags.toggleItems}>
          {build.offMetaItems.slice(0, offMetaItems).map((item, at) => (
            <ExplorerOffMetaItemCard key={`${item.itemId}-${at}`} item={item} deferred={at >= onScreen} />
          ))}
        </OffMetaSection>
      ) : null}
      {build.offMetaCompanionAugments.length > 0 ? (
        <OffMetaSection
          ref={boxes.offMetaAugments.element}
          id="off-meta-augments"
          header={t('champBuild.synergies.offMetaAugmentsHeader', 'Off-meta companion augments')}
          count={build.offMetaCompanionAugments.length}
          open={flags.augmentsOpen}
          onToggle={flags.toggleAugments}
        >
          {build.offMetaCompanionAugments.slice(0, offMetaAugments).map((augment, at) => (
            <ExplorerAugmentRow key={`${augment.augmentId}-${at}`} augment={augment} resolveAugment={props.resolveAugment} offMeta deferred={at >= onScreen} />
          ))}
        </OffMetaSection>
      ) : null}
    </div>
  );
}

/**
 * Both flags share one state object with the build they were last settled for, so that a new build
 * updates all three in a single step.
 */
interface OffMetaOpen {
  items: boolean;
  augments: boolean;
  /**
   * Undefined at the start and again whenever the build goes away, for instance between two picks.
   * The flags themselves are carried over such a gap.
   */
  seen: ConditionalBuild | undefined;
}

/**
 * Picks which state to draw and owns what must outlast a single build: the measured boxes and the
 * folding of the off-meta sections. All hooks stand above the first early return, and new ones
 * must go there too.
 */
export function ConditionalBuildDetail(props: ConditionalBuildDetailProps) {
  const { t } = useBuildI18n();
  const build = props.conditionalBuild;
  // Whichever of the detail's states is drawn: the next build's first slice is measured from it.
  const box = useRef<HTMLDivElement | null>(null);
  // These four refs are created here and not in the detail because it unmounts while a build
  // loads, and the offsets would be gone just when the next build needs them.
  const offMetaItemsBox = useRef<HTMLElement | null>(null);
  const offMetaItemsOffset = useRef<number | undefined>(undefined);
  const offMetaAugmentsBox = useRef<HTMLElement | null>(null);
  const offMetaAugmentsOffset = useRef<number | undefined>(undefined);
  // A new object on each render, but the refs inside are the same ones, so it must not be used as
  // a hook dependency or to tell whether something changed.
  const boxes: DetailBoxes = {
    detail: box,
    offMetaItems: { element: offMetaItemsBox, offset: offMetaItemsOffset },
    offMetaAugments: { element: offMetaAugmentsBox, offset: offMetaAugmentsOffset },
  };

  // Kept while the tab is shown: each arriving build may open a section, only a click closes one.
  const [open, setOpen] = useState<OffMetaOpen>({ items: false, augments: false, seen: undefined });
  // Runs only on the render in which the build changes. That is why a click that closes a section
  // holds: further renders with the same build skip this block.
  if (build !== open.seen) {
    // The old flag is kept by the or, so a build can open a section but not close it. A build
    // without aligned items opens the off-meta items; if the next has twelve aligned items, the
    // section stays open. With the build undefined both flags pass through unchanged.
    const next = { items: open.items || (build !== undefined && build.alignedItems.length === 0), augments: open.augments || (build !== undefined && build.alignedCompanionAugments.length === 0), seen: build };
    // Set during the render and not in an effect: React drops this pass and renders again before
    // the children, so the detail never appears with the old flags. Storing the build as seen is
    // what ends the repetition; without it the check above would hold on each pass.
    setOpen(next);
  }
  const flags: OffMetaFlags = {
    itemsOpen: open.items,
    augmentsOpen: open.augments,
    // Starts from the current state and spreads it, so the other flag and seen are kept. Losing
    // seen here would make the block above run again and could reopen the section just closed.
    toggleItems: () => setOpen((now) => ({ ...now, items: !now.items })),
    toggleAugments: () => setOpen((now) => ({ ...now, augments: !now.augments })),
  };

  // Doubles as the test for a selection: undefined means neither kind is picked. An empty name
  // would still count as a pick.
  const name = props.selectedAugment?.name ?? props.selectedPrismatic?.name;
  if (name === undefined) return <ExplorerEmptyState {...props} ref={box} />;
  // Checked before the build itself, so a build still held from the previous pick is not shown
  // under the new name while the next one loads.
  if (props.buildLoading) {
    return (
      <div ref={box} className={`${PANEL} flex items-center justify-center gap-3 p-10 text-page-muted`} role="status" data-explorer-state="loading">
        <Loader2 className="h-5 w-5 animate-spin text-page-gold" aria-hidden />
        {t('champBuild.synergies.loadingBuild', 'Loading build for {name}…', { name })}
      </div>
    );
  }
  // Comes after loading, so a retry that sets buildLoading replaces the error with the spinner
  // even if buildError is still true.
  if (props.buildError) {
    return (
      <div ref={box} className={`${PANEL} flex flex-col items-center gap-2 p-10 text-center`} role="alert" data-explorer-state="error">
        <AlertCircle className="h-8 w-8 text-red-400" aria-hidden />
        <h3 className={`text-base ${HEADING}`}>{t('champBuild.synergies.errorTitle', "Couldn't load build for {name}", { name })}</h3>
        <p className="text-sm text-page-muted">{t('champBuild.synergies.errorBody', 'The server was busy or unreachable. Please try again in a moment.')}</p>
        <button type="button" onClick={props.onRetryBuild} className="mt-1 rounded border border-page-gold/40 px-3 py-1 text-[12px] font-semibold text-page-text hover:border-page-gold" data-explorer-retry="">
          {t('champBuild.synergies.tryAgain', 'Try again')}
        </button>
      </div>
    );
  }
  // Neither loading nor failed, yet no build: this is taken as too few matches for the pick and
  // offers no retry, unlike the error box.
  if (!build) {
    return (
      <div ref={box} className={`${PANEL} flex flex-col items-center gap-2 p-10 text-center`} data-explorer-state="no-data">
        <h3 className={`text-base ${HEADING}`}>{t('champBuild.synergies.notEnoughData', 'Not enough data for {name}', { name })}</h3>
        <p className="text-sm text-page-muted">
          {props.browseMode === 'augments'
            ? t('champBuild.synergies.notEnoughDataBodyAugment', 'More matches need to be analyzed for this augment on {champion}.', { champion: props.championName })
            : t('champBuild.synergies.notEnoughDataBodyPrismatic', 'More matches need to be analyzed for this prismatic on {champion}.', { champion: props.championName })}
        </p>
      </div>
    );
  }
  // Reached only with a pick and a build, which is why the detail takes the build as a separate,
  // non-optional prop.
  return <Detail props={props} build={build} flags={flags} boxes={boxes} />;
}
