// Decides whether a recording may become a fixture: integrity, coverage, ocr and
// pixel checks, each one line of detail, and the level they reach. A failed
// check means another game must be recorded; nothing here edits a recording.
import fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { messageOf } from '../../main/common/guards.js';
import { isRecord } from '../../shared/contracts/is-record.js';
import { ExecFileCommandRunner, type CommandRunner } from '../../main/platform/command-runner/index.js';
import { REPLAYED_WS_TOPIC, REPLAYED_WS_URIS, REQUIRED_ENDPOINTS, matchesTemplate } from '../../main/services/arena-recording/light-contract.js';
import {
  FRAMES_DIR,
  MEDIA_INDEX,
  RECORDER_VERSION_WITH_VIDEO,
  RECORDING_FILES,
  VIDEO_INDEX_FILE,
  VIDEO_MAX_GAP_MS,
  videoIsMissing,
  type HttpSource,
  type RecordingFile,
  type VideoCoverage,
} from '../../main/services/arena-recording/recording-format.js';
import { readJsonLines, RecordingReader } from '../../main/services/arena-recording/recording-reader.js';
import { check, frameIndexLine, LINE_VALIDATORS, videoIndexLine } from '../../main/services/arena-recording/recording-validators.js';
import { checkVideoFiles, checkVideoIndex, type VideoIndexEntry } from '../../main/services/screen-video/video-file-check.js';
import { readLiveClientEvents } from '../../main/common/live-client-events.js';
import { draftOffers, endSignals, gameflowPhases, offerReads, type Catalogs } from './truth-file.js';

/**
 * With 7 problems, summarize prints the first five and then "and 2 more"; with exactly 5 it adds
 * no count.
 */
const MAX_ERRORS_SHOWN = 5;
/**
 * How far a line's start may lie past the manifest's duration: with a duration of 60000, t 65000
 * passes and 65001 is a problem.
 */
const CLOCK_SLACK_MS = 5000;
/**
 * Allowed at both ends of the game span by covers, so media may start a little late or stop a
 * little early.
 */
const MEDIA_COVERAGE_SLACK_MS = 10000;
/**
 * Used for offer reads that cannot be matched to a frame by tick. The failure text of
 * frames-offers spells this distance out as "1 s", so the two must change together.
 */
const FRAME_DISTANCE_MS = 1000;
/** The engine's own frame-replay example, built for release; run in the engine's source folder. */
export const DEFAULT_FIDELITY_COMMAND: readonly string[] = ['~/.cargo/bin/cargo', 'run', '--quiet', '--release', '--example', 'replay_frames', '--'];
/** A release build of the engine comes first, so the replay may take a while. */
const FIDELITY_TIMEOUT_MS = 30 * 60 * 1000;
/** One event line per frame: far more than Node's 1 MiB default. */
const FIDELITY_MAX_OUTPUT_BYTES = 512 * 1024 * 1024;

export type CheckGroup = 'integrity' | 'coverage' | 'ocr' | 'pixels';
export type ValidationLevel = 'full' | 'api';

/**
 * One finding of the run. A failed entry with required false stays in the report but cannot lower
 * the level, because levelOf passes over it.
 */
export interface ValidationCheck {
  id: string;
  group: CheckGroup;
  required: boolean;
  ok: boolean;
  detail: string;
}

/**
 * A null level means that a required integrity or coverage check failed, so the recording does not
 * even reach 'api'.
 */
export interface ValidationReport {
  dir: string;
  size: unknown;
  checks: ValidationCheck[];
  level: ValidationLevel | null;
}

export const CHECK_GROUPS: readonly CheckGroup[] = ['integrity', 'coverage', 'ocr', 'pixels'];
/**
 * The groups whose required checks must all pass for a level. 'full' contains the groups of 'api',
 * and levelOf relies on that when it tries 'full' first and falls back.
 */
const LEVEL_GROUPS: Readonly<Record<ValidationLevel, readonly CheckGroup[]>> = {
  api: ['integrity', 'coverage'],
  full: ['integrity', 'coverage', 'ocr', 'pixels'],
};

/** Replays a frames folder through the OCR engine: one event per frame index line, in index order. */
export type FidelityRunner = (framesDir: string) => Promise<unknown[]>;

/**
 * Without a fidelity runner the required ocr-fidelity check is added as failed, so such a run can
 * reach 'api' at best.
 */
export interface ValidateOptions {
  fidelity?: FidelityRunner;
}

export type AddCheck = (id: string, group: CheckGroup, required: boolean, ok: boolean, detail: string) => void;

/**
 * Milliseconds on the recording's own clock, the same scale as the t of stream lines and of the
 * video and frame indexes, so they can be compared directly.
 */
export interface GameSpan {
  start: number;
  end: number;
}

/**
 * The streams whose parsed lines stay in memory for the coverage, ocr and pixel checks. Lines of
 * the other streams are checked one by one and then let go.
 */
const HELD_STREAMS = ['lcu-http.jsonl', 'live-client.jsonl', 'lcu-ws.jsonl', 'ocr-ticks.jsonl'] as const;
type HeldStream = (typeof HELD_STREAMS)[number];
/**
 * Streams whose lines describe a request with a start and an end; checkStream orders these by tEnd
 * instead of t.
 */
