/*
 * Runs the registered game-data, duo and augment-catalogue handlers against two peer servers, one
 * answering as the static-data hosts and one as the web API. The peers start once and are shared,
 * while each test gets a new manager, user-data folder, handler map, log list and clock.
 * Registration fills the map through a small port object, and tests then call handlers by channel
 * name and check the answers, the log lines and the requests the peers recorded. Anything a test
 * changes on a peer has to be undone, or the next test sees it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { format } from 'node:util';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StaticDataPeer } from '../../../test-peers/static-data/index.js';
import { WebApiPeer } from '../../../test-peers/web-api/index.js';
import { assertRendererCallAllowed } from '../../app/ipc/secure-ipc-policy.js';
import type { ChannelPort, RequestHandler } from '../../common/channel-port.js';
import { fetchFromCrawlerAPI } from '../web-api/crawler-api.js';
import { registerDataDragonChannels, registerStaticDataHostsChannel } from './data-dragon-channels.js';
import { DataDragonManager } from './data-dragon-manager.js';
import { DUO_CACHE_TTL_MS, registerAugmentCatalogChannel, registerDuoChannels } from './web-api-proxy-channels.js';

let cdn: StaticDataPeer;
let api: WebApiPeer;
let userData: string;
/**
 * Text from every log level lands in this one list, so an assertion on it cannot tell a warning
 * from an error.
 */
let lines: string[];
let clock: number;
let handlers: Map<string, RequestHandler>;
let manager: DataDragonManager;

/**
 * The methods look up the list when they log, so they keep writing to the current one after the
 * per-test setup replaces it.
 */
const log = {
  info: (...args: unknown[]) => lines.push(format(...args)),
  warn: (...args: unknown[]) => lines.push(format(...args)),
  error: (...args: unknown[]) => lines.push(format(...args)),
};

/**
 * Sync and async handlers look alike to a test: a throw inside the executor becomes a rejection,
 * and a returned promise is adopted. An unregistered channel throws at once instead of rejecting,
 * because that check runs before the promise exists.
 */
const call = (channel: string, ...args: unknown[]) => {
  const handler = handlers.get(channel);
  if (!handler) throw new Error(`unserved ${channel}`);
  // A handler that throws fails the call, as through the message layer.
  return new Promise((resolve) => resolve(handler({} as never, ...args))) as Promise<any>;
};

beforeAll(async () => {
  cdn = await new StaticDataPeer().start();
  // The static-data peer has to be running first, since its origin is passed in here.
  api = await new WebApiPeer({ world: 'small', communityDragonOrigin: cdn.communityDragonOrigin }).start();
});

afterAll(async () => {
  await cdn.stop();
  await api.stop();
});

beforeEach(() => {
  lines = [];
  clock = Date.UTC(2026, 2, 1);
  userData = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-channels-'));
  handlers = new Map();
  // Keeps request handlers only and drops message registrations. Registering one channel twice
  // would silently keep the later handler.
  const port: ChannelPort = { request: (channel: string, handler: RequestHandler) => void handlers.set(channel, handler), message: () => undefined };
  manager = new DataDragonManager({
    dataDragonBase: cdn.dataDragonBase,
    communityDragonOrigin: cdn.communityDragonOrigin,
    apiBase: () => api.origin,
    userDataPath: userData,
    log,
  });
  registerDataDragonChannels(port, manager, log);
  registerStaticDataHostsChannel(port, manager);
  const proxy = {
    gameData: manager,
    fetch: (endpoint: string) => fetchFromCrawlerAPI(endpoint, { base: api.origin, log }),
    // Reads the variable on each call, so a test can age cached rows by adding to the clock
    // instead of waiting.
    now: () => clock,
    log,
  };
  registerDuoChannels(port, proxy);
  registerAugmentCatalogChannel(port, proxy);
  // Both request records belong to the shared peers, so they are emptied here to let the counts in
  // a test start from zero.
  cdn.resetCounts();
  api.requests.length = 0;
});

afterEach(() => {
  cdn.clearFaults();
  api.clearScripts();
  fs.rmSync(userData, { recursive: true, force: true });
});

