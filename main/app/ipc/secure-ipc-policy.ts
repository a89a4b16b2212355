// What a window may call: its role's channels, its allowed locations and the
// limits on arguments. Pure rules, no shell.
import { isVictoryChecklistSettingsUpdate } from '../../../shared/contracts/victory-checklist-settings.js';
import { OVERLAY_CHANNELS } from '../../../shared/contracts/overlay-channels.js';
import { isRecord } from '../../../shared/contracts/is-record.js';
import type { RendererRole } from '../windows/renderer-role.js';

export type { RendererRole } from '../windows/renderer-role.js';

export const ATTACHED_CHANNELS: ReadonlySet<string> = new Set([
  'overlay:set-ignore-mouse',
  'overlay:save-panel-position',
  'overlay:get-panel-position',
  'in-game-overlays:reopen',
  'overlay:cycle-adapted-prismatic',
]);

export const CLIENT_CHANNELS: ReadonlySet<string> = new Set([
  'overlay:client-close',
  'overlay:client-ready',
  OVERLAY_CHANNELS.clientDragStart,
  OVERLAY_CHANNELS.clientDragMove,
  OVERLAY_CHANNELS.clientDragEnd,
  OVERLAY_CHANNELS.clientSetMinimized,
  OVERLAY_CHANNELS.clientTextFocus,
  'lcu:select-champion',
  'victory-checklist:get-settings',
  'victory-checklist:set-settings',
]);

export const HINT_CHANNELS: ReadonlySet<string> = new Set(['overlay-hint:dismiss']);

/** Channels every window may call: what its page needs to draw at all. */
const EVERY_ROLE_CHANNELS: ReadonlySet<string> = new Set(['static-data:get-image-hosts']);

/** The one settings record an overlay may read: it holds the display language. */
export const OVERLAY_READABLE_SETTINGS: ReadonlySet<string> = new Set(['app-settings']);

const MAX_ARGUMENTS = 12;
const MAX_VALUES = 10_000;
const MAX_DEPTH = 12;
const MAX_ARRAY_ELEMENTS = 10_000;
const MAX_OBJECT_FIELDS = 2_000;
const MAX_STRING_UNITS = 8 * 1024 * 1024;
const MAX_PAYLOAD_BYTES = 16 * 1024 * 1024;

export class IpcRefusal extends Error {}

/** Where a page is, for the allow-list: query and fragment dropped; a localhost dev server by origin only. */
export function normalizedLocation(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  const scheme = url.protocol;
  if (scheme === 'http:' && url.hostname === 'localhost') return `${scheme}//${url.host}`;
  return `${scheme}//${url.host}${url.pathname}`;
}

export function locationAllowed(allowed: readonly string[], address: string): boolean {
  const location = normalizedLocation(address);
  return location !== null && allowed.includes(location);
}

export function channelAllowed(role: RendererRole, channel: string, args: readonly unknown[]): boolean {
  if (role === 'main' || EVERY_ROLE_CHANNELS.has(channel)) return true;
  if (channel === 'settings:get') return typeof args[0] === 'string' && OVERLAY_READABLE_SETTINGS.has(args[0]);
  if (role === 'attached-overlay') return ATTACHED_CHANNELS.has(channel);
  if (role === 'client-overlay') return CLIENT_CHANNELS.has(channel);
  return HINT_CHANNELS.has(channel);
}

function isPlainRecord(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === null || proto === Object.prototype;
}

function isByteBlock(value: object): value is Uint8Array | ArrayBuffer {
  return value instanceof Uint8Array || value instanceof ArrayBuffer || Object.prototype.toString.call(value) === '[object ArrayBuffer]';
}

function utf8Length(text: string): number {
  return Buffer.byteLength(text, 'utf8');
}

function isText(value: unknown, min: number, max: number): value is string {
  return typeof value === 'string' && value.length >= min && value.length <= max;
}

function isChampionId(value: unknown): boolean {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 1 && value <= 100_000;
}

function isNumberWithin(value: unknown, min: number, max: number): boolean {
  return typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max;
}

const PANELS = new Set(['build', 'prismatic', 'augments', 'threat']);

type ChannelRule = (args: readonly unknown[], channel: string) => string | null;

const booleanRule: ChannelRule = (args, channel) => (typeof args[0] === 'boolean' ? null : `Invalid boolean for ${channel}`);
const championIdRule: ChannelRule = (args) => (isChampionId(args[0]) ? null : 'Invalid champion id');
const tokenRule: ChannelRule = (args) => (isText(args[0], 1, 32_768) ? null : 'Invalid authentication token');

