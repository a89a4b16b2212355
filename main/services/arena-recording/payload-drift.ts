// Does the League client (and the game) still send what the active recordings
// hold? Payloads are reduced to typed field paths (`allPlayers[].level :number`)
// per kind of payload; the drift check compares the ones the app reads with the
// committed inventory of the active set.
import { messageOf } from '../../common/guards.js';
import { isRecord } from '../../../shared/contracts/is-record.js';
import { endpointTemplate, REPLAYED_WS_TOPIC, REPLAYED_WS_URIS } from './light-contract.js';
import {
  compareCodeUnits,
  compareLocale,
  HTTP_FILE,
  isSecretKey,
  jsonDocument,
  REDACTED,
  type HttpSource,
} from './recording-format.js';

/**
 * Stands for the payload itself in inventories and findings. The walk uses the empty string for
 * the same place, and typedFields adds this name when it lists a key.
 */
const ROOT_FIELD = '(payload)';
/**
 * Joins path and type in one text, as in "a[] :number". A field map holds typed and untyped names
 * side by side, and this separator is what tells them apart.
 */
const TYPE_SEPARATOR = ' :';
export const PAYLOAD_INVENTORY_FILE = 'payload-inventory.json';
export const PAYLOAD_DRIFT_FILE = 'payload-drift.json';
const PAYLOAD_DRIFT_ENV = 'VQ_PAYLOAD_DRIFT';
const DEFAULT_MAX_SAMPLES = 20;

export type ShapeName = 'array' | 'null' | 'object' | 'string' | 'number' | 'boolean' | 'undefined';

/**
 * Arrays and null are tested first because typeof reports "object" for both.
 */
function shapeOf(value: unknown): ShapeName {
  if (Array.isArray(value)) return 'array';
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
    case 'number':
    case 'boolean':
    case 'undefined':
      return typeof value as ShapeName;
    default:
      return 'object';
  }
}

/**
 * Holds two kinds of name: typed ones such as "a :number", whose sets stay empty, and untyped ones
 * such as "a", whose sets hold the samples as JSON texts.
 */
export type FieldMap = Map<string, Set<string>>;

export interface WalkOptions {
  /**
   * Type a credential-named key as the marker a recording holds there, and do not
   * walk into it: the committed inventory comes from redacted lines.
   */
  asRecorded?: boolean;
}

/**
 * Gives back the set stored in the map, not a copy, so samples added to it later land in the map.
 */
function addIfNew(fields: FieldMap, name: string): Set<string> {
  let samples = fields.get(name);
  if (!samples) {
    samples = new Set();
    fields.set(name, samples);
  }
  return samples;
}

// Payloads repeat their keys on every poll; the key test runs once per name.
const secretKeys = new Map<string, boolean>();
/**
 * Caps the memory taken by payloads that use data as keys. Names beyond the cap are simply tested
 * again each time, with the same answer.
 */
const MAX_REMEMBERED_KEYS = 10_000;

function secretKey(key: string): boolean {
  let secret = secretKeys.get(key);
  if (secret === undefined) {
    secret = isSecretKey(key);
    if (secretKeys.size < MAX_REMEMBERED_KEYS) secretKeys.set(key, secret);
  }
  return secret;
}

/**
 * Each shape has a bit of its own, so a node can remember all the types it has seen in one number:
 * string and number together give 8 + 16 = 24. A new shape needs an unused power of two.
 */
const SHAPE_BITS: Readonly<Record<ShapeName, number>> = { array: 1, null: 2, object: 4, string: 8, number: 16, boolean: 32, undefined: 64 };

/**
 * One place of a payload, kept beside its field map so that a payload walked
 * again reuses the path texts instead of building and hashing them per value.
 */
class PathNode {
  private children: Map<string, PathNode> | undefined;
  private element: PathNode | undefined;
  /**
   * The types already written to the field map, as bits. This and the cached samples set assume
   * that no name is removed from that map while the tree is in use.
   */
  private types = 0;
  private samples: Set<string> | undefined;

