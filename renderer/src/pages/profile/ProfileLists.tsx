// The profile's champion rows, match rows and their lists, and the card of
// champions won. They draw what they are given and report a click on a match.
import { Crown, Trophy } from 'lucide-react';
import { memo, useEffect, useMemo, useState } from 'react';
import { useTranslator } from '../../i18n/I18nProvider';
import { championIconUrl } from '../../services/champion-images';
import { communityDragonAssetUrl } from '../../services/community-dragon-assets';
import { dataDragonService } from '../../services/data-dragon-service';
import type { ProfileChampionRow, ProfileMatch } from '../../services/local-profile/profile-records';
import { ordinalSuffix, placementTextClass } from '../../ui/arena-tables';
import { formatAveragePlacement } from '../../ui/placement-format';
import {
  FALLBACK_DDRAGON_VERSION,
  GAME_DATA_RETRY_MS,
  damagePerMinute,
  formatDuration,
  itemImageUrl,
  kdaRatio,
  placementBarColour,
  roundedPlacement,
  topHalfColour,
} from './profile-lists-logic';

/** Looks again every 500 ms until the read gives something, then keeps it. */
function useGameDataRead<T>(read: () => T | undefined): T | undefined {
  // Passing the function itself makes React call it once, on mount. If the data is already there,
  // the first render has it and no timer is started. The read function must keep its identity, as
  // the module-level ones used here do: one created inline would restart the timer on each render.
  const [value, setValue] = useState<T | undefined>(read);
  useEffect(() => {
    // Undefined is the sole sign of "not yet", so a reader must not return null or an empty string
    // for missing data.
    if (value !== undefined) return undefined;
    const timer = setInterval(() => {
      const found = read();
      // Setting the value re-runs the effect. Its cleanup stops the timer, and the check above
      // then keeps a new one from starting.
      if (found !== undefined) setValue(found);
    }, GAME_DATA_RETRY_MS);
    // Also runs on unmount, so no timer outlives the component.
    return () => clearInterval(timer);
  }, [value, read]);
  return value;
}

/**
 * Turns an empty or null version into undefined, the one value that keeps the hook looking.
 */
const readVersion = () => dataDragonService.getVersion() || undefined;
/**
 * The fallback lets image addresses be built on the first render. When the real version is found,
 * the component renders again with it.
 */
export const useGameDataVersion = (): string => useGameDataRead(readVersion) ?? FALLBACK_DDRAGON_VERSION;

/**
 * Returning undefined means there is no icon, and ChampionStatsList then draws a grey square of
 * the same size.
 */
export type ChampionIconFn = (championId: number) => string | undefined;
/**
 * Champion id 0 stands for an unknown champion, so no address is built for it and the rows show
 * their placeholder.
 */
export const profileChampionIcon: ChampionIconFn = (championId) => (championId !== 0 ? championIconUrl(championId) : undefined);

const SmallCaps = ({ children }: { children: React.ReactNode }) => <span className="text-[10px] uppercase tracking-wide text-gray-500">{children}</span>;

/**
 * Takes a broken image out of the layout, so the icons after it close the gap and no broken-image
 * mark is seen.
 */
const hideOnError = (event: React.SyntheticEvent<HTMLImageElement>) => {
  event.currentTarget.style.display = 'none';
};

/**
 * Draws the rows in the order given. The caller sorts and cuts the list: the overview passes five
 * rows, the champions tab all of them in two columns.
 */
