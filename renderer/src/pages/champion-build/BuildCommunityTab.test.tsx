// @vitest-environment jsdom
// The Community tab over the shared community build store, its client's listing
// scripted: loading per champion, sorts, the empty state's links, errors and the
// overlay toggle with its stored copy.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameData } from '../../../../tests/support/game-data-fixture';
import { installGameDataPageHooks } from '../../../../tests/support/game-data-page-hooks';
import { installTestBridge } from '../../../../tests/support/test-bridge';
import { useCommunityBuildStore } from '../../services/community-builds/community-build-store';
import type { CommunityBuild } from '../../services/community-builds/community-build-types';
import { communityBuildsClient, type BuildList, type ListBuildsOptions } from '../../services/community-builds/community-builds-client';
import { GlobalTooltipPortal, TooltipProvider } from '../../ui/tooltip';
import { BuildCommunityTab } from './BuildCommunityTab';

/**
 * Makes a full record from an id and a champion, so a test varies just those two. The title comes
 * from the id (b0 gives "Build b0") and the champion defaults to 103, the one show() renders by
 * default.
 */
function build(id: string, championId = 103): CommunityBuild {
  return {
    id, championId, title: `Build ${id}`, description: '', buildPath: [], altItems: [], augmentsSilver: [], augmentsGold: [], augmentsPrismatic: [], gameVersion: '15.14.1',
    authorPuuid: 'puuid-kestrel', authorGameName: 'Kestrel', authorTagLine: 'EUW1', authorProfileIcon: 1, isOfficial: false, published: true, voteScore: 3, viewerVote: 0, commentCount: 0, createdAt: '2026-11-02T10:00:00Z',
  };
}

/**
 * The spy below looks this variable up on each call, so a test can swap the answer before show()
 * or between two loads without touching the spy again.
 */
let listing: (options: ListBuildsOptions) => Promise<BuildList>;
let listed: ListBuildsOptions[];

// The tab keeps the overlay build in localStorage under a key per champion, so a copy left by one
// test would light a card in another.
installGameDataPageHooks(() => localStorage.clear());

beforeEach(() => {
  listed = [];
  // The total is larger than the page on purpose: 20 cards, b0 to b19, against a count of 35 shows
  // that the label takes the total and not the number of cards.
  listing = async () => ({ builds: Array.from({ length: 20 }, (_, at) => build(`b${at}`)), total: 35 });
  vi.spyOn(communityBuildsClient, 'listBuilds').mockImplementation((options = {}) => {
    // Recorded before the answer is made, so a load that fails is still counted. A call without
    // options would be recorded as an empty object.
    listed.push(options);
    return listing(options);
  });
  // The store lives outside React and is shared by the tests here, so unmounting the tab doesn't
  // reset it. The fields are set before rendering because the tab loads as soon as it mounts,
  // using the sort it finds.
  useCommunityBuildStore.setState({ builds: [], total: 0, sort: 'votes', isLoading: false, error: null, selectedBuild: null, activeCommunityBuild: null });
});

afterEach(() => useCommunityBuildStore.setState({ builds: [], total: 0, sort: 'votes', selectedBuild: null, activeCommunityBuild: null }));

/**
 * Prints path and query as text. It sits beside the routes and not inside one, so it is still
 * there after a click has led away from the tab.
 */
function Where() {
  const location = useLocation();
  return <output data-testid="where">{location.pathname + location.search}</output>;
}

/**
 * The bridge must be installed before rendering, as its answers feed the game data and
 * translations. The catch-all route draws nothing, so navigating away takes the tab off the page.
 */
function show(championId = 103, championName = 'Ahri') {
  installTestBridge(window, { answers: { 'data-dragon:get-data': { value: gameData('en_US') }, 'data-dragon:get-translations': { value: {} } } });
  // Builds the same tree for both the first render and switchTo. React then keeps the mounted tab
  // and changes its props, which tests the reload on a new champion and not a fresh mount.
  const tab = (id: number, name: string) => (
    <MemoryRouter initialEntries={['/champion-build/x']}>
      <TooltipProvider>
        <GlobalTooltipPortal />
        <Routes>
          <Route path="/champion-build/x" element={<BuildCommunityTab championId={id} championName={name} />} />
          <Route path="*" element={null} />
        </Routes>
        <Where />
      </TooltipProvider>
    </MemoryRouter>
  );
  const view = render(tab(championId, championName));
  return { ...view, switchTo: (id: number, name: string) => view.rerender(tab(id, name)) };
}

const cards = () => [...document.querySelectorAll<HTMLElement>('[data-build-card]')];
/**
 * Returns the labels of all pressed sort buttons as a list, so a test can tell none lit from one
 * lit.
 */
