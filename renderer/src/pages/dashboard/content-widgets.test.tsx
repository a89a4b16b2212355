// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTranslator } from '../../../../shared/i18n/runtime';
import { gameData } from '../../../../tests/support/game-data-fixture';
import { installGameDataPageHooks } from '../../../../tests/support/game-data-page-hooks';
import { installTestBridge } from '../../../../tests/support/test-bridge';
import { TranslatorContext } from '../../i18n/I18nProvider';
import { compTierListService, type CompTierListData, type TeamComp } from '../../services/comps/comp-tier-list-service';
import type { PatchChange } from '../../services/patch-change-logic';
import { patchNotesCache } from '../../services/patch-notes';
import { arenaAugmentService, type AugmentTierEntry } from '../../services/tier-lists/arena-augment-service';
import { topAugmentsCache } from '../../services/tier-lists/tier-list-hooks';
import { GlobalTooltipPortal, TooltipProvider } from '../../ui/tooltip';
import { DashboardPatchNotesCard } from './DashboardPatchNotesCard';
import { DashboardTopAugments } from './DashboardTopAugments';
import { DashboardTopComps } from './DashboardTopComps';

/**
 * Moves the fake clock inside act, so state updates caused by timers and by the promises they
 * release are applied before the next assertion.
 */
async function settle(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Supplies the translator, tooltip and router contexts around a widget. The tooltip portal is a
 * sibling of the widget, which is why tests look for tooltip content in the whole document and not
 * inside the widget.
 */
function Frame({ children }: { children: ReactNode }) {
  return (
    <TranslatorContext.Provider value={createTranslator('en-US')}>
      <TooltipProvider>
        <MemoryRouter>{children}</MemoryRouter>
        <GlobalTooltipPortal />
      </TooltipProvider>
    </TranslatorContext.Provider>
  );
}

/**
 * The bridge goes in before the render, so a request made on mount already finds its answer. The
 * 10 ms afterwards let those first answers arrive and be drawn. A test that changes the game data
 * has to do so before calling this.
 */
async function open(ui: ReactNode, data = gameData()) {
  installTestBridge(window, { answers: { 'data-dragon:get-data': { value: data } } });
  const view = render(<Frame>{ui}</Frame>);
  await settle(10);
  return view;
}

// Both caches live at module level and outlast an unmounted widget. Without clearing, a card could
// draw the patch or augments of an earlier test.
installGameDataPageHooks(() => {
  patchNotesCache.clear();
  topAugmentsCache.clear();
});
// Only timeouts and the date are faked. Promises stay real, so fetch answers resolve without a
// timer of their own.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
// Real timers come back first, then the fetch stub that serve installs is taken off the global
// object.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('DashboardPatchNotesCard', () => {
  // A champion buff unless the test says otherwise, so each test spells out just the fields it is
  // about.
  const change = (fields: Partial<PatchChange>): PatchChange => ({ change_type: 'buff', entity_type: 'champion', entity_name: 'Someone', ...fields });
  // Builds a new Response for each call, since a response body can be read only once.
  const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

  /** The web API's answers by path; a held path answers when released. */
  function serve(routes: Record<string, unknown>) {
    // Maps a held path to the function that lets its answer go. A second request for the same held
    // path would replace the first one's function, so a test can hold one request per path at a
    // time.
    const held = new Map<string, () => void>();
    const fetch = vi.fn(async (input: string) => {
      // The base address is there only because URL cannot parse a relative path alone. Taking the
      // pathname drops the query, so routes are listed without the locale.
      const path = new URL(input, 'http://page.invalid').pathname;
      // A path the test does not list answers 404. Tests use this to leave the detail out and see
      // the card live on the summary alone.
      if (!(path in routes)) return json({ error: 'no' }, 404);
      const body = routes[path];
      // The release function exists only after the request has been made, and releasing earlier
      // does nothing. Once released, the answer is read from the same path with "#then" added, as
      // in '/api/patch-notes/15.14#then'.
      if (body === 'hold') await new Promise<void>((resolve) => held.set(path, resolve));
      return json(body === 'hold' ? routes[`${path}#then`] : body);
    });
    vi.stubGlobal('fetch', fetch);
    return { fetch, release: (path: string) => held.get(path)?.() };
  }

  it('hides the whole card for a summary without a patch', async () => {
    serve({ '/api/patch-notes': { patch_prefix: '', headline_changes: [] } });
    await open(<DashboardPatchNotesCard />);
    expect(document.querySelector('[data-patch-notes-card]')).toBeNull();
  });

  it('shows a new patch\'s headline changes over the old patch\'s cached detail, never the old detail, until the new detail arrives', async () => {
    // The cache holds a complete 15.13 entry while the server announces 15.14. A card that merely
    // checked whether some detail exists would list "Old Change" under the new patch's title.
    patchNotesCache.set('en-US', { summary: { patch_prefix: '15.13' }, detail: { patch_prefix: '15.13', changes: [change({ entity_name: 'Old Change', entity_id: 1 })] } });
    const api = serve({
      '/api/patch-notes': { patch_prefix: '15.14', summary_headline: 'Arena balance', headline_changes: [change({ entity_name: 'Headline', entity_id: 2 })] },
      '/api/patch-notes/15.14': 'hold',
      '/api/patch-notes/15.14#then': { patch_prefix: '15.14', changes: [change({ entity_name: 'Full', entity_id: 3 }), change({ entity_name: 'Rule', entity_type: 'system', change_type: 'rework' })] },
    });
    await open(<DashboardPatchNotesCard />);
    // The API's 15.14 is shown as 25.14: the major number is drawn ten higher, the minor one
    // unchanged.
    expect(document.querySelector('[data-patch-title]')?.textContent).toBe('Patch 25.14');
    // Changes with an icon carry their name in an attribute, while entries of the system column
    // are read by their text. Both land in one list in document order, so a single comparison
    // covers names and order.
    const names = () => [...document.querySelectorAll('[data-change-icon], [data-patch-column="system"] li')].map((node) => node.getAttribute('data-change-icon') ?? node.textContent);
    expect(names()).toEqual(['Headline']);
    expect(screen.getByText('Arena balance changes for champions, items, and augments.')).toBeTruthy();
    // Up to here the detail request was pending, so the names above could come only from the
    // summary's headline changes.
    api.release('/api/patch-notes/15.14');
    await settle(10);
    expect(names()).toEqual(['Full', 'Rule']);
    // A kind outside the five is drawn and counted as an adjustment.
    expect(document.querySelector('[data-patch-column="system"] [data-change-kind-group]')?.getAttribute('data-change-kind-group')).toBe('adjustment');
    // "Full" is the one buff and "Rule", a rework, falls under Adjust, so the chips now count the
    // detail's changes and no longer the single headline.
    expect([...document.querySelectorAll('[data-change-count]')].map((chip) => chip.textContent)).toEqual(['1 Buff', '1 Adjust']);
    // The new detail has replaced the old one under the same locale key, so the next opening
    // starts from 15.14.
    expect(patchNotesCache.get('en-US')?.detail?.patch_prefix).toBe('15.14');
    // The stub ignores the query when it picks an answer, so the locale has to be checked on the
    // recorded address.
    expect(api.fetch.mock.calls.map(([url]) => url)).toContain('/api/patch-notes?locale=en-US');
  });

  it('opens the website\'s patch notes at a change\'s anchor, and without one from "View All"', async () => {
    // The source key differs from the name on purpose. The expected anchor ends in "kaisaq", so it
    // comes from "Kaïsa Q" with the accent, the capitals and the space removed; the name alone
    // would have no q.
    serve({ '/api/patch-notes': { patch_prefix: '15.14', headline_changes: [change({ entity_name: "Kai'Sa", entity_id: 145, source_key: 'Kaïsa Q' })] } });
    // Rendered by hand because open keeps the bridge control to itself, and this test needs it to
    // read the calls.
    const bridge = installTestBridge(window, { answers: { 'data-dragon:get-data': { value: gameData() } } });
    render(
      <Frame>
        <DashboardPatchNotesCard />
      </Frame>,
    );
    await settle(10);
    fireEvent.click(document.querySelector('[data-change-link]')!);
    fireEvent.click(screen.getByRole('button', { name: 'View All' }));
    const opened = bridge.callsOf('shell:open-external').map((call) => String(call.args[0]));
    // Scheme and host are cut off, so the test fixes the path and the anchor but not the site's
    // address.
    expect(opened.map((url) => url.replace(/^https:\/\/[^/]+/, ''))).toEqual(['/patch-notes#chg-champion-kaisaq', '/patch-notes']);
  });

  it('shows only the columns with changes; with none, the header and the summary\'s counts', async () => {
    // The detail arrives but lists no changes, so the "3 Nerf" chip can come only from the counts
    // in the summary.
    serve({ '/api/patch-notes': { patch_prefix: '15.14', counts: { nerf: 3 } }, '/api/patch-notes/15.14': { patch_prefix: '15.14', changes: [] } });
    await open(<DashboardPatchNotesCard />);
    expect(document.querySelector('[data-patch-columns]')).toBeNull();
    expect([...document.querySelectorAll('[data-change-count]')].map((chip) => chip.textContent)).toEqual(['3 Nerf']);
    patchNotesCache.clear();
  });

  it('reads a change named like markup as typed in its tooltip, and fills the cache with answers that come after closing', async () => {
    // If the name were parsed as HTML, the tooltip would hold an image element and no text. The
    // test therefore asks for the exact text and for the absence of that element.
    const name = '<img src=x onerror=alert(1)>';
    const api = serve({
      '/api/patch-notes': { patch_prefix: '15.14', headline_changes: [change({ entity_name: name, entity_type: 'item', change_type: 'nerf' })] },
      '/api/patch-notes/15.14': 'hold',
      '/api/patch-notes/15.14#then': { patch_prefix: '15.14', changes: [change({ entity_name: 'Late' })] },
    });
    const view = await open(<DashboardPatchNotesCard />);
    expect(document.querySelectorAll('[data-patch-column]')).toHaveLength(1);
    // The focus is sent to the element around the button, and an event fired there does not reach
    // the button inside. The tooltip's handler therefore has to sit on that wrapper or above it.
    fireEvent.focus(document.querySelector('[data-change-icon] button')!.parentElement!);
    await settle(10);
    expect(document.querySelector('[data-change-tooltip]')?.textContent).toBe(name);
    expect(document.querySelector('img[src="x"]')).toBeNull();
    // The card is gone before its detail arrives. The entry must still reach the cache, so the
    // request may not be cancelled on unmount, nor its result be dropped with the component.
    view.unmount();
    api.release('/api/patch-notes/15.14');
    await settle(10);
    expect(patchNotesCache.get('en-US')?.detail?.changes?.[0]?.entity_name).toBe('Late');
  });
});

