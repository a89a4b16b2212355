// Where the OCR engine module may live, which machine this is, our own engine
// for where no native module is found, and the screen-capture gate, set before
// any game can start the engine.
import os from 'node:os';
import path from 'node:path';
import { RUNTIME_DATA_FOLDER } from '../../../shared/data/runtime-data-folder.mjs';
import { desktopFrameSource } from '../../platform/ocr-engine/desktop-frame-source.js';
import type { OcrEngineModule } from '../../platform/ocr-engine/engine-seam.js';
import { titleOcrModule } from '../../platform/ocr-engine/title-engine.js';
import type { Rectangle, Shell } from '../../platform/shell/index.js';
import { DisplayFrames } from '../screen-frames/display-frames.js';
import { openFramesWindow } from '../screen-frames/frames-window.js';
import { ocrAddonLoader } from './ocr-addon.js';
import type { OcrService } from './ocr-service.js';

export interface OcrMachine {
  /** The processor name as the system reports it ("x64", "arm64"). */
  arch: string;
  /** The Darwin kernel release; read only on macOS. */
  darwinRelease: string;
}

export interface OcrSetup {
  /** The game window in screen pixels, from the window layer; none where it finds none. */
  gameWindow: () => Rectangle | null;
  /** This process's machine unless a test says otherwise. */
  machine?: OcrMachine;
}

/** The folder of the recognition models the app keeps itself, under its data. */
function appModelFolder(appPath: string): string {
  return path.join(appPath, RUNTIME_DATA_FOLDER, 'ocr-models');
}

type OcrShell = Pick<Shell, 'app' | 'desktopCapture' | 'screen' | 'createWindow' | 'createMessageChannel'>;

/** Our engine over a capture stream of the display, held in the frames window; none in a shell without desktop capture. */
function desktopTitleEngine(shell: OcrShell, gameWindow: () => Rectangle | null): OcrEngineModule | undefined {
  const capture = shell.desktopCapture;
  if (!capture) return undefined;
  const frames = new DisplayFrames({ sources: () => capture.listScreenSources(), connect: () => openFramesWindow(shell) });
  return titleOcrModule({
    frameSource: desktopFrameSource({ frames, screen: shell.screen, gameWindow }),
    models: { appModels: appModelFolder(shell.app.getAppPath()) },
  });
}

export function configureOcr(
  shell: OcrShell & Pick<Shell, 'resourcesPath' | 'platform'>,
  ocr: Pick<OcrService, 'setScreenRecordingUsable'>,
  screenRecordingUsable: (() => boolean) | undefined,
  setup: OcrSetup,
): void {
  const machine = setup.machine ?? { arch: process.arch, darwinRelease: os.release() };
  ocrAddonLoader.configure({
    platform: shell.platform,
    arch: machine.arch,
    darwinRelease: machine.darwinRelease,
    appPath: shell.app.getAppPath(),
    cwd: process.cwd(),
    resourcesPath: shell.resourcesPath,
    packaged: shell.app.isPackaged,
    builtIn: () => desktopTitleEngine(shell, setup.gameWindow),
  });
  // Capture needs the macOS grant; elsewhere it is always usable.
  ocr.setScreenRecordingUsable(screenRecordingUsable ?? (() => shell.platform !== 'darwin'));
}
