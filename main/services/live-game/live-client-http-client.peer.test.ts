// The live client's HTTP client against the simulated live client over real HTTPS.
import { describe, expect, it } from 'vitest';
import { LiveClientPeer } from '../../../test-peers/live-client/index.js';
import { isGameProcessGone, LiveClientHttpClient, LiveClientRequestError } from './live-client-http-client.js';

describe('the HTTP client of the live client', () => {
  // Turns a rejection into a value whose kind can be inspected. A promise that resolves gives
  // undefined, which fails the instance check instead of passing unnoticed.
  async function failureOf(promise: Promise<unknown>): Promise<LiveClientRequestError> {
    const error = await promise.then(
      () => undefined,
      (failure: unknown) => failure,
    );
    expect(error).toBeInstanceOf(LiveClientRequestError);
    return error as LiveClientRequestError;
  }

  it('tells a closed game process from a game that does not answer in time', async () => {
    const peer = await new LiveClientPeer().start();
    const client = new LiveClientHttpClient(peer.baseUrl, 300);
    try {
      // The started peer refuses connections until a scene plays.
      const refused = await failureOf(client.get('/liveclientdata/allgamedata'));
      expect([refused.kind, isGameProcessGone(refused)]).toEqual(['refused', true]);
      await peer.playScene('arena');
      // A status does not make the client reject: the 404 met at the start of the scene comes back
      // as an answer.
      await expect(client.get('/liveclientdata/allgamedata')).resolves.toMatchObject({ status: 404 });
      // The unanswered request outlasts the client's 300 ms limit.
      peer.hangNext();
      const late = await failureOf(client.get('/liveclientdata/allgamedata'));
      expect([late.kind, isGameProcessGone(late)]).toEqual(['timeout', false]);
    } finally {
      client.close();
      await peer.stop();
    }
  });
});
