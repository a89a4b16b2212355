import { describe, expect, it } from 'vitest';
import {
  ATTACHED_CHANNELS,
  CLIENT_CHANNELS,
  HINT_CHANNELS,
  IpcRefusal,
  OVERLAY_READABLE_SETTINGS,
  assertRendererCallAllowed,
  channelAllowed,
  locationAllowed,
  normalizedLocation,
  validatePayload,
  type RendererRole,
} from './secure-ipc-policy.js';

const MiB = 1024 * 1024;

function outcome(run: () => unknown): string {
  try {
    run();
    return 'passes';
  } catch (error) {
    return error instanceof IpcRefusal ? error.message : `not a refusal: ${String(error)}`;
  }
}

describe('normalizedLocation', () => {
  it.each([
    { address: 'vaelor-renderer://app/index.html#/overlay', location: 'vaelor-renderer://app/index.html' },
    { address: 'vaelor-renderer://app/index.html?lang=fr#/client', location: 'vaelor-renderer://app/index.html' },
    { address: 'http://localhost:5173/#/client', location: 'http://localhost:5173' },
    { address: 'http://localhost:5174/deep/page?x=1#/hint', location: 'http://localhost:5174' },
    // Only the plain-http dev server collapses to its origin.
    { address: 'https://localhost:5173/page#/x', location: 'https://localhost:5173/page' },
    { address: 'http://127.0.0.1:5173/page#/x', location: 'http://127.0.0.1:5173/page' },
    { address: 'http://localhost.evil.test/page', location: 'http://localhost.evil.test/page' },
    { address: 'http://localhost:5173@evil.test/page', location: 'http://evil.test/page' },
    { address: 'not a url', location: null },
    { address: '', location: null },
  ])('$address → $location', ({ address, location }) => {
    expect(normalizedLocation(address)).toBe(location);
  });

  it('never allows an address without a location, even if the list holds the same text', () => {
    expect(locationAllowed(['not a url'], 'not a url')).toBe(false);
    expect(locationAllowed([], 'vaelor-renderer://app/index.html')).toBe(false);
  });
});

describe('role allow-lists', () => {
  it('hold exactly the channels each overlay needs', () => {
    expect([...ATTACHED_CHANNELS].sort()).toEqual(
      [
        'overlay:set-ignore-mouse',
        'overlay:save-panel-position',
        'overlay:get-panel-position',
        'in-game-overlays:reopen',
        'overlay:cycle-adapted-prismatic',
      ].sort(),
    );
    expect([...CLIENT_CHANNELS].sort()).toEqual(
      [
        'overlay:client-close',
        'overlay:client-ready',
        'overlay:client-drag-start',
        'overlay:client-drag-move',
        'overlay:client-drag-end',
        'overlay:client-set-minimized',
        'overlay:client-text-focus',
        'lcu:select-champion',
        'victory-checklist:get-settings',
        'victory-checklist:set-settings',
      ].sort(),
    );
    expect([...HINT_CHANNELS]).toEqual(['overlay-hint:dismiss']);
    expect([...OVERLAY_READABLE_SETTINGS]).toEqual(['app-settings']);
  });

  it.each<{ role: RendererRole; channel: string; args: unknown[]; allowed: boolean }>([
    { role: 'main', channel: 'settings:set', args: [], allowed: true },
    { role: 'main', channel: 'settings:get', args: ['accounts'], allowed: true },
    { role: 'main', channel: 'some:future-channel', args: [], allowed: true },
    { role: 'attached-overlay', channel: 'overlay:save-panel-position', args: [], allowed: true },
    { role: 'attached-overlay', channel: 'overlay:client-close', args: [], allowed: false },
    { role: 'attached-overlay', channel: 'lcu:select-champion', args: [157], allowed: false },
    { role: 'attached-overlay', channel: 'overlay-hint:dismiss', args: [true], allowed: false },
    { role: 'client-overlay', channel: 'victory-checklist:set-settings', args: [], allowed: true },
    { role: 'client-overlay', channel: 'overlay:set-ignore-mouse', args: [true], allowed: false },
    { role: 'client-overlay', channel: 'settings:set', args: ['app-settings'], allowed: false },
    { role: 'client-overlay', channel: 'overlay-settings:get', args: [], allowed: false },
    { role: 'hint-overlay', channel: 'overlay-hint:dismiss', args: [true], allowed: true },
    { role: 'hint-overlay', channel: 'overlay:client-close', args: [], allowed: false },
    { role: 'unknown-overlay', channel: 'overlay-hint:dismiss', args: [true], allowed: true },
    { role: 'unknown-overlay', channel: 'overlay:set-ignore-mouse', args: [true], allowed: false },
    { role: 'hint-overlay', channel: 'settings:get', args: ['app-settings'], allowed: true },
    // Every window builds its images on the hosts the main process reads.
    ...(['attached-overlay', 'client-overlay', 'hint-overlay'] as const).map((role) => ({ role, channel: 'static-data:get-image-hosts', args: [], allowed: true })),
    { role: 'client-overlay', channel: 'data-dragon:get-data', args: [], allowed: false },
    { role: 'hint-overlay', channel: 'settings:get', args: ['accounts'], allowed: false },
    { role: 'hint-overlay', channel: 'settings:get', args: [], allowed: false },
    // Not text, even though it prints as the readable key.
    { role: 'client-overlay', channel: 'settings:get', args: [['app-settings']], allowed: false },
  ])('$role on $channel $args → $allowed', ({ role, channel, args, allowed }) => {
    expect(channelAllowed(role, channel, args)).toBe(allowed);
  });
});

