// @vitest-environment jsdom
import { fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { createTranslator } from '../../../../shared/i18n/runtime';
import { gameData } from '../../../../tests/support/game-data-fixture';
import { installGameDataPageHooks } from '../../../../tests/support/game-data-page-hooks';
import { matchDetail, matchTimeline, participant, PLAYER_PUUID } from '../../../../tests/support/match-detail-fixture';
import { installTestBridge } from '../../../../tests/support/test-bridge';
import { TranslatorContext } from '../../i18n/I18nProvider';
import { MatchDetailPanel, type MatchDetailPanelProps, type MatchHeaderInfo } from './index';

installGameDataPageHooks();
beforeEach(() => {
  // Answers the game data request with the fixture, so champion names resolve the same way in each
  // test.
  installTestBridge(window, { answers: { 'data-dragon:get-data': { value: gameData() } } });
});

/**
 * The expected texts below follow from these values: 754 seconds is 12:34, and month index 11 is
 * December. The date is built in local time, so the wall clock reads 18:30 whatever time zone the
 * tests run in.
 */
const header = (overrides: Partial<MatchHeaderInfo> = {}): MatchHeaderInfo => ({
  championId: 266,
  placement: 1,
  gameDuration: 754,
  gameCreation: new Date(2026, 11, 21, 18, 30).getTime(),
  teamCount: 8,
  kills: 4,
  deaths: 0,
  assists: 6,
  ...overrides,
});

/**
 * The props are spread last, so a test can replace a default and can also remove one: passing
 * detailedData as undefined takes the scoreboard away.
 */
function panel(props: Partial<MatchDetailPanelProps> = {}): ReactElement {
  return <MatchDetailPanel loading={false} timelineStatus="idle" headerMatch={header()} onClose={() => undefined} currentPlayerPuuid={PLAYER_PUUID} detailedData={matchDetail()} {...props} />;
}

/**
 * Finds the tab by its visible English label and throws when there is no such tab, so it needs a
 * panel that has its scoreboard.
 */
const openTab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));
/**
 * Gives '' for a missing element, so matching against text fails as an ordinary assertion instead
 * of throwing.
 */
const text = (element: Element | null) => element?.textContent ?? '';

