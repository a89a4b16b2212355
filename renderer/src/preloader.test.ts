// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startPreloaderEvents } from './preloader';

const SPLASH = '<div id="app-preloader" aria-label="Loading Vaelor"><div class="hint">Preparing overlays and game data…</div></div>';

// A window of its own per case, so no listener of an earlier case answers.
let page: Window;

beforeEach(() => {
  // The fake clock must be in place before the events start, or the removal timer would run on
  // real time and the 299 ms step could not be checked.
  vi.useFakeTimers();
  document.body.innerHTML = SPLASH;
  // A bare event target carrying the jsdom document: events sent to it reach only listeners of
  // this case, while changes still land in the shared document.
  page = Object.assign(new EventTarget(), { document }) as unknown as Window;
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Looks the element up anew on each call, so a removed splash reads as null and not as a stale
 * reference.
 */
const splash = () => document.getElementById('app-preloader');
const hint = () => document.querySelector('#app-preloader .hint')?.textContent;

describe('the splash', () => {
  // Only a text with content replaces the hint: the empty string and the number 42 leave the
  // account message standing.
  it('shows the stage texts, then fades on ready and is gone 300 ms later', () => {
    startPreloaderEvents(page);
    page.dispatchEvent(new CustomEvent('app:progress', { detail: 'Loading your account...' }));
    page.dispatchEvent(new CustomEvent('app:progress', { detail: '' }));
    page.dispatchEvent(new CustomEvent('app:progress', { detail: 42 }));
    expect(hint()).toBe('Loading your account...');
    page.dispatchEvent(new CustomEvent('app:ready'));
    expect(splash()?.classList.contains('fade-out')).toBe(true);
    // 299 ms keeps the splash and one more removes it, which pins the delay at exactly 300.
    vi.advanceTimersByTime(299);
    expect(splash()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(splash()).toBeNull();
  });

  // The failure screens beneath it carry the way out, so a failed start clears it too.
  it('gives way to the failure screen on a failed start', () => {
    startPreloaderEvents(page);
    page.dispatchEvent(new CustomEvent('app:failed', { detail: 'database locked' }));
    expect(splash()?.classList.contains('fade-out')).toBe(true);
    vi.advanceTimersByTime(300);
    expect(splash()).toBeNull();
  });

  // Without the hint element even the ready event has no effect, so the splash stays and never
  // gets the fade class.
  it('does nothing without its hint child', () => {
    document.body.innerHTML = '<div id="app-preloader"></div>';
    startPreloaderEvents(page);
    page.dispatchEvent(new CustomEvent('app:ready'));
    expect(splash()?.classList.contains('fade-out')).toBe(false);
  });
});
