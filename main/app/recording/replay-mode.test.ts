// Replay mode's hidden windows and its signal handlers, on stand-ins for the
// shell's windows and the process.
import { EventEmitter } from 'node:events';
import { describe, expect, it, vi } from 'vitest';
import type { Shell, ShellWindow } from '../../platform/shell/index.js';
import { quitOnFirstSignals } from './quit-signals.js';
import { keepEveryWindowHidden } from './replay-mode.js';

/**
 * Records the calls that reach it and tracks visibility, so a test can tell an operation that was
 * replaced from one that still ran.
 */
class FakeWindow {
  visible: boolean;
  readonly calls: string[] = [];
  constructor(visible: boolean) {
    this.visible = visible;
  }
  show(): void {
    this.calls.push('show');
    this.visible = true;
  }
  /**
   * Logged as `show`, because it goes through that method, as `restore` and `maximize` do. An
   * unexpected entry in `calls` therefore need not name the operation the test invoked.
   */
  showInactive(): void {
    this.show();
  }
  focus(): void {
    this.calls.push('focus');
  }
  moveTop(): void {
    this.calls.push('moveTop');
  }
  restore(): void {
    this.show();
  }
  maximize(): void {
    this.show();
  }
  hide(): void {
    this.calls.push('hide');
    this.visible = false;
  }
  /**
   * Leaves `visible` alone. It is not among the replaced operations, so its entry in `calls` shows
   * that the window's other methods still work.
   */
  minimize(): void {
    this.calls.push('minimize');
  }
  isVisible(): boolean {
    return this.visible;
  }
}

/**
 * `existing` stands for windows made before hiding is switched on, and `create` for those made
 * afterwards. The event is emitted synchronously, so a listener has already handled the window
 * when `create` returns it.
 */
function fakeShell(platform: NodeJS.Platform, existing: FakeWindow[] = []) {
  const app = Object.assign(new EventEmitter(), { hideDockIcon: vi.fn() });
  const shell = { platform, app, getAllWindows: () => existing } as unknown as Pick<Shell, 'app' | 'platform' | 'getAllWindows'>;
  const create = (visible: boolean) => {
    const window = new FakeWindow(visible);
    // The empty object takes the place of the event argument; the listener reads the window from
    // the second one.
    app.emit('browser-window-created', {}, window as unknown as ShellWindow);
    return window;
  };
  return { shell, app, create };
}

describe('keeping every window hidden', () => {
  it('makes each showing operation do nothing on windows made before and after, and hides a visible one at once', () => {
    const before = new FakeWindow(true);
    const { shell, app, create } = fakeShell('linux', [before]);
    keepEveryWindowHidden(shell);
    expect(before.isVisible()).toBe(false);
    const shown = create(true);
    const hidden = create(false);
    for (const window of [before, shown, hidden]) {
      window.show();
      window.showInactive();
      window.focus();
      window.moveTop();
      window.restore();
      window.maximize();
      window.minimize();
      expect(window.isVisible()).toBe(false);
    }
    // `hide` comes from the moment of creation, since this window started visible. None of the six
    // showing calls left a trace, and `minimize` went through.
    expect(shown.calls).toEqual(['hide', 'minimize']);
    // A window that starts hidden is not hidden again, so `hide` is missing here.
    expect(hidden.calls).toEqual(['minimize']);
    expect(app.hideDockIcon).not.toHaveBeenCalled();
  });

  it('hides the Dock icon on macOS', () => {
    const { shell, app } = fakeShell('darwin');
    keepEveryWindowHidden(shell);
    expect(app.hideDockIcon).toHaveBeenCalledTimes(1);
  });
});

describe('the first interrupt and termination', () => {
  it('under Electron each asks for the quit once; a second one is left to the quit under way', () => {
    // A plain emitter in place of the process keeps real signal handlers out of the test runner
    // and lets the signals be raised by hand.
    const target = new EventEmitter();
    const quit = vi.fn();
    quitOnFirstSignals({ kind: 'electron' }, quit, target as unknown as NodeJS.Process);
    target.emit('SIGTERM');
    target.emit('SIGTERM');
    expect(quit).toHaveBeenCalledTimes(1);
    target.emit('SIGINT');
    // The count is kept per signal: the repeated SIGTERM added nothing, but the first SIGINT asks
    // once more, which makes two.
    expect(quit).toHaveBeenCalledTimes(2);
    expect(target.listenerCount('SIGHUP')).toBe(0);
  });

  it('adds nothing in the browser shell, which turns every signal into the quit already', () => {
    const target = new EventEmitter();
    quitOnFirstSignals({ kind: 'browser' }, vi.fn(), target as unknown as NodeJS.Process);
    // No listener of any kind is registered, so signal handling stays wholly with that shell.
    expect(target.eventNames()).toEqual([]);
  });
});
