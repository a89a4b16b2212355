// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameData } from '../../../../tests/support/game-data-fixture';
import { installGameDataPageHooks } from '../../../../tests/support/game-data-page-hooks';
import { installTestBridge } from '../../../../tests/support/test-bridge';
import { useAccountStore, type PageAccount } from '../../services/account-store';
import { championBuildDataService } from '../../services/champion-build-data/champion-build-data-service';
import { useCommunityBuildStore } from '../../services/community-builds/community-build-store';
import type { CommunityBuild } from '../../services/community-builds/community-build-types';
import { dataDragonService } from '../../services/data-dragon-service';
import { TooltipProvider } from '../../ui/tooltip';
import CommunityBuildsPage from './CommunityBuildsPage';
import { filterBuilds } from './page-filters';

// The callback puts real timers back. The 300 ms case below swaps in fake ones and does not undo
// that itself.
installGameDataPageHooks(() => vi.useRealTimers());

/**
 * The puuid 'me' equals the default authorPuuid of build(), so a default build counts as this
 * player's own. The icon id 7 comes back in the create case as authorProfileIcon.
 */
const ACCOUNT: PageAccount = { puuid: 'me', region: 'euw1', summonerName: 'Me', gameName: 'Me', tagLine: 'EUW', profileIconId: 7, storedAt: 0, lastActiveAt: 0 };

/**
 * Fields are spread last, so whatever a case passes replaces the default, and each case names just
 * the values it depends on.
 */
function build(fields: Partial<CommunityBuild>): CommunityBuild {
  return {
    id: 'b1', championId: 103, title: 'Burst Ahri', description: '', buildPath: [], altItems: [], augmentsSilver: [], augmentsGold: [], augmentsPrismatic: [],
    gameVersion: '15.14.1', authorPuuid: 'me', authorGameName: 'Kestrel', authorTagLine: 'EUW', authorProfileIcon: 1, isOfficial: false, published: true,
    voteScore: 0, viewerVote: 0, commentCount: 0, createdAt: '2025-01-01T00:00:00Z', ...fields,
  };
}

/**
 * Holds the router's latest address as path and query, then '|', then the state as JSON. Cases
 * split at '|' when they care about the address alone.
 */
let where = '';
/**
 * Has to be rendered inside the same MemoryRouter as the page, because useLocation reads the
 * nearest router. It writes the location during render, so every navigation updates the text.
 */
function Where() {
  const location = useLocation();
  // Without the null fallback an undefined state would be written as the text "undefined", and the
  // comparison with '/community-builds|null' would fail.
  where = `${location.pathname}${location.search}|${JSON.stringify(location.state ?? null)}`;
  return null;
}

/**
 * Both mocks are shared by the cases and cleared before each one. They are async because the page
 * calls .catch on the result of deleteBuild, which a plain undefined would not have.
 */
const fetchBuilds = vi.fn(async () => undefined);
const deleteBuild = vi.fn(async () => undefined);

/**
 * Call this before page(). The bridge has to be in place before the service initializes, since it
 * answers the game data request. It is returned so that a case can look up the calls it recorded.
 */
async function loadData() {
  const bridge = installTestBridge(window, { answers: { 'data-dragon:get-data': { value: gameData('en_US', '15.14.1') } } });
  await dataDragonService.initialize();
  return bridge;
}

/**
 * Takes a plain address, or an object when the case needs router state. The suggestion request is
 * stubbed to resolve to nothing, so opening the editor asks no real service.
 */
function page(entry: string | { pathname: string; state: unknown }) {
  vi.spyOn(championBuildDataService, 'getDraftSuggestions').mockResolvedValue(undefined);
  return render(
    <TooltipProvider>
      <MemoryRouter initialEntries={[entry]}>
        <CommunityBuildsPage />
        <Where />
      </MemoryRouter>
    </TooltipProvider>,
  );
}

beforeEach(() => {
  fetchBuilds.mockClear();
  deleteBuild.mockClear();
  // The page takes its actions from the store, so putting the mocks there is enough to intercept
  // them without mocking the module.
  useCommunityBuildStore.setState({ builds: [], total: 0, isLoading: false, error: null, fetchBuilds, deleteBuild, selectedBuild: null });
  useAccountStore.setState({ connectedAccount: ACCOUNT, viewingAccount: undefined });
});
afterEach(() => useAccountStore.setState({ connectedAccount: undefined, viewingAccount: undefined }));

describe('the builds page filters', () => {
  // 'BURST' finds build 1 by title and build 2 by its author name 'Burster', ignoring case. Build
  // 3 has the word in its tag line alone and is not found. Tags, by contrast, compare exactly, so
  // 'ap' does not match 'AP'.
  const builds = [build({ id: '1', title: 'Burst', tags: ['AP'] }), build({ id: '2', title: 'Tanky', authorPuuid: 'you', authorGameName: 'Burster' }), build({ id: '3', title: 'x', authorTagLine: 'burst' })];
  it.each([
    [{ search: 'BURST' }, ['1', '2']],
    [{ search: 'burst', myBuildsOf: 'me' }, ['1']],
    [{ search: '', tag: 'AP' }, ['1']],
    [{ search: '', tag: 'ap' }, []],
  ])('%j keeps %j', (filter, ids) => {
    expect(filterBuilds(builds, filter).map((entry) => entry.id)).toEqual(ids);
  });
});

