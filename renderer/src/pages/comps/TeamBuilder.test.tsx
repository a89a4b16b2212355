// @vitest-environment jsdom
// The builder over the real suggestion and comp services, whose web API is the
// stand-in's comp answers handed straight to their fetch.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChampionData, DataDragonData } from '../../../../shared/contracts/game-data';
import { CompStatsData } from '../../../../test-peers/web-api/comp-stats';
import { CompTierListService } from '../../services/comps/comp-tier-list-service';
import { MechanicalSynergyService } from '../../services/comps/mechanical-synergy-service';
// Loaded here as the window loads the engine once idle: the service imports it on its first
// answer, and a first import on a busy machine outlasts the settling below.
import '../../services/comps/reason-names';
import { dataDragonService } from '../../services/data-dragon-service';
import { addChampion, removeChampion, replaceChampion, selectedIdsOf } from './comp-list-logic';
import { HIGHLIGHT_MS, TeamBuilder } from './TeamBuilder';

/**
 * Each row holds the data id, the numeric key as a string and the display name. The id and the
 * name can differ, as with "LeeSin" and "Lee Sin", and the builder passes members around by the
 * display name.
 */
const CHAMPIONS: [string, string, string][] = [
  ['Ahri', '103', 'Ahri'], ['Jhin', '202', 'Jhin'], ['Jinx', '222', 'Jinx'], ['Lux', '99', 'Lux'], ['Leona', '89', 'Leona'], ['Malphite', '54', 'Malphite'],
  ['Orianna', '61', 'Orianna'], ['Amumu', '32', 'Amumu'], ['Thresh', '412', 'Thresh'], ['Morgana', '25', 'Morgana'],
  ['Lulu', '117', 'Lulu'], ['Soraka', '16', 'Soraka'], ['LeeSin', '64', 'Lee Sin'], ['Garen', '86', 'Garen'],
];

/**
 * Files each champion under both its id and its numeric key, with the same object behind the two,
 * so a lookup by "Jinx" and one by "222" end at the same entry.
 */
function gameData(): DataDragonData {
  const champions: Record<string, ChampionData> = {};
  for (const [id, key, name] of CHAMPIONS) champions[id] = champions[key] = { id, key, name, image: { full: `${id}.png` }, tags: ['Fighter'] };
  return { language: 'en_US', version: '15.14.1', champions, items: {}, augments: {}, augmentFamilies: [], summonerSpells: {} };
}
/**
 * Turns display names into numeric ids, so that Harness can derive the id list from the selected
 * names, for example "Ahri" to 103.
 */
const nameTable = new Map(CHAMPIONS.map(([, key, name]) => [name, Number(key)]));

/**
 * Collects the URL of each request in the order it was sent. The tests count these and read the
 * last one, so the list has to start empty for each test.
 */
let requests: URL[];
/**
 * Builds both services over one recording fetch. The comp list is answered from the argument,
 * which lets a test decide which teams have statistics, and other paths go to the peer.
 */
function services(teamComps: unknown[] = []) {
  const peer = new CompStatsData();
  const fetch = (async (input: string | URL) => {
    const url = new URL(String(input), 'http://api.test');
    requests.push(url);
    const body = url.pathname === '/api/comps' ? { patch: '15.24', teamSize: 3, comps: teamComps } : peer.serve('GET', url)?.body;
    // A path the peer has no answer for still gets status 200 with an empty object, so such a
    // request does not fail at the HTTP level.
    return new Response(JSON.stringify(body ?? {}), { status: 200 });
  }) as typeof globalThis.fetch;
  // Availability is answered with a plain true, so whether a request goes out does not depend on a
  // real check.
  const common = { baseUrl: 'http://api.test', fetch, availability: { checkAvailability: async () => true }, gameData: dataDragonService };
  return { synergyService: new MechanicalSynergyService(common), compService: new CompTierListService(common) };
}

/**
 * Plays the part of the page: it owns the member names and changes them through the same list
 * functions. The ids are derived again on each render, so the builder receives them the way a
 * parent that does not memoise would pass them.
 */
