// The hooks through which pages read the champion and augment tier lists for the
// store's region and patch. An answer for inputs that have since changed, or that
// comes after the component left, is dropped, so it cannot overwrite a newer list.
import { messageOf } from '../../../../shared/utils/message-of';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppStore } from '../app-store';
import { topAugmentsCache, topAugmentsKey } from '../request-identity';
import { arenaAugmentService, type AugmentTierEntry, type AugmentTierListData } from './arena-augment-service';
import { arenaTierListService, sleep, type TierList } from './tier-list-service';

export { topAugmentsCache };

/** A counter that tells a load whether it is still the latest one of a mounted component. */
function useLoadTurn(): { next(): number; isCurrent(turn: number): boolean } {
  // Starts at 0, and `next` returns the number after adding one, so the first load holds turn 1.
  // Kept in a ref because a change must not cause a render.
  const turn = useRef(0);
  useEffect(() => {
    return () => {
      // Moving the counter on at unmount leaves every turn handed out so far out of date, so a
      // pending load sets no more state.
      turn.current += 1;
    };
  }, []);
  // Reading `.current` of a ref gives the same object on each render. The callers list it as an
  // effect dependency, and a new object each time would start a new load after every render.
  return useRef({
    next: () => (turn.current += 1),
    isCurrent: (value: number) => turn.current === value,
  }).current;
}

export function useTierList(): { tierList: TierList | null; loading: boolean; error: string | null; refresh(): void } {
  const userRegion = useAppStore((state) => state.userRegion);
  const selectedPatch = useAppStore((state) => state.selectedPatch);
  const [tierList, setTierList] = useState<TierList | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const turns = useLoadTurn();

  const load = useCallback(async () => {
    // Taken before the first `await`, so that of two overlapping loads the one started later is
    // the current one.
    const turn = turns.next();
    setLoading(true);
    setError(null);
    try {
      // The service makes the retries itself, up to three attempts here, so this hook needs no
      // loop of its own.
      const list = await arenaTierListService.getTierList(2, userRegion, selectedPatch ?? null);
      if (turns.isCurrent(turn)) setTierList(list);
    } catch (failure) {
      if (turns.isCurrent(turn)) setError(messageOf(failure, 'Failed to load tier list'));
    } finally {
      // `finally` also runs for a superseded load. Without the check it would end the loading
      // state while the newer request is still open.
      if (turns.isCurrent(turn)) setLoading(false);
    }
  }, [turns, userRegion, selectedPatch]);

  useEffect(() => {
    void load();
  }, [load]);

  const refresh = useCallback(() => {
    // Has to come before the load, as the service would otherwise answer from its cache for the
    // same region and patch.
    arenaTierListService.clearCache();
    void load();
  }, [load]);

  return { tierList, loading, error, refresh };
}

/**
 * An absent or null region means the store's; an absent patch means the store's,
 * a null one the current patch.
 */
export function useAugmentList(
  region?: string | null,
  patch?: string | null,
): { augmentList: AugmentTierListData | null; loading: boolean; error: string | null; refreshAugmentList(): void } {
  const storeRegion = useAppStore((state) => state.userRegion);
  const storePatch = useAppStore((state) => state.selectedPatch);
  const wantedRegion = region ?? storeRegion;
  // `??` on the argument would turn an explicit `null` into the store's patch, so only `undefined`
  // falls back.
  const wantedPatch = patch === undefined ? (storePatch ?? null) : patch;
  const [augmentList, setAugmentList] = useState<AugmentTierListData | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const turns = useLoadTurn();

  const load = useCallback(async () => {
    const turn = turns.next();
    setLoading(true);
    setError(null);
    // Three attempts with 1000 ms after the first failure and 2000 ms after the second. `loading`
    // stays true throughout, and the error is set only when the third fails.
    for (let attempt = 1; attempt <= 3; attempt += 1) {
      try {
        const list = await arenaAugmentService.getAugmentList(wantedRegion, wantedPatch);
        if (!turns.isCurrent(turn)) return;
        setAugmentList(list);
        setLoading(false);
        return;
      } catch (failure) {
        if (!turns.isCurrent(turn)) return;
        if (attempt < 3) {
          console.warn(`Augment list fetch attempt ${attempt} failed, retrying...`);
          await sleep(attempt * 1000);
          // The inputs can change during the wait, so the turn is checked again before another
          // request goes out.
          if (!turns.isCurrent(turn)) return;
          continue;
        }
        setError(messageOf(failure, 'Failed to fetch augment list'));
        console.error('Error fetching augment list after retries:', failure);
        setLoading(false);
      }
    }
  }, [turns, wantedRegion, wantedPatch]);

  useEffect(() => {
    void load();
  }, [load]);

  const refreshAugmentList = useCallback(() => {
    arenaAugmentService.clearCache();
    void load();
  }, [load]);

  return { augmentList, loading, error, refreshAugmentList };
}

/**
 * The cache's own value type is wider than the list stored here, hence the cast. `undefined` means
 * no entry; a stored empty list still counts as one.
 */
function cachedTop(key: string): AugmentTierEntry[] | undefined {
  return topAugmentsCache.get(key) as AugmentTierEntry[] | undefined;
}

export function useTopAugments(count = 10): { topAugments: AugmentTierEntry[]; loading: boolean; error: string | null } {
  const userRegion = useAppStore((state) => state.userRegion);
  const selectedPatch = useAppStore((state) => state.selectedPatch);
  // The count belongs in the key because the cached list is already cut to it.
  const key = topAugmentsKey(userRegion, selectedPatch, count);
  // These initial values are worked out on the first render only; later changes of region, patch
  // or count are handled by the effect.
  const [topAugments, setTopAugments] = useState<AugmentTierEntry[]>(() => cachedTop(key) ?? []);
  const [loading, setLoading] = useState(() => !topAugmentsCache.has(key));
  const [error, setError] = useState<string | null>(null);
  const turns = useLoadTurn();

  useEffect(() => {
    const turn = turns.next();
    // On a miss the list of the previous inputs stays in state, with `loading` true, until the new
    // answer comes.
    const cached = cachedTop(key);
    // The new inputs' last list shows at once while it refreshes.
    if (cached) setTopAugments(cached);
    else setLoading(true);
    setError(null);
    arenaAugmentService
      .getAugmentList(userRegion, selectedPatch ?? null)
      .then((list) => {
        const top = list.augments.slice(0, count);
        // Stored before the turn is checked: a superseded answer is still right for its own key
        // and serves the next use of those inputs.
        topAugmentsCache.set(key, top);
        if (turns.isCurrent(turn)) setTopAugments(top);
      })
      .catch((failure: unknown) => {
        console.error('Error fetching top augments:', failure);
        if (turns.isCurrent(turn)) setError(messageOf(failure, 'Failed to fetch top augments'));
      })
      .finally(() => {
        if (turns.isCurrent(turn)) setLoading(false);
      });
  }, [turns, key, userRegion, selectedPatch, count]);

  return { topAugments, loading, error };
}
