// The active set of light fixtures the replay checks run: the fixtures folder's
// index.json, the rule it holds (each platform's newest recording is the gate,
// and only its patch stays active), the promote that adds one and retires
// others, and the patch arithmetic behind the age warning. Files only.
import fsp from 'node:fs/promises';
import path from 'node:path';
import { isRecord } from '../../shared/contracts/is-record.js';
import { compareLocale, jsonDocument } from '../../main/services/arena-recording/recording-format.js';

export const INDEX_FILE_NAME = 'index.json';
const INDEX_FORMAT = 'arena-recording-index';
/**
 * The age check uses a strict greater-than, so a recording exactly 3 patches behind gives no
 * warning and one 4 behind does.
 */
const RECORDING_MAX_AGE_PATCHES = 3;
/**
 * The weight of one major step in `patchDistance`: 16.2 against 15.23 gives 24 + (2 - 23) = 3.
 */
const PATCHES_PER_YEAR = 24;
const CURRENT_PATCH_SOURCES = ['shared/data/champion-ability-events.json', 'shared/data/champion-ability-delivery.json'] as const;
const RECORDING_PROCEDURE_DOC = 'fixtures/recordings/README.md';

export interface RetiredRecord {
  on: string;
  /**
   * The name of the recording whose promotion retired this one. `indexProblems` requires that name
   * to be listed in the same index.
   */
  by: string;
}

export interface RecordingIndexEntry {
  name: string;
  platform: string;
  patch: string;
  recordedAt: string;
  active: boolean;
  heavy: string;
  notes: string;
  /**
   * Goes with `active`: an active entry must not have it and an inactive one must. `indexProblems`
   * reports either mismatch.
   */
  retired?: RetiredRecord;
}

export interface RecordingIndex {
  format: string;
  recordings: RecordingIndexEntry[];
}

/**
 * Leaves out `active` and `retired`, because `promoteRecording` decides both.
 */
export type PromoteCandidate = Pick<RecordingIndexEntry, 'name' | 'platform' | 'patch' | 'recordedAt' | 'heavy' | 'notes'>;

export interface PromoteOptions {
  keep: readonly string[];
  /** The retiring promote's date, "YYYY-MM-DD" in UTC. */
  on: string;
}

export type PromoteResult = { index: RecordingIndex; retired: string[]; kept: string[] } | { error: string };

/** Raises on a missing file or invalid JSON; the rule is `indexProblems`'s business. */
export async function readRecordingIndex(folder: string): Promise<RecordingIndex> {
  const text = await fsp.readFile(path.join(folder, INDEX_FILE_NAME), 'utf8');
  // The cast checks nothing at run time, so the shape is unproven until `indexProblems` returns an
  // empty list.
  return JSON.parse(text) as RecordingIndex;
}

export function formatRecordingIndex(index: RecordingIndex): string {
  // Builds a new object from two keys, so any other top-level key in the index is lost on writing,
  // while the entries go through whole.
  return jsonDocument({ format: index.format, recordings: index.recordings });
}

export function parsePatch(text: string): { major: number; minor: number } | undefined {
  // Takes "16.20" and "16.20.1" as 16 and 20; refuses "16" and "16.20b", since the minor number
  // must end the text or be followed by a dot.
  const match = /^(\d+)\.(\d+)(?:\.|$)/.exec(text.trim());
  return match ? { major: Number(match[1]), minor: Number(match[2]) } : undefined;
}

/** How many patches `newer` is past `older`; across a year only approximate, as the minor number restarts. */
export function patchDistance(newer: string, older: string): number | undefined {
  const a = parsePatch(newer);
  const b = parsePatch(older);
  if (!a || !b) return undefined;
  // Positive when `newer` is ahead: 16.1 against 15.24 gives 24 + (1 - 24) = 1. The parts are
  // numbers, so 16.10 counts as one past 16.9.
  return (a.major - b.major) * PATCHES_PER_YEAR + (a.minor - b.minor);
}

function compareRecordings(a: RecordingIndexEntry, b: RecordingIndexEntry): number {
  // Works on the stored strings, not on parsed dates, and the name decides only between equal
  // times. `String` keeps a value of another type from reaching the comparison.
  return compareLocale(String(a.recordedAt), String(b.recordedAt)) || compareLocale(String(a.name), String(b.name));
}

function newestOf(entries: readonly RecordingIndexEntry[]): RecordingIndexEntry | undefined {
  let newest: RecordingIndexEntry | undefined;
  // Strictly after: of two equal entries the earlier in the list stays the newest.
  for (const entry of entries) if (!newest || compareRecordings(entry, newest) > 0) newest = entry;
  return newest;
}

function byPlatform(entries: readonly RecordingIndexEntry[]): Map<string, RecordingIndexEntry[]> {
  const platforms = new Map<string, RecordingIndexEntry[]>();
  for (const entry of entries) {
    const list = platforms.get(entry.platform);
    if (list) list.push(entry);
    else platforms.set(entry.platform, [entry]);
  }
  return platforms;
}

