/*
 * Runs the string table download against a local HTTP server that either sends a small table or
 * floods the client. Each test sets the shared "next" before its request, and the server answers
 * accordingly, so the tests must not overlap.
 */
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { flood, sendFault, type FloodAnswer } from '../../../test-peers/riot-api/index.js';
import { listenOnLoopback } from '../../../test-peers/loopback.js';
import { fetchStringtableOffThread } from './stringtable-fetch.js';

const MB = 1024 * 1024;
let server: http.Server;
let base: string;
let next: FloodAnswer | 'table';

beforeAll(async () => {
  server = http.createServer((_request, response) => {
    if (next === 'table') {
      response.writeHead(200, { 'content-type': 'application/json', etag: '"t1"' });
      response.end(JSON.stringify({ entries: { Hello: 'Hola', other: 'x' } }));
    } else sendFault(response, next);
  });
  base = `http://127.0.0.1:${await listenOnLoopback(server, 0)}`;
});
afterAll(
  () =>
    new Promise<void>((resolve) => {
      // Open connections are dropped first, because close calls back only once they have all
      // ended.
      server.closeAllConnections();
      server.close(() => resolve());
    }),
);

describe('the string table download off the main thread', () => {
  it('brings back only the asked entries under lower-case keys', async () => {
    next = 'table';
    // The table's key is "Hello" but the request asks for "hello"; "other" was not asked for and
    // is left out.
    expect(await fetchStringtableOffThread({ url: `${base}/t`, headers: {}, timeoutMs: 10_000, wanted: ['hello'], maxBytes: MB })).toEqual({
      status: 200,
      etag: '"t1"',
      picked: { hello: 'Hola' },
    });
  });

  it.each([
    ['a declared length over the cap', true],
    ['a body that runs past it', false],
  ])('fails on %s without reading the rest', async (_label, declare) => {
    next = flood(300 * MB, declare);
    await expect(fetchStringtableOffThread({ url: `${base}/big`, headers: {}, timeoutMs: 10_000, wanted: [], maxBytes: 2 * MB })).rejects.toThrow(
      `Response body exceeds ${2 * MB} bytes`,
    );
    // The cap is 2 MB of a 300 MB body. The 64 MB bound leaves room for bytes already buffered on
    // the way, yet still shows that the transfer stopped early.
    expect(next.bytesSent).toBeLessThan(64 * MB);
  });
});
