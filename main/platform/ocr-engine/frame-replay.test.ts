/*
 * Replays a two-line frame index from a temporary folder and checks which rectangles reach the
 * recogniser and which events come out. The mocked recogniser records the rectangles of each read
 * and returns fixed titles, so no model is loaded. The first index line carries its own title cuts
 * and the second has none, which takes the replay through both ways of placing a crop.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { titleCrops, toPixels, type PixelRect } from './card-layout.js';

// The recogniser is stood in for: what matters here is where each title is cut.
const reads: PixelRect[][] = [];
vi.mock('./title-recognizer.js', () => ({
  recognitionModel: () => ({}),
  startTitleRecognizer: async () => ({
    read: async (_strip: Buffer, rects: PixelRect[]) => {
      reads.push(rects);
      return ['one', 'two', 'three'];
    },
    terminate: async () => undefined,
  }),
}));

const { replayFrames } = await import('./frame-replay.js');

let dir: string | undefined;
afterEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  reads.length = 0;
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

describe('replaying saved frames', () => {
  it('cuts each title where the tick cut it, and an older line without the cuts at the layout\'s places', async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-replay-cuts-'));
    const region = { x: 300, y: 150, width: 700, height: 60 };
    // The middle card stood 7 px lower and right of its place.
    const titles = [
      { x: 320, y: 160, width: 180, height: 30 },
      { x: 557, y: 167, width: 180, height: 30 },
      { x: 800, y: 160, width: 180, height: 30 },
    ];
    const line = { v: 1, t: 0, file: 'r01-000001.png', tick: 1, viewport: { left: 0, top: 0, width: 1280, height: 720, scale: 1 }, region, layout: 'augment', mode: 'auto' };
    // Plain text will do as the strip: the frame size comes from the line's viewport, and the mock
    // ignores the picture.
    fs.writeFileSync(path.join(dir, 'r01-000001.png'), 'strip');
    fs.writeFileSync(path.join(dir, 'index.jsonl'), `${JSON.stringify({ ...line, titles })}\n${JSON.stringify({ ...line, tick: 2 })}\n`);
    const events: string[] = [];
    expect(await replayFrames(dir, 'en-Latn-US', { appModels: dir }, (event) => events.push(event))).toBe(2);
    // Cuts are saved in frame pixels but read relative to the strip: the middle title at 557, 167
    // becomes left 257, top 17.
    expect(reads[0]).toEqual(titles.map((t) => ({ left: t.x - region.x, top: t.y - region.y, width: t.width, height: t.height })));
    const expected = titleCrops('augment', 1280, 720, 1).map((crop) => toPixels(crop, 1280, 720));
    expect(reads[1]).toEqual(expected.map((px) => ({ ...px, left: px.left - region.x, top: px.top - region.y })));
    expect(events.map((event) => JSON.parse(event).data)).toEqual([1, 2].map(() => ({ augment1: 'one', augment2: 'two', augment3: 'three' })));
  });
});
