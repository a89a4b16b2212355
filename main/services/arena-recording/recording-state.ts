// What recording mode, black-box replay and the payload drift check give the
// services while they run: the replay configuration, the running recorder and
// drift check, and the live client's address. On a normal launch each is absent
// and costs one check.
import fs from 'node:fs';
import path from 'node:path';
import { isRecord, isTcpPort } from '../../common/guards.js';
import type { FrameRunRequest } from '../../platform/ocr-engine/engine-seam.js';
import { runningPayloadDrift, type PayloadDriftCheck } from './payload-drift.js';

export type { PayloadDriftCheck } from './payload-drift.js';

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

export function arenaRecordingRequested(): boolean {
  return process.env.VQ_ARENA_RECORD === '1';
}

/** What the services hand the recorder while a recording runs. */
export interface ArenaRecorder {
  rendererCall(kind: 'invoke' | 'send', role: string, channel: string, args: unknown[]): unknown;
  rendererResult(call: unknown, channel: string, outcome: { result: unknown } | { error: string }): void;
  ipcSend(role: string, channel: string, args: unknown[]): void;
  websocketFrame(direction: 'in' | 'out', raw: string): void;
  websocketLifecycle(kind: 'open' | 'close' | 'error', detail?: string): void;
  windows?: {
    tapWindow(window: unknown, role: string): void;
    /** The overlay-window facility's events and the attached overlay, before the attach. */
    tapOverlay?(events: unknown, window: unknown): void;
  };
  // What crosses the OCR engine's boundary; each tap never fails towards the caller.
  ocrStarted?(record: { languageTag: string; script: string; backend: string; started: boolean }): void;
  /** The engine's JSON text exactly as it came. */
  ocrEngineEvent?(json: string): void;
  ocrControl?(operation: string, args?: Record<string, unknown>): void;
  /** The next frame run: the recording's frame folder, a run number from 1 and the clock origin. */
  nextOcrFrameRun?(): FrameRunRequest;
  ocrFramesUnavailable?(run: FrameRunRequest, reason: string): void;
  ocrFrameRecordingStopped?(): void;
  /** Stored only when not empty and not the same list as the last one of its kind. */
  catalogInUse?(kind: 'augment' | 'prismatic', list: readonly unknown[], context: { dataDragonVersion?: string; locale?: string }): void;
}

/** The running recorder; none in this build. */
export function arenaRecording(): ArenaRecorder | undefined {
  return undefined;
}

/** The process's payload drift check, once start-up has made it. */
export function payloadDrift(): PayloadDriftCheck | undefined {
  return runningPayloadDrift();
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
