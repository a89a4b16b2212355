// @vitest-environment jsdom
import { render, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { gameData } from '../../../../tests/support/game-data-fixture';
import { installGameDataPageHooks } from '../../../../tests/support/game-data-page-hooks';
import { installTestBridge } from '../../../../tests/support/test-bridge';
import { BansTab } from './BansTab';

installGameDataPageHooks();
beforeEach(() => {
  // The bridge has to answer before the tab renders, since champion names and icons come from this
  // game data. A new one is put in place for each test.
  installTestBridge(window, { answers: { 'data-dragon:get-data': { value: gameData() } } });
});

describe('the Bans tab', () => {
  it('names each banned champion under its crossed-out icon, as an empty ban reads "No Ban"', async () => {
    // Three cases at once: a champion the fixture knows, -1 for an empty ban, and an id it lacks.
    render(<BansTab bans={[{ championId: 266, pickTurn: 1 }, { championId: -1, pickTurn: 2 }, { championId: 999_999, pickTurn: 3 }]} />);
    // Game data arrives asynchronously; names read before it would be blank.
    await waitFor(() => expect(document.querySelector('[data-ban="266"] [data-state="found"]')).not.toBeNull());
    // An empty ban has no data-ban-name, so its caption is found as a last-child span.
    const captions = [...document.querySelectorAll('[data-tab="bans"] > *')].map((ban) => ban.querySelector('[data-ban-name], span:last-child')?.textContent);
    expect(captions).toEqual(['Aatrox', 'No Ban', 'Unknown Champion']);
  });
});
