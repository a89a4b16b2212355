// The build view's Summary: the champion's build for one build style on one
// screen, optionally re-derived from the games that had a chosen prismatic.
// Every section with a fuller tab links to it.
import { Ban, ChevronDown, ChevronRight, Footprints, Loader2 } from 'lucide-react';
import { memo, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useBuildI18n } from '../../i18n/use-build-i18n';
import { dataDragonCdn } from '../../services/image-source';
import type { ChampionBootStat, ChampionMatchup, ChampionPrismaticStat, StatPriority } from '../../services/champion-build-data';
import type { PartnerRecord } from '../../services/comps/mechanical-synergy-service';
import { useBuildStylePrefs } from '../../services/build-style-prefs';
import { assetImageUrl } from '../../services/community-dragon-assets';
import { statsApiClient } from '../../services/stats-api-client';
import { CompArchetypeTemplates } from '../../services/synergy/comp-archetypes';
import { useGameData } from '../../services/use-game-data';
import { AugmentTooltip, ItemTooltip, placeholderImage, tierPillClass, tierTextClass } from '../../ui';
import { useDuoPartners } from '../../ui/community-builds/synergy-widgets';
import { mainScrollRegion } from '../../ui/main-region';
import { formatAveragePlacement } from '../../ui/placement-format';
import { useBuildScope } from './build-context';
import { PANEL, SMALL_CAPS } from './build-look';
import { useBuildNavigation } from './build-navigation';
import { firstCommaPart } from './build-rankings';
import { showPlaceholder } from './build-widgets';
import type { BuildTabContext } from './ChampionBuildTabs';
import { PrismaticPicker } from './PrismaticPicker';
import { SkillOrderCard } from './SkillOrderCard';
import { statPriorityLines, StatPriorityRow } from './stat-priority';
import {
  adaptedValues,
  banRows,
  buildStyleRows,
  compactCount,
  generalAlternatives,
  generalAugmentLines,
  generalBuildRow,
  generalSlotCards,
  pickRateText,
  RARITY_ORDER,
  slotOrdinal,
  topLegendaryItems,
  type AltEntry,
  type AugmentLineRow,
  type BanRow,
  type BuildRowEntry,
  type BuildStyleRow,
  type RarityKey,
  type SlotCard,
  type TopLegendary,
} from './summary-build';
import { usePrismaticAdaptation } from './use-prismatic-adaptation';
import { useChampionBuild } from './use-champion-build';

/**
 * Leaves a short gap between the tab change and the measuring, since the new tab's layout isn't on
 * screen yet when the click handler runs.
 */
const SCROLL_DELAY_MS = 50;
/**
 * Space kept above the tab bar, subtracted from the scroll target in both the window and the
 * content-area case.
 */
const TAB_BAR_GAP_PX = 20;

/** After "View All": once the new tab is drawn, the build's tab bar 20 px under the content area's top. */
function scrollToBuildTabs(): void {
  // Does nothing where there is no DOM, so a call outside a browser returns instead of throwing.
  if (typeof window === 'undefined' || typeof document === 'undefined') return;
  // Both elements are looked up inside the timer, not before it, so the positions come from the
  // layout after the tab switch rather than the one being replaced.
  window.setTimeout(() => {
    const area = mainScrollRegion();
    const tabs = document.querySelector<HTMLElement>('[data-build-tabs]');
    // Without a content area the window itself scrolls. The bar's viewport position plus scrollY
    // gives its place in the page: a bar at 300 with the window scrolled by 500 leads to 300 + 500
    // - 20 = 780. With no bar either, the page goes to its top.
    if (!area) {
      window.scrollTo({ top: tabs ? tabs.getBoundingClientRect().top + window.scrollY - TAB_BAR_GAP_PX : 0, behavior: 'smooth' });
      return;
    }
    // With an area but no tab bar there is nothing to align to, so the area goes back to its
    // start.
    if (!tabs) {
      area.scrollTo({ top: 0, behavior: 'smooth' });
      return;
    }
    // Both rectangles are relative to the viewport, so their difference is the bar's distance
    // below the area's visible top; adding scrollTop turns it into an offset within the area's
    // content. A bar at 400, an area at 60 and a scrollTop of 900 give 400 - 60 + 900 - 20 = 1220.
    const top = tabs.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop - TAB_BAR_GAP_PX;
    area.scrollTo({ top, behavior: 'smooth' });
  }, SCROLL_DELAY_MS);
}

/**
 * The status role lets assistive technology announce the wait. The label is optional: the first
 * load of the tab shows the icon alone, while the adapting and partner waits say what is pending.
 */
function Spinner({ label }: { label?: string }) {
  return (
    <div className="flex items-center justify-center gap-2 py-6 text-[12px] text-[#a09b8c]" role="status">
      <Loader2 className="h-4 w-4 animate-spin text-[#c8aa6e]" aria-hidden />
      {label && <span>{label}</span>}
    </div>
  );
}

/**
 * The section value only ends up in the data attribute; where the link leads is decided entirely
 * by the onClick handed in.
 */
function ViewAll({ onClick, section }: { onClick(): void; section: string }) {
  const { t } = useBuildI18n();
  return (
    <button type="button" className="inline-flex items-center gap-0.5 text-[11px] font-semibold text-[#c8aa6e] hover:text-[#f0e6d2]" onClick={onClick} data-view-all={section}>
      {t('champBuild.summary.viewAll', 'View All')}
      <ChevronRight className="h-3 w-3" aria-hidden />
    </button>
  );
}

/**
 * Common frame for the summary's sections. The title may be a fragment, which is how badges and
 * icons get in beside the text, and actions holds the link on the right where a section has one.
 */
