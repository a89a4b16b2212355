// Reads the frames a recording saved back through the recogniser: for each line
// of frames/index.jsonl, the three titles are read again from the saved strip where
// the tick cut them (older lines: at the crops of the line's layout), and one
// engine event is given per saved tick, in the shape the engine emitted it live.
// The strip alone replays: the line's viewport gives the frame's size, since a
// light fixture keeps no whole frames; older lines without it take the size from
// their whole frame.
import fs from 'node:fs';
import path from 'node:path';
import { titleCrops, toPixels, type CropLayout } from './card-layout.js';
import { FRAME_INDEX_FILE } from './frame-dump.js';
import { recognitionModel, startTitleRecognizer, type ModelFolders } from './title-recognizer.js';

interface IndexLine {
  file: string;
  tick?: number;
  region?: { x: number; y: number; width: number; height: number };
  titles?: { x: number; y: number; width: number; height: number }[];
  viewport?: { width: number; height: number; scale?: number };
  fullFile?: string;
  layout?: CropLayout;
  mode?: 'auto' | 'locked';
}

/** Width and height from a PNG's header. */
function pngSize(png: Buffer): { width: number; height: number } {
  if (png.length < 24 || png.toString('latin1', 12, 16) !== 'IHDR') throw new Error('not a PNG');
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

/** A file named by the index, never outside the frames folder. */
function inside(framesDir: string, name: string): string {
  const file = path.resolve(framesDir, name);
  if (path.relative(framesDir, file).startsWith('..') || path.isAbsolute(path.relative(framesDir, file))) throw new Error(`frame file ${name} lies outside the frames folder`);
  return file;
}

const isSize = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value > 0;

/** The frame's size and interface scale: from the line's viewport, else from its whole frame; none when neither is there. */
async function frameSize(framesDir: string, line: IndexLine): Promise<{ width: number; height: number; scale: number } | undefined> {
  const viewport = line.viewport;
  if (viewport && isSize(viewport.width) && isSize(viewport.height)) {
    const scale = typeof viewport.scale === 'number' && viewport.scale > 0 ? viewport.scale : 1;
    return { width: viewport.width, height: viewport.height, scale };
  }
  if (!line.fullFile) return undefined;
  return { ...pngSize(await fs.promises.readFile(inside(framesDir, line.fullFile))), scale: 1 };
}

export async function replayFrames(framesDir: string, languageTag: string, models: ModelFolders, emit: (eventText: string) => void): Promise<number> {
  const text = await fs.promises.readFile(path.join(framesDir, FRAME_INDEX_FILE), 'utf8');
  const lines = text.split('\n').filter((line) => line.trim() !== '').map((line) => JSON.parse(line) as IndexLine);
  const recognizer = await startTitleRecognizer(recognitionModel('embedded-latin', languageTag, models));
  let replayed = 0;
  try {
    for (const line of lines) {
      const sequence = line.tick ?? replayed + 1;
      const frame = line.region && line.layout ? await frameSize(framesDir, line) : undefined;
      if (!line.region || !line.layout || !frame) {
        // Still one event per line, in order: the check pairs events with lines by place.
        const missing = !line.region ? 'region' : !line.layout ? 'layout' : 'frame size';
        emit(JSON.stringify({ type: 'frame_unreadable', data: { reason: `the index line has no ${missing}` }, diagnostics: { sequence } }));
        replayed += 1;
        continue;
      }
      const strip = await fs.promises.readFile(inside(framesDir, line.file));
      const { x, y } = line.region;
      const cut = line.titles?.length === 3 ? line.titles.map((r) => ({ left: r.x, top: r.y, width: r.width, height: r.height })) : undefined;
      const rects = (cut ?? titleCrops(line.layout, frame.width, frame.height, frame.scale).map((crop) => toPixels(crop, frame.width, frame.height))).map((px) => ({ ...px, left: px.left - x, top: px.top - y }));
      const started = performance.now();
      const reads = await recognizer.read(strip, rects);
      const inferenceMs = Math.round((performance.now() - started) * 10) / 10;
      emit(
        JSON.stringify({
          type: 'ocr_update',
          data: { augment1: reads[0] ?? '', augment2: reads[1] ?? '', augment3: reads[2] ?? '' },
          diagnostics: { sequence, layout: line.layout, mode: line.mode ?? 'auto', panelPlausible: true, plausibleBands: 3, bandMeans: [], prefilterSkipped: false, alternatePlausible: false, captureFilterMs: 0, inferenceMs },
        }),
      );
      replayed += 1;
    }
  } finally {
    await recognizer.terminate();
  }
  return replayed;
}
