// Unsent community builds, one per champion, in the page's local storage.
import type { DataDragonData } from '../../../../shared/contracts/game-data';
import { isRecord } from '../../../../shared/contracts/is-record';
import type { CommunityBuildAugment, CommunityBuildDuo, CommunityBuildItem } from '../../services/community-builds/community-build-types';
import { readStored, removeStored, writeStored } from '../../services/page-storage';
import { championPortrait, currentBuildVersion } from '../../ui/community-builds/build-images';

/**
 * The champion is not part of the stored value; it is known only from the key the draft is stored
 * under.
 */
export interface CommunityBuildDraft {
  title: string;
  description: string;
  buildPath: CommunityBuildItem[];
  altPrismatic: CommunityBuildItem[];
  situationalItems: CommunityBuildItem[];
  augmentsSilver: CommunityBuildAugment[];
  augmentsGold: CommunityBuildAugment[];
  augmentsPrismatic: CommunityBuildAugment[];
  tags: string[];
  duos: CommunityBuildDuo[];
  /** Milliseconds since the epoch. */
  savedAt: number;
}

/**
 * One row of the list, joined from the stored draft and the champion's game data. The title is
 * never empty here, unlike in CommunityBuildDraft.
 */
export interface SavedDraft {
  championId: number;
  championName: string;
  championImg: string;
  title: string;
  savedAt: number;
}

// Its own family: the active-build keys ("community-build-active-<id>") never read as drafts.
const DRAFT_KEY_PREFIX = 'community-build-draft-';
/**
 * Repeats the prefix above, so the two must change together or saved drafts stop being listed. The
 * anchors and the leading 1 to 9 refuse 0, leading zeros and trailing text.
 */
const DRAFT_KEY = /^community-build-draft-([1-9]\d*)$/;

/**
 * The id must be a positive whole number in plain digits, or parseDraftKey will not read the key
 * back and the draft never shows in the list.
 */
export function draftKey(championId: number): string {
  return `${DRAFT_KEY_PREFIX}${championId}`;
}

/**
 * Inverse of draftKey: "community-build-draft-103" gives 103, and a key of another kind gives
 * undefined.
 */
export function parseDraftKey(key: string): number | undefined {
  const match = DRAFT_KEY.exec(key);
  return match ? Number(match[1]) : undefined;
}

/**
 * Replaces the champion's earlier draft. The time is written after the spread, so it wins over a
 * savedAt that content might carry at run time.
 */
export function saveBuildDraft(championId: number, content: Omit<CommunityBuildDraft, 'savedAt'>, now: number = Date.now()): void {
  writeStored(draftKey(championId), JSON.stringify({ ...content, savedAt: now }));
}

/**
 * Proves only that the text holds a record. The fields keep whatever types were stored, so both
 * callers check each one they use.
 */
function readDraft(text: string | null): (Partial<CommunityBuildDraft> & Record<string, unknown>) | undefined {
  // Covers a missing key as well as an empty value.
  if (!text) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Checks the array, not its entries: a list with malformed entries passes through unchanged.
 */
const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** An unreadable stored value counts as no draft, as the list treats it. */
export function loadBuildDraft(championId: number): CommunityBuildDraft | undefined {
  // Past this point a draft is returned, with a wrong or missing field replaced by an empty text,
  // an empty list or 0, so one bad field does not lose the rest.
  const raw = readDraft(readStored(draftKey(championId)));
  if (!raw) return undefined;
  return {
    title: typeof raw.title === 'string' ? raw.title : '',
    description: typeof raw.description === 'string' ? raw.description : '',
    buildPath: listOf(raw.buildPath),
    altPrismatic: listOf(raw.altPrismatic),
    situationalItems: listOf(raw.situationalItems),
    augmentsSilver: listOf(raw.augmentsSilver),
    augmentsGold: listOf(raw.augmentsGold),
    augmentsPrismatic: listOf(raw.augmentsPrismatic),
    tags: listOf(raw.tags),
    duos: listOf(raw.duos),
    savedAt: typeof raw.savedAt === 'number' ? raw.savedAt : 0,
  };
}

export function deleteBuildDraft(championId: number): void {
  removeStored(draftKey(championId));
}

/**
 * Each step rounds down, so 119 seconds reads "1m ago" and 47 hours reads "1d ago".
 */
export function formatDraftAge(savedAt: number, now: number = Date.now()): string {
  // A savedAt later than now, as after the clock was set back, would give a negative age; it is
  // held at 0 and reads "just now".
  const seconds = Math.max(0, Math.floor((now - savedAt) / 1000));
  if (seconds < 60) return 'just now';
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  // Days are the largest unit, so a draft with a savedAt of 0 shows the number of days since 1970.
  return `${Math.floor(hours / 24)}d ago`;
}

/**
 * Gathers the keys into an array first, so the caller does not walk the live storage by index
 * while reading values.
 */
function storageKeys(): string[] {
  try {
    if (typeof localStorage === 'undefined') return [];
    const keys: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key !== null) keys.push(key);
    }
    return keys;
  } catch {
    // Merely touching localStorage can throw where the browser blocks it; the list is then empty
    // instead of the page failing.
    return [];
  }
}

/**
 * Without champions there is nothing to join the drafts with, so the list is empty until the game
 * data arrives. The version is used only for the portrait.
 */
export function listSavedDrafts(data: DataDragonData | null | undefined, version: string = currentBuildVersion()): SavedDraft[] {
  if (!data?.champions) return [];
  const champions = Object.values(data.champions);
  const drafts: SavedDraft[] = [];
  for (const key of storageKeys()) {
    const championId = parseDraftKey(key);
    // The storage is shared with other keys, such as those of active builds.
    if (championId === undefined) continue;
    const raw = readDraft(readStored(key));
    if (!raw) continue;
    // The record's key is the numeric id held as text, "103" for Ahri, so it is converted before
    // comparing.
    const champion = champions.find((record) => Number(record?.key) === championId);
    // The stored draft is left in place, and shows again with data that has the champion.
    if (!champion) continue;
    drafts.push({
      championId,
      championName: champion.name,
      championImg: championPortrait(champion, version),
      title: typeof raw.title === 'string' && raw.title !== '' ? raw.title : 'Untitled',
      savedAt: typeof raw.savedAt === 'number' ? raw.savedAt : 0,
    });
  }
  // Stable: equal times keep the storage order.
  return drafts.sort((a, b) => b.savedAt - a.savedAt);
}
