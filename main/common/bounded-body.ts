// Reads an HTTP answer's body up to a byte limit. An outside server can answer
// with hundreds of megabytes; taking it whole would hold the main process and its
// memory. Over the limit the read stops and fails as the network would.

/** Sign-in, the player's profile, the version policy: small JSON documents. */
export const SMALL_BODY_MAX_BYTES = 4 * 1024 * 1024;
/** Game data, matches and timelines, web API documents. */
export const DATA_BODY_MAX_BYTES = 64 * 1024 * 1024;

export class BodyTooLargeError extends Error {
  constructor(readonly maxBytes: number) {
    super(`Response body exceeds ${maxBytes} bytes`);
    this.name = 'BodyTooLargeError';
  }
}

interface WebStreamReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(reason?: unknown): Promise<void>;
}

/** fetch's `Response.body`, a web stream. */
export interface WebBody {
  getReader(): WebStreamReader;
  cancel(reason?: unknown): Promise<void>;
}

/** undici's `request` body, a Node stream. */
export type NodeBody = AsyncIterable<Uint8Array> & { destroy(): unknown };

export type ReadableBody = WebBody | NodeBody;

function isWebBody(body: ReadableBody): body is WebBody {
  return typeof (body as Partial<WebBody>).getReader === 'function';
}

function discard(body: ReadableBody): void {
  if (isWebBody(body)) void body.cancel().catch(() => undefined);
  else body.destroy();
}

async function* chunksOf(body: ReadableBody): AsyncGenerator<Uint8Array> {
  if (!isWebBody(body)) {
    // Leaving this loop early destroys the stream.
    yield* body;
    return;
  }
  const reader = body.getReader();
  let finished = false;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) {
        finished = true;
        return;
      }
      if (value) yield value;
    }
  } finally {
    if (!finished) await reader.cancel().catch(() => undefined);
  }
}

/**
 * The body's bytes, at most `maxBytes`. A declared `Content-Length` over the limit
 * fails before any byte is read; a body that grows past it fails as soon as it does.
 */
export async function readBoundedBody(
  body: ReadableBody | null | undefined,
  maxBytes: number,
  declaredLength?: string | null,
): Promise<Buffer> {
  if (!body) return Buffer.alloc(0);
  if (declaredLength && /^\s*\d+\s*$/.test(declaredLength) && Number(declaredLength) > maxBytes) {
    discard(body);
    throw new BodyTooLargeError(maxBytes);
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  for await (const chunk of chunksOf(body)) {
    total += chunk.byteLength;
    if (total > maxBytes) throw new BodyTooLargeError(maxBytes);
    chunks.push(chunk);
  }
  return Buffer.concat(chunks, total);
}

/** The body decoded as UTF-8 text, at most `maxBytes` bytes. */
export async function readBoundedText(
  body: ReadableBody | null | undefined,
  maxBytes: number,
  declaredLength?: string | null,
): Promise<string> {
  return (await readBoundedBody(body, maxBytes, declaredLength)).toString('utf8');
}

/** The first value of a header that undici may give as a list. */
export function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** A body's text as JSON when it parses, else the text itself; none when empty. */
export function decodedBody(text: string): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** The system error code (ECONNREFUSED and the like) along a failure's causes; undici wraps some. */
export function systemErrorCode(error: unknown): string | null {
  let current = error;
  for (let depth = 0; depth < 5 && typeof current === 'object' && current !== null; depth += 1) {
    const { code, cause } = current as { code?: unknown; cause?: unknown };
    if (typeof code === 'string' && /^E[A-Z]+$/.test(code)) return code;
    current = cause;
  }
  return null;
}
