// The champion-select assistant in the packaged app, on its real main process,
// against the simulated League client and the web API stand-in: the page's event
// about once a second while champion select runs, no notice over a control it shows,
// a tile's pick and the best bans' one-click ban with the League client's refusals.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { arenaChampSelectSession, type ArenaSessionOptions } from '../../test-peers/league-client/champ-select-sessions.js';
import type { LeagueClientPeer } from '../../test-peers/league-client/index.js';
import type { AppProcess, WindowInfo } from '../../harness/app-harness.js';
import { startLeagueApp, type LeagueApp } from './league-app.js';

let ground: LeagueApp | undefined;
let league: LeagueClientPeer;
let app: AppProcess;
let main: WindowInfo;

const evaluate = <T>(expression: string) => app.evaluate<T>(main.id, expression);
const hash = () => evaluate<string>('location.hash');
const events = () => evaluate<number>('window.__assistantEvents.length');
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Looks every 50 ms, while a bottom-right notice shows over the drawn assistant, for a
 * control of the page that shows beneath one (inside the page's region, or anywhere
 * when it floats), and for a toast over a card or button of the notice column. The
 * region and every box of the page that scrolls are scrolled to their top and their foot
 * in turn, so every control is looked at; a control shows only where each of them does.
 */
const WATCH_NOTICES = `(() => {
  const probe = { checks: 0, tipChecks: 0, covered: [] };
  window.__noticeProbe = probe;
  const controls = 'button, a[href], input, select, textarea, [role="button"], [role="tab"], [data-grid-champion]';
  const boxes = (selector) => [...document.querySelectorAll(selector)].map((node) => [node, node.getBoundingClientRect()]).filter(([, box]) => box.width > 0 && box.height > 0);
  const overlaps = (a, b) => Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;
  const floats = (node, page) => {
    for (let at = node; at && at !== page; at = at.parentElement) if (getComputedStyle(at).position === 'fixed') return true;
    return false;
  };
  const name = (node) => node.getAttribute('aria-label') || node.textContent.trim().slice(0, 40) || node.outerHTML.slice(0, 80);
  setInterval(() => {
    const page = document.querySelector('[data-page="champ-select-assistant"]');
    const region = document.querySelector('[data-region="main"]');
    const toasts = boxes('[data-toast-layer] > *');
    const column = boxes('[data-notice-slot] > *');
    const notices = [...toasts, ...column];
    if (!page || !region || notices.length === 0 || !page.querySelector('[data-grid-champion]')) return;
    const scrolled = [region, ...[...page.querySelectorAll('*')].filter((node) => node.scrollHeight > node.clientHeight && /auto|scroll/.test(getComputedStyle(node).overflowY))];
    for (const box of scrolled) box.scrollTop = probe.checks % 2 === 0 ? 0 : box.scrollHeight;
    probe.checks += 1;
    if (document.querySelector('[data-toast-layer]')?.textContent.includes('Overlay tip')) probe.tipChecks += 1;
    /** The part of a box its clipping ancestors show, up to the region's. */
    const visible = (node, box) => {
      let shown = { left: box.left, right: box.right, top: box.top, bottom: box.bottom };
      for (let at = node.parentElement; at; at = at.parentElement) {
        if (at !== region && getComputedStyle(at).overflowY === 'visible') continue;
        const view = at.getBoundingClientRect();
        shown = { left: Math.max(shown.left, view.left), right: Math.min(shown.right, view.right), top: Math.max(shown.top, view.top), bottom: Math.min(shown.bottom, view.bottom) };
        if (at === region) break;
      }
      return shown;
    };
    // Where the left column shows to while the tip stands beside it, the tip's top beside.
    const tip = toasts.find(([toast]) => toast.textContent.includes('Overlay tip'));
    const comps = page.querySelector('[data-comp-panel]');
    if (tip && comps) probe.reach = { left: visible(comps, comps.getBoundingClientRect()).bottom, tipTop: tip[1].top };
    for (const control of page.querySelectorAll(controls)) {
      const box = control.getBoundingClientRect();
      const shown = floats(control, page) ? box : visible(control, box);
      if (shown.right - shown.left <= 0.5 || shown.bottom - shown.top <= 0.5) continue;
      for (const [notice, over] of notices) if (overlaps(shown, over)) probe.covered.push(name(control) + ' under ' + name(notice));
    }
    for (const [card, box] of column) for (const [toast, over] of toasts) if (overlaps(box, over)) probe.covered.push(name(card) + ' under ' + name(toast));
  }, 50);
  return 1;
})()`;

