// What every window enumerator answers: windows with their process, path, visibility and bounds.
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
