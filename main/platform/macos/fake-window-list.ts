// A scripted window server for tests: on-screen windows front to back, process
// paths, the frontmost process, and activations recorded.
import type { DarwinWindowApi, DarwinWindowInfo } from './window-list.js';

export const CLIENT_EXECUTABLE = '/Applications/League of Legends.app/Contents/LoL/League of Legends.app/Contents/MacOS/LeagueClientUx';
export const GAME_EXECUTABLE = '/Applications/League of Legends.app/Contents/LoL/Game/LeagueofLegends.app/Contents/MacOS/LeagueofLegends';

export class FakeDarwinWindowApi implements DarwinWindowApi {
  windows: DarwinWindowInfo[] = [];
  readonly paths = new Map<number, string>();
  frontmost: number | null = null;
  refuseActivation = false;
  readonly activated: number[] = [];
  listCalls = 0;

  /** Windows off screen (minimised, on another workspace) are listed only when asked for. */
  readonly offScreen = new Set<number>();
  readonly madeMain: number[] = [];

  onScreenWindows(includeOffScreen = false): DarwinWindowInfo[] {
    this.listCalls += 1;
    return this.windows.filter((w) => includeOffScreen || !this.offScreen.has(w.windowNumber)).map((w) => ({ ...w, bounds: { ...w.bounds } }));
  }
  makeMainWindow(pid: number): boolean {
    this.madeMain.push(pid);
    return !this.refuseActivation;
  }
  pathOfPid(pid: number): string | null {
    return this.paths.get(pid) ?? null;
  }
  frontmostPid(): number | null {
    return this.frontmost;
  }
  activate(pid: number): boolean {
    this.activated.push(pid);
    if (this.refuseActivation) return false;
    this.frontmost = pid;
    return true;
  }
}

/** The League client (pid 500) and a menu-bar item of another app (layer 25). */
export function scriptedMacDesktop(): FakeDarwinWindowApi {
  const api = new FakeDarwinWindowApi();
  api.paths.set(500, CLIENT_EXECUTABLE);
  api.paths.set(600, '/System/Applications/Utilities/Menu.app/Contents/MacOS/Menu');
  api.windows = [
    { windowNumber: 61, ownerPid: 600, layer: 25, bounds: { x: 1200, y: 0, width: 30, height: 24 } },
    { windowNumber: 42, ownerPid: 500, layer: 0, bounds: { x: 100, y: 60, width: 1280, height: 720 } },
  ];
  return api;
}
