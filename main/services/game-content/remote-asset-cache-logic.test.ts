/*
 * Pins the pure rules behind the champion-icon and remote-asset caches with tables of inputs and
 * expected results, needing no disk, network or clock. The cases follow an image address through
 * its life: recognised and rewritten to the asset scheme, mapped back, offered to the mirror, then
 * named, typed and aged. Each row is a test of its own, so a changed rule fails under the address
 * that shows it. Functions that take an origin fall back to CommunityDragon's, and a few cases
 * pass another one explicitly.
 */
import { describe, expect, it } from 'vitest';
import { needsRevalidate, parseChampionIdFromUrl } from './champion-icon-cache-logic.js';
import {
  assetNeedsRevalidate,
  cdragonImageContentType,
  contentTypeForUrl,
  fileFor,
  fromAssetUrl,
  isImageContentType,
  mirrorUrlFor,
  rendererAllowsAssetImages,
  shouldServeFromAssetCache,
  toAssetUrl,
} from './remote-asset-cache-logic.js';

const CD = 'https://raw.communitydragon.org';

describe('champion icon addresses', () => {
  // The id must be the whole path, in ASCII digits, with at most one trailing slash and no query.
  // Leading zeros are dropped and do not count towards the length limit: "0000000000266" still
  // gives "266", while the seven significant digits of "1234567" are refused. A lone "0" stays
  // "0".
  it.each([
    ['vq-champ://icon/266', '266'],
    ['vq-champ://icon/266/', '266'],
    ['vq-champ://any-host/7', '7'],
    ['vq-champ://icon/abc', undefined],
    ['vq-champ://icon/', undefined],
    ['vq-champ://266', undefined],
    ['vq-champ://icon/266//', undefined],
    ['vq-champ://icon/26a6', undefined],
    ['vq-champ://icon/266?size=2', undefined],
    ['vq-champ:///266', undefined],
    ['vq-asset://icon/266', undefined],
    ['vq-champ://icon/٢٦٦', undefined],
    ['vq-champ://icon/00266', '266'],
    ['vq-champ://icon/0', '0'],
    ['vq-champ://icon/0000000000266', '266'],
    ['vq-champ://icon/1234567', undefined],
  ])('%s gives %s', (url, id) => {
    expect(parseChampionIdFromUrl(url)).toBe(id);
  });
});

describe('asset addresses both ways', () => {
  // The prefix test includes the slash after the origin. Without that slash, a longer host name
  // that merely begins with the origin's text would be rewritten too. Everything behind the origin
  // is carried over unchanged, so the query and fragment survive.
  it.each([
    [`${CD}/latest/game/items/1001.png`, 'vq-asset://cdragon/latest/game/items/1001.png'],
    [`${CD}/latest/x.png?v=2`, 'vq-asset://cdragon/latest/x.png?v=2'],
    [`${CD}/latest/x.png?v=2#part`, 'vq-asset://cdragon/latest/x.png?v=2#part'],
    [`${CD}`, undefined],
    [`${CD}.evil.example/x.png`, undefined],
    ['https://cdn.communitydragon.org/latest/x.png', undefined],
  ])('toAssetUrl(%s) is %s', (url, asset) => {
    expect(toAssetUrl(url)).toBe(asset);
  });

  // The ".." search covers the whole rest of the address, not only its path, which is why "?p=.."
  // is refused as well. An address with nothing after the host gives undefined, with or without
  // the slash.
  it.each([
    ['vq-asset://cdragon/latest/x.png?v=2', `${CD}/latest/x.png?v=2`],
    ['vq-asset://cdragon/latest/x.png#part', `${CD}/latest/x.png#part`],
    ['vq-asset://cdragon/', undefined],
    ['vq-asset://cdragon', undefined],
    ['vq-asset://other/x.png', undefined],
    ['vq-asset://cdragon/a/../x.png', undefined],
    ['vq-asset://cdragon/x.png?p=..', undefined],
    ['https://raw.communitydragon.org/x.png', undefined],
  ])('fromAssetUrl(%s) is %s', (url, original) => {
    expect(fromAssetUrl(url)).toBe(original);
  });

  it('round-trips, and follows another origin when given one', () => {
    const url = `${CD}/13.1/plugins/rcp-be-lol-game-data/global/default/v1/champion-icons/266.png`;
    expect(fromAssetUrl(toAssetUrl(url) as string)).toBe(url);
    // An asset address does not record its origin, so both directions must be given the same one
    // to get the first URL back.
    expect(toAssetUrl('http://127.0.0.1:9/a.png', 'http://127.0.0.1:9')).toBe('vq-asset://cdragon/a.png');
    expect(fromAssetUrl('vq-asset://cdragon/a.png', 'http://127.0.0.1:9')).toBe('http://127.0.0.1:9/a.png');
  });

  // Both conditions must hold: the request is for an image and its URL lies under the origin. A
  // page opened directly at an image URL arrives as "mainFrame" and is left alone.
  it.each([
    [`${CD}/latest/x.png`, 'image', true],
    [`${CD}/latest/data.json`, 'xhr', false],
    [`${CD}/latest/x.png`, 'mainFrame', false],
    [`${CD}`, 'image', false],
    [`${CD}.evil.example/x.png`, 'image', false],
    ['https://ddragon.leagueoflegends.com/x.png', 'image', false],
  ])('shouldServeFromAssetCache(%s, %s) is %s', (url, type, expected) => {
    expect(shouldServeFromAssetCache(url, type)).toBe(expected);
  });
});

