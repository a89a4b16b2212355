/*
 * Runs the reducer on synthetic heavy recordings written to temporary folders and inspects the
 * light recording that comes out. Most cases go through reduceRecording and read the result back
 * from disk, decompressing the streams; the last group calls the line and frame rules directly
 * with small inputs. The shared heavy builder supplies one recording whose lines are chosen so
 * that something is kept, dropped, collapsed and renamed, and the expected counts depend on
 * exactly those lines. Refusal cases check the error text and also what is left on disk, since a
 * refused run must not leave a partial output.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { pngStub, writeRecording, type SyntheticRecording } from '../../tests/support/arena-recordings.js';
import { tempFolders } from '../../tests/support/temp-folders.js';
import { RecordingReader } from '../../main/services/arena-recording/recording-reader.js';
import { check, manifest as manifestShape } from '../../main/services/arena-recording/recording-validators.js';
import { collapsePolls, keepLightLine, offerWindows, reduceRecording, selectFrames } from './reducer.js';

const tempDir = tempFolders('vaelor-reducer-');

/**
 * Two different ids, one for the local player and one for a rival, which the tests later search
 * for in the output to prove that neither got through.
 */
const LOCAL_PUUID = 'aaaaaaaa-bbbb-4ccc-8ddd-eeeeeeeeeeee';
const RIVAL_PUUID = '11111111-2222-4333-8444-555555555555';
/**
 * A successful GET line by default; extra is spread last, so it can replace any of the fields
 * before it.
 */
const get = (t: number, url: string, response: unknown, extra: Record<string, unknown> = {}) => ({ t, method: 'GET', url, status: 200, response, ...extra });
/**
 * An offer shown to the overlay, with the cards as the first argument. An empty list stands for
 * closing the offer, as the window tests below use it.
 */
const offer = (t: number, cards: unknown[], channel = 'overlay:augments-detected') => ({ t, kind: 'ipc-send', role: 'overlay', channel, args: [cards] });
/**
 * A heavy index line. The two full-size fields belong only to the heavy form, and the first test
 * checks that they are gone from the light index.
 */
const frame = (t: number, file: string) => ({ t, file, reason: 'context', fullFile: `full/${t}.png`, fullBytes: 5_000_000 });

/**
 * Adding or removing a line here changes the linesIn, linesOut and pseudonym counts asserted in
 * the first test. Overrides replace whole top-level keys: passing streams with one entry leaves
 * just that one stream, not the defaults plus one.
 */
