// What the patch notes card shows of its cache entry, and how a new summary
// replaces the entry without keeping another patch's detail.
import { classifyPatchChange, CHANGE_KIND_ORDER, type ChangeKind, type PatchChange } from '../../services/patch-change-logic';
import type { PatchNotesCacheEntry, PatchNotesDetail, PatchNotesSummary } from '../../services/patch-notes';
import { PATCH_CHANGE_CATEGORIES, type PatchChangeCategory } from '../../ui/patch-notes';

/** A new summary keeps the cached detail only when both name the same patch. */
export function withSummary(cached: PatchNotesCacheEntry | undefined, summary: PatchNotesSummary): PatchNotesCacheEntry {
  const detail = cached?.detail;
  return detail && detail.patch_prefix === summary.patch_prefix ? { summary, detail } : { summary };
}

export function withDetail(summary: PatchNotesSummary, detail: PatchNotesDetail): PatchNotesCacheEntry {
  return { summary, detail };
}

export function shownChanges(entry: PatchNotesCacheEntry | undefined): PatchChange[] {
  return entry?.detail?.changes ?? entry?.summary?.headline_changes ?? [];
}

/** A kind outside the five is drawn, and counted, as an adjustment. */
export function changeKindOf(change: PatchChange): ChangeKind {
  const kind = classifyPatchChange(change);
  return (CHANGE_KIND_ORDER as readonly string[]).includes(kind) ? (kind as ChangeKind) : 'adjustment';
}

/** Counted from the changes when there are any, else the summary's own counts. */
export function shownCounts(entry: PatchNotesCacheEntry | undefined, changes: readonly PatchChange[]): Record<string, number> | undefined {
  if (changes.length === 0) return entry?.summary?.counts;
  const counts: Record<string, number> = {};
  for (const change of changes) {
    const kind = changeKindOf(change);
    counts[kind] = (counts[kind] ?? 0) + 1;
  }
  return counts;
}

export interface PatchColumn {
  category: PatchChangeCategory;
  /** Each kind that has changes here, in display order, with its changes. */
  kinds: { kind: ChangeKind; changes: PatchChange[] }[];
  count: number;
}

/** The columns that have changes, each split by kind. */
export function patchColumns(changes: readonly PatchChange[]): PatchColumn[] {
  const columns: PatchColumn[] = [];
  for (const category of PATCH_CHANGE_CATEGORIES) {
    const own = changes.filter((change) => category.entityTypes.includes(change.entity_type));
    if (own.length === 0) continue;
    const kinds = CHANGE_KIND_ORDER.map((kind) => ({ kind, changes: own.filter((change) => changeKindOf(change) === kind) })).filter((group) => group.changes.length > 0);
    columns.push({ category, kinds, count: own.length });
  }
  return columns;
}

/** Per change its kind, entity type and id (else name): the hulls are measured again when it changes. */
export function hullContentKey(changes: readonly PatchChange[]): string {
  return changes.map((change) => `${change.change_type}:${change.entity_type}:${change.entity_id ?? change.entity_name}`).join('|');
}
