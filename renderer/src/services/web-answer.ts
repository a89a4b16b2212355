// What every page-side client of a web API does with what it sends and gets:
// ids go into a path only when they cannot leave it, an answer's body is read
// up to a byte limit (a server can answer hundreds of megabytes, which would
// hold the page's loop and its memory), and a server's error text is cut to
// something a page can show.

/** A list, a tier list, a build page: a few hundred kilobytes in practice. */
export const PAGE_ANSWER_MAX_BYTES = 8 * 1024 * 1024;
/** Game data documents and the offline build baseline. */
export const PAGE_DATA_ANSWER_MAX_BYTES = 48 * 1024 * 1024;
/** What a page shows of a server's or a failure's text. */
export const PAGE_MESSAGE_MAX_CHARS = 200;

class InvalidPathIdError extends Error {
  constructor(what: string) {
    super(`Invalid ${what}`);
    this.name = 'InvalidPathIdError';
  }
}

export class AnswerTooLargeError extends Error {
  constructor(readonly maxBytes: number) {
    super(`Answer exceeds ${maxBytes} bytes`);
    this.name = 'AnswerTooLargeError';
  }
}

function decodedOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function leavesItsSegment(text: string): boolean {
  return text === '' || text === '.' || text === '..' || /[/\\]/.test(text) || /%(2f|5c)/i.test(text);
}

/**
 * The path segment of an id, encoded. Empty, a dot segment, or one holding "/",
 * "\" or an encoded slash (as it stands or once decoded, as a router hands it
 * on) is refused before any request is made.
 */
export function pathId(value: unknown, what = 'id'): string {
  const text = typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
  if (leavesItsSegment(text) || leavesItsSegment(decodedOnce(text))) throw new InvalidPathIdError(what);
  return encodeURIComponent(text);
}

interface BodyReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(reason?: unknown): Promise<void>;
}

/** What the reader needs of fetch's answer. */
export interface AnswerLike {
  headers?: { get(name: string): string | null };
  body?: { getReader(): BodyReader } | null;
  text(): Promise<string>;
}

/**
 * The answer's body as text, at most `maxBytes`. A declared length over the
 * limit fails before a byte is read; a body growing past it stops the read there.
 */
export async function readAnswerText(response: AnswerLike, maxBytes = PAGE_ANSWER_MAX_BYTES): Promise<string> {
  const declared = response.headers?.get('content-length');
  if (declared && /^\s*\d+\s*$/.test(declared) && Number(declared) > maxBytes) {
    void response.body?.getReader().cancel().catch(() => undefined);
    throw new AnswerTooLargeError(maxBytes);
  }
  if (!response.body) {
    if (response.body === null) return '';
    // A stand-in answer without a stream.
    const text = await response.text();
    if (text.length > maxBytes) throw new AnswerTooLargeError(maxBytes);
    return text;
  }
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (!value) continue;
    total += value.byteLength;
    if (total > maxBytes) {
      void reader.cancel().catch(() => undefined);
      throw new AnswerTooLargeError(maxBytes);
    }
    parts.push(decoder.decode(value, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}

/** The body parsed as JSON, read under the same limit; raises on a body that is not JSON. */
export async function readAnswerJson(response: AnswerLike, maxBytes = PAGE_ANSWER_MAX_BYTES): Promise<unknown> {
  return JSON.parse(await readAnswerText(response, maxBytes)) as unknown;
}

/**
 * A text from outside cut to a sentence a page can show; the whole text, when
 * longer, is logged once here (itself bounded by the body limit) so nothing is lost.
 */
export function pageMessage(text: string, what = 'Server message'): string {
  if (text.length <= PAGE_MESSAGE_MAX_CHARS) return text;
  console.warn(`${what} cut to ${PAGE_MESSAGE_MAX_CHARS} of ${text.length} characters:`, text.slice(0, 64 * 1024));
  return cutMessage(text);
}

/** The same cut without the log, for a text already logged once. */
export function cutMessage(text: string): string {
  return text.length <= PAGE_MESSAGE_MAX_CHARS ? text : `${text.slice(0, PAGE_MESSAGE_MAX_CHARS - 1).trimEnd()}…`;
}