function Card({ title, section, actions, children }: { title: ReactNode; section: string; actions?: ReactNode; children?: ReactNode }) {
  return (
    <section className={`${PANEL} space-y-2 p-3`} data-summary-section={section}>
      <div className="flex items-center justify-between gap-2">
        <h3 className={`${SMALL_CAPS} flex items-center gap-2`}>{title}</h3>
        {actions}
      </div>
      {children}
    </section>
  );
}

/**
 * Covers two separate failures: an empty src is swapped for the placeholder before any request,
 * and an address that fails to load is handled by onError.
 */
function Portrait({ src, alt }: { src: string; alt: string }) {
  return <img src={src || placeholderImage} onError={showPlaceholder} alt={alt} className="h-8 w-8 shrink-0 rounded-full border border-[#c8aa6e]/40" />;
}

// ---- build style chips ----

export interface BuildStyleChipsProps {
  /**
   * Zero stands for no champion: the effect then settles on an empty list without sending a
   * request.
   */
  championId: number;
  region?: string;
  patch?: string | null;
  selectedStyle: string;
  onSelect(style: string): void;
}

/**
 * Loads its own list of styles, apart from the champion's build, but holds no selection: the
 * chosen style comes in as a prop and clicks go out through onSelect.
 */
function BuildStyleChips({ championId, region = 'all', patch, selectedStyle, onSelect }: BuildStyleChipsProps) {
  const { t, formatNumber } = useBuildI18n();
  // Undefined means the answer is still pending, an empty array means it came back empty or
  // failed. The chips are hidden in both cases.
  const [rows, setRows] = useState<BuildStyleRow[] | undefined>(undefined);
  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup turns it off, so a slow answer for an
    // earlier champion, region or patch can't overwrite the rows of the present one.
    let current = true;
    // Clears the previous rows at once; otherwise the old champion's styles would stay clickable
    // until the new answer arrived.
    setRows(undefined);
    if (!championId) {
      setRows([]);
      return undefined;
    }
    statsApiClient.getChampionBuildStyles(championId, region, patch).then(
      (answer) => {
        if (current) setRows(buildStyleRows(answer.rows));
      },
      () => {
        // A failed request ends like an empty answer: the chips stay away and the rest of the
        // summary is unaffected.
        if (current) setRows([]);
      },
    );
    // Runs on unmount as well as before the next request, so no state is set for a component that
    // has gone. The request itself isn't cancelled, only its answer ignored.
    return () => {
      current = false;
    };
  }, [championId, region, patch]);

  // A single style offers no choice, so the chips appear from two rows upward.
  if (!rows || rows.length < 2) return null;
  return (
    <div className="flex flex-wrap items-center gap-1.5" data-build-style-chips>
      <span className="text-[11px] font-semibold uppercase tracking-wider text-[#a09b8c]">{t('champBuild.buildStyle.label', 'Build:')}</span>
      {rows.map((row) => {
        const selected = row.style === selectedStyle;
        // sharePct is printed as it comes, so it has to be a percentage already and not a
        // fraction: 12.34 reads as 12.3%, whereas 0.1234 would read as 0.1%.
        const title = `${formatNumber(row.totalGames)} games · ${row.sharePct.toFixed(1)}% · avg ${formatAveragePlacement(row.avgPlacement)}`;
        return (
          <button
            key={row.style}
            type="button"
            title={title}
            aria-pressed={selected}
            data-build-style={row.style}
            onClick={() => onSelect(row.style)}
            className={`inline-flex h-7 items-center gap-1 rounded-full border px-2.5 text-[12px] font-semibold ${selected ? 'border-[#c8aa6e] bg-[#c8aa6e]/20 text-[#f0e6d2]' : 'border-[#c8aa6e]/25 text-[#a09b8c] hover:text-[#f0e6d2]'}`}
          >
            {row.iconItemImageUrl && <img src={assetImageUrl(row.iconItemImageUrl)} onError={showPlaceholder} alt="" className="h-4 w-4 rounded-sm" />}
            {row.style === 'all' ? t('champBuild.buildStyle.recommended', 'Recommended') : row.style}
          </button>
        );
      })}
    </div>
  );
}

// ---- stat priorities ----

export const StatPriorities = memo(function StatPriorities({ statPriorities }: { statPriorities: readonly StatPriority[] }) {
  // The hook stands before the early return because React needs the same hooks in the same order
  // on each render, including those with an empty list.
  const { t } = useBuildI18n();
  if (statPriorities.length === 0) return null;
  // Only the first six priorities are passed on to be grouped into lines, so the incoming order
  // decides which ones are shown.
  const lines = statPriorityLines(statPriorities.slice(0, 6));
  return (
    <Card
      section="stat-priorities"
      title={
        <>
          {t('championBuild.statPriorities', 'Stat Priorities')}
          <span className="text-[10px] normal-case tracking-normal text-[#a09b8c]">{t('championBuild.topHalfBuilds', 'top-half builds')}</span>
        </>
      }
    >
      <div className="space-y-1.5">
        {lines.map((line, at) => (
          <StatPriorityRow key={at} priorities={line} />
        ))}
      </div>
    </Card>
  );
});

// ---- augments ----

/**
 * A card's name, whole on up to two lines, over its figures line, whose end holds the
 * tier pill in the card's lower corner: in the upper one long names ran under it.
 */