  constructor(readonly path: string) {}

  child(key: string): PathNode {
    this.children ??= new Map();
    let node = this.children.get(key);
    if (!node) {
      // The root's path is empty, so its children are named by the key alone; below that a dot
      // joins them, as in "a" then "a.b".
      node = new PathNode(this.path === '' ? key : `${this.path}.${key}`);
      this.children.set(key, node);
    }
    return node;
  }

  /**
   * All elements of an array share this one node, so positions are lost and a mixed array collects
   * several types under "a[]". At the root the path is just "[]".
   */
  elementNode(): PathNode {
    this.element ??= new PathNode(`${this.path}[]`);
    return this.element;
  }

  /** Adds the typed field of this path once. */
  typed(fields: FieldMap, shape: ShapeName): void {
    const bit = SHAPE_BITS[shape];
    // Leaves before the text is built, which is what makes walking a repeated payload cheap.
    if (this.types & bit) return;
    this.types |= bit;
    addIfNew(fields, `${this.path}${TYPE_SEPARATOR}${shape}`);
  }

  /** Adds the untyped path once; gives its samples. */
  untyped(fields: FieldMap): Set<string> {
    this.samples ??= addIfNew(fields, this.path);
    return this.samples;
  }
}

/**
 * Keyed weakly by the field map, so the nodes go when an inventory entry is dropped. A key added
 * again later has a new field map and therefore starts with nodes that have nothing marked as
 * written.
 */
const pathTrees = new WeakMap<FieldMap, Map<string, PathNode>>();

function treeOf(fields: FieldMap, path: string): PathNode {
  let roots = pathTrees.get(fields);
  if (!roots) {
    roots = new Map();
    pathTrees.set(fields, roots);
  }
  let node = roots.get(path);
  if (!node) {
    node = new PathNode(path);
    roots.set(path, node);
  }
  return node;
}

/**
 * A container types its children before walking into them, and a leaf registers its untyped path.
 * For { a: [1, "x"] } this adds "a :array", "a[]", "a[] :number" and "a[] :string". The starting
 * value's own type is not added here; FieldInventory counts it in payloadShapes.
 */
function walkNode(value: unknown, node: PathNode, fields: FieldMap, maxSamples: number, asRecorded: boolean): void {
  if (Array.isArray(value)) {
    const element = node.elementNode();
    // Done before the loop, so an empty array also leaves its "a[]" path behind, though no typed
    // field for it.
    element.untyped(fields);
    for (const item of value) {
      element.typed(fields, shapeOf(item));
      walkNode(item, element, fields, maxSamples, asRecorded);
    }
    return;
  }
  if (value !== null && typeof value === 'object') {
    for (const key of Object.keys(value)) {
      const child = node.child(key);
      // A credential's value is replaced before it is typed or walked, so neither its inner fields
      // nor its text enter the map. Other values are read here, and a getter that raises ends the
      // whole walk.
      const inner = asRecorded && secretKey(key) ? REDACTED : (value as Record<string, unknown>)[key];
      child.typed(fields, shapeOf(inner));
      walkNode(inner, child, fields, maxSamples, asRecorded);
    }
    return;
  }
  const samples = node.untyped(fields);
  // undefined has no JSON text, so just its path is kept. With a limit of 0 no value is turned
  // into text at all.
  if (value !== undefined && samples.size < maxSamples) samples.add(JSON.stringify(value));
}

/** Walks a value at `path` into a field map: every typed field, array element path and leaf path. */
function walk(value: unknown, path: string, fields: FieldMap, maxSamples: number, options: WalkOptions = {}): void {
  walkNode(value, treeOf(fields, path), fields, maxSamples, options.asRecorded === true);
}

/**
 * The counts in payloadShapes add up to records, since both grow together after a completed walk.
 */
