// A window's root module is fetched only once the entry runs, and the entry
// takes a while to arrive: a small classic script ahead of the entry begins that fetch
// with the page's own. A main window gets its root module, an overlay window the
// overlays' route table (the fragment decides, by the boot's own rule).
import type { Plugin, Rollup } from 'vite';
import { OVERLAY_PREFIXES } from '../renderer/src/boot-logic';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;
type OutputAsset = Rollup.OutputAsset;

const ROOT_MODULE = /[\\/]renderer[\\/]src[\\/]MainWindowRoot\.tsx$/;
const OVERLAY_MODULE = /[\\/]renderer[\\/]src[\\/]OverlayRoutes\.tsx$/;

/** Page-relative files to preload in main and in overlay windows. */
export interface PreloadFiles {
  main: readonly string[];
  overlay: readonly string[];
}

/** The script's text: a module preload for each file the window's fragment calls for. */
export function rootPreloadScript(files: PreloadFiles, overlayFragments: readonly string[] = OVERLAY_PREFIXES): string {
  return [
    '"use strict";',
    `var overlay = ${JSON.stringify(overlayFragments)}.some(function (prefix) { return location.hash.indexOf(prefix) === 0; });`,
    `(overlay ? ${JSON.stringify(files.overlay)} : ${JSON.stringify(files.main)}).forEach(function (href) {`,
    "  var link = document.createElement('link');",
    "  link.rel = 'modulepreload';",
    "  link.crossOrigin = '';",
    '  link.href = href;',
    '  document.head.appendChild(link);',
    '});',
    // A page's first locale-aware call loads the browser's locale data (about 15 ms here),
    // and the first text the page shows makes one; made now, it runs while the scripts
    // are still in flight instead of holding up the first render.
    'setTimeout(function () { try { new Intl.NumberFormat().format(0); } catch (error) {} }, 0);',
    '',
  ].join('\n');
}

/** The chunk holding `module` and the chunks it imports, less those already `loaded`, as page-relative paths. */
function chunkFiles(chunks: readonly OutputChunk[], module: RegExp, loaded: ReadonlySet<string>): string[] | undefined {
  const chunk = chunks.find((file) => Object.keys(file.modules).some((id) => module.test(id)));
  if (!chunk) return undefined;
  return [chunk.fileName, ...chunk.imports].filter((file) => !loaded.has(file)).map((file) => `./${file}`);
}

/** What each kind of window loads beyond the entry, or undefined for a bundle missing one of them. */
export function rootModuleFiles(bundle: OutputBundle): PreloadFiles | undefined {
  const chunks = Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk');
  const entry = chunks.find((chunk) => chunk.isEntry);
  if (!entry) return undefined;
  const loaded = new Set([entry.fileName, ...entry.imports]);
  const main = chunkFiles(chunks, ROOT_MODULE, loaded);
  const overlay = chunkFiles(chunks, OVERLAY_MODULE, loaded);
  return main && overlay ? { main, overlay } : undefined;
}

export function mainWindowRootPreload(): Plugin {
  return {
    name: 'vaelor:main-window-root-preload',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const files = rootModuleFiles(bundle);
      const page = bundle['index.html'] as OutputAsset | undefined;
      if (!files || page?.type !== 'asset') this.error('The page bundle needs its page, the main window root and the overlay routes');
      const reference = this.emitFile({ type: 'asset', name: 'root-preload.js', source: rootPreloadScript(files) });
      const script = `<script async src="./${this.getFileName(reference)}"></script>`;
      const html = String(page.source);
      const entryTag = /<script type="module"[^>]*><\/script>/;
      if (!entryTag.test(html)) this.error('The page has no entry script to begin the root module beside');
      // Asked for before the entry, and async: it is small, arrives first and runs at once,
      // neither holding the parser nor waiting for the style sheet, so its locale warm-up
      // runs while the entry is still in flight rather than between its arrival and its run.
      page.source = html.replace(entryTag, (tag) => `${script}\n    ${tag}`);
    },
  };
}
