// The process's one engine module loader, logging to the main log; the stand-in
// built for tests and the demo is installed first when there is one.
import { log } from '../../common/logger.js';
import { OcrAddonLoader } from '../../platform/ocr-engine/addon-loader.js';
import { builtInOcrStandIn } from '../../platform/ocr-engine/built-stand-in.js';
import type { OcrEngineModule } from '../../platform/ocr-engine/engine-seam.js';

/** The process's one loader. */
export const ocrAddonLoader = new OcrAddonLoader({ log });
const standIn = builtInOcrStandIn();
if (standIn) ocrAddonLoader.install(standIn);

export function loadAddon(): OcrEngineModule | undefined {
  return ocrAddonLoader.load();
}

export function installOcrAddon(replacement: OcrEngineModule | undefined | null): void {
  ocrAddonLoader.install(replacement);
}

export function ocrAddonAvailable(): boolean {
  return ocrAddonLoader.available();
}
