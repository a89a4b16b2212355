// The native window enumerator: the windows on screen with their owning process,
// executable or bundle path, visibility and bounds, the active window, and
// bringing a window to the top. No native module ships with this build, so off
// the browser shell it answers none and callers take their fallback; the browser
// shell installs a stand-in that tests drive.
export interface WindowBounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface NativeWindow {
  /** An id the enumerator can find the window by again. */
  id: number;
  processId: number;
  /** The executable (Windows) or application bundle (macOS). */
  path?: string;
  /** Absent when the platform cannot tell. */
  visible?: boolean;
  bounds: WindowBounds;
  /** The window's title; null when it could not be read. */
  title?: string | null;
}

export interface WindowEnumerator {
  getWindows(): NativeWindow[];
  getActiveWindow(): NativeWindow | undefined;
  bringToTop(window: NativeWindow): void;
}

let standIn: WindowEnumerator | null = null;

/** The browser shell's stand-in takes the native enumerator's place for this process. */
export function installWindowEnumeratorStandIn(enumerator: WindowEnumerator | null): void {
  standIn = enumerator;
}

/** The native window enumerator, or none where it does not load. */
export function loadWindowManager(): WindowEnumerator | undefined {
  return standIn ?? undefined;
}

/** A scripted enumerator: the list and the active window are set by its owner; bring-to-top is recorded. */
export class ScriptedWindowEnumerator implements WindowEnumerator {
  windows: NativeWindow[] = [];
  active: NativeWindow | undefined;
  readonly broughtToTop: number[] = [];

  getWindows(): NativeWindow[] {
    return this.windows;
  }

  getActiveWindow(): NativeWindow | undefined {
    return this.active;
  }

  bringToTop(window: NativeWindow): void {
    this.broughtToTop.push(window.id);
  }
}
