// The expected outcome of one light fixture, from sources that do not depend on
// what the app did that day: the Match-v5 record, the client's own phase and end
// reports, and offer screens drafted from the live OCR reads with the recording's
// own catalogs (confirmed later by a person). The real Riot ID and match id are
// read from the heavy recording and never written: the file names the match only
// by the hash of its id.
import { createHash } from 'node:crypto';
import { isRecord } from '../../shared/contracts/is-record.js';
import { platformIdFromClientRegion } from '../../main/common/lcu-region.js';
import { readLiveClientEvents } from '../../main/common/live-client-events.js';
import { LCU_EVENT_TOPIC, LCU_EVENT_URI } from '../../main/common/lcu-websocket-events.js';
import { PRODUCTION_API_BASE_URL } from '../../shared/utils/api-base.js';
import { matchAugment, normalizeOcrText, type OcrCandidate } from '../../shared/utils/augment-ocr-match.js';
import { TRUTH_SCHEMA_VERSION } from '../../main/services/arena-recording/recording-format.js';
import { RecordingReader } from '../../main/services/arena-recording/recording-reader.js';

/** Never `VAELOR_API_BASE`: the fetched match must be the real one whatever the shell points at. */
export const MATCH_ROUTE = `${PRODUCTION_API_BASE_URL}/api/match/`;
/** The web API's front refuses the default user agents of HTTP libraries. */
export const MATCH_USER_AGENT = 'Mozilla/5.0 (vaelor replay tooling)';
/**
 * Serves two purposes: reads at most this far apart belong to one screen whatever their cards, and
 * an overlay send counts for a screen when it falls within this margin on either side of it.
 */
const SCREEN_GAP_MS = 3000;
/** A screen back this soon with two of its cards is the same offer: the player looked away or rerolled. */
const SCREEN_REOPEN_MS = 30_000;
/**
 * These count only after the first "InProgress" report, because a phase such as "Lobby" can also
 * be reported before a game.
 */
const GAME_OVER_PHASES: readonly string[] = ['WaitingForStats', 'PreEndOfGame', 'EndOfGame', 'Lobby'];

const CURRENT_SUMMONER = '/lol-summoner/v1/current-summoner';
const GAMEFLOW_SESSION = '/lol-gameflow/v1/session';
const OVERLAY_CHANNEL = { augment: 'overlay:augments-detected', prismatic: 'overlay:prismatics-detected' } as const;
/**
 * The order matters: offerReads tries the kinds in this order and keeps the first one that matches
 * at least two cards.
 */
const OFFER_KINDS = ['augment', 'prismatic'] as const;
const NO_CATALOG_FINDING = 'The recording holds no catalog: the live OCR never matched anything, so no offer screen could be drafted.';

export type OfferKind = (typeof OFFER_KINDS)[number];

export interface RealGameIdentity {
  platform: string;
  gameId: number;
  gameName: string;
  tagLine: string;
}

export interface TruthSources {
  real: RealGameIdentity;
  match: unknown;
}

/**
 * `slot` is the 1-based position of the card among the three OCR reads of one tick.
 */
export interface TruthCard {
  slot: number;
  id: number;
  name: string;
}

/**
 * One OCR tick that matched at least two cards of one kind. `reads` keeps the three raw texts,
 * including those that matched nothing; null stands for a field that was not text.
 */
export interface OfferRead {
  t: number;
  kind: OfferKind;
  cards: TruthCard[];
  reads: [string | null, string | null, string | null];
}

/**
 * One offer screen merged from successive reads. `initial` holds at most one card per slot, the
 * first one seen there, sorted by slot. `cards` gathers each distinct slot and id pair seen while
 * the screen lasted, so a rerolled slot appears there more than once.
 */
export interface TruthOffer {
  kind: OfferKind;
  firstSeenT: number;
  lastSeenT: number;
  gameTime: number | null;
  initial: TruthCard[];
  cards: TruthCard[];
  source: 'live-ocr';
  confirmed: boolean;
  /**
   * Counted from 1 within its kind, not across both kinds; together with the kind it forms the key
   * that confirmOffers takes.
   */
  index: number;
}

