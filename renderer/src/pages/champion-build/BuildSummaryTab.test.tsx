// @vitest-environment jsdom
// The Summary tab over the test bridge, a scripted build service and stubbed web
// API reads: the chips, the stat priorities, the bans, the partners, "View All"
// and its scroll, the slot cards, the skill order and the prismatic adaptation
// with its request counter and its one catalogue per page.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameData } from '../../../../tests/support/game-data-fixture';
import { installGameDataPageHooks } from '../../../../tests/support/game-data-page-hooks';
import { installTestBridge } from '../../../../tests/support/test-bridge';
import { useBuildStylePrefs } from '../../services/build-style-prefs';
import type { BuildLoadResult, ChampionBuildData, ConditionalBuild, ItemSlotStats } from '../../services/champion-build-data';
import { mechanicalSynergyService, type PartnerList } from '../../services/comps/mechanical-synergy-service';
import { usePrismaticSelection } from '../../services/prismatic-selection';
import { statsApiClient } from '../../services/stats-api-client';
import { placeholderImage } from '../../ui';
import { GlobalTooltipPortal, TooltipProvider } from '../../ui/tooltip';
import { BuildSummaryTab, type BuildSummaryTabProps } from './BuildSummaryTab';
import { resetPrismaticCatalogue } from './PrismaticPicker';
import { setConditionalBuildSource, type ConditionalBuildSource } from './use-prismatic-adaptation';
import { setChampionBuildSource, type ChampionBuildSource } from './use-champion-build';


/**
 * A complete build with nothing in it, so each test names just the fields it is about. The given
 * fields are spread last and win over the defaults.
 */
function build(fields: Partial<ChampionBuildData> = {}): ChampionBuildData {
  return {
    championName: 'Aatrox', championId: 266, totalGames: 1000, augments: [], items: [], boots: [], prismatics: [], buildPath: [], builds: [], counters: [], goodAgainst: [],
    skillOrders: [], synergies: undefined, itemsBySlot: [], statPriorities: [], lastUpdated: new Date(0), dataSource: undefined,
    ...fields,
  };
}

const STEP = { topHalfRate: '', avgPlacement: '', isPrismatic: false, isBoots: false };
/**
 * Its item ids, 3006 and 1001, differ from the adapted build's 4005, so the ids in the build row
 * tell which of the two builds is drawn.
 */
const GENERAL_PATH = [
  { ...STEP, slot: 1, itemId: 3006, name: 'Boots', imageUrl: '', pickCount: 90, pickRate: '60%', isBoots: true },
  { ...STEP, slot: 2, itemId: 1001, name: 'General One', imageUrl: '', pickCount: 80, pickRate: '50%' },
];

/**
 * Read by the source when a load runs, so a test must assign it before `show`.
 */
let data: ChampionBuildData;
/**
 * Loads that are being held, each with its style and the function that answers it. A test finishes
 * them by hand to see the state in between.
 */
let loads: Array<{ style: string; resolve(result: BuildLoadResult): void }>;
let restoreSource: ChampionBuildSource;
const source: ChampionBuildSource = {
  getCachedChampionBuildData: vi.fn(async () => undefined),
  loadChampionBuildData: vi.fn(async (_id: number, _region: string, _patch: string | null | undefined, style: string) => {
    // Holds just the loads for a chosen style. The general build, "all", is answered at once even
    // then, because the tab has to be drawn before a style can be clicked.
    if (style !== 'all' && holdStyles) return new Promise<BuildLoadResult>((resolve) => loads.push({ style, resolve }));
    return { status: 'success', data, source: 'network', fetchedAt: 'now' } as BuildLoadResult;
  }),
  clearCache: vi.fn(),
};
/**
 * Declared below the source that uses it, which works because the source reads it when a load is
 * called and not when the object is made.
 */
let holdStyles = false;

let conditional: ReturnType<typeof vi.fn<ConditionalBuildSource['getPrismaticConditionalBuild']>>;
let restoreConditional: ConditionalBuildSource;

installGameDataPageHooks(() => localStorage.clear());

