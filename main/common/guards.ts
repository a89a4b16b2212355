// Small checks every layer uses on values from outside (pages, peers, files);
// isRecord is the contracts' own, imported from there.

export { messageOf } from '../../shared/utils/message-of.js';

/** A TCP port a connection can be made to: a whole number from 1 to 65535. */
/** `value` when it is text; nothing otherwise. */
export function textOrNothing(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function isTcpPort(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 65_535;
}
