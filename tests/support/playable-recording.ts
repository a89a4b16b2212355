// A synthetic recording of one whole Arena game that passes every validation
// check: queue, champion select with a ban and a pick, GameStart to GameEnd,
// a purchase, every endpoint and pushed resource, an augment screen with a
// reroll, a prismatic screen, and a frame per offer tick. Tests take it apart.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { pngStub, writeRecording, type SyntheticRecording } from './arena-recordings.js';

/**
 * Resolved from this module's own location, so it holds whatever folder the tests are started in.
 */
export const FRAME_REPLAY_SCRIPT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../test-peers/frame-replay/replay-frames.mjs');

/**
 * The titles in `FRAME_READS` and in the engine events are spelled exactly as here and in
 * `PRISMATICS`, and both lists become the recording's catalogs. Renaming an entry means changing
 * `FRAME_READS` too, or a title no longer matches any catalog name.
 */
const AUGMENTS = [
  { id: 1, name: 'Ember Crown' },
  { id: 2, name: 'Frost Fang' },
  { id: 3, name: 'Storm Oath' },
  { id: 4, name: 'Shadow Tempest' },
];
const PRISMATICS = [
  { id: 101, name: 'Golden Bastion' },
  { id: 102, name: 'Iron Veil' },
  { id: 103, name: 'Silent Harvest' },
];

/**
 * The gameflow session and the end-of-game block both carry it, which ties the two to one game.
 */
const GAME_ID = 4242;

/**
 * Request ids count up across the HTTP and live client streams of a recording. `playableRecording`
 * sets it back to 1, so each recording numbers its requests alike.
 */
let nextId = 1;

/**
 * A request that takes 5 ms. The default status applies only when the argument is left out, so an
 * explicit null is kept. `extra` is spread last and can replace any field. Each call uses up an
 * id, also when a test calls it directly.
 */
export function http(t: number, url: string, response: unknown, status: number | null = 200, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { t, tEnd: t + 5, id: nextId++, method: 'GET', url, port: 2999, status, response, ...extra };
}

function wsEvent(t: number, uri: string, data: unknown, eventType = 'Update'): Record<string, unknown> {
  return { t, kind: 'in', frame: [8, 'OnJsonApiEvent', { uri, eventType, data }] };
}

/**
 * Always fills three slots: missing titles become null and a fourth is ignored, so an empty list
 * reads like a screen with no offer.
 */
export function engineEvent(t: number, sequence: number, titles: readonly (string | null)[]): Record<string, unknown> {
  return {
    t,
    kind: 'engine-event',
    event: { type: 'ocr_update', data: { augment1: titles[0] ?? null, augment2: titles[1] ?? null, augment3: titles[2] ?? null }, diagnostics: { sequence } },
  };
}

/**
 * The game clock starts at 10,000 ms of recording time, so t = 20,000 gives a `gameTime` of 10
 * seconds. An event's id is its index, so later samples must repeat the earlier events in order:
 * GameStart stays 0 and GameEnd follows as 1.
 */
export function gameData(t: number, items: readonly number[], events: readonly string[]): Record<string, unknown> {
  return http(t, '/liveclientdata/allgamedata', {
    activePlayer: { summonerName: 'Kestrel' },
    allPlayers: [{ summonerName: 'Kestrel', items: items.map((itemID) => ({ itemID })) }],
    events: { Events: events.map((EventName, EventID) => ({ EventID, EventName })) },
    gameData: { gameTime: (t - 10_000) / 1000 },
  });
}

/**
 * One object serves the HTTP response and the pushed event, in every recording built. A test that
 * edits it in place changes both, and later recordings too; replacing it in one entry avoids that.
 */
const CHAMP_SELECT = {
  localPlayerCellId: 0,
  actions: [
    [{ actorCellId: 0, type: 'ban', completed: true, championId: 5 }],
    [{ actorCellId: 0, type: 'pick', completed: true, championId: 10 }],
  ],
};

/** The frames' titles as the fake frame replay reads them (its frame-reads.json). */
export const FRAME_READS: Record<string, readonly string[]> = {
  'f1.png': ['Ember Crown', 'Frost Fang', 'Storm Oath'],
  'f2.png': ['Ember Crown', 'Shadow Tempest', 'Storm Oath'],
  'f3.png': ['Golden Bastion', 'Iron Veil', 'Silent Harvest'],
};

/**
 * All streams share one millisecond clock, so an entry's `t` can be compared across them. `size`
 * decides only the `size` field, compression and whether the manifest has a `reduction` block; the
 * game itself is the same.
 */
