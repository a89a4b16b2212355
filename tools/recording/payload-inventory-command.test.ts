/*
 * Runs the inventory functions against small recordings and index files written into temporary
 * folders, so real file reading, decompression and writing are exercised. The first group reads a
 * single recording and checks which payload lines become keys. The second starts from an
 * index.json, follows its active entries to the recording folders beside it, and checks the
 * combined inventory and the file written from it. One shared set of streams mixes lines that must
 * count with lines that must be dropped.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { writeRecording } from '../../tests/support/arena-recordings.js';
import { tempFolders } from '../../tests/support/temp-folders.js';
import { formatRecordingIndex, type RecordingIndexEntry } from './active-set.js';
import { activeSetInventory, readPayloadInventory, recordingPayloads, writeActiveSetInventory } from './payload-inventory-command.js';

const tempDir = tempFolders('vaelor-inventory-');

/**
 * The extra fields land inside the response, so a recording can carry a field name of its own that
 * a test later looks for in the inventory.
 */
const summoner = (extra: Record<string, unknown> = {}) => ({
  t: 1,
  method: 'GET',
  url: '/lol-summoner/v1/current-summoner',
  status: 200,
  response: { gameName: 'x', summonerLevel: 30, ...extra },
});
/**
 * Only the first line of lcu-http.jsonl yields a key: the second has status 404 and the third a
 * URL the inventory leaves out. live-client.jsonl is raw text because it must hold a line that is
 * not JSON, which recordingPayloads skips before reaching the good one.
 */
const STREAMS = {
  'lcu-http.jsonl': [
    summoner(),
    { t: 2, method: 'GET', url: '/lol-summoner/v1/current-summoner', status: 404, response: { nope: true } },
    { t: 3, method: 'GET', url: '/lol-sweep/only', status: 200, response: { skipped: 1 } },
  ],
  'live-client.jsonl': `not json\n${JSON.stringify({ t: 4, method: 'GET', url: '/liveclientdata/allgamedata', status: 200, response: { gameData: { gameTime: 1 } } })}\n`,
  'lcu-ws.jsonl': [{ t: 5, kind: 'in', frame: [8, 'OnJsonApiEvent', { uri: '/lol-gameflow/v1/gameflow-phase', eventType: 'Update', data: 'Lobby' }] }],
};

function entry(name: string, active = true): RecordingIndexEntry {
  return {
    name,
    platform: 'win32',
    patch: '16.20',
    recordedAt: '2026-01-01T00:00:00Z',
    active,
    heavy: `${name}-heavy`,
    notes: 'n',
    ...(active ? {} : { retired: { on: '2026-01-02', by: 'a' } }),
  };
}

/**
 * Writes the index alone. Each test creates the recording folders it wants, so an entry can also
 * name a folder that does not exist.
 */
function fixtures(recordings: RecordingIndexEntry[]): string {
  const folder = tempDir();
  fs.writeFileSync(path.join(folder, 'index.json'), formatRecordingIndex({ format: 'arena-recording-index', recordings }));
  return folder;
}

describe('one recording', () => {
  it('reads the successful light-contract payloads of the three streams, plain or compressed alike', async () => {
    const plain = await recordingPayloads(writeRecording(tempDir(), { streams: STREAMS }));
    expect([...plain.entries.keys()]).toEqual([
      'lcu GET /lol-summoner/v1/current-summoner',
      'live-client GET /liveclientdata/allgamedata',
      'ws OnJsonApiEvent /lol-gameflow/v1/gameflow-phase',
    ]);
    // The 404 answer shares this key's method and URL, so a count of 2 would mean failed responses
    // are being counted.
    expect(plain.entries.get('lcu GET /lol-summoner/v1/current-summoner')?.records).toBe(1);
    const light = await recordingPayloads(writeRecording(tempDir(), { size: 'light', compressed: true, streams: STREAMS }));
    // Comparing the spread entries checks the order of the keys as well as their contents.
    expect([...light.entries]).toEqual([...plain.entries]);
  });

  it('gives the two HTTP streams without a websocket stream, and refuses a folder without a manifest', async () => {
    const { 'lcu-ws.jsonl': _ws, ...http } = STREAMS;
    const inventory = await recordingPayloads(writeRecording(tempDir(), { streams: http }));
    expect(inventory.entries.size).toBe(2);
    await expect(recordingPayloads(tempDir())).rejects.toThrow(/manifest\.json/);
  });
});

describe('the active set', () => {
  it('gives no recordings and no keys without an active entry', async () => {
    const folder = fixtures([]);
    expect(await activeSetInventory(folder)).toEqual({ format: 'arena-payload-inventory', version: 1, recordings: [], keys: {} });
  });

  it('counts active fixtures in index order, leaves retired ones out and rewrites identical bytes', async () => {
    // The index lists b before a, so the expected order below would fail if the names were sorted.
    const folder = fixtures([entry('old', false), entry('b'), entry('a')]);
    writeRecording(path.join(folder, 'old'), { streams: { 'lcu-http.jsonl': [summoner({ retiredOnly: 1 })] } });
    writeRecording(path.join(folder, 'b'), { streams: STREAMS });
    writeRecording(path.join(folder, 'a'), { streams: { 'lcu-http.jsonl': [summoner({ extra: 'y' })] } });
    const first = await writeActiveSetInventory(folder);
    expect(first.path).toBe(path.join(folder, 'payload-inventory.json'));
    expect(first.inventory.recordings.map((r) => r.name)).toEqual(['b', 'a']);
    const summonerKey = first.inventory.keys['lcu GET /lol-summoner/v1/current-summoner'];
    // This counts recordings, not lines: b and a each hold one successful summoner response, which
    // gives 2.
    expect(summonerKey?.recordings).toBe(2);
    expect(Object.keys(summonerKey?.fields ?? {}).some((field) => field.includes('retiredOnly'))).toBe(false);
    expect(Object.keys(summonerKey?.fields ?? {}).some((field) => field.includes('extra'))).toBe(true);
    const bytes = fs.readFileSync(first.path);
    expect(bytes.toString('utf8').endsWith('}\n')).toBe(true);
    // With unchanged recordings a second run must give the same bytes, so nothing that varies
    // between runs, such as a time of writing, may enter the file.
    await writeActiveSetInventory(folder);
    expect(fs.readFileSync(first.path).equals(bytes)).toBe(true);
    expect(await readPayloadInventory(first.path)).toEqual(first.inventory);
  });

  it('keeps the old file when an active fixture is missing, and names the path of a file that is no inventory', async () => {
    // No folder named "gone" is written, so gathering rejects before the write is reached and the
    // old text survives.
    const folder = fixtures([entry('gone')]);
    const file = path.join(folder, 'payload-inventory.json');
    fs.writeFileSync(file, 'old');
    await expect(writeActiveSetInventory(folder)).rejects.toThrow();
    expect(fs.readFileSync(file, 'utf8')).toBe('old');
    await expect(readPayloadInventory(file)).rejects.toThrow();
    // This text is valid JSON of another format, unlike "old" above, so it reaches the format
    // check, whose message starts with the file's path.
    fs.writeFileSync(file, '{"format":"other"}');
    await expect(readPayloadInventory(file)).rejects.toThrow(`${file} is not a payload inventory`);
    await expect(activeSetInventory(tempDir())).rejects.toThrow(/index\.json/);
  });
});
