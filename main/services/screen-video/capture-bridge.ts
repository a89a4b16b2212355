// The hidden capture window's bridge script: binds the capture loop to the page's
// screen capture, frame reader, video encoder and media player, and to the port
// the main process hands over. Under the browser shell there is no desktop to
// capture, so the screen comes from its stand-in. The OCR engine's frames window
// loads this script too, for its own port.

import { ipcRenderer } from 'electron';
import { messageOf } from '../../common/guards.js';
import {
  CapturePage,
  type CaptureEnvironment,
  type CaptureFrame,
  type CaptureTrack,
  type FrameReader,
  type PageEncoder,
} from './capture-page.js';
import type { FramePoint } from './clock-code.js';
import { decodeCrop, readCropClock } from './decode-frame.js';
import { SCREEN_STAND_IN_CHANNEL } from '../../platform/shell/browser/screen-stand-in.js';
import { desktopStreamConstraints } from '../screen-frames/desktop-stream.js';
import { serveDisplayFrames } from '../screen-frames/frames-bridge.js';
import { openSyntheticScreen } from './synthetic-screen.js';
import { isMessage, VIDEO_CAPTURE_CHANNEL, type ChunkDecoderConfig, type StartMessage, type VideoMessage } from './video-protocol.js';

declare const __VAELOR_BROWSER_SHELL__: boolean | undefined;

// The frame reader of a page's capture track; not in the standard page types yet.
declare const MediaStreamTrackProcessor: new (init: { track: MediaStreamTrack }) => { readable: ReadableStream<VideoFrame> };

const browserShell = typeof __VAELOR_BROWSER_SHELL__ !== 'undefined' && __VAELOR_BROWSER_SHELL__ === true;

const mediaTracks = new WeakMap<CaptureTrack, MediaStreamTrack>();
const videoFrames = new WeakMap<CaptureFrame, VideoFrame>();

function bytesOf(source: AllowSharedBufferSource): Uint8Array {
  if (ArrayBuffer.isView(source)) return new Uint8Array(source.buffer, source.byteOffset, source.byteLength).slice();
  return new Uint8Array(source).slice();
}

async function desktopTrack(start: StartMessage): Promise<MediaStreamTrack> {
  const stream = await navigator.mediaDevices.getUserMedia(desktopStreamConstraints(start));
  const track = stream.getVideoTracks()[0];
  if (track === undefined) throw new Error('the capture stream has no video track');
  return track;
}

function wrapTrack(track: MediaStreamTrack): CaptureTrack {
  const wrapped: CaptureTrack = {
    state: () => track.readyState,
    settings: () => {
      const settings = track.getSettings();
      return { width: settings.width, height: settings.height, frameRate: settings.frameRate };
    },
    onEnded: (listener) => track.addEventListener('ended', () => listener()),
    stop: () => track.stop(),
  };
  mediaTracks.set(wrapped, track);
  return wrapped;
}

function readFrames(track: CaptureTrack): FrameReader {
  const media = mediaTracks.get(track);
  if (media === undefined) throw new Error('the capture track is not this page\'s');
  const reader = new MediaStreamTrackProcessor({ track: media }).readable.getReader();
  return {
    async read() {
      const next = await reader.read();
      if (next.done || next.value === undefined) return null;
      const video = next.value;
      const frame: CaptureFrame = { timestamp: video.timestamp, release: () => video.close() };
      videoFrames.set(frame, video);
      return frame;
    },
    cancel: () => reader.cancel(),
  };
}

function createEncoder(
  onChunk: (chunk: { key: boolean; timestamp: number; data: Uint8Array }, config?: ChunkDecoderConfig) => void,
  onError: (text: string) => void,
): PageEncoder {
  let size = { width: 0, height: 0 };
  const encoder = new VideoEncoder({
    output: (chunk, metadata) => {
      const data = new Uint8Array(chunk.byteLength);
      chunk.copyTo(data);
      const decoder = metadata?.decoderConfig;
      const config: ChunkDecoderConfig | undefined =
        decoder === undefined
          ? undefined
          : {
              codec: decoder.codec,
              codedWidth: decoder.codedWidth ?? size.width,
              codedHeight: decoder.codedHeight ?? size.height,
              ...(decoder.description !== undefined ? { description: bytesOf(decoder.description) } : {}),
            };
      onChunk({ key: chunk.type === 'key', timestamp: chunk.timestamp, data }, config);
    },
    error: (error) => onError(messageOf(error, String(error))),
  });
  return {
    state: () => encoder.state,
    queueSize: () => encoder.encodeQueueSize,
    configure: (config) => {
      size = { width: config.width, height: config.height };
      encoder.configure(config);
    },
    encode: (frame, keyFrame) => {
      const video = videoFrames.get(frame);
      if (video === undefined) throw new Error('the frame is not this page\'s');
      encoder.encode(video, { keyFrame });
    },
    flush: () => encoder.flush(),
    close: () => encoder.close(),
  };
}

