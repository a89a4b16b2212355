// @vitest-environment jsdom
import { act, cleanup, fireEvent, renderHook, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestBridge, uninstallTestBridge } from '../../../../tests/support/test-bridge';
import { useAppStore } from '../../services/app-store';
import { installSettingsHooks, mountSettings, savedRecords, settle } from '../../../../tests/support/settings-test-kit';
import { useSettings } from './use-settings';

// Called at the top level of the module, so the hooks it registers apply to every describe block
// below.
installSettingsHooks();

/**
 * Reads the header anew on each call, so it can be used before and after a change of section.
 */
const header = () => document.querySelector('[data-settings-header]')!.textContent;
const row = (id: string) => document.querySelector(`[data-setting-row="${id}"]`) as HTMLElement;

describe('the settings frame', () => {
  // An unknown section name must fall back to General. The checks only look for contained text,
  // which is why the second row can give a shortened description.
  it.each([
    ['/settings', 'General', 'Manage application behavior, language, theme, and startup preferences.'],
    ['/settings?section=bogus', 'General', 'Manage application behavior'],
    ['/settings?section=data', 'Data & Sync', 'Manage local data, account synchronization, imports, and exports.'],
  ])('%s shows %s', async (path, title, description) => {
    await mountSettings([path]);
    expect(header()).toContain(title);
    expect(header()).toContain(description);
  });

  // The history starts with two entries. One step back after the click must reach the match
  // history, which proves that the click replaced the settings entry; had it added one, Back would
  // return to the first settings address. The `extra` parameter must be gone too.
  it('replaces the query with the section alone, and Back returns to the page before settings', async () => {
    const page = await mountSettings(['/match-history', '/settings?section=general&extra=1']);
    fireEvent.click(document.querySelector('[data-section="about"]')!);
    await settle();
    expect(page.location()).toBe('/settings?section=about');
    expect(header()).toContain('About');
    expect(document.querySelector('[aria-current="page"]')!.getAttribute('data-section')).toBe('about');
    page.navigate(-1);
    await settle();
    expect(page.location()).toBe('/match-history');
  });

  it('opens each section at its top, whatever the previous one was scrolled to', async () => {
    await mountSettings(['/settings?section=general']);
    // The element is fetched once, before the click, and checked afterwards. The test thus expects
    // the same scroll container to serve both sections and to be set back to 0.
    const body = document.querySelector<HTMLElement>('[data-settings-body]')!;
    body.scrollTop = 640;
    fireEvent.click(document.querySelector('[data-section="overlays"]')!);
    await settle();
    expect(header()).toContain('Overlays');
    expect(body.scrollTop).toBe(0);
  });

  it('shows "…" in the sidebar until the version comes', async () => {
    // The answer is held back until the test releases it, which makes the waiting state
    // observable.
    const page = await mountSettings(['/settings'], { answers: { 'settings:get-app-info': { hold: true } } });
    const version = () => document.querySelector('[data-app-version]')!.textContent;
    expect(version()).toBe('Vaelor …');
    page.bridge.release('settings:get-app-info', { success: true, data: { version: '2.4.1' } });
    await settle();
    expect(version()).toBe('Vaelor 2.4.1');
  });
});

