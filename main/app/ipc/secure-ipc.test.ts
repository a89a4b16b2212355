import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  IpcInvokeListener,
  IpcMainEvent,
  IpcSendListener,
  Shell,
  ShellWebContents,
  ShellWindow,
} from '../../platform/shell/index.js';
import {
  capturedWindowRoles,
  diagnosticsCallCounts,
  getDiagnostics,
  initDiagnostics,
  resetDiagnosticsForTests,
} from '../diagnostics/diagnostics.js';
import { SecureIpc, type IpcRecorder } from './secure-ipc.js';
import { IpcRefusal, type RendererRole } from './secure-ipc-policy.js';

const ENTRY = 'vaelor-renderer://app/index.html';
const DEV = ['http://localhost:5173', 'http://localhost:5174'];
const MiB = 1024 * 1024;

type Listener = (...args: any[]) => void;

/** A window's page contents that records what the message layer hooks onto it. */
class FakeContents implements ShellWebContents {
  destroyed = false;
  readonly delivered: { channel: string; args: unknown[] }[] = [];
  readonly listeners = new Map<string, Listener[]>();
  windowOpenHandler: ((details: { url: string }) => { action: 'allow' | 'deny' }) | undefined;

  constructor(readonly id: number) {}

  send(channel: string, ...args: unknown[]): void {
    this.delivered.push({ channel, args });
  }
  getURL(): string {
    return ENTRY;
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
  setZoomFactor(): void {}
  getZoomFactor(): number {
    return 1;
  }
  executeJavaScript(): Promise<unknown> {
    return Promise.resolve(undefined);
  }
  setWindowOpenHandler(handler: (details: { url: string }) => { action: 'allow' | 'deny' }): void {
    this.windowOpenHandler = handler;
  }
  on(event: string, listener: Listener): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }

  destroy(): void {
    this.destroyed = true;
    for (const listener of this.listeners.get('destroyed') ?? []) listener();
  }
  /** True when some listener prevented the navigation. */
  navigate(url: string): boolean {
    let prevented = false;
    const event = { url, preventDefault: () => (prevented = true) };
    for (const listener of this.listeners.get('will-navigate') ?? []) listener(event, url);
    return prevented;
  }
  attachWebview(): boolean {
    let prevented = false;
    for (const listener of this.listeners.get('will-attach-webview') ?? []) listener({ preventDefault: () => (prevented = true) });
    return prevented;
  }
}

function fakeShell() {
  const handlers = new Map<string, IpcInvokeListener>();
  const messages = new Map<string, IpcSendListener>();
  const shell = {
    ipcMain: {
      handle: (channel: string, listener: IpcInvokeListener) => void handlers.set(channel, listener),
      on: (channel: string, listener: IpcSendListener) => void messages.set(channel, listener),
      removeHandler: (channel: string) => void handlers.delete(channel),
      removeAllListeners: (channel: string) => void messages.delete(channel),
    },
    shellAddress: (address: string) => address,
    // The window of a page: here a stand-in named after its contents.
    windowOf: (contents: ShellWebContents) => ({ windowOf: contents.id }) as unknown as ShellWindow,
  } as unknown as Shell;
  return { shell, handlers, messages };
}

function setup(recorder: () => IpcRecorder | undefined = () => undefined) {
  const { shell, handlers, messages } = fakeShell();
  const ipc = new SecureIpc(shell, recorder);
  return {
    ipc,
    /** What the page's pending call settles to. */
    invoke: (channel: string, event: IpcMainEvent, ...args: unknown[]) => Promise.resolve(handlers.get(channel)!(event, ...args)),
    send: (channel: string, event: IpcMainEvent, ...args: unknown[]) => messages.get(channel)!(event, ...args),
  };
}

function callFrom(sender: ShellWebContents, url = `${ENTRY}#/`, isMainFrame = true): IpcMainEvent {
  return { sender, senderFrame: { url, isMainFrame } };
}

function outcome(run: () => unknown): string {
  try {
    run();
    return 'passes';
  } catch (error) {
    return error instanceof IpcRefusal ? error.message : `not a refusal: ${String(error)}`;
  }
}

function recorderStub() {
  const order: string[] = [];
  const handle = { call: 1 };
  const recorder = {
    rendererCall: vi.fn<IpcRecorder['rendererCall']>(() => handle),
    rendererResult: vi.fn<IpcRecorder['rendererResult']>(),
    ipcSend: vi.fn<IpcRecorder['ipcSend']>((_role, channel) => void order.push(`record ${channel}`)),
    windows: { tapWindow: vi.fn<(window: ShellWindow | null, role: string) => void>() },
  };
  return { recorder, handle, order };
}

let tempDir: string | undefined;

