// The shape of every line, of the manifest and of the truth file, as validators
// that add one text per problem and never raise. Objects are strict: a key a
// shape does not declare is how a writer that changed a line without a new
// schema version is caught.
import { messageOf } from '../../common/guards.js';
import { isRecord as isObject } from '../../../shared/contracts/is-record.js';
import { APP_EVENTS, isRecordingFile, OVERLAY_EVENTS, WINDOW_EVENTS, type RecordingFile } from './recording-format.js';

/**
 * Appends to the caller's list and returns nothing, so one list gathers the problems of a whole
 * nested value. `path` is the finished text for this value; a validator that descends extends it
 * before it calls the next one.
 */
export type Validator = (value: unknown, path: string, problems: string[]) => void;

/**
 * `typeof` says "object" for both null and arrays, so these two are told apart first.
 */
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/**
 * Text for a value inside a problem. Strings keep their quotes, so the text "5" and the number 5
 * look different in the message.
 */
function asJson(value: unknown): string {
  if (value === undefined) return 'undefined';
  // `JSON.stringify` would turn NaN and the infinities into "null" and so hide what was found.
  if (typeof value === 'number' && !Number.isFinite(value)) return String(value);
  try {
    // Stringify returns undefined for functions and symbols, which the fallback covers, and raises
    // for a BigInt or a cycle, which the catch covers.
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * Reads own keys only. A plain lookup of "constructor" on an empty object would find the inherited
 * function and make an absent field look present.
 */
function own(value: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(value, key) ? value[key] : undefined;
}

/**
 * The empty string passes; only the type is checked.
 */
const string: Validator = (value, path, problems) => {
  if (typeof value !== 'string') problems.push(`${path}: expected string, got ${kindOf(value)}`);
};

const boolean: Validator = (value, path, problems) => {
  if (typeof value !== 'boolean') problems.push(`${path}: expected boolean, got ${kindOf(value)}`);
};

/**
 * Fractions and negative values pass, as screen coordinates need; NaN and the infinities do not.
 */
const number: Validator = (value, path, problems) => {
  if (typeof value !== 'number' || !Number.isFinite(value)) problems.push(`${path}: expected number, got ${kindOf(value)}`);
};

/**
 * For times, sizes, ids and counters: 0 passes, while -1, 1.5 and "5" do not. The message shows
 * the value and not its kind, because "got number" would not explain why 1.5 was refused.
 */
const count: Validator = (value, path, problems) => {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
    problems.push(`${path}: expected a non-negative integer, got ${asJson(value)}`);
  }
};

/**
 * Accepts everything, including undefined, which is what an absent key arrives as. A field with
 * this validator is therefore declared, so that its key is not called unexpected, but it is never
 * reported as absent.
 */
const unknownValue: Validator = () => undefined;

/**
 * Compares strictly, so the text "1" does not match the number 1. The list of choices is turned
 * into text once, when the shape is built, and not for each checked line.
 */
function literal(...allowed: readonly (string | number | boolean | null)[]): Validator {
  const list = allowed.map(asJson).join(', ');
  return (value, path, problems) => {
    if (!allowed.some((option) => option === value)) problems.push(`${path}: expected one of ${list}, got ${asJson(value)}`);
  };
}

/**
 * Lets null through but not undefined, so the key must still be there: `nullable(count)` accepts
 * `port: null` and reports a line without `port`.
 */
function nullable(inner: Validator): Validator {
  return (value, path, problems) => {
    if (value !== null) inner(value, path, problems);
  };
}

/**
 * The reverse of `nullable`: an absent key passes while null goes on to the inner validator. A
 * field that may be both needs `optional(nullable(...))`.
 */
function optional(inner: Validator): Validator {
  return (value, path, problems) => {
    if (value !== undefined) inner(value, path, problems);
  };
}

function arrayOf(inner: Validator): Validator {
  return (value, path, problems) => {
    if (!Array.isArray(value)) {
      problems.push(`${path}: expected array, got ${kindOf(value)}`);
      // There are no elements to walk, so the wrong kind stays a single problem.
      return;
    }
    // The index becomes part of the path, as in "frames.runs[0].run", and a bad element does not
    // stop the check of those after it.
    value.forEach((element, index) => inner(element, `${path}[${index}]`, problems));
  };
}

/**
 * For maps whose keys are data, such as file names: any key is allowed and each value must fit the
 * same validator. The key enters the path unescaped, so a path cannot be split back reliably at
 * its dots.
 */
function recordOf(inner: Validator): Validator {
  return (value, path, problems) => {
    if (!isObject(value)) {
      problems.push(`${path}: expected object, got ${kindOf(value)}`);
      return;
    }
    for (const [key, entry] of Object.entries(value)) inner(entry, `${path}.${key}`, problems);
  };
}

/**
 * Checks a fixed set of keys in both directions: keys the shape does not know are reported first,
 * in the value's order, then the declared ones are checked in shape order. Nested shapes are
 * strict in the same way.
 */
function object(shape: Readonly<Record<string, Validator>>): Validator {
  const declared = Object.keys(shape);
  return (value, path, problems) => {
    if (!isObject(value)) {
      problems.push(`${path}: expected object, got ${kindOf(value)}`);
      return;
    }
    for (const key of Object.keys(value)) {
      // Asks for own keys of the shape, so a value with a key such as "toString" is reported and
      // not matched to an inherited name.
      if (!Object.hasOwn(shape, key)) problems.push(`${path}.${key}: unexpected key`);
    }
    // Absent keys are not skipped: their validator gets undefined and decides. `string` reports
    // it, while `optional` and `unknownValue` let it pass.
    for (const key of declared) shape[key](own(value, key), `${path}.${key}`, problems);
  };
}

/** `select` names the one form that applies, or none; `none` then reports the value. */
function union(forms: readonly Validator[], select: (value: unknown) => number | undefined, none?: Validator): Validator {
  // Runs one form only, so the problems describe the form the line was meant to have and not the
  // mismatch with all the others. The selected number is a position in `forms`; moving a form
  // means changing its selector too.
  return (value, path, problems) => {
    const form = select(value);
    if (form === undefined) none?.(value, path, problems);
    else forms[form](value, path, problems);
  };
}

/**
 * Entry point for a whole value: an empty list means that it fits. Problems found before a
 * validator raised stay in the list, followed by the one added in the catch.
 */
export function check(validator: Validator, value: unknown, root = '$'): string[] {
  const problems: string[] = [];
  try {
    validator(value, root, problems);
  } catch (error) {
    // A validator must not raise; a value it cannot walk is one problem.
    problems.push(`${root}: cannot be checked (${messageOf(error, String(error))})`);
  }
  return problems;
}

/**
 * Used by the selectors, which see a value before its shape is checked, so null, text and arrays
 * give undefined here instead of raising.
 */
function field(value: unknown, key: string): unknown {
  return isObject(value) ? own(value, key) : undefined;
}

/**
 * Null counts as present, undefined does not. A line with `raw: null` therefore selects the raw
 * form, which then reports that it expected a string.
 */
function has(value: unknown, key: string): boolean {
  return field(value, key) !== undefined;
}

/** The one problem of a line whose `kind` names none of its forms. */
function unknownKind(kinds: readonly string[]): Validator {
  const list = kinds.map(asJson).join(', ');
  return (value, path, problems) => {
    if (!isObject(value)) problems.push(`${path}: expected object, got ${kindOf(value)}`);
    else problems.push(`${path}: no line form has kind ${asJson(value.kind)}; expected one of ${list}`);
  };
}

// Records used in several shapes.

const rect = object({ x: number, y: number, width: number, height: number });
const nullableBoolean = nullable(boolean);
/**
 * Each state may be null but none may be left out, so a value that could not be told has to be
 * written as null.
 */
const windowState = object({
  bounds: nullable(rect),
  visible: nullableBoolean,
  focused: nullableBoolean,
  alwaysOnTop: nullableBoolean,
  minimized: nullableBoolean,
  fullScreen: nullableBoolean,
  focusable: nullableBoolean,
  visibleOnAllWorkspaces: nullableBoolean,
});
/**
 * `id` and `self` must be known; the rest may be null, though the keys are still required.
 */
const foreignWindow = object({
  id: number,
  processId: nullable(number),
  path: nullable(string),
  title: nullable(string),
  bounds: nullable(rect),
  self: boolean,
});
/**
 * Differs from `displayInfo` by `workArea`, and strictness makes the two impossible to swap:
 * without it a line's display is incomplete, and with it a manifest's display has an unexpected
 * key.
 */
const displayRef = object({ id: number, primary: boolean, bounds: rect, scaleFactor: number, workArea: rect });
const displayInfo = object({ id: number, primary: boolean, bounds: rect, scaleFactor: number });
/**
 * The shorthand `count` is both the key and its validator. The statistics may be fractional or
 * negative, but the number of samples may not.
 */
const sampleStats = object({ count, min: number, p50: number, p95: number, max: number, mean: number });
/**
 * Whole numbers from 0 up, unlike `rect`, whose values may be negative or fractional.
 */
const frameRect = object({ x: count, y: count, width: count, height: count });

// Stream lines.

const httpError = object({ message: string, code: nullable(string), status: nullable(count), response: unknownValue });

/**
 * A failed request is written with `status` null and an `error`, and `response` may then be
 * absent. Only the single fields are checked; no rule here ties `status`, `error` and `response`
 * together.
 */
export const httpLine = object({
  t: count,
  tEnd: count,
  id: count,
  method: string,
  url: string,
  port: nullable(count),
  status: nullable(count),
  requestBody: unknownValue,
  error: optional(httpError),
  response: unknownValue,
});

/**
 * One sweep result, named by endpoint. It has no `id`, `method` or `tEnd`, so an HTTP line put
 * into a sweep stream is reported for its additional keys.
 */
const sweepLine = object({
  t: count,
  endpoint: string,
  status: nullable(count),
  response: unknownValue,
  error: optional(httpError),
});

/**
 * Must name the same kinds as the third form below. A kind added only there would be checked
 * against the frame form and refused.
 */
const LIFE_KINDS = ['open', 'close', 'error'];

export const webSocketLine = union(
  [
    object({ t: count, kind: literal('in', 'out'), frame: unknownValue }),
    object({ t: count, kind: literal('in', 'out'), raw: string }),
    object({ t: count, kind: literal('open', 'close', 'error'), detail: optional(string) }),
  ],
  (value) => {
    // The kind decides before `raw` does, so an "open" line with a stray `raw` gets that key
    // reported as unexpected. Everything else, unknown kinds and values that are no object
    // included, goes to the raw or the frame form, whose own checks then name the problem.
    const kind = field(value, 'kind');
    if (typeof kind === 'string' && LIFE_KINDS.includes(kind)) return 2;
    return has(value, 'raw') ? 1 : 0;
  },
);

/**
 * The selector returns positions in this list: 0 and 1 for engine events, 2 for a catalog, then 3,
 * 4 and 5 for the frame operations start, stop and unavailable.
 */
export const ocrLine = union(
  [
    object({ t: count, kind: literal('engine-event'), event: unknownValue }),
    object({ t: count, kind: literal('engine-event'), raw: string }),
    object({
      t: count,
      kind: literal('catalog'),
      list: literal('augment', 'prismatic'),
      sha256: string,
      file: string,
      count,
      context: object({ dataDragonVersion: nullable(string), locale: nullable(string) }),
    }),
    object({ t: count, kind: literal('frames'), op: literal('start'), run: count, dir: string, clockOriginEpochMs: number }),
    object({ t: count, kind: literal('frames'), op: literal('stop'), run: count, clockOriginEpochMs: number }),
    object({ t: count, kind: literal('frames'), op: literal('unavailable'), run: count, reason: string }),
  ],
  (value) => {
    const kind = field(value, 'kind');
    if (kind === 'frames') {
      const op = field(value, 'op');
      // An op that is neither "stop" nor "unavailable" is checked as a start, so its text names
      // "start" as the only choice.
      return op === 'stop' ? 4 : op === 'unavailable' ? 5 : 3;
    }
    if (kind === 'catalog') return 2;
    // A kind that is none of those above also ends here, and the form's literal reports it. That
    // is why this union needs no fallback.
    return has(value, 'raw') ? 1 : 0;
  },
);

/**
 * The order has to match the forms below, because the position found here is used directly as the
 * number of the form.
 */
const OUTPUT_KINDS = ['ipc-send', 'ipc-result', 'ocr-control', 'lcu-write'] as const;

export const outputLine = union(
  [
    object({ t: count, kind: literal('ipc-send'), role: string, channel: string, args: arrayOf(unknownValue) }),
    object({
      t: count,
      kind: literal('ipc-result'),
      callId: count,
      channel: string,
      durationMs: count,
      error: optional(string),
      result: unknownValue,
    }),
    object({ t: count, kind: literal('ocr-control'), op: literal('start', 'stop', 'sprint', 'set-panel-layout'), args: unknownValue }),
    object({ t: count, kind: literal('lcu-write'), requestId: count, method: string, url: string, body: unknownValue }),
  ],
  (value) => {
    // The cast lets `indexOf` take any value. An absent kind arrives as undefined, matches no
    // entry and gives -1.
    const at = (OUTPUT_KINDS as readonly unknown[]).indexOf(field(value, 'kind'));
    // Turns -1 into undefined so that the fallback reports the line; used as an index, -1 would
    // find no form to call.
    return at < 0 ? undefined : at;
  },
  unknownKind(OUTPUT_KINDS),
);

/**
 * Both kinds share one shape, so no union is needed. `args` must be an array even when there are
 * no arguments, while its elements may be anything.
 */
export const rendererIpcLine = object({
  t: count,
  kind: literal('invoke', 'send'),
  callId: count,
  role: string,
  channel: string,
  args: arrayOf(unknownValue),
});

/**
 * Same rule as for the output kinds: position n here stands for form n below.
 */
const WINDOW_LINE_KINDS = ['app', 'window', 'overlay', 'display'] as const;

/**
 * An "app" event may have a null `windowId`, but a "window" event needs a number. An overlay's
 * `target` may be left out; once it is there, both `window` and `display` must be keys of it, and
 * either may be null.
 */
export const windowEventLine = union(
  [
    object({
      t: count,
      kind: literal('app'),
      event: literal(...APP_EVENTS),
      windowId: nullable(number),
      role: nullable(string),
      frontmost: nullable(foreignWindow),
      detail: unknownValue,
    }),
    object({
      t: count,
      kind: literal('window'),
      event: literal(...WINDOW_EVENTS),
      windowId: number,
      role: nullable(string),
      state: nullable(windowState),
    }),
    object({
      t: count,
      kind: literal('overlay'),
      event: literal(...OVERLAY_EVENTS),
      payload: unknownValue,
      overlay: nullable(windowState),
      target: optional(object({ window: nullable(foreignWindow), display: nullable(displayRef) })),
    }),
    object({
      t: count,
      kind: literal('display'),
      event: literal('added', 'removed', 'metrics-changed'),
      display: displayRef,
      changedMetrics: optional(arrayOf(string)),
    }),
  ],
  (value) => {
    const at = (WINDOW_LINE_KINDS as readonly unknown[]).indexOf(field(value, 'kind'));
    return at < 0 ? undefined : at;
  },
  unknownKind(WINDOW_LINE_KINDS),
);

/**
 * Video index lines are not among the streams in `LINE_VALIDATORS`, so a caller has to name this
 * validator itself.
 */
export const videoIndexLine = object({ t: count, segment: count, frame: count, key: boolean, bytes: count });

/**
 * Only `t` and `file` are required, yet a misspelled optional key is still caught as unexpected.
 * The viewport's `left`, `top` and `scale` may be fractional or negative, whereas the regions must
 * be whole and not negative.
 */
export const frameIndexLine = object({
  v: optional(count),
  t: count,
  file: string,
  tick: optional(count),
  run: optional(count),
  tEmit: optional(count),
  reason: optional(literal('offer-candidate', 'context', 'negative-sample', 'debug')),
  viewport: optional(object({ left: number, top: number, width: count, height: count, scale: number })),
  region: optional(frameRect),
  titles: optional(arrayOf(frameRect)),
  fullFile: optional(string),
  fullRegion: optional(frameRect),
  fullError: optional(string),
  fullCaptureMs: optional(number),
  layout: optional(literal('augment', 'prismatic')),
  mode: optional(literal('auto', 'locked')),
  event: optional(string),
  panelPlausible: optional(boolean),
  bytes: optional(count),
  fullBytes: optional(count),
});

// The manifest.

export const videoManifest = object({
  index: literal('video/index.jsonl'),
  container: literal('mp4-fragmented'),
  state: literal('recording', 'complete', 'failed', 'truncated'),
  settings: object({
    codec: string,
    hardwareAcceleration: literal('prefer-hardware', 'no-preference'),
    bitrate: count,
    fps: count,
    keyFrameIntervalFrames: count,
    width: count,
    height: count,
  }),
  segments: arrayOf(
    object({
      segment: count,
      file: string,
      display: object({ id: number, sourceId: string, bounds: rect, scaleFactor: number }),
      width: count,
      height: count,
      codec: nullable(string),
      startT: count,
      firstT: nullable(count),
      lastT: nullable(count),
      frames: count,
      bytes: count,
      endedBy: nullable(literal('stop', 'capture-error', 'display-change', 'size-limit')),
    }),
  ),
  frames: count,
  bytes: count,
  maxBytes: count,
  firstT: nullable(count),
  lastT: nullable(count),
  measuredFps: nullable(number),
  maxGapMs: nullable(count),
  gaps: arrayOf(object({ fromT: count, toT: count })),
  droppedFrames: count,
  timing: object({
    method: literal('arrival-calibrated'),
    clockSyncRttMs: nullable(sampleStats),
    arrivalLatencyMs: nullable(sampleStats),
    nudgedFrames: count,
  }),
  alignment: nullable(
    object({ measuredAt: literal('preflight', 'video-check'), samples: count, decoded: count, errorMs: nullable(sampleStats) }),
  ),
  problems: arrayOf(object({ t: count, message: string })),
});

/**
 * With values of any kind, this checks only that the value is an object.
 */
const anyMap = recordOf(unknownValue);

/** A run summary is the engine's own record; only its `run` is relied on. */
const frameRunSummary: Validator = (value, path, problems) => {
  // Reports a summary that is no object. The guard on the next step then keeps `run` from being
  // reported as well, so such a summary gives one problem and not two.
  anyMap(value, path, problems);
  if (isObject(value)) count(own(value, 'run'), `${path}.run`, problems);
};

/**
 * `schemaVersion` has to be a count but is not compared with a supported version here. `missing`
 * may be absent but not null, `video` and `frames` may be either, and `reduction` must be complete
 * if it is there at all.
 */
export const manifest = object({
  format: literal('arena-recording'),
  schemaVersion: count,
  recorderVersion: count,
  size: literal('heavy', 'light'),
  status: literal('recording', 'complete', 'truncated', 'incomplete'),
  missing: optional(arrayOf(literal('video', 'frames'))),
  clock: object({
    unit: literal('ms'),
    origin: literal('recording start'),
    wallClockAnchorMs: count,
    wallClockAnchorIso: string,
    durationMs: nullable(count),
  }),
  environment: object({
    app: object({
      version: string,
      gitSha: nullable(string),
      gitDirty: nullableBoolean,
      isPackaged: boolean,
      electron: string,
      chrome: string,
      node: string,
    }),
    platform: object({ os: string, arch: string, release: string, displays: arrayOf(displayInfo) }),
    launchedBy: literal('record:arena', 'record:video-check', 'replay:blackbox', 'manual'),
    preflight: arrayOf(object({ id: string, ok: boolean, detail: string })),
  }),
  observed: object({
    gameVersion: nullable(string),
    patch: nullable(string),
    clientLocale: nullable(string),
    clientRegion: nullable(string),
    ocr: nullable(object({ languageTag: string, script: string, backend: string })),
  }),
  limits: object({ maxBytes: count, bytesWritten: count }),
  video: optional(nullable(videoManifest)),
  files: recordOf(object({ sha256: string, bytes: count, lines: count, description: string })),
  frames: optional(
    nullable(
      object({
        dir: string,
        runs: arrayOf(frameRunSummary),
        missingSummaries: arrayOf(count),
        unavailable: arrayOf(object({ run: count, reason: string })),
      }),
    ),
  ),
  fileDescriptions: recordOf(string),
  privacy: string,
  reduction: optional(
    object({
      reducerVersion: count,
      from: object({ recording: string, manifestSha256: string, recorderVersion: count }),
      streams: recordOf(object({ linesIn: count, linesOut: count })),
      keptEndpoints: arrayOf(string),
      droppedEndpoints: recordOf(count),
      collapsedLines: count,
      pseudonymized: object({ players: count, puuids: count, numericIds: count, gameIds: count }),
    }),
  ),
});

// The truth file.

const truthCard = object({ slot: count, id: count, name: string });

/**
 * Times ending in `T`, and `t`, must be whole and not negative, while an offer's `gameTime` may be
 * fractional or null. A pick's `offerIndex` may be null, but the key must be written. That such an
 * index points to an existing offer is not checked here.
 */
export const truth = object({
  format: literal('arena-recording-truth'),
  schemaVersion: count,
  recording: string,
  match: object({
    source: literal('match-v5'),
    route: string,
    matchIdSha256: string,
    gameId: count,
    queueId: count,
    gameMode: string,
    gameVersion: string,
    gameDurationSeconds: count,
    endOfGameResult: nullable(string),
  }),
  localPlayer: object({
    pseudonym: string,
    puuid: string,
    championId: count,
    championName: string,
    placement: count,
    subteamId: nullable(count),
    augments: arrayOf(count),
    items: arrayOf(count),
  }),
  phases: arrayOf(object({ phase: string, t: count })),
  endSignals: arrayOf(
    object({
      signal: literal('live-client-game-end', 'end-of-game-stats', 'gameflow-phase', 'live-client-unreachable'),
      t: count,
    }),
  ),
  offers: arrayOf(
    object({
      kind: literal('augment', 'prismatic'),
      firstSeenT: count,
      lastSeenT: count,
      gameTime: nullable(number),
      initial: arrayOf(truthCard),
      cards: arrayOf(truthCard),
      source: literal('live-ocr'),
      confirmed: boolean,
      index: count,
    }),
  ),
  crossCheck: object({
    picks: arrayOf(object({ augmentId: count, offerIndex: nullable(count) })),
    findings: arrayOf(string),
  }),
});

/**
 * The record type makes a stream without a validator a compile error. The two HTTP streams share
 * one shape, and so do the two sweeps, so a change to either shape applies to both of its streams.
 */
export const LINE_VALIDATORS: Readonly<Record<RecordingFile, Validator>> = {
  'lcu-http.jsonl': httpLine,
  'lcu-ws.jsonl': webSocketLine,
  'live-client.jsonl': httpLine,
  'ocr-ticks.jsonl': ocrLine,
  'app-outputs.jsonl': outputLine,
  'renderer-ipc.jsonl': rendererIpcLine,
  'lcu-sweep.jsonl': sweepLine,
  'live-client-sweep.jsonl': sweepLine,
  'window-events.jsonl': windowEventLine,
};

/** The stream a file on disk holds, plain or compressed. */
export function streamOf(fileName: string): RecordingFile | undefined {
  // Takes off one ".br" at most, then asks whether the rest is a stream name. "truth.json" is none
  // and gives undefined, as does a name with another ending such as ".gz".
  const name = fileName.endsWith('.br') ? fileName.slice(0, -'.br'.length) : fileName;
  return isRecordingFile(name) ? name : undefined;
}

// Shapes the reader and the drift check read fields of.

export interface HttpErrorRecord {
  message: string;
  /**
   * Null when the failure had no code; the key itself is always required by the validator.
   */
  code: string | null;
  status: number | null;
  response?: unknown;
}

/**
 * Written by hand next to `httpLine` and not derived from it, so a field added to one has to be
 * added to the other. The type alone proves nothing about parsed text; `check` has to run first.
 */
export interface HttpLine {
  t: number;
  tEnd: number;
  id: number;
  method: string;
  url: string;
  port: number | null;
  status: number | null;
  requestBody?: unknown;
  error?: HttpErrorRecord;
  response?: unknown;
}

/**
 * The first two forms have the same kinds, so `kind` cannot tell them apart; code has to look for
 * `raw` or `frame` to narrow the type.
 */
export type WebSocketLine =
  | { t: number; kind: 'in' | 'out'; frame: unknown }
  | { t: number; kind: 'in' | 'out'; raw: string }
  | { t: number; kind: 'open' | 'close' | 'error'; detail?: string };

export interface ManifestFile {
  sha256: string;
  bytes: number;
  lines: number;
  description: string;
}

/** The manifest as far as the reader relies on it; `manifestErrors` checks the rest. */
export interface RecordingManifest {
  format: 'arena-recording';
  schemaVersion: number;
  recorderVersion: number;
  size: 'heavy' | 'light';
  status: 'recording' | 'complete' | 'truncated' | 'incomplete';
  /**
   * Absent is allowed, so code reading it has to treat undefined as a possible value, apart from
   * an empty list.
   */
  missing?: ('video' | 'frames')[];
  files: Record<string, ManifestFile>;
  /**
   * Lets the remaining manifest keys through as unknown, so they must be narrowed before use. A
   * misspelled field name also compiles because of it and reads as unknown.
   */
  [key: string]: unknown;
}
