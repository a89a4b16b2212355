// The application updater's process-wide object. It exists from the first
// moment of the process so that its channels can be served from the first page
// load on; its feed, checks and install arrive with the updater itself.
import type { Shell } from '../platform/shell/index.js';

export class AutoUpdaterService {
  constructor(readonly shell: Shell) {}
}

let service: AutoUpdaterService | null = null;

export function createAutoUpdaterService(shell: Shell): AutoUpdaterService {
  service ??= new AutoUpdaterService(shell);
  return service;
}

export function getAutoUpdaterService(): AutoUpdaterService | null {
  return service;
}
