// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, renderHook } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoredMatch } from '../../../../../shared/contracts/match-records';
import { createTranslator } from '../../../../../shared/i18n/runtime';
import { installTestBridge, uninstallTestBridge } from '../../../../../tests/support/test-bridge';
import { TranslatorContext } from '../../../i18n/I18nProvider';
import { useAccountStore, type PageAccount } from '../../../services/account-store';
import { arenaStatsService } from '../../../services/arena-stats/arena-stats-service';
import { seasonService } from '../../../services/arena-stats/season-service';
import { ARENA_CLANS, ARENA_TITLES } from '../../../services/local-profile/recap-logic';
import type { SeasonRecap } from './recap-data';
import { RecapSlide } from './RecapSlides';
import SeasonWrappedStory from './SeasonWrappedStory';
import { RECAP_SLIDE_MS, populationPercent, recapStageHeight, recapStageSize, shareCardScale, useCountUp, wholePercent } from './story-logic';
import { WrappedReadyBanner } from './WrappedReadyBanner';

/**
 * The game name and tag line match those in the bridge's Fame answers below. That match is what
 * lets the recap accept the Fame as this account's own.
 */
const ACCOUNT: PageAccount = { puuid: 'me', region: 'euw1', summonerName: 'Kestrel', gameName: 'Kestrel', tagLine: 'EUW1', profileIconId: 29, storedAt: 0, lastActiveAt: 0 };
const t = createTranslator('en-US');

// Reduced motion for the whole file: the animation library reads the preference once.
beforeAll(() => {
  // Answers true for any query that contains "reduce". restoreAllMocks doesn't undo a stubbed
  // global, so this one stub holds for every test.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce'), media: query, addEventListener() {}, removeEventListener() {} }));
});

/**
 * Read when the mock is called, not when it is set up, so a test can assign its matches at any
 * time before it opens the story.
 */
let matches: StoredMatch[] = [];
beforeEach(() => {
  matches = [];
  // The page's default recap dependencies call these services at run time, so spying on the
  // service objects is enough to feed the whole computation.
  vi.spyOn(arenaStatsService, 'getAllMatches').mockImplementation(async () => matches);
  vi.spyOn(arenaStatsService, 'getAllTimeWonChampionIds').mockResolvedValue(new Set());
  vi.spyOn(arenaStatsService, 'getWonChampionIdsBySeason').mockResolvedValue(new Set());
  // Silences the self-check line that the recap logs when live Fame and games of the current
  // season are both present.
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  useAccountStore.setState({ viewingAccount: ACCOUNT });
});

afterEach(() => {
  // Unmounts first, so that clearing the account below doesn't re-render a tree that is still on
  // the page.
  cleanup();
  uninstallTestBridge(window);
  useAccountStore.setState({ viewingAccount: undefined });
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Tests set this property directly rather than through a spy, so restoreAllMocks wouldn't bring
  // it back.
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 768 });
});

/**
 * Supplies the en-US translator, which is why the tests can compare English text.
 */
const withText = (node: React.ReactNode) => <TranslatorContext.Provider value={t}>{node}</TranslatorContext.Provider>;
/**
 * Moves the clock by nothing but lets waiting promises settle, with the resulting updates applied
 * by act. It needs fake timers to be on.
 */
const flush = () => act(async () => vi.advanceTimersByTimeAsync(0));
const current = () => document.querySelector('[data-recap-stage]')?.getAttribute('data-recap-showing');
// A slide fading out may linger in the document for a moment; the one coming in is the last.
const shown = (selector: string) => [...document.querySelectorAll('[data-recap-current]')].at(-1)?.querySelector(selector);
const bars = () => [...document.querySelectorAll('[data-recap-bars] button')];
/**
 * Positions start at 0, so fillOf(1) is the second slide's bar. The value reads 'running',
 * 'paused' or a figure such as '100'.
 */
const fillOf = (position: number) => bars()[position]?.querySelector('[data-bar-fill]')?.getAttribute('data-bar-fill');
const zone = (name: 'back' | 'next') => document.querySelector(`[data-tap-zone="${name}"]`)!;

/**
 * Fake timers go in before the render, so timers started on mount are already under the test's
 * control. The flush then lets the mocked match history arrive.
 */
async function openStory(onClose = vi.fn()) {
  vi.useFakeTimers();
  render(withText(<SeasonWrappedStory onClose={onClose} />));
  await flush();
  return onClose;
}

/**
 * The extra 400 ms let the change from the start screen to the first slide finish before a test
 * looks at it.
 */
