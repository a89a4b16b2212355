// @vitest-environment jsdom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { uninstallTestBridge } from '../../../../tests/support/test-bridge';
import { onOverlayRepublish } from '../../services/overlay-feed/overlay-republish';
import { mountSettings, settle } from '../../../../tests/support/settings-test-kit';

// The fake clock has to be in place before a test mounts the page, so that the timers the page
// starts can be moved forward by the test. Console output is silenced because several tests
// provoke failures on purpose.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.useFakeTimers();
});

/**
 * Shared by the whole file: watchRepublish adds its unsubscribe function here and the hook below
 * runs it.
 */
const removers: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so no listener is removed a
  // second time after the next test.
  for (const remove of removers.splice(0)) remove();
  // Unmounting comes before the bridge is taken away, because leaving the section can itself send
  // a pending save, and that save needs the bridge.
  cleanup();
  uninstallTestBridge(window);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const OVERLAYS = '/settings?section=overlays';
/**
 * The cast hides a null, so a missing row shows up as an error where the result is used. The row
 * is looked up again on each call and thus reflects the current page.
 */
const row = (id: string) => document.querySelector(`[data-setting-row="${id}"]`) as HTMLElement;
const toasts = () => [...document.querySelectorAll('[data-toast-layer] [role="status"]')].map((toast) => toast.textContent);
type Page = Awaited<ReturnType<typeof mountSettings>>;
const overlaySaves = (page: Page) => page.bridge.callsOf('overlay-settings:set').map((call) => call.args[0] as Record<string, unknown>);

/**
 * Moves the row's only slider in a single step. The input's value is text, hence the conversion.
 */
function slide(id: string, value: number) {
  fireEvent.change(within(row(id)).getByRole('slider'), { target: { value: String(value) } });
}

/** Notes the order of saves and republish requests. */
function watchRepublish(page: Page): string[] {
  const order: string[] = [];
  // Each note holds the number of saves already sent when the request arrives. `republish after 1
  // saves` therefore proves the order, whereas a request made too early would read `after 0
  // saves`.
  removers.push(onOverlayRepublish(() => order.push(`republish after ${page.bridge.callsOf('overlay-settings:set').length} saves`)));
  return order;
}

