// The layout check, run by `npm run typecheck`. It reads every import, export and
// import() with a relative or @vaelor/shared specifier in main/, shared/, renderer/,
// tools/, test-peers/, demo/, scripts/ and harness/, and refuses:
// - an import against the layers. Imports run one way: main/app → main/services →
//   main/common → main/platform, with main/config beside main/common, all → shared/.
//   A service folder may use another, never main/app; main/common, main/platform and
//   main/config never import main/services or main/app, and main/platform stands below
//   main/common; the page bridges (main/preload/) use shared/ only; shared/ uses nothing
//   of main/ or renderer/; renderer/ uses shared/ only. tools/ (the offline commands)
//   stands beside main/app and uses main/services and below; nothing of main/ or
//   renderer/ imports it.
// - two folders that import each other, or a loop of three folders or more: the
//   subsystems of main/services, the folders of main/app (its top files are the root's
//   own), main/common, main/platform and main/config; the folders of shared/; the
//   subfolders of renderer/src/services.
// - files that import each other round a cycle, anywhere it reads.
// - page code out of its layer: a family (pages/<family>/) uses bridge/, services/,
//   ui/, i18n/ and its own files; bridge/, i18n/, services/ and ui/ never import pages/
//   or app/, and services/ stands below ui/; app/ reaches a page only through the route
//   table's lazy imports, but for the start page, which is part of the root's module.
// - tests/ imported by demo/, scripts/, tools/, harness/ or test-peers/: the demo and
//   the developer commands run without the tests, and what they share with them (the
//   app harness, the session player) sits in harness/.
// - demo/ imported by harness/ or test-peers/: the demo stands on them, not they on it.
// - test support under main/, renderer/ or shared/: a `*-test-support` file, or a file
//   (not a test) that imports tests/ or the test runner; test doubles and helpers sit
//   in tests/support/.
// - a composition root (main/app/vaelor.ts) past 250 lines: it only wires.
// - a value export (a const, function, class or enum, an `export { }` of one, a
//   re-export) of main/, renderer/, shared/, tools/, demo/, harness/, test-peers/ or
//   scripts/ that no file imports: by its name, through barrels, or whole (`import *`,
//   `import()`). Every file counts as an importer, tests, benches and the configs too.
//   A declaration file is not checked; what a file takes from a module a bundler swaps
//   for one of ours (STAND_INS) it takes from that file, and a file loaded by its path
//   (LOADED_BY_PATH) has the exports its loader takes.
// - an isRecord declared, as a function or a variable, anywhere but shared/contracts/is-record.ts.
// Tests (`*.test.*`) are left free of the rules on imports and exports: a test beside a service may drive it through the
// message layer, and a test of tools/ may use tests/support/. bench/ and tests/ are
// read only for the exports they import. A path built at run time is not an import and
// is not seen. Exports and isRecord are read with TypeScript's parser, the rest by pattern.
// Run with a folder to check (the repository by default); exits 1 on a breach.
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import os from 'node:os';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { MessageChannel, Worker, isMainThread, receiveMessageOnPort, workerData } from 'node:worker_threads';

// Required, not imported (node would first read the CommonJS module's exports), and only by a thread that parses.
let ts;
const typescript = () => (ts ??= createRequire(import.meta.url)('typescript'));

