// Checks a recording's video against its own index without decoding a pixel:
// packet times, keyframe flags and sizes of every segment file against the index.

import { promises as fsp } from 'node:fs';
import path from 'node:path';
import { messageOf } from '../../common/guards.js';
import { VIDEO_INDEX_FILE, videoSegmentFile } from '../arena-recording/recording-format.js';

/**
 * One index line. `t` is a whole number of milliseconds that must rise across the entire
 * recording, while `frame` restarts at 0 in each segment.
 */
export interface VideoIndexEntry {
  t: number;
  segment: number;
  frame: number;
  key: boolean;
  bytes: number;
}

/**
 * The same facts as the segment file states them. `t` is in milliseconds too, but can carry a
 * fraction.
 */
export interface SegmentPacket {
  t: number;
  key: boolean;
  bytes: number;
}

export interface SegmentFileInfo {
  codec: string | null;
  width: number;
  height: number;
  packets: SegmentPacket[];
}

/**
 * A segment that could not be read has its lines in `lines` and a message in `problems`, but no
 * entry in `files`.
 */
export interface VideoFilesCheck {
  lines: VideoIndexEntry[];
  files: Map<number, SegmentFileInfo>;
  problems: string[];
}

/**
 * Tested once per line or frame, after all its checks have run, so a list can end slightly above
 * 20 before the closing note is added.
 */
const PROBLEM_LIMIT = 20;
/**
 * Index times are whole milliseconds, so a file time of 533.4 ms agrees with t 533, while 533.6 ms
 * is reported.
 */
const TIME_TOLERANCE_MS = 0.5;
const STOPPED = `stopped after ${PROBLEM_LIMIT} problems`;

/**
 * Blank lines are skipped, which covers the empty string after the final newline. A missing file
 * or a line that is not JSON rejects the call. The cast checks nothing at run time, so wrong field
 * values are left for checkVideoIndex to find.
 */
export async function readVideoIndex(dir: string): Promise<VideoIndexEntry[]> {
  const text = await fsp.readFile(path.join(dir, VIDEO_INDEX_FILE), 'utf8');
  return text
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => JSON.parse(line) as VideoIndexEntry);
}

/**
 * The library is imported on the first call, so loading this module does not load it. A file
 * without a video track throws, which checkVideoFiles turns into a problem entry.
 */
export async function readSegmentFile(filePath: string): Promise<SegmentFileInfo> {
  const { ALL_FORMATS, EncodedPacketSink, FilePathSource, Input } = await import('mediabunny');
  const input = new Input({ source: new FilePathSource(filePath), formats: ALL_FORMATS });
  try {
    const track = await input.getPrimaryVideoTrack();
    if (track === null) throw new Error(`${filePath} has no video track`);
    const packets: SegmentPacket[] = [];
    // Metadata only: the times, flags and sizes come from the file's tables, no frame is read or decoded.
    for await (const packet of new EncodedPacketSink(track).packets(undefined, undefined, { metadataOnly: true })) {
      // The library gives timestamps in seconds; the index counts milliseconds.
      packets.push({ t: packet.timestamp * 1000, key: packet.type === 'key', bytes: packet.byteLength });
    }
    return { codec: await track.getCodecParameterString(), width: track.codedWidth, height: track.codedHeight, packets };
  } finally {
    // Runs on the throwing paths as well, so a bad file does not keep its input open.
    input.dispose();
  }
}

/**
 * Checks the index by itself, before any video file is opened. Messages count lines from 1, and an
 * empty index is a problem of its own.
 */
