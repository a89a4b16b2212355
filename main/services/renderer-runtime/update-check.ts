// One page-bundle update check: the signed channel document, the first release
// this installation may use, its signed manifest, the install, and activation
// for the next launch. The running process keeps its selection.
import {
  DESKTOP_BRIDGE_API_VERSION,
  downloadedRendererPreferred,
  isShellCompatible,
  sameCompatibility,
  validateChannelDocument,
  validateReleaseManifest,
  type RendererChannelDocument,
  type RendererChannelRelease,
  type RendererReleaseManifest,
} from '../../../shared/contracts/renderer-release.js';
import { verifyDocument } from './document-signature.js';
import { errorText, type RendererRuntimeEventSink } from './events.js';
import { isBad } from './health-rollback.js';
import {
  CHANNEL_DOCUMENT_MAX_BYTES,
  fetchJson,
  RELEASE_MANIFEST_MAX_BYTES,
  releaseUrl,
  type FetchLimits,
} from './release-fetch.js';
import { installRelease, retainKnownGoodReleases } from './release-install.js';
import { isInRollout } from './rollout.js';
import type { RendererRuntimeState, RendererUpdateCheck } from './runtime-state.js';
import type { TrustedKeys } from './trust-store.js';

/**
 * Holds what one check borrows from its host. verifyInstalled must reject for a version that is
 * absent or does not verify, because candidateManifest reads a resolved promise as proof that the
 * release is installed.
 */
export interface UpdateCheckContext {
  isDevelopment: boolean;
  keys: TrustedKeys;
  /** The runtime's state, changed in place between steps. */
  state: RendererRuntimeState;
  shellVersion: string;
  installId: string;
  bundledBuiltAt: string | null;
  releaseBaseUrl: string;
  releasesDir: string;
  fetch: Omit<FetchLimits, 'signal'>;
  writeState(): Promise<void>;
  emit: RendererRuntimeEventSink;
  verifyInstalled(version: string): Promise<RendererReleaseManifest>;
  /** The running selection's version when it is downloaded. */
  runningVersion(): string | null;
}

/**
 * The conditional type applies Omit to each union member separately. A plain Omit would keep only
 * the keys common to all, and testing status for 'updated' would no longer give access to
 * rendererVersion.
 */
type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;
type Outcome = DistributiveOmit<RendererUpdateCheck, 'checkedAt' | 'channel'>;

function channelDocumentUrl(base: string, channel: string): string {
  return `${base}/channels/${encodeURIComponent(channel)}.json`;
}

/** The first usable release in the publisher's order, or why there is none. */
export function pickCandidate(
  document: RendererChannelDocument,
  context: Pick<UpdateCheckContext, 'shellVersion' | 'installId' | 'state'>,
): { candidate: RendererChannelRelease } | { candidate: null; deferred: boolean } {
  let deferred = false;
  for (const release of document.releases) {
    if (release.bridgeApiVersion !== DESKTOP_BRIDGE_API_VERSION) continue;
    if (!isShellCompatible(context.shellVersion, release.compatibility)) continue;
    if (isBad(context.state, release.rendererVersion)) continue;
    // Tested last, so deferred means a release passed everything except the rollout. The loop
    // continues, and a later release can still win: with A outside the rollout and B inside, B is
    // returned and deferred is dropped.
    if (!isInRollout(release.rollout, context.installId)) {
      deferred = true;
      continue;
    }
    return { candidate: release };
  }
  return { candidate: null, deferred };
}

async function candidateManifest(
  release: RendererChannelRelease,
  context: UpdateCheckContext,
): Promise<{ manifest: RendererReleaseManifest; installed: boolean }> {
  try {
    // The await must stay inside the try: returning the bare promise would let its rejection
    // bypass the catch and skip the fetch.
    return { manifest: await context.verifyInstalled(release.rendererVersion), installed: true };
  } catch {
    // Not installed, or its folder does not verify: the signed manifest is fetched.
  }
  const url = releaseUrl(context.releaseBaseUrl, release.releaseManifestPath);
  const manifest = validateReleaseManifest(await fetchJson(url, RELEASE_MANIFEST_MAX_BYTES, context.fetch));
  if (!manifest.signature) throw new Error('Downloaded renderer release is unsigned');
  verifyDocument(manifest, context.keys);
  // A valid signature does not tie the manifest to this candidate. Without this comparison, a
  // signed manifest of another release served at the same path would be installed.
  if (
    manifest.rendererVersion !== release.rendererVersion ||
    manifest.bridgeApiVersion !== release.bridgeApiVersion ||
    !sameCompatibility(manifest.compatibility, release.compatibility)
  ) {
    throw new Error('Renderer release does not match its signed channel candidate');
  }
  return { manifest, installed: false };
}