beforeEach(() => {
  data = build();
  loads = [];
  holdStyles = false;
  restoreSource = setChampionBuildSource(source);
  // A new mock for each test, so recorded calls and queued answers don't carry over. By default it
  // finds no adapted build.
  conditional = vi.fn(async () => undefined);
  restoreConditional = setConditionalBuildSource({ getPrismaticConditionalBuild: conditional });
  // The catalogue is kept per page, outside any component, and the tests share one page. Without
  // this reset a later test would find it already loaded and see no request.
  resetPrismaticCatalogue();
  // Both stores outlive a render, so a style or prismatic chosen in one test would still be chosen
  // in the next.
  useBuildStylePrefs.setState({ preferences: {} });
  usePrismaticSelection.setState({ selections: {} });
  // One style row, which is too few for chips. A test about the chips supplies a second.
  vi.spyOn(statsApiClient, 'getChampionBuildStyles').mockResolvedValue({ rows: [{ style: 'all' }] });
  vi.spyOn(statsApiClient, 'getChampionBans').mockResolvedValue({ bans: [], bannedBy: [] });
  vi.spyOn(statsApiClient, 'getAllPrismatics').mockResolvedValue([]);
  vi.spyOn(mechanicalSynergyService, 'getPartners').mockResolvedValue({ partners: [], buildRole: 'neutral' });
});

afterEach(() => {
  setChampionBuildSource(restoreSource);
  setConditionalBuildSource(restoreConditional);
  // Some tests switch to fake timers and leave them on; back to real ones here, or the waits of
  // the next test would hang.
  vi.useRealTimers();
});

/**
 * Renders the tab with mock handlers and returns them with the merged props, so a test can check
 * the calls or rerender with one prop changed. Given props are spread last and can replace a
 * handler.
 */
function show(props: Partial<BuildSummaryTabProps> = {}) {
  installTestBridge(window, { answers: { 'data-dragon:get-data': { value: gameData('en_US') }, 'data-dragon:get-translations': { value: {} } } });
  const handlers = { onTabChange: vi.fn(), onItemsTabChange: vi.fn() };
  const all: BuildSummaryTabProps = { championId: 266, championName: 'Aatrox', championAbilities: undefined, ...handlers, ...props };
  const view = render(
    <TooltipProvider>
      <GlobalTooltipPortal />
      <MemoryRouter>
        <BuildSummaryTab {...all} />
      </MemoryRouter>
    </TooltipProvider>,
  );
  return { ...view, ...handlers, props: all };
}

// The loading spinner is a tab panel too: wait for the drawn build.
const present = (selector: string) =>
  waitFor(() => {
    // Throwing is what makes `waitFor` try again; returning null would count as success and hand a
    // missing element to the caller.
    const found = document.querySelector<HTMLElement>(selector);
    if (!found) throw new Error(`no ${selector} yet`);
    return found;
  });
const summary = () => present('[data-build-summary]');
/**
 * Gives null for a section that isn't drawn, which several tests check for. It doesn't wait, so
 * the summary must be there first.
 */
const section = (name: string) => document.querySelector<HTMLElement>(`[data-summary-section="${name}"]`);

describe('the build style chips', () => {
  it('are not drawn for a champion with a single style', async () => {
    show();
    await summary();
    // The missing chips mean something only once the styles have been asked for; before that they
    // would be missing in any case.
    await waitFor(() => expect(statsApiClient.getChampionBuildStyles).toHaveBeenCalled());
    expect(document.querySelector('[data-build-style-chips]')).toBeNull();
  });

  it('ask all regions on the automatic patch, store a click and spin the whole tab until the style\'s build is there', async () => {
    vi.mocked(statsApiClient.getChampionBuildStyles).mockResolvedValue({
      rows: [
        { style: 'all', total_games: 1234, share_pct: 100, avg_placement: 3.96 },
        { style: 'AP', total_games: 600, share_pct: 48.64, avg_placement: 3.5, icon_item_image_url: 'https://cdn.test/3089.png' },
      ],
    });
    // Set after `beforeEach` has cleared it and before the click, so that the load for "AP" stays
    // open and the loading state can be seen.
    holdStyles = true;
    show();
    const ap = await screen.findByRole('button', { name: 'AP' });
    // The undefined patch stands for the automatic one; the region is "all".
    expect(statsApiClient.getChampionBuildStyles).toHaveBeenCalledWith(266, 'all', undefined);
    expect(screen.getByRole('button', { name: 'Recommended' }).getAttribute('aria-pressed')).toBe('true');
    // The share of 48.64 is cut to one decimal place, 48.6%.
    expect(ap.title).toBe('600 games · 48.6% · avg 3.5');
    fireEvent.click(ap);
    expect(useBuildStylePrefs.getState().getStyle(266)).toBe('AP');
    await waitFor(() => expect(document.querySelector('[data-summary-loading]')).not.toBeNull());
    // The chips go too while the style loads, so a second style can't be picked in the meantime.
    expect(document.querySelector('[data-build-style-chips]')).toBeNull();
    act(() => loads[0]!.resolve({ status: 'success', data: build({ totalGames: 600 }), source: 'network', fetchedAt: 'now' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'AP' }).getAttribute('aria-pressed')).toBe('true'));
    // Exactly one load for the new style: neither the redraw nor the answer starts another.
    expect(loads.map((load) => load.style)).toEqual(['AP']);
  });
});