function once(target: EventTarget, ok: string, failure?: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = (): void => {
      target.removeEventListener(ok, done);
      if (failure !== undefined) target.removeEventListener(failure, failed);
      resolve();
    };
    const failed = (): void => {
      target.removeEventListener(ok, done);
      if (failure !== undefined) target.removeEventListener(failure, failed);
      reject(new Error(failure));
    };
    target.addEventListener(ok, done);
    if (failure !== undefined) target.addEventListener(failure, failed);
  });
}

async function decodeCheck(url: string, times: readonly number[], rows: readonly (readonly FramePoint[])[]): Promise<(number | null)[]> {
  const video = document.createElement('video');
  video.muted = true;
  video.preload = 'auto';
  try {
    const loaded = once(video, 'loadeddata', 'error');
    video.src = url;
    await loaded.catch(() => {
      throw new Error(`the video did not load: ${video.error?.message || 'unknown error'}`);
    });
    const crop = decodeCrop(rows);
    const canvas = document.createElement('canvas');
    canvas.width = crop.width;
    canvas.height = crop.height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (context === null) throw new Error('no 2d canvas');
    const values: (number | null)[] = [];
    for (const t of times) {
      // Half a millisecond in: the frame's own time is exactly t, the next at least 1 ms later.
      const seeked = once(video, 'seeked');
      video.currentTime = t / 1000 + 0.0005;
      await seeked;
      context.drawImage(video, crop.left, crop.top, crop.width, crop.height, 0, 0, crop.width, crop.height);
      values.push(readCropClock(context.getImageData(0, 0, crop.width, crop.height).data, crop, rows));
    }
    return values;
  } finally {
    video.removeAttribute('src');
    video.load();
  }
}

function environment(referenceNow: () => number | null): CaptureEnvironment {
  return {
    openTrack: async (start) => wrapTrack(browserShell ? await openSyntheticScreen(start, referenceNow, () => ipcRenderer.invoke(SCREEN_STAND_IN_CHANNEL)) : await desktopTrack(start)),
    readFrames,
    isEncoderConfigSupported: async (config) => (await VideoEncoder.isConfigSupported(config)).supported === true,
    createEncoder,
    now: () => performance.now(),
    every: (periodMs, step) => {
      const handle = setInterval(step, periodMs);
      return () => clearInterval(handle);
    },
    cancel: (timer) => {
      if (typeof timer === 'function') timer();
    },
    decodeCheck,
  };
}

function post(port: MessagePort, message: VideoMessage): void {
  // Copied, never moved: the desktop shell's main end of a port loses a message
  // whose buffers are transferred to it, and with it every chunk of the video.
  port.postMessage(message);
}

let connected = false;
ipcRenderer.on(VIDEO_CAPTURE_CHANNEL, (event, first: unknown) => {
  const port = event.ports[0];
  if (connected || port === undefined) return;
  connected = true;
  const page: CapturePage = new CapturePage(
    environment(() => page.referenceNow()),
    (message) => post(port, message),
  );
  // Setting the handler starts the port.
  port.onmessage = (message) => {
    if (isMessage(message.data)) page.handle(message.data);
  };
  if (isMessage(first)) page.handle(first);
});

// The frames window reads the same screen: the desktop, or here the stand-in (it has no reference clock).
serveDisplayFrames(async (open) =>
  browserShell
    ? new MediaStream([await openSyntheticScreen(open, () => null, () => ipcRenderer.invoke(SCREEN_STAND_IN_CHANNEL))])
    : navigator.mediaDevices.getUserMedia(desktopStreamConstraints(open)),
);
