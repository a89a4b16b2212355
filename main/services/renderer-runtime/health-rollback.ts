// The state changes of health and rollback, in memory only; the caller writes
// the state through the one writer afterwards.
import { ERROR_TEXT_LIMIT } from './events.js';
import type { RendererRuntimeState } from './runtime-state.js';

export const INTERRUPTED_HEALTH_REASON = 'Previous launch ended before renderer startup health confirmation';
export const INTERRUPTED_HEALTH_EVENT_REASON = 'startup-health-interrupted';
export const INSTALLED_VERIFICATION_FAILED_PREFIX = 'Installed renderer verification failed: ';

export function isBad(state: RendererRuntimeState, version: string): boolean {
  return Object.hasOwn(state.badVersions, version);
}

/** Marks a version bad for good; such a version is never selected or activated again. */
function markBad(state: RendererRuntimeState, version: string, reason: string, now = new Date()): void {
  state.badVersions[version] = { failedAt: now.toISOString(), reason: reason.slice(0, ERROR_TEXT_LIMIT) };
}

/**
 * Marks a version bad, clears it as pending, and when it was active moves the
 * previous version up in its place (unless that one is bad too).
 */
export function rollBack(state: RendererRuntimeState, version: string, reason: string, now = new Date()): void {
  markBad(state, version, reason, now);
  if (state.pendingHealthVersion === version) state.pendingHealthVersion = null;
  if (state.activeVersion === version) {
    const previous = state.previousVersion;
    state.activeVersion = previous !== null && !isBad(state, previous) ? previous : null;
    state.previousVersion = null;
  }
}
