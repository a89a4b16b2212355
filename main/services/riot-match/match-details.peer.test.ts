/*
 * Pins down how one match is found and turned into a scoreboard or timeline answer. The first two
 * groups check pure logic on sample documents: the platform order and the built detail. The search
 * group then runs the lookup against a test database and local peer servers, reading the requests
 * the peer recorded. The last group swaps both for small stubs, so that misses, write-backs and
 * failure texts can be set exactly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { duoMatch, GAME_VERSION } from '../../../test-peers/riot-api/index.js';
import { arenaMatch, openTestManager, removeTempDirs } from '../../../tests/support/database-test-support.js';
import { buildMatchDetail, platformSearchOrder } from './match-detail-logic.js';
import { getMatchDetails, getMatchTimelineAnswer } from './match-details.js';
import { captureLog, startRiotPeers, type RiotPeers } from '../../../tests/support/riot-test-support.js';

const GAME = 5531641885;
/**
 * The two lists together are the default search order, 16 platforms, with the Americas ahead of
 * the rest.
 */
const AMERICAS = ['NA1', 'LA1', 'LA2', 'BR1', 'OC1'];
const REST = ['EUW1', 'EUN1', 'TR1', 'RU', 'KR', 'JP1', 'PH2', 'SG2', 'TH2', 'TW2', 'VN2'];

afterEach(() => removeTempDirs());

describe('the platform search', () => {
  // The own platform leads, the rest of its routing group follows, then the remaining platforms in
  // default order: euw1 brings EUN1, TR1 and RU ahead of the Americas. Without a region the search
  // starts at LA1, and an unknown region is still tried first, in upper case.
  it.each([
    { region: 'na1', order: [...AMERICAS, ...REST] },
    { region: undefined, order: ['LA1', 'NA1', 'LA2', 'BR1', 'OC1', ...REST] },
    { region: 'oc1', order: ['OC1', 'NA1', 'LA1', 'LA2', 'BR1', ...REST] },
    { region: 'euw1', order: ['EUW1', 'EUN1', 'TR1', 'RU', ...AMERICAS, 'KR', 'JP1', 'PH2', 'SG2', 'TH2', 'TW2', 'VN2'] },
    { region: 'xx1', order: ['XX1', ...AMERICAS, ...REST] },
  ])('from $region: $order', ({ region, order }) => {
    expect(platformSearchOrder(region)).toEqual(order);
  });
});

