/*
 * Checks the scripted bridge that other tests put in place of the desktop one. Each case installs
 * it on a bare object, calls the members as a page would, and reads the outcome from the returned
 * control, which records calls, releases held channels and sends pushes. The cases cover scripted
 * answers and errors, listener payloads, and long match lists that travel in pieces.
 */
import { describe, expect, it, vi } from 'vitest';
import { DESKTOP_CAPABILITIES } from '../../shared/contracts/bridge.js';
import { installTestBridge } from './test-bridge.js';

/**
 * A loose view of what the install adds to the empty host, so cases can call members by name
 * without the full bridge types.
 */
type Bridges = {
  appBridge: Record<string, (...args: unknown[]) => unknown>;
  vaelorDesktop: { bridgeVersion: unknown; capabilities: readonly string[] } & Record<string, unknown>;
};

describe('the test bridge', () => {
  it('takes the version and capabilities of the case and records every call', async () => {
    const host = {} as Bridges;
    const control = installTestBridge(host, { bridgeVersion: 2, capabilities: ['lcu'], answers: { 'settings:get': { value: { language: 'es' } } } });
    expect(host.vaelorDesktop.bridgeVersion).toBe(2);
    expect(host.vaelorDesktop.capabilities).toEqual(['lcu']);
    expect(Object.isFrozen(host.vaelorDesktop)).toBe(true);
    expect(await host.appBridge.settingsGet('app-settings')).toEqual({ language: 'es' });
    host.appBridge.logToMain('a line');
    // A channel without a scripted answer resolves to undefined, yet its call is still recorded
    // below.
    expect(await host.appBridge.lcuConnect()).toBeUndefined();
    expect(control.calls.map(({ kind, channel, args }) => [kind, channel, args])).toEqual([
      ['invoke', 'settings:get', ['app-settings']],
      ['send', 'log:renderer', ['a line']],
      ['invoke', 'lcu:connect', []],
    ]);
    // A new install starts with an empty record of its own, whatever other hosts have called.
    expect(installTestBridge({} as Bridges).calls).toEqual([]);
    const defaults = {} as Bridges;
    installTestBridge(defaults);
    expect(defaults.vaelorDesktop.capabilities).toEqual(DESKTOP_CAPABILITIES);
  });

  it('holds a channel until released, rejects on a scripted error, and leaves out omitted members', async () => {
    const host = {} as Bridges;
    const control = installTestBridge(host, {
      answers: { 'desktop:renderer-ready': { hold: true }, 'auth:login': { error: 'no browser' } },
      omitMembers: ['dataDragonGetTranslations'],
    });
    const settled = vi.fn();
    const pending = (host.vaelorDesktop.rendererReady as () => Promise<unknown>)().then(settled);
    await Promise.resolve();
    // Checked before the release: a bridge that ignored `hold` and answered at once would be
    // caught here.
    expect(settled).not.toHaveBeenCalled();
    // The value passed to `release` becomes the answer of the waiting call.
    control.release('desktop:renderer-ready', { source: 'bundled' });
    await pending;
    expect(settled).toHaveBeenCalledWith({ source: 'bundled' });
    await expect(host.appBridge.authLogin()).rejects.toThrow('no browser');
    expect(host.appBridge.dataDragonGetTranslations).toBeUndefined();
  });

  it('delivers pushes to the page listeners with the payload only', () => {
    const host = {} as Bridges;
    const control = installTestBridge(host);
    const heard: unknown[][] = [];
    host.appBridge.onLcuConnected((...args: unknown[]) => heard.push(args));
    const stop = host.appBridge.onStateQueue((...args: unknown[]) => heard.push(['queue', ...args])) as () => void;
    control.push('lcu:connected', { region: 'euw1' }, 'extra');
    control.push('state:queue', { ignored: true });
    stop();
    control.push('state:queue');
    // "extra" is missing because just the first argument of a push is passed on, and the queue
    // listener gets no argument even though a payload was sent. The push after `stop` adds
    // nothing.
    expect(heard).toEqual([[{ region: 'euw1' }], ['queue']]);
  });

  it('hands a scripted match list over in pieces, as the main process does, and the member joins them', async () => {
    const host = {} as Bridges;
    // The accented letter takes two bytes in UTF-8 and the emoji four, so a cut made by bytes can
    // fall inside a character; joining must still restore the text.
    const matches = Array.from({ length: 12 }, (_, i) => ({ id: 12 - i, gameId: 5000 + i, augmentName: 'Ékko 😀' }));
    const control = installTestBridge(host, {
      pieceBytes: 64,
      answers: { 'db:get-arena-matches': { value: matches }, 'db:get-match-history': { hold: true } },
    });
    expect(await host.appBridge.dbGetArenaMatches({ puuid: 'p' })).toEqual(matches);
    expect(control.callsOf('db:get-arena-matches')).toHaveLength(1);
    const rest = control.callsOf('db:get-arena-matches-piece');
    // The list is about 600 bytes as JSON, so pieces of 64 bytes need well over five further
    // requests.
    expect(rest.length).toBeGreaterThan(5);
    // The second argument is the piece's index. It runs 1, 2, 3 without gaps, the first call
    // having gone to the main channel.
    expect(rest.map((call) => call.args[1])).toEqual(rest.map((_, i) => i + 1));

    const held = host.appBridge.dbGetMatchHistory({});
    control.release('db:get-match-history', { success: true, data: [] });
    expect(await held).toEqual({ success: true, data: [] });
    // No scripted answer stays no value.
    installTestBridge(host);
    // The second install on the same host replaces the members, so the answers scripted above no
    // longer apply.
    expect(await host.appBridge.dbGetArenaMatches()).toBeUndefined();
  });
});
