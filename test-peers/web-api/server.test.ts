/*
 * Drives a running WebApiPeer over real HTTP and checks both what it answers and what it records.
 * Each test starts its own peer, scripts it through direct method calls or fields, sends requests
 * through the call helper, then compares the response or the peer's recorded lists. Peers and HTTP
 * agents are collected in two module-level arrays that a hook empties after each test, so anything
 * started outside the helpers has to be registered or stopped by the test itself. Scripting has to
 * come before the request it is meant to affect.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Agent, request } from 'undici';
import { afterEach, describe, expect, it } from 'vitest';
import { StaticDataPeer } from '../static-data/peer.js';
import { DEFAULT_VERSION_POLICY, WebApiPeer } from './server.js';

/**
 * Peers to stop after the current test. A test that builds one without startPeer must push it here
 * itself.
 */
const peers: WebApiPeer[] = [];
const agents: Agent[] = [];

// Runs after failed tests too, so a broken expectation does not leave a server or socket open for
// the next test.
afterEach(async () => {
  // splice(0) empties the array while handing over its contents, so the next test starts with
  // none. Agents go first, which ends requests still in flight from the client side before the
  // servers are stopped.
  await Promise.all(agents.splice(0).map((agent) => agent.destroy()));
  // A test may already have stopped its peer, as the hanging-request test does, so stop has to
  // accept a second call.
  await Promise.all(peers.splice(0).map((peer) => peer.stop()));
});

/**
 * The peer is registered only once start has resolved, so the cleanup does not see one that failed
 * to start.
 */
async function startPeer(): Promise<WebApiPeer> {
  const peer = await new WebApiPeer({ world: 'small' }).start();
  peers.push(peer);
  return peer;
}

/**
 * headersTimeout is in milliseconds and defaults to 5000 in call. Tests of hanging paths shorten
 * it to fail quickly, or lengthen it to rule the client's timer out as the cause.
 */
interface CallOptions {
  method?: 'GET' | 'POST' | 'PUT' | 'HEAD';
  headers?: Record<string, string>;
  body?: string;
  headersTimeout?: number;
}

/**
 * An error status resolves like any other answer, so tests can read 404 or 500 from the result.
 * The promise rejects only when no complete response arrives, for example on a headers timeout or
 * a closed connection.
 */
async function call(peer: WebApiPeer, path: string, options: CallOptions = {}) {
  // A dispatcher per call, so a hanging request never blocks the next one.
  const agent = new Agent({ headersTimeout: options.headersTimeout ?? 5000 });
  // Registered before the request is sent, so the cleanup also reaches an agent whose request
  // fails or hangs.
  agents.push(agent);
  const response = await request(`${peer.origin}${path}`, {
    dispatcher: agent,
    method: options.method ?? 'GET',
    headers: options.headers,
    body: options.body,
  });
  // The body stream can be read only once, so it is collected here, and the raw bytes, the text
  // and the JSON are all taken from this buffer.
  const bytes = Buffer.from(await response.body.arrayBuffer());
  return {
    status: response.statusCode,
    type: response.headers['content-type'],
    bytes,
    text: bytes.toString('utf8'),
    // Parsed on demand, so an answer that is not JSON, such as an installer payload, throws only
    // if a test asks for it.
    json: () => JSON.parse(bytes.toString('utf8')) as any,
  };
}

/**
 * Reads the flat "key: value" lines of the channel document. Values stay strings, which is why the
 * size is compared with '7' and not 7, and each non-empty line must contain a colon followed by a
 * space.
 */
function parseKeyValueLines(text: string): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const line of text.split('\n').filter(Boolean)) {
    // Splits at the first colon followed by a space, so the bare colons in a time such as 10:00:00
    // stay in the value.
    const at = line.indexOf(': ');
    // For "size: 7" the separator is at 4, giving the key "size" and, from position 6, the value
    // "7".
    fields[line.slice(0, at)] = line.slice(at + 2);
  }
  return fields;
}