function NameAndFigures({ name, figures, figuresClass, tier, nameClass = '' }: { name: string; figures: ReactNode; figuresClass: string; tier?: string; nameClass?: string }) {
  // The min-w-0 class lets this flex child shrink below the width of its text; without it a long
  // name would push the card wider instead of wrapping and being clamped. The pill is set not to
  // shrink, so when space runs out the figures are truncated first.
  return (
    <div className="min-w-0 flex-1">
      <div className={`line-clamp-2 break-words text-[12px] leading-tight text-[#f0e6d2] ${nameClass}`} data-card-name="">
        {name}
      </div>
      <div className="flex items-center justify-between gap-1">
        <span className={`min-w-0 truncate text-[11px] ${figuresClass}`}>{figures}</span>
        {tier && (
          <span className={`shrink-0 rounded px-1 text-[9px] font-bold ${tierPillClass(tier)}`} data-tier-pill="">
            {tier}
          </span>
        )}
      </div>
    </div>
  );
}

/**
 * Colours the average placement on an augment card according to the rarity of the line it stands
 * in.
 */
const RARITY_TINTS: Readonly<Record<RarityKey, string>> = { silver: 'text-gray-300', gold: 'text-amber-300', prismatic: 'text-purple-300' };
/**
 * Each pair holds the translation key first and the English fallback second, the order in which
 * the caption line passes them to t. The order of the entries here has no effect on the screen,
 * which follows RARITY_ORDER.
 */
const RARITY_CAPTIONS: Readonly<Record<RarityKey, [string, string]>> = {
  prismatic: ['champBuild.summary.prismatic', 'Prismatic'],
  gold: ['champBuild.summary.gold', 'Gold'],
  silver: ['champBuild.summary.silver', 'Silver'],
};

/**
 * Looks an augment up by its id as a string and may find nothing, so callers need a fallback for
 * each field they read.
 */
type AugmentLookup = (id: string) => { localizedName?: string; name?: string; localizedDescription?: string; description?: string; dataValues?: Record<string, unknown> } | undefined;

/**
 * Joins two sources: the statistics row gives the figures and the image, the game data record
 * gives the texts. The total must count the same set of games as the row's picks, or the pick rate
 * in the tooltip is meaningless.
 */
const AugmentMiniCard = memo(function AugmentMiniCard({ row, rarity, total, getAugment }: { row: AugmentLineRow; rarity: RarityKey; total: number; getAugment: AugmentLookup }) {
  const { t } = useBuildI18n();
  // Row ids are converted because the lookup takes strings.
  const record = getAugment(String(row.augmentId));
  // Uses || rather than ??, so an empty localized name also falls through to the plain name and
  // finally to the one in the statistics row. The card therefore still has a name to show when the
  // record is missing.
  const name = record?.localizedName || record?.name || row.name;
  const pickRate = pickRateText(row.totalPicks, total);
  return (
    <AugmentTooltip
      augment={{
        id: row.augmentId,
        augmentId: row.augmentId,
        name,
        imageUrl: row.imageUrl,
        description: record?.localizedDescription || record?.description || '',
        dataValues: record?.dataValues ?? {},
        rank: row.rarity,
        pickRate,
        games: row.totalPicks,
        tier: row.tier,
        avgPlacement: row.avgPlacement,
      }}
    >
      <div className="flex items-center gap-2 rounded border border-[#c8aa6e]/20 bg-[#010a13]/70 p-1.5" data-augment-card={row.augmentId}>
        <img src={row.imageUrl || placeholderImage} onError={showPlaceholder} alt="" className="h-8 w-8 shrink-0 rounded" />
        <NameAndFigures
          name={name}
          nameClass="font-medium"
          figures={`${t('champBuild.augments.avg', 'Avg: ')}${formatAveragePlacement(row.avgPlacement)}`}
          figuresClass={RARITY_TINTS[rarity]}
          tier={row.tier}
        />
      </div>
    </AugmentTooltip>
  );
});

/** One mini card per augment of one rarity; pick rates over the given total. */
export function renderAugmentMiniCards(rows: readonly AugmentLineRow[], rarity: RarityKey, total: number, getAugment: AugmentLookup): ReactNode[] {
  // Augment ids serve as React keys, so an id may occur only once among the rows handed in.
  return rows.map((row) => <AugmentMiniCard key={row.augmentId} row={row} rarity={rarity} total={total} getAugment={getAugment} />);
}

// ---- items ----

const BuildRowItem = memo(function BuildRowItem({ entry }: { entry: BuildRowEntry }) {
  // The prismatic flag is tested first, so an entry flagged as both prismatic and boots gets the
  // purple label; yellow is for other boots and cyan for the rest.
  const labelColor = entry.isPrismatic ? 'text-purple-300' : entry.isBoots ? 'text-yellow-300' : 'text-cyan-300';
  return (
    <ItemTooltip item={{ itemId: String(entry.itemId), name: entry.name, imageUrl: entry.imageUrl }} buyPercentage={entry.pickRate} games={entry.pickCount} className="block">
      <div className="flex w-11 flex-col items-center gap-0.5" data-build-step={entry.slot} data-item-id={entry.itemId}>
        <span className={`text-[10px] font-bold ${labelColor}`}>{entry.slot}</span>
        <span className="relative">
          <img src={entry.imageUrl || placeholderImage} onError={showPlaceholder} alt={entry.name} className={`h-10 w-10 rounded border ${entry.isPrismatic ? 'border-purple-400/70' : 'border-[#c8aa6e]/30'}`} />
          {entry.isPrismatic && <span className="absolute -right-1 -top-1 rounded bg-purple-500 px-0.5 text-[8px] font-bold text-white">P</span>}
        </span>
        <span className="text-[10px] text-[#a09b8c]">{entry.pickRate}</span>
      </div>
    </ItemTooltip>
  );
});

/**
 * Secondary choices beside the main build row, dimmed until the pointer is over them. Tiers are
 * optional here, so an item without one shows just its image.
 */
