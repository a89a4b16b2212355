// The local champion build snapshot: the last good build of one champion and
// scope, kept by the main process so the build page can be drawn offline. The
// page and the main process derive the snapshot key with the same function.
import { isModeId, type ModeId } from '../utils/game-modes.js';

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

export class ChampionBuildSnapshotFormatError extends Error {
  override name = 'ChampionBuildSnapshotFormatError';
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

const optionalText = (value: unknown) => value === undefined || value === null || typeof value === 'string';

/**
 * The snapshot a JSON text holds. Raises on text that is not JSON, and on a
 * record whose identity, payload or times are not of the snapshot's form.
 */
export function parseChampionBuildSnapshotJson(text: string): ChampionBuildSnapshot {
  if (typeof text !== 'string') throw new ChampionBuildSnapshotFormatError('A build snapshot must arrive as JSON text');
  const value: unknown = JSON.parse(text);
  const fail = (what: string): never => {
    throw new ChampionBuildSnapshotFormatError(`Invalid build snapshot: ${what}`);
  };
  if (!isObject(value)) return fail('not a record');
  const identity = value.identity;
  if (!isObject(identity)) return fail('identity missing');
  const { schemaVersion, mode, championId, region, patch, style, locale } = identity;
  if (schemaVersion !== undefined && !(Number.isInteger(schemaVersion) && (schemaVersion as number) > 0)) fail('schemaVersion');
  if (!isModeId(mode)) fail('mode');
  if (!Number.isInteger(championId)) fail('championId');
  if (![region, patch, style, locale].every(optionalText)) fail('identity scope');
  if (!isObject(value.payload)) fail('payload');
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
