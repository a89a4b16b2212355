// What the in-game overlay page heard of the detected cards, through its own bridge.
import type { DetectedCard } from '../../shared/contracts/ocr-detection.js';

/** Installs the listener once in the overlay page (it keeps every list heard, in order, in `window.__badges`); true once it listens. */
export const HEAR_BADGES = `(() => {
  if (window.__badges) return true;
  const bridge = window.appBridge;
  if (!bridge || typeof bridge.onAugmentsDetected !== 'function') return false;
  window.__badges = [];
  bridge.onAugmentsDetected((cards) => window.__badges.push({ screen: 'augment', cards }));
  bridge.onPrismaticsDetected((cards) => window.__badges.push({ screen: 'prismatic', cards }));
  return true;
})()`;

export type HeardList = { screen: 'augment' | 'prismatic'; cards: DetectedCard[] };
