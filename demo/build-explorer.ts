// The demo's picture of Ahri's Synergies tab: the build explorer with its first
// augment chosen, once the chips, the build path, the top items and the
// companions are drawn.
import type { AppProcess } from '../harness/app-harness.js';
import { photographCounted } from './image-count.js';

/** Opens the Synergies tab of the build page shown, picks its first augment and photographs the detail. */
export async function photographBuildExplorer(app: AppProcess, windowId: number, file: string, timeoutMs: number, log: (line: string) => void): Promise<string | undefined> {
  const drawn = `(() => ({
    pressed: !!document.querySelector('[data-picker-card][aria-pressed="true"]'),
    chips: document.querySelectorAll('[data-tag-chip]').length,
    path: document.querySelectorAll('[data-build-step]').length,
    items: document.querySelectorAll('[data-explorer-section="top-items"] [data-item-card]').length,
    companions: document.querySelectorAll('[data-explorer-section="companions"] [data-augment-card]').length,
  }))()`;
  type Drawn = { pressed: boolean; chips: number; path: number; items: number; companions: number };
  let last: Drawn = { pressed: false, chips: 0, path: 0, items: 0, companions: 0 };
  try {
    // Escape closes the settings popover the build page's picture left open.
    await app.evaluate(windowId, `document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })); document.querySelector('[data-build-tab="synergies"]').click(); 1`);
    await app.waitFor(async () => (await app.evaluate<boolean>(windowId, `!!document.querySelector('[data-picker-card]')`)) || undefined, timeoutMs);
    await app.evaluate(windowId, `document.querySelector('[data-picker-card]').click(); 1`);
    await app.waitFor(async () => {
      last = await app.evaluate<Drawn>(windowId, drawn);
      // A click that landed on a card the sidebar was redrawing chose nothing: choose again.
      if (!last.pressed) await app.evaluate(windowId, `document.querySelector('[data-picker-card]')?.click(); 1`);
      return (last.pressed && last.chips > 0 && last.path > 0 && last.items > 0 && last.companions > 0) || undefined;
    }, timeoutMs);
  } catch {
    log(`[demo] the build explorer never settled: ${JSON.stringify(last)}`);
    return undefined;
  }
  // The path, top items and companions in the picture; the sidebar with its chips stays in view.
  await app.evaluate(windowId, `document.querySelector('[data-explorer-section="build-path"]').scrollIntoView({ block: 'start' }); 1`);
  await new Promise((resolve) => setTimeout(resolve, 300));
  await photographCounted(app, windowId, file, log);
  log(`[demo] the build explorer: ${JSON.stringify(last)}`);
  return file;
}
