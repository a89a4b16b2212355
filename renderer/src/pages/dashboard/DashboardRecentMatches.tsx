// The viewed account's six newest stored matches; each opens in the match history,
// and, with an account known, offers to draft a community build from that game.
import { Clock, Hammer } from 'lucide-react';
import type { KeyboardEvent, MouseEvent } from 'react';
import { useNavigate } from 'react-router';
import type { StoredMatch } from '../../../../shared/contracts/match-records';
import { useTranslator } from '../../i18n/I18nProvider';
import { useAccountStore } from '../../services/account-store';
import { useRecentMatches } from '../../services/arena-stats/arena-stats-hooks';
import { buildPrefillFromMatch } from '../../services/build-prefill/build-prefill-from-match';
import { useMetrics } from '../../services/hooks/use-metrics';
import { matchEndedAt } from '../../services/match-time';
import { useGameData } from '../../services/use-game-data';
import { ChampionIcon } from '../../ui/GameIcons';
import { mainScrollRegion } from '../../ui/main-region';
import { formatMatchAge, placementText, recentPlacementLook } from './recent-matches-logic';
import { useAnswered } from './use-answered';

/**
 * Sets how many matches the hook is asked for. The loading placeholder has three rows of its own
 * and does not follow this number.
 */
const RECENT_MATCH_COUNT = 6;
/**
 * Wait in milliseconds between asking for the history page and scrolling to its top, which gives
 * the new page time to appear before its scroll region is looked up.
 */
export const VIEW_ALL_SCROLL_DELAY_MS = 100;

/**
 * The space bar is reported as a single blank character, not as a word. The row is a list item
 * with a button role, which gets no keyboard activation from the browser, so its key handler has
 * to test for both keys by hand.
 */
const isActivation = (event: KeyboardEvent) => event.key === 'Enter' || event.key === ' ';

/**
 * Loads the matches once and passes each to a row, together with whether a build may be drafted. A
 * filled list is drawn even while loading is still true; the pulsing rows and the empty text
 * compete only when there is nothing to list.
 */
