// Imported first by the entry, so that the main window's first loads begin while
// the rest of the entry evaluates: the saved languages are asked for, and the
// main-window module is fetched. A boot that will stop on the bridge check starts
// neither: it makes no call at all.
import { desktopBridgeProblem, windowKindOf } from './boot-logic';
import { getAppBridge, getDesktopBridge } from './bridge/desktop-bridge';
import { startImageHostsRead } from './services/image-source';
import { startLanguagesRead } from './services/startup-reads';

/** The main-window root module; the boot's loading boundary awaits the same load. */
export const loadMainWindowRoot = () => import('./MainWindowRoot');

if (typeof window !== 'undefined') {
  const bridge = getAppBridge(window);
  const usable = !bridge || desktopBridgeProblem(getDesktopBridge(window)) === undefined;
  if (usable && bridge) startLanguagesRead(window);
  // Every window's images are built on the hosts the main process reads.
  if (usable && bridge) void startImageHostsRead(bridge);
  // Its failure is reported when the boundary loads it.
  if (usable && windowKindOf(window.location.hash) === 'main') void loadMainWindowRoot().catch(() => undefined);
}