export interface InventoryEntry {
  records: number;
  payloadShapes: Map<ShapeName, number>;
  fields: FieldMap;
}

export class FieldInventory {
  readonly entries = new Map<string, InventoryEntry>();

  constructor(
    readonly maxSamples = DEFAULT_MAX_SAMPLES,
    private readonly options: WalkOptions = {},
  ) {}

  /**
   * Files one payload under a key, merging its fields with those of earlier payloads. An error
   * raised during the walk is passed on; PayloadObserver is what swallows it.
   */
  add(key: string, payload: unknown): void {
    let entry = this.entries.get(key);
    if (!entry) {
      entry = { records: 0, payloadShapes: new Map(), fields: new Map() };
      this.entries.set(key, entry);
    }
    try {
      walk(payload, '', entry.fields, this.maxSamples, this.options);
    } catch (error) {
      // An entry made for this payload is removed, so a key without one counted payload does not
      // appear. An entry with earlier payloads stays, along with the names the walk added before
      // it raised.
      if (entry.records === 0) this.entries.delete(key);
      throw error;
    }
    // Counted once walked whole: a payload that raised mid-walk is not one.
    entry.records += 1;
    const shape = shapeOf(payload);
    entry.payloadShapes.set(shape, (entry.payloadShapes.get(shape) ?? 0) + 1);
  }

  /** The payload's own types and every typed field of a key, in code-unit order. */
  typedFields(key: string): string[] {
    const entry = this.entries.get(key);
    if (!entry) return [];
    const typed = [...entry.payloadShapes.keys()].map((shape) => `${ROOT_FIELD}${TYPE_SEPARATOR}${shape}`);
    // Untyped names are skipped: they exist to hold samples and play no part in comparisons.
    for (const name of entry.fields.keys()) if (name.includes(TYPE_SEPARATOR)) typed.push(name);
    return typed.sort(compareCodeUnits);
  }
}

/**
 * Splits at the last separator, because type names do not contain one while a payload's key might:
 * "a :b :number" gives the path "a :b" and the type "number".
 */
function splitTypedField(field: string): { path: string; type: string } {
  const at = field.lastIndexOf(TYPE_SEPARATOR);
  return at < 0 ? { path: field, type: '' } : { path: field.slice(0, at), type: field.slice(at + TYPE_SEPARATOR.length) };
}

/** The path before the first "?", digit segments as "{n}" and long hexadecimal ids as "{id}". */
export function normalizePath(url: unknown): string {
  const text = String(url);
  const at = text.indexOf('?');
  return (at < 0 ? text : text.slice(0, at))
    .split('/')
    .map((segment) => {
      // Digits are tested first, since a long run of digits would also pass as hexadecimal and
      // become "{id}".
      if (/^\d+$/.test(segment)) return '{n}';
      // The length of 32 or more, hyphens included, covers ids written with or without them.
      if (/^[0-9a-fA-F-]{32,}$/.test(segment)) return '{id}';
      return segment;
    })
    .join('/');
}

/**
 * Reads own properties only and gives undefined for anything that is not a record, so a line of
 * any form can be asked. A key that is absent and one holding undefined look the same to callers.
 */
function get(value: unknown, key: string): unknown {
  return isRecord(value) && Object.hasOwn(value, key) ? value[key] : undefined;
}

/** The first of the keys the line holds (present, even when null). */
function firstOf(line: unknown, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = get(line, key);
    // null counts as present: a line with args null yields null even if a later key has a value.
    // When none is present the result is null too.
    if (value !== undefined) return value;
  }
  return null;
}

function httpPayload(line: unknown): unknown {
  const error = get(line, 'error');
  // The error wins over a response and stays wrapped in an object, so its fields are filed under
  // "error" and do not mix with those of a real response.
  return error !== undefined ? { error } : get(line, 'response');
}

/**
 * The guard has to pass before frame[2].uri is read, as other frames may have no third element.
 */