/** Each platform's newest entry, active or not, in order of the platform's first entry. */
function newestPerPlatform(index: RecordingIndex): Map<string, RecordingIndexEntry> {
  const newest = new Map<string, RecordingIndexEntry>();
  // The `!` holds because `byPlatform` creates a list only together with its first entry, so
  // `newestOf` never gets an empty one here.
  for (const [platform, entries] of byPlatform(index.recordings)) newest.set(platform, newestOf(entries)!);
  return newest;
}

const REQUIRED_TEXTS = ['name', 'platform', 'patch', 'recordedAt', 'heavy', 'notes'] as const;

function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * Collects every problem instead of stopping at the first, so an empty list means the index keeps
 * the rule. Promotion relies on it both before and after the change.
 */
export function indexProblems(index: RecordingIndex): string[] {
  const problems: string[] = [];
  if (index.format !== INDEX_FORMAT) problems.push(`format is ${String(index.format)}, not ${INDEX_FORMAT}`);
  // The loops below need a list, so this returns at once, keeping a format problem already found.
  if (!Array.isArray(index.recordings)) return [...problems, 'recordings is not a list'];
  const seen = new Set<string>();
  // Drops items that are not objects for the later passes. The loop below still walks the raw
  // list, so a null item is reported as "(unnamed)" with its fields missing.
  const entries = index.recordings.filter(isRecord) as unknown as RecordingIndexEntry[];
  for (const raw of index.recordings as unknown[]) {
    const entry = (isRecord(raw) ? raw : {}) as Record<string, unknown>;
    const label = isText(entry.name) ? entry.name : '(unnamed)';
    for (const field of REQUIRED_TEXTS) if (!isText(entry[field])) problems.push(`${label}: ${field} is missing`);
    if (isText(entry.name)) {
      if (seen.has(entry.name)) problems.push(`${label}: listed twice`);
      seen.add(entry.name);
    }
    if (isText(entry.recordedAt) && Number.isNaN(Date.parse(entry.recordedAt))) problems.push(`${label}: recordedAt is not a date`);
    if (isText(entry.patch) && !parsePatch(entry.patch)) problems.push(`${label}: patch ${entry.patch} is not major.minor`);
    if (typeof entry.active !== 'boolean') problems.push(`${label}: active is not true or false`);
    if (entry.active === true && entry.retired !== undefined) problems.push(`${label}: active but marked retired`);
    if (entry.active === false && entry.retired === undefined) {
      problems.push(`${label}: inactive without a retired record (on, by): only record:promote retires`);
    }
  }
  // Needs its own pass after `seen` is complete, because an entry is normally retired by one
  // further down: promotion appends the new entry at the end.
  for (const entry of entries) {
    const by = isRecord(entry.retired) ? entry.retired.by : undefined;
    if (entry.retired !== undefined && !(typeof by === 'string' && seen.has(by))) {
      problems.push(`${entry.name}: retired by ${String(by)}, which is not listed`);
    }
  }
  // An entry without a name, platform or time is reported above and cannot take part in the order.
  const placed = entries.filter((entry) => isText(entry.name) && isText(entry.platform) && isText(entry.recordedAt));
  for (const [platform, newest] of newestPerPlatform({ format: index.format, recordings: placed })) {
    // The newest entry is picked whether active or not, so switching it off cannot quietly hand
    // the gate to an older recording.
    if (newest.active !== true) problems.push(`${platform}: the newest recording, ${newest.name}, is not active; it is the gate`);
    for (const entry of placed) {
      // Patches are compared as text. With the newest on 16.20, another active 16.20 entry of that
      // platform may stay, while an active 16.19 one is reported.
      if (entry === newest || entry.platform !== platform || entry.active !== true || entry.patch === newest.patch) continue;
      problems.push(`${entry.name}: active on patch ${entry.patch}, but ${platform}'s newest recording is ${newest.patch}; it must retire`);
    }
  }
  return problems;
}

function listed(heading: string, problems: readonly string[]): string {
  return [heading, ...problems.map((problem) => `  ${problem}`)].join('\n');
}

