// A page's fetch of an outsized web API answer in Chromium: a 200 MB tier list and
// a 200 MB community list, streamed by a loopback server with no declared length,
// are cut at the page's answer limit; beside each, an ordinary 1 MB answer read
// whole. Figures: the longest the page's loop was held and the heap's growth,
// beside the goal of under 200 ms and 50 MB.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { chromium } from 'playwright-core';
import { findChromium } from '../main/platform/shell/browser/chromium-path.js';
import { PAGE_ANSWER_MAX_BYTES } from '../renderer/src/services/web-answer.js';
import { median } from './median.js';
import { benchPageScript } from './page-bench-kit.js';

/**
 * Counts the kept runs and must be at least 1: one more is made and dropped, and the outcome is
 * read from the first kept sample.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/**
 * Both goals are only printed beside the figures; missing one does not change the exit code.
 */
const GOAL_HELD_MS = 200;
const GOAL_GROWTH_MB = 50;
const HUGE = 200 * 1024 * 1024;
const ORDINARY = 1024 * 1024;

/**
 * The pad sets the length of the filler note; the other fields come to roughly 150 bytes.
 */
const tierRow = (at: number, pad: number) =>
  JSON.stringify({ champion_id: at + 1, tier: 'A', score: 50 + (at % 10), score_trend: 0.1, win_rate: 51.5, top_2_rate: 40, avg_placement: 4.1, pick_rate: 2, avg_kda: 3, note: 'n'.repeat(pad) });
const buildRow = (at: number, pad: number) =>
  JSON.stringify({
    id: `cb-${at}`, championId: 103, title: `Build ${at}`, description: 'd'.repeat(pad), buildPath: [{ itemId: 3031, slot: 0, name: 'IE', imageUrl: '' }],
    altItems: [], augmentsSilver: [], augmentsGold: [], augmentsPrismatic: [], gameVersion: '15.1.1', authorPuuid: 'p', authorGameName: 'K', authorTagLine: 'EUW',
    authorProfileIcon: 0, isOfficial: false, published: true, voteScore: at, viewerVote: 0, commentCount: 0, createdAt: '2026-01-01T00:00:00Z',
  });

/** `{"<field>":[rows…]}` of about `bytes`, written as it is read. */
function stream(response: http.ServerResponse, field: string, row: (at: number, pad: number) => string, count: number, pad: number): void {
  response.writeHead(200, { 'content-type': 'application/json' });
  let at = 0;
  // Writes rows until the response's buffer is full, then resumes on drain, so a huge answer is
  // never held whole in this process. The position moves on before the write, so the resumed loop
  // starts at the next row and repeats none.
  const pump = () => {
    while (at < count) {
      const chunk = `${at === 0 ? `{"${field}":[` : ','}${row(at, pad)}`;
      at += 1;
      if (!response.write(chunk)) return void response.once('drain', pump);
    }
    response.end('],"total":1}');
  };
  // When the page cuts the answer short, this puts the position past the count, so a later pump
  // finds no rows left to build.
  response.on('close', () => (at = count + 1));
  pump();
}

const server = http.createServer((request, response) => {
  const url = new URL(request.url ?? '/', 'http://127.0.0.1');
  // The first path segment picks the size and the rest is the route: /huge/api/tierlist gives huge
  // and /api/tierlist.
  const [, size, ...rest] = url.pathname.split('/');
  const route = `/${rest.join('/')}`;
  const huge = size === 'huge';
  // Huge is 102,400 rows of about 2 KB each. Ordinary is 170 rows sharing 1 MB: 6,168 bytes each,
  // less 160 for the other fields, leaves a pad of 6,008.
  if (route === '/api/tierlist') return stream(response, 'champions', tierRow, huge ? HUGE / 2048 : 170, huge ? 1900 : Math.floor(ORDINARY / 170) - 160);
  // The same sums with larger rows: 51,200 of about 4 KB, or 20 of about 52 KB.
  if (route === '/api/community/builds') return stream(response, 'builds', buildRow, huge ? HUGE / 4096 : 20, huge ? 3600 : Math.floor(ORDINARY / 20) - 520);
  // Any other path gets a blank page, which gives the clients an origin shared with the API
  // routes.
  response.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><html><body></body></html>');
});
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

/**
 * Without the memory flag Chromium reports the heap size in coarse steps, too rough for the growth
 * measured here.
 */
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--no-sandbox', '--enable-precise-memory-info'] });
try {
  const page = await browser.newPage();
  await page.goto(`${origin}/`);
  // Added after the navigation, which would discard it; it puts capBench on window for the runs
  // below.
  await page.addScriptTag({ content: await benchPageScript(new URL('./page-answer-caps-page.ts', import.meta.url)) });
  interface Measured {
    outcome: string;
    ms: number;
    heldMs: number;
    heapGrowthMb: number;
  }
  const run = (kind: 'tierList' | 'communityList', size: string) =>
    page.evaluate(([k, s]) => (window as unknown as { capBench: Record<string, (size: string) => Promise<Measured>> }).capBench[k]!(s), [kind, size] as const);
  for (const [kind, label] of [['tierList', 'tier list'], ['communityList', 'community list']] as const) {
    for (const [size, bytes] of [['huge', '200 MB'], ['ordinary', '1 MB']] as const) {
      const samples: Measured[] = [];
      // One run more than asked for, as the first warms up the page's code and is left out.
      for (let i = 0; i < RUNS + 1; i += 1) {
        const measured = await run(kind, size);
        if (i > 0) samples.push(measured);
      }
      const held = median(samples.map((s) => s.heldMs));
      const worst = Math.max(...samples.map((s) => s.heldMs));
      const growth = median(samples.map((s) => s.heapGrowthMb));
      // The wording follows the first kept run alone, while the figures draw on all kept runs.
      const outcome = samples[0]!.outcome === 'answered' ? 'read whole' : `refused (${samples[0]!.outcome})`;
      console.log(
        `page fetch of a ${bytes} ${label} answer, capped at ${PAGE_ANSWER_MAX_BYTES / (1024 * 1024)} MB: ${outcome} in ${median(samples.map((s) => s.ms)).toFixed(0)} ms; ` +
          `loop held ${held.toFixed(1)} ms median (${worst.toFixed(1)} ms worst), heap grew ${growth.toFixed(1)} MB; goal under ${GOAL_HELD_MS} ms and ${GOAL_GROWTH_MB} MB`,
      );
    }
  }
} finally {
  await browser.close();
  // Ends connections that are still open, since close() alone stops new ones but waits for active
  // ones to finish.
  server.closeAllConnections();
  server.close();
}
