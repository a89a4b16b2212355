/*
 * Checks the label page on two levels. The first group builds pages from small fixtures on disk
 * and compares the HTML text, along with the helpers for clock, shell words, frame paths and
 * escaping. The second opens the written page in headless Chromium, to test the script that builds
 * the confirm command and to see what the browser makes of markup inside the data. Both rely on
 * `fixture`, which writes a light recording, builds its truth from a Match-v5 document and lets a
 * test alter that truth before it is saved.
 */
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../main/platform/shell/browser/chromium-path.js';
import { jsonDocument } from '../../main/services/arena-recording/recording-format.js';
import { pngStub } from '../../tests/support/arena-recordings.js';
import { tempFolders } from '../../tests/support/temp-folders.js';
import { matchDocument, REAL, writeLightFixture, type LightFixtureParts } from '../../tests/support/truth-fixtures.js';
import { buildGallery, escapeHtml, frameFileInside, gameClock, readFrames, shellWord } from './label-gallery.js';
import { buildTruth, confirmOffers, type RecordingTruth } from './truth-file.js';

const temp = tempFolders('vaelor-gallery-');

/**
 * The times decide where a frame shows: 5500 belongs to the first screen, which runs from 7000 to
 * 7600 ms, and 20000 to the prismatic one.
 */
const FRAMES = [
  { t: 5500, file: 'run1/a.png' },
  { t: 20_000, file: 'run1/b.png' },
  { t: 30_000, file: 'run1/c.png' },
];
/**
 * The second index line is cut off in the middle of its JSON and the last one is empty. Reading
 * the index must pass over both and still return exactly FRAMES.
 */
const FRAMED: LightFixtureParts = {
  frameIndex: [JSON.stringify(FRAMES[0]), '{"t": 6000, "file"', ...FRAMES.slice(1).map((frame) => JSON.stringify(frame)), ''].join('\n'),
  frameFiles: { 'run1/a.png': pngStub(1), 'run1/b.png': pngStub(2), 'run1/c.png': pngStub(3) },
};

/** A fixture with its truth file; `edit` changes the truth before it is written. */
async function fixture(name: string, parts: LightFixtureParts = {}, edit: (truth: RecordingTruth) => RecordingTruth = (truth) => truth): Promise<string> {
  // The fixture has to be on disk first, because the truth is built from its folder. Augment 201
  // is set as a pick so that one pick matches no augment screen.
  const dir = writeLightFixture(path.join(temp(), name), parts);
  const truth = await buildTruth(dir, { real: REAL, match: matchDocument({ playerAugment4: 201 }) });
  fs.writeFileSync(path.join(dir, 'truth.json'), jsonDocument(edit(truth)));
  return dir;
}

/**
 * The text before the first section is the page head and summary; it is cut off, so index 0 is the
 * first offer screen.
 */
function sections(html: string): string[] {
  return html.split('<section>').slice(1);
}

