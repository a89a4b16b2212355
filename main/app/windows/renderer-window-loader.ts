// Loads one route of the pinned page bundle into a window, after registering the
// window with the secure message layer, and holds the main window's start-up
// health deadline for a downloaded bundle.
import { RENDERER_SCHEME } from '../../../shared/contracts/schemes.js';
import type { ShellWebContents, ShellWindow } from '../../platform/shell/index.js';
import type { RendererRuntime, RendererSelection } from '../../services/renderer-runtime/renderer-runtime.js';
import type { RendererRole } from './renderer-role.js';

/**
 * Tried in this order; the second is used only when loading from the first fails.
 */
const DEVELOPMENT_URLS = ['http://localhost:5173', 'http://localhost:5174'] as const;
const RENDERER_ENTRY_URL = `${RENDERER_SCHEME}://app/index.html`;
export const STARTUP_HEALTH_DEADLINE_MS = 20_000;
/**
 * The wording states the default deadline as fixed text, so it must be changed together with
 * `STARTUP_HEALTH_DEADLINE_MS`.
 */
export const HEALTH_TIMEOUT_REASON = 'Renderer did not confirm startup health within 20 seconds';
const MAIN_NAVIGATION_FAILED = 'Main renderer navigation failed: ';

export type LoaderRuntime = Pick<RendererRuntime, 'getSelection' | 'recoverFromStartupFailure' | 'isAwaitingStartupHealth'>;

export interface RendererRegistrar {
  registerRenderer(contents: ShellWebContents, role: RendererRole, locations: readonly string[]): unknown;
}

export interface LoaderOptions {
  runtime: LoaderRuntime;
  registrar: RendererRegistrar;
  /** Runs once the deadline's recovery has ended: relaunch and exit with 0. */
  relaunchAfterRollback: () => void;
  /**
   * Milliseconds to wait for the page's confirmation; `STARTUP_HEALTH_DEADLINE_MS` applies when it
   * is left out.
   */
  healthDeadlineMs?: number;
}

/** "/" gives no fragment; any other route becomes one, with a leading "/". */
export function routeFragment(route: string): string {
  if (route === '/') return '';
  return `#${route.startsWith('/') ? route : `/${route}`}`;
}

export class RendererWindowLoader {
  /**
   * The one pending deadline, or null when none is armed.
   */
  private healthTimer: NodeJS.Timeout | null = null;

  constructor(private readonly options: LoaderOptions) {}

  /**
   * Resolves once a load has succeeded. A main window on a downloaded bundle gets one recovery and
   * one retry; if the retry fails too, its error reaches the caller.
   */
  async loadRoute(window: ShellWindow, role: RendererRole, route = '/'): Promise<void> {
    const { runtime } = this.options;
    let selection = runtime.getSelection();
    try {
      await this.loadSelection(window, role, route, selection);
    } catch (error) {
      // Overlay failures and failures of other sources go straight to the caller, so an overlay
      // cannot roll back the bundle the main window runs on.
      if (role !== 'main' || selection.source !== 'downloaded') throw error;
      const message = error instanceof Error ? error.message : String(error);
      // The returned selection replaces the local one, so both the retry and the deadline test
      // below judge the bundle now in use.
      selection = await runtime.recoverFromStartupFailure(`${MAIN_NAVIGATION_FAILED}${message}`);
      await this.loadSelection(window, role, route, selection);
    }
    if (role === 'main' && selection.source === 'downloaded') this.armHealthDeadline();
  }

  private async loadSelection(window: ShellWindow, role: RendererRole, route: string, selection: RendererSelection): Promise<void> {
    const fragment = routeFragment(route);
    if (selection.source === 'development') {
      // Both addresses are registered up front, since either may end up serving the page.
      this.options.registrar.registerRenderer(window.webContents, role, DEVELOPMENT_URLS);
      let lastError: unknown;
      for (const base of DEVELOPMENT_URLS) {
        try {
          await window.loadURL(`${base}/${fragment}`);
          return;
        } catch (error) {
          lastError = error;
        }
      }
      throw lastError instanceof Error ? lastError : new Error('Development renderer is unavailable');
    }
    // Registered without the fragment, so the location is the same for each route; only the loaded
    // URL carries it.
    this.options.registrar.registerRenderer(window.webContents, role, [RENDERER_ENTRY_URL]);
    await window.loadURL(`${RENDERER_ENTRY_URL}${fragment}`);
  }

  private armHealthDeadline(): void {
    // A repeated main load restarts the wait, so two deadlines never run side by side.
    if (this.healthTimer) clearTimeout(this.healthTimer);
    const timer = setTimeout(() => {
      // Clears the field only if it still refers to this timer, leaving a newer deadline in place.
      if (this.healthTimer === timer) this.healthTimer = null;
      // Asked when the time is up, not when arming, so a confirmation at any moment before then
      // prevents the rollback.
      if (!this.options.runtime.isAwaitingStartupHealth()) return;
      // The failure is swallowed before `finally`, so the relaunch follows whether or not the
      // recovery succeeded, and no rejection is left unhandled.
      void this.options.runtime
        .recoverFromStartupFailure(HEALTH_TIMEOUT_REASON)
        .catch(() => undefined)
        .finally(() => this.options.relaunchAfterRollback());
    }, this.options.healthDeadlineMs ?? STARTUP_HEALTH_DEADLINE_MS);
    // The deadline never keeps the process alive.
    timer.unref();
    this.healthTimer = timer;
  }

  /**
   * Cancels a pending deadline and may be called repeatedly; a recovery that has already begun is
   * not stopped.
   */
  dispose(): void {
    if (this.healthTimer) clearTimeout(this.healthTimer);
    this.healthTimer = null;
  }
}
