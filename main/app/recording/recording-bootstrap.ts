// Process-wide entry points of recording mode, black-box replay and the payload
// drift check. On a normal launch each is absent and costs one check. The
// recorder itself is not part of this build: asking for it refuses the launch
// with the documented exit codes rather than pretending to record.
import fs from 'node:fs';
import path from 'node:path';
import type { Shell } from '../../platform/shell/index.js';
import { log } from '../../common/logger.js';

export const RECORDING_PREFLIGHT_EXIT_CODE = 3;
export const REPLAY_MODE_REFUSED_EXIT_CODE = 4;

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

function isPort(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 65535;
}

/** The replay configuration of a parsed file, or the reason it is unusable. */
export function validateReplayConfig(value: unknown): ReplayConfig | string {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return 'the configuration is not a JSON object';
  const record = value as Record<string, unknown>;
  const extra = Object.keys(record).filter((key) => !(REPLAY_KEYS as readonly string[]).includes(key));
  if (extra.length > 0) return `unknown fields: ${extra.join(', ')}`;
  if (record.format !== 'arena-replay-mode') return 'format must be "arena-replay-mode"';
  for (const key of ['leagueInstallDir', 'userDataDir', 'recordingDir'] as const) {
    const dir = record[key];
    if (typeof dir !== 'string' || !path.isAbsolute(dir)) return `${key} must be an absolute path`;
  }
  for (const key of ['liveClientPort', 'ocrFeedPort'] as const) {
    if (!isPort(record[key])) return `${key} must be a port from 1 to 65535`;
  }
  if (typeof record.hideWindows !== 'boolean') return 'hideWindows must be a boolean';
  return record as unknown as ReplayConfig;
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

/** Before the shell is ready: replay mode moves the user-data and log folders first. */
export function applyReplayModeBeforeReady(shell: Shell): ReplayConfig | undefined {
  const file = process.env.VQ_ARENA_REPLAY;
  if (!file) return undefined;
  const config = readReplayConfig(file);
  if (typeof config === 'string') {
    log.error(`[Replay] refusing to start: ${config}`);
    shell.app.exit(REPLAY_MODE_REFUSED_EXIT_CODE);
    return undefined;
  }
  replay = config;
  replayRead = true;
  shell.app.setPath('userData', config.userDataDir);
  shell.app.setPath('logs', path.join(config.userDataDir, 'logs'));
  log.info(
    `[Replay] black-box replay mode: League lockfile in ${config.leagueInstallDir}, Live Client on ${config.liveClientPort}, OCR feed on ${config.ocrFeedPort}`,
  );
  return config;
}

export function arenaRecordingRequested(): boolean {
  return process.env.VQ_ARENA_RECORD === '1';
}

export async function startReplayMode(shell: Shell, _config: ReplayConfig): Promise<boolean> {
  const reason = arenaRecordingRequested()
    ? 'a recording and a replay cannot run in one process'
    : 'the recorder did not start: recording is not available in this build';
  log.error(`[Replay] refusing to start: ${reason}`);
  shell.app.exit(REPLAY_MODE_REFUSED_EXIT_CODE);
  return false;
}

export async function startArenaRecordingIfRequested(shell: Shell): Promise<boolean> {
  if (!arenaRecordingRequested()) return true;
  const reasons = ['recording is not available in this build'];
  log.error('[Recording] preflight failed:', reasons.join('; '));
  shell.dialog.showErrorBox('Arena recording cannot start', reasons.join('\n'));
  shell.app.exit(RECORDING_PREFLIGHT_EXIT_CODE);
  return false;
}

export function startPayloadDriftIfRequested(appPath: string): void {
  if (process.env.VQ_PAYLOAD_DRIFT !== '1' && !arenaRecordingRequested()) return;
  const inventory = path.join(appPath, 'dist', 'main', 'payload-inventory.json');
  log.warn(`[PayloadDrift] check left off: no payload inventory at ${inventory} in this build`);
}

/** What the services hand the recorder while a recording runs. */
export interface ArenaRecorder {
  rendererCall(kind: 'invoke' | 'send', role: string, channel: string, args: unknown[]): unknown;
  rendererResult(call: unknown, channel: string, outcome: { result: unknown } | { error: string }): void;
  ipcSend(role: string, channel: string, args: unknown[]): void;
  websocketFrame(direction: 'in' | 'out', raw: string): void;
  websocketLifecycle(kind: 'open' | 'close' | 'error', detail?: string): void;
  windows?: { tapWindow(window: unknown, role: string): void };
}

export interface PayloadDriftCheck {
  observeWebSocketFrame(frame: unknown): void;
  logReport(reason: string): void;
}

/** The running recorder; none in this build. */
export function arenaRecording(): ArenaRecorder | undefined {
  return undefined;
}

/** The running payload drift check; none in this build. */
export function payloadDrift(): PayloadDriftCheck | undefined {
  return undefined;
}

/** Lets a recording or the drift check see an HTTP client's traffic; nothing while neither runs. */
export function tapHttpClient(_client: unknown, _source: 'lcu' | 'live-client', _options: { sweep?: boolean } = {}): void {
  if (!arenaRecording() && !payloadDrift()) return;
}

export const LIVE_CLIENT_DEFAULT_PORT = 2999;

/** The game's live client data API: the game's own port, or the replay's. */
export function liveClientBaseUrl(): string {
  const config = replayMode();
  return `https://127.0.0.1:${config?.liveClientPort ?? LIVE_CLIENT_DEFAULT_PORT}`;
}
