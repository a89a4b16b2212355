/*
 * Tests how the Fame reader finds the progression group of the current Arena season, remembers it
 * and lets go of it. Most cases use a table-driven fake client that records every read, so they
 * can check which paths were asked and in what order, not just the result. The last case runs the
 * same life cycle over HTTP against the simulated League client. Throughout, a failed read must
 * end in a missing value, never in a rejected promise.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  DEFAULT_PROGRESSION_GROUPS,
  LeagueClientPeer,
  LIVE_PROGRESSION_GROUP_ID,
  rewardTrackProgressUri,
  URI,
} from '../../../test-peers/league-client/index.js';
import { ArenaFameReader, PROGRESSION_GROUPS_PATH, rewardTrackProgressPath, type LcuGet } from './arena-fame-reader.js';
import { LcuHttpClient } from './lcu-http-client.js';

const SUMMONER_PATH = '/lol-summoner/v1/current-summoner';
/**
 * The three seasons differ in letter case on purpose: S3 has to be found although its name is
 * written 'cherry_season3_MAIN'.
 */
const S1 = { id: 'g-s1', name: 'CHERRY_Season1_Main' };
const S2 = { id: 'g-s2', name: 'CHERRY_Season2_Main' };
const S3 = { id: 'g-s3', name: 'cherry_season3_MAIN' };
/**
 * Shares the season prefix but does not end in 'Main', so it must not be taken for a season track.
 */
const CHAMPS = { id: 'g-s3-champs', name: 'CHERRY_Season3_Champs' };
const PROGRESS = { level: 12, passProgress: 3_450, totalLevels: 40, levelProgress: 150, rewardTrackId: 'x' };
/**
 * What PROGRESS and the summoner turn into: `passProgress` becomes `fame`, `complete` is false
 * because 12 is below 40, and `rewardTrackId` is dropped.
 */
const FAME = { fame: 3_450, level: 12, totalLevels: 40, levelProgress: 150, complete: false, gameName: 'Sim Duelist', tagLine: 'SIM1' };

/** A League client answering from a table; a missing path fails like a 404, a missing table like a closed client. */
function fakeClient(initial: Record<string, unknown>) {
  // Kept in an object so a test can swap the table, or set it to undefined, while the reader goes
  // on using the same request function.
  const state = { answers: initial as Record<string, unknown> | undefined };
  const reads: string[] = [];
  const makeRequest: LcuGet = async (endpoint) => {
    // Recorded before any failure, so `reads` also lists the attempts that threw.
    reads.push(endpoint);
    const answers = state.answers;
    if (!answers) throw new Error('League Client not connected');
    if (!(endpoint in answers)) throw new Error(`GET ${endpoint} answered 404`);
    // A copy, so nothing the reader does to an answer can alter the table or a shared constant.
    return structuredClone(answers[endpoint]);
  };
  return { makeRequest, reads, state };
}

/**
 * Unless told otherwise only S3 has progress; the other groups are listed but fail like a 404.
 */
function seasons(groups: unknown, live: Record<string, unknown> = { [rewardTrackProgressPath(S3.id)]: PROGRESS }) {
  return {
    [PROGRESSION_GROUPS_PATH]: groups,
    [SUMMONER_PATH]: { puuid: 'p', gameName: 'Sim Duelist', tagLine: 'SIM1' },
    ...live,
  };
}

