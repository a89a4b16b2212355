// The offer screens on 127.0.0.1: `/screen` draws the screen the test shows now
// (the HUD alone until it shows another), at the size the peer was made with.
import { createServer, type Server } from 'node:http';
import { listenOnLoopback } from '../loopback.js';
import { offerScreenHtml, type OfferScreen } from './offer-page.js';

export interface OfferScreensPeerOptions {
  width?: number;
  height?: number;
}

export class OfferScreensPeer {
  readonly width: number;
  readonly height: number;
  private server: Server | undefined;
  private port = 0;
  private screen: OfferScreen = { kind: 'hud' };

  constructor(options: OfferScreensPeerOptions = {}) {
    this.width = options.width ?? 1920;
    this.height = options.height ?? 1080;
  }

  /** The page the engine's frame source loads. */
  get address(): string {
    return `http://127.0.0.1:${this.port}/screen`;
  }

  show(screen: OfferScreen): void {
    this.screen = screen;
  }

  async start(): Promise<this> {
    const server = createServer((request, response) => {
      if (request.method !== 'GET' || request.url !== '/screen') {
        response.writeHead(404).end();
        return;
      }
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
      response.end(offerScreenHtml(this.screen, this.width, this.height));
    });
    this.port = await listenOnLoopback(server, 0);
    this.server = server;
    return this;
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = undefined;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}
