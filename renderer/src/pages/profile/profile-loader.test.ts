/*
 * Runs ProfileLoader against a scripted source and a fake clock, checking which requests it sends
 * and what state it ends in. A typical case points the loader at a player, lets the pending
 * promises settle, then moves time forward to trigger polls. The first page, the refresh answer
 * and each poll can be scripted separately, so success, failure and late answers can be arranged
 * in any order. Answers are told apart by the number of matches they hold or by the match ids.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlayerProfile, ProfileDataSource, ProfileMatch } from '../../services/local-profile/profile-records';
import { readPlayerProfile } from '../../services/local-profile/profile-records';
import { ProfileLoader } from './profile-loader';

/**
 * Parsing an empty record gives a match of the full shape; only the id is set, so a test can tell
 * from the ids which answer a list came from.
 */
const match = (index: number): ProfileMatch => ({ ...readPlayerProfile({ matches: [{}] }).matches[0], matchId: `M${index}` });
const profile = (count: number, state = 'done', start = 0): PlayerProfile =>
  readPlayerProfile({ puuid: 'p', matches: Array.from({ length: count }, (_, i) => match(start + i)), refresh: { state, total: 45, persisted: count } });

/**
 * Each method is a mock even when overridden, so calls can be counted in every test. By default
 * the first page is full and the refresh answers "done", which means no polling starts.
 */
function source(overrides: Partial<ProfileDataSource> = {}) {
  return {
    getProfile: vi.fn<ProfileDataSource['getProfile']>(overrides.getProfile ?? (async (_r, _p, count = 20) => profile(Math.min(count, 20)))),
    getProfileMatches: vi.fn<ProfileDataSource['getProfileMatches']>(overrides.getProfileMatches ?? (async (_r, _p, start) => ({ matches: Array.from({ length: 20 }, (_, i) => match(start + i)) }))),
    refreshProfile: vi.fn<ProfileDataSource['refreshProfile']>(overrides.refreshProfile ?? (async () => profile(20))),
  };
}

