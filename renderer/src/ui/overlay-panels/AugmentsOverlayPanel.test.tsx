// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { InGameAugmentsOverlayData } from '../../../../shared/contracts/in-game-overlay-records';
import { AugmentsOverlayPanel } from './AugmentsOverlayPanel';
import { TRANSPARENT_PIXEL } from '../placeholder-icon';

// Drives the augments panel in jsdom the way a player would: render with data, click the rarity
// button, hover a tile, then read data attributes, text and inline styles. The chosen rarity is
// the panel's own state, so a test reaches gold by clicking and not by a prop. Unmounting after
// each test matters because the tip helper searches the whole document, where a bubble left by an
// earlier test would be found too.
afterEach(cleanup);

/**
 * `extra` is spread last, so a test can add a tier or replace a default, such as an empty
 * `imageUrl`.
 */
const augment = (augmentId: number, extra: object = {}) => ({ augmentId, name: `Aug ${augmentId}`, imageUrl: `https://x/${augmentId}.png`, ...extra });

describe('AugmentsOverlayPanel', () => {
  it('starts on silver, shows the empty text, and cycles silver, gold, prismatic, silver', () => {
    // Five gold augments are one more than the panel draws, so the count of 4 below proves the
    // cut.
    const data: InGameAugmentsOverlayData = { championName: 'Lux', augments: { silver: [], gold: [1, 2, 3, 4, 5].map((id) => augment(id)), prismatic: [] } };
    const { container } = render(<AugmentsOverlayPanel data={data} />);
    const button = container.querySelector('[data-rarity]')!;
    expect(container.textContent).toContain('No Silver augments');
    expect(button.getAttribute('title')).toBe('Silver. Click to switch');
    fireEvent.click(button);
    expect(button.getAttribute('data-rarity')).toBe('gold');
    expect(container.querySelectorAll('[data-augment]')).toHaveLength(4);
    fireEvent.click(button);
    expect(container.textContent).toContain('No Prismatic augments');
    fireEvent.click(button);
    expect(button.getAttribute('data-rarity')).toBe('silver');
  });

  it('keeps the rarity across data pushes; a missing list is empty', () => {
    const { container, rerender } = render(<AugmentsOverlayPanel data={{ championName: 'Lux', augments: { silver: [], gold: [augment(1)], prismatic: [] } }} />);
    fireEvent.click(container.querySelector('[data-rarity]')!);
    // Rendering again into the same root keeps the component's state, so gold stays chosen while
    // its list grows from one augment to two.
    rerender(<AugmentsOverlayPanel data={{ championName: 'Lux', augments: { silver: [], gold: [augment(2), augment(3)], prismatic: [] } }} />);
    expect(container.querySelectorAll('[data-augment]')).toHaveLength(2);
    // The cast lets the data come without `augments`; the panel must show its empty text and not
    // throw.
    rerender(<AugmentsOverlayPanel data={{ championName: 'Lux' } as InGameAugmentsOverlayData} />);
    expect(container.textContent).toContain('No Gold augments');
  });

  // The lower-case "s" and the unknown "GOD" must reach the chip unchanged; an unknown tier gets
  // the grey colours.
  it.each([
    ['S+', 'rgb(245, 158, 11)', 'rgb(0, 0, 0)'],
    ['s', 'rgb(234, 179, 8)', 'rgb(0, 0, 0)'],
    ['B', 'rgb(59, 130, 246)', 'rgb(255, 255, 255)'],
    ['GOD', 'rgb(107, 114, 128)', 'rgb(255, 255, 255)'],
  ])('tier %s is drawn as received, in %s on %s', (tier, background, color) => {
    const { container } = render(<AugmentsOverlayPanel data={{ championName: 'Lux', augments: { silver: [augment(1, { tier })], gold: [], prismatic: [] } }} />);
    const chip = container.querySelector('[data-augment-tier]') as HTMLElement;
    expect([chip.textContent, chip.style.background, chip.style.color]).toEqual([tier, background, color]);
  });

  it('marks a synergy boost, names the synergy sources, and switches a failed image once to the transparent picture', () => {
    // The three tiles separate the two signals: a boost with sources, sources without a boost, and
    // neither. The dot follows `synergyBoost`, while the tip follows `synergySources`.
    const silver = [augment(1, { synergyBoost: 2, synergySources: ['items', 'augments'] }), augment(2, { synergySources: ['items'] }), augment(3, { imageUrl: '' })];
    const { container } = render(<AugmentsOverlayPanel data={{ championName: 'Lux', augments: { silver, gold: [], prismatic: [] } }} />);
    const tiles = [...container.querySelectorAll('[data-augment]')];
    expect(tiles[0].querySelector('[data-synergy-dot]')).not.toBeNull();
    expect(tiles[1].querySelector('[data-synergy-dot]')).toBeNull();
    const tip = (tile: Element) => {
      // React builds its pointer-enter handlers from pointerover events, so this is the event to
      // fire. The text must be read before the pointer leaves, since that removes the bubble.
      fireEvent.pointerOver(tile);
      const text = document.querySelector('[data-overlay-tooltip]')?.textContent;
      fireEvent.pointerOut(tile);
      return text;
    };
    expect(tiles.map(tip)).toEqual(['Aug 1 — Synergizes with your items and augments', 'Aug 2 — Synergizes with your items', 'Aug 3']);
    expect(tiles[2].querySelector('img')!.getAttribute('src')).toBe(TRANSPARENT_PIXEL);
    const image = tiles[1].querySelector('img')!;
    // jsdom does not load pictures by default, so the failure has to be fired by hand.
    fireEvent.error(image);
    expect(image.getAttribute('src')).toBe(TRANSPARENT_PIXEL);
  });
});