const Alternatives = memo(function Alternatives({ items }: { items: readonly AltEntry[] }) {
  const { t } = useBuildI18n();
  if (items.length === 0) return null;
  return (
    <div className="flex items-center gap-2" data-build-alternatives>
      <span className="flex items-center gap-1 text-[10px] uppercase tracking-wider text-[#5b5a56]">
        <span className="h-8 w-px bg-[#c8aa6e]/20" aria-hidden />
        {t('champBuild.summary.alt', 'Alt')}
      </span>
      <div className="flex flex-wrap gap-1.5 opacity-60 transition-opacity hover:opacity-100">
        {items.map((item) => (
          <ItemTooltip key={item.itemId} item={{ itemId: String(item.itemId), name: item.name, imageUrl: item.imageUrl }} tier={item.tier} games={item.games} className="block">
            <div className="flex flex-col items-center gap-0.5" data-alt-item={item.itemId}>
              <img src={item.imageUrl || placeholderImage} onError={showPlaceholder} alt={item.name} className="h-8 w-8 rounded border border-[#c8aa6e]/20" />
              {item.tier && <span className={`text-[10px] font-semibold ${tierTextClass(item.tier)}`}>{item.tier}</span>}
            </div>
          </ItemTooltip>
        ))}
      </div>
    </div>
  );
});

/**
 * Shows a collapsed header with up to four icons and the full comparison once opened. The list
 * keeps its given order, and the first entry is the one highlighted, so the caller's sorting
 * decides which boots stand out.
 */
const BootOptions = memo(function BootOptions({ boots }: { boots: readonly ChampionBootStat[] }) {
  const { t } = useBuildI18n();
  // The open state lives in this component and lasts as long as its key. The tab builds that key
  // from champion and style, so changing either one mounts a fresh, closed list.
  const [open, setOpen] = useState(false);
  // Checked after both hooks have run, so a list that goes from empty to filled doesn't change the
  // number of hooks called.
  if (boots.length === 0) return null;
  const title = t('champBuild.summary.bootOptions', 'Boot options');
  return (
    <div className="rounded border border-[#c8aa6e]/20" aria-label={title} role="group" data-boot-options>
      <button type="button" aria-expanded={open} onClick={() => setOpen((value) => !value)} className="flex w-full items-center gap-2 px-2 py-1.5 text-left text-[12px] text-[#f0e6d2]">
        <Footprints className="h-4 w-4 text-yellow-300" aria-hidden />
        <span className="font-semibold">{title}</span>
        <span className="text-[11px] text-[#a09b8c]">{t('champBuild.summary.bootOptionsCount', '{count} compared', { count: boots.length })}</span>
        <span className="ml-auto flex -space-x-2">
          {boots.slice(0, 4).map((boot) => (
            <img key={boot.itemId} src={boot.imageUrl || placeholderImage} onError={showPlaceholder} alt="" className="h-5 w-5 rounded-full border border-[#010a13]" />
          ))}
        </span>
        <ChevronDown className={`h-3.5 w-3.5 transition-transform ${open ? 'rotate-180' : ''}`} aria-hidden />
      </button>
      {open && (
        <div className="flex gap-2 overflow-x-auto p-2" data-boot-list>
          {boots.map((boot, at) => (
            <ItemTooltip key={boot.itemId} item={{ itemId: String(boot.itemId), name: boot.name, imageUrl: boot.imageUrl }} buyPercentage={boot.pickRate} games={boot.totalGames} className="block">
              <div className={`w-24 shrink-0 rounded border p-1.5 text-[10px] text-[#a09b8c] ${at === 0 ? 'border-yellow-300/60 bg-yellow-300/5' : 'border-[#c8aa6e]/20'}`} data-boot={boot.itemId}>
                <img src={boot.imageUrl || placeholderImage} onError={showPlaceholder} alt="" className="mb-1 h-8 w-8 rounded" />
                <div className="line-clamp-2 text-[11px] text-[#f0e6d2]">{boot.name}</div>
                <div>{boot.pickRate}</div>
                <div>{t('champBuild.summary.bootAvgShort', 'Avg {value}', { value: formatAveragePlacement(boot.avgPlacement) })}</div>
                <div>{t('champBuild.summary.bootTopHalfShort', 'Top half {value}', { value: boot.topHalfRate })}</div>
              </div>
            </ItemTooltip>
          ))}
        </div>
      )}
    </div>
  );
});

/**
 * Takes the first four in the order received and does no sorting of its own. The tab leaves out
 * the whole card when the list is empty, so there is no empty state here.
 */
const PrismaticItems = memo(function PrismaticItems({ prismatics }: { prismatics: readonly ChampionPrismaticStat[] }) {
  return (
    <div className="grid grid-cols-2 gap-1.5">
      {prismatics.slice(0, 4).map((item) => (
        <ItemTooltip key={item.itemId} item={{ itemId: String(item.itemId), name: item.name, imageUrl: item.imageUrl }} tier={item.tier} games={item.totalGames} className="block">
          <div className="flex items-center gap-2 rounded border border-purple-400/20 bg-[#010a13]/70 p-1.5" data-prismatic-item={item.itemId}>
            <img src={item.imageUrl || placeholderImage} onError={showPlaceholder} alt="" className="h-8 w-8 shrink-0 rounded" />
            <NameAndFigures name={item.name} figures={item.tier} figuresClass={tierTextClass(item.tier)} tier={item.tier} />
          </div>
        </ItemTooltip>
      ))}
    </div>
  );
});

/**
 * The item parameter takes its type from topLegendaryItems itself, so the two can't drift apart
 * when that function's input changes.
 */