const HTTP_STREAMS: readonly string[] = ['lcu-http.jsonl', 'live-client.jsonl'];
const HTTP_STREAM: Readonly<Record<HttpSource, HeldStream>> = { lcu: 'lcu-http.jsonl', 'live-client': 'live-client.jsonl' };
const GAMEFLOW_SESSION = '/lol-gameflow/v1/session';
const CHAMP_SELECT_SESSION = '/lol-champ-select/v1/session';
const OPTIONAL_WS_URI = '/lol-end-of-game/v1/gameclient-eog-stats-block';
const FRAME_INDEX = `${FRAMES_DIR}/${MEDIA_INDEX}`;

/**
 * Reading through get lets chained lookups run over lines of the wrong shape: a missing step gives
 * undefined, and the next get on it gives undefined again instead of throwing.
 */
const get = (value: unknown, key: string): unknown => (isRecord(value) ? value[key] : undefined);
/**
 * Numeric strings, NaN and infinities count as absent, while 0 is kept. Callers therefore supply
 * defaults with ?? and not with ||, which would also replace a real 0.
 */
const num = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

/** The ok text when there is no problem, else the first few problems and a count of the rest. */
function summarize(problems: readonly string[], okText: string): string {
  if (problems.length === 0) return okText;
  const shown = problems.slice(0, MAX_ERRORS_SHOWN).join('; ');
  const more = problems.length - MAX_ERRORS_SHOWN;
  return more > 0 ? `${shown}; and ${more} more` : shown;
}

/**
 * Derives the level from the finished list of checks. It must run after the last check was added,
 * since an empty or partial list would reach a level too easily.
 */
export function levelOf(checks: readonly ValidationCheck[]): ValidationLevel | null {
  // A level is reached when each check is optional, passed, or belongs to a group that the level
  // does not ask for.
  const reaches = (level: ValidationLevel): boolean =>
    checks.every((entry) => !entry.required || entry.ok || !LEVEL_GROUPS[level].includes(entry.group));
  // Highest level first: if the only required failure is in 'ocr', 'full' is refused and 'api' is
  // returned; a required failure in 'integrity' refuses both.
  if (reaches('full')) return 'full';
  return reaches('api') ? 'api' : null;
}

// Stream lines.

interface StreamResult {
  problems: string[];
  held: unknown[] | undefined;
}

/**
 * Reads one stream in a single pass, checking each line's JSON, schema, order in time and distance
 * past the recording's end. Problems are collected and not thrown, so one bad line does not hide
 * those after it.
 */
async function checkStream(reader: RecordingReader, file: RecordingFile, durationMs: number | undefined): Promise<StreamResult> {
  const validator = LINE_VALIDATORS[file];
  // Undefined means that this stream is not kept, which differs from an empty array for a kept
  // stream with no lines.
  const held = (HELD_STREAMS as readonly string[]).includes(file) ? ([] as unknown[]) : undefined;
  const problems: string[] = [];
  const usesEnd = HTTP_STREAMS.includes(file);
  let highest: number | undefined;
  for await (const line of reader.lines(file)) {
    const at = `line ${line.lineNo}`;
    // There is no value to check or keep here, so the line is missing from held as well as being
    // reported.
    if ('error' in line) {
      problems.push(`${at}: not JSON`);
      continue;
    }
    // Kept before the schema check, so held can contain lines that break the schema. The functions
    // that read held lines must tolerate this, which they do through get and num.
    held?.push(line.value);
    const schema = check(validator, line.value, at);
    problems.push(...schema);
    const t = num(get(line.value, 't'));
    // Only lines that match the schema take part in the order check, so a malformed line cannot
    // move the mark that later lines are measured against.
    if (schema.length === 0) {
      // Requests can overlap: one running from 100 to 900 may stand after one running from 200 to
      // 300. By tEnd the order 300, 900 is right, though the starts go back from 200 to 100.
      // Without a tEnd the start is used.
      const time = usesEnd ? (num(get(line.value, 'tEnd')) ?? t) : t;
      if (time !== undefined) {
        // Equal times pass. The mark stays at the highest time seen, so 10, 30, 20, 25 reports
        // both 20 and 25.
        if (highest !== undefined && time < highest) problems.push(`${at}: time ${time} goes back from ${highest}`);
        else highest = time;
      }
    }
    // This looks at the start time even for HTTP lines, and also at lines that failed the schema.
    // It is left out when the manifest gives no numeric duration.
    if (durationMs !== undefined && t !== undefined && t > durationMs + CLOCK_SLACK_MS) {
      problems.push(`${at}: t ${t} is after the recording ended (${durationMs})`);
    }
  }
  return { problems, held };
}

// Readings shared by several checks.

/** The distinct game ids that reached InProgress, in order of first sight. */
function playedGames(lcuHttp: readonly unknown[]): number[] {
  // An array rather than a set of counts: the one-game check needs how many different ids there
  // are, and repeated polls of the same running game must add just one.
  const ids: number[] = [];
  for (const line of lcuHttp) {
    if (get(line, 'url') !== GAMEFLOW_SESSION || get(line, 'status') !== 200) continue;
    const response = get(line, 'response');
    const gameId = num(get(get(response, 'gameData'), 'gameId'));
    // An id of 0 or below is not taken as a game, even in phase InProgress.
    if (get(response, 'phase') === 'InProgress' && gameId !== undefined && gameId > 0 && !ids.includes(gameId)) ids.push(gameId);
  }
  return ids;
}

