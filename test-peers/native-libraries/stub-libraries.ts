// Small C libraries that stand in for the Windows and macOS system libraries the
// window layers bind: compiled with `cc` at test time (scripts/setup.sh installs
// gcc where it is missing), they export the same symbols, log every call with its
// arguments and answer from a model the test scripts through their control calls.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import koffi from 'koffi';
import type { LibraryResolver } from '../../main/platform/ffi/index.js';

const SOURCES = path.dirname(fileURLToPath(import.meta.url));

/** The extension the platform's loader expects of a shared library. */
const EXTENSION = process.platform === 'win32' ? 'dll' : process.platform === 'darwin' ? 'dylib' : 'so';

interface StubBuild {
  /** The file's name without its extension. */
  file: string;
  source: string;
  /** Stub libraries this one calls into. */
  links?: string[];
}

const BUILDS: StubBuild[] = [
  { file: 'user32', source: 'user32.c' },
  { file: 'kernel32', source: 'kernel32.c' },
  { file: 'psapi', source: 'psapi.c' },
  { file: 'CoreFoundation', source: 'core-foundation.c' },
  { file: 'CoreGraphics', source: 'core-graphics.c', links: ['CoreFoundation'] },
  { file: 'ApplicationServices', source: 'application-services.c', links: ['CoreFoundation'] },
  { file: 'objc', source: 'objc.c' },
  { file: 'system', source: 'system.c' },
  { file: 'AppKit', source: 'appkit.c' },
];

/** The system libraries' names as the bindings open them, and the stub built for each. */
const STANDS_FOR: Record<string, string> = {
  'user32.dll': 'user32',
  'kernel32.dll': 'kernel32',
  'psapi.dll': 'psapi',
  '/System/Library/Frameworks/CoreFoundation.framework/CoreFoundation': 'CoreFoundation',
  '/System/Library/Frameworks/CoreGraphics.framework/CoreGraphics': 'CoreGraphics',
  '/System/Library/Frameworks/ApplicationServices.framework/ApplicationServices': 'ApplicationServices',
  '/System/Library/Frameworks/AppKit.framework/AppKit': 'AppKit',
  '/usr/lib/libobjc.A.dylib': 'objc',
  '/usr/lib/libSystem.B.dylib': 'system',
};

export interface StubLibraries {
  dir: string;
  /** Maps each system library's name to its stub; any other name is left as it is and fails to load. */
  resolve: LibraryResolver;
  /** Removes the built files. */
  remove(): void;
}

