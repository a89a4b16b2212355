// The build's header: portrait, title, the player's own games, the champion's tier
// line, the patch line with the data source mark and the offline badge, Refresh.
import { CheckCircle2, History, Info, Layers, Loader2, RefreshCw } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { useBuildI18n } from '../../i18n/use-build-i18n';
import type { ChampionBuildData, ChampionBuildDataSource } from '../../services/champion-build-data';
import { useTierList } from '../../services/tier-lists/tier-list-hooks';
import { useChampionImage } from '../../services/use-champion-image';
import { formatPatchLabel, TooltipTrigger } from '../../ui';
import { GOLD_BUTTON, HEADING, PANEL } from './build-look';
import { OfflineSnapshotBadge } from './OfflineSnapshotBadge';
import type { BuildCacheState, BuildNetworkStatus } from './use-champion-build';

/**
 * Both numbers come ready-made from the caller. The rate is on a 0 to 100 scale: it is compared
 * with 50 and 40 and printed with a percent sign, so a fraction such as 0.52 would show as "0.5%"
 * in red.
 */
export interface PersonalStats {
  games: number;
  /** Percent. */
  winRate: number;
}

/**
 * Data that has not arrived is passed as undefined, and the part of the header that depends on it
 * is left out. `cacheState` and `networkStatus` are not read here; they go straight to the offline
 * badge.
 */
export interface ChampionBuildHeaderProps {
  championId: number;
  championName: string;
  buildData: ChampionBuildData | undefined;
  currentPatch: string;
  onRefresh(): void;
  dataSource: ChampionBuildDataSource | undefined;
  cacheState?: BuildCacheState;
  networkStatus?: BuildNetworkStatus;
  personalStats?: PersonalStats;
}

/**
 * Both limits are inclusive and the unrounded rate is tested, so 49.96 is yellow although the
 * header prints it as "50.0%". NaN fails both comparisons and ends up red.
 */
function winRateColour(winRate: number): string {
  if (winRate >= 50) return 'text-green-400';
  if (winRate >= 40) return 'text-yellow-400';
  return 'text-red-400';
}

/**
 * Matching ignores case, so "Strong" and "STRONG" get the same colour. Any tier not listed falls
 * through to red, the same as the lowest rank would.
 */
function tierColour(tier: string): string {
  switch (tier.toUpperCase()) {
    case 'GOD':
      return 'text-yellow-400';
    case 'STRONG':
      return 'text-green-400';
    case 'GOOD':
      return 'text-blue-400';
    case 'FAIR':
      return 'text-gray-400';
    default:
      return 'text-red-400';
  }
}

/**
 * `text` is used twice, as the tooltip's content and as the icon's accessible label, because the
 * icons themselves are hidden from screen readers.
 */
interface SourceMark {
  icon: ReactNode;
  text: string;
}

/**
 * Returns undefined for a missing source or an unlisted type, and the header then draws no mark.
 * `t` is passed in because this is a plain function and cannot call the translation hook itself.
 */
function dataSourceMark(source: ChampionBuildDataSource | undefined, t: ReturnType<typeof useBuildI18n>['t']): SourceMark | undefined {
  if (!source) return undefined;
  // The type is checked at run time, so a message that is absent or not a string counts as empty
  // instead of being printed.
  const message = typeof source.message === 'string' ? source.message : '';
  // The message goes on a second line under the label. The line break survives only because the
  // tooltip's span uses `whitespace-pre-line`.
  const withMessage = (label: string) => (message ? `${label}\n${message}` : label);
  switch (source.type) {
    case 'current_patch':
      return { icon: <CheckCircle2 className="h-3.5 w-3.5 text-green-400" aria-hidden />, text: withMessage(t('champBuild.header.sourceCurrentPatch', 'Current Patch Data')) };
    case 'fallback':
      return { icon: <History className="h-3.5 w-3.5 text-yellow-400" aria-hidden />, text: withMessage(t('champBuild.header.sourceFallback', 'Historical Data (new patch collecting)')) };
    case 'all_patches':
      return { icon: <Info className="h-3.5 w-3.5 text-blue-400" aria-hidden />, text: withMessage(t('champBuild.header.sourceAllPatches', 'Limited Data Available')) };
    // This type has no translated label of its own: the source's message is the whole text.
    case 'blended':
      return { icon: <Layers className="h-3.5 w-3.5 text-sky-300" aria-hidden />, text: message };
    default:
      return undefined;
  }
}

/**
 * Shows a spinner while the address is being looked up, then the image, or the first letter of the
 * name when there is no address or the image failed to load.
 */
