// The completion rows of the champion-select assistant: the engine's rows first,
// marked "pending", then the web API's calibrated ranking of the same picks, or the
// engine's rows marked "offline" when the web API has none.
import { useEffect, useMemo, useRef, useState } from 'react';
import type { MechanicalCompletion } from '../../../../shared/contracts/client-overlay-records';
import { useAppStore } from '../app-store';
import { dataDragonService } from '../data-dragon-service';
import type { CompGameData } from './comp-http';
import type { CompletionRankingOptions } from './completion-ranking-logic';
import { DEFAULT_COMPLETION_ROWS, offlineMechanicalCompletions, prepareOfflineCompletions, quickOfflineCompletions, toMechanicalCompletions } from './mechanical-completions';
import { mechanicalSynergyService, type CalibratedCompletionCandidate, type MechanicalSynergyService } from './mechanical-synergy-service';

export interface UseMechanicalCompletionsOptions {
  crowdFavoriteChampionIds?: Iterable<number>;
  wonChampionIds?: Iterable<string | number>;
  excludedChampionIds?: Iterable<number>;
  /** The shared instances unless a test gives its own. */
  service?: Pick<MechanicalSynergyService, 'getCompletionBeliefs'>;
  gameData?: CompGameData;
}

function numbersText(values: Iterable<number> | undefined): string {
  return [...(values ?? [])].sort((a, b) => a - b).join(',');
}

function numbersOf(text: string): Set<number> {
  return new Set(text === '' ? [] : text.split(',').map(Number));
}

interface KeyedRows {
  key: string;
  rows: MechanicalCompletion[];
}

export function useMechanicalCompletions(
  championIds: readonly number[],
  n = DEFAULT_COMPLETION_ROWS,
  options: UseMechanicalCompletionsOptions = {},
): MechanicalCompletion[] {
  const { service = mechanicalSynergyService, gameData = dataDragonService } = options;
  // Kept in refs so a caller's fresh object on every render does not rank or ask again.
  const serviceRef = useRef(service);
  serviceRef.current = service;
  const gameDataRef = useRef(gameData);
  gameDataRef.current = gameData;
  const region = useAppStore((state) => state.userRegion);
  const [gameDataReady, setGameDataReady] = useState(() => Boolean(gameData.getData()));

  useEffect(() => {
    if (gameDataReady) return;
    let live = true;
    gameDataRef.current.initialize().then(
      () => live && setGameDataReady(true),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [gameDataReady]);

  const picks = championIds.filter((id) => id > 0).join(',');
  const crowd = numbersText(options.crowdFavoriteChampionIds);
  const won = [...(options.wonChampionIds ?? [])].map(String).sort().join(',');
  const excluded = numbersText(options.excludedChampionIds);
  const key = [picks, region, crowd, won, excluded, n].join('::');

  // Rebuilt from the texts, so a won set is always given: empty without wins.
  const rankingOptions = useMemo<CompletionRankingOptions>(
    () => ({
      crowdFavoriteChampionIds: numbersOf(crowd),
      wonChampionIds: new Set(won === '' ? [] : won.split(',')),
      excludedChampionIds: numbersOf(excluded),
    }),
    [crowd, won, excluded],
  );

  const offlineKey = `${key}::${gameDataReady}`;
  // A new pick's rows show in the render that brings it: the kept pairs and one
  // slice of new ones, refined below once every pair is scored.
  const quick = useMemo(
    () => (picks === '' ? undefined : { key: offlineKey, ...quickOfflineCompletions(picks.split(',').map(Number), n, rankingOptions, gameDataRef.current) }),
    [offlineKey, picks, n, rankingOptions],
  );
  const [refined, setRefined] = useState<KeyedRows | undefined>(undefined);
  const [beliefs, setBeliefs] = useState<{ key: string; candidates: CalibratedCompletionCandidate[] } | undefined>(undefined);

  useEffect(() => {
    if (!quick || quick.complete) return;
    const ids = picks.split(',').map(Number);
    let cancelled = false;
    // The rest of the new pick's pairs are scored in frame-sized slices; the ranking then fits a frame.
    void prepareOfflineCompletions(ids, () => cancelled).then((done) => {
      if (!done || cancelled) return;
      setRefined({ key: quick.key, rows: offlineMechanicalCompletions(ids, n, rankingOptions, gameDataRef.current) });
    });
    return () => {
      cancelled = true;
    };
  }, [quick, picks, n, rankingOptions]);

  const offlineRows = refined?.key === offlineKey ? refined.rows : quick?.rows;

  useEffect(() => {
    if (picks === '') {
      setBeliefs(undefined);
      return;
    }
    let current = true;
    void serviceRef.current.getCompletionBeliefs(picks.split(',').map(Number), { region }).then((answer) => {
      if (current) setBeliefs({ key, candidates: answer.candidates });
    });
    return () => {
      current = false;
    };
  }, [key, picks, region]);

  const calibratedRows = useMemo(() => {
    if (beliefs?.key !== key) return undefined;
    if (beliefs.candidates.length > 0) return toMechanicalCompletions(beliefs.candidates, n, rankingOptions, 'offline', gameDataRef.current);
    return offlineRows?.map((row) => ({ ...row, empiricalSupport: 'offline' }));
  }, [beliefs, key, n, rankingOptions, offlineRows]);

  if (picks === '') return EMPTY_ROWS;
  return calibratedRows ?? offlineRows ?? EMPTY_ROWS;
}

const EMPTY_ROWS: MechanicalCompletion[] = [];
