// The start page's statistics cards for the chosen season scope, the Fame card
// when there is a Fame, and the dialog explaining what each figure is.
import { Award, BarChart3, Info, Medal, Percent, Sparkles, Trophy, X } from 'lucide-react';
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslator } from '../../i18n/I18nProvider';
import { useArenaOverallStats } from '../../services/arena-stats/arena-stats-hooks';
import { useArenaFame } from '../../services/arena-stats/use-arena-fame';
import { averagePlacementOf, formatAveragePlacement } from '../../ui/placement-format';
import { STATS_SCOPE_KIND_STYLES, STATS_SCOPE_ROWS, ScopeBadge } from '../../ui/StatsScopeBadge';
import { SEASON_SCOPE_OPTIONS, statsCardFigures, winRateColour, type SeasonMode } from './dashboard-stats-logic';

/**
 * Holds no state of its own: the pressed button follows the mode passed in, and a click only
 * reports the wanted mode. The parent has to store it and pass the same value to StatsOverview for
 * the figures to change. Clicking the active option reports it again.
 */
export function SeasonScopeToggle({ mode, onChange }: { mode: SeasonMode; onChange: (mode: SeasonMode) => void }) {
  const { t } = useTranslator();
  return (
    <div role="group" aria-label={t('dashboard.statsSeasonScope')} className="flex rounded-lg bg-gray-800 p-0.5" data-season-scope>
      {SEASON_SCOPE_OPTIONS.map((option) => (
        <button
          key={option.mode}
          type="button"
          aria-pressed={mode === option.mode}
          onClick={() => onChange(option.mode)}
          className={`rounded-md px-3 py-1 text-sm ${mode === option.mode ? 'bg-yellow-500 text-black' : 'text-gray-300'}`}
        >
          {t(option.labelKey)}
        </button>
      ))}
    </div>
  );
}

/**
 * Pure display: value and label arrive already formatted and translated, and colour is a text
 * class. Without a note React leaves the title attribute out, so the card has no hover text.
 */
function StatCard({ icon, label, value, colour, note, testId }: { icon: ReactNode; label: string; value: string; colour: string; note?: string; testId: string }) {
  return (
    <div className="rounded-xl bg-gray-900/70 p-4" title={note} data-stat-card={testId}>
      <div className="flex items-center gap-2 text-gray-400">
        {icon}
        <span className="text-[11px] uppercase tracking-wide" data-stat-label>
          {label}
        </span>
      </div>
      <div className={`mt-1 text-2xl font-bold ${colour}`} data-stat-value>
        {value}
      </div>
    </div>
  );
}

/**
 * The mode steers everything here: which statistics and Fame are requested, how the figures are
 * derived, and which labels and notes mark them as estimates. The figures come from two hooks, but
 * only the overall statistics decide between placeholder and cards; the Fame card joins the others
 * once its value is defined.
 */
export function StatsOverview({ mode }: { mode: SeasonMode }) {
  const { t, formatNumber } = useTranslator();
  // The hook takes a flag and not the mode: true for the current season, false for all time.
  const { stats, loading } = useArenaOverallStats(mode === 'current');
  const fame = useArenaFame(mode);
  // Like the hooks above, this has to come before the early return, because React needs the same
  // hooks in the same order on every render.
  const [explaining, setExplaining] = useState(false);

  // Past this point stats is known to be present, which the figures below depend on. Fame is not
  // waited for, so a slow or missing Fame does not hold back the other cards.
  if (loading || !stats) {
    return (
      <div className="grid grid-cols-2 gap-4 md:grid-cols-5" data-stats-placeholder>
        {[0, 1, 2, 3, 4].map((cell) => (
          <div key={cell} className="h-20 animate-pulse rounded-xl bg-gray-800" />
        ))}
      </div>
    );
  }
  // The two rates arrive as percentages, not fractions, and are only rounded for display: 40 wins
  // in 200 games show as 20.0%, with one decimal, and 110 top-half games as 55%, with none.
  const figures = statsCardFigures(stats, mode);
  const all = mode === 'all';
  // Shared by the games, average, win rate and top-half cards. It is undefined in the current
  // season, which removes their hover text; the wins card has its own note for all time, and the
  // Fame card has none.
  const synced = all ? t('stats.syncedHistoryNote') : undefined;
  // The average is green up to and including 3 and grey above it. When averagePlacementOf gives no
  // value, 8 takes its place in that comparison, so an unknown average is grey and not praised as
  // a good one. The text for having no games appears only in the current season; in the all-time
  // view zero games simply show as zero.
  return (
    <div className="flex flex-col gap-2" data-stats-overview={mode}>
      <div className="flex flex-wrap items-stretch gap-4">
        <div className="grid flex-1 grid-cols-2 gap-4 md:grid-cols-3 xl:grid-cols-6">
          <StatCard testId="games" icon={<BarChart3 size={14} />} label={t('stats.totalGames')} value={formatNumber(figures.games)} colour="text-yellow-300" note={synced} />
          <StatCard
            testId="wins"
            icon={<Trophy size={14} />}
            label={all ? `${t('stats.wins')} · Est.` : t('stats.wins')}
            value={formatNumber(figures.wins)}
            colour="text-yellow-400"
            note={all ? t('stats.estimatedWinsNote', { champions: stats.uniqueChampionsWon }) : undefined}
          />
          <StatCard testId="avg" icon={<Medal size={14} />} label={t('stats.avgPlacement')} value={t('matchHistory.stats.placementValue', { value: formatAveragePlacement(figures.averagePlacement) })} colour={(averagePlacementOf(figures.averagePlacement) ?? 8) <= 3 ? 'text-green-400' : 'text-gray-300'} note={synced} />
          <StatCard testId="winRate" icon={<Percent size={14} />} label={t('stats.winRate')} value={`${figures.winRate.toFixed(1)}%`} colour={winRateColour(figures.winRate)} note={synced} />
          <StatCard testId="topHalf" icon={<Award size={14} />} label={t('stats.topHalfRate')} value={`${figures.topHalfRate.toFixed(0)}%`} colour="text-cyan-400" note={synced} />
          {fame.value !== undefined ? (
            <StatCard testId="fame" icon={<Sparkles size={14} />} label={fame.estimated ? 'Arena Fame · Est.' : 'Arena Fame'} value={formatNumber(fame.value)} colour="text-fuchsia-400" />
          ) : null}
        </div>
        <button type="button" title={t('stats.scopeInfoTitle')} aria-label={t('stats.scopeInfoLabel')} onClick={() => setExplaining(true)} className="self-center rounded-full p-2 text-gray-400 hover:text-gray-100" data-scope-info>
          <Info size={16} />
        </button>
      </div>
      {mode === 'current' && figures.games === 0 ? <p className="text-sm text-gray-400">{t('stats.noGamesThisSeason')}</p> : null}
      {explaining ? <StatsScopeModal onClose={() => setExplaining(false)} /> : null}
    </div>
  );
}

