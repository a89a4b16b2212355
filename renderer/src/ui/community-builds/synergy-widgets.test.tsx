// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tooltipBox } from '../../../../tests/support/tooltip-game-data';
import type { PartnerList } from '../../services/comps/mechanical-synergy-service';
import { GlobalTooltipPortal, TooltipProvider } from '../tooltip';
import { BUILD_TAGS, getTagStyle, tagColorStyle, tagHash, TAG_COLORS } from './build-tags';
import { describeSynergyReason } from './synergy-reason-labels';
import { DuoSynergyTooltip, SynergyBadge, SynergyHitChips, useDuoPartners, type DuoTooltipData } from './synergy-widgets';

// Unmounts what a test rendered, so that queries on the whole document, such as the label lookups
// and the tooltip box, do not find the previous test's elements.
afterEach(cleanup);

describe('describeSynergyReason', () => {
  // Covers listed ids and the fallbacks beside them. "family:wings" is in no table and is merely
  // capitalised, while "meta:on-dash" is missing from META and gets its label from WORDS.
  it.each([
    ['unique-mechanic', 'Unique mechanic'],
    ['family:curse', 'Curse family'],
    ['family:wings', 'Wings family'],
    ['tempo:hyperscaling', 'Hyperscaling'],
    ['counters:heal', 'Anti-heal'],
    ['counters:mana', 'Anti-mana'],
    ['champ-form:melee-only', 'Melee only'],
    ['meta:item', 'Item perk'],
    ['meta:on-dash', 'On dash'],
    ['identity-flip:converts-ad-to-ap', 'Converts AD → AP'],
    ['identity-flip:tank-stats', 'Identity flip: Tank stats'],
    ['ap-source', 'AP source'],
    ['crit-scaling', 'Crit scaling'],
    ['on-hit:applier', 'On-hit applier'],
    ['burn:stat-source', 'Burn source'],
    ['shield:meta', 'Shield utility'],
    ['mr', 'Magic Resist'],
    ['zap', 'Zap'],
    ['x:y:z', 'X:y z'],
  ])('%s reads %s', (id, label) => {
    expect(describeSynergyReason(id)).toBe(label);
  });
});

describe('build tags', () => {
  it('lists the 18 tags in order', () => {
    // BUILD_TAGS takes its order from the keys of TAG_COLORS, so moving or adding an entry there
    // shows up in these positions and this count.
    expect(BUILD_TAGS).toHaveLength(18);
    expect([BUILD_TAGS[0], BUILD_TAGS[3], BUILD_TAGS[17]]).toEqual(['Competitive', 'Tank', 'Sustain']);
    expect(TAG_COLORS['Burn']).toEqual({ bg: 'bg-red-600/15', text: 'text-red-500', border: 'border-red-600/30' });
  });

  // The hash of "abc" runs 97, then 97 × 31 + 98 = 3105, then 3105 × 31 + 99 = 96354. Modulo the
  // palette's 7 entries that leaves 6, the rose entry; "Poke" leaves 4, the teal one. Reordering
  // or resizing the palette changes these families.
  it.each([
    ['abc', 96354, 'rose'],
    ['Poke', 2493369, 'teal'],
    // Wraps at 32 bits: without the wrap it would be teal.
    ['Hypercarry', 3800214095, 'rose'],
  ])('%s hashes to %i, %s', (tag, hash, family) => {
    expect(tagHash(tag)).toBe(hash);
    expect(tagColorStyle(tag)).toEqual({ bg: `bg-${family}-500/15`, text: `text-${family}-400`, border: `border-${family}-500/30` });
  });

  it('matches a known tag in any case for its colours, but only exactly for the chip style', () => {
    expect(tagColorStyle('tank')).toEqual(TAG_COLORS['Tank']);
    expect(tagColorStyle('TANK')).toEqual(TAG_COLORS['Tank']);
    // "Poke" is in no list, so equality with it shows that lower-case "tank" gets the neutral chip
    // classes.
    expect(getTagStyle('tank')).toBe(getTagStyle('Poke'));
    expect(getTagStyle('tank', true)).toBe('bg-blue-600 text-white border border-blue-500');
    expect(getTagStyle('Tank', true)).toContain('bg-emerald-500/15');
    expect(getTagStyle('Tank')).toContain('opacity-70');
  });
});

