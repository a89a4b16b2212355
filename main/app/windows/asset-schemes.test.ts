/*
 * Checks the handlers behind the `vq-champ` and `vq-asset` schemes and the function that installs
 * them. The handler tests call a handler directly with a `Request` and compare status, headers and
 * body, with a fake cache or a temporary folder as the source. The install tests use a fake shell
 * that records handlers and can be told to fail at a chosen point. Together they fix the order of
 * the work: method and URL are judged before the cache is asked, and the redirect is added only
 * once the asset handler is in place.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { SchemeHandler, Shell, ShellSession } from '../../platform/shell/index.js';
import { FolderRemoteAssets, noChampionIcons, type RemoteAssetSource } from '../../services/game-content/asset-cache-seams.js';
import { createAssetHandler, createChampionIconHandler, registerIconProtocol } from './asset-schemes.js';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const CD = 'https://raw.communitydragon.org';

function fakeLog() {
  return { warn: vi.fn(), error: vi.fn() };
}

/**
 * Flattens a response so that one comparison covers it: `Headers` yields lower-case names, and the
 * body is read to its end, which can be done only once per response.
 */
async function answer(handler: SchemeHandler, url: string, method = 'GET') {
  const response = await handler(new Request(url, { method }));
  return {
    status: response.status,
    headers: Object.fromEntries(response.headers),
    body: new Uint8Array(await response.arrayBuffer()),
  };
}

describe('the champion icon scheme', () => {
  // A view into a larger buffer, as a cache reading one file of many might hand out.
  const shared = new Uint8Array([9, 9, ...PNG, 9]);
  // One fake covers three outcomes of the cache: 266 is found, 500 raises, and any other id is
  // unknown and gives undefined.
  const icons = {
    get: vi.fn(async (id: string) => {
      // The view spans bytes 2 to 9 of a 10-byte buffer, 7 bytes in all. A handler that sent the
      // underlying buffer would return the 9s around it too.
      if (id === '266') return { data: shared.subarray(2, 2 + PNG.length), mime: 'image/png' };
      if (id === '500') throw new Error('disk on fire');
      return undefined;
    }),
  };

  // An id that is not a number, a missing id, another host and an encoded path are malformed and
  // give 400. The well-formed 999999 reaches the cache and gives 404 because nothing is stored for
  // it; a trailing slash is tolerated.
  it.each([
    ['vq-champ://icon/266', 200],
    ['vq-champ://icon/266/', 200],
    ['vq-champ://icon/abc', 400],
    ['vq-champ://icon/', 400],
    ['vq-champ://266', 400],
    ['vq-champ://icon/%2e%2e%2f266', 400],
    ['vq-champ://icon/999999', 404],
    ['vq-champ://icon/500', 500],
  ])('%s answers %i', async (url, status) => {
    const logger = fakeLog();
    const result = await answer(createChampionIconHandler(icons, logger), url);
    expect(result.status).toBe(status);
    if (status !== 200) expect(result.body).toHaveLength(0);
    if (status === 500) expect(logger.error).toHaveBeenCalledWith('[IconCache] handler error:', expect.any(Error));
    if (status === 400) expect(logger.warn).toHaveBeenCalledWith('[IconCache] Request refused:', url);
  });

  it('serves only the bytes of the icon, with the cache type and no cross-origin header', async () => {
    const result = await answer(createChampionIconHandler(icons, fakeLog()), 'vq-champ://icon/266');
    // Compares the whole header object, so an additional header, such as a cross-origin one, fails
    // the test.
    expect(result.headers).toEqual({ 'content-type': 'image/png' });
    expect(result.body).toEqual(PNG);
  });

  it('answers a POST 405 with Allow GET, without asking the cache', async () => {
    // `icons` is shared with the tests above, whose calls would otherwise still be counted here.
    icons.get.mockClear();
    const result = await answer(createChampionIconHandler(icons, fakeLog()), 'vq-champ://icon/266', 'POST');
    expect(result).toMatchObject({ status: 405, headers: { allow: 'GET' } });
    expect(icons.get).not.toHaveBeenCalled();
  });
});

