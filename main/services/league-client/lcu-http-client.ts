// The League client's local HTTPS API. Its certificate is self-signed, so this
// client alone, bound to 127.0.0.1, accepts it.
import { Agent, request } from 'undici';
import { DATA_BODY_MAX_BYTES, decodedBody, headerText, readBoundedText, systemErrorCode } from '../../common/bounded-body.js';
import { LcuRequestError } from '../../common/lcu-reads.js';
import {
  requestPath,
  type HttpClientHooks,
  type HttpFailure,
  type HttpRequestRecord,
  type TappableHttpClient,
} from '../arena-recording/http-tap.js';

export const LCU_USER_AGENT = 'Vaelor';

/**
 * Builds an HTTP Basic header with the fixed user name `riot`; the pair is encoded as UTF-8 before
 * base64. For the password `abc` the pair is `riot:abc` and the result `Basic cmlvdDphYmM=`.
 */
export function lcuAuthorization(password: string): string {
  return `Basic ${Buffer.from(`riot:${password}`, 'utf8').toString('base64')}`;
}

export { LcuRequestError } from '../../common/lcu-reads.js';

export type LcuMethod = 'GET' | 'PATCH' | 'POST' | 'PUT' | 'DELETE';

export interface LcuRequestOptions {
  timeoutMs?: number;
  body?: unknown;
  /** Query parameters, form-encoded after the path in this order; absent and null ones left out. */
  params?: Record<string, unknown>;
}



export class LcuHttpClient implements TappableHttpClient {
  readonly baseUrl: string;
  private readonly agent: Agent;
  private readonly authorization: string;
  // Closing ends the requests still in flight: a hung client must not hold its
  // readers past a disconnection.
  private readonly closing = new AbortController();
  private readonly hooks: HttpClientHooks[] = [];
  /**
   * Raised once per 2xx answer whose body was read and decoded. Sweep reads count as well,
   * although the hooks do not see them.
   */
  private answers = 0;

  constructor(port: number, password: string) {
    this.baseUrl = `https://127.0.0.1:${port}`;
    this.authorization = lcuAuthorization(password);
    // The relaxed certificate check belongs to this agent, so it reaches just the requests that
    // name the agent as their dispatcher.
    this.agent = new Agent({ connect: { rejectUnauthorized: false }, keepAliveTimeout: 10_000 });
  }

  /** How many requests, of any caller, this client has answered with success. */
  get answerCount(): number {
    return this.answers;
  }

  addHooks(hooks: HttpClientHooks): void {
    this.hooks.push(hooks);
  }

  async request(method: LcuMethod, path: string, options: LcuRequestOptions = {}): Promise<unknown> {
    const record: HttpRequestRecord = { method, path, params: options.params, body: options.body };
    return (await this.send(record, options.timeoutMs)).body;
  }

  /** The recorder's exploration read: skips every hook. */
  async sweepRead(path: string, timeoutMs: number): Promise<{ status: number; body: unknown }> {
    return this.send({ method: 'GET', path, arenaRecorderSweep: true }, timeoutMs);
  }

  private async send(record: HttpRequestRecord, timeoutMs: number | undefined): Promise<{ status: number; body: unknown }> {
    const method = record.method ?? 'GET';
    const path = requestPath(record);
    const timeout = timeoutMs === undefined ? undefined : AbortSignal.timeout(timeoutMs);
    // The combined signal covers both the sending and the reading of the body. Without a timeout,
    // closing is the one abort left.
    const signal = timeout ? AbortSignal.any([timeout, this.closing.signal]) : this.closing.signal;
    // A closed client refuses before the request hook runs, so the hooks see neither a request nor
    // a failure for it.
    if (this.closing.signal.aborted) throw new LcuRequestError(`${method} ${path} failed: the connection was closed`);
    const hasBody = record.body !== undefined;
    this.emit(record, (hooks) => hooks.request?.(record));
    let response;
    try {
      response = await request(`${this.baseUrl}${path}`, {
        method,
        dispatcher: this.agent,
        signal,
        headers: {
          authorization: this.authorization,
          'user-agent': LCU_USER_AGENT,
          accept: 'application/json',
          ...(hasBody ? { 'content-type': 'application/json' } : {}),
        },
        body: hasBody ? JSON.stringify(record.body) : undefined,
      });
    } catch (error) {
      throw this.failed(record, this.failure(method, path, timeoutMs, error, timeout));
    }
    let text: string;
    try {
      text = await readBoundedText(response.body, DATA_BODY_MAX_BYTES, headerText(response.headers['content-length']));
    } catch (error) {
      // The headers may have come in time and the abort strike while the body is still streaming.
      // The caller then gets the timeout or closed message instead of the stream's own abort
      // error.
      if (signal.aborted) throw this.failed(record, this.failure(method, path, timeoutMs, error, timeout));
      // An oversized or broken body goes to the caller as it came.
      this.failed(record, new LcuRequestError(`${method} ${path} failed: ${error instanceof Error ? error.message : String(error)}`));
      throw error;
    }
    // Decoded before the status check, so that an error answer carries its body in the details of
    // the `LcuRequestError`.
    const body = decodedBody(text);
    if (response.statusCode < 200 || response.statusCode > 299) {
      throw this.failed(record, new LcuRequestError(`${method} ${path} answered ${response.statusCode}`, response.statusCode, { body }));
    }
    this.answers += 1;
    this.emit(record, (hooks) => hooks.response?.(record, response.statusCode, body));
    return { status: response.statusCode, body };
  }

  /**
   * Tells the hooks and returns the error instead of throwing it, so `send` can throw this one or,
   * for a broken body, the original. An absent code or status becomes null in what the hooks
   * receive.
   */
  private failed(record: HttpRequestRecord, error: LcuRequestError): LcuRequestError {
    const failure: HttpFailure = {
      request: record,
      message: error.message,
      code: error.details.code ?? null,
      status: error.status ?? null,
      ...(error.details.body !== undefined ? { body: error.details.body } : {}),
    };
    this.emit(record, (hooks) => hooks.failure?.(failure));
    return error;
  }

  private emit(record: HttpRequestRecord, call: (hooks: HttpClientHooks) => void): void {
    if (record.arenaRecorderSweep) return;
    for (const hooks of this.hooks) {
      try {
        call(hooks);
      } catch {
        // A hook only observes; the caller gets the answer regardless.
      }
    }
  }

  /**
   * Closing and the timeout abort the same combined signal, so the thrown error alone does not say
   * which it was; the two sources are asked instead. Closing is checked first and wins when both
   * have fired. A `GET` of `/x` with a limit of 2000 gives `GET /x timed out after 2000 ms`.
   */
  private failure(method: string, path: string, timeoutMs: number | undefined, error: unknown, timeout: AbortSignal | undefined): LcuRequestError {
    if (this.closing.signal.aborted) return new LcuRequestError(`${method} ${path} failed: the connection was closed`);
    if (timeout?.aborted) return new LcuRequestError(`${method} ${path} timed out after ${timeoutMs} ms`);
    return new LcuRequestError(`${method} ${path} failed: ${error instanceof Error ? error.message : String(error)}`, undefined, {
      code: systemErrorCode(error),
    });
  }

  get(path: string, options: LcuRequestOptions = {}): Promise<unknown> {
    return this.request('GET', path, options);
  }

  close(): void {
    // An abort cannot be undone, so a closed client stays closed and a new connection needs a new
    // instance.
    this.closing.abort();
    void this.agent.destroy().catch(() => undefined);
  }
}