describe('whether a page accepts images from the asset scheme', () => {
  const page = (head: string) => `<!doctype html><html><head>${head}</head><body></body></html>`;
  // Comments are stripped first, then the first policy element decides alone, and within it the
  // first img-src directive. Sources are compared as whole words, so "vq-asset:x" and "vq-asset"
  // both miss "vq-asset:". A page with no policy accepts the images, but a policy without img-src
  // refuses them; default-src is not consulted.
  it.each([
    ['no policy element', page('<meta charset="utf-8">'), true],
    ['vq-asset: in img-src', page(`<meta http-equiv="Content-Security-Policy" content="default-src 'self'; img-src 'self' vq-asset: data:">`), true],
    ['img-src without vq-asset:', page(`<meta http-equiv="Content-Security-Policy" content="img-src 'self' vq-champ:">`), false],
    ['no img-src directive', page(`<meta http-equiv="Content-Security-Policy" content="default-src 'self'">`), false],
    ['no content attribute', page('<meta http-equiv="Content-Security-Policy">'), false],
    ['single quotes and other case', page(`<META HTTP-EQUIV='content-security-policy' CONTENT='img-src vq-asset:'>`), true],
    ['a near miss is not the source', page(`<meta http-equiv="Content-Security-Policy" content="img-src vq-asset:x vq-asset">`), false],
    ['only the first img-src counts', page(`<meta http-equiv="Content-Security-Policy" content="img-src 'self'; img-src vq-asset:">`), false],
    [
      'only the first policy element counts',
      page(
        `<meta http-equiv="Content-Security-Policy" content="img-src 'self'"><meta http-equiv="Content-Security-Policy" content="img-src vq-asset:">`,
      ),
      false,
    ],
    ['another http-equiv is passed over', page(`<meta http-equiv="refresh" content="img-src x"><meta name="x">`), true],
    ['a commented-out element is not one', page(`<!-- <meta http-equiv="Content-Security-Policy" content="img-src 'self'"> -->`), true],
  ])('%s', (_name, html, expected) => {
    expect(rendererAllowsAssetImages(html)).toBe(expected);
  });

  it('never raises', () => {
    // The value is turned into a string before parsing, so undefined is read as text without a
    // policy element.
    expect(() => rendererAllowsAssetImages(undefined as unknown as string)).not.toThrow();
  });
});

