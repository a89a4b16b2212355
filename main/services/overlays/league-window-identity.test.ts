/*
 * Checks how windows are recognised as the League client, the game, this app or something else,
 * using paths in Windows and macOS form. The path rules are tested first, then the search for the
 * client window that relies on them, and last the classification of the frontmost window. A
 * scripted enumerator supplies the window lists, and a throwing one shows that a failed read
 * becomes an ordinary answer.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedWindowEnumerator, type NativeWindow } from '../../platform/window-enumerator/index.js';
import { classifyFrontmost, readFrontmost } from './frontmost-app.js';
import { findLeagueClientWindow, isLeagueClientPath, isLeagueGamePath } from './league-window-identity.js';

const MAC_CLIENT = '/Applications/League of Legends.app/Contents/LoL/League of Legends.app';
const MAC_GAME = '/Applications/League of Legends.app/Contents/LoL/Game/LeagueofLegends.app';

describe('the League window identity', () => {
  // The odd spellings are intended: mixed case, backslashes and a trailing slash must not matter.
  // The outer macOS bundle must match neither rule, although the client and game paths both lie
  // inside it.
  it.each([
    ['C:\\Games\\LEAGUE\\LeagueClientUx.EXE', true, false],
    ['C:\\Riot Games\\League of Legends\\Game\\League of Legends.exe', false, true],
    [`${MAC_CLIENT}/`, true, false],
    ['/Applications/League of Legends.app', false, false],
    [MAC_GAME, false, true],
    ['', false, false],
    [undefined, false, false],
  ])('%j is a client path: %s, a game path: %s', (path, client, game) => {
    expect(isLeagueClientPath(path)).toBe(client);
    expect(isLeagueGamePath(path)).toBe(game);
  });

  const window = (id: number, width: number, height: number, extra: Partial<NativeWindow> = {}): NativeWindow => ({
    id,
    processId: 900,
    path: 'C:\\Riot\\LeagueClientUx.exe',
    visible: true,
    bounds: { x: 0, y: 0, width, height },
    ...extra,
  });

  it('finds only a visible client window larger than 100 by 100', () => {
    const enumerator = new ScriptedWindowEnumerator();
    // Each rejected window fails one condition: the first is exactly 100 wide and the limit is
    // strict, the second is large enough but not visible. The third passes at 101 by 101.
    enumerator.windows = [window(1, 100, 800), window(2, 500, 500, { visible: false }), window(3, 101, 101)];
    expect(findLeagueClientWindow(enumerator)?.id).toBe(3);
    enumerator.windows = [window(1, 100, 800)];
    expect(findLeagueClientWindow(enumerator)).toBeUndefined();
    expect(findLeagueClientWindow(undefined)).toBeUndefined();
  });

  it('answers none when the enumerator fails', () => {
    // Both read methods throw, so one object covers the window search and the frontmost read.
    const broken = { getWindows: () => { throw new Error('gone'); }, getActiveWindow: () => { throw new Error('gone'); }, bringToTop() {} };
    expect(findLeagueClientWindow(broken)).toBeUndefined();
    expect(readFrontmost(broken)).toBe('other');
  });
});

describe('the frontmost application', () => {
  // The first case has the game's path but the process id passed as our own, 42, so the process
  // check must come before the path checks.
  it.each([
    [{ processId: 42, path: MAC_GAME }, 'self'],
    [{ processId: 7, path: MAC_GAME }, 'game'],
    [{ processId: 7, path: MAC_CLIENT }, 'client'],
    [{ processId: 7, path: '/Applications/Safari.app' }, 'other'],
    [undefined, 'other'],
  ])('classifies %j as %s', (active, expected) => {
    // The && passes undefined through unchanged, so the last case really tests a missing window.
    const window = active && { id: 1, bounds: { x: 0, y: 0, width: 10, height: 10 }, ...active };
    expect(classifyFrontmost(window, 42)).toBe(expected);
  });
});
