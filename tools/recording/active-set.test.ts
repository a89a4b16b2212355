/*
 * Pins the rule of the recording index and the operations that must keep it. For each platform the
 * newest recording is the gate and has to be active, and an active recording on another patch must
 * retire. Most cases work on plain values made by `entry`, `candidate` and `index`, and compare
 * the problem texts whole and in order, so a reworded message fails here. The promotion cases
 * share one `base` index and rely on promoting to leave its input unchanged. The last group goes
 * through real files in temporary folders, and finally through the data files of the source tree.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempFolders } from '../../tests/support/temp-folders.js';
import {
  currentPatchFromRepo,
  formatRecordingIndex,
  indexProblems,
  parsePatch,
  patchDistance,
  promoteRecording,
  readRecordingIndex,
  recordingAgeWarnings,
  type PromoteCandidate,
  type RecordingIndex,
  type RecordingIndexEntry,
} from './active-set.js';

const tempDir = tempFolders('vaelor-active-set-');

/**
 * A valid active entry by default. `extra` is spread last, so a case can override a field to break
 * it.
 */
function entry(name: string, patch: string, recordedAt: string, extra: Partial<RecordingIndexEntry> = {}): RecordingIndexEntry {
  return { name, platform: 'win32', patch, recordedAt, active: true, heavy: `${name}-heavy`, notes: 'a game', ...extra };
}

/**
 * Has no `active` or `retired` field, because promoting decides those.
 */
function candidate(name: string, patch: string, recordedAt: string, platform = 'win32'): PromoteCandidate {
  return { name, platform, patch, recordedAt, heavy: `${name}-heavy`, notes: 'a game' };
}

const index = (...recordings: RecordingIndexEntry[]): RecordingIndex => ({ format: 'arena-recording-index', recordings });
/**
 * `on` ends up as the date in the retired record. Cases that keep entries spread this object and
 * replace `keep`.
 */
const ON = { keep: [] as string[], on: '2026-12-28' };

describe('patch maths', () => {
  // The distances fit 24 minors to a major: 17.1 past 16.24 is 24 + 1 - 24 = 1. Parts after the
  // minor do not count, so 16.20.1 is 0 past 16.20, and surrounding spaces are ignored. A patch
  // that cannot be read gives undefined, which must not be confused with a distance of 0.
  it.each([
    ['17.1', '16.24', 1],
    ['16.20', '16.17', 3],
    ['16.18', '16.20', -2],
    ['16.20.1', '16.20', 0],
    [' 16.20.723.4567 ', '16.19', 1],
    ['16', '16.20', undefined],
    ['16.20a', '16.20', undefined],
    ['v16.20', '16.20', undefined],
  ])('%s past %s is %s', (newer, older, distance) => {
    expect(patchDistance(newer, older)).toBe(distance);
  });

  it('reads only major.minor with more parts allowed', () => {
    expect(parsePatch('16.20.1')).toEqual({ major: 16, minor: 20 });
    // A dot with no minor after it is refused and not read as minor 0.
    expect(parsePatch('16.')).toBeUndefined();
  });
});

describe('the index rule', () => {
  // Each row is a title, an index and its full list of problems. The order is part of the check:
  // first the faults of each entry, then retired records naming an unlisted recording, then the
  // gate of the platform.
  it.each<[string, RecordingIndex, string[]]>([
    ['an empty list holds', index(), []],
    [
      'an older patch beside a newest point release must retire though the distance is 0',
      index(entry('a', '16.20', '2026-01-01T00:00:00Z'), entry('b', '16.20.1', '2026-01-02T00:00:00Z')),
      ["a: active on patch 16.20, but win32's newest recording is 16.20.1; it must retire"],
    ],
    [
      'an inactive newest is the gate problem even beside an active older one',
      index(entry('a', '16.20', '2026-01-01T00:00:00Z'), entry('b', '16.20', '2026-01-02T00:00:00Z', { active: false, retired: { on: 'x', by: 'a' } })),
      ['win32: the newest recording, b, is not active; it is the gate'],
    ],
    [
      'inactive without a record, retired by an unlisted name, broken fields',
      index(
        entry('a', '16.20', '2026-01-01T00:00:00Z', { active: false }),
        entry('b', '16.x', 'never', { active: false, retired: { on: 'x', by: 'ghost' } }),
        entry('b', '16.21', '2026-01-03T00:00:00Z', { notes: '' }),
        { platform: 'win32' } as RecordingIndexEntry,
      ),
      [
        'a: inactive without a retired record (on, by): only record:promote retires',
        'b: recordedAt is not a date',
        'b: patch 16.x is not major.minor',
        'b: notes is missing',
        'b: listed twice',
        '(unnamed): name is missing',
        '(unnamed): patch is missing',
        '(unnamed): recordedAt is missing',
        '(unnamed): heavy is missing',
        '(unnamed): notes is missing',
        '(unnamed): active is not true or false',
        'b: retired by ghost, which is not listed',
        // "never" sorts after every ISO time.
        'win32: the newest recording, b, is not active; it is the gate',
        "b: active on patch 16.21, but win32's newest recording is 16.x; it must retire",
      ],
    ],
  ])('%s', (_name, value, problems) => {
    // The row with 16.20 beside 16.20.1 shows that patches are compared as written here, although
    // their distance is 0. When the newest recording is inactive on the same patch, that alone is
    // reported, and the older active one is not told to retire.
    expect(indexProblems(value)).toEqual(problems);
  });

  it('stops at a recordings member that is not a list', () => {
    // The cast gets a wrongly shaped value past the types, as a file read from disk could hold
    // one. The format is still reported, because the check stops only once it needs to walk the
    // list.
    expect(indexProblems({ format: 'x', recordings: {} } as unknown as RecordingIndex)).toEqual([
      'format is x, not arena-recording-index',
      'recordings is not a list',
    ]);
  });
});

