// Start-up selection of a downloaded release: a version whose health the last
// process never confirmed is marked bad first; then the active version, then the
// previous one, is verified byte for byte and used when it is newer than the
// built-in bundle. Nothing chosen means the built-in bundle.
import { downloadedRendererPreferred, type RendererReleaseManifest } from '../../../shared/contracts/renderer-release.js';
import { errorText, type RendererRuntimeEventSink } from './events.js';
import {
  INSTALLED_VERIFICATION_FAILED_PREFIX,
  INTERRUPTED_HEALTH_EVENT_REASON,
  INTERRUPTED_HEALTH_REASON,
  isBad,
  rollBack,
} from './health-rollback.js';
import type { RendererRuntimeState } from './runtime-state.js';

export interface StartupSelectionContext {
  /** Changed in place. */
  state: RendererRuntimeState;
  bundledBuiltAt: string | null;
  verifyInstalled(version: string): Promise<RendererReleaseManifest>;
  writeState(): Promise<void>;
  emit: RendererRuntimeEventSink;
}

/** The downloaded release to select, or null for the built-in bundle. */
export async function selectAtStartup(
  context: StartupSelectionContext,
): Promise<{ version: string; manifest: RendererReleaseManifest } | null> {
  const { state } = context;
  const interrupted = state.pendingHealthVersion;
  if (interrupted !== null) {
    rollBack(state, interrupted, INTERRUPTED_HEALTH_REASON);
    context.emit({ type: 'rollback', data: { rendererVersion: interrupted, reason: INTERRUPTED_HEALTH_EVENT_REASON } });
    await context.writeState();
  }

  const candidates: string[] = [];
  for (const version of [state.activeVersion, state.previousVersion]) {
    if (version !== null && !candidates.includes(version)) candidates.push(version);
  }
  for (const version of candidates) {
    if (isBad(state, version)) continue;
    let manifest: RendererReleaseManifest;
    try {
      manifest = await context.verifyInstalled(version);
    } catch (error) {
      const text = errorText(error);
      rollBack(state, version, `${INSTALLED_VERIFICATION_FAILED_PREFIX}${text}`);
      context.emit({ type: 'rollback', data: { rendererVersion: version, reason: text } });
      await context.writeState();
      continue;
    }
    if (!downloadedRendererPreferred(manifest.createdAt, context.bundledBuiltAt)) {
      context.emit({
        type: 'selection',
        data: {
          rendererVersion: version,
          skipped: 'bundled-newer',
          releaseCreatedAt: manifest.createdAt,
          bundledBuiltAt: context.bundledBuiltAt,
        },
      });
      continue;
    }
    state.pendingHealthVersion = version;
    await context.writeState();
    return { version, manifest };
  }
  return null;
}
