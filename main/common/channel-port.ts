// The narrow interface a feature's channel handlers are written against, so a
// service folder never needs the message layer itself. A channel of the typed
// map gets typed arguments and must answer its declared form.
import type { ChannelAnswerOf, ChannelArgs, TypedChannel, UntypedChannel } from '../../shared/contracts/channel-types.js';
import type { IpcMainEvent } from '../platform/shell/index.js';

export type RequestHandler = (call: IpcMainEvent, ...args: unknown[]) => unknown;
export type MessageHandler = (call: IpcMainEvent, ...args: unknown[]) => void;

export type TypedRequestHandler<C extends TypedChannel> = (
  call: IpcMainEvent,
  ...args: ChannelArgs<C>
) => ChannelAnswerOf<C> | Promise<ChannelAnswerOf<C>>;

export type TypedMessageHandler<C extends TypedChannel> = (call: IpcMainEvent, ...args: ChannelArgs<C>) => void;

export interface ChannelPort {
  request<C extends TypedChannel>(channel: C, handler: TypedRequestHandler<C>): void;
  request<C extends string>(channel: UntypedChannel<C>, handler: RequestHandler): void;
  message<C extends TypedChannel>(channel: C, handler: TypedMessageHandler<C>): void;
  message<C extends string>(channel: UntypedChannel<C>, handler: MessageHandler): void;
}
