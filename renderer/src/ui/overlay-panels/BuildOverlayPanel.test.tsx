// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { InGameBuildOverlayData, PrismaticChoice } from '../../../../shared/contracts/in-game-overlay-records';
import { installTestBridge, uninstallTestBridge, type TestBridgeControl } from '../../../../tests/support/test-bridge';
import { AdaptedPrismaticButton, BuildOverlayPanel } from './BuildOverlayPanel';
import { PLACEHOLDER_ICON } from '../placeholder-icon';

/**
 * Checks the build panel and its adapted-prismatic button against a test bridge on `window`, which
 * records what the button sends. The bridge is installed before each test, and components are
 * unmounted before it is taken away, so none outlives it. The panel tests look at which items are
 * drawn, in what order and how owned ones differ; the button tests feed it a choice and compare
 * state, label, hint and icon filter.
 */
let bridge: TestBridgeControl;
beforeEach(() => {
  bridge = installTestBridge(window);
});
afterEach(() => {
  cleanup();
  uninstallTestBridge(window);
});

/**
 * `extra` is typed as part of an item record, so a misspelt field is a type error and not a test
 * that passes for nothing.
 */
const item = (itemId: number, extra: Partial<InGameBuildOverlayData['items'][number]> = {}) => ({ itemId, name: `Item ${itemId}`, imageUrl: `https://x/${itemId}.png`, ...extra });
/**
 * A is owned and B is picked, which decides whether a label ends in "you own" or "you picked". `as
 * const` keeps the literal type instead of widening it to string.
 */
const A = { itemId: 1, source: 'owned' as const, name: 'A', imageUrl: 'https://x/a.png' };
const B = { itemId: 2, source: 'picked' as const, name: 'B', imageUrl: 'https://x/b.png' };

/**
 * Leaves the pointer on the element. A caller that wants a second tip must fire pointerOut first,
 * because the query returns the first bubble in the document.
 */
function tipOf(element: Element): string | null {
  fireEvent.pointerOver(element);
  return document.querySelector('[data-overlay-tooltip]')?.textContent ?? null;
}

describe('BuildOverlayPanel', () => {
  it('draws nothing without data, and the champion and button alone without items', () => {
    const { container, rerender } = render(<BuildOverlayPanel data={null} />);
    expect(container.innerHTML).toBe('');
    // This data has neither items nor a champion picture, so the item row is empty, the champion
    // shows the placeholder, and the button must still appear.
    rerender(<BuildOverlayPanel data={{ championName: 'Lux', prismaticChoice: { options: [A], selected: 1, applied: 1 } } as InGameBuildOverlayData} />);
    expect(container.querySelectorAll('[data-build-item]')).toHaveLength(0);
    expect(container.querySelector('img[title="Lux"]')?.getAttribute('src')).toBe(PLACEHOLDER_ICON);
    expect(container.querySelector('[data-adapt-state]')).not.toBeNull();
  });

  it('draws the first seven of nine items, owned ones greyed and ticked, with " · owned" in their tip', () => {
    // Nine items exceed the limit of seven, so 8 and 9 must drop out and the order must hold.
    // Index 1, item 2, is the one owned item.
    const items = Array.from({ length: 9 }, (_, index) => item(index + 1, { owned: index === 1 }));
    // Item 3 loses its picture to show that an empty address gives the placeholder.
    items[2] = { ...items[2], imageUrl: '' };
    const { container } = render(<BuildOverlayPanel data={{ championName: 'Lux', items }} dragHandle={<span data-handle />} />);
    const drawn = [...container.querySelectorAll('[data-build-item]')];
    expect(drawn.map((node) => node.getAttribute('data-build-item'))).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    // The move handle has to be the strip's first child, ahead of the champion.
    expect(container.querySelector('[data-panel="build"]')!.firstElementChild!.hasAttribute('data-handle')).toBe(true);
    expect(drawn[2].getAttribute('src')).toBe(PLACEHOLDER_ICON);
    const owned = drawn[1] as HTMLElement;
    expect(owned.style.filter).toBe('saturate(0.15) brightness(0.55)');
    // The parent is the hover span around picture and tick; a picture has no text, so the tick is
    // all that is read.
    expect(owned.parentElement!.textContent).toBe('✓');
    expect((drawn[0] as HTMLElement).style.filter).toBe('');
    expect(tipOf(owned.parentElement!)).toBe('Item 2 · owned');
    fireEvent.pointerOut(owned.parentElement!);
    expect(tipOf(drawn[0].parentElement!)).toBe('Item 1');
  });
});

describe('AdaptedPrismaticButton', () => {
  // The hints walk the cycle: A leads to B, B to the default build, and the default back to A. An
  // unknown selection of 99 names the first option and offers it as the next step, while `applied`
  // still sets the state: null gives `noData`, 1 gives `applied`.
  it.each<[string, PrismaticChoice, string, string, string]>([
    ['A applied', { options: [A, B], selected: 1, applied: 1 }, 'applied', 'Build adapted to A, the prismatic you own', 'Click to adapt to B'],
    ['B picked and applied', { options: [A, B], selected: 2, applied: 2 }, 'applied', 'Build adapted to B, the prismatic you picked', 'Click for the default build'],
    ['B without data', { options: [A, B], selected: 2, applied: null }, 'noData', 'Not enough games with B yet, so this is the default build', 'Click for the default build'],
    ['default', { options: [A, B], selected: 'default', applied: null }, 'off', 'Default build: not adapted to a prismatic this game', 'Click to adapt to A'],
    ['an unknown id', { options: [A, B], selected: 99, applied: null }, 'noData', 'Not enough games with A yet, so this is the default build', 'Click to adapt to A'],
    ['an unknown id with A applied', { options: [A, B], selected: 99, applied: 1 }, 'applied', 'Build adapted to A, the prismatic you own', 'Click to adapt to A'],
  ])('%s', (_case, choice, state, label, hint) => {
    render(<AdaptedPrismaticButton choice={choice} />);
    const button = screen.getByRole('button');
    expect(button.getAttribute('data-adapt-state')).toBe(state);
    expect(button.getAttribute('aria-label')).toBe(`${label}. ${hint}`);
    // The label and the bubble carry the same two texts, joined by a full stop in one and a dot in
    // the other.
    expect(tipOf(button)).toBe(`${label} · ${hint}`);
    // Just the `off` state greys the icon; `noData` keeps its colours although the default build
    // is in use.
    expect((button.querySelector('img') as HTMLElement).style.filter).toBe(state === 'off' ? 'grayscale(1) brightness(0.6)' : '');
  });

  it('draws nothing without options; a click only sends the cycle message', () => {
    const { container, rerender } = render(<AdaptedPrismaticButton choice={{ options: [], selected: 'default', applied: null }} />);
    expect(container.innerHTML).toBe('');
    rerender(<AdaptedPrismaticButton choice={{ options: [A, B], selected: 1, applied: 1 }} />);
    fireEvent.click(screen.getByRole('button'));
    // The full call log is compared, so an extra message, even one sent while rendering, would
    // fail here.
    expect(bridge.calls.map((call) => [call.kind, call.channel, call.args])).toEqual([['send', 'overlay:cycle-adapted-prismatic', []]]);
    // The click changes nothing on screen by itself: the state comes from the `choice` prop, which
    // has not changed.
    expect(screen.getByRole('button').getAttribute('data-adapt-state')).toBe('applied');
  });
});
