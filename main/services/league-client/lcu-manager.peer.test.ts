// The League client manager against the simulated client: the wiring on every
// connection, the ordered champion-select chain behind the Arena gate, the
// once-per-game end-of-game events, and the `lcu:` channels.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChannelRegistrar } from '../../app/ipc/channel-registrar.js';
import { registerCurrentSummonerChannels, registerLcuChannels, type LcuChannelContext } from './lcu-channels.js';
import type { SecureIpc } from '../../app/ipc/secure-ipc.js';
import { RecordedCommandRunner } from '../../platform/command-runner/index.js';
import type { IpcMainEvent } from '../../platform/shell/types.js';
import { defaultDiscoverySources } from './lcu-connection-manager.js';
import { LCUManager, queueStateSignature } from './lcu-manager.js';
import { DEFAULT_SUMMONER, LeagueClientPeer, RENAMED_SUMMONER, writeInstallRecords, type LeagueClientPeerOptions } from '../../../test-peers/league-client/index.js';
import { arenaChampSelectSession } from '../../../test-peers/league-client/champ-select-sessions.js';
import { champSelectSession } from '../../../test-peers/league-client/documents.js';

/**
 * Teardown steps in the order the resources were made. They run in reverse, so the manager is
 * destroyed before the profile is deleted, and the peer stops last. `splice(0)` empties the list,
 * leaving nothing over for the next test.
 */
const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

const quiet = () => ({ info: vi.fn(), warn: vi.fn(), error: vi.fn() });

/**
 * Probes again after 25 ms until a value is truthy, so a probe whose answer is 0 or an empty
 * string counts as not ready. The probe runs before the deadline is looked at, so it is tried at
 * least once. A probe that itself hangs is not cut off.
 */
async function until<T>(probe: () => T | undefined | false | Promise<T | undefined | false>, timeoutMs = 8000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value) return value;
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 25));
  }
}

/**
 * Starts a peer and a real manager connected to it, and records the manager's events as `[name]`
 * or `[name, payload]`. The options are spread over the `EUW` default, so a test may choose
 * another region.
 */
async function connected(options: LeagueClientPeerOptions = {}) {
  const peer = new LeagueClientPeer({ region: 'EUW', ...options });
  await peer.start();
  cleanups.push(() => peer.stop());
  // A fresh directory per call holds the install records of this peer and is handed to the
  // discovery as `ALLUSERSPROFILE`, so the discovery looks there instead of in the machine's own
  // profile.
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-pd-'));
  cleanups.push(() => fs.rmSync(profile, { recursive: true, force: true }));
  await writeInstallRecords(profile, [peer.installDir]);
  const lcu = new LCUManager({
    log: quiet(),
    connectionOptions: { discovery: defaultDiscoverySources(new RecordedCommandRunner([]), { ALLUSERSPROFILE: profile }), log: quiet() },
  });
  cleanups.push(() => lcu.destroy());
  const events: [string, unknown?][] = [];
  for (const name of [
    'lcu-connected',
    'lcu-disconnected',
    'champion-select-started',
    'champion-select-ended',
    'game-starting',
    'arena-end-of-game',
    'arena-game-result',
    'state-champ-select',
    'state-client',
    'arena-team-map-updated',
    'champion-select-event',
    'actual-champion-detected',
  ]) {
    // Listening starts before `connect`, so the first connection's events are in the list too; the
    // reconnect test counts on that when it expects two `lcu-connected`.
    lcu.on(name, (payload?: unknown) => events.push(payload === undefined ? [name] : [name, payload]));
  }
  expect((await lcu.connect()).success).toBe(true);
  // A connected manager may not have an open, subscribed socket yet. The first frame the peer
  // receives marks that point; a scene played earlier could be pushed to nobody.
  await until(() => peer.receivedFrames.length > 0);
  return { peer, lcu, events };
}

