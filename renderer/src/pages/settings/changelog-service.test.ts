/*
 * Runs ChangelogService against a queued fake fetch and a clock the test moves by hand, so cache
 * expiry, failures, the timeout and the size cap are checked without a network or real waiting. A
 * test queues its answers first, then asks the service, and moves the clock between calls to cross
 * or stay within the cache time. The request timeout runs on setTimeout instead, so that test
 * needs fake timers. The mapping from raw body to entries is checked directly at the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangelogService, changelogEntriesOf, CHANGELOG_TIMEOUT_MS } from './changelog-service';
import { PAGE_ANSWER_MAX_BYTES } from '../../services/web-answer';

const MINUTE = 60_000;
const BODY = { changelogs: [{ version: '1.2.0', date: '2025-03-01T10:00:00Z', changes: [{ type: 'fix', description: 'Fixed it' }] }] };

function harness() {
  let now = 1_000_000;
  // Taken in order, one per request. They are functions so that a Response, whose body can be read
  // only once, is built when its request arrives.
  const answers: (() => Promise<Response>)[] = [];
  const fetch = vi.fn((_url: string, init?: { signal?: AbortSignal }) => {
    const next = answers.shift();
    if (next) return next();
    // Held until the caller's signal gives up.
    return new Promise<never>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal!.reason)));
  });
  const warn = vi.fn();
  const service = new ChangelogService({ apiBase: 'http://127.0.0.1:1', fetch, now: () => now, warn });
  return {
    service,
    fetch,
    warn,
    // Moves only the clock injected as now; timers started with setTimeout don't notice.
    advance: (ms: number) => void (now += ms),
    ok: (body: unknown) => answers.push(async () => new Response(JSON.stringify(body))),
    status: (status: number) => answers.push(async () => new Response('{}', { status })),
    stream: (body: ReadableStream<Uint8Array>) => answers.push(async () => new Response(body)),
  };
}

// Runs after a failed test too, so fake timers can't leak into the next one.
afterEach(() => vi.useRealTimers());

describe('ChangelogService', () => {
  it('shares one request between callers and answers from the cache for 30 minutes', async () => {
    const h = harness();
    h.ok(BODY);
    // The second call comes before the first has settled, so it joins the request in flight; the
    // toBe below checks that both got the very same array.
    const [first, second] = await Promise.all([h.service.getChangelogs(), h.service.getChangelogs()]);
    expect(first).toEqual([{ version: '1.2.0', date: '2025-03-01', changes: [{ type: 'fix', description: 'Fixed it' }] }]);
    expect(second).toBe(first);
    // The list was stored at 1,000,000 and expires at 2,800,000; the clock now reads 2,740,000, so
    // no second request goes out.
    h.advance(29 * MINUTE);
    await h.service.getChangelogs();
    expect(h.fetch).toHaveBeenCalledTimes(1);
    expect(h.fetch.mock.calls[0]![0]).toBe('http://127.0.0.1:1/api/changelogs');
  });

  it('answers the stale list after a failure, sets no expiry, and asks again next time', async () => {
    const h = harness();
    h.ok(BODY);
    const fresh = await h.service.getChangelogs();
    // One minute past the expiry, which forces a new request while the old list is still held as
    // the fallback.
    h.advance(31 * MINUTE);
    h.status(500);
    expect(await h.service.getChangelogs()).toEqual(fresh);
    expect(h.warn).toHaveBeenCalledWith('Failed to fetch changelogs from API:', expect.objectContaining({ message: 'API returned 500' }));
    // The clock hasn't moved since the failure, so a third request proves that the failure set no
    // expiry.
    h.ok({ changelogs: [] });
    expect(await h.service.getChangelogs()).toEqual([]);
    expect(h.fetch).toHaveBeenCalledTimes(3);
  });

  it('gives up on a first answer held past 8,000 ms with an empty list', async () => {
    // Must come before the request, which starts its timeout with whichever setTimeout is in place
    // at that moment.
    vi.useFakeTimers();
    const h = harness();
    const answer = h.service.getChangelogs();
    // At 7,999 ms the request is still held; one more millisecond aborts it, and with no earlier
    // list the answer is empty.
    await vi.advanceTimersByTimeAsync(CHANGELOG_TIMEOUT_MS - 1);
    expect(h.warn).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await answer).toEqual([]);
    expect(h.warn).toHaveBeenCalledTimes(1);
  });

  it('reads a huge answer only up to the page cap, then keeps the last list', async () => {
    const h = harness();
    h.ok(BODY);
    const fresh = await h.service.getChangelogs();
    h.advance(31 * MINUTE);
    // The repeated entry has 33 characters, so 32 * 1024 of them exceed 1 MiB and the slice cuts a
    // chunk of exactly 1,048,576 ASCII bytes.
    const chunk = new TextEncoder().encode(`{"changelogs":[${'{"version":"9.9.9","changes":[]},'.repeat(32 * 1024)}`.slice(0, 1024 * 1024));
    let pulled = 0;
    h.stream(
      new ReadableStream({
        pull(controller) {
          // Ends the stream at three times the cap, so a reader without a cap would fail the
          // checks below instead of reading forever.
          if (pulled >= 3 * PAGE_ANSWER_MAX_BYTES) return controller.close();
          pulled += chunk.byteLength;
          controller.enqueue(chunk);
        },
      }),
    );
    expect(await h.service.getChangelogs()).toEqual(fresh);
    expect(h.warn).toHaveBeenCalledWith('Failed to fetch changelogs from API:', expect.objectContaining({ name: 'AnswerTooLargeError' }));
    // Two chunks of leeway, for the one that crosses the cap and one the stream may pull ahead.
    expect(pulled).toBeLessThanOrEqual(PAGE_ANSWER_MAX_BYTES + 2 * chunk.byteLength);
  });

  it.each([
    [{}, []],
    [{ changelogs: [{ version: '2.0', date: '2025-01-09' }] }, [{ version: '2.0', date: '2025-01-09', changes: [] }]],
    [{ changelogs: [{ version: '2.1', date: '2025-01-10T00:00:00Z', changes: [{ type: 'other', description: 'x' }] }] }, [{ version: '2.1', date: '2025-01-10', changes: [{ type: 'other', description: 'x' }] }]],
  ])('maps %j', (body, entries) => {
    expect(changelogEntriesOf(body)).toEqual(entries);
  });
});
