// The browser shell cannot serve custom schemes, so `x://host/path` is served at
// `http://host.x.localhost/path`. This one mapping is used for page addresses,
// hosts, allowed locations and content-security-policy sources alike.
import { PRIVILEGED_SCHEMES } from '../contracts/schemes.js';

const MAPPED = new Set<string>(PRIVILEGED_SCHEMES);
const LOCALHOST_SUFFIX = '.localhost';

function isMappedScheme(scheme: string): boolean {
  return MAPPED.has(scheme.toLowerCase());
}

/** `x://host/path?q#f` to its browser-shell address; other addresses pass unchanged. */
export function toBrowserShellAddress(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return address;
  }
  const scheme = url.protocol.slice(0, -1);
  if (!isMappedScheme(scheme)) return address;
  const host = url.hostname;
  if (!host) throw new Error(`A ${scheme}: address needs a host: ${address}`);
  return `http://${host}.${scheme}${LOCALHOST_SUFFIX}${url.pathname}${url.search}${url.hash}`;
}

/** The original `x://host/path` of a browser-shell address, or null when it is not one. */
export function fromBrowserShellAddress(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' || url.port !== '') return null;
  const host = url.hostname;
  if (!host.endsWith(LOCALHOST_SUFFIX)) return null;
  const labels = host.slice(0, -LOCALHOST_SUFFIX.length).split('.');
  if (labels.length < 2) return null;
  const scheme = labels.pop() as string;
  if (!isMappedScheme(scheme)) return null;
  return `${scheme}://${labels.join('.')}${url.pathname}${url.search}${url.hash}`;
}

/** A content-security-policy source: `vq-champ:` becomes `http://*.vq-champ.localhost`. */
export function toBrowserShellSource(source: string): string {
  const bare = /^([a-z][a-z0-9+.-]*):$/i.exec(source);
  if (bare && isMappedScheme(bare[1])) return `http://*.${bare[1].toLowerCase()}${LOCALHOST_SUFFIX}`;
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(source)) {
    const scheme = source.slice(0, source.indexOf(':'));
    if (isMappedScheme(scheme)) return toBrowserShellAddress(source).replace(/\/$/, '');
  }
  return source;
}

/** The pattern a request interceptor uses to catch every address of a mapped scheme. */
export function browserShellHostPattern(scheme: string): RegExp {
  const escaped = scheme.replace(/[.*+?^${}()|[\]\\-]/g, '\\$&');
  return new RegExp(`^http://[^/?#]+\\.${escaped}\\.localhost(?:[/?#]|$)`, 'i');
}

/** For pages: the address to use for `x://host/path` in the shell the page runs in. */
export function pageSchemeAddress(address: string, location: { href: string } | undefined = globalThis.location): string {
  if (location && fromBrowserShellAddress(location.href) !== null) return toBrowserShellAddress(address);
  return address;
}
