// The comp list of the selected region and patch for a page. Only the latest fetch
// stores its answer, so a late list for an earlier selection never shows under a new one.
import { useCallback, useEffect, useRef, useState } from 'react';
import { messageOf } from '../../../../shared/utils/message-of';
import { useAppStore } from '../app-store';
import { compTierListService, type CompTierListData, type CompTierListService } from './comp-tier-list-service';

export interface UseCompTierListOptions {
  teamSize?: 'auto' | number;
  championId?: number;
  /** The shared service unless a test gives its own. */
  service?: Pick<CompTierListService, 'getCompTierList' | 'clearCache'>;
  wait?: (ms: number) => Promise<void>;
}

export interface UseCompTierListResult {
  compList: CompTierListData | undefined;
  loading: boolean;
  error: string | undefined;
  refresh(): void;
  /**
   * `retries` counts the attempts after the first, so the default of 2 makes at most three. A
   * failed load still resolves the promise: the failure ends up in `error`, not in a rejection.
   */
  fetchCompList(retries?: number): Promise<void>;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function useCompTierList(options: UseCompTierListOptions = {}): UseCompTierListResult {
  const { teamSize = 'auto', championId, service = compTierListService, wait = pause } = options;
  const userRegion = useAppStore((state) => state.userRegion);
  const selectedPatch = useAppStore((state) => state.selectedPatch);
  const [compList, setCompList] = useState<CompTierListData | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // Number of the newest fetch. Each call takes the next number, and an older call that finds a
  // higher one here stops without touching state.
  const latest = useRef(0);
  const mounted = useRef(true);
  // Kept in refs so a caller's fresh function on every render does not fetch again.
  const serviceRef = useRef(service);
  serviceRef.current = service;
  const waitRef = useRef(wait);
  waitRef.current = wait;

  useEffect(() => {
    // Set again on every effect run, because StrictMode in development runs setup, cleanup and
    // setup; otherwise the flag would stay false and every answer would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const fetchCompList = useCallback(
    async (retries = 2) => {
      const fetchId = ++latest.current;
      const current = () => mounted.current && latest.current === fetchId;
      setLoading(true);
      // Only the error is cleared here: the previous list stays in `compList` while the new one
      // loads, and also if that load fails.
      setError(undefined);
      const query = { region: userRegion, patch: selectedPatch, size: teamSize === 'auto' ? undefined : teamSize, championId };
      for (let attempt = 1; attempt <= retries + 1; attempt += 1) {
        try {
          const list = await serviceRef.current.getCompTierList(query);
          // An outdated call leaves `loading` alone, since the newer call has set it and will end
          // it.
          if (!current()) return;
          setCompList(list);
          setLoading(false);
          return;
        } catch (failure) {
          if (attempt <= retries) {
            console.warn(`Comp list fetch attempt ${attempt} failed, retrying...`);
            // The pause grows with the attempt: 1000 ms after the first failure, 2000 ms after the
            // second. The selection may change meanwhile, hence the check before the next attempt.
            await waitRef.current(attempt * 1000);
            if (!current()) return;
            continue;
          }
          console.error('Error fetching comp list after retries:', failure);
          if (!current()) return;
          setError(messageOf(failure, 'Failed to fetch comp list'));
          setLoading(false);
        }
      }
    },
    [userRegion, selectedPatch, teamSize, championId],
  );

  // `fetchCompList` changes identity with region, patch, team size or champion, so this runs on
  // mount and again after each such change.
  useEffect(() => {
    void fetchCompList();
  }, [fetchCompList]);

  const refresh = useCallback(() => {
    serviceRef.current.clearCache();
    void fetchCompList();
  }, [fetchCompList]);

  return { compList, loading, error, refresh, fetchCompList };
}
