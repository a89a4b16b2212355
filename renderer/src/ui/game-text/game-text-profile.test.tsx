// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { formatAugmentDescription } from './augment-description-format';
import { formatGameDescriptionHtml } from './game-description-format';
import { SafeHtml } from './SafeHtml';
import { sanitize, sanitizeGameText } from './sanitize';

describe('the game-text profile', () => {
  // The inputs come from the real formatters, so a style that they start to emit is covered as
  // soon as one of these texts produces it.
  it.each([
    ['an item text with every kind of span and the on-hit icon', formatGameDescriptionHtml(
      '<mainText><stats>+40 AD</stats><br><br><passive>Spellblade</passive><br><physicalDamage>bonus</physicalDamage> <OnHit>On-Hit</OnHit> <rules>rule</rules><b>b</b></mainText>',
      'sprite.png',
    )],
    ['an augment text with icons, keywords, rarity and a missing value', formatAugmentDescription(
      'Gain @BonusAS*100@% %i:scaleAS% {{ Item_Keyword_Slow }} <rarityGeneric>Gold</rarityGeneric> <magicDamage>m</magicDamage> @Missing@ %i:goldCoins%',
      { BonusAS: [0.25] },
    )],
  ])('leaves %s as the default settings leave it', (_label, html) => {
    // Makes sure there are styles to compare; without any, the equality below would say nothing
    // about how styles are filtered.
    expect(html).toMatch(/style="/);
    // Compares the two settings with each other instead of with a fixed string: formatter markup
    // must come through the stricter profile exactly as through the default one.
    expect(sanitizeGameText(html)).toBe(sanitize(html));
  });

  // Each row expects the text to remain while the layout goes. In the first, the colour survives
  // and is written back as rgb; in the third, only the style- class is left of the list.
  it.each([
    ['a fixed full-window box', '<div style="position:fixed;inset:0;z-index:99;color:#fff">Sign in again</div>', '<div style="color: rgb(255, 255, 255);">Sign in again</div>'],
    ['a box sized to the window', '<span style="display:block;width:100vw;height:100vh;font-size:300px;margin-left:-500px">x</span>', '<span style="display: block;">x</span>'],
    ['a box made of the page\'s own layout classes', '<div class="fixed inset-0 z-50 style-magic-damage">x</div>', '<div class="style-magic-damage">x</div>'],
    ['a form with its controls', '<form action="/x"><label>Password <input type="password"></label><button>Sign in</button><select><option>EUW</option></select></form>', 'Password Sign inEUW'],
    ['a style element', '<style>body{display:none}</style>text', 'text'],
  ])('takes %s apart, keeping its text', (_label, html, expected) => {
    expect(sanitizeGameText(html)).toBe(expected);
  });

  it('is what SafeHtml inserts unless an allow-list is given', () => {
    const hostile = '<div style="position:fixed">P<input></div>';
    const { container } = render(<SafeHtml html={hostile} />);
    // The outer div is the wrapper drawn by SafeHtml. The inner one loses its style attribute
    // entirely, as position was its only declaration.
    expect(container.innerHTML).toBe('<div><div>P</div></div>');
    // With an explicit list, the i element is unwrapped because only b is allowed, but its text
    // stays.
    const listed = render(<SafeHtml html="<b>b</b><i>i</i>" sanitizeOptions={{ allowedTags: ['b'] }} />);
    expect(listed.container.innerHTML).toBe('<div><b>b</b>i</div>');
  });
});
