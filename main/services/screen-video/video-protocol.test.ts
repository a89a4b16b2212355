/*
 * Pins down which values the message guard lets through between the windows and the main process.
 * One table lists well-formed messages and the other malformed ones, and each row runs as its own
 * test on a single call to isMessage. The rows share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { START_1080P } from '../../../tests/support/video-messages.js';
import { isMessage } from './video-protocol.js';

const START = START_1080P;

describe('isMessage', () => {
  // Both forms of messages with optional parts appear: a chunk with and without its decoder
  // configuration, and a decode result with and without an error. Empty lists and a null frame
  // rate must pass as well.
  it.each([
    START,
    { type: 'idle' },
    { type: 'stop' },
    { type: 'decode-check', url: 'file:///tmp/screen-001.mp4', times: [1000, 2000], rows: [[{ x: 1, y: 2 }]] },
    { type: 'sync', id: 1, local: 12.5 },
    { type: 'sync-reply', id: 1, remote: 3000.25 },
    { type: 'started', codec: 'avc1.640034', hardwareAcceleration: 'no-preference', width: 1920, height: 1080, frameRate: null },
    { type: 'started', codec: 'vp09.00.51.08', hardwareAcceleration: 'no-preference', width: 1920, height: 1080, frameRate: 30 },
    { type: 'chunk', t: 1000.4, key: true, data: new Uint8Array(3) },
    {
      type: 'chunk',
      t: 1000.4,
      key: true,
      data: new Uint8Array(3),
      decoderConfig: { codec: 'avc1.640034', codedWidth: 1920, codedHeight: 1088, description: new Uint8Array(2) },
    },
    { type: 'status', framesCaptured: 30, framesEncoded: 29, dropped: 0, encodeQueueSize: 1, trackState: 'live' },
    { type: 'error', message: 'the capture track ended' },
    { type: 'stopped', framesCaptured: 30, dropped: 0, syncRtts: [0.4], arrivalLatencies: [] },
    { type: 'decode-result', values: [1000, null] },
    { type: 'decode-result', values: [], error: 'no 2d canvas' },
    { type: 'drawn', value: 5000 },
  ])('passes %j', (message) => {
    expect(isMessage(message)).toBe(true);
  });

  // The rows that spread START change one field of a message that passes above, so the refusal
  // must come from that field. 'toString' is there because a plain property lookup would find it
  // on every object.
  it.each([
    null,
    'start',
    [],
    {},
    { type: 'hello' },
    { type: 'toString' },
    { ...START, codecs: [{ codec: 'avc1.640034', hardwareAcceleration: 'prefer-software' }] },
    { ...START, width: '1920' },
    { type: 'sync', id: 1 },
    { type: 'sync-reply', id: 1, remote: Number.NaN },
    { type: 'chunk', t: 1, key: true, data: [1, 2, 3] },
    { type: 'chunk', t: 1, key: true, data: new Uint8Array(1), decoderConfig: { codec: 'avc1' } },
    { type: 'decode-check', url: 'x', times: [1], rows: [[{ x: 1 }]] },
    { type: 'decode-result', values: ['1000'] },
    { type: 'stopped', framesCaptured: 1, dropped: 0, syncRtts: null, arrivalLatencies: [] },
  ])('refuses %j', (message) => {
    expect(isMessage(message)).toBe(false);
  });
});
