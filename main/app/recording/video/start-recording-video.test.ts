/*
 * Runs startRecordingVideo against a real ArenaRecorder in a temporary folder, with faked capture
 * sessions, shell and muxer, then checks the files and manifest left behind. The cases cover a
 * capture that delivers frames, one that starts but never sends any, and one refused before a
 * session exists. The recorder's finalize ends the attached video, so the manifest it returns
 * holds the final segment figures.
 */
import { EventEmitter } from 'node:events';
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { tempFolders } from '../../../../tests/support/temp-folders.js';
import { fakeVideoShell, FakeCaptureSessions } from '../../../../tests/support/video-capture-fakes.js';
import { ArenaRecorder } from '../../../services/arena-recording/recorder.js';
import type { MuxerFactory } from '../../../services/screen-video/mp4-muxer.js';
import type { VideoAlignment } from '../../../services/screen-video/video-sink.js';
import { startRecordingVideo } from './start-recording-video.js';
import { DisplaySleepBlock } from './video-capture-controller.js';

const ENVIRONMENT = {
  app: { version: '1.0.0', gitSha: null, gitDirty: null, isPackaged: false, electron: '0', chrome: '0', node: '22' },
  platform: { os: 'linux', arch: 'x64', release: '6', displays: [] },
  launchedBy: 'manual',
  preflight: [],
};

const ALIGNMENT: VideoAlignment = { measuredAt: 'preflight', samples: 20, decoded: 19, errorMs: { count: 19, min: 1, p50: 4, p95: 9, max: 11, mean: 4.5 } };

// Writes each frame's bytes as they come, so a segment with frames has a file.
const rawMuxer: MuxerFactory = async (filePath) => ({
  // The file comes into being with the first appended frame, so a segment without frames leaves
  // none.
  add: async (frame) => fs.promises.appendFile(filePath, frame.data),
  finish: async () => {},
});

const temp = tempFolders('vaelor-recording-video-');

/** A shell window as the window tap reads it. */
class FakeWindow extends EventEmitter {
  constructor(readonly id: number) {
    super();
  }
  isDestroyed = () => false;
  getBounds = () => ({ x: 0, y: 0, width: 320, height: 200 });
  isVisible = () => false;
}

const manifestOf = (dir: string) => JSON.parse(fs.readFileSync(path.join(dir, 'manifest.json'), 'utf8')) as Record<string, any>;

/**
 * Builds a fresh recorder and fakes for each test. The recorder requires video, so a recording
 * without frames lists it as missing. Each session gets its own window, with ids counting up from
 * 200.
 */
async function recording() {
  const dir = path.join(temp(), 'rec');
  const logs: string[] = [];
  const recorder = await ArenaRecorder.create({ dir, environment: ENVIRONMENT, requireVideo: true, log: (text) => logs.push(text) });
  const sessions = new FakeCaptureSessions();
  const windows: FakeWindow[] = [];
  sessions.window = (index) => {
    const window = new FakeWindow(200 + index);
    windows.push(window);
    return window;
  };
  const log = { info: () => {}, warn: (...args: unknown[]) => void logs.push(String(args[0])), error: () => {} };
  const options = { sessions: sessions.factory, shell: fakeVideoShell(), locate: null, muxer: rawMuxer, log, displaySleep: new DisplaySleepBlock() };
  return { dir, recorder, sessions, windows, logs, options };
}

describe('startRecordingVideo', () => {
  it('records into the recording, taps its window and shows the video in the manifest', async () => {
    const { dir, recorder, sessions, windows, options } = await recording();
    // Starting waits for a first frame and fails without one, so the session is wrapped to send a
    // chunk as soon as its own start is done.
    sessions.prepare = (session) => {
      const start = session.start.bind(session);
      session.start = async (message) => {
        await start(message);
        session.chunk();
      };
    };
    const controller = await startRecordingVideo(recorder, { ...options, alignment: ALIGNMENT });

    // The in-progress manifest already shows the running video.
    await vi.waitFor(() => expect(manifestOf(dir).video?.segments).toHaveLength(1));
    expect(manifestOf(dir).video).toMatchObject({ state: 'recording', frames: 1, alignment: ALIGNMENT });

    // Emitted on the window handed to onWindow, which the recorder taps under the recording-video
    // role; it becomes the one line expected in the window events file.
    windows[0]!.emit('show');
    // Four more chunks join the one sent at the start, which makes the five frames in the manifest
    // and the index.
    for (let i = 0; i < 4; i += 1) sessions.last.chunk();
    const manifest = await recorder.finalize();

    // Stop and close are already listed here, before the test stops the controller itself, because
    // finalize stopped the attached video.
    expect(sessions.last.calls).toEqual(['open', 'start', 'stop', 'close']);
    expect(manifest.video).toMatchObject({
      state: 'complete',
      frames: 5,
      alignment: ALIGNMENT,
      settings: { codec: 'avc1.640034', hardwareAcceleration: 'no-preference', width: 1920, height: 1080, bitrate: 8_000_000 },
      segments: [{ segment: 1, file: 'video/screen-001.mp4', display: { id: 1, sourceId: 'screen:0:0' }, frames: 5, endedBy: 'stop' }],
      // The window's stop report reaches the timing figures.
      droppedFrames: 2,
    });
    // Five frames of 4 bytes each, appended raw by the muxer, give 20 bytes.
    expect(fs.statSync(path.join(dir, 'video', 'screen-001.mp4')).size).toBe(20);
    expect(fs.readFileSync(path.join(dir, 'video', 'index.jsonl'), 'utf8').trim().split('\n')).toHaveLength(5);
    const shown = fs
      .readFileSync(path.join(dir, 'window-events.jsonl'), 'utf8')
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line));
    expect(shown).toMatchObject([{ kind: 'window', event: 'show', windowId: 200, role: 'recording-video' }]);
    await controller.stop();
  });

  it('leaves the video section of a capture that never sends a frame, with its failure', async () => {
    const { dir, recorder, sessions, options } = await recording();
    let wall = 0;
    // Each reading moves the wall clock on by 2500 ms, so the fifth is 10,000 ms after the first
    // and the limit is reached in a few readings.
    const start = startRecordingVideo(recorder, { ...options, wallNow: () => (wall += 2500) });
    await expect(start).rejects.toThrow(new Error('no video frame within 10 s of starting the capture'));
    const manifest = await recorder.finalize();

    expect(sessions.made).toHaveLength(1);
    // The controller is attached before it starts, so the failed video still has a manifest
    // section, while its zero frames leave it counted as missing.
    expect(manifest.missing).toEqual(['video']);
    expect(manifest.video).toMatchObject({
      frames: 0,
      segments: [{ segment: 1, frames: 0, codec: null, endedBy: 'stop' }],
      alignment: null,
    });
    expect(fs.existsSync(path.join(dir, 'video', 'screen-001.mp4'))).toBe(false);
  });

  it('refuses at once when no display can be captured, before writing any video', async () => {
    const { dir, recorder, sessions, options } = await recording();
    // With no sources the capture target cannot be resolved. That happens before the sink is
    // created, so there is neither a video folder nor a session.
    options.shell.sources = [];
    await expect(startRecordingVideo(recorder, options)).rejects.toThrow(new Error('no screen capture source for display 1 (0 sources)'));
    expect(sessions.made).toEqual([]);
    expect(fs.existsSync(path.join(dir, 'video'))).toBe(false);
    // Nothing was attached to the recorder, yet finalize still succeeds and reports the required
    // video as missing.
    expect((await recorder.finalize()).missing).toEqual(['video']);
  });
});
