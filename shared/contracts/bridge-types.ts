// The page bridges' typings, derived from the bridge table and the typed channel
// map: a page calls `appBridge.lcuPickChampion(id)` and gets the channel's answer
// type, with no cast, and a listener gets its push's payload type.
import type { AppBridgeMember, BridgeMember, DesktopBridgeMember } from './bridge.js';
import type { ChannelAnswerOf, ChannelArgs, PushChannel, PushTypes, TypedChannel } from './channel-types.js';
import type { JsonText } from './json-text.js';
import type { PiecedJson } from './pieced-reply.js';

/** What a listener's callback is called with: the push's payload, nothing, or a strict boolean. */
type Callback<L> = L extends { callback: 'no-argument' }
  ? () => void
  : L extends { callback: 'strict-boolean' }
    ? (value: boolean) => void
    : (payload: L extends { channel: PushChannel } ? PushTypes[L['channel']] : unknown) => void;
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
  [L in Extract<M, { kind: 'listener' }> as L['name']]: (callback: Callback<L>) => void;
} & {
  [L in Extract<M, { kind: 'unsubscribing-listener' }> as L['name']]: (callback: Callback<L>) => () => void;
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
