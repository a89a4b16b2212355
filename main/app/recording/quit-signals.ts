// The developer modes end through the normal quit when their launcher or harness
// sends an interrupt or a termination, so the recording is finalized. The browser
// shell already turns every such signal into the quit; under Electron these
// handlers are added for the first of each.
import type { ShellKind } from '../../platform/shell/index.js';

const FIRST_QUIT_SIGNALS = ['SIGINT', 'SIGTERM'] as const;

export function quitOnFirstSignals(shell: Pick<ShellKind, 'kind'>, quit: () => void, target: Pick<NodeJS.Process, 'once'> = process): void {
  if (shell.kind === 'browser') return;
  for (const signal of FIRST_QUIT_SIGNALS) target.once(signal, () => quit());
}
