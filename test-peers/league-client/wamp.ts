// The client's WAMP 1.0 event socket: subscriptions by topic, event frames
// for each resource change, and a record of every frame a client sent.
import { EventEmitter } from 'node:events';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import type { JsonApiEvent } from './state.js';

const WAMP_SUBSCRIBE = 5;
const WAMP_UNSUBSCRIBE = 6;
const WAMP_EVENT = 8;
const CATCH_ALL_TOPIC = 'OnJsonApiEvent';

/** The topic of one resource, e.g. "OnJsonApiEvent_lol-champ-select_v1_session". */
function resourceTopic(uri: string): string {
  return `${CATCH_ALL_TOPIC}${uri.replaceAll('/', '_')}`;
}

function eventFrame(topic: string, event: JsonApiEvent): string {
  return JSON.stringify([WAMP_EVENT, topic, { uri: event.uri, eventType: event.eventType, data: event.data }]);
}

export interface ReceivedFrame {
  /** Which socket sent it, numbered from 1 in order of connection. */
  connection: number;
  text: string;
}

function rawText(data: RawData): string {
  if (Buffer.isBuffer(data)) return data.toString('utf8');
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.from(data).toString('utf8');
}

interface SocketClient {
  id: number;
  topics: Set<string>;
}

export interface WampEventHubOptions {
  /** Send an empty text frame on open, as the real client does before any event. */
  handshakeFrame?: boolean;
}

export class WampEventHub extends EventEmitter {
  readonly receivedFrames: ReceivedFrame[] = [];
  private readonly server = new WebSocketServer({ noServer: true });
  private readonly clients = new Map<WebSocket, SocketClient>();
  private nextId = 1;
  private readonly handshakeFrame: boolean;

  constructor(options: WampEventHubOptions = {}) {
    super();
    this.handshakeFrame = options.handshakeFrame ?? true;
  }

  get openConnections(): number {
    return this.clients.size;
  }

  /** Completes an upgrade the caller has already authorised. */
  accept(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.server.handleUpgrade(request, socket, head, (ws) => this.register(ws));
  }

  /** Sends the event to every socket subscribed to the catch-all topic or to the resource's own topic. */
  publish(event: JsonApiEvent): number {
    const ownTopic = resourceTopic(event.uri);
    let sent = 0;
    for (const [ws, client] of this.clients) {
      for (const topic of [CATCH_ALL_TOPIC, ownTopic]) {
        if (!client.topics.has(topic)) continue;
        ws.send(eventFrame(topic, event));
        sent += 1;
      }
    }
    return sent;
  }

  /** Sends one frame's text as it stands to every open socket (a frame no event could make). */
  sendRaw(text: string): number {
    for (const ws of this.clients.keys()) ws.send(text);
    return this.clients.size;
  }

  /** Closes every socket at once, without a closing handshake, as a crashing client would. */
  dropAll(): void {
    for (const ws of [...this.clients.keys()]) ws.terminate();
  }

  close(): void {
    this.dropAll();
    this.server.close();
  }

  private register(ws: WebSocket): void {
    const client: SocketClient = { id: this.nextId++, topics: new Set() };
    this.clients.set(ws, client);
    ws.on('message', (data: RawData) => this.receive(client, rawText(data)));
    ws.on('close', () => {
      this.clients.delete(ws);
      this.emit('close', client.id);
    });
    ws.on('error', () => ws.terminate());
    if (this.handshakeFrame) ws.send('');
    this.emit('connection', client.id);
  }

  private receive(client: SocketClient, text: string): void {
    const frame: ReceivedFrame = { connection: client.id, text };
    this.receivedFrames.push(frame);
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      message = undefined;
    }
    if (Array.isArray(message) && typeof message[1] === 'string') {
      if (message[0] === WAMP_SUBSCRIBE) client.topics.add(message[1]);
      if (message[0] === WAMP_UNSUBSCRIBE) client.topics.delete(message[1]);
    }
    this.emit('frame', frame);
    if (Array.isArray(message) && message[0] === WAMP_SUBSCRIBE) this.emit('subscribe', client.id, message[1]);
  }
}
