// The packaged app's main window in Chromium against a web API that answers
// malformed lists: the tier list and community pages draw the rows that read,
// and a page that fails (its module missing from the bundle) fails alone, so
// every other route still draws after it and its own boundary offers a retry.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStaticDataBuild, type StaticDataBuild } from '../../harness/static-data-build.js';
import { isMainWindow, launchApp, packagedCopy, tempUserData, type AppProcess, type PackagedCopy, type WindowInfo } from '../../harness/app-harness.js';

/**
 * Limit for each single start-up wait; the setup hook as a whole gets 30 s more, 150 s.
 */
const START_TIMEOUT_MS = 120_000;
const DRAW_TIMEOUT_MS = 30_000;

let build: StaticDataBuild | undefined;
let copy: PackagedCopy | undefined;
let app: AppProcess | undefined;
let main: WindowInfo;

/**
 * A row with every field well formed. The tests spoil one by spreading it and overriding a single
 * field, so each bad row has exactly one fault.
 */
const good = (id: number, tier: string) => ({ champion_id: id, tier, score: 55, score_trend: 0.2, win_rate: 52, top_2_rate: 41, avg_placement: 4, pick_rate: 3, avg_kda: 3 });
/**
 * The one build expected to be drawn; its id, cb-sound, is what the card check looks for. The
 * malformed sibling spreads it with a numeric title and an object as buildPath.
 */
const build1 = {
  id: 'cb-sound', championId: 103, title: 'A sound build', description: 'Guide', buildPath: [{ itemId: 3031, slot: 0, name: 'Infinity Edge', imageUrl: '' }],
  altItems: [], augmentsSilver: [], augmentsGold: [], augmentsPrismatic: [], gameVersion: '15.1.1', authorPuuid: 'p', authorGameName: 'Kestrel', authorTagLine: 'EUW1',
  authorProfileIcon: 0, isOfficial: false, published: true, voteScore: 4, viewerVote: 0, commentCount: 0, createdAt: '2026-01-01T00:00:00Z',
};

beforeAll(async () => {
  build = await startStaticDataBuild('hostile-answers');
  // Scripted before the launch so that even the app's first request gets it. Of the seven entries,
  // five are unusable: a numeric tier, null, a text, an id in an array and an object as win rate.
  // That leaves 103 and the second row for champion 1, whose first row has the bad tier.
  build.api.scriptPath('/api/tierlist', {
    status: 200,
    body: JSON.stringify({
      champions: [{ ...good(1, 'S'), tier: 5 }, null, 'abc', { ...good(22, 'A'), champion_id: [22] }, { ...good(266, 'A'), win_rate: { x: 1 } }, good(103, 'S'), good(1, 'A')],
      lastUpdated: 'not a date',
      patch: '15.24',
    }),
  });
  // The settings page's module is missing from this copy: opening it fails to load.
  copy = packagedCopy(build.entry);
  const assets = path.join(copy.appRoot, 'dist/renderer/assets');
  // The pattern allows for whatever the build puts between the page name and .js. The deletion has
  // to come before the launch, so that the module is already absent when the route asks for it.
  for (const file of fs.readdirSync(assets).filter((name) => /^SettingsPage-.*\.js$/.test(name))) fs.rmSync(path.join(assets, file));
  // A local constant keeps its non-undefined type inside the callbacks below, which the shared
  // variable would not.
  const started = launchApp({ mode: 'packaged', entry: copy.entry, userDataDir: tempUserData(), env: { VAELOR_API_BASE: build.api.origin } });
  app = started;
  main = await started.waitFor(async () => (await started.windows()).find(isMainWindow), START_TIMEOUT_MS);
  await started.waitFor(() => started.evaluate<boolean>(main.id, `!!document.querySelector('[data-shell]')`), START_TIMEOUT_MS);
}, START_TIMEOUT_MS + 30_000);

afterAll(async () => {
  await app?.stop();
  copy?.remove();
  await build?.stop();
});

/**
 * Resolves once the hash is set, not once the route has drawn, so callers wait for a marker of the
 * page afterwards. The closing 1 is just a simple value for evaluate to return.
 */
const go = (hash: string) => app!.evaluate(main.id, `location.hash = ${JSON.stringify(hash)}; 1`);
const text = () => app!.evaluate<string>(main.id, 'document.body.innerText');

