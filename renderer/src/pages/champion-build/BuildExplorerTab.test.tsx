// @vitest-environment jsdom
// The build explorer over the test bridge's game data, a scripted build service
// and scripted conditional builds: the picker lists and tag filter, which
// request counts, and what the detail draws of a build.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameData } from '../../../../tests/support/game-data-fixture';
import { installGameDataPageHooks } from '../../../../tests/support/game-data-page-hooks';
import { installTestBridge } from '../../../../tests/support/test-bridge';
import type { ChampionAugmentStat, ChampionBuildData, ChampionPrismaticStat, ConditionalBuild, ConditionalBuildAugment, ConditionalBuildItem, ConditionalBuildStep } from '../../services/champion-build-data';
import { arenaTierListService } from '../../services/tier-lists/tier-list-service';
import { GlobalTooltipPortal, TooltipProvider } from '../../ui/tooltip';
import { BuildExplorerTab, type ConditionalBuildSource } from './BuildExplorerTab';
import { setChampionBuildSource, type ChampionBuildSource } from './use-champion-build';

// 20 distinct tags: the first on three rows, the next four on two, the rest on one.
const TAGS = [
  'burn:applier', 'on-hit:trigger', 'kill:trigger', 'family:curse', 'ap-scaling', 'tempo:early', 'counters:tank', 'champ-form:ranged-only', 'meta:gold', 'ad-source',
  'hp-source', 'shield:consumer', 'heal:amplifier', 'mana-conversion', 'attack-speed', 'crit-scaling', 'on-dash:trigger', 'true-damage', 'move-speed', 'tempo:scaling',
];

/**
 * Varies the fields the picker sorts, filters and groups by. The rates and the tier are the same
 * for all rows, so a difference between two cards can't come from them.
 */
function augment(augmentId: number, name: string, totalPicks: number, rarity: string, mechanicTags: string[]): ChampionAugmentStat {
  return { augmentId, name, imageUrl: `https://img.invalid/${augmentId}.png`, totalPicks, wins: 0, topHalf: 0, topHalfRate: '55.5%', avgPlacement: '3.9', tier: 'S', rarity, mechanicTags };
}

/**
 * The pick counts sit on the edges: 10 picks is a normal card, 9 falls under "Limited data" and 0
 * isn't listed. Row 101 alone holds tags 5 to 9 and row 102 alone holds tags 10 to 19, which lets
 * the filter tests tell AND from OR.
 */
const AUGMENT_ROWS = [
  augment(101, 'stats name of 101', 40, 'Gold Augment', [...TAGS.slice(0, 10), 'unique-mechanic']),
  augment(102, 'Tank Engine', 10, 'Silver Augment', [...TAGS.slice(0, 5), ...TAGS.slice(10)]),
  augment(103, 'Blade', 9, 'Prismatic Augment', [TAGS[0]!]),
  augment(104, 'Never Played', 0, 'Gold Augment', TAGS),
];

/**
 * One row has the most common augment tag and the other has none, so a tag carried over from the
 * augment list leaves exactly one prismatic item.
 */
const PRISMATIC_ROWS: ChampionPrismaticStat[] = [
  { itemId: 226693, name: 'Zephyr Lantern', imageUrl: '', totalGames: 52, wins: 0, topHalf: 0, topHalfRate: '64%', avgPlacement: '3.1', tier: 'S', mechanicTags: [TAGS[0]!] },
  { itemId: 446693, name: 'Echo Prism', imageUrl: '', totalGames: 31, wins: 0, topHalf: 0, topHalfRate: '49%', avgPlacement: '4.3', tier: 'B', mechanicTags: [] },
];

/**
 * Fills in the two lists the picker reads and leaves the others empty. The detail's content comes
 * from the conditional builds further down, not from here.
 */
