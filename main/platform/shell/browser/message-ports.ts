// Message channels of the browser shell. Both ends begin in the main process; an
// end handed to a page is relayed over the shell's binding from then on, each
// message copied as structured data (bytes included), as the desktop shell does.
import { EventEmitter } from 'node:events';
import type { ShellMessageChannel, ShellMessageEvent, ShellMessagePort } from '../types.js';

/** Push channels the page side of the shell reads itself; no page bridge sees them. */
export const PORT_OPEN_PUSH = 'vaelor-shell:port-open';
export const PORT_MESSAGE_PUSH = 'vaelor-shell:port-message';
export const PORT_CLOSE_PUSH = 'vaelor-shell:port-close';

/** Where the messages to an end that a page holds go instead. */
export interface PortRelay {
  deliver(data: unknown): void;
  closed(): void;
}

export class BrowserMessagePort implements ShellMessagePort {
  private peer: BrowserMessagePort | null = null;
  private relay: PortRelay | null = null;
  private readonly events = new EventEmitter();
  private readonly queue: unknown[] = [];
  private started = false;
  private flushing = false;
  private closed = false;

  static pair(): ShellMessageChannel & { port1: BrowserMessagePort; port2: BrowserMessagePort } {
    const port1 = new BrowserMessagePort();
    const port2 = new BrowserMessagePort();
    port1.peer = port2;
    port2.peer = port1;
    return { port1, port2 };
  }

  /** Whether this end is still unused by a page and open, so it can be handed over. */
  transferable(): boolean {
    return !this.closed && this.relay === null && !this.started;
  }

  /** Hands this end to a page: what its peer posts goes to the relay. */
  handOver(relay: PortRelay): void {
    if (!this.transferable()) throw new Error('A port can be handed over only once, before it is used');
    this.relay = relay;
    for (const data of this.queue.splice(0)) relay.deliver(data);
  }

  postMessage(message: unknown, transfer?: ShellMessagePort[]): void {
    if (transfer !== undefined && transfer.length > 0) throw new Error('The browser shell passes ports only to pages');
    if (this.closed) return;
    this.peer?.receive(structuredClone(message));
  }

  on(event: 'message' | 'close', listener: ((event: ShellMessageEvent) => void) | (() => void)): void {
    this.events.on(event, listener);
  }

  start(): void {
    if (this.started || this.relay !== null) return;
    this.started = true;
    this.flushSoon();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.queue.length = 0;
    const peer = this.peer;
    this.peer = null;
    const relay = this.relay;
    this.relay = null;
    relay?.closed();
    peer?.peerClosed();
  }

  private receive(data: unknown): void {
    if (this.closed) return;
    if (this.relay !== null) {
      this.relay.deliver(data);
      return;
    }
    this.queue.push(data);
    if (this.started) this.flushSoon();
  }

  private peerClosed(): void {
    if (this.closed) return;
    this.peer = null;
    this.close();
    this.events.emit('close');
  }

  // Messages arrive on a later turn of the event loop, in order, as a port's do.
  private flushSoon(): void {
    if (this.flushing) return;
    this.flushing = true;
    setImmediate(() => {
      this.flushing = false;
      while (this.started && !this.closed && this.queue.length > 0) {
        const data = this.queue.shift();
        const event: ShellMessageEvent = { data, ports: [] };
        this.events.emit('message', event);
      }
    });
  }
}
