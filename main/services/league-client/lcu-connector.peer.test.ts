// The League client connector against the simulated client: found through the
// install records under ALLUSERSPROFILE, connected, watched, and followed.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isArenaQueueId } from '../../../shared/utils/arena-match-discovery.js';
import { RecordedCommandRunner } from '../../platform/command-runner/index.js';
import { GameStateManager } from './game-state-manager.js';
import {
  LCUConnectionManager,
  defaultDiscoverySources,
  type LcuConnectedEvent,
  type LcuConnectionManagerOptions,
  type LcuDisconnectedEvent,
  type LcuRegionKnownEvent,
} from './lcu-connection-manager.js';
import { LCUWebSocketManager } from './lcu-websocket-manager.js';
import { LeagueClientPeer, writeInstallRecords, writeStaleLockfile } from '../../../test-peers/league-client/index.js';

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

function quietLog() {
  return { info: vi.fn(), warn: vi.fn(), error: vi.fn() };
}

async function startPeer(options: ConstructorParameters<typeof LeagueClientPeer>[0] = {}, beforeStart?: (peer: LeagueClientPeer) => void) {
  const peer = new LeagueClientPeer({ region: 'EUW', ...options });
  beforeStart?.(peer);
  await peer.start();
  cleanups.push(() => peer.stop());
  return peer;
}

async function allUsersProfile(installDirs: string[]): Promise<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-programdata-'));
  await writeInstallRecords(dir, installDirs);
  cleanups.push(() => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
}

function manager(profileDir: string, options: LcuConnectionManagerOptions = {}) {
  const runner = new RecordedCommandRunner([]);
  const discovery = defaultDiscoverySources(runner, { ALLUSERSPROFILE: profileDir });
  const lookups = vi.fn(discovery.lockfileCandidates);
  const log = quietLog();
  const connector = new LCUConnectionManager({ discovery: { ...discovery, lockfileCandidates: lookups }, log, ...options });
  const connected: LcuConnectedEvent[] = [];
  const disconnected: LcuDisconnectedEvent[] = [];
  connector.on('lcu-connected', (event: LcuConnectedEvent) => connected.push(event));
  connector.on('lcu-disconnected', (event: LcuDisconnectedEvent) => disconnected.push(event));
  cleanups.push(() => connector.destroy());
  return { connector, lookups, connected, disconnected, log, runner };
}

/** The slow client's delay, above the health check's 2 s time-out and below the connection test's bound. */
const SLOW_ANSWER_MS = 2500;
/** Long enough for a few late answers of the slow client. */
const SLOW_CLIENT_WAIT_MS = 15_000;
/** A client that went away is dropped within this, by the health rule. */
const RESTART_DROP_MS = 10_000;
/** Room for timers that fire late on a busy machine. */
const TIMER_SLACK_MS = 5_000;

async function until<T>(probe: () => T | undefined | false, timeoutMs = 10_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = probe();
    if (value) return value;
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 25));
  }
}