function buildData(): ChampionBuildData {
  return {
    championName: 'Ahri', championId: 103, totalGames: 1234, augments: AUGMENT_ROWS, items: [], boots: [], prismatics: PRISMATIC_ROWS, buildPath: [], builds: [], counters: [], goodAgainst: [],
    skillOrders: [], synergies: undefined, itemsBySlot: [], statPriorities: [], lastUpdated: new Date(0), dataSource: { type: 'current_patch', patch: '15.14', message: '' },
  };
}

/**
 * Everything is "stat-only" by default, so where that badge is absent in a test, the place on the
 * page is the cause and not the data.
 */
const mechanics = (warningReasons: string[] = []) => ({ mechanicalScore: 0.5, primaryReasons: [], secondaryReasons: [], warningReasons, synergyKind: 'stat-only' });
/**
 * The fields are spread last, so they win over both the defaults and the mechanics.
 */
const item = (itemId: number, fields: Partial<ConditionalBuildItem> = {}): ConditionalBuildItem => ({ itemId, name: `Item ${itemId}`, imageUrl: '', games: 30, topHalfRate: '60%', avgPlacement: '3.1', isPrismatic: false, ...mechanics(), ...fields });
const companion = (augmentId: number, fields: Partial<ConditionalBuildAugment> = {}): ConditionalBuildAugment => ({
  augmentId, name: `Augment ${augmentId}`, imageUrl: '', description: '', dataValues: {}, rarity: 'Gold Augment', games: 12, topHalfRate: '58%', avgPlacement: '3.3', ...mechanics(), ...fields,
});
/**
 * Every step is slot 1 with a passed sample floor unless a test says otherwise, so a small-sample
 * mark has to come from an explicit false.
 */
const step = (itemId: number, fields: Partial<ConditionalBuildStep> = {}): ConditionalBuildStep => ({
  slot: 1, itemId, name: `Step ${itemId}`, imageUrl: '', games: 40, pickRate: '50%', topHalfRate: '55%', avgPlacement: '3.4', isPrismatic: false, isBoots: false, sampleFloorPassed: true, ...mechanics(), ...fields,
});
/**
 * Consecutive numbers from a start: range(50, 100) gives 100 to 149.
 */
const range = (count: number, from: number) => Array.from({ length: count }, (_, at) => from + at);

/**
 * Overrides replace whole fields and aren't merged: a test that passes itemThresholds has to give
 * both numbers. The defaults hold one aligned item, one step and one companion augment, and no
 * off-meta items.
 */
function conditional(fields: Partial<ConditionalBuild> = {}): ConditionalBuild {
  return {
    stats: { totalGames: 12345, topHalfRate: 57.5, avgPlacement: 3.6 },
    alignedItems: [item(1)], offMetaItems: [], synergyItems: [], itemThresholds: { alignedMinGames: 0, offMetaMinGames: 3 },
    buildPath: [step(1001)], alignedCompanionAugments: [companion(102)], offMetaCompanionAugments: [], synergyCompanionAugments: [], selectedMechanicTags: [],
    ...fields,
  };
}

/**
 * One request still waiting for its answer. Holding resolve and reject lets a test settle requests
 * in any order it likes; resolving with undefined stands for a piece without enough games.
 */
interface Ask {
  kind: 'augment' | 'prismatic';
  id: number;
  resolve(build: ConditionalBuild | undefined): void;
  reject(error: Error): void;
}

let asks: Ask[];
/**
 * A promise's executor runs at once, so a request is in the list as soon as the method has been
 * called, in the order of the clicks. The two methods differ in the kind they record.
 */
const conditionalSource: ConditionalBuildSource = {
  getAugmentConditionalBuild: (_champion, id) => new Promise((resolve, reject) => asks.push({ kind: 'augment', id, resolve, reject })),
  getPrismaticConditionalBuild: (_champion, id) => new Promise((resolve, reject) => asks.push({ kind: 'prismatic', id, resolve, reject })),
};
/**
 * Holds what setChampionBuildSource returned, so that the source can be put back after each test.
 */
let restoreSource: ChampionBuildSource;

