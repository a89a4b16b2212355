/*
 * Drives the two loopback servers through real HTTP requests and checks what comes back:
 * documents, ETags, images, request counts and scripted faults. One peer with default options
 * serves nearly all the tests, so its counters, fault rules and string table revision carry over
 * from one test to the next. Options are fixed when a peer is constructed, so a test that needs
 * others starts its own peer and stops it in a `finally`.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OFFER_NAMES } from '../offer-screens/offer-names.js';
import { augmentCatalog } from './data-set.js';
import { StaticDataPeer } from './peer.js';

/**
 * The ports read 0 until `start()` has run, so the tests build their URLs inside their bodies, not
 * while the suite is being collected.
 */
let peer: StaticDataPeer;

beforeAll(async () => {
  peer = await new StaticDataPeer().start();
});

// Returning the promise makes vitest wait until both servers have closed, connections kept alive
// by `fetch` included.
afterAll(() => peer.stop());

describe('the static-data stand-ins', () => {
  it('serve the data files in both languages, the variant in both', async () => {
    for (const language of ['en_US', 'es_MX']) {
      const document = await (await fetch(`${peer.dataDragonBase}/cdn/15.14.1/data/${language}/champion.json`)).json();
      // The variant has an id and a key of its own but carries the name Ahri, so a name alone does
      // not tell the two entries apart.
      expect(document.data.Ahri_Spirit).toMatchObject({ name: 'Ahri', key: '9103' });
    }
    // The version is one the peer serves, so the 404 comes from the language alone.
    expect((await fetch(`${peer.dataDragonBase}/cdn/15.14.1/data/de_DE/champion.json`)).status).toBe(404);
    expect(await (await fetch(`${peer.dataDragonBase}/api/versions.json`)).json()).toEqual(['15.14.1', '15.13.1', '15.12.1']);
  });

  it('answer the string table with its ETag, and 304 when it is sent back', async () => {
    // The first folder, `es_mx`, picks the language; the later `en_us` is a fixed part of the path
    // for both languages.
    const url = `${peer.communityDragonOrigin}/latest/game/es_mx/data/menu/en_us/lol.stringtable.json`;
    const first = await fetch(url);
    const etag = first.headers.get('etag')!;
    // The text carries the revision, which starts at 1, so this must run before anything bumps the
    // shared peer.
    expect((await first.json()).entries.Cherry_Augment_BladeWaltz_Name).toBe('Vals de Espadas (tabla r1)');
    expect((await fetch(url, { headers: { 'If-None-Match': etag } })).status).toBe(304);
    // The ETag ends in the revision. Going from r1 to r2 means the old tag no longer equals the
    // current one, so the same conditional request now gets a full body.
    peer.bumpStringtable();
    expect((await fetch(url, { headers: { 'If-None-Match': etag } })).status).toBe(200);
  });

  it("serve the League client's augment names as the Arena file names them, marked only for a test that asks", async () => {
    const path = (code: string) => `/latest/plugins/rcp-be-lol-game-data/global/${code}/v1/cherry-augments.json`;
    const names = async (origin: string, code: string) => ((await (await fetch(`${origin}${path(code)}`)).json()) as { id: number; nameTRA: string }[]).map((row) => [row.id, row.nameTRA]);
    for (const code of ['en_us', 'es_mx']) {
      const arena = (await (await fetch(`${peer.communityDragonOrigin}/latest/cdragon/arena/${code}.json`)).json()) as { augments: { id: number; name: string }[] };
      const byId = new Map(arena.augments.map((augment) => [augment.id, augment.name]));
      const served = await names(peer.communityDragonOrigin, code);
      // An empty list would pass the next comparison without checking a name.
      expect(served.length).toBeGreaterThan(0);
      // The expected rows are built from the served ids, so this proves that each served name
      // agrees with the Arena file, not that every Arena augment is served.
      expect(served).toEqual(served.map(([id]) => [id, byId.get(id as number)]));
    }
    const marked = await new StaticDataPeer({ clientNameMark: ' (client)' }).start();
    try {
      expect((await names(marked.communityDragonOrigin, 'es_mx'))[0]![1]).toMatch(/ \(client\)$/);
    } finally {
      await marked.stop();
    }
  });

  it('serve placeholder images that differ by path', async () => {
    const a = Buffer.from(await (await fetch(`${peer.communityDragonOrigin}/latest/game/assets/a.png`)).arrayBuffer());
    const b = Buffer.from(await (await fetch(`${peer.communityDragonOrigin}/latest/game/assets/b.png`)).arrayBuffer());
    // Byte 0 of the PNG signature is not ASCII; bytes 1 to 3 spell the format's name.
    expect(a.subarray(1, 4).toString()).toBe('PNG');
    expect(a.equals(b)).toBe(false);
  });

  it('count requests and peak concurrency, and play scripted faults', async () => {
    // Earlier tests used the same peer, and the counts below are exact.
    peer.resetCounts();
    // The delay begins after a request is counted as in flight, so the three overlap and the peak
    // reaches 3. Without it, one could finish before the next arrives.
    peer.fault('/latest/game/assets/slow.png', { delayMs: 100 });
    // With `times: 1` the rule is removed as it is taken: the first request gets the HTML, the
    // second the usual PNG.
    peer.fault('/latest/game/assets/typed.png', { contentType: 'text/html', body: '<html></html>', times: 1 });
    peer.fault(/\/gone\.png$/, { status: 503 }, 'cdragon');
    const slow = () => fetch(`${peer.communityDragonOrigin}/latest/game/assets/slow.png`);
    await Promise.all([slow(), slow(), slow()]);
    expect(peer.peakConcurrency).toBe(3);
    expect(peer.count('/latest/game/assets/slow.png', 'cdragon')).toBe(3);
    const typed = await fetch(`${peer.communityDragonOrigin}/latest/game/assets/typed.png`);
    expect([typed.headers.get('content-type'), await typed.text()]).toEqual(['text/html', '<html></html>']);
    expect((await fetch(`${peer.communityDragonOrigin}/latest/game/assets/typed.png`)).headers.get('content-type')).toBe('image/png');
    expect((await fetch(`${peer.communityDragonOrigin}/latest/game/assets/gone.png`)).status).toBe(503);
    // The slow and gone rules have no `times`, so they would go on applying to later requests on
    // this peer.
    peer.clearFaults();
  });

  it('serve the items and images the tooltips read', async () => {
    const items = async (language: string) => (await (await fetch(`${peer.dataDragonBase}/cdn/15.14.1/data/${language}/item.json`)).json()).data;
    const [en, es] = [await items('en_US'), await items('es_MX')];
    expect(es['1036'].description).toContain('<attention>30</attention> de daño de ataque');
    expect(en['1036'].description).toContain('<attention>30</attention> Attack Damage');
    expect(en['1042']).toMatchObject({ stats: { PercentAttackSpeedMod: 0.25 } });
    expect(en['1042'].description).not.toContain('<attention>');
    expect(en['3340'].gold).toBeUndefined();
    const statIcons = '/latest/plugins/rcp-be-lol-game-data/global/default/assets/ux/fonts/texticons/lol/statsicon/scaleas.png';
    // The splash path has no version and is answered as PNG despite its `.jpg` ending. The last
    // path shows that game assets accept any numeric version, here 15.24, without a check against
    // the published ones.
    for (const url of [
      `${peer.dataDragonBase}/cdn/15.14.1/img/item/1036.png`,
      `${peer.dataDragonBase}/cdn/15.14.1/img/champion/Ahri.png`,
      `${peer.dataDragonBase}/cdn/15.14.1/img/profileicon/4568.png`,
      `${peer.dataDragonBase}/cdn/img/champion/splash/Ahri_0.jpg`,
      `${peer.communityDragonOrigin}${statIcons}`,
      `${peer.communityDragonOrigin}/15.24/game/assets/ux/cherry/augments/icons/bladewaltz_large.png`,
    ]) {
      const answer = await fetch(url);
      // Keeping the URL in the compared array makes a failure show which image it was.
      expect([url, answer.status, answer.headers.get('content-type')]).toEqual([url, 200, 'image/png']);
    }
    expect((await fetch(`${peer.dataDragonBase}/cdn/15.14.1/img/item/9999.png`)).status).toBe(404);
    // Any all-digit profile icon name gets a picture, so only a non-numeric one can be missing.
    expect((await fetch(`${peer.dataDragonBase}/cdn/15.14.1/img/profileicon/x.png`)).status).toBe(404);
    expect((await fetch(`${peer.dataDragonBase}/cdn/img/champion/splash/Nobody_0.jpg`)).status).toBe(404);
  });
});

