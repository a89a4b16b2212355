// The profile screen's hooks over the loaders.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { MatchDetail, MatchTimeline } from '../../../../shared/contracts/match-records';
import type { MatchDetailSource, ProfileDataSource } from '../../services/local-profile/profile-records';
import { ProfileLoader, type ProfileLoadState } from './profile-loader';

export interface ProfileData extends ProfileLoadState {
  reload(): void;
  loadMore(): void;
  refresh(): void;
}

/**
 * The source is an effect dependency by identity: a caller that builds a new source object on each
 * render would set the target again each time.
 */
export function useProfileData(region: string, puuid: string, source: ProfileDataSource): ProfileData {
  // The initializer function makes one loader per mounted component; it stays the same when the
  // region, player or source changes.
  const [loader] = useState(() => new ProfileLoader());
  const state = useSyncExternalStore(loader.subscribe, loader.getState);
  useEffect(() => {
    loader.setTarget(region, puuid, source);
  }, [loader, region, puuid, source]);
  // This cleanup is apart from the target effect so that a changed target does not dispose the
  // loader; its only dependency is the loader itself.
  useEffect(() => () => loader.dispose(), [loader]);
  return { ...state, reload: loader.reload, loadMore: loader.loadMore, refresh: loader.refresh };
}

export interface ProfileMatchDetailState {
  loading: boolean;
  error: string | null;
  detail: MatchDetail | null;
  timeline: MatchTimeline | null;
}

const IDLE: ProfileMatchDetailState = { loading: false, error: null, detail: null, timeline: null };

export function useProfileMatchDetail(region: string, matchId: string, source: MatchDetailSource): ProfileMatchDetailState {
  const [state, setState] = useState<ProfileMatchDetailState>(IDLE);
  // The number of the newest request. It lives in a ref because changing it must not cause a
  // render.
  const ask = useRef(0);
  const load = useCallback(() => {
    const token = ++ask.current;
    // The number was already raised above, so even this idle path drops an answer still on its
    // way.
    if (!region || !matchId) {
      setState(IDLE);
      return;
    }
    setState({ loading: true, error: null, detail: null, timeline: null });
    source.getMatchDetail(region, matchId).then(
      (answer) => {
        // Say match A took number 1: the cleanup makes it 2 and match B takes 3, so A's late
        // answer fails 1 === 3 and cannot replace B. A left-out timeline becomes null.
        if (token === ask.current) setState({ loading: false, error: null, detail: answer.detail, timeline: answer.timeline ?? null });
      },
      (failure: unknown) => {
        if (token === ask.current) setState({ loading: false, error: failure instanceof Error ? failure.message : String(failure), detail: null, timeline: null });
      },
    );
  }, [region, matchId, source]);
  useEffect(() => {
    load();
    // Closing the dialog or changing the match drops a late answer.
    return () => {
      ask.current += 1;
    };
  }, [load]);
  return state;
}