installGameDataPageHooks(() => localStorage.clear());

beforeEach(() => {
  asks = [];
  // The source is set for the whole module, not per render, so it has to be swapped before show().
  // The cache answers with nothing, which makes the data come from the load.
  restoreSource = setChampionBuildSource({
    getCachedChampionBuildData: async () => undefined,
    loadChampionBuildData: async () => ({ status: 'success', data: buildData(), source: 'network', fetchedAt: '2026-01-02T00:00:00.000Z' }),
    clearCache: vi.fn(),
  });
  // Supplies the role that the empty paragraph prints after the champion's name, as in "Ahri
  // (Mage)". The cast allows an entry with just the two fields needed here.
  vi.spyOn(arenaTierListService, 'getTierList').mockResolvedValue({ patch: '15.24', lastUpdated: new Date(0), tierStats: {}, champions: [{ championId: 103, primaryRole: 'Mage' } as never] });
});

afterEach(() => setChampionBuildSource(restoreSource));

/**
 * Resolves once the picker shows names from the game data, so a test can click and search straight
 * away. The conditional source goes in as a prop, unlike the build source.
 */
async function show() {
  installTestBridge(window, { answers: { 'data-dragon:get-data': { value: gameData('en_US') }, 'data-dragon:get-translations': { value: {} } } });
  const view = render(
    <MemoryRouter>
      <TooltipProvider>
        <GlobalTooltipPortal />
        <BuildExplorerTab championId={103} championName="Ahri" source={conditionalSource} />
      </TooltipProvider>
    </MemoryRouter>,
  );
  // The game data's name replaces the statistics' one.
  await screen.findByText('Blade Waltz');
  return view;
}

const sidebar = () => document.querySelector<HTMLElement>('[data-explorer-sidebar]')!;
const chips = () => [...document.querySelectorAll<HTMLElement>('[data-tag-chip]')].map((chip) => chip.dataset.tagChip);
const chip = (tag: string) => document.querySelector<HTMLElement>(`[data-tag-chip="${tag}"]`)!;
const card = (id: number) => document.querySelector<HTMLElement>(`[data-picker-card="${id}"]`)!;
/**
 * Read from the page in document order, so comparing with a list checks the sorting as well as the
 * filtering.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>('[data-picker-card]')].map((entry) => Number(entry.dataset.pickerCard));
/**
 * Gives null for an element that isn't there, which differs from the empty string of an element
 * without text.
 */
const text = (selector: string) => document.querySelector(selector)?.textContent ?? null;

