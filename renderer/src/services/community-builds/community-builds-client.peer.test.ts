/*
 * Runs the builds and notifications clients over real HTTP against a local peer server, checking
 * what they send and what they make of the answers. One peer serves the whole run; a test sets a
 * token or identity, calls a client, then reads the peer's request logs or its records. Where a
 * special answer is needed, the test scripts it for a path first. Request logs, scripts, identity
 * and timers are shared, so they are reset after each test. `sent` is not emptied, and tests look
 * only at its last entry.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AUTHORS } from '../../../../test-peers/web-api/community-builds.js';
import { WebApiPeer } from '../../../../test-peers/web-api/server.js';
import { setIdentityGetter, setTokenGetter } from '../request-identity';
import type { CommunityBuildInput } from './community-build-types';
import { buildInputBody, CommunityBuildsClient, listBuildsQuery } from './community-builds-client';
import { NotificationsClient } from './notifications-client';
import { COMMUNITY_LIST_MAX_ROWS } from './community-build-records';
import { PAGE_ANSWER_MAX_BYTES, PAGE_MESSAGE_MAX_CHARS } from '../web-answer';

let peer: WebApiPeer;
let client: CommunityBuildsClient;
let notifications: NotificationsClient;
/** The addresses the client handed to fetch: the wire drops an empty query's "?". */
const sent: string[] = [];

beforeAll(async () => {
  // Awaited first, since both clients build their addresses from the peer's origin.
  peer = await new WebApiPeer({ world: 'small' }).start();
  client = new CommunityBuildsClient(() => `${peer.origin}/api/community`, (url, init) => {
    // Records the address, then passes the call on to the real `fetch`, so the request still
    // travels.
    sent.push(String(url));
    return fetch(url, init);
  });
  notifications = new NotificationsClient(() => `${peer.origin}/api/community`);
});
afterAll(() => peer.stop());
afterEach(() => {
  // The getters are set for the whole module; a token left behind would sign the next test's
  // requests.
  setTokenGetter(() => undefined);
  setIdentityGetter(() => undefined);
  peer.clearScripts();
  // Setting the length to 0 empties the same array the peer holds, where a new array would cut the
  // link.
  peer.community.requests.length = 0;
  peer.requests.length = 0;
  // Placed here so that real timers return even when the timeout test fails halfway.
  vi.useRealTimers();
});

const lastRequest = () => peer.requests.at(-1)!;
const kestrel = { ...AUTHORS.kestrel, region: 'euw1' };

/**
 * Removes any token, so that the League identity is what can name the caller; undefined leaves
 * neither.
 */
function signedOutAs(identity: { puuid: string; gameName: string; tagLine: string; region?: string } | undefined) {
  setTokenGetter(() => undefined);
  setIdentityGetter(() => identity);
}

/**
 * Each oddity is tested below: padded title and description, alternatives with the prismatic one
 * in the middle, one alternative without a category, empty tags and duos, and no game version.
 */
const input: CommunityBuildInput = {
  title: '  Charm Rush  ',
  description: ' **Go** ',
  buildPath: [{ itemId: 3031, slot: 1, name: 'Infinity Edge', imageUrl: '' }],
  augmentsSilver: [],
  augmentsGold: [{ augmentId: 103, name: 'Firebrand', imageUrl: '' }],
  augmentsPrismatic: [],
  altItems: [
    { itemId: 220001, slot: 0, name: 'Stat Anvil', imageUrl: '', category: 'situational' },
    { itemId: 446693, slot: 0, name: 'Tidecaller Crown', imageUrl: '', category: 'prismatic' },
    { itemId: 1042, slot: 0, name: 'Dagger', imageUrl: '' },
  ],
  tags: [],
  duos: [],
  championId: 103,
  authorProfileIcon: 7,
};

