// The `vaelor-renderer` scheme: every file of the selected page bundle from one
// stable origin, so page-local storage survives page-bundle updates.
import { rendererContentType } from '../../../shared/contracts/renderer-content-types.js';
import fs from 'node:fs/promises';
import { PRODUCTION_RENDERER_CSP, rendererCspWithApiOrigin, rendererCspWithSource } from '../../../shared/contracts/renderer-csp.js';
import { RENDERER_SCHEME } from '../../../shared/contracts/schemes.js';
import { getApiBaseUrl } from '../../config/api-base.js';
import { getStaticDataHosts } from '../../config/static-data-hosts.js';
import type { SchemeHandler, Shell } from '../../platform/shell/index.js';
import type { RendererRuntime } from '../../services/renderer-runtime/renderer-runtime.js';
import { rendererAllowsAssetImages } from '../../services/game-content/remote-asset-cache-logic.js';
import { checkSchemePath, rawSchemePath, resolveSchemeFile } from '../../services/game-content/scheme-path.js';
import { log } from '../../common/logger.js';

export const LEGACY_MIGRATION_SCRIPT = '__legacy-storage-migration.js';
const LEGACY_SCRIPT_TAG = `<script src="./${LEGACY_MIGRATION_SCRIPT}"></script>`;

/** Each source of a policy as the shell must write it (`vq-champ:` in the browser shell). */
function mapPolicySources(policyText: string, mapSource: (source: string) => string): string {
  return policyText
    .split(';')
    .map((directive) => directive.trim().split(/\s+/).filter(Boolean))
    .filter((parts) => parts.length > 0)
    .map(([name, ...sources]) => [name, ...sources.map(mapSource)].join(' '))
    .join('; ');
}

/**
 * The origin the page policy adds for the web API. An empty or relative base
 * names no origin of its own (its calls stay on the page's origin), so it adds none.
 */
export function apiOriginOf(apiBaseUrl: string): string | undefined {
  if (!URL.canParse(apiBaseUrl)) return undefined;
  const origin = new URL(apiBaseUrl).origin;
  return origin === 'null' ? undefined : origin;
}

