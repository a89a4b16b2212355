// The one-line shape of a payload for the log report: enough to see what a
// window was last sent without copying the payload (or anything private in it).
const MAX_TEXT = 60;
const MAX_ENTRIES = 12;
const MAX_DEPTH = 2;

function isPlainRecord(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value);
  return proto === null || proto === Object.prototype;
}

export function summarizeForLog(value: unknown, depth = 0): string {
  if (value === null) return 'null';
  if (typeof value === 'string') {
    const text = JSON.stringify(value);
    return text.length > MAX_TEXT ? `${text.slice(0, MAX_TEXT)}…` : text;
  }
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) {
    const head = `Array(${value.length})`;
    if (value.length === 0 || depth >= MAX_DEPTH) return head;
    return `${head} [${summarizeForLog(value[0], depth + 1)}${value.length > 1 ? ', …' : ''}]`;
  }
  if (typeof value === 'object') {
    if (!isPlainRecord(value)) return `<${value.constructor?.name ?? 'Object'}>`;
    const keys = Object.keys(value);
    if (depth >= MAX_DEPTH) return `{${keys.length} keys}`;
    const shown = keys.slice(0, MAX_ENTRIES).map((key) => `${key}: ${summarizeForLog(value[key], depth + 1)}`);
    const rest = keys.length - MAX_ENTRIES;
    return `{${shown.join(', ')}${rest > 0 ? `, …${rest} more` : ''}}`;
  }
  return String(value);
}
