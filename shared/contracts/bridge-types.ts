// The page bridges' typings, derived from the bridge table and the typed channel
// map: a page calls `appBridge.lcuPickChampion(id)` and gets the channel's answer
// type, with no cast. Channels not yet in the map stay loosely typed.
import type { AppBridgeMember, BridgeMember, DesktopBridgeMember } from './bridge.js';
import type { ChannelAnswerOf, ChannelArgs, TypedChannel } from './channel-types.js';
import type { JsonText } from './json-text.js';
import type { PiecedJson } from './pieced-reply.js';

type Callback = (payload: any) => void;
/** A page may leave trailing arguments out; a channel not yet in the map takes anything. */
type PageArgs<C extends string> = C extends TypedChannel ? Partial<ChannelArgs<C>> : any[];
/** A pieced answer and a JSON text answer reach the page parsed. */
type Parsed<Answer> = Answer extends PiecedJson<infer T> ? T : Answer extends JsonText<infer T> ? T : Answer;
type PageAnswer<C extends string> = Parsed<ChannelAnswerOf<C>>;

export type BridgeApi<M extends BridgeMember> = {
  [R in Extract<M, { kind: 'request' }> as R['name']]: (...args: PageArgs<R['channel']>) => Promise<PageAnswer<R['channel']>>;
} & {
  [O in Extract<M, { kind: 'one-way' }> as O['name']]: (...args: PageArgs<O['channel']>) => void;
} & {
  [L in Extract<M, { kind: 'listener' }> as L['name']]: (callback: Callback) => void;
} & {
  [L in Extract<M, { kind: 'unsubscribing-listener' }> as L['name']]: (callback: Callback) => () => void;
} & {
  [X in Extract<M, { kind: 'remove' }> as X['name']]: () => void;
};

/** `window.appBridge` of the desktop app. */
export type AppBridge = BridgeApi<AppBridgeMember> & { readonly apiBaseUrl: string };

/** `window.vaelorDesktop` of the desktop app. */
export type DesktopBridge = BridgeApi<DesktopBridgeMember> & {
  readonly bridgeVersion: number;
  readonly capabilities: readonly string[];
};
