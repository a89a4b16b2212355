// The URL rules of the champion icon and remote asset caches: which addresses the
// `vq-champ` and `vq-asset` schemes stand for, which requests are redirected to
// the asset cache, and whether a page bundle accepts images from it.
import { ASSET_SCHEME, CHAMPION_ICON_SCHEME } from '../../../shared/contracts/schemes.js';

/** CommunityDragon's raw-file origin. */
export const COMMUNITY_DRAGON_RAW_ORIGIN = 'https://raw.communitydragon.org';

/** The host of every asset-scheme address. */
export const ASSET_HOST = 'cdragon';
const ASSET_PREFIX = `${ASSET_SCHEME}://${ASSET_HOST}`;

const CHAMPION_ICON_URL = new RegExp(`^${CHAMPION_ICON_SCHEME}://[^/?#]+/(\\d+)/?$`);

/** The champion id (digits) of `vq-champ://<host>/<id>` with an optional final "/", else undefined. */
export function parseChampionIdFromUrl(url: string): string | undefined {
  return CHAMPION_ICON_URL.exec(url)?.[1];
}

function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash === -1 ? url : url.slice(0, hash);
}

/** `vq-asset://cdragon` and everything after the origin (path and query), for a URL under the origin. */
export function toAssetUrl(url: string, origin = COMMUNITY_DRAGON_RAW_ORIGIN): string | undefined {
  if (!url.startsWith(`${origin}/`)) return undefined;
  return `${ASSET_PREFIX}${withoutFragment(url.slice(origin.length))}`;
}

/** The CommunityDragon URL a `vq-asset://cdragon/<rest>` address stands for; none for an empty rest or one holding "..". */
export function fromAssetUrl(url: string, origin = COMMUNITY_DRAGON_RAW_ORIGIN): string | undefined {
  if (!url.startsWith(`${ASSET_PREFIX}/`)) return undefined;
  const rest = withoutFragment(url.slice(ASSET_PREFIX.length + 1));
  if (rest === '' || rest.includes('..')) return undefined;
  return `${origin}/${rest}`;
}

/** Whether a request goes to the asset cache instead: an image under the origin. */
export function shouldServeFromAssetCache(url: string, resourceType: string, origin = COMMUNITY_DRAGON_RAW_ORIGIN): boolean {
  return resourceType === 'image' && url.startsWith(`${origin}/`);
}

const COMMENT = /<!--[\s\S]*?(?:-->|$)/g;
const META_TAG = /<meta(?=[\s/>])[^>]*>/gi;
const ATTRIBUTE = /([^\s"'<>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;

function attributesOf(tag: string): Map<string, string> {
  const attributes = new Map<string, string>();
  const inner = tag.replace(/^<meta/i, '').replace(/\/?>$/, '');
  for (const match of inner.matchAll(ATTRIBUTE)) {
    const name = match[1].toLowerCase();
    if (!attributes.has(name)) attributes.set(name, match[2] ?? match[3] ?? match[4] ?? '');
  }
  return attributes;
}

/**
 * Whether a page lets images load from `vq-asset:`: true without a policy meta
 * element; otherwise only when the first `img-src` directive of the first one
 * lists exactly `vq-asset:`. Never raises.
 */
export function rendererAllowsAssetImages(html: string): boolean {
  try {
    const text = String(html).replace(COMMENT, '');
    for (const tag of text.matchAll(META_TAG)) {
      const attributes = attributesOf(tag[0]);
      if ((attributes.get('http-equiv') ?? '').trim().toLowerCase() !== 'content-security-policy') continue;
      const directives = (attributes.get('content') ?? '').split(';').map((directive) => directive.trim());
      const imageSources = directives.find((directive) => directive.startsWith('img-src'));
      if (imageSources === undefined) return false;
      return imageSources.split(/\s+/).slice(1).includes(`${ASSET_SCHEME}:`);
    }
    return true;
  } catch {
    return false;
  }
}