/** The resource of an inbound event frame, or none. */
export function wsResource(line: unknown): string | undefined {
  if (get(line, 'kind') !== 'in') return undefined;
  const frame = get(line, 'frame');
  // An event frame is an array with the topic at index 1 and the payload at index 2; frames of
  // another topic have no resource here.
  if (!Array.isArray(frame) || frame[1] !== REPLAYED_WS_TOPIC) return undefined;
  const uri = get(frame[2], 'uri');
  return typeof uri === 'string' ? uri : undefined;
}

interface ChampSelect {
  reached: boolean;
  picked: boolean;
  hoveredOrBanned: boolean;
}

/**
 * Gathers champ select sessions from both the polls and the pushed events, then folds them into
 * three flags. A flag once set stays set, so the order of the sessions, and whether a poll or a
 * push showed the moment, does not matter.
 */
export function champSelectOf(lcuHttp: readonly unknown[], lcuWs: readonly unknown[]): ChampSelect {
  const sessions: unknown[] = [];
  for (const line of lcuHttp) {
    if (get(line, 'url') === CHAMP_SELECT_SESSION && get(line, 'status') === 200) sessions.push(get(line, 'response'));
  }
  for (const line of lcuWs) {
    if (wsResource(line) !== CHAMP_SELECT_SESSION) continue;
    // The cast holds because wsResource returned a URI for this line, which it does only when the
    // frame is an array.
    const payload = (get(line, 'frame') as unknown[])[2];
    const data = get(payload, 'data');
    // A Delete event, or one with empty data, tells that the session is gone and holds no state to
    // inspect.
    if (get(payload, 'eventType') !== 'Delete' && data !== undefined && data !== null) sessions.push(data);
  }
  const result: ChampSelect = { reached: false, picked: false, hoveredOrBanned: false };
  for (const session of sessions) {
    // Cell 0 is a real seat, so a missing id becomes -1 and not 0; sessions without a seat for the
    // local player do not count as reached.
    const cell = num(get(session, 'localPlayerCellId')) ?? -1;
    if (cell < 0) continue;
    result.reached = true;
    const groups = get(session, 'actions');
    // The actions come as a list of groups, and flat joins them into one list; anything but an
    // array counts as no actions.
    const actions = Array.isArray(groups) ? groups.flat() : [];
    for (const action of actions) {
      if (get(action, 'actorCellId') !== cell) continue;
      // A championId of 0 or none means that nothing is chosen yet.
      const champion = (num(get(action, 'championId')) ?? 0) > 0;
      const completed = get(action, 'completed') === true;
      const type = get(action, 'type');
      if (type === 'pick' && completed && champion) result.picked = true;
      // An open pick with a champion is a hover. If championId 22 is first seen with completed
      // false and later with true, the first session sets hoveredOrBanned and the second sets
      // picked. A ban counts only once completed.
      if ((type === 'pick' && !completed && champion) || (type === 'ban' && completed && champion)) result.hoveredOrBanned = true;
    }
  }
  return result;
}

function namedEqual(a: unknown, b: unknown): boolean {
  // Two absent or empty names must not match, or the first player without a name would be taken
  // for the local one.
  return typeof a === 'string' && a !== '' && a === b;
}

/** Item changes in the local player's inventory: each poll that holds an item the previous one did not. */
function shopPurchases(liveClient: readonly unknown[]): number {
  // Undefined until the first poll that shows the local player, so the items held at that point
  // are a baseline and not a purchase.
  let previous: Set<number> | undefined;
  let purchases = 0;
  for (const line of liveClient) {
    if (get(line, 'status') !== 200) continue;
    const response = get(line, 'response');
    const active = get(response, 'activePlayer');
    const players = get(response, 'allPlayers');
    // Either the summoner name or the Riot ID game name may identify the player, since a response
    // may fill just one of them.
    const local = Array.isArray(players)
      ? players.find(
          (player) =>
            namedEqual(get(active, 'summonerName'), get(player, 'summonerName')) ||
            namedEqual(get(active, 'riotIdGameName'), get(player, 'riotIdGameName')),
        )
      : undefined;
    // A poll without the local player leaves previous untouched, so the next good poll is compared
    // with the last good one.
    if (local === undefined) continue;
    const items = get(local, 'items');
    // A set ignores slots and copies: moving an item, or buying a second one of the same id, is
    // not seen as a change.
    const ids = new Set<number>();
    if (Array.isArray(items)) {
      for (const item of items) {
        const id = num(get(item, 'itemID'));
        if (id !== undefined && id > 0) ids.add(id);
      }
    }
    // Polls holding {1001}, {1001, 3006} and {3006} give one purchase: the second adds 3006, the
    // third only loses an item. Several new items in the same poll count once.
    if (previous && [...ids].some((id) => !previous!.has(id))) purchases += 1;
    previous = ids;
  }
  return purchases;
}

/**
 * The game runs from the first successful Live Client answer to the earliest end signal. If either
 * is missing there is no span, and the media coverage checks fail.
 */
