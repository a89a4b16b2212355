// Trims the shipped champion tables to what the pages read, before Vite turns them into modules,
// and gives the start's precision-overlay check only the parts of them it reads.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { overlayCheckTables, pageBundleTable } from '../shared/data/page-bundle-tables.js';

/**
 * Accepts either path separator, and the end anchor needs an id without its query.
 */
const OVERLAY_CHECK_TABLES = /[\\/]renderer[\\/]src[\\/]services[\\/]synergy[\\/]overlay-check-tables\.ts$/;
const dataFolder = fileURLToPath(new URL('../shared/data/', import.meta.url));

/**
 * Builds the replacement module from four tables read from disk at each call.
 */
function overlayCheckModule(): string {
  const text = (name: string) => fs.readFileSync(path.join(dataFolder, name), 'utf8');
  const tables = overlayCheckTables({
    mechanics: text('champion-mechanics.json'),
    overrides: text('champion-mechanics.overrides.json'),
    events: text('champion-ability-events.json'),
    precisionOverlays: text('champion-mechanics.precision-overlays.json'),
  });
  // Stringified twice: first to JSON text, then to a string literal holding it, so {"a":1} becomes
  // JSON.parse("{\"a\":1}").
  return `export const OVERLAY_CHECK_TABLES = JSON.parse(${JSON.stringify(JSON.stringify(tables))});\n`;
}

export function mechanicsTablesForPages(): Plugin {
  // `pre` puts this ahead of Vite's own JSON handling, so `code` is still the table's raw text.
  return {
    name: 'vaelor:mechanics-tables',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0];
      if (OVERLAY_CHECK_TABLES.test(file)) {
        // The tables are read directly, not imported, so Vite must be told to watch them.
        for (const name of ['champion-mechanics.json', 'champion-mechanics.overrides.json', 'champion-ability-events.json', 'champion-mechanics.precision-overlays.json']) {
          this.addWatchFile(path.join(dataFolder, name));
        }
        return { code: overlayCheckModule(), map: null };
      }
      // Vite ids may use "/" even where the platform's separator differs, hence both tests.
      if (!file.includes(`${path.sep}shared${path.sep}data${path.sep}`) && !file.includes('/shared/data/')) return null;
      const trimmed = pageBundleTable(path.basename(file), code);
      // Undefined means the table isn't trimmed; null leaves the module unchanged.
      return trimmed === undefined ? null : { code: trimmed, map: null };
    },
  };
}
