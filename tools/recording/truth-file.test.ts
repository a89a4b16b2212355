/*
 * Tests the steps that turn a recording and its match into a truth record, first one by one and
 * then together through `buildTruth`. OCR ticks become offer reads, which are joined into numbered
 * screens; client messages and polls give the phases and end signals; the match's picks and the
 * app's own output are then checked against the screens. The last tests cover confirmations, which
 * are set on a finished record and carried over to a rebuilt one. Times are recording times in
 * milliseconds, apart from `gameTime`, which is the game's own clock.
 */
import { createHash } from 'node:crypto';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { matchAugment } from '../../shared/utils/augment-ocr-match.js';
import { check, truth as truthShape } from '../../main/services/arena-recording/recording-validators.js';
import { writeRecording } from '../../tests/support/arena-recordings.js';
import { tempFolders } from '../../tests/support/temp-folders.js';
import {
  AUGMENTS,
  badges,
  CATALOGS,
  eogPush,
  lcuGet,
  matchDocument,
  phasePush,
  poll,
  REAL,
  refused,
  tick,
  writeHeavyRecording,
  writeLightFixture,
} from '../../tests/support/truth-fixtures.js';
import {
  buildTruth,
  compareWithApp,
  confirmOffers,
  crossCheckPicks,
  draftOffers,
  endSignals,
  gameflowPhases,
  gameTimeAt,
  keepConfirmations,
  matchIdOf,
  matchPlatform,
  MATCH_ROUTE,
  offerReads,
  realGameIdentity,
  type RecordingTruth,
  type TruthOffer,
} from './truth-file.js';

const temp = tempFolders('vaelor-truth-');

/**
 * Builds a screen by hand so that cross-checks and confirmations can be tested without drafting.
 * Slots count from 1, and a screen is seen at a single moment unless `lastSeenT` is given.
 */
function screen(kind: 'augment' | 'prismatic', index: number, firstSeenT: number, ids: number[], lastSeenT = firstSeenT): TruthOffer {
  const cards = ids.map((id, at) => ({ slot: at + 1, id, name: `#${id}` }));
  return { kind, firstSeenT, lastSeenT, gameTime: null, initial: cards, cards, source: 'live-ocr', confirmed: false, index };
}

/**
 * Shortens a screen to one string, such as `augment:1@1000-3900`, so a wrong split or a wrong
 * number shows directly in a failed comparison.
 */
const summary = (offers: TruthOffer[]): string[] => offers.map((offer) => `${offer.kind}:${offer.index}@${offer.firstSeenT}-${offer.lastSeenT}`);