describe('saving the application settings', () => {
  // The saves and the saved mark depend on timers, so this block runs on a fake clock.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // The clicks fall at 0, 150 and 300 ms and the save at 500, that is 200 ms after the last one.
  // If later clicks did not restart the wait, a first record would already have gone out at 200
  // ms. The events are not merged: each click reports its own.
  it('sends three quick changes as one record, reports each, and marks the last row saved for 1.5 s', async () => {
    const page = await mountSettings(['/settings']);
    fireEvent.click(within(row('autoConnect')).getByRole('switch'));
    await settle(150);
    fireEvent.click(within(row('notifications')).getByRole('switch'));
    await settle(150);
    fireEvent.click(within(row('startMinimised')).getByRole('switch'));
    await settle(199);
    // At 499 ms nothing may have been sent; the single millisecond that follows triggers the save.
    expect(page.bridge.callsOf('settings:set')).toHaveLength(0);
    await settle(1);
    expect(page.bridge.callsOf('settings:set').map((call) => call.args[0])).toEqual(['app-settings']);
    expect(savedRecords(page)[0]).toMatchObject({ autoConnect: false, notifications: false, startMinimised: true });
    const events = page.bridge.callsOf('metrics:track-event').filter((call) => call.args[0] === 'setting_changed');
    expect(events.map((call) => call.args[1])).toEqual([
      { section: 'general', key: 'autoConnect', value: false },
      { section: 'general', key: 'notifications', value: false },
      { section: 'general', key: 'startMinimised', value: true },
    ]);
    expect(row('startMinimised').querySelector('[data-saved]')).not.toBeNull();
    // Although the record contains all three changes, only the row changed last gets the mark.
    expect(row('notifications').querySelector('[data-saved]')).toBeNull();
    // The mark is still there after 1,499 ms and gone one millisecond later, which fixes its
    // duration at 1.5 s.
    await settle(1_499);
    expect(row('startMinimised').querySelector('[data-saved]')).not.toBeNull();
    await settle(1);
    expect(row('startMinimised').querySelector('[data-saved]')).toBeNull();
  });

  // The stored `es` becomes `es-419`, and the game content language follows it. `legacyFlag` is
  // unknown to the page but must survive, since a save writes the complete record and would
  // otherwise erase it.
  it('loads the game content language of the stored language, keeps extra fields, and mirrors into the app store', async () => {
    useAppStore.getState().updateSettings({ autoConnect: true, notifications: true });
    const page = await mountSettings(['/settings'], {
      answers: { 'settings:get': { value: { language: 'es', notifications: false, legacyFlag: 'kept' } } },
    });
    // Checked before the first click: loading alone has to carry the stored value into the app
    // store, which was set to true above.
    expect(useAppStore.getState().settings.notifications).toBe(false);
    fireEvent.click(within(row('autoConnect')).getByRole('switch'));
    await settle(200);
    expect(savedRecords(page)[0]).toMatchObject({ language: 'es-419', gameContentLanguage: 'es-419', legacyFlag: 'kept', autoConnect: false });
  });

  // The store is first filled with the opposite of the expected defaults, so a change can be told
  // from no change. With nothing stored, both values turn true; after a failed read they must stay
  // false, because a read error says nothing about what the user had chosen.
  it('gives the app store autoConnect and notifications with nothing stored, but not after a failed read', async () => {
    useAppStore.getState().updateSettings({ autoConnect: false, notifications: false });
    await mountSettings(['/settings']);
    expect(useAppStore.getState().settings).toMatchObject({ autoConnect: true, notifications: true });
    cleanup();
    uninstallTestBridge(window);
    useAppStore.getState().updateSettings({ autoConnect: false, notifications: false });
    await mountSettings(['/settings'], { answers: { 'settings:get': { error: 'store unreadable' } } });
    expect(useAppStore.getState().settings).toMatchObject({ autoConnect: false, notifications: false });
  });

  // Here the refusal has no text, so the row shows the general message and offers Retry. Comparing
  // the two records makes sure that the retry repeats the same data and does not build a different
  // one.
  it('shows "Save failed" for a refusal without a message, and Retry sends the same record again', async () => {
    const page = await mountSettings(['/settings'], { answers: { 'settings:set': { value: { success: false } } } });
    fireEvent.click(within(row('notifications')).getByRole('switch'));
    await settle(200);
    expect(row('notifications').textContent).toContain('Save failed');
    fireEvent.click(within(row('notifications')).getByRole('button', { name: 'Retry' }));
    await settle();
    const sent = savedRecords(page);
    expect(sent).toHaveLength(2);
    expect(sent[1]).toEqual(sent[0]);
  });

  it('still sends a change made just before the section is left', async () => {
    const page = await mountSettings(['/settings']);
    fireEvent.click(within(row('notifications')).getByRole('switch'));
    // 50 ms is well within the 200 ms wait, so the record must be sent because the section is
    // left. Expecting exactly one also rules out that the pending timer sends it again.
    await settle(50);
    fireEvent.click(document.querySelector('[data-section="overlays"]')!);
    await settle();
    expect(savedRecords(page)).toHaveLength(1);
    expect(savedRecords(page)[0]).toMatchObject({ notifications: false });
  });
});

describe('useSettings on its own', () => {
  // The answer to the update call is held and never released. The record is saved all the same
  // after 200 ms, so the save cannot be waiting for it.
  it('applies automatic updates off at once, before the record is saved, without waiting for the answer', async () => {
    vi.useFakeTimers();
    const bridge = installTestBridge(window, { answers: { 'settings:apply-auto-update': { hold: true } } });
    const { result } = renderHook(() => useSettings());
    await settle();
    act(() => result.current.setField('autoUpdate', false));
    await settle(200);
    // The prefix keeps only the application settings channels, in the order of the calls. The last
    // argument is compared because it is the telling one in each: the key for the read, the new
    // value for the update call and the record for the save.
    expect(bridge.calls.filter((call) => call.channel.startsWith('settings:')).map((call) => [call.channel, call.args.at(-1)])).toEqual([
      ['settings:get', 'app-settings'],
      ['settings:apply-auto-update', false],
      ['settings:set', expect.objectContaining({ autoUpdate: false })],
    ]);
    expect(result.current.savedKeys.has('autoUpdate')).toBe(true);
  });
});
