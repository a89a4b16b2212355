// Lines and whole recordings for the truth file, label gallery and their commands:
// a small light fixture with its catalogs, OCR ticks, polls and client reads, the
// heavy recording it came from, and the Match-v5 document of its game.
import { buildAugmentCandidates } from '../../shared/utils/augment-ocr-match.js';
import { writeRecording, type SyntheticRecording } from './arena-recordings.js';

/**
 * Entry 106 carries angle brackets and an ampersand, so output that puts names into HTML has to
 * escape them to show this one intact.
 */
export const AUGMENTS = buildAugmentCandidates([
  { id: 101, name: 'Alpha Strike' },
  { id: 102, name: 'Bravo Shield' },
  { id: 103, name: 'Charlie Spark' },
  { id: 104, name: 'Delta Force' },
  { id: 105, name: 'Echo Chamber' },
  { id: 106, name: 'Foxtrot <Dance> & Co' },
]);
const PRISMATICS = buildAugmentCandidates([
  { id: 201, name: 'Prism Lance' },
  { id: 202, name: 'Prism Crown' },
  { id: 203, name: 'Prism Heart' },
]);
/**
 * Keys are bare file names, the form `writeRecording` is given; `CATALOGS` holds the same lists
 * under keys prefixed with `catalog/`.
 */
const CATALOG_FILES = { 'augment-0123456789abcdef.json': AUGMENTS, 'prismatic-0123456789abcdef.json': PRISMATICS };
export const CATALOGS: ReadonlyMap<string, unknown> = new Map(Object.entries(CATALOG_FILES).map(([name, list]) => [`catalog/${name}`, list]));

/**
 * The two lists must keep separate id ranges (101 to 106, 201 to 203), because a shared id would
 * take the prismatic name.
 */
const NAMES = new Map([...AUGMENTS, ...PRISMATICS].map((entry) => [entry.id, entry.name]));

/** The name of a catalog id, or the text itself (a raw read). */
function readOf(card: number | string | null): string | null {
  // An id in neither catalog becomes its own digits, so 999 reads "999"; strings and null pass
  // through unchanged.
  return typeof card === 'number' ? (NAMES.get(card) ?? String(card)) : card;
}

/** One OCR tick whose three title reads are the names of these ids (or the texts given). */
export function tick(t: number, slots: readonly (number | string | null)[], sequence = 1): unknown {
  // Missing slots become null: `[101]` gives "Alpha Strike", null, null. Pass a `sequence` for
  // each tick when one recording holds several, since the default repeats 1.
  return {
    t,
    kind: 'engine-event',
    event: {
      type: 'ocr_update',
      data: { augment1: readOf(slots[0] ?? null), augment2: readOf(slots[1] ?? null), augment3: readOf(slots[2] ?? null) },
      diagnostics: { sequence },
    },
  };
}

/**
 * The recording time `t` and the game's own clock are set independently, as in `poll(6000, 65.4)`.
 * The id is `t` itself, so polls sharing a time share an id.
 */
export function poll(t: number, gameTime: number, events: unknown[] = []): unknown {
  return { t, tEnd: t + 5, id: t, method: 'GET', url: '/liveclientdata/allgamedata', port: 2999, status: 200, response: { gameData: { gameTime }, events: { Events: events } } };
}

/**
 * A poll that got no answer: the status is null and an `error` takes the place of `response`.
 */
export function refused(t: number): unknown {
  return { t, tEnd: t + 1, id: t, method: 'GET', url: '/liveclientdata/allgamedata', port: 2999, status: null, error: { message: 'connect ECONNREFUSED', code: 'ECONNREFUSED', status: null } };
}

/**
 * Pass a `status` for a failed read; the body is kept whatever the status is.
 */
export function lcuGet(t: number, url: string, response: unknown, status = 200): unknown {
  return { t, tEnd: t + 2, id: t, method: 'GET', url, port: 50_000, status, response };
}

/**
 * The phase is the bare string in `data`, not wrapped in an object.
 */
export function phasePush(t: number, phase: string, eventType = 'Update'): unknown {
  return { t, kind: 'in', frame: [8, 'OnJsonApiEvent', { uri: '/lol-gameflow/v1/gameflow-phase', eventType, data: phase }] };
}

export function eogPush(t: number): unknown {
  return { t, kind: 'in', frame: [8, 'OnJsonApiEvent', { uri: '/lol-end-of-game/v1/gameclient-eog-stats-block', eventType: 'Create', data: { gameId: 9001 } }] };
}

/**
 * The send has one argument, a list of id objects, so the default gives `[[{ id: 101 }]]`. That
 * default is an augment id, so prismatic badges should pass their own, such as 201.
 */
export function badges(t: number, kind: 'augment' | 'prismatic', ids: number[] = [101]): unknown {
  const channel = kind === 'augment' ? 'overlay:augments-detected' : 'overlay:prismatics-detected';
  return { t, kind: 'ipc-send', role: 'overlay', channel, args: [ids.map((id) => ({ id }))] };
}

/**
 * Shared by `clientReads(true)` and `matchDocument`, which keeps the heavy recording and the match
 * document on the same player and game.
 */