function Harness({ initial = [], maxTeam = 3, teamComps }: { initial?: string[]; maxTeam?: number; teamComps?: unknown[] }) {
  const [selection, setSelection] = useState<readonly string[]>(initial);
  // The initialiser runs once per mount, so one pair of services answers for the whole test
  // instead of a new pair on each render.
  const [given] = useState(() => services(teamComps));
  return (
    <TeamBuilder
      selectedChampions={selection}
      selectedChampionIds={selectedIdsOf(selection, nameTable)}
      onAdd={(name) => setSelection((old) => addChampion(old, name, maxTeam))}
      onRemove={(name) => setSelection((old) => removeChampion(old, name))}
      onReplace={(a, b) => setSelection((old) => replaceChampion(old, a, b))}
      maxTeam={maxTeam}
      recentChampions={[{ id: 103, name: 'Ahri' }]}
      {...given}
    />
  );
}

/**
 * Lets pending answers arrive and their state updates render inside act. Twenty microtask turns
 * cover chained promises, and setImmediate then waits for one real turn of the event loop.
 */
const settle = () => act(async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
  await new Promise((resolve) => setImmediate(resolve));
});
/**
 * Keeps only the suggestion requests, in sending order, so the last element is the newest and comp
 * list requests do not disturb the counts.
 */
const recommend = () => requests.filter((url) => url.pathname === '/api/comps/recommend');
/**
 * Only filled slots carry this attribute, so the result is the team in slot order without the
 * empty places.
 */
const slotNames = () => [...document.querySelectorAll('[data-slot-member]')].map((slot) => slot.getAttribute('data-slot-member'));
/**
 * Reads partner cards only. The top fits are drawn as suggestion cards, so a risen top fit does
 * not show up in this list.
 */
const highlighted = () => [...document.querySelectorAll('[data-partner-card][data-highlight]')].map((card) => Number(card.getAttribute('data-partner-card')));

