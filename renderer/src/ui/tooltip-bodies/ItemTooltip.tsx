// The item tooltip and the compact item body. Loaded with the pages that show items,
// not with the main window's root.
import { useMemo, type ReactNode } from 'react';
import type { ItemData } from '../../../../shared/contracts/game-data';
import { useTranslator } from '../../i18n/I18nProvider';
import { itemImageUrl } from '../../services/image-source';
import { assetImageUrl } from '../../services/community-dragon-assets';
import { dataDragonService } from '../../services/data-dragon-service';
import { useGameData } from '../../services/use-game-data';
import { placeholderImage } from '../arena-tables';
import { formatGameDescriptionHtml } from '../game-text/game-description-format';
import { ITEM_STAT_SPRITE, STAT_ICON_COLUMNS } from '../game-text/item-stat-sprite';
import { SafeHtml } from '../game-text/SafeHtml';
import { tierPillClass } from '../tier-styles';
import { TooltipTrigger } from '../tooltip/TooltipTrigger';
import { FALLBACK_GAME_VERSION } from './ChampionTooltipContent';
import {
  buildItemTooltipData,
  itemClassFromTags,
  itemClassKey,
  itemIdText,
  type ItemReference,
  type ItemTooltipData,
  type ItemTooltipRecord,
} from './item-tooltip-data';
import { StatIcon } from './SpriteIcons';
import { groupedNumber, translatedOr } from './translated';
import type { Translator } from '../../../../shared/i18n/runtime';

/**
 * Scores and rates arrive as finished text and are printed unchanged. Only games is a number,
 * since its digits are grouped by the current language, as in "12,345".
 */
export interface ItemRanking {
  rank: string | number;
  tier: string;
  score: string;
  topHalfRate: string;
  avgPlacement: string;
  pickRate: string;
  games: number;
}

export interface ItemTooltipProps {
  item: ItemReference;
  buyPercentage?: string;
  tier?: string;
  /**
   * Leaving this out and passing 0 are different: 0 is printed beside a buy share or tier,
   * undefined never is.
   */
  games?: number;
  ranking?: ItemRanking;
  children?: ReactNode;
  className?: string;
  disabled?: boolean;
}

/**
 * Game data records are loosely typed, so anything that isn't a number is dropped here: {
 * FlatArmorMod: 5, note: "x" } leaves { FlatArmorMod: 5 }. A missing or non-object value gives an
 * empty record, so callers need no check of their own.
 */
function numbersOf(value: unknown): Record<string, number> {
  if (!value || typeof value !== 'object') return {};
  return Object.fromEntries(Object.entries(value as Record<string, unknown>).filter(([, v]) => typeof v === 'number')) as Record<string, number>;
}

/**
 * Turns a loose game data item into the strict record that buildItemTooltipData takes. Name and
 * description come in separately because the full tooltip passes translated ones, while the other
 * callers pass the record's own.
 */
function recordOf(id: string, item: ItemData, name: string, description: string): ItemTooltipRecord {
  // Each price is filled in by itself: { total: 350 } becomes base 0, total 350, sell 0. An item
  // without gold therefore shows 0 and doesn't fail.
  const gold = item.gold && typeof item.gold === 'object' ? (item.gold as Partial<Record<'base' | 'total' | 'sell', number>>) : undefined;
  return {
    id,
    name,
    description,
    ...(typeof item.canonicalDescription === 'string' ? { canonicalDescription: item.canonicalDescription } : {}),
    gold: { base: gold?.base ?? 0, total: gold?.total ?? 0, sell: gold?.sell ?? 0 },
    stats: numbersOf(item.stats),
    tags: Array.isArray(item.tags) ? item.tags.filter((tag): tag is string => typeof tag === 'string') : [],
  };
}

/**
 * fallbackUrl has two empty states: undefined attaches no error handler at all, while an empty
 * string attaches one that swaps the image only if the resolved address turns out non-empty.
 */
function ItemHeader({ imageUrl, fallbackUrl, name, itemClass, gold }: { imageUrl: string; fallbackUrl?: string; name: string; itemClass: string; gold: number }) {
  return (
    <div className="flex items-start gap-2">
      <img
        src={assetImageUrl(imageUrl)}
        alt={name}
        onError={
          fallbackUrl === undefined
            ? undefined
            : (event) => {
                const fallback = assetImageUrl(fallbackUrl);
                // Without the comparison a fallback that fails as well would be set again at each
                // error event. With an empty fallback the image is left as it is.
                if (fallback && event.currentTarget.src !== fallback) event.currentTarget.src = fallback;
              }
        }
        className="h-10 w-10 shrink-0 rounded border border-gray-700"
      />
      <div className="min-w-0 flex-1">
        <div className="font-bold text-white">{name}</div>
        {itemClass ? <div className="text-xs text-gray-400">{itemClass}</div> : null}
      </div>
      <div className="shrink-0 text-sm font-semibold text-yellow-400">⦿ {gold}</div>
    </div>
  );
}

