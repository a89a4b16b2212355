// The account step of each League connection, run once the core services are
// ready, and the summoner record the last one found. Connections can overlap:
// the count tells the handlers whether any step is still running.
import type { CurrentSummonerData } from '../../common/current-summoner.js';
import { log } from '../../common/logger.js';
import type { AccountStep } from '../../services/accounts/account-step.js';
import type { LcuConnectedEvent, LcuRegionKnownEvent } from '../../services/league-client/lcu-connection-manager.js';

/** The League connection's two events an account step starts from. */
export interface LeagueConnections {
  on(event: 'lcu-connected', listener: (connection: LcuConnectedEvent) => void): unknown;
  on(event: 'lcu-region-known', listener: (connection: LcuRegionKnownEvent) => void): unknown;
}

export class AccountSteps {
  /** The summoner record of the last account step. */
  current: CurrentSummonerData | undefined;
  /** Connections whose account step has not finished yet. */
  private running = 0;
  private settledWaiters: Array<() => void> = [];

  constructor(
    private readonly step: AccountStep,
    private readonly coreServicesReady: Promise<void>,
  ) {}

  /**
   * A connection whose region could not be read yet waits for it: the account
   * and the Riot API's routing take the client's region, never a default.
   */
  follow(league: LeagueConnections): void {
    league.on('lcu-connected', (connection) => {
      if (connection.region) void this.run(connection);
    });
    league.on('lcu-region-known', (connection) => void this.run(connection));
  }

  async run(connection: unknown): Promise<void> {
    this.running += 1;
    try {
      await this.coreServicesReady;
      log.info('[Session] Account step for the League connection');
      await this.step.handleLcuConnected(connection as Parameters<AccountStep['handleLcuConnected']>[0]);
      this.current = this.step.getCurrentSummonerData();
    } finally {
      this.running -= 1;
      if (this.running === 0) for (const settle of this.settledWaiters.splice(0)) settle();
    }
  }

  /** Settles once no account step runs (at once when none does). */
  settled(): Promise<void> {
    if (this.running === 0) return Promise.resolve();
    return new Promise((resolve) => this.settledWaiters.push(resolve));
  }

  /** True from a League connection until its account step has finished. */
  isRunning(): boolean {
    return this.running > 0;
  }
}
