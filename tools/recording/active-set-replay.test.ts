/*
 * Runs the replay checks on small fixture sets built in temporary folders, with a fake engine
 * supplying the titles read from each frame. `activeSet` writes the index, the recordings and then
 * the inventory taken from them; a test may damage the folder after that, and the replay has to
 * notice. `replayActiveSet` is called where the problems of a fixture matter, and
 * `runActiveSetReplay` where the exit code and printed lines do. `framesReading` and `io` are the
 * seams that keep the real engine and the real output streams out of it.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { FRAME_READS, writePlayable } from '../../tests/support/playable-recording.js';
import { tempFolders } from '../../tests/support/temp-folders.js';
import { replayActiveSet, runActiveSetReplay, type ReplayOptions } from './active-set-replay.js';
import { writeActiveSetInventory } from './payload-inventory-command.js';

const temp = tempFolders('active-set-replay-');

/** Stands in for the engine: each frame of the index reads the titles `reads` gives its file. */
function framesReading(reads: Record<string, readonly string[]> = FRAME_READS): NonNullable<ReplayOptions['frames']> {
  return async (framesDir) =>
    fs
      .readFileSync(path.join(framesDir, 'index.jsonl'), 'utf8')
      .split('\n')
      .filter((line) => line !== '')
      .map((text) => {
        const frame = JSON.parse(text) as { file: string; tick?: number };
        // A file without an entry reads no titles, and its event then carries null in all three
        // slots.
        const titles = reads[frame.file] ?? [];
        // The tick travels as the diagnostics sequence, which ties the event to its frame.
        return { type: 'ocr_update', data: { augment1: titles[0] ?? null, augment2: titles[1] ?? null, augment3: titles[2] ?? null }, diagnostics: { sequence: frame.tick } };
      });
}

interface Listed {
  name: string;
  active: boolean;
  retiredBy?: string;
}

/** A fixtures folder with an index and its fixtures, and the inventory of its active set. */
async function activeSet(listed: readonly Listed[], inventory = true): Promise<string> {
  const folder = temp();
  // The day comes from the position, so the first entry is recorded on 2025-12-01 and the second
  // on 2025-12-02: list older recordings first. The single digit leaves room for nine entries.
  const recordings = listed.map((entry, at) => ({
    name: entry.name,
    platform: 'win32',
    patch: '16.20',
    recordedAt: `2025-12-0${at + 1}T10:00:00.000Z`,
    active: entry.active,
    heavy: `heavy-${entry.name}`,
    notes: 'a game',
    ...(entry.retiredBy ? { retired: { on: '2025-12-09', by: entry.retiredBy } } : {}),
  }));
  fs.writeFileSync(path.join(folder, 'index.json'), `${JSON.stringify({ format: 'arena-recording-index', recordings }, null, 2)}\n`);
  for (const entry of listed) writePlayable(path.join(folder, entry.name));
  // Comes after the recordings are written, because the inventory is built from their payloads.
  if (inventory) await writeActiveSetInventory(folder);
  return folder;
}

/**
 * Collects the printed lines in arrays. `void` drops the new length that `push` returns.
 */
const io = () => {
  const out: string[] = [];
  const err: string[] = [];
  return { out, err, io: { out: (line: string) => void out.push(line), err: (line: string) => void err.push(line), cwd: process.cwd() } };
};

describe('the replay checks over the active set', () => {
  it('passes the active fixtures whose frames read the recorded offers again, and leaves the retired ones out', async () => {
    const folder = await activeSet([
      { name: 'arena-old', active: false, retiredBy: 'arena-new' },
      { name: 'arena-new', active: true },
    ]);
    const run = io();
    expect(await runActiveSetReplay(['--fixtures', folder], run.io, { frames: framesReading() })).toBe(0);
    // The heading counts the fixtures replayed, so the retired one is missing from it. The 5 is
    // the number of events the replay returned, not the number of frames the fidelity check
    // compares, which is 3 in the failure text of the next test.
    expect(run.out).toEqual([
      `Replaying the active set of ${folder}: 1 active fixture(s)`,
      '  pass  arena-new: 5 frames replayed to the same offers; no payload drift',
      '1 of 1 active fixture(s) pass.',
    ]);
  });

  it('fails a fixture whose recorded title its frames no longer read, naming the fixture and the tick', async () => {
    const folder = await activeSet([{ name: 'arena-a', active: true }]);
    // Just one file is changed, and its third title no longer resolves to an offer. That is why
    // the replayed side below ends at slot 2 while the live side still has 3=103.
    const reads = { ...FRAME_READS, 'f3.png': ['Golden Bastion', 'Iron Veil', 'Ember Crown'] };
    const result = await replayActiveSet(folder, { frames: framesReading(reads) });
    expect(result.ok).toBe(false);
    expect(result.fixtures[0]!.problems).toEqual([
      'ocr-fidelity: 1 of 3 frames resolved different offers: tick 3 (run 1, t=30000): live prismatic:1=101,2=102,3=103, replayed prismatic:1=101,2=102',
    ]);
    const run = io();
    expect(await runActiveSetReplay(['--fixtures', folder], run.io, { frames: framesReading(reads) })).toBe(1);
    expect(run.out[1]).toMatch(/^ {2}FAIL {2}arena-a: ocr-fidelity: .*tick 3 \(run 1, t=30000\)/);
  });

  it.each([
    {
      name: 'a fixture whose files no longer match its manifest',
      // A blank line changes the hash of the file but not its frames, as `framesReading` skips
      // empty lines. The failure therefore comes from the manifest and not from the titles.
      change: (folder: string) => fs.appendFileSync(path.join(folder, 'arena-a', 'frames', 'index.jsonl'), '\n'),
      problem: /^hashes: frames\/index\.jsonl: /,
    },
    { name: 'a fixture missing from its folder', change: (folder: string) => fs.rmSync(path.join(folder, 'arena-a'), { recursive: true }), problem: /^cannot be replayed: / },
    { name: 'a set without its payload inventory', change: (folder: string) => fs.rmSync(path.join(folder, 'payload-inventory.json')), problem: /^no payload-inventory\.json beside index\.json/ },
  ])('fails $name', async ({ change, problem }) => {
    const folder = await activeSet([{ name: 'arena-a', active: true }]);
    change(folder);
    const result = await replayActiveSet(folder, { frames: framesReading() });
    expect(result.ok).toBe(false);
    // Other problems may stand beside the expected one, since the checks go on after the first
    // failure.
    expect(result.fixtures[0]!.problems).toContainEqual(expect.stringMatching(problem));
  });

  it('replays nothing of an index that breaks the rule, and fails on an unreadable one', async () => {
    // The sole entry is inactive and has no retired record, so the index itself is at fault and no
    // fixture is replayed.
    const folder = await activeSet([{ name: 'arena-a', active: false }]);
    const run = io();
    expect(await runActiveSetReplay(['--fixtures', folder], run.io, { frames: framesReading() })).toBe(1);
    expect(run.out).toContain('  FAIL  index.json breaks the rule:');
    const none = io();
    // The index cannot be read, so the command fails before it needs an engine. The message goes
    // to the error output, still with exit code 1.
    expect(await runActiveSetReplay(['--fixtures', path.join(folder, 'nowhere')], none.io)).toBe(1);
    expect(none.err.join('\n')).toMatch(/ENOENT/);
  });
});