export function TopLegendaryItems({ items, totalGames, onViewAll }: { items: Parameters<typeof topLegendaryItems>[0]; totalGames: number; onViewAll(): void }) {
  const { t } = useBuildI18n();
  // Selection and shares come from topLegendaryItems. An item's share may be undefined, in which
  // case the figures line shows the tier without the separator and percentage.
  const top: TopLegendary[] = topLegendaryItems(items, totalGames);
  // With nothing to list, the card goes away together with its link instead of leaving an empty
  // frame.
  if (top.length === 0) return null;
  return (
    <Card section="legendary-items" title={t('champBuild.summary.legendaryItems', 'Legendary Items')} actions={<ViewAll section="legendary" onClick={onViewAll} />}>
      <div className="grid grid-cols-2 gap-1.5">
        {top.map(({ item, share }) => (
          <ItemTooltip key={item.itemId} item={{ itemId: String(item.itemId), name: item.name, imageUrl: item.imageUrl }} buyPercentage={share} tier={item.tier} games={item.totalGames} className="block">
            <div className="flex items-center gap-2 rounded border border-[#c8aa6e]/20 bg-[#010a13]/70 p-1.5" data-legendary-item={item.itemId}>
              <img src={item.imageUrl || placeholderImage} onError={showPlaceholder} alt="" className="h-8 w-8 shrink-0 rounded" />
              <NameAndFigures name={item.name} figures={share === undefined ? item.tier : `${item.tier} · ${share}`} figuresClass={tierTextClass(item.tier)} tier={item.tier} />
            </div>
          </ItemTooltip>
        ))}
      </div>
    </Card>
  );
}

/**
 * One card per usual buying position. In each card the first item is the main pick: it alone
 * carries the slot number and the brighter border, while the others keep an empty label of the
 * same height so that the images stay level.
 */
const SlotCards = memo(function SlotCards({ cards }: { cards: readonly SlotCard[] }) {
  const { t } = useBuildI18n();
  return (
    <div className="grid grid-cols-1 gap-3 sm:grid-cols-2 xl:grid-cols-4" data-slot-cards>
      {cards.map((card) => {
        // Two numbers are in play: slotIndex gives the ordinal wording and the React key, while
        // displaySlot is the number people see in the heading and above the first item. They
        // shouldn't be swapped for one another.
        const ordinal = slotOrdinal(card.slotIndex);
        return (
          <section key={card.slotIndex} className={`${PANEL} space-y-2 p-3`} data-slot-card={card.displaySlot}>
            <div>
              <h3 className={SMALL_CAPS}>{t('champBuild.summary.slot', 'Slot {slot}', { slot: card.displaySlot })}</h3>
              <div className="text-[11px] text-[#a09b8c]">{t('champBuild.summary.slotDesc', 'Usual {ordinal} legendary', { ordinal: t(ordinal.key, ordinal.fallback) })}</div>
            </div>
            <div className="flex gap-2">
              {card.items.map((item, at) => (
                <ItemTooltip key={item.itemId} item={{ itemId: String(item.itemId), name: item.name, imageUrl: item.imageUrl }} games={item.games} className="block">
                  <div className="flex flex-col items-center gap-0.5 text-[10px]" data-slot-item={item.itemId}>
                    <span className="h-3 font-bold text-cyan-300">{at === 0 ? card.displaySlot : ''}</span>
                    <img src={item.imageUrl || placeholderImage} onError={showPlaceholder} alt={item.name} className={`h-9 w-9 rounded border ${at === 0 ? 'border-[#c8aa6e]' : 'border-[#c8aa6e]/20'}`} />
                    <span className="text-[#f0e6d2]">{item.buyPct}</span>
                    <span className="text-[#a09b8c]" data-slot-games>{compactCount(item.games)}</span>
                  </div>
                </ItemTooltip>
              ))}
            </div>
          </section>
        );
      })}
    </div>
  );
});

// ---- partners, matchups, bans ----

/** The archetype label a partner list leans toward, or nothing for any other target. */
export function partnerDirection(intent: unknown): { key: string; fallback: string } | undefined {
  // The intent arrives as unknown, so it is checked to be a non-null object before its target is
  // read. The null part matters because typeof null is also 'object'.
  const target = intent && typeof intent === 'object' ? (intent as { target?: unknown }).target : undefined;
  // A target that isn't a string, or that matches no template id, gives undefined, and the preview
  // then leaves out its direction line.
  const archetype = typeof target === 'string' ? CompArchetypeTemplates.find((row) => row.id === target) : undefined;
  return archetype ? { key: archetype.label, fallback: archetype.fallbackLabel } : undefined;
}

/**
 * Everything is passed in, so the preview does no loading itself and partners and loading may be
 * set together: entries already at hand stay visible while more are fetched.
 */
export interface PartnerPreviewProps {
  partners: readonly PartnerRecord[];
  intent: unknown;
  loading: boolean;
  onViewAll(): void;
  onPartnerClick(partner: PartnerRecord): void;
}

