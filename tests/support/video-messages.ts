import type { StartMessage } from '../../main/services/screen-video/video-protocol.js';

/** The `start` message of a 1080p capture with the three codec candidates. */
export const START_1080P: StartMessage = {
  type: 'start',
  sourceId: 'screen:1:0',
  width: 1920,
  height: 1080,
  fps: 30,
  bitrate: 8_000_000,
  keyFrameIntervalFrames: 60,
  codecs: [
    { codec: 'avc1.640034', hardwareAcceleration: 'prefer-hardware' },
    { codec: 'avc1.640034', hardwareAcceleration: 'no-preference' },
    { codec: 'vp09.00.51.08', hardwareAcceleration: 'no-preference' },
  ],
  resyncIntervalMs: 10_000,
};
