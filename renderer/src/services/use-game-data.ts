// The hook through which components read the page's game data and follow its changes.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { AugmentRecord, ChampionData, DataDragonData, ItemData, SummonerSpellData } from '../../../shared/contracts/game-data';
import { resolveChampionIdentity, type ChampionIdentity, type ChampionIdentityInput } from '../../../shared/utils/champion-identity';
import { dataDragonService } from './data-dragon-service';
import { ownEntry } from './game-data-records';

export interface GameDataState {
  data: DataDragonData | undefined;
  loading: boolean;
  error: string | null;
  getChampion(key: string): ChampionData | undefined;
  getItem(id: string): ItemData | undefined;
  getAugment(id: string): AugmentRecord | undefined;
  getSummonerSpell(key: string): SummonerSpellData | undefined;
  resolveAugment: typeof dataDragonService.resolveAugment;
  findAugmentByName: typeof dataDragonService.findAugmentByName;
  findAugmentByIcon: typeof dataDragonService.findAugmentByIcon;
  getChampionImageUrl: typeof dataDragonService.getChampionImageUrl;
  getItemImageUrl: typeof dataDragonService.getItemImageUrl;
  getAugmentImageUrl: typeof dataDragonService.getAugmentImageUrl;
  getSummonerSpellImageUrl: typeof dataDragonService.getSummonerSpellImageUrl;
  refresh(): Promise<void>;
}

const service = dataDragonService;
/**
 * The methods are bound once, when the module loads, so they keep their `this` when destructured
 * and stay the same functions across renders.
 */
const bound = {
  resolveAugment: service.resolveAugment.bind(service),
  findAugmentByName: service.findAugmentByName.bind(service),
  findAugmentByIcon: service.findAugmentByIcon.bind(service),
  getChampionImageUrl: service.getChampionImageUrl.bind(service),
  getItemImageUrl: service.getItemImageUrl.bind(service),
  getAugmentImageUrl: service.getAugmentImageUrl.bind(service),
  getSummonerSpellImageUrl: service.getSummonerSpellImageUrl.bind(service),
};

/**
 * Each component that calls this hook holds its own copy of the state, and the shared service
 * behind it keeps the copies in step.
 */
export function useGameData(): GameDataState {
  const [data, setData] = useState<DataDragonData | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Limits loading to one run per mounted component, even if the effect runs again. Only refresh
  // resets it.
  const started = useRef(false);

  const load = useCallback(async () => {
    if (started.current) return;
    started.current = true;
    setLoading(true);
    setError(null);
    try {
      setData(await service.initialize());
    } catch (failure) {
      console.error('Failed to initialize Data Dragon:', failure);
      // A thrown value that is not an Error, or an Error with an empty message, falls back to the
      // fixed text, so error is never an empty string.
      setError(failure instanceof Error && failure.message ? failure.message : 'Failed to load game data');
    } finally {
      setLoading(false);
    }
  }, []);

  useEffect(() => {
    // Subscribing comes before loading, so a change published while the load is under way is not
    // missed. An undefined snapshot puts the hook back into the loading state.
    const unsubscribe = service.subscribe((next) => {
      setData(next);
      setLoading(!next);
    });
    void load();
    return unsubscribe;
  }, [load]);

  const refresh = useCallback(async () => {
    // The flag must be reset before load is called, or load would return at once. Since load
    // catches its own failures, a failed reload shows up in error and does not reject this
    // promise.
    started.current = false;
    service.clearCache();
    await load();
  }, [load]);

  // The returned object changes only with data, loading or error, because refresh is stable.
  // Consumers can therefore list it as a dependency.
  return useMemo(
    () => ({
      data,
      loading,
      error,
      // These four lookups read the data of the render that made them, so one kept from an earlier
      // render still answers from the older data. The bound methods ask the service instead.
      getChampion: (key: string) => ownEntry(data?.champions, key),
      getItem: (id: string) => ownEntry(data?.items, id),
      getAugment: (id: string) => ownEntry(data?.augments, id),
      getSummonerSpell: (key: string) => ownEntry(data?.summonerSpells, key),
      ...bound,
      refresh,
    }),
    [data, loading, error, refresh],
  );
}

export interface ChampionIdentityState {
  identity: ChampionIdentity | undefined;
  loading: boolean;
  error: string | null;
}

/** The identity of a champion against the loaded data; it resolves by itself once the data arrives. */
export function useChampionIdentity(input: ChampionIdentityInput): ChampionIdentityState {
  const { data, loading, error } = useGameData();
  // Undefined has two meanings: the data is not there yet, or it holds no such champion. Callers
  // tell them apart through loading and error.
  const identity = data ? resolveChampionIdentity(input, data) : undefined;
  return { identity, loading, error };
}
