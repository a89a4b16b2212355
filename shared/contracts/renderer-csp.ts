// The content security policies of the page bundle. The outside origins are the
// endpoints the pages call; the web API of a run pointed elsewhere is added to
// `connect-src` when the policy is served.
import { PRODUCTION_API_BASE_URL } from './production-api-base.js';
import { CDRAGON_CDN_ORIGIN, CDRAGON_ORIGIN, DATA_DRAGON_BASE } from './static-data-hosts.js';

const WEB_FONT_STYLES = 'https://fonts.googleapis.com';
const WEB_FONT_FILES = 'https://fonts.gstatic.com';
const DATA_DRAGON = DATA_DRAGON_BASE;
const COMMUNITY_DRAGON_RAW = CDRAGON_ORIGIN;
const COMMUNITY_DRAGON_CDN = CDRAGON_CDN_ORIGIN;
const PLACEHOLDER_IMAGES = 'https://placehold.co';
const RIOT_API_AMERICAS = 'https://americas.api.riotgames.com';
const PRODUCT_API = new URL(PRODUCTION_API_BASE_URL).origin;

type Directive = readonly [name: string, ...sources: string[]];

function policy(directives: readonly Directive[]): string {
  return directives.map((directive) => directive.join(' ')).join('; ');
}

const connectOrigins = (dataDragon: string) => [PRODUCT_API, dataDragon, COMMUNITY_DRAGON_RAW, COMMUNITY_DRAGON_CDN, RIOT_API_AMERICAS];
const CONNECT_ORIGINS = connectOrigins(DATA_DRAGON);

export interface RendererCspHosts {
  /** The page's Data Dragon base (the build's `VITE_DATA_DRAGON_BASE`); the production one by default. */
  dataDragonBase?: string;
}

/**
 * The shipped page's policy. Its Data Dragon source follows the base the page
 * reads game data from, so a build pointed at another host can load it; a base
 * that is no address fails the build instead of shipping a page that cannot.
 */
export function productionRendererCsp(hosts: RendererCspHosts = {}): string {
  const dataDragon = hosts.dataDragonBase ? new URL(hosts.dataDragonBase).origin : DATA_DRAGON;
  return policy([
    ['default-src', "'self'"],
    ['base-uri', "'none'"],
    ['object-src', "'none'"],
    ['frame-src', "'none'"],
    ['worker-src', "'none'"],
    ['form-action', "'none'"],
    ['script-src', "'self'"],
    ['style-src', "'self'", "'unsafe-inline'", WEB_FONT_STYLES],
    ['font-src', "'self'", WEB_FONT_FILES, 'data:'],
    [
      'img-src',
      "'self'",
      'data:',
      'blob:',
      'vq-champ:',
      'vq-asset:',
      dataDragon,
      COMMUNITY_DRAGON_RAW,
      COMMUNITY_DRAGON_CDN,
      PLACEHOLDER_IMAGES,
    ],
    ['connect-src', "'self'", ...connectOrigins(dataDragon)],
  ]);
}

export const PRODUCTION_RENDERER_CSP = productionRendererCsp();

/** The policy of development builds; the main process never applies it. */
export const DEVELOPMENT_RENDERER_CSP = policy([
  ['default-src', "'self'"],
  ['base-uri', "'none'"],
  ['object-src', "'none'"],
  ['frame-src', "'none'"],
  ['form-action', "'none'"],
  ['script-src', "'self'", "'unsafe-inline'", "'unsafe-eval'"],
  ['style-src', "'self'", "'unsafe-inline'", WEB_FONT_STYLES],
  ['font-src', "'self'", WEB_FONT_FILES, 'data:'],
  ['img-src', "'self'", 'data:', 'blob:', 'vq-champ:', 'vq-asset:', 'https:'],
  ['connect-src', "'self'", 'http://localhost:*', 'ws://localhost:*', ...CONNECT_ORIGINS],
]);

/** The policy with `source` in its first `directive` (`img-src`, `connect-src` …), unless it is there already. */
export function rendererCspWithSource(policyText: string, directive: string, source: string): string {
  const origin = source.replace(/\/+$/, '');
  if (!origin || !/^[a-z-]+$/.test(directive)) return policyText;
  const match = new RegExp(`(^|;)\\s*${directive}(?=[\\s;]|$)`).exec(policyText);
  if (!match) return policyText;
  const sourcesStart = match.index + match[0].length;
  const semicolon = policyText.indexOf(';', sourcesStart);
  const sourcesEnd = semicolon === -1 ? policyText.length : semicolon;
  const sources = policyText.slice(sourcesStart, sourcesEnd);
  if (sources.split(/\s+/).includes(origin)) return policyText;
  const insertAt = sourcesStart + sources.trimEnd().length;
  return `${policyText.slice(0, insertAt)} ${origin}${policyText.slice(insertAt)}`;
}

/** The policy with the web API origin in its first `connect-src`, unless it is there already. */
export function rendererCspWithApiOrigin(policyText: string, apiOrigin: string | null | undefined): string {
  return apiOrigin ? rendererCspWithSource(policyText, 'connect-src', apiOrigin) : policyText;
}