describe('ArenaFameReader against a fake client', () => {
  it.each([
    ['newest last', [S1, S2, S3]],
    ['newest first', [S3, S1, S2]],
    ['newest in the middle', [S1, S3, S2]],
  ])('finds the season that answers whatever its place (%s), then reads it directly', async (_name, groups) => {
    const client = fakeClient(seasons(groups));
    const reader = new ArenaFameReader();
    expect(await reader.getArenaFame(client.makeRequest)).toEqual(FAME);
    expect(reader.rememberedGroupId).toBe(S3.id);
    // Empties the same array the fake client writes to, so the next check sees only the second
    // request's reads.
    client.reads.length = 0;
    expect(await reader.getArenaFame(client.makeRequest)).toEqual(FAME);
    // Exactly two reads: the remembered group's progress and the summoner. The group list is not
    // fetched again.
    expect(client.reads).toEqual([rewardTrackProgressPath(S3.id), SUMMONER_PATH]);
  });

  it('tries candidates in list order and stops at the first that answers', async () => {
    // S1 fails, S2 answers with a Fame of 1, and S3 would answer 3,450; a result of 1 shows that
    // S3 was not reached.
    const client = fakeClient(
      seasons([S1, S2, S3], { [rewardTrackProgressPath(S2.id)]: { ...PROGRESS, passProgress: 1 }, [rewardTrackProgressPath(S3.id)]: PROGRESS }),
    );
    expect(await new ArenaFameReader().getArenaFame(client.makeRequest)).toMatchObject({ fame: 1 });
    expect(client.reads.filter((path) => path.startsWith('/lol-reward-track/'))).toEqual([rewardTrackProgressPath(S1.id), rewardTrackProgressPath(S2.id)]);
  });

  it.each([
    ['a Champs track and unrelated groups', [{ id: 'champs-main', name: 'Cherry_Main_Champs' }, CHAMPS, { id: 'tft', name: 'TFT_Main' }, { id: 'c', name: 'CHERRY_Season3' }]],
    ['groups without a usable name or id', [{ id: 'n', name: 42 }, { name: 'CHERRY_Main' }, null, 'CHERRY_Main']],
  ])('never reads %s', async (_name, groups) => {
    // Every listed group with an id is given valid progress, so an undefined result means the
    // group was passed over, not that its read failed.
    const live = Object.fromEntries((groups as Array<{ id?: string } | null>).filter((g) => g && typeof g === 'object' && g.id).map((g) => [rewardTrackProgressPath(g!.id!), PROGRESS]));
    const client = fakeClient(seasons(groups, live));
    const reader = new ArenaFameReader();
    expect(await reader.getArenaFame(client.makeRequest)).toBeUndefined();
    // Without a candidate the reader stops after the list; not even the summoner is read.
    expect(client.reads).toEqual([PROGRESSION_GROUPS_PATH]);
    expect(reader.rememberedGroupId).toBeUndefined();
  });

  it('after a season rollover discovers the new group in the same request', async () => {
    const client = fakeClient(seasons([S1, S2, S3], { [rewardTrackProgressPath(S2.id)]: PROGRESS }));
    const reader = new ArenaFameReader();
    await reader.getArenaFame(client.makeRequest);
    expect(reader.rememberedGroupId).toBe(S2.id);
    // The season moves on: S2, still remembered, now fails and S3 answers instead.
    client.state.answers = seasons([S1, S2, S3], { [rewardTrackProgressPath(S3.id)]: { ...PROGRESS, level: 1, passProgress: 20 } });
    client.reads.length = 0;
    expect(await reader.getArenaFame(client.makeRequest)).toMatchObject({ fame: 20, level: 1 });
    expect(reader.rememberedGroupId).toBe(S3.id);
    // The remembered group is tried first, and only its failure leads back to the list, all within
    // one call.
    expect(client.reads[0]).toBe(rewardTrackProgressPath(S2.id));
    expect(client.reads[1]).toBe(PROGRESSION_GROUPS_PATH);
  });

  // Three bodies that arrive without an error yet hold no numeric `passProgress` at their top
  // level.
  it.each([
    ['without passProgress', { level: 3, totalLevels: 40 }],
    ['with passProgress as text', { ...PROGRESS, passProgress: '3450' }],
    ['that is not a record', [PROGRESS]],
  ])('does not count a progress answer %s, remembered or not', async (_name, answer) => {
    // S1 comes first and answers with the unusable body, so the reader has to go on to S3 rather
    // than stop at the first reply.
    const client = fakeClient(seasons([S1, S3], { [rewardTrackProgressPath(S1.id)]: answer, [rewardTrackProgressPath(S3.id)]: PROGRESS }));
    const reader = new ArenaFameReader();
    expect(await reader.getArenaFame(client.makeRequest)).toEqual(FAME);
    expect(reader.rememberedGroupId).toBe(S3.id);
    // The remembered group now answers the same uncounted body: forgotten and found again.
    client.state.answers = seasons([S3, S1], { [rewardTrackProgressPath(S3.id)]: answer, [rewardTrackProgressPath(S1.id)]: PROGRESS });
    expect(await reader.getArenaFame(client.makeRequest)).toEqual(FAME);
    expect(reader.rememberedGroupId).toBe(S1.id);
  });

  it('with the League client closed answers nothing, forgets the group and discovers again later', async () => {
    const client = fakeClient(seasons([S1, S3]));
    const reader = new ArenaFameReader();
    await reader.getArenaFame(client.makeRequest);
    // Saved so the same client can come back later with an unchanged table.
    const connected = client.state.answers;
    // From here every read throws, the remembered group's as well as the list's.
    client.state.answers = undefined;
    expect(await reader.getArenaFame(client.makeRequest)).toBeUndefined();
    expect(reader.rememberedGroupId).toBeUndefined();
    client.state.answers = connected;
    client.reads.length = 0;
    expect(await reader.getArenaFame(client.makeRequest)).toEqual(FAME);
    // Starting with the list proves that the old group was really forgotten, since a remembered
    // one would be read first.
    expect(client.reads[0]).toBe(PROGRESSION_GROUPS_PATH);
  });

  // In the first case S3 would answer if it were reached, but the list is wrapped in a record. In
  // the second, both groups are valid candidates whose progress reads fail.
  it.each([
    ['the group list is not a list', { groups: S3 }],
    ['no candidate answers', [S1, S2]],
  ])('answers nothing when %s, and remembers nothing', async (_name, groups) => {
    const client = fakeClient(seasons(groups, { [rewardTrackProgressPath(S3.id)]: PROGRESS }));
    const reader = new ArenaFameReader();
    expect(await reader.getArenaFame(client.makeRequest)).toBeUndefined();
    expect(reader.rememberedGroupId).toBeUndefined();
  });

  it('a request function that throws at once still gives no value', async () => {
    const reader = new ArenaFameReader();
    // Throws while being called instead of returning a rejected promise, so a handler attached
    // only to the promise would miss it. The cast is needed because the function never returns
    // one.
    const makeRequest = (() => {
      throw new Error('not connected');
    }) as unknown as LcuGet;
    await expect(reader.getArenaFame(makeRequest)).resolves.toBeUndefined();
  });

  // A level past the last one, 41 of 40, still counts as complete, so the test is 'at least', not
  // 'equal'.
  it.each([
    [40, 40, true],
    [41, 40, true],
    [12, 40, false],
  ])('level %i of %i: complete %s', async (level, totalLevels, complete) => {
    const client = fakeClient(seasons([S3], { [rewardTrackProgressPath(S3.id)]: { ...PROGRESS, level, totalLevels } }));
    expect(await new ArenaFameReader().getArenaFame(client.makeRequest)).toMatchObject({ level, totalLevels, complete });
  });

  it.each<[string, unknown]>([
    ['the summoner read fails', undefined],
    ['the summoner has no Riot id yet', { puuid: 'p', gameName: null }],
  ])('returns the Fame without a name when %s', async (_name, summoner) => {
    const answers: Record<string, unknown> = seasons([S3]);
    // With the path gone from the table the fake client throws, which stands for a failed read;
    // the other case answers, but with a null name.
    if (summoner === undefined) delete answers[SUMMONER_PATH];
    else answers[SUMMONER_PATH] = summoner;
    const fame = await new ArenaFameReader().getArenaFame(fakeClient(answers).makeRequest);
    // The name is an extra: losing it must not cost the Fame already read.
    expect(fame).toMatchObject({ fame: 3_450, level: 12 });
    expect(fame?.gameName).toBeUndefined();
    expect(fame?.tagLine).toBeUndefined();
  });

  it('two requests at once both find the same group', async () => {
    const client = fakeClient(seasons([S1, S2, S3]));
    const reader = new ArenaFameReader();
    // Both calls start before either has remembered a group, so their reads interleave on one
    // reader. Only the results are checked, not how many reads they took.
    const [a, b] = await Promise.all([reader.getArenaFame(client.makeRequest), reader.getArenaFame(client.makeRequest)]);
    expect(a).toEqual(FAME);
    expect(b).toEqual(FAME);
    expect(reader.rememberedGroupId).toBe(S3.id);
  });
});

