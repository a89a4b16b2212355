/*
 * Drives DevtoolsFrames against a scripted socket, so the whole round trip of request ids, events
 * and answers runs without a browser. Each test hands the class a factory that builds a
 * PageSocket, then calls capture, which waits for the open event, asks for the layout metrics and
 * then for the screenshot. Counting the factory's calls shows whether a connection was reused or
 * opened again.
 */
import { EventEmitter } from 'node:events';
import { describe, expect, it } from 'vitest';
import { DevtoolsFrames, type DevtoolsSocket } from './devtools-frames.js';

const PNG = Buffer.from('a picture');
/**
 * A band 30% down the frame and 10% high: for a height of 1080 it gives top 324 and height 108,
 * the numbers expected below.
 */
const rows = (width: number, height: number) => ({ left: 0, top: Math.round(height * 0.3), width, height: Math.round(height * 0.1) });

/** A page's socket answering from a script: each call's answer by method, or a refusal, or silence. */
class PageSocket extends EventEmitter {
  readonly calls: { method: string; params?: Record<string, unknown> }[] = [];
  constructor(private readonly answers: Record<string, unknown>, opens = true) {
    super();
    // Deferred, because the listeners are attached only after the constructor returns; an error
    // emitted at once would find no listener and throw.
    queueMicrotask(() => (opens ? this.emit('open') : this.emit('error', new Error('connect ECONNREFUSED'))));
  }
  send(text: string) {
    const { id, method, params } = JSON.parse(text) as { id: number; method: string; params?: Record<string, unknown> };
    this.calls.push({ method, ...(params ? { params } : {}) });
    const answer = this.answers[method];
    // The call gets no answer here; the close event is what rejects it while it is still pending.
    if (answer === 'close') return queueMicrotask(() => this.emit('close'));
    // An event first: it carries no id and is passed over.
    queueMicrotask(() => this.emit('message', JSON.stringify({ method: 'Page.frameNavigated', params: {} })));
    // The answer echoes the id of the request, since the caller finds its waiting promise by that
    // id alone.
    queueMicrotask(() => this.emit('message', JSON.stringify(answer instanceof Error ? { id, error: { message: answer.message } } : { id, result: answer })));
  }
  close() {
    this.emit('close');
  }
}

const metrics = { cssLayoutViewport: { clientWidth: 1920, clientHeight: 1080 } };

describe("the recogniser's thread shooting a page over its DevTools socket", () => {
  it('asks the size, then shoots only the rows, and reuses the socket', async () => {
    const sockets: PageSocket[] = [];
    const frames = new DevtoolsFrames(() => {
      const socket = new PageSocket({ 'Page.getLayoutMetrics': metrics, 'Page.captureScreenshot': { data: PNG.toString('base64') } });
      sockets.push(socket);
      return socket as unknown as DevtoolsSocket;
    });
    const frame = await frames.capture('ws://127.0.0.1:9/devtools/page/A', rows);
    expect(frame).toEqual({ width: 1920, height: 1080, picture: PNG, rect: { left: 0, top: 324, width: 1920, height: 108 } });
    expect(sockets[0]!.calls[1]).toMatchObject({ method: 'Page.captureScreenshot', params: { format: 'png', clip: { x: 0, y: 324, width: 1920, height: 108, scale: 1 } } });
    await frames.capture('ws://127.0.0.1:9/devtools/page/A', rows);
    expect(sockets).toHaveLength(1);
  });

  it.each([
    { name: 'a refused call fails the tick with the page\'s reason', answers: { 'Page.getLayoutMetrics': metrics, 'Page.captureScreenshot': new Error('Unable to capture screenshot') }, fails: 'Unable to capture screenshot' },
    { name: 'a socket closing mid-call fails the tick', answers: { 'Page.getLayoutMetrics': 'close' }, fails: 'closed its DevTools socket' },
    { name: 'an answer without a picture fails the tick', answers: { 'Page.getLayoutMetrics': metrics, 'Page.captureScreenshot': {} }, fails: 'no screenshot' },
  ])('$name, and the next tick opens a fresh socket where the last one closed', async ({ answers, fails }) => {
    let opened = 0;
    const frames = new DevtoolsFrames(() => {
      opened += 1;
      return new PageSocket(answers) as unknown as DevtoolsSocket;
    });
    await expect(frames.capture('ws://page', rows)).rejects.toThrow(fails);
    await expect(frames.capture('ws://page', rows)).rejects.toThrow(fails);
    // A close drops the connection from the map, so the second capture opens another socket; a
    // refusal or a missing picture leaves the socket open, and one serves both ticks.
    expect(opened).toBe(answers['Page.getLayoutMetrics'] === 'close' ? 2 : 1);
  });

  it('gives no frame for a page that is gone or shows nothing', async () => {
    const gone = new DevtoolsFrames(() => new PageSocket({}, false) as unknown as DevtoolsSocket);
    expect(await gone.capture('ws://page', rows)).toBeUndefined();
    // The socket opens here, but a zero viewport ends the capture before any screenshot is asked
    // for.
    const blank = new DevtoolsFrames(() => new PageSocket({ 'Page.getLayoutMetrics': { cssLayoutViewport: { clientWidth: 0, clientHeight: 0 } } }) as unknown as DevtoolsSocket);
    expect(await blank.capture('ws://page', rows)).toBeUndefined();
  });
});
