import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../common/logger.js';
import { MetricsCollector, type InstallIdentity } from './metrics-collector.js';
import { MAX_EVENT_BYTES, MAX_EVENT_TEXT_CHARS, MAX_POST_BYTES, MAX_QUEUE_FILE_BYTES } from './metrics-event-bounds.js';
import { MAX_EVENTS, MetricsQueuePersistence, QUEUE_FILENAME } from './metrics-queue-persistence.js';

interface Sent {
  path: string;
  body: Record<string, unknown>;
}

/** A web API answering each path with a scripted status; 'hang' waits for the abort. */
function scriptedApi(statuses: Record<string, number | 'hang' | 'down'> = {}) {
  const sent: Sent[] = [];
  const fetchImpl = vi.fn(async (input: string | URL | Request, init?: RequestInit) => {
    const url = new URL(String(input));
    const route = url.pathname;
    sent.push({ path: route, body: JSON.parse(String(init?.body)) as Record<string, unknown> });
    const status = statuses[route] ?? 200;
    if (status === 'down') throw new TypeError('fetch failed');
    if (status === 'hang') {
      return new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
      });
    }
    return new Response(JSON.stringify({ ok: status < 300 }), { status, headers: { 'content-type': 'application/json' } });
  });
  return { sent, fetch: fetchImpl as unknown as typeof fetch, at: (p: string) => sent.filter((s) => s.path === `/api/metrics/${p}`) };
}

function installIdentity(flags: { confirmed?: boolean; firstRunRecorded?: boolean; downloadId?: string } = {}): InstallIdentity & { state: typeof flags } {
  const state = { ...flags };
  return {
    state,
    getOrCreateInstallId: () => 'install-1',
    getInstalledAt: () => '2026-12-01T10:00:00.000Z',
    isFirstRun: () => !state.firstRunRecorded,
    markFirstRunRecorded: () => {
      state.firstRunRecorded = true;
    },
    isInstallationConfirmed: () => state.confirmed === true,
    markInstallationConfirmed: () => {
      state.confirmed = true;
    },
    captureDownloadAttributionId: async () => state.downloadId,
    syncInstallIdToRegistry: () => undefined,
  };
}

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'metrics-'));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  fs.rmSync(dir, { recursive: true, force: true });
});

function collector(api: ReturnType<typeof scriptedApi>, install = installIdentity({ confirmed: true, firstRunRecorded: true })) {
  return new MetricsCollector({ apiBaseUrl: 'http://127.0.0.1:9', userDataPath: dir, install, appVersion: '1.4.14', platform: 'win32', fetch: api.fetch, env: {} });
}

const queueFile = () => path.join(dir, QUEUE_FILENAME);
const savedEvents = () => (JSON.parse(fs.readFileSync(queueFile(), 'utf8')) as { events: Record<string, unknown>[] }).events;

describe('queueing', () => {
  it('drops an event before initialize with the warning, and never saves it', async () => {
    const warn = vi.spyOn(log, 'warn');
    const api = scriptedApi();
    const metrics = collector(api);
    await metrics.trackEvent('page_view', { page: '/' });
    expect(warn).toHaveBeenCalledWith('[MetricsCollector] Not initialized, skipping event:', 'page_view');
    await metrics.initialize();
    await metrics.flushEvents();
    const sentTypes = api.at('events').flatMap((s) => (s.body.events as { type: string }[]).map((e) => e.type));
    expect(sentTypes).toEqual(['app_launch']);
  });

  it('sends at the 50th event, and its caller waits for the request', async () => {
    const api = scriptedApi();
    const metrics = collector(api);
    await metrics.initialize(); // queues app_launch
    for (let i = 0; i < 48; i += 1) await metrics.trackEvent('page_view', { page: `/${i}` });
    expect(api.at('events')).toHaveLength(0);
    await metrics.trackEvent('feature_used');
    const [request] = api.at('events');
    expect(request.body.sessionId).toBe(metrics.sessionId);
    const events = request.body.events as Record<string, unknown>[];
    expect(events).toHaveLength(50);
    // Without data there is no data key; no event carries a session id on the wire.
    expect(events[49]).toEqual({ type: 'feature_used', clientTimestamp: expect.any(Number) });
    expect(events.some((e) => 'sessionId' in e)).toBe(false);
    expect(fs.existsSync(queueFile())).toBe(false);
  });

  it('sends a crashed run’s events first, in their own request under their old session id', async () => {
    await new MetricsQueuePersistence(dir).write([
      { type: 'page_view', data: { page: '/a' }, clientTimestamp: 1, sessionId: 'old-1' },
      { type: 'app_launch', clientTimestamp: 2, sessionId: 'old-2' },
      { type: 'page_view', data: { page: '/b' }, clientTimestamp: 3, sessionId: 'old-1' },
    ]);
    const api = scriptedApi();
    const metrics = collector(api);
    await metrics.initialize();
    await metrics.flushEvents();
    expect(api.at('events').map((s) => [s.body.sessionId, (s.body.events as { clientTimestamp: number }[]).length])).toEqual([
      ['old-1', 2],
      ['old-2', 1],
      [metrics.sessionId, 1],
    ]);
  });

  it('writes once per debounce, through a .tmp file, with the session id in every saved event', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const api = scriptedApi();
    const metrics = collector(api);
    await metrics.initialize();
    const writes = vi.spyOn(fs.promises, 'writeFile');
    for (let i = 0; i < 5; i += 1) await metrics.trackEvent('page_view', { page: `/${i}` });
    expect(writes).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(fs.existsSync(queueFile())).toBe(true));
    expect(writes).toHaveBeenCalledTimes(1);
    expect(String(writes.mock.calls[0][0])).toBe(`${queueFile()}.tmp`);
    const saved = savedEvents();
    expect(saved).toHaveLength(6);
    expect(new Set(saved.map((e) => e.sessionId))).toEqual(new Set([metrics.sessionId]));
    expect(fs.readFileSync(queueFile(), 'utf8')).not.toMatch(/\n/);
  });
});

