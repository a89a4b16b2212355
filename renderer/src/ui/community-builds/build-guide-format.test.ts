// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { installTestBridge } from '../../../../tests/support/test-bridge';
import { installGameDataPageHooks } from '../../../../tests/support/game-data-page-hooks';
import { tooltipGameData } from '../../../../tests/support/tooltip-game-data';
import { DATA_DRAGON_CDN } from '../../services/cdn-config';
import { dataDragonService } from '../../services/data-dragon-service';
import { escapeGuideText, formatBuildGuide, GUIDE_MAX_LENGTH, GUIDE_SANITIZE_OPTIONS, renderBuildGuide, roleIconMarkup, statIconMarkup } from './build-guide-format';

// Called at the top level, outside any `describe`, so the hooks it registers apply to each test in
// the file.
installGameDataPageHooks();

async function loadGameData(version = '15.24.1') {
  // The bridge has to be in place before `initialize` asks for the data. The version given here
  // ends up in the image addresses that the tests compare.
  installTestBridge(window, { answers: { 'data-dragon:get-data': { value: tooltipGameData('en_US', version) } } });
  await dataDragonService.initialize();
}

/** The rendered guide as a document fragment, for what a viewer would see. */
function rendered(text: string): HTMLElement {
  const box = document.createElement('div');
  // Parsing the output lets the tests read decoded text and real attributes instead of comparing
  // escaped strings. The box itself is never attached to the document.
  box.append(document.createRange().createContextualFragment(renderBuildGuide(text)));
  return box;
}

describe('renderBuildGuide: text and inline forms', () => {
  it('shows typed angle brackets and ampersands as typed, never as elements', () => {
    const box = rendered('<b>x</b> & <i>y</i>');
    expect(box.querySelector('b, i')).toBeNull();
    expect(box.textContent).toBe('<b>x</b> & <i>y</i>');
    // The ampersand must be escaped first. In the other order "<" would become "&lt;" and then
    // "&amp;lt;", and the viewer would see the entity instead of the bracket.
    expect(escapeGuideText('a&<>')).toBe('a&amp;&lt;&gt;');
  });

  // Each row is a title, the markup and the exact HTML. For '***x** y' the bold opens at index 0
  // and needs at least one character of content, so its closing is sought from index 3 and found
  // at 4. The content is "*x", and the star left inside has no partner to become italic.
  it.each([
    ['an empty text', '', ''],
    ['only line breaks', '\n\n\n', ''],
    ['a word and two line breaks keeps its trailing gap', 'x\n\n', 'x<br><div style="margin-top:10px"></div>'],
    ['one line break', 'a\nb', 'a<br>b'],
    ['a heading, a blank line and text: no gap', '# T\n\ntext', '<h1 style="font-size:18px;font-weight:700;color:#ffffff;margin:20px 0 8px">T</h1>text'],
    ['bold before italic', '**b** *i*', '<b>b</b> <i style="color:#a0a0a0">i</i>'],
    ['bold never crosses a line', '**a\nb**', '**a<br>b**'],
    ['a hash without a space, and four hashes, are text', '#x\n#### y', '#x<br>#### y'],
    ['unclosed forms stay written', '[[item:1|A and {color:#f00}red and **b', '[[item:1|A and {color:#f00}red and **b'],
    ['a colour value that is not hex', '{color:red}x{/color}', '{color:red}x{/color}'],
    ['the shortest bold run, stars inside', '***x** y', '<b>*x</b> y'],
    ['one pair of stars, then an unpaired one', '**a** **b', '<b>a</b> **b'],
    ['a bare run never holds its closing bracket', '[[a]b]] [[]]', '[[a]b]] [[]]'],
    ['a reference with an empty id is a bare run', '{{augment:|x}}', '<span style="color:#ba68c8;font-weight:600">augment:|x</span>'],
  ])('%s', (_case, text, html) => {
    expect(renderBuildGuide(text)).toBe(html);
  });

  it('writes the three heading levels, three hashes and a space being h3', () => {
    // The levels cannot be confused, since each pattern wants its hashes at the line start and
    // then a space: "## " does not match "### c". A `<br>` left between the headings would show up
    // among `box.children` and fail the comparison.
    const box = rendered('### c\n## b\n# a');
    expect([...box.children].map((element) => [element.tagName, element.textContent])).toEqual([['H3', 'c'], ['H2', 'b'], ['H1', 'a']]);
  });

  it('colour runs do not nest: the first closing ends the run', () => {
    // The run goes from the first opening to the first closing, and the search resumes after that
    // closing. The inner opening is therefore plain content, and the second closing is left over
    // as text.
    const box = rendered('{color:#f00}a{color:#0f0}b{/color}c{/color}');
    const red = box.querySelector('span')!;
    expect(red.getAttribute('style')).toBe('color:#f00');
    expect(red.textContent).toBe('a{color:#0f0}b');
    expect(box.textContent).toBe('a{color:#0f0}bc{/color}');
  });

  it('a colour run wraps references and icons written before it', async () => {
    await loadGameData();
    // References and stat icons are expanded before colour runs, so by then the run's content
    // already holds finished elements. The colour pass wraps them whole.
    const box = rendered('{color:#abc}[[item:1036|x]] :stat:ad:{/color}');
    const run = box.querySelector('span[style="color:#abc"]')!;
    expect(run.querySelector('[data-ref-type="item"]')?.textContent).toBe('Long Sword');
    expect(run.querySelector('[aria-hidden="true"]')).not.toBeNull();
  });
});

