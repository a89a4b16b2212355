// Shutdown-style sequences: every step runs, and one that fails never keeps the
// next from running.
export function runEachGuarded(steps: readonly (() => void)[]): void {
  for (const step of steps) {
    try {
      step();
    } catch {
      // Guarded by itself.
    }
  }
}

export async function runEachGuardedInOrder(steps: readonly (() => unknown)[]): Promise<void> {
  for (const step of steps) {
    try {
      await step();
    } catch {
      // Guarded by itself.
    }
  }
}