describe('drafting offer screens', () => {
  // The cases sit on both sides of the joining limits. Reads of one kind 2.9 s apart join whatever
  // their cards; at 3.1 s they need two ids in common; at 31 s even three are not enough. A read
  // of the other kind in between ends the screen however short the gap. In the last case [101,
  // 101, 104] shares only 101 with the first read, because a repeated id counts once.
  it.each([
    { name: '2.9 s apart, no card shared: one screen', ticks: [tick(1000, [101, 102, 103]), tick(3900, [104, 105, 106])], screens: ['augment:1@1000-3900'] },
    { name: '3.1 s apart, two ids shared: one screen', ticks: [tick(1000, [101, 102, 103]), tick(4100, [101, 102, 104])], screens: ['augment:1@1000-4100'] },
    { name: '3.1 s apart, one id shared: a new screen', ticks: [tick(1000, [101, 102, 103]), tick(4100, [101, 104, 105])], screens: ['augment:1@1000-1000', 'augment:2@4100-4100'] },
    { name: '31 s apart, three ids shared: a new screen', ticks: [tick(1000, [101, 102, 103]), tick(32_000, [101, 102, 103])], screens: ['augment:1@1000-1000', 'augment:2@32000-32000'] },
    {
      name: 'a prismatic read between augment reads 500 ms apart splits them',
      ticks: [tick(1000, [101, 102, 103]), tick(1250, [201, 202, 203]), tick(1500, [101, 102, 103])],
      screens: ['augment:1@1000-1000', 'prismatic:1@1250-1250', 'augment:2@1500-1500'],
    },
    { name: 'shared ids count once, slots ignored', ticks: [tick(1000, [101, 102, 103]), tick(4100, [101, 101, 104])], screens: ['augment:1@1000-1000', 'augment:2@4100-4100'] },
  ])('$name', ({ ticks, screens }) => {
    expect(summary(draftOffers(ticks, [], CATALOGS))).toEqual(screens);
  });

  // Slot 2 goes from 102 to 104, so `cards` holds both while `initial` keeps 102. Slot 3 is
  // unreadable at first, so its first card, 103, still counts as initial. The third read repeats
  // the second and must add nothing. Cards are ordered by slot, then by when they appeared.
  it('appends a rerolled card and keeps the first one in initial; a slot first read late fills initial', () => {
    const [offer] = draftOffers([tick(1000, [101, 102, null]), tick(1300, [101, 104, 103]), tick(1600, [101, 104, 103])], [], CATALOGS);
    expect(offer!.cards.map((card) => `${card.slot}:${card.id}`)).toEqual(['1:101', '2:102', '2:104', '3:103']);
    expect(offer!.initial.map((card) => `${card.slot}:${card.id}`)).toEqual(['1:101', '2:102', '3:103']);
    // The key order is checked because it becomes the order of the fields in the written JSON.
    expect(Object.keys(offer!)).toEqual(['kind', 'firstSeenT', 'lastSeenT', 'gameTime', 'initial', 'cards', 'source', 'confirmed', 'index']);
    expect(Object.keys(offer!.cards[0]!)).toEqual(['slot', 'id', 'name']);
  });

  // The refused poll at 100 carries no clock, so the screen at 400 has none. The screens at 5000
  // and 8000 both take the clock from the poll at 2000; the one at 9000 comes too late for either.
  it('takes the game clock of the last answered poll up to the first read, null before any', () => {
    const live = [refused(100), poll(500, 10.04), poll(2000, 65.4), poll(9000, 200)];
    const offers = draftOffers([tick(400, [101, 102]), tick(5000, [201, 202]), tick(8000, [103, 104])], live, CATALOGS);
    expect(offers.map((offer) => offer.gameTime)).toEqual([null, 65.4, 65.4]);
  });

  // Binary fractions make this delicate: 1.15 is stored slightly below its written value, so
  // `toFixed(1)` would give 1.1 instead of 1.2.
  it.each([
    [1.15, 1.2],
    [0.05, 0.1],
    [65.45, 65.5],
    [65.44, 65.4],
    [12, 12],
  ])('rounds game time %d to %d, halves up', (gameTime, rounded) => {
    // The poll and the question share time 10, so a poll at exactly the asked time counts.
    expect(gameTimeAt([poll(10, gameTime)], 10)).toBe(rounded);
  });
});