function gameSpan(liveClient: readonly unknown[], ends: readonly { t: number }[]): GameSpan | undefined {
  const first = liveClient.find((line) => get(line, 'status') === 200);
  const start = num(get(first, 't'));
  // Math.min without arguments returns Infinity, so an empty list of signals has to be caught
  // first.
  const end = ends.length > 0 ? Math.min(...ends.map((signal) => signal.t)) : undefined;
  return start === undefined || end === undefined ? undefined : { start, end };
}

/**
 * Compares only the outermost times with the span. For a span of 50000 to 900000 some time must be
 * at or below 60000 and some at or above 890000; what lies between them is not looked at.
 */
function covers(times: readonly number[], span: GameSpan | undefined): boolean {
  if (!span || times.length === 0) return false;
  const earliest = Math.min(...times);
  const latest = Math.max(...times);
  return earliest <= span.start + MEDIA_COVERAGE_SLACK_MS && latest >= span.end - MEDIA_COVERAGE_SLACK_MS;
}

/**
 * Tests the missing span and the empty list in the same way as covers, so the text gives the
 * reason for that function's false.
 */
function coverageDetail(word: string, times: readonly number[], span: GameSpan | undefined): string {
  if (!span) return 'no game span to compare with';
  if (times.length === 0) return `no ${word}`;
  return `${word} cover ${Math.min(...times)} to ${Math.max(...times)}; the game ran ${span.start} to ${span.end}`;
}

// Ticks.

function tickKey(run: unknown, tick: unknown): string {
  // The run number keeps equal ticks of different runs apart: tick 5 gives "0:5" in run 0 and
  // "1:5" in run 1. Index lines and events without a run both fall under run 0, so they still
  // meet.
  return `${num(run) ?? 0}:${String(tick)}`;
}

interface TickedEvent {
  key: string;
  line: unknown;
}

/**
 * Engine events do not name their run here; it is taken from the last 'frames' start line before
 * them. The lines must therefore be passed in recorded order and unfiltered.
 */
function tickedEvents(ocr: readonly unknown[]): TickedEvent[] {
  const found: TickedEvent[] = [];
  let run = 0;
  for (const line of ocr) {
    const kind = get(line, 'kind');
    if (kind === 'frames' && get(line, 'op') === 'start') run = num(get(line, 'run')) ?? 0;
    if (kind !== 'engine-event') continue;
    // Events without a sequence number get no key and are left out; compareFidelity can still find
    // them by time when the frame names no tick.
    const tick = num(get(get(get(line, 'event'), 'diagnostics'), 'sequence'));
    if (tick !== undefined) found.push({ key: tickKey(run, tick), line });
  }
  return found;
}

/** The recorded engine-event lines by tick key; of two under one key, the later. */
function liveEventsByTick(ocr: readonly unknown[]): Map<string, unknown> {
  return new Map(tickedEvents(ocr).map((entry) => [entry.key, entry.line]));
}

// Fidelity.

function offerKey(event: unknown, catalogs: Catalogs): string {
  // Wraps the event as a one-line stream so that live and replayed events are resolved to offers
  // by the same function. The t of 0 is a filler that does not enter the key.
  const read = offerReads([{ t: 0, kind: 'engine-event', event }], catalogs)[0];
  if (!read) return '';
  // The slot is part of the key, so the same cards with two slots exchanged count as a different
  // offer.
  return `${read.kind}:${read.cards.map((card) => `${card.slot}=${card.id}`).join(',')}`;
}

function rawReads(event: unknown): string | undefined {
  const data = get(event, 'data');
  if (!isRecord(data)) return undefined;
  // Serializing the three texts makes them comparable with ===. A text that is not a string
  // becomes null, which stays distinct from an empty string.
  return JSON.stringify(['augment1', 'augment2', 'augment3'].map((key) => (typeof data[key] === 'string' ? data[key] : null)));
}

/**
 * Accepts an event wrapped in an engine-event line as well as a bare event with a string type.
 * Anything else gives undefined, which compareFidelity skips.
 */
function replayedEvent(item: unknown): unknown {
  if (!isRecord(item)) return undefined;
  if (item.kind === 'engine-event' && isRecord(item.event)) return item.event;
  return typeof item.type === 'string' ? item : undefined;
}

/**
 * compared counts only the frames for which both a replayed and a live event were found.
 * textDifferences counts frames whose texts differ while the offer is the same, and these do not
 * fail the check.
 */
export interface FidelityComparison {
  compared: number;
  mismatches: string[];
  textDifferences: number;
}

/**
 * Pairs frame i with replay output i, then looks up the event recorded live for that frame. The
 * pairing rests on position alone, so the replay must answer in index order.
 */
