// Builds the page bundle, the main process and its preloads into dist/, and
// writes dist/main/build-info.json. The bundlers' messages go to logs/build.log
// and the terminal gets a summary of them; --verbose prints them too.
//   node scripts/build.mjs [--verbose]
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as esbuild from 'esbuild';
import { build as viteBuild } from 'vite';
import { buildMatchReadThread } from './match-read-thread-build.mjs';
import { buildTitleReadThread } from './title-read-thread-build.mjs';
import { RUNTIME_DATA_FOLDER } from '../shared/data/runtime-data-folder.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = path.join(root, 'dist');
const mainOut = path.join(dist, 'main');

function gitSha() {
  try {
    const sha = execFileSync('git', ['rev-parse', '--short=8', 'HEAD'], { cwd: root, stdio: ['ignore', 'pipe', 'ignore'] })
      .toString()
      .trim();
    return /^[0-9a-f]{8}$/.test(sha) ? sha : undefined;
  } catch {
    return undefined;
  }
}

function buildInfo(now = new Date(), sha = gitSha()) {
  return { buildDate: now.toISOString(), ...(sha ? { gitSha: sha } : {}) };
}

/** The build's messages file, beside the repository's other logs (ignored by git). */
const BUILD_LOG = path.join(root, 'logs', 'build.log');

const ANSI = /\x1b\[[0-9;]*m/g;

/**
 * Where the bundlers' messages go: a file, and the terminal too when `verbose`
 * (or for the levels in `shown`). Warnings are counted by their code
 * (`[MODULE_LEVEL_DIRECTIVE] …`) for the summary.
 */
export function buildOutput({ file = BUILD_LOG, verbose = false, shown = [], terminal = (text) => process.stderr.write(text) } = {}) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const fd = fs.openSync(file, 'w');
  const warnings = new Map();
  let errors = 0;
  const write = (level, message) => {
    const text = `${String(message).replace(ANSI, '').replace(/\s+$/, '')}\n`;
    if (level === 'warn') {
      const kind = /^\s*\[([A-Z][A-Z_]+)\]/.exec(text)?.[1] ?? (/chunks are larger/.test(text) ? 'chunk size' : /configLoader/.test(text) ? 'config loader' : 'other');
      warnings.set(kind, (warnings.get(kind) ?? 0) + 1);
    }
    if (level === 'error') errors += 1;
    fs.writeSync(fd, level === 'info' ? text : `[${level}] ${text}`);
    if (verbose || shown.includes(level)) terminal(text);
  };
  return {
    file,
    write,
    get errors() {
      return errors;
    },
    /** How many warnings, and of which kinds, most frequent first. */
    warnings: () => [...warnings].sort((a, b) => b[1] - a[1]),
    /** A Vite logger that writes here. */
    viteLogger() {
      const warnedOnce = new Set();
      const logger = {
        hasWarned: false,
        info: (message) => write('info', message),
        warn: (message) => {
          logger.hasWarned = true;
          write('warn', message);
        },
        warnOnce: (message) => {
          if (warnedOnce.has(message)) return;
          warnedOnce.add(message);
          logger.warn(message);
        },
        error: (message) => write('error', message),
        clearScreen: () => {},
        hasErrorLogged: () => false,
      };
      return logger;
    },
    /** esbuild's messages of one build (its result, or the failure it threw). */
    async esbuildMessages({ warnings: found = [], errors: failed = [] } = {}) {
      for (const [kind, messages] of [['warning', found], ['error', failed]]) {
        if (messages.length === 0) continue;
        for (const text of await esbuild.formatMessages(messages, { kind, color: false })) write(kind === 'error' ? 'error' : 'warn', text);
      }
    },
    close: () => fs.closeSync(fd),
  };
}

/** esbuild's log level, and its messages handed to `output` when there is one. */
async function esbuildWith(output, options) {
  if (!output) return esbuild.build({ ...options, logLevel: 'warning' });
  try {
    const result = await esbuild.build({ ...options, logLevel: 'silent' });
    await output.esbuildMessages(result);
    return result;
  } catch (error) {
    await output.esbuildMessages(error);
    throw error;
  }
}

