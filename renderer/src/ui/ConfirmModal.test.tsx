// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Button } from './Button';
import { ConfirmModalProvider, matchesRequiredText, useConfirmModal, type ConfirmApi } from './ConfirmModal';

/**
 * Calls the confirm API from outside React and answers the dialog through the DOM, then checks the
 * promise each request returned. A small component inside the provider hands the API to this
 * variable, so mount has to run before a test uses it. The matcher is tested directly as a plain
 * function, and the shared button has its own block at the end.
 */
let api: ConfirmApi;
/**
 * Hooks work only inside a component, so this one renders nothing and passes the context value
 * out.
 */
function Grab() {
  api = useConfirmModal();
  return null;
}

function mount() {
  render(
    <ConfirmModalProvider>
      <Grab />
    </ConfirmModalProvider>,
  );
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Returns null instead of throwing, which lets tests assert that the dialog is gone.
 */
const dialog = () => screen.queryByRole('dialog');
const confirmButton = (label = 'Confirm') => screen.getByRole('button', { name: label });

describe('matchesRequiredText', () => {
  // Blanks around the typed text are dropped, but case and extra characters count. An undefined or
  // empty requirement accepts anything.
  it.each([
    [' RESET ', 'RESET', true],
    ['RESET', 'RESET', true],
    ['reset', 'RESET', false],
    ['RESET!', 'RESET', false],
    ['anything', undefined, true],
    ['', '', true],
  ])('%j against %j is %s', (typed, required, expected) => {
    expect(matchesRequiredText(typed, required)).toBe(expected);
  });
});

describe('the confirmation dialog', () => {
  it('shows a second request only after the first is answered, and settles each with its own answer', async () => {
    mount();
    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    // Both requests are made before React renders again, so the second must be queued without
    // relying on updated state.
    act(() => {
      first = api.confirm({ title: 'First?' });
      second = api.confirm({ title: 'Second?', variant: 'danger' });
    });
    expect(dialog()!.textContent).toContain('First?');
    act(() => fireEvent.click(confirmButton()));
    await expect(first).resolves.toBe(true);
    expect(dialog()!.textContent).toContain('Second?');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    await expect(second).resolves.toBe(false);
    expect(dialog()).toBeNull();
  });

  it('enables the confirming button only for the required word, blanks around it allowed', async () => {
    mount();
    let answer!: Promise<boolean>;
    act(() => {
      answer = api.confirm({ title: 'Reset?', requireText: 'RESET', variant: 'danger', confirmLabel: 'Reset' });
    });
    expect(screen.getByText('Type RESET to confirm')).toBeTruthy();
    const field = screen.getByRole('textbox');
    // The field takes the focus on opening, so the user can type at once.
    expect(document.activeElement).toBe(field);
    expect((confirmButton('Reset') as HTMLButtonElement).disabled).toBe(true);
    expect(confirmButton('Reset').dataset.variant).toBe('danger');
    act(() => fireEvent.change(field, { target: { value: 'reset' } }));
    expect((confirmButton('Reset') as HTMLButtonElement).disabled).toBe(true);
    act(() => fireEvent.change(field, { target: { value: ' RESET ' } }));
    expect((confirmButton('Reset') as HTMLButtonElement).disabled).toBe(false);
    act(() => fireEvent.click(confirmButton('Reset')));
    await expect(answer).resolves.toBe(true);
  });

  it('answers false on Escape and on the backdrop, not on a click inside, and restores scrolling', async () => {
    mount();
    // A value other than the default shows that the earlier style is put back and not merely
    // cleared.
    document.body.style.overflow = 'scroll';
    let escaped!: Promise<boolean>;
    act(() => {
      // An unknown variant is accepted and drawn as primary.
      escaped = api.confirm({ title: 'Leave?', variant: 'something else' });
    });
    expect(document.body.style.overflow).toBe('hidden');
    expect(confirmButton().dataset.variant).toBe('primary');
    // Enter on the window must not confirm: the dialog's key handler reacts to Escape alone.
    act(() => fireEvent.keyDown(window, { key: 'Enter' }));
    expect(dialog()).not.toBeNull();
    act(() => fireEvent.keyDown(window, { key: 'Escape' }));
    await expect(escaped).resolves.toBe(false);
    expect(document.body.style.overflow).toBe('scroll');

    let clicked!: Promise<boolean>;
    act(() => {
      clicked = api.confirm({ title: 'Again?', requireText: 'CLEAR' });
    });
    // Each request opens with an empty field.
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('');
    // The dialog lies inside the backdrop, so without stopped propagation this click would bubble
    // up and answer false.
    act(() => fireEvent.click(dialog()!));
    expect(dialog()).not.toBeNull();
    act(() => fireEvent.click(document.querySelector('[data-confirm-backdrop]')!));
    await expect(clicked).resolves.toBe(false);
  });

  it('throws outside the provider', () => {
    // React logs errors thrown while rendering; this keeps the expected one out of the output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    function Outside() {
      useConfirmModal();
      return null;
    }
    expect(() => render(<Outside />)).toThrow('useConfirmModal must be used inside ConfirmModalProvider');
  });
});

describe('Button', () => {
  it('while loading ignores clicks, shows the spinner in place of the leading icon and hides the trailing one', () => {
    const click = vi.fn();
    render(
      <Button loading onClick={click} leadingIcon={<i data-testid="lead" />} trailingIcon={<i data-testid="trail" />}>
        Save
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement;
    // A disabled button does not pass the click to its handler.
    fireEvent.click(button);
    expect(click).not.toHaveBeenCalled();
    expect(button.disabled).toBe(true);
    expect(button.querySelector('[data-spinner]')).not.toBeNull();
    expect(screen.queryByTestId('lead')).toBeNull();
    expect(screen.queryByTestId('trail')).toBeNull();
  });

  it('passes other properties and its reference on to the button element', () => {
    let element: HTMLButtonElement | null = null;
    render(
      <Button
        ref={(node) => {
          // Captures the node in a callback ref, to be compared with the element found by role.
          element = node;
        }}
        type="submit" title="go" className="extra" variant="ghost" size="lg">
        Go
      </Button>,
    );
    expect(element).toBe(screen.getByRole('button', { name: 'Go' }));
    expect(element!.type).toBe('submit');
    expect(element!.title).toBe('go');
    // The caller's classes come last in the attribute, after those of variant and size.
    expect(element!.className.endsWith('extra')).toBe(true);
    expect(Button.displayName).toBe('Button');
  });
});
