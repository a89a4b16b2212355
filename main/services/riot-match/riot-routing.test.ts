/*
 * Checks that a host table built into the bundle is either taken whole or dropped for the
 * production hosts.
 */
import { describe, expect, it } from 'vitest';
import { getRiotHostSettings, PLATFORM_IDS, PRODUCTION_RIOT_HOSTS } from './riot-routing.js';

const table = (base: (host: string) => string) => ({
  platform: Object.fromEntries(PLATFORM_IDS.map((id) => [id, base(id)])),
  regional: { americas: base('americas'), europe: base('europe'), asia: base('asia'), sea: base('sea') },
});

describe("the build's Riot hosts", () => {
  it('takes a full table, without trailing slashes', () => {
    // The port ends in the length of the host's name, 4 for `euw1` and 6 for `europe`, so a
    // mixed-up entry shows in the address.
    const hosts = getRiotHostSettings(table((host) => `http://127.0.0.1:7${host.length}/`));
    expect(hosts.platform.euw1).toBe('http://127.0.0.1:74');
    expect(hosts.regional.europe).toBe('http://127.0.0.1:76');
    expect(Object.keys(hosts.platform)).toEqual(PLATFORM_IDS);
  });

  it.each([
    ['no table', undefined],
    ['a table without one platform host', (() => {
      const partial = table(() => 'http://127.0.0.1:9');
      delete (partial.platform as Record<string, string>).kr;
      return partial;
    })()],
    ['a table without its routing hosts', { platform: table(() => 'http://127.0.0.1:9').platform }],
    ['a text', 'http://127.0.0.1:9'],
  ])('keeps the production hosts for %s', (_case, built) => {
    // `toBe` compares identity: the fallback is the shared frozen object itself, not a merge with
    // the partial table.
    expect(getRiotHostSettings(built)).toBe(PRODUCTION_RIOT_HOSTS);
  });
});
