/*
 * Runs the champion icon cache and the remote asset cache against local HTTP peers for the
 * static-data hosts and the web API, checking both what the caches answer and which requests reach
 * the peers. The peers live for the whole run, while the cache folder, the log lines, the request
 * counts and the clock start afresh for each test. Many tests put a file and manifest entry on
 * disk first, then build the cache over that folder, move the clock and read. Since a stale copy
 * is answered before its refresh is over, those tests wait a short real time before they look at
 * the outcome.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { format } from 'node:util';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CHAMPIONS, initialsOf, StaticDataPeer, tilePng } from '../../../test-peers/static-data/index.js';
import { WebApiPeer } from '../../../test-peers/web-api/index.js';
import { createChampionIconHandler } from '../../app/windows/asset-schemes.js';
import { ChampionIconCache } from './champion-icon-cache.js';
import { CDRAGON_ICON_PATH, ICON_MAX_BYTES, MAX_AGE_MS } from './champion-icon-cache-logic.js';
import { DataDragonManager } from './data-dragon-manager.js';
import { RemoteAssetCache } from './remote-asset-cache.js';
import { ASSET_MAX_AGE_MS, ASSET_MAX_BYTES, fileFor } from './remote-asset-cache-logic.js';

let cdn: StaticDataPeer;
let api: WebApiPeer;
let dir: string;
let lines: string[];
/**
 * Caches built here read this variable at each call of their `now`, so assigning it in the middle
 * of a test also moves time for a cache that already exists.
 */
let clock: number;

/**
 * `format` joins the arguments as the console does, so a test can match a whole line, such as a
 * prefix followed by "HTTP 503". `lines` is looked up at each call, which lets a test empty it by
 * assigning a new array.
 */
const log = {
  info: (...args: unknown[]) => lines.push(format(...args)),
  warn: (...args: unknown[]) => lines.push(format(...args)),
  error: (...args: unknown[]) => lines.push(format(...args)),
};

/**
 * The caches answer with the old copy while the refresh is still running. This waits 150 ms of
 * real time for it; moving `clock` would not help, as the peers answer over real sockets.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

beforeAll(async () => {
  cdn = await new StaticDataPeer().start();
  // The web API peer is given the CDN peer's origin, which is read here after that peer has
  // started; the two cannot be started in the other order.
  api = await new WebApiPeer({ world: 'small', communityDragonOrigin: cdn.communityDragonOrigin }).start();
});

afterAll(async () => {
  await cdn.stop();
  await api.stop();
});

// The peers outlive each test, so their counts are cleared here; otherwise an exact request count
// would include the traffic of earlier tests. A new temporary folder means each cache starts empty
// unless the test seeds it.
beforeEach(() => {
  lines = [];
  clock = Date.UTC(2026, 0, 10);
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-image-caches-'));
  cdn.resetCounts();
  api.requests.length = 0;
});

afterEach(() => {
  // Faults and scripts stay on the shared peers until cleared, and would make the next test's
  // downloads fail.
  cdn.clearFaults();
  api.clearScripts();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The manager comes back without its data loaded. A test that needs a known patch or roster awaits
 * `initialize()` itself.
 */
function gameData(): DataDragonManager {
  return new DataDragonManager({ dataDragonBase: cdn.dataDragonBase, communityDragonOrigin: cdn.communityDragonOrigin, apiBase: () => api.origin, log });
}

/**
 * Called without an argument, this gives a cache whose game data is not loaded, the state in which
 * entries get the patch "unknown".
 */
function iconCache(data = gameData()): ChampionIconCache {
  return new ChampionIconCache({ folder: path.join(dir, 'champion-icons'), gameData: data, communityDragonOrigin: cdn.communityDragonOrigin, log, now: () => clock });
}

/**
 * Leaves on disk what an earlier run would have left; tests call it before they build the cache.
 * Without `entry` the image has no manifest record, which is a case of its own. Entries are merged
 * into an existing manifest, and seeding the same id again replaces its entry.
 */
function seedIcon(id: string, entry?: { etag: string | null; fetchedAt: number; patch: string }): void {
  const folder = path.join(dir, 'champion-icons');
  fs.mkdirSync(folder, { recursive: true });
  // Not image bytes on purpose: a later read tells at once whether the seeded copy or a downloaded
  // tile was served.
  fs.writeFileSync(path.join(folder, `${id}.png`), 'old copy');
  if (entry) {
    const manifestFile = path.join(folder, 'manifest.json');
    const manifest = fs.existsSync(manifestFile) ? JSON.parse(fs.readFileSync(manifestFile, 'utf8')) : {};
    manifest[id] = entry;
    fs.writeFileSync(manifestFile, JSON.stringify(manifest));
  }
}

