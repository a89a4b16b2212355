/*
 * Resolves the Riot and static-data hosts once the loopback harness import has run, and compares
 * them with one local address.
 */
import { describe, expect, it } from 'vitest';
import '../harness/loopback-hosts.mjs';
import { getStaticDataHosts } from '../main/config/static-data-hosts';
import { getRiotHostSettings, PLATFORM_IDS, ROUTING_GROUPS } from '../main/services/riot-match/riot-routing';

describe('the hosts an app started by a test reads', () => {
  it('are all the closed loopback port, Riot\'s platform and routing hosts among them', () => {
    const riot = getRiotHostSettings();
    const hosts = [...PLATFORM_IDS.map((id) => riot.platform[id]), ...ROUTING_GROUPS.map((group) => riot.regional[group])];
    // Counted on the array, since the Set below folds duplicates and would not show a missing id.
    expect(hosts).toHaveLength(20);
    expect(new Set(hosts)).toEqual(new Set(['http://127.0.0.1:9']));
    expect(getStaticDataHosts()).toEqual({ dataDragonBase: 'http://127.0.0.1:9', communityDragonOrigin: 'http://127.0.0.1:9' });
  });
});
