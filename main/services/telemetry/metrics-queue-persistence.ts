// The queue file: unsent usage events survive a crash or a quit that ran out of
// time. Each write goes through a `.tmp` file and a rename, so a crash mid-write
// leaves the previous queue, never half of one.
import fs from 'node:fs/promises';
import path from 'node:path';
import { isRecord } from '../../../shared/contracts/is-record.js';
import { MAX_QUEUE_FILE_BYTES, newestWithin } from './metrics-event-bounds.js';

export const QUEUE_FILENAME = 'metrics-queue.json';
export const MAX_EVENTS = 500;

export interface MetricEvent {
  type: string;
  data?: Record<string, unknown>;
  clientTimestamp: number;
  sessionId?: string;
}

function isMetricEvent(value: unknown): value is MetricEvent {
  return (
    isRecord(value) &&
    typeof value.type === 'string' &&
    typeof value.clientTimestamp === 'number' &&
    (value.data === undefined || isRecord(value.data)) &&
    (value.sessionId === undefined || typeof value.sessionId === 'string')
  );
}

export class MetricsQueuePersistence {
  readonly file: string;

  constructor(userDataPath: string) {
    this.file = path.join(userDataPath, QUEUE_FILENAME);
  }

  /** A missing, unreadable or malformed file is an empty queue. */
  async read(): Promise<MetricEvent[]> {
    try {
      const parsed: unknown = JSON.parse(await fs.readFile(this.file, 'utf8'));
      if (!isRecord(parsed) || !Array.isArray(parsed.events)) return [];
      return parsed.events.filter(isMetricEvent);
    } catch {
      return [];
    }
  }

  /** Keeps the newest 500 events, and of those the newest that fit the file's byte limit. */
  async write(events: readonly MetricEvent[]): Promise<void> {
    const newest = events.slice(-MAX_EVENTS).map((event) => ({
      type: event.type,
      ...(event.data === undefined ? {} : { data: event.data }),
      clientTimestamp: event.clientTimestamp,
      sessionId: event.sessionId,
    }));
    const kept = newestWithin(newest, MAX_QUEUE_FILE_BYTES);
    const tmp = `${this.file}.tmp`;
    await fs.mkdir(path.dirname(this.file), { recursive: true });
    await fs.writeFile(tmp, JSON.stringify({ events: kept }), 'utf8');
    await fs.rename(tmp, this.file);
  }

  async clear(): Promise<void> {
    await fs.rm(this.file, { force: true });
  }
}
