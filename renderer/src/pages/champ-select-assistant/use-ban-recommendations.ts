// The best bans against the anchor champion from the statistics web API, and the
// one-click ban through the League client. A champion is asked for once until the
// anchor changes (also after a failed answer); an answer for an anchor no longer
// current is dropped.
import { useCallback, useEffect, useRef, useState } from 'react';
import { messageOf } from '../../../../shared/utils/message-of';
import { getAppBridge } from '../../bridge/desktop-bridge';
import { useTranslator } from '../../i18n/I18nProvider';
import { championSquareUrl } from '../../services/image-source';
import { dataDragonService } from '../../services/data-dragon-service';
import { statsApiClient } from '../../services/stats-api-client';

export interface RecommendedBan {
  championId: number;
  championName: string;
  /**
   * Empty when the champion is not in the table or has no image file; the panel then draws a ban
   * symbol instead of an image.
   */
  imageUrl: string;
  banCount: number;
}

export interface BanAttemptResult {
  success: boolean;
  error?: string;
}

interface TableEntry {
  id: string;
  name: string;
  imageUrl: string;
}

const SHOWN_BANS = 3;

/**
 * Maps numeric champion ids to names and square image addresses. Keys that are not all digits are
 * skipped, so '103' becomes the entry 103 while a key such as 'Ahri' is ignored.
 */
async function buildChampionTable(): Promise<Map<number, TableEntry>> {
  const data = await dataDragonService.initialize();
  const table = new Map<number, TableEntry>();
  for (const [key, champion] of Object.entries(data.champions ?? {})) {
    if (!/^\d+$/.test(key) || !champion) continue;
    const file = champion.image?.full;
    table.set(Number(key), {
      id: champion.id,
      name: champion.name,
      imageUrl: typeof file === 'string' && file !== '' ? championSquareUrl(data.version, file) : '',
    });
  }
  return table;
}

/**
 * Takes the first three rows in the order of the answer, without sorting them. Number accepts ids
 * and counts sent as text, and a missing count becomes 0. An id that the table lacks still gives a
 * row, for example 'Champion 999' with no image.
 */
function toRecommendedBans(rows: readonly unknown[], table: ReadonlyMap<number, TableEntry>): RecommendedBan[] {
  return rows.slice(0, SHOWN_BANS).map((row) => {
    const record = (row ?? {}) as Record<string, unknown>;
    const championId = Number(record.banned_champion_id);
    const known = table.get(championId);
    return {
      championId,
      championName: known?.name ?? `Champion ${championId}`,
      imageUrl: known?.imageUrl ?? '',
      banCount: Number(record.total_bans) || 0,
    };
  });
}

export function useBanRecommendations(championId: number | undefined) {
  const { t } = useTranslator();
  const [table, setTable] = useState<Map<number, TableEntry>>(() => new Map());
  const [recommendedBans, setRecommendedBans] = useState<RecommendedBan[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  const [isBanning, setIsBanning] = useState(false);
  // The champion last asked for. It is set before the request starts, which is why a failed answer
  // is not followed by another request for the same anchor.
  const lastLoaded = useRef<number | undefined>(undefined);
  // Number of the newest request. Each request remembers its own number, and raising the counter
  // makes the older ones stale.
  const ticket = useRef(0);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    buildChampionTable().then(
      (built) => live.current && setTable(built),
      (error: unknown) => console.error('[useBanRecommendations] Failed to build champion cache:', error),
    );
    return () => {
      live.current = false;
      ticket.current += 1;
    };
  }, []);

  useEffect(() => {
    // An empty table means the champion data has not arrived, so no request is sent yet; the
    // effect runs again once the table is set. Writing the test as !(championId > 0) also catches
    // NaN, which championId <= 0 would let through.
    if (championId === undefined || !(championId > 0) || table.size === 0) {
      ticket.current += 1;
      // Forgetting the champion lets the same one be asked for again when it is picked after the
      // slot was cleared.
      lastLoaded.current = undefined;
      setRecommendedBans([]);
      setIsLoading(false);
      return;
    }
    if (lastLoaded.current === championId) return;
    lastLoaded.current = championId;
    // If 103 is asked with ticket 4 and the anchor then changes to 64 with ticket 5, the late
    // answer for 103 finds 4 against 5. It changes neither the list nor the loading flag, which
    // now belong to 64.
    const mine = ++ticket.current;
    setIsLoading(true);
    statsApiClient
      .getChampionBans(championId)
      .then(
        (answer) => {
          if (mine === ticket.current) setRecommendedBans(answer.bans.length > 0 ? toRecommendedBans(answer.bans, table) : []);
        },
        (error: unknown) => {
          console.error('[useBanRecommendations] Failed to fetch recommended bans:', error);
          if (mine === ticket.current) setRecommendedBans([]);
        },
      )
      .finally(() => {
        if (mine === ticket.current) setIsLoading(false);
      });
  }, [championId, table]);

  // Resolves with a result in each case, including an invalid id, a missing bridge method and a
  // thrown error, so the panel can show the reason without catching anything.
  const executeBan = useCallback(
    async (id: number | null | undefined): Promise<BanAttemptResult> => {
      if (typeof id !== 'number' || !(id > 0)) return { success: false, error: t('champSelect.invalidChampionId') };
      setIsBanning(true);
      try {
        const bridge = getAppBridge();
        // Without the bridge method the result is undefined, which takes the same path as a
        // refusal and ends in the general message.
        const result = typeof bridge?.lcuBanChampion === 'function' ? await bridge.lcuBanChampion(id) : undefined;
        if (result?.success === true) return { success: true };
        console.warn(`[useBanRecommendations] Failed to ban champion ${id}:`, result?.error);
        return { success: false, error: result?.error || 'Failed to ban' };
      } catch (error) {
        console.error('[useBanRecommendations] Error executing ban:', error);
        return { success: false, error: messageOf(error, 'Unknown error') };
      } finally {
        if (live.current) setIsBanning(false);
      }
    },
    [t],
  );

  return { recommendedBans, isLoading, executeBan, isBanning };
}
