// The HTTP tap on the real clients, against the simulated League client and live
// client on 127.0.0.1: what reaches the recording and the drift check, and what
// the sweep reads without either seeing it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LeagueClientPeer } from '../../../test-peers/league-client/index.js';
import { LiveClientPeer } from '../../../test-peers/live-client/index.js';
import { LcuHttpClient } from '../league-client/lcu-http-client.js';
import { LiveClientHttpClient } from '../live-game/live-client-http-client.js';
import { portOfBaseUrl, requestPath, tapHttpClient } from './http-tap.js';
import { ArenaRecorder } from './recorder.js';
import type { PayloadDriftCheck } from './payload-drift.js';
import { SWEEP_ENDPOINTS } from './recording-format.js';

/**
 * Filled by the helpers and emptied after each test by splice, so no cleanup runs twice. Reversing
 * it undoes the newest step first: a client is closed before the peer it talks to is stopped.
 */
const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/**
 * Gives a recorder writing below a fresh temporary directory, and a reader that parses one of its
 * files line by line. A file that does not exist reads as an empty list, so expecting [] holds
 * whether the file is missing or empty. The tests read after finalize has settled.
 */
async function recording() {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-http-tap-'));
  cleanups.push(() => fs.rmSync(root, { recursive: true, force: true }));
  const dir = path.join(root, 'rec');
  const recorder = await ArenaRecorder.create({ dir, environment: {}, log: () => undefined });
  const lines = (file: string) =>
    fs.existsSync(path.join(dir, file))
      ? fs
          .readFileSync(path.join(dir, file), 'utf8')
          .split('\n')
          .filter(Boolean)
          .map((line) => JSON.parse(line) as Record<string, unknown>)
      : [];
  return { recorder, dir, lines };
}

/**
 * Only observeHttp is mocked because it is the one method the tap calls on the drift check; the
 * cast hides the rest.
 */
function driftCheck() {
  const observeHttp = vi.fn();
  return { check: { observeHttp } as unknown as PayloadDriftCheck, observeHttp };
}

async function leaguePeer() {
  const peer = await new LeagueClientPeer({ region: 'EUW' }).start();
  cleanups.push(() => peer.stop());
  const client = new LcuHttpClient(peer.port, peer.password);
  cleanups.push(() => client.close());
  return { peer, client };
}

describe('request paths and ports', () => {
  // Parameters join with & when the path already has a query and with ? otherwise. If every value
  // is null or undefined, no bare ? is left behind. A space is form-encoded as +, and a missing
  // path counts as empty.
  it.each([
    [{ path: '/x?y=2', params: { a: 1, b: null } }, '/x?y=2&a=1'],
    [{ path: '/x', params: { b: null, c: undefined } }, '/x'],
    [{ path: '/x', params: { name: 'a b', n: 2 } }, '/x?name=a+b&n=2'],
    [{ path: '/x', params: {} }, '/x'],
    [{ params: { a: 1 } }, '?a=1'],
  ])('%j gives %s', (request, expected) => {
    expect(requestPath(request)).toBe(expected);
  });

  // An address without a port parses to an empty port string, which becomes 0 and fails the check
  // for a positive number. The unparsable one throws inside the try block, and undefined returns
  // before it.
  it.each([
    ['https://127.0.0.1:2999', 2999],
    ['https://127.0.0.1', null],
    ['not an address', null],
    [undefined, null],
  ])('base %s gives port %s', (base, port) => {
    expect(portOfBaseUrl(base)).toBe(port);
  });
});

