// Page side of the page benchmarks: the time a state change costs.
import { flushSync } from 'react-dom';

/**
 * From the state change: the page's own work (its computing and React's commit),
 * the time until the frame after it was painted, and that frame's own drawing
 * (style, layout and paint, from its animation callbacks to its end), which
 * leaves out the wait for the frame to start.
 */
export function painted(change: () => void): Promise<{ work: number; painted: number; frame: number }> {
  const started = performance.now();
  flushSync(change);
  const work = performance.now() - started;
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const frameStart = performance.now();
      setTimeout(() => {
        const now = performance.now();
        resolve({ work, painted: now - started, frame: now - frameStart });
      }, 0);
    }),
  );
}
