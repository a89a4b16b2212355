/*
 * Runs the builds client against a real HTTP server on the loopback address, so the query string,
 * the headers and the error rule are checked as they cross the wire. The server picks its answer
 * from the champion id in the URL and records each request in `seen`, which the list test reads by
 * position.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CommunityBuildsClient, listBuildsQuery } from './community-builds-client';

let server: Server;
let base = '';
const seen: { url: string; contentType: string | undefined }[] = [];
beforeAll(async () => {
  server = createServer((request, response) => {
    seen.push({ url: request.url ?? '', contentType: request.headers['content-type'] });
    // The "&" ends the id: "championId=103&" contains neither "championId=1&" nor "championId=2&",
    // so 103 falls through to the success answer.
    if (request.url?.includes('championId=1&')) {
      response.writeHead(400, { 'Content-Type': 'application/json' }).end(JSON.stringify({ error: 'bad champion' }));
    } else if (request.url?.includes('championId=2&')) {
      // A body that is not JSON has no `error` text to offer, so the client must fall back to the
      // status.
      response.writeHead(502).end('<html>');
    } else {
      response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ builds: [{ id: 'b1', title: 'Burst', voteScore: 2 }], total: 1 }));
    }
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/community`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('listBuilds', () => {
  it('sends the set keys in order, skipping empty and zero values', () => {
    expect(listBuildsQuery({ search: 'x y', limit: 3, sort: 'hot', championId: 103, page: 0, tag: '' })).toBe('championId=103&sort=hot&limit=3&search=x+y');
  });

  it('reads the list, with a JSON content type, and raises the answer\'s error text or the status', async () => {
    const client = new CommunityBuildsClient(() => base);
    expect((await client.listBuilds({ championId: 103, sort: 'hot', limit: 3 })).builds[0]).toMatchObject({ id: 'b1' });
    expect(seen[0]).toEqual({ url: '/api/community/builds?championId=103&sort=hot&limit=3', contentType: 'application/json' });
    await expect(client.listBuilds({ championId: 1, sort: 'hot' })).rejects.toThrow('bad champion');
    await expect(client.listBuilds({ championId: 2, sort: 'hot' })).rejects.toThrow('HTTP 502');
  });
});
