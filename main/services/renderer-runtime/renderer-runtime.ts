// The page-bundle runtime: picks, once per process and before any window, the
// page bundle every window shows (development pages, a verified downloaded
// release, or the bundle shipped with the application), keeps the cache of
// downloaded releases, and confirms or rolls back a downloaded release's health.
import fs from 'node:fs/promises';
import path from 'node:path';
import {
  assertReleaseIdentifier,
  DESKTOP_BRIDGE_API_VERSION,
  type RendererReleaseManifest,
} from '../../../shared/contracts/renderer-release.js';
import { ERROR_TEXT_LIMIT, errorText, type RendererRuntimeEvent, type RendererRuntimeEventSink, type RendererSource } from './events.js';
import { rollBack } from './health-rollback.js';
import {
  checkLegacyStorage,
  LEGACY_STORAGE_MARKER,
  legacyStorageBootstrapScript,
  type LegacyStorageValues,
} from './legacy-storage.js';
import { isSafeAssetPath, resolveUnderRoot } from './payload-path.js';
import { defaultRendererFetch, type RendererFetch } from './release-fetch.js';
import { verifyInstalledRelease } from './release-verification.js';
import { freshState, readStateFile, StateFileWriter, type RendererRuntimeState } from './runtime-state.js';
import { selectAtStartup } from './startup-selection.js';
import { loadTrustStore, NO_TRUSTED_KEYS, type TrustedKeys } from './trust-store.js';
import { runUpdateCheck } from './update-check.js';
import type { RendererRuntimeInfo } from '../../../shared/contracts/service-answers.js';
export type { RendererRuntimeInfo } from '../../../shared/contracts/service-answers.js';

const DEFAULT_DEVELOPMENT_URL = 'http://localhost:5173';
export const NOT_INITIALIZED_MESSAGE = 'RendererRuntime.initialize() must complete before window creation';

/**
 * What the caller settles once per process. `isDevelopment` reaches furthest: such a run selects
 * the development pages and reads neither the trust store nor the state file.
 */
export interface RendererRuntimeOptions {
  /** The application's version: tested against each release's range and sent in the User-Agent. */
  shellVersion: string;
  /** The application's folder; the built-in page bundle is its `dist/renderer`. */
  appPath: string;
  /**
   * Parent of the default runtime folder; not used when `runtimeDataPath` is set.
   */
  userDataPath: string;
  /** A QA run's own runtime folder, used instead of `<userData>/renderer-runtime`. */
  runtimeDataPath?: string;
  /**
   * Read during `initialize`. A store that cannot be loaded turns updates off but does not stop
   * the start.
   */
  trustStorePath: string;
  releaseBaseUrl: string;
  installId: string;
  isDevelopment: boolean;
  /**
   * Replaces the channel asked for in each check. An ill-formed name makes the constructor throw.
   */
  channelOverride?: string;
  onEvent?: RendererRuntimeEventSink;
  /** Build time of the built-in page bundle. */
  bundledBuiltAt?: string;
  developmentUrl?: string;
  fetchImpl?: RendererFetch;
}

/**
 * For development pages `rootDirectory` is null and `entrypointPath` is a URL; for the other two
 * sources both are paths on disk.
 */
export interface RendererSelection {
  source: RendererSource;
  rendererVersion: string;
  rootDirectory: string | null;
  entrypointPath: string;
}

/**
 * Start-up selection, rollback and update checks all work on the one `state` object and change it
 * in place, then ask for a write. The selection is set once by `initialize` and replaced only by
 * `recoverFromStartupFailure`; a release installed by a check changes the state and so takes
 * effect at the next start.
 */