function compareFidelity(frames: readonly unknown[], replayed: readonly unknown[], ocr: readonly unknown[], catalogs: Catalogs): FidelityComparison {
  const byTick = liveEventsByTick(ocr);
  const result: FidelityComparison = { compared: 0, mismatches: [], textDifferences: 0 };
  const pairs = Math.min(frames.length, replayed.length);
  for (let i = 0; i < pairs; i += 1) {
    const frame = frames[i];
    const event = replayedEvent(replayed[i]);
    // Skipping happens inside the loop, after the index was used, so an unusable item does not
    // shift the pairs behind it.
    if (event === undefined) continue;
    const frameT = get(frame, 't');
    // A frame that names its tick is matched by run and tick; one without falls back to the first
    // engine event with exactly the same t.
    const liveLine =
      get(frame, 'tick') !== undefined
        ? byTick.get(tickKey(get(frame, 'run'), get(frame, 'tick')))
        : ocr.find((line) => get(line, 'kind') === 'engine-event' && get(line, 't') === frameT);
    if (liveLine === undefined) continue;
    const live = get(liveLine, 'event');
    result.compared += 1;
    const liveKey = offerKey(live, catalogs);
    const replayedKey = offerKey(event, catalogs);
    // Both keys are empty when neither side reads an offer, and that counts as agreement.
    if (liveKey !== replayedKey) {
      const tick = get(frame, 'tick');
      const where = tick === undefined ? `t=${String(frameT)}` : `tick ${String(tick)} (run ${String(num(get(frame, 'run')) ?? 0)}, t=${String(frameT)})`;
      result.mismatches.push(`${where}: live ${liveKey || 'no offer'}, replayed ${replayedKey || 'no offer'}`);
    } else if (rawReads(live) !== rawReads(event)) {
      result.textDifferences += 1;
    }
  }
  return result;
}

const START_FAILURES: readonly string[] = ['ENOENT', 'EACCES', 'ENOTDIR', 'EPERM'];

/** Whether a runner failure means the program never started (missing, not executable, no such working folder). */
function cannotStart(error: unknown): boolean {
  // Depends on the command runner passing on the system error code; an error without a code is
  // taken as a program that ran and failed.
  const code = get(error, 'code');
  return typeof code === 'string' && START_FAILURES.includes(code);
}

/** The user's home folder in place of a leading "~". */
export function expandHome(program: string, home: string = os.homedir()): string {
  // The program is started without a shell, so nothing else would expand the tilde. With the home
  // /home/me, "~/.cargo/bin/cargo" becomes "/home/me/.cargo/bin/cargo"; a form such as
  // "~other/bin" is returned unchanged.
  if (program === '~') return home;
  if (program.startsWith('~/') || program.startsWith('~\\')) return path.join(home, program.slice(2));
  return program;
}

/**
 * Runs the frame replay as a program with arguments (never through a shell) in `cwd`,
 * the frames folder last; its standard error goes to ours, its output lines that
 * begin with "{" are the events.
 */
export function commandFidelityRunner(command: readonly string[], cwd: string, runner: CommandRunner = new ExecFileCommandRunner()): FidelityRunner {
  return async (framesDir) => {
    // An empty command is reported when the returned runner is called, not when it is made.
    const [program, ...rest] = command;
    if (program === undefined) throw new Error('no OCR frame replay command was given');
    // The child works in cwd, where a relative frames folder would point somewhere else, so it is
    // made absolute against our own working folder first.
    const result = await runner.run(expandHome(program), [...rest, path.resolve(framesDir)], {
      timeoutMs: FIDELITY_TIMEOUT_MS,
      maxOutputBytes: FIDELITY_MAX_OUTPUT_BYTES,
      cwd,
      onStderr: (text) => process.stderr.write(text),
    });
    // This error carries no system code, so cannotStart says no and checkFrames lets it end the
    // validation instead of turning it into a failed check.
    if (result.exitCode !== 0) throw new Error(`${command.join(' ')} exited with ${String(result.exitCode)}`);
    const events: unknown[] = [];
    for (const raw of result.stdout.split('\n')) {
      const line = raw.trim();
      if (!line.startsWith('{')) continue;
      try {
        // Events are kept in the order they were printed, which is the order compareFidelity pairs
        // them in.
        events.push(JSON.parse(line));
      } catch {
        // Build output that happens to begin with a brace.
      }
    }
    return events;
  };
}

// Index files of the video and the frames.

async function readIndex(file: string, validator: typeof videoIndexLine, problems: string[]): Promise<unknown[]> {
  // Values that break the schema are returned too, with the fault noted in problems; callers check
  // problems before they rely on the shape.
  const lines: unknown[] = [];
  for await (const line of readJsonLines(file)) {
    if ('error' in line) {
      problems.push(`line ${line.lineNo}: not JSON`);
      continue;
    }
    lines.push(line.value);
    problems.push(...check(validator, line.value, `line ${lines.length}`));
  }
  return lines;
}

/** Whether anything stands at that path. */
export async function exists(file: string): Promise<boolean> {
  // A folder counts as well as a file, and any failure of stat, a refused permission included,
  // reads as absent.
  try {
    await fsp.stat(file);
    return true;
  } catch {
    return false;
  }
}

function orUnknown(value: unknown): string {
  // Only null and undefined become "?", so a measured 0 is still printed as 0.
  return value === null || value === undefined ? '?' : String(value);
}

/**
 * Adds the video checks from the cheapest evidence to the dearest: what the manifest says, then
 * the index, then the segment files. It stops early where a later step would have nothing sound to
 * compare with.
 */
