// The only code that touches the page bridges. Pages ask here; off the desktop
// app (the website) both are absent.
import type { AppBridge, DesktopBridge } from '../../../shared/contracts/bridge-types';

declare global {
  interface Window {
    appBridge?: AppBridge;
    vaelorDesktop?: DesktopBridge;
  }
}

export function appBridge(): AppBridge | undefined {
  return window.appBridge;
}

export function desktopBridge(): DesktopBridge | undefined {
  return window.vaelorDesktop;
}