describe('the overlay scale', () => {
  // The four steps are 120 ms apart, so 480 ms pass without a save, and then 200 ms more are
  // enough for one. This shows that every step restarts the wait, while the scale previews go out
  // at each step without waiting.
  it('previews every step of a drag and saves 1.2 once, then shows Saved', async () => {
    const page = await mountSettings([OVERLAYS]);
    for (const value of [1.05, 1.1, 1.15, 1.2]) {
      slide('overlayScale', value);
      await settle(120);
    }
    expect(page.bridge.callsOf('overlay-settings:preview-scale').map((call) => call.args[0])).toEqual([1.05, 1.1, 1.15, 1.2]);
    expect(page.bridge.callsOf('overlay-settings:set')).toHaveLength(0);
    await settle(200);
    expect(overlaySaves(page)).toHaveLength(1);
    expect(overlaySaves(page)[0]).toMatchObject({ overlayScale: 1.2 });
    expect(row('overlayScale').querySelector('[data-saved]')).not.toBeNull();
    // The slider calls setField directly and not switchChange, so a drag leaves no usage events
    // behind.
    expect(page.bridge.callsOf('metrics:track-event')).toHaveLength(0);
  });

  // Neither stored value is shown as it stands. The word becomes a number on the slider, and 0.3,
  // though inside the slider's range of 0.2 to 1, appears as 75%, the same opacity that the Build
  // path test finds in its save with nothing stored.
  it('shows a stored legacy "large" as 115% and idle opacity at 75%', async () => {
    await mountSettings([OVERLAYS], { answers: { 'overlay-settings:get': { value: { overlayScale: 'large', inGameOverlayIdleOpacity: 0.3 } } } });
    expect(row('overlayScale').querySelector('[data-slider-value]')!.textContent).toBe('115%');
    expect(row('inGameOverlayIdleOpacity').querySelector('[data-slider-value]')!.textContent).toBe('75%');
  });

  // The refusal is an ordinary answer with `success: false`, not a thrown error. The row shows its
  // text without a Retry button, and since nothing was saved, the feeds must not be asked to
  // publish.
  it('shows the main process\'s refusal on the row', async () => {
    const page = await mountSettings([OVERLAYS], { answers: { 'overlay-settings:set': { value: { success: false, error: 'Invalid overlay scale' } } } });
    const order = watchRepublish(page);
    slide('overlayScale', 0.8);
    await settle(200);
    expect(row('overlayScale').textContent).toContain('Invalid overlay scale');
    expect(within(row('overlayScale')).queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(order).toEqual([]);
  });
});

describe('the switches', () => {
  it('reports Build path off, then saves the whole object and asks the feeds to publish before the saved mark', async () => {
    const page = await mountSettings([OVERLAYS]);
    const order = watchRepublish(page);
    fireEvent.click(within(row('inGameBuildOverlayEnabled')).getByRole('switch'));
    // Read before the clock moves, so the event has to be sent by the click itself and not by the
    // save that follows.
    const events = page.bridge.callsOf('metrics:track-event').map((call) => call.args);
    expect(events).toEqual([['feature_used', { feature: 'overlay_toggled', panel: 'inGameBuildOverlayEnabled', enabled: false }]]);
    await settle(200);
    // Only one switch was touched, but the other fields must be in the record too, because a save
    // carries the whole object.
    expect(overlaySaves(page)).toEqual([expect.objectContaining({ inGameBuildOverlayEnabled: false, duoOverlayEnabled: true, victoryOverlayEnabled: true, inGameOverlayIdleOpacity: 0.75 })]);
    expect(order).toEqual(['republish after 1 saves']);
    expect(row('inGameBuildOverlayEnabled').querySelector('[data-saved]')).not.toBeNull();
  });

  // One click changes two fields, as the picker's handler calls setField for the scope and again
  // for the flag. Both must end up in the same save.
  it('turns the adaptation on with "Items only" in one save', async () => {
    const page = await mountSettings([OVERLAYS], { answers: { 'overlay-settings:get': { value: { inGameBuildAdaptToPrismaticEnabled: false, inGamePrismaticAdaptScope: 'build' } } } });
    fireEvent.click(screen.getByRole('radio', { name: 'Items only' }));
    await settle(200);
    expect(overlaySaves(page)).toHaveLength(1);
    expect(overlaySaves(page)[0]).toMatchObject({ inGameBuildAdaptToPrismaticEnabled: true, inGamePrismaticAdaptScope: 'items' });
    expect(row('inGameBuildAdaptToPrismaticEnabled').querySelector('[data-saved]')).not.toBeNull();
  });

  it('still saves an adapt choice when the section is left at once, then asks the feeds to publish', async () => {
    const page = await mountSettings([OVERLAYS]);
    const order = watchRepublish(page);
    fireEvent.click(screen.getByRole('radio', { name: 'Items only' }));
    // At 20 ms the save is still waiting, so the record expected below has to be sent because the
    // section is left.
    await settle(20);
    fireEvent.click(document.querySelector('[data-section="general"]')!);
    await settle();
    expect(overlaySaves(page)).toEqual([expect.objectContaining({ inGamePrismaticAdaptScope: 'items' })]);
    expect(order).toEqual(['republish after 1 saves']);
  });
});

describe('the notice and the tools', () => {
  it('shows the administrator line on Windows and not on macOS', async () => {
    await mountSettings([OVERLAYS], { answers: { 'mac-permissions:get': { value: { applicable: false } } } });
    expect(document.querySelector('[data-admin-notice]')).not.toBeNull();
    // The page is mounted a second time within one test. Without this cleanup both pages would be
    // in the document, and the notice of the first would still be found by the last check.
    cleanup();
    uninstallTestBridge(window);
    const granted = { applicable: true, accessibility: true, screenRecordingNeeded: false, screenRecording: true, screenRecordingNeedsRestart: false, inputMonitoringNeeded: false, inputMonitoring: true, inputMonitoringNeedsRestart: false };
    await mountSettings([OVERLAYS], { answers: { 'mac-permissions:get': { value: granted } } });
    expect(document.querySelector('[data-admin-notice]')).toBeNull();
  });

  // The two tools fail in different ways. The reset gets an answer with `success: false`, whose
  // text is shown unchanged, while the reopening throws and ends in the catch branch with the
  // translated fallback.
  it('toasts the main process\'s error when the reset is refused, and the fallback when reopening fails', async () => {
    await mountSettings([OVERLAYS], {
      answers: {
        'overlay-settings:reset-positions': { value: { success: false, error: 'EACCES: settings are read-only' } },
        'in-game-overlays:reopen': { error: '' },
      },
    });
    fireEvent.click(within(row('resetPositions')).getByRole('button'));
    await settle();
    fireEvent.click(within(row('reopenOverlays')).getByRole('button'));
    await settle();
    expect(toasts()).toEqual(['EACCES: settings are read-only', 'Could not reopen the overlays.']);
  });

  it('draws the real panels in the previews, which ignore the pointer', async () => {
    await mountSettings([OVERLAYS]);
    const build = document.querySelector('[data-overlay-preview="build"]') as HTMLElement;
    expect(build.className).toContain('pointer-events-none');
    expect(build.querySelector('[data-panel="build"]')).not.toBeNull();
    // The two owned marks belong to items 3020 and 3157 in BUILD_ITEMS.
    expect(build.querySelectorAll('[data-owned]')).toHaveLength(2);
    expect(document.querySelector('[data-overlay-preview="augmentBadges"] [data-detection-badge]')).not.toBeNull();
    // One tile for each preview kind: champion select, build path, three more panels and two badge
    // rows. The adaptation row has a preview component of its own, with a different attribute, and
    // is counted separately.
    expect(document.querySelectorAll('[data-overlay-preview]')).toHaveLength(7);
    expect(document.querySelectorAll('[data-adapt-preview]')).toHaveLength(1);
  });
});

describe('a preview image that fails to load', () => {
  it('is hidden', async () => {
    await mountSettings([OVERLAYS]);
    const image = document.querySelector('[data-overlay-preview="build"] [data-build-item="6655"]') as HTMLImageElement;
    // An image's error event does not bubble, so from outside the panel it can be seen only by the
    // capturing listener that OverlayPreview puts on its tile.
    fireEvent.error(image);
    expect(image.style.visibility).toBe('hidden');
  });
});
