// The canonical JSON text that page-bundle documents are signed over (the JSON
// Canonicalization Scheme of RFC 8785): one text for one value, whatever the
// spacing, member order or number spelling of the file it was read from.

const SHORT_ESCAPES: Record<number, string> = {
  0x08: '\\b',
  0x09: '\\t',
  0x0a: '\\n',
  0x0c: '\\f',
  0x0d: '\\r',
  0x22: '\\"',
  0x5c: '\\\\',
};

function hex4(code: number): string {
  return `\\u${code.toString(16).padStart(4, '0')}`;
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

/** Quotes a text with only the escapes the scheme requires. */
function canonicalString(text: string): string {
  let out = '"';
  let runStart = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    let escape: string | undefined;
    if (code < 0x20 || code === 0x22 || code === 0x5c) {
      escape = SHORT_ESCAPES[code] ?? hex4(code);
    } else if (isHighSurrogate(code)) {
      if (i + 1 < text.length && isLowSurrogate(text.charCodeAt(i + 1))) {
        i += 1;
        continue;
      }
      escape = hex4(code);
    } else if (isLowSurrogate(code)) {
      escape = hex4(code);
    }
    if (escape !== undefined) {
      out += text.slice(runStart, i) + escape;
      runStart = i + 1;
    }
  }
  return `${out}${text.slice(runStart)}"`;
}

/**
 * ECMAScript's shortest round-trip form is the scheme's number form: plain digits
 * from 1e-6 up to below 1e21, exponent form outside, and -0 written as 0.
 */
function canonicalNumber(value: number): string {
  if (!Number.isFinite(value)) throw new TypeError(`Canonical JSON cannot hold the number ${value}`);
  return Object.is(value, -0) ? '0' : String(value);
}

function write(value: unknown, seen: Set<object>): string {
  if (value === undefined || value === null) return 'null';
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      return canonicalNumber(value);
    case 'string':
      return canonicalString(value);
    case 'object':
      break;
    default:
      throw new TypeError(`Canonical JSON cannot hold a value of type ${typeof value}`);
  }
  const object = value as object;
  if (seen.has(object)) throw new TypeError('Canonical JSON cannot hold a cyclic value');
  seen.add(object);
  try {
    if (Array.isArray(object)) return `[${object.map((item) => write(item, seen)).join(',')}]`;
    const record = object as Record<string, unknown>;
    // The default sort compares UTF-16 code units, which is the order the scheme asks for.
    const keys = Object.keys(record).sort();
    return `{${keys.map((key) => `${canonicalString(key)}:${write(record[key], seen)}`).join(',')}}`;
  } finally {
    seen.delete(object);
  }
}

/** The canonical JSON text of a JSON value. */
export function canonicalJson(value: unknown): string {
  return write(value, new Set());
}