describe('with the API down', () => {
  it('puts back at most 100 failed events and the file keeps the newest 500', async () => {
    const persisted = Array.from({ length: 700 }, (_, i) => ({ type: 'page_view', clientTimestamp: i, sessionId: 'old' }));
    fs.writeFileSync(queueFile(), JSON.stringify({ events: persisted }));
    const api = scriptedApi({ '/api/metrics/events': 'down' });
    const metrics = collector(api);
    await metrics.initialize();
    await metrics.flushEvents();
    const saved = savedEvents();
    expect(saved).toHaveLength(100);
    expect(saved[0].clientTimestamp).toBe(0);

    const grown = Array.from({ length: 900 }, (_, i) => ({ type: 'x', clientTimestamp: i, sessionId: 's' }));
    await new MetricsQueuePersistence(dir).write(grown);
    const kept = savedEvents();
    expect(kept).toHaveLength(MAX_EVENTS);
    expect(kept[0].clientTimestamp).toBe(400);
  });

  it('a failed status fails only its group; the next group is still sent', async () => {
    fs.writeFileSync(queueFile(), JSON.stringify({ events: [{ type: 'a', clientTimestamp: 1, sessionId: 'old' }] }));
    const api = scriptedApi();
    const fetchImpl = (async (input: string, init?: RequestInit) => {
      const answer = await api.fetch(input, init);
      return String(init?.body).includes('"sessionId":"old"') ? new Response('{}', { status: 503 }) : answer;
    }) as typeof fetch;
    const metrics = new MetricsCollector({ apiBaseUrl: 'http://127.0.0.1:9', userDataPath: dir, install: installIdentity({ confirmed: true }), appVersion: '1', platform: 'linux', fetch: fetchImpl, env: {} });
    await metrics.initialize();
    await metrics.flushEvents();
    expect(api.at('events').map((s) => s.body.sessionId)).toEqual(['old', metrics.sessionId]);
    expect(savedEvents()).toEqual([{ type: 'a', clientTimestamp: 1, sessionId: 'old' }]);
  });
});

