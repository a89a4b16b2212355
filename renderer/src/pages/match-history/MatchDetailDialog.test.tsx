// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { beforeEach, describe, expect, it } from 'vitest';
import type { StoredMatch } from '../../../../shared/contracts/match-records';
import { gameData } from '../../../../tests/support/game-data-fixture';
import { installGameDataPageHooks } from '../../../../tests/support/game-data-page-hooks';
import { matchDetail, matchTimeline, PLAYER_PUUID } from '../../../../tests/support/match-detail-fixture';
import { installTestBridge, type ScriptedAnswer, type TestBridgeControl } from '../../../../tests/support/test-bridge';
import { useAccountStore } from '../../services/account-store';
import { dataDragonService } from '../../services/data-dragon-service';
import { TooltipProvider } from '../../ui/tooltip';
import { MatchDetailDialog } from './MatchDetailDialog';

/**
 * The figures are picked for the header checks: 61 seconds reads 1:01, and the placements 1, 1 and
 * 2 make two distinct teams.
 */
const STORED: StoredMatch = {
  gameId: 1,
  championId: 266,
  placement: 1,
  timestamp: Date.UTC(2026, 4, 3, 18, 0),
  duration: 61,
  kills: 4,
  deaths: 1,
  assists: 9,
  items: ['1001'],
  augments: ['101'],
  allies: [{ championId: 62, placement: 1 }],
  opponents: [{ championId: 20, placement: 2 }],
};
/**
 * Differs from the dialog's own fallback texts, so finding it on screen proves that the answer's
 * message was passed through.
 */
const NOT_YET = 'Could not fetch match data for gameId 1. The match may not be available yet (Riot API can take up to 10 minutes to update), or the server is currently unreachable.';

let bridge: TestBridgeControl;
/**
 * One entry per onClose call, so a test can tell a single close from a repeated one.
 */
const closes: number[] = [];

/**
 * Owns the selected match as a page would: closing clears it, and the dialog then renders nothing.
 * Without that state the dialog would stay open after onClose.
 */
function Host({ initial }: { initial: StoredMatch | undefined }) {
  const [match, setMatch] = useState(initial);
  return (
    <MatchDetailDialog
      match={match}
      onClose={() => {
        closes.push(1);
        setMatch(undefined);
      }}
    />
  );
}

/**
 * A small target for the builds route. It exposes the champion id of the draft carried in the
 * navigation state, or 'none' when the page was reached without one.
 */
function Builds() {
  const state = useLocation().state as { buildPrefill?: { championId: number } } | null;
  return <div data-builds-page={state?.buildPrefill?.championId ?? 'none'} />;
}

/**
 * Installs the bridge before rendering, because the dialog sends its first request as soon as it
 * mounts. The given answers are spread after the default account answer, so a test can replace
 * that one too.
 */
