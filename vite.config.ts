import tailwindcss from '@tailwindcss/vite';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { productionRendererCsp } from './shared/contracts/renderer-csp.js';
import { mechanicsTablesForPages } from './scripts/vite-mechanics-tables';
import { mainWindowRootPreload } from './scripts/vite-root-preload';
import { startChunkNamer } from './scripts/vite-start-chunks';

/**
 * The shipped page carries the production policy in its own meta element; the
 * development server's page stays without one (its scripts need the dev policy).
 */
function productionPolicyMeta(policyText: string): Plugin {
  return {
    name: 'vaelor-production-policy-meta',
    apply: 'build',
    // Right after the charset, which must stay within the page's first bytes, and before any script or style.
    transformIndexHtml(html) {
      const meta = `<meta http-equiv="Content-Security-Policy" content="${policyText}" />`;
      const charset = /<meta charset=[^>]*>/i;
      if (!charset.test(html)) throw new Error('The page needs its charset meta element before the policy');
      return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
    },
  };
}

const pagesRoot = fileURLToPath(new URL('./renderer', import.meta.url));
const repoRoot = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig(({ mode }) => {
  // The page reads Data Dragon from this base in web mode; its policy must allow the same host.
  const { VITE_DATA_DRAGON_BASE } = loadEnv(mode, pagesRoot, 'VITE_');
  return {
    root: 'renderer',
    base: './',
    plugins: [tailwindcss(), mechanicsTablesForPages(), mainWindowRootPreload(), productionPolicyMeta(productionRendererCsp({ dataDragonBase: VITE_DATA_DRAGON_BASE || undefined }))],
    // Every JSON module (message catalogues, champion tables) as one JSON text parsed at load:
    // far quicker for the engine than the same data as an object literal in the entry.
    json: { stringify: true, namedExports: false },
    build: {
      outDir: '../dist/renderer',
      emptyOutDir: true,
      rolldownOptions: {
        output: {
          // The champion tables are most of the page's bytes: a chunk of their own, which the synergy
          // engine's modules import and the main window's start does not (the start checks the
          // precision overlays against the few rows they name, inlined in the entry).
          codeSplitting: {
            groups: [
              { name: 'champion-mechanics', test: /[\\/]shared[\\/]data[\\/]mechanics-tables\.ts$/, priority: 2 },
              // The main window's start in one chunk and what it shares with the overlays in another;
              // a captured module's dependencies stay where their own importers put them.
              { name: startChunkNamer(repoRoot), debugName: 'window-starts', priority: 1, includeDependenciesRecursively: false },
            ],
          },
        },
      },
    },
  };
});
