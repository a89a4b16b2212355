// A grant made while the process runs reaches only later launches, so the state
// at launch decides what this run can capture.
import { loadMacPermissionProbe, type MacPermissionProbe } from '../../platform/macos/permissions.js';

export interface LaunchPermissionSnapshot {
  screenRecording: boolean;
  inputMonitoring: boolean;
}

let snapshot: LaunchPermissionSnapshot | null = null;
let taken = false;

/** On macOS, records once whether the two grants were given at launch; later calls do nothing. */
export async function initMacPermissions(
  platform: NodeJS.Platform = process.platform,
  probe?: MacPermissionProbe | null,
): Promise<void> {
  if (taken || platform !== 'darwin') return;
  taken = true;
  const binding = probe === undefined ? await loadMacPermissionProbe(platform) : probe;
  if (!binding) return;
  try {
    snapshot = { screenRecording: binding.screenRecordingGranted(), inputMonitoring: binding.inputMonitoringGranted() };
  } catch {
    snapshot = null;
  }
}

/** The grants recorded at launch, or null off macOS or when they could not be read. */
export function launchPermissionSnapshot(): LaunchPermissionSnapshot | null {
  return snapshot ? { ...snapshot } : null;
}
