// URL match patterns of the shell's request filters, as the desktop shell reads
// them: `<all_urls>`, or `scheme://host[:port]/path` where `*` is a wildcard, a
// `*` scheme means http or https, `*.name` takes the name and its subdomains and
// a pattern without a port takes every port.
import type { ShellResourceType, ShellWebRequestFilter } from '../types.js';

const PATTERN = /^(\*|[a-z][a-z0-9+.-]*):\/\/([^/]*)(\/.*)$/i;

function globToRegExp(glob: string): RegExp {
  const escaped = glob.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*');
  return new RegExp(`^${escaped}$`, 's');
}

function splitHost(hostPart: string): { host: string; port: string | null } {
  const bracket = hostPart.startsWith('[') ? hostPart.indexOf(']') : -1;
  const colon = hostPart.indexOf(':', bracket + 1);
  if (colon === -1) return { host: hostPart, port: null };
  return { host: hostPart.slice(0, colon), port: hostPart.slice(colon + 1) };
}

export function matchesUrlPattern(pattern: string, address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (pattern === '<all_urls>') return true;
  const parts = PATTERN.exec(pattern);
  if (!parts) return false;
  const [, scheme, hostPart, pathGlob] = parts;
  const protocol = url.protocol.slice(0, -1);
  if (scheme === '*' ? protocol !== 'http' && protocol !== 'https' : scheme.toLowerCase() !== protocol) return false;
  const { host, port } = splitHost(hostPart.toLowerCase());
  const hostname = url.hostname;
  if (host !== '*') {
    if (host.startsWith('*.')) {
      const base = host.slice(2);
      if (hostname !== base && !hostname.endsWith(`.${base}`)) return false;
    } else if (hostname !== host) {
      return false;
    }
  }
  if (port !== null && port !== '*') {
    const actual = url.port || (protocol === 'https' ? '443' : protocol === 'http' ? '80' : '');
    if (actual !== port) return false;
  }
  return globToRegExp(pathGlob).test(`${url.pathname}${url.search}`);
}

/** Whether a listener set with this filter sees the request. */
export function filterMatches(filter: ShellWebRequestFilter, address: string, resourceType: ShellResourceType): boolean {
  if (filter.types && filter.types.length > 0 && !(filter.types as string[]).includes(resourceType)) return false;
  if (filter.excludeUrls?.some((pattern) => matchesUrlPattern(pattern, address))) return false;
  return filter.urls.some((pattern) => matchesUrlPattern(pattern, address));
}
