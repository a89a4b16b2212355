// Every message between the main process and the two video windows. Both ends
// pass what they receive through isMessage and ignore the rest.

import { isRecord } from '../../../shared/contracts/is-record.js';
import type { FramePoint } from './clock-code.js';

export const VIDEO_CAPTURE_CHANNEL = 'recording-video:capture';
export const VIDEO_CLOCK_CHANNEL = 'recording-video:clock';

export type EncoderPreference = 'prefer-hardware' | 'no-preference';

export interface CodecChoice {
  codec: string;
  hardwareAcceleration: EncoderPreference;
}

/**
 * Only `description` may be left out; a configuration with just a codec makes the whole chunk fail
 * the guard.
 */
export interface ChunkDecoderConfig {
  codec: string;
  codedWidth: number;
  codedHeight: number;
  description?: Uint8Array;
}

export interface StartMessage {
  type: 'start';
  sourceId: string;
  width: number;
  height: number;
  fps: number;
  bitrate: number;
  /**
   * Counted in frames, not time: 60 at 30 fps means one keyframe every 2 seconds.
   */
  keyFrameIntervalFrames: number;
  codecs: CodecChoice[];
  resyncIntervalMs: number;
}

export interface StoppedMessage {
  type: 'stopped';
  framesCaptured: number;
  dropped: number;
  syncRtts: number[];
  arrivalLatencies: number[];
}

/**
 * A new member also needs an entry in FIELDS; the compiler insists on the entry but does not
 * compare its fields with the type.
 */
export type VideoMessage =
  | StartMessage
  | { type: 'idle' }
  | { type: 'stop' }
  | { type: 'decode-check'; url: string; times: number[]; rows: FramePoint[][] }
  | { type: 'sync'; id: number; local: number }
  | { type: 'sync-reply'; id: number; remote: number }
  | { type: 'started'; codec: string; hardwareAcceleration: EncoderPreference; width: number; height: number; frameRate: number | null }
  | { type: 'chunk'; t: number; key: boolean; data: Uint8Array; decoderConfig?: ChunkDecoderConfig }
  | { type: 'status'; framesCaptured: number; framesEncoded: number; dropped: number; encodeQueueSize: number; trackState: string }
  | { type: 'error'; message: string }
  | StoppedMessage
  | { type: 'decode-result'; values: (number | null)[]; error?: string }
  | { type: 'drawn'; value: number };

export type VideoMessageType = VideoMessage['type'];

type Check = (value: unknown) => boolean;

/**
 * NaN and the infinities are numbers to typeof, so they are excluded here. Negative and fractional
 * values pass.
 */
const num: Check = (value) => typeof value === 'number' && Number.isFinite(value);
const text: Check = (value) => typeof value === 'string';
const flag: Check = (value) => typeof value === 'boolean';
/**
 * A plain array of numbers fails, while subclasses such as Node's Buffer pass.
 */
const bytes: Check = (value) => value instanceof Uint8Array;
const preference: Check = (value) => value === 'prefer-hardware' || value === 'no-preference';
/**
 * An empty array passes, since there is no element to fail.
 */
const listOf =
  (inner: Check): Check =>
  (value) =>
    Array.isArray(value) && value.every(inner);
/**
 * Accepts a missing field or an explicit undefined; null still goes to the inner check.
 */
const optional =
  (inner: Check): Check =>
  (value) =>
    value === undefined || inner(value);
/**
 * Looks only at the listed fields. A missing one reads as undefined and fails unless it is
 * optional, while extra fields are ignored. The helpers are constants used while the module loads,
 * so they must stay above `point` and FIELDS.
 */
const shape =
  (fields: Record<string, Check>): Check =>
  (value) =>
    isRecord(value) && Object.entries(fields).every(([key, inner]) => inner(value[key]));

const point = shape({ x: num, y: num });
const decoderConfig = shape({ codec: text, codedWidth: num, codedHeight: num, description: optional(bytes) });

/**
 * `type` is not listed because isMessage has already used it to choose the entry. An empty entry,
 * as for 'stop', accepts any record with that type.
 */
const FIELDS: Record<VideoMessageType, Record<string, Check>> = {
  start: {
    sourceId: text,
    width: num,
    height: num,
    fps: num,
    bitrate: num,
    keyFrameIntervalFrames: num,
    codecs: listOf(shape({ codec: text, hardwareAcceleration: preference })),
    resyncIntervalMs: num,
  },
  idle: {},
  stop: {},
  'decode-check': { url: text, times: listOf(num), rows: listOf(listOf(point)) },
  sync: { id: num, local: num },
  'sync-reply': { id: num, remote: num },
  started: {
    codec: text,
    hardwareAcceleration: preference,
    width: num,
    height: num,
    // The sender must state null when it has no rate; leaving the field out is refused.
    frameRate: (value) => value === null || num(value),
  },
  chunk: { t: num, key: flag, data: bytes, decoderConfig: optional(decoderConfig) },
  status: { framesCaptured: num, framesEncoded: num, dropped: num, encodeQueueSize: num, trackState: text },
  error: { message: text },
  stopped: { framesCaptured: num, dropped: num, syncRtts: listOf(num), arrivalLatencies: listOf(num) },
  'decode-result': { values: listOf((value) => value === null || num(value)), error: optional(text) },
  drawn: { value: num },
};

/**
 * Narrows an unknown value to VideoMessage without throwing on malformed input, so a receiver can
 * simply ignore a false result.
 */
export function isMessage(value: unknown): value is VideoMessage {
  // The own-property test must come before the lookup: a type of 'toString' would otherwise find
  // an inherited function in place of a field list.
  if (!isRecord(value) || typeof value.type !== 'string' || !Object.hasOwn(FIELDS, value.type)) return false;
  return shape(FIELDS[value.type as VideoMessageType])(value);
}
