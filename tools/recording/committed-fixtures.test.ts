// The fixtures committed under fixtures/recordings/ are replayed on every test run,
// so a change that breaks a promoted fixture fails here, naming it and its tick.
// An empty set passes.
import { describe, expect, it } from 'vitest';
import { DEFAULT_FIXTURES_DIR, describeReplay, replayActiveSet } from './active-set-replay.js';

/** Our own engine reads every saved frame of every active fixture again. */
const REPLAY_WAIT_MS = 900_000;

describe('the committed active set', () => {
  it(
    'replays to the offers its live OCR resolved, with no payload drift',
    async () => {
      const result = await replayActiveSet(DEFAULT_FIXTURES_DIR);
      expect(result.ok, describeReplay(result).join('\n')).toBe(true);
    },
    REPLAY_WAIT_MS,
  );
});
