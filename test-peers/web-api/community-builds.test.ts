import { afterEach, describe, expect, it } from 'vitest';
import { CommunityBuildsClient } from '../../renderer/src/services/community-builds/community-builds-client.js';
import { WebApiPeer } from './server.js';

const peers: WebApiPeer[] = [];
afterEach(async () => {
  await Promise.all(peers.splice(0).map((peer) => peer.stop()));
});

describe('community builds on the web API stand-in', () => {
  it('lists a champion\'s hottest builds first, limited, and records the query', async () => {
    const peer = await new WebApiPeer().start();
    peers.push(peer);
    const client = new CommunityBuildsClient(() => `${peer.origin}/api/community`);
    const answer = await client.listBuilds({ championId: 103, sort: 'hot', limit: 3 });
    expect(answer.builds.map((build) => build.id)).toEqual(['cb-103-1', 'cb-103-2', 'cb-103-4']);
    expect(answer.total).toBe(4);
    expect(peer.community.listings.map((query) => query.toString())).toEqual(['championId=103&sort=hot&limit=3']);
    expect((await client.listBuilds({ championId: 999 })).builds).toEqual([]);
  });
});
