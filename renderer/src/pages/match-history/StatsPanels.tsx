// The match history's figures on screen: the detailed statistics cards, the
// placement strip and the placement sparkline.
import { Crown, Flame, Sparkles, Swords, Users } from 'lucide-react';
import { memo, useMemo, type ReactNode } from 'react';
import type { StoredMatch } from '../../../../shared/contracts/match-records';
import { useTranslator } from '../../i18n/I18nProvider';
import { placementStyle } from '../../services/build-prefill/placement-style';
import { communityDragonAssetUrl } from '../../services/community-dragon-assets';
import { useGameData } from '../../services/use-game-data';
import { AugmentTooltip, ChampionIcon, tierPillClass } from '../../ui';
import { formatAveragePlacement } from '../../ui/placement-format';
import type { AugmentTierEntry } from '../../services/tier-lists/arena-augment-service';
import {
  bestAugmentsByPlacement,
  FIGURES_MIN_MATCHES,
  findAugmentListEntry,
  LAST_PLACEMENTS_COUNT,
  panelStats,
  sparklinePath,
  sparklineValues,
} from './figures';

/**
 * The title serves both as the heading and as the data-card value, so callers that pass translated
 * text get an attribute that changes with the language.
 */
function Card({ title, icon, children }: { title: string; icon: ReactNode; children: ReactNode }) {
  return (
    <div className="flex min-w-0 flex-1 flex-col gap-1.5 rounded-lg border border-gray-800 bg-gray-900/60 p-3" data-card={title}>
      <div className="flex items-center gap-1.5 text-xs font-semibold tracking-wide text-gray-400 uppercase">
        {icon}
        {title}
      </div>
      {children}
    </div>
  );
}

/**
 * Expects a value already formatted as text and a text colour class, and does no rounding or
 * translation itself.
 */
function Line({ label, value, colour }: { label: string; value: string; colour: string }) {
  return (
    <div className="flex items-center justify-between text-sm" data-line={label}>
      <span className="text-gray-400">{label}</span>
      <span className={`font-semibold ${colour}`}>{value}</span>
    </div>
  );
}

/**
 * A lower placement is better, so the bounds are upper limits: an average of 2 is yellow, 2.5 is
 * green and 3.2 is grey. The unrounded value is compared, so 3.004 is grey although it may print
 * as 3.00.
 */
const placementColour = (value: number) => (value <= 2 ? 'text-yellow-400' : value <= 3 ? 'text-green-400' : 'text-gray-200');

/**
 * Gets its figures from one panelStats call and spends the render formatting and colouring them.
 * The augment card is the exception: it receives the raw matches and does its own counting. Text
 * goes through the translator, so separators and percent signs follow the user's locale.
 */
