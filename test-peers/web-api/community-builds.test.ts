import { afterEach, describe, expect, it } from 'vitest';
import { CommunityBuildsClient } from '../../renderer/src/services/community-builds/community-builds-client.js';
import { AUTHORS } from './community-builds.js';
import { WebApiPeer } from './server.js';

const peers: WebApiPeer[] = [];
afterEach(async () => {
  // Emptying the list while stopping keeps the next test's hook from stopping the same peers
  // again.
  await Promise.all(peers.splice(0).map((peer) => peer.stop()));
});

async function started() {
  const peer = await new WebApiPeer({ world: 'small' }).start();
  peers.push(peer);
  return peer;
}

const as = (who: keyof typeof AUTHORS) => () => ({ 'X-LCU-Identity': JSON.stringify(AUTHORS[who]) });

describe('community builds on the web API stand-in', () => {
  it('lists a champion\'s hottest builds first, limited, and records the query', async () => {
    const peer = await started();
    const client = new CommunityBuildsClient(() => `${peer.origin}/api/community`);
    const answer = await client.listBuilds({ championId: 103, sort: 'hot', limit: 3 });
    // The four scores are 42, 17, 1 and -2, so a limit of 3 drops cb-103-3, while the total still
    // counts it.
    expect(answer.builds.map((build) => build.id)).toEqual(['cb-103-1', 'cb-103-2', 'cb-103-4']);
    expect(answer.total).toBe(4);
    expect(peer.community.listings.map((query) => query.toString())).toEqual(['championId=103&sort=hot&limit=3']);
    expect((await client.listBuilds({ championId: 999 })).builds).toEqual([]);
  });

  it('sorts a champion\'s many builds by score for "votes" and by date for "newest", and fails listings on request', async () => {
    const peer = await started();
    // Scores fall from 100 to 66 as dates rise, which puts build 1 first by votes and build 35
    // first by date.
    peer.community.seedChampionBuilds(99, 35);
    const client = new CommunityBuildsClient(() => `${peer.origin}/api/community`);
    const top = await client.listBuilds({ championId: 99, sort: 'votes', page: 1, limit: 20 });
    expect([top.builds.length, top.total, top.builds[0]!.id, top.builds[0]!.voteScore]).toEqual([20, 35, 'cb-99-many-1', 100]);
    expect((await client.listBuilds({ championId: 99, sort: 'newest' })).builds[0]!.id).toBe('cb-99-many-35');
    expect((await client.listBuilds({ championId: 145 })).total).toBe(0);
    peer.community.listingFailure = { status: 503, error: 'Community builds are resting' };
    await expect(client.listBuilds({ championId: 99 })).rejects.toThrow('Community builds are resting');
  });

  it('counts views, tells a comment\'s author of a reply, and lets only authors change their own', async () => {
    const peer = await started();
    const base = () => `${peer.origin}/api/community`;
    const wren = new CommunityBuildsClient(base, undefined, as('wren'));
    const finch = new CommunityBuildsClient(base, undefined, as('finch'));
    await finch.recordView('cb-103-1');
    expect(peer.community.builds[0]!.viewCount).toBe(311);
    await finch.addComment('cb-103-1', 'And the anvil?', 'cm-2');
    // New notifications go to the front, and cm-2 is Kestrel's comment, so the reply is told to
    // Kestrel.
    expect(peer.community.notifications[0]).toMatchObject({ recipientPuuid: AUTHORS.kestrel.puuid, eventType: 'reply', actorGameName: 'Finch' });
    await expect(wren.deleteBuild('cb-103-1')).rejects.toThrow('Not your build');
    await expect(wren.deleteComment('cb-103-1', 'cm-2')).rejects.toThrow('Not your comment');
    await expect(finch.addComment('cb-103-1', 'x', 'cm-nope')).rejects.toThrow('Parent comment not found');
    // Two seed comments and Finch's reply; the refused one with an unknown parent was not stored.
    expect((await wren.listComments('cb-103-1', { viewerPuuid: AUTHORS.wren.puuid })).total).toBe(3);
  });
});
