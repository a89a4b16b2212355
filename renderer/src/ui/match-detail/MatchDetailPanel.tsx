// One played Arena match in full: a header from the host's summary, shown at
// once and kept when the scoreboard fails, and the Overview, Stats, Timeline
// and Bans tabs over the scoreboard. It loads nothing and writes nothing.
import { Ban, ChartColumn, Clock, LayoutList, Loader2, X } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import type { MatchDetail, MatchTimeline } from '../../../../shared/contracts/match-records';
import { useTranslator } from '../../i18n/I18nProvider';
import { ordinalSuffix, placementBadgeClass, placementTextClass } from '../arena-tables';
import { ChampionIcon } from '../index';
import { BansTab } from './BansTab';
import { formatMatchStart } from './match-detail-logic';
import { OverviewTab } from './OverviewTab';
import { StatsTab } from './StatsTab';
import { formatGameClock } from './timeline-logic';
import { TimelineTab, type TimelineStatus } from './TimelineTab';

export type { TimelineStatus } from './TimelineTab';

/** The host's summary of the match for one player, ready before the scoreboard. */
export interface MatchHeaderInfo {
  championId: number;
  championName?: string;
  /**
   * Picks the badge colour and the ordinal in the title, so 1 reads "1st".
   */
  placement: number;
  gameMode?: string;
  /** Whole seconds. */
  gameDuration: number;
  /** Start, ms since the epoch. */
  gameCreation: number;
  /**
   * Left out of the title when undefined or below 2.
   */
  teamCount?: number;
  /**
   * This and the next two are read only when the scoreboard fails; a missing one is shown as 0.
   */
  kills?: number;
  deaths?: number;
  assists?: number;
}

export interface MatchDetailPanelProps {
  /**
   * The tab bar appears as soon as this is set, even while loading or an error fills the body
   * below it.
   */
  detailedData?: MatchDetail;
  currentPlayerPuuid?: string;
  /**
   * Wins over the error and the scoreboard: while true, the body is only the spinner.
   */
  loading: boolean;
  /**
   * Shown as it is, so it should already be readable text. An empty string does not count as an
   * error.
   */
  error?: string;
  timelineData?: MatchTimeline;
  /**
   * Concerns the Timeline tab alone; a failed timeline leaves the other tabs as they are.
   */
  timelineStatus: TimelineStatus;
  timelineError?: string;
  headerMatch: MatchHeaderInfo;
  /**
   * Drawn in the header to the left of the close button.
   */
  headerAction?: ReactNode;
  onClose: () => void;
}

type TabId = 'overview' | 'stats' | 'timeline' | 'bans';

/**
 * The order here is the order of the buttons. A new id also needs its own branch where the body is
 * chosen, since whatever is not matched there falls through to the Bans tab.
 */
const TABS: readonly { id: TabId; labelKey: string; Icon: typeof Ban }[] = [
  { id: 'overview', labelKey: 'matchDetail.tab.overview', Icon: LayoutList },
  { id: 'stats', labelKey: 'matchDetail.tab.stats', Icon: ChartColumn },
  { id: 'timeline', labelKey: 'matchDetail.tab.timeline', Icon: Clock },
  { id: 'bans', labelKey: 'matchDetail.tab.bans', Icon: Ban },
];

/**
 * Places without an entry, from 4 on, get the grey badge.
 */
const PLACEMENT_BADGE: Readonly<Record<number, string>> = { 1: 'bg-yellow-400 text-black', 2: 'bg-cyan-500 text-white', 3: 'bg-orange-500 text-white' };

/**
 * Reads nothing but the summary, so it looks the same whether the scoreboard is loading, failed or
 * present. The clock formatter takes milliseconds and the summary holds seconds, hence the factor:
 * 754 becomes 754,000 and reads 12:34.
 */
function Header({ match, action, onClose }: { match: MatchHeaderInfo; action?: ReactNode; onClose: () => void }) {
  const { t } = useTranslator();
  const showTeams = match.teamCount !== undefined && match.teamCount >= 2;
  return (
    <div className="flex items-center gap-4 border-b border-gray-700/60 bg-gray-900/80 px-4 py-3" data-header="">
      <div className={`relative shrink-0 rounded-lg border-2 p-0.5 ${placementBadgeClass(match.placement)}`}>
        <ChampionIcon championId={String(match.championId)} size="lg" showName={false} />
        <span
          className={`absolute -right-2 -bottom-2 flex h-5 min-w-5 items-center justify-center rounded-full px-1 text-[11px] font-bold ${PLACEMENT_BADGE[match.placement] ?? 'bg-gray-500 text-white'}`}
          data-placement-badge=""
        >
          {match.placement}
        </span>
      </div>
      <div className="min-w-0 flex-1">
        <h2 className="flex flex-wrap items-baseline gap-2 text-lg font-bold" data-title="">
          <span className={placementTextClass(match.placement)}>
            {ordinalSuffix(match.placement)}
            {showTeams && <span className="text-gray-400"> / {match.teamCount}</span>}
          </span>
          <span className="text-amber-200">{t('matchDetail.arena')}</span>
          <span className="hidden text-sm font-normal text-gray-400 sm:inline" data-duration="">
            {formatGameClock(match.gameDuration * 1000)}
          </span>
        </h2>
        <p className="text-xs text-gray-400" data-start="">
          {formatMatchStart(match.gameCreation)}
        </p>
      </div>
      <div className="flex items-center gap-2">
        {action}
        <button type="button" onClick={onClose} className="rounded p-1.5 text-gray-400 hover:bg-gray-800 hover:text-gray-100" aria-label="Close">
          <X className="h-5 w-5" aria-hidden />
        </button>
      </div>
    </div>
  );
}