function Portrait({ championId, championName }: { championId: number; championName: string }) {
  const { imageUrl, isLoading } = useChampionImage(championId);
  // A new address clears the failure of the old one.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  // Shared by all three states, so the portrait keeps its size when one replaces another.
  const box = 'flex h-16 w-16 shrink-0 items-center justify-center overflow-hidden rounded-full border-2 border-[#c8aa6e]/70 bg-[#010a13]';
  if (isLoading)
    return (
      <div className={box}>
        <Loader2 className="h-5 w-5 animate-spin text-[#c8aa6e]" aria-hidden />
      </div>
    );
  // The failed address is compared, not a flag. If A fails, `failed` is A and the letter shows;
  // once the hook returns B the two differ and the image is tried, with no effect needed to reset
  // the state.
  if (!imageUrl || failed === imageUrl)
    return (
      <div className={`${box} text-2xl font-bold text-[#c8aa6e]`} data-portrait-letter>
        {championName.charAt(0)}
      </div>
    );
  return (
    <div className={box}>
      <img src={imageUrl} alt={championName} className="h-full w-full object-cover" onError={() => setFailed(imageUrl)} />
    </div>
  );
}

const Bar = () => <span className="text-[#5b5a56]">|</span>;

export function ChampionBuildHeader({
  championId,
  championName,
  buildData,
  currentPatch,
  onRefresh,
  dataSource,
  cacheState,
  networkStatus = 'idle',
  personalStats,
}: ChampionBuildHeaderProps) {
  const { t, formatNumber } = useBuildI18n();
  const { tierList } = useTierList();
  // The entry's id may sit under `championId` or `id`, and either may be text, so both sides are
  // turned into numbers: "103" matches 103. `id` is read only when `championId` is null or
  // undefined. An entry with neither gives NaN, which equals nothing. Until the tier list is
  // there, `entry` is undefined and the tier line is left out.
  const entry = tierList?.champions.find((champion) => {
    const record = champion as { championId?: unknown; id?: unknown };
    return Number(record.championId ?? record.id) === Number(championId);
  });
  const mark = dataSourceMark(dataSource, t);
  // Missing build data counts as zero games, and zero hides the count rather than showing "0
  // games".
  const totalGames = buildData?.totalGames ?? 0;
  // Also serves as the button's title and accessible label, which keeps the button named on narrow
  // screens where the visible word is hidden.
  const refresh = t('champBuild.header.refresh', 'Refresh');
  // The personal and tier rows appear only when their data exists; the title, patch line and
  // Refresh button are rendered regardless. Tier rates are printed exactly as the entry holds
  // them, whereas the personal rate is rounded to one decimal and given its percent sign here.
  return (
    <header className={`${PANEL} flex flex-wrap items-center gap-4 p-4`} data-build-header>
      <Portrait championId={championId} championName={championName} />
      <div className="flex min-w-0 flex-1 flex-col gap-1">
        <h1 className={`text-xl ${HEADING}`}>{t('champBuild.header.title', '{champion} Arena Build', { champion: championName })}</h1>
        {personalStats && (
          <div className="flex items-center gap-2 text-[12px] text-[#a09b8c]" data-personal-stats>
            <span>{t('champBuild.header.played', 'Played:')}</span>
            <span className="font-semibold text-[#f0e6d2]">{formatNumber(personalStats.games)}</span>
            <span>{t('champBuild.header.wr', 'WR:')}</span>
            <span className={`font-semibold ${winRateColour(personalStats.winRate)}`}>{personalStats.winRate.toFixed(1)}%</span>
          </div>
        )}
        {entry && (
          <div className="flex flex-wrap items-center gap-2 text-[12px] text-[#a09b8c]" data-tier-line>
            <span className={`font-bold ${tierColour(entry.tier)}`}>{entry.tier}</span>
            <Bar />
            <span>
              {entry.winRate} {t('champBuild.header.wrShort', 'WR')}
            </span>
            <Bar />
            <span>
              {entry.pickRate} {t('champBuild.header.prShort', 'PR')}
            </span>
            <Bar />
            <span>
              {entry.top2Rate} {t('champBuild.header.top2', 'Top 2')}
            </span>
          </div>
        )}
        <div className="flex flex-wrap items-center gap-2 text-[12px] text-[#a09b8c]" data-patch-line>
          <span>{t('champBuild.header.patch', 'Patch {patch}', { patch: formatPatchLabel(currentPatch) })}</span>
          {totalGames > 0 && <span data-total-games>{t('champBuild.header.games', '{count} games', { count: formatNumber(totalGames) })}</span>}
          {mark && (
            <TooltipTrigger content={<span className="block max-w-[260px] whitespace-pre-line text-[12px]">{mark.text}</span>}>
              <span className="inline-flex items-center" aria-label={mark.text} data-source-mark={dataSource?.type}>
                {mark.icon}
              </span>
            </TooltipTrigger>
          )}
          <OfflineSnapshotBadge cacheState={cacheState} networkStatus={networkStatus} />
        </div>
      </div>
      <button type="button" className={GOLD_BUTTON} onClick={onRefresh} title={refresh} aria-label={refresh} data-build-refresh>
        <RefreshCw className="h-3.5 w-3.5" aria-hidden />
        <span className="hidden sm:inline">{refresh}</span>
      </button>
    </header>
  );
}
