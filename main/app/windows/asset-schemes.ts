// The `vq-champ` (champion portraits by numeric id) and `vq-asset`
// (CommunityDragon images) schemes, served to every window from the main
// process's disk caches.
import { ASSET_SCHEME, CHAMPION_ICON_SCHEME } from '../../../shared/contracts/schemes.js';
import type { SchemeHandler, Shell } from '../../platform/shell/index.js';
import type { ChampionIconSource, RemoteAssetSource } from '../../services/game-content/asset-cache-seams.js';
import { parseChampionIdFromUrl } from '../../services/game-content/champion-icon-cache-logic.js';
import { ASSET_HOST, CDRAGON_ORIGIN, fromAssetUrl } from '../../services/game-content/remote-asset-cache-logic.js';
import { checkSchemePath, rawSchemePath } from '../../services/game-content/scheme-path.js';
import { log } from '../../common/logger.js';
import { addBeforeRequestFilter, createCommunityDragonRedirect } from './request-filters.js';

type SchemeLog = Pick<typeof log, 'warn' | 'error'>;

const NOSNIFF = { 'x-content-type-options': 'nosniff' };
const LOGGED_URL_LENGTH = 300;

function shortUrl(url: string): string {
  return url.length > LOGGED_URL_LENGTH ? `${url.slice(0, LOGGED_URL_LENGTH)}…` : url;
}

function notAllowed(extra: Record<string, string> = {}): Response {
  return new Response(null, { status: 405, headers: { allow: 'GET', ...extra } });
}

/** A copy of the bytes of its own, never a view into a buffer shared with other data. */
function ownBytes(data: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array(data);
}

function isImageType(contentType: string): boolean {
  return /^image\/[a-z0-9.+-]+\s*(;|$)/i.test(contentType.trim());
}

export function createChampionIconHandler(icons: ChampionIconSource, logger: SchemeLog = log): SchemeHandler {
  return async (request) => {
    try {
      if (request.method !== 'GET') return notAllowed();
      const championId = parseChampionIdFromUrl(request.url);
      if (championId === undefined) {
        logger.warn('[IconCache] Request refused:', shortUrl(request.url));
        return new Response(null, { status: 400 });
      }
      const icon = await icons.get(championId);
      if (!icon) return new Response(null, { status: 404 });
      return new Response(ownBytes(icon.data), { status: 200, headers: { 'content-type': icon.mime } });
    } catch (error) {
      logger.error('[IconCache] handler error:', error);
      return new Response(null, { status: 500 });
    }
  };
}

/** The CommunityDragon URL an asset address stands for, raising when its path breaks the scheme path rules. */
function assetTarget(url: string, origin: string): string | undefined {
  if (!url.startsWith(`${ASSET_SCHEME}://${ASSET_HOST}/`)) return undefined;
  const segments = checkSchemePath(rawSchemePath(url));
  if (segments.length === 0) return undefined;
  return fromAssetUrl(url, origin);
}

export function createAssetHandler(
  assets: RemoteAssetSource,
  logger: SchemeLog = log,
  origin = CDRAGON_ORIGIN,
): SchemeHandler {
  return async (request) => {
    try {
      if (request.method !== 'GET') return notAllowed(NOSNIFF);
      let target: string | undefined;
      try {
        target = assetTarget(request.url, origin);
      } catch (error) {
        logger.warn('[AssetCache] Request refused:', shortUrl((error as Error).message));
        return new Response(null, { status: 400, headers: NOSNIFF });
      }
      if (!target) {
        logger.warn('[AssetCache] Request refused:', shortUrl(request.url));
        return new Response(null, { status: 400, headers: NOSNIFF });
      }
      const asset = await assets.get(target);
      if (!asset) return new Response(null, { status: 404, headers: NOSNIFF });
      // Only images leave this scheme, whatever the cache holds.
      if (!isImageType(asset.contentType)) {
        logger.warn('[AssetCache] Not an image, not served:', shortUrl(target), asset.contentType);
        return new Response(null, { status: 404, headers: NOSNIFF });
      }
      return new Response(ownBytes(asset.data), {
        status: 200,
        headers: { 'content-type': asset.contentType, 'access-control-allow-origin': '*', ...NOSNIFF },
      });
    } catch (error) {
      logger.error('[AssetCache] handler error:', error);
      return new Response(null, { status: 500, headers: NOSNIFF });
    }
  };
}

export interface AssetSchemeOptions {
  icons: ChampionIconSource;
  assets: RemoteAssetSource;
  /** The composition root's `rendererAllowsAssetImages`, read at each request. */
  allowsAssetImages: () => boolean;
  origin?: string;
  logger?: SchemeLog;
}

/** Installs the `vq-asset` handler, then the CommunityDragon image redirect on the default context. Never raises. */
function registerAssetProtocol(shell: Pick<Shell, 'protocol' | 'defaultSession'>, options: AssetSchemeOptions): void {
  const logger = options.logger ?? log;
  try {
    shell.protocol.handle(ASSET_SCHEME, createAssetHandler(options.assets, logger, options.origin));
    // Only once the handler is in place, so no request is sent to an unserved scheme.
    addBeforeRequestFilter(shell.defaultSession, createCommunityDragonRedirect(options.allowsAssetImages, options.origin), logger);
  } catch (error) {
    logger.error('[AssetCache] failed to register vq-asset protocol:', error);
  }
}

/** Installs the `vq-champ` handler, then always the asset scheme. Never raises. */
export function registerIconProtocol(shell: Pick<Shell, 'protocol' | 'defaultSession'>, options: AssetSchemeOptions): void {
  const logger = options.logger ?? log;
  try {
    shell.protocol.handle(CHAMPION_ICON_SCHEME, createChampionIconHandler(options.icons, logger));
  } catch (error) {
    logger.error('[IconCache] failed to register vq-champ protocol:', error);
  }
  registerAssetProtocol(shell, options);
}
