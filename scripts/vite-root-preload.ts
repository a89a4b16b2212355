// The main window's root module is fetched only once the entry runs, and the
// entry is large: a small classic script ahead of it begins that fetch with the
// page's own, in main windows only (an overlay window never loads the root).
import type { Plugin, Rollup } from 'vite';
import { OVERLAY_PREFIXES } from '../renderer/src/boot-logic';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;
type OutputAsset = Rollup.OutputAsset;

const ROOT_MODULE = /[\\/]renderer[\\/]src[\\/]MainWindowRoot\.tsx$/;

/** The script's text: a module preload for each file, unless the fragment names an overlay window. */
export function rootPreloadScript(files: readonly string[], overlayFragments: readonly string[] = OVERLAY_PREFIXES): string {
  return [
    '"use strict";',
    `if (!${JSON.stringify(overlayFragments)}.some(function (prefix) { return location.hash.indexOf(prefix) === 0; })) {`,
    `  ${JSON.stringify(files)}.forEach(function (href) {`,
    "    var link = document.createElement('link');",
    "    link.rel = 'modulepreload';",
    "    link.crossOrigin = '';",
    '    link.href = href;',
    '    document.head.appendChild(link);',
    '  });',
    '}',
    '',
  ].join('\n');
}

/** The root chunk and the chunks it imports that the entry does not already hold, as page-relative paths. */
export function rootModuleFiles(bundle: OutputBundle): string[] | undefined {
  const chunks = Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk');
  const root = chunks.find((chunk) => chunk.facadeModuleId !== null && ROOT_MODULE.test(chunk.facadeModuleId));
  const entry = chunks.find((chunk) => chunk.isEntry);
  if (!root || !entry) return undefined;
  const loaded = new Set([entry.fileName, ...entry.imports]);
  return [root.fileName, ...root.imports].filter((file) => !loaded.has(file)).map((file) => `./${file}`);
}

export function mainWindowRootPreload(): Plugin {
  return {
    name: 'vaelor:main-window-root-preload',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const files = rootModuleFiles(bundle);
      const page = bundle['index.html'] as OutputAsset | undefined;
      if (!files || page?.type !== 'asset') this.error('The page bundle needs its page and the main window root module');
      const reference = this.emitFile({ type: 'asset', name: 'root-preload.js', source: rootPreloadScript(files) });
      const script = `<script src="./${this.getFileName(reference)}"></script>`;
      const html = String(page.source);
      const entryTag = /<script type="module"[^>]*><\/script>/;
      if (!entryTag.test(html)) this.error('The page has no entry script to begin the root module beside');
      page.source = html.replace(entryTag, (tag) => `${script}\n    ${tag}`);
    },
  };
}
