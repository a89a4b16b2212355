// The main window's start loads the entry and the root module's chunks, and none of them carries
// the synergy engine's champion tables: the built page bundle's static imports are followed from
// the entry and from the root module, and the tables' chunk is reached only through a dynamic import.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build as viteBuild, type Rollup } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../harness/app-harness.js';

/**
 * Given to the hook below, since a whole page build can outlast Vitest's default hook limit.
 */
const BUILD_TIMEOUT_MS = 180_000;
/**
 * Module ids may use either path separator. For example, shared/data/champion-mechanics.json
 * matches, while another champion file in that folder does not.
 */
const TABLES = /[\\/]shared[\\/]data[\\/](mechanics-tables\.ts|champion-(mechanics|ability-events|ability-delivery)\.json)$/;
const ENGINE = /[\\/]renderer[\\/]src[\\/]services[\\/]synergy[\\/](champion-mechanics|pair-synergy-edges|comp-completion)\.ts$/;

let outDir: string;
let chunks: Rollup.OutputChunk[];
let page: string;
let preloadScript: string;

beforeAll(async () => {
  outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-start-chunks-'));
  // With write off, the build hands back its output in memory, and the chunks and page source are
  // read from there.
  const output = (await viteBuild({
    configFile: path.join(REPO_ROOT, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, write: false },
  })) as Rollup.RollupOutput;
  chunks = output.output.filter((file): file is Rollup.OutputChunk => file.type === 'chunk');
  const html = output.output.find((file) => file.fileName === 'index.html');
  page = html?.type === 'asset' ? String(html.source) : '';
  const preload = output.output.find((file) => /root-preload[^/]*\.js$/.test(file.fileName));
  preloadScript = preload?.type === 'asset' ? String(preload.source) : '';
}, BUILD_TIMEOUT_MS);

afterAll(() => {
  // The directory is unset if its creation failed, and force ignores one that is already gone.
  if (outDir) fs.rmSync(outDir, { recursive: true, force: true });
});

/**
 * Finds a chunk by a module inside it, so the tests need not know output file names. Throwing
 * stops a moved source file from passing as an absence.
 */
function chunkOf(module: RegExp): Rollup.OutputChunk {
  const chunk = chunks.find((file) => Object.keys(file.modules).some((id) => module.test(id)));
  if (!chunk) throw new Error(`No chunk holds ${module}`);
  return chunk;
}

/** The chunk and every chunk it reaches through static imports. */
function staticClosure(start: Rollup.OutputChunk): Rollup.OutputChunk[] {
  // A chunk names its imports by file name, so the walk needs this index to reach the chunk
  // objects.
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const seen = new Map<string, Rollup.OutputChunk>();
  const pending = [start];
  while (pending.length > 0) {
    const chunk = pending.pop()!;
    // A chunk imported by two others is queued twice, and chunks may import each other in a ring;
    // skipping the seen ones ends the walk.
    if (seen.has(chunk.fileName)) continue;
    seen.set(chunk.fileName, chunk);
    // Dynamic imports are left out on purpose, as they load later. Each name must be a chunk of
    // this build: an external import would have no entry in the index.
    for (const name of chunk.imports) pending.push(byName.get(name)!);
  }
  return [...seen.values()];
}

const modulesOf = (files: readonly Rollup.OutputChunk[]) => files.flatMap((chunk) => Object.keys(chunk.modules));

describe("the main window's start", () => {
  it.each([
    ['the entry', /[\\/]renderer[\\/]src[\\/]main\.tsx$/],
    ['the main window root', /[\\/]renderer[\\/]src[\\/]MainWindowRoot\.tsx$/],
  ])('%s reaches neither the champion tables nor the engine that reads them through static imports', (_name, module) => {
    const start = staticClosure(chunkOf(module));
    // Comparing the filtered ids with an empty list makes a failure print the modules that slipped
    // in.
    expect(modulesOf(start).filter((id) => TABLES.test(id) || ENGINE.test(id))).toEqual([]);
  });

  it('preloads no chunk of the tables, which the engine still loads on demand', () => {
    const tables = chunkOf(/[\\/]shared[\\/]data[\\/]mechanics-tables\.ts$/);
    // Without the folder prefix the name is found however the page or script writes the path.
    const file = tables.fileName.replace(/^assets\//, '');
    // Shows the script was really found, because an empty string would pass the absence check
    // below.
    expect(preloadScript).toContain('MainWindowRoot');
    expect([page.includes(file), preloadScript.includes(file)]).toEqual([false, false]);
    const loadedOnDemand = chunks.flatMap((chunk) => chunk.dynamicImports).map((name) => chunks.find((chunk) => chunk.fileName === name)!);
    // The tables may sit behind a static import of the chunk loaded on demand, so its whole
    // closure is searched. includes compares by identity, which works because the closure returns
    // the same objects as chunks.
    expect(loadedOnDemand.some((chunk) => staticClosure(chunk).includes(tables))).toBe(true);
  });

  it('still checks the precision overlays in the entry, against the overlay champions\' rows alone', () => {
    const entry = chunkOf(/[\\/]renderer[\\/]src[\\/]main\.tsx$/);
    const ids = Object.keys(entry.modules);
    // The check and its validator must both be in the entry chunk itself, not merely reachable
    // from it.
    expect(ids.some((id) => /[\\/]precision-overlay-check\.ts$/.test(id))).toBe(true);
    expect(ids.some((id) => /[\\/]precision-overlay-validator\.ts$/.test(id))).toBe(true);
    expect(entry.code).toContain('MonkeyKing');
    expect(entry.code).not.toContain('"apiName":"Ahri"');
  });

  it('keeps each window\'s start in its own chunks: neither kind of window loads the other\'s root', () => {
    // Captures the two array literals of the script's choice, the overlay list first. Each capture
    // ends at the first closing bracket, so the lists must be flat.
    const lists = /\(overlay \? (\[[^\]]*\]) : (\[[^\]]*\])\)/.exec(preloadScript);
    expect(lists).not.toBeNull();
    const [overlayFiles, mainFiles] = [JSON.parse(lists![1]) as string[], JSON.parse(lists![2]) as string[]];
    // The lists hold page-relative paths, so the prefix is added before comparing.
    const fileOf = (module: RegExp) => `./${chunkOf(module).fileName}`;
    const mainRoot = fileOf(/[\\/]renderer[\\/]src[\\/]MainWindowRoot\.tsx$/);
    const overlayRoot = fileOf(/[\\/]renderer[\\/]src[\\/]OverlayRoutes\.tsx$/);
    expect([mainFiles.includes(mainRoot), mainFiles.includes(overlayRoot)]).toEqual([true, false]);
    expect([overlayFiles.includes(overlayRoot), overlayFiles.includes(mainRoot)]).toEqual([true, false]);
    // The lists show only what is preloaded; this also follows what the overlay root imports for
    // itself.
    const overlayStart = staticClosure(chunkOf(/[\\/]renderer[\\/]src[\\/]OverlayRoutes\.tsx$/));
    expect(modulesOf(overlayStart).filter((id) => /[\\/]renderer[\\/]src[\\/](MainWindowRoot\.tsx|app[\\/])/.test(id))).toEqual([]);
  });
});