/**
 * `offerIndex` is the index of the augment screen credited with the pick, or null when no screen
 * after the previously credited one holds it.
 */
export interface PickCheck {
  augmentId: number;
  offerIndex: number | null;
}

export interface PhaseChange {
  phase: string;
  t: number;
}

export type EndSignalName = 'live-client-game-end' | 'end-of-game-stats' | 'gameflow-phase' | 'live-client-unreachable';

export interface EndSignal {
  signal: EndSignalName;
  t: number;
}

export interface RecordingTruth {
  format: 'arena-recording-truth';
  schemaVersion: number;
  recording: string;
  match: {
    source: 'match-v5';
    route: string;
    matchIdSha256: string;
    gameId: number;
    queueId: number;
    gameMode: string;
    gameVersion: string;
    gameDurationSeconds: number;
    endOfGameResult: string | null;
  };
  /**
   * Pseudonym and puuid come from the light fixture's own summoner read; the other fields come
   * from the Match-v5 participant found by the real Riot ID.
   */
  localPlayer: {
    pseudonym: string;
    puuid: string;
    championId: number;
    championName: string;
    placement: number;
    subteamId: number | null;
    augments: number[];
    items: number[];
  };
  phases: PhaseChange[];
  endSignals: EndSignal[];
  offers: TruthOffer[];
  crossCheck: { picks: PickCheck[]; findings: string[] };
}

/** Catalogs as the reader returns them: path under the recording to the parsed list. */
export type Catalogs = ReadonlyMap<string, unknown>;

// ---- small readers of parsed lines ----