describe('renderBuildGuide: references', () => {
  it('without a name a reference is a bare gold run; a name may hold a bar', async () => {
    await loadGameData();
    const bare = rendered('[[item:1]]').querySelector('span')!;
    expect(bare.textContent).toBe('item:1');
    expect(bare.getAttribute('style')).toBe('color:#f9a825;font-weight:600');
    expect(bare.hasAttribute('data-ref-type')).toBe(false);

    // The id ends at the first bar and the name runs on to the closing bracket, so "1|A|B" gives
    // id 1 and name "A|B". An item's icon address is built from the id alone, so it is there even
    // when the written name has to stand in.
    const named = rendered('[[item:1|A|B]]').querySelector('[data-ref-type="item"]')!;
    expect(named.getAttribute('data-ref-id')).toBe('1');
    expect(named.textContent).toBe('A|B');
    expect(named.querySelector('img')!.getAttribute('src')).toBe(`${DATA_DRAGON_CDN}/15.24.1/img/item/1.png`);
  });

  it('items, augments and champions take the game data\'s names and icons', async () => {
    await loadGameData('15.24.1');
    // Known and unknown ids side by side. An augment or champion that is not found keeps its
    // written name and gets no icon, and a champion is found by its `key` (266) while the icon's
    // file name comes from its data entry.
    const box = rendered('[[item:1036|Sword]] {{augment:Quickdraw|QD}} {{augment:999|Lost & <found>}} ((champ:266|Aa)) ((champ:1|Nobody))');
    const refs = [...box.querySelectorAll('[data-ref-type]')];
    expect(refs.map((ref) => [ref.getAttribute('data-ref-type'), ref.getAttribute('data-ref-id'), ref.textContent, ref.querySelector('img')?.getAttribute('src')])).toEqual([
      ['item', '1036', 'Long Sword', `${DATA_DRAGON_CDN}/15.24.1/img/item/1036.png`],
      ['augment', 'Quickdraw', 'Quickdraw', expect.stringMatching(/\/15\.24\/game\/assets\/ux\/cherry\/augments\/icons\/quickdraw_large\.png$/)],
      ['augment', '999', 'Lost & <found>', undefined],
      ['champ', '266', 'Aatrox', `${DATA_DRAGON_CDN}/15.24.1/img/champion/Aatrox.png`],
      ['champ', '1', 'Nobody', undefined],
    ]);
    expect(refs[0]!.getAttribute('style')).toBe('color:#f9a825;font-weight:600;cursor:help');
    // The border is the reference colour with "40" appended, which CSS reads as the alpha pair of
    // an eight-digit hex colour.
    expect(refs[0]!.querySelector('img')!.getAttribute('style')).toContain('border:1px solid #f9a82540');
    expect(refs[3]!.querySelector('img')!.getAttribute('style')).toContain('border-radius:50%');
  });

  it('before the game data loads, written names show and the item icon has an empty version', () => {
    // `loadGameData` is deliberately not called: the test needs a service without data. The
    // version is then an empty string, which leaves the double slash in the item address, while a
    // champion has no file name to build an address from.
    const box = rendered('[[item:1036|Sword]] ((champ:266|Aa))');
    expect(box.textContent).toBe('Sword Aa');
    expect(box.querySelector('[data-ref-type="item"] img')!.getAttribute('src')).toBe(`${DATA_DRAGON_CDN}//img/item/1036.png`);
    expect(box.querySelector('[data-ref-type="champ"] img')).toBeNull();
  });
});

