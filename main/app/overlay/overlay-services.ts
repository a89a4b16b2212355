// The three overlay windows, each with its manager on the shared window loader,
// and the one coordinator over them that the rest of the process talks to.
import type { Shell } from '../../platform/shell/index.js';
import { log } from '../../common/logger.js';
import { loadOverlayAttach } from '../../platform/overlay-attach/index.js';
import { loadWindowManager } from '../../platform/window-enumerator/index.js';
import { isLeagueGamePath } from '../../services/overlays/league-window-identity.js';
import { arenaRecording } from '../../services/arena-recording/recording-state.js';
import type { DatabaseManager } from '../../services/database/database-manager.js';
import type { WindowsEventHook } from '../../services/overlays/windows-event-hook.js';
import type { RendererWindowLoader } from '../windows/renderer-window-loader.js';
import { AttachedOverlayManager } from './attached-overlay-manager.js';
import { ClientOverlayManager } from './client-overlay-manager.js';
import { clientOverlayStore } from './client-overlay-store.js';
import { HintOverlayManager } from './hint-overlay-manager.js';
import { lazyFrontmostProbe } from './frontmost-probe.js';
import { OverlayCoordinator } from './overlay-coordinator.js';
import { applyStoredOverlayScale } from './overlay-scale-setting.js';

export interface OverlayServicesWiring {
  shell: Shell;
  loader: RendererWindowLoader;
  /** The page bridge script of the overlay pages. */
  preload: string;
  windowStyles: WindowsEventHook;
  settings: DatabaseManager;
}

export interface OverlayServices {
  attachedOverlay: AttachedOverlayManager;
  clientOverlay: ClientOverlayManager;
  hintOverlay: HintOverlayManager;
  overlayManager: OverlayCoordinator;
  /** The stored overlay scale on the overlays: start-up's main window applies it once. */
  applyStoredOverlayScale(): void;
}

export function buildOverlayServices({ shell, loader, preload, windowStyles, settings }: OverlayServicesWiring): OverlayServices {
  // One enumerator for the process, answering bounds in this shell's units.
  const windowManager = () => loadWindowManager({ platform: shell.platform, screen: shell.screen, logger: log });
  const attachedOverlay = new AttachedOverlayManager({
    shell,
    loader,
    preload,
    loadFacility: () =>
      loadOverlayAttach(shell.platform, {
        screen: shell.screen,
        onQuit: (listener) => shell.app.on('will-quit', listener),
        logger: log,
        isTargetPath: isLeagueGamePath,
      }),
    platform: shell.platform,
    frontmost: lazyFrontmostProbe(windowManager),
    windowStyles,
    recorder: arenaRecording,
  });
  const clientOverlay = new ClientOverlayManager({
    shell,
    loader,
    store: clientOverlayStore(settings),
    preload,
    platform: shell.platform,
    loadWindowManager: windowManager,
  });
  const hintOverlay = new HintOverlayManager({ shell, loader, preload, loadWindowManager: windowManager });
  const overlayManager = new OverlayCoordinator(attachedOverlay, clientOverlay, hintOverlay);
  return {
    attachedOverlay,
    clientOverlay,
    hintOverlay,
    overlayManager,
    applyStoredOverlayScale: () => applyStoredOverlayScale(settings, overlayManager),
  };
}
