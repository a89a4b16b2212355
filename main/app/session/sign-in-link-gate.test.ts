/*
 * Runs the gate on a hand-set clock to pin its time limit and single use.
 */
import { describe, expect, it } from 'vitest';
import { SIGN_IN_LINK_WINDOW_MS, SignInLinkGate } from './sign-in-link-gate.js';

describe('the sign-in link gate', () => {
  // The limit is inclusive: exactly the window's length still passes, one millisecond more does
  // not.
  it.each([
    ['never armed', null, 0, false],
    ['armed just now', 0, 0, true],
    ['armed 10 minutes ago', 0, SIGN_IN_LINK_WINDOW_MS, true],
    ['armed over 10 minutes ago', 0, SIGN_IN_LINK_WINDOW_MS + 1, false],
  ])('%s', (_label, armedAt, takenAt, expected) => {
    let now = 0;
    const gate = new SignInLinkGate(() => now);
    if (armedAt !== null) {
      now = armedAt;
      gate.arm();
    }
    now = takenAt;
    expect(gate.take()).toBe(expected);
  });

  it('lets one link through per sign-in', () => {
    const gate = new SignInLinkGate(() => 0);
    gate.arm();
    expect(gate.take()).toBe(true);
    // The clock has not moved, so this fails because the first take cleared the arming, not
    // through expiry.
    expect(gate.take()).toBe(false);
  });
});