describe('the picker', () => {
  it('lists by games, ranks 20 tags into 8 chips and "+12 more", and filters by AND, OR and clear', async () => {
    await show();
    // Ordered by picks: 40, 10, 9. Row 104 has none and is left out.
    expect(cards()).toEqual([101, 102, 103]);
    expect(text('[data-limited-divider]')).toBe('Limited data (1)');
    expect(card(103).dataset.lowData).toBe('true');
    // The tier pill goes along with the sample size: the card with 10 picks has one, the card with
    // 9 doesn't, though both rows carry tier S.
    expect([card(102).querySelector('[data-tier-pill]'), card(103).querySelector('[data-tier-pill]')].map(Boolean)).toEqual([true, false]);
    expect(text('[data-picker-count]')).toBe('3 augments');
    // Average placement, top-half rate and games, then the labels of the first two tags only,
    // though this row has eleven.
    expect(card(101).querySelector('[data-picker-figures]')!.textContent).toBe('3.9 · 55.5% · 40g · Burn applier · On-hit trigger');

    // The three-row tag first, then the two-row ones, ties in first-seen order; never unique-mechanic.
    expect(chips()).toEqual(TAGS.slice(0, 8));
    // 20 rankable tags less the 8 shown leaves 12.
    expect(text('[data-tag-more]')).toBe('+12 more');
    fireEvent.click(document.querySelector('[data-tag-more]')!);
    // The three slices together are the full list in order: the tags on several rows, then those
    // first met on row 101, then those first met on row 102.
    expect(chips()).toEqual([...TAGS.slice(0, 5), ...TAGS.slice(5, 10), ...TAGS.slice(10)]);
    expect(chips()).not.toContain('unique-mechanic');
    // Looks at the row's children by position, because the control that folds the chips has to
    // stand both near the start and at the very end. The attribute may be empty, so the test asks
    // whether the key exists and not whether it has a value.
    const row = [...document.querySelector('[data-mechanic-filter]')!.children].map((child) => (child as HTMLElement).dataset);
    expect(['tagLess' in row[2]!, 'tagLess' in row.at(-1)!]).toEqual([true, true]);
    fireEvent.click(document.querySelector('[data-tag-less]')!);
    expect(chips()).toHaveLength(8);

    // All three listed rows hold this tag. With a single tag AND and OR mean the same, so no mode
    // switch is offered.
    fireEvent.click(chip(TAGS[0]!));
    expect(document.querySelector('[data-filter-mode]')).toBeNull();
    // Tag 5 is on row 101 alone. Under AND that leaves 101; under OR the first tag brings all
    // three rows back.
    fireEvent.click(chip(TAGS[5]!));
    expect(text('[data-filter-mode]')).toBe('AND');
    expect(cards()).toEqual([101]);
    fireEvent.click(document.querySelector('[data-filter-mode]')!);
    expect(text('[data-filter-mode]')).toBe('OR');
    expect(cards()).toEqual([101, 102, 103]);
    // A third tag, hidden behind "+more" in AND mode: back to AND, no row holds all three.
    fireEvent.click(document.querySelector('[data-tag-more]')!);
    // Tag 10 is on row 102 alone while tag 5 is on row 101 alone, so under AND no row can match. A
    // list with rows in it would mean that the mode had stayed on OR.
    fireEvent.click(chip(TAGS[10]!));
    expect(text('[data-filter-mode]')).toBe('AND');
    expect(cards()).toEqual([]);
    // The text for an empty list without a search term; with one, the picker says that nothing
    // matches the search.
    expect(text('[data-picker-empty]')).toBe('No augment data available');
    expect(text('[data-tag-clear]')).toBe('Clear (3)');
    expect(text('[data-empty-paragraph]')).toBe('No augments match the current filters. Try clearing a filter or switching mode.');
    fireEvent.click(document.querySelector('[data-tag-clear]')!);
    expect(cards()).toEqual([101, 102, 103]);
    // Only the start of the sentence is checked: the count is back at 3 and the role comes from
    // the tier list.
    expect(text('[data-empty-paragraph]')).toMatch(/^3 augments available for Ahri \(Mage\)\. Click one/);
  });

  it('searches the game data\'s names, filters rarity, and keeps the tags but not search or rarity on "Prismatics"', async () => {
    await show();
    const search = within(sidebar()).getByPlaceholderText('Search augments...');
    // Upper case against "Blade Waltz" shows that the search ignores case.
    fireEvent.change(search, { target: { value: 'WALTZ' } });
    expect(cards()).toEqual([101]);
    // This is part of row 101's name in the statistics. It finds nothing because the game data's
    // name has taken its place.
    fireEvent.change(search, { target: { value: 'stats name' } });
    expect(text('[data-picker-empty]')).toBe('No augments match your search');
    fireEvent.change(search, { target: { value: '' } });
    fireEvent.click(document.querySelector('[data-rarity-chip="prismatic"]')!);
    expect(cards()).toEqual([103]);
    // Rarity is a single choice: gold replaces prismatic and isn't added to it. Row 104 is gold as
    // well but has no picks, so it stays out.
    fireEvent.click(document.querySelector('[data-rarity-chip="gold"]')!);
    expect(cards()).toEqual([101]);
    fireEvent.click(chip(TAGS[0]!));
    // By now a tag, a rarity and a search term are all set. The switch that follows must keep the
    // first and drop the other two.
    fireEvent.change(search, { target: { value: 'x' } });
    fireEvent.click(document.querySelector('[data-browse-mode="prismatics"]')!);
    // The tag that was kept still filters: the item without tags is gone, and the paragraph counts
    // 1 item, in the singular.
    expect(cards()).toEqual([226693]);
    expect(chips()).toEqual([TAGS[0]]);
    expect(within(sidebar()).getByPlaceholderText<HTMLInputElement>('Search prismatics...').value).toBe('');
    expect(text('[data-explorer-hint]')).toBe('Pick an item on the left to see its build.');
    expect(text('[data-empty-paragraph]')).toMatch(/^1 prismatic item available for Ahri \(Mage\)/);
    // Going back to the augments shows that the gold choice was really cleared and not just hidden
    // while prismatics were listed.
    fireEvent.click(document.querySelector('[data-browse-mode="augments"]')!);
    expect(document.querySelector('[data-rarity-chip="all"]')!.getAttribute('aria-pressed')).toBe('true');
  });

  it('shows the hover card over a card\'s image only', async () => {
    await show();
    fireEvent.mouseEnter(card(101).querySelector('[data-picker-name]')!);
    // A tooltip that must not appear gives nothing to wait for, so the test lets 450 ms of real
    // time pass before looking.
    await new Promise((resolve) => setTimeout(resolve, 450));
    expect(document.querySelector('[role=tooltip]')).toBeNull();
    fireEvent.mouseEnter(card(101).querySelector('[data-picker-image]')!);
    await waitFor(() => expect(document.querySelector('[role=tooltip]')?.textContent).toContain('Blade Waltz'));
  });
});

