// @vitest-environment jsdom
// The comps page over the shared comp service: the loading screen in both modes,
// view state written back on open, the server's top-half label and the provenance note.
import { act, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { gameData } from '../../../../tests/support/game-data-fixture';
import { installGameDataPageHooks } from '../../../../tests/support/game-data-page-hooks';
import { installTestBridge } from '../../../../tests/support/test-bridge';
import { useAppStore } from '../../services/app-store';
import { compTierListService, type CompTierListData } from '../../services/comps/comp-tier-list-service';
import { arenaTierListService } from '../../services/tier-lists/tier-list-service';
import { resetPatchList } from '../../ui/patch-list';
import { TooltipProvider } from '../../ui/tooltip';
import ArenaCompTierListPage from './ArenaCompTierListPage';
import { COMP_VIEW_KEYS } from './comp-list-logic';

// Renders the real comps page in jsdom and checks what a player would see, with the comp list
// service answered by a spy in each test. Bridge, patch list, store and solo tier list are set up
// again before each test. A test puts its spy and any stored choice in place before calling show,
// since the page reads both as it mounts. Where a list arrives, the test first waits for a marker
// attribute, because the list lands after the first render.
installGameDataPageHooks(() => localStorage.clear());

beforeEach(() => {
  installTestBridge(window, { answers: { 'data-dragon:get-data': { value: gameData('en_US') }, 'data-dragon:get-translations': { value: {} } } });
  resetPatchList(async () => [{ patch: '15.24', games: 10, isCurrent: true }]);
  // The store lives at module level and outlasts a test, so region and patch are put back by hand.
  act(() => useAppStore.setState({ userRegion: 'all', selectedPatch: undefined }));
  // Solo win rates are an extra: the page swallows this rejection and draws its cards without
  // them.
  vi.spyOn(arenaTierListService, 'getTierList').mockRejectedValue(new Error('offline'));
});

/**
 * The change is spread last and is shallow, so passing comps replaces the whole one-comp list.
 */
function list(change: Partial<CompTierListData> = {}): CompTierListData {
  return {
    ...compTierListService.emptyList(),
    patch: '15.24',
    teamSize: 3,
    comps: [{ champions: [{ championId: 62, name: 'Wukong', imageUrl: '' }, { championId: 20, name: 'Nunu & Willump', imageUrl: '' }], score: 55, winRate: 20, topHalfRate: 52, avgPlacement: 4, games: 300, tier: 'A' }],
    ...change,
  };
}

function show(route = '/comps') {
  return render(
    <TooltipProvider>
      <MemoryRouter initialEntries={[route]}>
        <ArenaCompTierListPage />
      </MemoryRouter>
    </TooltipProvider>,
  );
}

describe('the comps page', () => {
  it.each(['/comps', '/comps?mode=builder'])('at %s shows only the loading screen, header included, while the list loads', async (route) => {
    // A promise that never settles holds the page in its loading state. Both modes mark their root
    // with data-comps-mode, so its absence rules out either one.
    vi.spyOn(compTierListService, 'getCompTierList').mockReturnValue(new Promise(() => undefined));
    show(route);
    expect(screen.getByText('Loading comp tier list...')).toBeTruthy();
    expect(screen.queryByText('Comp Tier List')).toBeNull();
    expect(document.querySelector('[data-comps-mode]')).toBeNull();
  });

  it('writes the four view choices back on open, and keeps a stored tier that is no longer offered', async () => {
    // The list's one comp is tier A, so a stored S+ matches nothing and the empty panel is the
    // sign that loading has ended.
    localStorage.setItem(COMP_VIEW_KEYS.tier, 'S+');
    vi.spyOn(compTierListService, 'getCompTierList').mockResolvedValue(list());
    show();
    await waitFor(() => expect(document.querySelector('[data-comps-empty]')).not.toBeNull());
    expect(Object.values(COMP_VIEW_KEYS).map((key) => localStorage.getItem(key))).toEqual(['grid', 'S+', 'score', 'false']);
  });

  it('takes the server top-half label for the table column, and notes a list that stands in for another patch', async () => {
    localStorage.setItem(COMP_VIEW_KEYS.view, 'table');
    vi.spyOn(compTierListService, 'getCompTierList').mockResolvedValue(list({ topHalfLabel: 'Top 4', dataSource: 'patch-fallback', requestedPatch: '15.25' }));
    show();
    await waitFor(() => expect(document.querySelector('[data-table-row]')).not.toBeNull());
    expect(screen.getAllByText('Top 4').length).toBeGreaterThan(0);
    expect(screen.getByTestId('comp-data-provenance').getAttribute('role')).toBe('img');
    // Patch 15.24 is shown as 25.24 and the requested 15.25 as 25.25; the team size of 3 also ends
    // up in the sentence.
    expect(screen.getByTestId('comp-data-provenance').getAttribute('aria-label')).toBe('Showing the complete Patch 25.24 snapshot (3-champion teams) while Patch 25.25 collects enough composition data.');
    expect(document.querySelector('[data-comp-count]')?.textContent).toBe('1 comp');
  });

  it('leaves out a comp without champions and one naming a champion the game data lacks, and shows the patch as players know it', async () => {
    const known = list().comps[0]!;
    // Of these four, the first has no champions and the second and fourth name ids 9002 and 9003.
    // One card with two portraits is left, and the count reads "1 comp" with no "/ 4", as dropped
    // comps are not part of the total either.
    const comps = [
      { ...known, champions: [], tier: 'A', score: 90 },
      { ...known, champions: [{ championId: 9002, name: 'Mystery', imageUrl: '' }, known.champions[0]!], tier: 'S', score: 80 },
      known,
      { ...known, champions: [known.champions[1]!, { championId: 9003, name: '9003', imageUrl: '' }], score: 10 },
    ];
    vi.spyOn(compTierListService, 'getCompTierList').mockResolvedValue(list({ comps }));
    show();
    await waitFor(() => expect(document.querySelectorAll('[data-comp-card]')).toHaveLength(1));
    const page = document.querySelector('[data-page="comps"]')!.textContent!;
    expect(page).not.toMatch(/Mystery|900[23]/);
    expect(document.querySelector('[data-comp-card]')!.querySelectorAll('img')).toHaveLength(2);
    expect(document.querySelector('[data-comp-count]')?.textContent).toBe('1 comp');
    expect(document.querySelector('[data-list-patch]')?.textContent).toContain('Patch 25.24 •');
  });
});