export class RendererRuntime {
  private readonly runtimeRoot: string;
  private readonly releasesDir: string;
  private readonly releaseBaseUrl: string;
  private readonly channelOverride: string | undefined;
  private readonly fetchImpl: RendererFetch;
  private readonly bundledBuiltAt: string | null;
  private readonly stateWriter: StateFileWriter;
  private state: RendererRuntimeState = freshState();
  private keys: TrustedKeys = NO_TRUSTED_KEYS;
  /**
   * Null until start-up selection has finished; the methods that need a bundle take that as "not
   * initialized".
   */
  private selection: RendererSelection | null = null;
  private initializing: Promise<RendererSelection> | null = null;
  private runningCheck: Promise<void> | null = null;
  private recovering: Promise<RendererSelection> | null = null;
  /**
   * Null means nothing was staged, while an empty object means the old storage was read and held
   * nothing.
   */
  private stagedStorage: LegacyStorageValues | null = null;

  constructor(private readonly options: RendererRuntimeOptions) {
    this.channelOverride =
      options.channelOverride === undefined
        ? undefined
        : assertReleaseIdentifier(options.channelOverride, 'renderer channel override');
    // A relative override is resolved against the working directory once, here, so a later change
    // of that directory cannot move the runtime folder.
    this.runtimeRoot = options.runtimeDataPath
      ? path.resolve(options.runtimeDataPath)
      : path.join(options.userDataPath, 'renderer-runtime');
    this.releasesDir = path.join(this.runtimeRoot, 'releases');
    // Drops one trailing slash, so a base written with or without it gives the same value.
    this.releaseBaseUrl = options.releaseBaseUrl.replace(/\/$/, '');
    this.fetchImpl = options.fetchImpl ?? defaultRendererFetch;
    this.bundledBuiltAt = options.bundledBuiltAt ?? null;
    // The writer gets a function, not the object: `select` replaces `state` with what it read from
    // disk, and a captured object would go on writing the fresh one.
    this.stateWriter = new StateFileWriter(this.runtimeRoot, () => this.state);
  }

  /** The runtime folder: `state.json`, the installed releases and the migration marker. */
  get rootDirectory(): string {
    return this.runtimeRoot;
  }

  private emit(event: RendererRuntimeEvent): void {
    try {
      this.options.onEvent?.(event);
    } catch {
      // A failing listener never changes what the runtime does.
    }
  }

  /** A development run writes no runtime state, so it cannot erase an installed copy's versions. */
  private writeState(): Promise<void> {
    if (this.options.isDevelopment) return Promise.resolve();
    return this.stateWriter.write();
  }

  /**
   * An arrow property, so it can be handed to start-up selection and update checks as a plain
   * function. It reads `keys` at each call and therefore uses the store loaded by `select`.
   */
  private verifyInstalled = (version: string): Promise<RendererReleaseManifest> =>
    verifyInstalledRelease(version, { releasesDir: this.releasesDir, keys: this.keys, shellVersion: this.options.shellVersion });

  /**
   * Built from paths alone, without touching the disk, so falling back to it cannot fail here.
   */
  private bundledSelection(): RendererSelection {
    const root = path.join(this.options.appPath, 'dist', 'renderer');
    return {
      source: 'bundled',
      rendererVersion: `bundled-${this.options.shellVersion}`,
      rootDirectory: root,
      entrypointPath: path.join(root, 'index.html'),
    };
  }

  /**
   * Expects a manifest that has passed verification, since the entry point is joined to the folder
   * without a further check.
   */
  private downloadedSelection(version: string, manifest: RendererReleaseManifest): RendererSelection {
    const root = path.join(this.releasesDir, version, 'payload');
    return { source: 'downloaded', rendererVersion: version, rootDirectory: root, entrypointPath: path.join(root, manifest.entrypoint) };
  }

  private selected(selection: RendererSelection): RendererSelection {
    // Set before the event goes out, so a listener that asks for the selection already gets the
    // new one.
    this.selection = selection;
    this.emit({
      type: 'selection',
      data: { rendererVersion: selection.rendererVersion, source: selection.source, bundledBuiltAt: this.bundledBuiltAt },
    });
    return selection;
  }

  /** Once, before any window: pins the page bundle of this process. */
  initialize(): Promise<RendererSelection> {
    // The promise itself is kept, so overlapping and later calls share one selection. It is not
    // cleared on failure either: a rejected start stays rejected.
    this.initializing ??= this.select();
    return this.initializing;
  }