describe('fetching a conditional build', () => {
  it('shows only the latest card\'s build, empties on the selected card without a request, and keeps a hidden card\'s build', async () => {
    await show();
    fireEvent.click(card(101));
    expect(text('[data-explorer-state="loading"]')).toBe('Loading build for Blade Waltz…');
    fireEvent.click(card(102));
    // Both requests went out: picking another card doesn't wait for the first answer.
    expect(asks.map((ask) => [ask.kind, ask.id])).toEqual([['augment', 101], ['augment', 102]]);
    // Answered in reverse order. The build for 102 arrives first and must stay when the late
    // answer for 101 comes in.
    await act(async () => asks[1]!.resolve(conditional({ alignedItems: [item(2002)] })));
    await act(async () => asks[0]!.resolve(conditional({ alignedItems: [item(1001)] })));
    expect(text('[data-explorer-name]')).toBe('Tank Engine');
    expect(document.querySelector('[data-item-card="2002"]')).not.toBeNull();
    expect(document.querySelector('[data-item-card="1001"]')).toBeNull();

    // A filter that hides the card keeps the selection and its build.
    fireEvent.change(within(sidebar()).getByPlaceholderText('Search augments...'), { target: { value: 'waltz' } });
    expect(cards()).toEqual([101]);
    expect(text('[data-explorer-name]')).toBe('Tank Engine');
    // Brings card 102 back into the list, as the next step has to click it.
    fireEvent.change(within(sidebar()).getByPlaceholderText('Search augments...'), { target: { value: '' } });

    fireEvent.click(card(102));
    expect(document.querySelector('[data-explorer-empty]')).not.toBeNull();
    // Still two requests: clicking the selected card clears the selection and fetches nothing.
    expect(asks).toHaveLength(2);
  });

  it('tells a failure, with "Try again" for the same piece, from a piece without games', async () => {
    await show();
    fireEvent.click(card(101));
    await act(async () => asks[0]!.reject(new Error('augment-build request failed: HTTP 500')));
    expect(text('[data-explorer-state="error"] h3')).toBe("Couldn't load build for Blade Waltz");
    expect(console.error).toHaveBeenCalledWith('Failed to fetch conditional build:', expect.any(Error));
    // The retry must ask for the same augment again, hence 101 twice.
    fireEvent.click(screen.getByText('Try again'));
    expect(asks.map((ask) => ask.id)).toEqual([101, 101]);
    // An answer of undefined is not a failure: it leads to the "no-data" state, which has its own
    // text.
    await act(async () => asks[1]!.resolve(undefined));
    // textContent joins the heading and the paragraph without a space, which is why "WaltzMore"
    // reads as one word.
    expect(text('[data-explorer-state="no-data"]')).toBe('Not enough data for Blade WaltzMore matches need to be analyzed for this augment on Ahri.');
  });
});

