// Small checks every layer uses on values from outside (pages, peers, files).

export { isRecord } from '../../shared/utils/is-record.js';
export { messageOf } from '../../shared/utils/message-of.js';