function StatRows({ data }: { data: ItemTooltipData }) {
  // Returning null keeps an empty list, with its top margin, out of the tooltip.
  if (data.stats.length === 0) return null;
  return (
    <ul className="mt-2 space-y-0.5 text-xs" data-section="stats">
      {data.stats.map((row, at) => (
        <li key={`${row.name}:${at}`} className="flex items-center gap-1.5" data-stat-row>
          <StatIcon statKey={row.iconKey} statName={row.name} col={STAT_ICON_COLUMNS.COLOR} size={14} />
          <span className="font-semibold text-white">{row.value}</span>
          <span className={row.color}>{row.name}</span>
        </li>
      ))}
    </ul>
  );
}

/** A game data item's stat rows as the item tooltip draws them, for tooltips with a header of their own. */
export function ItemRecordStatRows({ id, record }: { id: string; record: ItemData }) {
  const { t } = useTranslator();
  // The description is passed although it isn't drawn, because the rows are read from it first and
  // from the stats record only when it yields none. The labels follow the current language; the
  // name and description stay those of the record.
  return <StatRows data={buildItemTooltipData(recordOf(id, record, String(record.name ?? ''), String(record.description ?? '')), undefined, t)} />;
}

function Description({ html }: { html: string }) {
  // Avoids an empty block with a margin under the stat rows.
  if (!html) return null;
  return <SafeHtml html={html} className="game-text item-text mt-2 text-xs leading-relaxed text-gray-300" />;
}

/**
 * Takes the whole translator and not just t, because the games count needs formatNumber as well.
 */
function RankingSection({ ranking, translator }: { ranking: ItemRanking; translator: Translator }) {
  const { t } = translator;
  return (
    <div className="mt-2 border-t border-gray-700 pt-2" data-section="ranking">
      <div className="flex items-center justify-between">
        <span className="text-xs font-semibold text-gray-300">{t('itemTooltip.championPerformance')}</span>
        <span className="flex items-center gap-1 text-xs text-gray-400">
          #{ranking.rank}
          <span className={`rounded px-1.5 py-0.5 font-bold ${tierPillClass(ranking.tier)}`}>{ranking.tier}</span>
        </span>
      </div>
      <div className="mt-1 grid grid-cols-2 gap-x-3 gap-y-1 text-xs">
        <span className="text-gray-400">{t('itemTooltip.score')}</span>
        <span className="text-right text-gray-100">{ranking.score}</span>
        <span className="text-gray-400">{t('itemTooltip.topHalf')}</span>
        <span className="text-right text-gray-100">{ranking.topHalfRate}</span>
        <span className="text-gray-400">{t('itemTooltip.avgPlacement')}</span>
        <span className="text-right text-gray-100">{ranking.avgPlacement}</span>
        <span className="text-gray-400">{t('itemTooltip.pickRate')}</span>
        <span className="text-right text-gray-100">{ranking.pickRate}</span>
      </div>
      <div className="mt-1 text-xs text-gray-500">
        {translator.formatNumber(ranking.games)} {t('itemTooltip.games')}
      </div>
    </div>
  );
}

function Footer({ buyPercentage, tier, games, t }: { buyPercentage?: string; tier?: string; games?: number; t: Translator['t'] }) {
  // Asks whether a count was given, not whether it is above zero, so that 0 can still be printed.
  // The null test covers callers whose data is looser than the declared type.
  const hasGames = games !== undefined && games !== null;
  // Something besides a zero count must be there to open the footer: games 0 alone draws nothing,
  // games 0 with "45%" draws both, and games 1 alone draws "1 game".
  if (!buyPercentage && !tier && !(hasGames && games !== 0)) return null;
  return (
    <div className="mt-2 flex flex-wrap gap-x-3 border-t border-gray-700 pt-1.5 text-xs text-gray-400" data-section="footer">
      {buyPercentage ? (
        <span>
          {buyPercentage} {t('item.buyRate')}
        </span>
      ) : null}
      {tier ? <span>{tier} tier</span> : null}
      {hasGames ? <span>{`${groupedNumber(games)} ${games === 1 ? 'game' : 'games'}`}</span> : null}
    </div>
  );
}

/**
 * A hook, so it has to run on every render of ItemTooltip, with or without a record. It resolves
 * the reference to an id, the id to a record, and builds the full or the short body from that.
 */