describe('the label page', () => {
  it('shows each screen with its cards, reads, frames and picks', async () => {
    const dir = await fixture('arena-one', FRAMED);
    // The page goes into a sibling folder, so its picture links must climb out first:
    // `../arena-one/frames/...`.
    const out = path.join(path.dirname(dir), 'pages', 'arena-one.labels.html');
    const html = await buildGallery(dir, out);
    expect(html).toContain('<title>Offer labels: arena-one</title>');
    expect(html).toContain('<p>Match-v5: Ziggs, placement 2, picked augments <code>102</code>, <code>105</code>, <code>201</code>.</p>');
    expect(html).toContain('Picked augments on no screen (an OCR miss, or a bug): <code>201</code></p>');
    const [first, prismatic, second] = sections(html);
    expect(first).toContain('<input type="checkbox" data-key="augment:1"> augment screen 1</label>');
    expect(first).toContain('<p>t=7000 to 7600 ms, game clock 1:05, not confirmed yet</p>');
    // The picked mark comes from matching the card's id with the picks: 102 is among 102, 105 and
    // 201.
    expect(first).toContain('<li>slot 2: Bravo Shield <code>102</code> <strong>(picked, Match-v5)</strong></li>');
    expect(first).toContain('<li>slot 2: Delta Force <code>104</code> <em>(after a reroll)</em></li>');
    expect(first).toContain('<summary>2 distinct raw OCR reads</summary>');
    expect(first).toContain('<img loading="lazy" src="../arena-one/frames/run1/a.png" alt=""><figcaption>t=5500</figcaption>');
    // A frame belongs to the screen it was taken for, so the one at 20000 must not show up here.
    expect(first).not.toContain('b.png');
    // Card 201 carries no picked mark although 201 is a picked augment, and the summary above
    // lists it as on no screen: a number on a prismatic screen does not count as an augment pick.
    expect(prismatic).toContain('<li>slot 1: Prism Lance <code>201</code></li>');
    expect(prismatic).toContain('src="../arena-one/frames/run1/b.png"');
    expect(second).toContain('game clock 1:40');
    expect(second).toContain('No frames: this recording predates frame capture. Confirm from the raw reads and the Match-v5 pick.');
    // The recorded name holds `<`, `>` and `&`; it must arrive escaped both in the card and in the
    // raw read below.
    expect(second).toContain('<li>slot 3: Foxtrot &lt;Dance&gt; &amp; Co <code>106</code></li>');
    expect(second).toContain('<td>&quot;Foxtrot &lt;Dance&gt; &amp; Co&quot;</td>');
    expect(html).not.toContain('This recording has no frames.');
    expect(await readFrames(dir)).toEqual(FRAMES);
  });

  it('notes a fixture without frames in every section and in the summary', async () => {
    const dir = await fixture('arena-bare', {}, (truth) => {
      // Offer 1 is the prismatic screen, the second section. A null game time means that no poll
      // had come before it.
      truth.offers[1]!.gameTime = null;
      return truth;
    });
    const html = await buildGallery(dir, path.join(dir, '..', 'x.html'));
    expect(html).toContain(', <code>201</code>. This recording has no frames.</p>');
    expect(sections(html).every((section) => section.includes('No frames: this recording predates frame capture.'))).toBe(true);
    expect(sections(html)[1]).toContain('game clock before the first poll, not confirmed yet');
    expect(await readFrames(dir)).toEqual([]);
  });

  it('fails on a fixture without a truth file', async () => {
    const dir = writeLightFixture(path.join(temp(), 'arena-none'));
    // The message names the folder and the command to run first, so the user can act on it.
    await expect(buildGallery(dir, 'x.html')).rejects.toThrow(`${dir} has no truth.json: run record:truth first`);
  });

  it.each([
    [65.4, '1:05'],
    [0, '0:00'],
    [599.99, '9:59'],
    [3600, '60:00'],
    [null, 'before the first poll'],
  ])('writes game time %j as %s', (gameTime, clock) => {
    // Seconds are cut, not rounded: 599.99 stays 9:59. Minutes run past 59 without hours, so 3600
    // is 60:00, and 0 is a real time, unlike null.
    expect(gameClock(gameTime)).toBe(clock);
  });

  it.each([
    ['fixtures/recordings/arena-euw_2026-12-01.1', 'fixtures/recordings/arena-euw_2026-12-01.1'],
    ['augment:3', 'augment:3'],
    ['arena one', "'arena one'"],
    ["it's", "'it'\\''s'"],
    ['$(rm -rf ~)', "'$(rm -rf ~)'"],
    ['', "''"],
  ])('writes the word %j as %s', (word, written) => {
    // Plain words stay bare so the command is easy to read; others go in single quotes. A quote
    // inside closes the quoting, adds an escaped quote and opens it again, which turns `it's` into
    // `'it'\''s'`.
    expect(shellWord(word)).toBe(written);
  });

  it.each([
    ['run1/a.png', 'run1/a.png'],
    ['a.png', 'a.png'],
    ['../../../../etc/passwd', undefined],
    ['run1/../../x.png', undefined],
    ['/etc/passwd', undefined],
    ['javascript:alert(1)', undefined],
    ['https://evil.example/x.png', undefined],
    ['C:\\x.png', undefined],
    ['run1\\..\\x.png', undefined],
    ['./a.png', undefined],
    // Dots a browser decodes out of the page's address.
    ['%2e%2e/%2e%2e/x.png', undefined],
    ['run1/.%2E/x.png', undefined],
    ['run1/%2e./x.png', undefined],
    ['run1/%2f..%2fx.png', undefined],
    ['', undefined],
    [42, undefined],
  ])('takes the frame path %j as %j', (file, inside) => {
    // Only a plain relative path below frames/ comes back, unchanged. Anything else gives
    // undefined, even `./a.png`, which would stay inside, and values that are not strings.
    expect(frameFileInside(file)).toBe(inside);
  });

  it('escapes the five characters', () => {
    // Quotes are escaped too, because the same text is placed in attributes as well as between
    // tags.
    expect(escapeHtml(`<a href="x">&'`)).toBe('&lt;a href=&quot;x&quot;&gt;&amp;&#39;');
  });
});

