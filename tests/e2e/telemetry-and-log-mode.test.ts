// The packaged app against a loopback web API: a launch opens a telemetry
// session with the install id and a quit sends its events and then its end; log
// mode turned on from the main window's bridge writes the report on the Desktop
// of a temporary home, whose Main window section comes from the page itself.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WebApiPeer } from '../../test-peers/web-api/index.js';
import { startStaticDataBuild, type StaticDataBuild } from '../../harness/static-data-build.js';
import { isMainWindow, launchApp, tempUserData, type AppProcess } from '../../harness/app-harness.js';

let build: StaticDataBuild | undefined;
let api: WebApiPeer;
let entry: string;

beforeAll(async () => {
  build = await startStaticDataBuild('telemetry-log-mode');
  ({ api, entry } = build);
}, 60_000);

afterAll(() => build?.stop());

function tempHome(): string {
  const home = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-home-'));
  fs.mkdirSync(path.join(home, 'Desktop'));
  fs.mkdirSync(path.join(home, 'Downloads'));
  return home;
}

async function withApp(home: string, run: (app: AppProcess, mainId: number) => Promise<void>): Promise<void> {
  const app = launchApp({ mode: 'packaged', entry, userDataDir: tempUserData(), env: { VAELOR_API_BASE: api.origin, HOME: home } });
  try {
    const main = await app.waitFor(async () => (await app.windows()).find(isMainWindow), 60_000);
    await run(app, main.id);
  } catch (error) {
    throw new Error(`${String(error)}\n--- app output ---\n${app.log}`);
  } finally {
    await app.stop();
  }
}

describe('telemetry through the composition root', () => {
  it('starts a session with the install id; the quit sends the events, then the end', async () => {
    const home = tempHome();
    const startsBefore = api.telemetryAt('/api/metrics/session/start').length;
    let sessionId = '';
    await withApp(home, async (app) => {
      const start = await app.waitFor(() => api.telemetryAt('/api/metrics/session/start')[startsBefore], 60_000);
      const body = start.body as { sessionId: string; installId: string };
      expect(body.installId).toMatch(/^[0-9a-f-]{36}$/);
      sessionId = body.sessionId;
      // "app_launch" is queued at the end of the collector's start-up, after the session start.
      await app.waitFor(() => app.log.includes('[MetricsCollector] Initialized with session:'), 60_000);
    });
    const paths = api.telemetry.filter((post) => (post.body as { sessionId?: string })?.sessionId === sessionId).map((post) => post.path);
    expect(paths.at(-1)).toBe('/api/metrics/session/end');
    const events = api
      .telemetryAt('/api/metrics/events')
      .filter((post) => (post.body as { sessionId: string }).sessionId === sessionId)
      .flatMap((post) => (post.body as { events: { type: string }[] }).events.map((event) => event.type));
    expect(events).toContain('app_launch');
    expect(events).toContain('app_quit');
    expect(paths.lastIndexOf('/api/metrics/events')).toBeLessThan(paths.lastIndexOf('/api/metrics/session/end'));
  }, 150_000);
});

describe('log mode from the main window', () => {
  it('writes a Desktop report whose Main window section comes from the page', async () => {
    const home = tempHome();
    await withApp(home, async (app, mainId) => {
      // The page sets its snapshot global a moment after it loads.
      await app.waitFor(() => app.evaluate<boolean>(mainId, "typeof window.__vaelorDiagnosticsSnapshot === 'function'"), 60_000);
      const state = await app.evaluate<{ enabled: boolean; file: { fileName: string; folder: string } }>(mainId, 'window.appBridge.diagnosticsSetEnabled(true)');
      expect(state.enabled).toBe(true);
      expect(state.file.folder).toBe('desktop');
      expect(state.file.fileName).toMatch(/^vaelor-logs-\d{4}-\d{2}-\d{2}-\d{6}\.txt$/);
      const file = path.join(home, 'Desktop', state.file.fileName);
      // The answer comes once the quick report is written; the full save may already have replaced it.
      expect(fs.readFileSync(file, 'utf8')).toMatch(/^Vaelor logs\nSaved /);
      const report = await app.waitFor(() => {
        const text = fs.readFileSync(file, 'utf8');
        return text.includes('== Main window ==') ? text : null;
      }, 60_000);
      const mainWindow = report.slice(report.indexOf('== Main window =='), report.indexOf('== Settings =='));
      expect(mainWindow).toMatch(/^route: (#\/|\/$)/m);
      expect(mainWindow).toMatch(/^accounts: {"stored":\d+,"viewing":"[^"]*","connected":"[^"]*"}$/m);
      expect(mainWindow).toMatch(/^userAgent: /m);
      expect(report).toContain('Log mode on');
      expect(report).not.toContain(home);
    });
  }, 150_000);
});
