// The one drop-down list of the main window's pages: a button showing the chosen
// option and a floating list, driven by mouse or keyboard with type-ahead, placed
// above or below the button as space allows and never clipped by a scroller.
import { Check, ChevronDown } from 'lucide-react';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent as ReactKeyboardEvent } from 'react';
import { createPortal } from 'react-dom';
import { usePressOutside } from './use-press-outside';

/**
 * A disabled option is still listed and can be highlighted by mouse, type-ahead or wrap-around,
 * but it cannot be chosen.
 */
export interface SelectOption<V extends string | number = string | number> {
  value: V;
  label: string;
  description?: string;
  disabled?: boolean;
}

/**
 * The parent owns the value: onChange only reports a choice, and the button changes once the new
 * value comes back. A null, undefined or unknown value shows the placeholder.
 */
export interface SelectDropdownProps<V extends string | number = string | number> {
  value: V | null | undefined;
  options: readonly SelectOption<V>[];
  onChange(value: V): void;
  placeholder?: string;
  ariaLabel?: string;
  disabled?: boolean;
  size?: 'md' | 'sm';
  className?: string;
}

/**
 * Counted from the last typed character, since each one restarts the timer.
 */
const TYPE_AHEAD_RESET_MS = 300;
const LIST_GAP = 4;
/**
 * Left free at the window's edge; with LIST_GAP it takes 12 px off the room on either side.
 */
const VIEWPORT_MARGIN = 8;
const LIST_MAX_HEIGHT = 320;
/**
 * This floor holds even where less room is left, so the list can then be taller than the free
 * space.
 */
const LIST_MIN_HEIGHT = 120;
const OPEN_UPWARD_BELOW = 200;

/**
 * The class names are written out whole because Tailwind generates only those it finds as complete
 * strings in the source.
 */
const SIZES = {
  md: { button: 'h-9 min-w-[120px]', text: 'text-[14px]', description: 'text-[11px]', glyph: 'h-4 w-4' },
  sm: { button: 'h-7 min-w-[110px]', text: 'text-[12px]', description: 'text-[10px]', glyph: 'h-3.5 w-3.5' },
} as const;

/**
 * placeList sets either top or bottom, according to upward, and leaves the other out.
 */
export interface ListPlacement {
  upward: boolean;
  /** Viewport top of a downward list, or viewport bottom distance of an upward one. */
  top?: number;
  /**
   * Anchoring an upward list by its bottom edge keeps it next to the button whatever its real
   * height, which is not measured.
   */
  bottom?: number;
  left: number;
  minWidth: number;
  maxHeight: number;
}

/** Where the list goes for a button rectangle in a viewport of this height. */
export function placeList(button: { top: number; bottom: number; left: number; width: number }, viewportHeight: number): ListPlacement {
  // In a window 1000 px high with the button's bottom at 738, this is 1000 − 738 − 4 − 8 = 250.
  const below = viewportHeight - button.bottom - LIST_GAP - VIEWPORT_MARGIN;
  const above = button.top - LIST_GAP - VIEWPORT_MARGIN;
  // Both conditions are needed: with 146 px below and 48 above the list stays downward, as turning
  // it would leave less room. Exactly 200 px below also stays downward.
  const upward = below < OPEN_UPWARD_BELOW && above > below;
  // The cap is applied last: 806 px of room gives 320, 238 stays 238, and 56 is raised to 120.
  const maxHeight = Math.min(LIST_MAX_HEIGHT, Math.max(LIST_MIN_HEIGHT, upward ? above : below));
  const base = { upward, left: button.left, minWidth: button.width, maxHeight };
  return upward ? { ...base, bottom: viewportHeight - button.top + LIST_GAP } : { ...base, top: button.bottom + LIST_GAP };
}

/** One step in a direction, skipping disabled options; past an end it wraps, landing even on a disabled one. */
export function stepHighlight(options: readonly { disabled?: boolean }[], from: number, direction: 1 | -1): number {
  const count = options.length;
  if (count === 0) return -1;
  // Starts beside the current index, so the current option itself is not tested; from −1, a step
  // down tries index 0 first.
  for (let index = from + direction; index >= 0 && index < count; index += direction) {
    if (!options[index]!.disabled) return index;
  }
  // Reached when no enabled option lies ahead. The far end is returned unchecked, so callers must
  // not take the result as choosable; choose tests it again.
  return direction > 0 ? 0 : count - 1;
}

