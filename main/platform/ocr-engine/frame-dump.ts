// Saving the frames an engine reads into a recording: per saved tick the title
// strip it read and the whole frame as PNG files, and one index line appended to
// index.jsonl; the writes run one after another off the tick, and once the run's
// writer has drained after stop the run's summary file follows.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { FrameRunRequest } from './engine-seam.js';

export interface SavedTick {
  sequence: number;
  layout: 'augment' | 'prismatic';
  mode: 'auto' | 'locked';
  panelPlausible: boolean;
  /** The event text the tick emitted. */
  event: string;
  /** The title strip read, PNG. */
  strip: Buffer;
  /** Where the strip lies in the frame, pixels. */
  region: { x: number; y: number; width: number; height: number };
  /** The frame's size and the interface scale its crops were cut at: with the region, the strip alone replays. */
  viewport: { width: number; height: number; scale: number };
  /** Each title as the tick cut it where its card was found, frame pixels. */
  titles?: { x: number; y: number; width: number; height: number }[];
  /** The whole frame, PNG. */
  full: Buffer;
  /** Wall-clock epoch milliseconds of the capture. */
  capturedAtMs: number;
}

export const FRAME_INDEX_FILE = 'index.jsonl';

/** "summary-r01.json" for run 1; the recording's own rule for the name. */
function runSummaryFile(run: number): string {
  return `summary-r${String(run).padStart(2, '0')}.json`;
}

export class FrameDump {
  private queue: Promise<void> = Promise.resolve();
  private saved = 0;
  private failures = 0;
  private finished: Promise<void> | undefined;

  constructor(readonly request: FrameRunRequest) {}

  save(tick: SavedTick): void {
    if (this.finished) return;
    this.queue = this.queue.then(() => this.write(tick)).catch(() => void (this.failures += 1));
  }

  /** Drains the writer, then writes the run's summary. */
  finish(): Promise<void> {
    this.finished ??= this.queue.then(() =>
      fs.promises.writeFile(
        path.join(this.request.dir, runSummaryFile(this.request.run)),
        `${JSON.stringify({ run: this.request.run, savedTicks: this.saved, failedWrites: this.failures })}\n`,
      ),
    );
    return this.finished;
  }

  private async write(tick: SavedTick): Promise<void> {
    const dir = this.request.dir;
    const stem = `r${String(this.request.run).padStart(2, '0')}-${String(tick.sequence).padStart(6, '0')}`;
    await fs.promises.mkdir(dir, { recursive: true });
    await fs.promises.writeFile(path.join(dir, `${stem}.png`), tick.strip);
    await fs.promises.writeFile(path.join(dir, `${stem}-full.png`), tick.full);
    const line = {
      v: 1,
      t: Math.max(0, Math.round(tick.capturedAtMs - this.request.clockOriginEpochMs)),
      file: `${stem}.png`,
      tick: tick.sequence,
      run: this.request.run,
      reason: 'offer-candidate',
      viewport: { left: 0, top: 0, width: tick.viewport.width, height: tick.viewport.height, scale: tick.viewport.scale },
      region: tick.region,
      ...(tick.titles ? { titles: tick.titles } : {}),
      fullFile: `${stem}-full.png`,
      layout: tick.layout,
      mode: tick.mode,
      event: tick.event,
      panelPlausible: tick.panelPlausible,
      bytes: tick.strip.length,
      fullBytes: tick.full.length,
    };
    await fs.promises.appendFile(path.join(dir, FRAME_INDEX_FILE), `${JSON.stringify(line)}\n`);
    this.saved += 1;
  }
}

/** A small grey PNG, for the self-test's synthetic tick. */
export function syntheticPng(width: number, height: number): Buffer {
  const chunk = (type: string, body: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(body.length, 0);
    head.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), body])), 0);
    return Buffer.concat([head, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  const rows = Buffer.alloc((width * 3 + 1) * height, 0x40);
  for (let y = 0; y < height; y++) rows[y * (width * 3 + 1)] = 0;
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', zlib.deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

/** Writes one synthetic tick through a frame dump in the folder and reads every byte back. */
export async function frameDumpSelfTest(folder: string): Promise<string> {
  const request: FrameRunRequest = { dir: folder, run: 1, clockOriginEpochMs: Date.now() - 1000 };
  const dump = new FrameDump(request);
  const strip = syntheticPng(64, 12);
  const full = syntheticPng(160, 90);
  dump.save({ sequence: 1, layout: 'augment', mode: 'auto', panelPlausible: true, event: '{"type":"ocr_update"}', strip, region: { x: 0, y: 0, width: 64, height: 12 }, viewport: { width: 160, height: 90, scale: 1 }, full, capturedAtMs: Date.now() });
  await dump.finish();
  const [line, ...rest] = (await fs.promises.readFile(path.join(folder, FRAME_INDEX_FILE), 'utf8')).split('\n').filter(Boolean);
  if (!line || rest.length) throw new Error('the frame index does not hold exactly one line');
  const written = JSON.parse(line) as { file: string; fullFile: string; run: number; tick: number };
  if (written.run !== 1 || written.tick !== 1) throw new Error('the frame index line names another run or tick');
  if (!(await fs.promises.readFile(path.join(folder, written.file))).equals(strip)) throw new Error('the title strip read back differently');
  if (!(await fs.promises.readFile(path.join(folder, written.fullFile))).equals(full)) throw new Error('the frame read back differently');
  const summary = JSON.parse(await fs.promises.readFile(path.join(folder, runSummaryFile(1)), 'utf8')) as { run: unknown };
  if (summary.run !== 1) throw new Error('the run summary names another run');
  return `one synthetic tick (${strip.length + full.length} bytes of PNG) written and read back`;
}
