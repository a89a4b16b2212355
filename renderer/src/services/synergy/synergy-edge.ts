// The records of pair scoring: one directed edge per mechanism found, and the pair's score.
import type { ClaimPrecision, ControlWindowFit } from './mechanics-engine.js';
import type { SynergyCategory, SynergyMechanism } from './synergy-categories.js';

export interface EdgeAuthority {
  level: 'direct' | 'contextual';
  providerSignal: string;
  payoffSignal: string;
}

export interface EdgePrecision {
  factual: number;
  activation: number;
  cadence: number;
  applicability: number;
  effective: number;
  legacy: boolean;
  catalogMature: boolean;
  legacyDependencies: NonNullable<ClaimPrecision['legacySource']>[];
  delivery?: number;
  deliveryExecution?: number;
  deliveryCastTimeSeconds?: number | null;
  deliveryChannelDurationSeconds?: number | null;
  deliveryMode?: string;
  deliveryTargeting?: string[];
  controlWindow?: ControlWindowFit;
}

export interface SynergyEdge {
  category: SynergyCategory;
  weight: number;
  /** English; pages show the translated reason message beside or instead of it. */
  reason: string;
  provider: number;
  payoff: number;
  /** Absent on special edges. */
  conditions?: string[];
  mechanism?: SynergyMechanism;
  authority?: EdgeAuthority;
  precision?: EdgePrecision;
}

export interface PairSynergyScore {
  a: number;
  b: number;
  score: number;
  edges: SynergyEdge[];
  warnings: string[];
}

export type { ClaimPrecision };