describe('events of any size from a page', () => {
  it('keeps the queue file and every post under their limits with 2 MB events and the sink down', async () => {
    const api = scriptedApi({ '/api/metrics/events': 'down' });
    const metrics = collector(api);
    await metrics.initialize();
    const warned = vi.spyOn(log, 'warn');
    const big = 'x'.repeat(2 * 1024 * 1024);
    for (let i = 0; i < 120; i += 1) await metrics.trackEvent('usage', { note: big, list: Array.from({ length: 5000 }, () => big.slice(0, 900)) });
    await metrics.flushEvents();
    expect(fs.statSync(queueFile()).size).toBeLessThanOrEqual(MAX_QUEUE_FILE_BYTES);
    for (const post of api.at('events')) expect(Buffer.byteLength(JSON.stringify(post.body))).toBeLessThanOrEqual(MAX_POST_BYTES + 1024);
    // Each event dropped or kept under its own limit; the drop warned once.
    for (const event of savedEvents()) expect(Buffer.byteLength(JSON.stringify(event.data ?? {}))).toBeLessThanOrEqual(MAX_EVENT_BYTES);
    expect(warned.mock.calls.filter(([text]) => String(text).includes('over its size limit'))).toHaveLength(1);
  });

  it('queues a 5 MB error message cut to its text limit, in order with the rest', async () => {
    const api = scriptedApi();
    const metrics = collector(api);
    await metrics.initialize();
    await metrics.trackError('react_error_boundary', 'm'.repeat(5 * 1024 * 1024), 'trace');
    await metrics.trackPageView('/settings');
    await metrics.flushEvents();
    const events = api.at('events').flatMap((post) => post.body.events as { type: string; data?: Record<string, unknown> }[]);
    const types = events.map((event) => event.type);
    expect(types.slice(-2)).toEqual(['error', 'page_view']);
    const error = events.find((event) => event.type === 'error')!;
    expect(String(error.data!.errorMessage).length).toBeLessThanOrEqual(MAX_EVENT_TEXT_CHARS + 1);
    expect(error.data!.context).toBe('trace');
  });

  it('splits one session into several posts under the post limit, none lost', async () => {
    const note = 'n'.repeat(6000);
    const persisted = Array.from({ length: 150 }, (_, i) => ({ type: 'usage', data: { note, i }, clientTimestamp: i, sessionId: 'old' }));
    fs.writeFileSync(queueFile(), JSON.stringify({ events: persisted }));
    const api = scriptedApi();
    const metrics = collector(api);
    await metrics.initialize();
    await metrics.flushEvents();
    const posts = api.at('events').filter((post) => post.body.sessionId === 'old');
    expect(posts.length).toBeGreaterThan(1);
    for (const post of posts) expect(Buffer.byteLength(JSON.stringify(post.body))).toBeLessThanOrEqual(MAX_POST_BYTES + 1024);
    const numbers = posts.flatMap((post) => (post.body.events as { data: { i: number } }[]).map((event) => event.data.i));
    expect(numbers).toEqual(Array.from({ length: 150 }, (_, i) => i));
  });
});

describe('install confirmation', () => {
  it.each([
    { name: 'answered 500', status: 500 as const },
    { name: 'timing out', status: 'hang' as const },
  ])('$name queues no first_run; the next launch confirms again with the same install id', async ({ status }) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const install = installIdentity();
    const api = scriptedApi({ '/api/metrics/install/confirm': status });
    const first = collector(api, install);
    let done = false;
    const started = first.initialize().finally(() => {
      done = true;
    });
    while (!done) await vi.advanceTimersByTimeAsync(1000);
    await started;
    expect(install.state).toEqual({});
    await first.flushEvents();
    expect(api.at('events').flatMap((s) => (s.body.events as { type: string }[]).map((e) => e.type))).toEqual(['app_launch']);

    const next = scriptedApi();
    await collector(next, install).initialize();
    expect(next.at('install/confirm').map((s) => s.body)).toEqual([
      { installId: 'install-1', downloadId: null, appVersion: '1.4.14', platform: 'win32', installedAt: '2026-12-01T10:00:00.000Z' },
    ]);
    expect(install.state).toEqual({ confirmed: true, firstRunRecorded: true });
  });

  it('confirms only while unconfirmed, on a first run or with an attribution id', async () => {
    const cases = [
      { flags: { confirmed: true }, sends: 0 },
      { flags: { firstRunRecorded: true }, sends: 0 },
      { flags: { firstRunRecorded: true, downloadId: 'a'.repeat(32) }, sends: 1 },
    ];
    for (const { flags, sends } of cases) {
      const api = scriptedApi();
      await collector(api, installIdentity(flags)).initialize();
      expect(api.at('install/confirm')).toHaveLength(sends);
    }
  });

  it('queues first_run before app_launch after a confirmation', async () => {
    const api = scriptedApi();
    const metrics = collector(api, installIdentity({ downloadId: 'b'.repeat(32) }));
    await metrics.initialize();
    await metrics.flushEvents();
    const events = api.at('events')[0].body.events as { type: string; data: unknown }[];
    expect(events.map((e) => e.type)).toEqual(['first_run', 'app_launch']);
    expect(events[0].data).toEqual({ installId: 'install-1', appVersion: '1.4.14', platform: 'win32', attributed: true });
  });
});