/** Each channel's own rule on its first argument. */
export const CHANNEL_RULES: Readonly<Record<string, ChannelRule>> = {
  'shell:open-external': (args) =>
    isText(args[0], 0, 4096) && args[0].slice(0, 8).toLowerCase() === 'https://' ? null : 'Invalid external URL',
  'log:renderer': (args) => (isText(args[0], 0, 4000) ? null : 'Invalid renderer log message'),
  'overlay:client-drag-move': (args) =>
    isRecord(args[0]) && isNumberWithin(args[0].dx, -20_000, 20_000) && isNumberWithin(args[0].dy, -20_000, 20_000)
      ? null
      : 'Invalid overlay drag payload',
  'overlay:save-panel-position': (args) =>
    isRecord(args[0]) &&
    typeof args[0].panel === 'string' &&
    PANELS.has(args[0].panel) &&
    isNumberWithin(args[0].xRatio, 0, 1) &&
    isNumberWithin(args[0].yRatio, 0, 1)
      ? null
      : 'Invalid overlay panel position',
  'lcu:pick-champion': championIdRule,
  'lcu:select-champion': championIdRule,
  'lcu:ban-champion': championIdRule,
  'mastery:get-champion-mastery': championIdRule,
  'settings:set-update-channel': (args) => (args[0] === 'stable' || args[0] === 'beta' ? null : 'Invalid update channel'),
  'app:set-startup-enabled': booleanRule,
  'settings:set-launch-on-login': booleanRule,
  'backup:set-enabled': booleanRule,
  'activation:set-recap-enabled': booleanRule,
  'overlay-hint:dismiss': booleanRule,
  'overlay:client-text-focus': booleanRule,
  'diagnostics:set-enabled': booleanRule,
  'auth:logout': tokenRule,
  'auth:refresh': tokenRule,
  'auth:get-me': tokenRule,
  'auth:protect-token': tokenRule,
  'auth:unprotect-token': tokenRule,
  'backup:restore': (args) => (isText(args[0], 1, 32_768) ? null : 'Invalid restore path'),
  'victory-checklist:set-settings': (args) =>
    args.length === 1 && isVictoryChecklistSettingsUpdate(args[0]) ? null : 'Invalid victory checklist settings',
};

/** Raises the first limit the arguments break. */
export function validatePayload(channel: string, args: readonly unknown[]): void {
  const refuse = (what: string): never => {
    throw new IpcRefusal(`IPC ${channel} ${what}`);
  };
  if (args.length > MAX_ARGUMENTS) refuse('has too many arguments');
  let values = 0;
  let bytes = 0;

  const walk = (value: unknown, depth: number): void => {
    values += 1;
    if (values > MAX_VALUES || depth > MAX_DEPTH) refuse('payload is too complex');
    if (value === undefined || value === null || typeof value === 'boolean') return;
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) refuse('contains a non-finite number');
      return;
    }
    if (typeof value === 'string') {
      if (value.length > MAX_STRING_UNITS) refuse('contains an oversized string');
      bytes += utf8Length(value);
      return;
    }
    if (typeof value === 'object') {
      if (isByteBlock(value)) {
        bytes += value.byteLength;
        return;
      }
      if (Array.isArray(value)) {
        if (value.length > MAX_ARRAY_ELEMENTS) refuse('contains an oversized array');
        for (const element of value) walk(element, depth + 1);
        return;
      }
      if (!isPlainRecord(value)) refuse('contains an unsupported object');
      const keys = Object.keys(value);
      if (keys.length > MAX_OBJECT_FIELDS) refuse('contains an oversized object');
      for (const key of keys) {
        bytes += utf8Length(key);
        walk((value as Record<string, unknown>)[key], depth + 1);
      }
      return;
    }
    refuse('contains an unsupported value');
  };

  for (const arg of args) walk(arg, 0);
  if (bytes > MAX_PAYLOAD_BYTES) refuse('payload exceeds 16 MiB');
  const rule = CHANNEL_RULES[channel];
  const problem = rule?.(args, channel);
  if (problem) throw new IpcRefusal(problem);
}

/** The role and payload checks as one step. */
export function assertRendererCallAllowed(role: RendererRole, channel: string, args: readonly unknown[]): void {
  if (!channelAllowed(role, channel, args)) {
    if (channel === 'settings:get') throw new IpcRefusal(`Renderer role ${role} cannot read setting ${String(args[0])}`);
    throw new IpcRefusal(`Renderer role ${role} cannot call ${channel}`);
  }
  validatePayload(channel, args);
}
