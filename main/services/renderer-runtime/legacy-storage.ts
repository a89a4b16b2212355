// Page-local storage of the old page origin, held in memory until the main
// window confirms start-up health, and the script that hands it to each page.

const LEGACY_STORAGE_MAX_KEYS = 2000;
const LEGACY_STORAGE_MAX_BYTES = 8 * 1024 * 1024;
export const LEGACY_STORAGE_MARKER = 'stable-origin-migration.complete';

export type LegacyStorageValues = Record<string, string>;

/** A copy of the values, or the error of the first limit they pass. */
export function checkLegacyStorage(values: unknown): LegacyStorageValues {
  if (typeof values !== 'object' || values === null || Array.isArray(values)) {
    throw new TypeError('Legacy renderer storage must map keys to text');
  }
  const entries = Object.entries(values as Record<string, unknown>);
  if (entries.length > LEGACY_STORAGE_MAX_KEYS) throw new Error('Legacy renderer storage contains too many keys');
  const copy = Object.create(null) as LegacyStorageValues;
  let bytes = 0;
  for (const [key, value] of entries) {
    if (typeof value !== 'string') throw new TypeError('Legacy renderer storage must map keys to text');
    bytes += Buffer.byteLength(key, 'utf8') + Buffer.byteLength(value, 'utf8');
    if (bytes > LEGACY_STORAGE_MAX_BYTES) throw new Error('Legacy renderer storage exceeds 8 MiB');
    copy[key] = value;
  }
  return copy;
}

/**
 * A self-contained script that stores each staged key the page's local storage
 * lacks; present keys keep their value. The record travels as JSON text inside
 * a string (so a key such as "__proto__" stays a key), with every "<" escaped so
 * no value can close the script element.
 */
export function legacyStorageBootstrapScript(values: LegacyStorageValues): string {
  const json = JSON.stringify(JSON.stringify(values)).replace(/</g, '\\u003c');
  return [
    '(function () {',
    `  var staged = JSON.parse(${json});`,
    '  try {',
    '    var storage = window.localStorage;',
    '    Object.keys(staged).forEach(function (key) {',
    '      if (storage.getItem(key) === null) storage.setItem(key, staged[key]);',
    '    });',
    '  } catch (error) {',
    "    console.warn('[RendererRuntime] Legacy localStorage bootstrap failed:', error);",
    '  }',
    '})();',
    '',
  ].join('\n');
}
