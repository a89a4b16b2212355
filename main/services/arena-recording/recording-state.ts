// What recording mode, black-box replay and the payload drift check give the
// services while they run: the replay configuration, the running recorder and
// drift check, and the live client's address. On a normal launch each is absent
// and costs one check.
import fs from 'node:fs';
import path from 'node:path';
import { isTcpPort, messageOf } from '../../common/guards.js';
import { isRecord } from '../../../shared/contracts/is-record.js';
import { runningPayloadDrift, type PayloadDriftCheck } from './payload-drift.js';
import { ArenaRecorder, type ArenaRecorderOptions, type FinalManifest } from './recorder.js';
import { RECORDING_ENV } from './recording-format.js';

export type { PayloadDriftCheck } from './payload-drift.js';
export { ArenaRecorder } from './recorder.js';

/** The replay harness's configuration file, named by `VQ_ARENA_REPLAY`. */
export interface ReplayModeConfig {
  format: 'arena-replay-mode';
  leagueInstallDir: string;
  liveClientPort: number;
  ocrFeedPort: number;
  userDataDir: string;
  recordingDir: string;
  hideWindows: boolean;
}

export const REPLAY_MODE_ENV = 'VQ_ARENA_REPLAY';

const REPLAY_KEYS: readonly string[] = [
  'format',
  'leagueInstallDir',
  'liveClientPort',
  'ocrFeedPort',
  'userDataDir',
  'recordingDir',
  'hideWindows',
];

/** The configuration of a parsed file; raises with the first problem found. */
export function parseReplayModeConfig(value: unknown): ReplayModeConfig {
  if (!isRecord(value)) throw new Error('Replay config must be an object');
  const unknown = Object.keys(value).filter((key) => !REPLAY_KEYS.includes(key));
  if (unknown.length > 0) throw new Error(`Replay config has unknown keys: ${unknown.join(', ')}`);
  if (value.format !== 'arena-replay-mode') throw new Error('Replay config format must be arena-replay-mode');
  const dirs = ['leagueInstallDir', 'userDataDir', 'recordingDir'] as const;
  for (const key of dirs) {
    const dir = value[key];
    if (typeof dir !== 'string' || !path.isAbsolute(dir)) throw new Error(`Replay config ${key} must be an absolute path`);
  }
  const ports = ['liveClientPort', 'ocrFeedPort'] as const;
  for (const key of ports) {
    if (!isTcpPort(value[key])) throw new Error(`Replay config ${key} must be a port`);
  }
  if (typeof value.hideWindows !== 'boolean') throw new Error('Replay config hideWindows must be a boolean');
  return {
    format: 'arena-replay-mode',
    leagueInstallDir: value.leagueInstallDir as string,
    liveClientPort: value.liveClientPort as number,
    ocrFeedPort: value.ocrFeedPort as number,
    userDataDir: value.userDataDir as string,
    recordingDir: value.recordingDir as string,
    hideWindows: value.hideWindows,
  };
}

/** The configuration the environment names, or none on a normal launch; raises when it is unusable. */
export function readReplayMode(
  env: NodeJS.ProcessEnv = process.env,
  readText: (file: string) => string = (file) => fs.readFileSync(file, 'utf8'),
): ReplayModeConfig | undefined {
  const file = env[REPLAY_MODE_ENV];
  if (!file) return undefined;
  if (!path.isAbsolute(file)) throw new Error(`${REPLAY_MODE_ENV} must be an absolute path to a replay config, got ${file}`);
  let parsed: unknown;
  try {
    parsed = JSON.parse(readText(file));
  } catch (error) {
    throw new Error(`${REPLAY_MODE_ENV} config ${file} is unreadable: ${messageOf(error, String(error))}`);
  }
  return parseReplayModeConfig(parsed);
}

// Only a success is kept: a failure reads (and fails) again on the next call.
let replay: { config: ReplayModeConfig | undefined } | undefined;

/** The process's replay configuration, or none on a normal launch; raises when it is unusable. */
export function replayMode(): ReplayModeConfig | undefined {
  replay ??= { config: readReplayMode() };
  return replay.config;
}

export function arenaRecordingRequested(env: NodeJS.ProcessEnv = process.env): boolean {
  return env[RECORDING_ENV.flag] === '1';
}

// The process's one recording. Filled only once its recorder exists and never
// emptied: after finalize the closed recorder stays, so late taps drop their
// writes instead of opening a second recording.
let active: ArenaRecorder | undefined;

/** The running (or finalized) recorder; none on a normal launch. */
export function arenaRecording(): ArenaRecorder | undefined {
  return active;
}

export async function startArenaRecording(options: ArenaRecorderOptions & { sweep?: boolean }): Promise<ArenaRecorder> {
  if (active) throw new Error('An Arena recording is already active in this process');
  const { sweep = true, ...recorderOptions } = options;
  const recorder = await ArenaRecorder.create(recorderOptions);
  if (active) throw new Error('An Arena recording is already active in this process');
  active = recorder;
  if (sweep) recorder.startSweeping();
  return recorder;
}

/** The final manifest of the process's recording; none without one. */
export async function finalizeArenaRecording(): Promise<FinalManifest | undefined> {
  return active?.finalize();
}

/** The process's payload drift check, once start-up has made it. */
export function payloadDrift(): PayloadDriftCheck | undefined {
  return runningPayloadDrift();
}

export const LIVE_CLIENT_DEFAULT_PORT = 2999;

/** The game's live client data API: the game's own port, or the replay's. */
export function liveClientBaseUrl(): string {
  const config = replayMode();
  return `https://127.0.0.1:${config?.liveClientPort ?? LIVE_CLIENT_DEFAULT_PORT}`;
}