/**
 * Advancing by 0 ms lets resolved promises run their callbacks without moving the clock, so no 2 s
 * poll can fire by accident.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

// The loader's default clock looks up Date.now and setTimeout at call time, so these fakes reach
// it without passing a clock in.
beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
afterEach(() => vi.useRealTimers());

describe('the profile loader', () => {
  it('does nothing and stays loading without a region or puuid', async () => {
    const s = source();
    const loader = new ProfileLoader();
    loader.setTarget('', 'p', s);
    loader.setTarget('euw1', '', s);
    await settle();
    expect(s.getProfile).not.toHaveBeenCalled();
    expect(loader.getState().loading).toBe(true);
  });

  it('shows a failed first page with its text and asks nothing more until Retry', async () => {
    let fail = true;
    const s = source({ getProfile: async () => (fail ? Promise.reject(new Error('getProfile request failed: HTTP 503')) : profile(20)) });
    const loader = new ProfileLoader();
    loader.setTarget('euw1', 'p', s);
    await settle();
    expect(loader.getState()).toMatchObject({ loading: false, error: 'getProfile request failed: HTTP 503', data: null });
    // The refresh request starts only from a successful first page, so a failure leaves nothing
    // running until reload is called.
    expect(s.refreshProfile).not.toHaveBeenCalled();
    fail = false;
    loader.reload();
    await settle();
    expect(loader.getState()).toMatchObject({ loading: false, error: null, matches: expect.any(Array) });
    expect(s.refreshProfile).toHaveBeenCalledTimes(1);
  });

  // The 90 s are counted from the refresh answer. Polls go out at 2, 4 … 90 s, which is 45; after
  // the last one the elapsed time is no longer below 90,000 ms and the loop ends. With the first
  // page that makes 46 getProfile calls. The record still says "running", but the refreshing flag
  // is cleared.
  it('polls every 2 s while running and stops at the first check after 90 s, keeping the last counts', async () => {
    const s = source({ refreshProfile: async () => profile(20, 'running'), getProfile: async (_r: string, _p: string, count: number) => profile(Math.min(count, 20), 'running') });
    const loader = new ProfileLoader();
    loader.setTarget('euw1', 'p', s);
    await settle();
    expect(loader.getState().refreshing).toBe(true);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(s.getProfile).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(120_000);
    // Polls at 2 s … 90 s after the refresh answered; the test at 90 s ends the cycle.
    expect(s.getProfile).toHaveBeenCalledTimes(1 + 45);
    expect(loader.getState()).toMatchObject({ refreshing: false, data: { refresh: { state: 'running', total: 45 } } });
  });

  it('ends polling at "done" and at the first failed poll, silently', async () => {
    let polls = 0;
    const s = source({
      refreshProfile: async () => profile(5, 'running'),
      getProfile: async () => {
        // Call 1 is the first page, call 2 the poll at 2 s and call 3 the poll at 4 s, which
        // throws. The list keeps the 10 matches of call 2, and 10 s leaves room for a fourth call
        // that must not come.
        polls += 1;
        if (polls === 1) return profile(20);
        if (polls === 2) return profile(10, 'running');
        throw new Error('down');
      },
    });
    const loader = new ProfileLoader();
    loader.setTarget('euw1', 'p', s);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(polls).toBe(3);
    expect(loader.getState()).toMatchObject({ error: null, refreshing: false });
    expect(loader.getState().matches).toHaveLength(10);
  });

  it('counts an answer without a refresh record as not running', async () => {
    const s = source({ refreshProfile: async () => readPlayerProfile({ matches: [] }) });
    const loader = new ProfileLoader();
    loader.setTarget('euw1', 'p', s);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.getProfile).toHaveBeenCalledTimes(1);
    expect(loader.getState().refreshing).toBe(false);
  });

  it('asks for every loaded match when polling after Load more', async () => {
    let running = false;
    const s = source({ refreshProfile: async () => profile(20, running ? 'running' : 'done'), getProfile: async (_r: string, _p: string, count: number) => profile(count, 'done') });
    const loader = new ProfileLoader();
    loader.setTarget('euw1', 'p', s);
    await settle();
    for (let page = 0; page < 3; page += 1) {
      loader.loadMore();
      await settle();
    }
    expect(loader.getState().matches).toHaveLength(80);
    // Each page starts at the number of matches already loaded: 20, then 40, then 60, giving 80 in
    // the end.
    expect(s.getProfileMatches.mock.calls.map((call) => call[2])).toEqual([20, 40, 60]);
    running = true;
    // Update: the refresh answers 20 running; the poll keeps the list at the loaded length.
    loader.refresh();
    await settle();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(s.getProfile).toHaveBeenLastCalledWith('euw1', 'p', 20);
  });

  it('asks max(20, loaded) per poll', async () => {
    const s = source({
      refreshProfile: async () => profile(80, 'running'),
      getProfile: async (_r: string, _p: string, count: number) => profile(count, 'running'),
    });
    const loader = new ProfileLoader();
    loader.setTarget('euw1', 'p', s);
    await settle();
    await vi.advanceTimersByTimeAsync(2_000);
    // The refresh answer put 80 matches in the list, so the poll asks for 80 and not for the page
    // size of 20.
    expect(s.getProfile).toHaveBeenLastCalledWith('euw1', 'p', 80);
  });

  it('drops the answers of a superseded load, including a late Load more page', async () => {
    let releaseOld: (value: PlayerProfile) => void = () => undefined;
    let releasePage: (value: { matches: ProfileMatch[] }) => void = () => undefined;
    const s = source({
      getProfile: async (_r: string, puuid: string) => (puuid === 'old' ? new Promise<PlayerProfile>((resolve) => (releaseOld = resolve)) : profile(3)),
      getProfileMatches: () => new Promise((resolve) => (releasePage = resolve)),
      refreshProfile: async () => profile(3),
    });
    const loader = new ProfileLoader();
    loader.setTarget('euw1', 'first', s);
    await settle();
    loader.loadMore();
    // The pending page belongs to the first load's generation, and the next two targets each start
    // a newer one. The "old" profile is then dropped outright, while the late page may only clear
    // loadingMore; M99 must not be appended to the new player's list.
    loader.setTarget('euw1', 'old', s);
    loader.setTarget('euw1', 'new', s);
    await settle();
    releaseOld(profile(20));
    releasePage({ matches: [match(99)] });
    await settle();
    expect(loader.getState().matches.map((m) => m.matchId)).toEqual(['M0', 'M1', 'M2']);
    expect(loader.getState().loadingMore).toBe(false);
  });

  it('keeps the list after a failed Load more and allows another', async () => {
    let fail = true;
    const s = source({ getProfileMatches: async () => (fail ? Promise.reject(new Error('x')) : { matches: [match(20)] }) });
    const loader = new ProfileLoader();
    loader.setTarget('euw1', 'p', s);
    await settle();
    loader.loadMore();
    // The second call comes while the first is pending. loadingMore is set before the request goes
    // out, so this one returns at once and only one request is counted.
    loader.loadMore();
    await settle();
    expect(s.getProfileMatches).toHaveBeenCalledTimes(1);
    expect(loader.getState()).toMatchObject({ loadingMore: false, error: null });
    fail = false;
    loader.loadMore();
    await settle();
    expect(loader.getState().matches).toHaveLength(21);
  });

  it('stops every wait and poll when the screen is left', async () => {
    const s = source({ refreshProfile: async () => profile(20, 'running'), getProfile: async () => profile(20, 'running') });
    const loader = new ProfileLoader();
    loader.setTarget('euw1', 'p', s);
    await settle();
    // At this point the loader sits in its 2 s wait. Disposing must cancel that timer as well as
    // ignore its result, hence the check for zero timers below.
    loader.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.getProfile).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
    // A screen mounted again on the same player loads afresh.
    loader.setTarget('euw1', 'p', s);
    await settle();
    expect(s.getProfile).toHaveBeenCalledTimes(2);
    loader.dispose();
  });
});
