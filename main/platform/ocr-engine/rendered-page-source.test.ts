// The stand-in screen's shots: a refusal is tried again after the page's next
// frame, and only the last of the tries fails the tick.
import { describe, expect, it } from 'vitest';
import { SHOT_TRIES, shotWithRetries } from './rendered-page-source.js';

describe('shotWithRetries', () => {
  it.each([
    ['answers the first shot at once', 0, { value: 'shot', frames: 0 }],
    ['answers after refusals short of the last try, a frame drawn before each new try', SHOT_TRIES - 1, { value: 'shot', frames: SHOT_TRIES - 1 }],
    ['fails with the last refusal once every try was refused', SHOT_TRIES, { error: `refusal ${SHOT_TRIES}`, frames: SHOT_TRIES - 1 }],
  ])('%s', async (_name, refusals, expected) => {
    // Counted apart because a wait falls between two tries: with three tries, two refusals give
    // three calls and two frames, and three refusals still give two frames.
    let calls = 0;
    let frames = 0;
    const take = async () => {
      calls += 1;
      if (calls <= refusals) throw new Error(`refusal ${calls}`);
      return 'shot';
    };
    // Both outcomes become plain objects carrying the frame count, so one comparison covers
    // success and failure.
    const outcome = await shotWithRetries(take, async () => {
      frames += 1;
    }).then(
      (value) => ({ value, frames }),
      (error: Error) => ({ error: error.message, frames }),
    );
    expect(outcome).toEqual(expected);
  });

  // The wait's own rejection must be swallowed. If it escaped, "page gone" would replace the shot
  // that the second try can still deliver.
  it('tries again when waiting for the next frame fails too', async () => {
    let calls = 0;
    const take = async () => {
      calls += 1;
      if (calls === 1) throw new Error('Unable to capture screenshot');
      return 'shot';
    };
    // The first call is refused, the wait rejects, and the second call answers.
    await expect(shotWithRetries(take, () => Promise.reject(new Error('page gone')))).resolves.toBe('shot');
  });
});
