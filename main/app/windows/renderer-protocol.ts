// The `vaelor-renderer` scheme: every file of the selected page bundle from one
// stable origin, so page-local storage survives page-bundle updates.
import { rendererContentType } from '../../../shared/contracts/renderer-content-types.js';
import fs from 'node:fs/promises';
import { PRODUCTION_RENDERER_CSP, rendererCspWithApiOrigin } from '../../../shared/contracts/renderer-csp.js';
import type { SchemeHandler } from '../../platform/shell/index.js';
import type { RendererRuntime } from '../../services/renderer-runtime/renderer-runtime.js';
import { rendererAllowsAssetImages } from '../../services/game-content/remote-asset-cache-logic.js';
import { checkSchemePath, rawSchemePath, resolveSchemeFile } from '../../services/game-content/scheme-path.js';
import { log } from '../../common/logger.js';

export const LEGACY_MIGRATION_SCRIPT = '__legacy-storage-migration.js';
const LEGACY_SCRIPT_TAG = `<script src="./${LEGACY_MIGRATION_SCRIPT}"></script>`;

export { rendererContentType } from '../../../shared/contracts/renderer-content-types.js';

/** Each source of a policy as the shell must write it (`vq-champ:` in the browser shell). */
export function mapPolicySources(policyText: string, mapSource: (source: string) => string): string {
  return policyText
    .split(';')
    .map((directive) => directive.trim().split(/\s+/).filter(Boolean))
    .filter((parts) => parts.length > 0)
    .map(([name, ...sources]) => [name, ...sources.map(mapSource)].join(' '))
    .join('; ');
}

export interface RendererProtocolOptions {
  runtime: Pick<RendererRuntime, 'getSelection' | 'resolveSessionAsset' | 'getLegacyStorageBootstrap'>;
  apiBaseUrl: string;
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
  const apiOrigin = new URL(options.apiBaseUrl).origin;
  const pagePolicy = mapPolicySources(rendererCspWithApiOrigin(PRODUCTION_RENDERER_CSP, apiOrigin), mapSource);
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
        let html = body.toString('utf8');
        options.onIndexServed?.(rendererAllowsAssetImages(html));
        if (options.runtime.getLegacyStorageBootstrap() !== undefined) {
          const head = html.indexOf('</head>');
          if (head !== -1) html = `${html.slice(0, head)}${LEGACY_SCRIPT_TAG}${html.slice(head)}`;
          body = Buffer.from(html, 'utf8');
        }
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
