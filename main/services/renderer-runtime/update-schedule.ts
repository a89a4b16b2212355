// The background page-bundle update check: once 15 s after start-up, then every
// 6 h; neither timer keeps the process alive, and nothing runs while automatic
// updates are off.
import { isRecord } from '../../../shared/contracts/is-record.js';
import { log } from '../../common/logger.js';
import type { ProcessTimers } from '../../common/timers.js';

/** The setting that holds the page-bundle update channel. */
export const UPDATE_CHANNEL_KEY = 'update-channel';

/** The page-bundle update channel a stored value names: "beta" stays beta, anything else is stable. */
export function updateChannelFrom(stored: unknown): 'beta' | 'stable' {
  return stored === 'beta' ? 'beta' : 'stable';
}

const FIRST_RENDERER_UPDATE_CHECK_MS = 15_000;
const RENDERER_UPDATE_INTERVAL_MS = 21_600_000;

export type ScheduleTimers = ProcessTimers;

export function scheduleRendererUpdateChecks(
  timers: ScheduleTimers,
  check: () => Promise<void>,
  onInterval: (handle: unknown) => void,
): void {
  const first = timers.setTimeout(() => void check(), FIRST_RENDERER_UPDATE_CHECK_MS);
  first.unref?.();
  const interval = timers.setInterval(() => void check(), RENDERER_UPDATE_INTERVAL_MS);
  interval.unref?.();
  onInterval(interval);
}

/** One background check: nothing while automatic updates are off. */
export async function backgroundRendererUpdateCheck(
  settings: { getSetting(key: string): Promise<unknown> },
  runtime: { checkForUpdates(channel: string): Promise<void> },
  logger: Pick<typeof log, 'warn'> = log,
): Promise<void> {
  try {
    const [channel, appSettings] = await Promise.all([settings.getSetting(UPDATE_CHANNEL_KEY), settings.getSetting('app-settings')]);
    if (isRecord(appSettings) && appSettings.autoUpdate === false) return;
    await runtime.checkForUpdates(updateChannelFrom(channel));
  } catch (error) {
    logger.warn('[RendererRuntime] Background update check failed:', error);
  }
}

/** The schedule for one process: started once, stopped by the quit sequence. */
export class RendererUpdateSchedule {
  private interval: unknown = null;

  constructor(
    private readonly timers: ScheduleTimers,
    private readonly settings: { getSetting(key: string): Promise<unknown> },
    private readonly runtime: { checkForUpdates(channel: string): Promise<void> },
  ) {}

  start(): void {
    scheduleRendererUpdateChecks(this.timers, () => backgroundRendererUpdateCheck(this.settings, this.runtime), (handle) => {
      this.interval = handle;
    });
  }

  stop(): void {
    if (this.interval) this.timers.clearInterval(this.interval);
    this.interval = null;
  }
}