/** Compiles every stub into a fresh folder. Raises with the compiler's output when `cc` is missing or fails. */
export function buildStubLibraries(): StubLibraries {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-stub-libs-'));
  const fileOf = (name: string) => path.join(dir, `${name}.${EXTENSION}`);
  const compiler = process.env.CC || 'cc';
  for (const build of BUILDS) {
    // A library this one calls into is linked by its full path, which every
    // platform's linker takes and records, so no search path is needed.
    const args = ['-shared', '-fPIC', '-O1', '-Wall', '-o', fileOf(build.file), path.join(SOURCES, build.source), ...(build.links ?? []).map(fileOf)];
    try {
      execFileSync(compiler, args, { stdio: 'pipe' });
    } catch (error) {
      const output = (error as { stderr?: Buffer }).stderr?.toString() ?? String(error);
      throw new Error(`compiling ${build.source} failed (scripts/setup.sh installs gcc): ${output}`);
    }
  }
  return {
    dir,
    resolve: (name) => {
      const file = STANDS_FOR[name];
      return file ? fileOf(file) : name;
    },
    remove: () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}

type Fn = (...args: unknown[]) => unknown;

function controls<const T extends Record<string, string>>(file: string, signatures: T): { [K in keyof T]: Fn } {
  // The same file the bindings opened: the loader hands back the one loaded copy and its state.
  const library = koffi.load(file);
  const bound = {} as { [K in keyof T]: Fn };
  for (const key of Object.keys(signatures) as (keyof T)[]) bound[key] = library.func(signatures[key]!) as Fn;
  return bound;
}

const logLines = (text: unknown): string[] => String(text ?? '').split('\n').filter((line) => line.length > 0);

/** What a test scripts of the Windows stubs, and the calls they logged. */
export function win32Stubs(libraries: StubLibraries) {
  const user32 = controls(libraries.resolve('user32.dll'), {
    reset: 'void user32_stub_reset(void)',
    addWindow:
      'void user32_stub_add_window(intptr_t hwnd, uint32_t pid, const char *title, int visible, int left, int top, int right, int bottom, int titleBar, int border, int style)',
    move: 'void user32_stub_move(intptr_t hwnd, int left, int top, int right, int bottom)',
    close: 'void user32_stub_close(intptr_t hwnd)',
    setForeground: 'void user32_stub_set_foreground(intptr_t hwnd)',
    setKey: 'void user32_stub_set_key(int key, int16_t state)',
    setMetrics: 'void user32_stub_set_metrics(int width, int height)',
    hookCount: 'int user32_stub_hook_count(void)',
    exStyle: 'int32_t user32_stub_ex_style(intptr_t hwnd)',
    fire: 'void user32_stub_fire(uint32_t event, intptr_t hwnd, int32_t object, uint32_t owner)',
    log: 'const char *user32_stub_log(void)',
    clearLog: 'void user32_stub_clear_log(void)',
  });
  const kernel32 = controls(libraries.resolve('kernel32.dll'), {
    reset: 'void kernel32_stub_reset(void)',
    addProcess: 'void kernel32_stub_add_process(uint32_t pid, const char *path)',
    openHandles: 'int kernel32_stub_open_handles(void)',
    log: 'const char *kernel32_stub_log(void)',
  });
  return {
    reset() {
      user32.reset();
      kernel32.reset();
    },
    /** A top-level window of a process; the frame is the title bar's and the borders' thickness. */
    addWindow(window: {
      hwnd: bigint;
      pid: number;
      path?: string;
      title?: string;
      visible?: boolean;
      rect: { left: number; top: number; right: number; bottom: number };
      frame?: { titleBar: number; border: number };
      style?: number;
    }) {
      const { rect, frame = { titleBar: 0, border: 0 } } = window;
      user32.addWindow(window.hwnd, window.pid, window.title ?? '', window.visible === false ? 0 : 1, rect.left, rect.top, rect.right, rect.bottom, frame.titleBar, frame.border, window.style ?? 0);
      if (window.path) kernel32.addProcess(window.pid, window.path);
    },
    move: (hwnd: bigint, rect: { left: number; top: number; right: number; bottom: number }) => user32.move(hwnd, rect.left, rect.top, rect.right, rect.bottom),
    close: (hwnd: bigint) => user32.close(hwnd),
    setForeground: (hwnd: bigint) => user32.setForeground(hwnd),
    setKey: (key: number, down: boolean) => user32.setKey(key, down ? -32768 : 0),
    setMetrics: (width: number, height: number) => user32.setMetrics(width, height),
    hookCount: () => Number(user32.hookCount()),
    exStyle: (hwnd: bigint) => Number(user32.exStyle(hwnd)),
    fire: (event: number, hwnd: bigint, owner = 0) => user32.fire(event, hwnd, 0, owner),
    openHandles: () => Number(kernel32.openHandles()),
    user32Log: () => logLines(user32.log()),
    kernel32Log: () => logLines(kernel32.log()),
    clearLog: () => user32.clearLog(),
  };
}

/** What a test scripts of the macOS stubs, and the calls they logged. */
export function darwinStubs(libraries: StubLibraries) {
  const resolve = (name: string) => libraries.resolve(name);
  const cf = controls(resolve('/System/Library/Frameworks/CoreFoundation.framework/CoreFoundation'), {
    live: 'int cf_stub_live(void)',
  });
  const cg = controls(resolve('/System/Library/Frameworks/CoreGraphics.framework/CoreGraphics'), {
    reset: 'void cg_stub_reset(void)',
    addWindow: 'void cg_stub_add_window(int number, int pid, int layer, int onScreen, double x, double y, double width, double height)',
    move: 'void cg_stub_move(int number, double x, double y, double width, double height)',
    close: 'void cg_stub_close(int number)',
    setKey: 'void cg_stub_set_key(int key, uint8_t down)',
    setFlags: 'void cg_stub_set_flags(uint64_t flags)',
    setListenAccess: 'void cg_stub_set_listen_access(uint8_t granted)',
    log: 'const char *cg_stub_log(void)',
  });
  const objc = controls(resolve('/usr/lib/libobjc.A.dylib'), {
    reset: 'void objc_stub_reset(void)',
    setFrontmost: 'void objc_stub_set_frontmost(int pid)',
    frontmost: 'int objc_stub_frontmost(void)',
    setSelfPid: 'void objc_stub_set_self_pid(int pid)',
    refusePlainActivation: 'void objc_stub_refuse_plain_activation(int refuse)',
    log: 'const char *objc_stub_log(void)',
  });
  const ax = controls(resolve('/System/Library/Frameworks/ApplicationServices.framework/ApplicationServices'), {
    reset: 'void ax_stub_reset(void)',
    hang: 'void ax_stub_hang(int pid)',
    log: 'const char *ax_stub_log(void)',
  });
  const system = controls(resolve('/usr/lib/libSystem.B.dylib'), {
    reset: 'void system_stub_reset(void)',
    addProcess: 'void system_stub_add_process(int pid, const char *path)',
  });
  return {
    reset() {
      cg.reset();
      objc.reset();
      ax.reset();
      system.reset();
    },
    /** A window-server window of a process, in points; the executable names its bundle. */
    addWindow(window: { number: number; pid: number; executable?: string; layer?: number; onScreen?: boolean; bounds: { x: number; y: number; width: number; height: number } }) {
      const { bounds } = window;
      cg.addWindow(window.number, window.pid, window.layer ?? 0, window.onScreen === false ? 0 : 1, bounds.x, bounds.y, bounds.width, bounds.height);
      if (window.executable) system.addProcess(window.pid, window.executable);
    },
    move: (number: number, bounds: { x: number; y: number; width: number; height: number }) => cg.move(number, bounds.x, bounds.y, bounds.width, bounds.height),
    close: (number: number) => cg.close(number),
    setKey: (key: number, down: boolean) => cg.setKey(key, down ? 1 : 0),
    setFlags: (flags: number) => cg.setFlags(BigInt(flags)),
    setListenAccess: (granted: boolean) => cg.setListenAccess(granted ? 1 : 0),
    setFrontmost: (pid: number) => objc.setFrontmost(pid),
    frontmost: () => Number(objc.frontmost()),
    setSelfPid: (pid: number) => objc.setSelfPid(pid),
    refusePlainActivation: (refuse: boolean) => objc.refusePlainActivation(refuse ? 1 : 0),
    hang: (pid: number) => ax.hang(pid),
    /** CoreFoundation objects made and not yet released. */
    liveObjects: () => Number(cf.live()),
    cgLog: () => logLines(cg.log()),
    objcLog: () => logLines(objc.log()),
    axLog: () => logLines(ax.log()),
  };
}
