// @vitest-environment jsdom
import { act, render, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { describe, expect, it } from 'vitest';
import type { ChampionIdentityInput } from '../../../shared/utils/champion-identity';
import { gameData } from '../../../tests/support/game-data-fixture';
import { installTestBridge, type TestBridgeControl } from '../../../tests/support/test-bridge';
import { installGameDataPageHooks } from '../../../tests/support/game-data-page-hooks';
import { useOpenChampionBuild, type OpenChampionBuild } from './use-open-champion-build';

const GET_DATA = 'data-dragon:get-data';

/**
 * Probe overwrites hook and location on every render, so a test must read them again after an act.
 * A copy taken earlier keeps the functions of that earlier render.
 */
let bridge: TestBridgeControl;
let hook: OpenChampionBuild;
let location: { pathname: string; state: unknown };

function Probe() {
  hook = useOpenChampionBuild();
  const { pathname, state } = useLocation();
  location = { pathname, state };
  return null;
}

/**
 * The catch-all route keeps Probe mounted on whatever path is opened, so a test can read the new
 * location after navigating.
 */
function mount(start = '/') {
  return render(
    <MemoryRouter initialEntries={[start]}>
      <Routes>
        <Route path="*" element={<Probe />} />
      </Routes>
    </MemoryRouter>,
  );
}

/**
 * The data arrives asynchronously and every path is undefined until then, so the helper waits
 * until a known champion resolves. Without the wait, the cases that expect undefined would pass
 * for the wrong reason.
 */
async function mountLoaded(start = '/') {
  bridge = installTestBridge(window, { answers: { [GET_DATA]: { value: gameData() } } });
  mount(start);
  await waitFor(() => expect(hook.pathForChampion('Aatrox')).toBeDefined());
}

installGameDataPageHooks();

describe('opening a champion build page', () => {
  // The slug follows the Data Dragon id and not the display name: 62, 'MonkeyKing' and 'Wukong'
  // all lead to monkeyking.
  it.each<[string, ChampionIdentityInput, string]>([
    ['a numeric id', 62, '/champion-build/monkeyking'],
    ['a numeric key as text', '266', '/champion-build/aatrox'],
    ['a Data Dragon id', 'MonkeyKing', '/champion-build/monkeyking'],
    ['a display name', 'Wukong', '/champion-build/monkeyking'],
    ['a name with "&"', 'Nunu & Willump', '/champion-build/nunu'],
    ['a record with championId', { championId: 145 }, '/champion-build/kaisa'],
    ['a record with a website address', { championUrl: 'https://site.example/champion/aatrox' }, '/champion-build/aatrox'],
  ])('%s opens the route of its slug', async (_case, champion, path) => {
    // Starting on /dashboard, a path no row expects, means the later pathname check can only pass
    // if a navigation took place.
    await mountLoaded('/dashboard');
    expect(hook.pathForChampion(champion)).toBe(path);
    let opened: string | undefined;
    act(() => {
      opened = hook.openChampionBuild(champion);
    });
    expect(opened).toBe(path);
    expect(location.pathname).toBe(path);
  });

  // The first three rows are turned down because the data resolves no identity for them; the last
  // two return before any lookup is made.
  it.each<[string, ChampionIdentityInput | null | undefined]>([
    ['an id the data does not hold', 9999],
    ['a name the data does not hold', 'Zephyrion'],
    ['a record naming nobody known', { name: 'Nobody', canonicalId: 'Nobody' }],
    ['no champion', undefined],
    ['a null champion', null],
  ])('%s navigates nowhere and gives none', async (_case, champion) => {
    await mountLoaded('/dashboard');
    expect(hook.pathForChampion(champion)).toBeUndefined();
    // The placeholder shows that the call really ran and returned undefined, which a variable left
    // unassigned could not.
    let opened: string | undefined = 'unset';
    act(() => {
      opened = hook.openChampionBuild(champion);
    });
    expect(opened).toBeUndefined();
    expect(location.pathname).toBe('/dashboard');
  });

  it('passes the navigation options on', async () => {
    await mountLoaded('/match-history');
    act(() => {
      hook.openChampionBuild('Aatrox', { state: { from: 'match-history' } });
    });
    expect(location).toEqual({ pathname: '/champion-build/aatrox', state: { from: 'match-history' } });
  });

  it('knows no champion before the game data arrives and rebuilds both functions when it does', async () => {
    // Holding the answer keeps the hook in its state without data until the release below.
    bridge = installTestBridge(window, { answers: { [GET_DATA]: { hold: true } } });
    mount('/dashboard');
    // This copy closes over undefined data, so it finds no champion now and serves as the baseline
    // for the identity checks after the release.
    const before = hook;
    expect(before.pathForChampion('Aatrox')).toBeUndefined();
    act(() => {
      expect(before.openChampionBuild('Aatrox')).toBeUndefined();
    });
    expect(location.pathname).toBe('/dashboard');

    await act(async () => bridge.release(GET_DATA, gameData()));
    await waitFor(() => expect(hook.pathForChampion('Aatrox')).toBe('/champion-build/aatrox'));
    // Both callbacks depend on data, so its arrival replaces them. That change is what tells a
    // memoised consumer to work out its paths again.
    expect(hook.openChampionBuild).not.toBe(before.openChampionBuild);
    expect(hook.pathForChampion).not.toBe(before.pathForChampion);
    act(() => {
      expect(hook.openChampionBuild('Kaisa')).toBe('/champion-build/kaisa');
    });
    expect(location.pathname).toBe('/champion-build/kaisa');
  });

  it('keeps the same path function while the game data stays the same', async () => {
    await mountLoaded('/dashboard');
    // The path function depends on the data alone, so a navigation should leave it untouched,
    // while openChampionBuild also depends on navigate.
    const settled = hook;
    act(() => {
      hook.openChampionBuild('Aatrox');
    });
    expect(location.pathname).toBe('/champion-build/aatrox');
    // The router's navigate changes with the location; the path function does not.
    expect(hook.pathForChampion).toBe(settled.pathForChampion);
  });
});
