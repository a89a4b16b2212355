// The local champion build snapshot: the last good build of one champion and
// scope, kept by the main process so the build page can be drawn offline. The
// page and the main process derive the snapshot key with the same function.
import { isModeId, type ModeId } from './game-mode-ids.js';
import { isRecord } from './is-record.js';

export const CHAMPION_BUILD_SNAPSHOT_SCHEMA_VERSION = 1;
export const MAX_CHAMPION_BUILD_SNAPSHOT_KEY_LENGTH = 256;

export interface ChampionBuildSnapshotIdentity {
  schemaVersion: number;
  mode: ModeId;
  championId: number;
  region: string;
  patch: string;
  style: string;
  locale: string;
}

/** What a key is made from: the scope fields may be absent or empty and take their defaults. */
export interface ChampionBuildSnapshotKeyInput {
  schemaVersion?: number;
  mode: string;
  championId: number;
  region?: string | null;
  patch?: string | null;
  style?: string | null;
  locale?: string | null;
}

export interface ChampionBuildSnapshot<Payload = unknown> {
  identity: ChampionBuildSnapshotIdentity;
  payload: Payload;
  fetchedAt: string;
  sourceUpdatedAt: string;
  /** Lower-case hexadecimal SHA-256 of the payload's JSON text; pages send "". */
  checksum: string;
}

const orDefault = (value: string | null | undefined, fallback: string) => (value ? value : fallback);

/** The identity with its defaults filled in: the form that is keyed and stored. */
export function normalizeChampionBuildSnapshotIdentity(input: ChampionBuildSnapshotKeyInput): ChampionBuildSnapshotIdentity {
  return {
    schemaVersion: input.schemaVersion ?? CHAMPION_BUILD_SNAPSHOT_SCHEMA_VERSION,
    mode: input.mode as ModeId,
    championId: input.championId,
    region: orDefault(input.region, 'all'),
    patch: orDefault(input.patch, 'auto'),
    style: orDefault(input.style, 'all'),
    locale: orDefault(input.locale, 'en_US'),
  };
}

/** For example "v1::arena::266::all::15.14::all::en_US". */
export function championBuildSnapshotKey(input: ChampionBuildSnapshotKeyInput): string {
  const id = normalizeChampionBuildSnapshotIdentity(input);
  return [`v${id.schemaVersion}`, id.mode, id.championId, id.region, id.patch, id.style, id.locale].join('::');
}

class ChampionBuildSnapshotFormatError extends Error {
  override name = 'ChampionBuildSnapshotFormatError';
}

const optionalText = (value: unknown) => value === undefined || value === null || typeof value === 'string';

/**
 * The snapshot a JSON text holds. Raises on text that is not JSON, and on a
 * record whose identity, payload or times are not of the snapshot's form.
 */
export function parseChampionBuildSnapshotJson(text: unknown): ChampionBuildSnapshot {
  if (typeof text !== 'string') throw new ChampionBuildSnapshotFormatError('A build snapshot must arrive as JSON text');
  const value: unknown = JSON.parse(text);
  const fail = (what: string): never => {
    throw new ChampionBuildSnapshotFormatError(`Invalid build snapshot: ${what}`);
  };
  if (!isRecord(value)) return fail('not a record');
  const identity = value.identity;
  if (!isRecord(identity)) return fail('identity missing');
  const { schemaVersion, mode, championId, region, patch, style, locale } = identity;
  if (schemaVersion !== undefined && !(Number.isInteger(schemaVersion) && (schemaVersion as number) > 0)) fail('schemaVersion');
  if (!isModeId(mode)) fail('mode');
  if (!Number.isInteger(championId)) fail('championId');
  if (![region, patch, style, locale].every(optionalText)) fail('identity scope');
  if (!isRecord(value.payload)) fail('payload');
  if (typeof value.fetchedAt !== 'string') fail('fetchedAt');
  if (typeof value.sourceUpdatedAt !== 'string') fail('sourceUpdatedAt');
  if (!optionalText(value.checksum)) fail('checksum');
  return {
    identity: normalizeChampionBuildSnapshotIdentity({
      schemaVersion: schemaVersion as number | undefined,
      mode: mode as string,
      championId: championId as number,
      region: region as string | undefined,
      patch: patch as string | undefined,
      style: style as string | undefined,
      locale: locale as string | undefined,
    }),
    payload: value.payload,
    fetchedAt: value.fetchedAt as string,
    sourceUpdatedAt: value.sourceUpdatedAt as string,
    checksum: typeof value.checksum === 'string' ? value.checksum : '',
  };
}

