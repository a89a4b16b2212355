// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import shippedOverlays from '../../shared/data/champion-mechanics.precision-overlays.json' with { type: 'json' };

const OVERLAYS = '../../shared/data/champion-mechanics.precision-overlays.json';

describe('the page entry', () => {
  beforeEach(() => {
    vi.resetModules();
    document.body.className = 'bg-gray-900';
    document.body.innerHTML = '<div id="root"></div>';
  });
  afterEach(() => {
    vi.doUnmock(OVERLAYS);
    vi.restoreAllMocks();
  });

  it('stops before rendering anything when the precision overlays drifted from the events catalogue', async () => {
    vi.doMock(OVERLAYS, () => ({ default: { ...shippedOverlays, patch: '16.20.1' } }));
    await expect(import('./main')).rejects.toThrow(
      'Champion precision overlay validation failed:\nprecision overlays: canonical source version drifted',
    );
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.getElementById('root')!.innerHTML).toBe('');
  });

  it('renders the page with the shipped overlays', async () => {
    // Without a bridge the page reads the public CDNs; none is reachable from a test.
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('offline'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await import('./main');
    // The main window's root loads on demand and then settles on the game-data gate's way out.
    await vi.waitFor(() => expect(document.getElementById('root')!.textContent).toContain('Failed to Load Game Data'), { timeout: 10_000 });
  });
});