export const REAL = { platform: 'EUW1', gameId: 7_123_456_789, gameName: 'RealName', tagLine: 'R3AL' };

/** The client reads of a played game, as the heavy recording (`real`) or the fixture (pseudonyms) holds them. */
export function clientReads(real: boolean): unknown[] {
  // Only the player's identity and the game id depend on `real`; times, URLs and phases stay
  // equal, so the heavy and light reads line up one to one.
  const summoner = real ? { gameName: REAL.gameName, tagLine: REAL.tagLine, puuid: 'real-puuid' } : { gameName: 'Player 01', tagLine: 'T01', puuid: 'pseudo-puuid-01' };
  return [
    lcuGet(10, '/lol-summoner/v1/current-summoner', summoner),
    lcuGet(20, '/lol-gameflow/v1/gameflow-phase', 'ChampSelect'),
    lcuGet(900, '/lol-gameflow/v1/session', { phase: 'InProgress', gameData: { gameId: real ? REAL.gameId : 1001 } }),
  ];
}

/**
 * The recorded player comes second, so a reader has to find them by Riot id instead of taking the
 * first participant. Fields passed in are spread last and override the defaults, for example `{
 * placement: 1 }`. The match id is built from `REAL` as EUW1_7123456789.
 */
export function matchDocument(participant: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    metadata: { matchId: `${REAL.platform}_${REAL.gameId}` },
    info: {
      queueId: 1700,
      gameMode: 'CHERRY',
      gameVersion: '16.20.712.5',
      gameDuration: 1510,
      endOfGameResult: 'GameComplete',
      participants: [
        { riotIdGameName: 'Someone', riotIdTagline: 'ELSE', championName: 'Lux', championId: 99 },
        {
          riotIdGameName: REAL.gameName,
          riotIdTagline: REAL.tagLine,
          championId: 115,
          championName: 'Ziggs',
          placement: 2,
          playerSubteamId: 3,
          playerAugment1: 102,
          playerAugment2: 0,
          playerAugment3: 105,
          item0: 3089,
          item1: 0,
          item2: 3157,
          ...participant,
        },
      ],
    },
  };
}

/**
 * A part left out gets the default stream, while an empty array stays empty. For `catalogs`, null
 * writes none and undefined writes both default lists.
 */
export interface LightFixtureParts {
  ocrTicks?: unknown[];
  liveClient?: unknown[];
  lcuWs?: unknown[];
  appOutputs?: unknown[];
  lcuHttp?: unknown[];
  catalogs?: SyntheticRecording['catalogs'] | null;
  frameIndex?: SyntheticRecording['frameIndex'];
  frameFiles?: SyntheticRecording['frameFiles'];
}

/** Two augment screens, a prismatic one, and the client's reports of one played game. */
export function writeLightFixture(dir: string, parts: LightFixtureParts = {}): string {
  // The default streams tell one story on a common clock. Ticks at 7000 to 7600 are one augment
  // screen whose second slot changes from 102 to 104; the prismatic screen is at 20,000 and the
  // second augment screen at 45,000. Each screen's badges follow its first tick by 100 or 200. The
  // end-of-game pushes at 59,000 and 59,500 come before the refused poll at 60,000, so moving one
  // time may mean moving the others.
  return writeRecording(dir, {
    size: 'light',
    compressed: true,
    streams: {
      'lcu-http.jsonl': parts.lcuHttp ?? clientReads(false),
      'live-client.jsonl': parts.liveClient ?? [poll(1000, 10), poll(6000, 65.4), poll(40_000, 99.95), refused(60_000)],
      'lcu-ws.jsonl': parts.lcuWs ?? [phasePush(900, 'InProgress'), eogPush(59_000), phasePush(59_500, 'EndOfGame')],
      'ocr-ticks.jsonl': parts.ocrTicks ?? [
        tick(7000, [101, 102, 103], 1),
        tick(7300, [101, 102, 103], 2),
        tick(7600, [101, 104, 103], 3),
        tick(20_000, [201, 202, 203], 4),
        tick(45_000, [104, 105, 106], 5),
      ],
      'app-outputs.jsonl': parts.appOutputs ?? [badges(7100, 'augment'), badges(20_100, 'prismatic', [201]), badges(45_200, 'augment', [105])],
    },
    catalogs: parts.catalogs === null ? {} : (parts.catalogs ?? CATALOG_FILES),
    frameIndex: parts.frameIndex,
    frameFiles: parts.frameFiles,
  });
}

/**
 * The 404 at time 5 precedes the successful summoner read at 10, so a reader that takes the first
 * answer without checking its status finds no name. A null `clientRegion` goes into the manifest
 * as null; only leaving it out gives EUW.
 */
export function writeHeavyRecording(dir: string, clientRegion: string | null = 'EUW'): string {
  return writeRecording(dir, {
    size: 'heavy',
    streams: { 'lcu-http.jsonl': [lcuGet(5, '/lol-summoner/v1/current-summoner', {}, 404), ...clientReads(true)] },
    manifest: { observed: { gameVersion: '16.20.1', patch: '16.20', clientLocale: 'en_US', clientRegion, ocr: null } },
  });
}