describe('the match detail header and states', () => {
  it('sums the match up from the header alone, the start time in US English in any language', () => {
    // The Spanish translator surrounds the panel to show that the start time does not follow the
    // chosen language.
    render(
      <TranslatorContext.Provider value={createTranslator('es-419')}>
        {panel({ detailedData: undefined, loading: true })}
      </TranslatorContext.Provider>,
    );
    expect(text(document.querySelector('[data-title]'))).toContain('1st / 8');
    expect(text(document.querySelector('[data-duration]'))).toBe('12:34');
    expect(text(document.querySelector('[data-start]'))).toBe('Mon, Dec 21, 06:30 PM');
    // The tab bar depends on the scoreboard, which this render doesn't have.
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  // Both counts are below the two teams needed for the suffix to appear.
  it.each([[undefined], [1]])('leaves " / n" out for a team count of %s', (teamCount) => {
    render(panel({ headerMatch: header({ placement: 3, teamCount }) }));
    // textContent joins neighbouring spans without a space, so "3rd" directly followed by "Arena"
    // proves that nothing stands between them.
    expect(text(document.querySelector('[data-title]'))).toMatch(/^3rdArena/);
  });

  // Loading is tested before the error, so a retry that still carries the old message shows only
  // the spinner.
  it('shows the spinner when loading and failed at once, and the basic counts on a failure alone', () => {
    const { rerender } = render(panel({ detailedData: undefined, loading: true, error: 'Riot is down' }));
    expect(screen.getByRole('status').textContent).toBe('Loading match details...');
    expect(screen.queryByText('Riot is down')).toBeNull();

    // Loading falls back to the helper's false here, which lets the error through. The assists are
    // removed to show that a missing count reads as 0.
    rerender(panel({ detailedData: undefined, error: 'Riot is down', headerMatch: header({ assists: undefined }) }));
    expect(screen.getByText('Riot is down').className).toContain('text-red-400');
    expect(screen.getByText('Showing basic match info instead')).toBeTruthy();
    const tiles = document.querySelector('[data-error]')!;
    // Only texts made wholly of digits match, which picks the three figures and skips labels and
    // messages. They come in the order kills, deaths, assists: 4, 0 and the filled-in 0.
    expect(within(tiles as HTMLElement).getAllByText(/^\d+$/).map((tile) => tile.textContent)).toEqual(['4', '0', '0']);
  });

  it('returns to the overview when another match is shown while on Bans', () => {
    const { rerender } = render(panel());
    openTab('Bans');
    expect(document.querySelector('[data-tab="bans"]')).not.toBeNull();
    expect(screen.getByText('No Ban')).toBeTruthy();
    // The champion stays the same and only the start moves by a minute, so the start time alone is
    // enough to make it another match.
    rerender(panel({ headerMatch: header({ gameCreation: header().gameCreation + 60_000 }) }));
    expect(document.querySelector('[data-tab="overview"]')).not.toBeNull();
    expect(screen.getByRole('tab', { name: 'Overview' }).getAttribute('aria-selected')).toBe('true');
  });

  it('says so when the match has no bans', () => {
    render(panel({ detailedData: matchDetail({ bans: [] }) }));
    openTab('Bans');
    expect(screen.getByText('No ban data available for this match')).toBeTruthy();
  });
});

describe('the overview', () => {
  it('keeps the record\'s team order, names teams and gives damage in thousands', () => {
    // Sixteen players make eight teams of two. Players 15 and 16 deal 400 damage each, so the last
    // team's total is 800, shown as 0.8k.
    const participants = Array.from({ length: 16 }, (_, i) => participant(i + 1, i + 1 === 16 ? { totalDamageDealtToChampions: 400 } : {}));
    participants[14] = participant(15, { totalDamageDealtToChampions: 400 });
    // The last team id is 9 rather than 8, an id without a name of its own, which brings out the
    // "Team 9" fallback.
    render(panel({ detailedData: matchDetail({ participants, teamIds: [1, 2, 3, 4, 5, 6, 7, 9] }) }));
    const bands = [...document.querySelectorAll('[data-band]')].map((band) => band.textContent);
    expect(bands).toEqual(['1ST - Raptor', '2ND - Wolf', '3RD - Krug', '4TH - Minion', '5TH - Sentinel', '6TH - Gromp', '7TH - Scuttle', '8TH - Team 9']);
    expect(text(document.querySelectorAll('[data-team-damage]')[7])).toBe('0.8k DMG');
    expect(document.querySelectorAll('[data-player]')).toHaveLength(16);
    expect(document.querySelector('[data-current]')?.getAttribute('data-player')).toBe(PLAYER_PUUID);
  });

  // The ratio is kills plus assists over deaths, with no deaths counted as one: (4 + 6) / 1 =
  // 10.0, and (2 + 1) / 3 = 1.0. The rows at exactly 3.0 and 2.0 sit on colour limits and show
  // that the limit itself belongs to the better colour.
  it.each([
    [4, 0, 6, '10.0 KDA', 'text-yellow-400'],
    [2, 3, 1, '1.0 KDA', 'text-gray-400'],
    [5, 2, 1, '3.0 KDA', 'text-green-400'],
    [3, 2, 1, '2.0 KDA', 'text-blue-400'],
  ])('shows %i/%i/%i as %s', (kills, deaths, assists, label, colour) => {
    const participants = Array.from({ length: 16 }, (_, i) => participant(i + 1, i === 0 ? { kills, deaths, assists } : {}));
    render(panel({ detailedData: matchDetail({ participants }) }));
    const ratio = document.querySelector(`[data-player="${PLAYER_PUUID}"] [data-ratio]`)!;
    expect(ratio.textContent).toBe(label);
    expect(ratio.className).toContain(colour);
  });

  it('names a player by Riot name, else summoner name, else "Unknown", and draws only the spells it has', () => {
    const participants = Array.from({ length: 16 }, (_, i) => participant(i + 1));
    // An empty Riot name must count as missing, as an undefined one does; otherwise the player
    // would show a blank name. The removed second spell leaves one icon to draw.
    participants[0] = participant(1, { riotIdGameName: '', summonerSpell2: undefined });
    // Neither name is usable here, one undefined and one empty, so the last fallback applies.
    participants[1] = participant(2, { riotIdGameName: undefined, summonerName: '' });
    render(panel({ detailedData: matchDetail({ participants }) }));
    expect(text(document.querySelector('[data-player="puuid-1"] [data-name]'))).toBe('Summoner 1');
    expect(text(document.querySelector('[data-player="puuid-2"] [data-name]'))).toBe('Unknown');
    expect(document.querySelectorAll('[data-player="puuid-1"] [data-spell]')).toHaveLength(1);
    expect(document.querySelectorAll('[data-player="puuid-2"] [data-spell]')).toHaveLength(2);
  });

  it('draws every bar empty and 0.0k when nobody dealt damage', () => {
    // With every total at 0 the highest is 0 as well, and a plain division by it would give NaN
    // instead of a width.
    const participants = Array.from({ length: 16 }, (_, i) => participant(i + 1, { totalDamageDealtToChampions: 0 }));
    render(panel({ detailedData: matchDetail({ participants }) }));
    const bars = [...document.querySelectorAll<HTMLElement>('[data-bar]')];
    expect(bars.every((bar) => bar.style.width === '0%')).toBe(true);
    // Collecting the texts in a set checks all the cells at once: a single differing one would add
    // a second entry.
    expect(new Set([...document.querySelectorAll('[data-damage]')].map((cell) => cell.firstElementChild?.textContent))).toEqual(new Set(['0.0k']));
  });
});

describe('the stats table', () => {
  function statCells(key: string) {
    // Drops the row's first cell, so index 0 is the first player's column.
    return [...document.querySelectorAll(`[data-stat="${key}"] td`)].slice(1);
  }

  it('shows 999 unchanged and 1000 as 1.0k, bolds every tie for the best, and never the KDA row', () => {
    // Each figure tests one rule: 999 and 1000 lie on either side of the shortening to "k", two
    // sprees of 7 tie for the best, and the true damage is 0 for everyone.
    const participants = Array.from({ length: 16 }, (_, i) => participant(i + 1, { goldEarned: i === 0 ? 999 : i === 1 ? 1000 : 500, largestKillingSpree: i < 2 ? 7 : 1, trueDamageTaken: 0 }));
    // Every player gets the same KDA, so if that row took part in the highlighting, all of its
    // cells would be marked.
    participants.forEach((p) => Object.assign(p, { kills: 9, deaths: 0, assists: 9 }));
    render(panel({ detailedData: matchDetail({ participants }) }));
    openTab('Stats');
    const gold = statCells('matchStats.goldEarned');
    expect(gold.slice(0, 2).map((cell) => cell.textContent)).toEqual(['999', '1.0k']);
    expect(gold.filter((cell) => cell.hasAttribute('data-best'))).toHaveLength(1);
    expect(gold[1].hasAttribute('data-best')).toBe(true);
    expect(statCells('matchStats.largestKillingSpree').filter((cell) => cell.hasAttribute('data-best'))).toHaveLength(2);
    expect(statCells('matchStats.kda').some((cell) => cell.hasAttribute('data-best'))).toBe(false);
    expect(statCells('matchStats.kda')[0].textContent).toBe('9/0/9');
    // A row of zeros highlights nothing.
    expect(statCells('matchStats.trueDamageTaken').some((cell) => cell.hasAttribute('data-best'))).toBe(false);
  });

  it('shows "—" for a figure the match lacks and 0 for one it holds as 0, a missing figure counting as 0 for the best', () => {
    const participants = Array.from({ length: 16 }, (_, i) => {
      // The first player holds a real 0, the second 2,500, and the rest no figure at all. Only the
      // third has a crowd control score, 12.6, which is shown rounded as 13.
      const row = participant(i + 1, { totalDamageTaken: i === 0 ? 0 : i === 1 ? 2_500 : undefined, totalTimeCCDealt: i === 2 ? 12.6 : undefined });
      // Removes the key itself, since the override above leaves it present with the value
      // undefined.
      if (i > 1) delete row.totalDamageTaken;
      return row;
    });
    render(panel({ detailedData: matchDetail({ participants }) }));
    openTab('Stats');
    // The 0 and the dash differ in text, yet neither is marked best beside 2,500.
    expect(statCells('matchStats.totalDamageTaken').slice(0, 3).map((cell) => [cell.textContent, cell.hasAttribute('data-best')])).toEqual([['0', false], ['2.5k', true], ['—', false]]);
    expect(statCells('matchStats.ccScore').slice(0, 4).map((cell) => cell.textContent)).toEqual(['—', '—', '13', '—']);
    // With no figure in the whole row, every cell is a dash and none counts as best.
    expect(statCells('matchStats.selfMitigated').every((cell) => cell.textContent === '—' && !cell.hasAttribute('data-best'))).toBe(true);
    // The KDA joins the three counts the match always holds.
    expect(statCells('matchStats.kda')[0].textContent).toBe('2/3/1');
  });

  it('orders the columns by placement, equal places in the record\'s order, and marks none without a known player', () => {
    // Gold is the player's number times 100, so each cell's text tells whose column it is.
    const gold = (index: number) => participant(index, { goldEarned: index * 100 });
    // Players 1 and 2 are swapped, as are 3 and 4. The swapped order has to survive the sort by
    // placement: sorting by player number as well would give 100, 200, 300, 400.
    const participants = [gold(2), gold(1), gold(4), gold(3), ...Array.from({ length: 12 }, (_, i) => gold(i + 5))];
    // No participant has this id, so no column may be marked as the current player's.
    render(panel({ currentPlayerPuuid: 'nobody', detailedData: matchDetail({ participants }) }));
    openTab('Stats');
    expect(statCells('matchStats.goldEarned').slice(0, 5).map((cell) => cell.textContent)).toEqual(['200', '100', '400', '300', '500']);
    expect(document.querySelector('[data-tab="stats"] [data-current]')).toBeNull();
  });
});

describe('the timeline tab', () => {
  it('rebuilds build paths with undos, badges a triple kill and logs the key levels', () => {
    render(panel({ timelineStatus: 'loaded', timelineData: matchTimeline() }));
    openTab('Timeline');
    // The attribute joins item id and time in milliseconds. Of the current player's purchases only
    // item 3031, bought at 10,000 ms, is left once the undos are applied.
    expect([...document.querySelectorAll('[data-current] [data-purchase]')].map((cell) => cell.getAttribute('data-purchase'))).toEqual(['3031@10000']);
    const rows = [...document.querySelectorAll('[data-event-log] li')].map((row) => row.textContent);
    expect(rows.filter((row) => row?.includes('TRIPLE KILL!'))).toHaveLength(1);
    // Time, killer, arrow, victim, assist count and badge follow one another without spaces in
    // textContent. The event is at 125 seconds, hence 2:05.
    expect(rows[0]).toMatch(/^\[2:05\]Player 1→Player 3\(\+1\)TRIPLE KILL!$/);
    // Participant 16 has no place in the timeline's map: "?" as killer, and no purchases of its own.
    expect(rows.some((row) => row?.startsWith('[3:20]?→Player 1'))).toBe(true);
    // Strips everything up to the number, leaving the logged levels in time order. Other level-ups
    // get no row.
    expect(rows.filter((row) => row?.includes('reached level')).map((row) => row?.replace(/.*reached level /, ''))).toEqual(['6', '11', '16']);
    const lastRow = [...document.querySelectorAll('[data-purchases], li')].filter((row) => row.textContent?.startsWith('Player 16'));
    expect(lastRow.some((row) => row.textContent?.includes('No purchases recorded'))).toBe(true);
    // A path is drawn only for a series that has points, so three lines means three players with
    // damage samples.
    expect(document.querySelectorAll('[data-chart] path')).toHaveLength(3);
  });

  it('shows a spinner in each timeline section while loading, and the unavailable texts on an error', () => {
    const { rerender } = render(panel({ timelineStatus: 'loading' }));
    openTab('Timeline');
    // The damage, build path and event sections each have a spinner of their own, found here in
    // page order.
    expect(screen.getAllByRole('status').map((status) => status.textContent)).toEqual(['Loading damage data…', 'Loading build paths…', 'Loading events…']);
    // The players are listed before any timeline data has come, one item for each of the 16.
    expect(document.querySelectorAll('[data-tab="timeline"] li').length).toBe(16);

    // The Timeline tab stays open across these renders because champion and start time are
    // unchanged.
    rerender(panel({ timelineStatus: 'error', timelineError: 'Timeline data not available' }));
    expect(screen.getByText('Damage data unavailable')).toBeTruthy();
    expect(screen.getByText('Build path data unavailable')).toBeTruthy();
    expect(screen.getByText('Timeline data is not available for this match')).toBeTruthy();
    // The message passed in is not shown; the translated texts take its place.
    expect(screen.queryByText('Timeline data not available')).toBeNull();

    rerender(panel({ timelineStatus: 'idle' }));
    // Idle means nothing was asked for yet, so there is neither a spinner nor a message.
    expect(text(document.querySelector('[data-event-box]'))).toBe('');
  });

  it('shows "Damage data unavailable" for a game of no length, and the empty texts for an empty timeline', () => {
    // The timeline has damage samples here, so the zero length alone makes the chart unavailable.
    const { rerender } = render(panel({ timelineStatus: 'loaded', timelineData: matchTimeline(), detailedData: matchDetail({ gameDuration: 0 }) }));
    openTab('Timeline');
    expect(screen.getByText('Damage data unavailable')).toBeTruthy();

    const empty = { participantMap: {}, damageFrames: [], itemEvents: [], killEvents: [], specialKillEvents: [], levelUpEvents: [] };
    // The default scoreboard is back, with a usable length, so this time the cause is the lack of
    // any points.
    rerender(panel({ timelineStatus: 'loaded', timelineData: empty }));
    expect(screen.getByText('Damage data unavailable')).toBeTruthy();
    expect(screen.getAllByText('No purchases recorded')).toHaveLength(16);
    expect(screen.getByText('No events recorded.')).toBeTruthy();
  });
});