async function checkVideo(dir: string, size: unknown, span: GameSpan | undefined, add: AddCheck, manifest: unknown): Promise<void> {
  // A single optional, passed check: a light fixture has no video by design, so its absence must
  // not cost it the 'full' level.
  if (size === 'light') {
    add('video', 'pixels', false, true, 'light fixture: video is kept only in the heavy recording');
    return;
  }
  // A missing version counts as 0, which skips the manifest check; the index file is demanded
  // below all the same.
  const recorderVersion = num(get(manifest, 'recorderVersion')) ?? 0;
  if (recorderVersion >= RECORDER_VERSION_WITH_VIDEO) {
    const video = get(manifest, 'video');
    const missing = videoIsMissing(isRecord(video) ? (video as VideoCoverage) : undefined);
    let detail: string;
    if (!isRecord(video)) {
      detail = `recorder version ${recorderVersion} records video, and the manifest has none`;
    } else {
      const segments = Array.isArray(video.segments) ? video.segments.length : 0;
      detail = `${String(video.state)}, ${String(video.frames)} frames at ${orUnknown(video.measuredFps)} fps in ${segments} segment(s), longest gap ${orUnknown(video.maxGapMs)} ms`;
      if (missing) detail += ` (missing: failed, truncated, empty, or a gap over ${VIDEO_MAX_GAP_MS} ms)`;
      const problems = Array.isArray(video.problems) ? video.problems : [];
      if (problems.length > 0) detail += `; ${problems.length} problem(s), first: ${String(get(problems[0], 'message'))}`;
    }
    add('video-manifest', 'pixels', true, !missing, detail);
  }
  const indexFile = path.join(dir, VIDEO_INDEX_FILE);
  if (!(await exists(indexFile))) {
    add('video', 'pixels', true, false, `no ${VIDEO_INDEX_FILE}: this recording has no video, so the OCR cannot be tested on its pixels`);
    return;
  }
  const problems: string[] = [];
  const lines = await readIndex(indexFile, videoIndexLine, problems);
  // checkVideoIndex expects well-formed entries, so it runs only when the schema found nothing,
  // which is also what makes the cast hold.
  if (problems.length === 0 && lines.length > 0) problems.push(...checkVideoIndex(lines as VideoIndexEntry[]));
  const indexOk = problems.length === 0 && lines.length > 0;
  add(
    'video-index',
    'pixels',
    true,
    indexOk,
    lines.length === 0 ? 'the video index is empty' : summarize(problems, `${lines.length} frames, numbered per segment and timed in order`),
  );
  const times = lines.map((line) => num(get(line, 't'))).filter((t): t is number => t !== undefined);
  // Reported even for a faulty index, since only the numeric times are used.
  add('video-coverage', 'pixels', true, covers(times, span), coverageDetail('video', times, span));
  // The segment files are compared with the index, and a broken index would only produce
  // misleading differences.
  if (!indexOk) return;
  const files = await checkVideoFiles(dir);
  add(
    'video-files',
    'pixels',
    true,
    files.problems.length === 0,
    summarize(files.problems, `every segment file holds exactly the frames its index lists, at the same times (${files.files.size} file(s))`),
  );
}

/**
 * Checks the frame index and its files, then whether each offer read has a frame, and last whether
 * a replay of the frames gives the same offers as the live reads. The ocr-fidelity entry is added
 * on each path that returns, so the report shows why it did not run.
 */