export const StatsPanel = memo(function StatsPanel({ matches, augmentEntries }: { matches: readonly StoredMatch[]; augmentEntries?: readonly AugmentTierEntry[] }) {
  const { t, formatNumber } = useTranslator();
  const { getChampion } = useGameData();
  // getChampion is a dependency because the champion names are stored inside the result; with
  // matches alone, names resolved before a change of game data would stay on screen.
  const stats = useMemo(() => panelStats(matches, (id) => getChampion(id)?.name), [matches, getChampion]);
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // every render.
  if (!stats) return null;
  // Setting both limits to the same number keeps trailing zeros, so 2.5 with two digits shows as
  // 2.50 in an English locale. It is also handed to formatAveragePlacement as its number
  // formatter.
  const fixed = (value: number, digits: number) => formatNumber(value, { minimumFractionDigits: digits, maximumFractionDigits: digits });
  const whole = (value: number) => formatNumber(value, { maximumFractionDigits: 0 });
  // The rates are on a 0 to 100 scale, while the percent style multiplies by 100 itself, hence the
  // division: 12.5 becomes 0.125 and prints as 12.5%. The colour bounds of 20 and 10 for the win
  // rate use the undivided scale.
  const percent = (value: number) => formatNumber(value / 100, { style: 'percent', minimumFractionDigits: 1, maximumFractionDigits: 1 });
  return (
    <div className="flex gap-3" data-stats-panel>
      <Card title={t('matchHistory.stats.performance')} icon={<Crown size={14} />}>
        <Line label={t('matchHistory.stats.winRate')} value={percent(stats.winRate)} colour={stats.winRate >= 20 ? 'text-green-400' : stats.winRate >= 10 ? 'text-blue-400' : 'text-gray-200'} />
        <Line label={t('matchHistory.stats.top2Rate')} value={percent(stats.top2Rate)} colour="text-cyan-400" />
        <Line label={t('matchHistory.stats.averagePlacement')} value={t('matchHistory.stats.placementValue', { value: formatAveragePlacement(stats.avgPlacement, 2, fixed) })} colour={placementColour(stats.avgPlacement)} />
        <Line label={t('matchHistory.stats.averageKda')} value={fixed(stats.avgKDA, 2)} colour={stats.avgKDA >= 3 ? 'text-green-400' : stats.avgKDA >= 2 ? 'text-blue-400' : 'text-gray-200'} />
      </Card>
      <Card title={t('matchHistory.stats.combat')} icon={<Swords size={14} />}>
        <Line label={t('matchHistory.stats.totalKills')} value={whole(stats.totalKills)} colour="text-white" />
        <Line label={t('matchHistory.stats.totalDeaths')} value={whole(stats.totalDeaths)} colour="text-red-400" />
        <Line label={t('matchHistory.stats.totalAssists')} value={whole(stats.totalAssists)} colour="text-blue-400" />
        <Line label={t('matchHistory.stats.killAssistPerGame')} value={fixed(stats.killAssistPerGame, 1)} colour="text-green-400" />
      </Card>
      <Card title={t('matchHistory.stats.recentForm')} icon={<Flame size={14} />}>
        <Line label={t('matchHistory.stats.lastTenWins')} value={t('matchHistory.stats.lastTenWinsValue', { wins: stats.recentWins })} colour="text-yellow-400" />
        <Line label={t('matchHistory.stats.lastTenAverage')} value={t('matchHistory.stats.placementValue', { value: formatAveragePlacement(stats.recentAvg, 1, fixed) })} colour={placementColour(stats.recentAvg)} />
        <Line
          label={t('matchHistory.stats.currentStreak')}
          value={t(stats.streakType === 'win' ? 'matchHistory.stats.winStreak' : 'matchHistory.stats.lossStreak', { count: stats.currentStreak })}
          colour={stats.streakType === 'win' ? 'text-green-400' : 'text-red-400'}
        />
        <Line label={t('matchHistory.stats.champions')} value={whole(stats.uniqueChampions)} colour="text-purple-400" />
      </Card>
      <Card title={t('matchHistory.stats.topChampions')} icon={<Users size={14} />}>
        {stats.mostPlayed.length === 0 ? (
          <span className="text-sm text-gray-500">{t('matchHistory.stats.noData')}</span>
        ) : (
          stats.mostPlayed.map((row) => (
            <div key={row.id} className="flex items-center gap-2 text-sm" data-top-champion={row.id}>
              <ChampionIcon championId={row.id} size="sm" showName={false} />
              <span className="min-w-0 flex-1 truncate">{row.name}</span>
              <span className="text-gray-400">{t('matchHistory.stats.gamesShort', { count: row.games })}</span>
              <span className={row.wins > 0 ? 'text-yellow-400' : 'text-gray-500'}>{t('matchHistory.stats.winsShort', { count: row.wins })}</span>
            </div>
          ))
        )}
      </Card>
      <AugmentImpactCard matches={matches} augmentEntries={augmentEntries} />
    </div>
  );
});

/**
 * StatsPanel refers to this constant above its definition, which works because the reference is
 * read when the panel renders, after the module has finished loading. Calling it during loading
 * would throw.
 */