describe('sessions', () => {
  it('setRiotId before initialize sends nothing and goes with the first start; after it, one more start', async () => {
    const api = scriptedApi();
    const metrics = collector(api);
    metrics.setUserPuuid('puuid-1');
    metrics.setRiotId('Ann', 'EUW', 'euw1');
    expect(api.sent).toHaveLength(0);
    await metrics.initialize();
    metrics.setRiotId('Bo', 'NA1', 'na1');
    await vi.waitFor(() => expect(api.at('session/start')).toHaveLength(2));
    const [first, second] = api.at('session/start').map((s) => s.body);
    expect(first).toMatchObject({ sessionId: metrics.sessionId, installId: 'install-1', userPuuid: 'puuid-1', riotGameName: 'Ann', riotRegion: 'euw1' });
    expect(second).toMatchObject({ sessionId: metrics.sessionId, riotGameName: 'Bo', riotTagLine: 'NA1' });
    expect(metrics.sessionId).toMatch(/^\d+-[0-9a-z]{7}$/);
  });

  it('ends with app_quit then the session end; never initialised it sends only the end', async () => {
    const api = scriptedApi();
    const metrics = collector(api);
    await metrics.initialize();
    await metrics.trackSessionEnd();
    expect(api.sent.map((s) => s.path).slice(-2)).toEqual(['/api/metrics/events', '/api/metrics/session/end']);
    expect((api.at('events')[0].body.events as { type: string }[]).map((e) => e.type)).toEqual(['app_launch', 'app_quit']);

    const idle = scriptedApi();
    await collector(idle).trackSessionEnd();
    expect(idle.sent.map((s) => s.path)).toEqual(['/api/metrics/session/end']);
  });

  it('a failed queue write stops trackSessionEnd before its end request', async () => {
    const api = scriptedApi({ '/api/metrics/events': 'down' });
    const metrics = collector(api);
    await metrics.initialize();
    vi.spyOn(fs.promises, 'rename').mockRejectedValue(new Error('disk full'));
    await expect(metrics.trackSessionEnd()).rejects.toThrow('disk full');
    expect(api.at('session/end')).toHaveLength(0);
  });
});

describe('debug mode', () => {
  it('adds its log lines only; the requests stay the same', async () => {
    const info = vi.spyOn(log, 'info');
    const api = scriptedApi();
    const debug = new MetricsCollector({ apiBaseUrl: 'http://127.0.0.1:9', userDataPath: dir, install: installIdentity({ confirmed: true }), appVersion: '1', platform: 'linux', fetch: api.fetch, env: { METRICS_DEBUG: '1' } });
    await debug.initialize();
    await debug.trackEvent('page_view', { page: '/' });
    await debug.flushEvents();
    const lines = info.mock.calls.map((call) => String(call[0]));
    expect(lines).toContain('[MetricsCollector] enqueue: page_view');
    expect(lines).toContain('[MetricsCollector] flushing 2 event(s)');
    expect(lines.some((line) => line.startsWith('[MetricsCollector] startSession: (no riot id)#null null puuid=none…'))).toBe(true);
    expect(api.sent.map((s) => s.path)).toEqual(['/api/metrics/session/start', '/api/metrics/events']);
  });
});

describe('without a web API address', () => {
  it('sends nothing and says why, instead of requesting a relative address', async () => {
    const warn = vi.spyOn(log, 'warn');
    const api = scriptedApi();
    const metrics = new MetricsCollector({ apiBaseUrl: '', userDataPath: dir, install: installIdentity({ confirmed: true }), appVersion: '1', platform: 'linux', fetch: api.fetch, env: {} });
    await metrics.initialize();
    await metrics.trackSessionEnd();
    expect(api.sent).toEqual([]);
    expect(warn).toHaveBeenCalledWith('[MetricsCollector] Failed to start session:', expect.objectContaining({ message: 'No web API address configured' }));
  });
});

describe('a failed flush with events arriving meanwhile', () => {
  it('puts back only 100 minus those, the oldest failed first, ahead of them', async () => {
    const persisted = Array.from({ length: 120 }, (_, i) => ({ type: 'old', clientTimestamp: i, sessionId: 'old' }));
    fs.writeFileSync(queueFile(), JSON.stringify({ events: persisted }));
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const api = scriptedApi();
    const fetchImpl = (async (input: string, init?: RequestInit) => {
      if (!new URL(input).pathname.endsWith('/events')) return api.fetch(input, init);
      await gate;
      return new Response('{}', { status: 503 });
    }) as typeof fetch;
    const metrics = new MetricsCollector({ apiBaseUrl: 'http://127.0.0.1:9', userDataPath: dir, install: installIdentity({ confirmed: true }), appVersion: '1', platform: 'linux', fetch: fetchImpl, env: {} });
    // app_launch makes 121 queued: its own caller waits for the flush.
    const started = metrics.initialize();
    await vi.waitFor(() => expect(metrics.isReady()).toBe(true));
    await vi.waitFor(() => expect(api.at('session/start')).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 20));
    for (let i = 0; i < 30; i += 1) await metrics.trackEvent('new', { i });
    release();
    await started;
    const saved = savedEvents();
    expect(saved).toHaveLength(100);
    expect(saved.slice(0, 70).map((e) => e.clientTimestamp)).toEqual(Array.from({ length: 70 }, (_, i) => i));
    expect(saved.slice(70).map((e) => e.type)).toEqual(Array(30).fill('new'));
  });
});