const SOURCE = /\.(?:ts|tsx|mts|mjs|js)$/;
const TEST = /\.test\.(?:ts|tsx|mts|mjs|js)$/;
const SPECIFIER = /(?:^|[\s;])(?:import|export)\s[^'"`]*?from\s*['"]([^'"]+)['"]|(?:^|[\s;(])import\s*\(\s*['"]([^'"]+)['"]\s*\)|^\s*import\s*['"]([^'"]+)['"]/gm;
const ROUTE_TABLE = 'renderer/src/app/routes.tsx';
// The dashboard on "/" loads with the main window's root, not on demand.
const START_PAGE = 'renderer/src/pages/dashboard/DashboardPage';
const LOWER_PARTS = ['bridge', 'i18n', 'services', 'ui'];
// The composition root only wires and names the start phases: what grows it belongs to a group's builder.
const ROOT = 'main/app/vaelor.ts';
const ROOT_MAX_LINES = 250;

const toPosix = (p) => p.split(path.sep).join('/');

/** The layer a repository path belongs to, or null for code the rules leave free. */
function layerOf(relPath) {
  const p = toPosix(relPath);
  if (p === 'main/index.ts' || p.startsWith('main/app/')) return 'app';
  if (p.startsWith('main/services/')) return 'services';
  if (p.startsWith('main/common/')) return 'common';
  if (p.startsWith('main/platform/')) return 'platform';
  if (p.startsWith('main/config/')) return 'config';
  if (p.startsWith('main/preload/')) return 'preload';
  if (p.startsWith('shared/')) return 'shared';
  if (p.startsWith('tools/')) return 'tools';
  if (p.startsWith('renderer/')) return 'renderer';
  return null;
}

const ALLOWED = {
  app: ['app', 'services', 'common', 'platform', 'config', 'shared'],
  services: ['services', 'common', 'platform', 'config', 'shared'],
  common: ['common', 'platform', 'config', 'shared'],
  platform: ['platform', 'config', 'shared'],
  config: ['common', 'platform', 'config', 'shared'],
  preload: ['preload', 'shared'],
  shared: ['shared'],
  renderer: ['renderer', 'shared'],
  tools: ['tools', 'services', 'common', 'platform', 'config', 'shared'],
};

const RULES = {
  app: 'main/app may use main/ and shared/, never renderer/',
  services: 'a service never imports main/app',
  common: 'main/common, main/platform and main/config never import main/services or main/app',
  platform: 'main/platform stands below main/common and never imports it, main/services or main/app',
  config: 'main/common, main/platform and main/config never import main/services or main/app',
  preload: 'the page bridges import only shared/',
  shared: 'shared/ imports nothing of main/ or renderer/',
  renderer: 'renderer/ imports shared/ only',
  tools: 'tools/ uses main/services, main/common, main/platform, main/config and shared/, never main/app or renderer/',
};
// The offline commands never run inside the app, so nothing the app or a page ships may import them.
const TOOLS_RULE = 'tools/ runs from the command line only: nothing in main/ or renderer/ imports it';
// The demo and the developer commands run without the tests: what they share with them sits in harness/.
// test-peers/ and harness/ are started by the demo, so they hold to it too. Their tests are left free.
const WITHOUT_TESTS = ['demo', 'scripts', 'tools', 'harness', 'test-peers'];
const TESTS_RULE = "demo/, scripts/, tools/, harness/ and test-peers/ never import tests/: what they share with the tests sits in harness/";
// The demo starts the harness and the peers; what both need sits in harness/.
const UNDER_DEMO = ['harness', 'test-peers'];
const DEMO_RULE = 'harness/ and test-peers/ never import demo/: the demo stands on them, and what both need sits in harness/';
// Doubles and helpers only tests use: a file named so under the app's own code.
const TEST_SUPPORT = /-test-support\.(?:ts|tsx|mts|mjs|js)$/;
const TEST_SUPPORT_RULE = 'test support sits in tests/support/, never in main/, renderer/ or shared/';
// Whatever its name, a file of the app's own code that reaches the tests or the test runner is test support.
const APP_SCOPES = ['main', 'renderer', 'shared'];
const TEST_RUNNER = /^(?:vitest|@vitest\/|@testing-library\/)/;

/**
 * The folder whose imports must run one way with its neighbours': a subsystem of
 * main/services, a folder of main/app (its top files are the root's own), or
 * main/common, main/platform, main/config. Null elsewhere.
 */
function folderOf(relPath) {
  const parts = toPosix(relPath).split('/');
  // shared/'s folders, and the subfolders of the page services (their top files are left free).
  if (parts[0] === 'shared') return parts.length > 2 ? `shared/${parts[1]}` : null;
  if (parts.slice(0, 3).join('/') === 'renderer/src/services') return parts.length > 4 ? parts.slice(0, 4).join('/') : null;
  if (parts[0] !== 'main') return null;
  if (parts[1] === 'services' || parts[1] === 'app') return parts.length > 3 ? parts.slice(0, 3).join('/') : `main/${parts[1]}`;
  if (parts[1] === 'common' || parts[1] === 'platform' || parts[1] === 'config') return `main/${parts[1]}`;
  return null;
}

/** Where a page-code path stands: a family, a lower part, app/, or null for what the rules leave free. */
function pagePartOf(relPath) {
  const p = toPosix(relPath);
  if (!p.startsWith('renderer/src/')) return null;
  const parts = p.slice('renderer/src/'.length).split('/');
  // A folder's own index counts as the folder: `../../ui` is ui/.
  if (LOWER_PARTS.includes(parts[0])) return { part: 'lower', folder: parts[0] };
  if (parts[0] === 'app') return { part: 'app' };
  if (parts.length < 2) return { part: 'top' };
  if (parts[0] === 'pages') return { part: 'page', family: parts[1] };
  return { part: parts[0] };
}

/** The page rule an import from `from` to `to` breaks, or null. */
function pageRuleBroken(from, to, dynamic) {
  const a = pagePartOf(from);
  const b = pagePartOf(to);
  if (!a || !b) return null;
  if (a.part === 'page') {
    if (b.part === 'lower' || (b.part === 'page' && b.family === a.family)) return null;
    return 'a page family uses bridge/, services/, ui/, i18n/ and its own files, never another family or app/';
  }
  if (a.part === 'lower' && (b.part === 'page' || b.part === 'app')) return `renderer/src/${a.folder} never imports pages/ or app/`;
  if (a.part === 'lower' && a.folder === 'services' && b.part === 'lower' && b.folder === 'ui') {
    return 'renderer/src/services stands below ui/ and never imports it';
  }
  if (a.part === 'app' && b.part === 'page' && !(toPosix(from) === ROUTE_TABLE && (dynamic || toPosix(to).replace(/\.tsx?$/, "") === START_PAGE))) {
    return "app/ reaches a page only through the route table's lazy imports";
  }
  return null;
}

/** The files the import rules read under `dir`: no tests, no declarations of TypeScript's own. */
function* sourceFiles(root, dir) {
  for (const rel of everySource(root, dir)) if (!TEST.test(rel) && !rel.endsWith('.d.ts')) yield rel;
}

/** The source file a relative import names, or null (a style sheet, an image, a missing file). */
function resolveFile(target, files) {
  const stem = target.replace(/\.(?:js|mjs|jsx)$/, '');
  for (const candidate of [target, `${stem}.ts`, `${stem}.tsx`, `${stem}.mts`, `${stem}.mjs`, `${target}/index.ts`, `${target}/index.tsx`]) {
    if (files.has(candidate)) return candidate;
  }
  return null;
}

/** One cycle through `start` inside its strongly connected set, as a list of files ending where it began. */
function cycleThrough(start, graph, inSet) {
  const previous = new Map([[start, null]]);
  const queue = [start];
  while (queue.length) {
    const file = queue.shift();
    for (const next of graph.get(file) ?? []) {
      if (next === start) {
        const trail = [start];
        for (let at = file; at !== start; at = previous.get(at)) trail.splice(1, 0, at);
        return [...trail, start];
      }
      if (inSet.has(next) && !previous.has(next)) {
        previous.set(next, file);
        queue.push(next);
      }
    }
  }
  return [start, start];
}

/** The strongly connected sets of more than one file, or of a file importing itself. */
function importCycles(graph) {
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const cycles = [];
  // An explicit stack: the graph is deep enough to matter for recursion.
  for (const root of [...graph.keys()].sort()) {
    if (index.has(root)) continue;
    const work = [{ file: root, next: 0 }];
    index.set(root, counter);
    low.set(root, counter++);
    stack.push(root);
    onStack.add(root);
    while (work.length) {
      const frame = work[work.length - 1];
      const edges = graph.get(frame.file) ?? [];
      if (frame.next < edges.length) {
        const to = edges[frame.next++];
        if (!index.has(to)) {
          index.set(to, counter);
          low.set(to, counter++);
          stack.push(to);
          onStack.add(to);
          work.push({ file: to, next: 0 });
        } else if (onStack.has(to)) low.set(frame.file, Math.min(low.get(frame.file), index.get(to)));
        continue;
      }
      work.pop();
      if (work.length) low.set(work[work.length - 1].file, Math.min(low.get(work[work.length - 1].file), low.get(frame.file)));
      if (low.get(frame.file) !== index.get(frame.file)) continue;
      const set = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        set.push(member);
      } while (member !== frame.file);
      if (set.length > 1 || edges.includes(frame.file)) cycles.push(set.sort());
    }
  }
  return cycles;
}

