// Stand-ins for what the screen video's controller drives: the desktop shell's
// displays, screen sources, power and notifications, and capture sessions whose
// window messages a test sends by hand.
import type { CaptureSessionFactory, CaptureSessionHandlers, CaptureSessionPort } from '../../main/app/recording/video/capture-session-port.js';
import type { VideoShell } from '../../main/app/recording/video/video-capture-controller.js';
import { displayMatching } from '../../main/platform/shell/browser/browser-adapter.js';
import type { MediaAccessStatus, ShellDisplay, ShellScreenSource } from '../../main/platform/shell/types.js';
import type { StartMessage, StoppedMessage } from '../../main/services/screen-video/video-protocol.js';

/** Display 1 at the origin and display 2 to its right, both 1920 × 1080. */
export const TWO_DISPLAYS: ShellDisplay[] = [
  { id: 1, scaleFactor: 1, bounds: { x: 0, y: 0, width: 1920, height: 1080 }, workArea: { x: 0, y: 0, width: 1920, height: 1040 } },
  { id: 2, scaleFactor: 2, bounds: { x: 1920, y: 0, width: 1920, height: 1080 }, workArea: { x: 1920, y: 0, width: 1920, height: 1040 } },
];

export interface FakeVideoShell extends VideoShell {
  displays: ShellDisplay[];
  /** What `listScreenSources` answers; a function runs on each listing. */
  sources: ShellScreenSource[] | (() => Promise<ShellScreenSource[]>);
  mediaAccess: MediaAccessStatus | Error;
  notificationsSupported: boolean;
  readonly shown: { title: string; body: string; silent: boolean | undefined }[];
  sleepBlocks: number;
  sleepGranted: boolean;
  readonly matched: { x: number; y: number; width: number; height: number }[];
}

function sourcesFor(displays: readonly ShellDisplay[]): ShellScreenSource[] {
  return displays.map((display, index) => ({ id: `screen:${index}:0`, name: `Screen ${index + 1}`, displayId: String(display.id) }));
}

export function fakeVideoShell(options: { platform?: NodeJS.Platform; displays?: ShellDisplay[] } = {}): FakeVideoShell {
  const displays = structuredClone(options.displays ?? TWO_DISPLAYS);
  const shell: FakeVideoShell = {
    platform: options.platform ?? 'linux',
    displays,
    sources: sourcesFor(displays),
    mediaAccess: 'granted',
    notificationsSupported: true,
    shown: [],
    sleepBlocks: 0,
    sleepGranted: true,
    matched: [],
    screen: {
      getAllDisplays: () => structuredClone(shell.displays),
      getPrimaryDisplay: () => structuredClone(shell.displays[0]!),
      getDisplayMatching: (rect) => {
        shell.matched.push({ ...rect });
        return structuredClone(displayMatching(shell.displays, rect));
      },
    },
    systemPermissions: {
      listScreenSources: () => (typeof shell.sources === 'function' ? shell.sources() : Promise.resolve(structuredClone(shell.sources))),
      getMediaAccessStatus: () => {
        if (shell.mediaAccess instanceof Error) throw shell.mediaAccess;
        return shell.mediaAccess;
      },
    },
    power: {
      blockDisplaySleep: () => {
        shell.sleepBlocks += 1;
        return shell.sleepGranted;
      },
    },
    notifications: {
      isSupported: () => shell.notificationsSupported,
      create: (notice) => ({ on: () => {}, show: () => void shell.shown.push({ title: notice.title, body: notice.body, silent: notice.silent }) }),
    },
  };
  return shell;
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: Error): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export const STOPPED: StoppedMessage = { type: 'stopped', framesCaptured: 90, dropped: 2, syncRtts: [1.5], arrivalLatencies: [20] };

/** One capture session whose window the test plays. */
class FakeCaptureSession implements CaptureSessionPort {
  readonly calls: string[] = [];
  started: StartMessage | undefined;
  closed = false;
  /** Set before `open` to make it fail. */
  openError: Error | undefined;
  /** Set before `start` to make it fail. */
  startError: Error | undefined;
  /** When set, `stop` waits for the test to answer it. */
  holdStop = false;
  private pendingStop: Deferred<StoppedMessage | undefined> | undefined;
  stopAnswer: StoppedMessage | undefined = STOPPED;
  private chunkCount = 0;

  constructor(readonly handlers: CaptureSessionHandlers, private readonly window: unknown) {}

  async open(): Promise<void> {
    this.calls.push('open');
    this.handlers.onWindow?.(this.window as never);
    if (this.openError) throw this.openError;
  }

  async start(message: StartMessage): Promise<void> {
    this.calls.push('start');
    this.started = message;
    if (this.startError) throw this.startError;
    this.handlers.onStarted({ type: 'started', codec: 'avc1.640034', hardwareAcceleration: 'no-preference', width: message.width, height: message.height, frameRate: 30 });
  }

  stop(): Promise<StoppedMessage | undefined> {
    this.calls.push('stop');
    if (!this.holdStop) return Promise.resolve(this.stopAnswer);
    this.pendingStop = deferred();
    return this.pendingStop.promise;
  }

  /** Answers a held stop with `stopped`, as the window does after flushing. */
  answerStop(stopped: StoppedMessage | undefined = this.stopAnswer): void {
    this.pendingStop?.resolve(stopped);
  }

  decodeCheck(): Promise<(number | null)[]> {
    return Promise.reject(new Error('not a decode session'));
  }

  close(): void {
    this.calls.push('close');
    this.closed = true;
  }

  /** One encoded frame at the session's clock; the first carries a decoder config. */
  chunk(t = this.handlers.now()): void {
    const first = this.chunkCount === 0;
    this.chunkCount += 1;
    this.handlers.onChunk({
      type: 'chunk',
      t,
      key: first,
      data: new Uint8Array([this.chunkCount, 1, 2, 3]),
      ...(first ? { decoderConfig: { codec: 'avc1.640034', codedWidth: 1920, codedHeight: 1080, description: new Uint8Array([1, 100]) } } : {}),
    });
  }

  status(): void {
    this.handlers.onStatus({ type: 'status', framesCaptured: 30, framesEncoded: 30, dropped: 0, encodeQueueSize: 0, trackState: 'live' });
  }

  error(message: string): void {
    this.handlers.onError(message);
  }
}

/** A factory that keeps every session it made, newest last. */
export class FakeCaptureSessions {
  readonly made: FakeCaptureSession[] = [];
  /** Applied to each session as it is made, before the controller uses it. */
  prepare: (session: FakeCaptureSession, index: number) => void = () => {};
  /** The window each session hands to `onWindow`. */
  window: (index: number) => unknown = (index) => ({ id: 100 + index });

  readonly factory: CaptureSessionFactory = (handlers) => {
    const session = new FakeCaptureSession(handlers, this.window(this.made.length));
    this.prepare(session, this.made.length);
    this.made.push(session);
    return session;
  };

  get last(): FakeCaptureSession {
    const session = this.made.at(-1);
    if (!session) throw new Error('no capture session was made');
    return session;
  }
}
