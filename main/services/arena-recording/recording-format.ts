// The one contract of a recording directory, heavy or light: file names, stream
// table, versions, limits, redaction and the text form of a line. Pure, so the
// recorder in the app and the offline tools share it.

export const RECORDING_FILES = {
  'lcu-http.jsonl': 'Every LCU request the app made: method, path, request body, status, latency, response body or error.',
  'lcu-ws.jsonl': 'Every LCU websocket frame in both directions, before the app parses it, plus open/close/error.',
  'live-client.jsonl': 'Every Live Client request the app made, connection probes and refusals included.',
  'ocr-ticks.jsonl':
    'Every OCR engine event with diagnostics and raw reads, each candidate catalog the matcher used, and the start and stop of each frame-saving run.',
  'app-outputs.jsonl': 'Every IPC message main sent a window, every invoke result, every OCR engine control call, every LCU write.',
  'renderer-ipc.jsonl': 'Every IPC call a renderer made into main.',
  'lcu-sweep.jsonl': 'Exploration only: recorder-initiated LCU endpoint reads, written when the response changes.',
  'live-client-sweep.jsonl': 'Exploration only: recorder-initiated Live Client endpoint reads, written when the response changes.',
  'window-events.jsonl':
    "Every app activation change, every event of the app's windows with their bounds and state, every in-game overlay library event with its payload, and the League game window and display it was compared against.",
} as const;

export type RecordingFile = keyof typeof RECORDING_FILES;
export type HttpSource = 'lcu' | 'live-client';

/**
 * Object.hasOwn looks at the table's own keys alone. With the in operator, inherited names such as
 * "toString" would pass, and describeRecordingFile would then return a function instead of a
 * description.
 */
export function isRecordingFile(name: string): name is RecordingFile {
  return Object.hasOwn(RECORDING_FILES, name);
}

/**
 * The satisfies clause checks that both sources have a file from the table while keeping the
 * literal names as types, so a misspelled name or a source without a file fails to compile.
 */
export const HTTP_FILE = { lcu: 'lcu-http.jsonl', 'live-client': 'live-client.jsonl' } as const satisfies Record<HttpSource, RecordingFile>;
export const SWEEP_FILE = { lcu: 'lcu-sweep.jsonl', 'live-client': 'live-client-sweep.jsonl' } as const satisfies Record<
  HttpSource,
  RecordingFile
>;

export const RECORDING_SCHEMA_VERSION = 1;
export const RECORDER_VERSION = 4;
export const RECORDER_VERSION_WITH_VIDEO = 3;
export const REDUCER_VERSION = 1;
export const TRUTH_SCHEMA_VERSION = 1;

export const RECORDING_ENV = {
  flag: 'VQ_ARENA_RECORD',
  dir: 'VQ_ARENA_RECORD_DIR',
  gitSha: 'VQ_ARENA_RECORD_GIT_SHA',
  gitDirty: 'VQ_ARENA_RECORD_GIT_DIRTY',
  launcher: 'VQ_ARENA_RECORD_LAUNCHER',
} as const;

export const RECORDING_PREFLIGHT_EXIT_CODE = 3;

export const SWEEP_INTERVAL_MS = 5000;
/**
 * Keyed by HttpSource like HTTP_FILE and SWEEP_FILE, so a new source does not compile until it has
 * an entry in all three.
 */
export const SWEEP_ENDPOINTS: Readonly<Record<HttpSource, readonly string[]>> = {
  'live-client': [
    '/liveclientdata/activeplayer',
    '/liveclientdata/activeplayerabilities',
    '/liveclientdata/activeplayerrunes',
    '/liveclientdata/eventdata',
    '/liveclientdata/gamestats',
    '/liveclientdata/playerlist',
  ],
  lcu: [
    '/help',
    '/lol-patch/v1/game-version',
    '/riotclient/region-locale',
    '/lol-gameflow/v1/session',
    '/lol-gameflow/v1/gameflow-phase',
    '/lol-gameflow/v1/availability',
    '/lol-champ-select/v1/session',
    '/lol-lobby-team-builder/champ-select/v1/session',
    '/lol-lobby/v2/lobby',
    '/lol-lobby/v2/lobby/members',
    '/lol-lobby/v2/party',
    '/lol-matchmaking/v1/search',
    '/lol-end-of-game/v1/eog-stats-block',
  ],
};

/**
 * The power binds first: 4 * 1,073,741,824 = 4,294,967,296 bytes. That is past 32 bits, so keep to
 * plain arithmetic here; a bitwise operator would cut it to 0.
 */
