/**
 * Bundles in memory with esbuild, leaving better-sqlite3 external; a build error rejects.
 */
export function buildMatchReadThread(): Promise<string>;