/** Each preload: a CommonJS file for the desktop shell and a script for the browser shell. */
export async function buildPreload(entry, outBase, output) {
  await esbuildWith(output, {
    entryPoints: [entry],
    outfile: `${outBase}.cjs`,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    external: ['electron'],
    define: { __VAELOR_BROWSER_SHELL__: 'false' },
  });
  await esbuildWith(output, {
    entryPoints: [entry],
    outfile: `${outBase}.browser.js`,
    bundle: true,
    platform: 'browser',
    format: 'iife',
    target: 'chrome120',
    alias: { electron: path.join(root, 'main/platform/shell/browser/page-electron-shim.ts') },
    // The browser shell hands a preload the environment it reads, as the desktop shell does.
    define: { 'process.env.VAELOR_API_BASE': '__vaelorPreloadEnv.VAELOR_API_BASE', __VAELOR_BROWSER_SHELL__: 'true' },
  });
}

/** The bridge scripts of the two video windows of recording mode, built beside the loops they bind. */
const VIDEO_BRIDGES = [
  { entry: 'main/services/screen-video/capture-bridge.ts', name: 'video-capture-bridge' },
  { entry: 'main/services/screen-video/clock-bridge.ts', name: 'video-clock-bridge' },
];

export async function buildVideoBridges(outDir = mainOut, output) {
  for (const bridge of VIDEO_BRIDGES) await buildPreload(path.join(root, bridge.entry), path.join(outDir, bridge.name), output);
}

/**
 * The packaged main process. `productionApiBase` replaces the production web API
 * address (update feed, version policy), `dataDragonBase` and
 * `communityDragonOrigin` the static-data hosts, `riotHosts` Riot's platform and
 * routing hosts (`{ platform: { <id>: base }, regional: { <group>: base } }`,
 * every one of them); tests and the demo build one
 * against loopback servers under another entry name beside dist/main/index.js,
 * so the app folder stays the repository. `ocrStandInScript` (such a bundle only)
 * installs the scripted OCR engine with that script of engine events in place of
 * the native module; `ocrOfferScreens` (`{ address, width, height }`) installs
 * our own engine instead, reading the offer screens page at that address as
 * Chromium renders it at that size. `output` (from `buildOutput`) takes esbuild's
 * messages instead of the terminal.
 */
export async function buildMainBundle({ entryName = 'index', productionApiBase, dataDragonBase, communityDragonOrigin, riotHosts, ocrStandInScript, ocrOfferScreens, output } = {}) {
  // A worker is started from source, so the bundle carries its worker's text.
  const [matchReadThread, titleReadThread] = await Promise.all([buildMatchReadThread(), buildTitleReadThread()]);
  const built = await esbuildWith(output, {
    // The app's own build also carries the screen video self-check, a second entry over the same chunks.
    entryPoints: [
      { in: path.join(root, 'main/index.ts'), out: entryName },
      ...(entryName === 'index' ? [{ in: path.join(root, 'main/video-check.ts'), out: 'video-check' }] : []),
    ],
    outdir: mainOut,
    bundle: true,
    splitting: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    define: {
      __VAELOR_BUILT__: 'true',
      __VAELOR_MATCH_READ_THREAD__: JSON.stringify(matchReadThread),
      __VAELOR_TITLE_READ_THREAD__: JSON.stringify(titleReadThread),
      ...(productionApiBase ? { __VAELOR_PRODUCTION_API_BASE__: JSON.stringify(productionApiBase) } : {}),
      ...(dataDragonBase ? { __VAELOR_DATA_DRAGON_BASE__: JSON.stringify(dataDragonBase) } : {}),
      ...(communityDragonOrigin ? { __VAELOR_CDRAGON_ORIGIN__: JSON.stringify(communityDragonOrigin) } : {}),
      ...(riotHosts ? { __VAELOR_RIOT_HOSTS__: JSON.stringify({ platform: riotHosts.platform, regional: riotHosts.regional }) } : {}),
      ...(ocrStandInScript ? { __VAELOR_OCR_STAND_IN__: JSON.stringify(JSON.stringify(ocrStandInScript)) } : {}),
      ...(ocrOfferScreens ? { __VAELOR_OCR_OFFER_SCREENS__: JSON.stringify(JSON.stringify(offerScreensSetting(ocrOfferScreens))) } : {}),
    },
    chunkNames: 'chunks/[name]-[hash]',
    sourcemap: 'linked',
    write: false,
  });
  const entry = path.join(mainOut, `${entryName}.js`);
  // Tests build bundles beside each other while apps start from dist/main: each
  // file is written whole and renamed into place, the entry last, so a starting
  // app never reads a half-written chunk or an entry whose chunks are not there.
  const entries = new Set([entry, path.join(mainOut, 'video-check.js')]);
  const files = [...built.outputFiles].sort((a, b) => Number(entries.has(a.path)) - Number(entries.has(b.path)));
  for (const [index, file] of files.entries()) {
    fs.mkdirSync(path.dirname(file.path), { recursive: true });
    const temporary = `${file.path}.${process.pid}.${index}.tmp`;
    fs.writeFileSync(temporary, file.path.endsWith('.js') ? asciiSource(file.text) : file.contents);
    fs.renameSync(temporary, file.path);
  }
  return entry;
}