function isEventFrame(frame: unknown): frame is [8, unknown, Record<string, unknown>, ...unknown[]] {
  return Array.isArray(frame) && frame[0] === 8 && isRecord(frame[2]);
}

/** The key and payload of any recorded line. */
export function classifyLine(file: string, line: unknown): [string, unknown] {
  // An absent field becomes the text "undefined" in the key, so an incomplete line is still
  // classified.
  const at = (key: string) => String(get(line, key));
  switch (file) {
    case 'lcu-http.jsonl':
    case 'live-client.jsonl': {
      const source = file === HTTP_FILE.lcu ? 'lcu' : 'live-client';
      return [`${source} ${at('method')} ${normalizePath(get(line, 'url'))}`, httpPayload(line)];
    }
    case 'lcu-sweep.jsonl':
    case 'live-client-sweep.jsonl':
      // The stream name is the file name without its ending, giving "lcu-sweep" or
      // "live-client-sweep". The endpoint goes into the key as recorded, without normalising.
      return [`${file.slice(0, -'.jsonl'.length)} GET ${at('endpoint')}`, httpPayload(line)];
    case 'lcu-ws.jsonl': {
      const frame = get(line, 'frame');
      // An event is keyed by topic and resource, and its payload is the whole third element, so
      // field paths begin at "uri", "eventType" and "data".
      if (isEventFrame(frame)) return [`ws ${String(frame[1])} ${normalizePath(frame[2].uri)}`, frame[2]];
      const opcode = Array.isArray(frame) ? ` opcode ${String(frame[0])}` : '';
      return [`ws ${at('kind')}${opcode}`, firstOf(line, ['frame', 'raw', 'detail'])];
    }
    case 'ocr-ticks.jsonl': {
      const event = get(line, 'event');
      const type = get(event, 'type');
      const list = get(line, 'list');
      // The event's type comes before the list name; with neither, the key ends after the kind.
      const suffix = type !== undefined ? ` ${String(type)}` : list !== undefined ? ` ${String(list)}` : '';
      return [`ocr ${at('kind')}${suffix}`, event !== undefined ? event : line];
    }
    case 'app-outputs.jsonl': {
      const channel = get(line, 'channel');
      const op = get(line, 'op');
      // Channel first, then op, and the url last: a write to "/a/7" has neither of the first two
      // and ends up as "out lcu-write /a/{n}".
      const target = channel !== undefined ? String(channel) : op !== undefined ? String(op) : normalizePath(get(line, 'url'));
      return [`out ${at('kind')} ${target}`, firstOf(line, ['args', 'result', 'body', 'error'])];
    }
    case 'renderer-ipc.jsonl':
      return [`in ${at('kind')} ${at('channel')}`, get(line, 'args')];
    case 'window-events.jsonl':
      return classifyWindowLine(line);
    default:
      // An unknown stream gets its file name as the key and the whole line as the payload, so its
      // lines are all filed together.
      return [file, line];
  }
}

function classifyWindowLine(line: unknown): [string, unknown] {
  const kind = get(line, 'kind');
  const event = String(get(line, 'event'));
  switch (kind) {
    case 'app': {
      const role = get(line, 'role');
      // An app event without a role gets a shorter key, whereas a window event below says
      // "unregistered" in the role's place.
      const suffix = role !== undefined && role !== null ? ` ${String(role)}` : '';
      return [
        `window app ${event}${suffix}`,
        { windowId: get(line, 'windowId'), frontmost: get(line, 'frontmost'), detail: get(line, 'detail') },
      ];
    }
    case 'window': {
      const role = get(line, 'role');
      return [`window ${role !== undefined && role !== null ? String(role) : 'unregistered'} ${event}`, get(line, 'state')];
    }
    case 'overlay':
      return [
        `window overlay-lib ${event}`,
        { payload: get(line, 'payload'), overlay: get(line, 'overlay'), target: get(line, 'target') },
      ];
    case 'display':
      // Both properties are set even when the line lacks them, so an absent one is typed, for
      // example as "changedMetrics :undefined".
      return [`window display ${event}`, { display: get(line, 'display'), changedMetrics: get(line, 'changedMetrics') }];
    default:
      return [`window ${String(kind)}`, line];
  }
}

