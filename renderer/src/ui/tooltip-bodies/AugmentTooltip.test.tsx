// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createTranslator } from '../../../../shared/i18n/runtime';
import { installTestBridge } from '../../../../tests/support/test-bridge';
import { installGameDataPageHooks } from '../../../../tests/support/game-data-page-hooks';
import { dataDragonService } from '../../services/data-dragon-service';
import { GlobalTooltipPortal, TooltipProvider } from '../tooltip';
import { AugmentTooltip, AugmentTooltipContent, compactAugmentIconUrl, type AugmentDisplay } from './AugmentTooltip';
import { HOSTILE_MARKUP, tooltipBox, tooltipGameData } from '../../../../tests/support/tooltip-game-data';

/**
 * AugmentTooltipContent takes its translator as an argument, so those tests pass this one;
 * AugmentTooltip gets its own from a hook.
 */
const { t } = createTranslator('en-US');

/**
 * The focus event goes to the parent of the "hover" text, since the element that listens is the
 * wrapper around the children. The box may appear later than the event, hence the wait before it
 * is returned.
 */
async function showAugment(augment: AugmentDisplay) {
  render(
    <TooltipProvider>
      <AugmentTooltip augment={augment}>
        <span>hover</span>
      </AugmentTooltip>
      <GlobalTooltipPortal />
    </TooltipProvider>,
  );
  fireEvent.focus(screen.getByText('hover').parentElement!);
  await waitFor(() => expect(tooltipBox()).not.toBeNull());
  return tooltipBox()!;
}

/**
 * Holds no tier, rank, description or statistics, so whatever a test finds of these comes from the
 * fields it adds.
 */
const base: AugmentDisplay = { id: '9001', name: 'Quickdraw', imageUrl: 'https://img.example/q.png' };

installGameDataPageHooks();

describe('AugmentTooltip', () => {
  // The columns are the case name, the added fields, the expected badge text (null for no badge)
  // and a text the box must contain. The "good" row shows that the label is looked up by tier,
  // since the raw tier would read "good" in lower case.
  it.each([
    ['"Unknown" tier: no badge', { tier: 'Unknown' }, null, ''],
    ['a position without tier: only "#" and the position', { rankingPosition: 4 }, null, '#4'],
    ['S+/GOD: the S+ gradient, label unchanged', { tier: 'S+/GOD' }, 'S+/GOD', ''],
    ['"good": flat purple, "GOOD"', { tier: 'good' }, 'GOOD', ''],
  ])('%s', async (_case, extra, badge, text) => {
    const box = await showAugment({ ...base, ...extra });
    const element = box.querySelector('[data-tier-badge]');
    // A missing badge gives undefined, which is turned into null so that one comparison serves
    // both outcomes.
    expect(element?.textContent ?? null).toBe(badge);
    if (badge === 'S+/GOD') expect(element!.className).toContain('from-yellow-400 to-yellow-500');
    if (badge === 'GOOD') expect(element!.className).toContain('bg-purple-400 text-purple-900');
    if (text) expect(box.textContent).toContain(text);
  });

  // Only the English words count. The first row has none of them and the last is in another
  // language, so both end at the silver default.
  it.each([
    ['Arena Augment', 'Silver', 'text-gray-400'],
    ['Prismatic Augment', 'Prismatic', 'text-purple-400'],
    ['Gold Augment', 'Gold', 'text-yellow-400'],
    ['Bronze Augment', 'Bronze', 'text-orange-300'],
    ['Aumento de oro', 'Silver', 'text-gray-400'],
  ])('rank "%s" reads as %s', async (rank, label, color) => {
    const rarity = (await showAugment({ ...base, rank })).querySelector('[data-rarity]')!;
    expect(rarity.textContent).toBe(label);
    expect(rarity.className).toContain(color);
  });

  it('names: localized name, else the translated name, else the name', async () => {
    // An empty localized name counts as missing, so the name is looked up under the id 9001 and
    // ends at the plain one.
    const box = await showAugment({ ...base, localizedName: '' });
    expect(box.textContent).toContain('Quickdraw');
  });

  it('an empty description shows no description, even with a localized one', async () => {
    // The plain description decides whether the section appears at all; the localized text only
    // replaces it.
    const box = await showAugment({ ...base, description: '', localizedDescription: 'Rápido' });
    expect(box.querySelector('.augment-text')).toBeNull();
  });

  it('fills the template of the localized description', async () => {
    const box = await showAugment({ ...base, description: 'x', localizedDescription: 'Gana @BonusAS*100@%', dataValues: { BonusAS: 0.25 } });
    expect(box.querySelector('.augment-text')!.textContent).toBe('Gana 25%');
  });

  // Zero games is a value and must be shown, not treated as missing. A score or a top-half rate
  // selects the grid; without either, the remaining figures share one line.
  it.each([
    ['games 0 without score or top half: one line', { games: 0 }, 'line', '0 games'],
    ['score given: the grid, then the games', { score: '77.1', topHalfRate: '61.0%', games: 1500, pickRate: '3.0%' }, 'grid', '1,500 games'],
    ['pick rate and average only', { pickRate: '2.0%', avgPlacement: '4.10' }, 'line', 'avg 4.10'],
  ])('statistics: %s', async (_case, extra, kind, text) => {
    const box = await showAugment({ ...base, ...extra });
    const stats = box.querySelector('[data-stats]')!;
    expect(stats.getAttribute('data-stats')).toBe(kind);
    expect(stats.textContent).toContain(text);
  });

  it('no statistics at all shows none', async () => {
    expect((await showAugment(base)).querySelector('[data-stats]')).toBeNull();
  });

  it('leaves no script and no handler of a hostile description', async () => {
    // The checks look for elements and attributes in the rendered box, not for words, so markup
    // shown as plain text would not fail them.
    const box = await showAugment({ ...base, description: HOSTILE_MARKUP });
    expect(box.querySelector('script')).toBeNull();
    expect(box.querySelector('.augment-text [onerror]')).toBeNull();
  });
});