/**
 * Counts icon requests to both sources, CommunityDragon by its path prefix and Data Dragon by its
 * image folder, so "one refresh" can be checked whichever of them served it.
 */
const iconRequests = () => cdn.count((p) => p.startsWith(CDRAGON_ICON_PATH) || p.includes('/img/champion/'));

describe('the champion icon cache', () => {
  it('serves vq-champ addresses of the icon form and refuses every other form', async () => {
    const handler = createChampionIconHandler(iconCache(), log);
    const serve = (url: string) => handler({ method: 'GET', url } as Request);
    for (const url of ['vq-champ://icon/266', 'vq-champ://icon/266/']) {
      const response = await serve(url);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
    }
    // Refused are a query, a sign, letters, an address without the `icon` part, and a number of
    // seven digits.
    for (const url of ['vq-champ://icon/266?x=1', 'vq-champ://icon/-1', 'vq-champ://icon/abc', 'vq-champ://266', 'vq-champ://icon/1234567']) {
      expect((await serve(url)).status).toBe(400);
    }
  });

  it('serves zero-padded ids of one champion from one file and one download', async () => {
    const handler = createChampionIconHandler(iconCache(), log);
    // `pad % 5` gives zero to four leading zeros, so 200 requests cycle through five spellings,
    // from 266 to 0000266. The last has seven characters yet is accepted, unlike 1234567 in the
    // test above: padding does not count against the length.
    for (let pad = 0; pad < 200; pad += 1) {
      const response = await handler({ method: 'GET', url: `vq-champ://icon/${'0'.repeat(pad % 5)}266` } as Request);
      expect(response.status).toBe(200);
    }
    // One file and one request for all five spellings show that the id is reduced to one form
    // before it names a file or starts a download.
    expect(fs.readdirSync(path.join(dir, 'champion-icons')).filter((name) => name.endsWith('.png'))).toEqual(['266.png']);
    expect(iconRequests()).toBe(1);
  });

  it('downloads a miss from CommunityDragon before the game data is loaded, recording the patch "unknown"', async () => {
    const cache = iconCache();
    const icon = await cache.get('266');
    // The expected tile is drawn from the initials and the request path, so equal bytes also prove
    // which address was downloaded.
    expect(Buffer.from(icon!.data)).toEqual(tilePng(initialsOf('Aatrox'), `${CDRAGON_ICON_PATH}/266.png`));
    expect(cache.entryOf('266')).toMatchObject({ patch: 'unknown', etag: expect.stringMatching(/^"/) });
    expect(cdn.count((p) => p.includes('/img/champion/'))).toBe(0);
    // A leftover `.tmp` file would mean that a write was not carried through to its final name.
    expect(fs.readdirSync(path.join(dir, 'champion-icons')).filter((f) => f.endsWith('.tmp'))).toEqual([]);
  });

  it('answers nothing when both sources fail, and downloads again on the next request', async () => {
    const cache = iconCache();
    expect(await cache.get('4242')).toBeUndefined();
    expect(await cache.get('4242')).toBeUndefined();
    // Two reads make two requests: a failure is not remembered, so an icon that appears later is
    // found without a restart.
    expect(cdn.count(`${CDRAGON_ICON_PATH}/4242.png`)).toBe(2);
    expect(fs.existsSync(path.join(dir, 'champion-icons', '4242.png'))).toBe(false);
  });

  // The columns are the label, the manifest entry, the clock and whether a refresh is expected. As
  // `fetchedAt` is 0, the clock is also the copy's age. The limit itself is still fresh: exactly
  // MAX_AGE_MS causes no request, one millisecond more does. An older patch makes even a copy of
  // age 0 stale, and a copy without an entry is left alone at ten times the limit.
  it.each([
    ['an older patch', { etag: '"e"', fetchedAt: 0, patch: '15.13.1' }, 0, true],
    ['the same patch, exactly 7 days old', { etag: '"e"', fetchedAt: 0, patch: '15.14.1' }, MAX_AGE_MS, false],
    ['the same patch, a millisecond older', { etag: '"e"', fetchedAt: 0, patch: '15.14.1' }, MAX_AGE_MS + 1, true],
    ['no manifest entry', undefined, MAX_AGE_MS * 10, false],
  ])('serves a copy with %s at once, refreshed only when stale', async (_name, entry, age, refreshed) => {
    const data = gameData();
    await data.initialize();
    seedIcon('266', entry);
    clock = age;
    const cache = iconCache(data);
    // Loading the game data made requests of its own; they are cleared so that only those caused
    // by the read below are counted.
    cdn.resetCounts();
    expect(Buffer.from((await cache.get('266'))!.data).toString()).toBe('old copy');
    await settle();
    expect(iconRequests()).toBe(refreshed ? 1 : 0);
    // With the patch known, Data Dragon serves the refresh, and its entry holds no ETag. The entry
    // takes the loaded patch and the clock's present value.
    if (refreshed) expect(cache.entryOf('266')).toMatchObject({ etag: null, patch: '15.14.1', fetchedAt: age });
  });

  it('asks CommunityDragon without If-None-Match after Data Dragon served the last refresh', async () => {
    const data = gameData();
    await data.initialize();
    seedIcon('266', { etag: '"old"', fetchedAt: 0, patch: '15.13.1' });
    const cache = iconCache(data);
    await cache.get('266');
    await settle();
    expect(cache.entryOf('266')?.etag).toBeNull();
    // Data Dragon now answers 404, which pushes the second refresh to CommunityDragon. The first
    // refresh came from the older patch; this one comes from age, the clock moving by twice the
    // limit.
    cdn.fault(/\/img\/champion\//, { status: 404 });
    clock += MAX_AGE_MS * 2;
    await cache.get('266');
    await settle();
    const asked = cdn.requestsTo(`${CDRAGON_ICON_PATH}/266.png`).at(-1)!;
    // The seeded ETag belonged to a CommunityDragon image, but the bytes on disk now come from
    // Data Dragon. Sending it could bring a 304 that confirms a file the cache no longer holds.
    expect(asked.headers['if-none-match']).toBeUndefined();
  });

  it('renews an entry on 304 and keeps a stale copy when the refresh fails', async () => {
    seedIcon('266', { etag: '"x"', fetchedAt: 0, patch: 'unknown' });
    // The peer's real ETag is read first and seeded in the second call, since only a matching one
    // is answered with 304.
    const etag = (await fetch(`${cdn.communityDragonOrigin}${CDRAGON_ICON_PATH}/266.png`)).headers.get('etag')!;
    seedIcon('266', { etag, fetchedAt: 0, patch: 'unknown' });
    clock = MAX_AGE_MS + 5;
    const cache = iconCache();
    await cache.get('266');
    await settle();
    expect(cache.entryOf('266')).toEqual({ etag, fetchedAt: MAX_AGE_MS + 5, patch: 'unknown' });
    // The peer's image differs from "old copy", so finding that text still there proves that the
    // 304 renewed only the entry's time and wrote no image.
    expect(fs.readFileSync(path.join(dir, 'champion-icons', '266.png'), 'utf8')).toBe('old copy');

    cdn.fault(`${CDRAGON_ICON_PATH}/266.png`, { status: 503 });
    // The entry was renewed at MAX_AGE_MS + 5, so at three times the limit its age is 2 ×
    // MAX_AGE_MS − 5 and it is stale again.
    clock = MAX_AGE_MS * 3;
    await cache.get('266');
    await settle();
    expect(lines).toContain('[IconCache] revalidate failed for 266: HTTP 503');
    // A failed refresh leaves `fetchedAt` as it was, so the copy stays stale and a later read can
    // try again.
    expect(cache.entryOf('266')?.fetchedAt).toBe(MAX_AGE_MS + 5);
  });

  // Both faults arrive with a successful exchange: one fails on its content type, the other is
  // typed as an image and fails on its size alone. No copy was seeded, so there is nothing older
  // to fall back on.
  it.each([
    ['a page typed text/html', { contentType: 'text/html', body: '<html>sign in</html>' }, 'not an image (text/html)'],
    ['a 5 MB answer', { contentType: 'image/png', body: 'x'.repeat(5 * 1024 * 1024) }, `Response body exceeds ${ICON_MAX_BYTES} bytes`],
  ])('takes %s as a failed source, storing nothing', async (_label, fault, message) => {
    cdn.fault(`${CDRAGON_ICON_PATH}/86.png`, fault);
    const cache = iconCache();
    expect(await cache.get('86')).toBeUndefined();
    expect(lines).toContain(`[IconCache] CDragon fetch failed for 86: ${message}`);
    expect(fs.existsSync(path.join(dir, 'champion-icons', '86.png'))).toBe(false);
    expect(cache.entryOf('86')).toBeUndefined();
  });

  it('keeps the folder within its byte budget, the icons written longest ago going first', async () => {
    seedIcon('222', { etag: null, fetchedAt: 0, patch: 'unknown' });
    const folder = path.join(dir, 'champion-icons');
    // The file was written a moment ago; setting its times back makes it the oldest, so it is the
    // first to go.
    fs.utimesSync(path.join(folder, '222.png'), new Date(2020, 0, 1), new Date(2020, 0, 1));
    const size = tilePng(initialsOf('Aatrox'), `${CDRAGON_ICON_PATH}/266.png`).length;
    // The budget is three tiles. Taking tiles of equal length, 266 and 103 fit beside the seeded
    // 222, whose text is only 8 bytes. Adding 86 makes three tiles plus 8 bytes, so 222 goes.
    // Downloading 222 again makes four tiles, and 266, now the one written longest ago, goes.
    const cache = new ChampionIconCache({ folder, gameData: gameData(), communityDragonOrigin: cdn.communityDragonOrigin, log, now: () => clock, maxBytes: 3 * size });
    const icons = () => fs.readdirSync(folder).filter((name) => name.endsWith('.png')).sort();
    for (const id of ['266', '103']) await cache.get(id);
    expect(icons()).toEqual(['103.png', '222.png', '266.png']);
    // The copy from an earlier run is the oldest.
    await cache.get('86');
    expect(icons()).toEqual(['103.png', '266.png', '86.png']);
    // The manifest entry goes with the image; one left behind would describe a file that is no
    // longer there.
    expect(cache.entryOf('222')).toBeUndefined();
    await cache.get('222');
    expect(icons()).toEqual(['103.png', '222.png', '86.png']);
    expect(cache.entryOf('266')).toBeUndefined();
    expect(cache.entryOf('222')).toBeDefined();
  });

  it('skips the warm-up without game data', async () => {
    await iconCache().warmRoster();
    expect(lines).toContain('[IconCache] warmRoster skipped — Data Dragon not loaded');
    expect(cdn.requests).toHaveLength(0);
  });

  it('warms the roster six at a time, and later only what is missing', async () => {
    const data = gameData();
    await data.initialize();
    cdn.resetCounts();
    // The delay keeps downloads overlapping. Without it, quick answers might end before six were
    // under way, and the peak would say nothing about the limit.
    cdn.fault(/\/img\/champion\//, { delayMs: 80 });
    await iconCache(data).warmRoster();
    expect(lines).toContain(`[IconCache] warmRoster done — ${CHAMPIONS.length} fetched, ${CHAMPIONS.length} total`);
    // An exact match, so a pool that runs fewer at once fails the test as well as one that runs
    // more.
    expect(cdn.peakConcurrency).toBe(6);
    // Read directly after the warm-up, without a flush or a wait: the manifest must be on disk by
    // the time `warmRoster` resolves.
    const manifest = JSON.parse(fs.readFileSync(path.join(dir, 'champion-icons', 'manifest.json'), 'utf8'));
    expect(Object.keys(manifest).sort()).toEqual(CHAMPIONS.map((c) => c.key).sort());

    // Only the images are removed and their manifest entries stay. The new cache still fetches
    // these five, so what counts as missing is decided by the files.
    for (const champion of CHAMPIONS.slice(0, 5)) fs.rmSync(path.join(dir, 'champion-icons', `${champion.key}.png`));
    lines = [];
    await iconCache(data).warmRoster();
    expect(lines).toContain(`[IconCache] warmRoster done — 5 fetched, ${CHAMPIONS.length} total`);
  });
});

describe('the remote asset cache', () => {
  // Each call builds a new cache over the same folder, so it knows only what is on disk.
  const assetCache = () =>
    new RemoteAssetCache({ folder: path.join(dir, 'asset-cache'), apiBase: () => api.origin, communityDragonOrigin: cdn.communityDragonOrigin, log, now: () => clock });
  const url = (assetPath: string) => `${cdn.communityDragonOrigin}/${assetPath}`;

  it('downloads a mirrored image from the mirror once and serves it from disk after', async () => {
    const cache = assetCache();
    const target = url('latest/game/assets/ux/cherry/augments/icons/bladewaltz_large.png');
    // The second read starts before the first has finished, and both must share one download.
    const [a, b] = await Promise.all([cache.get(target), cache.get(target)]);
    expect(a).toEqual(b);
    expect(a?.contentType).toBe('image/png');
    expect(api.requestsTo(/^\/cdn\/cdragon\//)).toHaveLength(1);
    expect(cdn.requests).toHaveLength(0);
    // A copy taken from the mirror is recorded without an ETag, unlike the origin copy in the
    // flush test further down.
    expect(cache.entryOf(target)).toEqual({ fetchedAt: clock, etag: null, contentType: 'image/png' });
    await cache.get(target);
    expect(api.requestsTo(/^\/cdn\/cdragon\//)).toHaveLength(1);
    expect(fs.existsSync(path.join(dir, 'asset-cache', fileFor(target)))).toBe(true);
  });

  // The two rows reach the origin by different ways: the `.svg` never causes a mirror request,
  // while the second image is asked of the mirror once and passed on because of the answer's type.
  // The last column sets up the fault and also gives the expected mirror count.
  it.each([
    ['a path the mirror does not carry', 'latest/game/assets/X.svg', false],
    ['a mirror answer typed text/html', 'latest/game/assets/items/a.png', true],
  ])('goes to the origin for %s', async (_name, assetPath, mirrorFails) => {
    if (mirrorFails) api.scriptPath(/^\/cdn\/cdragon\//, { status: 200, contentType: 'text/html', body: '<html></html>' });
    const asset = await assetCache().get(url(assetPath));
    expect(asset).toBeDefined();
    expect(cdn.count(`/${assetPath}`)).toBe(1);
    expect(api.requestsTo(/^\/cdn\/cdragon\//)).toHaveLength(mirrorFails ? 1 : 0);
  });

  it('refuses an origin answer typed text/html, storing nothing', async () => {
    cdn.fault('/latest/game/assets/Broken.png', { contentType: 'text/html', body: '<html>edge page</html>' });
    const cache = assetCache();
    expect(await cache.get(url('latest/game/assets/Broken.png'))).toBeUndefined();
    expect(lines).toContain(`[AssetCache] fetch failed for ${url('latest/game/assets/Broken.png')}: not an image (text/html)`);
    // Empty means that neither an image nor a manifest was written. The folder itself must exist,
    // or this read would throw.
    expect(fs.readdirSync(path.join(dir, 'asset-cache'))).toEqual([]);
  });

  it('stores an answer without a content type as image/png', async () => {
    // A plain Node server adds no content type by itself, so this answer has none. The address
    // ends in `.gif`, which shows that the fallback type for a download does not come from the
    // extension.
    const bare = await import('node:http').then(({ createServer }) => createServer((_q, r) => { r.removeHeader('content-type'); r.end(Buffer.from('png bytes')); }));
    await new Promise<void>((resolve) => bare.listen(0, '127.0.0.1', resolve));
    const origin = `http://127.0.0.1:${(bare.address() as { port: number }).port}`;
    try {
      const cache = new RemoteAssetCache({ folder: path.join(dir, 'asset-cache'), apiBase: () => api.origin, communityDragonOrigin: origin, log });
      expect(await cache.get(`${origin}/some/x.gif`)).toMatchObject({ contentType: 'image/png' });
    } finally {
      await new Promise<void>((resolve) => bare.close(() => resolve()));
    }
  });

  // Here a copy without an entry is refreshed, the opposite of the champion icons, and its type
  // follows the `.webp` extension. With an entry, the recorded `image/jpeg` wins over the
  // extension. The age limit works as for icons: fresh at exactly the limit, stale one millisecond
  // later.
  it.each([
    ['without an entry', undefined, 0, true, 'image/webp'],
    ['exactly 7 days old', { fetchedAt: 0, etag: '"e"', contentType: 'image/jpeg' }, ASSET_MAX_AGE_MS, false, 'image/jpeg'],
    ['a millisecond older', { fetchedAt: 0, etag: '"e"', contentType: 'image/jpeg' }, ASSET_MAX_AGE_MS + 1, true, 'image/jpeg'],
  ])('serves a copy %s at once, refreshed only when stale', async (_name, entry, age, refreshed, type) => {
    const target = url('Icons/x.webp');
    const folder = path.join(dir, 'asset-cache');
    fs.mkdirSync(folder, { recursive: true });
    fs.writeFileSync(path.join(folder, fileFor(target)), 'old');
    if (entry) fs.writeFileSync(path.join(folder, 'manifest.json'), JSON.stringify({ [target]: entry }));
    clock = age;
    const asset = await assetCache().get(target);
    expect(asset).toEqual({ data: Buffer.from('old'), contentType: type });
    await settle();
    expect(cdn.count('/Icons/x.webp')).toBe(refreshed ? 1 : 0);
  });

  it('renews a copy on the origin 304 and writes a pending manifest at once on flush', async () => {
    const target = url('latest/game/assets/Y.png');
    const cache = assetCache();
    await cache.get(target);
    // The manifest is written with a delay after a download; `flush` writes it now, so that the
    // file can be read on the next lines.
    await cache.flush();
    const manifestFile = path.join(dir, 'asset-cache', 'manifest.json');
    expect(JSON.parse(fs.readFileSync(manifestFile, 'utf8'))[target].etag).toMatch(/^"/);
    clock += ASSET_MAX_AGE_MS + 1;
    await cache.get(target);
    await settle();
    expect(cdn.requestsTo('/latest/game/assets/Y.png').at(-1)?.headers['if-none-match']).toMatch(/^"/);
    // The 304 moves `fetchedAt` in memory first; the second flush below brings it to disk.
    expect(cache.entryOf(target)?.fetchedAt).toBe(clock);
    await cache.flush();
    expect(JSON.parse(fs.readFileSync(manifestFile, 'utf8'))[target].fetchedAt).toBe(clock);
    expect(fs.readFileSync(manifestFile, 'utf8').endsWith('}')).toBe(true);
  });

  it('keeps query variants of one image as one copy, bounds many images by its byte budget, and refuses an oversized one', async () => {
    const folder = path.join(dir, 'asset-cache');
    const variants = assetCache();
    // The query and the fragment differ or add nothing to the image, so all hundred addresses must
    // lead to one file and, counting mirror and origin together, one request.
    for (let variant = 0; variant < 100; variant += 1) expect(await variants.get(url(`latest/game/assets/q.png?v=${variant}#f`))).toBeDefined();
    expect(fs.readdirSync(folder).filter((name) => name.endsWith('.bin'))).toEqual([fileFor(url('latest/game/assets/q.png'))]);
    expect(cdn.requests.length + api.requestsTo(/^\/cdn\/cdragon\//).length).toBe(1);
    const one = (await variants.get(url('latest/game/assets/q.png')))!.data.byteLength;
    // The measured copy is removed so that the budget below is filled by the new images alone.
    fs.rmSync(folder, { recursive: true });

    const cache = new RemoteAssetCache({ folder, apiBase: () => api.origin, communityDragonOrigin: cdn.communityDragonOrigin, log, now: () => clock, maxBytes: one * 10 });
    for (let at = 0; at < 100; at += 1) expect(await cache.get(url(`latest/game/assets/q${at}.png`))).toBeDefined();
    const copies = fs.readdirSync(folder).filter((name) => name.endsWith('.bin'));
    // With room for ten images, a hundred stored in turn leave the last ten, q90 to q99; the
    // entries of the others go with their files.
    expect(copies.sort()).toEqual(Array.from({ length: 10 }, (_, i) => fileFor(url(`latest/game/assets/q${90 + i}.png`))).sort());
    expect(cache.entryOf(url('latest/game/assets/q0.png'))).toBeUndefined();
    expect(cache.entryOf(url('latest/game/assets/q99.png'))).toBeDefined();

    // One byte over the cap and typed as an image, so the size is the only reason to refuse it.
    cdn.fault('/latest/game/assets/huge.svg', { contentType: 'image/png', body: 'x'.repeat(ASSET_MAX_BYTES + 1) });
    expect(await cache.get(url('latest/game/assets/huge.svg'))).toBeUndefined();
    expect(lines).toContain(`[AssetCache] fetch failed for ${url('latest/game/assets/huge.svg')}: Response body exceeds ${ASSET_MAX_BYTES} bytes`);
  });

  it('answers nothing when the mirror and the origin both fail, and tries again next time', async () => {
    api.scriptPath(/^\/cdn\/cdragon\//, { status: 500 });
    cdn.fault('/latest/game/assets/z.png', { status: 502 });
    const cache = assetCache();
    expect(await cache.get(url('latest/game/assets/z.png'))).toBeUndefined();
    expect(await cache.get(url('latest/game/assets/z.png'))).toBeUndefined();
    // One origin request for each read: after the mirror's 500 the origin is asked, and its 502 is
    // not remembered.
    expect(cdn.count('/latest/game/assets/z.png')).toBe(2);
  });
});
