// How the screen video is encoded and which display it records. Pure.

export const VIDEO_FPS = 30;
export const VIDEO_KEYFRAME_INTERVAL_FRAMES = 60;
const VIDEO_BITS_PER_PIXEL = 0.07;
const VIDEO_MIN_BITRATE = 8_000_000;
const VIDEO_MAX_BITRATE = 20_000_000;
// H.264 level 5.2 holds at most 36,864 macroblocks a frame.
const VIDEO_MAX_SIZE = { width: 4096, height: 2304 } as const;

export type HardwareAcceleration = 'prefer-hardware' | 'no-preference';

export interface CodecCandidate {
  codec: string;
  hardwareAcceleration: HardwareAcceleration;
}

/** Tried in order; the first the encoder accepts is used. */
export const VIDEO_CODEC_CANDIDATES: readonly CodecCandidate[] = [
  { codec: 'avc1.640034', hardwareAcceleration: 'prefer-hardware' },
  { codec: 'avc1.640034', hardwareAcceleration: 'no-preference' },
  { codec: 'vp09.00.51.08', hardwareAcceleration: 'no-preference' },
];

export interface DisplayGeometry {
  bounds: { width: number; height: number };
  scaleFactor: number;
}

function evenFloor(value: number): number {
  return Math.floor(value / 2) * 2;
}

/** Physical size, scaled down to fit the largest frame, each side even for 4:2:0 chroma. */
export function encodedSize(display: DisplayGeometry): { width: number; height: number } {
  const width = Math.round(display.bounds.width * display.scaleFactor);
  const height = Math.round(display.bounds.height * display.scaleFactor);
  const scale = Math.min(1, VIDEO_MAX_SIZE.width / width, VIDEO_MAX_SIZE.height / height);
  return { width: evenFloor(width * scale), height: evenFloor(height * scale) };
}

export function bitrateFor(width: number, height: number, fps = VIDEO_FPS): number {
  const target = Math.round(width * height * fps * VIDEO_BITS_PER_PIXEL);
  return Math.min(VIDEO_MAX_BITRATE, Math.max(VIDEO_MIN_BITRATE, target));
}

export type DisplayChoiceReason = 'game' | 'client' | 'current' | 'primary';

export interface DisplayChoice {
  id: number;
  reason: DisplayChoiceReason;
}

/** The game's display, else the client's, else the current one, else the primary; only connected ones count. */
export function chooseCaptureDisplay(
  connected: readonly number[],
  primary: number,
  game: number | null | undefined,
  client: number | null | undefined,
  current: number | null | undefined,
): DisplayChoice {
  const candidates: [number | null | undefined, DisplayChoiceReason][] = [
    [game, 'game'],
    [client, 'client'],
    [current, 'current'],
  ];
  for (const [id, reason] of candidates) {
    if (id !== null && id !== undefined && connected.includes(id)) return { id, reason };
  }
  return { id: primary, reason: 'primary' };
}