describe('connecting to the League client', () => {
  it('connects through the install records, carries the region and never logs the password', async () => {
    const peer = await startPeer();
    const { connector, connected, log, runner } = manager(await allUsersProfile([peer.installDir]));
    expect(await connector.connect()).toEqual({ success: true, message: 'Connected to League Client' });
    expect(connected).toEqual([{ region: 'euw1', timestamp: expect.any(Number) }]);
    expect(connector.getConnectionStatus()).toEqual({ isConnected: true, region: 'euw1' });
    expect(await connector.connect()).toEqual({ success: true, message: 'Already connected to League Client' });
    expect(await connector.makeRequest('/lol-summoner/v1/current-summoner')).toMatchObject({ puuid: expect.any(String) });
    // A lockfile was found, so the costly process probe never ran.
    expect(runner.calls).toHaveLength(0);
    const logged = JSON.stringify([log.info.mock.calls, log.warn.mock.calls, log.error.mock.calls]);
    expect(logged).not.toContain(peer.password);
  });

  it('lets two connects made together share one discovery and one test request', async () => {
    const peer = await startPeer();
    const { connector, lookups, connected } = manager(await allUsersProfile([peer.installDir]));
    const tests = () => peer.requests.filter((r) => r.path === '/lol-summoner/v1/current-summoner').length;
    const [first, second] = await Promise.all([connector.connect(), connector.connect()]);
    expect(first).toEqual(second);
    expect(lookups).toHaveBeenCalledTimes(1);
    expect(tests()).toBe(1);
    expect(connected).toHaveLength(1);
  });

  it('reaches the live client behind a stale lockfile listed first', async () => {
    const peer = await startPeer();
    const staleRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-stale-'));
    cleanups.push(() => fs.rmSync(staleRoot, { recursive: true, force: true }));
    // The records list only folders named for the game.
    const staleDir = path.join(staleRoot, 'Old Drive', 'League of Legends');
    fs.mkdirSync(staleDir, { recursive: true });
    await writeStaleLockfile(staleDir);
    const { connector, log } = manager(await allUsersProfile([staleDir, peer.installDir]));
    expect(await connector.connect()).toEqual({ success: true, message: 'Connected to League Client' });
    expect(connector.getConnection()?.port).toBe(peer.port);
    expect(log.warn).toHaveBeenCalledWith('[LCU] Failed to connect to LCU:', expect.any(String));
  });

  it('does not connect to a client whose summoner answers fail, and never waits on a hung one', async () => {
    const peer = await startPeer();
    const { connector } = manager(await allUsersProfile([peer.installDir]), { connectionTestTimeoutMs: 300 });
    peer.failHealth(Infinity, 'error');
    expect(await connector.connect()).toEqual({ success: false, message: 'Failed to connect to League Client' });
    peer.clearFaults();
    peer.hang('/lol-summoner/v1/current-summoner');
    const started = Date.now();
    expect(await connector.connect()).toEqual({ success: false, message: 'Failed to connect to League Client' });
    expect(Date.now() - started).toBeLessThan(3000);
  });

  it('connects once a port that refused at first opens, by its own poll', async () => {
    const peer = await startPeer({}, (p) => p.refuseConnectionsFor(800));
    const { connector, connected } = manager(await allUsersProfile([peer.installDir]), { pollIntervalMs: 150 });
    expect((await connector.connect()).success).toBe(false);
    connector.initialize();
    await until(() => connected.length === 1);
    expect(connector.getConnectionStatus().isConnected).toBe(true);
  });

  it('reports an unread region as unknown, never the default, and the client\'s own once a read succeeds', async () => {
    const peer = await startPeer();
    peer.setLatency('/riotclient/region-locale', 3500);
    const { connector, connected, log } = manager(await allUsersProfile([peer.installDir]));
    const known: LcuRegionKnownEvent[] = [];
    connector.on('lcu-region-known', (event: LcuRegionKnownEvent) => known.push(event));
    expect((await connector.connect()).success).toBe(true);
    expect(connected[0]).toEqual({ timestamp: expect.any(Number) });
    expect(connector.getConnectionStatus()).toEqual({ isConnected: true, region: undefined });
    expect(log.info).toHaveBeenCalledWith('[LCU] Connected to League Client, region unknown');
    await until(() => known.length === 1, SLOW_CLIENT_WAIT_MS);
    expect(known[0]).toEqual({ region: 'euw1', timestamp: expect.any(Number) });
    expect(connector.getConnectionStatus()).toEqual({ isConnected: true, region: 'euw1' });
    expect(log.info.mock.calls.flat().join(' ')).not.toContain('na1');
  });

  it.each([
    ['a code outside the table', 'PBE', 'na1'],
    ['a code in the table', 'EUNE', 'eun1'],
  ])('takes the region read at connection for %s, and reads it no more', async (_name, code, region) => {
    const peer = await startPeer({ region: code });
    const { connector, connected } = manager(await allUsersProfile([peer.installDir]), { healthIntervalMs: 50 });
    await connector.connect();
    expect(connected[0].region).toBe(region);
    const regionReads = () => peer.requests.filter((r) => r.path === '/riotclient/region-locale').length;
    const healthReads = () => peer.requests.filter((r) => r.path === '/lol-summoner/v1/current-summoner').length;
    const before = healthReads();
    await until(() => healthReads() >= before + 3);
    expect(regionReads()).toBe(1);
  });

  it('makes no poll or health request once destroyed', async () => {
    const peer = await startPeer();
    const { connector } = manager(await allUsersProfile([peer.installDir]), { pollIntervalMs: 50, healthIntervalMs: 50 });
    connector.initialize();
    await connector.connect();
    connector.destroy();
    const seen = peer.requests.length;
    await new Promise((r) => setTimeout(r, 300));
    expect(peer.requests.length).toBe(seen);
  });
});

