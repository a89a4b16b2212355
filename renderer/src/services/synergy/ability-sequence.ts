// What the sequence rules ask of one CC entry: its control event, whether it holds several
// enemies, its confidence and conditions, and the cadence of a run of slots.
import type { AbilityEvent, AbilitySlot, CrowdControlEntry } from '../../../../shared/data/mechanics-types.js';
import { CADENCE_RANK, confidenceOr, HARD_CC_TYPES } from './claim-weights.js';
import type { ChampionMechanicsProfile } from './mechanics-profile.js';

const MULTI_TARGET_TOPOLOGIES: readonly string[] = ['multiple-targets', 'all-in-footprint'];

/** The control event a CC entry stands for: the one it names, else the only one of its type. */
export function findControlEvent(
  profile: ChampionMechanicsProfile,
  slot: AbilitySlot,
  entry: Pick<CrowdControlEntry, 'type' | 'sourceEventId'>,
): AbilityEvent | undefined {
  const events = (profile.abilityEvents[slot] ?? []).filter(
    (event) => event.kind === 'control' && event.control?.type === entry.type,
  );
  if (entry.sourceEventId !== undefined) return events.find((event) => event.eventId === entry.sourceEventId);
  return events.length === 1 ? events[0] : undefined;
}

export function isMultiTargetTopology(event: AbilityEvent): boolean {
  return MULTI_TARGET_TOPOLOGIES.includes(event.impact?.targetTopology ?? '');
}

/** Hard control whose event reaches several enemies, by topology when known, else by footprint. */
export function isMultiTargetHardControl(
  profile: ChampionMechanicsProfile,
  slot: AbilitySlot,
  entry: Pick<CrowdControlEntry, 'type' | 'sourceEventId'>,
): boolean {
  const event = findControlEvent(profile, slot, entry);
  if (!event?.control || !HARD_CC_TYPES.includes(event.control.type)) return false;
  if (event.precision?.topology !== undefined) return isMultiTargetTopology(event);
  return event.precision?.footprint !== undefined && event.impact?.footprint !== 'single';
}

function slotSequenceCadence(slot: AbilitySlot, profile: ChampionMechanicsProfile): keyof typeof CADENCE_RANK {
  if (slot === 'R') return 'ultimate';
  if (slot === 'P') return 'passive';
  const ability = profile.abilities[slot];
  for (const claim of [...(ability?.provides ?? []), ...(ability?.payoffs ?? [])]) {
    if (typeof claim !== 'string' && claim.cadence !== undefined && claim.precisionFamily === undefined) return claim.cadence;
  }
  return 'basic';
}

/** The slowest cadence over the slots, starting from "passive". */
export function strongestCadence(slots: readonly AbilitySlot[], profile: ChampionMechanicsProfile): keyof typeof CADENCE_RANK {
  let strongest: keyof typeof CADENCE_RANK = 'passive';
  for (const slot of slots) {
    const cadence = slotSequenceCadence(slot, profile);
    if ((CADENCE_RANK[cadence] ?? -1) > CADENCE_RANK[strongest]) strongest = cadence;
  }
  return strongest;
}

/** An entry with a precision family trusts only its ability's evidence. */
export function ccEvidenceConfidence(
  entry: CrowdControlEntry,
  profile: ChampionMechanicsProfile,
  slot: AbilitySlot,
): number {
  const evidence = confidenceOr(profile.abilities[slot]?.evidence?.confidence, 0.5);
  return entry.precisionFamily !== undefined ? evidence : confidenceOr(entry.factualConfidence, evidence);
}

export function ccConditions(entry: CrowdControlEntry): readonly string[] {
  return entry.precisionFamily !== undefined ? [] : entry.conditions ?? [];
}