  private async select(): Promise<RendererSelection> {
    if (this.options.isDevelopment) {
      return this.selected({
        source: 'development',
        rendererVersion: 'development',
        rootDirectory: null,
        entrypointPath: this.options.developmentUrl ?? DEFAULT_DEVELOPMENT_URL,
      });
    }
    // Creates the runtime folder along with `releases`, its child, before the state is read or
    // written there.
    await fs.mkdir(this.releasesDir, { recursive: true });
    try {
      // Keys come before the selection because verifying an installed release needs them.
      this.keys = await loadTrustStore(this.options.trustStorePath);
    } catch (error) {
      this.keys = NO_TRUSTED_KEYS;
      this.emit({ type: 'update-check', data: { status: 'disabled', reason: `trust-store: ${errorText(error)}` } });
    }
    const read = await readStateFile(this.runtimeRoot);
    // Has to be in place before start-up selection, which changes this object and then has
    // `this.state` written.
    this.state = read.state;
    if (read.problem !== undefined) this.emit({ type: 'rollback', data: { reason: `state-reset: ${errorText(read.problem)}` } });

    const chosen = await selectAtStartup({
      state: this.state,
      bundledBuiltAt: this.bundledBuiltAt,
      verifyInstalled: this.verifyInstalled,
      writeState: () => this.writeState(),
      emit: (event) => this.emit(event),
    });
    // No release was chosen, whether none was installed, none passed or the built-in bundle is as
    // new.
    if (!chosen) return this.selected(this.bundledSelection());
    return this.selected(this.downloadedSelection(chosen.version, chosen.manifest));
  }

  getSelection(): RendererSelection {
    if (!this.selection) throw new Error(NOT_INITIALIZED_MESSAGE);
    return this.selection;
  }

  /**
   * `activeVersion` may differ from `rendererVersion`: after a check installs r2 during a run on
   * r1, the state names r2 while the windows still show r1.
   */
  getRuntimeInfo(): RendererRuntimeInfo {
    return {
      bridgeVersion: DESKTOP_BRIDGE_API_VERSION,
      shellVersion: this.options.shellVersion,
      rendererVersion: this.selection?.rendererVersion ?? null,
      source: this.selection?.source ?? null,
      bundledBuiltAt: this.bundledBuiltAt,
      activeVersion: this.state.activeVersion,
      previousVersion: this.state.previousVersion,
      lastCheck: this.state.lastCheck,
      updatesEnabled: this.keys.size > 0 && !this.options.isDevelopment,
    };
  }

  isAwaitingStartupHealth(): boolean {
    const selection = this.selection;
    return selection?.source === 'downloaded' && this.state.pendingHealthVersion === selection.rendererVersion;
  }

  /** The file of an object path of the selected page bundle. */
  resolveSessionAsset(objectPath: string): string {
    const selection = this.getSelection();
    if (selection.source === 'development' || selection.rootDirectory === null) {
      throw new Error('Renderer files are served by the development page server in a development run');
    }
    // Checked on the raw path before it is resolved, because resolving would hide a `..` that ends
    // inside the folder.
    if (!isSafeAssetPath(objectPath)) throw new Error('Unsafe renderer asset path');
    return resolveUnderRoot(selection.rootDirectory, objectPath);
  }

  /** The main window's page confirmed start-up health. */
  async markHealthy(): Promise<void> {
    if (!this.isAwaitingStartupHealth()) return;
    const version = (this.selection as RendererSelection).rendererVersion;
    // Cleared before the first await, so a second call made during the write returns at once and
    // no second health event follows.
    this.state.pendingHealthVersion = null;
    await this.writeState();
    this.emit({ type: 'health', data: { rendererVersion: version, status: 'healthy' } });
  }

