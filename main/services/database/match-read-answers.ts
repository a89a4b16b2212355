// What the match read worker can answer, worked out from the matches a job read,
// and the messages between it and the main loop. Pure: both sides load it.
import { splitIntoPieces } from '../../../shared/contracts/pieced-reply.js';
import { championWinStats, latestWinTimes, wonChampionIds } from '../../../shared/utils/won-champion-stats.js';
import { arenaSummaryFigures } from './match-logic.js';
import { championFigures, matchesToCsv, toExportJson, toExportedMatch } from './match-export-text.js';
import type { StoredMatch } from './match-records.js';
import type { TextPieces } from '../../common/pieced-replies.js';

/**
 * A text's pieces as UTF-8 bytes in one buffer and where each piece ends. The
 * worker hands the buffer over without a copy; the main loop decodes one piece
 * per reply, never the whole text at once.
 */
export interface EncodedPieces {
  bytes: ArrayBuffer;
  ends: number[];
}

/** The list's JSON text, in pieces of at most `pieceBytes`, from each match's own JSON text. */
export function jsonPieces(matchTexts: readonly string[], pieceBytes: number): EncodedPieces {
  const pieces = splitIntoPieces(`[${matchTexts.join(',')}]`, pieceBytes);
  const bytes = Buffer.allocUnsafeSlow(pieces.reduce((total, piece) => total + Buffer.byteLength(piece), 0));
  const ends: number[] = [];
  let at = 0;
  for (const piece of pieces) ends.push((at += bytes.write(piece, at)));
  return { bytes: bytes.buffer, ends };
}

/** A whole file's text as UTF-8 bytes the worker can hand over without a copy, and how many matches it holds. */
export interface EncodedFile {
  bytes: ArrayBuffer;
  count: number;
}

function encodedFile(text: string, count: number): EncodedFile {
  const bytes = Buffer.allocUnsafeSlow(Buffer.byteLength(text));
  bytes.write(text);
  return { bytes: bytes.buffer, count };
}

/** The pieces' texts, each decoded when asked for. */
export function decodedPieces({ bytes, ends }: EncodedPieces): TextPieces {
  const buffer = Buffer.from(bytes);
  return { count: ends.length, piece: (index) => buffer.toString('utf8', index === 0 ? 0 : ends[index - 1], ends[index]) };
}

export const READ_ANSWERS = {
  /** The list as JSON text, in pieces. */
  json: (matches: readonly StoredMatch[], pieceBytes: number) => jsonPieces(matches.map((match) => JSON.stringify(match)), pieceBytes),
  'arena-summary': (matches: readonly StoredMatch[]) => arenaSummaryFigures(matches),
  'champion-win-stats': (matches: readonly StoredMatch[]) => championWinStats(matches),
  'won-champion-ids': (matches: readonly StoredMatch[]) => wonChampionIds(matches),
  'win-timestamps': (matches: readonly StoredMatch[]) => latestWinTimes(matches),
  'champion-figures': (matches: readonly StoredMatch[]) => championFigures(matches),
  'export-json': (matches: readonly StoredMatch[]) => encodedFile(toExportJson(matches.map(toExportedMatch)), matches.length),
  'export-csv': (matches: readonly StoredMatch[]) => encodedFile(matchesToCsv(matches.map(toExportedMatch)), matches.length),
} as const;

export type ReadAnswerKind = keyof typeof READ_ANSWERS;
export type ReadAnswerOf<K extends ReadAnswerKind> = ReturnType<(typeof READ_ANSWERS)[K]>;

/** The answer over no matches: what a closed database or a failed read gives. */
export function emptyReadAnswer<K extends ReadAnswerKind>(answer: K): ReadAnswerOf<K> {
  return READ_ANSWERS[answer]([], Number.MAX_SAFE_INTEGER) as ReadAnswerOf<K>;
}

export interface ReadJob {
  kind: 'read';
  id: number;
  sql: string;
  params: unknown[];
  answer: ReadAnswerKind;
  pieceBytes: number;
}

export interface CloseJob {
  kind: 'close';
  id: number;
}

export type ThreadReply =
  | { id: number; ok: true; value: unknown; skipped: unknown[] }
  | { id: number; ok: false; message: string };

export interface ThreadData {
  driver: string;
  dbPath: string;
}