/**
 * A loop of at least three folders inside one strongly connected set, as a list
 * ending where it began, or null when the set's only loops are pairs.
 */
function longLoopThrough(set, graph) {
  const inSet = new Set(set);
  for (const start of set) {
    // Depth-first over simple paths from start; the sets are a handful of folders.
    const path = [start];
    const seen = new Set([start]);
    const walk = (at) => {
      for (const next of graph.get(at) ?? []) {
        if (!inSet.has(next)) continue;
        if (next === start && path.length >= 3) return [...path, start];
        if (seen.has(next)) continue;
        seen.add(next);
        path.push(next);
        const found = walk(next);
        if (found) return found;
        path.pop();
        seen.delete(next);
      }
      return null;
    };
    const loop = walk(start);
    if (loop) return loop;
  }
  return null;
}

/** The composition root past its size, as a breach naming no import, or null. */
function rootSizeBreach(root) {
  const file = path.join(root, ROOT);
  if (!fs.existsSync(file)) return null;
  const lines = fs.readFileSync(file, 'utf8').replace(/\n$/, '').split('\n').length;
  if (lines <= ROOT_MAX_LINES) return null;
  return {
    file: ROOT,
    imported: null,
    rule: `the composition root only wires: ${lines} lines, at most ${ROOT_MAX_LINES}; move a group's construction or steps to the folder that owns them`,
  };
}

