// Test doubles of the attached overlay's surroundings: a shell window that keeps
// its state and the pushes it received, and a shell that makes such windows.
import { EventEmitter } from 'node:events';
import type { CompOverlayData, VictoryOverlayData } from '../../shared/contracts/client-overlay-records.js';
import {
  emptyThreatAnalysis,
  type InGameAugmentsOverlayData,
  type InGameBuildOverlayData,
  type InGamePrismaticOverlayData,
  type InGameThreatOverlayData,
} from '../../shared/contracts/in-game-overlay-records.js';
import type { BrowserWindowOptions, Rectangle, ShellDisplay, ShellWindow } from '../../main/platform/shell/index.js';
import { StandInOverlayAttach } from '../../main/platform/overlay-attach/stand-in.js';
import { AttachedOverlayManager, type AttachedOverlayShell } from '../../main/app/overlay/attached-overlay-manager.js';
import { absentClientOverlay, type HintOverlayLike } from '../../main/app/overlay/client-overlay-seams.js';
import { OverlayCoordinator } from '../../main/app/overlay/overlay-coordinator.js';

/**
 * Acts as the shell window for the code under test and as a notebook for the test: calls are
 * recorded in arrays, and the events a real window would raise are emitted synchronously.
 * Listeners have therefore run by the time the method returns.
 */
export class FakeOverlayWindow {
  /**
   * Channel and payload in the order sent. The payload is kept by reference, so a later change to
   * the object shows here too.
   */
  readonly pushes: [string, unknown][] = [];
  readonly ignoreCalls: [boolean, { forward?: boolean } | undefined][] = [];
  /**
   * One log shared by `showInactive`, `setAlwaysOnTop` and `moveTop`, so a test can check their
   * order among each other.
   */
  readonly raised: string[] = [];
  bounds: Rectangle = { x: 0, y: 0, width: 800, height: 600 };
  visible = false;
  destroyed = false;
  allWorkspaces: unknown[] = [];
  /**
   * Window events and page events have an emitter each, so `on` and `webContents.on` never hear
   * the other's events.
   */
  private readonly events = new EventEmitter();
  private readonly contentEvents = new EventEmitter();
  readonly webContents = {
    id: 7,
    // Records whatever the window's state, even after `close`, so a push to a destroyed window
    // remains visible to the test.
    send: (channel: string, payload: unknown) => {
      this.pushes.push([channel, payload]);
    },
    // Reads the window's flag at call time: page and window count as destroyed together.
    isDestroyed: () => this.destroyed,
    on: (event: string, listener: (...args: unknown[]) => void) => this.contentEvents.on(event, listener),
  };

  constructor(readonly options: BrowserWindowOptions) {}

  on(event: string, listener: (...args: unknown[]) => void): void {
    this.events.on(event, listener);
  }
  isDestroyed = () => this.destroyed;
  /**
   * `close` leaves `visible` as it was, so the destroyed flag has to be checked as well.
   */
  isVisible = () => this.visible && !this.destroyed;
  /**
   * A copy, so a caller that edits the result does not move the window.
   */
  getBounds = () => ({ ...this.bounds });
  /**
   * Fields left out keep their value. Only a changed size emits 'resize': from 800x600, `{ x: 10
   * }` is silent and `{ width: 900 }` emits. The new bounds are stored first, so a listener
   * calling `getBounds` sees them.
   */
  setBounds(bounds: Partial<Rectangle>): void {
    const before = this.bounds;
    this.bounds = { ...this.bounds, ...bounds };
    if (before.width !== this.bounds.width || before.height !== this.bounds.height) this.events.emit('resize');
  }
  setIgnoreMouseEvents(ignore: boolean, options?: { forward?: boolean }): void {
    this.ignoreCalls.push([ignore, options]);
  }
  /**
   * Emits 'show' on each call, even when already visible; `hide` emits nothing.
   */
  showInactive(): void {
    this.raised.push('showInactive');
    this.visible = true;
    this.events.emit('show');
  }
  hide(): void {
    this.visible = false;
  }
  setAlwaysOnTop(flag: boolean, level?: string, relative?: number): void {
    // Arguments left out are logged as the word undefined: `setAlwaysOnTop(true)` gives 'onTop
    // true undefined undefined'.
    this.raised.push(`onTop ${flag} ${level} ${relative}`);
  }
  moveTop(): void {
    this.raised.push('moveTop');
  }
  setVisibleOnAllWorkspaces(...args: unknown[]): void {
    this.allWorkspaces.push(args);
  }
  getNativeWindowHandle = () => Buffer.from([1, 0, 0, 0, 0, 0, 0, 0]);
  getMediaSourceId = () => 'window:42:0';
  /** The page finished loading. */
  finishLoad(): void {
    this.contentEvents.emit('did-finish-load');
  }
  /**
   * The flag is set before 'closed' goes out, so listeners already find the window destroyed.
   */
  close(): void {
    this.destroyed = true;
    this.events.emit('closed');
  }
  /**
   * Payloads of one channel, oldest first; an empty array when nothing was sent on it.
   */
  pushesOn(channel: string): unknown[] {
    return this.pushes.filter(([c]) => c === channel).map(([, payload]) => payload);
  }
  channels(): string[] {
    return this.pushes.map(([c]) => c);
  }
}

