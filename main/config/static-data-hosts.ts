// The static-data hosts of this build: Data Dragon and CommunityDragon's
// raw-file server. Fixed when the main bundle is built, so a test or the demo can
// build one against the loopback stand-ins; no environment variable moves them.
import { CDRAGON_ORIGIN, DATA_DRAGON_BASE } from '../../shared/contracts/static-data-hosts.js';

declare const __VAELOR_DATA_DRAGON_BASE__: string | undefined;
declare const __VAELOR_CDRAGON_ORIGIN__: string | undefined;

export interface StaticDataHosts {
  dataDragonBase: string;
  communityDragonOrigin: string;
}

export function getStaticDataHosts(): StaticDataHosts {
  const dataDragon = typeof __VAELOR_DATA_DRAGON_BASE__ === 'string' ? __VAELOR_DATA_DRAGON_BASE__ : '';
  const cdragon = typeof __VAELOR_CDRAGON_ORIGIN__ === 'string' ? __VAELOR_CDRAGON_ORIGIN__ : '';
  return {
    dataDragonBase: (dataDragon || DATA_DRAGON_BASE).replace(/\/+$/, ''),
    communityDragonOrigin: (cdragon || CDRAGON_ORIGIN).replace(/\/+$/, ''),
  };
}