function timeOf(line: unknown): number | undefined {
  // NaN, infinite and non-numeric times count as no time, so the sorts and comparisons on `t`
  // further down never meet a NaN.
  const t = isRecord(line) ? line.t : undefined;
  return typeof t === 'number' && Number.isFinite(t) ? t : undefined;
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** An answered GET of exactly `url`. */
function okResponse(line: unknown, url: string): { found: boolean; response?: unknown } {
  // `found` is reported apart from `response`, so an answered line with a null or absent body can
  // still be told from a line for another URL or a failed request.
  if (!isRecord(line) || line.url !== url || line.status !== 200) return { found: false };
  return { found: true, response: line.response };
}

interface SocketEvent {
  t: number;
  uri: string;
  eventType: string;
  data: unknown;
}

/** An inbound event frame; its first element is not looked at, and any event type text counts. */
function socketEvent(line: unknown): SocketEvent | undefined {
  if (!isRecord(line) || line.kind !== 'in' || !Object.hasOwn(line, 'frame')) return undefined;
  const t = timeOf(line);
  const frame = line.frame;
  // The topic sits at index 1 of the frame and the payload at index 2. A line without a usable
  // time is dropped too, since its event could not be placed on the timeline.
  if (t === undefined || !Array.isArray(frame) || frame[1] !== LCU_EVENT_TOPIC) return undefined;
  const payload: unknown = frame[2];
  if (!isRecord(payload) || typeof payload.uri !== 'string' || typeof payload.eventType !== 'string') return undefined;
  return { t, uri: payload.uri, eventType: payload.eventType, data: payload.data };
}

/** One decimal, halves up, on the number's decimal text (so 1.15 gives 1.2, not the binary 1.1). */
function roundToTenth(value: number): number {
  const text = String(value);
  // Text already in exponent form, such as "1e-7", cannot take a second exponent: "1e-7e1" would
  // parse as NaN. Such values get plain binary rounding.
  if (/e/i.test(text)) return Math.round(value * 10) / 10;
  // Both shifts of the decimal point are done in text: 1.15 becomes "1.15e1", which parses as 11.5
  // and rounds to 12, and "12e-1" parses as 1.2.
  return Number(`${Math.round(Number(`${text}e1`))}e-1`);
}

// ---- the match ----

/** How long the web API may take to answer the match before the command gives up. */
export const MATCH_FETCH_TIMEOUT_MS = 30_000;

/** One GET of the match route; the id is encoded as a path component. */
export async function fetchMatch(matchId: string, route: string = MATCH_ROUTE, timeoutMs = MATCH_FETCH_TIMEOUT_MS): Promise<unknown> {
  // The time-out signal stays attached to the response, so it bounds reading the body further down
  // as well as waiting for the headers.
  const response = await fetch(`${route}${encodeURIComponent(matchId)}`, {
    headers: { 'User-Agent': MATCH_USER_AGENT, Accept: 'application/json' },
    signal: AbortSignal.timeout(timeoutMs),
  });
  if (response.status < 200 || response.status > 299) {
    // The error body is not read, so it is cancelled to let go of the connection before raising; a
    // response without a body has nothing to cancel.
    await response.body?.cancel();
    throw new Error(`Match-v5 ${matchId}: HTTP ${response.status}`);
  }
  return JSON.parse(await response.text()) as unknown;
}

/** The id of the game that reached "InProgress", from the first such gameflow session read. */
export function playedGameId(lcuHttp: readonly unknown[]): number | null {
  for (const line of lcuHttp) {
    const { found, response } = okResponse(line, GAMEFLOW_SESSION);
    if (!found || !isRecord(response) || response.phase !== 'InProgress') continue;
    const gameId = isRecord(response.gameData) ? response.gameData.gameId : undefined;
    // An "InProgress" read whose id is missing, zero or negative does not end the search; the next
    // session read is tried.
    if (isNumber(gameId) && gameId > 0) return gameId;
  }
  return null;
}

/**
 * The match id's platform: the recorded client region as the upper-case platform id
 * Match-v5 ids begin with ("NA" gives "NA1"), the recorded text when the region is unknown.
 */
export function matchPlatform(clientRegion: string): string {
  return platformIdFromClientRegion(clientRegion)?.toUpperCase() ?? clientRegion;
}

/** The real identity of a heavy recording; only the two resources it needs are kept from lcu-http. */
export async function realGameIdentity(heavyDir: string): Promise<RealGameIdentity> {
  const reader = await RecordingReader.open(heavyDir);
  const observed = isRecord(reader.manifest) ? reader.manifest.observed : undefined;
  const region = isRecord(observed) ? observed.clientRegion : undefined;
  // The platform is the first half of the match id, so without a region there is nothing to fetch
  // and no default is used.
  if (!isText(region)) throw new Error(`${heavyDir}: the manifest does not say which platform (clientRegion) the client was on`);
  const kept = await reader.readAll(
    'lcu-http.jsonl',
    (line) => isRecord(line) && line.status === 200 && (line.url === CURRENT_SUMMONER || line.url === GAMEFLOW_SESSION),
  );
  // The first answered summoner read decides: if it lacks either half of the Riot ID, the next
  // check raises without trying later reads.
  const summoner = kept.find((line) => okResponse(line, CURRENT_SUMMONER).found);
  const response = isRecord(summoner) ? summoner.response : undefined;
  if (!isRecord(response) || !isText(response.gameName) || !isText(response.tagLine)) {
    throw new Error(`${heavyDir}: no current-summoner read with a Riot ID`);
  }
  const gameId = playedGameId(kept);
  if (gameId === null) throw new Error(`${heavyDir}: no gameflow session of a game in progress`);
  return { platform: matchPlatform(region), gameId, gameName: response.gameName, tagLine: response.tagLine };
}

/** The text that is fetched and whose hash the truth file stores: one text for both. */
export function matchIdOf(identity: RealGameIdentity): string {
  // Platform "NA1" and game 5 give "NA1_5". The hash is taken over exactly this text, so changing
  // the format changes the hash of each truth file built afterwards.
  return `${identity.platform}_${identity.gameId}`;
}

// ---- the client's own reports ----

export function gameflowPhases(lcuHttp: readonly unknown[], lcuWs: readonly unknown[]): PhaseChange[] {
  // Socket events and HTTP reads report the same phases independently. Both go into one list, are
  // sorted by time, and runs of the same phase are then collapsed.
  const reports: PhaseChange[] = [];
  for (const line of lcuWs) {
    const event = socketEvent(line);
    // A "Delete" event does not announce a phase, so it is left out even if it carries text.
    if (event && event.uri === LCU_EVENT_URI.gameflowPhase && event.eventType !== 'Delete' && typeof event.data === 'string') {
      reports.push({ phase: event.data, t: event.t });
    }
  }
  for (const line of lcuHttp) {
    const { found, response } = okResponse(line, LCU_EVENT_URI.gameflowPhase);
    const t = timeOf(line);
    if (found && t !== undefined && typeof response === 'string') reports.push({ phase: response, t });
  }
  // Stable: at equal times the socket's reports stay first.
  reports.sort((a, b) => a.t - b.t);
  const changes: PhaseChange[] = [];
  for (const report of reports) {
    // Keeps the earliest report of each run: Lobby at 1, Lobby at 3, InProgress at 5 and Lobby at
    // 9 leave the entries at 1, 5 and 9. A phase that comes back later is a new change.
    if (changes.at(-1)?.phase !== report.phase) changes.push(report);
  }
  return changes;
}

/**
 * Gathers up to four independent signs that the game ended, at most one entry per signal name and
 * each at its first sighting. A sign that was not recorded is simply absent from the list.
 */
export function endSignals(lcuHttp: readonly unknown[], lcuWs: readonly unknown[], liveClient: readonly unknown[]): EndSignal[] {
  const answered = liveClient.filter((line) => isRecord(line) && line.status === 200);
  const firstOkT = timeOf(answered[0]);
  // Without an answered live-client poll there is no proof that a game ran, so not even the socket
  // or phase signals are reported.
  if (firstOkT === undefined) return [];
  const found: EndSignal[] = [];

  const gameEnd = answered.find(
    (line) => isRecord(line) && readLiveClientEvents(line.response).some((event) => event.EventName === 'GameEnd'),
  );
  // This is the session time of the first poll whose event list contains GameEnd, not the in-game
  // time the event itself carries.
  const gameEndT = timeOf(gameEnd);
  if (gameEndT !== undefined) found.push({ signal: 'live-client-game-end', t: gameEndT });

  for (const line of lcuWs) {
    const event = socketEvent(line);
    // The payload must have a `gameId` property; an event on this URI without one is passed over
    // and the search goes on.
    if (event && event.uri === LCU_EVENT_URI.endOfGameStats && event.eventType !== 'Delete' && isRecord(event.data) && Object.hasOwn(event.data, 'gameId')) {
      found.push({ signal: 'end-of-game-stats', t: event.t });
      break;
    }
  }

  const phases = gameflowPhases(lcuHttp, lcuWs);
  const inProgress = phases.find((change) => change.phase === 'InProgress');
  // The time must be strictly later than the first "InProgress". When that phase was not seen,
  // `over` stays undefined and no phase signal is added.
  const over = inProgress && phases.find((change) => GAME_OVER_PHASES.includes(change.phase) && change.t > inProgress.t);
  if (over) found.push({ signal: 'gameflow-phase', t: over.t });

  for (const line of liveClient) {
    const t = timeOf(line);
    const error = isRecord(line) ? line.error : undefined;
    // A refused connection means the game is gone only after the live client has answered once;
    // before that, the game may simply not have started serving yet.
    if (t !== undefined && t > firstOkT && isRecord(error) && error.code === 'ECONNREFUSED') {
      found.push({ signal: 'live-client-unreachable', t });
      break;
    }
  }
  // Stable: at equal times the order above holds.
  return found.sort((a, b) => a.t - b.t);
}

// ---- offer reads and screens ----

/** The list the live matcher used for a kind: the first catalog file named after it. */
function catalogList(catalogs: Catalogs, kind: OfferKind): OcrCandidate[] {
  // The first file whose base name starts with the kind and a hyphen settles the result. If its
  // content is not a list, the answer is an empty list and later files are not tried.
  for (const [file, list] of catalogs) {
    const name = file.slice(file.lastIndexOf('/') + 1);
    if (!name.startsWith(`${kind}-`)) continue;
    if (!Array.isArray(list)) return [];
    // A recorded candidate carries its key; one written by hand may not.
    return list.flatMap((entry: unknown) =>
      isRecord(entry) && isNumber(entry.id) && typeof entry.name === 'string'
        ? [{ id: entry.id, name: entry.name, key: typeof entry.key === 'string' ? entry.key : normalizeOcrText(entry.name) }]
        : [],
    );
  }
  return [];
}

function readText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Turns OCR ticks into offer reads: each `ocr_update` event is matched against the recorded
 * catalogs, and ticks with fewer than two recognised cards are dropped. The reads keep the order
 * of the ticks, which draftOffers relies on.
 */
export function offerReads(ocrTicks: readonly unknown[], catalogs: Catalogs): OfferRead[] {
  // Kinds without candidates are removed up front; if none is left, no tick can match and the
  // function returns early.
  const lists = OFFER_KINDS.map((kind) => ({ kind, list: catalogList(catalogs, kind) })).filter(({ list }) => list.length > 0);
  const found: OfferRead[] = [];
  if (lists.length === 0) return found;
  for (const line of ocrTicks) {
    if (!isRecord(line) || line.kind !== 'engine-event' || !isRecord(line.event)) continue;
    const { type, data } = line.event;
    const t = timeOf(line);
    if (type !== 'ocr_update' || !isRecord(data) || t === undefined) continue;
    const reads: OfferRead['reads'] = [readText(data.augment1), readText(data.augment2), readText(data.augment3)];
    for (const { kind, list } of lists) {
      const cards: TruthCard[] = [];
      reads.forEach((read, at) => {
        // Untrimmed, as the live detection gave it.
        const match = read !== null && read.trim() !== '' ? matchAugment(read, list) : undefined;
        if (match) cards.push({ slot: at + 1, id: match.id, name: match.name });
      });
      // Two matches are required, so a single chance match does not open a screen. Reads matching
      // in the first and third place give slots 1 and 3. The break makes sure one tick yields at
      // most one read.
      if (cards.length >= 2) {
        found.push({ t, kind, cards, reads });
        break;
      }
    }
  }
  return found;
}

/** The game clock at session time `t`, from the last answered poll up to it. */
export function gameTimeAt(liveClient: readonly unknown[], t: number): number | null {
  let clock: number | null = null;
  for (const line of liveClient) {
    const lineT = timeOf(line);
    // Relies on the polls being in time order: the first one later than `t` ends the walk, and the
    // clock of the last usable poll before it is returned.
    if (lineT !== undefined && lineT > t) break;
    if (!isRecord(line) || line.status !== 200 || !isRecord(line.response)) continue;
    const gameData = line.response.gameData;
    const gameTime = isRecord(gameData) ? gameData.gameTime : undefined;
    // A failed poll, or one without a finite `gameTime`, leaves the earlier clock value in place;
    // null is returned only if no usable poll came first.
    if (isNumber(gameTime)) clock = roundToTenth(gameTime);
  }
  return clock;
}

/**
 * Names are not compared: slot and id identify a card within one drafting run.
 */
const sameCard = (a: TruthCard, b: TruthCard): boolean => a.slot === b.slot && a.id === b.id;

/**
 * Folds the time-ordered reads into screens. Each read either extends the latest screen or opens a
 * new one; the indexes are given at the end, once the list is complete.
 */
export function draftOffers(ocrTicks: readonly unknown[], liveClient: readonly unknown[], catalogs: Catalogs): TruthOffer[] {
  const screens: TruthOffer[] = [];
  for (const read of offerReads(ocrTicks, catalogs)) {
    const current = screens.findLast((screen) => screen.kind === read.kind);
    // Only the very last screen can be extended. Once a screen of the other kind has opened, a
    // further read of this kind starts a new screen, even within the time limits.
    if (current && current === screens.at(-1) && continues(current, read)) {
      current.lastSeenT = read.t;
      for (const card of read.cards) {
        if (!current.cards.some((held) => sameCard(held, card))) current.cards.push({ ...card });
      }
      for (const card of read.cards) {
        // A first read may have recognised only two cards. If it gave slots 1 and 3, the first
        // later card seen in slot 2 completes `initial`; a slot already filled is never replaced,
        // so rerolls show up in `cards` alone.
        if (current.initial.length < 3 && !current.initial.some((held) => held.slot === card.slot)) current.initial.push({ ...card });
      }
      current.initial.sort((a, b) => a.slot - b.slot);
      continue;
    }
    // The cards are copied separately into `initial` and `cards`, so that neither list shares
    // objects with the other or with the read.
    screens.push({
      kind: read.kind,
      firstSeenT: read.t,
      lastSeenT: read.t,
      gameTime: gameTimeAt(liveClient, read.t),
      initial: read.cards.map((card) => ({ ...card })),
      cards: read.cards.map((card) => ({ ...card })),
      source: 'live-ocr',
      confirmed: false,
      index: 0,
    });
  }
  const counters = { augment: 0, prismatic: 0 };
  // The increment comes before the value is used, so numbering starts at 1: augment, prismatic,
  // augment get the indexes 1, 1 and 2.
  for (const screen of screens) screen.index = ++counters[screen.kind];
  return screens;
}

function continues(screen: TruthOffer, read: OfferRead): boolean {
  // Measured from the last sighting, not the first, so a screen that keeps being read can last any
  // length of time.
  const gap = read.t - screen.lastSeenT;
  if (gap <= SCREEN_GAP_MS) return true;
  if (gap > SCREEN_REOPEN_MS) return false;
  // Compares ids regardless of slot, against every card the screen has shown. After a 10,000 ms
  // gap, a screen holding ids 1, 2 and 3 continues with a read of 2, 3 and 9 (two shared), but not
  // with 3, 8 and 9 (one shared).
  const held = new Set(screen.cards.map((card) => card.id));
  const shared = new Set(read.cards.map((card) => card.id).filter((id) => held.has(id)));
  return shared.size >= 2;
}

// ---- cross-checks ----

export function crossCheckPicks(augmentIds: readonly number[], offers: readonly TruthOffer[]): PickCheck[] {
  // The filter returns a new array, so sorting it leaves the caller's list in its own order.
  const screens = offers.filter((offer) => offer.kind === 'augment').sort((a, b) => a.index - b.index);
  let position = 0;
  return augmentIds.map((augmentId) => {
    // Walks forward only: a screen credited to one pick cannot serve a later one. With picks 7
    // then 9, and 7 on screen 1 and 9 on screen 2, the result is 1 and 2; in the reverse order, 9
    // takes screen 2 and 7 gets null.
    const screen = screens.find((offer) => offer.index > position && offer.cards.some((card) => card.id === augmentId));
    // A miss leaves `position` where it was, so the next pick is still searched for from the last
    // credited screen onward.
    if (!screen) return { augmentId, offerIndex: null };
    position = screen.index;
    return { augmentId, offerIndex: screen.index };
  });
}

/**
 * Checks both directions for each kind: screens with no overlay send near them, and sends with no
 * screen near them. The results are texts for a person to read; nothing is raised.
 */
export function compareWithApp(offers: readonly TruthOffer[], appOutputs: readonly unknown[]): string[] {
  const findings: string[] = [];
  for (const kind of OFFER_KINDS) {
    const sends: number[] = [];
    for (const line of appOutputs) {
      const t = timeOf(line);
      if (!isRecord(line) || t === undefined || line.kind !== 'ipc-send' || line.channel !== OVERLAY_CHANNEL[kind]) continue;
      const first: unknown = Array.isArray(line.args) ? line.args[0] : undefined;
      // A send with an empty list, or without a list as its first argument, shows no badges and is
      // not counted.
      if (Array.isArray(first) && first.length > 0) sends.push(t);
    }
    const screens = offers.filter((offer) => offer.kind === kind);
    // A screen seen from 10,000 to 14,000 accepts sends from 7,000 to 17,000, both ends included.
    const inside = (t: number, screen: TruthOffer): boolean => t >= screen.firstSeenT - SCREEN_GAP_MS && t <= screen.lastSeenT + SCREEN_GAP_MS;
    for (const screen of screens) {
      if (!sends.some((t) => inside(t, screen))) {
        findings.push(`${kind} screen ${screen.index} (t=${screen.firstSeenT}) was read by the OCR but the app showed nothing for it that day.`);
      }
    }
    // Only the first stray send of each kind is reported, however many there are.
    const stray = sends.find((t) => !screens.some((screen) => inside(t, screen)));
    if (stray !== undefined) findings.push(`The app showed ${kind} badges at t=${stray} with no offer screen in the OCR draft.`);
  }
  return findings;
}

// ---- the truth record ----

/** The last non-empty component of a path cut at "/" and "\", or the path itself. */
function recordingName(dir: string): string {
  return dir.split(/[/\\]/).filter((part) => part !== '').at(-1) ?? dir;
}

/**
 * Reads numbered fields such as `item0` to `item6`, both ends included. Zero or missing values are
 * dropped and the rest close up, so values 5, 0 and 8 give [5, 8]: order is kept, but the position
 * no longer tells the field number.
 */
function numbersAbove0(record: Record<string, unknown>, prefix: string, from: number, to: number): number[] {
  const found: number[] = [];
  for (let n = from; n <= to; n += 1) {
    const value = record[`${prefix}${n}`];
    if (isNumber(value) && value > 0) found.push(value);
  }
  return found;
}

const numberOr = <T>(value: unknown, fallback: T): number | T => (isNumber(value) ? value : fallback);
/**
 * Unlike isText, this accepts an empty string as it stands; only values that are not strings take
 * the fallback.
 */
const textOr = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);

