// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installGameDataPageHooks } from '../../../../tests/support/game-data-page-hooks';
import type { BuildPrefill } from '../../services/build-prefill/match-to-build-prefill';
import { championBuildDataService } from '../../services/champion-build-data/champion-build-data-service';
import { TooltipProvider } from '../../ui/tooltip';
import { draftKey, loadBuildDraft, saveBuildDraft } from './build-drafts';
import { emptyContent, draftFromContent } from './build-form-logic';
import { CommunityBuildForm, type CommunityBuildFormProps } from './CommunityBuildForm';

// Tests that turn on fake timers don't turn them off themselves; the callback handed over here
// brings the real clock back.
installGameDataPageHooks(() => vi.useRealTimers());
// Drafts live in localStorage, and nearly every test uses champion 103. Without this wipe, a draft
// written by one test would make the next form open as restored.
afterEach(() => localStorage.clear());

const item = (itemId: number, slot: number) => ({ itemId, slot, name: `#${itemId}`, imageUrl: '' });

/**
 * Date.UTC counts months from zero, so 2 is March. Noon UTC keeps the local date at the 14th in
 * nearly every time zone, which the banner test needs for its "Mar 14". Placement 2 is what
 * becomes "2nd place" there.
 */
const PREFILL: BuildPrefill = {
  championId: 103,
  championName: 'Ahri',
  title: 'Ahri — 2nd place',
  description: '',
  buildPath: [item(3100, 1)],
  altPrismatic: [],
  situationalItems: [],
  augmentsSilver: [],
  augmentsGold: [],
  augmentsPrismatic: [],
  tags: [],
  duos: [],
  importMeta: { gameId: 1, championId: 103, championName: 'Ahri', placement: 2, timestamp: Date.UTC(2025, 2, 14, 12), patch: null, skippedItems: 0, skippedAugments: 0 },
};

/**
 * The suggestion call is stubbed before rendering, because the form schedules it on mount. The
 * given props are spread last and so override the defaults; a test that passes its own onSubmit
 * must watch that one, not the spy returned here.
 */
function form(props: Partial<CommunityBuildFormProps> = {}) {
  const onSubmit = vi.fn(async () => undefined);
  vi.spyOn(championBuildDataService, 'getDraftSuggestions').mockResolvedValue(undefined);
  render(
    <TooltipProvider>
      <CommunityBuildForm championId={103} onSubmit={onSubmit} onCancel={() => undefined} availableTags={['AP', 'Tank']} {...props} />
    </TooltipProvider>,
  );
  return { onSubmit };
}