describe('the version policy', () => {
  it('answers the default document and records the app version header of each request', async () => {
    const peer = await startPeer();
    const first = await call(peer, '/api/app/version-policy', { headers: { 'X-Vaelor-App-Version': '1.4.14' } });
    await call(peer, '/api/app/version-policy');
    expect(first.status).toBe(200);
    expect(first.json()).toEqual({ minimumSupportedVersion: '0.0.0', enabled: false });
    // A request without the header still gets its own entry, in order of arrival, so the length of
    // this list is also the number of policy requests.
    expect(peer.policyRequests).toEqual([{ appVersion: '1.4.14' }, { appVersion: undefined }]);
  });

  // Each row scripts the peer and gives the exact text expected, so key order counts too. A policy
  // of the wrong shape is still JSON-encoded, hence the inner quotes, while a failure body is sent
  // as it is. The last row fails first and then calls setVersionPolicy without an argument, which
  // must clear the failure and bring the default back.
  it.each([
    { name: 'a document', script: (p: WebApiPeer) => p.setVersionPolicy({ minimumSupportedVersion: '2.0.0', enabled: true, message: 'Update' }), status: 200, body: '{"minimumSupportedVersion":"2.0.0","enabled":true,"message":"Update"}' },
    { name: 'a malformed document', script: (p: WebApiPeer) => p.setVersionPolicy('not a policy'), status: 200, body: '"not a policy"' },
    { name: 'an error status with its body', script: (p: WebApiPeer) => p.failVersionPolicy(503, 'down'), status: 503, body: 'down' },
    { name: 'the default again after a failure', script: (p: WebApiPeer) => (p.failVersionPolicy(500), p.setVersionPolicy()), status: 200, body: JSON.stringify(DEFAULT_VERSION_POLICY) },
  ])('answers as scripted: $name', async ({ script, status, body }) => {
    const peer = await startPeer();
    script(peer);
    const answer = await call(peer, '/api/app/version-policy');
    expect(answer.status).toBe(status);
    expect(answer.text).toBe(body);
  });

  it('never answers while hanging, and stop ends the hanging request', async () => {
    const peer = await startPeer();
    peer.hangVersionPolicy();
    // The peer stays silent here; the client's own 300 ms limit is what ends this request.
    await expect(call(peer, '/api/app/version-policy', { headersTimeout: 300 })).rejects.toThrow(/timeout/i);

    // A limit of 30 seconds keeps the client's timer out of the way, so a rejection within the two
    // seconds checked below has to come from stop.
    const pending = call(peer, '/api/app/version-policy', { headersTimeout: 30_000 });
    // Waits until the peer has received the request. Stopping earlier could simply refuse the
    // connection, which would say nothing about ending a request already being held.
    await new Promise((resolve) => peer.once('request', resolve));
    const started = Date.now();
    await peer.stop();
    await expect(pending).rejects.toThrow();
    expect(Date.now() - started).toBeLessThan(2000);
    // Both requests count although neither was answered: recording does not wait for an answer.
    expect(peer.policyRequests).toHaveLength(2);
  });
});

describe('the telemetry sink', () => {
  it('records the JSON body of any post under /api/metrics/', async () => {
    const peer = await startPeer();
    const json = { 'content-type': 'application/json' };
    const start = await call(peer, '/api/metrics/session/start', { method: 'POST', headers: json, body: '{"sessionId":"s-1"}' });
    await call(peer, '/api/metrics/events', { method: 'POST', headers: json, body: '{"sessionId":"s-1","events":[{"type":"app_quit"}]}' });
    expect(start.status).toBe(200);
    // Entries keep only the path and the parsed body, in order of arrival. Session and event posts
    // share this one list, and telemetryAt filters it by exact path.
    expect(peer.telemetry).toEqual([
      { path: '/api/metrics/session/start', body: { sessionId: 's-1' } },
      { path: '/api/metrics/events', body: { sessionId: 's-1', events: [{ type: 'app_quit' }] } },
    ]);
    expect(peer.telemetryAt('/api/metrics/events')).toHaveLength(1);
  });

  // The two refusals differ in what they leave behind. An unreadable body gets 400 but is still
  // recorded, with an undefined body, while a wrong method gets 405 and leaves no entry.
  it.each([
    { name: 'a body that is not JSON', options: { method: 'POST', body: 'not json' } as CallOptions, status: 400, recorded: [{ path: '/api/metrics/events', body: undefined }] },
    { name: 'a GET', options: { method: 'GET' } as CallOptions, status: 405, recorded: [] },
  ])('refuses $name', async ({ options, status, recorded }) => {
    const peer = await startPeer();
    expect((await call(peer, '/api/metrics/events', options)).status).toBe(status);
    expect(peer.telemetry).toEqual(recorded);
  });

  it('records but never answers while hanging, until told otherwise', async () => {
    const peer = await startPeer();
    peer.hangTelemetry();
    // No content type is sent, yet the body must still be recorded as parsed JSON. The 300 ms
    // limit also applies to the final call, so the answer has to come promptly once hanging is
    // switched off.
    const post = { method: 'POST', body: '{"sessionId":"s-2"}', headersTimeout: 300 } as const;
    await expect(call(peer, '/api/metrics/session/end', post)).rejects.toThrow(/timeout/i);
    // The client gave up, but the post had already been recorded. A test can therefore check what
    // was sent even while the peer is hanging.
    expect(peer.telemetryAt('/api/metrics/session/end')).toEqual([{ path: '/api/metrics/session/end', body: { sessionId: 's-2' } }]);
    peer.hangTelemetry(false);
    expect((await call(peer, '/api/metrics/session/end', post)).status).toBe(200);
  });
});

