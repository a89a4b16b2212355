// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestBridge, uninstallTestBridge } from '../../../tests/support/test-bridge';

beforeEach(() => {
  vi.resetModules();
  localStorage.clear();
});
afterEach(() => {
  uninstallTestBridge(window);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the build-style preferences', () => {
  it('in durable mode loads only the entries with a numeric key and a text value', async () => {
    localStorage.setItem('build-style-remember-mode', 'durable');
    localStorage.setItem('build-style-prefs', JSON.stringify({ '157': 'AP', abc: 'AD', '24': 5 }));
    const { useBuildStylePrefs } = await import('./build-style-prefs');
    expect(useBuildStylePrefs.getState().preferences).toEqual({ 157: 'AP' });
    expect(useBuildStylePrefs.getState().getStyle(157)).toBe('AP');
    expect(useBuildStylePrefs.getState().getStyle(24)).toBe('all');
  });

  it.each([
    ['no mode', undefined],
    ['another text', 'Durable'],
  ])('with %s reads nothing and starts empty', async (_label, mode) => {
    if (mode) localStorage.setItem('build-style-remember-mode', mode);
    localStorage.setItem('build-style-prefs', JSON.stringify({ '157': 'AP' }));
    const { useBuildStylePrefs } = await import('./build-style-prefs');
    expect(useBuildStylePrefs.getState().rememberMode).toBe('session');
    expect(useBuildStylePrefs.getState().getStyle(157)).toBe('all');
  });

  it('keeps the stored map after a switch to session mode, but reads it no more at the next start', async () => {
    const first = await import('./build-style-prefs');
    first.useBuildStylePrefs.getState().setStyle(157, 'AP');
    expect(localStorage.getItem('build-style-prefs')).toBeNull();
    first.useBuildStylePrefs.getState().setRememberMode('durable');
    expect(JSON.parse(localStorage.getItem('build-style-prefs')!)).toEqual({ '157': 'AP' });
    first.useBuildStylePrefs.getState().setStyle(266, 'AD');
    first.useBuildStylePrefs.getState().setRememberMode('session');

    vi.resetModules();
    const restarted = await import('./build-style-prefs');
    expect(restarted.useBuildStylePrefs.getState().getStyle(157)).toBe('all');
    expect(JSON.parse(localStorage.getItem('build-style-prefs')!)).toEqual({ '157': 'AP', '266': 'AD' });
  });

  it('changes memory even when storage refuses the write', async () => {
    localStorage.setItem('build-style-remember-mode', 'durable');
    const { useBuildStylePrefs } = await import('./build-style-prefs');
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    useBuildStylePrefs.getState().setStyle(157, 'AP');
    expect(useBuildStylePrefs.getState().getStyle(157)).toBe('AP');
  });
});

describe('the prismatic selection', () => {
  it('clearing a champion without a selection notifies no reader', async () => {
    const { usePrismaticSelection } = await import('./prismatic-selection');
    usePrismaticSelection.getState().setPrismatic(157, 443061);
    const reader = vi.fn();
    usePrismaticSelection.subscribe(reader);
    usePrismaticSelection.getState().clearPrismatic(266);
    expect(reader).not.toHaveBeenCalled();
    usePrismaticSelection.getState().clearPrismatic(157);
    expect(reader).toHaveBeenCalledTimes(1);
    expect(usePrismaticSelection.getState().getPrismatic(157)).toBeUndefined();
  });
});

describe('the application store', () => {
  it('persists only the region and the settings under "vaelor-user-prefs", with a version', async () => {
    const { useAppStore } = await import('./app-store');
    useAppStore.getState().setUserRegion('euw1');
    useAppStore.getState().setSelectedPatch('15.24');
    useAppStore.getState().updateSettings({ showUnwonOnly: true });
    const stored = JSON.parse(localStorage.getItem('vaelor-user-prefs')!);
    expect(stored).toEqual({
      state: { userRegion: 'euw1', settings: { autoConnect: true, notifications: true, showUnwonOnly: true, selectedChampionClass: 'mage' } },
      version: 0,
    });
  });

  it('lets a stored settings record replace the defaults whole', async () => {
    localStorage.setItem('vaelor-user-prefs', JSON.stringify({ state: { userRegion: 'kr', settings: { autoConnect: false } }, version: 0 }));
    const { useAppStore } = await import('./app-store');
    expect(useAppStore.getState().userRegion).toBe('kr');
    expect(useAppStore.getState().settings).toEqual({ autoConnect: false });
  });

  it('adds a notification per disconnection, each with its reason and an id of its own', async () => {
    vi.useFakeTimers({ now: 1_750_000_000_000 });
    const { useAppStore } = await import('./app-store');
    useAppStore.setState({ isConnected: true });
    useAppStore.getState().handleLcuDisconnection('socket closed');
    useAppStore.getState().handleLcuDisconnection('client exited');
    const { notifications, isConnected } = useAppStore.getState();
    expect(isConnected).toBe(false);
    expect(notifications.map((entry) => entry.message)).toEqual([
      'League Client disconnected: socket closed',
      'League Client disconnected: client exited',
    ]);
    expect(notifications[0].id).toBe('1750000000000');
    expect(new Set(notifications.map((entry) => entry.id)).size).toBe(2);
    useAppStore.getState().removeNotification(notifications[0].id);
    expect(useAppStore.getState().notifications.map((entry) => entry.message)).toEqual(['League Client disconnected: client exited']);
  });

  it('clears the tier list cache on every region change, the same region included', async () => {
    const { arenaTierListService } = await import('./tier-lists/tier-list-service');
    const clear = vi.spyOn(arenaTierListService, 'clearCache');
    const { useAppStore } = await import('./app-store');
    useAppStore.getState().setUserRegion('all');
    useAppStore.getState().setUserRegion('all');
    await vi.waitFor(() => expect(clear).toHaveBeenCalledTimes(2));
  });

  it('keeps a new patch when clearing the tier list cache fails', async () => {
    const { arenaTierListService } = await import('./tier-lists/tier-list-service');
    const clear = vi.spyOn(arenaTierListService, 'clearCache').mockImplementation(() => {
      throw new Error('broken');
    });
    const { clearTierListCache, useAppStore } = await import('./app-store');
    useAppStore.getState().setSelectedPatch('15.23');
    await expect(clearTierListCache()).resolves.toBeUndefined();
    expect(clear).toHaveBeenCalled();
    expect(useAppStore.getState().selectedPatch).toBe('15.23');
  });

  it.each([
    ['success', { value: { success: true, message: 'Connected' } }, true],
    ['a refusal', { value: { success: false, message: 'No client' } }, false],
    ['a thrown failure', { error: 'bridge gone' }, false],
  ] as const)('connects through the main process: %s', async (_label, answer, connected) => {
    installTestBridge(window, { answers: { 'lcu:connect': answer } });
    const { useAppStore } = await import('./app-store');
    await useAppStore.getState().connectToLCU();
    expect(useAppStore.getState().isConnected).toBe(connected);
  });
});
