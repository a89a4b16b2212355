// Trims the shipped champion tables to what the pages read, before Vite turns them into modules.
import path from 'node:path';
import type { Plugin } from 'vite';
import { pageBundleTable } from '../shared/data/page-bundle-tables.js';

export function mechanicsTablesForPages(): Plugin {
  return {
    name: 'vaelor:mechanics-tables',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0];
      if (!file.includes(`${path.sep}shared${path.sep}data${path.sep}`) && !file.includes('/shared/data/')) return null;
      const trimmed = pageBundleTable(path.basename(file), code);
      return trimmed === undefined ? null : { code: trimmed, map: null };
    },
  };
}