describe('promoting', () => {
  // Both entries have the same time and patch, so the platform is all that separates them.
  const base = index(entry('w1', '16.20', '2026-01-01T00:00:00Z'), entry('m1', '16.20', '2026-01-01T00:00:00Z', { platform: 'darwin' }));

  it('adds the first of a platform, then retires in place and leaves the other platform alone', () => {
    const first = promoteRecording(index(), candidate('w1', '16.20', '2026-01-01T00:00:00Z'), ON);
    expect(first).toMatchObject({ retired: [], kept: [] });
    // A deep copy to compare with afterwards: promoting must return a new index and leave the one
    // it was given alone.
    const frozen = structuredClone(base);
    const result = promoteRecording(base, candidate('w2', '16.21', '2026-02-01T00:00:00Z'), ON);
    expect(base).toEqual(frozen);
    // The result is either an error or an index. Throwing here shows the error text and narrows
    // the type for the lines below.
    if ('error' in result) throw new Error(result.error);
    expect(result.retired).toEqual(['w1']);
    expect(result.kept).toEqual([]);
    // The order of the keys is checked because it is the order in which the entry is written as
    // JSON, with `retired` last.
    expect(Object.keys(result.index.recordings[0]!)).toEqual(['name', 'platform', 'patch', 'recordedAt', 'active', 'heavy', 'notes', 'retired']);
    expect(result.index.recordings[0]).toMatchObject({ active: false, retired: { on: '2026-12-28', by: 'w2' } });
    // `toBe` asks for the same object: the entry of the other platform is passed through, not
    // rebuilt.
    expect(result.index.recordings[1]).toBe(base.recordings[1]);
    // The promoted entry joins at the end and has no `retired` key at all, not even one set to
    // undefined.
    expect(Object.keys(result.index.recordings[2]!)).toEqual(['name', 'platform', 'patch', 'recordedAt', 'active', 'heavy', 'notes']);
    expect(indexProblems(result.index)).toEqual([]);
  });

  it('keeps a named entry of the same patch active', () => {
    // Keeping has to be asked for. Without `keep`, w1 would retire even though both are on 16.20,
    // as the tie case further down shows.
    const result = promoteRecording(base, candidate('w2', '16.20', '2026-02-01T00:00:00Z'), { ...ON, keep: ['w1'] });
    expect(result).toMatchObject({ retired: [], kept: ['w1'] });
  });

  // Each row gives the index, the candidate, the names to keep and the exact refusal. An index
  // that is already broken is refused with its own problems listed, one indented line each. A
  // candidate with a bad field is refused with the problems the resulting index would have.
  it.each<[string, RecordingIndex, PromoteCandidate, string[], string]>([
    ['a listed name', base, candidate('w1', '16.21', '2026-02-01T00:00:00Z'), [], 'w1 is already listed in the index'],
    ['an unreadable patch', base, candidate('w2', '16', '2026-02-01T00:00:00Z'), [], 'w2: patch 16 is not major.minor'],
    [
      'the same time with a name sorting first',
      base,
      candidate('w0', '16.20', '2026-01-01T00:00:00Z'),
      [],
      'w0 was recorded before w1, the newest win32 recording. Only a newer recording can join: the newest is the gate.',
    ],
    ['a later recording of an older patch', base, candidate('w2', '16.19', '2026-02-01T00:00:00Z'), [], 'w2 is patch 16.19, older than w1 (16.20)'],
    ['keeping an unknown name', base, candidate('w2', '16.20', '2026-02-01T00:00:00Z'), ['zz'], '--keep zz: not an active recording'],
    [
      'keeping another platform',
      base,
      candidate('w2', '16.20', '2026-02-01T00:00:00Z'),
      ['m1'],
      '--keep m1: a darwin recording; only win32 ones are affected',
    ],
    [
      'keeping an older patch',
      base,
      candidate('w2', '16.21', '2026-02-01T00:00:00Z'),
      ['w1'],
      '--keep w1: patch 16.20; only recordings of 16.21 can stay beside w2',
    ],
    [
      'an index already broken',
      index(entry('a', '16.20', '2026-01-01T00:00:00Z', { active: false })),
      candidate('b', '16.20', '2026-02-01T00:00:00Z'),
      [],
      'The index already breaks the rule; fix it first:\n  a: inactive without a retired record (on, by): only record:promote retires\n  win32: the newest recording, a, is not active; it is the gate',
    ],
    [
      'a candidate that would break it',
      base,
      { ...candidate('w2', '16.20', '2026-02-01T00:00:00Z'), notes: '' },
      [],
      'Promoting w2 would break the rule:\n  w2: notes is missing',
    ],
  ])('refuses %s', (_name, value, promoted, keep, error) => {
    const frozen = structuredClone(value);
    // The result must equal the error alone, so a refusal never carries a partly changed index.
    expect(promoteRecording(value, promoted, { ...ON, keep })).toEqual({ error });
    expect(value).toEqual(frozen);
  });

  it('joins at the same time when the name sorts after the newest', () => {
    // Times that are equal are settled by name: w2 sorts after w1 and counts as newer, whereas w0
    // in the table above counts as older and is refused.
    expect(promoteRecording(base, candidate('w2', '16.20', '2026-01-01T00:00:00Z'), ON)).toMatchObject({ retired: ['w1'] });
  });
});

