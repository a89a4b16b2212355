import { describe, expect, it, vi } from 'vitest';
import { cursorReader } from './cursor-reader.js';

describe('the cursor reader', () => {
  it.each(['linux', 'win32'] as const)('answers none on %s without binding anything', (platform) => {
    const warn = vi.fn();
    expect(cursorReader(platform, { warn })).toBeUndefined();
    expect(warn).not.toHaveBeenCalled();
  });

  // Off macOS there is no AppKit, so binding fails as it would on a broken macOS install.
  it.skipIf(process.platform === 'darwin')('answers none when the AppKit classes cannot be bound, and tries only once', () => {
    const warn = vi.fn();
    expect(cursorReader('darwin', { warn })).toBeUndefined();
    expect(cursorReader('darwin', { warn })).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]![0]).toBe('[CursorImage] binding the cursor classes failed:');
  });
});
