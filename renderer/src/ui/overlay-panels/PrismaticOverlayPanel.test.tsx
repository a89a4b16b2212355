// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { InGamePrismaticOverlayData } from '../../../../shared/contracts/in-game-overlay-records';
import { PLACEHOLDER_ICON } from '../placeholder-icon';
import { PrismaticOverlayPanel } from './PrismaticOverlayPanel';

// Covers the two faces of the prismatic panel: a plain row of prismatics, and one prismatic with
// the items that pair with it. Which one appears depends on whether `pairsWith` brings any items.
// Icons are found by their `data-icon` kind, and the tips are read by hovering the span around
// them.
afterEach(cleanup);

const prismatic = { itemId: 9, name: 'Cruelty', imageUrl: 'https://x/9.png' };
/**
 * A test can pass `undefined` in `extra` to blank out a default, because the spread copies that
 * too.
 */
const paired = (extra: object) => ({ itemId: 1, name: 'Rabadon', imageUrl: 'https://x/1.png', avgPlacement: '3.1', topHalfRate: '61%', games: 40, ...extra });

function tipOf(element: Element): string | null {
  fireEvent.pointerOver(element);
  const text = document.querySelector('[data-overlay-tooltip]')?.textContent ?? null;
  // Moving the pointer away again lets several icons be read in a row without finding an earlier
  // bubble.
  fireEvent.pointerOut(element);
  return text;
}

describe('PrismaticOverlayPanel', () => {
  it('draws the first four prismatics, the placeholder for a missing or failed icon', () => {
    // One list covers three cases: the fifth entry is over the limit, the second has no icon and
    // the third has no name.
    const prismatics = ['a', 'b', '', 'd', 'e'].map((name, index) => ({ name, iconPath: index === 1 ? '' : `https://x/p${index}.png` }));
    const { container } = render(<PrismaticOverlayPanel data={{ championName: 'Lux', prismatics }} />);
    const icons = [...container.querySelectorAll('[data-icon="prismatic"]')];
    expect(icons).toHaveLength(4);
    expect(icons[1].getAttribute('src')).toBe(PLACEHOLDER_ICON);
    fireEvent.error(icons[0]);
    expect(icons[0].getAttribute('src')).toBe(PLACEHOLDER_ICON);
    expect(tipOf(icons[3].parentElement!)).toBe('d');
    // An empty name gives no bubble at all, not an empty one.
    expect(tipOf(icons[2].parentElement!)).toBeNull();
  });

  it('falls back to the prismatic row when pairsWith has no items', () => {
    // `pairsWith` is present but its list is empty, so its presence alone must not hide the row.
    const data: InGamePrismaticOverlayData = { championName: 'Lux', prismatics: [{ name: 'a', iconPath: 'https://x/a.png' }], pairsWith: { prismatic, items: [] } };
    const { container } = render(<PrismaticOverlayPanel data={data} />);
    expect(container.querySelectorAll('[data-icon="prismatic"]')).toHaveLength(1);
    expect(container.querySelector('[data-icon="pairing"]')).toBeNull();
  });

  it('shows the pair and its items, with "?" and "0" for missing figures and an empty top half kept empty', () => {
    // Missing and empty differ: an undefined placement reads "?" and undefined games read 0, but
    // an empty top half is printed as it is, which leaves two spaces in the expected tip.
    const items = [paired({}), paired({ name: 'Void', avgPlacement: undefined, games: undefined }), paired({ name: 'Zhonya', topHalfRate: '' })];
    const { container } = render(<PrismaticOverlayPanel data={{ championName: 'Lux', prismatics: [], pairsWith: { prismatic, items } }} />);
    // The hover handlers sit on the nearest enclosing span with the class `relative`, which need
    // not be the icon's direct parent.
    expect(tipOf(container.querySelector('[data-icon="pairing"]')!.closest('span.relative')!)).toBe('Pairs well with Cruelty');
    const tips = [...container.querySelectorAll('[data-icon="paired"]')].map((icon) => tipOf(icon.parentElement!));
    expect(tips).toEqual([
      'Rabadon: average place 3.1, top half 61% with Cruelty (40 games)',
      'Void: average place ?, top half 61% with Cruelty (0 games)',
      'Zhonya: average place 3.1, top half  with Cruelty (40 games)',
    ]);
  });
});