// A value export of these folders needs a file that imports it; tests, benches and the configs count as importers.
const EXPORT_SCOPES = ['main', 'renderer', 'shared', 'tools', 'demo', 'harness', 'test-peers', 'scripts'];
const DECLARATION = /\.d\.(?:ts|mts)$/;
const DEEP = /\bimport\s*\(|\bisRecord\b/;
// A tree this large is parsed by a few threads at once; a small one (a test's) on this thread.
const PARALLEL_FROM = 400;
const PARSE_THREADS = 4;
// What a page or a command never reads: generated or ignored folders.
const NOT_SOURCE = new Set(['node_modules', 'dist', 'release', 'logs', 'coverage', 'demo-output']);
// Modules a bundler swaps for a file of ours: what a file takes from the module it takes from that file.
// The browser shell's preloads are built with `electron` aliased to the shim (scripts/build.mjs).
const STAND_INS = { electron: 'main/platform/shell/browser/page-electron-shim.ts' };
// Files loaded by their path, whose exports the loader takes: no import names them.
const LOADED_BY_PATH = {
  // vitest's reporter, named on the command line by scripts/test.mjs.
  'scripts/tier-times-reporter.mjs': ['default'],
};
const IS_RECORD = 'shared/contracts/is-record.ts';
const IS_RECORD_RULE = `a second isRecord: the one guard for a plain object is ${IS_RECORD}'s; import it from there`;
const unusedExportRule = (name) => `exports ${name}, which no file imports: drop the export, or the declaration when nothing else uses it`;

/** Every source file under `dir`, tests, benches and declarations included, as repository paths. */
function* everySource(root, dir = root) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (NOT_SOURCE.has(entry.name) || entry.name.startsWith('.')) continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* everySource(root, full);
    else if (SOURCE.test(entry.name)) yield toPosix(path.relative(root, full));
  }
}

/** The names a variable declaration binds, through destructuring. */
function boundNames(name, into = []) {
  if (ts.isIdentifier(name)) into.push(name.text);
  else for (const element of name.elements) if (!ts.isOmittedExpression(element)) boundNames(element.name, into);
  return into;
}

const hasModifier = (node, kind) => (ts.canHaveModifiers(node) ? ts.getModifiers(node) : undefined)?.some((m) => m.kind === kind) ?? false;

