// CoreGraphics calls no shell facility offers: key and modifier state, the Input
// Monitoring grant, and the private window tag that keeps a click on an overlay
// from activating this app. Bound once, on macOS only.
import { messageOf } from '../../../shared/utils/message-of.js';
import { systemLibrary } from '../ffi/index.js';

export const CORE_GRAPHICS_PATH = '/System/Library/Frameworks/CoreGraphics.framework/CoreGraphics';
const K_CG_EVENT_SOURCE_STATE_HID_SYSTEM_STATE = 1;
export const K_CG_EVENT_FLAG_MASK_CONTROL = 1 << 18;
export const K_CG_EVENT_FLAG_MASK_ALTERNATE = 1 << 19;
export const K_CG_EVENT_FLAG_MASK_COMMAND = 1 << 20;
export const K_CGS_PREVENTS_ACTIVATION_TAG = 1 << 16;

type ForeignFunction = (...args: unknown[]) => unknown;

/** A loaded system library, as the foreign-function interface gives it. */
export interface ForeignLibrary {
  func(signature: string): ForeignFunction;
}

export interface CoreGraphicsBinding {
  keyDown(keyCode: number): boolean;
  modifierFlags(): number;
  listenEventAccess(): boolean;
  requestListenEventAccess(): boolean;
  /** Tags a window-server window so a click on it does not activate this app. */
  preventActivationOnClick(windowId: number): boolean;
}

export interface WarnLog {
  warn(...args: unknown[]): void;
}

export interface BindOptions {
  open?: (path: string) => ForeignLibrary;
  /** The caller's log: the platform layer stands below the main log. */
  logger: WarnLog;
}

// The process's one handle of the library, whose functions every binder shares.
const openLibrary = (path: string): ForeignLibrary => systemLibrary(path);

/** Raises when the library or one of its public calls cannot be bound. */
export function bindCoreGraphics(options: BindOptions): CoreGraphicsBinding {
  const open = options.open ?? openLibrary;
  const logger = options.logger;
  const lib = open(CORE_GRAPHICS_PATH);
  const keyState = lib.func('bool CGEventSourceKeyState(int32_t stateID, uint16_t key)');
  const flagsState = lib.func('uint64_t CGEventSourceFlagsState(int32_t stateID)');
  const preflightListen = lib.func('bool CGPreflightListenEventAccess(void)');
  const requestListen = lib.func('bool CGRequestListenEventAccess(void)');
  // The private calls are bound on first use, and again after a failure, so a
  // system without them loses only the click tag.
  let privateCalls: { mainConnection: ForeignFunction; setWindowTags: ForeignFunction } | null = null;

  return {
    keyDown: (keyCode) => Boolean(keyState(K_CG_EVENT_SOURCE_STATE_HID_SYSTEM_STATE, keyCode)),
    modifierFlags: () => Number(flagsState(K_CG_EVENT_SOURCE_STATE_HID_SYSTEM_STATE)),
    listenEventAccess: () => Boolean(preflightListen()),
    requestListenEventAccess: () => Boolean(requestListen()),
    preventActivationOnClick(windowId) {
      try {
        privateCalls ??= {
          mainConnection: lib.func('int32_t CGSMainConnectionID(void)'),
          setWindowTags: lib.func('int32_t CGSSetWindowTags(int32_t cid, int32_t wid, const uint32_t *tags, int32_t size)'),
        };
      } catch (error) {
        logger.warn('[CoreGraphics] window tags unavailable; overlay clicks will activate the app:', messageOf(error, String(error)));
        return false;
      }
      const connection = privateCalls.mainConnection();
      return privateCalls.setWindowTags(connection, windowId, [K_CGS_PREVENTS_ACTIVATION_TAG, 0], 32) === 0;
    },
  };
}

let binding: CoreGraphicsBinding | undefined;
let bound = false;

/** The process-wide binding: none off macOS, and none (not retried) when binding failed. */
export function coreGraphics(platform: NodeJS.Platform = process.platform, options: BindOptions): CoreGraphicsBinding | undefined {
  if (platform !== 'darwin') return undefined;
  if (bound) return binding;
  bound = true;
  try {
    binding = bindCoreGraphics(options);
  } catch (error) {
    options.logger.warn('[CoreGraphics] binding CoreGraphics failed:', messageOf(error, String(error)));
    binding = undefined;
  }
  return binding;
}
