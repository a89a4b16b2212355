// The capture bench's stand-in for everything outside the desktop shell's main
// process, on a thread of its own: the Chromium that renders the offers, and the
// frames page in a headless Chromium of the bench's own (no DevTools client
// watches it) whose display stream is a canvas showing those offers. The thread
// forwards the main thread's asks to the page over a socket and reads its
// answers, posted over HTTP. None of that loopback work, nor the screenshots,
// runs on the main thread, which has only its port, as in the desktop shell.
// Each answer crosses that port as a structured clone, without a transfer, so
// the main thread deserialises it into memory of its own, as it does a message
// from the frames window's renderer.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { parentPort } from 'node:worker_threads';
import { chromium } from 'playwright-core';
import { WebSocketServer, type WebSocket } from 'ws';
import { findChromium } from '../main/platform/shell/browser/chromium-path.js';
import type { FramesReply, FramesRequest } from '../main/services/screen-frames/frames-protocol.js';
import { showOfferScreen } from '../test-peers/offer-screens/offer-render.js';
import { bundleForChromium } from '../tests/support/browser-bundle.js';

/** What the main thread and this thread say over their port. */
export type PortIn =
  | { kind: 'ask'; request: FramesRequest }
  /** Shows an augment offer at that size on the page's display. */
  | { kind: 'offer'; titles: [string, string, string]; width: number; height: number }
  | { kind: 'stop' };
export type PortOut =
  | { kind: 'connected' }
  | { kind: 'reply'; reply: FramesReply }
  /** The display's stream carries the offer asked for. */
  | { kind: 'shown' }
  | { kind: 'gone'; reason: string }
  | { kind: 'stopped' }
  | { kind: 'failed'; message: string };

/** An answer as the bench page posts it: the header names the lengths of the bytes in the body, each copied out in a buffer of its own, as the page's are. */
export function decodeReply(headerText: string, body: Buffer): FramesReply {
  const header = JSON.parse(decodeURIComponent(headerText)) as Record<string, unknown>;
  let at = 0;
  const take = (bytes: unknown) => {
    if (typeof bytes !== 'number') return undefined;
    const part = new Uint8Array(body.subarray(at, at + bytes));
    at += bytes;
    return part;
  };
  if (header.type === 'rows') return { ...header, bmp: take(header.bmp)!, png: take(header.png) } as unknown as FramesReply;
  if (header.type === 'region') return { ...header, png: take(header.png)! } as unknown as FramesReply;
  return header as FramesReply;
}

/** A headless Chromium of this bench's own on the page, with no DevTools client. */
function framesBrowser(url: string) {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-offer-capture-'));
  // Where the system has process groups, one of its own, so that its helpers stop with it and stop writing to its profile.
  const grouped = process.platform !== 'win32';
  const child = spawn(findChromium(), ['--headless=new', '--no-sandbox', '--no-first-run', '--disable-gpu', '--disable-crash-reporter', '--autoplay-policy=no-user-gesture-required', `--user-data-dir=${profile}`, url], {
    stdio: 'ignore',
    detached: grouped,
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  return {
    close: async () => {
      try {
        if (grouped && child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
        else child.kill();
      } catch {
        // A group already gone has nothing left to stop.
      }
      await exited;
      fs.rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    },
  };
}

const port = parentPort!;
const send = (message: PortOut) => port.postMessage(message);
const bundle = await bundleForChromium(new URL('./offer-capture-page.ts', import.meta.url));
let socket: WebSocket | undefined;
let shown: (() => void) | undefined;

const server = http.createServer((request, response) => {
  if (request.method === 'GET' && request.url === '/') {
    response.writeHead(200, { 'content-type': 'text/html' }).end(`<!DOCTYPE html><meta charset="utf-8"><body><script>${bundle}</script>`);
    return;
  }
  if (request.method !== 'POST' || (request.url !== '/reply' && request.url !== '/shown')) return void response.writeHead(404).end();
  const chunks: Buffer[] = [];
  request.on('data', (chunk: Buffer) => chunks.push(chunk));
  request.on('end', () => {
    response.writeHead(204).end();
    if (request.url === '/shown') return shown?.();
    send({ kind: 'reply', reply: decodeReply(String(request.headers['x-reply'] ?? ''), Buffer.concat(chunks)) });
  });
});
const sockets = new WebSocketServer({ server });
sockets.once('connection', (connected) => {
  socket = connected;
  connected.on('close', () => send({ kind: 'gone', reason: 'the bench page closed its socket' }));
  send({ kind: 'connected' });
});
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
const framesWindow = framesBrowser(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--no-sandbox'] });
const screens = await browser.newPage();

async function showOffer(titles: [string, string, string], width: number, height: number): Promise<void> {
  await screens.setViewportSize({ width, height });
  await showOfferScreen(screens, { kind: 'augment', titles }, width, height);
  const png = await screens.screenshot({ type: 'png' });
  // The screenshot is decoded in the frames page, which says when its stream shows it.
  await new Promise<void>((resolve) => {
    shown = resolve;
    socket!.send(png);
  });
  shown = undefined;
}

async function stop(): Promise<void> {
  socket?.close();
  await browser.close();
  await framesWindow.close();
  sockets.close();
  server.close();
}

// One offer at a time; asks go straight through.
let queue = Promise.resolve();
port.on('message', (message: PortIn) => {
  if (message.kind === 'ask') return void socket?.send(JSON.stringify(message.request));
  queue = queue
    .then(async () => {
      if (message.kind === 'offer') {
        await showOffer(message.titles, message.width, message.height);
        send({ kind: 'shown' });
      } else {
        await stop();
        send({ kind: 'stopped' });
      }
    })
    .catch((error: unknown) => send({ kind: 'failed', message: error instanceof Error ? error.stack ?? error.message : String(error) }));
});
