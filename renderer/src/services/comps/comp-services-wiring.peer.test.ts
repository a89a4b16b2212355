// @vitest-environment jsdom
// The shared comp services as the main window's root builds them: the bridge's web
// API base, the statistics client's health check and the main log through the bridge.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebApiPeer } from '../../../../test-peers/web-api/server';
import { installTestBridge, uninstallTestBridge, type TestBridgeControl } from '../../../../tests/support/test-bridge';

const peer = new WebApiPeer({ world: 'small' });
let bridge: TestBridgeControl;

beforeAll(async () => {
  await peer.start();
  // The peer must already be listening here, because its origin becomes the API base that the
  // bridge hands out.
  bridge = installTestBridge(window, { apiBaseUrl: peer.origin });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterAll(async () => {
  uninstallTestBridge(window);
  vi.restoreAllMocks();
  await peer.stop();
});

describe('the main window\'s comp services', () => {
  it('reach the web API at the bridge\'s base and log to the main process', async () => {
    // Dropping the module registry makes the import below evaluate the root anew, after the bridge
    // is in place. A copy loaded earlier could still hold shared services built without it.
    vi.resetModules();
    const root = await import('../../main-window-services');
    const list = await root.compTierListService.getCompTierList({ size: 3 });
    expect(list.comps).toHaveLength(6);
    expect(peer.requestsTo('/api/comps').map((request) => request.path)).toEqual(['/api/comps?size=3']);
    // No region was passed, so the log line shows the default "all" while the request path above
    // leaves the region out.
    expect(bridge.callsOf('log:renderer').map((call) => call.args[0])).toContain('[comp-svc] tierList: available=true region=all size=3');
    const beliefs = await root.mechanicalSynergyService.getCompletionBeliefs([103, 99]);
    expect(beliefs.candidates[0]).toMatchObject({ apiName: 'Leona' });
    // The ids go in as 103, 99 and arrive as 99,103, whereas the tier list sends its ids in the
    // order given.
    expect(peer.requestsTo('/api/comps/recommend').map((request) => request.path)).toEqual(['/api/comps/recommend?have=99%2C103']);
  });
});