function useItemTooltipBody(props: ItemTooltipProps): ReactNode {
  const { item, buyPercentage, tier, games, ranking } = props;
  const translator = useTranslator();
  // Reading through the hook and not straight from the service lets the tooltip render again when
  // the game data arrives or changes.
  const { getItem, data } = useGameData();
  const id = itemIdText(item);
  const record = getItem(id);
  // The service is asked for its version only once data is there; until then the constant stands
  // in.
  const version = data ? dataDragonService.getVersion() || FALLBACK_GAME_VERSION : FALLBACK_GAME_VERSION;

  // Parsing the description and building the markup is the costly part, and a page can hold many
  // triggers, so it is repeated only when an input changes. Any new value used inside has to join
  // the dependency list, or the body will keep showing the old one.
  return useMemo(() => {
    const { t } = translator;
    // With no record only the reference is left to draw from: its image, its name and a note that
    // the cost is not available. Buy share, tier and games are not shown here, but the ranking is.
    if (!record) {
      return (
        <div className="w-[280px]" data-body="item-short">
          <div className="flex items-center gap-2">
            <img
              src={assetImageUrl(item.imageUrl ?? '')}
              alt={item.name ?? ''}
              onError={(event) => {
                // Stops the handler from setting a placeholder that has itself failed, which would
                // raise the error event again.
                if (event.currentTarget.src !== placeholderImage) event.currentTarget.src = placeholderImage;
              }}
              className="h-10 w-10 rounded border border-gray-700"
            />
            <div className="min-w-0">
              <div className="font-bold text-white">{item.name}</div>
              <div className="text-xs text-gray-400">{t('itemTooltip.costUnavailable')}</div>
            </div>
          </div>
          {ranking ? <RankingSection ranking={ranking} translator={translator} /> : null}
        </div>
      );
    }
    const name = translatedOr(t, `item.${id}.name`, String(record.name ?? ''));
    // Translated before the record is built, since the stat rows are parsed from this text. The
    // rows and the HTML below then come from the same description.
    const description = translatedOr(t, `item.${id}.description`, String(record.description ?? ''));
    const tooltipData = buildItemTooltipData(recordOf(id, record, name, description), buyPercentage, t);
    const html = formatGameDescriptionHtml(description, ITEM_STAT_SPRITE);
    // The class is worked out from the tags as an English word and then mapped to a translation
    // key. When there is no key, the header gets an empty string and leaves the line out.
    const classKey = itemClassKey(itemClassFromTags(tooltipData.tags));
    return (
      <div className="w-[280px]" data-body="item">
        <ItemHeader
          imageUrl={itemImageUrl(version, id)}
          fallbackUrl={item.imageUrl ?? ''}
          name={name}
          itemClass={classKey ? t(classKey) : ''}
          gold={tooltipData.gold.total}
        />
        <StatRows data={tooltipData} />
        <Description html={html} />
        {ranking ? <RankingSection ranking={ranking} translator={translator} /> : null}
        <Footer buyPercentage={buyPercentage} tier={tier} games={games} t={t} />
      </div>
    );
    // The reference's fields, not its object: callers usually pass a fresh one each render.
  }, [record, item.imageUrl, item.name, id, buyPercentage, tier, games, ranking, translator, version]);
}

/**
 * Keeps no state of its own: the body is rebuilt from props and game data, and the trigger handles
 * showing and hiding.
 */
export function ItemTooltip(props: ItemTooltipProps) {
  const { children, className, disabled } = props;
  // Built here, with the trigger, so it follows the game data and is ready at the first show.
  const body = useItemTooltipBody(props);
  return (
    <TooltipTrigger className={className} disabled={disabled} content={body}>
      {children}
    </TooltipTrigger>
  );
}

/** The compact body of a guide's item reference: game-content texts, English stat names and class. */
export function ItemTooltipContent(itemId: string): ReactNode {
  // Reads the service directly and uses no hooks, so it can be called as a plain function, even
  // outside a render. The node it returns is a snapshot and doesn't change when other data is
  // loaded later.
  const record = dataDragonService.getItem(String(itemId));
  if (!record) return null;
  const version = dataDragonService.getVersion() || FALLBACK_GAME_VERSION;
  const name = String(record.name ?? '');
  const description = String(record.description ?? '');
  // No buy percentage and no translator are passed, because this body has neither footer nor
  // translated labels.
  const tooltipData = buildItemTooltipData(recordOf(String(itemId), record, name, description));
  // The header gets no fallbackUrl, as there is no item reference to take one from, so a failed
  // image isn't replaced. The class is printed as itemClassFromTags returns it, without going
  // through a translation key.
  return (
    <div className="w-[280px]" data-body="item-compact">
      <ItemHeader
        imageUrl={itemImageUrl(version, itemId)}
        name={name}
        itemClass={itemClassFromTags(tooltipData.tags)}
        gold={tooltipData.gold.total}
      />
      <StatRows data={tooltipData} />
      <Description html={formatGameDescriptionHtml(description, ITEM_STAT_SPRITE)} />
    </div>
  );
}
