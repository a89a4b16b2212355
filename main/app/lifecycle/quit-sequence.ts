// The one way an orderly stop goes: the shell's quit is held back while capped
// steps run, then the process exits explicitly. Nothing slow (network, disk,
// hashing) can keep the app from quitting: each step races its own timer.
import { log as mainLog } from '../../common/logger.js';

export const QUIT_CAPS_MS = {
  telemetry: 2000,
  telemetryWhileInstalling: 400,
  backup: 4000,
  assetManifest: 500,
  diagnostics: 5000,
  shutdown: 2000,
  recording: 120_000,
} as const;

export interface QuitSteps {
  /** The application updater's installing flag. */
  isInstallingUpdate(): boolean;
  trackSessionEnd(): Promise<void> | void;
  backupBeforeQuit(): Promise<void> | void;
  flushAssetCache(): Promise<void> | void;
  saveDiagnosticsBeforeQuit(): Promise<void> | void;
  shutdown(): Promise<void> | void;
  logPayloadDrift(reason: string): void;
  finalizeRecording(): Promise<void> | void;
  exit(code: number): void;
}

export interface QuitTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: QuitTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as NodeJS.Timeout),
};

type Logger = Pick<typeof mainLog, 'info' | 'warn'>;

/**
 * Waits for the step or its cap, whichever comes first. An abandoned step is not
 * cancelled: it runs on until the exit ends the process.
 */
async function capped(step: () => Promise<void> | void, capMs: number | null, timers: QuitTimers = realTimers, onError?: (error: unknown) => void): Promise<void> {
  let running: Promise<void>;
  try {
    running = Promise.resolve(step()).catch((error: unknown) => onError?.(error));
  } catch (error) {
    onError?.(error);
    return;
  }
  if (capMs === null) return running;
  let handle: unknown;
  const cap = new Promise<void>((resolve) => {
    handle = timers.setTimeout(resolve, capMs);
  });
  await Promise.race([running, cap]);
  timers.clearTimeout(handle);
}

export class QuitSequence {
  private running: Promise<void> | null = null;

  constructor(
    private readonly steps: QuitSteps,
    private readonly timers: QuitTimers = realTimers,
    private readonly log: Logger = mainLog,
  ) {}

  isRunning(): boolean {
    return this.running !== null;
  }

  /**
   * The shell's before-quit handler. Every request holds the quit; only the first
   * starts the steps, so a second click on Quit never writes a second backup.
   */
  onBeforeQuit(event: { preventDefault(): void }): void {
    event.preventDefault();
    if (this.running) return;
    this.log.info('App is about to quit - performing cleanup');
    this.running = this.run();
  }

  /** Completes when the exit has been asked for. */
  whenDone(): Promise<void> | null {
    return this.running;
  }

  private async run(): Promise<void> {
    const { steps, timers } = this;
    const installing = (): boolean => {
      try {
        return steps.isInstallingUpdate();
      } catch {
        return false;
      }
    };
    const ignore = () => undefined;

    await capped(
      () => steps.trackSessionEnd(),
      installing() ? QUIT_CAPS_MS.telemetryWhileInstalling : QUIT_CAPS_MS.telemetry,
      timers,
      (error) => this.log.warn('Failed to flush metrics on quit:', error),
    );
    // The installer is already extracting while the virus scanner reads it; a
    // database copy on the same disk would only add to the stutter.
    if (!installing()) await capped(() => steps.backupBeforeQuit(), QUIT_CAPS_MS.backup, timers, ignore);
    await capped(() => steps.flushAssetCache(), QUIT_CAPS_MS.assetManifest, timers, ignore);
    if (!installing()) await capped(() => steps.saveDiagnosticsBeforeQuit(), QUIT_CAPS_MS.diagnostics, timers, ignore);
    await capped(() => steps.shutdown(), QUIT_CAPS_MS.shutdown, timers, ignore);
    try {
      steps.logPayloadDrift('app quitting');
    } catch {
      // The drift report never holds the quit.
    }
    await capped(() => steps.finalizeRecording(), QUIT_CAPS_MS.recording, timers, ignore);
    steps.exit(0);
  }
}
