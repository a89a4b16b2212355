/*
 * Checks the body cap of the GET helper against a loopback server that sends whichever answer the
 * test last assigned, so the assignment must come before the request.
 */
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { flood, sendFault, type FloodAnswer } from '../../../test-peers/riot-api/index.js';
import { listenOnLoopback } from '../../../test-peers/loopback.js';
import { httpGet } from './http-get.js';

const MB = 1024 * 1024;
let server: http.Server;
let base: string;
let next: FloodAnswer;

beforeAll(async () => {
  server = http.createServer((_request, response) => sendFault(response, next));
  base = `http://127.0.0.1:${await listenOnLoopback(server, 0)}`;
});
afterAll(
  () =>
    new Promise<void>((resolve) => {
      // Closing the server waits for open connections, so these are dropped first to keep teardown
      // from hanging.
      server.closeAllConnections();
      server.close(() => resolve());
    }),
);

describe('a static-data GET with a body cap', () => {
  it('takes a body up to the cap whole', async () => {
    next = flood(2 * MB);
    // Body and cap are both 2 MB: a size equal to the cap passes.
    const answer = await httpGet(`${base}/ok`, { timeoutMs: 10_000, maxBytes: 2 * MB });
    expect(answer.status).toBe(200);
    expect(answer.body.byteLength).toBe(2 * MB);
  });

  it.each([
    ['a declared length over the cap', true],
    ['a body that runs past it without one', false],
  ])('fails on %s, reading little of a 300 MB answer', async (_label, declare) => {
    next = flood(300 * MB, declare);
    await expect(httpGet(`${base}/big`, { timeoutMs: 10_000, maxBytes: 2 * MB })).rejects.toThrow(`Response body exceeds ${2 * MB} bytes`);
    // The bound is well above the 2 MB cap because the server can push bytes into socket buffers
    // before it notices the client stopped.
    expect(next.bytesSent).toBeLessThan(64 * MB);
  });
});
