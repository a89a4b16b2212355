// @vitest-environment jsdom
import fs from 'node:fs';
import path from 'node:path';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { formatGameDescriptionHtml } from './game-description-format';
import { SafeHtml } from './SafeHtml';
import { formatBuildGuide, GUIDE_SANITIZE_OPTIONS } from '../community-builds/build-guide-format';
import { sanitize, sanitizeGameText, sanitizePieces, topLevelPieces } from './sanitize';
import { resetImageHosts, setImageHosts } from '../../services/image-source';

/**
 * One sample holds four kinds of input: an image with a handler, a script element, a script URL
 * and a game tag of its own. The first test formats it before cleaning, while the SafeHtml test
 * passes it in raw.
 */
const HOSTILE = '<img src=x onerror=alert(1)><script>alert(2)</script><a href="javascript:alert(3)">a</a><passive>P</passive>';

describe('sanitize', () => {
  it('drops scripts, handlers and script URLs, keeps styles and unknown tags\' text', () => {
    // The formatter has to run first: it turns the passive tag into a styled span. Cleaned
    // directly, an unknown element loses its tag and keeps only its text, as the scaleLevel line
    // below shows.
    const clean = sanitize(formatGameDescriptionHtml(HOSTILE, 'sprite.png'));
    expect(clean).not.toMatch(/script|onerror|javascript:/i);
    expect(clean).toContain('<img src="x">');
    expect(clean).toContain('<span style="color:#e0e0e0;font-weight:700">P</span>');
    expect(sanitize('<scaleLevel>lvl</scaleLevel>')).toBe('lvl');
    expect(sanitize('<span aria-hidden="true" class="k">x</span>')).toBe('<span aria-hidden="true" class="k">x</span>');
  });

  it('with an allow-list keeps only the listed elements and attributes, never a handler', () => {
    // The list names onclick on purpose: configOf filters out names that begin with "on" before
    // the sanitiser sees the list. Class and data-other go because they are not listed, and the
    // table elements go while their text "t" stays.
    const clean = sanitize('<div data-ref-id="1" data-other="2" class="c" onclick="x()"><b>b</b><table><tr><td>t</td></tr></table></div>', {
      allowedTags: ['div', 'b'],
      allowedAttributes: ['data-ref-id', 'onclick'],
    });
    expect(clean).toBe('<div data-ref-id="1"><b>b</b>t</div>');
  });

  it('SafeHtml inserts only the sanitised markup', () => {
    const { container } = render(<SafeHtml html={HOSTILE} />);
    expect(container.querySelector('script')).toBeNull();
    expect(container.querySelector('[onerror]')).toBeNull();
  });
});

// Markup reaches the document only through SafeHtml. React's escape hatch is
// refused everywhere else (tests too); the DOM's own ways outside tests.
const REACT_MARKUP = /dangerouslySetInnerHTML/;
/**
 * Matches the bare property names, so dot and bracket access are both found, and allows spaces
 * around the dot of document.write. Neither pattern has the g flag, so test() keeps no position
 * from one file's text to the next.
 */
const DOM_MARKUP = /\b(?:innerHTML|outerHTML|insertAdjacentHTML)\b|\bdocument\s*\.\s*write(?:ln)?\b/;

function insertsMarkup(text: string, isTest: boolean): boolean {
  return REACT_MARKUP.test(text) || (!isTest && DOM_MARKUP.test(text));
}