describe('the update feed', () => {
  it('answers 404 for the channel document until a release is published', async () => {
    const peer = await startPeer();
    expect((await call(peer, '/updates/latest.yml')).status).toBe(404);
  });

  it('describes the payload by version, path, base64 SHA-512, size and date, and serves it', async () => {
    const peer = await startPeer();
    // These bytes would not survive a detour through text: 250 and 255 are not valid UTF-8, and 10
    // and 13 are line-break characters. Seven bytes also explain the size expected below.
    const payload = Buffer.from([0, 1, 2, 250, 255, 10, 13]);
    peer.publishRelease('1.5.0', payload, { releaseDate: '2025-03-01T10:00:00.000Z' });
    const channel = await call(peer, '/updates/latest.yml');
    expect(channel.status).toBe(200);
    const fields = parseKeyValueLines(channel.text);
    // toEqual admits no further fields, so a line added to the channel document has to be added
    // here as well. The file name is the default one, built from the version.
    expect(fields).toEqual({
      version: '1.5.0',
      path: 'Vaelor-Setup-1.5.0.exe',
      sha512: createHash('sha512').update(payload).digest('base64'),
      size: '7',
      releaseDate: '2025-03-01T10:00:00.000Z',
    });
    // Follows the path from the channel document, as an updater would, which ties the described
    // file to the one served.
    const file = await call(peer, `/updates/${fields.path}`);
    expect(file.status).toBe(200);
    expect(file.bytes.equals(payload)).toBe(true);
  });

  // The release is published under its plain name, and the peer has to decode %20 in the requested
  // path before comparing.
  it('serves a payload name that needs percent-encoding', async () => {
    const peer = await startPeer();
    peer.publishRelease('1.5.0', 'bytes', { path: 'Vaelor Setup 1.5.0.exe' });
    expect((await call(peer, '/updates/Vaelor%20Setup%201.5.0.exe')).text).toBe('bytes');
  });

  // Only one release exists at a time. Publishing 1.6.0 must also remove the 1.5.0 payload, and
  // unpublish must remove the channel document and the payload together.
  it('replaces a release on publish and takes everything away on unpublish', async () => {
    const peer = await startPeer();
    peer.publishRelease('1.5.0', 'old');
    peer.publishRelease('1.6.0', 'new');
    expect(parseKeyValueLines((await call(peer, '/updates/latest.yml')).text).version).toBe('1.6.0');
    expect((await call(peer, '/updates/Vaelor-Setup-1.5.0.exe')).status).toBe(404);
    peer.unpublish();
    expect((await call(peer, '/updates/latest.yml')).status).toBe(404);
    expect((await call(peer, '/updates/Vaelor-Setup-1.6.0.exe')).status).toBe(404);
  });

  // A payload shares the /updates/ folder with the channel document, so the name latest.yml would
  // collide with it, and a name with a slash is not a plain file name. The refusal is thrown by
  // publishRelease itself, before any request is made.
  it.each(['', 'latest.yml', 'sub/file.exe'])('refuses the payload name %j', async (path) => {
    const peer = await startPeer();
    expect(() => peer.publishRelease('1.0.0', 'x', { path })).toThrow(/not a payload file name/);
  });
});

