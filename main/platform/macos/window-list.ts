// The window server's list of on-screen windows, the path of a process, the
// frontmost application and bringing one forward, through CoreGraphics,
// CoreFoundation, libproc and the Objective-C runtime. Titles are never read:
// other applications' titles need Screen Recording, which overlays do not ask for.
import { loadKoffi, type Koffi } from '../ffi/index.js';
import { CORE_GRAPHICS_PATH } from './core-graphics.js';

const OBJC_PATH = '/usr/lib/libobjc.A.dylib';
const APPKIT_PATH = '/System/Library/Frameworks/AppKit.framework/AppKit';
const CORE_FOUNDATION_PATH = '/System/Library/Frameworks/CoreFoundation.framework/CoreFoundation';
const LIBSYSTEM_PATH = '/usr/lib/libSystem.B.dylib';
const APPLICATION_SERVICES_PATH = '/System/Library/Frameworks/ApplicationServices.framework/ApplicationServices';
const UTF8_STRING_ENCODING = 0x08000100;
export const K_CG_WINDOW_LIST_OPTION_ALL = 0;
export const K_CG_WINDOW_LIST_OPTION_ON_SCREEN_ONLY = 1 << 0;
export const K_CG_WINDOW_LIST_EXCLUDE_DESKTOP_ELEMENTS = 1 << 4;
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

/** Raises when a library or one of its calls cannot be bound. */
export function bindDarwinWindowApi(ffi: () => Koffi = loadKoffi): DarwinWindowApi {
  const koffi = ffi();
  const cg = koffi.load(CORE_GRAPHICS_PATH);
  const cf = koffi.load(CORE_FOUNDATION_PATH);
  const objc = koffi.load(OBJC_PATH);
  koffi.load(APPKIT_PATH);
  const system = koffi.load(LIBSYSTEM_PATH);
  const Rect = koffi.struct('VaelorWindowRect', { x: 'double', y: 'double', width: 'double', height: 'double' });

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
  const sendPtr = objc.func('objc_msgSend', 'void *', ['void *', 'void *']);
  const sendInt = objc.func('objc_msgSend', 'int', ['void *', 'void *']);
  const sendPtrInt = objc.func('objc_msgSend', 'void *', ['void *', 'void *', 'int']);
  const sendBoolU64 = objc.func('objc_msgSend', 'bool', ['void *', 'void *', 'uint64_t']);
  const ax = koffi.load(APPLICATION_SERVICES_PATH);
  const axApplication = ax.func('void *AXUIElementCreateApplication(int pid)');
  const axCopy = ax.func('int32_t AXUIElementCopyAttributeValue(void *element, void *attribute, _Out_ void **value)');
  const axSet = ax.func('int32_t AXUIElementSetAttributeValue(void *element, void *attribute, void *value)');
  const makeString = cf.func('void *CFStringCreateWithCString(void *allocator, const char *text, uint32_t encoding)');
  const booleanTrue = koffi.decode(cf.symbol('kCFBooleanTrue'), 'void *');
  const axWindows = makeString(null, 'AXWindows', UTF8_STRING_ENCODING);
  const axMain = makeString(null, 'AXMain', UTF8_STRING_ENCODING);
  void Rect;

  const key = (name: string) => koffi.decode(cg.symbol(name), 'void *');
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
      const app = sendPtrInt(getClass('NSRunningApplication'), selector('runningApplicationWithProcessIdentifier:'), pid);
      return app ? Boolean(sendBoolU64(app, selector('activateWithOptions:'), NS_APPLICATION_ACTIVATE_IGNORING_OTHER_APPS)) : false;
    },
    makeMainWindow(pid) {
      const app = axApplication(pid);
      if (!app) return false;
      try {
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
