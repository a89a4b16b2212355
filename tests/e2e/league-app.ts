// The ground of a whole-app test that plays the League client: the static-data
// build with its web API stand-in, a simulated League client found through its
// install records, and the packaged app connected and settled in the client's lobby.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { LeagueClientPeer, writeInstallRecords, type AnswerDelay, type SceneOptions } from '../../test-peers/league-client/index.js';
import { startStaticDataBuild, type StaticDataBuild, type StaticDataBuildOptions } from '../../harness/static-data-build.js';
import { isMainWindow, launchApp, tempUserData, type AppProcess, type WindowInfo } from '../../harness/app-harness.js';

export interface LeagueApp {
  build: StaticDataBuild;
  league: LeagueClientPeer;
  app: AppProcess;
  main: WindowInfo;
  /** Stops what started, whichever steps did. */
  stop(): Promise<void>;
}

export interface LeagueAppOptions {
  /** The League client's locale; its own default when absent. */
  locale?: string;
  build?: StaticDataBuildOptions;
  /** The folder the app runs from instead of the repository, made from the built entry; it answers the entry inside it. */
  appFolder?(entry: string): Promise<{ entry: string; cwd: string }>;
  /** A slow League client: every HTTP answer this many ms late, or late by a draw from the range. */
  answerDelayMs?: AnswerDelay;
  /** Seeds the draws of a delay range. */
  answerDelaySeed?: number;
}

export async function startLeagueApp(
  name: string,
  lobby: SceneOptions,
  before?: (build: StaticDataBuild) => void,
  env: Record<string, string | undefined> = {},
  options: LeagueAppOptions = {},
): Promise<LeagueApp> {
  let build: StaticDataBuild | undefined;
  let league: LeagueClientPeer | undefined;
  let profile: string | undefined;
  let app: AppProcess | undefined;
  const stop = async () => {
    await app?.stop();
    await build?.stop();
    await league?.stop();
    if (profile) fs.rmSync(profile, { recursive: true, force: true });
  };
  try {
    build = await startStaticDataBuild(name, options.build);
    league = new LeagueClientPeer({
      region: 'EUW',
      ...(options.locale ? { locale: options.locale } : {}),
      ...(options.answerDelayMs !== undefined ? { answerDelayMs: options.answerDelayMs, answerDelaySeed: options.answerDelaySeed } : {}),
    });
    await league.start();
    profile = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-programdata-'));
    await writeInstallRecords(profile, [league.installDir]);
    league.playScene('lobby', lobby);
    before?.(build);
    const from = options.appFolder ? await options.appFolder(build.entry) : { entry: build.entry };
    const started = launchApp({ mode: 'packaged', ...from, userDataDir: tempUserData(), env: { VAELOR_API_BASE: build.api.origin, ALLUSERSPROFILE: profile, ...env } });
    app = started;
    const main = await started.waitFor(async () => (await started.windows()).find(isMainWindow), 60_000);
    await started.waitFor(() => started.evaluate<boolean>(main.id, `!!document.querySelector('[data-shell]')`), 60_000);
    // Connected and settled in the lobby: the first state check must not land after a test's champion select began.
    // A slow client answers no state read in time, so it only shows connected; its state follows what it pushes next.
    const settled =
      options.answerDelayMs === undefined
        ? `window.appBridge.lcuGetCurrentGameState().then((state) => state === 'CLIENT')`
        : `window.appBridge.lcuGetConnectionStatus().then((status) => status.isConnected)`;
    // A client answering 4-8 s late passes the connection's 5 s test about one try in four, a try every 10 s or so.
    await started.waitFor(() => started.evaluate<boolean>(main.id, settled), options.answerDelayMs === undefined ? 60_000 : 240_000);
    return { build, league, app: started, main, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
