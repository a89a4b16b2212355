/*
 * Covers the way from a raw patch answer to the dropdown's rows. Labels, cleaning and option
 * building are pure and are checked by input and output. Loading keeps its answer in module state,
 * so its test swaps in a source of its own and counts the calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatPatchLabel } from './patch-label';
import { loadPatchList, normalizePatchList, patchOptions, resetPatchList } from './patch-list';

// The loaded list outlives a single test in module state; without the reset, one test's list would
// be handed to the next.
afterEach(() => resetPatchList());

describe('formatPatchLabel', () => {
  // Only the first group is shifted by 10 and a third group is dropped. A text whose first part is
  // not all digits comes back unchanged.
  it.each([
    ['15.24', '25.24'],
    ['15.24.1', '25.24'],
    ['15', '25'],
    ['v15.2', 'v15.2'],
    ['current', 'current'],
    ['', ''],
  ])('%s reads %s', (patch, label) => {
    expect(formatPatchLabel(patch)).toBe(label);
  });
});

describe('the patch list', () => {
  // Parts compare as numbers, so 15.24 is newer than 15.3 because 24 exceeds 3. A missing third
  // part counts as 0, which puts 15.24.1 ahead of 15.24.
  it.each([
    {
      name: 'sorts newest first by number and keeps the flagged current entry',
      answer: [
        { patch: '15.24', games: 10, isCurrent: false },
        { patch: '15.3', games: 5, isCurrent: true },
        { patch: '15.24.1', games: 7, isCurrent: false },
      ],
      expected: [
        { patch: '15.24.1', games: 7, isCurrent: false },
        { patch: '15.24', games: 10, isCurrent: false },
        { patch: '15.3', games: 5, isCurrent: true },
      ],
    },
    {
      name: 'merges a patch seen twice on the larger count, rounded down, current when either is',
      answer: [
        { patch: '15.20', games: 120.7, isCurrent: false },
        { patch: ' 15.20 ', games: 98, isCurrent: true },
      ],
      expected: [{ patch: '15.20', games: 120, isCurrent: true }],
    },
    {
      name: 'marks the newest entry current when none is flagged',
      answer: [
        { patch: '15.1', games: 1 },
        { patch: '15.2', games: '2' },
      ],
      expected: [
        { patch: '15.2', games: 2, isCurrent: true },
        { patch: '15.1', games: 1, isCurrent: false },
      ],
    },
    {
      name: 'drops lettered patches, one or four number groups, negative or unreadable games and non-records',
      answer: ['15.24', null, { patch: 'v15.1', games: 1 }, { patch: '15.x', games: 1 }, { patch: '15', games: 1 }, { patch: '15.1.2.3', games: 1 }, { patch: '15.4', games: -1 }, { patch: '15.5', games: 'many' }, { patch: '15.6', games: Infinity }, { patch: 15.7, games: 1 }, { patch: '15.8', games: 0 }],
      expected: [{ patch: '15.8', games: 0, isCurrent: true }],
    },
    { name: 'gives nothing for an answer that is not a list', answer: { patches: [] }, expected: [] },
  ])('$name', ({ answer, expected }) => {
    // In the dropping case, the number 15.7 goes because a patch must be text, while 15.8 stays
    // because a count of 0 is valid. As the sole survivor it also becomes current.
    expect(normalizePatchList(answer)).toEqual(expected);
  });

  it('labels 15.24.1 and 15.24 alike, marks the current one and describes games with English grouping', () => {
    const options = patchOptions(normalizePatchList([
      { patch: '15.24', games: 48210, isCurrent: false },
      { patch: '15.3', games: 5, isCurrent: true },
      { patch: '15.24.1', games: 1, isCurrent: false },
    ]));
    // The first row describes the newest entry, 15.24.1, while "(current)" follows the flag on
    // 15.3. Two rows share the label "Patch 25.24", so only the value tells them apart.
    expect(options.map((option) => [option.value, option.label, option.description])).toEqual([
      ['__current__', 'Current patch', '25.24 — newest'],
      ['15.24.1', 'Patch 25.24', '1 games'],
      ['15.24', 'Patch 25.24', '48,210 games'],
      ['15.3', 'Patch 25.3 (current)', '5 games'],
    ]);
  });

  it('offers only the current patch, "Latest patch with data", without entries', () => {
    expect(patchOptions([])).toEqual([{ value: '__current__', label: 'Current patch', description: 'Latest patch with data' }]);
  });

  it('asks once for every caller of the page life, keeping even an empty answer', async () => {
    // Being async, the function turns its throw into a rejected promise, which the loader catches
    // and treats as an empty list.
    const source = vi.fn(async () => {
      throw new Error('offline');
    });
    resetPatchList(source);
    // The second call starts before the first has settled, so it must join the pending request.
    const [first, second] = await Promise.all([loadPatchList(), loadPatchList()]);
    expect(first).toEqual([]);
    expect(second).toBe(first);
    // By now the request has settled and the stored list answers. An empty array is truthy, so it
    // counts as stored; toBe demands the very same array, not an equal one.
    expect(await loadPatchList()).toBe(first);
    expect(source).toHaveBeenCalledTimes(1);
  });
});
