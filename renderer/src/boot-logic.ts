// What the boot decides before anything mounts: the window kind and whether the
// desktop bridge is the one this bundle was built for.
import { DESKTOP_BRIDGE_API_VERSION, REQUIRED_DESKTOP_CAPABILITIES } from '../../shared/contracts/bridge';
import type { DesktopBridge } from './bridge/desktop-bridge';

export type WindowKind = 'main' | 'overlay';

/** The fragments that open an overlay window; every other one opens the main window. */
export const OVERLAY_PREFIXES = ['#/overlay', '#/client', '#/hint'];

/** Fixed at load: a later change of the fragment never switches kinds. */
export function windowKindOf(hash: string): WindowKind {
  return OVERLAY_PREFIXES.some((prefix) => hash.startsWith(prefix)) ? 'overlay' : 'main';
}

/** The boot's stopping error for a bridge this bundle cannot use, else nothing. */
export function desktopBridgeProblem(desktop: DesktopBridge | undefined): string | undefined {
  if (!desktop || desktop.bridgeVersion !== DESKTOP_BRIDGE_API_VERSION) {
    return `Incompatible Vaelor desktop bridge (expected v${DESKTOP_BRIDGE_API_VERSION})`;
  }
  const offered = Array.isArray(desktop.capabilities) ? (desktop.capabilities as unknown[]) : [];
  const missing = REQUIRED_DESKTOP_CAPABILITIES.filter((capability) => !offered.includes(capability));
  return missing.length > 0 ? `Vaelor desktop bridge is missing capabilities: ${missing.join(', ')}` : undefined;
}
