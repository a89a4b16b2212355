// The only door from a page into the main process. A call runs only when it comes
// from a registered window's top frame, at one of its allowed locations, on a
// channel of its role, with arguments inside fixed limits.
import { getShell, type IpcMainEvent, type Shell, type ShellWebContents, type ShellWindow } from '../../platform/shell/index.js';
import { captureWindowDiagnostics, diagnosticsCountCall, diagnosticsWrite } from '../diagnostics/diagnostics.js';
import { arenaRecording } from '../../services/arena-recording/recording-state.js';
import {
  IpcRefusal,
  assertRendererCallAllowed,
  locationAllowed,
  normalizedLocation,
  type RendererRole,
} from './secure-ipc-policy.js';

/**
 * One registration, held in `renderers` under the contents id. The contents object is kept as
 * well, so a lookup by id can confirm that the caller is the very object that was registered.
 */
export interface RendererRecord {
  contents: ShellWebContents;
  role: RendererRole;
  /**
   * Normalized addresses, not the strings passed in; registerRenderer refuses to store an empty
   * list.
   */
  allowedLocations: string[];
}

export type IpcRequestListener = (event: IpcMainEvent, ...args: unknown[]) => unknown;
/**
 * Called without awaiting, so only what the listener throws synchronously reaches the failure
 * count and log line in `on`.
 */
export type IpcMessageListener = (event: IpcMainEvent, ...args: unknown[]) => void;

/** Recording hooks of the message layer; absent unless a recording runs. */
export interface IpcRecorder {
  /**
   * The return value is an opaque handle that `handle` gives back to rendererResult, pairing an
   * outcome with its call. For 'send' it is dropped, since no answer follows.
   */
  rendererCall(kind: 'invoke' | 'send', role: string, channel: string, args: unknown[]): unknown;
  rendererResult(call: unknown, channel: string, outcome: { result: unknown } | { error: string }): void;
  ipcSend(role: string, channel: string, args: unknown[]): void;
  windows: { tapWindow(window: ShellWindow | null, role: string): void };
}

/** Log mode's window capture, attached once per window. */
export type WindowCapture = (contents: ShellWebContents, role: RendererRole) => void;

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Channels whose arguments are sign-in secrets: tokens and session ids. */
const SECRET_ARGUMENT_CHANNELS: ReadonlySet<string> = new Set([
  'auth:callback',
  'auth:logout',
  'auth:refresh',
  'auth:get-me',
  'auth:protect-token',
  'auth:unprotect-token',
]);

/** Channels whose arguments and answers a recording keeps only as "[REDACTED]": both are the token. */
const REDACTED_RECORDING_CHANNELS: ReadonlySet<string> = new Set(['auth:protect-token', 'auth:unprotect-token']);

const REDACTED = '[REDACTED]';

/**
 * Walks nested values and appends their strings to the shared `found` array; object keys and
 * non-string values are not collected. The argument list itself is depth 0, so ['a', { t: 'b' }]
 * yields 'a' at depth 1 and 'b' at depth 2. Objects at depth 4 are not opened, which also ends the
 * walk on cyclic input.
 */
function secretTexts(value: unknown, found: string[], depth = 0): string[] {
  // Empty strings are left out because splitting a line on '' would put the marker between all its
  // characters.
  if (typeof value === 'string' && value.length > 0) found.push(value);
  else if (value && typeof value === 'object' && depth < 4) {
    for (const inner of Object.values(value as Record<string, unknown>)) secretTexts(inner, found, depth + 1);
  }
  return found;
}

/**
 * A log-mode line about a call: for the sign-in channels every text among the
 * arguments is cut out, so a failure that quotes one never writes a secret.
 */
function logModeText(channel: string, text: string, args: readonly unknown[]): string {
  if (!SECRET_ARGUMENT_CHANNELS.has(channel)) return text;
  // Longest first, in case one text contains another: with 'abc' and 'abcdef', cutting 'abc' first
  // would leave '<redacted>def' in the line.
  const secrets = secretTexts(args, []).sort((a, b) => b.length - a.length);
  // Split and join replace every occurrence and take the text literally, so characters special to
  // a regular expression need no escaping.
  return secrets.reduce((line, secret) => line.split(secret).join('<redacted>'), text);
}

export class SecureIpc {
  readonly renderers = new Map<number, RendererRecord>();
  /**
   * Contents whose `send` is already wrapped; a second wrapping would record each push twice.
   * Being weak, the set does not keep a closed page in memory.
   */
  private readonly recordedContents = new WeakSet<ShellWebContents>();
  private readonly hooked = new WeakSet<ShellWebContents>();

  /**
   * The recorder is passed as a function and asked again for each call, so a recording that starts
   * or stops later is noticed.
   */
  constructor(
    private readonly shell: Shell,
    private readonly recorder: () => IpcRecorder | undefined = arenaRecording,
    private readonly captureWindow: WindowCapture = captureWindowDiagnostics,
  ) {}