describe('the sections of the general build', () => {
  it('draw six of seven stat priorities, a bar of at least 6 % and the share rounded', async () => {
    // Seven entries for six places. The first has a score of 2, below the least bar width of 6%,
    // and a share of 0.456, which rounds to 46%.
    data = build({
      statPriorities: [
        { stat: 'AP', score: 2, share: 0.456 },
        ...['AD', 'Armor', 'Health', 'Crit', 'Omnivamp', 'MoveSpeed'].map((stat) => ({ stat, score: 50, share: 0.1 })),
      ],
    });
    show();
    await summary();
    const cells = section('stat-priorities')!.querySelectorAll('[data-stat-priority]');
    expect(cells).toHaveLength(6);
    expect((cells[0]!.querySelector('[data-stat-bar]') as HTMLElement).style.width).toBe('6%');
    expect(cells[0]!.textContent).toContain('46%');
  });

  it('draw four stat priorities as a full line and a second with one cell and two empty places', async () => {
    data = build({ statPriorities: ['AD', 'AP', 'Armor', 'Health'].map((stat) => ({ stat, score: 40, share: 0.2 })) });
    show();
    await summary();
    const lines = [...section('stat-priorities')!.querySelectorAll('[data-stat-priority-row]')];
    // Four entries in lines of three: the first is full, and the second has one cell plus two
    // empty places that keep the columns aligned.
    expect(lines.map((line) => [line.querySelectorAll('[data-stat-priority]').length, line.querySelectorAll('[data-stat-priority-empty]').length])).toEqual([
      [3, 0],
      [1, 2],
    ]);
  });

  it('name a banned champion missing from the game data by its id, with the placeholder, once game data is there', async () => {
    // The fixture's game data knows champion 62 as Wukong but has no 9999, so one answer covers
    // the name and its replacement.
    vi.mocked(statsApiClient.getChampionBans).mockResolvedValue({ bans: [{ banned_champion_id: 9999, total_bans: 7 }, { banned_champion_id: 62, total_bans: 3 }], bannedBy: [] });
    const { onTabChange } = show();
    // Waits for the text itself, since the name depends on two separate answers, the bans and the
    // game data.
    await waitFor(() => expect(section('bans')!.textContent).toContain('Champion 9999'));
    expect(statsApiClient.getChampionBans).toHaveBeenCalledWith(266);
    const bans = section('bans')!;
    expect(bans.textContent).toContain('7 bans');
    expect(within(bans).getByText('Wukong')).toBeTruthy();
    const unknown = bans.querySelector('[data-champion-row="9999"] img') as HTMLImageElement;
    // Without game data there is no portrait address either, so the row takes the shared
    // placeholder and not a broken image.
    expect(unknown.getAttribute('src')).toBe(placeholderImage);
    fireEvent.click(within(bans).getByRole('button', { name: /View All/ }));
    expect(onTabChange).toHaveBeenCalledWith('bans');
  });

  // The direction line needs a target the page has a text for. An unknown one gives no line at
  // all, and the raw key never reaches the screen.
  it.each([
    ['protect-a-carry', 'Leans toward Protect a Carry'],
    ['no-such-archetype', null],
  ])('give the partners\' direction for the target %s', async (target, line) => {
    const answer: PartnerList = {
      partners: [{ championId: 20, championName: 'Nunu & Willump, the Boy', imageUrl: '', score: 71.6, reason: '', provenInData: true, buildFit: true }],
      buildRole: 'neutral',
      intent: { target },
    };
    vi.mocked(mechanicalSynergyService.getPartners).mockResolvedValue(answer);
    show();
    await waitFor(() => expect(section('partners')).not.toBeNull());
    expect(mechanicalSynergyService.getPartners).toHaveBeenCalledWith(266, { style: 'all' });
    const partners = section('partners')!;
    // A missing element gives undefined, turned into null here so that it equals the table's "no
    // line".
    expect(partners.querySelector('[data-partner-direction]')?.textContent ?? null).toBe(line);
    // The name is shown up to its comma and the score of 71.6 is rounded to 72. The tick appears
    // for a partner with both flags set.
    expect(partners.querySelector('[data-partner="20"]')!.textContent).toBe('Nunu & Willump72✓');
  });

  it('hide the partners, the item build and the legendary items when they have nothing, and show empty matchups and bans', async () => {
    // Tier S+ but no games: a good tier alone must not bring the legendary section up.
    data = build({ items: [{ itemId: 1, name: 'Unbought', imageUrl: '', tier: 'S+', totalGames: 0 } as ChampionBuildData['items'][number]] });
    show();
    await summary();
    // The partners section may be on screen while its answer is awaited, so its absence is checked
    // after the request has been made.
    await waitFor(() => expect(mechanicalSynergyService.getPartners).toHaveBeenCalled());
    await waitFor(() => expect(section('partners')).toBeNull());
    expect(section('item-build')).toBeNull();
    expect(section('legendary-items')).toBeNull();
    // Two texts, one for each side of the matchups, as `counters` and `goodAgainst` are both
    // empty.
    expect(within(section('matchups')!).getAllByText('No data')).toHaveLength(2);
    expect(within(section('bans')!).getByText('No data')).toBeTruthy();
    expect(section('best-augments')!.textContent).toContain('View All');
  });

  it('draw only played augments among the best, each with its average, and a boot without games with "—"', async () => {
    // The tier follows from the picks here: an unplayed augment gets D and an average of "0",
    // which must not be shown as a real average.
    const augment = (augmentId: number, totalPicks: number, avgPlacement: string) =>
      ({ augmentId, name: `Aug ${augmentId}`, imageUrl: '', rarity: 'Gold Augment', tier: totalPicks > 0 ? 'A' : 'D', avgPlacement, totalPicks, topHalfRate: '0%' }) as ChampionBuildData['augments'][number];
    const boot = (itemId: number, totalGames: number, avgPlacement: string) =>
      ({ itemId, name: `Boot ${itemId}`, imageUrl: '', pickRate: '10%', totalGames, avgPlacement, topHalfRate: '50%' }) as ChampionBuildData['boots'][number];
    data = build({ augments: [augment(1, 40, '3.20'), augment(2, 0, '0'), augment(3, 0, '0')], boots: [boot(3006, 20, '4.00'), boot(3009, 0, '0')], buildPath: GENERAL_PATH });
    show();
    await summary();
    const cards = [...section('best-augments')!.querySelectorAll('[data-augment-card]')];
    // Two of the three augments have no picks and are left out, even though this leaves a single
    // card.
    expect(cards.map((card) => card.getAttribute('data-augment-card'))).toEqual(['1']);
    expect(cards[0]!.textContent).toContain('Avg: 3.2');
    // The other boots are behind this button, so it has to be pressed before their averages can be
    // read.
    fireEvent.click(document.querySelector('[data-boot-options] button')!);
    // The average of "0" from a boot without games would look like the best possible place, so a
    // dash stands in for it.
    expect(document.querySelector('[data-boot="3009"]')!.textContent).toContain('Avg —');
    expect(document.querySelector('[data-boot="3006"]')!.textContent).toContain('Avg 4.0');
  });

  it('shows slot counts from 1,000 on in thousands', async () => {
    // Three counts around the limit: 999 stays as it is, 1000 becomes "1.0K" and 1234 becomes
    // "1.2K". The two slot numbers differ on purpose, as the heading uses `displaySlot` (3) and
    // the line below it `slotIndex` (1).
    const slots: ItemSlotStats[] = [
      {
        slotIndex: 1,
        displaySlot: 3,
        gamesReached: 5000,
        items: [999, 1000, 1234].map((games, at) => ({ itemId: 2000 + at, name: `I${at}`, imageUrl: '', buyPct: '10%', games, gamesReached: 5000, avgPlacement: '' })),
      },
    ];
    data = build({ itemsBySlot: slots });
    show();
    await summary();
    const card = document.querySelector('[data-slot-card="3"]')!;
    expect(card.textContent).toContain('Slot 3');
    expect(card.textContent).toContain('Usual 1st legendary');
    expect([...card.querySelectorAll('[data-slot-games]')].map((node) => node.textContent)).toEqual(['999', '1.0K', '1.2K']);
  });
});

