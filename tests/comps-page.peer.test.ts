// The comps page of the built page bundle in Chromium, through the main window's
// own root, against the web API stand-in, with the test bridge standing in for the
// main process and recording the usage events, and reduced motion asked.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { BrowserShell } from '../main/platform/shell/browser/browser-adapter.js';
import type { ChampionData } from '../shared/contracts/game-data.js';
import { WebApiPeer } from '../test-peers/web-api/index.js';
import { openMainWindowPage, standInGameData, startBundleShell } from './support/bundle-shell.js';

// A shared machine may be slow: every wait allows for it.
const WAIT = { timeout: 15_000 };

/**
 * Assigned only when the bundle shell has started, so it is still undefined in afterAll if
 * beforeAll fails before that; hence the optional call there.
 */
let shell: BrowserShell;
const api = new WebApiPeer({ world: 'small' });

beforeAll(async () => {
  await api.start();
  ({ shell } = await startBundleShell('vaelor-comps-', { apiBaseUrl: `${api.origin}/api` }));
});

afterAll(async () => {
  await shell?.close();
  await api.stop();
});

// Runs after a failed test too, so a forced outage or a generated comp count cannot leak into the
// next one.
afterEach(() => {
  api.stats.healthy = true;
  api.compStats.generated = undefined;
  api.compStats.extraComps = [];
  api.clearScripts();
});

// The stand-in's candidates join the static data's champions, so a committed one has an id.
const CANDIDATES: [string, string, string][] = [
  ['Leona', '89', 'Leona'], ['Malphite', '54', 'Malphite'], ['Orianna', '61', 'Orianna'], ['Amumu', '32', 'Amumu'], ['Thresh', '412', 'Thresh'],
  ['Morgana', '25', 'Morgana'], ['Lulu', '117', 'Lulu'], ['Soraka', '16', 'Soraka'], ['LeeSin', '64', 'Lee Sin'],
];

/**
 * Builds fresh game data on each call. A candidate's single record is stored under both its id and
 * its key, so looking up 'LeeSin' or '64' finds the same Lee Sin.
 */
function gameData() {
  const data = standInGameData({ championTags: (seed) => [...seed.tags] });
  for (const [id, key, name] of CANDIDATES) {
    const record: ChampionData = { id, key, name, image: { full: `${id}.png` }, tags: ['Support'] };
    data.champions[id] = record;
    data.champions[key] = record;
  }
  return data;
}

/**
 * Opens a route in a new main window and returns helpers bound to it. They work by sending source
 * text to state, which evaluates it in the page; scripts run only for their effect end in 1, so
 * that they evaluate to a plain number. The caller destroys the window.
 */
async function open(route: string) {
  const { window, state } = await openMainWindowPage(shell, route, gameData(), api.origin);
  // The cast reaches the Playwright page behind the window, which the window's declared type does
  // not offer.
  await (window as unknown as { page: Page }).page.emulateMedia({ reducedMotion: 'reduce' });
  // Opens the combobox with this label, waits for the listbox of the same label, then clicks the
  // option whose trimmed text is exactly the one given. An option that is not listed makes the
  // script throw instead of passing quietly.
  const choose = async (label: string, option: string) => {
    // A mode switch draws the filter bar again, so its combobox can be a frame away.
    await expect.poll(() => state(`!!document.querySelector('[role=combobox][aria-label="${label}"]')`), WAIT).toBe(true);
    await state(`document.querySelector('[role=combobox][aria-label="${label}"]').click(); 1`);
    await expect.poll(() => state(`!!document.querySelector('[role=listbox][aria-label="${label}"]')`), WAIT).toBe(true);
    await state(`[...document.querySelectorAll('[role=listbox][aria-label="${label}"] [role=option]')].find((o) => o.textContent.trim() === ${JSON.stringify(option)}).click(); 1`);
  };
  // A press waits for its target: a redraw can be a frame away.
  const click = async (selector: string) => {
    // JSON.stringify turns the selector into a string literal for the page script, so selectors
    // that contain quotes, such as [data-archetype-chip="dive"], arrive intact.
    await expect.poll(() => state(`!!document.querySelector(${JSON.stringify(selector)})`), { timeout: 15_000 }).toBe(true);
    await state(`document.querySelector(${JSON.stringify(selector)}).click(); 1`);
  };
  // Returns source text, not an element, so each poll and the click look the button up afresh. The
  // first button in document order whose whole trimmed text or aria-label matches wins.
  // textContent joins nested pieces without a space, which is why a label with a badge is written
  // 'Team BuilderBETA'.
  const findButton = (text: string) => `[...document.querySelectorAll('button')].find((b) => b.textContent.trim() === ${JSON.stringify(text)} || b.getAttribute('aria-label') === ${JSON.stringify(text)})`;
  const clickButton = async (text: string) => {
    await expect.poll(() => state(`!!${findButton(text)}`), WAIT).toBe(true);
    await state(`${findButton(text)}.click(); 1`);
  };
  const count = (selector: string) => state<number>(`document.querySelectorAll(${JSON.stringify(selector)}).length`);
  const text = () => state<string>('document.body.innerText');
  // Each entry is one call's argument list, the event name followed by its payload, in the form
  // the assertions compare.
  const events = () => state<unknown[][]>(`window.__vaelorTestBridge.callsOf('metrics:track-event').map((call) => call.args)`);
  return { window, state, choose, click, clickButton, count, text, events };
}