/** The key and payload of a line the app reads, or none: only those enter a drift inventory. */
export function readPayload(file: string, line: unknown): [string, unknown] | undefined {
  if (file === HTTP_FILE.lcu || file === HTTP_FILE['live-client']) {
    const source: HttpSource = file === HTTP_FILE.lcu ? 'lcu' : 'live-client';
    const url = get(line, 'url');
    const status = get(line, 'status');
    // Drops failed reads that carry just an error, and a url that is no text, which the path
    // matching below could not split.
    if (get(line, 'response') === undefined || typeof url !== 'string') return undefined;
    if (typeof status !== 'number' || status < 200 || status > 299) return undefined;
    // Looked up per source with the query cut, so a path that one source replays is not accepted
    // from the other.
    if (!endpointTemplate(source, url)) return undefined;
    // The key is made from the url and not from the matched template:
    // "/lol-champ-select/v1/session/actions/7" ends in "{n}". Recordings and live traffic compare
    // as long as both get their keys here.
    return classifyLine(file, line);
  }
  if (file === 'lcu-ws.jsonl') {
    const frame = get(line, 'frame');
    if (get(line, 'kind') !== 'in' || !isEventFrame(frame) || frame[1] !== REPLAYED_WS_TOPIC) return undefined;
    // The uri must equal a listed one exactly; unlike the HTTP paths it is not matched by template
    // or cut at a query.
    if (!REPLAYED_WS_URIS.includes(frame[2].uri as string)) return undefined;
    return classifyLine(file, line);
  }
  return undefined;
}

/**
 * Collects the payloads the app reads, from recorded lines or live traffic. Live calls are first
 * put into the form of a recorded line, so both pass the same filter and get the same keys.
 */
export class PayloadObserver {
  // No samples: the size stays bounded by the distinct fields, not the payloads.
  readonly inventory = new FieldInventory(0, { asRecorded: true });

  observeLine(file: string, line: unknown): void {
    try {
      const read = readPayload(file, line);
      if (read) this.inventory.add(read[0], read[1]);
    } catch {
      // A payload that cannot be walked is dropped; observing never disturbs the app.
    }
  }

  observeHttp(source: HttpSource, method: string, url: string, status: number, response: unknown): void {
    // observeLine catches its own errors; this outer guard is for building the line, which happens
    // before that call.
    try {
      // Upper case, so "patch" and "PATCH" fall under one key.
      this.observeLine(HTTP_FILE[source], { method: String(method).toUpperCase(), url, status, response });
    } catch {
      // As above.
    }
  }

  observeWebSocketFrame(frame: unknown): void {
    this.observeLine('lcu-ws.jsonl', { kind: 'in', frame });
  }
}

// The committed inventory.

export interface InventoryRecording {
  name: string;
  platform: string;
  patch: string;
}

/**
 * Counts are in recordings, not payloads: under a key, "recordings" says how many had the key at
 * all, and each field's number says how many of them had that typed field.
 */
export interface PayloadInventory {
  format: 'arena-payload-inventory';
  version: 1;
  recordings: InventoryRecording[];
  keys: Record<string, { recordings: number; fields: Record<string, number> }>;
}

