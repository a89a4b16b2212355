// What the app knows about its own installation, apart from the user's settings:
// the install id, the download attribution, and the one-time onboarding flags.
// Kept under `activation` in the same file as the settings, through a handle of
// its own; every write reaches the file at once.
import { randomUUID } from 'node:crypto';
import { isDownloadAttributionId } from '../../../shared/contracts/download-attribution.js';
import type { CommandRunner } from '../../platform/command-runner/index.js';
import { regProgram } from '../../platform/command-runner/windows-programs.js';
import { SettingsStore, openSettingsFile, settingsFilePath } from './settings-store.js';

/**
 * Joined to a field name by a dot: `activation.installId` is member `installId` of this one
 * record.
 */
const ACTIVATION_KEY = 'activation';
const VAELOR_REGISTRY_KEY = 'HKCU\\Software\\Vaelor';
const HDIUTIL = '/usr/bin/hdiutil';
const HDIUTIL_TIMEOUT_MS = 10_000;
const REG_TIMEOUT_MS = 10_000;

/**
 * Building one can write to the file, since it creates a missing install id. `installedAt` is
 * undefined when the stored time is missing or not text.
 */
export interface ActivationSnapshot {
  installId: string;
  installedAt: string | undefined;
  hasCompletedWelcome: boolean;
  startupPromptShown: boolean;
  hasSeenOverlayHint: boolean;
}


/** The id from `reg query` output, when the value has the attribution form. */
export function parseRegistryDownloadAttribution(output: string): string | undefined {
  // The lookahead stops a longer value from being cut to its first 32 digits: 34 digits give no
  // match at all.
  const match = /DownloadAttributionId\s+REG_SZ\s+([0-9a-f]{32})(?=\s|$)/i.exec(output ?? '');
  const id = match?.[1].toLowerCase();
  return id && isDownloadAttributionId(id) ? id : undefined;
}

/** The id carried by the file name of a mounted disk image, from `hdiutil info -plist`. */
export function parseHdiutilDownloadAttribution(plist: string): string | undefined {
  // `matchAll` throws on a pattern without the `g` flag.
  const pattern = /<key>\s*image-path\s*<\/key>\s*<string>([^<]*)<\/string>/g;
  for (const match of (plist ?? '').matchAll(pattern)) {
    // Without a slash `lastIndexOf` gives -1, so the slice starts at 0 and keeps the whole text.
    const name = match[1].slice(match[1].lastIndexOf('/') + 1);
    // Anchored at both ends: `vq-`, 32 hex digits, `-Vaelor-`, then free text up to `.dmg`. A
    // version, a platform or a ` (1)` may fill the free part.
    const qualifies = /^vq-([0-9a-f]{32})-Vaelor-[^/]*\.dmg$/i.exec(name);
    const id = qualifies?.[1].toLowerCase();
    // The first qualifying image wins; images before it with other names are skipped.
    if (id && isDownloadAttributionId(id)) return id;
  }
  return undefined;
}

/**
 * Without a `runner` no command is run: the capture can return only an id already stored, and the
 * registry sync does nothing.
 */
export interface ActivationStoreOptions {
  userDataPath: string;
  platform?: NodeJS.Platform;
  runner?: CommandRunner;
  now?: () => Date;
}

export class ActivationStore {
  private readonly store: SettingsStore;
  private readonly platform: NodeJS.Platform;
  private readonly now: () => Date;

  constructor(private readonly options: ActivationStoreOptions) {
    // `dottedKeys` is required by read and write below. Without it `activation.installId` would
    // become one flat top-level key.
    this.store = new SettingsStore(openSettingsFile(settingsFilePath(options.userDataPath)), { dottedKeys: true });
    this.platform = options.platform ?? process.platform;
    this.now = options.now ?? (() => new Date());
  }

  private read(field: string): unknown {
    return this.store.get(`${ACTIVATION_KEY}.${field}`);
  }

  private write(field: string, value: unknown): void {
    this.store.set(`${ACTIVATION_KEY}.${field}`, value);
  }

  private flag(field: string): boolean {
    return this.read(field) === true;
  }

  getOrCreateInstallId(): string {
    const stored = this.read('installId');
    // A stored value that is empty or not text counts as missing and is replaced.
    if (typeof stored === 'string' && stored !== '') return stored;
    const id = randomUUID();
    this.write('installId', id);
    this.write('installedAt', this.now().toISOString());
    return id;
  }

  getInstalledAt(): string | undefined {
    const value = this.read('installedAt');
    return typeof value === 'string' ? value : undefined;
  }

  /**
   * The flag is stored the other way round, so a new or unreadable value means a first run.
   */
  isFirstRun(): boolean {
    return !this.flag('firstRunRecorded');
  }