describe('the detail', () => {
  // The index is the request's place in asks, counted over the whole test: the first pick takes 0,
  // the second 1. Clicking the card adds the request, so the answer can only be given afterwards.
  const pick = async (id: number, build: ConditionalBuild, index: number) => {
    fireEvent.click(card(id));
    await act(async () => asks[index]!.resolve(build));
  };
  const section = (id: string) => document.querySelector<HTMLElement>(`[data-explorer-section="${id}"]`);
  const title = (id: string) => section(id)?.querySelector('[data-section-title]')?.textContent;

  it('draws the header, the sentence, at most 35 top items, all 50 off-meta ones and one banner line per warning', async () => {
    await show();
    // Two warnings cover three cases. "Overlaps shields" is on both an aligned item and a step and
    // must show once; "Only off-meta" is on all 50 off-meta items and must not show at all.
    // Aligned ids run from 1 to 50 and off-meta ids from 100 to 149, so the two never overlap.
    const build = conditional({
      selectedMechanicTags: ['burn:applier', 'on-hit:trigger', 'kill:trigger', 'family:curse'],
      alignedItems: range(50, 1).map((id) => item(id, { warningReasons: id === 1 ? ['Overlaps shields'] : [] })),
      offMetaItems: range(50, 100).map((id) => item(id, { warningReasons: ['Only off-meta'] })),
      buildPath: [step(3006, { warningReasons: ['Overlaps shields'], sampleFloorPassed: false, alignment: { preferredHits: ['synergy:scales-with-ap'], synergyOverride: true } }), step(3020)],
      itemThresholds: { alignedMinGames: 1200, offMetaMinGames: 3 },
    });
    await pick(101, build, 0);
    expect(text('[data-explorer-figures]')).toBe('avg 3.6topHalf 57.5%12,345g');
    expect(text('[data-explorer-subtitle]')).toBe('Gold Augment • Best build on Ahri');
    // Four tags give three phrases: the on-hit and the kill trigger share one.
    expect(text('[data-why-pairs]')).toBe('Pairs best with augments and items that scale or amplify burn; reward on-hit / on-kill events; belong to the curse family.');
    // The bulb is an icon of the app's set, not an emoji a missing font draws as a box.
    expect(document.querySelector('[data-why-pairs] svg')).not.toBeNull();
    expect([...document.querySelectorAll('[data-anti-synergy] li')].map((li) => li.textContent)).toEqual(['Overlaps shields']);
    expect(title('build-path')).toBe('Recommended Build Path (2)');
    // The title counts the items drawn, 35, and not the 50 in the build.
    expect(title('top-items')).toBe('Top Items (35)');
    expect(section('top-items')!.querySelectorAll('[data-item-card]')).toHaveLength(35);
    expect(text('[data-min-games]')).toBe('≥ 1,200 games');
    // Stat-only marks on the first five top items only, never on a step.
    const marks = [...section('top-items')!.querySelectorAll('[data-item-card]')].map((entry) => entry.querySelector('[data-synergy-badge="stat-only"]') !== null);
    // The first card without the mark is at index 5, so cards 0 to 4 all have it. The next line
    // rules out a mark further down.
    expect(marks.indexOf(false)).toBe(5);
    expect(marks.slice(5).some(Boolean)).toBe(false);
    expect(section('build-path')!.querySelector('[data-synergy-badge="stat-only"]')).toBeNull();
    // Only step 3006 failed the sample floor and has a synergy override. Step 3020 keeps the
    // defaults, so each mark appears once.
    expect(section('build-path')!.querySelectorAll('[data-small-sample]')).toHaveLength(1);
    expect(section('build-path')!.querySelectorAll('[data-non-obvious]')).toHaveLength(1);

    expect(title('off-meta-items')).toBe('Off-meta items (50)');
    // Closed at first, because this build has aligned items to show.
    expect(section('off-meta-items')!.dataset.open).toBe('false');
    fireEvent.click(section('off-meta-items')!.querySelector('[data-off-meta-toggle]')!);
    // Unlike the top items, this list isn't cut: all 50 are drawn once it is open.
    expect(section('off-meta-items')!.querySelectorAll('[data-off-meta-item]')).toHaveLength(50);
  });

  it('opens "Off-meta items" for a build without aligned items and keeps it open for the next pick; a warning only off-meta gives no banner', async () => {
    await show();
    await pick(101, conditional({ alignedItems: [], offMetaItems: [item(7, { warningReasons: ['Only off-meta'] })] }), 0);
    expect(document.querySelector('[data-no-aligned]')).not.toBeNull();
    expect(section('off-meta-items')!.dataset.open).toBe('true');
    expect(document.querySelector('[data-anti-synergy]')).toBeNull();
    // There are no aligned items and the default threshold is 0, so no minimum is shown.
    expect(document.querySelector('[data-min-games]')).toBeNull();
    // This build does have an aligned item, and as a first pick its off-meta section would start
    // closed. It stays open because the state carries over from the pick before.
    await pick(102, conditional({ offMetaItems: [item(8)] }), 1);
    expect(section('off-meta-items')!.dataset.open).toBe('true');
    fireEvent.click(section('off-meta-items')!.querySelector('[data-off-meta-toggle]')!);
    expect(section('off-meta-items')!.dataset.open).toBe('false');
  });

  it('names the scaling stat of a non-obvious step, "STAT" without a hit, and subtitles a prismatic item', async () => {
    await show();
    // Both steps are overrides but differ in their hit: scales-with-ap names a stat, while
    // burn:applier names none and falls back to "STAT".
    await pick(101, conditional({ buildPath: [step(1, { alignment: { preferredHits: ['synergy:scales-with-ap'], synergyOverride: true } }), step(2, { alignment: { preferredHits: ['burn:applier'], synergyOverride: true } })] }), 0);
    const stats: string[] = [];
    for (const mark of document.querySelectorAll('[data-non-obvious]')) {
      // The pointer moves from the step onto its mark: only the mark's trigger is entered.
      const trigger = mark.closest('[data-tooltip-trigger]')!;
      // React derives enter and leave from mouseout and its related target. As the mark's trigger
      // lies inside the step, this move enters the trigger without leaving the step.
      fireEvent.mouseOut(mark.closest('[data-build-step]')!, { relatedTarget: trigger });
      await waitFor(() => expect(document.querySelector('[data-non-obvious-body] b')).not.toBeNull());
      stats.push(document.querySelector('[data-non-obvious-body] b')!.textContent!);
      fireEvent.mouseOut(trigger, { relatedTarget: mark.closest('[data-build-step]') });
      // The first tooltip has to be gone before the next round, or the wait there would succeed at
      // once on the old text.
      await waitFor(() => expect(document.querySelector('[data-non-obvious-body]')).toBeNull());
    }
    expect(stats).toEqual(['AP', 'STAT']);

    fireEvent.click(document.querySelector('[data-browse-mode="prismatics"]')!);
    // Index 1, because the augment picked above made request 0 and switching the list made none.
    await pick(226693, conditional(), 1);
    expect(text('[data-explorer-subtitle]')).toBe('Prismatic • Best build on Ahri');
    expect(asks[1]!.kind).toBe('prismatic');
  });
});
