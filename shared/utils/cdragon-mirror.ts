// Which CommunityDragon image paths the product's image mirror (`/cdn/cdragon`
// on the web API) carries; the app and the web API read the same rule.

const MIRRORED_PREFIX = /^(?:latest\/game\/assets\/|\d{1,2}\.\d{1,2}\/game\/assets\/|latest\/plugins\/rcp-be-lol-game-data\/global\/default\/)/;
const MIRRORED_TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', webp: 'image/webp' };

export const CDRAGON_PROXY_ROUTE = '/cdn/cdragon';

/** The content type of a mirrored asset path (no origin, no leading "/"), or none when the mirror does not carry it. */
export function cdragonImageContentType(assetPath: string): string | undefined {
  if (!/^[a-z0-9_./-]+$/.test(assetPath)) return undefined;
  if (assetPath.includes('..') || assetPath.includes('//')) return undefined;
  if (!MIRRORED_PREFIX.test(assetPath)) return undefined;
  const dot = assetPath.lastIndexOf('.');
  return dot === -1 ? undefined : MIRRORED_TYPES[assetPath.slice(dot + 1)];
}
