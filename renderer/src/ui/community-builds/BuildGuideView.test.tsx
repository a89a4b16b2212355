// @vitest-environment jsdom
import { act, fireEvent, render, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { installTestBridge } from '../../../../tests/support/test-bridge';
import { installGameDataPageHooks } from '../../../../tests/support/game-data-page-hooks';
import { tooltipGameData } from '../../../../tests/support/tooltip-game-data';
import { dataDragonService } from '../../services/data-dragon-service';
import type { TierList } from '../../services/tier-list-rows';
import { GlobalTooltipPortal, TooltipProvider } from '../tooltip';
import { BuildGuideView, useBuildReferenceStats, type ReferenceStatsSources } from './BuildGuideView';

// Passes in the return to real timers as a callback, since tests below switch to fake ones and do
// not switch back themselves.
installGameDataPageHooks(() => vi.useRealTimers());

/**
 * The bridge goes in first so that its answer is ready when the service initializes. Tests await
 * this before turning on fake timers, so loading never depends on a clock that stands still.
 */
async function loadGameData() {
  installTestBridge(window, { answers: { 'data-dragon:get-data': { value: tooltipGameData('en_US', '15.24.1') } } });
  await dataDragonService.initialize();
}

/**
 * These promises never settle, so no statistics arrive and no state update disturbs the tooltip
 * tests.
 */
const quietSources: ReferenceStatsSources = {
  tierLists: { getTierList: () => new Promise<TierList>(() => undefined) },
  stats: { getAugmentStats: () => new Promise(() => undefined) },
};

/**
 * Searches the whole document, because the tooltip is drawn by the portal and not inside the
 * guide. Each call looks again, so null means no tooltip at that moment.
 */
const tip = () => document.querySelector<HTMLElement>('[role="tooltip"]');

function view(text: string, sources = quietSources) {
  return render(
    <TooltipProvider>
      <BuildGuideView text={text} statsSources={sources} />
      <GlobalTooltipPortal />
    </TooltipProvider>,
  );
}

describe('BuildGuideView', () => {
  // Each delay is tested from both sides: nothing changes at 149 ms or 99 ms, and one more
  // millisecond tips it over.
  it('hovering an icon, then the name of the same reference, keeps one tooltip: shown after 150 ms, hidden 100 ms after leaving', async () => {
    await loadGameData();
    const { container } = view('See [[item:1036|Sword]] here');
    const reference = container.querySelector<HTMLElement>('[data-ref-type="item"]')!;
    const icon = reference.querySelector('img')!;
    const outside = container.querySelector<HTMLElement>('[data-build-guide]')!;
    vi.useFakeTimers();

    fireEvent.mouseOver(icon);
    act(() => vi.advanceTimersByTime(149));
    expect(tip()).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(tip()?.textContent).toContain('Long Sword');
    // Keeps the element itself for the identity check after the move to the name.
    const shown = tip();

    // Icon to name: an out that enters the same reference, then an over of the same key.
    fireEvent.mouseOut(icon, { relatedTarget: reference });
    fireEvent.mouseOver(reference);
    // Longer than both the 100 ms hide delay and the 150 ms show delay, so a hide left pending by
    // the move would have taken effect by now.
    act(() => vi.advanceTimersByTime(500));
    // Compares the node, not its text: a tooltip that closed and reopened with the same content
    // would fail.
    expect(tip()).toBe(shown);

    fireEvent.mouseOut(reference, { relatedTarget: outside });
    act(() => vi.advanceTimersByTime(99));
    expect(tip()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(tip()).toBeNull();
  });

  it('a reference the game data lacks has no tooltip', async () => {
    await loadGameData();
    const { container } = view('[[item:424242|Ghost]]');
    vi.useFakeTimers();
    fireEvent.mouseOver(container.querySelector('[data-ref-type="item"]')!);
    // Far beyond the 150 ms delay, so the absence is not just a tooltip still waiting to appear.
    act(() => vi.advanceTimersByTime(1000));
    expect(tip()).toBeNull();
  });

  it('hides an item icon that fails to load, and only item icons', async () => {
    await loadGameData();
    const { container } = view('[[item:1036|Sword]] ((champ:266|Aatrox))');
    // The images follow the order of the text: item first, champion second.
    const [item, champion] = [...container.querySelectorAll('img')];
    item!.dispatchEvent(new Event('error'));
    champion!.dispatchEvent(new Event('error'));
    expect(item!.style.display).toBe('none');
    // The champion's icon got the same error event, yet keeps the display value it was drawn with.
    expect(champion!.style.display).toBe('inline-block');
  });

  // Tries two routes: a raw tag in the text, and a quote inside a reference id that would end an
  // attribute early. Neither may yield an element with an onerror attribute, and the raw tag must
  // remain as readable text.
  it('draws only the sanitised guide: a hostile guide runs nothing', async () => {
    await loadGameData();
    const { container } = view('<img src=x onerror="window.__ran = 1"> [[item:1" onerror="window.__ran=2|x]]');
    expect(container.querySelector('[onerror]')).toBeNull();
    expect(container.querySelector('[data-build-guide]')!.textContent).toContain('<img src=x');
  });
});

describe('useBuildReferenceStats', () => {
  it('keys augment statistics three ways and champion rows by id and lower-case name', async () => {
    await loadGameData();
    const sources: ReferenceStatsSources = {
      tierLists: {
        getTierList: async () =>
          ({ champions: [{ championId: 266, name: 'Aatrox', tier: 'S', avgPlace: 3.4 }, { championId: 0, name: 'Nobody', tier: 'D' }] }) as unknown as TierList,
      },
      stats: { getAugmentStats: async () => ({ augments: [{ augment_id: 201, tier: 'A', avg_placement: 3.25, pick_rate: 12.345, top_half_rate: 0, total_picks: 900 }] }) },
    };
    const { result } = renderHook(() => useBuildReferenceStats(sources));
    // Integer-like keys come first in an object, hence the id before the name. The name is absent
    // from the answer, so it must come from the loaded game data.
    await waitFor(() => expect(Object.keys(result.current.augmentStats)).toEqual(['201', 'Quickdraw']));
    // Shows the rounding: 12.345 becomes "12.3%", and a top half rate of 0 counts as missing.
    expect(result.current.augmentStats['201']).toEqual({ tier: 'A', avgPlacement: '3.25', pickRate: '12.3%', topHalfRate: undefined, games: 900 });
    // The row with champion id 0 gets no id key but is still reachable by its name.
    await waitFor(() => expect(Object.keys(result.current.championStats)).toEqual(['266', 'aatrox', 'nobody']));
    expect(result.current.championStats['aatrox']).toMatchObject({ tier: 'S', avgPlace: '3.4' });
  });

  it('drops answers that arrive after the view has gone, and an answer without a list leaves the map', async () => {
    await loadGameData();
    // Holds the promise's resolver so the test can answer after unmounting.
    let answerTierList: (list: TierList) => void = () => undefined;
    const sources: ReferenceStatsSources = {
      tierLists: { getTierList: () => new Promise<TierList>((resolve) => (answerTierList = resolve)) },
      stats: { getAugmentStats: async () => ({}) as { augments: unknown[] } },
    };
    const { result, unmount } = renderHook(() => useBuildReferenceStats(sources));
    const errors = vi.spyOn(console, 'error');
    // Lets the statistics answer, which resolves at once, be handled before the map is checked.
    await act(async () => undefined);
    expect(result.current.augmentStats).toEqual({});
    unmount();
    await act(async () => answerTierList({ champions: [{ championId: 266, name: 'Aatrox' }] } as unknown as TierList));
    // After unmounting, result.current stays at the last render, so the late list must not have
    // changed it or logged an error.
    expect(result.current.championStats).toEqual({});
    expect(errors).not.toHaveBeenCalled();
  });
});
