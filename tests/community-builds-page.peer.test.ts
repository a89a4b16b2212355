// The community builds route of the built page bundle in Chromium, through the
// main window's own root, against the web API stand-in's builds, with the test
// bridge standing in for the main process: the cards, the detail dialog with its
// guide and duo statistics, reference tooltips, failed item icons, and a guide
// of hostile texts that must draw nothing it did not write.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserShell } from '../main/platform/shell/browser/browser-adapter.js';
import { COMMUNITY_DUO_STATISTICS } from '../test-peers/web-api/community-builds.js';
import { WebApiPeer } from '../test-peers/web-api/index.js';
import { openMainWindowPage, standInGameData, startBundleShell } from './support/bundle-shell.js';

let shell: BrowserShell;
/**
 * Both tests share this API and change it: the first clears its request log, the second rewrites
 * one of its builds.
 */
const api = new WebApiPeer({ world: 'small' });

beforeAll(async () => {
  await api.start();
  // The duo statistics have to be in place before a page asks for them; they belong to champion
  // 103, whose build the first test opens.
  api.setDuos('103', COMMUNITY_DUO_STATISTICS['103']);
  ({ shell } = await startBundleShell('vaelor-community-builds-', { apiBaseUrl: `${api.origin}/api` }));
});

afterAll(async () => {
  await shell?.close();
  await api.stop();
});

/**
 * Each test gets a fresh main window on the builds route, with augments and items in the game data
 * so that references can be shown by name.
 */
async function open() {
  return openMainWindowPage(shell, '/community-builds', standInGameData({ augments: true, items: true }), api.origin);
}

const HOSTILE_GUIDE = [
  '<script>window.__ran = "script"</script>',
  '<img src=x onerror="window.__ran = \'img\'">',
  '<div style="position:fixed;inset:0;background:red">cover</div>',
  '[[item:javascript:window.__ran=1|link]] {{augment:javascript:x|aug}}',
  '[[item:1" onerror="window.__ran=\'quote\'|q]] ((champ:2\' onmouseover=\'window.__ran=1|c))',
  '[[item:a*b|star]] *then italic*',
  '[[item:[[x|bracket]] more]]',
  '[[item:{color:#f00}|col]] after{/color}',
  '[[item:a\n\n- b|gap]]',
  '[[item:../../evil?x=1#|path]]',
  '[[item:1|unclosed {{augment:2| ((champ:3| {color:#fff} ** *',
].join('\n');

