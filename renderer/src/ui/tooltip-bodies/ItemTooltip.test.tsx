// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { installTestBridge } from '../../../../tests/support/test-bridge';
import { installGameDataPageHooks } from '../../../../tests/support/game-data-page-hooks';
import { dataDragonService } from '../../services/data-dragon-service';
import { itemTooltipDataCache } from '../game-text/item-stat-vocabulary';
import { GlobalTooltipPortal, TooltipProvider } from '../tooltip';
import { ItemTooltip, ItemTooltipContent, type ItemTooltipProps } from './ItemTooltip';
import { buildItemTooltipData, itemClassFromTags, itemIdFromImageUrl, itemIdText, statRecordValue } from './item-tooltip-data';
import { tooltipBox, tooltipGameData } from '../../../../tests/support/tooltip-game-data';

/**
 * The order matters: the bridge must have its answer, and the service its language, before
 * initialize asks for the data. The same language and version go into the answer, so the records
 * and the service agree.
 */
async function loadData(language = 'en_US', version = '15.24.1') {
  installTestBridge(window, { answers: { 'data-dragon:get-data': { value: tooltipGameData(language, version) } } });
  dataDragonService.setLanguage(language);
  await dataDragonService.initialize();
}

/**
 * Renders the trigger and the portal under one provider, opens the tooltip by focus and returns
 * the open box. Tests must have awaited loadData before, or the item's record won't be there to
 * draw.
 */
async function showItem(props: Omit<ItemTooltipProps, 'children'>) {
  render(
    <TooltipProvider>
      <ItemTooltip {...props}>
        <span>hover</span>
      </ItemTooltip>
      <GlobalTooltipPortal />
    </TooltipProvider>,
  );
  // The body follows the game data: wait until the hook has it before showing.
  await act(async () => {
    await Promise.resolve();
  });
  // Focus goes to the parent of the hovered text, which is the trigger's own element. An extra
  // wrapper between the two would send the event to the wrong node.
  fireEvent.focus(screen.getByText('hover').parentElement!);
  await waitFor(() => expect(tooltipBox()).not.toBeNull());
  return tooltipBox()!;
}

// One test switches to es_MX and the item cache outlives a render, so both go back to a known
// state. Otherwise a case could get stat rows that an earlier one had built in another language.
installGameDataPageHooks(() => {
  dataDragonService.setLanguage('en_US');
  itemTooltipDataCache.clear();
});

// An empty id counts as the number 0 and the image isn't consulted. Only an id that isn't numeric,
// such as "abc", falls through to the image address, where the file name must be digits alone:
// "3031.png#a" gives 3031, "item3031.png" gives nothing.
describe('item ids', () => {
  it.each([
    [{ itemId: '3031' }, 3031],
    [{ itemId: '', imageUrl: 'https://x/img/item/3031.png?v=1' }, 0],
    [{ itemId: 'abc', imageUrl: 'https://x/3031.png#a' }, 3031],
    [{ itemId: 'abc' }, undefined],
    [{ imageUrl: 'https://x/item3031.png' }, undefined],
  ])('itemIdFromImageUrl(%j) is %s', (reference, expected) => {
    expect(itemIdFromImageUrl(reference)).toBe(expected);
  });

  // This differs from itemIdFromImageUrl, which answers 0 for an empty id: here the empty id does
  // lead to the image's digits, with the query cut off. The last resort is the text "0", not
  // undefined.
  it('a tooltip reads the image digits for an empty id, and "0" for a non-digit file name', () => {
    expect(itemIdText({ itemId: '', imageUrl: 'https://x/3031.png?size=2' })).toBe('3031');
    expect(itemIdText({ itemId: '', imageUrl: 'https://x/sword.png' })).toBe('0');
  });
});