describe('the offer names as an extra data set', () => {
  it('join the items, the Arena files and the augment catalogue in both languages only where asked for', async () => {
    const prismaticIds = new Set((JSON.parse(fs.readFileSync(new URL('../../shared/data/prismatic-items.json', import.meta.url), 'utf8')) as { prismaticItemIds: number[] }).prismaticItemIds);
    const withOffers = await new StaticDataPeer({ extraDataSets: { offerNames: true } }).start();
    try {
      for (const language of ['en_US', 'es_MX'] as const) {
        const items = (await (await fetch(`${withOffers.dataDragonBase}/cdn/15.14.1/data/${language}/item.json`)).json()).data as Record<string, { name: string }>;
        const names = OFFER_NAMES[language];
        for (const item of names.prismatics) expect([item.id, items[String(item.id)]?.name]).toEqual([item.id, item.name]);
        // The app takes them for prismatic items by its own id list; the small set keeps its own.
        expect(names.prismatics.every((item) => prismaticIds.has(item.id))).toBe(true);
        expect(items['226693']?.name).toBe(language === 'en_US' ? 'Zephyr Lantern' : 'Linterna del Céfiro');
        // The Arena route matches lower-case codes only, so `en_US` has to become `en_us`.
        const arena = (await (await fetch(`${withOffers.communityDragonOrigin}/latest/cdragon/arena/${language.toLowerCase()}.json`)).json()) as { augments: { id: number; name: string }[] };
        // The small set has 10 augments of its own, and the offer names are added to them.
        expect(arena.augments).toHaveLength(10 + names.augments.length);
        expect(arena.augments.find((augment) => augment.id === names.augments[42]!.id)?.name).toBe(names.augments[42]!.name);
      }
      // The shared peer was built without the extra set, so it shows that the offer items stay out
      // by default.
      const plain = (await (await fetch(`${peer.dataDragonBase}/cdn/15.14.1/data/en_US/item.json`)).json()).data as Record<string, unknown>;
      expect(String(OFFER_NAMES.en_US.prismatics[0]!.id) in plain).toBe(false);
      // The catalogue lists each offer augment under its English name with its Spanish one.
      const families = augmentCatalog('http://127.0.0.1:1', { offerNames: true }).families;
      // The small set's ten augments account for nine families; each offer augment adds one more.
      expect(families).toHaveLength(10 - 1 + OFFER_NAMES.en_US.augments.length);
      const level = families.flatMap((family) => family.levels).find((each) => each.augmentId === OFFER_NAMES.es_MX.augments[7]!.id)!;
      // The id comes from the Spanish list and the name from the English one, both at index 7, so
      // the two lists must keep the same order.
      expect([level.name, level.localizedNames]).toEqual([OFFER_NAMES.en_US.augments[7]!.name, { es_mx: OFFER_NAMES.es_MX.augments[7]!.name }]);
    } finally {
      await withOffers.stop();
    }
  });
});