describe('the League client manager', () => {
  it('starts the state machine on a connection and announces its state again on a reconnect', async () => {
    const { lcu, events } = await connected();
    await until(() => events.some(([name]) => name === 'state-client'));
    await lcu.reconnect();
    // One announcement per connection: the reconnect starts the state machine anew, and it names
    // its state although no scene was played in between.
    await until(() => events.filter(([name]) => name === 'state-client').length === 2);
    expect(events.filter(([name]) => name === 'lcu-connected')).toHaveLength(2);
    expect(events.find(([name]) => name === 'lcu-disconnected')?.[1]).toMatchObject({ reason: 'Reconnect requested' });
    expect(lcu.getWebSocketState()).toMatch(/OPEN|CONNECTING/);
  });

  it('follows a whole Arena champion select with one start and one end', async () => {
    const { peer, lcu, events } = await connected();
    peer.playScene('lobby');
    peer.playScene('queue');
    // A player spends a while in queue: the state machine has seen it before the champion select comes.
    await until(() => lcu.getCurrentGameState() === 'QUEUE');
    peer.playScene('champ-select');
    await until(() => events.some(([name]) => name === 'champion-select-started'));
    peer.playScene('game-start');
    await until(() => events.some(([name]) => name === 'champion-select-ended'));
    // The end event has been seen, but later frames may still be in the manager's chain; the
    // counts below would miss a duplicate among them.
    await lcu.whenChampionSelectFramesSettled();
    const flow = events.map(([name]) => name).filter((name) => name.startsWith('champion-select') || name === 'game-starting');
    expect(flow.filter((name) => name === 'champion-select-started')).toHaveLength(1);
    expect(flow.filter((name) => name === 'champion-select-ended')).toHaveLength(1);
    expect(flow.indexOf('champion-select-started')).toBeLessThan(flow.indexOf('champion-select-ended'));
  });

  it('keeps an Arena champion select through the checks of a client that stops answering in time, and ends it on the deletion alone', async () => {
    const { peer, lcu, events } = await connected();
    peer.playScene('lobby');
    peer.playScene('queue');
    await until(() => lcu.getCurrentGameState() === 'QUEUE');
    // From here every answer comes after the state machine's 2 s bound; the socket still pushes at once.
    peer.setLatency('/', 3000);
    const from = peer.requests.length;
    peer.playScene('champ-select');
    await until(() => events.some(([name]) => name === 'champion-select-started'));
    // The frame named its Arena queue: that answers for the reads that time out.
    expect(await lcu.isCurrentQueueArena()).toBe(true);
    // A second phase read means the first check that nothing answered has ended.
    const phaseReads = () => peer.requests.slice(from).filter((request) => request.path === '/lol-gameflow/v1/gameflow-phase').length;
    await until(() => phaseReads() >= 2, 30_000);
    // The state machine cannot confirm the select and stays at its last known state, while the
    // tracker follows the pushed frames. A read that timed out must not be taken for the end of
    // the select.
    expect(lcu.getCurrentGameState()).toBe('QUEUE');
    expect(events.filter(([name]) => name === 'champion-select-ended')).toEqual([]);
    // The lock-in read of a client this slow gives the last frame it pushed.
    expect(await lcu.getDetailedChampionSelectState()).toEqual(peer.sceneContext().currentChampSelect);

    peer.setChampSelectSession(undefined);
    await until(() => events.some(([name]) => name === 'champion-select-ended'));
    await lcu.whenChampionSelectFramesSettled();
    expect(events.filter(([name]) => name === 'champion-select-started')).toHaveLength(1);
    expect(events.filter(([name]) => name === 'champion-select-ended')).toHaveLength(1);
    // A session the client deleted is not given back by an unanswered read.
    expect(await lcu.getDetailedChampionSelectState()).toBeUndefined();
  }, 60_000);

  it('lets the gate refuse a champion select of another queue: no start from the socket', async () => {
    const { peer, lcu, events } = await connected();
    peer.playScene('champ-select', { queueId: 420, gameMode: 'CLASSIC' });
    // An event that should not come cannot be waited for. The pause lets the frame arrive, and the
    // settling below then waits for the gate's verdict on it; settling alone would cover just the
    // frames already received.
    await new Promise((r) => setTimeout(r, 300));
    await lcu.whenChampionSelectFramesSettled();
    expect(events.some(([name]) => name === 'champion-select-started')).toBe(false);
  });

  it('picks with exactly the champion id, and refuses a ban out of turn', async () => {
    const { peer, lcu } = await connected();
    peer.playScene('champ-select');
    await lcu.whenChampionSelectFramesSettled();
    expect(await lcu.pickChampion(157)).toBe(true);
    expect(peer.actionPatches.at(-1)?.body).toEqual({ championId: 157 });
    // `toEqual` overlooks properties that are undefined; the text form shows that the id is the
    // single key sent.
    expect(JSON.stringify(peer.actionPatches.at(-1)?.body)).toBe('{"championId":157}');
    expect(await lcu.banChampion(157)).toEqual({ success: false, error: 'Not your turn to ban' });
  });

  it.each([
    ['today’s gameflow session', 'current', DEFAULT_SUMMONER],
    ['the older gameflow session', 'older', DEFAULT_SUMMONER],
    ['today’s session, for a player renamed since the Riot IDs', 'current', RENAMED_SUMMONER],
  ] as const)('in a game of %s, answers InGame and finds the Bravery pick’s champion', async (_label, documentShape, summoner) => {
    const { peer, lcu, events } = await connected({ documentShape, summoner });
    peer.playScene('champ-select');
    peer.playScene('in-game', { championId: 157 });
    const [, detected] = await until(() => events.find(([name]) => name === 'actual-champion-detected'));
    expect(detected).toMatchObject({ championId: 157, puuid: summoner.puuid });
    expect(await lcu.getGamePhase()).toBe('InGame');
  });

  it('gives one end and one result for two end-of-game blocks of one Arena game, and neither for another mode', async () => {
    const { peer, lcu, events } = await connected();
    peer.playScene('champ-select');
    peer.playScene('end-of-game', { placement: 3 });
    peer.playScene('end-of-game', { placement: 3 });
    await until(() => events.some(([name]) => name === 'arena-game-result'));
    // The first result is there, but a result for the second block would come after its own
    // asynchronous summoner read. The pause gives a wrong duplicate time to show.
    await new Promise((r) => setTimeout(r, 200));
    const ends = events.filter(([name]) => name === 'arena-end-of-game');
    const results = events.filter(([name]) => name === 'arena-game-result');
    expect(ends).toHaveLength(1);
    expect(results).toHaveLength(1);
    expect(results[0][1]).toMatchObject({ placement: 3, gameId: (ends[0][1] as { gameId: number }).gameId });

    // Emptied in place, because the listeners keep pushing into this same array.
    events.length = 0;
    peer.playScene('champ-select', { queueId: 420, gameMode: 'CLASSIC' });
    peer.playScene('end-of-game', { placement: 1 });
    await new Promise((r) => setTimeout(r, 300));
    // The prefix takes in `arena-team-map-updated` too, so a select of queue 420 must give no team
    // map either.
    expect(events.filter(([name]) => name.startsWith('arena-'))).toEqual([]);
    void lcu;
  });
});

