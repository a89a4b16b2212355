// The window server's list of on-screen windows, the path of a process, the
// frontmost application and bringing one forward, through CoreGraphics,
// CoreFoundation, libproc and the Objective-C runtime. Titles are never read:
// other applications' titles need Screen Recording, which overlays do not ask for.
import os from 'node:os';
import { loadKoffi, namedType, systemLibrary, type Koffi } from '../ffi/index.js';
import { CORE_GRAPHICS_PATH } from './core-graphics.js';

const OBJC_PATH = '/usr/lib/libobjc.A.dylib';
const APPKIT_PATH = '/System/Library/Frameworks/AppKit.framework/AppKit';
const CORE_FOUNDATION_PATH = '/System/Library/Frameworks/CoreFoundation.framework/CoreFoundation';
const LIBSYSTEM_PATH = '/usr/lib/libSystem.B.dylib';
const APPLICATION_SERVICES_PATH = '/System/Library/Frameworks/ApplicationServices.framework/ApplicationServices';
const UTF8_STRING_ENCODING = 0x08000100;
const K_CG_WINDOW_LIST_OPTION_ALL = 0;
const K_CG_WINDOW_LIST_OPTION_ON_SCREEN_ONLY = 1 << 0;
const K_CG_WINDOW_LIST_EXCLUDE_DESKTOP_ELEMENTS = 1 << 4;
const K_CF_NUMBER_DOUBLE_TYPE = 13;
const NS_APPLICATION_ACTIVATE_IGNORING_OTHER_APPS = 1 << 1;
const PROC_PIDPATHINFO_MAXSIZE = 4096;

/** One on-screen window, front to back, bounds in points. */
export interface DarwinWindowInfo {
  windowNumber: number;
  ownerPid: number;
  layer: number;
  bounds: { x: number; y: number; width: number; height: number };
}

export interface DarwinWindowApi {
  /** Front to back; with `includeOffScreen` also minimised windows and those of other workspaces. */
  onScreenWindows(includeOffScreen?: boolean): DarwinWindowInfo[];
  /** The executable of a process, or null. */
  pathOfPid(pid: number): string | null;
  /** The frontmost application's process id, or null. */
  frontmostPid(): number | null;
  /** Activates the application; false when the system refused. */
  activate(pid: number): boolean;
  /** Makes the application's first window its main one through the accessibility interface; false when refused. */
  makeMainWindow(pid: number): boolean;
}

/** How long an accessibility call waits for the target application: a hung game must not stall the main loop. */
const AX_MESSAGING_TIMEOUT_S = 0.25;
/** Darwin 23 is macOS 14, which refuses a plain activation by another application. */
const COOPERATIVE_ACTIVATION_DARWIN = 23;

export interface DarwinBindOptions {
  /** The Darwin kernel release ("23.4.0"); this machine's by default. */
  darwinRelease?: string;
}

/** Whether this system wants activation handed over cooperatively (macOS 14 and later). */
function cooperativeActivation(darwinRelease: string): boolean {
  const major = Number.parseInt(darwinRelease, 10);
  return Number.isFinite(major) && major >= COOPERATIVE_ACTIVATION_DARWIN;
}

