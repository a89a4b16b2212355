// The selected match in a dialog over the main window: its scoreboard, then its
// timeline, and "Create build", which turns the game into a build draft.
import { Hammer } from 'lucide-react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import type { MatchDetail, MatchTimeline, StoredMatch } from '../../../../shared/contracts/match-records';
import { isRecord } from '../../../../shared/contracts/is-record';
import { getAppBridge } from '../../bridge/desktop-bridge';
import { useTranslator } from '../../i18n/I18nProvider';
import { useAccountStore } from '../../services/account-store';
import { useMetrics } from '../../services/hooks/use-metrics';
import { prefillFromMatchDetail, prefillFromStoredMatch } from '../../services/prefill-game-data';
import { MatchDetailPanel, isMatchDetail, isMatchTimeline, type MatchHeaderInfo, type TimelineStatus } from '../../ui/match-detail';
import { mainScrollRegion } from '../../ui/main-region';

/**
 * The loading hook's own states; the dialog renames 'success' to 'loaded' before handing the
 * status to the panel.
 */
export type TimelineLoadStatus = 'idle' | 'loading' | 'success' | 'error';

export interface MatchTimelineState {
  status: TimelineLoadStatus;
  data: MatchTimeline | undefined;
  error: string | undefined;
}

/**
 * Prefers the answer's own message, so a service's explanation reaches the user word for word. A
 * missing, empty or non-string message gives the fallback.
 */
const messageText = (answer: unknown, fallback: string) => {
  const message = isRecord(answer) ? answer.message : undefined;
  return typeof message === 'string' && message ? message : fallback;
};

/** The data of a successful answer when it has the record's shape. */
function answerData<T>(answer: unknown, shaped: (value: unknown) => value is T): T | undefined {
  // The success flag alone is not enough: data of the wrong shape also gives undefined, and the
  // callers then treat the answer as a failure.
  return isRecord(answer) && answer.success === true && shaped(answer.data) ? answer.data : undefined;
}

/**
 * Loads the timeline for one match id. The id comes from the scoreboard, so nothing is requested
 * until that has arrived. A missing bridge method, a refused answer and a rejected call all end in
 * 'error' with a text to show.
 */
function useMatchTimeline(matchId: string | undefined, enabled: boolean): MatchTimelineState {
  const [state, setState] = useState<MatchTimelineState>({ status: 'idle', data: undefined, error: undefined });
  useEffect(() => {
    if (!matchId || !enabled) return undefined;
    // Belongs to this run of the effect alone. The cleanup clears it, so an answer for an earlier
    // match cannot overwrite the state of a later one.
    let current = true;
    setState({ status: 'loading', data: undefined, error: undefined });
    const fetchTimeline = getAppBridge()?.matchHistoryGetTimeline;
    if (typeof fetchTimeline !== 'function') {
      setState({ status: 'error', data: undefined, error: 'Timeline API unavailable' });
      return undefined;
    }
    fetchTimeline(matchId).then(
      (answer) => {
        if (!current) return;
        const data = answerData(answer, isMatchTimeline);
        if (data) setState({ status: 'success', data, error: undefined });
        else setState({ status: 'error', data: undefined, error: messageText(answer, 'Timeline data not available for this match') });
      },
      (failure: unknown) => {
        if (!current) return;
        // The failure's own message wins when it has one; anything else that was thrown gets the
        // general text.
        const own = failure instanceof Error && failure.message ? failure.message : undefined;
        setState({ status: 'error', data: undefined, error: own ?? 'Failed to load timeline' });
      },
    );
    return () => {
      current = false;
    };
  }, [matchId, enabled]);
  return state;
}

/**
 * Builds the header from the stored match, so it can be drawn before the scoreboard arrives. The
 * scoreboard's duration and creation time replace the stored ones once known, and a duration
 * missing from both reads as 0.
 */
function matchHeaderInfo(match: StoredMatch & { championName?: string }, detail: MatchDetail | undefined): MatchHeaderInfo {
  // Teams are counted by distinct placement, as team mates share one: a player at 1 with an ally
  // at 1 and an opponent at 2 gives a set of 2.
  const placements = new Set([match.placement, ...(match.allies ?? []).map((a) => a.placement), ...(match.opponents ?? []).map((o) => o.placement)]);
  return {
    championId: match.championId,
    ...(match.championName ? { championName: match.championName } : {}),
    placement: match.placement,
    ...(match.gameMode ? { gameMode: match.gameMode } : {}),
    gameDuration: detail?.gameDuration ?? match.duration ?? 0,
    gameCreation: detail?.gameCreation ?? match.timestamp,
    teamCount: placements.size,
    kills: match.kills,
    deaths: match.deaths,
    assists: match.assists,
  };
}

interface ScoreboardState {
  detail: MatchDetail | undefined;
  loading: boolean;
  error: string | undefined;
}

/**
 * Runs the requests in order: the active account, the scoreboard, then the timeline through
 * useMatchTimeline. An undefined match means closed. The header comes from the stored match at
 * first, so the dialog has something to show while the scoreboard loads or after it fails.
 */