const AugmentImpactCard = memo(function AugmentImpactCard({ matches, augmentEntries }: { matches: readonly StoredMatch[]; augmentEntries?: readonly AugmentTierEntry[] }) {
  const { t } = useTranslator();
  const { getAugment } = useGameData();
  // The ranking depends on the matches alone, so new tier entries or game data do not cause a
  // recount. Augments with fewer than three picks are left out, which is why a short history can
  // give no rows and show the hint to play more.
  const rows = useMemo(() => bestAugmentsByPlacement(matches), [matches]);
  return (
    <Card title={t('matchHistory.topAugments')} icon={<Sparkles size={14} />}>
      {rows.length === 0 ? (
        <span className="text-sm text-gray-500" data-not-enough>
          {t('matchHistory.notEnoughData')}
          <br />
          {t('matchHistory.playMoreGames')}
        </span>
      ) : (
        rows.map((row) => {
          const augment = getAugment(row.augmentId);
          // Without game data or a tier list there is no search, and the row still shows its
          // average and picks with the tier Unknown.
          const entry = augment && augmentEntries ? findAugmentListEntry(augment, augmentEntries) : undefined;
          // Used twice, for the tooltip and for the small picture; when it is empty the picture is
          // left out rather than drawn broken.
          const imageUrl = communityDragonAssetUrl(augment?.icon);
          const tier = entry?.tier ?? 'Unknown';
          return (
            <AugmentTooltip
              key={row.augmentId}
              augment={{
                id: row.augmentId,
                augmentId: row.augmentId,
                name: augment?.name ?? row.augmentId,
                imageUrl,
                description: augment?.description ?? '',
                dataValues: augment?.dataValues,
                rank: entry?.rank ?? 'Arena Augment',
                tier,
              }}
            >
              <div className="flex items-center gap-2 text-sm" data-best-augment={row.augmentId}>
                {imageUrl ? <img src={imageUrl} alt="" className="h-5 w-5 rounded" /> : null}
                <span className="min-w-0 flex-1 truncate">{augment?.name ?? row.augmentId}</span>
                <span className="text-gray-300">{row.avgPlace.toFixed(1)}</span>
                <span className="text-gray-500">{row.picks}g</span>
                <span className={`rounded px-1.5 text-xs ${tierPillClass(tier)}`}>{tier}</span>
              </div>
            </AugmentTooltip>
          );
        })
      )}
    </Card>
  );
});

/**
 * Applied as an inline background, which takes precedence over a background set by the badge
 * class. Placements not listed here fall back to grey.
 */
const HEX: Readonly<Record<number, string>> = { 1: '#facc15', 2: '#22d3ee', 3: '#fb923c' };

/**
 * Draws one square button for each of the first matches in the list and passes the clicked match
 * to onSelect. The order is taken as given, so the squares are the latest games only if the caller
 * passes the newest first.
 */
export const Last20Strip = memo(function Last20Strip({ matches, onSelect }: { matches: readonly StoredMatch[]; onSelect(match: StoredMatch): void }) {
  const { getChampion } = useGameData();
  // The strip and the sparkline share this minimum, so they appear and disappear together when
  // given the same matches.
  if (matches.length < FIGURES_MIN_MATCHES) return null;
  // A history shorter than the limit gives a shorter strip, and the label therefore states the
  // real length of this slice.
  const shown = matches.slice(0, LAST_PLACEMENTS_COUNT);
  return (
    <div className="flex gap-1" role="group" aria-label={`Last ${shown.length} placements`} data-last-placements>
      {shown.map((match) => (
        <button
          key={match.gameId}
          type="button"
          className={`h-3.5 w-3.5 rounded-sm ${placementStyle(match.placement).badge}`}
          style={{ backgroundColor: HEX[match.placement] ?? '#9ca3af' }}
          title={`${getChampion(String(match.championId))?.name ?? ''} — #${match.placement}`}
          data-strip-game={match.gameId}
          onClick={() => onSelect(match)}
        />
      ))}
    </div>
  );
});

/**
 * Draws recent placements as a single line, the oldest at the left. First place lies on the top
 * edge and eighth on the bottom edge, so a rising line means improving results.
 */
export const AvgPlaceSparkline = memo(function AvgPlaceSparkline({ matches, width = 120, height = 24 }: { matches: readonly StoredMatch[]; width?: number; height?: number }) {
  const { t } = useTranslator();
  // The fixed range of 1 to 8 keeps the scale equal between players instead of stretching it to
  // their own best and worst. At the default height of 24, placement 4 lies at (4 - 1) / 7 × 24,
  // about 10.29 from the top. As a hook it must run before the length check.
  const path = useMemo(() => sparklinePath(sparklineValues(matches), { width, height, min: 1, max: 8 }), [matches, width, height]);
  if (matches.length < FIGURES_MIN_MATCHES) return null;
  return (
    <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} role="img" aria-label={t('matchHistory.recentPlacementTrend')} data-sparkline>
      <path d={path} fill="none" stroke="#9ca3af" strokeWidth={1.5} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
});
