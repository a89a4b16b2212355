// The stored overlay scale, normalised once at start-up; a legacy or bad value
// ("medium") is written back in its normal form.
import { normalizeOverlayScale } from '../../../shared/utils/overlay-scale.js';

export function applyStoredOverlayScale(
  settings: { getSettingSync(key: string): unknown; setSetting(key: string, value: unknown): Promise<unknown> },
  overlays: { setOverlayScale(scale: number): void },
): void {
  const stored = settings.getSettingSync('overlay-scale');
  const scale = normalizeOverlayScale(stored);
  overlays.setOverlayScale(scale);
  if (scale !== stored) void settings.setSetting('overlay-scale', scale).catch(() => undefined);
}