describe('the mirror, file names and types of copies', () => {
  // One expected type drives both checks below: a path without a type must also get no mirror
  // address. Upper-case names, doubled slashes, queries and a three-digit major version all fall
  // outside what the mirror carries.
  it.each([
    ['latest/game/assets/x.png', 'image/png'],
    ['15.14/game/assets/x.webp', 'image/webp'],
    ['latest/plugins/rcp-be-lol-game-data/global/default/v1/champion-icons/266.jpg', 'image/jpeg'],
    ['latest/game/assets/X.png', undefined],
    ['latest/game/assets/x.svg', undefined],
    ['latest/game/assets//x.png', undefined],
    ['latest/game/assets/../x.png', undefined],
    ['latest/cdragon/arena/en_us.json', undefined],
    ['latest/game/assets/x.png?v=1', undefined],
    ['115.14/game/assets/x.png', undefined],
  ])('the mirror carries %s as %s', (assetPath, type) => {
    expect(cdragonImageContentType(assetPath)).toBe(type);
    expect(mirrorUrlFor(`${CD}/${assetPath}`, 'http://api.test')).toBe(type ? `http://api.test/cdn/cdragon/${assetPath}` : undefined);
  });

  it('asks the mirror only for the origin', () => {
    expect(mirrorUrlFor('https://cdn.communitydragon.org/latest/game/assets/x.png', 'http://api.test')).toBeUndefined();
  });

  // The extension is matched without regard to case and before any query or fragment. An unlisted
  // extension such as "gif", or none at all, falls back to image/png; the dots in the host name
  // are not mistaken for an extension.
  it.each([
    [`${CD}/a/x.PNG`, 'image/png'],
    [`${CD}/a/x.jpeg?size=2`, 'image/jpeg'],
    [`${CD}/a/x.webp#f`, 'image/webp'],
    [`${CD}/a/x.svg`, 'image/svg+xml'],
    [`${CD}/a/x.gif`, 'image/png'],
    [`${CD}/a/noextension`, 'image/png'],
  ])('types %s by its extension as %s', (url, type) => expect(contentTypeForUrl(url)).toBe(type));

  it('names a copy by the SHA-256 of its whole address, query included', () => {
    expect(fileFor(`${CD}/a.png`)).toMatch(/^[0-9a-f]{64}\.bin$/);
    // The name depends on the exact string hashed. Callers that want variants to share one copy
    // must strip the query before asking for the name.
    expect(fileFor(`${CD}/a.png?v=1`)).not.toBe(fileFor(`${CD}/a.png`));
  });

  // A missing content-type header arrives as null and counts as no image.
  it.each([
    ['text/html', false],
    ['IMAGE/PNG', true],
    ['image/svg+xml', true],
    [null, false],
  ])('%s is an image type: %s', (type, ok) => expect(isImageContentType(type)).toBe(ok));
});

describe('when copies are refreshed', () => {
  const day = 86_400_000;
  // Age is compared with "greater than", so 604,800,000 ms is still fresh and 604,800,001 ms is
  // stale. The two caches differ on a missing entry: an asset is then stale at once, while an icon
  // is not, however late it is. A different patch makes an icon stale even at age zero.
  it.each([
    ['an asset without an entry', () => assetNeedsRevalidate(undefined, 0), true],
    ['an asset exactly 7 days old', () => assetNeedsRevalidate({ fetchedAt: 0, etag: null, contentType: 'image/png' }, 7 * day), false],
    ['an asset a millisecond older', () => assetNeedsRevalidate({ fetchedAt: 0, etag: null, contentType: 'image/png' }, 7 * day + 1), true],
    ['an icon without an entry', () => needsRevalidate(undefined, '15.14.1', 99 * day), false],
    ['an icon of another patch', () => needsRevalidate({ etag: null, fetchedAt: 0, patch: 'unknown' }, '15.14.1', 0), true],
    ['an icon of this patch, 7 days old', () => needsRevalidate({ etag: null, fetchedAt: 0, patch: '15.14.1' }, '15.14.1', 7 * day), false],
    ['an icon of this patch, a millisecond older', () => needsRevalidate({ etag: null, fetchedAt: 0, patch: '15.14.1' }, '15.14.1', 7 * day + 1), true],
  ])('%s: %s', (_name, test, expected) => expect(test()).toBe(expected));
});
