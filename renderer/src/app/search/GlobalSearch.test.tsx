// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, useLocation } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameData } from '../../../../tests/support/game-data-fixture';
import { installTestBridge } from '../../../../tests/support/test-bridge';
import { addRecentSearch, readRecentSearches, RECENT_SEARCHES_KEY, type RecentSearch } from './recent-searches';

const champions = [
  { championId: 266, name: 'Aatrox', tier: 'S', winRate: '51.2%', imageUrl: 'a.png' },
  { championId: 62, name: 'Wukong', tier: 'A', winRate: 49, imageUrl: 'w.png' },
];
const augments = [{ augmentId: 102, name: 'Tank Engine', tier: 'S', pickRate: '3.10%', rank: 'Silver', imageUrl: 't.png' }];
// Stable answers, as the real hooks give between changes.
const lists = { tierList: { tierList: { champions } }, augmentList: { augmentList: { augments } } };
vi.mock('../shell-deps', async (original) => ({
  ...(await original<typeof import('../shell-deps')>()),
  useTierList: () => lists.tierList,
  useAugmentList: () => lists.augmentList,
  communityBuildsClient: { listBuilds: async () => ({ builds: [] }) },
  statsApiClient: { searchPlayers: async () => [], resolveProfile: async () => undefined },
}));
const { GlobalSearch } = await import('./GlobalSearch');

beforeAll(() => {
  installTestBridge(window, { answers: { 'data-dragon:get-data': { value: gameData() } } });
});
beforeEach(() => window.localStorage.clear());
afterEach(cleanup);

let here = '';
function Where() {
  const location = useLocation();
  here = location.pathname + location.search;
  return null;
}

function renderSearch() {
  render(
    <MemoryRouter initialEntries={['/']}>
      <Where />
      <GlobalSearch />
    </MemoryRouter>,
  );
  return screen.getByPlaceholderText('Search champions, augments, community builds...') as HTMLInputElement;
}

const entry = (label: string, ts: number): RecentSearch => ({ type: 'champion', label, nav: { kind: 'champion', name: label }, ts });

describe('recent searches', () => {
  it('keeps six, newest first, and moves a repeated choice to the top', () => {
    for (let i = 1; i <= 7; i += 1) addRecentSearch(RECENT_SEARCHES_KEY, entry(`C${i}`, i));
    expect(readRecentSearches(RECENT_SEARCHES_KEY).map((each) => each.label)).toEqual(['C7', 'C6', 'C5', 'C4', 'C3', 'C2']);
    addRecentSearch(RECENT_SEARCHES_KEY, entry('C4', 8));
    expect(readRecentSearches(RECENT_SEARCHES_KEY).map((each) => each.label)).toEqual(['C4', 'C7', 'C6', 'C5', 'C3', 'C2']);
  });

  it.each([['not json'], ['{"a":1}']])('reads %j as no entries', (raw) => {
    window.localStorage.setItem(RECENT_SEARCHES_KEY, raw);
    expect(readRecentSearches(RECENT_SEARCHES_KEY)).toEqual([]);
  });
});

describe('GlobalSearch', () => {
  it('chooses with the keyboard, remembers the choice and shows it on the next focus', async () => {
    const field = renderSearch();
    fireEvent.change(field, { target: { value: 'aa' } });
    await act(async () => undefined);
    expect(screen.getByText('Aatrox')).toBeTruthy();
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(here).toBe('/');
    fireEvent.keyDown(field, { key: 'ArrowDown' });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(here).toBe('/champion-build/aatrox');
    expect(field.value).toBe('');
    expect(readRecentSearches(RECENT_SEARCHES_KEY)[0]).toMatchObject({ type: 'champion', label: 'Aatrox', nav: { kind: 'champion', championId: '266' } });
    fireEvent.focus(field);
    expect(screen.getByText('Recent')).toBeTruthy();
  });

  it('writes an augment\'s name for the augment tier list before opening it', async () => {
    const field = renderSearch();
    fireEvent.change(field, { target: { value: 'tank' } });
    await act(async () => undefined);
    fireEvent.click(screen.getByText('Tank Engine'));
    expect(window.localStorage.getItem('arena-augment-tier-list-search-term')).toBe('Tank Engine');
    expect(here).toBe('/arena-augment-tier-list');
  });

  it.each([
    ['a champion', 'aatrox', 'a.png', 40],
    ['an augment', 'tank', 't.png', 32],
  ])('replaces a broken picture of %s with its placeholder at %s px', async (_kind, query, picture, size) => {
    const field = renderSearch();
    fireEvent.change(field, { target: { value: query } });
    await act(async () => undefined);
    const image = document.querySelector<HTMLImageElement>(`[role="listbox"] img[src="${picture}"]`)!;
    fireEvent.error(image);
    const fallback = document.querySelector<HTMLImageElement>('[role="listbox"] img[data-fallback]')!;
    expect(fallback.src.startsWith('data:image/svg+xml,')).toBe(true);
    expect([fallback.width, fallback.height]).toEqual([size, size]);
  });

  it('closes on a one-character query', async () => {
    const field = renderSearch();
    fireEvent.change(field, { target: { value: 'aa' } });
    await act(async () => undefined);
    expect(screen.getByRole('listbox')).toBeTruthy();
    fireEvent.change(field, { target: { value: 'a' } });
    await act(async () => undefined);
    expect(screen.queryByRole('listbox')).toBeNull();
  });
});
