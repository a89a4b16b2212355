// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { CompOverlayData, TeamComp } from '../../../../shared/contracts/client-overlay-records';
import { EMPTY_CHAMPION_SELECT } from '../../services/hooks/champion-select-follower';
import { TeamCompOverlayPanel } from './TeamCompOverlayPanel';

// Unmounts whatever a test rendered. The queries below search the whole document, so a panel left
// behind would be found by the next test.
afterEach(cleanup);

/**
 * Champion names are derived from the id, so 99 becomes "C99". Everything but the ids and the
 * score is fixed, because these tests care about which champions a comp holds.
 */
const comp = (ids: number[], score = 50): TeamComp => ({
  champions: ids.map((championId) => ({ championId, name: `C${championId}`, imageUrl: '' })),
  score,
  winRate: 20,
  topHalfRate: 55,
  avgPlacement: 3.5,
  games: 100,
  tier: 'A',
  tag: { kind: 'team' },
});

/**
 * Overrides go in at two levels: `change` replaces whole top-level fields, while `state` is merged
 * into the champion select state. `change` is spread last, so a championSelectState given there
 * would discard `state`. The base has three seats and two picks, which leaves one seat empty, and
 * its two comps differ in their third champion alone.
 */
function data(change: Partial<CompOverlayData> = {}, state: Partial<CompOverlayData['championSelectState']> = {}): CompOverlayData {
  return {
    teamSize: 3,
    championSelectState: { ...EMPTY_CHAMPION_SELECT, isInChampionSelect: true, ...state },
    team: [
      { id: 103, name: 'Ahri', imageUrl: 'a.png' },
      { id: 222, name: 'Jinx', imageUrl: 'j.png' },
    ],
    myChampionId: 103,
    comps: [comp([103, 222, 99]), comp([103, 222, 86])],
    wonChampionIds: ['103'],
    mechanicalCompletions: [
      { championId: 99, championName: 'Lux', imageUrl: '', score: 80, mechanicalScore: 80, empiricalCorrection: 0, empiricalSupport: 'supported', reason: 'r', isCompletion: true, isCrowdFavorite: false, conditions: [], warnings: [] },
    ],
    ...change,
  };
}

/**
 * Gives undefined when no comp panel is in the document, so a missing panel fails the comparison
 * instead of throwing.
 */
const view = () => document.querySelector('[data-panel="comp"]')?.getAttribute('data-view');
/**
 * A slot's text is all the text inside it joined together. An empty seat therefore reads "?---",
 * the box's question mark followed by the caption.
 */
const captions = () => [...document.querySelectorAll('[data-team-slot]')].map((slot) => slot.textContent);

describe('the comp tab', () => {
  it('draws nothing without data', () => {
    const { container } = render(<TeamCompOverlayPanel data={undefined} />);
    expect(container.innerHTML).toBe('');
  });

  it('outside champion select shows the slots and the prompt, no shelf', () => {
    render(<TeamCompOverlayPanel data={data({}, { isInChampionSelect: false })} />);
    expect(view()).toBe('prompt');
    expect(screen.getByText('Pick your champion to see comp recommendations')).toBeTruthy();
    expect(document.querySelector('[data-completion-row]')).toBeNull();
    expect(captions()).toEqual(['Ahri', 'Jinx', '?---']);
  });

  // Banning 99 removes the first comp and keeps the one with 86, so the view stays "comps". Lux
  // was the one completion, so the whole shelf goes with her.
  it('drops the comps and completions of a champion banned in the sent state', () => {
    render(<TeamCompOverlayPanel data={data({}, { bannedChampions: [{ championId: 99, championName: 'Lux' }] })} />);
    expect(view()).toBe('comps');
    expect(document.querySelector('[data-completion-row]')).toBeNull();
    expect(document.querySelector('[data-champion-id="99"]')).toBeNull();
    expect(document.querySelector('[data-champion-id="86"]')).not.toBeNull();
  });

  it('with comps hides the top comps; without comps captions them with the player-facing patch', () => {
    const topComps = [{ champions: [{ name: 'Ahri', imageUrl: '' }], tier: 'S', topHalfRate: 61.6 }];
    render(<TeamCompOverlayPanel data={data({ topComps, patch: '15.24' })} />);
    expect(document.querySelector('[data-top-comp]')).toBeNull();
    // Both renders would otherwise share the document, and the lookups could match the earlier
    // panel.
    cleanup();
    render(<TeamCompOverlayPanel data={data({ comps: [], topComps, patch: '15.24' })} />);
    expect(screen.getByText('Top comps · Patch 25.24')).toBeTruthy();
    // The rate of 61.6 is rounded to a whole percent, hence 62%.
    expect(document.querySelector('[data-top-comp="1"]')?.textContent).toContain('62%');
    cleanup();
    render(<TeamCompOverlayPanel data={data({ comps: [], topComps })} />);
    expect(screen.getByText('Top comps · Patch Unknown')).toBeTruthy();
  });

  it('no pick, comps or top comps: the prompt; a pick with neither: nothing below the shelf', () => {
    render(<TeamCompOverlayPanel data={data({ team: [{ id: 0, name: '', imageUrl: '' }], myChampionId: null, comps: [], mechanicalCompletions: [] })} />);
    expect(view()).toBe('prompt');
    cleanup();
    // The base team still has its picks here, which is what turns "prompt" into "none".
    render(<TeamCompOverlayPanel data={data({ comps: [] })} />);
    expect(view()).toBe('none');
    expect(document.querySelector('[data-comp-area]')?.textContent).toBe('');
  });

  it('a Bravery slot reads "Bravery" without a dot; a won pick has the green dot, another the red', () => {
    // The negative id fails the real-pick check, yet the flag still fills the slot. Of the other
    // two, 103 is among the won ids and 222 is not.
    render(<TeamCompOverlayPanel data={data({ team: [{ id: -3, name: 'Bravery', imageUrl: 'b.png', isBravery: true }, { id: 103, name: 'Ahri', imageUrl: '' }, { id: 222, name: 'Jinx', imageUrl: '' }] })} />);
    const slots = [...document.querySelectorAll('[data-team-slot]')];
    expect(slots[0]!.textContent).toBe('Bravery');
    expect(slots[0]!.querySelector('[data-win-dot]')).toBeNull();
    expect(slots[1]!.querySelector('[data-win-dot]')?.getAttribute('title')).toBe('You have won with this champion');
    expect(slots[1]!.querySelector('[data-win-dot]')?.getAttribute('data-win-dot')).toBe('green');
    expect(slots[2]!.querySelector('[data-win-dot]')?.getAttribute('data-win-dot')).toBe('red');
  });
});
