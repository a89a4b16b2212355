// What recording mode, black-box replay and the payload drift check give the
// services while they run: the replay configuration, the running recorder and
// drift check, and the live client's address. On a normal launch each is absent
// and costs one check.
import fs from 'node:fs';
import path from 'node:path';
import { isRecord, isTcpPort } from '../../common/guards.js';
import { runningPayloadDrift, type PayloadDriftCheck } from './payload-drift.js';
import { ArenaRecorder, type ArenaRecorderOptions, type FinalManifest } from './recorder.js';
import { RECORDING_ENV } from './recording-format.js';

export type { PayloadDriftCheck } from './payload-drift.js';
export { ArenaRecorder } from './recorder.js';

export interface ReplayConfig {
  format: 'arena-replay-mode';
  leagueInstallDir: string;
  userDataDir: string;
  recordingDir: string;
  liveClientPort: number;
  ocrFeedPort: number;
  hideWindows: boolean;
}

const REPLAY_KEYS = [
  'format',
  'leagueInstallDir',
  'userDataDir',
  'recordingDir',
  'liveClientPort',
  'ocrFeedPort',
  'hideWindows',
] as const;

/** The replay configuration of a parsed file, or the reason it is unusable. */
export function validateReplayConfig(value: unknown): ReplayConfig | string {
  if (!isRecord(value)) return 'the configuration is not a JSON object';
  const extra = Object.keys(value).filter((key) => !(REPLAY_KEYS as readonly string[]).includes(key));
  if (extra.length > 0) return `unknown fields: ${extra.join(', ')}`;
  if (value.format !== 'arena-replay-mode') return 'format must be "arena-replay-mode"';
  for (const key of ['leagueInstallDir', 'userDataDir', 'recordingDir'] as const) {
    const dir = value[key];
    if (typeof dir !== 'string' || !path.isAbsolute(dir)) return `${key} must be an absolute path`;
  }
  for (const key of ['liveClientPort', 'ocrFeedPort'] as const) {
    if (!isTcpPort(value[key])) return `${key} must be a port from 1 to 65535`;
  }
  if (typeof value.hideWindows !== 'boolean') return 'hideWindows must be a boolean';
  return value as unknown as ReplayConfig;
}

export function readReplayConfig(file: string): ReplayConfig | string {
  if (!path.isAbsolute(file)) return 'VQ_ARENA_REPLAY must be an absolute path';
  let parsed: unknown;
  try {
    parsed = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    return `cannot read ${file}: ${error instanceof Error ? error.message : String(error)}`;
  }
  return validateReplayConfig(parsed);
}

let replay: ReplayConfig | undefined;
let replayRead = false;

/** The replay configuration, read once per process; raises when it is unusable. */
export function replayMode(): ReplayConfig | undefined {
  if (!replayRead) {
    replayRead = true;
    const file = process.env.VQ_ARENA_REPLAY;
    if (file) {
      const config = readReplayConfig(file);
      if (typeof config === 'string') throw new Error(`Unusable replay configuration: ${config}`);
      replay = config;
    }
  }
  return replay;
}

/** Replay mode's configuration, once start-up has read and applied it. */
export function setReplayConfig(config: ReplayConfig): void {
  replay = config;
  replayRead = true;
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