describe('the asset scheme', () => {
  let dir: string;
  let handler: SchemeHandler;
  let logger: ReturnType<typeof fakeLog>;

  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-asset-scheme-'));
    fs.mkdirSync(path.join(dir, 'latest', 'game'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'latest', 'game', 'a.b.png'), PNG);
    // Holds the same bytes as the `.png` file but must be answered as `image/jpeg`, so the type
    // follows the file name and not the content.
    fs.writeFileSync(path.join(dir, 'latest', 'game', 'photo.jpg'), PNG);
    // Exists on disk and must still give 404, because the scheme answers with images only.
    fs.writeFileSync(path.join(dir, 'latest', 'game', 'data.json'), '{}');
  });

  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  // Sets `logger` afresh along with the handler, so a test can read the log of its own request
  // after calling this.
  function serve(assets: RemoteAssetSource = new FolderRemoteAssets(dir)) {
    logger = fakeLog();
    handler = createAssetHandler(assets, logger);
    return handler;
  }

  // `%2E` inside a file name is an ordinary dot once decoded and finds `a.b.png`, and the query
  // `?v=3` does not stop the folder lookup.
  it.each([
    ['vq-asset://cdragon/latest/game/a.b.png', 200, 'image/png'],
    ['vq-asset://cdragon/latest/game/a%2Eb.png', 200, 'image/png'],
    ['vq-asset://cdragon/latest/game/photo.jpg?v=3', 200, 'image/jpeg'],
    ['vq-asset://cdragon/latest/game/missing.png', 404, undefined],
    ['vq-asset://cdragon/latest/game/data.json', 404, undefined],
  ])('%s answers %i', async (url, status, type) => {
    const result = await answer(serve(), url);
    expect(result.status).toBe(status);
    expect(result.headers['x-content-type-options']).toBe('nosniff');
    if (status === 200) {
      expect(result.headers).toEqual({
        'content-type': type,
        'access-control-allow-origin': '*',
        'x-content-type-options': 'nosniff',
      });
      expect(result.body).toEqual(PNG);
    } else {
      // The cross-origin header belongs to a served image; a 404 carries `nosniff` but does not
      // open itself to other origins.
      expect(result.headers['access-control-allow-origin']).toBeUndefined();
    }
  });

  // Rows with a reason expect it inside the logged text; rows without one expect the bare URL to
  // be logged. The last row shows that dots in the query are refused too, although its path is
  // well formed.
  it.each([
    ['vq-asset://cdragon/', undefined],
    ['vq-asset://other/x.png', undefined],
    ['vq-asset://cdragon/latest/..%2Fgame/a.b.png', 'Encoded separator'],
    ['vq-asset://cdragon/%2e%2e%2f%2e%2e%2fsecret.png', 'Encoded separator'],
    ['vq-asset://cdragon/latest//a.b.png', 'Empty segment'],
    ['vq-asset://cdragon/latest\\game\\a.b.png', 'Backslash'],
    ['vq-asset://cdragon/latest%5Cgame%5Ca.b.png', 'Encoded separator'],
    ['vq-asset://cdragon/C:/Windows/a.png', 'Absolute path'],
    ['vq-asset://cdragon/latest/x.png?back=..', undefined],
  ])('%s answers 400 with a log line', async (url, reason) => {
    // This source would answer any request with an image, so a 400 can come only from the
    // handler's own check of the URL.
    const assets = { get: vi.fn(async () => ({ data: PNG, contentType: 'image/png' })) };
    const result = await answer(serve(assets), url);
    expect(result).toMatchObject({ status: 400, headers: { 'x-content-type-options': 'nosniff' } });
    expect(result.body).toHaveLength(0);
    expect(assets.get).not.toHaveBeenCalled();
    expect(logger.warn).toHaveBeenCalledWith('[AssetCache] Request refused:', reason ? expect.stringContaining(reason) : url);
  });

  it('asks the cache for the CommunityDragon URL, query included', async () => {
    const assets = { get: vi.fn(async () => undefined) };
    await answer(serve(assets), 'vq-asset://cdragon/latest/game/x.png?v=2');
    // The `cdragon` host is swapped for the CommunityDragon origin, while path and query pass
    // through unchanged, so `?v=2` stays part of what the cache is asked for.
    expect(assets.get).toHaveBeenCalledWith(`${CD}/latest/game/x.png?v=2`);
  });

  it('serves only images, whatever the cache answers', async () => {
    // The URL ends in `.png` but the source reports `text/html`. The reported type decides, so the
    // answer is an empty 404.
    const assets = { get: async () => ({ data: new TextEncoder().encode('<script>'), contentType: 'text/html' }) };
    const result = await answer(serve(assets), 'vq-asset://cdragon/latest/page.png');
    expect(result.status).toBe(404);
    expect(result.body).toHaveLength(0);
  });

  it('answers a POST 405 with Allow GET', async () => {
    const result = await answer(serve(), 'vq-asset://cdragon/latest/game/a.b.png', 'POST');
    expect(result).toMatchObject({ status: 405, headers: { allow: 'GET', 'x-content-type-options': 'nosniff' } });
  });

  it('answers 500 when the cache breaks its promise never to raise', async () => {
    const result = await answer(serve({ get: async () => Promise.reject(new Error('boom')) }), 'vq-asset://cdragon/x.png');
    expect(result.status).toBe(500);
    expect(logger.error).toHaveBeenCalledWith('[AssetCache] handler error:', expect.any(Error));
  });
});

