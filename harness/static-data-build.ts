// The ground of a whole-app test whose main window needs its game data: the
// static-data stand-ins, a web API stand-in serving their CommunityDragon origin,
// and a packaged main bundle built against both (as its production web API).
import { buildMainBundle, type MainBundleSettings } from '../scripts/build.mjs';
import { removeMainBundle } from './main-bundle.js';
import { StaticDataPeer } from '../test-peers/static-data/index.js';
import type { ExtraDataSets } from '../test-peers/static-data/data-set.js';
import { WebApiPeer } from '../test-peers/web-api/index.js';

export interface StaticDataBuild {
  cdn: StaticDataPeer;
  api: WebApiPeer;
  /** The packaged main entry, for `launchApp({ entry })`. */
  entry: string;
  /** Removes the bundle and stops both peers. */
  stop(): Promise<void>;
}

export interface StaticDataBuildOptions {
  /** Data sets both peers serve beside the small one. */
  extraDataSets?: ExtraDataSets;
  /** More settings of the bundle (the OCR engine it carries). */
  bundle?: Pick<MainBundleSettings, 'ocrStandInScript' | 'ocrOfferScreens'>;
}

/** Starts both peers and builds the bundle as `index-<name>-<pid>.js`; what started is stopped again when a step fails. */
export async function startStaticDataBuild(name: string, options: StaticDataBuildOptions = {}): Promise<StaticDataBuild> {
  const { extraDataSets } = options;
  const cdn = await new StaticDataPeer({ ...(extraDataSets ? { extraDataSets } : {}) }).start();
  let api: WebApiPeer | undefined;
  try {
    // The web API's statistics name what the static data holds: the full-size world's, or the small one's.
    api = await new WebApiPeer({ world: extraDataSets?.fullWorld ? 'full' : 'small', communityDragonOrigin: cdn.communityDragonOrigin, dataDragonBase: cdn.dataDragonBase, ...(extraDataSets ? { extraDataSets } : {}) }).start();
    const entry = await buildMainBundle({
      entryName: `index-${name}-${process.pid}`,
      productionApiBase: api.origin,
      dataDragonBase: cdn.dataDragonBase,
      communityDragonOrigin: cdn.communityDragonOrigin,
      ...options.bundle,
    });
    const started = api;
    return {
      cdn,
      api,
      entry,
      async stop() {
        removeMainBundle(entry);
        await Promise.all([cdn.stop(), started.stop()]);
      },
    };
  } catch (error) {
    await Promise.all([cdn.stop(), api?.stop()]);
    throw error;
  }
}