export function buildPayloadInventory(recordings: readonly (InventoryRecording & { inventory: FieldInventory })[]): PayloadInventory {
  const counts = new Map<string, { recordings: number; fields: Map<string, number> }>();
  for (const recording of recordings) {
    for (const key of recording.inventory.entries.keys()) {
      let entry = counts.get(key);
      if (!entry) {
        entry = { recordings: 0, fields: new Map() };
        counts.set(key, entry);
      }
      entry.recordings += 1;
      // typedFields lists a field once however many payloads had it, so one recording adds at most
      // 1 to each count.
      for (const field of recording.inventory.typedFields(key)) entry.fields.set(field, (entry.fields.get(field) ?? 0) + 1);
    }
  }
  const keys: PayloadInventory['keys'] = {};
  // Inserted in sorted order, so the written file does not depend on the order in which payloads
  // were met.
  for (const key of [...counts.keys()].sort(compareCodeUnits)) {
    const entry = counts.get(key)!;
    const fields: Record<string, number> = {};
    for (const field of [...entry.fields.keys()].sort(compareLocale)) fields[field] = entry.fields.get(field)!;
    keys[key] = { recordings: entry.recordings, fields };
  }
  // Just name, platform and patch are copied; the field inventories consist of maps and have no
  // place in the JSON file.
  return {
    format: 'arena-payload-inventory',
    version: 1,
    recordings: recordings.map(({ name, platform, patch }) => ({ name, platform, patch })),
    keys,
  };
}

export function parsePayloadInventory(text: string, source: string): PayloadInventory {
  const value: unknown = JSON.parse(text);
  const format = get(value, 'format');
  const version = get(value, 'version');
  // Checks the format, the version and that keys is a record. The recordings list and the single
  // entries are not looked into, so later code has to cope with them.
  if (format !== 'arena-payload-inventory' || version !== 1 || !isRecord(get(value, 'keys'))) {
    throw new Error(`${source} is not a payload inventory (format ${String(format)}, version ${String(version)})`);
  }
  return value as PayloadInventory;
}

// Comparing.

export type DriftFinding =
  | { kind: 'new'; key: string; field: string; now: string[] }
  | { kind: 'retyped'; key: string; field: string; was: string[]; now: string[] }
  | { kind: 'missing'; key: string; field: string; was: string[] };

export interface PayloadDriftReport {
  format: 'arena-payload-drift';
  version: 1;
  against: InventoryRecording[];
  drift: boolean;
  findings: DriftFinding[];
  payloads: Record<string, number>;
  unseen: string[];
  uncompared: string[];
}

/** The typed field whose presence a path needs, or none for the payload itself. */
export function parentOf(path: string): { path: string; type: 'array' | 'object' } | undefined {
  if (path === ROOT_FIELD) return undefined;
  // Cutting "[]" from the root's element path leaves an empty text, which is why the payload name
  // takes over there.
  if (path.endsWith('[]')) return { path: path.slice(0, -2) || ROOT_FIELD, type: 'array' };
  const dot = path.lastIndexOf('.');
  return { path: dot < 0 ? ROOT_FIELD : path.slice(0, dot), type: 'object' };
}

/**
 * Gathers the types of each path: "a :number" and "a :string" become "a" with both types, in the
 * order the fields come in.
 */
function typesByPath(fields: Iterable<string>): Map<string, string[]> {
  const byPath = new Map<string, string[]>();
  for (const field of fields) {
    const { path, type } = splitTypedField(field);
    const types = byPath.get(path);
    if (types) types.push(type);
    else byPath.set(path, [type]);
  }
  return byPath;
}

const sorted = (types: readonly string[]) => [...types].sort(compareCodeUnits);

/**
 * Goes through the observed keys, first for new and retyped paths, then for those no longer there.
 * Keys found on one side alone are listed and give no finding, so drift depends on keys that both
 * sides hold.
 */
