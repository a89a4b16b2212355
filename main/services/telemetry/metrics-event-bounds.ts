// How big one usage event, the queue file and one post may grow. A page can hand
// over any record: a 2 MB event, queued fifty times with the sink down, grew the
// file to hundreds of megabytes and held the loop on every write. Texts are cut,
// records walked within a budget, and an event still too big is dropped. Pure.

/** One event's data, as JSON. */
export const MAX_EVENT_BYTES = 8 * 1024;
/** One text inside an event's data (an error message, a stack). */
export const MAX_EVENT_TEXT_CHARS = 1000;
/** The queue file as a whole. */
export const MAX_QUEUE_FILE_BYTES = 1024 * 1024;
/** One post of events. */
export const MAX_POST_BYTES = 512 * 1024;

/** How many values of a record are looked at; what lies past it is left out. */
const WALK_BUDGET = 512;
const MAX_DEPTH = 6;

function cutText(text: string): string {
  return text.length <= MAX_EVENT_TEXT_CHARS ? text : `${text.slice(0, MAX_EVENT_TEXT_CHARS)}…`;
}

/**
 * A copy of an event's data with every text cut to its length and at most
 * `WALK_BUDGET` values kept, or undefined when even that is over the event limit.
 */
export function boundedEventData(data: Record<string, unknown>): Record<string, unknown> | undefined {
  let budget = WALK_BUDGET;
  const copy = (value: unknown, depth: number): unknown => {
    budget -= 1;
    if (typeof value === 'string') return cutText(value);
    if (value === null || typeof value !== 'object') return typeof value === 'bigint' || typeof value === 'function' || typeof value === 'symbol' ? undefined : value;
    if (depth >= MAX_DEPTH) return undefined;
    if (Array.isArray(value)) {
      const list: unknown[] = [];
      for (const element of value) {
        if (budget <= 0) break;
        list.push(copy(element, depth + 1) ?? null);
      }
      return list;
    }
    const record: Record<string, unknown> = {};
    // for…in stops with the budget; Object.entries would list a huge record whole first.
    for (const key in value) {
      if (budget <= 0) break;
      if (!Object.hasOwn(value, key)) continue;
      const kept = copy((value as Record<string, unknown>)[key], depth + 1);
      if (kept !== undefined) record[cutText(key)] = kept;
    }
    return record;
  };
  const bounded = copy(data, 0) as Record<string, unknown>;
  return jsonBytes(bounded) <= MAX_EVENT_BYTES ? bounded : undefined;
}

/** The UTF-8 length of a value's JSON text. */
function jsonBytes(value: unknown): number {
  return Buffer.byteLength(JSON.stringify(value) ?? '', 'utf8');
}

/** The newest of `items` whose JSON texts together fit `maxBytes`, in their order. */
export function newestWithin<T>(items: readonly T[], maxBytes: number): T[] {
  let total = 0;
  let from = items.length;
  while (from > 0) {
    const size = jsonBytes(items[from - 1]) + 1;
    if (total + size > maxBytes) break;
    total += size;
    from -= 1;
  }
  return items.slice(from);
}

/** `items` in order, cut into runs whose JSON texts each fit `maxBytes`; an item alone over it goes in a run of its own. */
export function runsWithin<T>(items: readonly T[], maxBytes: number): T[][] {
  const runs: T[][] = [];
  let run: T[] = [];
  let size = 0;
  for (const item of items) {
    const bytes = jsonBytes(item) + 1;
    if (run.length > 0 && size + bytes > maxBytes) {
      runs.push(run);
      run = [];
      size = 0;
    }
    run.push(item);
    size += bytes;
  }
  if (run.length > 0) runs.push(run);
  return runs;
}
