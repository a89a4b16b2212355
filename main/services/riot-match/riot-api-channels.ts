// The registry's own fetch of a named summoner's Arena matches.
import type { ChannelPort } from '../../common/channel-port.js';
import type { RiotAPIManager } from './riot-api-manager.js';

export function registerRiotApiChannels(port: ChannelPort, deps: { riotAPIManager: Pick<RiotAPIManager, 'getArenaMatchHistory'> }): void {
  port.request('riot-api:get-arena-matches', (_call, summonerName, region, maxMatches) =>
    deps.riotAPIManager.getArenaMatchHistory(
      String(summonerName ?? ''),
      typeof region === 'string' && region ? region : 'na1',
      typeof maxMatches === 'number' ? maxMatches : 1000,
    ),
  );
}