describe('the requests of the builds client', () => {
  // The rows show that zero and empty options are dropped (champion 0, page 0, an empty tag), that
  // the key order is fixed whatever order the caller used, and that a space becomes "+".
  it.each([
    [{}, ''],
    [{ championId: 0, sort: 'hot', limit: 3 }, 'sort=hot&limit=3'],
    [{ search: 'x y', limit: 3, sort: 'hot', championId: 103, page: 0, tag: '' }, 'championId=103&sort=hot&limit=3&search=x+y'],
    [{ tag: 'burst', author: 'Kestrel', viewerPuuid: 'p 1', page: 2 }, 'page=2&viewerPuuid=p+1&author=Kestrel&tag=burst'],
  ])('lists %j with the query "%s" after "/builds?"', async (options, query) => {
    expect(listBuildsQuery(options)).toBe(query);
    await client.listBuilds(options);
    // With no options the address still ends in "?", which only the string handed to `fetch` can
    // show.
    expect(sent.at(-1)).toBe(`${peer.origin}/api/community/builds?${query}`);
    expect(lastRequest().method).toBe('GET');
    expect(lastRequest().headers['content-type']).toBe('application/json');
  });

  it('reads full records and the total of the whole query', async () => {
    const answer = await client.listBuilds({ championId: 103, sort: 'hot', limit: 3 });
    // The limit cuts the rows to three while the total still counts all four matches.
    expect(answer.total).toBe(4);
    expect(answer.builds.map((build) => build.id)).toEqual(['cb-103-1', 'cb-103-2', 'cb-103-4']);
    expect(answer.builds[0]).toMatchObject({ publicId: 'charm-and-burst-7f3a', gameVersion: '15.14.1', tags: ['burst', 'assassin'], viewerVote: 0 });
    expect(answer.builds[0]!.duos?.map((duo) => duo.championId)).toEqual([266, 62]);
  });

  it('puts "?" after the comments path only with a query', async () => {
    await client.listComments('cb-103-1');
    // Unlike the builds list, this path has no trailing "?" when there is no query.
    expect(sent.at(-1)).toBe(`${peer.origin}/api/community/builds/cb-103-1/comments`);
    const answer = await client.listComments('cb-103-1', { page: 1, limit: 50 });
    expect(lastRequest().path).toBe('/api/community/builds/cb-103-1/comments?page=1&limit=50');
    expect(answer).toMatchObject({ total: 2 });
    expect(answer.comments.find((comment) => comment.id === 'cm-2')?.parentId).toBe('cm-1');
  });

  it('keeps an opaque id in one path segment, and refuses one that would leave it', async () => {
    signedOutAs(kestrel);
    // "?" and "#" are percent-encoded, so the server receives them as part of an unknown id
    // instead of as a query or a fragment.
    for (const id of ['x?y=1', 'z#w']) await expect(client.deleteBuild(id)).rejects.toThrow('Build not found');
    // An id with a slash is refused before anything is sent, which is why the log below holds only
    // the two encoded deletes.
    await expect(client.deleteBuild('a/b')).rejects.toThrow('Invalid build id');
    await expect(client.deleteComment('cb-103-1', '../../builds/cb-103-2')).rejects.toThrow('Invalid comment id');
    expect(peer.requests.map((request) => `${request.method} ${request.path}`)).toEqual(['DELETE /api/community/builds/x%3Fy%3D1', 'DELETE /api/community/builds/z%23w']);
    // The build that the "../" path pointed at still exists.
    expect(peer.community.builds.map((build) => build.id)).toContain('cb-103-2');
  });

  it('sends a comment as its body alone, a reply with its parent, an empty parent left out', async () => {
    signedOutAs(AUTHORS.wren);
    await client.addComment('cb-103-1', 'Nice');
    await client.addComment('cb-103-1', 'Also', '');
    const reply = await client.addComment('cb-103-1', 'Agreed', 'cm-1');
    // Bodies are compared as the server received them; the empty parent of the second comment left
    // no key.
    expect(peer.community.requestsTo('POST', '/api/community/builds/cb-103-1/comments').map((request) => request.body)).toEqual([
      { body: 'Nice' },
      { body: 'Also' },
      { body: 'Agreed', parentId: 'cm-1' },
    ]);
    expect(reply).toMatchObject({ parentId: 'cm-1', body: 'Agreed', authorGameName: 'Wren' });
  });

  it('sends the pressed direction each time and shows the server\'s toggle', async () => {
    signedOutAs(AUTHORS.wren);
    // The score is read first, so the steps do not depend on the stored number: up gives +1, up
    // again returns to the start, then down gives -1.
    const before = peer.community.builds.find((build) => build.id === 'cb-103-2')!.voteScore;
    expect(await client.vote('cb-103-2', 1)).toEqual({ voteScore: before + 1, viewerVote: 1 });
    expect(await client.vote('cb-103-2', 1)).toEqual({ voteScore: before, viewerVote: 0 });
    expect(await client.vote('cb-103-2', -1)).toEqual({ voteScore: before - 1, viewerVote: -1 });
    expect(await client.voteComment('cb-103-1', 'cm-2', -1)).toEqual({ voteScore: 0, viewerVote: -1 });
    // The second press sends 1 again, not 0: the client passes on the direction and the server
    // works out the toggle.
    expect(peer.community.requests.map((request) => request.body)).toEqual([{ vote: 1 }, { vote: 1 }, { vote: -1 }, { vote: -1 }]);
  });

  it('writes a build input with its keys in order, prismatic alternatives first, and no champion on update', async () => {
    // Comparing arrays checks the order of the keys as well. Empty tags and duos are left out
    // altogether.
    expect(Object.keys(buildInputBody(input, 'create'))).toEqual([
      'title', 'description', 'buildPath', 'augmentsSilver', 'augmentsGold', 'augmentsPrismatic', 'altItems', 'gameVersion', 'championId', 'authorProfileIcon',
    ]);
    signedOutAs(kestrel);
    const created = await client.createBuild(input);
    // The title and description arrive trimmed, the missing version becomes "15.1.1", and the
    // author's name comes from the identity, since the input has none.
    expect(created).toMatchObject({ title: 'Charm Rush', description: '**Go**', championId: 103, gameVersion: '15.1.1', authorProfileIcon: 7, authorGameName: 'Kestrel' });
    const sent = peer.community.requestsTo('POST', '/api/community/builds')[0]!.body as Record<string, unknown>;
    // 446693 moves from second to first, the other two keep their order, and the one without a
    // category is sent as situational.
    expect((sent.altItems as { itemId: number; category: string }[]).map((item) => [item.itemId, item.category])).toEqual([
      [446693, 'prismatic'],
      [220001, 'situational'],
      [1042, 'situational'],
    ]);
    // Filled tags and duos now appear, between the alternatives and the version. The input still
    // carries champion 103, but the update body has no such key.
    await client.updateBuild(created.id, { ...input, title: 'Charm Rush II', tags: ['burst'], duos: [{ championId: 266, name: 'Aatrox', imageUrl: '' }], gameVersion: '15.14.1' });
    const update = peer.community.requestsTo('PUT', `/api/community/builds/${created.id}`)[0]!.body as Record<string, unknown>;
    expect(Object.keys(update)).toEqual([
      'title', 'description', 'buildPath', 'augmentsSilver', 'augmentsGold', 'augmentsPrismatic', 'altItems', 'tags', 'duos', 'gameVersion', 'authorProfileIcon',
    ]);
    // Removes the created build again, as later tests use the same peer.
    await client.deleteBuild(created.id);
  });
});