/**
 * What one file imports and exports, read with TypeScript's parser: `uses` ([file, name]
 * pairs), `whole` (files it takes whole: `import *`, `import()`), `reexports`, its own
 * `exports` (name → { kind: 'value' | 'type' | 'unknown' }, or { alias: [file, name] }
 * for a name it takes from another file, and the line), and the lines declaring an isRecord.
 */
function moduleFacts(rel, text, resolve) {
  typescript();
  const source = ts.createSourceFile(rel, text, { languageVersion: ts.ScriptTarget.Latest, jsDocParsingMode: ts.JSDocParsingMode.ParseNone });
  const facts = { uses: [], whole: [], reexports: [], exports: new Map(), isRecords: [] };
  const localTypes = new Set();
  const imported = new Map();
  const localExports = [];
  const specifier = (node) => (node && ts.isStringLiteralLike(node) ? node.text : null);
  const lineOf = (node) => source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;

  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      const spec = specifier(statement.moduleSpecifier);
      const target = spec && resolve(rel, spec);
      const clause = statement.importClause;
      if (!target || !clause) continue;
      if (clause.name) {
        facts.uses.push([target, 'default']);
        imported.set(clause.name.text, clause.isTypeOnly ? null : [target, 'default']);
      }
      const bindings = clause.namedBindings;
      if (bindings && ts.isNamespaceImport(bindings)) facts.whole.push(target);
      else if (bindings) {
        for (const element of bindings.elements) {
          const name = (element.propertyName ?? element.name).text;
          facts.uses.push([target, name]);
          imported.set(element.name.text, clause.isTypeOnly || element.isTypeOnly ? null : [target, name]);
        }
      }
    } else if (ts.isImportEqualsDeclaration(statement) && ts.isExternalModuleReference(statement.moduleReference)) {
      const spec = specifier(statement.moduleReference.expression);
      const target = spec && resolve(rel, spec);
      if (target) facts.whole.push(target);
    } else if (ts.isExportDeclaration(statement)) {
      const spec = specifier(statement.moduleSpecifier);
      const target = spec && resolve(rel, spec);
      const clause = statement.exportClause;
      if (!clause) {
        if (target) facts.reexports.push({ name: '*', target });
      } else if (ts.isNamespaceExport(clause)) {
        facts.exports.set(clause.name.text, { kind: statement.isTypeOnly ? 'type' : 'value', node: clause });
        if (target) facts.reexports.push({ name: clause.name.text, target, whole: true });
      } else {
        for (const element of clause.elements) {
          const name = element.name.text;
          const from = (element.propertyName ?? element.name).text;
          const typeOnly = statement.isTypeOnly || element.isTypeOnly;
          if (spec) {
            if (target) facts.reexports.push({ name, target, from });
            facts.exports.set(name, typeOnly ? { kind: 'type', node: element } : target ? { alias: [target, from], node: element } : { kind: 'unknown', node: element });
          } else localExports.push({ name, from, typeOnly, node: element });
        }
      }
    } else if (ts.isExportAssignment(statement)) {
      facts.exports.set('default', { kind: 'value', node: statement });
    } else if (ts.isInterfaceDeclaration(statement) || ts.isTypeAliasDeclaration(statement)) {
      localTypes.add(statement.name.text);
      if (hasModifier(statement, ts.SyntaxKind.ExportKeyword)) {
        facts.exports.set(hasModifier(statement, ts.SyntaxKind.DefaultKeyword) ? 'default' : statement.name.text, { kind: 'type', node: statement });
      }
    } else if (hasModifier(statement, ts.SyntaxKind.ExportKeyword)) {
      if (hasModifier(statement, ts.SyntaxKind.DefaultKeyword)) facts.exports.set('default', { kind: 'value', node: statement });
      else if (ts.isVariableStatement(statement)) {
        for (const declaration of statement.declarationList.declarations) {
          for (const name of boundNames(declaration.name)) facts.exports.set(name, { kind: 'value', node: declaration });
        }
      } else if (statement.name && ts.isIdentifier(statement.name)) facts.exports.set(statement.name.text, { kind: 'value', node: statement });
    }
  }
  for (const { name, from, typeOnly, node } of localExports) {
    const alias = imported.get(from);
    facts.exports.set(name, typeOnly || localTypes.has(from) || alias === null ? { kind: 'type', node } : alias ? { alias, node } : { kind: 'value', node });
  }

  // import() and import('x').T anywhere, and isRecord declared at any depth; a file
  // whose text names neither has none of them, and walking every node costs.
  const visit = (node) => {
    if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const spec = specifier(node.arguments[0]);
      const target = spec && resolve(rel, spec);
      if (target) facts.whole.push(target);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      const spec = specifier(node.argument.literal);
      const target = spec && resolve(rel, spec);
      if (target) {
        if (!node.qualifier) facts.whole.push(target);
        else {
          let first = node.qualifier;
          while (ts.isQualifiedName(first)) first = first.left;
          facts.uses.push([target, first.text]);
        }
      }
    } else if ((ts.isFunctionDeclaration(node) || ts.isVariableDeclaration(node)) && node.name && ts.isIdentifier(node.name) && node.name.text === 'isRecord') {
      facts.isRecords.push(lineOf(node));
    }
    ts.forEachChild(node, visit);
  };
  if (DEEP.test(text)) visit(source);
  for (const entry of facts.exports.values()) {
    entry.line = lineOf(entry.node);
    delete entry.node;
  }
  return facts;
}

