export { UpdateNotifier } from './UpdateNotifier';
export { formatBytes, formatTransferRate } from './update-formats';
