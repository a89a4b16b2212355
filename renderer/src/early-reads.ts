// Imported first by the entry, so that a window's first loads begin while the
// rest of the entry evaluates: the saved languages (and in the main window the
// game data) are asked for, and the window's root module (the main window's or
// the overlays') is fetched. A boot that will stop on the bridge check starts
// none of them: it makes no call at all.
import { desktopBridgeProblem, windowKindOf } from './boot-logic';
import { getAppBridge, getDesktopBridge } from './bridge/desktop-bridge';
import { startImageHostsRead } from './services/image-source';
import { startGameDataRead, startLanguagesRead } from './services/startup-reads';

/** The main-window root module; the boot's loading boundary awaits the same load. */
export const loadMainWindowRoot = () => import('./MainWindowRoot');

/** The overlay windows' route table, which the main window never loads. */
export const loadOverlayRoutes = () => import('./OverlayRoutes');

if (typeof window !== 'undefined') {
  const bridge = getAppBridge(window);
  const usable = !bridge || desktopBridgeProblem(getDesktopBridge(window)) === undefined;
  if (usable && bridge) startLanguagesRead(window);
  // Every window's images are built on the hosts the main process reads.
  if (usable && bridge) void startImageHostsRead(bridge);
  // Its failure is reported when the boundary loads it.
  const kind = windowKindOf(window.location.hash);
  if (usable && bridge && kind === 'main') startGameDataRead(window);
  if (usable) void (kind === 'main' ? loadMainWindowRoot() : loadOverlayRoutes()).catch(() => undefined);
}