describe('the scoreboard', () => {
  const detail = buildMatchDetail(duoMatch());

  it('orders teams best placement first with members by damage, each participant once in both lists', () => {
    // Each pair is team id and placement, so team 4 leads because it placed first, whatever its
    // id.
    expect(detail.teams.map((team) => [team.teamId, team.placement])).toEqual([[4, 1], [1, 2], [7, 3], [2, 4], [8, 5], [3, 6], [5, 7], [6, 8]]);
    expect(detail.teams[0]!.members.map((m) => m.championName)).toEqual(['Garen', 'Ahri']);
    expect(detail.teams[0]).toMatchObject({ totalDamage: 94_000, totalKills: 18, totalDeaths: 2 });
    expect(detail.participants).toHaveLength(16);
    // Identity, not equality: the team lists and the flat list share the same participant objects.
    // Ahri is first in the document but second in her team, because members are ordered by damage.
    expect(detail.teams[0]!.members[1]).toBe(detail.participants[0]);
    expect(detail.maxDamage).toBe(61_000);
  });

  it('fills the participant fields: level 18 for 0, the Riot ID name for an empty name, slots without zeros, 0 for a statistic Riot gives none', () => {
    expect(detail.participants[5]!.champLevel).toBe(18);
    expect(detail.participants[3]!.summonerName).toBe('DuoPlayer4');
    expect(detail.participants[0]).toMatchObject({ items: [3078, 6672, 2052], augments: [101, 201], summonerSpell2: 0 });
    const document = duoMatch();
    // The field is removed from a second document, since the shared detail was already built from
    // the first.
    delete (document.info as { participants: Record<string, unknown>[] }).participants[0]!.largestKillingSpree;
    expect(buildMatchDetail(document).participants[0]!.largestKillingSpree).toBe(0);
    expect(detail.bans).toEqual([{ championId: 157, pickTurn: 1 }, { championId: -1, pickTurn: 0 }]);
    expect(detail).toMatchObject({ matchId: 'EUW1_5531641885', gameId: GAME, queueId: 1700, gameVersion: GAME_VERSION });
  });

  it('groups a participant without a sub-team by placement, and gives no bans without teams', () => {
    const document = duoMatch();
    const info = document.info as { participants: Record<string, unknown>[]; teams?: unknown };
    delete info.teams;
    // With the sub-team ids gone, the placement serves as team id, hence 1 to 8 in order.
    for (const participant of info.participants) delete participant.playerSubteamId;
    const regrouped = buildMatchDetail(document);
    expect(regrouped.teams.map((team) => team.teamId)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(regrouped.bans).toEqual([]);
  });
});

describe('finding the match', () => {
  let peers: RiotPeers;
  beforeEach(async () => {
    peers = await startRiotPeers();
  });
  afterEach(() => peers.stop());

  it('guesses the own platform and group first and remembers the id that worked on the stored row', async () => {
    const { manager: database } = await openTestManager();
    await database.storeRiotPuuid('me-puuid', 'na1', 'Me');
    await database.saveMatch(arenaMatch({ gameId: GAME, puuid: 'me-puuid' }));
    peers.data.addMatch(duoMatch({ matchId: `EUW1_${GAME}` }));
    const answer = await getMatchDetails({ databaseManager: database, riotAPIManager: peers.manager(), log: peers.log }, GAME);
    expect(answer.success).toBe(true);
    // Reduces each request path to its platform, so /api/match/NA1_5531641885 with its query
    // becomes NA1. The set folds repeated requests to one platform into a single entry, leaving
    // five misses and the hit that ends the search.
    const asked = [...new Set(peers.web.requests.map((r) => r.path.split('?')[0]!.replace('/api/match/', '').split('_')[0]))];
    expect(asked).toEqual([...AMERICAS, 'EUW1']);
    expect((await database.getMatchById(GAME))?.riotMatchId).toBe(`EUW1_${GAME}`);
  });

  it('fetches a stored working id once and guesses nothing', async () => {
    const { manager: database } = await openTestManager();
    await database.saveMatch(arenaMatch({ gameId: GAME, riotMatchId: `EUW1_${GAME}` }));
    peers.data.addMatch(duoMatch({ matchId: `EUW1_${GAME}` }));
    await getMatchDetails({ databaseManager: database, riotAPIManager: peers.manager(), log: peers.log }, GAME);
    // The whole request list is compared, so a single extra guess would fail here. Region and
    // routing match the EUW1 prefix of the id.
    expect(peers.web.requests.map((r) => r.path)).toEqual([`/api/match/EUW1_${GAME}?region=euw1&routing=europe`]);
  });
});

describe('the details answer', () => {
  // The stub records write-backs through its own this, which works because the code under test
  // calls updateMatchRiotId on the object rather than as a detached function.
  const database = (row: unknown = null) => ({
    written: [] as [number, string][],
    getMatchById: async () => row as never,
    getStoredRiotPuuid: async () => null,
    async updateMatchRiotId(gameId: number, id: string) {
      this.written.push([gameId, id]);
    },
  });

  it('writes nothing for a match that is not stored', async () => {
    const db = database();
    // Only the KR id answers, so the search passes several misses first and then succeeds without
    // a row to remember the id on.
    const riot = { getMatchData: async (id: string) => (id === `KR_${GAME}` ? duoMatch() : undefined), getMatchTimeline: async () => undefined };
    expect((await getMatchDetails({ databaseManager: db, riotAPIManager: riot, log: captureLog() }, GAME)).success).toBe(true);
    expect(db.written).toEqual([]);
  });

  it('retries a stored id that failed when its platform comes up, and answers the exhausted search', async () => {
    const asked: string[] = [];
    const log = captureLog();
    // The void turns the result of push into undefined, which the search reads as a miss.
    const riot = { getMatchData: async (id: string) => void asked.push(id), getMatchTimeline: async () => undefined };
    const answer = await getMatchDetails({ databaseManager: database({ gameId: 7, riotMatchId: 'NA1_7' }), riotAPIManager: riot, log }, 7);
    // The stored id comes first, then all 16 platforms in the order for an unknown region. NA1_7
    // therefore appears twice, making 17 requests.
    expect(asked).toEqual(['NA1_7', 'LA1_7', 'NA1_7', 'LA2_7', 'BR1_7', 'OC1_7', ...REST.map((p) => `${p}_7`)]);
    expect(answer).toEqual({
      success: false,
      message: 'Could not fetch match data for gameId 7. The match may not be available yet (Riot API can take up to 10 minutes to update), or the server is currently unreachable.',
    });
    expect(log.having('error [MatchDetails] Failed to fetch match for gameId 7 - exhausted all platforms')).toHaveLength(1);
  });

  it('answers the failure text of a document without participants', async () => {
    // The document is defined, so the search stops at the first guess and the failure comes from
    // building the scoreboard.
    const riot = { getMatchData: async () => ({ info: {} }), getMatchTimeline: async () => undefined };
    const log = captureLog();
    expect(await getMatchDetails({ databaseManager: database(), riotAPIManager: riot, log }, 7)).toEqual({ success: false, message: 'Match document has no participants' });
    expect(log.having('Failed to fetch match details:')).toHaveLength(1);
  });

  it('answers the timeline, or its absence, or the failure of an id that is no text', async () => {
    const riot = { getMatchData: async () => undefined, getMatchTimeline: async (id: string) => (id === 'EUW1_1' ? { info: {} } : undefined) };
    expect(await getMatchTimelineAnswer({ riotAPIManager: riot, log: captureLog() }, 'EUW1_2')).toEqual({ success: false, message: 'Timeline data not available' });
    expect((await getMatchTimelineAnswer({ riotAPIManager: riot, log: captureLog() }, 'EUW1_1')).success).toBe(true);
    // A number is refused before the stub is asked, and the refusal comes back as an answer
    // instead of a rejected promise.
    expect(await getMatchTimelineAnswer({ riotAPIManager: riot, log: captureLog() }, 42)).toEqual({ success: false, message: 'Match id must be a text' });
  });
});
