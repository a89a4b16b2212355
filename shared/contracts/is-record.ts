// A plain object from outside (a page, a peer, a file): not null, not an array.
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