describe('assertRendererCallAllowed', () => {
  it.each<{ name: string; role: RendererRole; channel: string; args: unknown[]; expected: string }>([
    {
      name: 'checks the role before the payload',
      role: 'hint-overlay',
      channel: 'settings:set',
      args: new Array(13).fill(0),
      expected: 'Renderer role hint-overlay cannot call settings:set',
    },
    {
      name: 'names a missing settings key as text',
      role: 'attached-overlay',
      channel: 'settings:get',
      args: [],
      expected: 'Renderer role attached-overlay cannot read setting undefined',
    },
    {
      name: 'runs the payload test once the role passes',
      role: 'client-overlay',
      channel: 'lcu:select-champion',
      args: ['157'],
      expected: 'Invalid champion id',
    },
  ])('$name', ({ role, channel, args, expected }) => {
    expect(outcome(() => assertRendererCallAllowed(role, channel, args))).toBe(expected);
  });
});

describe('validatePayload order and counting', () => {
  const fields = (count: number, first: unknown) =>
    Object.fromEntries(Array.from({ length: count }, (_, i) => [`f${i}`, i === 0 ? first : i]));

  it.each<{ name: string; channel?: string; args: () => unknown[]; expected: string }>([
    {
      name: 'general limits come before the channel rule',
      channel: 'lcu:ban-champion',
      args: () => [Number.NaN],
      expected: 'IPC lcu:ban-champion contains a non-finite number',
    },
    {
      name: 'arguments are walked in order (non-finite first)',
      args: () => [{ a: Number.NaN }, new Date(0)],
      expected: 'IPC settings:set contains a non-finite number',
    },
    {
      name: 'arguments are walked in order (date first)',
      args: () => [new Date(0), { a: Number.NaN }],
      expected: 'IPC settings:set contains an unsupported object',
    },
    {
      name: 'an oversized array is refused before its elements are walked',
      args: () => [[Number.NaN, ...new Array(10_000).fill(0)]],
      expected: 'IPC settings:set contains an oversized array',
    },
    {
      name: 'an oversized record is refused before its fields are walked',
      args: () => [fields(2_001, Number.NaN)],
      expected: 'IPC settings:set contains an oversized object',
    },
    {
      name: 'the value count is shared by all arguments (10,000 values pass)',
      args: () => [new Array(4_999).fill(0), new Array(4_999).fill(0)],
      expected: 'passes',
    },
    {
      name: 'the value count is shared by all arguments (10,002 values fail)',
      args: () => [new Array(5_000).fill(0), new Array(5_000).fill(0)],
      expected: 'IPC settings:set payload is too complex',
    },
    {
      name: 'record keys count toward the byte total (exactly 16 MiB passes)',
      args: () => [{ ['k'.repeat(9 * MiB)]: 'v'.repeat(7 * MiB) }],
      expected: 'passes',
    },
    {
      name: 'record keys count toward the byte total (one byte more fails)',
      args: () => [{ ['k'.repeat(9 * MiB)]: 'v'.repeat(7 * MiB + 1) }],
      expected: 'IPC settings:set payload exceeds 16 MiB',
    },
    {
      name: 'bytes add up across arguments and kinds',
      args: () => [Buffer.alloc(10 * MiB), new ArrayBuffer(3 * MiB), 'x'.repeat(3 * MiB + 1)],
      expected: 'IPC settings:set payload exceeds 16 MiB',
    },
    {
      name: 'a record without a prototype is a plain record',
      args: () => [Object.assign(Object.create(null) as object, { a: 1 })],
      expected: 'passes',
    },
  ])('$name', ({ channel = 'settings:set', args, expected }) => {
    expect(outcome(() => validatePayload(channel, args()))).toBe(expected);
  });
});