describe('View All', () => {
  it('opens the Items tab on "legendary" and 50 ms later scrolls the content area to 20 px above the tab bar', async () => {
    data = build({ items: [{ itemId: 7, name: 'Bought', imageUrl: '', tier: 'A', totalGames: 100 } as ChampionBuildData['items'][number]] });
    const { onItemsTabChange } = show();
    await waitFor(() => expect(section('legendary-items')).not.toBeNull());
    const area = document.createElement('main');
    area.dataset.region = 'main';
    const tabs = document.createElement('div');
    tabs.setAttribute('data-build-tabs', '');
    area.append(tabs);
    document.body.append(area);
    area.scrollTop = 100;
    // jsdom does no layout and reports zeros, so the positions the scroll is worked out from are
    // given by hand.
    area.getBoundingClientRect = () => ({ top: 40 }) as DOMRect;
    tabs.getBoundingClientRect = () => ({ top: 300 }) as DOMRect;
    const scrollTo = vi.fn();
    area.scrollTo = scrollTo as never;
    // Switched on after the waits above, which need real time, and before the click, so that the
    // scroll's delay runs on the fake clock.
    vi.useFakeTimers();
    try {
      fireEvent.click(within(section('legendary-items')!).getByRole('button', { name: /View All/ }));
      expect(onItemsTabChange).toHaveBeenCalledWith('legendary');
      // Nothing at 49 ms and the call at 50 ms: the delay gives the new tab time to be drawn
      // before its position is measured.
      vi.advanceTimersByTime(49);
      expect(scrollTo).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      // The bar's distance from the top of the area, 300 - 40 = 260, plus the 100 already
      // scrolled, less a margin of 20: the target is 340.
      expect(scrollTo).toHaveBeenCalledWith({ top: 300 - 40 + 100 - 20, behavior: 'smooth' });
    } finally {
      // The area was added to the body by hand, so unmounting the tab wouldn't remove it, and
      // later lookups could find it.
      area.remove();
    }
  });
});