describe('markup insertion', () => {
  // Each row gives a label, the source text, whether it counts as test code, and whether the guard
  // must report it. The same React attribute appears with both flags because its answer must not
  // depend on the flag.
  it.each([
    ['dangerouslySetInnerHTML', '<div dangerouslySetInnerHTML={{ __html: x }} />', false, true],
    ['dangerouslySetInnerHTML in a test', '<div dangerouslySetInnerHTML={{ __html: x }} />', true, true],
    ['innerHTML', 'node.innerHTML = text;', false, true],
    ['innerHTML by bracket', "node['innerHTML'] = text;", false, true],
    ['outerHTML', 'node.outerHTML = text;', false, true],
    ['insertAdjacentHTML', "node.insertAdjacentHTML('beforeend', text);", false, true],
    ['document.write', 'document.write(text);', false, true],
    ['document.writeln', 'document . writeln(text);', false, true],
    ['innerHTML in a test', "document.body.innerHTML = '<div id=\"root\"></div>';", true, false],
    ['textContent', 'node.textContent = text; node.innerText = text;', false, false],
  ])('the guard reads %s', (_case, text, isTest, found) => {
    expect(insertsMarkup(text, isTest)).toBe(found);
  });

  it('no file but SafeHtml inserts markup', () => {
    // Three levels up from this folder is the renderer folder. The walk starts at its src, and
    // offenders are reported relative to it, as in src/ui/x.tsx.
    const root = path.resolve(__dirname, '../../..');
    const offenders: string[] = [];
    const walk = (dir: string) => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const full = path.join(dir, entry.name);
        // Folders are walked to any depth. Of the files, only ts, tsx, js and jsx are read. This
        // file is skipped because its own table contains the words the guard looks for.
        if (entry.isDirectory()) walk(full);
        else if (/\.(tsx?|jsx?)$/.test(entry.name) && full !== __filename && !full.endsWith(`${path.sep}SafeHtml.tsx`)) {
          if (insertsMarkup(fs.readFileSync(full, 'utf8'), /\.test\.[jt]sx?$/.test(entry.name))) offenders.push(path.relative(root, full));
        }
      }
    };
    walk(path.join(root, 'src'));
    // Comparing the whole list with an empty one makes a failure print every offending path at
    // once, not just the first.
    expect(offenders).toEqual([]);
  });
});

describe('sanitizing piece by piece', () => {
  // The first text mixes headings, nested lists, inline marks and typed markup. The second has a
  // colour run that crosses a line break, where a cut inside the open element would give different
  // markup. The preview test reuses the first.
  const GUIDE = [
    '## Core\nRush [[item:1036|Long Sword]] then {{augment:Quickdraw|Quickdraw}}.\n- :stat:ad: **bold** *italic* {color:#ff8800}x{/color}\n- second\n  - nested\n\nAfter the list\n### Tips\nType <img src=x onerror=alert(1)> freely',
    '{color:#00ff00}across\ntwo lines{/color}\n\n\n- a\n\n- b',
    '',
  ];

  it.each(GUIDE)('gives what one pass over the whole gives: %j', (text) => {
    const html = formatBuildGuide(text);
    // Each piece is parsed alone, and the parser closes whatever a piece leaves open. The joined
    // result equals the single pass only if the cuts fall where no element is open.
    expect(sanitizePieces(html, GUIDE_SANITIZE_OPTIONS).html).toBe(sanitize(html, GUIDE_SANITIZE_OPTIONS));
  });

  it('cuts only after line breaks and blocks outside every element', () => {
    // The break inside the list is met at depth 1, so it does not cut; the closing ul brings the
    // depth back to 0 and does. A closing b also reaches 0 but is not a piece end, so "b" runs on
    // to the h3. The img is void and leaves the depth alone, and the tail is added after the loop.
    expect(topLevelPieces('a<br><ul><li>x</li><br><li>y</li></ul>b<b>c<br></b><h3>d</h3><img src="e">f')).toEqual(['a<br>', '<ul><li>x</li><br><li>y</li></ul>', 'b<b>c<br></b><h3>d</h3>', '<img src="e">f']);
  });

  it('takes an unchanged piece from the last pass and cleans a new or unbalanced one', () => {
    const first = sanitizePieces('one<br>two<br>three', GUIDE_SANITIZE_OPTIONS);
    // The marker shows where a piece came from: cleaning "one<br>" again would give "one<br>", so
    // KEPT in the result can only have come from the map. Copying the map leaves the first result
    // unchanged.
    const kept = new Map(first.pieces).set('one<br>', 'KEPT<br>');
    const second = sanitizePieces('one<br>two<br>three!', GUIDE_SANITIZE_OPTIONS, kept);
    expect(second.html).toBe('KEPT<br>two<br>three!');
    // The returned map holds only the pieces of the current text. "three" is gone once it becomes
    // "three!", so passing each result to the next call does not pile up old edits.
    expect([...second.pieces.keys()]).toEqual(['one<br>', 'two<br>', 'three!']);
    // A piece cut in the wrong place is still the sanitiser's own output.
    expect(sanitizePieces('<b>x<br><img src=x onerror=alert(1)></b><br>y', GUIDE_SANITIZE_OPTIONS).html).not.toMatch(/onerror/);
  });

  it('draws the same preview as one pass', () => {
    const html = formatBuildGuide(GUIDE[0]);
    const { container, rerender } = render(<SafeHtml html={html} sanitizeOptions={GUIDE_SANITIZE_OPTIONS} reusePieces />);
    expect(container.innerHTML).toBe(`<div>${sanitize(html, GUIDE_SANITIZE_OPTIONS)}</div>`);
    // One letter at the end of the source is a typical edit. The rerender keeps the component
    // mounted, so pieces remembered from the first draw can be used, and the result must still
    // equal a fresh single pass.
    const edited = formatBuildGuide(`${GUIDE[0]}x`);
    rerender(<SafeHtml html={edited} sanitizeOptions={GUIDE_SANITIZE_OPTIONS} reusePieces />);
    expect(container.innerHTML).toBe(`<div>${sanitize(edited, GUIDE_SANITIZE_OPTIONS)}</div>`);
  });
});