function heavy(overrides: Partial<SyntheticRecording> = {}): string {
  // Used for both Live Client polls, so their responses are equal and the second one collapses.
  // The turret is a killer that is no player and must keep its name.
  const allGameData = {
    allPlayers: [{ summonerName: 'Ziggs', riotId: 'Ziggs#EUW', championName: 'Ziggs', puuid: LOCAL_PUUID }],
    events: { Events: [{ EventName: 'TurretKilled', KillerName: 'Turret_T1_C_05_A' }] },
  };
  return writeRecording(path.join(tempDir(), 'heavy-1'), {
    streams: {
      'lcu-http.jsonl': [
        get(1, '/lol-champ-select/v1/session', { myTeam: [{ gameName: 'Rival', puuid: RIVAL_PUUID, summonerId: 777777 }] }),
        get(2, '/lol-summoner/v1/current-summoner', { gameName: 'Ziggs', tagLine: 'EUW', puuid: LOCAL_PUUID, summonerId: 123456 }),
        get(3, '/lol-summoner/v1/summoners/777777', { gameName: 'Rival', summonerId: 777777, puuid: RIVAL_PUUID }),
        get(4, '/lol-store/v1/items/777777', {}),
        get(5, '/lol-store/v1/items/5', {}),
        get(6, '/lol-gameflow/v1/gameflow-phase', 'Lobby'),
        get(7, '/lol-gameflow/v1/gameflow-phase', 'Lobby'),
      ],
      'lcu-ws.jsonl': [
        { t: 1, kind: 'open' },
        { t: 2, kind: 'in', frame: [8, 'OnJsonApiEvent', { uri: '/lol-gameflow/v1/gameflow-phase', eventType: 'Update', data: 'InProgress' }] },
        { t: 3, kind: 'in', frame: [8, 'OnJsonApiEvent', { uri: '/lol-chat/v1/friends', data: { gameName: 'Friend' } }] },
        { t: 4, kind: 'in', raw: 'not a frame' },
      ],
      'live-client.jsonl': [get(10, '/liveclientdata/allgamedata', allGameData), get(11, '/liveclientdata/allgamedata', allGameData)],
      'ocr-ticks.jsonl': [{ t: 12, kind: 'event', event: { type: 'tick', augment1: 'Rival', augment2: 'Jeweled Gauntlet', augment3: '' } }],
      'app-outputs.jsonl': [
        offer(10_000, [{ id: 1 }]),
        offer(12_000, [{ id: 1 }]),
        offer(20_000, []),
        { t: 20_001, kind: 'ipc-send', role: 'main', channel: 'settings:changed', args: [] },
        { t: 20_002, kind: 'ipc-result', role: 'main', channel: 'lcu:pick-champion', result: { success: true } },
      ],
      'renderer-ipc.jsonl': [
        { t: 5, kind: 'invoke', role: 'main', channel: 'lcu:pick-champion', args: [1] },
        { t: 6, kind: 'invoke', role: 'main', channel: 'settings:get', args: [] },
      ],
      'window-events.jsonl': [{ t: 1, kind: 'app', event: 'activate' }],
    },
    catalogs: { 'augment-0123456789abcdef.json': [{ id: 1, name: 'Jeweled Gauntlet' }] },
    frameIndex: [frame(0, 'f0.png'), frame(8000, 'r1/f8000.png'), frame(14_000, 'f14000.png'), frame(14_001, 'f14001.png'), frame(30_000, 'f30000.png')],
    frameFiles: {
      'f0.png': pngStub(0),
      'r1/f8000.png': pngStub(1),
      'f14000.png': pngStub(2),
      'f14001.png': pngStub(3),
      'f30000.png': pngStub(4),
    },
    ...overrides,
  });
}

/**
 * The light form stores its streams Brotli-compressed, each under its old name with .br added.
 */
function streamText(dir: string, stream: string): string {
  return zlib.brotliDecompressSync(fs.readFileSync(path.join(dir, `${stream}.br`))).toString('utf8');
}

/**
 * Maps relative names to contents, so one toEqual compares two folders by their file names and
 * their bytes. The recursive listing also contains folders, which are filtered out.
 */
function allFiles(dir: string): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  for (const name of fs.readdirSync(dir, { recursive: true }) as string[]) {
    const file = path.join(dir, name);
    if (fs.statSync(file).isFile()) files.set(name, fs.readFileSync(file));
  }
  return files;
}

