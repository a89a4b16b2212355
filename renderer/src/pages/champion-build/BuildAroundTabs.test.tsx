// @vitest-environment jsdom
// The Partners, Bans and Counters tabs over the test bridge's game data, with the
// web API reads and the mechanical partners stubbed: loading and empty states,
// the direction and tuning lines, the stat partners' filter, the card limits,
// unknown champions and the navigation a card opens.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, useLocation } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { gameData } from '../../../../tests/support/game-data-fixture';
import { installGameDataPageHooks } from '../../../../tests/support/game-data-page-hooks';
import { installTestBridge } from '../../../../tests/support/test-bridge';
import { useBuildStylePrefs } from '../../services/build-style-prefs';
import type { BuildLoadResult, ChampionBuildData, ChampionMatchup } from '../../services/champion-build-data';
import { mechanicalSynergyService, type PartnerList, type PartnerRecord } from '../../services/comps/mechanical-synergy-service';
import { statsApiClient } from '../../services/stats-api-client';
import { BuildBansTab } from './BuildBansTab';
import { BuildCountersTab } from './BuildCountersTab';
import { BuildPartnersTab } from './BuildPartnersTab';
import { setChampionBuildSource, type ChampionBuildSource } from './use-champion-build';
import { championDuoService } from './use-champion-duos';

installGameDataPageHooks(() => localStorage.clear());

/**
 * Prints the router's current path into the page, which is how the tests see where a clicked card
 * led.
 */
function Where() {
  return <output data-location>{useLocation().pathname}</output>;
}

/**
 * Renders one tab beside the path output. The bridge goes in before the render, so the tab's first
 * reads already find the game data; the empty translation table makes the tabs show their built-in
 * English texts, which the tests look for.
 */
function show(tab: 'partners' | 'bans' | 'counters', championId = 266, championName = 'Aatrox') {
  installTestBridge(window, { answers: { 'data-dragon:get-data': { value: gameData('en_US') }, 'data-dragon:get-translations': { value: {} } } });
  const Tab = { partners: BuildPartnersTab, bans: BuildBansTab, counters: BuildCountersTab }[tab];
  return render(
    <MemoryRouter>
      <Tab championId={championId} championName={championName} />
      <Where />
    </MemoryRouter>,
  );
}
const location = () => document.querySelector('[data-location]')!.textContent;

/**
 * A kit partner that fits the build and has the knock-up category unless the test overrides it.
 * The name is P plus the id, so a test can find partner 20 as "P20".
 */
const partner = (championId: number, fields: Partial<PartnerRecord> = {}): PartnerRecord => ({
  championId, championName: `P${championId}`, imageUrl: '', score: 70, reason: 'Knocks up', provenInData: false, buildFit: true, category: 'airborne-chain', ...fields,
});
/**
 * One row as the web API sends it, with numbers partly as text. The games take either form, so the
 * tests cover "49" as well as 420.
 */
const duoRow = (partnerId: number, games: number | string, extra: Record<string, unknown> = {}) => ({
  partner_champion_id: partnerId, win_rate: '30', avg_placement: '3.214', synergy_score: '5', total_games: games, tier: 'S', ...extra,
});

/**
 * Kept outside the hook so that single tests can change the answer and check the arguments.
 */
let partners: ReturnType<typeof vi.fn<typeof mechanicalSynergyService.getPartners>>;

// The defaults are empty answers for each read and no style preference; a test replaces only what
// it is about. Clearing the preferences matters because the store is shared by the whole module
// and a style set in one test would tune the next.
beforeEach(() => {
  useBuildStylePrefs.setState({ preferences: {} });
  partners = vi.spyOn(mechanicalSynergyService, 'getPartners').mockResolvedValue({ partners: [], buildRole: 'neutral' });
  vi.spyOn(statsApiClient, 'getDuoSynergies').mockResolvedValue([]);
  vi.spyOn(statsApiClient, 'getChampionBans').mockResolvedValue({ bans: [], bannedBy: [] });
  // Each test starts without the page's cached duo lists.
  vi.spyOn(championDuoService, 'getCachedDuos').mockReturnValue(undefined);
});

