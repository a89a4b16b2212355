// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToggleSwitch } from '../ToggleSwitch';
import { pickAdaptChoice, PrismaticAdaptPicker, type PrismaticAdaptValue } from './PrismaticAdaptPicker';
import { PrismaticAdaptPreview } from './PrismaticAdaptPreview';
import { previewPicture } from './preview-phases';

// Covers the switch, the picker and the preview in jsdom, partly through the pure functions and
// partly through rendered components. The tests that need a clock or a media query replace it for
// themselves before rendering. This hook unmounts what was drawn and puts the real timers and
// globals back, so no replacement reaches the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('ToggleSwitch', () => {
  it('reports the opposite once per click, Space or Enter, and nothing while disabled', () => {
    const onChange = vi.fn();
    const { rerender } = render(<ToggleSwitch checked={false} onChange={onChange} ariaLabel="Build path" />);
    const control = screen.getByRole('switch', { name: 'Build path' });
    fireEvent.click(control);
    fireEvent.keyDown(control, { key: ' ' });
    fireEvent.keyDown(control, { key: 'Enter' });
    fireEvent.keyDown(control, { key: 'a' });
    // The parent here never passes the new value back, so checked stays false and each report is
    // true instead of alternating. Four events give three calls because the key "a" is ignored.
    expect(onChange.mock.calls).toEqual([[true], [true], [true]]);
    rerender(<ToggleSwitch checked onChange={onChange} ariaLabel="Build path" disabled />);
    fireEvent.click(control);
    fireEvent.keyDown(control, { key: 'Enter' });
    // Still the three calls from before: neither the click nor Enter on the disabled switch added
    // one.
    expect(onChange).toHaveBeenCalledTimes(3);
  });
});

describe('PrismaticAdaptPicker', () => {
  const on = (scope: 'items' | 'build'): PrismaticAdaptValue => ({ enabled: true, scope });
  // The rows cover both directions of the mapping: the scope surviving "off", a scope turning the
  // switch on, and the two cases where the choice is already shown and undefined is expected.
  it.each([
    ['Off from items keeps the scope', on('items'), 'off', { enabled: false, scope: 'items' }],
    ['items while off turns it on', { enabled: false, scope: 'build' } as PrismaticAdaptValue, 'items', on('items')],
    ['build from items', on('items'), 'build', on('build')],
    ['the shown choice does nothing', on('build'), 'build', undefined],
    ['Off while off does nothing', { enabled: false, scope: 'items' } as PrismaticAdaptValue, 'off', undefined],
  ] as const)('%s', (_name, value, choice, expected) => {
    expect(pickAdaptChoice(value, choice)).toEqual(expected);
  });

  it('shows Off while disabled-off and reports a click on another choice', () => {
    const onChange = vi.fn();
    render(<PrismaticAdaptPicker value={{ enabled: false, scope: 'build' }} onChange={onChange} />);
    expect(screen.getByRole('radio', { name: 'Off' }).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByRole('radio', { name: 'Off' }));
    fireEvent.click(screen.getByRole('radio', { name: 'Items only' }));
    // Two clicks but one call: the click on Off hits the choice already shown and is dropped.
    expect(onChange.mock.calls).toEqual([[{ enabled: true, scope: 'items' }]]);
  });
});

describe('PrismaticAdaptPreview', () => {
  it('never moves the augment row with the scope items, in any phase', () => {
    // The phases are written out here, so a new one must be added to this list to be covered.
    for (const phase of ['default', 'adapted', 'aim', 'click', 'back'] as const) {
      expect(previewPicture(true, 'items', phase).augmentsAdapted).toBe(false);
    }
    expect(previewPicture(true, 'build', 'adapted').augmentsAdapted).toBe(true);
  });

  it('cycles through its phases and starts again at default when switched back on', () => {
    // Fake timers must be in place before the render, because the preview books its first timeout
    // as it mounts.
    vi.useFakeTimers();
    const { rerender, container } = render(<PrismaticAdaptPreview enabled scope="build" />);
    const phase = () => container.querySelector('[data-adapt-preview]')!.getAttribute('data-adapt-preview');
    expect(phase()).toBe('default');
    // Exactly the length of "default", so the first timeout fires and the next one is only booked.
    // The act call lets React apply the new phase before the attribute is read.
    act(() => vi.advanceTimersByTime(1_400));
    expect(phase()).toBe('adapted');
    expect(screen.getByText('Items and augments adapt')).toBeTruthy();
    expect(container.querySelector('[data-preview-row="augments"]')!.hasAttribute('data-adapted')).toBe(true);
    rerender(<PrismaticAdaptPreview enabled={false} scope="build" />);
    expect(screen.getByText('Always the default build')).toBeTruthy();
    rerender(<PrismaticAdaptPreview enabled scope="build" />);
    // The cycle had reached "adapted" before the switch-off, so "default" here shows that the
    // restart resets the phase and does not resume it.
    expect(phase()).toBe('default');
  });

  it('stays on the adapted picture when the system asks for reduced motion', () => {
    // jsdom brings no matchMedia, which is why the other tests run with motion allowed. The stub
    // has to stand before the render, since the preference is read once on mount.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce'), addEventListener() {}, removeEventListener() {} }));
    render(<PrismaticAdaptPreview enabled scope="items" />);
    // No timer is advanced, so finding this caption means the adapted picture is there from the
    // start.
    expect(screen.getByText('Only items adapt')).toBeTruthy();
  });
});