async function play() {
  fireEvent.click(document.querySelector('[data-recap-play]')!);
  await act(async () => vi.advanceTimersByTimeAsync(400));
}

describe('the story’s rules', () => {
  it('sizes the stage from the window and scales the share card to fit', () => {
    // The stage keeps the share card's 9:16 shape: 736 × 9 / 16 = 414.
    expect(recapStageSize(recapStageHeight(800))).toEqual({ width: 414, height: 736 });
    // Heights stop at 880, which is also the answer when the window height is unknown.
    expect(recapStageHeight(1000)).toBe(880);
    expect(recapStageHeight(undefined)).toBe(880);
    // A 736 px stage leaves about 646 px for the 960 px card, and 646 / 960 ≈ 0.673. A taller
    // stage never enlarges the card beyond its own size.
    expect(shareCardScale(736)).toBeCloseTo(0.673, 3);
    expect(shareCardScale(1200)).toBe(1);
  });

  // Columns are count, total and expected percent. 3 of 10,000 is 0.03% but reads 1, so a small
  // share isn't shown as nothing. A zero or unknown count, or a total of 0, gives no figure at
  // all.
  it.each([
    [3, 10_000, 1],
    [0, 10_000, undefined],
    [undefined, 10_000, undefined],
    [250, 1_000, 25],
    [5, 0, undefined],
  ])('a count of %s among %s players reads %s %%', (count, total, percent) => expect(populationPercent(count, total)).toBe(percent));

  it('writes whole percentages', () => {
    expect(wholePercent(0.583)).toBe('58%');
    expect(wholePercent(0)).toBe('0%');
  });

  it('counts up on an ease-out curve per frame, again on a new run key, at once with reduced motion', () => {
    vi.useFakeTimers();
    const { result, rerender, unmount } = renderHook(({ run }) => useCountUp(1_000, 1_000, run), { initialProps: { run: 0 } });
    expect(result.current).toBe(0);
    act(() => vi.advanceTimersByTime(500));
    // Halfway through, a cubic ease-out stands at 1 − 0.5³ = 0.875 of the target. A precision of
    // -1 accepts anything within 5 of 875, which leaves room for frame timing.
    expect(result.current).toBeCloseTo(875, -1);
    // 500 + 600 ms passes the 1,000 ms duration, so the count must rest exactly on its target.
    act(() => vi.advanceTimersByTime(600));
    expect(result.current).toBe(1_000);
    rerender({ run: 1 });
    expect(result.current).toBe(0);
    // Unmounting straight after a restart leaves a count in progress. No timer may remain, or it
    // would go on running for a component that is gone.
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    // The last argument stands for reduced motion: the final value is there on the first render,
    // with no time advanced.
    const instant = renderHook(() => useCountUp(42, 1_000, 0, true));
    expect(instant.result.current).toBe(42);
  });
});

