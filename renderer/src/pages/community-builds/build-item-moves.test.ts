/*
 * Checks the drag rules of the build editor: which moves between the build path and the two lists
 * are accepted, what the lists look like afterwards, and how drag ids and drop outlines are read.
 * Each move starts from a fresh sample record, names a source and a target position, and is
 * compared either by identity, for a refusal, or in a short text form, for a change. Identity
 * matters throughout, because callers learn from it which lists changed.
 */
import { describe, expect, it } from 'vitest';
import type { CommunityBuildItem } from '../../services/community-builds/community-build-types';
import { isPrismaticItem } from '../../ui/arena-tables';
import { applyBuildItemMove, type BuildItemLists, type BuildItemPosition, dropOutlineStyle, moveListEntry, parseDragId } from './build-item-moves';

/**
 * The slot defaults to 0 because list entries carry slot 0; only build path items need the second
 * argument.
 */
const item = (itemId: number, slot = 0): CommunityBuildItem => ({ itemId, slot, name: `#${itemId}`, imageUrl: '' });
/**
 * Both ids have to count as prismatic for the real isPrismaticItem, which is passed in below;
 * otherwise the accepted prismatic moves would be refused.
 */
const PRISM = 447100;
const PRISM2 = 447101;

/**
 * Places 2, 4 and 5 are empty. The append target is the index equal to a list's length, so 1 for
 * altPrismatic and 2 for situational.
 */
function lists(): BuildItemLists {
  return {
    buildPath: [item(3006, 0), item(3031, 1), null, item(3100, 3), null, null],
    altPrismatic: [item(PRISM)],
    situational: [item(1036), item(3115)],
  };
}

const at = (section: BuildItemPosition['section'], index: number): BuildItemPosition => ({ section, index });
const options = { isPrismatic: isPrismaticItem, bucketMax: 6 };
/**
 * The slot is printed beside the id, so a move that puts an item in the right place but leaves its
 * old slot on it fails the comparison.
 */
const ids = (record: BuildItemLists) => ({
  buildPath: record.buildPath.map((entry) => (entry ? `${entry.itemId}@${entry.slot}` : '-')),
  altPrismatic: record.altPrismatic.map((entry) => `${entry.itemId}@${entry.slot}`),
  situational: record.situational.map((entry) => `${entry.itemId}@${entry.slot}`),
});

