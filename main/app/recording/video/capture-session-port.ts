// What a capture session offers its owner, so the controller and the preflight can be
// driven by substitutes in tests and by the hidden-window session in a recording.
import type { ShellWindow } from '../../../platform/shell/types.js';
import type { FramePoint } from '../../../services/screen-video/clock-code.js';
import type { StartMessage, StoppedMessage, VideoMessage } from '../../../services/screen-video/video-protocol.js';

export type ChunkMessage = Extract<VideoMessage, { type: 'chunk' }>;
export type StartedMessage = Extract<VideoMessage, { type: 'started' }>;
export type StatusMessage = Extract<VideoMessage, { type: 'status' }>;

export interface CaptureSessionHandlers {
  /** The reference clock that answers the window's sync pings. */
  now: () => number;
  onChunk: (chunk: ChunkMessage) => void;
  onStarted: (started: StartedMessage) => void;
  onStatus: (status: StatusMessage) => void;
  onError: (message: string) => void;
  /** Receives the hidden window as soon as it exists, before it loads anything. */
  onWindow?: (window: ShellWindow) => void;
}

export interface DecodeCheckRequest {
  url: string;
  times: number[];
  rows: FramePoint[][];
}

export interface CaptureSessionPort {
  open(): Promise<void>;
  start(message: StartMessage): Promise<void>;
  /** The window's `stopped` record, or undefined without a port or an answer within 5 s. */
  stop(): Promise<StoppedMessage | undefined>;
  decodeCheck(request: DecodeCheckRequest): Promise<(number | null)[]>;
  close(): void;
}

export type CaptureSessionFactory = (handlers: CaptureSessionHandlers) => CaptureSessionPort;