describe('stat and role icons', () => {
  it.each([
    [':stat:AD:', '-28px 0px', '286.72px 286.72px'],
    [':stat:lifesteal:', '-28px -182px', '286.72px 286.72px'],
    [':role:Tank:', '-70px -42px', '256px 256px'],
  ])('%s sits on its sprite cell', (text, position, size) => {
    // Offsets are cells scaled to the 14px icon. Lifesteal is row 13, so 13 × 14 = 182px up, and
    // both stats share the colour column at 28px. Names are lower-cased before the lookup, which
    // is why "AD" and "Tank" match.
    const icon = rendered(text).querySelector<HTMLElement>('span[aria-hidden="true"]')!;
    expect(icon.style.backgroundPosition).toBe(position);
    expect(icon.style.backgroundSize).toBe(size);
    expect(icon.style.width).toBe('14px');
  });

  it('names outside the tables stay text', () => {
    // An unknown name yields empty markup, which the replacing step turns into undefined, and that
    // means the match stays as written.
    expect(renderBuildGuide(':stat:foo: :role:healer:')).toBe(':stat:foo: :role:healer:');
    expect(statIconMarkup('foo')).toBe('');
    expect(roleIconMarkup('mage', 28)).toContain('width:28px');
  });
});

describe('lists', () => {
  it.each([
    ['- a', ''],
    [' - a', ''],
    ['  - a', 'margin-left:12px'],
    ['   - a', 'margin-left:12px'],
    ['    - a', 'margin-left:24px'],
  ])('%j is indented by floor(w / 2) steps', (line, margin) => {
    // Two spaces make one step of 12px and an odd space is dropped: an indent of 3 gives floor(3 /
    // 2) = 1 step, 12px, and 4 gives 24px. With 0 or 1 no margin is written at all.
    const item = rendered(line).querySelector('li')!;
    expect(item.getAttribute('style')).toBe(margin ? `margin-bottom:8px;${margin}` : 'margin-bottom:8px');
  });

  it('consecutive items form one list without breaks; a blank line starts another', () => {
    expect(renderBuildGuide('- a\n- b')).toBe('<ul style="margin:8px 0;padding-left:20px;list-style:disc"><li style="margin-bottom:8px">a</li><li style="margin-bottom:8px">b</li></ul>');
    // The blank line is not an item, so it closes the first list. The breaks around the lists are
    // then removed because they touch a list element, so neither `<br>` nor a gap remains.
    const split = rendered('- a\n\n- b\ntext');
    expect(split.querySelectorAll('ul')).toHaveLength(2);
    expect(split.querySelector('br, div')).toBeNull();
    // An item needs at least one character after the dash and space.
    expect(renderBuildGuide('- ')).toBe('- ');
  });
});

// Stranger's texts that try to run, restyle or break out of what the renderer wrote.
const HOSTILE: [string, string][] = [
  ['a script element', '<script>window.__ran = 1</script>'],
  ['an image with a handler', '<img src=x onerror="window.__ran = 1">'],
  ['a fixed box', '<div style="position:fixed;inset:0">cover</div>'],
  ['a script address', '[[item:javascript:alert(1)|x]] {{augment:javascript:alert(1)|y}}'],
  ['quotes in ids', '[[item:1" onerror="alert(1)|a]] ((champ:2\' onmouseover=\'x|b))'],
  ['stars in an id', '[[item:a*b|n]] *c*'],
  ['brackets in an id', '[[item:[[x|n]] more]] and ((champ:((k|m)) z))'],
  ['a colour form in an id', '[[item:{color:#f00}|n]] then{/color}'],
  ['a blank line in an id', '[[item:a\n\n- b|n]]'],
  ['a stat form in an id', '{{augment:x:stat:ad:y|n}} ((champ:# h|m))'],
  ['a path in an item id', '[[item:../../evil?x=1#|n]]'],
  ['unclosed forms', '[[item:1|a {{augment:2| ((champ:3| {color:#fff} ** *'],
];

/**
 * `tagName` is upper case for HTML elements in an HTML document, so the allowed names are raised
 * to match.
 */
const ALLOWED_TAGS = new Set(GUIDE_SANITIZE_OPTIONS.allowedTags!.map((tag) => tag.toUpperCase()));
const ALLOWED_ATTRIBUTES = new Set(GUIDE_SANITIZE_OPTIONS.allowedAttributes);
// Every style the renderer writes starts with one of these.
const WRITTEN_STYLES = /^(?:color:#[0-9a-f]{3,8}(?:;font-weight:600(?:;cursor:help)?)?|width:16px;height:16px;|display:inline-block;width:14px|font-size:1[468]px;font-weight:700|margin:8px 0;padding-left:20px|margin-bottom:8px|margin-top:10px)/i;

/** The written ids of the reference forms, as the author typed them. */
function writtenIds(text: string): string[] {
  // A second, independent reading of the reference forms, used as the expected answer. Only one
  // alternative takes part in a match, so exactly one of the three groups is set.
  return [...text.matchAll(/\[\[item:([^|]+)\|[^\]]+\]\]|\{\{augment:([^|]+)\|[^}]+\}\}|\(\(champ:([^|]+)\|[^)]+\)\)/g)].map((match) => match[1] ?? match[2] ?? match[3]!);
}

