// Where the OCR engine module may live, and the screen-capture gate, set before
// any game can start the engine.
import { ocrAddonLoader } from './ocr-addon.js';
import type { Shell } from '../../platform/shell/index.js';
import type { OcrService } from './ocr-service.js';

export function configureOcr(
  shell: Pick<Shell, 'app' | 'resourcesPath' | 'platform'>,
  ocr: Pick<OcrService, 'setScreenRecordingUsable'>,
  screenRecordingUsable: (() => boolean) | undefined,
): void {
  ocrAddonLoader.configure({
    appPath: shell.app.getAppPath(),
    cwd: process.cwd(),
    resourcesPath: shell.resourcesPath,
    packaged: shell.app.isPackaged,
  });
  // Capture needs the macOS grant; elsewhere it is always usable.
  ocr.setScreenRecordingUsable(screenRecordingUsable ?? (() => shell.platform !== 'darwin'));
}
