// The guard lives beside the contracts that narrow outside input with it.
export { isRecord } from '../contracts/is-record.js';