// ---- the web API's build snapshot envelope and baseline ----

/** The rows of one section read, as the web API sends them; not checked row by row. */
export type SnapshotRows = unknown[];

export interface ChampionBuildSnapshotPayload {
  augments: SnapshotRows;
  items: SnapshotRows;
  boots?: SnapshotRows;
  prismatics: SnapshotRows;
  buildPath: SnapshotRows;
  builds: SnapshotRows;
  counters: SnapshotRows;
  goodAgainst: SnapshotRows;
  skillOrders: SnapshotRows;
  itemsBySlot: SnapshotRows;
  statPriorities: SnapshotRows;
  championStats: Record<string, unknown> | unknown[];
  synergies: { itemAugment: SnapshotRows; augmentAugment: SnapshotRows; itemItem: SnapshotRows; [field: string]: unknown };
  [field: string]: unknown;
}

/** One champion and scope's whole build page, as the snapshot endpoint answers it. */
export interface ChampionBuildSnapshotEnvelope {
  schemaVersion: 1;
  mode: ModeId;
  championId: number;
  region: string;
  patch: string;
  style: string;
  generatedAt: string;
  payload: ChampionBuildSnapshotPayload;
}

export interface ChampionBuildBaseline {
  schemaVersion: 1;
  mode: ModeId;
  generatedAt: string;
  snapshots: ChampionBuildSnapshotEnvelope[];
}

const NON_EMPTY_SECTIONS = ['augments', 'items', 'buildPath'] as const;
const LIST_SECTIONS = ['prismatics', 'builds', 'counters', 'goodAgainst', 'skillOrders', 'itemsBySlot', 'statPriorities'] as const;
const SYNERGY_LISTS = ['itemAugment', 'augmentAugment', 'itemItem'] as const;

/** True for a complete schema-1 envelope; never raises. */
export function validateChampionBuildSnapshot(value: unknown): value is ChampionBuildSnapshotEnvelope {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const envelope = value as Record<string, unknown>;
  if (envelope.schemaVersion !== CHAMPION_BUILD_SNAPSHOT_SCHEMA_VERSION) return false;
  if (!isModeId(envelope.mode)) return false;
  if (!Number.isInteger(envelope.championId)) return false;
  if (![envelope.region, envelope.patch, envelope.style, envelope.generatedAt].every((field) => typeof field === 'string')) return false;
  const payload = envelope.payload;
  if (payload === null || typeof payload !== 'object') return false;
  const sections = payload as Record<string, unknown>;
  if (!NON_EMPTY_SECTIONS.every((name) => Array.isArray(sections[name]) && (sections[name] as unknown[]).length > 0)) return false;
  if (sections.boots !== undefined && !Array.isArray(sections.boots)) return false;
  if (!LIST_SECTIONS.every((name) => Array.isArray(sections[name]))) return false;
  if (sections.championStats === null || typeof sections.championStats !== 'object') return false;
  const synergies = sections.synergies;
  if (synergies === null || typeof synergies !== 'object') return false;
  return SYNERGY_LISTS.every((name) => Array.isArray((synergies as Record<string, unknown>)[name]));
}

/** True for a schema-1 baseline whose every snapshot is valid and of its own mode. */
export function validateChampionBuildBaseline(value: unknown): value is ChampionBuildBaseline {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const baseline = value as Record<string, unknown>;
  if (baseline.schemaVersion !== CHAMPION_BUILD_SNAPSHOT_SCHEMA_VERSION) return false;
  if (!isModeId(baseline.mode)) return false;
  if (typeof baseline.generatedAt !== 'string' || Number.isNaN(Date.parse(baseline.generatedAt))) return false;
  if (!Array.isArray(baseline.snapshots)) return false;
  return baseline.snapshots.every((snapshot) => validateChampionBuildSnapshot(snapshot) && snapshot.mode === baseline.mode);
}

// The four ways a snapshot request fails, told apart by type: the build data
// falls back to section reads only for a server without the endpoint.

export class ChampionBuildTransportError extends Error {
  override name = 'ChampionBuildTransportError';
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

export class ChampionBuildNotAvailableError extends Error {
  override name = 'ChampionBuildNotAvailableError';
}

export class ChampionBuildContractError extends Error {
  override name = 'ChampionBuildContractError';
}

export class ChampionBuildSnapshotUnsupportedError extends Error {
  override name = 'ChampionBuildSnapshotUnsupportedError';
}