async function check(channel: string, context: UpdateCheckContext): Promise<Outcome> {
  const raw = await fetchJson(channelDocumentUrl(context.releaseBaseUrl, channel), CHANNEL_DOCUMENT_MAX_BYTES, context.fetch);
  const document = validateChannelDocument(raw);
  // The signature alone would also accept a genuine beta document served for a stable request, so
  // the name inside the document must match.
  if (document.channel !== channel) throw new Error('Downloaded channel name does not match request');
  verifyDocument(document, context.keys);

  const picked = pickCandidate(document, context);
  if (!picked.candidate) return { status: picked.deferred ? 'rollout-deferred' : 'no-compatible-release' };
  const candidate = picked.candidate;
  const version = candidate.rendererVersion;

  const { manifest, installed } = await candidateManifest(candidate, context);
  // Needs the manifest, since the comparison uses its createdAt. It precedes the active-version
  // test, so even the active version can end as 'bundled-newer'.
  if (!downloadedRendererPreferred(manifest.createdAt, context.bundledBuiltAt)) {
    return { status: 'bundled-newer', rendererVersion: version };
  }
  // When the first verification failed, the second call normally rejects too, and the check ends
  // as failed instead of downloading over the active folder.
  if (version === context.state.activeVersion) {
    // The active version is never reinstalled: its folder must verify as it stands.
    if (!installed) await context.verifyInstalled(version);
    return { status: 'up-to-date', rendererVersion: version };
  }
  // A verified release that is not active skips the download and its event, but still returns
  // 'updated' so that the caller activates it.
  if (!installed) {
    const outcome = await installRelease(manifest, context);
    context.emit({ type: 'download', data: { rendererVersion: version, files: outcome.files, bytes: outcome.bytes } });
  }
  return { status: 'updated', rendererVersion: version };
}

/** Runs one check and records its outcome; raises when it failed. */
export async function runUpdateCheck(channel: string, context: UpdateCheckContext): Promise<RendererUpdateCheck> {
  const checkedAt = new Date().toISOString();
  const { state } = context;
  // Changes the state in memory only; each use is followed by writeState to persist it.
  const record = (outcome: Outcome): RendererUpdateCheck => {
    const lastCheck = { checkedAt, channel, ...outcome } as RendererUpdateCheck;
    state.lastCheck = lastCheck;
    return lastCheck;
  };

  if (context.isDevelopment || context.keys.size === 0) {
    const lastCheck = record({ status: 'disabled', reason: context.isDevelopment ? 'development' : 'no-trusted-keys' });
    await context.writeState();
    context.emit({ type: 'update-check', data: lastCheck });
    return lastCheck;
  }

  // Stays undefined until this check changes the active version, so it serves both as the undo
  // snapshot and as the sign that activation happened.
  let activation: { rendererVersion: string; activeVersion: string | null; previousVersion: string | null } | undefined;
  let lastCheck: RendererUpdateCheck;
  try {
    const outcome = await check(channel, context);
    if (outcome.status === 'updated') {
      // A rollback while the check ran may have marked the candidate bad: bad versions are never activated.
      if (isBad(state, outcome.rendererVersion)) throw new Error(`Renderer ${outcome.rendererVersion} was marked bad during the check`);
      // The snapshot must precede the two assignments below. No await separates the bad-version
      // test from them, so a rollback cannot slip in between.
      activation = {
        rendererVersion: outcome.rendererVersion,
        activeVersion: state.activeVersion,
        previousVersion: state.previousVersion,
      };
      // With active 1.1, previous 1.0 and candidate 1.2, the result is active 1.2 and previous
      // 1.1. When nothing was active, previousVersion keeps its value.
      if (state.activeVersion !== null) state.previousVersion = state.activeVersion;
      state.activeVersion = outcome.rendererVersion;
    }
    lastCheck = record(outcome);
    // One write covers both the activation and the check record. If it rejects, the catch block
    // undoes the activation in memory.
    await context.writeState();
  } catch (error) {
    // A failed check leaves the active and previous versions as they were.
    if (activation && state.activeVersion === activation.rendererVersion) {
      // Restored only while the candidate is still active, so a change made by other code during
      // the write is not overwritten.
      state.activeVersion = activation.activeVersion;
      state.previousVersion = activation.previousVersion;
    }
    const failed = record({ status: 'failed', reason: errorText(error) });
    // A second write failure is swallowed so that the caller receives the original error.
    await context.writeState().catch(() => undefined);
    context.emit({ type: 'update-check', data: failed });
    throw error;
  }
  if (activation) {
    const keep = new Set<string>();
    // The running version can differ from both others: running 1.0 after activating 1.1 and then
    // 1.2 leaves active 1.2 and previous 1.1, yet 1.0 is still in use.
    for (const version of [state.activeVersion, state.previousVersion, context.runningVersion()]) {
      if (version !== null) keep.add(version);
    }
    // Runs after the state is saved, and a cleanup failure does not undo the activation.
    await retainKnownGoodReleases(context.releasesDir, keep).catch(() => undefined);
    context.emit({
      type: 'activation',
      data: {
        rendererVersion: activation.rendererVersion,
        previousVersion: activation.activeVersion,
        activation: 'next-launch',
      },
    });
  }
  context.emit({ type: 'update-check', data: lastCheck });
  return lastCheck;
}