describe('the community builds route in Chromium', () => {
  it('lists the stand-in\'s builds and opens Ahri\'s in the dialog with its guide, duo statistics and tooltips', async () => {
    // Emptied in place, so the API keeps writing to the same array and the view counts below start
    // from zero.
    api.community.requests.length = 0;
    const { window, state } = await open();
    await expect.poll(() => state('document.querySelectorAll("[data-build-card]").length'), { timeout: 30_000 }).toBe(5);
    await state(`document.querySelector('[data-build-card="cb-103-1"]').click(); 1`);
    // Waits for a heading inside the guide, not just for the dialog, so the snapshot that follows
    // does not read a half-drawn guide.
    await expect.poll(() => state('!!document.querySelector("[data-build-dialog=\\"cb-103-1\\"] [data-build-guide] h1")')).toBe(true);

    // DOM nodes cannot be handed back from the page, so tags, texts and ids are gathered there
    // into plain data, in document order.
    const guide = await state<{ headings: string[]; refs: string[][]; items: number }>(`(() => {
      const guide = document.querySelector('[data-build-dialog] [data-build-guide]');
      return {
        headings: [...guide.querySelectorAll('h1, h2, h3')].map((h) => h.tagName + ' ' + h.textContent),
        refs: [...guide.querySelectorAll('[data-ref-type]')].map((r) => [r.getAttribute('data-ref-type'), r.getAttribute('data-ref-id'), r.textContent]),
        items: guide.querySelectorAll('[data-ref-type="item"] img').length,
      };
    })()`);
    expect(guide.headings).toEqual(['H1 Charm and Burst', 'H2 Core', 'H3 Notes']);
    expect(guide.refs).toEqual([
      ['item', '3031', 'Infinity Edge'],
      ['item', '3006', "Berserker's Greaves"],
      ['augment', 'BladeWaltz', 'Blade Waltz'],
      ['champ', '266', 'Aatrox'],
    ]);
    // The item icons point at a host this machine cannot reach: each one fails and is hidden.
    await expect
      .poll(() => state(`[...document.querySelectorAll('[data-build-dialog] [data-ref-type="item"] img')].every((img) => img.style.display === 'none')`), { timeout: 15_000 })
      .toBe(true);
    // every() is true for an empty list, so this count shows that the check for hidden icons had
    // two icons to look at.
    expect(guide.items).toBe(2);

    // The dialog's loads: comments, one view, and the duo statistics that wrap both partners.
    await expect.poll(() => state(`document.querySelectorAll('[data-build-dialog] [data-comment]').length`)).toBe(2);
    await expect.poll(() => state(`document.querySelectorAll('[data-build-dialog] [data-duo]').length`)).toBe(2);
    // The poll before this one has already found two duos, so every() does not pass on an empty
    // list.
    await expect.poll(() => state(`[...document.querySelectorAll('[data-build-dialog] [data-duo]')].every((duo) => !!duo.closest('[data-tooltip-trigger]'))`)).toBe(true);
    expect(api.community.requestsTo('POST', '/api/community/builds/cb-103-1/view')).toHaveLength(1);
    // One request for the champion's statistics has to serve both partners.
    expect(api.requestsTo('/api/champion/103/duos')).toHaveLength(1);

    // A reference's icon, then its name: one tooltip, shown after its delay, gone after leaving.
    await state(`(() => {
      const ref = document.querySelector('[data-build-dialog] [data-ref-type="champ"]');
      ref.querySelector('img').dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
      return 1;
    })()`);
    // The text content joins neighbouring elements without a space, so the digit follows "Win
    // Rate" directly.
    await expect.poll(() => state(`document.querySelector('[role=tooltip]')?.textContent ?? ''`)).toMatch(/^Aatrox.*Win Rate\d/);
    // Remembered so that a tooltip which stayed can be told from one that was removed and drawn
    // again.
    const id = await state<string>(`document.querySelector('[role=tooltip]').getAttribute('data-tooltip-id')`);
    // Moves from the icon to the reference around it. The related target is the reference itself,
    // so the pointer has not left it and the tooltip must stay.
    await state(`(() => {
      const ref = document.querySelector('[data-build-dialog] [data-ref-type="champ"]');
      const img = ref.querySelector('img');
      img.dispatchEvent(new MouseEvent('mouseout', { bubbles: true, relatedTarget: ref }));
      ref.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
      return 1;
    })()`);
    // Long enough for a late hide or a second tooltip to show itself before the count is taken.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(await state(`document.querySelectorAll('[role=tooltip]').length`)).toBe(1);
    expect(await state(`document.querySelector('[role=tooltip]').getAttribute('data-tooltip-id')`)).toBe(id);
    // This time the pointer goes to the dialog's title, outside the reference, which is a real
    // leave.
    await state(`(() => {
      const ref = document.querySelector('[data-build-dialog] [data-ref-type="champ"]');
      ref.dispatchEvent(new MouseEvent('mouseout', { bubbles: true, relatedTarget: document.querySelector('[data-build-dialog-title], [data-dialog-title]') }));
      return 1;
    })()`);
    await expect.poll(() => state(`!!document.querySelector('[role=tooltip]')`)).toBe(false);

    // Opening the same build again records a second view.
    await state(`document.querySelector('[data-dialog-close]').click(); 1`);
    // The old dialog has to be gone before the card is clicked again, so that the second view
    // comes from a new opening.
    await expect.poll(() => state(`!!document.querySelector('[data-build-dialog]')`)).toBe(false);
    await state(`document.querySelector('[data-build-card="cb-103-1"]').click(); 1`);
    // Counted from the log emptied at the start: one view from the first opening and one from
    // this. The poll reads the array in the test process, not the page.
    await expect.poll(() => api.community.requestsTo('POST', '/api/community/builds/cb-103-1/view').length).toBe(2);
    window.destroy();
  }, 90_000);

  it('draws a guide of hostile texts with only the renderer\'s own elements, and runs none of it', async () => {
    // Changes the API's own build object, so it must happen before open() for the page to receive
    // the new text. The change lasts as long as the API does, and a later test would see it as
    // well.
    const model = api.community.builds.find((build) => build.id === 'cb-103-2')!;
    model.description = HOSTILE_GUIDE;
    const { window, state } = await open();
    await expect.poll(() => state('document.querySelectorAll("[data-build-card]").length'), { timeout: 30_000 }).toBe(5);
    await state(`document.querySelector('[data-build-card="cb-103-2"]').click(); 1`);
    // A reference inside the guide shows that the text has been rendered and not merely that the
    // dialog is open.
    await expect.poll(() => state('!!document.querySelector("[data-build-dialog] [data-build-guide] [data-ref-type]")')).toBe(true);
    // Let every image load or fail, and any hover handler a text might have planted fire.
    await state(`[...document.querySelectorAll('[data-build-dialog] [data-build-guide] *')].forEach((node) => node.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }))); 1`);
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    // Takes everything from the guide in one evaluation. Tags and styles are reduced to distinct
    // values, and elements without a style attribute are dropped from the styles.
    const seen = await state<{ ran: unknown; tags: string[]; handlers: number; styles: string[]; ids: string[]; srcs: string[] }>(`(() => {
      const guide = document.querySelector('[data-build-dialog] [data-build-guide] > div');
      const all = [...guide.querySelectorAll('*')];
      return {
        ran: window.__ran,
        tags: [...new Set(all.map((node) => node.tagName))].sort(),
        handlers: all.filter((node) => [...node.attributes].some((a) => /^on/i.test(a.name))).length,
        styles: [...new Set(all.map((node) => node.getAttribute('style')).filter(Boolean))],
        ids: [...guide.querySelectorAll('[data-ref-id]')].map((node) => node.getAttribute('data-ref-id')),
        srcs: [...guide.querySelectorAll('img')].map((img) => img.getAttribute('src')),
      };
    })()`);
    // The planted scripts leave their mark in this variable, so it stays undefined only if none of
    // them ran.
    expect(seen.ran).toBeUndefined();
    // Quotes inside an id must not end the attribute they are written into; if they did, onerror
    // or onmouseover would appear here as attributes.
    expect(seen.handlers).toBe(0);
    // DIV and IMG are on the list because the renderer may draw them itself. A planted image would
    // be noticed by its onerror attribute above, a planted div by its style below.
    expect(seen.tags.every((tag) => ['SPAN', 'IMG', 'B', 'I', 'H1', 'H2', 'H3', 'UL', 'LI', 'BR', 'DIV'].includes(tag))).toBe(true);
    expect(seen.styles.some((style) => /position|inset|background:red/.test(style))).toBe(false);
    // Each id is the raw text between the colon and the first bar, so "[[item:[[x|bracket]]" gives
    // "[[x", and one id even spans a blank line. The unclosed references in the last line of the
    // guide add no id.
    expect(seen.ids).toEqual(['javascript:window.__ran=1', 'javascript:x', '1" onerror="window.__ran=\'quote\'', "2' onmouseover='window.__ran=1", 'a*b', '[[x', '{color:#f00}', 'a\n\n- b', '../../evil?x=1#']);
    // Looks only at what follows the item folder in the address. The id "../../evil?x=1#" put
    // there unchanged would fail, while its percent-encoded form passes; an address without that
    // folder counts as empty and passes too.
    expect(seen.srcs.every((src) => !/\.\.\/|\?x=/.test(src.split('/img/item/')[1] ?? ''))).toBe(true);
    window.destroy();
  }, 90_000);
});
