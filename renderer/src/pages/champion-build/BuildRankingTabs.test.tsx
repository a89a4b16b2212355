// @vitest-environment jsdom
// The Augments and Items tabs over the test bridge's game data and a scripted
// build: counts, empty texts, the kind chips, the stored view and its change
// from another window.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameData } from '../../../../tests/support/game-data-fixture';
import { installGameDataPageHooks } from '../../../../tests/support/game-data-page-hooks';
import { installTestBridge } from '../../../../tests/support/test-bridge';
import type { BuildLoadResult, ChampionBuildData, ChampionItemStat } from '../../services/champion-build-data';
import { arenaAugmentService, type AugmentTierListData } from '../../services/tier-lists/arena-augment-service';
import { createTranslator } from '../../../../shared/i18n/runtime';
import { TranslatorContext } from '../../i18n/I18nProvider';
import { GlobalTooltipPortal, TooltipProvider } from '../../ui/tooltip';
import { rankingViewStorageKey } from './build-rankings';
import { BuildAugmentsTab } from './BuildAugmentsTab';
import { BuildItemsTab } from './BuildItemsTab';
import { setChampionBuildSource, type ChampionBuildSource } from './use-champion-build';
import { FIRST_SLICE, NEXT_SLICE } from './use-rows-in-slices';

// The tabs keep their chosen view in localStorage, so it is cleared here; a view left behind by
// one test would decide how a later one opens.
installGameDataPageHooks(() => localStorage.clear());

/**
 * The scripted source below reads this variable at the moment of the load, so a test may fill or
 * replace its fields up to the point where it calls `show`.
 */
let data: ChampionBuildData;
let restore: ChampionBuildSource;
beforeEach(() => {
  // A new object for each test, because the tests assign straight to its fields and those rows
  // must not reach the next test.
  data = {
    championName: 'Aatrox', championId: 266, totalGames: 0, augments: [], items: [], boots: [], prismatics: [], buildPath: [], builds: [], counters: [], goodAgainst: [],
    skillOrders: [], synergies: undefined, itemsBySlot: [], statPriorities: [], lastUpdated: new Date(0), dataSource: undefined,
  };
  // Setting a source hands back the one it replaces, which `afterEach` puts back. The cached read
  // answers nothing, so the rows a tab shows come from the load.
  restore = setChampionBuildSource({
    getCachedChampionBuildData: async () => undefined,
    loadChampionBuildData: async () => ({ status: 'success', data, source: 'network', fetchedAt: 'now' }) as BuildLoadResult,
    clearCache: () => undefined,
  });
  // An empty augment pool by default. A test that expects augment cards names its augments here
  // too, as well as giving them rows in `data.augments`.
  vi.spyOn(arenaAugmentService, 'getAugmentList').mockResolvedValue({ patch: '15.24', lastUpdated: new Date(0), augments: [] } as AugmentTierListData);
});
afterEach(() => setChampionBuildSource(restore));

/**
 * The bridge goes in before the render so that its answers are ready when the tab asks for game
 * data. A test can pass its own `game` to swap the augment list.
 */
function show(tab: 'augments' | 'items', game = gameData('en_US')) {
  installTestBridge(window, { answers: { 'data-dragon:get-data': { value: game }, 'data-dragon:get-translations': { value: {} } } });
  return render(
    <TooltipProvider>
      <GlobalTooltipPortal />
      <MemoryRouter>{tab === 'augments' ? <BuildAugmentsTab championId={266} championName="Aatrox" /> : <BuildItemsTab championId={266} championName="Aatrox" />}</MemoryRouter>
    </TooltipProvider>,
  );
}
const summary = () => document.querySelector('[data-ranking-summary]')?.textContent;
/**
 * A card's label begins with its name and a comma, so "Blade Waltz, Tier S, score 70" gives "Blade
 * Waltz"; a name with a comma in it would be cut short. An empty scope searches the whole
 * document, a selector only the cards inside it.
 */
const cardNames = (scope = '') => [...document.querySelectorAll(`${scope} [data-ranking-card]`)].map((card) => card.getAttribute('aria-label')!.split(',')[0]);
/**
 * The position of the first card whose class mentions "deferred", or -1 when there is none. With
 * cards drawn in order, this equals the number of cards ahead of the deferred part.
 */
