import { isRecord } from '../contracts/is-record.js';
// Whether a finished match is a standard matchmade Mayhem match: the ARAM
// variant with augments. Pure; any value in, true or false out.

/** Queue ids of the Mayhem variants; only `mayhem` counts as a standard match. */
export const MAYHEM_QUEUE_VARIANTS = {
  mayhem: [2400, 2401, 2403, 2405],
  mayhemCustom: [3240, 3270],
  mayhemTournament: [2410],
  mayhemClassic: [2450],
  mayhemClassicCustom: [3280],
} as const;

const KEPT_APART: ReadonlySet<number> = new Set([
  ...MAYHEM_QUEUE_VARIANTS.mayhemCustom,
  ...MAYHEM_QUEUE_VARIANTS.mayhemTournament,
  ...MAYHEM_QUEUE_VARIANTS.mayhemClassic,
  ...MAYHEM_QUEUE_VARIANTS.mayhemClassicCustom,
]);
const STANDARD: ReadonlySet<number> = new Set(MAYHEM_QUEUE_VARIANTS.mayhem);

const AUGMENT_SLOTS = ['playerAugment1', 'playerAugment2', 'playerAugment3', 'playerAugment4', 'playerAugment5', 'playerAugment6'] as const;


/** The number of augment slots that hold a whole number above 0. */
function augmentCount(participant: Record<string, unknown>): number {
  return AUGMENT_SLOTS.filter((slot) => {
    const value = participant[slot];
    return Number.isInteger(value) && (value as number) > 0;
  }).length;
}

export function verifyMayhemMatch(match: unknown): boolean {
  if (!isRecord(match)) return false;
  if (match.gameMode !== 'ARAM' || match.mapId !== 12 || match.gameType !== 'MATCHED_GAME') return false;
  const queueId = match.queueId === undefined ? match.id : match.queueId;
  if (typeof queueId !== 'number' || KEPT_APART.has(queueId) || !STANDARD.has(queueId)) return false;
  const participants = match.participants;
  if (!Array.isArray(participants) || participants.length !== 10 || !participants.every(isRecord)) return false;
  if (!participants.some((participant) => augmentCount(participant) > 0)) return false;
  if (!participants.every((p) => Number.isInteger(p.teamId) && typeof p.win === 'boolean')) return false;
  const teams = new Map<number, Record<string, unknown>[]>();
  for (const participant of participants) {
    const team = teams.get(participant.teamId as number) ?? [];
    team.push(participant);
    teams.set(participant.teamId as number, team);
  }
  if (teams.size !== 2 || [...teams.values()].some((team) => team.length !== 5)) return false;
  const results = [...teams.values()].map((team) => (team.every((p) => p.win === team[0]!.win) ? team[0]!.win : 'mixed'));
  if (results.includes('mixed')) return false;
  return results.filter((win) => win === true).length === 1;
}