describe('the skill order card', () => {
  it('without rows suggests Q E W with the standard path, and draws no strip without abilities', async () => {
    show();
    await summary();
    const card = section('skill-order')!;
    expect(card.textContent).toContain('Suggested');
    expect(card.textContent).toContain('Data collecting...');
    // One letter for each of 18 levels: Q, E and W five times each and R three times, at levels 6,
    // 11 and 16. After one point in each basic skill, Q is finished first, then E, then W.
    expect(card.querySelector('[data-skill-path]')!.getAttribute('data-skill-path')).toBe('QEWQQRQQEEREEWWRWW');
    expect(card.querySelector('[data-ability-strip]')).toBeNull();
  });

  it('highlights no ability when the best order starts with R, and the first skill otherwise', async () => {
    // Abilities are matched to letters by their place in `spells`: Q, W, E, R.
    const abilities = { partype: 'Mana', passive: { name: 'P' }, spells: [{ name: 'q' }, { name: 'w' }, { name: 'e' }, { name: 'r' }] };
    data = build({ skillOrders: [{ skillOrder: 'RQE', pickRate: '40%', topHalfRate: '55%' } as ChampionBuildData['skillOrders'][number]] });
    const view = show({ championAbilities: abilities });
    await summary();
    // R can't be the first skill taken, so an order starting with it gives no first skill to point
    // at.
    expect(document.querySelectorAll('[data-ability][data-highlighted]')).toHaveLength(0);
    // The first tab must go before the second is shown, or the lookup would search the abilities
    // of both.
    view.unmount();
    data = build({ skillOrders: [{ skillOrder: 'EQW', pickRate: '40%', topHalfRate: '55%' } as ChampionBuildData['skillOrders'][number]] });
    show({ championAbilities: abilities });
    await summary();
    expect([...document.querySelectorAll('[data-ability][data-highlighted]')].map((node) => node.getAttribute('data-ability'))).toEqual(['E']);
  });

  it('shows an ability\'s tooltip with its stats, the alternate form\'s heading and a sanitised description', async () => {
    // Each field checks one rule: differing cooldowns are listed, equal costs shrink to one
    // number, a `maxammo` of -1 gives no line, and the description mixes game markup, a
    // placeholder and HTML that must not survive.
    const spell = {
      name: 'Swipe',
      description: '<spellName>Swipe</spellName> costs @AbilityResourceName@ <img src=x onerror=alert(1)><a href="javascript:alert(2)">more</a>',
      cooldown: [8, 7, 6],
      cost: [0, 0, 0],
      maxammo: -1,
      alternateDescriptions: { cougar: 'Pounce <b>far</b>' },
    };
    // Four spells are given so that each letter has an entry; the three empty ones also show that
    // a spell without data doesn't stop the drawing.
    show({ championName: 'Nidalee', championAbilities: { partype: 'Mana', spells: [spell, {}, {}, {}] } });
    await summary();
    // The tooltip opens after a delay, so the fake clock has to be running before the focus starts
    // it. Advancing by 200 ms is enough to pass it.
    vi.useFakeTimers();
    fireEvent.focus(document.querySelector('[data-ability="Q"]')!.closest('[data-tooltip-trigger]')!);
    await act(async () => {
      vi.advanceTimersByTime(200);
    });
    // Real time again before `waitFor`, which polls for the tooltip's body.
    vi.useRealTimers();
    const body = await waitFor(() => {
      const found = document.querySelector('[data-body="ability"]');
      expect(found).not.toBeNull();
      return found!;
    });
    // Two lines and no third: the ammo of -1 is left out.
    expect([...body.querySelectorAll('[data-ability-stat]')].map((node) => node.textContent)).toEqual(['Cooldown: 8s / 7s / 6s', 'Cost: 0']);
    expect(body.innerHTML).not.toMatch(/onerror|javascript:/);
    // The game's own `spellName` tag is turned into a styled span, so the name must still stand
    // out after the cleaning.
    const name = body.querySelector('span[style*="font-weight"]') as HTMLElement;
    expect(name.textContent).toBe('Swipe');
    // The placeholder for the resource is filled from the champion's `partype`.
    expect(body.textContent).toContain('costs Mana');
    // The key "cougar" becomes the heading "Cougar Form", followed directly by the other form's
    // text with its markup read as formatting.
    expect(body.querySelector('[data-ability-alternate]')!.textContent).toBe('Cougar FormPounce far');
  });
});

