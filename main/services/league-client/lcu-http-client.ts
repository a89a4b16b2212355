// The League client's local HTTPS API. Its certificate is self-signed, so this
// client alone, bound to 127.0.0.1, accepts it.
import { Agent, request } from 'undici';
import { DATA_BODY_MAX_BYTES, headerText, readBoundedText } from '../../common/bounded-body.js';
import { LcuRequestError } from '../../common/lcu-reads.js';

export const LCU_USER_AGENT = 'Vaelor';

export function lcuAuthorization(password: string): string {
  return `Basic ${Buffer.from(`riot:${password}`, 'utf8').toString('base64')}`;
}

export { LcuRequestError } from '../../common/lcu-reads.js';

export interface LcuRequestOptions {
  timeoutMs?: number;
  body?: unknown;
}

export class LcuHttpClient {
  readonly baseUrl: string;
  private readonly agent: Agent;
  private readonly authorization: string;
  // Closing ends the requests still in flight: a hung client must not hold its
  // readers past a disconnection.
  private readonly closing = new AbortController();

  constructor(port: number, password: string) {
    this.baseUrl = `https://127.0.0.1:${port}`;
    this.authorization = lcuAuthorization(password);
    this.agent = new Agent({ connect: { rejectUnauthorized: false }, keepAliveTimeout: 10_000 });
  }

  async request(method: 'GET' | 'PATCH' | 'POST' | 'PUT' | 'DELETE', path: string, options: LcuRequestOptions = {}): Promise<unknown> {
    const timeout = options.timeoutMs === undefined ? undefined : AbortSignal.timeout(options.timeoutMs);
    const signal = timeout ? AbortSignal.any([timeout, this.closing.signal]) : this.closing.signal;
    if (this.closing.signal.aborted) throw new LcuRequestError(`${method} ${path} failed: the connection was closed`);
    const hasBody = options.body !== undefined;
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
        body: hasBody ? JSON.stringify(options.body) : undefined,
      });
    } catch (error) {
      throw this.failure(method, path, options, error, timeout);
    }
    let text: string;
    try {
      text = await readBoundedText(response.body, DATA_BODY_MAX_BYTES, headerText(response.headers['content-length']));
    } catch (error) {
      if (signal.aborted) throw this.failure(method, path, options, error, timeout);
      throw error;
    }
    if (response.statusCode < 200 || response.statusCode > 299) {
      throw new LcuRequestError(`${method} ${path} answered ${response.statusCode}`, response.statusCode);
    }
    if (!text) return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return text;
    }
  }

  private failure(method: string, path: string, options: LcuRequestOptions, error: unknown, timeout: AbortSignal | undefined): LcuRequestError {
    if (this.closing.signal.aborted) return new LcuRequestError(`${method} ${path} failed: the connection was closed`);
    if (timeout?.aborted) return new LcuRequestError(`${method} ${path} timed out after ${options.timeoutMs} ms`);
    return new LcuRequestError(`${method} ${path} failed: ${error instanceof Error ? error.message : String(error)}`);
  }

  get(path: string, options: LcuRequestOptions = {}): Promise<unknown> {
    return this.request('GET', path, options);
  }

  close(): void {
    this.closing.abort();
    void this.agent.destroy().catch(() => undefined);
  }
}
