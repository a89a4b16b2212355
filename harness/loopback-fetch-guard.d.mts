/**
 * Gives TypeScript importers the type of the plain JavaScript installer, which replaces
 * `globalThis.fetch` in place and returns nothing.
 */
export function installLoopbackFetchGuard(): void;
