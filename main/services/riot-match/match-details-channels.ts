// The match history page's scoreboard and timeline of one match.
import type { ChannelPort } from '../../common/channel-port.js';
import { getMatchDetails, getMatchTimelineAnswer, type MatchDetailsDeps } from './match-details.js';

export function registerMatchDetailsChannels(port: ChannelPort, deps: MatchDetailsDeps): void {
  port.request('match-history:get-match-details', (_call, gameId) => getMatchDetails(deps, gameId));
  port.request('match-history:get-timeline', (_call, matchId) => getMatchTimelineAnswer(deps, matchId));
}