describe('AugmentTooltipContent', () => {
  // The bridge must hold its answer before initialize asks for the data. The version travels
  // inside that data and ends up in the icon addresses.
  const load = async (version = '15.24.1') => {
    installTestBridge(window, { answers: { 'data-dragon:get-data': { value: tooltipGameData('en_US', version) } } });
    await dataDragonService.initialize();
  };

  it('gives nothing without game data or for an unknown key', async () => {
    // This check has to precede load, since it covers the state in which the service has no data
    // yet.
    expect(AugmentTooltipContent('Quickdraw', {}, t)).toBeNull();
    await load();
    expect(AugmentTooltipContent('Nothing', {}, t)).toBeNull();
  });

  it('finds by api name, id or name; a game path icon uses the patch of the data', async () => {
    await load();
    // The statistics are stored under the name only, yet the loop also asks by the id 201. Both
    // passes must show them, so the lookup has to go by the augment found and not by the key
    // passed in.
    const stats = { Quickdraw: { tier: 'S', avgPlacement: '3.2', pickRate: '5.0%', topHalfRate: '60.0%', games: 2400 } };
    for (const key of ['Quickdraw', '201']) {
      const { container } = render(<>{AugmentTooltipContent(key, stats, t)}</>);
      // The data has version 15.24.1, but the path must contain only 15.24.
      expect(container.querySelector('img')!.getAttribute('src')).toMatch(/\/15\.24\/game\/assets\/ux\/cherry\/augments\/icons\/quickdraw_large\.png$/);
      expect(container.querySelector('[data-rarity]')!.textContent).toBe('Gold Augment');
      expect(container.textContent).toContain('Gain 25% Attack Speed.');
      expect(container.textContent).toContain('avg 3.2 · pick 5.0% · topHalf 60.0% · 2,400 games');
      expect(container.querySelector('.from-orange-400')?.textContent).toBe('S');
      cleanup();
    }
  });

  it('names one game in the singular', async () => {
    await load();
    const { container } = render(<>{AugmentTooltipContent('Quickdraw', { Quickdraw: { tier: 'B', games: 1 } }, t)}</>);
    // "1 games" also contains "1 game", so the first check alone would accept the plural.
    expect(container.textContent).toContain('1 game');
    expect(container.textContent).not.toContain('1 games');
  });

  it('an absolute icon stays as it is, and a hostile description leaves no script or handler', async () => {
    await load();
    const { container } = render(<>{AugmentTooltipContent('Hexed', {}, t)}</>);
    // This icon is already a complete address, so no patch folder may be put in front of it.
    expect(container.querySelector('img')!.getAttribute('src')).toBe('https://img.example/hexed.png');
    expect(container.querySelector('[data-rarity]')!.textContent).toBe('Prismatic Augment');
    expect(container.querySelector('script')).toBeNull();
    expect(container.querySelectorAll('[onerror]')).toHaveLength(0);
  });

  it('the icon segment is the first two parts of the version', () => {
    // The leading slash of the path is dropped before joining, so "game" and "assets" are
    // separated by a single one.
    expect(compactAugmentIconUrl('/assets/a.png', '15.24.1')).toMatch(/\/15\.24\/game\/assets\/a\.png$/);
    expect(compactAugmentIconUrl('', '15.24.1')).toBe('');
  });
});
