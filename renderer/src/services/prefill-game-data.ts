// What a build prefill reads of the game data: records by id text and the version
// its image addresses use. Nothing while no data or version is loaded. Then the
// drafts of a played match with that data, from a stored row or a scoreboard.
import type { MatchDetail, StoredMatch } from '../../../shared/contracts/match-records';
import { matchToBuildPrefill, type BuildPrefill, type PrefillMatchInput } from './build-prefill/match-to-build-prefill';
import type { PrefillGameData } from './build-prefill/prefill-data';
import { dataDragonService, type DataDragonService } from './data-dragon-service';

export type { PrefillGameData } from './build-prefill/prefill-data';

export function prefillGameData(service: DataDragonService = dataDragonService): PrefillGameData | undefined {
  const version = service.getVersion();
  if (!service.getData() || !version) return undefined;
  return {
    version,
    getItem: (id) => service.getItem(id),
    getAugment: (id) => service.getAugment(id),
    getChampion: (id) => service.getChampion(id),
  };
}

// ---- drafts of a played match ----

/** The draft of a match summary with the page's game data; nothing before game data loads. */
export function draftBuildPrefill(match: PrefillMatchInput, data: PrefillGameData | undefined = prefillGameData()): BuildPrefill | undefined {
  return data ? matchToBuildPrefill(match, data) : undefined;
}

function numbers(ids: readonly (number | string)[] | undefined): number[] {
  return (ids ?? []).map((id) => Number(id));
}

/** The draft of a stored row: no game version, so no patch. */
export function buildPrefillFromStoredMatch(match: StoredMatch, data?: PrefillGameData): BuildPrefill | undefined {
  return draftBuildPrefill(
    {
      gameId: match.gameId,
      championId: match.championId,
      placement: match.placement,
      timestamp: match.timestamp,
      items: numbers(match.items),
      augments: numbers(match.augments),
      allies: match.allies ?? [],
    },
    data ?? prefillGameData(),
  );
}

/** The draft of the account's own line of the scoreboard; the stored row when the account is not in it. */
export function buildPrefillFromMatchDetail(detail: MatchDetail, puuid: string, match: StoredMatch, data?: PrefillGameData): BuildPrefill | undefined {
  const player = detail.participants.find((participant) => participant.puuid === puuid);
  if (!player) return buildPrefillFromStoredMatch(match, data);
  return draftBuildPrefill(
    {
      gameId: detail.gameId ?? match.gameId,
      championId: player.championId,
      placement: player.placement,
      items: numbers(player.items),
      augments: numbers(player.augments),
      timestamp: detail.gameCreation ?? match.timestamp,
      allies: match.allies ?? [],
      ...(detail.gameVersion ? { gameVersion: detail.gameVersion } : {}),
    },
    data ?? prefillGameData(),
  );
}

// The names the match history and dashboard callers use.
export const tryMatchToBuildPrefill = draftBuildPrefill;
export const prefillFromStoredMatch = buildPrefillFromStoredMatch;
export const prefillFromMatchDetail = buildPrefillFromMatchDetail;