const POLICY_META = /<meta(?=[\s/>])[^>]*>/gi;
const HTTP_EQUIV_CSP = /\bhttp-equiv\s*=\s*(["']?)content-security-policy\1/i;
const CONTENT_ATTRIBUTE = /(\bcontent\s*=\s*)(?:"([^"]*)"|'([^']*)')/i;

function decodeAttribute(text: string): string {
  return text
    .replace(/&quot;/g, '"')
    .replace(/&#39;|&apos;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

function encodeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

/**
 * The page with the policy of each content-security-policy meta element passed
 * through `adapt`: the meta copy must say what the served header says, or the
 * stricter of the two would refuse what the shell or the web API base needs.
 */
export function adaptPolicyMeta(html: string, adapt: (policyText: string) => string): string {
  return html.replace(POLICY_META, (tag) => {
    if (!HTTP_EQUIV_CSP.test(tag)) return tag;
    return tag.replace(CONTENT_ATTRIBUTE, (_whole, prefix: string, double?: string, single?: string) => {
      const policy = decodeAttribute(double ?? single ?? '');
      return `${prefix}"${encodeAttribute(adapt(policy))}"`;
    });
  });
}

export interface RendererProtocolOptions {
  runtime: Pick<RendererRuntime, 'getSelection' | 'resolveSessionAsset' | 'getLegacyStorageBootstrap'>;
  apiBaseUrl: string;
  /**
   * The build's static-data hosts: the game data names images and documents on
   * them, so the policy lets them load (the production ones are listed already).
   */
  staticDataBases?: readonly string[];
  mapSource?: (source: string) => string;
  /** Told on every serving of index.html whether its own policy lets `vq-asset:` images load. */
  onIndexServed?: (allowsAssetImages: boolean) => void;
  logger?: Pick<typeof log, 'warn'>;
  readFile?: (file: string) => Promise<Buffer>;
}

function isMissingFile(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | null)?.code === 'ENOENT';
}

export function createRendererProtocolHandler(options: RendererProtocolOptions): SchemeHandler {
  const mapSource = options.mapSource ?? ((source: string) => source);
  const logger = options.logger ?? log;
  const readFile = options.readFile ?? ((file: string) => fs.readFile(file));
  const apiOrigin = apiOriginOf(options.apiBaseUrl);
  const staticOrigins = (options.staticDataBases ?? []).flatMap((base) => {
    const origin = apiOriginOf(base);
    return origin ? [origin] : [];
  });
  const withStaticData = (policyText: string) =>
    staticOrigins.reduce(
      (text, origin) => rendererCspWithSource(rendererCspWithSource(text, 'img-src', origin), 'connect-src', origin),
      policyText,
    );
  // One mapping for the served header and the page's own meta copy.
  const adaptPolicy = (policyText: string) =>
    mapPolicySources(withStaticData(rendererCspWithApiOrigin(policyText, apiOrigin)), mapSource);
  const pagePolicy = adaptPolicy(PRODUCTION_RENDERER_CSP);
  const migrationPolicy = mapPolicySources(PRODUCTION_RENDERER_CSP, mapSource);

  return async (request) => {
    if (request.method !== 'GET') return new Response(null, { status: 405, headers: { Allow: 'GET' } });
    if (new URL(request.url).host !== 'app') return new Response(null, { status: 404 });
    try {
      // Judged as it arrives: an encoded ".." is refused, never normalised away.
      const segments = checkSchemePath(rawSchemePath(request.url));
      const objectPath = segments.length === 0 ? 'index.html' : segments.join('/');
      if (objectPath === LEGACY_MIGRATION_SCRIPT) {
        const script = options.runtime.getLegacyStorageBootstrap();
        if (script === undefined) return new Response(null, { status: 404 });
        return new Response(script, {
          status: 200,
          headers: {
            'Content-Type': 'text/javascript; charset=utf-8',
            'Cache-Control': 'no-store',
            'Content-Security-Policy': migrationPolicy,
          },
        });
      }
      options.runtime.resolveSessionAsset(objectPath);
      const root = options.runtime.getSelection().rootDirectory as string;
      const file = await resolveSchemeFile(root, objectPath.split('/'));
      let body: Buffer = await readFile(file);
      if (objectPath === 'index.html') {
        const shipped = body.toString('utf8');
        // Judged on the page as shipped, before the meta copy is adapted.
        options.onIndexServed?.(rendererAllowsAssetImages(shipped));
        let html = adaptPolicyMeta(shipped, adaptPolicy);
        if (options.runtime.getLegacyStorageBootstrap() !== undefined) {
          const head = html.indexOf('</head>');
          if (head !== -1) html = `${html.slice(0, head)}${LEGACY_SCRIPT_TAG}${html.slice(head)}`;
        }
        if (html !== shipped) body = Buffer.from(html, 'utf8');
      }
      return new Response(new Uint8Array(body), {
        status: 200,
        headers: {
          'Content-Type': rendererContentType(objectPath),
          'Content-Security-Policy': pagePolicy,
          'Cache-Control': 'no-store',
          'X-Content-Type-Options': 'nosniff',
        },
      });
    } catch (error) {
      if (isMissingFile(error)) return new Response(null, { status: 404 });
      logger.warn('[RendererProtocol] Request failed:', error);
      return new Response(null, { status: 400 });
    }
  };
}

/** The `vaelor-renderer` handler on this process's web API base, once per process. */
export function registerRendererProtocol(
  shell: Pick<Shell, 'protocol' | 'shellSource'>,
  options: Pick<RendererProtocolOptions, 'runtime' | 'onIndexServed'>,
): void {
  if (shell.protocol.isProtocolHandled(RENDERER_SCHEME)) return;
  shell.protocol.handle(
    RENDERER_SCHEME,
    createRendererProtocolHandler({
      runtime: options.runtime,
      apiBaseUrl: getApiBaseUrl(),
      staticDataBases: Object.values(getStaticDataHosts()),
      mapSource: (source) => shell.shellSource(source),
      onIndexServed: options.onIndexServed,
    }),
  );
}