type Opened = Awaited<ReturnType<typeof open>>;

/** Picks a champion through the champion selector of the filter bar. */
async function selectChampion(page: Opened, name: string) {
  // The option list has to be opened for every pick. The wait below holds until at least one
  // option is drawn, and the match is on the option's exact, untrimmed text.
  await page.click('[data-champion-selector] [aria-haspopup=listbox]');
  await expect.poll(() => page.count('[data-champion-selector] [role=option]'), WAIT).toBeGreaterThan(0);
  await page.state(`[...document.querySelectorAll('[data-champion-selector] [role=option]')].find((o) => o.textContent === ${JSON.stringify(name)}).click(); 1`);
}

/** Types into the builder's combobox and takes the first match with Enter. */
async function pickInBuilder(page: Opened, name: string) {
  // The value goes in through the prototype's own setter, which bypasses any value property a UI
  // library has put on the element itself to track changes. The bubbling input event then tells
  // the page that the text changed.
  await page.state(`(() => {
    const input = document.querySelector('[data-champion-combobox] input');
    input.focus();
    const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    set.call(input, ${JSON.stringify(name)});
    input.dispatchEvent(new Event('input', { bubbles: true }));
    return 1;
  })()`);
  // Enter goes in a second script, after the input event has been dispatched, since it takes a
  // match for the text typed before it.
  await page.state(`document.querySelector('[data-champion-combobox] input').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })); 1`);
  // The pick counts as done only when a slot carries the name, so callers can go straight on to
  // the next step.
  await expect.poll(() => page.state<string[]>(`[...document.querySelectorAll('[data-slot-member]')].map((s) => s.getAttribute('data-slot-member'))`), WAIT).toContain(name);
}

/**
 * The recorded path has no origin, so a dummy base lets URL parse it. The list is worked out
 * afresh at each call, in the order of the log, so at(-1) is the latest request.
 */
const recommend = () => api.requestsTo('/api/comps/recommend').map((request) => new URL(request.path, 'http://x').searchParams);