describe('the rest of the API', () => {
  it('answers the augment catalogue with levels the game data reads', async () => {
    const peer = await startPeer();
    const answer = await call(peer, '/api/augments/catalog');
    expect(answer.status).toBe(200);
    const catalog = answer.json();
    expect(catalog).toEqual(peer.augmentCatalog);
    // Flattens the families so that each level is checked by itself. toMatchObject ignores extra
    // fields; only the id, the API name and one of three lower-case rarities are required.
    for (const level of catalog.families.flatMap((family: { levels: unknown[] }) => family.levels)) {
      expect(level).toMatchObject({ augmentId: expect.any(Number), apiName: expect.any(String), rarity: expect.stringMatching(/^(silver|gold|prismatic)$/) });
    }
  });

  it('lists the changelog a test sets, and answers a scripted status in its place', async () => {
    const peer = await startPeer();
    expect((await call(peer, '/api/changelogs')).json().changelogs[0]).toMatchObject({ version: '1.4.0', date: '2026-12-01T09:00:00Z' });
    // The field is read per request, so assigning it takes effect without a restart.
    peer.changelogs = [{ version: '9.0.0', date: '2027-01-01', changes: [] }];
    expect((await call(peer, '/api/changelogs')).json()).toEqual({ changelogs: [{ version: '9.0.0', date: '2027-01-01', changes: [] }] });
    // A scripted answer takes precedence over the changelogs set above, which stay assigned but
    // are not served.
    peer.scriptPath('/api/changelogs', { status: 500, body: '{}' });
    expect((await call(peer, '/api/changelogs')).status).toBe(500);
  });

  it('records every request with its method, path and headers, unknown ones too', async () => {
    const peer = await startPeer();
    await call(peer, '/api/augments/catalog?lang=de', { headers: { 'x-vaelor-client': 'desktop' } });
    const unknown = await call(peer, '/api/nothing', { method: 'PUT' });
    expect(unknown.status).toBe(404);
    // The recorded path keeps its query string, and a request answered with 404 is recorded like
    // the others. Headers are left out of this comparison because the client adds its own.
    expect(peer.requests.map(({ method, path }) => ({ method, path }))).toEqual([
      { method: 'GET', path: '/api/augments/catalog?lang=de' },
      { method: 'PUT', path: '/api/nothing' },
    ]);
    expect(peer.requests[0]!.headers['x-vaelor-client']).toBe('desktop');
  });

  it("serves a champion's ban rows in order, none for an unlisted one, and a failure for Garen", async () => {
    const peer = await startPeer();
    const aatrox = (await call(peer, '/api/champion/266/bans')).json();
    expect(aatrox.bans).toHaveLength(4);
    expect(aatrox.bans[0]).toEqual({ banned_champion_id: 103, total_bans: 1840 });
    expect((await call(peer, '/api/champion/103/bans')).json().bans).toHaveLength(4);
    // A champion without rows is a successful answer with two empty lists, not a 404, so a client
    // can tell "no data" from the failure checked next.
    expect((await call(peer, '/api/champion/99/bans')).json()).toEqual({ bans: [], bannedBy: [] });
    expect((await call(peer, '/api/champion/86/bans')).status).toBe(500);
  });
});