/**
 * Stands in for the scoreboard after a failure, with the three counts the summary may hold.
 */
function BasicCounts({ match }: { match: MatchHeaderInfo }) {
  const { t } = useTranslator();
  // The labels also serve as React keys, so the three translations must differ from one another.
  const tiles = [
    { value: match.kills ?? 0, label: t('matchDetail.kills'), tone: 'text-white' },
    { value: match.deaths ?? 0, label: t('matchDetail.deaths'), tone: 'text-red-400' },
    { value: match.assists ?? 0, label: t('matchDetail.assists'), tone: 'text-blue-400' },
  ];
  return (
    <div className="mt-4 grid grid-cols-3 gap-3">
      {tiles.map((tile) => (
        <div key={tile.label} className="rounded-lg border border-gray-700/60 bg-gray-900/60 p-3 text-center">
          <div className={`text-2xl font-bold ${tile.tone}`}>{tile.value}</div>
          <div className="text-xs text-gray-400">{tile.label}</div>
        </div>
      ))}
    </div>
  );
}

/**
 * The header is drawn in every state. The body is chosen in a fixed order: loading, then error,
 * then the open tab over the scoreboard, and nothing when none of them applies.
 */
export function MatchDetailPanel({
  detailedData,
  currentPlayerPuuid,
  loading,
  error,
  timelineData,
  timelineStatus,
  timelineError,
  headerMatch,
  headerAction,
  onClose,
}: MatchDetailPanelProps) {
  const { t } = useTranslator();
  const [tab, setTab] = useState<TabId>('overview');
  // Another match in the same panel opens on its overview.
  const shown = `${headerMatch.championId}|${headerMatch.gameCreation}`;
  // The match the current tab choice belongs to. Champion and start time identify it, so a new
  // headerMatch object with the same values keeps the open tab.
  const [shownMatch, setShownMatch] = useState(shown);
  // Setting state during render makes React render again at once, before the children, so the new
  // match is never drawn under the old tab as it could be with an effect. The condition is needed:
  // without it every render would start another.
  if (shownMatch !== shown) {
    // Must be stored along with the reset; otherwise the comparison would stay unequal and the
    // renders would not end.
    setShownMatch(shown);
    setTab('overview');
  }

  // Stays null when there is no scoreboard, no error and no loading, which leaves the area under
  // the header empty.
  let body: ReactNode = null;
  if (loading) {
    body = (
      <div className="flex flex-col items-center justify-center gap-3 py-16 text-sm text-gray-400" role="status">
        <Loader2 className="h-6 w-6 animate-spin text-amber-300" aria-hidden />
        {t('matchDetail.loading')}
      </div>
    );
  } else if (error) {
    // An error hides a scoreboard that is already there, though the tab bar above stays.
    body = (
      <div className="py-6 text-center" data-error="">
        <p className="text-sm text-red-400">{error}</p>
        <p className="mt-1 text-xs text-gray-500">{t('matchDetail.basicInfoFallback')}</p>
        <BasicCounts match={headerMatch} />
      </div>
    );
  } else if (detailedData) {
    // Only the open tab is mounted, so state kept inside a tab is lost on switching away. The
    // timeline's status and data come in from the host and survive it.
    if (tab === 'overview') body = <OverviewTab detailedData={detailedData} currentPlayerPuuid={currentPlayerPuuid} />;
    else if (tab === 'stats') body = <StatsTab participants={detailedData.participants} currentPlayerPuuid={currentPlayerPuuid} />;
    else if (tab === 'timeline')
      body = (
        <TimelineTab
          detailedData={detailedData}
          currentPlayerPuuid={currentPlayerPuuid}
          timelineStatus={timelineStatus}
          timelineData={timelineData}
          timelineError={timelineError}
        />
      );
    else body = <BansTab bans={detailedData.bans} />;
  }

  // The header and tab bar keep their place while the body scrolls by itself; min-h-0 lets that
  // flex child shrink below its content, without which it would not scroll.
  return (
    <div className="flex h-full flex-col overflow-hidden rounded-xl border border-gray-700/60 bg-gray-950 text-gray-100" data-match-detail="">
      <Header match={headerMatch} action={headerAction} onClose={onClose} />
      {detailedData && (
        <div className="flex gap-1 border-b border-gray-700/60 px-4" role="tablist">
          {TABS.map(({ id, labelKey, Icon }) => (
            <button
              key={id}
              type="button"
              role="tab"
              aria-selected={tab === id}
              onClick={() => setTab(id)}
              className={`flex items-center gap-1.5 border-b-2 px-3 py-2 text-sm ${
                tab === id ? 'border-amber-400 text-amber-300' : 'border-transparent text-gray-400 hover:text-gray-200'
              }`}
            >
              <Icon className="h-4 w-4" aria-hidden />
              {t(labelKey)}
            </button>
          ))}
        </div>
      )}
      <div className="min-h-0 flex-1 overflow-y-auto p-4">{body}</div>
    </div>
  );
}