/**
 * Trigger and portal share one provider, and the portal is where an opened tooltip gets drawn;
 * without it openTooltip would wait in vain.
 */
function withTooltips(node: React.ReactNode) {
  return render(
    <TooltipProvider>
      {node}
      <GlobalTooltipPortal />
    </TooltipProvider>,
  );
}

/**
 * Opens by focus rather than hover and waits until the box exists, so callers can query the
 * returned element straight away.
 */
async function openTooltip(trigger: Element) {
  act(() => {
    fireEvent.focus(trigger);
  });
  await waitFor(() => expect(tooltipBox()).not.toBeNull());
  return tooltipBox()!;
}

describe('SynergyHitChips and SynergyBadge', () => {
  it('draws preferred then conflicting chips with the raw id as title, nothing when both are empty', () => {
    const { container } = render(<SynergyHitChips preferredHits={['on-hit:applier']} conflictHits={['counters:mana']} />);
    // Reads text and title together in document order, which checks the ✓ and ✗ marks, the order
    // of the two groups and the raw ids in one comparison.
    expect([...container.querySelectorAll('[data-hit]')].map((chip) => [chip.textContent, chip.getAttribute('title')])).toEqual([
      ['✓ On-hit applier', 'on-hit:applier'],
      ['✗ Anti-mana', 'counters:mana'],
    ]);
    // Clears the first render before the empty case is drawn.
    cleanup();
    expect(render(<SynergyHitChips preferredHits={[]} conflictHits={[]} />).container.innerHTML).toBe('');
  });

  it('a stat-only badge with stat-only hidden draws nothing, with warnings only the warning and "Watch out"', async () => {
    expect(withTooltips(<SynergyBadge synergyKind="stat-only" showStatOnly={false} />).container.querySelector('[data-synergy-badge]')).toBeNull();
    cleanup();
    // The same hidden stat-only badge comes back once there is a warning, showing the warning sign
    // in place of the stat-only dash.
    const { container } = withTooltips(<SynergyBadge synergyKind="stat-only" showStatOnly={false} warningReasons={['Mana hungry']} />);
    const badge = container.querySelector('[data-synergy-badge]')!;
    expect(badge.textContent).toBe('⚠');
    const box = await openTooltip(container.querySelector('[data-tooltip-trigger]')!);
    expect([...box.querySelectorAll('[data-section]')].map((section) => section.getAttribute('data-section'))).toEqual(['warning']);
    expect(box.textContent).toContain('Watch out');
  });

  it('primary and secondary reasons show the tick and both sections with one rule between', async () => {
    const { container } = withTooltips(<SynergyBadge primaryReasons={['Stacks on hit']} secondaryReasons={['Likes speed']} />);
    expect(screen.getByLabelText('Primary mechanical synergy').textContent).toBe('✓');
    const box = await openTooltip(container.querySelector('[data-tooltip-trigger]')!);
    expect([...box.querySelectorAll('[data-section]')].map((section) => section.getAttribute('data-section'))).toEqual(['primary', 'secondary']);
    // The rule separates sections, so two sections have one and not two.
    expect(box.querySelectorAll('[data-rule]')).toHaveLength(1);
  });

  it('a plain stat-only badge explains itself', async () => {
    const { container } = withTooltips(<SynergyBadge synergyKind="stat-only" />);
    expect(screen.getByLabelText('No mechanical match, stat-only').textContent).toBe('─');
    const box = await openTooltip(container.querySelector('[data-tooltip-trigger]')!);
    expect(box.textContent).toContain('This pair ranks on observed top-half lift only.');
  });
});

/**
 * Mixes the edge cases the tooltip tests need: a second champion with id 0, an empty top2Rate, a
 * score of 8.25 that has to round and a game count large enough for a thousands separator.
 */
const DUO: DuoTooltipData = {
  champion1: { championId: 103, name: 'Ahri', imageUrl: 'https://img.example/ahri.png', championUrl: '' },
  champion2: { championId: 0, name: 'Someone', imageUrl: '', championUrl: '' },
  tier: 'S',
  score: 8.25,
  winRate: '55.1%',
  top2Rate: '',
  avgPlace: '3.21',
  pickRate: '1.25%',
  games: 4200,
};

