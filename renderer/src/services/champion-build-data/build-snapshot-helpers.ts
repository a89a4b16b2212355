// What the build store and the build data service agree on about a stored build:
// when two identities name the same snapshot, when a stored payload can be shown,
// and which build path steps are common enough to list.
import type { ChampionBuildSnapshotIdentity } from '../../../../shared/contracts/champion-build-snapshot';
import { isRecord } from '../../../../shared/contracts/is-record';

/** Build path steps picked in fewer than this share of games (percent) are noise. */
const MIN_BUILD_PATH_PICK_RATE = 5;

const IDENTITY_FIELDS = ['schemaVersion', 'mode', 'championId', 'region', 'patch', 'style', 'locale'] as const;

export function sameSnapshotIdentity(a: ChampionBuildSnapshotIdentity, b: ChampionBuildSnapshotIdentity): boolean {
  return IDENTITY_FIELDS.every((field) => a[field] === b[field]);
}

/** The least a stored build must hold to be drawn; `lastUpdated` comes back as a time. */
export interface StoredBuildPayload {
  championId: number;
  augments: unknown[];
  items: unknown[];
  lastUpdated: Date;
  [field: string]: unknown;
}

/** The payload with `lastUpdated` as a time, or undefined when it is not a build. A missing time reads as the epoch. */
export function parseBuildSnapshotPayload(payload: unknown): StoredBuildPayload | undefined {
  if (!isRecord(payload)) return undefined;
  if (!Number.isInteger(payload.championId)) return undefined;
  if (!Array.isArray(payload.augments) || !Array.isArray(payload.items)) return undefined;
  const raw = payload.lastUpdated;
  const lastUpdated = raw === undefined || raw === null ? new Date(0) : typeof raw === 'string' || typeof raw === 'number' || raw instanceof Date ? new Date(raw) : undefined;
  if (!lastUpdated || Number.isNaN(lastUpdated.getTime())) return undefined;
  return { ...payload, championId: payload.championId as number, augments: payload.augments, items: payload.items, lastUpdated };
}

/** A pick rate given as a number or as decimal text ("12.5"). */
export function meetsMinimumPickRate(pickRate: unknown): boolean {
  const value = typeof pickRate === 'number' ? pickRate : typeof pickRate === 'string' ? Number.parseFloat(pickRate) : Number.NaN;
  return Number.isFinite(value) && value >= MIN_BUILD_PATH_PICK_RATE;
}