describe('offer reads', () => {
  // A read counts as an offer only when at least two cards match in the same kind; one augment
  // beside one prismatic is not enough. With two of one kind and one of the other, the pair
  // decides.
  it.each([
    { name: 'one card of each kind', reads: [101, 201, null], kinds: [] },
    { name: 'one matched card only', reads: [101, 'zzzzzzzz', '   '], kinds: [] },
    { name: 'two augments and two prismatics', reads: [101, 102, 201], kinds: ['augment'] },
    { name: 'two prismatics and one augment', reads: [201, 202, 101], kinds: ['prismatic'] },
  ])('$name', ({ reads, kinds }) => {
    // The entries after the tick are other kinds of line from the same stream. They must be passed
    // over, even the one whose raw text is not JSON.
    const ticks = [tick(5, reads), { t: 6, kind: 'engine-event', raw: 'not json' }, { t: 7, kind: 'catalog', list: 'augment' }];
    expect(offerReads(ticks, CATALOGS).map((read) => read.kind)).toEqual(kinds);
  });

  it('matches each read untrimmed with the live matcher and keeps the raw triple', () => {
    // The leading space, the digit in place of a letter and the tab must reach the matcher
    // unchanged. The expected id comes from the matcher itself, so this test follows it if its
    // rules change.
    const noisy = ' Bravo Shie1d\t';
    const [read] = offerReads([tick(5, ['Alpha Strike', noisy, null])], CATALOGS);
    expect(read!.cards).toEqual([
      { slot: 1, id: 101, name: 'Alpha Strike' },
      { slot: 2, id: matchAugment(noisy, AUGMENTS)!.id, name: 'Bravo Shield' },
    ]);
    // An empty slot gives no card but stays in `reads` as null, so the position in the triple
    // still tells the slot.
    expect(read!.reads).toEqual(['Alpha Strike', noisy, null]);
  });

  it('uses the first catalog file of each kind, and none without one', () => {
    // Both files know the same two names under different ids, so the ids in the result, 7 and 8,
    // show which file was used.
    const catalogs = new Map<string, unknown>([
      ['catalog/augment-0000.json', [{ id: 7, name: 'Alpha Strike' }, { id: 8, name: 'Bravo Shield' }]],
      ['catalog/augment-ffff.json', AUGMENTS],
    ]);
    expect(offerReads([tick(5, [101, 102])], catalogs)[0]!.cards.map((card) => card.id)).toEqual([7, 8]);
    // Without a catalog no name can match, so the same tick gives no read at all.
    expect(offerReads([tick(5, [101, 102])], new Map())).toEqual([]);
  });
});

describe('the client reports', () => {
  it('holds each phase change once, at the earlier of a push and a read', () => {
    // The read at 520 repeats the Lobby pushed at 500, so the earlier time stands. The answer at
    // 600 has status 500 and is ignored.
    const http = [lcuGet(100, '/lol-gameflow/v1/gameflow-phase', 'ChampSelect'), lcuGet(520, '/lol-gameflow/v1/gameflow-phase', 'Lobby'), lcuGet(600, '/lol-gameflow/v1/gameflow-phase', 'x', 500)];
    // The Delete push must not count as a phase, while the last entry with its unknown event type
    // does. That entry is listed last but has time 1, so the result must be sorted by time and not
    // by arrival.
    const ws = [phasePush(500, 'Lobby'), phasePush(510, 'Matchmaking', 'Delete'), { t: 1, kind: 'in', frame: [0, 'OnJsonApiEvent', { uri: '/lol-gameflow/v1/gameflow-phase', eventType: 'Anything', data: 'None' }] }];
    expect(gameflowPhases(http, ws)).toEqual([
      { phase: 'None', t: 1 },
      { phase: 'ChampSelect', t: 100 },
      { phase: 'Lobby', t: 500 },
    ]);
  });

  // Each signal takes its first valid moment. The refusal at 50 comes before any answered poll, so
  // only the one at 950 means the live client has gone. Lobby at 200 precedes InProgress, so the
  // phase signal is WaitingForStats at 750. Of the two statistics pushes and the two polls with
  // GameEnd, the earlier one counts.
  it('finds every end signal once, sorted by time', () => {
    const live = [refused(50), poll(100, 1), poll(800, 2, [{ EventID: 1, EventName: 'GameEnd' }]), poll(900, 3, [{ EventID: 1, EventName: 'GameEnd' }]), refused(950)];
    const ws = [phasePush(200, 'Lobby'), phasePush(300, 'InProgress'), eogPush(700), eogPush(710), phasePush(750, 'WaitingForStats'), phasePush(760, 'EndOfGame')];
    expect(endSignals([], ws, live)).toEqual([
      { signal: 'end-of-game-stats', t: 700 },
      { signal: 'gameflow-phase', t: 750 },
      { signal: 'live-client-game-end', t: 800 },
      { signal: 'live-client-unreachable', t: 950 },
    ]);
  });

  // Without an answered poll nothing shows that the live client was ever up, and then the other
  // signals are dropped as well, not just the unreachable one.
  it('has no end signals without an answered live-client poll, even with the statistics pushed', () => {
    expect(endSignals([], [phasePush(1, 'InProgress'), eogPush(5), phasePush(6, 'EndOfGame')], [refused(3)])).toEqual([]);
  });

  // Two signals fall at 500. The statistics push must come second, although only a stable order
  // decides that. The Lobby push gives no signal, since no InProgress came before it.
  it('keeps the order of the rules at equal times, and needs InProgress for a phase signal', () => {
    const live = [poll(100, 1), poll(500, 2, [{ EventID: 1, EventName: 'GameEnd' }])];
    expect(endSignals([], [eogPush(500), phasePush(500, 'Lobby')], live)).toEqual([
      { signal: 'live-client-game-end', t: 500 },
      { signal: 'end-of-game-stats', t: 500 },
    ]);
  });
});

