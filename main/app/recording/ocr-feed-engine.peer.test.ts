// The replay's OCR feed engine against the simulated harness feed: what the
// harness hears on each connection and in which order, and the OCR service
// running the feed as its engine module.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OcrService } from '../../services/detection/ocr-service.js';
import { OcrFeedPeer, type FeedTick } from '../../../test-peers/ocr-feed/index.js';
import { portOutsideEphemeralRange } from '../../../test-peers/loopback.js';
import { FEED_HAS_NO_FRAMES, ocrFeedAddon, OcrFeedEngine } from './ocr-feed-engine.js';

/**
 * Filled by the helpers as they create things, so a test needs no teardown of its own even when it
 * fails halfway.
 */
const cleanups: (() => Promise<void> | void)[] = [];

afterEach(async () => {
  // Taking the entries out with splice leaves the list empty for the next test. They run in
  // reverse, so an engine stops before the peer it is connected to.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

const read = (augment1: string): Record<string, unknown> => ({ type: 'ocr_update', data: { augment1, augment2: '', augment3: '' } });

async function feed(script: FeedTick[] = []): Promise<OcrFeedPeer> {
  const peer = await new OcrFeedPeer({ script }).start();
  cleanups.push(() => peer.stop());
  return peer;
}

function engine(port: number, log = { warn: vi.fn() }): OcrFeedEngine {
  // The interval, language and backend given here come back as the arguments of the 'start'
  // control that the tests expect.
  const made = new OcrFeedEngine(port, 300, 'en-US', 'embedded-latin', log);
  cleanups.push(() => made.stop());
  return made;
}

/**
 * Polls every 20 ms until the probe gives a truthy value, so 0 and '' count as "not yet". The
 * probe runs before the deadline is checked, so it gets at least one try; an error thrown inside
 * it ends the wait at once.
 */
async function until<T>(probe: () => T | undefined | false, timeoutMs = 10_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = probe();
    if (value) return value;
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('the OCR feed engine', () => {
  it('sends "start" first on the connection, then a sprint made before it opened, and relays the events as text', async () => {
    const peer = await feed([{ afterMs: 0, event: read('Blade Waltz') }, { afterMs: 20, event: read('Tank Engine') }]);
    const feedEngine = engine(peer.port);
    const texts: string[] = [];
    feedEngine.start((text) => texts.push(text));
    // Called right after start with no await between, so the connection cannot be open yet. The
    // engine has to hold the sprint back and send it behind 'start'.
    feedEngine.sprint(4000);
    await until(() => texts.length === 2);
    expect(peer.controls).toEqual([
      { connection: 1, op: 'start', args: { intervalMs: 300, lang: 'en-US', backend: 'embedded-latin' } },
      { connection: 1, op: 'sprint', args: { durationMs: 4000 } },
    ]);
    // The relayed texts also carry a diagnostics sequence that the scripted events did not have,
    // counting 1 and 2 in script order.
    expect(texts.map((text) => JSON.parse(text))).toEqual([
      { ...read('Blade Waltz'), diagnostics: { sequence: 1 } },
      { ...read('Tank Engine'), diagnostics: { sequence: 2 } },
    ]);
    // By now the connection is open, so this covers the direct path, where a control goes out
    // without being held back.
    feedEngine.setPanelLayout('prismatic');
    await until(() => peer.controls.length === 3);
    expect(peer.controls[2]).toEqual({ connection: 1, op: 'set-panel-layout', args: { layout: 'prismatic' } });
    expect(feedEngine.backend()).toBe('embedded-latin');
  });

  it('still delivers a "stop" made before the connection opened, then closes that connection', async () => {
    const peer = await feed([{ afterMs: 0, event: read('Blade Waltz') }]);
    const feedEngine = engine(peer.port);
    const texts: string[] = [];
    feedEngine.start((text) => texts.push(text));
    // Made in the same turn as start. Dropping it together with the unopened connection would
    // leave the harness without its 'stop', so both controls are expected in order.
    feedEngine.stop();
    await until(() => peer.closed.includes(1));
    expect(peer.controls).toEqual([
      { connection: 1, op: 'start', args: { intervalMs: 300, lang: 'en-US', backend: 'embedded-latin' } },
      { connection: 1, op: 'stop', args: null },
    ]);
    // The script has an event due at 0 ms, yet nothing may reach the callback once stop was
    // called.
    expect(texts).toEqual([]);
  });

  it('opens a new connection for every start and hands over only what the current one sends', async () => {
    const peer = await feed();
    const feedEngine = engine(peer.port);
    const first: string[] = [];
    const second: string[] = [];
    feedEngine.start((text) => first.push(text));
    await until(() => peer.controls.length === 1);
    expect(peer.emit(read('one'))).toBe(1);
    await until(() => first.length === 1);
    feedEngine.stop();
    feedEngine.start((text) => second.push(text));
    // Waits for both signs, because the close of connection 1 and the 'start' on connection 2
    // travel separately and either may arrive first.
    await until(() => peer.closed.includes(1) && peer.controls.length === 3);
    expect(peer.controls.map(({ connection, op }) => [connection, op])).toEqual([
      [1, 'start'],
      [1, 'stop'],
      [2, 'start'],
    ]);
    expect(peer.emit(read('two'))).toBe(1);
    await until(() => second.length === 1);
    // The first callback still holds only 'one', so an event sent after the restart does not leak
    // to the earlier listener.
    expect(first).toHaveLength(1);
    expect(JSON.parse(second[0]!)).toMatchObject(read('two'));
  });

  it('logs a feed that cannot be reached and does not retry; it has no frames', async () => {
    const log = { warn: vi.fn() };
    // Nothing listens on this port, so the connection is refused. The failure surfaces as a logged
    // warning, not as an error thrown from start.
    const feedEngine = engine(await portOutsideEphemeralRange(), log);
    feedEngine.start(() => undefined);
    await until(() => log.warn.mock.calls.length > 0);
    expect(log.warn).toHaveBeenCalledWith('[Replay] OCR feed:', expect.stringContaining('ECONNREFUSED'));
    expect(() => feedEngine.recordFrames()).toThrow(new Error(FEED_HAS_NO_FRAMES));
  });
});

describe('the OCR service with the feed as its engine module', () => {
  it('starts a feed engine that passes the backend check, relays its events and forwards every control call', async () => {
    const peer = await feed([{ afterMs: 0, event: read('Blade Waltz') }]);
    const log = { info: vi.fn(), warn: vi.fn(), error: vi.fn() };
    // The feed takes the place of the engine module through loadModule, so the service's own
    // start, sprint and stop code runs unchanged on top of it.
    const service = new OcrService({ loadModule: () => ocrFeedAddon(peer.port, log), screenRecordingUsable: () => true, recorder: () => undefined, log });
    cleanups.push(() => service.stop());
    const events: unknown[] = [];
    service.start({ languageTag: 'es-Latn-MX', script: 'Latn', backend: 'embedded-latin' }, (event) => events.push(event));
    expect(log.info).toHaveBeenCalledWith('[OCR] engine started (lang=es-Latn-MX, script=Latn, backend=embedded-latin)');
    service.sprint(1500);
    await until(() => events.length === 1);
    // The service hands over parsed objects, where the engine alone relays text. A partial match
    // leaves room for the added diagnostics.
    expect(events[0]).toMatchObject(read('Blade Waltz'));
    service.stop();
    // The controls are compared only after the close, when the final 'stop' has arrived.
    await until(() => peer.closed.includes(1));
    // The language tag given to the service arrives as `lang`. The test never passes the interval
    // of 300 itself.
    expect(peer.controls.map(({ op, args }) => [op, args])).toEqual([
      ['start', { intervalMs: 300, lang: 'es-Latn-MX', backend: 'embedded-latin' }],
      ['sprint', { durationMs: 1500 }],
      ['stop', null],
    ]);
    expect(log.error).not.toHaveBeenCalled();
  });
});
