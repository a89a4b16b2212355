// The cards of the build summary, the build explorer and the team builder in
// Chromium, with the built style sheet and its Inter: every name of the game's data
// set read whole beside its tier pill, every explorer card inside its row, the comp
// spectrum's caption off the chart. Widths are drawn from a seed across those the
// pages give and a step past them; names are the full-size data set's and one longer.
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../main/platform/shell/browser/chromium-path';
import { seededDraws } from '../test-peers/league-client/faults';
import { augmentsOf, itemsOf } from '../test-peers/static-data/data-set';
import { bundleForChromium } from './support/browser-bundle';

const REPO = path.resolve(import.meta.dirname, '..');
const ASSETS = path.join(REPO, 'dist/renderer/assets');
const ORIGIN = 'http://fixture.test';
let browser: Browser;
let page: Page;

const englishNames = (rows: readonly { name: unknown }[]) => rows.map((row) => (row.name as { en_US: string }).en_US);
const AUGMENT_NAMES = englishNames(augmentsOf({ fullWorld: true }));
const ITEM_NAMES = englishNames(itemsOf({ fullWorld: true }));
/** Longer than any name of the game: it may be cut, never drawn under a pill or past its card. */
const OVERLONG = 'Extraordinarily Overextended Reckoning of the Colossal Summit';

beforeAll(async () => {
  const sheet = fs.existsSync(ASSETS) ? fs.readdirSync(ASSETS).find((file) => file.endsWith('.css')) : undefined;
  if (!sheet) throw new Error('the page bundle is not built: run the build first');
  const script = await bundleForChromium(new URL('./support/page-points-entry.tsx', import.meta.url), {
    jsx: 'automatic',
    define: { 'process.env.NODE_ENV': '"production"', 'import.meta.env': '{}', 'import.meta.url': '"http://fixture.invalid/"' },
  });
  browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--no-sandbox'] });
  page = await browser.newPage({ viewport: { width: 1600, height: 1000 } });
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  // The style sheet and its fonts from the built bundle; nothing else leaves the page.
  await page.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.origin !== ORIGIN) return route.abort();
    if (url.pathname === '/') return route.fulfill({ contentType: 'text/html', body: `<!doctype html><html><head><link rel="stylesheet" href="/assets/${sheet}"></head><body style="margin:0"><div id="root"></div></body></html>` });
    const file = path.join(ASSETS, path.basename(url.pathname));
    return fs.existsSync(file) ? route.fulfill({ path: file }) : route.abort();
  });
  await page.goto(`${ORIGIN}/`);
  await page.addScriptTag({ content: script });
  await page.evaluate(async () => {
    await Promise.all(['400', '500', '600', '700'].map((weight) => document.fonts.load(`${weight} 12px Inter`)));
  });
}, 60_000);

afterAll(async () => {
  await browser?.close();
});

/** `count` widths drawn from a seed between `min` and `max`, with both ends. */
function widths(seed: number, min: number, max: number, count: number): number[] {
  const draw = seededDraws(seed);
  return [min, max, ...Array.from({ length: count }, () => Math.round(min + draw() * (max - min)))];
}

/** The names in runs of `size`, so every one is drawn once. */
function runs(names: readonly string[], size: number): string[][] {
  const out: string[][] = [];
  for (let at = 0; at < names.length; at += size) out.push(names.slice(at, at + size));
  return out;
}

interface CardLook {
  name: string;
  /** The name's box meets its tier pill's. */
  underPill: boolean;
  /** Lines of the name hidden by its clamp. */
  cut: boolean;
  /** The card's box reaches past its row's or its section's. */
  outside: boolean;
}

