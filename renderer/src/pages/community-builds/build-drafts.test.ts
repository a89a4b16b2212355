// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import type { DataDragonData } from '../../../../shared/contracts/game-data';
import { PREFILL_CHAMPIONS } from '../../services/build-prefill/prefill-fixture';
import { deleteBuildDraft, draftKey, formatDraftAge, listSavedDrafts, loadBuildDraft, parseDraftKey, saveBuildDraft } from './build-drafts';

/**
 * Listing reads only the champions from this; the other members are there to satisfy the type.
 */
const DATA: DataDragonData = { language: 'en_US', version: '15.14.1', champions: PREFILL_CHAMPIONS, items: {}, augments: {}, augmentFamilies: [], summonerSpells: {} };
/**
 * Leaves out savedAt, because saveBuildDraft adds it from its third argument.
 */
const content = (title: string) => ({ title, description: '', buildPath: [], altPrismatic: [], situationalItems: [], augmentsSilver: [], augmentsGold: [], augmentsPrismatic: [], tags: [], duos: [] });

// The tests share one local storage, and a key left behind would turn up in a later list.
afterEach(() => localStorage.clear());

describe('build drafts', () => {
  // An id has to start with 1 to 9 and run to the end of the key, so 0 and 12x are refused; the
  // last row shows that the prefix must open the key.
  it.each([
    ['community-build-draft-103', 103],
    ['community-build-draft-0', undefined],
    ['community-build-draft-12x', undefined],
    ['community-build-active-103', undefined],
    ['x-community-build-draft-103', undefined],
  ])('%s reads as %s', (key, expected) => {
    expect(parseDraftKey(key)).toBe(expected);
  });

  it('saves, loads and deletes one draft per champion; an unreadable value is no draft', () => {
    saveBuildDraft(103, content('First'), 1000);
    saveBuildDraft(103, content('Second'), 2000);
    expect(loadBuildDraft(103)).toMatchObject({ title: 'Second', savedAt: 2000 });
    deleteBuildDraft(103);
    // The second call pins that deleting a draft that is already gone does not throw.
    deleteBuildDraft(103);
    expect(loadBuildDraft(103)).toBeUndefined();
    // Text that makes JSON.parse throw has to read as no draft rather than break the page.
    localStorage.setItem(draftKey(99), '{not json');
    expect(loadBuildDraft(99)).toBeUndefined();
  });

  it('lists known champions newest first, "Untitled" for no title, skipping what it cannot read', () => {
    saveBuildDraft(103, content(''), 5000);
    saveBuildDraft(266, content('Axe'), 9000);
    // With no savedAt the time counts as 0, which puts Jinx last in the expected order.
    localStorage.setItem(draftKey(222), JSON.stringify({ title: 'No time' }));
    // This is valid JSON, so it passes the parse and has to be turned down by the record check.
    // The empty string on the next line is refused before parsing.
    localStorage.setItem(draftKey(86), 'null');
    localStorage.setItem(draftKey(99), '');
    // It has the newest time of the drafts, so it would come first if unknown champions were
    // listed.
    saveBuildDraft(4242, content('Unknown champion'), 9999);
    localStorage.setItem('community-build-active-103', JSON.stringify({ title: 'Active build', savedAt: 99999 }));
    const drafts = listSavedDrafts(DATA, '15.14.1');
    expect(drafts.map((draft) => [draft.championName, draft.title, draft.savedAt])).toEqual([
      ['Aatrox', 'Axe', 9000],
      ['Ahri', 'Untitled', 5000],
      ['Jinx', 'No time', 0],
    ]);
    expect(drafts[0]?.championImg).toMatch(/\/cdn\/15\.14\.1\/img\/champion\/Aatrox\.png$/);
    // A draft whose champion is not in the data is only left out of the list; its stored value
    // must survive the listing.
    expect(localStorage.getItem(draftKey(4242))).not.toBeNull();
    expect(listSavedDrafts(undefined)).toEqual([]);
  });

  // One row per unit. The third is 10,800 seconds, which is 180 minutes and so 3 hours.
  it.each([
    [10_000, 'just now'],
    [5 * 60_000, '5m ago'],
    [3 * 3_600_000, '3h ago'],
    [2 * 86_400_000, '2d ago'],
  ])('an age of %i ms reads "%s"', (age, text) => {
    // Passing now as well keeps the result independent of the real clock.
    expect(formatDraftAge(1_000_000_000 - age, 1_000_000_000)).toBe(text);
  });
});
