// A stand-in for both page bridges, built from the channel contract like the real
// ones: the bridge version and capabilities chosen per case, every call recorded,
// answers scripted per channel (or held until released), and pushes delivered to
// the page's listeners. The same module runs in Vitest (jsdom) and, bundled, as a
// Chromium init script (`testBridgeInitScript`).
import { APP_BRIDGE_MEMBERS, DESKTOP_BRIDGE_API_VERSION, DESKTOP_BRIDGE_MEMBERS, DESKTOP_CAPABILITIES } from '../../shared/contracts/bridge.js';
import { buildBridgeMembers, type BridgeTransport } from '../../main/preload/lib/bridge-builder.js';
import { REPLY_PIECE_BYTES, splitIntoPieces, type PiecedReplyHead } from '../../shared/contracts/pieced-reply.js';

/** What a channel answers: a value, a rejection, or nothing until released. */
export type ScriptedAnswer = { value: unknown } | { error: string } | { hold: true };

export interface TestBridgeOptions {
  bridgeVersion?: unknown;
  capabilities?: string[];
  /** Answers by channel; a channel without one answers undefined. */
  answers?: Record<string, ScriptedAnswer>;
  /** Leave `vaelorDesktop` out altogether. */
  withoutDesktopBridge?: boolean;
  /** Members of `appBridge` to leave out, as an older main process would. */
  omitMembers?: string[];
  apiBaseUrl?: string;
  /** A selector whose presence each recorded call notes, to tell when a call went out. */
  probeSelector?: string;
  /** The most bytes of one piece of a pieced answer (the main process's by default). */
  pieceBytes?: number;
}

export interface RecordedCall {
  kind: 'invoke' | 'send';
  channel: string;
  args: unknown[];
  /** Milliseconds since the page's time origin. */
  at: number;
  probe?: boolean;
}

export interface TestBridgeControl {
  readonly calls: RecordedCall[];
  /** Uncaught errors and unhandled rejections of the page, as text. */
  readonly pageErrors: string[];
  callsOf(channel: string): RecordedCall[];
  answer(channel: string, answer: ScriptedAnswer): void;
  /** Settles every held call of the channel with this value. */
  release(channel: string, value?: unknown): void;
  push(channel: string, ...args: unknown[]): void;
  /** How many page listeners the channel has now. */
  listenerCount(channel: string): number;
}

type ShellListener = (event: unknown, ...args: unknown[]) => void;

/** The channels whose answers go in pieces, and the channel each one's rest is asked on. */
const PIECED_CHANNELS = new Map(
  APP_BRIDGE_MEMBERS.flatMap((member) => (member.kind === 'request' && member.piecedReply ? [[member.channel, member.piecedReply.restChannel]] : [])),
);
const REST_CHANNELS = new Set(PIECED_CHANNELS.values());

/**
 * A scripted answer of a pieced channel as the main process hands it over: its
 * JSON text in pieces, the rest held for the page to ask for. No value stays no value.
 */
function piecedAnswers(pieceBytes: number) {
  const held = new Map<string, string[]>();
  let next = 1;
  return {
    head(value: unknown): PiecedReplyHead | undefined {
      if (value === undefined) return undefined;
      const pieces = splitIntoPieces(JSON.stringify(value), pieceBytes);
      if (pieces.length === 1) return { readId: null, pieces: 1, text: pieces[0]! };
      const readId = `test-read-${next++}`;
      held.set(readId, pieces);
      return { readId, pieces: pieces.length, text: pieces[0]! };
    },
    take(readId: unknown, index: unknown): string {
      const piece = held.get(String(readId))?.[Number(index)];
      if (piece === undefined) throw new Error(`Reply ${String(readId)} is no longer held`);
      return piece;
    },
  };
}

interface BridgeHost {
  document?: Document;
  performance?: { now(): number };
  addEventListener?(type: string, listener: (event: Event) => void): void;
}

