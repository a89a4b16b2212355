// Every channel the pages may call, against what the registry and the updater
// serve. The channels still unserved are printed, so the gap stays visible.
import { registerUpdaterChannels } from '../../services/app-updater/app-updater-channels.js';
import { describe, expect, it, vi } from 'vitest';
import { REGISTRY_ONLY_CHANNELS } from '../../../shared/contracts/bridge.js';
import { CHANNEL_CONTRACT } from '../../../shared/contracts/channels.js';
import { AutoUpdaterService } from '../../services/app-updater/auto-updater-service.js';
import { ChannelRegistrar } from './channel-registrar.js';
import { diagnosticsSources } from '../diagnostics/diagnostics.js';
import { IpcManager, type IpcHandlerContext } from './ipc-manager.js';
import type { SecureIpc } from './secure-ipc.js';

/**
 * Runs the real registration against a message layer that only notes each channel and its kind.
 * The registrar checks against the real contract, so an unknown channel, a wrong kind or a channel
 * registered twice throws here, before any expectation is reached.
 */
function served(packaged: boolean) {
  const channels = new Map<string, 'request' | 'one-way'>();
  const ipc = {
    handle: (channel: string) => channels.set(channel, 'request'),
    on: (channel: string) => channels.set(channel, 'one-way'),
  } as unknown as SecureIpc;
  const registrar = new ChannelRegistrar(ipc);
  // Returned to the caller because the log mode test compares this very object by identity; its
  // content does not matter.
  const lcuManager = { marker: 'lcu' };
  // Registration only binds handlers; no service is called until a page calls.
  const ctx = { packaged, lcuManager, rendererRuntime: { getRuntimeInfo: () => ({}) } } as unknown as IpcHandlerContext;
  new IpcManager(registrar).registerAllHandlers(ctx);
  // The packaged argument reaches the handler context only. The updater is built as unpackaged in
  // either case, so a difference between served(true) and served(false) comes from the registry.
  const updater = new AutoUpdaterService({
    shell: { notifications: { isSupported: () => false, create: vi.fn() } },
    version: '1.0.0',
    packaged: false,
    env: {},
    userDataPath: () => '/nowhere',
    apiBase: 'http://127.0.0.1:9',
    createNativeUpdater: vi.fn(),
    fetch: vi.fn(),
    timers: { setTimeout, clearTimeout, setInterval, clearInterval } as never,
    now: Date.now,
    log: { info: vi.fn(), warn: vi.fn(), error: vi.fn(), debug: vi.fn() } as never,
    translate: (key) => key,
    carryDiagnosticsOverRestart: vi.fn(),
  });
  // Uses the same registrar as the registry, so a channel claimed by both sides would throw as
  // already served.
  registerUpdaterChannels(registrar, updater);
  return { channels, lcuManager };
}

/** Every channel the registry serves, in the order it registers them. */
function registrationOrder(): string[] {
  // The updater is not registered here, so the list holds the registry's channels alone.
  const order: string[] = [];
  const ipc = { handle: (channel: string) => order.push(channel), on: (channel: string) => order.push(channel) } as unknown as SecureIpc;
  // Unpackaged, so that the game-start test trigger is part of the order too.
  const ctx = { packaged: false, lcuManager: {}, rendererRuntime: { getRuntimeInfo: () => ({}) } } as unknown as IpcHandlerContext;
  new IpcManager(new ChannelRegistrar(ipc)).registerAllHandlers(ctx);
  return order;
}

/**
 * Push channels are left out, since the registrar has no way to serve that kind.
 */
const pageChannels = [...CHANNEL_CONTRACT.values()].filter((c) => c.kind !== 'push');

