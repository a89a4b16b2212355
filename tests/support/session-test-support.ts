// The session manager against real peers: the simulated League client (through
// a connected League client manager), the Riot data peers, a real database in a
// temp folder, a main window that records its pushes, and a fake clock.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { format } from 'node:util';
import type { ChannelPort, RequestHandler } from '../../main/common/channel-port.js';
import { nativeTFor } from '../../main/common/native-i18n.js';
import { RecordedCommandRunner } from '../../main/platform/command-runner/index.js';
import type { ShellWindow } from '../../main/platform/shell/index.js';
import { LeagueClientPeer, writeInstallRecords, type CurrentSummoner } from '../../test-peers/league-client/index.js';
import { FakeClock } from './fake-clock.js';
import { idleMetrics, openTestManager, removeTempDirs } from './database-test-support.js';
import { GameSessionManager } from '../../main/services/league-client/game-session-manager.js';
import { defaultDiscoverySources } from '../../main/services/league-client/lcu-connection-manager.js';
import { LCUManager } from '../../main/services/league-client/lcu-manager.js';
import { ChampionMasteryManager } from '../../main/services/mastery/champion-mastery-manager.js';
import { startRiotPeers } from './riot-test-support.js';
import { SessionManager, type SessionManagerOptions } from '../../main/services/accounts/session-manager.js';

/** A 78-character Riot API PUUID, as Riot hands them out. */
export function riotPuuid(tag: string): string {
  // Pads the tag and a dash with "x" up to 78 characters: "abc" gives "abc-" and 74 of them.
  // Different tags without dashes give different ids. `padEnd` never cuts, so a tag longer than 77
  // characters makes the id too long.
  return `${tag}-`.padEnd(78, 'x');
}

/**
 * Months count from zero in `Date.UTC`, so this is noon UTC on 10 January 2026.
 */
export const START = Date.UTC(2026, 0, 10, 12, 0, 0);

export interface Push {
  channel: string;
  payload: unknown;
}

/** A main window whose page receives nothing but records every push. */
function recordingWindow(): { window: ShellWindow; pushes: Push[]; of(channel: string): unknown[] } {
  const pushes: Push[] = [];
  // The cast hides that just these two members exist: code that starts to use another part of the
  // window fails here until it is added.
  const window = {
    isDestroyed: () => false,
    webContents: { isDestroyed: () => false, send: (channel: string, payload?: unknown) => void pushes.push({ channel, payload }) },
  } as unknown as ShellWindow;
  // Filters at the time of the call, so pushes made since the last look are included, in the order
  // sent.
  return { window, pushes, of: (channel) => pushes.filter((push) => push.channel === channel).map((push) => push.payload) };
}

function captureLines() {
  const lines: string[] = [];
  // An Error is turned into "Error: message" first, because `format` would print its stack and
  // make the captured line depend on file paths.
  const at = (level: string) => (...args: unknown[]) => void lines.push(`${level} ${format(...args.map((a) => (a instanceof Error ? String(a) : a)))}`);
  return { lines, logger: { info: at('info'), warn: at('warn'), error: at('error') } };
}

export interface SessionWorld {
  league: LeagueClientPeer;
  lcu: LCUManager;
  peers: Awaited<ReturnType<typeof startRiotPeers>>;
  database: Awaited<ReturnType<typeof openTestManager>>['manager'];
  riot: ReturnType<Awaited<ReturnType<typeof startRiotPeers>>['manager']>;
  mastery: ChampionMasteryManager;
  clock: FakeClock;
  window: ReturnType<typeof recordingWindow>;
  log: ReturnType<typeof captureLines>;
  session: SessionManager;
  /** Builds another session manager over the same world (another process start). */
  newSession(options?: SessionManagerOptions): SessionManager;
  stop(): Promise<void>;
}

/**
 * Brings the world up in the order its parts need: the League peer must run and its install
 * records must be on disk before `connect` looks for them, and the session manager comes last,
 * over everything else.
 */
export async function startSessionWorld(options: { summoner?: Partial<CurrentSummoner> } = {}): Promise<SessionWorld> {
  // Drives the session manager and the database's time. The Riot peers make a separate clock of
  // their own, `peers.clock`, so moving this one leaves the Riot manager's pauses alone.
  const clock = new FakeClock(START);
  const quiet = { info: () => undefined, warn: () => undefined, error: () => undefined };
  const peers = await startRiotPeers();
  const league = new LeagueClientPeer({ region: 'EUW', summoner: options.summoner });
  await league.start();
  // Stands in for the machine-wide profile folder: discovery gets it as ALLUSERSPROFILE below, so
  // it reads the records written here and not those of a real installation.
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-session-pd-'));
  await writeInstallRecords(profile, [league.installDir]);
  const lcu = new LCUManager({
    log: quiet,
    // The client's Riot ID retries pause 1 s each for real; here they end at once.
    gameSession: new GameSessionManager(quiet, async () => undefined),
    connectionOptions: { discovery: defaultDiscoverySources(new RecordedCommandRunner([]), { ALLUSERSPROFILE: profile }), log: quiet },
  });
  // A failed connection comes back as a result, so it is turned into an error here; otherwise
  // tests would go on without a client and fail somewhere less clear.
  const connected = await lcu.connect();
  if (!connected.success) throw new Error(`no League connection: ${connected.message}`);
  const { manager: database } = await openTestManager({ now: clock.nowFn });
  const riot = peers.manager();
  const mastery = new ChampionMasteryManager(riot, quiet);
  const window = recordingWindow();
  const log = captureLines();
  // `extra` is spread last, so a test can replace the clock, logger or any other default. The
  // database, window and log stay shared, which lets a second session find what the first one
  // stored.
  const newSession = (extra: SessionManagerOptions = {}) =>
    new SessionManager(lcu, database, riot, mastery, () => window.window, {
      timers: clock,
      now: clock.nowFn,
      metrics: () => idleMetrics(),
      logger: log.logger,
      // The language is fixed, so expected texts do not depend on the machine's locale.
      translate: (key) => nativeTFor('en-US', key),
      ...extra,
    });
  return {
    league,
    lcu,
    peers,
    database,
    riot,
    mastery,
    clock,
    window,
    log,
    session: newSession(),
    newSession,
    // Takes the users down before what they use: the League manager goes before its peer, and the
    // database is closed before its temp folder is removed.
    stop: async () => {
      lcu.destroy();
      await database.close();
      await league.stop();
      await peers.stop();
      fs.rmSync(profile, { recursive: true, force: true });
      removeTempDirs();
    },
  };
}

/** A channel port that keeps each handler, and calls one as a page would. */
export function testPort() {
  const handlers = new Map<string, RequestHandler>();
  const port: ChannelPort = {
    // Registering a channel again replaces its earlier handler.
    request: (channel: string, handler: RequestHandler) => void handlers.set(channel, handler),
    message: () => undefined,
  };
  // Handlers get an empty object as their event, so one that reads the sender finds undefined. A
  // plain return value is wrapped in a promise, but an unserved channel or a handler that throws
  // synchronously throws straight from `call` and gives no rejected promise.
  const call = <T = Record<string, unknown>>(channel: string, ...args: unknown[]): Promise<T> => {
    const handler = handlers.get(channel);
    if (!handler) throw new Error(`${channel} is not served`);
    return Promise.resolve(handler({} as never, ...args)) as Promise<T>;
  };
  return { port, call, handlers };
}
