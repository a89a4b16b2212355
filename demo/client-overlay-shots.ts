// The client overlay during the demo's champion select: waits for the comp tab to
// draw the team and its comps, then switches to the victory tab and waits for its
// champions, so the step's pictures show both tabs filled.
import type { AppProcess, WindowInfo } from '../harness/app-harness.js';

/** True once the comp tab shows a picked slot and comps or top comps, every image settled. */
const CLIENT_COMP_FILLED = `(() => {
  const panel = document.querySelector('[data-panel="comp"]');
  if (!panel) return false;
  const picked = [...panel.querySelectorAll('[data-team-slot]')].some((slot) => Number(slot.dataset.teamSlot) > 0);
  const comps = panel.querySelectorAll('[data-comp-area] [data-champion-id], [data-top-comp]').length > 0;
  return picked && comps && [...panel.querySelectorAll('img')].every((image) => image.complete);
})()`;

/** True once the victory tab lists its champions, every image settled. */
const CLIENT_VICTORY_FILLED = `(() => {
  const panel = document.querySelector('[data-panel="victory"]');
  return !!panel && panel.querySelectorAll('[data-champion-tile]').length > 0 && [...panel.querySelectorAll('img')].every((image) => image.complete);
})()`;

async function clientOverlayWindow(app: AppProcess): Promise<WindowInfo | undefined> {
  return (await app.windows()).find((window) => /#\/client\/?$/.test(window.url));
}

/** Waits for the comp tab filled; answers the window. */
export async function waitForClientComps(app: AppProcess, timeoutMs: number): Promise<WindowInfo> {
  return app.waitFor(async () => {
    const window = await clientOverlayWindow(app);
    return window && (await app.evaluate<boolean>(window.id, CLIENT_COMP_FILLED).catch(() => false)) ? window : undefined;
  }, timeoutMs);
}

/** Clicks the victory tab and waits for it filled. */
export async function showClientVictory(app: AppProcess, window: WindowInfo, timeoutMs: number): Promise<void> {
  await app.evaluate(window.id, `document.querySelector('[data-tab="victory"]').click(); 1`);
  await app.waitFor(() => app.evaluate<boolean>(window.id, CLIENT_VICTORY_FILLED).catch(() => false), timeoutMs);
}
