// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { gameData } from '../../../tests/support/game-data-fixture';
import { installTestBridge, type TestBridgeControl, type TestBridgeOptions } from '../../../tests/support/test-bridge';
import { installGameDataPageHooks } from '../../../tests/support/game-data-page-hooks';
import { dataDragonService } from '../services/data-dragon-service';
import { useGameData } from '../services/use-game-data';
import { AugmentRarityIcon } from './AugmentRarityIcon';
import { AugmentIcon, ChampionIcon, ItemIcon, SummonerSpellIcon } from './GameIcons';

/**
 * Renders the icon components against a fake bridge that answers the data channel and the image
 * address channels. Most checks follow an icon through its data-state of loading, found or
 * not-found, or count the calls a channel received. The bridge has to be installed before
 * rendering, as icons ask for data once mounted. Holding an answer back and releasing it later
 * makes the loading state visible. The closing block renders the rarity frame directly, without a
 * bridge.
 */
const GET_DATA = 'data-dragon:get-data';
const CHAMPION_URL = 'data-dragon:get-champion-image-url';

/**
 * Shared so that a test can release, change or count answers after rendering; each withBridge call
 * replaces it.
 */
let bridge: TestBridgeControl;

/**
 * A test's own answers are spread last, so an entry for a listed channel replaces the default and
 * the other channels keep theirs.
 */
function withBridge(options: TestBridgeOptions = {}): TestBridgeControl {
  bridge = installTestBridge(window, {
    answers: {
      [GET_DATA]: { value: gameData() },
      [CHAMPION_URL]: { value: 'https://img.example/champion.png' },
      'data-dragon:get-item-image-url': { value: 'https://img.example/item.png' },
      'data-dragon:get-summoner-spell-image-url': { value: 'https://img.example/spell.png' },
      ...options.answers,
    },
  });
  return bridge;
}

installGameDataPageHooks(() => dataDragonService.setLanguage('en_US'));

/**
 * Looks at the container's first child, so it suits tests that render a single icon.
 */
const state = (container: HTMLElement) => container.firstElementChild?.getAttribute('data-state');