describe('cross-checks', () => {
  // 104 is on the prismatic screen and on augment screen 2, so a pick of 104 must be found on the
  // latter: only augment screens count.
  const offers = [screen('augment', 1, 100, [101, 102, 103]), screen('prismatic', 1, 200, [104]), screen('augment', 2, 300, [101, 104]), screen('augment', 3, 400, [105])];

  // Each pick is looked for after the screen of the last pick that was found. So 101 twice uses
  // screens 1 and 2, and a third has none left. A miss does not move the search: after 106 fails,
  // 105 is still found on 3. Nor does it go back: after 105 on screen 3, a pick of 101 finds
  // nothing, though screens 1 and 2 hold it.
  it.each([
    { picks: [101, 101], found: [1, 2] },
    { picks: [101, 101, 101], found: [1, 2, null] },
    { picks: [104, 106, 105], found: [2, null, 3] },
    { picks: [105, 101], found: [3, null] },
  ])('picks $picks lie on screens $found', ({ picks, found }) => {
    expect(crossCheckPicks(picks, offers).map((check) => check.offerIndex)).toEqual(found);
  });

  it('reports a screen the app showed nothing for, and only the first stray send of a kind', () => {
    const drafted = [screen('augment', 1, 100, [101, 102]), screen('prismatic', 1, 200, [201, 202]), screen('augment', 2, 20_000, [103, 104])];
    // The badges at 3100 still belong to the screen at 100, three seconds earlier. Those at 5000
    // are too late for it and far ahead of the one at 20000, so they are stray; 6000 and 7000 are
    // stray too but not reported again. The prismatic send at 250 is empty and the entry at 260 is
    // not a send, so neither counts as showing something for the prismatic screen.
    const outputs = [
      badges(3100, 'augment'),
      badges(5000, 'augment'),
      badges(6000, 'augment'),
      badges(7000, 'augment'),
      { t: 250, kind: 'ipc-send', role: 'overlay', channel: 'overlay:prismatics-detected', args: [[]] },
      { t: 260, kind: 'ipc-result', callId: 1, channel: 'overlay:prismatics-detected', durationMs: 0, result: [[1]] },
    ];
    // Findings are grouped by kind, missing screens before the stray send, and not sorted by time.
    expect(compareWithApp(drafted, outputs)).toEqual([
      'augment screen 2 (t=20000) was read by the OCR but the app showed nothing for it that day.',
      'The app showed augment badges at t=5000 with no offer screen in the OCR draft.',
      'prismatic screen 1 (t=200) was read by the OCR but the app showed nothing for it that day.',
    ]);
  });
});

