// Timing marks of the main window's start-up ("boot:<step>"), so the start-up
// benchmark can tell where the time goes. A mark never fails the start-up.

export type StartupStep = 'bridge-checked' | 'languages-read' | 'root-module' | 'game-data' | 'riot-api' | 'account-data';

export function markStartup(step: StartupStep, target: Window | undefined = typeof window === 'undefined' ? undefined : window): void {
  try {
    target?.performance?.mark?.(`boot:${step}`);
  } catch {
    // No timing API: nothing to read.
  }
}