/**
 * The process keeps each script's source text while it runs, at two bytes a
 * character as soon as one character is past Latin-1. esbuild escapes strings
 * and identifiers but keeps comments as written, so a single arrow in a comment
 * doubled the main chunk's resident source; what is left outside ASCII is escaped.
 */
export function asciiSource(text) {
  return text.replace(/[^\x00-\x7f]/g, (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** Our engine's setting in a test bundle: the page, its size, and the models of the repository's data. */
function offerScreensSetting({ address, width, height }) {
  return { address, width, height, appModels: path.join(root, 'shared/data/ocr-models') };
}

/** The active set's payload inventory ships beside the main process for the drift check. */
function copyPayloadInventory() {
  const inventory = path.join(root, 'fixtures/recordings/payload-inventory.json');
  if (fs.existsSync(inventory)) fs.copyFileSync(inventory, path.join(mainOut, 'payload-inventory.json'));
}

/** Builds the whole of dist/, the bundlers' messages going to `output`. */
async function buildApp(output) {
  await viteBuild({ configFile: path.join(root, 'vite.config.ts'), logLevel: 'warn', customLogger: output.viteLogger() });
  fs.rmSync(mainOut, { recursive: true, force: true });
  await buildMainBundle({ output });
  copyPayloadInventory();
  const preloadDir = path.join(root, 'main/preload');
  if (fs.existsSync(preloadDir)) {
    for (const file of fs.readdirSync(preloadDir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))) {
      await buildPreload(path.join(preloadDir, file), path.join(mainOut, path.basename(file, '.ts')), output);
    }
  }
  await buildVideoBridges(mainOut, output);
  fs.writeFileSync(path.join(mainOut, 'build-info.json'), `${JSON.stringify(buildInfo(), null, 2)}\n`);
  // Data files the main process reads at run time, under the packaged app path:
  // the tables and models, not the modules (bundled already) nor their tests.
  fs.rmSync(path.join(root, RUNTIME_DATA_FOLDER), { recursive: true, force: true });
  fs.cpSync(path.join(root, 'shared/data'), path.join(root, RUNTIME_DATA_FOLDER), { recursive: true, filter: isRuntimeData });
}

/** A path as the terminal shows it: relative to the working folder when inside it. */
export function shownPath(file, cwd = process.cwd()) {
  const relative = path.relative(cwd, file);
  return relative !== '' && !relative.startsWith('..') && !path.isAbsolute(relative) ? relative : file;
}

/** The build's outcome in a line or two; the messages themselves stay in the file. */
export function buildSummary({ ms, warnings, file, verbose }) {
  const lines = [`[build] dist/ ready in ${ms} ms`];
  const count = warnings.reduce((sum, [, n]) => sum + n, 0);
  const kinds = warnings.map(([kind, n]) => `${n} ${kind}`).join(', ');
  const where = verbose ? `also in ${shownPath(file)}` : `in ${shownPath(file)} (--verbose prints them)`;
  lines.push(count === 0 ? `[build] no bundler warnings; the bundlers' output is ${where}` : `[build] ${count} bundler warning(s), none of them fatal (${kinds}): ${where}`);
  return lines;
}

async function main(args) {
  const started = Date.now();
  const verbose = args.includes('--verbose');
  const output = buildOutput({ verbose });
  try {
    await buildApp(output);
  } catch (error) {
    output.write('error', error instanceof Error ? (error.stack ?? error.message) : String(error));
    output.close();
    console.error(`[build] failed: ${error instanceof Error ? error.message : String(error)}`);
    console.error(`[build] the bundlers' whole output is in ${shownPath(output.file)}`);
    process.exit(1);
  }
  output.close();
  for (const line of buildSummary({ ms: Date.now() - started, warnings: output.warnings(), file: output.file, verbose })) console.log(line);
}

/** A file of shared/data that a built app reads, or a folder to walk. */
export function isRuntimeData(source) {
  const name = path.basename(source);
  return !/\.test\./.test(name) && !/\.(?:ts|tsx|mts|cts|mjs|cjs|js)$/.test(name);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  void main(process.argv.slice(2));
}
