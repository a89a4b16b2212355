// @vitest-environment jsdom
import { cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebApiPeer } from '../../../../../test-peers/web-api/server';
import { installTestBridge, uninstallTestBridge } from '../../../../../tests/support/test-bridge';
import { useArchetypeDistribution } from './recap-data';

let api: WebApiPeer;
beforeAll(async () => {
  // The peer has to be running first, because the bridge is given its origin as the API address.
  api = await new WebApiPeer({ world: 'small' }).start();
  installTestBridge(window, { apiBaseUrl: api.origin });
});
afterAll(async () => {
  // The hooks are unmounted before the bridge and the peer they use go away.
  cleanup();
  uninstallTestBridge(window);
  await api.stop();
});

describe('the archetype distribution', () => {
  it('is asked once for the page and counts every clan and title', async () => {
    const first = renderHook(() => useArchetypeDistribution());
    // The answer arrives asynchronously, so the first hook has to be waited for.
    await waitFor(() => expect(first.result.current).toBeDefined());
    expect(Object.keys(first.result.current!.clanCounts)).toHaveLength(7);
    expect(Object.keys(first.result.current!.titleCounts)).toHaveLength(7);
    const second = renderHook(() => useArchetypeDistribution());
    // Read without waiting: the second hook must have the shared answer on its first render. A
    // separate request would still leave the value undefined here.
    expect(second.result.current?.totalPlayers).toBe(2_800);
    // Counts requests on this path alone, so other calls to the peer don't matter.
    expect(api.requests.filter((request) => request.path === '/api/recap/archetype-distribution')).toHaveLength(1);
  });
});