export const DEFAULT_MAX_RECORDING_BYTES = 4 * 1024 ** 3;
export const DEFAULT_MAX_VIDEO_BYTES = 16 * 1024 ** 3;

export const OVERLAY_EVENTS = ['attach', 'focus', 'blur', 'detach', 'moveresize', 'fullscreen'] as const;

/** The application's events the window tap records, in hook order. */
export const APP_EVENTS = [
  'did-become-active',
  'did-resign-active',
  'activate',
  'browser-window-focus',
  'browser-window-blur',
  'browser-window-created',
] as const;

/** Each of the app's windows' events the window tap records, in hook order. */
export const WINDOW_EVENTS = [
  'focus',
  'blur',
  'show',
  'hide',
  'move',
  'resize',
  'minimize',
  'restore',
  'maximize',
  'unmaximize',
  'enter-full-screen',
  'leave-full-screen',
  'always-on-top-changed',
  'closed',
] as const;

/**
 * The reader appends this to a stream's name to find the compressed twin, and decides whether to
 * decompress by this suffix alone, not by the content.
 */
export const COMPRESSED_SUFFIX = '.br';
/**
 * verifyHashes leaves these out when it looks for unlisted files, so a truth file may lie beside
 * the manifest without an entry. One that the manifest does list is still hashed.
 */
export const SIDECAR_FILES = ['truth.json'] as const;

export const FRAMES_DIR = 'frames';
export const MEDIA_INDEX = 'index.jsonl';
export const VIDEO_DIR = 'video';
/**
 * Spells out VIDEO_DIR and MEDIA_INDEX again, as videoSegmentFile and the pattern in
 * describeRecordingFile spell out the folder. Renaming the folder means changing all of them
 * together.
 */
export const VIDEO_INDEX_FILE = 'video/index.jsonl';
export const VIDEO_MAX_GAP_MS = 5000;
export const VIDEO_REPORTED_GAP_MS = 1000;
export const TRUTH_FILE = 'truth.json';

export const PRIVACY_NOTE =
  "Credentials are redacted. PUUIDs, Riot IDs and other players' names remain so streams can be joined. The screen video shows the whole display, including anything else on it. A heavy recording is private: never commit or share it. Commit only the reduced light fixture.";

export const REDACTED = '[REDACTED]';

const CATALOG_DESCRIPTION = 'A candidate name list the OCR matcher used, by content hash.';

/** What the recorder writes beside each file of its manifest. */
export function describeRecordingFile(name: string): string {
  if (isRecordingFile(name)) return RECORDING_FILES[name];
  if (name.startsWith('catalog/')) return CATALOG_DESCRIPTION;
  if (name === 'payload-drift.json') {
    return "The payloads the app read this session compared with the active recordings' (fields new, missing or retyped).";
  }
  if (name === 'frames/index.jsonl') {
    return "One line per saved OCR frame: file, engine run and tick sequence, session time, why it was saved, viewport. The line format is the OCR engine's own frame index, kept with its frame recording.";
  }
  if (name.startsWith('frames/summary-')) {
    return 'What the OCR frame writer did in one engine run: frames saved and dropped by reason, bytes, encode time.';
  }
  if (name.startsWith('frames/') && name.endsWith('.png')) {
    return 'A lossless game frame, exactly the pixels the OCR read on that tick. Listed in frames/index.jsonl.';
  }
  if (name === VIDEO_INDEX_FILE) {
    return 'One line per video frame: its session time, segment, frame number in that file, keyframe flag and size.';
  }
  // Takes any number of digits because the padding in videoSegmentFile is a minimum width: segment
  // 1000 gives "video/screen-1000.mp4", which still matches.
  if (/^video\/screen-\d+\.mp4$/.test(name)) {
    return 'Screen video, one segment: H.264 or VP9 in a fragmented MP4, timestamps equal to session time.';
  }
  return 'Unrecognized file.';
}

/**
 * Returns a bare name without the frames folder, unlike videoSegmentFile, while
 * describeRecordingFile expects the "frames/" prefix. Run 1 gives "summary-r01.json" and run 100
 * gives "summary-r100.json".
 */
export function frameSummaryFile(run: number): string {
  return `summary-r${String(run).padStart(2, '0')}.json`;
}

/**
 * Three digits keep name order equal to segment order up to 999; "screen-1000" would sort before
 * "screen-999".
 */
export function videoSegmentFile(segment: number): string {
  return `video/screen-${String(segment).padStart(3, '0')}.mp4`;
}

