// The rules of dragging items between the build path and the two alternative
// lists, and of reordering a list. Pure: a refused or empty move gives back the
// very same record, so callers compare identities to see what changed.
import type { CommunityBuildItem } from '../../services/community-builds/community-build-types';
import { BOOTS_SLOT } from '../../ui/arena-tables';

export type BuildItemSection = 'buildPath' | 'altPrismatic' | 'situational';

export interface BuildItemLists {
  /** Always six places; place 0 holds the boots. */
  buildPath: readonly (CommunityBuildItem | null)[];
  altPrismatic: readonly CommunityBuildItem[];
  situational: readonly CommunityBuildItem[];
}

export interface BuildItemPosition {
  section: BuildItemSection;
  index: number;
}

export interface BuildItemMoveOptions {
  isPrismatic: (itemId: unknown) => boolean;
  bucketMax?: number;
}

const DEFAULT_BUCKET_MAX = 6;

export function moveListEntry<T>(list: readonly T[], from: number, to: number): readonly T[] {
  if (from === to || from < 0 || from >= list.length || to < 0 || to >= list.length) return list;
  const next = [...list];
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved as T);
  return next;
}

/** Entries in the build path carry their place, list entries slot 0, as the form writes them. */
function placed(item: CommunityBuildItem, section: BuildItemSection, index: number): CommunityBuildItem {
  const slot = section === 'buildPath' ? index : 0;
  return item.slot === slot ? item : { ...item, slot };
}

function listOf(lists: BuildItemLists, section: 'altPrismatic' | 'situational'): readonly CommunityBuildItem[] {
  return section === 'altPrismatic' ? lists.altPrismatic : lists.situational;
}

/**
 * A drop on a filled place or list entry swaps the two items; a drop on an empty
 * place or an append target moves the item there. Within one list a drop on an
 * entry reorders. Place 0 never takes part, Alt Prismatic holds only prismatic
 * items and no list grows past `bucketMax`.
 */
export function applyBuildItemMove(lists: BuildItemLists, source: BuildItemPosition, target: BuildItemPosition, options: BuildItemMoveOptions): BuildItemLists {
  const max = options.bucketMax ?? DEFAULT_BUCKET_MAX;
  const path = lists.buildPath;
  const validPlace = (index: number) => Number.isInteger(index) && index > BOOTS_SLOT && index < path.length;
  if (source.section === target.section && source.index === target.index) return lists;

  if (source.section === 'buildPath') {
    if (!validPlace(source.index)) return lists;
    const moving = path[source.index];
    if (!moving) return lists;
    if (target.section === 'buildPath') {
      if (!validPlace(target.index)) return lists;
      const next = [...path];
      const there = path[target.index] ?? null;
      next[target.index] = placed(moving, 'buildPath', target.index);
      next[source.index] = there ? placed(there, 'buildPath', source.index) : null;
      return { ...lists, buildPath: next };
    }
    const list = listOf(lists, target.section);
    if (target.section === 'altPrismatic' && !options.isPrismatic(moving.itemId)) return lists;
    if (target.index < 0 || target.index > list.length) return lists;
    const nextList = [...list];
    const nextPath = [...path];
    if (target.index === list.length) {
      if (list.length >= max) return lists;
      nextList.push(placed(moving, target.section, target.index));
      nextPath[source.index] = null;
    } else {
      const there = list[target.index] as CommunityBuildItem;
      nextList[target.index] = placed(moving, target.section, target.index);
      nextPath[source.index] = placed(there, 'buildPath', source.index);
    }
    return { ...lists, buildPath: nextPath, [target.section]: nextList };
  }

  const fromList = listOf(lists, source.section);
  const moving = fromList[source.index];
  if (!moving) return lists;

  if (target.section === 'buildPath') {
    if (!validPlace(target.index)) return lists;
    const there = path[target.index] ?? null;
    if (there && source.section === 'altPrismatic' && !options.isPrismatic(there.itemId)) return lists;
    const nextPath = [...path];
    nextPath[target.index] = placed(moving, 'buildPath', target.index);
    const nextList = there ? fromList.map((entry, i) => (i === source.index ? placed(there, source.section, i) : entry)) : fromList.filter((_, i) => i !== source.index);
    return { ...lists, buildPath: nextPath, [source.section]: nextList };
  }

  if (target.section === source.section) {
    // The append target of the own list means: to the end.
    const to = target.index >= fromList.length ? fromList.length - 1 : target.index;
    const reordered = moveListEntry(fromList, source.index, to);
    return reordered === fromList ? lists : { ...lists, [source.section]: reordered };
  }

  const toList = listOf(lists, target.section);
  if (target.index < 0 || target.index > toList.length) return lists;
  if (target.section === 'altPrismatic' && !options.isPrismatic(moving.itemId)) return lists;
  if (target.index === toList.length) {
    if (toList.length >= max) return lists;
    return {
      ...lists,
      [source.section]: fromList.filter((_, i) => i !== source.index),
      [target.section]: [...toList, placed(moving, target.section, target.index)],
    };
  }
  const there = toList[target.index] as CommunityBuildItem;
  if (source.section === 'altPrismatic' && !options.isPrismatic(there.itemId)) return lists;
  return {
    ...lists,
    [source.section]: fromList.map((entry, i) => (i === source.index ? there : entry)),
    [target.section]: toList.map((entry, i) => (i === target.index ? moving : entry)),
  };
}

/** "buildPath:3", "situational:append" and "aug:2" into their section and index. */
export function parseDragId(id: string, lists: BuildItemLists): BuildItemPosition | null {
  const colon = id.indexOf(':');
  if (colon < 0) return null;
  const section = id.slice(0, colon);
  const rest = id.slice(colon + 1);
  if (section !== 'buildPath' && section !== 'altPrismatic' && section !== 'situational') return null;
  if (rest === 'append') return section === 'buildPath' ? null : { section, index: listOf(lists, section).length };
  const index = Number(rest);
  return Number.isInteger(index) && index >= 0 ? { section, index } : null;
}

const ACCEPTED_OUTLINE = '#60a5fa';
const REFUSED_OUTLINE = '#ef4444';

export function dropOutlineStyle(over: boolean, accepted: boolean): { outline?: string; outlineOffset?: string; cursor?: string } {
  if (!over) return {};
  return accepted
    ? { outline: `2px solid ${ACCEPTED_OUTLINE}`, outlineOffset: '1px' }
    : { outline: `2px solid ${REFUSED_OUTLINE}`, outlineOffset: '1px', cursor: 'no-drop' };
}
