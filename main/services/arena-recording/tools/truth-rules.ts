// The phase, end-signal and offer rules that validation shares with the truth
// file: pure functions over parsed stream lines and the recording's catalogs.
import { isRecord } from '../../../common/guards.js';
import { LCU_EVENT_URI } from '../../../common/lcu-websocket-events.js';
import { matchAugment, normalizeOcrText, type OcrCandidate } from '../../../../shared/utils/augment-ocr-match.js';
import { REPLAYED_WS_TOPIC } from '../light-contract.js';

/**
 * A read of the same kind up to and including 3000 ms after the last one extends the screen,
 * whatever its cards say.
 */
export const SCREEN_GAP_MS = 3000;
/**
 * Between the two limits a read extends the screen only when it shares at least two card ids with
 * it; past 30000 ms it opens a new one.
 */
export const SCREEN_REOPEN_MS = 30000;
/**
 * Lobby can also come before a game, so endSignals counts these phases only when they follow the
 * first InProgress.
 */
export const GAME_OVER_PHASES: readonly string[] = ['WaitingForStats', 'PreEndOfGame', 'EndOfGame', 'Lobby'];

export type OfferKind = 'augment' | 'prismatic';
export type EndSignalName = 'live-client-game-end' | 'end-of-game-stats' | 'gameflow-phase' | 'live-client-unreachable';

export interface OfferCard {
  slot: number;
  id: number;
  name: string;
}

/**
 * One OCR tick that matched two or three cards. Unmatched slots are missing from cards, while
 * reads keeps the three raw texts, with null for a text that was not a string.
 */
export interface OfferRead {
  t: number;
  kind: OfferKind;
  cards: OfferCard[];
  reads: (string | null)[];
}

/**
 * A run of reads taken as one offer. initial holds the first card seen per slot, at most three;
 * cards collects each distinct slot and id pair, so a slot whose card changed appears there twice.
 */
export interface OfferScreen {
  kind: OfferKind;
  firstSeenT: number;
  lastSeenT: number;
  gameTime: number | null;
  initial: OfferCard[];
  cards: OfferCard[];
  source: 'live-ocr';
  confirmed: boolean;
  index: number;
}

/** The recording's catalog files by path, in file-name order, as the reader gives them. */
export type Catalogs = ReadonlyMap<string, unknown>;

/**
 * Yields undefined for anything but a record, so nested lookups can run through missing levels
 * without a check at each step.
 */
const get = (value: unknown, key: string): unknown => (isRecord(value) ? value[key] : undefined);
/**
 * A line without a numeric t counts as time 0 and so sorts to the start.
 */
const timeOf = (line: unknown): number => {
  const t = get(line, 't');
  return typeof t === 'number' ? t : 0;
};

/** The usable entries of an all-game-data document's event list. */
export function readLiveClientEvents(gameData: unknown): { EventID: number; EventName: string; [key: string]: unknown }[] {
  // A missing list gives an empty result, and a malformed entry is dropped without losing the
  // others.
  const list = get(get(gameData, 'events'), 'Events');
  if (!Array.isArray(list)) return [];
  return list.filter(
    (entry): entry is { EventID: number; EventName: string } =>
      isRecord(entry) && typeof entry.EventID === 'number' && Number.isFinite(entry.EventID) && typeof entry.EventName === 'string',
  );
}

export interface WsEvent {
  t: number;
  uri: string;
  eventType: string;
  data: unknown;
}

/**
 * Accepts only incoming frames on the replayed topic, with the topic at index 1 and the payload at
 * index 2. Anything else gives undefined, which callers skip.
 */
export function wsEventOf(line: unknown): WsEvent | undefined {
  if (get(line, 'kind') !== 'in') return undefined;
  const frame = get(line, 'frame');
  if (!Array.isArray(frame) || frame[1] !== REPLAYED_WS_TOPIC) return undefined;
  const payload: unknown = frame[2];
  const uri = get(payload, 'uri');
  const eventType = get(payload, 'eventType');
  if (typeof uri !== 'string' || typeof eventType !== 'string') return undefined;
  return { t: timeOf(line), uri, eventType, data: get(payload, 'data') };
}

/**
 * Merges phase reports from both sources by time and keeps only the changes. InProgress at 5 from
 * the socket and again at 6 over HTTP gives one entry, at 5.
 */
