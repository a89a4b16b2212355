// Scripted misbehaviour of the HTTP side: slow paths, hung paths and a
// current-summoner read that fails a given number of times.
import { createHash } from 'node:crypto';

const HEALTH_PATH = '/lol-summoner/v1/current-summoner';

export type FaultDecision = { kind: 'hang' } | { kind: 'fail'; status: number } | { kind: 'delay'; ms: number } | { kind: 'none' };

export type HealthFailure = 'error' | 'hang';

/** A slow client's delay: fixed, or drawn anew for each answer between `min` and `max` ms. */
export type AnswerDelay = number | { min: number; max: number };

/** "3000" or "2000-4000", as the command line takes it. */
export function parseAnswerDelay(text: string): AnswerDelay {
  const match = /^(\d+(?:\.\d+)?)(?:-(\d+(?:\.\d+)?))?$/.exec(text.trim());
  if (!match) throw new Error(`an answer delay is a number of milliseconds, or a range "min-max" of them, not ${JSON.stringify(text)}`);
  const delay: AnswerDelay = match[2] === undefined ? Number(match[1]) : { min: Number(match[1]), max: Number(match[2]) };
  checkAnswerDelay(delay);
  return delay;
}

/** Numbers in [0, 1): the n-th draw of a seed is always the same, so a failing run replays. */
export function seededDraws(seed: number): () => number {
  let draws = 0;
  return () => createHash('sha256').update(`${seed}:${draws++}`).digest().readUInt32BE(0) / 2 ** 32;
}

function checkAnswerDelay(delay: AnswerDelay): void {
  const bounds = typeof delay === 'number' ? [delay] : [delay.min, delay.max];
  if (bounds.some((ms) => !Number.isFinite(ms) || ms < 0) || (typeof delay !== 'number' && delay.min > delay.max)) {
    throw new Error('an answer delay is a number of milliseconds, or a range "min-max" of them');
  }
}

function pathOnly(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

export class FaultPlan {
  private readonly latency = new Map<string, number>();
  private readonly hung = new Set<string>();
  private healthFailuresLeft = 0;
  private healthFailure: HealthFailure = 'error';

  private readonly drawDelay: () => number;

  /** Every answer at least this late (for a range, each answer's own draw from the seed): the slow client's mode, which `clear` keeps. */
  constructor(answerDelay: AnswerDelay = 0, seed = 1) {
    checkAnswerDelay(answerDelay);
    if (typeof answerDelay === 'number') {
      this.drawDelay = () => answerDelay;
    } else {
      const { min, max } = answerDelay;
      const draw = seededDraws(seed);
      this.drawDelay = () => min + draw() * (max - min);
    }
  }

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
    let delay = this.drawDelay();
    for (const [prefix, ms] of this.latency) if (path.startsWith(prefix)) delay = Math.max(delay, ms);
    return delay > 0 ? { kind: 'delay', ms: delay } : { kind: 'none' };
  }
}
