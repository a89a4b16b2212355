// Reads the community web API's answers as untrusted: a record that does not
// read is left out, never the list, so a page draws whatever rows are sound.
// A field that is absent takes its empty value; one of the wrong kind refuses the record.
import { isRecord } from '../../../../shared/contracts/is-record';
import type { BuildComment, BuildNotification, CommunityBuild, CommunityBuildAugment, CommunityBuildDuo, CommunityBuildItem, Vote, VoteAnswer } from './community-build-types';

type Fields = Record<string, unknown>;

class Unreadable extends Error {}

function text(record: Fields, key: string, fallback?: string): string {
  const value = record[key];
  if (typeof value === 'string') return value;
  if (value === undefined && fallback !== undefined) return fallback;
  throw new Unreadable(key);
}

function optionalText(record: Fields, key: string): string | undefined {
  const value = record[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  throw new Unreadable(key);
}

function integer(record: Fields, key: string, fallback?: number): number {
  const value = record[key];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (value === undefined && fallback !== undefined) return fallback;
  throw new Unreadable(key);
}

function flag(record: Fields, key: string, fallback: boolean): boolean {
  const value = record[key];
  if (typeof value === 'boolean') return value;
  if (value === undefined) return fallback;
  throw new Unreadable(key);
}

/** An opaque id: text, or a whole number the server sent as one. */
function opaqueId(record: Fields, key: string): string {
  const value = record[key];
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  throw new Unreadable(key);
}

function vote(record: Fields, key: string): Vote {
  const value = record[key] ?? 0;
  if (value === 0 || value === 1 || value === -1) return value;
  throw new Unreadable(key);
}

/** The form allows at most 8 of any one list; a build's lists keep no more than this. */
const BUILD_LIST_MAX_ROWS = 32;

/** A list whose elements that do not read are left out; absent is empty. */
function listOf<T>(record: Fields, key: string, read: (value: unknown) => T | undefined, required = false): T[] {
  const value = record[key];
  if (value === undefined && !required) return [];
  if (!Array.isArray(value)) throw new Unreadable(key);
  return readableRows(value, read, BUILD_LIST_MAX_ROWS);
}

/** The first `maxRows` elements that read, in order. */
function readableRows<T>(list: readonly unknown[], read: (value: unknown) => T | undefined, maxRows: number): T[] {
  const rows: T[] = [];
  for (const element of list) {
    if (rows.length >= maxRows) break;
    const row = read(element);
    if (row !== undefined) rows.push(row);
  }
  return rows;
}

function attempt<T>(value: unknown, read: (record: Fields) => T): T | undefined {
  if (!isRecord(value)) return undefined;
  try {
    return read(value);
  } catch (error) {
    if (error instanceof Unreadable) return undefined;
    throw error;
  }
}

function readBuildItem(value: unknown): CommunityBuildItem | undefined {
  return attempt(value, (r) => {
    const category = optionalText(r, 'category');
    return { itemId: integer(r, 'itemId'), slot: integer(r, 'slot', 0), name: text(r, 'name', ''), imageUrl: text(r, 'imageUrl', ''), ...(category !== undefined ? { category } : {}) };
  });
}

function readBuildAugment(value: unknown): CommunityBuildAugment | undefined {
  return attempt(value, (r) => ({ augmentId: integer(r, 'augmentId'), name: text(r, 'name', ''), imageUrl: text(r, 'imageUrl', '') }));
}

function readDuo(value: unknown): CommunityBuildDuo | undefined {
  return attempt(value, (r) => ({ championId: integer(r, 'championId'), name: text(r, 'name', ''), imageUrl: text(r, 'imageUrl', '') }));
}

function readTag(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function readCommunityBuild(value: unknown): CommunityBuild | undefined {
  return attempt(value, (r) => {
    const publicId = optionalText(r, 'publicId');
    const viewCount = r.viewCount === undefined || r.viewCount === null ? undefined : integer(r, 'viewCount');
    const build: CommunityBuild = {
      id: opaqueId(r, 'id'),
      ...(publicId ? { publicId } : {}),
      championId: integer(r, 'championId'),
      title: text(r, 'title'),
      description: text(r, 'description', ''),
      buildPath: listOf(r, 'buildPath', readBuildItem, true),
      altItems: listOf(r, 'altItems', readBuildItem),
      augmentsSilver: listOf(r, 'augmentsSilver', readBuildAugment),
      augmentsGold: listOf(r, 'augmentsGold', readBuildAugment),
      augmentsPrismatic: listOf(r, 'augmentsPrismatic', readBuildAugment),
      ...(r.tags !== undefined ? { tags: listOf(r, 'tags', readTag) } : {}),
      ...(r.duos !== undefined ? { duos: listOf(r, 'duos', readDuo) } : {}),
      gameVersion: text(r, 'gameVersion', ''),
      authorPuuid: text(r, 'authorPuuid', ''),
      authorGameName: text(r, 'authorGameName', ''),
      authorTagLine: text(r, 'authorTagLine', ''),
      authorProfileIcon: integer(r, 'authorProfileIcon', 0),
      isOfficial: flag(r, 'isOfficial', false),
      published: flag(r, 'published', true),
      voteScore: integer(r, 'voteScore', 0),
      viewerVote: vote(r, 'viewerVote'),
      ...(viewCount !== undefined ? { viewCount } : {}),
      commentCount: integer(r, 'commentCount', 0),
      createdAt: text(r, 'createdAt', ''),
    };
    return build;
  });
}

export function readBuildComment(value: unknown): BuildComment | undefined {
  return attempt(value, (r) => {
    const parentId = r.parentId === undefined || r.parentId === null || r.parentId === '' ? undefined : opaqueId(r, 'parentId');
    return {
      id: opaqueId(r, 'id'),
      ...(parentId ? { parentId } : {}),
      body: text(r, 'body'),
      authorPuuid: text(r, 'authorPuuid', ''),
      authorGameName: text(r, 'authorGameName', ''),
      authorTagLine: text(r, 'authorTagLine', ''),
      voteScore: integer(r, 'voteScore', 0),
      viewerVote: vote(r, 'viewerVote'),
      createdAt: text(r, 'createdAt', ''),
    };
  });
}

export function readNotification(value: unknown): BuildNotification | undefined {
  return attempt(value, (r) => ({
    id: opaqueId(r, 'id'),
    eventType: text(r, 'eventType'),
    actorGameName: text(r, 'actorGameName', ''),
    actorTagLine: text(r, 'actorTagLine', ''),
    buildId: opaqueId(r, 'buildId'),
    buildTitle: text(r, 'buildTitle', ''),
    createdAt: text(r, 'createdAt', ''),
    isRead: flag(r, 'isRead', false),
  }));
}

/** One field of an answer that may be anything. */
export function fieldOf(body: unknown, key: string): unknown {
  return isRecord(body) ? body[key] : undefined;
}

/** A count from outside: a whole number of at least 0, else `fallback`. */
export function countOf(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : fallback;
}

/** A page of builds is 20; a list from outside is drawn whole, so no more than this is kept. */
export const COMMUNITY_LIST_MAX_ROWS = 200;

/** The first readable rows of `field`, at most `maxRows`; a field that is no list gives none. */
export function rowsOf<T>(body: unknown, field: string, read: (value: unknown) => T | undefined, maxRows = COMMUNITY_LIST_MAX_ROWS): T[] {
  const list = isRecord(body) ? body[field] : undefined;
  return Array.isArray(list) ? readableRows(list, read, maxRows) : [];
}

/** The record under `field`, or a failure naming what the answer lacked. */
export function recordOf<T>(body: unknown, field: string, read: (value: unknown) => T | undefined): T {
  const row = read(isRecord(body) ? body[field] : undefined);
  if (row === undefined) throw new Error(`The server's answer has no readable ${field}`);
  return row;
}

export function readVoteAnswer(body: unknown): VoteAnswer {
  const fields = isRecord(body) ? body : {};
  const voteScore = fields.voteScore;
  const viewerVote = fields.viewerVote;
  if (typeof voteScore !== 'number' || !Number.isInteger(voteScore) || (viewerVote !== 0 && viewerVote !== 1 && viewerVote !== -1)) {
    throw new Error("The server's vote answer does not read");
  }
  return { voteScore, viewerVote };
}
