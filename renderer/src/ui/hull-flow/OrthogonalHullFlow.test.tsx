// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrthogonalHullFlow } from './OrthogonalHullFlow';

// jsdom lays nothing out: each tile's box comes from its data attributes.
const boxOf = (element: Element) => {
  // The attribute holds "left,top"; an element without it, such as a container, sits at 0,0. Every
  // box is 32 px square.
  const [left, top] = (element.getAttribute('data-box') ?? '0,0').split(',').map(Number);
  return { left: left!, top: top!, width: 32, height: 32, right: left! + 32, bottom: top! + 32, x: left!, y: top!, toJSON: () => ({}) } as DOMRect;
};

/**
 * One record for each observer created, newest last. The stub class changes the same record later,
 * so tests can see a disconnect after the fact.
 */
let observers: { callback: ResizeObserverCallback; targets: Element[]; disconnected: boolean }[] = [];

beforeEach(() => {
  observers = [];
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    return boxOf(this);
  });
  vi.stubGlobal(
    'ResizeObserver',
    class {
      record: (typeof observers)[number];
      constructor(callback: ResizeObserverCallback) {
        this.record = { callback, targets: [], disconnected: false };
        observers.push(this.record);
      }
      observe(target: Element) {
        this.record.targets.push(target);
      }
      disconnect() {
        this.record.disconnected = true;
      }
      unobserve() {}
    },
  );
});
afterEach(() => {
  // Unmounting comes first, while the stubbed observer and boxes are still in place for the
  // component's own cleanup.
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Frame callbacks run in the order they were requested, so a measurement the component has already
 * requested is done before this promise resolves; act then applies the state it set.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
/**
 * Calls the newest observer with no entries, so the component has to measure the tiles itself.
 */
const resize = () => act(() => observers.at(-1)!.callback([], {} as ResizeObserver));
const paths = () => [...document.querySelectorAll('[data-hull-path]')].map((p) => [p.getAttribute('data-hull-path'), p.getAttribute('d')]);

/**
 * The contentKey is built from the groups alone, so moving a box does not change it. The Profiler
 * reports each commit below it, which lets a test count redraws.
 */
function Flow({ tiles, enabled = true, onRender }: { tiles: [string, string][]; enabled?: boolean; onRender?: () => void }) {
  return (
    <Profiler id="flow" onRender={() => onRender?.()}>
      <OrthogonalHullFlow groupTypes={['buff', 'nerf', '']} contentKey={tiles.map(([g]) => g).join()} enabled={enabled}>
        {tiles.map(([group, box], i) => (
          <span key={i} data-hull-group={group} data-box={box} />
        ))}
      </OrthogonalHullFlow>
    </Profiler>
  );
}

describe('OrthogonalHullFlow', () => {
  it('measures on the next frame, draws one path per outline, and watches every tile', async () => {
    render(<Flow tiles={[['buff', '0,0'], ['buff', '38,0'], ['nerf', '76,0'], ['other', '0,48']]} />);
    expect(paths()).toEqual([]);
    await nextFrame();
    expect(paths().map(([group]) => group)).toEqual(['buff', 'nerf']);
    // The nerf tile at 76,0 gives edges at 76 - 5 = 71 and 76 + 32 + 5 = 113.
    expect(paths()[1]![1]).toBe('M 71 1 Q 71 -5 77 -5 L 107 -5 Q 113 -5 113 1 L 113 31 Q 113 37 107 37 L 77 37 Q 71 37 71 31 Z');
    // The four tiles, the ungrouped "other" included, and one further element.
    expect(observers[0]!.targets).toHaveLength(5);
    const overlay = document.querySelector('[data-testid="orthogonal-hull-overlay"]')!;
    expect(overlay.getAttribute('aria-hidden')).toBe('true');
    expect(overlay.nextElementSibling?.getAttribute('data-hull-group')).toBe('buff');
  });

  it('does not redraw when a measurement changes nothing', async () => {
    const onRender = vi.fn();
    render(<Flow tiles={[['buff', '0,0']]} onRender={onRender} />);
    await nextFrame();
    const drawn = onRender.mock.calls.length;
    resize();
    resize();
    expect(onRender).toHaveBeenCalledTimes(drawn);
    // Changed directly in the DOM, without a React render, so the one extra commit can only come
    // from the measurement.
    document.querySelector('[data-box]')!.setAttribute('data-box', '0,48');
    resize();
    expect(onRender).toHaveBeenCalledTimes(drawn + 1);
  });

  it('stops measuring and drawing when disabled, and cleans up on changes and unmount', async () => {
    const { rerender, unmount } = render(<Flow tiles={[['buff', '0,0']]} />);
    await nextFrame();
    rerender(<Flow tiles={[['buff', '0,0']]} enabled={false} />);
    expect(observers[0]!.disconnected).toBe(true);
    expect(document.querySelector('[data-testid="orthogonal-hull-overlay"]')).toBeNull();
    // Enabling again must start a new measurement, since the first observer is already
    // disconnected.
    rerender(<Flow tiles={[['buff', '0,0'], ['nerf', '38,0']]} />);
    await nextFrame();
    expect(paths()).toHaveLength(2);
    unmount();
    // Checks every observer created during the test, so one left over from an earlier render would
    // show.
    expect(observers.every((observer) => observer.disconnected)).toBe(true);
  });
});
