// The controlled reload: a running application switches to a newly activated page
// bundle only by an update check and a relaunch of the whole process, so every
// window of a process shows the same release.
import type { RendererReloadResult } from '../../../shared/contracts/channel-records.js';

export type { RendererReloadResult };

export interface ReloadCoordinatorOptions {
  isActiveGame: () => boolean;
  getUpdateChannel: () => string | Promise<string>;
  checkForUpdates: (channel: string) => Promise<void>;
  relaunch: () => void;
  onUpdateCheckFailure?: (error: unknown) => void;
}

const BLOCKED: RendererReloadResult = { status: 'blocked', reason: 'active-game' };

export class RendererReloadCoordinator {
  private current: Promise<RendererReloadResult> | null = null;

  constructor(private readonly options: ReloadCoordinatorOptions) {}

  requestReload(): Promise<RendererReloadResult> {
    if (this.options.isActiveGame()) return Promise.resolve({ ...BLOCKED });
    if (this.current) return this.current;
    const reload = this.run();
    this.current = reload;
    // A blocked or failed reload is forgotten; "relaunching" stays the answer.
    reload.then(
      (result) => {
        if (result.status !== 'relaunching' && this.current === reload) this.current = null;
      },
      () => {
        if (this.current === reload) this.current = null;
      },
    );
    return reload;
  }

  private async run(): Promise<RendererReloadResult> {
    try {
      const channel = await this.options.getUpdateChannel();
      await this.options.checkForUpdates(channel);
    } catch (error) {
      this.options.onUpdateCheckFailure?.(error);
    }
    // A game may have started while the check downloaded.
    if (this.options.isActiveGame()) return { ...BLOCKED };
    this.options.relaunch();
    return { status: 'relaunching' };
  }
}
