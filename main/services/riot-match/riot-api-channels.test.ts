import { describe, expect, it } from 'vitest';
import type { RequestHandler } from '../../common/channel-port.js';
import { registerRiotApiChannels } from './riot-api-channels.js';

describe('the registry fetch of a named summoner', () => {
  it.each([
    { args: ['Foo'], expected: ['Foo', 'na1', 1000] },
    { args: ['Foo', 'euw1', 20], expected: ['Foo', 'euw1', 20] },
  ])('passes $args on as $expected and answers the bare list', async ({ args, expected }) => {
    const handlers = new Map<string, RequestHandler>();
    const calls: unknown[][] = [];
    registerRiotApiChannels(
      { request: (channel: string, handler: RequestHandler) => void handlers.set(channel, handler), message: () => undefined },
      { riotAPIManager: { getArenaMatchHistory: async (...given: unknown[]) => (calls.push(given), [{ id: 1 }]) } },
    );
    expect(await handlers.get('riot-api:get-arena-matches')!({} as never, ...args)).toEqual([{ id: 1 }]);
    expect(calls).toEqual([expected]);
  });
});
