import tailwindcss from '@tailwindcss/vite';
import { defineConfig, type Plugin } from 'vite';
import { PRODUCTION_RENDERER_CSP } from './shared/contracts/renderer-csp.js';
import { mechanicsTablesForPages } from './scripts/vite-mechanics-tables';

/**
 * The shipped page carries the production policy in its own meta element; the
 * development server's page stays without one (its scripts need the dev policy).
 */
function productionPolicyMeta(): Plugin {
  return {
    name: 'vaelor-production-policy-meta',
    apply: 'build',
    // Right after the charset, which must stay within the page's first bytes, and before any script or style.
    transformIndexHtml(html) {
      const meta = `<meta http-equiv="Content-Security-Policy" content="${PRODUCTION_RENDERER_CSP}" />`;
      const charset = /<meta charset=[^>]*>/i;
      if (!charset.test(html)) throw new Error('The page needs its charset meta element before the policy');
      return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
    },
  };
}

export default defineConfig({
  root: 'renderer',
  base: './',
  plugins: [tailwindcss(), mechanicsTablesForPages(), productionPolicyMeta()],
  build: {
    outDir: '../dist/renderer',
    emptyOutDir: true,
  },
});