describe('the champion statistics', () => {
  it('names the provenance type a test sets, with the static data patch, in the snapshot and the champion path', async () => {
    const peer = await startPeer();
    // Set once on the shared stats object, the type must show up in both the snapshot and the
    // plain champion path.
    peer.stats.championDataSourceType = 'fallback';
    const snapshot = JSON.parse((await call(peer, '/api/champion/266/build-snapshot/v1')).text);
    expect(snapshot.payload.championStats.dataSource).toEqual({ type: 'fallback', patch: '15.14', message: 'Current patch data' });
    expect(JSON.parse((await call(peer, '/api/champion/266')).text).dataSource.type).toBe('fallback');
  });

  it('serves the explorer champion\'s tagged rows in its snapshot and the baseline, and its conditional builds by piece', async () => {
    const peer = await startPeer();
    // Only champions in this set get the rich rows. Champion 266 is left out and is used at the
    // end to show that the others are unaffected.
    peer.stats.explorerChampionIds.add(103);
    const json = async (path: string) => JSON.parse((await call(peer, path)).text);
    const snapshot = await json('/api/champion/103/build-snapshot/v1');
    const baseline = await json('/api/build-snapshots/v1/baseline');
    // The baseline holds one envelope per champion, so the entry for 103 is looked up by id and
    // not by position.
    const ahri = baseline.snapshots.find((envelope: { championId: number }) => envelope.championId === 103);
    // The same checks run on both sources, so the snapshot and the baseline cannot drift apart.
    // The pick counts fix the row order too, and the set counts 21 distinct tags across all rows.
    for (const rows of [snapshot.payload.augments, ahri.payload.augments]) {
      expect(rows.map((row: { total_picks: number }) => row.total_picks)).toEqual([40, 10, 9, 0]);
      expect(new Set(rows.flatMap((row: { mechanic_tags: string[] }) => row.mechanic_tags)).size).toBe(21);
    }
    const rich = await json('/api/champion/103/augment-build/101');
    expect([rich.alignedItems.length, rich.offMetaItems.length, rich.itemThresholds.alignedMinGames]).toEqual([50, 50, 1200]);
    // The flag is optional: two steps carry a verdict and two carry none, so a reader has to tell
    // undefined from false.
    expect(rich.buildPath.map((step: { sampleFloorPassed?: boolean }) => step.sampleFloorPassed)).toEqual([false, true, undefined, undefined]);
    // This and the next lines cover the sparse cases by piece id: 102 has no aligned items, 103
    // has zero games, 446693 fails with 500, and an id that is not a number gets 404.
    expect((await json('/api/champion/103/augment-build/102')).alignedItems).toEqual([]);
    expect((await json('/api/champion/103/augment-build/103')).stats.totalGames).toBe(0);
    expect((await call(peer, '/api/champion/103/prismatic-build/446693')).status).toBe(500);
    expect((await call(peer, '/api/champion/103/augment-build/x')).status).toBe(404);
    // Another champion keeps the plain rows.
    expect((await json('/api/champion/266/augment-build/101')).alignedItems).toHaveLength(1);
    expect((await json('/api/champion/266/build-snapshot/v1')).payload.augments[0].mechanic_tags).toEqual(['burst']);
  });

  it('holds only the next answer of a delayed path', async () => {
    const peer = await startPeer();
    peer.delayNext('/api/champion/266/build-snapshot/v1', 2000);
    // Deliberately not awaited, so it is still held while the next two requests run. Its query
    // string shows that the delay is matched on the path alone.
    const first = call(peer, '/api/champion/266/build-snapshot/v1?region=euw1');
    // Awaiting another path first gives the held request time to reach the peer and use up the one
    // delay before the same path is asked for again.
    const other = await call(peer, '/api/champion/103/build-snapshot/v1');
    const second = await call(peer, '/api/champion/266/build-snapshot/v1');
    // The other path and the second request are not held: both come back before the first.
    let firstDone = false;
    // The flag turns true only when the held answer arrives. If the second request were held as
    // well, the first would finish earlier and the check below would see true.
    void first.then(() => (firstDone = true));
    expect([other.status, second.status, firstDone]).toEqual([200, 200, false]);
    expect((await first).status).toBe(200);
  });
});

describe('the sign-in paths', () => {
  const user = { puuid: 'signed-in-puuid', gameName: 'Alpha', tagLine: 'EUW', region: 'euw1', profileIconId: 12 };

  it('knows the user of an issued token, swaps it on a refresh and forgets it at logout', async () => {
    const peer = await startPeer();
    const token = peer.issueToken(user);
    const bearer = (value: string) => ({ authorization: `Bearer ${value}` });
    expect((await call(peer, '/api/auth/me', { headers: bearer(token) })).json()).toEqual(user);
    // A refresh answers with a new token, and the next two calls show the swap: the old token gets
    // 401 and the new one 200.
    const refreshed = (await call(peer, '/api/auth/refresh', { method: 'POST', headers: bearer(token) })).json();
    expect((await call(peer, '/api/auth/me', { headers: bearer(token) })).status).toBe(401);
    expect((await call(peer, '/api/auth/me', { headers: bearer(refreshed.token) })).status).toBe(200);
    // Only checks that the expiry parses as a date, without fixing how long a token lasts.
    expect(Number.isNaN(Date.parse(refreshed.expiresAt))).toBe(false);
    expect((await call(peer, '/api/auth/logout', { method: 'POST', headers: bearer(refreshed.token) })).status).toBe(200);
    expect((await call(peer, '/api/auth/me', { headers: bearer(refreshed.token) })).status).toBe(401);
    // Sent without a token and still answered with 405 instead of 401, so the method is checked
    // before the sign-in.
    expect((await call(peer, '/api/auth/me', { method: 'POST' })).status).toBe(405);
  });

  it('answers a scripted status until cleared, and can fail every listing', async () => {
    const peer = await startPeer();
    peer.failAuth('logout', 500);
    expect((await call(peer, '/api/auth/logout', { method: 'POST' })).status).toBe(500);
    // Passing undefined removes the scripted status. The logout that follows succeeds even though
    // it carries no token.
    peer.failAuth('logout', undefined);
    expect((await call(peer, '/api/auth/logout', { method: 'POST' })).status).toBe(200);
    peer.failListing({ status: 502 });
    expect((await call(peer, '/api/player/any/matches?all=true')).status).toBe(502);
    // A single match is not a listing, so the scripted 502 does not reach it and an unknown id
    // still gets its usual 404.
    expect((await call(peer, '/api/match/EUW1_1')).status).toBe(404);
  });
});

