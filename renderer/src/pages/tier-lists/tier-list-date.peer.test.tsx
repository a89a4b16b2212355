// @vitest-environment jsdom
// The date a player reads on the champion tier list, from the web API stand-in's
// full-size world, against the one the pages that build their list themselves show.
import { render } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebApiPeer } from '../../../../test-peers/web-api/server';
import { StatsApiClient } from '../../services/stats-api-client';
import { TierListService } from '../../services/tier-lists/tier-list-service';
import { TierListHeader } from '../../ui/tier-list-look';

const peer = new WebApiPeer();

beforeAll(async () => {
  await peer.start();
  // The header's patch picker asks the page's own web API client, which no test points anywhere.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterAll(async () => {
  await peer.stop();
});

const header = (list: { patch: string; lastUpdated: Date }) => {
  const { container, unmount } = render(<TierListHeader title="Tier List" list={list} text={(_, english) => english} refreshText="Refresh" onRefresh={() => undefined} />);
  const line = container.querySelector('[data-list-patch]')?.textContent ?? '';
  unmount();
  return line.replace(/^.*Last updated: /, '');
};

describe('the champion tier list of the full-size stand-in', () => {
  it('is dated the day its data was made, as the lists the pages build are: one date on every page', async () => {
    const client = new StatsApiClient({ baseUrl: peer.origin, gameData: { getData: () => undefined, initialize: async () => undefined, getVersion: () => '15.24.1' }, imageBase: 'https://dd.test' });
    const before = new Date();
    const list = await new TierListService({ client, wait: async () => undefined }).getTierList();
    expect(list.champions.length).toBeGreaterThan(100);
    // Made at the latest now; a world made before midnight reads yesterday only within a day.
    expect(Date.now() - list.lastUpdated.getTime()).toBeLessThan(24 * 3_600_000);
    const built = header({ patch: list.patch, lastUpdated: before });
    expect([built, new Date(before.getTime() - 24 * 3_600_000).toLocaleDateString()]).toContain(header(list));
  });
});