  /** Rolls a downloaded selection back to the built-in bundle for the rest of the process. */
  recoverFromStartupFailure(reason: string): Promise<RendererSelection> {
    // Throws directly, rather than through the promise, when called before start-up selection has
    // finished.
    const selection = this.getSelection();
    if (selection.source !== 'downloaded') return Promise.resolve(selection);
    // Calls made while a recovery runs share it, so the first reason is the one recorded.
    this.recovering ??= (async () => {
      try {
        const version = selection.rendererVersion;
        rollBack(this.state, version, reason);
        // The bad mark is on disk before the selection changes, so a process that ends right
        // afterwards does not try this release again at its next start.
        await this.writeState();
        this.selection = this.bundledSelection();
        this.emit({ type: 'rollback', data: { rendererVersion: version, reason: reason.slice(0, ERROR_TEXT_LIMIT) } });
        return this.selection;
      } finally {
        // After a success, later calls return early because the selection is no longer a
        // downloaded one; after a failed write, a later call can try again.
        this.recovering = null;
      }
    })();
    return this.recovering;
  }

  async needsLegacyStorageMigration(): Promise<boolean> {
    if (this.options.isDevelopment) return false;
    try {
      // The marker's presence is what counts, not its content. Any access error is taken as "not
      // migrated yet".
      await fs.access(path.join(this.runtimeRoot, LEGACY_STORAGE_MARKER));
      return false;
    } catch {
      return true;
    }
  }

  stageLegacyStorageMigration(values: Record<string, string>): void {
    // The check runs before the assignment, so a refused set leaves the earlier one in place. An
    // accepted set replaces it whole; the two are not merged.
    this.stagedStorage = checkLegacyStorage(values);
  }

  getLegacyStorageBootstrap(): string | undefined {
    // An old origin that held nothing needs no script: it would only hold up the
    // page's parsing on a first start. The marker is still written at completion.
    if (!this.stagedStorage || Object.keys(this.stagedStorage).length === 0) return undefined;
    return legacyStorageBootstrapScript(this.stagedStorage);
  }

  async completeLegacyStorageMigration(): Promise<void> {
    if (!this.stagedStorage) return;
    // A development run leaves the installed copy's migration to it.
    if (!this.options.isDevelopment) {
      // This method does not depend on `initialize` having run, so the folder may not exist yet.
      await fs.mkdir(this.runtimeRoot, { recursive: true });
      await fs.writeFile(path.join(this.runtimeRoot, LEGACY_STORAGE_MARKER), `${new Date().toISOString()}\n`);
    }
    // Dropped last: if writing the marker fails, the values stay staged and completion can be
    // called again.
    this.stagedStorage = null;
  }

  /** One check at a time: a call while one runs shares it, whatever channel it asks for. */
  checkForUpdates(channel: string): Promise<void> {
    if (this.runningCheck) return this.runningCheck;
    if (!this.selection) return Promise.reject(new Error('RendererRuntime.initialize() must complete before update checks'));
    // Cleared on success and failure alike, so one failed check does not block the next. The
    // callback runs in a later microtask, after the assignment below.
    const run = this.runCheck(channel).finally(() => {
      this.runningCheck = null;
    });
    this.runningCheck = run;
    return run;
  }

  private async runCheck(asked: string): Promise<void> {
    await runUpdateCheck(this.channelOverride ?? asked, {
      isDevelopment: this.options.isDevelopment,
      keys: this.keys,
      state: this.state,
      shellVersion: this.options.shellVersion,
      installId: this.options.installId,
      bundledBuiltAt: this.bundledBuiltAt,
      releaseBaseUrl: this.releaseBaseUrl,
      releasesDir: this.releasesDir,
      fetch: { fetchImpl: this.fetchImpl, userAgent: `Vaelor/${this.options.shellVersion}` },
      writeState: () => this.writeState(),
      emit: (event) => this.emit(event),
      verifyInstalled: this.verifyInstalled,
      // A function rather than a value, because a recovery during the check can switch the
      // selection to the built-in bundle.
      runningVersion: () => (this.selection?.source === 'downloaded' ? this.selection.rendererVersion : null),
    });
  }
}
