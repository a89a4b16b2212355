// The hidden frames window's page: holds one display's capture stream open,
// reading its frames as they come, and on each ask draws only the asked rows of
// the latest frame onto a canvas and gives their grey levels as a BMP, so the
// main process never holds a whole display. The stream comes through the environment,
// so it runs against any stream.
import { lumaOf } from '../../../shared/utils/grey-level.js';
import type { OpenStream } from './desktop-stream.js';
import type { FrameRect, FramesReply, FramesRequest } from './frames-protocol.js';

export interface FramesEnvironment {
  /** The display's capture stream, pinned to that size. */
  openStream(open: OpenStream): Promise<MediaStream>;
  document: Document;
}

const BMP_HEADER_BYTES = 54;
const GREY_PALETTE_BYTES = 256 * 4;

/**
 * A top-down 8-bit BMP of a canvas's RGBA pixels as grey levels, through a grey
 * palette: the recogniser reads only the brightness, so the rows cross into the
 * main process at a quarter of their colour size. The level is the one grey
 * weighting every reader of brightness uses.
 */
export function greyBmpOfRgba(rgba: Uint8ClampedArray, width: number, height: number): Uint8Array {
  const pixels = width * height;
  if (width <= 0 || height <= 0 || rgba.length < pixels * 4) throw new Error(`a ${width} × ${height} picture needs ${pixels * 4} bytes of pixels, not ${rgba.length}`);
  const stride = (width + 3) & ~3;
  const offset = BMP_HEADER_BYTES + GREY_PALETTE_BYTES;
  const file = new Uint8Array(offset + stride * height);
  const view = new DataView(file.buffer);
  file[0] = 0x42;
  file[1] = 0x4d;
  view.setUint32(2, file.length, true);
  view.setUint32(10, offset, true);
  view.setUint32(14, 40, true);
  view.setInt32(18, width, true);
  view.setInt32(22, -height, true);
  view.setUint16(26, 1, true);
  view.setUint16(28, 8, true);
  view.setUint32(34, stride * height, true);
  view.setInt32(38, 2835, true);
  view.setInt32(42, 2835, true);
  view.setUint32(46, 256, true);
  for (let level = 0; level < 256; level++) file.fill(level, BMP_HEADER_BYTES + level * 4, BMP_HEADER_BYTES + level * 4 + 3);
  for (let y = 0; y < height; y++) {
    let from = y * width * 4;
    let to = offset + y * stride;
    for (let x = 0; x < width; x++, from += 4) file[to++] = Math.round(lumaOf(rgba[from]!, rgba[from + 1]!, rgba[from + 2]!));
  }
  return file;
}

function inside(rect: FrameRect, width: number, height: number): boolean {
  return rect.width > 0 && rect.height > 0 && rect.x >= 0 && rect.y >= 0 && rect.x + rect.width <= width && rect.y + rect.height <= height;
}

async function pngOf(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('the canvas gave no PNG');
  return new Uint8Array(await blob.arrayBuffer());
}

// The frame reader of a page's capture track; not in the standard page types yet.
declare const MediaStreamTrackProcessor: new (init: { track: MediaStreamTrack }) => { readable: ReadableStream<VideoFrame> };

/** A stream read as it comes, keeping its latest frame: a hidden page draws no video element, but still reads a track. */
class LatestFrame {
  frame: VideoFrame | null = null;
  ended = false;
  private readonly reader: ReadableStreamDefaultReader<VideoFrame>;
  readonly first: Promise<void>;

  constructor(track: MediaStreamTrack) {
    this.reader = new MediaStreamTrackProcessor({ track }).readable.getReader();
    this.first = this.pump();
  }

  /** Resolves at the first frame, and keeps reading until the stream ends. */
  private pump(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const next = (): void => {
        this.reader.read().then(
          ({ done, value }) => {
            if (done || !value) {
              this.end();
              return reject(new Error('the capture stream ended'));
            }
            this.frame?.close();
            this.frame = value;
            resolve();
            next();
          },
          (error: unknown) => {
            this.end();
            reject(error instanceof Error ? error : new Error(String(error)));
          },
        );
      };
      next();
    });
  }

  private end(): void {
    this.ended = true;
    this.frame?.close();
    this.frame = null;
  }

  stop(): void {
    this.end();
    void this.reader.cancel().catch(() => undefined);
  }
}

