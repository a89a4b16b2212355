// The live client's HTTP client against the simulated live client over real HTTPS.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { LiveClientPeer, makeSelfSignedCertificate, type TlsMaterial } from '../../../test-peers/live-client/index.js';
import { isGameProcessGone, LiveClientHttpClient, LiveClientRequestError } from './live-client-http-client.js';

let tls: TlsMaterial;
const peers: LiveClientPeer[] = [];

beforeAll(async () => {
  tls = await makeSelfSignedCertificate();
});

afterEach(async () => {
  await Promise.all(peers.splice(0).map((peer) => peer.stop()));
});

async function startPeer(): Promise<LiveClientPeer> {
  const peer = await new LiveClientPeer({ makeCertificate: async () => tls }).start();
  peers.push(peer);
  return peer;
}

describe('the HTTP client of the live client', () => {
  async function failureOf(promise: Promise<unknown>): Promise<LiveClientRequestError> {
    const error = await promise.then(
      () => undefined,
      (failure: unknown) => failure,
    );
    expect(error).toBeInstanceOf(LiveClientRequestError);
    return error as LiveClientRequestError;
  }

  it('tells a closed game process from a game that does not answer in time', async () => {
    const peer = await startPeer();
    const client = new LiveClientHttpClient(peer.baseUrl, 300);
    try {
      const refused = await failureOf(client.get('/liveclientdata/allgamedata'));
      expect([refused.kind, isGameProcessGone(refused)]).toEqual(['refused', true]);
      await peer.playScene('arena');
      await expect(client.get('/liveclientdata/allgamedata')).resolves.toMatchObject({ status: 404 });
      peer.hangNext();
      const late = await failureOf(client.get('/liveclientdata/allgamedata'));
      expect([late.kind, isGameProcessGone(late)]).toEqual(['timeout', false]);
    } finally {
      client.close();
    }
  });
});