async function checkFrames(
  dir: string,
  span: GameSpan | undefined,
  ocr: readonly unknown[],
  catalogs: Catalogs,
  fidelity: FidelityRunner | undefined,
  add: AddCheck,
): Promise<void> {
  const framesDir = path.join(dir, FRAMES_DIR);
  const indexFile = path.join(dir, FRAME_INDEX);
  if (!(await exists(indexFile))) {
    add('frames', 'pixels', true, false, `no ${FRAME_INDEX}: this recording has no OCR frames, so it cannot be a pixel-level fixture`);
    add('ocr-fidelity', 'pixels', true, false, 'not run: there are no frames to replay through the OCR');
    return;
  }
  const problems: string[] = [];
  const frames = await readIndex(indexFile, frameIndexLine, problems);
  let previousT: number | undefined;
  for (const [index, frame] of frames.entries()) {
    const i = index + 1;
    const t = num(get(frame, 't'));
    // Compared with the frame just before, not with the highest so far as in checkStream: 10, 30,
    // 20, 25 gives one problem here, at 20.
    if (t !== undefined && previousT !== undefined && t < previousT) problems.push(`line ${i}: time goes back`);
    if (t !== undefined) previousT = t;
    // A name that is not a string is passed over here; whether the key is required is left to the
    // line validator.
    for (const key of ['file', 'fullFile']) {
      const name = get(frame, key);
      if (typeof name === 'string' && !(await exists(path.join(framesDir, name)))) problems.push(`line ${i}: ${name} is missing`);
    }
  }
  add(
    'frames-index',
    'pixels',
    true,
    problems.length === 0 && frames.length > 0,
    frames.length === 0 ? 'the frame index is empty' : summarize(problems, `${frames.length} frames, in order, all present`),
  );

  // Which frame covers each offer read: by tick when the index names ticks, else by time.
  const ticked = tickedEvents(ocr);
  // Offer reads carry a time but no tick, so this map leads from the time back to the tick key. Of
  // two events at the same time, the later one wins.
  const keyAtT = new Map<unknown, string>();
  for (const entry of ticked) keyAtT.set(get(entry.line, 't'), entry.key);
  // Stays empty when the index names no ticks, which switches all reads to the comparison by time.
  const frameKeys = new Set(frames.filter((frame) => get(frame, 'tick') !== undefined).map((frame) => tickKey(get(frame, 'run'), get(frame, 'tick'))));
  const frameTimes = frames.map((frame) => num(get(frame, 't'))).filter((t): t is number => t !== undefined);
  const reads = offerReads(ocr, catalogs);
  const uncovered = reads.filter((read) => {
    const key = keyAtT.get(read.t);
    // Once both sides know ticks, the tick alone decides: a frame close in time but of another
    // tick does not cover the read.
    if (key !== undefined && frameKeys.size > 0) return !frameKeys.has(key);
    // The bound is inclusive: a read at 5000 is covered by a frame at 4000 or 6000, but not by one
    // at 3999.
    return !frameTimes.some((t) => Math.abs(t - read.t) <= FRAME_DISTANCE_MS);
  });
  add(
    'frames-offers',
    'pixels',
    true,
    uncovered.length === 0,
    uncovered.length === 0
      ? `every one of ${reads.length} offer reads has a frame`
      : `${uncovered.length} offer reads have no frame within 1 s (first at t=${uncovered[0]!.t})`,
  );
  add('frames-coverage', 'pixels', false, covers(frameTimes, span), coverageDetail('frames', frameTimes, span));

  if (!fidelity) {
    add('ocr-fidelity', 'pixels', true, false, 'not run: no OCR frame replay command was given (--ocr-replay-cmd)');
    return;
  }
  let replayed: unknown[];
  try {
    replayed = await fidelity(path.resolve(framesDir));
  } catch (error) {
    // A replay program that is not there is a check that could not run, with its reason; one that ran and failed raises.
    if (!cannotStart(error)) throw error;
    add('ocr-fidelity', 'pixels', true, false, `not run: the OCR frame replay could not start (${messageOf(error, String(error))})`);
    return;
  }
  const comparison = compareFidelity(frames, replayed, ocr, catalogs);
  const texts = comparison.textDifferences > 0 ? `; ${comparison.textDifferences} read differently in text but resolved the same` : '';
  const { compared, mismatches } = comparison;
  let detail: string;
  if (compared === 0) detail = 'the replay produced nothing to compare';
  else if (mismatches.length === 0) detail = `${compared} frames resolved the same offers as the live OCR${texts}`;
  else detail = `${mismatches.length} of ${compared} frames resolved different offers: ${mismatches.slice(0, 3).join('; ')}${texts}`;
  // An empty comparison has no mismatches either, so the count must be above zero for the check to
  // mean anything.
  add('ocr-fidelity', 'pixels', true, compared > 0 && mismatches.length === 0, detail);
}

// The whole run.