describe('the handler registry', () => {
  it('serves only contract channels, each with the contract kind, and prints those still missing', () => {
    const { channels } = served(false);
    // A channel the contract lacks gives undefined here and fails as well; the second argument
    // puts the channel's name in the failure message.
    for (const [channel, kind] of channels) expect(CHANNEL_CONTRACT.get(channel)?.kind, channel).toBe(kind);
    const missing = pageChannels.filter((c) => !channels.has(c.channel)).map((c) => c.channel);
    console.log(`Channels served: ${channels.size} of ${pageChannels.length}. Not yet served:\n  ${missing.join('\n  ')}`);
    // Catches a served channel that is not a page channel. With 3 page channels, 2 served and 1
    // missing the sum is 3; one served channel from outside that list would make it 4.
    expect(channels.size + missing.length).toBe(pageChannels.length);
    // The channels no bridge member sends are served all the same.
    expect(REGISTRY_ONLY_CHANNELS.filter((c) => channels.has(c))).toEqual([...REGISTRY_ONLY_CHANNELS]);
    // Every overlay window and overlay setting is served.
    expect(missing.filter((c) => /^(overlay|victory|in-game|overlay-settings|overlay-hint)[-:]/.test(c))).toEqual([]);
  });

  it.each([
    [false, true],
    [true, false],
  ])('serves the game-start test trigger only unpackaged (packaged %s)', (packaged, expected) => {
    expect(served(packaged).channels.has('test:trigger-game-starting')).toBe(expected);
  });

  it('serves the application core, the League client, the live client and the updater channels', () => {
    // Packaged, so these channels are shown to be there without the unpackaged extras.
    const { channels } = served(true);
    for (const channel of [
      'desktop:renderer-ready',
      'desktop:reload-application-renderer',
      'lcu:refresh-connection',
      'lcu:get-summoner-data',
      'live-client:get-status',
      'db:get-arena-stats',
      'settings:get-storage-stats',
      'log:renderer',
      'window:close',
      'updater:check',
      'updater:install',
    ]) {
      expect(channels.has(channel), channel).toBe(true);
    }
  });

  // Each group by the channel it opens with; a group none of whose opening channel
  // is served yet (the usage metrics) drops out until it is.
  const GROUPS: [group: string, opensWith: string][] = [
    ['page-bundle runtime and application', 'desktop:get-runtime-info'],
    ['League client', 'lcu:connect'],
    ['clipboard', 'clipboard:write-image'],
    ['live client', 'live-client:get-status'],
    ['overlay control', 'overlay:show'],
    ['page log', 'log:renderer'],
    ['log mode', 'diagnostics:get-state'],
    ["overlays' own messages", 'overlay:client-close'],
    ['duo data', 'champion-specific-duo:get-cached'],
    ['stored matches, snapshots and settings', 'db:save-match'],
    ['overlay settings', 'overlay-settings:get'],
    ['static game data', 'data-dragon:get-data'],
    ['current summoner', 'lcu:get-current-summoner'],
    ['Arena match data and Riot web API', 'arena-match-history:get-won-champion-ids'],
    ['augment catalogue', 'augment-catalog:fetch'],
    ['match history', 'match-history:sync'],
    ['application settings and first-run flags', 'settings:get-storage-stats'],
    ['export, import and Arena God', 'settings:export-matches'],
    ['backups', 'backup:get-settings'],
    ['macOS permissions', 'mac-permissions:get'],
    ['accounts', 'accounts:get-stored-accounts'],
    ['champion mastery', 'mastery:get-all-masteries'],
    ['launch at login, tray and window controls', 'app:get-startup-enabled'],
    ['usage metrics', 'metrics:track-event'],
    ['sign-in', 'auth:login'],
  ];

  // Filtering keeps the registration order and the comparison is exact, so a new channel with the
  // accounts prefix fails this test until it is added to the list, wherever it is registered.
  it('serves the accounts group in its order, the clean-up last', () => {
    const order = registrationOrder();
    expect(order.filter((channel) => channel.startsWith('accounts:'))).toEqual([
      'accounts:get-stored-accounts',
      'accounts:get-active-account',
      'accounts:get-active-account-full',
      'accounts:set-active-account',
      'accounts:remove-account',
      'accounts:cleanup',
    ]);
  });

  it('registers the channel groups in their order', () => {
    const order = registrationOrder();
    // Keyed by the opening channel, so a group is noticed at the moment its first channel is
    // registered.
    const groupOf = new Map(GROUPS.map(([group, first]) => [first, group]));
    // A channel that opens no group yields an empty array, which flatMap drops. So 'lcu:connect'
    // becomes 'League client', while 'lcu:refresh-connection' leaves nothing behind.
    const opened = order.flatMap((channel) => groupOf.get(channel) ?? []);
    expect(order[0]).toBe(GROUPS[0][1]);
    // Groups whose opening channel is unserved are removed from the expected side too, so a gap
    // does not fail the test but a changed order does.
    expect(opened).toEqual(GROUPS.filter(([, first]) => order.includes(first)).map(([group]) => group));
  });

  // Registration itself must set the sources, as no handler is called here. Comparing by identity
  // shows they come from this call and not from an earlier test's registration.
  it('hands log mode its report sources', () => {
    const { lcuManager } = served(true);
    expect(diagnosticsSources()?.lcu).toBe(lcuManager);
  });
});
