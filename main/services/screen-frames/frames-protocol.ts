// What the main process and the hidden frames window say to each other over
// their port. The window keeps a display's capture stream open and answers each
// tick with only the pixels asked for.

export const DISPLAY_FRAMES_CHANNEL = 'display-frames:connect';

/** A rectangle in the stream's pixels. */
export interface FrameRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type FramesRequest =
  /** Opens the display's stream at its size in device pixels (a stream already open on another source is closed first). */
  | { type: 'open'; id: number; sourceId: string; width: number; height: number; fps: number }
  /**
   * One tick: the grey levels of `rows` (an 8-bit BMP, rows from the top); with `whole`
   * also the PNG of `frame`, which the window keeps for later `region` asks.
   */
  | { type: 'rows'; id: number; rows: FrameRect; whole: FrameRect | null }
  /** A part of the frame kept by the last `rows` with `whole`, PNG; `rect` is relative to that frame. */
  | { type: 'region'; id: number; rect: FrameRect }
  /** Ends the stream; the window stays for the next open. */
  | { type: 'close'; id: number };

export type FramesReply =
  | { type: 'opened'; id: number; width: number; height: number }
  | { type: 'rows'; id: number; bmp: Uint8Array; png?: Uint8Array }
  | { type: 'region'; id: number; png: Uint8Array }
  | { type: 'closed'; id: number }
  /** No frame to give: the stream shows nothing yet, or is not open (never opened, or its display went away). */
  | { type: 'no-frame'; id: number; open: boolean }
  | { type: 'failed'; id: number; message: string };

export function isFramesReply(value: unknown): value is FramesReply {
  if (typeof value !== 'object' || value === null) return false;
  const { type, id } = value as { type?: unknown; id?: unknown };
  return typeof id === 'number' && typeof type === 'string' && ['opened', 'rows', 'region', 'closed', 'no-frame', 'failed'].includes(type);
}

export function isFramesRequest(value: unknown): value is FramesRequest {
  if (typeof value !== 'object' || value === null) return false;
  const { type, id } = value as { type?: unknown; id?: unknown };
  return typeof id === 'number' && typeof type === 'string' && ['open', 'rows', 'region', 'close'].includes(type);
}
