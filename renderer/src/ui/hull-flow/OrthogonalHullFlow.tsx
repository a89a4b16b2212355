// A wrapping row of tiles with one translucent outline behind each connected run
// of tiles of the same group.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { groupOutlines, HULL_FILL_COLORS, HULL_ROW_GAP } from './hull-outline-logic';

/**
 * The tiles come in as `children` and are found again in the DOM by their `data-hull-group`
 * attribute, so a tile without that attribute is laid out in the row but belongs to no outline.
 */
export interface OrthogonalHullFlowProps {
  children?: ReactNode;
  /** Groups to outline, in drawing order. */
  groupTypes: readonly string[];
  /** Changes whenever the set or order of the tiles changes. */
  contentKey: string;
  enabled?: boolean;
  className?: string;
}

type HullPaths = Record<string, string[]>;

/** Each group's outlines from the tiles' layout boxes, relative to the container. */
export function measureHullPaths(container: HTMLElement, groupTypes: readonly string[]): HullPaths {
  // Both boxes are in viewport coordinates, so subtracting the container's corner leaves positions
  // that scrolling doesn't change. With the container at left 100, a tile at left 138 is measured
  // at 38.
  const origin = container.getBoundingClientRect();
  const paths: HullPaths = {};
  for (const group of groupTypes) {
    // An empty name gets no entry, and the overlay then draws nothing for it.
    if (!group) continue;
    // Comparing the attribute in a filter, not inside the selector, means a group name with quotes
    // or brackets needs no escaping.
    const boxes = [...container.querySelectorAll<HTMLElement>('[data-hull-group]')]
      .filter((element) => element.getAttribute('data-hull-group') === group)
      .map((element) => {
        const box = element.getBoundingClientRect();
        return { left: box.left - origin.left, top: box.top - origin.top, width: box.width, height: box.height };
      });
    paths[group] = groupOutlines(boxes);
  }
  return paths;
}

export function OrthogonalHullFlow({ children, groupTypes, contentKey, enabled = true, className }: OrthogonalHullFlowProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const [paths, setPaths] = useState<HullPaths>({});
  // Serialised form of the last paths stored. It starts as the text of the empty state, so both
  // describe the same thing from the first render.
  const pathsText = useRef(JSON.stringify({}));
  // Compares the groups by content: a caller that builds a new but equal array on each render
  // doesn't restart the effect and its observer.
  const groupsKey = JSON.stringify(groupTypes);
  const groups = useRef(groupTypes);
  groups.current = groupTypes;

  useEffect(() => {
    if (!enabled) return undefined;
    const container = containerRef.current;
    if (!container) return undefined;
    const measure = () => {
      const next = measureHullPaths(container, groups.current);
      const text = JSON.stringify(next);
      // An unchanged measurement leaves the state alone, so nothing redraws.
      if (text === pathsText.current) return;
      pathsText.current = text;
      setPaths(next);
    };
    const frame = requestAnimationFrame(measure);
    let observer: ResizeObserver | undefined;
    if (typeof ResizeObserver !== 'undefined') {
      observer = new ResizeObserver(() => measure());
      observer.observe(container);
      // Only tiles present when the effect runs are observed, and an observer reports size
      // changes, not moves. A tile added or reordered later is therefore picked up through
      // `contentKey`.
      for (const element of container.querySelectorAll('[data-hull-group]')) observer.observe(element);
    }
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
    };
  }, [groupsKey, contentKey, enabled]);

  return (
    <div
      ref={containerRef}
      data-testid="orthogonal-hull-flow"
      className={className}
      style={{ position: 'relative', isolation: 'isolate', display: 'flex', flexWrap: 'wrap', columnGap: 6, rowGap: HULL_ROW_GAP }}
    >
      {enabled && (
        <svg
          data-testid="orthogonal-hull-overlay"
          aria-hidden="true"
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none', overflow: 'visible', zIndex: -1 }}
        >
          {groupTypes.flatMap((group) =>
            (paths[group] ?? []).map((d, index) => (
              <path key={`${group}-${index}`} d={d} fill={HULL_FILL_COLORS[group]} data-hull-path={group} />
            )),
          )}
        </svg>
      )}
      {children}
    </div>
  );
}