beforeEach(() => {
  requests = [];
  vi.spyOn(dataDragonService, 'getData').mockReturnValue(gameData());
  vi.spyOn(dataDragonService, 'getVersion').mockReturnValue('15.14.1');
});
// Unmounting comes first, so the builder clears its highlight timer while the clock that started
// it is still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the team builder', () => {
  it('loads suggestions for the first champion, then shows the top fits; removing it goes back to the anchor with no request', async () => {
    render(<Harness />);
    expect(screen.getByText('Start with your anchor')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Ahri' }));
    expect(screen.getByRole('status', { name: 'Loading suggestions' })).toBeTruthy();
    await settle();
    expect(screen.getByText('Top fits')).toBeTruthy();
    // 103 is Ahri's key, and "detected" is what gets sent while no direction has been chosen.
    expect(recommend().map((url) => url.search)).toEqual(['?have=103&target=detected']);
    fireEvent.click(screen.getByRole('button', { name: 'Remove Ahri' }));
    expect(screen.getByText('Start with your anchor')).toBeTruthy();
    await settle();
    // The count is taken after settling, so a request sent late for the empty team would be caught
    // here.
    expect(recommend()).toHaveLength(1);
  });

  it('sends the chosen target, flashes the candidates that rose for 1300 ms, but not the risen top fit, and a team change flashes nothing', async () => {
    // Only the two timeout functions are faked. The settle helper needs the real setImmediate and
    // would hang if that were faked too.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    render(<Harness initial={['Ahri']} />);
    await settle();
    // The first answer has nothing to rise from.
    expect(highlighted()).toEqual([]);
    fireEvent.click(document.querySelector('[data-archetype-chip="dive"]')!);
    await settle();
    expect(recommend().at(-1)?.searchParams.get('target')).toBe('dive');
    // Lee Sin is new and fifth; Morgana rose from sixth to second, a top fit.
    expect(highlighted()).toEqual([64]);
    expect(document.querySelector('[data-suggestion-card="25"]')).not.toBeNull();
    // The fake clock stands still while answers settle, so the flash is 1290 ms old here and 1310
    // ms old after the next step, either side of the 1300 ms limit.
    act(() => vi.advanceTimersByTime(1_290));
    expect(highlighted()).toEqual([64]);
    act(() => vi.advanceTimersByTime(20));
    expect(highlighted()).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: 'Detected' }));
    await settle();
    expect(recommend().at(-1)?.searchParams.get('target')).toBe('detected');
    // Runs out the flash that going back to Detected may have started, so anything still
    // highlighted after the add would come from the team change.
    act(() => vi.advanceTimersByTime(HIGHLIGHT_MS));
    fireEvent.click(screen.getAllByRole('button', { name: /^Add / })[0]);
    await settle();
    expect(highlighted()).toEqual([]);
  });

  it('reorders for Explore without a request and hides the statistical section; the selection comes back with Best fit', async () => {
    render(<Harness initial={['Ahri']} />);
    await settle();
    // Garen is picked from the statistical section on purpose: that section disappears in Explore,
    // which takes the selected row out of the candidates without clearing the selection.
    fireEvent.click(document.querySelector('[data-synergy-section="Statistically strong"] [data-partner-card="86"]')!);
    expect(document.querySelector('[data-preview-panel="86"]')).not.toBeNull();
    const before = recommend().length;
    fireEvent.click(screen.getByRole('button', { name: /Explore/ }));
    expect(document.querySelector('[data-synergy-section="Statistically strong"]')).toBeNull();
    expect(document.querySelector('[data-preview-panel]')).toBeNull();
    // The contradicted Orianna is gone.
    expect(document.querySelector('[data-suggestion-card="61"], [data-partner-card="61"]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Best fit' }));
    expect(document.querySelector('[data-preview-panel="86"]')).not.toBeNull();
    expect(recommend()).toHaveLength(before);
  });

  it('swaps the chosen member in a full team in place, and undoes it', async () => {
    render(<Harness initial={['Ahri', 'Jinx', 'Lux']} />);
    await settle();
    expect(screen.getByText('Find a stronger fit')).toBeTruthy();
    // Choosing Jinx matters because the first member, Ahri, would be replaced otherwise.
    fireEvent.click(screen.getByRole('button', { name: 'Replace Jinx' }));
    fireEvent.click(document.querySelector('[data-suggestion-card="89"] [data-card-action]')!);
    expect(slotNames()).toEqual(['Ahri', 'Leona', 'Lux']);
    const undo = screen.getByRole('button', { name: 'Undo Jinx → Leona' });
    await settle();
    // The replace target falls back to the first member.
    expect(screen.getByRole('button', { name: 'Replace Ahri' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(undo);
    expect(slotNames()).toEqual(['Ahri', 'Jinx', 'Lux']);
    expect(screen.queryByText(/^Undo /)).toBeNull();
  });

  it('hides the undo once the swapped-in champion is removed', async () => {
    // With a limit of two this team is already full, so the card's action swaps. No member was
    // chosen, so Ahri, the first one, gives way.
    render(<Harness initial={['Ahri', 'Jinx']} maxTeam={2} />);
    await settle();
    fireEvent.click(document.querySelector('[data-suggestion-card="89"] [data-card-action]')!);
    expect(screen.getByRole('button', { name: 'Undo Ahri → Leona' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Remove Leona' }));
    expect(screen.queryByText(/^Undo /)).toBeNull();
  });

  it('takes the alphabetically first match on Enter, not the best-scored one', async () => {
    render(<Harness initial={['Ahri']} />);
    await settle();
    const input = screen.getByRole('combobox');
    fireEvent.change(input, { target: { value: 'l' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    // "Lee Sin" comes before "Leona", "Lulu" and "Lux".
    expect(slotNames()).toEqual(['Ahri', 'Lee Sin']);
  });

  it('takes the champion named exactly as typed on Enter before an alphabetically earlier match', async () => {
    render(<Harness initial={['Ahri']} />);
    await settle();
    const input = screen.getByRole('combobox');
    // "jinx" also matches Jhin, which sorts first.
    fireEvent.change(input, { target: { value: 'jinx' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(slotNames()).toEqual(['Ahri', 'Jinx']);
  });

  it('shows the stat line of the comp of exactly the team, and "Not enough games yet" without one', async () => {
    // The ids stand in a different order from most tables, and the comp has three members, so the
    // team of 103 and 89 must not match it while 103, 89 and 222 must.
    const comps = [{ championIds: [103, 89, 222], score: 60, winRate: 20, topHalfRate: 58.4, avgPlacement: 3.5, games: 412, tier: 'S' }];
    render(<Harness initial={['Ahri', 'Leona']} teamComps={comps} />);
    await settle();
    expect(document.querySelector('[data-stat-line]')?.textContent).toBe('Not enough games yet');
    // The comma between the two ids is percent-encoded as %2C in the query.
    expect(requests.find((url) => url.pathname === '/api/comps')?.search).toBe('?champions=103%2C89');
    fireEvent.change(screen.getByRole('combobox'), { target: { value: 'Jinx' } });
    fireEvent.keyDown(screen.getByRole('combobox'), { key: 'Enter' });
    await settle();
    // The rate 58.4 is shown without decimals, hence 58%.
    expect(document.querySelector('[data-stat-line]')?.textContent).toBe('58% top half · tier S · 412 games');
  });
});
