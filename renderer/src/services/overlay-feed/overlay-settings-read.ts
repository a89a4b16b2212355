// The overlay switches as the main-window feeds read them, once per use.
import type { OverlaySettings } from '../../../../shared/contracts/overlay-settings';
import { getAppBridge } from '../../bridge/desktop-bridge';

/** The stored overlay settings; raises when they cannot be read. */
export async function fetchOverlaySettings(): Promise<Partial<OverlaySettings> | undefined> {
  const bridge = getAppBridge();
  if (typeof bridge?.overlaySettingsGet !== 'function') throw new Error('The desktop bridge has no overlaySettingsGet');
  const settings: Partial<OverlaySettings> | undefined = await bridge.overlaySettingsGet();
  return settings;
}

/** The same, a failed read giving none: the providers then build as if every switch were on. */
export async function readOverlaySettings(): Promise<Partial<OverlaySettings> | undefined> {
  try {
    return await fetchOverlaySettings();
  } catch {
    return undefined;
  }
}
