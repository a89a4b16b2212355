// The build editor of the built page bundle in Chromium, through the main
// window's own root with an account: items dragged between places and lists by
// pointer events, the 5 px click threshold, and the guide pane's native edits.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserShell } from '../main/platform/shell/browser/browser-adapter.js';
import { WebApiPeer } from '../test-peers/web-api/index.js';
import { openMainWindowPage, standInGameData, startBundleShell } from './support/bundle-shell.js';

let shell: BrowserShell;
/**
 * Created when the module loads, but its origin is read only after start() in beforeAll.
 */
const api = new WebApiPeer({ world: 'small' });

const ACCOUNT = { puuid: 'p'.repeat(78), region: 'euw1', summonerName: 'Kestrel', gameName: 'Kestrel', tagLine: 'EUW', profileIconId: 7, storedAt: 1, lastActiveAt: 1 };
/**
 * Replies by channel name, handed to openMainWindowPage. The same account answers both: in a list
 * for the stored accounts, alone for the active one.
 */
const WITH_ACCOUNT = {
  'accounts:get-stored-accounts': { value: { success: true, data: [ACCOUNT] } },
  'accounts:get-active-account-full': { value: { success: true, data: ACCOUNT } },
};

const entry = (itemId: number, slot: number, name: string) => ({ itemId, slot, name, imageUrl: '' });
/**
 * The starting position the drag test counts on: places 1 and 2 filled, place 4 empty, and one
 * situational item.
 */
const DRAFT = {
  title: 'Drag test',
  description: '',
  buildPath: [entry(3031, 1, 'Infinity Edge'), entry(1036, 2, 'Long Sword')],
  altPrismatic: [],
  situationalItems: [entry(1042, 0, 'Dagger')],
  augmentsSilver: [],
  augmentsGold: [],
  augmentsPrismatic: [],
  tags: [],
  duos: [],
  savedAt: 1,
};

// The API has to be listening first, because its origin becomes part of the base URL given to the
// shell.
beforeAll(async () => {
  await api.start();
  ({ shell } = await startBundleShell('vaelor-community-editor-', { apiBaseUrl: `${api.origin}/api` }));
});

// The shell closes before the API stops, so no page is left calling a server that is gone.
afterAll(async () => {
  await shell?.close();
  await api.stop();
});

// Pointer events as a mouse sends them, with the element centres the page measures.
const DRAG_HELPERS = `
  window.__centre = (selector) => { const r = document.querySelector(selector).getBoundingClientRect(); return { x: r.left + r.width / 2, y: r.top + r.height / 2 }; };
  window.__pointer = (type, target, x, y) => target.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, isPrimary: true, pointerId: 1, pointerType: 'mouse', button: 0, buttons: type === 'pointerup' ? 0 : 1, clientX: x, clientY: y }));
  window.__press = (selector) => { const at = window.__centre(selector); window.__pointer('pointerdown', document.querySelector(selector), at.x, at.y); return at; };
  window.__moveTo = (from, selector, steps = 6) => { const to = window.__centre(selector); for (let i = 1; i <= steps; i++) window.__pointer('pointermove', document, from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps); return to; };
  1;
`;

/**
 * Opens the community builds page, stores the draft and then enters the editor. The two polls may
 * take 30 seconds each, which is why the tests using this allow 90.
 */
async function openEditor() {
  const page = await openMainWindowPage(shell, '/community-builds', standInGameData({ augments: true }), api.origin, WITH_ACCOUNT);
  await expect.poll(() => page.state('!!document.querySelector("[data-page=community-builds]")'), { timeout: 30_000 }).toBe(true);
  // The inner stringify makes the text to be stored, the outer one turns that text into a string
  // literal for the evaluated source. The draft is stored before the hash changes, so it is there
  // when the editor opens, and its key ends in the same 103 that the create parameter names.
  await page.state(`localStorage.setItem('community-build-draft-103', ${JSON.stringify(JSON.stringify(DRAFT))}); location.hash = '#/community-builds?create=103'; 1`);
  await expect.poll(() => page.state('!!document.querySelector("[data-slot=\\"1\\"] img")'), { timeout: 30_000 }).toBe(true);
  // The helpers live on the page's window, so a reload would lose them; the hash change above
  // keeps the document. __moveTo walks a straight line in six steps: from x 100 to 160 it sends
  // moves at 110, 120 and so on up to 160.
  await page.state(DRAG_HELPERS);
  return page;
}

/**
 * Builds an expression for state() rather than reading anything itself. The item is recognised by
 * its picture's alt text, and a place without a picture gives null.
 */
const slotItem = (index: number) => `document.querySelector('[data-slot="${index}"] img')?.alt ?? null`;

