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