describe('malformed answers in the whole app', () => {
  it('draws the tier list rows that read, with no date shown for one that is none', async () => {
    await go('#/arena-tier-list');
    // Cards present in the document but hidden are left out, so the count is of what the user
    // sees.
    const cards = () => app!.evaluate<string[]>(main.id, `[...document.querySelectorAll('[data-champion-card]')].filter((card) => !card.hidden).map((card) => card.dataset.championCard)`);
    await app!.waitFor(async () => (await cards()).length === 2, DRAW_TIMEOUT_MS);
    // Sorted because the order of the cards is not under test here.
    expect((await cards()).sort()).toEqual(['1', '103']);
    expect(await text()).not.toContain('Invalid Date');
    expect(await app!.evaluate<number>(main.id, `document.querySelectorAll('[data-error-boundary]').length`)).toBe(0);
  }, 60_000);

  // Each row gives a name, the answer's body and the card ids expected from it. The totals
  // disagree with the drawable builds on purpose: 3 with no list at all, 4 with one sound build.
  it.each([
    ['builds null', { builds: null, total: 3 }, []],
    ['builds a text', { builds: 'abc', total: 'x' }, []],
    ['nulls and a build of wrong types among sound ones', { builds: [null, 'abc', { ...build1, id: 'cb-bad', title: 5, buildPath: {} }, build1], total: 4 }, ['cb-sound']],
  ])('draws the community page under %s', async (_name, body, ids) => {
    build!.api.scriptPath('/api/community/builds', { status: 200, body: JSON.stringify(body) });
    // From the second row on, the hash already names the community page, and setting it to the
    // same value would fire no change. The detour over the start route makes the page open again
    // and ask for the new answer.
    await go('#/');
    await go('#/community-builds');
    await app!.waitFor(() => app!.evaluate<boolean>(main.id, `!!document.querySelector('[data-page="community-builds"]')`), DRAW_TIMEOUT_MS);
    // Compared as JSON so that the arrays match by content and order. With no ids expected, an
    // empty list would match before the answer arrives, hence the extra check on the loading text.
    const cards = () => app!.evaluate<string[]>(main.id, `[...document.querySelectorAll('[data-build-card]')].map((card) => card.dataset.buildCard)`);
    // The list settles: its request answered, the loading state gone.
    await app!.waitFor(async () => JSON.stringify(await cards()) === JSON.stringify(ids) && !(await text()).includes('Loading'), DRAW_TIMEOUT_MS);
    expect(await app!.evaluate<number>(main.id, `document.querySelectorAll('[data-error-boundary]').length`)).toBe(0);
  }, 60_000);

  it('keeps a failed page to its route: every other route still draws, and the failed one offers a retry', async () => {
    await go('#/settings');
    await app!.waitFor(() => app!.evaluate<boolean>(main.id, `!!document.querySelector('[data-error-boundary]')`), DRAW_TIMEOUT_MS);
    expect(await text()).toContain('Something went wrong');
    expect(await app!.evaluate<boolean>(main.id, `!!document.querySelector('[data-error-retry]')`)).toBe(true);
    // Both conditions are needed: the page's own marker shows that it drew, and the missing
    // boundary shows that the settings failure was not carried over.
    for (const [hash, page] of [
      ['#/arena-tier-list', 'arena-tier-list'],
      ['#/community-builds', 'community-builds'],
    ] as const) {
      await go(hash);
      await app!.waitFor(() => app!.evaluate<boolean>(main.id, `!!document.querySelector('[data-page="${page}"]') && !document.querySelector('[data-error-boundary]')`), DRAW_TIMEOUT_MS);
    }
    // A second visit must fail in the same contained way, and leaving it must clear the boundary
    // again. The last wait asks for a champion card, so the tier list has to draw its rows and not
    // just its frame.
    await go('#/settings');
    await app!.waitFor(() => app!.evaluate<boolean>(main.id, `!!document.querySelector('[data-error-boundary]')`), DRAW_TIMEOUT_MS);
    await go('#/arena-tier-list');
    await app!.waitFor(() => app!.evaluate<boolean>(main.id, `!!document.querySelector('[data-champion-card]') && !document.querySelector('[data-error-boundary]')`), DRAW_TIMEOUT_MS);
  }, 90_000);
});
