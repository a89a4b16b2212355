// The champions' pictures of the static data stand-in, as the overlays' champion grids
// draw them side by side: no two champions of a set on tiles of the same letters.
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { championsOf } from './data-set.js';
import { StaticDataPeer } from './peer.js';
import { initialsOf, tilePng } from './placeholder-image.js';

const ICONS = '/latest/plugins/rcp-be-lol-game-data/global/default/v1/champion-icons';
/**
 * Both peers serve the whole file: started once before the tests and stopped after them.
 */
const peers = { full: new StaticDataPeer({ extraDataSets: { fullWorld: true } }), small: new StaticDataPeer() };

beforeAll(() => Promise.all(Object.values(peers).map((peer) => peer.start())));
afterAll(() => Promise.all(Object.values(peers).map((peer) => peer.stop())));

/** Where a truecolour tile is white: its letters, whatever its colour. */
function letters(bytes: Buffer): string {
  // A PNG starts with an 8-byte signature, then the header chunk's length and type (4 bytes each),
  // so the width sits at byte 16.
  const width = bytes.readUInt32BE(16);
  const chunks: Buffer[] = [];
  for (let at = 8; at < bytes.length; ) {
    const length = bytes.readUInt32BE(at);
    if (bytes.toString('ascii', at + 4, at + 8) === 'IDAT') chunks.push(bytes.subarray(at + 8, at + 8 + length));
    // A chunk is its data plus 12 bytes: length, type and checksum.
    at += 12 + length;
  }
  // The image data may be split over several chunks that form one compressed stream, so they are
  // joined before inflating.
  const raw = inflateSync(Buffer.concat(chunks));
  let mask = '';
  // Each row is one filter byte followed by 3 bytes per pixel: a width of 64 gives steps of 193.
  // Pixels are read as stored, which holds only for unfiltered rows.
  for (let at = 0; at < raw.length; at += 1 + width * 3) {
    for (let x = 0; x < width; x += 1) mask += raw.readUIntBE(at + 1 + x * 3, 3) === 0xffffff ? '1' : '0';
  }
  return mask;
}

const tile = async (url: string) => letters(Buffer.from(await (await fetch(url)).arrayBuffer()));

describe("the champions' tiles", () => {
  it.each([['full', true] as const, ['small', false] as const])('tell every champion of the %s set apart, alike on both CDNs, keeping the initials of one that shares them with none', async (world, fullWorld) => {
    const peer = peers[world];
    const roster = championsOf({ fullWorld });
    const owners = new Map<string, string[]>();
    for (const champion of roster) {
      // CommunityDragon names the picture by numeric key, Data Dragon by champion id.
      const [cdragon, ddragon] = await Promise.all([tile(`${peer.communityDragonOrigin}${ICONS}/${champion.key}.png`), tile(`${peer.dataDragonBase}/cdn/15.14.1/img/champion/${champion.id}.png`)]);
      expect(ddragon).toBe(cdragon);
      // Champions whose letters look alike land in the same entry, which the check below reports
      // by name.
      owners.set(cdragon, [...(owners.get(cdragon) ?? []), champion.name.en_US]);
    }
    expect([...owners.values()].filter((names) => names.length > 1)).toEqual([]);
    const own = roster.map((champion) => initialsOf(champion.name.en_US));
    roster.forEach((champion, at) => {
      // First and last position agree only for initials that occur once; such a champion must keep
      // the plain tile of those initials.
      if (own.indexOf(own[at]!) === own.lastIndexOf(own[at]!)) expect(owners.get(letters(tilePng(own[at]!, 'any')))).toEqual([champion.name.en_US]);
    });
  });
});