export class FramesPage {
  private stream: MediaStream | null = null;
  private latest: LatestFrame | null = null;
  /** The last whole frame asked for, for the regions a recording saves from it. */
  private kept: HTMLCanvasElement | null = null;
  private readonly canvas: HTMLCanvasElement;
  private readonly context: CanvasRenderingContext2D;

  constructor(private readonly env: FramesEnvironment) {
    this.canvas = env.document.createElement('canvas');
    const context = this.canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('no 2d canvas');
    this.context = context;
  }

  async handle(request: FramesRequest): Promise<FramesReply> {
    try {
      switch (request.type) {
        case 'open':
          return await this.open(request);
        case 'rows':
          return await this.rows(request);
        case 'region':
          return await this.region(request);
        case 'close':
          this.close();
          return { type: 'closed', id: request.id };
      }
    } catch (error) {
      return { type: 'failed', id: request.id, message: error instanceof Error ? error.message : String(error) };
    }
  }

  private async open(request: Extract<FramesRequest, { type: 'open' }>): Promise<FramesReply> {
    this.close();
    const stream = await this.env.openStream(request);
    const track = stream.getVideoTracks()[0];
    if (!track) {
      for (const each of stream.getTracks()) each.stop();
      throw new Error('the capture stream has no video track');
    }
    const latest = new LatestFrame(track);
    this.stream = stream;
    this.latest = latest;
    // A display that goes away ends its track: the next ask has no frame, and the main process opens again.
    track.addEventListener('ended', () => {
      if (this.stream === stream) this.close();
    });
    try {
      await latest.first;
    } catch (error) {
      if (this.stream === stream) this.close();
      throw error;
    }
    const frame = latest.frame!;
    return { type: 'opened', id: request.id, width: frame.displayWidth, height: frame.displayHeight };
  }

  private current(): VideoFrame | null {
    const latest = this.latest;
    if (latest?.ended) this.close();
    return this.latest?.frame ?? null;
  }

  private async rows(request: Extract<FramesRequest, { type: 'rows' }>): Promise<FramesReply> {
    const frame = this.current();
    if (!frame) return { type: 'no-frame', id: request.id, open: this.stream !== null };
    const { rows, whole } = request;
    const width = frame.displayWidth;
    const height = frame.displayHeight;
    for (const rect of whole ? [rows, whole] : [rows]) {
      if (!inside(rect, width, height)) throw new Error(`${rect.width} × ${rect.height} at ${rect.x},${rect.y} is outside the ${width} × ${height} frame`);
    }
    if (whole) {
      // The whole frame first, and the rows cut from it: both from the same picture.
      const kept = (this.kept ??= this.env.document.createElement('canvas'));
      kept.width = whole.width;
      kept.height = whole.height;
      kept.getContext('2d')!.drawImage(frame, whole.x, whole.y, whole.width, whole.height, 0, 0, whole.width, whole.height);
      const bmp = this.cut(kept, { ...rows, x: rows.x - whole.x, y: rows.y - whole.y });
      return { type: 'rows', id: request.id, bmp, png: await pngOf(kept) };
    }
    return { type: 'rows', id: request.id, bmp: this.cut(frame, rows) };
  }

  private cut(source: CanvasImageSource, rect: FrameRect): Uint8Array {
    this.canvas.width = rect.width;
    this.canvas.height = rect.height;
    this.context.drawImage(source, rect.x, rect.y, rect.width, rect.height, 0, 0, rect.width, rect.height);
    return greyBmpOfRgba(this.context.getImageData(0, 0, rect.width, rect.height).data, rect.width, rect.height);
  }

  private async region(request: Extract<FramesRequest, { type: 'region' }>): Promise<FramesReply> {
    const kept = this.kept;
    if (!kept) throw new Error('no whole frame was kept');
    const { rect } = request;
    if (!inside(rect, kept.width, kept.height)) throw new Error(`${rect.width} × ${rect.height} at ${rect.x},${rect.y} is outside the kept ${kept.width} × ${kept.height} frame`);
    const part = this.env.document.createElement('canvas');
    part.width = rect.width;
    part.height = rect.height;
    part.getContext('2d')!.drawImage(kept, rect.x, rect.y, rect.width, rect.height, 0, 0, rect.width, rect.height);
    return { type: 'region', id: request.id, png: await pngOf(part) };
  }

  private close(): void {
    this.latest?.stop();
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    this.latest = null;
  }
}
