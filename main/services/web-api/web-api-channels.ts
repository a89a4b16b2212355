// Channels answered straight from the product's web API.
import type { ChannelPort } from '../../common/channel-port.js';
import { messageOf } from '../../common/guards.js';
import { fetchFromCrawlerAPI } from './crawler-api.js';

/**
 * The handler does not reject on a failed fetch: network errors, time-outs and unparsable bodies
 * become `ok: false`. An HTTP error status with a JSON body still gives `ok: true`.
 */
export function registerAugmentCatalogChannel(port: ChannelPort): void {
  port.request('augment-catalog:fetch', async () => {
    try {
      return { ok: true as const, data: await fetchFromCrawlerAPI('/api/augments/catalog') };
    } catch (error) {
      return { ok: false as const, error: messageOf(error, 'Unknown error') };
    }
  });
}
