// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebApiPeer } from '../../../../test-peers/web-api/server';
import { installTestBridge, uninstallTestBridge } from '../../../../tests/support/test-bridge';
import { useRecapEnabled } from './use-recap-enabled';

let api: WebApiPeer;
// The bridge needs the peer's origin, so it is installed only after start() has resolved.
beforeAll(async () => {
  api = await new WebApiPeer({ world: 'small' }).start();
  installTestBridge(window, { apiBaseUrl: api.origin });
});
afterAll(async () => {
  uninstallTestBridge(window);
  await api.stop();
});
afterEach(cleanup);

function Probe() {
  return <span data-testid="recap">{String(useRecapEnabled())}</span>;
}

const recapRequests = () => api.requests.filter((request) => request.path === '/api/recap/config').length;

/**
 * Polls for up to 100 rounds of 20 ms, about two seconds, and ends early once the probe shows
 * 'true'.
 */
async function mountAndSettle() {
  const view = render(<Probe />);
  // The request goes to a real loopback server: wait until it was answered and handled.
  for (let i = 0; i < 100 && view.getByTestId('recap').textContent !== 'true'; i += 1) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // While the peer fails, the probe stays at 'false', so the logged request is the only early
    // way out.
    if (api.recapConfig.failing && recapRequests() > 0) break;
  }
  // One more turn lets the hook finish its request and clear its pending promise; a mount before
  // that would join the old request instead of sending a new one.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  return view;
}

describe('the recap switch of the web API', () => {
  // The hook keeps its answer in module state that outlives an unmount, so the three views share
  // one test and their order matters: a successful answer first would leave nothing to ask again.
  it('is false while the web API fails, asks again at the next mount, and is true once it answers so', async () => {
    api.recapConfig.failing = true;
    const first = await mountAndSettle();
    expect(first.getByTestId('recap').textContent).toBe('false');
    expect(recapRequests()).toBe(1);
    first.unmount();

    api.recapConfig.failing = false;
    const second = await mountAndSettle();
    expect(second.getByTestId('recap').textContent).toBe('true');
    expect(recapRequests()).toBe(2);
    second.unmount();

    // Cached for the page: a third view asks nothing.
    const third = render(<Probe />);
    // No waiting here: the cached answer is already the initial state of the first render.
    expect(third.getByTestId('recap').textContent).toBe('true');
    expect(recapRequests()).toBe(2);
  });
});
