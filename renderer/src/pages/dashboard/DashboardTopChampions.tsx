// The ten best-scored champions of the Arena tier list, each opening its build.
import { Star } from 'lucide-react';
import { Link } from 'react-router';
import { useTranslator } from '../../i18n/I18nProvider';
import type { TierListChampion } from '../../services/tier-list-rows';
import { useTierList } from '../../services/tier-lists/tier-list-hooks';
import { useOpenChampionBuild } from '../../services/use-open-champion-build';
import { podiumRankStyle } from '../../ui/StatsScopeBadge';
import { PLACEHOLDER_ICON } from '../../ui/placeholder-icon';
import { tierTextClass } from '../../ui/tier-styles';
import { tierBorderClass, tierHead, topTenByScore } from './dashboard-stats-logic';

/**
 * Indexed by the zero-based position, so these are the colours of places one to three. From index
 * 3 on the lookup gives undefined and the badge falls back to grey.
 */
const RANK_BADGES = ['bg-yellow-400 text-black', 'bg-slate-300 text-black', 'bg-orange-500 text-white'];

/**
 * Draws one champion as a button that opens its build. The index is the position in the sorted
 * list and drives the star (index 0 only), the badge colour and the frame, while the printed
 * number is index + 1.
 */
function TopChampionCard({ champion, index }: { champion: TierListChampion; index: number }) {
  const { openChampionBuild } = useOpenChampionBuild();
  const podium = podiumRankStyle(index);
  // A podium place takes its border and glow from the rank and ignores the tier; only a card with
  // the rank 'plain' is framed in its tier's colour. The same string is also exposed as
  // data-frame.
  const frame = podium.rank === 'plain' ? tierBorderClass(champion.tier) : `${podium.border} ${podium.glow}`;
  return (
    <button type="button" onClick={() => openChampionBuild(champion)} className={`relative flex flex-col items-center rounded-xl border-2 bg-gray-900/70 p-2 ${frame}`} data-top-champion={champion.championId} data-frame={frame}>
      {index === 0 ? <Star size={14} className="absolute -top-3 fill-yellow-400 text-yellow-400" /> : null}
      <span className={`absolute left-1 top-1 rounded-full px-1.5 text-[10px] font-bold ${RANK_BADGES[index] ?? 'bg-gray-700 text-gray-200'}`}>{index + 1}</span>
      <img
        src={champion.imageUrl}
        alt={champion.name}
        width={80}
        height={80}
        loading="lazy"
        className="h-16 w-16 rounded"
        onError={(event) => {
          // If the placeholder itself fails to load, the test keeps it from being set again, which
          // would otherwise repeat the error without end.
          if (event.currentTarget.src !== PLACEHOLDER_ICON) event.currentTarget.src = PLACEHOLDER_ICON;
        }}
      />
      <span className="mt-1 truncate text-sm font-medium text-gray-100">{champion.name}</span>
      <span className="text-xs">
        <span className={tierTextClass(champion.tier)} data-tier-text>
          {tierHead(champion.tier) || '—'}
        </span>
        <span className="text-gray-500"> · </span>
        <span className="text-green-400">{champion.winRate}</span>
      </span>
    </button>
  );
}

/**
 * Reads the tier list and picks one of three views. Loading is tested first, so the spinner is
 * shown even if a list is already in hand; after that a filled list gives the cards, and anything
 * else gives the message that the list could not be loaded. The cut to the best entries is made by
 * topTenByScore, whose order decides each card's rank.
 */
export function DashboardTopChampions() {
  const { t } = useTranslator();
  const { tierList, loading } = useTierList();
  // A missing list and a list without champions are treated alike from here on: both end in the
  // failure message once loading is over.
  const champions = tierList?.champions ?? [];
  return (
    <section className="rounded-xl bg-gray-900/50 p-4" data-top-champions>
      <div className="mb-4 flex items-end">
        <div>
          <h2 className="text-lg font-semibold text-gray-100">{t('dashboard.bestChampionsTitle')}</h2>
          <p className="text-sm text-gray-400">{t('dashboard.bestChampionsSubtitle')}</p>
        </div>
        <Link to="/arena-tier-list" className="ml-auto text-sm text-yellow-400">
          {t('dashboard.viewFullTierList')}
        </Link>
      </div>
      {loading ? (
        <div className="flex items-center gap-2 text-sm text-gray-400">
          <span className="h-4 w-4 animate-spin rounded-full border-2 border-gray-600 border-t-yellow-400" />
          {t('dashboard.loadingArenaTierList')}
        </div>
      ) : champions.length > 0 ? (
        <div className="grid grid-cols-2 gap-3 sm:grid-cols-5 xl:grid-cols-10">
          {topTenByScore(champions).map((champion, index) => (
            <TopChampionCard key={champion.championId} champion={champion} index={index} />
          ))}
        </div>
      ) : (
        <div className="text-center text-sm text-gray-400">
          <p>{t('dashboard.unableToLoadTierList')}</p>
          <p className="text-xs">{t('dashboard.checkConnectionAndRetry')}</p>
        </div>
      )}
    </section>
  );
}