export function installTestBridge(host: object, options: TestBridgeOptions = {}): TestBridgeControl {
  const target = host as BridgeHost & Record<string, unknown>;
  const answers = new Map(Object.entries(options.answers ?? {}));
  const held = new Map<string, ((value: unknown) => void)[]>();
  const listeners = new Map<string, Set<ShellListener>>();
  const calls: RecordedCall[] = [];
  const pageErrors: string[] = [];

  const record = (kind: RecordedCall['kind'], channel: string, args: unknown[]) => {
    const call: RecordedCall = { kind, channel, args, at: target.performance?.now() ?? Date.now() };
    if (options.probeSelector) call.probe = !!target.document?.querySelector(options.probeSelector);
    calls.push(call);
  };

  const pieced = piecedAnswers(options.pieceBytes ?? REPLY_PIECE_BYTES);
  const scripted = (channel: string, answer: ScriptedAnswer | undefined): Promise<unknown> => {
    if (!answer) return Promise.resolve(undefined);
    if ('error' in answer) return Promise.reject(new Error(answer.error));
    if ('hold' in answer) {
      return new Promise((resolve) => {
        const waiting = held.get(channel) ?? [];
        waiting.push(resolve);
        held.set(channel, waiting);
      });
    }
    return Promise.resolve(structuredClone(answer.value));
  };

  const transport: BridgeTransport = {
    invoke(channel, ...args) {
      record('invoke', channel, args);
      if (REST_CHANNELS.has(channel)) return Promise.resolve().then(() => pieced.take(args[0], args[1]));
      const answer = scripted(channel, answers.get(channel));
      return PIECED_CHANNELS.has(channel) ? answer.then((value) => pieced.head(value)) : answer;
    },
    send(channel, ...args) {
      record('send', channel, args);
    },
    on(channel, listener) {
      const set = listeners.get(channel) ?? new Set();
      set.add(listener);
      listeners.set(channel, set);
    },
    removeListener(channel, listener) {
      listeners.get(channel)?.delete(listener);
    },
  };

  const omitted = new Set(options.omitMembers ?? []);
  const appBridge: Record<string, unknown> = {
    apiBaseUrl: options.apiBaseUrl ?? 'http://127.0.0.1:9',
    ...buildBridgeMembers(
      APP_BRIDGE_MEMBERS.filter((member) => !omitted.has(member.name)),
      transport,
    ),
  };
  target.appBridge = appBridge;
  if (!options.withoutDesktopBridge) {
    target.vaelorDesktop = Object.freeze({
      bridgeVersion: options.bridgeVersion ?? DESKTOP_BRIDGE_API_VERSION,
      capabilities: Object.freeze([...(options.capabilities ?? DESKTOP_CAPABILITIES)]),
      ...buildBridgeMembers(DESKTOP_BRIDGE_MEMBERS, transport),
    });
  }

  target.addEventListener?.('error', (event) => {
    const { error, message } = event as ErrorEvent;
    pageErrors.push(error instanceof Error ? error.message : String(message));
  });
  target.addEventListener?.('unhandledrejection', (event) => {
    const reason = (event as PromiseRejectionEvent).reason as unknown;
    pageErrors.push(reason instanceof Error ? reason.message : String(reason));
  });

  const control: TestBridgeControl = {
    calls,
    pageErrors,
    callsOf: (channel) => calls.filter((call) => call.channel === channel),
    answer: (channel, answer) => void answers.set(channel, answer),
    release(channel, value) {
      const waiting = held.get(channel) ?? [];
      held.delete(channel);
      answers.delete(channel);
      for (const resolve of waiting) resolve(value);
    },
    push(channel, ...args) {
      for (const listener of [...(listeners.get(channel) ?? [])]) listener({}, ...args);
    },
    listenerCount: (channel) => listeners.get(channel)?.size ?? 0,
  };
  target.__vaelorTestBridge = control;
  return control;
}

/** Removes what `installTestBridge` put on the host, between jsdom cases. */
export function uninstallTestBridge(host: object): void {
  const target = host as Record<string, unknown>;
  delete target.appBridge;
  delete target.vaelorDesktop;
  delete target.__vaelorTestBridge;
}
