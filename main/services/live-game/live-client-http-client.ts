// The HTTP side of the live client data API: one client per base address, and
// the failure kinds the poller tells apart (a closed game process from a late answer).
import { Agent, request } from 'undici';
import { DATA_BODY_MAX_BYTES, headerText, readBoundedText } from '../../common/bounded-body.js';
import { isRecord } from '../../common/guards.js';

export interface LiveClientAnswer {
  status: number;
  body: string;
}

export type LiveClientFailureKind = 'refused' | 'not-found' | 'timeout' | 'other';

export class LiveClientRequestError extends Error {
  constructor(
    message: string,
    readonly kind: LiveClientFailureKind,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'LiveClientRequestError';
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
export class LiveClientHttpClient implements LiveClientHttp {
  private readonly agent: Agent;

  constructor(
    readonly baseUrl: string,
    readonly timeoutMs: number,
  ) {
    this.agent = new Agent({ connect: { rejectUnauthorized: false, timeout: timeoutMs }, keepAliveTimeout: 10_000 });
  }

  async get(path: string): Promise<LiveClientAnswer> {
    const signal = AbortSignal.timeout(this.timeoutMs);
    try {
      const response = await request(`${this.baseUrl}${path}`, {
        method: 'GET',
        dispatcher: this.agent,
        signal,
        headers: { accept: 'application/json' },
      });
      const body = await readBoundedText(response.body, DATA_BODY_MAX_BYTES, headerText(response.headers['content-length']));
      return { status: response.statusCode, body };
    } catch (error) {
      if (signal.aborted) throw new LiveClientRequestError(`GET ${path} timed out after ${this.timeoutMs} ms`, 'timeout', { cause: error });
      const code = errorCode(error);
      const kind: LiveClientFailureKind = code === 'ECONNREFUSED' ? 'refused' : code === 'ENOTFOUND' ? 'not-found' : 'other';
      const detail = error instanceof Error ? error.message : String(error);
      throw new LiveClientRequestError(`GET ${path} failed: ${detail}`, kind, { cause: error });
    }
  }

  close(): void {
    void this.agent.close().catch(() => undefined);
  }
}