describe('game icons', () => {
  it('pulses while the data loads and shows the picture once it arrives', async () => {
    // Leaves the data request open until release, so the pulsing form can be checked without a
    // race.
    withBridge({ answers: { [GET_DATA]: { hold: true } } });
    const { container } = render(<ChampionIcon championId="266" />);
    expect(state(container)).toBe('loading');
    await act(async () => bridge.release(GET_DATA, gameData()));
    // The address is asked for separately from the data, so the picture may come a step later.
    await waitFor(() => expect(screen.getByRole('img').getAttribute('src')).toBe('https://img.example/champion.png'));
    expect(screen.getByText('Aatrox')).toBeTruthy();
    expect(screen.getByText('the Darkin Blade')).toBeTruthy();
    expect(screen.getByRole('img').getAttribute('alt')).toBe('Aatrox');
  });

  it('shows an unknown champion as "?" with its label, and an unknown item without it unless asked', async () => {
    withBridge();
    const { container } = render(
      <>
        <ChampionIcon championId="9999" />
        <ItemIcon itemId="404" />
        <ItemIcon itemId="405" showName />
        <SummonerSpellIcon spellId="99" showName />
      </>,
    );
    await waitFor(() => expect(screen.getByText('Unknown Champion')).toBeTruthy());
    expect(container.querySelectorAll('[data-state="not-found"]')).toHaveLength(4);
    expect(screen.getAllByText('?')).toHaveLength(4);
    // Two unknown items are drawn but only 405 sets showName, so the label appears once. The
    // champion shows its label without being asked.
    expect(screen.getAllByText('Unknown Item')).toHaveLength(1);
    expect(screen.getByText('Unknown Spell')).toBeTruthy();
  });

  it('shows an unknown augment as a purple "A" named by its id', async () => {
    withBridge();
    render(<AugmentIcon augmentId={123} showName />);
    await waitFor(() => expect(screen.getByText('Augment 123')).toBeTruthy());
    const letter = screen.getByText('A');
    expect(letter.className).toContain('purple');
    expect(letter.className).toContain('font-bold');
  });

  it('draws a known augment in its rarity frame from its CommunityDragon asset', async () => {
    withBridge();
    const { container } = render(<AugmentIcon augmentId="101" size="lg" />);
    await waitFor(() => expect(container.querySelector('.aug-prismatic')).toBeTruthy());
    const frame = container.querySelector('.aug-prismatic') as HTMLElement;
    expect(frame.style.width).toBe('48px');
    expect(frame.getAttribute('title')).toBe('Blade Waltz');
    expect(screen.getByRole('img').getAttribute('src')).toBe('https://raw.communitydragon.org/latest/game/assets/ux/cherry/augments/icons/bladewaltz_large.png');
    // The error event is fired by hand to stand for a picture that fails to load; the first letter
    // of Blade Waltz then takes its place.
    fireEvent.error(screen.getByRole('img'));
    expect(screen.getByText('B').className).toContain('purple');
  });

  it('keeps an image failure to its own id', async () => {
    withBridge();
    const { rerender } = render(<ChampionIcon championId="266" showName={false} />);
    await waitFor(() => expect(screen.getByRole('img')).toBeTruthy());
    // Makes the picture of 266 fail, which leaves the letter A of Aatrox.
    fireEvent.error(screen.getByRole('img'));
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.getByText('A')).toBeTruthy();
    bridge.answer(CHAMPION_URL, { value: 'https://img.example/wukong.png' });
    // The same component instance gets a new id. Were the failure one flag for the whole instance,
    // the letter would stay and champion 62 would show no picture.
    rerender(<ChampionIcon championId="62" showName={false} />);
    await waitFor(() => expect(screen.getByRole('img').getAttribute('src')).toBe('https://img.example/wukong.png'));
    expect(bridge.callsOf(CHAMPION_URL).map((call) => call.args[0])).toContain('62');
  });

  it('records a failed address request as an image failure', async () => {
    withBridge({ answers: { 'data-dragon:get-item-image-url': { error: 'no address' } } });
    render(<ItemIcon itemId="1001" showName />);
    // This test sets no spy on console.error itself, so one must already be in place for the
    // assertion to work.
    await waitFor(() => expect(console.error).toHaveBeenCalledWith('Failed to load item image URL:', expect.any(Error)));
    expect(screen.queryByRole('img')).toBeNull();
    // The data did load, so the name stays and the picture alone is missing.
    expect(screen.getByText('Boots')).toBeTruthy();
  });

  it('asks for a summoner spell image by its text id', async () => {
    withBridge();
    render(<SummonerSpellIcon spellId="4" />);
    await waitFor(() => expect(screen.getByRole('img').getAttribute('src')).toBe('https://img.example/spell.png'));
    // The numeric id 4 is turned into the text id found in the game data before asking. Comparing
    // the whole list also shows that one request was made.
    expect(bridge.callsOf('data-dragon:get-summoner-spell-image-url').map((call) => call.args)).toEqual([['SummonerFlash']]);
  });

  it('asks for a champion or item image once per id, and for a spell image again when the data changes', async () => {
    withBridge();
    const { rerender } = render(
      <>
        <ChampionIcon championId="266" />
        <ItemIcon itemId="1001" />
        <SummonerSpellIcon spellId="4" />
      </>,
    );
    await waitFor(() => expect(screen.getAllByRole('img')).toHaveLength(3));
    // Counts calls in the order champion, item, spell.
    const asked = () => [CHAMPION_URL, 'data-dragon:get-item-image-url', 'data-dragon:get-summoner-spell-image-url'].map((channel) => bridge.callsOf(channel).length);
    expect(asked()).toEqual([1, 1, 1]);
    // A data notification with new records for the same language.
    act(() => dataDragonService.hydrateSnapshot(gameData()));
    // The spell's address depends on its record, which supplies the text id, so new records cause
    // a second request. The champion and item requests go by id and stay at one.
    await waitFor(() => expect(asked()).toEqual([1, 1, 2]));
    rerender(
      <>
        <ChampionIcon championId="62" />
        <ItemIcon itemId="1001" />
        <SummonerSpellIcon spellId="4" />
      </>,
    );
    // Only the champion's id changed, from 266 to 62, so its count alone rises, from 1 to 2.
    await waitFor(() => expect(asked()).toEqual([2, 1, 2]));
    expect(bridge.callsOf(CHAMPION_URL).map((call) => call.args[0])).toEqual(['266', '62']);
  });

  it('draws an unknown size token at 32 px', async () => {
    withBridge();
    render(<ItemIcon itemId="1001" size="huge" />);
    // In Tailwind's default scale a step is 4 px, so w-8 and h-8 give 8 × 4 = 32 px.
    await waitFor(() => expect(screen.getByRole('img').className).toContain('w-8 h-8'));
  });

  it('puts every mounted icon back to pulsing on refresh until the new data arrives', async () => {
    withBridge();
    let refresh: (() => Promise<void>) | undefined;
    // Passes the hook's refresh function out of the tree, so the test can call it like a page
    // would.
    function Refresher() {
      refresh = useGameData().refresh;
      return null;
    }
    const { container } = render(
      <>
        <Refresher />
        <ItemIcon itemId="1001" />
        <ChampionIcon championId="62" />
      </>,
    );
    // Both icons must be found first, otherwise the loading count below could come from the
    // initial load.
    await waitFor(() => expect(container.querySelectorAll('[data-state="found"]')).toHaveLength(2));
    // Holds the next data request, so the refresh stays unfinished until it is released.
    bridge.answer(GET_DATA, { hold: true });
    let pending: Promise<void> | undefined;
    // Starts the refresh without awaiting it: the promise cannot settle before the held answer is
    // released below.
    act(() => {
      pending = refresh!();
    });
    expect(container.querySelectorAll('[data-state="loading"]')).toHaveLength(2);
    // Release and await share one act, so the renders caused by the new data are done before the
    // final count.
    await act(async () => {
      bridge.release(GET_DATA, gameData());
      await pending;
    });
    expect(container.querySelectorAll('[data-state="found"]')).toHaveLength(2);
    // One request for the first load and one for the refresh, although several components use the
    // data.
    expect(bridge.callsOf(GET_DATA)).toHaveLength(2);
  });

  it('reports a failed load as the hook error and keeps the not-found forms', async () => {
    // The request itself succeeds but carries no data, which has to count as a failed load.
    withBridge({ answers: { [GET_DATA]: { value: undefined } } });
    let error: string | null = null;
    function Reader() {
      error = useGameData().error;
      return <ChampionIcon championId="266" />;
    }
    render(<Reader />);
    await waitFor(() => expect(error).toBe('Failed to get Data Dragon data from main process'));
    // After the failure the icon leaves its loading form instead of pulsing on.
    expect(screen.getByText('Unknown Champion')).toBeTruthy();
    expect(console.error).toHaveBeenCalledWith('Failed to initialize Data Dragon:', expect.any(Error));
  });
});