describe('the Partners tab', () => {
  it('shows "Analyzing kit synergies..." and no empty text while the kit partners load, then only the empty text', async () => {
    // The promise's resolver is taken out, so the kit partners stay on their way until the test
    // calls it.
    let answer!: (list: PartnerList) => void;
    partners.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    show('partners');
    // Waiting for the duo request makes sure the tab's effects have run, so the checks below look
    // at a tab that is truly waiting for the kit partners and not at its very first frame.
    await waitFor(() => expect(statsApiClient.getDuoSynergies).toHaveBeenCalled());
    expect(screen.getByText('Analyzing kit synergies...')).toBeTruthy();
    expect(screen.queryByText(/No partner data/)).toBeNull();
    // Inside act, so the state updates that follow the answer are rendered before the next check.
    await act(async () => answer({ partners: [], buildRole: 'neutral' }));
    await screen.findByText('No partner data available for Aatrox yet. More matches need to be analyzed.');
    expect(document.querySelector('[data-partners-mechanical]')).toBeNull();
  });

  // The intent picks the subtitle. A target the tab doesn't know reads the same as no intent at
  // all, which the third row covers.
  it.each([
    [{ target: 'protect-a-carry' }, "Reinforces Aatrox's Protect a Carry lean, then validates each pairing with match data."],
    [undefined, 'Grouped by how their kits work together: knock-up chains, peel, follow-up.'],
    [{ target: 'no-such-archetype' }, 'Grouped by how their kits work together: knock-up chains, peel, follow-up.'],
  ])('intent %o reads "%s"', async (intent, line) => {
    partners.mockResolvedValue({ partners: [partner(62)], buildRole: 'carry', intent });
    show('partners');
    await waitFor(() => expect(document.querySelector('[data-partners-subtitle]')!.textContent).toBe(line));
  });

  // The tuning line needs both halves: a chosen style and a build role other than neutral. Rows
  // one and two each lack one of them, and only AP with carry shows it.
  it.each([
    ['all', 'carry', false],
    ['AP', 'neutral', false],
    ['AP', 'carry', true],
  ])('style %s with role %s: tuned %s', async (style, buildRole, tuned) => {
    if (style !== 'all') useBuildStylePrefs.getState().setStyle(266, style);
    partners.mockResolvedValue({ partners: [partner(62), partner(20, { category: 'peel-protect', buildFit: false })], buildRole: buildRole as PartnerList['buildRole'] });
    show('partners');
    // Waits for any form of partner card, since the absence checks below would pass at once on a
    // tab that is still loading.
    await waitFor(() => expect(document.querySelector('[data-partner-card="62"], [data-synergy-section] button, [data-synergy-section] [title]')).not.toBeNull());
    expect(partners).toHaveBeenCalledWith(266, style === 'all' ? { style: 'all' } : { style });
    expect(screen.queryByText(/Tuned for your/) !== null).toBe(tuned);
    if (tuned) expect(screen.getByText('Tuned for your carry build')).toBeTruthy();
    // Two partners are served but only 62 has buildFit true, so a tuned tab shows one mark and an
    // untuned one shows none, even though 62 still fits.
    const marks = screen.queryAllByText('✦');
    expect(marks).toHaveLength(tuned ? 1 : 0);
    if (tuned) expect(marks[0]!.getAttribute('title')).toBe('Fits your build');
  });

  // Four partners give three sections, because the one without a category is left out. The groups
  // rank by score: peel-protect with 90 comes first, the knock-up group with 40 next and "made-up"
  // with 10 last.
  it('groups kit partners by category, best group first, an unknown category under its id, and opens a clicked partner', async () => {
    partners.mockResolvedValue({
      partners: [partner(62, { score: 40 }), partner(20, { category: 'peel-protect', score: 90 }), partner(145, { category: 'made-up' as PartnerRecord['category'], score: 10 }), partner(1, { category: undefined, championName: 'Loner' })],
      buildRole: 'neutral',
    });
    show('partners');
    await waitFor(() => expect(document.querySelectorAll('[data-partners-mechanical] [data-synergy-section]')).toHaveLength(3));
    const sections = [...document.querySelectorAll<HTMLElement>('[data-partners-mechanical] [data-synergy-section]')];
    // The unknown category is shown under its raw id, with the grey fallback colour checked on the
    // next line.
    expect(sections.at(-1)!.getAttribute('data-synergy-section')).toBe('made-up');
    expect(sections.at(-1)!.querySelector('span')!.getAttribute('style')).toContain('rgb(148, 163, 184)');
    expect(sections[0]!.textContent).toContain('P20');
    expect(document.body.textContent).not.toContain('Loner');
    // The role query finds the card by its accessible name. The check only asks that the path has
    // left the start page, not which page opened.
    fireEvent.click(screen.getByRole('button', { name: /P20/ }));
    expect(location()).not.toBe('/');
  });

  // The edge is 50 games: champion 62 has 49 and is dropped in spite of the highest synergy score.
  // Champion 20 and the twelve rows with 50 to 61 games make 13 that qualify, of which 12 are
  // shown.
  it('lists partners of 50 games and more, the first 12, with an untranslated stat line', async () => {
    vi.mocked(statsApiClient.getDuoSynergies).mockResolvedValue([
      duoRow(62, '49', { synergy_score: 99 }),
      duoRow(20, 420, { synergy_score: 50 }),
      ...Array.from({ length: 12 }, (_, index) => duoRow(1000 + index, String(50 + index))),
    ]);
    show('partners');
    // Throwing inside waitFor makes it try again, and the value returned at last is the section
    // itself, so the checks below need no null test.
    const section = await waitFor(() => {
      const found = document.querySelector<HTMLElement>('[data-partners-stats]');
      if (!found) throw new Error('no stat partners yet');
      return found;
    });
    expect(section.textContent).toContain('Top partners by match data');
    expect(section.textContent).toContain('highest-performing partners in ranked matches');
    // Wukong is champion 62, the row that is one game short.
    expect(section.textContent).not.toContain('Wukong');
    // The placement text "3.214" is shown with two decimals, next to the tier and the number of
    // games.
    expect(section.textContent).toContain('S · 3.21 avg · 420 games');
    expect(section.querySelectorAll('img')).toHaveLength(12);
    expect(statsApiClient.getDuoSynergies).toHaveBeenCalledWith(266);
  });

  it('shows the error line when the duo list fails and there are no kit partners', async () => {
    // The failure is set on the duo service and not on the web client, so the error reaches the
    // tab as it is. The empty kit list comes from the defaults and is needed for the error line to
    // show.
    vi.spyOn(championDuoService, 'getDuoData').mockRejectedValue(new Error('boom'));
    show('partners');
    await screen.findByText('Error loading partners: boom');
  });
});

