// Page side of the page benchmarks: the time a state change costs.
import { flushSync } from 'react-dom';

/**
 * From the state change: the page's own work (its computing and React's commit),
 * and the time until the frame after it was painted.
 */
export function painted(change: () => void): Promise<{ work: number; painted: number }> {
  const started = performance.now();
  flushSync(change);
  const work = performance.now() - started;
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve({ work, painted: performance.now() - started }), 0)));
}