/** The file an import names, with the stand-ins for modules, among `known`; null for a package or a missing file. */
function resolverAmong(known) {
  return (from, spec) => {
    if (Object.hasOwn(STAND_INS, spec)) return STAND_INS[spec];
    let target;
    if (spec.startsWith('.')) target = path.posix.join(path.posix.dirname(from), spec);
    else if (spec === '@vaelor/shared' || spec.startsWith('@vaelor/shared/')) target = 'shared' + spec.slice('@vaelor/shared'.length);
    else return null;
    return resolveFile(target.replace(/\/$/, ''), known);
  };
}

/** [file, facts] of each of `files`, resolving imports among `all`. */
function factsOf(root, files, all) {
  const resolve = resolverAmong(new Set(all));
  return files.map((rel) => [rel, moduleFacts(rel, fs.readFileSync(path.join(root, rel), 'utf8'), resolve)]);
}

/**
 * factsOf over the repository, a share of the files to each of a few threads: parsing
 * is most of the check's time. The threads start at once; the function returned waits
 * for them, synchronously as the check is: each thread posts its share and raises its
 * flag, and this one waits on the flags.
 */
function factsInParallel(root, files) {
  const threads = Math.max(1, Math.min(PARSE_THREADS, os.availableParallelism() - 1));
  const flags = new Int32Array(new SharedArrayBuffer(4 * threads));
  const ports = [];
  for (let index = 0; index < threads; index++) {
    const { port1, port2 } = new MessageChannel();
    ports.push(port1);
    const share = files.filter((_, i) => i % threads === index);
    new Worker(new URL(import.meta.url), { workerData: { factsOf: { root, share, files, flags, index, port: port2 } }, transferList: [port2] }).unref();
  }
  return () => ports.flatMap((port, index) => {
    if (Atomics.wait(flags, index, 0, 120_000) === 'timed-out') throw new Error('the layout check: a parsing thread did not answer');
    const { message } = receiveMessageOnPort(port);
    port.close();
    if (message.error) throw new Error(`the layout check: ${message.error}`);
    return message.facts;
  });
}

/**
 * The value exports under EXPORT_SCOPES no file imports, and every isRecord declared
 * outside its own file, read from every source file of the repository. Starts the
 * reading and returns a function that waits for it and gives the breaches, so that
 * the other rules run meanwhile.
 */
function exportBreaches(root) {
  const files = [...everySource(root)];
  const read = files.length < PARALLEL_FROM ? () => factsOf(root, files, files) : factsInParallel(root, files);
  return () => exportBreachesIn(new Map(read()));
}

