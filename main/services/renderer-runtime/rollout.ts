// Rollout buckets: each installation has a fixed place from 0 up to 100 for a
// given seed; a new seed places every installation anew.
import { createHash } from 'node:crypto';
import type { RendererRollout } from '../../../shared/contracts/renderer-release.js';

export function rolloutBucket(seed: string, installId: string): number {
  const digest = createHash('sha256').update(`${seed}:${installId}`, 'utf8').digest();
  return (digest.readUInt32BE(0) / 4_294_967_296) * 100;
}

export function isInRollout(rollout: RendererRollout, installId: string): boolean {
  if (rollout.percentage >= 100) return true;
  if (rollout.percentage <= 0) return false;
  return rolloutBucket(rollout.seed, installId) < rollout.percentage;
}