describe('DashboardTopComps', () => {
  // The tier text repeats the score, so score 12 shows "T12" and the order of the cards can be
  // read straight from the page.
  const comp = (score: number, ids: number[]): TeamComp => ({
    champions: ids.map((id) => ({ championId: id, name: `C${id}`, imageUrl: '' })),
    score,
    winRate: 20,
    topHalfRate: 50,
    avgPlacement: 3,
    games: 100,
    tier: `T${score}`,
  });
  // An unblended list by default: one source patch, equal to the requested one. The blended test
  // overrides these fields.
  const list = (comps: TeamComp[]): CompTierListData => ({
    patch: '15.14',
    teamSize: 2,
    teamsPerMatch: 8,
    topHalfLabel: 'Top 4',
    blended: false,
    sourcePatches: ['15.14'],
    requestedPatch: '15.14',
    dataSource: 'current_patch',
    comps,
    lastUpdated: new Date(0),
  });

  it('shows the 16 best of 17 comps by score, in score order; a single champion is one 48 px portrait', async () => {
    // Since 7 and 17 share no factor, the formula gives each score from 0 to 16 once in a mixed
    // order: 0, 7, 14, 4 and so on. The single-champion comp at index 3 scores 4 and stays among
    // the 16, while the comp scoring 0 drops out, which leaves T16 down to T1.
    const comps = Array.from({ length: 17 }, (_, i) => comp((i * 7) % 17, i === 3 ? [266] : [266, 62]));
    vi.spyOn(compTierListService, 'getCompTierList').mockResolvedValue(list(comps));
    await open(<DashboardTopComps />);
    const cards = [...document.querySelectorAll('[data-top-comp]')];
    expect(cards).toHaveLength(16);
    expect(cards.map((card) => card.querySelector('span')?.textContent)).toEqual(Array.from({ length: 16 }, (_, i) => `T${16 - i}`));
    const single = cards.find((card) => card.querySelectorAll('[data-comp-portrait]').length === 1)!;
    expect(single.querySelector('[data-comp-portrait]')?.getAttribute('data-comp-portrait')).toBe('48');
    // Each card has exactly one 48 px portrait, so in a two-champion card the second portrait must
    // have another size.
    expect(cards.every((card) => card.querySelectorAll('[data-comp-portrait="48"]').length === 1)).toBe(true);
    expect(document.querySelector('[data-provenance-info]')).toBeNull();
  });

  it('leaves out a comp without champions or naming one the game data lacks before taking the 16, so no place in the grid stays empty', async () => {
    // The two unusable comps have the highest scores, 99 and 98. Were the 16 taken first and
    // filtered afterwards, both would use up a place and only 14 cards would remain.
    const comps = [comp(99, []), comp(98, [9002, 266]), ...Array.from({ length: 16 }, (_, i) => comp(i + 1, [266, 62]))];
    vi.spyOn(compTierListService, 'getCompTierList').mockResolvedValue(list(comps));
    await open(<DashboardTopComps />);
    const cards = [...document.querySelectorAll('[data-top-comp]')];
    expect(cards).toHaveLength(16);
    expect(cards.every((card) => card.querySelectorAll('[data-comp-portrait]').length > 0)).toBe(true);
    expect(document.querySelector('[data-top-comps] [aria-label="C9002"]')).toBeNull();
  });

  it('notes a blended list beside the title', async () => {
    // Two source patches and the blended flag together produce the note; its label gives them in
    // the shown numbering, 25.13 and 25.14.
    vi.spyOn(compTierListService, 'getCompTierList').mockResolvedValue({ ...list([comp(5, [266, 62])]), blended: true, sourcePatches: ['15.13', '15.14'] });
    await open(<DashboardTopComps />);
    expect(document.querySelector('[data-provenance-info]')?.getAttribute('aria-label')).toBe(
      'Transition data: blending Patches 25.13 + 25.14 while Patch 25.14 collects enough games.',
    );
  });

  it('says it cannot load after the retries fail', async () => {
    vi.spyOn(compTierListService, 'getCompTierList').mockRejectedValue(new Error('offline'));
    await open(<DashboardTopComps />);
    // Three more seconds on the fake clock carry the widget past the waits between its retries.
    // The error text is expected only after the last attempt has failed.
    await settle(3_000);
    expect(screen.getByText('Unable to load Arena tier list')).toBeTruthy();
  });
});

