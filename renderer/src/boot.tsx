// Boots one window's page: checks the desktop bridge, forwards the main window's
// console to the main log, reads the language and mounts the window's root.
import { createRoot, type Root } from 'react-dom/client';
import { HashRouter } from 'react-router';
import { AppI18nRoot } from './AppI18nRoot';
import { desktopBridgeProblem, windowKindOf, type WindowKind } from './boot-logic';
import { loadMainWindowRoot, loadOverlayRoutes } from './early-reads';
import { getAppBridge, getDesktopBridge } from './bridge/desktop-bridge';
import { keepJustUpdated } from './bridge/just-updated';
import { ConsoleForwarder } from './console-forwarder';
import { installImageMarks } from './image-marks';
import { OnDemand } from './OnDemand';
import { preloaderElement, startPreloaderEvents } from './preloader';
import { RendererReady } from './RendererReady';
import { imageHostsRead, startImageHostsRead } from './services/image-source';
import { markStartup } from './services/startup-marks';
import { loadGameData, riotLocaleOf, takeLanguagesRead, type Languages } from './services/startup-reads';


const OVERLAY_PAGE_STYLE = `
* { -webkit-user-select: none; user-select: none; }
input, textarea { -webkit-user-select: text; user-select: text; }
img { -webkit-user-drag: none; pointer-events: none; }
html, body, #root { height: 100%; margin: 0; overflow: hidden; }
`;

function prepareOverlayPage(doc: Document): void {
  for (const element of [doc.documentElement, doc.body, doc.getElementById('root')]) {
    if (element) element.style.background = 'transparent';
  }
  preloaderElement(doc)?.remove();
  const style = doc.createElement('style');
  style.textContent = OVERLAY_PAGE_STYLE;
  doc.head.appendChild(style);
}

export interface BootResult {
  kind: WindowKind;
  root: Root;
}

export function boot(target: Window = window): BootResult {
  const doc = target.document;
  const kind = windowKindOf(target.location.hash);
  const bridge = getAppBridge(target);

  if (bridge) {
    const problem = desktopBridgeProblem(getDesktopBridge(target));
    if (problem) throw new Error(problem);
  }
  if (kind === 'main') markStartup('bridge-checked', target);

  // The main process says "just updated" once, as soon as the page has loaded.
  if (kind === 'main' && bridge) keepJustUpdated(target);

  if (kind === 'main' && bridge && typeof bridge.logToMain === 'function') {
    const logToMain = bridge.logToMain.bind(bridge);
    new ConsoleForwarder((line) => logToMain(line), target).install();
  }

  if (kind === 'main' && bridge) {
    void import('./services/diagnostics-snapshot').then(({ collectRendererSnapshot }) => {
      (target as unknown as { __vaelorDiagnosticsSnapshot?: unknown }).__vaelorDiagnosticsSnapshot = collectRendererSnapshot;
    });
  }

  if (kind === 'overlay') prepareOverlayPage(doc);

  installImageMarks(doc);

  // The main window's loads run side by side: the languages and the main-window
  // module (both begun as the entry began), and the game data once the languages
  // are known. The loading boundary and the game-data gate await these same loads
  // instead of starting each after the one before.
  let languagesRead: Promise<Languages> | undefined;
  if (kind === 'main') {
    languagesRead = takeLanguagesRead(target);
    void languagesRead.then((read) => loadGameData(riotLocaleOf(read.gameContentLanguage))).catch(() => undefined);
  }

  const container = doc.getElementById('root');
  if (!container) throw new Error('The page has no root element');
  const root = createRoot(container);
  const mount = () =>
    root.render(
      <HashRouter>
        <AppI18nRoot languagesRead={languagesRead}>
          {kind === 'overlay' ? (
            <OnDemand load={loadOverlayRoutes} />
          ) : (
            <OnDemand load={loadMainWindowRoot}>{bridge && <RendererReady />}</OnDemand>
          )}
        </AppI18nRoot>
      </HashRouter>,
    );
  // Images are addressed on the main process's hosts, so the first render waits
  // for that one answer (asked as the entry began); without a bridge it renders at once.
  const hostsKnown = bridge ? (imageHostsRead() ?? startImageHostsRead(bridge)) : undefined;
  if (hostsKnown) void hostsKnown.then(mount);
  else mount();

  if (kind === 'main') startPreloaderEvents(target);
  return { kind, root };
}