describe('DuoSynergyTooltip', () => {
  it('without a duo draws nothing, children included', () => {
    const { container } = withTooltips(
      <DuoSynergyTooltip duo={undefined}>
        <span>child</span>
      </DuoSynergyTooltip>,
    );
    // The child's text would show here if the wrapper passed its children through without a duo.
    expect(container.textContent).toBe('');
  });

  it('shows the figures, N/A for empty ones, and no reasons when one champion id is 0', async () => {
    const { container } = withTooltips(
      <DuoSynergyTooltip duo={DUO}>
        <span>child</span>
      </DuoSynergyTooltip>,
    );
    const box = await openTooltip(container.querySelector('[data-tooltip-trigger]')!);
    expect(box.textContent).toContain('55.1%');
    expect(box.textContent).toContain('N/A');
    // The line's parts sit in separate elements, so textContent joins them without spaces. The
    // score 8.25 is expected as 8.3 and 4200 as 4,200.
    expect(box.querySelector('[data-duo-line]')!.textContent).toBe('Score 8.3Pick 1.25%4,200 games');
    expect(box.querySelector('[data-duo-tier]')!.textContent).toBe('S');
    // Reasons need two real champions; champion2 has id 0, so that part must be absent.
    expect(box.querySelector('[data-body="synergy-reasons"]')).toBeNull();
  });
});

describe('useDuoPartners', () => {
  // Puts the name into intent.target as well, which lets a test tell which answer the hook kept.
  const list = (name: string): PartnerList => ({
    partners: [{ championId: 1, championName: name, imageUrl: '', score: 1, reason: '', provenInData: false, buildFit: true }],
    buildRole: 'carry',
    intent: { target: name },
  });

  // Zero, a negative id and undefined all count as no champion: the neutral result is there on the
  // first render and the service is left alone.
  it.each([0, -3, undefined])('asks nothing for champion %s and is not loading', (championId) => {
    const service = { getPartners: vi.fn() };
    const { result } = renderHook(() => useDuoPartners(championId, 'AP', service));
    expect(result.current).toEqual({ partners: [], buildRole: 'neutral', intent: undefined, loading: false });
    expect(service.getPartners).not.toHaveBeenCalled();
  });

  it('drops an answer for an earlier style and falls back to the neutral result on failure', async () => {
    // Holds the resolver of each unanswered request by its style, so the test decides when and in
    // which order the answers arrive.
    const pending = new Map<string, (answer: PartnerList) => void>();
    const asked: [number, unknown][] = [];
    const service = {
      getPartners: (id: number, options: { style?: string }) => {
        // Recorded before the branch, so the request that fails is counted too.
        asked.push([id, options]);
        if (options.style === 'broken') return Promise.reject(new Error('down'));
        return new Promise<PartnerList>((resolve) => pending.set(options.style ?? '', resolve));
      },
    };
    // The cast widens the id's type to allow undefined, as the hook's parameter does.
    const { result, rerender } = renderHook(({ id, style }) => useDuoPartners(id, style, service), { initialProps: { id: 103 as number | undefined, style: 'ap' } });
    expect(result.current.loading).toBe(true);
    // Changes the style while the "ap" request is still open, which makes that request outdated.
    rerender({ id: 103, style: 'ad' });
    await act(async () => {
      // The current answer arrives first and the outdated one after it. A hook that kept whatever
      // came last would end with "old".
      pending.get('ad')!(list('new'));
      pending.get('ap')!(list('old'));
    });
    expect(result.current).toMatchObject({ loading: false, buildRole: 'carry', intent: { target: 'new' } });
    expect(asked).toEqual([[103, { style: 'ap' }], [103, { style: 'ad' }]]);

    rerender({ id: 103, style: 'broken' });
    // The rejection settles after the render, so the neutral result has to be waited for.
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toEqual({ partners: [], buildRole: 'neutral', intent: undefined, loading: false });

    rerender({ id: 0, style: 'ad' });
    // Checked without waiting: going back to no champion must give the neutral result at once,
    // with no request in between.
    expect(result.current).toEqual({ partners: [], buildRole: 'neutral', intent: undefined, loading: false });
    // The three requests are "ap", "ad" and "broken"; the change to id 0 added none.
    expect(asked).toHaveLength(3);
  });
});
