// The champion-select record the assistant page raises on the window after every
// change, which the client overlay's feeds prefer to their own follower's.
import type { ChampionSelectState } from '../../../../shared/contracts/client-overlay-records';
import { isRecord } from '../../../../shared/contracts/is-record';

export const CHAMPION_SELECT_DATA_UPDATE = 'champion-select-data-update';

export function raiseChampionSelectDataUpdate(state: ChampionSelectState): void {
  window.dispatchEvent(new CustomEvent<ChampionSelectState>(CHAMPION_SELECT_DATA_UPDATE, { detail: state }));
}

/** Answers the removal of the listener. */
export function onChampionSelectDataUpdate(callback: (state: ChampionSelectState) => void): () => void {
  const listener = (event: Event) => {
    if (!(event instanceof CustomEvent)) return;
    const detail: unknown = event.detail;
    if (isChampionSelectState(detail)) callback(detail);
  };
  window.addEventListener(CHAMPION_SELECT_DATA_UPDATE, listener);
  return () => window.removeEventListener(CHAMPION_SELECT_DATA_UPDATE, listener);
}

/** The `championId` of each entry read as a number, those above 0. */
export function championIdsOf(entries: unknown): number[] {
  if (!Array.isArray(entries)) return [];
  return entries.map((entry: unknown) => Number(isRecord(entry) ? entry.championId : undefined)).filter((id) => Number.isFinite(id) && id > 0);
}

function isChampionSelectState(value: unknown): value is ChampionSelectState {
  return isRecord(value) && typeof value.isInChampionSelect === 'boolean';
}