/** Times at which the tracker was handed a frame, with whether it was a Delete. */
function frameLog(lcu: LCUManager) {
  const applied: { at: number; deleted: boolean }[] = [];
  // Bound before the spy replaces the method; calling it by name inside the mock would call the
  // mock again. The manager looks the method up on each frame, so the spy sees frames as they
  // leave the gate.
  const original = lcu.championSelectManager.handleChampionSelectUpdate.bind(lcu.championSelectManager);
  vi.spyOn(lcu.championSelectManager, 'handleChampionSelectUpdate').mockImplementation((session) => {
    applied.push({ at: Date.now(), deleted: session === undefined });
    return original(session);
  });
  return applied;
}

describe('a League client whose gameflow session hangs', () => {
  // A queue id that is no known Arena id: the gate must ask the client.
  const unknownQueue = (peer: LeagueClientPeer, id: string) => ({ ...champSelectSession(peer.sceneContext()), id, queueId: 2400 });

  it('holds neither the next frame nor a Delete past the read bound, the Delete landing while the answer is pending', async () => {
    const { peer, lcu } = await connected();
    const applied = frameLog(lcu);
    peer.hang('/lol-gameflow/v1/session');
    const started = Date.now();
    peer.setChampSelectSession(unknownQueue(peer, 'cs-hung'));
    // The second frame carries the same session id and waits in the chain behind the first, whose
    // gate answer is held up by the hanging read.
    peer.setChampSelectSession({ ...unknownQueue(peer, 'cs-hung'), timer: { phase: 'FINALIZATION' } });
    await new Promise((r) => setTimeout(r, 200));
    // The gate's answer is still pending when the client deletes the session.
    expect(applied).toEqual([]);
    const deletedAt = Date.now();
    peer.setChampSelectSession(undefined);
    await until(() => applied.some((frame) => frame.deleted), 5000);
    const deletion = applied.find((frame) => frame.deleted)!;
    expect(deletion.at - deletedAt).toBeLessThan(3000);
    // The refused session's frames were dropped, not applied, and nothing started.
    expect(applied.filter((frame) => !frame.deleted)).toEqual([]);
    // Measured from the first frame: both held frames and the deletion have to be through within 3
    // s, so the second frame may not add a wait that goes past it.
    expect(deletion.at - started).toBeLessThan(3000);
  });

  it('frees the frames on a reconnection: the next frame is not held by the old connection\'s read', async () => {
    const { peer, lcu, events } = await connected();
    peer.hang('/lol-gameflow/v1/session');
    peer.setChampSelectSession(unknownQueue(peer, 'cs-before'));
    // Gives the frame time to reach the gate, so that its read is pending on the old connection
    // when the reconnect comes.
    await new Promise((r) => setTimeout(r, 100));
    const framesBefore = peer.receivedFrames.length;
    await lcu.reconnect();
    // The new socket has subscribed.
    await until(() => peer.receivedFrames.length > framesBefore);
    const sentAt = Date.now();
    // An Arena queue id decides without a read, so only the old read could hold it.
    peer.setChampSelectSession({ ...champSelectSession(peer.sceneContext()), id: 'cs-after', queueId: 1700 });
    await until(() => events.some(([name]) => name === 'champion-select-started'), 5000);
    expect(Date.now() - sentAt).toBeLessThan(1500);
  });
});

