/**
 * Types the guard installer for TypeScript callers: no arguments, no result.
 */
export function installLoopbackFetchGuard(): void;