export function gameflowPhases(lcuHttp: readonly unknown[], lcuWs: readonly unknown[]): { phase: string; t: number }[] {
  const reports: { phase: string; t: number }[] = [];
  for (const line of lcuWs) {
    const event = wsEventOf(line);
    if (event && event.uri === LCU_EVENT_URI.gameflowPhase && event.eventType !== 'Delete' && typeof event.data === 'string') {
      reports.push({ phase: event.data, t: event.t });
    }
  }
  for (const line of lcuHttp) {
    const response = get(line, 'response');
    if (get(line, 'url') === LCU_EVENT_URI.gameflowPhase && get(line, 'status') === 200 && typeof response === 'string') {
      reports.push({ phase: response, t: timeOf(line) });
    }
  }
  // The sort must come before the collapse below, which compares neighbours only. It is stable, so
  // at equal times the socket report stays ahead of the HTTP one.
  reports.sort((a, b) => a.t - b.t);
  const changes: { phase: string; t: number }[] = [];
  for (const report of reports) if (changes.at(-1)?.phase !== report.phase) changes.push(report);
  return changes;
}

/**
 * Gives each signal at most once, at its earliest qualifying line, in time order. Without a single
 * 200 from the live client there is no game to end, so the result is empty.
 */
export function endSignals(lcuHttp: readonly unknown[], lcuWs: readonly unknown[], liveClient: readonly unknown[]): { signal: EndSignalName; t: number }[] {
  const firstOk = liveClient.findIndex((line) => get(line, 'status') === 200);
  if (firstOk < 0) return [];
  const found: { signal: EndSignalName; t: number }[] = [];
  const gameEnd = liveClient.find(
    (line) => get(line, 'status') === 200 && readLiveClientEvents(get(line, 'response')).some((event) => event.EventName === 'GameEnd'),
  );
  if (gameEnd) found.push({ signal: 'live-client-game-end', t: timeOf(gameEnd) });
  for (const line of lcuWs) {
    const event = wsEventOf(line);
    if (event && event.uri === LCU_EVENT_URI.endOfGameStats && event.eventType !== 'Delete' && isRecord(event.data) && Object.hasOwn(event.data, 'gameId')) {
      found.push({ signal: 'end-of-game-stats', t: event.t });
      break;
    }
  }
  const phases = gameflowPhases(lcuHttp, lcuWs);
  const inProgress = phases.find((change) => change.phase === 'InProgress');
  // The comparison is strict: a phase with the same time as InProgress does not end the game.
  const over = inProgress && phases.find((change) => GAME_OVER_PHASES.includes(change.phase) && change.t > inProgress.t);
  if (over) found.push({ signal: 'gameflow-phase', t: over.t });
  const firstOkT = timeOf(liveClient[firstOk]);
  // Refused connections before the first 200 mean the game was not up yet, so the search starts
  // after that line and also demands a later time.
  const refused = liveClient.slice(firstOk + 1).find((line) => timeOf(line) > firstOkT && get(get(line, 'error'), 'code') === 'ECONNREFUSED');
  if (refused) found.push({ signal: 'live-client-unreachable', t: timeOf(refused) });
  return found.sort((a, b) => a.t - b.t);
}

/**
 * Uses the first file whose base name starts with the kind and a hyphen, and looks no further even
 * if its content is not a list. Entries without a string key get their normalized name as key.
 */
function catalogList(catalogs: Catalogs, kind: OfferKind): OcrCandidate[] {
  for (const [file, list] of catalogs) {
    const name = file.slice(file.lastIndexOf('/') + 1);
    if (!name.startsWith(`${kind}-`)) continue;
    if (!Array.isArray(list)) return [];
    const candidates: OcrCandidate[] = [];
    for (const entry of list) {
      const id = get(entry, 'id');
      const entryName = get(entry, 'name');
      if (typeof id !== 'number' || typeof entryName !== 'string') continue;
      const key = get(entry, 'key');
      candidates.push({ id, name: entryName, key: typeof key === 'string' ? key : normalizeOcrText(entryName) });
    }
    return candidates;
  }
  return [];
}

const READ_KEYS = ['augment1', 'augment2', 'augment3'] as const;

