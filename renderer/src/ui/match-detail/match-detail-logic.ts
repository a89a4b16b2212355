// The numbers and labels of the match detail panel: formats, KDA, the stat table
// and its best values, team bands and the header's start time.
import { isRecord } from '../../../../shared/contracts/is-record';
import type { MatchDetail, MatchParticipant, MatchTimeline } from '../../../../shared/contracts/match-records';
import { arenaTeamName } from '../arena-tables';

export type StatFormat = 'plain' | 'short' | 'whole' | 'kda';

export type StatField = Exclude<{ [K in keyof MatchParticipant]-?: MatchParticipant[K] extends number | undefined ? K : never }[keyof MatchParticipant], undefined>;

export interface StatRow {
  labelKey: string;
  /** Absent for the KDA row, which joins three counts. */
  field?: StatField;
  format: StatFormat;
}

export interface StatSection {
  key: string;
  rows: StatRow[];
}

export const STAT_SECTIONS: readonly StatSection[] = [
  {
    key: 'matchStats.combat',
    rows: [
      { labelKey: 'matchStats.kda', format: 'kda' },
      { labelKey: 'matchStats.largestKillingSpree', field: 'largestKillingSpree', format: 'plain' },
      { labelKey: 'matchStats.largestMultiKill', field: 'largestMultiKill', format: 'plain' },
      { labelKey: 'matchStats.ccScore', field: 'totalTimeCCDealt', format: 'whole' },
    ],
  },
  {
    key: 'matchStats.damageDealt',
    rows: [
      { labelKey: 'matchStats.totalDamageToChampions', field: 'totalDamageDealtToChampions', format: 'short' },
      { labelKey: 'matchStats.physicalDamageToChampions', field: 'physicalDamageDealtToChampions', format: 'short' },
      { labelKey: 'matchStats.magicDamageToChampions', field: 'magicDamageDealtToChampions', format: 'short' },
      { labelKey: 'matchStats.trueDamageToChampions', field: 'trueDamageDealtToChampions', format: 'short' },
      { labelKey: 'matchStats.totalDamage', field: 'totalDamageDealt', format: 'short' },
      { labelKey: 'matchStats.largestCriticalStrike', field: 'largestCriticalStrike', format: 'plain' },
    ],
  },
  {
    key: 'matchStats.damageTakenHealed',
    rows: [
      { labelKey: 'matchStats.totalDamageTaken', field: 'totalDamageTaken', format: 'short' },
      { labelKey: 'matchStats.physicalDamageTaken', field: 'physicalDamageTaken', format: 'short' },
      { labelKey: 'matchStats.magicDamageTaken', field: 'magicDamageTaken', format: 'short' },
      { labelKey: 'matchStats.trueDamageTaken', field: 'trueDamageTaken', format: 'short' },
      { labelKey: 'matchStats.selfMitigated', field: 'damageSelfMitigated', format: 'short' },
      { labelKey: 'matchStats.totalHealing', field: 'totalHeal', format: 'short' },
      { labelKey: 'matchStats.healingOnTeammates', field: 'totalHealsOnTeammates', format: 'short' },
    ],
  },
  {
    key: 'matchStats.economy',
    rows: [
      { labelKey: 'matchStats.goldEarned', field: 'goldEarned', format: 'short' },
      { labelKey: 'matchStats.goldSpent', field: 'goldSpent', format: 'short' },
      { labelKey: 'matchStats.championLevel', field: 'champLevel', format: 'plain' },
    ],
  },
];

/** A missing or unusable number counts as 0. */
export function numberOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Always thousands with one decimal: 800 reads "0.8k". */
export function thousands(value: number): string {
  return `${(value / 1000).toFixed(1)}k`;
}

/** Thousands from 1,000 on, smaller values unchanged. */
function shortNumber(value: number): string {
  return value >= 1000 ? thousands(value) : String(value);
}

/** What a cell shows for a figure the match does not hold: a 0 there would read as a player's own figure. */
const MISSING_STAT = '—';

export function formatStat(participant: MatchParticipant, row: StatRow): string {
  if (row.format === 'kda') return `${numberOr0(participant.kills)}/${numberOr0(participant.deaths)}/${numberOr0(participant.assists)}`;
  const given = row.field ? participant[row.field] : undefined;
  if (typeof given !== 'number' || !Number.isFinite(given)) return MISSING_STAT;
  const value = given;
  if (row.format === 'short') return shortNumber(value);
  if (row.format === 'whole') return String(Math.round(value));
  return String(value);
}

/** The largest value of the row, for every row but KDA; a cell is best when it equals it and is above 0. */
export function bestValueOf(participants: readonly MatchParticipant[], row: StatRow): number | undefined {
  if (!row.field) return undefined;
  let best = 0;
  for (const participant of participants) best = Math.max(best, numberOr0(participant[row.field]));
  return best > 0 ? best : undefined;
}

export function kdaRatio(kills: number, deaths: number, assists: number): number {
  return deaths === 0 ? kills + assists : (kills + assists) / deaths;
}

export function kdaColourClass(ratio: number): string {
  if (ratio >= 5) return 'text-yellow-400';
  if (ratio >= 3) return 'text-green-400';
  if (ratio >= 2) return 'text-blue-400';
  return 'text-gray-400';
}

/** Lowest placement first; equal placements keep the record's order. */
export function byPlacement<T extends { placement: number }>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => a.placement - b.placement);
}

export function playerName(participant: Pick<MatchParticipant, 'riotIdGameName' | 'summonerName'>, missing: string): string {
  return participant.riotIdGameName || participant.summonerName || missing;
}

function upperSuffix(placement: number): string {
  return placement === 1 ? 'ST' : placement === 2 ? 'ND' : placement === 3 ? 'RD' : 'TH';
}

/** "1ST - Raptor", drawn in capitals; a team without a name is "Team " and its id. */
export function teamBandLabel(placement: number, teamId: number): string {
  return `${placement}${upperSuffix(placement)} - ${arenaTeamName(teamId)}`;
}

// US English whatever the interface language: Mon, Dec 21, 06:30 PM.
const START_TIME = new Intl.DateTimeFormat('en-US', { weekday: 'short', month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit', hour12: true });

export function formatMatchStart(gameCreation: number): string {
  return START_TIME.format(gameCreation);
}

// The main process passes Riot's records through; these read the parts the panel draws.
export function isMatchDetail(value: unknown): value is MatchDetail {
  return isRecord(value) && Array.isArray(value.teams) && Array.isArray(value.participants);
}

export function isMatchTimeline(value: unknown): value is MatchTimeline {
  return isRecord(value) && Array.isArray(value.damageFrames) && Array.isArray(value.killEvents) && isRecord(value.participantMap);
}