function PartnerPreview({ partners, intent, loading, onViewAll, onPartnerClick }: PartnerPreviewProps) {
  const { t } = useBuildI18n();
  // Hidden only when loading is over and nothing was found. While loading with no entries the card
  // shows a spinner; as soon as there are entries the first four are drawn, whether or not loading
  // continues.
  if (!loading && partners.length === 0) return null;
  const direction = partnerDirection(intent);
  return (
    <Card section="partners" title={t('champBuild.summary.partners', 'Partners')} actions={<ViewAll section="partners" onClick={onViewAll} />}>
      {direction && <div className="text-[11px] text-[#a09b8c]" data-partner-direction>{t('champBuild.summary.partnerDirection', 'Leans toward {direction}', { direction: t(direction.key, direction.fallback) })}</div>}
      {loading && partners.length === 0 ? (
        <Spinner label={t('champBuild.partners.loadingShort', 'Finding direction-aware partners…')} />
      ) : (
        <div className="grid grid-cols-2 gap-1.5">
          {partners.slice(0, 4).map((partner) => (
            <button key={partner.championId} type="button" onClick={() => onPartnerClick(partner)} className="flex items-center gap-2 rounded border border-[#c8aa6e]/20 bg-[#010a13]/70 p-1.5 text-left hover:border-[#c8aa6e]/60" data-partner={partner.championId}>
              <Portrait src={partner.imageUrl} alt="" />
              <span className="min-w-0 flex-1 truncate text-[12px] text-[#f0e6d2]">{firstCommaPart(partner.championName)}</span>
              <span className="text-[11px] font-semibold text-[#c8aa6e]">{Math.round(partner.score)}</span>
              {partner.provenInData && <span className="text-[11px] text-emerald-400">✓</span>}
            </button>
          ))}
        </div>
      )}
    </Card>
  );
}

/**
 * Shared by both matchup columns and the bans. The name is shortened for display only; onPick gets
 * the full championName, which the navigation receives unchanged. Champion ids are the React keys,
 * so they must not repeat within a list.
 */
function ChampionRows({ rows, onPick, empty }: { rows: readonly { championId: number; championName: string; imageUrl: string; detail?: string }[]; onPick(id: number, name: string): void; empty: string }) {
  if (rows.length === 0) return <div className="py-2 text-[12px] text-[#5b5a56]">{empty}</div>;
  return (
    <div className="space-y-1">
      {rows.map((row) => (
        <button key={row.championId} type="button" onClick={() => onPick(row.championId, row.championName)} className="flex w-full items-center gap-2 rounded px-1 py-0.5 text-left hover:bg-[#1e2328]" data-champion-row={row.championId}>
          <Portrait src={row.imageUrl} alt="" />
          <span className="min-w-0 flex-1 truncate text-[12px] text-[#f0e6d2]">{firstCommaPart(row.championName)}</span>
          {row.detail && <span className="text-[11px] text-[#a09b8c]">{row.detail}</span>}
        </button>
      ))}
    </div>
  );
}

/**
 * Reduces a matchup to the shape ChampionRows takes, for the counters and the favourable matchups
 * alike.
 */
function matchupRows(rows: readonly ChampionMatchup[]) {
  // Keeps the first three in the order received. An empty beatRate becomes undefined, so such a
  // row shows no detail text.
  return rows.slice(0, 3).map((row) => ({ championId: row.championId, championName: row.championName, imageUrl: row.imageUrl, detail: row.beatRate || undefined }));
}

/** The first three bans of all regions on the automatic patch, once game data is there. */
function useRecommendedBans(championId: number, data: ReturnType<typeof useGameData>['data']): BanRow[] {
  const [bans, setBans] = useState<BanRow[]>([]);
  useEffect(() => {
    // The request waits for game data because banRows needs it to build the rows. Since data is a
    // dependency, the effect runs again once it arrives.
    if (!data) return undefined;
    let current = true;
    statsApiClient.getChampionBans(championId).then(
      (answer) => {
        // Drops an answer that belongs to an earlier champion or arrives after unmounting.
        if (!current) return;
        // The rejection handler passed to the same then call doesn't see errors thrown in this
        // callback, so a failure while building the rows needs its own catch or it would become an
        // unhandled rejection.
        try {
          setBans(banRows(answer.bans, data, dataDragonCdn()));
        } catch (error) {
          console.error('Failed to fetch ban data:', error);
        }
      },
      (error: unknown) => {
        // A failed request is logged and leaves the rows as they are; when there were none, the
        // card shows its no-data text. Failures of outdated requests aren't logged.
        if (current) console.error('Failed to fetch ban data:', error);
      },
    );
    return () => {
      current = false;
    };
  }, [championId, data]);
  return bans;
}

// ---- the tab ----

export type BuildSummaryTabProps = Pick<BuildTabContext, 'championId' | 'championName' | 'championAbilities' | 'onTabChange' | 'onItemsTabChange'>;

/**
 * Gathers the general build, the partners, the bans and an optional adaptation to one prismatic,
 * then picks for the adaptable sections whichever values apply. The chosen style is the shared
 * input: it goes into both the build and the partner hook.
 */
