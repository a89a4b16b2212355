// Small checks every layer uses on values from outside (pages, peers, files).

export { isRecord } from '../../shared/utils/is-record.js';
export { messageOf } from '../../shared/utils/message-of.js';

/** A TCP port a connection can be made to: a whole number from 1 to 65535. */
export function isTcpPort(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 65_535;
}