describe('reducing a heavy recording', () => {
  // One reduction is examined from all sides: the manifest, the hashes, the counts, the new names,
  // the frames and a repeat run.
  it('keeps the light contract, pseudonymized, with a valid hashed manifest, byte-identical on a second run', async () => {
    const heavyDir = heavy();
    const outDir = path.join(tempDir(), 'light');
    const logs: string[] = [];
    const result = await reduceRecording({ heavyDir, outDir, log: (text) => logs.push(text) });
    const manifest = JSON.parse(fs.readFileSync(path.join(outDir, 'manifest.json'), 'utf8')) as Record<string, unknown>;
    // The returned manifest and the one on disk must agree, so that callers may use either.
    expect(manifest).toEqual(result.manifest);
    expect(check(manifestShape, manifest)).toEqual([]);
    // JSON keeps the order of keys, so this fixes the place of the reduction block as well as its
    // presence.
    expect(Object.keys(manifest).at(-1)).toBe('reduction');
    expect(manifest.size).toBe('light');
    const reader = await RecordingReader.open(outDir);
    expect((await reader.verifyHashes()).filter((r) => !r.ok)).toEqual([]);
    // Array equality also checks the order, so the file entries must be sorted. The window-events
    // stream and the frame at 14001 are absent from the list.
    expect(Object.keys(manifest.files as object)).toEqual([
      'app-outputs.jsonl.br',
      'catalog/augment-0123456789abcdef.json',
      'frames/f0.png',
      'frames/f14000.png',
      'frames/f30000.png',
      'frames/index.jsonl',
      'frames/r1/f8000.png',
      'lcu-http.jsonl.br',
      'lcu-ws.jsonl.br',
      'live-client.jsonl.br',
      'ocr-ticks.jsonl.br',
      'renderer-ipc.jsonl.br',
    ]);
    expect(result.bytes).toBe(Object.values(manifest.files as Record<string, { bytes: number }>).reduce((sum, f) => sum + f.bytes, 0));
    // In lcu-http.jsonl 7 lines come in, the two store lines drop to leave 5, and the second equal
    // "Lobby" poll collapses to leave 4. The second Live Client poll collapses as well, which
    // makes collapsedLines 2. The two store addresses differ only in their id, so they count under
    // one template.
    expect(result.summary).toEqual({
      reducerVersion: 1,
      from: { recording: 'heavy-1', manifestSha256: (await RecordingReader.open(heavyDir)).manifestSha256, recorderVersion: 4 },
      streams: {
        'lcu-http.jsonl': { linesIn: 7, linesOut: 4 },
        'lcu-ws.jsonl': { linesIn: 4, linesOut: 2 },
        'live-client.jsonl': { linesIn: 2, linesOut: 1 },
        'ocr-ticks.jsonl': { linesIn: 1, linesOut: 1 },
        'app-outputs.jsonl': { linesIn: 5, linesOut: 4 },
        'renderer-ipc.jsonl': { linesIn: 2, linesOut: 1 },
      },
      keptEndpoints: expect.arrayContaining(['/lol-summoner/v1/current-summoner', '/liveclientdata/allgamedata']),
      droppedEndpoints: { 'lcu /lol-store/v1/items/{id}': 2 },
      collapsedLines: 2,
      pseudonymized: { players: 2, puuids: 2, numericIds: 2, gameIds: 0 },
    });
    // arrayContaining ignores order, so the place of the Live Client endpoint after the LCU ones
    // is checked separately.
    expect(result.summary.keptEndpoints.at(-1)).toBe('/liveclientdata/allgamedata');
    expect(logs[0]).toBe('lcu-http.jsonl: 7 lines read, 5 kept before collapsing');

    const http = streamText(outDir, 'lcu-http.jsonl').trimEnd().split('\n').map((line) => JSON.parse(line));
    // The local player is Player 01 though the rival stands first.
    expect(http[1].response).toEqual({ gameName: 'Player 01', tagLine: 'T01', puuid: '00000000-0000-4000-8000-000000000001', summonerId: 1000001 });
    // The id inside the address must change to the same number as in the response bodies, or the
    // request would no longer belong to its player.
    expect(http[2].url).toBe('/lol-summoner/v1/summoners/1000002');
    // The whole text parses as one JSON value only because collapsing left a single line.
    const live = JSON.parse(streamText(outDir, 'live-client.jsonl'));
    expect(live.response.allPlayers[0]).toMatchObject({ summonerName: 'Player 01', riotId: 'Player 01#T01', championName: 'Ziggs' });
    expect(live.response.events.Events[0].KillerName).toBe('Turret_T1_C_05_A');
    // A player name read by the OCR is replaced, while a text that is an augment's name in the
    // catalog stays as it was.
    expect(JSON.parse(streamText(outDir, 'ocr-ticks.jsonl')).event).toMatchObject({ augment1: 'Player 02', augment2: 'Jeweled Gauntlet' });
    // Searches the raw text of each stream, so an identity left in any field, known to the test or
    // not, would be found.
    for (const stream of ['lcu-http.jsonl', 'lcu-ws.jsonl', 'live-client.jsonl', 'ocr-ticks.jsonl', 'app-outputs.jsonl', 'renderer-ipc.jsonl']) {
      const text = streamText(outDir, stream);
      for (const real of [LOCAL_PUUID, RIVAL_PUUID, 'Rival', '123456', '777777']) expect(text).not.toContain(real);
    }
    expect(fs.existsSync(path.join(outDir, 'window-events.jsonl.br'))).toBe(false);

    const frames = fs.readFileSync(path.join(outDir, 'frames/index.jsonl'), 'utf8').trimEnd().split('\n').map((line) => JSON.parse(line));
    // The offer is open from 10000 to 20000, and 8000 lies exactly on the margin of 2000 before
    // it. The frames at 0 and 30000 are negatives 30000 apart. The one at 14001, a single
    // millisecond after 14000, is left out.
    expect(frames.map((f) => f.t)).toEqual([0, 8000, 14_000, 30_000]);
    expect(frames[1]).toEqual({ t: 8000, file: 'r1/f8000.png', reason: 'context' });
    expect(fs.readFileSync(path.join(outDir, 'frames/r1/f8000.png'))).toEqual(pngStub(1));

    // Another parent folder but the same base name; any clock time or random value in the output
    // would make the two folders differ.
    const again = path.join(tempDir(), 'light');
    await reduceRecording({ heavyDir, outDir: again });
    expect(allFiles(again)).toEqual(allFiles(outDir));
  });

  // The override leaves one stream, whose only line is outside the contract. It must still appear
  // as an empty file with 0 lines, so that an emptied stream can be told from an absent one.
  it('writes a stream whose every line drops with 0 lines, leaves out absent streams, and keeps only negatives without outputs', async () => {
    const heavyDir = heavy({
      streams: { 'renderer-ipc.jsonl': [{ t: 1, kind: 'invoke', role: 'main', channel: 'settings:get', args: [] }] },
      frameIndex: [frame(5, 'a.png'), frame(29_000, 'b.png'), frame(35_004, 'c.png'), frame(65_004, 'd.png')],
      frameFiles: { 'a.png': pngStub(0), 'b.png': pngStub(1), 'c.png': pngStub(2), 'd.png': pngStub(3) },
    });
    const outDir = path.join(tempDir(), 'light');
    const { manifest, summary } = await reduceRecording({ heavyDir, outDir });
    expect(summary.streams).toEqual({ 'renderer-ipc.jsonl': { linesIn: 1, linesOut: 0 } });
    expect(streamText(outDir, 'renderer-ipc.jsonl')).toBe('');
    expect((manifest.files as Record<string, { lines: number }>)['renderer-ipc.jsonl.br']?.lines).toBe(0);
    expect(fs.existsSync(path.join(outDir, 'lcu-http.jsonl.br'))).toBe(false);
    // Without app outputs there are no offer windows, so all frames are negatives. 29000 is 28995
    // after 5 and drops; 35004 is 34999 after 5 and stays; 65004 is exactly 30000 after 35004 and
    // stays too.
    const kept = fs.readFileSync(path.join(outDir, 'frames/index.jsonl'), 'utf8').trimEnd().split('\n').map((line) => JSON.parse(line).t);
    expect(kept).toEqual([5, 35_004, 65_004]);
  });

  // An empty index and a missing one are different states, and the reducer has to carry each over
  // as it is.
  it('writes an empty frame index when the heavy one holds no frame, and no frames folder without one', async () => {
    const empty = path.join(tempDir(), 'light');
    const { manifest } = await reduceRecording({ heavyDir: heavy({ frameIndex: '', frameFiles: {} }), outDir: empty });
    expect(fs.readFileSync(path.join(empty, 'frames/index.jsonl'), 'utf8')).toBe('');
    expect((manifest.files as Record<string, { lines: number }>)['frames/index.jsonl']?.lines).toBe(0);
    const none = path.join(tempDir(), 'light');
    const heavyDir = heavy();
    // Removed after writing, because the default recording comes with frames.
    fs.rmSync(path.join(heavyDir, 'frames'), { recursive: true });
    await reduceRecording({ heavyDir, outDir: none });
    expect(fs.existsSync(path.join(none, 'frames'))).toBe(false);
  });
});