/**
 * Joins the light fixture with the separately supplied match record. Identity fields are taken
 * from the fixture and results from the match; `sources.real` serves to find the participant and
 * to form the hashed match id.
 */
export async function buildTruth(lightDir: string, sources: TruthSources): Promise<RecordingTruth> {
  const reader = await RecordingReader.open(lightDir);
  // The game id, pseudonym and puuid are copied from this recording into the result as they are,
  // so any recording not marked light is refused before its lines are read.
  if (reader.size !== 'light') throw new Error(`${lightDir} is not a light fixture`);
  const lcuHttp = await reader.readAll('lcu-http.jsonl');
  const liveClient = await reader.readAll('live-client.jsonl');
  const lcuWs = await reader.readAll('lcu-ws.jsonl');
  const ocrTicks = await reader.readAll('ocr-ticks.jsonl');
  const appOutputs = await reader.readAll('app-outputs.jsonl');
  const catalogs = await reader.catalogs();

  const { real } = sources;
  const matchId = matchIdOf(real);
  // A match of an unexpected shape becomes an empty object, which has no participants and
  // therefore ends in the missing-participant error rather than a type error.
  const info = isRecord(sources.match) && isRecord(sources.match.info) ? sources.match.info : {};
  const participants = Array.isArray(info.participants) ? (info.participants as unknown[]) : [];
  // Both halves of the Riot ID must be exactly equal, including case.
  const participant = participants.find(
    (entry): entry is Record<string, unknown> => isRecord(entry) && entry.riotIdGameName === real.gameName && entry.riotIdTagline === real.tagLine,
  );
  if (!participant) throw new Error(`Match-v5 ${matchId} has no participant ${real.gameName}#${real.tagLine}`);

  const summonerLine = lcuHttp.find((line) => okResponse(line, CURRENT_SUMMONER).found);
  const summoner = isRecord(summonerLine) && isRecord(summonerLine.response) ? summonerLine.response : {};
  // Taken from the fixture's own session reads; `real.gameId` enters the result only through the
  // hash.
  const gameId = playedGameId(lcuHttp);
  if (gameId === null) throw new Error(`${lightDir}: no gameflow session of a game in progress`);

  const offers = draftOffers(ocrTicks, liveClient, catalogs);
  // The field order 1 to 6 is handed to crossCheckPicks as the order of picking, so it must not be
  // changed by sorting.
  const augments = numbersAbove0(participant, 'playerAugment', 1, 6);
  const items = numbersAbove0(participant, 'item', 0, 6);

  const picks = crossCheckPicks(augments, offers);
  const augmentNames = new Map(catalogList(catalogs, 'augment').map((entry) => [entry.id, entry.name]));
  const findings: string[] = [];
  if (catalogs.size === 0) findings.push(NO_CATALOG_FINDING);
  for (const pick of picks) {
    if (pick.offerIndex !== null) continue;
    // The name is only for the reader of the finding. When it is unknown, the text tells whether
    // no catalog was recorded at all or the id is absent from the augment list.
    const name = augmentNames.get(pick.augmentId) ?? (catalogs.size === 0 ? 'no catalog recorded' : 'not in the catalog');
    findings.push(`Picked augment ${pick.augmentId} (${name}) is on no augment screen the OCR read after the previous pick's: an OCR miss, or a bug.`);
  }
  findings.push(...compareWithApp(offers, appOutputs));

  // Both halves are needed; with either one missing the pseudonym is left empty instead of half
  // filled.
  const pseudonym = isText(summoner.gameName) && isText(summoner.tagLine) ? `${summoner.gameName}#${summoner.tagLine}` : '';
  return {
    format: 'arena-recording-truth',
    schemaVersion: TRUTH_SCHEMA_VERSION,
    recording: recordingName(lightDir),
    match: {
      source: 'match-v5',
      route: `${MATCH_ROUTE}<matchId>`,
      matchIdSha256: createHash('sha256').update(matchId, 'utf8').digest('hex'),
      gameId,
      queueId: numberOr(info.queueId, 0),
      gameMode: textOr(info.gameMode, ''),
      gameVersion: textOr(info.gameVersion, ''),
      gameDurationSeconds: numberOr(info.gameDuration, 0),
      endOfGameResult: typeof info.endOfGameResult === 'string' ? info.endOfGameResult : null,
    },
    localPlayer: {
      pseudonym,
      puuid: textOr(summoner.puuid, ''),
      championId: numberOr(participant.championId, 0),
      championName: textOr(participant.championName, ''),
      placement: numberOr(participant.placement, 0),
      subteamId: numberOr(participant.playerSubteamId, null),
      augments,
      items,
    },
    phases: gameflowPhases(lcuHttp, lcuWs),
    endSignals: endSignals(lcuHttp, lcuWs, liveClient),
    offers,
    crossCheck: { picks, findings },
  };
}

