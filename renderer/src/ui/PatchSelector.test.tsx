// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAppStore } from '../services/app-store';
import { resetPatchList } from './patch-list';
import { PatchSelector, RegionSelector } from './PatchSelector';

/**
 * Holds the resolver of the latest request and is assigned only when source is called, so a test
 * has to render a selector first and answer afterwards.
 */
let answer: (value: unknown) => void;
let source: ReturnType<typeof vi.fn<() => Promise<unknown>>>;

// The store and the patch list live outside the components, so unmounting does not reset them;
// each test starts with its own pending request and no chosen patch.
beforeEach(() => {
  source = vi.fn(() => new Promise<unknown>((resolve) => (answer = resolve)));
  resetPatchList(source);
  act(() => useAppStore.setState({ userRegion: 'euw1', selectedPatch: undefined }));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const patchBoxes = () => screen.getAllByRole('combobox', { name: 'Patch' });

/**
 * Clicks the box open and leaves it open, which a later test relies on to pick an option.
 * textContent joins a label and its description without a space, hence expected strings such as
 * "Current patch25.24 — newest".
 */
function optionsOf(box: HTMLElement) {
  fireEvent.click(box);
  const list = screen.getByRole('listbox', { name: 'Patch' });
  return within(list)
    .getAllByRole('option')
    .map((option) => option.textContent);
}

describe('the patch selector', () => {
  it('shares one request between two selectors, both disabled until it answers', async () => {
    render(
      <>
        <PatchSelector />
        <PatchSelector />
      </>,
    );
    expect(patchBoxes().map((box) => (box as HTMLButtonElement).disabled)).toEqual([true, true]);
    // The async act lets the promise callbacks and the state updates they cause finish before the
    // assertions go on.
    await act(async () => answer([{ patch: '15.24', games: 12, isCurrent: true }]));
    await waitFor(() => expect(patchBoxes().map((box) => (box as HTMLButtonElement).disabled)).toEqual([false, false]));
    expect(source).toHaveBeenCalledTimes(1);
    // The stored patch "15.24" is displayed as "25.24", so expectations on text and on the store
    // differ by ten in the first number.
    expect(optionsOf(patchBoxes()[0]!)).toEqual(['Current patch25.24 — newest', 'Patch 25.24 (current)12 games']);
  });

  it('after a failed list offers the current patch alone and drops a chosen patch', async () => {
    act(() => useAppStore.setState({ selectedPatch: '15.23' }));
    render(<PatchSelector />);
    await act(async () => answer([]));
    // The effect in PatchSelector clears the choice, because "15.23" is not in the empty answer.
    await waitFor(() => expect(useAppStore.getState().selectedPatch).toBeUndefined());
    expect(optionsOf(patchBoxes()[0]!)).toEqual(['Current patchLatest patch with data']);
  });

  it('keeps a chosen patch the list holds, and choosing the current one stores none', async () => {
    act(() => useAppStore.setState({ selectedPatch: '15.23' }));
    render(<PatchSelector />);
    await act(async () => answer([{ patch: '15.24', games: 1, isCurrent: true }, { patch: '15.23', games: 1, isCurrent: false }]));
    await waitFor(() => expect((patchBoxes()[0] as HTMLButtonElement).disabled).toBe(false));
    expect(patchBoxes()[0]!.textContent).toBe('Patch 25.23');
    // Called for its side effect of opening the list; the returned texts are not needed here.
    optionsOf(patchBoxes()[0]!);
    fireEvent.click(screen.getByRole('option', { name: /Current patch/ }));
    // The option's sentinel value becomes null in PatchSelect and undefined in PatchSelector
    // before it reaches the store.
    expect(useAppStore.getState().selectedPatch).toBeUndefined();
  });
});

describe('the region selector', () => {
  it('lists the fifteen regions and stores "all" for All Regions', () => {
    render(<RegionSelector />);
    fireEvent.click(screen.getByRole('combobox', { name: 'Region' }));
    const options = within(screen.getByRole('listbox', { name: 'Region' })).getAllByRole('option');
    // Fourteen single regions plus the combined entry, which comes first.
    expect(options).toHaveLength(15);
    expect(options[0]!.textContent).toBe('All RegionsCombined');
    fireEvent.click(options[0]!);
    expect(useAppStore.getState().userRegion).toBe('all');
  });
});
