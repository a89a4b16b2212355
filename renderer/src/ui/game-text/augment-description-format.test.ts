/*
 * Pins down how an augment's text template turns into HTML, given a map of values. The first test
 * runs one template with several kinds of placeholder at once, and the table then takes the rules
 * one by one, mostly in their edge cases. Two further tests cover key-bind variables and the
 * letter case of icon names. Each case is a plain call compared with the resulting text, so the
 * cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { MISSING_DATA_MARK, statTextIconBase, formatAugmentDescription } from './augment-description-format';

describe('formatAugmentDescription', () => {
  it('fills a whole template: scaled percent value, inline icon, keyword', () => {
    // The value is a one-entry list: its first entry 0.25 times 100 gives 25, and the percent sign
    // written after the placeholder stays.
    const html = formatAugmentDescription('Gain @BonusAS*100@% Attack Speed %i:scaleAS% {{ Item_Keyword_Slow }}', { BonusAS: [0.25] });
    expect(html).toBe(
      `Gain 25% Attack Speed <img src="${statTextIconBase()}scaleas.png" alt="scaleAS" style="display:inline;width:16px;height:16px;vertical-align:middle" /> ` +
        '<span class="keyword-cc">Slow</span>',
    );
  });

  // Each row holds a name, a template, its values and the expected HTML. Values are rounded to
  // whole numbers with halves going up, so 2.5 gives 3 but -2.5 gives -2. Scaling comes before
  // rounding: 0.35 times 100 gives 35, while an unscaled 0.25 would give 0. Where a placeholder
  // gives nothing or the missing mark, the percent sign right after it goes too.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['empty template', '', {}, ''],
    ['default when the value is absent', '@TotalDamage@', {}, '100'],
    ['a value in another letter case wins over the default', '@TotalDamage@', { totaldamage: 80 }, '80'],
    ['the exact key wins over a case-insensitive one', '@X@', { x: 1, X: 2 }, '2'],
    ['the first case-insensitive key in map order', '@Heal@', { HEAL: 3, heal: 4 }, '3'],
    ['a per-level list takes its first value', '@DamageAmp*100@%', { DamageAmp: [0.35, 0.5] }, '35%'],
    ['an empty list counts as 0', '@X@', { X: [] }, '0'],
    ['a plain fraction rounds to 0', '@BonusAS@', {}, '0'],
    ['a default scaled with its percent sign', '@BonusAS*100@%', {}, '30%'],
    ['halves round upward', '@A@ @B@ @C@', { A: 2.5, B: -2.5, C: -2.6 }, '3 -2 -3'],
    ['no grouping', '@A@', { A: 123456 }, '123456'],
    ['a text that reads as no number', '@A@', { A: 'many' }, 'NaN'],
    ['a numeric text is converted', '@A*2@', { A: '1.5' }, '3'],
    ['formula slot', '@f3@', {}, '...'],
    ['Calc_ names give nothing', 'a@Calc_X@%b', {}, 'ab'],
    ['an unresolved spell reference gives nothing', 'a@spell.AatroxQ:Damage*100@%b', {}, 'ab'],
    ['a spell reference resolves its name', '@spell.AatroxQ:Damage@', { Damage: 40 }, '40'],
    ['an unknown name gives the missing mark without its percent', '@Nope@%', {}, MISSING_DATA_MARK],
    ['a decimal scale is no reference', '@X*1.5@', { X: 2 }, '@X*1.5@'],
    ['the gold icon', '%i:Gold%', {}, '<span class="style-attention" style="color:#fdd066">⦿</span>'],
    ['StatAnvil and unknown icons give nothing', 'a%i:StatAnvil%%i:nothing%b', {}, 'ab'],
    ['other spacing in a keyword stays', '{{Item_Keyword_Slow}} {{  Item_Keyword_Slow }}', {}, '{{Item_Keyword_Slow}} {{  Item_Keyword_Slow }}'],
    ['an unlisted keyword gives its bare name', '{{ Item_Keyword_Haste }}', {}, 'Item_Keyword_Haste'],
    ['keywordMajor takes its rarity colour', '<keywordMajor>Prismatic</keywordMajor>', {}, '<span style="color:#a450e4;font-weight:bold">Prismatic</span>'],
    ['keywordMajor only as written', '<KeywordMajor>Gold</KeywordMajor>', {}, '<span class="style-KeywordMajor">Gold</span>'],
    ['a table styling tag', '<magicDamage>m</magicDamage>', {}, '<span class="style-magic-damage">m</span>'],
    ['styling tags are case-sensitive', '<MagicDamage>m</MagicDamage>', {}, '<span class="style-MagicDamage">m</span>'],
    ['a tag outside the table', '<lifeSteal>l</lifeSteal>', {}, '<span class="style-lifeSteal">l</span>'],
    ['crossed tags stay', '<a1>x</b1><b1>y</a1>', {}, '<a1>x</b1><b1>y</a1>'],
    ['a pair after a break on the same line stays', 'x<br><magicDamage>m</magicDamage>', {}, 'x<br><magicDamage>m</magicDamage>'],
    ['the same pair before any break converts', '<magicDamage>m</magicDamage><br>x', {}, '<span class="style-magic-damage">m</span><br>x'],
    ['plain b and i', '<b>B</b> <i>I</i>', {}, '<span class="style-b">B</span> <span class="style-i">I</span>'],
  ])('%s', (_case, template, values, expected) => {
    expect(formatAugmentDescription(template, values)).toBe(expected);
  });

  it('a key-bind variable is a bold letter, before any value and without its percent', () => {
    // The values 5 and 7 and the factor 2 are there to be ignored: the variable's name alone picks
    // the letter, Q for `spell1KeyBind` and E for `spell3KeyBind`.
    expect(formatAugmentDescription('@spell1KeyBind@% and @spell3KeyBind*2@', { spell1KeyBind: 5, spell3KeyBind: 7 })).toBe(
      '<span class="style-b">Q</span> and <span class="style-b">E</span>',
    );
  });

  it('inline icon names match in any case and keep the written alt text', () => {
    // The file name is in lower case while the alt text keeps the template's spelling. The base
    // address comes from `statTextIconBase`, so the test does not fix where the icons are hosted.
    expect(formatAugmentDescription('%i:ScaleAP%', {})).toBe(
      `<img src="${statTextIconBase()}scaleap.png" alt="ScaleAP" style="display:inline;width:16px;height:16px;vertical-align:middle" />`,
    );
    // Here the file is not simply the written name in lower case: `cooldown` leads to
    // `scalecooldown.png`.
    expect(formatAugmentDescription('%i:cooldown%', {})).toContain('scalecooldown.png');
  });
});