describe('the comps page in Chromium', () => {
  it('switches modes in place, records the tier filter, keeps its view over a reload and stops at a full team', async () => {
    const page = await open('/comps');
    // Of the small world's six comps, the one listing its ids as text and the two naming
    // ids the game data lacks are no card.
    await expect.poll(() => page.count('[data-comp-card]'), { timeout: 30_000 }).toBe(3);

    // Taken before the two mode switches and compared after them: an equal length shows that
    // neither switch added a history entry.
    const length = await page.state<number>('history.length');
    await page.clickButton('Team BuilderBETA');
    // The builder mode is written into the hash; the list is the default, so going back to it
    // leaves a bare '#/comps'.
    await expect.poll(() => page.state<string>('location.hash'), WAIT).toBe('#/comps?mode=builder');
    await page.clickButton('Tier List');
    await expect.poll(() => page.state<string>('location.hash'), WAIT).toBe('#/comps');
    await expect.poll(() => page.state('document.querySelector("[data-comps-mode]").getAttribute("data-comps-mode")'), { timeout: 10_000 }).toBe('list');
    expect(await page.state<number>('history.length')).toBe(length);

    await page.choose('Tier', 'B');
    await expect.poll(() => page.count('[data-comp-card]'), WAIT).toBe(1);
    expect(await page.events()).toContainEqual(['feature_used', { feature: 'tier_list_filter_changed', listType: 'comp', filterKey: 'tier', filterValue: 'B' }]);
    // The count is a baseline for the next three actions, the sort direction, the table view and
    // the sort field, which together must add exactly two events.
    const recorded = (await page.events()).length;
    await page.click('[data-sort-direction]');
    await page.clickButton('Table');
    await page.choose('Sort By', 'Games');
    expect((await page.events()).length).toBe(recorded + 2);

    // Everything chosen so far must come back from storage: one table row shows that both the
    // table view and tier B were kept, and the arrow and the 'Games' label show the same for the
    // sorting.
    await page.state('location.reload(); 1');
    await expect.poll(() => page.count('[data-table-row]'), { timeout: 30_000 }).toBe(1);
    expect(await page.state<string>('document.querySelector("[data-sort-direction]").textContent')).toBe('↓');
    expect(await page.state<string>(`document.querySelector('[role=combobox][aria-label="Sort By"]').textContent`)).toContain('Games');

    // The tier filter is lifted first, so the champion filter starts from all three comps.
    await page.choose('Tier', 'All');
    await expect.poll(() => page.count('[data-table-row]'), WAIT).toBe(3);
    // The picks run one after another, as each reopens the selector. The third fills the team: the
    // selector then gives way to the message, and only one of the three rows still matches.
    for (const name of ['Ahri', 'Jinx', 'Lux']) await selectChampion(page, name);
    await expect.poll(() => page.text(), WAIT).toContain('Max champions selected');
    expect(await page.count('[data-champion-selector]')).toBe(0);
    expect(await page.count('[data-table-row]')).toBe(1);
    // Freeing one place is enough to bring the selector back.
    await page.clickButton('Remove Lux');
    await expect.poll(() => page.count('[data-champion-selector]'), WAIT).toBe(1);
    page.window.destroy();
  });

  it('draws 200 comps as a plain grid and 201 as a virtualised one', async () => {
    // The two counts sit on either side of the switch-over: 200 is the last size drawn as a plain
    // grid, 201 the first drawn virtualised.
    for (const [count, kind] of [[200, 'plain'], [201, 'virtualised']] as const) {
      // Set before the page opens, so its first request for comps already gets the generated
      // number.
      api.compStats.generated = count;
      const page = await open('/comps');
      // The view choices an earlier test stored stay with the browser's storage.
      await page.state(`Object.keys(localStorage).filter((key) => key.startsWith('arena-comp-tier-list-')).forEach((key) => localStorage.removeItem(key)); location.reload(); 1`);
      // The optional chaining gives undefined until a grid exists, so the poll keeps waiting
      // through the reload instead of throwing.
      await expect.poll(() => page.state('document.querySelector("[data-comp-grid]")?.getAttribute("data-comp-grid")'), { timeout: 30_000 }).toBe(kind);
      // The plain grid draws its first screenful, then the rest a few rows a frame.
      if (kind === 'plain') await expect.poll(() => page.count('[data-comp-card]'), WAIT).toBe(200);
      else expect(await page.count('[data-comp-card]')).toBeLessThan(100);
      page.window.destroy();
    }
  });

  it('shows the empty text while the web API is down', async () => {
    // The outage must begin before the page opens, or the comps could load first and the empty
    // text would not come.
    api.stats.healthy = false;
    const page = await open('/comps');
    await expect.poll(() => page.text(), { timeout: 30_000 }).toContain('No comps available yet for this patch. Comp stats are computed nightly.');
    page.window.destroy();
  });
});

