// The size of the element that holds a virtualised list: its inner width, and a
// height that reaches down to a gap above the window's bottom.
import { useCallback, useEffect, useRef, useState } from 'react';
import { LIST_BOTTOM_GAP, measuredHeight } from './comp-list-logic';

export interface MeasuredContainerOptions {
  bottomGap?: number;
  minHeight?: number;
  initialHeight?: number;
  initialWidth?: number;
}

export function useMeasuredContainer({ bottomGap = LIST_BOTTOM_GAP, minHeight = 320, initialHeight = 600, initialWidth = 1200 }: MeasuredContainerOptions = {}) {
  const [size, setSize] = useState({ width: initialWidth, height: initialHeight });
  const element = useRef<HTMLElement | null>(null);
  const observer = useRef<ResizeObserver | undefined>(undefined);

  // Does nothing while no element is attached, so callers may invoke it at any time.
  const remeasure = useCallback(() => {
    const node = element.current;
    if (!node) return;
    const width = node.clientWidth;
    const height = measuredHeight(window.innerHeight, node.getBoundingClientRect().top, bottomGap, minHeight);
    // Returning the old object for equal sizes lets React skip the update, which also keeps the
    // observer from causing needless renders.
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  }, [bottomGap, minHeight]);

  // A callback ref, so measuring starts when the element mounts, even if that is later than the
  // hook's first run. React passes null on detach, and the old observer is released before a new
  // one is made. Changed options give a new `remeasure` and so a new ref, which makes React attach
  // and measure again.
  const ref = useCallback(
    (node: HTMLElement | null) => {
      observer.current?.disconnect();
      observer.current = undefined;
      element.current = node;
      if (!node) return;
      remeasure();
      if (typeof ResizeObserver === 'function') {
        observer.current = new ResizeObserver(() => remeasure());
        observer.current.observe(node);
      }
    },
    [remeasure],
  );

  // Covers window height changes, which need not resize the element itself.
  useEffect(() => {
    window.addEventListener('resize', remeasure);
    return () => {
      window.removeEventListener('resize', remeasure);
      observer.current?.disconnect();
    };
  }, [remeasure]);

  return { ref, width: size.width, height: size.height, remeasure };
}
