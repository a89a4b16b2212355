// Loads the engine module at most once per process. The first place whose file
// loads and exports `Engine` wins; a failed search is not repeated until a
// replacement is installed or cleared.
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { macOsSupportsOcrCapture, ocrAddonFileName } from './addon-rules.js';
import { isOcrEngineModule, type OcrEngineModule } from './engine-seam.js';

interface Logger {
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
}

const ADDON_FOLDER = 'vaelor-ocr';
export const MACOS_TOO_OLD = '[OCR] OCR needs macOS 14 or later (ScreenCaptureKit). OCR is off.';
export const BUILT_IN_ENGINE = '[OCR] vaelor-ocr addon not found — using the built-in engine.';
export const ADDON_NOT_FOUND =
  '[OCR] vaelor-ocr addon not found — OCR disabled. Build the vaelor-ocr module for this platform and place it in a vaelor-ocr folder beside the app.';

export interface AddonSearchSettings {
  platform: string;
  arch: string;
  /** The Darwin kernel release; read only on macOS. */
  darwinRelease: string;
  appPath: string;
  cwd: string;
  resourcesPath: string | undefined;
  /**
   * A packaged app can be started from any folder, where a planted file would run
   * as native code; it does not search the working directory.
   */
  packaged: boolean;
  /** Loads one file; throws when it cannot. */
  load(file: string): unknown;
  /** Our own engine, taken where the platform has an addon build but the search finds none. */
  builtIn?: () => OcrEngineModule | undefined;
  log: Logger;
}

const nativeRequire = createRequire(import.meta.url);

function defaultSettings(): Omit<AddonSearchSettings, 'log'> {
  return {
    platform: process.platform,
    arch: process.arch,
    darwinRelease: os.release(),
    appPath: process.cwd(),
    cwd: process.cwd(),
    resourcesPath: (process as { resourcesPath?: string }).resourcesPath,
    packaged: false,
    load: (file) => nativeRequire(file),
  };
}

export class OcrAddonLoader {
  private settings: AddonSearchSettings;
  private tried = false;
  private module: OcrEngineModule | undefined;
  /** Worked out once the composition root has said which machine this is. */
  private fileName: string | undefined;

  /** The log comes from the caller: the platform layer stands below the main log. */
  constructor(settings: Partial<AddonSearchSettings> & Pick<AddonSearchSettings, 'log'>) {
    this.settings = { ...defaultSettings(), ...settings };
    this.fileName = ocrAddonFileName(this.settings.platform, this.settings.arch);
  }

  /** The composition root tells which machine this is and where the app and its resources live, before any load. */
  configure(
    settings: Partial<Pick<AddonSearchSettings, 'platform' | 'arch' | 'darwinRelease' | 'appPath' | 'cwd' | 'resourcesPath' | 'packaged' | 'builtIn'>>,
  ): void {
    this.settings = { ...this.settings, ...settings };
    this.fileName = ocrAddonFileName(this.settings.platform, this.settings.arch);
  }

  /** The places searched, in order. */
  searchPlaces(): string[] {
    const file = this.fileName;
    if (!file) return [];
    const { appPath, cwd, resourcesPath, packaged } = this.settings;
    const places = [path.join(appPath, ADDON_FOLDER, file)];
    if (!packaged) places.push(path.join(cwd, ADDON_FOLDER, file));
    if (resourcesPath) {
      places.push(path.join(resourcesPath, ADDON_FOLDER, file));
      places.push(path.join(resourcesPath, 'app.asar.unpacked', ADDON_FOLDER, file));
    }
    return places;
  }

  load(): OcrEngineModule | undefined {
    if (this.tried) return this.module;
    this.tried = true;
    if (!this.fileName) return undefined;
    const { platform, darwinRelease, log } = this.settings;
    if (platform === 'darwin' && !macOsSupportsOcrCapture(darwinRelease)) {
      log.warn(MACOS_TOO_OLD);
      return undefined;
    }
    for (const place of this.searchPlaces()) {
      let loaded: unknown;
      try {
        loaded = this.settings.load(place);
      } catch {
        continue;
      }
      if (!isOcrEngineModule(loaded)) continue;
      log.info('[OCR] addon loaded:', place);
      this.module = loaded;
      return loaded;
    }
    const builtIn = this.settings.builtIn?.();
    if (builtIn) {
      log.info(BUILT_IN_ENGINE);
      this.module = builtIn;
      return builtIn;
    }
    log.warn(ADDON_NOT_FOUND);
    return undefined;
  }

  /** A replacement counts as loaded; none clears it, so the next load searches again. */
  install(replacement: OcrEngineModule | undefined | null): void {
    if (replacement) {
      this.module = replacement;
      this.tried = true;
    } else {
      this.module = undefined;
      this.tried = false;
    }
  }

  available(): boolean {
    return this.load() !== undefined;
  }
}
