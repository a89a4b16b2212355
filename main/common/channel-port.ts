// The narrow interface a feature's channel handlers are written against, so a
// service folder never needs the message layer itself.
import type { IpcMainEvent } from '../platform/shell/index.js';

export type RequestHandler = (call: IpcMainEvent, ...args: unknown[]) => unknown;
export type MessageHandler = (call: IpcMainEvent, ...args: unknown[]) => void;

export interface ChannelPort {
  request(channel: string, handler: RequestHandler): void;
  message(channel: string, handler: MessageHandler): void;
}
