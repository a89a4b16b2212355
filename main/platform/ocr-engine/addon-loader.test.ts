/*
 * Runs OcrAddonLoader against a made-up set of files and checks which module it picks, where it
 * looked and what it logged. The loader helper builds an instance whose load function serves
 * modules from a map of paths and notes each path asked for. The first group covers the search
 * itself, its order, its memory between calls and the platforms left out; the second adds a
 * built-in engine and checks when it steps in.
 */
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { ADDON_NOT_FOUND, BUILT_IN_ENGINE, MACOS_TOO_OLD, OcrAddonLoader, type AddonSearchSettings } from './addon-loader.js';
import { ScriptedOcrAddon } from './scripted-engine.js';

const FILE = 'vaelor-ocr.win32-x64-msvc.node';

/**
 * Settings passed in override the Windows x64 defaults. A path absent from files throws, as
 * require does for a missing module, so an empty map makes every place fail.
 */
function loader(settings: Partial<AddonSearchSettings> & { files?: Record<string, unknown> } = {}) {
  const log = { info: vi.fn(), warn: vi.fn() };
  const tried: string[] = [];
  const files = settings.files ?? {};
  const load = vi.fn((file: string) => {
    tried.push(file);
    if (!(file in files)) throw new Error(`Cannot find module '${file}'`);
    return files[file];
  });
  const instance = new OcrAddonLoader({
    platform: 'win32',
    arch: 'x64',
    darwinRelease: '23.1.0',
    appPath: '/app',
    cwd: '/work',
    resourcesPath: '/res',
    packaged: false,
    log,
    load,
    ...settings,
  });
  return { instance, log, tried, load };
}

/**
 * Built for the Windows x64 file name, so it fits the helper's default machine. path.join gives
 * the separators of the system the tests run on, as the loader does.
 */
const places = (...roots: string[]) => roots.map((root) => path.join(root, 'vaelor-ocr', FILE));

describe('loading the engine module', () => {
  it('searches development output, working directory, resources and unpacked resources, in that order', () => {
    const { instance, tried, log } = loader();
    expect(instance.load()).toBeUndefined();
    expect(tried).toEqual(places('/app', '/work', '/res', '/res/app.asar.unpacked'));
    expect(log.warn).toHaveBeenCalledWith(ADDON_NOT_FOUND);
  });

  it('skips the working directory in a packaged app', () => {
    const { instance, tried } = loader({ packaged: true });
    instance.load();
    expect(tried).toEqual(places('/app', '/res', '/res/app.asar.unpacked'));
  });

  it('takes the first place whose file exports Engine, once per process', () => {
    const module = new ScriptedOcrAddon().module;
    const [, work, resources] = places('/app', '/work', '/res');
    // /app throws and /work loads something without Engine, so both are passed over and /res wins
    // on the third try. The unpacked folder is not reached.
    const { instance, tried, log, load } = loader({ files: { [work!]: { notAnEngine: true }, [resources!]: module } });
    expect(instance.load()).toBe(module);
    expect(instance.load()).toBe(module);
    expect(tried).toHaveLength(3);
    expect(load).toHaveBeenCalledTimes(3);
    expect(log.info).toHaveBeenCalledWith('[OCR] addon loaded:', resources);
  });

  it('does not search again after a failed search until the replacement is cleared', () => {
    const { instance, load, log } = loader();
    expect(instance.available()).toBe(false);
    expect(instance.available()).toBe(false);
    expect(load).toHaveBeenCalledTimes(4);
    const scripted = new ScriptedOcrAddon().module;
    instance.install(scripted);
    expect(instance.load()).toBe(scripted);
    instance.install(undefined);
    expect(instance.load()).toBeUndefined();
    // Four places were tried before the replacement and four more after clearing it, which makes
    // 8, with one warning for each failed search.
    expect(load).toHaveBeenCalledTimes(8);
    expect(log.warn).toHaveBeenCalledTimes(2);
  });

  it.each([
    { name: 'Linux', platform: 'linux', arch: 'x64' },
    { name: 'Windows on arm64', platform: 'win32', arch: 'arm64' },
  ])('on $name finds nothing and says nothing', ({ platform, arch }) => {
    const { instance, load, log } = loader({ platform, arch });
    expect(instance.available()).toBe(false);
    expect(load).not.toHaveBeenCalled();
    expect(log.warn).not.toHaveBeenCalled();
  });

  it('on macOS 13 warns once and never loads the engine', () => {
    // Darwin 22 is one below the first release that can capture, so the loader stops before any
    // file is touched.
    const { instance, load, log } = loader({ platform: 'darwin', arch: 'arm64', darwinRelease: '22.6.0' });
    expect(instance.load()).toBeUndefined();
    expect(instance.load()).toBeUndefined();
    expect(load).not.toHaveBeenCalled();
    expect(log.warn.mock.calls).toEqual([[MACOS_TOO_OLD]]);
  });
});

describe('our own engine where no addon is found', () => {
  const builtIn = new ScriptedOcrAddon().module;
  it.each([
    ['Windows on x64, nothing found', { platform: 'win32', arch: 'x64' }, builtIn],
    ['macOS 14 on arm64, nothing found', { platform: 'darwin', arch: 'arm64', darwinRelease: '23.0.0' }, builtIn],
    ['macOS 13', { platform: 'darwin', arch: 'arm64', darwinRelease: '22.6.0' }, undefined],
    ['Linux', { platform: 'linux', arch: 'x64' }, undefined],
    ['Windows on arm64', { platform: 'win32', arch: 'arm64' }, undefined],
  ])('%s', (_, where, expected) => {
    // macOS 13 gets nothing even though a built-in engine is on offer: the version gate returns
    // before the fallback is asked. Linux and Windows on arm64 stop earlier still, having no addon
    // file name.
    const { instance, log } = loader({ ...where, builtIn: () => builtIn });
    expect(instance.load()).toBe(expected);
    if (expected) {
      expect(log.info).toHaveBeenCalledWith(BUILT_IN_ENGINE);
      expect(log.warn).not.toHaveBeenCalledWith(ADDON_NOT_FOUND);
    } else {
      expect(log.info).not.toHaveBeenCalled();
    }
  });

  it('a native addon that loads wins over it', () => {
    const native = new ScriptedOcrAddon().module;
    const { instance } = loader({ files: { [places('/app')[0]!]: native }, builtIn: () => builtIn });
    expect(instance.load()).toBe(native);
  });
});
