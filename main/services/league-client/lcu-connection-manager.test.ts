import { describe, expect, it, vi } from 'vitest';
import { LCUConnectionManager, type LcuDiscoverySources } from './lcu-connection-manager.js';

function quietLog() {
  return { info: vi.fn(), warn: vi.fn(), error: vi.fn() };
}

function discovery(overrides: Partial<LcuDiscoverySources> = {}) {
  const probes: number[] = [];
  const sources: LcuDiscoverySources = {
    lockfileCandidates: () => [],
    probeProcess: async () => {
      probes.push(1);
      return undefined;
    },
    replayInstallDir: () => undefined,
    ...overrides,
  };
  return { sources, probes };
}

describe('discovery through the connection manager', () => {
  it('asks for the client processes at most once per 15 s while it never connected', async () => {
    let clock = 1_000_000;
    const { sources, probes } = discovery();
    const manager = new LCUConnectionManager({ discovery: sources, now: () => clock, log: quietLog() });
    // A poll every 5 s for a minute.
    for (let tick = 0; tick < 12; tick += 1) {
      await manager.findLCUConnections();
      clock += 5000;
    }
    expect(probes).toHaveLength(4);
  });

  it('asks at most once per 5 minutes once a connection has worked, also after it is lost', async () => {
    let clock = 1_000_000;
    const { sources, probes } = discovery();
    const manager = new LCUConnectionManager({ discovery: sources, now: () => clock, log: quietLog() });
    (manager as unknown as { hasEverConnected: boolean }).hasEverConnected = true;
    for (let tick = 0; tick < 120; tick += 1) {
      await manager.findLCUConnections();
      clock += 5000;
    }
    expect(probes).toHaveLength(2);
  });

  it('never asks while any lockfile is found, even a stale one, and answers every lockfile in order', async () => {
    const { sources, probes } = discovery({
      lockfileCandidates: () => [
        { port: 1, password: 'stale', protocol: 'https' },
        { port: 2, password: 'live', protocol: 'https' },
      ],
    });
    const manager = new LCUConnectionManager({ discovery: sources, log: quietLog() });
    expect(await manager.findLCUConnections()).toEqual([
      { port: 1, password: 'stale', protocol: 'https', region: 'na1' },
      { port: 2, password: 'live', protocol: 'https', region: 'na1' },
    ]);
    expect(probes).toHaveLength(0);
  });

  it('in replay mode reads only the replay folder', async () => {
    const read: (string[] | undefined)[] = [];
    const { sources, probes } = discovery({
      replayInstallDir: () => '/replay/league',
      lockfileCandidates: (dirs) => {
        read.push(dirs);
        return [];
      },
    });
    const manager = new LCUConnectionManager({ discovery: sources, log: quietLog() });
    expect(await manager.findLCUConnections()).toEqual([]);
    expect(read).toEqual([['/replay/league']]);
    expect(probes).toHaveLength(0);
  });

  it('answers an empty list and logs a failure outside the expected ones', async () => {
    const log = quietLog();
    const { sources } = discovery({
      lockfileCandidates: () => {
        throw new Error('disk gone');
      },
    });
    const manager = new LCUConnectionManager({ discovery: sources, log });
    expect(await manager.findLCUConnections()).toEqual([]);
    expect(log.error).toHaveBeenCalledWith('[LCU] Error finding LCU connection:', expect.any(Error));
  });

  it('reports that the game is not running when nothing is found, and raises on a request while disconnected', async () => {
    const manager = new LCUConnectionManager({ discovery: discovery().sources, log: quietLog() });
    expect(await manager.connect()).toEqual({ success: false, message: 'League of Legends is not running' });
    await expect(manager.makeRequest('/lol-summoner/v1/current-summoner')).rejects.toThrow('LCU not connected');
  });
});
