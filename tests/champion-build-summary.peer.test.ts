// The build page's Summary in the built page bundle in Chromium, against the web
// API stand-in, with the test bridge standing in for the main process: Ahri's
// sections from the stand-in, the ability tooltip's sanitised text, a prismatic
// found by name and the last of two quick picks, a champion with one build style and
// an unknown partner direction, and "View All" scrolling a short window to the tab bar.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserShell } from '../main/platform/shell/browser/browser-adapter.js';
import { WebApiPeer } from '../test-peers/web-api/index.js';
import { BAN_ROWS, PRISMATIC_BUILD_IDS } from '../test-peers/web-api/stats-data.js';
import { openMainWindowPage, standInGameData, startBundleShell } from './support/bundle-shell.js';

let shell: BrowserShell;
const api = new WebApiPeer({ world: 'small' });

beforeAll(async () => {
  api.stats.bans[103] = BAN_ROWS.map((row) => ({ ...row }));
  await api.start();
  // The API has to be started first, because its origin goes into the shell's base URL. The
  // parentheses are needed: a statement that begins with a brace would be read as a block.
  ({ shell } = await startBundleShell('vaelor-build-summary-', { apiBaseUrl: `${api.origin}/api` }));
});

afterAll(async () => {
  // `shell` stays undefined if the setup failed before assigning it; the optional call lets the
  // API still be stopped.
  await shell?.close();
  await api.stop();
});

/**
 * The bridge's answer for the abilities. Orb of Deception carries the cases the tooltip test
 * reads: a resource placeholder to be filled from `partype`, an image and a link that would each
 * set `window.__ran` if they ran, equal cooldowns against differing costs, and a `maxammo` of -1
 * that must give no stat line.
 */
const ABILITIES = {
  partype: 'Mana',
  passive: { name: 'Essence Theft', description: 'Heals.', image: '' },
  spells: [
    {
      name: 'Orb of Deception',
      description: '<spellName>Orb</spellName> costs @AbilityResourceName@.<img src=x onerror="window.__ran=1"><a href="javascript:window.__ran=2">more</a>',
      image: '',
      cooldown: [7, 7, 7],
      cost: [55, 65, 75],
      range: [970],
      maxammo: '-1',
    },
    { name: 'Fox-Fire', description: 'Fires.', image: '' },
    { name: 'Charm', description: 'Charms.', image: '' },
    { name: 'Spirit Rush', description: 'Dashes.', image: '', maxammo: '3' },
  ],
};

/**
 * Starts on the tier list page and moves to the build page by hash only after the abilities answer
 * is registered, so the build page cannot ask before the answer is there. It returns once the
 * summary is drawn, though its sections may still be loading. The caller destroys the window.
 */
async function open(slug: string, height?: number) {
  const page = await openMainWindowPage(shell, '/arena-tier-list', standInGameData({ augments: true }), api.origin);
  if (height) page.window.setBounds({ height });
  await page.state(`window.__vaelorTestBridge.answer('riot:get-champion-abilities', { value: { success: true, data: ${JSON.stringify(ABILITIES)} } }); 1`);
  await page.state(`location.hash = '#/champion-build/${slug}'; 1`);
  await expect.poll(() => page.state<boolean>(`!!document.querySelector('[data-build-summary]')`), { timeout: 30_000 }).toBe(true);
  return page;
}

/**
 * Builds an expression to be evaluated in the page, not a value. `JSON.stringify` quotes the
 * selector safely inside the script, and a missing element gives null instead of throwing, so a
 * poll can go on waiting for it.
 */
const text = (selector: string) => `document.querySelector(${JSON.stringify(selector)})?.textContent ?? null`;