/**
 * An adapted build of one step with 40 games unless told otherwise. `games` isn't a field of the
 * build itself, so it is taken out first and placed in `stats`; the remaining fields override the
 * defaults.
 */
function adapted(fields: Partial<ConditionalBuild> & { games?: unknown } = {}): ConditionalBuild {
  const { games = 40, ...rest } = fields;
  const mech = { mechanicalScore: null, primaryReasons: [], secondaryReasons: [], warningReasons: [], synergyKind: '' };
  return {
    stats: { totalGames: games as number, topHalfRate: 0, avgPlacement: 0 },
    alignedItems: [], offMetaItems: [], synergyItems: [], itemThresholds: { alignedMinGames: 0, offMetaMinGames: 3 },
    buildPath: [{ ...mech, slot: 1, itemId: 4005, name: 'Adapted One', imageUrl: '', games: 30, pickRate: '70%', topHalfRate: '', avgPlacement: '', isPrismatic: false, isBoots: false, sampleFloorPassed: true }],
    alignedCompanionAugments: [], offMetaCompanionAugments: [], synergyCompanionAugments: [], selectedMechanicTags: [],
    ...rest,
  };
}

/**
 * Both belong to the champion's own prismatics, so they are offered without a search and don't
 * need the catalogue.
 */
const PRISMATICS = [
  { itemId: 446693, name: 'Gem One', imageUrl: '', totalGames: 50, tier: 'S' },
  { itemId: 226693, name: 'Gem Two', imageUrl: '', totalGames: 20, tier: 'A' },
] as ChampionBuildData['prismatics'];

/**
 * Opens the picker and chooses from its list. The name is matched as a part of the button's text,
 * which may hold more than the name.
 */
async function pick(name: string) {
  fireEvent.click(document.querySelector('[data-prismatic-toggle]')!);
  const list = await present('[data-prismatic-list]');
  fireEvent.click(within(list).getByRole('button', { name: new RegExp(name) }));
}

/**
 * The item ids of the build row in the order drawn, as numbers, so the order of the steps is
 * checked along with their presence.
 */
const buildRowIds = () => [...document.querySelectorAll('[data-build-row] [data-item-id]')].map((node) => Number(node.getAttribute('data-item-id')));

