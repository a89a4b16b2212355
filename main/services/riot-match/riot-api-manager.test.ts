/*
 * Checks how the manager's region, proxy and key settings combine into the base address and
 * headers of its regional client. A stub takes the place of the HTTP layer, so no request leaves
 * the process. Cases build a fresh manager through one helper, change it through its public
 * setters, then read back the regional state and the captured log lines. The order of the setter
 * calls matters, because a region stored earlier is resolved again when the proxy changes.
 */
import { describe, expect, it } from 'vitest';
import { RiotAPIManager } from './riot-api-manager.js';
import type { RiotHttp } from './riot-http.js';
import { PRODUCTION_RIOT_HOSTS, regionToPlatform } from './riot-routing.js';
import { captureLog } from '../../../tests/support/riot-test-support.js';

/**
 * No region is passed, so the regional base stays undefined until a case calls updateRegion.
 */
function manager(key = '') {
  const log = captureLog();
  const http: RiotHttp = { get: async () => undefined };
  return { log, riot: new RiotAPIManager(key, undefined, { http, logger: log, apiBase: () => 'http://127.0.0.1:9' }) };
}

describe('routing', () => {
  it('routes the sixteen platforms to their groups, oc1 through sea', () => {
    expect(Object.keys(regionToPlatform)).toHaveLength(16);
    expect(regionToPlatform.oc1).toBe('sea');
    // Arrays are compared in order, so a platform added to one table must take the same place in
    // the other.
    expect(Object.keys(PRODUCTION_RIOT_HOSTS.platform)).toEqual(Object.keys(regionToPlatform));
  });

  it.each([
    ['EUW1', 'euw1', 'https://europe.api.riotgames.com'],
    ['oc1', 'oc1', 'https://sea.api.riotgames.com'],
    ['NA1', 'na1', 'https://americas.api.riotgames.com'],
  ])('updateRegion(%j) stores %j on the base %s', (given, stored, base) => {
    const { riot, log } = manager();
    riot.updateRegion(given);
    expect(riot.region).toBe(stored);
    expect(riot.regionalClientState.base).toBe(base);
    expect(log.having(`RiotAPIManager region updated to ${stored}, using ${base}`)).toHaveLength(1);
  });

  it('logs an unsupported region, stores it lower-cased and keeps the base it had', () => {
    const { riot, log } = manager();
    riot.updateRegion('euw1');
    // Plain objects inherit a property called 'constructor', so a bare lookup in the routing table
    // would find a value for it; it has to count as unsupported like 'xx1'.
    for (const region of ['xx1', 'constructor']) {
      riot.updateRegion(region);
      expect(riot.region).toBe(region);
      expect(riot.regionalClientState.base).toBe('https://europe.api.riotgames.com');
      expect(log.having(`error Invalid or unsupported region: ${region}`)).toHaveLength(1);
    }
  });
});

describe('the key and the proxy', () => {
  it('strips trailing slashes, treats blanks as no proxy, and moves the regional base with it', () => {
    const { riot, log } = manager();
    riot.updateRegion('kr');
    riot.setProxyUrl('http://127.0.0.1:7000//');
    expect(riot.proxyBaseUrl).toBe('http://127.0.0.1:7000');
    expect(riot.regionalClientState.base).toBe('http://127.0.0.1:7000/regional/asia');
    expect(log.having('warn [DEPRECATED] Proxy mode enabled. This is obsolete - use direct API calls instead.')).toHaveLength(1);
    expect(log.having('RiotAPIManager proxy enabled')).toHaveLength(1);
    // The stored region 'kr' is resolved again here, which moves the base from the proxy's asia
    // path back to Riot's asia host.
    riot.setProxyUrl('   ');
    expect(riot.proxyBaseUrl).toBeUndefined();
    expect(riot.regionalClientState.base).toBe('https://asia.api.riotgames.com');
    expect(log.having('RiotAPIManager proxy disabled')).toHaveLength(1);
  });

  it('sends no key on the regional client while a proxy is set, and the current key (empty included) after', () => {
    const { riot, log } = manager();
    expect(riot.regionalClientState.headers).toEqual({ 'X-Riot-Token': '' });
    expect(log.having('RiotAPIManager initialized without an API key.')).toHaveLength(1);
    riot.setProxyUrl('http://127.0.0.1:7000');
    // The key is stored while the proxy is set but stays out of the headers until the proxy is
    // cleared.
    riot.updateApiKey('RGAPI-1');
    expect(riot.regionalClientState.headers).toEqual({});
    riot.setProxyUrl(undefined);
    expect(riot.regionalClientState.headers).toEqual({ 'X-Riot-Token': 'RGAPI-1' });
    expect(log.having('RiotAPIManager API key updated.')).toHaveLength(1);
  });
});