export function playableRecording(size: 'heavy' | 'light' = 'light'): SyntheticRecording {
  // Must run before the first `http` call below, or ids would carry on from the previous
  // recording.
  nextId = 1;
  const lcuHttp = [
    http(500, '/lol-summoner/v1/current-summoner', { gameName: 'Kestrel', tagLine: 'K77', puuid: 'p-1' }),
    http(600, '/riotclient/region-locale', { region: 'EUW' }),
    http(1000, '/lol-gameflow/v1/gameflow-phase', 'Matchmaking'),
    http(1100, '/lol-matchmaking/v1/search', { searchState: 'Searching' }),
    http(2000, '/lol-champ-select/v1/session', CHAMP_SELECT),
    http(5000, '/lol-gameflow/v1/session', { phase: 'InProgress', gameData: { gameId: GAME_ID } }),
    http(5100, '/lol-gameflow/v1/gameflow-phase', 'InProgress'),
    http(55_000, '/lol-gameflow/v1/gameflow-phase', 'EndOfGame'),
  ];
  // These times interleave with the HTTP ones: the game ends at 50,000 in the live client stream,
  // the stats block comes at 54,000 and the EndOfGame phase at 55,000.
  const lcuWs = [
    { t: 100, kind: 'open' },
    wsEvent(1050, '/lol-matchmaking/v1/search', { searchState: 'Searching' }),
    wsEvent(2100, '/lol-champ-select/v1/session', CHAMP_SELECT),
    wsEvent(5050, '/lol-gameflow/v1/gameflow-phase', 'InProgress'),
    wsEvent(54_000, '/lol-end-of-game/v1/gameclient-eog-stats-block', { gameId: GAME_ID }),
  ];
  // Item 3020 appears between the first and second sample, which is the purchase. The event lists
  // only grow, keeping their ids stable.
  const liveClient = [
    gameData(10_000, [1001], ['GameStart']),
    gameData(20_000, [1001, 3020], ['GameStart']),
    gameData(50_000, [1001, 3020], ['GameStart', 'GameEnd']),
  ];
  // Run 1 opens before its first tick. From f1 to f2 only the middle title changes, Frost Fang to
  // Shadow Tempest, which is the reroll; the last tick clears all three slots. Ticks 1 to 3 have
  // the same `t` and number as frames f1 to f3 in `frameIndex`, so a tick moved here must be moved
  // there as well.
  const ocrTicks = [
    { t: 9000, kind: 'frames', op: 'start', run: 1, dir: 'frames', clockOriginEpochMs: 1_766_000_000_000 },
    engineEvent(20_000, 1, FRAME_READS['f1.png']!),
    engineEvent(21_000, 2, FRAME_READS['f2.png']!),
    engineEvent(30_000, 3, FRAME_READS['f3.png']!),
    engineEvent(30_300, 4, [null, null, null]),
  ];
  return {
    size,
    compressed: size === 'light',
    streams: { 'lcu-http.jsonl': lcuHttp, 'lcu-ws.jsonl': lcuWs, 'live-client.jsonl': liveClient, 'ocr-ticks.jsonl': ocrTicks },
    catalogs: { 'augment-1a2b.json': AUGMENTS, 'prismatic-3c4d.json': PRISMATICS },
    frameIndex: [
      { t: 12_000, file: 'f0.png', run: 1, tick: 9 },
      { t: 20_000, file: 'f1.png', run: 1, tick: 1 },
      { t: 21_000, file: 'f2.png', run: 1, tick: 2 },
      { t: 30_000, file: 'f3.png', run: 1, tick: 3 },
      { t: 45_000, file: 'f4.png', run: 1, tick: 10 },
    ],
    frameFiles: { 'f0.png': pngStub(0), 'f1.png': pngStub(1), 'f2.png': pngStub(2), 'f3.png': pngStub(3), 'f4.png': pngStub(4) },
    manifest: {
      ...(size === 'light'
        ? {
            reduction: {
              reducerVersion: 1,
              from: { recording: 'arena-2025-12-17', manifestSha256: 'a'.repeat(64), recorderVersion: 4 },
              streams: {},
              keptEndpoints: [],
              droppedEndpoints: {},
              collapsedLines: 0,
              pseudonymized: { players: 1, puuids: 1, numericIds: 0, gameIds: 1 },
            },
          }
        : {}),
    },
  };
}

/**
 * `change` edits the recording in place before it is written; what it returns is ignored.
 */
export function writePlayable(dir: string, change: (recording: SyntheticRecording) => void = () => undefined, size: 'heavy' | 'light' = 'light'): string {
  const recording = playableRecording(size);
  change(recording);
  return writeRecording(dir, recording);
}

/** The fake frame replay's command words, before the frames folder. */
export function fakeReplayCommand(...flags: string[]): string[] {
  // `process.execPath` runs the script with the same Node as the tests. Flags go before '--', so
  // the folder appended after it is not taken for one.
  return [process.execPath, FRAME_REPLAY_SCRIPT, ...flags, '--'];
}
