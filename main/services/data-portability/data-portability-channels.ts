// The settings page's export and import channels, always on the active account.
// The match export reads the account only after its dialog, so the user picks a
// file first; the other three need the account before any dialog.
import fs from 'node:fs/promises';
import { dialogParent, type DialogHost } from '../../common/dialog-parent.js';
import { messageOf } from '../../common/guards.js';
import { log } from '../../common/logger.js';
import type { ChannelPort } from '../../common/channel-port.js';
import type { IpcMainEvent, ShellWindow } from '../../platform/shell/index.js';
import type { DatabaseManager } from '../database/database-manager.js';
import type { ChampionLookup } from '../game-content/champion-names.js';
import {
  exportWonChampions,
  fileDate,
  importMatches,
  importWonChampions,
  isCancelled,
  type Cancelled,
  type PortabilityDatabase,
  type PortabilityDeps,
} from './data-portability-manager.js';

/**
 * The database and the champion lookup come as functions, called while a request runs, so
 * registering the channels needs neither of them yet.
 */
export interface DataPortabilityChannelContext {
  databaseManager: () => PortabilityDatabase & Pick<DatabaseManager, 'getStoredRiotPuuid'>;
  host: DialogHost;
  getMainWindow(): ShellWindow | null;
  champions: () => ChampionLookup;
  now?: () => number;
  translate?: (key: string) => string;
  logger?: Pick<typeof log, 'error'>;
}

const failure = (message: string) => ({ success: false as const, message });

export function registerDataPortabilityChannels(port: Pick<ChannelPort, 'request'>, ctx: DataPortabilityChannelContext): void {
  const logger = ctx.logger ?? log;
  const now = ctx.now ?? Date.now;
  const parent = () => dialogParent(ctx.host, () => ctx.getMainWindow());
  // A missing record and an empty puuid both become null, so the callers need one check for "no
  // account".
  const activePuuid = async () => (await ctx.databaseManager().getStoredRiotPuuid())?.puuid || null;
  // Built anew for a request, so it holds the database and lookup in place at that moment. Without
  // a translate function the key is left out and the manager falls back to nativeT.
  const deps = (): PortabilityDeps => ({
    database: ctx.databaseManager(),
    dialog: ctx.host.dialog,
    champions: ctx.champions(),
    now,
    ...(ctx.translate ? { translate: ctx.translate } : {}),
  });

  // Each handler's failure is logged under its channel and answers as its message.
  const guarded =
    <Args extends unknown[], Answer>(channel: string, handler: (...args: Args) => Promise<Answer>) =>
    async (_call: IpcMainEvent, ...args: Args) => {
      try {
        // The await matters: returning the bare promise would let a rejection pass this catch,
        // unlogged and without a failure answer.
        return await handler(...args);
      } catch (error) {
        logger.error(`${channel} failed:`, error);
        return failure(messageOf(error, 'Unknown error'));
      }
    };

  // The manager reports a closed dialog as a marker object, not an error. It becomes the same
  // 'cancelled' failure that the match export gives, and nothing is logged.
  const answer = <Result extends object>(result: Result | Cancelled) =>
    isCancelled(result) ? failure('cancelled') : { success: true as const, data: result };

  const exportMatches = guarded('settings:export-matches', async (format: unknown) => {
    // The format arrives untyped and goes into the file name, the dialog filter and the query, so
    // it is matched exactly before any dialog: 'CSV' is refused.
    if (format !== 'csv' && format !== 'json') return failure('invalid format');
    const window = parent();
    if (!window) return failure('no window');
    const saved = await ctx.host.dialog.showSaveDialog(window, {
      title: 'Export matches',
      defaultPath: `arena-matches-${fileDate(now())}.${format}`,
      filters: [{ name: format.toUpperCase(), extensions: [format] }],
    });
    const filePath = saved.canceled ? undefined : saved.filePath;
    if (!filePath) return failure('cancelled');
    const puuid = await activePuuid();
    if (!puuid) return failure('no active account');
    // Read and written out off the main thread: only the file's bytes come back here.
    const exported = await ctx.databaseManager().exportArenaMatches(format, { puuid });
    // Awaited before answering, so a failed write reaches guarded and answers as a failure, not
    // with a count.
    await fs.writeFile(filePath, exported.bytes);
    return { success: true as const, data: { filePath, count: exported.count } };
  });
  port.request('settings:export-matches', exportMatches);

  // Checks the window, then the account, then runs the work. The puuid is read once, so switching
  // accounts while the dialog is open does not change whose data is exported or imported.
  const withAccount =
    <Result extends object>(run: (puuid: string, window: ShellWindow) => Promise<Result | Cancelled>) =>
    async () => {
      const window = parent();
      if (!window) return failure('no window');
      const puuid = await activePuuid();
      if (!puuid) return failure('no active account');
      return answer(await run(puuid, window));
    };

  // guarded sits outside withAccount, so errors from finding the window or reading the account are
  // also logged and answered.
  port.request(
    'settings:export-won-champions',
    guarded('settings:export-won-champions', withAccount((puuid, window) => exportWonChampions(deps(), puuid, window))),
  );
  port.request(
    'settings:import-won-champions',
    guarded('settings:import-won-champions', withAccount((puuid, window) => importWonChampions(deps(), puuid, window))),
  );
  port.request('settings:import-matches', guarded('settings:import-matches', withAccount((puuid, window) => importMatches(deps(), puuid, window))));
}