/** The index with the candidate added and others retired; changes nothing it is given and writes nothing. */
export function promoteRecording(index: RecordingIndex, candidate: PromoteCandidate, options: PromoteOptions): PromoteResult {
  // The steps below read entries without checking them again, so a broken index is refused before
  // anything else.
  const before = indexProblems(index);
  if (before.length > 0) return { error: listed('The index already breaks the rule; fix it first:', before) };
  const { name, platform, patch } = candidate;
  if (index.recordings.some((entry) => entry.name === name)) return { error: `${name} is already listed in the index` };
  if (!parsePatch(patch)) return { error: `${name}: patch ${patch} is not major.minor` };
  const newest = newestPerPlatform(index).get(platform);
  // The first recording of a platform has nothing to be compared with and skips both order checks.
  if (newest) {
    // `active: true` only completes the type; the comparison reads just the time and the name.
    // With equal times, a name that sorts earlier is refused.
    if (compareRecordings({ ...candidate, active: true }, newest) < 0) {
      return {
        error: `${name} was recorded before ${newest.name}, the newest ${platform} recording. Only a newer recording can join: the newest is the gate.`,
      };
    }
    const distance = patchDistance(patch, newest.patch);
    // The same patch gives 0 and passes; only a step back is refused, even if the recording itself
    // is newer.
    if (distance !== undefined && distance < 0) return { error: `${name} is patch ${patch}, older than ${newest.name} (${newest.patch})` };
  }
  // Every name to keep is checked before any entry changes, so one bad name refuses the whole
  // promotion.
  for (const keep of options.keep) {
    const entry = index.recordings.find((e) => e.name === keep);
    if (!entry || entry.active !== true) return { error: `--keep ${keep}: not an active recording` };
    if (entry.platform !== platform) return { error: `--keep ${keep}: a ${entry.platform} recording; only ${platform} ones are affected` };
    if (entry.patch !== patch) return { error: `--keep ${keep}: patch ${entry.patch}; only recordings of ${patch} can stay beside ${name}` };
  }
  const retired: string[] = [];
  const kept: string[] = [];
  // Entries that do not change are shared with the given index; a retired one is replaced by a
  // copy, which leaves the caller's object as it was.
  const recordings = index.recordings.map((entry) => {
    if (entry.platform !== platform || entry.active !== true) return entry;
    if (options.keep.includes(entry.name)) {
      kept.push(entry.name);
      return entry;
    }
    retired.push(entry.name);
    // `by` names the candidate, which is pushed just below, so the check that the retiring
    // recording is listed holds for the new index.
    return { ...entry, active: false, retired: { on: options.on, by: name } };
  });
  recordings.push({
    name,
    platform,
    patch,
    recordedAt: candidate.recordedAt,
    active: true,
    heavy: candidate.heavy,
    notes: candidate.notes,
  });
  const next: RecordingIndex = { format: index.format, recordings };
  // Catches what the earlier checks let through in the candidate, such as empty notes or a
  // `recordedAt` that is not a date.
  const after = indexProblems(next);
  if (after.length > 0) return { error: listed(`Promoting ${name} would break the rule:`, after) };
  return { index: next, retired, kept };
}

/** Warnings only: an old recording still tests what it tested. */
export function recordingAgeWarnings(index: RecordingIndex, current: string, maxAge: number = RECORDING_MAX_AGE_PATCHES): string[] {
  const newestActive = new Map<string, RecordingIndexEntry>();
  // Inactive entries are filtered out before grouping, so a platform with no active recording gets
  // no warning.
  for (const [platform, entries] of byPlatform(index.recordings.filter((entry) => entry.active === true))) {
    newestActive.set(platform, newestOf(entries)!);
  }
  const warnings: string[] = [];
  // Sorted by platform, so the order of the warnings does not depend on the order of the index.
  for (const platform of [...newestActive.keys()].sort(compareLocale)) {
    const entry = newestActive.get(platform)!;
    // With the default limit, a 16.20 recording warns at current patch 16.24 (distance 4) but not
    // at 16.23. One newer than the current patch gives a negative distance and stays silent.
    const distance = patchDistance(current, entry.patch);
    if (distance === undefined) {
      warnings.push(`${platform}: cannot compare ${entry.name}'s patch ${entry.patch} with the current patch ${current}`);
    } else if (distance > maxAge) {
      warnings.push(
        `${platform}: the newest active recording, ${entry.name}, is patch ${entry.patch}, about ${distance} patches behind ${current} (the limit is ${maxAge}). Record again: ${RECORDING_PROCEDURE_DOC}`,
      );
    }
  }
  return warnings;
}

/** The newest patch the source tree's generated data files were made from, or none; never the network. */
export async function currentPatchFromRepo(root: string): Promise<{ patch: string; file: string } | undefined> {
  let best: { patch: string; file: string } | undefined;
  for (const file of CURRENT_PATCH_SOURCES) {
    let patch: unknown;
    try {
      // Reading and parsing share the `try`, so a missing file and invalid JSON are both skipped
      // and the next source still gets its turn.
      const parsed: unknown = JSON.parse(await fsp.readFile(path.join(root, file), 'utf8'));
      patch = isRecord(parsed) ? parsed.patch : undefined;
    } catch {
      continue;
    }
    if (typeof patch !== 'string' || !parsePatch(patch)) continue;
    // Both patches have parsed by now, so the fallback 0 only satisfies the type. On a tie the
    // file listed first is kept.
    if (!best || (patchDistance(patch, best.patch) ?? 0) > 0) best = { patch, file };
  }
  return best;
}
