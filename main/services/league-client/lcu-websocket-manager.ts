// One event socket to the connected League client. It only makes updates arrive
// sooner: polling runs beside it. A closed socket is reopened every 5 s while
// the connection is remembered.
import { EventEmitter } from 'node:events';
import WebSocket from 'ws';
import { log as mainLog } from '../../common/logger.js';
import { arenaRecording, payloadDrift } from '../arena-recording/recording-state.js';
import { LCU_USER_AGENT, lcuAuthorization } from './lcu-http-client.js';
import { lcuSocketEventOf, lcuSubscriptionFrame } from '../../common/lcu-websocket-events.js';
import { MAX_JSON_DEPTH, jsonTextDeeperThan } from '../../common/json-depth.js';
import type { LcuConnectionInfo } from './league-install-paths.js';

const WS_RECONNECT_DELAY = 5000;
/**
 * The largest frame taken from the client; its events are at most a few hundred
 * kilobytes. The socket library cannot skip a larger frame, so one ends the
 * socket, which reopens as after any close; it is never read into memory.
 */
export const MAX_LCU_FRAME_BYTES = 4 * 1024 * 1024;

type Logger = Pick<typeof mainLog, 'info' | 'warn' | 'error'>;

export class LCUWebSocketManager extends EventEmitter {
  private ws: WebSocket | undefined;
  private connection: LcuConnectionInfo | undefined;
  private reconnectTimer: NodeJS.Timeout | undefined;
  private outOfBoundsWarned = false;

  constructor(
    private readonly log: Logger = mainLog,
    private readonly reconnectDelayMs = WS_RECONNECT_DELAY,
  ) {
    super();
  }

  initializeWebSocket(connection: LcuConnectionInfo | undefined): void {
    this.connection = connection;
    if (!connection) return;
    this.outOfBoundsWarned = false;
    this.open(connection);
  }

  private open(connection: LcuConnectionInfo): void {
    let socket: WebSocket;
    try {
      socket = new WebSocket(`wss://127.0.0.1:${connection.port}`, {
        headers: { Authorization: lcuAuthorization(connection.password), 'User-Agent': LCU_USER_AGENT },
        rejectUnauthorized: false,
        maxPayload: MAX_LCU_FRAME_BYTES,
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
      if ((error as { code?: unknown }).code === 'WS_ERR_UNSUPPORTED_MESSAGE_LENGTH') this.warnOutOfBounds(`a frame over ${MAX_LCU_FRAME_BYTES} bytes`);
      else this.log.error('[WebSocket] Connection error:', error.message);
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
    // A frame nested past any event's depth is neither recorded nor parsed.
    if (jsonTextDeeperThan(raw)) {
      this.warnOutOfBounds(`a frame nested over ${MAX_JSON_DEPTH} deep`);
      return;
    }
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

  /** One warning per connection, however many frames follow. */
  private warnOutOfBounds(what: string): void {
    if (this.outOfBoundsWarned) return;
    this.outOfBoundsWarned = true;
    this.log.warn(`[WebSocket] dropped League client frames past their bounds (first: ${what})`);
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
