// Values from pages, files and peers (PUUIDs, match ids, champion ids, Riot IDs)
// go into request paths as single encoded segments, so none of them can move a
// request, and the key it carries, to another endpoint.

class UnsafePathValueError extends Error {
  constructor(value: string) {
    super(`Refused path value ${JSON.stringify(value)}`);
    this.name = 'UnsafePathValueError';
  }
}

/** One path segment; an empty, "." or ".." value is refused before any request. */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') throw new UnsafePathValueError(text);
  return encodeURIComponent(text);
}

/** A query text of the pairs given; absent values are left out. */
export function queryOf(pairs: Record<string, string | number | undefined>): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(pairs)) if (value !== undefined) params.append(key, String(value));
  const text = params.toString();
  return text ? `?${text}` : '';
}