describe('who a request names', () => {
  const identityHeaders = () => {
    // Node lowercases the names of incoming headers, hence the lowercase keys.
    const { authorization, 'x-lcu-identity': identity } = lastRequest().headers;
    return { authorization, identity };
  };

  it('sends only the bearer token while signed in, also with a League account connected', async () => {
    // The token names Wren while the connected account is Kestrel, so the notification's actor
    // shows which of the two the server saw.
    const token = peer.issueToken({ ...AUTHORS.wren, region: 'na1', profileIconId: 1 });
    setTokenGetter(() => token);
    setIdentityGetter(() => kestrel);
    await client.vote('cb-103-4', 1);
    expect(identityHeaders()).toEqual({ authorization: `Bearer ${token}`, identity: undefined });
    expect(peer.community.notifications[0]).toMatchObject({ recipientPuuid: AUTHORS.heron.puuid, actorGameName: 'Wren', eventType: 'upvote' });
  });

  it('signed out, sends the League identity with its keys in order', async () => {
    signedOutAs(kestrel);
    await client.addComment('cb-266-1', 'Mine');
    // Compared as text, so a changed key order would fail.
    expect(identityHeaders()).toEqual({ authorization: undefined, identity: '{"puuid":"puuid-kestrel","gameName":"Kestrel","tagLine":"EUW1","region":"euw1"}' });
  });

  it('names nobody on reads, on a view, and with neither token nor identity; an unnamed write is refused', async () => {
    // An identity is available here, yet the reads and the view must go out without it.
    signedOutAs(kestrel);
    await client.listBuilds({});
    await client.listComments('cb-103-1');
    await client.getBuild('cb-103-1', 'puuid kestrel');
    // The viewer travels in the query, with its space as "%20" and not the "+" of the list query.
    expect(lastRequest().path).toBe('/api/community/builds/cb-103-1?viewerPuuid=puuid%20kestrel');
    await client.recordView('cb-103-1');
    signedOutAs(undefined);
    await expect(client.vote('cb-103-1', 1)).rejects.toThrow('Not signed in');
    // Five requests: two lists, one build, one view and the vote. The vote is among them, so its
    // refusal came from the server and not from the client.
    expect(peer.requests.map((request) => [request.headers.authorization, request.headers['x-lcu-identity']])).toEqual(Array(5).fill([undefined, undefined]));
  });

  it('names the reader of the notifications on every request', async () => {
    signedOutAs(kestrel);
    const page = await notifications.getNotifications();
    expect(page.unreadCount).toBe(page.notifications.filter((notification) => !notification.isRead).length);
    await notifications.markRead([page.notifications[0]!.id]);
    await notifications.markAllRead();
    expect(peer.requests.map((request) => [request.method, request.path, request.headers['x-lcu-identity'] !== undefined])).toEqual([
      ['GET', '/api/community/notifications', true],
      ['POST', '/api/community/notifications/read', true],
      ['POST', '/api/community/notifications/read', true],
    ]);
    // Marking some sends their ids; marking all sends no body.
    expect(peer.community.requests.map((request) => request.body)).toEqual([undefined, { ids: [page.notifications[0]!.id] }, undefined]);
    expect((await notifications.getNotifications()).unreadCount).toBe(0);
    signedOutAs(undefined);
    await expect(notifications.getNotifications()).rejects.toThrow('Not signed in');
  });
});

