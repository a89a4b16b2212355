/*
 * Checks that an answer's body is read only up to a byte limit and that outside text is shortened
 * before a page shows it. The size tests use a stream that makes chunks on demand and counts them,
 * so they can assert how far the reader went without building 200 MB. The message tests silence
 * and count console.warn, since a cut text has to be logged exactly once.
 */
import { describe, expect, it, vi } from 'vitest';
import { AnswerTooLargeError, PAGE_ANSWER_MAX_BYTES, PAGE_MESSAGE_MAX_CHARS, pageMessage, readAnswerJson, readAnswerText } from './web-answer';

const CHUNK = 64 * 1024;

/** A body that would run to `total` bytes, made only as far as it is read. */
function endlessAnswer(total: number, headers: Record<string, string> = {}) {
  // Counts bytes handed to the stream, which can run a chunk ahead of the reader because a stream
  // queues one chunk by default.
  let sent = 0;
  let cancelled = false;
  const chunk = new Uint8Array(CHUNK).fill(0x61);
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (sent >= total) return controller.close();
      sent += CHUNK;
      controller.enqueue(chunk);
    },
    cancel() {
      cancelled = true;
    },
  });
  return { response: new Response(body, { headers }), pulled: () => sent, cancelled: () => cancelled };
}

describe('reading an answer under a byte limit', () => {
  it('stops a 200 MB body just past the limit and cancels the rest', async () => {
    const answer = endlessAnswer(200 * 1024 * 1024);
    await expect(readAnswerText(answer.response)).rejects.toBeInstanceOf(AnswerTooLargeError);
    // The limit is 128 chunks of 64 KB. The 129th crosses it, and one more may already be queued,
    // hence the allowance of two.
    expect(answer.pulled()).toBeLessThanOrEqual(PAGE_ANSWER_MAX_BYTES + 2 * CHUNK);
    expect(answer.cancelled()).toBe(true);
  });

  it('refuses a declared length over the limit before reading a byte', async () => {
    const answer = endlessAnswer(200 * 1024 * 1024, { 'content-length': String(200 * 1024 * 1024) });
    await expect(readAnswerText(answer.response, 1024)).rejects.toThrow('Answer exceeds 1024 bytes');
    // The stream fills its queue with one chunk on its own, so the bound is one chunk and not zero
    // even though the reader takes nothing.
    expect(answer.pulled()).toBeLessThanOrEqual(CHUNK);
  });

  // The limit is inclusive, so 1024 bytes pass a limit of 1024. Each 'é' takes two bytes in UTF-8,
  // making that body 600 bytes long.
  it.each([
    ['a body at the limit', 'x'.repeat(1024), 1024, 'x'.repeat(1024)],
    ['text split inside a character', 'é'.repeat(300), 1024, 'é'.repeat(300)],
    ['an empty body', '', 1024, ''],
  ])('reads %s whole', async (_name, text, limit, expected) => {
    expect(await readAnswerText(new Response(text), limit)).toBe(expected);
  });

  it('parses JSON and raises on a body that is not', async () => {
    expect(await readAnswerJson(new Response('{"a":1}'))).toEqual({ a: 1 });
    await expect(readAnswerJson(new Response('<html>'))).rejects.toThrow(SyntaxError);
  });
});

describe('a text from outside as a page message', () => {
  it('keeps a short text and cuts a 5 MB one to a sentence, logging it once', () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(pageMessage('Build not found')).toBe('Build not found');
    expect(warned).not.toHaveBeenCalled();
    // The cut keeps at most 199 characters and adds the ellipsis, which gives 200 at most.
    const shown = pageMessage('e'.repeat(5 * 1024 * 1024));
    expect(shown.length).toBeLessThanOrEqual(PAGE_MESSAGE_MAX_CHARS);
    expect(shown.endsWith('…')).toBe(true);
    expect(warned).toHaveBeenCalledTimes(1);
    warned.mockRestore();
  });
});
