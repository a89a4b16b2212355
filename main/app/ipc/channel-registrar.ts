// How the main process serves a channel: through the message layer, and only a
// channel the contract knows, with the kind the contract gives it.
import { CHANNEL_CONTRACT, type ChannelContract, type ChannelKind } from '../../../shared/contracts/channels.js';
import type { TypedChannel } from '../../../shared/contracts/channel-types.js';
import type {
  ChannelPort,
  MessageHandler,
  RequestHandler,
  TypedMessageHandler,
  TypedRequestHandler,
} from '../../common/channel-port.js';
import { getSecureIpc, type SecureIpc } from './secure-ipc.js';

export type { MessageHandler, RequestHandler };

/**
 * A registration claims its channel before it binds the handler, so a channel that fails a check
 * never reaches the message layer.
 */
export class ChannelRegistrar implements ChannelPort {
  private readonly registered = new Set<string>();

  constructor(
    private readonly ipc: SecureIpc = getSecureIpc(),
    private readonly contract: ReadonlyMap<string, ChannelContract> = CHANNEL_CONTRACT,
  ) {}

  /**
   * The checks run from contract to kind to duplicate, and the name is recorded only when all
   * three pass. Both callers ask for 'request' or 'one-way', so a contract entry of kind 'push'
   * throws at the second check.
   */
  private claim(channel: string, kind: ChannelKind): void {
    const entry = this.contract.get(channel);
    if (!entry) throw new Error(`Channel ${channel} is not in the channel contract`);
    if (entry.kind !== kind) throw new Error(`Channel ${channel} is a ${entry.kind} channel, not ${kind}`);
    if (this.registered.has(channel)) throw new Error(`Channel ${channel} is already served`);
    this.registered.add(channel);
  }

  /**
   * Callers see this typed signature only; the string version below is its implementation, and
   * claim still checks the name at run time.
   */
  request<C extends TypedChannel>(channel: C, handler: TypedRequestHandler<C>): void;
  request(channel: string, handler: RequestHandler): void {
    this.claim(channel, 'request');
    this.ipc.handle(channel, handler);
  }

  message<C extends TypedChannel>(channel: C, handler: TypedMessageHandler<C>): void;
  message(channel: string, handler: MessageHandler): void {
    this.claim(channel, 'one-way');
    this.ipc.on(channel, handler);
  }

  /**
   * Answers from this registrar's own claims; a handler bound straight on the message layer does
   * not count.
   */
  isServed(channel: string): boolean {
    return this.registered.has(channel);
  }
}