/** Log mode on, writing into a fresh folder; gives the texts of its lines. */
function logModeOn(enabled = true): () => string[] {
  tempDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-ipc-'));
  const logDir = path.join(tempDir, 'logs');
  initDiagnostics({ logDir, userDataDir: path.join(tempDir, 'user-data') });
  getDiagnostics()!.setEnabled(enabled);
  return () => {
    const file = path.join(logDir, 'diagnostics.log');
    if (!fs.existsSync(file)) return [];
    return fs
      .readFileSync(file, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((line) => line.replace(/^\S+ /, ''));
  };
}

beforeEach(() => resetDiagnosticsForTests());

afterEach(() => {
  resetDiagnosticsForTests();
  if (tempDir) fs.rmSync(tempDir, { recursive: true, force: true });
  tempDir = undefined;
});

interface SenderCase {
  name: string;
  role?: RendererRole;
  locations?: string[];
  sender?: 'registered' | 'unregistered' | 'destroyed' | 'impostor';
  url?: string;
  frame?: 'top' | 'sub' | 'none';
  channel: string;
  args: unknown[];
  expected: string;
}

const overlayRoles: RendererRole[] = ['attached-overlay', 'client-overlay', 'hint-overlay'];
const SET = ['settings:set', ['app-settings', { language: 'fr' }]] as const;

const senderCases: SenderCase[] = [
  { name: 'the registered window itself', channel: SET[0], args: [...SET[1]], expected: 'passes' },
  {
    name: 'an unregistered sender',
    sender: 'unregistered',
    channel: SET[0],
    args: [...SET[1]],
    expected: 'Unauthorized IPC sender for settings:set',
  },
  {
    name: 'a destroyed sender',
    sender: 'destroyed',
    channel: SET[0],
    args: [...SET[1]],
    expected: 'Unauthorized IPC sender for settings:set',
  },
  {
    name: 'other contents reusing a registered id',
    sender: 'impostor',
    channel: SET[0],
    args: [...SET[1]],
    expected: 'Unauthorized IPC sender for settings:set',
  },

  { name: 'the top frame on a role channel', role: 'client-overlay', channel: 'lcu:select-champion', args: [157], expected: 'passes' },
  {
    name: 'a subframe on a role channel',
    role: 'client-overlay',
    frame: 'sub',
    channel: 'lcu:select-champion',
    args: [157],
    expected: 'Subframe IPC denied for lcu:select-champion',
  },
  {
    name: 'a call whose frame is gone',
    role: 'client-overlay',
    frame: 'none',
    channel: 'lcu:select-champion',
    args: [157],
    expected: 'Subframe IPC denied for lcu:select-champion',
  },
  {
    name: 'a subframe at a foreign address (frame checked first)',
    frame: 'sub',
    url: 'https://evil.test/',
    channel: SET[0],
    args: [...SET[1]],
    expected: 'Subframe IPC denied for settings:set',
  },

  { name: 'the entry page with a route', url: `${ENTRY}#/champion-build/ahri`, channel: SET[0], args: [...SET[1]], expected: 'passes' },
  { name: 'the entry page with a query', url: `${ENTRY}?lang=fr`, channel: SET[0], args: [...SET[1]], expected: 'passes' },
  { name: 'the bare entry page', url: ENTRY, channel: SET[0], args: [...SET[1]], expected: 'passes' },
  ...[
    `${ENTRY}.evil`,
    'vaelor-renderer://app/index.htmlx',
    'vaelor-renderer://app.evil/index.html',
    'vaelor-renderer://app/other.html',
    'https://app/index.html',
    'not a url',
  ].map((url) => ({
    name: `a page at ${url}`,
    url,
    channel: SET[0],
    args: [...SET[1]],
    expected: 'Renderer location denied for settings:set',
  })),
  { name: 'dev server 5174', locations: DEV, url: 'http://localhost:5174/#/client', channel: SET[0], args: [...SET[1]], expected: 'passes' },
  {
    name: 'dev server 5173 on any route',
    locations: DEV,
    url: 'http://localhost:5173/#/champion-build/ahri',
    channel: SET[0],
    args: [...SET[1]],
    expected: 'passes',
  },
  ...['http://localhost:5175/', 'https://localhost:5174/', `${ENTRY}#/`].map((url) => ({
    name: `a dev window at ${url}`,
    locations: DEV,
    url,
    channel: SET[0],
    args: [...SET[1]],
    expected: 'Renderer location denied for settings:set',
  })),
  {
    name: 'a foreign address before the role check',
    role: 'hint-overlay',
    url: 'vaelor-renderer://app/other.html',
    channel: SET[0],
    args: [...SET[1]],
    expected: 'Renderer location denied for settings:set',
  },

  {
    name: 'client overlay picking a champion',
    role: 'client-overlay',
    channel: 'lcu:pick-champion',
    args: [157],
    expected: 'Renderer role client-overlay cannot call lcu:pick-champion',
  },
  { name: 'main window picking a champion', channel: 'lcu:pick-champion', args: [157], expected: 'passes' },
  ...overlayRoles.flatMap((role) => [
    { name: `${role} reading app-settings`, role, channel: 'settings:get', args: ['app-settings'], expected: 'passes' },
    {
      name: `${role} reading accounts`,
      role,
      channel: 'settings:get',
      args: ['accounts'],
      expected: `Renderer role ${role} cannot read setting accounts`,
    },
  ]),
  { name: 'main window reading accounts', channel: 'settings:get', args: ['accounts'], expected: 'passes' },
  { name: 'hint overlay dismissing', role: 'hint-overlay', channel: 'overlay-hint:dismiss', args: [true], expected: 'passes' },
  {
    name: 'hint overlay dismissing with text',
    role: 'hint-overlay',
    channel: 'overlay-hint:dismiss',
    args: ['true'],
    expected: 'Invalid boolean for overlay-hint:dismiss',
  },
  {
    name: 'hint overlay selecting a champion',
    role: 'hint-overlay',
    channel: 'lcu:select-champion',
    args: [157],
    expected: 'Renderer role hint-overlay cannot call lcu:select-champion',
  },
  {
    name: 'hint overlay on an attached-overlay channel',
    role: 'hint-overlay',
    channel: 'overlay:set-ignore-mouse',
    args: [true],
    expected: 'Renderer role hint-overlay cannot call overlay:set-ignore-mouse',
  },
  { name: 'an unknown role dismissing the hint', role: 'tooltip', channel: 'overlay-hint:dismiss', args: [false], expected: 'passes' },
  { name: 'an unknown role reading app-settings', role: 'tooltip', channel: 'settings:get', args: ['app-settings'], expected: 'passes' },
  {
    name: 'an unknown role on a client-overlay channel',
    role: 'tooltip',
    channel: 'overlay:client-close',
    args: [],
    expected: 'Renderer role tooltip cannot call overlay:client-close',
  },
];

describe('checkAuthorized by sender', () => {
  it.each(senderCases)('$name', (row) => {
    const { ipc } = setup();
    const window = new FakeContents(1);
    const record = ipc.registerRenderer(window, row.role ?? 'main', row.locations ?? [ENTRY]);
    let sender = window;
    if (row.sender === 'unregistered') sender = new FakeContents(2);
    if (row.sender === 'impostor') sender = new FakeContents(1);
    if (row.sender === 'destroyed') window.destroyed = true;
    const url = row.url ?? `${(row.locations ?? [ENTRY])[0]}#/`;
    const event: IpcMainEvent = {
      sender,
      senderFrame: row.frame === 'none' ? null : { url, isMainFrame: row.frame !== 'sub' },
    };
    let accepted: unknown;
    expect(outcome(() => (accepted = ipc.checkAuthorized(event, row.channel, row.args)))).toBe(row.expected);
    if (row.expected === 'passes') expect(accepted).toBe(record);
  });
});

interface PayloadCase {
  name: string;
  role?: RendererRole;
  channel?: string;
  args: unknown[] | (() => unknown[]);
  expected: string;
}

const text = (units: number, prefix = '') => prefix + 'a'.repeat(units - prefix.length);
const nested = (levels: number): unknown => (levels === 0 ? 0 : levels % 2 ? [nested(levels - 1)] : { v: nested(levels - 1) });
const record = (count: number) => Object.fromEntries(Array.from({ length: count }, (_, i) => [`f${i}`, i]));
const championChannels = ['lcu:pick-champion', 'lcu:select-champion', 'lcu:ban-champion', 'mastery:get-champion-mastery'];
const booleanChannels = [
  'app:set-startup-enabled',
  'settings:set-launch-on-login',
  'backup:set-enabled',
  'activation:set-recap-enabled',
  'overlay-hint:dismiss',
  'overlay:client-text-focus',
  'diagnostics:set-enabled',
];
const tokenChannels = ['auth:logout', 'auth:refresh', 'auth:get-me', 'auth:protect-token', 'auth:unprotect-token'];

const payloadCases: PayloadCase[] = [
  { name: '12 arguments', args: new Array(12).fill(1), expected: 'passes' },
  { name: '13 arguments', args: new Array(13).fill(1), expected: 'IPC settings:set has too many arguments' },
  { name: 'an array of 9,999 numbers', args: () => [new Array(9_999).fill(1)], expected: 'passes' },
  { name: 'an array of 10,000 numbers', args: () => [new Array(10_000).fill(1)], expected: 'IPC settings:set payload is too complex' },
  {
    name: 'an array of 10,001 in a record',
    args: () => [{ list: new Array(10_001).fill(1) }],
    expected: 'IPC settings:set contains an oversized array',
  },
  { name: 'a value 12 levels down', args: [nested(12)], expected: 'passes' },
  { name: 'a value 13 levels down', args: [nested(13)], expected: 'IPC settings:set payload is too complex' },
  { name: 'a record of 2,000 fields', args: () => [record(2_000)], expected: 'passes' },
  { name: 'a record of 2,001 fields', args: () => [record(2_001)], expected: 'IPC settings:set contains an oversized object' },
  { name: 'text of 8 MiB code units', args: () => [text(8 * MiB)], expected: 'passes' },
  { name: 'text of 8 MiB + 1 code units', args: () => [text(8 * MiB + 1)], expected: 'IPC settings:set contains an oversized string' },
  {
    name: 'three 6 MiB ASCII texts',
    args: () => [text(6 * MiB), text(6 * MiB), text(6 * MiB)],
    expected: 'IPC settings:set payload exceeds 16 MiB',
  },
  // Two UTF-8 bytes per unit: under the unit limit, exactly at the byte limit.
  { name: 'multi-byte text of exactly 16 MiB', args: () => ['é'.repeat(8 * MiB)], expected: 'passes' },
  { name: 'multi-byte text of 16 MiB and one byte', args: () => ['é'.repeat(8 * MiB), 'x'], expected: 'IPC settings:set payload exceeds 16 MiB' },
  ...[Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY].map((value) => ({
    name: `${value} deep in a record`,
    args: [1, { a: [0, { b: value }] }],
    expected: 'IPC settings:set contains a non-finite number',
  })),
  ...[
    ['a date', () => new Date(0)],
    ['a map', () => new Map()],
    ['a set', () => new Set()],
    ['a class instance', () => new (class Point {})()],
    ['a Float32Array', () => new Float32Array(2)],
  ].map(([name, make]) => ({
    name: `${name as string} in a record`,
    args: () => [{ nested: [(make as () => unknown)()] }],
    expected: 'IPC settings:set contains an unsupported object',
  })),
  { name: 'a Uint8Array', args: () => [new Uint8Array(16 * MiB)], expected: 'passes' },
  { name: 'a Buffer', args: () => [Buffer.alloc(16 * MiB)], expected: 'passes' },
  { name: 'an ArrayBuffer', args: () => [new ArrayBuffer(16 * MiB)], expected: 'passes' },
  // Bytes are not walked as values, only counted.
  { name: 'a byte buffer longer than the array limit', args: () => [{ image: Buffer.alloc(20_000) }], expected: 'passes' },
  { name: 'a Uint8Array over 16 MiB', args: () => [new Uint8Array(16 * MiB + 1)], expected: 'IPC settings:set payload exceeds 16 MiB' },
  { name: 'a Buffer and text over 16 MiB', args: () => [Buffer.alloc(12 * MiB), text(4 * MiB + 1)], expected: 'IPC settings:set payload exceeds 16 MiB' },
  { name: 'an ArrayBuffer over 16 MiB', args: () => [{ raw: new ArrayBuffer(16 * MiB + 1) }], expected: 'IPC settings:set payload exceeds 16 MiB' },
  ...[
    ['a function', () => 1],
    ['a symbol', Symbol('s')],
    ['a bigint', 10n],
  ].map(([name, value]) => ({
    name: `${name as string} in an array`,
    args: [[value]],
    expected: 'IPC settings:set contains an unsupported value',
  })),
  { name: 'null and undefined', args: [null, undefined, { a: null, b: undefined }, [null]], expected: 'passes' },
  { name: 'no arguments', args: [], expected: 'passes' },

  { name: 'an upper-case HTTPS address', channel: 'shell:open-external', args: ['HTTPS://x'], expected: 'passes' },
  { name: 'an https address of 4,096 units', channel: 'shell:open-external', args: [text(4_096, 'https://')], expected: 'passes' },
  ...['http://x', text(4_097, 'https://'), 'javascript:alert(1)', 42].map((value, i) => ({
    name: `open-external refusal #${i + 1}`,
    channel: 'shell:open-external',
    args: [value],
    expected: 'Invalid external URL',
  })),
  { name: 'a log line of 4,000 units', channel: 'log:renderer', args: [text(4_000)], expected: 'passes' },
  { name: 'a log line of 4,001 units', channel: 'log:renderer', args: [text(4_001)], expected: 'Invalid renderer log message' },
  { name: 'a log line that is not text', channel: 'log:renderer', args: [{ message: 'x' }], expected: 'Invalid renderer log message' },
  ...[
    { payload: { dx: 20_000, dy: -20_000 }, expected: 'passes' },
    { payload: { dx: 20_001, dy: 0 }, expected: 'Invalid overlay drag payload' },
    { payload: { dx: 0, dy: -20_001 }, expected: 'Invalid overlay drag payload' },
    { payload: { dx: 5 }, expected: 'Invalid overlay drag payload' },
    { payload: { dx: '5', dy: 0 }, expected: 'Invalid overlay drag payload' },
    { payload: [5, 5], expected: 'Invalid overlay drag payload' },
  ].map(({ payload, expected }) => ({
    name: `drag move ${JSON.stringify(payload)}`,
    role: 'client-overlay',
    channel: 'overlay:client-drag-move',
    args: [payload],
    expected,
  })),
  ...[
    { payload: { panel: 'build', xRatio: 1, yRatio: 0 }, expected: 'passes' },
    { payload: { panel: 'threat', xRatio: 0.5, yRatio: 0.5 }, expected: 'passes' },
    { payload: { panel: 'build', xRatio: 1.01, yRatio: 0 }, expected: 'Invalid overlay panel position' },
    { payload: { panel: 'build', xRatio: 0, yRatio: -0.01 }, expected: 'Invalid overlay panel position' },
    { payload: { panel: 'minimap', xRatio: 0, yRatio: 0 }, expected: 'Invalid overlay panel position' },
    { payload: { panel: 'build', xRatio: 0 }, expected: 'Invalid overlay panel position' },
  ].map(({ payload, expected }) => ({
    name: `panel position ${JSON.stringify(payload)}`,
    role: 'attached-overlay',
    channel: 'overlay:save-panel-position',
    args: [payload],
    expected,
  })),
  ...championChannels.flatMap((channel) => [
    ...[1, 100_000].map((id) => ({ name: `${channel} ${id}`, channel, args: [id], expected: 'passes' })),
    ...[0, -3, 100_001, 12.5, '157', undefined].map((id) => ({
      name: `${channel} ${JSON.stringify(id)}`,
      channel,
      args: [id],
      expected: 'Invalid champion id',
    })),
  ]),
  ...['stable', 'beta'].map((value) => ({ name: `update channel ${value}`, channel: 'settings:set-update-channel', args: [value], expected: 'passes' })),
  ...['nightly', 'STABLE', undefined].map((value) => ({
    name: `update channel ${value}`,
    channel: 'settings:set-update-channel',
    args: [value],
    expected: 'Invalid update channel',
  })),
  ...booleanChannels.flatMap((channel) => [
    { name: `${channel} false`, channel, args: [false], expected: 'passes' },
    { name: `${channel} "true"`, channel, args: ['true'], expected: `Invalid boolean for ${channel}` },
    { name: `${channel} 1`, channel, args: [1], expected: `Invalid boolean for ${channel}` },
  ]),
  ...tokenChannels.flatMap((channel) => [
    { name: `${channel} token of 1 unit`, channel, args: ['t'], expected: 'passes' },
    { name: `${channel} token of 32,768 units`, channel, args: () => [text(32_768)], expected: 'passes' },
    { name: `${channel} empty token`, channel, args: [''], expected: 'Invalid authentication token' },
    { name: `${channel} token of 32,769 units`, channel, args: () => [text(32_769)], expected: 'Invalid authentication token' },
    { name: `${channel} no token`, channel, args: [], expected: 'Invalid authentication token' },
  ]),
  { name: 'a restore path', channel: 'backup:restore', args: ['C:\\Users\\me\\backup.json'], expected: 'passes' },
  { name: 'an empty restore path', channel: 'backup:restore', args: [''], expected: 'Invalid restore path' },
  { name: 'a restore path of 32,769 units', channel: 'backup:restore', args: () => [text(32_769)], expected: 'Invalid restore path' },
  { name: 'a restore path that is not text', channel: 'backup:restore', args: [7], expected: 'Invalid restore path' },
  ...[
    { args: [{ seasonMode: 'all' }], expected: 'passes' },
    { args: [{ showOnlyNotWon: true, showRecommended: false, seasonMode: 'current' }], expected: 'passes' },
    { args: [{ seasonMode: 'all' }, { seasonMode: 'all' }], expected: 'Invalid victory checklist settings' },
    { args: [{}], expected: 'Invalid victory checklist settings' },
    { args: [{ seasonMode: 'x' }], expected: 'Invalid victory checklist settings' },
    { args: [{ seasonMode: 'all', extra: 1 }], expected: 'Invalid victory checklist settings' },
  ].map(({ args, expected }) => ({
    name: `checklist settings ${JSON.stringify(args)}`,
    role: 'client-overlay',
    channel: 'victory-checklist:set-settings',
    args,
    expected,
  })),
  { name: 'a channel without its own rule', channel: 'clipboard:write-image', args: ['anything', 12.5, { x: 'y' }], expected: 'passes' },
];

describe('checkAuthorized by payload', () => {
  it.each(payloadCases)('$name', ({ role = 'main', channel = 'settings:set', args, expected }) => {
    const { ipc } = setup();
    const window = new FakeContents(1);
    ipc.registerRenderer(window, role, [ENTRY]);
    const values = typeof args === 'function' ? args() : args;
    expect(outcome(() => ipc.checkAuthorized(callFrom(window), channel, values))).toBe(expected);
  });
});

describe('registerRenderer', () => {
  it('raises only when no location normalises, and keeps the ones that do', () => {
    const { ipc } = setup();
    expect(() => ipc.registerRenderer(new FakeContents(1), 'client-overlay', ['not a url', ''])).toThrow(
      'No valid renderer locations registered for client-overlay',
    );
    expect(ipc.renderers.size).toBe(0);
    const record = ipc.registerRenderer(new FakeContents(2), 'client-overlay', ['not a url', `${ENTRY}#/client`]);
    expect(record.allowedLocations).toEqual([ENTRY]);
  });

  it('replaces role and locations when the same contents register again, hooking them once', () => {
    const { ipc } = setup();
    const window = new FakeContents(1);
    ipc.registerRenderer(window, 'main', [ENTRY]);
    ipc.registerRenderer(window, 'hint-overlay', DEV);
    expect(ipc.renderers.size).toBe(1);
    expect(outcome(() => ipc.checkAuthorized(callFrom(window), 'settings:set', []))).toBe('Renderer location denied for settings:set');
    expect(outcome(() => ipc.checkAuthorized(callFrom(window, 'http://localhost:5173/#/hint'), 'settings:set', []))).toBe(
      'Renderer role hint-overlay cannot call settings:set',
    );
    expect(window.listeners.get('will-navigate')).toHaveLength(1);
    expect(window.navigate(`${ENTRY}#/`)).toBe(true);
    expect(window.navigate('http://localhost:5174/#/hint')).toBe(false);
  });

  it('hands the window to log mode capture', () => {
    const { ipc } = setup();
    ipc.registerRenderer(new FakeContents(7), 'attached-overlay', [ENTRY]);
    expect(capturedWindowRoles()).toEqual([{ id: 7, role: 'attached-overlay' }]);
  });

  it('drops the record when its contents are destroyed, but not a newer one under the same id', () => {
    const { ipc } = setup();
    const first = new FakeContents(1);
    ipc.registerRenderer(first, 'main', [ENTRY]);
    first.destroy();
    expect(ipc.renderers.has(1)).toBe(false);
    expect(outcome(() => ipc.checkAuthorized(callFrom(first), 'settings:set', []))).toBe('Unauthorized IPC sender for settings:set');

    const older = new FakeContents(2);
    const newer = new FakeContents(2);
    ipc.registerRenderer(older, 'main', [ENTRY]);
    ipc.registerRenderer(newer, 'main', [ENTRY]);
    older.destroy();
    expect(outcome(() => ipc.checkAuthorized(callFrom(newer), 'settings:set', []))).toBe('passes');
  });

  it('denies new windows and embedded web views', () => {
    const { ipc } = setup();
    const window = new FakeContents(1);
    ipc.registerRenderer(window, 'main', [ENTRY]);
    expect(window.windowOpenHandler?.({ url: `${ENTRY}#/` })).toEqual({ action: 'deny' });
    expect(window.windowOpenHandler?.({ url: 'https://example.test/' })).toEqual({ action: 'deny' });
    expect(window.attachWebview()).toBe(true);
  });

  it.each([
    { url: `${ENTRY}#/champion-build/ahri`, prevented: false },
    { url: `${ENTRY}?tab=2`, prevented: false },
    { url: 'vaelor-renderer://app/other.html', prevented: true },
    { url: `${ENTRY}.evil`, prevented: true },
    { url: 'https://example.test/', prevented: true },
    { url: 'not a url', prevented: true },
  ])('navigation to $url prevented: $prevented', ({ url, prevented }) => {
    const { ipc } = setup();
    const window = new FakeContents(1);
    ipc.registerRenderer(window, 'main', [ENTRY]);
    expect(window.navigate(url)).toBe(prevented);
  });
});

describe('request wrapper', () => {
  it('fails the call with the handler error, counts it and logs it', async () => {
    const lines = logModeOn();
    const { ipc, invoke } = setup();
    const window = new FakeContents(1);
    ipc.registerRenderer(window, 'main', [ENTRY]);
    ipc.handle('clipboard:write-image', () => {
      throw new Error('clipboard image was empty');
    });
    await expect(invoke('clipboard:write-image', callFrom(window), 'data')).rejects.toThrow('clipboard image was empty');
    expect(diagnosticsCallCounts().get('main clipboard:write-image')).toEqual({ calls: 1, failures: 1 });
    expect(lines()).toContain('[ipc] [error] main clipboard:write-image failed: clipboard image was empty');
  });

  it.each(['auth:refresh', 'auth:logout', 'auth:get-me', 'auth:protect-token', 'auth:unprotect-token'])('never writes the arguments of %s to log mode, even when the failure quotes them', async (channel) => {
    const lines = logModeOn();
    const { ipc, invoke } = setup();
    const window = new FakeContents(1);
    ipc.registerRenderer(window, 'main', [ENTRY]);
    ipc.handle(channel, (_event, token) => {
      throw new Error(`session ${String(token)} was revoked`);
    });
    await expect(invoke(channel, callFrom(window), 'tok-secret-123')).rejects.toThrow('tok-secret-123');
    expect(lines().join('\n')).not.toContain('tok-secret-123');
    expect(lines()).toContain(`[ipc] [error] main ${channel} failed: session <redacted> was revoked`);
  });

  it('answers the handler result, given the call and its arguments, and counts a good call', async () => {
    const lines = logModeOn();
    const { ipc, invoke } = setup();
    const window = new FakeContents(1);
    ipc.registerRenderer(window, 'main', [ENTRY]);
    const handler = vi.fn(async (_event: IpcMainEvent, ...args: unknown[]) => ({ success: true, echoed: args }));
    ipc.handle('clipboard:write-image', handler);
    const event = callFrom(window);
    await expect(invoke('clipboard:write-image', event, 'a', 2)).resolves.toEqual({ success: true, echoed: ['a', 2] });
    expect(handler).toHaveBeenCalledWith(event, 'a', 2);
    expect(diagnosticsCallCounts().get('main clipboard:write-image')).toEqual({ calls: 1, failures: 0 });
    expect(lines().filter((line) => line.startsWith('[ipc]'))).toEqual([]);
  });

  it.each([
    {
      name: 'an unregistered sender',
      sender: 'unregistered',
      channel: 'clipboard:write-image',
      key: 'unregistered clipboard:write-image',
      reason: 'Unauthorized IPC sender for clipboard:write-image',
      line: 'Refused clipboard:write-image from unregistered: Unauthorized IPC sender for clipboard:write-image',
    },
    {
      name: 'a registered window outside its role',
      sender: 'hint',
      channel: 'settings:set',
      key: 'hint-overlay settings:set',
      reason: 'Renderer role hint-overlay cannot call settings:set',
      line: 'Refused settings:set from hint-overlay: Renderer role hint-overlay cannot call settings:set',
    },
  ])('refuses $name without running the handler', async ({ sender, channel, key, reason, line }) => {
    const lines = logModeOn();
    const { ipc, invoke } = setup();
    const window = new FakeContents(1);
    ipc.registerRenderer(window, 'hint-overlay', [ENTRY]);
    const handler = vi.fn(() => 'ran');
    ipc.handle(channel, handler);
    const caller = sender === 'unregistered' ? new FakeContents(9) : window;
    await expect(invoke(channel, callFrom(caller))).rejects.toThrow(reason);
    expect(handler).not.toHaveBeenCalled();
    expect(diagnosticsCallCounts().get(key)).toEqual({ calls: 1, failures: 1 });
    expect(lines()).toContain(`[ipc] [error] ${line}`);
  });

  it('writes nothing with log mode off but still counts', async () => {
    const lines = logModeOn(false);
    const { ipc, invoke } = setup();
    const window = new FakeContents(1);
    ipc.registerRenderer(window, 'main', [ENTRY]);
    ipc.handle('clipboard:write-image', () => {
      throw new Error('clipboard image was empty');
    });
    await expect(invoke('clipboard:write-image', callFrom(window))).rejects.toThrow('clipboard image was empty');
    await expect(invoke('clipboard:write-image', callFrom(new FakeContents(9)))).rejects.toThrow('Unauthorized');
    expect(lines()).toEqual([]);
    expect(diagnosticsCallCounts().get('main clipboard:write-image')).toEqual({ calls: 1, failures: 1 });
    expect(diagnosticsCallCounts().get('unregistered clipboard:write-image')).toEqual({ calls: 1, failures: 1 });
  });
});

describe('one-way wrapper', () => {
  it('runs the listener with the arguments and counts a good call', () => {
    const { ipc, send } = setup();
    const window = new FakeContents(1);
    ipc.registerRenderer(window, 'client-overlay', [ENTRY]);
    const listener = vi.fn();
    ipc.on('overlay:client-drag-move', listener);
    const event = callFrom(window);
    send('overlay:client-drag-move', event, { dx: 3, dy: -4 });
    expect(listener).toHaveBeenCalledWith(event, { dx: 3, dy: -4 });
    expect(diagnosticsCallCounts().get('client-overlay overlay:client-drag-move')).toEqual({ calls: 1, failures: 0 });
  });

  it('raises a refusal without running the listener, and counts it', () => {
    const { ipc, send } = setup();
    const window = new FakeContents(1);
    ipc.registerRenderer(window, 'client-overlay', [ENTRY]);
    const listener = vi.fn();
    ipc.on('overlay:client-drag-move', listener);
    expect(() => send('overlay:client-drag-move', callFrom(window, `${ENTRY}#/`, false), { dx: 0, dy: 0 })).toThrow(
      'Subframe IPC denied for overlay:client-drag-move',
    );
    expect(() => send('overlay:client-drag-move', callFrom(window), { dx: 1e9, dy: 0 })).toThrow('Invalid overlay drag payload');
    expect(listener).not.toHaveBeenCalled();
    expect(diagnosticsCallCounts().get('client-overlay overlay:client-drag-move')).toEqual({ calls: 2, failures: 2 });
  });

  it('raises the listener error again, counts and logs it', () => {
    const lines = logModeOn();
    const { ipc, send } = setup();
    const window = new FakeContents(1);
    ipc.registerRenderer(window, 'client-overlay', [ENTRY]);
    const failure = new Error('overlay window is gone');
    ipc.on('overlay:client-close', () => {
      throw failure;
    });
    expect(() => send('overlay:client-close', callFrom(window))).toThrow(failure);
    expect(diagnosticsCallCounts().get('client-overlay overlay:client-close')).toEqual({ calls: 1, failures: 1 });
    expect(lines()).toContain('[ipc] [error] client-overlay overlay:client-close failed: overlay window is gone');
  });
});

describe('recording taps', () => {
  it('records a request and its result', async () => {
    const { recorder, handle } = recorderStub();
    const { ipc, invoke } = setup(() => recorder);
    const window = new FakeContents(1);
    ipc.registerRenderer(window, 'main', [ENTRY]);
    ipc.handle('champions:list', async () => ['ahri']);
    await invoke('champions:list', callFrom(window), { season: 3 });
    expect(recorder.rendererCall).toHaveBeenCalledExactlyOnceWith('invoke', 'main', 'champions:list', [{ season: 3 }]);
    expect(recorder.rendererResult).toHaveBeenCalledExactlyOnceWith(handle, 'champions:list', { result: ['ahri'] });
  });

  it.each(['auth:protect-token', 'auth:unprotect-token'])('records %s only as "[REDACTED]", its answer and its failure too', async (channel) => {
    const { recorder, handle } = recorderStub();
    const { ipc, invoke } = setup(() => recorder);
    const window = new FakeContents(1);
    ipc.registerRenderer(window, 'main', [ENTRY]);
    ipc.handle(channel, (_event, token) => {
      if (token === 'bad-secret') throw new Error(`cannot read ${String(token)}`);
      return { success: true, data: `protected:${String(token)}` };
    });
    await invoke(channel, callFrom(window), 'tok-secret-123');
    await expect(invoke(channel, callFrom(window), 'bad-secret')).rejects.toThrow('bad-secret');
    expect(recorder.rendererCall.mock.calls).toEqual([
      ['invoke', 'main', channel, ['[REDACTED]']],
      ['invoke', 'main', channel, ['[REDACTED]']],
    ]);
    expect(recorder.rendererResult.mock.calls).toEqual([
      [handle, channel, { result: '[REDACTED]' }],
      [handle, channel, { error: '[REDACTED]' }],
    ]);
  });

  it.each(['attached-overlay', 'client-overlay', 'hint-overlay'])('refuses the token protection to the %s window', (role) => {
    const { ipc } = setup();
    const window = new FakeContents(1);
    ipc.registerRenderer(window, role, [ENTRY]);
    for (const channel of ['auth:protect-token', 'auth:unprotect-token']) {
      expect(() => ipc.checkAuthorized(callFrom(window), channel, ['tok'])).toThrow(`Renderer role ${role} cannot call ${channel}`);
    }
  });

  it.each([
    { name: 'an error', raised: new Error('clipboard image was empty'), reason: 'clipboard image was empty' },
    { name: 'a raised text', raised: 'disk full', reason: 'disk full' },
  ])('records a failed request as its reason ($name)', async ({ raised, reason }) => {
    const lines = logModeOn();
    const { recorder, handle } = recorderStub();
    const { ipc, invoke } = setup(() => recorder);
    const window = new FakeContents(1);
    ipc.registerRenderer(window, 'main', [ENTRY]);
    ipc.handle('clipboard:write-image', () => {
      throw raised;
    });
    await expect(invoke('clipboard:write-image', callFrom(window))).rejects.toBe(raised);
    expect(recorder.rendererResult).toHaveBeenCalledExactlyOnceWith(handle, 'clipboard:write-image', { error: reason });
    expect(lines()).toContain(`[ipc] [error] main clipboard:write-image failed: ${reason}`);
  });

  it('records a one-way message as a send without a result, and a refusal not at all', () => {
    const { recorder } = recorderStub();
    const { ipc, send } = setup(() => recorder);
    const window = new FakeContents(1);
    ipc.registerRenderer(window, 'client-overlay', [ENTRY]);
    ipc.on('overlay:client-ready', () => undefined);
    send('overlay:client-ready', callFrom(window), 'tab-comp');
    expect(() => send('overlay:client-ready', callFrom(new FakeContents(2)))).toThrow('Unauthorized');
    expect(recorder.rendererCall).toHaveBeenCalledExactlyOnceWith('send', 'client-overlay', 'overlay:client-ready', ['tab-comp']);
    expect(recorder.rendererResult).not.toHaveBeenCalled();
  });

  it('taps the window at every registration but wraps its pushes once, recording before sending', () => {
    const { recorder, order } = recorderStub();
    let active: IpcRecorder | undefined = recorder;
    const { ipc } = setup(() => active);
    const window = new FakeContents(1);
    const deliver = window.send.bind(window);
    window.send = (channel: string, ...args: unknown[]) => {
      order.push(`send ${channel}`);
      deliver(channel, ...args);
    };
    ipc.registerRenderer(window, 'main', [ENTRY]);
    ipc.registerRenderer(window, 'client-overlay', [ENTRY]);
    // The window showing the page is tapped, not the page's contents.
    expect(recorder.windows.tapWindow.mock.calls).toEqual([
      [{ windowOf: 1 }, 'main'],
      [{ windowOf: 1 }, 'client-overlay'],
    ]);

    const payload = { phase: 'augment', picks: [1, 2] };
    window.send('game:state', payload, 3);
    expect(recorder.ipcSend).toHaveBeenCalledExactlyOnceWith(expect.any(String), 'game:state', [payload, 3]);
    expect(order).toEqual(['record game:state', 'send game:state']);
    expect(window.delivered).toEqual([{ channel: 'game:state', args: [payload, 3] }]);
    expect(window.delivered[0].args[0]).toBe(payload);

    // A push after the recording ended is sent but not recorded.
    active = undefined;
    window.send('game:state', 4);
    expect(recorder.ipcSend).toHaveBeenCalledTimes(1);
    expect(window.delivered).toHaveLength(2);
  });

  it('wraps nothing when no recording is active', () => {
    const { ipc } = setup();
    const window = new FakeContents(1);
    const send = window.send;
    ipc.registerRenderer(window, 'main', [ENTRY]);
    expect(window.send).toBe(send);
  });
});