describe('CommunityBuildsPage', () => {
  it('?champion=Aatrox filters Aatrox and leaves no parameter', async () => {
    await loadData();
    page('/community-builds?champion=Aatrox');
    // The last call is the one that counts: on mount the list effect runs before the champion from
    // the address has reached the state, so an earlier call without it is expected.
    await waitFor(() => expect(fetchBuilds).toHaveBeenLastCalledWith(266, 'me'));
    expect(where.split('|')[0]).toBe('/community-builds');
  });

  it('?create=<key> opens the editor for that champion; an unknown key opens nothing; both remove the parameter', async () => {
    await loadData();
    const first = page('/community-builds?create=266');
    await screen.findByTestId('community-build-editor');
    expect(screen.getByText('Creating build for')).toBeTruthy();
    await waitFor(() => expect(where.split('|')[0]).toBe('/community-builds'));
    // The first page must go before the second is rendered, or its open editor would still be in
    // the document and the absence check below would fail.
    first.unmount();
    page('/community-builds?create=99999');
    await waitFor(() => expect(where.split('|')[0]).toBe('/community-builds'));
    expect(screen.queryByTestId('community-build-editor')).toBeNull();
  });

  it('a buildPrefill without an account is dropped and the state cleared', async () => {
    await loadData();
    useAccountStore.setState({ connectedAccount: undefined });
    // This prefill passes the shape check, with a numeric championId, an array and an importMeta
    // object, so the missing account is the sole reason the editor stays closed.
    page({ pathname: '/community-builds', state: { buildPrefill: { championId: 103, championName: 'Ahri', buildPath: [], importMeta: {} } } });
    await waitFor(() => expect(where).toBe('/community-builds|null'));
    expect(screen.queryByTestId('community-build-editor')).toBeNull();
  });

  it('with a search text a champion change waits 300 ms; empty, it asks at once', async () => {
    await loadData();
    page('/community-builds');
    // The mount request has to be over before the clock is faked, and it is then cleared so that
    // the counts below start from zero.
    await waitFor(() => expect(fetchBuilds).toHaveBeenCalled());
    vi.useFakeTimers();
    fetchBuilds.mockClear();
    fireEvent.change(screen.getByPlaceholderText('Search builds…'), { target: { value: 'burst' } });
    // Typing filters the loaded builds locally and is no trigger for a request.
    expect(fetchBuilds).not.toHaveBeenCalled();
    // The sort button runs the same effect as a champion change and is easier to click than the
    // lazily loaded selector.
    fireEvent.click(screen.getByText('Top'));
    // 299 ms and then 1 ms more pin the delay at exactly 300.
    act(() => vi.advanceTimersByTime(299));
    expect(fetchBuilds).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(fetchBuilds).toHaveBeenCalledTimes(1);
  });

  it('cancelling "Delete this build?" sends nothing; confirming deletes', async () => {
    await loadData();
    // The default author is the connected account, which is what gives the card its delete button.
    useCommunityBuildStore.setState({ builds: [build({})], total: 1 });
    page('/community-builds');
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(false);
    await screen.findByText('Burst Ahri');
    // Looked up again for each click, so a re-render between the two clicks cannot leave a stale
    // element.
    const del = () => document.querySelector<HTMLElement>('[data-card-delete]')!;
    fireEvent.click(del());
    expect(confirm).toHaveBeenCalledWith('Delete this build?');
    expect(deleteBuild).not.toHaveBeenCalled();
    confirm.mockReturnValue(true);
    fireEvent.click(del());
    expect(deleteBuild).toHaveBeenCalledWith('b1');
  });

  it('a create records feature_used community_build_saved, closes the editor and loads the list again', async () => {
    const bridge = await loadData();
    // The stored draft fills in the title and an item, so the case can publish without touching
    // the form.
    localStorage.setItem('community-build-draft-266', JSON.stringify({ title: 'Axe', buildPath: [{ itemId: 1036, slot: 1, name: 'Long Sword', imageUrl: '' }] }));
    const createBuild = vi.fn(async () => build({ id: 'new', championId: 266 }));
    useCommunityBuildStore.setState({ createBuild });
    page('/community-builds?create=266');
    fireEvent.click(await screen.findByText('Publish Build'));
    // The page records the metric before it closes the editor, so once the editor is gone the
    // checks below need no waiting of their own.
    await waitFor(() => expect(screen.queryByTestId('community-build-editor')).toBeNull());
    expect(createBuild).toHaveBeenCalledWith(expect.objectContaining({ championId: 266, authorProfileIcon: 7, title: 'Axe' }));
    expect(bridge.callsOf('metrics:track-event').map((call) => call.args)).toContainEqual(['feature_used', { feature: 'community_build_saved', championId: 266 }]);
    expect(localStorage.getItem('community-build-draft-266')).toBeNull();
    localStorage.clear();
  });

  it('without an account only browses: no new build, no my builds', async () => {
    await loadData();
    useAccountStore.setState({ connectedAccount: undefined });
    page('/community-builds');
    // With an empty store this text shows that the list area has rendered, so the absence checks
    // below are not passing on a page that has yet to draw.
    await screen.findByText('No community builds yet');
    expect(screen.queryByText('New Build')).toBeNull();
    expect(screen.queryByText('My Builds')).toBeNull();
    expect(screen.queryByText('Be the first to create one!')).toBeNull();
  });
});
