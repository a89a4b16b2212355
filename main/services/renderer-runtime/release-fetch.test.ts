/*
 * Runs the bounded fetch against a real HTTP server on the loopback address, so deadline, size
 * limit and abort are exercised through the default client. Each server test registers a handler
 * in the shared routes map and then requests its path; other paths answer 404. The releaseUrl
 * cases need no server.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultRendererFetch, fetchBytes, fetchJson, releaseUrl } from './release-fetch.js';

type Route = (response: ServerResponse) => void;
const routes = new Map<string, Route>();
let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    const route = routes.get(request.url ?? '');
    if (route) route(response);
    else response.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() calls back only after open connections end, so they are dropped first; some handlers
  // never finish their response.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const limits = { fetchImpl: defaultRendererFetch, userAgent: 'Vaelor/0.1.0' };

describe('fetchBytes', () => {
  it('ends a request whose body does not arrive by the deadline, body included', async () => {
    routes.set('/slow-body', (response) => {
      response.writeHead(200, { 'Content-Length': '10' });
      // Headers and 5 of 10 bytes arrive, so the wait falls in the body read; a deadline that
      // stopped at the headers would hang here.
      response.write('12345');
    });
    const began = Date.now();
    await expect(fetchBytes(`${base}/slow-body`, 10, { ...limits, timeoutMs: 300 })).rejects.toThrow(
      'Renderer request timed out after 300 ms for /slow-body',
    );
    expect(Date.now() - began).toBeGreaterThanOrEqual(290);
    expect(Date.now() - began).toBeLessThan(3_000);
  });

  it.each([
    ['exactly the limit', 8, 8, true],
    ['one byte past the limit', 9, 8, false],
    ['one byte for a limit of 0 (the floor is 1)', 1, 0, true],
    ['two bytes for a limit of 0', 2, 0, false],
  ])('with %s, sent without a length', async (_name, sent, limit, passes) => {
    routes.set('/chunked', (response) => {
      // Sending the headers before the body length is known leaves out Content-Length, so only the
      // running total can catch the excess byte.
      response.writeHead(200);
      response.end(Buffer.alloc(sent, 0x61));
    });
    const fetched = fetchBytes(`${base}/chunked`, limit, limits);
    if (passes) expect(await fetched).toHaveLength(sent);
    else await expect(fetched).rejects.toThrow('Renderer response exceeds declared size');
  });

  it('answers zero bytes for an answer without a body', async () => {
    routes.set('/empty', (response) => response.writeHead(204).end());
    expect(await fetchBytes(`${base}/empty`, 10, limits)).toHaveLength(0);
  });

  it('refuses a document that is not UTF-8', async () => {
    // 0xe9 opens a multi-byte sequence that 0x22 cannot continue, so the fatal decoder throws
    // before JSON.parse; a lenient one would yield a valid JSON string with a replacement
    // character.
    routes.set('/latin1.json', (response) => response.writeHead(200).end(Buffer.from([0x22, 0xe9, 0x22])));
    await expect(fetchJson(`${base}/latin1.json`, 100, limits)).rejects.toThrow(TypeError);
  });

  it('stops when its install is given up', async () => {
    routes.set('/never', (response) => response.writeHead(200, { 'Content-Length': '10' }).flushHeaders());
    const stop = new AbortController();
    const fetched = fetchBytes(`${base}/never`, 10, { ...limits, signal: stop.signal });
    // The default 15 s deadline has not passed, so the caller's own abort reason must come out,
    // not a timeout.
    stop.abort(new Error('another download failed'));
    await expect(fetched).rejects.toThrow('another download failed');
  });
});

describe('releaseUrl', () => {
  // A literal "%" becomes "%25", so "%2F" inside a name is sent as "%252F" and decodes back to the
  // name, not to a separator.
  it.each([
    ['releases/1.0.0/payload/a b/c#d.js', '/releases/1.0.0/payload/a%20b/c%23d.js'],
    ["releases/v/payload/x/(it's)!~*_-..txt", "/releases/v/payload/x/(it's)!~*_-..txt"],
    ['releases/v/payload/ü%2F.txt', '/releases/v/payload/%C3%BC%252F.txt'],
  ])('encodes %s segment by segment', (objectPath, expected) => {
    expect(releaseUrl('https://h/desktop-renderer', objectPath)).toBe(`https://h/desktop-renderer${expected}`);
  });
});
