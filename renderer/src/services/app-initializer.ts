// The main window's one-time start-up, run behind the splash: the Riot data facade,
// then the first account data. A failed run stays failed until the page reloads.

import { messageOf } from '../../../shared/utils/message-of';
import { riotApi, waitForInitialAccountData } from './neighbours';
import { markStartup } from './startup-marks';

/**
 * One progress report. `isComplete` is true for the ready stage alone, and `error` is set only
 * when the run has failed.
 */
export interface StartupStage {
  stage: string;
  isComplete: boolean;
  error?: string;
}

export type StartupProgress = (stage: StartupStage) => void;

export interface AppInitializerSteps {
  initializeRiotApi(): Promise<void>;
  waitForInitialAccountData(): Promise<void>;
}

export class AppInitializer {
  private static instance: AppInitializer | undefined;

  private initialized = false;
  private running: Promise<void> | undefined;

  constructor(private readonly steps: AppInitializerSteps) {}

  static getInstance(): AppInitializer {
    // Created on first use, so all callers of `getInstance` share one run.
    AppInitializer.instance ??= new AppInitializer({
      initializeRiotApi: () => riotApi.initialize(),
      waitForInitialAccountData,
    });
    return AppInitializer.instance;
  }

  isInitialized(): boolean {
    return this.initialized;
  }

  /**
   * The promise of the run is kept even after it rejects, so later calls reject with the same
   * error and no step is repeated.
   */
  initialize(onProgress?: StartupProgress): Promise<void> {
    if (this.initialized) return Promise.resolve();
    // A second caller waits for the same run and hears no stages of its own.
    if (this.running) return this.running;
    this.running = this.run(onProgress);
    return this.running;
  }

  private async run(onProgress?: StartupProgress): Promise<void> {
    // A throwing callback is logged here; otherwise the catch below would turn a display error
    // into a failed start-up.
    const report = (stage: StartupStage) => {
      try {
        onProgress?.(stage);
      } catch (error) {
        console.error('App initialization progress callback failed:', error);
      }
    };
    try {
      report({ stage: 'app.initializingRiotApi', isComplete: false });
      // The steps run strictly in turn: if this one rejects, the account data is never awaited.
      await this.steps.initializeRiotApi();
      markStartup('riot-api');
      report({ stage: 'app.loadingAccount', isComplete: false });
      await this.steps.waitForInitialAccountData();
      markStartup('account-data');
      // The flag is set after this report, so `isInitialized()` still answers false inside the
      // callback.
      report({ stage: 'app.ready', isComplete: true });
      this.initialized = true;
    } catch (error) {
      console.error('App initialization failed:', error);
      report({ stage: 'app.initializationFailed', isComplete: false, error: messageOf(error, String(error)) });
      // Rethrown so that waiting callers see the failure as well as the progress listener.
      throw error;
    }
  }
}
