// The plain-HTTP listener the simulated Riot data peers share: records each
// request, applies the scripted faults, then lets the peer answer.
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import { listenOnLoopback } from '../loopback.js';
import type { FaultAnswer, FaultScript, FloodAnswer } from './faults.js';

export interface RecordedRequest {
  /** Which host of the peer took it: a platform id, a routing group, or the peer's own name. */
  host: string;
  method: string;
  /** As sent, query included. */
  path: string;
  /**
   * Node lower-cases incoming header names, so look them up in lower case, as in 'x-riot-token'.
   */
  headers: IncomingHttpHeaders;
}

/**
 * An undefined body sends the status with no content at all, while null is sent as the JSON text
 * "null".
 */
export interface Answer {
  status: number;
  body?: unknown;
}

function sendJson(response: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  // The client may have gone, or the peer been stopped, before the answer is ready.
  if (response.destroyed || response.writableEnded) return;
  if (body === undefined) {
    response.writeHead(status, headers);
    response.end();
    return;
  }
  const text = JSON.stringify(body);
  // The length counts bytes, not characters: "é" is one character but two bytes, and too small a
  // length would cut the JSON short. Headers from the caller come last and win.
  response.writeHead(status, { 'content-type': 'application/json', 'content-length': String(Buffer.byteLength(text)), ...headers });
  response.end(text);
}

/** Answers a scripted fault; a hang answers nothing at all. */
export function sendFault(response: ServerResponse, fault: FaultAnswer): void {
  switch (fault.kind) {
    // The response stays open until the client gives up or `stop` cuts the connection.
    case 'hang':
      return;
    case 'empty':
      return sendJson(response, 200, undefined);
    case 'rate-limit':
      return sendJson(
        response,
        429,
        { status: { message: 'Rate limit exceeded', status_code: 429 } },
        fault.retryAfter === undefined ? {} : { 'retry-after': fault.retryAfter },
      );
    case 'status':
      return sendJson(response, fault.status, fault.body);
    case 'flood':
      return void sendFlood(response, fault);
    case 'trickle': {
      response.writeHead(200, { 'content-type': 'application/json' });
      // An opened array followed by spaces is never complete JSON, so a client that waits for the
      // end of the body keeps waiting.
      response.write('[');
      const timer = setInterval(() => response.write(' '), fault.everyMs ?? 200);
      // Without this the timer would outlive the connection and keep the process running.
      response.once('close', () => clearInterval(timer));
      return;
    }
  }
}

async function sendFlood(response: ServerResponse, fault: FloodAnswer): Promise<void> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  // Without a declared length the client cannot tell beforehand how much will come.
  if (fault.declare) headers['content-length'] = String(fault.maxBytes);
  response.writeHead(200, headers);
  const chunk = Buffer.alloc(1024 * 1024, 0x20);
  let closed = false;
  const gone = new Promise<void>((resolve) => response.once('close', () => resolve(void (closed = true))));
  while (!closed && fault.bytesSent < fault.maxBytes) {
    // The last piece is cut to fit: for 2.5 MiB the loop sends 1, 1 and 0.5 MiB.
    const piece = chunk.subarray(0, Math.min(chunk.length, fault.maxBytes - fault.bytesSent));
    // The count lives on the fault object, so whoever scripted it can read how much was handed to
    // the socket.
    fault.bytesSent += piece.length;
    // A full buffer pauses the loop until it drains. A closed connection never drains, so the race
    // with `gone` is what ends the wait then.
    if (!response.write(piece)) await Promise.race([new Promise((resolve) => response.once('drain', resolve)), gone]);
  }
  if (!closed) response.end();
}


/** One listener; `serve` answers what the faults leave, `undefined` being 404. */
export class HttpPeerListener {
  private server: Server | null = null;
  private currentPort = 0;

  constructor(
    private readonly host: string,
    private readonly faults: FaultScript,
    private readonly onRequest: (record: RecordedRequest) => void,
    private readonly serve: (record: RecordedRequest) => Answer | undefined,
  ) {}

  get port(): number {
    return this.currentPort;
  }

  get base(): string {
    return `http://127.0.0.1:${this.currentPort}`;
  }

  async start(port = 0): Promise<void> {
    const server = createServer((request, response) => {
      const record: RecordedRequest = { host: this.host, method: request.method ?? 'GET', path: request.url ?? '/', headers: request.headers };
      // Recording comes first, so requests that meet a fault are recorded too. A fault also goes
      // ahead of `serve`, and so of the key checks the peers make there.
      this.onRequest(record);
      const fault = this.faults.take(record.path);
      if (fault) return sendFault(response, fault);
      let answer: Answer | undefined;
      try {
        answer = this.serve(record);
      } catch (error) {
        answer = { status: 500, body: { error: error instanceof Error ? error.message : String(error) } };
      }
      answer ??= { status: 404, body: { status: { message: 'Data not found', status_code: 404 } } };
      sendJson(response, answer.status, answer.body);
    });
    server.on('clientError', (_error, socket) => socket.destroy());
    this.currentPort = await listenOnLoopback(server, port);
    this.server = server;
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (!server) return;
    const closed = new Promise<void>((resolve) => server.close(() => resolve()));
    // `close` only calls back once the open connections have ended, and a hung or trickling answer
    // would hold one open. Cutting them after `close` lets the wait below finish.
    server.closeAllConnections();
    await closed;
  }
}