export function ChampionStatsList({ rows, icon, columns = 1 }: { rows: readonly ProfileChampionRow[]; icon: ChampionIconFn; columns?: 1 | 2 }) {
  const { t, formatNumber } = useTranslator();
  if (rows.length === 0) return <p className="text-sm text-gray-400">{t('playerProfile.noChampionData')}</p>;
  // Two columns apply from the md width up; below that the grid has one. Both class strings are
  // written out in full so that Tailwind can find them.
  return (
    <div className={columns === 2 ? 'grid grid-cols-1 gap-2 md:grid-cols-2' : 'flex flex-col gap-2'} data-champion-list={columns}>
      {rows.map((row) => {
        // Rounded once and used for both the label and the bar, so they agree: 0.666 gives 67, a
        // label of 67% and a bar 67% wide. The label divides by 100 again because percent style
        // expects a fraction.
        const percent = Math.round(row.topHalfRate * 100);
        // Uses the unrounded rate, so a value just under a colour limit is not lifted over it by
        // rounding.
        const colour = topHalfColour(row.topHalfRate);
        const src = icon(row.championId);
        // The key is the champion id, so a champion may appear once in the rows. The crown and the
        // win count show from the first win on. The average's text keeps its decimals, while its
        // colour comes from the placement rounded to a whole number.
        return (
          <div key={row.championId} className="flex items-center gap-3 rounded-lg bg-gray-800/60 px-3 py-2" data-champion-row={row.championId}>
            {src ? <img src={src} alt={row.championName} loading="lazy" className="h-9 w-9 rounded" /> : <span className="h-9 w-9 rounded bg-gray-700" />}
            <div className="min-w-0 flex-1">
              <div className="flex items-center gap-1 font-medium text-gray-100">
                <span className="truncate">{row.championName}</span>
                {row.wins > 0 ? <Crown size={12} className="shrink-0 text-yellow-400" aria-label={t('playerProfile.won')} /> : null}
              </div>
              <div className="truncate text-xs text-gray-400">
                {t('playerProfile.gamesPlayed', { count: formatNumber(row.games) })}
                {row.wins > 0 ? ` · ${t('playerProfile.winsShort', { count: formatNumber(row.wins) })}` : null}
              </div>
            </div>
            <div className="w-16 shrink-0">
              <div className="flex justify-between">
                <SmallCaps>{t('playerProfile.topHalf')}</SmallCaps>
                <span className="text-xs" style={{ color: colour }} data-top-half={colour}>
                  {formatNumber(percent / 100, { style: 'percent', maximumFractionDigits: 0 })}
                </span>
              </div>
              <div className="h-1 rounded bg-gray-700">
                <div className="h-1 rounded" style={{ width: `${percent}%`, backgroundColor: colour }} />
              </div>
            </div>
            <div className="w-10 shrink-0 text-right">
              <div className={`text-sm font-semibold ${placementTextClass(roundedPlacement(row.avgPlacement))}`} data-avg-placement>
                {formatAveragePlacement(row.avgPlacement)}
              </div>
              <SmallCaps>{t('playerProfile.averageShort')}</SmallCaps>
            </div>
          </div>
        );
      })}
    </div>
  );
}

/**
 * The rows are memoised on these props, so onOpen and timeAgo should keep their identity between
 * renders. A changed version redraws the rows, which their item images need.
 */
interface MatchRowProps {
  match: ProfileMatch;
  version: string;
  onOpen: (matchId: string) => void;
  timeAgo: (timeMs: number) => string;
}

/**
 * Zeros are removed before the cut to four, so empty slots do not use up places: [0, 81, 0, 12]
 * shows 81 and 12.
 */
function AugmentIcons({ augments }: { augments: readonly number[] }) {
  return (
    <div className="flex gap-1" data-augments>
      {augments
        .filter((id) => id > 0)
        .slice(0, 4)
        .map((id, index) => {
          // The augment is looked up by its id as a string while rendering. When it is unknown, or
          // has no usable image address, a coloured square takes the icon's place.
          const augment = dataDragonService.getAugment(String(id));
          const src = augment ? communityDragonAssetUrl(augment.icon) : '';
          // The index is part of the key because the same id may occur twice, and equal keys would
          // confuse React.
          return src ? (
            <img key={`${id}-${index}`} src={src} alt={augment?.name ?? String(id)} loading="lazy" onError={hideOnError} className="h-6 w-6 rounded" data-augment={id} />
          ) : (
            <span key={`${id}-${index}`} className="h-6 w-6 rounded bg-violet-800" data-augment={id} />
          );
        })}
    </div>
  );
}

/**
 * Skips empty slots, so [3089, 0] draws one icon. Unlike the augments there is no limit and no
 * placeholder: an image that fails to load is hidden. The index in the key again allows for two of
 * the same item.
 */
function ItemIcons({ items, version }: { items: readonly number[]; version: string }) {
  return (
    <div className="flex gap-1" data-items>
      {items
        .filter((id) => id > 0)
        .map((id, index) => (
          <img key={`${id}-${index}`} src={itemImageUrl(version, id)} alt="" loading="lazy" onError={hideOnError} className="h-6 w-6 rounded" data-item={id} />
        ))}
    </div>
  );
}

/**
 * The outer part that both kinds of match row share: placement, champion icon and the click. The
 * whole row is one button, so the children must not contain buttons or links of their own.
 */
function MatchRowFrame({ match, onOpen, children }: { match: ProfileMatch; onOpen: (matchId: string) => void; children: React.ReactNode }) {
  const { t } = useTranslator();
  const icon = profileChampionIcon(match.championId);
  // The coloured strip is placed absolutely against the button's left edge, which is why the
  // button is relative and has extra left padding. Hiding the overflow clips the strip to the
  // rounded corners.
  return (
    <button type="button" onClick={() => onOpen(match.matchId)} className="relative flex w-full items-center gap-3 overflow-hidden rounded-lg bg-gray-800/60 py-2 pl-4 pr-3 text-left hover:bg-gray-700/60" data-match-row={match.matchId}>
      <span className="absolute inset-y-0 left-0 w-1" style={{ backgroundColor: placementBarColour(match.placement) }} />
      <div className="w-10 text-center">
        <div className={`font-bold ${placementTextClass(match.placement)}`}>{ordinalSuffix(match.placement)}</div>
        <span className="text-[10px] uppercase text-gray-500">{t('playerProfile.place')}</span>
      </div>
      {icon ? <img src={icon} alt={match.championName} loading="lazy" className="h-9 w-9 rounded" /> : <span className="h-9 w-9 rounded bg-gray-700" />}
      {children}
    </button>
  );
}

