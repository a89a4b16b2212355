// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { usePressOutside } from './use-press-outside';

function Menu({ onOutside, enabled }: { onOutside: () => void; enabled: boolean }) {
  const button = useRef<HTMLButtonElement>(null);
  const list = useRef<HTMLUListElement>(null);
  usePressOutside([button, list], onOutside, enabled);
  return (
    <div>
      <button ref={button}>open</button>
      <ul ref={list}>
        <li>row</li>
      </ul>
      <p>elsewhere</p>
    </div>
  );
}

afterEach(cleanup);

describe('a press outside', () => {
  it.each([
    ['on the button', 'open', true, 0],
    ['inside the list', 'row', true, 0],
    ['elsewhere in the page', 'elsewhere', true, 1],
    ['elsewhere while disabled', 'elsewhere', false, 0],
  ])('%s calls back %i time(s)', (_case, text, enabled, calls) => {
    const onOutside = vi.fn();
    render(<Menu onOutside={onOutside} enabled={enabled} />);
    fireEvent.mouseDown(screen.getByText(text));
    expect(onOutside).toHaveBeenCalledTimes(calls);
  });

  it('calls the latest callback and stops listening once disabled', () => {
    const first = vi.fn();
    const second = vi.fn();
    const view = render(<Menu onOutside={first} enabled />);
    view.rerender(<Menu onOutside={second} enabled />);
    fireEvent.mouseDown(screen.getByText('elsewhere'));
    view.rerender(<Menu onOutside={second} enabled={false} />);
    fireEvent.mouseDown(screen.getByText('elsewhere'));
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });
});