describe('the Summary tab in Chromium', () => {
  it("draws Ahri's sections from the stand-in and sanitises the ability tooltip", async () => {
    const page = await open('ahri');
    const { state } = page;
    await expect.poll(() => state<number>(`document.querySelectorAll('[data-build-style]').length`), { timeout: 20_000 }).toBe(3);
    expect(await state(text('[data-build-style="all"]'))).toBe('Recommended');
    // Comparing the whole list proves two things at once: the styles were requested a single time,
    // and the path had nothing added to it.
    expect(api.requestsTo('/api/champion/103/build-styles').map((request) => request.path)).toEqual(['/api/champion/103/build-styles']);
    await expect.poll(() => state(text('[data-summary-section="bans"]')), { timeout: 20_000 }).toContain('Champion 9999');
    expect(await state(text('[data-summary-section="bans"]'))).toContain('41 bans');
    await expect.poll(() => state(text('[data-partner-direction]')), { timeout: 20_000 }).toBe('Leans toward Protect a Carry');
    // One letter per champion level, 18 in all: Q, W and E five times each and R three times, at
    // levels 6, 11 and 16.
    expect(await state(`document.querySelector('[data-skill-path]').dataset.skillPath`)).toBe('QWEQQRQQWWRWWEEREE');
    expect(await state(`document.querySelectorAll('[data-build-row] [data-item-id]').length`)).toBeGreaterThan(0);
    expect(await state<string>(text('[data-summary-section="matchups"]'))).toContain('Counters You');
    expect(await state(`[...document.querySelectorAll('[data-ability]')].map((node) => node.dataset.ability).join('')`)).toBe('PQWER');
    expect(await state(`document.querySelector('[data-ability][data-highlighted]').dataset.ability`)).toBe('Q');

    // A hidden window takes no focus; the pointer's way in shows the card all the same.
    await state(`document.querySelector('[data-ability="Q"]').closest('[data-tooltip-trigger]').dispatchEvent(new MouseEvent('mouseover', { bubbles: true })); 1`);
    await expect.poll(() => state<boolean>(`!!document.querySelector('[data-body="ability"]')`), { timeout: 10_000 }).toBe(true);
    // The markup, stat lines and text are read in one evaluation, so a redraw cannot mix two
    // states of the card.
    const body = await state<{ html: string; stats: string[]; text: string }>(`(() => {
      const body = document.querySelector('[data-body="ability"]');
      return { html: body.innerHTML, stats: [...body.querySelectorAll('[data-ability-stat]')].map((node) => node.textContent), text: body.textContent };
    })()`);
    // Three equal cooldowns shrink to a single "7s", while costs that differ are listed per rank.
    // The list is compared whole, so a line for the ammo of -1 would fail here.
    expect(body.stats).toEqual(['Cooldown: 7s', 'Cost: 55 / 65 / 75', 'Range: 970']);
    expect(body.text).toContain('Orb costs Mana.');
    expect(body.html).not.toMatch(/onerror|javascript:/);
    // The markup check above shows that the handler and the link are gone from the card; this one
    // shows that neither ran on the way there.
    expect(await state('window.__ran ?? null')).toBeNull();
    page.window.destroy();
  }, 120_000);

  it('finds 40 of the 55 "Radiant" prismatics, shows only the last of two quick picks, and warns under 20 games', async () => {
    const { state, window } = await open('ahri');
    // Opens the list, types the query, waits for the wanted option and clicks it. It does not wait
    // for the resulting build, so two calls can overlap, which the race below relies on.
    const choose = async (query: string, itemId: number) => {
      await state(`document.querySelector('[data-prismatic-toggle]').click(); 1`);
      // The value is set through the prototype's own setter. A framework such as React tracks the
      // value on the node itself, and after a plain assignment it would see no change and ignore
      // the input event.
      await state(`(() => { const field = document.querySelector('[data-prismatic-list] input'); const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set; set.call(field, ${JSON.stringify(query)}); field.dispatchEvent(new Event('input', { bubbles: true })); return 1; })()`);
      await expect.poll(() => state<boolean>(`!!document.querySelector('[data-prismatic-option="${itemId}"]')`), { timeout: 10_000 }).toBe(true);
      // The options are counted before the click, since picking one may change or close the list.
      return state<number>(`(() => { const count = document.querySelectorAll('[data-prismatic-option]').length; document.querySelector('[data-prismatic-option="${itemId}"]').click(); return count; })()`);
    };
    // The first pick's answer is held; the second, answered at once, is the one shown.
    api.delayNext(`/api/champion/103/prismatic-build/${PRISMATIC_BUILD_IDS.enough}`, 4_000);
    expect(await choose('radiant', PRISMATIC_BUILD_IDS.enough)).toBe(40);
    await choose('radiant dawn', PRISMATIC_BUILD_IDS.low);
    await expect.poll(() => state(text('[data-adapt-badge]')), { timeout: 20_000 }).toBe('Adapted · 19 games ⚠');
    const lowRow = await state<number[]>(`[...document.querySelectorAll('[data-build-row] [data-item-id]')].map((node) => Number(node.dataset.itemId))`);
    // Boots in the path: the prismatic stands right after them.
    expect(lowRow).toEqual([1036, 1001, PRISMATIC_BUILD_IDS.low, 3340]);
    // Five seconds outlast the four-second hold on the first pick, so its late answer has had time
    // to arrive. The badge is then read once without polling, because it must not have changed.
    await new Promise((resolve) => setTimeout(resolve, 5_000));
    expect(await state(text('[data-adapt-badge]'))).toBe('Adapted · 19 games ⚠');
    expect(await state(`[...document.querySelectorAll('[data-slot-card]')].map((card) => card.dataset.slotCard).join(',')`)).toBe('1,2');

    // Picked while the badge of the previous build is showing, so the change to the general build
    // also has to take that badge away.
    await choose('radiant', PRISMATIC_BUILD_IDS.emptyPath);
    await expect.poll(() => state(text('[data-prismatic-notice]')), { timeout: 20_000 }).toMatch(/^Not enough data for Radiant .* yet — showing the general build\.$/);
    expect(await state(`document.querySelector('[data-adapt-badge]')`)).toBeNull();
    window.destroy();
  }, 120_000);

  it('draws no chips for a champion with one build style, nor a direction for a target no archetype names', async () => {
    const { state, window } = await open('aatrox');
    await expect.poll(() => api.requestsTo('/api/champion/266/build-styles').length, { timeout: 20_000 }).toBeGreaterThan(0);
    // Waits for a drawn partner first; without that, the missing direction below would also be
    // true of a section still loading.
    await expect.poll(() => state<boolean>(`!!document.querySelector('[data-summary-section="partners"] [data-partner]')`), { timeout: 20_000 }).toBe(true);
    expect(await state(`document.querySelector('[data-partner-direction]')`)).toBeNull();
    await expect.poll(() => state<boolean>(`!!document.querySelector('[data-summary-section="skill-order"]')`), { timeout: 20_000 }).toBe(true);
    // Checked only after the styles were requested and the skill order was drawn, so the absence
    // is not merely that of an empty page.
    expect(await state(`document.querySelector('[data-build-style-chips]')`)).toBeNull();
    window.destroy();
  }, 60_000);

  it('opens the Items tab on "legendary" from "View All" and leaves its tab bar 20 px under the content area\'s top', async () => {
    // At a height of 200 the page is far taller than its window, so there is something to scroll.
    const { state, window } = await open('ahri', 200);
    await expect.poll(() => state<boolean>(`!!document.querySelector('[data-view-all="legendary"]')`), { timeout: 20_000 }).toBe(true);
    // Scrolling to the button first moves the tab bar away from its final place, so the offset
    // below has to come from the click.
    await state(`document.querySelector('[data-view-all="legendary"]').scrollIntoView(); document.querySelector('[data-view-all="legendary"]').click(); 1`);
    await expect.poll(() => state(`document.querySelector('[role="tab"][aria-selected="true"]').dataset.buildTab`)).toBe('items');
    // Measured from the top of the content area, not of the window, and rounded because layout can
    // give fractions of a pixel.
    const offset = `(() => {
      const area = document.querySelector('main[data-region="main"]');
      return Math.round(document.querySelector('[data-build-tabs]').getBoundingClientRect().top - area.getBoundingClientRect().top);
    })()`;
    // Polled, since the scroll may take several frames to settle.
    await expect.poll(() => state<number>(offset), { timeout: 10_000 }).toBe(20);
    window.destroy();
  }, 60_000);
});