describe('SeasonWrappedStory', () => {
  // Without games there are no best and most played slides, and without live Fame there is no Fame
  // slide.
  it('with no games plays 7 slides: intro, battles, conquered, placement, the title, thanks, share', async () => {
    await openStory();
    expect(document.querySelector('[data-recap-season-chip]')?.textContent).toBe(`${seasonService.getCurrentSeason()!.name} (Current)`);
    expect(document.querySelector('[data-recap-preplay]')?.textContent).toContain('Arena Recap · EUW1');
    expect(document.querySelector('[data-recap-play]')?.textContent).toBe('Play');
    await play();
    expect(bars().map((bar) => bar.getAttribute('aria-label'))).toEqual([1, 2, 3, 4, 5, 6, 7].map((n) => `Go to slide ${n}`));
    const seen = [current()];
    // One act per slide instead of a single long one: React applies the queued updates when act
    // ends, so each slide is on the stage before the clock moves on.
    for (let i = 0; i < 6; i++) {
      await act(async () => vi.advanceTimersByTimeAsync(RECAP_SLIDE_MS));
      seen.push(current());
    }
    expect(seen).toEqual(['intro', 'battles', 'conquered', 'placement', 'archetype', 'thanks', 'share']);
    // The last slide stays: full bar, no tap zones, the right arrow does nothing, the left one moves back.
    await act(async () => vi.advanceTimersByTimeAsync(RECAP_SLIDE_MS * 3));
    expect(current()).toBe('share');
    // Position 6 is the seventh and last bar. It stays full after three more slide lengths, so the
    // story neither loops nor closes itself.
    expect(fillOf(6)).toBe('100');
    expect(document.querySelector('[data-tap-zone]')).toBeNull();
    fireEvent.keyDown(window, { key: 'ArrowRight' });
    await flush();
    expect(current()).toBe('share');
    fireEvent.keyDown(window, { key: 'ArrowLeft' });
    await act(async () => vi.advanceTimersByTimeAsync(400));
    expect(current()).toBe('thanks');
    // No archetype without games: the plain title in its place.
    fireEvent.keyDown(window, { key: 'ArrowLeft' });
    await act(async () => vi.advanceTimersByTimeAsync(400));
    expect([shown('[data-recap-kicker]')?.textContent, shown('[data-recap-title]')?.textContent]).toEqual(['Your Arena title', 'Arena Challenger']);
  });

  it('plays 8 slides with the account’s live Fame', async () => {
    // Installed before the story opens so that the answer is ready when Fame is requested.
    installTestBridge(window, { answers: { 'lcu:get-arena-fame': { value: { fame: 1_234, level: 3, totalLevels: 10, gameName: 'Kestrel', tagLine: 'EUW1' } } } });
    await openStory();
    await play();
    // The seven slides of a recap without games, plus Fame.
    expect(bars()).toHaveLength(8);
    // Bars also work as navigation. Position 4 is the fifth slide, right after intro, battles,
    // conquered and placement.
    fireEvent.click(bars()[4]!);
    await act(async () => vi.advanceTimersByTimeAsync(400));
    expect(current()).toBe('fame');
    // Reduced motion: the figure shows at once.
    expect(shown('[data-recap-slide="fame"] [data-recap-big]')?.textContent).toBe('1,234');
    expect(shown('[data-recap-slide="fame"] [data-recap-subline]')?.textContent).toBe('Fame earned · Level 3');
  });

  it('moves on a 100 ms tap, pauses and resumes in place on a 400 ms hold, and goes back from the left third', async () => {
    await openStory();
    await play();
    // Press, 100 ms, release: short enough to count as a tap, so the story moves on. The longer
    // press further down must not.
    fireEvent.pointerDown(zone('next'));
    await act(async () => vi.advanceTimersByTimeAsync(100));
    fireEvent.pointerUp(zone('next'));
    await act(async () => vi.advanceTimersByTimeAsync(400));
    expect(current()).toBe('battles');

    // Halfway through battles, a hold: the bar stops where it is and nothing moves.
    await act(async () => vi.advanceTimersByTimeAsync(RECAP_SLIDE_MS / 2 - 400));
    fireEvent.pointerDown(zone('next'));
    await flush();
    expect(fillOf(1)).toBe('paused');
    const stopped = (bars()[1]!.querySelector('[data-bar-fill]') as HTMLElement).style.width;
    // A precision of 0 accepts a width within half a percentage point of 50.
    expect(parseFloat(stopped)).toBeCloseTo(50, 0);
    // The release after 400 ms ends the pause without counting as a tap: still the same slide, and
    // its bar runs again.
    await act(async () => vi.advanceTimersByTimeAsync(400));
    fireEvent.pointerUp(zone('next'));
    await flush();
    expect(current()).toBe('battles');
    expect(fillOf(1)).toBe('running');
    // The rest of the slide's time, not a fresh 4.2 s.
    await act(async () => vi.advanceTimersByTimeAsync(RECAP_SLIDE_MS / 2 + 50));
    expect(current()).toBe('conquered');

    // Press and release with no time between them also count as a tap.
    fireEvent.pointerDown(zone('back'));
    fireEvent.pointerUp(zone('back'));
    await act(async () => vi.advanceTimersByTimeAsync(400));
    expect(current()).toBe('battles');
    // A pointer leaving while pressed resumes without moving.
    fireEvent.pointerDown(zone('next'));
    // The release that follows the leave must not count as a tap, although hardly any time has
    // passed since the press.
    fireEvent.pointerLeave(zone('next'));
    fireEvent.pointerUp(zone('next'));
    await flush();
    expect([current(), fillOf(1)]).toEqual(['battles', 'running']);
  });

  it('closes on Escape before playing, on the backdrop, never on the stage', async () => {
    // A click on the stage must not reach the backdrop's close handler, although the stage lies
    // inside it.
    const onClose = await openStory();
    fireEvent.click(document.querySelector('[data-recap-stage]')!);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
    // The spy doesn't unmount the story, so the backdrop can still be clicked after Escape, and
    // the count goes to 2.
    fireEvent.click(document.querySelector('[data-recap-story]')!);
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('draws an 800 px window’s stage at 414 × 736 and the share card scaled to fit', async () => {
    // Set before the render, so the stage takes its size from this height at once.
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 800 });
    await openStory();
    const stage = document.querySelector<HTMLElement>('[data-recap-stage]')!;
    expect([stage.style.width, stage.style.height]).toEqual(['414px', '736px']);
    await play();
    // With no games and no Fame there are seven slides, so position 6 is the share slide.
    fireEvent.click(bars()[6]!);
    await act(async () => vi.advanceTimersByTimeAsync(400));
    const frame = shown('[data-recap-share-frame]') as HTMLElement;
    // The scaled frame height: 960 × 0.673 ≈ 646.
    expect(parseFloat(frame.style.height)).toBeCloseTo(646, 0);
    expect(shown('[data-recap-card="vertical"]')).not.toBeNull();
    expect(shown('[data-recap-download]')?.textContent).toBe('Download');
  });

  it('with no current season plays the all-time recap', async () => {
    // Leaves the story without a season to show, so it has to fall back to the whole history.
    vi.spyOn(seasonService, 'getCurrentSeason').mockReturnValue(undefined);
    matches = [{ gameId: 1, championId: 103, placement: 1, timestamp: Date.UTC(2022, 0, 1) }];
    await openStory();
    expect(document.querySelector('[data-recap-season-chip]')).toBeNull();
    await play();
    expect(shown('[data-recap-slide="intro"]')?.textContent).toContain('All-Time');
  });
});

