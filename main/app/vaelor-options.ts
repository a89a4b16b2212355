// What the process start hands the composition root: the launch modes, the
// hosts and timers a test or a build replaces, and the machine facts start-up reads.
import type { ReplayModeConfig } from '../services/arena-recording/recording-state.js';
import type { ProcessTimers } from '../common/timers.js';
import type { RootUpdater } from '../services/app-updater/root-updater-setup.js';
import type { StaticDataHosts } from '../config/static-data-hosts.js';
import type { RiotHostSettings } from '../services/riot-match/riot-routing.js';
import type { OcrMachine } from '../services/detection/ocr-setup.js';

export type RootTimers = ProcessTimers;

export interface VaelorOptions {
  replayConfig?: ReplayModeConfig;
  rendererChannelOverride?: string;
  rendererQaRuntimePath?: string;
  env?: NodeJS.ProcessEnv;
  timers?: RootTimers;
  updater?: () => RootUpdater | null;
  /** The static-data hosts; the build's own by default. */
  staticDataHosts?: StaticDataHosts;
  /** Riot's platform and routing hosts; the build's own by default. */
  riotHosts?: RiotHostSettings;
  /** Whether screen capture may run; off macOS always. */
  screenRecordingUsable?: () => boolean;
  /** The processor and system release the OCR engine loader goes by; this process's own by default. */
  ocrMachine?: OcrMachine;
}
