// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { placeList, SelectDropdown, stepHighlight, type SelectOption } from './select-dropdown';

/**
 * Charlie is both last and disabled, so one list serves the wrap-around tests and the refused
 * choice.
 */
const ABC: SelectOption<string>[] = [
  { value: 'a', label: 'Alpha' },
  { value: 'b', label: 'Beta' },
  { value: 'c', label: 'Charlie', disabled: true },
];

// Runs after a failed test too, so fake timers left on by the type-ahead test cannot stall later
// ones.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * SelectDropdown keeps no chosen value of its own, so this parent stores it and passes it back;
 * without that the button text would not change after a choice. The onChange argument is called
 * first and can be a spy.
 */
function Harness({ options = ABC, initial = 'a', disabled = false, onChange = () => undefined }: { options?: SelectOption<string>[]; initial?: string; disabled?: boolean; onChange?: (value: string) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <SelectDropdown
      value={value}
      options={options}
      disabled={disabled}
      ariaLabel="Pick"
      onChange={(next) => {
        onChange(next);
        setValue(next);
      }}
    />
  );
}

const button = () => screen.getByRole('combobox');
/**
 * Keys are sent to the button even while the list is open, because opening leaves the focus there.
 */
const key = (name: string) => fireEvent.keyDown(button(), { key: name });
/**
 * Searches the whole document since the list is attached to the body; gives undefined when the
 * list is closed or nothing is highlighted.
 */
const highlighted = () => document.querySelector('[data-highlighted]')?.textContent;

describe('stepHighlight', () => {
  const opts = (...disabled: boolean[]) => disabled.map((d) => ({ disabled: d }));
  it.each([
    ['up from A wraps onto a disabled C', opts(false, false, true), 0, -1, 2],
    ['up from B skips a disabled A and wraps to C', opts(true, false, false), 1, -1, 2],
    ['down skips a disabled middle', opts(false, true, false), 0, 1, 2],
    ['down past the end lands on the first, even disabled', opts(true, false), 1, 1, 0],
    ['no options', opts(), 0, 1, -1],
  ] as const)('%s', (_case, options, from, direction, expected) => {
    // In the first case the first index tried is 0 − 1 = −1, so the loop ends at once and the wrap
    // returns 2 although that option is disabled. In the second, index 0 is skipped, −1 ends the
    // loop and the result is again 2.
    expect(stepHighlight(options, from, direction)).toBe(expected);
  });
});

describe('placeList', () => {
  // The first case by numbers: below is 1000 − 850 − 12 = 138, under 200, and above is 818 − 12 =
  // 806, so the list goes up. Its bottom is 1000 − 818 + 4 = 186, and its height is cut from 806
  // to 320. In the last case only 56 px remain below, and the floor raises them to 120.
  it.each([
    ['a button 150 px above the bottom of a tall window opens upward at most 320 px', { top: 818, bottom: 850, left: 10, width: 140 }, 1000, { upward: true, bottom: 186, maxHeight: 320 }],
    ['upward with less room takes the room above', { top: 250, bottom: 282, left: 10, width: 140 }, 400, { upward: true, bottom: 154, maxHeight: 238 }],
    ['downward with room below', { top: 100, bottom: 132, left: 10, width: 140 }, 1000, { upward: false, top: 136, maxHeight: 320 }],
    // Space below = 1000 − bottom − 12; above = top − 12.
    ['downward with 250 px below and far more above', { top: 706, bottom: 738, left: 10, width: 140 }, 1000, { upward: false, top: 742, maxHeight: 250 }],
    ['downward with exactly 200 px below', { top: 756, bottom: 788, left: 10, width: 140 }, 1000, { upward: false, top: 792, maxHeight: 200 }],
    ['upward with 199 px below and more above', { top: 757, bottom: 789, left: 10, width: 140 }, 1000, { upward: true, bottom: 247, maxHeight: 320 }],
    ['downward when below is short but above is shorter', { top: 60, bottom: 92, left: 10, width: 140 }, 250, { upward: false, top: 96, maxHeight: 146 }],
    ['at least 120 px', { top: 20, bottom: 52, left: 10, width: 140 }, 120, { upward: false, top: 56, maxHeight: 120 }],
  ])('%s', (_case, rect, height, expected) => {
    // The left edge and the minimum width are the button's own in each case, so they are written
    // once here.
    expect(placeList(rect, height)).toMatchObject({ left: 10, minWidth: 140, ...expected });
  });
});

