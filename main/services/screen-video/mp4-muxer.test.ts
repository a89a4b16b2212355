/*
 * Checks the segment muxer by reading its output back at the byte level. A small MP4 box walker
 * finds boxes by type; on top of it, one helper collects the keyframe flag of each sample and
 * another reads the track's time unit. The main test muxes 150 frames into a temporary folder,
 * finishes the file and only then parses it.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fragmentedMp4Muxer, muxCodec } from './mp4-muxer.js';

interface Box {
  type: string;
  start: number;
  end: number;
}

function boxes(data: Buffer, start: number, end: number): Box[] {
  const found: Box[] = [];
  for (let at = start; at + 8 <= end; ) {
    const size = data.readUInt32BE(at);
    const type = data.toString('latin1', at + 4, at + 8);
    // Sizes 0 and 1 have special meanings in MP4 and are not followed here; stopping also keeps a
    // zero size from looping forever.
    if (size < 8) break;
    found.push({ type, start: at, end: at + size });
    at += size;
  }
  return found;
}

function child(data: Buffer, box: Box, type: string, headerExtra = 0): Box {
  // Children start after the 8 bytes of size and type; headerExtra skips any further header fields
  // the parent has.
  const found = boxes(data, box.start + 8 + headerExtra, box.end).find((b) => b.type === type);
  if (!found) throw new Error(`no ${type} in ${box.type}`);
  return found;
}

/** The sync flag of every sample of every fragment, in file order. */
function fragmentSyncFlags(data: Buffer): boolean[][] {
  return boxes(data, 0, data.length)
    .filter((b) => b.type === 'moof')
    .map((moof) => {
      const traf = child(data, moof, 'traf');
      const tfhd = child(data, traf, 'tfhd');
      // The low 24 bits after the box header are the flags; the top byte is the version.
      const tfhdFlags = data.readUInt32BE(tfhd.start + 8) & 0xffffff;
      const trun = child(data, traf, 'trun');
      const flags = data.readUInt32BE(trun.start + 8) & 0xffffff;
      const count = data.readUInt32BE(trun.start + 12);
      // The fixed part is 8 bytes of box header, 4 of version and flags and 4 of sample count. The
      // optional fields follow in file order, so the flag tests below must keep their order for
      // the offset to stay right.
      let at = trun.start + 16;
      if (flags & 0x1) at += 4;
      let firstFlags: number | undefined;
      if (flags & 0x4) {
        firstFlags = data.readUInt32BE(at);
        at += 4;
      }
      // Default sample flags of the fragment header, after track id and the optional fields before them.
      let defaults = 0;
      if (tfhdFlags & 0x20) {
        // 16 bytes cover the box header, version and flags, and track id; each optional field
        // present moves the default flags further back.
        let off = tfhd.start + 16;
        if (tfhdFlags & 0x1) off += 8;
        if (tfhdFlags & 0x2) off += 4;
        if (tfhdFlags & 0x8) off += 4;
        if (tfhdFlags & 0x10) off += 4;
        defaults = data.readUInt32BE(off);
      }
      const result: boolean[] = [];
      for (let i = 0; i < count; i++) {
        // Duration and size are stepped over, not read, to land on this sample's own flags.
        if (flags & 0x100) at += 4;
        if (flags & 0x200) at += 4;
        // A sample's own flags win, then the first-sample flags for sample 0, then the fragment
        // default.
        let sampleFlags = defaults;
        if (flags & 0x400) {
          sampleFlags = data.readUInt32BE(at);
          at += 4;
        } else if (i === 0 && firstFlags !== undefined) sampleFlags = firstFlags;
        if (flags & 0x800) at += 4;
        // sample_is_non_sync_sample is bit 16.
        result.push((sampleFlags & 0x10000) === 0);
      }
      return result;
    });
}

function videoTimescale(data: Buffer): number {
  const moov = boxes(data, 0, data.length).find((b) => b.type === 'moov')!;
  const mdhd = child(data, child(data, child(data, moov, 'trak'), 'mdia'), 'mdhd');
  const version = data.readUInt8(mdhd.start + 8);
  // Version 1 stores two 8-byte times before the timescale, 8 + 4 + 16 = 28; version 0 stores them
  // in 4 bytes each, which gives 20.
  return data.readUInt32BE(mdhd.start + (version === 1 ? 28 : 20));
}

describe('muxCodec', () => {
  it.each([
    ['avc1.640034', 'avc'],
    ['avc3.640034', 'avc'],
    ['vp09.00.51.08', 'vp9'],
  ])('%s muxes as %s', (codec, kind) => {
    expect(muxCodec(codec)).toBe(kind);
  });

  it.each(['vp8', 'av01.0.08M.08', 'hvc1.1.6.L93.B0', ''])('refuses %j', (codec) => {
    expect(() => muxCodec(codec)).toThrow(`no muxer codec for ${codec}`);
  });
});

describe('fragmentedMp4Muxer', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'mp4-muxer-'));
  });
  afterEach(async () => rm(dir, { recursive: true, force: true }));

  it('writes one fragment per keyframe, a 1 ms timescale and sync flags equal to the key flags', async () => {
    const file = path.join(dir, 'screen-001.mp4');
    const muxer = await fragmentedMp4Muxer(file, 'vp09.00.51.08');
    // Keyframes at 0, 60 and 61 (back to back) and 130: a muxer that groups them would mark 61 non-sync.
    const keys = new Set([0, 60, 61, 130]);
    for (let i = 0; i < 150; i++) {
      await muxer.add({
        t: 1000 + i * 33,
        key: keys.has(i),
        data: new Uint8Array(40).fill(i),
        ...(i === 0 ? { decoderConfig: { codec: 'vp09.00.51.08', codedWidth: 320, codedHeight: 180 } } : {}),
      });
    }
    await muxer.finish();
    const data = await readFile(file);
    expect(videoTimescale(data)).toBe(1000);
    const fragments = fragmentSyncFlags(data);
    // Each keyframe starts a fragment, so the fragments hold frames 0 to 59, 60 alone, 61 to 129,
    // and 130 to 149.
    expect(fragments.map((f) => f.length)).toEqual([60, 1, 69, 20]);
    expect(fragments.flat()).toEqual(Array.from({ length: 150 }, (_, i) => keys.has(i)));
  });
});
