// The Live Client's cumulative event list, read out of an allgamedata document.
// Pure, so the live tracker and the recording tools read it by one rule.
import { isRecord } from '../../shared/contracts/is-record.js';

export interface LiveClientEvent {
  EventID: number;
  EventName: string;
  [key: string]: unknown;
}

/** The usable entries of a document's cumulative event list, in list order; no side effects. */
export function readLiveClientEvents(gameData: unknown): LiveClientEvent[] {
  const list = isRecord(gameData) && isRecord(gameData.events) ? gameData.events.Events : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (entry): entry is LiveClientEvent =>
      isRecord(entry) && typeof entry.EventID === 'number' && Number.isFinite(entry.EventID) && typeof entry.EventName === 'string',
  );
}