/**
 * Builds a recap directly, without the computation, so each slide test overrides only the fields
 * that it checks. The figures agree with one another: 3 wins in 12 games is 0.25.
 */
const recapWith = (overrides: Partial<SeasonRecap>): SeasonRecap => ({
  gameName: 'Kestrel',
  tagLine: 'EUW1',
  region: 'euw1',
  profileIconId: undefined,
  rangeLabel: 'All-Time',
  championsConquered: 0,
  totalChampions: 0,
  wonChampionIds: [],
  games: 12,
  wins: 3,
  winRate: 0.25,
  topHalfRate: 0.583,
  avgPlacement: 3.5,
  bestChampion: undefined,
  mostPlayedChampion: undefined,
  title: 'Arena Dominator',
  fame: undefined,
  archetype: { clan: ARENA_CLANS.mage, title: ARENA_TITLES.gladiator },
  ...overrides,
});

describe('the slides', () => {
  it('shows the identity’s population lines only where a share is known, never 0 %', () => {
    // Each entry probes one rule: 3 of 10,000 must read 1%, a count of 0 must drop the clan's
    // line, and of seven top champions only six may be drawn.
    const distribution = { totalPlayers: 10_000, titleCounts: { gladiator: 3 }, clanCounts: { mage: 0 }, clanTopChampions: { mage: [1, 2, 3, 4, 5, 6, 7] } };
    render(withText(<RecapSlide slide="archetype" recap={recapWith({})} runKey={0} instant distribution={distribution} stageHeight={880} />));
    expect(document.querySelector('[data-recap-population="title"]')?.textContent).toBe('Only 1% of players are Gladiators');
    expect(document.querySelector('[data-recap-population="clan"]')).toBeNull();
    expect(document.querySelectorAll('[data-recap-clan-champions] img')).toHaveLength(6);
    // The first slide must leave the document, or the queries below would find its elements
    // instead of the second one's.
    cleanup();
    // No distribution: the identity without the population lines.
    render(withText(<RecapSlide slide="archetype" recap={recapWith({})} runKey={0} instant distribution={undefined} stageHeight={880} />));
    expect(document.querySelector('[data-recap-title]')?.textContent).toBe('Gladiator');
    expect(document.querySelector('[data-recap-population]')).toBeNull();
  });

  it.each([
    ['best', 'Your best champion', '58% Top half · 12 games'],
    ['mostplayed', 'Your most played', '31 games · 16% Win rate'],
  ] as const)('writes the %s champion’s pill', (slide, kicker, pill) => {
    // The same row serves as best and as most played champion, so only the slide decides which
    // figures appear. The rates fit the games: 7 of 12 is 0.583 and 5 of 31 is about 0.16.
    const row = { championId: 103, championName: 'Ahri', games: slide === 'best' ? 12 : 31, wins: 5, topHalf: 7, winRate: 0.16, topHalfRate: 0.583, avgPlacement: 3 };
    render(withText(<RecapSlide slide={slide} recap={recapWith({ bestChampion: row, mostPlayedChampion: row })} runKey={0} instant distribution={undefined} stageHeight={880} />));
    expect(document.querySelector('[data-recap-kicker]')?.textContent).toBe(kicker);
    expect(document.querySelector('[data-recap-pill]')?.textContent).toBe(pill);
  });

  it('lists at most 60 conquered champions and the rest as a count', () => {
    // One row more than the limit would do, but 75 gives a clear remainder: 60 icons and "+15".
    const ids = Array.from({ length: 75 }, (_, i) => i + 1);
    render(withText(<RecapSlide slide="conquered" recap={recapWith({ wonChampionIds: ids, championsConquered: 75, totalChampions: 0 })} runKey={0} instant distribution={undefined} stageHeight={880} />));
    expect(document.querySelectorAll('[data-recap-conquered-icons] img')).toHaveLength(60);
    expect(document.querySelector('[data-recap-conquered-more]')?.textContent).toBe('+15');
    // With a champion total of 0 the slide writes a dash, not "75 / 0".
    expect(document.querySelector('[data-recap-big]')?.parentElement?.textContent).toContain('/ —');
  });
});