export function offerReads(ocrTicks: readonly unknown[], catalogs: Catalogs): OfferRead[] {
  const lists: [OfferKind, OcrCandidate[]][] = [
    ['augment', catalogList(catalogs, 'augment')],
    ['prismatic', catalogList(catalogs, 'prismatic')],
  ];
  const reads: OfferRead[] = [];
  for (const line of ocrTicks) {
    if (get(line, 'kind') !== 'engine-event') continue;
    const event = get(line, 'event');
    const data = get(event, 'data');
    if (get(event, 'type') !== 'ocr_update' || !isRecord(data)) continue;
    const texts = READ_KEYS.map((key) => (typeof data[key] === 'string' ? (data[key] as string) : null));
    // Augment is tried before prismatic, and the break below lets a tick yield one read at most.
    for (const [kind, list] of lists) {
      if (list.length === 0) continue;
      const cards: OfferCard[] = [];
      texts.forEach((text, index) => {
        if (text === null || text.trim() === '') return;
        const match = matchAugment(text, list);
        // Slots count from 1 and keep their position: texts matched at indexes 0 and 2 become
        // slots 1 and 3.
        if (match) cards.push({ slot: index + 1, id: match.id, name: match.name });
      });
      // A single match is too weak to count as an offer, so two cards are required.
      if (cards.length >= 2) {
        reads.push({ t: timeOf(line), kind, cards, reads: texts });
        break;
      }
    }
  }
  return reads;
}

export function gameTimeAt(liveClient: readonly unknown[], t: number): number | null {
  let found: number | null = null;
  for (const line of liveClient) {
    // Stopping here relies on the lines being in time order. The last usable value at or before t
    // wins.
    if (timeOf(line) > t) break;
    const gameTime = get(get(get(line, 'response'), 'gameData'), 'gameTime');
    // Rounds to a tenth: 12.36 becomes 123.6, then 124.1, floored to 124, giving 12.4.
    if (get(line, 'status') === 200 && typeof gameTime === 'number' && Number.isFinite(gameTime)) found = Math.floor(gameTime * 10 + 0.5) / 10;
  }
  return found;
}

/**
 * Folds the reads into screens. With a screen last seen at 10000, a read at 13000 extends it, one
 * at 25000 needs two shared ids, and one at 45000 starts another.
 */
export function draftOffers(ocrTicks: readonly unknown[], liveClient: readonly unknown[], catalogs: Catalogs): OfferScreen[] {
  const screens: OfferScreen[] = [];
  for (const read of offerReads(ocrTicks, catalogs)) {
    const current = screens.findLast((screen) => screen.kind === read.kind);
    const ids = new Set(current?.cards.map((card) => card.id));
    const shared = new Set(read.cards.map((card) => card.id).filter((id) => ids.has(id))).size;
    const continues =
      current !== undefined &&
      current === screens.at(-1) &&
      (read.t - current.lastSeenT <= SCREEN_GAP_MS || (read.t - current.lastSeenT <= SCREEN_REOPEN_MS && shared >= 2));
    if (current && continues) {
      current.lastSeenT = read.t;
      for (const card of read.cards) {
        if (!current.cards.some((seen) => seen.slot === card.slot && seen.id === card.id)) current.cards.push(card);
      }
      // Fills slots the first read missed but never replaces a card already there, so a later swap
      // shows in cards alone.
      for (const card of read.cards) {
        if (current.initial.length < 3 && !current.initial.some((seen) => seen.slot === card.slot)) current.initial.push(card);
      }
      current.initial.sort((a, b) => a.slot - b.slot);
      continue;
    }
    // initial and cards need separate arrays because they grow by different rules.
    screens.push({
      kind: read.kind,
      firstSeenT: read.t,
      lastSeenT: read.t,
      gameTime: gameTimeAt(liveClient, read.t),
      initial: [...read.cards],
      cards: [...read.cards],
      source: 'live-ocr',
      confirmed: false,
      index: 0,
    });
  }
  const counts = new Map<OfferKind, number>();
  // Numbers screens from 1 within their kind: augment, prismatic, augment gets 1, 1, 2.
  for (const screen of screens) {
    const next = (counts.get(screen.kind) ?? 0) + 1;
    counts.set(screen.kind, next);
    screen.index = next;
  }
  return screens;
}
