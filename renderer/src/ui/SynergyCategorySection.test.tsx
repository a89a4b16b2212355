// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SynergyCategorySection, SynergyPartnerCard, type PartnerCardData } from './SynergyCategorySection';

afterEach(cleanup);

/**
 * Shared base card without a score, stat line or reason; tests spread it and add only the fields
 * they are about.
 */
const leona: PartnerCardData = { championId: 89, championName: 'Leona', imageUrl: 'https://img.test/Leona.png', category: 'engage-followup' };
/**
 * Looks the card up by champion id on every call, so it returns the current element after a
 * rerender. The non-null assertion means a missing card fails at its first use.
 */
const card = (id = 89) => document.querySelector<HTMLElement>(`[data-partner-card="${id}"]`)!;
/**
 * Null while no tooltip is open, which lets tests assert its absence as well.
 */
const tooltip = () => document.querySelector('[data-partner-tooltip]');

describe('a synergy category section', () => {
  it('draws nothing, not even its title, without partners', () => {
    const { container } = render(<SynergyCategorySection label="Engage" color="#ef4444" partners={[]} />);
    expect(container.innerHTML).toBe('');
  });

  it('titles the group with its count and subtitle and marks the highlighted and selected cards', () => {
    const lux = { championId: 99, championName: 'Lux', imageUrl: '' };
    // Lux is highlighted and Leona selected, so each mark is checked on a card that lacks the
    // other. Lux's empty image URL also takes the placeholder path.
    render(<SynergyCategorySection label="Engage" color="#ef4444" subtitle="from data" partners={[leona, lux]} highlightIds={new Set([99])} selectedPartnerId={89} />);
    // Title, partner count and subtitle follow each other without spaces in the text content.
    expect(document.querySelector('[data-synergy-section]')?.textContent).toContain('Engage2· from data');
    expect(card(99).hasAttribute('data-highlight')).toBe(true);
    expect(card(89).hasAttribute('data-selected')).toBe(true);
    expect(screen.getByLabelText('Previewing Leona')).toBeTruthy();
  });
});

describe('a partner card', () => {
  it('with a score and a stat line shows the badge, no line under the portrait, and the line in the tooltip only without reasons', () => {
    const { rerender } = render(<SynergyPartnerCard data={{ ...leona, score: 82, statLine: '420 games' }} />);
    expect(document.querySelector('[data-score-badge]')?.textContent).toBe('82');
    // The stat line goes under the portrait only when there is no score; here the score badge
    // takes its place.
    expect(document.querySelector('[data-stat-line]')).toBeNull();
    fireEvent.mouseEnter(card());
    expect(tooltip()?.textContent).toContain('420 games');
    // The rerender keeps the hover state, so the open tooltip changes its text without another
    // mouse event.
    rerender(<SynergyPartnerCard data={{ ...leona, score: 82, statLine: '420 games', reason: 'Sets up the fight' }} />);
    expect(tooltip()?.textContent).toContain('Sets up the fight');
    expect(tooltip()?.textContent).not.toContain('420 games');
  });

  it('prefers one reason message over a reason text, and lists several as bullets', () => {
    // One message is shown as a line and not as a bullet; it comes before the plain reason in the
    // fallback order.
    const message = { key: 'teamBuilder.reason.engage-followup', values: { provider: 'Leona', payoff: 'Lux' } };
    const { rerender } = render(<SynergyPartnerCard data={{ ...leona, reason: 'plain', reasonMessages: [message] }} />);
    fireEvent.mouseEnter(card());
    expect(tooltip()?.textContent).toContain('Leona sets up the fight for Lux to follow up.');
    expect(tooltip()?.textContent).not.toContain('plain');
    rerender(<SynergyPartnerCard data={{ ...leona, reasons: ['one', 'two'] }} />);
    // The bullet character is its own span inside each item, so it is part of the text.
    expect([...document.querySelectorAll('[data-partner-tooltip] li')].map((item) => item.textContent)).toEqual(['•one', '•two']);
  });

  it('without onClick takes no focus and is no button, yet previews under the pointer', () => {
    const onPreview = vi.fn();
    const onPreviewEnd = vi.fn();
    render(<SynergyPartnerCard data={leona} onPreview={onPreview} onPreviewEnd={onPreviewEnd} />);
    // A card without a click handler must not be announced as a button or be a tab stop.
    expect(card().getAttribute('role')).toBeNull();
    expect(card().hasAttribute('tabindex')).toBe(false);
    // Hover previews do not depend on onClick; leaving ends the preview exactly once.
    fireEvent.mouseEnter(card());
    fireEvent.mouseLeave(card());
    expect(onPreview).toHaveBeenCalledWith(leona);
    expect(onPreviewEnd).toHaveBeenCalledTimes(1);
  });

  it('with onClick is a toggle button that Enter and Space select, and focus previews without the tooltip', () => {
    const onClick = vi.fn();
    const onPreview = vi.fn();
    render(<SynergyPartnerCard data={leona} onClick={onClick} onPreview={onPreview} selected />);
    expect(card().getAttribute('aria-pressed')).toBe('true');
    // Focus calls onPreview but leaves the hover state alone, so no tooltip opens.
    fireEvent.focus(card());
    expect(onPreview).toHaveBeenCalledWith(leona);
    expect(tooltip()).toBeNull();
    fireEvent.keyDown(card(), { key: 'Enter' });
    fireEvent.keyDown(card(), { key: ' ' });
    fireEvent.click(card());
    // One call each for Enter, Space and the click. The key events do not produce a click of their
    // own, or the count would be higher.
    expect(onClick).toHaveBeenCalledTimes(3);
  });

  it('takes the slate accent for a category without an entry, and shows a chip of an unknown icon by its label alone', () => {
    render(<SynergyPartnerCard data={{ ...leona, category: 'made-up' }} archetypeFit={[{ label: 'Damage', icon: 'Sword', color: '#f87171' }, { label: 'Odd', icon: 'Nope', color: '#fff' }]} />);
    // The unselected border is the accent plus the alpha suffix 55: #94a3b8 is 148, 163, 184, and
    // hex 55 is 85, where 85 / 255 is about 0.333.
    expect(card().style.borderColor).toBe('rgba(148, 163, 184, 0.333)');
    fireEvent.mouseEnter(card());
    // Skips the first span, which is the caption, and keeps the chips after it. Both selectors
    // match the same elements, and each element is returned once.
    const chips = [...document.querySelectorAll('[data-brings] > span + span, [data-brings] > span:not(:first-child)')];
    // "Nope" has no entry in the icon table, so its chip keeps the label and draws no svg.
    expect(chips.map((chip) => [chip.textContent, chip.querySelector('svg') !== null])).toEqual([['Damage', true], ['Odd', false]]);
  });
});