describe('the League client tap', () => {
  it('records every call with its answer or failure, a write when sent, and feeds the drift check', async () => {
    const { peer, client } = await leaguePeer();
    const { recorder, lines } = await recording();
    const drift = driftCheck();
    // These spies still call the real methods, so the lines are written while the calls can be
    // counted.
    const starts = vi.spyOn(recorder, 'httpStart');
    const ends = vi.spyOn(recorder, 'httpEnd');
    tapHttpClient(client, 'lcu', { sweep: true }, recorder, drift.check);

    const summoner = await client.get('/lol-summoner/v1/current-summoner');
    // Left unawaited on purpose: the next check needs the moment when two calls have started and
    // only the first has ended.
    const patch = client.request('PATCH', '/lol-champ-select/v1/session/actions/1', { body: { championId: 103 } });
    // The write is on record as soon as it is sent, its HTTP line only once it ends.
    expect([starts.mock.calls.length, ends.mock.calls.length]).toEqual([2, 1]);
    // Whether the write succeeds does not matter here. Waiting for it fixes the order of the
    // lines, which are written as calls end, before the third call starts.
    await patch.catch(() => undefined);
    await expect(client.get('/x?y=2', { params: { a: 1, b: null } })).rejects.toThrow('answered 404');

    await recorder.finalize();
    const http = lines('lcu-http.jsonl');
    // The ids follow the order of starting, and the port is the one taken from the client's base
    // address.
    expect(http.map((line) => [line.id, line.method, line.url, line.port])).toEqual([
      [1, 'GET', '/lol-summoner/v1/current-summoner', peer.port],
      [2, 'PATCH', '/lol-champ-select/v1/session/actions/1', peer.port],
      [3, 'GET', '/x?y=2&a=1', peer.port],
    ]);
    expect(http[0]).toMatchObject({ status: 200, response: summoner });
    // The peer did answer, so the error carries a status and a response, and its code is null.
    expect(http[2]).toMatchObject({ status: 404, error: { code: null, status: 404, response: expect.anything() } });
    // The two reads leave no line here. The requestId of 2 ties the write to the HTTP line with id
    // 2.
    expect(lines('app-outputs.jsonl')).toEqual([
      { t: expect.any(Number), kind: 'lcu-write', requestId: 2, method: 'PATCH', url: '/lol-champ-select/v1/session/actions/1', body: { championId: 103 } },
    ]);
    // The drift check gets the same body as the caller.
    expect(drift.observeHttp.mock.calls[0]).toEqual(['lcu', 'GET', '/lol-summoner/v1/current-summoner', 200, summoner]);
  });

  it('sweeps through the last tapped client without touching the HTTP stream or the drift check', async () => {
    const { peer, client: first } = await leaguePeer();
    const second = new LcuHttpClient(peer.port, peer.password);
    cleanups.push(() => second.close());
    const { recorder, lines } = await recording();
    const drift = driftCheck();
    tapHttpClient(first, 'lcu', { sweep: true }, recorder, drift.check);
    tapHttpClient(second, 'lcu', { sweep: true }, recorder, drift.check);
    // Sweeping through the closed first client would record only failures.
    first.close();
    // Runs after both taps, so the sweep must go through the client registered last.
    await recorder.sweepOnce('lcu');
    await recorder.sweepOnce('lcu');
    await recorder.finalize();
    const sweep = lines('lcu-sweep.jsonl');
    // Two sweeps ran, yet each endpoint is expected once and in table order, so a repeated sweep
    // must add no lines.
    expect(sweep.map((line) => line.endpoint)).toEqual(SWEEP_ENDPOINTS.lcu);
    expect(sweep.some((line) => line.status === 200)).toBe(true);
    // Other failures are allowed, such as an endpoint the peer does not answer; only an error of
    // the closed client would show that the wrong one was used.
    expect(sweep.every((line) => !String((line.error as { message?: string } | undefined)?.message ?? '').includes('closed'))).toBe(true);
    // Sweep reads carry the arenaRecorderSweep mark, on which the hooks return early.
    expect(lines('lcu-http.jsonl')).toEqual([]);
    expect(drift.observeHttp).not.toHaveBeenCalled();
  });

  it('feeds the drift check without a recorder, and installs nothing without either', async () => {
    const { client } = await leaguePeer();
    const drift = driftCheck();
    // An undefined argument takes the parameter's default, so this relies on no recording being
    // active in the test process.
    tapHttpClient(client, 'lcu', { sweep: true }, undefined, drift.check);
    const answer = await client.get('/lol-summoner/v1/current-summoner');
    expect(drift.observeHttp).toHaveBeenCalledWith('lcu', 'GET', '/lol-summoner/v1/current-summoner', 200, answer);

    // No request is ever sent through this client, so its port and password need no peer behind
    // them.
    const bare = new LcuHttpClient(1, 'x');
    const addHooks = vi.spyOn(bare, 'addHooks');
    tapHttpClient(bare, 'lcu', { sweep: true }, undefined, undefined);
    expect(addHooks).not.toHaveBeenCalled();
  });
});

describe('the Live Client tap', () => {
  it('records a refused probe with its code, so a replay can refuse it the same way', async () => {
    const peer = await new LiveClientPeer().start();
    cleanups.push(() => peer.stop());
    const probe = new LiveClientHttpClient(peer.baseUrl, 3000);
    cleanups.push(() => probe.close());
    const { recorder, lines } = await recording();
    tapHttpClient(probe, 'live-client', {}, recorder, undefined);
    // The peer has started but refuses connections until a scene is played, which gives a failure
    // without any answer.
    await expect(probe.get('/liveclientdata/allgamedata')).rejects.toThrow();
    await peer.playScene('arena');
    const answer = await probe.get('/liveclientdata/gamestats');
    await recorder.finalize();
    const [refused, answered] = lines('live-client.jsonl');
    expect(refused).toMatchObject({ id: 1, method: 'GET', url: '/liveclientdata/allgamedata', status: null, error: { code: 'ECONNREFUSED', status: null } });
    // With a null status the tap leaves the response out, and that sets a refusal apart from an
    // error the server answered with.
    expect(refused!.error).not.toHaveProperty('response');
    expect(answered).toMatchObject({ id: 2, url: '/liveclientdata/gamestats', status: answer.status, port: portOfBaseUrl(peer.baseUrl) });
  });
});