describe('tooltip data', () => {
  // These cases pin the order of the checks as well as the tags. Critical strike wins over spell
  // damage, and armor together with damage gives no class at all, although armor with health gives
  // Tank.
  it.each([
    [['CriticalStrike', 'SpellDamage'], 'Marksman'],
    [['ArmorPenetration'], 'Assassin'],
    [['SpellDamage'], 'Mage'],
    [['Damage', 'LifeSteal'], 'Fighter'],
    [['Armor', 'Health'], 'Tank'],
    [['Armor', 'Damage'], ''],
    [['ManaRegen'], 'Support'],
    [['Boots'], 'Boots'],
    [[], ''],
  ])('class of %j is "%s"', (tags, expected) => {
    expect(itemClassFromTags(tags)).toBe(expected);
  });

  // A small percentage value is a fraction and gets multiplied, so 0.25 becomes 25, while 35 is
  // taken as per cent already. Halves round differently by kind: -0.125 is -12.5 and shows -13,
  // away from zero, but the flat -5.5 shows -5. Zero has no plus sign.
  it.each([
    ['PercentAttackSpeedMod', 0.25, '+25%'],
    ['PercentAttackSpeedMod', 35, '+35%'],
    ['rPercentCooldownMod', 0.105, '+11%'],
    ['PercentLifeStealMod', -0.125, '-13%'],
    ['FlatHPPoolMod', 349.6, '+350'],
    ['FlatHPPoolMod', 10.5, '+11'],
    ['FlatArmorMod', -5.5, '-5'],
    ['FlatArmorMod', 0, '0'],
  ])('%s %s shows "%s"', (key, value, expected) => {
    expect(statRecordValue(key, value)).toBe(expected);
  });

  it('rows come from the stats record only when the description has none; a second call gives the first record back', () => {
    // The description does name a stat, but with the value 0, which doesn't count as a row, so the
    // stats record is used. "Odd" is a key without a known stat: it keeps its own name, the white
    // colour and no icon.
    const item = { id: '7', name: 'X', description: '<attention>0</attention> Armor', stats: { FlatMagicDamageMod: 40, Odd: 2 } };
    const t = (key: string) => (key === 'item.stat.abilityPower' ? 'Poder de habilidad' : key);
    const first = buildItemTooltipData(item, '45%', t);
    expect(first.stats).toEqual([
      { name: 'Poder de habilidad', value: '+40', iconKey: 'SpellDamage', color: 'text-blue-400' },
      { name: 'Odd', value: '+2', color: 'text-white' },
    ]);
    // A copied object and a missing translator still return the very same record, so the cache
    // goes by content and not by object identity. The buy percentage is part of what tells entries
    // apart, hence the new record for "50%".
    expect(buildItemTooltipData({ ...item }, '45%')).toBe(first);
    expect(buildItemTooltipData(item, '50%')).not.toBe(first);
  });
});