describe('a full Arena lobby on the event socket', () => {
  it('maps 16 cells into 8 duos and forwards the local player and the ally', async () => {
    const { peer, lcu, events } = await connected();
    // Two neighbouring cells make a duo, so a cell's team is its number halved and rounded down:
    // local cell 5 is in team 2, hidden cell 9 in team 4 and Bravery cell 12 in team 6. Those are
    // the indexes tested below.
    const session = arenaChampSelectSession(peer.sceneContext(), { lobbySize: 16, localCellId: 5, hiddenCells: [9], braveryCells: [12] });
    peer.setChampSelectSession({ ...session, queueId: 1700 });
    await until(() => events.some(([name]) => name === 'arena-team-map-updated'));
    await lcu.whenChampionSelectFramesSettled();
    const map = events.find(([name]) => name === 'arena-team-map-updated')![1] as { teamSize: number; localTeamIndex: number; teams: { teamIndex: number; championIds: number[] }[] };
    expect(map.teamSize).toBe(2);
    expect(map.localTeamIndex).toBe(2);
    expect(map.teams.map((team) => team.teamIndex)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    // The hidden cell appears as champion 0 and the Bravery cell as -3, so neither drops out of
    // its duo.
    expect(map.teams[4].championIds).toContain(0);
    expect(map.teams[6].championIds).toContain(-3);
    // Cells 4 and 5: the ally's champion, then the local player's.
    const myTeam = session.myTeam as { championId: number }[];
    expect(map.teams[2].championIds).toEqual([myTeam[0].championId, myTeam[1].championId]);
    const selections = events.filter(([name]) => name === 'champion-select-event').map(([, event]) => event as { cellId: number; isLocalPlayer: boolean });
    // The local player's selection is forwarded before the ally's, although the ally has the lower
    // cell.
    expect(selections.slice(0, 2).map(({ cellId, isLocalPlayer }) => [cellId, isLocalPlayer])).toEqual([
      [5, true],
      [4, false],
    ]);
    expect(events.filter(([name]) => name === 'champion-select-started')).toHaveLength(1);
  });
});

describe('matchmaking updates', () => {
  it('force one state check per change of the fields the state machine reads', async () => {
    // Nothing connects this manager, so the updates are put in by emitting on its own socket
    // manager, and the mocked check keeps the state machine from needing a client.
    const lcu = new LCUManager({ log: quiet(), connectionOptions: { discovery: defaultDiscoverySources(new RecordedCommandRunner([]), {}), log: quiet() } });
    cleanups.push(() => lcu.destroy());
    const forced = vi.spyOn(lcu.gameStateManager, 'forceStateCheck').mockResolvedValue('QUEUE');
    const push = (search: unknown) => lcu.webSocketManager.emit('queue-data', search);
    // Four updates with three signatures: `true|Searching` twice, as the estimated time is not
    // part of it, then `true|Found`, then `none`.
    push({ isCurrentlyInQueue: true, searchState: 'Searching', estimatedQueueTime: 40 });
    push({ isCurrentlyInQueue: true, searchState: 'Searching', estimatedQueueTime: 39 });
    push({ isCurrentlyInQueue: true, searchState: 'Found' });
    push(undefined);
    expect(forced).toHaveBeenCalledTimes(3);
    // After a disconnection the first update forces a check even when unchanged.
    lcu.connectionManager.emit('lcu-disconnected', { reason: 'League Client became unavailable', timestamp: 1 });
    // The last signature before the disconnection was `none` as well, so this forces a check just
    // because the manager forgot it.
    push(undefined);
    expect(forced).toHaveBeenCalledTimes(4);
  });

  // An absent search and an empty one sign differently, `none` and `∅|∅`, and false is kept apart
  // from a missing field.
  it.each([
    [undefined, 'none'],
    ['text', 'none'],
    [{ isCurrentlyInQueue: false, searchState: 'Invalid' }, 'false|Invalid'],
    [{ searchState: 'Searching' }, '∅|Searching'],
    [{}, '∅|∅'],
  ])('signs %j as %s', (search, signature) => {
    expect(queueStateSignature(search)).toBe(signature);
  });
});

describe('the lcu channels', () => {
  // Registers the channels on a stub that collects the handlers by name, so a test calls them
  // without a real IPC layer. The clock is passed in to let a test move time by hand.
  function channels(lcu: LCUManager, clock: () => number) {
    const handlers = new Map<string, (call: IpcMainEvent, ...args: unknown[]) => unknown>();
    const ipc = { handle: (channel: string, h: never) => handlers.set(channel, h), on: vi.fn() } as unknown as SecureIpc;
    let lastRefresh = 0;
    const registrar = new ChannelRegistrar(ipc);
    const ctx: LcuChannelContext = {
      lcuManager: lcu,
      getLastRefreshTime: () => lastRefresh,
      setLastRefreshTime: (t) => (lastRefresh = t),
      getRefreshCooldownMs: () => 2000,
      refreshLCUConnection: () => lcu.reconnect(),
      // Fixed data, not read from the peer, so the summoner channel is shown to pass on what its
      // context holds.
      getCurrentSummonerData: () => ({ name: 'Sim', region: 'euw1', puuid: 'p' }),
      now: clock,
      log: quiet(),
    };
    registerLcuChannels(registrar, ctx);
    registerCurrentSummonerChannels(registrar, ctx);
    const call = (channel: string, ...args: unknown[]) => handlers.get(channel)!({} as IpcMainEvent, ...args);
    return { call, handlers };
  }

  it('holds refreshes to one per 2 s without moving the clock on a refusal', async () => {
    const { lcu } = await connected();
    let now = 10_000;
    const { call } = channels(lcu, () => now);
    expect(await call('lcu:refresh-connection')).toMatchObject({ success: true });
    // The first refresh set the clock to 10000. At 11000 the next is refused, and at 12000 the
    // full 2000 ms have passed. Had the refusal moved the clock to 11000, the last call would have
    // been refused too.
    now += 1000;
    expect(await call('lcu:refresh-connection')).toEqual({ success: false, message: 'Please wait before refreshing again' });
    now += 1000;
    expect(await call('lcu:refresh-connection')).toMatchObject({ success: true });
  });

  it('answer each channel in its own form', async () => {
    const { peer, lcu } = await connected();
    const { call, handlers } = channels(lcu, Date.now);
    // The map is keyed by name, so a channel registered twice counts once. Adding or removing a
    // channel in either registration function changes this number.
    expect(handlers.size).toBe(22);
    expect(await call('lcu:get-connection-status')).toEqual({ isConnected: true, region: 'euw1' });
    expect(await call('lcu:get-game-phase')).toBe('None');
    expect(await call('lcu:get-summoner-data')).toEqual({ name: 'Sim', region: 'euw1', puuid: 'p' });
    expect(await call('lcu:get-crowd-favorite-champions')).toEqual(expect.any(Array));
    expect(await call('lcu:get-arena-fame')).toMatchObject({ level: expect.any(Number) });
    peer.playScene('champ-select');
    await lcu.whenChampionSelectFramesSettled();
    expect(await call('lcu:get-game-phase')).toBe('ChampSelect');
    expect(await call('lcu:select-champion', 157)).toEqual({ success: true, championId: 157 });
    peer.playScene('in-game');
    expect(await call('lcu:get-game-phase')).toBe('InGame');
    peer.hang('/lol-champ-select/v1/session/actions');
    // With the connection gone the phase falls back to `None`, the same answer as for an idle
    // client, even though the in-game scene is still set in the peer.
    lcu.connectionManager.destroy();
    expect(await call('lcu:get-game-phase')).toBe('None');
  });
});
