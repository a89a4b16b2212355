// The overlay-window facility: keeps a transparent window attached over another
// application's window found by its title, and reports that window's attach
// state. It moves, sizes, shows and hides the overlay only through the window's
// own operations. On Windows and macOS it is our own layer over the system libraries; the browser shell
// installs a stand-in that tests and the demo drive, which takes precedence.
import { messageOf } from '../../../shared/utils/message-of.js';
import { physicalToShellRect } from '../shell/screen-units.js';
import type { ShellScreen } from '../shell/types.js';
import { bindDarwinWindowApi, type DarwinWindowApi } from '../macos/window-list.js';
import { bindWin32WindowApi, type Win32WindowApi } from '../win32/window-api.js';
import { DarwinOverlayAttach } from './darwin.js';
import { Win32OverlayAttach } from './win32.js';

import type { OverlayAttachFacility } from './types.js';

export type {
  OverlayAttachEvent,
  OverlayAttachEventName,
  OverlayAttachFacility,
  OverlayAttachOptions,
  OverlayFullscreenEvent,
} from './types.js';

let standIn: OverlayAttachFacility | null = null;

/** The browser shell's stand-in takes the native facility's place for this process. */
export function installOverlayAttachStandIn(facility: OverlayAttachFacility | null): void {
  standIn = facility;
}

export interface OverlayAttachContext {
  /** The displays: Windows places the overlay in the shell's units. */
  screen?: Pick<ShellScreen, 'screenToDipRect' | 'getAllDisplays' | 'getPrimaryDisplay' | 'getDisplayMatching'>;
  /** Registers what runs at quit (the facility unhooks there). */
  onQuit?(listener: () => void): void;
  logger?: { warn(...args: unknown[]): void };
  /** macOS: whether an application bundle is the game's; without it there is no facility on macOS. */
  isTargetPath?(path: string | undefined): boolean;
  /** The system libraries' binders; tests hand in fakes. */
  bindWin32?: () => Win32WindowApi;
  bindDarwin?: () => DarwinWindowApi;
}

let native: { facility: OverlayAttachFacility | null; error: string | null } | null = null;

/** Forgets the process's facility, so the next load binds again (tests). */
export function forgetNativeOverlayAttach(): void {
  native = null;
}

function bindNative(platform: NodeJS.Platform, context: OverlayAttachContext): OverlayAttachFacility | null {
  if (platform === 'darwin' && context.isTargetPath) {
    const screen = context.screen;
    const facility = new DarwinOverlayAttach({
      api: (context.bindDarwin ?? bindDarwinWindowApi)(),
      isTargetPath: context.isTargetPath,
      displayBounds: (rect) => (screen ? screen.getDisplayMatching(rect).bounds : rect),
    });
    context.onQuit?.(() => facility.dispose());
    return facility;
  }
  if (platform !== 'win32') return null;
  const api = (context.bindWin32 ?? bindWin32WindowApi)();
  const screen = context.screen;
  const facility = new Win32OverlayAttach({
    api,
    toShellUnits: (rect) => (screen ? physicalToShellRect(screen, rect) : rect),
    displayBounds: (rect) => (screen ? screen.getDisplayMatching(rect).bounds : rect),
  });
  context.onQuit?.(() => facility.dispose());
  return facility;
}

/**
 * The facility of this process: the installed stand-in, else the native layer
 * of the platform, bound once. Where there is none, or binding failed (which
 * warns once), it raises, and the attached overlay reports that it could not attach.
 */
export function loadOverlayAttach(platform: NodeJS.Platform = process.platform, context: OverlayAttachContext = {}): OverlayAttachFacility {
  if (standIn) return standIn;
  if (!native) {
    try {
      native = { facility: bindNative(platform, context), error: null };
    } catch (error) {
      const message = messageOf(error, String(error));
      (context.logger ?? console).warn('[Overlay] binding the system window calls failed:', message);
      native = { facility: null, error: message };
    }
  }
  if (native.facility) return native.facility;
  throw new Error(`No overlay-window facility on ${platform} in this build`);
}
