// Confirms the main window's start-up health to the main process, once the main
// root has loaded and mounted beside it in the same loading boundary.
import { useEffect } from 'react';
import { getDesktopBridge } from './bridge/desktop-bridge';

let confirmed = false;

export function RendererReady() {
  useEffect(() => {
    // Development mounts effects twice; the confirmation goes out once.
    if (confirmed) return;
    confirmed = true;
    const desktop = getDesktopBridge();
    if (typeof desktop?.rendererReady !== 'function') return;
    desktop.rendererReady().catch((error: unknown) => {
      console.error('[RendererRuntime] Failed to confirm renderer startup health:', error);
    });
  }, []);
  return null;
}
