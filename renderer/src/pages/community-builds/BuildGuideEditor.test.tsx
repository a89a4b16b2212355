// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { installGameDataPageHooks } from '../../../../tests/support/game-data-page-hooks';
import { installTestBridge } from '../../../../tests/support/test-bridge';
import { tooltipGameData } from '../../../../tests/support/tooltip-game-data';
import { dataDragonService } from '../../services/data-dragon-service';
import { BuildGuideEditor } from './BuildGuideEditor';
import { bulletToggleEdit, enterEdit, headingCycleEdit, outdentEdit, referenceResults, type TextEdit } from './guide-editor-logic';

// The Bold test turns on fake timers and does not turn them off itself; this callback gives the
// real ones back so that later tests can wait normally.
installGameDataPageHooks(() => vi.useRealTimers());

/**
 * Applies an edit the way a text field would, replacing the characters from `start` up to but not
 * including `end`. On "abc", an edit from 1 to 2 with the text "X" gives "aXc". The caret is
 * ignored here, so a test of the caret has to look at the edit itself.
 */
const apply = (text: string, edit: TextEdit) => text.slice(0, edit.start) + edit.text + text.slice(edit.end);

describe('guide text edits', () => {
  it('cycles a heading: "### Tips" to "Tips" to "# Tips"', () => {
    // The second argument is the caret's offset. The cycle goes from level three to no heading,
    // then to level one, then to level two.
    const once = apply('### Tips', headingCycleEdit('### Tips', 3));
    expect(once).toBe('Tips');
    expect(apply(once, headingCycleEdit(once, 2))).toBe('# Tips');
    expect(apply('# a', headingCycleEdit('# a', 0))).toBe('## a');
  });

  it('toggles a bullet, in front of an indentation too', () => {
    // Offset 5 lies on the second line, just after its dash. The indented dash does not count as a
    // bullet to remove, so a new one goes in at the very start of the line, before the two spaces.
    expect(apply('x\n  - x', bulletToggleEdit('x\n  - x', 5))).toBe('x\n-   - x');
    expect(apply('- x', bulletToggleEdit('- x', 3))).toBe('x');
  });

  it('continues a list on Enter and ends it on an empty item', () => {
    const first = '  - first';
    // `enterEdit` returns undefined when it has no edit to make, hence the assertion before the
    // result is applied.
    const continued = apply(first, enterEdit(first, first.length)!);
    expect(continued).toBe('  - first\n  - ');
    // The second Enter meets an item with no text. Its four characters, two spaces, a dash and a
    // space, are replaced by a line break, which ends the list.
    expect(apply(continued, enterEdit(continued, continued.length)!)).toBe('  - first\n\n');
    expect(enterEdit('plain', 5)).toBeUndefined();
  });

  it('outdents two spaces only', () => {
    expect(outdentEdit(' x', 2)).toBeUndefined();
    // The line starts at offset 2 and the caret is at 3, between the two spaces being removed.
    // Moving it back by two would put it at 1, on the line before, so it has to stop at the line's
    // start, 2.
    expect(outdentEdit('a\n  x', 3)).toMatchObject({ start: 2, end: 4, caret: 2 });
  });

  it('finds at most 8 references, one per item name, none below 2 characters', () => {
    const data = tooltipGameData();
    // One character is below the minimum, so the list is empty even though item names contain that
    // letter.
    expect(referenceResults('item', 'l', data, '15.24.1')).toEqual([]);
    const swords = referenceResults('item', 'sword', data, '15.24.1');
    expect(swords[0]).toMatchObject({ id: '1036', ref: '[[item:1036|Long Sword]]' });
    expect(referenceResults('item', 'e', data, '15.24.1').length).toBeLessThanOrEqual(8);
    expect(referenceResults('item', 'sword', undefined, '15.24.1')).toEqual([]);
  });
});

/**
 * The bridge has to be in place before the service initializes, because it supplies the game data,
 * and the service has to be ready before the editor renders. `onChange` is a bare spy that never
 * feeds a value back, so what the pane shows after an edit is the editor's own draft.
 */
