// The application updater's five channels. They are served from the first moment
// of start-up, before any window, so a page never finds them missing.
import type { ChannelPort } from '../../common/channel-port.js';
import type { AutoUpdaterService } from './auto-updater-service.js';

export type UpdaterChannelService = Pick<
  AutoUpdaterService,
  'getVersion' | 'getState' | 'checkFromPage' | 'downloadFromPage' | 'installFromPage'
>;

export function registerUpdaterChannels(port: Pick<ChannelPort, 'request'>, updater: UpdaterChannelService): void {
  port.request('updater:get-version', () => updater.getVersion());
  port.request('updater:get-state', () => updater.getState());
  port.request('updater:check', () => updater.checkFromPage());
  port.request('updater:download', () => updater.downloadFromPage());
  port.request('updater:install', () => updater.installFromPage());
}
