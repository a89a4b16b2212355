// The longest the main loop went without running a 1 ms ticker: how long work
// on the loop held everything else.
export interface LoopStallWatch {
  /** Stops the ticker and answers the longest gap seen, in milliseconds. */
  stop(): number;
}

export function watchLoopStalls(tickMs = 1): LoopStallWatch {
  let last = performance.now();
  let longest = 0;
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
  };
  const timer = setInterval(tick, tickMs);
  return {
    stop: () => {
      clearInterval(timer);
      tick();
      return longest;
    },
  };
}
