// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { DetectedCard } from '../../../../shared/contracts/ocr-detection';
import { tierBadgeGradientClass } from '../tier-styles';
import { AUGMENT_BADGE_SLOT_X, BADGE_TOP_RATIO } from './badge-format';
import { DetectionBadge, DetectionBadgeSlot } from './DetectionBadge';

// Pins down what the detection badge shows and where its slot wrapper puts it. The badge tests add
// fields to a bare card and read the figures back in drawing order, which covers rounding, colours
// and the cases where a part is left out. The slot tests read the inline position styles, since
// jsdom does no layout that could be measured.
afterEach(cleanup);

/**
 * This card has no tier and no figures, so it draws nothing until a test adds some.
 */
const base: DetectedCard = { slot: 1, id: 7, name: 'Card', confidence: 0.9 };
/**
 * Gives value, caption and colour per figure. The caption is found as the value's next sibling, so
 * the helper depends on that order in the markup.
 */
const figures = (container: Element) =>
  [...container.querySelectorAll<HTMLElement>('[data-figure]')].map((figure) => [figure.textContent, figure.nextElementSibling!.textContent, figure.style.color]);

describe('DetectionBadge', () => {
  // A synergy alone, however high, makes no badge, and an empty tier counts as none.
  it.each([
    ['nothing', {}],
    ['an empty tier and a synergy of 90', { tier: '', synergy: 90 }],
  ])('draws nothing for %s', (_case, fields) => {
    const { container } = render(<DetectionBadge card={{ ...base, ...fields }} />);
    expect(container.innerHTML).toBe('');
  });

  it('draws the tier as received in its chip, then pick rate, synergy, placement and top half', () => {
    // A synergy of 59.6 is drawn as 60 but keeps the neutral colour, because the colour comes from
    // the unrounded value. The placement 3.25 rounds up to 3.3 and the top half 61.5 to 62%.
    const card = { ...base, tier: 'GOD', pickRate: 0.099, synergy: 59.6, avgPlacement: 3.25, topHalfRate: 61.5 };
    const { container } = render(<DetectionBadge card={card} />);
    const chip = container.querySelector('[data-tier-chip]')!;
    expect(chip.textContent).toBe('GOD');
    // "GOD" borrows the gradient of "S+" while its text stays as received.
    expect(chip.className).toContain(tierBadgeGradientClass('S+'));
    expect(figures(container)).toEqual([
      ['0.10%', 'Pick rate', 'rgb(245, 247, 251)'],
      ['60', 'Synergy', 'rgb(205, 216, 234)'],
      ['3.3', 'Avg place', 'rgb(245, 247, 251)'],
      ['62%', 'Top half', 'rgb(245, 247, 251)'],
    ]);
    const frame = container.querySelector<HTMLElement>('[data-detection-badge]')!;
    expect(frame.style.borderColor).toBe('rgba(251, 191, 36, 0.5)');
  });

  // Exactly 60 is green and exactly 40 is red, while 40.4 also reads 40 but stays neutral. In the
  // line below, 61.6 and 4.04 become "62+4.0"; a term of 0.49 gives no line at all.
  it.each([
    [60, { base: 61.6, buildTerm: 4.04 }, '60', 'rgb(95, 211, 139)', '62+4.0', 'rgb(95, 211, 139)'],
    [40, { base: 58.2, buildTerm: -3.26 }, '40', 'rgb(232, 115, 107)', '58-3.3', 'rgb(232, 115, 107)'],
    [40.4, { base: 40, buildTerm: 0.49 }, '40', 'rgb(205, 216, 234)', undefined, undefined],
  ])('synergy %s with %o', (synergy, breakdown, text, color, line, termColor) => {
    // The pick rate is there because synergy by itself would draw no badge; it comes first, so the
    // next line skips it.
    const { container } = render(<DetectionBadge card={{ ...base, pickRate: 1, synergy, synergyBreakdown: { ...breakdown, contributions: [] } as never }} />);
    const [, figure] = figures(container);
    expect([figure[0], figure[2]]).toEqual([text, color]);
    const breakdownLine = container.querySelector<HTMLElement>('[data-breakdown]');
    expect(breakdownLine?.textContent).toBe(line);
    if (termColor) expect((breakdownLine!.lastElementChild as HTMLElement).style.color).toBe(termColor);
  });

  it('without a tier has a neutral frame and no chip', () => {
    // One decimal here, against two for the 0.099 above: the precision depends on the size of the
    // rate.
    const { container } = render(<DetectionBadge card={{ ...base, pickRate: 12.345 }} />);
    expect(container.querySelector('[data-tier-chip]')).toBeNull();
    expect(container.querySelector<HTMLElement>('[data-detection-badge]')!.style.borderColor).toBe('rgba(147, 197, 253, 0.45)');
    expect(figures(container)[0][0]).toBe('12.3%');
  });
});

describe('DetectionBadgeSlot', () => {
  // Slot 1 lies left of the middle, and slot 4 lands on the middle just like slot 2.
  it.each([
    [1, 'calc(50% - 32.8888888888889vh)'],
    [2, 'calc(50% + 0vh)'],
    [4, 'calc(50% + 0vh)'],
  ])('places slot %s at %s, its top at 61.3 %, scaled about its top centre', (slot, left) => {
    const { container } = render(<DetectionBadgeSlot card={{ ...base, slot, tier: 'A' }} slots={AUGMENT_BADGE_SLOT_X} topRatio={BADGE_TOP_RATIO} scale={2} />);
    const place = container.querySelector<HTMLElement>('[data-badge-slot]')!;
    expect([place.style.left, place.style.top, place.style.transform, place.style.transformOrigin]).toEqual([left, '61.3%', 'translateX(-50%) scale(2)', 'top center']);
    expect(place.className).toContain('pointer-events-none');
  });
});
