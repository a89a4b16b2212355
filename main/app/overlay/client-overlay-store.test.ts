/*
 * Drives the store through a map-backed settings double whose writes stay pending until the test
 * rejects them.
 */
import { describe, expect, it } from 'vitest';
import { clientOverlayStore } from './client-overlay-store.js';

describe('the client overlay store over the settings store', () => {
  it('reads synchronously with null for an unset key, and writes without waiting or failing', async () => {
    const values = new Map<string, unknown>([['overlay-client-offset', { dx: 1, dy: 2 }]]);
    // The promise executor runs inside the save call, so the rejecter is already captured here
    // when the test uses it.
    let rejectWrite: (error: Error) => void = () => undefined;
    const store = clientOverlayStore({
      getSettingSync: (key) => values.get(key),
      setSetting: (key, value) =>
        new Promise((_resolve, reject) => {
          values.set(key, value);
          rejectWrite = reject;
        }),
    });
    expect(store.load('overlay-client-offset')).toEqual({ dx: 1, dy: 2 });
    expect(store.load('overlay-client-minimized')).toBeNull();
    expect(store.save('overlay-client-minimized', { v: true })).toBeUndefined();
    expect(values.get('overlay-client-minimized')).toEqual({ v: true });
    // A failed write is dropped, never an unhandled rejection.
    rejectWrite(new Error('disk full'));
    // Waiting one event loop turn lets Node surface an unhandled rejection while this test still
    // runs.
    await new Promise((resolve) => setImmediate(resolve));
  });
});