describe('the game-data channels', () => {
  it('serves the fifteen data-dragon channels to the main window only', () => {
    const channels = [...handlers.keys()].filter((channel) => channel.startsWith('data-dragon:'));
    // Adding or removing a channel with this prefix fails here until the count is changed too.
    expect(channels).toHaveLength(15);
    for (const channel of channels) {
      expect(() => assertRendererCallAllowed('main', channel, ['es_MX'])).not.toThrow();
      for (const role of ['attached-overlay', 'client-overlay', 'hint-overlay']) {
        expect(() => assertRendererCallAllowed(role, channel, [])).toThrow(`Renderer role ${role} cannot call ${channel}`);
      }
    }
  });

  it('names the hosts the manager reads to every window, so pages build their images on them', async () => {
    expect(await call('static-data:get-image-hosts')).toEqual({ dataDragonBase: cdn.dataDragonBase, communityDragonOrigin: cdn.communityDragonOrigin });
    for (const role of ['main', 'attached-overlay', 'client-overlay', 'hint-overlay']) {
      expect(() => assertRendererCallAllowed(role, 'static-data:get-image-hosts', [])).not.toThrow();
    }
  });

  it('loads on the first get-data, answers getters by text, and a set-language of the active one asks nothing', async () => {
    // The record crosses as one JSON text, with the champion map under both key forms.
    const text = await call('data-dragon:get-data');
    expect(typeof text).toBe('string');
    const data = JSON.parse(text);
    expect(data.language).toBe('en_US');
    // Number key and text id must lead to equal records. Equality is by content, as parsing JSON
    // text yields separate objects.
    expect(data.champions['62']).toEqual(data.champions.MonkeyKing);
    expect(await call('data-dragon:get-champion', '62')).toMatchObject({ name: 'Wukong' });
    // The image file is named after the id, MonkeyKing, not after the display name Wukong.
    expect(await call('data-dragon:get-champion-image-url', '62')).toBe(`${cdn.dataDragonBase}/cdn/15.14.1/img/champion/MonkeyKing.png`);
    expect(await call('data-dragon:get-summoner-spell-image-url', 'SummonerFlash')).toBe(`${cdn.dataDragonBase}/cdn/15.14.1/img/spell/SummonerFlash.png`);
    // Counted after the first load, so the comparison below covers only what the language call
    // itself asks for.
    const before = cdn.requests.length;
    await call('data-dragon:set-language', 'en_US');
    expect(cdn.requests.length).toBe(before);
    expect(await call('data-dragon:get-language')).toBe('en_US');
  });

  it('shares one load among twenty get-data calls made at once', async () => {
    const answers = await Promise.all(Array.from({ length: 20 }, () => call('data-dragon:get-data')));
    // Strings in a set compare by value, so this shows equal answers; the request counts below are
    // what prove a single load.
    expect(new Set(answers).size).toBe(1);
    expect(JSON.parse(answers[0]).language).toBe('en_US');
    expect(cdn.count('/api/versions.json')).toBe(1);
    expect(cdn.count('/cdn/15.14.1/data/en_US/champion.json')).toBe(1);
    expect(cdn.count('/cdn/15.14.1/data/en_US/item.json')).toBe(1);
  });

  it.each(['data-dragon:get-champion', 'data-dragon:get-item', 'data-dragon:get-augment', 'data-dragon:get-summoner-spell'])(
    '%s fails a call whose key is not a text, while the manager finds nothing for it',
    async (channel) => {
      await call('data-dragon:get-data');
      // The number 62 is refused although the text '62' finds a champion: the channel checks the
      // type and does not convert.
      await expect(call(channel, 62)).rejects.toThrow(TypeError);
      await expect(call(channel)).rejects.toThrow(`${channel} takes a key text, not undefined`);
      expect(manager.getChampion(62 as unknown as string)).toBeUndefined();
    },
  );

  it('makes a newer published version the one in use, while the loaded record keeps its own', async () => {
    await call('data-dragon:get-data');
    cdn.setVersions(['15.15.1', '15.14.1']);
    try {
      expect(await call('data-dragon:get-latest-version')).toBe('15.15.1');
      expect(await call('data-dragon:get-version')).toBe('15.15.1');
      expect(JSON.parse(await call('data-dragon:get-data')).version).toBe('15.14.1');
    } finally {
      // The per-test cleanup clears faults but does not set the version list back, and other tests
      // expect 15.14.1 in their addresses.
      cdn.setVersions(['15.14.1', '15.13.1', '15.12.1']);
    }
  });

  it('answers nothing for a failed load and lets a failed set-language fail the call', async () => {
    cdn.fault('/api/versions.json', { status: 503 });
    expect(await call('data-dragon:get-data')).toBeUndefined();
    expect(lines.some((line) => line.startsWith('Failed to get Data Dragon data:'))).toBe(true);
    // The same fault gives two outcomes: get-data logs and answers undefined, while set-language
    // logs and still rejects, so the caller learns that the switch failed.
    await expect(call('data-dragon:set-language', 'es_MX')).rejects.toThrow();
    expect(lines.some((line) => line.startsWith('Failed to set Data Dragon language:'))).toBe(true);
    expect(await call('data-dragon:get-latest-version')).toBeUndefined();
  });

  it('refuses a language that would reach a path: no file, no request', async () => {
    await expect(call('data-dragon:set-language', 'a/../../b')).rejects.toThrow('Not a game-content language');
    expect(await call('data-dragon:warm-augment-localization', 'a/../../b')).toBeUndefined();
    expect(await call('data-dragon:get-translations', '../../x')).toEqual({});
    expect(cdn.requests).toHaveLength(0);
    expect(api.requests).toHaveLength(0);
    expect(fs.readdirSync(userData)).toEqual([]);
    // Joined onto the user-data folder, 'a/../../b.json' climbs out of it and lands beside it,
    // which the listing above would not show.
    expect(fs.existsSync(path.join(path.dirname(userData), 'b.json'))).toBe(false);
  });
});