describe('ItemTooltip', () => {
  it('shows the Spanish stat line with the English icon and colour', async () => {
    await loadData('es_MX');
    const box = await showItem({ item: { itemId: '1036' } });
    // Icon and colour must be found through the stat's language-independent key. A lookup by the
    // displayed Spanish name would lose both.
    const row = box.querySelector('[data-stat-row]')!;
    expect(row.textContent).toContain('+30');
    expect(row.textContent).toContain('daño de ataque');
    expect(row.querySelector('[data-stat-icon="Damage"]')).not.toBeNull();
    expect(row.querySelector('.text-orange-400')?.textContent).toBe('daño de ataque');
    expect(box.textContent).toContain('⦿ 350');
    expect(box.querySelector('img')!.getAttribute('src')).toMatch(/\/cdn\/15\.24\.1\/img\/item\/1036\.png$/);
  });

  it('rows from the stats record, gold 0 when the record has none', async () => {
    await loadData();
    const box = await showItem({ item: { itemId: '1043' } });
    // textContent joins the value and the name without a space, because the gap between them is
    // only styling. The icon adds no text.
    expect([...box.querySelectorAll('[data-stat-row]')].map((row) => row.textContent)).toEqual(['+35%Attack Speed']);
    expect(box.textContent).toContain('⦿ 0');
    expect(box.textContent).toContain('Marksman');
    expect(box.querySelector('[data-section="footer"]')).toBeNull();
  });

  it('a stats-only item shows its percentage, rounded and signed rows', async () => {
    await loadData();
    const box = await showItem({ item: { itemId: '1042' } });
    // The list is compared whole, so the order of the rows is checked too. "Mystery" shows that a
    // stat without a known label still gets a row.
    expect([...box.querySelectorAll('[data-stat-row]')].map((row) => row.textContent)).toEqual([
      '+25%Attack Speed',
      '+350Health',
      '-5Armor',
      '+3Mystery',
    ]);
  });

  it('an unknown item gives the short body with "Cost: N/A" and the ranking', async () => {
    await loadData();
    const ranking = { rank: 2, tier: 'A', score: '81.2', topHalfRate: '55%', avgPlacement: '3.9', pickRate: '4%', games: 12345 };
    // games is passed on purpose: the short body has no footer, so the number must not show up,
    // while the ranking is drawn in both bodies.
    const box = await showItem({ item: { itemId: '9999', name: 'Ghost', imageUrl: 'https://img.example/9999.png' }, ranking, games: 5 });
    expect(box.getAttribute('data-presentation')).toBe('default');
    expect(box.textContent).toContain('Cost: N/A');
    expect(box.textContent).toContain('Ghost');
    expect(box.querySelector('[data-section="ranking"]')?.textContent).toContain('12,345 games');
    expect(box.querySelector('.bg-green-500\\/30')?.textContent).toBe('A');
    expect(box.querySelector('[data-section="footer"]')).toBeNull();
  });

  // A count of 0 can't open the footer by itself, but it is printed once a buy share or tier has
  // opened it. The texts run together, as in "45% buy rate0 games", because each part is a span of
  // its own.
  it.each([
    ['games 0 alone: no footer', { games: 0 }, null],
    ['games 0 beside a buy share', { games: 0, buyPercentage: '45%' }, '45% buy rate0 games'],
    ['tier and grouped games', { games: 1234, tier: 'S' }, 'S tier1,234 games'],
    ['one game', { games: 1, tier: 'B' }, 'B tier1 game'],
  ])('footer: %s', async (_case, extra, expected) => {
    await loadData();
    const box = await showItem({ item: { itemId: '1036' }, ...extra });
    // A footer that isn't there gives undefined, which is turned into null to match the expected
    // value of the first case.
    expect(box.querySelector('[data-section="footer"]')?.textContent ?? null).toBe(expected);
  });

  it('leaves no script and no handler of a hostile description', async () => {
    await loadData();
    const box = await showItem({ item: { itemId: '6666' } });
    expect(box.querySelector('script')).toBeNull();
    expect(box.querySelector('[onerror]')).toBeNull();
    expect(box.textContent).toContain('Curse');
    // The compact body builds its description by a separate call, so it needs the same checks as
    // the hovering tooltip. It is a function that returns a node, hence the fragment around the
    // call.
    const compact = render(<>{ItemTooltipContent('6666')}</>).container;
    expect(compact.querySelector('script')).toBeNull();
    expect(compact.querySelector('[onerror]')).toBeNull();
    // The flag would be set on window if code from the description had run while the two bodies
    // were drawn.
    expect((window as { __pwned?: boolean }).__pwned).toBeUndefined();
  });

  it('the compact body uses English stat names and class, and nothing for an unknown item', async () => {
    await loadData();
    const { container } = render(<>{ItemTooltipContent('1042')}</>);
    expect(container.textContent).toContain('Attack Speed');
    expect(container.querySelector('[data-section="footer"]')).toBeNull();
    expect(ItemTooltipContent('404')).toBeNull();
  });
});
