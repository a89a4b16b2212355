// The main process's side of pieced replies: the first piece goes out at once,
// the rest wait here under a fresh id until the page asks for them. Pieces
// nobody asks for within the keep time are dropped, and only a few reads are
// held at once, so a page that never asks cannot pile them up.
import { randomUUID } from 'node:crypto';
import {
  REPLY_PIECES_KEPT_MS,
  type PiecedReplyHead,
} from '../../shared/contracts/pieced-reply.js';
import type { ProcessTimers } from './timers.js';

/** A text in pieces, each made when it is handed out. */
export interface TextPieces {
  readonly count: number;
  piece(index: number): string;
}

export function textPieces(pieces: readonly string[]): TextPieces {
  return { count: pieces.length, piece: (index) => pieces[index]! };
}

/** Reads held at once; the oldest goes first beyond it. */
export const HELD_REPLIES = 8;

interface Held {
  pieces: TextPieces;
  deadline: number;
}

export interface PiecedRepliesOptions {
  timers?: Pick<ProcessTimers, 'setTimeout'>;
  now?: () => number;
  keepMs?: number;
  newId?: () => string;
}

export class PiecedReplies {
  private readonly held = new Map<string, Held>();
  private readonly timers: Pick<ProcessTimers, 'setTimeout'>;
  private readonly now: () => number;
  private readonly keepMs: number;
  private readonly newId: () => string;

  constructor(options: PiecedRepliesOptions = {}) {
    this.timers = options.timers ?? { setTimeout: (callback, ms) => setTimeout(callback, ms) };
    this.now = options.now ?? Date.now;
    this.keepMs = options.keepMs ?? REPLY_PIECES_KEPT_MS;
    this.newId = options.newId ?? randomUUID;
  }

  /** The first reply for a text already cut into pieces; the rest are held under its id. */
  head(pieces: TextPieces): PiecedReplyHead {
    const text = pieces.count > 0 ? pieces.piece(0) : '';
    if (pieces.count <= 1) return { readId: null, pieces: 1, text };
    const readId = this.newId();
    this.held.set(readId, { pieces, deadline: this.now() + this.keepMs });
    this.watch(readId, this.keepMs);
    while (this.held.size > HELD_REPLIES) this.held.delete(this.held.keys().next().value as string);
    return { readId, pieces: pieces.count, text };
  }

  /** Piece `index` (1 on) of a held read; the read is let go once its last piece is taken. */
  take(readId: unknown, index: unknown): string {
    const held = typeof readId === 'string' ? this.held.get(readId) : undefined;
    if (!held) throw new Error(`Reply ${String(readId).slice(0, 64)} is no longer held`);
    if (!Number.isSafeInteger(index) || (index as number) < 1 || (index as number) >= held.pieces.count) {
      throw new Error(`Reply ${readId as string} has no piece ${String(index).slice(0, 32)}`);
    }
    const i = index as number;
    if (i === held.pieces.count - 1) this.held.delete(readId as string);
    else held.deadline = this.now() + this.keepMs;
    return held.pieces.piece(i);
  }

  /** Reads still held, for tests and figures. */
  get size(): number {
    return this.held.size;
  }

  // One timer per read; one that fires early (the read was asked meanwhile) waits again for the rest.
  private watch(readId: string, ms: number): void {
    const timer = this.timers.setTimeout(() => {
      const held = this.held.get(readId);
      if (!held) return;
      const left = held.deadline - this.now();
      if (left > 0) this.watch(readId, left);
      else this.held.delete(readId);
    }, ms);
    timer.unref?.();
  }
}