describe('the web API proxy channels', () => {
  it('passes the augment catalogue through, and reports a page that is not JSON', async () => {
    expect(await call('augment-catalog:fetch')).toEqual({ ok: true, data: api.augmentCatalog });
    // The status is 200, so the failure has to come from parsing the body, not from the status.
    api.scriptPath('/api/augments/catalog', { status: 200, contentType: 'text/html', body: '<html>maintenance</html>' });
    expect(await call('augment-catalog:fetch')).toEqual({ ok: false, error: 'Failed to parse JSON response' });
  });

  it('scrapes duo rows once, serves them from the cache for 30 minutes, then no more', async () => {
    const scraped = await call('champion-specific-duo:scrape', 'Aatrox');
    expect(scraped.success).toBe(true);
    const rows = scraped.data.duos;
    expect(rows.map((row: { championName: string }) => row.championName)).toEqual(['Wukong', 'Ahri', 'Champion 9999']);
    expect(rows[0]).toEqual({
      championName: 'Wukong',
      championId: 62,
      imageUrl: `${cdn.dataDragonBase}/cdn/15.14.1/img/champion/MonkeyKing.png`,
      winRate: '51.0%',
      pickRate: '25.0%',
      games: 250,
      avgPlacement: '4.50',
      tier: 'B',
      score: 9.25,
    });
    expect(rows[1]).toMatchObject({ winRate: '55.1%', pickRate: '0.01%', avgPlacement: '3.21', tier: 'S' });
    // An id with no known champion still gives a row: the name becomes 'Champion 9999' and the
    // image file takes the bare id.
    expect(rows[2]).toMatchObject({ imageUrl: `${cdn.dataDragonBase}/cdn/15.14.1/img/champion/9999.png`, winRate: '0.0%', score: 1 });
    expect(scraped.data.bestDuos).toEqual(rows);

    expect(await call('champion-specific-duo:get-cached', 'AATROX')).toEqual({ success: true, data: scraped.data });
    const top = await call('champion-specific-duo:get-top-10', 'aatrox');
    // Short rows carry no pick rate, so its presence shows that this answer came from the cached
    // full rows. The three spellings of the name also show that lookup ignores case.
    expect(top.data[0]).toHaveProperty('pickRate');
    // The clock stood still since the scrape, so the entry is now exactly as old as the limit, and
    // that age already counts as expired.
    clock += DUO_CACHE_TTL_MS;
    expect(await call('champion-specific-duo:get-cached', 'Aatrox')).toEqual({ success: false });
  });

  it('finds a champion by id text or display name, and builds short rows when not cached', async () => {
    const top = await call('champion-specific-duo:get-top-10', 'Aatrox');
    // Short rows leave out pick rate and average placement and are graded differently: this
    // partner, with the same score of 9.25, is tier B in the scraped rows and C here.
    expect(top.data[0]).toEqual({
      championName: 'Wukong',
      championId: 62,
      imageUrl: `${cdn.dataDragonBase}/cdn/15.14.1/img/champion/MonkeyKing.png`,
      winRate: '51.0%',
      games: 250,
      tier: 'C',
      score: 9.25,
    });
    expect((await call('champion-specific-duo:scrape', 'MonkeyKing')).success).toBe(true);
    expect((await call('champion-specific-duo:scrape', 'wukong')).success).toBe(true);
    // An unknown name gets an error text and an empty list from this channel, but only a bare
    // failure and a log line from scrape.
    expect(await call('champion-specific-duo:get-top-10', 'Nobody')).toEqual({ success: false, data: [], error: 'Champion not found: Nobody' });
    expect(await call('champion-specific-duo:scrape', 'Nobody')).toEqual({ success: false });
    expect(lines).toContain('[IPC] Could not find champion ID for Nobody');
  });

  it('answers an empty document without caching it, and a non-list document as a failure', async () => {
    expect((await call('champion-specific-duo:scrape', 'Ahri')).data).toEqual({
      championName: 'Ahri',
      lastUpdated: new Date(clock).toISOString(),
      bestDuos: [],
      belowAverageDuos: [],
    });
    // The scrape succeeded, yet nothing was stored, so a later scrape is not held to an empty
    // result.
    expect(await call('champion-specific-duo:get-cached', 'Ahri')).toEqual({ success: false });
    // The rows sit inside an object instead of being the document itself. Scrape rejects that
    // shape, while the top-10 channel still reads the one row from it.
    api.setDuos('86', { duos: [{ partner_champion_id: 99, synergy_score: 2 }] });
    try {
      expect(await call('champion-specific-duo:scrape', 'Garen')).toEqual({ success: false });
      expect((await call('champion-specific-duo:get-top-10', 'Garen')).data).toHaveLength(1);
    } finally {
      api.setDuos('86', []);
    }
    // A name that is not text is logged and answered as a failure here, unlike the data-dragon key
    // getters, which reject the call.
    expect(await call('champion-specific-duo:get-cached', 42)).toEqual({ success: false });
    expect(lines.some((line) => line.startsWith('[IPC] Error getting cached duo data:'))).toBe(true);
  });
});
