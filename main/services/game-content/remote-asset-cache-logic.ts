// The pure rules of the remote asset cache: which CommunityDragon addresses the
// `vq-asset` scheme stands for, which requests are redirected to it, which paths
// the product's image mirror carries, how copies are named and typed, and whether
// a page bundle accepts images from the scheme. No disk, no network.
import { createHash } from 'node:crypto';
import { ASSET_SCHEME } from '../../../shared/contracts/schemes.js';
import { CDRAGON_ORIGIN } from '../../../shared/contracts/static-data-hosts.js';
import { CDRAGON_PROXY_ROUTE, cdragonImageContentType } from '../../../shared/utils/cdragon-mirror.js';

export { CDRAGON_ORIGIN, cdragonImageContentType };
export const ASSET_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
export const ASSET_MANIFEST_FILE = 'manifest.json';
export const MIRROR_TIMEOUT_MS = 8000;
export const FETCH_TIMEOUT_MS = 30_000;
export const ASSET_SAVE_DELAY_MS = 1000;
/** One image; a larger answer is a failed download. */
export const ASSET_MAX_BYTES = 16 * 1024 * 1024;
/** The whole folder; the copies written longest ago go past it. */
export const ASSET_CACHE_MAX_BYTES = 256 * 1024 * 1024;

/** The host of every asset-scheme address. */
export const ASSET_HOST = 'cdragon';
const ASSET_PREFIX = `${ASSET_SCHEME}://${ASSET_HOST}`;

/** `vq-asset://cdragon` and everything after the origin (path, query and fragment), for a URL under the origin. */
export function toAssetUrl(url: string, origin = CDRAGON_ORIGIN): string | undefined {
  if (!url.startsWith(`${origin}/`)) return undefined;
  return `${ASSET_PREFIX}${url.slice(origin.length)}`;
}

/** The CommunityDragon URL a `vq-asset://cdragon/<rest>` address stands for; none for an empty rest or one holding "..". */
export function fromAssetUrl(url: string, origin = CDRAGON_ORIGIN): string | undefined {
  if (!url.startsWith(`${ASSET_PREFIX}/`)) return undefined;
  const rest = url.slice(ASSET_PREFIX.length + 1);
  if (rest === '' || rest.includes('..')) return undefined;
  return `${origin}/${rest}`;
}

/**
 * The address a copy is kept and fetched under: a static image's query and
 * fragment change nothing of it, so variants of one address share one copy
 * (and one download) instead of each filling the folder.
 */
export function assetCacheAddress(url: string): string {
  return url.replace(/[?#].*$/s, '');
}

/** Whether a request goes to the asset cache instead: an image under the origin. */
export function shouldServeFromAssetCache(url: string, resourceType: string, origin = CDRAGON_ORIGIN): boolean {
  return resourceType === 'image' && url.startsWith(`${origin}/`);
}

/** The copy's file: the SHA-256 of the whole address, lower-case hex, and ".bin". */
/** Whether a file of the folder is a copy (not the manifest or a file being written). */
export function isAssetFile(name: string): boolean {
  return /^[0-9a-f]{64}\.bin$/.test(name);
}

export function fileFor(url: string): string {
  return `${createHash('sha256').update(url, 'utf8').digest('hex')}.bin`;
}

const EXTENSION_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  svg: 'image/svg+xml',
};

/** The type of a copy without a manifest entry, by its extension; "image/png" otherwise. */
export function contentTypeForUrl(url: string): string {
  const match = /\.([a-z0-9]+)(?:[?#].*)?$/i.exec(url);
  const extension = match?.[1]?.toLowerCase();
  return (extension && EXTENSION_TYPES[extension]) ?? 'image/png';
}

export function isImageContentType(contentType: string | null | undefined): boolean {
  return typeof contentType === 'string' && contentType.toLowerCase().startsWith('image/');
}

export interface AssetManifestEntry {
  fetchedAt: number;
  etag: string | null;
  contentType: string;
}

/** Stale without an entry, or when older than the maximum age. */
export function assetNeedsRevalidate(
  entry: AssetManifestEntry | undefined,
  now: number,
  maxAgeMs = ASSET_MAX_AGE_MS,
): boolean {
  return !entry || now - entry.fetchedAt > maxAgeMs;
}

/** The mirror's address of a CommunityDragon image, or none when the mirror does not carry it. */
export function mirrorUrlFor(url: string, base: string, origin = CDRAGON_ORIGIN): string | undefined {
  if (!url.startsWith(`${origin}/`)) return undefined;
  const assetPath = url.slice(origin.length + 1);
  return cdragonImageContentType(assetPath) ? `${base}${CDRAGON_PROXY_ROUTE}/${assetPath}` : undefined;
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
