/*
 * Drives the scripted updater over real HTTP against a small local server, so requests, headers
 * and chunked bodies take their normal path. A test sets the release on the shared feed object,
 * the server reads that object on each request, and the updater built by updaterFor is pointed at
 * its URL. Results are judged from three sides: the promise a call returns, the events recorded in
 * order, and the request paths the server saw. Each test gets a fresh server and feed, so the
 * release must be set inside the test, before the check.
 */
import { createHash } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScriptedNativeUpdater } from './scripted.js';
import type { NativeUpdaterEvent, NativeUpdaterEvents } from './types.js';

interface Release {
  version: string;
  path: string;
  bytes: Buffer;
  /** What latest.yml claims, when it differs from the bytes. */
  sha512?: string;
  size?: number;
  /** Served in this many pieces, a little apart. */
  pieces?: number;
}

/**
 * Both the test's control panel and its log: changes to release and channelStatus take effect at
 * the next request. The status applies to the channel file only, not to the payload.
 */
interface Feed {
  url: string;
  requests: string[];
  release: Release | null;
  channelStatus: number;
  close(): Promise<void>;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * By default the digest and size are computed from the real bytes, so a release is consistent
 * unless a test overrides them: the shared payload gives "size: 262144". The digest is base64, not
 * hex.
 */
function channelDocument(release: Release): string {
  const sha512 = release.sha512 ?? createHash('sha512').update(release.bytes).digest('base64');
  return [
    `version: ${release.version}`,
    `path: ${release.path}`,
    `sha512: ${sha512}`,
    `size: ${release.size ?? release.bytes.length}`,
    "releaseDate: '2025-06-01T10:00:00.000Z'",
  ].join('\n') + '\n';
}

async function startFeed(): Promise<Feed> {
  // The url and close given here are placeholders, replaced once the server listens, since the
  // port is unknown until then.
  const feed: Feed = { url: '', requests: [], release: null, channelStatus: 200, close: async () => undefined };
  const server = http.createServer(async (request, response) => {
    const url = request.url ?? '';
    feed.requests.push(url);
    const release = feed.release;
    if (url === '/updates/latest.yml') {
      if (!release || feed.channelStatus !== 200) {
        // Without a release the answer is 404 whatever channelStatus says. No reason phrase is
        // passed, so Node supplies the standard one, which is where "Service Unavailable" in the
        // 503 test comes from.
        response.writeHead(release ? feed.channelStatus : 404).end();
        return;
      }
      response.writeHead(200, { 'content-type': 'text/yaml' }).end(channelDocument(release));
      return;
    }
    // The request URL arrives percent-encoded, so the file name is encoded before comparing:
    // "Vaelor Setup 1.5.0.exe" matches "Vaelor%20Setup%201.5.0.exe".
    if (release && url === `/updates/${encodeURIComponent(release.path)}`) {
      // The header carries the true length, not the size claimed in the channel file, so a wrong
      // claim still comes with a complete body.
      response.writeHead(200, { 'content-length': String(release.bytes.length) });
      const pieces = release.pieces ?? 1;
      // Rounding up keeps the number of writes within pieces: 262,144 bytes in 4 pieces gives
      // steps of 65,536, and 10 bytes in 4 would go out as 3, 3, 3 and 1.
      const step = Math.ceil(release.bytes.length / pieces);
      for (let offset = 0; offset < release.bytes.length; offset += step) {
        response.write(release.bytes.subarray(offset, offset + step));
        // The gap keeps the pieces from reaching the client as one chunk, so that progress can be
        // seen before the end.
        await pause(30);
      }
      response.end();
      return;
    }
    response.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  feed.url = `http://127.0.0.1:${port}/updates`;
  // close stops new connections but calls back only when the open ones are gone; dropping them
  // right after keeps an idle keep-alive connection from holding up afterEach.
  feed.close = () => new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
  return feed;
}

/**
 * Indexing the mapped type by all event names turns it into a union in which each name is paired
 * with its own argument tuple.
 */
type Recorded = { [E in NativeUpdaterEvent]: { event: E; args: NativeUpdaterEvents[E] } }[NativeUpdaterEvent];

/**
 * Builds an updater on version 1.4.0 with automatic download off unless told otherwise. The
 * listeners are attached before it is returned, so events holds everything from the first check
 * on, and the app is a pair of mocks, so quitting does not end the test run.
 */
function updaterFor(feed: Feed, options: { version?: string; autoDownload?: boolean } = {}) {
  const app = { relaunch: vi.fn(), quit: vi.fn() };
  // A clock that never moves: only the first and the last progress get through.
  const updater = new ScriptedNativeUpdater({ version: options.version ?? '1.4.0', app, now: () => 1000 });
  updater.configure({ url: feed.url, useMultipleRangeRequest: false });
  updater.setAutoDownload(options.autoDownload ?? false);
  const events: Recorded[] = [];
  for (const event of ['checking-for-update', 'update-available', 'update-not-available', 'download-progress', 'update-downloaded', 'error'] as const) {
    updater.on(event, (...args: unknown[]) => events.push({ event, args } as Recorded));
  }
  // Filters the log as it stands at the moment of the call, so it has to be called after the
  // action under test.
  const named = (event: NativeUpdaterEvent) => events.filter((entry) => entry.event === event);
  return { updater, app, events, named };
}

let feed: Feed;

beforeEach(async () => {
  feed = await startFeed();
});

afterEach(async () => {
  await feed.close();
});

const payload = Buffer.alloc(256 * 1024, 7);

describe('the scripted native updater', () => {
  it('offers a newer release and downloads it on request, with progress and a checked payload', async () => {
    // The spaces in the name exercise URL encoding, and the four pieces let the first progress
    // event arrive with less than the whole payload, as asserted below.
    feed.release = { version: '1.5.0', path: 'Vaelor Setup 1.5.0.exe', bytes: payload, pieces: 4 };
    const { updater, events, named } = updaterFor(feed);

    const result = await updater.checkForUpdates();
    const sha512 = createHash('sha512').update(payload).digest('base64');
    // The channel document has no files list, so the single entry expected here is built from its
    // path, sha512 and size.
    const info = {
      version: '1.5.0',
      path: 'Vaelor Setup 1.5.0.exe',
      sha512,
      releaseDate: '2025-06-01T10:00:00.000Z',
      files: [{ url: 'Vaelor Setup 1.5.0.exe', sha512, size: payload.length }],
    };
    expect(result).toEqual({ updateInfo: info, isUpdateAvailable: true });
    expect(events.map((entry) => entry.event)).toEqual(['checking-for-update', 'update-available']);
    expect(named('update-available')[0].args).toEqual([info]);
    expect(feed.requests).toEqual(['/updates/latest.yml']);

    await updater.downloadUpdate();
    expect(feed.requests).toEqual(['/updates/latest.yml', '/updates/Vaelor%20Setup%201.5.0.exe']);
    const progress = named('download-progress').map((entry) => entry.args[0] as { transferred: number; total: number; percent: number });
    expect(progress).toHaveLength(2);
    expect(progress[0].transferred).toBeLessThan(payload.length);
    expect(progress[1]).toMatchObject({ transferred: payload.length, total: payload.length, percent: 100 });
    expect(named('update-downloaded').map((entry) => entry.args)).toEqual([[info]]);
    expect(named('error')).toEqual([]);
  });

  it('downloads by itself after an offer when automatic download is on', async () => {
    feed.release = { version: '1.5.0', path: 'setup.exe', bytes: payload };
    const { updater, named } = updaterFor(feed, { autoDownload: true });
    // Subscribed before the check because no call here returns the automatic download's promise;
    // the event is the only sign that it finished.
    const downloaded = new Promise((resolve) => updater.on('update-downloaded', resolve));
    await updater.checkForUpdates();
    await expect(downloaded).resolves.toMatchObject({ version: '1.5.0' });
    expect(named('error')).toEqual([]);
  });

  // Covers the same version as the installed 1.4.0 and an older one. Automatic download is on, so
  // a wrong offer would also show up as a payload request.
  it.each(['1.4.0', '1.3.9'])('reports no update when the feed offers %s, and fetches no payload', async (version) => {
    feed.release = { version, path: 'setup.exe', bytes: payload };
    const { updater, events } = updaterFor(feed, { autoDownload: true });
    const result = await updater.checkForUpdates();
    expect(result?.isUpdateAvailable).toBe(false);
    expect(events.map((entry) => entry.event)).toEqual(['checking-for-update', 'update-not-available']);
    expect(events[1].args[0]).toMatchObject({ version });
    // A download started in the background would not be awaited by the check, so it gets time to
    // reach the server before the requests are compared.
    await pause(50);
    expect(feed.requests).toEqual(['/updates/latest.yml']);
  });

  it.each<[string, () => void, string]>([
    ['nothing published', () => { feed.release = null; }, 'Cannot find channel "latest.yml" update info: HttpError: 404'],
    ['a server failure', () => {
      feed.release = { version: '1.5.0', path: 'setup.exe', bytes: payload };
      feed.channelStatus = 503;
    }, 'HttpError: 503 Service Unavailable'],
  ])('fails the check on %s, as an event and a rejection', async (_name, arrange, message) => {
    // The row's function runs here, not when the table is built, because feed is only assigned in
    // beforeEach.
    arrange();
    const { updater, named } = updaterFor(feed);
    await expect(updater.checkForUpdates()).rejects.toThrow(message);
    // The rejection is matched by substring, but the event must carry exactly this message, and
    // only once.
    expect(named('error').map((entry) => (entry.args[0] as Error).message)).toEqual([message]);
  });

  it.each<[string, Partial<Release>, string]>([
    ['another digest', { sha512: createHash('sha512').update('other bytes').digest('base64') }, 'sha512 checksum mismatch'],
    ['another size', { size: payload.length + 1 }, `size mismatch: expected ${payload.length + 1} bytes, got ${payload.length}`],
  ])('refuses a payload whose feed entry gives %s', async (_name, claim, message) => {
    // The claim is spread last so that it overrides one field and leaves the other truthful: with
    // the size row the feed says 262,145 bytes while 262,144 arrive, and the digest is still
    // right.
    feed.release = { version: '1.5.0', path: 'setup.exe', bytes: payload, ...claim };
    const { updater, named } = updaterFor(feed);
    await updater.checkForUpdates();
    await expect(updater.downloadUpdate()).rejects.toThrow(message);
    expect(named('error').map((entry) => (entry.args[0] as Error).message)).toEqual([message]);
    expect(named('update-downloaded')).toEqual([]);
  });

  it('refuses to download before a check found an update', async () => {
    const { updater, named } = updaterFor(feed);
    await expect(updater.downloadUpdate()).rejects.toThrow('Please check update first');
    expect(named('error')).toHaveLength(1);
    expect(feed.requests).toEqual([]);
  });

  it('installs by relaunching the application and quitting', () => {
    const { updater, app } = updaterFor(feed);
    updater.quitAndInstall(true, true);
    expect(app.relaunch).toHaveBeenCalledOnce();
    expect(app.quit).toHaveBeenCalledOnce();
    // invocationCallOrder counts across all mocks, so the two numbers can be compared: the
    // relaunch has to be requested before the quit.
    expect(app.relaunch.mock.invocationCallOrder[0]).toBeLessThan(app.quit.mock.invocationCallOrder[0]);
  });
});
