// The Counters tab: the champions this one struggles against and those it beats,
// from the page's cached build; each card opens that champion's build.
import { Loader2, Swords } from 'lucide-react';
import { useBuildI18n } from '../../i18n/use-build-i18n';
import type { ChampionMatchup } from '../../services/champion-build-data';
import { HEADING, PANEL } from './build-look';
import { useBuildNavigation } from './build-navigation';
import { firstCommaPart } from './build-rankings';
import { showPlaceholder } from './build-widgets';
import { useChampionBuild } from './use-champion-build';

/** Cards per panel. */
const COUNTER_CARD_LIMIT = 16;

/**
 * The id selects the build data; the name is used for display in the headings and messages.
 */
export interface ChampionTabProps {
  championId: number;
  championName: string;
}

/**
 * The whole card is one button, and the panel decides what a click opens. The tone affects the
 * colour of the badge and nothing else; the rate is printed as it comes, without rounding or an
 * added sign.
 */
function MatchupCard({ row, tone, onOpen }: { row: ChampionMatchup; tone: 'red' | 'green'; onOpen(): void }) {
  const { t } = useBuildI18n();
  const badge = tone === 'red' ? 'bg-red-900/80 text-red-200 border-red-500/50' : 'bg-emerald-900/80 text-emerald-200 border-emerald-500/50';
  // An empty image address becomes undefined, which leaves the src attribute out, and an image
  // that fails to load is handed to showPlaceholder. The alt text is empty because the champion's
  // name stands right below.
  return (
    <button
      type="button"
      onClick={onOpen}
      data-matchup-card={row.championId}
      className="relative flex flex-col items-center gap-1 rounded-md border border-page-gold/20 bg-page-ink/60 p-2 pt-4 text-center transition-colors hover:border-page-gold/60"
    >
      <span className={`absolute right-1 top-1 rounded border px-1 text-[10px] font-bold ${badge}`} data-beat-rate>
        {row.beatRate}
      </span>
      <img src={row.imageUrl || undefined} alt="" onError={showPlaceholder} className="h-12 w-12 rounded-full border border-page-gold/40 object-cover" />
      <span className="w-full truncate text-[12px] font-semibold text-page-text">{row.championName}</span>
      <span className="text-[10px] text-[#a09b8c]">{t('champBuild.counters.games', '{n} games', { n: row.totalGames })}</span>
    </button>
  );
}

/**
 * Draws the first 16 rows in the order given, with no sorting of its own: of 20 rows the last 4
 * are dropped without a notice. The tone sets the heading's colour, the badges and the panel's
 * data attribute, so it has to match the rows passed in.
 */
function MatchupPanel({ rows, tone, heading, subline }: { rows: readonly ChampionMatchup[]; tone: 'red' | 'green'; heading: string; subline: string }) {
  // Opening a champion passes on its id and the part of its name that firstCommaPart returns,
  // while the card itself shows the full name.
  const { goToChampion } = useBuildNavigation();
  // The key joins champion id and position, so two rows for the same champion don't clash.
  return (
    <section className={`${PANEL} p-4`} data-matchup-panel={tone === 'red' ? 'counters' : 'good-against'}>
      <h3 className={`text-base font-semibold ${tone === 'red' ? 'text-red-400' : 'text-emerald-400'}`}>{heading}</h3>
      <p className="mb-3 text-[12px] text-[#a09b8c]">{subline}</p>
      <div className="grid grid-cols-4 gap-2 sm:grid-cols-6 lg:grid-cols-8">
        {rows.slice(0, COUNTER_CARD_LIMIT).map((row, index) => (
          <MatchupCard key={`${row.championId}-${index}`} row={row} tone={tone} onOpen={() => goToChampion({ championId: row.championId, name: firstCommaPart(row.championName) })} />
        ))}
      </div>
    </section>
  );
}

/**
 * Takes both lists from one hook call and picks between three views. The order of the checks
 * matters: loading first, then nothing to show, then the panels.
 */
export function BuildCountersTab({ championId, championName }: ChampionTabProps) {
  const { t } = useBuildI18n();
  const { counters, goodAgainst, loading } = useChampionBuild(championId);
  const name = championName;
  // Returns before the lists are looked at, so the "no data" message can't appear while the build
  // is still loading.
  if (loading) {
    return (
      <div role="tabpanel" className={`${PANEL} flex items-center justify-center gap-3 p-10 text-[#a09b8c]`} data-counters-loading>
        <Loader2 className="h-5 w-5 animate-spin text-page-gold" aria-hidden />
        <span role="status">{t('champBuild.counters.loading', 'Loading counter data for {name}...', { name })}</span>
      </div>
    );
  }
  // Both lists must be empty for this message. With 5 counters and no good matchups the view below
  // is used instead.
  if (counters.length === 0 && goodAgainst.length === 0) {
    return (
      <div role="tabpanel" className={`${PANEL} flex flex-col items-center gap-2 p-10 text-center`} data-counters-empty>
        <Swords className="h-8 w-8 text-page-gold/60" aria-hidden />
        <h3 className={`text-base ${HEADING}`}>{t('champBuild.counters.noData', 'No counter data available yet')}</h3>
        <p className="text-[12px] text-[#a09b8c]">{t('champBuild.counters.noDataDesc', 'Matchup data for {name} will appear here when more matches are analyzed', { name })}</p>
      </div>
    );
  }
  // Each panel is drawn only if it has rows, so a one-sided result shows a single panel and no
  // empty heading.
  return (
    <div role="tabpanel" className="flex flex-col gap-3" data-build-counters>
      {counters.length > 0 && (
        <MatchupPanel
          rows={counters}
          tone="red"
          heading={t('champBuild.counters.counters', 'Counters {name}', { name })}
          subline={t('champBuild.counters.strugglesAgainst', 'Champions that {name} struggles against', { name })}
        />
      )}
      {goodAgainst.length > 0 && (
        <MatchupPanel
          rows={goodAgainst}
          tone="green"
          heading={t('champBuild.counters.championCounters', '{name} Counters', { name })}
          subline={t('champBuild.counters.performsWellAgainst', 'Champions that {name} performs well against', { name })}
        />
      )}
    </div>
  );
}