export async function validateRecording(dir: string, options: ValidateOptions = {}): Promise<ValidationReport> {
  // Runs the groups in order, because later ones use what earlier ones gathered: the stream loop
  // fills held, and the end signals give the game span for the media checks. A failed check does
  // not stop the run, so the report lists all shortcomings at once.
  const reader = await RecordingReader.open(dir);
  const manifest: unknown = reader.manifest;
  const checks: ValidationCheck[] = [];
  const add: AddCheck = (id, group, required, ok, detail) => void checks.push({ id, group, required, ok, detail });

  // Integrity.
  const manifestProblems = reader.manifestErrors();
  add('manifest-schema', 'integrity', true, manifestProblems.length === 0, summarize(manifestProblems, 'manifest matches the schema'));
  const status = get(manifest, 'status');
  add('manifest-status', 'integrity', true, status === 'complete', status === 'complete' ? 'finished normally' : `status is ${String(status)}: the recording did not finish normally`);
  const hashes = await reader.verifyHashes();
  const bad = hashes.filter((result) => !result.ok);
  add(
    'hashes',
    'integrity',
    true,
    bad.length === 0,
    bad.length === 0
      ? `${hashes.length} files match the manifest`
      : bad.map((result) => `${result.file}: ${result.problem ?? 'bad'}${result.detail ? ` (${result.detail})` : ''}`).join('; '),
  );
  const durationMs = num(get(get(manifest, 'clock'), 'durationMs'));
  const held: Partial<Record<HeldStream, unknown[]>> = {};
  for (const file of Object.keys(RECORDING_FILES) as RecordingFile[]) {
    // An absent stream gets no schema entry. Where it matters it shows up later: without
    // lcu-http.jsonl, for example, no game is found and one-game fails.
    if (!(await reader.has(file))) continue;
    const result = await checkStream(reader, file, durationMs);
    // checkStream returns held lines only for the names in HELD_STREAMS, so the cast to HeldStream
    // is correct.
    if (result.held) held[file as HeldStream] = result.held;
    add(`schema:${file}`, 'integrity', true, result.problems.length === 0, summarize(result.problems, 'every line matches the schema'));
  }
  const lcuHttp = held['lcu-http.jsonl'] ?? [];
  const liveClient = held['live-client.jsonl'] ?? [];
  const lcuWs = held['lcu-ws.jsonl'] ?? [];
  const ocr = held['ocr-ticks.jsonl'] ?? [];
  // None fails as well as two: each later check speaks of one game, and mixed games would blur the
  // span and the offers.
  const games = playedGames(lcuHttp);
  add(
    'one-game',
    'integrity',
    true,
    games.length === 1,
    games.length === 1 ? 'one game reached InProgress' : `${games.length} games reached InProgress: one recording must hold one game`,
  );

  // Coverage.
  const phases = gameflowPhases(lcuHttp, lcuWs);
  const queued = phases.some((change) => change.phase === 'Matchmaking');
  add('queue', 'coverage', true, queued, queued ? 'the client reported Matchmaking' : 'no Matchmaking phase: the recording did not see the queue');
  const select = champSelectOf(lcuHttp, lcuWs);
  add('champ-select', 'coverage', true, select.reached, select.reached ? 'a champ select session was seen' : 'no champ select session was seen');
  add(
    'champion-picked',
    'coverage',
    true,
    select.picked,
    select.picked ? 'the local player locked in a champion' : 'no completed pick by the local player',
  );
  add(
    'hover-or-ban',
    'coverage',
    false,
    select.hoveredOrBanned,
    select.hoveredOrBanned ? 'a hover or a ban by the local player was seen' : 'no hover or ban by the local player (wanted, not required)',
  );
  const started = liveClient.some(
    (line) => get(line, 'status') === 200 && readLiveClientEvents(get(line, 'response')).some((event) => event.EventName === 'GameStart'),
  );
  add('game-started', 'coverage', true, started, started ? 'the Live Client reported GameStart' : 'the Live Client never reported GameStart');
  const ends = endSignals(lcuHttp, lcuWs, liveClient);
  // Losing contact with the Live Client does not prove that the game ended, so it is not enough by
  // itself. It remains in ends, though, and is still used for the detail text and by gameSpan.
  const ended = ends.some((end) => end.signal !== 'live-client-unreachable');
  add(
    'game-ended',
    'coverage',
    true,
    ended,
    ended ? `ended: ${ends.map((end) => end.signal).join(', ')}` : 'no conclusive end signal: the game was not played to its end',
  );
  const stats = ends.some((end) => end.signal === 'end-of-game-stats');
  add(
    'end-of-game-stats',
    'coverage',
    false,
    stats,
    stats ? 'the client sent its end-of-game stats (placement)' : 'no end-of-game stats block: the recap cannot be checked on this recording (wanted)',
  );
  const purchases = shopPurchases(liveClient);
  add(
    'shop-purchase',
    'coverage',
    true,
    purchases > 0,
    purchases > 0 ? `${purchases} item changes in the local player's inventory` : 'the local player never bought an item',
  );
  for (const source of ['lcu', 'live-client'] as const) {
    const lines = held[HTTP_STREAM[source]] ?? [];
    for (const template of REQUIRED_ENDPOINTS[source]) {
      // The status and the address must match on the same line; an endpoint that only ever
      // answered with errors counts as not answered.
      const answered = lines.some((line) => {
        const url = get(line, 'url');
        return get(line, 'status') === 200 && typeof url === 'string' && matchesTemplate(url, template);
      });
      add(`endpoint:${source} ${template}`, 'coverage', true, answered, answered ? 'answered at least once' : 'never answered: an endpoint the app reads is missing');
    }
  }
  // Lines that are no inbound event add undefined to the set, which matches none of the URIs
  // looked up below.
  const pushed = new Set(lcuWs.map(wsResource));
  for (const uri of REPLAYED_WS_URIS) {
    const ok = pushed.has(uri);
    // All replayed URIs are required except the end-of-game block, in line with the optional
    // end-of-game-stats check above.
    add(`websocket:${uri}`, 'coverage', uri !== OPTIONAL_WS_URI, ok, ok ? 'pushed at least once' : 'never pushed');
  }

  // Ocr.
  const catalogs = await reader.catalogs();
  const screens = draftOffers(ocr, liveClient, catalogs);
  const augments = screens.filter((screen) => screen.kind === 'augment').length;
  const prismatics = screens.filter((screen) => screen.kind === 'prismatic').length;
  add('augment-offer', 'ocr', true, augments > 0, augments > 0 ? `${augments} augment screens read` : 'the live OCR read no augment offer');
  add('prismatic-offer', 'ocr', true, prismatics > 0, prismatics > 0 ? `${prismatics} prismatic screens read` : 'the live OCR read no prismatic offer');
  // A reroll adds a card to those the screen began with: 3 initial cards and 4 in all mean that
  // one was replaced.
  const rerolled = screens.some((screen) => screen.cards.length > screen.initial.length);
  add('reroll', 'ocr', false, rerolled, rerolled ? 'a card was rerolled on a screen' : 'no reroll seen (wanted)');

  // Pixels.
  const span = gameSpan(liveClient, ends);
  // The video goes first and the frames second only for the order of the report; neither uses the
  // other's result.
  await checkVideo(dir, reader.size, span, add, manifest);
  await checkFrames(dir, span, ocr, catalogs, options.fidelity, add);

  return { dir, size: reader.size, checks, level: levelOf(checks) };
}