export function DashboardRecentMatches() {
  const { t } = useTranslator();
  const navigate = useNavigate();
  const { matches, loading } = useRecentMatches(RECENT_MATCH_COUNT);
  // Checked beside loading when the list is empty: as long as no answer has come, the user sees
  // placeholder rows and not the message that there are no recent matches.
  const answered = useAnswered(loading);
  // Either account is enough: the viewed one or, without it, the connected one. The value is
  // reduced to a boolean because the rows only decide whether to show the build button.
  const hasAccount = useAccountStore((state) => !!(state.viewingAccount || state.connectedAccount));

  const viewAll = () => {
    void navigate('/match-history');
    // The scroll region is looked up when the timer fires, not when the button is clicked, so it
    // is the one present after navigation; the window stands in if there is none. The timer is
    // deliberately independent of this component: clearing it on unmount would cancel the scroll
    // as soon as the dashboard is left.
    setTimeout(() => (mainScrollRegion() ?? window).scrollTo({ top: 0 }), VIEW_ALL_SCROLL_DELAY_MS);
  };

  return (
    <section data-recent-matches className="flex flex-col gap-3 rounded-xl border border-white/5 bg-[#0f1923]/80 p-4">
      <header className="flex items-center justify-between">
        <h2 className="flex items-center gap-2 text-base font-semibold text-gray-100">
          <Clock className="h-4 w-4 text-[#c8aa6e]" aria-hidden />
          {t('dashboard.recentMatchesTitle')}
        </h2>
        <button type="button" onClick={viewAll} className="text-xs font-medium text-[#c8aa6e] hover:text-[#f0e6d2]">
          {t('dashboard.viewAllMatches')}
        </button>
      </header>
      {(loading || !answered) && matches.length === 0 ? (
        <div className="flex flex-col gap-2" data-recent-placeholder>
          {[0, 1, 2].map((row) => (
            <div key={row} className="h-12 animate-pulse rounded-lg bg-gray-700/30" />
          ))}
        </div>
      ) : matches.length === 0 ? (
        <div className="flex flex-col items-center gap-2 py-6 text-sm text-gray-500">
          <Clock className="h-6 w-6" aria-hidden />
          {t('dashboard.noRecentMatches')}
        </div>
      ) : (
        <ul className="flex flex-col gap-2">
          {matches.map((match) => (
            <RecentMatchRow key={match.gameId} match={match} withBuild={hasAccount} />
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * The whole row acts as a button and holds a second, real button for the build. Events from the
 * inner button bubble to the row, so its handlers must stop them, or one click would start two
 * navigations.
 */
function RecentMatchRow({ match, withBuild }: { match: StoredMatch; withBuild: boolean }) {
  const { t } = useTranslator();
  const navigate = useNavigate();
  const { trackFeature } = useMetrics();
  const { getChampion } = useGameData();
  const look = recentPlacementLook(match.placement);
  // Measured from the end of the match to the moment of rendering. No timer refreshes it, so the
  // text moves on only when the row renders again.
  const age = formatMatchAge(Date.now(), matchEndedAt(match));
  const open = () => void navigate(`/match-history?match=${match.gameId}`);

  // Turns the stored match into a prefill and carries it to the builds page in the router's
  // navigation state, so the draft does not appear in the address.
  const draftBuild = async () => {
    const prefill = await buildPrefillFromMatch(match);
    // Without a prefill the click ends here: nothing is tracked and the user stays on the
    // dashboard. Keeping this test ahead of the metric means only drafts that were really produced
    // are counted.
    if (!prefill) return;
    trackFeature('community_build_import_from_match', { championId: prefill.championId, placement: prefill.importMeta.placement, source: 'dashboard' });
    void navigate('/community-builds', { state: { buildPrefill: prefill } });
  };
  const onBuildClick = (event: MouseEvent) => {
    // Without this the click would also reach the row's onClick and open the match history.
    event.stopPropagation();
    void draftBuild();
  };
  const onBuildKey = (event: KeyboardEvent) => {
    // The row's own keys must not open the match.
    event.stopPropagation();
    // Other keys, such as Tab, keep their default action, so focus can still move off the button.
    if (!isActivation(event)) return;
    // Enter on a native button also produces a click. Cancelling the default keeps that click from
    // running onBuildClick and drafting the same build a second time.
    event.preventDefault();
    void draftBuild();
  };

  return (
    <li
      role="button"
      tabIndex={0}
      data-recent-match={match.gameId}
      data-placement={match.placement}
      onClick={open}
      onKeyDown={(event) => {
        if (!isActivation(event)) return;
        // By default the space bar scrolls the page; here it must only open the match.
        event.preventDefault();
        open();
      }}
      className={`group flex cursor-pointer items-center gap-3 rounded-lg border px-3 py-2 transition hover:brightness-125 ${look.row}`}
    >
      <span className={`rounded ${look.ring ?? ''}`}>
        <ChampionIcon championId={match.championId} size="sm" showName={false} />
      </span>
      <div className="flex min-w-0 flex-1 flex-col">
        <span className="truncate text-sm text-gray-100">{getChampion(String(match.championId))?.name ?? ''}</span>
        <span className="text-xs text-gray-400">{t(age.key, age.count === undefined ? undefined : { count: age.count })}</span>
      </div>
      {withBuild && (
        <button
          type="button"
          data-build-from-match
          title={t('dashboard.createBuildFromGame')}
          aria-label={t('dashboard.createBuildFromGame')}
          onClick={onBuildClick}
          onKeyDown={onBuildKey}
          className="rounded p-1 text-gray-300 opacity-0 hover:bg-white/10 focus:opacity-100 group-hover:opacity-100"
        >
          <Hammer className="h-4 w-4" aria-hidden />
        </button>
      )}
      <span className={`text-sm font-bold ${look.text}`} data-placement-text>
        {placementText(match.placement, t)}
      </span>
    </li>
  );
}
