/*
 * Checks the video checker at three levels: the index lines alone, one segment's packets against
 * its index lines, and a whole recording folder on disk. The first two levels use hand-made
 * records and compare the exact problem texts. The last one writes real MP4 files with the segment
 * muxer beside an index built from the same entries, so both sides agree unless a test breaks one.
 * Faults in segment files are expected as reported problems, while an unusable index is expected
 * to reject.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { jsonLine, videoSegmentFile } from '../arena-recording/recording-format.js';
import { fragmentedMp4Muxer } from './mp4-muxer.js';
import {
  checkSegmentAgainstIndex,
  checkVideoFiles,
  checkVideoIndex,
  readSegmentFile,
  readVideoIndex,
  type SegmentFileInfo,
  type VideoIndexEntry,
} from './video-file-check.js';

const CODEC = 'vp09.00.51.08';

/**
 * The key flag follows the frame number unless given: line(10, 1, 0) is a keyframe and line(43, 1,
 * 1) a delta frame.
 */
function line(t: number, segment: number, frame: number, key = frame === 0, bytes = 100): VideoIndexEntry {
  return { t, segment, frame, key, bytes };
}

describe('checkVideoIndex', () => {
  // Line numbers in the messages count from 1. In the case that starts at frame 1, the following
  // frame 2 draws no complaint, so one wrong number must not cascade into a problem for each later
  // line.
  it.each<[string, VideoIndexEntry[], string[]]>([
    ['a sound index', [line(10, 1, 0), line(43, 1, 1), line(90, 2, 0), line(120, 2, 1)], []],
    ['an empty index', [], ['the video index is empty']],
    [
      'a first line numbered frame 1, not a keyframe',
      [line(10, 1, 1, false), line(43, 1, 2)],
      ['line 1: segment 1 frame 1, expected 0', 'line 1: segment 1 does not start on a keyframe'],
    ],
    ['a second segment starting on a delta frame', [line(10, 1, 0), line(90, 2, 0, false)], ['line 2: segment 2 does not start on a keyframe']],
    ['equal times within a segment', [line(10, 1, 0), line(10, 1, 1)], ['line 2: t 10 does not increase (previous 10)']],
    ['equal times across segments', [line(10, 1, 0), line(10, 2, 0)], ['line 2: t 10 does not increase (previous 10)']],
    [
      'a segment going back',
      [line(10, 2, 0), line(20, 1, 0)],
      ['line 2: segment goes back from 2 to 1'],
    ],
    ['a fractional time', [line(10.5, 1, 0)], ['line 1: t, segment and frame must be integers']],
  ])('%s', (_name, lines, problems) => {
    expect(checkVideoIndex(lines)).toEqual(problems);
  });

  it('stops after 20 problems', () => {
    // Each line has the wrong frame number, and from the second on the time stands still as well,
    // so one line can break two rules at once.
    const lines = Array.from({ length: 25 }, () => line(10, 1, 5, true));
    const problems = checkVideoIndex(lines);
    expect(problems.at(-1)).toBe('stopped after 20 problems');
    // The length is a range because the limit may be passed within a line that adds more than one
    // problem; staying below 25 shows that the checker stopped early.
    expect(problems.length).toBeGreaterThanOrEqual(21);
    expect(problems.length).toBeLessThan(25);
  });
});

describe('checkSegmentAgainstIndex', () => {
  // Codec and picture size are the same in every case, so the cases differ only in their packets.
  const file = (packets: SegmentFileInfo['packets']): SegmentFileInfo => ({ codec: CODEC, width: 64, height: 64, packets });

  // Each case is compared with a single index line: t 1000, a keyframe, 100 bytes. In the last
  // case the second packet has no index line to match, so its 7 bytes go unreported and only the
  // count differs.
  it.each<[string, SegmentFileInfo['packets'], string[]]>([
    ['a packet within 0.5 ms', [{ t: 1000.4, key: true, bytes: 100 }], []],
    ['a packet 0.6 ms off', [{ t: 1000.6, key: true, bytes: 100 }], ['screen-001.mp4 frame 0: file time 1000.600 ms, index t 1000']],
    ['a keyframe flag that differs', [{ t: 1000, key: false, bytes: 100 }], ['screen-001.mp4 frame 0: keyframe false in the file, true in the index']],
    ['a size that differs', [{ t: 1000, key: true, bytes: 99 }], ['screen-001.mp4 frame 0: 99 bytes in the file, 100 in the index']],
    [
      'one packet more than the index, compared on the common positions',
      [
        { t: 1000, key: true, bytes: 100 },
        { t: 1033, key: false, bytes: 7 },
      ],
      ['screen-001.mp4 holds 2 frames, the index lists 1'],
    ],
  ])('%s', (_name, packets, problems) => {
    expect(checkSegmentAgainstIndex(1, [line(1000, 1, 0)], file(packets))).toEqual(problems);
  });

  it('stops after 20 problems', () => {
    const lines = Array.from({ length: 30 }, (_, i) => line(i * 33, 1, i));
    // Times and key flags agree and only the size is wrong, 1 byte against 100, so each frame
    // yields exactly one problem.
    const problems = checkSegmentAgainstIndex(1, lines, file(lines.map((l) => ({ t: l.t, key: l.key, bytes: 1 }))));
    // 20 problems and the closing message.
    expect(problems).toHaveLength(21);
    expect(problems.at(-1)).toBe('stopped after 20 problems');
  });
});