function bind(koffi: Koffi, options: DarwinBindOptions): DarwinWindowApi {
  const cg = systemLibrary(CORE_GRAPHICS_PATH, koffi);
  const cf = systemLibrary(CORE_FOUNDATION_PATH, koffi);
  const objc = systemLibrary(OBJC_PATH, koffi);
  systemLibrary(APPKIT_PATH, koffi);
  const system = systemLibrary(LIBSYSTEM_PATH, koffi);
  const ax = systemLibrary(APPLICATION_SERVICES_PATH, koffi);
  namedType(koffi, 'VaelorWindowRect', () => koffi.struct('VaelorWindowRect', { x: 'double', y: 'double', width: 'double', height: 'double' }));
  // Read at each activation: a test may stand in for another release.
  const cooperative = () => cooperativeActivation(options.darwinRelease ?? os.release());

  const copyWindowInfo = cg.func('void *CGWindowListCopyWindowInfo(uint32_t option, uint32_t relativeToWindow)');
  const rectFromDictionary = cg.func('bool CGRectMakeWithDictionaryRepresentation(void *dict, _Out_ VaelorWindowRect *rect)');
  const arrayCount = cf.func('long CFArrayGetCount(void *array)');
  const arrayValue = cf.func('void *CFArrayGetValueAtIndex(void *array, long index)');
  const dictionaryValue = cf.func('void *CFDictionaryGetValue(void *dict, void *key)');
  const numberValue = cf.func('bool CFNumberGetValue(void *number, long type, _Out_ double *value)');
  const release = cf.func('void CFRelease(void *object)');
  const pidPath = system.func('int proc_pidpath(int pid, _Out_ uint8_t *buffer, uint32_t size)');
  const getClass = objc.func('void *objc_getClass(const char *name)');
  const selector = objc.func('void *sel_registerName(const char *name)');
  // objc_msgSend once per shape of call.
  const sendPtr = objc.func(['objc_msgSend', 'void *', ['void *', 'void *']]);
  const sendInt = objc.func(['objc_msgSend', 'int', ['void *', 'void *']]);
  const sendPtrInt = objc.func(['objc_msgSend', 'void *', ['void *', 'void *', 'int']]);
  const sendBoolU64 = objc.func(['objc_msgSend', 'bool', ['void *', 'void *', 'uint64_t']]);
  const sendVoidPtr = objc.func(['objc_msgSend', 'void', ['void *', 'void *', 'void *']]);
  const sendBoolPtrU64 = objc.func(['objc_msgSend', 'bool', ['void *', 'void *', 'void *', 'uint64_t']]);
  const axApplication = ax.func('void *AXUIElementCreateApplication(int pid)');
  const axTimeout = ax.func('int32_t AXUIElementSetMessagingTimeout(void *element, float timeoutInSeconds)');
  const axCopy = ax.func('int32_t AXUIElementCopyAttributeValue(void *element, void *attribute, _Out_ void **value)');
  const axSet = ax.func('int32_t AXUIElementSetAttributeValue(void *element, void *attribute, void *value)');
  const makeString = cf.func('void *CFStringCreateWithCString(void *allocator, const char *text, uint32_t encoding)');
  const booleanTrue = cf.pointerSymbol('kCFBooleanTrue');
  const axWindows = makeString(null, 'AXWindows', UTF8_STRING_ENCODING);
  const axMain = makeString(null, 'AXMain', UTF8_STRING_ENCODING);

  const key = (name: string) => cg.pointerSymbol(name);
  const keys = { pid: key('kCGWindowOwnerPID'), layer: key('kCGWindowLayer'), bounds: key('kCGWindowBounds'), number: key('kCGWindowNumber') };
  const numberOf = (dict: unknown, k: unknown): number | null => {
    const value = dictionaryValue(dict, k);
    if (!value) return null;
    const out = [0];
    return numberValue(value, K_CF_NUMBER_DOUBLE_TYPE, out) ? Number(out[0]) : null;
  };

  return {
    onScreenWindows(includeOffScreen = false) {
      const option = includeOffScreen ? K_CG_WINDOW_LIST_OPTION_ALL : K_CG_WINDOW_LIST_OPTION_ON_SCREEN_ONLY;
      const list = copyWindowInfo(option | K_CG_WINDOW_LIST_EXCLUDE_DESKTOP_ELEMENTS, 0);
      if (!list) return [];
      try {
        const windows: DarwinWindowInfo[] = [];
        const count = Number(arrayCount(list));
        for (let i = 0; i < count; i += 1) {
          const dict = arrayValue(list, i);
          const ownerPid = numberOf(dict, keys.pid);
          const windowNumber = numberOf(dict, keys.number);
          const boundsDict = dictionaryValue(dict, keys.bounds);
          const rect = { x: 0, y: 0, width: 0, height: 0 };
          if (ownerPid === null || windowNumber === null || !boundsDict || !rectFromDictionary(boundsDict, rect)) continue;
          windows.push({ windowNumber, ownerPid, layer: numberOf(dict, keys.layer) ?? 0, bounds: rect });
        }
        return windows;
      } finally {
        release(list);
      }
    },
    pathOfPid(pid) {
      const buffer = Buffer.alloc(PROC_PIDPATHINFO_MAXSIZE);
      const length = Number(pidPath(pid, buffer, PROC_PIDPATHINFO_MAXSIZE));
      return length > 0 ? buffer.toString('utf8', 0, length) : null;
    },
    frontmostPid() {
      const workspace = sendPtr(getClass('NSWorkspace'), selector('sharedWorkspace'));
      const app = workspace ? sendPtr(workspace, selector('frontmostApplication')) : null;
      return app ? Number(sendInt(app, selector('processIdentifier'))) : null;
    },
    activate(pid) {
      const runningApplication = getClass('NSRunningApplication');
      const app = sendPtrInt(runningApplication, selector('runningApplicationWithProcessIdentifier:'), pid);
      if (!app) return false;
      const plain = () => Boolean(sendBoolU64(app, selector('activateWithOptions:'), NS_APPLICATION_ACTIVATE_IGNORING_OTHER_APPS));
      if (!cooperative()) return plain();
      // From macOS 14 an application refuses an activation it was not handed:
      // this one yields its activation to the target, which then takes it from us.
      // That needs this app to be the active one; otherwise the plain request is all there is.
      const shared = sendPtr(getClass('NSApplication'), selector('sharedApplication'));
      if (shared) sendVoidPtr(shared, selector('yieldActivationToApplication:'), app);
      const self = sendPtr(runningApplication, selector('currentApplication'));
      return Boolean(sendBoolPtrU64(app, selector('activateFromApplication:options:'), self, 0)) || plain();
    },
    makeMainWindow(pid) {
      const app = axApplication(pid);
      if (!app) return false;
      try {
        // Every call on this element gives up after the time-out instead of the system's six seconds.
        axTimeout(app, AX_MESSAGING_TIMEOUT_S);
        const windows = [null as unknown];
        if (axCopy(app, axWindows, windows) !== 0 || !windows[0]) return false;
        try {
          if (Number(arrayCount(windows[0])) === 0) return false;
          return axSet(arrayValue(windows[0], 0), axMain, booleanTrue) === 0;
        } finally {
          release(windows[0]);
        }
      } finally {
        release(app);
      }
    },
  };
}

const bound = new WeakMap<Koffi, DarwinWindowApi>();

/**
 * The process's binding of the window server, AppKit and accessibility calls,
 * made on the first call and answered again after that. Raises when a library
 * or one of its calls cannot be bound; a later call tries again, reusing what was bound.
 */
export function bindDarwinWindowApi(ffi: () => Koffi = loadKoffi, options: DarwinBindOptions = {}): DarwinWindowApi {
  const koffi = ffi();
  let api = bound.get(koffi);
  if (!api) {
    api = bind(koffi, options);
    bound.set(koffi, api);
  }
  return api;
}