describe('the Bans tab', () => {
  // Builds rows whose id sits under the given field name, as the two lists use different ones. The
  // first row is the unknown champion 9999 with 100 bans; the others are champion 62 with 99, 98
  // and so on.
  const bans = (count: number, field: string) => Array.from({ length: count }, (_, index) => ({ [field]: index === 0 ? 9999 : 62, total_bans: 100 - index }));

  it('shows at most 10 cards a panel, an unknown id as "Champion 9999" with a placeholder, and opens a ban', async () => {
    // Twelve and eleven rows, so both panels have more than the limit of 10 and each has to cut
    // its own list.
    vi.mocked(statsApiClient.getChampionBans).mockResolvedValue({ bans: bans(12, 'banned_champion_id'), bannedBy: bans(11, 'banning_champion_id') });
    show('bans');
    await waitFor(() => expect(document.querySelectorAll('[data-ban-panel="bans"] [data-ban-card]')).toHaveLength(10));
    expect(document.querySelectorAll('[data-ban-panel="banned-by"] [data-ban-card]')).toHaveLength(10);
    const first = document.querySelector<HTMLElement>('[data-ban-panel="bans"] [data-ban-card]')!;
    expect(first.textContent).toContain('Champion 9999');
    expect(first.textContent).toContain('100 bans');
    expect(first.querySelector('[data-ban-placeholder]')).not.toBeNull();
    // 99 belongs to the second row, so this text shows that the panel uses its own wording for the
    // count.
    expect(document.querySelector('[data-ban-panel="banned-by"]')!.textContent).toContain('99 times');
    expect(screen.getByText('Who Bans Aatrox?')).toBeTruthy();
    expect(statsApiClient.getChampionBans).toHaveBeenCalledWith(266);
    // The second card is champion 62; the first has no game data. The path uses the champion's key
    // in lower case, "monkeyking", and not the display name.
    fireEvent.click(document.querySelectorAll<HTMLElement>('[data-ban-panel="bans"] [data-ban-card]')[1]!);
    expect(location()).toBe('/champion-build/monkeyking');
  });

  // Holds each champion's request open under its id, so the test decides the order in which the
  // answers arrive.
  it('never shows the answer for a champion left while it was on its way', async () => {
    const pending = new Map<number, (value: { bans: unknown[]; bannedBy: unknown[] }) => void>();
    vi.mocked(statsApiClient.getChampionBans).mockImplementation((id: number) => new Promise((resolve) => pending.set(id, resolve)));
    const view = show('bans');
    await waitFor(() => expect(pending.has(266)).toBe(true));
    // The same tab instance stays mounted and gets a new championId, which runs the cleanup of the
    // old effect. A fresh render would not test the dropped answer.
    view.rerender(
      <MemoryRouter>
        <BuildBansTab championId={62} championName="Wukong" />
      </MemoryRouter>,
    );
    await waitFor(() => expect(pending.has(62)).toBe(true));
    // The late answer for 266 has three rows. If it were taken, cards would appear under Wukong;
    // none may.
    await act(async () => pending.get(266)!({ bans: bans(3, 'banned_champion_id'), bannedBy: [] }));
    expect(document.querySelector('[data-ban-card]')).toBeNull();
    // The answer for 62 still has to count, which the empty state that follows proves.
    await act(async () => pending.get(62)!({ bans: [], bannedBy: [] }));
    await screen.findByText('Collecting Ban Data');
  });

  // Two renders share the document here. The last text can only come from the second, because it
  // names Wukong and needs one list filled and the other empty.
  it('shows "Collecting Ban Data" for two empty lists and each panel\'s own empty line for one', async () => {
    show('bans');
    await screen.findByText('Collecting Ban Data');
    expect(screen.getByText('Data collection in progress')).toBeTruthy();
    vi.mocked(statsApiClient.getChampionBans).mockResolvedValue({ bans: bans(2, 'banned_champion_id'), bannedBy: [] });
    show('bans', 62, 'Wukong');
    await screen.findByText('No one is banning Wukong yet!');
  });
});