/** exportBreaches over the facts of every file. */
function exportBreachesIn(facts) {
  const used = new Map();
  const whole = new Set();
  const use = (file, name) => {
    const names = used.get(file) ?? new Set();
    used.set(file, names);
    if (names.has(name)) return false;
    names.add(name);
    return true;
  };
  for (const fact of facts.values()) {
    for (const [file, name] of fact.uses) use(file, name);
    for (const file of fact.whole) whole.add(file);
  }
  for (const [file, names] of Object.entries(LOADED_BY_PATH)) for (const name of names) use(file, name);
  // A barrel's export that is taken uses what it re-exports, through as many barrels as there are.
  for (let changed = true; changed; ) {
    changed = false;
    for (const [file, fact] of facts) {
      const taken = used.get(file);
      for (const { name, target, from, whole: asNamespace } of fact.reexports) {
        if (name === '*') {
          if (whole.has(file)) {
            if (!whole.has(target)) {
              whole.add(target);
              changed = true;
            }
          } else for (const wanted of taken ?? []) if (wanted !== 'default' && !fact.exports.has(wanted) && use(target, wanted)) changed = true;
        } else if (whole.has(file) || taken?.has(name)) {
          if (asNamespace) {
            if (!whole.has(target)) {
              whole.add(target);
              changed = true;
            }
          } else if (use(target, from)) changed = true;
        }
      }
    }
  }

  // Whether an export is a value, following names exported again to where they are declared.
  const kindOf = (file, name, seen = new Set()) => {
    const key = `${file}\0${name}`;
    const fact = facts.get(file);
    if (!fact || seen.has(key)) return 'unknown';
    seen.add(key);
    const entry = fact.exports.get(name);
    if (entry) return entry.alias ? kindOf(entry.alias[0], entry.alias[1], seen) : entry.kind;
    for (const { name: star, target } of fact.reexports) {
      if (star !== '*') continue;
      const kind = kindOf(target, name, seen);
      if (kind !== 'unknown') return kind;
    }
    return 'unknown';
  };

  const breaches = [];
  for (const [file, fact] of facts) {
    if (fact.isRecords.length && file !== IS_RECORD) {
      for (const line of fact.isRecords) breaches.push({ file, imported: null, rule: `line ${line}: ${IS_RECORD_RULE}` });
    }
    if (!EXPORT_SCOPES.includes(file.split('/')[0]) || TEST.test(file) || DECLARATION.test(file) || whole.has(file)) continue;
    const taken = used.get(file);
    for (const [name, entry] of fact.exports) {
      if (taken?.has(name) || kindOf(file, name) !== 'value') continue;
      breaches.push({ file, imported: null, rule: `line ${entry.line}: ${unusedExportRule(name)}` });
    }
  }
  return breaches;
}