async function open(answers: Record<string, ScriptedAnswer>) {
  bridge = installTestBridge(window, { answers: { 'accounts:get-active-account-full': { value: { success: true, data: { puuid: PLAYER_PUUID } } }, ...answers } });
  render(
    <TooltipProvider>
      <MemoryRouter initialEntries={['/match-history']}>
        <Routes>
          <Route path="/match-history" element={<Host initial={STORED} />} />
          <Route path="/community-builds" element={<Builds />} />
        </Routes>
      </MemoryRouter>
    </TooltipProvider>,
  );
  // The requests follow one another, account, scoreboard, then timeline, so a short real wait
  // inside act lets the chain settle and its state updates apply.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

const text = (selector: string) => document.querySelector(selector)?.textContent;

installGameDataPageHooks();
// The list is emptied in place because Host keeps pushing to the same array. Both accounts are
// cleared because either one makes the Create build button appear.
beforeEach(() => {
  closes.length = 0;
  useAccountStore.setState({ viewingAccount: undefined, connectedAccount: undefined });
});

describe('the match dialog', () => {
  it('shows a scoreboard failure verbatim with the basic counts and asks no timeline', async () => {
    await open({ 'match-history:get-match-details': { value: { success: false, message: NOT_YET } } });
    expect(screen.getByText(NOT_YET)).toBeTruthy();
    const counts = text('[data-error]') ?? '';
    for (const label of ['Kills', 'Deaths', 'Assists']) expect(counts).toContain(label);
    // The timeline is switched on only by a valid scoreboard, so a failed one must leave this
    // channel untouched.
    expect(bridge.callsOf('match-history:get-timeline')).toHaveLength(0);
    // The active account is read before the scoreboard is asked for.
    expect(bridge.calls.map((call) => call.channel).filter((c) => c.startsWith('accounts:') || c.startsWith('match-history:'))).toEqual([
      'accounts:get-active-account-full',
      'match-history:get-match-details',
    ]);
  });

  it('heads with the stored duration, then the scoreboard\'s; counts two teams for placements 1 and 2', async () => {
    // Holding the scoreboard's answer back leaves the stored match as the header's only source
    // until the release below.
    await open({ 'match-history:get-match-details': { hold: true }, 'match-history:get-timeline': { value: { success: true, data: matchTimeline() } } });
    expect(text('[data-duration]')).toBe('1:01');
    expect(text('[data-title]')).toContain('1st / 2');
    bridge.release('match-history:get-match-details', { success: true, data: matchDetail() });
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(text('[data-duration]')).toBe('15:00');
    // The timeline is asked for by the scoreboard's match id, a string with the region in it, and
    // not by the stored gameId 1.
    expect(bridge.callsOf('match-history:get-timeline').map((call) => call.args[0])).toEqual(['EUW1_1']);
    fireEvent.click(screen.getByRole('tab', { name: 'Timeline' }));
    // "success" reaches the panel as "loaded": the timeline tab draws its data.
    expect(screen.queryByText('Timeline data is not available for this match')).toBeNull();
    expect(document.querySelectorAll('[data-event-log] [data-row]').length).toBeGreaterThan(0);
  });

  it('holds the content region still while open, not the document, and gives it back on close', async () => {
    // Gives the dialog a main region to hold. Without one it would hold the document body instead,
    // which the check below expects to stay untouched.
    const region = document.createElement('main');
    region.dataset.region = 'main';
    region.style.overflow = 'auto';
    document.body.append(region);
    try {
      await open({ 'match-history:get-match-details': { hold: true } });
      expect([region.style.overflow, document.body.style.overflow]).toEqual(['hidden', '']);
      fireEvent.keyDown(window, { key: 'Escape' });
      // The earlier inline value has to come back, not merely an empty one.
      expect(region.style.overflow).toBe('auto');
    } finally {
      // Removed even when a check fails, so that later tests do not find this region.
      region.remove();
    }
  });

  it('closes on Escape', async () => {
    await open({ 'match-history:get-match-details': { hold: true } });
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(closes).toEqual([1]);
    expect(document.querySelector('[data-match-dialog]')).toBeNull();
    // A second Escape must change nothing, since the key listener goes away together with the
    // shown match.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(closes).toEqual([1]);
  });

  it('offers Create build only with a viewed or connected account', async () => {
    await open({ 'match-history:get-match-details': { value: { success: true, data: matchDetail() } } });
    // The bridge does name an active account here, yet the button stays away: it depends on the
    // account store, which is empty in this test.
    expect(document.querySelector('[data-create-build]')).toBeNull();
  });

  it('does nothing on Create build before game data, then drafts, records the use and opens the builds page', async () => {
    // The cast allows a partial account; the dialog only checks that one is present.
    useAccountStore.setState({ viewingAccount: { puuid: PLAYER_PUUID } as never });
    await open({ 'match-history:get-match-details': { value: { success: true, data: matchDetail() } } });
    // Without game data no draft can be made, so the click ends before the metric, the close and
    // the navigation.
    fireEvent.click(document.querySelector('[data-create-build]')!);
    expect(document.querySelector('[data-builds-page]')).toBeNull();
    expect(bridge.callsOf('metrics:track-event')).toHaveLength(0);

    // The game data is scripted only now, so the same button can be tried before and after it
    // loads.
    bridge.answer('data-dragon:get-data', { value: gameData() });
    await act(async () => {
      await dataDragonService.initialize();
    });
    fireEvent.click(document.querySelector('[data-create-build]')!);
    // Anything but 'none' means the draft travelled with the navigation.
    expect(document.querySelector('[data-builds-page]')?.getAttribute('data-builds-page')).not.toBe('none');
    const [event] = bridge.callsOf('metrics:track-event');
    expect(event?.args[0]).toBe('feature_used');
    expect(event?.args[1]).toMatchObject({ feature: 'community_build_import_from_match', source: 'match_detail' });
    expect(closes).toEqual([1]);
  });
});