describe('what a game text may load', () => {
  const CD = 'https://raw.communitydragon.org';
  // Each row pairs a text with its exact result. A srcset is dropped whole if one of its addresses
  // fails, even when another is on an accepted host. In a style only the failing property goes,
  // and the attribute goes too once it is empty.
  it.each([
    [`<img src="https://evil.example/x.png">`, '<img>'],
    [`<img src="//evil.example/x.png">`, '<img>'],
    [`<img srcset="https://evil.example/a.png 1x, ${CD}/b.png 2x">`, '<img>'],
    [`<video poster="https://evil.example/p.png"></video>`, '<video></video>'],
    [`<span style="background-image:url('https://evil.example/t.png');color:red">t</span>`, '<span style="color: red;">t</span>'],
    [`<span style="background-image:url(//evil.example/t.png)">t</span>`, '<span>t</span>'],
    [`<link rel="stylesheet" href="https://evil.example/s.css">x`, 'x'],
    [`<svg><image href="https://evil.example/a.png"></image></svg>`, '<svg><image></image></svg>'],
    [`<svg><image xlink:href="//evil.example/a.png"></image></svg>`, '<svg><image></image></svg>'],
    [`<svg><filter><feImage href="https://evil.example/f.png"/></filter></svg>`, '<svg><filter><feImage></feImage></filter></svg>'],
    [`<svg><pattern xlink:href="https://evil.example/p.svg#p"></pattern></svg>`, '<svg><pattern></pattern></svg>'],
    // Only the hosts the browser shell maps the app's picture schemes to, not any "*.localhost".
    [`<img src="http://evil.localhost/x.png">`, '<img>'],
    [`<img src="http://x.vaelor.localhost/x.png">`, '<img>'],
    [`<img src="http://cdragon.vq-asset.localhost:8080/x.png">`, '<img>'],
    [`<svg><image href="http://tracker.localhost/a.png"></image></svg>`, '<svg><image></image></svg>'],
  ])('drops the remote address of %s', (html, clean) => {
    expect(sanitizeGameText(html)).toBe(clean);
  });

  // These must come back character for character. The guide link stays although its host is no
  // picture host, because an href on a link element is not checked as a load; the sprite path
  // resolves to the page's own origin.
  it.each([
    [`<img src="${CD}/latest/game/x.png">`],
    [`<img src="http://cdragon.vq-asset.localhost/latest/x.png">`],
    [`<img src="http://icons.vq-champ.localhost/Ahri.png">`],
    [`<svg><image href="data:image/png;base64,AAAA"></image></svg>`],
    [`<a href="https://example.org/guide">guide</a>`],
    [`<img src="data:image/png;base64,AAAA">`],
    [`<img src="/assets/sprite.png">`],
  ])('keeps what the formatters write: %s', (html) => {
    expect(sanitizeGameText(html)).toBe(html);
  });

  // SVG reads these attributes as CSS values, and a url() in any of them loads what it names.
  it.each([
    ['mask', 'url(https://evil.example/m.svg#m)'],
    ['clip-path', 'url("https://evil.example/c.svg#c")'],
    ['fill', "url('//evil.example/f.svg#g') red"],
    ['stroke', 'URL(https://evil.example/s.svg#g)'],
    ['marker-start', 'url( https://evil.example/k.svg#a )'],
    ['marker-mid', 'url(https://evil.example/k.svg#b)'],
    ['marker-end', 'url(http://tracker.localhost/k.svg#c)'],
    ['filter', 'url(https://evil.example/f.svg#f) blur(1px)'],
    ['cursor', 'url(https://evil.example/c.png), auto'],
    // The browser reads CSS escapes as the letters they stand for.
    ['mask', 'u\\72l(https://evil.example/escaped.svg#m)'],
    ['fill', 'url(#ok) url(https://evil.example/second.svg#g)'],
    ['mask', 'image-set("https://evil.example/set.png" 1x)'],
    ['data-note', 'url(https://evil.example/any-attribute)'],
  ])('drops the %s attribute holding %s, keeping the element', (attribute, value) => {
    // Double quotes in the value are written as entities so that they do not end the attribute;
    // the parser turns them back before the hook reads it. In the escaped row, \72 becomes "r",
    // since "l" is no hex digit and ends the escape, and the value then reads as url(.
    const html = `<svg><rect width="5" height="5" ${attribute}="${value.replace(/"/g, '&quot;')}"></rect></svg>`;
    expect(sanitizeGameText(html)).toBe('<svg><rect width="5" height="5"></rect></svg>');
  });

  // A value without url( or an image set passes at once, as circle(40%) does. Otherwise each url()
  // must hold a local # reference or an accepted address; the colour after the gradient is outside
  // the brackets and is not read.
  it.each([
    ['filter', 'url(#glow)'],
    ['mask', "url('#fade')"],
    ['fill', 'url(#gradient) #c8aa6e'],
    ['clip-path', 'circle(40%)'],
    ['fill', `url(${CD}/latest/pattern.svg#p)`],
  ])('keeps the %s attribute holding %s: a reference within the text or to a static data host', (attribute, value) => {
    const html = `<svg><rect width="5" height="5" ${attribute}="${value}"></rect></svg>`;
    expect(sanitizeGameText(html)).toBe(html);
  });

  it('keeps pictures of the static-data host the main process names at boot, and only while it names it', () => {
    const html = `<img src="http://127.0.0.1:4567/cdn/15.24.1/img/item/1001.png">`;
    expect(sanitizeGameText(html)).toBe('<img>');
    // The hosts are looked up for each address, so the already created purifier follows the
    // change. Only origins are compared: the port 4567 must match, the /cdn path need not.
    setImageHosts({ dataDragonBase: 'http://127.0.0.1:4567/cdn', communityDragonOrigin: CD });
    try {
      expect(sanitizeGameText(html)).toBe(html);
    } finally {
      // The hosts are shared module state, so they are put back even if the expectation throws;
      // otherwise later tests would accept this address too.
      resetImageHosts();
    }
  });

  it('keeps the inline stat icons and the sprite of a formatted description', () => {
    // The stricter profile must take nothing away from the formatter's own output. If the
    // formatter wrote a style property the profile does not list, or a size above 64 px, the two
    // strings would differ.
    const html = formatGameDescriptionHtml('<attackDamage>10 AD</attackDamage>', '/assets/item-stat-icons.png');
    expect(sanitizeGameText(html)).toBe(sanitize(html));
  });
});