/**
 * Mounted only while it is open, so its key listener exists just as long. Escape, the close button
 * and a click on the backdrop all end in onClose, which clears the parent's flag and unmounts it.
 */
function StatsScopeModal({ onClose }: { onClose: () => void }) {
  const { t } = useTranslator();
  // Listens on the window, so Escape works wherever the focus is; the dialog does not take the
  // focus when it opens.
  useEffect(() => {
    // This is the browser's own KeyboardEvent and not React's, because the listener is added
    // directly to the window.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKey);
    // Removal needs the very function that was added. The parent passes a new onClose on each of
    // its renders, so the effect runs again then; without this cleanup old listeners would pile up
    // and one Escape would call onClose several times.
    return () => window.removeEventListener('keydown', onKey);
  }, [onClose]);
  // A plain helper that returns a list item, not a component. The kind picks the dot's colour from
  // the table ScopeBadge's kinds are also named in, so a bullet must use one of its keys.
  const bullet = (kind: keyof typeof STATS_SCOPE_KIND_STYLES, key: string) => (
    <li className="flex items-start gap-2">
      <span className={`mt-1.5 h-2 w-2 shrink-0 rounded-full ${STATS_SCOPE_KIND_STYLES[kind].dot}`} />
      {t(key)}
    </li>
  );
  // The outer layer fills the window and closes on click. The dialog lies inside it and stops its
  // own clicks from bubbling, otherwise selecting text or clicking in the table would close it.
  // The table is built from STATS_SCOPE_ROWS, each row giving one badge for the current season and
  // one for all time.
  return (
    <div className="fixed inset-0 z-50 flex items-center justify-center bg-black/70 p-4" onClick={onClose} data-stats-scope-modal>
      <div role="dialog" aria-modal="true" aria-label={t('statsScope.title')} className="max-h-[90vh] w-full max-w-2xl overflow-auto rounded-xl bg-gray-900 p-6 text-sm text-gray-300" onClick={(event) => event.stopPropagation()}>
        <div className="mb-3 flex items-center">
          <h2 className="text-lg font-semibold text-gray-100">{t('statsScope.title')}</h2>
          <button type="button" onClick={onClose} className="ml-auto text-gray-400" aria-label="Close" data-close>
            <X size={16} />
          </button>
        </div>
        <p>{t('statsScope.intro')}</p>
        <h3 className="mt-4 font-semibold text-gray-100">{t('statsScope.currentSeason')}</h3>
        <p>{t('statsScope.currentSeasonBody')}</p>
        <h3 className="mt-4 font-semibold text-gray-100">{t('statsScope.allTime')}</h3>
        <p>{t('statsScope.allTimeBody')}</p>
        <ul className="mt-2 flex flex-col gap-1">
          {bullet('authoritative', 'statsScope.championsWonBullet')}
          {bullet('estimate', 'statsScope.totalWinsBullet')}
          {bullet('measured', 'statsScope.ratesBullet')}
        </ul>
        <h3 className="mt-4 font-semibold text-gray-100">{t('statsScope.whyEstimates')}</h3>
        <p>{t('statsScope.whyEstimatesBody')}</p>
        <p className="mt-1">{t('statsScope.estimateBody')}</p>
        <table className="mt-4 w-full text-left">
          <thead>
            <tr className="text-gray-400">
              <th className="py-1">{t('statsScope.stat')}</th>
              <th className="py-1">{t('statsScope.currentSeason')}</th>
              <th className="py-1">{t('statsScope.allTime')}</th>
            </tr>
          </thead>
          <tbody>
            {STATS_SCOPE_ROWS.map((row) => (
              <tr key={row.statKey} className="border-t border-gray-800">
                <td className="py-1.5">{t(row.statKey)}</td>
                <td>
                  <ScopeBadge kind={row.current.kind} label={t(row.current.labelKey)} />
                </td>
                <td>
                  <ScopeBadge kind={row.all.kind} label={t(row.all.labelKey)} />
                </td>
              </tr>
            ))}
          </tbody>
        </table>
        <p className="mt-4 text-gray-400">{t('statsScope.bottomLine')}</p>
      </div>
    </div>
  );
}