describe('the real identity and the match id', () => {
  // The result is upper case, and short regions such as EUW and NA get their platform number. KR
  // has none, and a region that already carries its number must not get a second.
  it.each([
    ['EUW', 'EUW1'],
    ['NA', 'NA1'],
    ['euw1', 'EUW1'],
    ['KR', 'KR'],
    ['PBE1', 'PBE1'],
  ])('takes client region %s as platform %s', (region, platform) => {
    expect(matchPlatform(region)).toBe(platform);
  });

  it('reads the platform, Riot ID and game id of the heavy recording', async () => {
    const heavy = writeHeavyRecording(path.join(temp(), 'heavy'), 'NA');
    const identity = await realGameIdentity(heavy);
    expect(identity).toEqual({ platform: 'NA1', gameId: REAL.gameId, gameName: REAL.gameName, tagLine: REAL.tagLine });
    expect(matchIdOf(identity)).toBe(`NA1_${REAL.gameId}`);
  });

  // An empty region fails just like a missing one, and an empty tag does not make a Riot ID. The
  // last case has two sessions that each lack one half: the first has a game id but the wrong
  // phase, the second the right phase but game id 0.
  it.each([
    { name: 'no client region', region: null, http: undefined, message: 'the manifest does not say which platform (clientRegion) the client was on' },
    { name: 'an empty client region', region: '', http: undefined, message: 'the manifest does not say which platform (clientRegion) the client was on' },
    { name: 'no Riot ID', region: 'EUW', http: [lcuGet(1, '/lol-summoner/v1/current-summoner', { gameName: 'A', tagLine: '' })], message: 'no current-summoner read with a Riot ID' },
    {
      name: 'no game in progress',
      region: 'EUW',
      http: [lcuGet(1, '/lol-summoner/v1/current-summoner', { gameName: 'A', tagLine: 'B' }), lcuGet(2, '/lol-gameflow/v1/session', { phase: 'ChampSelect', gameData: { gameId: 5 } }), lcuGet(3, '/lol-gameflow/v1/session', { phase: 'InProgress', gameData: { gameId: 0 } })],
      message: 'no gameflow session of a game in progress',
    },
  ])('fails with $name', async ({ region, http, message }) => {
    const dir = path.join(temp(), 'heavy');
    // A case with its own HTTP lines gets a recording holding only those, so nothing from the
    // standard fixture can supply the value that should be missing.
    if (http) writeRecording(dir, { streams: { 'lcu-http.jsonl': http }, manifest: { observed: { clientRegion: region } } });
    else writeHeavyRecording(dir, region);
    // `toThrow` with a string looks for it anywhere in the message, so this checks that the folder
    // is named along with the cause.
    await expect(realGameIdentity(dir)).rejects.toThrow(`${dir}: ${message}`);
  });
});

