// Page side of the page benchmarks: the time a state change costs.
import { flushSync } from 'react-dom';

/**
 * From the state change: the page's own work (its computing and React's commit),
 * the time until the frame after it was painted, and that frame's own drawing
 * (style, layout and paint, from its animation callbacks to its end), which
 * leaves out the wait for the frame to start.
 *
 * The frame is asked for before the change: its end is then timed by the first
 * task after it, not after the tasks the change itself queues for later frames
 * (a list drawing its next slice).
 */
export function painted(change: () => void): Promise<{ work: number; painted: number; frame: number }> {
  let started = 0;
  let work = 0;
  const done = new Promise<{ work: number; painted: number; frame: number }>((resolve) =>
    requestAnimationFrame(() => {
      const frameStart = performance.now();
      setTimeout(() => {
        const now = performance.now();
        resolve({ work, painted: now - started, frame: now - frameStart });
      }, 0);
    }),
  );
  started = performance.now();
  flushSync(change);
  work = performance.now() - started;
  return done;
}