export function MatchDetailDialog({ match, onClose }: { match: StoredMatch | undefined; onClose(): void }) {
  const { t } = useTranslator();
  const navigate = useNavigate();
  const metrics = useMetrics();
  // Reduced to a boolean, so a change of account details does not rerender the dialog; only
  // gaining or losing an account does.
  const hasAccount = useAccountStore((state) => !!(state.viewingAccount || state.connectedAccount));
  const [scoreboard, setScoreboard] = useState<ScoreboardState>({ detail: undefined, loading: false, error: undefined });
  const [currentPlayerPuuid, setCurrentPlayerPuuid] = useState<string | undefined>(undefined);
  const [timelineOn, setTimelineOn] = useState(false);
  const gameId = match?.gameId;

  useEffect(() => {
    if (gameId === undefined) return undefined;
    let current = true;
    // Drops the previous game's scoreboard at once, so it is not shown under the new game's
    // header.
    setScoreboard({ detail: undefined, loading: true, error: undefined });
    const bridge = getAppBridge();
    void (async () => {
      try {
        const account = await bridge?.accountsGetActiveAccountFull?.();
        if (!current) return;
        // An unsuccessful account answer does not stop the scoreboard; the player's id then stays
        // as it was. A rejected account call does stop it, by way of the catch below.
        if (account?.success) setCurrentPlayerPuuid(account.data.puuid);
        const fetchDetails = bridge?.matchHistoryGetMatchDetails;
        // Thrown so that a missing method takes the same path as a failed call: logged, then shown
        // with the general message.
        if (typeof fetchDetails !== 'function') throw new Error('The desktop bridge has no matchHistoryGetMatchDetails');
        const answer = await fetchDetails(gameId);
        // Checked again after each await, because the match may have changed or the dialog
        // unmounted in the meantime.
        if (!current) return;
        const detail = answerData(answer, isMatchDetail);
        if (detail) {
          setScoreboard({ detail, loading: false, error: undefined });
          setTimelineOn(true);
        } else {
          setScoreboard({ detail: undefined, loading: false, error: messageText(answer, 'Failed to fetch match details') });
        }
      } catch (failure) {
        if (!current) return;
        console.error('Failed to fetch match details:', failure);
        setScoreboard({ detail: undefined, loading: false, error: 'Failed to load match details' });
      }
    })();
    return () => {
      current = false;
    };
  }, [gameId]);

  const timeline = useMatchTimeline(scoreboard.detail?.matchId, timelineOn);

  // Escape anywhere closes; the page behind keeps still while the dialog is open.
  const closeRef = useRef(onClose);
  // Refreshed on every render, so the key listener calls the latest onClose. Listing onClose as an
  // effect dependency instead would release and retake the scroll hold whenever the parent passes
  // a new function.
  closeRef.current = onClose;
  const shown = match !== undefined;
  // Depends on whether a match is shown, not on which one, so moving from one match to another
  // keeps the same listener and hold.
  useEffect(() => {
    if (!shown) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') closeRef.current();
    };
    window.addEventListener('keydown', onKey);
    // The element is kept in a variable so that the cleanup restores the very one it changed, with
    // its earlier inline overflow.
    const held = mainScrollRegion() ?? document.body;
    const earlier = held.style.overflow;
    held.style.overflow = 'hidden';
    return () => {
      window.removeEventListener('keydown', onKey);
      held.style.overflow = earlier;
    };
  }, [shown]);

  const header = useMemo(() => (match ? matchHeaderInfo(match, scoreboard.detail) : undefined), [match, scoreboard.detail]);

  // Makes a draft from the full scoreboard when both it and the player's id are known, and from
  // the stored match otherwise. That way the button still works after a failed scoreboard.
  const createBuild = useCallback(() => {
    if (!match) return;
    const draft =
      scoreboard.detail && currentPlayerPuuid
        ? prefillFromMatchDetail(scoreboard.detail, currentPlayerPuuid, match)
        : prefillFromStoredMatch(match);
    // No draft, for instance before game data has loaded, leaves the dialog open and records no
    // use.
    if (!draft) return;
    metrics.trackFeature('community_build_import_from_match', { championId: draft.championId, placement: draft.importMeta.placement, source: 'match_detail' });
    onClose();
    navigate('/community-builds', { state: { buildPrefill: draft } });
  }, [match, scoreboard.detail, currentPlayerPuuid, metrics, onClose, navigate]);

  // Stands after all the hooks, since React needs the same hooks to run on every render, open or
  // closed.
  if (!match || !header) return null;
  const timelineStatus: TimelineStatus = timeline.status === 'success' ? 'loaded' : timeline.status;
  return (
    <div
      className="fixed inset-0 z-[1000] flex items-start justify-center bg-black/70 p-8"
      data-match-dialog={match.gameId}
      onClick={(event) => {
        // Clicks inside the panel bubble up to here with another target, so only a click on the
        // backdrop itself closes.
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div className="flex max-h-[90vh] w-full max-w-[1280px] flex-col overflow-hidden">
        <MatchDetailPanel
          detailedData={scoreboard.detail}
          currentPlayerPuuid={currentPlayerPuuid}
          loading={scoreboard.loading}
          error={scoreboard.error}
          timelineData={timeline.data}
          timelineStatus={timelineStatus}
          timelineError={timeline.error}
          headerMatch={header}
          headerAction={
            hasAccount ? (
              <button
                type="button"
                className="flex items-center gap-1.5 rounded-md bg-cyan-600 px-3 py-1.5 text-sm font-medium text-white hover:bg-cyan-500 disabled:opacity-50"
                title={t('matchDetail.createBuildTitle')}
                disabled={scoreboard.loading}
                onClick={createBuild}
                data-create-build
              >
                <Hammer size={14} />
                {t('matchDetail.createBuild')}
              </button>
            ) : undefined
          }
          onClose={onClose}
        />
      </div>
    </div>
  );
}