export function comparePayloads(committed: PayloadInventory, live: FieldInventory): PayloadDriftReport {
  const payloads: Record<string, number> = {};
  const uncompared: string[] = [];
  const findings: DriftFinding[] = [];
  const observedKeys = [...live.entries.keys()].sort(compareLocale);
  for (const key of observedKeys) {
    payloads[key] = live.entries.get(key)!.records;
    // Own keys only, so a key that happens to match a name on the object prototype is not taken
    // for a known one.
    const known = Object.hasOwn(committed.keys, key) ? committed.keys[key] : undefined;
    if (!known) {
      uncompared.push(key);
      continue;
    }
    const knownFields = Object.keys(known.fields);
    const knownTypes = typesByPath(knownFields);
    const liveFields = live.typedFields(key);
    const liveSet = new Set(liveFields);
    const observedTypes = typesByPath(liveFields);
    for (const [path, now] of observedTypes) {
      const was = knownTypes.get(path);
      if (!was) {
        const parent = parentOf(path);
        // Reports the topmost new field alone: if "data.timer" is unknown, "data.timer.phase" has
        // an unknown parent and is skipped.
        if (!parent || knownTypes.has(parent.path)) findings.push({ kind: 'new', key, field: path, now: sorted(now) });
      } else if (now.some((type) => !was.includes(type))) {
        // One type that was not recorded is enough. The reverse is no finding: a field recorded as
        // null or number that shows up as number has nothing new.
        findings.push({ kind: 'retyped', key, field: path, was: sorted(was), now: sorted(now) });
      }
    }
    // A path recorded with several types appears several times in knownFields; this keeps it to
    // one finding.
    const reported = new Set<string>();
    for (const field of knownFields) {
      const { path } = splitTypedField(field);
      if (observedTypes.has(path) || reported.has(path)) continue;
      const parent = parentOf(path);
      if (!parent) continue;
      // Absence means something only if the session saw the parent as the right container and the
      // field's count reaches the parent's. With "data :object" in 6 recordings, a field in 5 is
      // passed over and one in 6 is reported. Children of an absent object are skipped as well,
      // since their parent was not seen.
      const parentField = `${parent.path}${TYPE_SEPARATOR}${parent.type}`;
      const parentCount = known.fields[parentField];
      // A field only some recordings had (a game without a kill) is not missing.
      if (!liveSet.has(parentField) || typeof parentCount !== 'number' || !(known.fields[field] >= parentCount)) continue;
      reported.add(path);
      findings.push({ kind: 'missing', key, field: path, was: sorted(knownTypes.get(path) ?? []) });
    }
  }
  // Sorted by key, field and kind, so equal input gives the same report text and file.
  findings.sort((a, b) => compareLocale(a.key, b.key) || compareLocale(a.field, b.field) || compareLocale(a.kind, b.kind));
  const unseen = Object.keys(committed.keys)
    .filter((key) => !live.entries.has(key))
    .sort(compareCodeUnits);
  return {
    format: 'arena-payload-drift',
    version: 1,
    against: committed.recordings,
    drift: findings.length > 0,
    findings,
    payloads,
    unseen,
    uncompared,
  };
}

function findingDetail(finding: DriftFinding): string {
  switch (finding.kind) {
    case 'new':
      return `new field, ${finding.now.join(' or ')}`;
    case 'missing':
      return `missing, was ${finding.was.join(' or ')}`;
    case 'retyped':
      return `retyped, was ${finding.was.join(' or ')}, now ${finding.now.join(' or ')}`;
  }
}

export function describeDrift(report: PayloadDriftReport): string[] {
  // The parsed file's recordings are not checked on loading, so anything but a list counts as no
  // recordings.
  const against = Array.isArray(report.against) ? report.against : [];
  // The set names each pair of platform and patch once, however many recordings share it.
  const patches = [...new Set(against.map((recording) => `${recording.platform} ${recording.patch}`))].join(', ');
  const compared = `${against.length} active recording(s) (${patches || 'none'})`;
  const total = Object.values(report.payloads).reduce((sum, n) => sum + n, 0);
  const lines: string[] = [];
  // Drift decides the headline first. Without it, a total of 0 must not read as a match, so it
  // gets its own wording.
  if (report.drift) {
    lines.push(
      `PAYLOAD DRIFT: ${report.findings.length} field(s) the app reads differ from ${compared}. A re-record trigger (runbook, "When to record").`,
    );
  } else if (total === 0) {
    lines.push(`Payload drift not checked: no payload the app reads was seen (compared with ${compared}).`);
  } else {
    lines.push(`No payload drift: ${total} payloads of ${Object.keys(report.payloads).length} kinds match ${compared}.`);
  }
  for (const finding of report.findings) lines.push(`  ${finding.key}: ${finding.field} (${findingDetail(finding)})`);
  if (report.unseen.length > 0) lines.push(`  not seen this session, so not compared: ${report.unseen.join('; ')}`);
  if (report.uncompared.length > 0) lines.push(`  no active recording has these, so not compared: ${report.uncompared.join('; ')}`);
  return lines;
}

