// An unchanged 18-player live document through the tracker, as every 1.5 s poll
// between purchases brings, beside the floor of building its owned signature.
import { allGameData, type PlayerSetup } from '../test-peers/live-client/documents.js';
import { ingestLiveGameData, ownedSignatureOf } from '../renderer/src/services/overlay-feed/live-tracker.js';
import { ownedItemIdsOf, findLocalLivePlayer } from '../renderer/src/services/overlay-feed/live-tracker-logic.js';
import { median } from './median.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 25);
/**
 * One call takes microseconds, too short to time alone. A sample is therefore the mean over 1,000
 * calls, and the median is taken over those means.
 */
const BATCH = 1_000;
const players: PlayerSetup[] = Array.from({ length: 18 }, (_, i) => ({
  gameName: `Player${i + 1}`,
  tagLine: 'NA1',
  championName: `Champion${i + 1}`,
  team: i < 9 ? 'ORDER' : 'CHAOS',
  level: 7,
  items: [3006, 3031, 6672, 3036, 3046, 443054],
}));
const doc = allGameData({ gameMode: 'CHERRY', mapNumber: 30, gameTime: 900, players });

function time(run: () => unknown): number {
  // Five untimed calls come first, so first-call costs stay out of the samples.
  for (let i = 0; i < 5; i += 1) run();
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const started = performance.now();
    for (let j = 0; j < BATCH; j += 1) run();
    samples.push((performance.now() - started) / BATCH);
  }
  return median(samples);
}

// The tracker takes in the document once before any timing, so each timed push below repeats what
// it has already seen. Without this the first push would be a change.
ingestLiveGameData(doc);
/**
 * The floor covers finding the local player, collecting the item ids and building the signature,
 * all on the same document as the push.
 */
const signatureMs = time(() => ownedSignatureOf(ownedItemIdsOf(findLocalLivePlayer(doc))));
const pushMs = time(() => ingestLiveGameData(doc));
console.log(
  `unchanged 18-player live push through the tracker: ${(pushMs * 1000).toFixed(1)} µs, ${(pushMs / signatureMs).toFixed(1)}× building its owned signature (${(signatureMs * 1000).toFixed(2)} µs; floor 1×, median of ${RUNS} batches of ${BATCH})`,
);