export function checkVideoIndex(lines: readonly VideoIndexEntry[]): string[] {
  if (lines.length === 0) return ['the video index is empty'];
  const problems: string[] = [];
  // Segment number to the frame number its next line should carry; a segment not seen yet expects
  // 0.
  const expected = new Map<number, number>();
  let previous: VideoIndexEntry | undefined;
  for (const [index, line] of lines.entries()) {
    const i = index + 1;
    if (!Number.isInteger(line.t) || !Number.isInteger(line.segment) || !Number.isInteger(line.frame)) {
      problems.push(`line ${i}: t, segment and frame must be integers`);
    }
    // Written as a negated "greater than" so that a NaN or missing time, which compares false, is
    // reported too.
    if (previous !== undefined && !(line.t > previous.t)) {
      problems.push(`line ${i}: t ${line.t} does not increase (previous ${previous.t})`);
    }
    if (previous !== undefined && line.segment < previous.segment) {
      problems.push(`line ${i}: segment goes back from ${previous.segment} to ${line.segment}`);
    }
    const next = expected.get(line.segment) ?? 0;
    if (line.frame !== next) problems.push(`line ${i}: segment ${line.segment} frame ${line.frame}, expected ${next}`);
    if (next === 0 && line.key !== true) problems.push(`line ${i}: segment ${line.segment} does not start on a keyframe`);
    // Follow the file's own numbering from here, so one wrong number is reported once.
    expected.set(line.segment, line.frame + 1);
    // Comparing with the line just read, even a wrong one, keeps one jump from repeating: times
    // 100, 50, 60 give a single message, for 50.
    previous = line;
    if (problems.length >= PROBLEM_LIMIT) {
      problems.push(STOPPED);
      break;
    }
  }
  return problems;
}

/**
 * Expects only this segment's lines, in index order, because frames are paired by position and not
 * by their `frame` field.
 */
export function checkSegmentAgainstIndex(segment: number, lines: readonly VideoIndexEntry[], file: SegmentFileInfo): string[] {
  const name = path.posix.basename(videoSegmentFile(segment));
  const problems: string[] = [];
  if (file.packets.length !== lines.length) {
    problems.push(`${name} holds ${file.packets.length} frames, the index lists ${lines.length}`);
  }
  // With unequal counts the shared part is still compared, which helps show where the two start to
  // differ.
  const common = Math.min(file.packets.length, lines.length);
  for (let i = 0; i < common; i++) {
    const packet = file.packets[i]!;
    const line = lines[i]!;
    if (Math.abs(packet.t - line.t) > TIME_TOLERANCE_MS) {
      problems.push(`${name} frame ${i}: file time ${packet.t.toFixed(3)} ms, index t ${line.t}`);
    }
    if (packet.key !== line.key) problems.push(`${name} frame ${i}: keyframe ${packet.key} in the file, ${line.key} in the index`);
    if (packet.bytes !== line.bytes) problems.push(`${name} frame ${i}: ${packet.bytes} bytes in the file, ${line.bytes} in the index`);
    if (problems.length >= PROBLEM_LIMIT) {
      problems.push(STOPPED);
      break;
    }
  }
  return problems;
}

/**
 * Rejects only if the index cannot be read or parsed. Problems inside the index do not stop the
 * file checks, and the lines are grouped by segment even when those are out of order.
 */
export async function checkVideoFiles(dir: string): Promise<VideoFilesCheck> {
  const lines = await readVideoIndex(dir);
  const problems = checkVideoIndex(lines);
  const groups = new Map<number, VideoIndexEntry[]>();
  for (const line of lines) {
    const group = groups.get(line.segment);
    if (group === undefined) groups.set(line.segment, [line]);
    else group.push(line);
  }
  const files = new Map<number, SegmentFileInfo>();
  for (const [segment, group] of groups) {
    const relative = videoSegmentFile(segment);
    let file: SegmentFileInfo;
    try {
      file = await readSegmentFile(path.join(dir, relative));
    } catch (error) {
      // One unreadable file costs one message, and the remaining segments are still checked.
      problems.push(`${path.posix.basename(relative)} could not be read: ${messageOf(error, String(error))}`);
      continue;
    }
    files.set(segment, file);
    problems.push(...checkSegmentAgainstIndex(segment, group, file));
  }
  return { lines, files, problems };
}
