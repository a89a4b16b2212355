// Watches the Tab key, the game's scoreboard key, by polling its state every
// 25 ms and reporting each change. Reading the state does not consume the key,
// so Tab still opens the scoreboard in the game.
import { log } from '../../common/logger.js';
import { messageOf } from '../../common/guards.js';
import { tabKeyStandIn, type ScriptedTabKeyState } from '../../platform/key-state/index.js';
import { loadWin32Api, type Win32Api } from '../../platform/win32/index.js';
import {
  coreGraphics,
  K_CG_EVENT_FLAG_MASK_ALTERNATE,
  K_CG_EVENT_FLAG_MASK_COMMAND,
  K_CG_EVENT_FLAG_MASK_CONTROL,
  type CoreGraphicsBinding,
} from '../../platform/macos/core-graphics.js';

export const TAB_POLL_MS = 25;

export const VK_TAB = 0x09;
export const VK_CONTROL = 0x11;
export const VK_MENU = 0x12;
export const VK_LWIN = 0x5b;
export const VK_RWIN = 0x5c;
const KEY_DOWN_BIT = 0x8000;

export const KVK_TAB = 0x30;
/** Command, Option and Control: the app-switch modifiers of macOS. */
const MAC_SWITCH_MODIFIERS = K_CG_EVENT_FLAG_MASK_COMMAND | K_CG_EVENT_FLAG_MASK_ALTERNATE | K_CG_EVENT_FLAG_MASK_CONTROL;

export interface TabKeyReader {
  /** Tab is down now and no app-switch modifier is. */
  held(): boolean;
  /** The system lets this process read keys while another application has focus. */
  permitted(): boolean;
}

/** What the reader needs of the CoreGraphics binding. */
export type TabKeyCoreGraphics = Pick<CoreGraphicsBinding, 'keyDown' | 'modifierFlags' | 'listenEventAccess'>;

/** How the reader binds the system's key state; each is called only on its own platform. */
export interface TabKeyLoader {
  win32(): Pick<Win32Api, 'GetAsyncKeyState'>;
  coreGraphics(): TabKeyCoreGraphics;
}

/** The users' systems: the process's one binding of user32 on Windows, of CoreGraphics on macOS. */
export const defaultTabKeyLoader: TabKeyLoader = {
  win32: () => loadWin32Api(),
  coreGraphics: () => {
    const binding = coreGraphics('darwin', { logger: log });
    if (!binding) throw new Error('CoreGraphics is not bound in this process');
    return binding;
  },
};

/** The reader for the platform, or none where there is none; raises when the library cannot be bound. */
export function createTabKeyReader(platform: NodeJS.Platform, loader: TabKeyLoader): TabKeyReader | null {
  if (platform === 'win32') {
    const api = loader.win32();
    const down = (key: number) => (api.GetAsyncKeyState(key) & KEY_DOWN_BIT) !== 0;
    return {
      // Alt+Tab and the Windows-key shortcuts switch applications; they are not the scoreboard.
      held: () => down(VK_TAB) && !down(VK_MENU) && !down(VK_CONTROL) && !down(VK_LWIN) && !down(VK_RWIN),
      permitted: () => true,
    };
  }
  if (platform === 'darwin') {
    const cg = loader.coreGraphics();
    return {
      held: () => cg.keyDown(KVK_TAB) && (Number(cg.modifierFlags()) & MAC_SWITCH_MODIFIERS) === 0,
      permitted: () => cg.listenEventAccess(),
    };
  }
  return null;
}

/** A reader over the browser shell's scripted key. */
function scriptedTabKeyReader(state: ScriptedTabKeyState): TabKeyReader {
  return { held: () => state.held, permitted: () => state.permitted };
}

/** The process's reader: the shell's scripted key where it installed one, else the platform's own. */
export function processTabKeyReader(platform: NodeJS.Platform, loader: TabKeyLoader = defaultTabKeyLoader): TabKeyReader | null {
  const scripted = tabKeyStandIn();
  return scripted ? scriptedTabKeyReader(scripted) : createTabKeyReader(platform, loader);
}

export interface TabKeyPollerOptions {
  platform?: NodeJS.Platform;
  /** Makes the reader on the first start; none where there is none. */
  makeReader(): TabKeyReader | null;
  logger?: Pick<typeof log, 'warn'>;
}

export class TabKeyPoller {
  private reader: TabKeyReader | null | undefined;
  private permissionLogged = false;
  private timer: NodeJS.Timeout | null = null;
  private last = false;
  private readonly platform: NodeJS.Platform;
  private readonly logger: Pick<typeof log, 'warn'>;

  constructor(private readonly options: TabKeyPollerOptions) {
    this.platform = options.platform ?? process.platform;
    this.logger = options.logger ?? log;
  }

  start(onChange: (held: boolean) => void): void {
    if (this.timer) return;
    const reader = this.resolveReader();
    if (!reader) return;
    if (!this.permissionLogged && !this.permittedSafely(reader)) {
      this.permissionLogged = true;
      // Without the grant macOS reports the key as up, so polling on is harmless.
      this.logger.warn(
        '[TabPoller] Input Monitoring is not allowed: Tab cannot be read while League has focus until it is allowed in System Settings',
      );
    }
    this.last = false;
    this.timer = setInterval(() => this.tick(reader, onChange), TAB_POLL_MS);
  }

  /** Stops polling; the last value goes back to false without a callback. */
  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.last = false;
  }

  isRunning(): boolean {
    return this.timer !== null;
  }

  /** One poll: reads the key and calls back on a change. Exposed for the benchmark. */
  tick(reader: TabKeyReader, onChange: (held: boolean) => void): void {
    let held: boolean;
    try {
      held = reader.held();
    } catch {
      return;
    }
    if (held === this.last) return;
    this.last = held;
    onChange(held);
  }

  private permittedSafely(reader: TabKeyReader): boolean {
    try {
      return reader.permitted();
    } catch {
      return false;
    }
  }

  private resolveReader(): TabKeyReader | null {
    if (this.reader !== undefined) return this.reader;
    try {
      this.reader = this.options.makeReader();
      if (!this.reader) {
        this.logger.warn(`[TabPoller] no Tab key reader on ${this.platform}: the Lobby Threat overlay will not follow Tab`);
      }
    } catch (error) {
      this.reader = null;
      this.logger.warn('[TabPoller] could not bind the Tab key reader:', messageOf(error, String(error)));
    }
    return this.reader;
  }
}
