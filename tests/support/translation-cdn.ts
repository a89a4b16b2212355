// A minimal Data Dragon on loopback: the version list and the champion and item
// documents of a few locales, enough for the pages' translation loading. It can
// move onto the simulated static-data peer once that one exists.
import http from 'node:http';
import { listenOnLoopback } from '../../test-peers/loopback.js';

export interface TranslationCdnOptions {
  versions?: string[];
  /** Documents by Riot locale; a locale without one answers 404. */
  locales?: Record<string, { champions?: Record<string, { name?: string; title?: string }>; items?: Record<string, { name?: string; description?: string }> }>;
  /** Answered for the version list instead of the list. */
  versionsStatus?: number;
}

export interface TranslationCdn {
  base: string;
  /** Every path asked for, in order. */
  requests: string[];
  stop(): Promise<void>;
}

export async function startTranslationCdn(options: TranslationCdnOptions = {}): Promise<TranslationCdn> {
  const versions = options.versions ?? ['15.14.1', '15.13.1'];
  const requests: string[] = [];
  const server = http.createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    requests.push(path);
    const json = (status: number, body: unknown) => {
      response.writeHead(status, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
      response.end(JSON.stringify(body));
    };
    if (path === '/api/versions.json') {
      if (options.versionsStatus) return json(options.versionsStatus, { error: 'unavailable' });
      return json(200, versions);
    }
    const match = /^\/cdn\/([^/]+)\/data\/([^/]+)\/(champion|item)\.json$/.exec(path);
    const documents = match && match[1] === versions[0] ? options.locales?.[match[2]] : undefined;
    if (!match || !documents) return json(404, {});
    const data = match[3] === 'champion' ? documents.champions : documents.items;
    if (!data) return json(404, {});
    return json(200, { type: match[3], version: versions[0], data });
  });
  const port = await listenOnLoopback(server as unknown as import('node:net').Server, 0);
  return {
    base: `http://127.0.0.1:${port}`,
    requests,
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