describe('the Counters tab', () => {
  // Holds what setChampionBuildSource returned when the stub went in; each test passes it back, so
  // the stub doesn't outlive the test.
  let restore: ChampionBuildSource;
  // Index 0 gives "60%" and 10 games, and each further index one percent less and one game more.
  // The name has a comma part, because opening a card uses only the text before it.
  const matchup = (index: number): ChampionMatchup => ({
    championId: 62, championName: `Foe ${index}, the Title`, imageUrl: '', totalGames: 10 + index, beatRate: `${60 - index}%`, winRate: '', topHalfRate: '', beatRateNum: 60 - index,
  }) as ChampionMatchup;
  // Serves a successful build with all lists empty except the given fields. It has to run before
  // show, since the tab asks the source when it mounts.
  function serve(fields: Partial<ChampionBuildData>) {
    const data = { championName: 'Aatrox', championId: 266, totalGames: 100, augments: [], items: [], boots: [], prismatics: [], buildPath: [], builds: [], counters: [], goodAgainst: [], skillOrders: [], synergies: undefined, itemsBySlot: [], statPriorities: [], lastUpdated: new Date(0), dataSource: undefined, ...fields } as ChampionBuildData;
    restore = setChampionBuildSource({
      getCachedChampionBuildData: async () => undefined,
      loadChampionBuildData: async () => ({ status: 'success', data, source: 'network', fetchedAt: 'now' }) as BuildLoadResult,
      clearCache: () => undefined,
    });
  }

  it('shows 16 of 17 counters, the beat rate, the games, and opens the first comma part', async () => {
    serve({ counters: Array.from({ length: 17 }, (_, index) => matchup(index)) });
    show('counters');
    await waitFor(() => expect(document.querySelectorAll('[data-matchup-panel="counters"] [data-matchup-card]')).toHaveLength(16));
    // Put back as soon as the cards are there, so a failing check further down can't leave the
    // stub in place.
    setChampionBuildSource(restore);
    // goodAgainst stayed empty, and an empty side has no panel at all.
    expect(document.querySelector('[data-matchup-panel="good-against"]')).toBeNull();
    expect(screen.getByText('Counters Aatrox')).toBeTruthy();
    const card = document.querySelector<HTMLElement>('[data-matchup-card]')!;
    expect(card.textContent).toContain('60%');
    expect(card.textContent).toContain('10 games');
    fireEvent.click(card);
    expect(location()).not.toBe('/');
  });

  // Nothing overridden means both matchup lists are empty, which swaps the panels for the
  // explanatory text.
  it('shows the empty text without matchups', async () => {
    serve({});
    show('counters');
    await screen.findByText('No counter data available yet');
    setChampionBuildSource(restore);
    expect(screen.getByText('Matchup data for Aatrox will appear here when more matches are analyzed')).toBeTruthy();
  });
});