export function driftFileContent(report: PayloadDriftReport): string {
  // The summary is worked out from the same report, so text and data in the file agree.
  return jsonDocument({ ...report, summary: describeDrift(report) });
}

/**
 * Leaves the types out, so a field already logged as retyped is not logged again when yet another
 * type turns up.
 */
const identityOf = (finding: DriftFinding) => `${finding.kind} ${finding.key} ${finding.field}`;

export type DriftLog = (text: string, drift: boolean) => void;

/**
 * Adds the comparison and its logging to the observer. Observed payloads accumulate over the whole
 * life of the check, so each report covers everything since it was made and not just the latest
 * game.
 */
export class PayloadDriftCheck extends PayloadObserver {
  // Lasts for the process, so each finding is logged once however many games end.
  private readonly logged = new Set<string>();

  constructor(
    readonly committed: PayloadInventory,
    private readonly log: DriftLog,
  ) {
    super();
  }

  report(): PayloadDriftReport {
    return comparePayloads(this.committed, this.inventory);
  }

  /** Logs what is new since the last report; never raises. */
  logReport(reason: string): PayloadDriftReport | undefined {
    let report: PayloadDriftReport;
    let lines: string[];
    try {
      report = this.report();
      const fresh = report.findings.filter((finding) => !this.logged.has(identityOf(finding)));
      // Marked before the text is written, so a finding whose log call fails is not offered again.
      for (const finding of fresh) this.logged.add(identityOf(finding));
      // The fresh findings replace the full list for the text alone, so its headline counts just
      // those. When drift exists but nothing is fresh, the short line stands in, as describeDrift
      // would otherwise announce that there is no drift.
      lines =
        fresh.length === 0 && report.drift
          ? [`PAYLOAD DRIFT: the ${report.findings.length} field(s) logged earlier, nothing new.`]
          : describeDrift({ ...report, findings: fresh, drift: fresh.length > 0 });
    } catch (error) {
      // Flagged as no drift, because a comparison that failed proves nothing about the payloads.
      this.write(`[PayloadDrift] ${reason}: the comparison failed: ${messageOf(error, String(error))}`, false);
      return undefined;
    }
    // The flag comes from the full report, so a repeat with nothing new is still marked as drift.
    this.write(`[PayloadDrift] ${reason}: ${lines.join('\n')}`, report.drift);
    return report;
  }

  private write(text: string, drift: boolean): void {
    try {
      this.log(text, drift);
    } catch {
      // A failing log must not reach the game-end step or the quit.
    }
  }
}

// The process's one check.

let running: PayloadDriftCheck | undefined;

export function payloadDriftRequested(env: NodeJS.ProcessEnv = process.env): boolean {
  // Just the text "1" turns the check on; "true" or an unset variable leaves it off.
  return env[PAYLOAD_DRIFT_ENV] === '1';
}

/** Makes the process's one check; a later call gives the first and ignores its arguments. */
export function startPayloadDrift(committed: PayloadInventory, log: DriftLog): PayloadDriftCheck {
  running ??= new PayloadDriftCheck(committed, log);
  return running;
}

export function runningPayloadDrift(): PayloadDriftCheck | undefined {
  // undefined until startPayloadDrift has run, so a caller can tell that no check was started.
  return running;
}
