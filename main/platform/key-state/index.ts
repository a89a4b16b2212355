// A scripted Tab key for the browser shell: where no keyboard state can be read,
// tests and the demo say whether Tab is held.
export interface ScriptedTabKeyState {
  held: boolean;
  /** Whether the system lets this process read keys while another application has focus. */
  permitted: boolean;
}

let standIn: ScriptedTabKeyState | null = null;

export function installTabKeyStandIn(state: ScriptedTabKeyState | null): void {
  standIn = state;
}

/** The scripted Tab key of this process, when the shell installed one. */
export function tabKeyStandIn(): ScriptedTabKeyState | null {
  return standIn;
}
