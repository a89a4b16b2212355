// The account step of each League connection, run once the core services are
// ready, and the summoner record the last one found. Connections can overlap:
// the count tells the handlers whether any step is still running.
import type { CurrentSummonerData } from '../../common/current-summoner.js';
import { log } from '../../common/logger.js';
import type { AccountStep } from '../../services/accounts/account-step.js';

export class AccountSteps {
  /** The summoner record of the last account step. */
  current: CurrentSummonerData | undefined;
  /** Connections whose account step has not finished yet. */
  private running = 0;

  constructor(
    private readonly step: AccountStep,
    private readonly coreServicesReady: Promise<void>,
  ) {}

  async run(connection: unknown): Promise<void> {
    this.running += 1;
    try {
      await this.coreServicesReady;
      log.info('[Session] Account step for the League connection');
      await this.step.handleLcuConnected(connection as Parameters<AccountStep['handleLcuConnected']>[0]);
      this.current = this.step.getCurrentSummonerData();
    } finally {
      this.running -= 1;
    }
  }

  /** True from a League connection until its account step has finished. */
  isRunning(): boolean {
    return this.running > 0;
  }
}
