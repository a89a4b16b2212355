// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { installSettingsHooks, mountSettings, savedRecords, settle } from '../../../../tests/support/settings-test-kit';

installSettingsHooks();

const row = (id: string) => document.querySelector(`[data-setting-row="${id}"]`) as HTMLElement;
const toggle = (id: string) => within(row(id)).getByRole('switch');
const toasts = () => [...document.querySelectorAll('[data-toast-layer] [role="status"]')].map((toast) => toast.textContent);

async function choose(rowId: string, optionName: string) {
  fireEvent.click(within(row(rowId)).getByRole('combobox'));
  const option = screen.getAllByRole('option').find((entry) => entry.textContent?.trim().startsWith(optionName));
  fireEvent.click(option!);
  await settle();
}

describe('the switches kept outside the settings record', () => {
  it('puts launch on login back off with the fallback text when the shell refuses without a message', async () => {
    const page = await mountSettings(['/settings'], {
      answers: { 'settings:get-launch-on-login': { value: { success: true, data: false } }, 'settings:set-launch-on-login': { value: { success: false } } },
    });
    fireEvent.click(toggle('launchOnLogin'));
    await settle();
    expect(page.bridge.callsOf('settings:set-launch-on-login').map((call) => call.args)).toEqual([[true]]);
    expect(toasts()).toEqual(['Failed to update launch-on-login']);
    expect(toggle('launchOnLogin').getAttribute('aria-checked')).toBe('false');
    // The record's own launchOnLogin is never written.
    await settle(300);
    expect(page.bridge.callsOf('settings:set')).toHaveLength(0);
  });

  it('turns the recap off and on again without a toast when both succeed', async () => {
    const page = await mountSettings(['/settings'], {
      answers: { 'activation:get-recap-enabled': { value: { success: true, data: true } }, 'activation:set-recap-enabled': { value: { success: true, data: true } } },
    });
    fireEvent.click(toggle('postGameRecap'));
    await settle();
    fireEvent.click(toggle('postGameRecap'));
    await settle();
    expect(page.bridge.callsOf('activation:set-recap-enabled').map((call) => call.args)).toEqual([[false], [true]]);
    expect(toasts()).toEqual([]);
    expect(toggle('postGameRecap').getAttribute('aria-checked')).toBe('true');
  });

  it('keeps both switches disabled until their first read', async () => {
    const page = await mountSettings(['/settings'], { answers: { 'activation:get-recap-enabled': { hold: true }, 'settings:get-launch-on-login': { hold: true } } });
    expect((toggle('postGameRecap') as HTMLButtonElement).disabled).toBe(true);
    expect((toggle('launchOnLogin') as HTMLButtonElement).disabled).toBe(true);
    page.bridge.release('activation:get-recap-enabled', { success: false, message: 'no identity' });
    page.bridge.release('settings:get-launch-on-login', { success: true, data: true });
    await settle();
    expect(toggle('postGameRecap').getAttribute('aria-checked')).toBe('true');
    expect((toggle('postGameRecap') as HTMLButtonElement).disabled).toBe(false);
    expect(toggle('launchOnLogin').getAttribute('aria-checked')).toBe('true');
  });
});

describe('the languages', () => {
  it('switches the texts to Español at once and stores es-419 about 200 ms later', async () => {
    vi.useFakeTimers();
    const page = await mountSettings(['/settings']);
    await choose('language', 'Español');
    expect(page.service.getCurrentLanguage()).toBe('es-419');
    expect(row('autoConnect').textContent).not.toContain('Auto Connect');
    expect(page.bridge.callsOf('settings:set')).toHaveLength(0);
    await settle(200);
    expect(savedRecords(page).map((record) => record.language)).toEqual(['es-419']);
    expect(row('language').querySelector('[data-saved]')).not.toBeNull();
  });

  it('keeps the last game content language chosen when an earlier one loads later', async () => {
    vi.useFakeTimers();
    const page = await mountSettings(['/settings'], { answers: { 'data-dragon:get-translations': { hold: true } } });
    const spanish = page.service.getAvailableGameContentLanguages().find((entry) => entry.code === 'es-419')!.name;
    await choose('gameContentLanguage', spanish);
    await choose('gameContentLanguage', 'English');
    page.bridge.release('data-dragon:get-translations', { 'champion.Ahri.name': 'Ahri (es)' });
    await settle(250);
    expect(page.service.getGameContentLanguage()).toBe('en-US');
    expect(savedRecords(page).map((record) => record.gameContentLanguage)).toEqual(['en-US']);
  });
});

describe('on macOS', () => {
  it('names the start row and the tray choice after the menu bar', async () => {
    vi.spyOn(navigator, 'platform', 'get').mockReturnValue('MacIntel');
    await mountSettings(['/settings']);
    expect(row('startMinimised').textContent).toContain('Start hidden in the menu bar');
    fireEvent.click(within(row('closeBehaviour')).getByRole('combobox'));
    expect(screen.getByRole('option', { name: /Hide to the menu bar/ })).toBeTruthy();
  });
});