/**
 * The full row of the Matches tab. The memo matters as the list grows: loading more need not
 * redraw rows whose match object and other props are unchanged.
 */
const ProfileMatchRow = memo(function ProfileMatchRow({ match, version, onOpen, timeAgo }: MatchRowProps) {
  const { t, formatNumber } = useTranslator();
  // Columns appear as the width grows: the score from sm, augments from md, items and damage per
  // minute from lg. They are hidden by CSS alone, so the components inside still render at small
  // widths.
  return (
    <MatchRowFrame match={match} onOpen={onOpen}>
      <div className="w-28 min-w-0">
        <div className="truncate font-medium text-gray-100">{match.championName}</div>
        <div className="text-xs text-gray-400">{t('playerProfile.arenaDuration', { duration: formatDuration(match.duration) })}</div>
      </div>
      <div className="hidden w-20 text-center sm:block">
        <div className="font-bold text-gray-100">{`${match.kills}/${match.deaths}/${match.assists}`}</div>
        <div className="text-xs text-gray-400">{t('playerProfile.kda', { ratio: kdaRatio(match.kills, match.deaths, match.assists) })}</div>
      </div>
      <div className="hidden md:block">
        <AugmentIcons augments={match.augments} />
      </div>
      <div className="hidden flex-1 lg:block">
        <ItemIcons items={match.items} version={version} />
      </div>
      <div className="hidden w-16 text-center lg:block">
        <div className="text-sm text-gray-100">{formatNumber(damagePerMinute(match.totalDamage, match.duration))}</div>
        <span className="text-[10px] uppercase text-gray-500">{t('playerProfile.dpm')}</span>
      </div>
      <div className="ml-auto text-xs text-gray-500">{timeAgo(match.gameCreation)}</div>
    </MatchRowFrame>
  );
});

/**
 * The overview's shorter row, without duration, ratio or damage. The score sits under the name, so
 * it stays visible at small widths where the full row hides it. With augments such as [0, 0] the
 * whole block is left out, so no empty flex item adds a gap.
 */
const CompactMatchRow = memo(function CompactMatchRow({ match, version, onOpen, timeAgo }: MatchRowProps) {
  return (
    <MatchRowFrame match={match} onOpen={onOpen}>
      <div className="w-28 min-w-0">
        <div className="truncate font-medium text-gray-100">{match.championName}</div>
        <div className="text-xs text-gray-400">{`${match.kills}/${match.deaths}/${match.assists}`}</div>
      </div>
      {match.augments.some((id) => id > 0) ? (
        <div className="hidden md:block">
          <AugmentIcons augments={match.augments} />
        </div>
      ) : null}
      <div className="hidden flex-1 lg:block">
        <ItemIcons items={match.items} version={version} />
      </div>
      <div className="ml-auto text-xs text-gray-500">{timeAgo(match.gameCreation)}</div>
    </MatchRowFrame>
  );
});

/**
 * Holds no state: the parent decides whether more can be loaded and does the loading.
 */
export function ProfileMatchList(props: {
  matches: readonly ProfileMatch[];
  onOpen: (matchId: string) => void;
  onLoadMore: () => void;
  loadingMore: boolean;
  canLoadMore: boolean;
  timeAgo: (timeMs: number) => string;
}) {
  const { t } = useTranslator();
  // Read once here and passed down, so a single timer waits for the version and not one for each
  // row.
  const version = useGameDataVersion();
  // The button stands in the branch with matches, so an empty list never offers it. It is disabled
  // while loadingMore is true, which stops a second click from asking for more during a running
  // request.
  return (
    <section className="rounded-xl bg-gray-900/70 p-4" data-profile-match-list>
      <h2 className="mb-3 text-sm font-semibold text-gray-200">{t('playerProfile.matchHistory')}</h2>
      {props.matches.length === 0 ? (
        <p className="text-sm text-gray-400">{t('playerProfile.noMatches')}</p>
      ) : (
        <div className="flex flex-col gap-2">
          {props.matches.map((match) => (
            <ProfileMatchRow key={match.matchId} match={match} version={version} onOpen={props.onOpen} timeAgo={props.timeAgo} />
          ))}
          {props.canLoadMore ? (
            <button type="button" onClick={props.onLoadMore} disabled={props.loadingMore} className="mt-2 rounded-lg bg-gray-800 py-2 text-sm text-gray-200 disabled:opacity-60" data-load-more>
              {props.loadingMore ? t('playerProfile.loading') : t('playerProfile.loadMore')}
            </button>
          ) : null}
        </div>
      )}
    </section>
  );
}