describe('refusals', () => {
  // Each row gives the overrides that spoil the recording and a part of the expected message, as
  // toThrow with a string looks for a substring. The leak sits in the last stream, so a reducer
  // that wrote streams as it went would already have left files behind.
  it.each<[string, Partial<SyntheticRecording>, string]>([
    [
      'a leak in the last stream',
      { streams: { 'lcu-http.jsonl': [get(1, '/lol-summoner/v1/current-summoner', { gameName: 'Ziggs', puuid: LOCAL_PUUID })], 'renderer-ipc.jsonl': [{ t: 2, kind: 'invoke', role: 'main', channel: 'lcu:pick-champion', args: [{ note: 'Ziggs' }] }] } },
      'renderer-ipc.jsonl still holds real identities after pseudonymizing: name "Ziggs" under note',
    ],
    ['a stream line that is not JSON', { streams: { 'lcu-ws.jsonl': '{"t":1,"kind":"open"}\n{oops\n' } }, 'lcu-ws.jsonl:2: not JSON ('],
    ['a frame index line that is not JSON', { frameIndex: '{"t":1,"file":"a.png"}\nnope\n' }, 'frames/index.jsonl:2: '],
    ['a frame file climbing out of frames/', { frameIndex: [frame(0, 'ok.png'), frame(30_000, 'sub/../../../x.png')] }, 'frames/index.jsonl:2: sub/../../../x.png lies outside frames/'],
    ['a backslashed frame file climbing out', { frameIndex: [frame(0, '..\\x.png')] }, 'frames/index.jsonl:1: ..\\x.png lies outside frames/'],
    ['an absolute frame file', { frameIndex: [frame(0, '/etc/passwd')] }, 'frames/index.jsonl:1: /etc/passwd lies outside frames/'],
  ])('refuses %s and writes nothing', async (_name, overrides, message) => {
    const outDir = path.join(tempDir(), 'light');
    await expect(reduceRecording({ heavyDir: heavy(overrides), outDir })).rejects.toThrow(message);
    // The output folder itself must be missing, not just empty.
    expect(fs.existsSync(outDir)).toBe(false);
  });

  // The steps share one output folder and depend on their order: a refusal without overwrite keeps
  // the old file, a refusal with overwrite leaves no folder, and the last run succeeds where
  // nothing stands any more.
  it('refuses a light input and an existing output, and with overwrite leaves no old output after a refusal', async () => {
    const light = writeRecording(path.join(tempDir(), 'l'), { size: 'light' });
    await expect(reduceRecording({ heavyDir: light, outDir: path.join(tempDir(), 'x') })).rejects.toThrow(`${light} is a light recording; reduce a heavy one`);
    const outDir = tempDir();
    fs.writeFileSync(path.join(outDir, 'keep.txt'), 'x');
    await expect(reduceRecording({ heavyDir: heavy(), outDir })).rejects.toThrow(`${outDir} exists; pass overwrite to replace it`);
    expect(fs.existsSync(path.join(outDir, 'keep.txt'))).toBe(true);
    await expect(reduceRecording({ heavyDir: heavy({ frameIndex: [frame(0, '../x.png')] }), outDir, overwrite: true })).rejects.toThrow('lies outside');
    expect(fs.existsSync(outDir)).toBe(false);
    await reduceRecording({ heavyDir: heavy(), outDir, overwrite: true });
    expect(fs.existsSync(path.join(outDir, 'manifest.json'))).toBe(true);
  });

  // Overwriting removes the old output, so an output that overlaps the input would destroy the
  // heavy recording. Each row builds such a path from the recording's folder.
  it.each([
    ['the heavy recording itself', (dir: string) => dir],
    ['a folder inside it', (dir: string) => path.join(dir, 'frames')],
    ['a folder holding it', (dir: string) => path.dirname(dir)],
    ['the same folder spelled through a link', (dir: string) => {
      // The link has a different spelling from the folder it points to, so comparing the two path
      // strings alone would not notice the overlap.
      const link = path.join(tempDir(), 'link');
      fs.symlinkSync(dir, link);
      return link;
    }],
  ])('refuses an output that is %s, with overwrite, and leaves the recording whole', async (_name, outOf) => {
    const heavyDir = heavy();
    // Taken before the call, so the comparison afterwards covers the contents of the files and not
    // just their presence.
    const before = allFiles(heavyDir);
    const outDir = outOf(heavyDir);
    await expect(reduceRecording({ heavyDir, outDir, overwrite: true })).rejects.toThrow(`${outDir} is, holds or lies inside the heavy recording`);
    expect(allFiles(heavyDir)).toEqual(before);
  });
});

