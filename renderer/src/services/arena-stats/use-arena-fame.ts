// The viewed account's Arena Fame for the dashboard: the current season's or the
// sum over every season, each season from the live value, a snapshot or an estimate.
import { useEffect, useRef, useState } from 'react';
import { useAccountStore } from '../account-store';
import { arenaStatsService } from './arena-stats-service';
import { seasonService } from './season-service';
import { fameBelongsToAccount, loadFameSnapshots, residualFamePerGame, seasonFame, sumSeasonFame, type ArenaFame, type FameContext, type FameMatch } from '../seasons/fame-logic';
import { isInSeason, type SeasonSpan } from '../seasons/season-logic';
import { useLiveArenaFame } from '../seasons/use-live-arena-fame';

export type FameMode = 'current' | 'all';

export interface ArenaFameResult {
  value: number | undefined;
  estimated: boolean;
}

interface FameSources {
  getAllMatches(puuid: string): Promise<readonly { championId: number; placement: number; timestamp: number }[]>;
  loadSnapshots(puuid: string): Promise<FameContext['snapshots']>;
  seasons(): readonly ({ id: number } & SeasonSpan)[];
  currentSeason(): ({ id: number } & SeasonSpan) | undefined;
}

const PAGE_SOURCES: FameSources = {
  getAllMatches: (puuid) => arenaStatsService.getAllMatches(puuid),
  loadSnapshots: (puuid) => loadFameSnapshots(puuid),
  seasons: () => seasonService.getAllSeasons(),
  currentSeason: () => seasonService.getCurrentSeason(),
};

const NONE: ArenaFameResult = { value: undefined, estimated: false };

type CountedLive = { fame: number; level: number; complete: boolean };

/** One computation of the mode's Fame from the account's matches and snapshots. */
async function computeArenaFame(mode: FameMode, puuid: string, live: CountedLive | undefined, sources: FameSources = PAGE_SOURCES): Promise<ArenaFameResult> {
  const [matches, snapshots] = await Promise.all([sources.getAllMatches(puuid), sources.loadSnapshots(puuid)]);
  const seasons = sources.seasons();
  const current = sources.currentSeason();
  const inputsOf = (season: SeasonSpan): FameMatch[] =>
    matches.filter((match) => isInSeason(match.timestamp, season)).map((match) => ({ championId: match.championId, placement: match.placement }));
  const currentInputs = current ? inputsOf(current) : [];
  const context: FameContext = { snapshots, residualPerGame: residualFamePerGame(live?.fame, currentInputs) };
  if (current) context.currentSeasonId = current.id;
  if (live) context.liveFame = live;
  const result =
    mode === 'all'
      ? sumSeasonFame(seasons.map((season) => ({ seasonId: season.id, matches: inputsOf(season) })), context)
      : current
        ? seasonFame(current.id, currentInputs, context)
        : undefined;
  return result ? { value: result.value, estimated: result.estimated } : NONE;
}

function countedLive(fame: ArenaFame | undefined, account: Parameters<typeof fameBelongsToAccount>[1]): CountedLive | undefined {
  if (!fame || !fameBelongsToAccount(fame, account)) return undefined;
  return { fame: fame.fame, level: fame.level, complete: fame.complete };
}

export function useArenaFame(mode: FameMode, sources: FameSources = PAGE_SOURCES): ArenaFameResult {
  const account = useAccountStore((state) => state.viewingAccount);
  const puuid = account?.puuid || undefined;
  const liveFame = useLiveArenaFame();
  const live = countedLive(liveFame, account ? { gameName: account.gameName ?? undefined, tagLine: account.tagLine ?? undefined, summonerName: account.summonerName } : undefined);
  const [result, setResult] = useState<ArenaFameResult>(NONE);
  const latest = useRef(0);
  const sourcesRef = useRef(sources);
  sourcesRef.current = sources;
  // The effect runs again only when the counted live value itself changes.
  const liveKey = live ? `${live.fame}|${live.level}|${live.complete}` : '';
  const liveRef = useRef(live);
  liveRef.current = live;

  useEffect(() => {
    const ticket = ++latest.current;
    if (!puuid) {
      setResult(NONE);
      return;
    }
    const counted = liveRef.current;
    computeArenaFame(mode, puuid, counted, sourcesRef.current).then(
      (next) => {
        if (ticket === latest.current) setResult(next);
      },
      () => {
        if (ticket === latest.current) setResult(NONE);
      },
    );
  }, [mode, puuid, liveKey]);

  useEffect(
    () => () => {
      latest.current += 1;
    },
    [],
  );

  // A counted live value is the current season's Fame at once, before any match is read.
  if (puuid && mode === 'current' && live) return { value: live.fame, estimated: false };
  return puuid ? result : NONE;
}