export function BuildSummaryTab({ championId, championName, championAbilities, onTabChange, onItemsTabChange }: BuildSummaryTabProps) {
  const { t } = useBuildI18n();
  const scope = useBuildScope();
  const { data, getAugment } = useGameData();
  const { goToChampion } = useBuildNavigation();
  const getStyle = useBuildStylePrefs((state) => state.getStyle);
  const setStyle = useBuildStylePrefs((state) => state.setStyle);
  // The stored style is read through an initializer function, so it is looked up on mount and not
  // on each render.
  const [style, setSelectedStyle] = useState(() => getStyle(championId));
  // Remembers which champion the selected style belongs to, so that a change of the championId
  // prop can be noticed during rendering.
  const [styleFor, setStyleFor] = useState(championId);
  // Setting state during render makes React discard this pass and render again at once, before
  // effects run, so no effect starts with the new champion and the old champion's style. An effect
  // would be too late for that. The condition is essential: without it each pass would trigger
  // another one.
  if (styleFor !== championId) {
    // A new champion takes its own stored style before anything is asked.
    setStyleFor(championId);
    setSelectedStyle(getStyle(championId));
  }
  // Region, patch and style all shape this result, so changing any of them in the scope or through
  // the chips changes the general build below.
  const build = useChampionBuild(championId, scope.region, scope.patch, style);
  const partners = useDuoPartners(championId, style);
  const bans = useRecommendedBans(championId, data);
  const adaptation = usePrismaticAdaptation(championId, championName);

  // Derives the general values for the adaptable sections. They are memoised together so that an
  // unrelated render, such as one caused by the partners arriving, keeps the same arrays and lets
  // the memoised child components skip their work. The build path goes into the row, the
  // alternatives and the slot cards, hence its place in the dependencies.
  const general = useMemo(
    () => ({
      row: generalBuildRow(build.buildPath),
      alternatives: generalAlternatives(build.items, build.buildPath),
      slotCards: generalSlotCards(build.itemsBySlot, build.buildPath),
      augments: generalAugmentLines(build.augments),
    }),
    [build.buildPath, build.items, build.itemsBySlot, build.augments],
  );
  // The same set of values derived from games with the chosen prismatic, plus the game count and a
  // low-sample flag. It can be undefined, and the general values then take its place. The general
  // augments are an input too, so they must stay in the dependency list.
  const adapted = useMemo(
    () => adaptedValues(adaptation.adaptedBuild, adaptation.selectedPrismaticId, adaptation.selectedMeta, build.augments),
    [adaptation.adaptedBuild, adaptation.selectedPrismaticId, adaptation.selectedMeta, build.augments],
  );

  // Returns a handler for the given tab. The tab change is requested first and the scroll
  // scheduled after it, so that the delayed measuring finds the new tab's layout.
  const viewAll = (tab: 'augments' | 'partners' | 'bans' | 'counters') => () => {
    onTabChange(tab);
    scrollToBuildTabs();
  };
  // Items go through their own callback because the target is one kind within the items tab, not
  // just a tab name.
  const viewItems = (kind: 'legendary' | 'prismatic') => () => {
    onItemsTabChange(kind);
    scrollToBuildTabs();
  };
  // Turns the two arguments that ChampionRows supplies into the object the navigation expects; the
  // partner cards use it as well.
  const pickChampion = (id: number, name: string) => goToChampion({ championId: id, name });

  // This return comes after all the hooks above, so the hook order is the same for loading and
  // loaded renders. Only the main build holds back the page; partners, bans and the adaptation
  // fill in later.
  if (build.loading) {
    return (
      <div className={`${PANEL} p-6`} data-summary-loading role="tabpanel">
        <Spinner />
      </div>
    );
  }

  // Compares with undefined rather than testing for truth, so what counts is whether a prismatic
  // is set and not the value of its id.
  const selected = adaptation.selectedPrismaticId !== undefined;
  // Drives the spinners in the augment and item cards and hides the slot cards until the
  // adaptation has finished.
  const waiting = selected && adaptation.adapting;
  // True only once an adapted build has arrived and its path is empty. A missing adaptedBuild
  // doesn't count, so the notice can't appear merely because no answer is there yet.
  const thin = selected && adaptation.adaptedBuild !== undefined && adaptation.adaptedBuild.buildPath.length === 0;
  // The fallback applies only when a value is null or undefined. An adapted list that is present
  // but empty stays empty and isn't filled from the general build, which is why the augment card
  // has its own text for that case.
  const row = adapted?.row ?? general.row;
  const alternatives = adapted?.alternatives ?? general.alternatives;
  const slotCards = adapted?.slotCards ?? general.slotCards;
  const augmentLines = adapted?.augments ?? general.augments;
  // Must switch together with augmentLines, since it is the denominator of their pick rates. Fifty
  // picks in 200 adapted games are 25%; measured against 5,000 general games the same picks would
  // come out as 1%.
  const augmentTotal = adapted ? adapted.games : build.totalGames;

  // The waiting state is tested first, so a game count isn't shown while an adaptation is running.
  // The badge is null for a plain general build, and the same element appears in both the augment
  // and the item build title.
  const badge = waiting ? (
    <span className="inline-flex items-center gap-1 text-[10px] normal-case tracking-normal text-purple-300" data-adapt-badge="waiting">
      <Loader2 className="h-3 w-3 animate-spin" aria-hidden />
      {t('champBuild.summary.adapting', 'Adapting…')}
    </span>
  ) : adapted ? (
    <span className={`text-[10px] normal-case tracking-normal ${adapted.lowSample ? 'text-amber-400' : 'text-purple-300'}`} data-adapt-badge={adapted.lowSample ? 'low' : 'adapted'}>
      {t('champBuild.summary.adaptedGames', 'Adapted · {n} games', { n: adapted.games })}
      {adapted.lowSample && ' ⚠'}
    </span>
  ) : null;
  // Used by both cards that are waiting for the adaptation, so they show the same text.
  const waitingLine = <Spinner label={t('champBuild.summary.adaptingBuild', 'Adapting build to your prismatic…')} />;
  // Keeps the display order of RARITY_ORDER and drops rarities without augments, so no caption
  // stands over an empty grid. An empty result under an adaptation brings up the no-data line
  // instead.
  const augmentRarities = RARITY_ORDER.filter((rarity) => augmentLines[rarity].length > 0);

  // Only the augments, the item row, the alternatives and the slot cards follow the chosen
  // prismatic. Stat priorities, skill order, boots, prismatic and legendary items and matchups
  // still come from the general build. The item card is also drawn while waiting with an empty
  // row, so its spinner has a place.
  return (
    <div className="space-y-3" role="tabpanel" data-build-summary>
      <div className="flex flex-wrap items-center justify-between gap-2">
        <BuildStyleChips
          championId={championId}
          selectedStyle={style}
          onSelect={(next) => {
            // The local state redraws the tab and feeds the new style to the build and partner
            // hooks; the store is updated separately so that the choice is found again when this
            // champion is next opened.
            setSelectedStyle(next);
            // Skipped for champion id 0, so no preference is saved under an id that stands for no
            // champion.
            if (championId) setStyle(championId, next);
          }}
        />
        <div className="ml-auto">
          <PrismaticPicker
            championPrismatics={build.prismatics}
            selectedPrismaticId={adaptation.selectedPrismaticId}
            selectedMeta={adaptation.selectedMeta}
            onSelect={adaptation.select}
            onClear={adaptation.clear}
          />
        </div>
      </div>
      {thin && (
        <div className="rounded border border-amber-400/40 bg-amber-400/10 px-3 py-2 text-[12px] text-amber-200" data-prismatic-notice>
          {t('champBuild.summary.prismaticNoData', 'Not enough data for {name} yet — showing the general build.', { name: adaptation.selectedMeta?.name || 'this prismatic' })}
        </div>
      )}
      <div className="grid grid-cols-1 gap-3 lg:grid-cols-2">
        <div className="space-y-3">
          <Card
            section="best-augments"
            title={
              <>
                {t('champBuild.summary.bestAugments', 'Best Augments')}
                {badge}
              </>
            }
            actions={<ViewAll section="augments" onClick={viewAll('augments')} />}
          >
            {waiting ? (
              waitingLine
            ) : (
              <div className="space-y-2">
                {augmentRarities.map((rarity) => (
                  <div key={rarity} data-augment-line={rarity}>
                    <div className="mb-1 text-[10px] uppercase tracking-wider text-[#a09b8c]">{t(RARITY_CAPTIONS[rarity][0], RARITY_CAPTIONS[rarity][1])}</div>
                    <div className="grid grid-cols-3 gap-1.5">{renderAugmentMiniCards(augmentLines[rarity], rarity, augmentTotal, getAugment)}</div>
                  </div>
                ))}
                {adapted && augmentRarities.length === 0 && <div className="text-[12px] text-[#a09b8c]">{t('champBuild.summary.noAdaptedAugments', 'No augment data for this prismatic yet.')}</div>}
              </div>
            )}
          </Card>
          <StatPriorities statPriorities={build.statPriorities} />
          <SkillOrderCard skillOrders={build.skillOrders} championAbilities={championAbilities} championName={championName} />
        </div>
        <div className="space-y-3">
          {(waiting || row.length > 0) && (
            <Card
              section="item-build"
              title={
                <>
                  {t('champBuild.summary.itemBuild', 'Item Build')}
                  {badge}
                </>
              }
            >
              {waiting ? (
                waitingLine
              ) : (
                <div className="space-y-2">
                  <div className="flex flex-wrap items-end gap-1.5" data-build-row>
                    {row.map((entry, at) => (
                      <BuildRowItem key={`${entry.itemId}-${at}`} entry={entry} />
                    ))}
                  </div>
                  <Alternatives items={alternatives} />
                  <BootOptions key={`${championId}:${style}`} boots={build.boots} />
                </div>
              )}
            </Card>
          )}
          {build.prismatics.length > 0 && (
            <Card section="prismatic-items" title={t('champBuild.summary.prismaticItems', 'Prismatic Items')} actions={<ViewAll section="prismatic" onClick={viewItems('prismatic')} />}>
              <PrismaticItems prismatics={build.prismatics} />
            </Card>
          )}
          <TopLegendaryItems items={build.items} totalGames={build.totalGames} onViewAll={viewItems('legendary')} />
          <PartnerPreview
            partners={partners.partners}
            intent={partners.intent}
            loading={partners.loading}
            onViewAll={viewAll('partners')}
            onPartnerClick={(partner) => pickChampion(partner.championId, partner.championName)}
          />
          <div className="grid grid-cols-1 gap-3 xl:grid-cols-5">
            <div className="xl:col-span-3">
              <Card section="matchups" title={t('champBuild.summary.matchups', 'Matchups')} actions={<ViewAll section="counters" onClick={viewAll('counters')} />}>
                <div className="grid grid-cols-2 gap-2">
                  <div data-matchups="counters">
                    <div className="mb-1 text-[10px] uppercase tracking-wider text-red-300">{t('champBuild.summary.countersYou', 'Counters You')}</div>
                    <ChampionRows rows={matchupRows(build.counters)} onPick={pickChampion} empty={t('champBuild.summary.noData', 'No data')} />
                  </div>
                  <div data-matchups="good-against">
                    <div className="mb-1 text-[10px] uppercase tracking-wider text-emerald-300">{t('champBuild.summary.youCounter', 'You Counter')}</div>
                    <ChampionRows rows={matchupRows(build.goodAgainst)} onPick={pickChampion} empty={t('champBuild.summary.noData', 'No data')} />
                  </div>
                </div>
              </Card>
            </div>
            <div className="xl:col-span-2">
              <Card
                section="bans"
                title={
                  <>
                    <Ban className="h-3.5 w-3.5" aria-hidden />
                    {t('champBuild.summary.bans', 'Bans')}
                  </>
                }
                actions={<ViewAll section="bans" onClick={viewAll('bans')} />}
              >
                <div className="mb-1 text-[10px] uppercase tracking-wider text-[#a09b8c]">{t('champBuild.summary.youShouldBan', 'You Should Ban')}</div>
                <ChampionRows
                  rows={bans.map((ban) => ({ ...ban, detail: t('champBuild.summary.bansCount', '{count} bans', { count: ban.totalBans }) }))}
                  onPick={pickChampion}
                  empty={t('champBuild.summary.noData', 'No data')}
                />
              </Card>
            </div>
          </div>
        </div>
      </div>
      {!waiting && slotCards.some((card) => card.items.length > 0) && <SlotCards cards={slotCards} />}
    </div>
  );
}