describe('CommunityBuildForm', () => {
  // The three rows run through one open form, each getting one check further: only blanks counts
  // as no title, " ab " is two characters once trimmed, and "abc" just reaches the minimum and
  // fails on the empty build path instead. The async act lets the submit promise settle before the
  // alert is read.
  it('checks in order and sends nothing on a failure', async () => {
    const { onSubmit } = form();
    const title = screen.getByPlaceholderText('Name your build...');
    const publish = screen.getByText('Publish Build');
    for (const [typed, message] of [
      ['   ', 'Title is required'],
      [' ab ', 'Title must be at least 3 characters'],
      ['abc', 'Add at least one item to the build path'],
    ] as const) {
      fireEvent.change(title, { target: { value: typed } });
      await act(async () => fireEvent.click(publish));
      expect(screen.getByRole('alert').textContent).toBe(message);
    }
    expect(onSubmit).not.toHaveBeenCalled();
  });

  // Nothing is edited here: the autosave timer already starts on mount. 999 ms and then 1 ms pin
  // the exact moment of saving. The banner text is the label and the button run together, hence
  // "SavedDiscard".
  it('a prefill without draft shows the import banner, and a second later a draft banner that says it saved, not restored, a draft', async () => {
    vi.useFakeTimers();
    form({ prefill: PREFILL });
    expect(screen.getByTestId('import-banner').textContent).toContain('Imported from your match: Ahri, 2nd place · Mar 14');
    expect(screen.queryByTestId('draft-banner')).toBeNull();
    act(() => vi.advanceTimersByTime(999));
    expect(loadBuildDraft(103)).toBeUndefined();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByTestId('draft-banner').textContent).toBe('SavedDiscard draft');
    expect(loadBuildDraft(103)?.buildPath.map((entry) => entry.itemId)).toEqual([3100]);
  });

  // A title alone is enough for draftFromContent to return a draft, which the non-null assertion
  // relies on.
  it('a form opened on a draft says it restored it, and goes on saying so as it saves again', () => {
    vi.useFakeTimers();
    saveBuildDraft(103, draftFromContent({ ...emptyContent(), title: 'Mine' })!);
    form();
    expect(screen.getByTestId('draft-banner').textContent).toContain('Draft restored. Your progress was saved automatically');
    fireEvent.change(screen.getByPlaceholderText('Name your build...'), { target: { value: 'Mine, again' } });
    act(() => vi.advanceTimersByTime(1000));
    expect(loadBuildDraft(103)?.title).toBe('Mine, again');
    expect(screen.getByTestId('draft-banner').textContent).toContain('Draft restored');
  });

  // Real timers are fine, since every check runs synchronously. The storage key is empty only
  // until the autosave writes the imported build, a second after the replacement.
  it('a prefill with a draft asks first; Replace loads the import and deletes the draft', () => {
    saveBuildDraft(103, draftFromContent({ ...emptyContent(), title: 'Mine' })!);
    form({ prefill: PREFILL });
    expect((screen.getByPlaceholderText('Name your build...') as HTMLInputElement).value).toBe('Mine');
    expect(screen.getByTestId('replace-question')).toBeTruthy();
    fireEvent.click(screen.getByText('Replace draft'));
    expect((screen.getByPlaceholderText('Name your build...') as HTMLInputElement).value).toBe('Ahri — 2nd place');
    expect(localStorage.getItem(draftKey(103))).toBeNull();
    expect(screen.getByTestId('import-banner')).toBeTruthy();
  });

  // Waiting 2000 ms, twice the autosave delay, shows that the tag is not merely late. Once a title
  // makes the content worth keeping, the tag chosen earlier is stored with it.
  it('tags alone never save a draft; a title does', () => {
    vi.useFakeTimers();
    form();
    fireEvent.click(screen.getByText('AP'));
    act(() => vi.advanceTimersByTime(2000));
    expect(loadBuildDraft(103)).toBeUndefined();
    fireEvent.change(screen.getByPlaceholderText('Name your build...'), { target: { value: 'x' } });
    act(() => vi.advanceTimersByTime(1000));
    expect(loadBuildDraft(103)).toMatchObject({ title: 'x', tags: ['AP'] });
  });

  // savedAt is fixed at 5, so even a rewrite with the same title would be noticed. Rerendering
  // keeps the same form instance, with "Mine" still typed in, while the champion changes from 103
  // to 266.
  it('after a champion switch leaves that champion\'s own draft untouched', () => {
    vi.useFakeTimers();
    saveBuildDraft(266, draftFromContent({ ...emptyContent(), title: 'Theirs' })!, 5);
    const onSubmit = vi.fn(async () => undefined);
    vi.spyOn(championBuildDataService, 'getDraftSuggestions').mockResolvedValue(undefined);
    const view = (championId: number) => (
      <TooltipProvider>
        <CommunityBuildForm championId={championId} onSubmit={onSubmit} onCancel={() => undefined} />
      </TooltipProvider>
    );
    const { rerender } = render(view(103));
    fireEvent.change(screen.getByPlaceholderText('Name your build...'), { target: { value: 'Mine' } });
    rerender(view(266));
    act(() => vi.advanceTimersByTime(3000));
    expect(loadBuildDraft(266)).toMatchObject({ title: 'Theirs', savedAt: 5 });
  });

  // The async act also flushes the stubbed answer, so the state change it causes happens inside
  // act.
  it('asks suggestions 300 ms after the last change, with the chosen ids', async () => {
    vi.useFakeTimers();
    form({ initialData: { title: 'Edit', description: '', buildPath: [item(3100, 1)], altItems: [], augmentsSilver: [], augmentsGold: [], augmentsPrismatic: [], tags: [], duos: [] } });
    const ask = vi.mocked(championBuildDataService.getDraftSuggestions);
    await act(async () => vi.advanceTimersByTime(299));
    expect(ask).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    expect(ask).toHaveBeenCalledWith(103, { itemIds: [3100], augmentIds: [] });
  });
});
