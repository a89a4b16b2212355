// The one time of a stored game that the pages show its age from: its end. A stored
// match's `timestamp` is when the game was created and its `duration` its length in
// seconds, so a game just over reads "now", not "20 minutes ago".

export interface TimedMatch {
  timestamp: number;
  duration?: number | null;
}

/** When the game ended, in epoch milliseconds; a game of no usable length ends at its start. */
export function matchEndedAt(match: TimedMatch): number {
  const length = match.duration;
  return typeof length === 'number' && Number.isFinite(length) && length > 0 ? match.timestamp + length * 1000 : match.timestamp;
}