// ---- confirmations ----

function offerKey(offer: Pick<TruthOffer, 'kind' | 'index'>): string {
  // The second augment screen has the key "augment:2". confirmOffers compares whole keys, so the
  // text must match exactly.
  return `${offer.kind}:${offer.index}`;
}

/** A copy with the named screens confirmed; a key naming no screen changes nothing and raises. */
export function confirmOffers(truth: RecordingTruth, keys: readonly string[]): RecordingTruth {
  const wanted = new Set(keys);
  const offers = Array.isArray(truth.offers) ? truth.offers : [];
  // All keys are checked before the copy is made, so one unknown key confirms none of the others.
  for (const key of wanted) {
    if (!offers.some((offer) => isRecord(offer) && offerKey(offer) === key)) throw new Error(`No offer screen ${key} in ${truth.recording}`);
  }
  return {
    ...truth,
    offers: offers.map((offer) => (wanted.has(offerKey(offer)) ? { ...offer, confirmed: true } : offer)),
  };
}

/**
 * Length, order, slot, id and name must all agree. The first argument comes from an earlier truth
 * record and may have any shape, hence the checks on it.
 */
function sameCards(a: unknown, b: readonly TruthCard[]): boolean {
  return (
    Array.isArray(a) &&
    a.length === b.length &&
    a.every((card: unknown, at) => isRecord(card) && card.slot === b[at]!.slot && card.id === b[at]!.id && card.name === b[at]!.name)
  );
}

/** `next` with each screen confirmed that `previous` held confirmed unchanged: kind, first sight and cards, names included. */
export function keepConfirmations(previous: RecordingTruth | undefined, next: RecordingTruth): RecordingTruth {
  if (!previous) return next;
  const confirmed = (Array.isArray(previous.offers) ? previous.offers : []).filter((offer) => isRecord(offer) && offer.confirmed === true);
  // Index and last sighting are not compared, so a screen that moved from index 2 to 3 because an
  // earlier one was added keeps its confirmation. If a card was added or renamed, the screen has
  // to be confirmed again.
  return {
    ...next,
    offers: next.offers.map((offer) =>
      confirmed.some((old) => old.kind === offer.kind && old.firstSeenT === offer.firstSeenT && sameCards(old.cards, offer.cards))
        ? { ...offer, confirmed: true }
        : offer,
    ),
  };
}