const deferredAt = () => [...document.querySelectorAll('[data-ranking-card]')].findIndex((card) => /deferred/.test(card.className));

/**
 * A laid-out window for a tab: its toolbar ends 501 px down in a column 1118 px wide, the
 * screen 768 px tall, so its view shows the cards from 513 px down (8 a row); and frames
 * that come only when `frame()` is called, so each slice after the first is seen apart.
 */
function laidOutWindow() {
  // Every element reports this same rectangle, so the numbers must agree with each other: 450 + 51
  // = 501 for the bottom and 40 + 1118 = 1158 for the right edge.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ top: 450, bottom: 501, left: 40, right: 1158, width: 1118, height: 51, x: 40, y: 450, toJSON: () => ({}) });
  // Frame callbacks by their id, in the order they were asked for, held until `frame()` runs them
  // or a cancel takes them out.
  const waiting = new Map<number, FrameRequestCallback>();
  let last = 0;
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    // Counting up before storing makes 1 the first id, so 0 is never handed out and code that
    // tests an id for truth still works.
    waiting.set(++last, callback);
    return last;
  });
  // Cancelling has to remove the callback for real: otherwise a frame given up by an unmount or a
  // new list would still run on the next `frame()`.
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void waiting.delete(id));
  return {
    async frame() {
      await act(async () => {
        // The due callbacks are copied and the map emptied before any of them runs. A callback
        // that asks for another frame therefore lands in the next `frame()` call, which keeps one
        // call equal to one frame.
        const due = [...waiting.values()];
        waiting.clear();
        for (const callback of due) callback(performance.now());
        // A turn of the timer queue inside `act` lets promises and zero-delay work started by the
        // callbacks settle, so the document is up to date when `frame()` returns.
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    },
  };
}
const mode = () => document.querySelector('[data-view-mode]')?.getAttribute('data-view-mode');

describe('the Augments tab', () => {
  // The pool holds two augments and the build one row. Both cards show, but just the one with a
  // row counts as "with data".
  it('counts a pool augment without a row as shown, not ranked, and shows 0.0% pick rate at 0 champion games', async () => {
    // The pool's names differ in case from the labels expected below, so the match ignores case
    // and the card shows the game data's spelling.
    vi.mocked(arenaAugmentService.getAugmentList).mockResolvedValue({ patch: '15.24', lastUpdated: new Date(0), augments: [{ name: 'blade waltz' }, { name: 'TANK ENGINE' }] } as AugmentTierListData);
    // 12 picks against a `totalGames` of 0: a plain division would give Infinity, and the label
    // must read 0.0% instead.
    data.augments = [{ augmentId: 101, name: 'Blade Waltz', imageUrl: '', totalPicks: 12, wins: 0, topHalf: 0, topHalfRate: '60%', avgPlacement: '3.1', tier: 'S', rarity: '', mechanicTags: [], fitScore: 70 }];
    show('augments');
    await waitFor(() => expect(summary()).toBe('2 visible · 1 with data · 0 champion games'));
    const cards = screen.getAllByRole('button', { name: /, Tier / });
    expect(cards[0]!.getAttribute('aria-label')).toBe('Blade Waltz, Tier S, score 70, Avg place 3.1, Pick rate 0.0%');
    // Without a row the augment falls to tier D and shows a dash for each figure, so a missing
    // value can't be mistaken for a zero.
    expect(cards[1]!.getAttribute('aria-label')).toBe('Tank Engine, Tier D, score —, Avg place —, Pick rate —');
  });

  it('tells a search that finds nothing apart from no data at all', async () => {
    show('augments');
    const search = await screen.findByPlaceholderText('Search augments...');
    expect(screen.getByText('No augment data available for Aatrox yet. More matches need to be analyzed.')).toBeTruthy();
    // There is still no data at all, so the change of text comes from the query alone. The leading
    // space is kept in the message, which repeats the query as it was typed.
    fireEvent.change(search, { target: { value: ' blade' } });
    expect(screen.getByText('No augments found matching " blade"')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect((search as HTMLInputElement).value).toBe('');
  });

  // Passed to `waitFor`, whose default limit of one second may be too short for several slices.
  const ALL_SLICES_DRAWN_MS = 15_000;
  it('draws a long tier view a slice at a time, shelves in order, each counting all of its augments from the first frame', async () => {
    // One first slice and one next slice leave 7 cards over, so the list can't be complete after
    // two steps and the stepwise drawing has something to show.
    const total = FIRST_SLICE + NEXT_SLICE + 7;
    const tiers = ['S', 'A', 'B'];
    const game = gameData('en_US');
    // Replaces the fixture's augments as a whole, with ids from 5000 that the rows below repeat;
    // pool, game data and rows then describe the same set.
    game.augments = Object.fromEntries(Array.from({ length: total }, (_, i) => [String(5000 + i), { id: String(5000 + i), name: `Augment ${i}`, description: '', icon: '', rarity: 1, dataValues: {} }]));
    vi.mocked(arenaAugmentService.getAugmentList).mockResolvedValue({ patch: '15.24', lastUpdated: new Date(0), augments: Object.values(game.augments).map((augment) => ({ name: augment.name })) } as AugmentTierListData);
    // The tier is the card's third of the list: with 9 cards, floor(i * 3 / 9) gives S for 0 to 2,
    // A for 3 to 5 and B for 6 to 8. Picks and score both fall with `i`, so the order is the same
    // by either.
    data.augments = Array.from({ length: total }, (_, i) => ({
      augmentId: 5000 + i, name: `Augment ${i}`, imageUrl: '', totalPicks: 1000 - i, wins: 0, topHalf: 0, topHalfRate: '50%', avgPlacement: '4', tier: tiers[Math.floor((i * tiers.length) / total)]!, rarity: '', mechanicTags: [], fitScore: 100 - i / 10,
    }));
    show('augments', game);
    const cards = () => document.querySelectorAll('[data-ranking-card]').length;
    // The grid must be finished before the switch; otherwise a slice still to come from it could
    // be taken for one of the tier view's.
    await waitFor(() => expect(cards()).toBe(total));
    fireEvent.click(screen.getByRole('button', { name: 'Tier view' }));
    // The grid stays, hidden, until the tier view's first frame is drawn.
    expect(document.querySelectorAll('[data-tier-shelf] [data-ranking-card]').length).toBe(FIRST_SLICE);
    await waitFor(() => expect(document.querySelector('[data-ranking-grid]')).toBeNull());
    // Pairs each shelf's tier with the number in its "N augments" text, not with the number of
    // cards drawn in it, which may still be growing.
    const counts = () => [...document.querySelectorAll('[data-tier-shelf]')].map((shelf) => [shelf.getAttribute('data-tier-shelf'), shelf.textContent?.match(/(\d+) augments/)?.[1]]);
    const perTier = tiers.map((tier) => [tier, String(data.augments.filter((row) => row.tier === tier).length)]);
    // The shelves present so far must be the first ones of S, A, B, each already with its full
    // count. Cutting the expected list to the drawn length lets this hold however far the drawing
    // has come.
    expect(counts()).toEqual(perTier.slice(0, counts().length));
    // A slice a frame: a loaded machine may take far longer than a frame for each.
    await waitFor(() => expect(cards()).toBe(total), { timeout: ALL_SLICES_DRAWN_MS });
    expect(counts()).toEqual(perTier);
  });

  it('draws a new order of a long grid a slice at a time, from the new first card', async () => {
    // Again 7 cards more than two slices hold, so the reordered grid can't come back complete in
    // its first step.
    const total = FIRST_SLICE + NEXT_SLICE + 7;
    const game = gameData('en_US');
    game.augments = Object.fromEntries(Array.from({ length: total }, (_, i) => [String(5000 + i), { id: String(5000 + i), name: `Augment ${i}`, description: '', icon: '', rarity: 1, dataValues: {} }]));
    vi.mocked(arenaAugmentService.getAugmentList).mockResolvedValue({ patch: '15.24', lastUpdated: new Date(0), augments: Object.values(game.augments).map((augment) => ({ name: augment.name })) } as AugmentTierListData);
    // Picked most by the last of them: "Popularity" turns the order round.
    data.augments = Array.from({ length: total }, (_, i) => ({
      augmentId: 5000 + i, name: `Augment ${i}`, imageUrl: '', totalPicks: 1 + i, wins: 0, topHalf: 0, topHalfRate: '50%', avgPlacement: '4', tier: 'A', rarity: '', mechanicTags: [], fitScore: 100 - i / 10,
    }));
    show('augments', game);
    const ids = () => [...document.querySelectorAll('[data-ranking-grid] [data-ranking-card]')].map((card) => card.getAttribute('aria-label')?.split(',')[0]);
    await waitFor(() => expect(ids()).toHaveLength(total));
    fireEvent.click(screen.getByRole('button', { name: 'Popularity' }));
    // Card `i` has 1 + i picks, so the highest index leads: place 0 holds `Augment total - 1` and
    // the last place holds `Augment 0`.
    const newOrder = Array.from({ length: total }, (_, i) => `Augment ${total - 1 - i}`);
    // Checked straight after the click, before another frame: the old order must be gone and just
    // the first slice of the new one present, starting at its top.
    expect(ids()).toEqual(newOrder.slice(0, FIRST_SLICE));
    await waitFor(() => expect(ids()).toEqual(newOrder), { timeout: ALL_SLICES_DRAWN_MS });
  });

  it("draws in the tab's first frame the grid's cards from under the toolbar to the screen's bottom, the rest a slice a frame", async () => {
    const total = 60;
    const game = gameData('en_US');
    game.augments = Object.fromEntries(Array.from({ length: total }, (_, i) => [String(5000 + i), { id: String(5000 + i), name: `Augment ${i}`, description: '', icon: '', rarity: 1, dataValues: {} }]));
    vi.mocked(arenaAugmentService.getAugmentList).mockResolvedValue({ patch: '15.24', lastUpdated: new Date(0), augments: Object.values(game.augments).map((augment) => ({ name: augment.name })) } as AugmentTierListData);
    data.augments = Array.from({ length: total }, (_, i) => ({
      augmentId: 5000 + i, name: `Augment ${i}`, imageUrl: '', totalPicks: 100 - i, wins: 0, topHalf: 0, topHalfRate: '50%', avgPlacement: '4', tier: 'A', rarity: '', mechanicTags: [], fitScore: 100 - i / 10,
    }));
    // This must precede `show`, since the first drawing measures the layout. The local name hides
    // the global `window` in this test alone; `show` still installs the bridge on the real one.
    const window = laidOutWindow();
    show('augments', game);
    // Three rows of eight from 513 px to 768 px.
    await waitFor(() => expect(cardNames()).toHaveLength(24));
    const order = Array.from({ length: total }, (_, i) => `Augment ${i}`);
    expect(cardNames()).toEqual(order.slice(0, 24));
    // 24 of the 60 cards are drawn; a single frame brings the other 36.
    await window.frame();
    expect(cardNames()).toEqual(order);
    // The deferred cards begin right after the 24 on screen, so none that the user can see at the
    // start is among them.
    expect(deferredAt()).toBe(24);
  });

  it('labels the cards of both views in the language shown, and again after a language change', async () => {
    data.augments = [{ augmentId: 101, name: 'Blade Waltz', imageUrl: '', totalPicks: 12, wins: 0, topHalf: 0, topHalfRate: '60%', avgPlacement: '3.1', tier: 'S', rarity: '', mechanicTags: [], fitScore: 70 }];
    vi.mocked(arenaAugmentService.getAugmentList).mockResolvedValue({ patch: '15.24', lastUpdated: new Date(0), augments: [{ name: 'blade waltz' }] } as AugmentTierListData);
    // The same tree each time with another translator in the context. A rerender thus updates the
    // mounted tab and shows whether labels already built follow the language.
    const inLanguage = (locale: string) => (
      <TranslatorContext.Provider value={createTranslator(locale)}>
        <TooltipProvider>
          <MemoryRouter><BuildAugmentsTab championId={266} championName="Aatrox" /></MemoryRouter>
        </TooltipProvider>
      </TranslatorContext.Provider>
    );
    installTestBridge(window, { answers: { 'data-dragon:get-data': { value: gameData('en_US') }, 'data-dragon:get-translations': { value: {} } } });
    const { rerender } = render(inLanguage('en-US'));
    const label = () => document.querySelector('[data-ranking-card]')?.getAttribute('aria-label');
    await waitFor(() => expect(label()).toBe('Blade Waltz, Tier S, score 70, Avg place 3.1, Pick rate 0.0%'));
    fireEvent.click(screen.getByRole('button', { name: 'Tier view' }));
    expect(label()).toBe('Blade Waltz, Tier S, score 70, Avg place 3.1, Pick rate 0.0%');
    rerender(inLanguage('es-419'));
    // Just the start of the label is matched: the name stays as the data has it while the word for
    // the score is translated.
    expect(label()).toMatch(/^Blade Waltz, Tier S, puntuación 70, /);
  });

  it('stores "tiers" for the tier view and turns to the grid when another window removes the key', async () => {
    show('augments');
    fireEvent.click(await screen.findByRole('button', { name: 'Tier view' }));
    const key = rankingViewStorageKey('augments');
    expect(localStorage.getItem(key)).toBe('tiers');
    expect(mode()).toBe('tiers');
    localStorage.removeItem(key);
    // Browsers send a storage event to other windows, not to the one that made the change, so the
    // removal alone would tell this tab nothing. The event is built by hand, with a null
    // `newValue` for a removed key.
    act(() => void window.dispatchEvent(new StorageEvent('storage', { key, oldValue: 'tiers', newValue: null })));
    expect(mode()).toBe('grid');
  });

  it('opens on the stored view, and on the grid for a value outside the three', async () => {
    // Stored before the render, because the tab takes its opening view from here.
    localStorage.setItem(rankingViewStorageKey('augments'), 'list');
    show('augments');
    await waitFor(() => expect(mode()).toBe('list'));
    // The unknown value arrives as a change while the list is shown, so the tab has to turn to the
    // grid and not simply stay where it was.
    act(() => void window.dispatchEvent(new StorageEvent('storage', { key: rankingViewStorageKey('augments'), newValue: 'mosaic' })));
    expect(mode()).toBe('grid');
  });
});

describe('the Items tab', () => {
  // Five games and a score of 1 unless a test overrides them; against 40 champion games this is
  // the 12.5% pick rate expected below.
  const item = (itemId: number, name: string, tier: string): ChampionItemStat =>
    ({ itemId, name, imageUrl: '', totalGames: 5, wins: 0, topHalf: 0, topHalfRate: '50%', avgPlacement: '4', avgKda: 0, tier, placementAdded: null, placementAddedCi95: null, finalScore: 1 }) as ChampionItemStat;

  it('shows "No items match your search" and a 0 chip without prismatic rows; a tier "X" item counts but shows nowhere; " zephyr" finds Zephyr', async () => {
    data.totalGames = 40;
    data.items = [item(3001, 'Zephyr Lantern', 'A'), item(3002, 'Odd Relic', 'X')];
    show('items');
    // The tab opens on the prismatic kind, which has no rows here, so the empty text shows
    // although two legendary items are loaded.
    await screen.findByText('No items match your search');
    const chips = [...document.querySelectorAll('[data-kind-count]')].map((chip) => chip.textContent);
    // The chips in order: prismatic 0, legendary 2. The item of tier "X" is in the count.
    expect(chips).toEqual(['0', '2']);
    fireEvent.click(screen.getByRole('tab', { name: /Legendary/ }));
    expect(summary()).toBe('2 shown · 2 with data · 40 champion games');
    // The summary counts two, yet one card is drawn: tier "X" has no place among the tiers shown.
    expect(screen.getAllByRole('button', { name: /, Tier / }).map((card) => card.getAttribute('aria-label'))).toEqual(['Zephyr Lantern, Tier A, score 1, Avg place 4, Pick rate 12.5%']);
    // The leading space must not spoil the match, and the lower-case query must find the
    // capitalised name.
    fireEvent.change(screen.getByPlaceholderText('Search items...'), { target: { value: ' zephyr' } });
    expect(summary()).toBe('1 shown · 2 with data · 40 champion games');
    // Legendary is already the chosen kind, so this shows that pressing a kind's chip empties the
    // search even without a change of kind.
    fireEvent.click(screen.getByRole('tab', { name: /Legendary/ }));
    expect((screen.getByPlaceholderText('Search items...') as HTMLInputElement).value).toBe('');
  });

  // Legendary items S, A then B by rank, and three nobody bought.
  const longList = (count: number) => [
    ...Array.from({ length: count }, (_, i) => ({ ...item(6000 + i, `Legend ${i}`, ['S', 'A', 'B'][Math.floor((3 * i) / count)]!), finalScore: 1000 - i })),
    ...[1, 2, 3].map((n) => ({ ...item(7000 + n, `Unbought ${n}`, 'D'), totalGames: 0 })),
  ];
  // Looks for the closing line by its exact text and gives null while it isn't drawn, so one
  // helper serves for both its absence and its presence.
  const fold = () => screen.queryByRole('button', { name: '3 items · No data' });

  it.each([
    // From 513 px to 768 px: the grid's three rows of eight, the tier view's three rows of nine beside the tier column.
    ['grid', '[data-ranking-grid]', 24],
    ['tiers', '[data-tier-shelf]', 27],
  ] as const)("on a kind switch draws the %s's cards from under the toolbar to the screen's bottom first, then the rest in order and the fold", async (view, scope, onScreen) => {
    localStorage.setItem(rankingViewStorageKey('items'), view);
    data.totalGames = 400;
    // With 58 items, floor(3 * i / 58) puts 0 to 19 in S, 20 to 38 in A and 39 to 57 in B. The
    // tier view's first 27 cards are then all 20 of S and the first 7 of A.
    data.items = longList(58);
    // One prismatic item gives the opening kind a card to wait for, so the later click is a real
    // switch between two drawn lists.
    data.prismatics = [item(443054, 'Prism One', 'A')] as unknown as ChampionBuildData['prismatics'];
    const window = laidOutWindow();
    show('items');
    await waitFor(() => expect(cardNames(scope)).toEqual(['Prism One']));
    const order = Array.from({ length: 58 }, (_, i) => `Legend ${i}`);
    fireEvent.click(screen.getByRole('tab', { name: /Legendary/ }));
    // No frame has been run since the click: the switch itself must draw the part on screen, or
    // the user would see an empty list for a moment.
    expect(cardNames(scope)).toEqual(order.slice(0, onScreen));
    // Under the last ranked card, never between them.
    expect(fold()).toBeNull();
    await window.frame();
    expect(cardNames(scope)).toEqual(order);
    expect(deferredAt()).toBe(onScreen);
    expect(fold()).not.toBeNull();
    fireEvent.click(fold()!);
    // Read over the whole document, without the view's scope, so that the cards under the opened
    // line count as well. They follow the ranked ones.
    expect(cardNames()).toEqual([...order, 'Unbought 1', 'Unbought 2', 'Unbought 3']);
    // The other kind and back: the new list's first slice again, the fold closed.
    fireEvent.click(screen.getByRole('tab', { name: /Prismatic/ }));
    fireEvent.click(screen.getByRole('tab', { name: /Legendary/ }));
    expect(cardNames(scope)).toEqual(order.slice(0, onScreen));
    await window.frame();
    expect(cardNames()).toEqual(order);
    // The line was opened before the switch away; coming back must find it closed.
    expect(fold()!.getAttribute('aria-expanded')).toBe('false');
  });

  it('draws the items with data, and folds those without under one line with their count until it is opened', async () => {
    data.totalGames = 40;
    // No games and an average of "0", which is how an item without data looks; it is the zero
    // games that sends it under the fold.
    const unbought = (itemId: number) => ({ ...item(itemId, `Unbought ${itemId}`, 'D'), totalGames: 0, avgPlacement: '0' });
    data.prismatics = [{ ...item(443054, 'Prism One', 'A') }, ...[443055, 443056, 443058].map(unbought)] as unknown as ChampionBuildData['prismatics'];
    show('items');
    // "Shown" includes the three folded items, so the summary says 4 while a single card is drawn.
    await waitFor(() => expect(summary()).toBe('4 shown · 1 with data · 40 champion games'));
    const cards = () => screen.getAllByRole('button', { name: /, Tier / }).map((card) => card.getAttribute('aria-label')!.split(',')[0]);
    expect(cards()).toEqual(['Prism One']);
    const fold = screen.getByRole('button', { name: '3 items · No data' });
    expect(fold.getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(fold);
    expect(cards()).toEqual(['Prism One', 'Unbought 443055', 'Unbought 443056', 'Unbought 443058']);
    // The search runs over the folded items too. The ranked card drops out, the opened part stays
    // open, and the line's count follows the query, down to the singular "1 item".
    fireEvent.change(screen.getByPlaceholderText('Search items...'), { target: { value: 'unbought 443056' } });
    expect(cards()).toEqual(['Unbought 443056']);
    expect(screen.getByRole('button', { name: '1 item · No data' })).toBeTruthy();
    // A query that matches just an item without data has still found something, so the empty text
    // must stay away.
    expect(screen.queryByText('No items match your search')).toBeNull();
  });
});