describe('SelectDropdown', () => {
  it('shows the placeholder for an unknown value and highlights the first option on opening', () => {
    render(<Harness initial="zzz" />);
    // No option has the value "zzz", so the selected index is −1: the button shows the placeholder
    // and the highlight falls back to index 0.
    expect(button().textContent).toBe('Select…');
    fireEvent.click(button());
    expect(button().getAttribute('aria-expanded')).toBe('true');
    expect(highlighted()).toBe('Alpha');
    // Being a direct child of the body is what keeps the list out of reach of a scrolling
    // ancestor's clipping.
    expect(screen.getByRole('listbox').parentElement).toBe(document.body);
  });

  it('with C disabled, ArrowUp from A highlights C and Enter does nothing', () => {
    const onChange = vi.fn();
    render(<Harness onChange={onChange} />);
    // On a closed list the arrow only opens it; the highlight starts on the chosen option and does
    // not move yet.
    key('ArrowDown');
    expect(highlighted()).toBe('Alpha');
    key('ArrowUp');
    expect(highlighted()).toBe('Charlie');
    // Charlie is highlighted but disabled, so choosing it returns before both onChange and the
    // closing; the click below is refused the same way.
    key('Enter');
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByRole('listbox')).not.toBeNull();
    fireEvent.click(screen.getByText('Charlie'));
    expect(onChange).not.toHaveBeenCalled();
    // Home goes to index 0 and ArrowDown to index 1, so Enter chooses "b".
    key('Home');
    key('ArrowDown');
    key('Enter');
    expect(onChange).toHaveBeenCalledWith('b');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(document.activeElement).toBe(button());
    expect(button().textContent).toBe('Beta');
  });

  it('type-ahead: "ne" finds "New", a pause starts over, and Space never chooses', () => {
    vi.useFakeTimers();
    const onChange = vi.fn();
    const options = ['Old', 'Nothing', 'New', 'Newer', 'Every', 'End'].map((label) => ({ value: label, label }));
    // "e first" stands before the other labels starting with "e", so it is the one found when "e"
    // is typed alone.
    render(<Harness options={[{ value: 'e', label: 'e first' }, ...options]} initial="Old" onChange={onChange} />);
    fireEvent.click(button());
    key('n');
    key('e');
    expect(highlighted()).toBe('New');
    // The buffer becomes "new", then "new " with the space; the latter matches no label, so the
    // highlight stays on New.
    key('w');
    key(' ');
    expect(highlighted()).toBe('New');
    expect(onChange).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(300));
    key('n');
    // These 300 ms clear the buffered "n". Without the reset the next key would make "ne" and find
    // New again instead of "e first".
    act(() => void vi.advanceTimersByTime(300));
    key('e');
    expect(highlighted()).toBe('e first');
    key('End');
    expect(highlighted()).toBe('End');
  });

  it('opens on Enter, Space and the arrows, closes on Escape, a second click and a press outside', () => {
    render(<Harness />);
    for (const name of ['Enter', ' ', 'ArrowDown', 'ArrowUp']) {
      key(name);
      expect(screen.queryByRole('listbox')).not.toBeNull();
      key('Escape');
      expect(screen.queryByRole('listbox')).toBeNull();
    }
    fireEvent.click(button());
    fireEvent.click(button());
    expect(screen.queryByRole('listbox')).toBeNull();
    fireEvent.click(button());
    // The list lies outside the button in the DOM, so a press in it must be recognised as inside
    // through the list's own ref.
    fireEvent.mouseDown(screen.getByRole('listbox'));
    expect(screen.queryByRole('listbox')).not.toBeNull();
    fireEvent.mouseDown(document.body);
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('a disabled dropdown opens neither on click nor on keys', () => {
    render(<Harness disabled />);
    fireEvent.click(button());
    // Key events are dispatched straight to the button here, so the key handler's own disabled
    // check is what is being tested.
    key('Enter');
    key('ArrowDown');
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('marks the chosen option and describes options on a second line', () => {
    render(
      <SelectDropdown value="all" options={[{ value: 'all', label: 'All Regions', description: 'Combined' }, { value: 'euw', label: 'EUW' }]} onChange={() => undefined} />,
    );
    fireEvent.click(button());
    const [all, euw] = screen.getAllByRole('option');
    expect(all!.getAttribute('aria-selected')).toBe('true');
    // The label and the description are separate spans with no space between them, hence the
    // joined text.
    expect(all!.textContent).toBe('All RegionsCombined');
    expect(euw!.getAttribute('aria-selected')).toBe('false');
    fireEvent.mouseEnter(euw!);
    expect(highlighted()).toBe('EUW');
  });
});

describe('SelectDropdown with options built on every render', () => {
  it('keeps the highlight while the parent redraws, and moves it when the options change', () => {
    function Redrawing() {
      const [tick, setTick] = useState(0);
      // A new array is built on each render, but its content is the same for tick 0 and 1; Delta
      // joins at tick 2.
      const options = ['Alpha', 'Beta', 'Gamma', ...(tick > 1 ? ['Delta'] : [])].map((label) => ({ value: label, label }));
      return (
        <>
          <button type="button" data-testid="tick" onMouseDown={(event) => event.preventDefault()} onClick={() => setTick((t) => t + 1)} />
          <SelectDropdown value="Alpha" options={options} onChange={() => undefined} />
        </>
      );
    }
    render(<Redrawing />);
    // The first press opens the list on Alpha, the next two move to Beta and Gamma.
    key('ArrowDown');
    key('ArrowDown');
    key('ArrowDown');
    expect(highlighted()).toBe('Gamma');
    fireEvent.click(screen.getByTestId('tick'));
    expect(highlighted()).toBe('Gamma');
    // Tick becomes 2 and Delta changes the options' content, so the highlight returns to the
    // chosen option, Alpha.
    fireEvent.click(screen.getByTestId('tick'));
    expect(highlighted()).toBe('Alpha');
  });
});
