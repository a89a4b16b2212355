// @vitest-environment jsdom
import { act, render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FIRST_SLICE, NEXT_SLICE, useRowsInSlices } from './use-rows-in-slices';

function Rows({ total, view, seen }: { total: number; view: string; seen: number[] }) {
  const drawn = useRowsInSlices(total, view);
  seen.push(drawn);
  return <ul>{Array.from({ length: drawn }, (_, i) => <li key={i} />)}</ul>;
}

const items = (host: HTMLElement) => host.querySelectorAll('li').length;

describe('drawing a long view a slice per frame', () => {
  it.each([
    ['fewer rows than a slice, all at once', FIRST_SLICE - 1],
    ['exactly one slice', FIRST_SLICE],
  ])('%s', (_name, total) => {
    const seen: number[] = [];
    const { container } = render(<Rows total={total} view="grid" seen={seen} />);
    expect(items(container)).toBe(total);
    expect(new Set(seen)).toEqual(new Set([total]));
  });

  it('draws the first slice, then grows a slice at a time to every row, never past it', async () => {
    const total = FIRST_SLICE + 2 * NEXT_SLICE + 5;
    const seen: number[] = [];
    const { container } = render(<Rows total={total} view="grid" seen={seen} />);
    expect(items(container)).toBe(FIRST_SLICE);
    await waitFor(() => expect(items(container)).toBe(total));
    const distinct = [...new Set(seen)];
    expect(distinct).toEqual([FIRST_SLICE, FIRST_SLICE + NEXT_SLICE, FIRST_SLICE + 2 * NEXT_SLICE, total]);
  });

  it('starts over on another view, and a slice meant for the old view never lands', async () => {
    const total = FIRST_SLICE + NEXT_SLICE;
    const seen: number[] = [];
    const { container, rerender } = render(<Rows total={total} view="grid" seen={seen} />);
    await waitFor(() => expect(items(container)).toBe(total));
    act(() => rerender(<Rows total={total} view="tiers" seen={seen} />));
    expect(items(container)).toBe(FIRST_SLICE);
    act(() => rerender(<Rows total={total} view="grid" seen={seen} />));
    expect(items(container)).toBe(FIRST_SLICE);
    await waitFor(() => expect(items(container)).toBe(total));
  });

  it('a list that shrinks under the drawn count draws only what it holds', () => {
    const seen: number[] = [];
    const { container, rerender } = render(<Rows total={FIRST_SLICE + 10} view="grid" seen={seen} />);
    act(() => rerender(<Rows total={3} view="grid" seen={seen} />));
    expect(items(container)).toBe(3);
  });
});
