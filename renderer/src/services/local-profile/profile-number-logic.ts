// Number helpers of the profile statistics.
import { isInSeason } from '../seasons/season-logic';

export function safeRatio(a: number, b: number): number {
  // Without the zero test, 0 / 0 would give NaN for a player with no games.
  return b === 0 ? 0 : a / b;
}

export function finiteOrZero(value: unknown): number {
  // Only numbers and non-blank texts are converted, so '12' gives 12, while true, null and objects
  // give 0 where Number alone might not.
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(number) ? number : 0;
}

export function matchesInWindow<T extends { gameCreation: number }>(matches: readonly T[], startMs: number, endMs?: number | null): T[] {
  // The window is half-open, so a match on the boundary of two adjoining seasons counts in the
  // later one only. A null or undefined end leaves it open.
  return matches.filter((match) => match.gameCreation >= startMs && (endMs === undefined || endMs === null || match.gameCreation < endMs));
}

export function wonChampionIdsOf(rows: readonly { championId: number; wins: number }[]): number[] {
  return rows.filter((row) => row.wins > 0).map((row) => row.championId);
}

export const inSeason = isInSeason;

function toPlacementRecord(match: { championId: number; placement: number }): { championId: number; placement: number } {
  // Builds a new object with just these two fields, leaving any others behind.
  return { championId: match.championId, placement: match.placement };
}

export const toFameMatch = toPlacementRecord;

/** Set by the macOS permissions notice's Later button; lasts as long as the page. */
export const macPermissionsLaterFlag = { value: false };