describe('staying connected', () => {
  it('drops the connection at the third failed health check in a row, and only then', async () => {
    const peer = await startPeer();
    const { connector, disconnected } = manager(await allUsersProfile([peer.installDir]), { healthIntervalMs: 60 });
    await connector.connect();
    peer.failHealth(2, 'error');
    await new Promise((r) => setTimeout(r, 400));
    expect(disconnected).toEqual([]);
    peer.failHealth(Infinity, 'error');
    await until(() => disconnected.length === 1);
    expect(disconnected[0]).toEqual({ reason: 'League Client became unavailable', timestamp: expect.any(Number) });
    expect(connector.getConnectionStatus()).toEqual({ isConnected: false, region: undefined });
  });

  it('is connected again after a restart with a new port and password, with no manual step', async () => {
    const peer = await startPeer();
    const { connector, connected, disconnected } = manager(await allUsersProfile([peer.installDir]), {
      healthIntervalMs: 60,
      pollIntervalMs: 100,
    });
    connector.initialize();
    await connector.connect();
    const firstPort = peer.port;
    await peer.restart({ downtimeMs: 300 });
    expect(peer.port).not.toBe(firstPort);
    await until(() => connected.length === 2);
    expect(disconnected.map((d) => d.reason)).toEqual(['League Client became unavailable']);
    expect(connector.getConnection()?.port).toBe(peer.port);
  });

  it('keeps a slow client that answers every request late, and still drops it within 10 s once it restarts', async () => {
    const peer = await startPeer({ answerDelayMs: SLOW_ANSWER_MS });
    const { connector, connected, disconnected } = manager(await allUsersProfile([peer.installDir]), { pollIntervalMs: 60_000 });
    connector.initialize();
    expect((await connector.connect()).success).toBe(true);
    const healthReads = () => peer.requests.filter((r) => r.path === '/lol-summoner/v1/current-summoner').length;
    // Every health check times out (the client answers after 2.5 s); four of them in a row.
    const before = healthReads();
    await until(() => healthReads() >= before + 4, 4 * 3000 + SLOW_CLIENT_WAIT_MS);
    expect(disconnected).toEqual([]);
    expect(connected).toHaveLength(1);
    await until(() => connector.getConnectionStatus().region === 'euw1', SLOW_CLIENT_WAIT_MS);

    await peer.restart();
    await until(() => disconnected.length === 1, RESTART_DROP_MS + TIMER_SLACK_MS);
    expect(disconnected[0].reason).toBe('League Client became unavailable');
  });

  it('answers reconnect with a disconnection only when connected', async () => {
    const peer = await startPeer();
    const { connector, connected, disconnected } = manager(await allUsersProfile([peer.installDir]));
    await connector.reconnect();
    expect(disconnected).toEqual([]);
    await connector.reconnect();
    expect(disconnected.map((d) => d.reason)).toEqual(['Reconnect requested']);
    expect(connected).toHaveLength(2);
  });
});