describe('the team builder in Chromium', () => {
  it('loads, steers, flashes, explores, swaps and undoes, and starts over', async () => {
    // Requests of earlier tests are dropped, because the last expectation of this test judges
    // every recommend request in the log.
    api.requests.length = 0;
    // This pair is the Ahri and Jinx team built below. Its topHalfRate of 58, tier S and 412 games
    // are the figures the stat line must show once both are picked.
    api.compStats.extraComps = [{ championIds: [103, 222], score: 61, winRate: 21, topHalfRate: 58, avgPlacement: 3.6, games: 412, tier: 'S' }];
    const page = await open('/comps?mode=builder');
    await expect.poll(() => page.text(), { timeout: 30_000 }).toContain('Start with your anchor');
    // The skeleton may be gone before a poll could look, so an observer notes each state as the
    // DOM changes. Repeats in a row are dropped and moments with neither state are skipped. It has
    // to be in place before the first pick.
    await page.state(`window.__seen = []; new MutationObserver(() => {
      const now = document.querySelector('[data-builder-skeleton]') ? 'skeleton' : document.querySelector('[data-top-fits]') ? 'top' : '';
      if (now && window.__seen.at(-1) !== now) window.__seen.push(now);
    }).observe(document.body, { subtree: true, childList: true }); 1`);
    await pickInBuilder(page, 'Ahri');
    // The exact list also rules out a second flash: skeleton, top, skeleton, top would fail.
    await expect.poll(() => page.state<string[]>('window.__seen'), WAIT).toEqual(['skeleton', 'top']);
    expect(recommend().at(-1)?.get('target')).toBe('detected');

    await page.click('[data-archetype-chip="dive"]');
    await expect.poll(() => recommend().at(-1)?.get('target'), WAIT).toBe('dive');
    // Champion 64 is Lee Sin from the candidates. His card must light up for the new archetype,
    // and the count falling to zero further down shows that the highlight ends without another
    // press.
    await expect.poll(() => page.count('[data-partner-card="64"][data-highlight]'), WAIT).toBe(1);
    expect(await page.count('[data-suggestion-card="25"]')).toBe(1);
    expect(await page.count('[data-explore-more] [data-partner-card="64"]')).toBe(1);
    await expect.poll(() => page.count('[data-highlight]'), { timeout: 5_000 }).toBe(0);
    await page.clickButton('Detected');
    await expect.poll(() => recommend().at(-1)?.get('target'), WAIT).toBe('detected');

    // The number of requests so far is kept to show that changing to Explore rearranges what is
    // already loaded and asks the API nothing new.
    const asked = recommend().length;
    await page.clickButton('Explore');
    await expect.poll(() => page.count('[data-synergy-section="Statistically strong"]'), WAIT).toBe(0);
    expect(recommend()).toHaveLength(asked);
    await page.clickButton('Best fit');

    const statLine = () => page.state<string>('document.querySelector("[data-team-synergy] [data-stat-line]").textContent');
    // Ahri alone has no recorded team result, so the line says so; adding Jinx makes it the 103
    // and 222 pair with its own figures.
    expect(await statLine()).toBe('Not enough games yet');
    await pickInBuilder(page, 'Jinx');
    await expect.poll(statLine, WAIT).toBe('58% top half · tier S · 412 games');
    await pickInBuilder(page, 'Lux');
    await expect.poll(() => page.text(), WAIT).toContain('Find a stronger fit');
    await expect.poll(() => page.count('[data-suggestion-card="89"]'), { timeout: 30_000 }).toBe(1);
    // Pressing Replace marks Jinx's slot, so the next card action puts Leona (89) there and not in
    // a new slot. The team is full by now, and the order Ahri, Leona, Lux shows that she took the
    // middle place.
    await page.clickButton('Replace Jinx');
    await page.click('[data-suggestion-card="89"] [data-card-action]');
    const slots = () => page.state<string[]>(`[...document.querySelectorAll('[data-slot-member]')].map((s) => s.getAttribute('data-slot-member'))`);
    await expect.poll(slots, WAIT).toEqual(['Ahri', 'Leona', 'Lux']);
    // Undo must put Jinx back in the middle, not at the end, so the whole ordered list is
    // compared.
    await page.clickButton('Undo Jinx → Leona');
    await expect.poll(slots, WAIT).toEqual(['Ahri', 'Jinx', 'Lux']);

    for (const name of ['Ahri', 'Jinx', 'Lux']) await page.clickButton(`Remove ${name}`);
    await expect.poll(() => page.text(), WAIT).toContain('Start with your anchor');
    // The first pause lets requests set off by the removals reach the log; the second then shows
    // that an empty team sends no more.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const before = recommend().length;
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(recommend()).toHaveLength(before);
    // get gives null for a missing parameter and an empty string for a blank one. Both are falsy,
    // so this fails if any request went out without a team member.
    expect(recommend().every((params) => params.get('have'))).toBe(true);
    page.window.destroy();
  });
});
