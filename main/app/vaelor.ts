// The composition root of the process. For now it serves the built page bundle
// and opens the main window; the services join it as they are built.
import path from 'node:path';
import { RENDERER_SCHEME } from '../../shared/contracts/schemes.js';
import { getApiBaseUrl } from '../config/api-base.js';
import type { Shell, ShellWindow } from '../platform/shell/index.js';
import { serveBundleFile } from './bundle-files.js';
import { log } from './logger.js';
import { nativeT } from './native-i18n.js';
import { getSecureIpc } from './secure-ipc.js';
import { redactDeepLink } from './startup-policy.js';
import { pushToWindow } from './window-push.js';
import { resetAppZoom } from './zoom.js';

export const MAIN_WINDOW_URL = `${RENDERER_SCHEME}://app/index.html`;

export function bundlePolicy(apiBase: string): string {
  const connect = ["'self'", apiBase].filter(Boolean).join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "font-src 'self'",
    `connect-src ${connect}`,
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export class Vaelor {
  private mainWindow: ShellWindow | null = null;
  private schemeServed = false;

  constructor(private readonly shell: Shell) {}

  async initialize(): Promise<void> {
    this.serveBundle();
    this.createMainWindow();
  }

  private serveBundle(): void {
    if (this.schemeServed) return;
    this.schemeServed = true;
    const root = path.join(this.shell.app.getAppPath(), 'dist', 'renderer');
    const policy = bundlePolicy(getApiBaseUrl());
    this.shell.protocol.handle(RENDERER_SCHEME, (request) =>
      serveBundleFile(root, request, { 'content-security-policy': policy }),
    );
  }

  private createMainWindow(): ShellWindow {
    const window = this.shell.createWindow({
      width: 1200,
      height: 800,
      show: false,
      frame: false,
      backgroundColor: '#111827',
      title: nativeT('common.appName'),
      webPreferences: {
        preload: path.join(this.shell.app.getAppPath(), 'dist', 'main', 'page-bridge.cjs'),
        contextIsolation: true,
        sandbox: true,
        nodeIntegration: false,
        backgroundThrottling: false,
      },
    });
    this.mainWindow = window;
    getSecureIpc().registerRenderer(window.webContents, 'main', [MAIN_WINDOW_URL]);
    window.on('ready-to-show', () => window.show());
    window.on('closed', () => {
      if (this.mainWindow === window) this.mainWindow = null;
    });
    window.webContents.on('did-finish-load', () => {
      resetAppZoom(window.webContents);
      log.info('[Window] Main window loaded');
    });
    window.loadURL(MAIN_WINDOW_URL).catch((error: unknown) => log.error('[Window] Failed to load the main window:', error));
    return window;
  }

  getMainWindow(): ShellWindow | null {
    return this.mainWindow && !this.mainWindow.isDestroyed() ? this.mainWindow : null;
  }

  focusMainWindow(): ShellWindow | undefined {
    try {
      const window = this.getMainWindow() ?? this.createMainWindow();
      if (window.isMinimized()) window.restore();
      window.show();
      window.focus();
      return window;
    } catch (error) {
      log.error('[Window] Could not show the main window:', error);
      return undefined;
    }
  }

  handleDeepLink(link: string): void {
    log.info('[DeepLink] Received:', redactDeepLink(link));
    let url: URL;
    try {
      url = new URL(link);
    } catch (error) {
      log.error('[DeepLink] Failed to parse URL:', error);
      return;
    }
    const token = url.searchParams.get('token');
    if (url.host !== 'auth' || url.pathname !== '/callback' || !token) return;
    pushToWindow(this.focusMainWindow(), 'auth:callback', token);
  }
}