  /**
   * Registering the same contents again replaces its role and locations but does not stack event
   * hooks, because those look up the current record when they fire.
   */
  registerRenderer(contents: ShellWebContents, role: RendererRole, locations: readonly string[]): RendererRecord {
    const allowedLocations = locations
      .map((location) => normalizedLocation(this.shell.shellAddress(location)))
      .filter((location): location is string => location !== null);
    // Thrown before any state changes, so an earlier registration of the same contents stays in
    // force.
    if (allowedLocations.length === 0) throw new Error(`No valid renderer locations registered for ${role}`);
    const record: RendererRecord = { contents, role, allowedLocations };
    this.renderers.set(contents.id, record);
    this.recordOutgoing(contents, role);
    this.captureWindow(contents, role);
    if (!this.hooked.has(contents)) {
      this.hooked.add(contents);
      contents.on('destroyed', () => {
        // Deletes the entry only if it still belongs to this object; another contents registered
        // under the same id keeps its record.
        if (this.renderers.get(contents.id)?.contents === contents) this.renderers.delete(contents.id);
      });
      contents.setWindowOpenHandler(() => ({ action: 'deny' }));
      contents.on('will-attach-webview', (event) => event.preventDefault());
      contents.on('will-navigate', (event, url) => {
        // Read at navigation time, so the newest locations apply. With no record left, navigation
        // is blocked.
        const current = this.renderers.get(contents.id);
        if (!current || !locationAllowed(current.allowedLocations, url)) event.preventDefault();
      });
    }
    return record;
  }

  /** Wraps the window's pushes for the recording, once per page. */
  recordOutgoing(contents: ShellWebContents, role: RendererRole): void {
    const recorder = this.recorder();
    // Returns before marking the contents, so a later call can still wrap `send` once a recorder
    // exists.
    if (!recorder) return;
    recorder.windows.tapWindow(this.shell.windowOf(contents), role);
    if (this.recordedContents.has(contents)) return;
    this.recordedContents.add(contents);
    // The original must be taken before the replacement below, or the wrapper would call itself.
    // Binding keeps its `this`.
    const send = contents.send.bind(contents);
    contents.send = (channel: string, ...args: unknown[]) => {
      // A window registered again may have a new role; record the current one.
      this.recorder()?.ipcSend(this.renderers.get(contents.id)?.role ?? role, channel, args);
      send(channel, ...args);
    };
  }

  checkAuthorized(event: IpcMainEvent, channel: string, args: readonly unknown[]): RendererRecord {
    const sender = event.sender;
    const record = sender ? this.renderers.get(sender.id) : undefined;
    // Matching the id is not enough: the sender must also be the registered object and not yet
    // destroyed.
    if (!record || record.contents !== sender || sender.isDestroyed()) {
      throw new IpcRefusal(`Unauthorized IPC sender for ${channel}`);
    }
    if (!event.senderFrame?.isMainFrame) throw new IpcRefusal(`Subframe IPC denied for ${channel}`);
    if (!locationAllowed(record.allowedLocations, event.senderFrame.url)) {
      throw new IpcRefusal(`Renderer location denied for ${channel}`);
    }
    assertRendererCallAllowed(record.role, channel, args);
    return record;
  }

  authorize(event: IpcMainEvent, channel: string, args: readonly unknown[]): RendererRecord {
    try {
      return this.checkAuthorized(event, channel, args);
    } catch (error) {
      // The check threw without returning a record, so the role is looked up again for the log. A
      // sender that merely shares an id is reported as 'unregistered'.
      const record = event.sender ? this.renderers.get(event.sender.id) : undefined;
      const role = record && record.contents === event.sender ? record.role : 'unregistered';
      diagnosticsCountCall(role, channel, false);
      diagnosticsWrite('ipc', 'error', logModeText(channel, `Refused ${channel} from ${role}: ${reasonOf(error)}`, args));
      throw error;
    }
  }

  handle(channel: string, listener: IpcRequestListener): void {
    this.shell.ipcMain.handle(channel, async (event, ...args) => {
      // Kept outside the try below: authorize has already counted and logged a refusal, and
      // catching it here would do both twice.
      const record = this.authorize(event, channel, args);
      const recorder = this.recorder();
      const redacted = REDACTED_RECORDING_CHANNELS.has(channel);
      // Each argument is replaced one for one, so the recording still shows how many were passed.
      const call = recorder?.rendererCall('invoke', record.role, channel, redacted ? args.map(() => REDACTED) : args);
      try {
        const result = await listener(event, ...args);
        // Uses the recorder fetched before the listener ran, so the result goes to the one that
        // issued `call`, even if recording changed during the await.
        if (recorder) recorder.rendererResult(call, channel, { result: redacted ? REDACTED : result });
        diagnosticsCountCall(record.role, channel, true);
        return result;
      } catch (error) {
        // The error text is replaced too, since a failure message may quote the token.
        if (recorder) recorder.rendererResult(call, channel, { error: redacted ? REDACTED : reasonOf(error) });
        diagnosticsCountCall(record.role, channel, false);
        diagnosticsWrite('ipc', 'error', logModeText(channel, `${record.role} ${channel} failed: ${reasonOf(error)}`, args));
        throw error;
      }
    });
  }

  on(channel: string, listener: IpcMessageListener): void {
    this.shell.ipcMain.on(channel, (event, ...args) => {
      const record = this.authorize(event, channel, args);
      this.recorder()?.rendererCall('send', record.role, channel, args);
      try {
        listener(event, ...args);
        diagnosticsCountCall(record.role, channel, true);
      } catch (error) {
        diagnosticsCountCall(record.role, channel, false);
        diagnosticsWrite('ipc', 'error', logModeText(channel, `${record.role} ${channel} failed: ${reasonOf(error)}`, args));
        throw error;
      }
    });
  }
}

let instance: SecureIpc | null = null;

/** The process's one message layer, created on first use. */
export function getSecureIpc(): SecureIpc {
  // The shell is fetched on the first call rather than at import, and later calls return the same
  // instance with its registrations.
  instance ??= new SecureIpc(getShell());
  return instance;
}
