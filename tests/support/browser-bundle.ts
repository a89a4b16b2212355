// Page code bundled into one classic script for the tests' Chromium, which loads
// it as an init script or from a served file.
import { fileURLToPath } from 'node:url';
import * as esbuild from 'esbuild';

export type BrowserBundleOptions = Pick<esbuild.BuildOptions, 'globalName' | 'define' | 'jsx'>;

export async function bundleForChromium(entry: URL, options: BrowserBundleOptions = {}): Promise<string> {
  const result = await esbuild.build({
    entryPoints: [fileURLToPath(entry)],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    logLevel: 'warning',
    ...options,
  });
  return result.outputFiles[0]!.text;
}

/** The pages' game-data service, which the script leaves as the global `gameDataModule`. */
export function bundleGameDataService(): Promise<string> {
  return bundleForChromium(new URL('../../renderer/src/services/data-dragon-service.ts', import.meta.url), {
    globalName: 'gameDataModule',
    define: { 'import.meta.env': 'undefined' },
  });
}