describe('building the truth record', () => {
  it('writes the match only by its hash and the identities of the fixture', async () => {
    const light = writeLightFixture(path.join(temp(), 'arena-euw-2026-12-01'));
    // The trailing slash must not empty the recording name, which is the last part of the folder
    // path.
    const truth = await buildTruth(`${light}/`, { real: REAL, match: matchDocument() });
    // Runs the record through the recording service's own validator, so a field that drifts from
    // that shape fails here as well.
    expect(check(truthShape, truth, 'truth.json')).toEqual([]);
    const text = JSON.stringify(truth);
    // Searches the whole JSON text, so the real game id, name or tag is caught in whichever field
    // it might turn up.
    for (const secret of [String(REAL.gameId), REAL.gameName, REAL.tagLine]) expect(text).not.toContain(secret);
    expect(truth.recording).toBe('arena-euw-2026-12-01');
    // The hash is made from the real match id, while `gameId` is the fixture's own 1001. Together
    // they tie the record to the match without writing the real number.
    expect(truth.match).toEqual({
      source: 'match-v5',
      route: `${MATCH_ROUTE}<matchId>`,
      matchIdSha256: createHash('sha256').update(`EUW1_${REAL.gameId}`).digest('hex'),
      gameId: 1001,
      queueId: 1700,
      gameMode: 'CHERRY',
      gameVersion: '16.20.712.5',
      gameDurationSeconds: 1510,
      endOfGameResult: 'GameComplete',
    });
    // Repeats the route as plain text because the check above uses the same constant as the code
    // and would not notice if that constant changed. The placeholder stays in place of the id.
    expect(truth.match.route).toBe('https://api.vaelor.app/api/match/<matchId>');
    // The participant is found by the real Riot ID, but the record names the fixture's pseudonym
    // and puuid.
    expect(truth.localPlayer).toEqual({
      pseudonym: 'Player 01#T01',
      puuid: 'pseudo-puuid-01',
      championId: 115,
      championName: 'Ziggs',
      placement: 2,
      subteamId: 3,
      augments: [102, 105],
      items: [3089, 3157],
    });
    expect(truth.phases).toEqual([
      { phase: 'ChampSelect', t: 20 },
      { phase: 'InProgress', t: 900 },
      { phase: 'EndOfGame', t: 59_500 },
    ]);
    expect(truth.endSignals.map((signal) => signal.signal)).toEqual(['end-of-game-stats', 'gameflow-phase', 'live-client-unreachable']);
    // The first screen has four cards because a rerolled card is added and not replaced.
    expect(truth.offers.map((offer) => [offer.kind, offer.index, offer.gameTime, offer.cards.length])).toEqual([
      ['augment', 1, 65.4, 4],
      ['prismatic', 1, 65.4, 3],
      ['augment', 2, 100, 3],
    ]);
    expect(truth.crossCheck).toEqual({ picks: [{ augmentId: 102, offerIndex: 1 }, { augmentId: 105, offerIndex: 2 }], findings: [] });
  });

  it('names a missed pick by its catalog name and puts the app comparison after it', async () => {
    // These badges cover the first augment screen and the prismatic one, which leaves only augment
    // screen 2 without any app output.
    const light = writeLightFixture(path.join(temp(), 'light'), { appOutputs: [badges(7100, 'augment'), badges(20_100, 'prismatic')] });
    // The picks become 102, 103, 105 and 999. 105 is still found on screen 2 after the miss of
    // 103. Both misses are reported, one by its catalog name and one as not in the catalog.
    const truth = await buildTruth(light, { real: REAL, match: matchDocument({ playerAugment2: 103, playerAugment4: 999 }) });
    expect(truth.crossCheck.picks.map((pick) => pick.offerIndex)).toEqual([1, null, 2, null]);
    expect(truth.crossCheck.findings).toEqual([
      'Picked augment 103 (Charlie Spark) is on no augment screen the OCR read after the previous pick\'s: an OCR miss, or a bug.',
      'Picked augment 999 (not in the catalog) is on no augment screen the OCR read after the previous pick\'s: an OCR miss, or a bug.',
      'augment screen 2 (t=45000) was read by the OCR but the app showed nothing for it that day.',
    ]);
  });

  it('drafts nothing without a catalog, and says so first', async () => {
    const light = writeLightFixture(path.join(temp(), 'light'), { catalogs: null });
    const truth = await buildTruth(light, { real: REAL, match: matchDocument() });
    expect(truth.offers).toEqual([]);
    expect(truth.crossCheck.picks).toEqual([{ augmentId: 102, offerIndex: null }, { augmentId: 105, offerIndex: null }]);
    expect(truth.crossCheck.findings[0]).toBe('The recording holds no catalog: the live OCR never matched anything, so no offer screen could be drafted.');
    // With no catalog at all the text differs from that of an id a catalog lacks, so the reader
    // can tell the two apart.
    expect(truth.crossCheck.findings[1]).toBe('Picked augment 102 (no catalog recorded) is on no augment screen the OCR read after the previous pick\'s: an OCR miss, or a bug.');
    // Entry 2 is the finding for the second pick. With no screens drafted, both badges the app
    // showed then count as stray.
    expect(truth.crossCheck.findings.slice(3)).toEqual([
      'The app showed augment badges at t=7100 with no offer screen in the OCR draft.',
      'The app showed prismatic badges at t=20100 with no offer screen in the OCR draft.',
    ]);
  });

  it('takes absent match fields as their empty values', async () => {
    const light = writeLightFixture(path.join(temp(), 'light'));
    // Only the name and tag needed to find the player are given. The subteam is the string '3',
    // and the expected null shows that text is not converted to a number.
    const match = { info: { participants: [{ riotIdGameName: REAL.gameName, riotIdTagline: REAL.tagLine, playerSubteamId: '3' }] } };
    const truth = await buildTruth(light, { real: REAL, match });
    expect(truth.match).toMatchObject({ queueId: 0, gameMode: '', gameVersion: '', gameDurationSeconds: 0, endOfGameResult: null });
    expect(truth.localPlayer).toMatchObject({ championId: 0, championName: '', placement: 0, subteamId: null, augments: [], items: [] });
  });

  // The third case differs only in letter case, so the tag must match exactly. The last empties
  // the light fixture's own client reads: it must hold a game in progress too, even though the
  // real identity is passed in. Messages are functions because the folder exists only once the
  // test runs.
  it.each([
    { name: 'a heavy recording', make: (dir: string) => writeHeavyRecording(dir), match: matchDocument(), message: (dir: string) => `${dir} is not a light fixture` },
    { name: 'no local participant', make: (dir: string) => writeLightFixture(dir), match: { info: {} }, message: () => `Match-v5 EUW1_${REAL.gameId} has no participant ${REAL.gameName}#${REAL.tagLine}` },
    { name: 'a participant whose tag differs', make: (dir: string) => writeLightFixture(dir), match: matchDocument({ riotIdTagline: 'r3al' }), message: () => `has no participant ${REAL.gameName}#${REAL.tagLine}` },
    { name: 'no game in progress', make: (dir: string) => writeLightFixture(dir, { lcuHttp: [] }), match: matchDocument(), message: (dir: string) => `${dir}: no gameflow session of a game in progress` },
  ])('fails on $name', async ({ make, match, message }) => {
    const dir = path.join(temp(), 'fixture');
    make(dir);
    await expect(buildTruth(dir, { real: REAL, match })).rejects.toThrow(message(dir));
  });
});

