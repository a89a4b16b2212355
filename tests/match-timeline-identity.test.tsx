// @vitest-environment jsdom
// The Riot stand-in's match and timeline, read as the main process reads them and
// drawn in the timeline tab: the player's own row, found by PUUID, bears the League
// identity the page shows, with the player's own purchases.
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { buildMatchDetail } from '../main/services/riot-match/match-detail-logic';
import { buildMatchTimeline } from '../main/services/riot-match/match-timeline-logic';
import { isMatchDetail, isMatchTimeline, MatchDetailPanel } from '../renderer/src/ui/match-detail';
import { DEFAULT_SUMMONER } from '../test-peers/league-client/index.js';
import { arenaTimeline, duoMatch, RiotDataSet } from '../test-peers/riot-api/index.js';
import { gameData } from './support/game-data-fixture';
import { installGameDataPageHooks } from './support/game-data-page-hooks';
import { installTestBridge } from './support/test-bridge';

const ME = 'timeline-identity-puuid-'.padEnd(78, 'm');
const MATCH = 'EUW1_5531641885';
const quiet = { info: () => undefined, warn: () => undefined, error: () => undefined, debug: () => undefined };

installGameDataPageHooks();
beforeEach(() => {
  installTestBridge(window, { answers: { 'data-dragon:get-data': { value: gameData() } } });
});

describe("the player's row of the timeline", () => {
  it("reads the League identity in each of its rows and in the event log, found by the seat's PUUID", () => {
    const data = new RiotDataSet().setAccount(DEFAULT_SUMMONER.gameName, DEFAULT_SUMMONER.tagLine, ME).addMatch(duoMatch({ matchId: MATCH, puuid: ME }), arenaTimeline(MATCH));
    // Narrowed by the page's own guards, as the dialog takes the channels' answers.
    const detail = buildMatchDetail(data.matches.get(MATCH));
    const timeline = buildMatchTimeline(data.timelines.get(MATCH), quiet);
    if (!isMatchDetail(detail) || !isMatchTimeline(timeline)) throw new Error('the page refuses the records the main process built');
    render(
      <MatchDetailPanel
        loading={false}
        timelineStatus="loaded"
        timelineData={timeline}
        detailedData={detail}
        currentPlayerPuuid={ME}
        headerMatch={{ championId: 103, placement: 1, gameDuration: 1_412, gameCreation: 1_735_000_000_000, teamCount: 8 }}
        onClose={() => undefined}
      />,
    );
    fireEvent.click(screen.getByRole('tab', { name: 'Timeline' }));
    const own = [...document.querySelectorAll('[data-current]')];
    expect(own.length).toBeGreaterThan(0);
    for (const row of own) expect(row.textContent).toContain(DEFAULT_SUMMONER.gameName);
    expect(document.body.textContent).not.toMatch(/DuoPlayer1(?!\d)/);
    // The seat's kill is logged under its name, through the timeline's PUUID of the seat.
    const log = [...document.querySelectorAll('[data-event-log] li')].map((row) => row.textContent ?? '');
    expect(log.some((row) => row.includes(`${DEFAULT_SUMMONER.gameName}→`))).toBe(true);
  });
});