describe('the prismatic adaptation', () => {
  // Runs after the outer `beforeEach` and replaces the empty build, so these tests have prismatics
  // to pick and a general path to fall back on.
  beforeEach(() => {
    data = build({ prismatics: PRISMATICS, buildPath: GENERAL_PATH });
  });

  it('applies only the answer of the last of two quick picks, and records the pick for the in-game panel', async () => {
    const answers: Array<(build: ConditionalBuild | undefined) => void> = [];
    // No request is answered by itself. Each leaves its resolver in `answers`, which lets the test
    // choose the order in which they finish.
    conditional.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    show();
    await summary();
    await pick('Gem One');
    expect(section('best-augments')!.textContent).toContain('Adapting…');
    // The slot cards are gone while the answer is awaited, so figures of the general build aren't
    // taken for adapted ones.
    expect(document.querySelector('[data-slot-cards]')).toBeNull();
    await pick('Gem Two');
    expect(conditional.mock.calls).toEqual([
      [266, 446693],
      [266, 226693],
    ]);
    expect(usePrismaticSelection.getState().getPrismatic(266)).toBe(226693);
    // The second request is answered first and the first one last. An answer applies only if no
    // newer request has been made since it was sent.
    await act(async () => answers[1]!(adapted({ games: 20 })));
    // Different in what would show: if this late answer were applied, the badge would say 5 games
    // and its empty path would bring up the notice.
    await act(async () => answers[0]!(adapted({ games: 5, buildPath: [] })));
    // The chosen prismatic leads the row, followed by the steps of the adapted path.
    expect(buildRowIds()).toEqual([226693, 4005]);
    expect(document.querySelector('[data-adapt-badge]')!.textContent).toBe('Adapted · 20 games');
    expect(document.querySelector('[data-prismatic-notice]')).toBeNull();
  });

  it('asks again and waits again when the chosen prismatic is chosen once more', async () => {
    let answer!: (build: ConditionalBuild | undefined) => void;
    // The first request is answered at once and the second held, so the wait after choosing the
    // same item again can be seen.
    conditional.mockResolvedValueOnce(adapted()).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    show();
    await summary();
    await pick('Gem One');
    await waitFor(() => expect(document.querySelector('[data-adapt-badge]')?.textContent).toBe('Adapted · 40 games'));
    await pick('Gem One');
    expect(conditional).toHaveBeenCalledTimes(2);
    // The earlier answer for the same item isn't kept in view: the badge returns to waiting until
    // the new one comes.
    expect(document.querySelector('[data-adapt-badge]')!.getAttribute('data-adapt-badge')).toBe('waiting');
    await act(async () => answer(adapted({ games: 25 })));
    expect(document.querySelector('[data-adapt-badge]')!.textContent).toBe('Adapted · 25 games');
  });

  // The two sides of the limit: 19 games carry the warning and the amber colour, 20 count as
  // enough.
  it.each([
    [19, 'Adapted · 19 games ⚠', 'low'],
    [20, 'Adapted · 20 games', 'adapted'],
  ])('with %d games reads "%s"', async (games, text, kind) => {
    conditional.mockResolvedValue(adapted({ games }));
    show();
    await summary();
    await pick('Gem One');
    await waitFor(() => expect(document.querySelector('[data-adapt-badge]')?.textContent).toBe(text));
    expect(document.querySelector('[data-adapt-badge]')!.getAttribute('data-adapt-badge')).toBe(kind);
    expect(document.querySelector('[data-adapt-badge]')!.className).toContain(kind === 'low' ? 'amber' : 'purple');
    expect(document.querySelector('[data-slot-card="1"]')!.textContent).toContain('Slot 1');
  });

  it('keeps the general build under a notice when the adapted path is empty, and without one when there were no games', async () => {
    // Two kinds of too little: a build with games but no path, then no build at all. Just the
    // first is explained by a notice.
    conditional.mockResolvedValueOnce(adapted({ buildPath: [] })).mockResolvedValueOnce(undefined);
    show();
    await summary();
    await pick('Gem One');
    await waitFor(() => expect(document.querySelector('[data-prismatic-notice]')?.textContent).toBe('Not enough data for Gem One yet — showing the general build.'));
    expect(buildRowIds()).toEqual([3006, 1001]);
    await pick('Gem Two');
    await waitFor(() => expect(document.querySelector('[data-prismatic-notice]')).toBeNull());
    // Falling back means the full general row, without the chosen prismatic placed in front of it.
    await waitFor(() => expect(buildRowIds()).toEqual([3006, 1001]));
    expect(document.querySelector('[data-adapt-badge]')).toBeNull();
    // The choice itself stands although nothing could be adapted to it, and remains until it is
    // cleared.
    expect(document.querySelector('[data-prismatic-toggle]')!.textContent).toContain('Gem Two');
    fireEvent.click(document.querySelector('[data-prismatic-clear]')!);
    expect(document.querySelector('[data-prismatic-toggle]')!.textContent).toContain('Build for your prismatic');
    // Clearing also removes the store's entry, so the in-game panel doesn't go on using a
    // prismatic that is no longer chosen.
    expect(usePrismaticSelection.getState().getPrismatic(266)).toBeUndefined();
  });

  it('resets the choice when the champion changes, leaving the store\'s entry', async () => {
    conditional.mockResolvedValue(adapted());
    const view = show();
    await summary();
    await pick('Gem One');
    await waitFor(() => expect(document.querySelector('[data-adapt-badge]')).not.toBeNull());
    view.rerender(
      <TooltipProvider>
        <MemoryRouter>
          <BuildSummaryTab {...view.props} championId={62} championName="Wukong" />
        </MemoryRouter>
      </TooltipProvider>,
    );
    await waitFor(() => expect(document.querySelector('[data-prismatic-toggle]')!.textContent).toContain('Build for your prismatic'));
    expect(document.querySelector('[data-adapt-badge]')).toBeNull();
    // The store keeps its choices by champion id. Showing champion 62 starts without a choice but
    // leaves what was recorded for 266.
    expect(usePrismaticSelection.getState().getPrismatic(266)).toBe(446693);
  });
});