/**
 * Adds to the manager's shell what a test sets (cursor, displays) and what it reads back (windows,
 * relaunches, exit codes).
 */
export interface FakeShell extends AttachedOverlayShell {
  windows: FakeOverlayWindow[];
  cursor: { x: number; y: number };
  displays: ShellDisplay[];
  app: { relaunch: () => void; exit: (code?: number) => void } & { relaunches: number; exitCodes: (number | undefined)[] };
}

/**
 * The functions read `shell` when called, so a test can replace `cursor` or `displays` at any time
 * and the next call answers with the new value.
 */
export function fakeShell(): FakeShell {
  const shell = {
    windows: [] as FakeOverlayWindow[],
    cursor: { x: 0, y: 0 },
    displays: [{ bounds: { x: 0, y: 0, width: 2560, height: 1440 }, workArea: { x: 0, y: 25, width: 2560, height: 1415 } }],
    createWindow(options: BrowserWindowOptions): ShellWindow {
      const window = new FakeOverlayWindow(options);
      // Windows are kept in order of creation, which lets `attachedOverlayWithWindow` take the
      // first as the manager's own.
      shell.windows.push(window);
      return window as unknown as ShellWindow;
    },
    screen: {
      getCursorScreenPoint: () => ({ ...shell.cursor }),
      // Ignores the rectangle asked about and answers the first display, so a test picks the match
      // by putting it first.
      getDisplayMatching: () => shell.displays[0],
      getAllDisplays: () => shell.displays,
    },
    nativeImage: {
      createFromBuffer: (png: Buffer) => ({
        resize: (size: { width?: number; height?: number }) => ({
          // No pixels are resized. The original bytes go into the URL and the requested size after
          // '#', so `resize({ width: 32 })` ends in '#32xundefined' and a test can check both.
          toDataURL: () => `data:image/png;base64,${png.toString('base64')}#${size.width}x${size.height}`,
        }),
      }),
    },
    app: {
      relaunches: 0,
      exitCodes: [] as (number | undefined)[],
      // Only counted, as `exit` only notes its code; the test process keeps running.
      relaunch: () => {
        shell.app.relaunches += 1;
      },
      exit: (code?: number) => {
        shell.app.exitCodes.push(code);
      },
    },
  };
  return shell as unknown as FakeShell;
}

const quiet = { info: () => undefined, warn: () => undefined, error: () => undefined };

/** The real attached overlay manager on a fake shell, its window created. */
export function attachedOverlayWithWindow(preload = '/p.cjs') {
  const shell = fakeShell();
  const manager = new AttachedOverlayManager({
    shell,
    loader: { loadRoute: async () => undefined },
    preload,
    // Facility and `platform` both say win32, so the manager gets the same platform on whichever
    // system the tests run.
    loadFacility: () => new StandInOverlayAttach('win32'),
    platform: 'win32',
    logger: quiet,
  });
  // Has to come before `shell.windows[0]` is read, as the list starts empty.
  manager.create();
  return { shell, manager, window: shell.windows[0] as FakeOverlayWindow };
}

/** The real coordinator over an attached overlay whose window exists, with no client overlay. */
export function coordinatorWithWindow(hint?: HintOverlayLike) {
  const { shell, manager, window } = attachedOverlayWithWindow();
  const coordinator = new OverlayCoordinator(manager, absentClientOverlay, hint);
  return { shell, coordinator, manager, window };
}

// Small records of each relayed kind, told apart by a name or a number the relay never reads.
export const buildRecord = (championName: string): InGameBuildOverlayData => ({ championName, items: [] });
export const prismaticRecord = (championName: string): InGamePrismaticOverlayData => ({ championName, prismatics: [] });
export const augmentsRecord = (championName: string): InGameAugmentsOverlayData => ({
  championName,
  augments: { silver: [], gold: [], prismatic: [] },
});
export const threatRecord = (championName: string): InGameThreatOverlayData => ({ championName, threat: emptyThreatAnalysis(), hasLobby: false });
/**
 * Only `myChampionId` varies; `myChampion` in the select state stays null whatever id is given.
 */
export const compRecord = (myChampionId: number): CompOverlayData => ({
  teamSize: 2,
  championSelectState: {
    isInChampionSelect: true,
    myChampion: null,
    allyChampions: [],
    bannedChampions: [],
    crowdFavoriteChampions: [],
    currentPhase: 'BAN_PICK',
    timeLeftInPhase: 0,
  },
  team: [],
  myChampionId,
  comps: [],
  wonChampionIds: [],
  mechanicalCompletions: [],
});
export const victoryRecord = (totalWins: number): VictoryOverlayData => ({
  totalWins,
  totalChampions: 0,
  completionPercentage: 0,
  champions: [],
  seasonMode: 'current',
});