describe('the answers the client fails on', () => {
  // A text in the last column matches as part of the message. Only a JSON `error` field supplies
  // the message; a `message` field or plain text falls back to the status. Even a 200 fails when
  // its body is not JSON.
  it.each([
    ['a JSON error text', { status: 403, body: '{"error":"X"}' }, 'X'],
    ['an empty failure body', { status: 500, body: '' }, 'HTTP 500'],
    ['a text failure body', { status: 500, body: 'upstream broke', contentType: 'text/plain' }, 'HTTP 500'],
    ['a JSON failure without an error text', { status: 502, body: '{"message":"down"}' }, 'HTTP 502'],
    ['a success without JSON', { status: 200, body: 'ok', contentType: 'text/plain' }, /JSON/],
  ])('%s', async (_case, answer, message) => {
    peer.scriptPath(/^\/api\/community\/builds/, answer);
    await expect(client.listBuilds({})).rejects.toThrow(message);
  });

  it('fails a delete answered 204 without a body', async () => {
    signedOutAs(kestrel);
    // A 204 carries no body, so there is no JSON to read, and the call rejects although the status
    // is a success.
    peer.scriptPath('/api/community/builds/cb-103-1', { status: 204 });
    await expect(client.deleteBuild('cb-103-1')).rejects.toThrow();
    peer.scriptPath('/api/community/notifications/read', { status: 204 });
    await expect(notifications.markAllRead()).rejects.toThrow();
  });

  it('gives up after 10,000 ms without an answer', async () => {
    // Only these two are faked; the network and `setImmediate` must stay real for the request to
    // reach the peer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    peer.scriptPath('/api/community/builds', { hang: true });
    let outcome: unknown;
    // Both outcomes are stored, so a call still waiting shows as undefined and the rejection is
    // handled from the start.
    const call = client.listBuilds({}).then(() => (outcome = 'answered'), (error: unknown) => (outcome = error));
    // Waits until the peer has the request before the clock is moved.
    while (peer.requests.length === 0) await new Promise((resolve) => setImmediate(resolve));
    // One millisecond short of the limit the call is still open; the next one ends it.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await call;
    expect(String(outcome)).toMatch(/timeout/i);
  });
});

