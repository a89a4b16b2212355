// The page side of the capped-answer benchmark: the pages' own web API clients,
// asked for an answer the bench server serves, with the longest gap of a 1 ms
// ticker (the page's loop held) and the heap's growth over the request.
import { CommunityBuildsClient } from '../renderer/src/services/community-builds/community-builds-client';
import { StatsApiClient } from '../renderer/src/services/stats-api-client';

interface Measured {
  outcome: string;
  ms: number;
  heldMs: number;
  heapGrowthMb: number;
}

const heap = () => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0;

async function measure(call: () => Promise<unknown>): Promise<Measured> {
  const base = heap();
  let peak = base;
  let last = performance.now();
  let held = 0;
  const tick = () => {
    const now = performance.now();
    held = Math.max(held, now - last);
    last = now;
    peak = Math.max(peak, heap());
  };
  const timer = setInterval(tick, 1);
  const started = performance.now();
  let outcome = 'answered';
  try {
    await call();
  } catch (error) {
    outcome = error instanceof Error ? error.message : String(error);
  }
  const ms = performance.now() - started;
  tick();
  clearInterval(timer);
  return { outcome, ms, heldMs: held, heapGrowthMb: (peak - base) / (1024 * 1024) };
}

(window as unknown as { capBench: unknown }).capBench = {
  tierList: (size: string) => measure(() => new StatsApiClient({ baseUrl: `${location.origin}/${size}` }).fetchTierList()),
  communityList: (size: string) => measure(() => new CommunityBuildsClient(() => `${location.origin}/${size}/api/community`, (url, init) => fetch(url, init), () => ({})).listBuilds()),
};
