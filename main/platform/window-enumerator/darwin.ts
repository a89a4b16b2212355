// The window enumerator on macOS: the ordinary (layer 0) on-screen windows with
// their application bundle and bounds in points, which already are the shell's
// units. Titles are left out: reading them needs Screen Recording.
import type { DarwinWindowApi, DarwinWindowInfo } from '../macos/window-list.js';
import type { NativeWindow, WindowEnumerator } from './types.js';

/** The innermost application bundle holding an executable, or the path itself outside any bundle. */
export function bundleOfExecutable(path: string): string {
  const at = path.lastIndexOf('.app/');
  return at < 0 ? path : path.slice(0, at + '.app'.length);
}

export function createDarwinWindowEnumerator(api: DarwinWindowApi): WindowEnumerator {
  const pathOf = (pid: number, cache: Map<number, string | undefined>): string | undefined => {
    if (!cache.has(pid)) {
      let path: string | undefined;
      try {
        const executable = api.pathOfPid(pid);
        path = executable ? bundleOfExecutable(executable) : undefined;
      } catch {
        path = undefined;
      }
      cache.set(pid, path);
    }
    return cache.get(pid);
  };

  const describe = (info: DarwinWindowInfo, cache: Map<number, string | undefined>): NativeWindow => {
    const path = pathOf(info.ownerPid, cache);
    return { id: info.windowNumber, processId: info.ownerPid, ...(path === undefined ? {} : { path }), visible: true, bounds: { ...info.bounds } };
  };

  const ordinaryWindows = (): DarwinWindowInfo[] => api.onScreenWindows().filter((w) => w.layer === 0);

  return {
    getWindows() {
      const cache = new Map<number, string | undefined>();
      return ordinaryWindows().map((info) => describe(info, cache));
    },
    getActiveWindow() {
      const pid = api.frontmostPid();
      if (pid === null) return undefined;
      // The list runs front to back: the front application's first window is its active one.
      // An application in front with only floating windows (this app's overlays) still
      // answers its process, so it classifies by owner.
      const all = api.onScreenWindows().filter((w) => w.ownerPid === pid);
      const info = all.find((w) => w.layer === 0) ?? all[0] ?? { windowNumber: 0, ownerPid: pid, layer: 0, bounds: { x: 0, y: 0, width: 0, height: 0 } };
      return describe(info, new Map());
    },
    bringToTop(window) {
      try {
        api.activate(window.processId);
      } catch {
        // A refused activation leaves the window where it is.
      }
    },
  };
}
