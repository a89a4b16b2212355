// Log mode's process-wide state. The log-mode report and its capture arrive with
// the diagnostics subsystem; start-up only needs the one instance to exist as
// soon as the lock is held.
export interface DiagnosticsState {
  enabled: boolean;
  file: { name: string; folder: string } | undefined;
}

let diagnostics: DiagnosticsState | null = null;

export function initDiagnostics(): DiagnosticsState {
  diagnostics ??= { enabled: false, file: undefined };
  return diagnostics;
}

export function getDiagnosticsState(): DiagnosticsState {
  return { ...initDiagnostics() };
}
