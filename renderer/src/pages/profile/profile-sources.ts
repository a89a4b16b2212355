// Where a profile's records come from: the web API for any player, the local
// match history and the bridge's match details for the viewer's own account.
import { isRecord } from '../../../../shared/contracts/is-record';
import type { MatchTimeline } from '../../../../shared/contracts/match-records';
import { getAppBridge, type AppBridge } from '../../bridge/desktop-bridge';
import { localProfileService } from '../../services/local-profile/local-profile';
import { readPlayerProfile, readProfileMatches, type MatchDetailSource, type ProfileDataSource } from '../../services/local-profile/profile-records';
import { statsApiClient } from '../../services/stats-api-client';
import { isMatchDetail, isMatchTimeline } from '../../ui/match-detail';

/**
 * Each answer is typed unknown, so its shape has to pass through a reader or a type guard below
 * before the profile screen can use it.
 */
export interface WebProfileClient {
  getProfile(region: string, puuid: string, count?: number): Promise<unknown>;
  getProfileMatches(region: string, puuid: string, start?: number, count?: number): Promise<unknown>;
  refreshProfile(region: string, puuid: string): Promise<unknown>;
  getMatchDetail(region: string, matchId: string): Promise<unknown>;
}

/**
 * Both halves close over the same client, so a caller that passes another one swaps it for the
 * profile and the match details together.
 */
export function createWebProfileSources(client: WebProfileClient = statsApiClient): { profile: ProfileDataSource; detail: MatchDetailSource } {
  return {
    profile: {
      // When the caller gives no count, 20 is sent, the same default as for the match pages below.
      getProfile: async (region, puuid, count = 20) => readPlayerProfile(await client.getProfile(region, puuid, count)),
      getProfileMatches: async (region, puuid, start, count = 20) => {
        const answer = await client.getProfileMatches(region, puuid, start, count);
        // An answer that is not an object is read as if it had no matches field, so the reader
        // gets undefined instead of this line throwing on null.
        return { matches: readProfileMatches(isRecord(answer) ? answer.matches : undefined) };
      },
      refreshProfile: async (region, puuid) => readPlayerProfile(await client.refreshProfile(region, puuid)),
    },
    detail: {
      getMatchDetail: async (region, matchId) => {
        const answer = await client.getMatchDetail(region, matchId);
        const detail = isRecord(answer) ? answer.detail : undefined;
        // Without a valid detail there is nothing to show, so the promise rejects; the timeline
        // below is optional and is simply left out when its shape is wrong.
        if (!isMatchDetail(detail)) throw new Error('Match detail unavailable');
        const timeline = isRecord(answer) && isMatchTimeline(answer.timeline) ? answer.timeline : undefined;
        return timeline ? { detail, timeline } : { detail };
      },
    },
  };
}

export const webProfileSources = createWebProfileSources();

/**
 * The freeze is shallow: the fields cannot be reassigned, but the arrays and the map inside stay
 * mutable and are shared by whoever reads this constant.
 */
export const EMPTY_MATCH_TIMELINE: Readonly<MatchTimeline> = Object.freeze({
  killEvents: [],
  itemEvents: [],
  levelUpEvents: [],
  specialKillEvents: [],
  damageFrames: [],
  participantMap: {},
});

/**
 * An empty message counts as none, so the fallback text after ?? is used instead of a blank error.
 */
const messageOf = (answer: unknown): string | undefined => (isRecord(answer) && typeof answer.message === 'string' && answer.message ? answer.message : undefined);

export function createNativeMatchDetailSource(bridge: () => AppBridge | undefined = getAppBridge): MatchDetailSource {
  return {
    getMatchDetail: async (_region, matchId) => {
      // The bridge is looked up on every call, not when the source is made, so a bridge installed
      // after this module loads is still found.
      const page = bridge();
      const fetchDetails = page?.matchHistoryGetMatchDetails;
      if (!page || typeof fetchDetails !== 'function') throw new Error('Native match detail unavailable');
      // Number('') and Number('  ') both give 0, which is finite, so the blank check below is
      // needed beside the finite one: '5012' becomes 5012, while 'EUW1_123' becomes NaN.
      const gameId = Number(matchId);
      // A Riot match id ("EUW1_123") is not a local game id: refuse before asking.
      if (matchId.trim() === '' || !Number.isFinite(gameId)) throw new Error('Invalid match id');
      const answer = await fetchDetails(gameId);
      const detail = answer?.success === true ? answer.data : undefined;
      if (!isMatchDetail(detail)) throw new Error(messageOf(answer) ?? 'Match detail unavailable');
      // The spread would share one participantMap between answers, so each gets a new object; this
      // empty timeline is what the caller receives unless a valid one replaces it.
      let timeline: MatchTimeline = { ...EMPTY_MATCH_TIMELINE, participantMap: {} };
      const fetchTimeline = page.matchHistoryGetTimeline;
      // The timeline is asked for by the id inside the detail, not by the route's numeric id, so
      // the detail must arrive first.
      if (typeof detail.matchId === 'string' && detail.matchId !== '' && typeof fetchTimeline === 'function') {
        try {
          const found = await fetchTimeline(detail.matchId);
          const data = found?.success === true ? found.data : undefined;
          if (isMatchTimeline(data)) timeline = data;
        } catch {
          // A missing timeline leaves the empty one; the scoreboard still shows.
        }
      }
      return { detail, timeline };
    },
  };
}

export const nativeMatchDetailSource = createNativeMatchDetailSource();

export interface ProfileSources {
  profile: ProfileDataSource;
  detail: MatchDetailSource;
  isOwn: boolean;
}

/** The viewer's own profile when the viewing account's non-empty puuid is the route's. */
function isOwnProfile(viewingPuuid: string | undefined | null, routePuuid: string): boolean {
  // The non-empty check matters: with an empty viewing puuid and an empty route puuid, plain
  // equality would pick the local sources.
  return typeof viewingPuuid === 'string' && viewingPuuid !== '' && viewingPuuid === routePuuid;
}

/**
 * The objects returned inside are module constants, so profile and detail keep their identity
 * between calls; the hooks that list a source as a dependency rely on that.
 */
export function chooseProfileSources(viewingPuuid: string | undefined | null, routePuuid: string): ProfileSources {
  return isOwnProfile(viewingPuuid, routePuuid)
    ? { profile: localProfileService, detail: nativeMatchDetailSource, isOwn: true }
    : { profile: webProfileSources.profile, detail: webProfileSources.detail, isOwn: false };
}
