/*
 * Pins the exact HTML that item markup turns into, down to blanks and semicolons, so a change to a
 * colour, a pattern or the order of the replacement steps shows up here. Each text runs through
 * the local format helper, which supplies a fixed sprite name. The on-hit case builds its expected
 * string from onHitIconSpan itself and then checks the details of that icon separately.
 */
import { describe, expect, it } from 'vitest';
import { formatGameDescriptionHtml, onHitIconSpan } from './game-description-format';

const SPRITE = 'sprite.png';
const format = (text: string | undefined) => formatGameDescriptionHtml(text, SPRITE);

describe('formatGameDescriptionHtml', () => {
  // The two breaks after the stat block go with it because they then stand at the start of the
  // text. The break after Spellblade has text on both sides and survives in its normalised form.
  it('turns a whole item text into styled spans, dropping the stat block', () => {
    const text =
      '<mainText><stats><attention>30</attention> Attack Damage</stats><br><br><passive>Spellblade</passive><br>' +
      'After using an Ability, your next Attack deals <physicalDamage>bonus physical damage</physicalDamage>.</mainText>';
    expect(format(text)).toBe(
      '<span style="color:#e0e0e0;font-weight:700">Spellblade</span><br/>' +
        'After using an Ability, your next Attack deals <span style="color:#f9a825;font-weight:600">bonus physical damage</span>.',
    );
  });

  // Each row holds a label, the input and the exact output. The break rows belong together: only
  // directly adjacent breaks are reduced to two, while those at either end go even with blanks
  // between them.
  it.each([
    ['absent', undefined, ''],
    ['empty', '', ''],
    ['only a stat block and breaks', '<mainText><stats>+30 AD</stats><br><br /></mainText>', ''],
    ['several stat blocks, text between stays', '<stats>a</stats>keep<STATS>b\nc</Stats>', 'keep'],
    ['any letter case of a styled tag', '<PhysicalDamage>x</PhysicalDamage>', '<span style="color:#f9a825;font-weight:600">x</span>'],
    ['an empty cooldown mark and its blank go', 'Active (0s)', 'Active'],
    ['the mark with a capital S stays', 'Active (0S)', 'Active (0S)'],
    ['four mixed breaks give two', 'a<br><BR/><br /><Br>b', 'a<br/><br/>b'],
    ['breaks at both ends vanish', ' <br>a<br/> <br> ', 'a'],
    ['breaks with blanks between are not collapsed', 'a<br> <br> <br>b', 'a<br/> <br/> <br/>b'],
    ['font, subtitleLeft, li and silver tags leave their text', '<font color="#fff">f</font><subtitleLeft class="x">s</subtitleLeft><li>l</li><silver>v</silver>', 'fslv'],
    ['rules are italic grey 11 px', '<rules>r</rules>', '<span style="color:#5b5a56;font-style:italic;font-size:11px">r</span>'],
    ['b is weight 700', '<b>bold</b>', '<span style="font-weight:700">bold</span>'],
    ['content tags across lines', '<flavorText>a\nb</flavorText>', '<span style="color:#5b5a56;font-style:italic">a\nb</span>'],
    ['a tag outside the tables stays for the sanitiser', '<scaleLevel>lvl</scaleLevel>', '<scaleLevel>lvl</scaleLevel>'],
    ['a tag with attributes is not a bare tag', '<passive x="1">p</passive>', '<passive x="1">p</span>'],
  ])('%s', (_case, text, expected) => {
    expect(format(text)).toBe(expected);
  });

  it('puts the 13 px on-hit icon before the on-hit span; its closing tag closes only that span', () => {
    const html = format('<OnHit>On-hit</OnHit> then');
    expect(html).toBe(`${onHitIconSpan(SPRITE)}<span style="color:#e8d44d;font-weight:700;">On-hit</span> then`);
    // The numbers are sheet pixels scaled by 13/25: x 50 gives 26, y 75 gives 39, and the 512 px
    // sheet becomes 266.24.
    expect(onHitIconSpan(SPRITE)).toContain('background-position:-26px -39px;background-size:266.24px 266.24px');
    expect(onHitIconSpan(SPRITE)).toContain('aria-hidden="true"');
    expect(onHitIconSpan(SPRITE)).toContain("url('sprite.png')");
  });
});
