// What the page bundle keeps of the shipped champion tables: the engine reads neither the files'
// comments nor the rules and sources behind an event's precision, only its confidence.

const DROP_COMMENT = new Set([
  'champion-mechanics.json',
  'champion-ability-delivery.json',
  'champion-ability-events.json',
  'champion-attributes.json',
  'special-synergies.json',
  'champion-control-window.policy.json',
]);

type Json = Record<string, unknown>;

function confidenceOnly(precision: unknown): unknown {
  if (typeof precision !== 'object' || precision === null) return precision;
  return Object.fromEntries(
    Object.entries(precision as Json).map(([dimension, evidence]) => [dimension, { confidence: (evidence as Json)?.confidence }]),
  );
}

/** The bundle's text of one shipped table, or undefined for a file it carries unchanged. */
export function pageBundleTable(fileName: string, text: string): string | undefined {
  if (!DROP_COMMENT.has(fileName)) return undefined;
  const doc = JSON.parse(text) as Json;
  delete doc.comment;
  if (fileName === 'champion-ability-delivery.json') {
    delete doc.version;
  }
  if (fileName === 'champion-ability-events.json') {
    for (const row of (doc.champions as { abilities: Record<string, Json[]> }[]) ?? []) {
      for (const list of Object.values(row.abilities ?? {})) {
        for (const event of list ?? []) event.precision = confidenceOnly(event.precision);
      }
    }
  }
  return JSON.stringify(doc);
}

/** The shipped files the start's precision-overlay check reads, as their texts. */
export interface OverlayCheckFiles {
  mechanics: string;
  overrides: string;
  events: string;
  precisionOverlays: string;
}

/**
 * What the page's start checks the precision overlays against: the records and overrides of the
 * overlays' own champions and the events catalogue's versions, the only parts the check reads.
 */
export function overlayCheckTables(files: OverlayCheckFiles): Json {
  const overlays = JSON.parse(files.precisionOverlays) as unknown;
  const rows = typeof overlays === 'object' && overlays !== null && Array.isArray((overlays as Json).champions) ? ((overlays as Json).champions as unknown[]) : [];
  const names = new Set(rows.flatMap((row) => (typeof row === 'object' && row !== null && typeof (row as Json).apiName === 'string' ? [(row as Json).apiName as string] : [])));
  const records = ((JSON.parse(files.mechanics) as Json).champions as Json[] | undefined) ?? [];
  const overrides = JSON.parse(files.overrides) as Json;
  const events = JSON.parse(files.events) as Json;
  return {
    mechanics: records.filter((record) => names.has(record.apiName as string)),
    overrides: Object.fromEntries(Object.entries(overrides).filter(([name]) => names.has(name))),
    events: { patch: events.patch, compilerVersion: events.compilerVersion },
    precisionOverlays: overlays,
  };
}
