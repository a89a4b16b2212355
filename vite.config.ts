import tailwindcss from '@tailwindcss/vite';
import { defineConfig } from 'vite';
import { mechanicsTablesForPages } from './scripts/vite-mechanics-tables';

export default defineConfig({
  root: 'renderer',
  base: './',
  plugins: [tailwindcss(), mechanicsTablesForPages()],
  build: {
    outDir: '../dist/renderer',
    emptyOutDir: true,
  },
});