/**
 * Shows all matches it is given; ProfileView has already cut them to ten.
 */
export function RecentMatchesList({ matches, onOpen, timeAgo }: { matches: readonly ProfileMatch[]; onOpen: (matchId: string) => void; timeAgo: (timeMs: number) => string }) {
  const { t } = useTranslator();
  const version = useGameDataVersion();
  if (matches.length === 0) return <p className="text-sm text-gray-400">{t('playerProfile.noMatches')}</p>;
  return (
    <div className="flex flex-col gap-2">
      {matches.map((match) => (
        <CompactMatchRow key={match.matchId} match={match} version={version} onOpen={onOpen} timeAgo={timeAgo} />
      ))}
    </div>
  );
}

/**
 * The id is a number so that it can be compared with wonChampionIds; the game data has it as a
 * text key.
 */
interface ChampionEntry {
  id: number;
  name: string;
}

/**
 * Returns undefined for missing or empty game data, which tells useGameDataRead to look again. An
 * empty array would count as found and end the waiting with a total of 0.
 */
function readChampionList(): ChampionEntry[] | undefined {
  const champions = dataDragonService.getData()?.champions;
  if (!champions || Object.keys(champions).length === 0) return undefined;
  // Keeps the entries whose key consists of digits: "1" stays and becomes the number 1, while a
  // key such as "Annie" is dropped. Other keys would turn into NaN and inflate the total.
  return Object.entries(champions)
    .filter(([key]) => /^\d+$/.test(key))
    .map(([key, champion]) => ({ id: Number(key), name: champion.name }));
}

/**
 * Compares the champions won with all known champions. The count of wins is shown at once; the
 * total, the bar and the chips wait for the champion list.
 */
export function ChampionsWonCard({ wonChampionIds }: { wonChampionIds: readonly number[] }) {
  const { t, formatNumber, locale } = useTranslator();
  const champions = useGameDataRead(readChampionList);
  const total = champions?.length ?? 0;
  // The set counts a repeated id once, so [1, 1, 2] gives 2.
  const won = new Set(wonChampionIds).size;
  // The check avoids dividing by zero before the list is there. With 40 won of 160 the result is
  // 25, used for both the text and the bar.
  const percent = total > 0 ? Math.round((100 * won) / total) : 0;
  // Sorting by language rules is repeated only when the champions, the ids or the locale change.
  const chips = useMemo(() => {
    const names = new Map((champions ?? []).map((entry) => [entry.id, entry.name]));
    const collator = new Intl.Collator(locale);
    // An id missing from the game data is shown as "#" and its number, so a win is not lost from
    // view. The map call makes a new array, so sorting leaves the order of the prop untouched.
    return wonChampionIds.map((id) => ({ id, name: names.get(id) ?? `#${id}` })).sort((a, b) => collator.compare(a.name, b.name));
  }, [champions, wonChampionIds, locale]);
  // The chip area tells three cases apart: no champion list yet, a list but no wins, and wins.
  // Testing the list first keeps chips from briefly showing bare numbers in place of names.
  return (
    <section className="rounded-xl bg-gray-900/70 p-4" data-champions-won>
      <div className="flex items-center gap-2">
        <Trophy size={14} className="text-yellow-400" />
        <h2 className="text-sm font-semibold text-gray-200">{t('playerProfile.championsWon')}</h2>
        <span className="ml-auto text-xs text-gray-400" data-victory-progress>
          {total > 0
            ? t('playerProfile.victoryProgress', { won: formatNumber(won), total: formatNumber(total), percent: formatNumber(percent) })
            : t('playerProfile.victoryProgressNoTotal', { won: formatNumber(won) })}
        </span>
      </div>
      <div className="mt-2 h-1.5 rounded bg-gray-700">
        <div className="h-1.5 rounded bg-green-500" style={{ width: `${percent}%` }} />
      </div>
      <div className="mt-3 flex flex-wrap gap-2">
        {!champions ? (
          <p className="text-sm text-gray-400">{t('playerProfile.loadingChampions')}</p>
        ) : chips.length === 0 ? (
          <p className="text-sm text-gray-400">{t('playerProfile.noVictories')}</p>
        ) : (
          chips.map((chip, index) => (
            <span key={`${chip.id}-${index}`} title={chip.name} className="flex items-center gap-1 rounded-full bg-gray-800 py-0.5 pl-0.5 pr-2 text-xs text-gray-200" data-won-chip={chip.id}>
              <img src={championIconUrl(chip.id)} alt="" loading="lazy" className="h-5 w-5 rounded-full" />
              {chip.name}
            </span>
          ))
        )}
      </div>
    </section>
  );
}