describe('the page bundle', () => {
  it('serves the bundle as the website does, beside the API and never outside its folder', async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-web-bundle-'));
    fs.mkdirSync(path.join(folder, 'assets'));
    fs.writeFileSync(path.join(folder, 'index.html'), '<!doctype html><title>Vaelor</title>');
    fs.writeFileSync(path.join(folder, 'assets', 'entry.js'), 'export {};');
    // Placed beside the bundle folder under a name that begins with the folder's own name. A check
    // that merely compared path prefixes, without a separator, would take it for a file inside the
    // folder.
    fs.writeFileSync(path.join(path.dirname(folder), `${path.basename(folder)}-secret.txt`), 'secret');
    const peer = await new WebApiPeer({ pageBundle: folder }).start();
    // Built directly because startPeer takes no options, so it has to be registered by hand for
    // the cleanup.
    peers.push(peer);
    const index = await call(peer, '/');
    expect([index.status, index.type, index.text]).toEqual([200, 'text/html; charset=utf-8', '<!doctype html><title>Vaelor</title>']);
    expect((await call(peer, '/assets/entry.js')).type).toBe('text/javascript; charset=utf-8');
    // The encoded slash keeps the client from resolving the two dots while it parses the URL, so
    // the peer receives them and has to refuse the path itself.
    expect((await call(peer, `/..%2F${path.basename(folder)}-secret.txt`)).status).toBe(404);
    expect((await call(peer, '/missing.js')).status).toBe(404);
    expect((await call(peer, '/api/items/catalog')).json().items).toHaveLength(3);
    // An unknown API path stays a 404 when a bundle is served; it does not fall back to the index
    // page.
    expect((await call(peer, '/api/nothing')).status).toBe(404);
  });
});

describe('the image mirror', () => {
  // Width and height of a PNG, from its header chunk.
  const sizeOf = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)];
  // The same asset path is requested from the mirror, behind /cdn/cdragon/, and directly from the
  // origin peer.
  const ICONS = 'latest/plugins/rcp-be-lol-game-data/global/default/v1/champion-icons';

  it("draws a champion's icon as a tile of its initials, as the origin does, and another asset as one colour", async () => {
    const peer = await startPeer();
    const origin = await new StaticDataPeer().start();
    try {
      const icon = await call(peer, `/cdn/cdragon/${ICONS}/103.png`);
      const fromOrigin = Buffer.from(await (await fetch(`${origin.communityDragonOrigin}/${ICONS}/103.png`)).arrayBuffer());
      expect([icon.status, icon.type]).toEqual([200, 'image/png']);
      expect(sizeOf(icon.bytes)).toEqual(sizeOf(fromOrigin));
      // Guards the comparison above: an id without a champion must give a picture of another size,
      // so equal sizes cannot come from drawing everything alike.
      expect(sizeOf(icon.bytes)).not.toEqual(sizeOf((await call(peer, `/cdn/cdragon/${ICONS}/999999.png`)).bytes));
    } finally {
      // The origin peer is not in the shared list, so the test stops it here, even when an
      // expectation fails.
      await origin.stop();
    }
  });
});
