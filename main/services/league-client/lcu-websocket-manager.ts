// One event socket to the connected League client. It only makes updates arrive
// sooner: polling runs beside it. A closed socket is reopened every 5 s while
// the connection is remembered.
import { EventEmitter } from 'node:events';
import WebSocket from 'ws';
import { log as mainLog } from '../../common/logger.js';
import { arenaRecording, payloadDrift } from '../arena-recording/recording-state.js';
import { LCU_USER_AGENT, lcuAuthorization } from './lcu-http-client.js';
import { lcuSocketEventOf, lcuSubscriptionFrame } from '../../common/lcu-websocket-events.js';
import type { LcuConnectionInfo } from './league-install-paths.js';

export const WS_RECONNECT_DELAY = 5000;

type Logger = Pick<typeof mainLog, 'info' | 'warn' | 'error'>;

export class LCUWebSocketManager extends EventEmitter {
  private ws: WebSocket | undefined;
  private connection: LcuConnectionInfo | undefined;
  private reconnectTimer: NodeJS.Timeout | undefined;

  constructor(
    private readonly log: Logger = mainLog,
    private readonly reconnectDelayMs = WS_RECONNECT_DELAY,
  ) {
    super();
  }

  initializeWebSocket(connection: LcuConnectionInfo | undefined): void {
    this.connection = connection;
    if (!connection) return;
    this.open(connection);
  }

  private open(connection: LcuConnectionInfo): void {
    let socket: WebSocket;
    try {
      socket = new WebSocket(`wss://127.0.0.1:${connection.port}`, {
        headers: { Authorization: lcuAuthorization(connection.password), 'User-Agent': LCU_USER_AGENT },
        rejectUnauthorized: false,
      });
    } catch (error) {
      this.log.error('Failed to initialize WebSocket:', error);
      return;
    }
    const previous = this.ws;
    this.ws = socket;
    if (previous && previous !== socket) previous.terminate();
    socket.on('open', () => {
      arenaRecording()?.websocketLifecycle('open');
      this.subscribeToLcuEvents(socket);
    });
    socket.on('message', (raw) => this.handleWebSocketMessage(raw.toString()));
    socket.on('error', (error) => {
      arenaRecording()?.websocketLifecycle('error', error.message);
      this.log.error('[WebSocket] Connection error:', error.message);
    });
    socket.on('close', () => {
      arenaRecording()?.websocketLifecycle('close');
      if (this.ws === socket) {
        this.ws = undefined;
        this.scheduleWebSocketReconnect();
      }
    });
  }

  private subscribeToLcuEvents(socket: WebSocket): void {
    if (socket.readyState !== WebSocket.OPEN) return;
    this.sendFrame(socket, lcuSubscriptionFrame());
  }

  private sendFrame(socket: WebSocket, frame: string): void {
    arenaRecording()?.websocketFrame('out', frame);
    socket.send(frame);
  }

  private handleWebSocketMessage(raw: string): void {
    arenaRecording()?.websocketFrame('in', raw);
    let frame: unknown;
    try {
      frame = JSON.parse(raw);
    } catch {
      // The client's handshake frames are empty.
      return;
    }
    try {
      payloadDrift()?.observeWebSocketFrame(frame);
    } catch {
      // The drift check never disturbs the socket.
    }
    const event = lcuSocketEventOf(frame);
    if (!event) return;
    try {
      this.emit(event.event, event.payload);
    } catch (error) {
      this.log.error('[WebSocket] LCU event handler failed:', error);
    }
  }

  private scheduleWebSocketReconnect(): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      if (this.connection) this.open(this.connection);
    }, this.reconnectDelayMs);
    this.reconnectTimer.unref?.();
  }

  getWebSocketState(): 'CONNECTING' | 'OPEN' | 'CLOSING' | 'CLOSED' | 'UNKNOWN' {
    if (!this.ws) return 'CLOSED';
    switch (this.ws.readyState) {
      case WebSocket.CONNECTING:
        return 'CONNECTING';
      case WebSocket.OPEN:
        return 'OPEN';
      case WebSocket.CLOSING:
        return 'CLOSING';
      case WebSocket.CLOSED:
        return 'CLOSED';
      default:
        return 'UNKNOWN';
    }
  }

  destroy(): void {
    const socket = this.ws;
    this.ws = undefined;
    socket?.removeAllListeners('message');
    socket?.on('error', () => undefined);
    socket?.close();
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    this.connection = undefined;
  }
}
