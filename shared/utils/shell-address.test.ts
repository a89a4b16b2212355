import { describe, expect, it } from 'vitest';
import {
  browserShellHostPattern,
  fromBrowserShellAddress,
  pageSchemeAddress,
  toBrowserShellAddress,
  toBrowserShellSource,
} from './shell-address.js';

describe('browser-shell addresses', () => {
  it.each([
    ['vq-champ://icons/Ahri.png', 'http://icons.vq-champ.localhost/Ahri.png'],
    ['vq-asset://bundle/img/a.webp?v=3&x=1#top', 'http://bundle.vq-asset.localhost/img/a.webp?v=3&x=1#top'],
    ['vaelor-renderer://app/index.html#/settings', 'http://app.vaelor-renderer.localhost/index.html#/settings'],
    ['vq-asset://cdn.v2/x/y.png', 'http://cdn.v2.vq-asset.localhost/x/y.png'],
    ['vq-champ://icons/', 'http://icons.vq-champ.localhost/'],
  ])('%s ↔ %s', (original, shell) => {
    // The last label before `.localhost` is read as the scheme and the labels before it as the
    // host, so `cdn.v2` keeps its own dot on the way back.
    expect(toBrowserShellAddress(original)).toBe(shell);
    expect(fromBrowserShellAddress(shell)).toBe(original);
    expect(fromBrowserShellAddress(toBrowserShellAddress(original))).toBe(original);
  });

  it.each([
    'https://api.vaelor.app/v1/x',
    'http://localhost:5173/index.html',
    'vaelor://auth/callback?token=t',
    'file:///opt/vaelor/index.html',
    'data:text/plain,hi',
    'not an address',
    '',
  ])('leaves %j unchanged', (address) => {
    // Text that does not parse as a URL comes back as it was, and so does a well-formed address
    // whose scheme is not mapped, such as `vaelor:`.
    expect(toBrowserShellAddress(address)).toBe(address);
  });

  it('refuses a mapped address without a host', () => {
    expect(() => toBrowserShellAddress('vq-champ:///Ahri.png')).toThrow(/needs a host/);
  });

  it.each([
    'http://icons.other.localhost/x',
    'http://vq-champ.localhost/x',
    'https://icons.vq-champ.localhost/x',
    'http://icons.vq-champ.localhost:8080/x',
    'http://icons.vq-champ.localhost.evil.test/x',
    'http://icons.vaelor.localhost/x',
    'https://api.vaelor.app/',
    'not an address',
  ])('%s is no browser-shell address', (address) => {
    // Without a host, `vq-champ.localhost` leaves a single label, too few for host and scheme. A
    // port or https also rules an address out.
    expect(fromBrowserShellAddress(address)).toBeNull();
  });
});

describe('toBrowserShellSource', () => {
  it.each([
    ['vq-champ:', 'http://*.vq-champ.localhost'],
    ['vq-asset:', 'http://*.vq-asset.localhost'],
    ['VAELOR-RENDERER:', 'http://*.vaelor-renderer.localhost'],
    ['vq-asset://bundle', 'http://bundle.vq-asset.localhost'],
    ['vq-asset://bundle/', 'http://bundle.vq-asset.localhost'],
    ["'self'", "'self'"],
    ['data:', 'data:'],
    ['vaelor:', 'vaelor:'],
    ['https://api.vaelor.app', 'https://api.vaelor.app'],
    ['https://api.vaelor.app/*', 'https://api.vaelor.app/*'],
  ])('%s → %s', (source, mapped) => {
    // A bare scheme becomes a wildcard host in lower case. With a host, the trailing slash is
    // dropped, so `bundle` and `bundle/` give the same source.
    expect(toBrowserShellSource(source)).toBe(mapped);
  });
});

describe('browserShellHostPattern', () => {
  it('catches every host of its scheme and nothing that only looks like one', () => {
    const pattern = browserShellHostPattern('vq-champ');
    expect(pattern.test('http://icons.vq-champ.localhost/Ahri.png')).toBe(true);
    expect(pattern.test('http://a.b.vq-champ.localhost')).toBe(true);
    // After `.localhost` only `/`, `?`, `#` or the end may follow, so a longer host name fails.
    expect(pattern.test('http://icons.vq-champ.localhost.evil.test/x')).toBe(false);
    expect(pattern.test('http://vq-champ.localhost/x')).toBe(false);
    // The dot before the scheme is matched literally, so `X` cannot take its place.
    expect(pattern.test('http://iconsXvq-champ.localhost/x')).toBe(false);
    expect(pattern.test('https://icons.vq-champ.localhost/x')).toBe(false);
  });
});

describe('pageSchemeAddress', () => {
  const icon = 'vq-champ://icons/Ahri.png';

  it('maps an address for a page that runs in the browser shell', () => {
    expect(pageSchemeAddress(icon, { href: 'http://app.vaelor-renderer.localhost/index.html' })).toBe(
      'http://icons.vq-champ.localhost/Ahri.png',
    );
  });

  it.each([
    ['the desktop shell', { href: 'vaelor-renderer://app/index.html' }],
    ['a development server', { href: 'http://localhost:5173/' }],
    ['no page at all', undefined],
  ])('leaves an address unchanged in %s', (_name, location) => {
    // Passing `undefined` brings in the default parameter, so the last row reads
    // `globalThis.location` and relies on a test environment without a browser-shell page.
    expect(pageSchemeAddress(icon, location)).toBe(icon);
  });
});
