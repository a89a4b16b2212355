/*
 * Runs the macOS enumerator and its bundle look-up against a scripted desktop, so no system
 * library is called. The tests set the frontmost process, or swap a call on the fake, and then
 * read what the enumerator answers. Each test builds its own desktop, so a changed front
 * application or a replaced call does not leak into the next.
 */
import { describe, expect, it } from 'vitest';
import { GAME_EXECUTABLE, scriptedMacDesktop } from '../macos/fake-window-list.js';
import { bundleOfExecutable, createDarwinWindowEnumerator } from './darwin.js';

describe('the macOS window enumerator', () => {
  it('answers the ordinary windows with their bundle and bounds in points', () => {
    const api = scriptedMacDesktop();
    const windows = createDarwinWindowEnumerator(api).getWindows();
    expect(windows).toEqual([
      {
        id: 42,
        processId: 500,
        path: '/Applications/League of Legends.app/Contents/LoL/League of Legends.app',
        visible: true,
        bounds: { x: 100, y: 60, width: 1280, height: 720 },
      },
    ]);
  });

  it('names the bundle of an executable, the innermost one', () => {
    expect(bundleOfExecutable(GAME_EXECUTABLE)).toBe('/Applications/League of Legends.app/Contents/LoL/Game/LeagueofLegends.app');
    expect(bundleOfExecutable('/usr/bin/top')).toBe('/usr/bin/top');
  });

  it('answers the front application window, its process alone when it shows only floating windows, and none without one', () => {
    const api = scriptedMacDesktop();
    const enumerator = createDarwinWindowEnumerator(api);
    expect(enumerator.getActiveWindow()).toBeUndefined();
    api.frontmost = 500;
    expect(enumerator.getActiveWindow()).toMatchObject({ id: 42, processId: 500 });
    // Process 600 has no layer 0 window, so its floating window 61 stands in. Process 777 has no
    // window at all and gets id 0.
    api.frontmost = 600;
    expect(enumerator.getActiveWindow()).toMatchObject({ id: 61, processId: 600 });
    api.frontmost = 777;
    expect(enumerator.getActiveWindow()).toMatchObject({ id: 0, processId: 777 });
  });

  it('brings an application forward, and a refusal or a failure raises nothing', () => {
    const api = scriptedMacDesktop();
    const enumerator = createDarwinWindowEnumerator(api);
    const client = enumerator.getWindows()[0]!;
    api.refuseActivation = true;
    enumerator.bringToTop(client);
    api.activate = () => {
      throw new Error('gone');
    };
    expect(() => enumerator.bringToTop(client)).not.toThrow();
    // The refused call was recorded before the replacement that throws took its place, hence one
    // entry.
    expect(api.activated).toEqual([500]);
  });
});