async function openEditor(value = '') {
  installTestBridge(window, { answers: { 'data-dragon:get-data': { value: tooltipGameData('en_US', '15.24.1') } } });
  await dataDragonService.initialize();
  const onChange = vi.fn();
  const onClose = vi.fn();
  render(<BuildGuideEditor value={value} onChange={onChange} onClose={onClose} />);
  const pane = screen.getByLabelText('Editor') as HTMLTextAreaElement;
  return { onChange, onClose, pane };
}

describe('BuildGuideEditor', () => {
  it('Bold with nothing selected inserts "****" with the caret in the middle', async () => {
    const { pane } = await openEditor();
    // Switched on only after `openEditor` has finished, so its awaited setup runs on real timers.
    // Advancing the clock inside `act` lets delayed work finish before the caret is checked.
    vi.useFakeTimers();
    fireEvent.click(screen.getByTitle('Bold (Ctrl+B)'));
    act(() => vi.advanceTimersByTime(1));
    expect(pane.value).toBe('****');
    expect([pane.selectionStart, pane.selectionEnd]).toEqual([2, 2]);
  });

  it('replaces a selected exact item name with its reference and opens no search row', async () => {
    const { pane } = await openEditor('buy long sword now');
    // Offsets 4 to 14 cover exactly "long sword". The lower-case text still matches the item "Long
    // Sword", and the reference takes the item's own spelling.
    pane.setSelectionRange(4, 14);
    fireEvent.click(screen.getByText('Item'));
    expect(pane.value).toBe('buy [[item:1036|Long Sword]] now');
    expect(screen.queryByTestId('reference-search')).toBeNull();
  });

  it('a search chosen after changing its query still replaces the first selection', async () => {
    const { pane } = await openEditor('get L here');
    // Selects only the "L". It fills the search field but is too short to give results, so the
    // test has to change the query and the kind of reference, and the range from 4 to 5 must
    // survive both.
    pane.setSelectionRange(4, 5);
    fireEvent.click(screen.getByText('Champion'));
    const field = screen.getByPlaceholderText('Search champion…');
    expect((field as HTMLInputElement).value).toBe('L');
    expect(screen.queryAllByTestId('reference-result')).toEqual([]);
    fireEvent.change(field, { target: { value: 'sword' } });
    fireEvent.click(screen.getByText('Item'));
    fireEvent.change(screen.getByPlaceholderText('Search item…'), { target: { value: 'long' } });
    fireEvent.click(screen.getAllByTestId('reference-result')[0]!);
    expect(pane.value).toBe('get [[item:1036|Long Sword]] here');
  });

  it('shows typed markup in the preview as text, and counts against 3500', async () => {
    const { pane } = await openEditor();
    fireEvent.change(pane, { target: { value: '<img src=x onerror=alert(1)>' } });
    const preview = screen.getByTestId('guide-preview');
    expect(preview.querySelector('img')).toBeNull();
    expect(preview.textContent).toContain('<img src=x onerror=alert(1)>');
    expect(pane.maxLength).toBe(3500);
    // Setting the value from a test is not held back by `maxLength`, which limits only what a user
    // types. Exactly 3500 characters are used to check the counter at the limit.
    fireEvent.change(pane, { target: { value: 'x'.repeat(3500) } });
    expect(screen.getByTestId('guide-counter').textContent).toBe('3500/3500');
  });

  it('applies, cancels, and closes on the backdrop only when press and release both fall on it', async () => {
    const { pane, onChange, onClose } = await openEditor('old');
    fireEvent.change(pane, { target: { value: 'new' } });
    const backdrop = screen.getByTestId('guide-editor-backdrop');
    // Stands for a text selection dragged out of the pane and released over the backdrop, which
    // must not close the editor and lose the draft.
    fireEvent.mouseDown(pane);
    fireEvent.mouseUp(backdrop);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.mouseDown(backdrop);
    fireEvent.mouseUp(backdrop);
    expect(onClose).toHaveBeenCalledTimes(1);
    // Closing by the backdrop discards the draft: the parent hears of the close but not of the
    // text.
    expect(onChange).not.toHaveBeenCalled();
    // The editor is still rendered because `onClose` is only a spy, so Apply can be tested in the
    // same run, with the draft intact.
    fireEvent.click(screen.getByText('Apply'));
    expect(onChange).toHaveBeenCalledWith('new');
  });
});
