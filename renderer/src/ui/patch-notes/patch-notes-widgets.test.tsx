// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { PatchChange } from '../../services/patch-change-logic';
import { PatchChangeCounts } from './PatchChangeCounts';
import { PatchChangeIcon } from './PatchChangeIcon';

// Unmounts what each test rendered, so no tree or its state carries over into the next.
afterEach(cleanup);

/**
 * The base change is a nerf to an augment without details or images; each test adds only the
 * fields it is about.
 */
const change = (fields: Partial<PatchChange>): PatchChange => ({ change_type: 'nerf', entity_type: 'augment', entity_name: 'Mystic Shot', ...fields });

describe('PatchChangeIcon', () => {
  it('draws the kind read from the numbers, and the glyph tile without pictures', () => {
    // The type says nerf, but the details rise from 10% to 12%, and the expected kind is buff: the
    // numbers win over the declared type.
    const { container } = render(<PatchChangeIcon change={change({ details: 'Execute threshold: 10% → 12%' })} size={50} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.dataset.patchChangeKind).toBe('buff');
    expect([box.style.width, box.style.height]).toEqual(['50px', '50px']);
    expect(container.querySelector('[data-patch-tile]')?.className).toContain('ring-emerald-400/70');
    expect(container.querySelector('[data-change-kind="buff"]')).not.toBeNull();
  });

  it('falls back to the tile for good when its one picture fails', () => {
    // The corner glyph is switched off, so the last check can expect no change-kind mark anywhere.
    const { container } = render(<PatchChangeIcon change={change({ images: ['https://cdn.test/a.png'] })} glyph={false} />);
    const img = container.querySelector('img')!;
    expect([img.getAttribute('alt'), img.getAttribute('loading')]).toEqual(['Mystic Shot', 'lazy']);
    // jsdom does not load images by default, so the failure is fired by hand.
    fireEvent.error(img);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-patch-tile]')).not.toBeNull();
    expect(container.querySelector('[data-change-kind]')).toBeNull();
  });

  it('shows the first four pictures in a grid, leaving only a failed cell empty', () => {
    const images = ['1', '2', '3', '4', '5'].map((n) => `https://cdn.test/${n}.png`);
    const { container } = render(<PatchChangeIcon change={change({ images })} />);
    const cells = container.querySelectorAll('img');
    expect([...cells].map((img) => img.getAttribute('src'))).toEqual(images.slice(0, 4));
    // Fails the second cell only. Its image goes while the surrounding cell stays, so the others
    // keep their places and the fifth picture does not move up.
    fireEvent.error(cells[1]!);
    expect([...container.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([images[0], images[2], images[3]]);
  });

  it('prefers the Data Dragon item image once the version is known', () => {
    // Without a version the server's picture is used, even though the item has an id.
    const item = change({ entity_type: 'item', entity_id: 3031, images: ['https://cdn.test/s.png'] });
    const { container, rerender } = render(<PatchChangeIcon change={item} version={undefined} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://cdn.test/s.png');
    // Rerendering keeps the same mounted component, so this covers a version that arrives after
    // the first draw.
    rerender(<PatchChangeIcon change={item} version="15.14.1" />);
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/\/cdn\/15\.14\.1\/img\/item\/3031\.png$/);
  });
});

describe('PatchChangeCounts', () => {
  it('draws one chip per kind above zero, in the kinds order, ignoring other keys', () => {
    // The record lists removal first, yet buff comes first on screen. The zero nerf is left out,
    // and 'rework' is not among the known kinds.
    const { container } = render(<PatchChangeCounts counts={{ removal: 1, buff: 3, nerf: 0, rework: 4 }} />);
    expect([...container.querySelectorAll('[data-change-count]')].map((chip) => chip.textContent)).toEqual(['3 Buff', '1 Removed']);
  });

  // The two inputs take different paths: undefined returns null, while zeros draw a wrapper
  // without chips. Hence the test counts chips and does not expect an empty container.
  it.each([[undefined], [{ buff: 0, nerf: 0 }]])('draws no chip for %j', (counts) => {
    const { container } = render(<PatchChangeCounts counts={counts} />);
    expect(container.querySelectorAll('[data-change-count]')).toHaveLength(0);
  });
});
