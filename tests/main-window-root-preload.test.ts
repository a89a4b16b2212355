// @vitest-environment jsdom
// The page's early script begins the window's root module with the page: the
// main window's in a main window, the overlays' route table in an overlay window;
// the plugin lists each root's chunks the entry lacks.
import { afterEach, describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { mainWindowRootPreload, rootModuleFiles, rootPreloadScript } from '../scripts/vite-root-preload.js';

/**
 * The shared chunk stands in both lists, so only the root chunk tells the two expectations apart.
 */
const MAIN = ['./assets/MainWindowRoot-a.js', './assets/shared-b.js'];
const OVERLAY = ['./assets/OverlayRoutes-c.js', './assets/shared-b.js'];
const FILES = { main: MAIN, overlay: OVERLAY };

// The script adds links to the one jsdom document that all cases share; without this reset a case
// would also count the links of the case before it.
afterEach(() => {
  document.head.innerHTML = '';
  window.location.hash = '';
});

describe('the root module preload script', () => {
  it.each([
    ['no fragment', '', MAIN],
    ['the start page', '#/', MAIN],
    ['a page of the main window', '#/settings', MAIN],
    ['the in-game overlay', '#/overlay', OVERLAY],
    ['a client overlay tab', '#/client/comp', OVERLAY],
    ['the hint window', '#/hint', OVERLAY],
  ])('%s (%j) preloads %j', (_name, hash, expected) => {
    // The fragment has to be set first, because the script picks its list while it runs.
    window.location.hash = hash;
    // The builder returns source text, so it is compiled and run here against jsdom's global
    // document and window.
    new Function(rootPreloadScript(FILES))();
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link')];
    expect(links.map((link) => link.getAttribute('href'))).toEqual(expected);
    // every() also holds for an empty list; the href comparison above is what proves that links
    // were added.
    expect(links.every((link) => link.rel === 'modulepreload' && link.crossOrigin === '')).toBe(true);
  });
});

describe('the files the root module needs beyond the entry', () => {
  // The extra fields are spread last, so they override the defaults.
  const chunk = (fileName: string, extra: Record<string, unknown>) => ({ type: 'chunk', fileName, facadeModuleId: null, isEntry: false, imports: [], modules: {}, ...extra }) as unknown as Rollup.OutputChunk;

  // Rollup keys a chunk's modules by id, so modules('/a') gives { modules: { '/a': {} } }, ready
  // to be spread into a chunk.
  const modules = (...ids: string[]) => ({ modules: Object.fromEntries(ids.map((id) => [id, {}])) });
  const entry = chunk('assets/index.js', { isEntry: true, ...modules('/r/renderer/src/main.tsx'), imports: ['assets/react.js', 'assets/tables.js'] });
  // Of these three imports the entry already has react and tables, which leaves store as the only
  // one to list beside the root.
  const root = chunk('assets/MainWindowRoot.js', { ...modules('/r/renderer/src/MainWindowRoot.tsx'), imports: ['assets/react.js', 'assets/store.js', 'assets/tables.js'] });
  // The store chunk is imported by both roots but not by the entry, so it must appear in both
  // lists.
  const overlays = chunk('assets/OverlayRoutes.js', { ...modules('/r/renderer/src/OverlayRoutes.tsx', '/r/renderer/src/overlays/hint/OverlayHint.tsx'), imports: ['assets/store.js', 'assets/panels.js'] });
  const shared = ['assets/store.js', 'assets/react.js', 'assets/tables.js', 'assets/panels.js'].map((file) => chunk(file, {}));
  const bundleOf = (...files: Rollup.OutputChunk[]) => Object.fromEntries(files.map((file) => [file.fileName, file])) as unknown as Rollup.OutputBundle;

  it('lists each root chunk and its imports, leaving out what the entry already loads', () => {
    // Array order counts in toEqual: the root chunk comes first, then its remaining imports in the
    // order it names them.
    expect(rootModuleFiles(bundleOf(entry, root, overlays, ...shared))).toEqual({
      main: ['./assets/MainWindowRoot.js', './assets/store.js'],
      overlay: ['./assets/OverlayRoutes.js', './assets/store.js', './assets/panels.js'],
    });
  });

  it.each([
    ['no entry', [root, overlays, ...shared]],
    ['no main window root', [entry, overlays, ...shared]],
    ['no overlay routes', [entry, root, ...shared]],
  ])('answers nothing for a bundle with %s', (_name, files) => {
    // Each bundle lacks one of the three chunks, and the answer is undefined as a whole, not a
    // list for the root that is present.
    expect(rootModuleFiles(bundleOf(...files))).toBeUndefined();
  });
});

describe('the built page', () => {
  const chunk = (fileName: string, extra: Record<string, unknown>) => ({ type: 'chunk', fileName, isEntry: false, imports: [], modules: {}, ...extra });
  const page = [
    '<html><head><meta charset="UTF-8" />',
    '<script type="module" crossorigin src="./assets/index.js"></script>',
    '<link rel="modulepreload" crossorigin href="./assets/tables.js">',
    '<link rel="stylesheet" crossorigin href="./assets/index.css">',
    '</head><body></body></html>',
  ].join('\n');

  it('asks for the early script just before the entry, async, so it neither holds the parser nor waits for the style sheet', () => {
    // No chunk here imports another, so this case turns on where the tag lands and not on the
    // contents of the lists.
    const bundle: Record<string, unknown> = {
      'index.html': { type: 'asset', fileName: 'index.html', source: page },
      'assets/index.js': chunk('assets/index.js', { isEntry: true, modules: { '/r/renderer/src/main.tsx': {} } }),
      'assets/MainWindowRoot.js': chunk('assets/MainWindowRoot.js', { modules: { '/r/renderer/src/MainWindowRoot.tsx': {} } }),
      'assets/OverlayRoutes.js': chunk('assets/OverlayRoutes.js', { modules: { '/r/renderer/src/OverlayRoutes.tsx': {} } }),
    };
    const plugin = mainWindowRootPreload();
    // The least plugin context the hook needs: every emitted file gets the same fixed name, and
    // error throws so that a plugin failure fails the test.
    const context = {
      emitFile: () => 'ref',
      getFileName: () => 'assets/root-preload.js',
      error: (message: string) => {
        throw new Error(message);
      },
    };
    // The hook is called directly with that context as its this; it edits the bundle in place,
    // which is why the page is read back from the same object.
    (plugin.generateBundle as (this: unknown, options: unknown, bundle: unknown) => void).call(context, {}, bundle);
    const html = (bundle['index.html'] as { source: string }).source;
    const early = html.indexOf('<script async src="./assets/root-preload.js"></script>');
    // indexOf gives -1 for a missing tag, which fails here, so this line checks presence as well
    // as order.
    expect(early).toBeGreaterThan(html.indexOf('<meta charset'));
    expect(early).toBeLessThan(html.indexOf('type="module"'));
    expect(html.match(/root-preload/g)).toHaveLength(1);
  });
});
