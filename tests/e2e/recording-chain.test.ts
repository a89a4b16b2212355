// A recording the app makes goes the whole way: an Arena session recorded in
// recording mode with our own OCR engine reading rendered offer screens is
// reduced, given its truth, validated to level "full" (the frames replayed by
// our engine in the repository, no engine source folder needed), promoted into
// an active set, and the active set's replay checks pass. With one recorded
// augment title changed, the replay checks fail on that fixture and tick.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OCR_SOURCE_DIR, REPO_ROOT, runCli } from '../../tools/recording/cli.js';
import { OFFER_NAMES } from '../../test-peers/offer-screens/index.js';
import { buildAugmentCandidates, matchAugment } from '../../shared/utils/augment-ocr-match.js';
import { recordArenaSession, savedMatch, type RecordedSession } from '../../harness/recorded-arena-session.js';
import { tempFolders } from '../support/temp-folders.js';

const temp = tempFolders('vaelor-chain-');
const FIXTURE = 'arena-chain';
/** A tool run: the recogniser starts and reads every kept frame again. */
const TOOL_WAIT_MS = 180_000;

interface Run {
  code: number;
  out: string[];
  err: string[];
}

async function tool(args: string[]): Promise<Run> {
  const run: Run = { code: 0, out: [], err: [] };
  run.code = await runCli(args, { out: (line) => void run.out.push(line), err: (line) => void run.err.push(line), cwd: REPO_ROOT });
  return run;
}

/** A package script as a developer types it, from the repository. */
function npm(args: string[]): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    execFile('npm', ['run', '--silent', ...args], { cwd: REPO_ROOT, maxBuffer: 64 * 1024 * 1024, timeout: TOOL_WAIT_MS }, (error, stdout, stderr) =>
      resolve({ code: error ? (typeof error.code === 'number' ? error.code : null) : 0, stdout, stderr }),
    );
  });
}

let session: RecordedSession;

beforeAll(async () => {
  session = await recordArenaSession('recording-chain');
}, 900_000);

afterAll(() => session?.remove());

describe('a recorded Arena session as a regression test', () => {
  it('reduces, takes its truth, validates to full, is promoted, and replays; a changed title fails naming the fixture and tick', async () => {
    const folder = temp();
    fs.writeFileSync(path.join(folder, 'index.json'), `${JSON.stringify({ format: 'arena-recording-index', recordings: [] }, null, 2)}\n`);
    const light = path.join(folder, FIXTURE);

    // The window tap saw the browser shell's windows: each created window is shown, at creation when created visible.
    const windowLines = fs
      .readFileSync(path.join(session.heavyDir, 'window-events.jsonl'), 'utf8')
      .split('\n')
      .filter((text) => text !== '')
      .map((text) => JSON.parse(text) as { kind: string; event: string; windowId: number | null });
    const created = windowLines.filter((line) => line.kind === 'app' && line.event === 'browser-window-created').map((line) => line.windowId);
    expect(created.length).toBeGreaterThan(0);
    const shown = new Set(windowLines.filter((line) => line.kind === 'window' && line.event === 'show').map((line) => line.windowId));
    expect(created.filter((id) => shown.has(id)).length).toBeGreaterThan(0);

    // Recorded against the peers as they stand: no identity is left after pseudonymizing.
    const reduced = await tool(['reduce', session.heavyDir, light]);
    expect(reduced.err, reduced.out.join('\n')).toEqual([]);
    expect(reduced.code).toBe(0);
    expect(reduced.out.at(-1)).toMatch(/^ {2}pseudonymized \d+ names, \d+ PUUIDs, \d+ account ids, 1 game ids$/);

    const matchFile = path.join(temp(), 'match.json');
    const manifest = JSON.parse(fs.readFileSync(path.join(session.heavyDir, 'manifest.json'), 'utf8')) as { observed: { patch: string } };
    expect(manifest.observed.patch).toMatch(/^\d+\.\d+$/);
    fs.writeFileSync(matchFile, JSON.stringify(savedMatch(session)));
    const truth = await tool(['truth', light, '--heavy', session.heavyDir, '--match', matchFile]);
    expect(truth.err).toEqual([]);
    expect(truth.out).toContainEqual(expect.stringMatching(new RegExp(`^  pick ${session.offer[1].id}: screen \\d+$`)));

    // The check as the README gives it, in this repository, which holds no engine source folder.
    expect(fs.existsSync(OCR_SOURCE_DIR)).toBe(false);
    const validated = await npm(['record', '--', 'validate', light]);
    const report = validated.stdout.split('\n');
    expect(report.at(-2), validated.stdout + validated.stderr).toBe('Accepted at level full: an API-level and pixel-level fixture.');
    expect(validated.code).toBe(0);
    expect(report).toContainEqual(expect.stringMatching(/^ {2}pass {2}ocr-fidelity: \d+ frames resolved the same offers as the live OCR/));
    expect(report).toContainEqual(expect.stringMatching(/^ {2}pass {2}augment-offer: /));
    expect(report).toContainEqual(expect.stringMatching(/^ {2}pass {2}prismatic-offer: /));

    const promoted = await tool(['promote', light, '--notes', 'recorded by the chain test']);
    expect(promoted.err).toEqual([]);
    expect(promoted.out[0]).toBe(`Promoted ${FIXTURE} (linux, patch ${manifest.observed.patch}): active, the newest linux recording.`);
    const next = promoted.out.at(-1)!;
    expect(next).toBe(`Next: npm run record:replay -- --fixtures ${folder}, then commit the fixture directory, index.json and payload-inventory.json.`);

    // The command promote names passes over the set it joined.
    const replayed = await npm(['record:replay', '--', '--fixtures', folder]);
    expect(replayed.stdout, replayed.stderr).toMatch(new RegExp(`^ {2}pass {2}${FIXTURE}: \\d+ frames replayed to the same offers; no payload drift$`, 'm'));
    expect(replayed.code).toBe(0);

    // One recorded title changed, the manifest kept consistent: the frames still show the offer, so the replay disagrees.
    const tick = changeOneRecordedTitle(light, OFFER_NAMES.en_US.augments[90]!.name);
    const failed = await npm(['record:replay', '--', '--fixtures', folder]);
    expect(failed.code).toBe(1);
    expect(failed.stdout).toMatch(new RegExp(`^ {2}FAIL {2}${FIXTURE}: ocr-fidelity: .*tick ${tick.tick} \\(run ${tick.run}, t=\\d+\\): live `, 'm'));
    expect(failed.stdout).not.toMatch(/FAIL .*hashes/);
  }, 900_000);
});

