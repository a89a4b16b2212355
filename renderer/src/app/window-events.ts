// The main window's start-up events, read by the splash and the account switcher.
// Raising one never lets a failure escape into the start-up.

export type StartupEvent = 'app:progress' | 'app:ready' | 'app:failed';

export function raiseWindowEvent(name: StartupEvent, detail?: string, target: Window = window): void {
  try {
    // A timing mark as well, so start-up time can be read from the page.
    target.performance?.mark?.(name);
    target.dispatchEvent(new CustomEvent(name, detail === undefined ? undefined : { detail }));
  } catch (error) {
    console.error(`[App] Failed to raise ${name}:`, error);
  }
}
