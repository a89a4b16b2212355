import tailwindcss from '@tailwindcss/vite';
import { defineConfig, type Plugin } from 'vite';
import { DEVELOPMENT_RENDERER_CSP, PRODUCTION_RENDERER_CSP } from './shared/contracts/renderer-csp.js';

// The page carries its policy as a meta element: the production text in a build,
// the development one on the dev server.
function rendererPolicy(): Plugin {
  let policy = PRODUCTION_RENDERER_CSP;
  return {
    name: 'vaelor-renderer-csp',
    configResolved(config) {
      policy = config.command === 'serve' ? DEVELOPMENT_RENDERER_CSP : PRODUCTION_RENDERER_CSP;
    },
    transformIndexHtml: (html) => html.replace('%VAELOR_RENDERER_CSP%', policy),
  };
}

export default defineConfig({
  root: 'renderer',
  base: './',
  plugins: [tailwindcss(), rendererPolicy()],
  build: {
    outDir: '../dist/renderer',
    emptyOutDir: true,
  },
});
