// A large answer handed over as one JSON text in pieces, each its own reply, so
// no single hand-over holds the main process long. The first reply carries the
// first piece and the read's id; the bridge member asks for the rest by that id,
// joins them and parses the whole text once.

/** The most UTF-8 bytes one piece holds. */
export const REPLY_PIECE_BYTES = 1_000_000;

/** How long the main process keeps pieces nobody asks for. */
export const REPLY_PIECES_KEPT_MS = 30_000;

/** The first reply. `readId` is null when the text fits in one piece. */
export interface PiecedReplyHead {
  readId: string | null;
  pieces: number;
  text: string;
}

/** A channel answer that reaches the page as `T`: the bridge member joins and parses it. */
export type PiecedJson<T> = PiecedReplyHead & { readonly parsesTo?: T };

export function isPiecedReplyHead(value: unknown): value is PiecedReplyHead {
  if (typeof value !== 'object' || value === null) return false;
  const head = value as Partial<PiecedReplyHead>;
  if (typeof head.text !== 'string' || !Number.isSafeInteger(head.pieces) || (head.pieces as number) < 1) return false;
  return head.pieces === 1 ? head.readId === null || head.readId === undefined : typeof head.readId === 'string';
}

function utf8Bytes(code: number): number {
  return code < 0x80 ? 1 : code < 0x800 ? 2 : 3;
}

const NON_ASCII = /[^\x00-\x7f]/;

/** Cuts `text` into pieces of at most `maxBytes` UTF-8 bytes, never inside a surrogate pair. */
export function splitIntoPieces(text: string, maxBytes = REPLY_PIECE_BYTES): string[] {
  if (maxBytes < 4) throw new RangeError('A piece holds at least 4 bytes');
  const pieces: string[] = [];
  let start = 0;
  while (start < text.length || pieces.length === 0) {
    let end = Math.min(text.length, start + maxBytes);
    const ascii = !NON_ASCII.test(text.slice(start, end));
    if (!ascii) {
      // Count bytes unit by unit; a surrogate pair is 4 bytes, taken whole.
      let bytes = 0;
      end = start;
      while (end < text.length) {
        const code = text.charCodeAt(end);
        const pair = code >= 0xd800 && code <= 0xdbff && end + 1 < text.length;
        const size = pair ? 4 : utf8Bytes(code);
        if (bytes + size > maxBytes) break;
        bytes += size;
        end += pair ? 2 : 1;
      }
    }
    pieces.push(text.slice(start, end));
    start = end;
  }
  return pieces;
}

/** The parsed answer: asks `fetchPiece` for pieces 1 and on, in order. Any other answer passes unchanged. */
export async function joinPiecedReply(answer: unknown, fetchPiece: (readId: string, index: number) => Promise<unknown>): Promise<unknown> {
  if (!isPiecedReplyHead(answer)) return answer;
  const pieces = [answer.text];
  for (let index = 1; index < answer.pieces; index += 1) {
    const piece = await fetchPiece(answer.readId as string, index);
    if (typeof piece !== 'string') throw new Error(`Piece ${index} of reply ${String(answer.readId)} is not text`);
    pieces.push(piece);
  }
  return JSON.parse(pieces.join(''));
}
