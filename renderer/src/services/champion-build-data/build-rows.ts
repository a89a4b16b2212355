// Reading the web API's rows: counts, rates and placements as the build record
// shows them, and the optional fields that are kept only when usable.
import { isRecord } from '../../../../shared/contracts/is-record';
import type { MechanicalFields } from './types';

export type Row = Record<string, unknown>;

export function rowOf(value: unknown): Row {
  return isRecord(value) ? value : {};
}

export function rowsOf(value: unknown): Row[] {
  return Array.isArray(value) ? value.map(rowOf) : [];
}

/** An integer from a number or numeric text; 0 when there is none. */
export function count(value: unknown): number {
  const parsed = typeof value === 'number' ? Math.trunc(value) : Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(parsed) ? parsed : 0;
}

/** An id from a number or numeric text; undefined when it is not one. */
export function idOf(value: unknown): number | undefined {
  const parsed = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isInteger(parsed) ? parsed : undefined;
}

/** The API's number followed by "%": 57.3 gives "57.3%". */
export function rate(value: unknown, missing = '0%'): string {
  if (value === undefined || value === null || value === '') return missing;
  const text = String(value);
  return text.endsWith('%') ? text : `${text}%`;
}

/** A placement or other figure shown as the API sent it. */
export function shown(value: unknown, missing = '0'): string {
  return value === undefined || value === null || value === '' ? missing : String(value);
}

export function decimal(value: unknown): number {
  const parsed = typeof value === 'number' ? value : Number.parseFloat(String(value ?? ''));
  return Number.isFinite(parsed) ? parsed : 0;
}

/** A number when the row has one, null otherwise. */
export function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** Kept when it converts to a finite number (a JSON null reads as 0); undefined otherwise. */
export function finiteOrNothing(value: unknown): number | undefined {
  if (value === undefined) return undefined;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : undefined;
}

/** The value when it is a non-empty text, else `fallback`. */
export function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value ? value : fallback;
}

export function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
}

/** One decimal and "%", for a share of a total. */
export function share(part: number, total: number): string {
  return total > 0 ? `${((part / total) * 100).toFixed(1)}%` : '0%';
}

export function mechanicalFields(row: Row): MechanicalFields {
  const fields: MechanicalFields = {
    mechanicalScore: numberOrNull(row.mechanicalScore),
    primaryReasons: texts(row.primaryReasons),
    secondaryReasons: texts(row.secondaryReasons),
    warningReasons: texts(row.warningReasons),
    synergyKind: textOr(row.synergyKind, 'stat-only'),
  };
  if (row.alignment !== undefined && row.alignment !== null) fields.alignment = row.alignment;
  return fields;
}

/** The leading "major.minor" of a version ("15.14" of "15.14.1"), the whole text otherwise. */
export function majorMinor(version: string): string {
  return /^(\d+\.\d+)/.exec(version)?.[1] ?? version;
}