describe('the label page in Chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--no-sandbox'] });
  });
  afterAll(async () => {
    // The browser is undefined when the launch failed; the optional call keeps that first error
    // the one reported.
    await browser?.close();
  });

  // Builds the page for its final path and writes it there, since the picture links are relative
  // to that path. It lies in another temporary folder than the fixture; the caller closes the
  // page.
  async function open(dir: string): Promise<import('playwright-core').Page> {
    const out = path.join(temp(), 'page.labels.html');
    fs.writeFileSync(out, await buildGallery(dir, out));
    const page = await browser.newPage();
    await page.goto(pathToFileURL(out).href);
    return page;
  }

  it('starts with the confirmed screens ticked and follows each tick in page order', async () => {
    const dir = await fixture('arena-euw-1', {}, (truth) => confirmOffers(truth, ['augment:2']));
    const page = await open(dir);
    const command = page.locator('#command');
    expect(await page.locator('input[data-key="augment:2"]').isChecked()).toBe(true);
    // The command names the recording under fixtures/recordings/, not the temporary folder it was
    // built from.
    expect(await command.textContent()).toBe('npm run record -- confirm fixtures/recordings/arena-euw-1 augment:2');
    await page.locator('input[data-key="augment:1"]').check();
    // `augment:1` was ticked last but comes first: the command follows the order on the page, not
    // the order of the clicks.
    expect(await command.textContent()).toBe('npm run record -- confirm fixtures/recordings/arena-euw-1 augment:1 augment:2');
    await page.locator('input[data-key="augment:1"]').uncheck();
    await page.locator('input[data-key="augment:2"]').uncheck();
    expect(await command.textContent()).toBe('(tick the screens that are right)');
    // The browser has decoded the entities, so the name reads as recorded, with no `Dance` element
    // made from it.
    expect(await page.locator('li', { hasText: 'slot 3: Foxtrot' }).textContent()).toBe('slot 3: Foxtrot <Dance> & Co 106');
    await page.close();
  });

  it('carries no element or handler of a crafted recording, and no picture from outside frames/', async () => {
    // Either part would change the page title if the browser ran it, so the title check below
    // shows whether any of it did.
    const evil = '<img src=x onerror="document.title=1"><script>document.title=2</script>';
    // All four times fall within the first screen, so a frame missing from the page was left out
    // for its path, not for its time.
    const framed: LightFixtureParts = {
      frameIndex: [
        { t: 7000, file: 'run1/a.png' },
        { t: 7100, file: '../../../../etc/passwd' },
        { t: 7200, file: 'javascript:alert(1)' },
        { t: 7300, file: `x" onerror="document.title=3` },
      ].map((frame) => JSON.stringify(frame)).join('\n'),
      frameFiles: { 'run1/a.png': pngStub(1) },
    };
    // The casts put text where the types ask for numbers: truth.json is read from disk, where
    // nothing enforces those types.
    const dir = await fixture('arena-crafted', framed, (truth) => ({
      ...truth,
      recording: evil,
      localPlayer: { ...truth.localPlayer, championName: evil, placement: evil as unknown as number, augments: [evil as unknown as number] },
      offers: truth.offers.map((offer) => ({
        ...offer,
        kind: evil as 'augment',
        index: evil as unknown as number,
        cards: offer.cards.map((card) => ({ ...card, name: evil, id: evil as unknown as number, slot: evil as unknown as number })),
      })),
      crossCheck: { ...truth.crossCheck, picks: [{ augmentId: evil, offerIndex: null }] } as unknown as RecordingTruth['crossCheck'],
    }));
    const page = await open(dir);
    // Runs inside the page and reads the parsed document, so it reports the elements and handlers
    // the browser really made, not what the HTML text looks like.
    const census = await page.evaluate(() => ({
      tags: [...new Set([...document.querySelectorAll('*')].map((element) => element.localName))].sort(),
      handlers: [...document.querySelectorAll('*')].flatMap((element) => [...element.attributes].filter((attribute) => /^on/i.test(attribute.name)).map((attribute) => attribute.name)),
      images: [...document.querySelectorAll('img')].map((image) => image.getAttribute('src')),
      scripts: document.querySelectorAll('script').length,
      title: document.title,
    }));
    expect(census.handlers).toEqual([]);
    // The one script is the page's own.
    expect(census.scripts).toBe(1);
    expect(census.title).toBe(`Offer labels: ${evil}`);
    // Only the page's own elements: the data's <img> and <script> came as text.
    expect(census.tags).toEqual(['body', 'code', 'details', 'div', 'em', 'figcaption', 'figure', 'h1', 'h2', 'head', 'html', 'img', 'input', 'label', 'li', 'meta', 'p', 'pre', 'script', 'section', 'style', 'summary', 'table', 'tbody', 'th', 'thead', 'title', 'tr', 'ul']);
    // The frames up and out and the address are left out; a name with a quote stays one attribute.
    const frames = `../${path.basename(path.dirname(dir))}/arena-crafted/frames`;
    // Sets, because one picture may appear in several sections. The name with a quote is still a
    // whole `src` value, so the quote did not end the attribute.
    expect(new Set(census.images)).toEqual(new Set([`${frames}/run1/a.png`, `${frames}/x" onerror="document.title=3`]));
    await page.close();
  });

  it('reads none ticked as the hint, and keeps a hostile recording name out of the page and the shell', async () => {
    // Holds a closing script tag, which would end the page's own script if written there raw, and
    // an apostrophe, which needs quoting in the shell.
    const hostile = "x</script><script>document.title='pwned'</script> it's";
    const dir = await fixture('arena-odd', {}, (truth) => ({ ...truth, recording: hostile }));
    const page = await open(dir);
    expect(await page.locator('#command').textContent()).toBe('(tick the screens that are right)');
    expect(await page.title()).toBe(`Offer labels: ${hostile}`);
    await page.locator('input[data-key="prismatic:1"]').check();
    // The name is quoted as one shell word together with its folder, exactly as `shellWord` writes
    // it.
    expect(await page.locator('#command').textContent()).toBe(`npm run record -- confirm ${shellWord(`fixtures/recordings/${hostile}`)} prismatic:1`);
    expect(await page.locator('script').count()).toBe(1);
    await page.close();
  });
});
