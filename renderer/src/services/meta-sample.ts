// The meta sample the start page readies on opening: the shared Data Dragon
// facade, initialised once for the page; a failure rejects the call.
import { riotApi } from './riot-api';

export interface MetaSampleServiceOptions {
  facade?: { initialize(): Promise<void> };
}

class MetaSampleService {
  private ready: Promise<void> | undefined;
  private readonly facade: { initialize(): Promise<void> };

  constructor(options: MetaSampleServiceOptions = {}) {
    this.facade = options.facade ?? riotApi;
  }

  initialize(): Promise<void> {
    // A failed start is tried again on the next opening.
    this.ready ??= this.facade.initialize().catch((error: unknown) => {
      this.ready = undefined;
      throw error;
    });
    return this.ready;
  }
}

export const metaSampleService = new MetaSampleService();