describe('ArenaFameReader against the simulated League client', () => {
  // Held outside the test so that `afterEach` can close them even when an expectation fails
  // halfway; the optional calls cover a start that never finished.
  let peer: LeagueClientPeer | undefined;
  let http: LcuHttpClient | undefined;
  afterEach(async () => {
    http?.close();
    await peer?.stop();
  });

  it('reads the live season, then reads it directly, then follows a rollover and a closed client', async () => {
    peer = await new LeagueClientPeer().start();
    // Made only after `start` has resolved, since it needs the peer's port and password.
    http = new LcuHttpClient(peer.port, peer.password);
    const makeRequest: LcuGet = (endpoint) => http!.get(endpoint, { timeoutMs: 5_000 });
    const reader = new ArenaFameReader();
    // Looks at the peer's request log anew on each call and leaves out the group list and summoner
    // reads.
    const progressReads = () => peer!.requests.filter((r) => r.path.startsWith('/lol-reward-track/')).map((r) => r.path);

    expect(await reader.getArenaFame(makeRequest)).toEqual({
      fame: 3_450,
      level: 12,
      totalLevels: 40,
      levelProgress: 150,
      complete: false,
      gameName: 'Sim Duelist',
      tagLine: 'SIM1',
    });
    // Season 1 answers 404, the Champs track is never read.
    expect(progressReads()).toEqual([rewardTrackProgressUri(DEFAULT_PROGRESSION_GROUPS[0]!.id), rewardTrackProgressUri(LIVE_PROGRESSION_GROUP_ID)]);
    expect(reader.rememberedGroupId).toBe(LIVE_PROGRESSION_GROUP_ID);

    // Clears the log so the next check covers the second request alone.
    peer.requests.length = 0;
    await reader.getArenaFame(makeRequest);
    expect(peer.requests.map((r) => r.path)).toEqual([rewardTrackProgressUri(LIVE_PROGRESSION_GROUP_ID), URI.currentSummoner]);

    const season3 = { id: 'd1e3f7a5-cherry-s3-main', name: 'CHERRY_Season3_Main' };
    // Ends the remembered season: its progress read now fails, which sends the reader back to the
    // group list.
    peer.removeResource(rewardTrackProgressUri(LIVE_PROGRESSION_GROUP_ID));
    // The new season goes to the head of the list, so it is the first candidate tried.
    peer.setResource(URI.progressionGroups, [season3, ...DEFAULT_PROGRESSION_GROUPS]);
    // Level 40 of 40 is the boundary at which `complete` turns true.
    peer.setResource(rewardTrackProgressUri(season3.id), { level: 40, passProgress: 12_000, totalLevels: 40, levelProgress: 0 });
    expect(await reader.getArenaFame(makeRequest)).toMatchObject({ fame: 12_000, level: 40, complete: true, gameName: 'Sim Duelist' });
    expect(reader.rememberedGroupId).toBe(season3.id);

    // Stops only the server; the reader and the HTTP client stay as they are, so the next reads
    // fail at the connection, and the group must be forgotten again.
    await peer.stop();
    expect(await reader.getArenaFame(makeRequest)).toBeUndefined();
    expect(reader.rememberedGroupId).toBeUndefined();
  });
});
