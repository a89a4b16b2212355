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
// Tests (`*.test.*`) are left free: a test beside a service may drive it through the
// message layer, and a test of tools/ may use tests/support/. bench/ and tests/ are
// not read. A path built at run time is not an import and is not seen.
// Run with a folder to check (the repository by default); exits 1 on a breach.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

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

function* sourceFiles(root, dir = root) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name === 'dist' || entry.name.startsWith('.')) continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(root, full);
    else if (SOURCE.test(entry.name) && !TEST.test(entry.name) && !entry.name.endsWith('.d.ts')) yield full;
  }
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

/** Every breach under `root`, as { file, imported, rule } with repository paths. */
export function findBreaches(root) {
  const breaches = [];
  const sources = [];
  // test-peers/ has no layer of its own, but its files never import each other round a cycle either.
  for (const scope of ['main', 'shared', 'renderer', ...WITHOUT_TESTS]) {
    const top = path.join(root, scope);
    if (fs.existsSync(top)) for (const file of sourceFiles(root, top)) sources.push(toPosix(path.relative(root, file)));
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
  return breaches;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = path.resolve(process.argv[2] ?? fileURLToPath(new URL('..', import.meta.url)));
  const breaches = findBreaches(root);
  for (const b of breaches) console.error(b.imported === null ? `${b.file}: ${b.rule}` : `${b.file} imports ${b.imported}: ${b.rule}`);
  if (breaches.length) {
    console.error(`${breaches.length} import(s) run against the layers`);
    process.exit(1);
  }
}