describe('moving build items', () => {
  // In the last case the append index 2 is brought back to 1, the entry's own place, so nothing
  // moves and it counts as a refusal.
  it.each([
    ['from place 0', at('buildPath', 0), at('buildPath', 2)],
    ['into place 0', at('buildPath', 1), at('buildPath', 0)],
    ['a list entry into place 0', at('situational', 0), at('buildPath', 0)],
    ['from an empty place', at('buildPath', 2), at('buildPath', 4)],
    ['onto itself', at('buildPath', 1), at('buildPath', 1)],
    ['past the six places', at('buildPath', 1), at('buildPath', 6)],
    ['a non-prismatic item into Alt Prismatic', at('buildPath', 1), at('altPrismatic', 1)],
    ['a prismatic swapped for a non-prismatic place item', at('altPrismatic', 0), at('buildPath', 1)],
    ['an entry that does not exist', at('situational', 5), at('buildPath', 2)],
    ['a list entry to its own last place by append', at('situational', 1), at('situational', 2)],
  ])('refuses %s: the same record comes back', (_case, source, target) => {
    const before = lists();
    // toBe is needed here: an equal copy would satisfy toEqual but would look like a change to a
    // caller comparing identities.
    expect(applyBuildItemMove(before, source, target, options)).toBe(before);
  });

  it('refuses an append to a full list, the situational overflow included', () => {
    // Seven entries already exceed the bucketMax of 6, and index 7 is the append target, so the
    // size limit is what refuses the move and not the index check.
    const full = { ...lists(), situational: [1, 2, 3, 4, 5, 6, 7].map((n) => item(n)) };
    expect(applyBuildItemMove(full, at('buildPath', 1), at('situational', 7), options)).toBe(full);
  });

  // Swapped items also trade slots: 3031 going from place 1 to place 3 becomes 3031@3 and 3100
  // comes back as 3100@1. Items entering a list return to slot 0.
  it.each([
    ['a place onto an empty place moves it', at('buildPath', 1), at('buildPath', 4), { buildPath: ['3006@0', '-', '-', '3100@3', '3031@4', '-'] }],
    ['a place onto a filled place swaps', at('buildPath', 1), at('buildPath', 3), { buildPath: ['3006@0', '3100@1', '-', '3031@3', '-', '-'] }],
    ['a place onto an append target moves it into the list', at('buildPath', 3), at('situational', 2), { buildPath: ['3006@0', '3031@1', '-', '-', '-', '-'], situational: ['1036@0', '3115@0', '3100@0'] }],
    ['a place onto a list entry swaps them', at('buildPath', 3), at('situational', 0), { buildPath: ['3006@0', '3031@1', '-', '1036@3', '-', '-'], situational: ['3100@0', '3115@0'] }],
    ['a list entry onto an empty place leaves the list', at('situational', 1), at('buildPath', 2), { buildPath: ['3006@0', '3031@1', '3115@2', '3100@3', '-', '-'], situational: ['1036@0'] }],
    ['a list entry reorders within its list', at('situational', 1), at('situational', 0), { situational: ['3115@0', '1036@0'] }],
    ['a list entry goes to the end of its list by append', at('situational', 0), at('situational', 2), { situational: ['3115@0', '1036@0'] }],
    ['a prismatic goes between lists', at('altPrismatic', 0), at('situational', 2), { altPrismatic: [], situational: ['1036@0', '3115@0', `${PRISM}@0`] }],
  ])('%s', (_case, source, target, expected) => {
    const before = lists();
    const after = applyBuildItemMove(before, source, target, options);
    expect(after).not.toBe(before);
    // toMatchObject looks only at the lists named in the expectation; the loop below covers the
    // others.
    expect(ids(after)).toMatchObject(expected);
    // Untouched lists keep their identity; the input is not changed.
    for (const key of ['buildPath', 'altPrismatic', 'situational'] as const) {
      if (!(key in expected)) expect(after[key]).toBe(before[key]);
    }
    // A newly built sample serves as the reference, so any write into the input record would show
    // up here.
    expect(ids(before)).toEqual(ids(lists()));
  });

  it('swaps a prismatic place item with an Alt Prismatic entry', () => {
    // Both sides of this swap must be prismatic, because the item leaving the build path ends up
    // in Alt Prismatic.
    const before = { ...lists(), buildPath: [null, item(PRISM2, 1), null, null, null, null] };
    expect(ids(applyBuildItemMove(before, at('buildPath', 1), at('altPrismatic', 0), options))).toMatchObject({ buildPath: ['-', `${PRISM}@1`, '-', '-', '-', '-'], altPrismatic: [`${PRISM2}@0`] });
  });

  it('reorders a list, or gives the same list when nothing changes', () => {
    const list = ['a', 'b', 'c'];
    // The entry is taken out first and then inserted at index 2 of the shortened list, which puts
    // 'a' last.
    expect(moveListEntry(list, 0, 2)).toEqual(['b', 'c', 'a']);
    expect(moveListEntry(list, 1, 1)).toBe(list);
    // Index 3 is one past the end and is refused here; applyBuildItemMove turns an append into the
    // last index before it calls this function.
    expect(moveListEntry(list, 0, 3)).toBe(list);
  });
});

describe('drag ids and outlines', () => {
  // The word append is resolved against the sample, whose situational list has two entries, hence
  // index 2. The build path has fixed places and so no append target.
  it.each([
    ['buildPath:3', { section: 'buildPath', index: 3 }],
    ['situational:append', { section: 'situational', index: 2 }],
    ['altPrismatic:0', { section: 'altPrismatic', index: 0 }],
    ['buildPath:append', null],
    ['aug:1', null],
    ['situational:x', null],
  ])('%s reads as %j', (id, expected) => {
    expect(parseDragId(id, lists())).toEqual(expected);
  });

  it('outlines 2 px blue when accepted, red with no-drop when refused, nothing when not over', () => {
    expect(dropOutlineStyle(false, false)).toEqual({});
    expect(dropOutlineStyle(true, true)).toEqual({ outline: '2px solid #60a5fa', outlineOffset: '1px' });
    expect(dropOutlineStyle(true, false)).toEqual({ outline: '2px solid #ef4444', outlineOffset: '1px', cursor: 'no-drop' });
  });
});