const lit = () => [...document.querySelectorAll<HTMLElement>('[data-community-sort][aria-pressed="true"]')].map((button) => button.textContent);
const overlayOf = (id: string) => document.querySelector<HTMLElement>(`[data-build-card="${id}"] [data-card-overlay]`)!;

describe('the Community tab', () => {
  it('lists the first 20 of 35 without a viewer, votes disabled and nothing to delete', async () => {
    show();
    await waitFor(() => expect(cards()).toHaveLength(20));
    // Comparing the whole list also proves that mounting sends a single request.
    expect(listed).toEqual([{ championId: 103, sort: 'votes', page: 1, limit: 20 }]);
    expect(screen.getByText('35 builds')).toBeTruthy();
    expect([...document.querySelectorAll<HTMLButtonElement>('[data-vote]')].every((button) => button.disabled)).toBe(true);
    expect(document.querySelector('[data-card-delete]')).toBeNull();
    expect(lit()).toEqual(['Top']);
  });

  it('lights no sort while the store holds "hot", and loads again on every sort click', async () => {
    // "hot" is a sort the store can hold but the tab has no button for. It must still reach the
    // request unchanged.
    useCommunityBuildStore.setState({ sort: 'hot' });
    show();
    await waitFor(() => expect(listed).toHaveLength(1));
    expect(listed[0]!.sort).toBe('hot');
    expect(lit()).toEqual([]);
    fireEvent.click(screen.getByText('Top'));
    await waitFor(() => expect(listed).toHaveLength(2));
    expect(lit()).toEqual(['Top']);
    // Top is already lit here. The click must ask the service again, which is why "votes" stands
    // twice in the final list.
    fireEvent.click(screen.getByText('Top'));
    await waitFor(() => expect(listed).toHaveLength(3));
    fireEvent.click(screen.getByText('New'));
    await waitFor(() => expect(listed.map((options) => options.sort)).toEqual(['hot', 'votes', 'votes', 'newest']));
  });

  it('invites the first build of a champion without any, and leads to the community builds page', async () => {
    // Set before show(), because the first request goes out on mount.
    listing = async () => ({ builds: [], total: 0 });
    show(266, 'Aatrox');
    await screen.findByText('No community builds for Aatrox yet');
    expect(screen.getByText('0 builds')).toBeTruthy();
    fireEvent.click(screen.getByText('Be the first. Create a build for Aatrox'));
    expect(screen.getByTestId('where').textContent).toBe('/community-builds?create=266');
  });

  it('shows a failed load\'s text above the builds it held', async () => {
    show();
    await waitFor(() => expect(cards()).toHaveLength(20));
    // Swapped after the first 20 builds have arrived, so the failure meets a store that already
    // holds a list.
    listing = async () => {
      throw new Error('Community service is down');
    };
    fireEvent.click(screen.getByText('New'));
    await screen.findByText('Community service is down');
    expect(cards()).toHaveLength(20);
  });

  it('marks one build for the overlay, moves the mark, clears it with its stored copy, and reloads for another champion', async () => {
    // A stored copy for the other champion, written before mounting. It must have no effect while
    // 103 is shown and is picked up after the switch at the end.
    localStorage.setItem('community-build-active-266', JSON.stringify(build('t1', 266)));
    const view = show();
    await waitFor(() => expect(cards()).toHaveLength(20));
    fireEvent.click(overlayOf('b0'));
    expect(overlayOf('b0').textContent).toBe('Active');
    // The key ends in the champion's id, so 103 and 266 each keep their own overlay build.
    expect(JSON.parse(localStorage.getItem('community-build-active-103')!).id).toBe('b0');
    fireEvent.click(overlayOf('b1'));
    expect([overlayOf('b0').textContent, overlayOf('b1').textContent]).toEqual(['Overlay', 'Active']);
    // A second click on the active build switches it off: both the stored copy and the store's
    // active build must be gone.
    fireEvent.click(overlayOf('b1'));
    expect(localStorage.getItem('community-build-active-103')).toBeNull();
    expect(useCommunityBuildStore.getState().activeCommunityBuild).toBeNull();

    // Must be in place before the switch, since changing the champion sends the next request at
    // once.
    listing = async () => ({ builds: [build('t1', 266), build('t2', 266)], total: 2 });
    await act(async () => view.switchTo(266, 'Aatrox'));
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(listed.at(-1)).toEqual({ championId: 266, sort: 'votes', page: 1, limit: 20 });
    // t1 is active without a click: the copy stored under 266 was loaded on the switch and matched
    // to the listed build by id.
    expect([overlayOf('t1').textContent, overlayOf('t2').textContent]).toEqual(['Active', 'Overlay']);
  });
});