/** The local player (cell 0) on Aatrox, the ally on Jinx locked in. */
function lobby(options: Partial<ArenaSessionOptions> = {}) {
  return arenaChampSelectSession(league.sceneContext(), { lobbySize: 16, ...options });
}

beforeAll(async () => {
  ground = await startLeagueApp('champ-select-assistant', { queueId: 1700, championId: 266, allyChampionId: 222 });
  ({ league, app, main } = ground);
  await evaluate(`(() => {
    window.__assistantEvents = [];
    window.addEventListener('champion-select-data-update', (event) => window.__assistantEvents.push(event.detail));
    return 1;
  })()`);
}, 120_000);

afterAll(async () => {
  await ground?.stop();
});

describe('the champion-select assistant in the whole app', () => {
  it('raises the event about once a second while champion select runs and the page is open, none after the end', async () => {
    await evaluate(`window.dispatchEvent(new Event('blur')); location.hash = '#/'; 1`);
    await evaluate(WATCH_NOTICES);
    league.playScene('champ-select', { queueId: 1700, championId: 266 });
    league.setChampSelectSession(lobby({ localBan: 'open' }));
    await app.waitFor(async () => (await hash()) === '#/champ-select-assistant', 30_000);
    // The first champion select raises the overlay tip: it stands beside the page, never over a control of it.
    await app.waitFor(() => evaluate<boolean>('window.__noticeProbe.tipChecks >= 4'), 30_000);
    expect(await evaluate<string[]>('window.__noticeProbe.covered')).toEqual([]);
    // The page uses the room it has: the left column, beside the tip, shows on below the tip's top.
    const reach = await evaluate<{ left: number; tipTop: number }>('window.__noticeProbe.reach');
    expect(reach.left).toBeGreaterThan(reach.tipTop + 40);
    // The first record marks the start; the first poll names the picks.
    await app.waitFor(() => evaluate<boolean>('window.__assistantEvents.at(-1)?.myChampion?.championId === 266'), 30_000);
    const detail = await evaluate<Record<string, unknown>>('window.__assistantEvents.at(-1)');
    expect(detail).toMatchObject({ isInChampionSelect: true, myChampion: { championId: 266, championName: 'Aatrox' } });
    expect(detail.allyChampions).toEqual([expect.objectContaining({ championId: 222, isSelected: true })]);

    // It keeps coming: four more records, however slowly a busy machine runs.
    const before = await events();
    await app.waitFor(async () => (await events()) >= before + 4, 30_000);
    // A fixed wait for something NOT to happen: no flood, at most about one record a second.
    const counted = await events();
    await pause(3_000);
    expect((await events()) - counted).toBeLessThanOrEqual(5);
    // The page draws what the record holds: our slot, the ally's, the third place waiting.
    const names = () => evaluate<string[]>(`[...document.querySelectorAll('[data-slot] [data-slot-name]')].map((n) => n.textContent)`);
    await app.waitFor(async () => (await names()).length === 3, 30_000);
    expect(await names()).toEqual(['Aatrox', 'Jinx', 'Waiting...']);
    expect(await evaluate<string>(`document.querySelector('[data-phase-badge]').textContent`)).toBe('Ban/Pick Phase');
  }, 90_000);

  it("puts a free tile's champion on our pick and leaves the ally's alone", async () => {
    await app.waitFor(() => evaluate<boolean>(`document.querySelector('[data-grid-champion="222"]')?.getAttribute('data-state') === 'banned'`), 30_000);
    const from = league.actionPatches.length;
    await evaluate(`document.querySelector('[data-grid-champion="222"] button').click(); 1`);
    await evaluate(`document.querySelector('[data-grid-champion="99"] button').click(); 1`);
    await app.waitFor(() => league.actionPatches.length > from, 30_000);
    // A fixed wait for something NOT to happen: no second request for the ally's tile.
    await pause(500);
    const pick = league.sceneContext().currentChampSelect as { actions: { id: number; type: string; actorCellId: number }[][] };
    const ours = pick.actions.flat().find((action) => action.type === 'pick' && action.actorCellId === 0)!;
    expect(league.actionPatches.slice(from)).toEqual([{ actionId: ours.id, body: { championId: 99 }, accepted: true }]);
  }, 60_000);

  it("bans from Aatrox's three best bans, and shows the League client's refusals under them", async () => {
    // The local ban is open again and we hold Aatrox.
    league.setChampSelectSession(lobby({ localBan: 'open' }));
    await app.waitFor(() => evaluate<boolean>(`document.querySelectorAll('[data-bans-panel] [data-ban]').length === 3`), 30_000);
    expect(await evaluate<string>(`document.querySelector('[data-bans-panel] h3').textContent`)).toBe('Best Bans for Aatrox');
    const ranked = await evaluate<string[]>(`[...document.querySelectorAll('[data-ban]')].map((b) => b.dataset.ban + ':' + b.querySelector('[data-ban-rank]').textContent)`);
    expect(ranked).toEqual(['103:1', '222:2', '99:3']);

    league.failActionPatches(500);
    const from = league.actionPatches.length;
    await evaluate(`document.querySelector('[data-ban="103"]').click(); 1`);
    await app.waitFor(async () => (await evaluate<string | null>(`document.querySelector('[data-ban-error]')?.textContent ?? null`)) === 'Ban request failed with status 500', 30_000);
    expect(league.actionPatches.slice(from)).toEqual([expect.objectContaining({ body: { championId: 103, completed: true }, accepted: false })]);
    league.clearFaults();

    await evaluate(`document.querySelector('[data-ban="222"]').click(); 1`);
    await app.waitFor(async () => (await evaluate<string | null>(`document.querySelector('[data-ban="222"]')?.dataset.banState ?? null`)) === 'banned', 30_000);
    expect(await evaluate<boolean>(`document.querySelector('[data-ban="222"]').textContent.includes('Banned!')`)).toBe(true);
    expect(league.actionPatches.at(-1)).toMatchObject({ body: { championId: 222, completed: true }, accepted: true });

    // Our ban is done now: the next one is refused by the main process.
    const sessionChangedAt = await events();
    league.setChampSelectSession(lobby({ localBan: 'done' }));
    // The page has had a record since the change (the next poll after it has landed).
    await app.waitFor(async () => (await events()) >= sessionChangedAt + 2, 30_000);
    await evaluate(`document.querySelector('[data-ban="99"]').click(); 1`);
    await app.waitFor(async () => (await evaluate<string | null>(`document.querySelector('[data-ban-error]')?.textContent ?? null`)) === 'Not your turn to ban', 30_000);
  }, 90_000);

  it('stops the event when champion select ends, and raises none while the page is closed', async () => {
    league.playScene('lobby', { queueId: 1700 });
    await app.waitFor(() => evaluate<boolean>(`document.querySelector('[data-slot="0"] [data-slot-name]')?.textContent === '—'`), 30_000);
    const after = await events();
    // A fixed wait for something NOT to happen: no record after the end.
    await pause(2_500);
    expect(await events()).toBe(after);

    // A focused player on another page is only prompted: the page stays closed.
    await evaluate(`window.dispatchEvent(new Event('focus')); location.hash = '#/match-history'; 1`);
    // The route change has landed: the assistant page is gone, the match history drawn.
    await app.waitFor(() => evaluate<boolean>(`!document.querySelector('[data-page="champ-select-assistant"]') && !!document.querySelector('[data-page="match-history"]')`), 30_000);
    league.playScene('champ-select', { queueId: 1700, championId: 266 });
    league.setChampSelectSession(lobby());
    await app.waitFor(() => evaluate<boolean>(`document.body.innerText.includes('Champion Select Started')`), 30_000);
    // A fixed wait for something NOT to happen: the page is not opened, and raises no record.
    await pause(3_000);
    expect(await hash()).toBe('#/match-history');
    expect(await events()).toBe(after);
    league.playScene('lobby', { queueId: 1700 });
  }, 90_000);
});
