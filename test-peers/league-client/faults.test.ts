/*
 * Exercises the answer-delay parser and the fault plan without a server or a clock: `delays` asks
 * one plan for many decisions and compares the milliseconds it returns. Since draws come from a
 * seed, the checks on random ranges give the same result on each run.
 */
import { describe, expect, it } from 'vitest';
import { FaultPlan, parseAnswerDelay } from './faults.js';

const delays = (plan: FaultPlan, count: number) =>
  Array.from({ length: count }, () => {
    const decision = plan.decide('/lol-gameflow/v1/session');
    return decision.kind === 'delay' ? decision.ms : 0;
  });

describe('the slow client\'s answer delay', () => {
  it.each([
    ['3000', 3000],
    ['2000-4000', { min: 2000, max: 4000 }],
    [' 0-0 ', { min: 0, max: 0 }],
  ])('reads %j', (text, delay) => {
    expect(parseAnswerDelay(text)).toEqual(delay);
  });

  // `4000-2000` fits the pattern and is refused by the bounds check; the other texts fail the
  // pattern itself. Both errors begin with the same words.
  it.each(['', 'slow', '-5', '4000-2000', '2000-', '2000-4000-6000'])('refuses %j', (text) => {
    expect(() => parseAnswerDelay(text)).toThrow('an answer delay');
  });

  it('draws each answer\'s delay anew across the whole range, the same draws for the same seed', () => {
    const drawn = delays(new FaultPlan({ min: 2000, max: 4000 }, 7), 400);
    expect(Math.min(...drawn)).toBeGreaterThanOrEqual(2000);
    expect(Math.max(...drawn)).toBeLessThanOrEqual(4000);
    // Both ends of the range are reached, not one value repeated.
    expect(drawn.some((ms) => ms < 2200)).toBe(true);
    expect(drawn.some((ms) => ms > 3800)).toBe(true);
    expect(delays(new FaultPlan({ min: 2000, max: 4000 }, 7), 400)).toEqual(drawn);
    expect(delays(new FaultPlan({ min: 2000, max: 4000 }, 8), 400)).not.toEqual(drawn);
  });

  it('keeps a fixed delay fixed, and a path\'s own latency raises the drawn one', () => {
    expect(new Set(delays(new FaultPlan(3000), 20))).toEqual(new Set([3000]));
    const plan = new FaultPlan({ min: 100, max: 200 });
    plan.setLatency('/lol-gameflow/', 5000);
    // Each draw lies between 100 and 200, so the larger 5000 wins.
    expect(new Set(delays(plan, 20))).toEqual(new Set([5000]));
  });
});
