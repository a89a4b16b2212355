// The retention schedule: a one-time move from the old 30-day default to "keep
// forever", then a cleanup 30 s after start-up and one every 24 h from start-up.
import { log } from '../../common/logger.js';
import { DAY_MS, retentionDaysOf, withoutLegacyRetention } from './retention-logic.js';

export const RETENTION_MIGRATION_FLAG = 'migration:retention-default-keep-forever';
const FIRST_RETENTION_RUN_MS = 30_000;
const RETENTION_INTERVAL_MS = DAY_MS;

/** What the schedule needs of the database manager. */
export interface RetentionTarget {
  getSettingSync(key: string): unknown;
  setSetting(key: string, value: unknown): Promise<void>;
  cleanupMatchesOlderThan(days: number): Promise<{ deleted: number }>;
}

type Logger = Pick<typeof log, 'info' | 'error'>;

export class RetentionScheduler {
  private firstRun: ReturnType<typeof setTimeout> | null = null;
  private interval: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly target: RetentionTarget,
    private readonly logger: Logger = log,
  ) {}

  /** Once per install; a failure leaves the flag unset so the next start tries again. */
  async migrateRetentionDefault(): Promise<void> {
    try {
      if (this.target.getSettingSync(RETENTION_MIGRATION_FLAG) === true) return;
      const migrated = withoutLegacyRetention(this.target.getSettingSync('app-settings'));
      if (migrated) {
        await this.target.setSetting('app-settings', migrated);
        this.logger.info('[DataRetention] Migrated legacy 30-day default to Keep forever');
      }
      await this.target.setSetting(RETENTION_MIGRATION_FLAG, true);
    } catch (error) {
      this.logger.error('[DataRetention] retention-default migration failed:', error);
    }
  }

  /**
   * Arms the start-up run and the daily run at once, replacing any schedule
   * already running. Both keep the process alive.
   */
  start(): void {
    if (this.firstRun) clearTimeout(this.firstRun);
    this.stop();
    this.firstRun = setTimeout(() => {
      this.firstRun = null;
      void this.runOnce();
    }, FIRST_RETENTION_RUN_MS);
    this.interval = setInterval(() => void this.runOnce(), RETENTION_INTERVAL_MS);
  }

  /** Clears the daily run; the start-up run is left alone, as the exit follows. */
  stop(): void {
    if (this.interval) clearInterval(this.interval);
    this.interval = null;
  }

  async runOnce(): Promise<void> {
    try {
      const days = retentionDaysOf(this.target.getSettingSync('app-settings'));
      if (days <= 0) return;
      await this.target.cleanupMatchesOlderThan(days);
    } catch (error) {
      this.logger.error('[DataRetention] periodic cleanup failed:', error);
    }
  }
}
