/**
 * Declares the bundler's type: a promise of the bundled CommonJS text.
 */
export function buildTitleReadThread(): Promise<string>;