describe('confirmations', () => {
  // Builds a new fixture in a new folder on each call. Two calls without arguments give the same
  // three screens, augment 1, prismatic 1 and augment 2, but as separate objects.
  async function drafted(parts = {}): Promise<RecordingTruth> {
    return buildTruth(writeLightFixture(path.join(temp(), 'light'), parts), { real: REAL, match: matchDocument() });
  }

  it('confirms each named screen once and never undoes one', async () => {
    const truth = await drafted();
    // Naming a screen twice confirms it once and does not toggle it back.
    const once = confirmOffers(truth, ['augment:1', 'augment:1']);
    expect(once.offers.map((offer) => offer.confirmed)).toEqual([true, false, false]);
    // `confirmOffers` returns a changed copy, so the record passed in must still have nothing
    // confirmed.
    expect(truth.offers.every((offer) => !offer.confirmed)).toBe(true);
    expect(confirmOffers(once, ['prismatic:1']).offers.map((offer) => offer.confirmed)).toEqual([true, true, false]);
  });

  it('fails on a key naming no screen, before changing any', () => {
    // Holds just the recording name and the offers, which is why it needs the cast.
    const truth = { recording: 'arena-x', offers: Array.from({ length: 8 }, (_, at) => screen('augment', at + 1, at * 10_000, [101, 102])) } as unknown as RecordingTruth;
    expect(() => confirmOffers(truth, ['augment:1', 'augment:9'])).toThrow('No offer screen augment:9 in arena-x');
    expect(() => confirmOffers(truth, ['prismatic:1'])).toThrow('No offer screen prismatic:1 in arena-x');
    // The first call named a valid screen before the missing one, and even that one must be left
    // unconfirmed.
    expect(truth.offers.some((offer) => offer.confirmed)).toBe(false);
  });

  it('carries a confirmation over only to an unchanged screen, names included', async () => {
    // All three screens start out confirmed, so any false in the result comes from the comparison
    // and not from the earlier record.
    const previous = confirmOffers(await drafted(), ['augment:1', 'prismatic:1', 'augment:2']);
    const renamed = structuredClone(await drafted());
    renamed.offers[1]!.cards[0]!.name = 'Prism Lance II';
    // One changed card name and a shift of one millisecond are each enough to lose the
    // confirmation. Only the first screen, left alone, keeps it.
    renamed.offers[2]!.firstSeenT += 1;
    const kept = keepConfirmations(previous, renamed);
    expect(kept.offers.map((offer) => offer.confirmed)).toEqual([true, false, false]);
    // On a first run there is no earlier record, and the new one comes back as the same object.
    expect(keepConfirmations(undefined, renamed)).toBe(renamed);
  });
});