const OFFER_CANDIDATES = buildAugmentCandidates([...OFFER_NAMES.en_US.augments, ...OFFER_NAMES.en_US.prismatics]);

/** Whether all three titles of a read name an offer's cards: a tick read while the panel came in may hold a stray first title only. */
function readsWholeOffer(data: Record<string, string>): boolean {
  return [data.augment1, data.augment2, data.augment3].every((read) => matchAugment(read, OFFER_CANDIDATES) !== undefined);
}

/** Replaces the first title of the first recorded read of a whole offer that has a kept frame by `to`, re-hashing the stream; the read's run and tick. */
function changeOneRecordedTitle(light: string, to: string): { run: number; tick: number } {
  const framed = new Set(
    fs
      .readFileSync(path.join(light, 'frames', 'index.jsonl'), 'utf8')
      .split('\n')
      .filter((text) => text !== '')
      .map((text) => JSON.parse(text) as { run?: number; tick?: number })
      .map((frame) => `${frame.run ?? 0}:${String(frame.tick)}`),
  );
  const name = 'ocr-ticks.jsonl.br';
  const file = path.join(light, name);
  const lines = zlib.brotliDecompressSync(fs.readFileSync(file)).toString('utf8').split('\n');
  let run = 0;
  let changed: { run: number; tick: number } | undefined;
  const rewritten = lines.map((text) => {
    if (text === '' || changed) return text;
    const line = JSON.parse(text) as { kind: string; op?: string; run?: number; event?: { data?: Record<string, string>; diagnostics?: { sequence: number } } };
    if (line.kind === 'frames' && line.op === 'start') run = line.run ?? 0;
    const data = line.event?.data;
    const tick = line.event?.diagnostics?.sequence;
    if (line.kind !== 'engine-event' || !data || tick === undefined || !framed.has(`${run}:${tick}`) || !readsWholeOffer(data)) return text;
    data.augment1 = to;
    changed = { run, tick };
    return JSON.stringify(line);
  });
  if (!changed) throw new Error('no recorded read with a kept frame');
  const plain = Buffer.from(rewritten.join('\n'), 'utf8');
  const bytes = zlib.brotliCompressSync(plain);
  fs.writeFileSync(file, bytes);
  const manifestFile = path.join(light, 'manifest.json');
  const manifest = JSON.parse(fs.readFileSync(manifestFile, 'utf8')) as { files: Record<string, { sha256: string; bytes: number }> };
  manifest.files[name] = { ...manifest.files[name]!, sha256: createHash('sha256').update(bytes).digest('hex'), bytes: bytes.length };
  fs.writeFileSync(manifestFile, `${JSON.stringify(manifest, null, 2)}\n`);
  return changed;
}
