/*
 * Starts two static data servers, one holding the full world and one the small set, and checks
 * what they answer over HTTP. Both start once before the tests, which share them and only read.
 * Item and augment ids are gathered from the fixtures and previews that use them, then looked up
 * in the served documents, so an id used there without a record fails here. Icons are decoded to
 * raw pixels by a small PNG reader, which lets the tests judge what is drawn as well as the
 * status.
 */
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import mechanicsFile from '../../shared/data/champion-mechanics.json' with { type: 'json' };
import { PREVIEW_CHAMPION_ID, PREVIEW_ITEM_ICONS } from '../../renderer/src/ui/prismatic-adapt/preview-assets.js';
import { ITEM_NAMES } from '../live-client/documents.js';
import { duoMatch, trioMatch } from '../riot-api/fixtures.js';
import { CHAMPION_AUGMENT_STATS, GLOBAL_AUGMENT_STATS } from '../web-api/augment-stats.js';
import { explorerConditionalBuild, PRISMATIC_CATALOGUE } from '../web-api/stats-data.js';
import { augmentCatalog, CANONICAL_CHAMPION_COUNT } from './data-set.js';
import { StaticDataPeer } from './peer.js';

let full: StaticDataPeer;
let small: StaticDataPeer;

beforeAll(async () => {
  // start() resolves to the peer itself, so both variables hold running servers before a test
  // reads their base addresses.
  [full, small] = await Promise.all([new StaticDataPeer({ extraDataSets: { fullWorld: true } }).start(), new StaticDataPeer().start()]);
});

afterAll(() => Promise.all([full.stop(), small.stop()]));

/**
 * Parses the body whatever the status, so an answer that is not JSON rejects and fails the calling
 * test.
 */
const get = async (url: string) => (await fetch(url)).json();

/** Width, height and the set of pixel colours of a truecolour PNG. */
function pngPixels(bytes: Buffer): { width: number; height: number; colours: Set<string> } {
  // Eight signature bytes, then the length and type of the IHDR chunk, put the width at byte 16
  // and the height at 20.
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const chunks: Buffer[] = [];
  for (let at = 8; at < bytes.length; ) {
    const length = bytes.readUInt32BE(at);
    // A PNG may split its image data over several IDAT chunks that form one zlib stream, so they
    // are joined before inflating.
    if (bytes.toString('ascii', at + 4, at + 8) === 'IDAT') chunks.push(bytes.subarray(at + 8, at + 8 + length));
    // The 12 covers length, type and checksum, four bytes each: the 13-byte IHDR at 8 leads to the
    // next chunk at 33.
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(chunks));
  const colours = new Set<string>();
  for (let y = 0; y < height; y += 1) {
    // Each row is one filter byte and three bytes per pixel. At width 64 a row takes 193 bytes, so
    // pixel x=2, y=1 is bytes 200 to 202. The filter byte is skipped, not applied, so the colours
    // are true only for unfiltered rows.
    for (let x = 0; x < width; x += 1) colours.add(raw.subarray(y * (1 + width * 3) + 1 + x * 3, y * (1 + width * 3) + 4 + x * 3).toString('hex'));
  }
  return { width, height, colours };
}

