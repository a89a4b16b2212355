// The web API's patch list, asked once per page life and shared by every patch
// selector: cleaned, merged by patch, newest first, with exactly one current entry.
import { useEffect, useState } from 'react';
import { isRecord } from '../../../shared/contracts/is-record';
import { statsApiClient } from '../services/stats-api-client';
import { formatPatchLabel } from './patch-label';
import type { SelectOption } from './select-dropdown';
import { translatedOr, type TranslateFn } from './tooltip-bodies/translated';

export interface PatchListEntry {
  patch: string;
  games: number;
  isCurrent: boolean;
}

/** The dropdown's value for the store's null, the current patch. */
export const CURRENT_PATCH_VALUE = '__current__';

const PATCH_TEXT = /^\d+\.\d+(?:\.\d+)?$/;

/** Newest first: parts compared as numbers from the left, a missing part counting as 0. */
function comparePatchVersions(a: string, b: string): number {
  const left = a.split('.').map(Number);
  const right = b.split('.').map(Number);
  for (let at = 0; at < Math.max(left.length, right.length); at += 1) {
    const difference = (right[at] ?? 0) - (left[at] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

export function normalizePatchList(answer: unknown): PatchListEntry[] {
  if (!Array.isArray(answer)) return [];
  const byPatch = new Map<string, PatchListEntry>();
  for (const item of answer) {
    if (!isRecord(item)) continue;
    const patch = typeof item.patch === 'string' ? item.patch.trim() : '';
    const games = typeof item.games === 'number' || typeof item.games === 'string' ? Number(item.games) : Number.NaN;
    if (!PATCH_TEXT.test(patch) || !Number.isFinite(games) || games < 0) continue;
    const count = Math.floor(games);
    const current = item.isCurrent === true;
    const seen = byPatch.get(patch);
    if (seen) {
      seen.games = Math.max(seen.games, count);
      seen.isCurrent ||= current;
    } else {
      byPatch.set(patch, { patch, games: count, isCurrent: current });
    }
  }
  // Array sort is stable: equal versions keep the order they were first seen in.
  const entries = [...byPatch.values()].sort((a, b) => comparePatchVersions(a.patch, b.patch));
  const current = entries.find((entry) => entry.isCurrent) ?? entries[0];
  return entries.map((entry) => ({ ...entry, isCurrent: entry === current }));
}

let cached: PatchListEntry[] | undefined;
let pending: Promise<PatchListEntry[]> | undefined;
let fetchPatches: () => Promise<unknown> = () => statsApiClient.fetchPatches();

/** The list, asked at most once: later callers share the answer, an empty one included. */
export function loadPatchList(): Promise<PatchListEntry[]> {
  if (cached) return Promise.resolve(cached);
  pending ??= fetchPatches()
    .catch(() => [])
    .then((answer) => {
      cached = normalizePatchList(answer);
      return cached;
    });
  return pending;
}

/** Starts over as a reloaded window would, optionally with another source (tests). */
export function resetPatchList(source?: () => Promise<unknown>): void {
  cached = undefined;
  pending = undefined;
  if (source) fetchPatches = source;
}

export function usePatchList(): { patches: PatchListEntry[]; loading: boolean } {
  const [patches, setPatches] = useState<PatchListEntry[] | undefined>(cached);
  useEffect(() => {
    if (patches) return;
    let present = true;
    void loadPatchList().then((list) => {
      if (present) setPatches(list);
    });
    return () => {
      present = false;
    };
  }, [patches]);
  return { patches: patches ?? [], loading: patches === undefined };
}

// Made on first use: a format built while the main window's modules load holds up its start.
let gamesFormat: Intl.NumberFormat | undefined;

export function patchOptions(patches: readonly PatchListEntry[], t?: TranslateFn): SelectOption<string>[] {
  const text = (key: string, english: string) => translatedOr(t, key, english);
  const newest = patches[0];
  const options: SelectOption<string>[] = [
    {
      value: CURRENT_PATCH_VALUE,
      label: text('patch.current', 'Current patch'),
      description: newest
        ? `${formatPatchLabel(newest.patch)} — ${text('patch.newest', 'newest')}`
        : text('patch.latestWithData', 'Latest patch with data'),
    },
  ];
  for (const entry of patches) {
    const current = entry.isCurrent ? ` (${text('patch.currentParen', 'current')})` : '';
    options.push({
      value: entry.patch,
      label: `${text('patch.label', 'Patch')} ${formatPatchLabel(entry.patch)}${current}`,
      description: `${(gamesFormat ??= new Intl.NumberFormat('en-US')).format(entry.games)} ${text('patch.gamesSuffix', 'games')}`,
    });
  }
  return options;
}
