// Scripted misbehaviour of the HTTP side: slow paths, hung paths and a
// current-summoner read that fails a given number of times.
export const HEALTH_PATH = '/lol-summoner/v1/current-summoner';

export type FaultDecision = { kind: 'hang' } | { kind: 'fail'; status: number } | { kind: 'delay'; ms: number } | { kind: 'none' };

export type HealthFailure = 'error' | 'hang';

function pathOnly(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

export class FaultPlan {
  private readonly latency = new Map<string, number>();
  private readonly hung = new Set<string>();
  private healthFailuresLeft = 0;
  private healthFailure: HealthFailure = 'error';

  /** Every answer at least this late: the slow client's mode, which `clear` keeps. */
  constructor(private readonly answerDelayMs = 0) {}

  /** Delays every answer whose path starts with the prefix; 0 clears it. */
  setLatency(pathPrefix: string, ms: number): void {
    if (ms > 0) this.latency.set(pathPrefix, ms);
    else this.latency.delete(pathPrefix);
  }

  hang(pathPrefix: string): void {
    this.hung.add(pathPrefix);
  }

  unhang(pathPrefix: string): void {
    this.hung.delete(pathPrefix);
  }

  /** The next `count` current-summoner reads fail (500, or no answer); Infinity until cleared, 0 clears. */
  failHealth(count: number, how: HealthFailure = 'error'): void {
    this.healthFailuresLeft = Math.max(0, count);
    this.healthFailure = how;
  }

  clear(): void {
    this.latency.clear();
    this.hung.clear();
    this.healthFailuresLeft = 0;
  }

  /** Decides the fate of one authorised request; consumes a health failure when it applies. */
  decide(url: string): FaultDecision {
    const path = pathOnly(url);
    if (path === HEALTH_PATH && this.healthFailuresLeft > 0) {
      this.healthFailuresLeft -= 1;
      return this.healthFailure === 'hang' ? { kind: 'hang' } : { kind: 'fail', status: 500 };
    }
    for (const prefix of this.hung) if (path.startsWith(prefix)) return { kind: 'hang' };
    let delay = this.answerDelayMs;
    for (const [prefix, ms] of this.latency) if (path.startsWith(prefix)) delay = Math.max(delay, ms);
    return delay > 0 ? { kind: 'delay', ms: delay } : { kind: 'none' };
  }
}