describe('installing the schemes', () => {
  // `failing` names the schemes whose `handle` throws, and `failFilter` makes adding the request
  // hook throw. A failed scheme is not put in `handled`, so its keys show what was really
  // installed.
  function fakeShell(failing: string[] = [], failFilter = false) {
    const handled = new Map<string, SchemeHandler>();
    const beforeRequest = vi.fn(() => {
      if (failFilter) throw new Error('no hook');
    });
    const defaultSession: ShellSession = { webRequest: { onBeforeRequest: beforeRequest, onBeforeSendHeaders: vi.fn() } };
    const shell = {
      protocol: {
        handle(scheme: string, handler: SchemeHandler) {
          if (failing.includes(scheme)) throw new Error(`cannot handle ${scheme}`);
          handled.set(scheme, handler);
        },
      },
      defaultSession,
    } as unknown as Pick<Shell, 'protocol' | 'defaultSession'>;
    return { shell, handled, beforeRequest };
  }
  const options = (logger: ReturnType<typeof fakeLog>) => ({
    icons: noChampionIcons,
    assets: { get: async () => undefined },
    allowsAssetImages: () => true,
    logger,
  });

  it('installs both handlers and the redirect', () => {
    const { shell, handled, beforeRequest } = fakeShell();
    registerIconProtocol(shell, options(fakeLog()));
    // A `Map` keeps insertion order, so this also checks that the icon scheme is installed before
    // the asset scheme.
    expect([...handled.keys()]).toEqual(['vq-champ', 'vq-asset']);
    expect(beforeRequest).toHaveBeenCalledTimes(1);
  });

  it('still installs the asset scheme when the icon scheme fails', () => {
    const logger = fakeLog();
    const { shell, handled, beforeRequest } = fakeShell(['vq-champ']);
    expect(() => registerIconProtocol(shell, options(logger))).not.toThrow();
    // The icon scheme is tried first, so its error has to be caught on its own for the asset
    // scheme and the redirect to follow.
    expect([...handled.keys()]).toEqual(['vq-asset']);
    expect(beforeRequest).toHaveBeenCalledTimes(1);
    expect(logger.error).toHaveBeenCalledWith('[IconCache] failed to register vq-champ protocol:', expect.any(Error));
  });

  it('leaves the redirect out when the asset handler fails, so nothing is sent to an unserved scheme', () => {
    const logger = fakeLog();
    const { shell, handled, beforeRequest } = fakeShell(['vq-asset']);
    expect(() => registerIconProtocol(shell, options(logger))).not.toThrow();
    expect([...handled.keys()]).toEqual(['vq-champ']);
    // With the redirect in place, image requests would be sent to a scheme that nobody answers;
    // without it they keep their original address.
    expect(beforeRequest).not.toHaveBeenCalled();
    expect(logger.error).toHaveBeenCalledWith('[AssetCache] failed to register vq-asset protocol:', expect.any(Error));
  });

  it('logs a failed redirect install and keeps going', () => {
    const logger = fakeLog();
    const { shell } = fakeShell([], true);
    expect(() => registerIconProtocol(shell, options(logger))).not.toThrow();
    // A failed redirect is logged with the same message as a failed asset handler, so the error
    // passed along is what tells the two apart.
    expect(logger.error).toHaveBeenCalledWith('[AssetCache] failed to register vq-asset protocol:', expect.any(Error));
  });
});