/** The part of the manifest's video section that decides whether the session is covered. */
export interface VideoCoverage {
  frames?: number;
  state?: string;
  maxGapMs?: number | null;
}

/**
 * An absent section counts as missing, but an absent field does not: an empty object passes every
 * test and returns false. A longest gap of 5000 ms still counts as covered, 5001 does not.
 */
export function videoIsMissing(video: VideoCoverage | null | undefined): boolean {
  if (video === undefined || video === null) return true;
  if (video.frames === 0) return true;
  if (video.state === 'failed' || video.state === 'truncated') return true;
  return (video.maxGapMs ?? 0) > VIDEO_MAX_GAP_MS;
}

/**
 * "15.10.123.4567" gives "15.10". The parts stay text, since as a number 15.10 would become 15.1.
 * A text that does not start with two dotted numbers, such as "15", gives undefined.
 */
export function patchFromGameVersion(gameVersion: string): string | undefined {
  const match = /^(\d+)\.(\d+)/.exec(gameVersion.trim());
  return match ? `${match[1]}.${match[2]}` : undefined;
}

/**
 * A JSON Web Token's first part is base64url of text starting with {", which encodes to "eyJ". The
 * last part may be empty, as in an unsigned token. The pattern is anchored at both ends, so it
 * matches a text that is a token as a whole.
 */
const WEB_TOKEN = /^eyJ[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]*$/;
/**
 * The minimum of eight characters leaves ordinary names alone: in "Basic Attack" the second word
 * has six, so the text is kept.
 */
const AUTHORIZATION_VALUE = /^(?:Basic|Bearer) [A-Za-z0-9_+/=.-]{8,}$/;
/**
 * Unanchored and case-blind, so "accessToken" matches by its ending. "spectatorKey" and
 * "spectator_key" both match through the optional separator, while a bare "key" does not. Without
 * a g flag the shared pattern keeps no position between calls to test.
 */
const SECRET_KEY = /authorization|password|passwd|secret|credential|token|jwt|spectator[^\p{L}\p{N}]?key|encryption[^\p{L}\p{N}]?key/iu;

function isCredentialText(text: string): boolean {
  return WEB_TOKEN.test(text) || AUTHORIZATION_VALUE.test(text);
}

/** A key whose whole value never reaches a recording. */
export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

/**
 * Builds a copy and leaves the input untouched, which matters because the app may still be using
 * it. Expects plain JSON data: a Date has no entries and would come out as an empty object, and a
 * cycle would never end.
 */
export function redactSecrets(value: unknown): unknown {
  if (typeof value === 'string') return isCredentialText(value) ? REDACTED : value;
  // map also passes an index and the array, which are ignored as long as redactSecrets takes one
  // parameter. The same holds in redactIpcArgs.
  if (Array.isArray(value)) return value.map(redactSecrets);
  if (value === null || typeof value !== 'object') return value;
  const copy: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    // The key is tested before its value is looked at, so a whole object under a secret key
    // becomes one marker: {token: {a: 1}, n: 2} gives {token: "[REDACTED]", n: 2}.
    copy[key] = isSecretKey(key) ? REDACTED : redactSecrets(inner);
  }
  return copy;
}

/** An "auth:" channel carries credentials as bare texts, so every argument goes. */
export function redactIpcArgs(channel: string, args: readonly unknown[]): unknown[] {
  // One marker per argument, so the record still shows how many were passed.
  if (channel.startsWith('auth:')) return args.map(() => REDACTED);
  return args.map(redactSecrets);
}

/** One stream line: compact JSON in the writer's key order, then a line feed. */
export function jsonLine(value: unknown): string {
  const text = JSON.stringify(value);
  // JSON.stringify returns undefined for undefined, a function or a symbol. Without this check the
  // stream would get the word "undefined" as a line, which no reader can parse.
  if (typeof text !== 'string') throw new TypeError(`cannot write ${typeof value} as a JSON line`);
  return `${text}\n`;
}

/** A whole-file document of a recording or a tool: two-space indentation, final line feed. */
export function jsonDocument(value: unknown): string {
  return `${JSON.stringify(value, null, 2)}\n`;
}

// One fixed collation, so sorted files come out the same on every machine.
const collator = new Intl.Collator('en');

/**
 * Language order, unlike compareCodeUnits: here "a" comes before "B", there "B" comes before "a".
 * verifyHashes sorts the listed files with this one, listFiles with the other, so swapping them
 * changes the output order.
 */
export function compareLocale(a: string, b: string): number {
  return collator.compare(a, b);
}

/** Code-unit order, for field names and anything compared by character code. */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