describe('the event socket', () => {
  async function connectedSocket(reconnectDelayMs = 150) {
    const peer = await startPeer();
    const { connector } = manager(await allUsersProfile([peer.installDir]));
    await connector.connect();
    const socket = new LCUWebSocketManager(quietLog(), reconnectDelayMs);
    cleanups.push(() => socket.destroy());
    socket.initializeWebSocket(connector.getConnection());
    await until(() => peer.receivedFrames.length > 0);
    return { peer, connector, socket };
  }

  it('subscribes once with the catch-all frame and turns the resources into events', async () => {
    const { peer, socket } = await connectedSocket();
    expect(peer.receivedFrames.map((f) => f.text)).toEqual(['[5,"OnJsonApiEvent"]']);
    const seen: unknown[][] = [];
    for (const name of ['gameflow-phase', 'queue-data', 'champion-select-data']) socket.on(name, (payload) => seen.push([name, payload]));
    peer.playScene('queue');
    await until(() => seen.some(([name]) => name === 'queue-data'));
    expect(seen).toContainEqual(['gameflow-phase', 'Matchmaking']);
    expect(socket.getWebSocketState()).toBe('OPEN');
  });

  it('reopens a dropped socket while HTTP stays healthy, subscribing once on each', async () => {
    const { peer, connector, socket } = await connectedSocket();
    peer.setSocketsRefused(true);
    peer.dropSocket();
    // Refused attempts keep coming while the HTTP side is fine.
    await until(() => peer.requests.filter((r) => r.upgrade).length >= 3);
    expect(connector.getConnectionStatus().isConnected).toBe(true);
    peer.setSocketsRefused(false);
    await until(() => peer.receivedFrames.length === 2);
    expect(peer.receivedFrames.map((f) => f.text)).toEqual(['[5,"OnJsonApiEvent"]', '[5,"OnJsonApiEvent"]']);
    expect(socket.getWebSocketState()).toBe('OPEN');
  });

  it('opens nothing after it is destroyed', async () => {
    const { peer, socket } = await connectedSocket();
    socket.destroy();
    const upgrades = peer.requests.filter((r) => r.upgrade).length;
    await new Promise((r) => setTimeout(r, 400));
    expect(peer.requests.filter((r) => r.upgrade).length).toBe(upgrades);
    expect(socket.getWebSocketState()).toBe('CLOSED');
  });
});

describe('following the game flow', () => {
  it('walks lobby, queue, champion select, game start and in game with the exact event order', async () => {
    const peer = await startPeer();
    const { connector } = manager(await allUsersProfile([peer.installDir]));
    await connector.connect();
    const states = new GameStateManager(quietLog());
    states.setClient(connector.getClient());
    const events: string[] = [];
    for (const name of ['game-state-changed', 'state-client', 'state-queue', 'state-champ-select', 'state-game-start', 'state-in-game', 'champion-select-detected']) {
      states.on(name, (payload?: { currentState?: string }) => events.push(payload?.currentState ? `${name}:${payload.currentState}` : name));
    }
    for (const scene of ['lobby', 'queue', 'champ-select', 'game-start', 'in-game'] as const) {
      peer.playScene(scene);
      await states.checkGameState();
    }
    expect(events).toEqual([
      'game-state-changed:CLIENT',
      'state-client',
      'game-state-changed:QUEUE',
      'state-queue',
      'game-state-changed:CHAMP_SELECT',
      'state-champ-select',
      'champion-select-detected',
      'game-state-changed:GAME_START',
      'state-game-start',
      'game-state-changed:IN_GAME',
      'state-in-game',
    ]);
    states.destroy();
  });

  it('learns an Arena queue id the client shows with the Arena mode', async () => {
    const peer = await startPeer();
    const { connector } = manager(await allUsersProfile([peer.installDir]));
    await connector.connect();
    const states = new GameStateManager(quietLog());
    states.setClient(connector.getClient());
    expect(isArenaQueueId(1830)).toBe(false);
    peer.playScene('champ-select', { queueId: 1830, gameMode: 'CHERRY' });
    await states.checkGameState();
    expect(states.getCurrentState()).toBe('CHAMP_SELECT');
    expect(isArenaQueueId(1830)).toBe(true);
  });
});