describe('checkVideoFiles on real files', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'video-check-'));
    // The tests write the index into this folder, and writeFile does not create missing parent
    // folders.
    await mkdir(path.join(dir, 'video'));
  });
  afterEach(async () => rm(dir, { recursive: true, force: true }));

  async function writeSegment(segment: number, lines: VideoIndexEntry[]): Promise<void> {
    const muxer = await fragmentedMp4Muxer(path.join(dir, videoSegmentFile(segment)), CODEC);
    for (const [i, entry] of lines.entries()) {
      // Only the first frame carries the decoder config; its 640 by 360 is the size the test later
      // expects to read from the file.
      const config = i === 0 ? { codec: CODEC, codedWidth: 640, codedHeight: 360 } : undefined;
      // The payload is all zeros, since only its length is compared with the index, not its
      // content.
      await muxer.add({ t: entry.t, key: entry.key, data: new Uint8Array(entry.bytes), ...(config ? { decoderConfig: config } : {}) });
    }
    // The file has to be finished before a test reads it back.
    await muxer.finish();
  }

  it('finds no problem in a sound two-segment video and reads its packets', async () => {
    // Keyframes fall on frames 0 and 60, so this segment file holds two fragments. The size grows
    // by one byte per frame, which would expose packets that are shifted or swapped.
    const first = Array.from({ length: 70 }, (_, i) => line(500 + i * 33, 1, i, i % 60 === 0, 50 + i));
    // The first segment ends at 500 + 69 * 33 = 2777 ms, so starting at 9000 keeps the times
    // increasing across the two segments.
    const second = Array.from({ length: 5 }, (_, i) => line(9000 + i * 34, 2, i, i === 0, 20));
    await writeSegment(1, first);
    await writeSegment(2, second);
    // The lines are joined with no separator, so jsonLine has to supply the line break itself.
    await writeFile(path.join(dir, 'video/index.jsonl'), [...first, ...second].map(jsonLine).join(''));

    const result = await checkVideoFiles(dir);
    expect(result.problems).toEqual([]);
    expect(result.lines).toHaveLength(75);
    expect(result.files.get(1)).toMatchObject({ codec: CODEC, width: 640, height: 360 });
    // The slice spans the second keyframe: frame 59 has 50 + 59 = 109 bytes and is a delta frame,
    // frame 60 has 110 and is a key.
    expect(result.files.get(1)!.packets.slice(59, 61)).toEqual([
      { t: 500 + 59 * 33, key: false, bytes: 109 },
      { t: 500 + 60 * 33, key: true, bytes: 110 },
    ]);
  });

  it('reports a missing or broken segment file as a problem, not an error', async () => {
    // Segment 2 exists but holds plain text, while segment 1 is listed in the index and never
    // written, which covers both kinds of failure.
    await writeFile(path.join(dir, videoSegmentFile(2)), 'not an mp4 file');
    await writeFile(path.join(dir, 'video/index.jsonl'), [line(10, 1, 0), line(90, 2, 0)].map(jsonLine).join(''));
    const { problems, files } = await checkVideoFiles(dir);
    expect(problems).toHaveLength(2);
    expect(problems[0]).toMatch(/^screen-001\.mp4 could not be read: /);
    expect(problems[1]).toMatch(/^screen-002\.mp4 could not be read: /);
    // A segment that could not be read gets no entry in the map, so callers must not expect one
    // for each segment in the index.
    expect(files.size).toBe(0);
  });

  it('fails on a missing or unparsable index', async () => {
    // Nothing has been written to the fresh folder yet, so this is the missing index.
    await expect(checkVideoFiles(dir)).rejects.toThrow();
    // A good first line does not rescue the index: one line that fails to parse rejects the whole
    // read.
    await writeFile(path.join(dir, 'video/index.jsonl'), `${jsonLine(line(10, 1, 0))}{nope\n`);
    await expect(readVideoIndex(dir)).rejects.toThrow();
    // Blank lines before and after the entry are skipped, not treated as broken JSON.
    await writeFile(path.join(dir, 'video/index.jsonl'), `\n${jsonLine(line(10, 1, 0))}\n`);
    await expect(readVideoIndex(dir)).resolves.toEqual([line(10, 1, 0)]);
  });

  it('names a file without a video track', async () => {
    // The segment muxer can only write video, so the library is used directly to build a file with
    // nothing but an audio track.
    const { BufferTarget, Mp4OutputFormat, Output, EncodedAudioPacketSource, EncodedPacket } = await import('mediabunny');
    const output = new Output({ format: new Mp4OutputFormat(), target: new BufferTarget() });
    const audio = new EncodedAudioPacketSource('opus');
    output.addAudioTrack(audio);
    await output.start();
    // One packet at time 0, lasting 0.02 seconds, gives the track content; the decoder config goes
    // with this first packet.
    await audio.add(new EncodedPacket(new Uint8Array([0xf8, 0xff, 0xfe]), 'key', 0, 0.02), {
      decoderConfig: { codec: 'opus', numberOfChannels: 1, sampleRate: 48000 },
    });
    await output.finalize();
    const file = path.join(dir, 'audio.mp4');
    await writeFile(file, new Uint8Array(output.target.buffer!));
    // The file itself is a complete MP4, so the error has to come from the absent video track and
    // must name the path.
    await expect(readSegmentFile(file)).rejects.toThrow(`${file} has no video track`);
  });
});