describe('the prismatic catalogue', () => {
  // All 55 names share the word "Relic", so one query matches more than the 40 the list will show.
  const names = Array.from({ length: 55 }, (_, at) => ({ itemId: 500000 + at, name: `Radiant Relic ${at}`, imageUrl: '' }));

  it('is asked once per page, lists 40 of 55 matches, and a query of spaces lists the champion\'s own', async () => {
    data = build({ prismatics: PRISMATICS });
    vi.mocked(statsApiClient.getAllPrismatics).mockResolvedValue(names);
    const view = show();
    await summary();
    fireEvent.click(document.querySelector('[data-prismatic-toggle]')!);
    const field = screen.getByPlaceholderText('Search any prismatic…');
    // The search field takes the focus as the picker opens, so typing can start without another
    // click.
    expect(document.activeElement).toBe(field);
    await waitFor(() => expect(statsApiClient.getAllPrismatics).toHaveBeenCalledTimes(1));
    // Spaces at both ends and capitals must make no difference; the 55 matches are cut to 40.
    fireEvent.change(field, { target: { value: '  RELIC ' } });
    expect(document.querySelectorAll('[data-prismatic-option]')).toHaveLength(40);
    // A query of spaces counts as no query, so the list returns to the champion's own two
    // prismatics.
    fireEvent.change(field, { target: { value: '   ' } });
    expect(screen.getByText("This champion's prismatics")).toBeTruthy();
    expect(document.querySelectorAll('[data-prismatic-option]')).toHaveLength(2);
    fireEvent.change(field, { target: { value: 'nothing like it' } });
    expect(screen.getByText('No prismatics found')).toBeTruthy();
    fireEvent.mouseDown(document.body);
    expect(document.querySelector('[data-prismatic-list]')).toBeNull();
    view.unmount();
    show();
    await summary();
    // Still one call after a second mount: the catalogue outlives the component that asked for it.
    expect(statsApiClient.getAllPrismatics).toHaveBeenCalledTimes(1);
  });

  it('drops an answer that comes after its picker left, and the next picker asks again; an empty answer is kept', async () => {
    let answer!: (rows: unknown[]) => void;
    // Just the first request is held, so the test can unmount the picker before its answer
    // arrives.
    vi.mocked(statsApiClient.getAllPrismatics).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const first = show();
    await summary();
    first.unmount();
    await act(async () => answer(names));
    vi.mocked(statsApiClient.getAllPrismatics).mockResolvedValue([]);
    const second = show();
    await summary();
    // A second request proves that the late answer wasn't stored; with the 55 names kept, the new
    // picker would have had no reason to ask.
    await waitFor(() => expect(statsApiClient.getAllPrismatics).toHaveBeenCalledTimes(2));
    fireEvent.click(document.querySelector('[data-prismatic-toggle]')!);
    fireEvent.change(screen.getByPlaceholderText('Search any prismatic…'), { target: { value: 'relic' } });
    // The dropped names would have matched "relic", so finding nothing shows that the empty second
    // answer is the one in use.
    expect(screen.getByText('No prismatics found')).toBeTruthy();
    second.unmount();
    show();
    await summary();
    // An empty list is a full answer. Were it treated as not loaded, each new picker would ask
    // again, and this would be the third call.
    expect(statsApiClient.getAllPrismatics).toHaveBeenCalledTimes(2);
  });
});