describe('age warnings', () => {
  // The two rows sit on either side of the limit. 17.2 is 24 + 2 - 22 = 4 patches past 16.22,
  // which warns, and 3 past 16.23, which is still allowed.
  it.each([
    ['16.22', 1],
    ['16.23', 0],
  ])('an active %s against 17.2 gives %s warnings', (patch, count) => {
    const warnings = recordingAgeWarnings(index(entry('w1', patch, '2026-01-01T00:00:00Z')), '17.2');
    expect(warnings).toHaveLength(count);
    if (count) expect(warnings[0]).toMatch(/^win32: the newest active recording, w1, is patch 16\.22, about 4 patches behind 17\.2 \(the limit is 3\)\. Record again: /);
  });

  it('uses the newest active entry, sorts platforms and names an unreadable patch', () => {
    const value = index(
      entry('w1', '16.1', '2026-01-01T00:00:00Z'),
      entry('w2', '17.2', '2026-02-01T00:00:00Z', { active: false, retired: { on: 'x', by: 'w1' } }),
      entry('z', 'odd', '2026-01-01T00:00:00Z', { platform: 'aix' }),
    );
    // w1 is one patch behind 16.2, within the limit, so win32 adds nothing. The patch of z cannot
    // be compared, and that gives a warning of its own instead of passing silently.
    expect(recordingAgeWarnings(value, '16.2')).toEqual(["aix: cannot compare z's patch odd with the current patch 16.2"]);
  });
});

describe('files', () => {
  it('reads the index back as written, and refuses what is not JSON', async () => {
    const dir = tempDir();
    const value = index(entry('w1', '16.20', '2026-01-01T00:00:00Z'));
    fs.writeFileSync(path.join(dir, 'index.json'), formatRecordingIndex(value));
    // Fixes the layout of the file: two spaces of indent, the format first and a newline at the
    // end. `[\s\S]` is used because a dot does not match line breaks.
    expect(fs.readFileSync(path.join(dir, 'index.json'), 'utf8')).toMatch(/^\{\n {2}"format": "arena-recording-index",\n[\s\S]*\}\n$/);
    expect(await readRecordingIndex(dir)).toEqual(value);
    fs.writeFileSync(path.join(dir, 'index.json'), '{');
    // Broken JSON and a missing file both reject. Neither is taken for an empty index, which would
    // hold the rule.
    await expect(readRecordingIndex(dir)).rejects.toThrow();
    await expect(readRecordingIndex(path.join(dir, 'none'))).rejects.toThrow();
  });

  it('takes the newest readable patch of the data files, skipping broken ones', async () => {
    const root = tempDir();
    fs.mkdirSync(path.join(root, 'shared/data'), { recursive: true });
    // The folder exists but has no data files yet, and that gives undefined instead of an error.
    expect(await currentPatchFromRepo(root)).toBeUndefined();
    fs.writeFileSync(path.join(root, 'shared/data/champion-ability-events.json'), '{"patch":"16.19.1"}');
    fs.writeFileSync(path.join(root, 'shared/data/champion-ability-delivery.json'), '{"patch":"16.19.2"}');
    // Equal as numbers: the first file stays the best.
    expect(await currentPatchFromRepo(root)).toEqual({ patch: '16.19.1', file: 'shared/data/champion-ability-events.json' });
    fs.writeFileSync(path.join(root, 'shared/data/champion-ability-events.json'), 'not json');
    fs.writeFileSync(path.join(root, 'shared/data/champion-ability-delivery.json'), '{"patch":"16.20"}');
    // The first file no longer parses and is passed over, so the answer names the second one. The
    // path is given relative to the root.
    expect(await currentPatchFromRepo(root)).toEqual({ patch: '16.20', file: 'shared/data/champion-ability-delivery.json' });
  });

  it("reads the source tree's own data files", async () => {
    // The expected patch is that of the data files in the tree, so it has to change along with
    // them.
    expect(await currentPatchFromRepo(path.resolve(import.meta.dirname, '../..'))).toMatchObject({ patch: '16.19.1' });
  });
});