export function SelectDropdown<V extends string | number>({
  value,
  options,
  onChange,
  placeholder = 'Select…',
  ariaLabel,
  disabled = false,
  size = 'md',
  className = '',
}: SelectDropdownProps<V>) {
  const [open, setOpen] = useState(false);
  // An index into options, with −1 for no highlight.
  const [highlighted, setHighlighted] = useState(-1);
  // Stays null until the first opening has measured the button, and the list is not rendered
  // before that.
  const [placement, setPlacement] = useState<ListPlacement | null>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  // Kept in a ref because typing must update it at once and needs no redraw of its own.
  const buffer = useRef('');
  const bufferTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const selectedIndex = options.findIndex((option) => option.value === value);
  const selected = selectedIndex >= 0 ? options[selectedIndex] : undefined;
  const styles = SIZES[size];
  // Compared by content: a parent that builds its options anew on every render must not reset the highlight.
  const optionsKey = options.map((option) => `${typeof option.value}:${String(option.value)}\u0000${option.label}\u0000${option.disabled ? 1 : 0}`).join('\u0001');

  // The rectangle is relative to the viewport, as is the list's fixed position, so no scroll
  // offset is added. The empty dependency list keeps the function's identity stable for the
  // effects that use it.
  const place = useCallback(() => {
    const button = buttonRef.current;
    if (!button) return;
    setPlacement(placeList(button.getBoundingClientRect(), window.innerHeight));
  }, []);

  // Escape and a choice return the focus to the button; a press outside closes without this, so
  // the focus is not pulled back from what was pressed.
  const close = useCallback((focusButton: boolean) => {
    setOpen(false);
    if (focusButton) buttonRef.current?.focus();
  }, []);

  // On opening, and when the value or options change while open.
  useLayoutEffect(() => {
    if (!open) return;
    // After a change of content the old index could point at another option, so the highlight
    // restarts from the chosen one, or from 0 if there is none.
    setHighlighted(selectedIndex >= 0 ? selectedIndex : 0);
    place();
  }, [open, selectedIndex, optionsKey, place]);

  // The list needs its own ref because it is rendered outside the button. The button is included
  // too, otherwise a press on it would close the list and the click that follows would open it
  // again.
  usePressOutside([buttonRef, listRef], () => setOpen(false), open);
  useEffect(() => {
    if (!open) return undefined;
    // Scroll events do not bubble, so only a capturing listener on the window hears the scrolling
    // of inner containers.
    window.addEventListener('scroll', place, true);
    window.addEventListener('resize', place);
    return () => {
      // The capture flag must match the one used when adding, or the listener stays attached.
      window.removeEventListener('scroll', place, true);
      window.removeEventListener('resize', place);
    };
  }, [open, place]);

  useEffect(() => () => clearTimeout(bufferTimer.current), []);

  useEffect(() => {
    if (!open || highlighted < 0) return;
    // The option elements stand in the same order as options, so the highlighted index picks the
    // right one.
    const element = listRef.current?.querySelectorAll<HTMLElement>('[role="option"]')[highlighted];
    // The optional call covers environments without scrollIntoView, such as jsdom; "nearest"
    // scrolls only if the option is out of view.
    element?.scrollIntoView?.({ block: 'nearest' });
  }, [open, highlighted]);

  const choose = (index: number) => {
    const option = options[index];
    // Also covers index −1, which Enter passes when the list is empty.
    if (!option || option.disabled) return;
    onChange(option.value);
    close(true);
  };

  const typeAhead = (character: string) => {
    buffer.current += character.toLowerCase();
    clearTimeout(bufferTimer.current);
    bufferTimer.current = setTimeout(() => {
      buffer.current = '';
    }, TYPE_AHEAD_RESET_MS);
    // Takes the first label in list order, not the next after the highlight. A text without a
    // match leaves the highlight alone but stays in the buffer until the reset.
    const match = options.findIndex((option) => option.label.toLowerCase().startsWith(buffer.current));
    if (match >= 0) setHighlighted(match);
  };

  const onKeyDown = (event: ReactKeyboardEvent) => {
    if (disabled) return;
    const { key } = event;
    if (!open) {
      if (key === 'Enter' || key === ' ' || key === 'ArrowDown' || key === 'ArrowUp') {
        // Prevents the click a browser makes from Enter on a button, which would toggle the list
        // shut again, and the page scrolling of the arrows.
        event.preventDefault();
        setOpen(true);
      }
      return;
    }
    // Only the last branch clears this, so keys such as Tab keep their normal effect.
    let handled = true;
    if (key === 'Escape') close(true);
    else if (key === 'ArrowDown') setHighlighted((from) => stepHighlight(options, from, 1));
    else if (key === 'ArrowUp') setHighlighted((from) => stepHighlight(options, from, -1));
    else if (key === 'Home') setHighlighted(options.length ? 0 : -1);
    else if (key === 'End') setHighlighted(options.length - 1);
    else if (key === 'Enter') choose(highlighted);
    else if (key.length === 1) typeAhead(key);
    else handled = false;
    if (handled) event.preventDefault();
  };

  // A button's Space acts on key-up; its key-down already did the work.
  const onKeyUp = (event: ReactKeyboardEvent) => {
    // Without this the click on key-up would toggle the list that Space has just opened, or close
    // it while a space is being typed.
    if (event.key === ' ') event.preventDefault();
  };

  // The list takes keys itself for when an option holds the focus, for example after a click on a
  // disabled one. React passes portal events up the component tree, where the list is the button's
  // sibling, so a key is not handled twice.
  const list =
    open && placement
      ? createPortal(
          <div
            ref={listRef}
            role="listbox"
            aria-label={ariaLabel}
            onKeyDown={onKeyDown}
            className="overflow-y-auto rounded-md border border-zinc-700 bg-zinc-900 py-1 shadow-xl"
            style={{
              position: 'fixed',
              zIndex: 1100,
              left: placement.left,
              minWidth: placement.minWidth,
              maxHeight: placement.maxHeight,
              ...(placement.upward ? { bottom: placement.bottom } : { top: placement.top }),
            }}
            data-placement={placement.upward ? 'up' : 'down'}
          >
            {options.map((option, index) => {
              const isSelected = index === selectedIndex;
              const isHighlighted = index === highlighted;
              // Disabled options carry aria-disabled rather than the disabled attribute, so they
              // still react to the mouse and choose does the refusing. The index in the key keeps
              // keys distinct even for duplicate values.
              return (
                <button
                  key={`${index}-${String(option.value)}`}
                  type="button"
                  role="option"
                  aria-selected={isSelected}
                  aria-disabled={option.disabled || undefined}
                  tabIndex={-1}
                  data-highlighted={isHighlighted || undefined}
                  onMouseEnter={() => setHighlighted(index)}
                  onClick={() => choose(index)}
                  className={`flex w-full items-center justify-between gap-3 px-3 py-1.5 text-left ${styles.text} ${
                    option.disabled
                      ? 'cursor-not-allowed text-zinc-600'
                      : isHighlighted
                        ? 'bg-indigo-600 text-white'
                        : isSelected
                          ? 'text-indigo-400'
                          : 'text-zinc-200'
                  }`}
                >
                  <span className="flex flex-col">
                    <span>{option.label}</span>
                    {option.description && <span className={`${styles.description} text-zinc-400`}>{option.description}</span>}
                  </span>
                  {isSelected && <Check className={styles.glyph} aria-hidden="true" />}
                </button>
              );
            })}
          </div>,
          document.body,
        )
      : null;

  // A click toggles the list, while the keys go through onKeyDown, which opens and closes it by
  // explicit state.
  return (
    <>
      <button
        ref={buttonRef}
        type="button"
        role="combobox"
        aria-label={ariaLabel}
        aria-expanded={open}
        aria-haspopup="listbox"
        disabled={disabled}
        onClick={() => !disabled && setOpen((was) => !was)}
        onKeyDown={onKeyDown}
        onKeyUp={onKeyUp}
        className={`inline-flex items-center justify-between gap-2 rounded-md border border-zinc-700 bg-zinc-900 px-3 text-zinc-100 disabled:cursor-not-allowed disabled:opacity-50 ${styles.button} ${styles.text} ${className}`}
      >
        <span className={selected ? '' : 'text-zinc-500'}>{selected ? selected.label : placeholder}</span>
        <ChevronDown className={`${styles.glyph} transition-transform ${open ? 'rotate-180' : ''}`} aria-hidden="true" />
      </button>
      {list}
    </>
  );
}