describe('malformed answers from the server', () => {
  // A complete record. The bad builds below change one field each besides the id, so that field is
  // the reason they are dropped.
  const good = {
    id: 'cb-good', championId: 103, title: 'Sound build', description: '', buildPath: [{ itemId: 3031, slot: 0, name: 'IE', imageUrl: '' }],
    altItems: [], augmentsSilver: [], augmentsGold: [], augmentsPrismatic: [], gameVersion: '15.1.1', authorPuuid: 'p', authorGameName: 'K', authorTagLine: 'EUW',
    authorProfileIcon: 0, isOfficial: false, published: true, voteScore: 3, viewerVote: 0, commentCount: 0, createdAt: '2026-01-01T00:00:00Z',
  };
  const list = (body: unknown) => peer.scriptPath('/api/community/builds', { status: 200, body: JSON.stringify(body) });

  // A readable total is kept even if rows were dropped (4 with one build read). An unreadable or
  // negative one falls back to the rows kept: "many" gives 0, and -3 gives 1.
  it.each([
    ['builds null', { builds: null, total: 5 }, [], 5],
    ['builds a text', { builds: 'abc', total: 'many' }, [], 0],
    ['nulls in the list', { builds: [null, good, 7, 'x'], total: 4 }, ['cb-good'], 4],
    ['a build with a numeric title', { builds: [{ ...good, id: 'bad', title: 5 }, good], total: 2 }, ['cb-good'], 2],
    ['a build whose build path is an object', { builds: [{ ...good, id: 'bad', buildPath: {} }, good], total: 2 }, ['cb-good'], 2],
    ['a build with a vote of 7', { builds: [{ ...good, id: 'bad', viewerVote: 7 }, good], total: -3 }, ['cb-good'], 1],
    ['no body fields at all', {}, [], 0],
  ])('%s: keeps the builds that read and a count', async (_name, body, ids, total) => {
    list(body);
    const answer = await client.listBuilds({ page: 1 });
    expect(answer.builds.map((build) => build.id)).toEqual(ids);
    expect(answer.total).toBe(total);
  });

  it('leaves out items of a build that do not read, keeping the build', async () => {
    // Bad entries inside a list cost only themselves: the path keeps its one good item, and the
    // augment with a numeric name leaves an empty list. A path that is no list at all drops the
    // whole build, as in the table above.
    list({ builds: [{ ...good, buildPath: [null, { itemId: 'x' }, good.buildPath[0]], augmentsGold: [{ augmentId: 1, name: 2 }] }], total: 1 });
    const [build] = (await client.listBuilds()).builds;
    expect(build!.buildPath).toEqual(good.buildPath);
    expect(build!.augmentsGold).toEqual([]);
  });

  it('keeps at most its row limit of a huge list', async () => {
    // Five times the limit, with distinct ids, so the cut cannot come from removing repeats.
    list({ builds: Array.from({ length: COMMUNITY_LIST_MAX_ROWS * 5 }, (_, at) => ({ ...good, id: `b${at}` })), total: 1_000_000 });
    expect((await client.listBuilds()).builds).toHaveLength(COMMUNITY_LIST_MAX_ROWS);
  });

  it('shows a sentence of a 5 MB error text, and fails a create whose answer holds no build', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    peer.scriptPath('/api/community/builds', { status: 500, body: JSON.stringify({ error: 'e'.repeat(5 * 1024 * 1024) }) });
    // The catch turns the rejection into a value, so the length of its message can be measured.
    const error = await client.listBuilds().catch((e: Error) => e);
    expect((error as Error).message.length).toBeLessThanOrEqual(PAGE_MESSAGE_MAX_CHARS);
    // This build has only an id. A list would skip such a row, but a create has no other build to
    // return, so it rejects.
    peer.scriptPath('/api/community/builds', { status: 200, body: JSON.stringify({ build: { id: 'x' } }) });
    await expect(client.createBuild(input)).rejects.toThrow("The server's answer has no readable build");
  });

  it('refuses a list answer past the page limit before parsing it', async () => {
    // The padding alone fills the limit, and the JSON around it pushes the answer over.
    list({ builds: [], pad: 'x'.repeat(PAGE_ANSWER_MAX_BYTES) });
    await expect(client.listBuilds()).rejects.toThrow(`Answer exceeds ${PAGE_ANSWER_MAX_BYTES} bytes`);
  });
});
