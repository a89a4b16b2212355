// The augment tooltip (tier lists, build pages, match history) and the compact
// augment body of guide references.
import type { ReactNode } from 'react';
import { useTranslator } from '../../i18n/I18nProvider';
import { communityDragonUrl } from '../../services/image-source';
import { assetImageUrl } from '../../services/community-dragon-assets';
import { dataDragonService } from '../../services/data-dragon-service';
import { placeholderImage } from '../arena-tables';
import { formatAugmentDescription } from '../game-text/augment-description-format';
import { SafeHtml } from '../game-text/SafeHtml';
import { TooltipTrigger } from '../tooltip/TooltipTrigger';
import { FALLBACK_GAME_VERSION } from './ChampionTooltipContent';
import { augmentTierBadgeClass, tierBadgeClass } from './tier-badge';
import { groupedNumber, translatedOr, type TranslateFn } from './translated';

/**
 * Only the name is required. The figures arrive as finished text, percent signs included, and are
 * shown as given; games is a number and is grouped here.
 */
export interface AugmentDisplay {
  id?: string | number;
  augmentId?: string | number;
  name: string;
  localizedName?: string;
  imageUrl?: string;
  /**
   * Decides whether a description is shown: when it is empty or missing, localizedDescription is
   * ignored as well.
   */
  description?: string;
  localizedDescription?: string;
  dataValues?: Record<string, unknown>;
  /** Rarity text such as "Gold Augment"; read by its English words. */
  rank?: string;
  /**
   * The text "Unknown" is treated like a missing tier.
   */
  tier?: string;
  rankingPosition?: string | number;
  score?: string;
  topHalfRate?: string;
  avgPlacement?: string;
  pickRate?: string;
  games?: number;
}

export interface AugmentStatsEntry {
  tier?: string;
  avgPlacement?: string;
  pickRate?: string;
  topHalfRate?: string;
  games?: number;
}

/** Keyed by id text, api name and name. */
export type AugmentStatsMap = Readonly<Record<string, AugmentStatsEntry | undefined>>;

/**
 * Zero and false count as set, so "0 games" and position 0 are shown; a plain truth test would
 * drop them.
 */
const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * The id wins over augmentId, and an id of 0 is valid and gives "0". Undefined tells the caller to
 * skip the translation lookup.
 */
function augmentKey(augment: AugmentDisplay): string | undefined {
  if (isSet(augment.id)) return String(augment.id);
  return isSet(augment.augmentId) ? String(augment.augmentId) : undefined;
}

/**
 * The words are matched with their capital letter and tested in this order, so "Gold Augment"
 * gives gold. A missing rank, or one without any of the three words, counts as silver.
 */
function rarityOfRank(rank: string | undefined, t: TranslateFn): { label: string; className: string } {
  const text = rank ?? '';
  if (text.includes('Prismatic')) return { label: t('augment.prismatic'), className: 'text-purple-400' };
  if (text.includes('Gold')) return { label: t('augment.gold'), className: 'text-yellow-400' };
  if (text.includes('Bronze')) return { label: t('augment.bronze'), className: 'text-orange-300' };
  return { label: t('augment.silver'), className: 'text-gray-400' };
}

/**
 * Setting a source starts another load, which can fail again, so an image whose source already
 * equals the placeholder is left alone.
 */
function placeholderOnError(event: React.SyntheticEvent<HTMLImageElement>) {
  const image = event.currentTarget;
  if (image.src !== placeholderImage) image.src = placeholderImage;
}

/**
 * A missing value leaves the label above an empty cell, which keeps the four places of the grid
 * fixed.
 */
function Stat({ label, value, className = 'text-gray-100' }: { label: string; value: ReactNode; className?: string }) {
  return (
    <div>
      <div className="text-[10px] text-gray-400">{label}</div>
      <div className={`text-sm font-semibold ${className}`}>{value}</div>
    </div>
  );
}

