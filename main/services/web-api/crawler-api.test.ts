/*
 * Runs `fetchFromCrawlerAPI` against real HTTP servers on the loopback address, so body limits,
 * refused connections and time-outs happen on actual sockets. One shared server chooses its
 * behaviour by path: an endless body, a 503 with JSON, or HTML for the rest. The cases that need a
 * dead port or a silent peer start a server of their own. A mock log shows which failure was
 * reported.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { fetchFromCrawlerAPI } from './crawler-api.js';

let server: http.Server;
let base: string;
let endlessSent = 0;

beforeAll(async () => {
  server = http.createServer((request, response) => {
    if (request.url === '/endless') {
      // Writes until the client hangs up.
      response.writeHead(200, { 'content-type': 'application/json' });
      // No content-length is sent, so the client cannot refuse the body up front and has to count
      // what it reads.
      const chunk = Buffer.alloc(64 * 1024, 0x20);
      const pump = () => {
        // `write` returns false once the buffer is full, which ends the loop until 'drain' calls
        // the pump again. The 1 GiB ceiling stops it even if the client keeps reading.
        while (!response.destroyed && endlessSent < 1024 ** 3 && response.write(chunk)) endlessSent += chunk.length;
      };
      response.on('drain', pump);
      pump();
    } else if (request.url === '/api/augments/catalog') {
      response.writeHead(503, { 'content-type': 'application/json' });
      response.end('{"augments":[1,2]}');
    } else {
      response.end('<html>not json</html>');
    }
  });
  // Port 0 lets the system pick a free port, so `base` can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => {
  // `close` calls back only when open connections have ended, so kept-alive ones are cut first.
  server.closeAllConnections();
  server.close(() => resolve());
}));

describe('one GET of the web API', () => {
  it('answers the parsed body whatever the status', async () => {
    expect(await fetchFromCrawlerAPI('/api/augments/catalog', { base })).toEqual({ augments: [1, 2] });
  });

  it('raises a fixed message for a body that is not JSON, logging its start', async () => {
    const log = { error: vi.fn() };
    await expect(fetchFromCrawlerAPI('/other', { base, log })).rejects.toThrow('Failed to parse JSON response');
    expect(log.error).toHaveBeenCalledWith('[CrawlerAPI] Failed to parse JSON from /other:', '<html>not json</html>');
  });

  it('stops reading a body past the cap and fails as the network does', async () => {
    const log = { error: vi.fn() };
    await expect(fetchFromCrawlerAPI('/endless', { base, log, maxBodyBytes: 1024 * 1024 })).rejects.toThrow('Response body exceeds 1048576 bytes');
    expect(log.error).toHaveBeenCalledWith('[CrawlerAPI] Network error for /endless:', 'Response body exceeds 1048576 bytes');
    // The cap is 1 MiB, but socket buffers can take in more than the client has read, so the bound
    // is a loose 64 MiB, still far below the pump's 1 GiB.
    expect(endlessSent).toBeLessThan(64 * 1024 * 1024);
  });

  it('passes a network failure on after logging it', async () => {
    const log = { error: vi.fn() };
    // Listening and closing again yields a port number that was just free, where a connection
    // should be refused.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    await expect(fetchFromCrawlerAPI('/x', { base: `http://127.0.0.1:${port}`, log })).rejects.toThrow();
    expect(log.error.mock.calls[0]?.[0]).toBe('[CrawlerAPI] Network error for /x:');
  });
});

describe('a web API that never answers', () => {
  it('ends the request at the time-out with a failure of its own', async () => {
    // The request is accepted and never answered, so the 200 ms time-out is what ends it.
    const silent = http.createServer(() => undefined);
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const port = (silent.address() as AddressInfo).port;
    const log = { error: vi.fn() };
    try {
      await expect(
        fetchFromCrawlerAPI('/api/champion/1/duos', { base: `http://127.0.0.1:${port}`, log, timeoutMs: 200 }),
      ).rejects.toThrow('Request to /api/champion/1/duos timed out after 200 ms');
      expect(log.error).toHaveBeenCalledWith('[CrawlerAPI] Network error for /api/champion/1/duos:', 'Request to /api/champion/1/duos timed out after 200 ms');
    } finally {
      silent.closeAllConnections();
      await new Promise<void>((resolve) => silent.close(() => resolve()));
    }
  });
});