describe('WrappedReadyBanner', () => {
  // Replaces fetch with one config answer: a 503 for 'fail', otherwise the switch as JSON. Call it
  // before rendering the banner, so that its request meets the stub.
  const answerConfig = (enabled: boolean | 'fail') =>
    vi.stubGlobal('fetch', vi.fn(async () => (enabled === 'fail' ? new Response('', { status: 503 }) : Response.json({ wrappedEnabled: enabled }))));

  it('stays hidden outside the season’s last two weeks unless switched on, and always without an account', async () => {
    answerConfig('fail');
    vi.useFakeTimers();
    const { unmount } = render(withText(<WrappedReadyBanner />));
    await flush();
    expect(document.querySelector('[data-wrapped-banner]')).toBeNull();
    // Removes the first banner, so that the next query can only find the one rendered with the
    // season window open.
    unmount();
    // The config request still fails here, so the banner appears because of the season window
    // alone.
    vi.spyOn(seasonService, 'isCurrentSeasonWrapAvailable').mockReturnValue(true);
    render(withText(<WrappedReadyBanner />));
    await flush();
    expect(document.querySelector('[data-wrapped-title]')?.textContent).toBe(`Your ${seasonService.getCurrentSeason()!.name} Wrapped is ready`);
    // No new render call: the mounted banner must notice the cleared account by itself and
    // disappear.
    act(() => useAccountStore.setState({ viewingAccount: undefined }));
    expect(document.querySelector('[data-wrapped-banner]')).toBeNull();
  });

  it('when switched on sums up the journey, shows the account’s own Fame, and opens and closes the story', async () => {
    answerConfig(true);
    installTestBridge(window, { answers: { 'lcu:get-arena-fame': { value: { fame: 4_321, level: 5, totalLevels: 10, gameName: 'Kestrel', tagLine: 'EUW1' } } } });
    // Without a current season the title falls back to "Arena" in place of a season name.
    vi.spyOn(seasonService, 'getCurrentSeason').mockReturnValue(undefined);
    vi.useFakeTimers();
    render(withText(<WrappedReadyBanner />));
    await flush();
    expect(document.querySelector('[data-wrapped-title]')?.textContent).toBe('Your Arena Wrapped is ready');
    expect(document.querySelector('[data-wrapped-summary]')?.textContent).toBe('0 champions conquered · 0 games. Relive your season');
    // textContent joins neighbouring elements without a space, hence "JourneyLv".
    expect(document.querySelector('[data-wrapped-fame]')?.textContent).toBe('Arena Season JourneyLv 5 · 4,321 Fame');
    fireEvent.click(document.querySelector('[data-wrapped-watch]')!);
    await act(async () => vi.advanceTimersByTimeAsync(50));
    // The story may not be there right after the click, so the check is repeated until it passes.
    await vi.waitFor(() => expect(document.querySelector('[data-recap-story]')).not.toBeNull());
    fireEvent.click(document.querySelector('[data-recap-close]')!);
    expect(document.querySelector('[data-recap-story]')).toBeNull();
  });

  it('hides the Fame badge for another Riot ID’s Fame', async () => {
    answerConfig(true);
    // Only the Riot ID differs from the test above, so a missing badge can't be blamed on a
    // missing Fame answer.
    installTestBridge(window, { answers: { 'lcu:get-arena-fame': { value: { fame: 4_321, level: 5, totalLevels: 10, gameName: 'Someone', tagLine: 'NA1' } } } });
    vi.useFakeTimers();
    render(withText(<WrappedReadyBanner />));
    await flush();
    // The banner itself must be present. Otherwise the next check would pass merely because
    // nothing was drawn.
    expect(document.querySelector('[data-wrapped-banner]')).not.toBeNull();
    expect(document.querySelector('[data-wrapped-fame]')).toBeNull();
  });
});