describe('the full-size world', () => {
  it('names every champion of the synergy tables under both keys, with its display name, in both languages', async () => {
    const roster = mechanicsFile.champions as { apiName: string; championId: number }[];
    expect(roster).toHaveLength(173);
    for (const language of ['en_US', 'es_MX']) {
      const data = (await get(`${full.dataDragonBase}/cdn/15.14.1/data/${language}/champion.json`)).data as Record<string, { key: string; name: string; image: { full: string } }>;
      // The name sits on both sides so that a failure tells which champion is absent or has the
      // wrong key.
      for (const { apiName, championId } of roster) expect([apiName, data[apiName]?.key]).toEqual([apiName, String(championId)]);
      expect(Object.keys(data)).toHaveLength(173 + 1);
      // An empty name fails too, as does one starting with a digit, such as a bare id.
      expect(Object.values(data).every((champion) => champion.name && !/^\d/.test(champion.name))).toBe(true);
    }
    const en = (await get(`${full.dataDragonBase}/cdn/15.14.1/data/en_US/champion.json`)).data;
    const es = (await get(`${full.dataDragonBase}/cdn/15.14.1/data/es_MX/champion.json`)).data;
    // Covers names from the override table, one split at its capital (TwistedFate), one left as it
    // is (Leona) and one that differs by language.
    expect([en.MonkeyKing.name, en.Leona.name, en.TwistedFate.name, en.Velkoz.name, es.Nunu.name, en.Nunu.name]).toEqual(['Wukong', 'Leona', 'Twisted Fate', "Vel'Koz", 'Nunu y Willump', 'Nunu & Willump']);
    // The small set keeps its eight, for the tests that count.
    const plain = (await get(`${small.dataDragonBase}/cdn/15.14.1/data/en_US/champion.json`)).data;
    expect(Object.keys(plain)).toHaveLength(CANONICAL_CHAMPION_COUNT + 1);
  });

  it('holds every item and augment id that the other stand-ins and the previews name', async () => {
    const items = (language: string) => get(`${full.dataDragonBase}/cdn/15.14.1/data/${language}/item.json`).then((document) => document.data as Record<string, { name: string }>);
    const [enItems, esItems] = await Promise.all([items('en_US'), items('es_MX')]);
    const participants = [duoMatch(), trioMatch()].flatMap((match) => (match.info as { participants: Record<string, number>[] }).participants);
    const namedItems = new Set<string>([
      ...Object.keys(ITEM_NAMES),
      ...Object.keys(PREVIEW_ITEM_ICONS),
      ...PRISMATIC_CATALOGUE.map((entry) => String(entry.itemId)),
      ...(explorerConditionalBuild(103, 'augment', 101, 'rich').alignedItems as { item_id: number }[]).map((row) => String(row.item_id)),
      ...participants.flatMap((player) => [0, 1, 2, 3, 4, 5, 6].map((slot) => String(player[`item${slot}`] ?? 0))),
    ]);
    // Empty and absent slots both became '0' above, which is no item.
    namedItems.delete('0');
    // A name is needed in both languages, and an empty one counts as missing.
    const missingItems = [...namedItems].filter((id) => !enItems[id]?.name || !esItems[id]?.name);
    expect(missingItems).toEqual([]);

    const arena = (await get(`${full.communityDragonOrigin}/latest/cdragon/arena/es_mx.json`)).augments as { id: number; name: string }[];
    const augmentIds = new Set(arena.map((augment) => augment.id));
    const namedAugments = [
      ...participants.flatMap((player) => [1, 2, 3, 4, 5, 6].map((slot) => player[`playerAugment${slot}`] ?? 0)),
      ...GLOBAL_AUGMENT_STATS.augments.map((row) => Number(row.augment_id)),
      ...CHAMPION_AUGMENT_STATS.augments.map((row) => Number(row.augment_id)),
    ].filter((id) => id !== 0);
    expect(namedAugments.filter((id) => !augmentIds.has(id))).toEqual([]);
    // The web API's catalogue lists the same augments.
    const catalogued = new Set(augmentCatalog(full.communityDragonOrigin, { fullWorld: true }).families.flatMap((family) => family.levels.map((level) => level.augmentId)));
    // Checked one way only: the catalogue may list more than the arena document.
    expect([...augmentIds].filter((id) => !catalogued.has(id))).toEqual([]);
  });

  it('draws each entity as a tile of its own, with its initials, and answers 404 for what the world lacks', async () => {
    const bytes = async (url: string) => {
      const answer = await fetch(url);
      expect([url, answer.status, answer.headers.get('content-type')]).toEqual([url, 200, 'image/png']);
      return Buffer.from(await answer.arrayBuffer());
    };
    const leona = pngPixels(await bytes(`${full.dataDragonBase}/cdn/15.14.1/img/champion/Leona.png`));
    const seraphine = await bytes(`${full.communityDragonOrigin}/latest/plugins/rcp-be-lol-game-data/global/default/v1/champion-icons/${PREVIEW_CHAMPION_ID}.png`);
    const deathcap = await bytes(`${full.communityDragonOrigin}/latest/plugins/rcp-be-lol-game-data/global/default/assets/items/icons2d/${PREVIEW_ITEM_ICONS[3089]}`);
    // The augment's seed names its _large icon, so this also checks that the _small variant is
    // served.
    const holyFire = await bytes(`${full.communityDragonOrigin}/latest/game/assets/ux/cherry/augments/icons/holyfire_small.png`);
    expect([leona.width, leona.height]).toEqual([64, 64]);
    // A background, a border and the letters: three colours, the letters white.
    expect(leona.colours.size).toBe(3);
    expect(leona.colours.has('ffffff')).toBe(true);
    for (const tile of [seraphine, deathcap, holyFire]) expect(pngPixels(tile).colours.has('ffffff')).toBe(true);
    // Compared as hex because a Set tells Buffers apart by identity, not content.
    expect(new Set([seraphine, deathcap, holyFire].map((tile) => tile.toString('hex'))).size).toBe(3);
    // Unknown names and ids must not get a generic tile, or a missing record would go unnoticed.
    expect((await fetch(`${full.dataDragonBase}/cdn/15.14.1/img/champion/Nobody.png`)).status).toBe(404);
    expect((await fetch(`${full.dataDragonBase}/cdn/15.14.1/img/item/9999.png`)).status).toBe(404);
    // The small set knows none of the full world's champions.
    expect((await fetch(`${small.dataDragonBase}/cdn/15.14.1/img/champion/Leona.png`)).status).toBe(404);
  });
});
