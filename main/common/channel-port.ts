// The narrow interface a feature's channel handlers are written against, so a
// service folder never needs the message layer itself. A channel of the typed
// map gets typed arguments and must answer its declared form; a channel outside
// the map cannot be served.
import type { ChannelAnswerOf, ChannelArgs, TypedChannel } from '../../shared/contracts/channel-types.js';
import type { IpcMainEvent } from '../platform/shell/index.js';

// A handler of whichever channel, as a port keeps it: every typed handler is one.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RequestHandler = (call: IpcMainEvent, ...args: any[]) => unknown;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type MessageHandler = (call: IpcMainEvent, ...args: any[]) => void;

export type TypedRequestHandler<C extends TypedChannel> = (
  call: IpcMainEvent,
  ...args: ChannelArgs<C>
) => ChannelAnswerOf<C> | Promise<ChannelAnswerOf<C>>;

export type TypedMessageHandler<C extends TypedChannel> = (call: IpcMainEvent, ...args: ChannelArgs<C>) => void;

export interface ChannelPort {
  request<C extends TypedChannel>(channel: C, handler: TypedRequestHandler<C>): void;
  message<C extends TypedChannel>(channel: C, handler: TypedMessageHandler<C>): void;
}