  markFirstRunRecorded(): void {
    this.write('firstRunRecorded', true);
  }

  isInstallationConfirmed(): boolean {
    return this.flag('installationConfirmed');
  }

  markInstallationConfirmed(): void {
    this.write('installationConfirmed', true);
  }

  /**
   * The stored value is checked again on reading, so one that fails the check counts as absent and
   * a capture may run once more.
   */
  getDownloadAttributionId(): string | undefined {
    const value = this.read('downloadAttributionId');
    return isDownloadAttributionId(value) ? value : undefined;
  }

  async captureDownloadAttributionId(): Promise<string | undefined> {
    const stored = this.getDownloadAttributionId();
    if (stored) return stored;
    if (this.platform === 'darwin') return this.captureFromDiskImage();
    if (this.platform !== 'win32' || !this.options.runner) return undefined;
    const runner = this.options.runner;
    let output = '';
    try {
      output = (await runner.run(regProgram(), ['query', VAELOR_REGISTRY_KEY, '/v', 'DownloadAttributionId'], { timeoutMs: REG_TIMEOUT_MS, windowsHide: true })).stdout;
    } catch {
      // A failed query is treated like empty output: no id is stored, and the delete below is
      // still started.
      output = '';
    }
    const id = parseRegistryDownloadAttribution(output);
    // Stored before the delete starts: if this write throws, the registry keeps the value for
    // another attempt.
    if (id) this.write('downloadAttributionId', id);
    // A malformed value goes too, so it is never read again.
    void runner
      .run(regProgram(), ['delete', VAELOR_REGISTRY_KEY, '/v', 'DownloadAttributionId', '/f'], { timeoutMs: REG_TIMEOUT_MS, windowsHide: true })
      .catch(() => undefined);
    return id;
  }

  private async captureFromDiskImage(): Promise<string | undefined> {
    // A disk image mounted on a later launch must not be tied to an install already counted.
    if (this.isInstallationConfirmed() || !this.options.runner) return undefined;
    let plist = '';
    try {
      plist = (await this.options.runner.run(HDIUTIL, ['info', '-plist'], { timeoutMs: HDIUTIL_TIMEOUT_MS })).stdout;
    } catch {
      plist = '';
    }
    const id = parseHdiutilDownloadAttribution(plist);
    // Nothing is removed from the system here, unlike on Windows; the stored id is what ends later
    // lookups.
    if (id) this.write('downloadAttributionId', id);
    return id;
  }

  hasCompletedWelcome(): boolean {
    return this.flag('hasCompletedWelcome');
  }

  markWelcomeCompleted(): void {
    this.write('hasCompletedWelcome', true);
  }

  wasStartupPromptShown(): boolean {
    return this.flag('startupPromptShown');
  }

  markStartupPromptShown(): void {
    this.write('startupPromptShown', true);
  }

  hasSeenOverlayHint(): boolean {
    return this.flag('hasSeenOverlayHint');
  }

  markOverlayHintSeen(): void {
    this.write('hasSeenOverlayHint', true);
  }

  isPostGameRecapEnabled(): boolean {
    return this.read('postGameRecapEnabled') !== false;
  }

  /**
   * Stores a strict boolean, because the reader takes anything but false as on.
   */
  setPostGameRecapEnabled(enabled: boolean): void {
    this.write('postGameRecapEnabled', enabled === true);
  }

  /** For the uninstaller: started, not awaited; its failures are ignored. */
  syncInstallIdToRegistry(): void {
    // Tested before the id is asked for, so this call creates no install id on other platforms.
    if (this.platform !== 'win32' || !this.options.runner) return;
    // The `try` catches what is thrown directly, such as a failed write of a new id; the `.catch`
    // handles a command that fails later.
    try {
      const id = this.getOrCreateInstallId();
      void this.options.runner
        .run(regProgram(), ['add', VAELOR_REGISTRY_KEY, '/v', 'InstallId', '/t', 'REG_SZ', '/d', id, '/f'], {
          timeoutMs: REG_TIMEOUT_MS,
          windowsHide: true,
        })
        .catch(() => undefined);
    } catch {
      // Nothing of the mirror may reach the caller.
    }
  }

  getActivationSnapshot(): ActivationSnapshot {
    // The order matters: getOrCreateInstallId writes `installedAt` on first use, so reading the
    // time first would give undefined in the first snapshot.
    return {
      installId: this.getOrCreateInstallId(),
      installedAt: this.getInstalledAt(),
      hasCompletedWelcome: this.hasCompletedWelcome(),
      startupPromptShown: this.wasStartupPromptShown(),
      hasSeenOverlayHint: this.hasSeenOverlayHint(),
    };
  }
}