/** Every breach under `root`, as { file, imported, rule } with repository paths. */
export function findBreaches(root) {
  const exportsBreached = exportBreaches(root);
  const breaches = [];
  const sources = [];
  // test-peers/ has no layer of its own, but its files never import each other round a cycle either.
  for (const scope of ['main', 'shared', 'renderer', ...WITHOUT_TESTS]) {
    const top = path.join(root, scope);
    if (fs.existsSync(top)) sources.push(...sourceFiles(root, top));
  }
  const files = new Set(sources);
  const graph = new Map();
  // folder → folder → the first import found between them, for the pairs that import each other.
  const folderEdges = new Map();

  for (const rel of sources) {
    const from = layerOf(rel);
    const edges = [];
    graph.set(rel, edges);
    const scope = rel.split('/')[0];
    const appCode = APP_SCOPES.includes(scope);
    if (TEST_SUPPORT.test(rel) && appCode) breaches.push({ file: rel, imported: null, rule: TEST_SUPPORT_RULE });
    const withoutTests = WITHOUT_TESTS.includes(scope);
    if (!from && !withoutTests) continue;
    const text = fs.readFileSync(path.join(root, rel), 'utf8');
    for (const match of text.matchAll(SPECIFIER)) {
      const spec = match[1] ?? match[2] ?? match[3];
      let target;
      if (spec.startsWith('.')) target = toPosix(path.relative(root, path.resolve(path.dirname(path.join(root, rel)), spec)));
      else if (spec === '@vaelor/shared' || spec.startsWith('@vaelor/shared/')) target = 'shared/' + spec.slice('@vaelor/shared'.length);
      else {
        if (appCode && TEST_RUNNER.test(spec)) breaches.push({ file: rel, imported: spec, rule: TEST_SUPPORT_RULE });
        continue;
      }
      const intoTests = target === 'tests' || target.startsWith('tests/');
      if (withoutTests && intoTests) breaches.push({ file: rel, imported: target, rule: TESTS_RULE });
      if (UNDER_DEMO.includes(scope) && !TEST.test(rel) && (target === 'demo' || target.startsWith('demo/'))) breaches.push({ file: rel, imported: target, rule: DEMO_RULE });
      if (appCode && intoTests) breaches.push({ file: rel, imported: target, rule: TEST_SUPPORT_RULE });
      const to = layerOf(target);
      if (from && to && !ALLOWED[from].includes(to)) breaches.push({ file: rel, imported: target, rule: to === 'tools' ? TOOLS_RULE : RULES[from] });
      const pageRule = pageRuleBroken(rel, target, match[2] !== undefined);
      if (pageRule) breaches.push({ file: rel, imported: target, rule: pageRule });

      const resolved = resolveFile(target, files);
      if (resolved && !edges.includes(resolved)) edges.push(resolved);
      const a = folderOf(rel);
      const b = folderOf(target);
      if (a && b && a !== b) {
        const row = folderEdges.get(a) ?? new Map();
        folderEdges.set(a, row);
        if (!row.has(b)) row.set(b, { file: rel, imported: target });
      }
    }
  }

  for (const [a, row] of [...folderEdges].sort(([x], [y]) => x.localeCompare(y))) {
    for (const [b, there] of row) {
      const back = folderEdges.get(b)?.get(a);
      if (!back || a > b) continue;
      breaches.push({
        ...there,
        rule: `${a} and ${b} import each other (${back.file} imports ${back.imported}): move what the lower one takes into it or below it`,
      });
    }
  }

  // Loops of three folders or more; a pair is named above, and an import that
  // climbs the layers is named by its own rule, so it makes no loop here.
  const climbs = (a, b) => !ALLOWED[layerOf(`${a}/x`)].includes(layerOf(`${b}/x`));
  const folderGraph = new Map([...folderEdges].map(([a, row]) => [a, [...row.keys()].filter((b) => !climbs(a, b)).sort()]));
  for (const set of importCycles(folderGraph)) {
    const loop = longLoopThrough(set, folderGraph);
    if (!loop) continue;
    const steps = loop.slice(0, -1).map((folder, i) => {
      const step = folderEdges.get(folder).get(loop[i + 1]);
      return `${folder} (${step.file} imports ${step.imported})`;
    });
    const first = folderEdges.get(loop[0]).get(loop[1]);
    breaches.push({
      ...first,
      rule: `a loop of folders: ${steps.join(' → ')} → ${loop[0]}: move what the lower one takes into it or below it`,
    });
  }

  for (const set of importCycles(graph)) {
    const cycle = cycleThrough(set[0], graph, new Set(set));
    breaches.push({ file: cycle[0], imported: cycle[1], rule: `an import cycle: ${cycle.join(' → ')}` });
  }
  const rootBreach = rootSizeBreach(root);
  if (rootBreach) breaches.push(rootBreach);
  breaches.push(...exportsBreached());
  return breaches;
}

if (!isMainThread && workerData?.factsOf) {
  const { root, share, files, flags, index, port } = workerData.factsOf;
  try {
    port.postMessage({ facts: factsOf(root, share, files) });
  } catch (error) {
    port.postMessage({ error: error?.stack ?? String(error) });
  }
  Atomics.store(flags, index, 1);
  Atomics.notify(flags, index);
} else if (isMainThread && import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = path.resolve(process.argv[2] ?? fileURLToPath(new URL('..', import.meta.url)));
  const breaches = findBreaches(root);
  for (const b of breaches) console.error(b.imported === null ? `${b.file}: ${b.rule}` : `${b.file} imports ${b.imported}: ${b.rule}`);
  if (breaches.length) {
    console.error(`${breaches.length} breach(es) of the layout`);
    process.exit(1);
  }
}
