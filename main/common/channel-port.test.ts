// Type tests, checked by `npm run typecheck`: each `@ts-expect-error` line must
// fail to compile, so a handler and a page that disagree with the channel map
// (and so with each other) stop the build.
import { describe, expectTypeOf, it } from 'vitest';
import type { AppBridgeMember, DesktopBridgeMember, REGISTRY_ONLY_CHANNELS } from '../../shared/contracts/bridge.js';
import type { AppBridge } from '../../shared/contracts/bridge-types.js';
import type { BackupSettings } from '../../shared/contracts/channel-records.js';
import type { ChannelAnswerOf, GamePhaseName, PushChannel, TypedChannel } from '../../shared/contracts/channel-types.js';
import type { DataDragonData } from '../../shared/contracts/game-data.js';
import type { ChannelPort } from './channel-port.js';

type Sent = Extract<AppBridgeMember | DesktopBridgeMember, { kind: 'request' | 'one-way' }>['channel'];
type Heard = Extract<AppBridgeMember | DesktopBridgeMember, { kind: 'listener' | 'unsubscribing-listener' }>['channel'];

/** Never called: the bodies are there for the compiler. */
function handlers(port: ChannelPort): void {
  port.request('lcu:get-game-phase', () => 'InGame' as const);
  // @ts-expect-error the handler answers a number where the channel answers a phase name
  port.request('lcu:get-game-phase', () => 42);
  port.request('backup:get-settings', () => ({ success: false as const, message: 'no database' }));
  // @ts-expect-error a failure of this channel carries `message`, not `error`
  port.request('backup:get-settings', () => ({ success: false as const, error: 'no database' }));
  // @ts-expect-error the layer checks this id as a number: a text handler is a mismatch
  port.request('lcu:pick-champion', (_call, championId: string) => championId.length > 0);
  // @ts-expect-error a channel outside the map cannot be served
  port.request('lcu:not-a-channel', () => undefined);
}

async function pages(bridge: AppBridge): Promise<void> {
  const phase: GamePhaseName = await bridge.lcuGetGamePhase();
  // @ts-expect-error the page expects a number from a channel answering a phase name
  const count: number = await bridge.lcuGetGamePhase();
  const answer = await bridge.backupGetSettings();
  if (answer.success) {
    const enabled: boolean = answer.data.enabled;
    // @ts-expect-error the settings record has no `path`
    const path: string = answer.data.path;
    void [enabled, path];
  }
  void [phase, count];
  bridge.onBackupStatus((settings) => void settings.enabled);
  // @ts-expect-error the backup push delivers the settings record, which has no `path`
  bridge.onBackupStatus((settings) => void settings.path);
  bridge.onClientMinimized((minimized: boolean) => void minimized);
  // @ts-expect-error a listener called with nothing has no payload to read
  bridge.onStateClient((payload: { state: string }) => void payload);
}

describe('the typed channel map', () => {
  it('types every channel the bridges and the registry send, and every push they hear', () => {
    expectTypeOf<Exclude<Sent | (typeof REGISTRY_ONLY_CHANNELS)[number], TypedChannel>>().toEqualTypeOf<never>();
    expectTypeOf<Exclude<Heard, PushChannel>>().toEqualTypeOf<never>();
    expectTypeOf(handlers).toBeFunction();
    expectTypeOf(pages).toBeFunction();
  });

  it('hands a page the parsed value of a JSON text or pieced answer', () => {
    expectTypeOf<ReturnType<AppBridge['dataDragonGetData']>>().resolves.toEqualTypeOf<DataDragonData | undefined>();
    expectTypeOf<ChannelAnswerOf<'data-dragon:get-data'>>().not.toEqualTypeOf<DataDragonData | undefined>();
    expectTypeOf<ReturnType<AppBridge['backupGetSettings']>>().resolves.toEqualTypeOf<
      { success: true; data: BackupSettings } | { success: false; message: string }
    >();
  });
});