const looks = (cards: string, bounds: string) =>
  page.evaluate(
    ({ cards, bounds }) => {
      const meets = (a: DOMRect, b: DOMRect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
      return [...document.querySelectorAll<HTMLElement>(cards)].map((card): CardLook => {
        const name = card.querySelector<HTMLElement>('[data-card-name]')!;
        const pill = card.querySelector<HTMLElement>('[data-tier-pill]');
        const box = card.getBoundingClientRect();
        const within = card.closest<HTMLElement>(bounds)!.getBoundingClientRect();
        return {
          name: name.textContent ?? '',
          underPill: pill ? meets(name.getBoundingClientRect(), pill.getBoundingClientRect()) : false,
          cut: name.scrollHeight > name.clientHeight + 1,
          outside: box.left < within.left - 0.5 || box.right > within.right + 0.5,
        };
      });
    },
    { cards, bounds },
  );

describe('the build summary cards', () => {
  // The grid's width runs from the summary's left column at a 1024 px window to one at 1920 px; 400 is past it.
  const SUMMARY = { min: 430, max: 900, past: 400 };

  it('draw every augment and item name of the game whole, beside its tier pill and never under it, at every width', async () => {
    const problems: string[] = [];
    for (const width of [...widths(1021, SUMMARY.min, SUMMARY.max, 4), SUMMARY.past]) {
      for (const names of runs([...AUGMENT_NAMES, ...ITEM_NAMES, OVERLONG], 24)) {
        await page.evaluate(([w, n]) => window.__pagePoints!.summaryCards(w as number, n as string[]), [width, names] as const);
        for (const look of [...(await looks('[data-augment-card]', '[data-fixture]')), ...(await looks('[data-legendary-item]', 'section'))]) {
          if (look.underPill) problems.push(`${width}px: "${look.name}" runs under its tier pill`);
          if (look.cut && look.name !== OVERLONG && width >= SUMMARY.min) problems.push(`${width}px: "${look.name}" is cut`);
        }
      }
    }
    expect(problems).toEqual([]);
  });
});

describe('the build explorer detail', () => {
  // The detail's width beside the picker, from a 1024 px window to a 1920 px one; 400 is past it.
  const DETAIL = { min: 560, max: 1500, past: 400 };

  it('keeps every card of its rows inside them, each item and augment name of the game whole, at every width', async () => {
    const problems: string[] = [];
    for (const width of [...widths(1022, DETAIL.min, DETAIL.max, 3), DETAIL.past]) {
      const itemRuns = runs([...ITEM_NAMES, OVERLONG], 35);
      const augmentRuns = runs([...AUGMENT_NAMES, OVERLONG], 35);
      for (let at = 0; at < Math.max(itemRuns.length, augmentRuns.length); at += 1) {
        const items = itemRuns[at % itemRuns.length]!;
        const augments = augmentRuns[at % augmentRuns.length]!;
        await page.evaluate(([w, i, a]) => window.__pagePoints!.explorer(w as number, i as string[], a as string[], 188), [width, items, augments] as const);
        // The rows draw a slice a frame after the first.
        await expect
          .poll(() => page.evaluate(() => [document.querySelectorAll('[data-item-card]').length, document.querySelectorAll('[data-augment-card]').length]))
          .toEqual([items.length, augments.length]);
        const overflow = await page.evaluate(() =>
          [...document.querySelectorAll<HTMLElement>('[data-explorer-section] [data-item-card], [data-explorer-section] [data-augment-card]')]
            .map((card) => card.parentElement!)
            .filter((row) => row.scrollWidth > row.clientWidth).length,
        );
        if (overflow > 0) problems.push(`${width}px: a row scrolls sideways`);
        for (const look of [...(await looks('[data-item-card]', '[data-explorer-section]')), ...(await looks('[data-augment-card]', '[data-explorer-section]'))]) {
          if (look.outside) problems.push(`${width}px: "${look.name}" reaches past its section`);
          if (look.cut && look.name !== OVERLONG) problems.push(`${width}px: "${look.name}" is cut`);
        }
      }
    }
    expect(problems).toEqual([]);
  });

  it('says a card\'s games as games, in the plural only when there are several', async () => {
    for (const [games, text] of [
      [188, '188 games'],
      [1, '1 game'],
    ] as const) {
      await page.evaluate((g) => window.__pagePoints!.explorer(900, ['Rabadon\'s Deathcap'], ['Witchful Thinking'], g), games);
      const figures = await page.evaluate(() => [...document.querySelectorAll('[data-card-figures]')].map((figure) => [...figure.children].map((line) => line.textContent)));
      expect(figures).toEqual([
        ['44.1%', text],
        ['58.0%', text],
      ]);
    }
  });
});

describe('the comp spectrum', () => {
  it('reads "Preview · before → after", and the comp\'s direction, under the chart, clear of it', async () => {
    for (const previewIds of [[103, 89, 54], undefined]) {
      await page.evaluate((ids) => window.__pagePoints!.radar([103, 89], ids), previewIds);
      const look = await page.evaluate(() => {
        const caption = document.querySelector('[data-radar-caption]')!;
        const chart = document.querySelector('[data-comp-radar] svg')!.getBoundingClientRect();
        const words = caption.getBoundingClientRect();
        return { text: caption.textContent, clear: words.top >= chart.bottom - 0.5 };
      });
      expect(look.clear).toBe(true);
      if (previewIds) expect(look.text).toBe('Previewbefore → after');
    }
  });
});