describe('the hostile corpus', () => {
  it.each(HOSTILE)('%s leaves only allowed elements, attributes and the renderer\'s own styles', async (_case, text) => {
    await loadGameData();
    const box = rendered(text);
    for (const element of box.querySelectorAll('*')) {
      expect(ALLOWED_TAGS.has(element.tagName), element.tagName).toBe(true);
      for (const { name, value } of element.attributes) {
        expect(ALLOWED_ATTRIBUTES.has(name), name).toBe(true);
        // The pattern is anchored at the start only: it proves which of the renderer's styles a
        // value begins with, not the whole value.
        if (name === 'style') expect(value).toMatch(WRITTEN_STYLES);
        if (name === 'src') expect(value).toMatch(/^(?:https?:|file:)/);
      }
    }
  });

  it('each reference keeps its written id whole, and an item id stays one address segment', async () => {
    await loadGameData();
    for (const [, text] of HOSTILE) {
      const ids = [...rendered(text).querySelectorAll('[data-ref-id]')].map((ref) => ref.getAttribute('data-ref-id'));
      // Cutting the expected ids to the number drawn makes a wrong id show up as such; the count
      // on the next line then catches a missing one. In the "brackets in an id" text the ids are
      // "[[x" and "((k", and both must come back unchanged.
      expect(ids, text).toEqual(writtenIds(text).slice(0, ids.length));
      expect(ids.length, text).toBe(writtenIds(text).length);
    }
    const src = rendered('[[item:../../evil?x=1#|n]]').querySelector('img')!.getAttribute('src')!;
    // Slashes, the question mark, the equals sign and the hash are percent-encoded, so the dots
    // cannot act as parent folders and nothing starts a query or fragment.
    expect(src).toBe(`${DATA_DRAGON_CDN}/15.24.1/img/item/..%2F..%2Fevil%3Fx%3D1%23.png`);
    // A star in an id never becomes italic inside the attribute; the later pair still does.
    const stars = rendered('[[item:a*b|n]] *c*');
    expect(stars.querySelector('[data-ref-type]')!.textContent).toBe('n');
    expect(stars.querySelector('i')!.textContent).toBe('c');
  });
});

describe('guide HTML insertion', () => {
  it('every surface that renders a guide inserts it through SafeHtml with the guide\'s allow-list', async () => {
    const fs = await import('node:fs');
    const path = await import('node:path');
    // Two levels up from this folder is `renderer/src`, so the walk covers the renderer's whole
    // source and not just this feature.
    const root = path.resolve(__dirname, '../..');
    const surfaces: string[] = [];
    const walk = (dir: string) => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const full = path.join(dir, entry.name);
        if (entry.isDirectory()) walk(full);
        else if (/\.tsx$/.test(entry.name) && !/\.test\.tsx$/.test(entry.name) && /\brenderBuildGuide\(/.test(fs.readFileSync(full, 'utf8'))) surfaces.push(full);
      }
    };
    walk(root);
    // Guards the loop below: if the walk or its pattern found no file, the loop would pass without
    // checking anything.
    expect(surfaces.map((file) => path.basename(file))).toContain('BuildGuideView.tsx');
    for (const file of surfaces) {
      const text = fs.readFileSync(file, 'utf8');
      // The match ends at the first ">", so `sanitizeOptions` has to stand before any prop whose
      // value holds that character, such as an arrow function.
      const insertions = text.match(/<SafeHtml\b[^>]*>/g) ?? [];
      expect(insertions.length, file).toBeGreaterThan(0);
      for (const insertion of insertions) expect(insertion, file).toContain('sanitizeOptions={GUIDE_SANITIZE_OPTIONS}');
    }
  });
});

describe('a guide from outside past the editor limit', () => {
  // The first text is 5 × 480,000 characters. In the second each opening takes 15 characters, so
  // the 3,500 that are kept hold openings only and no closing, and the colour pass stops at its
  // first search.
  it.each([
    ['2.4 million characters of text', 'word '.repeat(480_000)],
    ['20,000 nested colour runs', '{color:#ff0000}'.repeat(20_000) + 'x' + '{/color}'.repeat(20_000)],
  ])('draws only the first %s that the editor allows', (_name, guide) => {
    const drawn = formatBuildGuide(guide);
    expect(drawn).toBe(formatBuildGuide(guide.slice(0, GUIDE_MAX_LENGTH)));
    // Markup makes the output longer than the input, so the bound is a multiple of the limit: 20 ×
    // 3,500 = 70,000 characters, however long the guide was.
    expect(drawn.length).toBeLessThan(20 * GUIDE_MAX_LENGTH);
  });
});