describe('DashboardTopAugments', () => {
  it('shows the first ten of the list with the game data\'s names and the tier before any "/"', async () => {
    const entry = (augmentId: number, name: string, tier: string): AugmentTierEntry => ({
      augmentId,
      name,
      imageUrl: '',
      rank: 'Gold',
      tier,
      winRate: '10%',
      pickRate: '1.00',
      games: 10,
      avgPlacement: '4.0',
    });
    // Twelve entries for ten places. The first has an id the fixture knows and a tier with a "/"
    // part; the others use ids from 900 up and an empty tier, which covers the fallbacks.
    const augments = [entry(102, 'Server Name', 'GOD/extra'), ...Array.from({ length: 11 }, (_, i) => entry(900 + i, `Augment ${i}`, ''))];
    vi.spyOn(arenaAugmentService, 'getAugmentList').mockResolvedValue({ patch: '15.14', lastUpdated: new Date(0), augments });
    const data = gameData();
    // The localized name differs from "Server Name", so the tile shows which of the two sources
    // wins.
    data.augments['102']!.localizedName = 'Motor de Tanque';
    await open(<DashboardTopAugments />, data);
    const tiles = [...document.querySelectorAll('[data-top-augment]')];
    expect(tiles).toHaveLength(10);
    expect(tiles[0]!.textContent).toBe('Motor de TanqueGOD');
    // This augment keeps the name from the list, and its empty tier is drawn as a dash.
    expect(tiles[1]!.textContent).toBe('Augment 0—');
  });
});