describe('augment rarity icon', () => {
  // A rarity may come as a number or as text; both forms lead to the same kind.
  it.each([
    [2, true],
    ['Prismatic Augment', true],
  ])('draws %j as prismatic', (rarity, _) => {
    const { container } = render(<AugmentRarityIcon imageUrl="x.png" name="X" rarity={rarity} />);
    expect(container.querySelector('.aug-prismatic')).toBeTruthy();
    expect(container.querySelector('.aug-prismatic-tint')?.getAttribute('aria-hidden')).toBe('true');
    expect(container.querySelector('.aug-prismatic-sheen')).toBeTruthy();
    // The prismatic branch loads its picture lazily, the framed one eagerly.
    expect(screen.getByRole('img').getAttribute('loading')).toBe('lazy');
  });

  it.each([3, '', undefined])('draws %j in the grey unknown frame without tint', (rarity) => {
    const { container } = render(<AugmentRarityIcon imageUrl="x.png" name="X" rarity={rarity} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.getAttribute('data-rarity')).toBe('unknown');
    expect(box.style.border).toBe('1px solid rgba(75, 85, 99, 0.5)');
    // The single child is the picture: the unknown frame brings no overlay.
    expect(box.children).toHaveLength(1);
    expect(container.querySelector('.aug-prismatic')).toBeNull();
  });

  it('tints a gold augment in the colour blend mode', () => {
    const { container } = render(<AugmentRarityIcon imageUrl="x.png" name="X" rarity="kGold" size={24} />);
    // The overlay is drawn after the picture, so it is the box's last child.
    const tint = container.firstElementChild?.lastElementChild as HTMLElement;
    // This blend mode takes hue and saturation from the tint and keeps the picture's own
    // lightness, so its details stay visible.
    expect(tint.style.mixBlendMode).toBe('color');
    expect((container.firstElementChild as HTMLElement).style.width).toBe('24px');
  });
});
