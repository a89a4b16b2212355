// One import for the engine's claim, strength, delivery and control-window functions.
export * from './ability-sequence.js';
export * from './claim-contribution.js';
export * from './claim-sets.js';
export * from './claim-strength.js';
export * from './claim-weights.js';
export * from './control-window.js';
export * from './damage-immediacy.js';
export * from './delivery-factors.js';
export * from './derived-claims.js';
export * from './profile-tags.js';
export * from './synergy-claim.js';
export { catalogOf } from './mechanics-profile-loader.js';
export type { MobilityQuantile, MobilityThresholds } from './mobility-thresholds.js';
