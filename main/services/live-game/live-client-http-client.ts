// The HTTP side of the live client data API: one client per base address, and
// the failure kinds the poller tells apart (a closed game process from a late answer).
import { Agent, request } from 'undici';
import { DATA_BODY_MAX_BYTES, decodedBody, headerText, readBoundedText, systemErrorCode } from '../../common/bounded-body.js';
import { isRecord } from '../../../shared/contracts/is-record.js';
import { type HttpClientHooks, type HttpRequestRecord, type TappableHttpClient } from '../arena-recording/http-tap.js';

export interface LiveClientAnswer {
  status: number;
  body: string;
}

export type LiveClientFailureKind = 'refused' | 'not-found' | 'timeout' | 'other';

export class LiveClientRequestError extends Error {
  /** The system error code (ECONNREFUSED and the like), or null. */
  readonly code: string | null;

  constructor(
    message: string,
    readonly kind: LiveClientFailureKind,
    options?: { cause?: unknown; code?: string | null },
  ) {
    super(message, options);
    this.name = 'LiveClientRequestError';
    this.code = options?.code ?? null;
  }
}

export interface LiveClientHttp {
  get(path: string): Promise<LiveClientAnswer>;
  close(): void;
}

/** The system error code of a failure, looked for along its causes (undici wraps some). */
function errorCode(error: unknown): string | undefined {
  let current = error;
  for (let depth = 0; depth < 5 && isRecord(current); depth += 1) {
    const code = current.code;
    if (code === 'ECONNREFUSED' || code === 'ENOTFOUND') return code;
    current = current.cause;
  }
  return undefined;
}



/** Connection refused or the address not found: the game process is gone. */
export function isGameProcessGone(error: unknown): boolean {
  if (error instanceof LiveClientRequestError) return error.kind === 'refused' || error.kind === 'not-found';
  const code = errorCode(error);
  return code === 'ECONNREFUSED' || code === 'ENOTFOUND';
}

/** One client of the API. The game's certificate is self-signed: only this client's agent accepts it. */
export class LiveClientHttpClient implements LiveClientHttp, TappableHttpClient {
  private readonly agent: Agent;
  private readonly hooks: HttpClientHooks[] = [];

  constructor(
    readonly baseUrl: string,
    readonly timeoutMs: number,
  ) {
    this.agent = new Agent({ connect: { rejectUnauthorized: false, timeout: timeoutMs }, keepAliveTimeout: 10_000 });
  }

  addHooks(hooks: HttpClientHooks): void {
    this.hooks.push(hooks);
  }

  get(path: string): Promise<LiveClientAnswer> {
    return this.send({ method: 'GET', path }, this.timeoutMs);
  }

  /** The recorder's exploration read: skips every hook. */
  async sweepRead(path: string, timeoutMs: number): Promise<{ status: number; body: unknown }> {
    const answer = await this.send({ method: 'GET', path, arenaRecorderSweep: true }, timeoutMs);
    return { status: answer.status, body: decodedBody(answer.body) };
  }

  private async send(record: HttpRequestRecord, timeoutMs: number): Promise<LiveClientAnswer> {
    const path = record.path ?? '';
    const signal = AbortSignal.timeout(timeoutMs);
    this.emit(record, (hooks) => hooks.request?.(record));
    let answer: LiveClientAnswer;
    try {
      const response = await request(`${this.baseUrl}${path}`, {
        method: 'GET',
        dispatcher: this.agent,
        signal,
        headers: { accept: 'application/json' },
      });
      const body = await readBoundedText(response.body, DATA_BODY_MAX_BYTES, headerText(response.headers['content-length']));
      answer = { status: response.statusCode, body };
    } catch (error) {
      const failure = signal.aborted
        ? new LiveClientRequestError(`GET ${path} timed out after ${timeoutMs} ms`, 'timeout', { cause: error, code: systemErrorCode(error) })
        : this.failure(path, error);
      this.emit(record, (hooks) => hooks.failure?.({ request: record, message: failure.message, code: failure.code, status: null }));
      throw failure;
    }
    this.emit(record, (hooks) => hooks.response?.(record, answer.status, decodedBody(answer.body)));
    return answer;
  }

  private failure(path: string, error: unknown): LiveClientRequestError {
    const code = errorCode(error);
    const kind: LiveClientFailureKind = code === 'ECONNREFUSED' ? 'refused' : code === 'ENOTFOUND' ? 'not-found' : 'other';
    const detail = error instanceof Error ? error.message : String(error);
    return new LiveClientRequestError(`GET ${path} failed: ${detail}`, kind, { cause: error, code: systemErrorCode(error) });
  }

  private emit(record: HttpRequestRecord, call: (hooks: HttpClientHooks) => void): void {
    if (record.arenaRecorderSweep || this.hooks.length === 0) return;
    for (const hooks of this.hooks) {
      try {
        call(hooks);
      } catch {
        // A hook only observes; the caller gets the answer regardless.
      }
    }
  }

  close(): void {
    void this.agent.close().catch(() => undefined);
  }
}