describe('the build editor in Chromium', () => {
  // The steps build on each other: Infinity Edge goes from place 1 to 4 and must still be there
  // for the click at the end, so reordering them breaks the later selectors.
  it('drags between places and lists with the outline of the move rules, and a short press stays a click', async () => {
    // This window is the shell's, used to destroy it at the end; inside the evaluated strings,
    // window means the page's own.
    const { window, state } = await openEditor();

    // Over an empty place: accepted, blue; dropped: the item moves.
    await state(`window.__from = window.__press('[data-drag-id="buildPath:1"]'); window.__at = window.__moveTo(window.__from, '[data-drag-id="buildPath:4"]'); 1`);
    // The outline is checked while the pointer is still down, so the release has to wait for this
    // poll.
    await expect.poll(() => state(`document.querySelector('[data-drag-id="buildPath:4"]').style.outline`)).toBe('rgb(96, 165, 250) solid 2px');
    // The end point was kept on the page's window by the previous evaluation, so the release
    // happens exactly where the last move ended.
    await state(`window.__pointer('pointerup', document, window.__at.x, window.__at.y); 1`);
    await expect.poll(() => state(slotItem(4))).toBe('Infinity Edge');
    // The old place must be empty, which tells a move from a copy.
    expect(await state(slotItem(1))).toBeNull();

    // Over Alt Prismatic's add button with a non-prismatic item: refused, red; dropping changes nothing.
    await state(`window.__from = window.__press('[data-drag-id="buildPath:4"]'); window.__at = window.__moveTo(window.__from, '[data-drag-id="altPrismatic:append"]'); 1`);
    await expect.poll(() => state(`document.querySelector('[data-drag-id="altPrismatic:append"]').style.outline`)).toBe('rgb(239, 68, 68) solid 2px');
    await state(`window.__pointer('pointerup', document, window.__at.x, window.__at.y); 1`);
    // When a drop should change nothing there is no new state to poll for; the pause gives an
    // unwanted move time to appear before the check.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await state(slotItem(4))).toBe('Infinity Edge');

    // Slot 0 is no target: dragging onto it draws no outline and moves nothing.
    await state(`window.__from = window.__press('[data-drag-id="situational:0"]'); window.__at = window.__moveTo(window.__from, '[data-drag-id="buildPath:0"]'); 1`);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await state(`document.querySelector('[data-drag-id="buildPath:0"]').style.outline`)).toBe('');
    await state(`window.__pointer('pointerup', document, window.__at.x, window.__at.y); 1`);
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Still one picture in the list: Dagger has not left it.
    expect(await state(`document.querySelectorAll('[data-list="situational"] [data-drag-id^="situational:"] img').length`)).toBe(1);

    // A list entry onto a filled place swaps them.
    await state(`window.__from = window.__press('[data-drag-id="situational:0"]'); window.__at = window.__moveTo(window.__from, '[data-drag-id="buildPath:2"]'); 1`);
    await state(`window.__pointer('pointerup', document, window.__at.x, window.__at.y); 1`);
    await expect.poll(() => state(slotItem(2))).toBe('Dagger');
    // The other half of the swap: Long Sword from place 2 now takes Dagger's position in the list.
    expect(await state(`document.querySelector('[data-drag-id="situational:0"] img').alt`)).toBe('Long Sword');

    // Under 5 px on a filled place is a click: the picker opens. (Right after a drop the
    // drag facility swallows clicks for a moment, as a real mouse would see too.)
    await new Promise((resolve) => setTimeout(resolve, 200));
    // The pointer travels 2 px across and 1 px down, about 2.2 px in all. Dispatched pointer
    // events do not make the browser produce a click, so the button's click is sent by hand after
    // the release.
    await state(`(() => { const at = window.__press('[data-drag-id="buildPath:4"]'); window.__pointer('pointermove', document, at.x + 2, at.y + 1); window.__pointer('pointerup', document, at.x + 2, at.y + 1); document.querySelector('[data-slot="4"] button').click(); return 1; })()`);
    await expect.poll(() => state(`!!document.querySelector('[data-testid="item-picker-backdrop"]')`)).toBe(true);
    window.destroy();
  }, 90_000);

  it('the guide pane edits through its own insert command: Bold keeps undo, and typing stops at 3500', async () => {
    const { window, state } = await openEditor();
    await state(`document.querySelector('[data-testid="description-box"]').click(); 1`);
    await expect.poll(() => state(`!!document.querySelector('textarea[aria-label="Editor"]')`)).toBe(true);
    await state(`document.querySelector('button[title="Bold (Ctrl+B)"]').click(); 1`);
    // With nothing selected, Bold inserts both pairs of asterisks and leaves the caret between
    // them, at offset 2 of 4.
    await expect.poll(() => state(`(() => { const pane = document.querySelector('textarea[aria-label="Editor"]'); return [pane.value, pane.selectionStart, pane.selectionEnd].join(','); })()`)).toBe('****,2,2');
    // execCommand acts on the focused element, hence the focus first. The undo empties the pane
    // only if Bold's insertion was entered in the browser's own undo history.
    await state(`document.querySelector('textarea[aria-label="Editor"]').focus(); document.execCommand('undo'); 1`);
    await expect.poll(() => state(`document.querySelector('textarea[aria-label="Editor"]').value`)).toBe('');
    // Inserts text as an edit by the user would, with input events, which assigning to value would
    // not send. Of the 3600 characters offered, 3500 may be counted.
    await state(`(() => { const pane = document.querySelector('textarea[aria-label="Editor"]'); pane.focus(); document.execCommand('insertText', false, 'x'.repeat(3600)); return 1; })()`);
    await expect.poll(() => state(`document.querySelector('[data-testid="guide-counter"]').textContent`)).toBe('3500/3500');
    window.destroy();
  }, 90_000);
});