describe('the line rules', () => {
  // Two answers that differ only in the response, enough for the collapse rule to see a change.
  const A = { status: 200, response: 'A' };
  const B = { status: 200, response: 'B' };
  // Each row lists lines and the t values expected to survive. In A, A, B, A the line at 1 repeats
  // its predecessor and drops, while the one at 3 equals the first but follows B, so it is a
  // change and stays.
  it.each<[string, Record<string, unknown>[], number[]]>([
    ['A, A, B, A keeps the first A, B and the last A', [A, A, B, A].map((r, t) => ({ t, method: 'GET', url: '/p', ...r })), [0, 2, 3]],
    [
      'another query string is its own series',
      [{ t: 0, method: 'GET', url: '/p?x=1', ...A }, { t: 1, method: 'GET', url: '/p?x=2', ...A }, { t: 2, method: 'GET', url: '/p?x=1', ...A }],
      [0, 1],
    ],
    [
      'a POST between equal GETs passes and saves nothing',
      [{ t: 0, method: 'GET', url: '/p', ...A }, { t: 1, method: 'POST', url: '/p', ...A }, { t: 2, method: 'GET', url: '/p', ...A }],
      [0, 1],
    ],
    [
      'a repeated error collapses',
      [0, 1].map((t) => ({ t, method: 'GET', url: '/p', status: null, error: { message: 'Request failed' } })),
      [0],
    ],
  ])('polls: %s', (_name, lines, kept) => {
    expect(collapsePolls(lines).map((line) => (line as { t: number }).t)).toEqual(kept);
  });

  // Only sends with a list of cards shape a window. The close at 50 has nothing to close, and the
  // ipc-result at 250 and the non-list at 300 are ignored, so the augment window ends at 200.
  it('offer windows: one per channel, an unclosed one ends at its last showing, a lone close is ignored', () => {
    const text = [
      offer(50, []),
      offer(100, [{ id: 1 }]),
      offer(150, [{ id: 2 }], 'overlay:prismatics-detected'),
      offer(200, [{ id: 1 }]),
      { t: 250, kind: 'ipc-result', channel: 'overlay:augments-detected', args: [[]] },
      offer(300, 'x' as unknown as unknown[]),
      offer(900, [{ id: 3 }], 'overlay:prismatics-detected'),
    ]
      .map((line) => JSON.stringify(line))
      .join('\n');
    // The prismatic window stays open from 150 to its last showing at 900 and overlaps the other
    // one; windows of different channels are not merged.
    expect(offerWindows(text)).toEqual([
      { start: 100, end: 200 },
      { start: 150, end: 900 },
    ]);
  });

  it('frames: margins are inclusive and negatives are spaced from the last negative only', () => {
    // Deliberately out of order at 9999 and 8000: the result is expected in order of time.
    const ts = [0, 5_000, 9_999, 8_000, 22_000, 22_001, 29_999, 30_000, 59_999, 60_000];
    const picked = selectFrames(ts.map((t) => ({ t })), [{ start: 10_000, end: 20_000 }]).map((line) => (line as { t: number }).t);
    // 8000 and 22000 lie on the margins; the window's frames do not move the negative mark.
    expect(picked).toEqual([0, 8_000, 9_999, 22_000, 30_000, 60_000]);
  });

  // With the window at 10000 to 20000, both 7999 and 22001 miss the margin by one millisecond.
  // 7999 becomes the first negative, and 22001 comes only 14002 later, so it drops. In the second
  // call 15000 lies in the window and sets no negative mark, so 22001 is taken.
  it('frames: one just past a margin is a candidate negative, taken when no negative was', () => {
    const windows = [{ start: 10_000, end: 20_000 }];
    expect(selectFrames([{ t: 7_999 }, { t: 22_001 }], windows)).toEqual([{ t: 7_999 }]);
    expect(selectFrames([{ t: 22_001 }, { t: 15_000 }], windows)).toEqual([{ t: 15_000 }, { t: 22_001 }]);
  });

  // The same channel can fall either way by its kind: state:client is kept as a send and dropped
  // as a result.
  it.each<[string, unknown, boolean]>([
    ['lcu-ws.jsonl', { kind: 'out', frame: [5, 'x'] }, true],
    ['lcu-ws.jsonl', { kind: 'in', frame: [8, 'OnJsonApiEvent', { uri: 7 }] }, false],
    ['app-outputs.jsonl', { kind: 'ocr-control', op: 'start' }, true],
    ['app-outputs.jsonl', { kind: 'lcu-write', url: '/x' }, true],
    ['app-outputs.jsonl', { kind: 'ipc-result', channel: 'state:client' }, false],
    ['app-outputs.jsonl', { kind: 'ipc-send', channel: 'state:client' }, true],
    ['window-events.jsonl', { kind: 'app' }, false],
  ])('keeps a %s line %j: %s', (stream, line, kept) => {
    // keepLightLine returns undefined for a dropped line, so the test looks only at whether
    // something came back, not at its content.
    expect(keepLightLine(stream, line, new Map()) !== undefined).toBe(kept);
  });
});