function AugmentTooltipBody({ augment }: { augment: AugmentDisplay }) {
  const { t } = useTranslator();
  const key = augmentKey(augment);
  // Empty text counts as missing here. With id 9001 and no localized name, the key
  // augment.9001.name is tried, with the plain name as fallback; without any id the plain name is
  // used directly.
  const name = augment.localizedName || (key !== undefined ? translatedOr(t, `augment.${key}.name`, augment.name) : augment.name);
  const rarity = rarityOfRank(augment.rank, t);
  const tier = augment.tier && augment.tier !== 'Unknown' ? augment.tier : undefined;
  // Stays undefined only when there is no position. The markup compares with undefined, so a
  // position of 0 is still drawn as "#0".
  const position = isSet(augment.rankingPosition) ? augment.rankingPosition : undefined;
  // The plain text comes first as a condition and last as a fallback: if present, the localized
  // text is preferred, then the translation under the id, then the plain text itself.
  const description = augment.description
    ? augment.localizedDescription ||
      (key !== undefined ? translatedOr(t, `augment.${key}.description`, augment.description) : augment.description)
    : '';
  // The cast is needed because isSet returns a plain boolean and does not narrow the type. In
  // English 1500 becomes "1,500 games", with the translated word put in lower case.
  const gamesText = isSet(augment.games) ? `${groupedNumber(augment.games as number)} ${t('augment.games').toLowerCase()}` : undefined;

  let statistics: ReactNode = null;
  // A score or a top-half rate alone is enough for the full grid, even if the other cells stay
  // empty.
  if (isSet(augment.score) || isSet(augment.topHalfRate)) {
    statistics = (
      <div className="mt-2" data-stats="grid">
        <div className="grid grid-cols-2 gap-2">
          <Stat label={t('itemTooltip.score')} value={augment.score} />
          <Stat label={t('itemTooltip.topHalf')} value={augment.topHalfRate} className="text-green-400" />
          <Stat label={t('itemTooltip.avgPlacement')} value={augment.avgPlacement} />
          <Stat label={t('itemTooltip.pickRate')} value={augment.pickRate} className="text-blue-400" />
        </div>
        {gamesText ? <div className="mt-1 text-xs text-gray-400">{gamesText}</div> : null}
      </div>
    );
  } else if (isSet(augment.pickRate) || isSet(augment.games) || isSet(augment.avgPlacement)) {
    // Each part appears only if its value is set: a pick rate of "2.0%" and an average of "4.10"
    // give two parts and no games. If none of the figures is set, statistics stays null and
    // nothing is drawn.
    statistics = (
      <div className="mt-2 flex flex-wrap gap-x-3 text-xs" data-stats="line">
        {isSet(augment.pickRate) ? <span className="text-blue-400">{augment.pickRate}</span> : null}
        {gamesText ? <span className="text-green-400">{gamesText}</span> : null}
        {isSet(augment.avgPlacement) ? (
          <span className="text-gray-300">
            {t('tierList.averageShort')} {augment.avgPlacement}
          </span>
        ) : null}
      </div>
    );
  }

  // The badge takes its colour from the tier as given, but its label from a lookup with the tier
  // in lower case, falling back to the given text. The description is HTML: its template values
  // are filled in first, and the result is then handed to SafeHtml for drawing.
  return (
    <div className="w-[280px]" data-body="augment">
      <div className="flex items-center gap-2">
        <img
          src={assetImageUrl(augment.imageUrl ?? '')}
          alt={name}
          onError={placeholderOnError}
          className="h-9 w-9 shrink-0 rounded"
        />
        <div className="min-w-0 flex-1">
          <div className="truncate font-semibold text-white">{name}</div>
          <div className={`text-xs ${rarity.className}`} data-rarity>
            {rarity.label}
          </div>
        </div>
        {position !== undefined || tier ? (
          <div className="flex items-center gap-1.5">
            {position !== undefined ? <span className="text-xs text-gray-400">#{position}</span> : null}
            {tier ? (
              <span className={`rounded px-1.5 py-0.5 text-xs font-bold ${augmentTierBadgeClass(tier)}`} data-tier-badge>
                {translatedOr(t, `tier.${tier.toLowerCase()}`, tier)}
              </span>
            ) : null}
          </div>
        ) : null}
      </div>
      {description ? (
        <SafeHtml
          html={formatAugmentDescription(description, augment.dataValues ?? {})}
          className="game-text augment-text mt-2 border-l-2 border-purple-500/60 pl-2 text-xs leading-relaxed text-gray-300"
        />
      ) : null}
      {statistics}
    </div>
  );
}

export interface AugmentTooltipProps {
  augment: AugmentDisplay;
  disabled?: boolean;
  children?: ReactNode;
}

/**
 * The body is passed as an element, so its translations and formatting run only when that element
 * is rendered.
 */
export function AugmentTooltip({ augment, disabled, children }: AugmentTooltipProps) {
  return (
    <TooltipTrigger disabled={disabled} content={<AugmentTooltipBody augment={augment} />}>
      {children}
    </TooltipTrigger>
  );
}

/**
 * Indexed by the rarity number of the game data: 0 is silver and 1 is gold. Any other or missing
 * number finds no entry and becomes prismatic at the place of use.
 */
const RARITY_WORDS = ['silver', 'gold'] as const;
const RARITY_CLASSES = { silver: 'text-gray-400', gold: 'text-yellow-400', prismatic: 'text-purple-400' } as const;

/** An absolute address as it is; a game path under CommunityDragon's folder of the data's patch. */
export function compactAugmentIconUrl(icon: string | undefined, version: string): string {
  // The caller reads the empty string as "no image" and leaves the picture out.
  if (!icon) return '';
  if (/^https?:\/\//i.test(icon)) return assetImageUrl(icon);
  // Only the first two parts name the folder: "15.24.1" becomes "15.24".
  const patch = version.split('.').slice(0, 2).join('.');
  // Leading slashes are removed so the joined path has no double slash: "/assets/a.png" becomes
  // "15.24/game/assets/a.png".
  return assetImageUrl(communityDragonUrl(`${patch}/game/${icon.replace(/^\/+/, '')}`));
}

/**
 * Reads only the table's own entries. With a plain lookup, a key such as "constructor" would
 * return a member inherited from Object.prototype instead of undefined.
 */
function own<T>(table: Readonly<Record<string, T>> | undefined, key: string | undefined): T | undefined {
  return table && key !== undefined && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/**
 * A plain function that uses no hooks, so it can be called outside a component's render and needs
 * the translator passed in. Null means that there is nothing to show, either because no data is
 * loaded or because no augment matches.
 */
export function AugmentTooltipContent(augmentKeyText: string, statsMap: AugmentStatsMap, t: TranslateFn): ReactNode {
  const data = dataDragonService.getData();
  if (!data?.augments) return null;
  // An empty version also falls back, since the icon path cannot be built without one.
  const version = dataDragonService.getVersion() || FALLBACK_GAME_VERSION;
  const key = String(augmentKeyText);
  // Takes the first augment for which any of the three comparisons holds, so with an ambiguous key
  // the order of the data decides, not the kind of match. The id is compared as text: "201" finds
  // id 201.
  const augment = Object.values(data.augments).find((a) => a.apiName === key || String(a.id) === key || a.name === key);
  if (!augment) return null;
  const word = RARITY_WORDS[augment.rarity as number] ?? 'prismatic';
  // The fallback label is the word with a capital first letter, so "gold" becomes "Gold".
  const label = translatedOr(t, `augment.${word}`, word[0].toUpperCase() + word.slice(1));
  // Looks under the names of the augment found, not under the key passed in, so a request for
  // "201" still finds statistics stored under "Quickdraw". The name is tried first, then the API
  // name, then the id.
  const stats = own(statsMap, augment.name) ?? own(statsMap, augment.apiName) ?? own(statsMap, String(augment.id));
  const icon = compactAugmentIconUrl(augment.icon, version);
  // Unlike in the larger tooltip, the localized text is used here even when the plain one is
  // empty.
  const description = augment.localizedDescription || augment.description;
  // These short words stay English: the guide view shows them as they are.
  const parts = stats
    ? [
        isSet(stats.avgPlacement) ? `avg ${stats.avgPlacement}` : undefined,
        isSet(stats.pickRate) ? `pick ${stats.pickRate}` : undefined,
        isSet(stats.topHalfRate) ? `topHalf ${stats.topHalfRate}` : undefined,
        isSet(stats.games) ? `${groupedNumber(stats.games as number)} ${stats.games === 1 ? 'game' : 'games'}` : undefined,
      ].filter((part): part is string => part !== undefined)
    : [];
  // The badge and the line of figures are independent: statistics with only a tier give a badge
  // and no line. The given figures are joined with dots, as in "avg 3.2 · pick 5.0%", and missing
  // ones leave no gap.
  return (
    <div className="w-[280px]" data-body="augment-compact">
      <div className="flex items-center gap-2">
        {icon ? (
          <img
            src={icon}
            alt={augment.localizedName || augment.name}
            onError={(event) => {
              // A picture that fails to load is hidden, so no second source is tried and no
              // further error can follow.
              event.currentTarget.style.display = 'none';
            }}
            className="h-9 w-9 shrink-0 rounded"
          />
        ) : null}
        <div className="min-w-0 flex-1">
          <div className="truncate font-semibold text-white">{augment.localizedName || augment.name}</div>
          <div className={`text-xs ${RARITY_CLASSES[word]}`} data-rarity>
            {label} {t('tooltip.augment')}
          </div>
        </div>
        {stats?.tier ? <span className={`rounded px-1.5 py-0.5 text-xs font-bold ${tierBadgeClass(stats.tier)}`}>{stats.tier}</span> : null}
      </div>
      {description ? (
        <SafeHtml
          html={formatAugmentDescription(description, augment.dataValues ?? {})}
          className="game-text augment-text mt-2 text-xs leading-relaxed text-gray-300"
        />
      ) : null}
      {parts.length > 0 ? <div className="mt-2 text-xs text-gray-400">{parts.join(' · ')}</div> : null}
    </div>
  );
}
